// The client of the account API: the guest token, sign-in by a full-page visit to the account server and
// back, sign-out and deletion, and the save sync with its revision, reset epoch and gem grants. One
// `CloudAccount` object holds its collaborators (stores, page, fetch, the records' snapshot and apply), so a
// test can run two devices side by side; `startAccount` (start.ts) makes the page's one.

import type { CloudSnapshot } from '../meta/cloudSnapshot';
import type { KeyValueStore } from '../platform';
import { type FetchLike, httpRequest } from '../platform/http';
import { randomHex } from './installId';

export const accountKeys = {
  token: 'feltora.cloud.token',
  account: 'feltora.cloud.account',
  rev: 'feltora.cloud.rev',
  epoch: 'feltora.cloud.epoch',
  guest: 'feltora.online.guest',
  /** Grant ids already credited on this device whose acknowledgement has not gone through yet. */
  granted: 'feltora.cloud.granted',
} as const;

/** Session-storage key of the value that ties a returning sign-in to the sign-in this tab started. */
export const signInStateKey = 'feltora.cloud.signin';
/** The query parameter that carries that value through the account server and back. */
export const signInStateParam = 'fw_state';

export const apiTimeoutMs = 12_000;
const grantedMax = 500;

export interface ApiAnswer {
  status: number;
  body: Record<string, unknown>;
}

export interface ApiRequest {
  method?: string;
  /** Sent as JSON. */
  json?: unknown;
  headers?: Record<string, string>;
}

export type SyncResult = { ok: true; gems: number } | { ok: false; err: string };

/** The address bar, as sign-in needs it. */
export interface AccountPage {
  /** The whole address, hash included. */
  address(): string;
  /** Replaces the address without a reload, keeping the history entry's state. */
  replaceAddress(address: string): void;
  /** Leaves the page for another address. */
  leaveTo(address: string): void;
}

/** What the sync reads and writes of the meta-game. */
export interface CloudRecords {
  buildSnapshot(): CloudSnapshot;
  mergeSnapshots(local: unknown, server: unknown): CloudSnapshot;
  applySnapshot(snapshot: unknown, reset?: boolean): void;
  earnGems(n: number, src: string): void;
  /** The settings name and avatar for the guest identity. */
  me(): { name: string; avatar: string };
}

export interface CloudAccountDeps {
  /** The account API base, without a trailing "/". */
  apiBase: string;
  store: KeyValueStore;
  /** The tab's session storage (the sign-in state lives only as long as the tab). */
  session: KeyValueStore;
  page: AccountPage;
  records: CloudRecords;
  /** The raw player code, "" when there is none. */
  playerCode: () => string;
  /** The guest name when the settings have none. */
  guestName: () => string;
  fetch?: FetchLike;
  /** Runs a function on a later turn of the event loop. */
  later?: (fn: () => void) => void;
  randomState?: () => string;
  /** Time-out of one request; 12 s when left out. */
  timeoutMs?: number;
}

export interface CloudAccountInfo {
  resetEpoch: number;
  nickname: string;
  /** The account's key for the per-account records ("" when the server sends no id). */
  key: string;
}

function parseJsonObject(text: string): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}

const wholeOrZero = (x: unknown): number => (typeof x === 'number' && Number.isFinite(x) && x >= 0 ? Math.floor(x) : 0);

function accountKeyOf(account: Record<string, unknown>): string {
  const id = account.id;
  return typeof id === 'string' || typeof id === 'number' ? String(id) : '';
}

/** The hash's sign-in answer, when it holds one. */
function signInAnswer(hash: string): { ticket: string } | { error: string } | null {
  const params = new URLSearchParams(hash.replace(/^#/, ''));
  const error = params.get('fw_auth_error');
  if (error !== null) return { error };
  const ticket = params.get('fw_ticket');
  return ticket !== null ? { ticket } : null;
}

export class CloudAccount {
  private readonly deps: CloudAccountDeps;
  private pending: Promise<SyncResult> | null = null;

  constructor(deps: CloudAccountDeps) {
    this.deps = deps;
  }

  get apiBase(): string {
    return this.deps.apiBase;
  }

  /** One request to the account API; never throws. A network failure or time-out reads as "offline". */
  async apiFetch(path: string, request: ApiRequest = {}, token?: string): Promise<ApiAnswer> {
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    if (token) headers.authorization = `Bearer ${token}`;
    Object.assign(headers, request.headers);
    const result = await httpRequest(this.deps.apiBase + path, {
      method: request.method ?? 'GET',
      headers,
      body: request.json === undefined ? undefined : JSON.stringify(request.json),
      timeoutMs: this.deps.timeoutMs ?? apiTimeoutMs,
      fetch: this.deps.fetch,
    });
    if (!result.ok && result.reason === 'offline') return { status: 0, body: { ok: false, error: 'offline' } };
    return { status: result.status, body: parseJsonObject(result.body) };
  }

  /** The stored account, or null when the device is not signed in (no token, or an account that does not parse). */
  account(): CloudAccountInfo | null {
    const token = this.deps.store.get(accountKeys.token);
    const text = this.deps.store.get(accountKeys.account);
    if (!token || text === null) return null;
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      return null;
    }
    if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
    const record = value as Record<string, unknown>;
    return {
      resetEpoch: wholeOrZero(record.resetEpoch),
      nickname: typeof record.nickname === 'string' ? record.nickname : '',
      key: accountKeyOf(record),
    };
  }

  hasCloudSession(): boolean {
    return this.account() !== null;
  }

  /** The account token when signed in, else a guest token from the server (renewed on every call), else null. */
  async ensureGuestToken(): Promise<string | null> {
    const { store } = this.deps;
    const token = store.get(accountKeys.token);
    if (token && this.hasCloudSession()) return token;
    const me = this.deps.records.me();
    const prev = store.get(accountKeys.guest);
    const code = this.deps.playerCode();
    const json: Record<string, unknown> = {
      name: me.name !== '' ? me.name : this.deps.guestName(),
      avatar: me.avatar,
      shortId: code !== '' ? code : null,
    };
    if (prev) json.prev = prev;
    const answer = await this.apiFetch('/v1/auth/guest', { method: 'POST', json });
    const guest = answer.body.token;
    if (typeof guest !== 'string' || guest === '') return null;
    store.set(accountKeys.guest, guest);
    return guest;
  }

  /**
   * Leaves the page for the provider's sign-in. A fresh random value goes into this tab's session storage
   * and into the return address; only an answer that brings it back is taken (see `finishSignIn`).
   */
  startSignIn(provider = 'google'): void {
    const state = this.deps.randomState?.() ?? randomHex(16);
    this.deps.session.set(signInStateKey, state);
    const back = new URL(this.deps.page.address());
    back.hash = '';
    back.searchParams.set(signInStateParam, state);
    const returnAddress = back.origin + back.pathname + back.search;
    let address = `${this.deps.apiBase}/v1/auth/${encodeURIComponent(provider)}/start?return=${encodeURIComponent(returnAddress)}`;
    const code = this.deps.playerCode();
    if (code !== '') address += `&sid=${encodeURIComponent(code)}`;
    this.deps.page.leaveTo(address);
  }

  /** True when the address holds a sign-in answer for `finishSignIn`. */
  hasSignInAnswer(): boolean {
    return signInAnswer(new URL(this.deps.page.address()).hash) !== null;
  }

  /**
   * Takes the sign-in answer from the address, if any: the hash and the state parameter leave the address
   * first, then a ticket of a sign-in this tab started is exchanged for the session and the first sync runs.
   * Gives false when the address held no answer.
   */
  async finishSignIn(callback: (ok: boolean, reason?: string) => void): Promise<boolean> {
    const here = new URL(this.deps.page.address());
    const answer = signInAnswer(here.hash);
    if (answer === null) return false;
    const returned = here.searchParams.get(signInStateParam);
    here.hash = '';
    here.searchParams.delete(signInStateParam);
    this.deps.page.replaceAddress(here.href);
    const expected = this.deps.session.get(signInStateKey);
    this.deps.session.remove(signInStateKey);
    if (!expected || returned !== expected) {
      callback(false, 'state');
      return true;
    }
    if ('error' in answer) {
      callback(false, answer.error);
      return true;
    }
    const reply = await this.apiFetch('/v1/auth/ticket', { method: 'POST', json: { ticket: answer.ticket } });
    const token = reply.body.token;
    const account = reply.body.account;
    if (typeof token !== 'string' || token === '' || account === null || typeof account !== 'object') {
      callback(false, typeof reply.body.error === 'string' ? reply.body.error : 'offline');
      return true;
    }
    this.storeSession(token, account as Record<string, unknown>);
    const result = await this.syncCloud();
    if (result.ok) callback(true);
    else callback(false, result.err);
    return true;
  }

  private storeSession(token: string, account: Record<string, unknown>): void {
    const { store } = this.deps;
    // Read before the new session is stored: an epoch stored as a bare number belongs to the session the
    // device had, never to the account signing in now.
    const epochs = this.epochs();
    store.set(accountKeys.token, token);
    store.set(accountKeys.account, JSON.stringify(account));
    store.remove(accountKeys.rev);
    const key = accountKeyOf(account);
    // The epoch is kept per account: the first sign-in to an account takes its current epoch, so signing
    // into another account never reads as a reset of this device's progress.
    if (!Object.hasOwn(epochs, key)) epochs[key] = wholeOrZero(account.resetEpoch);
    store.set(accountKeys.epoch, JSON.stringify(epochs));
  }

  /** Removes the session; the epochs, the guest token and the unacknowledged grant ids stay. */
  signOutLocal(): void {
    const { store } = this.deps;
    store.remove(accountKeys.token);
    store.remove(accountKeys.account);
    store.remove(accountKeys.rev);
  }

  /** Deletes the account on the server; on success the device signs out. */
  async deleteAccount(): Promise<boolean> {
    const token = this.deps.store.get(accountKeys.token);
    if (!token) return false;
    const answer = await this.apiFetch('/v1/me', { method: 'DELETE' }, token);
    if (answer.status !== 200) return false;
    this.signOutLocal();
    return true;
  }

  /** The save sync; one at a time, every call during a running one gets its result. */
  syncCloud(): Promise<SyncResult> {
    if (!this.hasCloudSession()) return Promise.resolve({ ok: false, err: 'signed_out' });
    if (this.pending) return this.pending;
    const run = this.runSync();
    this.pending = run;
    const free = (): void => {
      (this.deps.later ?? ((fn) => setTimeout(fn, 0)))(() => {
        if (this.pending === run) this.pending = null;
      });
    };
    run.then(free, free);
    return run;
  }

  private storedRev(): number | null {
    const text = this.deps.store.get(accountKeys.rev);
    if (text === null || text.trim() === '') return null;
    const n = Number(text);
    return Number.isFinite(n) ? n : null;
  }

  /** Stored epochs by account key. An older plain number belongs to the account signed in now. */
  private epochs(): Record<string, number> {
    const text = this.deps.store.get(accountKeys.epoch);
    if (text === null) return {};
    const legacy = Number(text);
    if (text.trim() !== '' && Number.isFinite(legacy)) {
      const key = this.account()?.key;
      return key === undefined ? {} : { [key]: wholeOrZero(legacy) };
    }
    const parsed = parseJsonObject(text);
    const out: Record<string, number> = {};
    for (const [key, value] of Object.entries(parsed)) if (key !== '__proto__') out[key] = wholeOrZero(value);
    return out;
  }

  private writeEpoch(key: string, epoch: number): void {
    const epochs = this.epochs();
    epochs[key] = epoch;
    this.deps.store.set(accountKeys.epoch, JSON.stringify(epochs));
  }

  private grantedIds(): string[] {
    const text = this.deps.store.get(accountKeys.granted);
    if (text === null) return [];
    try {
      const value: unknown = JSON.parse(text);
      return Array.isArray(value) ? value.filter((id): id is string => typeof id === 'string') : [];
    } catch {
      return [];
    }
  }

  private writeGranted(ids: readonly string[]): void {
    if (ids.length === 0) this.deps.store.remove(accountKeys.granted);
    else this.deps.store.set(accountKeys.granted, JSON.stringify(ids.slice(-grantedMax)));
  }

  private async runSync(): Promise<SyncResult> {
    const token = this.deps.store.get(accountKeys.token) ?? '';
    const accountKey = this.account()?.key ?? '';
    const code = this.deps.playerCode();
    const shortId = code !== '' ? code : null;
    const data = this.deps.records.buildSnapshot();
    let answer = await this.put(token, { rev: this.storedRev(), data, shortId });
    if (answer.status === 409) answer = await this.put(token, { rev: null, data, shortId });
    if (answer.status === 401) {
      this.signOutLocal();
      return { ok: false, err: 'auth' };
    }
    const body = answer.body;
    if (body.ok !== true) return { ok: false, err: typeof body.error === 'string' ? body.error : 'offline' };
    // The session may have ended while the request ran (sign-out, another account): nothing is applied then.
    if (this.deps.store.get(accountKeys.token) !== token) return { ok: false, err: 'signed_out' };

    const epoch = wholeOrZero(body.resetEpoch);
    const reset = epoch > (this.epochs()[accountKey] ?? 0);
    const { records } = this.deps;
    // The local side is read now, not when the request left: whatever the player did meanwhile (a purchase,
    // a finished game) is part of what gets applied.
    if (reset) records.applySnapshot(body.data, true);
    else if (body.how === 'fast_forward') records.applySnapshot(records.buildSnapshot());
    else records.applySnapshot(records.mergeSnapshots(records.buildSnapshot(), body.data));
    this.writeEpoch(accountKey, epoch);
    if (typeof body.rev === 'number' && Number.isFinite(body.rev)) {
      this.deps.store.set(accountKeys.rev, String(body.rev));
    }
    const gems = await this.takeGrants(token, body);
    return { ok: true, gems };
  }

  private put(token: string, json: unknown): Promise<ApiAnswer> {
    return this.apiFetch('/v1/me/save', { method: 'PUT', json }, token);
  }

  /**
   * Credits the answer's grants and acknowledges them. A credited id is remembered until its acknowledgement
   * goes through, so a grant that the server sends again after a lost acknowledgement is not paid twice.
   */
  private async takeGrants(token: string, body: Record<string, unknown>): Promise<number> {
    const grants = Array.isArray(body.grants) ? body.grants : [];
    const credited = this.grantedIds();
    const ids: string[] = [];
    let gems = 0;
    for (const grant of grants) {
      if (grant === null || typeof grant !== 'object') continue;
      const { id, gems: n } = grant as Record<string, unknown>;
      if (typeof id !== 'string' && typeof id !== 'number') continue;
      const gid = String(id);
      if (ids.includes(gid)) continue;
      ids.push(gid);
      if (credited.includes(gid)) continue;
      if (typeof n === 'number' && Number.isFinite(n) && n > 0) {
        this.deps.records.earnGems(n, 'cloud_gift');
        gems += Math.round(n);
      }
      credited.push(gid);
    }
    this.writeGranted(credited);
    // Ids credited earlier whose acknowledgement was lost are acknowledged again with these.
    const toAck = [...new Set([...ids, ...credited])];
    if (toAck.length === 0) return gems;
    const ack = await this.apiFetch('/v1/me/grants/ack', { method: 'POST', json: { ids: toAck } }, token);
    if (ack.status >= 200 && ack.status < 300 && ack.body.ok !== false) {
      const left = this.grantedIds().filter((id) => !toAck.includes(id));
      this.writeGranted(left);
    }
    if (ids.length > 0) {
      const again = await this.put(token, { rev: body.rev, data: this.deps.records.buildSnapshot() });
      if (again.body.ok === true && typeof again.body.rev === 'number' && Number.isFinite(again.body.rev)) {
        this.deps.store.set(accountKeys.rev, String(again.body.rev));
      }
    }
    return gems;
  }
}
