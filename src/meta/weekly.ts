// The weekly games goal and its chest, counted per Monday-to-Sunday week.

import { liveConfig } from '../config';
import type { WeeklyGoal } from '../config';
import { progress, saveProgress } from './progressRecord';
import { earnGems } from './wallet';

export function weeklyGoal(): WeeklyGoal {
  return liveConfig.weekly;
}

export function canClaimWeekly(): boolean {
  return progress.weekGames >= weeklyGoal().games && !progress.weekClaimed;
}

/** Pays this week's chest once; gives its gems, 0 when not claimable. */
export function claimWeekly(): number {
  if (!canClaimWeekly()) return 0;
  const { gems } = weeklyGoal();
  progress.weekClaimed = true;
  saveProgress();
  earnGems(gems, 'weekly');
  return gems;
}
