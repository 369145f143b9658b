// The two live records every reader goes through, the cache of the last applied remote document and the
// change listeners. Readers take `liveConfig` and `configMeta` afresh at each use: an apply replaces both
// together, whole.

import { addListener } from '../platform/listeners';
import { now } from '../platform/clock';
import { readText, removeKey, writeText } from '../platform/storage';
import { freshMeta, isObject, isRemoteConfig, mergeRemoteConfig } from './merge';
import { configSeed } from './seed';
import type { ConfigMeta, LiveConfig } from './types';
import { gemMultiplier } from './window';

/** The last applied document of the default address, as fetched. */
export const remoteConfigKey = 'feltora.remoteConfig.v2';
/** An older cache key: removed at load, never read. */
export const legacyRemoteConfigKey = 'feltora.remoteConfig';

export let liveConfig: LiveConfig = mergeRemoteConfig(configSeed, null).config;
export let configMeta: ConfigMeta = freshMeta();

const listeners: (() => void)[] = [];

/** The cached document, or null when there is none or it is not a valid document. */
export function cachedRemoteConfig(): (Record<string, unknown> & { configVersion: number }) | null {
  const text = readText(remoteConfigKey);
  if (text === null) return null;
  try {
    const doc: unknown = JSON.parse(text);
    return isRemoteConfig(doc) ? doc : null;
  } catch {
    return null;
  }
}

/**
 * Builds the live records from the seed and the cached document: the start-up step of the configuration,
 * before any record that reads it. Until then the records hold the seed. Tests and a storage swap call it
 * again to start over from the current store.
 */
export function loadLiveConfig(): void {
  removeKey(legacyRemoteConfigKey);
  const merged = mergeRemoteConfig(configSeed, cachedRemoteConfig());
  liveConfig = merged.config;
  configMeta = merged.meta;
}

/** Merges a document over the seed and makes it live; caches it when keep is true. */
export function applyRemoteConfig(doc: unknown, keep: boolean): boolean {
  if (!isRemoteConfig(doc)) return false;
  const merged = mergeRemoteConfig(configSeed, doc);
  liveConfig = merged.config;
  configMeta = merged.meta;
  // A failed write leaves the document in force for this page load only.
  if (keep) writeText(remoteConfigKey, JSON.stringify(doc));
  for (const listener of listeners.slice()) {
    try {
      listener();
    } catch (err) {
      console.warn('config listener failed', err);
    }
  }
  return true;
}

/** Registers a listener called after every successful apply; gives its removal. */
export function onConfigChange(listener: () => void): () => void {
  return addListener(listeners, listener);
}

/** A flag counts as on unless the live flags set it false; a name that is no flag counts as on. */
export function isFeatureOn(name: string): boolean {
  const flags = configMeta.flags as unknown as Record<string, unknown>;
  return !(isObject(flags) && Object.hasOwn(flags, name) && flags[name] === false);
}

/** The gem multiplier of the live records at the current time. */
export function currentGemMultiplier(): number {
  return gemMultiplier(liveConfig, configMeta, now());
}
