// What starts a match, and the records a match hands back: its result, its checkpoint for a later
// resume and the card of one seat.
import type {
  Action,
  BotLevel,
  BotStyle,
  DeckSize,
  GameEvent,
  GameState,
  HouseRules,
  ReplayDealConfig,
  Variant,
} from '../engine';
import type { Tally } from '../meta/tally';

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

/** A fixed length of the human's turn clock, in ms. */
export interface ClockMs {
  /** Opening a bout or defending. */
  main: number;
  /** Throwing in or passing. */
  throwIn: number;
}

/** The extras of a `Checkpoint` that a resumed match takes back. */
export interface ResumeInfo {
  tally: Tally;
  styles: BotStyle[];
  botRanks: number[];
  levels: BotLevel[];
  avatars: string[];
}

/** The link of an online room as the match uses it; seats are rotated so that the local player is seat 0. */
export interface RemoteLink {
  initial: GameState;
  /** The first events; a "deal" when the game has just started, none after a reconnect. */
  events: GameEvent[];
  /** Player names in local seat order, the bots' in the player's language. */
  names: string[];
  /** Avatar ids in local seat order. */
  avatars: string[];
  /** Sends the player's move; the server answers with the next state or a rejection. */
  send(action: Action): void;
  /** Sends a room emoji; any other is shown locally only. */
  emoji(emoji: string): void;
  /** The controller that hears the server's states from now on (`RemoteController` of the room client). */
  attach(controller: unknown): void;
  /** Back to the room screen for a rematch. */
  backToRoom(): void;
  /** Leaves the room. */
  leave(): void;
  /** Who of the people in the room can play the rematch now, for the end screen's rematch line. */
  rematchReady(): RematchReady;
}

/** The rematch line's count: `ready` of the `of` people in the room. */
export interface RematchReady {
  ready: number;
  of: number;
}

export interface MatchConfig {
  /** Seat count, 2 to 6. */
  players: number;
  variant?: Variant;
  /** Level of every seat without its own. */
  level?: BotLevel;
  /** Else the localised "you". */
  humanName?: string;
  /** Else the settings' avatar, else "c-Ks". */
  humanAvatar?: string;
  opponents?: OpponentSpec[];
  /** Pass-and-play: the names of the people at the table, seat 0 first. */
  hotseat?: string[];
  mode?: MatchMode;
  /** Table skin id; else the player's own. */
  skin?: string;
  /** Else drawn at random; in "challenge" it also seeds the bots' random source. */
  seed?: number;
  deckSize?: DeckSize;
  noDraw?: boolean;
  rules?: HouseRules;
  /** The bots play by the endgame solver (puzzles). */
  solverBot?: boolean;
  /** Coach hints and a longer clock; not resumable. */
  coach?: boolean;
  /** Factor on the bots' thinking time, above 0 (lightning 0.45). */
  botSpeed?: number;
  /** A fixed human clock in place of the settings'. */
  clockMs?: ClockMs;
  /** A hard bot plays seat 0. */
  autoHuman?: boolean;
  /** Start from this state instead of dealing. */
  initial?: GameState;
  /** Action codes to play back, in order, instead of asking any seat for a move. */
  replay?: string[];
  replayInfo?: ReplayInfo;
  /** Restores the extras of a checkpoint. */
  resume?: ResumeInfo;
  /** An online match. */
  remote?: RemoteLink;
  /** Read by the shell only. */
  puzzleId?: number;
  /** Tournament round or maze stage; read by the shell only. */
  stage?: number;
}

/** What a finished match hands to `onOver`, once. */
export interface MatchResult {
  state: GameState;
  /** The seat played here; in pass-and-play the seat that acted last. */
  human: number;
  avatars: string[];
  tally: Tally;
  /** Card id of the human's last played card. */
  lastCard: string | null;
  mode: MatchMode;
  /** Only for a freshly dealt local game that is no replay and logged at least one action. */
  replay?: { cfg: ReplayDealConfig; acts: string[] };
}

/** Offered after every step of a resumable match; it holds no time. */
export interface Checkpoint {
  state: GameState;
  tally: Tally;
  styles: BotStyle[];
  botRanks: number[];
  levels: BotLevel[];
  avatars: string[];
}

/** One seat as the player card shows it. */
export interface PlayerInfo {
  name: string;
  avatar: string;
  bot: boolean;
  me: boolean;
  /** Shown level. */
  rank: number;
  level: BotLevel;
  style: BotStyle | null;
}
