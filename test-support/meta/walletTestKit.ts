// Shared set-up of the wallet and shop tests: a fresh store, default settings and profile, a fixed clock
// and the live configuration back to the seed, then the wallet's start-up as on a page load, with the
// services started over the same store so the meta-game's events reach their queues.

import { loadLiveConfig } from '../../src/config';
import { createFixedClock, createMemoryStore, type KeyValueStore, setClock, setStorage } from '../../src/platform';
import { defaultProfile, profile } from '../../src/meta/profile';
import { defaultSettings, settings } from '../../src/meta/settings';
import { replaceContents } from '../../src/meta/storedRecord';
import { startWallet } from '../../src/meta/wallet';
import { startServices } from '../../src/services/start';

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
  startServices({ query: new URLSearchParams() });
  return { store, clock };
}
