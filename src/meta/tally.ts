// The per-game tally that a match fills, and the stat increments one finished game adds to the totals.

import { isPlainObject } from './storedRecord';

/** The player's counts in one match, each a whole number from 0. */
export interface Tally {
  /** Bouts that ended beaten off with the player as defender. */
  defends: number;
  /** The player's defences that beat a non-trump with a trump. */
  trumpBeats: number;
  transfers: number;
  /** The player's attacks onto a table that already held cards. */
  throwIns: number;
  /** Times the player picked up. */
  pickups: number;
  /** Every card the player beat. */
  beats: number;
}

export const tallyFields = ['defends', 'trumpBeats', 'transfers', 'throwIns', 'pickups', 'beats'] as const;

export function newTally(): Tally {
  return { defends: 0, trumpBeats: 0, transfers: 0, throwIns: 0, pickups: 0, beats: 0 };
}

function wholeCount(x: unknown): number {
  return typeof x === 'number' && Number.isFinite(x) && x >= 0 ? Math.floor(x) : 0;
}

/** A saved (or partly saved) tally over a new one: a missing or malformed count starts at 0. */
export function restoreTally(saved: unknown): Tally {
  const tally = newTally();
  if (!isPlainObject(saved)) return tally;
  for (const field of tallyFields) tally[field] = wholeCount(saved[field]);
  return tally;
}

export type BotLevel = 'easy' | 'medium' | 'hard';

/** What `recordGameProgress` is told about one counted game. */
export interface GameResult {
  /** The player's place in going out, null when none. */
  place: number | null;
  /** Seats at the table. */
  players: number;
  durak: boolean;
  draw: boolean;
  level: BotLevel | string;
  tally: Tally;
}

/** The stats that every counted game adds to, in the order the totals table lists them. */
export const gameStatNames = [
  'games',
  'firsts',
  'duraks',
  'defends',
  'trumpBeats',
  'transfers',
  'throwIns',
  'beats',
  'bigWins',
  'hardGames',
  'safe',
  'bigGames',
  'hardSafe',
  'perfect',
  'top2big',
  'wins6',
  'winsHard',
] as const;

export type GameStat = (typeof gameStatNames)[number];
export type GameStats = Record<GameStat, number>;

function flag(b: boolean): number {
  return b ? 1 : 0;
}

/** The seventeen stat increments of one game. */
export function gameStats(result: GameResult): GameStats {
  const tally = restoreTally(result.tally);
  const players = typeof result.players === 'number' ? result.players : 0;
  const durak = result.durak === true;
  const draw = result.draw === true;
  const hard = result.level === 'hard';
  const first = !draw && result.place === 1;
  const top2 = !draw && (result.place === 1 || result.place === 2);
  return {
    games: 1,
    firsts: flag(first),
    duraks: flag(durak),
    defends: tally.defends,
    trumpBeats: tally.trumpBeats,
    transfers: tally.transfers,
    throwIns: tally.throwIns,
    beats: tally.beats,
    bigWins: flag(first && players >= 4),
    hardGames: flag(hard),
    safe: flag(!durak),
    bigGames: flag(players >= 5),
    hardSafe: flag(hard && !durak),
    perfect: flag(!durak && tally.pickups === 0),
    top2big: flag(top2 && players >= 4),
    wins6: flag(first && players === 6),
    winsHard: flag(first && hard),
  };
}
