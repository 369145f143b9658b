// The configuration: the built-in seed, the remote document merged over it, feature flags, time windows,
// the gem multiplier and the build settings.

export { broadcastSeenId, fnv1a32 } from './broadcastSeen';
export type { BuildSettings, BuildTarget } from './env';
export { buildSettings, buildTarget } from './env';
export type { FetchOutcome, PageLocation } from './fetch';
export {
  configAddressFor,
  fetchRemoteConfig,
  fetchRemoteConfigForPage,
  isStagingOrLocalHost,
  remoteConfigAddress,
  remoteConfigTimeoutMs,
} from './fetch';
export {
  applyRemoteConfig,
  cachedRemoteConfig,
  configMeta,
  currentGemMultiplier,
  isFeatureOn,
  liveConfig,
  loadLiveConfig,
  onConfigChange,
  remoteConfigKey,
} from './live';
export type { MissionType } from './merge';
export {
  builtInFlags,
  isRemoteConfig,
  maxRemoteGems,
  mergeRemoteConfig,
  missionTypeStats,
  normalizeLocalName,
  normalizeLocalText,
  roundHalfUp,
  shopTypeKinds,
} from './merge';
export { configSeed } from './seed';
export type * from './types';
export { featureFlagNames } from './types';
export { gemMultiplier, isWithinWindow, parseIsoTime } from './window';
