// Local-time rules across daylight-saving changes, each zone in its own process (see calendarZoneKit).

import { describe, expect, it } from 'vitest';
import { runInTimeZone } from '../../test-support/meta/calendarZoneKit';

const scenarios = new URL('../../test-support/meta/progressZoneScenarios.ts', import.meta.url);

/**
 * Offsets are minutes from local time to UTC, so zones east of Greenwich are negative: -120 is two
 * hours ahead. The spring and autumn pairs are month and day of the 2026 clock changes.
 */
const zones = [
  { tz: 'Europe/Kyiv', offsets: { january: -120, july: -180 }, spring: [3, 29], autumn: [10, 25] },
  { tz: 'America/New_York', offsets: { january: 300, july: 240 }, spring: [3, 8], autumn: [11, 1] },
] as const;

function day(month: number, d: number): string {
  // Building the date in UTC keeps the expected text independent of the zone this test process
  // runs in. Date.UTC also carries over month ends: day(11, 0), the eve of the New York autumn
  // change, gives 2026-10-31.
  return localText(new Date(Date.UTC(2026, month - 1, d)));
}

function localText(utc: Date): string {
  return utc.toISOString().slice(0, 10);
}

function mondayOf(text: string): string {
  const date = new Date(`${text}T00:00:00Z`);
  // getUTCDay counts from Sunday as 0, so adding 6 modulo 7 gives the days since Monday: 0 for a
  // Monday, 6 for a Sunday. Sunday 2026-03-29 therefore goes back to w2026-03-23.
  date.setUTCDate(date.getUTCDate() - ((date.getUTCDay() + 6) % 7));
  return `w${localText(date)}`;
}

describe.each(zones)('in $tz', ({ tz, offsets, spring, autumn }) => {
  const results = runInTimeZone(tz, scenarios);

  it('runs with daylight saving in force', () => {
    expect(results.zone).toEqual(offsets);
  });

  it('names every week by its local Monday, across both changes', () => {
    expect(results.weekIds).toEqual([
      'w2026-01-05',
      'w2026-01-05',
      'w2026-01-12',
      'w2025-12-29',
      'w2026-03-02',
      'w2026-03-02',
      'w2026-03-09',
      'w2026-03-23',
      'w2026-03-23',
      'w2026-03-30',
      'w2026-03-30',
      'w2026-10-19',
      'w2026-10-26',
      'w2026-10-26',
      'w2026-11-02',
    ]);
  });

  it.each([
    ['spring', 'springVisits', spring],
    ['autumn', 'autumnVisits', autumn],
  ] as const)('counts the login streak and the calendar over the %s change', (_, name, [m, d]) => {
    // Three visits fall on the change day itself. Only the first may raise the streak and claim;
    // the other two keep streak 2 and get 0.
    const days = [day(m, d - 1), day(m, d), day(m, d), day(m, d), day(m, d + 1), day(m, d + 2)];
    expect(results[name]).toEqual([
      { day: days[0], week: mondayOf(days[0]), streak: 1, claimed: 30 },
      { day: days[1], week: mondayOf(days[1]), streak: 2, claimed: 40 },
      { day: days[2], week: mondayOf(days[2]), streak: 2, claimed: 0 },
      { day: days[3], week: mondayOf(days[3]), streak: 2, claimed: 0 },
      { day: days[4], week: mondayOf(days[4]), streak: 3, claimed: 50 },
      { day: days[5], week: mondayOf(days[5]), streak: 4, claimed: 60 },
    ]);
  });

  it('pays the first win once per local day and restarts the week on the Monday after the change', () => {
    const [m, d] = spring;
    // Every change day of these zones is a Sunday.
    expect(mondayOf(day(m, d + 1))).toBe(`w${day(m, d + 1)}`);
    // The second win on the change day earns no bonus but still counts as the week's third game.
    expect(results.firstWins).toEqual([
      { day: day(m, d - 1), bonus: 20, weekGames: 1 },
      { day: day(m, d), bonus: 20, weekGames: 2 },
      { day: day(m, d), bonus: 0, weekGames: 3 },
      { day: day(m, d + 1), bonus: 20, weekGames: 1 },
    ]);
  });
});
