// The first-games ladder: gems at the 1st, 3rd, 5th and 10th counted game, each step paid once.

import { readJson, writeJson } from '../platform';
import { emitUsageStep } from './events';
import { isPlainObject } from './storedRecord';
import { earnGems } from './wallet';

export const ladderKey = 'feltora.ladder.v1';

/** Steps of (games played, gems), in order. */
export const ladderSteps: readonly (readonly [games: number, gems: number])[] = [
  [1, 50],
  [3, 100],
  [5, 150],
  [10, 250],
];

/** The lobby's view of the next step. */
export interface LadderStep {
  /** Games still to play. */
  left: number;
  gems: number;
  /** The step's game count. */
  at: number;
  /** Games played so far. */
  done: number;
}

/** The step counts already paid; anything unreadable reads as none. */
export function paidLadderSteps(): number[] {
  const stored = readJson(ladderKey);
  if (!isPlainObject(stored) || !Array.isArray(stored.paid)) return [];
  return stored.paid.filter((n): n is number => typeof n === 'number' && Number.isFinite(n));
}

/** Pays the step reached exactly at this game count, once; gives the gems, 0 when none. */
export function payLadder(gamesPlayed: number): number {
  const step = ladderSteps.find(([games]) => games === gamesPlayed);
  const paid = paidLadderSteps();
  if (!step || paid.includes(step[0])) return 0;
  const [games, gems] = step;
  writeJson(ladderKey, { paid: [...paid, games] });
  earnGems(gems, 'ladder');
  emitUsageStep('tut', { step: `ladder_${games}` });
  return gems;
}

/** The first unpaid step above the games played, or null when there is none. */
export function nextLadderStep(gamesPlayed: number): LadderStep | null {
  const paid = paidLadderSteps();
  const step = ladderSteps.find(([games]) => games > gamesPlayed && !paid.includes(games));
  if (!step) return null;
  const [at, gems] = step;
  return { left: at - gamesPlayed, gems, at, done: gamesPlayed };
}
