/*
 * Checks the likeness measures on small pictures painted in code, so no image files are needed.
 * Pictures come from a colour function, become layout signatures through sig, and are then
 * compared in pairs or ranked. The layout tests expect shape to count and colour not to; the pixel
 * distance tests work on the raw pixels, where colour does count.
 */
import { describe, expect, it } from 'vitest';
import { layoutLikeness, layoutSignature, likenessRanking, pixelDistance } from './likeness';

const W = 32;
/**
 * The disc's centre (16, 24) and the bands' edge at row 16 are written for this 32 x 48 size, so
 * change them together.
 */
const H = 48;

/** A test picture: each pixel's colour from a function of its position. */
function picture(colour: (x: number, y: number) => [number, number, number, number?]): Uint8ClampedArray {
  const d = new Uint8ClampedArray(W * H * 4);
  for (let y = 0; y < H; y++) {
    for (let x = 0; x < W; x++) {
      // A colour of three numbers is opaque; the fourth is given just where transparency is being
      // tested.
      const [r, g, b, a = 255] = colour(x, y);
      // Row by row, four bytes a pixel: pixel (1, 2) starts at (2 * 32 + 1) * 4 = 260.
      d.set([r, g, b, a], (y * W + x) * 4);
    }
  }
  return d;
}

// one template: a disc in the middle on a striped ground
const inDisc = (x: number, y: number) => (x - 16) ** 2 + (y - 24) ** 2 < 100;
/**
 * Colours are passed by role, so any two calls share exactly the same shapes. Outside the disc,
 * rows 0 and 1 of every four take the stripe and rows 2 and 3 the ground.
 */
const template = (disc: [number, number, number], stripe: [number, number, number], ground: [number, number, number]) =>
  picture((x, y) => (inDisc(x, y) ? disc : y % 4 < 2 ? stripe : ground));
// another layout: bands across the top third, plain below
const bands = picture((x, y) => (y < 16 ? (x % 6 < 3 ? [200, 40, 40] : [20, 20, 80]) : [230, 220, 200]));

const sig = (d: Uint8ClampedArray) => layoutSignature(d, W, H);

describe('layout likeness', () => {
  it('scores a template repainted in other colours, even light for dark, as one layout', () => {
    const red = sig(template([220, 30, 40], [90, 10, 20], [40, 5, 10]));
    const blue = sig(template([30, 60, 220], [10, 20, 90], [5, 10, 40]));
    // Here the disc is the darkest part and the ground the lightest, the reverse of the red
    // picture, so the score must ignore which side is light.
    const inverted = sig(template([20, 20, 20], [200, 200, 200], [250, 250, 250]));
    expect(layoutLikeness(red, blue)).toBeGreaterThan(0.95);
    expect(layoutLikeness(red, inverted)).toBeGreaterThan(0.95);
  });

  it('scores different layouts low', () => {
    expect(layoutLikeness(sig(template([220, 30, 40], [90, 10, 20], [40, 5, 10])), sig(bands))).toBeLessThan(0.5);
  });

  it('gives a flat picture no layout to share', () => {
    const flat = sig(picture(() => [90, 90, 90]));
    // An exact 0 also rules out NaN, which dividing by the zero spread of a flat picture would
    // give.
    expect(layoutLikeness(flat, sig(bands))).toBe(0);
  });

  it('counts transparent pixels as mid grey', () => {
    // The hidden red must leave no trace in the brightness values.
    const clear = sig(picture(() => [255, 0, 0, 0]));
    const grey = sig(picture(() => [128, 128, 128]));
    expect(Array.from(clear.lum)).toEqual(Array.from(grey.lum));
  });

  it('ranks pairs most alike first and compares only pictures of one shape', () => {
    const ranked = likenessRanking({
      red: sig(template([220, 30, 40], [90, 10, 20], [40, 5, 10])),
      blue: sig(template([30, 60, 220], [10, 20, 90], [5, 10, 40])),
      bands: sig(bands),
      wide: layoutSignature(new Uint8ClampedArray(64 * 16 * 4), 64, 16),
    });
    // Also fixes the order inside a pair: the name that comes first in the record is a.
    expect(ranked[0]).toMatchObject({ a: 'red', b: 'blue' });
    expect(ranked[0].likeness).toBeGreaterThan(ranked[1].likeness);
    // three pairs of the three tall pictures; the wide one is compared with none
    expect(ranked).toHaveLength(3);
    // Ranking skips pairs of different shapes, but comparing them directly is an error.
    expect(() => layoutLikeness(sig(bands), layoutSignature(new Uint8ClampedArray(64 * 16 * 4), 64, 16))).toThrow();
  });
});

describe('pixel distance', () => {
  it('is zero for one picture and grows with the difference', () => {
    const a = template([220, 30, 40], [90, 10, 20], [40, 5, 10]);
    const b = template([30, 60, 220], [10, 20, 90], [5, 10, 40]);
    expect(pixelDistance(a, a)).toBe(0);
    expect(pixelDistance(a, b)).toBeGreaterThan(20);
    // Black against white gives the full 255, so the equal alpha must not be averaged in: a mean
    // over four channels would be 191.25.
    expect(
      pixelDistance(
        picture(() => [0, 0, 0]),
        picture(() => [255, 255, 255]),
      ),
    ).toBe(255);
  });
});
