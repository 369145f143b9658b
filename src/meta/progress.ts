// The day roll and the end-of-game step of progress: totals, streaks, missions, the first win of the
// day, the weekly count and level-up rewards, with the report the end screen shows; and the number on
// the lobby's reward badge.

import { isFeatureOn, liveConfig, roundHalfUp } from '../config';
import type { Achievement, Mission } from '../config';
import { now } from '../platform';
import { achievementList, claimableAchievements, completeAchievementIds } from './achievements';
import { nextLoginStreak, weekIdOf } from './calendar';
import { findCatalogItem } from './catalog';
import { claimableSetCount } from './collections';
import { canClaimDaily } from './dailyRewards';
import { localDay } from './days';
import {
  advanceMissions,
  claimableMissions,
  missionById,
  missionsPerDay,
  newMissionEntry,
  pickMissions,
} from './missions';
import { profile } from './profile';
import { itemFallbackGems, levelProgress, levelReward } from './progressLevels';
import { addToTotal, progress, saveProgress, statTotal, syncWalletTotals } from './progressRecord';
import { type GameResult, gameStatNames, gameStats } from './tally';
import { earnGems, giveItem, isOwned } from './wallet';
import { canClaimWeekly, weeklyGoal } from './weekly';

export interface LevelUp {
  level: number;
  /** Gems paid for the level, with the fallback gems of an item already owned. */
  gems: number;
  /** The item given for the level; absent when none was given. */
  item?: string;
}

export interface ProgressReport {
  /** Missions this game finished. */
  missions: Mission[];
  /** Achievements that became complete with this game. */
  achievements: Achievement[];
  /** Gems paid as the first win of the day, 0 when none. */
  firstWinBonus: number;
  levelUps: LevelUp[];
  /** This game brought the week's games up to the weekly goal. */
  weekly: boolean;
}

function rollLogin(today: string): void {
  if (progress.loginDay === today) return;
  progress.loginStreak = nextLoginStreak(progress.loginDay, progress.loginStreak, today);
  progress.totals.loginStreak = Math.max(statTotal('loginStreak'), progress.loginStreak);
  if (progress.loginStreak === 1) progress.calendarDay = 0;
  progress.loginDay = today;
}

function rollMissions(today: string): void {
  if (progress.missionsDay !== today) {
    progress.missionsDay = today;
    progress.missions = pickMissions(today).map(newMissionEntry);
    return;
  }
  // The same day: keep what still exists, and top up after a configuration change.
  const n = missionsPerDay();
  const kept = progress.missions.filter((e) => missionById(e.id) !== undefined).slice(0, n);
  if (kept.length < progress.missions.length || kept.length < n) {
    const keptIds = kept.map((e) => e.id);
    const added = pickMissions(`${today}:${kept.length}`, n - kept.length, keptIds).map(newMissionEntry);
    progress.missions = [...kept, ...added];
  }
}

/** Brings the record to the date's day and week, then saves. A second call on a day only tops up missions. */
export function rollDay(date: Date = new Date(now())): void {
  const today = localDay(date);
  rollLogin(today);
  rollMissions(today);
  const week = weekIdOf(date);
  if (progress.weekId !== week) {
    progress.weekId = week;
    progress.weekGames = 0;
    progress.weekClaimed = false;
  }
  // Levels reached before progress existed pay nothing.
  if (progress.levelSeen === 0) progress.levelSeen = levelProgress(profile.xp).level;
  syncWalletTotals();
  saveProgress();
}

function firstWinMult(): number {
  const mult = liveConfig.economy.firstWinMult;
  return typeof mult === 'number' && Number.isFinite(mult) ? mult : 2;
}

function payFirstWin(gameGems: number, today: string): number {
  if (progress.firstWinDay === today) return 0;
  progress.firstWinDay = today;
  const bonus = Math.max(0, roundHalfUp(gameGems * (firstWinMult() - 1)));
  earnGems(bonus, 'game');
  return bonus;
}

function payLevelUps(): LevelUp[] {
  const current = levelProgress(profile.xp).level;
  const ups: LevelUp[] = [];
  for (let level = progress.levelSeen + 1; level <= current; level++) {
    const reward = levelReward(level);
    let gems = reward.gems;
    let given: string | undefined;
    if (reward.item !== null && findCatalogItem(reward.item)) {
      if (isOwned(reward.item)) gems += itemFallbackGems();
      else {
        giveItem(reward.item);
        given = reward.item;
      }
    }
    earnGems(gems, 'level');
    ups.push(given === undefined ? { level, gems } : { level, gems, item: given });
  }
  progress.levelSeen = Math.max(progress.levelSeen, current);
  return ups;
}

/**
 * Counts one finished game: called by the end of a counted match after the profile took the game's XP
 * and counts. Game gems are what that code has just paid for the game.
 */
export function recordGameProgress(result: GameResult, gameGems: number): ProgressReport {
  rollDay(new Date(now()));
  const today = progress.loginDay;
  const completeBefore = completeAchievementIds();
  const stats = gameStats(result);
  for (const stat of gameStatNames) addToTotal(stat, stats[stat]);
  if (stats.firsts === 1) {
    progress.streakNow += 1;
    progress.totals.bestStreak = Math.max(statTotal('bestStreak'), progress.streakNow);
  } else if (result.draw !== true) progress.streakNow = 0;
  const missions = advanceMissions(stats);
  const gems = typeof gameGems === 'number' && Number.isFinite(gameGems) ? gameGems : 0;
  const firstWinBonus = stats.firsts === 1 ? payFirstWin(gems, today) : 0;
  const goal = weeklyGoal().games;
  const weekly = progress.weekGames < goal && progress.weekGames + 1 >= goal;
  progress.weekGames += 1;
  const levelUps = payLevelUps();
  syncWalletTotals();
  saveProgress();
  const achievements = achievementList().filter((a) => !completeBefore.has(a.id) && statTotal(a.stat) >= a.goal);
  return { missions, achievements, firstWinBonus, levelUps, weekly };
}

/** The number on the lobby's reward badge. The weekly chest and the sets count whatever the flags say. */
export function pendingRewardCount(): number {
  let count = 0;
  if (canClaimDaily() && isFeatureOn('dailyRewards')) count += 1;
  if (isFeatureOn('missions')) count += claimableMissions().length;
  if (isFeatureOn('achievements')) count += claimableAchievements().length;
  if (canClaimWeekly()) count += 1;
  return count + claimableSetCount();
}
