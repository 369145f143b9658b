// Day and week rules of progress replayed on a fixed clock in local time, around the daylight-saving
// changes of the zone the process runs in. Run through runInTimeZone; the tests compare the results.

import { weekIdOf } from '../../src/meta/calendar';
import { claimDaily } from '../../src/meta/dailyRewards';
import { localDay } from '../../src/meta/days';
import { recordGameProgress, rollDay } from '../../src/meta/progress';
import { progress } from '../../src/meta/progressRecord';
import { localTime, startProgress } from './progressTestKit';
import { newTally } from '../../src/meta/tally';

/** The spring and autumn change days of 2026 in the zones the tests use. */
const changeDays: Record<string, { spring: [number, number]; autumn: [number, number] }> = {
  'Europe/Kyiv': { spring: [3, 29], autumn: [10, 25] },
  'America/New_York': { spring: [3, 8], autumn: [11, 1] },
};

function zoneDays() {
  const days = changeDays[process.env.TZ ?? ''];
  if (!days) throw new Error(`no change days for ${process.env.TZ}`);
  return days;
}

/** A local time on the day `offset` days after the given month and day of 2026. */
function at([month, day]: [number, number], offset: number, h: number, min: number): number {
  return localTime(2026, month, day + offset, h, min);
}

export function zone(): { january: number; july: number } {
  return { january: new Date(2026, 0, 15).getTimezoneOffset(), july: new Date(2026, 6, 15).getTimezoneOffset() };
}

/** Week ids of local wall-clock times; the same in every zone. */
export function weekIds(): string[] {
  const times: [number, number, number, number, number][] = [
    [2026, 1, 5, 0, 0],
    [2026, 1, 11, 23, 59],
    [2026, 1, 12, 0, 0],
    [2026, 1, 1, 12, 0],
    [2026, 3, 8, 1, 30],
    [2026, 3, 8, 23, 59],
    [2026, 3, 9, 0, 1],
    [2026, 3, 29, 1, 30],
    [2026, 3, 29, 23, 59],
    [2026, 3, 30, 0, 1],
    [2026, 4, 1, 0, 30],
    [2026, 10, 25, 23, 30],
    [2026, 10, 26, 0, 0],
    [2026, 11, 1, 23, 30],
    [2026, 11, 2, 0, 0],
  ];
  return times.map(([y, m, d, h, min]) => weekIdOf(new Date(y, m - 1, d, h, min)));
}

interface Visit {
  day: string;
  week: string;
  streak: number;
  claimed: number;
}

/** Visits from the Saturday before a change to the Tuesday after it, claiming the daily reward each time. */
function visitsAround(change: [number, number]): Visit[] {
  const fx = startProgress();
  const times = [
    at(change, -1, 23, 30),
    at(change, 0, 0, 30),
    at(change, 0, 4, 0),
    at(change, 0, 23, 59),
    at(change, 1, 0, 1),
    at(change, 2, 23, 0),
  ];
  return times.map((t) => {
    fx.clock.set(t);
    rollDay();
    return { day: progress.loginDay, week: progress.weekId, streak: progress.loginStreak, claimed: claimDaily() };
  });
}

export function springVisits(): Visit[] {
  return visitsAround(zoneDays().spring);
}

export function autumnVisits(): Visit[] {
  return visitsAround(zoneDays().autumn);
}

/**
 * First places on the spring change day and around its midnights: gives the first-win bonus of each, with
 * the week's games counted before and after the Monday.
 */
export function firstWins(): { day: string; bonus: number; weekGames: number }[] {
  const fx = startProgress();
  const spring = zoneDays().spring;
  const times = [at(spring, -1, 23, 50), at(spring, 0, 0, 10), at(spring, 0, 23, 50), at(spring, 1, 0, 10)];
  return times.map((t) => {
    fx.clock.set(t);
    const report = recordGameProgress(
      { place: 1, players: 2, durak: false, draw: false, level: 'easy', tally: newTally() },
      20,
    );
    return { day: localDay(new Date(t)), bonus: report.firstWinBonus, weekGames: progress.weekGames };
  });
}
