// Time windows of events, sales, bundles and broadcasts, and the gem multiplier built on them.

import { now as clockNow } from '../platform/clock';
import type { ConfigMeta, LiveConfig } from './types';

const isoPattern =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/**
 * Parses an ISO 8601 date or date-time to ms since the epoch, or null. A date alone means midnight UTC;
 * a date-time without an offset means local time.
 */
export function parseIsoTime(text: string): number | null {
  const m = isoPattern.exec(text.trim());
  if (!m) return null;
  const [, ys, mos, ds, hs, mis, ss, frac, zone] = m;
  const y = Number(ys);
  const mo = Number(mos);
  const d = Number(ds);
  const h = hs === undefined ? 0 : Number(hs);
  const mi = mis === undefined ? 0 : Number(mis);
  const s = ss === undefined ? 0 : Number(ss);
  const ms = frac === undefined ? 0 : Math.floor(Number(`0.${frac}`) * 1000);
  if (mo < 1 || mo > 12 || d < 1 || d > daysInMonth(y, mo) || h > 23 || mi > 59 || s > 59) return null;

  if (hs === undefined || zone !== undefined) {
    const utc = new Date(0);
    utc.setUTCFullYear(y, mo - 1, d);
    utc.setUTCHours(h, mi, s, ms);
    return utc.getTime() - zoneOffsetMs(zone);
  }
  const local = new Date(0);
  local.setFullYear(y, mo - 1, d);
  local.setHours(h, mi, s, ms);
  return local.getTime();
}

function daysInMonth(y: number, mo: number): number {
  const t = new Date(0);
  t.setUTCFullYear(y, mo, 0);
  return t.getUTCDate();
}

function zoneOffsetMs(zone: string | undefined): number {
  if (zone === undefined || zone.toUpperCase() === 'Z') return 0;
  const sign = zone[0] === '-' ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = digits.length > 2 ? Number(digits.slice(2, 4)) : 0;
  return sign * (hours * 60 + minutes) * 60000;
}

function bound(v: unknown): number | null {
  return typeof v === 'string' && v !== '' ? parseIsoTime(v) : null;
}

/** Start inclusive, end exclusive; a missing or unparseable bound is ignored. */
export function isWithinWindow(startsAt: unknown, endsAt: unknown, now: number = clockNow()): boolean {
  const start = bound(startsAt);
  if (start !== null && now < start) return false;
  const end = bound(endsAt);
  if (end !== null && now >= end) return false;
  return true;
}

/** The remote game multiplier times the largest open gem event (events never stack). */
export function gemMultiplier(config: LiveConfig, meta: ConfigMeta, now: number = clockNow()): number {
  const base = config.economy?.gemsMult;
  let m = typeof base === 'number' && Number.isFinite(base) ? base : 1;
  if (meta.flags.events !== false) {
    let best = 1;
    let found = false;
    for (const e of meta.events) {
      if (e.kind !== 'event' || !isWithinWindow(e.startsAt, e.endsAt, now)) continue;
      if (!found || e.gemMultiplier > best) best = e.gemMultiplier;
      found = true;
    }
    m *= best;
  }
  return m;
}
