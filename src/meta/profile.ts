// The player's lifetime counters and the XP rank ladder. The live `profile` is one shared record:
// whoever changes a counter calls `saveProfile`.

import { writeJson } from '../platform';
import { isPlainObject, layOver, readStoredRecord, replaceContents } from './storedRecord';

export interface Profile {
  xp: number;
  games: number;
  wins: number;
  duraks: number;
  firstPlaces: number;
  [extra: string]: unknown;
}

export const profileKey = 'feltora.profile.v1';

const counters = ['xp', 'games', 'wins', 'duraks', 'firstPlaces'] as const;

export function defaultProfile(): Profile {
  return { xp: 0, games: 0, wins: 0, duraks: 0, firstPlaces: 0 };
}

/** Makes each counter a whole number of at least 0, in place; other fields stay. */
export function sanitizeProfile(record: Record<string, unknown>): Profile {
  for (const k of counters) {
    const n = Number(record[k]);
    record[k] = Number.isFinite(n) && n >= 0 ? Math.floor(n) : 0;
  }
  return record as Profile;
}

/** The stored profile over the defaults, sanitised; an unreadable text is backed up first. */
export function readProfile(): Profile {
  const stored = readStoredRecord(profileKey);
  const base: Record<string, unknown> = defaultProfile();
  if (stored.status === 'parsed' && isPlainObject(stored.value)) layOver(base, stored.value);
  return sanitizeProfile(base);
}

/** The live profile, shared by reference and never replaced; the defaults until `loadProfile`. */
export const profile: Profile = defaultProfile();

/** Reads the stored profile into the live record (start-up, tests). */
export function loadProfile(): void {
  replaceContents(profile, readProfile());
}

export function saveProfile(): void {
  writeJson(profileKey, profile);
}

export const rankXpThresholds: readonly number[] = [0, 300, 900, 2000, 4000, 7500];

/** Rank ids in order; the screens show the badge "assets/ranks/<id>.webp" and the text key "rank<n>". */
export const rankNames: readonly string[] = ['novice', 'apprentice', 'adept', 'master', 'grandmaster', 'legend'];

/** The highest rank (1 to 6) whose threshold the XP reaches; anything that is not XP gives 1. */
export function rankForXp(xp: number): number {
  let rank = 1;
  if (typeof xp !== 'number' || Number.isNaN(xp)) return rank;
  rankXpThresholds.forEach((threshold, i) => {
    if (xp >= threshold) rank = i + 1;
  });
  return rank;
}

export interface RankProgress {
  rank: number;
  into: number;
  need: number;
  frac: number;
}

export function rankProgress(xp: number): RankProgress {
  const rank = rankForXp(xp);
  const value = typeof xp === 'number' && Number.isFinite(xp) ? xp : 0;
  const floor = rankXpThresholds[rank - 1];
  if (rank === rankXpThresholds.length) return { rank, into: value - floor, need: 0, frac: 1 };
  const need = rankXpThresholds[rank] - floor;
  const into = value - floor;
  return { rank, into, need, frac: into / need };
}

const xpLevelFactor: Record<string, number> = { hard: 1.5, medium: 1.2 };

/** The XP of one finished game; place 1 is the first out, null when the player has none. */
export function xpForGame(place: number | null, players: number, durak: boolean, level: string, draw: boolean): number {
  let base = 20;
  if (draw) base += 40;
  else if (durak) base += 10;
  else if (place !== null && place !== undefined) {
    base += Math.round(40 + (60 * (players - place)) / Math.max(1, players - 1));
  }
  const factor = Object.hasOwn(xpLevelFactor, level) ? xpLevelFactor[level] : 1;
  return Math.round(base * factor * (0.8 + players * 0.1));
}
