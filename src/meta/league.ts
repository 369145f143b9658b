// The weekly league: the player and nine generated bots ranked each local calendar week. The bots' points
// follow only from the week, the division and the bot's position, so the table is the same whenever it is
// shown and grows through the week. A finished week in which the player played moves them up or down.

import type { BotLevel } from '../engine';
import { seededRandom } from '../engine';
import { now as clockNow } from '../platform';
import { parseJson, readKey, saveStore } from './modeStore';

export type LeagueDivision = 'bronze' | 'silver' | 'gold' | 'sapphire' | 'ruby' | 'diamond';

export interface LeagueResult {
  week: number;
  place: number;
  div: number;
  /** 1 up, -1 down, 0 stayed. */
  move: number;
  seen: boolean;
}

export interface LeagueRecord {
  /** The week number the points belong to. */
  week: number;
  div: number;
  pts: number;
  games: number;
  /** Top-three finishes per division; a missing count reads as 0. */
  badges: number[];
  last?: LeagueResult;
}

export interface LeagueRow {
  name: string;
  avatar: string;
  pts: number;
  me: boolean;
  place: number;
}

export interface LeagueMe {
  name: string;
  avatar: string;
}

export const leagueKey = 'feltora.league.v1';
export const leagueDivisions: readonly LeagueDivision[] = ['bronze', 'silver', 'gold', 'sapphire', 'ruby', 'diamond'];
export const leagueSize = 10;
export const promoteCount = 3;
export const relegateCount = 3;
export const dayMs = 86400000;

const topDiv = leagueDivisions.length - 1;

function roundHalfUp(x: number): number {
  return Math.floor(x + 0.5);
}

/** Local midnight starting the Monday of the time's week. */
export function weekStart(time: number): number {
  const d = new Date(time);
  d.setHours(0, 0, 0, 0);
  d.setDate(d.getDate() - ((d.getDay() + 6) % 7));
  return d.getTime();
}

/** Successive Mondays give successive numbers. */
export function weekNumber(time: number): number {
  return Math.floor(Math.round(weekStart(time) / dayMs) / 7);
}

export function daysLeftInWeek(now: number): number {
  return Math.max(0, Math.ceil((weekStart(now) + 7 * dayMs - now) / dayMs));
}

export function newLeagueRecord(time: number): LeagueRecord {
  return { week: weekNumber(time), div: 0, pts: 0, games: 0, badges: [] };
}

/** League points of one counted game. */
export function leaguePointsFor(
  place: number | null | undefined,
  durak: boolean,
  draw: boolean,
  level: BotLevel | string,
): number {
  if (durak) return 0;
  if (draw) return 1;
  return (place === 1 ? 3 : 1) + (level === 'hard' ? 1 : 0);
}

/** A bot's points after `days` (0..7) days of the week. */
export function botWeekPoints(week: number, div: number, i: number, days: number): number {
  const state = (Math.imul(week, 7919) ^ Math.imul(div, 104729) ^ Math.imul(i + 1, 2654435761)) >>> 0;
  const draw = seededRandom(state);
  const f = i === 0 ? 1.6 : i === 8 ? 0.4 : 1;
  const strength = (1.2 + 0.55 * div) * (0.35 + 1.3 * draw()) * f;
  const span = Math.min(7, Math.max(0, days));
  const full = Math.floor(span);
  let sum = 0;
  for (let l = 0; l < 7; l++) {
    const d = roundHalfUp(strength * (0.3 + 1.4 * draw()));
    if (l < full) sum += d;
    else if (l === full) sum += Math.floor(d * (span - full));
  }
  return sum;
}

export function buildStandings(
  record: LeagueRecord,
  names: readonly string[],
  avatars: readonly string[],
  me: LeagueMe,
  days: number,
): LeagueRow[] {
  const rows: Omit<LeagueRow, 'place'>[] = [{ name: me.name, avatar: me.avatar, pts: record.pts, me: true }];
  for (let i = 0; i < leagueSize - 1; i++) {
    const o = (record.week * 3 + i * 7 + record.div) % Math.max(1, names.length);
    rows.push({
      name: names[o] ?? `Bot ${i + 1}`,
      avatar: avatars.length > 0 ? avatars[(o + i) % avatars.length] : '',
      pts: botWeekPoints(record.week, record.div, i, days),
      me: false,
    });
  }
  // A stable sort keeps the player ahead on equal points and the bots in index order.
  rows.sort((a, b) => b.pts - a.pts);
  return rows.map((r, k) => ({ ...r, place: k + 1 }));
}

/** The standings as they stand now: elapsed days of the current week, or the final table of a past week. */
export function standingsNow(
  record: LeagueRecord,
  names: readonly string[],
  avatars: readonly string[],
  me: LeagueMe,
  now = clockNow(),
): LeagueRow[] {
  const days = record.week === weekNumber(now) ? Math.max(0, Math.min(7, (now - weekStart(now)) / dayMs)) : 7;
  return buildStandings(record, names, avatars, me, days);
}

/**
 * Moves the record into the current week, settling the week it holds when the player played in it. A record
 * dated after the current week (the clock was set forward, then back) counts as a record of the current week,
 * so the league does not freeze until real time catches up.
 */
export function rollLeagueWeek(record: LeagueRecord, now = clockNow()): LeagueRecord {
  const w = weekNumber(now);
  if (record.week === w) return record;
  if (record.week > w) return { ...record, badges: [...record.badges], week: w };
  let div = record.div;
  const badges = [...record.badges];
  let last = record.last;
  if (record.games > 0) {
    const place = buildStandings(record, [], [''], { name: '', avatar: '' }, 7).find((r) => r.me)?.place ?? leagueSize;
    const move = place <= promoteCount && div < topDiv ? 1 : place > leagueSize - relegateCount && div > 0 ? -1 : 0;
    if (place <= promoteCount) {
      while (badges.length <= div) badges.push(0);
      badges[div] += 1;
    }
    last = { week: record.week, place, div, move, seen: false };
    div += move;
  }
  const out: LeagueRecord = { week: w, div, pts: 0, games: 0, badges };
  if (last) out.last = last;
  return out;
}

export function addLeagueGame(record: LeagueRecord, points: number, now = clockNow()): LeagueRecord {
  const rolled = rollLeagueWeek(record, now);
  const add = Number.isFinite(points) ? Math.max(0, points) : 0;
  return { ...rolled, badges: [...rolled.badges], pts: rolled.pts + add, games: rolled.games + 1 };
}

function clampNumber(x: unknown, lo: number, hi: number, fallback: number): number {
  if (typeof x !== 'number' || !Number.isFinite(x)) return fallback;
  return Math.min(hi, Math.max(lo, roundHalfUp(x)));
}

/** A stored value clamped field by field into a league record. */
export function sanitizeLeague(value: unknown, now = clockNow()): LeagueRecord {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return newLeagueRecord(now);
  const v = value as Record<string, unknown>;
  const badges = Array.isArray(v.badges)
    ? leagueDivisions.map((_, i) => clampNumber((v.badges as unknown[])[i], 0, 999, 0))
    : leagueDivisions.map(() => 0);
  const out: LeagueRecord = {
    week: clampNumber(v.week, 0, 10000000, weekNumber(now)),
    div: clampNumber(v.div, 0, topDiv, 0),
    pts: clampNumber(v.pts, 0, 100000, 0),
    games: clampNumber(v.games, 0, 100000, 0),
    badges,
  };
  if (v.last !== null && typeof v.last === 'object' && !Array.isArray(v.last)) {
    const l = v.last as Record<string, unknown>;
    out.last = {
      week: clampNumber(l.week, 0, 10000000, 0),
      place: clampNumber(l.place, 1, leagueSize, leagueSize),
      div: clampNumber(l.div, 0, topDiv, 0),
      move: clampNumber(l.move, -1, 1, 0),
      seen: !!l.seen,
    };
  }
  return out;
}

export function loadLeague(now = clockNow()): LeagueRecord {
  const text = readKey(leagueKey);
  if (text === undefined) return sanitizeLeague(null, now);
  const value = parseJson(text);
  return value === undefined ? newLeagueRecord(now) : sanitizeLeague(value, now);
}

export function saveLeague(record: LeagueRecord): void {
  saveStore(leagueKey, record);
}
