// Reading comment-worthy moments out of one applied action: big pickups, full defences, transfers,
// throw-ins, an ace beaten by a trump, a last card, and a bot's clear blunder while the stock is deep.

import { type Action, beats, type Card, type GameEvent, type GameState } from '../engine';
import { type TalkKind, talkPriority } from './talkRules';

export interface TalkEvent {
  ev: TalkKind;
  p: number;
}

/** A blunder only counts while the stock still held this many cards, so the bot had other options. */
const blunderDeckMin = 8;

/** Whether every open attack card, in table order, can get its own card of the hand that beats it. */
export function canBeatAll(hand: readonly Card[], open: readonly Card[], trump: GameState['trump']): boolean {
  const used = new Array<boolean>(hand.length).fill(false);
  const cover = (i: number): boolean => {
    if (i === open.length) return true;
    for (let h = 0; h < hand.length; h++) {
      if (used[h] || !beats(hand[h], open[i], trump)) continue;
      used[h] = true;
      if (cover(i + 1)) return true;
      used[h] = false;
    }
    return false;
  };
  return cover(0);
}

function eventKinds(before: GameState, events: readonly GameEvent[]): TalkEvent[] {
  const found: TalkEvent[] = [];
  for (const e of events) {
    if (e.t === 'pickup' && e.cards.length >= 4) found.push({ ev: 'bigPickup', p: e.p });
    else if (e.t === 'bito' && e.cards.length >= 4) found.push({ ev: 'perfectDefence', p: e.defender });
    else if (e.t === 'transfer') found.push({ ev: 'transfer', p: e.p });
    else if (e.t === 'attack' && before.table.length > 0) found.push({ ev: 'throwIn', p: e.p });
    else if (e.t === 'defend') {
      const covered = before.table[e.pair]?.a;
      if (covered && covered.r === 14 && covered.s !== before.trump && e.card.s === before.trump) {
        found.push({ ev: 'trumpAce', p: e.p });
      }
    }
  }
  return found;
}

function lastCards(before: GameState, after: GameState): TalkEvent[] {
  const found: TalkEvent[] = [];
  after.players.forEach((seat, p) => {
    const held = before.players[p]?.hand.length ?? 0;
    if (seat.place == null && seat.hand.length === 1 && after.deck.length === 0 && held > 1) {
      found.push({ ev: 'lastCard', p });
    }
  });
  return found;
}

function isTopTrumpSpent(hand: readonly Card[], card: Card, trump: GameState['trump']): boolean {
  if (card.s !== trump || card.r < 13) return false;
  return hand.every((c) => c.s !== trump || c.r <= card.r);
}

export function isBlunder(before: GameState, action: Readonly<Action>): boolean {
  const hand = before.players[action.p]?.hand;
  if (!hand || before.deck.length < blunderDeckMin) return false;
  const trump = before.trump;
  if (action.type === 'take') {
    if (before.phase !== 'bout') return false;
    const open = before.table.filter((pair) => pair.d === null).map((pair) => pair.a);
    return canBeatAll(hand, open, trump);
  }
  if (action.type === 'defend') {
    if (!isTopTrumpSpent(hand, action.card, trump)) return false;
    const covered = before.table[action.pair]?.a;
    if (!covered || covered.s === trump) return false;
    return hand.some((c) => c.s !== trump && beats(c, covered, trump));
  }
  if (action.type === 'attack') {
    if (!isTopTrumpSpent(hand, action.card, trump)) return false;
    return before.table.length === 0 && hand.some((c) => c.s !== trump);
  }
  return false;
}

/** The moments of one action, highest priority first (equal priorities keep their order). */
export function detectTalkEvents(
  before: GameState,
  after: GameState,
  action: Readonly<Action>,
  events: readonly GameEvent[],
): TalkEvent[] {
  const found = [...eventKinds(before, events), ...lastCards(before, after)];
  if (isBlunder(before, action)) found.push({ ev: 'botBlunder', p: action.p });
  return found
    .map((event, i) => ({ event, i }))
    .sort((a, b) => talkPriority[b.event.ev] - talkPriority[a.event.ev] || a.i - b.i)
    .map(({ event }) => event);
}
