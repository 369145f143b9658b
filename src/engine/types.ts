// The records of one game of Durak. All of them are plain JSON-safe data: saved matches store a
// GameState as JSON and online rooms carry states and events of exactly these shapes, so key names
// and key order matter.

/** Suit letter: spades, hearts, diamonds, clubs. */
export type Suit = 's' | 'h' | 'd' | 'c';

/**
 * A playing card, compared by value (`sameCard`), never by identity.
 * `r` is 2..14 (11 jack, 12 queen, 13 king, 14 ace); online views use {r: 0, s: 's'} for a hidden card.
 */
export interface Card {
  r: number;
  s: Suit;
}

/** Deck sizes the engine deals. */
export type DeckSize = 24 | 36 | 52;

/** "podkidnoy" is throw-in Durak, "perevodnoy" the transfer variant. */
export type Variant = 'podkidnoy' | 'perevodnoy';

/**
 * "attack": the lead is awaited; "bout": the lead is on the table, the defender covers and others may
 * throw in; "taking": the defender has declared that it takes and others may still throw in; "over".
 */
export type Phase = 'attack' | 'bout' | 'taking' | 'over';

/** One seat at the table. Seats are numbered clockwise from 0. */
export interface PlayerSeat {
  /** Given by the dealer ("you", "bot1", "p2", ...); the engine never reads it. */
  id: string;
  name: string;
  bot: boolean;
  avatar: string;
  /** Cards in the order they arrived; move lists and seeded bots depend on this order. */
  hand: Card[];
  /** Null while playing; 1, 2, ... in the order in which seats went out. */
  place: number | null;
}

/** One attack card of the bout with its cover. */
export interface TablePair {
  /** The lead, throw-in or transfer card. */
  a: Card;
  /** The cover card; null while the pair is open. */
  d: Card | null;
  /** The seat that played `a`. */
  by: number;
}

/** Optional house rules; an absent key counts as false. */
export interface HouseRules {
  /** Besides the bout's attacker, only the defender's neighbours may throw in. */
  neighbours?: boolean;
  /** The first bout allows at most 5 attack cards. */
  first5?: boolean;
  /** The holder of the lowest trump may swap it for the trump card under the stock. */
  swapTrump?: boolean;
  /** At a table of exactly four, seats 0 and 2 play as one team against seats 1 and 3. */
  pairs?: boolean;
}

/** A seat as the dealer is given it. */
export interface SeatConfig {
  id: string;
  name: string;
  bot: boolean;
  /** Absent for throw-away deals (lessons); stored as the empty text then. */
  avatar?: string;
}

/** What `dealGame` deals a game from. */
export interface DealConfig {
  /** 2 to 6 seats in seat order. */
  players: SeatConfig[];
  /** "podkidnoy" or "perevodnoy"; any other text plays (and is stored) as "podkidnoy". */
  variant: string;
  /** Shuffle seed, taken modulo 2^32; absent counts as 0. */
  seed?: number;
  /** Requested deck; 24 is only honoured at up to three seats. */
  deckSize?: DeckSize;
  noDraw?: boolean;
  rules?: HouseRules;
  /** 2-versus-2 play; takes effect only with four seats. */
  teams?: boolean;
  /** Accepted for callers that pass it; the first attacker always comes from the deal itself. */
  firstAttacker?: number;
}

/** How the last bout ended: the defender that picked up and how many cards. */
export interface LastTake {
  p: number;
  n: number;
}

/** The whole game, keys in this order. */
export interface GameState {
  /** Format version, always 1. */
  v: 1;
  variant: Variant;
  deckSize: number;
  players: PlayerSeat[];
  /** The stock, bottom first: the last element is drawn next; element 0 is the face-up trump card. */
  deck: Card[];
  trump: Suit;
  /** The card that fixed the trump suit; equal to deck[0] while the stock is not empty. */
  trumpCard: Card;
  /** Number of cards in the discard pile. */
  discard: number;
  table: TablePair[];
  attacker: number;
  defender: number;
  /** Number of attack cards the table may hold in this bout. */
  limit: number;
  phase: Phase;
  /** One entry per seat: the seat has passed in this bout. */
  passed: boolean[];
  /** Number of places given so far. */
  places: number;
  /** The durak once the game is over; null while playing and after a draw. */
  loser: number | null;
  draw: boolean;
  /** Number of the current bout, from 1. */
  bout: number;
  /** Number of actions applied since the deal. */
  seq: number;
  /** The generator state after the shuffle; kept, never read again. */
  seed: number;
  /** Every discarded card in the order discarded; hand-built states may leave it out. */
  out?: Card[];
  /** Per seat, the cards everybody knows the seat to hold; hand-built states may leave it out. */
  seen?: Card[][];
  /** Present (true) only when draws are switched off. */
  noDraw?: true;
  /** Present only when some house rule is on. */
  rules?: HouseRules;
  /** Present (true) only in 2-versus-2 play. */
  teams?: true;
  /** Written at every end of a bout; null when it ended with a discard. */
  lastTake?: LastTake | null;
}

/** Lead or throw-in. */
export interface AttackAction {
  type: 'attack';
  p: number;
  card: Card;
  pair?: undefined;
}

/** Cover the open pair with index `pair`. */
export interface DefendAction {
  type: 'defend';
  p: number;
  card: Card;
  pair: number;
}

/** Pass the defence on to the next seat with a card of the led rank (transfer variant). */
export interface TransferAction {
  type: 'transfer';
  p: number;
  card: Card;
  pair?: undefined;
}

/** The defender declares that it takes the table. */
export interface TakeAction {
  type: 'take';
  p: number;
  card?: undefined;
  pair?: undefined;
}

/** A seat of the attacking side is done adding in this bout. */
export interface PassAction {
  type: 'pass';
  p: number;
  card?: undefined;
  pair?: undefined;
}

/** Swap the lowest trump for the trump card under the stock (house rule). */
export interface SwapAction {
  type: 'swap';
  p: number;
  card?: undefined;
  pair?: undefined;
}

/** One move; keys in the order `type`, `p`, `card`, `pair`. */
export type Action = AttackAction | DefendAction | TransferAction | TakeAction | PassAction | SwapAction;

export type ActionType = Action['type'];

/** One step of what a deal or an action did, in the order it happened. */
export type GameEvent =
  | { t: 'deal'; trump: Card; first: number; defender: number }
  | { t: 'turn'; attacker: number; defender: number }
  | { t: 'attack'; p: number; card: Card; pair: number }
  | { t: 'defend'; p: number; card: Card; pair: number }
  | { t: 'transfer'; p: number; card: Card; to: number }
  | { t: 'take'; p: number }
  | { t: 'pass'; p: number }
  | { t: 'swap'; p: number; gave: Card; took: Card }
  | { t: 'pickup'; p: number; cards: Card[] }
  | { t: 'bito'; cards: Card[]; defender: number }
  | { t: 'draw'; p: number; cards: Card[] }
  | { t: 'out'; p: number; place: number }
  | { t: 'over'; loser: number | null; draw: boolean };

export type GameEventType = GameEvent['t'];

/** The new state and the events that led to it, returned by the deal and by every action. */
export interface StepResult {
  state: GameState;
  events: GameEvent[];
}

/** Text keys of the reasons why a card cannot be played now. */
export type WhyNotKey =
  | 'wn_over'
  | 'wn_taking'
  | 'wn_defWait'
  | 'wn_nothingToBeat'
  | 'wn_transferFull'
  | 'wn_low'
  | 'wn_suit'
  | 'wn_waitOpener'
  | 'wn_passed'
  | 'wn_partner'
  | 'wn_neighbours'
  | 'wn_rank'
  | 'wn_limit';

/** How a finished game ended for one seat; "pass" is every seat's result in pass-and-play. */
export type MatchOutcome = 'win' | 'lose' | 'safe' | 'draw' | 'pass';

/** Who acts now and next, for the heads-up display. */
export interface TurnInfo {
  /** The seat the game waits for (`actorNow`); −1 when over. */
  now: number;
  /** The seat expected after it; −1 when none or when it would be `now` again. */
  next: number;
  /** Seats other than `now` that may still throw in, in order from the attacker. */
  mayAdd: number[];
  /** The active seats in turn order starting at the attacker; empty when over. */
  order: number[];
}

/** Why the bout's attacker leads: it holds the lowest trump, the lowest card, or neither. */
export interface StarterReason {
  p: number;
  reason: 'trump' | 'lowest' | 'given';
  card: Card | null;
}
