// The one current interface language. It is Hebrew until the shell applies the settings language.

import { documentTarget } from './documentLanguage';
import { documentTitles, fallbackLang, isLanguageId, languageInfo } from './languages';
import type { LanguageId } from './types';

let currentLang: LanguageId = fallbackLang;

export function getLang(): LanguageId {
  return currentLang;
}

export function isRtl(): boolean {
  return currentLang === 'he';
}

/**
 * Makes `id` the current language and writes it, with its direction and title, to the document.
 * Anything but one of the four ids means Hebrew. Saves nothing and notifies nobody: the caller
 * re-renders what it shows.
 */
export function setLanguage(id?: unknown): void {
  const lang = isLanguageId(id) ? id : fallbackLang;
  currentLang = lang;
  const target = documentTarget();
  try {
    target.setLanguage(lang, languageInfo(lang).dir);
  } catch {
    // A document that refuses the attributes must not stop the language change itself.
  }
  try {
    target.setTitle(documentTitles[lang]);
  } catch {
    // The title is cosmetic; the language and direction are already in place.
  }
}
