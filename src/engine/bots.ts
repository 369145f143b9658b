// The bots: one move for one seat, chosen from what that seat may know (its hand, the table, the
// discards, the cards everybody saw others pick up, the defender's hand size, the stock count and the
// trump). A bot keeps no memory and draws every random decision from the source it is given, and only
// at the step that needs it, so a seeded source replays the same moves.
import { beats, buildDeck, cardId } from './cards';
import { legalActions, openPairCount } from './legality';
import type { Action, Card, DefendAction, GameState } from './types';

export type BotLevel = 'easy' | 'medium' | 'hard';

export type BotStyle = 'balanced' | 'cautious' | 'aggressive';

/** A float in [0, 1) per call. */
export type RandomSource = () => number;

/** The play styles in the order callers index them by: floor(r × 3) of a random r picks one. */
export const botStyles: readonly BotStyle[] = ['balanced', 'cautious', 'aggressive'];

/** Rank, plus 20 for a trump: every trump outranks every plain card. */
export function cardValue(card: Card, state: GameState): number {
  return card.s === state.trump ? card.r + 20 : card.r;
}

/** The cards whose place the seat cannot know, in deck order. */
export function unseenCards(state: GameState, seat: number): Card[] {
  const known = new Set<string>();
  for (const c of state.players[seat].hand) known.add(cardId(c));
  for (const pair of state.table) {
    known.add(cardId(pair.a));
    if (pair.d) known.add(cardId(pair.d));
  }
  for (const c of state.out ?? []) known.add(cardId(c));
  // The face-up trump card is in plain sight until the last draw takes it.
  if (state.deck.length > 0) known.add(cardId(state.trumpCard));
  state.seen?.forEach((list, p) => {
    if (p !== seat && list) for (const c of list) known.add(cardId(c));
  });
  return buildDeck(state.deckSize).filter((c) => !known.has(cardId(c)));
}

/** What seat `other` may hold as far as `seat` can tell: its known cards, then every unseen card. */
export function possibleHand(state: GameState, seat: number, other: number): Card[] {
  const known = (state.seen?.[other] ?? []).map((c) => ({ r: c.r, s: c.s }));
  return known.concat(unseenCards(state, seat));
}

function copyAction(action: Action): Action {
  return action.card ? ({ ...action, card: { r: action.card.r, s: action.card.s } } as Action) : { ...action };
}

function findType(actions: readonly Action[], type: Action['type']): Action | null {
  for (const a of actions) if (a.type === type) return a;
  return null;
}

/** The action with the lowest score; ties keep list order. */
function lowest(actions: readonly Action[], score: (a: Action) => number): Action {
  let best = actions[0];
  let bestScore = score(best);
  for (let i = 1; i < actions.length; i++) {
    const s = score(actions[i]);
    if (s < bestScore) {
      best = actions[i];
      bestScore = s;
    }
  }
  return best;
}

function pick<T>(list: readonly T[], random: RandomSource): T {
  return list[Math.floor(random() * list.length)];
}

/**
 * One move for the seat, taken from its legal actions, or null when it has none (or when the step
 * reached calls for a pass or a take that is not listed). Any level other than "easy" and "hard"
 * plays as "medium"; style changes nothing at "easy". Never a trump swap: the caller performs that.
 */
export function chooseBotAction(
  state: GameState,
  seat: number,
  level?: string,
  random: RandomSource = Math.random,
  style: string = 'balanced',
): Action | null {
  const legal = legalActions(state, seat);
  if (legal.length === 0) return null;
  const move =
    level === 'easy'
      ? easyBotMove(state, seat, legal, random)
      : attackBotMove(state, seat, legal, level === 'hard', random, style);
  return move ? copyAction(move) : null;
}

/** Level "easy": an answer 85 % of the time, a random lead, a random throw-in half of the time. */
export function easyBotMove(
  state: GameState,
  seat: number,
  legal: readonly Action[],
  random: RandomSource,
): Action | null {
  if (seat === state.defender) {
    const options = legal.filter((a) => a.type === 'defend' || a.type === 'transfer');
    if (options.length > 0 && random() < 0.85) {
      if (random() < 0.6) return lowest(options, (a) => cardValue(a.card as Card, state));
      return pick(options, random);
    }
    return findType(legal, 'take');
  }
  const attacks = legal.filter((a) => a.type === 'attack');
  if (state.phase === 'attack') return attacks.length > 0 ? pick(attacks, random) : null;
  if (attacks.length > 0 && random() < 0.5) return pick(attacks, random);
  return findType(legal, 'pass') ?? attacks[0] ?? null;
}

/** Levels "medium" and "hard" on the attacking side; the defender's decision goes to `defendBotMove`. */
export function attackBotMove(
  state: GameState,
  seat: number,
  legal: readonly Action[],
  hard: boolean,
  random: RandomSource,
  style: string,
): Action | null {
  if (seat === state.defender) return defendBotMove(state, seat, legal, hard, random, style);
  const deckCount = state.deck.length;
  const deckEmpty = deckCount === 0;
  const trump = state.trump;

  // Near the end a hard bot sometimes keeps in mind which cards the defender cannot possibly beat.
  let reach: Card[] | null = null;
  if (hard && deckCount <= 4) {
    const possible = possibleHand(state, seat, state.defender);
    if (random() < 0.7) reach = possible;
  }
  const outOfReach = (card: Card): boolean => reach !== null && !reach.some((c) => beats(c, card, trump));

  const attacks = legal.filter((a) => a.type === 'attack');
  const aggressive = style === 'aggressive';
  const cautious = style === 'cautious';

  if (state.phase === 'attack') {
    const counts = new Map<number, number>();
    for (const c of state.players[seat].hand) counts.set(c.r, (counts.get(c.r) ?? 0) + 1);
    return lowest(attacks, (a) => {
      const card = a.card as Card;
      const isTrump = card.s === trump;
      const count = counts.get(card.r) ?? 0;
      let score = cardValue(card, state);
      if (hard && !isTrump && count > 1) score -= 3.5;
      if (outOfReach(card)) score -= deckEmpty ? 30 : 8;
      if (aggressive && !isTrump) score -= 1.5 * count;
      return score;
    });
  }

  const pass = findType(legal, 'pass');
  if (attacks.length === 0) return pass;
  const d = state.players[state.defender].hand.length;
  const isCandidate = (card: Card): boolean => {
    const isTrump = card.s === trump;
    if (state.phase === 'bout' && outOfReach(card) && (deckEmpty || !isTrump)) return true;
    if (state.phase === 'taking') return (!isTrump && (card.r <= 11 || deckEmpty)) || (deckEmpty && hard);
    if (isTrump) {
      if (aggressive) return deckCount <= 6;
      if (!deckEmpty) return false;
      return hard ? d <= 3 : random() < 0.3;
    }
    if (card.r >= 13) {
      if (cautious) return deckEmpty;
      return deckEmpty || deckCount < (aggressive ? 10 : 4);
    }
    return true;
  };
  const candidates = attacks.filter((a) => isCandidate(a.card as Card));
  if (candidates.length === 0) return pass;
  if (cautious && !deckEmpty && state.table.length >= 3 && random() < 0.5) return pass;
  if (!hard && !aggressive && random() < 0.15) return pass;
  return lowest(candidates, (a) => cardValue(a.card as Card, state) - (outOfReach(a.card as Card) ? 25 : 0));
}

/** The defender at "medium" and "hard": transfer, plan a cover for every open pair, take early or cover. */
export function defendBotMove(
  state: GameState,
  seat: number,
  legal: readonly Action[],
  hard: boolean,
  random: RandomSource,
  style: string,
): Action | null {
  const deckCount = state.deck.length;
  const deckEmpty = deckCount === 0;
  const trump = state.trump;
  const take = findType(legal, 'take');

  const transfers = legal.filter((a) => a.type === 'transfer');
  if (transfers.length > 0) {
    const cheapest = lowest(transfers, (a) => cardValue(a.card as Card, state));
    if ((cheapest.card as Card).s !== trump || deckEmpty) return cheapest;
  }

  if (openPairCount(state) === 0) return take ?? legal[0] ?? null;

  // Highest attack card first; each gets the cheapest card not yet planned that beats it.
  const open: number[] = [];
  state.table.forEach((pair, i) => {
    if (pair.d == null) open.push(i);
  });
  open.sort((x, y) => cardValue(state.table[y].a, state) - cardValue(state.table[x].a, state));
  const hand = state.players[seat].hand;
  const used = new Set<number>();
  const plan: { pair: number; card: Card }[] = [];
  for (const pair of open) {
    const attack = state.table[pair].a;
    let pickIndex = -1;
    for (let i = 0; i < hand.length; i++) {
      if (used.has(i) || !beats(hand[i], attack, trump)) continue;
      if (pickIndex < 0 || cardValue(hand[i], state) < cardValue(hand[pickIndex], state)) pickIndex = i;
    }
    if (pickIndex < 0) return take;
    used.add(pickIndex);
    plan.push({ pair, card: hand[pickIndex] });
  }

  const trumpsInPlan = plan.filter((step) => step.card.s === trump);
  const t = trumpsInPlan.length;
  let c = 0;
  for (const pair of state.table) c += pair.d ? 2 : 1;
  const bigDeck = deckCount > (hard ? 8 : 12);

  if (bigDeck && t >= 1 && take && style !== 'aggressive') {
    if (trumpsInPlan.some((step) => step.card.r >= 12) && c <= 2) return take;
    if (style === 'cautious' && c <= 2 && random() < 0.6) return take;
    if (!hard && t >= 2 && random() < 0.5) return take;
  }
  const first = plan[0];
  if (hard && bigDeck && take && c <= 1) {
    const attack = state.table[first.pair].a;
    if (first.card.s === trump && attack.s !== trump && attack.r <= 8) return take;
  }
  const cover = legal.find(
    (a): a is DefendAction =>
      a.type === 'defend' && a.pair === first.pair && a.card.r === first.card.r && a.card.s === first.card.s,
  );
  return cover ?? null;
}
