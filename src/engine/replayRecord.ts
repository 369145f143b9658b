// The stored replay record and its sanitiser. Records come back from local storage, from backups and
// from cloud saves, so every field is checked before the record may deal a game again.
import type { DeckSize, HouseRules } from './types';

/** One seat of a stored game; seat 0 is the human. */
export interface ReplayPlayer {
  /** At most 24 UTF-16 code units once sanitised. */
  name: string;
  /** An avatar id, at most 40 code units. */
  avatar: string;
}

/** What deals the same game again. */
export interface ReplayDealConfig {
  players: ReplayPlayer[];
  variant: string;
  seed: number;
  deckSize?: DeckSize | null;
  noDraw?: boolean;
  rules?: HouseRules | null;
  /** True when the game was played in teams; absent otherwise. */
  teams?: boolean;
}

/** The human's result of a stored game. */
export interface ReplayResult {
  /** The human's place, null when it got none. */
  place: number | null;
  /** The human, or the human's team, lost. */
  durak: boolean;
  draw: boolean;
  /** The match's bot level, at most 10 code units. */
  level: string;
  /** The match's mode, "normal" when it had none, at most 12 code units. */
  mode: string;
}

export interface ReplayRecord {
  /** Time of storing in ms since the epoch; the record's id. */
  t: number;
  res?: ReplayResult;
  cfg: ReplayDealConfig;
  /** Action codes in the order applied, bots' moves and trump swaps included; at most 2000. */
  acts: string[];
}

export const maxReplayActions = 2000;

const deckSizes: readonly unknown[] = [24, 36, 52];

type Fields = Record<string, unknown>;

function isRecord(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The first `max` UTF-16 code units, one fewer when the cut would split a surrogate pair. */
export function cutText(text: string, max: number): string {
  if (text.length <= max) return text;
  const last = text.charCodeAt(max - 1);
  return text.slice(0, last >= 0xd800 && last <= 0xdbff ? max - 1 : max);
}

/** A stored value as text: the fallback when absent or null, then cut to `max` code units. */
function textField(value: unknown, fallback: string, max: number): string {
  return cutText(value == null ? fallback : String(value), max);
}

function cleanResult(res: Fields): ReplayResult {
  return {
    place: typeof res.place === 'number' && Number.isFinite(res.place) ? res.place : null,
    durak: !!res.durak,
    draw: !!res.draw,
    level: textField(res.level, 'medium', 10),
    mode: textField(res.mode, 'normal', 12),
  };
}

function cleanPlayer(entry: unknown): ReplayPlayer {
  const seat: Fields = isRecord(entry) ? entry : {};
  return { name: textField(seat.name, '', 24), avatar: textField(seat.avatar, 'c-Ks', 40) };
}

/**
 * A clean record, or null. Rejected: no finite `t`, no `cfg`, `acts` not a list, not 2 to 6 players,
 * a seed that is not a whole number, a deck size other than 24, 36 or 52, or rules that are not a
 * record (either would break the deal). Other deal fields pass as stored; codes that are not texts
 * are dropped and only the first 2000 kept.
 */
export function sanitizeReplay(value: unknown): ReplayRecord | null {
  if (!isRecord(value)) return null;
  const { t, cfg, acts } = value;
  if (typeof t !== 'number' || !Number.isFinite(t)) return null;
  if (!isRecord(cfg) || !Array.isArray(acts)) return null;
  const players = cfg.players;
  if (!Array.isArray(players) || players.length < 2 || players.length > 6) return null;
  if (typeof cfg.seed !== 'number' || !Number.isInteger(cfg.seed)) return null;
  if (cfg.deckSize != null && !deckSizes.includes(cfg.deckSize)) return null;
  if (cfg.rules != null && !isRecord(cfg.rules)) return null;

  // Every other deal field passes as stored; the deal itself reads each of them defensively.
  const clean: ReplayDealConfig = { ...(cfg as unknown as ReplayDealConfig), players: players.map(cleanPlayer) };
  const res = isRecord(value.res) ? cleanResult(value.res) : undefined;
  return {
    t,
    ...(res ? { res } : {}),
    cfg: clean,
    acts: acts.filter((code): code is string => typeof code === 'string').slice(0, maxReplayActions),
  };
}
