// The start of every match: the table screen and its history entry, the table art behind a load generation
// (so that of two quick starts, or a start overtaken by a change of screen, exactly one controller or none is
// left), the controller with its display and checkpoint callbacks, and the recovery of the table's graphics
// after the canvas lost its context.

import type { Checkpoint, MatchConfig, MatchResult, PlayerInfo } from '../../match/matchConfig';
import type { PauseReason } from '../../match/controller';
import type { HistoryLike, ShellState } from '../router';
import type { MatchFlowCollaborators } from './collaborators';
import { isResumable } from './savedGame';

/** The controller as the match start drives it. */
export interface FlowController {
  onOver: (result: MatchResult) => void;
  onExit: () => void;
  onCheckpoint: ((checkpoint: Checkpoint) => void) | null;
  readonly paused: boolean;
  start(cfg: MatchConfig): Promise<void>;
  pause(reason?: PauseReason): void;
  resume(reason?: PauseReason): void;
  destroy(): void;
  playerInfo(seat: number): PlayerInfo | null;
  relayout(): void;
  rebuildCards(): void;
}

/** The display callbacks the start sets on the heads-up display. */
export interface FlowHud {
  onMenu: (() => void) | null;
  onAvatar: ((seat: number) => void) | null;
}

/** The table scene's part in the recovery of its graphics. */
export interface FlowScene {
  poke(ms: number): void;
  rebakeBg(): unknown;
}

export interface CardsState {
  reloads: number;
  drawn: boolean;
}

/** The page's one load generation of table art: every load and every leaving of the table bumps it. */
export interface LoadGeneration {
  bump(): number;
  current(): number;
}

export interface StartDeps {
  state: ShellState;
  loadGeneration: LoadGeneration;
  /** The table skin of the current match or lesson. */
  tableSkin: { get(): string; set(skin: string): void };
  /** Stops a running rules lesson. */
  cancelLesson(): void;
  history: HistoryLike;
  mark(name: string): void;
  fit(): void;
  clearScreens(): void;
  flushTweens(): void;
  isModalOpen(): boolean;
  /** Loads the table's art for a skin on the current frame shape, with the settings' card back. */
  preloadTable(skin: string): Promise<void>;
  /** Makes sure the cards can be drawn (reloading the atlas or switching to drawn cards). */
  ensureCards(): Promise<void>;
  cardsStatus(): CardsState;
  /** The skin of a config: its own, else the settings' table. */
  skinOf(cfg: MatchConfig): string;
  showStage(on: boolean): void;
  setScreenMusic(name: string): void;
  createController(): FlowController;
  hud: FlowHud;
  scene: FlowScene | null;
  collab: MatchFlowCollaborators;
  onMatchOver(result: MatchResult, cfg: MatchConfig): void;
  leaveGame(): void;
  saveGame(cfg: MatchConfig, snap: Checkpoint, secs: number): void;
  dropSavedGame(): void;
  logEvent(name: string, payload: Record<string, unknown>): void;
  showModeTag(cfg: MatchConfig): void;
  /** Wall-clock time in ms. */
  now(): number;
  setTimeout(fn: () => void, ms: number): unknown;
  warn(...parts: unknown[]): void;
  /** Whether the canvas has lost its graphics context since it was last restored. */
  contextLost(): boolean;
  setContextLost(lost: boolean): void;
}

export interface MatchStarter {
  startMatch(cfg: MatchConfig): Promise<void>;
  recoverGraphics(reason: string): Promise<void>;
  /** The config of the current or last match. */
  readonly matchConfig: MatchConfig | null;
  /** The current match's start (ms since the epoch), 0 when none; a resume sets it back. */
  matchStartedAt: number;
}

export function createMatchStarter(deps: StartDeps): MatchStarter {
  const { state, loadGeneration } = deps;
  let config: MatchConfig | null = null;
  let startedAt = 0;

  const current = () => state.match as FlowController | null;

  const destroyMatch = () => {
    const m = current();
    state.match = null;
    try {
      m?.destroy();
    } catch (e) {
      // A new match replaces whatever the old one left behind.
      deps.warn('match destroy', e);
    }
  };

  const wireHud = (m: FlowController) => {
    deps.hud.onMenu = () => {
      const menu = deps.collab.gameMenu;
      // Without the menu on the page the button leaves the match running rather than paused under nothing.
      if (!menu) return;
      m.pause('menu');
      menu();
    };
    deps.hud.onAvatar = (seat) => {
      const card = deps.collab.playerCard;
      const info = m.playerInfo(seat);
      if (!card || deps.isModalOpen() || !info) return;
      const wasPaused = m.paused;
      m.pause('menu');
      card(info, () => {
        if (!wasPaused) m.resume('menu');
      });
    };
  };

  const startMatch = async (cfg: MatchConfig) => {
    config = cfg;
    deps.cancelLesson();
    destroyMatch();
    deps.flushTweens();
    deps.clearScreens();
    if (state.screen === 'game' || state.screen === 'end') deps.history.replaceState({ s: 'game' }, '');
    else deps.history.pushState({ s: 'game' }, '');
    state.screen = 'game';
    deps.mark('game');
    deps.fit();

    const gen = loadGeneration.bump();
    const skin = deps.skinOf(cfg);
    deps.tableSkin.set(skin);
    try {
      await deps.preloadTable(skin);
    } catch (e) {
      deps.warn('table art', e);
    }
    try {
      await deps.ensureCards();
    } catch (e) {
      deps.warn('cards', e);
    }
    if (gen !== loadGeneration.current() || state.screen !== 'game') return;

    destroyMatch();
    deps.showStage(true);
    deps.setScreenMusic('music-table');
    const m = deps.createController();
    state.match = m;
    startedAt = deps.now();
    wireHud(m);
    m.onOver = (result) => deps.onMatchOver(result, cfg);
    m.onExit = () => deps.leaveGame();
    if (isResumable(cfg)) {
      m.onCheckpoint = (snap) => deps.saveGame(cfg, snap, Math.round((deps.now() - startedAt) / 1000));
    } else if (cfg.mode !== 'replay' && cfg.mode !== 'pass') {
      deps.dropSavedGame();
    }
    if (!cfg.autoHuman && cfg.mode !== 'replay') {
      deps.logEvent('game_start', {
        mode: cfg.mode ?? 'normal',
        players: cfg.players,
        variant: cfg.variant,
        level: cfg.level,
      });
    }
    deps.showModeTag(cfg);
    await m.start(cfg);
  };

  const recoverGraphics = async (reason: string) => {
    deps.setContextLost(false);
    try {
      const m = current();
      if (m && state.screen === 'game') {
        const before = deps.cardsStatus();
        await deps.preloadTable(deps.tableSkin.get());
        await deps.ensureCards();
        if (current() === m && state.screen === 'game') {
          m.relayout();
          const after = deps.cardsStatus();
          if (reason === 'context' || after.drawn !== before.drawn || after.reloads !== before.reloads)
            m.rebuildCards();
          deps.scene?.rebakeBg();
          deps.setTimeout(() => {
            if (current() === m && state.screen === 'game' && !deps.contextLost()) deps.scene?.rebakeBg();
          }, 1200);
        }
      }
      deps.scene?.poke(800);
      const status = deps.cardsStatus();
      deps.warn('graphics recovered', reason, status.drawn ? 'drawn cards' : 'atlas', status.reloads);
    } catch (e) {
      deps.warn('recover', reason, e);
    }
  };

  return {
    startMatch,
    recoverGraphics,
    get matchConfig() {
      return config;
    },
    get matchStartedAt() {
      return startedAt;
    },
    set matchStartedAt(ms: number) {
      startedAt = ms;
    },
  };
}
