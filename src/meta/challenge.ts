// The daily challenge: one seeded game per calendar day, the same for every player. Only the first game of
// the day pays, and finishing a first game on consecutive days builds a streak.

import type { DeckSize, HouseRules, Variant } from '../engine';
import { emitMetaEvent } from './events';
import { earnGems } from './wallet';
import { isDayText, localDay } from './days';
import { hashText } from './hash';
import { loadModeRecord, saveStore, seededRandom } from './modeStore';
import { isPlainObject, layOver, toWholeCount } from './storedRecord';

export interface ChallengeConfig {
  day: string;
  seed: number;
  players: 3 | 4 | 5 | 6;
  variant: Variant;
  level: 'hard';
  deck: DeckSize;
  /** Present only when a flag was drawn. */
  rules?: HouseRules;
}

export interface ChallengeState {
  /** The day `tries`, `best` and `rewarded` belong to. */
  day: string;
  tries: number;
  /** The day's best score, lower is better; null before the first game. */
  best: number | null;
  rewarded: boolean;
  streak: number;
  lastDone: string;
  bestStreak: number;
}

export interface ChallengeStreak {
  now: number;
  best: number;
}

export interface ChallengeResult {
  gems: number;
  first: boolean;
}

export const challengeKey = 'feltora.challenge.v1';
export const challengeRewards = { finish: 60, first: 120 } as const;

const dayForm = /^\d{4}-\d{2}-\d{2}$/;

/** The day the page asked for (its `today` query value), set once at start; null for none. */
let askedDay: string | null = null;

/** Makes the whole challenge follow the given day for this page load; null returns to the calendar. */
export function setChallengeDay(day: string | null): void {
  askedDay = day;
}

/** The asked day when it looks like a day, else the local calendar day. */
export function todayKey(): string {
  return askedDay !== null && dayForm.test(askedDay) ? askedDay : localDay();
}

export function challengeRules(seed: number, players: number): { deck: DeckSize; rules?: HouseRules } {
  const draw = seededRandom((seed ^ 0x9e3779b9) >>> 0);
  let deck: DeckSize;
  if (players <= 3) deck = draw() < 0.35 ? 24 : 36;
  else deck = players === 4 ? 36 : 52;
  const rules: HouseRules = {};
  if (players >= 3 && draw() < 0.4) rules.neighbours = true;
  if (draw() < 0.35) rules.first5 = true;
  if (draw() < 0.35) rules.swapTrump = true;
  return Object.keys(rules).length > 0 ? { deck, rules } : { deck };
}

/** The day's challenge; the same day always gives the same game. */
export function dailyChallenge(day: string): ChallengeConfig {
  const seed = hashText(`fel-challenge-${day}`);
  const players = ([3, 4, 4, 5, 6] as const)[seed % 5];
  const variant: Variant = (seed >>> 3) % 3 === 0 ? 'perevodnoy' : 'podkidnoy';
  return { day, seed, players, variant, level: 'hard', ...challengeRules(seed, players) };
}

function dayBefore(day: string): string {
  const [y, m, d] = day.split('-').map(Number);
  return localDay(new Date(new Date(y, m - 1, d, 12).getTime() - 86400000));
}

/** The streak after a first game on `day`, the last such game having been on `last`. */
export function nextStreak(streak: number, last: string, day: string): number {
  if (last === day) return streak;
  return last === dayBefore(day) ? streak + 1 : 1;
}

/** The streak while it is alive on `day` (the day of its last game or the day after), else 0. */
export function liveStreak(streak: number, last: string, day: string): number {
  return last !== '' && (last === day || nextStreak(streak, last, day) > 1) ? streak : 0;
}

export function defaultChallengeState(): ChallengeState {
  return { day: '', tries: 0, best: null, rewarded: false, streak: 0, lastDone: '', bestStreak: 0 };
}

/** A score of the day: a place, or a place less a half for a draw; anything else is no score yet. */
function readBest(x: unknown): number | null {
  return typeof x === 'number' && Number.isFinite(x) && x >= 1 ? x : null;
}

/** A stored record over the defaults, each field checked: days as day texts, counts whole from 0. */
export function sanitizeChallenge(value: unknown): ChallengeState {
  const stored = isPlainObject(value) ? value : {};
  const record = layOver(defaultChallengeState(), stored);
  record.day = isDayText(stored.day) ? stored.day : '';
  record.tries = toWholeCount(stored.tries) ?? 0;
  record.best = readBest(stored.best);
  record.rewarded = stored.rewarded === true;
  record.streak = toWholeCount(stored.streak) ?? 0;
  record.lastDone = isDayText(stored.lastDone) ? stored.lastDone : '';
  // The longest streak is never shorter than the current one.
  record.bestStreak = Math.max(toWholeCount(stored.bestStreak) ?? 0, record.streak);
  return record;
}

let state: ChallengeState | null = null;

/** Reads the stored record; runs once at start (and in tests after swapping storage). */
export function loadChallenge(): void {
  state = loadModeRecord(challengeKey, sanitizeChallenge);
}

function record(): ChallengeState {
  if (!state) loadChallenge();
  return state as ChallengeState;
}

function save(): void {
  saveStore(challengeKey, record());
}

/** Starts a new day in the record when today differs from its day; the streak is left alone. */
export function rollChallengeDay(): void {
  const r = record();
  const today = todayKey();
  if (r.day === today) return;
  r.day = today;
  r.tries = 0;
  r.best = null;
  r.rewarded = false;
  save();
}

export function challengeStreak(): ChallengeStreak {
  rollChallengeDay();
  const r = record();
  return { now: liveStreak(r.streak, r.lastDone, r.day), best: Math.max(r.bestStreak || 0, r.streak) };
}

export function challengeSnapshot(): ChallengeState {
  rollChallengeDay();
  return { ...record() };
}

/** Counts a finished challenge game; the day's first game moves the streak and pays unless the human is the durak. */
export function recordChallenge(
  place: number | null | undefined,
  players: number,
  durak: boolean,
  draw: boolean,
): ChallengeResult {
  rollChallengeDay();
  const r = record();
  const score = draw ? players - 0.5 : durak ? players : (place ?? players);
  const first = r.tries === 0;
  r.tries += 1;
  if (r.best === null || score < r.best) r.best = score;
  let gems = 0;
  if (first) {
    r.streak = nextStreak(r.streak, r.lastDone, r.day);
    r.lastDone = r.day;
    r.bestStreak = Math.max(r.bestStreak, r.streak);
    if (!durak) {
      gems = place === 1 ? challengeRewards.first : challengeRewards.finish;
      r.rewarded = true;
    }
  }
  save();
  if (gems > 0) earnGems(gems, 'challenge');
  emitMetaEvent('challenge_end', { place: place ?? null, durak: durak ? 1 : 0, first: first ? 1 : 0 });
  return { gems, first };
}
