// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type Action,
  actorNow,
  decodeAction,
  endByRepetition,
  type GameState,
  legalActions,
  replayStates,
} from '../engine';
import { position } from '../../test-support/engine/fixtures';
import type { MatchConfig, MatchResult } from './matchConfig';
import { type TestMatch, testMatch, testServices } from '../../test-support/match/matchTestKit';

// Fake timers make the waits in these tests explicit: time moves only when a test advances it. The
// fixed start value gives each test the same clock reading.
beforeEach(() => {
  vi.useFakeTimers({ now: 1_000_000 });
});

afterEach(() => {
  // Real timers come back after each test, so fake ones left pending by a match cannot run in the
  // next test.
  vi.useRealTimers();
});

/** Starts the match and lets the fake time run until the deal has been played. */
async function begin(match: TestMatch, config: MatchConfig): Promise<void> {
  let started = false;
  // The promise is kept and not awaited at once, because start() waits on timers that stand still
  // until the loop below moves the time. Awaiting it here would hang.
  const done = match.controller.start(config).then(() => {
    started = true;
  });
  // Small 20 ms steps stop the clock soon after start() resolves. The clock tests measure from
  // that moment, so a coarse step would eat into their margins.
  for (let t = 0; t < 60_000 && !started; t += 20) await vi.advanceTimersByTimeAsync(20);
  await done;
}

/** Advances the fake time in steps until the match is over (or the time runs out). */
async function playOut(match: TestMatch, maxMs = 3_600_000, step = 500): Promise<void> {
  // Running out of time is not an error here. The loop simply stops, so callers must check the
  // number of results themselves.
  for (let t = 0; t < maxMs && match.results.length === 0; t += step) await vi.advanceTimersByTimeAsync(step);
}

/** The position as play leaves it: seats, table, stock and result, without names and ids. */
function board(state: GameState) {
  // The sequence number is part of the comparison, so a replay that reaches the same cards under a
  // different number still counts as a mismatch.
  return {
    hands: state.players.map((seat) => seat.hand),
    places: state.players.map((seat) => seat.place),
    table: state.table,
    deck: state.deck,
    discard: state.discard,
    phase: state.phase,
    loser: state.loser,
    draw: state.draw,
    seq: state.seq,
  };
}

function replayedEnd(result: MatchResult): GameState {
  const replay = result.replay!;
  const { states } = replayStates({ t: 1, cfg: replay.cfg, acts: replay.acts });
  // The list starts with the dealt position, before any action. A log of 20 codes must therefore
  // give 21 states.
  expect(states.length).toBe(replay.acts.length + 1);
  const last = states[states.length - 1];
  // A game ended by the repetition rule stops without an action of its own.
  return last.phase === 'over' ? last : endByRepetition(last).state;
}

describe('match controller: whole matches', () => {
  it.each([
    { players: 2, variant: 'podkidnoy', seed: 11 },
    { players: 3, variant: 'perevodnoy', seed: 12 },
    { players: 4, variant: 'podkidnoy', seed: 13, rules: { pairs: true } },
    { players: 4, variant: 'perevodnoy', seed: 14 },
    { players: 5, variant: 'podkidnoy', seed: 15 },
    { players: 6, variant: 'perevodnoy', seed: 16, rules: { swapTrump: true } },
  ] as const)('plays $players seats ($variant) to one end whose replay re-simulates to it', async (game) => {
    const services = testServices(game.seed);
    services.botScale = 0.2;
    const match = testMatch(services);
    // With autoHuman the loop schedules seat 0 like a bot, so no decision waits for the turn
    // clock. The rules are copied because the table is declared readonly, and undefined makes the
    // deal leave the option out.
    const config: MatchConfig = { ...game, rules: 'rules' in game ? { ...game.rules } : undefined, autoHuman: true };
    await begin(match, config);
    await playOut(match);
    expect(match.results).toHaveLength(1);
    // Another minute of fake time gives leftover timers their chance to fire. The result must
    // still have been handed over only once.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(match.results).toHaveLength(1);

    const result = match.results[0] as MatchResult;
    expect(result.state.phase).toBe('over');
    expect(result.replay?.cfg.players).toHaveLength(game.players);
    expect(result.replay!.acts.length).toBeGreaterThan(20);
    expect(board(replayedEnd(result))).toEqual(board(result.state));
    // The team flag in the replay config is copied from the dealt state, not from the match
    // config. This checks that the pairs rule with four seats reaches the log, without which the
    // re-dealt game would lack its teams.
    if (game.players === 4 && 'rules' in game) expect(result.replay?.cfg.teams).toBe(true);
    // The watchdog reports each time it steps in, so an empty list shows that the loop carried the
    // whole match by itself.
    expect(match.services.reports).toEqual([]);
  });

  it('gives a seeded challenge the same log for the same moves of the player', async () => {
    // The player always takes its first legal action; the platform random source differs per run.
    async function run(platformSeed: number) {
      // The platform seed still affects the bots' thinking times, which draw on the services'
      // random source. Deal, styles and bot choices must come from the challenge seed alone, or
      // the two logs would differ.
      const match = testMatch(testServices(platformSeed));
      match.services.botScale = 0.2;
      await begin(match, { players: 3, mode: 'challenge', seed: 20261227, variant: 'perevodnoy' });
      for (let t = 0; t < 3_600_000 && match.results.length === 0; t += 200) {
        const c = match.controller;
        const state = c.state!;
        // act() ignores calls while another action is being played, so the player moves only when
        // the lock is free and the decision is its own.
        if (!c.busy && state.phase !== 'over' && actorNow(state) === 0) {
          const acts = legalActions(state, 0);
          // Not awaited, because act() resolves only after its animation, and that may need the
          // time advanced further down.
          if (acts.length > 0) void c.act(acts[0]);
        }
        await vi.advanceTimersByTimeAsync(200);
      }
      expect(match.results).toHaveLength(1);
      return { log: (match.results[0] as MatchResult).replay!.acts, styles: match.controller.styles };
    }
    const first = await run(1);
    const second = await run(2);
    expect(first.log.length).toBeGreaterThan(10);
    expect(second.log).toEqual(first.log);
    expect(second.styles).toEqual(first.styles);
  });

  it('ends a circling bots-only game by the repetition rule, once', async () => {
    // The six-seat game the bot arena met circling: replayed into a match from the moment the player's
    // seat has gone out, with the arena's bots and their seeded random source.
    const match = testMatch();
    match.services.botScale = 0.05;
    const kinds = [
      ['medium', 'aggressive'],
      ['medium', 'balanced'],
      ['medium', 'cautious'],
      ['medium', 'cautious'],
      ['medium', 'cautious'],
      ['hard', 'cautious'],
    ] as const;
    const { dealGame, seededRandom, chooseBotAction, applyAction } = await import('../engine');
    let state = dealGame({
      players: kinds.map((_, p) => ({ id: `p${p}`, name: `P${p}`, bot: true })),
      variant: 'podkidnoy',
      seed: 812660108,
    }).state;
    // One random source serves both the moves made here and the bots of the match later, so its
    // position in the sequence carries over.
    const random = seededRandom(3126931825);
    // Plays on until seat 0 has its place and a new bout is about to open. The repetition count
    // ends a game only when each seat still playing is a bot, so handing over earlier would leave
    // a seat waiting for the player.
    while (state.players[0].place == null || state.phase !== 'attack') {
      const p = actorNow(state);
      state = applyAction(state, chooseBotAction(state, p, kinds[p][0], random, kinds[p][1])!).state;
    }
    const config: MatchConfig = {
      players: 6,
      initial: state,
      opponents: kinds.slice(1).map(([level], i) => ({ name: `P${i + 1}`, avatar: 'c-Qh', level })),
    };
    await begin(match, config);
    // Set after the start on purpose: start() passes rnd to the draw of the bot ranks, which could
    // use up numbers and shift the bots' later choices.
    match.controller.rnd = random;
    // start() draws the styles at random and the opponents' config here carries only their levels,
    // so the wanted styles are written straight into the controller.
    match.controller.styles = kinds.map(([, style]) => style);
    await playOut(match);
    expect(match.results).toHaveLength(1);
    const end = (match.results[0] as MatchResult).state;
    expect(end.phase).toBe('over');
    expect(end.loser).not.toBeNull();
    expect(end.players[0].place).toBe(1);
    // This warning comes from the branch that ends a circling game, so it tells a repetition end
    // from an ordinary last card.
    expect(match.services.warnings.some((w) => w.startsWith('repetition'))).toBe(true);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(match.results).toHaveLength(1);
  });
});

/** Starts a two-seat match from a hand-built position in which the player must decide. */
async function startAt(match: TestMatch, initial: GameState, extra: Partial<MatchConfig> = {}): Promise<void> {
  // A match begun from a given state has no deal events to play. The first decision is therefore
  // open as soon as start() resolves, and the turn clock runs from there.
  await begin(match, { players: initial.players.length, initial, ...extra });
}

function humanMoves(match: TestMatch): Action[] {
  // Moves the clock makes for the player also go through act() and are logged under seat 0, so
  // this list shows them like the player's own.
  return (match.controller.actLog ?? []).map((code) => decodeAction(code)!).filter((a) => a.p === 0);
}

describe('match controller: the turn clock', () => {
  // The three cases follow the branches of autoMove. In the attack phase it leads the card a
  // medium bot would choose; otherwise it takes if that is legal, and passes if not. The throw-in
  // clock is 15 s, the other two are 30 s.
  it.each([
    {
      why: 'leads a card when the player opens the bout',
      at: position({ hands: ['6h 7s 9d', '8d 9c 10c'], attacker: 0 }),
      ms: 30_000,
      type: 'attack',
    },
    {
      why: 'takes when the player defends',
      at: position({ hands: ['8h Ks', '9c 10c 7d'], table: ['7h:1'], attacker: 1, defender: 0 }),
      ms: 30_000,
      type: 'take',
    },
    {
      why: 'passes when the player may throw in',
      at: position({ hands: ['7d Ks 6s', '9c 10c Jd'], table: ['7h/9h'], attacker: 0, defender: 1 }),
      ms: 15_000,
      type: 'pass',
    },
  ])('$why when it runs out', async ({ at, ms, type }) => {
    const match = testMatch();
    await startAt(match, at);
    // The check stops 200 ms short of the limit and then goes 200 ms past it, at 29.8 s and 30.2 s
    // for a 30 s clock. That margin covers the 20 ms start step and the 100 ms tick that notices
    // the end.
    await vi.advanceTimersByTimeAsync(ms - 200);
    expect(humanMoves(match)).toEqual([]);
    expect(match.hud.timers.get(0)).toBeGreaterThan(0);
    await vi.advanceTimersByTimeAsync(400);
    expect(humanMoves(match).map((a) => a.type)).toEqual([type]);
    // Five warning ticks, at 5, 4, 3, 2 and 1 seconds left.
    expect(match.services.sounds.filter((s) => s === 'tick')).toHaveLength(5);
  });

  it('stands still while paused: a minute in the menu with 12 s left leaves 12 s', async () => {
    const match = testMatch();
    await startAt(match, position({ hands: ['6h 7s 9d', '8d 9c 10c'], attacker: 0 }));
    // 18 s of the 30 s clock are used up here, which leaves the 12 s that the pause must preserve.
    await vi.advanceTimersByTimeAsync(18_000);
    match.controller.pause('menu');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(humanMoves(match)).toEqual([]);
    match.controller.resume('menu');
    await vi.advanceTimersByTimeAsync(200);
    // One decimal place accepts a difference below 0.05, which is 1.5 s on this clock. The exact
    // timing is pinned by the two steps that follow: 11.7 s after the resume nothing has moved,
    // and by 12.3 s the card is led.
    expect(match.hud.timers.get(0)).toBeCloseTo(12 / 30, 1);
    await vi.advanceTimersByTimeAsync(11_500);
    expect(humanMoves(match)).toEqual([]);
    await vi.advanceTimersByTimeAsync(600);
    expect(humanMoves(match).map((a) => a.type)).toEqual(['attack']);
    expect(match.services.reports).toEqual([]);
  });

  it('stands still while paused even when the page ticks only once a second', async () => {
    const match = testMatch();
    // A hidden page throttles the interval: the test ticks by hand, once a second.
    match.services.timers.setInterval = () => null;
    await startAt(match, position({ hands: ['6h 7s 9d', '8d 9c 10c'], attacker: 0 }));
    const tickFor = async (ms: number, every: number) => {
      for (let t = 0; t < ms; t += every) {
        await vi.advanceTimersByTimeAsync(every);
        match.controller.tickTimer();
      }
    };
    await tickFor(18_000, 100);
    match.services.hidden = true;
    match.controller.pause('hidden');
    // Each paused tick must push the clock's start forward by the time that really passed. Sixty
    // ticks of 1 s shift it by 60 s; counting a fixed 100 ms per tick would shift it by only 6 s,
    // and the clock would have run out.
    await tickFor(60_000, 1_000);
    // The page becomes visible and the match resumes before the next tick. A tick in between would
    // find a visible page with only the hidden pause left, and the watchdog would report it.
    match.services.hidden = false;
    match.controller.resume('hidden');
    // 18 s before the pause and 11 s after it make 29 s, so about 1 s of 30 remains.
    await tickFor(11_000, 100);
    expect(humanMoves(match)).toEqual([]);
    expect(match.hud.timers.get(0)).toBeCloseTo(1 / 30, 1);
    await tickFor(1_500, 100);
    expect(humanMoves(match).map((a) => a.type)).toEqual(['attack']);
  });

  it('gives the one-hour clock of the "off" setting and never ticks on it', async () => {
    const match = testMatch();
    match.services.settings.timer = 'off';
    await startAt(match, position({ hands: ['6h 7s 9d', '8d 9c 10c'], attacker: 0 }));
    // Two minutes would have used up a 30 s clock four times over.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(humanMoves(match)).toEqual([]);
    expect(match.controller.turnTimer?.dur).toBe(3_600_000);
    expect(match.services.sounds).not.toContain('tick');
  });
});

describe('match controller: the watchdog', () => {
  it('abandons an animation that never ends after 20 s, and the late end of it changes nothing', async () => {
    const match = testMatch();
    match.services.botScale = 0.2;
    match.scene.hangNext = 'animAttack';
    await begin(match, { players: 3, seed: 5, autoHuman: true });
    // Still inside the 20 s limit: the lock is held and the watchdog leaves the animation alone.
    await vi.advanceTimersByTimeAsync(19_000);
    expect(match.scene.release).not.toBeNull();
    expect(match.controller.busy).toBe(true);
    // The new state is stored before its animation starts, so this number already includes the
    // action whose animation hangs.
    const stuckAt = match.controller.state!.seq;
    // The 19 s above included the opening bot's thinking time. Two more seconds take the lock
    // itself past the limit.
    await vi.advanceTimersByTimeAsync(2_000);
    expect(match.services.reports.filter((r) => r.startsWith('stall-watchdog busy'))).toHaveLength(1);
    expect(match.scene.calls.some(([name, , animate]) => name === 'syncAll' && animate === false)).toBe(true);

    // Play goes on; when the old animation finally ends during another one, it leaves the lock alone.
    for (let i = 0; i < 200 && !(match.controller.busy && match.controller.state!.seq > stuckAt + 1); i++) {
      await vi.advanceTimersByTimeAsync(10);
    }
    expect(match.controller.busy).toBe(true);
    const seq = match.controller.state!.seq;
    // The abandoned action wakes up here and finds that the generation has moved on, so it
    // returns. Without that check it would release the lock and run the loop in the middle of
    // another animation.
    match.scene.release!();
    // Advancing by zero lets the pending promises run without moving the clock, so no other timer
    // can explain a change.
    await vi.advanceTimersByTimeAsync(0);
    expect(match.controller.busy).toBe(true);
    expect(match.controller.state!.seq).toBe(seq);

    await playOut(match);
    expect(match.results).toHaveLength(1);
    expect(match.services.reports.filter((r) => r.startsWith('stall-watchdog busy'))).toHaveLength(1);
  });

  it('retriggers a dropped bot turn at 8 s and forces it at 12 s', async () => {
    const match = testMatch();
    await startAt(match, position({ hands: ['6h 7s 9d', '8d 9c 10c'], attacker: 1, defender: 0 }));
    // The bot's timer was lost; the one after the retrigger is lost too.
    match.controller.botTimer && match.services.timers.clearTimeout(match.controller.botTimer);
    match.controller.botTimer = null;
    // The retrigger only runs the loop again, which schedules a new bot timer. Dropping that one
    // as well forces the watchdog into its second stage.
    match.services.dropTimers = 1;
    await vi.advanceTimersByTimeAsync(7_800);
    expect(match.services.reports).toEqual([]);
    await vi.advanceTimersByTimeAsync(400);
    expect(match.services.reports).toHaveLength(1);
    expect(match.services.reports[0]).toMatch(/^stall-watchdog retrigger phase=attack seq=\d+ p=1 att=1 def=0/);
    expect(match.controller.actLog).toEqual([]);
    // The wait restarts at the retrigger. The steps add up to 11.8 s here, still quiet, and to
    // 12.2 s after the next one, when the move is forced.
    await vi.advanceTimersByTimeAsync(3_600);
    expect(match.services.reports).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(400);
    expect(match.services.reports[1]).toMatch(/^stall-watchdog force:attack phase=attack/);
    expect(match.controller.actLog).toHaveLength(1);
    expect(match.controller.actLog[0]).toMatch(/^a1:/);
  });

  it('never moves for the player, and resumes a match left paused by a hidden page', async () => {
    const match = testMatch();
    match.services.settings.timer = 'off';
    await startAt(match, position({ hands: ['6h 7s 9d', '8d 9c 10c'], attacker: 0 }));
    await vi.advanceTimersByTimeAsync(60_000);
    expect(match.controller.actLog).toEqual([]);
    expect(match.services.reports).toEqual([]);

    match.services.hidden = true;
    match.controller.pause('hidden');
    await vi.advanceTimersByTimeAsync(30_000);
    expect(match.services.reports).toEqual([]);
    match.services.hidden = false;
    // The first tick on a visible page finds "hidden" as the sole pause reason, reports it and
    // resumes. A menu pause on top would have kept the match paused.
    await vi.advanceTimersByTimeAsync(200);
    expect(match.services.reports).toHaveLength(1);
    expect(match.services.reports[0]).toMatch(/^stall-watchdog hidden-pause/);
    expect(match.controller.paused).toBe(false);
  });
});

describe('match controller: lifecycle', () => {
  it('does nothing more after destroy: no timer, animation or result', async () => {
    const match = testMatch();
    match.services.botScale = 0.2;
    await begin(match, { players: 4, seed: 9, autoHuman: true });
    await vi.advanceTimersByTimeAsync(5_000);
    const seq = match.controller.state!.seq;
    match.controller.destroy();
    // Counted after destroy(), because destroy() itself still clears buttons and lines on the HUD.
    const sceneCalls = match.scene.calls.length;
    const hudCalls = match.hud.calls.length;
    await vi.advanceTimersByTimeAsync(600_000);
    expect(match.scene.calls.length).toBe(sceneCalls);
    expect(match.hud.calls.length).toBe(hudCalls);
    expect(match.controller.state!.seq).toBe(seq);
    expect(match.results).toEqual([]);
    // Some one-off timers are not cancelled by destroy() but fire later and do nothing. The ten
    // minutes above let them run out, so anything still counted here would be a leaked timer or
    // interval.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('offers a checkpoint at each step and returns no replay for a game begun from a state', async () => {
    const match = testMatch();
    match.services.botScale = 0.2;
    const checkpoints: number[] = [];
    // Installed before the start, because the first checkpoint is offered as start() ends. The
    // error thrown after recording shows that a failing save does not stop the loop.
    match.controller.onCheckpoint = (cp) => {
      checkpoints.push(cp.state.seq);
      throw new Error('storage full');
    };
    const initial = position({ hands: ['6h', '7h 8d'], attacker: 0 });
    await startAt(match, initial, { autoHuman: true });
    await playOut(match);
    expect(match.results).toHaveLength(1);
    expect(checkpoints[0]).toBe(initial.seq);
    expect(checkpoints.length).toBeGreaterThan(0);
    expect((match.results[0] as MatchResult).replay).toBeUndefined();
  });

  it('keeps one bot timer however often the loop runs, and a paused match moves no bot', async () => {
    const match = testMatch();
    await startAt(match, position({ hands: ['6h 7s 9d', '8d 9c 10c'], attacker: 1, defender: 0 }));
    // next() cancels the waiting bot timer before it schedules another, so repeated calls replace
    // it instead of adding to it.
    match.controller.next();
    match.controller.next();
    // The 100 ms interval and one bot timer.
    expect(vi.getTimerCount()).toBe(2);
    match.controller.pause();
    // A menu pause keeps renewing the watchdog's reference time, so even 30 s without a move
    // brings no report.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(match.controller.actLog).toEqual([]);
    expect(match.services.reports).toEqual([]);
    match.controller.resume();
    await vi.advanceTimersByTimeAsync(3_000);
    expect(match.controller.actLog).toHaveLength(1);
    expect(match.controller.actLog[0]).toMatch(/^a1:/);
  });

  // A bot tries the trump swap before choosing a move, but only when no solver is attached. The
  // swap is logged as an action of its own, ahead of the attack.
  it.each([
    { why: 'swaps the trump before its own attack', solverBot: false, first: 's1' },
    { why: 'never swaps when it plays by the solver', solverBot: true, first: /^a1:/ },
  ])('a bot holding the lowest trump $why', async ({ solverBot, first }) => {
    const match = testMatch();
    const initial = position({
      hands: ['7h 8c 9c', '6h 10d Jd'],
      deck: 'Ah 7s 8s',
      attacker: 1,
      defender: 0,
      rules: { swapTrump: true },
    });
    await startAt(match, initial, { solverBot });
    await vi.advanceTimersByTimeAsync(3_000);
    expect(match.controller.actLog[0]).toMatch(first);
    const bubbles = match.hud.calls.filter(([name]) => name === 'bubble');
    expect(bubbles).toEqual(solverBot ? [] : [['bubble', 1, 'swapSay', undefined]]);
    match.controller.destroy();
  });

  it('lays out again after a resize only once the running animation is over', async () => {
    const match = testMatch();
    await startAt(match, position({ hands: ['6h 7s 9d', '8d 9c 10c'], attacker: 0 }));
    const setups = () => match.scene.calls.filter(([name]) => name === 'setup').length;
    void match.controller.act(legalActions(match.controller.state!, 0)[0]);
    // act() takes the lock before its first wait, so it is visible at once, without advancing the
    // time.
    expect(match.controller.busy).toBe(true);
    // A resize during an animation is only remembered. The loop lays the table out on its next
    // pass with the lock free, hence one setup now and two afterwards.
    match.controller.relayout();
    expect(setups()).toBe(1);
    await vi.advanceTimersByTimeAsync(200);
    expect(match.controller.busy).toBe(false);
    expect(setups()).toBe(2);
    match.controller.destroy();
  });

  it('takes back the extras of a checkpoint on resume, the challenge styles among them', async () => {
    const match = testMatch();
    const initial = position({ hands: ['6h 7s 9d', '8d 9c 10c', 'Jh Qh'], attacker: 0 });
    // Each saved list is as long as the table has seats, three here. A list of another length
    // would be ignored and the freshly drawn values kept.
    const resume = {
      tally: { defends: 2, trumpBeats: 1, transfers: 0, throwIns: 3, pickups: 1, beats: 4 },
      styles: ['balanced', 'aggressive', 'cautious'] as const,
      botRanks: [5, 21, 13],
      levels: ['hard', 'easy', 'medium'] as const,
      avatars: ['c-Kh', 'c-Qd', 'c-Js'],
    };
    // In challenge mode the styles are normally redrawn from the seed. A resumed match skips that
    // redraw and takes the saved ones.
    await startAt(match, initial, {
      mode: 'challenge',
      seed: 99,
      resume: { ...resume, styles: [...resume.styles], levels: [...resume.levels] },
    });
    const c = match.controller;
    expect(c.styles).toEqual(resume.styles);
    expect(c.botRanks).toEqual(resume.botRanks);
    expect(c.levels).toEqual(resume.levels);
    expect(c.state!.players.map((p) => p.avatar)).toEqual(resume.avatars);
    expect(c.tally).toEqual(resume.tally);
    expect(c.playerInfo(1)).toMatchObject({ avatar: 'c-Qd', rank: 21, level: 'easy', style: 'aggressive' });
    expect(c.dealCfg).toBeNull();
    c.destroy();
  });

  it('marks the player’s turn on the HUD only while the player may act', async () => {
    const match = testMatch();
    await startAt(match, position({ hands: ['6h 7s 9d', '8d 9c 10c'], attacker: 0 }));
    expect(match.hud.classes.has('my-turn')).toBe(true);
    expect(match.scene.interaction).toMatchObject({ interactive: true, playable: ['6h', '7s', '9d'] });
    void match.controller.act({ type: 'attack', p: 0, card: { r: 6, s: 'h' } });
    await vi.advanceTimersByTimeAsync(200);
    // The bot defends now; the player may only throw in once the six is covered.
    expect(match.controller.state!.defender).toBe(1);
    expect(match.hud.classes.has('my-turn')).toBe(false);
    match.controller.destroy();
    expect(match.hud.classes.has('my-turn')).toBe(false);
  });

  it('takes its action buttons along when it is destroyed, so the next match starts without them', async () => {
    const match = testMatch();
    await startAt(match, position({ hands: ['6h 7s 9d', '8d 9c 10c'], attacker: 1 }));
    // The bot has to lead before the player can take, and its thinking time is random, so the
    // button is polled for instead of expected at a fixed moment.
    for (let t = 0; t < 10_000 && !match.hud.buttons.some((b) => b.id === 'take'); t += 100) {
      await vi.advanceTimersByTimeAsync(100);
    }
    expect(match.hud.buttons.map((b) => b.id)).toContain('take');
    match.controller.destroy();
    expect(match.hud.buttons).toEqual([]);
  });

  it('asks the player card of a seat and refuses an unknown one', async () => {
    const match = testMatch();
    await begin(match, { players: 3, seed: 3, level: 'easy' });
    const me = match.controller.playerInfo(0)!;
    expect(me).toMatchObject({ name: 'You', avatar: 'c-Kh', bot: false, me: true, level: 'easy', style: 'balanced' });
    const bot = match.controller.playerInfo(2)!;
    expect(bot.bot).toBe(true);
    expect(bot.rank).toBeGreaterThanOrEqual(4);
    expect(bot.rank).toBeLessThanOrEqual(12);
    // Three players hold seats 0 to 2, so seat 3 has no card.
    expect(match.controller.playerInfo(3)).toBeNull();
    match.controller.destroy();
  });

  it('rebuilds the cards when the card check changed how they are drawn', async () => {
    const match = testMatch();
    // Replaced before the start, because the first check runs as soon as the player may act. It
    // changes the card status between the two readings that are compared, which triggers the
    // rebuild; later checks set the same values again and find no difference.
    match.services.cards.ensureCardsUsable = async () => {
      match.services.cardsState = { reloads: 1, drawn: true };
    };
    await startAt(match, position({ hands: ['6h 7s 9d', '8d 9c 10c'], attacker: 0 }));
    // The check runs beside the loop and is not awaited there, so its pending promises are flushed
    // first.
    await vi.advanceTimersByTimeAsync(0);
    expect(match.services.warnings).toContain('cards rebuilt drawn 1');
    expect(match.scene.calls.some(([name]) => name === 'resetCards')).toBe(true);
    match.controller.destroy();
  });
});
