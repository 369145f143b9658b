// Measurements of rendered or decoded sound used by the output checks and when tuning recipes:
// how much energy sits above a frequency, and whether a loop repeats itself within a short span.
import { SR } from './synth';

/** In-place radix-2 FFT of re/im (length a power of two). */
function fft(re: Float64Array, im: Float64Array): void {
  const n = re.length;
  for (let i = 1, j = 0; i < n; i++) {
    let bit = n >> 1;
    for (; j & bit; bit >>= 1) j ^= bit;
    j ^= bit;
    if (i < j) {
      [re[i], re[j]] = [re[j], re[i]];
      [im[i], im[j]] = [im[j], im[i]];
    }
  }
  for (let len = 2; len <= n; len <<= 1) {
    const ang = (-2 * Math.PI) / len;
    const wr = Math.cos(ang);
    const wi = Math.sin(ang);
    for (let i = 0; i < n; i += len) {
      let cr = 1;
      let ci = 0;
      for (let k = 0; k < len / 2; k++) {
        const a = i + k;
        const b = a + len / 2;
        const tr = re[b] * cr - im[b] * ci;
        const ti = re[b] * ci + im[b] * cr;
        re[b] = re[a] - tr;
        im[b] = im[a] - ti;
        re[a] += tr;
        im[a] += ti;
        const ncr = cr * wr - ci * wi;
        ci = cr * wi + ci * wr;
        cr = ncr;
      }
    }
  }
}

/** Power spectrum of one Hann-windowed frame of `size` samples starting at `from` (zero past the end). */
export function powerSpectrum(x: Float32Array, from: number, size: number): Float64Array {
  const re = new Float64Array(size);
  const im = new Float64Array(size);
  for (let i = 0; i < size; i++) {
    const v = from + i < x.length ? x[from + i] : 0;
    re[i] = v * (0.5 - 0.5 * Math.cos((2 * Math.PI * i) / size));
  }
  fft(re, im);
  const out = new Float64Array(size / 2);
  for (let k = 0; k < size / 2; k++) out[k] = re[k] * re[k] + im[k] * im[k];
  return out;
}

/** Sum of the power spectra of half-overlapping frames over the whole signal. */
export function averageSpectrum(x: Float32Array, size = 2048): Float64Array {
  const sum = new Float64Array(size / 2);
  for (let from = 0; from < Math.max(1, x.length - size / 2); from += size / 2) {
    const p = powerSpectrum(x, from, size);
    for (let k = 0; k < sum.length; k++) sum[k] += p[k];
  }
  return sum;
}

/** Share (0..1) of a signal's energy at or above `hz`. */
export function shareAbove(x: Float32Array, hz: number, size = 2048): number {
  const p = averageSpectrum(x, size);
  const cut = Math.round((hz * size) / SR);
  let all = 0;
  let above = 0;
  for (let k = 1; k < p.length; k++) {
    all += p[k];
    if (k >= cut) above += p[k];
  }
  return all > 0 ? above / all : 0;
}

/** Largest share (0..1) of the energy that falls in one frequency bin of the averaged spectrum. */
export function largestBinShare(x: Float32Array, size = 8192): number {
  const p = averageSpectrum(x, size);
  let all = 0;
  let top = 0;
  for (let k = 1; k < p.length; k++) {
    all += p[k];
    top = Math.max(top, p[k]);
  }
  return all > 0 ? top / all : 0;
}

const hop = 1024;
const frameSize = 4096;
// Semitone bands from A3 up five octaves: fine enough to tell one chord or melody note from another.
const bandEdges = Array.from({ length: 61 }, (_, i) => 220 * 2 ** ((i - 0.5) / 12));

/** Log band energies of consecutive frames: a picture of which pitches sound when. */
function frameBands(x: Float32Array): Float64Array[] {
  const frames: Float64Array[] = [];
  for (let from = 0; from + frameSize <= x.length; from += hop) {
    const p = powerSpectrum(x, from, frameSize);
    const bands = new Float64Array(bandEdges.length - 1);
    let loudest = 1e-12;
    for (let b = 0; b < bands.length; b++) {
      const k0 = Math.round((bandEdges[b] * frameSize) / SR);
      const k1 = Math.max(k0 + 1, Math.round((bandEdges[b + 1] * frameSize) / SR));
      for (let k = k0; k < k1; k++) bands[b] += p[k];
      loudest = Math.max(loudest, bands[b]);
    }
    // Bands 40 dB or more under the loudest count as silent, so faint noise does not decide.
    for (let b = 0; b < bands.length; b++) bands[b] = Math.log10(Math.max(bands[b], loudest * 1e-4));
    frames.push(bands);
  }
  return frames;
}

const distance = (a: Float64Array, b: Float64Array): number => {
  let d = 0;
  for (let i = 0; i < a.length; i++) d += Math.abs(a[i] - b[i]);
  return d / a.length;
};

/**
 * How closely a loop repeats itself after a shift, for every shift from `minSec` up to `maxSec`: the
 * mean distance between each frame and the frame one shift later (wrapping round the loop), divided
 * by the mean distance between frames half the loop apart at random. A phrase played again unchanged
 * gives a value near 0 at its length; music that moves on stays near 1. Returns the smallest value
 * and the shift (seconds) where it occurs.
 */
export function closestRepeat(x: Float32Array, minSec: number, maxSec: number): { score: number; atSec: number } {
  const frames = frameBands(x);
  const n = frames.length;
  const lagDistance = (lag: number): number => {
    let sum = 0;
    for (let i = 0; i < n; i++) sum += distance(frames[i], frames[(i + lag) % n]);
    return sum / n;
  };
  // The reference spread: frames compared with frames a third and two thirds of the loop away.
  const reference = (lagDistance(Math.round(n / 3)) + lagDistance(Math.round((2 * n) / 3))) / 2 || 1;
  let best = { score: Number.POSITIVE_INFINITY, atSec: 0 };
  const first = Math.max(1, Math.round((minSec * SR) / hop));
  const last = Math.min(n - 1, Math.round((maxSec * SR) / hop));
  for (let lag = first; lag <= last; lag++) {
    const score = lagDistance(lag) / reference;
    if (score < best.score) best = { score, atSec: (lag * hop) / SR };
  }
  return best;
}
