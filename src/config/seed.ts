// The built-in configuration: every shop item, price and reward of the game. Nothing writes to it; the
// live configuration is a merged copy (see live.ts). Only JSON values live here, so a JSON round trip
// copies it exactly.

import { builtInCatalog } from './catalogLists';
import { seedAchievements, seedCollectionGroups, seedCollections, seedLevels, seedMissions } from './rewards';
import type { Economy, LiveConfig } from './types';

const economy: Economy = {
  currency: 'gems',
  welcomeGift: 300,
  welcomePerGame: 10,
  welcomeCap: 2700,
  perGame: {
    base: 8,
    draw: 18,
    durak: 2,
    placeMin: 12,
    placeRange: 28,
    levelMult: { easy: 1, medium: 1.25, hard: 1.5 },
    playersBase: 0.85,
    playersStep: 0.075,
  },
  firstWinMult: 2,
};

function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object') {
    for (const v of Object.values(value)) deepFreeze(v);
    Object.freeze(value);
  }
  return value;
}

function buildSeed(): LiveConfig {
  const catalog = builtInCatalog();
  return {
    $comment:
      'Feltora configuration: every shop item, price and reward lives in this document, which may be edited or loaded remotely; its schema is in src/config/types.ts',
    version: 1,
    economy,
    tables: catalog.tables,
    backs: catalog.backs,
    lobbies: catalog.lobbies,
    extras: catalog.extras,
    daily: [30, 40, 50, 60, 80, 100, 200],
    missions: seedMissions,
    missionsPerDay: 3,
    achievements: seedAchievements,
    levels: seedLevels,
    weekly: { games: 15, gems: 400 },
    collections: seedCollections,
    collectionGroups: seedCollectionGroups,
  };
}

/** The constant seed document; frozen, so an accidental write throws instead of changing it. */
export const configSeed: Readonly<LiveConfig> = deepFreeze(buildSeed());

/** A fresh, writable deep copy of the seed. */
export function copySeed(): LiveConfig {
  return JSON.parse(JSON.stringify(configSeed)) as LiveConfig;
}
