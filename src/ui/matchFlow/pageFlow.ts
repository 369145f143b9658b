// The match flow on the game page: the match start, the end flow and the navigation actions that start
// matches, wired once by the boot to the live records, the renderer, the table scene and the heads-up display.

import type { Application, Renderer } from 'pixi.js';
import type { TableArtVariant } from '../../art/variants';
import { playSfx, setScreenMusic } from '../../audio';
import { currentGemMultiplier, isFeatureOn } from '../../config/live';
import { findReplay, saveReplay } from '../../engine';
import { getLang, type KeyArg, translate } from '../../i18n';
import { MatchController } from '../../match/controller';
import type { MatchConfig } from '../../match/matchConfig';
import { pageMatchServices } from '../../match/matchServices';
import { createMirkaTalk } from '../../match/mirkaTalk';
import type { TableSceneLike } from '../../match/ports';
import { replayMatchConfig } from '../../match/replayMatch';
import { flushTweens } from '../../match/tween';
import { dailyChallenge, recordChallenge, todayKey } from '../../meta/challenge';
import { recordGame } from '../../meta/history';
import { currentHoliday, useHolidayTable } from '../../meta/holidays';
import { payLadder } from '../../meta/ladder';
import { addLeagueGame, leaguePointsFor, loadLeague, saveLeague } from '../../meta/league';
import { mirkaOpponent, recordMirkaGame } from '../../meta/mirka';
import { profile, rankForXp, saveProfile, xpForGame } from '../../meta/profile';
import { recordGameProgress } from '../../meta/progress';
import { puzzleList } from '../../meta/puzzleData';
import { completePuzzle, isPuzzleSolved, isPuzzleUnlocked, markHintUsed } from '../../meta/puzzles';
import { settings } from '../../meta/settings';
import { takeNewTitles } from '../../meta/titles';
import { earnGems, gemsForGame, wallet } from '../../meta/wallet';
import { storage } from '../../platform';
import { syncCloudNow } from '../../services/cloud';
import { logEvent } from '../../services/telemetry';
import { cardsStatus, ensureCardsUsable } from '../../table/cardTextures';
import type { Hud } from '../../table/hud';
import { pageCardsCheck } from '../../table/pageCards';
import { preloadTableAssets } from '../../table/tableTextures';
import { fitFrame, tableVariant } from '../frame';
import { clearScreens, isModalOpen } from '../framework';
import { modal } from '../modal';
import { showMoment } from '../moment';
import { markScreen } from '../page';
import { passEndModal } from '../replays/passPlay';
import { replayEndModal } from '../replays/replays';
import type { Router, ShellState } from '../router';
import { toastMsg } from '../toast';
import type { MatchFlowCollaborators } from './collaborators';
import { holidaySkin, type ConfigContext } from './configs';
import { createEndFlow, type EndFlow } from './endFlow';
import { createMatchNav, type MatchNav } from './matchNav';
import { showModeTag } from './modeTag';
import { dropSavedGame, saveGame } from './savedGame';
import type { SessionStats } from './sessionStats';
import { createMatchStarter, type FlowScene, type LoadGeneration, type MatchStarter } from './start';
import './matchFlow.css';

/** The table scene as the match flow needs it: the controller's view and the graphics recovery. */
export interface PageFlowScene extends FlowScene {
  /**
   * Handed to each new match controller, which draws through it.
   */
  view: TableSceneLike;
  releaseBg(): void;
}

export interface PageFlowDeps {
  win: Window;
  query: URLSearchParams;
  state: ShellState;
  /**
   * A getter, called only from inside callbacks, so the router may be created after the flow.
   */
  router: () => Router;
  app: Application;
  /**
   * May be null: the flow can still be wired, and the error comes only when a match needs its
   * controller.
   */
  scene: PageFlowScene | null;
  hud: Hud;
  showStage(on: boolean): void;
  collab: MatchFlowCollaborators;
  stats: SessionStats;
  /** Whether a screen of that name can be shown. */
  hasScreen(name: string): boolean;
  loadGeneration: LoadGeneration;
  tableSkin: { get(): string; set(skin: string): void };
  contextLost(): boolean;
  setContextLost(lost: boolean): void;
}

export interface PageFlow {
  starter: MatchStarter;
  endFlow: EndFlow;
  nav: MatchNav;
  /** The in-game menu, after the match was paused. */
  openGameMenu(): void;
  /** Before a match is left: tells an online room and forgets the saved match. */
  beforeLeave(): void;
}

/**
 * The cast turns off the compile-time key check, so a misspelled key passed through here still
 * compiles.
 */
const t = (key: string) => translate(key as KeyArg);

/**
 * Built per action and not once: the feature switch and the holiday are looked up at that moment,
 * while the settings object is shared, not copied.
 */
function configContext(query: URLSearchParams): ConfigContext {
  return {
    settings,
    query,
    transferOn: isFeatureOn('transferVariant'),
    holidaySkin: holidaySkin(currentHoliday(), useHolidayTable()),
  };
}

function mascotName(): string {
  const names = mirkaOpponent.name as Readonly<Record<string, string>>;
  // A language without a name of its own, or with an empty one, falls back to 'Mirka'.
  return names[getLang()] || 'Mirka';
}

/**
 * Wires starter, end flow and navigation in that order. They refer to each other in a circle, so
 * every reference to a later one sits inside a callback. Keep it that way: a callback run while
 * this function is still building would meet an end flow that is null or a navigation object not
 * yet initialised.
 */
export function createPageFlow(deps: PageFlowDeps): PageFlow {
  const { win, query, state } = deps;
  const doc = win.document;
  const store = storage();
  const services = pageMatchServices({ cards: pageCardsCheck(), createMirkaTalk });
  const renderer = deps.app.renderer as Renderer;
  // Can be null on a page without that element; matches still start then, only without the mode
  // tag.
  const stage = doc.getElementById('stage');
  // Declared empty because the starter below needs it for its match-over callback, while the end
  // flow itself needs the finished starter.
  let endFlow: EndFlow | null = null;

  const starter = createMatchStarter({
    state,
    loadGeneration: deps.loadGeneration,
    tableSkin: deps.tableSkin,
    cancelLesson: () => deps.router().cancelLesson(),
    history: win.history,
    mark: (name) => markScreen(name, doc),
    fit: fitFrame,
    clearScreens,
    flushTweens,
    isModalOpen,
    preloadTable: (skin) => preloadTableAssets(skin, tableVariant() as TableArtVariant, settings.cardBack),
    ensureCards: async () => {
      await ensureCardsUsable(renderer, true);
    },
    cardsStatus: () => ({ reloads: cardsStatus().reloads, drawn: cardsStatus().fallback }),
    // A skin named by the match wins over the player's own table skin.
    skinOf: (cfg) => cfg.skin ?? settings.tableSkin,
    showStage: deps.showStage,
    setScreenMusic,
    // Runs when a match needs a controller, so a missing scene stops that start and not the wiring
    // of the page.
    createController: () => {
      if (!deps.scene) throw new Error('the table scene is not on the page');
      return new MatchController(deps.app, deps.scene.view, deps.hud, services);
    },
    hud: deps.hud,
    scene: deps.scene,
    collab: deps.collab,
    // Reads the variable at call time and so finds the end flow assigned further down; before that
    // the call does nothing.
    onMatchOver: (result, cfg) => endFlow?.onMatchOver(result, cfg),
    leaveGame: () => deps.router().leaveGame(),
    // The starter supplies config, snapshot and seconds played; the store and the time of saving
    // are added here.
    saveGame: (cfg, snap, secs) => saveGame(store, cfg, snap, secs, Date.now()),
    dropSavedGame: () => dropSavedGame(store),
    logEvent,
    showModeTag: (cfg) => {
      if (stage) showModeTag(stage, cfg, t);
    },
    now: () => Date.now(),
    setTimeout: (fn, ms) => win.setTimeout(fn, ms),
    warn: (...parts) => console.warn(...parts),
    contextLost: deps.contextLost,
    setContextLost: deps.setContextLost,
  });

  // Shell state and page mark are changed together, so that neither still names the game while the
  // other says 'end'.
  const setEnd = () => {
    state.screen = 'end';
    markScreen('end', doc);
  };

  endFlow = createEndFlow({
    collab: deps.collab,
    meta: {
      profile,
      saveProfile,
      // A function and not a number, so the end flow sees the balance after gems were earned.
      gems: () => wallet.gems,
      gemMultiplier: currentGemMultiplier,
      earnGems,
      rankForXp,
      xpForGame,
      gemsForGame,
      recordGameProgress,
      recordGame,
      takeNewTitles,
      payLadder,
      recordChallenge: (place, players, durak, draw) => recordChallenge(place, players, durak, draw),
      recordMirkaGame,
      leaguePointsFor,
      // Loads, adds and saves in one go, so points are added to the stored league and not to an
      // older copy held in memory.
      addLeaguePoints: (points) => saveLeague(addLeagueGame(loadLeague(), points)),
      saveReplay,
      puzzles: puzzleList,
      isPuzzleSolved,
      isPuzzleUnlocked,
      completePuzzle,
      markHintUsed,
    },
    shell: {
      query,
      stats: deps.stats,
      setScreen: setEnd,
      fitFrame,
      replaceHistory: (screen) => win.history.replaceState({ s: screen }, ''),
      // Read late on purpose: each match has its own start time, and resuming a saved one moves it
      // back after the start.
      matchStartedAt: () => starter.matchStartedAt,
      now: () => Date.now(),
      setTimeout: (fn, ms) => win.setTimeout(fn, ms),
      t,
      mascotName,
      modal: (title, text, buttons) => modal(title, text, false, buttons),
      replayEndModal: (cfg) => void replayEndModal(cfg),
      passEndModal: (result) => void passEndModal(result),
      playSfx: (name) => playSfx(name),
      showMoment: (id) => void showMoment(id),
      setScreenMusic,
      logEvent,
      // Syncing runs in the background, and a rejected sync is swallowed so that it does not
      // surface as an unhandled rejection.
      syncCloudNow: () => void syncCloudNow().catch(() => null),
      dropSavedGame: () => dropSavedGame(store),
      startMatch: (cfg) => void starter.startMatch(cfg),
      // Uses the navigation object declared below, which is fine for a button pressed later but
      // would throw if called during wiring. Going through it keeps the lock check for the next
      // puzzle.
      playPuzzle: (id) => nav.playSpecial('puzzle', id),
      backToPuzzles: () => {
        const screen = deps.hasScreen('puzzles') ? 'puzzles' : 'lobby';
        // Replacing the history entry adds no step for the back button, but it shows nothing by
        // itself, so the render call has to follow.
        win.history.replaceState({ s: screen }, '');
        deps.router().render(screen);
      },
    },
  });

  // Gets the same starter and store as the flows above, so a record saved during play is the one
  // that can be continued here.
  const nav = createMatchNav({
    starter,
    context: () => configContext(query),
    store,
    // Must be the clock the starter and end flow use, since continueSaved writes a start time
    // computed from it.
    now: () => Date.now(),
    lang: getLang,
    t,
    toast: (text) => toastMsg(text),
    render: (screen) => deps.router().render(screen),
    go: (screen) => deps.router().go(screen),
    // Goes straight to the lobby by replacing the current entry, so the match that failed to start
    // does not stay in the history.
    toLobby: () => {
      win.history.replaceState({ s: 'lobby' }, '');
      deps.router().render('lobby');
    },
    // The day key is taken at each call, so a page left open does not hold on to the challenge of
    // the day it was loaded.
    todayChallenge: () => dailyChallenge(todayKey()),
    mascot: mirkaOpponent,
    puzzles: puzzleList,
    isPuzzleUnlocked,
    findReplay,
    replayMatchConfig,
    warn: (...parts) => console.warn(...parts),
  });

  const lastConfig = (): MatchConfig | null => starter.matchConfig;

  return {
    starter,
    endFlow,
    nav,
    openGameMenu: () => {
      const menu = deps.collab.gameMenu;
      // The back button paused the match for the menu; without the menu on the page the match plays on.
      if (menu) menu();
      else state.match?.resume('menu');
    },
    beforeLeave: () => {
      const cfg = lastConfig();
      // Only a config with a remote part has a room to tell; for the others this line does
      // nothing.
      cfg?.remote?.leave();
      // Leaving a replay or a pass-and-play match keeps the saved record, so an interrupted
      // ordinary match can still be continued. With no config at all both comparisons hold, and
      // the record is dropped.
      if (cfg?.mode !== 'replay' && cfg?.mode !== 'pass') dropSavedGame(store);
    },
  };
}
