// The one tween engine of the page. Every animation of the table is a promise of this module; it has no
// clock of its own and moves only when the table scene hands it the frame time through `advanceTweens`.

export type Easing = (e: number) => number;

export const easings = {
  linear: (e: number) => e,
  outCubic: (e: number) => 1 - (1 - e) ** 3,
  inOutCubic: (e: number) => (e < 0.5 ? 4 * e ** 3 : 1 - (-2 * e + 2) ** 3 / 2),
  outBack: (e: number) => 1 + 2.70158 * (e - 1) ** 3 + 1.70158 * (e - 1) ** 2,
  outQuad: (e: number) => 1 - (1 - e) ** 2,
  inQuad: (e: number) => e * e,
} satisfies Record<string, Easing>;

export interface TweenOptions {
  /** ms before the tween starts moving (scaled like the duration). */
  delay?: number;
  ease?: Easing;
  /** Called with the eased progress after every advance. */
  onUpdate?: (eased: number) => void;
}

/** Any object with numeric properties, possibly nested (`scale.x`). */
// biome-ignore lint/suspicious/noExplicitAny: tween targets are arbitrary display objects
export type TweenTarget = Record<string, any>;

export interface TweenRecord {
  target?: TweenTarget;
  from: Record<string, number>;
  to: Record<string, number>;
  /** The paths of `to`, kept beside it so a frame needs no key list. */
  paths: string[];
  dur: number;
  t: number;
  delay: number;
  ease: Easing;
  resolve: () => void;
  onUpdate?: (eased: number) => void;
  started: boolean;
  finished: boolean;
  /** Killed or flushed: already resolved, skipped and dropped by the running pass. */
  removed: boolean;
}

let activeTweens: TweenRecord[] = [];
let tweenScale = 1;
let waitScale = 1;
// True while advanceTweens walks the list; removals then only mark records so the walk stays in step.
let passing = false;

/** Sets the pace of tweens and waits started from now on; running ones keep their durations. */
export function setTweenSpeed(tween: number, wait: number = tween): void {
  tweenScale = tween;
  waitScale = wait;
}

/** The current scales, for the pace display and tests. */
export function tweenSpeed(): { tween: number; wait: number } {
  return { tween: tweenScale, wait: waitScale };
}

export function readPath(target: TweenTarget, path: string): number {
  const parts = path.split('.');
  let obj = target;
  for (let i = 0; i < parts.length - 1; i++) obj = obj[parts[i]];
  return obj[parts[parts.length - 1]];
}

export function writePath(target: TweenTarget, path: string, value: number): void {
  const parts = path.split('.');
  let obj = target;
  for (let i = 0; i < parts.length - 1; i++) obj = obj[parts[i]];
  obj[parts[parts.length - 1]] = value;
}

export function tween(
  target: TweenTarget,
  to: Record<string, number>,
  ms = 300,
  options: TweenOptions = {},
): Promise<void> {
  killTweens(target, Object.keys(to));
  return new Promise<void>((resolve) => {
    activeTweens.push({
      target,
      from: {},
      to: { ...to },
      paths: Object.keys(to),
      dur: Math.max(1, ms * tweenScale),
      t: 0,
      delay: (options.delay ?? 0) * tweenScale,
      ease: options.ease ?? easings.outCubic,
      resolve,
      onUpdate: options.onUpdate,
      started: false,
      finished: false,
      removed: false,
    });
  });
}

/** A pause of frame time; it stops with the frames, so it does not end while the table is hidden. */
export function tweenWait(ms: number): Promise<void> {
  return new Promise<void>((resolve) => {
    activeTweens.push({
      from: {},
      to: {},
      paths: [],
      dur: Math.max(1, ms * waitScale),
      t: 0,
      delay: 0,
      ease: easings.linear,
      resolve,
      started: false,
      finished: false,
      removed: false,
    });
  });
}

/**
 * Stops tweens of one target where they are (no end values). With paths only those properties are
 * released; a tween left with nothing to animate ends.
 */
export function killTweens(target: TweenTarget, paths?: string[]): void {
  const ended: TweenRecord[] = [];
  for (const rec of activeTweens) {
    if (rec.target !== target || rec.removed) continue;
    if (paths) {
      for (const p of paths) delete rec.to[p];
      rec.paths = rec.paths.filter((p) => p in rec.to);
      if (rec.paths.length > 0) continue;
    }
    rec.removed = true;
    ended.push(rec);
  }
  if (ended.length === 0) return;
  if (!passing) compact();
  for (const rec of ended) rec.resolve();
}

export function advanceTweens(deltaMs: number): void {
  // Records pushed during this pass (from onUpdate callbacks) join `list` and are advanced in the same pass.
  const list = activeTweens;
  let changed = false;
  passing = true;
  try {
    for (let i = 0; i < list.length; i++) {
      const rec = list[i];
      advanceRecord(rec, deltaMs);
      if (rec.finished || rec.removed) changed = true;
    }
  } finally {
    passing = false;
  }
  if (!changed && list === activeTweens) return;
  for (const rec of compact()) rec.resolve();
}

/** Drops finished and removed records from the list in place; returns the finished ones in list order. */
function compact(): TweenRecord[] {
  const done: TweenRecord[] = [];
  let j = 0;
  for (const rec of activeTweens) {
    if (rec.removed) continue;
    if (rec.finished) done.push(rec);
    else activeTweens[j++] = rec;
  }
  activeTweens.length = j;
  return done;
}

function advanceRecord(rec: TweenRecord, deltaMs: number): void {
  if (rec.finished || rec.removed) return;
  if (rec.delay > 0) {
    rec.delay -= deltaMs;
    if (rec.delay > 0) return;
  }
  try {
    const target = rec.target;
    if (!rec.started && target) {
      for (const p of rec.paths) {
        const from = readPath(target, p);
        if (typeof from !== 'number') throw new Error(`tween path ${p} holds no number`);
        rec.from[p] = from;
      }
    }
    rec.started = true;
    rec.t = Math.min(1, rec.t + deltaMs / rec.dur);
    const eased = rec.ease(rec.t);
    if (target && !target.destroyed) {
      for (const p of rec.paths) {
        const from = rec.from[p];
        writePath(target, p, from + (rec.to[p] - from) * eased);
      }
    }
    rec.onUpdate?.(eased);
  } catch {
    // A vanished path or a failing callback ends this record rather than the whole frame.
    rec.t = 1;
  }
  if (rec.t >= 1) rec.finished = true;
}

/** Empties the engine at once; every awaiting sequence resumes and no end value is applied. */
export function flushTweens(): void {
  const all = activeTweens;
  activeTweens = [];
  for (const rec of all) {
    rec.removed = true;
    rec.resolve();
  }
}

export function tweensActive(): boolean {
  return activeTweens.length > 0;
}
