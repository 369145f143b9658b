/*
 * Checks the card helpers: text ids, deck layout, the beating rule, hand edits by value and the
 * house-rule switch. Cases are mainly tables of inputs and expected results, with cards written as
 * ids and turned into records by parseCard. The comparison cases therefore lean on the round trip
 * tested first: if ids were misread, they would compare the wrong cards.
 */
import { describe, expect, it } from 'vitest';
import {
  beats,
  buildDeck,
  cardId,
  defaultDeckSize,
  hasHouseRules,
  holdsCard,
  lowestRank,
  parseCard,
  removeCard,
  sameCard,
} from './cards';
import type { Card } from './types';

const c = parseCard;

describe('card ids', () => {
  it('cardId and parseCard are inverse on all 52 cards', () => {
    const deck = buildDeck(52);
    for (const card of deck) expect(parseCard(cardId(card))).toEqual(card);
    expect(new Set(deck.map(cardId)).size).toBe(52);
  });

  it.each([
    [{ r: 6, s: 'h' }, '6h'],
    [{ r: 10, s: 'c' }, '10c'],
    [{ r: 12, s: 's' }, 'Qs'],
    [{ r: 14, s: 'd' }, 'Ad'],
    [{ r: 11, s: 'h' }, 'Jh'],
  ] as [Card, string][])('%o is %s', (card, id) => {
    expect(cardId(card)).toBe(id);
    expect(parseCard(id)).toEqual(card);
  });
});

describe('decks', () => {
  it.each([
    [24, 9, '9s', 'Ac'],
    [36, 6, '6s', 'Ac'],
    [52, 2, '2s', 'Ac'],
  ])('%i cards run suit by suit from rank %i', (size, low, first, last) => {
    const deck = buildDeck(size);
    expect(deck).toHaveLength(size);
    expect(lowestRank(size)).toBe(low);
    expect(cardId(deck[0])).toBe(first);
    expect(cardId(deck[size - 1])).toBe(last);
    // A suit runs from low up to the ace at 14, so it holds 15 − low cards: 6, 9 or 13 for the
    // three sizes.
    expect(deck.slice(0, 15 - low).map((x) => x.r)).toEqual(Array.from({ length: 15 - low }, (_, i) => low + i));
    expect(deck.map((x) => x.s).join('')).toBe(['s', 'h', 'd', 'c'].map((s) => s.repeat(15 - low)).join(''));
  });

  it('defaults to 52 cards from five players up', () => {
    expect([2, 3, 4, 5, 6].map(defaultDeckSize)).toEqual([36, 36, 36, 52, 52]);
  });
});

describe('card comparisons', () => {
  it.each([
    ['7h', '6h', 'c', true],
    ['6h', '7h', 'c', false],
    ['7h', '7h', 'c', false],
    ['6c', 'Ah', 'c', true],
    ['Ah', '6c', 'c', false],
    ['7c', '6c', 'c', true],
    ['Ks', 'Qh', 'c', false],
  ])('%s beats %s with trump %s: %s', (a, b, trump, want) => {
    expect(beats(c(a), c(b), trump as Card['s'])).toBe(want);
  });

  it('a hidden card never beats anything, even of the placeholder suit as trump', () => {
    // Suits differ here and spades are trump, so only the a.r > 0 check stops the placeholder from
    // winning. Against 6s the suits match and 0 > 6 fails.
    expect(beats({ r: 0, s: 's' }, c('6h'), 's')).toBe(false);
    expect(beats({ r: 0, s: 's' }, c('6s'), 's')).toBe(false);
  });

  it('compares and removes by value, first equal card only', () => {
    const hand = [c('6h'), c('Qs'), c('6h'), c('7d')];
    expect(sameCard(c('Qs'), { r: 12, s: 's' })).toBe(true);
    expect(holdsCard(hand, c('7d'))).toBe(true);
    expect(holdsCard(hand, c('7h'))).toBe(false);
    // parseCard builds a new record on each call, so the match has to be by rank and suit. The
    // second 6h stays, and removing the absent Ac changes nothing.
    removeCard(hand, c('6h'));
    expect(hand.map(cardId)).toEqual(['Qs', '6h', '7d']);
    removeCard(hand, c('Ac'));
    expect(hand.map(cardId)).toEqual(['Qs', '6h', '7d']);
  });

  it.each([
    [undefined, false],
    [{}, false],
    [{ neighbours: false, first5: false, swapTrump: false, pairs: false }, false],
    [{ first5: true }, true],
    [{ pairs: true, neighbours: false }, true],
  ])('hasHouseRules(%o) is %s', (rules, want) => {
    expect(hasHouseRules(rules)).toBe(want);
  });
});
