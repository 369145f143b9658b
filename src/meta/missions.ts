// The three daily missions: picked from the configuration by a hash of the day, advanced by each counted
// game, claimed for gems (and XP for remote missions).

import { liveConfig } from '../config';
import type { Mission } from '../config';
import { hashText } from './hash';
import { profile, saveProfile } from './profile';
import { addToTotal, type MissionProgress, progress, saveProgress } from './progressRecord';
import type { GameStats, Tally } from './tally';
import { earnGems } from './wallet';

export function missionById(id: string): Mission | undefined {
  return liveConfig.missions.find((m) => m.id === id);
}

/** How many missions a day holds (3 when the configuration has no valid count). */
export function missionsPerDay(): number {
  const n = liveConfig.missionsPerDay;
  return typeof n === 'number' && Number.isFinite(n) && n >= 0 ? Math.floor(n) : 3;
}

function weightOf(m: Mission): number {
  return typeof m.weight === 'number' ? m.weight : 1;
}

/** One draw of the pick: an xor-shift and a multiply on the unsigned 32-bit state. */
export function nextPickHash(h: number): number {
  return Math.imul((h ^ (h >>> 13)) >>> 0, 1274126177) >>> 0;
}

/**
 * Up to count missions of distinct stats, drawn by weight from the configuration without the kept ids;
 * the same seed always gives the same picks. Fewer when the pool runs out of distinct stats.
 */
export function pickMissions(
  seed: string,
  count: number = missionsPerDay(),
  keptIds: readonly string[] = [],
): Mission[] {
  const kept = new Set(keptIds);
  const pool = liveConfig.missions.filter((m) => !kept.has(m.id));
  const usedStats = new Set<string>();
  for (const id of keptIds) {
    const m = missionById(id);
    if (m) usedStats.add(m.stat);
  }
  const picks: Mission[] = [];
  let h = hashText(seed);
  while (picks.length < count && pool.length > 0) {
    h = nextPickHash(h);
    const total = pool.reduce((sum, m) => sum + weightOf(m), 0);
    let r = (h / 4294967296) * total;
    let i = 0;
    while (i < pool.length - 1 && r >= weightOf(pool[i])) {
      r -= weightOf(pool[i]);
      i++;
    }
    const [mission] = pool.splice(i, 1);
    if (usedStats.has(mission.stat)) continue;
    usedStats.add(mission.stat);
    picks.push(mission);
  }
  return picks;
}

export function newMissionEntry(m: Mission): MissionProgress {
  return { id: m.id, prog: 0, claimed: false };
}

function statValue(stats: GameStats, stat: string): number {
  return Object.hasOwn(stats, stat) ? (stats as Record<string, number>)[stat] : 0;
}

/** Advances today's missions by one game's stats; gives the missions that reached their goal now. */
export function advanceMissions(stats: GameStats): Mission[] {
  const finished: Mission[] = [];
  for (const entry of progress.missions) {
    const m = missionById(entry.id);
    if (!m || entry.prog >= m.goal) continue;
    const value = statValue(stats, m.stat);
    if (m.run) entry.prog = value > 0 ? entry.prog + 1 : 0;
    else entry.prog += value;
    entry.prog = Math.min(m.goal, entry.prog);
    if (entry.prog >= m.goal) finished.push(m);
  }
  return finished;
}

/** Today's entries whose mission still exists, finished and waiting for their claim. */
export function claimableMissions(): MissionProgress[] {
  return progress.missions.filter((e) => {
    const m = missionById(e.id);
    return m !== undefined && !e.claimed && e.prog >= m.goal;
  });
}

/** Pays a finished, unclaimed mission of today; gives its gems, 0 when nothing was claimed. */
export function claimMission(id: string): number {
  const entry = progress.missions.find((e) => e.id === id);
  const m = entry ? missionById(id) : undefined;
  if (!entry || !m || entry.claimed || entry.prog < m.goal) return 0;
  entry.claimed = true;
  addToTotal('missionsDone', 1);
  saveProgress();
  earnGems(m.gems, 'mission');
  if (typeof m.xp === 'number' && m.xp > 0) {
    profile.xp += m.xp;
    saveProfile();
  }
  return m.gems;
}

/**
 * The missions that the running match is about to finish: each at most once (its id joins shown ids),
 * never a run mission and never one on a stat the tally does not count.
 */
export function missionsAboutToComplete(tally: Tally, shownIds: Set<string>): Mission[] {
  const out: Mission[] = [];
  const counts = tally as unknown as Record<string, unknown>;
  for (const entry of progress.missions) {
    const m = missionById(entry.id);
    if (!m || entry.prog >= m.goal || shownIds.has(entry.id) || m.run) continue;
    if (!Object.hasOwn(counts, m.stat)) continue;
    const n = counts[m.stat];
    if (typeof n === 'number' && entry.prog + n >= m.goal) {
      shownIds.add(entry.id);
      out.push(m);
    }
  }
  return out;
}
