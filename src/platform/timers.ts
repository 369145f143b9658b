// Single-shot timers kept in a set, so that whoever stops a long-lived run clears the ones still waiting.

export type TimerId = ReturnType<typeof setTimeout>;

/** Runs the action once after `ms`; its timer is in `timers` until it has run. */
export function laterIn(timers: Set<TimerId>, ms: number, action: () => void): void {
  const timer = setTimeout(() => {
    timers.delete(timer);
    action();
  }, ms);
  timers.add(timer);
}

/** Clears every timer still waiting in the set and empties it. */
export function clearTimers(timers: Set<TimerId>): void {
  for (const timer of timers) clearTimeout(timer);
  timers.clear();
}
