// Exact minimax over the engine's own rules, from seat 0's point of view: +1 seat 0 is not the loser,
// 0 a draw, −1 seat 0 is the durak. It reads every hand (and the stock order), so callers use it only
// where nothing is hidden: two seats and an empty stock. One solver serves one game: its memo and its
// node count are never reset, so every question asked of it draws on the same budget.
import { cardId } from './cards';
import { legalActions } from './legality';
import { applyAction } from './apply';
import { actorNow } from './queries';
import * as records from './solverState';
import { keyWords, loadRecord, maxMoves, recordSize, stateWords, wordsText } from './solverState';
import { KeyTable, LINE as lineMark } from './solverTable';
import type { Action, Card, GameState } from './types';

// The search calls these at every node: plain local bindings, since some module loaders turn every call
// through an import into a property read with a getter.
const { actor, isOver, listMoves, overValue, playMove, recordWords } = records;
const LINE = lineMark;

/** Value of a position for seat 0: +1 not the loser, 0 a draw, −1 the durak. */
export type SolverValue = -1 | 0 | 1;

/** One move of the seat to act with the value of the position it leads to. */
export interface ScoredMove {
  a: Action;
  v: SolverValue;
}

export const defaultSolverBudget = 400000;

/** The message of the error thrown once a question would expand more positions than the budget. */
export const solverBudgetMessage = 'solver budget';

/** Thrown once a question would expand more positions than the budget; the solver stays usable. */
export class SolverBudgetError extends Error {
  constructor() {
    super(solverBudgetMessage);
    this.name = 'SolverBudgetError';
  }
}

// Card ids by rank and suit.
const suitIndex: Record<string, number> = { s: 0, h: 1, d: 2, c: 3 };
const idOf: string[] = [];
for (let r = 2; r <= 14; r++)
  for (const s of ['s', 'h', 'd', 'c'] as const) idOf[r * 4 + suitIndex[s]] = cardId({ r, s });

function cardText(card: Card): string {
  return idOf[card.r * 4 + suitIndex[card.s]] ?? cardId(card);
}

function handText(hand: readonly Card[]): string {
  return hand.map(cardText).sort().join('.');
}

function tableText(state: GameState): string {
  let out = '';
  const table = state.table;
  for (let i = 0; i < table.length; i++) {
    const pair = table[i];
    if (i > 0) out += ',';
    out += cardText(pair.a);
    if (pair.d) out += cardText(pair.d);
  }
  return out;
}

function turnText(state: GameState): string {
  let out = `#${state.phase}${state.attacker}${state.defender}${state.limit}`;
  for (let p = 0; p < state.players.length; p++) out += state.passed[p] ? '1' : '0';
  for (const seat of state.players) out += seat.place == null ? '-' : String(seat.place);
  return out;
}

/**
 * The memo key of a position: each seat's hand as card ids sorted by character code, the table, then
 * phase, attacker, defender, limit, passes and places. Stock, trump, discards, bout and `seq` are left
 * out, so positions differing only in those share an entry.
 */
export function solverKey(state: GameState): string {
  return `${state.players.map((seat) => handText(seat.hand)).join('|')}#${tableText(state)}${turnText(state)}`;
}

/**
 * The position without the discard list and the known-card lists: the rules never read them and the key
 * leaves them out, and not copying them at every searched move makes the search markedly cheaper.
 */
function withoutRecords(state: GameState): GameState {
  if (state.out === undefined && state.seen === undefined) return state;
  const copy = { ...state };
  delete copy.out;
  delete copy.seen;
  return copy;
}

/** Value of a finished game for seat 0. */
function finalValue(state: GameState): SolverValue {
  if (state.draw) return 0;
  return state.loser === 0 ? -1 : 1;
}

/** Tie-break among equally good moves: the cheapest card, plain before trump, a pass, a take last. */
function tieScore(action: Action, state: GameState): number {
  if (action.type === 'take') return 50;
  if (action.type === 'pass') return 30;
  if (action.card) return action.card.s === state.trump ? action.card.r + 20 : action.card.r;
  return 50;
}

export class EndgameSolver {
  /** Positions this solver may ever expand. */
  readonly maxNodes: number;
  /** Positions expanded so far, over every question asked of this solver. */
  nodes = 0;

  /** Stored values and the search line, for positions with key words (two seats, ordinary cards). */
  private readonly table = new KeyTable();
  /** Positions of the line in `table`, including a searched root that the memo already answers. */
  private lineCount = 0;
  /** The same for the other positions, by `solverKey` text. */
  private readonly textMemo = new Map<string, SolverValue>();
  private readonly textLine = new Map<string, number>();
  /** Shallowest line depth that the last searched value leaned on by a repetition; Infinity for none. */
  private leanedOn = Number.POSITIVE_INFINITY;
  /** What the moves of the last expanded game state leaned on, before the memo decision. */
  private expandLeaned = Number.POSITIVE_INFINITY;
  /** Search records, their key words and move lists by depth (two playing seats, an empty stock). */
  private readonly records: Uint8Array[] = [];
  private readonly moveLists: Int32Array[] = [];
  private words = new Int32Array(64 * keyWords);

  constructor(budget: number = defaultSolverBudget) {
    this.maxNodes = budget;
  }

  /**
   * Values of fully searched positions by `solverKey`; finished games are never stored. A snapshot:
   * the search keeps them under key words of its own.
   */
  get memo(): Map<string, SolverValue> {
    const out = new Map<string, SolverValue>();
    this.table.forEachStored((words, off, mark) => out.set(wordsText(words, off), (mark - 3) as SolverValue));
    for (const [key, v] of this.textMemo) out.set(key, v);
    return out;
  }

  private lineDepth(): number {
    return this.lineCount + this.textLine.size;
  }

  /** The legal actions of the seat to act; empty once the game is over. Never a trump swap. */
  moves(state: GameState): Action[] {
    const seat = actorNow(state);
    return seat < 0 ? [] : legalActions(state, seat);
  }

  /**
   * The exact value of the position under best play (seat 0 maximises, every other seat minimises).
   * Throws a SolverBudgetError ("solver budget") when it would expand more positions than `maxNodes`; positions whose
   * search finished stay in the memo, so the solver remains usable.
   */
  value(state: GameState): SolverValue {
    this.leanedOn = Number.POSITIVE_INFINITY;
    return this.search(withoutRecords(state));
  }

  /** Every move of `moves`, in that order, with the value of the position after it. Throws like `value`. */
  scored(state: GameState): ScoredMove[] {
    const actions = this.moves(state);
    if (actions.length === 0) return [];
    // The position itself counts as part of the line, so a line that comes back to it is a repetition.
    const root = withoutRecords(state);
    const words = new Int32Array(keyWords);
    if (stateWords(state, words, 0)) {
      const t = this.table;
      const found = t.find(words, 0);
      // A position the memo holds is answered before the line is asked: it only takes a line depth.
      const own = found < 0 || t.mark(found) < LINE;
      if (found < 0) t.insert(words, 0, found, LINE + this.lineDepth());
      if (own) this.lineCount++;
      try {
        return actions.map((a) => ({ a, v: this.value(applyAction(root, a).state) }));
      } finally {
        if (own) {
          this.lineCount--;
          if (found < 0) t.remove(t.find(words, 0));
        }
      }
    }
    const key = solverKey(state);
    const own = !this.textLine.has(key);
    if (own) this.textLine.set(key, this.lineDepth());
    try {
      return actions.map((a) => ({ a, v: this.value(applyAction(root, a).state) }));
    } finally {
      if (own) this.textLine.delete(key);
    }
  }

  /**
   * The move the seat to act should play, or null when it has none: the best value for that seat, and
   * among equal values the lowest tie score (take 50, pass 30, a card its rank plus 20 for a trump),
   * equal scores in legal order. Throws like `value`.
   */
  best(state: GameState): Action | null {
    const list = this.scored(state);
    if (list.length === 0) return null;
    const maximise = actorNow(state) === 0;
    let target = list[0].v;
    for (const m of list) if (maximise ? m.v > target : m.v < target) target = m.v;
    let choice: Action | null = null;
    let choiceScore = Number.POSITIVE_INFINITY;
    for (const m of list) {
      if (m.v !== target) continue;
      const score = tieScore(m.a, state);
      if (score < choiceScore) {
        choice = m.a;
        choiceScore = score;
      }
    }
    return choice;
  }

  /**
   * Seat 0's winning choices: the moves of `scored` after which seat 0 is sure not to lose (+1), in
   * legal order. Meant for positions where seat 0 is to act, such as a puzzle's first move; a puzzle
   * with a single winning first move has exactly one entry here. Throws like `value`.
   */
  winningMoves(state: GameState): Action[] {
    return this.scored(state)
      .filter((m) => m.v === 1)
      .map((m) => m.a);
  }

  private record(depth: number): Uint8Array {
    let r = this.records[depth];
    if (r === undefined) {
      r = this.records[depth] = new Uint8Array(recordSize);
      this.moveLists[depth] = new Int32Array(maxMoves);
      if (this.words.length < (depth + 1) * keyWords) {
        const grown = new Int32Array(this.words.length * 2);
        grown.set(this.words);
        this.words = grown;
      }
    }
    return r;
  }

  private search(state: GameState): SolverValue {
    if (state.phase === 'over') return finalValue(state);
    // Two playing seats and an empty stock, the solver's usual case, go on over the compact record.
    if (loadRecord(state, this.record(0))) return this.searchRecord(0);
    const words = new Int32Array(keyWords);
    if (stateWords(state, words, 0)) {
      const t = this.table;
      let slot = t.find(words, 0);
      if (slot >= 0) {
        const mark = t.mark(slot);
        if (mark < LINE) return (mark - 3) as SolverValue;
        this.leanedOn = mark - LINE;
        return 0;
      }
      if (++this.nodes > this.maxNodes) throw new SolverBudgetError();
      const depth = this.lineDepth();
      slot = t.insert(words, 0, slot, LINE + depth);
      this.lineCount++;
      const generation = t.generation;
      let stored = false;
      try {
        const result = this.expand(state);
        let leaned = this.expandLeaned;
        if (t.generation !== generation) slot = t.find(words, 0);
        if (leaned >= depth) {
          t.setMark(slot, result + 3);
          stored = true;
          leaned = Number.POSITIVE_INFINITY;
        }
        this.leanedOn = leaned;
        return result;
      } finally {
        this.lineCount--;
        if (!stored) t.remove(t.generation !== generation ? t.find(words, 0) : slot);
      }
    }
    const key = solverKey(state);
    const known = this.textMemo.get(key);
    if (known !== undefined) return known;
    // With transfers at two seats, a take and a transfer back can rebuild a position of the current
    // line. Play could go round for ever without anybody losing, so the repetition scores as a draw;
    // values that lean on a repetition above them depend on the line and are not stored.
    const onLine = this.textLine.get(key);
    if (onLine !== undefined) {
      this.leanedOn = onLine;
      return 0;
    }
    if (++this.nodes > this.maxNodes) throw new SolverBudgetError();
    const depth = this.lineDepth();
    this.textLine.set(key, depth);
    try {
      const result = this.expand(state);
      let leaned = this.expandLeaned;
      if (leaned >= depth) {
        this.textMemo.set(key, result);
        leaned = Number.POSITIVE_INFINITY;
      }
      this.leanedOn = leaned;
      return result;
    } finally {
      this.textLine.delete(key);
    }
  }

  /** Searches every move of the seat to act in legal order, with the cut-off at its best outcome. */
  private expand(state: GameState): SolverValue {
    const seat = actorNow(state);
    const actions = legalActions(state, seat);
    const maximise = seat === 0;
    let result: SolverValue = maximise ? -1 : 1;
    let leaned = Number.POSITIVE_INFINITY;
    for (let i = 0; i < actions.length; i++) {
      this.leanedOn = Number.POSITIVE_INFINITY;
      const v = this.search(applyAction(state, actions[i]).state);
      const childLeaned = this.leanedOn;
      if (maximise ? v > result : v < result) result = v;
      if (maximise ? result === 1 : result === -1) {
        // The best possible outcome, reached by a line of its own: other moves no longer matter.
        leaned = childLeaned === Number.POSITIVE_INFINITY ? childLeaned : Math.min(leaned, childLeaned);
        break;
      }
      leaned = Math.min(leaned, childLeaned);
    }
    this.expandLeaned = leaned;
    return result;
  }

  /** `search` over the record at `depth`: the same steps, memo and line, without game states. */
  private searchRecord(depth: number): SolverValue {
    const s = this.records[depth];
    if (isOver(s)) return overValue(s);
    const words = this.words;
    const off = depth * keyWords;
    recordWords(s, words, off);
    const t = this.table;
    let slot = t.find(words, off);
    if (slot >= 0) {
      const mark = t.mark(slot);
      if (mark < LINE) return (mark - 3) as SolverValue;
      this.leanedOn = mark - LINE;
      return 0;
    }
    if (++this.nodes > this.maxNodes) throw new SolverBudgetError();
    const lineDepth = this.lineDepth();
    slot = t.insert(words, off, slot, LINE + lineDepth);
    this.lineCount++;
    const generation = t.generation;
    let stored = false;
    try {
      const seat = actor(s);
      const moves = this.moveLists[depth];
      const count = listMoves(s, seat, moves);
      const child = this.record(depth + 1);
      const maximise = seat === 0;
      let result: SolverValue = maximise ? -1 : 1;
      let leaned = Number.POSITIVE_INFINITY;
      for (let i = 0; i < count; i++) {
        child.set(s);
        playMove(child, seat, moves[i]);
        this.leanedOn = Number.POSITIVE_INFINITY;
        const v = this.searchRecord(depth + 1);
        const childLeaned = this.leanedOn;
        if (maximise ? v > result : v < result) result = v;
        if (maximise ? result === 1 : result === -1) {
          leaned = childLeaned === Number.POSITIVE_INFINITY ? childLeaned : Math.min(leaned, childLeaned);
          break;
        }
        leaned = Math.min(leaned, childLeaned);
      }
      if (t.generation !== generation) slot = t.find(this.words, off);
      if (leaned >= lineDepth) {
        t.setMark(slot, result + 3);
        stored = true;
        leaned = Number.POSITIVE_INFINITY;
      }
      this.leanedOn = leaned;
      return result;
    } finally {
      this.lineCount--;
      if (!stored) t.remove(t.generation !== generation ? t.find(this.words, off) : slot);
    }
  }
}

/** Whether an error is the solver's budget running out (as opposed to a fault): `instanceof SolverBudgetError`. */
export function isSolverBudgetError(error: unknown): error is SolverBudgetError {
  return error instanceof SolverBudgetError;
}
