import { beats, holdsCard, lowestRank } from './cards';
import { nextActive, partnerOf, prevActive } from './seats';
import { boutCap } from './state';
import type { Action, Card, GameState, WhyNotKey } from './types';

// Every function here reads a state and never changes it. They run at every node of the endgame
// solver's search, so they are plain loops without intermediate lists where that is cheap.

/** Number of table pairs still waiting for a cover. */
export function openPairCount(state: GameState): number {
  const table = state.table;
  let n = 0;
  for (let i = 0; i < table.length; i++) if (table[i].d == null) n++;
  return n;
}

/** Ranks on the table (attack and cover cards) as a bit mask: bit r is set for rank r. */
function tableRankMask(state: GameState): number {
  const table = state.table;
  let mask = 0;
  for (let i = 0; i < table.length; i++) {
    const pair = table[i];
    mask |= 1 << pair.a.r;
    if (pair.d) mask |= 1 << pair.d.r;
  }
  // A hidden card (rank 0) never matches a table rank.
  return mask & ~1;
}

/** Ranks of every attack and cover card on the table. */
export function tableRanks(state: GameState): Set<number> {
  const ranks = new Set<number>();
  for (const pair of state.table) {
    ranks.add(pair.a.r);
    if (pair.d) ranks.add(pair.d.r);
  }
  return ranks;
}

/** Still playing and not the defender (after a transfer, the former defender is on this side). */
export function isAttackerSide(state: GameState, p: number): boolean {
  return p !== state.defender && state.players[p].place == null;
}

/** The partner and neighbours rules allow seat p to add cards. */
export function mayThrowIn(state: GameState, p: number): boolean {
  if (state.teams && p === partnerOf(state, state.defender)) return false;
  if (!state.rules?.neighbours || p === state.attacker) return true;
  return p === nextActive(state, state.defender) || p === prevActive(state, state.defender);
}

/** Seat p may lead or throw in this card now. */
export function canAttackWith(state: GameState, p: number, card: Card): boolean {
  if (state.phase === 'over' || !isAttackerSide(state, p) || !holdsCard(state.players[p].hand, card)) return false;
  if (state.phase === 'attack') return p === state.attacker && state.table.length === 0;
  if (state.table.length >= state.limit || !mayThrowIn(state, p)) return false;
  return ((tableRankMask(state) >>> card.r) & 1) === 1;
}

/** Some card of p's hand may be led or thrown in now. */
export function canAddAny(state: GameState, p: number): boolean {
  if (state.phase === 'over' || !isAttackerSide(state, p)) return false;
  const hand = state.players[p].hand;
  if (state.phase === 'attack') return p === state.attacker && state.table.length === 0 && hand.length > 0;
  if (state.table.length >= state.limit || !mayThrowIn(state, p)) return false;
  const mask = tableRankMask(state);
  for (let i = 0; i < hand.length; i++) if ((mask >>> hand[i].r) & 1) return true;
  return false;
}

/** Seat p may cover the pair with index `pair` with this card. */
export function canDefendWith(state: GameState, p: number, card: Card, pair: number): boolean {
  if (state.phase !== 'bout' || p !== state.defender) return false;
  const target = state.table[pair];
  if (!target || target.d != null) return false;
  return holdsCard(state.players[p].hand, card) && beats(card, target.a, state.trump);
}

/** The rank every attack card shares when nothing is covered yet (a transfer is possible), else −1. */
function transferRank(state: GameState): number {
  const table = state.table;
  if (table.length === 0) return -1;
  const rank = table[0].a.r;
  for (let i = 0; i < table.length; i++) {
    if (table[i].d != null || table[i].a.r !== rank) return -1;
  }
  return rank;
}

/** Whether the table after one more card may pass to the next seat: the bout cap and that seat's hand. */
function transferFits(state: GameState, p: number): boolean {
  const next = nextActive(state, p);
  if (next < 0 || next === p) return false;
  const k = state.table.length + 1;
  return k <= boutCap(state) && k <= state.players[next].hand.length;
}

/** Seat p may pass the defence on with this card (transfer variant only). */
export function canTransferWith(state: GameState, p: number, card: Card): boolean {
  if (state.variant !== 'perevodnoy' || state.phase !== 'bout' || p !== state.defender) return false;
  const rank = transferRank(state);
  if (rank < 0 || card.r !== rank || !holdsCard(state.players[p].hand, card)) return false;
  return transferFits(state, p);
}

/** Seat p may swap its lowest trump for the trump card under the stock (house rule `swapTrump`). */
export function canSwapTrump(state: GameState, p: number): boolean {
  if (!state.rules?.swapTrump || state.phase === 'over' || state.deck.length < 2) return false;
  if (state.players[p].place != null) return false;
  const low = lowestRank(state.deckSize);
  const bottom = state.deck[0];
  const trumpCard = state.trumpCard;
  if (trumpCard.r === low || bottom.r !== trumpCard.r || bottom.s !== trumpCard.s) return false;
  return holdsCard(state.players[p].hand, { r: low, s: state.trump });
}

function canTake(state: GameState, p: number): boolean {
  return state.phase === 'bout' && p === state.defender && openPairCount(state) > 0;
}

function canPass(state: GameState, p: number): boolean {
  return state.phase !== 'attack' && state.phase !== 'over' && isAttackerSide(state, p) && !state.passed[p];
}

function isSeat(state: GameState, p: unknown): p is number {
  return typeof p === 'number' && Number.isInteger(p) && p >= 0 && p < state.players.length;
}

function isCard(card: unknown): card is Card {
  return typeof card === 'object' && card !== null;
}

/** The legality test of the action's type; anything malformed or of an unknown type is not legal. */
export function isLegal(state: GameState, action: Action): boolean {
  if (!action || !isSeat(state, action.p)) return false;
  const p = action.p;
  switch (action.type) {
    case 'attack':
      return isCard(action.card) && canAttackWith(state, p, action.card);
    case 'defend':
      return isCard(action.card) && canDefendWith(state, p, action.card, action.pair);
    case 'transfer':
      return isCard(action.card) && canTransferWith(state, p, action.card);
    case 'take':
      return canTake(state, p);
    case 'pass':
      return canPass(state, p);
    case 'swap':
      return canSwapTrump(state, p);
    default:
      return false;
  }
}

/**
 * Seat p's legal actions in a fixed order (seeded bots choose by position): for the defender the covers
 * (open pairs in table order, hand order within), the transfers, then "take"; for any other seat its
 * leads or throw-ins in hand order, then "pass". Never lists "swap".
 */
export function legalActions(state: GameState, p: number): Action[] {
  const actions: Action[] = [];
  if (state.phase === 'over' || !isSeat(state, p)) return actions;
  const hand = state.players[p].hand;
  if (p === state.defender) {
    if (state.phase !== 'bout') return actions;
    const table = state.table;
    const trump = state.trump;
    let open = 0;
    for (let pair = 0; pair < table.length; pair++) {
      const target = table[pair];
      if (target.d != null) continue;
      open++;
      for (let i = 0; i < hand.length; i++) {
        if (beats(hand[i], target.a, trump)) actions.push({ type: 'defend', p, card: hand[i], pair });
      }
    }
    if (state.variant === 'perevodnoy') {
      const rank = transferRank(state);
      if (rank >= 0 && transferFits(state, p)) {
        for (let i = 0; i < hand.length; i++) {
          if (hand[i].r === rank) actions.push({ type: 'transfer', p, card: hand[i] });
        }
      }
    }
    if (open > 0) actions.push({ type: 'take', p });
    return actions;
  }
  if (!isAttackerSide(state, p)) return actions;
  if (state.phase === 'attack') {
    if (p === state.attacker && state.table.length === 0) {
      for (let i = 0; i < hand.length; i++) actions.push({ type: 'attack', p, card: hand[i] });
    }
    return actions;
  }
  if (state.table.length < state.limit && mayThrowIn(state, p)) {
    const mask = tableRankMask(state);
    for (let i = 0; i < hand.length; i++) {
      if ((mask >>> hand[i].r) & 1) actions.push({ type: 'attack', p, card: hand[i] });
    }
  }
  if (!state.passed[p]) actions.push({ type: 'pass', p });
  return actions;
}

/**
 * Whether seat q may still be asked to add: on the attacking side, not passed, holding a card it may
 * throw in. `mask` is the table's rank mask, computed once by the callers that scan every seat.
 */
function isAdder(state: GameState, q: number, mask: number): boolean {
  if (state.passed[q] || q === state.defender || state.players[q].place != null) return false;
  const hand = state.players[q].hand;
  if (state.phase === 'attack') return q === state.attacker && state.table.length === 0 && hand.length > 0;
  if (state.table.length >= state.limit || !mayThrowIn(state, q)) return false;
  for (let i = 0; i < hand.length; i++) if ((mask >>> hand[i].r) & 1) return true;
  return false;
}

/** Seats still expected to throw in, in order from the attacker: on the attacking side, not passed, able to add. */
export function addersLeft(state: GameState): number[] {
  const adders: number[] = [];
  if (state.phase === 'over') return adders;
  const n = state.players.length;
  const mask = tableRankMask(state);
  for (let k = 0; k < n; k++) {
    const q = (state.attacker + k) % n;
    if (isAdder(state, q, mask)) adders.push(q);
  }
  return adders;
}

/** The first seat of `addersLeft`, or −1; the same scan without building the list. */
export function firstAdder(state: GameState): number {
  if (state.phase === 'over') return -1;
  const n = state.players.length;
  const mask = tableRankMask(state);
  for (let k = 0; k < n; k++) {
    const q = (state.attacker + k) % n;
    if (isAdder(state, q, mask)) return q;
  }
  return -1;
}

function defenderWhyNot(state: GameState, p: number, card: Card): WhyNotKey | null {
  if (state.phase === 'taking') return 'wn_taking';
  if (state.phase !== 'bout') return 'wn_defWait';
  const table = state.table;
  let open = 0;
  for (const pair of table) {
    if (pair.d != null) continue;
    open++;
    if (beats(card, pair.a, state.trump)) return null;
  }
  if (open === 0) return 'wn_nothingToBeat';
  if (canTransferWith(state, p, card)) return null;
  // A card of the lead's rank before any cover names the transfer, even where mixed ranks forbid it.
  if (state.variant === 'perevodnoy' && card.r === table[0].a.r && !table.some((pair) => pair.d != null)) {
    return 'wn_transferFull';
  }
  if (card.s === state.trump) return 'wn_low';
  for (const pair of table) if (pair.d == null && pair.a.s === card.s) return 'wn_low';
  return 'wn_suit';
}

/** Why seat p cannot play this card now, as a text key; null exactly when some listed action plays it. */
export function whyNot(state: GameState, p: number, card: Card): WhyNotKey | null {
  if (state.phase === 'over' || !isSeat(state, p) || !holdsCard(state.players[p].hand, card)) return 'wn_over';
  if (p === state.defender) return defenderWhyNot(state, p, card);
  if (!isAttackerSide(state, p)) return 'wn_over';
  if (state.phase === 'attack') return p === state.attacker ? null : 'wn_waitOpener';
  if (state.passed[p] && !canAttackWith(state, p, card)) return 'wn_passed';
  if (state.teams && p === partnerOf(state, state.defender)) return 'wn_partner';
  if (!mayThrowIn(state, p)) return 'wn_neighbours';
  if (((tableRankMask(state) >>> card.r) & 1) === 0) return 'wn_rank';
  if (state.table.length >= state.limit) return 'wn_limit';
  return null;
}
