// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLanguage, translate } from '../i18n';
import { createMemoryStore, type KeyValueStore, setStorage } from '../platform';
import {
  type CrashRecord,
  crashKey,
  guardedRender,
  installErrorHandlers,
  loadCrashes,
  recordCrash,
  screenLooksBlank,
} from './errors';

let store: KeyValueStore;
/**
 * Every `fakeWindow` call replaces this array, so its contents belong to the most recently
 * installed window.
 */
let timers: Array<() => void>;
let uninstall: (() => void) | null = null;

/**
 * An `EventTarget` with a document and a `setTimeout` is enough here, because
 * `installErrorHandlers` uses nothing else of its window.
 */
function fakeWindow() {
  timers = [];
  return Object.assign(new EventTarget(), {
    document,
    // Queues the callback and drops the delay, so a test decides when the blank check runs by
    // calling the queued functions itself.
    setTimeout: (fn: () => void) => timers.push(fn),
  }) as unknown as Window;
}

/**
 * The defaults, an empty message and a null error, are the pair that makes the handler return
 * before it logs.
 */
function errorEvent(init: { message?: string; error?: unknown }): Event {
  return Object.assign(new Event('error'), { message: init.message ?? '', error: init.error ?? null });
}

function rejection(reason: unknown): Event {
  return Object.assign(new Event('unhandledrejection'), { reason });
}

/**
 * The rectangle is stubbed because the blank test measures the screen and counts a width or height
 * under 10 as blank, while the test DOM does no layout. The heading matters too: a screen without
 * child elements is also blank.
 */
function showLobby(width = 1080, height = 1920) {
  const lobby = document.createElement('div');
  lobby.className = 'scr lobby';
  lobby.innerHTML = '<h1>Lobby</h1>';
  lobby.getBoundingClientRect = () => ({ width, height }) as DOMRect;
  document.getElementById('screens')!.appendChild(lobby);
}

// The crash log lives in storage and the card in the page, so both are renewed for each test. A
// card left over from an earlier test would stop `showErrorCard` from adding another.
beforeEach(() => {
  store = createMemoryStore();
  setStorage(store);
  setLanguage('en');
  document.body.innerHTML = '<div id="frame"><div id="screens"></div></div>';
});

// Uninstalling also resets the playing test that the errors module keeps between calls, so one
// test's answer cannot reach the next.
afterEach(() => {
  uninstall?.();
  uninstall = null;
});

function install(playing = false) {
  const win = fakeWindow();
  const home = vi.fn();
  const report = vi.fn();
  uninstall = installErrorHandlers('1.9.7', home, () => playing, { win, now: () => 5000, report });
  return { win, home, report };
}

const cards = () => document.querySelectorAll('.err-card').length;

describe('global error handlers', () => {
  it('log and report an uncaught error, and cover a blank page with the error card 60 ms later', () => {
    const { win, report } = install();
    const error = new Error('boom');
    win.dispatchEvent(errorEvent({ message: 'Uncaught Error: boom', error }));
    // The log keeps at most 1500 characters of the stack, whereas the report below receives the
    // whole stack.
    expect(loadCrashes()).toEqual([
      { at: 5000, msg: 'Uncaught Error: boom', stack: error.stack?.slice(0, 1500), where: 'error', v: '1.9.7' },
    ]);
    expect(report).toHaveBeenCalledWith('Uncaught Error: boom', error.stack, 'error');
    // Handling the event only queues the check; the card appears once the queued callback finds
    // the page blank.
    expect(cards()).toBe(0);
    for (const fn of timers) fn();
    expect(cards()).toBe(1);
    // The child combinator pins the card to the screens layer; `document.body` is only the
    // fallback when that layer is absent.
    const card = document.querySelector('#screens > .err-card [role="alertdialog"]')!;
    expect(card.querySelector('h2')?.textContent).toBe(translate('errTitle'));
    expect(card.querySelector('p')?.textContent).toBe(translate('errText'));
    expect(card.querySelector('[data-home]')?.textContent).toBe(translate('errHome'));
  });

  it('log unhandled rejections of errors and of plain values', () => {
    const { win } = install();
    win.dispatchEvent(rejection(new Error('lost')));
    win.dispatchEvent(rejection('just text'));
    // A string has no stack, and `crashRecord` then leaves the key out instead of storing
    // undefined, which is why the test looks at the key itself.
    expect(loadCrashes().map((c) => [c.msg, c.where, 'stack' in c])).toEqual([
      ['lost', 'promise', true],
      ['just text', 'promise', false],
    ]);
  });

  it('ignore an error event with neither error nor message (a failed resource load)', () => {
    const { win, report } = install();
    win.dispatchEvent(errorEvent({}));
    expect(loadCrashes()).toEqual([]);
    expect(report).not.toHaveBeenCalled();
    // The early return comes before the timer is set, so not even a blank check is queued.
    expect(timers).toEqual([]);
  });

  it('leave a match on the canvas uncovered, and a lobby in full view', () => {
    const playing = install(true);
    playing.win.dispatchEvent(errorEvent({ message: 'in match' }));
    // The screens layer is empty here, so only the playing test keeps the card away.
    for (const fn of timers) fn();
    expect(cards()).toBe(0);
    // The next `install` overwrites `uninstall`, so the first pair of listeners has to be removed
    // while its function is still at hand.
    uninstall?.();
    const { win } = install(false);
    showLobby();
    win.dispatchEvent(errorEvent({ message: 'on lobby' }));
    for (const fn of timers) fn();
    expect(cards()).toBe(0);
    // Both installs write to the same store: an error is logged whether or not a card follows.
    expect(loadCrashes()).toHaveLength(2);
  });

  it('show one card however many errors follow', () => {
    const { win } = install();
    // Three errors queue three blank checks; once the first has added the card, `showErrorCard`
    // returns early for the others.
    for (let i = 0; i < 3; i++) win.dispatchEvent(errorEvent({ message: `e${i}` }));
    for (const fn of timers) fn();
    expect(cards()).toBe(1);
  });

  it('stop listening once uninstalled', () => {
    const { win } = install();
    uninstall?.();
    uninstall = null;
    win.dispatchEvent(errorEvent({ message: 'late' }));
    expect(loadCrashes()).toEqual([]);
  });
});

describe('blank test', () => {
  it.each([
    ['no screen at all', () => {}, true],
    ['a mounted lobby', () => showLobby(), false],
    ['a screen with no size', () => showLobby(0, 1920), true],
    [
      'an empty screen',
      () => {
        document.getElementById('screens')!.innerHTML = '<div class="scr lobby"></div>';
      },
      true,
    ],
    [
      'only a toast',
      () => {
        // `classList.contains` compares whole class names, so `scr-toast` does not count as `scr`
        // and no screen is found.
        document.getElementById('screens')!.innerHTML = '<div class="scr-toast">hi</div>';
      },
      true,
    ],
  ])('%s: blank %s', (_name, arrange, blank) => {
    arrange();
    expect(screenLooksBlank(document, () => false)).toBe(blank);
    // The playing test is asked before the page is looked at, so it overrules each of these
    // arrangements.
    expect(screenLooksBlank(document, () => true)).toBe(false);
  });
});

describe('crash log', () => {
  const crash = (i: number): CrashRecord => ({ at: i, msg: `m${i}`, where: 'error', v: '' });

  it('keeps the newest twenty, oldest first', () => {
    // With 21 records written, the slice to the last 20 drops the one stamped 1 and leaves 2 to
    // 21.
    for (let i = 1; i <= 21; i++) recordCrash(crash(i));
    const log = loadCrashes();
    expect(log).toHaveLength(20);
    expect(log[0].at).toBe(2);
    expect(log[19].at).toBe(21);
  });

  it('reads an unreadable log as empty and starts over', () => {
    store.set(crashKey, '{not json');
    expect(loadCrashes()).toEqual([]);
    recordCrash(crash(1));
    expect(loadCrashes()).toEqual([crash(1)]);
    // This is valid JSON but not an array, so it takes a different path from the broken text above
    // and still reads as empty.
    store.set(crashKey, JSON.stringify({ at: 1 }));
    expect(loadCrashes()).toEqual([]);
  });
});

describe('guarded render', () => {
  it('shows the card at once for a builder that throws, logs it without a version, and its button goes home', () => {
    const report = vi.fn();
    const home = vi.fn();
    // A lobby in full view would pass the blank test; the card appears anyway because the render
    // guard does not ask it.
    showLobby();
    guardedRender(
      'shop',
      () => {
        throw new Error('shop broke');
      },
      home,
      { now: () => 7, report },
    );
    expect(cards()).toBe(1);
    const [record] = loadCrashes();
    expect(record).toMatchObject({ at: 7, msg: 'shop broke', where: 'render:shop', v: '' });
    expect(report).toHaveBeenCalledWith('shop broke', expect.stringContaining('shop broke'), 'render:shop');
    // The click handler removes the card before it calls `home`, so the way home can draw its
    // screen on a clear page.
    (document.querySelector('.err-card [data-home]') as HTMLButtonElement).click();
    expect(cards()).toBe(0);
    expect(home).toHaveBeenCalledTimes(1);
  });

  it('runs a builder that works and logs nothing', () => {
    const builder = vi.fn();
    guardedRender('lobby', builder, () => {}, { report: vi.fn() });
    expect(builder).toHaveBeenCalledTimes(1);
    expect(loadCrashes()).toEqual([]);
    expect(cards()).toBe(0);
  });

  it('reloads the page when the way home fails too', () => {
    const reload = vi.fn();
    const doc = document;
    // `reloadPage` reaches the location through the document's `defaultView`, so replacing that
    // property lets the test observe the reload. It must be configurable for the deletion at the
    // end to work.
    Object.defineProperty(doc, 'defaultView', { value: { location: { reload } }, configurable: true });
    guardedRender(
      'lobby',
      () => {
        throw new Error('x');
      },
      () => {
        throw new Error('home broke');
      },
      { report: vi.fn(), doc },
    );
    // `home` throws inside the click listener, which catches the error and reloads the page
    // instead.
    (document.querySelector('.err-card [data-home]') as HTMLButtonElement).click();
    expect(reload).toHaveBeenCalledTimes(1);
    Reflect.deleteProperty(doc, 'defaultView');
  });
});
