// What starts a match. The record grows with the match controller; for now it holds the fields that
// playing a stored game back fills in.
import type { BotLevel } from '../engine';
import type { DeckSize, GameState, HouseRules, Variant } from '../engine';

export type MatchMode =
  'normal' | 'pass' | 'puzzle' | 'replay' | 'challenge' | 'mirka' | 'tourney' | 'maze' | 'random' | 'lightning';

/** One bot seat of the roster, for seats 1 onwards. */
export interface OpponentSpec {
  name: string;
  avatar: string;
  level: BotLevel;
  /** Else derived from the avatar. */
  gender?: 'm' | 'f';
}

/** Progress of a replay playback. */
export interface ReplayInfo {
  /** The replay's id. */
  t: number;
  /** Codes in the whole replay. */
  total: number;
  /** Index in the whole replay of the first code of `replay`. */
  at: number;
  /** Shown first, with the playback paused. */
  note?: string;
}

export interface MatchConfig {
  /** Seat count, 2 to 6. */
  players: number;
  variant?: Variant;
  /** Level of every seat without its own. */
  level?: BotLevel;
  humanName?: string;
  humanAvatar?: string;
  opponents?: OpponentSpec[];
  mode?: MatchMode;
  seed?: number;
  deckSize?: DeckSize;
  noDraw?: boolean;
  rules?: HouseRules;
  /** Start from this state instead of dealing. */
  initial?: GameState;
  /** Action codes to play back, in order, instead of asking any seat for a move. */
  replay?: string[];
  replayInfo?: ReplayInfo;
}
