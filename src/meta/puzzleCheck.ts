// What makes a puzzle sound: it has exactly the shape of its row, its cards are 36-deck cards that all fit
// in the deck, the human wins against the endgame solver within a small budget, the hint's move wins, and
// every other first move of the human does not. Used by the composer and by the tests.

import { cardId, parseCard } from '../engine';
import { applyAction } from '../engine';
import { actorNow } from '../engine';
import { EndgameSolver, SolverBudgetError } from '../engine';
import type { Action, GameState } from '../engine';
import type { PuzzleShape } from './puzzleShapes';
import { puzzleState } from './puzzleState';
import type { PuzzleRecord } from './puzzleTypes';

/** The solver the puzzle match plays with expands up to 600000 positions; a puzzle must need far fewer. */
export const puzzleMatchBudget = 600000;
export const puzzleCheckBudget = puzzleMatchBudget / 20;

const validCard = /^(6|7|8|9|10|J|Q|K|A)[shdc]$/;

function sameHint(puzzle: PuzzleRecord, a: Action): boolean {
  if (a.type !== puzzle.hint.type) return false;
  if (a.type === 'take') return true;
  return 'card' in a && a.card !== undefined && cardId(a.card) === puzzle.hint.card;
}

/** Problems with the record's shape and cards; empty when it fits its row. */
export function shapeProblems(puzzle: PuzzleRecord, shape: PuzzleShape): string[] {
  const out: string[] = [];
  const expect = (ok: boolean, what: string) => {
    if (!ok) out.push(what);
  };
  expect(puzzle.id === shape.id && puzzle.tier === shape.tier, 'id or tier');
  expect(puzzle.variant === shape.variant, 'variant');
  expect(puzzle.attacker === shape.attacker, 'attacker');
  expect(puzzle.you.length === shape.you && puzzle.bot.length === shape.bot, 'hand sizes');
  expect((puzzle.open !== null) === shape.open, 'open card');
  expect(puzzle.discard === shape.discard, 'discards');
  expect(puzzle.hint.type === shape.hint, 'hint type');
  const inPlay = [...puzzle.you, ...puzzle.bot, ...(puzzle.open ? [puzzle.open] : [])];
  expect(inPlay.every((c) => validCard.test(c)) && validCard.test(puzzle.trumpCard), 'card ids');
  expect(new Set(inPlay).size === inPlay.length, 'repeated card');
  expect(inPlay.length + puzzle.discard === 36, 'cards do not add up to the deck');
  expect(puzzle.trump === parseCard(puzzle.trumpCard).s, 'trump suit');
  expect(puzzle.trumpCard !== puzzle.open, 'trump card is the open card');
  expect(
    puzzle.hint.type === 'take' ? puzzle.hint.card === undefined : puzzle.you.includes(puzzle.hint.card ?? ''),
    'hint card',
  );
  return out;
}

export interface SolveReport {
  problems: string[];
  /** Positions the solver expanded. */
  nodes: number;
  /** The human's first moves that win, as codes like "attack Qh" or "take". */
  winning: string[];
}

function moveText(a: Action): string {
  return 'card' in a && a.card ? `${a.type} ${cardId(a.card)}` : a.type;
}

/** Plays the bot's opening move (when it attacks) and judges the human's first moves with the solver. */
export function solveProblems(puzzle: PuzzleRecord, budget = puzzleCheckBudget): SolveReport {
  const solver = new EndgameSolver(budget);
  const problems: string[] = [];
  let winning: string[] = [];
  try {
    let state: GameState = puzzleState(puzzle, 'you', '', 'bot', '');
    if (solver.value(state) !== 1) problems.push('not a win for the human');
    if (puzzle.attacker === 1) {
      const lead = solver.best(state);
      if (lead?.type !== 'attack' || cardId(lead.card) !== puzzle.open)
        problems.push('the bot does not lead the open card');
      if (lead) state = applyAction(state, lead).state;
    }
    if (actorNow(state) !== 0) problems.push('the human does not move first');
    const scored = solver.scored(state);
    winning = scored.filter((m) => m.v === 1).map((m) => moveText(m.a));
    if (!scored.some((m) => m.v === 1 && sameHint(puzzle, m.a))) problems.push('the hint does not win');
    if (scored.some((m) => m.v === 1 && !sameHint(puzzle, m.a))) problems.push('another first move wins too');
  } catch (error) {
    if (!(error instanceof SolverBudgetError)) throw error;
    problems.push('over the node budget');
  }
  return { problems, nodes: solver.nodes, winning };
}
