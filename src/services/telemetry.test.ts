import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFixedClock, createMemoryStore, type KeyValueStore } from '../platform';

type TelemetryModule = typeof import('./telemetry');

let store: KeyValueStore;

/** Fresh modules over the stored state, started as the boot starts them with the given address query. */
async function loadTelemetry(search = '', stored: Record<string, string> = {}): Promise<TelemetryModule> {
  store = createMemoryStore(stored);
  vi.resetModules();
  // The fresh modules read storage and time through a fresh platform layer.
  const platform = await import('../platform');
  platform.setStorage(store);
  platform.setClock(createFixedClock(new Date(2026, 4, 17, 15, 0).getTime()));
  const query = new URLSearchParams(search);
  (await import('./usage')).startUsage(query);
  const tel = await import('./telemetry');
  tel.startTelemetry(query);
  return tel;
}

function storedState(key = 'feltora.tel.v1'): { lastPlay?: string; q: { t: string; ts: number; d?: unknown }[] } {
  return JSON.parse(store.get(key) ?? '{"q":[]}');
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('logEvent', () => {
  it('records nothing before the start, and the start reads the stored queue', async () => {
    store = createMemoryStore({ 'feltora.tel.v1': JSON.stringify({ lastPlay: '', q: [{ t: 'old', ts: 1 }] }) });
    vi.resetModules();
    (await import('../platform')).setStorage(store);
    const tel = await import('./telemetry');
    tel.logEvent('game_end', { mode: 'normal' });
    expect(tel.telemetryQueue()).toEqual([]);
    expect(storedState().q).toEqual([{ t: 'old', ts: 1 }]);
    tel.startTelemetry(new URLSearchParams());
    expect(tel.telemetryQueue().map((e) => e.t)).toEqual(['old']);
  });

  it('queues the event with its time and payload, leaving out an absent payload', async () => {
    const tel = await loadTelemetry();
    tel.logEvent('gems_earn', { src: 'daily', n: 13 });
    tel.logEvent('tourney_new');
    expect(storedState().q).toEqual([
      { t: 'gems_earn', ts: new Date(2026, 4, 17, 15, 0).getTime(), d: { src: 'daily', n: 13 } },
      { t: 'tourney_new', ts: new Date(2026, 4, 17, 15, 0).getTime() },
    ]);
  });

  it('hands a purchase to usage analytics as well', async () => {
    const tel = await loadTelemetry();
    tel.logEvent('buy', { item: 'b_mirka', kind: 'back', n: 300 });
    tel.logEvent('refund', { item: 'b_mirka', n: 300 });
    const usage = JSON.parse(store.get('feltora.usage.v1') ?? '{"q":[]}').q;
    expect(usage.map((e: { t: string }) => e.t)).toEqual(['session_start', 'buy']);
    expect(usage[1].d).toEqual({ item: 'b_mirka', kind: 'back', gems: 300 });
  });

  it('keeps the newest 400 events', async () => {
    const tel = await loadTelemetry();
    for (let i = 0; i < 450; i++) tel.logEvent('e', { i });
    const q = storedState().q;
    expect(q).toHaveLength(400);
    expect(q[0].d).toEqual({ i: 50 });
    expect(tel.telemetryQueue()).toHaveLength(400);
  });

  it('notes the day of a finished game even with telemetry off, queueing nothing', async () => {
    const tel = await loadTelemetry('?stats=off');
    tel.logEvent('game_end', { mode: 'normal', players: 2, durak: 0, draw: 0 });
    tel.logEvent('buy', { item: 'x', kind: 'back', n: 5 });
    expect(storedState()).toEqual({ lastPlay: '2026-05-17', q: [] });
    expect(JSON.parse(store.get('feltora.usage.v1') ?? '{"q":[]}').q).toEqual([]);
  });

  it.each(['?stats=off', '?auto=1'])('with the query %s nothing is queued', async (search) => {
    const tel = await loadTelemetry(search);
    tel.logEvent('gems_earn', { src: 'game', n: 1 });
    expect(store.get('feltora.tel.v1')).toBeNull();
  });

  it('follows the settings switch, usage analytics still getting its events', async () => {
    const tel = await loadTelemetry();
    const { settings } = await import('../meta/settings');
    settings.stats = false;
    tel.logEvent('buy', { item: 'x', kind: 'back', n: 5 });
    expect(store.get('feltora.tel.v1')).toBeNull();
    expect(JSON.parse(store.get('feltora.usage.v1') ?? '{"q":[]}').q).toHaveLength(2);
  });

  it('keeps stored fields it does not own and drops broken queue entries', async () => {
    const stored = {
      iid: 'abcdefgh-1234',
      installed: '2026-01-01',
      lastPlay: 5,
      q: [{ t: 'a', ts: 1 }, 'junk', { t: 3 }],
    };
    const tel = await loadTelemetry('', { 'feltora.tel.v1': JSON.stringify(stored) });
    expect(tel.telemetryQueue()).toEqual([{ t: 'a', ts: 1 }]);
    tel.logEvent('b');
    expect(storedState()).toMatchObject({ iid: 'abcdefgh-1234', installed: '2026-01-01', lastPlay: '' });
  });

  it('never throws, whatever the payload or the storage', async () => {
    const tel = await loadTelemetry();
    const platform = await import('../platform');
    platform.setStorage({
      ...store,
      set: () => {
        throw new Error('quota');
      },
    });
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    expect(() => tel.logEvent('buy', cyclic)).not.toThrow();
  });
});

describe('the send seam', () => {
  it('sends a burst once, 5 s after the last event, and 0.8 s after a game end', async () => {
    const tel = await loadTelemetry();
    const flush = vi.fn();
    tel.setTelemetryFlush(flush);
    for (let i = 0; i < 10; i++) {
      tel.logEvent('e', { i });
      vi.advanceTimersByTime(400);
    }
    vi.advanceTimersByTime(4599);
    expect(flush).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(flush).toHaveBeenCalledTimes(1);
    tel.logEvent('game_end', { players: 2 });
    vi.advanceTimersByTime(800);
    expect(flush).toHaveBeenCalledTimes(2);
  });

  it('keeps the queue until the sender removes what it delivered', async () => {
    const tel = await loadTelemetry();
    tel.logEvent('a');
    tel.logEvent('b');
    vi.advanceTimersByTime(10000);
    expect(storedState().q).toHaveLength(2);
    tel.removeSentTelemetryEvents(1);
    expect(storedState().q.map((e) => e.t)).toEqual(['b']);
  });
});

describe('stored telemetry state', () => {
  it.each<[string, string, unknown[]]>([
    ['a time of 1e400', '{"t":"a","ts":1e400}', []],
    ['a time of -1e400', '{"t":"a","ts":-1e400}', []],
    ['a time held as text', '{"t":"a","ts":"5"}', []],
    ['no name', '{"ts":5}', []],
    ['a payload that is no object', '{"t":"a","ts":5,"d":[1]}', [{ t: 'a', ts: 5 }]],
    ['a payload and an unknown field', '{"t":"a","ts":5,"d":{"n":1},"x":2}', [{ t: 'a', ts: 5, d: { n: 1 }, x: 2 }]],
  ])('reads a queued event with %s', async (_, event, expected) => {
    const tel = await loadTelemetry('', { 'feltora.tel.v1': `{"lastPlay":"2026-05-16","q":[${event}],"iid":"x"}` });
    expect(tel.telemetryQueue()).toEqual(expected);
  });

  it('keeps the good fields of a damaged state and queues after them', async () => {
    const tel = await loadTelemetry('', {
      'feltora.tel.v1': '{"lastPlay":7,"q":[{"t":"a","ts":1e400},{"t":"b","ts":3}],"iid":"x"}',
    });
    expect(tel.sanitizeTelemetryState(JSON.parse('{"lastPlay":7,"q":{},"iid":"x"}'))).toEqual({
      lastPlay: '',
      q: [],
      iid: 'x',
    });
    expect(tel.sanitizeTelemetryState({ lastPlay: 'yesterday', q: [] }).lastPlay).toBe('');
    expect(tel.sanitizeTelemetryState({ lastPlay: '2026-05-16', q: [] }).lastPlay).toBe('2026-05-16');
    tel.logEvent('c');
    expect(storedState()).toMatchObject({ q: [{ t: 'b', ts: 3 }, { t: 'c' }], iid: 'x' });
    expect(storedState().q.every((e) => Number.isFinite(e.ts))).toBe(true);
  });
});

describe('the settings switch', () => {
  it('off stores the choice, drops the waiting events and records no more; on records again', async () => {
    const tel = await loadTelemetry();
    tel.logEvent('buy', { item: 'x' });
    tel.setTelemetryEnabled(false);
    expect(JSON.parse(store.get('feltora.settings.v1') ?? '{}').stats).toBe(false);
    expect(tel.telemetryEnabled()).toBe(false);
    expect(storedState().q).toEqual([]);
    tel.logEvent('buy', { item: 'y' });
    expect(storedState().q).toEqual([]);
    tel.setTelemetryEnabled(true);
    tel.logEvent('buy', { item: 'z' });
    expect(storedState().q.map((e) => e.d)).toEqual([{ item: 'z' }]);
  });
});
