// How alike two pictures are, over small downscaled copies: the check that no two backs, tables or
// lobbies are one template in other colours, and that the rank badges differ at the size they are shown.
// Pure functions over RGBA pixels, used by the art browser test and the contact sheet.

/** A picture reduced to its layout: z-scored luminance and z-scored busyness over a small grid. */
export interface LayoutSignature {
  w: number;
  h: number;
  lum: Float32Array;
  /** How busy each cell is: the spread of its colours. */
  edge: Float32Array;
}

function zScore(v: Float32Array): Float32Array {
  let mean = 0;
  for (const x of v) mean += x;
  mean /= v.length;
  let sd = 0;
  for (const x of v) sd += (x - mean) ** 2;
  sd = Math.sqrt(sd / v.length);
  const out = new Float32Array(v.length);
  // a flat picture has no layout to compare: all zeros, which correlates with nothing
  if (sd < 1e-6) return out;
  for (let i = 0; i < v.length; i++) out[i] = (v[i] - mean) / sd;
  return out;
}

/** Cells of a signature across; its height follows the picture's shape. The input is 4 x 4 pixels a cell. */
export const signatureCells = 16;

/**
 * The signature of RGBA pixels of a w x h picture, downscaled so that each cell of the signature is 4 x 4
 * pixels (w and h multiples of 4). Per cell: its luminance, and how busy it is (the spread of its colours),
 * which does not change when a template is repainted in other colours.
 */
export function layoutSignature(data: ArrayLike<number>, w: number, h: number): LayoutSignature {
  const cw = Math.floor(w / 4);
  const ch = Math.floor(h / 4);
  const lum = new Float32Array(cw * ch);
  const edge = new Float32Array(cw * ch);
  const px = (x: number, y: number, c: number) => {
    const i = (y * w + x) * 4;
    const a = data[i + 3] / 255;
    // transparent corners count as mid grey, so a card's outline does not dominate
    return data[i + c] * a + 128 * (1 - a);
  };
  for (let cy = 0; cy < ch; cy++) {
    for (let cx = 0; cx < cw; cx++) {
      const sum = [0, 0, 0];
      const sq = [0, 0, 0];
      for (let y = cy * 4; y < cy * 4 + 4; y++) {
        for (let x = cx * 4; x < cx * 4 + 4; x++) {
          for (let c = 0; c < 3; c++) {
            const v = px(x, y, c);
            sum[c] += v;
            sq[c] += v * v;
          }
        }
      }
      const mean = sum.map((s) => s / 16);
      lum[cy * cw + cx] = 0.299 * mean[0] + 0.587 * mean[1] + 0.114 * mean[2];
      edge[cy * cw + cx] = Math.sqrt(sq.reduce((t, s, c) => t + Math.max(0, s / 16 - mean[c] ** 2), 0));
    }
  }
  return { w: cw, h: ch, lum: zScore(lum), edge: zScore(edge) };
}

function correlation(a: Float32Array, b: Float32Array): number {
  let s = 0;
  for (let i = 0; i < a.length; i++) s += a[i] * b[i];
  return s / a.length;
}

/**
 * How much two pictures share a layout, from -1 to 1: the mean of the correlation of where they are busy
 * and the strength (either sign) of the correlation of their light and dark. Colours do not count, so a
 * template repainted in other colours, even light for dark, scores high.
 */
export function layoutLikeness(a: LayoutSignature, b: LayoutSignature): number {
  if (a.w !== b.w || a.h !== b.h) throw new Error('signatures of different sizes');
  return (Math.abs(correlation(a.lum, b.lum)) + correlation(a.edge, b.edge)) / 2;
}

export interface LikePair {
  a: string;
  b: string;
  likeness: number;
}

/** Every pair of named signatures of one size, most alike first (pictures of other shapes are not compared). */
export function likenessRanking(sigs: Readonly<Record<string, LayoutSignature>>): LikePair[] {
  const names = Object.keys(sigs);
  const pairs: LikePair[] = [];
  for (let i = 0; i < names.length; i++) {
    for (let j = i + 1; j < names.length; j++) {
      const [a, b] = [sigs[names[i]], sigs[names[j]]];
      if (a.w !== b.w || a.h !== b.h) continue;
      pairs.push({ a: names[i], b: names[j], likeness: layoutLikeness(sigs[names[i]], sigs[names[j]]) });
    }
  }
  return pairs.sort((x, y) => y.likeness - x.likeness);
}

/** Mean difference of two RGBA pictures of one size, 0 to 255, both laid over mid grey. */
export function pixelDistance(a: ArrayLike<number>, b: ArrayLike<number>): number {
  if (a.length !== b.length) throw new Error('pictures of different sizes');
  let sum = 0;
  for (let i = 0; i < a.length; i += 4) {
    const fa = a[i + 3] / 255;
    const fb = b[i + 3] / 255;
    for (let c = 0; c < 3; c++) sum += Math.abs(a[i + c] * fa + 128 * (1 - fa) - (b[i + c] * fb + 128 * (1 - fb)));
  }
  return sum / ((a.length / 4) * 3);
}
