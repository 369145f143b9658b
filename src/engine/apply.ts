import { handSize, indexOfCard, lowestRank } from './cards';
import { firstAdder, isLegal, openPairCount } from './legality';
import { nextActive, nextOpponent, teamOf } from './seats';
import { boutCap, cloneState } from './state';
import type { Action, Card, GameEvent, GameState, StepResult } from './types';

/** Removes the entry at index i, the others keeping their order (cheaper than splice on short lists). */
function removeAt(list: Card[], i: number): Card {
  const own = list[i];
  const last = list.length - 1;
  for (let k = i; k < last; k++) list[k] = list[k + 1];
  list.pop();
  return own;
}

/** Takes the first card equal to `card` out of the hand and returns the hand's own record of it. */
function takeFromHand(hand: Card[], card: Card): Card {
  return removeAt(hand, indexOfCard(hand, card));
}

/** A card leaves what everybody knows the seat to hold (first equal entry); skipped without `seen`. */
function forget(state: GameState, p: number, card: Card): void {
  const list = state.seen?.[p];
  if (!list) return;
  const i = indexOfCard(list, card);
  if (i >= 0) removeAt(list, i);
}

/** Cards everybody watched the seat receive; a missing list for the seat is created. */
function remember(state: GameState, p: number, cards: readonly Card[]): void {
  const seen = state.seen;
  if (!seen) return;
  let list = seen[p];
  if (!list) list = seen[p] = [];
  for (const c of cards) list.push({ r: c.r, s: c.s });
}

function resetPasses(state: GameState): void {
  const passed = state.passed;
  for (let i = 0; i < passed.length; i++) passed[i] = false;
}

/**
 * Applies one action to a copy of the state and lets the bout settle. Throws when the action is not
 * legal; the state passed in is never changed and the new one shares nothing with it.
 */
export function applyAction(state: GameState, action: Action): StepResult {
  if (!isLegal(state, action)) {
    throw new Error(`illegal action ${JSON.stringify(action)} in phase ${state.phase}`);
  }
  const s = cloneState(state);
  const events: GameEvent[] = [];
  const p = action.p;
  s.seq++;
  switch (action.type) {
    case 'attack': {
      forget(s, p, action.card);
      const card = takeFromHand(s.players[p].hand, action.card);
      const pair = s.table.push({ a: card, d: null, by: p }) - 1;
      events.push({ t: 'attack', p, card, pair });
      // A throw-in while the defender is taking keeps the phase and the passes.
      if (s.phase === 'attack') s.phase = 'bout';
      if (s.phase === 'bout') resetPasses(s);
      break;
    }
    case 'defend': {
      forget(s, p, action.card);
      const card = takeFromHand(s.players[p].hand, action.card);
      s.table[action.pair].d = card;
      events.push({ t: 'defend', p, card, pair: action.pair });
      resetPasses(s);
      break;
    }
    case 'transfer': {
      forget(s, p, action.card);
      const card = takeFromHand(s.players[p].hand, action.card);
      s.table.push({ a: card, d: null, by: p });
      // At two active seats the next seat is the attacker, which then defends as well.
      const to = nextActive(s, p);
      events.push({ t: 'transfer', p, card, to });
      s.defender = to;
      s.limit = Math.min(boutCap(s), s.players[to].hand.length);
      resetPasses(s);
      break;
    }
    case 'take':
      s.phase = 'taking';
      events.push({ t: 'take', p });
      resetPasses(s);
      break;
    case 'pass':
      s.passed[p] = true;
      events.push({ t: 'pass', p });
      break;
    case 'swap': {
      const hand = s.players[p].hand;
      const i = indexOfCard(hand, { r: lowestRank(s.deckSize), s: s.trump });
      const gave = hand[i];
      const took = s.deck[0];
      hand[i] = took;
      s.deck[0] = gave;
      s.trumpCard = { r: gave.r, s: gave.s };
      forget(s, p, gave);
      remember(s, p, [took]);
      events.push({ t: 'swap', p, gave: { r: gave.r, s: gave.s }, took: { r: took.r, s: took.s } });
      break;
    }
  }
  settleBout(s, events);
  return { state: s, events };
}

/**
 * After every action: a bout in which everything is covered and nobody may add is beaten; a defender
 * facing open pairs with an empty hand is taking; a taken bout to which nobody may add ends.
 * Works on the caller's copy and appends to its events.
 */
export function settleBout(state: GameState, events: GameEvent[]): void {
  if (state.phase === 'bout') {
    const open = openPairCount(state);
    if (open === 0 && state.table.length > 0) {
      if (firstAdder(state) < 0) endBout(state, events, false);
      return;
    }
    if (open > 0 && state.players[state.defender].hand.length === 0) state.phase = 'taking';
  }
  if (state.phase === 'taking' && firstAdder(state) < 0) endBout(state, events, true);
}

/**
 * Ends the bout: the table goes to the defender (taken) or to the discard, hands are refilled in draw
 * order, seats with no cards left go out once the stock is empty, and either the game ends or the next
 * bout begins. Works on the caller's copy and appends to its events.
 */
export function endBout(state: GameState, events: GameEvent[], taken: boolean): void {
  const players = state.players;
  const n = players.length;
  const defender = state.defender;
  const cards: Card[] = [];
  for (const pair of state.table) {
    cards.push(pair.a);
    if (pair.d) cards.push(pair.d);
  }
  state.table = [];
  state.lastTake = taken ? { p: defender, n: cards.length } : null;

  if (taken) {
    const hand = players[defender].hand;
    for (const c of cards) hand.push(c);
    remember(state, defender, cards);
    events.push({ t: 'pickup', p: defender, cards: cards.map((c) => ({ r: c.r, s: c.s })) });
  } else {
    state.discard += cards.length;
    if (state.out) for (const c of cards) state.out.push({ r: c.r, s: c.s });
    events.push({ t: 'bito', cards, defender });
  }

  // Draw order: from the bout's attacker clockwise, the defender last even when it beat the bout.
  const order: number[] = [];
  for (let k = 0; k < n; k++) {
    const q = (state.attacker + k) % n;
    if (q !== defender && players[q].place == null) order.push(q);
  }
  order.push(defender);

  const deck = state.deck;
  const full = handSize;
  for (const q of order) {
    const hand = players[q].hand;
    if (hand.length >= full || deck.length === 0) continue;
    const drawn: Card[] = [];
    while (hand.length < full && deck.length > 0) {
      const c = deck.pop()!;
      hand.push(c);
      drawn.push({ r: c.r, s: c.s });
    }
    events.push({ t: 'draw', p: q, cards: drawn });
  }

  if (deck.length === 0) placeEmptyHands(state, events, order);

  const active: number[] = [];
  for (let q = 0; q < n; q++) if (players[q].place == null) active.push(q);

  if (state.teams && active.length >= 2) {
    let oneTeam = true;
    for (const q of active) if (teamOf(q) !== teamOf(active[0])) oneTeam = false;
    if (oneTeam) {
      finish(state, events, active[active.length - 1], false);
      return;
    }
  }
  if (active.length <= 1) {
    // In team play a single remaining seat makes its team lose.
    finish(state, events, active.length === 1 ? active[0] : null, active.length === 0);
    return;
  }

  const defenderPlays = players[defender].place == null;
  const attacker = !taken && defenderPlays ? defender : nextActive(state, defender);
  const next = state.teams ? nextOpponent(state, attacker) : nextActive(state, attacker);
  state.attacker = attacker;
  state.defender = next;
  state.bout++;
  state.limit = Math.min(boutCap(state), players[next].hand.length);
  state.phase = 'attack';
  resetPasses(state);
  events.push({ t: 'turn', attacker, defender: next });
}

/**
 * With the stock empty, every seat in draw order that holds no card goes out. Without draws, when
 * that would leave nobody playing, the last seat placed in this step stays in and becomes the durak.
 */
function placeEmptyHands(state: GameState, events: GameEvent[], order: readonly number[]): void {
  const players = state.players;
  let lastOut = -1;
  let lastEvent = -1;
  for (const q of order) {
    if (players[q].place != null || players[q].hand.length > 0) continue;
    state.places++;
    players[q].place = state.places;
    lastOut = q;
    lastEvent = events.push({ t: 'out', p: q, place: state.places }) - 1;
  }
  if (!state.noDraw || lastOut < 0) return;
  for (const seat of players) if (seat.place == null) return;
  players[lastOut].place = null;
  state.places--;
  events.splice(lastEvent, 1);
}

function finish(state: GameState, events: GameEvent[], loser: number | null, draw: boolean): void {
  state.phase = 'over';
  state.loser = loser;
  state.draw = draw;
  events.push({ t: 'over', loser, draw });
}
