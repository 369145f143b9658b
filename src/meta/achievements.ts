// Achievements: a stat total reaching a goal, claimed once for gems.

import { liveConfig } from '../config';
import type { Achievement } from '../config';
import { progress, saveProgress, statTotal } from './progressRecord';
import { earnGems } from './wallet';

export function achievementList(): Achievement[] {
  return liveConfig.achievements;
}

export function isAchievementComplete(a: Achievement): boolean {
  return statTotal(a.stat) >= a.goal;
}

export function isAchievementClaimed(id: string): boolean {
  return Object.hasOwn(progress.ach, id) && progress.ach[id]?.claimed === true;
}

/** The ids of the achievements complete now, claimed or not. */
export function completeAchievementIds(): Set<string> {
  return new Set(
    achievementList()
      .filter(isAchievementComplete)
      .map((a) => a.id),
  );
}

export function claimableAchievements(): Achievement[] {
  return achievementList().filter((a) => isAchievementComplete(a) && !isAchievementClaimed(a.id));
}

/** Pays a complete, unclaimed achievement; gives its gems, 0 when nothing was claimed. */
export function claimAchievement(id: string): number {
  const a = achievementList().find((x) => x.id === id);
  if (!a || !isAchievementComplete(a) || isAchievementClaimed(id) || id === '__proto__') return 0;
  progress.ach[id] = { claimed: true };
  saveProgress();
  earnGems(a.gems, 'achievement');
  return a.gems;
}
