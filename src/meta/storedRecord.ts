// Reading the persisted records of the meta-game. Every record is one JSON text under its own key;
// a text that does not parse is set aside under a backup key before anything replaces it, so one
// corrupt write never destroys a player's progress for good.

import { readText, writeText } from '../platform';

export type StoredRecord =
  { status: 'absent' } | { status: 'unreadable'; text: string } | { status: 'parsed'; value: unknown };

/** The key under which the last unreadable text of a record is kept. */
export function backupKeyOf(key: string): string {
  return `${key}.unreadable`;
}

/** Reads and parses a record; an unparsable text is copied to its backup key first. */
export function readStoredRecord(key: string): StoredRecord {
  const text = readText(key);
  if (text === null) return { status: 'absent' };
  try {
    return { status: 'parsed', value: JSON.parse(text) as unknown };
  } catch {
    writeText(backupKeyOf(key), text);
    return { status: 'unreadable', text };
  }
}

export function isPlainObject(x: unknown): x is Record<string, unknown> {
  return typeof x === 'object' && x !== null && !Array.isArray(x);
}

/** x when it is a finite number; the number a non-blank text reads as; else undefined. */
export function toFiniteNumber(x: unknown): number | undefined {
  if (typeof x === 'number') return Number.isFinite(x) ? x : undefined;
  if (typeof x === 'string' && x.trim() !== '') {
    const n = Number(x);
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

/** The text elements of a list without repeats, in first-seen order; undefined for a non-list. */
export function uniqueStrings(x: unknown): string[] | undefined {
  if (!Array.isArray(x)) return undefined;
  const out: string[] = [];
  const seen = new Set<string>();
  for (const v of x) {
    if (typeof v === 'string' && !seen.has(v)) {
      seen.add(v);
      out.push(v);
    }
  }
  return out;
}

/**
 * Copies the own fields of a stored object over a record. A stored "__proto__" field is skipped: laid
 * over with a plain assignment it would swap the record's prototype and hand it inherited fields.
 */
export function layOver<T extends object>(target: T, source: object): T {
  const out = target as Record<string, unknown>;
  for (const [k, v] of Object.entries(source)) if (k !== '__proto__') out[k] = v;
  return target;
}

/** Empties a shared record and fills it from another, keeping the reference its readers hold. */
export function replaceContents<T extends object>(target: T, source: T): T {
  for (const k of Object.keys(target)) delete (target as Record<string, unknown>)[k];
  return layOver(target, source);
}

/** x cut to a whole number when it is a finite number of at least 0; texts and anything else give undefined. */
export function toWholeCount(x: unknown): number | undefined {
  return typeof x === 'number' && Number.isFinite(x) && x >= 0 ? Math.floor(x) : undefined;
}
