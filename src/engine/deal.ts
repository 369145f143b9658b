import { buildDeck, defaultDeckSize, handSize, hasHouseRules } from './cards';
import { shuffleSeeded } from './random';
import { boutCap } from './state';
import type { Card, DealConfig, GameState, PlayerSeat, StepResult, Suit, Variant } from './types';

function dealtDeckSize(requested: number | undefined, players: number): number {
  if (requested === 24 && players > 3) return defaultDeckSize(players);
  return requested ?? defaultDeckSize(players);
}

/**
 * The seat holding the lowest trump (seats in order, each hand in order, only a strictly lower rank
 * replacing the best so far); with no trump dealt, the seat holding the lowest card of any suit.
 * Returns the seat and the card, or seat −1 when no hand holds a card.
 */
export function lowestHolder(players: readonly PlayerSeat[], trump: Suit): { p: number; card: Card | null } {
  let trumpSeat = -1;
  let trumpCard: Card | null = null;
  let lowSeat = -1;
  let lowCard: Card | null = null;
  for (let p = 0; p < players.length; p++) {
    for (const c of players[p].hand) {
      if (c.s === trump && (trumpCard === null || c.r < trumpCard.r)) {
        trumpSeat = p;
        trumpCard = c;
      }
      if (lowCard === null || c.r < lowCard.r) {
        lowSeat = p;
        lowCard = c;
      }
    }
  }
  return trumpCard ? { p: trumpSeat, card: trumpCard } : { p: lowSeat, card: lowCard };
}

/** Deals a new game: the first state and its "deal" and "turn" events. Throws on a bad seat count. */
export function dealGame(config: DealConfig): StepResult {
  const n = config.players.length;
  if (n < 2 || n > 6) throw new Error('2–6 players per table');
  const deckSize = dealtDeckSize(config.deckSize, n);
  const [stock, seed] = shuffleSeeded(buildDeck(deckSize), config.seed ?? 0);

  const players: PlayerSeat[] = config.players.map((seat) => ({
    id: seat.id,
    name: seat.name,
    bot: !!seat.bot,
    avatar: seat.avatar ?? '',
    hand: [],
    place: null,
  }));
  for (let round = 0; round < handSize; round++) {
    for (const seat of players) seat.hand.push(stock.pop()!);
  }

  // With every card dealt (36 among six) the trump is the last card dealt, which stays in its hand.
  const trumpCard = stock.length > 0 ? stock[0] : players[n - 1].hand[handSize - 1];
  const trump = trumpCard.s;
  const attacker = Math.max(0, lowestHolder(players, trump).p);
  const defender = (attacker + 1) % n;
  const variant: Variant = config.variant === 'perevodnoy' ? 'perevodnoy' : 'podkidnoy';

  const state: GameState = {
    v: 1,
    variant,
    deckSize,
    players,
    deck: stock,
    trump,
    trumpCard: { r: trumpCard.r, s: trumpCard.s },
    discard: 0,
    table: [],
    attacker,
    defender,
    limit: 0,
    phase: 'attack',
    passed: players.map(() => false),
    places: 0,
    loser: null,
    draw: false,
    bout: 1,
    seq: 0,
    seed,
    out: [],
    seen: players.map(() => []),
  };
  if (config.noDraw) state.noDraw = true;
  if (config.rules && hasHouseRules(config.rules)) state.rules = { ...config.rules };
  if ((config.teams || config.rules?.pairs) && n === 4) state.teams = true;
  state.limit = Math.min(boutCap(state), players[defender].hand.length);

  return {
    state,
    events: [
      { t: 'deal', trump: { r: trumpCard.r, s: trumpCard.s }, first: attacker, defender },
      { t: 'turn', attacker, defender },
    ],
  };
}
