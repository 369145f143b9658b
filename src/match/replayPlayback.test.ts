// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  actorNow,
  applyAction,
  type BotLevel,
  type BotStyle,
  chooseBotAction,
  dealGame,
  encodeAction,
  type GameState,
  legalActions,
  noteBoutStart,
  type PositionCounts,
  type ReplayRecord,
  replayStates,
  seededRandom,
} from '../engine';
import { type TestMatch, testMatch, testServices } from '../../test-support/match/matchTestKit';
import type { MatchConfig, MatchResult } from './matchConfig';
import { replayMatchConfig } from './replayMatch';
import { replayStepDelayMs } from './replayPlayback';

// Playback pauses run on the faked clock, which lets the tests stop just before and just after a
// step is due.
beforeEach(() => {
  vi.useFakeTimers({ now: 1_000_000 });
});

afterEach(() => {
  vi.useRealTimers();
});

/** A stored bots' game: the deal and every code up to its end (or until it starts going round). */
function storedGame(seed: number, players = 3): ReplayRecord {
  // This is the part that gets stored. The ids and bot flags needed for dealing are added below
  // and stay out of the record.
  const cfg = {
    players: Array.from({ length: players }, (_, p) => ({ name: `P${p}`, avatar: p % 2 ? 'c-Qh' : 'c-Ks' })),
    variant: 'podkidnoy' as const,
    seed,
  };
  let state: GameState = dealGame({
    ...cfg,
    players: cfg.players.map((p, i) => ({ ...p, id: `p${i}`, bot: true })),
  }).state;
  // The one seed drives both the deal and the bots' choices, so the same arguments give the same
  // record each time.
  const random = seededRandom(seed);
  const counts: PositionCounts = new Map();
  const acts: string[] = [];
  // The cap of 600 codes bounds the game even if it neither finishes nor repeats a position.
  while (state.phase !== 'over' && acts.length < 600) {
    // The position is counted before a move is chosen, so a game that repeats ends without a
    // further code.
    if (noteBoutStart(counts, state)) break;
    const action = chooseBotAction(state, actorNow(state), 'medium', random, 'balanced');
    if (!action) break;
    acts.push(encodeAction(action));
    state = applyAction(state, action).state;
  }
  return { t: 7, cfg, acts };
}

// Six bots of the arena that end up leading their cheapest card round for ever.
const circlingKinds: [BotLevel, BotStyle][] = [
  ['medium', 'aggressive'],
  ['medium', 'balanced'],
  ['medium', 'cautious'],
  ['medium', 'cautious'],
  ['medium', 'cautious'],
  ['hard', 'cautious'],
];

/** Their game as stored: the codes stop where the repetition rule ended it. */
function circlingGame(): ReplayRecord {
  // The deal seed, the seed of the choices and the six kinds belong together: changing any of them
  // gives a different game, which may simply finish.
  const cfg = {
    players: circlingKinds.map((_, p) => ({ name: `P${p}`, avatar: 'c-Ks' })),
    variant: 'podkidnoy' as const,
    seed: 812660108,
  };
  let state = dealGame({ ...cfg, players: cfg.players.map((p, i) => ({ ...p, id: `p${i}`, bot: true })) }).state;
  const random = seededRandom(3126931825);
  const counts: PositionCounts = new Map();
  const acts: string[] = [];
  // No cap on the length is needed for this game, as it stops either at its end or when the
  // repetition rule reports a position.
  while (state.phase !== 'over' && !noteBoutStart(counts, state)) {
    const p = actorNow(state);
    const [level, style] = circlingKinds[p];
    // The level and style are looked up by the acting seat, and the first legal action steps in
    // when the chooser returns nothing.
    const action = chooseBotAction(state, p, level, random, style) ?? legalActions(state, p)[0];
    acts.push(encodeAction(action));
    state = applyAction(state, action).state;
  }
  return { t: 8, cfg, acts };
}

/**
 * The start is driven by the clock in 20 ms steps rather than awaited at once, because its timers
 * are faked and would otherwise never fire.
 */
async function begin(match: TestMatch, config: MatchConfig): Promise<void> {
  let started = false;
  const done = match.controller.start(config).then(() => {
    started = true;
  });
  for (let t = 0; t < 60_000 && !started; t += 20) await vi.advanceTimersByTimeAsync(20);
  await done;
}

/**
 * Looks up the replay bar once but reads its count and icon through functions, so each reading
 * shows the bar as it is then. It needs a started replay, as the root is missing before that.
 */
function bar(match: TestMatch) {
  const root = match.hud.el.querySelector('.replay-bar') as HTMLElement;
  const click = (mark: string) => (root.querySelector(`[data-rp="${mark}"]`) as HTMLElement).click();
  return {
    root,
    count: () => root.querySelector('.rp-count')?.textContent,
    icon: () => root.querySelector('.rp-main')?.getAttribute('data-icon'),
    click,
  };
}

/**
 * In these replays the sequence number rises by one per code, so it tells how many codes have been
 * played.
 */
const seq = (match: TestMatch) => match.controller.state!.seq;

describe('replay playback: steps and their pauses', () => {
  // The attack phase starts from 1100 ms and the other two from 1000 ms, multiplied by the pace:
  // 1100 × 1.48 = 1628 and 1000 × 1.49 = 1490. Fast play takes three tenths, 1100 × 0.3 = 330.
  it.each([
    { phase: 'attack', scale: 1, fast: false, ms: 1100 },
    { phase: 'bout', scale: 1, fast: false, ms: 1000 },
    { phase: 'attack', scale: 1.48, fast: false, ms: 1628 },
    { phase: 'taking', scale: 1.49, fast: false, ms: 1490 },
    { phase: 'attack', scale: 1, fast: true, ms: 330 },
  ] as const)('waits $ms ms in "$phase" at pace $scale (fast: $fast)', ({ phase, scale, fast, ms }) => {
    // Products such as 1100 × 1.48 need not be exact in floating point, hence the comparison
    // within a tolerance.
    expect(replayStepDelayMs(phase, scale, fast)).toBeCloseTo(ms, 6);
  });

  it('plays the first code after the opening pause, at the stored deal, with the bar counting', async () => {
    const record = storedGame(21);
    const match = testMatch();
    await begin(match, replayMatchConfig(record));
    const rows = bar(match);
    expect(match.hud.classes.has('replaying')).toBe(true);
    expect(rows.count()).toBe(`0 / ${record.acts.length}`);
    expect(rows.icon()).toBe('pause');
    const { states } = replayStates(record);
    // The hands must equal those of the re-simulated first state, which shows that the stored seed
    // gave the same deal.
    expect(match.controller.state!.players.map((p) => p.hand)).toEqual(states[0].players.map((p) => p.hand));
    // The opening pause is 1100 ms. Waiting 1080 ms leaves room for the overrun of up to 20 ms in
    // begin(), and the 40 ms after it bring the total to 1120, past the pause but far from a
    // second step.
    await vi.advanceTimersByTimeAsync(1080);
    expect(seq(match)).toBe(0);
    await vi.advanceTimersByTimeAsync(40);
    expect(seq(match)).toBe(1);
    expect(rows.count()).toBe(`1 / ${record.acts.length}`);
    // No first-attacker panel, no mascot, no player's buttons in a replay.
    expect(match.hud.calls.some((c) => c[0] === 'starterIntro')).toBe(false);
    expect(match.hud.buttons).toEqual([]);
    match.controller.destroy();
    // destroy() also has to take the bar out of the display's element.
    expect(match.hud.el.querySelector('.replay-bar')).toBeNull();
  });

  it('plays at triple speed from the speed button; pausing then speeding up stays paused', async () => {
    const record = storedGame(22);
    const match = testMatch();
    await begin(match, replayMatchConfig(record));
    const rows = bar(match);
    // The same button pauses and resumes. The icon names what a press will do next, so "play"
    // means that the replay is paused.
    rows.click('play');
    expect(rows.icon()).toBe('play');
    rows.click('fast');
    expect(rows.root.querySelector('.rp-fast')!.classList.contains('on')).toBe(true);
    // Five seconds are many times the fast pause of 330 ms, so a speed button that also resumed
    // would show up here.
    await vi.advanceTimersByTimeAsync(5000);
    expect(seq(match)).toBe(0);
    rows.click('play');
    expect(rows.icon()).toBe('pause');
    expect(match.hud.calls.at(-1)).not.toEqual(['tipCard']);
    // Resuming waits a full fast pause from the press: at 320 ms nothing has moved, and at 340 ms
    // the 330 ms are over.
    await vi.advanceTimersByTimeAsync(320);
    expect(seq(match)).toBe(0);
    await vi.advanceTimersByTimeAsync(20);
    expect(seq(match)).toBe(1);
  });

  it('starts paused from a note, with the note on the tip card, and counts from the move it starts at', async () => {
    const record = storedGame(23);
    const match = testMatch();
    // A note makes the replay wait for the reader, so the position must hold until play is
    // pressed.
    await begin(match, replayMatchConfig(record, 12, 'Watch the trump here'));
    const rows = bar(match);
    expect(match.hud.calls).toContainEqual(['tipCard', 'Watch the trump here']);
    expect(rows.icon()).toBe('play');
    expect(rows.count()).toBe(`12 / ${record.acts.length}`);
    const { states } = replayStates(record);
    // The expected number is read from the re-simulated state after 12 codes rather than written
    // out.
    expect(match.controller.state!.seq).toBe(states[12].seq);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(seq(match)).toBe(states[12].seq);
    rows.click('play');
    expect(match.hud.calls.at(-1)?.[0]).not.toBe('tipCard');
    expect(match.hud.calls.some((c) => c[0] === 'hideTip')).toBe(true);
    // One pause of 1100 ms fits into 1200 ms and a second does not, so the count goes from 12 to
    // exactly 13.
    await vi.advanceTimersByTimeAsync(1200);
    expect(rows.count()).toBe(`13 / ${record.acts.length}`);
  });

  it('leaves through the exit button and nothing else', async () => {
    const match = testMatch();
    let exits = 0;
    match.controller.onExit = () => exits++;
    await begin(match, replayMatchConfig(storedGame(24)));
    bar(match).click('exit');
    expect(exits).toBe(1);
    // The exit button calls onExit and leaves the playback state alone, so the icon still shows a
    // running replay.
    expect(bar(match).icon()).toBe('pause');
  });
});

describe('replay playback: where it stops', () => {
  // The two cases fail at different points: the first code cannot be decoded at all, while the
  // second decodes but repeats the opening move where it is no longer legal.
  it.each([
    { name: 'a code that does not decode', broken: () => 'zz#' },
    { name: 'a code that is not legal there', broken: (acts: string[]) => acts[0] },
  ])('stops quietly at $name, showing the play icon and the count so far', async ({ broken }) => {
    const record = storedGame(25);
    const acts = record.acts.slice();
    // Index 4 is the fifth code, so four codes play first and the count stops at 4. The codes are
    // a copy, which leaves the record itself intact.
    acts[4] = broken(acts);
    const match = testMatch();
    await begin(match, replayMatchConfig({ ...record, acts }));
    await vi.advanceTimersByTimeAsync(60_000);
    const rows = bar(match);
    expect(seq(match)).toBe(4);
    // The codes after the broken one are dropped too, since they would no longer fit the position.
    expect(match.controller.replayQ).toEqual([]);
    expect(rows.icon()).toBe('play');
    expect(rows.count()).toBe(`4 / ${acts.length}`);
    expect(match.results).toEqual([]);
    expect(match.hud.toasts.filter(([, kind]) => kind === 'info')).toEqual([]);
    // A second minute without any new scene call shows that playback has really ended and is not
    // retrying.
    const calls = match.scene.calls.length;
    await vi.advanceTimersByTimeAsync(60_000);
    expect(match.scene.calls.length).toBe(calls);
  });

  it('plays a whole game to the stored end and hands over its result without a replay of its own', async () => {
    const record = storedGame(26);
    const { states } = replayStates(record);
    const last = states[states.length - 1];
    // This makes sure the stored game has a real ending; a game cut short would have no final
    // places to compare.
    expect(last.phase).toBe('over');
    const match = testMatch();
    await begin(match, replayMatchConfig(record));
    // The loop leaves as soon as a result arrives, and an hour of fake time is the upper limit.
    for (let t = 0; t < 3_600_000 && match.results.length === 0; t += 500) await vi.advanceTimersByTimeAsync(500);
    expect(match.results).toHaveLength(1);
    const result = match.results[0] as MatchResult;
    // The result carries no codes, so a replay does not yield another record of the same game.
    expect(result.replay).toBeUndefined();
    expect(result.mode).toBe('replay');
    expect(result.state.players.map((p) => p.place)).toEqual(last.players.map((p) => p.place));
    expect(bar(match).count()).toBe(`${record.acts.length} / ${record.acts.length}`);
    // No celebration overlay: the shell shows the replay's own end dialog.
    expect(match.hud.el.querySelector('.end-cele')).toBeNull();
  });

  it('ends a stored game that went round in circles where its codes do, by the repetition rule', async () => {
    const record = circlingGame();
    // The codes alone do not finish this game, so the "over" phase expected below has to come from
    // the repetition rule during playback.
    expect(replayStates(record).states.at(-1)!.phase).not.toBe('over');
    const services = testServices();
    // The small pace factor shortens the pauses, which leaves ample time for the whole game within
    // the hour below.
    services.botScale = 0.05;
    const match = testMatch(services);
    await begin(match, replayMatchConfig(record));
    for (let t = 0; t < 3_600_000 && match.results.length === 0; t += 500) await vi.advanceTimersByTimeAsync(500);
    expect(match.results).toHaveLength(1);
    expect(match.controller.state!.phase).toBe('over');
    // The warning tells this ending apart from a normal one, as both leave the phase at "over".
    expect(services.warnings.some((w) => w.startsWith('repetition'))).toBe(true);
  });
});
