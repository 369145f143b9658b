// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installZoomGuard, pinnedViewportContent, type ZoomGuard } from './zoomGuard';

function fakeTouch(type: string, touches: number, extra: Record<string, unknown> = {}): Event {
  const e = new Event(type, { bubbles: true, cancelable: true });
  Object.assign(e, { touches: { length: touches }, ...extra });
  return e;
}

function setup(viewport: { scale: number } | null = null) {
  document.head.innerHTML = '<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">';
  document.body.innerHTML =
    '<button id="b"><span id="inner">Go</span></button><input id="field"><p id="plain">text</p>';
  // The starting value is arbitrary: the guard begins with its last touch at minus infinity, so a
  // first tap never counts as quick.
  let t = 1000;
  const timers: Array<() => void> = [];
  // With null the guard finds no visual viewport and adds no resize or scroll listeners; only the
  // zoom test passes a scale.
  const vv = viewport ? Object.assign(new EventTarget(), viewport) : null;
  const win = Object.assign(new EventTarget(), { visualViewport: vv, document }) as unknown as Window;
  const onReset = vi.fn();
  const guard = installZoomGuard({
    win,
    doc: document,
    now: () => t,
    // Keeps the callback and ignores the delay, so nothing runs until the test calls it.
    setTimeout: (fn) => timers.push(fn),
    onReset,
  });
  return {
    guard,
    vv,
    win,
    onReset,
    timers,
    advance: (ms: number) => {
      t += ms;
    },
  };
}

let current: ZoomGuard | null = null;
// Destroying twice does no harm, because the guard empties its list of removers the first time.
// That matters after the last tests, which leave an earlier guard in this variable.
afterEach(() => current?.destroy());

describe('zoom guard', () => {
  it('cancels pinches: ctrl+wheel, gesture events, two-finger and scaled touch moves', () => {
    const { guard, win } = setup();
    current = guard;
    const wheel = Object.assign(new Event('wheel', { cancelable: true }), { ctrlKey: true });
    win.dispatchEvent(wheel);
    const plainWheel = Object.assign(new Event('wheel', { cancelable: true }), { ctrlKey: false });
    win.dispatchEvent(plainWheel);
    const gesture = new Event('gesturestart', { cancelable: true });
    document.dispatchEvent(gesture);
    const twoFingers = fakeTouch('touchmove', 2);
    document.dispatchEvent(twoFingers);
    const scaled = fakeTouch('touchmove', 1, { scale: 1.4 });
    document.dispatchEvent(scaled);
    // One finger at scale 1 is ordinary scrolling and must go through.
    const scroll = fakeTouch('touchmove', 1, { scale: 1 });
    document.dispatchEvent(scroll);
    expect([wheel, gesture, twoFingers, scaled].map((e) => e.defaultPrevented)).toEqual([true, true, true, true]);
    expect([plainWheel.defaultPrevented, scroll.defaultPrevented]).toEqual([false, false]);
    // Four counts the wheel with ctrl, the gesture, the two fingers and the scaled move.
    expect(guard.stats.blockedPinch).toBe(4);
  });

  it('turns a quick double tap on a button into a second click instead of a zoom', () => {
    const { guard, advance } = setup();
    current = guard;
    const clicks = vi.fn();
    document.getElementById('b')!.addEventListener('click', clicks);
    const inner = document.getElementById('inner')!;
    const first = fakeTouch('touchend', 0);
    inner.dispatchEvent(first);
    // 200 ms lies inside the 320 ms window, so the next tap counts as the second of a pair.
    advance(200);
    const second = fakeTouch('touchend', 0);
    inner.dispatchEvent(second);
    expect(first.defaultPrevented).toBe(false);
    expect(second.defaultPrevented).toBe(true);
    // A made-up touchend triggers no click by itself, so the single click is the one the guard
    // gives back. The taps land on the inner span, which also shows that the guard finds the
    // button around it.
    expect(clicks).toHaveBeenCalledTimes(1);
    expect(guard.stats.blockedDoubleTap).toBe(1);
  });

  it('leaves slow taps, taps with a finger still down and double taps in a text field alone', () => {
    const { guard, advance } = setup();
    current = guard;
    const field = document.getElementById('field')!;
    const plain = document.getElementById('plain')!;
    plain.dispatchEvent(fakeTouch('touchend', 0));
    // 400 ms is beyond the window, so this tap starts a new pair.
    advance(400);
    const slow = fakeTouch('touchend', 0);
    plain.dispatchEvent(slow);
    advance(100);
    // A touch that remains down makes the guard return before it records the time. The first tap
    // in the field, at 1500, is thus measured against the slow one at 1400: quick, but let through
    // because the target is editable.
    const fingerDown = fakeTouch('touchend', 1);
    plain.dispatchEvent(fingerDown);
    field.dispatchEvent(fakeTouch('touchend', 0));
    advance(100);
    const inField = fakeTouch('touchend', 0);
    field.dispatchEvent(inField);
    expect([slow, fingerDown, inField].map((e) => e.defaultPrevented)).toEqual([false, false, false]);
    expect(guard.stats.blockedDoubleTap).toBe(0);
  });

  it('undoes a zoom that got through: pins the scale, puts the viewport back 60 ms later and refits', () => {
    const { guard, vv, timers, onReset } = setup({ scale: 1.5 });
    current = guard;
    const meta = document.querySelector('meta[name="viewport"]')!;
    const former = meta.getAttribute('content');
    vv!.dispatchEvent(new Event('resize'));
    // The second event arrives while the first reset is still pending and is ignored, hence one
    // reset and not two.
    vv!.dispatchEvent(new Event('scroll'));
    expect(guard.stats.resets).toBe(1);
    expect(meta.getAttribute('content')).toBe(
      'width=device-width,initial-scale=1.0,viewport-fit=cover,maximum-scale=1.0',
    );
    expect(onReset).not.toHaveBeenCalled();
    // Running the collected callback puts the former content back and ends the pending state.
    // splice(0) empties the list, so no callback runs twice.
    for (const fn of timers.splice(0)) fn();
    expect(meta.getAttribute('content')).toBe(former);
    expect(onReset).toHaveBeenCalledTimes(1);
    // At scale 1 the check stays below its threshold of 1.02, so the count does not move even
    // though a new reset would now be possible.
    (vv as unknown as { scale: number }).scale = 1;
    guard.check();
    expect(guard.stats.resets).toBe(1);
  });

  it('stops listening once destroyed', () => {
    const { guard, win } = setup();
    guard.destroy();
    const wheel = Object.assign(new Event('wheel', { cancelable: true }), { ctrlKey: true });
    win.dispatchEvent(wheel);
    expect(wheel.defaultPrevented).toBe(false);
  });

  it('pins both scales in place, or adds them', () => {
    // Existing entries are overwritten where they stand, so the order is kept; missing ones are
    // appended at the end.
    expect(pinnedViewportContent('width=device-width,initial-scale=2,maximum-scale=5')).toBe(
      'width=device-width,initial-scale=1.0,maximum-scale=1.0',
    );
    expect(pinnedViewportContent('width=device-width')).toBe('width=device-width,initial-scale=1.0,maximum-scale=1.0');
  });
});
