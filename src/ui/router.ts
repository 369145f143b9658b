// Which screen is on show and how the page gets from one to the next: the screen table, `render`, the `go`,
// `back`, `resumeGame` and `leaveGame` actions of the navigation table, and the browser's back button. The
// browser history stays one entry deep over the lobby: a screen opened from the lobby pushes one entry and
// every further change of screen replaces it, so one back press from anywhere reaches the lobby. A screen
// whose code is still on its way is shown once it arrives, unless the player has gone elsewhere meanwhile.

import type { PauseReason } from '../match/controller';

/** A screen's name (the screen table's names, and "game", "end", "explain", "welcome", "friends"). */
export type ScreenName = string;

/** What the shell asks of the current match. */
export interface MatchHandle {
  pause(reason?: PauseReason): void;
  /** Without a reason every pause reason is lifted. */
  resume(reason?: PauseReason): void;
  destroy(): void;
}

/** A running rules lesson. */
export interface LessonHandle {
  /** Stops the lesson, removes its screen element and the body's lesson class. */
  cancel(): void;
}

/** The shell's state that navigation reads and writes; one record for the page. */
export interface ShellState {
  screen: ScreenName;
  match: MatchHandle | null;
  /** A screen opened from the in-game menu is shown over the paused match. */
  overGame: boolean;
  /** Set only while `leaveGame` runs, so its history change is not taken for a back press. */
  leaving: boolean;
  lesson: LessonHandle | null;
}

export interface HistoryEntryState {
  s: ScreenName;
}

export interface HistoryLike {
  pushState(state: HistoryEntryState, unused: string): void;
  replaceState(state: HistoryEntryState, unused: string): void;
  back(): void;
}

/** Screen builders by name; a name not in the table mounts nothing. */
export type ScreenTable = Readonly<Record<string, () => void>>;

/** The screens that can be shown over a paused match, and their builders there. */
export type OverMatchTable = Readonly<Record<string, () => HTMLElement | undefined>>;

export interface RouterDeps {
  state: ShellState;
  history: HistoryLike;
  screens: ScreenTable;
  overMatch: OverMatchTable;
  /** Marks the body with the screen on show. */
  mark: (name: ScreenName) => void;
  fit: () => void;
  clearScreens: () => void;
  /** The open dialogs, bottom first. */
  openModals: () => HTMLElement[];
  /** Runs a builder, replacing a screen that throws with the error card and its home action. */
  guard: (name: ScreenName, builder: () => void, home: () => void) => void;
  /** Leaving the table for a menu screen: hide the stage, release the table art, the lobby music. */
  leaveTable: () => void;
  /** Whether the shop is open (a remote switch), and the dialog that says it is closed. */
  shopOpen: () => boolean;
  shopClosed: () => void;
  /** Pauses the match and opens the in-game menu. */
  openGameMenu: () => void;
  /** Ends every running tween at its end value. */
  flushTweens: () => void;
  /** Before leaving a match: tells an online room, forgets the saved match (the match-start layer decides). */
  beforeLeave?: () => void;
  /** A target whose screen is not in the table yet: the player hears so and stays where they are. */
  unavailable?: (target: ScreenName) => void;
  /**
   * The code a screen needs before it can be shown: a promise while it is on its way, null once it is here.
   * Nothing changes until it arrives; a load that fails goes to the guard's error card.
   */
  load?: (target: ScreenName) => Promise<unknown> | null;
}

export interface Router {
  render(name: ScreenName): void;
  /** Stops a running rules lesson (a match about to start calls it). */
  cancelLesson(): void;
  mountByName(name: ScreenName): void;
  go(target: ScreenName): void;
  back(): void;
  resumeGame(): void;
  leaveGame(): void;
  onPopState(): void;
}

/** The controls of a screen shown over a match whose targets cannot be mounted there are hidden. */
export function hideUnreachableControls(screen: HTMLElement, reachable: (target: string) => boolean): void {
  for (const el of screen.querySelectorAll<HTMLElement>('[data-go]')) {
    if (reachable(el.dataset.go ?? '')) continue;
    el.hidden = true;
    el.setAttribute('aria-hidden', 'true');
  }
}

/** Ends the running match, if any; the page goes on to the next screen whatever the old match left behind. */
export function destroyMatchOf(state: Pick<ShellState, 'match'>): void {
  const m = state.match;
  state.match = null;
  try {
    m?.destroy();
  } catch (e) {
    console.warn('match destroy', e);
  }
}

export function createRouter(deps: RouterDeps): Router {
  const { state, history } = deps;

  const destroyMatch = () => destroyMatchOf(state);

  const cancelLesson = () => {
    const lesson = state.lesson;
    state.lesson = null;
    lesson?.cancel();
  };

  const removeModals = () => {
    for (const m of deps.openModals()) m.remove();
  };

  const matchOnShow = () => state.screen === 'game' && state.match !== null;

  // Each change of screen the player asks for takes a ticket; a screen that arrives after a later one was
  // asked for is dropped.
  let ticket = 0;

  /** Runs `act` at once when the screen's code is here, else once it arrives and nothing newer was asked. */
  const whenLoaded = (name: ScreenName, act: () => void) => {
    const mine = ++ticket;
    const waiting = deps.load?.(name) ?? null;
    if (!waiting) {
      act();
      return;
    }
    waiting.then(
      () => {
        if (mine === ticket) act();
      },
      (e: unknown) => {
        if (mine !== ticket) return;
        deps.guard(
          name,
          () => {
            throw e;
          },
          home,
        );
      },
    );
  };

  const mountNow = (name: ScreenName) => {
    deps.screens[name]?.();
  };

  /** Builds the screen again where it stands; one still loading is built when it arrives if still current. */
  const mountByName = (name: ScreenName) => {
    const waiting = deps.load?.(name) ?? null;
    if (!waiting) {
      mountNow(name);
      return;
    }
    waiting.then(
      () => {
        if (state.screen === name) mountNow(name);
      },
      (e: unknown) => console.warn('screen load', name, e),
    );
  };

  const switchScreen = (name: ScreenName) => {
    state.screen = name;
    deps.mark(name);
    deps.fit();
    if (name !== 'game' && name !== 'end') {
      cancelLesson();
      destroyMatch();
      deps.leaveTable();
    }
    mountNow(name);
  };

  function home() {
    deps.clearScreens();
    state.screen = 'lobby';
    deps.mark('lobby');
    deps.screens.lobby?.();
  }

  const render = (name: ScreenName) => whenLoaded(name, () => deps.guard(name, () => switchScreen(name), home));

  const resumeMatch = () => state.match?.resume();

  const back = () => {
    ticket++;
    if (state.overGame && state.match) {
      state.overGame = false;
      deps.mark('game');
      deps.clearScreens();
      resumeMatch();
      return;
    }
    history.back();
  };

  const go = (target: ScreenName) => whenLoaded(target, () => goNow(target));

  const goNow = (target: ScreenName) => {
    removeModals();
    if (target === 'shop' && !deps.shopOpen()) {
      deps.shopClosed();
      return;
    }
    if (matchOnShow()) {
      // Over a match only a few screens can be shown; the match stays paused under them.
      const build = deps.overMatch[target];
      if (!build) return;
      state.overGame = true;
      deps.mark(target);
      const screen = build();
      if (screen) hideUnreachableControls(screen, (t) => t in deps.overMatch);
      return;
    }
    if (target === 'lobby') {
      if (state.screen === 'end') history.replaceState({ s: 'lobby' }, '');
      render('lobby');
      return;
    }
    if (!(target in deps.screens)) {
      deps.unavailable?.(target);
      return;
    }
    if (state.screen === 'lobby') history.pushState({ s: target }, '');
    else history.replaceState({ s: target }, '');
    render(target);
  };

  const resumeGame = () => {
    ticket++;
    state.overGame = false;
    deps.mark(state.screen);
    deps.clearScreens();
    resumeMatch();
  };

  const leaveGame = () => {
    deps.beforeLeave?.();
    state.leaving = true;
    try {
      state.overGame = false;
      destroyMatch();
      deps.flushTweens();
      deps.clearScreens();
      history.replaceState({ s: 'lobby' }, '');
      render('lobby');
    } finally {
      state.leaving = false;
    }
  };

  const onPopState = () => {
    if (state.screen === 'explain' && state.lesson) {
      cancelLesson();
      deps.flushTweens();
      render('howto');
      history.pushState({ s: 'howto' }, '');
      return;
    }
    if (matchOnShow() && !state.leaving) {
      // The back press never leaves the match.
      history.pushState({ s: 'game' }, '');
      const open = deps.openModals()[0];
      if (open) {
        open.remove();
        resumeMatch();
      } else if (state.overGame) {
        back();
      } else {
        state.match?.pause('menu');
        deps.openGameMenu();
      }
      return;
    }
    const open = deps.openModals()[0];
    if (open) {
      open.remove();
      if (state.screen !== 'lobby') history.pushState({ s: state.screen }, '');
      return;
    }
    render('lobby');
  };

  return { render, cancelLesson, mountByName, go, back, resumeGame, leaveGame, onPopState };
}
