// Where the services send: the public API (events, inbox, gifts, feedback) and the usage-analytics
// endpoint. Both are deployment settings; on a local or staging page the address may name a test server
// for this page load (`?api=`, `?usage_api=`), but only on the loopback host or on one of the configured
// hosts, so a crafted link cannot send a player's reports to someone else's server.

import type { BuildSettings } from '../config';

export interface PageHost {
  /** The page's host name, as `location.hostname` gives it. */
  hostname: string;
}

export function isLoopbackHost(hostname: string): boolean {
  const h = hostname.toLowerCase();
  return h === 'localhost' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(h) || h === '[::1]' || h === '::1';
}

/** A page on which the address may replace the endpoints: the developer's machine or a staging host. */
export function isOverridePage(hostname: string): boolean {
  const h = hostname.toLowerCase();
  return h === 'localhost' || h.startsWith('127.') || h.startsWith('staging.');
}

function hostOf(address: string): string {
  try {
    return new URL(address).hostname.toLowerCase();
  } catch {
    return '';
  }
}

/** The hosts the deployment names: the public API, the usage endpoint and the sites of the art bases. */
export function configuredHosts(build: Readonly<BuildSettings>): string[] {
  const hosts = [
    build.publicApi,
    build.usageApi,
    build.artBase,
    build.artBaseLive,
    build.accountApi,
    build.accountApiStaging,
  ].map(hostOf);
  return [...new Set(hosts.filter((h) => h !== ''))];
}

/** An absolute address the override may name: https on an allowed host, plain http on the loopback only. */
function allowedAbsolute(value: string, allowedHosts: readonly string[]): string | null {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return null;
  }
  if (url.username !== '' || url.password !== '') return null;
  const host = url.hostname.toLowerCase();
  if (url.protocol === 'http:') return isLoopbackHost(host) ? value : null;
  if (url.protocol !== 'https:') return null;
  return isLoopbackHost(host) || allowedHosts.includes(host) ? value : null;
}

const dropTrailingSlash = (text: string): string => text.replace(/\/+$/, '');

/**
 * The public API base of this page load: the configured one, or the query's `api` on a local or staging
 * page when it is an allowed address or a path of the page's own site ("/..."); never ends in "/".
 */
export function resolvePublicApiBase(
  configured: string,
  query: URLSearchParams,
  page: PageHost,
  allowedHosts: readonly string[],
): string {
  const value = query.get('api')?.trim() ?? '';
  if (value === '' || !isOverridePage(page.hostname)) return configured;
  if (value.startsWith('/') && !value.startsWith('//')) return dropTrailingSlash(value);
  const allowed = allowedAbsolute(value, allowedHosts);
  return allowed === null ? configured : dropTrailingSlash(allowed);
}

/** The usage endpoint of this page load: the configured one, or an allowed `usage_api` on a local or staging page. */
export function resolveUsageEndpoint(
  configured: string,
  query: URLSearchParams,
  page: PageHost,
  allowedHosts: readonly string[],
): string {
  const value = query.get('usage_api')?.trim() ?? '';
  if (value === '' || !isOverridePage(page.hostname)) return configured;
  return allowedAbsolute(value, allowedHosts) ?? configured;
}

export interface AccountApiChoice {
  /** The page's query (`api`). */
  query: URLSearchParams;
  page: PageHost;
  /** The text stored under "feltora.api" by a developer, or null. */
  stored: string | null;
  /** True inside the native phone wrapper. */
  nativeApp: boolean;
  build: Pick<BuildSettings, 'accountApi' | 'accountApiStaging' | 'liveHosts'>;
  allowedHosts: readonly string[];
}

/** A stored developer base: plain http on localhost or 127.0.0.1 only. */
function storedDeveloperBase(text: string | null): string | null {
  if (text === null || text.trim() === '') return null;
  try {
    const url = new URL(text.trim());
    if (url.protocol !== 'http:' || url.username !== '' || url.password !== '') return null;
    return url.hostname === 'localhost' || url.hostname === '127.0.0.1' ? text.trim() : null;
  } catch {
    return null;
  }
}

/**
 * The account API base of this page load, without a trailing "/". In order:
 * 1. On a local or staging page, the query's `api` when it is an absolute address on the loopback host or
 *    on one of the configured hosts (the bearer token goes there, so no other host is taken); never stored.
 * 2. A developer's base stored under "feltora.api", when it is plain http on localhost or 127.0.0.1.
 * 3. The live account API on one of the live site's hosts and inside the phone app (its page host is the
 *    wrapper's own, but it plays against the live servers); the staging account API everywhere else.
 */
export function resolveAccountApiBase(choice: AccountApiChoice): string {
  const host = choice.page.hostname.toLowerCase();
  const value = choice.query.get('api')?.trim() ?? '';
  if (value !== '' && isOverridePage(host)) {
    const allowed = allowedAbsolute(value, choice.allowedHosts);
    if (allowed !== null) return dropTrailingSlash(allowed);
  }
  const stored = storedDeveloperBase(choice.stored);
  if (stored !== null) return dropTrailingSlash(stored);
  const live = choice.nativeApp || choice.build.liveHosts.includes(host);
  return dropTrailingSlash(live ? choice.build.accountApi : choice.build.accountApiStaging);
}
