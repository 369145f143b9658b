import { afterEach, describe, expect, it } from 'vitest';
import { setLanguage } from './currentLanguage';
import { setDocumentTarget } from './documentLanguage';
import { translate, translateGendered, translatePlural } from './translate';
import type { TextKey } from './keys';
import { feminineKeys } from './tableRules';
import { stringsEn } from './strings/en';
import { stringsHe } from './strings/he';

// Keep the lookups away from any page document.
setDocumentTarget({ setLanguage: () => {}, setTitle: () => {} });

afterEach(() => setLanguage('he'));

const counts = [1, 2, 5, 11, 21, 22] as const;

// Hebrew has two forms: 1 takes the singular, written with the word "one" and no digit; every
// other count (2 included, which the platform calls "two") takes the plural with the number.
describe('Hebrew counted texts', () => {
  it.each<[TextKey, string, string]>([
    ['nPlayers', 'שחקן אחד', '{n} שחקנים'],
    ['needGems', 'חסרה לך עוד אבן חן אחת', 'חסרות לך עוד {n} אבני חן'],
    ['resumeCards', 'קלף אחד ביד', '{n} קלפים ביד'],
    ['ladderNext', 'עוד משחק אחד ← {g}', 'עוד {n} משחקים ← {g}'],
    ['rpMoves', 'מהלך אחד', '{n} מהלכים'],
    ['lgDays', 'נשאר יום אחד', 'נשארו {n} ימים'],
    ['lgGames', 'משחק אחד השבוע', '{n} משחקים השבוע'],
    ['chStreakN', 'רצף של יום אחד', 'רצף של {n} ימים'],
  ])('%s reads right for 1, 2, 5, 11, 21 and 22', (key, one, other) => {
    setLanguage('he');
    const expected = counts.map((n) => (n === 1 ? one : other.replace('{n}', String(n))));
    expect(counts.map((n) => translatePlural(key, n))).toEqual(expected);
    expect(translatePlural(key, 1)).not.toMatch(/\d/);
  });

  it('gives the bare noun of "playersWord" for every count', () => {
    setLanguage('he');
    expect(counts.map((n) => translatePlural('playersWord', n))).toEqual([
      'שחקן',
      'שחקנים',
      'שחקנים',
      'שחקנים',
      'שחקנים',
      'שחקנים',
    ]);
  });

  it('takes the plural for 0 and for counts that end in 1 above one', () => {
    setLanguage('he');
    expect([0, 3, 10, 101].map((n) => translatePlural('nPlayers', n))).toEqual([
      '0 שחקנים',
      '3 שחקנים',
      '10 שחקנים',
      '101 שחקנים',
    ]);
  });

  it('shows the plural form where no count is given', () => {
    setLanguage('he');
    expect(translate('lgDays')).toBe('נשארו {n} ימים');
  });
});

describe('Hebrew seat texts', () => {
  it('have a feminine form that differs for every one of the thirteen', () => {
    setLanguage('he');
    for (const key of feminineKeys) expect(translateGendered(key, 'f'), key).not.toBe(translateGendered(key, 'm'));
    expect(translateGendered('startsNow', 'f')).toBe('{name} מתחילה');
    expect(translateGendered('took', 'f')).toBe('לקחה את הקלפים');
  });
});

describe('Hebrew lists', () => {
  it('open the consolation lines with the single line used when the list is empty', () => {
    setLanguage('he');
    const lines = translate('youDurakLines').split('|');
    expect(lines).toHaveLength(8);
    expect(lines[0]).toBe(translate('youDurakLine'));
  });
});

// "יהלום" is the ♦ suit (the Jack of Diamonds is "נסיך היהלומים") and the top league division, so
// the gem currency has a word of its own: "אבן חן", plural "אבני חן".
describe('Hebrew gem word', () => {
  const entries = Object.entries(stringsHe) as [TextKey, string][];

  it('names the gems "אבני חן" wherever English names gems', () => {
    const gemKeys = entries.filter(([key]) => /\bgems?\b/i.test(stringsEn[key])).map(([key]) => key);
    expect(gemKeys.length).toBeGreaterThan(20);
    for (const key of gemKeys) expect(stringsHe[key], key).toMatch(/אבני? ה?חן/);
  });

  it('keeps "יהלום" for the Diamond division alone', () => {
    expect(entries.filter(([, text]) => text.includes('יהלום')).map(([key]) => key)).toEqual(['div_diamond']);
  });
});
