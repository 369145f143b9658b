// What the match controller talks to: the table scene, the heads-up display, the mascot and the
// services of the page. Each is the small surface the controller calls, so a match runs headless
// against fakes and the boot wires the real ones in one place.
import type { Action, Card, GameEvent, GameState, RandomSource } from '../engine';
import type { Settings } from '../meta/settings';
import type { Tally } from '../meta/tally';
import type { TableLayout } from '../table/layout';

export interface Point {
  x: number;
  y: number;
}

/** What the player may do on the table now. */
export interface SceneInteraction {
  interactive: boolean;
  /** Card ids of the hand that may be played. */
  playable: string[];
  /** Pair indexes the selected card can cover. */
  targets: number[];
  /** Pair indexes still open. */
  need: number[];
  selected: string | null;
}

/** How the table reports the player's input. */
export interface SceneCallbacks {
  onReorder(): void;
  onCardTap(card: Card): void;
  onCardDrop(card: Card, point: Point): void;
  onPairTap(pairIndex: number): void;
  onTableTap(): void;
}

/** Maps an absolute seat to its display position (0 = the player at the bottom). */
export type SeatOf = (seat: number) => number;

export interface TableSceneLike {
  cb: SceneCallbacks | null;
  /** Sprites in the hand. */
  readonly handCount: number;
  setup(layout: TableLayout, tableSkin: string, cardBack: string, humanSeat: number): void;
  setDeckCountHandler(fn: (count: number) => void): void;
  syncAll(state: GameState, seatOf: SeatOf, animate?: boolean): void;
  syncHand(state: GameState, animate?: boolean): void;
  syncTable(state: GameState, animate?: boolean): void;
  syncOpponents(state: GameState, seatOf: SeatOf): void;
  syncDiscard(count: number): void;
  setInteraction(interaction: SceneInteraction): void;
  getSelected(): string | null;
  /** The top edge of the hand, for the status line above it. */
  handTopY(): number;
  /** Where the pointer points at a hand card; none when the card is not in the hand. */
  handCardPos(cardId: string): Point | null | undefined;
  /** The attack card of a table pair; none when there is no such pair. */
  pairCardPos(pairIndex: number): Point | null | undefined;
  /** The pair nearest to a point, or -1 when the point is on no pair. */
  pairAt(point: Point): number;
  showPointer(point: Point, ms?: number): Promise<void>;
  hidePointer(): void;
  /** The refusal wobble of a hand card. */
  denyCard(cardId: string): void;
  sweepHand(): void;
  resetCards(): void;
  burstAt(position: number): void;
  shake(amplitude?: number): void;
  confetti(): void;
  animDeal(state: GameState, seatOf: SeatOf): Promise<void>;
  animAttack(position: number, card: Card, pairIndex: number, tableCount: number): Promise<void>;
  animDefend(position: number, card: Card, pairIndex: number, tableCount: number, trumpBeat: boolean): Promise<void>;
  animPickup(position: number): Promise<void>;
  animBito(): Promise<void>;
  animDraw(position: number, count: number, state: GameState, seatOf: SeatOf): Promise<void>;
}

export interface HudButton {
  id: string;
  label: string;
  kind: string;
  off?: boolean;
}

export interface HudTools {
  undo: boolean;
  hint: boolean;
  addAll: number;
  sort: string;
}

/**
 * The part of the HUD's root element the controller touches: its classes, and the end-of-game and
 * crown overlays it appends there.
 */
export interface HudElementLike {
  classList: { toggle(name: string, force?: boolean): boolean; remove(...names: string[]): void };
  readonly ownerDocument: Document;
  appendChild<T extends Node>(node: T): T;
  querySelectorAll(selectors: string): NodeListOf<Element>;
}

export type MyTurnKind = 'turn' | 'add' | '';

/** The explaining card of the starter panel: rank text, suit symbol, red suit. */
export interface StarterCard {
  rank: string;
  suit: string;
  red: boolean;
}

export interface HudLike {
  genderOf: ((seat: number) => 'm' | 'f') | null;
  onButton: ((id: string) => void) | null;
  onTool: ((id: string) => void) | null;
  onEmoji: ((emoji: string) => void) | null;
  /** Show the your-turn pill. */
  myCue: boolean;
  readonly el: HudElementLike;
  setup(
    layout: TableLayout,
    state: GameState,
    seatOf: SeatOf,
    avatarUrl: (seat: number) => string,
    sound: { music: boolean; sfx: boolean },
    onSound: () => void,
    rankOf: (seat: number) => number,
  ): void;
  setStyles(styleOf: (seat: number) => string | null): void;
  setTools(tools: HudTools): void;
  /** The undo tool's ring: the part of the undo window that is left. */
  setUndoFrac(fraction: number): void;
  update(state: GameState, fallbackSeat: number): void;
  setTurnVisible(on: boolean, state?: GameState): void;
  setMyTurn(kind: MyTurnKind): void;
  setTimer(seat: number, fraction: number): void;
  setStatus(main: string, sub?: string): void;
  /** Moves the status line just above the hand. */
  fitStatus(handTop: number): void;
  setButtons(buttons: HudButton[]): void;
  pulseButton(id: string): void;
  bubble(seat: number, text: string, kind?: 'gold' | 'red' | 'emo'): void;
  toast(text: string, kind?: 'gold' | 'info'): void;
  tipCard(text: string): void;
  hideTip(): void;
  /** The defence-streak banner. */
  streak(count: number): void;
  setDeck(count: number): void;
  setPile(count: number): void;
  setSoundIcon(on: boolean): void;
  /** The first-attacker panel; resolves when it closes (after ms, or at the first press). */
  starterIntro(seat: number, title: string, reason: string, card: StarterCard | undefined, ms: number): Promise<void>;
  /** End of a bout: round-bound lines go. */
  clearTransient(): void;
  clearAllLines(): void;
}

/** The mascot's commentary at the table. */
export interface MirkaTalkLike {
  onAct(previous: GameState, next: GameState, action: Action, events: GameEvent[]): void;
  onThink(state: GameState, seat: number, delayMs: number): void;
  onOver(state: GameState): void;
  endRound(): void;
  destroy(): void;
}

export type CreateMirkaTalk = (
  host: HudElementLike,
  humanSeat: number,
  nameOf: (seat: number) => string,
  genderOf: (seat: number) => 'm' | 'f',
  skip: (seat: number) => boolean,
  playerCount: () => number,
) => MirkaTalkLike;

/** How the cards are drawn: the atlas reload count and whether drawn cards stand in for it. */
export interface CardsStatus {
  reloads: number;
  drawn: boolean;
}

/** The card-texture checks of the table art. */
export interface CardsCheck {
  /** Makes sure the card textures can be drawn; may reload the atlas or switch to drawn cards. */
  ensureCardsUsable(renderer: unknown): Promise<void>;
  cardsStatus(): CardsStatus;
  /** The card's atlas frame rendered into a PNG data URL. */
  renderCardImage(renderer: unknown, cardId: string): Promise<string>;
}

/** The page's monotonic clock and timers; fake ones run a match in tests. */
export interface MatchTimers {
  now(): number;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

/** The settings a match reads: the live record in the game, a plain one in tests. */
export type MatchSettings = Pick<
  Settings,
  'avatar' | 'gender' | 'tableSkin' | 'cardBack' | 'music' | 'sfx' | 'timer' | 'undo' | 'sort' | 'tapPlay' | 'reactions'
>;

/** A daily mission as its completion toast names it. */
export interface MissionNote {
  id: string;
  name: Partial<Record<string, string>>;
}

export interface MatchTexts {
  /** The text of a key in the current language. */
  t(key: string): string;
  /** The masculine or feminine form of a key. */
  gendered(key: string, gender: 'm' | 'f'): string;
  /** A random tip for the tip card. */
  tip(): string;
  /** The current language id. */
  lang(): string;
}

/** Everything a match needs from the page, wired once at boot. */
export interface MatchServices {
  timers: MatchTimers;
  /** The platform's random source (names, avatars, bot delays, moves outside the challenge). */
  random: RandomSource;
  settings: MatchSettings;
  texts: MatchTexts;
  /** The pace's bot thinking-time factor, asked at every bot move. */
  botDelayScale(): number;
  setOnlinePace(on: boolean): void;
  /** The table layout for a seat count, adjusted for the accessibility settings. */
  layout(players: number): TableLayout;
  cards: CardsCheck;
  /** Whether the page is hidden now. */
  pageHidden(): boolean;
  sfx(name: string, volume?: number): void;
  haptic(name: string): void;
  setIntenseMusic(on: boolean): void;
  /** Toggles all sound; true when it is on afterwards. */
  toggleSound(): boolean;
  /** Puts a text into the screen-reader live region. */
  announce(text: string): void;
  /** Reports an error event to the usage analytics. */
  reportError(message: string, place: string): void;
  warn(...parts: unknown[]): void;
  saveSettings(): void;
  /** A pause of table time (it scales with the pace). */
  wait(ms: number): Promise<void>;
  /** The pause after a card lands. */
  playPauseMs(): number;
  /** The reading-time factor of the pace. */
  readScale(): number;
  lowFx(): boolean;
  /** The page's turbo switch. */
  turbo(): boolean;
  /** Whether a feature flag of the remote configuration is on. */
  featureOn(name: string): boolean;
  /** True the first time a first-time tip is asked for on this device. */
  firstTimeTip(id: string): boolean;
  /** The daily missions this match's tally has just completed; each id joins the shown ones. */
  missionsAboutToComplete(tally: Tally, shownIds: Set<string>): MissionNote[];
  /** A new best defence streak becomes the record. */
  noteDefenceStreak(n: number): void;
  /** The mascot's cat lines in a language. */
  mirkaMeows(lang: string): readonly string[];
  /** The single picture of a card, when it has one. */
  cardImagePath(cardId: string): string | undefined;
  /** The mascot's commentary; without it the match runs silent. */
  createMirkaTalk?: CreateMirkaTalk;
}
