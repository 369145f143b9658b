// Post-game analysis: at most three key moments of seat 0's game, the moves for which a better one
// existed. A two-seat ending with an empty stock is judged exactly by the solver; elsewhere two
// heuristics point at a take that could have been a cover and at a card much dearer than needed.
import { chooseBotAction, cardValue } from './bots';
import { legalActions, openPairCount } from './legality';
import { sameAction } from './replayCodes';
import { replayStates } from './replayPlayback';
import type { ReplayRecord } from './replayRecord';
import { EndgameSolver, type SolverValue } from './solver';
import type { Action, Card, GameState } from './types';

export type MistakeWhy = 'lostGame' | 'tookCould' | 'botDiffers';

/** One key moment of the analysis. */
export interface Mistake {
  /** Index of the move among the re-simulated actions; also the index of the state before it. */
  move: number;
  /** Bout number of the state before the move (1 for the first bout). */
  bout: number;
  played: Action;
  better: Action;
  /** The solver proved that the move lost value. */
  proven: boolean;
  why: MistakeWhy;
  /** With "lostGame": the solver's value before and after the move; `to` is always below `from`. */
  from?: SolverValue;
  to?: SolverValue;
}

export const defaultAnalysisBudget = 150000;

/** The mistakes shown at most. */
export const maxMistakes = 3;

const alwaysHalf = () => 0.5;

/** A proven loss of value, when the solver can judge the position and its budget lasts. */
function lostGame(
  solver: EndgameSolver,
  before: GameState,
  after: GameState,
  played: Action,
  move: number,
): Mistake | null {
  if (before.players.length !== 2 || before.deck.length !== 0 || before.teams) return null;
  try {
    const from = solver.value(before);
    const to = solver.value(after);
    if (to >= from) return null;
    const better = solver.best(before);
    // The solver names the move of the seat to act, which need not be seat 0 when it threw in.
    if (better?.p !== 0 || sameAction(better, played)) return null;
    return { move, bout: before.bout, played, better, proven: true, why: 'lostGame', from, to };
  } catch {
    // The budget ran out: this move goes without a proof, and the other checks still run.
    return null;
  }
}

/** A take while a cover or a transfer was at hand against a single plain card up to the ten. */
function tookCould(position: GameState, legal: readonly Action[], played: Action, move: number): Mistake | null {
  if (played.type !== 'take') return null;
  const better = legal.find((a) => a.type === 'defend' || a.type === 'transfer');
  if (!better || openPairCount(position) !== 1) return null;
  const open = position.table.find((pair) => pair.d == null) as { a: Card };
  if (open.a.s === position.trump || open.a.r > 10) return null;
  return { move, bout: position.bout, played, better, proven: false, why: 'tookCould' };
}

/** An attack or cover at least 14 card values dearer than the hard bot's choice, while the stock lasts. */
function botDiffers(position: GameState, played: Action, move: number): Mistake | null {
  if ((played.type !== 'attack' && played.type !== 'defend') || position.deck.length === 0) return null;
  const better = chooseBotAction(position, 0, 'hard', alwaysHalf, 'balanced');
  if (!better || better.type !== played.type || !better.card || sameAction(better, played)) return null;
  if (cardValue(played.card, position) - cardValue(better.card, position) < 14) return null;
  return { move, bout: position.bout, played, better, proven: false, why: 'botDiffers' };
}

function rank(m: Mistake): number {
  if (m.proven) return 0;
  return m.why === 'tookCould' ? 1 : 2;
}

/**
 * At most three key moments of seat 0's moves, proven ones first, then takes that could have been
 * covers, then dear cards, each group in move order. One solver with `budget` nodes serves the whole
 * game; once it is spent only positions already in its memo still get a proof. Throws only when the
 * record cannot be dealt again.
 */
export function findMistakes(record: ReplayRecord, budget: number = defaultAnalysisBudget): Mistake[] {
  const { states, acts } = replayStates(record);
  const solver = new EndgameSolver(budget);
  const found: Mistake[] = [];
  for (let i = 0; i < acts.length; i++) {
    const played = acts[i];
    const position = states[i];
    if (played.p !== 0 || played.type === 'swap') continue;
    const legal = legalActions(position, 0);
    if (legal.length < 2) continue;
    const mistake =
      lostGame(solver, position, states[i + 1], played, i) ??
      tookCould(position, legal, played, i) ??
      botDiffers(position, played, i);
    if (mistake) found.push(mistake);
  }
  return found.sort((a, b) => rank(a) - rank(b) || a.move - b.move).slice(0, maxMistakes);
}
