/*
 * Checks the daily challenge: how a day's text becomes a fixed game, how streaks grow and lapse,
 * what a finished game pays, and how a damaged stored record is read. Time comes from the
 * fixture's clock, which `onDay` moves, and a day set through `setChallengeDay` takes precedence
 * over it. Recording a game touches several things together, namely the wallet, the challenge
 * record and the telemetry queue, so the tests look at all three. Stored records are tested by
 * writing the text under `challengeKey` and calling `loadChallenge` again.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { telemetryQueue } from '../services/telemetry';
import {
  challengeKey,
  challengeRules,
  challengeSnapshot,
  challengeStreak,
  type ChallengeState,
  defaultChallengeState,
  dailyChallenge,
  liveStreak,
  loadChallenge,
  nextStreak,
  recordChallenge,
  sanitizeChallenge,
  setChallengeDay,
  todayKey,
} from './challenge';
import { hashText } from './hash';
import { wallet } from './wallet';
import { startFresh, type WalletFixture } from '../../test-support/meta/walletTestKit';

/**
 * Replaced before each test; its clock decides what today is, and its store holds the saved
 * record.
 */
let fx: WalletFixture;

/** Local noon of a day, so the tests hold in every time zone. */
function noon(day: string): number {
  // Months count from zero in `Date`, hence the minus one. Noon also keeps an hour's clock change
  // from moving the time into a neighbouring day.
  const [y, m, d] = day.split('-').map(Number);
  return new Date(y, m - 1, d, 12).getTime();
}

function onDay(day: string): void {
  fx.clock.set(noon(day));
}

// The challenge is loaded after the fresh start, so the record in memory comes from the new store
// and not from the previous test.
beforeEach(() => {
  fx = startFresh();
  loadChallenge();
});
afterEach(() => {
  // Passing null removes the forced day. Left in place, it would override the clock days that
  // later tests set.
  setChallengeDay(null);
});

describe('today', () => {
  // The query day is checked for its shape, not against the calendar: `9999-99-99` is taken, while
  // `2027-3-21` lacks a digit and falls back to the clock's day.
  it.each([
    ['?today=2027-03-21', '2027-03-21'],
    ['?today=9999-99-99', '9999-99-99'],
    ['?today=2027-3-21', '2026-12-26'],
    ['?today=', '2026-12-26'],
    ['', '2026-12-26'],
  ])('with the query %j is %s', (search, day) => {
    onDay('2026-12-26');
    setChallengeDay(new URLSearchParams(search).get('today'));
    expect(todayKey()).toBe(day);
  });
});

describe('the day challenge', () => {
  it('seeds from the day text and picks players and variant from the seed', () => {
    const c = dailyChallenge('2027-01-05');
    const seed = hashText('fel-challenge-2027-01-05');
    expect(c.seed).toBe(seed);
    // Four players appears twice in the list, so it comes up for two remainders in five. The seed
    // 1369158006 of 2026-12-26 leaves remainder 1, which gives 4.
    expect(c.players).toBe([3, 4, 4, 5, 6][seed % 5]);
    // The variant uses the seed without its lowest three bits. For 1369158006 that is 171144750,
    // which divides by 3, so the day is `perevodnoy`.
    expect(c.variant).toBe((seed >>> 3) % 3 === 0 ? 'perevodnoy' : 'podkidnoy');
    expect(c).toEqual(dailyChallenge('2027-01-05'));
    expect(c.level).toBe('hard');
  });

  it.each([
    ['2026-12-26', 1369158006, 4, 'perevodnoy', 36, { neighbours: true }],
    ['2027-03-01', 2070269348, 5, 'podkidnoy', 52, { neighbours: true }],
    ['2027-03-02', 2120602205, 3, 'perevodnoy', 24, { first5: true }],
    ['2027-03-03', 2103824586, 4, 'podkidnoy', 36, { swapTrump: true }],
    ['2027-03-06', 2053491729, 6, 'podkidnoy', 52, { neighbours: true }],
  ])('is the same game on every device on %s', (day, seed, players, variant, deck, rules) => {
    // Pinned: a change to the hash, the generator or the order of the draws changes these days.
    expect(dailyChallenge(day)).toEqual({ day, seed, players, variant, level: 'hard', deck, rules });
  });

  it('keeps to its shapes on every day of two years', () => {
    const start = Date.UTC(2026, 0, 1);
    const seen = new Set<string>();
    for (let k = 0; k < 730; k++) {
      // The start and the formatting are both in UTC, where adding 86400000 milliseconds moves the
      // date by exactly one day. Local dates could repeat or skip one at a clock change.
      const day = new Date(start + k * 86400000).toISOString().slice(0, 10);
      const c = dailyChallenge(day);
      expect([3, 4, 5, 6]).toContain(c.players);
      // The comparison works in both directions: five or six players need 52 cards, and fewer
      // players must not get them.
      expect(c.deck === 52).toBe(c.players >= 5);
      if (c.players >= 4) expect(c.deck).not.toBe(24);
      // When a day has a rules record, it holds at least one rule and each value is true; an empty
      // record or a false entry would fail.
      if (c.rules) expect(Object.values(c.rules).length).toBeGreaterThan(0);
      if (c.rules) expect(Object.values(c.rules).every((v) => v === true)).toBe(true);
      seen.add(`${c.players}${c.deck}${c.variant}${JSON.stringify(c.rules)}`);
    }
    // Counts distinct combinations of players, deck, variant and rules, so a generator stuck on a
    // few results fails even though each day is valid by itself.
    expect(seen.size).toBeGreaterThan(20);
  });

  it('draws no deck at four or more seats', () => {
    // With the deck draw skipped, the first draw decides neighbours at four seats and first5 is the second.
    const seed = 12345;
    const three = challengeRules(seed, 3);
    const four = challengeRules(seed, 4);
    expect(four.deck).toBe(36);
    expect(challengeRules(seed, 5).deck).toBe(52);
    // Four and six seats use the same draws for the optional rules, so with one seed the results
    // differ in the deck alone.
    expect(challengeRules(seed, 6)).toEqual({ ...challengeRules(seed, 4), deck: 52 });
    expect(three.deck === 24 || three.deck === 36).toBe(true);
  });
});

describe('streaks', () => {
  // The next calendar day adds one, across month ends, a leap day and the new year. A second game
  // on the same day leaves the streak alone, and a missed day restarts it at 1.
  it.each([
    [3, '2027-02-28', '2027-03-01', 4],
    [3, '2028-02-28', '2028-02-29', 4],
    [3, '2026-12-31', '2027-01-01', 4],
    [3, '2027-03-01', '2027-03-01', 3],
    [3, '2027-02-27', '2027-03-01', 1],
    [0, '', '2027-03-01', 1],
  ])('streak %i last on %s, played on %s: %i', (streak, last, day, next) => {
    expect(nextStreak(streak, last, day)).toBe(next);
  });

  // A streak still counts on the day after the last game, since that day can yet be played. Two
  // days on it reads as 0.
  it.each([
    [4, '2027-03-01', '2027-03-01', 4],
    [4, '2027-03-01', '2027-03-02', 4],
    [4, '2027-03-01', '2027-03-03', 0],
    [4, '', '2027-03-03', 0],
  ])('streak %i last on %s is alive on %s as %i', (streak, last, day, live) => {
    expect(liveStreak(streak, last, day)).toBe(live);
  });
});

describe('recording challenge games', () => {
  // First place pays 120 even in a draw, the other paid results 60, and the durak nothing.
  it.each([
    [1, false, false, 120],
    [2, false, false, 60],
    [1, false, true, 120],
    [3, false, true, 60],
    [null, true, false, 0],
  ])('a first game at place %s (durak %s, draw %s) pays %i', (place, durak, draw, gems) => {
    onDay('2027-03-01');
    // The balance is compared before and after, so the test does not depend on how many gems a
    // fresh wallet holds.
    const before = wallet.gems;
    expect(recordChallenge(place, 4, durak, draw)).toEqual({ gems, first: true });
    expect(wallet.gems - before).toBe(gems);
    // A lost first game leaves `rewarded` false but still counts as a try and starts the streak.
    expect(challengeSnapshot()).toMatchObject({ tries: 1, rewarded: gems > 0, streak: 1, lastDone: '2027-03-01' });
    expect(telemetryQueue().at(-1)).toMatchObject({ t: 'challenge_end', d: { place, durak: durak ? 1 : 0, first: 1 } });
  });

  it('pays only the first game of a day and keeps the best score', () => {
    onDay('2027-03-01');
    recordChallenge(3, 4, false, false);
    // A better second game improves the best score from 3 to 1, lower being better, but pays
    // nothing because the day's first game is already used.
    expect(recordChallenge(1, 4, false, false)).toEqual({ gems: 0, first: false });
    expect(challengeSnapshot()).toMatchObject({ tries: 2, best: 1, streak: 1 });
    recordChallenge(null, 4, true, false);
    expect(challengeSnapshot().best).toBe(1);
  });

  // At four seats a finished place scores as itself and the durak scores 4. The drawn game at
  // place 2 scores 3.5, so it ranks behind a clean third place.
  it.each<[{ place?: number; durak?: boolean; draw?: boolean }, number]>([
    [{ place: 2, draw: true }, 3.5],
    [{ durak: true }, 4],
    [{ place: 3 }, 3],
  ])('scores %j at four seats as %s', (game, score) => {
    onDay('2027-03-01');
    recordChallenge(game.place ?? null, 4, !!game.durak, !!game.draw);
    expect(challengeSnapshot().best).toBe(score);
  });

  it('builds a streak over consecutive days, restarts after a gap and shows 0 two days on', () => {
    for (const day of ['2027-03-01', '2027-03-02', '2027-03-03']) {
      onDay(day);
      recordChallenge(2, 4, false, false);
    }
    expect(challengeStreak()).toEqual({ now: 3, best: 3 });
    onDay('2027-03-04');
    expect(challengeStreak()).toEqual({ now: 3, best: 3 });
    // Reading on a new day starts that day's tries, best score and reward mark afresh, while the
    // streak from the day before survives.
    expect(challengeSnapshot()).toMatchObject({ day: '2027-03-04', tries: 0, best: null, rewarded: false });
    onDay('2027-03-05');
    expect(challengeStreak()).toEqual({ now: 0, best: 3 });
    // Playing keeps a streak, not winning: even a game lost as durak starts the new run at 1. The
    // longest streak stays at 3.
    recordChallenge(null, 4, true, false);
    expect(challengeStreak()).toEqual({ now: 1, best: 3 });
  });

  it('keeps the record across a reload and falls back field by field on damaged fields', () => {
    onDay('2027-03-01');
    recordChallenge(1, 4, false, false);
    loadChallenge();
    expect(challengeSnapshot()).toMatchObject({ tries: 1, streak: 1 });
    // Three fields have the wrong kind and fall back to their own defaults, while the good streak
    // of 5 is kept.
    fx.store.set(challengeKey, '{"day":"2027-03-01","tries":"2","streak":5,"best":{},"lastDone":7}');
    loadChallenge();
    expect(challengeSnapshot()).toMatchObject({ tries: 0, streak: 5, best: null, lastDone: '' });
  });
});

describe('damaged stored challenge', () => {
  // Each row spoils a few fields of one good record, and the rest must come through unchanged.
  // Fractions are cut down, as 6.9 becomes 6, and text is not converted to a number. The longest
  // streak is raised to the current one when it would be shorter.
  it.each<[string, Record<string, unknown>, Partial<ChallengeState>]>([
    ['negative tries', { tries: -1 }, { tries: 0 }],
    ['fractional tries', { tries: 1.5 }, { tries: 1 }],
    ['text tries', { tries: '2' }, { tries: 0 }],
    ['a negative streak', { streak: -4, bestStreak: -2 }, { streak: 0, bestStreak: 0 }],
    ['fractional streaks', { streak: 2.5, bestStreak: 6.9 }, { streak: 2, bestStreak: 6 }],
    ['streaks of other kinds', { streak: '5', bestStreak: [3] }, { streak: 0, bestStreak: 0 }],
    ['a longest streak shorter than the current one', { streak: 5, bestStreak: 'x' }, { streak: 5, bestStreak: 5 }],
    ['a best score of another kind', { best: '2' }, { best: null }],
    ['a best score below any place', { best: -3 }, { best: null }],
    ['a truthy reward mark', { rewarded: 'yes' }, { rewarded: false }],
    ['days that are no days', { day: 'today', lastDone: 7 }, { day: '', lastDone: '' }],
  ])('reads %s as its default, keeping the good fields', (_, fields, expected) => {
    const good = {
      day: '2027-03-01',
      tries: 1,
      best: 2,
      rewarded: true,
      streak: 3,
      lastDone: '2027-03-01',
      bestStreak: 4,
    };
    expect(sanitizeChallenge({ ...good, ...fields })).toEqual({ ...good, ...expected });
  });

  it('keeps unknown fields and gives the defaults for a value that is no record', () => {
    // Fields the code does not know are carried along, so reading a record does not strip them.
    expect(sanitizeChallenge({ extra: 1 })).toEqual({ ...defaultChallengeState(), extra: 1 });
    for (const value of [null, [1], 'x', 3]) expect(sanitizeChallenge(value)).toEqual(defaultChallengeState());
  });

  it('pays the first game of the day and moves the streak after a negative tries', () => {
    onDay('2027-03-02');
    // The tries of -1 must read as 0 for this to be the day's first game. The last game was the
    // day before, so the streak goes from 3 to 4 and takes the longest streak with it.
    const stored = { day: '2027-03-02', tries: -1, best: null, streak: 3, lastDone: '2027-03-01', bestStreak: 3 };
    fx.store.set(challengeKey, JSON.stringify(stored));
    loadChallenge();
    expect(recordChallenge(1, 4, false, false)).toEqual({ gems: 120, first: true });
    expect(challengeSnapshot()).toMatchObject({ tries: 1, streak: 4, bestStreak: 4, rewarded: true });
  });
});
