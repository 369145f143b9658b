// The player's record against each bot, by the bot's name: games finished together, won, lost, and the time
// of the first one. The match end records every counted game; the player card shows the record.
//
// Stored as one JSON object under `headToHeadKey`, bot name → { g, w, l, since }. A damaged entry is
// dropped on load and counts are clamped, so a bad backup can never break the card or the match end.

import { type GameState, losingTeam, teamOf } from '../engine';
import { now } from '../platform';
import { loadModeRecord, saveStore } from './modeStore';
import { isPlainObject, toWholeCount } from './storedRecord';

export interface HeadToHead {
  /** Games finished together. */
  g: number;
  /** Games the player won against the bot. */
  w: number;
  /** Games the player lost against the bot. */
  l: number;
  /** Time (ms) of the first game together. */
  since: number;
}

/** What one finished game was for the player against one opponent. */
export type HeadToHeadOutcome = 'won' | 'lost' | 'even';

export const headToHeadKey = 'feltora.h2h.v1';

const countMax = 1_000_000_000;
/** The last time a Date can hold. */
const timeMax = 8.64e15;

function sanitizeEntry(value: unknown): HeadToHead | null {
  if (!isPlainObject(value)) return null;
  const g = Math.min(countMax, toWholeCount(value.g) ?? 0);
  const since = value.since;
  if (g === 0 || typeof since !== 'number' || !Number.isFinite(since) || since <= 0 || since > timeMax) return null;
  const w = Math.min(g, toWholeCount(value.w) ?? 0);
  const l = Math.min(g - w, toWholeCount(value.l) ?? 0);
  return { g, w, l, since };
}

/** The stored records by bot name; entries that are not a record of at least one game are left out. */
export function sanitizeHeadToHead(value: unknown): Map<string, HeadToHead> {
  const out = new Map<string, HeadToHead>();
  if (!isPlainObject(value)) return out;
  for (const [name, entry] of Object.entries(value)) {
    const record = name.trim() === '' ? null : sanitizeEntry(entry);
    if (record) out.set(name, record);
  }
  return out;
}

/**
 * The game for the player against seat `seat`, or null when that seat is no opponent bot (the player's own
 * seat, a person, the partner in a 2-versus-2 game) or the game is not over.
 * - Pairs: the losing pair lost against both of the other pair; a draw is even.
 * - Otherwise: a draw is even (the seats that ran out together got their places by drawing order, so their
 *   places say nothing); the durak lost against everyone; else the better place won.
 */
export function outcomeAgainst(state: Readonly<GameState>, humanSeat: number, seat: number): HeadToHeadOutcome | null {
  const players = state.players;
  if (state.phase !== 'over' || seat === humanSeat || !players[humanSeat] || !players[seat]?.bot) return null;
  if (state.teams && players.length === 4) {
    if (teamOf(seat) === teamOf(humanSeat)) return null;
    const loser = losingTeam(state);
    if (loser === null) return 'even';
    return loser === teamOf(humanSeat) ? 'lost' : 'won';
  }
  if (state.draw || state.loser === null) return 'even';
  if (state.loser === humanSeat) return 'lost';
  if (state.loser === seat) return 'won';
  const mine = players[humanSeat].place ?? Number.POSITIVE_INFINITY;
  const theirs = players[seat].place ?? Number.POSITIVE_INFINITY;
  return mine < theirs ? 'won' : 'lost';
}

let records: Map<string, HeadToHead> | null = null;

/** Reads the stored records; runs once at start. */
export function loadHeadToHead(): void {
  records = loadModeRecord(headToHeadKey, sanitizeHeadToHead);
}

function current(): Map<string, HeadToHead> {
  if (!records) loadHeadToHead();
  return records as Map<string, HeadToHead>;
}

/** The record against the bot of that name, or null before the first game together. */
export function headToHeadOf(name: string): HeadToHead | null {
  const record = current().get(name);
  return record ? { ...record } : null;
}

/**
 * Counts a finished game against every opponent bot at the table, once per name, and saves. A game that is
 * not over, or a seat that is not at the table, records nothing.
 */
export function recordHeadToHead(state: Readonly<GameState>, humanSeat: number): void {
  const all = current();
  const counted = new Set<string>();
  const at = now();
  state.players.forEach((player, seat) => {
    const outcome = outcomeAgainst(state, humanSeat, seat);
    const name = player.name;
    if (!outcome || name.trim() === '' || counted.has(name)) return;
    counted.add(name);
    const record = all.get(name) ?? { g: 0, w: 0, l: 0, since: at };
    all.set(name, {
      g: Math.min(countMax, record.g + 1),
      w: Math.min(countMax, record.w + (outcome === 'won' ? 1 : 0)),
      l: Math.min(countMax, record.l + (outcome === 'lost' ? 1 : 0)),
      since: record.since,
    });
  });
  if (counted.size > 0) saveStore(headToHeadKey, Object.fromEntries(all));
}
