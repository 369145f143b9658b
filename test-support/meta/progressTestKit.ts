// Shared set-up of the progress and history tests: the wallet kit's fresh start (store, clock, seed,
// settings, profile, wallet), then the progress and history records read from that store.

import { loadHistory } from '../../src/meta/history';
import { loadProgress } from '../../src/meta/progressRecord';
import { startFresh, type WalletFixture } from './walletTestKit';

export type ProgressFixture = WalletFixture;

export function startProgress(
  stored: Record<string, string> = {},
  profileFields: Parameters<typeof startFresh>[1] = {},
): ProgressFixture {
  const fixture = startFresh(stored, profileFields);
  loadProgress();
  loadHistory();
  return fixture;
}

/** Milliseconds of a local date and time in the test's time zone. */
export function localTime(y: number, month: number, d: number, h = 12, min = 0): number {
  return new Date(y, month - 1, d, h, min).getTime();
}
