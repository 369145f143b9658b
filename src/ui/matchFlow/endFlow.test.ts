// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { GameState } from '../../engine';
import type { MatchConfig, MatchResult, RemoteLink } from '../../match/matchConfig';
import type { PuzzleRecord } from '../../meta/puzzleTypes';
import { newTally } from '../../meta/tally';
import type { EndScreenInput } from '../end/endInput';
import type { ModalButton } from '../modal';
import { createEndFlow, type EndMeta, type EndShell } from './endFlow';
import { newSessionStats } from './sessionStats';

/**
 * The one field a case varies per player; finalState fills in the rest of each seat.
 */
interface Seat {
  place: number | null;
}

/**
 * Builds a finished game from the finishing places in seat order, where null is a seat without a
 * place. A null loser makes the state a draw, and `extra` is spread last, so it can add `teams` or
 * override a default. Each call returns a new object, which matters because the flow recognises a
 * handled game by the identity of its state.
 */
function finalState(places: (number | null)[], loser: number | null, extra: Partial<GameState> = {}): GameState {
  const players: Seat[] = places.map((place) => ({ place }));
  return {
    players: players.map((p, i) => ({ id: `p${i}`, name: `P${i}`, bot: i > 0, avatar: '', hand: [], place: p.place })),
    loser,
    draw: loser === null,
    phase: 'over',
    deckSize: 36,
    ...extra,
  } as GameState;
}

/**
 * The human in seat 0 goes out first and seat 3 is left as the loser.
 */
function win4(): GameState {
  return finalState([1, 2, 3, null], 3);
}

/**
 * The flow only checks that a replay exists and hands `cfg` and `acts` on to saveReplay, so the
 * contents never have to be a playable record.
 */
const replayData = { cfg: { players: [] } as never, acts: ['a1', 'b2'] };

/**
 * A replay is present by default, so a case without 'saveReplay' in its log shows the eligibility
 * rule at work and not a missing record.
 */
function result(state: GameState, extra: Partial<MatchResult> = {}): MatchResult {
  return {
    state,
    human: 0,
    avatars: [],
    tally: newTally(),
    lastCard: null,
    mode: 'normal',
    replay: replayData,
    ...extra,
  };
}

/**
 * Two consecutive ids, because the flow looks for the next puzzle at id + 1: puzzle 1 has a
 * successor and puzzle 2 has none.
 */
const puzzles = [{ id: 1 }, { id: 2 }] as PuzzleRecord[];

/** Runs the end flow against fakes that write every call into one log, in order. */
function harness(query = '', over: { rankAfterGame?: number; xpPerGame?: number } = {}) {
  const log: string[] = [];
  // Callbacks wait here until runTimers, so a test can check a delay in milliseconds without
  // waiting for it.
  const timers: { ms: number; fn: () => void }[] = [];
  const modals: { title: string; text: string; buttons: readonly ModalButton[] }[] = [];
  const ends: EndScreenInput[] = [];
  const started: MatchConfig[] = [];
  // The starting xp sits 50 below the fake rank threshold of 300: the default 10 xp gives 260 and
  // keeps rank 1, while 60 xp gives 310 and reaches rank 2.
  const profile = { xp: 250, games: 0, wins: 0, duraks: 0, firstPlaces: 0 };
  // Only the earnGems fake changes this balance. The ladder, challenge, duel and puzzle fakes
  // return an amount without adding it here.
  let gems = 100;
  // Wraps a fake so that its name enters the log before its body runs; a fake that throws is
  // therefore still logged.
  const note =
    <A extends unknown[], R>(name: string, value: (...args: A) => R) =>
    (...args: A): R => {
      log.push(name);
      return value(...args);
    };
  const meta: EndMeta = {
    profile,
    saveProfile: note('saveProfile', () => {}),
    // Reads the live variable, so the flow sees 100 before the payment and 114 after it. Like the
    // other plain arrows in this record it stays out of the log, which keeps pure lookups out of
    // the expected step lists.
    gems: () => gems,
    gemMultiplier: () => 2,
    earnGems: note('earnGems', (n: number) => {
      gems += n;
    }),
    rankForXp: (xp) => (xp >= 300 ? 2 : 1),
    // `??` and not `||`, so a test could also ask for 0 xp.
    xpForGame: () => over.xpPerGame ?? 10,
    // With the multiplier of 2 above, a counted game pays 7 * 2 = 14 gems.
    gemsForGame: () => 7,
    recordGameProgress: note('recordGameProgress', () => ({
      missions: [],
      achievements: [],
      firstWinBonus: 0,
      levelUps: [],
      weekly: false,
    })),
    recordGame: note('recordGame', () => ['mostBeats' as const]),
    takeNewTitles: note('takeNewTitles', () => ['gambler']),
    payLadder: note('payLadder', (n: number) => (n === 1 ? 50 : 0)),
    recordChallenge: note('recordChallenge', () => ({ gems: 30, first: true })),
    recordMirkaGame: note('recordMirkaGame', (won: boolean) => (won ? 80 : 0)),
    leaguePointsFor: () => 3,
    addLeaguePoints: note('addLeaguePoints', () => {}),
    saveReplay: note('saveReplay', () => {}),
    puzzles,
    // Makes a solved puzzle take the first-solve branch, whose text shows the 20 gems from
    // completePuzzle.
    isPuzzleSolved: () => false,
    isPuzzleUnlocked: () => true,
    completePuzzle: note('completePuzzle', () => 20),
    markHintUsed: note('markHintUsed', () => {}),
  };
  const shell: EndShell = {
    query: new URLSearchParams(query),
    stats: newSessionStats(),
    setScreen: note('setScreen', () => {}),
    fitFrame: () => {},
    replaceHistory: note('replaceHistory', () => {}),
    matchStartedAt: () => 1_000_000,
    // 95,400 ms after the start, which the flow rounds to 95 seconds.
    now: () => 1_000_000 + 95_400,
    setTimeout: (fn, ms) => timers.push({ fn, ms }),
    // The `{n}` suffix tells filled texts from plain ones: fillText turns 'chGot:{n}' into
    // 'chGot:30', while a text used as it stands keeps the placeholder.
    t: (key) => `${key}:{n}`,
    mascotName: () => 'Mirka',
    // Returns a real element because the puzzle dialogs attach a click listener to it, which is
    // why these tests need a DOM environment.
    modal: (title, text, buttons) => {
      log.push('modal');
      modals.push({ title, text, buttons });
      return document.createElement('div');
    },
    replayEndModal: note('replayEndModal', () => {}),
    passEndModal: note('passEndModal', () => {}),
    playSfx: note('playSfx', () => {}),
    showMoment: note('showMoment', () => {}),
    setScreenMusic: note('setScreenMusic', () => {}),
    // The payload goes into the log entry as JSON, so one test can parse it back and the step
    // lists can drop telemetry by its prefix.
    logEvent: (name, payload) => log.push(`logEvent:${name}:${JSON.stringify(payload)}`),
    syncCloudNow: note('syncCloudNow', () => {}),
    dropSavedGame: note('dropSavedGame', () => {}),
    // Kept out of the log; the restarted config itself is what the loop test compares.
    startMatch: (cfg) => started.push(cfg),
    playPuzzle: note('playPuzzle', () => {}),
    backToPuzzles: note('backToPuzzles', () => {}),
  };
  const flow = createEndFlow({
    meta,
    shell,
    collab: {
      endScreen: (input) => {
        log.push('endScreen');
        ends.push(input);
      },
      decorateEnd: note('decorateEnd', () => {}),
      modeOver: note('modeOver', () => 'outcome'),
      recordHeadToHead: note('recordHeadToHead', () => {
        // Throws in each counted match, so those cases also prove that the flow carries on when
        // this collaborator fails.
        throw new Error('no head-to-head today');
      }),
      puzzleHintText: () => 'Lead the seven',
    },
  });
  const runTimers = () => {
    // splice(0) empties the list before the first callback runs, so a timer set by a callback
    // waits for the next runTimers.
    for (const timer of timers.splice(0)) timer.fn();
  };
  return { flow, log, timers, runTimers, modals, ends, started, profile, shell, meta };
}

/**
 * The steps shared by the counted matches, in call order. The game_end event falls between
 * earnGems and saveProfile, but the comparison filters it out.
 */
const paidSteps = [
  'earnGems',
  'saveProfile',
  'recordHeadToHead',
  'recordGameProgress',
  'recordGame',
  'takeNewTitles',
  'payLadder',
];

describe('the end of a match', () => {
  interface Case {
    name: string;
    cfg: MatchConfig;
    state: GameState;
    query?: string;
    /** Calls of the log, in order, without the telemetry payloads. */
    steps: string[];
    /**
     * Whether the end screen gets a nonzero replay time, meaning that a replay was stored.
     */
    replayT: boolean;
    /**
     * -1 stands for a match that is not eligible for the league; eligible ones get the 3 points of
     * the fake.
     */
    leaguePts: number;
    xp: number;
  }
  const cases: Case[] = [
    {
      name: 'a counted match pays, records, stores its replay and adds league points',
      cfg: { players: 4, level: 'hard', variant: 'podkidnoy' },
      state: win4(),
      steps: [
        'dropSavedGame',
        ...paidSteps,
        'saveReplay',
        'addLeaguePoints',
        'modeOver',
        'setScreen',
        'replaceHistory',
        'endScreen',
        'decorateEnd',
        'setScreenMusic',
      ],
      replayT: true,
      leaguePts: 3,
      xp: 10,
    },
    {
      name: 'an automatic match under auto pays and counts nothing',
      cfg: { players: 4, level: 'hard', autoHuman: true },
      query: 'auto=1',
      state: win4(),
      steps: ['dropSavedGame', 'modeOver', 'setScreen', 'replaceHistory', 'endScreen', 'decorateEnd', 'setScreenMusic'],
      replayT: false,
      leaguePts: -1,
      xp: 0,
    },
    {
      name: 'a coached practice pays but stores no replay and earns no league points',
      cfg: { players: 2, level: 'easy', coach: true },
      state: finalState([1, null], 1),
      steps: [
        'dropSavedGame',
        ...paidSteps,
        'modeOver',
        'setScreen',
        'replaceHistory',
        'endScreen',
        'decorateEnd',
        'setScreenMusic',
      ],
      replayT: false,
      leaguePts: -1,
      xp: 10,
    },
    {
      name: 'the daily challenge records its result',
      cfg: { players: 4, level: 'hard', mode: 'challenge', seed: 9 },
      state: win4(),
      steps: [
        'dropSavedGame',
        ...paidSteps,
        'recordChallenge',
        'saveReplay',
        'addLeaguePoints',
        'modeOver',
        'setScreen',
        'replaceHistory',
        'endScreen',
        'decorateEnd',
        'setScreenMusic',
      ],
      replayT: true,
      leaguePts: 3,
      xp: 10,
    },
    {
      name: 'the mascot duel records the duel',
      cfg: { players: 2, level: 'hard', mode: 'mirka' },
      state: finalState([1, null], 1),
      steps: [
        'dropSavedGame',
        ...paidSteps,
        'recordMirkaGame',
        'saveReplay',
        'addLeaguePoints',
        'modeOver',
        'setScreen',
        'replaceHistory',
        'endScreen',
        'decorateEnd',
        'setScreenMusic',
      ],
      replayT: true,
      leaguePts: 3,
      xp: 10,
    },
  ];

  // Compares the whole list and not just membership, so moving a step in the flow, or adding a
  // logged call, fails here.
  it.each(cases)('$name', ({ cfg, state, query, steps, replayT, leaguePts, xp }) => {
    const h = harness(query ?? '');
    h.flow.onMatchOver(result(state), cfg);
    expect(h.log.filter((c) => !c.startsWith('logEvent'))).toEqual(steps);
    const end = h.ends[0];
    expect(end.replayT > 0).toBe(replayT);
    expect(end.leaguePts).toBe(leaguePts);
    expect(end.xp).toBe(xp);
    // The page stats count the match even when it pays nothing, as in the automatic case.
    expect(h.shell.stats.games).toBe(1);
    // the cloud sync waits 1.5 s
    expect(h.timers.some((t) => t.ms === 1500)).toBe(true);
  });

  // The human in seat 0 finishes second of three and seat 2 loses, so the event carries place 2
  // and durak 0.
  it('a counted match sends its end event and pays the gems of the game times the multiplier', () => {
    const h = harness();
    h.flow.onMatchOver(result(finalState([2, 1, null], 2)), { players: 3, level: 'medium', variant: 'podkidnoy' });
    const event = h.log.find((c) => c.startsWith('logEvent:game_end:'));
    expect(JSON.parse(event?.slice('logEvent:game_end:'.length) ?? '{}')).toEqual({
      mode: 'normal',
      players: 3,
      variant: 'podkidnoy',
      level: 'medium',
      place: 2,
      durak: 0,
      draw: 0,
      gems: 14,
      sec: 95,
    });
    const end = h.ends[0];
    // `total` is the change in the balance, 114 - 100 = 14. The ladder's 50 is reported on its own
    // and does not show in `total`, because its fake leaves the balance alone.
    expect(end).toMatchObject({ gems: 14, gemsBefore: 100, balance: 114, total: 14, ladder: 50, titles: ['gambler'] });
    // Second place still counts as a win, since the game's only split is between durak and not
    // durak; firstPlaces needs place 1.
    expect(h.profile).toMatchObject({ games: 1, wins: 1, firstPlaces: 0, xp: 260 });
  });

  // Seats 0 and 2 play together here. Seat 1 loses, so the human's place of 2 is raised to 1.
  it('a team game the human side wins gives the human first place even after the partner went out first', () => {
    const h = harness();
    const state = finalState([2, null, 1, null], 1, { teams: true });
    h.flow.onMatchOver(result(state), { players: 4, level: 'hard', rules: { pairs: true } });
    // The flow writes the new place into the state object it was given, so the change is visible
    // here too.
    expect(state.players[0].place).toBe(1);
    expect(h.profile).toMatchObject({ wins: 1, duraks: 0, firstPlaces: 1 });
  });

  // The human went out first, yet shares the loss because partner seat 2 is the loser. The page
  // stats keep the losing seat itself, 2, and not the human's.
  it('a team game lost by the partner makes the human side the durak', () => {
    const h = harness();
    const state = finalState([1, 2, null, 3], 2, { teams: true });
    h.flow.onMatchOver(result(state), { players: 4, level: 'hard', rules: { pairs: true } });
    expect(h.profile).toMatchObject({ wins: 0, duraks: 1 });
    expect(h.shell.stats.durakSeat).toEqual([2]);
  });

  it("a room game hands the room's rematch count to the end screen; a local game leaves it to the seats", () => {
    const h = harness();
    // The flow reads nothing but rematchReady from the link, so the fake carries only that.
    const remote = { rematchReady: () => ({ ready: 1, of: 2 }) } as unknown as RemoteLink;
    h.flow.onMatchOver(result(finalState([1, 2, null], 2)), { players: 3, remote });
    // A second finalState call makes a new object, so the same flow accepts this game as well.
    h.flow.onMatchOver(result(finalState([1, null, 2], 1)), { players: 3 });
    expect(h.ends.map((end) => end.rematchReady)).toEqual([{ ready: 1, of: 2 }, undefined]);
  });

  // A draw has no loser, so no seat is added to durakSeat.
  it('a draw is counted as a draw in the page stats', () => {
    const h = harness();
    h.flow.onMatchOver(result(finalState([1, null, null], null)), { players: 3 });
    expect(h.shell.stats).toMatchObject({ games: 1, draws: 1, durakSeat: [] });
  });

  // Being uncounted takes both `autoHuman` and the `auto` query, while league eligibility and the
  // stored replay already fall away with `autoHuman` alone.
  it('an automatic match in its own seat but without the auto switch still counts, yet stores no replay', () => {
    const h = harness();
    h.flow.onMatchOver(result(win4()), { players: 4, autoHuman: true });
    expect(h.log).toContain('recordGame');
    expect(h.log).not.toContain('saveReplay');
    expect(h.ends[0].leaguePts).toBe(-1);
  });

  it('the first challenge game of the day and a won duel each tell their reward 1.6 s later', () => {
    const h = harness();
    h.flow.onMatchOver(result(win4()), { players: 4, mode: 'challenge' });
    const duel = harness();
    duel.flow.onMatchOver(result(finalState([1, null], 1)), { players: 2, mode: 'mirka' });
    // The dialogs must be absent right after the match and appear only once the stored timers run.
    for (const run of [h, duel]) {
      expect(run.timers.find((t) => t.ms === 1600)).toBeDefined();
      expect(run.modals).toEqual([]);
      run.runTimers();
    }
    expect(h.modals.map((m) => [m.title, m.text])).toEqual([['dailyCh:{n}', 'chGot:30']]);
    expect(duel.modals.map((m) => [m.title, m.text])).toEqual([['Mirka', 'mirkaWon:80']]);
  });

  // 250 + 60 = 310 xp crosses the threshold of 300. The sound and the moment come after the end
  // screen is decorated and before the lobby music.
  it('a rise in rank plays the level-up sound and moment', () => {
    const h = harness('', { xpPerGame: 60 });
    h.flow.onMatchOver(result(win4()), { players: 4 });
    expect(h.ends[0]).toMatchObject({ rankBefore: 1, rankAfter: 2, xpBefore: 250 });
    expect(h.log.slice(h.log.indexOf('decorateEnd'))).toEqual([
      'decorateEnd',
      'playSfx',
      'showMoment',
      'setScreenMusic',
    ]);
  });

  // Running the timers fires the cloud sync as well as the restart; only the restart lands in
  // `started`, and seed 42 must be gone from it.
  it('auto=loop starts the same match again without its seed after the gap', () => {
    const h = harness('auto=loop&gap=300');
    h.flow.onMatchOver(result(win4()), { players: 4, autoHuman: true, seed: 42 });
    expect(h.timers.map((t) => t.ms)).toContain(300);
    h.runTimers();
    expect(h.started).toEqual([{ players: 4, autoHuman: true }]);
  });

  // Both calls pass the same result, hence the same state object, and the second must return
  // before it touches anything.
  it('handles each final state once', () => {
    const h = harness();
    const r = result(win4());
    h.flow.onMatchOver(r, { players: 4 });
    h.flow.onMatchOver(r, { players: 4 });
    expect(h.ends).toHaveLength(1);
    expect(h.shell.stats.games).toBe(1);
  });

  // Both modes return before the saved match is dropped and before the sync timer is set, so the
  // log holds two calls and no timer exists.
  it.each([
    ['a replay shows its own dialog', 'replay', 'replayEndModal'],
    ['pass-and-play shows its own dialog', 'pass', 'passEndModal'],
  ] as const)('%s: nothing paid, counted or synced, and the saved match stays', (_, mode, dialog) => {
    const h = harness();
    h.flow.onMatchOver(result(win4()), { players: 4, mode });
    expect(h.log).toEqual(['setScreen', dialog]);
    expect(h.timers).toEqual([]);
    expect(h.shell.stats.games).toBe(0);
  });
});

describe('the end of a puzzle', () => {
  it('a solved puzzle pays once and offers the next one', () => {
    const h = harness();
    // The human sits in seat 0 and the solver in seat 1, so a loser of 1 means solved.
    h.flow.onMatchOver(result(finalState([1, null], 1)), { players: 2, mode: 'puzzle', puzzleId: 1 });
    // A puzzle takes its own path: it drops the saved match, but no profile, history or league
    // call follows.
    expect(h.log).toEqual(['dropSavedGame', 'setScreen', 'completePuzzle', 'modal']);
    expect(h.shell.stats.games).toBe(1);
    const [shown] = h.modals;
    expect(shown.text).toBe('pzSolved:20');
    expect(shown.buttons.map((b) => [b.label, b.kind])).toEqual([
      ['pzNext:{n}', 'gold'],
      ['pzBack:{n}', 'ghost'],
    ]);
    // Puzzle 2 exists and is unlocked, so the first button leads on to it.
    shown.buttons[0].fn();
    expect(h.log.at(-1)).toBe('playPuzzle');
  });

  it('a failed puzzle offers a retry, the hint (marked as used) and the way back', () => {
    const h = harness();
    h.flow.onMatchOver(result(finalState([null, 1], 0)), { players: 2, mode: 'puzzle', puzzleId: 2 });
    const [failed] = h.modals;
    expect(failed.text).toBe('pzFail:{n}');
    // Retry, hint and back, in that order; the presses below pick the buttons by index.
    expect(failed.buttons.map((b) => b.kind)).toEqual(['gold', 'wine', 'ghost']);
    failed.buttons[1].fn();
    expect(h.log).toContain('markHintUsed');
    // The hint opens a second dialog with the hint and its note on separate lines.
    expect(h.modals[1].text).toBe('Lead the seven\npzHintNote:{n}');
    failed.buttons[2].fn();
    expect(h.log.at(-1)).toBe('backToPuzzles');
  });
});
