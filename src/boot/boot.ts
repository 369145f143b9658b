// The boot routine: the screen framework and the lobby first, then, once the lobby is drawn, the table (the
// renderer, the scene, the display and their art) and the page's other modules as code chunks behind the
// splash, the services, the splash wait, and then deep links, pushed gifts and one start-up popup. The entry
// module runs its own first steps and then calls `boot` once.

import { playSfx } from '../audio';
import { setScreenMusic } from '../audio/music';
import { soundDebug, soundOn, unlockAudio } from '../audio/sound';
import { getLang, translate } from '../i18n';
import { flushTweens } from '../match/tween';
import { applyAccessibility, applyPace, setTurbo } from '../meta/accessibilityPage';
import { canClaimDaily } from '../meta/dailyRewards';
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
import { now as clockNow, storage } from '../platform';
import { giftParamFromUrl, stripGiftParam } from '../services/giftLink';
import { applyTheme, followSystemScheme, onThemeChange } from '../theme';
import { guardedRender, installErrorHandlers } from '../ui/errors';
import { createFrameFitter, fitFrame, installFrameListeners, isTextInput } from '../ui/frame';
import {
  clearScreens,
  initScreens,
  isModalOpen,
  mountScreen,
  openModals,
  playUiSound,
  screensNavTable,
} from '../ui/framework';
import { installShellHooks, shellHook, shellHooks } from '../ui/hooks';
import type { PageFlow } from '../ui/matchFlow/pageFlow';
import { dropSavedGame, loadSavedGame, savedSummary } from '../ui/matchFlow/savedGame';
import { newSessionStats, type SessionStats } from '../ui/matchFlow/sessionStats';
import { lobby } from '../ui/lobby/lobby';
import { initW180 } from '../ui/modes/lobbyModes';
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
import { createRouter, destroyMatchOf, type Router, type ScreenName, type ShellState } from '../ui/router';
import { toastMsg } from '../ui/toast';
import { playWithTutorialGate } from '../ui/tutorialGate';
import type { Hud } from '../table/hud';
import { type BootTableScene, bootHook } from './bootHooks';
import { createPushedGiftCheck, type FreeLobby, holdGiftCode } from './deepLinks';
import type { Renderer } from './renderer';
import { fadeSplash, fillSplash, setSplashBar, waitSplash } from './splash';
import type { Table } from './table';

type PageModules = typeof import('./pageModules');

/** The page's shell: one for the page's life. */
export interface Shell {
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
  /** The page's counters of ended matches and errors (`window.__fwStats`). */
  stats: SessionStats;
  /** The table, once it stands. */
  table: Table | null;
  /** The frame size in design pixels from the boot's first fit, for the renderer. */
  frameSize: { width: number; height: number } | null;
  /** The page's other modules (screens, sheets, services), once their chunk is in. */
  pages: PageModules | null;
  /** Stands the table (loading its chunk the first time); every caller gets the same table. */
  standTable(): Promise<Table>;
  /** Loads and installs the page's other modules (the first call does); every caller gets the same ones. */
  loadPages(): Promise<PageModules>;
}

export interface DebugHook {
  W8: typeof import('../ui/modes');
  nav: NavTable;
  startMatch: (config: MatchConfig) => Promise<void>;
  setTurbo: (on: boolean) => void;
  readonly match: unknown;
  render: (name: string) => void;
  settings: typeof settings;
  profile: typeof profile;
  S: typeof import('../ui/screens');
  readonly current: string;
  cards: Table['cards'];
  setCardFallback: Table['setCardFallback'];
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

/** The saved match as the lobby's resume bar shows it, read straight from storage. */
function savedNow() {
  const saved = loadSavedGame(storage(), clockNow());
  return saved ? savedSummary(saved) : null;
}

export function createShell(query: URLSearchParams, win: Window): Shell {
  const doc = win.document;
  const state: ShellState = { screen: 'lobby', match: null, overGame: false, leaving: false, lesson: null };
  let tableLoad: Promise<Table> | null = null;
  let pagesLoad: Promise<PageModules> | null = null;
  const shell = {
    query,
    state,
    renderer: null,
    tableView: null,
    hud: null,
    contextLost: false,
    loadGeneration: 0,
    tableSkin: settings.tableSkin,
    flow: null,
    stats: newSessionStats(),
    table: null,
    frameSize: null,
    pages: null,
    standTable: () => {
      tableLoad ??= import('./table').then((m) => standTable(shell, win, m));
      return tableLoad;
    },
    loadPages: () => {
      pagesLoad ??= import('./pageModules').then((m) => {
        m.installPageModules();
        shell.pages = m;
        // Screens that keep the navigation table hear it now: the framework started before they came.
        const nav = screensNavTable();
        for (const listener of shellHooks('onNavReady')) listener(nav);
        return m;
      });
      return pagesLoad;
    },
  } as unknown as Shell;

  // The match actions reach the match flow on the table, which stands once its chunk is in.
  const withTable = (act: (table: Table) => void) => {
    shell.standTable().then(act, (e: unknown) => console.error(e));
  };
  const flow = (act: (nav: PageFlow['nav']) => void) => withTable((t) => act(t.flow.nav));
  const nav: NavTable = {
    practice: () => flow((f) => f.practice()),
    play: () =>
      playWithTutorialGate({
        store: storage(),
        games: () => profile.games,
        explain: (lessons, done) => nav.explain(lessons, done),
        practice: () => nav.practice(),
        playFromSettings: () => flow((f) => f.playFromSettings()),
        ask: (learn, skip) =>
          modal(translate('tutorialTitle'), translate('tutorialText'), false, [
            { label: translate('startTutorial'), kind: 'gold', fn: learn },
            { label: translate('iKnow'), kind: 'ghost', fn: skip },
          ]),
      }),
    explain: (lessons, done) => withTable((t) => t.explain(lessons, done)),
    playSpecial: (kind, puzzleId) => flow((f) => f.playSpecial(kind, puzzleId)),
    go: (target) => shell.router.go(target),
    back: () => shell.router.back(),
    leaveGame: () => shell.router.leaveGame(),
    resumeGame: () => shell.router.resumeGame(),
    saved: () => (shell.flow ? shell.flow.nav.saved() : savedNow()),
    continueSaved: () => flow((f) => f.continueSaved()),
    dropSaved: () => (shell.flow ? shell.flow.nav.dropSaved() : dropSavedGame(storage())),
    watchReplay: (replayId, move, note) => flow((f) => f.watchReplay(replayId, move, note)),
    passPlay: (names) => flow((f) => f.passPlay(names)),
    startMode: (config) => flow((f) => f.startMode(config)),
    rematch: () => flow((f) => f.rematch()),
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

  shell.router = createRouter({
    state,
    history: win.history,
    screens: screenTable,
    overMatch: {
      settings: () =>
        shell.pages?.settingsScreen(() => {
          applyPace();
          shell.hud?.setSoundIcon(soundOn());
        }),
      howto: () => {
        screenTable.howto?.();
        return doc.querySelector<HTMLElement>('#screens > .scr') ?? undefined;
      },
    },
    // Every screen but the lobby comes with the page's other modules.
    load: (name) => (name === 'lobby' || shell.pages ? null : shell.loadPages()),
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

/** Stands the table from its loaded chunk and puts its parts on the shell. */
async function standTable(shell: Shell, win: Window, chunk: typeof import('./table')): Promise<Table> {
  const table = await chunk.standTable({
    win,
    query: shell.query,
    state: shell.state,
    router: () => shell.router,
    stats: shell.stats,
    frameSize: () => shell.frameSize,
    showStage: (visible) => showStage(shell, visible),
    loadGeneration: { bump: () => ++shell.loadGeneration, current: () => shell.loadGeneration },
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
    hasScreen: (name) => name in screenTable,
    onContextRestored: () => recoverGraphics(shell, 'context'),
  });
  shell.renderer = table.renderer;
  shell.tableView = table.tableView;
  shell.hud = table.hud;
  shell.flow = table.flow;
  shell.table = table;
  exposeCounters(shell, win);
  applyAccessibility();
  // The table stays hidden until a match or a lesson shows it.
  showStage(shell, shell.state.screen === 'game' || shell.state.screen === 'explain');
  return table;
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
    shell.table?.releaseArt();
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

function debugHook(shell: Shell, table: Table, modes: DebugHook['W8'], screens: DebugHook['S']): DebugHook {
  return {
    W8: modes,
    nav: shell.nav,
    startMatch: (config) => table.flow.starter.startMatch(config),
    setTurbo,
    get match() {
      return shell.state.match;
    },
    render: (name) => shell.router.render(name),
    settings,
    profile,
    S: screens,
    get current() {
      return shell.state.screen;
    },
    cards: table.cards,
    setCardFallback: table.setCardFallback,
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

/** Resolves once the page has drawn the frame the lobby went into. */
function afterFrame(win: Window): Promise<void> {
  return new Promise((resolve) => win.requestAnimationFrame(() => win.setTimeout(resolve, 0)));
}

/** The boot's steps, in order. */
export async function boot(shell: Shell, win: Window, texts: Promise<void>): Promise<void> {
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
  await texts;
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
  shell.frameSize = fit ? { width: fit.width, height: fit.height } : null;
  applyAccessibility();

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
  win.history.replaceState({ s: 'lobby' }, '');

  const gift = giftParamFromUrl(win.location.search, win.location.hash);
  if (gift) {
    try {
      win.history.replaceState(win.history.state, '', stripGiftParam(win.location.href));
    } catch {
      // The address keeps the code; the sheet still shows once.
    }
  }

  installPageListeners(shell, win, doc);
  setScreenMusic('music-lobby');
  router.render('lobby');

  // The lobby is drawn under the splash; the table and the other modules come in behind it.
  await afterFrame(win);
  const [table, pages] = await Promise.all([shell.standTable(), shell.loadPages()]);
  setSplashBar(doc, 1);
  followNativeFontScale();
  pages.startOnline(onlineHost(shell, doc));
  // After the modules' own hooks, so that these redraws are the ones a dialog finds.
  installRedraws(shell);
  // The lobby again, now with what the modules add to it (friends, gifts and donations, the resume bar).
  if (state.screen === 'lobby' && !isModalOpen()) router.mountByName('lobby');
  welcomeFirstRun(shell, win);

  pages.startPageServices({
    playerStats: () => ({ lvl: levelProgress(profile.xp).level, gems: wallet.gems }),
    isNativeApp: () => shellHook('isNativeApp')?.() === true,
    toast: (text) => toastMsg(text),
    win,
    appVersion,
    feedbackContext: () => feedbackContext(shell),
    menuButton: () => shell.hud?.el.querySelector('.hud-top .hud-menu') ?? null,
  });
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
  if (has(query, 'debug')) {
    void import('../art/shareCards').then((m) => {
      (win as { __share?: unknown }).__share = m.renderResultCard;
    });
  }
  const [modes, screens] = await Promise.all([import('../ui/modes'), import('../ui/screens')]);
  win.__fw = debugHook(shell, table, modes, screens);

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
  pages.openRoomLink(win);
  if (!has(query, 'auto') && !has(query, 'nopush')) startPushedGifts(shell, win, lobbyFree);
  if (!has(query, 'auto') && !has(query, 'notod')) win.setTimeout(() => startPopup(shell), 700);
  const galleryKind = query.get('gallery');
  if (galleryKind) void import('./gallery').then((m) => m.gallery(galleryKind, doc));
  if (has(query, 'auto')) void table.startAuto(settings.avatar);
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

/** The hooks the online screens and rooms borrow from the shell. */
function onlineHost(shell: Shell, doc: Document): import('./pageModules').OnlineHost {
  const { state } = shell;
  return {
    mount: (classes, html) => {
      destroyMatchOf(state);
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
    startMatch: (config) => void shell.standTable().then((t) => t.flow.starter.startMatch(config)),
    goLobby: () => {
      window.history.replaceState({ s: 'lobby' }, '');
      shell.router.render('lobby');
    },
    toast: (text) => toastMsg(text),
    sfx: (name, volume) => playSfx(name, volume),
    soon: () => modal(translate('friendsTitle'), translate('friendsText'), true),
  };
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
