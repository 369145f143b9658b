// A game in which every seat still playing is a bot can go round in a circle: with the stock empty,
// each seat leads its cheapest plain card and the next seat picks it up, so the same hands come back
// bout after bout and nobody ever goes out. Such a game is ended here. Only bout openings are compared:
// a bout that is beaten off removes cards for good, so a position can only come back through takes.
import { cardValue } from './bots';
import { cardId } from './cards';
import { cloneState } from './state';
import type { GameEvent, GameState, StepResult } from './types';

/**
 * How often the same bout opening must come up before the game is ended. Seeded bots draw random
 * choices, so a position can come back a few times and the game still end on its own: over 50,000
 * arena games (seed 1, 2 to 6 seats) a finished game met one opening at most 8 times, while the one
 * circling game met its openings hundreds of times. Nine ends only the circle.
 */
export const repetitionLimit = 9;

/** Counts of bout openings seen, by position key; one record per game, filled by `noteBoutStart`. */
export type PositionCounts = Map<string, number>;

/**
 * The position at the opening of a bout (phase "attack", nothing on the table), or null at any other
 * moment: who attacks and defends, the stock and discard counts, and each seat's place and hand as a set.
 */
export function boutStartKey(state: Readonly<GameState>): string | null {
  if (state.phase !== 'attack' || state.table.length > 0) return null;
  const seats = state.players.map((seat) => {
    if (seat.place != null) return `out${seat.place}`;
    return seat.hand.map(cardId).sort().join(',');
  });
  return `${state.attacker}>${state.defender}|${state.deck.length}|${state.discard}|${seats.join('/')}`;
}

/** Counts the bout opening of the state; true when it has now come up `repetitionLimit` times. */
export function noteBoutStart(counts: PositionCounts, state: Readonly<GameState>): boolean {
  const key = boutStartKey(state);
  if (key === null) return false;
  const n = (counts.get(key) ?? 0) + 1;
  counts.set(key, n);
  return n >= repetitionLimit;
}

/**
 * The durak of a game ended by repetition: the seat still playing that holds the most cards, being the
 * furthest from going out; on equal counts the weaker hand (lower sum of card values, trumps high);
 * then the first of them in turn order from the attacker. In a team game this seat's team loses, as
 * when a seat is the last one left holding cards.
 */
export function repetitionLoser(state: Readonly<GameState>): number {
  const n = state.players.length;
  let loser = -1;
  let most = -1;
  let weakest = Number.POSITIVE_INFINITY;
  for (let k = 0; k < n; k++) {
    const p = (state.attacker + k) % n;
    const seat = state.players[p];
    if (seat.place != null) continue;
    const count = seat.hand.length;
    const value = seat.hand.reduce((sum, c) => sum + cardValue(c, state as GameState), 0);
    if (count > most || (count === most && value < weakest)) {
      loser = p;
      most = count;
      weakest = value;
    }
  }
  return loser;
}

/**
 * Ends a circling game: the loser of `repetitionLoser` is the durak, the other seats still playing go out
 * in order of fewer cards (ties in turn order from the attacker), and the game is over. Hands stay as
 * they were; places already given stand. No action is applied, so `seq` does not move.
 */
export function endByRepetition(state: Readonly<GameState>): StepResult {
  if (state.phase === 'over') throw new Error('the game is already over');
  const next = cloneState(state as GameState);
  const loser = repetitionLoser(next);
  const n = next.players.length;
  const others: number[] = [];
  for (let k = 0; k < n; k++) {
    const p = (next.attacker + k) % n;
    if (p !== loser && next.players[p].place == null) others.push(p);
  }
  // A stable sort keeps the turn order among equal counts.
  others.sort((a, b) => next.players[a].hand.length - next.players[b].hand.length);
  const events: GameEvent[] = [];
  for (const p of others) {
    next.places++;
    next.players[p].place = next.places;
    events.push({ t: 'out', p, place: next.places });
  }
  next.phase = 'over';
  next.loser = loser;
  next.draw = false;
  events.push({ t: 'over', loser, draw: false });
  return { state: next, events };
}
