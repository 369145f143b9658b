// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLanguage } from '../i18n';
import { bubbleTimeMs } from '../meta/pace';
import { clearScreens, initScreens, mountScreen, ready, refreshAfterGiftCode, wireNavOf } from './framework';
import { installShellHooks } from './hooks';
import { modal } from './modal';
import type { NavTable } from './nav';
import { setToastQueueOptions, toastMsg } from './toast';

/**
 * Drives the screens layer, its dialogs and its toasts through a simulated page and checks the
 * resulting elements, classes and calls. Before each test a new layer, a navigation table of spies
 * and a sound spy are handed to `initScreens`, and the returned teardown ends the test. Hooks
 * installed along the way are collected in a list and removed afterwards, because they live
 * outside the page. The toast tests also swap in a hand-moved clock, so reading times pass without
 * real waiting.
 */
let layer: HTMLElement;
let stop: () => void;
let nav: NavTable;
let sfx: ReturnType<typeof vi.fn<(name: string, volume?: number) => void>>;
const removals: Array<() => void> = [];

/**
 * Gives every entry its own spy, so a call to `go` can never be counted as a call to `back`.
 */
function fakeNav(): NavTable {
  const fn = () => vi.fn();
  return {
    practice: fn(),
    play: fn(),
    explain: fn(),
    playSpecial: fn(),
    go: fn(),
    back: fn(),
    leaveGame: fn(),
    resumeGame: fn(),
    saved: fn(),
    continueSaved: fn(),
    dropSaved: fn(),
    watchReplay: fn(),
    passPlay: fn(),
    startMode: fn(),
    rematch: fn(),
  };
}

beforeEach(() => {
  setLanguage('en');
  document.body.innerHTML = '<div id="frame"><div id="screens"></div></div>';
  layer = document.getElementById('screens')!;
  nav = fakeNav();
  sfx = vi.fn<(name: string, volume?: number) => void>();
  // The layer has to exist before this call, since the framework keeps the element it is given.
  // The returned teardown puts the module state back, which would otherwise carry over into the
  // next test.
  stop = initScreens(layer, nav, { sfx });
});

afterEach(() => {
  stop();
  // `splice(0)` empties the list while handing out its entries, so an uninstall function runs for
  // its own test and not again after a later one.
  for (const off of removals.splice(0)) off();
});

/**
 * Drops the `rq-touch` class, so the expected class strings below need not mention it.
 */
const classesOf = (el: Element) => el.className.replace(' rq-touch', '');
const kids = () => [...layer.children].map(classesOf);

describe('screens', () => {
  it('is ready once started, and not after its teardown', () => {
    // `ready` is a live module binding: the imported name follows each later assignment inside the
    // framework.
    expect(ready).toBe(true);
    stop();
    expect(ready).toBe(false);
    // Starts the framework again so that `afterEach` has a running instance to tear down.
    stop = initScreens(layer, nav, { sfx });
  });

  it('mounts one screen at a time; the same screen again is a redraw without the entrance', () => {
    const lobby = mountScreen('lobby', '<h1>Lobby</h1>');
    expect(lobby.className).toBe('scr lobby');
    expect(lobby.innerHTML).toBe('<h1>Lobby</h1>');
    // The first class names the screen. Here `lobby has-gift` gives `lobby`, which matches the
    // mounted element, so `redraw` is added although the class lists differ.
    const again = mountScreen('lobby has-gift', '<h1>Lobby 2</h1>');
    expect(again.className).toBe('scr lobby has-gift redraw');
    expect(lobby.isConnected).toBe(false);
    const shop = mountScreen('shop', '');
    expect(shop.className).toBe('scr shop');
    expect(kids()).toEqual(['scr shop']);
  });

  it('keeps an open dialog over a redraw and removes item previews; clearScreens removes screens and dialogs but not toasts', () => {
    mountScreen('lobby', '');
    const wrap = modal('Title', 'Text');
    const preview = document.createElement('div');
    preview.className = 'preview-wrap';
    // The preview must be a direct child of the layer, because `mountScreen` looks no deeper when
    // it removes old screens and previews.
    layer.appendChild(preview);
    mountScreen('lobby', '');
    expect(wrap.isConnected).toBe(true);
    expect(preview.isConnected).toBe(false);
    toastMsg('Saved');
    clearScreens();
    // The toast survives because classes are compared as whole words: `scr-toast` is not `scr`.
    expect(kids()).toEqual(['scr-toast']);
  });

  it('wires navigation, back and gift-code attributes; a redeemed code renders its screen again', () => {
    const rerender = vi.fn();
    const sheet = vi.fn();
    removals.push(installShellHooks({ showGiftCodeSheet: sheet, rerender: { shop: rerender } }));
    const el = mountScreen(
      'shop',
      '<button data-go="quests">q</button><button data-back>b</button><div id="under"><button data-giftcode>g</button></div>',
    );
    // Listeners go on the elements found at this moment, so the markup has to be mounted before it
    // is wired.
    wireNavOf(el);
    const under = vi.fn();
    // This listener on the parent would see a bubbling click. It stays silent because the
    // gift-code handler stops propagation.
    el.querySelector('#under')!.addEventListener('click', under);
    (el.querySelector('[data-go]') as HTMLElement).click();
    (el.querySelector('[data-back]') as HTMLElement).click();
    (el.querySelector('[data-giftcode]') as HTMLElement).click();
    expect(nav.go).toHaveBeenCalledWith('quests');
    expect(nav.back).toHaveBeenCalledTimes(1);
    expect(under).not.toHaveBeenCalled();
    expect(sheet).toHaveBeenCalledWith(null, expect.any(Function));
    // Calls the callback that the sheet received as its second argument, standing in for a
    // successful redemption. The element is still mounted and has the class `shop`, so the `shop`
    // entry of `rerender` runs.
    sheet.mock.calls[0][1]();
    expect(rerender).toHaveBeenCalledTimes(1);
    // Mounting the lobby takes the shop element off the page. The refresh then returns early and
    // the count stays at one, so a late redemption cannot draw a screen the player has left.
    mountScreen('lobby', '');
    refreshAfterGiftCode(el);
    expect(rerender).toHaveBeenCalledTimes(1);
  });

  it('opens the friends screen itself, or says online play is coming when there is none', () => {
    const el = mountScreen('lobby', '<button data-go="friends">f</button>');
    wireNavOf(el);
    (el.querySelector('[data-go]') as HTMLElement).click();
    // `friends` is handled before the navigation table is asked, so `go` is not called even when
    // no hook is installed.
    expect(nav.go).not.toHaveBeenCalled();
    expect(layer.querySelector('.modal-wrap .soon-badge')).not.toBeNull();
    const friends = vi.fn();
    // The hook is looked up at click time, so the button wired earlier finds it without being
    // wired again.
    removals.push(installShellHooks({ showFriendsScreen: friends }));
    (el.querySelector('[data-go]') as HTMLElement).click();
    expect(friends).toHaveBeenCalledTimes(1);
  });
});

describe('dialogs', () => {
  it('builds an escaped card with its title, text with line breaks, and numbered buttons', () => {
    const wrap = modal('<b>Feltora</b>', 'one\ntwo & <i>three</i>', false, [
      { label: 'Go <now>', kind: 'gold', fn: () => {} },
      { label: 'Later', kind: 'ghost', fn: () => {} },
    ]);
    expect(wrap.className).toBe('modal-wrap mw-light');
    const card = wrap.querySelector('.modal.panel.ornate.m-card')!;
    expect(card.getAttribute('role')).toBe('dialog');
    expect(card.getAttribute('aria-modal')).toBe('true');
    // Typed tags come out as text, while the name between them gets a real `bdi` element that
    // keeps it left to right.
    expect(card.querySelector('h2.h-display.m-title')!.innerHTML).toBe(
      '&lt;b&gt;<bdi dir="ltr">Feltora</bdi>&lt;/b&gt;',
    );
    expect(card.querySelector('p')!.innerHTML).toBe('one<br>two &amp; &lt;i&gt;three&lt;/i&gt;');
    expect([...card.querySelectorAll('button')].map((b) => [b.className, b.textContent])).toEqual([
      ['btn btn-gold', 'Go <now>'],
      ['btn btn-ghost', 'Later'],
    ]);
    // The sound player is called with both arguments, so a volume that was left out arrives as
    // `undefined`.
    expect(sfx).toHaveBeenCalledWith('modalOpen', undefined);
  });

  it('has one gold OK button by default, and the medallion and soon badge when asked', () => {
    // Passing `undefined` for the buttons selects the default OK button while still reaching the
    // options argument.
    const wrap = modal('T', 'x', true, undefined, { icon: true });
    const card = wrap.querySelector('.m-card')!;
    expect(card.classList.contains('has-ic')).toBe(true);
    expect(card.firstElementChild?.className).toBe('m-ic');
    expect(card.querySelector('.soon-badge')).not.toBeNull();
    const buttons = card.querySelectorAll('button');
    expect(buttons).toHaveLength(1);
    expect(buttons[0].className).toBe('btn btn-gold');
    buttons[0].click();
    expect(wrap.isConnected).toBe(false);
  });

  it('closes on the backdrop with the close sound and no button; a click in the card does nothing', () => {
    const fn = vi.fn();
    const wrap = modal('T', 'x', false, [{ label: 'A', kind: 'gold', fn }]);
    // This click bubbles up to the wrapper, yet the dialog must stay open; only a click on the
    // wrapper itself counts as the backdrop.
    (wrap.querySelector('.m-title') as HTMLElement).click();
    expect(wrap.isConnected).toBe(true);
    wrap.click();
    expect(wrap.isConnected).toBe(false);
    expect(fn).not.toHaveBeenCalled();
    expect(sfx).toHaveBeenLastCalledWith('modalClose', undefined);
  });

  it('stacks newer dialogs on top; a button removes its dialog before its action, which may open the next', () => {
    const first = modal('First', '');
    // Starts as `null` so that an action that never ran can be told apart from one that saw its
    // dialog already removed.
    let connectedDuringFn: boolean | null = null;
    const second = modal('Second', '', false, [
      {
        label: 'Next',
        kind: 'gold',
        fn: () => {
          connectedDuringFn = second.isConnected;
          modal('Third', '');
        },
      },
    ]);
    expect(kids()).toEqual(['modal-wrap mw-light', 'modal-wrap mw-light']);
    expect(layer.lastElementChild).toBe(second);
    (second.querySelector('button') as HTMLElement).click();
    expect(connectedDuringFn).toBe(false);
    expect(first.isConnected).toBe(true);
    expect(layer.lastElementChild?.querySelector('h2')?.textContent).toBe('Third');
    // Closing by a button does not play the close sound, unlike closing by the backdrop.
    expect(sfx).not.toHaveBeenCalledWith('modalClose', undefined);
  });
});

describe('toasts', () => {
  let t: number;
  let pending: Array<{ at: number; fn: () => void; id: number }>;
  let nextId: number;

  /** Moves the clock on in small steps, firing what falls due. */
  const run = (ms: number) => {
    // Time moves in steps of at most 50 ms, the last one cut to end exactly on `end`: 120 ms
    // passes as 50, 100, 120. A timer due at 30 therefore fires when the clock reads 50.
    const end = t + ms;
    while (t < end) {
      t = Math.min(end, t + 50);
      for (;;) {
        // The list is searched again after each callback, earliest first, because a callback may
        // add or cancel timers.
        const due = pending.filter((p) => p.at <= t).sort((a, b) => a.at - b.at)[0];
        if (!due) break;
        // Taken out before it runs, so the same timer cannot be picked again in the next round.
        pending = pending.filter((p) => p !== due);
        due.fn();
      }
    }
  };
  // Leaves out toasts marked `out`, which can still be on the page while they disappear.
  const shown = () =>
    [...layer.querySelectorAll('.scr-toast:not(.out)')].map((el) => `${classesOf(el)}:${el.textContent}`);

  beforeEach(() => {
    t = 0;
    pending = [];
    nextId = 0;
    setToastQueueOptions({
      now: () => t,
      setT: (fn, ms) => {
        const id = ++nextId;
        pending.push({ at: t + ms, fn, id });
        return id;
      },
      clearT: (id) => {
        pending = pending.filter((p) => p.id !== id);
      },
    });
  });
  afterEach(() => setToastQueueOptions({}));

  it('shows one at a time as plain text, for its reading time, then the next', () => {
    toastMsg('<b>Saved</b>', 'gold');
    toastMsg('Second');
    expect(shown()).toEqual(['scr-toast gold:<b>Saved</b>']);
    expect(layer.querySelector('.scr-toast b')).toBeNull();
    // Stops 100 ms short of the reading time; the next `run(100)` reaches it exactly and brings in
    // the second toast.
    run(bubbleTimeMs('<b>Saved</b>') - 100);
    expect(shown()).toEqual(['scr-toast gold:<b>Saved</b>']);
    run(100);
    expect(shown()).toEqual(['scr-toast:Second']);
    run(20000);
    expect(layer.querySelectorAll('.scr-toast')).toHaveLength(0);
  });

  it('drops a repeat of the shown or a waiting toast, but not the same text in another class', () => {
    toastMsg('Claimed');
    toastMsg('Claimed');
    toastMsg('Claimed', 'gold');
    toastMsg('Claimed', 'gold');
    expect(shown()).toEqual(['scr-toast:Claimed']);
    // Text and class together decide what counts as a repeat, so four calls leave two toasts. The
    // first reading time ends the plain one, the second the gold one.
    run(bubbleTimeMs('Claimed'));
    expect(shown()).toEqual(['scr-toast gold:Claimed']);
    run(bubbleTimeMs('Claimed'));
    expect(shown()).toEqual([]);
  });

  it('keeps at most three waiting', () => {
    // `a` shows at once and `b`, `c`, `d` fill the three waiting places. Adding `e` pushes out
    // `b`, the oldest one waiting, not the newcomer.
    for (const text of ['a', 'b', 'c', 'd', 'e']) toastMsg(text);
    const seen: string[] = [];
    for (let i = 0; i < 6; i++) {
      seen.push(...shown());
      run(3000);
    }
    // The set removes repeats, since one toast may be on show at more than one sample.
    expect([...new Set(seen)]).toEqual(['scr-toast:a', 'scr-toast:c', 'scr-toast:d', 'scr-toast:e']);
  });

  it('stays while pinned by a long press until tapped', () => {
    toastMsg('Hold me');
    const el = layer.querySelector('.scr-toast') as HTMLElement;
    el.dispatchEvent(new Event('pointerdown'));
    // Holding for 500 ms of fake time between down and up makes this a long press, which pins the
    // toast.
    run(500);
    el.dispatchEvent(new Event('pointerup'));
    expect(el.classList.contains('pinned')).toBe(true);
    run(60000);
    expect(shown()).toEqual(['scr-toast pinned:Hold me']);
    // Down and up with no time between them count as a tap, which dismisses the pinned toast. It
    // is marked `out` first and leaves the page within the following 450 ms.
    el.dispatchEvent(new Event('pointerdown'));
    el.dispatchEvent(new Event('pointerup'));
    expect(el.classList.contains('out')).toBe(true);
    run(450);
    expect(el.isConnected).toBe(false);
  });
});
