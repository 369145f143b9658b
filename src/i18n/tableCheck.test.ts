/*
 * Holds the shipped string tables and content to the rules of checkStringTables and checkContent,
 * then shows that those checks notice defects. The shipped data must give an empty problem list.
 * The later cases spoil a copy of one table or of the content and look for the matching line among
 * the problems returned. The shared tables are copied before a change, so a defect planted by one
 * case does not reach the next. scriptProblem is also called directly, with texts that pass and
 * texts that do not.
 */
import { describe, expect, it } from 'vitest';
import { content, quoteSpeakers } from './content';
import { allStringTables as stringTables, stringsEn } from '../../test-support/i18n/tables';
import { completeLanguages } from './strings';
import { checkContent, checkStringTables, scriptProblem } from './tableCheck';
import type { ContentData, LanguageId, StringTable } from './types';

/** Keys added beside the listed families, so that no screen shows a raw key. */
const addedKeys = [
  'sr_swap',
  'mode_tourney',
  'mode_maze',
  'mode_random',
  'mode_lightning',
  'src_with',
  'src_ladder',
  'src_cloud_gift',
  'r_error',
  'rsNameBad',
  'restoreBad_storage',
  'sound',
  'langLoadFailed',
] as const;

describe('the shipped tables', () => {
  it('keep every rule', () => {
    expect(checkStringTables(stringTables, completeLanguages)).toEqual([]);
  });

  // The total is 962 + 13 = 975, so adding or removing an English key means changing a number or
  // the list above. The loop then makes sure that the added keys themselves hold a text.
  it('hold the 962 listed keys and the added ones in English', () => {
    expect(Object.keys(stringsEn)).toHaveLength(962 + addedKeys.length);
    for (const key of addedKeys) expect(stringsEn[key]).toBeTruthy();
  });

  // The tables go in as well, because the content check looks up the discard word of a language
  // there.
  it('have whole content', () => {
    expect(checkContent(content, quoteSpeakers, completeLanguages, stringTables)).toEqual([]);
  });
});

/**
 * Copies one table, lets the case change the copy and puts it among the other three. The loose
 * Record type lets a case add a key that StringTable does not know; such a key lands at the end of
 * the copy.
 */
function withTable(lang: LanguageId, change: (table: Record<string, string>) => void) {
  const table: Record<string, string> = { ...stringTables[lang] };
  change(table);
  return { ...stringTables, [lang]: table as StringTable };
}

/** A Russian table that is complete: the English keys with Russian-looking texts. */
function russianCopy(): Record<string, string> {
  const table: Record<string, string> = {};
  // Walking the English entries gives the copy the English key order, so the order rule stays
  // quiet. A key missing from the Russian table would take the English text.
  for (const [key, text] of Object.entries(stringsEn)) table[key] = stringTables.ru[key] ?? text;
  return table;
}

describe('the table check catches', () => {
  // A row gives the defect, the language, the change and a fragment of the expected problem. The
  // fragment is matched as part of a line, which is why some rows leave out the language or the
  // end of the message.
  it.each<[string, LanguageId, (table: Record<string, string>) => void, string]>([
    ['an empty text', 'en', (t) => (t.tagline = ' '), 'en.tagline: is empty'],
    ['markup', 'en', (t) => (t.tagline = 'The <b>Durak</b>'), 'en.tagline: holds markup'],
    ['a line break', 'en', (t) => (t.tagline = 'The Durak\nyou know'), 'en.tagline: holds a line break'],
    ['a direction mark', 'he', (t) => (t.took = '\u200Fלקח'), 'he.took: holds a line break, tab or invisible'],
    [
      'an isolate written into the table',
      'he',
      (t) => (t.durakSay = '\u2066Durak!\u2069'),
      'he.durakSay: holds a line',
    ],
    [
      'English left in a table being filled in',
      'he',
      (t) => (t.tagline = 'The Durak you know.'),
      'he.tagline: has letters',
    ],
    [
      'Russian letters in Ukrainian',
      'uk',
      (t) => (t.took = 'взял карты'),
      'uk.took: has letters outside its script: ы',
    ],
    ['a bad key', 'ru', (t) => (t['1bad'] = 'x'), 'ru.1bad: key is not'],
    ['a key English lacks', 'ru', (t) => (t.noSuchKey = 'текст'), 'ru.noSuchKey: is no key of the English table'],
    ['a changed placeholder', 'ru', (t) => (t.startsNow = '{p} начинает'), 'ru.startsNow: placeholders differ'],
    ['an unknown placeholder', 'en', (t) => (t.chBest = 'Best: {q}'), 'en.chBest: unknown placeholder {q}'],
    ['a doubled placeholder', 'en', (t) => (t.chBest = '{n}: {n}'), 'a placeholder stands twice'],
    ['too few plural forms', 'ru', (t) => (t.rpMoves = '{n} ход||{n} ходов'), 'ru.rpMoves: has 2 plural forms, not 3'],
    ['forms on a plain key', 'en', (t) => (t.chBest = 'Best: {n}||Bests: {n}'), 'no plural key'],
    ['a Hebrew singular with a digit', 'he', (t) => (t.rpMoves = '1 מהלך||{n} מהלכים'), 'the Hebrew singular'],
    ['a counted form without {n}', 'uk', (t) => (t.lgDays = 'день||{n} дні||{n} днів'), 'uk.lgDays: form 1 lacks'],
    ['a short list', 'ru', (t) => (t.botNames = 'Алекс,Юра'), 'ru.botNames: must hold 10'],
    ['spaces in the names', 'uk', (t) => (t.botNames = t.botNames.replace(',', ', ')), 'joined without spaces'],
    ['reordered English names', 'en', (t) => (t.botNames = englishSwapped()), 'en.botNames: the names'],
    ['seven consolation lines', 'en', (t) => (t.youDurakLines = t.youDurakLines.replace('|', ' ')), 'must hold 8'],
    [
      'straight quotes in English',
      'en',
      (t) => (t.coachBito = 'All covered — tap "Done"'),
      'en.coachBito: quotes with',
    ],
    ['English quotes in Russian', 'ru', (t) => (t.coachBito = 'Всё покрыто — нажмите “Бито”'), 'ru.coachBito: quotes'],
    ['a Hebrew prefix run into a Latin word', 'he', (t) => (t.gl_durak = 'הDurak'), 'he.gl_durak: joins a Hebrew'],
    ['an apostrophe for the geresh', 'he', (t) => (t.pts = "נק'"), 'he.pts: quotes with'],
    ['a feminine key without a base', 'en', (t) => (t.tagline_f = 'x'), 'en.tagline_f: is no known feminine'],
    ['an English feminine that differs', 'en', (t) => (t.took_f = 'took them'), 'en.took_f: must equal "took"'],
    ['an English "Her turn" left masculine', 'en', (t) => (t.turnNow_f = t.turnNow), 'en.turnNow_f: must differ'],
    ['a Hebrew feminine left masculine', 'he', (t) => (t.attacker_f = t.attacker), 'he.attacker_f: must differ'],
    ['a Russian feminine where both read alike', 'ru', (t) => (t.turnNow_f = 'Ходила'), 'ru.turnNow_f: must equal'],
    ['a Ukrainian "took" left masculine', 'uk', (t) => (t.took_f = t.took), 'uk.took_f: must differ'],
    [
      'a single consolation line that is not the first of the list',
      'en',
      (t) => (t.youDurakLine = t.youDurakLines.split('|')[1]),
      'en.youDurakLine: must be the first line of "youDurakLines"',
    ],
    ['a wrong arrow', 'he', (t) => (t.ladderNext = 'עוד משחק אחד → {g}||עוד {n} משחקים → {g}'), 'must be ←'],
    ['a lost symbol', 'ru', (t) => (t.youDurakLines = t.youDurakLines.replace(' 🐾', '')), 'symbols differ'],
    ['the mascot in the wrong text', 'en', (t) => (t.tagline = 'Mirka knows'), 'en.tagline: names the mascot'],
    ['the product name in the wrong text', 'en', (t) => (t.tagline = 'Feltora'), 'names "Feltora"'],
  ])('%s', (_what, lang, change, problem) => {
    const problems = checkStringTables(withTable(lang, change), completeLanguages);
    // One change can break several rules: "1bad" is both a malformed key and a key English lacks.
    // A changed English text can also make the other languages differ from it. So one matching
    // line is enough, and a failure prints the whole list.
    expect(
      problems.some((line) => line.includes(problem)),
      problems.join('\n'),
    ).toBe(true);
  });

  it('a complete table that misses keys or leaves English in it', () => {
    const ru = russianCopy();
    // Deleting one key and copying one English text plants two separate defects; both must be
    // reported in the same run.
    delete ru.tagline;
    ru.friendsText = stringsEn.friendsText;
    // Listing "ru" explicitly holds it to completeness whatever completeLanguages contains; a
    // repeated id changes nothing, as the list is just searched.
    const problems = checkStringTables({ ...stringTables, ru }, [...completeLanguages, 'ru']);
    expect(problems).toContain('ru: misses 1 keys: tagline');
    expect(problems.some((line) => line.startsWith('ru.friendsText: has letters outside its script'))).toBe(true);
  });

  it('keys out of the English order', () => {
    // Taking "took" out and spreading it in last moves it to the end without changing a text, so
    // the key set stays complete and just the order is wrong.
    const { took, ...rest } = stringTables.ru;
    const problems = checkStringTables({ ...stringTables, ru: { ...rest, took } }, completeLanguages);
    expect(problems.some((line) => line.includes('stands out of the English order'))).toBe(true);
  });
});

/**
 * Swaps the first and third names. The count and the separators stay right, so what is left to
 * catch is the comparison with the fixed English list.
 */
function englishSwapped(): string {
  const names = stringsEn.botNames.split(',');
  [names[0], names[2]] = [names[2], names[0]];
  return names.join(',');
}

describe('scriptProblem', () => {
  // The key matters as well as the text: "Feltora" passes in "updateText" but not in "tagline".
  // The Russian and Ukrainian rows mix in a letter of the other alphabet, "і" or "ы". U+02BC, the
  // apostrophe in "памʼять", counts as a letter in Unicode, so the check has to accept it for
  // Ukrainian.
  it.each<[LanguageId, string, string, boolean]>([
    ['he', 'took', 'לקח את הקלפים', true],
    ['he', 'youDurakLines', 'כל אלוף היה Durak לפחות פעם אחת.', true],
    ['he', 'took', 'took the cards', false],
    ['he', 'tagline', 'ה-Feltora שלנו', false],
    ['he', 'updateText', 'גרסה חדשה של Feltora', true],
    ['he', 'donate_paypal', 'כרטיס, Apple Pay ו-Google Pay', true],
    ['ru', 'startsNow', '{name} начинает', true],
    ['ru', 'took', 'взяв карти і пішов', false],
    ['uk', 'took', 'взял карты', false],
    ['uk', 'took', 'пам\u02BCять', true],
    ['ru', 'chBest', 'Best: {n}', false],
  ])('in %s for %s: %j passes = %s', (lang, key, text, passes) => {
    expect(scriptProblem(lang, key, text) === undefined).toBe(passes);
  });
});

describe('the content check catches', () => {
  // Replaces the tip lists as a whole: a language left out of the argument has no tips in the
  // result.
  function withTips(tips: ContentData['tips']): ContentData {
    return { ...content, tips };
  }

  // Changes made with "i ? … : …" touch index 0 alone, so the expected problem can name "[0]". In
  // the half-written row just the first quote keeps a Russian text, which gives "1 of 40".
  it.each<[string, ContentData, string]>([
    ['a short tip list', withTips({ ...content.tips, he: ['טיפ'] }), 'tips.he: 1 instead of 40'],
    ['a long tip', withTips({ en: content.tips.en!.map((tip, i) => (i ? tip : tip.padEnd(90, '.'))) }), 'tips.en[0]'],
    [
      'a quote with markup',
      { ...content, quotes: content.quotes.map((q, i) => (i ? q : { ...q, en: 'A <i>king</i> keeps his trumps.' })) },
      'quotes[0].en: holds markup',
    ],
    [
      'a half-written language',
      { ...content, quotes: content.quotes.map((q, i) => ({ ...q, ru: i ? undefined : 'Король' })) },
      'quotes.ru: 1 of 40',
    ],
    [
      'guillemets in an English quote',
      {
        ...content,
        quotes: content.quotes.map((q, i) => (i ? q : { ...q, en: 'A king says «never» to an early trump.' })),
      },
      'quotes[0].en: quotes with «»',
    ],
    [
      'the discard word left unquoted by the sage',
      {
        ...content,
        quotes: content.quotes.map((q) => (q.who === 'scholar' ? { ...q, en: 'Say Done when it is done.' } : q)),
      },
      'quotes.en: no quote of the sage names the discard word “Done”',
    ],
  ])('%s', (_what, data, problem) => {
    // The tables stay as shipped here, so the discard word searched for in the sage's quotes is
    // the real one.
    const problems = checkContent(data, quoteSpeakers, completeLanguages, stringTables);
    expect(
      problems.some((line) => line.includes(problem)),
      problems.join('\n'),
    ).toBe(true);
  });

  it('speakers out of order', () => {
    // reverse() works in place, so it is given a copy; otherwise the shared speaker list would
    // stay reversed for later tests.
    const speakers = [...quoteSpeakers].reverse();
    const problems = checkContent(content, speakers, completeLanguages, stringTables);
    expect(problems).toContain('quotes: speakers must run grouped in character order, then king, jester and queen');
  });
});
