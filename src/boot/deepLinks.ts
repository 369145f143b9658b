// What the boot does once the lobby is ready under the splash: a gift code from the page address, pushed
// gifts, and the one start-up popup. Each waits for a free lobby (no dialog, no splash) rather than
// interrupting another.

export interface FreeLobby {
  /** True on the lobby with no dialog open and the splash gone. */
  isFree: () => boolean;
  setTimeout: (fn: () => void, ms: number) => unknown;
}

export const freeLobbyPollMs = 500;

/**
 * Shows the gift-code sheet once the lobby is free and the sheet exists. The code is kept for as long as the
 * page is open: a player who stays on another screen or behind a dialog still gets the sheet when they come
 * back to the lobby.
 */
export function holdGiftCode(code: string, free: FreeLobby, sheet: () => ((code: string) => void) | undefined): void {
  const attempt = () => {
    const show = sheet();
    if (show && free.isFree()) {
      show(code);
      return;
    }
    free.setTimeout(attempt, freeLobbyPollMs);
  };
  attempt();
}

/** Waits for a free lobby, polling every 500 ms; false after `maxPolls` polls. */
export function waitFreeLobby(free: FreeLobby, maxPolls: number): Promise<boolean> {
  return new Promise((resolve) => {
    let polls = 0;
    const check = () => {
      if (free.isFree()) return resolve(true);
      if (++polls > maxPolls) return resolve(false);
      free.setTimeout(check, freeLobbyPollMs);
    };
    check();
  });
}

export interface PushedGiftDeps<G> extends FreeLobby {
  now: () => number;
  fetch: () => Promise<G[] | null>;
  /** Offers one gift; resolves whether it was claimed. */
  offer: (gift: G) => Promise<boolean>;
}

export const pushedGiftSpacingMs = 15000;
export const pushedGiftRetries = 3;

/** The pushed-gift check: single flight, spaced 15 s apart, up to three retries after a network failure. */
export function createPushedGiftCheck<G>(deps: PushedGiftDeps<G>): (force?: boolean) => Promise<void> {
  let running = false;
  let lastStart = -Infinity;
  let retries = 0;
  const check = async (force = false): Promise<void> => {
    if (running) return;
    if (!force && deps.now() - lastStart < pushedGiftSpacingMs) return;
    running = true;
    lastStart = deps.now();
    try {
      const gifts = await deps.fetch();
      if (gifts === null) {
        if (retries < pushedGiftRetries) {
          retries++;
          deps.setTimeout(() => void check(true), 30000 * retries);
        }
        return;
      }
      retries = 0;
      for (const gift of gifts) {
        if (!(await waitFreeLobby(deps, 1200))) return;
        if (!(await deps.offer(gift))) return;
      }
    } catch {
      // A failed check waits for the next return to the page.
    } finally {
      running = false;
    }
  };
  return check;
}
