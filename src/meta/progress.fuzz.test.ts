// The progress, history, ladder and tip records fed random JSON and random text: loading never throws,
// every field comes out with its type, and the whole end-of-match chain then runs without throwing.

import { afterEach, describe, expect, it } from 'vitest';
import { createMemoryStore, setStorage } from '../platform';
import { randomValueMaker, seededRandom } from '../../test-support/meta/fuzzKit';
import { claimAchievement } from './achievements';
import { claimSet } from './collections';
import { claimDaily } from './dailyRewards';
import { firstTimeTip, firstTipsKey } from './firstTips';
import { historyKey, loadHistory, playHistory, recordGame } from './history';
import { ladderKey, nextLadderStep, payLadder } from './ladder';
import { claimMission, missionsAboutToComplete } from './missions';
import { pendingRewardCount, recordGameProgress } from './progress';
import { loadProgress, progress, progressKey } from './progressRecord';
import { startProgress } from '../../test-support/meta/progressTestKit';
import { newTally } from './tally';
import { currentTitle, takeNewTitles } from './titles';
import { claimWeekly } from './weekly';

// Real field names make the random records reach the checks that matter.
const fieldNames = [
  'totals',
  'games',
  'firsts',
  'defends',
  'beats',
  'loginDay',
  'loginStreak',
  'dailyClaimed',
  'calendarDay',
  'missionsDay',
  'missions',
  'id',
  'prog',
  'claimed',
  'ach',
  'weekId',
  'weekGames',
  'weekClaimed',
  'firstWinDay',
  'levelSeen',
  'streakNow',
  'sets',
  'streak',
  'records',
  'bestStreak',
  'fastestWin',
  'bestDefStreak',
  'title',
  'titlesSeen',
  'byPlayers',
  'byLevel',
  'g',
  'f',
  'd',
  'tally',
  'players',
  'place',
  'paid',
  'defend',
  '3',
  'hard',
  '__proto__',
  'constructor',
];
const sampleTexts = ['', '2026-01-05', 'w2026-01-05', 'win_2', 'top2', 'regular', 'veteran', 'hard', '3', 'NaN', '-1'];

const randomValue = randomValueMaker({
  fieldNames,
  sampleTexts,
  numbers: [0, 1, -1, 0.5, 3, 10, 1e21, 25, 200],
  low: -500,
  span: 2000,
});

/** A random JSON document (often shaped like the record, to get past its first check), cut-off JSON or noise. */
function storedText(rand: () => number, shape: Record<string, unknown>): string {
  // One roll settles both the shape and the damage: 0.3 gives a shaped record as whole JSON, 0.6
  // any random value as whole JSON, 0.85 a random value cut short, and 0.95 the fixed broken text.
  const roll = rand();
  // The random value is spread last, so it can overwrite the fields of `shape` with values of the
  // wrong type. Spreading null or a number adds nothing, which leaves the bare shape.
  const value = roll < 0.5 ? { ...shape, ...(randomValue(rand, 1) as object) } : randomValue(rand, 0);
  // `JSON.stringify` returns undefined for undefined, and the fallback keeps the result a string.
  const json = JSON.stringify(value) ?? 'null';
  if (roll < 0.8) return json;
  // The cut can leave an empty text, or one that still parses, such as 12 from 123, so not every
  // cut text takes the unreadable path.
  if (roll < 0.9) return json.slice(0, Math.floor(rand() * json.length));
  return '{"totals":{[}';
}

const isWhole = (x: unknown) => typeof x === 'number' && Number.isInteger(x) && x >= 0;
const isText = (x: unknown) => typeof x === 'string';

function expectValidProgress(text: string): void {
  // Totals may hold fractions, so they only have to be finite and not negative, while the counters
  // further down must be whole. The stored text is passed as the message so that a failure shows
  // the input that caused it.
  for (const v of Object.values(progress.totals)) expect(Number.isFinite(v) && v >= 0, text).toBe(true);
  for (const f of ['loginDay', 'dailyClaimed', 'missionsDay', 'weekId', 'firstWinDay'])
    expect(isText(progress[f])).toBe(true);
  for (const f of ['loginStreak', 'calendarDay', 'weekGames', 'levelSeen', 'streakNow'])
    expect(isWhole(progress[f]), `${f} ${text}`).toBe(true);
  expect(typeof progress.weekClaimed).toBe('boolean');
  for (const e of progress.missions) {
    expect(isText(e.id) && isWhole(e.prog) && typeof e.claimed === 'boolean', text).toBe(true);
  }
  for (const v of Object.values(progress.ach)) expect(v).toEqual({ claimed: true });
  // `sets` is optional in the record, and its absence is valid.
  if (progress.sets !== undefined) for (const v of Object.values(progress.sets)) expect(v).toBe(true);
}

function expectValidHistory(text: string): void {
  const h = playHistory;
  expect(Array.isArray(h.games) && h.games.length <= 20, text).toBe(true);
  for (const g of h.games) expect(isWhole(g.players) && isWhole(g.secs) && isText(g.level), text).toBe(true);
  expect(isWhole(h.streak) && isText(h.title), text).toBe(true);
  for (const v of Object.values(h.records)) expect(isWhole(v), text).toBe(true);
  expect(h.titlesSeen.every(isText)).toBe(true);
  for (const b of [...Object.values(h.byPlayers), ...Object.values(h.byLevel)])
    expect(isWhole(b.g) && isWhole(b.f) && isWhole(b.d), text).toBe(true);
}

/**
 * Runs the steps that follow a match and then tries the claims, ignoring what they return: the
 * caller only checks that none throws. The game is recorded first, so the later steps work on a
 * record that has been rolled to the current day. Players range from 2 to 6.
 */
function endOfMatch(rand: () => number): void {
  const place = rand() < 0.5 ? 1 : 2;
  const tally = { ...newTally(), defends: 2, beats: 3 };
  const game = { place, players: 2 + Math.floor(rand() * 5), durak: place !== 1, draw: false, level: 'hard', tally };
  recordGameProgress(game, 20);
  recordGame({ ...game, t: 0, variant: 'podkidnoy', mode: 'normal', deck: 36, gems: 20, xp: 50, secs: 60 });
  takeNewTitles();
  currentTitle();
  payLadder(Math.floor(rand() * 12));
  nextLadderStep(Math.floor(rand() * 12));
  firstTimeTip('defend');
  missionsAboutToComplete(tally, new Set());
  pendingRewardCount();
  for (const m of progress.missions) claimMission(m.id);
  claimDaily();
  claimWeekly();
  claimAchievement('games_10');
  claimSet('s_decks_folk');
}

afterEach(() => {
  setStorage(createMemoryStore());
});

const rounds = 200;

describe('loaders under random stored data', () => {
  it('progress: never throws, every field typed, and the end of a match runs', () => {
    startProgress();
    // A fixed seed repeats the same sequence of documents on each run, so a failing round can be
    // reproduced.
    const rand = seededRandom(11);
    for (let i = 0; i < rounds; i++) {
      const text = storedText(rand, { totals: {} });
      setStorage(createMemoryStore({ [progressKey]: text }));
      expect(() => loadProgress(), text).not.toThrow();
      expectValidProgress(text);
      expect(() => endOfMatch(rand), text).not.toThrow();
      // The second check catches a step that writes a badly typed value into a record that was
      // sound after loading.
      expectValidProgress(text);
    }
  });

  it('history, ladder and tips: never throw, every field typed, and the end of a match runs', () => {
    startProgress();
    const rand = seededRandom(12);
    for (let i = 0; i < rounds; i++) {
      const text = storedText(rand, { games: [] });
      // The three texts are drawn in turn from one random sequence, but failure messages print
      // only the history text; the ladder and tip texts have to be regenerated from the seed.
      setStorage(
        createMemoryStore({
          [historyKey]: text,
          [ladderKey]: storedText(rand, { paid: [] }),
          [firstTipsKey]: storedText(rand, {}),
        }),
      );
      expect(() => loadHistory(), text).not.toThrow();
      expectValidHistory(text);
      // This store has no text under `progressKey`, so broken progress data plays no part here.
      // The ladder and tip texts have no load call of their own in this test; `endOfMatch` reaches
      // them through `payLadder`, `nextLadderStep` and `firstTimeTip`.
      loadProgress();
      expect(() => endOfMatch(rand), text).not.toThrow();
      expectValidHistory(text);
    }
  });
});
