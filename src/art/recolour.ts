// Recolours a base photo in place: the felt takes the item's colour, the rail takes the item's metal.
// Pure over pixel arrays, so it runs the same under Node as in the page.
import { hexToRgb } from './colour';
import { frameMatrices } from './metals';

/** The luminance (as a fraction of 255) at which a photo's felt takes exactly the felt colour. */
export const feltNeutral = 0.16;

export interface FeltColouring {
  felt: string;
  frame: string;
  gain?: number;
}

/**
 * photo: RGBA pixels, changed in place; mask: pixels of the same size whose first channel (red)
 * marks the felt, RGBA (maskStride 4) or one value a pixel (maskStride 1). Alpha stays as it was.
 */
export function recolourFelt(
  photo: Uint8ClampedArray,
  mask: Uint8ClampedArray,
  spec: FeltColouring,
  maskStride: 1 | 4 = 4,
): void {
  const [R, G, B] = hexToRgb(spec.felt);
  const k = (spec.gain ?? 1) / feltNeutral / 255;
  const wR = (R / 255) ** 0.3;
  const wG = (G / 255) ** 0.3;
  const wB = (B / 255) ** 0.3;
  const fm = frameMatrices[spec.frame];
  const n = Math.min(photo.length, (mask.length / maskStride) * 4);
  for (let i = 0, j = 0; i < n; i += 4, j += maskStride) {
    const r = photo[i];
    const g = photo[i + 1];
    const b = photo[i + 2];
    const m = mask[j] / 255;
    let or = r;
    let og = g;
    let ob = b;
    if (fm && m < 0.999) {
      const [m0, m1, m2] = fm.rows;
      or = Math.min(255, (m0[0] * r + m0[1] * g + m0[2] * b) * fm.mul + fm.offset[0] * 255);
      og = Math.min(255, (m1[0] * r + m1[1] * g + m1[2] * b) * fm.mul + fm.offset[1] * 255);
      ob = Math.min(255, (m2[0] * r + m2[1] * g + m2[2] * b) * fm.mul + fm.offset[2] * 255);
    }
    if (m > 0.001) {
      const L = (0.299 * r + 0.587 * g + 0.114 * b) * k;
      const P = Math.min(L, 1);
      const E = L > 1 ? Math.min(0.8, (L - 1) * 0.35) : 0;
      let fr = R * P;
      let fg = G * P;
      let fb = B * P;
      if (E > 0) {
        fr += (255 - fr) * E * wR;
        fg += (255 - fg) * E * wG;
        fb += (255 - fb) * E * wB;
      }
      or = or * (1 - m) + fr * m;
      og = og * (1 - m) + fg * m;
      ob = ob * (1 - m) + fb * m;
    }
    photo[i] = or;
    photo[i + 1] = og;
    photo[i + 2] = ob;
  }
}

/** The red channel of RGBA pixels, one value a pixel. */
export function redChannel(rgba: Uint8ClampedArray): Uint8ClampedArray {
  const out = new Uint8ClampedArray(rgba.length / 4);
  for (let i = 0, j = 0; j < out.length; i += 4, j++) out[j] = rgba[i];
  return out;
}

/** RGBA pixels of a mask turned into white pixels whose alpha is the mask's red channel. */
export function maskToAlpha(mask: Uint8ClampedArray): Uint8ClampedArray {
  const out = new Uint8ClampedArray(mask.length);
  for (let i = 0; i < mask.length; i += 4) {
    out[i] = 255;
    out[i + 1] = 255;
    out[i + 2] = 255;
    out[i + 3] = mask[i];
  }
  return out;
}
