/*
 * Checks usage analytics: the install id and sessions, the switches, error reports, sending with
 * its back-off, the mapping of game events and the repair of a stored queue. Apart from the
 * mapping, which is a plain function call, a test starts the services fixture, tracks events or
 * hides and shows the fake page, then reads the queue, the stored record or the captured requests.
 * A start with analytics on queues a "session_start" first, which the expected counts include. The
 * fixture's clock and the fake timers are moved by separate calls, so a test picks the one it
 * needs or moves both.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type ServicesFixture,
  startServicesFixture,
  storedJson,
  t0,
  type FixtureOptions,
} from '../../test-support/services/servicesKit';
import { settings } from '../meta/settings';
import {
  mapToUsage,
  reportError,
  sanitizeUsageState,
  setUsageEnabled,
  trackUsage,
  usageEnabled,
  usageQueue,
} from './usage';

let fx: ServicesFixture;

function start(options: FixtureOptions = {}): ServicesFixture {
  fx = startServicesFixture(options);
  return fx;
}

const names = (): string[] => usageQueue().map((e) => e.t);
/**
 * Reads the saved record and not the queue in memory, so it also proves that a change was written.
 */
const stored = () =>
  storedJson<{ iid: string; q: { t: string; sid: string; d?: Record<string, unknown> }[] }>(
    fx.store,
    'feltora.usage.v1',
  );

beforeEach(() => {
  vi.useFakeTimers();
});

// The mapping tests start nothing, so when they run alone `fx` is still unset; when they run after
// others, the last fixture is stopped a second time, which must do no harm.
afterEach(() => {
  fx?.stop();
  vi.useRealTimers();
});

describe('install id and session', () => {
  it('creates an install id at the start and opens the visit’s session with its attribution', () => {
    start({ search: '?utm_source=Tele-Gram!&lang=ru', referrer: 'https://www.other.example/post/1' });
    const s = stored();
    expect(s.iid).toMatch(/^[a-z0-9-]{8,40}$/);
    expect(s.q).toHaveLength(1);
    expect(s.q[0]).toMatchObject({
      t: 'session_start',
      ts: t0,
      d: { us: 'tele-gram', el: 'ru', rh: 'other.example', first: 1 },
    });
    expect(s.q[0].sid).toMatch(/^[0-9a-f]{12}$/);
  });

  it('keeps a valid stored id, replaces a bad one, and cuts a stored queue to its newest 300', () => {
    // The entries need a finite time and a session id, or the repair of the stored queue would
    // drop them before the cut is tested.
    const old = Array.from({ length: 310 }, (_, i) => ({ t: `old${i}`, ts: i, sid: 'x' }));
    start({ stored: { 'feltora.usage.v1': JSON.stringify({ iid: 'abc-123-def', q: old }) } });
    expect(stored().iid).toBe('abc-123-def');
    expect(usageQueue()).toHaveLength(300);
    // 310 stored events and the new "session_start" make 311, so the 11 oldest, old0 to old10, are
    // cut.
    expect(usageQueue()[0].t).toBe('old11');
    // Not a new install: no "first" (and no other attribution field, so no payload).
    expect(usageQueue().at(-1)).toMatchObject({ t: 'session_start' });
    // With nothing to report, the payload is left out altogether instead of being sent as an empty
    // object.
    expect(usageQueue().at(-1)).not.toHaveProperty('d');
    fx.stop();
    start({ stored: { 'feltora.usage.v1': JSON.stringify({ iid: 'ABC', q: [] }) } });
    expect(stored().iid).not.toBe('ABC');
  });

  it('keeps the session over a short absence and starts a new one, without attribution, after 30 minutes', () => {
    start({ search: '?utm_source=x' });
    const sid = usageQueue()[0].sid;
    fx.clock.advance(5000);
    fx.page.hide();
    expect(usageQueue().at(-1)).toMatchObject({ t: 'session_end', sid, d: { dur: 5 } });
    fx.clock.advance(10 * 60000);
    fx.page.show();
    trackUsage('tut', { step: 'tip_hint' });
    expect(usageQueue().at(-1)?.sid).toBe(sid);
    fx.page.hide();
    // The length runs from the start of the session and includes the time the page was hidden: 5 s
    // and then 600 s give 605. The same session can therefore end more than once, with a growing
    // `dur`.
    expect(usageQueue().at(-1)).toMatchObject({ t: 'session_end', d: { dur: 605 } });
    // 31 minutes is just over the limit of 30, so showing the page opens a new session before
    // anything is tracked.
    fx.clock.advance(31 * 60000);
    fx.page.show();
    const fresh = usageQueue().at(-1);
    expect(fresh?.t).toBe('session_start');
    expect(fresh?.sid).not.toBe(sid);
    // The attribution belongs to the visit's first session; repeating it would count the same
    // arrival twice.
    expect(fresh).not.toHaveProperty('d');
  });

  it('removes its page listeners and timers at the stop', async () => {
    start();
    // Counted before the stop as well, since a count of 0 afterwards would prove nothing if no
    // listener had been added.
    expect(fx.page.listenerCount()).toBe(2);
    fx.stop();
    expect(fx.page.listenerCount()).toBe(0);
    // 60 s is well past the first send at 4 s and the 10 s delay of an ordinary event, so a timer
    // left behind would show up as a request.
    await vi.advanceTimersByTimeAsync(60000);
    expect(fx.fetch.calls).toHaveLength(0);
  });
});

describe('switches', () => {
  // `stats=off` switches usage analytics off too, unless `usage=on` asks for it explicitly. `auto`
  // counts by its presence, with or without a value.
  it.each([
    ['', true],
    ['?usage=off', false],
    ['?stats=off', false],
    ['?stats=off&usage=on', true],
    ['?auto=1', false],
    ['?auto', false],
    ['?lang=ru', true],
  ])('with the query "%s" usage analytics is on: %j', (search, on) => {
    start({ search });
    trackUsage('tut');
    expect(usageEnabled()).toBe(on);
    expect(names().includes('tut')).toBe(on);
  });

  it('follows the settings: off empties the queue, on starts a session at once', () => {
    start();
    trackUsage('tut');
    setUsageEnabled(false);
    expect(settings.usage).toBe(false);
    // The emptied queue is saved at once, so the events cannot come back with the next page load.
    expect(stored().q).toEqual([]);
    trackUsage('tut');
    expect(names()).toEqual([]);
    setUsageEnabled(true);
    // The old session's events were thrown away with the queue, so switching on opens a new
    // session without waiting for an event.
    expect(names()).toEqual(['session_start']);
  });
});

describe('reportError', () => {
  // Both limits keep an error that repeats, for example at each redraw, from filling the queue and
  // pushing out other events.
  it('counts the same text three times and at most 20 errors a session', () => {
    start();
    for (let i = 0; i < 5; i++) reportError('boom', 'at x', 'render:lobby');
    expect(usageQueue().filter((e) => e.t === 'error')).toHaveLength(3);
    expect(usageQueue().find((e) => e.t === 'error')?.d).toEqual({ msg: 'boom', stack: 'at x', where: 'render:lobby' });
    for (let i = 0; i < 30; i++) reportError(`e${i}`);
    // Three of the 20 places went to "boom", so 17 of the 30 different errors are still taken.
    expect(usageQueue().filter((e) => e.t === 'error')).toHaveLength(20);
  });

  it('writes "?" for an empty message and cuts long texts', () => {
    start();
    reportError('');
    reportError('m'.repeat(400), 's'.repeat(2000));
    const errors = usageQueue().filter((e) => e.t === 'error');
    // An empty message becomes "?", and the stack and place left out become empty texts, so the
    // three fields are present in either case.
    expect(errors[0].d).toEqual({ msg: '?', stack: '', where: '' });
    expect(String(errors[1].d?.msg)).toHaveLength(300);
    expect(String(errors[1].d?.stack)).toHaveLength(1500);
  });
});

describe('sending', () => {
  it('sends 4 s after the start, then on a timer: 2 s after a game end or an error, 10 s after others', async () => {
    start();
    await vi.advanceTimersByTimeAsync(4000);
    expect(fx.callsTo('usage')).toHaveLength(1);
    trackUsage('tut');
    // One millisecond short of the delay and then the last one, which pins it to exactly 10 s. On
    // the timers the sends fall at 4 s, 14 s and 16 s.
    await vi.advanceTimersByTimeAsync(9999);
    expect(fx.callsTo('usage')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(fx.callsTo('usage')).toHaveLength(2);
    reportError('x');
    await vi.advanceTimersByTimeAsync(2000);
    expect(fx.callsTo('usage')).toHaveLength(3);
  });

  it('sends 120 events as 50, 50 and 20 in one flush, as plain text, with the batch fields', async () => {
    start({ settingsFields: { lang: 'uk' } });
    // 119 events and the "session_start" make the 120.
    for (let i = 0; i < 119; i++) trackUsage('tut', { step: `tip_${i}` });
    await vi.advanceTimersByTimeAsync(4000);
    const calls = fx.callsTo('usage');
    // One flush goes on until the queue is empty, unlike telemetry, which sends a single batch for
    // each flush.
    expect(calls.map((c) => JSON.parse(c.body).events.length)).toEqual([50, 50, 20]);
    expect(calls[0].init).toMatchObject({ method: 'POST', credentials: 'omit', mode: 'cors' });
    expect(calls[0].init.keepalive).toBeFalsy();
    // Plain text is among the content types a browser sends to another origin without a preflight
    // request; `application/json` would need one.
    expect(calls[0].init.headers).toEqual({ 'Content-Type': 'text/plain;charset=UTF-8' });
    const batch = JSON.parse(calls[0].body);
    expect(Object.keys(batch)).toEqual(['iid', 'v', 'pf', 'lang', 'sc', 'events']);
    expect(batch).toMatchObject({ iid: stored().iid, pf: 'web', lang: 'uk', sc: 'm' });
    expect(stored().q).toEqual([]);
  });

  it('after a failure at 12:00:00 waits until 12:01:00, but a page hide still sends with keep-alive', async () => {
    // The answer is chosen by the index of the request: the first one fails and later ones
    // succeed.
    start({ answer: (_c, i) => (i === 0 ? { status: 503 } : { status: 200 }) });
    await vi.advanceTimersByTimeAsync(4000);
    expect(fx.callsTo('usage')).toHaveLength(1);
    trackUsage('tut');
    await vi.advanceTimersByTimeAsync(10000);
    // The event's own timer ran out at 14 s, inside the minute of waiting that began with the
    // failure at 4 s, so nothing was sent.
    expect(fx.callsTo('usage')).toHaveLength(1);
    fx.page.hide();
    await vi.advanceTimersByTimeAsync(0);
    const hidden = fx.callsTo('usage');
    expect(hidden).toHaveLength(2);
    expect(hidden[1].init.keepalive).toBe(true);
    // The failed "session_start" had stayed in the queue, and the hide adds "session_end" before
    // it flushes, so the three leave together and in order. A hidden page may never come back,
    // which is why this send does not wait for the back-off.
    expect(JSON.parse(hidden[1].body).events.map((e: { t: string }) => e.t)).toEqual([
      'session_start',
      'tut',
      'session_end',
    ]);
  });

  it('without a page hide the rescheduled flush sends at the end of the back-off', async () => {
    start({ answer: (_c, i) => (i === 0 ? 'offline' : { status: 200 }) });
    await vi.advanceTimersByTimeAsync(4000);
    trackUsage('tut');
    await vi.advanceTimersByTimeAsync(10000);
    expect(fx.callsTo('usage')).toHaveLength(1);
    // The clock and the timers are both moved by a minute, so that the back-off is over by either
    // measure when the rescheduled flush runs.
    fx.clock.advance(60000);
    await vi.advanceTimersByTimeAsync(60000);
    // How many requests the flush takes is left open; what counts is that the queue is empty in
    // the end.
    expect(fx.callsTo('usage').length).toBeGreaterThanOrEqual(2);
    expect(usageQueue()).toEqual([]);
  });

  it('does not try while the browser is offline, and comes back 1.5 s after it is online again', async () => {
    start({ answer: (_c, i) => (i === 0 ? { status: 500 } : { status: 200 }) });
    await vi.advanceTimersByTimeAsync(4000);
    fx.page.online = false;
    trackUsage('tut');
    await vi.advanceTimersByTimeAsync(10000);
    expect(fx.callsTo('usage')).toHaveLength(1);
    fx.page.goOnline();
    // This send comes at 15.5 s on the timers, less than a minute after the failed one at 4 s, so
    // coming online must not wait out a pause left by the failure.
    await vi.advanceTimersByTimeAsync(1500);
    expect(fx.callsTo('usage')).toHaveLength(2);
    expect(usageQueue()).toEqual([]);
  });

  // The queued event is the "session_start". 403 counts as a refusal for good here, although it is
  // not on telemetry's own list of such statuses; 429 and 500 keep the event for a later try.
  it.each([
    [400, 0],
    [403, 0],
    [413, 0],
    [429, 1],
    [500, 1],
  ])('status %i leaves %i queued event(s)', async (status, left) => {
    start({ answer: () => ({ status }) });
    await vi.advanceTimersByTimeAsync(4000);
    expect(usageQueue()).toHaveLength(left);
  });
});

describe('mapToUsage', () => {
  // Null means that the event stays with telemetry alone. A missing `mode` becomes "normal",
  // `level` becomes `lvl` and `sec` becomes `dur`. The result comes from `draw` and `durak`: a
  // draw stays a draw even with place 1, and durak 1 is a loss. The gift events share one name and
  // differ by `kind`, where `off` marks a code redeemed offline.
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
    [
      'game_end',
      { players: 2, variant: 'podkidnoy', level: 'easy', place: 1, durak: 0, draw: 1 },
      { t: 'game_end', d: { mode: 'normal', lvl: 'easy', players: 2, variant: 'podkidnoy', res: 'draw', place: 1 } },
    ],
    ['redeem', { gems: 50, item: 'x', off: 1 }, { t: 'gift', d: { kind: 'code_offline', gems: 50, item: 'x' } }],
    ['redeem', { gems: 50, item: 'x' }, { t: 'gift', d: { kind: 'code', gems: 50, item: 'x' } }],
    ['gift_claim', { id: 'g', gems: 20 }, { t: 'gift', d: { kind: 'inbox', gems: 20 } }],
    ['gift_push_claim', { gems: 20, item: 'i' }, { t: 'gift', d: { kind: 'push', gems: 20, item: 'i' } }],
  ])('%s %j becomes %j', (name, payload, expected) => {
    // `toEqual` treats an undefined field like a missing one, so a game without `sec` may carry
    // `dur` either way.
    expect(mapToUsage(name, payload)).toEqual(expected);
  });
});

describe('stored usage queue', () => {
  // An event without a session id is dropped whole, as is one with a time that is not finite; a
  // payload that is no object costs just the payload.
  it.each<[string, string, unknown[]]>([
    ['a time of 1e400', '{"t":"a","ts":1e400,"sid":"s"}', []],
    ['a time held as text', '{"t":"a","ts":"5","sid":"s"}', []],
    ['no session id', '{"t":"a","ts":5}', []],
    ['a payload that is no object', '{"t":"a","ts":5,"sid":"s","d":"x"}', [{ t: 'a', ts: 5, sid: 's' }]],
    ['a payload', '{"t":"a","ts":5,"sid":"s","d":{"n":1}}', [{ t: 'a', ts: 5, sid: 's', d: { n: 1 } }]],
  ])('reads a queued event with %s', async (_, event, expected) => {
    start({ stored: { 'feltora.usage.v1': `{"iid":"abc-123-def","q":[${event}]}` } });
    // The last entry is the "session_start" that the start itself queued, so it is cut off before
    // comparing.
    expect(usageQueue().slice(0, -1)).toEqual(expected);
    // A queue that is no list is read as empty, and the valid install id beside it survives.
    expect(sanitizeUsageState({ iid: 'abc-123-def', q: 'x' })).toEqual({ iid: 'abc-123-def', q: [] });
  });
});

describe('reportError, as the error handlers call it', () => {
  it('records an error event with its message, stack and place cut to size', () => {
    start();
    reportError('x'.repeat(400), 's'.repeat(2000), 'render:shop');
    reportError('');
    const errors = stored().q.filter((e) => e.t === 'error');
    // Reads the saved record, so it shows that the cut texts are what gets stored and not just
    // what is sent.
    expect(errors.map((e) => e.d)).toEqual([
      { msg: 'x'.repeat(300), stack: 's'.repeat(1500), where: 'render:shop' },
      { msg: '?', stack: '', where: '' },
    ]);
  });

  it('reports one message text at most three times and twenty errors in all', () => {
    start();
    for (let i = 0; i < 5; i++) reportError('same');
    for (let i = 0; i < 30; i++) reportError(`other ${i}`);
    const errors = stored().q.filter((e) => e.t === 'error');
    expect(errors.filter((e) => (e.d as { msg: string }).msg === 'same')).toHaveLength(3);
    expect(errors).toHaveLength(20);
  });

  it('records nothing when usage analytics is off', () => {
    start({ search: '?usage=off' });
    reportError('boom');
    // The saved queue holds no "session_start" either: with analytics off the start opens no
    // session.
    expect(stored().q).toEqual([]);
  });
});
