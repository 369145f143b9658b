// The splash over the loading page: a tip and a character quote, the loading bar, how long it stays, and its
// fade once the lobby is ready underneath.

import { pickTip, translate } from '../i18n';
import { quoteHtml } from '../ui/markup';

/** How long the splash waits: long with `splash`, short for tests and turbo, else by the quote's length. */
export function splashWaitMs(query: URLSearchParams, quoteLength: number): { ms: number; tappable: boolean } {
  if (query.has('splash')) return { ms: 60000, tappable: false };
  if (query.has('auto') || query.has('nowel') || query.has('turbo')) return { ms: 1400, tappable: false };
  return { ms: Math.max(8000, 60 * quoteLength), tappable: true };
}

export const tapHintDelayMs = 2000;

/** Puts the tip and the quote on the splash. */
export function fillSplash(splash: HTMLElement): void {
  const tip = splash.ownerDocument.createElement('div');
  tip.className = 'tip';
  tip.textContent = `💡 ${pickTip()}`;
  splash.appendChild(tip);
  splash.insertAdjacentHTML('beforeend', quoteHtml());
}

export function setSplashBar(doc: Document, fraction: number): void {
  const bar = doc.getElementById('splashbar');
  if (bar) bar.style.width = `${Math.round(Math.max(0, Math.min(1, fraction)) * 100)}%`;
}

/** Waits as `splashWaitMs` says; a tappable splash also ends on the first release over it. */
export function waitSplash(splash: HTMLElement, query: URLSearchParams, win: Window): Promise<void> {
  const quote = splash.querySelector('.quote q')?.textContent ?? '';
  const wait = splashWaitMs(query, quote.length);
  return new Promise((resolve) => {
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      splash.removeEventListener('pointerup', finish);
      resolve();
    };
    win.setTimeout(finish, wait.ms);
    if (!wait.tappable) return;
    splash.addEventListener('pointerup', finish);
    win.setTimeout(() => {
      if (done) return;
      const hint = splash.ownerDocument.createElement('div');
      hint.className = 'tap-hint';
      hint.textContent = translate('tapToContinue');
      splash.appendChild(hint);
    }, tapHintDelayMs);
  });
}

export function fadeSplash(splash: HTMLElement, win: Window): void {
  splash.style.transition = 'opacity .5s';
  splash.style.opacity = '0';
  win.setTimeout(() => splash.remove(), 520);
}
