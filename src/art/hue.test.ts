/*
 * Checks the hue swap on two levels: first the bare degree arithmetic, then whole RGBA pixels. The
 * pixel cases build an 8-bit colour from a hue, run the in-place swap on it and read the hue back,
 * so rounding limits how closely results can match.
 */
import { describe, expect, it } from 'vitest';
import { hsvToRgb, hueOfRgb, swappedHue, swapHuePixels } from './hue';

/**
 * Hue 220 at the default 0.8 and 0.8 gives 41, 95, 204; the largest channel is the value, 0.8 x
 * 255.
 */
function pixelOfHue(h: number, s = 0.8, v = 0.8): number[] {
  return hsvToRgb(h, s, v).map((c) => Math.round(c * 255));
}

/**
 * Alpha 77 is neither 0 nor 255, so a swap that wrote to the fourth byte would show.
 */
function swapOne(px: number[], from: number, to: number, tol?: number): number[] {
  const data = new Uint8ClampedArray([...px, 77]);
  swapHuePixels(data, from, to, tol);
  return [...data];
}

describe('swappedHue', () => {
  it.each([
    [220, 220, 150, 40, 150],
    [250, 220, 150, 40, 206.25], // distance 30, weight 1 - 6 / 16 = 0.625
    [244, 220, 150, 40, 174], // distance 24 is not below 0.6 x 40: weight exactly 1
    [261, 220, 150, 40, null],
    [5, 355, 275, 28, 285], // across 0 degrees
    [340, 355, 275, 28, 260],
    [30, 355, 275, 28, null],
    [100, 90, 0, undefined, 10],
    [220, 220, 150, 0, 150],
    [221, 220, 150, 0, null],
  ])('hue %d swapped %d -> %d (tolerance %s) gives %s', (h, from, to, tol, out) => {
    const got = swappedHue(h, from, to, tol ?? 30);
    if (out === null) expect(got).toBeNull();
    else expect(got).toBeCloseTo(out, 9);
  });
});

describe('swapHuePixels', () => {
  it('turns a colour of hue 220 fully into hue 150, keeping saturation, value and alpha', () => {
    const out = swapOne(pixelOfHue(220), 220, 150, 40);
    expect(hueOfRgb(out[0], out[1], out[2])).toBeCloseTo(150, 0);
    expect(Math.max(...out.slice(0, 3))).toBe(204);
    expect(out[3]).toBe(77);
  });

  it('moves hue 250 to about 206.25', () => {
    const out = swapOne(pixelOfHue(250, 1, 1), 220, 150, 40);
    // the 8-bit pixel carries the hue to within a degree
    expect(Math.abs(hueOfRgb(out[0], out[1], out[2])! - 206.25)).toBeLessThan(1);
  });

  it.each([
    ['outside the tolerance', pixelOfHue(261)],
    ['grey', [120, 120, 120]],
    ['nearly grey (delta below 0.08)', [120, 120, 135]],
    ['black', [0, 0, 0]],
  ])('leaves a %s pixel unchanged', (_name, px) => {
    expect(swapOne(px, 220, 150, 40)).toEqual([...px, 77]);
  });

  // Hue 255 lies 35 from 220: outside 30 but inside the 40 used above, so a wider default would
  // fail here.
  it('uses a tolerance of 30 when none is given', () => {
    const px = pixelOfHue(255, 1, 1);
    expect(swapOne(px, 220, 150)).toEqual([...px, 77]);
  });
});
