// What a gesture on a hand card means and what a tap on a card does.

import type { Action } from '../engine';
import type { Settings } from '../meta/settings';

/** A press held still this long becomes a reorder. */
export const reorderHoldMs = 420;
/** How far the pointer may wander before a press counts as a move. */
export const pressSlop = 16;
/** A moved card released with its centre more than this above `handY` is dropped on the table. */
export const dropLift = 240;
/** After a bout ends, a refused card is explained with the round-over text for this long. */
export const roundEndGraceMs = 1600;

export type PressKind = 'pending' | 'reorder' | 'drag' | 'tap';

/**
 * What a press on a hand card has become, given how far the pointer moved from where it went down and
 * how long ago: a press held still becomes a reorder; the first move beyond the slop decides between a
 * reorder (mostly sideways), a drag (a playable card on an interactive table) and a tap (anything
 * else, so a refused card still gives its refusal feedback).
 */
export function classifyPress(p: {
  dx: number;
  dy: number;
  elapsedMs: number;
  interactive: boolean;
  playable: boolean;
}): PressKind {
  if (Math.hypot(p.dx, p.dy) > pressSlop) {
    if (Math.abs(p.dx) > 1.3 * Math.abs(p.dy)) return 'reorder';
    return p.interactive && p.playable ? 'drag' : 'tap';
  }
  return p.elapsedMs >= reorderHoldMs ? 'reorder' : 'pending';
}

export type GestureResult = 'drop' | 'tap' | 'settle' | 'none';

/** The release of a press that did not become a reorder. */
export function classifyGesture(g: {
  moved: boolean;
  interactive: boolean;
  dropY: number;
  handY: number;
}): GestureResult {
  if (g.interactive) return g.moved && g.dropY < g.handY - dropLift ? 'drop' : 'tap';
  return g.moved ? 'settle' : 'none';
}

/** After a drop or tap of a moved card, the hand settles when the card is still there and play goes on. */
export function shouldSettle(cardStillInHand: boolean, interactive: boolean): boolean {
  return cardStillInHand && interactive;
}

export type TapDecision = { kind: 'deny' } | { kind: 'select' } | { kind: 'wait' } | { kind: 'play'; act: Action };

/** What a tap on a card does, given the human's legal attack, defence and transfer actions with it. */
export function decideCardTap(acts: readonly Action[], isSelected: boolean, tapPlay: boolean): TapDecision {
  if (acts.length === 0) return { kind: 'deny' };
  if (!tapPlay && !isSelected) return { kind: 'select' };
  const attack = acts.find((a) => a.type === 'attack');
  if (attack) return { kind: 'play', act: attack };
  const defences = acts.filter((a) => a.type === 'defend');
  const transfers = acts.filter((a) => a.type === 'transfer');
  if (defences.length === 1 && transfers.length === 0) return { kind: 'play', act: defences[0] };
  if (transfers.length > 0 && defences.length === 0) return { kind: 'play', act: transfers[0] };
  // Several defences, or a defence and a transfer: the player has to say which.
  if (!isSelected) return { kind: 'select' };
  if (defences.length === 1) return { kind: 'play', act: defences[0] };
  return { kind: 'wait' };
}

export function tapPlayEnabled(settings: Pick<Settings, 'tapPlay'>): boolean {
  return settings.tapPlay !== false;
}

export function withinRoundEndGrace(roundEndAt: number, now: number): boolean {
  const since = now - roundEndAt;
  return since >= 0 && since < roundEndGraceMs;
}
