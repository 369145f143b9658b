// Every string table at once, for tests that read the texts of several languages (the page loads them one
// by one as code chunks).
import { stringsEn } from '../../src/i18n/strings/en';
import { stringsHe } from '../../src/i18n/strings/he';
import { stringsRu } from '../../src/i18n/strings/ru';
import { stringsUk } from '../../src/i18n/strings/uk';
import type { LanguageId, StringTable } from '../../src/i18n/types';

export { stringsEn, stringsHe, stringsRu, stringsUk };

export const allStringTables: Readonly<Record<LanguageId, StringTable>> = {
  he: stringsHe,
  ru: stringsRu,
  uk: stringsUk,
  en: stringsEn,
};
