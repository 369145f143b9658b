// The one saved match: the checkpoint a resumable match leaves after each step, kept for 72 hours, its
// summary for the lobby's resume bar and the config that resumes it. A damaged record never reaches the
// match: every load checks it and drops what does not hold together.

import type { Card, GameState } from '../../engine';
import type { Checkpoint, MatchConfig, MatchMode, OpponentSpec } from '../../match/matchConfig';
import type { KeyValueStore } from '../../platform';

export const savedGameKey = 'feltora.saved.v1';
export const savedGameMaxAge = 72 * 3600 * 1000;

export interface SavedGame {
  v: 1;
  /** Time of this save, ms since the epoch. */
  at: number;
  /** Whole seconds played in this match so far. */
  secs: number;
  /** The match's config without its `initial` and `resume`. */
  cfg: MatchConfig;
  snap: Checkpoint;
}

/** What the lobby's resume bar shows. */
export interface SavedSummary {
  players: number;
  at: number;
  mode: MatchMode;
  /** Cards in the player's hand. */
  left: number;
}

const resumableModes: ReadonlySet<string> = new Set(['normal', 'mirka', 'tourney', 'maze', 'random', 'lightning']);

/** Whether a match leaves checkpoints: no automatic or coached play, no online room, a mode that keeps. */
export function isResumable(cfg: Readonly<MatchConfig>): boolean {
  if (cfg.autoHuman || cfg.coach || cfg.remote) return false;
  return cfg.mode === undefined || resumableModes.has(cfg.mode);
}

export function saveGame(
  store: KeyValueStore,
  cfg: Readonly<MatchConfig>,
  snap: Checkpoint,
  secs: number,
  now: number,
): void {
  const { initial: _initial, resume: _resume, ...kept } = cfg;
  const record: SavedGame = { v: 1, at: now, secs, cfg: kept, snap };
  try {
    store.set(savedGameKey, JSON.stringify(record));
  } catch {
    // A full or blocked storage: the match goes on unsaved.
  }
}

export function dropSavedGame(store: KeyValueStore): void {
  try {
    store.remove(savedGameKey);
  } catch {
    // Nothing more can be done; the next load checks the record again.
  }
}

type Fields = Record<string, unknown>;

const isObject = (x: unknown): x is Fields => typeof x === 'object' && x !== null && !Array.isArray(x);
const isSeatIndex = (x: unknown, n: number) => Number.isInteger(x) && (x as number) >= 0 && (x as number) < n;
const suits: readonly unknown[] = ['s', 'h', 'd', 'c'];

function isCard(x: unknown): x is Card {
  if (!isObject(x)) return false;
  return Number.isInteger(x.r) && (x.r as number) >= 2 && (x.r as number) <= 14 && suits.includes(x.s);
}

const isCardList = (x: unknown): x is Card[] => Array.isArray(x) && x.every(isCard);

function isSeat(x: unknown): boolean {
  if (!isObject(x)) return false;
  const place = x.place;
  const placeOk = place === null || place === undefined || (Number.isInteger(place) && (place as number) >= 1);
  return typeof x.name === 'string' && isCardList(x.hand) && placeOk;
}

function isPair(x: unknown, n: number): boolean {
  if (!isObject(x)) return false;
  return isCard(x.a) && (x.d === null || isCard(x.d)) && isSeatIndex(x.by, n);
}

function isPlayableState(s: unknown, players: number): s is GameState {
  if (!isObject(s)) return false;
  const seats = s.players;
  if (!Array.isArray(seats) || seats.length !== players || players < 2 || players > 6) return false;
  if (!seats.every(isSeat)) return false;
  if (!isCardList(s.deck) || !Array.isArray(s.table) || !s.table.every((p) => isPair(p, players))) return false;
  if (typeof s.trump !== 'string' || !suits.includes(s.trump)) return false;
  if (!isCard(s.trumpCard) || s.trumpCard.s !== s.trump) return false;
  if (typeof s.phase !== 'string' || s.phase === 'over') return false;
  if (!isSeatIndex(s.attacker, players) || !isSeatIndex(s.defender, players)) return false;
  return s.passed === undefined || Array.isArray(s.passed);
}

/**
 * A record that can be resumed: version 1, a save time, a config with its player count, and a checkpoint
 * whose state seats that many players with well-formed cards, table pairs and trump card, not yet over.
 */
export function isValidSave(x: unknown): x is SavedGame {
  if (!isObject(x) || x.v !== 1 || typeof x.at !== 'number' || !Number.isFinite(x.at)) return false;
  const cfg = x.cfg;
  if (!isObject(cfg) || typeof cfg.players !== 'number') return false;
  const snap = x.snap;
  return isObject(snap) && isPlayableState(snap.state, cfg.players);
}

/** The saved match when it is valid and younger than 72 hours; anything else found is dropped. */
export function loadSavedGame(store: KeyValueStore, now: number): SavedGame | null {
  let text: string | null;
  try {
    text = store.get(savedGameKey);
  } catch {
    // An unreadable storage keeps whatever it holds.
    return null;
  }
  if (text === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    value = null;
  }
  if (isValidSave(value) && now - value.at < savedGameMaxAge) return value;
  dropSavedGame(store);
  return null;
}

export function savedSummary(saved: Readonly<SavedGame>): SavedSummary {
  return {
    players: saved.cfg.players,
    at: saved.at,
    mode: saved.cfg.mode ?? 'normal',
    left: saved.snap.state.players[0]?.hand.length ?? 0,
  };
}

const listOr = <T>(x: unknown, fallback: T[] = []): T[] => (Array.isArray(x) ? (x as T[]).slice() : fallback);

/** The config that continues a saved match from its checkpoint, with its names, avatars and extras. */
export function resumeConfig(saved: Readonly<SavedGame>, fallbackAvatar: string): MatchConfig {
  const { snap } = saved;
  const state = snap.state;
  const avatars = listOr<string>(snap.avatars);
  const levels = listOr<string>(snap.levels);
  const opponents: OpponentSpec[] = state.players.slice(1).map((seat, i) => ({
    name: seat.name,
    avatar: avatars[i + 1] || seat.avatar || 'c-Kd',
    level: (levels[i + 1] as OpponentSpec['level']) || saved.cfg.level || 'medium',
  }));
  return {
    ...saved.cfg,
    humanName: state.players[0].name,
    humanAvatar: avatars[0] || fallbackAvatar,
    initial: state,
    opponents,
    resume: {
      tally: snap.tally,
      styles: listOr(snap.styles),
      botRanks: listOr(snap.botRanks),
      levels: listOr(snap.levels),
      avatars,
    },
  };
}
