// Looking up texts by key: plain, counted, feminine, in a named language, or from a per-language
// record with a table text behind it. No lookup fails: a key that no table holds is its own text.
// In a right-to-left language every lookup isolates the text's Latin words for direction.

import { getLang } from './currentLanguage';
import { isolateLatinRuns } from './direction';
import type { KeyArg, TextKey } from './keys';
import { fallbackLang, isLanguageId, languageInfo } from './languages';
import { chooseForm, pluralCategory } from './plural';
import { stringTables } from './strings';
import type { LanguageId, LocalizedText, StringTable } from './types';

const formSeparator = '||';

/** The table's text; undefined when the key is not in it or the table has not been loaded. */
function textOf(table: StringTable | undefined, key: string): string | undefined {
  return table && Object.hasOwn(table, key) ? table[key] : undefined;
}

/** A text found in a table, with the language of that table. */
interface Found {
  readonly text: string;
  readonly lang: LanguageId;
}

/** The table's text, else the Hebrew one; undefined only for a key that no table holds. */
function lookup(lang: LanguageId, key: string): Found | undefined {
  const own = textOf(stringTables[lang], key);
  if (own !== undefined) return { text: own, lang };
  const fallback = textOf(stringTables[fallbackLang], key);
  return fallback === undefined ? undefined : { text: fallback, lang: fallbackLang };
}

/** Without a count, a plural text shows its last form. */
function lastForm(text: string): string {
  const at = text.lastIndexOf(formSeparator);
  return at < 0 ? text : text.slice(at + formSeparator.length);
}

/** The text as a line of `lang` shows it: Latin words isolated when the language reads right to left. */
export function forDirection(lang: LanguageId, text: string): string {
  return languageInfo(lang).dir === 'rtl' ? isolateLatinRuns(text) : text;
}

/** The last form of the key's text in `lang` (else Hebrew), ready to show; the key itself when no table holds it. */
function shownText(lang: LanguageId, key: string): string {
  const found = lookup(lang, key);
  return found ? forDirection(found.lang, lastForm(found.text)) : key;
}

function isBlank(text: unknown): boolean {
  return typeof text !== 'string' || text.trim() === '';
}

/** The text of `key` in the current language. Placeholders are left for the caller to fill. */
export function translate(key: KeyArg): string {
  return shownText(getLang(), key);
}

/** The form of `key` for `count` under the current language's plural rules, with "{n}" filled. */
export function translatePlural(key: KeyArg, count: number): string {
  const lang = getLang();
  const found = lookup(lang, key);
  if (!found) return key;
  const forms = found.text.split(formSeparator);
  const form = forms.length === 1 ? forms[0] : chooseForm(forms, pluralCategory(lang, count));
  return forDirection(found.lang, form.split('{n}').join(String(count)));
}

/** For a female subject ("f") the current table's feminine sibling when it has one; else `translate`. */
export function translateGendered(key: TextKey, gender: string): string {
  if (gender === 'f') {
    const lang = getLang();
    const feminine = textOf(stringTables[lang], `${key}_f`);
    if (feminine) return forDirection(lang, lastForm(feminine));
  }
  return translate(key);
}

/** The text in a named language (anything but the four ids means Hebrew), so one dialog keeps one language. */
export function translateIn(lang: string, key: KeyArg): string {
  return shownText(isLanguageId(lang) ? lang : fallbackLang, key);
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
    if (!isBlank(own)) return { text: isLanguageId(lang) ? forDirection(lang, own as string) : (own as string), lang };
  }
  if (key && isLanguageId(lang) && !isBlank(textOf(stringTables[lang], key))) {
    return { text: translateIn(lang, key), lang };
  }
  return { text: '', lang };
}
