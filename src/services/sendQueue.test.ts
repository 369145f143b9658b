/*
 * Exercises the send queue and its verdict function against a scripted fetch that answers by
 * request index. Time comes in two independent parts: the fixed clock passed as `now` decides
 * whether a back-off is over, while the fake timers fire the flush timer and the request time-out.
 * A test that waits out a back-off therefore has to move both. Events carry a number, so batches
 * and leftovers can be compared as short lists.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeFetch, type ScriptedAnswer } from '../../test-support/services/fakeFetch';
import { createFixedClock } from '../platform';
import { batchVerdict, createSendQueue, keepAliveBodyLimit, type SendPolicy } from './sendQueue';

interface Ev {
  n: number;
  pad?: string;
}

const policy: SendPolicy = {
  batchMax: 3,
  queueMax: 10,
  timeoutMs: 1000,
  contentType: 'application/json',
  dropStatuses: [400, 413],
  drain: true,
  backoffMs: 60000,
};

function makeQueue(answer: (i: number) => ScriptedAnswer, over: Partial<SendPolicy> = {}, initial: Ev[] = []) {
  const clock = createFixedClock(1_000_000);
  const fake = createFakeFetch((_c, i) => answer(i));
  const saves: Ev[][] = [];
  const online = { value: true };
  const queue = createSendQueue<Ev>({
    policy: { ...policy, ...over },
    initial,
    // Copied because `push` appends to the same array in place, which would alter earlier
    // snapshots. Naming `queue` here works because creating the queue does not save.
    save: () => saves.push(queue.events.slice()),
    enabled: () => true,
    url: () => 'https://api.example/in',
    body: (batch) => JSON.stringify({ events: batch }),
    now: clock.now,
    isOnline: () => online.value,
    fetch: fake.fetch,
  });
  const sent = () => fake.bodies<{ events: Ev[] }>().map((b) => b.events.map((e) => e.n));
  return { queue, fake, clock, saves, online, sent };
}

const evs = (n: number): Ev[] => Array.from({ length: n }, (_, i) => ({ n: i }));

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('batchVerdict', () => {
  // Only the statuses passed in drop a batch; other failures, 403 and 429 included, keep it for a
  // later try.
  it.each([
    [{ ok: true, status: 200, body: '' }, 'sent'],
    [{ ok: true, status: 204, body: '' }, 'sent'],
    [{ ok: false, reason: 'status', status: 400, body: '' }, 'dropped'],
    [{ ok: false, reason: 'status', status: 413, body: '' }, 'dropped'],
    [{ ok: false, reason: 'status', status: 403, body: '' }, 'kept'],
    [{ ok: false, reason: 'status', status: 429, body: '' }, 'kept'],
    [{ ok: false, reason: 'status', status: 503, body: '' }, 'kept'],
    [{ ok: false, reason: 'offline' }, 'kept'],
  ] as const)('%j → %s', (result, verdict) => {
    expect(batchVerdict(result, [400, 413])).toBe(verdict);
  });
});

describe('send queue', () => {
  it('drains in batches, oldest first, and keeps the newest queueMax', async () => {
    // Twelve events against a `queueMax` of 10 lose 0 and 1 at creation; the ten left go out as 3,
    // 3, 3 and 1.
    const { queue, sent } = makeQueue(() => ({ status: 200 }), {}, evs(12));
    expect(queue.events.map((e) => e.n)).toEqual([2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
    expect(await queue.flush()).toBe(true);
    expect(sent()).toEqual([[2, 3, 4], [5, 6, 7], [8, 9, 10], [11]]);
    expect(queue.events).toEqual([]);
  });

  it('sends one batch a flush when it does not drain, and only one batch when forced', async () => {
    const once = makeQueue(() => ({ status: 200 }), { drain: false }, evs(7));
    await once.queue.flush();
    expect(once.sent()).toEqual([[0, 1, 2]]);
    // Draining is on here, yet `force` ends the loop after the first batch, so events 3 to 6 stay
    // queued.
    const forced = makeQueue(() => ({ status: 200 }), {}, evs(7));
    await forced.queue.flush(true);
    expect(forced.sent()).toEqual([[0, 1, 2]]);
  });

  it('removes exactly the sent events when the queue changes during the send', async () => {
    let release: () => void = () => {};
    const gate = new Promise<void>((r) => {
      release = r;
    });
    const fake = createFakeFetch();
    const queue = createSendQueue<Ev>({
      policy: { ...policy, queueMax: 5, drain: false },
      initial: evs(5),
      save: () => {},
      enabled: () => true,
      url: () => 'https://api.example/in',
      body: (batch) => JSON.stringify({ events: batch }),
      now: () => 0,
      fetch: async (url, init) => {
        await gate;
        return fake.fetch(url, init);
      },
    });
    // Runs synchronously up to the request, so the batch 0, 1, 2 is already picked before the
    // pushes below; the gate holds the answer back until then.
    const sending = queue.flush();
    // Meanwhile two new events arrive and the cut to 5 pushes the two oldest (in flight) out.
    queue.push({ n: 100 });
    queue.push({ n: 101 });
    release();
    expect(await sending).toBe(true);
    expect(fake.bodies<{ events: Ev[] }>()[0].events.map((e) => e.n)).toEqual([0, 1, 2]);
    // The pushes left 2, 3, 4, 100, 101, and the sent events are removed by object identity, so
    // only 2 goes. Cutting three from the front instead would lose 3 and 4 unsent.
    expect(queue.events.map((e) => e.n)).toEqual([3, 4, 100, 101]);
  });

  it.each([
    ['a failure', { status: 503 }, [0, 1, 2]],
    ['a network error', 'offline', [0, 1, 2]],
    ['a refusal', { status: 400 }, []],
  ] as const)(
    'after %s the events stay or go, and a back-off starts only on a failure',
    async (_label, answer, left) => {
      const { queue, clock, fake } = makeQueue(() => answer, {}, evs(3));
      await queue.flush();
      expect(queue.events.map((e) => e.n)).toEqual(left);
      if (left.length === 0) return;
      // Unforced flushes wait until the back-off is over; the rescheduled flush then sends.
      clock.advance(30000);
      // The failure at 1,000,000 set the back-off to end at 1,060,000. At 1,030,000 this flush
      // sends nothing but schedules another for the remaining 30,000 ms.
      expect(await queue.flush()).toBe(false);
      expect(fake.calls).toHaveLength(1);
      // The clock moves first, so that when the timer fires the wait is exactly 0 and the flush
      // goes through.
      clock.advance(30000);
      await vi.advanceTimersByTimeAsync(30000);
      expect(fake.calls).toHaveLength(2);
    },
  );

  it('a forced flush goes through a back-off, and a delivered batch ends it', async () => {
    const { queue, fake } = makeQueue((i) => (i === 0 ? { status: 500 } : { status: 200 }), {}, evs(5));
    await queue.flush();
    expect(await queue.flush(true)).toBe(true);
    expect(fake.calls[1].init.keepalive).toBe(true);
    // The clock has not moved since the failure, so this unforced flush passes only because the
    // forced delivery reset the back-off. It sends 3 and 4 as the third request.
    expect(await queue.flush()).toBe(true);
    expect(fake.calls).toHaveLength(3);
  });

  it('endBackoff lets the next unforced flush through at once', async () => {
    const { queue, fake } = makeQueue((i) => (i === 0 ? { status: 500 } : { status: 200 }), {}, evs(2));
    await queue.flush();
    expect(await queue.flush()).toBe(false);
    queue.endBackoff();
    expect(await queue.flush()).toBe(true);
    expect(fake.calls).toHaveLength(2);
  });

  it('sends a forced batch with keep-alive only while its body stays under the browsers’ limit', async () => {
    // The padding alone reaches the limit, so with the JSON around it the body is surely over.
    const big = [{ n: 1, pad: 'x'.repeat(keepAliveBodyLimit) }];
    const a = makeQueue(() => ({ status: 200 }), {}, big);
    await a.queue.flush(true);
    expect(a.fake.calls[0].init.keepalive).toBeFalsy();
    const b = makeQueue(() => ({ status: 200 }), {}, [{ n: 1 }]);
    await b.queue.flush(true);
    expect(b.fake.calls[0].init).toMatchObject({ keepalive: true, credentials: 'omit', method: 'POST' });
    expect(b.fake.calls[0].init.headers).toEqual({ 'Content-Type': 'application/json' });
  });

  it('sends nothing offline, when empty, or while a send is in flight', async () => {
    const off = makeQueue(() => ({ status: 200 }), {}, evs(2));
    off.online.value = false;
    expect(await off.queue.flush()).toBe(false);
    expect(off.fake.calls).toHaveLength(0);
    const empty = makeQueue(() => ({ status: 200 }));
    expect(await empty.queue.flush()).toBe(false);
    const busy = makeQueue(() => 'hang', {}, evs(2));
    const first = busy.queue.flush();
    expect(await busy.queue.flush()).toBe(false);
    // Reaches the policy's 1000 ms time-out, which ends the hanging request; the batch is kept and
    // the first flush gives false.
    await vi.advanceTimersByTimeAsync(1000);
    expect(await first).toBe(false);
    expect(busy.fake.calls).toHaveLength(1);
  });

  it('restarts its timer: a burst gives one flush', async () => {
    // A batch of 10 holds the whole burst; with the usual 3, draining would split it into two
    // requests.
    const { queue, fake } = makeQueue(() => ({ status: 200 }), { batchMax: 10 });
    for (let i = 0; i < 5; i++) {
      queue.push({ n: i });
      queue.schedule(1000);
      await vi.advanceTimersByTimeAsync(500);
    }
    // The last restart came at 2000 ms and is due at 3000; the loop ends at 2500, hence the 500 ms
    // more below.
    expect(fake.calls).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(500);
    expect(fake.calls).toHaveLength(1);
    queue.push({ n: 9 });
    queue.schedule(1000);
    queue.destroy();
    await vi.advanceTimersByTimeAsync(2000);
    expect(fake.calls).toHaveLength(1);
  });
});
