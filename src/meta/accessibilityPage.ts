// The page side of pace and accessibility: the tween engine's scales, the style variables and body
// classes of the document, the renderer's frame-rate cap and the screen-reader live region. A failure
// on the page side never stops the pace from reaching the tween engine.

import { currentPace, isLowFx, isReducedMotion, paceFlags } from './pace';
import { settings } from './settings';

/** The one part of the renderer application touched here: its ticker's frame-rate cap. */
export interface RendererAppLike {
  ticker: { maxFPS: number };
}

/** Where the pace's tween and wait scales go: the tween engine's setter, handed over at start. */
export type TweenSpeedSetter = (tween: number, wait: number) => void;

let tweenSpeedTarget: TweenSpeedSetter | null = null;
let rendererApp: RendererAppLike | null = null;
let liveRegion: HTMLElement | null = null;
let lastAnnounced = '';

function pageDocument(): Document | null {
  return typeof document === 'undefined' ? null : document;
}

/** Installs the tween engine's speed setter that `applyPace` hands the scales to. */
export function setTweenSpeedTarget(setter: TweenSpeedSetter | null): void {
  tweenSpeedTarget = setter;
}

/** Hands the pace to the tween engine and the page. */
export function applyPace(): void {
  const pace = currentPace();
  tweenSpeedTarget?.(pace.tween, pace.wait);
  try {
    const doc = pageDocument();
    if (!doc) return;
    const off = pace.fx === 'off';
    doc.documentElement.style.setProperty('--spd', String(off ? 0.01 : pace.tween));
    doc.documentElement.style.setProperty('--readk', String(pace.read));
    doc.body?.classList.toggle('fx-off', off);
  } catch {
    // A page without the style hooks still plays; the tween engine already has its scales.
  }
}

export function setTurbo(on: boolean): void {
  paceFlags.turbo = on;
  applyPace();
}

export function setOnlinePace(on: boolean): void {
  paceFlags.online = on;
  applyPace();
}

export function setRendererApp(app: RendererAppLike | null): void {
  rendererApp = app;
}

/** Body classes, the renderer's frame-rate cap, then the pace. */
export function applyAccessibility(): void {
  try {
    const body = pageDocument()?.body;
    if (body) {
      body.classList.toggle('a11y-hc', settings.contrast === true);
      body.classList.toggle('a11y-rm', isReducedMotion());
      body.classList.toggle('a11y-lefty', settings.leftHand === true);
      body.classList.toggle('a11y-big', settings.bigCards === true);
      body.classList.remove('fs-l', 'fs-xl');
      if (settings.textSize === 'l') body.classList.add('fs-l');
      if (settings.textSize === 'xl') body.classList.add('fs-xl');
      body.classList.toggle('lowfx', isLowFx());
    }
  } catch {
    // As in applyPace: the page side is best effort.
  }
  if (rendererApp) rendererApp.ticker.maxFPS = settings.battery === true ? 30 : 60;
  applyPace();
}

/** Speaks a text through a polite live region; the same text twice in a row is spoken once. */
export function announce(text: string): void {
  if (!text || text === lastAnnounced) return;
  const doc = pageDocument();
  if (!doc?.body) return;
  if (!liveRegion?.isConnected) {
    liveRegion = doc.createElement('div');
    liveRegion.className = 'sr-only';
    liveRegion.setAttribute('aria-live', 'polite');
    liveRegion.setAttribute('role', 'status');
    doc.body.appendChild(liveRegion);
  }
  liveRegion.textContent = text;
  lastAnnounced = text;
}
