import { describe, expect, it, vi } from 'vitest';
import { dealGame } from '../../engine';
import type { MatchConfig } from '../../match/matchConfig';
import { replayMatchConfig } from '../../match/replayMatch';
import { dailyChallenge } from '../../meta/challenge';
import { mirkaOpponent } from '../../meta/mirka';
import { puzzleList } from '../../meta/puzzleData';
import { newTally } from '../../meta/tally';
import { createMemoryStore } from '../../platform';
import { createMatchNav, type MatchNavDeps } from './matchNav';
import { saveGame, savedGameKey } from './savedGame';

/**
 * Fixed save time in milliseconds; the harness clock begins one minute after it, which gives the
 * resume test exact numbers to compare.
 */
const t0 = 1_800_000_000_000;

function savedStore() {
  const store = createMemoryStore();
  const { state } = dealGame({
    players: [
      { id: 'you', name: 'Ana', bot: false, avatar: 'c-Qh' },
      { id: 'b1', name: 'Olga', bot: true, avatar: 'c-Jd' },
    ],
    variant: 'podkidnoy',
    seed: 3,
  });
  const snap = { state, tally: newTally(), styles: [], botRanks: [], levels: [], avatars: [] };
  // The 300 is seconds already played and t0 is the moment of saving; the resume test relies on
  // both.
  saveGame(store, { players: 2, level: 'hard' }, snap, 300, t0);
  return store;
}

function harness(store = createMemoryStore(), fail = false) {
  const starter = {
    matchConfig: null as MatchConfig | null,
    matchStartedAt: 0,
    startMatch: vi.fn(async (cfg: MatchConfig) => {
      // The config is kept by reference, because continueSaved compares it by identity before it
      // touches the start time.
      starter.matchConfig = cfg;
      // The clock variable is declared further down, which works because this body runs only after
      // the harness has set it.
      starter.matchStartedAt = now;
      // Thrown inside an async function, so the caller gets a rejected promise and not a
      // synchronous error.
      if (fail) throw new Error('cannot deal that');
    }),
  };
  let now = t0 + 60_000;
  const deps: MatchNavDeps = {
    starter,
    context: () => ({
      settings: {
        tableSize: 4,
        variant: 'podkidnoy',
        level: 'medium',
        name: 'Ana',
        avatar: 'c-Qh',
        deck: 'std',
        draws: true,
        hr: {},
      },
      query: new URLSearchParams(),
      transferOn: true,
      holidaySkin: undefined,
    }),
    store,
    now: () => now,
    lang: () => 'en',
    t: (key) => key,
    toast: vi.fn(),
    render: vi.fn(),
    go: vi.fn(),
    toLobby: vi.fn(),
    todayChallenge: () => dailyChallenge('2026-12-27'),
    mascot: mirkaOpponent,
    puzzles: puzzleList,
    // Ids up to 6 count as open: 3 can start, while 12 and 999 are refused by this rule alone.
    isPuzzleUnlocked: (id) => id <= 6,
    findReplay: () => null,
    replayMatchConfig,
    warn: vi.fn(),
  };
  return { nav: createMatchNav(deps), deps, starter, store, later: (ms: number) => (now += ms) };
}

describe('the saved match from the lobby', () => {
  it('resumes with its play time: the start is set back by the saved seconds', async () => {
    const h = harness(savedStore());
    expect(h.nav.saved()).toMatchObject({ players: 2, mode: 'normal' });
    await h.nav.continueSaved();
    const cfg = h.starter.startMatch.mock.calls[0][0];
    expect(cfg.initial?.players[1].name).toBe('Olga');
    // The minute between saving and resuming is not counted as play: the start lands at t0 minus
    // 240 seconds, so exactly 300 seconds have passed on the harness clock.
    expect(h.starter.matchStartedAt).toBe(t0 + 60_000 - 300_000);
  });

  it('a record that still fails to start is dropped and the player is taken to the lobby', async () => {
    const h = harness(savedStore(), true);
    await h.nav.continueSaved();
    expect(h.store.get(savedGameKey)).toBeNull();
    expect(h.deps.toLobby).toHaveBeenCalled();
  });

  it('without a saved match the lobby is shown again', async () => {
    const h = harness();
    expect(h.nav.saved()).toBeNull();
    await h.nav.continueSaved();
    expect(h.starter.startMatch).not.toHaveBeenCalled();
    expect(h.deps.render).toHaveBeenCalledWith('lobby');
  });

  it('dropping forgets it', () => {
    const h = harness(savedStore());
    h.nav.dropSaved();
    expect(h.nav.saved()).toBeNull();
  });
});

describe('the match actions', () => {
  it('a replay that is gone is told by a toast and starts nothing', () => {
    const h = harness();
    h.nav.watchReplay('17', 0);
    expect(h.deps.toast).toHaveBeenCalledWith('rpGone');
    expect(h.starter.startMatch).not.toHaveBeenCalled();
  });

  it('a locked or unknown puzzle starts nothing; an open one starts', () => {
    const h = harness();
    h.nav.playSpecial('puzzle', '12');
    h.nav.playSpecial('puzzle', '999');
    expect(h.starter.startMatch).not.toHaveBeenCalled();
    // No await is needed, since the action calls the starter synchronously and the mock records
    // the call at once.
    h.nav.playSpecial('puzzle', '3');
    expect(h.starter.startMatch.mock.calls[0][0]).toMatchObject({ mode: 'puzzle', puzzleId: 3 });
  });

  it('a rematch of a tournament match opens its screen; of a normal one deals again', async () => {
    const h = harness();
    h.starter.matchConfig = { players: 2, mode: 'tourney', stage: 1 };
    h.nav.rematch();
    expect(h.deps.go).toHaveBeenCalledWith('tourney');
    h.starter.matchConfig = { players: 4, seed: 9 };
    h.nav.rematch();
    // The seed 9 must not be carried over, or the rematch would deal the same cards again.
    expect(h.starter.startMatch.mock.calls[0][0]).toEqual({ players: 4 });
  });
});
