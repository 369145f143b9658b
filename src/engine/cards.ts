import type { Card, HouseRules, Suit } from './types';

/** Suits in deck order; card atlases list their faces in this order, ranks rising within a suit. */
export const suitOrder: readonly Suit[] = ['s', 'h', 'd', 'c'];

/** Letters of the court ranks and the ace; every other rank prints as its number. */
export const rankLetters: Readonly<Record<number, string>> = { 11: 'J', 12: 'Q', 13: 'K', 14: 'A' };

const rankOfLetter: Readonly<Record<string, number>> = { J: 11, Q: 12, K: 13, A: 14 };

/** Cards dealt to each seat, and the size every hand is refilled to. */
export const handSize = 6;

/** Attack cards per bout at most. */
export const boutCapMax = 6;

/** 52 cards from five players up, else 36. */
export function defaultDeckSize(players: number): number {
  return players >= 5 ? 52 : 36;
}

/** Lowest rank of a deck size, which is also the rank of the swappable lowest trump. */
export function lowestRank(deckSize: number): number {
  if (deckSize === 24) return 9;
  if (deckSize === 52) return 2;
  return 6;
}

/** Text id: rank label then suit letter ("6h", "10c", "Qs", "Ad"). */
export function cardId(card: Card): string {
  return (rankLetters[card.r] ?? String(card.r)) + card.s;
}

/** Reads a text id; callers pass well-formed ids (replay codes are matched against their grammar first). */
export function parseCard(id: string): Card {
  const label = id.slice(0, -1);
  return { r: rankOfLetter[label] ?? Number(label), s: id.slice(-1) as Suit };
}

export function sameCard(a: Card, b: Card): boolean {
  return a.r === b.r && a.s === b.s;
}

export function holdsCard(hand: readonly Card[], card: Card): boolean {
  for (let i = 0; i < hand.length; i++) {
    if (hand[i].r === card.r && hand[i].s === card.s) return true;
  }
  return false;
}

/** Index of the first card of the list equal to `card`, or −1. */
export function indexOfCard(list: readonly Card[], card: Card): number {
  for (let i = 0; i < list.length; i++) {
    if (list[i].r === card.r && list[i].s === card.s) return i;
  }
  return -1;
}

/** Removes the first equal card from the list in place; the others keep their order. */
export function removeCard(hand: Card[], card: Card): void {
  const i = indexOfCard(hand, card);
  if (i >= 0) hand.splice(i, 1);
}

/** The ordered deck: suit by suit in `suitOrder`, ranks from `lowestRank` up to the ace. */
export function buildDeck(size: number): Card[] {
  const deck: Card[] = [];
  const low = lowestRank(size);
  for (const s of suitOrder) {
    for (let r = low; r <= 14; r++) deck.push({ r, s });
  }
  return deck;
}

/**
 * Card a beats card b: same suit and higher, or a trump over a non-trump. A hidden card (rank 0) of an
 * online view never beats anything, even when its placeholder suit happens to be the trump.
 */
export function beats(a: Card, b: Card, trump: Suit): boolean {
  if (a.s === b.s) return a.r > b.r;
  return a.s === trump && a.r > 0;
}

/** The record exists and at least one of its four rules is on. */
export function hasHouseRules(rules: HouseRules | null | undefined): boolean {
  return !!rules && !!(rules.neighbours || rules.first5 || rules.swapTrump || rules.pairs);
}
