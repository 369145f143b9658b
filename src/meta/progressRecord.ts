// The persisted progress record: lifetime stat totals, the daily and weekly state, today's missions and
// the claimed rewards. One shared record, started after the profile and the wallet; from then on every
// wallet change copies the wallet's counts into the totals and saves it.

import { writeJson } from '../platform';
import { profile } from './profile';
import { isPlainObject, layOver, readStoredRecord, replaceContents, toFiniteNumber } from './storedRecord';
import { onWalletChange, wallet } from './wallet';

export interface MissionProgress {
  id: string;
  /** Progress from 0 up to the mission's goal. */
  prog: number;
  claimed: boolean;
}

export interface Progress {
  /** Lifetime stat totals; a stat that is absent counts as 0. */
  totals: Record<string, number>;
  /** The last day on which the day was rolled. */
  loginDay: string;
  loginStreak: number;
  /** The day of the last daily-reward claim. */
  dailyClaimed: string;
  /** Daily rewards claimed in the current run of the login calendar. */
  calendarDay: number;
  /** The day the current missions were picked for. */
  missionsDay: string;
  missions: MissionProgress[];
  ach: Record<string, { claimed: true }>;
  /** "w" and the day of the week's Monday. */
  weekId: string;
  weekGames: number;
  weekClaimed: boolean;
  firstWinDay: string;
  /** The highest level whose reward is settled. */
  levelSeen: number;
  /** The current run of first places. */
  streakNow: number;
  /** Claimed collection bonuses; absent until the first claim. */
  sets?: Record<string, true>;
  [extra: string]: unknown;
}

export const progressKey = 'feltora.progress.v1';

/** A new record: the game totals start from the profile's counters. */
export function newProgress(): Progress {
  return {
    totals: { games: profile.games, firsts: profile.firstPlaces, duraks: profile.duraks },
    loginDay: '',
    loginStreak: 0,
    dailyClaimed: '',
    calendarDay: 0,
    missionsDay: '',
    missions: [],
    ach: {},
    weekId: '',
    weekGames: 0,
    weekClaimed: false,
    firstWinDay: '',
    levelSeen: 0,
    streakNow: 0,
  };
}

function wholeOrZero(x: unknown): number {
  return typeof x === 'number' && Number.isFinite(x) && x >= 0 ? Math.floor(x) : 0;
}

function sanitizeTotals(stored: Record<string, unknown>): Record<string, number> {
  const totals: Record<string, number> = {};
  for (const [stat, value] of Object.entries(stored)) {
    const n = toFiniteNumber(value);
    if (stat !== '__proto__' && n !== undefined && n >= 0) totals[stat] = n;
  }
  return totals;
}

/** Today's mission entries, or null when the list must be picked again. */
function sanitizeMissions(stored: unknown): MissionProgress[] | null {
  if (!Array.isArray(stored) || !stored.every(isPlainObject)) return null;
  // An entry without an id cannot be matched to a mission: dropping it lets the day's top-up refill it.
  return stored
    .filter((e) => typeof e.id === 'string')
    .map((e) => ({ id: e.id as string, prog: wholeOrZero(e.prog), claimed: e.claimed === true }));
}

function sanitizeClaims<T>(stored: unknown, claimed: (v: unknown) => boolean, mark: T): Record<string, T> {
  const out: Record<string, T> = {};
  if (!isPlainObject(stored)) return out;
  for (const [id, v] of Object.entries(stored)) if (id !== '__proto__' && claimed(v)) out[id] = mark;
  return out;
}

const wholeFields = ['loginStreak', 'calendarDay', 'weekGames', 'levelSeen', 'streakNow'] as const;
const dayFields = ['loginDay', 'dailyClaimed', 'missionsDay', 'weekId', 'firstWinDay'] as const;

/**
 * A stored record repaired field by field over a new one, or null when it is no progress record at all
 * (not an object with an object of totals). Unknown fields are kept as stored.
 */
export function sanitizeProgress(value: unknown): Progress | null {
  if (!isPlainObject(value) || !isPlainObject(value.totals)) return null;
  const record = layOver(newProgress(), value) as Progress & Record<string, unknown>;
  record.totals = sanitizeTotals(value.totals);
  const missions = sanitizeMissions(value.missions);
  record.missions = missions ?? [];
  // Without a usable list the day's missions are picked again.
  if (missions === null) record.missionsDay = '';
  record.ach = sanitizeClaims(value.ach, (v) => isPlainObject(v) && v.claimed === true, { claimed: true } as const);
  for (const f of wholeFields) record[f] = wholeOrZero(value[f]);
  for (const f of dayFields) if (typeof value[f] !== 'string') record[f] = '';
  record.weekClaimed = value.weekClaimed === true;
  if ('sets' in value) record.sets = sanitizeClaims(value.sets, (v) => v === true, true as const);
  return record;
}

/** The stored record, sanitised; a new record when there is none or it cannot be used. */
export function readProgress(): Progress {
  const stored = readStoredRecord(progressKey);
  const value = stored.status === 'parsed' ? stored.value : null;
  return sanitizeProgress(value) ?? newProgress();
}

/** The live record, shared by reference and never replaced; a new record until `startProgress`. */
export const progress: Progress = newProgress();

/** Reads the stored record into the live one (start-up, tests, a restored backup). */
export function loadProgress(): void {
  replaceContents(progress, readProgress());
}

let stopWalletSync: (() => void) | null = null;

/** Loads the record and keeps the wallet's counts in its totals from then on. */
export function startProgress(): void {
  loadProgress();
  stopWalletSync?.();
  stopWalletSync = onWalletChange(() => {
    syncWalletTotals();
    saveProgress();
  });
}

export function saveProgress(): void {
  writeJson(progressKey, progress);
}

/** A stat's total, 0 when absent. */
export function statTotal(stat: string): number {
  const totals = progress.totals;
  return Object.hasOwn(totals, stat) && typeof totals[stat] === 'number' ? totals[stat] : 0;
}

export function addToTotal(stat: string, n: number): void {
  if (stat === '__proto__') return;
  progress.totals[stat] = statTotal(stat) + n;
}

/** Copies the wallet's owned count and purchase count into the totals. */
export function syncWalletTotals(): void {
  progress.totals.owned = wallet.owned.length;
  progress.totals.purchases = typeof wallet.purchases === 'number' ? wallet.purchases : 0;
}
