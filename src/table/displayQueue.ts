// Short-lived texts (seat bubbles, toasts, the mascot's lines) shown one at a time, each for its own
// reading time, with guards against floods: duplicates are ignored, only a few items wait, stale ones
// are dropped, a keyed item replaces its predecessor and round-bound items go at the end of a bout.

import { bubbleHoldMs, bubbleQueueMax, bubbleStaleMs, bubbleTiming } from '../meta/pace';

export type TimerHandle = unknown;

export interface Timers {
  setT: (fn: () => void, ms: number) => TimerHandle;
  clearT: (handle: TimerHandle) => void;
}

export interface DisplayQueueOptions extends Partial<Timers> {
  /** Clock in ms. */
  now?: () => number;
  /** ms between the class "out" and the element's removal. */
  fade?: number;
  /** Most items waiting behind the one on show. */
  max?: number;
  /** ms after which a waiting item is dropped. */
  stale?: number;
  /** Called after every change of what is shown or pinned, and when the queue runs empty. */
  onChange?: () => void;
}

export interface QueueItem {
  /** Dedupe text; an empty text never dedupes. */
  text: string;
  /** Display time in ms. */
  ms: number;
  /** A newer item with the same key replaces waiting ones and an unpinned showing one. */
  key?: string;
  /** False: the element gets no tap-or-hold gesture. */
  touch?: boolean;
  /** Dropped by `endRound`. */
  roundBound?: boolean;
  /** Creates and inserts the element; nothing returned means the item cannot show and is skipped. */
  mount: () => HTMLElement | null | undefined;
  /** Time of the push, set by the queue. */
  at?: number;
}

interface Showing {
  item: QueueItem;
  el: HTMLElement;
  timer: TimerHandle;
  pinned: boolean;
}

const defaultFadeMs = bubbleTiming.fade;
const defaultQueueMax = bubbleQueueMax;
const defaultStaleMs = bubbleStaleMs;
const defaultHoldMs = bubbleHoldMs;

function pageClock(): number {
  return typeof performance !== 'undefined' ? performance.now() : Date.now();
}

const platformTimers: Timers = {
  setT: (fn, ms) => setTimeout(fn, ms),
  clearT: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export class DisplayQueue {
  private readonly now: () => number;
  private readonly timers: Timers;
  private readonly fade: number;
  private readonly max: number;
  private readonly stale: number;
  private readonly onChange?: () => void;
  private waiting: QueueItem[] = [];
  private current: Showing | null = null;

  constructor(options: DisplayQueueOptions = {}) {
    this.now = options.now ?? pageClock;
    this.timers = {
      setT: options.setT ?? platformTimers.setT,
      clearT: options.clearT ?? platformTimers.clearT,
    };
    this.fade = options.fade ?? defaultFadeMs;
    this.max = options.max ?? defaultQueueMax;
    this.stale = options.stale ?? defaultStaleMs;
    this.onChange = options.onChange;
  }

  get busy(): boolean {
    return this.current !== null;
  }

  get pending(): number {
    return this.waiting.length;
  }

  push(item: QueueItem): void {
    if (item.text !== '' && this.isDuplicate(item.text)) return;
    const cur = this.current;
    if (item.key !== undefined) {
      this.waiting = this.waiting.filter((w) => w.key !== item.key);
      if (cur && cur.item.key === item.key && !cur.pinned) {
        this.waiting.unshift({ ...item, at: this.now() });
        this.hide();
        return;
      }
    }
    this.waiting.push({ ...item, at: this.now() });
    while (this.waiting.length > this.max) this.waiting.shift();
    if (!this.current) this.next();
  }

  next(): void {
    const t = this.now();
    this.waiting = this.waiting.filter((w) => t - (w.at ?? t) <= this.stale);
    for (;;) {
      const item = this.waiting.shift();
      if (!item) {
        this.onChange?.();
        return;
      }
      const el = mountSafely(item);
      if (!el) continue;
      const entry: Showing = { item, el, timer: undefined, pinned: false };
      this.current = entry;
      entry.timer = this.timers.setT(() => {
        if (this.current === entry) this.hide();
      }, item.ms);
      if (item.touch !== false) {
        bindTapHold(
          el,
          () => {
            if (this.current === entry) this.hide();
          },
          () => {
            if (this.current === entry) this.pin();
          },
          defaultHoldMs,
          this.timers,
        );
      }
      this.onChange?.();
      return;
    }
  }

  hide(immediate = false): void {
    const entry = this.current;
    if (!entry) return;
    this.timers.clearT(entry.timer);
    this.current = null;
    if (immediate) {
      entry.el.remove();
    } else {
      entry.el.classList.add('out');
      this.timers.setT(() => entry.el.remove(), this.fade);
    }
    this.next();
  }

  /** Keeps the item on show until it is tapped. */
  pin(): void {
    const entry = this.current;
    if (!entry || entry.pinned) return;
    entry.pinned = true;
    this.timers.clearT(entry.timer);
    entry.el.classList.add('pinned');
    this.onChange?.();
  }

  endRound(): void {
    this.waiting = this.waiting.filter((w) => !w.roundBound);
    const entry = this.current;
    if (entry?.item.roundBound && !entry.pinned) this.hide(true);
  }

  /** Drops every waiting item; the one on show finishes its time. */
  dropWaiting(): void {
    this.waiting = [];
  }

  /** Drops everything at once, pinned or not; shows nothing and reports nothing. */
  clear(): void {
    this.waiting = [];
    const entry = this.current;
    if (!entry) return;
    this.timers.clearT(entry.timer);
    this.current = null;
    entry.el.remove();
  }

  private isDuplicate(text: string): boolean {
    if (this.current?.item.text === text) return true;
    return this.waiting.some((w) => w.text === text);
  }
}

function mountSafely(item: QueueItem): HTMLElement | null {
  try {
    return item.mount() || null;
  } catch {
    // A mount that fails only skips its item; the queue goes on with the next.
    return null;
  }
}

/**
 * Tap-or-hold on an element: a press held `holdMs` calls onHold, a shorter press released on the
 * element calls onTap, a press that slides off does neither. Presses and taps go no further.
 */
export function bindTapHold(
  el: HTMLElement | null | undefined,
  onTap: () => void,
  onHold: () => void,
  holdMs = defaultHoldMs,
  timers: Timers = platformTimers,
): void {
  if (!el || typeof el.addEventListener !== 'function') return;
  let pressed = false;
  let held = false;
  let timer: TimerHandle | null = null;
  const cancel = () => {
    if (timer !== null) timers.clearT(timer);
    timer = null;
  };
  el.classList.add('rq-touch');
  el.addEventListener('pointerdown', (e) => {
    e.stopPropagation();
    pressed = true;
    held = false;
    cancel();
    timer = timers.setT(() => {
      timer = null;
      held = true;
      onHold();
    }, holdMs);
  });
  el.addEventListener('pointerup', (e) => {
    cancel();
    if (!pressed) return;
    e.stopPropagation();
    pressed = false;
    if (!held) onTap();
  });
  const abandon = () => {
    cancel();
    pressed = false;
  };
  el.addEventListener('pointercancel', abandon);
  el.addEventListener('pointerleave', abandon);
  el.addEventListener('click', (e) => e.stopPropagation());
  el.addEventListener('contextmenu', (e) => e.preventDefault());
}
