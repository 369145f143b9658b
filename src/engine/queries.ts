import { holdsCard } from './cards';
import { lowestHolder } from './deal';
import { addersLeft, firstAdder, openPairCount } from './legality';
import { losingTeam, nextActive, teamOf } from './seats';
import type { GameState, MatchOutcome, StarterReason, TurnInfo } from './types';

/**
 * The seat the game waits for, or −1 when it is over: the attacker for the lead, the defender while a
 * pair is open, else the first seat still able to add, else the defender. Other seats may act out of
 * turn whenever the rules allow; this only names whom to wait for.
 */
export function actorNow(state: GameState): number {
  if (state.phase === 'over') return -1;
  if (state.phase === 'attack') return state.attacker;
  if (state.phase === 'bout' && openPairCount(state) > 0) return state.defender;
  const adder = firstAdder(state);
  return adder >= 0 ? adder : state.defender;
}

/** Who acts now, who is expected next, who may still add and the turn order, for the heads-up display. */
export function turnInfo(state: GameState): TurnInfo {
  if (state.phase === 'over') return { now: -1, next: -1, mayAdd: [], order: [] };
  const now = actorNow(state);
  const adders = addersLeft(state);
  let next: number;
  if (state.phase === 'attack') next = state.defender;
  else if (now === state.defender) next = adders.length > 0 ? adders[0] : nextActive(state, state.defender);
  else if (state.phase === 'taking') {
    const other = adders.find((q) => q !== now);
    next = other ?? nextActive(state, state.defender);
  } else next = state.defender;
  if (next === now) next = -1;
  const mayAdd = state.phase === 'attack' || state.table.length === 0 ? [] : adders.filter((q) => q !== now);
  const n = state.players.length;
  const order: number[] = [];
  for (let k = 0; k < n; k++) {
    const q = (state.attacker + k) % n;
    if (state.players[q].place == null) order.push(q);
  }
  return { now, next, mayAdd, order };
}

/** For every seat the next active seat after it; −1 for a seat that has gone out. */
export function nextSeats(state: GameState): number[] {
  return state.players.map((seat, p) => (seat.place == null ? nextActive(state, p) : -1));
}

/** Why the bout's attacker leads: it holds the lowest trump, or (no trump in any hand) the lowest card. */
export function starterReason(state: GameState): StarterReason {
  const p = state.attacker;
  const low = lowestHolder(state.players, state.trump);
  if (!low.card || !holdsCard(state.players[p].hand, low.card)) return { p, reason: 'given', card: null };
  const card = { r: low.card.r, s: low.card.s };
  return { p, reason: low.card.s === state.trump ? 'trump' : 'lowest', card };
}

/** How a finished game ended for a seat; mode is the match mode, of which only "pass" matters. */
export function outcomeFor(state: GameState, seat: number, mode?: string): MatchOutcome {
  if (state.draw) return 'draw';
  if (mode === 'pass') return 'pass';
  const team = losingTeam(state);
  if (team !== null) return teamOf(seat) === team ? 'lose' : 'win';
  if (seat === state.loser) return 'lose';
  if (state.players[seat].place === 1 || state.players.length === 2) return 'win';
  return 'safe';
}
