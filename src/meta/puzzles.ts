// The thirty puzzles and the player's progress through them: solving one pays gems the first time (half
// when its hint was shown), and each further tier opens after five more solved puzzles.

import { emitMetaEvent } from './events';
import { loadModeRecord, saveStore } from './modeStore';
import { puzzleList } from './puzzleData';
import type { PuzzleRecord } from './puzzleTypes';
import { isPlainObject, layOver } from './storedRecord';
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

const puzzleIds: ReadonlySet<number> = new Set(puzzleList.map((p) => p.id));

/** The puzzle ids of a stored list without repeats, in first-seen order; anything but a list gives none. */
function readPuzzleIds(x: unknown): number[] {
  if (!Array.isArray(x)) return [];
  const ids = x.filter((id): id is number => typeof id === 'number' && puzzleIds.has(id));
  return [...new Set(ids)];
}

/** Stored progress over the defaults: only ids of real puzzles count, each once. */
export function sanitizePuzzleProgress(value: unknown): PuzzleProgress {
  const stored = isPlainObject(value) ? value : {};
  const record = layOver({ solved: [], hints: [] } as PuzzleProgress, stored);
  record.solved = readPuzzleIds(stored.solved);
  record.hints = readPuzzleIds(stored.hints);
  return record;
}

let progress: PuzzleProgress | null = null;

/** Reads the stored puzzle progress; runs once at start. */
export function loadPuzzleProgress(): void {
  progress = loadModeRecord(puzzlesKey, sanitizePuzzleProgress);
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
