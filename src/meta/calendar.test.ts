/*
 * Checks the login streak with day texts passed in, so no clock is involved.
 */
import { describe, expect, it } from 'vitest';
import { nextLoginStreak } from './calendar';

describe('nextLoginStreak', () => {
  // A gap of one day extends the streak, zero or less keeps it at 1 or more, and a longer or
  // unreadable gap restarts it.
  it.each([
    ['', 0, '2026-01-05', 1],
    ['', 9, '2026-01-05', 1],
    ['2026-01-05', 1, '2026-01-06', 2],
    ['2026-01-06', 2, '2026-01-08', 1],
    ['2026-01-06', 4, '2026-01-06', 4],
    ['2026-01-06', 0, '2026-01-06', 1],
    // The clock set back keeps the streak.
    ['2026-01-06', 4, '2026-01-05', 4],
    ['2025-12-31', 6, '2026-01-01', 7],
    ['2028-02-28', 2, '2028-02-29', 3],
    ['garbage', 6, '2026-01-01', 1],
  ])('after %s with streak %i, a visit on %s gives %i', (prev, streak, today, expected) => {
    expect(nextLoginStreak(prev, streak, today)).toBe(expected);
  });
});
