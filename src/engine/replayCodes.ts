// Action codes: one short text per applied action, the form in which replays store a game.
//   attack a0:10c · defend d1:Qh:0 · transfer t1:9s · take k1 · pass p2 · swap s0
// Seat and pair are single digits, which every table of at most six seats and six pairs fits.
import { cardId, parseCard, sameCard } from './cards';
import type { Action } from './types';

const codePattern = /^([adtkps])(\d)(?::([0-9JQKA]{1,2}[shdc]))?(?::(\d))?$/;

export function encodeAction(action: Action): string {
  switch (action.type) {
    case 'attack':
      return `a${action.p}:${cardId(action.card)}`;
    case 'defend':
      return `d${action.p}:${cardId(action.card)}:${action.pair}`;
    case 'transfer':
      return `t${action.p}:${cardId(action.card)}`;
    case 'take':
      return `k${action.p}`;
    case 'pass':
      return `p${action.p}`;
    case 'swap':
      return `s${action.p}`;
  }
}

/**
 * The action of a code, or null when the text does not follow the grammar, lacks the card that an
 * attack, defence or transfer needs (or the pair of a defence), or names a rank no card has ("1h").
 * A card given to a take, pass or swap and a pair given to an attack or transfer are ignored.
 */
export function decodeAction(code: string): Action | null {
  if (typeof code !== 'string') return null;
  const m = codePattern.exec(code);
  if (!m) return null;
  const [, kind, seat, cardText, pairText] = m;
  const p = Number(seat);
  if (kind === 'k') return { type: 'take', p };
  if (kind === 'p') return { type: 'pass', p };
  if (kind === 's') return { type: 'swap', p };
  if (cardText === undefined) return null;
  const card = parseCard(cardText);
  if (!Number.isInteger(card.r) || card.r < 2 || card.r > 14) return null;
  if (kind === 'a') return { type: 'attack', p, card };
  if (kind === 't') return { type: 'transfer', p, card };
  if (pairText === undefined) return null;
  return { type: 'defend', p, card, pair: Number(pairText) };
}

/** Same type and seat, the same card when the first has one, and for a defence the same pair. */
export function sameAction(a: Action, b: Action): boolean {
  if (a.type !== b.type || a.p !== b.p) return false;
  if (a.card && (!b.card || !sameCard(a.card, b.card))) return false;
  return a.type !== 'defend' || a.pair === b.pair;
}
