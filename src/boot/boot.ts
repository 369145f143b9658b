// The boot routine: the renderer on the design frame, the art behind the splash, the screen framework and the
// lobby, the page listeners, the services, the splash wait, and then deep links, pushed gifts and one
// start-up popup. The entry module runs its own first steps and then calls `boot` once.

import { playSfx } from '../audio';
import { setScreenMusic } from '../audio/music';
import { soundDebug, soundOn, unlockAudio } from '../audio/sound';
import { getLang, translate } from '../i18n';
import { flushTweens, tweensActive } from '../match/tween';
import { applyAccessibility, applyPace, setRendererApp, setTurbo } from '../meta/accessibilityPage';
import { canClaimDaily } from '../meta/dailyRewards';
import { recordHeadToHead } from '../meta/headToHead';
import { profile } from '../meta/profile';
import { levelProgress } from '../meta/progressLevels';
import { progress } from '../meta/progressRecord';
import { rollDay } from '../meta/progress';
import { saveSettings, settings } from '../meta/settings';
import { takeAffordableWishes } from '../meta/shop';
import { appVersion } from '../meta/version';
import { onWalletChange, wallet } from '../meta/wallet';
import { catalogItemName } from '../meta/catalog';
import { isFeatureOn } from '../config';
import { storage } from '../platform';
import { registerServiceWorker } from '../services/serviceWorker';
import { resumeCloudSession } from '../services/cloud';
import { startServices } from '../services/start';
import { installAccountPanel } from '../online/accountPanel';
import { addFriendsButton, openRoomFromAddress, takeRoomParam } from '../online/onlineScreens';
import { startRooms } from '../online/start';
import { installFeedbackButton } from '../feedback';
import { preloadCatalogThumbs } from '../art/tableArt';
import {
  cardAtlasPages,
  cardsStatus,
  configureAssetLoader,
  loadCardAtlas,
  setCardsFallback,
  startCardTextures,
} from '../table/cardTextures';
import { startTableLook } from '../table/pageCards';
import { Hud } from '../table/hud';
import { applyTheme, followSystemScheme, loadDisplayFont, onThemeChange } from '../theme';
import { endScreen } from '../ui/end/endScreen';
import { gameMenu } from '../ui/end/gameMenu';
import { guardedRender, installErrorHandlers } from '../ui/errors';
import { puzzleHintText } from '../ui/howto/puzzleHint';
import { playerCard } from '../ui/profile/playerCard';
import { createFrameFitter, fitFrame, installFrameListeners, isTextInput, tableVariant } from '../ui/frame';
import { clearScreens, initScreens, isModalOpen, mountScreen, openModals, playUiSound } from '../ui/framework';
import { installHitGuard, hitGuardMessage } from '../ui/hitGuard';
import { installShellHooks, shellHook } from '../ui/hooks';
import type { MatchFlowCollaborators } from '../ui/matchFlow/collaborators';
import { autoMatchConfig } from '../ui/matchFlow/configs';
import { createPageFlow, type PageFlow } from '../ui/matchFlow/pageFlow';
import { newSessionStats, type SessionStats } from '../ui/matchFlow/sessionStats';
import { lobby } from '../ui/lobby/lobby';
import * as modesModule from '../ui/modes';
import { decorateEnd, initW180, modeOver } from '../ui/modes';
import { modal } from '../ui/modal';
import type { NavTable } from '../ui/nav';
import type { MatchConfig } from '../match/matchConfig';
import { markScreen } from '../ui/page';
import {
  broadcastOnce,
  dailyPopupOnce,
  remotePopupOnce,
  shopClosed,
  tipOfDayOnce,
  updatePromptOnce,
  welcomeGiftOnce,
} from '../ui/popups';
import { createRouter, type Router, type ScreenName, type ShellState } from '../ui/router';
import * as screensModule from '../ui/screens';
import { settingsScreen } from '../ui/settings/settingsScreen';
import { toastMsg } from '../ui/toast';
import { playWithTutorialGate } from '../ui/tutorialGate';
import { reportError, trackUsage } from '../services/usage';
import { stageMetrics } from '../table/layout';
import { preloadTableAssets, releaseTableAssets } from '../table/tableTextures';
import type { TableArtVariant } from '../art/variants';
import { createExplainRunner } from '../ui/lessons/explainRunner';
import { type BootTableScene, bootHook } from './bootHooks';
import { createPushedGiftCheck, type FreeLobby, holdGiftCode } from './deepLinks';
import { createRenderer, type Renderer, type RendererLibrary } from './renderer';
import { fadeSplash, fillSplash, setSplashBar, waitSplash } from './splash';

/** The page's shell: one for the page's life. */
export interface Shell {
  library: RendererLibrary;
  query: URLSearchParams;
  state: ShellState;
  renderer: Renderer | null;
  tableView: BootTableScene | null;
  hud: Hud | null;
  router: Router;
  nav: NavTable;
  contextLost: boolean;
  /** Bumped by every table-art load and by leaving the table; a load that finds it changed is dropped. */
  loadGeneration: number;
  /** The table the last match or lesson was dressed in. */
  tableSkin: string;
  /** The match start and end, once the renderer stands. */
  flow: PageFlow | null;
  /** The screens and recorders of other modules that the match start and end call. */
  collab: MatchFlowCollaborators;
  /** The page's counters of ended matches and errors (`window.__fwStats`). */
  stats: SessionStats;
}

export interface DebugHook {
  W8: typeof modesModule;
  nav: NavTable;
  startMatch: (config: MatchConfig) => Promise<void>;
  setTurbo: (on: boolean) => void;
  readonly match: unknown;
  render: (name: string) => void;
  settings: typeof settings;
  profile: typeof profile;
  S: typeof screensModule;
  readonly current: string;
  cards: typeof cardsStatus;
  setCardFallback: typeof setCardsFallback;
  recoverGraphics: (why: string) => void;
  readonly wallet: number;
  soundDebug: typeof soundDebug;
  soundOn: typeof soundOn;
}

declare global {
  interface Window {
    __fw?: unknown;
    __fwHitGuard?: () => number;
    __fwBootFail?: (kind: string, message: string, soft?: boolean) => void;
    __ticks?: number;
    __draws?: number;
    __checkPushed?: () => void;
  }
}

const has = (q: URLSearchParams, name: string) => q.has(name);

/** The screen names the lobby and the other screens can go to; later screens register their builders here. */
export const screenTable: Record<string, () => void> = {};

/** Adds a screen's builder to the table (each screen module's start calls it). Returns the removal. */
export function registerScreen(name: string, builder: () => void): () => void {
  screenTable[name] = builder;
  return () => {
    if (screenTable[name] === builder) delete screenTable[name];
  };
}

function splashGone(doc: Document): boolean {
  return !doc.getElementById('splash');
}

export function createShell(query: URLSearchParams, win: Window, library: RendererLibrary): Shell {
  const doc = win.document;
  const state: ShellState = { screen: 'lobby', match: null, overGame: false, leaving: false, lesson: null };
  const shell = {
    library,
    query,
    state,
    renderer: null,
    tableView: null,
    hud: null,
    contextLost: false,
    loadGeneration: 0,
    tableSkin: settings.tableSkin,
    flow: null,
    collab: { endScreen, gameMenu, puzzleHintText, playerCard, recordHeadToHead, modeOver, decorateEnd },
    stats: newSessionStats(),
  } as unknown as Shell;

  const runExplain = createExplainRunner({
    state,
    history: win.history,
    doc,
    mount: mountScreen,
    mark: (name) => markScreen(name, doc),
    fit: fitFrame,
    clearScreens,
    destroyMatch: () => {
      const m = state.match;
      state.match = null;
      try {
        m?.destroy();
      } catch (e) {
        console.warn('match destroy', e);
      }
    },
    flushTweens,
    trackUsage,
    loadTableArt: async () => {
      const generation = ++shell.loadGeneration;
      shell.tableSkin = settings.tableSkin;
      try {
        await preloadTableAssets(shell.tableSkin, tableVariant() as TableArtVariant, settings.cardBack);
      } catch (e) {
        // The lesson goes on over whatever art the table can show.
        console.warn('lesson art', e);
      }
      return generation === shell.loadGeneration;
    },
    showStage: (visible) => showStage(shell, visible),
    view: () => shell.tableView?.lessonView ?? null,
    hud: () => shell.hud,
    frameHeight: () => stageMetrics.H,
    render: (name) => shell.router.render(name),
  });

  // The match actions reach the match flow, which the boot builds once the renderer stands.
  const flow = () => shell.flow?.nav;
  const nav: NavTable = {
    practice: () => flow()?.practice(),
    play: () =>
      playWithTutorialGate({
        store: storage(),
        games: () => profile.games,
        explain: (lessons, done) => nav.explain(lessons, done),
        practice: () => nav.practice(),
        playFromSettings: () => flow()?.playFromSettings(),
        ask: (learn, skip) =>
          modal(translate('tutorialTitle'), translate('tutorialText'), false, [
            { label: translate('startTutorial'), kind: 'gold', fn: learn },
            { label: translate('iKnow'), kind: 'ghost', fn: skip },
          ]),
      }),
    explain: (lessons, done) => void runExplain(lessons, done),
    playSpecial: (kind, puzzleId) => flow()?.playSpecial(kind, puzzleId),
    go: (target) => shell.router.go(target),
    back: () => shell.router.back(),
    leaveGame: () => shell.router.leaveGame(),
    resumeGame: () => shell.router.resumeGame(),
    saved: () => flow()?.saved() ?? null,
    continueSaved: () => void flow()?.continueSaved(),
    dropSaved: () => flow()?.dropSaved(),
    watchReplay: (replayId, move, note) => flow()?.watchReplay(replayId, move, note),
    passPlay: (names) => flow()?.passPlay(names),
    startMode: (config) => flow()?.startMode(config),
    rematch: () => flow()?.rematch(),
  };
  shell.nav = nav;

  const mountLobby = () => {
    lobby({ nav });
    if (has(query, 'auto')) return;
    win.setTimeout(() => {
      if (state.screen === 'lobby' && splashGone(doc)) remotePopupOnce();
    }, 400);
  };
  screenTable.lobby = mountLobby;
  screenTable.settings = () => {
    settingsScreen(applyPace);
  };

  shell.router = createRouter({
    state,
    history: win.history,
    screens: screenTable,
    overMatch: {
      settings: () =>
        settingsScreen(() => {
          applyPace();
          shell.hud?.setSoundIcon(soundOn());
        }),
      howto: () => {
        screenTable.howto?.();
        return doc.querySelector<HTMLElement>('#screens > .scr') ?? undefined;
      },
    },
    mark: (name) => markScreen(name, doc),
    fit: fitFrame,
    clearScreens,
    openModals,
    guard: (name, builder, home) => guardedRender(name, builder, home),
    leaveTable: () => {
      showStage(shell, false);
      freeTableArt(shell, doc);
      setScreenMusic('music-lobby');
    },
    shopOpen: () => isFeatureOn('shop'),
    shopClosed,
    openGameMenu: () => shell.flow?.openGameMenu(),
    flushTweens,
    beforeLeave: () => shell.flow?.beforeLeave(),
    unavailable: () => toastMsg(translate('soon')),
  });
  return shell;
}

/** Shows or hides the table and runs or stops the renderer's ticker with it. */
export function showStage(shell: Shell, visible: boolean): void {
  const stage = document.getElementById('stage');
  if (stage) stage.style.visibility = visible ? 'visible' : 'hidden';
  const ticker = shell.renderer?.app.ticker;
  if (!ticker) return;
  if (visible) ticker.start();
  else ticker.stop();
}

/** Drops a table-art load in flight, removes the mode tag and frees the table's art. */
function freeTableArt(shell: Shell, doc: Document): void {
  shell.loadGeneration++;
  for (const tag of doc.querySelectorAll('.mode-tag')) tag.remove();
  try {
    shell.tableView?.releaseBg();
    releaseTableAssets();
  } catch (e) {
    console.warn('free', e);
  }
}

/** Rebuilds the table's graphics after the canvas got its context back (or on a tester's request). */
export function recoverGraphics(shell: Shell, why: string): void {
  void shell.flow?.starter.recoverGraphics(why);
}

function free(shell: Shell, doc: Document): boolean {
  return shell.state.screen === 'lobby' && !isModalOpen() && splashGone(doc);
}

function fontScaleToSize(scale: number): 'n' | 'l' | 'xl' {
  if (scale >= 1.3) return 'xl';
  if (scale >= 1.12) return 'l';
  return 'n';
}

function followNativeFontScale(): void {
  const scale = bootHook('nativeFontScale');
  if (!scale || settings.textSizeUser) return;
  void scale()
    .then((s) => {
      const size = fontScaleToSize(s);
      if (size === settings.textSize) return;
      settings.textSize = size;
      saveSettings();
      applyAccessibility();
    })
    .catch(() => {
      // The wrapper's scale is a hint; the stored size stays.
    });
}

let widgetTimer: number | undefined;

/** The home-screen widget's data, debounced (native wrapper only). */
export function refreshHomeWidget(): void {
  const update = bootHook('updateHomeWidget');
  if (!update || shellHook('isNativeApp')?.() !== true) return;
  window.clearTimeout(widgetTimer);
  widgetTimer = window.setTimeout(() => {
    const daily = canClaimDaily();
    const level = levelProgress(profile.xp).level;
    update({
      gems: wallet.gems,
      streak: progress.loginStreak,
      dailyReady: daily,
      level,
      title: 'Feltora',
      line: daily
        ? translate('wDaily')
        : translate('wStreak').replace('{n}', String(progress.loginStreak)).replace('{l}', String(level)),
      cta: translate('wCta'),
      claimedDay: progress.dailyClaimed || '',
    });
  }, 400);
}

function wishToast(shell: Shell): void {
  if (shell.state.screen === 'game' || has(shell.query, 'auto')) return;
  const wishes = takeAffordableWishes();
  if (wishes.length === 0) return;
  const names = wishes.map((item) => catalogItemName(item, getLang())).join(', ');
  window.setTimeout(() => toastMsg(translate('wishReady').replace('{x}', names), 'gold'), 300);
}

function feedbackContext(shell: Shell) {
  const { state } = shell;
  const screen = state.overGame ? `game > ${state.screen}` : state.screen;
  const cfg = shell.flow?.starter.matchConfig;
  const atTable = state.screen === 'game' || state.screen === 'end' || state.overGame;
  if (!cfg || !atTable) return { screen, mode: '' };
  const parts = [cfg.mode ?? 'normal', `${cfg.players}p`, cfg.variant ?? 'podkidnoy', cfg.level ?? 'medium'];
  return { screen, mode: parts.join(' · ') + (isModalOpen() ? ' · menu open' : '') };
}

function installPageListeners(shell: Shell, win: Window, doc: Document): void {
  win.addEventListener('popstate', () => shell.router.onPopState());
  installFrameListeners({ win, doc, refit: fitFrame });
  doc.addEventListener('keydown', (e) => {
    if (e.key !== 'Enter') return;
    const input = doc.activeElement;
    if (!isTextInput(input) || input?.tagName === 'TEXTAREA') return;
    e.preventDefault();
    (input as HTMLInputElement).blur();
    const field = input as HTMLInputElement;
    const go = doc.getElementById('wgo') as HTMLButtonElement | null;
    if (field.id === 'wnm' && field.value.trim() && go && !go.disabled) win.setTimeout(() => go.click(), 200);
  });
  const hidden = () => {
    if (shell.state.match && shell.state.screen === 'game') shell.state.match.pause('hidden');
  };
  const shown = () => {
    if (!doc.hidden) shell.state.match?.resume('hidden');
  };
  doc.addEventListener('visibilitychange', () => (doc.hidden ? hidden() : shell.state.match?.resume('hidden')));
  win.addEventListener('pagehide', hidden);
  win.addEventListener('pageshow', shown);
  win.addEventListener('focus', shown);
  const unlock = () => {
    doc.removeEventListener('pointerdown', unlock, true);
    unlockAudio();
  };
  doc.addEventListener('pointerdown', unlock, true);
}

function startPopup(shell: Shell): void {
  if (shell.state.screen !== 'lobby' || isModalOpen()) return;
  if (updatePromptOnce() || welcomeGiftOnce() || broadcastOnce() || dailyPopupOnce()) return;
  if (profile.games >= 1) tipOfDayOnce();
}

function debugHook(shell: Shell): DebugHook {
  return {
    W8: modesModule,
    nav: shell.nav,
    startMatch: (config) => shell.flow?.starter.startMatch(config) ?? Promise.resolve(),
    setTurbo,
    get match() {
      return shell.state.match;
    },
    render: (name) => shell.router.render(name),
    settings,
    profile,
    S: screensModule,
    get current() {
      return shell.state.screen;
    },
    cards: cardsStatus,
    setCardFallback: setCardsFallback,
    recoverGraphics: (why) => recoverGraphics(shell, why),
    get wallet() {
      return wallet.gems;
    },
    soundDebug,
    soundOn,
  };
}

function exposeCounters(shell: Shell, win: Window): void {
  Object.defineProperty(win, '__ticks', { get: () => shell.renderer?.counters.ticks ?? 0, configurable: true });
  Object.defineProperty(win, '__draws', { get: () => shell.renderer?.counters.draws ?? 0, configurable: true });
}

async function loadArt(doc: Document): Promise<void> {
  const loadAtlas = async () => {
    const pages = cardAtlasPages().length;
    let loaded = 0;
    const ok = await loadCardAtlas(() => setSplashBar(doc, ++loaded / (pages + 1)));
    if (!ok) console.warn('cards: atlas did not load, drawn cards');
  };
  await Promise.all([preloadCatalogThumbs(), loadAtlas(), loadDisplayFont([800, 400])]);
}

/** The boot's steps, in order. */
export async function boot(shell: Shell, win: Window): Promise<void> {
  const doc = win.document;
  const { query, state, router } = shell;
  const home = () => {
    try {
      state.match?.destroy();
    } catch {
      // The error card's way home goes on whatever the match left behind.
    }
    state.match = null;
    clearScreens();
    win.history.replaceState({ s: 'lobby' }, '');
    router.render('lobby');
  };
  installErrorHandlers(appVersion, home, () => state.screen === 'game' || state.screen === 'explain');
  const splash = doc.getElementById('splash');
  if (splash) fillSplash(splash);

  const frame = doc.getElementById('frame');
  const stage = doc.getElementById('stage');
  const screensEl = doc.getElementById('screens');
  if (!frame || !stage || !screensEl) throw new Error('the game page is missing its frame');
  const fitter = createFrameFitter({
    win,
    doc,
    frame,
    host: {
      screen: () => state.screen,
      lessonRunning: () => state.lesson !== null,
      onRefit: () => shell.renderer?.forgetRect(),
      resize: (w, h) => shell.renderer?.resize(w, h),
    },
  });
  fitter.fit();
  const fit = fitter.current();
  shell.renderer = await createRenderer({
    library: shell.library,
    win,
    width: fit?.width ?? 1080,
    height: fit?.height ?? 1920,
    turbo: has(query, 'turbo'),
    onContextLost: () => {
      shell.contextLost = true;
    },
    onContextRestored: () => {
      win.setTimeout(() => recoverGraphics(shell, 'context'), 50);
    },
  });
  const { app } = shell.renderer;
  stage.appendChild(app.canvas);
  exposeCounters(shell, win);
  try {
    const report = (node: unknown) => reportError(hitGuardMessage(node), undefined, 'hit');
    win.__fwHitGuard = installHitGuard(app.renderer.events as never, report);
  } catch {
    // Without the guard a stray node can still throw inside a hit test; the rest works.
  }
  setRendererApp(app);
  applyAccessibility();
  followNativeFontScale();

  const createScene = bootHook('createTableScene');
  if (createScene) {
    shell.tableView = createScene(app);
    app.stage.addChild(shell.tableView.root);
  }
  const view = shell.tableView;
  shell.renderer.renderOnDemand(
    { tweening: tweensActive, busy: () => view?.busy() ?? false, ambient: () => view?.ambient() ?? false },
    () => performance.now(),
  );
  shell.hud = new Hud(stage);
  const fx = doc.getElementById('fx');
  if (fx) bootHook('setMomentHost')?.(fx);
  startCardTextures({
    native: () => shellHook('isNativeApp')?.() === true,
    publish: win as unknown as Record<string, unknown>,
  });
  configureAssetLoader();
  startTableLook(settings);
  shell.flow = createPageFlow({
    win,
    query,
    state,
    router: () => shell.router,
    app,
    scene: shell.tableView,
    hud: shell.hud,
    showStage: (on) => showStage(shell, on),
    collab: shell.collab,
    stats: shell.stats,
    hasScreen: (name) => name in screenTable,
    loadGeneration: {
      bump: () => ++shell.loadGeneration,
      current: () => shell.loadGeneration,
    },
    tableSkin: {
      get: () => shell.tableSkin,
      set: (skin) => {
        shell.tableSkin = skin;
      },
    },
    contextLost: () => shell.contextLost,
    setContextLost: (lost) => {
      shell.contextLost = lost;
    },
  });

  await loadArt(doc);

  setSplashBar(doc, 1);
  showStage(shell, false);
  rollDay();
  initScreens(screensEl, shell.nav);
  // Through the table at call time, so an action the match layer puts in later is the one that runs.
  initW180({
    startMode: (config) => shell.nav.startMode(config),
    go: (target) => shell.nav.go(target),
    practice: () => shell.nav.practice(),
    passSetup: () => shellHook('passSetup')?.(),
    sfx: playUiSound,
  });
  applyTheme(true);
  followSystemScheme();
  onThemeChange(() => {
    if (state.screen === 'lobby' && doc.querySelector('#screens > .scr.lobby') && !isModalOpen()) {
      router.mountByName('lobby');
    }
  });
  startOnline(shell, doc);
  win.history.replaceState({ s: 'lobby' }, '');

  const gift = bootHook('giftParamFromUrl')?.(win.location.search, win.location.hash) ?? null;
  if (gift) {
    try {
      bootHook('stripGiftParam')?.();
    } catch {
      // The address keeps the code; the sheet still shows once.
    }
  }

  installPageListeners(shell, win, doc);
  installRedraws(shell);
  setScreenMusic('music-lobby');
  router.render('lobby');
  welcomeFirstRun(shell, win);

  startServices({
    playerStats: () => ({ lvl: levelProgress(profile.xp).level, gems: wallet.gems }),
    isNativeApp: () => shellHook('isNativeApp')?.() === true,
    toast: (text) => toastMsg(text),
  });
  installAccountPanel();
  registerServiceWorker({ win, isNative: shellHook('isNativeApp')?.() === true, appVersion });
  refreshHomeWidget();
  onWalletChange(refreshHomeWidget);
  onWalletChange(() => wishToast(shell));
  if (settings.reminder === true && shellHook('isNativeApp')?.() === true) {
    void shellHook('setDailyReminder')?.(true, 'Feltora', translate('reminderBody'));
  }
  bootHook('onInboxChange')?.(() => {
    if (state.screen === 'lobby' && !isModalOpen()) router.mountByName('lobby');
    else if (state.screen === 'gifts') router.mountByName('gifts');
  });
  const inbox = bootHook('fetchInbox');
  if (!has(query, 'auto') && inbox) win.setTimeout(() => void inbox().catch(() => null), 1200);
  installFeedbackButton(() => feedbackContext(shell), {
    menuButton: () => shell.hud?.el.querySelector('.hud-top .hud-menu') ?? null,
  });
  if (has(query, 'debug')) {
    void import('../art/shareCards').then((m) => {
      (win as { __share?: unknown }).__share = m.renderResultCard;
    });
  }
  win.__fw = debugHook(shell);

  if (splash) {
    await waitSplash(splash, query, win);
    fadeSplash(splash, win);
  }
  const lobbyFree: FreeLobby = {
    isFree: () => free(shell, doc),
    setTimeout: (fn: () => void, ms: number) => win.setTimeout(fn, ms),
  };
  if (gift) {
    holdGiftCode(gift, lobbyFree, () => {
      const sheet = shellHook('showGiftCodeSheet');
      if (!sheet) return undefined;
      return (code) =>
        sheet(code, () => {
          if (state.screen === 'lobby') router.mountByName('lobby');
        });
    });
  }
  const room = takeRoomParam(win.location, win.history);
  if (room) win.setTimeout(() => openRoomFromAddress(room), 700);
  void resumeCloudSession().catch(() => null);
  if (!has(query, 'auto') && !has(query, 'nopush')) startPushedGifts(shell, win, lobbyFree);
  if (!has(query, 'auto') && !has(query, 'notod')) win.setTimeout(() => startPopup(shell), 700);
  const galleryKind = query.get('gallery');
  if (galleryKind) void import('./gallery').then((m) => m.gallery(galleryKind, doc));
  if (has(query, 'auto')) void shell.flow?.starter.startMatch(autoMatchConfig(query, settings.avatar));
}

/** A dialog whose action changed what the screen under it shows (a reward claimed, a code redeemed) draws it again. */
function installRedraws(shell: Shell): void {
  const redraw = (name: ScreenName) => () => {
    if (shell.state.screen === name) shell.router.mountByName(name);
  };
  installShellHooks({
    rerender: { lobby: redraw('lobby'), shop: redraw('shop'), gifts: redraw('gifts'), profile: redraw('profile') },
  });
}

/** The online screens and rooms with the hooks the shell lends them, and the lobby's friends button. */
function startOnline(shell: Shell, doc: Document): void {
  const { state } = shell;
  startRooms({
    mount: (classes, html) => {
      const match = state.match;
      state.match = null;
      try {
        match?.destroy();
      } catch (e) {
        // The online screen replaces whatever the match left behind.
        console.warn('match destroy', e);
      }
      state.overGame = false;
      showStage(shell, false);
      freeTableArt(shell, doc);
      // Like every screen opened from the lobby, the online screens take one history entry, so the back
      // button brings the player to the lobby instead of out of the page.
      if (state.screen === 'lobby') window.history.pushState({ s: 'friends' }, '');
      else if (state.screen !== 'friends') window.history.replaceState({ s: 'friends' }, '');
      state.screen = 'friends';
      markScreen('friends', doc);
      return mountScreen(classes, html);
    },
    startMatch: (config) => void shell.flow?.starter.startMatch(config),
    goLobby: () => {
      window.history.replaceState({ s: 'lobby' }, '');
      shell.router.render('lobby');
    },
    toast: (text) => toastMsg(text),
    sfx: (name, volume) => playSfx(name, volume),
    soon: () => modal(translate('friendsTitle'), translate('friendsText'), true),
  });
  installShellHooks({ addFriendsButton });
}

function startPushedGifts(shell: Shell, win: Window, lobbyFree: FreeLobby): void {
  const fetchGifts = bootHook('fetchMyGifts');
  const sheet = bootHook('showPushGiftSheet');
  if (!fetchGifts || !sheet) return;
  const check = createPushedGiftCheck({
    ...lobbyFree,
    now: () => performance.now(),
    fetch: fetchGifts,
    offer: (gift) =>
      new Promise<boolean>((resolve) =>
        sheet(gift, (claimed) => {
          if (claimed && shell.state.screen === 'lobby') shell.router.mountByName('lobby');
          resolve(claimed);
        }),
      ),
  });
  win.setTimeout(() => void check(), 2500);
  win.document.addEventListener('visibilitychange', () => {
    if (!win.document.hidden) win.setTimeout(() => void check(), 800);
  });
  win.__checkPushed = () => void check(true);
}

const welcomedKey = 'feltora.welcomed';

function welcomed(): boolean {
  try {
    return storage().get(welcomedKey) !== null;
  } catch {
    // A page without storage never shows the welcome.
    return true;
  }
}

function welcomeFirstRun(shell: Shell, win: Window): void {
  const q = shell.query;
  const welcome = bootHook('welcomeScreen');
  if (!welcome || has(q, 'auto') || has(q, 'nowel')) return;
  if (profile.games !== 0 || settings.name || welcomed()) return;
  shell.state.screen = 'welcome';
  markScreen('welcome');
  welcome(() => {
    shell.state.screen = 'lobby';
    markScreen('lobby');
    shell.router.mountByName('lobby');
    win.setTimeout(() => {
      if (shell.state.screen === 'lobby' && !isModalOpen()) welcomeGiftOnce();
    }, 600);
  });
}
