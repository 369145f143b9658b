/*
 * Checks day texts and day counts around month ends, a leap February, the turn of the year and
 * late March and October, when many zones change their clocks. One test swaps the shared clock, so
 * the system clock is put back after each.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createFixedClock, setClock, systemClock } from '../platform';
import { daysBetween, localDay } from './days';

afterEach(() => {
  setClock(systemClock);
});

describe('calendar days', () => {
  it('writes the local day with padded month and day', () => {
    expect(localDay(new Date(2026, 0, 5, 23, 59))).toBe('2026-01-05');
    expect(localDay(new Date(2026, 11, 31, 0, 0))).toBe('2026-12-31');
  });

  it('takes the current day from the clock by default', () => {
    // Months count from 0, so 6 is July.
    setClock(createFixedClock(new Date(2027, 6, 9, 12).getTime()));
    expect(localDay()).toBe('2027-07-09');
  });

  it.each([
    ['2026-02-28', '2026-03-01', 1],
    ['2026-03-01', '2026-02-28', -1],
    ['2024-02-28', '2024-03-01', 2],
    ['2026-03-28', '2026-03-30', 2],
    ['2026-10-24', '2026-10-26', 2],
    ['2025-12-31', '2026-01-01', 1],
    ['2026-01-05', '2026-01-05', 0],
  ])('from %s to %s is %d days', (a, b, n) => {
    expect(daysBetween(a, b)).toBe(n);
  });
});
