// Getting a language's texts onto the page: its string table comes as a code chunk, loaded once.

import { fallbackLang, isLanguageId } from './languages';
import { completeLanguages, hasStringTable, loadStringTable } from './strings';
import type { LanguageId } from './types';

function tablesFor(id: unknown): LanguageId[] {
  const lang = isLanguageId(id) ? id : fallbackLang;
  // Every lookup falls back to Hebrew, which an unfinished table needs.
  return completeLanguages.includes(lang) ? [lang] : [lang, fallbackLang];
}

/** Loads the texts of a language (anything but the four ids means Hebrew). */
export async function loadLanguage(id: unknown): Promise<void> {
  await Promise.all(tablesFor(id).map(loadStringTable));
}

/** True when the language's texts are in, so it can be shown at once. */
export function isLanguageLoaded(id: unknown): boolean {
  return tablesFor(id).every(hasStringTable);
}

/** Runs `act` once the language's texts are in: at once when they already are, else when they arrive. */
export function withLanguage(id: unknown, act: () => void): Promise<void> {
  if (isLanguageLoaded(id)) {
    act();
    return Promise.resolve();
  }
  return loadLanguage(id).then(act);
}
