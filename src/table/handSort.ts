// The orders in which the hand is shown, including a manual order that survives new cards.

import { type Card, cardId, type Suit } from '../engine';
import type { HandSort } from '../meta/settings';

export type SortMode = HandSort;

/** The modes the sort tool cycles through. */
export const sortModes: readonly SortMode[] = ['trumpLast', 'suit', 'manual'];

/** The next mode of the sort tool; an unknown mode (also "rank") gives "suit", none counts as "suit". */
export function nextSortMode(mode: string = 'suit'): SortMode {
  const i = sortModes.indexOf(mode as SortMode);
  if (i < 0) return 'suit';
  return sortModes[(i + 1) % sortModes.length];
}

/** Spades, hearts, clubs, diamonds, with the trump suit moved to the end. */
export function suitOrderTrumpLast(trump: Suit): Suit[] {
  const base: Suit[] = ['s', 'h', 'c', 'd'];
  return [...base.filter((s) => s !== trump), trump];
}

/** A sorted copy: by rank, by suit, or (any other mode) non-trumps first, then rank. */
export function sortCards(cards: readonly Card[], trump: Suit, mode: string): Card[] {
  const order = suitOrderTrumpLast(trump);
  const suit = (c: Card) => order.indexOf(c.s);
  const compare =
    mode === 'rank'
      ? (a: Card, b: Card) => a.r - b.r || suit(a) - suit(b)
      : mode === 'suit'
        ? (a: Card, b: Card) => suit(a) - suit(b) || a.r - b.r
        : (a: Card, b: Card) => Number(a.s === trump) - Number(b.s === trump) || a.r - b.r || suit(a) - suit(b);
  return [...cards].sort(compare);
}

/**
 * The hand in display order. In manual mode the cards named by the stored order keep that order and
 * every other card joins right after its natural neighbour in the "trumpLast" order.
 */
export function sortHandCards(
  cards: readonly Card[],
  trump: Suit,
  mode: string,
  order: readonly string[] = [],
): Card[] {
  if (mode !== 'manual') return sortCards(cards, trump, mode);
  const rest = [...cards];
  const kept: Card[] = [];
  for (const id of order) {
    const i = rest.findIndex((c) => cardId(c) === id);
    if (i >= 0) kept.push(...rest.splice(i, 1));
  }
  const newcomers = sortCards(rest, trump, 'trumpLast');
  for (const card of newcomers) {
    const sorted = sortCards([...kept, card], trump, 'trumpLast');
    const before = sorted[sorted.indexOf(card) - 1];
    kept.splice(before ? kept.indexOf(before) + 1 : 0, 0, card);
  }
  return kept;
}

/** The number of leading entries of xs below x. */
export function insertionIndex(xs: readonly number[], x: number): number {
  const i = xs.findIndex((v) => !(v < x));
  return i < 0 ? xs.length : i;
}
