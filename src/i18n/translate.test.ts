/*
 * Pins the public behaviour of the translate functions on the shipped string tables. Most of them
 * read the current language from module state, so tests set it before a lookup; translateIn and
 * localizedText take the language as an argument instead. Many expectations are literal texts, so
 * rewording one of those table entries means updating it here too.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setLanguage } from './currentLanguage';
import { setDocumentTarget } from './documentLanguage';
import { localizedText, translate, translateGendered, translateIn, translatePlural } from './translate';
import type { LanguageId } from './types';

// Keep the lookups away from any page document.
setDocumentTarget({ setLanguage: () => {}, setTitle: () => {} });

// Besides the language, this undoes the Intl.PluralRules mock, which would otherwise keep throwing
// in later tests.
afterEach(() => {
  setLanguage('he');
  vi.restoreAllMocks();
});

describe('translate', () => {
  it.each<LanguageId>(['he', 'ru', 'uk', 'en'])('returns a key that no table holds as itself in %s', (lang) => {
    setLanguage(lang);
    expect(translate('set_noSuchSet')).toBe('set_noSuchSet');
    expect(translatePlural('set_noSuchSet', 3)).toBe('set_noSuchSet');
    // A gender other than "f" reads the plain text, even for a key that has a feminine sibling.
    expect(translateGendered('took', 'x')).toBe(translate('took'));
  });

  // Without a count there is nothing to choose by, so the "||" forms never reach the caller as one
  // joined string.
  it('gives the last form of a plural text with its placeholder left in', () => {
    setLanguage('ru');
    expect(translate('nPlayers')).toBe('{n} игроков');
    setLanguage('en');
    expect(translate('nPlayers')).toBe('{n} players');
  });

  // Only the double bar separates plural forms. Treating a single bar as a separator would cut a
  // list text down to its last entry.
  it('passes single "|" and "," through for the callers to split', () => {
    setLanguage('en');
    expect(translate('youDurakLines').split('|')).toHaveLength(8);
    expect(translate('botNames')).toBe('Alex,Yura,Olga,Marina,Roma,Natasha,Misha,Sveta,David,Igor');
  });

  it('leaves placeholders for the caller', () => {
    setLanguage('en');
    expect(translate('startsNow')).toBe('{name} starts');
  });
});

describe('translatePlural', () => {
  // Pairs of a count and the index of its form: 0 for one, 1 for few, 2 for many. The last two
  // digits matter: 21 takes form 0, but 11 and 111 take form 2, and 22 takes form 1 while 12 takes
  // form 2.
  const slavic = [
    [1, 0],
    [21, 0],
    [2, 1],
    [3, 1],
    [4, 1],
    [22, 1],
    [0, 2],
    [5, 2],
    [11, 2],
    [12, 2],
    [14, 2],
    [20, 2],
    [111, 2],
  ] as const;

  it.each([
    ['ru', ['{n} игрок', '{n} игрока', '{n} игроков']],
    ['uk', ['{n} гравець', '{n} гравці', '{n} гравців']],
  ] as const)('chooses the one/few/many form in %s', (lang, forms) => {
    setLanguage(lang);
    for (const [count, form] of slavic) {
      // The second argument of expect names the count in a failure, since the loop runs all counts
      // inside one test.
      expect(translatePlural('nPlayers', count), `count ${count}`).toBe(forms[form].replace('{n}', String(count)));
    }
  });

  // With two forms, only 1 selects the singular here. English 21 stays plural, unlike Russian 21,
  // and Hebrew 2 uses the plural form although CLDR gives Hebrew a separate category for two.
  it.each([
    ['en', 1, '1 player'],
    ['en', 0, '0 players'],
    ['en', 2, '2 players'],
    ['en', 21, '21 players'],
    ['he', 1, 'שחקן אחד'],
    ['he', 2, '2 שחקנים'],
  ] as const)('chooses the singular or plural form in %s for %i', (lang, count, text) => {
    setLanguage(lang);
    expect(translatePlural('nPlayers', count)).toBe(text);
  });

  it('writes the Hebrew singular without a digit', () => {
    setLanguage('he');
    expect(translatePlural('nPlayers', 1)).not.toMatch(/\d/);
  });

  it('fills every {n} of a text without forms', () => {
    setLanguage('en');
    expect(translatePlural('mzPlay', 4)).toBe('Play stage 4');
  });

  it.each<LanguageId>(['he', 'ru', 'uk', 'en'])('gives a bare noun for every count of "playersWord" in %s', (lang) => {
    setLanguage(lang);
    // The pattern rejects both a digit and a leftover brace, so neither a filled nor an unfilled
    // placeholder can slip in.
    for (const count of [1, 2, 3, 5, 21]) expect(translatePlural('playersWord', count)).not.toMatch(/\d|\{/);
  });

  it('falls back to one/other when the platform has no plural rules', () => {
    // A function expression is used because the mock is called with new, which an arrow function
    // does not support.
    vi.spyOn(Intl, 'PluralRules').mockImplementation(function noPluralRules() {
      throw new Error('no plural rules');
    });
    setLanguage('ru');
    expect(translatePlural('nPlayers', 1)).toBe('1 игрок');
    // The few form is lost in this mode: 2 takes the last form, where the normal rules would give
    // "2 игрока".
    expect(translatePlural('nPlayers', 2)).toBe('2 игроков');
    expect(translatePlural('nPlayers', 5)).toBe('5 игроков');
  });
});

describe('translateGendered', () => {
  // Some rows expect the same text twice, because the pair differs only in certain languages:
  // "turnNow" differs in English but not in Russian. An empty gender reads as male.
  it.each([
    ['en', 'turnNow', 'His turn', 'Her turn'],
    ['en', 'took', 'took the cards', 'took the cards'],
    ['ru', 'turnNow', 'Ходит', 'Ходит'],
    ['ru', 'took', 'взял карты', 'взяла карты'],
    ['uk', 'took', 'взяв карти', 'взяла карти'],
    ['uk', 'turnNext', 'Наступний', 'Наступна'],
    ['he', 'took', 'לקח את הקלפים', 'לקחה את הקלפים'],
    ['he', 'startsMe', 'אתה מתחיל!', 'את מתחילה!'],
  ] as const)('reads %s %s for a male and a female seat', (lang, key, male, female) => {
    setLanguage(lang);
    expect(translateGendered(key, 'm')).toBe(male);
    expect(translateGendered(key, '')).toBe(male);
    expect(translateGendered(key, 'f')).toBe(female);
  });

  it('gives the plain text for a key without a feminine sibling', () => {
    setLanguage('en');
    expect(translateGendered('finished', 'f')).toBe(translate('finished'));
  });
});

describe('translateIn', () => {
  it('reads the named language whatever the current one is', () => {
    setLanguage('ru');
    expect(translateIn('en', 'turnNow')).toBe('His turn');
    // A plural text read this way also yields its last form with the placeholder unfilled.
    expect(translateIn('en', 'nPlayers')).toBe('{n} players');
  });

  // Ids are matched exactly, so "EN" is unknown too. The current language is set to English to
  // show that unknown ids go to Hebrew and not to the language on show.
  it.each(['fr', '', 'EN'])('reads Hebrew for the language id %j', (lang) => {
    setLanguage('en');
    expect(translateIn(lang, 'took')).toBe('לקח את הקלפים');
  });
});

describe('localizedText', () => {
  it('falls back to the language table text without a record', () => {
    expect(localizedText(null, 'en', 'updateText')).toEqual({
      text: "A new version of Feltora is out. It's worth updating.",
      lang: 'en',
    });
  });

  it('prefers a record text that is not blank, untrimmed', () => {
    // Trimming decides only whether the text is blank; the text returned keeps its spaces.
    expect(localizedText({ en: '  Hello there ' }, 'en', 'updateText')).toEqual({ text: '  Hello there ', lang: 'en' });
  });

  it('treats a record text of only spaces as missing', () => {
    // The record's Hebrew text is passed over: a blank entry leads to the table of the requested
    // language.
    expect(localizedText({ en: '   ', he: 'שלום' }, 'en', 'updateText').text).toBe(translateIn('en', 'updateText'));
  });

  // Unlike translateIn, an unknown language gets no Hebrew text, and a key that no table holds
  // gives an empty string and not the key itself. The language id is handed back as given, even
  // "fr".
  it.each([
    [{ he: 'שלום' }, 'fr', 'updateText'],
    [null, 'en', undefined],
    [{ he: 'שלום' }, 'en', 'set_noSuchSet'],
  ] as const)('gives an empty text with no Hebrew step (%j, %s, %s)', (record, lang, key) => {
    expect(localizedText(record, lang, key)).toEqual({ text: '', lang });
  });
});
