/*
 * Checks which server a page load talks to, given the page's host, its query and, for the account
 * API, a stored text. The resolvers take these as arguments, so the tables need no browser.
 * Expected addresses are derived from the same build settings that supply the allowed hosts. A
 * refused override shows up as the configured address, never as an error.
 */
import { describe, expect, it } from 'vitest';
import { buildSettingsFrom } from '../config/env';
import { configuredHosts, resolveAccountApiBase, resolvePublicApiBase, resolveUsageEndpoint } from './endpoints';

const build = buildSettingsFrom({});
const hosts = configuredHosts(build);
const configuredApi = build.publicApi;
const configuredUsage = build.usageApi;

describe('endpoint overrides', () => {
  // The host decides first: "staging-feltora.app" lacks the "staging." prefix, so even a loopback
  // address is ignored there. On override pages a single leading "/" is a path of the page's own
  // site, while "//evil.example/x" would name another host and is refused. Plain http passes on
  // the loopback only, and a user name or password rules an address out.
  it.each([
    // [page host, api value, expected]
    ['localhost', 'http://localhost:8787/', 'http://localhost:8787'],
    ['127.0.0.1', 'http://127.0.0.1:9000', 'http://127.0.0.1:9000'],
    ['staging.feltora.app', `https://${new URL(configuredApi).host}/v2/`, `https://${new URL(configuredApi).host}/v2`],
    ['staging.feltora.app', '/api-proxy/', '/api-proxy'],
    ['localhost', 'https://evil.example', configuredApi],
    ['localhost', 'http://api.feltora.app', configuredApi],
    ['localhost', '//evil.example/x', configuredApi],
    ['localhost', 'javascript:alert(1)', configuredApi],
    ['localhost', 'https://user:pw@localhost', configuredApi],
    ['feltora.app', 'http://localhost:8787', configuredApi],
    ['staging-feltora.app', 'http://localhost:8787', configuredApi],
  ])('on %s, api=%s gives %s', (hostname, value, expected) => {
    const query = new URLSearchParams({ api: value });
    expect(resolvePublicApiBase(configuredApi, query, { hostname }, hosts)).toBe(expected);
  });

  // Unlike `api`, this override has no path form: "/usage" does not parse as an absolute address,
  // so the configured endpoint stays.
  it.each([
    ['localhost', 'http://127.0.0.1:5000/v1/batch', 'http://127.0.0.1:5000/v1/batch'],
    [
      'staging.feltora.app',
      `https://${new URL(configuredUsage).host}/v9`,
      `https://${new URL(configuredUsage).host}/v9`,
    ],
    ['localhost', '/usage', configuredUsage],
    ['127.0.0.1', 'https://collector.example/b', configuredUsage],
    ['feltora.app', 'http://127.0.0.1:5000/v1/batch', configuredUsage],
  ])('on %s, usage_api=%s gives %s', (hostname, value, expected) => {
    const query = new URLSearchParams({ usage_api: value });
    expect(resolveUsageEndpoint(configuredUsage, query, { hostname }, hosts)).toBe(expected);
  });

  it('without an override keeps the configured addresses', () => {
    const none = new URLSearchParams();
    // Localhost permits overrides, so only the absent parameter can be what keeps the configured
    // address.
    expect(resolvePublicApiBase(configuredApi, none, { hostname: 'localhost' }, hosts)).toBe(configuredApi);
    expect(resolveUsageEndpoint(configuredUsage, none, { hostname: 'localhost' }, hosts)).toBe(configuredUsage);
  });
});

describe('account API base', () => {
  // The resolver cuts trailing slashes, so these match its result only while the configured bases
  // end without one.
  const live = build.accountApi;
  const staging = build.accountApiStaging;
  it.each([
    // [page host, native app, api query, stored "feltora.api", expected]
    ['feltora.app', false, '', null, live],
    ['www.feltora.app', false, '', null, live],
    ['localhost', true, '', null, live],
    ['staging.feltora.app', false, '', null, staging],
    ['mirror.example', false, '', null, staging],
    ['feltora.app', false, 'http://127.0.0.1:8787', null, live],
    ['staging.feltora.app', false, 'http://127.0.0.1:8787/', null, 'http://127.0.0.1:8787'],
    ['localhost', false, `${staging}/`, null, staging],
    ['localhost', false, 'https://evil.example', null, staging],
    ['127.0.0.1', false, 'http://evil.example', null, staging],
    ['localhost', false, '', 'http://localhost:9000/', 'http://localhost:9000'],
    ['feltora.app', false, '', 'http://127.0.0.1:9000', 'http://127.0.0.1:9000'],
    ['localhost', false, '', 'https://localhost:9000', staging],
    ['localhost', false, '', 'http://evil.example', staging],
    ['localhost', false, '', 'http://[::1]:9000', staging],
  ])('on %s (app %s), api=%s, stored %s gives %s', (hostname, nativeApp, api, stored, expected) => {
    // An empty cell leaves the parameter out altogether, as on a page opened without `api`.
    const query = new URLSearchParams(api === '' ? {} : { api });
    expect(resolveAccountApiBase({ query, page: { hostname }, stored, nativeApp, build, allowedHosts: hosts })).toBe(
      expected,
    );
  });
});
