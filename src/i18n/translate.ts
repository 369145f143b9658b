// Looking up texts by key: plain, counted, feminine, in a named language, or from a per-language
// record with a table text behind it. No lookup fails: a key that no table holds is its own text.

import { getLang } from './currentLanguage';
import type { KeyArg, TextKey } from './keys';
import { fallbackLang, isLanguageId } from './languages';
import { chooseForm, pluralCategory } from './plural';
import { stringTables } from './strings';
import type { LanguageId, LocalizedText, StringTable } from './types';

const formSeparator = '||';

function textOf(table: StringTable, key: string): string | undefined {
  return Object.hasOwn(table, key) ? table[key] : undefined;
}

/** The table's text, else Hebrew, else the key itself. Only a missing key falls through. */
function chainText(lang: LanguageId, key: string): string {
  return textOf(stringTables[lang], key) ?? textOf(stringTables[fallbackLang], key) ?? key;
}

/** Without a count, a plural text shows its last form. */
function lastForm(text: string): string {
  const at = text.lastIndexOf(formSeparator);
  return at < 0 ? text : text.slice(at + formSeparator.length);
}

function isBlank(text: unknown): boolean {
  return typeof text !== 'string' || text.trim() === '';
}

/** The text of `key` in the current language. Placeholders are left for the caller to fill. */
export function translate(key: KeyArg): string {
  return lastForm(chainText(getLang(), key));
}

/** The form of `key` for `count` under the current language's plural rules, with "{n}" filled. */
export function translatePlural(key: KeyArg, count: number): string {
  const lang = getLang();
  const forms = chainText(lang, key).split(formSeparator);
  const form = forms.length === 1 ? forms[0] : chooseForm(forms, pluralCategory(lang, count));
  return form.split('{n}').join(String(count));
}

/** For a female subject ("f") the current table's feminine sibling when it has one; else `translate`. */
export function translateGendered(key: TextKey, gender: string): string {
  if (gender === 'f') {
    const feminine = textOf(stringTables[getLang()], `${key}_f`);
    if (feminine) return lastForm(feminine);
  }
  return translate(key);
}

/** The text in a named language (anything but the four ids means Hebrew), so one dialog keeps one language. */
export function translateIn(lang: string, key: KeyArg): string {
  return lastForm(chainText(isLanguageId(lang) ? lang : fallbackLang, key));
}

/**
 * A per-language record's text when it is not blank, else the language's own table text for the
 * key when that is not blank, else "". There is deliberately no Hebrew step: these texts are shown
 * only in the language they were written for.
 */
export function localizedText(
  record: Readonly<Partial<Record<LanguageId, unknown>>> | null | undefined,
  lang: string,
  key?: KeyArg | null,
): LocalizedText {
  if (record && Object.hasOwn(record, lang)) {
    const own = (record as Readonly<Record<string, unknown>>)[lang];
    if (!isBlank(own)) return { text: own as string, lang };
  }
  if (key && isLanguageId(lang) && !isBlank(textOf(stringTables[lang], key))) {
    return { text: translateIn(lang, key), lang };
  }
  return { text: '', lang };
}
