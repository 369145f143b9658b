// Set-up of the services' unit tests: a fresh store and clock, default settings and profile, a fake page and
// a scripted fetch, then usage analytics and telemetry started as the start-up starts them.

import { defaultProfile, profile } from '../../src/meta/profile';
import { defaultSettings, settings } from '../../src/meta/settings';
import { replaceContents } from '../../src/meta/storedRecord';
import { createFixedClock, createMemoryStore, type KeyValueStore, setClock, setStorage } from '../../src/platform';
import { type PlayerStatsProvider, startTelemetry } from '../../src/services/telemetry';
import { startUsage } from '../../src/services/usage';
import { createFakeFetch, type FakeFetch, type RecordedCall, type ScriptedAnswer } from './fakeFetch';
import { createFakePage, type FakePage } from './fakePage';

/**
 * The month counts from zero, so 4 is May. The parts are read in the machine's time zone, which
 * makes this local noon everywhere while the millisecond value varies by zone.
 */
export const t0 = new Date(2026, 4, 17, 12, 0, 0).getTime();
export const usageUrl = 'https://usage.example/v1/batch';
export const apiBase = 'https://api.example';

export interface ServicesFixture {
  store: KeyValueStore;
  clock: ReturnType<typeof createFixedClock>;
  page: FakePage;
  fetch: FakeFetch;
  /** The recorded calls to one endpoint. */
  callsTo(kind: 'usage' | 'events'): RecordedCall[];
  stop(): void;
}

export interface FixtureOptions {
  search?: string;
  stored?: Record<string, string>;
  referrer?: string;
  hostname?: string;
  answer?: (call: RecordedCall, index: number) => ScriptedAnswer;
  /**
   * Telemetry starts only when this is true; without it playerStats has no effect.
   */
  telemetry?: boolean;
  playerStats?: PlayerStatsProvider;
  profileFields?: Partial<typeof profile>;
  settingsFields?: Partial<typeof settings>;
}

export function startServicesFixture(options: FixtureOptions = {}): ServicesFixture {
  const store = createMemoryStore(options.stored ?? {});
  // Storage and clock are put in place before either service starts, so start-up code that reads
  // them gets this test's store and t0.
  setStorage(store);
  const clock = createFixedClock(t0);
  setClock(clock);
  // The shared settings object is refilled, not swapped, because other modules import that same
  // object. Given fields win over the defaults one top-level key at a time, so a nested value must
  // be passed whole.
  replaceContents(settings, { ...defaultSettings(), ...options.settingsFields });
  replaceContents(profile, { ...defaultProfile(), ...options.profileFields });
  const page = createFakePage({ search: options.search, referrer: options.referrer, hostname: options.hostname });
  const fetch = createFakeFetch(options.answer);
  const query = new URLSearchParams(options.search ?? '');
  const stops = [startUsage({ query, page, endpoint: usageUrl, fetch: fetch.fetch })];
  if (options.telemetry) {
    stops.push(startTelemetry({ query, page, apiBase, fetch: fetch.fetch, playerStats: options.playerStats }));
  }
  return {
    store,
    clock,
    page,
    fetch,
    // Usage matches its full address, events any address under apiBase. The filter runs on each
    // call, so requests made later are included.
    callsTo: (kind) => fetch.calls.filter((c) => (kind === 'usage' ? c.url === usageUrl : c.url.startsWith(apiBase))),
    stop: () => {
      // Services stop in reverse order of starting: telemetry first, then usage.
      for (const stop of stops.reverse()) stop();
    },
  };
}

/**
 * A missing key gives null despite the type T, and malformed JSON throws.
 */
export function storedJson<T = Record<string, unknown>>(store: KeyValueStore, key: string): T {
  return JSON.parse(store.get(key) ?? 'null') as T;
}
