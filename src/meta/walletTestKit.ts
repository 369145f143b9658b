// Shared set-up of the wallet and shop tests: a fresh store, default settings and profile, a fixed clock
// and the live configuration back to the seed, then the wallet's start-up as on a page load.

import { loadLiveConfig } from '../config';
import { createFixedClock, createMemoryStore, type KeyValueStore, setClock, setStorage } from '../platform';
import { defaultProfile, profile } from './profile';
import { defaultSettings, settings } from './settings';
import { replaceContents } from './storedRecord';
import { startWallet } from './wallet';

export const t0 = Date.UTC(2026, 4, 17, 12, 0, 0);

export interface WalletFixture {
  store: KeyValueStore;
  clock: ReturnType<typeof createFixedClock>;
}

export function startFresh(
  stored: Record<string, string> = {},
  profileFields: Partial<typeof profile> = {},
  settingsFields: Partial<typeof settings> = {},
): WalletFixture {
  const store = createMemoryStore(stored);
  setStorage(store);
  const clock = createFixedClock(t0);
  setClock(clock);
  loadLiveConfig();
  replaceContents(settings, { ...defaultSettings(), ...settingsFields });
  replaceContents(profile, { ...defaultProfile(), ...profileFields });
  startWallet();
  return { store, clock };
}
