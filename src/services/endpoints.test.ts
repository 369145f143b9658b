import { describe, expect, it } from 'vitest';
import { buildSettingsFrom } from '../config/env';
import { configuredHosts, resolvePublicApiBase, resolveUsageEndpoint } from './endpoints';

const build = buildSettingsFrom({});
const hosts = configuredHosts(build);
const configuredApi = build.publicApi;
const configuredUsage = build.usageApi;

describe('endpoint overrides', () => {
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
    expect(resolvePublicApiBase(configuredApi, none, { hostname: 'localhost' }, hosts)).toBe(configuredApi);
    expect(resolveUsageEndpoint(configuredUsage, none, { hostname: 'localhost' }, hosts)).toBe(configuredUsage);
  });
});
