// One match on the table, from the deal to the end. The controller owns the game state and the turn
// loop: it asks the engine for legal moves and applies them, schedules the bots on single-shot timers,
// runs the player's turn clock and a watchdog on one 100 ms interval, plays each step's events on the
// table and hands the result back once. It has no frame loop: `next` runs after every applied action,
// resume or timer, and decides the one thing to wait for.
import {
  type Action,
  actorNow,
  applyAction,
  type BotLevel,
  type BotStyle,
  beats,
  type Card,
  canSwapTrump,
  cardId,
  chooseBotAction,
  cloneState,
  dealGame,
  EndgameSolver,
  encodeAction,
  endByRepetition,
  type GameEvent,
  type GameState,
  legalActions,
  type MatchOutcome,
  maxReplayActions,
  noteBoutStart,
  outcomeFor,
  type PositionCounts,
  type RandomSource,
  type ReplayDealConfig,
  sameCard,
  starterReason,
  whyNot,
} from '../engine';
import { newTally, restoreTally, type Tally } from '../meta/tally';
import { decideCardTap, tapPlayEnabled, withinRoundEndGrace } from '../table/handRules';
import { nextSortMode } from '../table/handSort';
import type { TableLayout } from '../table/layout';
import { actionAnnouncement, suitSymbols } from './announcement';
import {
  celebrationCloseMs,
  celebrationContent,
  removeOverlays,
  showCelebration,
  showCrownMoment,
} from './celebration';
import {
  addAllCards,
  type CoachTarget,
  cheapestDefence,
  coachAdvice,
  dropChoice,
  firstTipId,
  humanButtons,
  opensUndo,
  statusLine,
  tableTapChoice,
  transferChoice,
} from './humanRules';
import { avatarGender, nameGender } from './genders';
import type { Checkpoint, ClockMs, MatchConfig, MatchMode, MatchResult, PlayerInfo, RemoteLink } from './matchConfig';
import { passCover } from './passAndPlay';
import type { HudLike, HudTools, MatchServices, MirkaTalkLike, Point, SceneInteraction, TableSceneLike } from './ports';
import {
  buildRoster,
  challengeRandom,
  defaultAvatar,
  drawBotRanks,
  drawStyles,
  type Gender,
  redrawStyles,
} from './roster';
import { isRoomEmoji, onlineSeat, SerialQueue } from './remotePlay';
import { ReplayPlayback } from './replayPlayback';
import { botDelayMs, clockKindFor, tickSecond, turnClockMs, watchdogWaitMs } from './turnClock';

/** The 2D renderer application; only its renderer is used, for the card check. */
export interface RendererAppLike {
  renderer: unknown;
}

export type PauseReason = 'menu' | 'hidden';

/** The running clock of the player's current decision. */
export interface TurnTimer {
  /** The seat it runs for. */
  p: number;
  start: number;
  dur: number;
  /** The state's sequence number when it was armed. */
  seq: number;
}

/** The open undo window after the player's own move. */
export interface UndoSnap {
  prev: GameState;
  tally: Tally;
  until: number;
  seq: number;
  logLength: number;
}

export const tickMs = 100;
export const undoWindowMs = 2000;
export const undoRingMs = 80;
/** A refused card is explained at most this often. */
export const whyNotGapMs = 1200;
/** Bots react at most this often. */
export const reactionGapMs = 5000;
/** The pause before the next add-all card. */
export const throwInGapMs = 120;
/** An animation running this long is abandoned. */
export const busyLimitMs = 20000;
export const solverBudget = 600000;
const maxSeed = 2 ** 31 - 1;
const nothingPlayable: SceneInteraction = { interactive: false, playable: [], targets: [], need: [], selected: null };

function message(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export class MatchController {
  human = 0;
  state: GameState | null = null;
  mode: MatchMode = 'normal';
  skin: string | null = null;
  avatars: string[] = [];
  genders: Gender[] = [];
  levels: BotLevel[] = [];
  styles: BotStyle[] = [];
  botRanks: number[] = [];
  coach = false;
  auto = false;
  botSpeed: number | undefined;
  clockMs: ClockMs | undefined;
  rnd: RandomSource;
  solver: EndgameSolver | null = null;
  mirka: MirkaTalkLike | null = null;
  mirkaSeat = -1;
  tally: Tally = newTally();
  shownMissions = new Set<string>();
  actLog: string[] = [];
  dealCfg: ReplayDealConfig | null = null;
  lastHumanCard: string | null = null;

  busy = false;
  destroyed = false;
  finishing = false;
  pauseWhy = new Set<PauseReason>();
  botTimer: unknown = null;
  timerIv: unknown = null;
  turnTimer: TurnTimer | null = null;
  lastTickSec = -1;
  sweptBout = '';
  wdSeq = -1;
  wdAt = 0;
  wdTries = 0;
  busySince = 0;
  relayoutPending = false;
  checking = false;
  undoSnap: UndoSnap | null = null;
  undoIv: unknown = null;
  throwQueue: string[] = [];
  /** The playback of a stored game; null when this is no replay. */
  replay: ReplayPlayback | null = null;
  /** Pass-and-play: a cover is showing. */
  passWait = false;
  /** The room of an online match. */
  remote: RemoteLink | null = null;
  /** Keeps the room's updates in arrival order. */
  readonly rq = new SerialQueue((error) => this.services.warn('remote', error));
  deckOutShown = false;
  /** When the last why-not toast was shown. */
  lastWhy = Number.NEGATIVE_INFINITY;
  /** When the last bout ended. */
  roundEndAt = Number.NEGATIVE_INFINITY;
  reorderTold = false;
  /** Bouts in a row the player defended. */
  defStreak = 0;
  lastReact = Number.NEGATIVE_INFINITY;
  /** The table as far as the running animation has gone; null when nothing plays. */
  midState: GameState | null = null;
  layout: TableLayout | null = null;

  onOver: (result: MatchResult) => void = () => {};
  onExit: () => void = () => {};
  onCheckpoint: ((checkpoint: Checkpoint) => void) | null = null;

  /**
   * Bumped by every `act` and the deal, and by the watchdog when it abandons an animation: an `act`
   * whose generation has moved on when its animation finally ends is stale and leaves the state, the
   * lock and the loop to the one that replaced it.
   */
  private actGen = 0;
  private autoHuman = false;
  private online = false;
  private boutOpenings: PositionCounts = new Map();
  private notedSeq = -1;
  private lastTickAt = 0;

  constructor(
    readonly app: RendererAppLike,
    readonly view: TableSceneLike,
    readonly hud: HudLike,
    readonly services: MatchServices,
  ) {
    this.rnd = services.random;
  }

  /** Display position of a seat: 0 is the player at the bottom. */
  readonly seatOf = (seat: number): number => {
    const n = this.state?.players.length ?? 1;
    return (((seat - this.human) % n) + n) % n;
  };

  /** The gender letter of a seat, for the feminine text forms. */
  readonly gOf = (seat: number): Gender => {
    const set = this.genders[seat];
    if (set) return set;
    const player = this.state?.players[seat];
    if (!player) return 'm';
    if (seat === this.human) return avatarGender(player.avatar);
    const names = this.botNames();
    if (names.includes(player.name)) return nameGender(player.name, names);
    return avatarGender(player.avatar);
  };

  /** Playback codes still to play (empty once stopped); null when this is no replay. */
  get replayQ(): string[] | null {
    return this.replay ? this.replay.queue : null;
  }

  get paused(): boolean {
    return this.pauseWhy.size > 0;
  }

  private botNames(): string[] {
    return this.services.texts
      .t('botNames')
      .split(',')
      .map((name) => name.trim())
      .filter((name) => name.length > 0);
  }

  private now(): number {
    return this.services.timers.now();
  }

  // ---- start ------------------------------------------------------------------------------------

  async start(input: MatchConfig): Promise<void> {
    const { settings, texts } = this.services;
    const config: MatchConfig = { ...input, humanAvatar: input.humanAvatar ?? (settings.avatar || defaultAvatar) };
    if (config.remote) {
      this.online = true;
      this.services.setOnlinePace(true);
      await this.startRemote(config);
      return;
    }

    const roster = buildRoster({
      config,
      humanAvatar: config.humanAvatar!,
      botNames: this.botNames(),
      youName: texts.t('you'),
      humanGender: settings.gender,
      random: this.services.random,
    });
    const cfg = roster.config;
    this.mode = cfg.mode ?? 'normal';
    this.skin = cfg.skin ?? null;
    this.avatars = roster.avatars;
    this.genders = roster.genders;
    this.levels = roster.levels;
    this.mirkaSeat = roster.mirkaSeat;
    this.styles = drawStyles(this.avatars, this.services.random);
    this.createCommentator(cfg.players);

    if (cfg.solverBot) this.solver = new EndgameSolver(solverBudget);
    if (this.mode === 'challenge' && cfg.seed !== undefined) {
      this.rnd = challengeRandom(cfg.seed);
      if (!cfg.resume) this.styles = redrawStyles(cfg.players, this.rnd);
    }
    this.coach = cfg.coach === true;
    if (cfg.botSpeed !== undefined && cfg.botSpeed > 0) this.botSpeed = cfg.botSpeed;
    this.clockMs = cfg.clockMs;
    this.autoHuman = cfg.autoHuman === true;
    this.auto = this.autoHuman || cfg.replay !== undefined;
    this.human = 0;
    if (this.auto) this.levels[0] = 'hard';

    const seed = cfg.seed ?? Math.floor(this.services.random() * maxSeed);
    let events: GameEvent[] = [];
    let state: GameState;
    if (cfg.initial) {
      state = cloneState(cfg.initial);
      roster.seats.forEach((seat, p) => {
        if (!state.players[p]) return;
        state.players[p].name = seat.name;
        state.players[p].avatar = seat.avatar;
      });
    } else {
      const dealt = dealGame({ players: roster.seats, variant: cfg.variant ?? 'podkidnoy', seed, ...dealOptions(cfg) });
      state = dealt.state;
      events = dealt.events;
    }
    this.actLog = [];
    if (cfg.replay) this.replay = this.createPlayback(cfg);
    // Pass-and-play shows the cards of the seat that must act first.
    if (this.mode === 'pass') this.human = Math.max(0, actorNow(state));
    this.dealCfg = cfg.initial || cfg.resume ? null : replayDealConfig(cfg, state, seed, roster.seats);
    this.state = state;

    this.botRanks = drawBotRanks(cfg.players, cfg.level, this.rnd);
    if (cfg.resume) this.restoreExtras(cfg.resume);

    this.layoutAll();
    this.bindInput();
    this.hud.genderOf = this.gOf;
    this.hud.update(this.state, -1);
    this.hud.setPile(0);
    this.busy = true;
    if (cfg.initial) {
      this.redraw(false);
      this.hud.update(this.state, -1);
      if (this.mode === 'puzzle') this.hud.tipCard(texts.t('pzIntro'));
    } else if (!this.replay) {
      this.hud.tipCard(texts.tip());
    }
    if (this.replay) this.mountReplay(cfg.replayInfo?.note);
    this.hud.myCue = !this.auto && this.replay === null;
    this.hud.setTurnVisible(false);
    this.startInterval();
    if (this.mode === 'pass') {
      this.passWait = true;
      await this.passCover(this.human);
      this.passWait = false;
      if (this.destroyed) return;
    }

    const gen = ++this.actGen;
    this.busySince = 0;
    try {
      await this.animate(events);
    } catch (error) {
      this.services.warn('anim', error);
    }
    if (this.destroyed) return;
    this.hud.setTurnVisible(true, this.state);
    // The intense music plays exactly when the stock is already empty; that counts as the deck-out notice.
    const deckOut = this.state.deck.length === 0;
    if (deckOut) this.deckOutShown = true;
    this.services.setIntenseMusic(deckOut);
    // A deal the watchdog gave up on has already handed the loop on.
    if (gen !== this.actGen) return;
    this.busy = false;
    this.next();
  }

  // ---- replay playback -----------------------------------------------------------------------------

  private createPlayback(cfg: MatchConfig): ReplayPlayback {
    const codes = cfg.replay ?? [];
    return new ReplayPlayback(
      {
        timers: this.services.timers,
        botDelayScale: () => this.services.botDelayScale(),
        state: () => this.state,
        blocked: () => this.destroyed || this.busy || this.paused,
        destroyed: () => this.destroyed,
        play: (action) => {
          if (action.type === 'swap') this.hud.bubble(action.p, this.services.texts.t('swapSay'));
          void this.act(action);
        },
        resumeView: () => {
          this.hud.hideTip();
          this.view.hidePointer();
          if (this.state && !this.busy) this.refreshHuman();
        },
        exit: () => this.onExit(),
        t: this.services.texts.t,
      },
      {
        codes,
        total: cfg.replayInfo?.total ?? codes.length,
        done: cfg.replayInfo?.at ?? 0,
        paused: cfg.replayInfo?.note !== undefined,
      },
    );
  }

  /** The bar, and the note (when there is one) in the tip card while playback waits. */
  private mountReplay(note: string | undefined): void {
    const playback = this.replay!;
    this.hud.hideTip();
    playback.mount(this.hud.el);
    if (note !== undefined) this.hud.tipCard(note);
  }

  scheduleReplay(): void {
    this.replay?.schedule();
  }

  replayStep(seq: number): void {
    this.replay?.step(seq);
  }

  syncReplayBar(): void {
    this.replay?.sync();
  }

  // ---- pass-and-play -------------------------------------------------------------------------------

  /** The cover naming a seat; resolves when that person taps it. */
  passCover(seat: number): Promise<void> {
    const name = this.state?.players[seat]?.name ?? '';
    return passCover(this.hud.el, name, this.services.texts.t);
  }

  /** Hides the table behind the seat's cover; once tapped, that seat's cards are shown and it plays. */
  async showPass(seat: number): Promise<void> {
    if (this.passWait) return;
    this.passWait = true;
    this.view.setInteraction(nothingPlayable);
    this.hud.setButtons([]);
    this.clearClock();
    await this.passCover(seat);
    this.passWait = false;
    if (this.destroyed || !this.state || this.state.phase === 'over') return;
    this.human = seat;
    this.relayout();
    this.next();
  }

  // ---- online --------------------------------------------------------------------------------------

  /** A match whose moves the room server decides: draw its state, then wait for the player or the room. */
  protected async startRemote(config: MatchConfig): Promise<void> {
    const link = config.remote!;
    this.remote = link;
    const state = cloneState(link.initial);
    const n = state.players.length;
    this.avatars = state.players.map((player) => player.avatar || onlineSeat.avatar);
    this.genders = this.avatars.map((avatar) => avatarGender(avatar || onlineSeat.avatar));
    this.levels = Array.from({ length: n }, () => config.level ?? onlineSeat.level);
    this.styles = Array.from({ length: n }, () => onlineSeat.style);
    this.botRanks = Array.from({ length: n }, () => onlineSeat.rank);
    this.mode = 'normal';
    this.skin = config.skin ?? null;
    this.mirkaSeat = -1;
    this.coach = false;
    this.auto = false;
    this.human = 0;
    this.state = state;

    this.layoutAll();
    this.bindInput();
    this.hud.genderOf = this.gOf;
    this.hud.update(state, -1);
    this.hud.setPile(state.discard);
    link.attach(this);

    this.busy = true;
    this.hud.myCue = true;
    const events = link.events;
    if (events.some((e) => e.t === 'deal')) {
      try {
        await this.animate(events);
      } catch (error) {
        this.services.warn('anim', error);
      }
    } else {
      this.redraw(false);
    }
    if (this.destroyed) return;
    this.hud.setTurnVisible(true, this.state);
    this.busy = false;
    this.startInterval();
    this.next();
  }

  /** Online, the player's move goes to the room; its answer comes back as an update or a refusal. */
  private sendRemote(action: Action): void {
    this.busy = true;
    this.clearUndo();
    this.view.setInteraction(nothingPlayable);
    this.hud.setButtons([]);
    this.remote!.send(action);
  }

  /** The room's next state with the events that led to it. */
  remoteApply(state: GameState, events: GameEvent[]): Promise<void> {
    return this.rq.push(async () => {
      if (this.destroyed) return;
      const previous = this.state ?? state;
      this.state = state;
      this.busy = true;
      this.cancelBotTimer();
      try {
        await this.animate(events, previous);
      } catch (error) {
        this.services.warn('anim', error);
      }
      if (this.destroyed) return;
      this.redraw(true);
      this.busy = false;
      this.next();
    });
  }

  /** The room's whole state after a reconnection: drawn as it is, without animation. */
  remoteSync(state: GameState): Promise<void> {
    return this.rq.push(() => {
      if (this.destroyed) return;
      this.state = state;
      this.redraw(false);
      this.hud.update(state, actorNow(state));
      this.busy = false;
      this.next();
    });
  }

  /** The room refused the player's move: the player may act again. */
  remoteRejected(): Promise<void> {
    if (this.destroyed) return this.rq.idle();
    return this.rq.push(() => {
      if (this.destroyed) return;
      this.busy = false;
      this.next();
    });
  }

  /** Another player's emoji; only the room's own emoji are shown, as they are. */
  remoteEmoji(seat: number, emoji: string): void {
    if (this.destroyed || this.services.settings.reactions === false) return;
    if (!isRoomEmoji(emoji) || !this.state?.players[seat]) return;
    this.hud.bubble(seat, emoji, 'emo');
  }

  /** A note of the room (who left, came back or was replaced by a bot), shown as plain text. */
  remoteNote(text: string): void {
    if (this.destroyed || typeof text !== 'string') return;
    this.hud.toast(text);
  }

  private createCommentator(players: number): void {
    const create = this.services.createMirkaTalk;
    if (!create || this.mode === 'puzzle' || this.mode === 'pass' || this.mode === 'replay') return;
    this.mirka = create(
      this.hud.el,
      this.human,
      (seat) => this.state?.players[seat]?.name ?? '',
      this.gOf,
      (seat) => seat === this.mirkaSeat,
      () => this.state?.players.length ?? players,
    );
  }

  /** The scene's and the HUD's callbacks into this match. */
  private bindInput(): void {
    this.view.setDeckCountHandler((count) => this.hud.setDeck(count));
    this.hud.onButton = (id) => this.onButton(id);
    this.hud.onTool = (id) => this.onTool(id);
    this.hud.onEmoji = (emoji) => this.humanEmoji(emoji);
    this.view.cb = {
      onReorder: () => this.onReorder(),
      onCardTap: (card) => this.onCardTap(card),
      onCardDrop: (card, point) => this.onCardDrop(card, point),
      onPairTap: (pairIndex) => this.onPairTap(pairIndex),
      onTableTap: () => this.onTableTap(),
    };
  }

  private restoreExtras(saved: NonNullable<MatchConfig['resume']>): void {
    const n = this.state!.players.length;
    this.tally = restoreTally(saved.tally);
    if (saved.styles?.length === n) this.styles = saved.styles.slice();
    if (saved.botRanks?.length === n) this.botRanks = saved.botRanks.slice();
    if (saved.levels?.length === n) this.levels = saved.levels.slice();
    if (saved.avatars?.length === n) {
      this.avatars = saved.avatars.slice();
      this.state!.players.forEach((player, p) => {
        player.avatar = this.avatars[p];
      });
    }
  }

  private layoutAll(): void {
    const state = this.state!;
    const { settings } = this.services;
    const layout = this.services.layout(state.players.length);
    this.layout = layout;
    this.view.setup(layout, this.skin ?? settings.tableSkin, settings.cardBack, this.human);
    this.hud.setup(
      layout,
      state,
      this.seatOf,
      (seat) => `assets/avatars/${this.avatars[seat] ?? defaultAvatar}.webp`,
      { music: settings.music === true, sfx: settings.sfx === true },
      () => this.hud.setSoundIcon(this.services.toggleSound()),
      (seat) => this.botRanks[seat] ?? 1,
    );
    if (this.styles.length > 0) this.hud.setStyles((seat) => (seat === this.human ? null : this.styles[seat]));
    this.hud.setTools(this.toolState());
  }

  // ---- the loop -----------------------------------------------------------------------------------

  /** One step: decide what the match waits for now. Safe to call at any time. */
  next(): void {
    if (this.destroyed || !this.state) return;
    if (this.relayoutPending && !this.busy) {
      this.relayoutPending = false;
      this.relayout();
    }
    this.cancelBotTimer();
    const state = this.state;
    if (state.phase === 'over') {
      void this.finish();
      return;
    }
    const actor = actorNow(state);
    if (this.onCheckpoint && !this.undoSnap && !this.online) {
      try {
        this.onCheckpoint(this.checkpoint());
      } catch {
        // A failing save must not stop the match; the next step offers a fresh checkpoint.
      }
    }
    this.hud.update(state, actor);
    this.refreshHuman();
    this.hud.el.classList.toggle('my-turn', this.myTurnCue(actor));
    if (this.paused) return;
    if (this.throwQueue.length > 0 && this.throwNextLater()) return;
    if (this.circling()) {
      void this.endCircle();
      return;
    }
    if (this.online && actor !== this.human) {
      this.clearClock();
      this.hud.setTimer(actor, 1);
      return;
    }
    if (this.replay) {
      this.clearClock();
      this.hud.setTimer(actor, 1);
      this.replay.schedule();
      return;
    }
    if (this.mode === 'pass' && actor >= 0 && actor !== this.human) {
      void this.showPass(actor);
      return;
    }
    if (this.passWait) return;
    if (actor !== this.human || this.auto) {
      this.scheduleBot(actor);
      return;
    }
    this.armClock(actor);
  }

  private myTurnCue(actor: number): boolean {
    if (this.auto) return false;
    const acts = this.humanActs();
    if (acts.length === 0) return false;
    return actor === this.human || acts.some((a) => a.type === 'attack');
  }

  checkpoint(): Checkpoint {
    return {
      state: this.state!,
      tally: { ...this.tally },
      styles: this.styles.slice(),
      botRanks: this.botRanks.slice(),
      levels: this.levels.slice(),
      avatars: this.avatars.slice(),
    };
  }

  /**
   * Counts each new bout opening once and tells whether the game goes round in a circle that no one
   * here can break: every seat still playing is a bot (or the player's seat is played automatically).
   */
  private circling(): boolean {
    const state = this.state!;
    if (this.online || this.mode === 'pass' || state.seq === this.notedSeq) return false;
    this.notedSeq = state.seq;
    if (!noteBoutStart(this.boutOpenings, state)) return false;
    // A stored bots-only game that went round in circles ends where its codes do.
    if (this.replay) return this.replay.queue.length === 0;
    const botsOnly = state.players.every((seat, p) => seat.place != null || seat.bot || (p === 0 && this.autoHuman));
    return botsOnly;
  }

  /**
   * Ends a circling game by the engine's repetition rule: the seat holding the most cards is the durak.
   * In a team game that seat's team loses, so the player wins exactly when that bot is an opponent and
   * loses when it is the partner (or the player's own automatically played seat).
   */
  private async endCircle(): Promise<void> {
    const previous = this.state!;
    const { state, events } = endByRepetition(previous);
    this.services.warn('repetition', `seq=${previous.seq}`, `loser=${state.loser}`);
    await this.present(previous, state, events, null);
  }

  private scheduleBot(actor: number): void {
    const state = this.state!;
    this.clearClock();
    this.hud.setTimer(actor, 1);
    const delay = botDelayMs({
      opening: state.phase === 'attack',
      scale: this.services.botDelayScale(),
      botSpeed: this.botSpeed,
      random: this.services.random(),
      undoLeftMs: this.undoSnap ? this.undoSnap.until - this.now() : null,
    });
    const seq = state.seq;
    this.botTimer = this.services.timers.setTimeout(() => this.botMove(actor, seq), delay);
    this.mirka?.onThink(state, actor, delay);
  }

  private cancelBotTimer(): void {
    if (this.botTimer === null) return;
    this.services.timers.clearTimeout(this.botTimer);
    this.botTimer = null;
  }

  botMove(seat: number, seq: number): void {
    this.botTimer = null;
    if (this.paused) return;
    const state = this.state;
    if (this.destroyed || this.busy || !state || state.seq !== seq) {
      if (!this.busy) this.next();
      return;
    }
    if (actorNow(state) !== seat) {
      this.next();
      return;
    }
    if (!this.solver && canSwapTrump(state, seat)) {
      this.hud.bubble(seat, this.services.texts.t('swapSay'));
      void this.act({ type: 'swap', p: seat });
      return;
    }
    const action = this.solverMove(state) ?? this.botChoice(state, seat);
    if (action) void this.act(action);
    else this.next();
  }

  private solverMove(state: GameState): Action | null {
    if (!this.solver) return null;
    try {
      return this.solver.best(state);
    } catch {
      // Out of budget: the bot's own choice stands in, without a warning.
      return null;
    }
  }

  private botChoice(state: GameState, seat: number): Action | null {
    return chooseBotAction(state, seat, this.levels[seat] ?? 'medium', this.rnd, this.styles[seat] ?? 'balanced');
  }

  // ---- applying an action -------------------------------------------------------------------------

  /** Applies one action of any seat and plays it; ignored while another one is being played. */
  async act(action: Action): Promise<void> {
    if (this.busy || this.destroyed || !this.state) return;
    if (this.online) {
      this.sendRemote(action);
      return;
    }
    const previous = this.state;
    let step: { state: GameState; events: GameEvent[] };
    try {
      step = applyAction(previous, action);
    } catch (error) {
      this.services.warn('illegal action', message(error));
      this.next();
      return;
    }
    const logLength = this.actLog.length;
    if (this.replayQ === null && this.actLog.length < maxReplayActions) this.actLog.push(encodeAction(action));
    const byHuman = action.p === this.human && !this.auto;
    if (byHuman) this.hud.hideTip();
    if (action.p === this.human && action.card) this.lastHumanCard = cardId(action.card);
    this.announceAction(action);
    const tally = { ...this.tally };
    this.clearUndo();
    const undoable = opensUndo({
      action,
      events: step.events,
      human: this.human,
      auto: this.auto,
      undoSetting: this.services.settings.undo,
      mode: this.mode,
      queued: this.throwQueue.length,
      online: this.online,
    });
    const undo = undoable ? { prev: previous, tally, logLength } : null;
    await this.present(previous, step.state, step.events, action, undo);
  }

  /** Stores the new state, plays its events and moves the loop on, unless superseded meanwhile. */
  private async present(
    previous: GameState,
    state: GameState,
    events: GameEvent[],
    action: Action | null,
    undo: { prev: GameState; tally: Tally; logLength: number } | null = null,
  ): Promise<void> {
    const gen = ++this.actGen;
    this.busy = true;
    this.cancelBotTimer();
    this.view.setInteraction(nothingPlayable);
    this.hud.setButtons([]);
    this.state = state;
    try {
      await this.animate(events, previous);
    } catch (error) {
      this.services.warn('anim', error);
    }
    if (this.destroyed || gen !== this.actGen) return;
    if (action) this.mirka?.onAct(previous, state, action, events);
    try {
      this.redraw(true);
    } catch (error) {
      this.services.warn('sync', error);
    }
    this.busy = false;
    if (undo && this.state.phase !== 'over') this.armUndo(undo.prev, undo.tally, undo.logLength);
    this.next();
  }

  private announceAction(action: Action): void {
    try {
      const { texts } = this.services;
      const who = action.p === this.human ? texts.t('you') : (this.state?.players[action.p]?.name ?? '');
      this.services.announce(actionAnnouncement(who, texts.t(`sr_${action.type}`), action));
    } catch {
      // The screen reader's line is a courtesy; the move stands without it.
    }
  }

  // ---- playing the events ---------------------------------------------------------------------------

  /**
   * Plays the events of one step on the table, in order, each with its sounds, vibration, animation,
   * HUD changes, toasts and bubbles. Every await is followed by a look at `destroyed`.
   */
  protected async animate(events: readonly GameEvent[], previous?: GameState): Promise<void> {
    const ends = events.some((e) => e.t === 'over');
    if (ends) this.endingCues();
    this.midState = previous ? cloneState(previous) : null;
    try {
      for (const event of events) {
        if (this.destroyed) return;
        await this.playEvent(event, ends, previous);
      }
    } finally {
      this.midState = null;
    }
  }

  /** The table as far as the animation has gone, or the current state. */
  mid(state: GameState): GameState {
    return this.midState ?? state;
  }

  private async cardPause(ends: boolean): Promise<void> {
    if (ends || this.destroyed) return;
    const ms = this.services.playPauseMs();
    if (ms > 0) await this.services.wait(ms);
  }

  private async playEvent(event: GameEvent, ends: boolean, previous: GameState | undefined): Promise<void> {
    const state = this.state!;
    const { sfx, haptic } = this.services;
    const mid = this.midState;
    const byHuman = 'p' in event && event.p === this.human;
    switch (event.t) {
      case 'deal':
        sfx('shuffle');
        await this.services.wait(400);
        if (this.destroyed) return;
        await this.view.animDeal(state, this.seatOf);
        if (this.destroyed) return;
        sfx('trump');
        if (this.mirkaSeat > 0) this.later(700, () => sfx('meow'));
        await this.services.wait(500);
        if (this.destroyed) return;
        // Online the room moves on by itself; the announcement runs alongside.
        if (this.online) void this.starterIntro();
        else await this.starterIntro();
        return;
      case 'attack': {
        const before = mid ? mid.table.length : 0;
        if (before === 0) this.clearTransient();
        sfx('slide');
        if (byHuman) {
          haptic('attack');
          this.lastHumanCard = cardId(event.card);
          if (before > 0) this.count('throwIns');
        }
        await this.view.animAttack(this.seatOf(event.p), event.card, event.pair, Math.max(before + 1, event.pair + 1));
        if (this.destroyed) return;
        sfx('place');
        if (mid) {
          mid.table[event.pair] = { a: event.card, d: null, by: event.p };
          this.hud.update(mid, -1);
        }
        await this.cardPause(ends);
        return;
      }
      case 'defend': {
        const table = mid ?? state;
        const attackCard = table.table[event.pair]?.a;
        const trumpBeat = !!attackCard && event.card.s === state.trump && attackCard.s !== state.trump;
        sfx('slide', 0.6);
        if (byHuman) {
          this.lastHumanCard = cardId(event.card);
          if (trumpBeat) this.count('trumpBeats');
          this.count('beats');
        }
        const tableSize = (previous ?? state).table.length;
        await this.view.animDefend(this.seatOf(event.p), event.card, event.pair, tableSize, trumpBeat);
        if (this.destroyed) return;
        sfx('cover');
        if (trumpBeat) sfx('trumpBeat');
        if (byHuman) haptic(trumpBeat ? 'trumpBeat' : 'defend');
        if (mid?.table[event.pair]) mid.table[event.pair] = { ...mid.table[event.pair], d: event.card };
        await this.cardPause(ends);
        return;
      }
      case 'transfer': {
        const before = mid ? mid.table.length : (previous?.table.length ?? 0);
        sfx('slide');
        if (byHuman) {
          this.count('transfers');
          this.lastHumanCard = cardId(event.card);
          haptic('transfer');
        }
        await this.view.animAttack(this.seatOf(event.p), event.card, before, before + 1);
        if (this.destroyed) return;
        this.hud.bubble(event.p, this.services.texts.t('transferred'), 'gold');
        if (mid) {
          mid.table.push({ a: event.card, d: null, by: event.p });
          mid.defender = event.to;
          this.hud.update(mid, -1);
        }
        return;
      }
      case 'take':
        this.hud.bubble(event.p, `${this.services.texts.t('take')}!`, 'red');
        return;
      case 'pass':
        if (!byHuman) this.hud.bubble(event.p, this.services.texts.t(this.passWord(mid)));
        await this.services.wait(200);
        return;
      case 'pickup':
        await this.playPickup(event.p, state);
        return;
      case 'bito':
        await this.playBito(event.defender, ends, state, mid ?? previous ?? null);
        return;
      case 'draw': {
        sfx('cardDraw');
        if (mid) mid.deck = mid.deck.slice(0, Math.max(0, mid.deck.length - event.cards.length));
        const left = mid ? mid.deck.length : state.deck.length;
        if (left === 0 && !this.deckOutShown) {
          this.deckOutShown = true;
          this.services.setIntenseMusic(true);
          this.hud.toast(this.services.texts.t('lastCards'), 'gold');
        }
        await this.view.animDraw(this.seatOf(event.p), event.cards.length, state, this.seatOf);
        return;
      }
      case 'out':
        this.playOut(event.p, event.place, ends, state);
        return;
      case 'turn':
        this.view.syncAll(state, this.seatOf, true);
        this.hud.update(state, actorNow(state));
        if (event.attacker === this.human) sfx('turn');
        return;
      case 'over':
        this.hud.update(state, -1);
        return;
      default:
        // A trump swap shows in the redraw after the action.
        return;
    }
  }

  /** What a bot says when it passes: enough while the defender takes or cards are open, done otherwise. */
  private passWord(mid: GameState | null): string {
    if (!mid) return 'passSay';
    if (mid.phase === 'taking') return 'enoughSay';
    return mid.table.some((pair) => !pair.d) ? 'enoughSay' : 'passSay';
  }

  private async playPickup(seat: number, state: GameState): Promise<void> {
    const { texts } = this.services;
    this.clearTransient();
    this.roundEndAt = this.now();
    if (seat === this.human) {
      this.count('pickups');
      this.defStreak = 0;
      this.hud.toast(texts.t('youTook'));
      this.services.haptic('take');
      this.view.shake(9);
      this.botReact(['😄', '😉', '🙈'], 0.35);
    } else {
      const name = state.players[seat]?.name ?? '';
      this.hud.toast(`${name} ${texts.gendered('took', this.gOf(seat))}`);
    }
    this.services.sfx('take');
    await this.view.animPickup(this.seatOf(seat));
    if (this.destroyed) return;
    if (seat === this.human) this.view.syncHand(state, true);
    else this.view.syncOpponents(state, this.seatOf);
  }

  private async playBito(defender: number, ends: boolean, state: GameState, before: GameState | null): Promise<void> {
    const { texts } = this.services;
    this.clearTransient();
    this.roundEndAt = this.now();
    const humanDefended = defender === this.human;
    if (ends) {
      if (humanDefended) {
        this.count('defends');
        this.defStreak++;
      }
    } else if (humanDefended) {
      this.count('defends');
      this.defStreak++;
      const n = this.defStreak;
      this.hud.toast(n >= 2 ? `${texts.t('youDefended')} 🛡️ ×${n}` : texts.t('youDefended'), 'gold');
      if (n >= 2) {
        this.hud.streak(n);
        if (!this.auto) this.services.noteDefenceStreak(n);
      }
      this.services.haptic(n >= 3 ? 'streak' : 'bito');
      this.botReact(['😮', '👍'], 0.3);
    } else if (!before?.table.some((pair) => pair.by === this.human)) {
      this.hud.toast(texts.t('bitoToast'));
    }
    if (!humanDefended && !ends) this.botReact(['😎', '💪'], 0.2, defender);
    this.services.sfx('bito');
    await this.view.animBito();
    if (this.destroyed) return;
    this.view.syncDiscard(state.discard);
    this.hud.setPile(state.discard);
  }

  private playOut(seat: number, place: number, ends: boolean, state: GameState): void {
    this.view.burstAt(this.seatOf(seat));
    this.services.sfx('out');
    if (seat === this.human) {
      this.hud.setMyTurn('');
      this.services.haptic('out');
      if (!ends) {
        if (place === 1 && !this.auto) {
          this.hud.update(state, -1);
          void this.crownMoment();
          this.botReact(['👏', '👑', '🎉'], 0.9);
        } else if (place !== 1) {
          this.hud.toast(`${this.services.texts.t('place')} ${place}! 👑`, 'gold');
        }
      }
    } else if (!ends) {
      this.botReact(['😄', '👋'], 0.25);
    }
    this.hud.update(state, -1);
  }

  /** A single-shot timer that does nothing once the match is destroyed. */
  private later(ms: number, fn: () => void): void {
    this.services.timers.setTimeout(() => {
      if (!this.destroyed) fn();
    }, ms);
  }

  /** Adds one to a tally counter and announces the daily missions it has just completed. */
  count(stat: keyof Tally): void {
    this.tally[stat] = (this.tally[stat] ?? 0) + 1;
    if (this.auto) return;
    const done = this.services.missionsAboutToComplete(this.tally, this.shownMissions);
    if (done.length === 0) return;
    const lang = this.services.texts.lang();
    this.later(900, () => {
      for (const mission of done) this.hud.toast(`✓ ${mission.name[lang] ?? mission.name.he ?? ''}`, 'gold');
    });
  }

  /** The first-attacker announcement after the deal; resolves when its panel closes. */
  async starterIntro(): Promise<void> {
    const state = this.state;
    if (this.destroyed || !state || this.replayQ !== null || this.mode === 'puzzle') return;
    const { texts } = this.services;
    const why = starterReason(state);
    const starter = why.p;
    const title =
      starter === this.human && !this.auto
        ? texts.gendered('startsMe', this.gOf(starter))
        : texts
            .gendered('startsNow', this.gOf(starter))
            .split('{name}')
            .join(state.players[starter]?.name ?? '');
    const reason = texts.t(
      why.reason === 'trump' ? 'startTrump' : why.reason === 'lowest' ? 'startLowest' : 'startGiven',
    );
    const card = why.card
      ? {
          rank: cardId(why.card).slice(0, -1),
          suit: suitSymbols[why.card.s],
          red: why.card.s === 'h' || why.card.s === 'd',
        }
      : undefined;
    this.hud.setTurnVisible(true, state);
    await this.hud.starterIntro(starter, title, reason, card, Math.round(1700 * this.services.readScale()));
  }

  /** The HUD's emoji picker chose one: the player says it, and a bot may answer. */
  humanEmoji(emoji: string): void {
    if (this.destroyed || this.services.settings.reactions === false) return;
    this.hud.bubble(this.human, emoji, 'emo');
    if (this.online) {
      this.remote?.emoji(emoji);
      return;
    }
    const { random } = this.services;
    if (random() >= 0.45) return;
    const options = emoji === '🐱' ? ['😺', '🐾'] : ['😄', '👍', '😉', '🙂'];
    this.later(900 + random() * 700, () => this.botReact(options, 1));
  }

  /** Maybe lets a bot answer with an emoji: at most once every 5 s, the mascot first. */
  botReact(options: readonly string[], chance: number, seat?: number): void {
    const { random, settings } = this.services;
    const state = this.state;
    if (settings.reactions === false || this.auto || this.mode === 'pass' || this.destroyed || !state) return;
    if (random() > chance) return;
    const now = this.now();
    if (now - this.lastReact < reactionGapMs) return;
    this.lastReact = now;
    const candidates = state.players.flatMap((p, i) => (i !== this.human && p.place == null ? [i] : []));
    let who: number | undefined;
    if (seat !== undefined) who = candidates.includes(seat) ? seat : undefined;
    else if (candidates.includes(this.mirkaSeat)) who = this.mirkaSeat;
    else if (candidates.length > 0) who = candidates[Math.floor(random() * candidates.length)];
    if (who === undefined) return;
    const atMirka = who === this.mirkaSeat;
    const meows = atMirka ? this.services.mirkaMeows(this.services.texts.lang()) : [];
    const text =
      atMirka && meows.length > 0 && random() < 0.6
        ? meows[Math.floor(random() * meows.length)]
        : options[Math.floor(random() * options.length)];
    const speaker = who;
    this.later(250, () => {
      this.hud.bubble(speaker, text, 'emo');
      if (speaker === this.mirkaSeat) this.services.sfx('meow', 0.6);
    });
  }

  /** End of a bout: the HUD's round-bound lines, the commentator's round and the pointer go. */
  clearTransient(): void {
    this.hud.clearTransient();
    this.mirka?.endRound();
    this.view.hidePointer();
  }

  /** Silences the controls once the game is decided. */
  protected endingCues(): void {
    this.clearClock();
    this.stopInterval();
    this.clearUndo();
    this.hud.setButtons([]);
    this.hud.setStatus('');
    this.hud.setMyTurn('');
    this.hud.el.classList.remove('my-turn');
    this.hud.setTimer(-1, 1);
    this.hud.hideTip();
    this.view.setInteraction(nothingPlayable);
  }

  /** The end-of-game overlay; resolves when it closes. */
  protected celebrate(outcome: MatchOutcome): Promise<void> {
    const state = this.state!;
    const host = this.hud.el;
    const { texts } = this.services;
    removeOverlays(host);
    this.hud.clearAllLines();
    for (const talk of host.querySelectorAll('.mirka-talk')) talk.classList.add('out');
    const content = celebrationContent(outcome, {
      t: texts.t,
      teams: state.teams === true,
      players: state.players.length,
      place: state.players[this.human]?.place ?? null,
      loserName: state.loser != null ? (state.players[state.loser]?.name ?? '') : '',
    });
    const shown = showCelebration(host, content, {
      lowFx: this.services.lowFx(),
      closeMs: celebrationCloseMs({ turbo: this.services.turbo(), auto: this.auto, outcome }),
      clock: this.services.timers,
    });
    this.services.announce(content.sub ? `${content.title}. ${content.sub}` : content.title);
    if (outcome === 'win') this.services.sfx('crown');
    return shown.closed;
  }

  /** The player went out first while others still play: the crown over the last card played. */
  async crownMoment(): Promise<void> {
    const picture = await this.lastCardPicture();
    if (this.destroyed) return;
    const shown = showCrownMoment(this.hud.el, picture, { turbo: this.services.turbo(), clock: this.services.timers });
    this.services.sfx('crown');
    await shown;
  }

  /** The single-card picture of the last card, else its atlas frame within 400 ms; null for none. */
  private async lastCardPicture(): Promise<string | null> {
    const id = this.lastHumanCard;
    if (!id) return null;
    const path = this.services.cardImagePath(id);
    if (path) return path;
    const { cards } = this.services;
    if (cards.cardsStatus().drawn) return null;
    let timer: unknown = null;
    const giveUp = new Promise<null>((resolve) => {
      timer = this.services.timers.setTimeout(() => resolve(null), 400);
    });
    try {
      const rendered = cards.renderCardImage(this.app.renderer, id).catch(() => null);
      return await Promise.race([rendered, giveUp]);
    } catch {
      // A card that cannot be drawn into a picture is left out.
      return null;
    } finally {
      this.services.timers.clearTimeout(timer);
    }
  }

  // ---- the player's view ----------------------------------------------------------------------------

  /** The player's legal actions now: none while busy, played automatically or paused. */
  humanActs(): Action[] {
    if (this.busy || this.auto || this.paused || !this.state) return [];
    return legalActions(this.state, this.human);
  }

  /** The player's attack, defence and transfer actions with one card. */
  actsFor(card: Card): Action[] {
    return this.humanActs().filter(
      (a) => (a.type === 'attack' || a.type === 'defend' || a.type === 'transfer') && sameCard(a.card, card),
    );
  }

  /** The hand card with that id, when it is in the player's hand. */
  private handCard(id: string | null): Card | undefined {
    if (!id) return undefined;
    return this.state?.players[this.human]?.hand.find((c) => cardId(c) === id);
  }

  /**
   * Tells the table what the player may play and sets the buttons, the tip, the status line, the coach
   * and the tools; an explicit selection (also null) replaces the scene's.
   */
  refreshHuman(selectedId?: string | null): void {
    const state = this.state;
    if (!state) return;
    const acts = this.humanActs();
    const playable = [...new Set(acts.flatMap((a) => (a.card ? [cardId(a.card)] : [])))];
    const wanted = selectedId === undefined ? this.view.getSelected() : selectedId;
    const selected = wanted !== null && playable.includes(wanted) ? wanted : null;
    let need: number[] = [];
    let targets: number[] = [];
    if (state.defender === this.human && state.phase === 'bout') {
      need = state.table.flatMap((pair, i) => (pair.d ? [] : [i]));
      const card = this.handCard(selected);
      if (card) targets = need.filter((i) => beats(card, state.table[i].a, state.trump));
    }
    this.view.setInteraction({ interactive: acts.length > 0, playable, targets, need, selected });
    this.view.syncHand(state, true);
    this.view.syncTable(state, true);
    const handSize = state.players[this.human].hand.length;
    if (this.view.handCount !== handSize) {
      this.services.warn('hand resync', this.view.handCount, handSize);
      this.view.syncAll(state, this.seatOf, false);
    }
    if (acts.length > 0 && handSize > 0) void this.checkCards();

    this.hud.setButtons(
      humanButtons(state, this.human, acts, { auto: this.auto, online: this.online, t: this.services.texts.t }),
    );
    this.firstTip(acts);
    const { texts } = this.services;
    const line = statusLine(state, this.human, acts, {
      t: texts.t,
      gendered: (key, seat) => texts.gendered(key, this.gOf(seat)),
      name: (seat) => state.players[seat]?.name ?? '',
    });
    const coach = this.coachHint(acts, playable, selected, targets);
    this.hud.setStatus(coach || line.main, line.sub);
    this.hud.setTools(this.toolState());
    this.hud.fitStatus(this.view.handTopY());
  }

  private firstTip(acts: readonly Action[]): void {
    if (this.auto || this.coach || this.mode === 'puzzle' || acts.length === 0) return;
    const id = firstTipId(this.state!, this.human, acts);
    if (id && this.services.firstTimeTip(id)) this.hud.tipCard(this.services.texts.t(`ft_${id}`));
  }

  /** The coach's pointer and text for a coached match; returns the text (empty for none). */
  coachHint(
    acts: readonly Action[],
    _playableIds: readonly string[],
    selectedId: string | null,
    targets: number[],
  ): string {
    const state = this.state;
    const advice =
      this.coach && acts.length > 0 && state ? coachAdvice(state, this.human, acts, selectedId, targets) : null;
    const point = advice ? this.coachPoint(advice.target) : null;
    if (!advice || !point) {
      this.view.hidePointer();
      return advice ? this.services.texts.t(advice.status) : '';
    }
    void this.view.showPointer(point);
    return this.services.texts.t(advice.status);
  }

  private coachPoint(target: CoachTarget): Point | null {
    const layout = this.layout;
    if (!layout) return null;
    switch (target.kind) {
      case 'card':
        return this.view.handCardPos(target.id) ?? null;
      case 'pair':
        return this.view.pairCardPos(target.index) ?? null;
      case 'buttons':
        return { x: layout.cx, y: layout.buttonsY + 52 };
      case 'table':
        return { x: layout.cx, y: layout.tableTop + 260 };
    }
  }

  /** What the tool column shows now. */
  toolState(): HudTools {
    const local = !this.online;
    const hintMode = this.mode !== 'challenge' && this.mode !== 'puzzle' && this.mode !== 'pass';
    return {
      undo: this.undoSnap !== null,
      hint: local && !this.auto && hintMode && this.services.featureOn('hints'),
      addAll: this.auto ? 0 : this.addAllCards().length,
      sort: this.services.settings.sort || 'suit',
    };
  }

  // ---- the player's input ---------------------------------------------------------------------------

  /** Plays one of the player's own actions. */
  play(action: Action): void {
    this.clearClock();
    this.view.hidePointer();
    void this.act(action);
  }

  onCardTap(card: Card): void {
    if (this.destroyed || !this.state) return;
    const id = cardId(card);
    const acts = this.actsFor(card);
    const decision = decideCardTap(acts, this.view.getSelected() === id, tapPlayEnabled(this.services.settings));
    switch (decision.kind) {
      case 'deny':
        this.denyTap(card);
        return;
      case 'select':
        this.services.sfx('select');
        this.services.haptic('select');
        this.refreshHuman(id);
        return;
      case 'play':
        this.play(decision.act);
        return;
      case 'wait':
        return;
    }
  }

  /** A card that cannot go: its wobble, and at most once per 1.2 s the reason why. */
  private denyTap(card: Card): void {
    this.services.sfx('error');
    this.view.denyCard(cardId(card));
    const reason = this.denyReason(card);
    const now = this.now();
    if (!reason || now - this.lastWhy <= whyNotGapMs) return;
    this.lastWhy = now;
    this.hud.toast(this.services.texts.t(reason), 'info');
    this.services.haptic('deny');
  }

  private denyReason(card: Card): string | null {
    const state = this.state!;
    if (this.auto || state.phase === 'over') return null;
    if (withinRoundEndGrace(this.roundEndAt, this.now())) return 'roundOver';
    if (this.busy) return null;
    return whyNot(state, this.human, card);
  }

  onPairTap(pairIndex: number): void {
    const card = this.handCard(this.view.getSelected());
    if (!card) return;
    const action = this.actsFor(card).find((a) => a.type === 'defend' && a.pair === pairIndex);
    if (action) this.play(action);
  }

  onTableTap(): void {
    const card = this.handCard(this.view.getSelected());
    if (!card) return;
    const action = tableTapChoice(this.actsFor(card));
    if (action) this.play(action);
  }

  onCardDrop(card: Card, point: Point): void {
    if (this.destroyed || !this.state) return;
    const acts = this.actsFor(card);
    if (acts.length === 0) {
      this.onCardTap(card);
      return;
    }
    const action = dropChoice(acts, this.view.pairAt(point));
    if (action) this.play(action);
    else this.refreshHuman(null);
  }

  onReorder(): void {
    if (this.destroyed) return;
    if (!this.reorderTold && !this.online) {
      this.reorderTold = true;
      this.hud.toast(this.services.texts.t('sort_manual'));
    }
    this.hud.setTools(this.toolState());
  }

  onButton(id: string): void {
    const state = this.state;
    if (this.destroyed || !state) return;
    const acts = this.humanActs();
    const { texts } = this.services;
    switch (id) {
      case 'swap':
        // The swap is never among the legal actions; while the player may act at all, the house rule decides.
        if (acts.length === 0 || this.online || !canSwapTrump(state, this.human)) return;
        this.hud.bubble(this.human, texts.t('swapSay'));
        this.play({ type: 'swap', p: this.human });
        return;
      case 'take': {
        const take = acts.find((a) => a.type === 'take');
        if (take) this.play(take);
        return;
      }
      case 'pass': {
        const pass = acts.find((a) => a.type === 'pass');
        if (!pass) return;
        this.hud.bubble(this.human, texts.t(state.phase === 'taking' ? 'enoughSay' : 'passSay'));
        this.play(pass);
        return;
      }
      case 'defend':
        this.defendButton(acts);
        return;
      case 'transfer': {
        const transfer = transferChoice(acts, this.view.getSelected(), state.trump);
        if (transfer) this.play(transfer);
        return;
      }
    }
  }

  /** Covers with the selected card; without one, picks the cheapest cover and asks to choose. */
  private defendButton(acts: readonly Action[]): void {
    const state = this.state!;
    const selected = this.view.getSelected();
    const withSelected = acts
      .filter((a) => a.type === 'defend' && cardId(a.card) === selected)
      .sort((a, b) => (a.pair ?? 0) - (b.pair ?? 0));
    if (withSelected.length > 0) {
      this.play(withSelected[0]);
      return;
    }
    const cheapest = cheapestDefence(acts, state.trump);
    if (!cheapest) return;
    this.services.sfx('select');
    this.refreshHuman(cardId(cheapest.card));
    this.hud.setStatus(this.services.texts.t('defendPick'));
  }

  onTool(name: string): void {
    if (this.destroyed) return;
    if (this.online && name !== 'sort' && name !== 'addAll') return;
    if (name === 'undo') this.undo();
    else if (name === 'hint') this.hint();
    else if (name === 'sort') this.sortHand();
    else if (name === 'addAll') this.addAll();
  }

  // ---- undo -----------------------------------------------------------------------------------------

  /** Opens the two-second window in which the player's last move may be taken back. */
  armUndo(previousState: GameState, previousTally: Tally, logLength = this.actLog.length - 1): void {
    if (this.destroyed || !this.state) return;
    this.clearUndo();
    const until = this.now() + undoWindowMs;
    this.undoSnap = { prev: previousState, tally: { ...previousTally }, until, seq: this.state.seq, logLength };
    this.hud.setTools(this.toolState());
    this.hud.setUndoFrac(1);
    this.undoIv = this.services.timers.setInterval(() => this.undoRing(), undoRingMs);
  }

  private undoRing(): void {
    const snap = this.undoSnap;
    const now = this.now();
    if (!snap || this.state?.seq !== snap.seq || now >= snap.until) {
      this.clearUndo();
      return;
    }
    this.hud.setUndoFrac((snap.until - now) / undoWindowMs);
  }

  protected clearUndo(): void {
    if (this.undoSnap === null && this.undoIv === null) return;
    if (this.undoIv !== null) this.services.timers.clearInterval(this.undoIv);
    this.undoIv = null;
    this.undoSnap = null;
    if (!this.destroyed) this.hud.setTools(this.toolState());
  }

  /** Takes the player's last move back while its window is open; anything else only closes the window. */
  undo(): void {
    const snap = this.undoSnap;
    const state = this.state;
    if (!snap || this.busy || this.destroyed || !state || state.seq !== snap.seq || this.now() >= snap.until) {
      this.clearUndo();
      return;
    }
    this.cancelBotTimer();
    this.state = snap.prev;
    this.tally = { ...snap.tally };
    this.lastHumanCard = null;
    this.actLog.length = Math.min(this.actLog.length, snap.logLength);
    this.clearUndo();
    this.services.sfx('back');
    this.services.haptic('undo');
    this.redraw(true);
    this.hud.toast(this.services.texts.t('undone'));
    this.clearClock();
    this.next();
  }

  // ---- hint, add-all and sorting --------------------------------------------------------------------

  /** Shows the hard bot's choice for the player without playing it. */
  hint(): void {
    const state = this.state;
    if (this.busy || this.auto || this.destroyed || !state || !this.toolState().hint) return;
    const { texts } = this.services;
    if (this.humanActs().length === 0) {
      this.hud.toast(texts.t('hintWait'));
      return;
    }
    const choice = chooseBotAction(state, this.human, 'hard', this.services.random, 'balanced');
    if (!choice) return;
    this.services.sfx('hint');
    if (choice.card) {
      const key = choice.type === 'defend' ? 'hintDefend' : choice.type === 'transfer' ? 'hintTransfer' : 'hintAttack';
      this.refreshHuman(cardId(choice.card));
      this.hud.setStatus(`💡 ${texts.t(key)}`, texts.t('hintTapAgain'));
    } else if (choice.type === 'take' || choice.type === 'pass') {
      this.hud.setStatus(`💡 ${texts.t(choice.type === 'take' ? 'hintTake' : 'hintPass')}`);
      this.hud.pulseButton(choice.type);
    }
  }

  /** The cards one add-all press would throw in now. */
  addAllCards(): Card[] {
    const state = this.state;
    if (!state) return [];
    return addAllCards(state, this.humanActs(), this.view.getSelected());
  }

  /** Throws in every matching card: the first now, the others one after another. */
  addAll(): void {
    const cards = this.addAllCards();
    if (cards.length < 2 || this.busy) return;
    this.clearUndo();
    const first = this.humanActs().find((a) => a.type === 'attack' && sameCard(a.card, cards[0]));
    this.throwQueue = first ? cards.slice(1).map(cardId) : [];
    if (first) this.play(first);
  }

  /**
   * Plays the next queued add-all card 120 ms from now; cards that can no longer go are dropped.
   * False when none is left.
   */
  private throwNextLater(): boolean {
    const acts = this.humanActs();
    const playable = (id: string) => acts.find((a) => a.type === 'attack' && cardId(a.card) === id);
    while (this.throwQueue.length > 0 && !playable(this.throwQueue[0])) this.throwQueue.shift();
    if (this.throwQueue.length === 0) return false;
    this.clearClock();
    const seq = this.state!.seq;
    this.botTimer = this.services.timers.setTimeout(() => {
      this.botTimer = null;
      if (this.destroyed || this.busy || this.paused) return;
      const action = this.state?.seq === seq ? playable(this.throwQueue[0] ?? '') : undefined;
      if (!action) {
        this.next();
        return;
      }
      this.throwQueue.shift();
      this.play(action);
    }, throwInGapMs);
    return true;
  }

  /** Switches to the next hand order and lays the hand out in it. */
  sortHand(): void {
    const state = this.state;
    if (this.destroyed || !state) return;
    const { settings } = this.services;
    settings.sort = nextSortMode(settings.sort);
    this.services.saveSettings();
    this.services.sfx('flip', 0.4);
    this.view.syncHand(state, true);
    this.hud.toast(this.services.texts.t(`sort_${settings.sort}`));
    this.hud.setTools(this.toolState());
  }

  /** At most one check at a time; rebuilds the cards when the check changed how they are drawn. */
  async checkCards(): Promise<void> {
    if (this.checking) return;
    this.checking = true;
    const cards = this.services.cards;
    try {
      const before = cards.cardsStatus();
      await cards.ensureCardsUsable(this.app.renderer);
      const after = cards.cardsStatus();
      if (after.reloads !== before.reloads || after.drawn !== before.drawn) this.rebuildCards();
    } catch (error) {
      this.services.warn('cards check', error);
    } finally {
      this.checking = false;
    }
  }

  /** Recreates every card sprite after the card rendering changed. */
  rebuildCards(): void {
    if (this.destroyed || !this.state) return;
    const status = this.services.cards.cardsStatus();
    this.services.warn('cards rebuilt', status.drawn ? 'drawn' : 'atlas', status.reloads);
    this.view.resetCards();
    this.redraw(false);
    this.hud.update(this.state, actorNow(this.state));
    if (this.state.phase !== 'over') this.refreshHuman();
  }

  /** Draws the whole table from the state and sets the discard pile. */
  private redraw(animate: boolean): void {
    const state = this.state!;
    this.view.syncAll(state, this.seatOf, animate);
    this.view.syncDiscard(state.discard);
    this.hud.setPile(state.discard);
  }

  relayout(): void {
    if (this.destroyed || !this.state) return;
    if (this.busy) {
      this.relayoutPending = true;
      return;
    }
    this.layoutAll();
    this.redraw(false);
    this.hud.update(this.state, actorNow(this.state));
    if (this.state.phase !== 'over') this.refreshHuman();
  }

  playerInfo(seat: number): PlayerInfo | null {
    const player = this.state?.players[seat];
    if (!player) return null;
    return {
      name: player.name,
      avatar: this.avatars[seat] ?? player.avatar ?? defaultAvatar,
      bot: player.bot,
      me: seat === this.human,
      rank: this.botRanks[seat] ?? 1,
      level: this.levels[seat] ?? 'medium',
      style: this.styles[seat] ?? null,
    };
  }

  // ---- pause, end, destroy -----------------------------------------------------------------------

  pause(reason: PauseReason = 'menu'): void {
    this.pauseWhy.add(reason);
    this.cancelBotTimer();
  }

  resume(reason?: PauseReason): void {
    if (!this.paused) return;
    if (reason) this.pauseWhy.delete(reason);
    else this.pauseWhy.clear();
    if (this.paused || this.destroyed) return;
    this.wdAt = this.now();
    if (!this.busy) this.next();
  }

  private async finish(): Promise<void> {
    if (this.finishing || !this.state) return;
    this.finishing = true;
    this.stopInterval();
    this.clearClock();
    this.hud.setButtons([]);
    this.hud.setStatus('');
    this.hud.update(this.state, -1);
    this.view.setInteraction(nothingPlayable);
    const state = this.state;
    this.mirka?.onOver(state);
    const outcome = outcomeFor(state, this.human, this.mode);
    if (state.draw) this.services.sfx('gameDraw');
    else if (outcome === 'lose') this.services.sfx('lose');
    else {
      this.services.sfx('win');
      this.view.confetti();
    }
    if (this.replay === null) await this.celebrate(outcome);
    else await this.wait(300);
    if (this.destroyed) return;
    this.onOver(this.result());
  }

  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => this.services.timers.setTimeout(resolve, ms));
  }

  result(): MatchResult {
    const state = this.state!;
    const result: MatchResult = {
      state,
      human: this.human,
      avatars: this.avatars.slice(),
      tally: { ...this.tally },
      lastCard: this.lastHumanCard,
      mode: this.mode,
    };
    if (this.dealCfg && this.replay === null && !this.online && this.actLog.length > 0) {
      result.replay = { cfg: this.dealCfg, acts: this.actLog.slice() };
    }
    return result;
  }

  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.cancelBotTimer();
    this.stopInterval();
    this.clearUndo();
    this.turnTimer = null;
    this.hud.el.classList.remove('my-turn', 'replaying');
    // The display outlives the match: the next one must not open under this one's buttons.
    this.hud.setButtons([]);
    this.replay?.destroy();
    for (const cover of this.hud.el.querySelectorAll('.pass-cover')) cover.remove();
    this.view.cb = null;
    this.mirka?.destroy();
    this.mirka = null;
    this.hud.clearAllLines();
    if (this.online) this.services.setOnlinePace(false);
  }

  // ---- turn clock and watchdog ---------------------------------------------------------------------

  private startInterval(): void {
    this.stopInterval();
    this.lastTickAt = this.now();
    this.timerIv = this.services.timers.setInterval(() => this.tickTimer(), tickMs);
  }

  private stopInterval(): void {
    if (this.timerIv === null) return;
    this.services.timers.clearInterval(this.timerIv);
    this.timerIv = null;
  }

  clearClock(): void {
    this.turnTimer = null;
    this.lastTickSec = -1;
  }

  /** The player must decide: a shine across the hand once per bout, and a full clock for a new state. */
  private armClock(actor: number): void {
    const state = this.state!;
    const timer = this.turnTimer;
    const forOther = !timer || timer.p !== actor;
    const key = `${state.attacker}:${state.defender}:${state.discard}:${state.deck.length}`;
    if (forOther && key !== this.sweptBout) {
      this.sweptBout = key;
      this.view.sweepHand();
    }
    if (!forOther && timer.seq === state.seq) return;
    const dur = turnClockMs(clockKindFor(state, actor), {
      mode: this.mode,
      timer: this.services.settings.timer,
      coach: this.coach,
      clockMs: this.clockMs,
    });
    this.turnTimer = { p: actor, start: this.now(), dur, seq: state.seq };
    this.lastTickSec = -1;
  }

  /** The 100 ms tick: the watchdog, then the player's clock. */
  tickTimer(): void {
    const now = this.now();
    const elapsed = now - this.lastTickAt;
    this.lastTickAt = now;
    try {
      this.watchdog();
    } catch (error) {
      this.services.warn('watchdog', error);
    }
    const state = this.state;
    if (this.destroyed || !state || state.phase === 'over' || this.busy || this.paused) {
      // The clock stands still while paused, by the time that really passed (a hidden page ticks slowly).
      if (this.paused && this.turnTimer) this.turnTimer.start += elapsed;
      return;
    }
    const actor = actorNow(state);
    const timer = this.turnTimer;
    if (!timer || timer.p !== actor) {
      this.hud.setTimer(actor, 1);
      return;
    }
    const fraction = Math.max(0, 1 - (now - timer.start) / timer.dur);
    this.hud.setTimer(actor, fraction);
    const remaining = fraction * timer.dur;
    if (remaining > 5000) this.lastTickSec = -1;
    const second = tickSecond(remaining, timer.dur);
    if (second !== null && second !== this.lastTickSec) {
      this.lastTickSec = second;
      this.services.sfx('tick');
      this.services.haptic('tick');
    }
    if (fraction > 0) return;
    this.clearClock();
    this.autoMove();
  }

  /** The clock ran out: lead the bot's card, else take, else pass for the player. */
  autoMove(): void {
    if (this.online || !this.state) return;
    const acts = this.humanActs();
    if (acts.length === 0) return;
    let action: Action | undefined;
    if (this.state.phase === 'attack') {
      action =
        chooseBotAction(this.state, this.human, 'medium', this.services.random, 'balanced') ??
        acts.find((a) => a.type !== 'swap');
    } else {
      action = acts.find((a) => a.type === 'take') ?? acts.find((a) => a.type === 'pass');
    }
    if (action) void this.act(action);
  }

  /** One look at the match: gets a stalled animation or bot turn going again, leaving a stall line. */
  watchdog(): void {
    const state = this.state;
    if (!state || this.destroyed) return;
    const now = this.now();
    if (state.seq !== this.wdSeq) {
      this.wdSeq = state.seq;
      this.wdAt = now;
      this.wdTries = 0;
    }
    if (this.busy) {
      if (this.busySince === 0) this.busySince = now;
    } else this.busySince = 0;
    if (
      state.phase === 'over' ||
      this.online ||
      this.replayQ !== null ||
      this.mode === 'pass' ||
      this.services.pageHidden()
    ) {
      this.wdAt = now;
      return;
    }
    if (this.pauseWhy.size === 1 && this.pauseWhy.has('hidden')) {
      this.stallLog('hidden-pause');
      this.resume('hidden');
      return;
    }
    if (this.paused) {
      this.wdAt = now;
      return;
    }
    if (this.busy) {
      this.wdAt = now;
      if (now - this.busySince <= busyLimitMs) return;
      this.stallLog('busy');
      this.busySince = 0;
      this.busy = false;
      // The abandoned animation may still end one day; its act is stale from here on.
      this.actGen++;
      try {
        this.redraw(false);
      } catch {
        // The loop goes on from the state even when the table cannot be redrawn.
      }
      this.next();
      return;
    }
    const actor = actorNow(state);
    if (actor < 0 || (actor === this.human && !this.auto)) {
      this.wdAt = now;
      return;
    }
    if (now - this.wdAt < watchdogWaitMs(this.wdTries, this.services.botDelayScale(), this.botSpeed)) return;
    this.wdAt = now;
    this.wdTries++;
    if (this.wdTries === 1) {
      this.stallLog('retrigger');
      this.next();
      return;
    }
    this.forceMove(state, actor);
  }

  private forceMove(state: GameState, actor: number): void {
    const n = state.players.length;
    const order = [actor, ...Array.from({ length: n }, (_, p) => p).filter((p) => p !== actor)];
    for (const seat of order) {
      if (seat === this.human && !this.auto) continue;
      const acts = legalActions(state, seat).filter((a) => a.type !== 'swap');
      if (acts.length === 0) continue;
      const action = this.botChoice(state, seat) ?? acts[0];
      this.stallLog(`force:${action.type}${seat === actor ? '' : ':other'}`);
      void this.act(action);
      return;
    }
    this.stallLog('deadlock');
    this.refreshHuman();
  }

  /** One line per intervention, as a console warning and an error event of the usage analytics. */
  stallLog(why: string): void {
    const state = this.state;
    const line = state
      ? `stall-watchdog ${why} phase=${state.phase} seq=${state.seq} p=${actorNow(state)} att=${state.attacker}` +
        ` def=${state.defender} table=${state.table.length} deck=${state.deck.length} mode=${this.mode}`
      : `stall-watchdog ${why} mode=${this.mode}`;
    this.services.warn(line);
    try {
      this.services.reportError(line, 'watchdog');
    } catch {
      // A report that cannot be sent changes nothing at the table.
    }
  }
}

function dealOptions(cfg: MatchConfig) {
  const options: { deckSize?: MatchConfig['deckSize']; noDraw?: boolean; rules?: MatchConfig['rules'] } = {};
  if (cfg.deckSize !== undefined) options.deckSize = cfg.deckSize;
  if (cfg.noDraw !== undefined) options.noDraw = cfg.noDraw;
  if (cfg.rules !== undefined) options.rules = cfg.rules;
  return options;
}

/** What deals the same game again: the seats' names and avatars and the deal's options. */
function replayDealConfig(
  cfg: MatchConfig,
  state: GameState,
  seed: number,
  seats: readonly { name: string; avatar: string }[],
): ReplayDealConfig {
  const deal: ReplayDealConfig = {
    players: seats.map((s) => ({ name: s.name, avatar: s.avatar })),
    variant: state.variant,
    seed,
  };
  if (cfg.deckSize !== undefined) deal.deckSize = cfg.deckSize;
  if (cfg.noDraw !== undefined) deal.noDraw = cfg.noDraw;
  if (cfg.rules !== undefined) deal.rules = cfg.rules;
  if (state.teams) deal.teams = true;
  return deal;
}
