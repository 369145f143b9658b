// The design frame scaled to the window: 1080 design pixels wide in portrait on every screen, turned to
// landscape only for a match, pillar-boxed and centred, with the stage metrics the table reads. While the
// on-screen keyboard covers the page the frame keeps its size.

import { type StageMetrics, stageMetrics } from '../table/layout';

export const designWidth = 1080;
export const designHeight = 1920;
/** Width over height above which a window counts as landscape. */
export const landscapeRatio = 1.05;
/** Side ratio above which the table uses its wide or tall art. */
export const artShapeRatio = 1.95;
/** The narrowest landscape frame in design pixels. */
export const minLandscapeWidth = 1440;

export interface FrameFit {
  width: number;
  height: number;
  scale: number;
  /** Offset of the frame from the window's left edge, in screen pixels. */
  left: number;
  /** The frame itself is landscape (a match in a landscape window). */
  land: boolean;
  /** The window is landscape, whatever the frame is. */
  wideWindow: boolean;
}

/** The frame for a window of w x h screen pixels; `turnable` is true only while a match is on screen. */
export function computeFrameFit(w: number, h: number, turnable: boolean): FrameFit {
  const wideWindow = w > landscapeRatio * h;
  if (wideWindow && turnable) {
    const scale = h / designWidth;
    const width = Math.max(minLandscapeWidth, Math.round(w / scale));
    return { width, height: designWidth, scale, left: Math.round((w - width * scale) / 2), land: true, wideWindow };
  }
  const scale = Math.min(w / designWidth, h / designHeight);
  const height = Math.max(designHeight, Math.round(h / scale));
  return {
    width: designWidth,
    height,
    scale,
    left: Math.round((w - designWidth * scale) / 2),
    land: false,
    wideWindow,
  };
}

/** The table art for a frame: wide or tall variants past the art shape ratio. */
export function tableVariant(metrics: Readonly<StageMetrics> = stageMetrics): string {
  if (metrics.land) return metrics.W / metrics.H > artShapeRatio ? 'table-h-wide' : 'table-h';
  return metrics.H / metrics.W > artShapeRatio ? 'table-v-tall' : 'table-v';
}

const nonTextInputTypes = new Set([
  'range',
  'file',
  'checkbox',
  'radio',
  'button',
  'submit',
  'reset',
  'color',
  'image',
]);

/** An element that brings up the on-screen keyboard: a text field, a text area or anything content-editable. */
export function isTextInput(el: Element | null | undefined): boolean {
  if (!el) return false;
  const tag = el.tagName?.toLowerCase();
  if (tag === 'textarea') return true;
  if (tag === 'input') {
    const type = (el.getAttribute('type') || 'text').toLowerCase();
    return !nonTextInputTypes.has(type);
  }
  return (el as HTMLElement).isContentEditable === true || el.getAttribute('contenteditable') === 'true';
}

/** The keyboard opened over a focused text field: the width stayed and only the height shrank. */
export function isKeyboardResize(typing: boolean, w: number, h: number, lastW: number, lastH: number): boolean {
  return typing && w === lastW && lastH > 0 && h < lastH;
}

/** The window as the frame reads it; a fake one in tests. */
export interface FrameWindow {
  innerWidth: number;
  innerHeight: number;
  visualViewport?: { width: number; height: number; scale?: number } | null;
}

/** What the shell tells the frame, and what the frame asks the shell to do. */
export interface FrameHost {
  /** The screen on show. */
  screen(): string;
  /** A rules lesson is running (it keeps the frame portrait). */
  lessonRunning(): boolean;
  /** Called first on every refit (the pointer mapping forgets its cached canvas rectangle). */
  onRefit?(): void;
  /**
   * The renderer and its canvas take a new frame size; called only when the size really changed. Left out
   * until the renderer exists.
   */
  resize?(width: number, height: number): void;
}

export interface FrameOptions {
  win: FrameWindow;
  doc: Document;
  frame: HTMLElement;
  host: FrameHost;
  metrics?: StageMetrics;
}

export interface FrameFitter {
  fit(): void;
  /** Forgets the last renderer size so that the next fit resizes the renderer again. */
  forgetRendererSize(): void;
  /** The last fit, or null before the first. */
  current(): FrameFit | null;
  destroy(): void;
}

/** The window height the page really has: the visual viewport's when one is known. */
function windowHeight(win: FrameWindow): number {
  const vv = win.visualViewport;
  if (vv && vv.height > 100) return Math.round(Math.min(win.innerHeight, vv.height * (vv.scale || 1)));
  return win.innerHeight;
}

export function createFrameFitter(options: FrameOptions): FrameFitter {
  const { win, doc, frame, host } = options;
  const metrics = options.metrics ?? stageMetrics;
  let lastW = 0;
  let lastH = 0;
  let lastSize = '';
  let last: FrameFit | null = null;

  const refit = () => {
    host.onRefit?.();
    const w = win.innerWidth;
    const h = windowHeight(win);
    if (isKeyboardResize(isTextInput(doc.activeElement), w, h, lastW, lastH)) return;
    lastW = w;
    lastH = h;
    const turnable = host.screen() === 'game' && !host.lessonRunning();
    const f = computeFrameFit(w, h, turnable);
    last = f;
    frame.style.width = `${f.width}px`;
    frame.style.height = `${f.height}px`;
    frame.style.left = `${f.left}px`;
    frame.style.transform = `scale(${f.scale})`;
    doc.body?.classList.toggle('land', f.wideWindow);
    metrics.W = f.width;
    metrics.H = f.height;
    metrics.land = f.land;
    metrics.px = 1 / f.scale;
    metrics.sab = safeAreaBottom(doc) / f.scale;
    // The navigation bar and other bottom rows keep clear of the safe area, in design pixels.
    frame.style.setProperty('--sab', `${Math.round(metrics.sab)}px`);
    const size = `${f.width}x${f.height}`;
    if (size !== lastSize && host.resize) host.resize(f.width, f.height);
    lastSize = size;
  };

  const fitter: FrameFitter = {
    fit: refit,
    forgetRendererSize: () => {
      lastSize = '';
    },
    current: () => last,
    destroy: () => {
      if (active === fitter) active = null;
    },
  };
  active = fitter;
  return fitter;
}

let active: FrameFitter | null = null;

/** Refits the frame of the page (nothing before the shell created its fitter). */
export function fitFrame(): void {
  active?.fit();
}

/** The fitter the shell created, for the zoom guard's reset and the boot. */
export function activeFrameFitter(): FrameFitter | null {
  return active;
}

const safeAreaProbes = new WeakMap<Document, HTMLElement>();

/** The bottom safe-area inset in screen pixels (0 when it cannot be read). */
export function safeAreaBottom(doc: Document = document): number {
  try {
    let probe = safeAreaProbes.get(doc);
    if (!probe) {
      probe = doc.createElement('div');
      probe.setAttribute('aria-hidden', 'true');
      probe.style.cssText =
        'position:fixed;left:0;bottom:0;width:0;height:0;visibility:hidden;pointer-events:none;' +
        'padding-bottom:env(safe-area-inset-bottom,0px)';
      doc.body.appendChild(probe);
      safeAreaProbes.set(doc, probe);
    }
    const value = Number.parseFloat(doc.defaultView?.getComputedStyle(probe).paddingBottom ?? '0');
    return Number.isFinite(value) ? value : 0;
  } catch {
    return 0;
  }
}

export interface FrameListenerOptions {
  win: Window;
  doc: Document;
  refit: () => void;
  setT?: (fn: () => void, ms: number) => unknown;
  clearT?: (handle: unknown) => void;
}

/**
 * The page events that refit the frame: every window resize, 150 ms after a field loses focus (the keyboard
 * has closed), and 120 ms after the last visual-viewport resize. Returns the unsubscribe.
 */
export function installFrameListeners(options: FrameListenerOptions): () => void {
  const { win, doc, refit } = options;
  const setT = options.setT ?? ((fn: () => void, ms: number) => win.setTimeout(fn, ms));
  const clearT = options.clearT ?? ((h: unknown) => win.clearTimeout(h as number));
  const timers = new Set<unknown>();
  let viewportTimer: unknown = null;
  const later = (ms: number) => {
    const handle = setT(() => {
      timers.delete(handle);
      refit();
    }, ms);
    timers.add(handle);
    return handle;
  };
  const onResize = () => refit();
  const onFocusOut = () => later(150);
  const onViewport = () => {
    if (viewportTimer !== null) {
      clearT(viewportTimer);
      timers.delete(viewportTimer);
    }
    viewportTimer = later(120);
  };
  win.addEventListener('resize', onResize);
  doc.addEventListener('focusout', onFocusOut);
  const vv = win.visualViewport;
  vv?.addEventListener('resize', onViewport);
  return () => {
    win.removeEventListener('resize', onResize);
    doc.removeEventListener('focusout', onFocusOut);
    vv?.removeEventListener('resize', onViewport);
    for (const handle of timers) clearT(handle);
    timers.clear();
  };
}

/**
 * The frame of the page: a fitter, fitted once, and the page events that refit it. Returns the fitter and the
 * stop that removes the listeners and the fitter.
 */
export function startFrame(options: FrameOptions & { win: Window }): { fitter: FrameFitter; stop: () => void } {
  const fitter = createFrameFitter(options);
  fitter.fit();
  const off = installFrameListeners({ win: options.win, doc: options.doc, refit: fitter.fit });
  return {
    fitter,
    stop: () => {
      off();
      fitter.destroy();
    },
  };
}
