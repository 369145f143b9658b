/*
 * Uses fake timers to check that laterIn and clearTimers keep the set equal to the timers still
 * waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearTimers, laterIn, type TimerId } from './timers';

describe('timers kept in a set', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('a timer leaves the set when it has run; clearing stops the ones still waiting', () => {
    const timers = new Set<TimerId>();
    const ran: string[] = [];
    laterIn(timers, 100, () => ran.push('soon'));
    laterIn(timers, 500, () => ran.push('late'));
    expect(timers.size).toBe(2);
    // At 100 ms the first timer removes itself; the one due at 500 ms stays.
    vi.advanceTimersByTime(100);
    expect(ran).toEqual(['soon']);
    expect(timers.size).toBe(1);
    clearTimers(timers);
    expect(timers.size).toBe(0);
    // This runs to 1100 ms, past the second timer's due time, so an uncleared timer would show.
    vi.advanceTimersByTime(1000);
    expect(ran).toEqual(['soon']);
  });
});
