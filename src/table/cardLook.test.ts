/*
 * Pins the values that decide how cards and the table look: inks, pip outlines, back dots, tints,
 * colour matrices and texture keys. Each group feeds plain numbers or ids to one function or
 * matrix and compares the result, so no renderer is needed. Limits are tested from both sides,
 * which makes these tables the place to look before moving a threshold.
 */
import { describe, expect, it } from 'vitest';
import { buildTableLayout } from './layout';
import {
  backTextureKey,
  clubMatrix,
  diamondMatrix,
  dimTint,
  drawnBackDots,
  drawnSuitColour,
  probeVerdict,
  suitPipPath,
  tableVariantFor,
} from './cardLook';

describe('drawn card inks', () => {
  // Each suit appears with the flag off and on: only diamonds and clubs change ink, while hearts
  // and spades keep theirs.
  it.each([
    ['h', false, '#B3261E'],
    ['h', true, '#B3261E'],
    ['d', false, '#B3261E'],
    ['d', true, '#1E5BB8'],
    ['c', false, '#1B1B1B'],
    ['c', true, '#1F7A3A'],
    ['s', false, '#1B1B1B'],
    ['s', true, '#1B1B1B'],
  ] as const)('%s with four colours %s is %s', (suit, four, colour) => {
    expect(drawnSuitColour(suit, four)).toBe(colour);
  });
});

describe('suit pip outlines at size 10 about (100, 200)', () => {
  // Control points mirror about x = 100, so each pair adds up to 200: 84 with 116, and 91 with
  // 109.
  it('the heart runs from its foot through two mirrored curves', () => {
    expect(suitPipPath('h', 100, 200, 10)).toEqual([
      { op: 'move', x: 100, y: 210 },
      { op: 'cubic', c1x: 84, c1y: 198, c2x: 91, c2y: 187, x: 100, y: 195.5 },
      { op: 'cubic', c1x: 109, c1y: 187, c2x: 116, c2y: 198, x: 100, y: 210 },
      { op: 'close' },
    ]);
  });

  it('the diamond has its four corners 11 up and down and 8 to the sides', () => {
    // The closing step has no coordinates, so the `in` test drops it and leaves the corners in
    // drawing order.
    const pts = suitPipPath('d', 100, 200, 10).flatMap((s) => ('x' in s ? [[s.x, s.y]] : []));
    expect(pts).toEqual([
      [100, 189],
      [108, 200],
      [100, 211],
      [92, 200],
    ]);
  });

  it('the club is three circles of radius 5 and a stem 2.6 wide and 9.5 high from y + 1', () => {
    const steps = suitPipPath('c', 100, 200, 10);
    expect(steps.slice(0, 3)).toEqual([
      { op: 'circle', x: 100, y: 195.5, r: 5 },
      { op: 'circle', x: 95, y: 202.5, r: 5 },
      { op: 'circle', x: 105, y: 202.5, r: 5 },
    ]);
    const stem = steps[3] as { x: number; y: number; w: number; h: number };
    // Rounded to six decimals because the scaled sums may carry floating-point noise. The stem is
    // centred: 98.7 plus half of 2.6 is 100.
    expect([stem.x, stem.y, stem.w, stem.h].map((v) => +v.toFixed(6))).toEqual([98.7, 201, 2.6, 9.5]);
  });

  it('the spade starts at its tip 10.5 up and has a stem from y + 2, 8.5 high', () => {
    const steps = suitPipPath('s', 100, 200, 10);
    expect(steps[0]).toEqual({ op: 'move', x: 100, y: 189.5 });
    expect(steps[1]).toEqual({ op: 'cubic', c1x: 111, c1y: 199, c2x: 110, c2y: 207.5, x: 101, y: 204.5 });
    expect(steps[2]).toEqual({ op: 'line', x: 100, y: 203 });
    expect(steps[4]).toMatchObject({ op: 'cubic', x: 100, y: 189.5 });
    const stem = steps.at(-1) as { x: number; y: number; w: number; h: number };
    // From 202 with a height of 8.5 the stem ends at 210.5, the same foot as the club's, 201 plus
    // 9.5.
    expect([stem.x, stem.y, stem.w, stem.h].map((v) => +v.toFixed(6))).toEqual([98.7, 202, 2.6, 8.5]);
  });
});

describe('the drawn back', () => {
  it('lays its dots on a 36 grid from 40 inside the corner, stopping 40 before the far edges', () => {
    const dots = drawnBackDots();
    // Dots are placed from the card's centre; adding half of 280 and half of 437 turns them into
    // distances from the top-left corner. Across, the limit is 240, so 220 is the last column and
    // 256 is out. Down, the limit is 397, so 364 is the tenth row and 400 is out.
    const xs = [...new Set(dots.map((d) => d.x + 140))];
    const ys = [...new Set(dots.map((d) => d.y + 218.5))];
    expect(xs).toEqual([40, 76, 112, 148, 184, 220]);
    expect(ys[0]).toBe(40);
    expect(ys.at(-1)).toBe(364);
    expect(dots).toHaveLength(6 * 10);
  });
});

/** RGBA pixels: `covered` of n with alpha 255, of which `bright` white, the other covered ones black. */
function pixels(n: number, covered: number, bright: number): Uint8Array {
  // Starts as all zeros, so pixels past `covered` stay fully transparent. The bright ones are the
  // first of the covered ones, so `bright` should not exceed `covered`.
  const px = new Uint8Array(n * 4);
  for (let i = 0; i < covered; i++) {
    const v = i < bright ? 255 : 0;
    px.set([v, v, v, 255], i * 4);
  }
  return px;
}

describe('the probe verdict', () => {
  // Both limits are exclusive: of 100 pixels, 30 covered is blank even when all are bright, and
  // with 31 covered, 9 bright pass but 8 do not. A read of no pixels must also come out blank.
  it.each([
    [100, 100, 100, 'ok'],
    [100, 31, 9, 'ok'],
    [100, 30, 30, 'blank'],
    [100, 31, 8, 'blank'],
    [100, 0, 0, 'blank'],
    [0, 0, 0, 'blank'],
  ] as const)('%i pixels, %i covered, %i bright: %s', (n, covered, bright, verdict) => {
    expect(probeVerdict(pixels(n, covered, bright))).toBe(verdict);
  });

  it('counts alpha from 40 as covered and a channel sum above 120 as bright', () => {
    // The first pixel sits just inside both limits, with alpha 40 and a sum of 121. The second
    // misses both by one, with alpha 39 and a sum of 120.
    const px = new Uint8Array([40, 40, 41, 40, 40, 40, 40, 39, 0, 0, 0, 0]);
    // one covered bright pixel of three: 33 % covered, 33 % bright
    expect(probeVerdict(px)).toBe('ok');
    // Lowers the first pixel's sum to 120, so it is still covered but no longer bright.
    px[2] = 40;
    expect(probeVerdict(px)).toBe('blank');
  });
});

describe('the dim tint', () => {
  // Halfway from white to 106, 95, 88 is 180.5, 175 and 171.5, rounded up to 181, 175, 172.
  // Amounts outside 0 to 1 give the same tint as the nearer end.
  it.each([
    [0, 0xffffff],
    [1, 0x6a5f58],
    [0.5, ((181 << 16) | (175 << 8) | 172) >>> 0],
    [-1, 0xffffff],
    [2, 0x6a5f58],
  ])('dimmed by %d is %s', (t, tint) => {
    expect(dimTint(t)).toBe(tint);
  });
});

describe('four-colour matrices', () => {
  // Applies a matrix of four rows of five, one row per output channel: four factors for red,
  // green, blue and alpha, then a constant. Channels run from 0 to 1.
  const apply = (m: readonly number[], [r, g, b, a]: number[]) =>
    [0, 1, 2, 3].map(
      (row) => m[row * 5] * r + m[row * 5 + 1] * g + m[row * 5 + 2] * b + m[row * 5 + 3] * a + m[row * 5 + 4],
    );
  it('diamonds swap red and blue', () => {
    expect(apply(diamondMatrix, [0.7, 0.15, 0.12, 1])).toEqual([0.12, 0.15, 0.7, 1]);
  });
  it('clubs turn black ink into the drawn club green and leave white paper and alpha alone', () => {
    const toByte = (v: number[]) => v.map((x) => Math.round(x * 255));
    expect(toByte(apply(clubMatrix, [0, 0, 0, 1]))).toEqual([0x1f, 0x7a, 0x3a, 255]);
    expect(toByte(apply(clubMatrix, [1, 1, 1, 1]))).toEqual([255, 255, 255, 255]);
    // Half alpha is 127.5 in bytes, which rounds to 128; clubs must not turn soft edges opaque.
    expect(toByte(apply(clubMatrix, [0, 0, 0, 0.5]))[3]).toBe(128);
  });
});

describe('the table-art variant', () => {
  // The tall or wide art starts above a side ratio of 1.95: 1080 times 1.95 is 2106, which still
  // gets the normal picture, and 2107 does not.
  it.each([
    [1080, 2200, false, 'table-v-tall'],
    [1080, 2106, false, 'table-v'],
    [1080, 2107, false, 'table-v-tall'],
    [1080, 1920, false, 'table-v'],
    [2200, 1080, true, 'table-h-wide'],
    [2106, 1080, true, 'table-h'],
    [1920, 1080, true, 'table-h'],
  ] as const)('%i x %i (landscape %s) is %s', (W, H, land, variant) => {
    expect(tableVariantFor('t_almond_picnic', { W, H, land })).toBe(variant);
  });

  it('reads a built layout', () => {
    expect(tableVariantFor('any', buildTableLayout(2200, 2))).toBe('table-v-tall');
  });
});

describe('card back keys', () => {
  // `rosenoir` begins with `rose` yet keeps its own key, so ids must be matched whole. An id that
  // is not a known back falls back to the rose.
  it.each([
    ['rose', 'back-rose'],
    ['filigree', 'back-filigree'],
    ['crown', 'back-crown'],
    ['rosenoir', 'back-rosenoir'],
    ['filiemerald', 'back-filiemerald'],
    ['b_deck_atlas', 'back-b_deck_atlas'],
    ['t_almond_picnic', 'back-rose'],
    ['no such back', 'back-rose'],
  ])('%s gives %s', (id, key) => {
    expect(backTextureKey(id)).toBe(key);
  });
});
