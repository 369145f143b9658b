// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { createMemoryStore } from '../platform';
import {
  createRouter,
  type HistoryEntryState,
  type MatchHandle,
  type Router,
  type RouterDeps,
  type ShellState,
} from './router';
import { playWithTutorialGate, tutorialKey } from './tutorialGate';

/** A browser history of entries with a cursor; `back` moves the cursor and fires the pop listener. */
class FakeHistory {
  /**
   * The cursor starts on the lobby's entry, so a depth of 0 means the player is at the bottom of
   * the history.
   */
  entries: HistoryEntryState[] = [{ s: 'lobby' }];
  at = 0;
  onPop: () => void = () => {};
  /**
   * Pushing drops the entries ahead of the cursor, as a browser does: with [lobby, profile] and
   * the cursor back at 0, pushing game leaves [lobby, game] and a depth of 1.
   */
  pushState(state: HistoryEntryState) {
    this.entries.splice(this.at + 1);
    this.entries.push(state);
    this.at++;
  }
  replaceState(state: HistoryEntryState) {
    this.entries[this.at] = state;
  }
  /**
   * The cursor moves before the listener runs, so an entry the listener pushes lands on top of the
   * one just reached. The call is synchronous, which lets a test check the result on its next
   * line. At depth 0 the listener is not called at all.
   */
  back() {
    if (this.at === 0) return;
    this.at--;
    this.onPop();
  }
  get depth() {
    return this.at;
  }
}

/**
 * Pause reasons are kept as a set, so "menu" and "hidden" hold the match independently and it runs
 * again only when the set is empty.
 */
class FakeMatch implements MatchHandle {
  paused = new Set<string>();
  destroyed = false;
  pause(reason: 'menu' | 'hidden' = 'menu') {
    this.paused.add(reason);
  }
  resume(reason?: 'menu' | 'hidden') {
    if (reason) this.paused.delete(reason);
    else this.paused.clear();
  }
  destroy() {
    this.destroyed = true;
  }
}

interface World {
  state: ShellState;
  history: FakeHistory;
  router: Router;
  layer: HTMLElement;
  log: string[];
  shopOpen: boolean;
}

function openModal(layer: HTMLElement, id: string): HTMLElement {
  const wrap = document.createElement('div');
  wrap.className = 'modal-wrap';
  wrap.id = id;
  layer.appendChild(wrap);
  return wrap;
}

/**
 * Only the previous screen is removed; open dialogs stay in the layer. The screen's name must
 * remain the second class, because `shown` reads it from there.
 */
function mount(layer: HTMLElement, name: string, html = ''): HTMLElement {
  for (const el of layer.querySelectorAll('.scr')) el.remove();
  const el = document.createElement('div');
  el.className = `scr ${name}`;
  el.innerHTML = html;
  layer.appendChild(el);
  return el;
}

/**
 * Builds a fresh page, history and router for one test. The router works on the same `state`
 * object the test holds, so a test can set up a situation by writing its fields. Without `load`,
 * every screen counts as already here and navigation finishes synchronously.
 */
function world(load?: RouterDeps['load']): World {
  document.body.innerHTML = '<div id="screens"></div>';
  const layer = document.getElementById('screens') as HTMLElement;
  const log: string[] = [];
  const state: ShellState = { screen: 'lobby', match: null, overGame: false, leaving: false, lesson: null };
  const history = new FakeHistory();
  const names = ['lobby', 'profile', 'shop', 'settings', 'howto', 'gifts', 'quests', 'league'];
  const screens = Object.fromEntries(
    names.map((n) => [
      n,
      () => {
        log.push(`mount ${n}`);
        mount(layer, n);
      },
    ]),
  );
  // Added apart from the names above because its builder throws instead of logging and mounting;
  // this is what drives `guard` into its catch branch.
  screens.broken = () => {
    throw new Error('broken screen');
  };
  // The router's callbacks close over `w`, so the record must exist before the router does; the
  // null is replaced on the next statement. `shopOpen` is read at call time, which lets a test
  // flip it after the world is built.
  const w: World = { state, history, layer, log, shopOpen: true, router: null as unknown as Router };
  w.router = createRouter({
    state,
    history,
    screens,
    overMatch: {
      // One button leads to a screen missing from this table and one to a screen in it, so both
      // outcomes of `hideUnreachableControls` can be seen on one screen.
      settings: () => mount(layer, 'settings', '<button data-go="gifts"></button><button data-go="howto"></button>'),
      howto: () => mount(layer, 'howto'),
    },
    mark: (name) => {
      document.body.dataset.scr = name;
    },
    fit: () => {},
    clearScreens: () => {
      for (const el of layer.querySelectorAll('.scr, .modal-wrap')) el.remove();
    },
    // The query returns elements in document order and `openModal` appends, so the oldest dialog
    // comes first, as the router expects.
    openModals: () => [...layer.querySelectorAll<HTMLElement>('.modal-wrap')],
    guard: (_name, builder, home) => {
      try {
        builder();
      } catch {
        log.push('error card');
        home();
      }
    },
    leaveTable: () => log.push('leave table'),
    shopOpen: () => w.shopOpen,
    shopClosed: () => log.push('shop closed'),
    openGameMenu: () => log.push('game menu'),
    flushTweens: () => log.push('flush'),
    unavailable: (target) => log.push(`unavailable ${target}`),
    load,
  });
  history.onPop = () => w.router.onPopState();
  return w;
}

/**
 * Puts the world into a running match by writing the state directly. The pushed entry gives a
 * depth of 1 from the lobby, so a back press has an entry to leave and reaches the listener.
 */
function inMatch(w: World): FakeMatch {
  const m = new FakeMatch();
  w.state.match = m;
  w.state.screen = 'game';
  document.body.dataset.scr = 'game';
  w.history.pushState({ s: 'game' });
  return m;
}

const scr = () => document.body.dataset.scr;
const shown = (w: World) => [...w.layer.querySelectorAll('.scr')].map((el) => el.classList[1]);

describe('go and the one-level history', () => {
  let w: World;
  beforeEach(() => {
    w = world();
  });

  it.each([
    // path of go targets from the lobby, the history depth after it, the screen after one back press
    [['profile'], 1, 'lobby'],
    [['profile', 'shop'], 1, 'lobby'],
    [['settings', 'howto', 'gifts'], 1, 'lobby'],
    [['profile', 'lobby'], 1, 'lobby'],
  ])('after %j the history is %i deep and one back reaches the %s', (path, depth, afterBack) => {
    // For settings, howto, gifts the first step pushes an entry because the screen is the lobby,
    // and the next two replace it, so the depth stays 1. Going from profile to lobby leaves the
    // entry alone, hence a depth of 1 there too.
    for (const target of path) w.router.go(target);
    expect(w.history.depth).toBe(depth);
    expect(w.state.screen).toBe(path.at(-1));
    expect(scr()).toBe(path.at(-1));
    w.history.back();
    expect(w.state.screen).toBe(afterBack);
    expect(shown(w)).toEqual([afterBack]);
  });

  it('removes every open dialog before going', () => {
    openModal(w.layer, 'a');
    openModal(w.layer, 'b');
    w.router.go('profile');
    expect(w.layer.querySelectorAll('.modal-wrap')).toHaveLength(0);
  });

  // The shop check comes before any history change or render, so the log holds that single line
  // and the depth stays 0.
  it('with the shop switched off shows the closed dialog and changes nothing', () => {
    w.shopOpen = false;
    w.router.go('shop');
    expect(w.log).toEqual(['shop closed']);
    expect(w.state.screen).toBe('lobby');
    expect(w.history.depth).toBe(0);
  });

  it('going home from the end of a match replaces the end entry', () => {
    w.history.pushState({ s: 'end' });
    w.state.screen = 'end';
    w.router.go('lobby');
    expect(w.history.entries[w.history.at]).toEqual({ s: 'lobby' });
    expect(w.state.screen).toBe('lobby');
  });

  it('a screen whose builder throws is replaced through the home action by the lobby', () => {
    w.router.go('broken');
    expect(w.log).toContain('error card');
    expect(w.state.screen).toBe('lobby');
    expect(scr()).toBe('lobby');
    expect(shown(w)).toEqual(['lobby']);
  });

  // `go` looks the target up in the table before it touches the history; pushing first would leave
  // an entry for a screen that never appeared.
  it('going to a screen the table does not hold yet keeps the screen and the history', () => {
    w.router.go('stats');
    expect(w.log).toEqual(['unavailable stats']);
    expect(w.state.screen).toBe('lobby');
    expect(w.history.depth).toBe(0);
  });

  // `render` skips the table check that `go` makes: the state and the mark change first, and then
  // the optional call to the builder does nothing.
  it('a name the table does not hold mounts nothing', () => {
    w.router.render('nowhere');
    expect(w.state.screen).toBe('nowhere');
    expect(shown(w)).toEqual([]);
  });

  it('back on the lobby with a dialog open only closes the dialog', () => {
    w.router.go('profile');
    w.history.back();
    openModal(w.layer, 'm');
    // the browser's back button at the lobby's own entry reaches the listener directly
    w.router.onPopState();
    expect(w.layer.querySelector('#m')).toBeNull();
    expect(w.state.screen).toBe('lobby');
    expect(w.history.depth).toBe(0);
  });

  // The press takes the depth from 1 to 0, and the listener pushes the profile entry again after
  // closing the dialog. Without that push the next back press would have no entry left to leave.
  it('back on another screen with a dialog open closes it and stays', () => {
    w.router.go('profile');
    openModal(w.layer, 'm');
    w.history.back();
    expect(w.layer.querySelector('#m')).toBeNull();
    expect(w.state.screen).toBe('profile');
    expect(w.history.depth).toBe(1);
  });
});

describe('navigation during a match', () => {
  let w: World;
  let m: FakeMatch;
  beforeEach(() => {
    w = world();
    m = inMatch(w);
    m.pause('menu');
  });

  // `back` with a screen over the match never reaches the history; it clears the layer and
  // resumes. The list of screens is then empty because the game itself mounts no `.scr` element
  // here.
  it.each([
    ['settings', 'settings'],
    ['howto', 'howto'],
  ])('go(%s) shows %s over the paused match and back resumes it', (target, screen) => {
    w.router.go(target);
    expect(w.state.overGame).toBe(true);
    expect(scr()).toBe(screen);
    expect(shown(w)).toEqual([screen]);
    expect(m.paused.has('menu')).toBe(true);
    w.router.back();
    expect(w.state.overGame).toBe(false);
    expect(scr()).toBe('game');
    expect(shown(w)).toEqual([]);
    expect(m.paused.size).toBe(0);
    expect(m.destroyed).toBe(false);
  });

  // With a match on show, a target outside the over-match table returns before `overGame` is set.
  // The lobby is no exception, since this check precedes the lobby branch; leaving goes through
  // `leaveGame`.
  it.each(['gifts', 'shop', 'profile', 'lobby'])('go(%s) mounts nothing and keeps the mark on the game', (target) => {
    w.router.go(target);
    expect(w.state.overGame).toBe(false);
    expect(scr()).toBe('game');
    expect(w.state.match).toBe(m);
  });

  it('hides the controls of a screen over the match whose targets cannot be shown there', () => {
    w.router.go('settings');
    const gifts = w.layer.querySelector<HTMLElement>('[data-go="gifts"]');
    const howto = w.layer.querySelector<HTMLElement>('[data-go="howto"]');
    expect(gifts?.hidden).toBe(true);
    expect(howto?.hidden).toBe(false);
  });

  it.each([
    ['a dialog is open: it closes and the match resumes', 'modal'],
    ['a screen is over the match: it closes and the match resumes', 'over'],
    ['nothing is open: the match pauses and the menu opens', 'none'],
  ])('the back button never leaves the match when %s', (_label, situation) => {
    // Lifts the pause set in `beforeEach`, so that in the "none" case a "menu" pause can only come
    // from the back press.
    m.resume();
    if (situation === 'modal') openModal(w.layer, 'm');
    if (situation === 'over') w.router.go('settings');
    const depth = w.history.depth;
    w.history.back();
    // The press lowers the depth from 1 to 0 and the listener pushes a game entry at once, which
    // brings it back to 1 and keeps the next press from leaving the page.
    expect(w.history.depth).toBe(depth);
    expect(w.history.entries[w.history.at]).toEqual({ s: 'game' });
    expect(w.state.match).toBe(m);
    expect(w.state.screen).toBe('game');
    if (situation === 'none') {
      expect(m.paused.has('menu')).toBe(true);
      expect(w.log).toContain('game menu');
    } else {
      expect(m.paused.size).toBe(0);
      expect(w.layer.children).toHaveLength(0);
      expect(scr()).toBe('game');
    }
  });

  // Two reasons are held here, "menu" from `beforeEach` and "hidden"; resuming without a reason
  // clears both. The mark returns to the game because opening a screen over the match leaves
  // `state.screen` unchanged.
  it('resumeGame clears the screen over the match and lifts every pause', () => {
    m.pause('hidden');
    w.router.go('howto');
    w.router.resumeGame();
    expect(w.state.overGame).toBe(false);
    expect(scr()).toBe('game');
    expect(m.paused.size).toBe(0);
  });

  it('leaveGame destroys the match, replaces the entry with the lobby and is not taken for a back press', () => {
    w.router.go('settings');
    w.router.leaveGame();
    expect(m.destroyed).toBe(true);
    expect(w.state.match).toBeNull();
    expect(w.state.overGame).toBe(false);
    expect(w.state.leaving).toBe(false);
    expect(w.state.screen).toBe('lobby');
    expect(w.history.entries[w.history.at]).toEqual({ s: 'lobby' });
    expect(w.log).toContain('flush');
    expect(shown(w)).toEqual(['lobby']);
  });

  // The match object outlives the game screen while the end screen is shown. With the screen at
  // "end" the match no longer counts as on show, so `go` takes the ordinary route and
  // `switchScreen` destroys it.
  it('changing to a menu screen destroys the match and leaves the table', () => {
    w.state.screen = 'end';
    w.router.go('profile');
    expect(m.destroyed).toBe(true);
    expect(w.log).toContain('leave table');
  });
});

describe('screens whose code is still on its way', () => {
  /** A world whose screens but the lobby come with one chunk, which the test lets arrive or fail. */
  function lazyWorld() {
    let arrived = false;
    let arrive: () => void = () => {};
    let fail: (e: unknown) => void = () => {};
    const chunk = new Promise<void>((resolve, reject) => {
      arrive = () => {
        // Set before the promise resolves, because `go` asks for the code twice: once itself and
        // again inside `render`. The second request then gets null and the screen is built in the
        // same step.
        arrived = true;
        resolve();
      };
      fail = reject;
    });
    // Keeps a rejection from being reported as unhandled when nothing else is waiting on the
    // chunk.
    chunk.catch(() => {});
    const w = world((name) => (name === 'lobby' || arrived ? null : chunk));
    document.body.dataset.scr = 'lobby';
    return { w, arrive, fail };
  }
  // A zero timer fires after the pending promise callbacks, so the router has handled the arrival
  // or the failure by the time this resolves.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('changes nothing until the code arrives, then goes by the usual history rules', async () => {
    const { w, arrive } = lazyWorld();
    w.router.go('profile');
    expect(w.state.screen).toBe('lobby');
    expect(scr()).toBe('lobby');
    expect(shown(w)).toEqual([]);
    expect(w.history.depth).toBe(0);
    arrive();
    await settle();
    expect(w.state.screen).toBe('profile');
    expect(scr()).toBe('profile');
    expect(shown(w)).toEqual(['profile']);
    expect(w.history.depth).toBe(1);
    w.history.back();
    expect(w.state.screen).toBe('lobby');
    expect(shown(w)).toEqual(['lobby']);
  });

  it.each([
    ['the lobby', (w: World) => w.router.go('lobby'), 'lobby'],
    ['the back button', (w: World) => w.router.back(), 'lobby'],
    ['another screen', (w: World) => w.router.go('profile'), 'profile'],
  ])('a screen arriving after %s was asked for is dropped', async (_label, later, mark) => {
    const { w, arrive } = lazyWorld();
    // The shop request takes ticket 1 and whatever follows raises the counter, so on arrival 1 no
    // longer matches and the shop is dropped. In the profile case both requests wait on the same
    // chunk and only the newer one acts, giving a depth of 1.
    w.router.go('shop');
    later(w);
    arrive();
    await settle();
    expect(w.log).not.toContain('mount shop');
    expect(scr()).toBe(mark);
    expect(w.history.depth).toBe(mark === 'profile' ? 1 : 0);
  });

  it('a load that fails shows the error card and leaves the player on the lobby', async () => {
    const { w, fail } = lazyWorld();
    w.router.go('quests');
    fail(new Error('chunk missing'));
    await settle();
    // The guard receives a builder that rethrows the load error, so the failure takes the same
    // path as a throwing screen. `home` mounts the lobby without `switchScreen`, so no "leave
    // table" line appears, and the history was never touched.
    expect(w.log).toEqual(['error card', 'mount lobby']);
    expect(w.state.screen).toBe('lobby');
    expect(w.history.depth).toBe(0);
  });

  it('over a match the screen is shown over the paused match once it arrives', async () => {
    const { w, arrive } = lazyWorld();
    const m = inMatch(w);
    m.pause('menu');
    w.router.go('settings');
    // Whether a match is on show is decided when the code arrives, not when it was asked for;
    // until then the game keeps its mark.
    expect(w.state.overGame).toBe(false);
    expect(scr()).toBe('game');
    arrive();
    await settle();
    expect(w.state.overGame).toBe(true);
    expect(scr()).toBe('settings');
    expect(m.paused.has('menu')).toBe(true);
    expect(w.state.leaving).toBe(false);
  });

  it('a redraw asked for while the code loads builds only a screen that is still on show', async () => {
    const { w, arrive } = lazyWorld();
    w.router.mountByName('gifts');
    arrive();
    await settle();
    // On arrival the current screen is still the lobby, so the gifts are not built. The second
    // call finds the code present and builds at once, without waiting.
    expect(w.log).toEqual([]);
    w.state.screen = 'gifts';
    w.router.mountByName('gifts');
    expect(w.log).toEqual(['mount gifts']);
  });
});

describe('back during a rules lesson', () => {
  it('stops the lesson and shows the how-to screen', () => {
    const w = world();
    let cancelled = false;
    w.router.go('howto');
    w.state.screen = 'explain';
    // Set after `go('howto')`, because changing to a menu screen cancels any running lesson. The
    // back branch for lessons needs both the "explain" screen and a lesson that is not null.
    w.state.lesson = { cancel: () => (cancelled = true) };
    w.history.pushState({ s: 'explain' });
    w.history.back();
    expect(cancelled).toBe(true);
    expect(w.state.lesson).toBeNull();
    expect(w.state.screen).toBe('howto');
    expect(shown(w)).toEqual(['howto']);
    expect(w.history.entries[w.history.at]).toEqual({ s: 'howto' });
  });
});

describe('the tutorial gate of the play button', () => {
  // Runs the gate once and returns what it did. A `stored` of null leaves the key absent from the
  // store, and `broken` makes both reading and writing throw.
  function gate(games: number, stored: string | null, broken = false) {
    const store = createMemoryStore(stored === null ? {} : { [tutorialKey]: stored });
    if (broken) {
      store.get = () => {
        throw new Error('blocked');
      };
      store.set = () => {
        throw new Error('blocked');
      };
    }
    const log: string[] = [];
    const answers: { learn?: () => void; skip?: () => void } = {};
    playWithTutorialGate({
      store,
      games: () => games,
      explain: (lessons, done) => {
        log.push(`explain ${lessons.join(',')}`);
        done();
      },
      practice: () => log.push('practice'),
      playFromSettings: () => log.push('match'),
      // The question is only recorded, not answered, so a test can look at the state while it is
      // open and then choose by calling one of the kept callbacks.
      ask: (learn, skip) => {
        log.push('ask');
        answers.learn = learn;
        answers.skip = skip;
      },
    });
    return { log, key: broken ? null : store.get(tutorialKey), answers };
  }

  // With games already played, the match starts and the key is left as it was, even when it says
  // "learn". With none played, an absent key brings the question, and the key is already "1"
  // before any answer is given.
  it.each([
    [0, 'learn', ['explain attack,defence,take,bito', 'practice'], '1'],
    [0, null, ['ask'], '1'],
    [0, 'skip', ['match'], 'skip'],
    [0, '1', ['match'], '1'],
    [3, null, ['match'], null],
    [5, 'learn', ['match'], 'learn'],
  ])('games %i with the key %s: %j, key afterwards %s', (games, stored, expected, after) => {
    const r = gate(games, stored);
    expect(r.log).toEqual(expected);
    expect(r.key).toBe(after);
  });

  it('the question leads to the lessons then practice, or to a match', () => {
    const first = gate(0, null);
    first.answers.learn?.();
    expect(first.log).toEqual(['ask', 'explain attack,defence,take,bito', 'practice']);
    const second = gate(0, null);
    second.answers.skip?.();
    expect(second.log).toEqual(['ask', 'match']);
  });

  // An error escaping from either store call would fail this test, so the gate has to swallow both
  // and still ask.
  it('a blocked store reads as unset and the write is skipped', () => {
    expect(gate(0, null, true).log).toEqual(['ask']);
  });
});
