// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { actorNow, applyAction, chooseBotAction, type GameState, legalActions, seededRandom } from '../engine';
import { LocalRoom, rotateEvents, rotateState } from '../../test-support/match/localRoom';
import { type TestMatch, testMatch, testServices } from '../../test-support/match/matchTestKit';
import type { MatchResult } from './matchConfig';
import { roomEmoji, SerialQueue } from './remotePlay';

// No timeout fires until a test advances the faked clock, so animations, room delays and bot
// pauses happen only as far as a test steps through them.
beforeEach(() => {
  vi.useFakeTimers({ now: 1_000_000 });
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * The pace list logs, in order, each value the controller passes to setOnlinePace.
 */
interface Online extends TestMatch {
  room: LocalRoom;
  pace: boolean[];
}

/**
 * Starts the controller with the room as its remote and hands the match back only once start() has
 * resolved. The player count is read from the room's own state, so the two cannot disagree.
 */
async function online(room: LocalRoom, reactions = true): Promise<Online> {
  const services = testServices(3);
  services.settings.reactions = reactions;
  const pace: boolean[] = [];
  services.setOnlinePace = (on) => void pace.push(on);
  const match = testMatch(services);
  let started = false;
  // Awaiting start() right here would hang as soon as it waits on a faked timer, because only the
  // loop below moves the clock. The promise is kept instead, and the flag tells the loop when to
  // stop.
  const done = match.controller.start({ players: room.state.players.length, remote: room, level: 'medium' });
  void done.then(() => {
    started = true;
  });
  // Steps of 20 ms keep the overrun after the start small, and 60,000 ms is the cap. If start()
  // never resolves, the await after the loop hangs and the runner's time limit fails the test.
  for (let t = 0; t < 60_000 && !started; t += 20) await vi.advanceTimersByTimeAsync(20);
  await done;
  return { ...match, room, pace };
}

/** Lets the fake time run until the player may act (or the game is over). */
async function untilMyTurn(match: TestMatch, maxMs = 60_000): Promise<void> {
  // The check comes before the step, so no time passes when the player may already act. Running
  // out of time returns silently, and it is left to the caller's expectations to notice.
  for (let t = 0; t < maxMs; t += 50) {
    if (match.controller.humanActs().length > 0 || match.controller.state?.phase === 'over') return;
    await vi.advanceTimersByTimeAsync(50);
  }
}

describe('online match', () => {
  it('plays a whole game through the room, which decides every move, with the fixed online seats', async () => {
    // The player sits on the room's seat 1, but the controller gets states rotated so that the
    // player is seat 0. That is why the code below asks seat 0 for its moves and finds "Me" at
    // index 0.
    const match = await online(new LocalRoom({ players: 3, me: 1, seed: 5 }));
    const { controller, room, hud } = match;
    expect(match.pace).toEqual([true]);
    expect(room.attachCount).toBe(1);
    expect(controller.playerInfo(2)).toMatchObject({ rank: 10, style: 'balanced', level: 'medium' });
    expect(controller.state!.players[0].name).toBe('Me');
    // The player's choices come from their own seeded source, which keeps the moves repeatable.
    const moves = seededRandom(4);
    for (let n = 0; n < 400 && match.results.length === 0; n++) {
      await untilMyTurn(match);
      const state = controller.state!;
      if (state.phase === 'over') break;
      expect(hud.tools).toMatchObject({ undo: false, hint: false });
      expect(hud.buttons.some((b) => b.id === 'swap')).toBe(false);
      // The bot chooser may return nothing, in which case the first legal action keeps the game
      // going.
      const action = chooseBotAction(state, 0, 'medium', moves, 'balanced') ?? legalActions(state, 0)[0];
      const sent = room.sent.length;
      controller.play(action);
      // Nothing is applied here: the move goes to the room and the input waits for its answer.
      expect(room.sent.length).toBe(sent + 1);
      // The identity check is stricter than comparing contents: a locally applied move would have
      // put a new state object here.
      expect(controller.state).toBe(state);
      expect(controller.humanActs()).toEqual([]);
    }
    // The loop above can end while the last updates are still being played, so up to 120,000 ms
    // more are allowed for the result to arrive.
    for (let t = 0; t < 120_000 && match.results.length === 0; t += 500) await vi.advanceTimersByTimeAsync(500);
    expect(match.results).toHaveLength(1);
    const result = match.results[0] as MatchResult;
    expect(result.replay).toBeUndefined();
    // The result holds rotated seats and the room absolute ones. Turning the room's state by 1
    // lines them up, so the places are compared player by player.
    expect(rotateState(room.state, 1).players.map((p) => p.place)).toEqual(result.state.players.map((p) => p.place));
    // Waiting for the room's answers and the other seats' moves must not count as a stall.
    expect(match.services.warnings.filter((w) => w.startsWith('stall-watchdog'))).toEqual([]);
    controller.destroy();
    // The online pace is switched on once by the start and given back by destroy(), with no other
    // change in between.
    expect(match.pace).toEqual([true, false]);
    room.close();
  });

  it('re-enables the same position after a "stale" refusal', async () => {
    const match = await online(new LocalRoom({ players: 2, me: 0, seed: 8 }));
    const { controller, room, hud } = match;
    await untilMyTurn(match);
    // The state, the button count and the legal acts are kept from before the move, so that the
    // refusal can be shown to restore exactly these.
    const state = controller.state!;
    const buttons = hud.buttons.length;
    const acts = controller.humanActs();
    room.refuseNext = 'stale';
    controller.play(acts[0]);
    // Between sending and the answer neither moves nor buttons are offered, which prevents a
    // second move for the same position.
    expect(controller.humanActs()).toEqual([]);
    expect(hud.buttons).toEqual([]);
    // The extra 10 ms carry the clock just past the room's delay, so the refusal has arrived.
    await vi.advanceTimersByTimeAsync(room.delayMs + 10);
    expect(room.refusals).toEqual(['stale']);
    expect(controller.state).toBe(state);
    expect(controller.humanActs()).toEqual(acts);
    expect(hud.buttons.length).toBe(buttons);
    // The player may try again, and this time the room takes the move.
    controller.play(acts[0]);
    await vi.advanceTimersByTimeAsync(room.delayMs + 200);
    // An accepted move raises the sequence number by one; the refused one left it alone.
    expect(controller.state!.seq).toBe(state.seq + 1);
    room.close();
  });

  it('redraws a "sync" after a reconnection without animation, and goes on from it', async () => {
    // With bots moving every 300 ms, the 2000 ms break below is long enough for the room to get
    // ahead of the table.
    const room = LocalRoom.rejoining({ players: 3, me: 2, seed: 9, botMs: 300 });
    const match = await online(room);
    const { controller, scene } = match;
    // Rejoining: the table is drawn as it stands, no deal is played.
    expect(scene.calls.some((c) => c[0] === 'animDeal')).toBe(false);
    await untilMyTurn(match);
    controller.play(controller.humanActs()[0]);
    await vi.advanceTimersByTimeAsync(room.delayMs + 50);
    // The server moves on while the link is down: drop its updates, then reconnect.
    room.attached = null;
    // The number last seen is compared with the room's after the break. Without a real gap between
    // them the sync would have nothing to catch up on and the checks would prove little.
    const seen = controller.state!.seq;
    await vi.advanceTimersByTimeAsync(2000);
    // The controller has to be attached again before reconnect(), or the sync would have no
    // receiver.
    room.attached = controller;
    expect(room.state.seq).toBeGreaterThan(seen);
    // Slicing from this length leaves out the calls of the start and of the player's own move,
    // which may well include animations.
    const before = scene.calls.length;
    room.reconnect();
    await vi.advanceTimersByTimeAsync(room.delayMs + 1);
    const calls = scene.calls.slice(before);
    expect(controller.state!.seq).toBe(room.state.seq);
    // The logged false is the animate argument of syncAll: the missed moves are drawn in one go as
    // the room's current state.
    expect(calls).toContainEqual(['syncAll', room.state.seq, false]);
    expect(calls.some((c) => String(c[0]).startsWith('anim'))).toBe(false);
    // The loop goes on: the room's next update is played as usual.
    for (let t = 0; t < 20_000 && controller.humanActs().length === 0; t += 50) await vi.advanceTimersByTimeAsync(50);
    expect(controller.state!.phase === 'over' || controller.humanActs().length > 0).toBe(true);
    room.close();
  });

  it('plays two updates that arrive during one animation one after the other, in order', async () => {
    // The huge bot delay keeps the room from moving by itself, so the only updates are the two
    // this test passes in by hand.
    const room = new LocalRoom({ players: 2, me: 1, seed: 12, botMs: 10_000_000 });
    const match = await online(room);
    const { controller, scene } = match;
    room.close();
    let server: GameState = room.state;
    const steps: { state: GameState; events: ReturnType<typeof rotateEvents> }[] = [];
    // The two updates are worked out on the absolute server state, and just the copies for the
    // controller are rotated to seat 1. The events need the player count of 2 as well to turn
    // their seats.
    for (let i = 0; i < 2; i++) {
      const p = actorNow(server);
      // An attack is preferred so that the first update plays animAttack, the animation held open
      // below. When no attack is legal, as can happen after the first step, the first legal action
      // is taken.
      const step = applyAction(
        server,
        legalActions(server, p).find((a) => a.type === 'attack') ?? legalActions(server, p)[0],
      );
      server = step.state;
      steps.push({ state: rotateState(server, 1), events: rotateEvents(step.events, 1, 2) });
    }
    // The next animAttack stays unfinished until release() is called, which keeps the first update
    // in progress for as long as the test needs.
    scene.hangNext = 'animAttack';
    // This promise cannot be awaited yet: it settles only after the release further down.
    const first = controller.remoteApply(steps[0].state, steps[0].events);
    await vi.advanceTimersByTimeAsync(10);
    const second = controller.remoteApply(steps[1].state, steps[1].events);
    await vi.advanceTimersByTimeAsync(2000);
    // The first is still animating; the second waits its turn.
    expect(controller.state).toBe(steps[0].state);
    // The first state is already current while its animation runs, so busy is what shows that the
    // update has not ended.
    expect(controller.busy).toBe(true);
    scene.release!();
    await vi.advanceTimersByTimeAsync(2000);
    await Promise.all([first, second]);
    expect(controller.state).toBe(steps[1].state);
    expect(controller.busy).toBe(false);
    const drawn = scene.calls.filter((c) => c[0] === 'syncAll').map((c) => c[1]);
    // Just the last two full redraws count, since starting the match may have logged earlier ones.
    expect(drawn.slice(-2)).toEqual([steps[0].state.seq, steps[1].state.seq]);
  });

  it('shows only the room emoji from other players, as text, and the room notes as they are', async () => {
    const match = await online(new LocalRoom({ players: 3, me: 0, seed: 2 }));
    const { controller, room, hud } = match;
    room.relayEmoji(1, '🔥');
    // Neither this markup nor the clown below is in roomEmoji, so both are dropped although seat 2
    // exists.
    room.relayEmoji(2, '<img src=x onerror=alert(1)>');
    room.relayEmoji(2, '🤡');
    // Here the emoji is a known one but a game of three has no seat 9. Of the four messages only
    // the first reaches a bubble.
    controller.remoteEmoji(9, '👍');
    expect(hud.bubbles).toEqual([[1, '🔥', 'emo']]);
    controller.remoteNote('<b>Peer1</b> is back');
    expect(hud.toasts.at(-1)).toEqual(['<b>Peer1</b> is back', undefined]);
    controller.destroy();
    // A note that arrives after destroy() must not reach the display any more.
    controller.remoteNote('late');
    expect(hud.toasts.at(-1)?.[0]).not.toBe('late');
    room.close();
  });

  it("sends the player's emoji to the room through its own call, and no bot answers it", async () => {
    const match = await online(new LocalRoom({ players: 2, me: 0, seed: 3 }));
    match.controller.humanEmoji('👍');
    // Three seconds leave time for an answering bubble, so the single bubble below shows that none
    // came.
    await vi.advanceTimersByTimeAsync(3000);
    expect(match.hud.bubbles).toEqual([[0, '👍', 'emo']]);
    expect(match.room.emojiSent).toEqual(['👍']);
    // The list of sent moves stays empty: an emoji is never passed to the room as an action.
    expect(match.room.sent).toEqual([]);
    match.room.close();
  });
});

describe('serial queue', () => {
  it('runs steps in order, each after the previous one ends, and a failing step holds up none', async () => {
    const errors: unknown[] = [];
    const queue = new SerialQueue((error) => errors.push(error));
    const order: string[] = [];
    // Step a takes 50 ms while b and c are immediate, so c could overtake it if the queue did not
    // wait.
    void queue.push(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
      order.push('a');
    });
    // This throws synchronously. The queue calls each step inside then(), which turns the throw
    // into a rejection that goes to the error handler, and the tail still resolves for c.
    void queue.push(() => {
      throw new Error('b failed');
    });
    void queue.push(() => void order.push('c'));
    await vi.advanceTimersByTimeAsync(100);
    // idle() returns the tail as it is at the moment of the call, so it has to come after the last
    // push.
    await queue.idle();
    expect(order).toEqual(['a', 'c']);
    expect(errors.map(String)).toEqual(['Error: b failed']);
  });

  it('knows the eight room emoji', () => {
    // The comparison also fixes the order, which is the order the room screen shows.
    expect(roomEmoji).toEqual(['👍', '😄', '😮', '😅', '🔥', '👏', '🐱', '🙏']);
  });
});
