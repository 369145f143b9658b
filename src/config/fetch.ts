// The one fetch of the remote configuration per page load, and the page's switches that skip it or
// point it elsewhere.

import { httpRequest } from '../platform/http';
import { type BuildTarget, buildSettings, buildTarget } from './env';
import { applyRemoteConfig, cachedRemoteConfig } from './live';
import { isRemoteConfig } from './merge';

export type FetchOutcome = 'applied' | 'unchanged' | 'failed';

/** The default address: "/config.json" on the public API host. */
export const remoteConfigAddress = `${buildSettings.publicApi}/config.json`;
export const remoteConfigTimeoutMs = 2500;

/**
 * Fetches a document and applies it when it is valid and differs from the cached one. Only a document of
 * the default address is cached; one from a replacement address lasts for this page load. Never rejects.
 */
export async function fetchRemoteConfig(
  address: string = remoteConfigAddress,
  timeoutMs: number = remoteConfigTimeoutMs,
): Promise<FetchOutcome> {
  try {
    const res = await httpRequest(address, { timeoutMs, cache: 'no-store', credentials: 'omit' });
    if (!res.ok) return 'failed';
    let doc: unknown;
    try {
      doc = JSON.parse(res.body);
    } catch {
      return 'failed';
    }
    if (!isRemoteConfig(doc)) return 'failed';
    const cached = cachedRemoteConfig();
    if (cached && cached.configVersion === doc.configVersion && JSON.stringify(cached) === JSON.stringify(doc)) {
      return 'unchanged';
    }
    return applyRemoteConfig(doc, address === remoteConfigAddress) ? 'applied' : 'failed';
  } catch (err) {
    console.warn('remote config: fetch failed', err);
    return 'failed';
  }
}

/** "localhost", an address beginning "127.", or a host name beginning "staging.". */
export function isStagingOrLocalHost(hostname: string): boolean {
  const h = hostname.toLowerCase();
  return h === 'localhost' || h.startsWith('127.') || h.startsWith('staging.');
}

export interface PageLocation {
  /** The query string, with or without its "?". */
  search: string;
  hostname: string;
}

/**
 * Where this page load fetches its document from: null when the query says remote=off, else the address
 * (the default unless `config` names an accepted replacement). A same-host path is always accepted; an
 * https address only on a staging build served from a staging or local host, so that a crafted link can
 * never replace prices, flags or broadcasts of a player's live game.
 */
export function configAddressFor(page: PageLocation, target: BuildTarget = buildTarget): string | null {
  const query = new URLSearchParams(page.search);
  if (query.get('remote') === 'off') return null;
  const override = query.get('config');
  if (override === null) return remoteConfigAddress;
  // Browsers read a backslash as "/" and drop tabs and line breaks, so such a path could leave the host.
  if (override.startsWith('/') && !override.startsWith('//') && !/[\\\s]/.test(override)) return override;
  if (override.startsWith('https://') && target !== 'live' && isStagingOrLocalHost(page.hostname)) return override;
  return remoteConfigAddress;
}

/** The boot's fetch: skipped ("failed" at once, the cache stays in force) with remote=off. */
export function fetchRemoteConfigForPage(page: PageLocation, target: BuildTarget = buildTarget): Promise<FetchOutcome> {
  const address = configAddressFor(page, target);
  return address === null ? Promise.resolve('failed') : fetchRemoteConfig(address);
}
