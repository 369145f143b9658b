// Week ids and the login streak, on local calendar days. A week runs Monday to Sunday and is named by
// its Monday: "w2026-01-05".

import { now } from '../platform';
import { daysBetween, localDay } from './days';

/** "w" followed by the local calendar day of the Monday of the date's week. */
export function weekIdOf(date: Date = new Date(now())): string {
  const back = (date.getDay() + 6) % 7;
  // Noon keeps the stepped-back date inside its day whatever a daylight-saving change does to midnight.
  const monday = new Date(date.getFullYear(), date.getMonth(), date.getDate() - back, 12);
  return `w${localDay(monday)}`;
}

/** The login streak after a visit today, given the last visit's day ("" for none) and the streak then. */
export function nextLoginStreak(previousDay: string, streak: number, today: string): number {
  if (previousDay === '') return 1;
  const d = daysBetween(previousDay, today);
  // A broken day text gives NaN: treat it like a gap, so the streak restarts rather than stalling.
  if (d <= 0) return Math.max(1, streak);
  if (d === 1) return streak + 1;
  return 1;
}
