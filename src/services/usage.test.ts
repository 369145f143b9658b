import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFixedClock, createMemoryStore, type KeyValueStore } from '../platform';

type UsageModule = typeof import('./usage');

let store: KeyValueStore;

/** A fresh module over the stored state, started as the boot starts it with the given address query. */
async function loadUsage(search = '', stored: Record<string, string> = {}): Promise<UsageModule> {
  store = createMemoryStore(stored);
  vi.resetModules();
  // The fresh modules read storage and time through a fresh platform layer.
  const platform = await import('../platform');
  platform.setStorage(store);
  platform.setClock(createFixedClock(1_700_000_000_000));
  const usage = await import('./usage');
  usage.startUsage(new URLSearchParams(search));
  return usage;
}

function storedQueue(): { t: string; sid: string; d?: unknown }[] {
  return JSON.parse(store.get('feltora.usage.v1') ?? '{"q":[]}').q;
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('trackUsage', () => {
  it('opens a session first and persists the events', async () => {
    const usage = await loadUsage();
    usage.trackUsage('tut', { step: 'ladder_1' });
    usage.trackUsage('tut', { step: 'tip_hint' });
    const q = storedQueue();
    expect(q.map((e) => e.t)).toEqual(['session_start', 'tut', 'tut']);
    expect(q[0]).not.toHaveProperty('d');
    expect(q[1]).toMatchObject({ ts: 1_700_000_000_000, d: { step: 'ladder_1' } });
    expect(q[0].sid).toMatch(/^[0-9a-f]{12}$/);
    expect(new Set(q.map((e) => e.sid)).size).toBe(1);
  });

  it('keeps the newest 300, also of a longer stored queue', async () => {
    const old = Array.from({ length: 310 }, (_, i) => ({ t: `old${i}`, ts: i, sid: 'x' }));
    const usage = await loadUsage('', { 'feltora.usage.v1': JSON.stringify({ iid: 'abc-123-def', q: old }) });
    expect(usage.usageQueue()).toHaveLength(300);
    expect(usage.usageQueue()[0].t).toBe('old10');
    usage.trackUsage('tut');
    const q = storedQueue();
    expect(q).toHaveLength(300);
    expect(q.at(-1)?.t).toBe('tut');
    expect(JSON.parse(store.get('feltora.usage.v1') ?? '').iid).toBe('abc-123-def');
  });

  it.each([
    ['?usage=off', true],
    ['?stats=off', true],
    ['?stats=off&usage=on', false],
    ['?auto=1', true],
    ['?auto', true],
    ['?lang=ru', false],
  ])('with the query %s usage analytics is off: %j', async (search, off) => {
    const usage = await loadUsage(search);
    usage.trackUsage('tut');
    expect(storedQueue().length === 0).toBe(off);
  });

  it('follows the settings switch', async () => {
    const usage = await loadUsage();
    const { settings } = await import('../meta/settings');
    settings.usage = false;
    usage.trackUsage('tut');
    expect(store.get('feltora.usage.v1')).toBeNull();
    delete settings.usage;
    usage.trackUsage('tut');
    expect(storedQueue()).toHaveLength(2);
  });

  it('never throws when storage fails', async () => {
    const usage = await loadUsage();
    const platform = await import('../platform');
    platform.setStorage({
      ...store,
      set: () => {
        throw new Error('quota');
      },
    });
    expect(() => usage.trackUsage('tut')).not.toThrow();
  });
});

describe('the send seam', () => {
  it('calls the installed flush once per burst, sooner after a game end or an error', async () => {
    const usage = await loadUsage();
    const flush = vi.fn();
    usage.setUsageFlush(flush);
    usage.trackUsage('tut');
    vi.advanceTimersByTime(9000);
    usage.trackUsage('tut');
    vi.advanceTimersByTime(9999);
    expect(flush).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(flush).toHaveBeenCalledTimes(1);
    usage.trackUsage('error', { msg: 'x' });
    vi.advanceTimersByTime(2000);
    expect(flush).toHaveBeenCalledTimes(2);
  });

  it('leaves the events queued until the sender removes what it delivered', async () => {
    const usage = await loadUsage();
    usage.trackUsage('a');
    usage.trackUsage('b');
    vi.advanceTimersByTime(20000);
    expect(usage.usageQueue().map((e) => e.t)).toEqual(['session_start', 'a', 'b']);
    usage.removeSentUsageEvents(2);
    expect(storedQueue().map((e) => e.t)).toEqual(['b']);
  });
});

describe('mapToUsage', () => {
  it.each([
    ['buy', { item: 'b_mirka', kind: 'back', n: 300 }, { t: 'buy', d: { item: 'b_mirka', kind: 'back', gems: 300 } }],
    ['refund', { item: 'b_mirka', n: 300 }, null],
    ['gems_earn', { src: 'game', n: 60 }, null],
    [
      'game_start',
      { players: 4, variant: 'podkidnoy', level: 'hard' },
      { t: 'game_start', d: { mode: 'normal', lvl: 'hard', players: 4, variant: 'podkidnoy' } },
    ],
    [
      'game_end',
      { mode: 'maze', players: 3, variant: 'perevodnoy', level: 'easy', place: null, durak: 1, draw: 0, sec: 95 },
      {
        t: 'game_end',
        d: { mode: 'maze', lvl: 'easy', players: 3, variant: 'perevodnoy', res: 'loss', place: null, dur: 95 },
      },
    ],
    ['redeem', { gems: 50, item: 'x', off: 1 }, { t: 'gift', d: { kind: 'code_offline', gems: 50, item: 'x' } }],
    ['gift_claim', { id: 'g', gems: 20 }, { t: 'gift', d: { kind: 'inbox', gems: 20 } }],
  ])('%s %j becomes %j', async (name, payload, expected) => {
    const usage = await loadUsage();
    expect(usage.mapToUsage(name, payload)).toEqual(expected);
  });
});

describe('stored usage queue', () => {
  it.each<[string, string, unknown[]]>([
    ['a time of 1e400', '{"t":"a","ts":1e400,"sid":"s"}', []],
    ['a time held as text', '{"t":"a","ts":"5","sid":"s"}', []],
    ['no session id', '{"t":"a","ts":5}', []],
    ['a payload that is no object', '{"t":"a","ts":5,"sid":"s","d":"x"}', [{ t: 'a', ts: 5, sid: 's' }]],
    ['a payload', '{"t":"a","ts":5,"sid":"s","d":{"n":1}}', [{ t: 'a', ts: 5, sid: 's', d: { n: 1 } }]],
  ])('reads a queued event with %s', async (_, event, expected) => {
    const usage = await loadUsage('', { 'feltora.usage.v1': `{"iid":"abc-123-def","q":[${event}]}` });
    expect(usage.usageQueue()).toEqual(expected);
    expect(usage.sanitizeUsageState({ iid: 'abc-123-def', q: 'x' })).toEqual({ iid: 'abc-123-def', q: [] });
  });
});

describe('reportError', () => {
  it('records an error event with its message, stack and place cut to size', async () => {
    const usage = await loadUsage();
    usage.reportError('x'.repeat(400), 's'.repeat(2000), 'render:shop');
    usage.reportError('');
    const errors = storedQueue().filter((e) => e.t === 'error');
    expect(errors.map((e) => e.d)).toEqual([
      { msg: 'x'.repeat(300), stack: 's'.repeat(1500), where: 'render:shop' },
      { msg: '?', stack: '', where: '' },
    ]);
  });

  it('reports one message text at most three times and twenty errors in all', async () => {
    const usage = await loadUsage();
    for (let i = 0; i < 5; i++) usage.reportError('same');
    for (let i = 0; i < 30; i++) usage.reportError(`other ${i}`);
    const errors = storedQueue().filter((e) => e.t === 'error');
    expect(errors.filter((e) => (e.d as { msg: string }).msg === 'same')).toHaveLength(3);
    expect(errors).toHaveLength(20);
  });

  it('records nothing when usage analytics is off', async () => {
    const usage = await loadUsage('?usage=off');
    usage.reportError('boom');
    expect(storedQueue()).toEqual([]);
  });
});

describe('the settings switch', () => {
  it('off stores the choice and drops the waiting events; on opens a new session at once', async () => {
    const usage = await loadUsage();
    usage.trackUsage('tut');
    const firstSession = storedQueue()[0].sid;
    usage.setUsageEnabled(false);
    expect(JSON.parse(store.get('feltora.settings.v1') ?? '{}').usage).toBe(false);
    expect(storedQueue()).toEqual([]);
    usage.trackUsage('tut');
    expect(storedQueue()).toEqual([]);
    usage.setUsageEnabled(true);
    const q = storedQueue();
    expect(q.map((e) => e.t)).toEqual(['session_start']);
    expect(q[0].sid).not.toBe(firstSession);
  });
});
