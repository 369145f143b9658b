// Calendar days as local-time texts "YYYY-MM-DD", the unit of every daily rule of the meta-game.

import { now } from '../platform';

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** The local calendar day of a date (by default the current time). */
export function localDay(date: Date = new Date(now())): string {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

function utcMidnight(day: string): number {
  const [y, m, d] = day.split('-').map(Number);
  return Date.UTC(y, m - 1, d);
}

/** Whole days from day a to day b, negative when b is earlier; counted on UTC midnights so DST never shows. */
export function daysBetween(a: string, b: string): number {
  return Math.round((utcMidnight(b) - utcMidnight(a)) / 86400000);
}

/** True for a text of the day form "YYYY-MM-DD". */
export function isDayText(x: unknown): x is string {
  return typeof x === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(x);
}
