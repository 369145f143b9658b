// The mode records fed damaged and random stored data: loading never throws, every field comes out with
// its kind and range, and the screen-free chain that uses the record then runs and stays sound.

import { beforeEach, describe, expect, it } from 'vitest';
import { isBotLevel } from './modeStore';
import { challengeKey, challengeSnapshot, loadChallenge, recordChallenge, todayKey } from './challenge';
import { damagedCopy, randomValueMaker, seededRandom } from '../../test-support/meta/fuzzKit';
import {
  canClaimHolidayGift,
  claimHolidayGift,
  currentHoliday,
  holidayKey,
  loadHolidays,
  useHolidayTable,
} from './holidays';
import { advanceMaze, countMazeLoss, loadMaze, type MazeSave, mazeKey, newMazeSave, restartMaze } from './maze';
import { loadMirka, mirkaKey, mirkaSnapshot, recordMirkaGame } from './mirka';
import {
  completePuzzle,
  isPuzzleSolved,
  isPuzzleUnlocked,
  loadPuzzleProgress,
  markHintUsed,
  puzzleList,
  puzzlesKey,
  solvedCount,
} from './puzzles';
import {
  type AvatarChooser,
  loadTourney,
  newTourney,
  nextTourneyMatch,
  recordTourneyResult,
  roundPairs,
  type TourneyRecord,
  tourneyKey,
  tourneyPrize,
} from './tourney';
import { wallet } from './wallet';
import { startFresh, type WalletFixture } from '../../test-support/meta/walletTestKit';

// Real field names make the random records reach the checks that matter.
const fieldNames = [
  'v',
  'seed',
  'started',
  'slots',
  'players',
  'wins',
  'status',
  'paid',
  'outRound',
  'id',
  'nameIdx',
  'avatar',
  'level',
  'stage',
  'bonus',
  'runs',
  'losses',
  'clears',
  'day',
  'tries',
  'best',
  'rewarded',
  'streak',
  'lastDone',
  'bestStreak',
  'games',
  'rewardDay',
  'solved',
  'hints',
  'gift',
  'useTable',
  '__proto__',
  'x',
];
/**
 * Texts shared by all the tests, so a damaged field often gets a value that is right for some
 * other field, such as a day where a level belongs.
 */
const sampleTexts = ['', '2026-05-17', '2026-05-16', 'play', 'won', 'out', 'hard', 'easy', 'a1', '3', 'yes', 'NaN'];

const randomValue = randomValueMaker({
  fieldNames,
  sampleTexts,
  numbers: [0, 1, 2, 3, 4, 5, 6, 7, 8, -1, 0.5, 1e21, 30, 31],
  low: -50,
  span: 100,
});

/** A stored text: often a sound record with a few values damaged, else random JSON or a cut-off text. */
function storedText(rand: () => number, sound: unknown): string {
  // One roll settles both choices. Below 0.7 the sound record is damaged, from 0.7 up a random
  // value is used, and from 0.95 up the text of that random value is also cut. A roll of 0.97
  // therefore gives a cut random text, and a damaged sound record is never cut.
  const roll = rand();
  const value = roll < 0.7 ? damagedCopy(rand, sound, randomValue) : randomValue(rand, 0);
  // JSON.stringify gives undefined for a value it cannot express, such as undefined itself, and
  // the slice below needs a string.
  const json = JSON.stringify(value) ?? 'null';
  // The cut drops at least one character, because rand() stays below 1, and it can leave an empty
  // text.
  return roll < 0.95 ? json : json.slice(0, Math.floor(rand() * json.length));
}

/**
 * Number.isInteger already refuses NaN, the infinities and fractions, but a huge value such as
 * 1e21 still counts as whole.
 */
const isWhole = (x: unknown) => typeof x === 'number' && Number.isInteger(x) && x >= 0;
/**
 * Only the shape is checked, so 2026-99-99 would pass; the empty text stands for no day.
 */
const isDay = (x: unknown) => x === '' || (typeof x === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(x));
const rounds = 250;

/**
 * Takes the first free number from idx upwards: with a3 and a4 used, idx 3 gives a5. It ends
 * because the used set is finite.
 */
const chooser: AvatarChooser = (idx, used) => {
  let k = idx;
  while (used.has(`a${k}`)) k++;
  return `a${k}`;
};

/**
 * Renewed for each test, not for each round, so gems paid in one round are still in the wallet in
 * the next.
 */
let fx: WalletFixture;
beforeEach(() => {
  fx = startFresh();
});

/**
 * The stored text goes along as the message of each expectation, so a failure shows the input that
 * caused it.
 */
function expectSoundBracket(r: TourneyRecord, text: string): void {
  for (let round = 0; round < 3; round++) {
    roundPairs(r, round).forEach(([a, b], m) => {
      const w = r.wins[round][m];
      // A winner must be one of the two players of its own pair, and may be set only once both are
      // known: a pair of 3 and null allows nothing but null.
      expect(w === null || (a !== null && b !== null && (w === a || w === b)), text).toBe(true);
    });
  }
  expect(typeof r.paid, text).toBe('boolean');
  // The losing round belongs to a lost bracket alone; while playing or after a win the field must
  // be absent.
  if (r.status === 'out') expect([0, 1, 2], text).toContain(r.outRound);
  else expect(r.outRound, text).toBeUndefined();
  for (const p of r.players) expect(Number.isInteger(p.nameIdx) && p.nameIdx >= -1, text).toBe(true);
}

/**
 * Plays none to three results on a new bracket, so the damage also falls on half-played and
 * finished records. The loop does not stop at a loss. It draws from the caller's generator, so an
 * added or moved draw changes all the cases after it.
 */
function soundTourney(rand: () => number): TourneyRecord {
  let r = newTourney(Math.floor(rand() * 1e6), 10, chooser, 1000);
  const results = Math.floor(rand() * 4);
  for (let i = 0; i < results; i++) r = recordTourneyResult(r, rand() < 0.6);
  return r;
}

function expectSoundMaze(save: MazeSave, text: string): void {
  // Stages run from 0 to 4, matching the five paid flags, and 5 means the run is finished.
  expect(Number.isInteger(save.stage) && save.stage >= 0 && save.stage <= 5, text).toBe(true);
  expect(save.paid.length === 5 && save.paid.every((p) => typeof p === 'boolean'), text).toBe(true);
  expect(typeof save.bonus, text).toBe('boolean');
  expect(isWhole(save.runs) && save.runs >= 1 && isWhole(save.losses) && isWhole(save.clears), text).toBe(true);
}

describe('mode records under damaged stored data', () => {
  it('tournament: a sound bracket or none, then the next match and its result until the end', () => {
    // A fixed seed repeats the same 250 texts on each run, so a failure can be replayed. The tests
    // use different seeds.
    const rand = seededRandom(21);
    for (let i = 0; i < rounds; i++) {
      const text = storedText(rand, soundTourney(rand));
      fx.store.set(tourneyKey, text);
      let r = loadTourney();
      // Refusing a damaged bracket as a whole is a valid outcome; only a record that is accepted
      // has to be sound.
      if (r === null) continue;
      expectSoundBracket(r, text);
      // Three rounds make a bracket, so three results must end any accepted record, and one loaded
      // midway needs fewer.
      for (let match = 0; match < 3 && r.status === 'play'; match++) {
        const next = nextTourneyMatch(r);
        expect(next, text).not.toBeNull();
        // toContain compares by identity here, so the opponent must be the very object held in the
        // players list, not an equal copy.
        expect(r.players, text).toContain(next?.opp);
        expect(isBotLevel(next?.level), text).toBe(true);
        r = recordTourneyResult(r, rand() < 0.5);
        expectSoundBracket(r, text);
      }
      expect(r.status, text).not.toBe('play');
      expect(nextTourneyMatch(r), text).toBeNull();
      // Holds after a loss too: the matches the player no longer takes part in must also have
      // winners.
      expect(
        r.wins.flat().every((w) => w !== null),
        text,
      ).toBe(true);
      expect([0, 15, 40, 100], text).toContain(tourneyPrize(r));
    }
  });

  it('maze: a sound save, then a whole run pays each stage once and the bonus once', () => {
    const rand = seededRandom(22);
    for (let i = 0; i < rounds; i++) {
      const sound = { ...newMazeSave(), stage: Math.floor(rand() * 6) };
      const text = storedText(rand, sound);
      fx.store.set(mazeKey, text);
      let save = loadMaze();
      expectSoundMaze(save, text);
      // Only stages still ahead can pay in this run. With stage 3 and paid flags true, true, true,
      // false, true the count is 1.
      const unpaid = save.paid.filter((p, s) => !p && s >= save.stage).length;
      // Noted before the loop changes the save. A record loaded at stage 5 skips the loop, so
      // nothing can be said about its bonus.
      const runsToTheEnd = save.stage < 5;
      let gems = 0;
      while (save.stage < 5) {
        // A loss before each step shows that losing neither blocks the stage nor changes what it
        // pays.
        save = countMazeLoss(save);
        const step = advanceMaze(save);
        expect(isWhole(step.gems) && isWhole(step.bonus), text).toBe(true);
        // Counts the stages that paid, not the gems, so that it can be compared with the unpaid
        // flags.
        gems += step.gems > 0 ? 1 : 0;
        save = step.save;
      }
      expect(gems, text).toBe(unpaid);
      if (runsToTheEnd) expect(save.bonus, text).toBe(true);
      save = restartMaze(save);
      expectSoundMaze(save, text);
      // The paid bonus has to survive the restart, so the first step of the new run must not bring
      // it again.
      expect(advanceMaze(save).bonus, text).toBe(0);
    }
  });

  it("daily challenge: a sound record, then the day's first game pays and moves the streak", () => {
    const rand = seededRandom(23);
    for (let i = 0; i < rounds; i++) {
      const today = todayKey();
      const sound = {
        day: today,
        tries: 0,
        best: null,
        rewarded: false,
        streak: 2,
        lastDone: '2026-05-16',
        bestStreak: 2,
      };
      const text = storedText(rand, sound);
      fx.store.set(challengeKey, text);
      loadChallenge();
      // The checks below read this after the game is recorded, so they hold only while the
      // snapshot is not changed in place by recordChallenge.
      const before = challengeSnapshot();
      expect(isDay(before.day) && isDay(before.lastDone), text).toBe(true);
      expect(isWhole(before.tries) && isWhole(before.streak) && isWhole(before.bestStreak), text).toBe(true);
      expect(before.best === null || (Number.isFinite(before.best) && before.best >= 1), text).toBe(true);
      expect(typeof before.rewarded, text).toBe('boolean');
      const gems = wallet.gems;
      const result = recordChallenge(2, 4, false, false);
      const after = challengeSnapshot();
      expect(result.first, text).toBe(before.tries === 0);
      // Measured as a difference, because the wallet keeps the gems of earlier rounds. Payment
      // follows the number of tries: 60 for the first, nothing later.
      expect(wallet.gems - gems, text).toBe(result.first ? 60 : 0);
      expect(after.tries, text).toBe(before.tries + 1);
      expect(isWhole(after.streak) && after.bestStreak >= after.streak, text).toBe(true);
      if (result.first) expect(after.streak >= 1 && after.lastDone === today, text).toBe(true);
      else expect(after.streak, text).toBe(before.streak);
    }
  });

  it('mascot duel: whole counts, and a won duel counts once in each', () => {
    const rand = seededRandom(24);
    for (let i = 0; i < rounds; i++) {
      const text = storedText(rand, { wins: 3, games: 5, rewardDay: '2026-05-16' });
      fx.store.set(mirkaKey, text);
      loadMirka();
      const before = mirkaSnapshot();
      expect(isWhole(before.wins) && isWhole(before.games) && isDay(before.rewardDay), text).toBe(true);
      const paid = recordMirkaGame(true);
      expect([0, 80], text).toContain(paid);
      // Both counts rise by one whether or not this win was paid.
      expect(mirkaSnapshot(), text).toMatchObject({ wins: before.wins + 1, games: before.games + 1 });
    }
  });

  it('puzzles: real ids once each, and the tiers open by the number solved', () => {
    const rand = seededRandom(25);
    const ids = puzzleList.map((p) => p.id);
    for (let i = 0; i < rounds; i++) {
      const some = ids.filter(() => rand() < 0.3);
      const text = storedText(rand, { solved: some, hints: some.slice(0, 2) });
      fx.store.set(puzzlesKey, text);
      loadPuzzleProgress();
      const solved = ids.filter(isPuzzleSolved);
      // A repeated or invented id kept from the stored list would make the count larger than the
      // number of real puzzles solved.
      expect(solvedCount(), text).toBe(solved.length);
      for (const id of ids) {
        // The first six are open from the start, and each further six need five more solved: id 7
        // needs 5, id 13 needs 10.
        expect(isPuzzleUnlocked(id), `${id} ${text}`).toBe(id <= 6 || solved.length >= Math.floor((id - 1) / 6) * 5);
      }
      const puzzle = puzzleList[Math.floor(rand() * puzzleList.length)];
      markHintUsed(puzzle.id);
      const gems = completePuzzle(puzzle);
      // The puzzle is solved by now in either case, so the list taken before completion decides. A
      // new solve in tier 2 pays 15, and the hint marked above does not lower it.
      expect(gems, text).toBe(isPuzzleSolved(puzzle.id) && solved.includes(puzzle.id) ? 0 : 5 + 5 * puzzle.tier);
      expect(solvedCount(), text).toBe(solved.length + (gems > 0 ? 1 : 0));
    }
  });

  it('holidays: gift keys as texts once each, and a gift pays at most once', () => {
    const rand = seededRandom(26);
    const window = currentHoliday('2026-12-05');
    for (let i = 0; i < rounds; i++) {
      const text = storedText(rand, { gift: ['novygod2026-12-28'], useTable: false });
      fx.store.set(holidayKey, text);
      loadHolidays();
      expect(typeof useHolidayTable(), text).toBe('boolean');
      // Asked before the first claim, since that claim changes the answer.
      const could = canClaimHolidayGift(window);
      expect(claimHolidayGift(window), text).toBe(could ? 100 : 0);
      expect(claimHolidayGift(window), text).toBe(0);
    }
  });
});
