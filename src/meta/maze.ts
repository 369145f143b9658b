// The maze: five fixed stages played in order. Each stage pays its gems the first time it is won, the
// first full clear pays a bonus, and a cleared maze can be run again for the fun of it.

import type { BotLevel } from '../engine';
import type { HouseRules, Variant } from '../engine';
import { readJson } from '../platform';
import { saveStore } from './modeStore';
import { layOver, toWholeCount } from './storedRecord';

export interface MazeStage {
  players: number;
  variant: Variant;
  level: BotLevel;
  rules?: HouseRules;
  deck?: 24;
  gems: number;
}

export interface MazeSave {
  v: 1;
  /** The stage to play (0..4), or 5 once the maze is cleared. */
  stage: number;
  paid: boolean[];
  bonus: boolean;
  runs: number;
  losses: number;
  clears: number;
}

export interface MazeAdvance {
  save: MazeSave;
  gems: number;
  bonus: number;
}

export const mazeKey = 'feltora.maze.v1';
export const mazeClearBonus = 80;

export const mazeStages: readonly MazeStage[] = [
  { players: 2, variant: 'podkidnoy', level: 'easy', gems: 15 },
  { players: 2, variant: 'perevodnoy', level: 'medium', gems: 20 },
  { players: 3, variant: 'podkidnoy', level: 'medium', rules: { neighbours: true, first5: true }, gems: 30 },
  { players: 2, variant: 'perevodnoy', level: 'hard', rules: { swapTrump: true }, deck: 24, gems: 40 },
  {
    players: 3,
    variant: 'perevodnoy',
    level: 'hard',
    rules: { neighbours: true, first5: true, swapTrump: true },
    gems: 55,
  },
];

export function newMazeSave(): MazeSave {
  return { v: 1, stage: 0, paid: [false, false, false, false, false], bonus: false, runs: 1, losses: 0, clears: 0 };
}

/** Wins the current stage: pays its gems the first time, and the clear bonus at the first full clear. */
export function advanceMaze(save: MazeSave): MazeAdvance {
  const copy = structuredClone(save);
  if (copy.stage >= mazeStages.length) return { save: copy, gems: 0, bonus: 0 };
  let gems = 0;
  if (!copy.paid[copy.stage]) {
    copy.paid[copy.stage] = true;
    gems = mazeStages[copy.stage].gems;
  }
  copy.stage += 1;
  let bonus = 0;
  if (copy.stage === mazeStages.length) {
    copy.clears += 1;
    if (!copy.bonus) {
      copy.bonus = true;
      bonus = mazeClearBonus;
    }
  }
  return { save: copy, gems, bonus };
}

/** A lost or drawn stage: counted, and played again. */
export function countMazeLoss(save: MazeSave): MazeSave {
  const copy = structuredClone(save);
  copy.losses += 1;
  return copy;
}

/** Back to the first stage for another run; what was paid stays paid. */
export function restartMaze(save: MazeSave): MazeSave {
  const copy = structuredClone(save);
  copy.stage = 0;
  copy.runs += 1;
  return copy;
}

export function isValidMaze(value: unknown): value is MazeSave {
  if (value === null || typeof value !== 'object') return false;
  const r = value as Record<string, unknown>;
  return (
    r.v === 1 &&
    Number.isInteger(r.stage) &&
    (r.stage as number) >= 0 &&
    (r.stage as number) <= 5 &&
    Array.isArray(r.paid) &&
    r.paid.length === 5
  );
}

/**
 * A stored save with its fields over a new one, each checked: a paid mark or the bonus counts only as
 * true itself, and a count only as a whole number (runs from 1); a bad field keeps the new save's value.
 * A value that is no save (`isValidMaze` fails) gives a new save.
 */
export function sanitizeMaze(value: unknown): MazeSave {
  if (!isValidMaze(value)) return newMazeSave();
  const save = layOver(newMazeSave(), value);
  save.paid = value.paid.map((p) => p === true);
  save.bonus = value.bonus === true;
  const runs = toWholeCount(value.runs);
  save.runs = runs !== undefined && runs >= 1 ? runs : 1;
  save.losses = toWholeCount(value.losses) ?? 0;
  save.clears = toWholeCount(value.clears) ?? 0;
  return save;
}

export function loadMaze(): MazeSave {
  return sanitizeMaze(readJson(mazeKey));
}

export function saveMaze(save: MazeSave): void {
  saveStore(mazeKey, save);
}
