// Start-up of the meta-game. Importing a module of the meta-game reads and writes nothing: every shared
// record holds its defaults until the boot calls `startMeta`, which fills the records in place, so a
// reference taken before the start stays the live record after it.
//
// The boot's order: `startMeta` (the configuration cache, then the records) → `startAudio`
// (src/audio/start.ts, the page's sound listeners) and `startImageCache` (src/art/imageCache.ts, its debug
// probe), before the boot's own steps → `startServices` (src/services/start.ts, which also installs the
// meta-game's event sink) late in the boot, once the lobby is shown; meta-game events of the time between
// wait for the sink.

import { loadLiveConfig } from '../config/live';
import { type Clock, type KeyValueStore, prefersReducedMotion, setClock, setStorage } from '../platform';
import { setTweenSpeedTarget, type TweenSpeedSetter } from './accessibilityPage';
import { setChallengeDay } from './challenge';
import { loadHistory } from './history';
import { startModeRecords } from './modeStoreStart';
import { setSystemReducedMotion } from './pace';
import { loadProfile } from './profile';
import { startProgress } from './progressRecord';
import { loadSettings } from './settings';
import { startWallet } from './wallet';

export interface MetaStart {
  /** The store every record goes through; the current one when left out. */
  store?: KeyValueStore;
  /** The clock of the records' times and days; the current one when left out. */
  clock?: Clock;
  /** The page's query: `today` makes the daily challenge follow that day. */
  query?: URLSearchParams;
  /** The system's reduced-motion preference; asked of the page when left out. */
  reducedMotion?: boolean;
  /** The tween engine's speed setter, which the pace drives. */
  setTweenSpeed?: TweenSpeedSetter;
}

/**
 * Loads every record of the meta-game, in this order: the cached configuration (the wallet's first-run
 * gems and the catalogue read it), the settings, the profile, the wallet (its first run reads both), the
 * progress record (its new totals start from the profile; it follows wallet changes from here on), play
 * history, the mode records, and last what the pace needs: the system's reduced-motion preference and the
 * tween engine's setter. The pace itself is applied by the boot's `setTurbo`, which follows.
 */
export function startMeta(start: MetaStart = {}): void {
  if (start.store) setStorage(start.store);
  if (start.clock) setClock(start.clock);
  loadLiveConfig();
  loadSettings();
  loadProfile();
  startWallet();
  startProgress();
  loadHistory();
  setChallengeDay(start.query?.get('today') ?? null);
  startModeRecords();
  setSystemReducedMotion(start.reducedMotion ?? prefersReducedMotion());
  setTweenSpeedTarget(start.setTweenSpeed ?? null);
}
