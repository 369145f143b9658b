/*
 * Checks the renderer's arithmetic with plain numbers and stub gates, without a canvas or a
 * ticker. The table rows sit on the limits, where a changed comparison or clamp would show.
 */
import { describe, expect, it } from 'vitest';
import { clientToStage, rendererResolution, shouldDraw } from './drawGate';

describe('renderer resolution', () => {
  // 390 × 3 / 1080 is capped at 1, and 390 / 1080 = 0.36 is raised to 0.6. A missing or NaN ratio
  // counts as 1, giving 900 / 1080 = 0.8333. Turbo skips the clamp.
  it.each([
    [390, 844, 3, false, 1],
    [390, 844, 1, false, 0.6],
    [800, 1280, 1, false, 0.7407],
    [1440, 900, undefined, false, 0.8333],
    [1440, 900, Number.NaN, false, 0.8333],
    [1440, 900, 2, true, 0.25],
  ])('%ix%i at ratio %s (turbo %s) draws at %f', (w, h, dpr, turbo, expected) => {
    expect(rendererResolution(w, h, dpr, turbo)).toBeCloseTo(expected, 3);
  });
});

describe('render on demand', () => {
  const gate = (tweening: boolean, busy: boolean, ambient: boolean) => ({
    tweening: () => tweening,
    busy: () => busy,
    ambient: () => ambient,
  });
  // Both idle intervals are inclusive: 41 ms and 160 ms draw, one less does not.
  it.each([
    [gate(true, false, false), 1, true],
    [gate(false, true, false), 1, true],
    [gate(false, false, true), 40, false],
    [gate(false, false, true), 41, true],
    [gate(false, false, false), 159, false],
    [gate(false, false, false), 160, true],
  ])('case %#: %i ms after the last draw draws %s', (g, since, expected) => {
    expect(shouldDraw(g, since)).toBe(expected);
  });
});

describe('pointer mapping to the scaled frame', () => {
  it('maps a client point through the canvas rectangle and resolution', () => {
    const rect = { left: 100, top: 20, width: 360, height: 640 };
    // a 1080x1920 frame at resolution 0.5 is a 540x960 canvas shown 360x640
    expect(clientToStage(280, 340, rect, { width: 540, height: 960 }, 0.5)).toEqual({ x: 540, y: 960 });
  });
  it('a zero-size rectangle counts as 1', () => {
    const p = clientToStage(5, 5, { left: 0, top: 0, width: 0, height: 0 }, { width: 10, height: 10 }, 1);
    // 5 × 10 / 1 = 50, where dividing by the real width would give Infinity.
    expect(p).toEqual({ x: 50, y: 50 });
  });
});
