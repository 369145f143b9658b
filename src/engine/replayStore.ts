// The replay store: the newest 20 finished games under one storage key, newest first. Storage errors
// never reach the caller: a failed load is an empty list, a failed save retries with 8 records.
import { readJson, writeJson } from '../platform/storage';
import { type ReplayRecord, sanitizeReplay } from './replayRecord';

export const replayStoreKey = 'feltora.replays.v1';

export const maxStoredReplays = 20;

/** How many records a save keeps when the full list does not fit. */
export const fallbackStoredReplays = 8;

/** The stored records, newest first, each sanitised, at most 20 and one per `t`; never fails. */
export function loadReplays(): ReplayRecord[] {
  try {
    const stored = readJson(replayStoreKey);
    if (!Array.isArray(stored)) return [];
    const records: ReplayRecord[] = [];
    const ids = new Set<number>();
    for (const entry of stored) {
      const record = sanitizeReplay(entry);
      if (!record || ids.has(record.t)) continue;
      ids.add(record.t);
      records.push(record);
      if (records.length === maxStoredReplays) break;
    }
    return records;
  } catch {
    return [];
  }
}

/** Stores the record as the newest, replacing one with the same `t`. Never fails. */
export function saveReplay(record: ReplayRecord): void {
  try {
    const list = [record, ...loadReplays().filter((r) => r.t !== record.t)].slice(0, maxStoredReplays);
    if (writeJson(replayStoreKey, list)) return;
    // A full storage: keep the newest few rather than nothing.
    writeJson(replayStoreKey, list.slice(0, fallbackStoredReplays));
  } catch {
    // Losing a replay is better than failing the end of a match.
  }
}

/** The stored record with this id, or null. */
export function findReplay(t: number): ReplayRecord | null {
  return loadReplays().find((r) => r.t === t) ?? null;
}
