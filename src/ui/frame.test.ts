// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StageMetrics } from '../table/layout';
import {
  computeFrameFit,
  createFrameFitter,
  type FrameHost,
  type FrameWindow,
  installFrameListeners,
  isKeyboardResize,
  isTextInput,
  tableVariant,
} from './frame';

/**
 * Passing its own metrics object keeps the fitter from writing to the shared `stageMetrics`. The
 * window is a plain object that tests change between fits to imitate a resize.
 */
function setup(w: number, h: number, screen = 'lobby', lesson = false) {
  document.body.innerHTML = '<div id="frame"></div><input id="name"><input id="box" type="checkbox">';
  const win: FrameWindow = { innerWidth: w, innerHeight: h, visualViewport: null };
  const frame = document.getElementById('frame')!;
  const metrics: StageMetrics = { W: 0, H: 0, land: false, sab: 0, px: 0 };
  const resize = vi.fn();
  const host: FrameHost = { screen: () => screen, lessonRunning: () => lesson, resize };
  const fitter = createFrameFitter({ win, doc: document, frame, host, metrics });
  return { win, frame, metrics, resize, fitter };
}

describe('frame fit', () => {
  it.each([
    // window, screen, lesson → frame width, height, left, landscape frame, landscape window
    ['phone portrait', 390, 844, 'lobby', false, 1080, 2337, 0, false, false],
    ['tall phone', 1000, 2400, 'lobby', false, 1080, 2592, 0, false, false],
    ['phone landscape, lobby', 844, 390, 'lobby', false, 1080, 1920, 312, false, true],
    ['phone landscape, match', 844, 390, 'game', false, 2337, 1080, 0, true, true],
    ['phone landscape, rules lesson', 844, 390, 'game', true, 1080, 1920, 312, false, true],
    ['tablet portrait', 820, 1180, 'lobby', false, 1080, 1920, 78, false, false],
    ['desktop, lobby', 1440, 900, 'lobby', false, 1080, 1920, 467, false, true],
    ['desktop, match', 1440, 900, 'game', false, 1728, 1080, 0, true, true],
    ['square-ish window, match', 1000, 960, 'game', false, 1080, 1920, 230, false, false],
  ])('%s', (_name, w, h, screen, lesson, fw, fh, left, land, wide) => {
    const { frame, metrics, fitter } = setup(w, h, screen, lesson);
    fitter.fit();
    // Repeats the rule of `computeFrameFit`: a landscape frame scales by height alone, a portrait
    // one by the tighter side. For 390 x 844 that is 390 / 1080, about 0.361, and 844 / 0.361
    // gives the height of 2337.
    const scale = land ? h / 1080 : Math.min(w / 1080, h / 1920);
    expect(frame.style.width).toBe(`${fw}px`);
    expect(frame.style.height).toBe(`${fh}px`);
    // For the lobby at 844 x 390 the scale is 390 / 1920, so the frame is about 219 screen pixels
    // wide and (844 - 219.4) / 2 rounds to 312.
    expect(frame.style.left).toBe(`${left}px`);
    expect(frame.style.transform).toBe(`scale(${scale})`);
    // The body class follows the window, not the frame: a lobby in a landscape window has it
    // although its frame stays portrait.
    expect(document.body.classList.contains('land')).toBe(wide);
    expect(metrics).toMatchObject({ W: fw, H: fh, land, px: 1 / scale, sab: 0 });
    expect(frame.style.getPropertyValue('--sab')).toBe('0px');
    // The scaled frame never spills out of the window.
    expect(Math.round(fw * scale)).toBeLessThanOrEqual(w);
    // The frame height is rounded to whole design pixels, so the scaled height may differ slightly
    // from the window's; one pixel of slack allows for that.
    expect(Math.round(fh * scale)).toBeLessThanOrEqual(h + 1);
  });

  it('landscape frames are never narrower than 1440', () => {
    // 1100 exceeds 1.05 x 1000, so the window counts as landscape. At a scale of 1000 / 1080 the
    // width would be 1188, which the minimum raises to 1440.
    expect(computeFrameFit(1100, 1000, true)).toMatchObject({ land: true, width: 1440, height: 1080 });
  });

  it.each([
    [{ W: 1080, H: 1920, land: false }, 'table-v'],
    [{ W: 1080, H: 2592, land: false }, 'table-v-tall'],
    [{ W: 1728, H: 1080, land: true }, 'table-h'],
    [{ W: 2337, H: 1080, land: true }, 'table-h-wide'],
  ])('table art for %o is %s', (m, variant) => {
    // The long side over the short side decides, with the limit at 1.95: 1920 / 1080 is 1.78 and
    // 1728 / 1080 is 1.6, while 2592 / 1080 is 2.4 and 2337 / 1080 is 2.16.
    expect(tableVariant({ ...m, sab: 0, px: 1 })).toBe(variant);
  });

  it('takes the visual viewport height when it is smaller than the window', () => {
    const { win, frame, fitter } = setup(390, 844);
    // A viewport height is used only above 100, and then the smaller of it and the window's
    // counts: 700 rather than 844, giving a frame height of 1938.
    win.visualViewport = { width: 390, height: 700, scale: 1 };
    fitter.fit();
    expect(frame.style.height).toBe(`${Math.round(700 / (390 / 1080))}px`);
  });

  it('keeps its size while the keyboard covers a focused text field, and refits once it closed', () => {
    const { win, frame, fitter } = setup(390, 844);
    fitter.fit();
    const before = frame.style.height;
    // Focus has to come before the height change, since the fitter looks at the active element
    // during the fit.
    (document.getElementById('name') as HTMLInputElement).focus();
    win.innerHeight = 500;
    // The width is still 390 and the height fell from 844 to 500, so the fit returns before it
    // touches the frame or the remembered window size.
    fitter.fit();
    expect(frame.style.height).toBe(before);
    (document.getElementById('name') as HTMLInputElement).blur();
    fitter.fit();
    // At full width, 500 screen pixels would be only 1385 design pixels, so the minimum of 1920
    // applies.
    expect(frame.style.height).toBe(`${Math.max(1920, Math.round(500 / (390 / 1080)))}px`);
  });

  it('resizes the renderer only when the frame size changed, or after it forgot the size', () => {
    const { win, resize, fitter } = setup(390, 844);
    fitter.fit();
    fitter.fit();
    expect(resize).toHaveBeenCalledTimes(1);
    expect(resize).toHaveBeenLastCalledWith(1080, 2337);
    // The new width changes the scale and with it the frame height, from 2337 to 2279, so the size
    // differs from the remembered one.
    win.innerWidth = 400;
    fitter.fit();
    expect(resize).toHaveBeenCalledTimes(2);
    // The window stays the same here; clearing the remembered size alone makes the next fit call
    // `resize` again.
    fitter.forgetRendererSize();
    fitter.fit();
    expect(resize).toHaveBeenCalledTimes(3);
  });
});

describe('text inputs and the keyboard', () => {
  // A missing type counts as text and the type is compared in lower case, which covers the first
  // two rows.
  it.each([
    ['<input>', true],
    ['<input type="TEXT">', true],
    ['<input type="email">', true],
    ['<input type="range">', false],
    ['<input type="checkbox">', false],
    ['<input type="submit">', false],
    ['<textarea></textarea>', true],
    ['<select></select>', false],
    ['<div contenteditable="true"></div>', true],
    ['<button></button>', false],
  ])('%s takes text: %s', (html, expected) => {
    document.body.innerHTML = html;
    expect(isTextInput(document.body.firstElementChild)).toBe(expected);
  });

  it('is false for no element', () => {
    expect(isTextInput(null)).toBe(false);
  });

  // The last three rows each break one condition: the width changed, the height grew, or no
  // earlier fit has recorded a size.
  it.each([
    [true, 390, 500, 390, 844, true],
    [false, 390, 500, 390, 844, false],
    [true, 400, 500, 390, 844, false],
    [true, 390, 900, 390, 844, false],
    [true, 390, 500, 0, 0, false],
  ])('typing %s, %ix%i after %ix%i: keyboard %s', (typing, w, h, lw, lh, expected) => {
    expect(isKeyboardResize(typing, w, h, lw, lh)).toBe(expected);
  });
});

describe('frame listeners', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('refit on resize, 150 ms after a focus loss, 120 ms after the last viewport resize; and stop when removed', () => {
    const refit = vi.fn();
    const vv = new EventTarget();
    const win = Object.assign(new EventTarget(), {
      visualViewport: vv,
      // The global timer is looked up when the call happens, so it is the faked one and
      // `advanceTimersByTime` controls it.
      setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms),
      clearTimeout: (h: number) => clearTimeout(h),
    }) as unknown as Window;
    const off = installFrameListeners({ win, doc: document, refit });
    win.dispatchEvent(new Event('resize'));
    expect(refit).toHaveBeenCalledTimes(1);
    document.dispatchEvent(new Event('focusout'));
    // Stopping at 149 ms and then adding 1 pins the delay to exactly 150 ms.
    vi.advanceTimersByTime(149);
    expect(refit).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    expect(refit).toHaveBeenCalledTimes(2);
    vv.dispatchEvent(new Event('resize'));
    vi.advanceTimersByTime(100);
    // The second viewport resize cancels the first timer and starts a new 120 ms. After another
    // 100 ms nothing has run, although 200 ms have passed since the first event; 20 ms more
    // complete the wait.
    vv.dispatchEvent(new Event('resize'));
    vi.advanceTimersByTime(100);
    expect(refit).toHaveBeenCalledTimes(2);
    vi.advanceTimersByTime(20);
    expect(refit).toHaveBeenCalledTimes(3);
    // Leaves a timer pending on purpose: `off` must cancel it as well as remove the listeners, or
    // the 500 ms below would bring a fourth refit.
    document.dispatchEvent(new Event('focusout'));
    off();
    vi.advanceTimersByTime(500);
    win.dispatchEvent(new Event('resize'));
    expect(refit).toHaveBeenCalledTimes(3);
  });
});
