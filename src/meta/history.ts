// The play history: the last 20 counted games, the no-fool streak, personal records and results by
// table size and bot level. One shared record, loaded at start and saved after every change.

import { writeJson } from '../platform';
import { isPlainObject, layOver, readStoredRecord, replaceContents, uniqueStrings } from './storedRecord';
import { restoreTally, type Tally } from './tally';

/** One finished counted game, as the end of the match builds it. */
export interface GameRecord {
  /** End time, ms since the epoch. */
  t: number;
  players: number;
  level: string;
  variant: string;
  /** The match mode, "normal" when none. */
  mode: string;
  /** Cards in the deal's deck. */
  deck: number;
  /** The player's place in going out (1 for the winning team in pairs), or null. */
  place: number | null;
  durak: boolean;
  draw: boolean;
  /** Gems paid for the game, before the first-win bonus. */
  gems: number;
  xp: number;
  tally: Tally;
  /** Whole seconds from the start of the match. */
  secs: number;
}

/** Games, first places (not draws) and games lost. */
export interface Bucket {
  g: number;
  f: number;
  d: number;
}

/** Personal records, each a whole number; 0 means there is none yet. */
export interface PlayRecords {
  bestStreak: number;
  mostDefends: number;
  mostBeats: number;
  mostTrumpBeats: number;
  fastestWin: number;
  bigTableWins: number;
  bestDefStreak: number;
}

export type RecordKey = keyof PlayRecords;

export interface PlayHistory {
  /** The last 20 games, oldest first. */
  games: GameRecord[];
  /** Counted games in a row without being the durak (draws count). */
  streak: number;
  records: PlayRecords;
  /** The chosen title id, "" for none. */
  title: string;
  titlesSeen: string[];
  byPlayers: Record<string, Bucket>;
  byLevel: Record<string, Bucket>;
  [extra: string]: unknown;
}

export const historyKey = 'feltora.history.v1';
export const historyLength = 20;
/** Only wins longer than this many seconds set the fastest-win record. */
export const fastestWinMinSecs = 20;

export const recordKeys: readonly RecordKey[] = [
  'bestStreak',
  'mostDefends',
  'mostBeats',
  'mostTrumpBeats',
  'fastestWin',
  'bigTableWins',
  'bestDefStreak',
];

export function newRecords(): PlayRecords {
  return {
    bestStreak: 0,
    mostDefends: 0,
    mostBeats: 0,
    mostTrumpBeats: 0,
    fastestWin: 0,
    bigTableWins: 0,
    bestDefStreak: 0,
  };
}

export function newHistory(): PlayHistory {
  return { games: [], streak: 0, records: newRecords(), title: '', titlesSeen: [], byPlayers: {}, byLevel: {} };
}

function whole(x: unknown): number {
  return typeof x === 'number' && Number.isFinite(x) && x >= 0 ? Math.floor(x) : 0;
}

function text(x: unknown, fallback: string): string {
  return typeof x === 'string' ? x : fallback;
}

/** A stored game over the defaults of an unknown game; anything but an object gives null. */
export function sanitizeGameRecord(x: unknown): GameRecord | null {
  if (!isPlainObject(x)) return null;
  const game = layOver({} as Record<string, unknown>, x);
  const place = x.place;
  Object.assign(game, {
    t: whole(x.t),
    players: whole(x.players),
    level: text(x.level, 'medium'),
    variant: text(x.variant, 'podkidnoy'),
    mode: text(x.mode, 'normal'),
    deck: whole(x.deck),
    place: typeof place === 'number' && Number.isInteger(place) && place >= 1 ? place : null,
    durak: x.durak === true,
    draw: x.draw === true,
    gems: whole(x.gems),
    xp: whole(x.xp),
    tally: restoreTally(x.tally),
    secs: whole(x.secs),
  });
  return game as unknown as GameRecord;
}

function sanitizeBuckets(x: unknown): Record<string, Bucket> {
  const out: Record<string, Bucket> = {};
  if (!isPlainObject(x)) return out;
  for (const [key, b] of Object.entries(x)) {
    if (key === '__proto__' || !isPlainObject(b)) continue;
    out[key] = { g: whole(b.g), f: whole(b.f), d: whole(b.d) };
  }
  return out;
}

/**
 * A stored history over a new one, every field repaired: games kept only as objects (the newest 20),
 * counters whole from 0, texts as texts, buckets as buckets. Null when it is no history (no games list).
 */
export function sanitizeHistory(value: unknown): PlayHistory | null {
  if (!isPlainObject(value) || !Array.isArray(value.games)) return null;
  const history = layOver(newHistory(), value) as PlayHistory;
  history.games = value.games
    .map(sanitizeGameRecord)
    .filter((g): g is GameRecord => g !== null)
    .slice(-historyLength);
  history.streak = whole(value.streak);
  const records = newRecords();
  if (isPlainObject(value.records)) for (const k of recordKeys) records[k] = whole(value.records[k]);
  history.records = records;
  history.title = text(value.title, '');
  history.titlesSeen = uniqueStrings(value.titlesSeen) ?? [];
  history.byPlayers = sanitizeBuckets(value.byPlayers);
  history.byLevel = sanitizeBuckets(value.byLevel);
  return history;
}

export function readHistory(): PlayHistory {
  const stored = readStoredRecord(historyKey);
  return (stored.status === 'parsed' ? sanitizeHistory(stored.value) : null) ?? newHistory();
}

/** The live record, shared by reference and never replaced; a new record until `loadHistory`. */
export const playHistory: PlayHistory = newHistory();

/** Reads the stored record into the live one (start-up, tests, a restored backup). */
export function loadHistory(): void {
  replaceContents(playHistory, readHistory());
}

export function saveHistory(): void {
  writeJson(historyKey, playHistory);
}

function bucketIn(map: Record<string, Bucket>, key: string): Bucket | null {
  if (key === '__proto__') return null;
  if (!Object.hasOwn(map, key)) map[key] = { g: 0, f: 0, d: 0 };
  return map[key];
}

function countInBucket(bucket: Bucket | null, first: boolean, durak: boolean): void {
  if (!bucket) return;
  bucket.g += 1;
  if (first) bucket.f += 1;
  if (durak) bucket.d += 1;
}

/** Sets a record when the value beats it; reports an improvement only over an earlier record. */
function offerRecord(key: RecordKey, value: number, improved: RecordKey[], lowerIsBetter = false): void {
  if (!(value > 0)) return;
  const current = playHistory.records[key];
  const beats = lowerIsBetter ? value < current : value > current;
  if (current !== 0 && !beats) return;
  playHistory.records[key] = value;
  if (current !== 0) improved.push(key);
}

/** Records one counted game; gives the keys of the personal records it improved. */
export function recordGame(game: GameRecord): RecordKey[] {
  playHistory.games.push(game);
  if (playHistory.games.length > historyLength) playHistory.games.splice(0, playHistory.games.length - historyLength);
  const durak = game.durak === true;
  const first = game.place === 1 && game.draw !== true;
  playHistory.streak = durak ? 0 : playHistory.streak + 1;
  countInBucket(bucketIn(playHistory.byPlayers, String(game.players)), first, durak);
  countInBucket(bucketIn(playHistory.byLevel, String(game.level)), first, durak);
  const tally = restoreTally(game.tally);
  const improved: RecordKey[] = [];
  if (playHistory.streak >= 2) offerRecord('bestStreak', playHistory.streak, improved);
  offerRecord('mostDefends', tally.defends, improved);
  offerRecord('mostBeats', tally.beats, improved);
  offerRecord('mostTrumpBeats', tally.trumpBeats, improved);
  const secs = typeof game.secs === 'number' ? game.secs : 0;
  if (first && secs > fastestWinMinSecs) offerRecord('fastestWin', secs, improved, true);
  if (first && game.players >= 5) playHistory.records.bigTableWins += 1;
  saveHistory();
  return improved;
}

/** A run of bouts defended in a row within a match: a new best becomes the record. */
export function noteDefenceStreak(n: number): void {
  if (!(typeof n === 'number' && n > playHistory.records.bestDefStreak)) return;
  playHistory.records.bestDefStreak = n;
  saveHistory();
}

/** The whole percentage of games not lost; null for a missing bucket or one without games. */
export function survivalRate(bucket: Partial<Bucket> | null | undefined): number | null {
  const g = bucket?.g;
  if (typeof g !== 'number' || !(g > 0)) return null;
  const d = typeof bucket?.d === 'number' ? bucket.d : 0;
  return Math.floor(((g - d) / g) * 100 + 0.5);
}
