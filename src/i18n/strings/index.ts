// The four string tables by language, and which of them are finished.

import type { LanguageId, StringTable } from '../types';
import { stringsEn } from './en';
import { stringsHe } from './he';
import { stringsRu } from './ru';
import { stringsUk } from './uk';

export { stringsEn, stringsHe, stringsRu, stringsUk };

export const stringTables: Readonly<Record<LanguageId, StringTable>> = {
  he: stringsHe,
  ru: stringsRu,
  uk: stringsUk,
  en: stringsEn,
};

/**
 * The languages whose string table and content are finished. The table check holds a listed
 * language to every rule (all keys, in order, in its own script, all tips and quotes); an unlisted
 * table only has to be right in what it holds. Add a language here once it is filled in.
 */
export const completeLanguages: readonly LanguageId[] = ['he', 'ru', 'uk', 'en'];
