// The wall clock, injectable so that calendar and timer logic can run against a fixed time in tests.

export interface Clock {
  /** Milliseconds since the epoch, like Date.now(). */
  now(): number;
}

export const systemClock: Clock = { now: () => Date.now() };

let current: Clock = systemClock;

export function now(): number {
  return current.now();
}

export function setClock(clock: Clock): Clock {
  const previous = current;
  current = clock;
  return previous;
}

/** A clock that stands still until moved; for tests and scripts. */
export function createFixedClock(start: number): Clock & { set(ms: number): void; advance(ms: number): void } {
  let t = start;
  return {
    now: () => t,
    set: (ms) => {
      t = ms;
    },
    advance: (ms) => {
      t += ms;
    },
  };
}
