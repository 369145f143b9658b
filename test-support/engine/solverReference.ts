// Tests only: the endgame solver as first written, every searched move played with `applyAction` on
// game states and every position keyed by its `solverKey` text. The solver's tests hold the fast search
// to exactly its values, moves, node counts and memo.
//
// Exact minimax over the engine's own rules, from seat 0's point of view: +1 seat 0 is not the loser,
// 0 a draw, −1 seat 0 is the durak. It reads every hand (and the stock order), so callers use it only
// where nothing is hidden: two seats and an empty stock. One solver serves one game: its memo and its
// node count are never reset, so every question asked of it draws on the same budget.
import { cardId } from '../../src/engine';
import { legalActions } from '../../src/engine';
import { applyAction } from '../../src/engine';
import { actorNow } from '../../src/engine';
import { defaultSolverBudget, type ScoredMove, SolverBudgetError, type SolverValue } from '../../src/engine';
import type { Action, Card, GameState } from '../../src/engine';

// Card ids by rank and suit, and each id's place in character-code order.
const suitIndex: Record<string, number> = { s: 0, h: 1, d: 2, c: 3 };
const idOf: string[] = [];
const textOrder: number[] = [];
{
  const all: string[] = [];
  for (let r = 2; r <= 14; r++) for (const s of ['s', 'h', 'd', 'c'] as const) all.push(cardId({ r, s }));
  const sorted = all.slice().sort();
  for (let r = 2; r <= 14; r++) {
    for (const s of ['s', 'h', 'd', 'c'] as const) {
      const id = cardId({ r, s });
      idOf[r * 4 + suitIndex[s]] = id;
      textOrder[r * 4 + suitIndex[s]] = sorted.indexOf(id);
    }
  }
}
const idByTextOrder: string[] = [];
for (let i = 8; i < idOf.length; i++) idByTextOrder[textOrder[i]] = idOf[i];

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

function small(value: number, max: number): boolean {
  return Number.isInteger(value) && value >= 0 && value <= max;
}

const phaseIndex: Record<string, number> = { attack: 0, bout: 1, taking: 2, over: 3 };

/**
 * `solverKey` at search speed: the same text, with each hand's and each turn record's text cached by a
 * number that identifies it, so a position costs a few lookups and one join. The caches belong to one
 * solver, so their size is bounded by what that solver has searched.
 */
class PositionKeys {
  private readonly hands = new Map<number, string>();
  private readonly turns = new Map<number, string>();

  key(state: GameState): string {
    const players = state.players;
    let key = '';
    for (let p = 0; p < players.length; p++) {
      if (p > 0) key += '|';
      key += this.hand(players[p].hand);
    }
    key += '#';
    if (state.table.length > 0) key += tableText(state);
    return key + this.turn(state);
  }

  /** A hand as a 52-bit set in text order (exact in a double); unusual hands take the plain path. */
  private hand(hand: readonly Card[]): string {
    let lo = 0;
    let hi = 0;
    for (let i = 0; i < hand.length; i++) {
      const c = hand[i];
      const order = textOrder[c.r * 4 + suitIndex[c.s]];
      if (order === undefined) return handText(hand);
      if (order < 26) {
        const bit = 1 << order;
        if (lo & bit) return handText(hand);
        lo |= bit;
      } else {
        const bit = 1 << (order - 26);
        if (hi & bit) return handText(hand);
        hi |= bit;
      }
    }
    const code = hi * 67108864 + lo;
    let text = this.hands.get(code);
    if (text === undefined) {
      text = '';
      for (let order = 0; order < 52; order++) {
        const has = order < 26 ? lo & (1 << order) : hi & (1 << (order - 26));
        if (has) text += text === '' ? idByTextOrder[order] : `.${idByTextOrder[order]}`;
      }
      this.hands.set(code, text);
    }
    return text;
  }

  private turn(state: GameState): string {
    const players = state.players;
    const n = players.length;
    const phase = phaseIndex[state.phase];
    // Numbers outside the ranges a game produces would share codes: those take the plain path.
    if (
      phase === undefined ||
      n > 6 ||
      !small(state.limit, 15) ||
      !small(state.attacker, 7) ||
      !small(state.defender, 7)
    ) {
      return turnText(state);
    }
    let code = ((phase * 8 + state.attacker) * 8 + state.defender) * 16 + state.limit;
    for (let p = 0; p < n; p++) {
      const place = players[p].place;
      if (place != null && !small(place, 6)) return turnText(state);
      code = code * 16 + (state.passed[p] ? 8 : 0) + (place == null ? 7 : place);
    }
    code = code * 8 + n;
    let text = this.turns.get(code);
    if (text === undefined) {
      text = turnText(state);
      this.turns.set(code, text);
    }
    return text;
  }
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

export class ReferenceSolver {
  /** Positions this solver may ever expand. */
  readonly maxNodes: number;
  /** Values of fully searched positions by `solverKey`; finished games are never stored. */
  readonly memo = new Map<string, SolverValue>();
  /** Positions expanded so far, over every question asked of this solver. */
  nodes = 0;

  private readonly keys = new PositionKeys();
  /** Positions of the line being searched, with their depth on it. */
  private readonly line = new Map<string, number>();
  /** Shallowest line depth that the last searched value leaned on by a repetition; Infinity for none. */
  private leanedOn = Number.POSITIVE_INFINITY;

  constructor(budget: number = defaultSolverBudget) {
    this.maxNodes = budget;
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
    const key = this.keys.key(state);
    const own = !this.line.has(key);
    if (own) this.line.set(key, this.line.size);
    try {
      const root = withoutRecords(state);
      return actions.map((a) => ({ a, v: this.value(applyAction(root, a).state) }));
    } finally {
      if (own) this.line.delete(key);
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

  private search(state: GameState): SolverValue {
    if (state.phase === 'over') return finalValue(state);
    const key = this.keys.key(state);
    const known = this.memo.get(key);
    if (known !== undefined) return known;
    // With transfers at two seats, a take and a transfer back can rebuild a position of the current
    // line. Play could go round for ever without anybody losing, so the repetition scores as a draw;
    // values that lean on a repetition above them depend on the line and are not stored.
    const onLine = this.line.get(key);
    if (onLine !== undefined) {
      this.leanedOn = onLine;
      return 0;
    }
    if (++this.nodes > this.maxNodes) throw new SolverBudgetError();

    const depth = this.line.size;
    this.line.set(key, depth);
    try {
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
      if (leaned >= depth) {
        this.memo.set(key, result);
        leaned = Number.POSITIVE_INFINITY;
      }
      this.leanedOn = leaned;
      return result;
    } finally {
      this.line.delete(key);
    }
  }
}
