// Keeps the page at its own scale: pinches, ctrl+wheel and double-tap zooms are cancelled, and a zoom that
// got through anyway is undone by briefly pinning the viewport's scale, after which the frame is refitted.

export const doubleTapWindowMs = 320;
export const tappableSelector = 'button, a, [role="button"], label, summary, .btn';
const editableSelector = 'input, textarea, select, [contenteditable="true"]';
/** The viewport's content when the page has no viewport meta element of its own. */
export const defaultViewportContent =
  'width=device-width,initial-scale=1,maximum-scale=1,user-scalable=no,viewport-fit=cover';
const resetMs = 60;

export interface ZoomStats {
  blockedDoubleTap: number;
  blockedPinch: number;
  resets: number;
}

export interface ZoomGuard {
  stats: ZoomStats;
  /** Undoes a zoom of the visual viewport (run on its resize and scroll). */
  check: () => void;
  /** Removes every listener. */
  destroy: () => void;
}

export interface ZoomGuardOptions {
  win: Window;
  doc: Document;
  now?: () => number;
  setTimeout?: (fn: () => void, ms: number) => unknown;
  onReset?: () => void;
}

/** The viewport content with its initial and maximum scale set to 1 (added when it has none). */
export function pinnedViewportContent(content: string): string {
  const parts = content
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p !== '');
  for (const name of ['initial-scale', 'maximum-scale']) {
    const at = parts.findIndex((p) => p.toLowerCase().replace(/\s/g, '').startsWith(`${name}=`));
    if (at >= 0) parts[at] = `${name}=1.0`;
    else parts.push(`${name}=1.0`);
  }
  return parts.join(',');
}

function closestOf(target: EventTarget | null, selector: string): Element | null {
  const el = target as Element | null;
  return el && typeof el.closest === 'function' ? el.closest(selector) : null;
}

export function installZoomGuard(options: ZoomGuardOptions): ZoomGuard {
  const { win, doc } = options;
  const now = options.now ?? (() => Date.now());
  const later = options.setTimeout ?? ((fn: () => void, ms: number) => win.setTimeout(fn, ms));
  const stats: ZoomStats = { blockedDoubleTap: 0, blockedPinch: 0, resets: 0 };
  let lastTouchEnd = Number.NEGATIVE_INFINITY;
  let resetting = false;
  const off: Array<() => void> = [];
  const listen = (target: EventTarget, type: string, fn: (e: Event) => void) => {
    target.addEventListener(type, fn, { passive: false });
    off.push(() => target.removeEventListener(type, fn));
  };
  const blockPinch = (e: Event) => {
    e.preventDefault();
    stats.blockedPinch++;
  };

  listen(win, 'wheel', (e) => {
    if ((e as WheelEvent).ctrlKey) blockPinch(e);
  });
  for (const type of ['gesturestart', 'gesturechange', 'gestureend']) listen(doc, type, blockPinch);
  listen(doc, 'touchmove', (e) => {
    const t = e as TouchEvent & { scale?: unknown };
    const scaled = typeof t.scale === 'number' && t.scale !== 1;
    if ((t.touches?.length ?? 0) > 1 || scaled) blockPinch(e);
  });
  listen(doc, 'touchend', (e) => {
    const t = e as TouchEvent;
    if ((t.touches?.length ?? 0) > 0) return;
    const at = now();
    const quick = at - lastTouchEnd < doubleTapWindowMs;
    lastTouchEnd = at;
    if (!quick || closestOf(e.target, editableSelector)) return;
    e.preventDefault();
    stats.blockedDoubleTap++;
    try {
      // The cancelled touch would have been the second click: give it back to the button.
      (closestOf(e.target, tappableSelector) as HTMLElement | null)?.click();
    } catch {
      // A click handler's failure is the page's own business; the zoom is blocked either way.
    }
  });

  const check = () => {
    const vv = win.visualViewport;
    if (!vv || resetting || !(vv.scale > 1.02)) return;
    resetting = true;
    stats.resets++;
    const meta = doc.querySelector('meta[name="viewport"]');
    const former = meta?.getAttribute('content') ?? defaultViewportContent;
    meta?.setAttribute('content', pinnedViewportContent(former));
    later(() => {
      meta?.setAttribute('content', former);
      resetting = false;
      options.onReset?.();
    }, resetMs);
  };
  const vv = win.visualViewport;
  if (vv) {
    vv.addEventListener('resize', check);
    vv.addEventListener('scroll', check);
    off.push(() => {
      vv.removeEventListener('resize', check);
      vv.removeEventListener('scroll', check);
    });
  }

  return {
    stats,
    check,
    destroy: () => {
      for (const fn of off.splice(0)) fn();
    },
  };
}
