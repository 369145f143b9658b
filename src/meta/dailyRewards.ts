// The daily login calendar: one claim per login day, walking the configured list and wrapping after
// its last entry.

import { liveConfig } from '../config';
import { findCatalogItem } from './catalog';
import { profile, saveProfile } from './profile';
import { progress, saveProgress } from './progressRecord';
import { earnGems, giveItem, isOwned } from './wallet';

/** The gems of each calendar entry. */
export function dailyCalendar(): number[] {
  return Array.isArray(liveConfig.daily) ? liveConfig.daily : [];
}

/** The entry the next claim pays: `calendarDay` modulo the calendar's length. */
export function calendarIndex(): number {
  const length = dailyCalendar().length;
  return length > 0 ? progress.calendarDay % length : 0;
}

/** True while the reward of the current login day has not been claimed. */
export function canClaimDaily(): boolean {
  return progress.dailyClaimed !== progress.loginDay;
}

/** Pays the calendar entry due (with its XP and item when configured); 0 when not claimable. */
export function claimDaily(): number {
  const calendar = dailyCalendar();
  if (!canClaimDaily() || calendar.length === 0) return 0;
  const i = calendarIndex();
  progress.calendarDay = i + 1;
  progress.dailyClaimed = progress.loginDay;
  saveProgress();
  const gems = calendar[i];
  earnGems(gems, 'daily');
  const xp = liveConfig.dailyXp?.[i];
  if (typeof xp === 'number' && xp > 0) {
    profile.xp += xp;
    saveProfile();
  }
  const item = liveConfig.dailyItems?.[i];
  if (typeof item === 'string' && findCatalogItem(item) && !isOwned(item)) giveItem(item);
  return gems;
}
