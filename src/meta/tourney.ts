// The eight-seat knockout tournament: a seeded bracket of one-on-one games over three rounds. The human
// plays their own matches; every other match is decided by one seeded draw weighted by the bots' levels,
// so a bracket comes out the same on every device.

import type { BotLevel } from '../engine';
import { readJson } from '../platform';
import { now as clockNow } from '../platform';
import { hashText } from './hash';
import { botLevels, isBotLevel, saveStore, seededRandom, writeKey } from './modeStore';
import { layOver, toWholeCount } from './storedRecord';

export interface TourneyPlayer {
  /** 0..7; 0 is the human. */
  id: number;
  /** Index into the language's bot-name list; -1 for the human. */
  nameIdx: number;
  /** Avatar id; "" for the human, whose look comes from the settings. */
  avatar: string;
  level: BotLevel;
}

export type TourneyStatus = 'play' | 'won' | 'out';

export interface TourneyRecord {
  v: 1;
  seed: number;
  started: number;
  /** The eight bracket positions; positions 2n and 2n+1 meet in quarter-final n. */
  slots: number[];
  players: TourneyPlayer[];
  /** Winners' ids per round (4, 2 and 1 entries), null while undecided. */
  wins: (number | null)[][];
  status: TourneyStatus;
  paid: boolean;
  /** Present with status "out": the round 0..2 the human lost in. */
  outRound?: number;
}

export interface TourneyMatch {
  round: number;
  opp: TourneyPlayer;
  level: BotLevel;
}

export interface TourneyStats {
  trophies: number;
  finals: number;
  played: number;
}

export type AvatarChooser = (nameIdx: number, used: ReadonlySet<string>) => string;

export const tourneyKey = 'feltora.tourney.v1';
export const tourneyStatsKey = 'feltora.tourneyStats.v1';
export const tourneyPrizes = { champion: 100, final: 40, semi: 15 } as const;
export const roundTitleKeys: readonly string[] = ['tqRound', 'tsRound', 'tfRound'];
export const roundMinLevel: readonly BotLevel[] = ['easy', 'medium', 'hard'];
/** The seven bots' own levels, by id 1..7. */
export const tourneyBotLevels: readonly BotLevel[] = ['easy', 'easy', 'medium', 'medium', 'medium', 'hard', 'hard'];
export const levelStrength: Readonly<Record<BotLevel, number>> = { easy: 1, medium: 2, hard: 3 };

const roundSizes = [4, 2, 1];

function shuffleWith<T>(list: T[], draw: () => number): void {
  for (let d = list.length - 1; d >= 1; d--) {
    const j = Math.floor(draw() * (d + 1));
    const t = list[d];
    list[d] = list[j];
    list[j] = t;
  }
}

export function newTourney(
  seed: number,
  nameCount: number,
  chooseAvatar: AvatarChooser,
  now = clockNow(),
): TourneyRecord {
  const draw = seededRandom((seed ^ 0x2b7e1516) >>> 0);
  const names = Array.from({ length: Math.max(7, nameCount) }, (_, u) => u % Math.max(1, nameCount));
  shuffleWith(names, draw);
  const players: TourneyPlayer[] = [{ id: 0, nameIdx: -1, avatar: '', level: 'hard' }];
  const used = new Set<string>();
  for (let d = 0; d < 7; d++) {
    const avatar = chooseAvatar(names[d], used);
    used.add(avatar);
    players.push({ id: d + 1, nameIdx: names[d], avatar, level: tourneyBotLevels[d] });
  }
  const slots = [0, 1, 2, 3, 4, 5, 6, 7];
  shuffleWith(slots, draw);
  return {
    v: 1,
    seed: seed >>> 0,
    started: now,
    slots,
    players,
    wins: roundSizes.map((n) => Array<number | null>(n).fill(null)),
    status: 'play',
    paid: false,
  };
}

/** The round's pairs of ids in match order; an id is null while the match feeding it is undecided. */
export function roundPairs(record: TourneyRecord, round: number): [number | null, number | null][] {
  const feed: (number | null)[] = round === 0 ? record.slots : record.wins[round - 1];
  const pairs: [number | null, number | null][] = [];
  for (let m = 0; m < roundSizes[round]; m++) pairs.push([feed[2 * m] ?? null, feed[2 * m + 1] ?? null]);
  return pairs;
}

/** The first round with an undecided match; 3 when all seven are decided. */
export function currentRound(record: TourneyRecord): number {
  for (let r = 0; r < 3; r++) if (record.wins[r].some((w) => w === null)) return r;
  return 3;
}

function harder(a: BotLevel, b: BotLevel): BotLevel {
  return botLevels.indexOf(a) >= botLevels.indexOf(b) ? a : b;
}

function humanMatch(record: TourneyRecord): { round: number; match: number; opp: TourneyPlayer } | undefined {
  if (record.status !== 'play') return undefined;
  const round = currentRound(record);
  if (round > 2) return undefined;
  const pairs = roundPairs(record, round);
  const match = pairs.findIndex(([a, b]) => a === 0 || b === 0);
  if (match < 0) return undefined;
  const [a, b] = pairs[match];
  const other = a === 0 ? b : a;
  if (other === null) return undefined;
  return { round, match, opp: record.players[other] };
}

/** The human's match of the current round, or null when they have none. */
export function nextTourneyMatch(record: TourneyRecord): TourneyMatch | null {
  const found = humanMatch(record);
  if (!found) return null;
  return { round: found.round, opp: found.opp, level: harder(found.opp.level, roundMinLevel[found.round]) };
}

/** Decides every undecided bot-only match of the round whose two players are known. */
function settleRound(record: TourneyRecord, round: number): void {
  roundPairs(record, round).forEach(([a, b], m) => {
    if (record.wins[round][m] !== null || a === null || b === null || a === 0 || b === 0) return;
    const x = seededRandom((record.seed ^ hashText(`m${round}.${m}`)) >>> 0)();
    const sa = levelStrength[record.players[a].level];
    const sb = levelStrength[record.players[b].level];
    record.wins[round][m] = x < sa / (sa + sb) ? a : b;
  });
}

/** A new record with the human's current match decided and the rest of the round (and, after a loss, the bracket) settled. */
export function recordTourneyResult(record: TourneyRecord, won: boolean): TourneyRecord {
  const copy = structuredClone(record);
  const found = humanMatch(copy);
  if (!found) return copy;
  const { round, match, opp } = found;
  copy.wins[round][match] = won ? 0 : opp.id;
  settleRound(copy, round);
  if (won) {
    if (round === 2) copy.status = 'won';
    return copy;
  }
  copy.status = 'out';
  copy.outRound = round;
  for (let r = round + 1; r < 3; r++) settleRound(copy, r);
  return copy;
}

export function tourneyPrize(record: TourneyRecord): number {
  if (record.status === 'won') return tourneyPrizes.champion;
  if (record.status !== 'out') return 0;
  if (record.outRound === 2) return tourneyPrizes.final;
  if (record.outRound === 1) return tourneyPrizes.semi;
  return 0;
}

function isListOf(x: unknown, n: number): x is unknown[] {
  return Array.isArray(x) && x.length === n;
}

export function isValidTourney(value: unknown): value is TourneyRecord {
  if (value === null || typeof value !== 'object') return false;
  const r = value as Record<string, unknown>;
  if (r.v !== 1 || !isListOf(r.players, 8) || !isListOf(r.slots, 8) || !isListOf(r.wins, 3)) return false;
  const sorted = [...r.slots].sort((a, b) => Number(a) - Number(b));
  if (!sorted.every((s, i) => s === i)) return false;
  if (!roundSizes.every((n, i) => isListOf((r.wins as unknown[])[i], n))) return false;
  if (r.status !== 'play' && r.status !== 'won' && r.status !== 'out') return false;
  return r.players.every((p, i) => {
    if (p === null || typeof p !== 'object') return false;
    const q = p as Record<string, unknown>;
    return q.id === i && isBotLevel(q.level) && typeof q.avatar === 'string';
  });
}

/** The round's pair that holds the human, -1 when the human is not (or not yet) in that round. */
function humanPairIndex(record: TourneyRecord, round: number): number {
  return roundPairs(record, round).findIndex(([a, b]) => a === 0 || b === 0);
}

/** The round the human lost in, or undefined while they have lost none. */
function roundLost(record: TourneyRecord): number | undefined {
  for (let r = 0; r < 3; r++) {
    const m = humanPairIndex(record, r);
    const winner = m < 0 ? null : record.wins[r][m];
    if (winner === null) return undefined;
    if (winner !== 0) return r;
  }
  return undefined;
}

/**
 * Winner entries read round by round: an entry counts only when both players of its match are known
 * and it names one of them; anything else leaves the match undecided.
 */
function readBracket(record: TourneyRecord, stored: readonly unknown[][]): void {
  record.wins = roundSizes.map((n) => Array<number | null>(n).fill(null));
  for (let r = 0; r < 3; r++) {
    record.wins[r] = roundPairs(record, r).map(([a, b], m) => {
      const entry = stored[r][m];
      return a !== null && b !== null && (entry === a || entry === b) ? entry : null;
    });
  }
}

/** Settles the bot matches of every round the human has finished or is out of, as recording a result does. */
function settleFinishedRounds(record: TourneyRecord): void {
  for (let r = 0; r < 3; r++) {
    const m = humanPairIndex(record, r);
    if (m >= 0 && record.wins[r][m] === null) return;
    settleRound(record, r);
  }
}

function readPlayer(stored: TourneyPlayer): TourneyPlayer {
  const nameIdx = stored.id === 0 ? -1 : (toWholeCount(stored.nameIdx) ?? 0);
  return { ...stored, nameIdx };
}

/**
 * A stored tournament repaired field by field, or null when it is no tournament (`isValidTourney`
 * fails). Winner entries that are no player of their match are undecided again, the bot matches of the
 * rounds the human has finished are settled, and the status, the round lost and `paid` follow the
 * bracket, so the human's next match and its result are always well defined.
 */
export function sanitizeTourney(value: unknown): TourneyRecord | null {
  if (!isValidTourney(value)) return null;
  const record = layOver({} as TourneyRecord, value);
  const seed = value.seed;
  record.seed = Number.isInteger(seed) && seed >= 0 && seed <= 0xffffffff ? seed : 0;
  record.started = toWholeCount(value.started) ?? 0;
  record.slots = value.slots.slice();
  record.players = value.players.map(readPlayer);
  readBracket(record, value.wins as unknown[][]);
  settleFinishedRounds(record);
  const lost = roundLost(record);
  delete record.outRound;
  if (lost !== undefined) {
    record.status = 'out';
    record.outRound = lost;
  } else record.status = record.wins[2][0] === 0 ? 'won' : 'play';
  // The end is settled only once the tournament is over; a "paid" while it runs would skip the prize.
  record.paid = value.paid === true && record.status !== 'play';
  return record;
}

export function loadTourney(): TourneyRecord | null {
  return sanitizeTourney(readJson(tourneyKey));
}

export function saveTourney(record: TourneyRecord | null): void {
  if (record === null) writeKey(tourneyKey, 'null');
  else saveStore(tourneyKey, record);
}

function count(x: unknown): number {
  return typeof x === 'number' ? Math.max(0, x | 0) : 0;
}

export function loadTourneyStats(): TourneyStats {
  const value = readJson(tourneyStatsKey);
  const r = value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : {};
  return { trophies: count(r.trophies), finals: count(r.finals), played: count(r.played) };
}

export function saveTourneyStats(stats: TourneyStats): void {
  saveStore(tourneyStatsKey, stats);
}
