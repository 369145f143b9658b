/*
 * Runs httpRequest against fake fetch functions and checks that each outcome comes back as a
 * result record. The fakes go into the module's shared fetch slot, so the hook after each test
 * empties it and brings back real timers before the next test runs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type FetchLike, httpRequest, setFetch } from './http';

afterEach(() => {
  setFetch(null);
  vi.useRealTimers();
});

describe('httpRequest', () => {
  it('gives the status and body of a 2xx answer and passes the request options on', async () => {
    const seen: RequestInit[] = [];
    setFetch((_url, init) => {
      seen.push(init);
      return Promise.resolve(new Response('{"a":1}', { status: 201 }));
    });
    const res = await httpRequest('https://api.example/x', {
      method: 'POST',
      body: '{}',
      headers: { 'content-type': 'application/json' },
      keepalive: true,
      credentials: 'omit',
    });
    expect(res).toEqual({ ok: true, status: 201, body: '{"a":1}' });
    expect(seen[0]).toMatchObject({ method: 'POST', body: '{}', keepalive: true, credentials: 'omit' });
  });

  it.each([
    ['a bad status', (() => Promise.resolve(new Response('nope', { status: 500 }))) as FetchLike, 'status'],
    ['a network error', (() => Promise.reject(new TypeError('Failed to fetch'))) as FetchLike, 'offline'],
    [
      'a synchronous throw',
      (() => {
        // This throws before any promise exists; httpRequest still catches it because it calls the
        // fetch inside the try of its async exchange.
        throw new Error('blocked');
      }) as FetchLike,
      'offline',
    ],
  ])('reports %s as a result, never by throwing', async (_label, fn, reason) => {
    setFetch(fn);
    const res = await httpRequest('https://api.example/x');
    expect(res.ok).toBe(false);
    expect(!res.ok && res.reason).toBe(reason);
    if (!res.ok && res.reason === 'status') expect(res).toMatchObject({ status: 500, body: 'nope' });
  });

  it('turns a time-out into "offline" even when the request ignores the abort', async () => {
    vi.useFakeTimers();
    let signal: AbortSignal | undefined;
    setFetch((_url, init) => {
      signal = init.signal ?? undefined;
      // The promise never settles and ignores the signal, so only the time-out can win the race.
      return new Promise(() => {});
    });
    const res = httpRequest('https://api.example/slow', { timeoutMs: 50 });
    // Reaching exactly 50 ms fires the timer, which aborts the controller and then resolves the
    // race as offline.
    await vi.advanceTimersByTimeAsync(50);
    expect(await res).toEqual({ ok: false, reason: 'offline' });
    expect(signal?.aborted).toBe(true);
  });
});
