/*
 * Covers the puzzle list, the game state built from a record, and the saved progress that decides
 * rewards and unlocking. Tests solve puzzles through the real completion path, then look at the
 * wallet, the telemetry queue and the stored text. Some write damaged text into the store and load
 * again, since progress is held in memory and would not otherwise notice the change.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { cardId } from '../engine';
import { telemetryQueue } from '../services/telemetry';
import {
  completePuzzle,
  findPuzzle,
  isPuzzleSolved,
  isPuzzleUnlocked,
  loadPuzzleProgress,
  markHintUsed,
  type PuzzleRecord,
  puzzleList,
  puzzleReward,
  puzzleState,
  puzzlesKey,
  sanitizePuzzleProgress,
  solvedCount,
} from './puzzles';
import { wallet } from './wallet';
import { startFresh, type WalletFixture } from '../../test-support/meta/walletTestKit';

let fx: WalletFixture;
// The fresh start has to come before the load: progress lives in a module variable, so solved
// puzzles from one test would leak into the next unless it is read again from the new store.
beforeEach(() => {
  fx = startFresh();
  loadPuzzleProgress();
});

/**
 * The cast hides an undefined result, so pass only ids that exist in the list.
 */
function solve(...ids: number[]): void {
  for (const id of ids) completePuzzle(findPuzzle(id) as PuzzleRecord);
}

describe('the thirty puzzles', () => {
  it('start with the two fixed positions', () => {
    expect(puzzleList[0]).toEqual({
      id: 1,
      tier: 1,
      variant: 'podkidnoy',
      trump: 's',
      trumpCard: 'As',
      you: ['10c', 'Qh'],
      bot: ['Kd', 'Kc'],
      attacker: 0,
      open: null,
      discard: 32,
      hint: { type: 'attack', card: 'Qh' },
    });
    expect(puzzleList[1]).toMatchObject({ trumpCard: '9h', you: ['9d', 'Kh'], bot: ['8d'], open: '7c', attacker: 1 });
    expect(puzzleList[1].hint).toEqual({ type: 'defend', card: 'Kh' });
    // Ids run from 1 without gaps, which lets other tests reach puzzle n as puzzleList[n - 1].
    expect(puzzleList.map((p) => p.id)).toEqual(Array.from({ length: 30 }, (_, i) => i + 1));
  });
});

describe('puzzle state', () => {
  it('builds the starting state of a bot attack with the open card last in its hand', () => {
    const s = puzzleState(puzzleList[1], 'Ann', 'c-Ks', 'Puzzle 2', 'c-Qs');
    expect(s.players.map((p) => [p.id, p.name, p.bot, p.avatar, p.hand.map(cardId), p.place])).toEqual([
      ['you', 'Ann', false, 'c-Ks', ['9d', 'Kh'], null],
      ['bot1', 'Puzzle 2', true, 'c-Qs', ['8d', '7c'], null],
    ]);
    expect(s).toMatchObject({
      v: 1,
      variant: 'podkidnoy',
      deckSize: 36,
      deck: [],
      trump: 'h',
      trumpCard: { r: 9, s: 'h' },
      discard: 32,
      table: [],
      attacker: 1,
      defender: 0,
      limit: 2,
      phase: 'attack',
      passed: [false, false],
      places: 0,
      loser: null,
      draw: false,
      bout: 9,
      seq: 0,
      seed: 1,
    });
  });

  it('limits the human attack by the bot hand', () => {
    expect(puzzleState(puzzleList[0], 'a', '', 'b', '')).toMatchObject({ attacker: 0, defender: 1, limit: 2 });
    expect(puzzleState(puzzleList[29], 'a', '', 'b', '').limit).toBe(5);
  });
});

describe('puzzle progress', () => {
  // Puzzle 7 needs floor(6 / 6) * 5 = 5 solves and puzzle 13 needs floor(12 / 6) * 5 = 10, so five
  // solves open the first and leave the second shut.
  it('opens tier 2 at five solved puzzles of any tier', () => {
    expect([1, 6].map(isPuzzleUnlocked)).toEqual([true, true]);
    solve(1, 2, 3, 4);
    expect(isPuzzleUnlocked(7)).toBe(false);
    solve(5);
    expect(isPuzzleUnlocked(7)).toBe(true);
    expect(isPuzzleUnlocked(13)).toBe(false);
    expect(solvedCount()).toBe(5);
  });

  it.each([
    [1, 20],
    [2, 30],
    [3, 40],
    [4, 50],
    [5, 60],
  ])('pays tier %i %i gems', (tier, gems) => {
    expect(puzzleReward({ ...puzzleList[0], tier })).toBe(gems);
  });

  // Index 13 is puzzle 14 of tier 3, worth 40 in full and 20 once its hint is marked. The hint
  // must be marked before completion, which reads the hint list when it pays. Marking it twice
  // stores the id once.
  it('halves the reward after a hint, pays once and remembers across a reload', () => {
    const p = puzzleList[13];
    const start = wallet.gems;
    markHintUsed(p.id);
    markHintUsed(p.id);
    expect(completePuzzle(p)).toBe(20);
    expect(isPuzzleSolved(p.id)).toBe(true);
    expect(completePuzzle(p)).toBe(0);
    expect(wallet.gems - start).toBe(20);
    expect(telemetryQueue().at(-1)).toMatchObject({ t: 'puzzle_solve', d: { id: 14, tier: 3 } });
    loadPuzzleProgress();
    expect(isPuzzleSolved(p.id)).toBe(true);
    expect(JSON.parse(fx.store.get(puzzlesKey) ?? '{}')).toEqual({ solved: [14], hints: [14] });
  });

  it('pays 15 for a tier-2 puzzle after its hint (halves round up)', () => {
    markHintUsed(7);
    expect(completePuzzle(puzzleList[6])).toBe(15);
  });

  // Each list is repaired on its own: the text in solved becomes an empty list, but hint 3
  // survives, so puzzle 3 of tier 1 pays 10 instead of 20.
  it('treats a damaged stored list as empty', () => {
    fx.store.set(puzzlesKey, '{"solved":"1,2","hints":[3]}');
    loadPuzzleProgress();
    expect(solvedCount()).toBe(0);
    expect(completePuzzle(puzzleList[2])).toBe(10);
  });
});

describe('damaged stored puzzle progress', () => {
  it.each<[string, unknown, number[]]>([
    ['ids of no puzzle', [0, 31, -1, 2.5, 99], []],
    ['ids held as texts', ['1', '2', 3], [3]],
    ['repeated ids', [4, 4, 4, 4, 4, 5], [4, 5]],
    ['entries of other kinds', [null, true, {}, [1], 6], [6]],
    ['a list held as text', '1,2,3', []],
  ])('reads solved and hint lists with %s as real puzzle ids once each', (_, list, ids) => {
    expect(sanitizePuzzleProgress({ solved: list, hints: list })).toEqual({ solved: ids, hints: ids });
  });

  // The stored list has ten entries, enough to open tier 3 if its raw length counted. Only id 1
  // remains after repair, so solving 2, 3 and 4 makes four and puzzle 7 waits for the fifth.
  it('opens no later tier for solved entries that are no puzzles or repeat', () => {
    fx.store.set(puzzlesKey, JSON.stringify({ solved: [1, 1, 1, 1, 1, 40, 41, '2', 2.5, 0], hints: [] }));
    loadPuzzleProgress();
    expect(solvedCount()).toBe(1);
    expect(isPuzzleUnlocked(7)).toBe(false);
    solve(2, 3, 4);
    expect(isPuzzleUnlocked(7)).toBe(false);
    solve(5);
    expect(isPuzzleUnlocked(7)).toBe(true);
  });
});
