// The cloud copy of the progress records: the snapshot a save sync sends and receives, its normaliser, the
// merge of the device's copy with the server's, and the apply step that writes a snapshot into the live
// records. Progress is never lost: counters take the larger value, id lists the union, flags stay set once
// set. Every snapshot that comes from outside goes through `normalizeSnapshot` before anything trusts it.

import { isPlainObject } from './storedRecord';
import { profile, saveProfile } from './profile';
import { progress, saveProgress } from './progressRecord';
import { saveSettings, settings } from './settings';
import { saveWallet, wallet } from './wallet';

export interface CloudSnapshot {
  v: 1;
  wallet: {
    gems: number;
    owned: string[];
    earned: number;
    spent: number;
    purchases: number;
    wish: string[];
  };
  profile: { xp: number; games: number; wins: number; duraks: number; firstPlaces: number };
  progress: {
    totals: Record<string, number>;
    ach: Record<string, { claimed: boolean }>;
    sets: Record<string, boolean>;
    loginStreak: number;
    levelSeen: number;
  };
  me: { name: string; avatar: string };
}

const profileFields = ['xp', 'games', 'wins', 'duraks', 'firstPlaces'] as const;

const counterMax = 1_000_000_000;
const limits = {
  gems: 10_000_000,
  purchases: 1_000_000,
  owned: 2000,
  wish: 200,
  totals: 200,
  ach: 500,
  sets: 500,
  loginStreak: 10_000,
  levelSeen: 1000,
  name: 20,
} as const;

/** An id or a map key: 1 to 64 ASCII letters, digits, "_", ".", ":" or "-". */
export function isSnapshotId(x: unknown): x is string {
  return typeof x === 'string' && /^[A-Za-z0-9_.:-]{1,64}$/.test(x);
}

/** A finite number floored and clamped to 0..max; anything else is 0. */
function counter(x: unknown, max = counterMax): number {
  if (typeof x !== 'number' || !Number.isFinite(x)) return 0;
  return Math.min(max, Math.max(0, Math.floor(x)));
}

function idList(x: unknown, max: number): string[] {
  if (!Array.isArray(x)) return [];
  const out: string[] = [];
  for (const id of x) {
    if (out.length >= max) break;
    if (isSnapshotId(id) && !out.includes(id)) out.push(id);
  }
  return out;
}

/** The entries with valid keys among the first `max` of a record. */
function validEntries(x: unknown, max: number): [string, unknown][] {
  if (!isPlainObject(x)) return [];
  return Object.entries(x)
    .slice(0, max)
    .filter(([key]) => isSnapshotId(key));
}

function part(x: unknown): Record<string, unknown> {
  return isPlainObject(x) ? x : {};
}

/** A clean snapshot with every field, whatever arrived. */
export function normalizeSnapshot(snapshot: unknown): CloudSnapshot {
  const s = part(snapshot);
  const w = part(s.wallet);
  const p = part(s.profile);
  const g = part(s.progress);
  const me = part(s.me);
  const totals: Record<string, number> = {};
  for (const [key, value] of validEntries(g.totals, limits.totals)) totals[key] = counter(value);
  const ach: Record<string, { claimed: boolean }> = {};
  for (const [key, value] of validEntries(g.ach, limits.ach)) ach[key] = { claimed: part(value).claimed === true };
  const sets: Record<string, boolean> = {};
  for (const [key, value] of validEntries(g.sets, limits.sets)) sets[key] = value === true;
  return {
    v: 1,
    wallet: {
      gems: counter(w.gems, limits.gems),
      owned: idList(w.owned, limits.owned),
      earned: counter(w.earned),
      spent: counter(w.spent),
      purchases: counter(w.purchases, limits.purchases),
      wish: idList(w.wish, limits.wish),
    },
    profile: {
      xp: counter(p.xp),
      games: counter(p.games),
      wins: counter(p.wins),
      duraks: counter(p.duraks),
      firstPlaces: counter(p.firstPlaces),
    },
    progress: {
      totals,
      ach,
      sets,
      loginStreak: counter(g.loginStreak, limits.loginStreak),
      levelSeen: counter(g.levelSeen, limits.levelSeen),
    },
    me: {
      name: typeof me.name === 'string' ? [...me.name].slice(0, limits.name).join('') : '',
      avatar: isSnapshotId(me.avatar) ? me.avatar : '',
    },
  };
}

/** The snapshot of the live records. */
export function buildSnapshot(): CloudSnapshot {
  return {
    v: 1,
    wallet: {
      gems: wallet.gems,
      owned: wallet.owned.slice(),
      earned: wallet.earned,
      spent: wallet.spent,
      purchases: typeof wallet.purchases === 'number' ? wallet.purchases : 0,
      wish: Array.isArray(wallet.wish) ? wallet.wish.slice() : [],
    },
    profile: {
      xp: profile.xp,
      games: profile.games,
      wins: profile.wins,
      duraks: profile.duraks,
      firstPlaces: profile.firstPlaces,
    },
    progress: {
      totals: { ...progress.totals },
      ach: Object.fromEntries(Object.entries(progress.ach).map(([id, a]) => [id, { claimed: a.claimed === true }])),
      sets: { ...(progress.sets ?? {}) },
      loginStreak: progress.loginStreak ?? 0,
      levelSeen: progress.levelSeen ?? 0,
    },
    me: { name: typeof settings.name === 'string' ? settings.name : '', avatar: settings.avatar },
  };
}

const larger = (a: number, b: number): number => Math.max(a, b);

function union(first: readonly string[], second: readonly string[]): string[] {
  const out = first.slice();
  for (const id of second) if (!out.includes(id)) out.push(id);
  return out;
}

/** The merge of the device's copy and the server's, local first; either side missing gives the other. */
export function mergeSnapshots(local: unknown, server: unknown): CloudSnapshot {
  if (local === null || local === undefined) return normalizeSnapshot(server);
  if (server === null || server === undefined) return normalizeSnapshot(local);
  // Normalising first makes every value that is not a finite number count as 0 and drops invalid ids.
  const a = normalizeSnapshot(local);
  const b = normalizeSnapshot(server);
  const totals: Record<string, number> = { ...a.progress.totals };
  for (const [key, n] of Object.entries(b.progress.totals)) totals[key] = larger(totals[key] ?? 0, n);
  const ach: Record<string, { claimed: boolean }> = {};
  for (const id of union(Object.keys(a.progress.ach), Object.keys(b.progress.ach))) {
    ach[id] = { claimed: a.progress.ach[id]?.claimed === true || b.progress.ach[id]?.claimed === true };
  }
  const sets: Record<string, boolean> = {};
  for (const id of union(Object.keys(a.progress.sets), Object.keys(b.progress.sets))) {
    sets[id] = a.progress.sets[id] === true || b.progress.sets[id] === true;
  }
  return normalizeSnapshot({
    v: 1,
    wallet: {
      gems: larger(a.wallet.gems, b.wallet.gems),
      owned: union(a.wallet.owned, b.wallet.owned),
      earned: larger(a.wallet.earned, b.wallet.earned),
      spent: larger(a.wallet.spent, b.wallet.spent),
      purchases: larger(a.wallet.purchases, b.wallet.purchases),
      wish: union(a.wallet.wish, b.wallet.wish),
    },
    profile: Object.fromEntries(profileFields.map((f) => [f, larger(a.profile[f], b.profile[f])])),
    progress: {
      totals,
      ach,
      sets,
      loginStreak: larger(a.progress.loginStreak, b.progress.loginStreak),
      levelSeen: larger(a.progress.levelSeen, b.progress.levelSeen),
    },
    me: { name: a.me.name !== '' ? a.me.name : b.me.name, avatar: a.me.avatar !== '' ? a.me.avatar : b.me.avatar },
  });
}

const asCount = (x: unknown): number => (typeof x === 'number' && Number.isFinite(x) ? x : 0);

function applyMerge(s: CloudSnapshot): void {
  wallet.gems = s.wallet.gems;
  wallet.earned = larger(asCount(wallet.earned), s.wallet.earned);
  wallet.spent = larger(asCount(wallet.spent), s.wallet.spent);
  wallet.purchases = larger(asCount(wallet.purchases), s.wallet.purchases);
  for (const f of profileFields) profile[f] = s.profile[f];
  for (const [key, n] of Object.entries(s.progress.totals)) progress.totals[key] = n;
  for (const [id, a] of Object.entries(s.progress.ach)) if (a.claimed) progress.ach[id] = { claimed: true };
  const sets = { ...(progress.sets ?? {}) };
  for (const [id, on] of Object.entries(s.progress.sets)) if (on) sets[id] = true;
  progress.sets = sets;
  progress.loginStreak = larger(asCount(progress.loginStreak), s.progress.loginStreak);
  progress.levelSeen = larger(asCount(progress.levelSeen), s.progress.levelSeen);
  wallet.wish = union(Array.isArray(wallet.wish) ? wallet.wish : [], s.wallet.wish);
}

function applyReset(s: CloudSnapshot): void {
  wallet.gems = s.wallet.gems;
  wallet.earned = 0;
  wallet.spent = 0;
  for (const f of profileFields) profile[f] = 0;
  progress.totals = {};
}

/**
 * Writes a snapshot into the live records and saves them; `reset` when the account was reset on the
 * server. The snapshot is normalised here too, so no caller can hand in an untrusted one. The wallet's
 * listeners are not called: the shell redraws after a sync on its own.
 */
export function applySnapshot(snapshot: unknown, reset = false): void {
  const s = normalizeSnapshot(snapshot);
  if (reset) applyReset(s);
  else applyMerge(s);
  for (const id of s.wallet.owned) if (!wallet.owned.includes(id)) wallet.owned.push(id);
  if ((typeof settings.name !== 'string' || settings.name === '') && s.me.name !== '') settings.name = s.me.name;
  saveWallet();
  saveProfile();
  saveProgress();
  saveSettings();
}
