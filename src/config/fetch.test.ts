/*
 * Runs the fetch of the remote configuration against a fake fetch and an in-memory store, then
 * checks the query switches that skip or redirect it. A test sets the fake's answer, awaits the
 * outcome and reads the effect in the live records, the cached text and a count of listener calls.
 * Store, recorded calls and count are module state shared by the tests, so they are renewed before
 * each one. A test that fills the cache itself must call loadLiveConfig again if the live records
 * have to match it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type FetchLike, setFetch } from '../platform/http';
import { createMemoryStore, setStorage } from '../platform/storage';
import {
  configAddressFor,
  fetchRemoteConfig,
  fetchRemoteConfigForPage,
  isStagingOrLocalHost,
  remoteConfigAddress,
} from './fetch';
import { configMeta, liveConfig, loadLiveConfig, onConfigChange, remoteConfigKey } from './live';

let store = createMemoryStore();
let changes = 0;
// Registered once for the whole file and never removed, so the count must be reset before each
// test. Loading calls no listeners; only a successful apply does.
onConfigChange(() => {
  changes++;
});

/**
 * Keeps the init object itself, so a test can look at its abort signal after the request has
 * ended.
 */
interface Call {
  url: string;
  init: RequestInit;
}
let calls: Call[] = [];

/** A fetch that answers from a table: status and body text, or a thrown error, or a promise that hangs. */
function fakeFetch(answer: (url: string) => { status: number; body: string } | 'throw' | 'hang'): FetchLike {
  return (url, init) => {
    // Recorded before the answer is chosen, so rejected and hanging requests are counted too.
    calls.push({ url, init });
    const a = answer(url);
    if (a === 'throw') return Promise.reject(new TypeError('Failed to fetch'));
    if (a === 'hang') {
      // Nothing but the abort signal settles this promise, as with a real request whose server
      // stays silent.
      return new Promise((_resolve, reject) => {
        init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      });
    }
    return Promise.resolve(new Response(a.body, { status: a.status }));
  };
}

/**
 * The document's welcomeGems ends up as economy.welcomeGift; 450 differs from the seed's 300, so
 * an apply is visible.
 */
const doc = { configVersion: 7, economy: { welcomeGems: 450 } };

beforeEach(() => {
  store = createMemoryStore();
  // The store must be in place before loadLiveConfig, which reads the cache from the current
  // store.
  setStorage(store);
  loadLiveConfig();
  calls = [];
  changes = 0;
});

afterEach(() => {
  // The fake fetch and the fake timers would otherwise carry over into the next test.
  setFetch(null);
  vi.useRealTimers();
});

describe('fetchRemoteConfig', () => {
  it('applies and caches a new document from the default address, once', async () => {
    setFetch(fakeFetch(() => ({ status: 200, body: JSON.stringify(doc) })));
    expect(await fetchRemoteConfig()).toBe('applied');
    expect(calls[0].url).toBe(remoteConfigAddress);
    expect(calls[0].init).toMatchObject({ method: 'GET', cache: 'no-store', credentials: 'omit' });
    expect(liveConfig.economy.welcomeGift).toBe(450);
    expect(configMeta.configVersion).toBe(7);
    expect(JSON.parse(store.get(remoteConfigKey) ?? 'null')).toEqual(doc);
    expect(changes).toBe(1);

    // The same body now matches the cached version and text, so the fetch returns before applying
    // and no listener is called.
    expect(await fetchRemoteConfig()).toBe('unchanged');
    expect(changes).toBe(1);
  });

  it('applies the same content with members in another order again', async () => {
    store.set(remoteConfigKey, JSON.stringify(doc));
    loadLiveConfig();
    // Contents are compared as JSON text, which keeps member order. Version 7 matches here, but
    // the text differs, so the document is applied again.
    setFetch(fakeFetch(() => ({ status: 200, body: '{"economy":{"welcomeGems":450},"configVersion":7}' })));
    expect(await fetchRemoteConfig()).toBe('applied');
    expect(changes).toBe(1);
  });

  it('applies a document with a lower version than the cached one', async () => {
    store.set(remoteConfigKey, JSON.stringify(doc));
    // Versions are compared for equality only, so 3 replaces a cached 7 and a published document
    // can be rolled back.
    setFetch(fakeFetch(() => ({ status: 200, body: '{"configVersion":3}' })));
    expect(await fetchRemoteConfig()).toBe('applied');
    expect(configMeta.configVersion).toBe(3);
  });

  it('does not cache a document from a replacement address', async () => {
    setFetch(fakeFetch(() => ({ status: 200, body: JSON.stringify(doc) })));
    expect(await fetchRemoteConfig('/test-config.json')).toBe('applied');
    expect(liveConfig.economy.welcomeGift).toBe(450);
    expect(store.get(remoteConfigKey)).toBeNull();
  });

  // The 503 row carries a valid document, so only the status check can refuse it. The row with
  // version "7" parses as JSON but fails validation, because the version is a string.
  it.each([
    ['a bad status', () => ({ status: 503, body: JSON.stringify(doc) })],
    ['a 404', () => ({ status: 404, body: 'not found' })],
    ['a body that is not JSON', () => ({ status: 200, body: '<html>' })],
    ['an invalid document', () => ({ status: 200, body: '{"configVersion":"7"}' })],
    ['a network error', () => 'throw' as const],
  ])('fails on %s and leaves everything as it was', async (_label, answer) => {
    store.set(remoteConfigKey, '{"configVersion":2}');
    loadLiveConfig();
    const before = liveConfig;
    setFetch(fakeFetch(answer));
    expect(await fetchRemoteConfig()).toBe('failed');
    // An apply replaces the whole record, so the same object identity proves that none took place.
    expect(liveConfig).toBe(before);
    expect(store.get(remoteConfigKey)).toBe('{"configVersion":2}');
    expect(changes).toBe(0);
  });

  it('fails at the time-out and aborts the request', async () => {
    vi.useFakeTimers();
    setFetch(fakeFetch(() => 'hang'));
    // Left pending on purpose: the timers have to be advanced before the outcome can settle.
    const outcome = fetchRemoteConfig(remoteConfigAddress, 2500);
    await vi.advanceTimersByTimeAsync(2499);
    expect(calls[0].init.signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toBe('failed');
    expect(calls[0].init.signal?.aborted).toBe(true);
    expect(changes).toBe(0);
  });

  it('counts reading the body against the time-out', async () => {
    vi.useFakeTimers();
    setFetch(() => {
      // The response arrives at once, but its stream neither delivers a chunk nor closes, so only
      // the time-out can end the reading.
      const slowBody = new ReadableStream<Uint8Array>({ start() {} });
      return Promise.resolve(new Response(slowBody, { status: 200 }));
    });
    const outcome = fetchRemoteConfig(remoteConfigAddress, 100);
    await vi.advanceTimersByTimeAsync(100);
    expect(await outcome).toBe('failed');
  });
});

describe('the page switches', () => {
  const live = 'live' as const;
  const staging = 'staging' as const;

  // The query is decoded before it is checked: %5C becomes a backslash and %09 a tab, and both are
  // refused in a path. An https address needs a staging build and a staging or local host
  // together; the rows with only one of the two fall back to the default.
  it.each([
    ['', 'feltora.app', live, remoteConfigAddress],
    ['?remote=off', 'feltora.app', live, null],
    ['?config=/cfg/test.json', 'feltora.app', live, '/cfg/test.json'],
    ['?config=//evil.example/c.json', 'feltora.app', live, remoteConfigAddress],
    ['?config=/%5Cevil.example/c.json', 'feltora.app', live, remoteConfigAddress],
    ['?config=/%09/evil.example/c.json', 'feltora.app', live, remoteConfigAddress],
    ['?config=https://evil.example/c.json', 'feltora.app', live, remoteConfigAddress],
    ['?config=https://evil.example/c.json', 'localhost', live, remoteConfigAddress],
    ['?config=https://cfg.example/c.json', 'staging.feltora.app', staging, 'https://cfg.example/c.json'],
    ['?config=https://cfg.example/c.json', '127.0.0.1', staging, 'https://cfg.example/c.json'],
    ['?config=https://cfg.example/c.json', 'feltora.app', staging, remoteConfigAddress],
    ['?config=http://cfg.example/c.json', 'localhost', staging, remoteConfigAddress],
    ['?config=javascript:alert(1)', 'localhost', staging, remoteConfigAddress],
  ])('%s on %s (%s) fetches from %s', (search, hostname, target, address) => {
    expect(configAddressFor({ search, hostname }, target)).toBe(address);
  });

  it('recognises staging and local hosts', () => {
    expect(['localhost', '127.0.0.1', 'staging.feltora.app', 'LOCALHOST'].map(isStagingOrLocalHost)).toEqual([
      true,
      true,
      true,
      true,
    ]);
    // The prefix must include its dot and start the name, so "mystaging." does not match.
    expect(['feltora.app', 'mystaging.feltora.app', '10.0.0.1'].map(isStagingOrLocalHost)).toEqual([
      false,
      false,
      false,
    ]);
  });

  it('skips the fetch with remote=off and keeps the cache in force', async () => {
    store.set(remoteConfigKey, '{"configVersion":5}');
    loadLiveConfig();
    setFetch(fakeFetch(() => ({ status: 200, body: JSON.stringify(doc) })));
    expect(await fetchRemoteConfigForPage({ search: '?remote=off', hostname: 'feltora.app' }, 'live')).toBe('failed');
    // The empty call list shows that "failed" came from the skipped fetch and not from a failed
    // request.
    expect(calls).toHaveLength(0);
    expect(configMeta.configVersion).toBe(5);
  });

  it('fetches a same-host override for this page load only', async () => {
    setFetch(fakeFetch(() => ({ status: 200, body: JSON.stringify(doc) })));
    const page = { search: '?config=/qa/config.json', hostname: 'feltora.app' };
    expect(await fetchRemoteConfigForPage(page, 'live')).toBe('applied');
    expect(calls[0].url).toBe('/qa/config.json');
    expect(store.get(remoteConfigKey)).toBeNull();
  });
});
