/*
 * Checks the pixel arithmetic of the felt and frame recolouring, the two mask layouts and the hex
 * colour helpers against worked results. The single-pixel cases go through recolourOne, where the
 * mask byte picks the path: 255 exercises the felt formula, 0 the frame matrix and 128 the blend
 * of both. recolourFelt writes into the array it is given, so a comparison of two runs needs two
 * copies of the pixels.
 */
import { describe, expect, it } from 'vitest';
import { darken, hexToRgb, isLightColour, lighten } from './colour';
import { maskToAlpha, recolourFelt } from './recolour';

/**
 * Alpha starts at 200 and is returned with the colours, so each expected array also checks that
 * alpha is left alone. An omitted gain counts as 1.
 */
function recolourOne(px: number[], m: number, felt: string, frame: string, gain?: number): number[] {
  const p = new Uint8ClampedArray([...px, 200]);
  recolourFelt(p, new Uint8ClampedArray([m, 0, 0, 255]), { felt, frame, gain });
  return [...p];
}

describe('recolourFelt', () => {
  // Traced for grey 102 on #5a0f1a: L = 0.4 / 0.16 = 2.5, the lift is (2.5 - 1) x 0.35 = 0.525,
  // and red becomes 90 + 165 x 0.525 x (90 / 255) ** 0.3 = 153.4, stored as 153. A frame name with
  // no matrix leaves the pixel as it was.
  it.each([
    // pixel, mask, felt, frame, gain, result
    [[20, 20, 20], 255, '#5a0f1a', 'gold', 1, [44, 7, 13]],
    [[102, 102, 102], 255, '#5a0f1a', 'gold', 1, [153, 69, 87]],
    [[102, 102, 102], 255, '#12305e', 'silver', 1.15, [88, 130, 172]],
    [[250, 250, 250], 255, '#0f4a32', 'gold', 1, [97, 174, 151]],
    [[200, 150, 50], 0, '#5a0f1a', 'gold', 1, [200, 150, 50]],
    [[200, 150, 50], 0, '#5a0f1a', 'unknown-metal', 1, [200, 150, 50]],
    [[200, 150, 50], 0, '#5a0f1a', 'platinum', 1, [200, 200, 203]],
    [[200, 150, 50], 0, '#5a0f1a', 'silver', 1, [177, 182, 194]],
    [[200, 150, 50], 0, '#5a0f1a', 'obsidian', 1, [102, 89, 99]],
    [[200, 150, 50], 0, '#5a0f1a', 'rose', 1, [190, 142, 124]],
    [[200, 150, 50], 0, '#5a0f1a', 'bronze', 1, [157, 115, 57]],
    [[200, 150, 50], 128, '#0f4a32', 'platinum', 1, [148, 187, 177]],
  ])('%j under mask %i, felt %s, frame %s, gain %d gives %j', (px, m, felt, frame, gain, out) => {
    expect(recolourOne(px, m, felt, frame, gain)).toEqual([...out, 200]);
  });

  it('takes exactly the felt colour where the photo sits at the neutral luminance', () => {
    // 51 x 0.8 = 40.8 = 0.16 x 255: the neutral point
    expect(recolourOne([51, 51, 51], 255, '#3b1752', 'gold', 0.8)).toEqual([0x3b, 0x17, 0x52, 200]);
  });

  it('lifts bright felt toward white by at most 80 %', () => {
    const out = recolourOne([255, 255, 255], 255, '#000000', 'gold', 10);
    // black felt has zero lift weights, so it stays black however bright the photo
    expect(out.slice(0, 3)).toEqual([0, 0, 0]);
    // L is 10 / 0.16 = 62.5, far past the point where the lift meets its 0.8 cap. Red gains 127 x
    // 0.8 x 0.813 = 82.6 and ends at 211.
    const white = recolourOne([255, 255, 255], 255, '#808080', 'gold', 10);
    const w = (128 / 255) ** 0.3;
    expect(white[0]).toBe(Math.round(128 + 127 * 0.8 * w));
  });

  it('leaves the felt untouched by the frame matrix when the mask is full', () => {
    const plain = recolourOne([60, 60, 60], 255, '#0f4a32', 'gold');
    expect(recolourOne([60, 60, 60], 255, '#0f4a32', 'platinum')).toEqual(plain);
  });

  it('reads a one-value-a-pixel mask the same as an RGBA one', () => {
    const photo = [20, 20, 20, 255, 200, 150, 50, 255, 102, 102, 102, 255];
    const a = new Uint8ClampedArray(photo);
    const b = new Uint8ClampedArray(photo);
    recolourFelt(a, new Uint8ClampedArray([255, 0, 0, 255, 0, 0, 0, 255, 128, 0, 0, 255]), {
      felt: '#0c4a4f',
      frame: 'silver',
    });
    // The stride of 1 has to be passed: with the default 4, three mask bytes would cover less than
    // one pixel's worth and the loop would stop after the first pixel.
    recolourFelt(b, new Uint8ClampedArray([255, 0, 128]), { felt: '#0c4a4f', frame: 'silver' }, 1);
    expect([...b]).toEqual([...a]);
  });

  it('turns the mask into white with alpha from red', () => {
    expect([...maskToAlpha(new Uint8ClampedArray([200, 10, 10, 255, 0, 0, 0, 255]))]).toEqual([
      255, 255, 255, 200, 255, 255, 255, 0,
    ]);
  });
});

describe('colour helpers', () => {
  it.each([
    ['#c4243c', 0.5, '#e1919d', '#62121e'],
    ['#888', 0.5, '#c3c3c3', '#444444'],
    ['#000000', 0.25, '#3f3f3f', '#000000'],
  ])('lighten and darken %s by %d', (hex, t, light, dark) => {
    // Fractions are dropped, not rounded: 255 x 0.25 = 63.75 gives 3f, which is 63.
    expect(lighten(hex, t)).toBe(light);
    expect(darken(hex, t)).toBe(dark);
  });

  it.each([
    ['#efe2c4', true],
    ['#5a0f1a', false],
    ['#969696', false], // luminance exactly 150 is not above it
    ['#979797', true],
  ])('isLightColour(%s) is %s', (hex, light) => {
    expect(isLightColour(hex)).toBe(light);
  });

  it('reads short and long hex and gives black for nonsense', () => {
    expect(hexToRgb('#abc')).toEqual([170, 187, 204]);
    expect(hexToRgb('#0a0b0c')).toEqual([10, 11, 12]);
    expect(hexToRgb('tomato')).toEqual([0, 0, 0]);
  });
});
