// The level curve over the profile's XP and the reward of each level.

import { liveConfig } from '../config';
import { roundHalfUp } from '../config';

export interface LevelProgress {
  level: number;
  /** XP above the level's threshold. */
  into: number;
  /** XP from this level's threshold to the next. */
  need: number;
  frac: number;
}

export interface LevelReward {
  gems: number;
  /** The item listed for the level, null when none. */
  item: string | null;
}

function maxLevel(): number {
  const max = liveConfig.levels.max;
  return typeof max === 'number' && Number.isFinite(max) && max >= 1 ? Math.floor(max) : 1;
}

/** XP needed to reach a level: 0 for level 1, else round(k x (L - 1)^pow). */
export function xpForLevel(level: number): number {
  if (!(level > 1)) return 0;
  const { k, pow } = liveConfig.levels;
  return roundHalfUp(k * (level - 1) ** pow);
}

export function levelProgress(xp: number): LevelProgress {
  const value = typeof xp === 'number' && Number.isFinite(xp) ? xp : 0;
  const max = maxLevel();
  let level = 1;
  for (let l = 2; l <= max; l++) if (value >= xpForLevel(l)) level = l;
  if (level >= max) return { level, into: 0, need: 0, frac: 1 };
  const floor = xpForLevel(level);
  const need = xpForLevel(level + 1) - floor;
  const into = value - floor;
  return { level, into, need, frac: need > 0 ? into / need : 1 };
}

export function levelReward(level: number): LevelReward {
  const { gemsBase, gemsPerLevel, items } = liveConfig.levels;
  const key = String(level);
  const item = items && Object.hasOwn(items, key) && typeof items[key] === 'string' ? items[key] : null;
  return { gems: gemsBase + gemsPerLevel * level, item };
}

/** Gems given in place of a level item the player already owns (100 when the configuration lacks it). */
export function itemFallbackGems(): number {
  const gems = liveConfig.levels.itemFallbackGems;
  return typeof gems === 'number' && Number.isFinite(gems) ? gems : 100;
}
