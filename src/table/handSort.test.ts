/*
 * Checks the hand ordering with short literal hands. Card ids such as "10s" are parsed into cards,
 * passed through the sorting functions and turned back into ids, so the expected orders read as
 * plain lists. The manual-order cases lean on the "trumpLast" sort, since that order decides where
 * a card unknown to the stored order goes in.
 */
import { describe, expect, it } from 'vitest';
import { type Card, cardId, parseCard, type Suit } from '../engine';
import { insertionIndex, nextSortMode, sortCards, sortHandCards, suitOrderTrumpLast } from './handSort';

const cards = (...ids: string[]): Card[] => ids.map(parseCard);
const ids = (list: Card[]) => list.map(cardId);

describe('sort modes', () => {
  it.each([
    ['rank', 'suit'],
    ['suit', 'manual'],
    ['manual', 'trumpLast'],
    ['trumpLast', 'suit'],
    ['bogus', 'suit'],
    [undefined, 'manual'],
  ])('after %s comes %s', (mode, next) => {
    expect(nextSortMode(mode)).toBe(next);
  });

  it.each([
    ['h', ['s', 'c', 'd', 'h']],
    ['s', ['h', 'c', 'd', 's']],
    ['d', ['s', 'h', 'c', 'd']],
  ] as const)('suits with %s as trump: %j', (trump, order) => {
    expect(suitOrderTrumpLast(trump)).toEqual(order);
  });
});

describe('sortCards', () => {
  const hand = cards('Ah', '6s', 'Kc', '6h', '9d', '10s');
  it.each([
    ['suit', 'h', ['6s', '10s', 'Kc', '9d', '6h', 'Ah']],
    ['rank', 'h', ['6s', '6h', '9d', '10s', 'Kc', 'Ah']],
    ['trumpLast', 'h', ['6s', '9d', '10s', 'Kc', '6h', 'Ah']],
    ['anything', 's', ['6h', '9d', 'Kc', 'Ah', '6s', '10s']],
  ])('by %s with trump %s', (mode, trump, expected) => {
    // "anything" is neither "rank" nor "suit", so it takes the trumps-last comparison: with spades
    // as trump, 6h 9d Kc Ah come first by rank, then 6s 10s.
    expect(ids(sortCards(hand, trump as Suit, mode))).toEqual(expected);
  });

  it('returns a copy and leaves the hand as it was', () => {
    const before = ids(hand);
    sortCards(hand, 'h', 'rank');
    expect(ids(hand)).toEqual(before);
  });
});

describe('sortHandCards', () => {
  it('a new 9h joins the manual order [Qs, 7h] right after 7h with clubs as trump', () => {
    // The natural order of these three is 7h 9h Qs, so 9h goes in at the index of 7h plus one,
    // which is 2.
    expect(ids(sortHandCards(cards('9h', '7h', 'Qs'), 'c', 'manual', ['Qs', '7h']))).toEqual(['Qs', '7h', '9h']);
  });

  it('keeps the arrangement, drops ids no longer held and puts a card with no lower neighbour first', () => {
    const hand = cards('Ks', '8d', '6h', 'Ac', '7c');
    // trumpLast with clubs as trump: 6h 8d Ks 7c Ac
    const shown = sortHandCards(hand, 'c', 'manual', ['Ac', 'Ks', 'Jd', '8d']);
    // 6h has nothing below it; 7c follows Ks, its predecessor in that order.
    expect(ids(shown)).toEqual(['6h', 'Ac', 'Ks', '7c', '8d']);
  });

  it('uses the plain sort outside manual mode and the trumpLast order for an empty manual order', () => {
    const hand = cards('Ks', '8d', '6c');
    expect(ids(sortHandCards(hand, 'c', 'suit', ['6c', 'Ks']))).toEqual(['Ks', '8d', '6c']);
    expect(ids(sortHandCards(hand, 'c', 'manual'))).toEqual(['8d', 'Ks', '6c']);
  });

  it('never loses or duplicates a card', () => {
    const hand = cards('Ks', '8d', '6c', '6h', 'Ah', '10d', '7s');
    // The second "6h" finds nothing because the first one already took the card out of the
    // remaining hand; "Qs" is not held at all.
    const shown = sortHandCards(hand, 'd', 'manual', ['6h', '6h', 'Ah', 'Qs']);
    expect(ids(shown).sort()).toEqual(ids(hand).sort());
  });
});

describe('insertionIndex', () => {
  it.each([
    [[10, 20, 30], 5, 0],
    [[10, 20, 30], 20, 1],
    [[10, 20, 30], 25, 2],
    [[10, 20, 30], 99, 3],
    [[], 1, 0],
  ])('%j before %i: %i', (xs, x, i) => {
    // An equal entry is not below x, so 20 in [10, 20, 30] gives 1.
    expect(insertionIndex(xs, x)).toBe(i);
  });
});
