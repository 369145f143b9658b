/*
 * Pins the Russian wording of counted texts and of the masculine and feminine seat texts, as the
 * lookups return it from the real table. The tests switch the shared current language to Russian,
 * look texts up and compare whole phrases, so a wrong form, a wrong ending or a wrong category
 * shows up alike. The document target is replaced before the first switch, and Hebrew is put back
 * after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setLanguage } from './currentLanguage';
import { setDocumentTarget } from './documentLanguage';
import { translateGendered, translatePlural } from './translate';
import type { TextKey } from './keys';

// Keep the lookups away from any page document.
setDocumentTarget({ setLanguage: () => {}, setTitle: () => {} });

// The current language is shared state, so a test that left Russian behind would change what the
// next one reads.
afterEach(() => setLanguage('he'));

/**
 * 21 and 22 catch a choice made by size alone, 11 one made by the last digit alone.
 */
const counts = [1, 2, 5, 11, 21, 22] as const;

// Russian has three forms: 1 and 21 take "one", 2 and 22 "few", 5 and 11 "many".
describe('Russian counted texts', () => {
  // Whole phrases are compared because the verb changes with the count too ("Остался",
  // "Осталось"). Just the count is filled in here; "{g}" stays as written.
  it.each<[TextKey, readonly string[]]>([
    ['nPlayers', ['1 игрок', '2 игрока', '5 игроков', '11 игроков', '21 игрок', '22 игрока']],
    ['playersWord', ['игрок', 'игрока', 'игроков', 'игроков', 'игрок', 'игрока']],
    [
      'needGems',
      [
        'Нужен ещё 1 кристалл',
        'Нужно ещё 2 кристалла',
        'Нужно ещё 5 кристаллов',
        'Нужно ещё 11 кристаллов',
        'Нужен ещё 21 кристалл',
        'Нужно ещё 22 кристалла',
      ],
    ],
    [
      'resumeCards',
      ['1 карта в руке', '2 карты в руке', '5 карт в руке', '11 карт в руке', '21 карта в руке', '22 карты в руке'],
    ],
    [
      'ladderNext',
      [
        'Ещё 1 игра → {g}',
        'Ещё 2 игры → {g}',
        'Ещё 5 игр → {g}',
        'Ещё 11 игр → {g}',
        'Ещё 21 игра → {g}',
        'Ещё 22 игры → {g}',
      ],
    ],
    ['rpMoves', ['1 ход', '2 хода', '5 ходов', '11 ходов', '21 ход', '22 хода']],
    [
      'lgDays',
      ['Остался 1 день', 'Осталось 2 дня', 'Осталось 5 дней', 'Осталось 11 дней', 'Остался 21 день', 'Осталось 22 дня'],
    ],
    [
      'lgGames',
      [
        '1 игра на этой неделе',
        '2 игры на этой неделе',
        '5 игр на этой неделе',
        '11 игр на этой неделе',
        '21 игра на этой неделе',
        '22 игры на этой неделе',
      ],
    ],
    [
      'chStreakN',
      ['1 день подряд', '2 дня подряд', '5 дней подряд', '11 дней подряд', '21 день подряд', '22 дня подряд'],
    ],
  ])('%s reads right for 1, 2, 5, 11, 21 and 22', (key, expected) => {
    setLanguage('ru');
    expect(counts.map((n) => translatePlural(key, n))).toEqual(expected);
  });

  // The last two digits decide before the last one: 111 ends in 11 and takes "many", while 101
  // ends in 01 and takes "one".
  it('takes "many" for the teens and "few" only for 2 to 4 after the tens', () => {
    setLanguage('ru');
    expect([0, 12, 14, 15, 24, 25, 101, 111, 112].map((n) => translatePlural('nPlayers', n))).toEqual([
      '0 игроков',
      '12 игроков',
      '14 игроков',
      '15 игроков',
      '24 игрока',
      '25 игроков',
      '101 игрок',
      '111 игроков',
      '112 игроков',
    ]);
  });
});

describe('Russian feminine texts', () => {
  // Present-tense verbs read the same for both genders, so two of the rows expect equal texts.
  it.each<[TextKey, string, string]>([
    ['took', 'взял карты', 'взяла карты'],
    ['turnNext', 'Следующий', 'Следующая'],
    ['turnNow', 'Ходит', 'Ходит'],
    ['startsNow', '{name} начинает', '{name} начинает'],
  ])('%s: masculine %j, feminine %j', (key, masculine, feminine) => {
    setLanguage('ru');
    expect(translateGendered(key, 'm')).toBe(masculine);
    expect(translateGendered(key, 'f')).toBe(feminine);
  });
});
