/*
 * Exercises the tween engine by feeding it frame time by hand through advanceTweens, so positions
 * can be checked to the millisecond. Promise callbacks run only after the current code yields, so
 * tests that ask whether a tween has resolved wrap it in track and await drain before reading the
 * flag. The record list and both scales are module state shared by the tests, which is why they
 * are emptied and reset after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  advanceTweens,
  easings,
  flushTweens,
  killTweens,
  readPath,
  setTweenSpeed,
  tween,
  tweenSpeed,
  tweensActive,
  tweenWait,
  writePath,
} from './tween';

/** Tracks whether a promise has settled, checked after the microtask queue drains. */
function track(p: Promise<void>): { done: boolean } {
  const state = { done: false };
  p.then(() => {
    state.done = true;
  });
  return state;
}

/**
 * A zero timeout is a macrotask, so it fires after the pending microtasks, chained awaits
 * included. It hands the engine no frame time, so draining never moves a tween.
 */
const drain = () => new Promise<void>((r) => setTimeout(r, 0));

function frames(count: number, ms = 16): void {
  for (let i = 0; i < count; i++) advanceTweens(ms);
}

afterEach(() => {
  flushTweens();
  setTweenSpeed(1);
});

describe('easings', () => {
  // The inputs 0.25 and 0.75 reach both branches of inOutCubic: 4 * 0.25 ** 3 = 0.0625 and 1 - 0.5
  // ** 3 / 2 = 0.9375.
  it.each([
    ['linear', 0.5, 0.5],
    ['outCubic', 0.5, 0.875],
    ['inOutCubic', 0.25, 0.0625],
    ['inOutCubic', 0.75, 0.9375],
    ['outQuad', 0.5, 0.75],
    ['inQuad', 0.5, 0.25],
  ] as const)('%s(%s) = %s', (name, e, expected) => {
    expect(easings[name](e)).toBeCloseTo(expected, 10);
  });

  // The last frame writes from + (to - from) * eased, so an easing that missed 1 at its end would
  // leave the target off its end value.
  it.each(Object.keys(easings) as (keyof typeof easings)[])('%s runs from 0 to 1', (name) => {
    expect(easings[name](0)).toBeCloseTo(0, 10);
    expect(easings[name](1)).toBeCloseTo(1, 10);
  });

  // At 0.7 the curve gives 1 - 2.70158 * 0.027 + 1.70158 * 0.09, about 1.08.
  it('outBack overshoots past 1 before settling', () => {
    expect(Math.max(...[0.6, 0.7, 0.8, 0.9].map(easings.outBack))).toBeGreaterThan(1);
  });
});

describe('paths', () => {
  it('reads and writes dotted paths', () => {
    const t = { x: 1, scale: { x: 2, y: 3 } };
    expect(readPath(t, 'scale.y')).toBe(3);
    writePath(t, 'scale.x', 5);
    expect(t.scale.x).toBe(5);
  });
});

describe('tween', () => {
  it('interpolates with the easing and resolves at its end with the end value', async () => {
    const s = { x: 0 };
    const p = track(tween(s, { x: 100 }, 100, { ease: easings.linear }));
    advanceTweens(25);
    expect(s.x).toBeCloseTo(25);
    advanceTweens(50);
    expect(s.x).toBeCloseTo(75);
    await drain();
    expect(p.done).toBe(false);
    advanceTweens(25);
    // An exact match is possible here because progress is capped at 1, not left as a sum of
    // fractions.
    expect(s.x).toBe(100);
    await drain();
    expect(p.done).toBe(true);
    expect(tweensActive()).toBe(false);
  });

  // The duration is fixed at 300 * 1.55 = 465 ms, so 464 ms leaves progress just below 1 and one
  // more millisecond completes it.
  it.each([
    // [tween scale, ms of frame time at which a 300 ms tween is still running, ms at which it has ended]
    [1, 299, 300],
    [1.55, 464, 465],
  ])('a 300 ms tween at scale %s ends after exactly its scaled time', async (scale, before, after) => {
    setTweenSpeed(scale);
    const s = { x: 0 };
    const p = track(tween(s, { x: 1 }, 300, { ease: easings.linear }));
    advanceTweens(before);
    await drain();
    expect(p.done).toBe(false);
    advanceTweens(after - before);
    await drain();
    expect(p.done).toBe(true);
  });

  it('at scale 0.01 a tween ends on the first frame', async () => {
    setTweenSpeed(0.01);
    const s = { x: 0 };
    const p = track(tween(s, { x: 50 }, 300));
    // The scaled duration is 3 ms; 16 / 3 is capped at 1, so the target lands on 50 instead of
    // shooting past it.
    advanceTweens(16);
    await drain();
    expect(p.done).toBe(true);
    expect(s.x).toBe(50);
  });

  it('captures start values when it first moves, not when it is called', () => {
    const s = { x: 0 };
    tween(s, { x: 100 }, 100, { ease: easings.linear, delay: 32 });
    // Written during the delay, so the second frame reads 50 as the start and x reaches 58. A
    // start captured at the call would give 16.
    s.x = 50;
    frames(2); // delay used up in the second frame, which already moves by its full 16 ms
    expect(s.x).toBeCloseTo(50 + 50 * 0.16);
  });

  it('with a 100 ms delay and 16 ms frames first moves in the seventh frame, by a full 16 ms', () => {
    const s = { x: 0 };
    tween(s, { x: 160 }, 160, { delay: 100, ease: easings.linear });
    // Six frames use 96 of the 100 ms. The seventh takes the remaining 4 to -12 and still moves by
    // its whole 16 ms; the overrun is not subtracted.
    frames(6);
    expect(s.x).toBe(0);
    frames(1);
    expect(s.x).toBeCloseTo(16);
  });

  it('scales the delay by the tween scale', () => {
    setTweenSpeed(2);
    const s = { x: 0 };
    tween(s, { x: 10 }, 100, { delay: 100 });
    advanceTweens(199);
    expect(s.x).toBe(0);
    advanceTweens(1);
    expect(s.x).toBeGreaterThan(0);
  });

  it('takes over only the paths it names; the old tween keeps the others', async () => {
    const s = { x: 0, y: 0 };
    const first = track(tween(s, { x: 0, y: 100 }, 100, { ease: easings.linear }));
    s.x = 40;
    advanceTweens(50); // first tween writes x back to 0
    // Puts x back to 40, since the first tween, halfway from 40 to 0, has just written 20.
    s.x = 40;
    // The call first strips x from the older record; otherwise both would write x in every frame.
    // The older one runs on with y alone and ends at its own 100 ms, when this one is only
    // halfway.
    const second = track(tween(s, { x: 100 }, 100, { ease: easings.linear }));
    advanceTweens(25);
    expect(s.x).toBeCloseTo(40 + 60 * 0.25);
    expect(s.y).toBeCloseTo(75);
    advanceTweens(25);
    await drain();
    expect(first.done).toBe(true);
    expect(second.done).toBe(false);
    expect(s.y).toBe(100);
  });

  it('animates nested paths and calls onUpdate with the eased progress', () => {
    const s = { scale: { x: 1 } };
    const seen: number[] = [];
    tween(s, { 'scale.x': 2 }, 100, { onUpdate: (e) => seen.push(e) });
    // No ease is given, so outCubic applies: 1 - 0.5 ** 3 = 0.875, and the scale goes from 1 to
    // 1.875.
    advanceTweens(50);
    expect(s.scale.x).toBeCloseTo(1.875);
    expect(seen).toEqual([0.875]);
  });

  it('a failing path or callback ends that record in the frame but leaves the others running', async () => {
    const s = { x: 0 };
    // Reading x of the missing gone object throws while the start values are captured. The engine
    // catches it per record and marks that record finished, so its promise resolves rather than
    // rejects.
    const bad = track(tween({}, { 'gone.x': 1 }, 100));
    const throwing = track(
      tween({ y: 0 }, { y: 1 }, 100, {
        onUpdate: () => {
          throw new Error('boom');
        },
      }),
    );
    const good = track(tween(s, { x: 10 }, 100));
    advanceTweens(16);
    await drain();
    expect(bad.done).toBe(true);
    expect(throwing.done).toBe(true);
    expect(good.done).toBe(false);
    expect(s.x).toBeGreaterThan(0);
  });

  it('leaves a destroyed target alone but still resolves after its duration', async () => {
    const s = { x: 0, destroyed: false };
    const p = track(tween(s, { x: 100 }, 100));
    advanceTweens(20);
    const at = s.x;
    s.destroyed = true;
    // Progress goes on to 0.8 although nothing is written any more, so the promise is still open
    // here and resolves with the next 20 ms.
    advanceTweens(60);
    await drain();
    expect(s.x).toBe(at);
    expect(p.done).toBe(false);
    advanceTweens(20);
    await drain();
    expect(p.done).toBe(true);
  });

  it('keeps the durations a tween started with when the speed changes', async () => {
    const s = { x: 0 };
    const p = track(tween(s, { x: 1 }, 100));
    // The scale was multiplied in when the tween was created, so the duration stays 100 ms and
    // does not become 1000.
    setTweenSpeed(10);
    advanceTweens(100);
    await drain();
    expect(p.done).toBe(true);
  });

  it('advances records started from an onUpdate in the same pass', () => {
    const a = { x: 0 };
    const b = { x: 0 };
    let started = false;
    tween(a, { x: 1 }, 100, {
      onUpdate: () => {
        if (started) return;
        started = true;
        tween(b, { x: 100 }, 100, { ease: easings.linear });
      },
    });
    // The new record is pushed onto the list being walked, and the loop checks the length again at
    // each step, so b receives the same 10 ms, a tenth of its way.
    advanceTweens(10);
    expect(b.x).toBeCloseTo(10);
  });
});

describe('setTweenSpeed', () => {
  it('both scales start at 1 and the wait scale defaults to the tween scale', () => {
    expect(tweenSpeed()).toEqual({ tween: 1, wait: 1 });
    setTweenSpeed(1.55);
    expect(tweenSpeed()).toEqual({ tween: 1.55, wait: 1.55 });
    setTweenSpeed(0.01, 2);
    expect(tweenSpeed()).toEqual({ tween: 0.01, wait: 2 });
  });
});

describe('tweenWait', () => {
  it('lasts its time times the wait scale, not the tween scale', async () => {
    setTweenSpeed(0.01, 2);
    const p = track(tweenWait(100));
    advanceTweens(199);
    await drain();
    expect(p.done).toBe(false);
    advanceTweens(1);
    await drain();
    expect(p.done).toBe(true);
  });

  it('does not end while no frames come, however long the real time', async () => {
    const p = track(tweenWait(1));
    // Twenty real milliseconds outlast the 1 ms wait, yet only advanceTweens can use it up.
    await new Promise((r) => setTimeout(r, 20));
    expect(p.done).toBe(false);
    expect(tweensActive()).toBe(true);
    advanceTweens(16);
    await drain();
    expect(p.done).toBe(true);
  });
});

describe('killTweens and flushTweens', () => {
  it('killing all tweens of a target resolves them and keeps the current values', async () => {
    const s = { x: 0, y: 0 };
    const other = { x: 0 };
    const a = track(tween(s, { x: 100 }, 100, { ease: easings.linear }));
    const b = track(tween(s, { y: 100 }, 100, { ease: easings.linear }));
    const c = track(tween(other, { x: 100 }, 100));
    advanceTweens(30);
    // Outside a pass the killed records leave the list at once, before their promises resolve.
    killTweens(s);
    await drain();
    expect([a.done, b.done, c.done]).toEqual([true, true, false]);
    expect(s).toEqual({ x: 30, y: 30 });
    advanceTweens(30);
    expect(s).toEqual({ x: 30, y: 30 });
  });

  it('killing some paths ends a tween only when it has none left', async () => {
    const s = { x: 0, y: 0 };
    const p = track(tween(s, { x: 10, y: 10 }, 100));
    // Only x is dropped from the record, which lives on for y. Killing y leaves it no paths, so it
    // resolves without another frame.
    killTweens(s, ['x']);
    await drain();
    expect(p.done).toBe(false);
    killTweens(s, ['y']);
    await drain();
    expect(p.done).toBe(true);
  });

  it('a kill from inside a frame does not disturb the records after it', async () => {
    const a = { x: 0 };
    const b = { x: 0 };
    const c = { x: 0 };
    // During a pass a kill only marks the record. Taking b out of the list at once would shift c
    // into its index, and the loop would step over c.
    tween(a, { x: 1 }, 100, { onUpdate: () => killTweens(b) });
    const pb = track(tween(b, { x: 100 }, 100));
    tween(c, { x: 100 }, 100, { ease: easings.linear });
    advanceTweens(10);
    await drain();
    expect(pb.done).toBe(true);
    expect(b.x).toBe(0);
    expect(c.x).toBeCloseTo(10);
  });

  it('a flush from inside a frame resolves everything and leaves only tweens started after it', async () => {
    const a = { x: 0 };
    const b = { x: 0 };
    const later = { x: 0 };
    tween(a, { x: 1 }, 100, {
      onUpdate: () => {
        // The flush swaps in a new list while the pass still walks the old one. The tween started
        // next therefore misses this frame's 10 ms, and 50 ms later it stands at 50, not 60.
        flushTweens();
        tween(later, { x: 100 }, 100, { ease: easings.linear });
      },
    });
    const pb = track(tween(b, { x: 100 }, 100));
    advanceTweens(10);
    await drain();
    expect(pb.done).toBe(true);
    expect(b.x).toBe(0);
    expect(tweensActive()).toBe(true);
    advanceTweens(50);
    expect(later.x).toBeCloseTo(50);
  });

  it('flush resumes an awaiting sequence at once without moving anything to its end', async () => {
    const s = { x: 0 };
    const steps: string[] = [];
    const sequence = (async () => {
      await tween(s, { x: 100 }, 300);
      steps.push('moved');
      await tweenWait(1000);
      steps.push('waited');
    })();
    advanceTweens(10);
    const at = s.x;
    // The awaiting function resumes in a microtask, after the flush has returned, so its wait
    // joins the fresh list and is not flushed with the rest.
    flushTweens();
    await drain();
    expect(steps).toEqual(['moved']);
    expect(s.x).toBe(at);
    // The wait started after the flush runs normally.
    expect(tweensActive()).toBe(true);
    advanceTweens(1000);
    await sequence;
    expect(steps).toEqual(['moved', 'waited']);
  });
});
