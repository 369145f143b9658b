// Random rules: a game whose table size, deck, variant and house rules are drawn afresh on every visit.

import type { HouseRules, Variant } from '../engine';
import type { Draw } from './modeStore';

export interface RandomRules {
  players: 2 | 3 | 4;
  deck: 24 | 36;
  variant: Variant;
  /** Only the flags drawn true; may be empty. */
  rules: HouseRules;
}

/** Re-rolls allowed per visit without cost. */
export const freeRerolls = 1;

export function rollRandomRules(rnd: Draw = Math.random): RandomRules {
  const players = ([2, 3, 4] as const)[Math.floor(rnd() * 3)];
  const deck = players <= 3 ? (rnd() < 0.4 ? 24 : 36) : 36;
  const variant: Variant = rnd() < 0.5 ? 'perevodnoy' : 'podkidnoy';
  const rules: HouseRules = {};
  if (players >= 3 && rnd() < 0.5) rules.neighbours = true;
  if (rnd() < 0.45) rules.first5 = true;
  if (rnd() < 0.45) rules.swapTrump = true;
  return { players, deck, variant, rules };
}

/** The text keys describing a roll, in the order the card lists them. */
export function randomRuleKeys(roll: RandomRules): string[] {
  const keys = [roll.deck === 24 ? 'rr24' : 'rr36', roll.variant === 'perevodnoy' ? 'rrTransfer' : 'rrThrow'];
  if (roll.rules.neighbours) keys.push('rrNeighbours');
  else if (roll.players >= 3) keys.push('rrAllThrow');
  keys.push(roll.rules.first5 ? 'rrFirst5' : 'rrFirst6');
  if (roll.rules.swapTrump) keys.push('rrSwap');
  return keys;
}
