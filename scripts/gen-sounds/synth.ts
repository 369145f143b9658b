// A small deterministic synthesiser for the game's sounds: seeded noise, oscillators, envelopes,
// biquad filters and a few instrument voices. Everything works on mono Float32Array buffers.

import { hashText } from '../../src/meta/hash';
import { seededRandom as gameSeededRandom } from '../../src/engine';

export const SR = 44100;

export type Rand = () => number;

/** The game's seeded generator (mulberry32), so every run writes the same samples. */
export const seededRandom: (seed: number) => Rand = gameSeededRandom;

/** FNV-1a of a text: a stable seed per file name. */
export const seedOf: (text: string) => number = hashText;

export const samples = (sec: number): number => Math.max(1, Math.round(sec * SR));
export const buffer = (sec: number): Float32Array => new Float32Array(samples(sec));

/** Adds src into dst at a time offset (seconds), scaled by gain; what falls past the end is cut. */
export function mixInto(dst: Float32Array, src: Float32Array, atSec: number, gain = 1): void {
  const o = Math.round(atSec * SR);
  const n = Math.min(src.length, dst.length - o);
  for (let i = Math.max(0, -o); i < n; i++) dst[o + i] += src[i] * gain;
}

/** Adds src into a looping buffer: what runs past the end wraps to the start. */
export function mixCircular(dst: Float32Array, src: Float32Array, atSec: number, gain = 1): void {
  const len = dst.length;
  let o = Math.round(atSec * SR) % len;
  if (o < 0) o += len;
  for (let i = 0; i < src.length; i++) dst[(o + i) % len] += src[i] * gain;
}

export function midiHz(note: number, a4 = 440): number {
  return a4 * 2 ** ((note - 69) / 12);
}

// ---- envelopes ----

/** Attack-decay envelope: linear rise over a, exponential fall with time constant d (seconds). */
export function adEnv(t: number, a: number, d: number): number {
  if (t < 0) return 0;
  if (t < a) return t / a;
  return Math.exp(-(t - a) / d);
}

/** Attack, hold at 1 until `len`, then a release of r seconds; smooth (raised cosine) edges. */
export function arEnv(t: number, a: number, len: number, r: number): number {
  if (t < 0) return 0;
  if (t < a) return 0.5 - 0.5 * Math.cos((Math.PI * t) / a);
  if (t < len) return 1;
  if (t < len + r) return 0.5 + 0.5 * Math.cos((Math.PI * (t - len)) / r);
  return 0;
}

// ---- filters ----

export type FilterType = 'lowpass' | 'highpass' | 'bandpass' | 'peak' | 'highshelf';

/** RBJ biquad; `set` may be called while running for sweeps. */
export class Biquad {
  private b0 = 1;
  private b1 = 0;
  private b2 = 0;
  private a1 = 0;
  private a2 = 0;
  private x1 = 0;
  private x2 = 0;
  private y1 = 0;
  private y2 = 0;

  constructor(type: FilterType, freq: number, q = Math.SQRT1_2, gainDb = 0) {
    this.set(type, freq, q, gainDb);
  }

  set(type: FilterType, freq: number, q = Math.SQRT1_2, gainDb = 0): void {
    const f = Math.min(Math.max(freq, 10), SR * 0.49);
    const w = (2 * Math.PI * f) / SR;
    const cos = Math.cos(w);
    const alpha = Math.sin(w) / (2 * q);
    let b0: number;
    let b1: number;
    let b2: number;
    let a0: number;
    let a1: number;
    let a2: number;
    if (type === 'lowpass') {
      b0 = (1 - cos) / 2;
      b1 = 1 - cos;
      b2 = b0;
      a0 = 1 + alpha;
      a1 = -2 * cos;
      a2 = 1 - alpha;
    } else if (type === 'highpass') {
      b0 = (1 + cos) / 2;
      b1 = -(1 + cos);
      b2 = b0;
      a0 = 1 + alpha;
      a1 = -2 * cos;
      a2 = 1 - alpha;
    } else if (type === 'bandpass') {
      // Constant 0 dB peak gain.
      b0 = alpha;
      b1 = 0;
      b2 = -alpha;
      a0 = 1 + alpha;
      a1 = -2 * cos;
      a2 = 1 - alpha;
    } else if (type === 'highshelf') {
      const A = 10 ** (gainDb / 40);
      const k = 2 * Math.sqrt(A) * alpha;
      b0 = A * (A + 1 + (A - 1) * cos + k);
      b1 = -2 * A * (A - 1 + (A + 1) * cos);
      b2 = A * (A + 1 + (A - 1) * cos - k);
      a0 = A + 1 - (A - 1) * cos + k;
      a1 = 2 * (A - 1 - (A + 1) * cos);
      a2 = A + 1 - (A - 1) * cos - k;
    } else {
      const A = 10 ** (gainDb / 40);
      b0 = 1 + alpha * A;
      b1 = -2 * cos;
      b2 = 1 - alpha * A;
      a0 = 1 + alpha / A;
      a1 = -2 * cos;
      a2 = 1 - alpha / A;
    }
    this.b0 = b0 / a0;
    this.b1 = b1 / a0;
    this.b2 = b2 / a0;
    this.a1 = a1 / a0;
    this.a2 = a2 / a0;
  }

  run(x: number): number {
    const y = this.b0 * x + this.b1 * this.x1 + this.b2 * this.x2 - this.a1 * this.y1 - this.a2 * this.y2;
    this.x2 = this.x1;
    this.x1 = x;
    this.y2 = this.y1;
    this.y1 = y;
    return y;
  }
}

export function filterInPlace(
  buf: Float32Array,
  type: FilterType,
  freq: number,
  q = Math.SQRT1_2,
  gainDb = 0,
): Float32Array {
  const f = new Biquad(type, freq, q, gainDb);
  for (let i = 0; i < buf.length; i++) buf[i] = f.run(buf[i]);
  return buf;
}

/**
 * Filters a looping buffer so that it stays seamless: the filter runs over the loop twice and the
 * second pass is kept, so its state at the start is the state the end of the loop leaves.
 */
export function filterLoop(buf: Float32Array, run: (x: number) => number): void {
  for (let i = 0; i < buf.length; i++) run(buf[i]);
  for (let i = 0; i < buf.length; i++) buf[i] = run(buf[i]);
}

// ---- sources ----

/** Noise shaped by an envelope and a filter whose centre may sweep from f0 to f1 (log scale). */
export function filteredNoise(
  rand: Rand,
  sec: number,
  env: (t: number) => number,
  type: FilterType,
  f0: number,
  f1 = f0,
  q = 0.9,
): Float32Array {
  const out = buffer(sec);
  const f = new Biquad(type, f0, q);
  const n = out.length;
  for (let i = 0; i < n; i++) {
    if (f0 !== f1 && i % 32 === 0) f.set(type, f0 * (f1 / f0) ** (i / n), q);
    out[i] = f.run(rand() * 2 - 1) * env(i / SR);
  }
  return out;
}

/** A sum of partials {ratio, amp, decay (s)} over a base frequency, with an attack of a seconds. */
export function additive(
  freq: number,
  sec: number,
  partials: { r: number; a: number; d: number }[],
  attack = 0.002,
  glide?: (t: number) => number,
): Float32Array {
  const out = buffer(sec);
  const phases = partials.map(() => 0);
  for (let i = 0; i < out.length; i++) {
    const t = i / SR;
    const f = freq * (glide ? glide(t) : 1);
    const att = t < attack ? t / attack : 1;
    let s = 0;
    for (let k = 0; k < partials.length; k++) {
      const p = partials[k];
      const pf = f * p.r;
      if (pf >= SR / 2) continue;
      phases[k] += (2 * Math.PI * pf) / SR;
      s += Math.sin(phases[k]) * p.a * Math.exp(-t / p.d);
    }
    out[i] = s * att;
  }
  return out;
}

/** A struck bell or glass: inharmonic partials, the high ones dying first. */
export function bell(freq: number, sec: number, bright = 1): Float32Array {
  return additive(freq, sec, [
    { r: 1, a: 1, d: sec * 0.45 },
    { r: 2.01, a: 0.5 * bright, d: sec * 0.3 },
    { r: 2.76, a: 0.35 * bright, d: sec * 0.18 },
    { r: 4.07, a: 0.22 * bright, d: sec * 0.1 },
    { r: 5.4, a: 0.12 * bright, d: sec * 0.06 },
  ]);
}

/** Two-operator FM: an electric piano or a metallic strike depending on ratio and index. */
export function fm(
  freq: number,
  sec: number,
  ratio: number,
  index: number,
  indexDecay: number,
  ampEnv: (t: number) => number,
): Float32Array {
  const out = buffer(sec);
  let pc = 0;
  let pm = 0;
  for (let i = 0; i < out.length; i++) {
    const t = i / SR;
    pm += (2 * Math.PI * freq * ratio) / SR;
    pc += (2 * Math.PI * freq) / SR;
    const idx = index * Math.exp(-t / indexDecay);
    out[i] = Math.sin(pc + idx * Math.sin(pm)) * ampEnv(t);
  }
  return out;
}

/** Karplus-Strong plucked string: brightness 0..1 of the pluck, decay per period close to 1. */
export function pluck(rand: Rand, freq: number, sec: number, bright = 0.5, decay = 0.996): Float32Array {
  const out = buffer(sec);
  // The averaging low-pass in the loop adds half a sample of delay.
  const period = SR / freq - 0.5;
  const size = Math.ceil(period) + 4;
  const line = new Float32Array(size);
  let prev = 0;
  const fill = Math.ceil(period);
  for (let i = 0; i < fill; i++) {
    prev += bright * (rand() * 2 - 1 - prev);
    line[i] = prev;
  }
  let w = fill;
  let last = 0;
  for (let i = 0; i < out.length; i++) {
    const pos = w - period;
    const i0 = Math.floor(pos);
    const fr = pos - i0;
    const a = line[((i0 % size) + size) % size];
    const b = line[(((i0 + 1) % size) + size) % size];
    const y = a + fr * (b - a);
    line[w % size] = decay * 0.5 * (y + last);
    last = y;
    w++;
    out[i] = y;
  }
  return out;
}

/** Band-limited-ish oscillators by phase (0..1). */
export function osc(shape: 'sine' | 'saw' | 'square' | 'triangle' | 'pulse25', phase: number): number {
  const p = phase - Math.floor(phase);
  switch (shape) {
    case 'sine':
      return Math.sin(2 * Math.PI * p);
    case 'saw':
      return 2 * p - 1;
    case 'square':
      return p < 0.5 ? 1 : -1;
    case 'pulse25':
      return p < 0.25 ? 1 : -1;
    case 'triangle':
      return p < 0.5 ? 4 * p - 1 : 3 - 4 * p;
  }
}

/** A simple oscillator voice with a pitch curve, an envelope and an optional low-pass. */
export function voice(
  shape: Parameters<typeof osc>[0],
  freq: (t: number) => number,
  sec: number,
  env: (t: number) => number,
  lowpass?: (t: number) => number,
): Float32Array {
  const out = buffer(sec);
  const f = lowpass ? new Biquad('lowpass', lowpass(0), 0.8) : null;
  let ph = 0;
  for (let i = 0; i < out.length; i++) {
    const t = i / SR;
    ph += freq(t) / SR;
    let s = osc(shape, ph);
    if (f && lowpass) {
      if (i % 32 === 0) f.set('lowpass', lowpass(t), 0.8);
      s = f.run(s);
    }
    out[i] = s * env(t);
  }
  return out;
}

// ---- finishing ----

export function peak(buf: Float32Array): number {
  let m = 0;
  for (let i = 0; i < buf.length; i++) m = Math.max(m, Math.abs(buf[i]));
  return m;
}

export function rms(buf: Float32Array): number {
  let s = 0;
  for (let i = 0; i < buf.length; i++) s += buf[i] * buf[i];
  return Math.sqrt(s / buf.length);
}

/**
 * Loudness in LUFS of a loop, without the gating of the broadcast meter (a loop has no silences to
 * gate): K-weighted mean square summed over the channels.
 */
export function loudnessLufs(channels: Float32Array[]): number {
  let power = 0;
  for (const ch of channels) {
    const shelf = new Biquad('highshelf', 1681, Math.SQRT1_2, 4);
    const hp = new Biquad('highpass', 38, 0.5);
    let sum = 0;
    for (let i = 0; i < ch.length; i++) sum += hp.run(shelf.run(ch[i])) ** 2;
    power += sum / ch.length;
  }
  return -0.691 + 10 * Math.log10(power || 1e-12);
}

export function scale(buf: Float32Array, k: number): Float32Array {
  for (let i = 0; i < buf.length; i++) buf[i] *= k;
  return buf;
}

export function normalizePeak(buf: Float32Array, target: number): Float32Array {
  const p = peak(buf);
  return p > 0 ? scale(buf, target / p) : buf;
}

/** Fades the last `sec` seconds to zero so a one-shot never ends on a click. */
export function fadeTail(buf: Float32Array, sec = 0.01): Float32Array {
  const n = Math.min(buf.length, samples(sec));
  for (let i = 0; i < n; i++) buf[buf.length - 1 - i] *= i / n;
  return buf;
}

/** Gentle saturation that keeps peaks under 1 without hard clipping. */
export function softClip(buf: Float32Array, drive = 1): Float32Array {
  const k = Math.tanh(drive);
  for (let i = 0; i < buf.length; i++) buf[i] = Math.tanh(buf[i] * drive) / k;
  return buf;
}

/**
 * A small Schroeder reverb (four combs, two all-passes) run over a loop twice so its tail wraps
 * into the start; returns the wet signal only.
 */
export function loopReverb(buf: Float32Array, size = 1, damp = 0.3, feedback = 0.8): Float32Array {
  const combLens = [1557, 1617, 1491, 1422].map((n) => Math.round(n * size));
  const apLens = [225, 556].map((n) => Math.round(n * size));
  const combs = combLens.map((n) => ({ line: new Float32Array(n), i: 0, lp: 0 }));
  const aps = apLens.map((n) => ({ line: new Float32Array(n), i: 0 }));
  const wet = new Float32Array(buf.length);
  const step = (x: number): number => {
    let s = 0;
    for (const c of combs) {
      const y = c.line[c.i];
      c.lp = y * (1 - damp) + c.lp * damp;
      c.line[c.i] = x + c.lp * feedback;
      c.i = (c.i + 1) % c.line.length;
      s += y;
    }
    s *= 0.25;
    for (const a of aps) {
      const d = a.line[a.i];
      const y = -s + d;
      a.line[a.i] = s + d * 0.5;
      a.i = (a.i + 1) % a.line.length;
      s = y;
    }
    return s;
  };
  // Enough passes for the tail to settle into the loop's steady state.
  const passes = buf.length < SR * 4 ? 4 : 2;
  for (let p = 0; p < passes - 1; p++) for (let i = 0; i < buf.length; i++) step(buf[i]);
  for (let i = 0; i < buf.length; i++) wet[i] = step(buf[i]);
  return wet;
}

/** A one-shot reverb: the tail rings past the dry end (buffer grows by `tail` seconds). */
export function oneShotReverb(buf: Float32Array, mix: number, tail = 0.4, size = 0.6): Float32Array {
  const out = new Float32Array(buf.length + samples(tail));
  out.set(buf);
  const dry = out.slice();
  const combLens = [1116, 1188, 1277, 1356].map((n) => Math.round(n * size));
  const combs = combLens.map((n) => ({ line: new Float32Array(n), i: 0, lp: 0 }));
  for (let i = 0; i < out.length; i++) {
    let s = 0;
    for (const c of combs) {
      const y = c.line[c.i];
      c.lp = y * 0.7 + c.lp * 0.3;
      c.line[c.i] = dry[i] + c.lp * 0.72;
      c.i = (c.i + 1) % c.line.length;
      s += y;
    }
    out[i] = dry[i] + s * 0.25 * mix;
  }
  return fadeTail(out, Math.min(tail, 0.15));
}
