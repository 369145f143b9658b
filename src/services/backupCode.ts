// The backup code: every stored record of the game in one line of text, which the player copies or saves as a
// file and later pastes back on this or another device. "FEL1:", the base64 of the UTF-8 envelope's JSON, ".",
// and an FNV-1a checksum of that JSON in base 36.
//
// What stays on the device: the cached remote configuration, the telemetry and usage-analytics records (the
// install ids), the tip of the day, the sign-in session and the developer switches of the service addresses.
// A code never carries them, and a restore never writes or removes them, whatever a code holds.

import { fnv1a32 } from '../config/broadcastSeen';
import type { KeyValueStore } from '../platform';

export const backupPrefix = 'FEL1:';
export const backupAppId = 'games.quillmoor.feltora';

const productPrefix = 'feltora.';

/** Prefixes of the keys that belong to this device. */
const devicePrefixes = ['feltora.remote', 'feltora.tel', 'feltora.tod', 'feltora.usage'] as const;

/** The sign-in session of this device. */
export const signInKeys: readonly string[] = [
  'feltora.cloud.token',
  'feltora.cloud.account',
  'feltora.cloud.rev',
  'feltora.cloud.epoch',
  'feltora.online.guest',
  // Grants credited here whose acknowledgement is still owed: a record of this device's sync, not progress.
  'feltora.cloud.granted',
];

/** The developer switches: the account API's address and the remembered online switch. */
const switchKeys: readonly string[] = ['feltora.api', 'feltora.online'];

export interface BackupEnvelope {
  v: 1;
  app: string;
  at: string;
  data: Record<string, string>;
}

export type BackupParseFailure = 'format' | 'checksum' | 'app';

export type BackupParse =
  { ok: true; at: string; keys: number; data: Record<string, string> } | { ok: false; why: BackupParseFailure };

export type BackupRestore =
  | { ok: true; at: string; keys: number }
  | { ok: false; why: BackupParseFailure }
  /** A write or removal did not go through; the stored records are as they were before. */
  | { ok: false; why: 'storage' };

/** Whether a storage key travels in a backup code. */
export function isCarriedKey(key: string): boolean {
  if (!key.startsWith(productPrefix)) return false;
  if (devicePrefixes.some((prefix) => key.startsWith(prefix))) return false;
  return !signInKeys.includes(key) && !switchKeys.includes(key);
}

/** FNV-1a 32-bit over the UTF-16 code units of the text, in base 36. */
export function backupChecksum(text: string): string {
  return fnv1a32(text).toString(36);
}

const chunkBytes = 0x8000;

/** Standard base64 with padding; the bytes become a binary text in chunks, so a large backup fits the call stack. */
export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += chunkBytes) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunkBytes));
  }
  return btoa(binary);
}

/** The bytes of a base64 text, or null when it does not decode. */
export function base64ToBytes(text: string): Uint8Array | null {
  let binary: string;
  try {
    binary = atob(text);
  } catch {
    return null;
  }
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** Strict UTF-8: a broken sequence is no text. */
function utf8Text(bytes: Uint8Array): string | null {
  try {
    return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);
  } catch {
    return null;
  }
}

function carriedKeys(store: KeyValueStore): string[] {
  return store
    .keys()
    .filter(isCarriedKey)
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

/** The code of every carried record in the store, stamped with the given time. */
export function makeBackupCode(store: KeyValueStore, nowMs: number): string {
  const data: Record<string, string> = {};
  for (const key of carriedKeys(store)) {
    const value = store.get(key);
    if (value !== null) data[key] = value;
  }
  const envelope: BackupEnvelope = { v: 1, app: backupAppId, at: new Date(nowMs).toISOString(), data };
  const json = JSON.stringify(envelope);
  return `${backupPrefix}${bytesToBase64(new TextEncoder().encode(json))}.${backupChecksum(json)}`;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Reads a code; the failures are tested in a fixed order, so a damaged code always names the same reason. */
export function parseBackupCode(text: string): BackupParse {
  const compact = String(text).replace(/\s+/g, '');
  if (!compact.startsWith(backupPrefix)) return { ok: false, why: 'format' };
  const [body = '', checksum = ''] = compact.slice(backupPrefix.length).split('.');
  const bytes = base64ToBytes(body);
  const json = bytes ? utf8Text(bytes) : null;
  if (json === null) return { ok: false, why: 'format' };
  if (backupChecksum(json) !== checksum) return { ok: false, why: 'checksum' };
  let envelope: unknown;
  try {
    envelope = JSON.parse(json);
  } catch {
    return { ok: false, why: 'format' };
  }
  if (!isObject(envelope) || envelope.app !== backupAppId || !isObject(envelope.data)) {
    return { ok: false, why: 'app' };
  }
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries(envelope.data)) {
    if (!key.startsWith(productPrefix) || typeof value !== 'string') return { ok: false, why: 'format' };
    data[key] = value;
  }
  const at = typeof envelope.at === 'string' ? envelope.at : '';
  return { ok: true, at, keys: Object.keys(data).length, data };
}

/** Writes or removes one key and reads it back: a store that swallows its errors shows them this way. */
function put(store: KeyValueStore, key: string, value: string | null): boolean {
  try {
    if (value === null) store.remove(key);
    else store.set(key, value);
    return store.get(key) === value;
  } catch {
    return false;
  }
}

/**
 * Replaces the carried records of the store with those of the code: stored carried keys the code lacks are
 * removed, the code's carried keys written. Keys of the code that belong to a device are left out. When any
 * write or removal fails, every key touched gets its old text back and the answer is a storage failure.
 */
export function restoreBackupCode(store: KeyValueStore, text: string): BackupRestore {
  const parsed = parseBackupCode(text);
  if (!parsed.ok) return parsed;
  const incoming = Object.entries(parsed.data).filter(([key]) => isCarriedKey(key));
  const incomingKeys = new Set(incoming.map(([key]) => key));
  const stale = carriedKeys(store).filter((key) => !incomingKeys.has(key));
  const before = new Map<string, string | null>();
  for (const key of [...stale, ...incomingKeys]) before.set(key, store.get(key));

  const done = stale.every((key) => put(store, key, null)) && incoming.every(([key, value]) => put(store, key, value));
  if (done) return { ok: true, at: parsed.at, keys: parsed.keys };

  // Back as it was: first take away what was new, so the old texts have their room again.
  for (const [key, value] of before) if (value === null) put(store, key, null);
  for (const [key, value] of before) if (value !== null) put(store, key, value);
  return { ok: false, why: 'storage' };
}
