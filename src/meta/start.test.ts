/*
 * Checks the start-up call of the meta-game against memory stores: records imported before it get
 * the stored values, and the wallet, the challenge day and the pace are wired from its options.
 * The records are shared module objects, so what one test loads is still there when the next
 * begins, and a test passes whatever store, clock or query its result rests on. Several tests call
 * `startMeta` twice, because a later start has to replace the choices of the earlier one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFixedClock, createMemoryStore, type KeyValueStore } from '../platform';
import { todayKey } from './challenge';
import { applyPace } from './accessibilityPage';
import { fxLevel, isReducedMotion } from './pace';
import { playHistory } from './history';
import { profile } from './profile';
import { progress, progressKey } from './progressRecord';
import { settings } from './settings';
import { startMeta } from './start';
import { notifyWallet, wallet } from './wallet';

// Takes the stubbed `matchMedia` away again, so it can't answer for a later test.
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('startMeta', () => {
  it('fills the records taken before the start in place, from the given store', () => {
    const before = { settings, profile, wallet };
    const store = createMemoryStore({
      'feltora.settings.v1': JSON.stringify({ lang: 'uk', speed: 'fast', langPicked: true }),
      'feltora.profile.v1': JSON.stringify({ games: 7, xp: 950 }),
      'feltora.wallet.v1': JSON.stringify({ gems: 42, owned: ['sapphire'] }),
    });
    startMeta({ store, query: new URLSearchParams(), reducedMotion: false });
    expect({ settings, profile, wallet }).toEqual(before);
    expect(settings).toMatchObject({ lang: 'uk', speed: 'fast' });
    expect(profile).toMatchObject({ games: 7, xp: 950 });
    expect(wallet.gems).toBe(42);
    // Membership, not equality: the loaded wallet may own more than the stored list, such as
    // "burgundy".
    expect(wallet.owned).toContain('sapphire');
  });

  it('a second start fills the same records again and follows the wallet once', () => {
    const before = { progress, playHistory };
    const memory = createMemoryStore({ 'feltora.progress.v1': JSON.stringify({ totals: { games: 4 } }) });
    const writes: string[] = [];
    const store: KeyValueStore = {
      ...memory,
      // Notes each key before passing the write on, so the store still works as a plain memory
      // store.
      set: (key, value) => {
        writes.push(key);
        memory.set(key, value);
      },
    };
    startMeta({ store, query: new URLSearchParams(), reducedMotion: false });
    startMeta({ store, query: new URLSearchParams(), reducedMotion: false });
    expect(progress).toBe(before.progress);
    expect(playHistory).toBe(before.playHistory);
    expect(progress.totals.games).toBe(4);
    // Emptied in place because `set` holds this same array; what the two starts wrote is dropped,
    // and just the writes of `notifyWallet` get counted.
    writes.length = 0;
    notifyWallet();
    // If the second start had subscribed again, the progress key would show up twice here.
    expect(writes.filter((key) => key === progressKey)).toHaveLength(1);
  });

  it('takes the challenge day from the query and the clock it is given', () => {
    // Months count from 0, so 11 is December; local noon keeps the day at the 26th in the time
    // zone of the run.
    const clock = createFixedClock(new Date(2026, 11, 26, 12).getTime());
    startMeta({ store: createMemoryStore(), clock, query: new URLSearchParams('today=2027-03-21') });
    expect(todayKey()).toBe('2027-03-21');
    // Without `today` the start passes null on, which must drop the day set by the start before
    // and return to the clock.
    startMeta({ store: createMemoryStore(), clock, query: new URLSearchParams() });
    expect(todayKey()).toBe('2026-12-26');
  });

  it('asks the page for reduced motion once, when not told, and hands the pace to the tween engine', () => {
    const matchMedia = vi.fn(() => ({ matches: true }));
    vi.stubGlobal('matchMedia', matchMedia);
    const setTweenSpeed = vi.fn();
    startMeta({ store: createMemoryStore(), setTweenSpeed });
    // The start just registers the setter; the single call counted below is the one `applyPace`
    // makes.
    applyPace();
    expect(isReducedMotion()).toBe(true);
    expect(fxLevel()).toBe('reduced');
    expect(matchMedia).toHaveBeenCalledTimes(1);
    expect(matchMedia).toHaveBeenCalledWith('(prefers-reduced-motion: reduce)');
    expect(setTweenSpeed).toHaveBeenCalledTimes(1);
    const [tween, wait] = setTweenSpeed.mock.calls[0];
    // The product is 2.0925 for waits and, times 0.7, 1.46475 for tweens; closeness to ten digits
    // allows for rounding that depends on the order of the factors.
    expect(wait).toBeCloseTo(1.55 * 1.35, 10);
    expect(tween).toBeCloseTo(1.55 * 1.35 * 0.7, 10);

    // An explicit false isn't nullish, so `??` keeps it and the page is not asked a second time.
    startMeta({ store: createMemoryStore(), reducedMotion: false });
    expect(isReducedMotion()).toBe(false);
    expect(matchMedia).toHaveBeenCalledTimes(1);
  });
});
