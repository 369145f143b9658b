/*
 * Runs telemetry inside the services fixture, under fake timers, and checks what it stores, queues
 * and sends. A test calls `start`, which puts the running fixture into the shared `fx`; it then
 * logs events, moves the timers, and reads the result back from the stored record, the queue in
 * memory or the captured requests. A start adds "app_open" to the queue by itself, so expected
 * queues either count that event or slice it off. The timers must be faked before a start, and the
 * fixture stopped before the real ones return.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  apiBase,
  type FixtureOptions,
  type ServicesFixture,
  startServicesFixture,
  storedJson,
  t0,
} from '../../test-support/services/servicesKit';
import { settings } from '../meta/settings';
import {
  displayPlayerId,
  lastPlayAtLoad,
  logEvent,
  rawPlayerId,
  sanitizeTelemetryState,
  setTelemetryEnabled,
  telemetryQueue,
} from './telemetry';
import { usageQueue } from './usage';

let fx: ServicesFixture;

/**
 * `telemetry: true` stands before the spread, so a test's own options can still override it.
 */
function start(options: FixtureOptions = {}): ServicesFixture {
  fx = startServicesFixture({ telemetry: true, ...options });
  return fx;
}

interface StoredTelemetry {
  iid: string;
  installed: string;
  lastPlay: string;
  q: { t: string; ts: number; d?: unknown }[];
}
/**
 * Parses the store of the current `fx` at the moment of the call, so it shows what was really
 * saved and needs a `start` before it.
 */
const stored = () => storedJson<StoredTelemetry>(fx.store, 'feltora.tel.v1');
const batches = () =>
  fx.callsTo('events').map((c) => JSON.parse(c.body) as { events: { t: string }[]; p: Record<string, unknown> });

beforeEach(() => {
  vi.useFakeTimers();
});

// The stop clears the pending send timers, which are fake ones, so it has to run before the real
// timers come back.
afterEach(() => {
  fx?.stop();
  vi.useRealTimers();
});

describe('the stored record', () => {
  it('is written at the start, keys in order, with a new install id and the day of the first run', () => {
    start();
    const s = stored();
    expect(Object.keys(s)).toEqual(['iid', 'installed', 'lastPlay', 'q']);
    expect(s.iid).toMatch(/^[a-z0-9-]{8,40}$/);
    expect(s).toMatchObject({ installed: '2026-05-17', lastPlay: '' });
    expect(s.q.map((e) => e.t)).toEqual(['app_open']);
  });

  // The accepted form is 8 to 40 characters of lower-case letters, digits and hyphens: 41 letters
  // fail by one, while a UUID with its 36 characters passes.
  it.each([
    ['three upper-case letters', 'ABC', false],
    ['too long', 'a'.repeat(41), false],
    ['a UUID', '0f8fad5b-d9cb-469f-a165-70867728950e', true],
    ['32 hex digits', '0123456789abcdef0123456789abcdef', true],
  ])('a stored id that is %s is kept: %j', (_label, iid, kept) => {
    start({
      stored: { 'feltora.tel.v1': JSON.stringify({ iid, installed: '2026-01-02', lastPlay: '2026-05-01', q: [] }) },
    });
    expect(stored().iid === iid).toBe(kept);
    // A refused id also gets a new `installed` day, while `lastPlay` is carried over, so the two
    // days are compared only when the id was kept.
    if (kept) expect(stored()).toMatchObject({ installed: '2026-01-02', lastPlay: '2026-05-01' });
  });

  // A missing id together with finished games means an update of an older install. Writing today's
  // date would count the player as new.
  it('marks an older install that already has games with an empty first day', () => {
    start({ profileFields: { games: 12 } });
    expect(stored().installed).toBe('');
  });

  it('fills missing fields and drops broken queue entries of a stored record', () => {
    start({
      stored: { 'feltora.tel.v1': JSON.stringify({ iid: 'abcdefgh-1234', q: [{ t: 'a', ts: 1 }, 'junk', { t: 3 }] }) },
    });
    // `installed` stays empty here: today's day is filled in only together with a new id, and this
    // stored id is valid.
    expect(stored()).toMatchObject({ iid: 'abcdefgh-1234', installed: '', lastPlay: '' });
    expect(telemetryQueue().map((e) => e.t)).toEqual(['a', 'app_open']);
  });
});

describe('logEvent', () => {
  it('queues the event with its time and payload, leaving out an absent payload, and hands it to usage', () => {
    start();
    logEvent('buy', { item: 'b_mirka', kind: 'back', n: 300 });
    logEvent('tourney_new');
    expect(stored().q.slice(1)).toEqual([
      { t: 'buy', ts: t0, d: { item: 'b_mirka', kind: 'back', n: 300 } },
      { t: 'tourney_new', ts: t0 },
    ]);
    // The usage side renames `n` to `gems` for a purchase. "buy" is still its last event, so
    // "tourney_new" gave it nothing.
    expect(usageQueue().at(-1)).toMatchObject({ t: 'buy', d: { gems: 300 } });
  });

  it('keeps the newest 400 events of 450 logged offline, then sends them 150 at a time', async () => {
    start({ answer: () => 'offline' });
    for (let i = 0; i < 450; i++) logEvent('e', { i });
    expect(stored().q).toHaveLength(400);
    // With "app_open" 451 events were pushed, so the 51 oldest fell out: "app_open" itself and i =
    // 0 to 49.
    expect(stored().q[0].d).toEqual({ i: 50 });
    fx.fetch.calls.length = 0;
    start({ stored: { 'feltora.tel.v1': fx.store.get('feltora.tel.v1') ?? '' } });
    await vi.advanceTimersByTimeAsync(3000);
    // The start's own "app_open" cut the oldest stored event.
    expect(batches().map((b) => b.events.length)).toEqual([150]);
    await vi.advanceTimersByTimeAsync(5000);
    // A telemetry flush sends one batch and does not drain the queue: 150 events are gone after 3
    // s and another 150 by 8 s, which leaves 100 of 400.
    expect(telemetryQueue()).toHaveLength(400 - 300);
  });

  it.each(['?stats=off', '?auto=1'])(
    'with the query %s queues nothing, still notes the day and feeds usage',
    (search) => {
      // `stats=off` alone would switch usage analytics off as well, so `usage=on` is added to show
      // that the event still reaches it. The `auto` visit stays off for both.
      start({ search: search === '?auto=1' ? search : `${search}&usage=on` });
      logEvent('game_end', { mode: 'normal', players: 2, durak: 0, draw: 0, level: 'easy', place: 1 });
      expect(stored().q).toEqual([]);
      // With telemetry off, a game end skips the queue but still saves the record, because the
      // last-play day is the game's own data.
      expect(stored().lastPlay).toBe('2026-05-17');
      if (search === '?stats=off') expect(usageQueue().map((e) => e.t)).toContain('game_end');
    },
  );

  it('follows the settings switch: off empties the queue and keeps it empty', () => {
    start();
    logEvent('buy', { item: 'x', kind: 'back', n: 5 });
    setTelemetryEnabled(false);
    expect(settings.stats).toBe(false);
    expect(stored().q).toEqual([]);
    logEvent('buy', { item: 'x', kind: 'back', n: 5 });
    expect(stored().q).toEqual([]);
  });

  // The run holds the day twice: `lastPlay` moves on with a finished game, while the copy taken at
  // the load stays as it was.
  it('keeps the last-play day of the load for the whole page load', () => {
    start({ stored: { 'feltora.tel.v1': JSON.stringify({ iid: 'abcdefgh-1', lastPlay: '2026-05-01', q: [] }) } });
    logEvent('game_end', { players: 2 });
    expect(stored().lastPlay).toBe('2026-05-17');
    expect(lastPlayAtLoad()).toBe('2026-05-01');
  });
});

describe('sending', () => {
  // Scheduling again restarts the wait. The last of the ten events is logged at 6.6 s, so the
  // batch leaves at 11.6 s.
  it('sends ten events logged within 5 s in one POST, 5 s after the last', async () => {
    start();
    await vi.advanceTimersByTimeAsync(3000);
    expect(batches()).toHaveLength(1);
    for (let i = 0; i < 10; i++) {
      logEvent('gems_earn', { src: 'daily', n: i });
      await vi.advanceTimersByTimeAsync(400);
    }
    // The loop has already let 400 ms pass since the last event, so this reaches 4999 ms, one
    // short of the delay.
    await vi.advanceTimersByTimeAsync(4599);
    expect(batches()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(batches()).toHaveLength(2);
    expect(batches()[1].events).toHaveLength(10);
  });

  it('sends a game end within 800 ms, to the event intake, as JSON without credentials', async () => {
    start({
      playerStats: () => ({ lvl: 7, gems: 420 }),
      settingsFields: { name: '  Very Long Player Name  ', lang: 'ru' },
    });
    logEvent('game_end', { players: 2 });
    await vi.advanceTimersByTimeAsync(800);
    const call = fx.callsTo('events')[0];
    expect(call.url).toBe(`${apiBase}/api/pub/events`);
    expect(call.init).toMatchObject({ method: 'POST', credentials: 'omit' });
    expect(call.init.headers).toEqual({ 'Content-Type': 'application/json' });
    const batch = JSON.parse(call.body);
    expect(Object.keys(batch)).toEqual(['iid', 'app', 'pf', 'lang', 'p', 'events']);
    expect(batch).toMatchObject({ pf: 'web', lang: 'ru' });
    // The name is trimmed first and then cut to 14 characters; the other way round, the leading
    // spaces would use up two of them.
    expect(batch.p).toEqual({
      n: 'Very Long Play',
      av: 'c-Ks',
      lvl: 7,
      xp: 0,
      g: 0,
      w: 0,
      d: 0,
      f: 0,
      gems: 420,
      os: 'android',
      dc: 'phone',
    });
    // `toEqual` ignores the order of keys, so the order is checked apart.
    expect(Object.keys(batch.p)).toEqual(['n', 'av', 'lvl', 'xp', 'g', 'w', 'd', 'f', 'gems', 'os', 'dc']);
  });

  // 400 and 413 are refusals for good: the batch is dropped, since sending it again would fail the
  // same way. After 429 or 503 it stays queued for another try.
  it.each([
    [200, 0],
    [400, 0],
    [413, 0],
    [429, 1],
    [503, 1],
  ])('status %i leaves %i event(s) queued, with no back-off', async (status, left) => {
    start({ answer: () => ({ status }) });
    await vi.advanceTimersByTimeAsync(3000);
    expect(telemetryQueue()).toHaveLength(left);
    if (left === 0) return;
    logEvent('tourney_new');
    await vi.advanceTimersByTimeAsync(5000);
    // The back-off is 0 ms, so the next event's ordinary 5 s timer sends again straight after a
    // failure.
    expect(batches()).toHaveLength(2);
  });

  it('flushes with keep-alive when the page is hidden, within the keep-alive size', async () => {
    start();
    fx.page.hide();
    // Advancing by 0 ms fires no later timer but lets the promises of the flush settle.
    await vi.advanceTimersByTimeAsync(0);
    expect(fx.callsTo('events')[0].init.keepalive).toBe(true);
    // An event takes about 467 characters as JSON, so 150 of them make about 70,000, past the
    // 65,536 bytes that browsers allow a keep-alive body. Such a batch has to go as an ordinary
    // request.
    for (let i = 0; i < 150; i++) logEvent('puzzle_solve', { id: `p-${'x'.repeat(400)}-${i}`, tier: 1 });
    fx.page.hide();
    await vi.advanceTimersByTimeAsync(0);
    const big = fx.callsTo('events')[1];
    expect(big.body.length).toBeGreaterThan(64 * 1024);
    expect(big.init.keepalive).toBeFalsy();
  });

  it('keeps events logged while a send is in flight', async () => {
    let release: () => void = () => {};
    const gate = new Promise<void>((r) => {
      release = r;
    });
    start();
    const original = fx.fetch.fetch;
    // Ends the fixture's own run, so that telemetry can be started by hand with a fetch that waits
    // at the gate.
    fx.stop();
    const { startTelemetry } = await import('./telemetry');
    const { createFakePage } = await import('../../test-support/services/fakePage');
    const stop = startTelemetry({
      query: new URLSearchParams(),
      page: createFakePage(),
      apiBase,
      fetch: async (url, init) => {
        await gate;
        return original(url, init);
      },
    });
    await vi.advanceTimersByTimeAsync(3000);
    // The first batch was taken at 3000 ms and is still waiting for its answer. Its success may
    // remove just the events it carried; clearing the whole queue would lose these two.
    logEvent('gems_earn', { src: 'a', n: 1 });
    logEvent('gems_earn', { src: 'b', n: 2 });
    release();
    await vi.advanceTimersByTimeAsync(0);
    expect(telemetryQueue().map((e) => e.d)).toEqual([
      { src: 'a', n: 1 },
      { src: 'b', n: 2 },
    ]);
    // The fixture's stop does not know this run, so it must be ended here or its timers would
    // outlive the test.
    stop();
  });

  it('removes its page listener and timers at the stop', async () => {
    start();
    fx.stop();
    expect(fx.page.listenerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(10000);
    expect(fx.callsTo('events')).toHaveLength(0);
  });
});

describe('player code', () => {
  it('is 8 symbols of the alphabet, shown as four, a hyphen and four, and follows the install id', () => {
    start({ stored: { 'feltora.tel.v1': JSON.stringify({ iid: 'abcdefgh-1234', q: [] }) } });
    const code = rawPlayerId();
    expect(code).toMatch(/^[A-HJ-NP-Z2-9]{8}$/);
    expect(displayPlayerId()).toBe(`${code.slice(0, 4)}-${code.slice(4)}`);
    fx.stop();
    start({ stored: { 'feltora.tel.v1': JSON.stringify({ iid: 'abcdefgh-1234', q: [] }) } });
    expect(rawPlayerId()).toBe(code);
    fx.stop();
    // Without a stored record a new install id is made, and the code changes with it.
    start();
    expect(rawPlayerId()).not.toBe(code);
  });
});

describe('stored telemetry state', () => {
  // JSON reads 1e400 as Infinity, which is still of type number, so a check of the type alone
  // would let it through. A bad payload costs the event its `d`, not its place in the queue, and
  // unknown fields are kept.
  it.each<[string, string, unknown[]]>([
    ['a time of 1e400', '{"t":"a","ts":1e400}', []],
    ['a time of -1e400', '{"t":"a","ts":-1e400}', []],
    ['a time held as text', '{"t":"a","ts":"5"}', []],
    ['no name', '{"ts":5}', []],
    ['a payload that is no object', '{"t":"a","ts":5,"d":[1]}', [{ t: 'a', ts: 5 }]],
    ['a payload and an unknown field', '{"t":"a","ts":5,"d":{"n":1},"x":2}', [{ t: 'a', ts: 5, d: { n: 1 }, x: 2 }]],
  ])('reads a queued event with %s', async (_, event, expected) => {
    // The event is put in as raw text because `JSON.stringify` would turn an infinite time into
    // null and so test another case.
    start({ stored: { 'feltora.tel.v1': `{"lastPlay":"2026-05-16","q":[${event}],"iid":"abcdefgh"}` } });
    expect(telemetryQueue().slice(0, -1)).toEqual(expected);
  });

  it('keeps the good fields of a damaged state and queues after them', async () => {
    start({
      stored: { 'feltora.tel.v1': '{"lastPlay":7,"q":[{"t":"a","ts":1e400},{"t":"b","ts":3}],"iid":"abcdefgh"}' },
    });
    expect(sanitizeTelemetryState(JSON.parse('{"lastPlay":7,"q":{},"iid":"abcdefgh"}'))).toEqual({
      iid: 'abcdefgh',
      installed: '',
      lastPlay: '',
      q: [],
    });
    expect(sanitizeTelemetryState({ lastPlay: 'yesterday', q: [] }).lastPlay).toBe('');
    expect(sanitizeTelemetryState({ lastPlay: '2026-05-16', q: [] }).lastPlay).toBe('2026-05-16');
    logEvent('c');
    expect(stored()).toMatchObject({ q: [{ t: 'b', ts: 3 }, { t: 'app_open' }, { t: 'c' }], iid: 'abcdefgh' });
    // An infinite time would have been saved as null, which this check would catch too.
    expect(stored().q.every((e) => Number.isFinite(e.ts))).toBe(true);
  });
});
