// Shared set-up of the progress and history tests: the wallet kit's fresh start (store, clock, seed,
// settings, profile, wallet), then the progress record (following the wallet) and history read from that store.

import { loadHistory } from '../../src/meta/history';
import { startProgress as startProgressRecord } from '../../src/meta/progressRecord';
import { startFresh, type WalletFixture } from './walletTestKit';

export type ProgressFixture = WalletFixture;

export function startProgress(
  stored: Record<string, string> = {},
  profileFields: Parameters<typeof startFresh>[1] = {},
): ProgressFixture {
  const fixture = startFresh(stored, profileFields);
  startProgressRecord();
  loadHistory();
  return fixture;
}

/** Milliseconds of a local date and time in the test's time zone. */
export function localTime(y: number, month: number, d: number, h = 12, min = 0): number {
  return new Date(y, month - 1, d, h, min).getTime();
}
