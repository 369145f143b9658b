/*
 * Runs the splash's waiting rule over query strings and quote lengths, covering the fixed waits
 * and the one that grows with the quote.
 */
import { describe, expect, it } from 'vitest';
import { splashWaitMs } from './splash';

describe('how long the splash stays', () => {
  // 200 characters give 60 * 200 = 12000 ms; 50 give 3000, raised to 8000.
  it.each([
    ['splash', 50, 60000, false],
    ['auto&players=3', 200, 1400, false],
    ['nowel', 50, 1400, false],
    ['turbo', 50, 1400, false],
    ['', 50, 8000, true],
    ['', 200, 12000, true],
    ['lang=en', 0, 8000, true],
  ])('?%s with a quote of %i characters: %i ms, tappable %s', (search, length, ms, tappable) => {
    expect(splashWaitMs(new URLSearchParams(search), length)).toEqual({ ms, tappable });
  });
});
