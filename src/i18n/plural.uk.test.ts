/*
 * Pins the Ukrainian wording of counted texts and of the masculine and feminine seat texts, as the
 * lookups return it from the real table. The tests set the shared current language to Ukrainian,
 * ask for a text by key and count or by key and gender, and compare the full result. The document
 * target is replaced before any language is set, and the language goes back to Hebrew after each
 * test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setLanguage } from './currentLanguage';
import { setDocumentTarget } from './documentLanguage';
import type { TextKey } from './keys';
import { translateGendered, translatePlural } from './translate';

// Keep the lookups away from any page document.
setDocumentTarget({ setLanguage: () => {}, setTitle: () => {} });

// Runs after a failed test as well, so Ukrainian does not leak into the next one through the
// shared current language.
afterEach(() => setLanguage('he'));

/**
 * 1, 21 and 2, 22 are pairs that must share a form; 11 ends in 1 yet must not join the first pair.
 */
const counts = [1, 2, 5, 11, 21, 22] as const;

// Ukrainian has three forms: 1 and 21 take "one", 2 and 22 "few", 5 and 11 "many".
describe('Ukrainian counted texts', () => {
  // A form is a whole phrase, not just a noun: "5 карт у руці" changes the preposition along with
  // the ending, and "Потрібен" becomes "Потрібно". "{g}" is left unfilled.
  it.each<[TextKey, readonly string[]]>([
    ['nPlayers', ['1 гравець', '2 гравці', '5 гравців', '11 гравців', '21 гравець', '22 гравці']],
    ['playersWord', ['гравець', 'гравці', 'гравців', 'гравців', 'гравець', 'гравці']],
    [
      'needGems',
      [
        'Потрібен ще 1 кристал',
        'Потрібно ще 2 кристали',
        'Потрібно ще 5 кристалів',
        'Потрібно ще 11 кристалів',
        'Потрібен ще 21 кристал',
        'Потрібно ще 22 кристали',
      ],
    ],
    [
      'resumeCards',
      ['1 карта в руці', '2 карти в руці', '5 карт у руці', '11 карт у руці', '21 карта в руці', '22 карти в руці'],
    ],
    [
      'ladderNext',
      ['Ще 1 гра → {g}', 'Ще 2 гри → {g}', 'Ще 5 ігор → {g}', 'Ще 11 ігор → {g}', 'Ще 21 гра → {g}', 'Ще 22 гри → {g}'],
    ],
    ['rpMoves', ['1 хід', '2 ходи', '5 ходів', '11 ходів', '21 хід', '22 ходи']],
    [
      'lgDays',
      [
        'Залишився 1 день',
        'Залишилося 2 дні',
        'Залишилося 5 днів',
        'Залишилося 11 днів',
        'Залишився 21 день',
        'Залишилося 22 дні',
      ],
    ],
    [
      'lgGames',
      [
        '1 гра за тиждень',
        '2 гри за тиждень',
        '5 ігор за тиждень',
        '11 ігор за тиждень',
        '21 гра за тиждень',
        '22 гри за тиждень',
      ],
    ],
    [
      'chStreakN',
      ['1 день поспіль', '2 дні поспіль', '5 днів поспіль', '11 днів поспіль', '21 день поспіль', '22 дні поспіль'],
    ],
  ])('%s reads right for 1, 2, 5, 11, 21 and 22', (key, expected) => {
    setLanguage('uk');
    expect(counts.map((n) => translatePlural(key, n))).toEqual(expected);
  });

  // 24 ends in 4 outside the teens and takes "few", whereas 14 and 112 fall in the range 12 to 14
  // of their last two digits and take "many".
  it('takes "many" for zero and the teens, and "few" only for 2 to 4 after the tens', () => {
    setLanguage('uk');
    expect([0, 12, 14, 15, 24, 25, 101, 111, 112].map((n) => translatePlural('rpMoves', n))).toEqual([
      '0 ходів',
      '12 ходів',
      '14 ходів',
      '15 ходів',
      '24 ходи',
      '25 ходів',
      '101 хід',
      '111 ходів',
      '112 ходів',
    ]);
  });
});

describe('Ukrainian feminine texts', () => {
  // The past tense and the adjective carry gender, the present tense does not, hence the two rows
  // with equal texts.
  it.each<[TextKey, string, string]>([
    ['took', 'взяв карти', 'взяла карти'],
    ['turnNext', 'Наступний', 'Наступна'],
    ['turnNow', 'Ходить', 'Ходить'],
    ['startsNow', '{name} починає', '{name} починає'],
  ])('%s: masculine %j, feminine %j', (key, masculine, feminine) => {
    setLanguage('uk');
    expect(translateGendered(key, 'm')).toBe(masculine);
    expect(translateGendered(key, 'f')).toBe(feminine);
  });
});
