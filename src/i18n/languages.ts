// The four interface languages and what belongs to each as a whole.

import type { LanguageId, LanguageInfo } from './types';

/** In the order the pickers list them. */
export const languages: readonly LanguageInfo[] = [
  { id: 'he', name: 'עברית', dir: 'rtl' },
  { id: 'ru', name: 'Русский', dir: 'ltr' },
  { id: 'uk', name: 'Українська', dir: 'ltr' },
  { id: 'en', name: 'English', dir: 'ltr' },
];

/** The language every lookup falls back to. */
export const fallbackLang: LanguageId = 'he';

/** The page title per language (the dashes are en dashes). */
export const documentTitles: Readonly<Record<LanguageId, string>> = {
  he: 'Durak אונליין בעברית – משחק הקלפים | Feltora',
  ru: 'Дурак онлайн бесплатно и без рекламы – переводной и подкидной | Feltora',
  uk: 'Дурень онлайн безкоштовно українською – Feltora',
  en: 'Durak Online – Free Durak Card Game, No Ads | Feltora',
};

const dateLocales: Readonly<Record<LanguageId, string>> = { he: 'he-IL', ru: 'ru-RU', uk: 'uk-UA', en: 'en-GB' };

/** The locale every date of the interface is written in for the language (British English for English). */
export function dateLocale(lang: LanguageId): string {
  return dateLocales[lang] ?? dateLocales.en;
}

export function isLanguageId(value: unknown): value is LanguageId {
  return value === 'he' || value === 'ru' || value === 'uk' || value === 'en';
}

export function languageInfo(id: LanguageId): LanguageInfo {
  return languages.find((info) => info.id === id)!;
}

/**
 * The language to start in: the page's `lang` query value when it names one of the four languages,
 * else the stored settings language (an unknown query value never overrides it), else Hebrew.
 */
export function startLanguage(queryValue: unknown, stored: unknown): LanguageId {
  if (isLanguageId(queryValue)) return queryValue;
  return isLanguageId(stored) ? stored : fallbackLang;
}
