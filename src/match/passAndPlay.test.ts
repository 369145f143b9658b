// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { actorNow, chooseBotAction, seededRandom } from '../engine';
import { type TestMatch, testMatch, testServices } from '../../test-support/match/matchTestKit';
import type { MatchResult } from './matchConfig';
import { passCover, stripMarkup } from './passAndPlay';

beforeEach(() => {
  // Installed before each match is built, so its delays run on a clock that the test moves by
  // hand.
  vi.useFakeTimers({ now: 1_000_000 });
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Looked up afresh on each call, because every cover is a new element and a tapped one is gone.
 */
const cover = (match: TestMatch) => match.hud.el.querySelector('.pass-cover') as HTMLElement | null;

describe('pass-and-play cover', () => {
  // Only the characters & < > " and ' are dropped; the rest stays as typed. Removing the & from
  // the third name therefore leaves two spaces.
  it.each([
    { name: 'Dana', shown: 'Dana' },
    { name: '<img src=x onerror=alert(1)>', shown: 'img src=x onerror=alert(1)' },
    { name: `Tom & "Jerry's"`, shown: 'Tom  Jerrys' },
    { name: 'דנה', shown: 'דנה' },
  ])('names $name as $shown, as text, in the line and on the button', async ({ name, shown }) => {
    expect(stripMarkup(name)).toBe(shown);
    const host = document.createElement('div');
    // Other keys come back unchanged, so the assertions can compare the key itself. Only the
    // button text needs a {name} to split at.
    const t = (key: string) => (key === 'passShow' ? "I'm {name}, show my cards" : key);
    // Kept as a promise rather than awaited here, since it resolves only when the button is
    // clicked.
    const tapped = passCover(host, name, t);
    const el = host.querySelector('.pass-cover')!;
    expect(el.getAttribute('role')).toBe('dialog');
    expect(el.querySelector('img')).toBeNull();
    expect(el.querySelector('.pc-name')!.textContent).toBe(shown);
    expect(el.querySelector('.pc-name span')!.getAttribute('dir')).toBe('auto');
    expect(el.querySelector('.pc-to')!.textContent).toBe('passTo');
    expect(el.querySelector('.pc-hidden')!.textContent).toBe('passHidden');
    const button = el.querySelector('button')!;
    expect(button.textContent).toBe(`I'm ${shown}, show my cards`);
    // the whole label is one child, so the button's gap never splits the sentence around the name
    expect(button.childNodes).toHaveLength(1);
    button.click();
    await tapped;
    expect(host.querySelector('.pass-cover')).toBeNull();
  });

  it('replaces an earlier cover', () => {
    const host = document.createElement('div');
    // This promise stays pending: the second cover removes the first along with its button, and
    // only a click would resolve it.
    void passCover(host, 'A', (k) => k);
    void passCover(host, 'B', (k) => k);
    expect(host.querySelectorAll('.pass-cover')).toHaveLength(1);
    expect(host.querySelector('.pc-name')!.textContent).toBe('B');
  });
});

describe('pass-and-play match', () => {
  it('shows each of three people only their own hand, after their own cover, to the end', async () => {
    // The markup in the second name checks that the cover shows "Bob" and still leads to the right
    // seat.
    const names = ['Ann', 'Bo<b>', 'Cy'];
    const services = testServices(5);
    const match = testMatch(services);
    const { controller, scene } = match;
    const moves = seededRandom(9);
    const covers: string[] = [];
    // Watched through a flag rather than awaited, since the fake clock advances and the covers are
    // tapped only inside the loop below.
    const done = controller.start({ players: 3, mode: 'pass', hotseat: names, seed: 31 });
    let started = false;
    void done.then(() => {
      started = true;
    });
    // Moves in steps of 50 ms until a result is recorded, giving up after one hour of fake time.
    for (let t = 0; t < 3_600_000 && match.results.length === 0; t += 50) {
      await vi.advanceTimersByTimeAsync(50);
      const shown = cover(match);
      if (shown) {
        const named = shown.querySelector('.pc-name')!.textContent!;
        // The cover shows the stripped name, so the list is stripped too; searching the raw names
        // for "Bob" would give -1.
        const seat = names.map(stripMarkup).indexOf(named);
        expect(seat).toBeGreaterThanOrEqual(0);
        // Recorded before the check below, which starts with the second cover because nobody held
        // the device before the first.
        covers.push(named);
        // Behind the cover the table still shows the previous person's hand, and it is not playable.
        if (covers.length > 1) {
          expect(scene.handSeat).not.toBe(seat);
          expect(scene.interaction?.interactive).toBe(false);
        }
        (shown.querySelector('button') as HTMLElement).click();
        // Advancing by zero lets the code waiting on the cover's promise run, so the new seat and
        // hand are in place before they are compared.
        await vi.advanceTimersByTimeAsync(0);
        expect(controller.human).toBe(seat);
        expect(scene.handSeat).toBe(seat);
        continue;
      }
      const state = controller.state;
      // Waits until start has resolved and the person holding the device has an action to take.
      if (!started || !state || state.phase === 'over' || controller.humanActs().length === 0) continue;
      // Whoever holds the device only ever acts for their own seat.
      expect(actorNow(state)).toBe(controller.human);
      expect(scene.handCount).toBe(state.players[controller.human].hand.length);
      // A seeded bot picks the moves for all three people, which keeps the game repeatable.
      const action = chooseBotAction(state, controller.human, 'medium', moves, 'balanced');
      if (action) controller.play(action);
    }
    expect(match.results).toHaveLength(1);
    const result = match.results[0] as MatchResult;
    expect(result.mode).toBe('pass');
    expect(new Set(covers)).toEqual(new Set(['Ann', 'Bob', 'Cy']));
    // More covers than people shows that the device goes round again, not just once to each.
    expect(covers.length).toBeGreaterThan(3);
    // No mascot, undo, hint or watchdog in this mode.
    expect(services.warnings.filter((w) => w.startsWith('stall-watchdog'))).toEqual([]);
    expect(match.hud.tools).toMatchObject({ undo: false, hint: false });
  });

  it('covers the table before the deal is played, for the seat that leads', async () => {
    const match = testMatch();
    // Not awaited, because this test looks at the state while the first cover is still waiting for
    // its tap.
    void match.controller.start({ players: 2, mode: 'pass', hotseat: ['Ann', 'Bo'], seed: 4 });
    await vi.advanceTimersByTimeAsync(5000);
    expect(cover(match)).not.toBeNull();
    // Five seconds have passed without a deal, so it is the tap that releases it and not the time.
    expect(match.scene.calls.some((c) => c[0] === 'animDeal')).toBe(false);
    // The engine names the seat that leads. The controller's human seat and the name on the cover
    // must both agree with it.
    const leader = actorNow(match.controller.state!);
    expect(match.controller.human).toBe(leader);
    expect(cover(match)!.querySelector('.pc-name')!.textContent).toBe(['Ann', 'Bo'][leader]);
    (cover(match)!.querySelector('button') as HTMLElement).click();
    await vi.advanceTimersByTimeAsync(5000);
    expect(match.scene.calls.some((c) => c[0] === 'animDeal')).toBe(true);
    // The game is still running here, so it is ended before the real timers come back.
    match.controller.destroy();
  });
});
