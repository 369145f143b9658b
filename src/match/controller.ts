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
} from '../engine';
import { newTally, restoreTally, type Tally } from '../meta/tally';
import { actionAnnouncement } from './announcement';
import { avatarGender, nameGender } from './genders';
import type { Checkpoint, ClockMs, MatchConfig, MatchMode, MatchResult, PlayerInfo } from './matchConfig';
import type { HudLike, MatchServices, MirkaTalkLike, SceneInteraction, TableSceneLike } from './ports';
import {
  buildRoster,
  challengeRandom,
  defaultAvatar,
  drawBotRanks,
  drawStyles,
  type Gender,
  redrawStyles,
} from './roster';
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
  /** Playback codes still to play; null when this is no replay. */
  replayQ: string[] | null = null;
  replayTotal = 0;
  replayDone = 0;
  deckOutShown = false;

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
    if (config.replay || config.mode === 'pass') this.refuseLater(config);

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
    this.replayQ = cfg.replay ? cfg.replay.slice() : null;
    this.replayTotal = cfg.replayInfo?.total ?? cfg.replay?.length ?? 0;
    this.replayDone = cfg.replayInfo?.at ?? 0;
    this.dealCfg = cfg.initial || cfg.resume ? null : replayDealConfig(cfg, state, seed, roster.seats);
    this.state = state;

    this.botRanks = drawBotRanks(cfg.players, cfg.level, this.rnd);
    if (cfg.resume) this.restoreExtras(cfg.resume);

    this.layoutAll();
    this.view.setDeckCountHandler((count) => this.hud.setDeck(count));
    this.hud.genderOf = this.gOf;
    this.hud.update(this.state, -1);
    this.hud.setPile(0);
    this.busy = true;
    if (cfg.initial) {
      this.redraw(false);
      this.hud.update(this.state, -1);
      if (this.mode === 'puzzle') this.hud.tipCard(texts.t('pzIntro'));
    } else {
      this.hud.tipCard(texts.tip());
    }
    this.hud.myCue = !this.auto && this.replayQ === null;
    this.hud.setTurnVisible(false);
    this.startInterval();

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

  /** Online play, replay playback and pass-and-play run on this loop but are not part of it yet. */
  private refuseLater(config: MatchConfig): never {
    throw new Error(`this match controller cannot play ${config.replay ? 'replays' : 'pass-and-play'} yet`);
  }

  protected async startRemote(_config: MatchConfig): Promise<void> {
    throw new Error('this match controller cannot play online matches yet');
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
    if (this.onCheckpoint && !this.undoSnap) {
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
    if (this.circling()) {
      void this.endCircle();
      return;
    }
    if (this.online && actor !== this.human) {
      this.clearClock();
      this.hud.setTimer(actor, 1);
      return;
    }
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
    if (this.online || state.seq === this.notedSeq) return false;
    this.notedSeq = state.seq;
    if (!noteBoutStart(this.boutOpenings, state)) return false;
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
    const previous = this.state;
    let step: { state: GameState; events: GameEvent[] };
    try {
      step = applyAction(previous, action);
    } catch (error) {
      this.services.warn('illegal action', message(error));
      this.next();
      return;
    }
    if (this.replayQ === null && this.actLog.length < maxReplayActions) this.actLog.push(encodeAction(action));
    const byHuman = action.p === this.human && !this.auto;
    if (byHuman) this.hud.hideTip();
    if (action.p === this.human && action.card) this.lastHumanCard = cardId(action.card);
    this.announceAction(action);
    this.clearUndo();
    await this.present(previous, step.state, step.events, action);
  }

  /** Stores the new state, plays its events and moves the loop on, unless superseded meanwhile. */
  private async present(
    previous: GameState,
    state: GameState,
    events: GameEvent[],
    action: Action | null,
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

  /**
   * Plays the events of one step on the table, in order: the scene's card animations, and the quiet
   * controls once the game is decided. Every await is followed by a look at `destroyed`.
   */
  protected async animate(events: readonly GameEvent[], previous?: GameState): Promise<void> {
    if (events.some((e) => e.t === 'over')) this.endingCues();
    const state = this.state!;
    let tableSize = previous?.table.length ?? 0;
    for (const event of events) {
      if (this.destroyed) return;
      switch (event.t) {
        case 'deal':
          await this.view.animDeal(state, this.seatOf);
          break;
        case 'attack':
          await this.view.animAttack(this.seatOf(event.p), event.card, event.pair, Math.max(tableSize, event.pair) + 1);
          tableSize++;
          break;
        case 'transfer':
          await this.view.animAttack(this.seatOf(event.p), event.card, tableSize, tableSize + 1);
          tableSize++;
          break;
        case 'defend': {
          const attackCard = previous?.table[event.pair]?.a;
          const trumpBeat = !!attackCard && event.card.s === state.trump && attackCard.s !== state.trump;
          await this.view.animDefend(this.seatOf(event.p), event.card, event.pair, tableSize, trumpBeat);
          break;
        }
        case 'pickup':
          await this.view.animPickup(this.seatOf(event.p));
          break;
        case 'bito':
          await this.view.animBito();
          if (this.destroyed) return;
          this.view.syncDiscard(state.discard);
          this.hud.setPile(state.discard);
          break;
        case 'draw':
          await this.view.animDraw(this.seatOf(event.p), event.cards.length, state, this.seatOf);
          break;
        case 'turn':
          this.view.syncAll(state, this.seatOf, true);
          this.hud.update(state, actorNow(state));
          break;
        default:
          break;
      }
    }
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
    this.state?.players.forEach((_, p) => {
      this.hud.setTimer(p, 1);
    });
    this.hud.hideTip();
    this.view.setInteraction(nothingPlayable);
  }

  /** The end-of-game overlay; resolves when it closes. */
  protected celebrate(_outcome: MatchOutcome): Promise<void> {
    return Promise.resolve();
  }

  protected clearUndo(): void {
    if (this.undoIv !== null) this.services.timers.clearInterval(this.undoIv);
    this.undoIv = null;
    this.undoSnap = null;
  }

  // ---- the player's view ----------------------------------------------------------------------------

  /** The player's legal actions now: none while busy, played automatically or paused. */
  humanActs(): Action[] {
    if (this.busy || this.auto || this.paused || !this.state) return [];
    return legalActions(this.state, this.human);
  }

  /** Tells the table what the player may play, and checks the card textures before the player acts. */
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
      const card = selected ? state.players[this.human].hand.find((c) => cardId(c) === selected) : undefined;
      if (card) targets = need.filter((i) => beats(card, state.table[i].a, state.trump));
    }
    this.view.setInteraction({ interactive: acts.length > 0, playable, targets, need, selected });
    if (acts.length > 0 && state.players[this.human].hand.length > 0) void this.checkCards();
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
    if (this.replayQ === null) await this.celebrate(outcome);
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
    if (this.dealCfg && this.replayQ === null && !this.online && this.actLog.length > 0) {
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
