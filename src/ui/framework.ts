// The screens layer: one screen mounted at a time, dialogs above it, the declarative navigation attributes
// wired to the navigation table. The framework holds no screen logic; screens build their markup and call in.

import { playSfx } from '../audio/sfx';
import { translate } from '../i18n';
import { shellHook, shellHooks } from './hooks';
import { modal } from './modal';
import type { NavTable } from './nav';

export type SoundPlayer = (name: string, volume?: number) => void;

export interface ScreensOptions {
  /** Plays an interface sound (the page's sound effects by default). */
  sfx?: SoundPlayer;
}

let screensRoot: HTMLElement | null = null;
let screensNav: NavTable | null = null;
let sound: SoundPlayer = (name, volume) => playSfx(name, volume);
const teardowns: Array<() => void> = [];

/** True once `initScreens` has run. */
export let ready = false;

/**
 * Takes the screens element and the navigation table; called once by the boot after the assets loaded.
 * Returns the teardown (tests, and a page that rebuilds its shell).
 */
export function initScreens(root: HTMLElement, nav: NavTable, options: ScreensOptions = {}): () => void {
  screensRoot = root;
  screensNav = nav;
  if (options.sfx) sound = options.sfx;
  ready = true;
  for (const listener of shellHooks('onNavReady')) listener(nav);
  return () => {
    for (const fn of teardowns.splice(0)) fn();
    screensRoot = null;
    screensNav = null;
    sound = (name, volume) => playSfx(name, volume);
    ready = false;
  };
}

/** Runs when the framework is torn down (the toast queue clears itself this way). Returns the unsubscribe. */
export function onScreensTeardown(fn: () => void): () => void {
  teardowns.push(fn);
  return () => {
    const at = teardowns.indexOf(fn);
    if (at >= 0) teardowns.splice(at, 1);
  };
}

/** The screens element (the page's `#screens` until the framework is started). */
export function screensLayer(): HTMLElement {
  const layer = screensRoot ?? (typeof document === 'undefined' ? null : document.getElementById('screens'));
  if (!layer) throw new Error('the screens layer is missing: call initScreens first');
  return layer;
}

export function playUiSound(name: string, volume?: number): void {
  try {
    sound(name, volume);
  } catch {
    // A sound that cannot play never stops the interface.
  }
}

/** The dialogs on show, bottom first. */
export function openModals(): HTMLElement[] {
  return [...screensLayer().children].filter((el): el is HTMLElement => el.classList.contains('modal-wrap'));
}

export function isModalOpen(): boolean {
  return openModals().length > 0;
}

function directChildren(layer: HTMLElement, className: string): Element[] {
  return [...layer.children].filter((el) => el.classList.contains(className));
}

/**
 * Mounts a screen and returns its element. Mounting the screen that is showing again is a redraw, which skips
 * the entrance animation; dialogs stay over it either way.
 */
export function mountScreen(classes: string, html: string): HTMLElement {
  const layer = screensLayer();
  const name = classes.trim().split(/\s+/)[0] ?? '';
  const redraw = name !== '' && directChildren(layer, 'scr').some((el) => el.classList.contains(name));
  for (const el of [...directChildren(layer, 'scr'), ...directChildren(layer, 'preview-wrap')]) el.remove();
  const el = layer.ownerDocument.createElement('div');
  el.className = `scr ${classes.trim()}${redraw ? ' redraw' : ''}`;
  el.innerHTML = html;
  layer.appendChild(el);
  return el;
}

/** Removes every screen and dialog; toasts stay. */
export function clearScreens(): void {
  const layer = screensLayer();
  for (const el of [...layer.children]) {
    if (el.classList.contains('scr') || el.classList.contains('modal-wrap') || el.classList.contains('preview-wrap')) {
      el.remove();
    }
  }
}

function requireNav(): NavTable {
  if (!screensNav) throw new Error('no navigation table: call initScreens first');
  return screensNav;
}

/** The navigation table handed over at start, for the screens whose own buttons lead on (end screen, menu). */
export function screensNavTable(): NavTable {
  return requireNav();
}

/** Goes to a screen through the navigation table, as a `data-go` target does. */
export function goTo(target: string): void {
  requireNav().go(target);
}

/** Wires the navigation attributes inside a freshly mounted screen. */
export function wireNavOf(el: HTMLElement): void {
  for (const target of el.querySelectorAll<HTMLElement>('[data-go]')) {
    target.addEventListener('click', () => {
      const where = target.dataset.go ?? '';
      if (where === 'friends') {
        const friends = shellHook('showFriendsScreen');
        // Without the online screens the player hears that online play is coming.
        if (friends) friends();
        else modal(translate('friendsTitle'), translate('friendsText'), true);
        return;
      }
      requireNav().go(where);
    });
  }
  for (const target of el.querySelectorAll<HTMLElement>('[data-back]')) {
    target.addEventListener('click', () => requireNav().back());
  }
  for (const target of el.querySelectorAll<HTMLElement>('[data-giftcode]')) {
    target.addEventListener('click', (e) => {
      e.stopPropagation();
      shellHook('showGiftCodeSheet')?.(null, () => refreshAfterGiftCode(el));
    });
  }
  shellHook('bindPlayerIdCopy')?.(el);
}

const giftRefreshable = ['lobby', 'shop', 'gifts', 'profile'] as const;

/** After a gift code was redeemed from a screen still on the page, renders that screen again. */
export function refreshAfterGiftCode(el: HTMLElement): void {
  if (!el.isConnected) return;
  const name = giftRefreshable.find((n) => el.classList.contains(n));
  if (name) shellHook('rerender')?.[name]?.();
}
