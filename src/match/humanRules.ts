// What the player is offered at the table, as plain functions of the state and the player's legal
// actions: the action buttons, the first-time tip, the status line, the coach's advice, the cards of
// one add-all throw-in, and which action a press, a drop or a button stands for.
import {
  type Action,
  actorNow,
  canSwapTrump,
  type Card,
  cardId,
  type GameEvent,
  type GameState,
  type Suit,
} from '../engine';
import type { MatchMode } from './matchConfig';
import type { HudButton } from './ports';

type DefendAction = Extract<Action, { type: 'defend' }>;

const openPairs = (state: Readonly<GameState>): number[] => state.table.flatMap((pair, i) => (pair.d ? [] : [i]));

/** The player must cover: defender in a running bout with a pair still open. */
export function mustCover(state: Readonly<GameState>, human: number): boolean {
  return state.defender === human && state.phase === 'bout' && openPairs(state).length > 0;
}

export interface ButtonOptions {
  auto: boolean;
  online: boolean;
  t(key: string): string;
}

/**
 * The action buttons that are on, in their order: defend, take and transfer for a defender in a
 * bout, else the one pass button; the trump swap always last.
 */
export function humanButtons(
  state: Readonly<GameState>,
  human: number,
  acts: readonly Action[],
  options: ButtonOptions,
): HudButton[] {
  if (options.auto) return [];
  const has = (type: Action['type']) => acts.some((a) => a.type === type);
  const { t } = options;
  const buttons: HudButton[] = [];
  if (state.defender === human && state.phase === 'bout') {
    buttons.push({ id: 'defend', label: t('defend'), kind: 'gold', off: !has('defend') });
    buttons.push({ id: 'take', label: t('take'), kind: 'wine', off: !has('take') });
    if (has('transfer')) buttons.push({ id: 'transfer', label: t('transfer'), kind: 'ghost', off: false });
  } else {
    const taking = state.phase === 'taking';
    const on = has('pass') && (taking || openPairs(state).length === 0);
    buttons.push({ id: 'pass', label: t(taking ? 'done' : 'bito'), kind: 'gold', off: !on });
  }
  if (!options.online && canSwapTrump(state as GameState, human)) {
    buttons.push({ id: 'swap', label: t('swapTrump'), kind: 'ghost', off: false });
  }
  return buttons.filter((b) => !b.off);
}

/** The first-time tip the situation calls for, or null. */
export function firstTipId(state: Readonly<GameState>, human: number, acts: readonly Action[]): string | null {
  if (acts.some((a) => a.type === 'transfer')) return 'transfer';
  if (mustCover(state, human)) return acts.some((a) => a.type === 'defend') ? 'defend' : 'take';
  if (state.defender !== human && state.table.length > 0 && acts.some((a) => a.type === 'attack')) return 'throwin';
  if (state.deck.length === 0) return 'deckOut';
  return null;
}

export interface StatusTexts {
  t(key: string): string;
  /** The form of a key for the gender of a seat. */
  gendered(key: string, seat: number): string;
  name(seat: number): string;
}

export interface StatusLine {
  main: string;
  sub: string;
}

/** The status line over the hand: what the player should do, or who the table waits for. */
export function statusLine(
  state: Readonly<GameState>,
  human: number,
  acts: readonly Action[],
  texts: StatusTexts,
): StatusLine {
  const { t, gendered, name } = texts;
  if (state.phase === 'over') return { main: '', sub: '' };
  if (mustCover(state, human)) return { main: t('defendNow'), sub: '' };
  if (state.attacker === human && state.phase === 'attack') return { main: t('yourMove'), sub: t('attackNow') };
  const canAdd = acts.some((a) => a.type === 'attack');
  if (state.phase === 'taking' && canAdd) {
    return { main: `${name(state.defender)} ${gendered('isTaking', state.defender)}`, sub: t('addToTake') };
  }
  if (canAdd && openPairs(state).length === 0) return { main: t('canAdd'), sub: t('orBito') };
  const actor = actorNow(state as GameState);
  if (actor >= 0 && actor !== human) {
    const verb = actor === state.defender ? 'defends' : 'attacks';
    return { main: `${name(actor)} ${gendered(verb, actor)}`, sub: gendered('thinking', actor) };
  }
  return { main: '', sub: '' };
}

/** Where the coach points: a hand card, a table pair, or a spot given by the layout. */
export type CoachTarget =
  { kind: 'card'; id: string } | { kind: 'pair'; index: number } | { kind: 'buttons' } | { kind: 'table' };

export interface CoachAdvice {
  status: string;
  target: CoachTarget;
}

/**
 * The coach's advice for a player with legal actions; null when there is none. The first playable
 * card is the card of the first legal action.
 */
export function coachAdvice(
  state: Readonly<GameState>,
  human: number,
  acts: readonly Action[],
  selectedId: string | null,
  targets: readonly number[],
): CoachAdvice | null {
  const first = acts.find((a) => a.card)?.card;
  if (state.defender === human && state.phase === 'bout') {
    if (!first) return { status: 'coachTake', target: { kind: 'buttons' } };
    if (selectedId && targets.length > 0) return { status: 'coachDefend', target: { kind: 'pair', index: targets[0] } };
    return { status: 'coachDefend', target: { kind: 'card', id: cardId(first) } };
  }
  if (state.attacker === human && state.phase === 'attack') {
    if (selectedId) return { status: 'coachAttack', target: { kind: 'table' } };
    if (!first) return null;
    return { status: 'coachAttack', target: { kind: 'card', id: cardId(first) } };
  }
  if (openPairs(state).length === 0 && acts.some((a) => a.type === 'pass')) {
    return { status: 'coachBito', target: { kind: 'buttons' } };
  }
  return null;
}

const nonTrumpsFirst = (trump: Suit) => (a: Card, b: Card) =>
  Number(a.s === trump) - Number(b.s === trump) || a.r - b.r;

/**
 * The cards one add-all press throws in, in order: the rank of the selected card, else (leading) the
 * largest group of one non-trump rank, ties to the lower rank, else (throwing in) every card that may
 * go; non-trumps first, rank rising, no more than the bout has room for. Fewer than two: none.
 */
export function addAllCards(state: Readonly<GameState>, acts: readonly Action[], selectedId: string | null): Card[] {
  const cards = acts.flatMap((a) => (a.type === 'attack' ? [a.card] : []));
  if (cards.length < 2) return [];
  const selected = selectedId ? cards.find((c) => cardId(c) === selectedId) : undefined;
  let chosen: Card[];
  if (selected) chosen = cards.filter((c) => c.r === selected.r);
  else if (state.phase === 'attack') chosen = largestRankGroup(cards, state.trump);
  else chosen = cards.slice();
  const room = Math.max(0, state.limit - state.table.length);
  const kept = chosen.sort(nonTrumpsFirst(state.trump)).slice(0, room);
  return kept.length < 2 ? [] : kept;
}

function largestRankGroup(cards: readonly Card[], trump: Suit): Card[] {
  const byRank = new Map<number, Card[]>();
  for (const card of cards) {
    if (card.s === trump) continue;
    byRank.set(card.r, [...(byRank.get(card.r) ?? []), card]);
  }
  let best: Card[] = [];
  for (const [rank, group] of byRank) {
    if (group.length > best.length || (group.length === best.length && best.length > 0 && rank < best[0].r)) {
      best = group;
    }
  }
  return best;
}

/** The defence with the cheapest card (its rank, trumps 100 dearer); ties keep the legal order. */
export function cheapestDefence(acts: readonly Action[], trump: Suit): DefendAction | undefined {
  const value = (c: Card) => c.r + (c.s === trump ? 100 : 0);
  let best: DefendAction | undefined;
  for (const a of acts) {
    if (a.type === 'defend' && (!best || value(a.card) < value(best.card))) best = a;
  }
  return best;
}

/** The transfer of the "transfer" button: with the selected card, else the first non-trump one. */
export function transferChoice(acts: readonly Action[], selectedId: string | null, trump: Suit): Action | undefined {
  const transfers = acts.filter((a) => a.type === 'transfer');
  const withSelected = transfers.find((a) => a.card && cardId(a.card) === selectedId);
  if (withSelected) return withSelected;
  return [...transfers].sort((a, b) => Number(a.card!.s === trump) - Number(b.card!.s === trump))[0];
}

/** The defences of a card in the order of the pairs. */
const defencesByPair = (acts: readonly Action[]): DefendAction[] =>
  acts.filter((a): a is DefendAction => a.type === 'defend').sort((a, b) => a.pair - b.pair);

/**
 * What a card dropped on the table plays, given its actions and the pair under the drop (−1 for
 * none): its attack; its cover of that pair; a transfer when it landed beside the pairs; else its
 * first cover.
 */
export function dropChoice(acts: readonly Action[], pairUnder: number): Action | undefined {
  const attack = acts.find((a) => a.type === 'attack');
  if (attack) return attack;
  const defences = defencesByPair(acts);
  const onPair = defences.find((a) => a.pair === pairUnder);
  if (onPair) return onPair;
  const transfer = acts.find((a) => a.type === 'transfer');
  if (transfer && pairUnder < 0) return transfer;
  return defences[0];
}

/** A tap on the table with a card selected: its attack, else its transfer, else its only cover. */
export function tableTapChoice(acts: readonly Action[]): Action | undefined {
  const attack = acts.find((a) => a.type === 'attack');
  if (attack) return attack;
  const transfer = acts.find((a) => a.type === 'transfer');
  if (transfer) return transfer;
  const defences = acts.filter((a) => a.type === 'defend');
  return defences.length === 1 ? defences[0] : undefined;
}

export interface UndoCase {
  action: Readonly<Action>;
  events: readonly GameEvent[];
  human: number;
  auto: boolean;
  /** The settings' undo switch; only false turns undo off. */
  undoSetting: unknown;
  mode: MatchMode;
  /** Add-all cards still queued. */
  queued: number;
  online: boolean;
}

const boutEnders: ReadonlySet<GameEvent['t']> = new Set(['bito', 'pickup', 'over', 'out', 'draw']);

/** Whether a move may be taken back: the player's own attack, cover or transfer that left the bout open. */
export function opensUndo(c: Readonly<UndoCase>): boolean {
  if (c.action.p !== c.human || c.auto || c.undoSetting === false) return false;
  if (c.action.type !== 'attack' && c.action.type !== 'defend' && c.action.type !== 'transfer') return false;
  if (c.mode === 'challenge' || c.mode === 'pass') return false;
  if (c.events.some((e) => boutEnders.has(e.t))) return false;
  return c.queued === 0 && !c.online;
}
