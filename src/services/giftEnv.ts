// What the gift services need from the rest of the program, in one record: the public API's address, the
// install id and its player code, the install day and last play day of telemetry, the event log and the
// clock. By default they come from the started services; before `startServices` there is no install id, so
// nothing is asked of the server for it. Tests set their own.

import { now } from '../platform';
import { publicApiBase } from './start';
import { installDay, installId, lastPlayAtLoad, logEvent, rawPlayerId } from './telemetry';

export interface GiftEnv {
  /** The public API address without a trailing "/". */
  apiBase: () => string;
  /** The telemetry install id; "" when there is none. */
  installId: () => string;
  /** The player code of the install (8 symbols, no "-"). */
  playerCode: () => string;
  /** The local day of the first run, "" when unknown (an older install). */
  installDay: () => string;
  /** The local day of the last finished game as loaded at start, "" before the first. */
  lastPlayAtLoad: () => string;
  logEvent: (name: string, payload?: Record<string, unknown>) => void;
  now: () => number;
}

const defaults: GiftEnv = {
  apiBase: publicApiBase,
  installId,
  playerCode: rawPlayerId,
  installDay,
  lastPlayAtLoad,
  logEvent,
  now,
};

let env: GiftEnv = defaults;

export function giftEnv(): GiftEnv {
  return env;
}

/** Sets the collaborators (the boot, or a test); gives the reset. */
export function setGiftEnv(over: Partial<GiftEnv>): () => void {
  env = { ...defaults, ...over };
  return () => {
    env = defaults;
  };
}
