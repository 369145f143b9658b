// The page's account: whether online features are offered, the account client of this page load, and the
// boot's and the shell's calls (resume at start, sync after a match). `startAccount` builds the client
// from the page and the records; until it runs, nothing is signed in and no request leaves.

import { type BuildSettings, buildSettings } from '../config';
import { configMeta } from '../config/live';
import { applySnapshot, buildSnapshot, mergeSnapshots } from '../meta/cloudSnapshot';
import { settings } from '../meta/settings';
import { earnGems } from '../meta/wallet';
import { createMemoryStore, createWebStore, type KeyValueStore, storage } from '../platform';
import type { FetchLike } from '../platform/http';
import {
  type AccountPage,
  type ApiAnswer,
  type ApiRequest,
  CloudAccount,
  type CloudRecords,
  type SyncResult,
} from './account';
import { configuredHosts, isLoopbackHost, resolveAccountApiBase } from './endpoints';
import { isOnlineEnabled, setOnlineEnabled } from './onlineGate';
import { onlineText } from './onlineStrings';
import { rawPlayerId } from './telemetry';

export const onlineKey = 'feltora.online';
export const developerApiKey = 'feltora.api';

export interface OnlineGate {
  target: BuildSettings['target'];
  query: URLSearchParams;
  hostname: string;
  store: KeyValueStore;
  /** The remote flag `online`. */
  flag: () => boolean;
}

/**
 * Whether accounts, cloud save and rooms are offered. A live build follows the remote flag alone; any
 * other build also on `?online=1` (remembered), on a staging host and on the developer's machine.
 */
export function isOnlineEnabledFor(gate: OnlineGate): boolean {
  const flag = (): boolean => {
    try {
      return gate.flag() === true;
    } catch {
      return false;
    }
  };
  if (gate.target === 'live') return flag();
  if (gate.query.get('online') === '1') {
    gate.store.set(onlineKey, '1');
    return true;
  }
  const host = gate.hostname.toLowerCase();
  if (gate.store.get(onlineKey) === '1' || host.startsWith('staging.') || host === 'localhost') return true;
  if (host.startsWith('127.') && isLoopbackHost(host)) return true;
  return flag();
}

export interface AccountStart {
  query?: URLSearchParams;
  build?: Readonly<BuildSettings>;
  /** True inside the native phone wrapper. */
  isNativeApp?: () => boolean;
  fetch?: FetchLike;
  /** The toast of sync messages. */
  toast?: (text: string) => void;
  /** The page's address bar; the browser's when left out. */
  page?: AccountPage;
  hostname?: string;
  session?: KeyValueStore;
}

let client: CloudAccount | null = null;
let toast: (text: string) => void = () => {};

export const cloudRecords: CloudRecords = {
  buildSnapshot,
  mergeSnapshots,
  applySnapshot,
  earnGems,
  me: () => ({ name: typeof settings.name === 'string' ? settings.name : '', avatar: settings.avatar }),
};

function browserAccountPage(): AccountPage {
  return {
    address: () => globalThis.location?.href ?? '',
    replaceAddress: (address) => globalThis.history?.replaceState(globalThis.history.state, '', address),
    leaveTo: (address) => globalThis.location?.assign(address),
  };
}

function sessionStore(): KeyValueStore {
  try {
    if (typeof sessionStorage !== 'undefined') return createWebStore(sessionStorage);
  } catch {
    // A blocked session storage: sign-in then cannot be finished, which fails safe.
  }
  return createMemoryStore();
}

/** Builds the page's account client and decides the online gate; gives the stop. */
export function startAccount(start: AccountStart = {}): () => void {
  const query = start.query ?? new URLSearchParams(globalThis.location?.search ?? '');
  const build = start.build ?? buildSettings;
  const hostname = start.hostname ?? globalThis.location?.hostname ?? '';
  const store = storage();
  const nativeApp = start.isNativeApp?.() === true;
  setOnlineEnabled(
    isOnlineEnabledFor({
      target: build.target,
      query,
      hostname,
      store,
      flag: () => configMeta.flags.online === true,
    }),
  );
  toast = start.toast ?? (() => {});
  const apiBase = resolveAccountApiBase({
    query,
    page: { hostname },
    stored: store.get(developerApiKey),
    nativeApp,
    build,
    allowedHosts: configuredHosts(build),
  });
  client = new CloudAccount({
    apiBase,
    store,
    session: start.session ?? sessionStore(),
    page: start.page ?? browserAccountPage(),
    records: cloudRecords,
    playerCode: rawPlayerId,
    guestName: () => onlineText('guestName'),
    fetch: start.fetch,
  });
  return () => {
    client = null;
    setOnlineEnabled(false);
  };
}

export { isOnlineEnabled };

/** The page's account client; null before `startAccount`. */
export function cloudAccount(): CloudAccount | null {
  return client;
}

export function hasCloudSession(): boolean {
  return client?.hasCloudSession() === true;
}

/** Syncs when signed in; gems credited by grants are told in a toast. */
export async function syncCloudNow(): Promise<SyncResult | null> {
  if (!client?.hasCloudSession()) return null;
  const result = await client.syncCloud();
  if (result.ok && result.gems > 0) toast(onlineText('gotGems', { n: result.gems }));
  return result;
}

/** At boot: finishes a sign-in that comes back in the address, else syncs. */
export async function resumeCloudSession(): Promise<void> {
  if (!isOnlineEnabled() || !client) return;
  if (!client.hasSignInAnswer()) {
    await syncCloudNow();
    return;
  }
  await client.finishSignIn((ok, reason) => {
    if (ok) {
      toast(onlineText('synced'));
      return;
    }
    toast(onlineText('e_generic'));
    console.warn('sign-in', reason);
  });
}

/** The account API base of this page load ("" before `startAccount`); the rooms' invite links start with it. */
export function accountApiBase(): string {
  return client?.apiBase ?? '';
}

/** The bearer token for the room server: the account's when signed in, else a guest token; null when none. */
export async function ensureGuestToken(): Promise<string | null> {
  return client ? client.ensureGuestToken() : null;
}

/** One request to the account API with its 12 s time-out; "offline" on a network failure or without a client. */
export async function accountApiFetch(path: string, request: ApiRequest, token?: string): Promise<ApiAnswer> {
  if (!client) return { status: 0, body: { ok: false, error: 'offline' } };
  return client.apiFetch(path, request, token);
}
