import { boutCapMax } from './cards';
import type { Card, GameState, HouseRules, PlayerSeat, TablePair } from './types';

/** Attack cards allowed in the current bout: 5 in the first bout under `first5`, else 6. */
export function boutCap(state: GameState): number {
  return state.rules?.first5 && state.bout === 1 ? 5 : boutCapMax;
}

function copyCards(list: readonly Card[]): Card[] {
  const n = list.length;
  if (n === 0) return [];
  const out: Card[] = new Array(n);
  for (let i = 0; i < n; i++) {
    const c = list[i];
    out[i] = { r: c.r, s: c.s };
  }
  return out;
}

function copySeat(seat: PlayerSeat): PlayerSeat {
  return {
    id: seat.id,
    name: seat.name,
    bot: seat.bot,
    avatar: seat.avatar,
    hand: copyCards(seat.hand),
    place: seat.place,
  };
}

function copyPair(pair: TablePair): TablePair {
  const d = pair.d;
  return { a: { r: pair.a.r, s: pair.a.s }, d: d ? { r: d.r, s: d.s } : null, by: pair.by };
}

function copyRules(rules: HouseRules): HouseRules {
  const out: HouseRules = {};
  if (rules.neighbours !== undefined) out.neighbours = rules.neighbours;
  if (rules.first5 !== undefined) out.first5 = rules.first5;
  if (rules.swapTrump !== undefined) out.swapTrump = rules.swapTrump;
  if (rules.pairs !== undefined) out.pairs = rules.pairs;
  return out;
}

/**
 * A deep copy sharing nothing with the input, written out by hand because the solver copies a state for
 * every position it searches. Keys keep the state's order; optional keys are copied only when present,
 * so the copy survives a JSON round trip like the original.
 */
export function cloneState(state: GameState): GameState {
  const players = state.players;
  const seats: PlayerSeat[] = new Array(players.length);
  for (let i = 0; i < players.length; i++) seats[i] = copySeat(players[i]);
  const table = state.table;
  const pairs: TablePair[] = new Array(table.length);
  for (let i = 0; i < table.length; i++) pairs[i] = copyPair(table[i]);
  const copy: GameState = {
    v: state.v,
    variant: state.variant,
    deckSize: state.deckSize,
    players: seats,
    deck: copyCards(state.deck),
    trump: state.trump,
    trumpCard: { r: state.trumpCard.r, s: state.trumpCard.s },
    discard: state.discard,
    table: pairs,
    attacker: state.attacker,
    defender: state.defender,
    limit: state.limit,
    phase: state.phase,
    passed: state.passed.slice(),
    places: state.places,
    loser: state.loser,
    draw: state.draw,
    bout: state.bout,
    seq: state.seq,
    seed: state.seed,
  };
  if (state.out !== undefined) copy.out = copyCards(state.out);
  if (state.seen !== undefined) {
    const seen = state.seen;
    const lists: Card[][] = new Array(seen.length);
    for (let i = 0; i < seen.length; i++) lists[i] = seen[i] ? copyCards(seen[i]) : seen[i];
    copy.seen = lists;
  }
  if (state.noDraw !== undefined) copy.noDraw = state.noDraw;
  if (state.rules !== undefined) copy.rules = copyRules(state.rules);
  if (state.teams !== undefined) copy.teams = state.teams;
  if (state.lastTake !== undefined) {
    const t = state.lastTake;
    copy.lastTake = t ? { p: t.p, n: t.n } : null;
  }
  return copy;
}
