// The room server's game view turned into the local game state, in which the local player is always seat 0:
// hidden cards filled in, every seat field rotated, bot names put into the player's language. Pure data.
import type { Action, Card, GameEvent, GameState, PlayerSeat } from '../engine';
import { characterOrder } from '../i18n/tableRules';
import { botAvatars, defaultAvatar } from '../match/roster';

/** The emoji a room carries, in this order; the room screen offers the first six. */
export const roomEmoji: readonly string[] = ['👍', '😄', '😮', '😅', '🔥', '👏', '🐱', '🙏'];

export function isRoomEmoji(e: unknown): e is string {
  return typeof e === 'string' && roomEmoji.includes(e);
}

const knownAvatars: ReadonlySet<string> = new Set([...botAvatars, ...characterOrder, 'mirka']);

/** A server-sent avatar id when it names one of our pictures, else the default. */
export function roomAvatar(id: unknown): string {
  return typeof id === 'string' && knownAvatars.has(id) ? id : defaultAvatar;
}

/** Upper case, every character outside A-Z and 0-9 removed. */
export function normalizeRoomCode(text: string): string {
  return text.toUpperCase().replace(/[^A-Z0-9]/g, '');
}

export function isRoomCode(code: string): boolean {
  return /^[A-Z0-9]{4,8}$/.test(code);
}

/** A seat of the server's view: the own hand as cards, every other as a count. */
export interface RoomSeat {
  id: string;
  name: string;
  bot: boolean;
  avatar?: string;
  place: number | null;
  hand: Card[] | number;
}

/** The server's game view: a `GameState` with absolute seats, the stock as a count and hands hidden. */
export type RoomView = Omit<GameState, 'deck' | 'players'> & { deck: number; players: RoomSeat[] };

export const hiddenCard: Readonly<Card> = { r: 0, s: 's' } as Card;

function hidden(n: number): Card[] {
  const count = Number.isInteger(n) && n > 0 ? n : 0;
  return Array.from({ length: count }, () => ({ ...hiddenCard }));
}

/** The local seat of an absolute one; a negative or missing seat stays as it is. */
export function rotateSeat<T>(seat: T, m: number, n: number): T {
  if (typeof seat !== 'number' || seat < 0 || n <= 0) return seat;
  return ((((seat - m + n) % n) + n) % n) as T;
}

/** Local index c holds the element of absolute index (c + m) mod n. */
export function rotateList<T>(list: readonly T[] | undefined, m: number): T[] | undefined {
  if (!Array.isArray(list)) return undefined;
  const n = list.length;
  return list.map((_, c) => list[(c + m) % n]);
}

function localSeat(p: RoomSeat): PlayerSeat {
  return {
    id: p.id,
    name: typeof p.name === 'string' ? p.name : '',
    bot: p.bot === true,
    avatar: roomAvatar(p.avatar),
    hand: Array.isArray(p.hand) ? p.hand.map((c) => ({ ...c })) : hidden(p.hand),
    place: p.place ?? null,
  } as PlayerSeat;
}

/** The local game state of a server view seen from absolute seat `m`. */
export function rotateView(view: Readonly<RoomView>, m: number): GameState {
  const n = view.players.length;
  const deck = view.deck > 0 ? [{ ...view.trumpCard }, ...hidden(view.deck - 1)] : [];
  const players = (rotateList(view.players.map(localSeat), m) ?? []).map((p, c) => ({
    ...p,
    id: c === 0 ? 'you' : `p${c}`,
  }));
  const state = { ...view, deck, players, seed: 0 } as GameState;
  const passed = rotateList(view.passed, m);
  if (passed) state.passed = passed;
  const seen = rotateList(view.seen, m);
  if (seen) state.seen = seen;
  state.attacker = rotateSeat(view.attacker, m, n);
  state.defender = rotateSeat(view.defender, m, n);
  state.loser = view.loser === null || view.loser === undefined ? view.loser : rotateSeat(view.loser, m, n);
  state.table = (view.table ?? []).map((pair) => ({ ...pair, by: rotateSeat(pair.by, m, n) }));
  if (view.lastTake) state.lastTake = { ...view.lastTake, p: rotateSeat(view.lastTake.p, m, n) };
  return state;
}

const seatFields = ['p', 'to', 'first', 'defender', 'attacker'] as const;

/** Each event copied with its seat fields rotated; a null `loser` stays null. */
export function rotateEvents(events: readonly GameEvent[] | undefined, m: number, n: number): GameEvent[] {
  if (!Array.isArray(events)) return [];
  return events.map((event) => {
    const copy: Record<string, unknown> = { ...event };
    for (const field of seatFields) {
      if (field in copy) copy[field] = rotateSeat(copy[field], m, n);
    }
    if (copy.loser !== null && copy.loser !== undefined) copy.loser = rotateSeat(copy.loser, m, n);
    return copy as GameEvent;
  });
}

function nameHash(name: string): number {
  let h = 0;
  for (let i = 0; i < name.length; i++) h = (Math.imul(h, 31) + name.charCodeAt(i)) >>> 0;
  return h;
}

/** The bots' server names replaced by names of the given comma list, stable from view to view. */
export function localizeBotNames(state: GameState, botNames: string): GameState {
  const list = botNames
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');
  if (list.length === 0) return state;
  const used = new Set(state.players.map((p) => p.name));
  for (const player of state.players) {
    if (!player.bot) continue;
    const h = nameHash(player.name);
    for (let k = 0; k < list.length; k++) {
      const candidate = list[(h + k) % list.length];
      if (used.has(candidate)) continue;
      player.name = candidate;
      used.add(candidate);
      break;
    }
  }
  return state;
}

/** What an "act" carries for a local action; the seat is never sent, and a swap is no room action. */
export function roomAction(action: Readonly<Action>): Record<string, unknown> | null {
  const card = action.card ? { r: action.card.r, s: action.card.s } : undefined;
  switch (action.type) {
    case 'attack':
    case 'transfer':
      return { type: action.type, card };
    case 'defend':
      return { type: 'defend', card, pair: action.pair };
    case 'take':
    case 'pass':
      return { type: action.type };
    default:
      return null;
  }
}
