/*
 * Checks the life of the live configuration records: loading from the cache, applying a document,
 * telling listeners, and the flag and multiplier readers. The records are read through the module
 * namespace at each use, because an apply replaces them whole and a saved reference keeps the old
 * state. Every test starts from an empty store and records rebuilt from the seed; listeners are
 * module state that this reset does not clear, so tests remove their own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFixedClock, setClock, systemClock } from '../platform/clock';
import { createMemoryStore, setStorage } from '../platform/storage';
import * as live from './live';

let store = createMemoryStore();
/**
 * Silenced for the whole file. mockClear in the hook resets the count but keeps the silent
 * implementation.
 */
const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});

beforeEach(() => {
  store = createMemoryStore();
  setStorage(store);
  live.loadLiveConfig();
  warn.mockClear();
});

afterEach(() => {
  // A fixed clock set by one test would otherwise decide the time windows of the next.
  setClock(systemClock);
});

describe('load', () => {
  it('merges the cached document over the seed and drops the old cache key', () => {
    // The old key holds version 9 and the current one version 4, so reading 4 below shows that the
    // old text was dropped unread.
    store.set('feltora.remoteConfig', '{"configVersion":9}');
    store.set(live.remoteConfigKey, JSON.stringify({ configVersion: 4, featureFlags: { online: true } }));
    live.loadLiveConfig();
    expect(store.get('feltora.remoteConfig')).toBeNull();
    expect(live.configMeta.configVersion).toBe(4);
    expect(live.isFeatureOn('online')).toBe(true);
  });

  // The first text makes JSON.parse throw; the second parses but has version 0, which validation
  // refuses. Both leave the seed in force, with online off.
  it.each([
    ['not JSON', '{oops'],
    ['an invalid document', '{"configVersion":0,"featureFlags":{"online":true}}'],
  ])('treats %s in the cache as no cache', (_label, text) => {
    store.set(live.remoteConfigKey, text);
    live.loadLiveConfig();
    expect(live.cachedRemoteConfig()).toBeNull();
    expect(live.configMeta.configVersion).toBe(0);
    expect(live.isFeatureOn('online')).toBe(false);
    expect(live.liveConfig.tables).toHaveLength(60);
  });
});

describe('applyRemoteConfig', () => {
  it('replaces both records, caches only when kept and calls listeners in order despite failures', () => {
    const calls: string[] = [];
    const removals = [
      live.onConfigChange(() => calls.push('a')),
      live.onConfigChange(() => {
        throw new Error('listener broke');
      }),
      live.onConfigChange(() => calls.push('c')),
    ];

    const before = live.liveConfig;
    expect(live.applyRemoteConfig({ configVersion: 2, economy: { welcomeGems: 500 } }, false)).toBe(true);
    expect(live.liveConfig).not.toBe(before);
    expect(live.liveConfig.economy.welcomeGift).toBe(500);
    expect(store.get(live.remoteConfigKey)).toBeNull();
    // The throwing listener sits between the two others: "c" is still called, and the failure
    // shows up as one warning.
    expect(calls).toEqual(['a', 'c']);
    expect(warn).toHaveBeenCalledTimes(1);

    expect(live.applyRemoteConfig({ configVersion: 3 }, true)).toBe(true);
    expect(JSON.parse(store.get(live.remoteConfigKey) ?? 'null')).toEqual({ configVersion: 3 });
    // A document that omits a section returns it to the seed.
    expect(live.liveConfig.economy.welcomeGift).toBe(300);

    removals[0]();
    removals[1]();
    live.applyRemoteConfig({ configVersion: 4 }, false);
    // The first two applies reach both recording listeners, the third only "c", since the other
    // two registrations are gone.
    expect(calls).toEqual(['a', 'c', 'a', 'c', 'c']);
    removals[2]();
  });

  it('a removal called twice takes away only its own listener, also when one function listens twice', () => {
    const heard = vi.fn();
    const removeFirst = live.onConfigChange(heard);
    const removeSecond = live.onConfigChange(heard);
    removeFirst();
    // The repeated call must not take away the second registration of the same function, so one
    // call is still heard.
    removeFirst();
    live.applyRemoteConfig({ configVersion: 2 }, false);
    expect(heard).toHaveBeenCalledTimes(1);
    removeSecond();
  });

  it('refuses an invalid document and changes nothing', () => {
    const before = live.liveConfig;
    // Both calls ask for caching, so the empty store shows that validation comes before the write.
    expect(live.applyRemoteConfig({ configVersion: 1.5 }, true)).toBe(false);
    expect(live.applyRemoteConfig(null, true)).toBe(false);
    expect(live.liveConfig).toBe(before);
    expect(store.get(live.remoteConfigKey)).toBeNull();
  });
});

describe('isFeatureOn', () => {
  it('is false only for flags set false; unknown names count as on', () => {
    expect(live.isFeatureOn('shop')).toBe(true);
    expect(live.isFeatureOn('online')).toBe(false);
    expect(live.isFeatureOn('realMoney')).toBe(false);
    expect(live.isFeatureOn('noSuchFlag')).toBe(true);
    expect(live.isFeatureOn('toString')).toBe(true);
    // "yes" is no boolean, so online keeps its built-in false; noSuchFlag is not a known flag, so
    // its false is dropped and the name still counts as on.
    live.applyRemoteConfig(
      { configVersion: 1, featureFlags: { hints: false, online: 'yes', noSuchFlag: false } },
      false,
    );
    expect(live.isFeatureOn('hints')).toBe(false);
    expect(live.isFeatureOn('online')).toBe(false);
    expect(live.isFeatureOn('noSuchFlag')).toBe(true);
  });
});

describe('currentGemMultiplier', () => {
  it('multiplies the remote game multiplier by the best open event at the current time', () => {
    // Months count from 0 in Date.UTC, so this is 10 June 2026, before the second event opens on 1
    // July.
    setClock(createFixedClock(Date.UTC(2026, 5, 10, 12)));
    expect(live.currentGemMultiplier()).toBe(1);
    live.applyRemoteConfig(
      {
        configVersion: 1,
        economy: { gamesGemMultiplier: 1.5 },
        events: [
          { enabled: true, id: 'x2', kind: 'event', title: { he: 'כפול' }, gemMultiplier: 2 },
          {
            enabled: true,
            id: 'later',
            kind: 'event',
            title: { he: 'אחר כך' },
            gemMultiplier: 4,
            startsAt: '2026-07-01',
          },
        ],
      },
      false,
    );
    // 1.5 for games times 2 for the open event; counting the later event would give 1.5 × 4 = 6.
    expect(live.currentGemMultiplier()).toBe(3);
  });
});
