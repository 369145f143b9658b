// Importing a module must not act: no storage read or write, no timer, no look at the page's address or
// at a window global, no new global. Every module of src/ (the entry modules aside: main.ts is the boot, and each
// `*.entry.ts` starts an inline page script, the service worker or the edge function) is imported over a
// spying store and spying globals; only the start functions may then touch them.

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { KeyValueStore } from './platform/storage';

const sources = import.meta.glob(['./**/*.ts', '!./**/*.test.ts', '!./main.ts', '!./**/*.entry.ts']);

// The renderer library probes the browser as it loads (and cannot load without one), which no start
// function of ours can defer; it stands in here as empty classes, so that what is checked is our modules.
vi.mock('pixi.js', () => {
  const stand = class {};
  return new Proxy({} as Record<string, unknown>, {
    get: (_target, key) => (key === 'then' ? undefined : stand),
    has: () => true,
  });
});

/** Page globals a module could read; a getter sees every look, whether Node has the global or not. */
const pageGlobals = [
  'window',
  'document',
  'location',
  'navigator',
  'localStorage',
  'sessionStorage',
  'matchMedia',
  'history',
  'addEventListener',
  'requestAnimationFrame',
  'innerWidth',
  'innerHeight',
  'devicePixelRatio',
  'screen',
  'visualViewport',
  'indexedDB',
  'fetch',
  'AudioContext',
  'webkitAudioContext',
  'Audio',
  'Image',
  'CSS',
] as const;

const timerGlobals = ['setTimeout', 'setInterval', 'queueMicrotask'] as const;

/** The first frame of a stack that lies in the game's own source, not in a library or this file. */
function ownFrame(stack: string | undefined): string | undefined {
  return stack
    ?.split('\n')
    .slice(1)
    .find((line) => line.includes('/src/') && !line.includes('node_modules') && !line.includes('startup.test'));
}

interface Spies {
  touched: string[];
  /** Names a module added to the global object. */
  addedGlobals(): string[];
  restore(): void;
}

function installSpies(): Spies {
  const touched: string[] = [];
  const stackLimit = Error.stackTraceLimit;
  // A look made deep inside a library still shows the game's frame that called it.
  Error.stackTraceLimit = 100;
  const note = (what: string): void => {
    const frame = ownFrame(new Error().stack);
    if (frame) touched.push(`${what} at ${frame.trim()}`);
  };
  const restorers: (() => void)[] = [];
  const g = globalThis as Record<string, unknown>;
  for (const name of pageGlobals) {
    const own = Object.getOwnPropertyDescriptor(g, name);
    Object.defineProperty(g, name, {
      configurable: true,
      get() {
        note(name);
        return own && 'value' in own ? own.value : own?.get?.call(g);
      },
    });
    restorers.push(() => {
      if (own) Object.defineProperty(g, name, own);
      else delete g[name];
    });
  }
  for (const name of timerGlobals) {
    const original = g[name] as (...args: unknown[]) => unknown;
    g[name] = (...args: unknown[]) => {
      note(name);
      return original(...args);
    };
    restorers.push(() => {
      g[name] = original;
    });
  }
  restorers.push(() => {
    Error.stackTraceLimit = stackLimit;
  });
  const globalsBefore = new Set(Reflect.ownKeys(g));
  const addedGlobals = () => Reflect.ownKeys(g).filter((k) => !globalsBefore.has(k));
  return {
    touched,
    addedGlobals: () => addedGlobals().map(String),
    restore: () => {
      for (const k of addedGlobals()) delete g[k as string];
      for (const r of restorers) r();
    },
  };
}

function spyingStore(initial: Record<string, string>): KeyValueStore & { calls: string[] } {
  const map = new Map(Object.entries(initial));
  const calls: string[] = [];
  return {
    calls,
    get: (key) => {
      calls.push(`get ${key}`);
      return map.get(key) ?? null;
    },
    set: (key, value) => {
      calls.push(`set ${key}`);
      map.set(key, value);
    },
    remove: (key) => {
      calls.push(`remove ${key}`);
      map.delete(key);
    },
    keys: () => {
      calls.push('keys');
      return [...map.keys()];
    },
  };
}

/** Each record's own key, in the order the boot's start functions first read them. */
const startOrder = [
  'feltora.remoteConfig.v2',
  'feltora.settings.v1',
  'feltora.profile.v1',
  'feltora.wallet.v1',
  'feltora.progress.v1',
  'feltora.history.v1',
  'feltora.challenge.v1',
  'feltora.puzzles.v1',
  'feltora.mirka.v1',
  'feltora.holiday.v1',
  'feltora.usage.v1',
  'feltora.tel.v1',
];

function firstReads(calls: readonly string[]): string[] {
  const keys = calls.filter((c) => c.startsWith('get ')).map((c) => c.slice(4));
  return [...new Set(keys)].filter((key) => startOrder.includes(key));
}

describe('start-up', () => {
  let spies: Spies | undefined;
  beforeEach(() => {
    vi.resetModules();
  });
  afterEach(() => {
    spies?.restore();
    spies = undefined;
  });

  it.each([
    ['an empty store', {}],
    ['a store holding records', { 'feltora.settings.v1': '{"lang":"ru"}', 'feltora.profile.v1': '{"games":3}' }],
  ])('importing every module over %s reads, writes and schedules nothing', async (_label, initial) => {
    spies = installSpies();
    // The platform too is imported under the spies: its store is swapped only after it has loaded.
    const platform = await import('./platform');
    const store = spyingStore(initial);
    platform.setStorage(store);
    for (const load of Object.values(sources)) await load();
    const importTouched = spies.touched.slice();
    const importCalls = store.calls.slice();
    const addedGlobals = spies.addedGlobals();
    const { startMeta } = await import('./meta/start');
    startMeta({ query: new URLSearchParams(), reducedMotion: false });
    spies.restore();
    expect(importTouched).toEqual([]);
    expect(importCalls).toEqual([]);
    expect(addedGlobals).toEqual([]);
    // The spies do see the start functions at work.
    expect(store.calls).toContain('get feltora.settings.v1');
  });

  it('reads the records in the boot order: configuration, the meta-game records, then the services', async () => {
    const platform = await import('./platform');
    const store = spyingStore({});
    const { startMeta } = await import('./meta/start');
    const { startServices } = await import('./services/start');
    startMeta({ store, clock: platform.createFixedClock(Date.UTC(2026, 4, 17, 12)), query: new URLSearchParams() });
    const stop = startServices({ query: new URLSearchParams() });
    stop();
    expect(firstReads(store.calls)).toEqual(startOrder);
  });
});
