// The thirty puzzles and the player's progress through them: solving one pays gems the first time (half
// when its hint was shown), and each further tier opens after five more solved puzzles.

import { emitMetaEvent } from './events';
import { loadModeRecord, saveStore } from './modeStore';
import { puzzleList } from './puzzleData';
import type { PuzzleRecord } from './puzzleTypes';
import { earnGems } from './wallet';

export { puzzleList } from './puzzleData';
export { puzzleState } from './puzzleState';
export type { PuzzleHint, PuzzleRecord } from './puzzleTypes';

export interface PuzzleProgress {
  /** Solved ids in the order first solved. */
  solved: number[];
  /** Ids whose hint has been shown. */
  hints: number[];
}

export const puzzlesKey = 'feltora.puzzles.v1';

let progress: PuzzleProgress | null = null;

/** Reads the stored puzzle progress; runs once at start. */
export function loadPuzzleProgress(): void {
  progress = loadModeRecord(puzzlesKey, { solved: [], hints: [] } as PuzzleProgress);
}

function record(): PuzzleProgress {
  if (!progress) loadPuzzleProgress();
  return progress as PuzzleProgress;
}

export function findPuzzle(id: number): PuzzleRecord | undefined {
  return puzzleList.find((p) => p.id === id);
}

export function isPuzzleSolved(id: number): boolean {
  return record().solved.includes(id);
}

export function solvedCount(): number {
  return record().solved.length;
}

/** Tier 1 is always open; tiers 2..5 open at 5, 10, 15 and 20 solved puzzles of any tier. */
export function isPuzzleUnlocked(id: number): boolean {
  return id <= 6 || solvedCount() >= Math.floor((id - 1) / 6) * 5;
}

export function puzzleReward(puzzle: PuzzleRecord): number {
  return 10 + 10 * puzzle.tier;
}

export function markHintUsed(id: number): void {
  const r = record();
  if (r.hints.includes(id)) return;
  r.hints.push(id);
  saveStore(puzzlesKey, r);
}

/** Records a solve; pays only the first time, half (rounded) when the hint was shown. */
export function completePuzzle(puzzle: PuzzleRecord): number {
  const r = record();
  if (r.solved.includes(puzzle.id)) return 0;
  r.solved.push(puzzle.id);
  saveStore(puzzlesKey, r);
  const full = puzzleReward(puzzle);
  const gems = r.hints.includes(puzzle.id) ? Math.floor(full / 2 + 0.5) : full;
  earnGems(gems, 'puzzle');
  emitMetaEvent('puzzle_solve', { id: puzzle.id, tier: puzzle.tier });
  return gems;
}
