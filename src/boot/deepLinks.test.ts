/*
 * Runs the lobby waiting and the pushed-gift check against a hand-driven clock, so minutes of
 * polling pass without real delay. Each case passes its own timers in as dependencies, then
 * alternates `advance` with changes of state and reads what was shown, offered or fetched.
 */
import { describe, expect, it } from 'vitest';
import { createPushedGiftCheck, holdGiftCode } from './deepLinks';

/** Timers run by hand: `advance` runs everything due. */
function manualTimers() {
  let now = 0;
  const queue: { at: number; fn: () => void }[] = [];
  return {
    now: () => now,
    setTimeout: (fn: () => void, ms: number) => queue.push({ at: now + ms, fn }),
    async advance(ms: number) {
      const end = now + ms;
      for (;;) {
        // Sorted again on each pass, because the callback just run may have queued a timer due
        // before `end`.
        queue.sort((a, b) => a.at - b.at);
        const next = queue[0];
        if (!next || next.at > end) break;
        queue.shift();
        // The clock stops at the timer's due time, so a callback that re-arms itself counts its
        // delay from there and not from `end`.
        now = next.at;
        next.fn();
        // Lets the callback's promise continuations run; otherwise a failed fetch would not have
        // queued its retry before the loop finds the queue empty and stops.
        await Promise.resolve();
        await Promise.resolve();
      }
      now = end;
    },
  };
}

describe('a gift code from the page address', () => {
  it('is kept past five minutes away from the lobby and shown once the lobby is free', async () => {
    const t = manualTimers();
    let free = false;
    const shown: string[] = [];
    holdGiftCode('ABC-123', { isFree: () => free, setTimeout: t.setTimeout }, () => (c) => shown.push(c));
    await t.advance(10 * 60_000);
    expect(shown).toEqual([]);
    free = true;
    await t.advance(500);
    expect(shown).toEqual(['ABC-123']);
    await t.advance(5000);
    expect(shown).toEqual(['ABC-123']);
  });

  it('waits for the sheet to exist as well', async () => {
    const t = manualTimers();
    const shown: string[] = [];
    let sheet: ((c: string) => void) | undefined;
    holdGiftCode('X', { isFree: () => true, setTimeout: t.setTimeout }, () => sheet);
    await t.advance(2000);
    sheet = (c) => shown.push(c);
    await t.advance(500);
    expect(shown).toEqual(['X']);
  });
});

describe('the pushed-gift check', () => {
  it('is spaced 15 s apart unless forced, and offers gifts one at a time until one is declined', async () => {
    const t = manualTimers();
    let fetches = 0;
    const offered: number[] = [];
    const check = createPushedGiftCheck({
      isFree: () => true,
      setTimeout: t.setTimeout,
      now: t.now,
      fetch: async () => {
        fetches++;
        return [1, 2, 3];
      },
      offer: async (g) => {
        offered.push(g);
        return g !== 2;
      },
    });
    await check();
    expect(offered).toEqual([1, 2]);
    // The clock still reads 0, inside the spacing, so this call returns before fetching.
    await check();
    expect(fetches).toBe(1);
    await check(true);
    expect(fetches).toBe(2);
  });

  it('retries a network failure three times, 30 s, 60 s and 90 s later', async () => {
    const t = manualTimers();
    const at: number[] = [];
    const check = createPushedGiftCheck<number>({
      isFree: () => true,
      setTimeout: t.setTimeout,
      now: t.now,
      fetch: async () => {
        at.push(t.now());
        return null;
      },
      offer: async () => true,
    });
    await check();
    await t.advance(400_000);
    // Each delay counts from the failure before it: 0 + 30 s, + 60 s, + 90 s. The fourth failure
    // finds the retries used up and queues nothing, though the clock runs on to 400 s.
    expect(at).toEqual([0, 30_000, 90_000, 180_000]);
  });
});
