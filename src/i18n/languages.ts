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

export function isLanguageId(value: unknown): value is LanguageId {
  return value === 'he' || value === 'ru' || value === 'uk' || value === 'en';
}

export function languageInfo(id: LanguageId): LanguageInfo {
  return languages.find((info) => info.id === id)!;
}
