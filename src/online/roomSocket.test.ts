/*
 * Drives `RoomSocket` through its injected dependencies, with no network and no real waiting. A
 * test opens the socket, then drops it again and again; each drop makes the socket set a retry
 * timer, which the helper runs by hand after moving the clock to its due time. Server frames are
 * fed straight into the newest fake socket's `onmessage`.
 */
import { describe, expect, it } from 'vitest';
import { RoomSocket, type RoomSocketDeps, type RoomWebSocket, retryDelay } from './roomSocket';

/** Sockets that never open and a clock moved by hand, to watch the reconnection waits. */
function failingDeps() {
  // Must not start at 0: `droppedAt` uses 0 for "no drop yet", so a first drop at time 0 would not
  // be remembered.
  let now = 1_000;
  const timers: { at: number; fn: () => void }[] = [];
  const sockets: RoomWebSocket[] = [];
  const deps: RoomSocketDeps = {
    createSocket: () => {
      const ws = { readyState: 0, onopen: null, onclose: null, onmessage: null, onerror: null, send() {}, close() {} };
      sockets.push(ws);
      return ws;
    },
    now: () => now,
    setTimeout: (fn, ms) => timers.push({ at: now + ms, fn }),
    clearTimeout: () => {},
    setInterval: () => 0,
    clearInterval: () => {},
  };
  /** Closes the newest socket and runs the retry timer it set; gives the wait. */
  const dropAndWait = (): number | null => {
    sockets[sockets.length - 1].onclose?.({});
    // No timer means the close handler did not retry, which ends the caller's loop.
    const timer = timers.shift();
    if (!timer) return null;
    const wait = timer.at - now;
    now = timer.at;
    timer.fn();
    return wait;
  };
  return { deps, dropAndWait, sockets };
}

describe('RoomSocket reconnection', () => {
  it('waits 400, 800, 1600, 3200 and then 5000 ms, and reports lost once 60 s have passed since the drop', () => {
    const { deps, dropAndWait } = failingDeps();
    const states: string[] = [];
    const socket = new RoomSocket(
      'ws://x',
      't',
      deps,
      () => {},
      (s) => states.push(s),
    );
    socket.open();
    const waits: number[] = [];
    for (let wait = dropAndWait(); wait !== null; wait = dropAndWait()) waits.push(wait);
    expect(waits.slice(0, 6)).toEqual([400, 800, 1600, 3200, 5000, 5000]);
    // The waits add up to 61,000 ms: 6,000 for the first four, then eleven of 5,000. The drop at
    // 56,000 still retries; the one at 61,000 is past the limit.
    expect(waits.reduce((a, b) => a + b, 0)).toBeGreaterThan(60_000);
    expect(waits.reduce((a, b) => a + b, 0) - waits[waits.length - 1]).toBeLessThanOrEqual(60_000);
    expect(states.at(-1)).toBe('lost');
    expect(states.filter((s) => s === 'reconnecting')).toHaveLength(waits.length);
  });

  it('starts the waits again after a welcome, and never retries once closed by us', () => {
    const { deps, dropAndWait, sockets } = failingDeps();
    const socket = new RoomSocket(
      'ws://x',
      't',
      deps,
      () => {},
      () => {},
    );
    socket.open();
    expect(dropAndWait()).toBe(400);
    expect(dropAndWait()).toBe(800);
    // A welcome, not the mere opening, resets `tries` and `droppedAt`.
    sockets[sockets.length - 1].onmessage?.({ data: JSON.stringify({ t: 'welcome', you: { id: 'a' } }) });
    expect(socket.tries).toBe(0);
    expect(dropAndWait()).toBe(400);
    socket.close();
    // `close` has already let go of the socket, so its late `onclose` is ignored as stale.
    expect(dropAndWait()).toBeNull();
  });

  it.each(['replaced', 'full', 'started', 'auth', 'version', 'blocked'])('does not reconnect after "%s"', (code) => {
    const { deps, dropAndWait, sockets } = failingDeps();
    const socket = new RoomSocket(
      'ws://x',
      't',
      deps,
      () => {},
      () => {},
    );
    socket.open();
    sockets[0].onmessage?.({ data: JSON.stringify({ t: 'error', code }) });
    expect(dropAndWait()).toBeNull();
  });

  it('has the wait grow to its cap', () => {
    // Attempt 4 would be 6400 ms without the cap.
    expect([0, 1, 2, 3, 4, 9].map(retryDelay)).toEqual([400, 800, 1600, 3200, 5000, 5000]);
  });
});
