// Checks the string tables and the content against the rules every language keeps. It returns a
// list of problems, one line each, so a failing run names every defect at once. A complete
// language is held to every rule; a table still being filled in only to what it already holds
// (each of its texts in order, in its own script, with the right forms and placeholders).

import {
  allowedLatin,
  catNameStems,
  characterOrder,
  closingSpeakers,
  feminineDiffersIn,
  feminineKeys,
  foreignLetters,
  foreignQuoteMarks,
  englishBotNames,
  ladderArrows,
  listKeys,
  mascotNameKeys,
  mascotNameStems,
  placeholders,
  pluralFormCounts,
  pluralKeys,
  productNameKeys,
  quoteCount,
  quoteMarks,
  quoteMaxLength,
  quoteMinLength,
  quotesPerCharacter,
  scriptOf,
  sharedSymbols,
  symbolExceptions,
  tipCount,
  tipMaxLength,
} from './tableRules';
import type { CharacterId, ContentData, LanguageId, StringTable } from './types';

/**
 * Fixes the order in which problems are reported, language by language.
 */
const languageIds: readonly LanguageId[] = ['he', 'ru', 'uk', 'en'];
/**
 * One letter and then 1 to 22 more characters, which makes 2 to 23 in total. "1bad" fails on its
 * first character.
 */
const keyPattern = /^[A-Za-z][A-Za-z0-9_]{1,22}$/;
/**
 * Lower-case names only: "{Name}" is no placeholder and ends up reported for its braces. Because
 * of the "g" flag, use this with match and replace; test() would carry its position from one text
 * to the next.
 */
const placeholderPattern = /\{[a-z]+\}/g;
/**
 * A tag needs a letter or "!" after the bracket and an entity needs its closing semicolon, so a
 * bare "&" as in "Apple Pay & Google Pay" is accepted.
 */
const markupPattern = /<\/?[A-Za-z!][^>]*>|&(?:#\d+|#x[0-9A-Fa-f]+|[A-Za-z]+);/;
// Line breaks, tabs and other controls, and formatting characters: soft hyphen, direction marks,
// embeddings and isolates, zero-width joiners and spaces. The isolates around a Latin word in a
// right-to-left text are added by the lookups (see direction.ts), never written into a table.
const invisiblePattern = /[\p{Cc}\p{Cf}]/u;

/**
 * Unlike the tables the page loads piece by piece, a check needs the four of them at once.
 */
type Tables = Readonly<Record<LanguageId, StringTable>>;

function placeholdersOf(text: string): string[] {
  return text.match(placeholderPattern) ?? [];
}

/**
 * Compares as sets, so order and repetition do not count: a "{n}" in three Russian forms equals a
 * "{n}" in two English ones.
 */
function sameSet(a: readonly string[], b: readonly string[]): boolean {
  const x = new Set(a);
  const y = new Set(b);
  return x.size === y.size && [...x].every((v) => y.has(v));
}

/** Plain text: no markup or entity, no control or invisible formatting character. */
export function plainTextProblem(text: string): string | undefined {
  // The first problem found is the one returned. Since trim() strips line breaks, a text made of
  // nothing else is called empty, not a text with a line break.
  if (text.trim() === '') return 'is empty';
  if (markupPattern.test(text)) return 'holds markup';
  if (invisiblePattern.test(text)) return 'holds a line break, tab or invisible character';
  return undefined;
}

/** Letters outside the language's script, once placeholders and the allowed Latin words are removed. */
export function scriptProblem(lang: LanguageId, key: string, text: string): string | undefined {
  // English has no script check; the other tables are where leftover text of another language is
  // looked for.
  if (lang === 'en') return undefined;
  let rest = text.replace(placeholderPattern, ' ');
  for (const allowed of allowedLatin) {
    // An allowed word is removed just for its own languages and, when it lists keys, just under
    // those keys. Elsewhere its letters stay in and count as strays.
    if (!allowed.langs.includes(lang)) continue;
    if (allowed.keys && !(allowed.keys as readonly string[]).includes(key)) continue;
    rest = rest.split(allowed.word).join(' ');
  }
  const script = scriptOf[lang];
  // Digits, punctuation and symbols are not letters, so they pass in any language.
  const strays = [...rest].filter((ch) => /\p{L}/u.test(ch) && !script.test(ch));
  // Russian and Ukrainian share the Cyrillic script, so a script test cannot tell them apart. This
  // second pass looks for the neighbour's own letters: "взял карты" in Ukrainian is reported for
  // "ы". A letter caught by both passes is named once, through the Set below.
  const neighbour = foreignLetters[lang];
  if (neighbour) strays.push(...[...rest].filter((ch) => neighbour.test(ch)));
  return strays.length > 0 ? `has letters outside its script: ${[...new Set(strays)].join('')}` : undefined;
}

/** Quotation marks of another language (straight quotes in English, an apostrophe for the geresh…). */
export function quoteMarkProblem(lang: LanguageId, text: string): string | undefined {
  const marks = text.match(foreignQuoteMarks[lang]);
  return marks ? `quotes with ${[...new Set(marks)].join('')}` : undefined;
}

/**
 * Compares a table's keys with the English ones. Unknown keys and wrong order are reported for an
 * unfinished table too; missing keys count just for a complete one.
 */
function checkKeyOrder(
  lang: LanguageId,
  table: StringTable,
  reference: readonly string[],
  complete: boolean,
): string[] {
  const problems: string[] = [];
  const keys = Object.keys(table);
  const position = new Map(reference.map((key, i) => [key, i]));
  // The furthest English position reached so far. Taking the maximum keeps a misplaced key from
  // lowering the bar: positions 0, 2, 3, 1 report the last key alone. A key that comes too early
  // instead gets the skipped keys after it reported, as in 0, 3, 1, 2.
  let last = -1;
  for (const key of keys) {
    const at = position.get(key);
    if (at === undefined) {
      problems.push(`${lang}.${key}: is no key of the English table`);
      continue;
    }
    if (at < last) problems.push(`${lang}.${key}: stands out of the English order`);
    last = Math.max(last, at);
  }
  if (complete) {
    const missing = reference.filter((key) => !Object.hasOwn(table, key));
    // The count covers the whole gap, while the names stop after ten to keep the line readable.
    if (missing.length > 0) problems.push(`${lang}: misses ${missing.length} keys: ${missing.slice(0, 10).join(', ')}`);
  }
  return problems;
}

/**
 * Checks one text on its own and against its English counterpart. Problems are collected, not
 * thrown, so one text may yield several lines.
 */
function checkText(lang: LanguageId, key: string, text: string, english: StringTable): string[] {
  const problems: string[] = [];
  const at = `${lang}.${key}`;
  if (!keyPattern.test(key)) problems.push(`${at}: key is not 2 to 23 ASCII letters, digits and "_"`);
  // The rules below call string methods, so a value of another type ends the check of this text
  // here.
  if (typeof text !== 'string') return [...problems, `${at}: is not a text`];
  const plain = plainTextProblem(text);
  if (plain) problems.push(`${at}: ${plain}`);
  const marks = quoteMarkProblem(lang, text);
  if (marks) problems.push(`${at}: ${marks}`);
  // A Hebrew prefix letter takes a hyphen before a Latin word ("ה-Durak"), so the two runs stay apart.
  if (lang === 'he' && /\p{Script=Hebrew}[A-Za-z]|[A-Za-z]\p{Script=Hebrew}/u.test(text)) {
    problems.push(`${at}: joins a Hebrew letter to a Latin word without a hyphen`);
  }

  // A text without "||" gives a single form, so plain and counted texts go through the same loop
  // below.
  const forms = text.split('||');
  const isPlural = (pluralKeys as readonly string[]).includes(key);
  if (isPlural && forms.length !== pluralFormCounts[lang]) {
    problems.push(`${at}: has ${forms.length} plural forms, not ${pluralFormCounts[lang]}`);
  }
  if (!isPlural && forms.length > 1) problems.push(`${at}: holds "||" but is no plural key`);

  for (const form of forms) {
    // Working form by form lets "{n}" stand in the singular and again in the plural, while "{n}:
    // {n}" within one form is a repeat (two found, one distinct).
    const found = placeholdersOf(form);
    const unknown = found.filter((p) => !placeholders.includes(p));
    if (unknown.length > 0) problems.push(`${at}: unknown placeholder ${unknown.join(' ')}`);
    if (new Set(found).size !== found.length) problems.push(`${at}: a placeholder stands twice in one form`);
    // Whole placeholders are taken out first; a brace still left belongs to an unclosed or
    // misspelt one.
    if (/[{}]/.test(form.replace(placeholderPattern, ''))) problems.push(`${at}: has a stray brace`);
  }
  // Compares the whole text, not its forms: a Hebrew singular has no "{n}", but the plural beside
  // it supplies the one English has. A key unknown to English has nothing to be compared with.
  if (Object.hasOwn(english, key) && !sameSet(placeholdersOf(text), placeholdersOf(english[key]))) {
    problems.push(`${at}: placeholders differ from English`);
  }
  // Held to its script even while the table is still being filled in: a text copied from English
  // is never a finished translation.
  const script = scriptProblem(lang, key, text);
  if (script) problems.push(`${at}: ${script}`);
  return problems;
}

/** Counted texts: every form carries "{n}", except the Hebrew singular (a word, no digit) and "playersWord". */
function checkPluralForms(lang: LanguageId, table: StringTable): string[] {
  const problems: string[] = [];
  for (const key of pluralKeys) {
    if (!Object.hasOwn(table, key)) continue;
    table[key].split('||').forEach((form, i) => {
      // "playersWord" is the bare noun, so a number is refused in its forms in the four languages.
      const bare = key === 'playersWord';
      // The first Hebrew form serves the count 1 and spells it as a word. "{n}" and a written
      // digit are both refused, so "1 מהלך" is reported.
      const wordForm = lang === 'he' && i === 0;
      if (bare && (form.includes('{n}') || /\d/.test(form)))
        problems.push(`${lang}.${key}: form ${i + 1} holds a number`);
      if (!bare && wordForm && (form.includes('{n}') || /\d/.test(form))) {
        problems.push(`${lang}.${key}: the Hebrew singular holds a number`);
      }
      if (!bare && !wordForm && !form.includes('{n}')) problems.push(`${lang}.${key}: form ${i + 1} lacks "{n}"`);
    });
  }
  return problems;
}

/**
 * Checks the "_f" siblings in three steps: no unknown ones, both halves present in a complete
 * table, and the two texts equal or different as the language requires.
 */
function checkFeminine(lang: LanguageId, table: StringTable, complete: boolean): string[] {
  const problems: string[] = [];
  const siblings = new Set(feminineKeys.map((key) => `${key}_f`));
  for (const key of Object.keys(table)) {
    if (key.endsWith('_f') && !siblings.has(key)) problems.push(`${lang}.${key}: is no known feminine sibling`);
  }
  for (const key of feminineKeys) {
    if (complete && !(Object.hasOwn(table, key) && Object.hasOwn(table, `${key}_f`))) {
      problems.push(`${lang}.${key}: lacks its feminine pair`);
    }
  }
  for (const key of feminineKeys) {
    // With one half missing there is nothing to compare; in a complete table the loop above has
    // reported that already.
    if (!Object.hasOwn(table, key) || !Object.hasOwn(table, `${key}_f`)) continue;
    const differs = table[key] !== table[`${key}_f`];
    const shouldDiffer = feminineDiffersIn[key].includes(lang);
    // Works in both directions. Russian "Ходит" serves both genders, so a different "turnNow_f" is
    // a problem there, while an English "turnNow_f" equal to its base is one too.
    if (differs !== shouldDiffer) {
      problems.push(`${lang}.${key}_f: must ${shouldDiffer ? 'differ from' : 'equal'} "${key}" in this language`);
    }
  }
  return problems;
}

function checkLists(lang: LanguageId, table: StringTable): string[] {
  const problems: string[] = [];
  for (const { key, separator, length } of listKeys) {
    if (!Object.hasOwn(table, key)) continue;
    const parts = table[key].split(separator);
    // Counts entries after splitting, so "Алекс,Юра" gives 2 where 10 are needed. Blank entries
    // are refused as well, which catches a doubled or trailing separator.
    if (parts.length !== length || parts.some((part) => part.trim() === '')) {
      problems.push(`${lang}.${key}: must hold ${length} non-empty entries split by "${separator}"`);
    }
    // Names split from "a, b" are not empty and would pass the rule above, hence the separate test
    // for spaces around them.
    if (key === 'botNames' && parts.some((part) => part !== part.trim())) {
      problems.push(`${lang}.botNames: names are joined without spaces`);
    }
  }
  // The single consolation line is the first of the list in English and Hebrew.
  if (
    (lang === 'en' || lang === 'he') &&
    Object.hasOwn(table, 'youDurakLine') &&
    Object.hasOwn(table, 'youDurakLines')
  ) {
    if (table.youDurakLine !== table.youDurakLines.split('|')[0]) {
      problems.push(`${lang}.youDurakLine: must be the first line of "youDurakLines"`);
    }
  }
  // Compares the joined string exactly, so a changed order is reported even with the same ten
  // names. An English table without the key is reported too.
  if (lang === 'en' && table.botNames !== englishBotNames)
    problems.push('en.botNames: the names or their order changed');
  return problems;
}

/**
 * Gives the symbols present, not how often they occur.
 */
function symbolsOf(text: string): string[] {
  return sharedSymbols.filter((symbol) => text.includes(symbol));
}

/** Names, the product word, symbols and the ladder arrow, compared with English where they must agree. */
function checkNamesAndSymbols(lang: LanguageId, table: StringTable, english: StringTable): string[] {
  const problems: string[] = [];
  // A stem, not the full name, so inflected forms of the name still count.
  const stem = mascotNameStems[lang];
  for (const key of Object.keys(table)) {
    const text = table[key];
    const namesMascot = text.includes(stem);
    const shouldName = (mascotNameKeys as readonly string[]).includes(key);
    // Reports both a name that is missing where it belongs and one that turns up elsewhere. The
    // product name below follows the same pattern.
    if (namesMascot !== shouldName) {
      problems.push(`${lang}.${key}: ${shouldName ? 'must name' : 'names'} the mascot`);
    }
    const namesProduct = text.includes('Feltora');
    // One key must carry the product name in English alone; in the other languages it must not,
    // unless the shared key list has it.
    const productKey =
      (productNameKeys as readonly string[]).includes(key) || (lang === 'en' && key === 'set_s_d21_feltora');
    if (namesProduct !== productKey) problems.push(`${lang}.${key}: ${productKey ? 'must name' : 'names'} "Feltora"`);
    if (lang !== 'en' && Object.hasOwn(english, key)) {
      const exempt = symbolExceptions[key as keyof typeof symbolExceptions]?.includes(lang);
      // For an exempt key, "×" is dropped from the translation before comparing, so the
      // translation may add that sign where English has none.
      const own = symbolsOf(text).filter((s) => !(exempt && s === '×'));
      if (!sameSet(own, symbolsOf(english[key]))) problems.push(`${lang}.${key}: symbols differ from English`);
    }
  }
  if (Object.hasOwn(table, 'ladderNext')) {
    const text = table.ladderNext;
    // The right arrow must be there and the opposite one must not, so a text holding both is
    // reported.
    const wrong = ladderArrows[lang] === '→' ? '←' : '→';
    if (!text.includes(ladderArrows[lang]) || text.includes(wrong)) {
      problems.push(`${lang}.ladderNext: the arrow must be ${ladderArrows[lang]}`);
    }
  }
  return problems;
}

/** Every problem of the four tables; complete languages must also hold every key. */
export function checkStringTables(tables: Tables, complete: readonly LanguageId[]): string[] {
  const english = tables.en;
  // The key order of the English table is the order the other three are measured against.
  const reference = Object.keys(english);
  const problems: string[] = [];
  if (!complete.includes('en')) problems.push('en: the English table defines the keys and must be complete');
  for (const lang of languageIds) {
    const table = tables[lang];
    const isComplete = complete.includes(lang);
    // English is skipped because it is the reference itself. A key lost from it shows up as an
    // unknown key in the other tables.
    if (lang !== 'en') problems.push(...checkKeyOrder(lang, table, reference, isComplete));
    for (const key of Object.keys(table)) problems.push(...checkText(lang, key, table[key], english));
    problems.push(...checkPluralForms(lang, table));
    problems.push(...checkFeminine(lang, table, isComplete));
    problems.push(...checkLists(lang, table));
    problems.push(...checkNamesAndSymbols(lang, table, english));
  }
  return problems;
}

/**
 * Checks the cast before the texts: the characters and their names, the expected run of speakers,
 * then the quotes against that run.
 */
function checkSpeakers(content: ContentData, speakers: readonly CharacterId[]): string[] {
  const problems: string[] = [];
  const ids = Object.keys(content.characters);
  if (ids.join() !== characterOrder.join()) problems.push('characters: must be the twelve characters in their order');
  for (const id of characterOrder) {
    const name = content.characters[id];
    // A name is needed in the four languages whether or not a language counts as complete.
    if (!name || languageIds.some((lang) => !name[lang]?.trim()))
      problems.push(`characters.${id}: needs a name in every language`);
  }
  // Builds the expected run from the quotas. A closing speaker gives up one quote of the group for
  // the end of the list: with a quota of 4, three stand in the group and one among the closing
  // quotes, so the total stays the same.
  const grouped = characterOrder.flatMap((id) =>
    Array.from({ length: quotesPerCharacter[id] - (closingSpeakers.includes(id) ? 1 : 0) }, () => id),
  );
  if (speakers.join() !== [...grouped, ...closingSpeakers].join()) {
    problems.push('quotes: speakers must run grouped in character order, then king, jester and queen');
  }
  content.quotes.forEach((quote, i) => {
    // A quote beyond the end of the speaker list meets undefined here and is reported as well.
    if (quote.who !== speakers[i] || quote.avatar !== quote.who)
      problems.push(`quotes[${i}]: speaker or avatar is wrong`);
  });
  return problems;
}

/**
 * Applies the table rules that also suit tips and quotes, plus length limits. An empty text gives
 * two lines with the default minimum of 1: it is empty, and it is 0 characters long.
 */
function checkContentText(where: string, lang: LanguageId, text: string | undefined, max: number, min = 1): string[] {
  if (typeof text !== 'string') return [`${where}: is missing`];
  const problems: string[] = [];
  const plain = plainTextProblem(text);
  if (plain) problems.push(`${where}: ${plain}`);
  const marks = quoteMarkProblem(lang, text);
  if (marks) problems.push(`${where}: ${marks}`);
  if (placeholdersOf(text).length > 0 || text.includes('||'))
    problems.push(`${where}: holds a placeholder or plural forms`);
  if (text.length > max || text.length < min) problems.push(`${where}: is ${text.length} characters long`);
  // "content" stands in for a table key, so Latin words allowed for particular table keys are not
  // allowed here through those keys.
  const script = scriptProblem(lang, 'content', text);
  if (script) problems.push(`${where}: ${script}`);
  return problems;
}

/**
 * The characters, tips and quotes. A language's tip list, when present, is whole (40 aligned tips),
 * since the tip of the day picks by index; a complete language also has every quote.
 */
export function checkContent(
  content: ContentData,
  speakers: readonly CharacterId[],
  complete: readonly LanguageId[],
  tables: Tables,
): string[] {
  const problems = checkSpeakers(content, speakers);
  if (content.quotes.length !== quoteCount) problems.push(`quotes: ${content.quotes.length} instead of ${quoteCount}`);
  for (const lang of languageIds) {
    const tips = content.tips[lang];
    const isComplete = complete.includes(lang);
    // A missing list is accepted for an unfinished language, but a list that exists is held to the
    // full count.
    if (tips === undefined) {
      if (isComplete) problems.push(`tips.${lang}: missing`);
    } else {
      if (tips.length !== tipCount) problems.push(`tips.${lang}: ${tips.length} instead of ${tipCount}`);
      tips.forEach((tip, i) => {
        problems.push(...checkContentText(`tips.${lang}[${i}]`, lang, tip, tipMaxLength[lang]));
      });
    }
    const texts = content.quotes.map((quote) => quote[lang]);
    const written = texts.filter((text) => text !== undefined).length;
    // An unfinished language without a single quote is left alone, including the two checks on the
    // cat and the sage below. Once one quote is written, the whole set is expected.
    if (!isComplete && written === 0) continue;
    if (written !== content.quotes.length)
      problems.push(`quotes.${lang}: ${written} of ${content.quotes.length} written`);
    texts.forEach((text, i) => {
      if (text !== undefined) {
        problems.push(...checkContentText(`quotes[${i}].${lang}`, lang, text, quoteMaxLength[lang], quoteMinLength));
      }
    });
    // Unwritten quotes become empty strings, so the searches below can call string methods on
    // them.
    const saidBy = (who: CharacterId) => content.quotes.filter((quote) => quote.who === who).map((q) => q[lang] ?? '');
    if (!saidBy('cat').some((text) => text.includes(catNameStems[lang]))) {
      problems.push(`quotes.${lang}: no quote of the cat names the cat`);
    }
    const discard = tables[lang].bito;
    // Puts the table's own discard word between the language's quotation marks, as in “Done”.
    // Changing "bito" in a table therefore means changing the sage's quote too.
    const [open, close] = quoteMarks[lang];
    const quoted = `${open}${discard}${close}`.toLowerCase();
    // Case is ignored, so the word may stand inside a sentence in lower case, but the quotation
    // marks must match. A table that has no discard word yet skips this check.
    if (discard && !saidBy('scholar').some((text) => text.toLowerCase().includes(quoted))) {
      problems.push(`quotes.${lang}: no quote of the sage names the discard word ${open}${discard}${close}`);
    }
  }
  return problems;
}
