// The four string tables by language, and which of them are finished. Each table is a code chunk of its
// own: the page loads the current language's before it shows any text, and another one when the player
// changes the language.

import type { LanguageId, StringTable } from '../types';

/** The tables that are in; a language whose table has not been loaded has no entry. */
export const stringTables: Partial<Record<LanguageId, StringTable>> = {};

const loaders: Readonly<Record<LanguageId, () => Promise<StringTable>>> = {
  he: () => import('./he').then((m) => m.stringsHe),
  ru: () => import('./ru').then((m) => m.stringsRu),
  uk: () => import('./uk').then((m) => m.stringsUk),
  en: () => import('./en').then((m) => m.stringsEn),
};

const loading = new Map<LanguageId, Promise<void>>();

/** Puts a language's table in (the loader does; tests put every table in up front). */
export function installStringTable(lang: LanguageId, table: StringTable): void {
  stringTables[lang] = table;
}

export function hasStringTable(lang: LanguageId): boolean {
  return stringTables[lang] !== undefined;
}

/** Loads the language's table once; a failed load may be tried again. */
export function loadStringTable(lang: LanguageId): Promise<void> {
  if (hasStringTable(lang)) return Promise.resolve();
  let load = loading.get(lang);
  if (!load) {
    load = loaders[lang]().then(
      (table) => installStringTable(lang, table),
      (e: unknown) => {
        loading.delete(lang);
        throw e;
      },
    );
    loading.set(lang, load);
  }
  return load;
}

/**
 * The languages whose string table and content are finished. The table check holds a listed
 * language to every rule (all keys, in order, in its own script, all tips and quotes); an unlisted
 * table only has to be right in what it holds. Add a language here once it is filled in.
 */
export const completeLanguages: readonly LanguageId[] = ['he', 'ru', 'uk', 'en'];
