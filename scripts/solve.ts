// Solves a two-seat endgame exactly and prints the best move for the seat to act, the value for seat 0
// (+1 seat 0 is not the durak, 0 a draw, −1 seat 0 is the durak), the value after every move and the
// nodes used:
//   npx tsx scripts/solve.ts position.json [--budget 600000] [--json]
//   echo '{"hands":["Qh 10c","Kd Kc"],"trump":"9c"}' | npx tsx scripts/solve.ts -
// The position is either a whole game state as the engine stores it, or written short:
//   hands     two texts of space-separated card ids, seat 0 first (required)
//   trump     the trump card under the empty stock, e.g. "9c" (required unless `deck` is given)
//   deck      the stock bottom first, its first card the face-up trump (default: empty)
//   table     pairs in play order, "7h" open or "7h/10h" covered, optionally ":seat" for who led it
//   attacker  0 or 1 (default 0); defender: the other seat
//   phase     "attack", "bout" or "taking" (default: "bout" with cards on the table, else "attack")
//   limit     attack cards the bout allows (default: the defender's cards at the start of the bout, at most 6)
//   variant   "podkidnoy" (default) or "perevodnoy"; passed: seats that have passed in this bout
// Moves are printed as action codes: a letter for the kind (a attack, d defend, t transfer, k take,
// p pass, s swap), the seat, then ":card" and for a defence ":pair", the index of the covered pair.
// Exits with status 2 when the budget runs out, 1 without a position or on a bad one.

import { readFileSync } from 'node:fs';
import { pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';
import {
  type Action,
  actorNow,
  buildDeck,
  type Card,
  cardId,
  dealGame,
  EndgameSolver,
  encodeAction,
  type GameState,
  SolverBudgetError,
  parseCard,
  type SolverValue,
} from '../src/engine';

export interface ShortPosition {
  hands: string[];
  trump?: string;
  deck?: string;
  table?: string[];
  attacker?: number;
  phase?: 'attack' | 'bout' | 'taking';
  limit?: number;
  variant?: 'podkidnoy' | 'perevodnoy';
  passed?: number[];
}

const cardPattern = /^(10|[2-9JQKA])[shdc]$/;

function readCards(text: string, what: string): Card[] {
  const ids = text.trim() === '' ? [] : text.trim().split(/\s+/);
  for (const id of ids) if (!cardPattern.test(id)) throw new Error(`${what}: "${id}" is not a card id`);
  return ids.map(parseCard);
}

/** Builds the game state of a short position, checking that it is one a game could reach. */
export function positionFromShort(short: ShortPosition): GameState {
  if (!Array.isArray(short.hands) || short.hands.length !== 2) throw new Error('hands: give two hands, seat 0 first');
  const hands = short.hands.map((h, p) => readCards(String(h), `hand of seat ${p}`));
  const deck = readCards(short.deck ?? '', 'deck');
  if (deck.length === 0 && !short.trump) throw new Error('trump: name the trump card when the stock is empty');
  const trumpCard = deck[0] ?? readCards(String(short.trump), 'trump')[0];
  const attacker = short.attacker ?? 0;
  if (attacker !== 0 && attacker !== 1) throw new Error('attacker: 0 or 1');
  const defender = 1 - attacker;
  const table = (short.table ?? []).map((text) => {
    const [pair, by] = String(text).split(':');
    const [a, d] = pair.split('/');
    return {
      a: readCards(a, 'table')[0],
      d: d ? readCards(d, 'table')[0] : null,
      by: by === undefined ? attacker : Number(by),
    };
  });
  const phase = short.phase ?? (table.length > 0 ? 'bout' : 'attack');
  if ((phase === 'attack') !== (table.length === 0)) throw new Error('phase: "attack" exactly when the table is empty');

  const used = [...hands.flat(), ...deck, ...table.flatMap((pair) => (pair.d ? [pair.a, pair.d] : [pair.a]))];
  const ids = used.map(cardId);
  const twice = ids.find((id, i) => ids.indexOf(id) !== i);
  if (twice) throw new Error(`${twice} is in two places`);
  const deckSize = used.some((c) => c.r < 6) ? 52 : 36;
  const inDeck = new Set(buildDeck(deckSize).map(cardId));
  const stray = ids.find((id) => !inDeck.has(id));
  if (stray) throw new Error(`${stray} is not in a ${deckSize}-card deck`);

  const { state } = dealGame({
    players: [
      { id: 'p0', name: 'P0', bot: false },
      { id: 'p1', name: 'P1', bot: true },
    ],
    variant: short.variant ?? 'podkidnoy',
    seed: 1,
    deckSize,
  });
  const placed = new Set(ids);
  state.players.forEach((seat, p) => {
    seat.hand = hands[p];
  });
  state.deck = deck;
  state.trumpCard = trumpCard;
  state.trump = trumpCard.s;
  state.table = table;
  state.attacker = attacker;
  state.defender = defender;
  state.phase = phase;
  const covers = table.filter((pair) => pair.d).length;
  state.limit = short.limit ?? Math.min(6, hands[defender].length + covers);
  state.passed = [0, 1].map((p) => short.passed?.includes(p) ?? false);
  // Every card in no hand, on no table and not in the stock has been discarded.
  state.out = buildDeck(deckSize).filter((c) => !placed.has(cardId(c)));
  state.discard = state.out.length;
  state.bout = 2;
  return state;
}

export interface Solution {
  /** The seat to act, −1 when the game is over. */
  actor: number;
  best: Action | null;
  value: SolverValue;
  moves: { a: Action; v: SolverValue }[];
  nodes: number;
}

export function solve(state: GameState, budget: number): Solution {
  const solver = new EndgameSolver(budget);
  const value = solver.value(state);
  const moves = solver.scored(state);
  const best = solver.best(state);
  return { actor: actorNow(state), best, value, moves, nodes: solver.nodes };
}

const signed = (v: number) => (v > 0 ? `+${v}` : String(v));

/** The move in words, e.g. "seat 0 covers pair 0 with 9h". */
export function describeAction(action: Action): string {
  const seat = `seat ${action.p}`;
  switch (action.type) {
    case 'attack':
      return `${seat} attacks with ${cardId(action.card)}`;
    case 'defend':
      return `${seat} covers pair ${action.pair} with ${cardId(action.card)}`;
    case 'transfer':
      return `${seat} transfers with ${cardId(action.card)}`;
    case 'take':
      return `${seat} takes the table`;
    case 'pass':
      return `${seat} passes`;
    case 'swap':
      return `${seat} swaps its lowest trump for the trump card`;
  }
}

export function formatSolution(s: Solution): string {
  const meaning = { 1: 'seat 0 is not the durak', 0: 'a draw', [-1]: 'seat 0 is the durak' }[s.value];
  return [
    `to act: ${s.actor < 0 ? 'nobody (the game is over)' : `seat ${s.actor}`}`,
    `best:   ${s.best ? `${encodeAction(s.best)} (${describeAction(s.best)})` : 'none'}`,
    `value:  ${signed(s.value)} (${meaning})`,
    `moves:  ${s.moves.map((m) => `${encodeAction(m.a)} ${signed(m.v)}`).join(', ') || 'none'}`,
    `nodes:  ${s.nodes}`,
  ].join('\n');
}

/** A whole stored state passes as it is; anything else is read as a short position. */
export function readPosition(json: unknown): GameState {
  if (typeof json !== 'object' || json === null) throw new Error('the position must be a JSON object');
  const record = json as Record<string, unknown>;
  if (Array.isArray(record.players) && typeof record.players[0] === 'object') {
    const state = record as unknown as GameState;
    if (state.players.length !== 2) throw new Error('the solver reads two-seat endgames');
    return state;
  }
  return positionFromShort(record as unknown as ShortPosition);
}

export const solveUsage = `usage: npm run solve -- position.json [--budget N] [--json]
       npm run solve -- - < position.json     (reads the position from standard input)
Plays a two-seat endgame out exactly and prints the seat to act, its best move, the value for seat 0
(+1 not the durak, 0 a draw, -1 the durak), the value after every move and the nodes used.
  --budget N  positions the solver may expand (default 600000); exit status 2 when it runs out
  --json      the same as one JSON object
Moves are action codes: a attack, d defend, t transfer, k take, p pass, s swap, then the seat,
":card" and for a defence ":pair" (0 the first pair): d0:9h:0 = seat 0 covers pair 0 with 9h.
A position: {"hands":["9h 6c 8c Ac","7s Qd Qc"],"table":["8h:1"],"attacker":1,"trump":"9c"};
README.md ("Bot arena and endgame solver") lists every field.`;

/** Where the command writes and how it reads a position ("-" is standard input). */
export interface SolveIo {
  out(text: string): void;
  err(text: string): void;
  read(source: string): string;
}

/** Runs the command line and gives its exit status. */
export function runSolve(argv: string[], io: SolveIo): number {
  try {
    return solveCommand(argv, io);
  } catch (error) {
    io.err((error as Error).message);
    // A mistyped option gets the usage too.
    if ((error as { code?: string }).code?.startsWith('ERR_PARSE_ARGS')) io.err(solveUsage);
    return 1;
  }
}

function solveCommand(argv: string[], io: SolveIo): number {
  const { values, positionals } = parseArgs({
    args: argv,
    strict: true,
    allowPositionals: true,
    options: { budget: { type: 'string' }, json: { type: 'boolean' }, help: { type: 'boolean', short: 'h' } },
  });
  if (values.help) {
    io.out(solveUsage);
    return 0;
  }
  const source = positionals[0];
  if (!source) {
    io.err(solveUsage);
    return 1;
  }
  const budget = values.budget === undefined ? 600000 : Number(values.budget);
  if (!Number.isInteger(budget) || budget < 0) throw new Error('--budget must be a whole number');
  const state = readPosition(JSON.parse(io.read(source)));
  try {
    const solution = solve(state, budget);
    if (values.json) {
      io.out(
        JSON.stringify({
          actor: solution.actor,
          best: solution.best && encodeAction(solution.best),
          value: solution.value,
          moves: solution.moves.map((m) => ({ move: encodeAction(m.a), value: m.v })),
          nodes: solution.nodes,
        }),
      );
    } else io.out(formatSolution(solution));
    return 0;
  } catch (error) {
    if (!(error instanceof SolverBudgetError)) throw error;
    io.err(`solver budget: more than ${budget} positions needed`);
    return 2;
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  process.exitCode = runSolve(process.argv.slice(2), {
    out: (text) => console.log(text),
    err: (text) => console.error(text),
    read: (source) => readFileSync(source === '-' ? 0 : source, 'utf8'),
  });
}
