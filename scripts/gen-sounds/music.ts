// The music: each piece is a whole number of bars fitted exactly into its length, and every note
// is written into a circular buffer (what rings past the end wraps to the start), with filters and
// reverb run over the loop until they settle, so the file is periodic over its length.
import {
  Biquad,
  SR,
  adEnv,
  additive,
  arEnv,
  bell,
  buffer,
  filterLoop,
  filteredNoise,
  fm,
  loopReverb,
  loudnessLufs,
  midiHz,
  mixCircular,
  osc,
  pluck,
  type Rand,
  samples,
  softClip,
  voice,
} from './synth';

export interface Song {
  bars: number;
  beatsPerBar: number;
  /** Pitch of A4 in Hz. */
  a4?: number;
  /** Loudness of the finished mix in LUFS. */
  lufs?: number;
  /** Reverb size, damping and amount. */
  room?: { size: number; damp: number; wet: number };
  compose(s: Score): void;
}

/** What a composition writes into: a stereo dry bus and a reverb send, both one loop long. */
export interface Score {
  rand: Rand;
  beat: number;
  bars: number;
  beatsPerBar: number;
  hz(midi: number): number;
  /**
   * Adds a sound at a beat position; `send` is the share that also goes to the reverb and `pan`
   * places it from -1 (left) to 1 (right).
   */
  add(atBeat: number, sound: Float32Array, gain: number, send?: number, pan?: number): void;
}

/**
 * Shapes the mix for small speakers: rumble under the bass is cleared, the boom around 100 Hz is
 * taken down so the bass reads through its overtones, and a little presence is added where phones
 * and laptops play clearly.
 */
function phoneMix(buf: Float32Array): void {
  const filters = [new Biquad('highpass', 50, 0.7), new Biquad('peak', 95, 0.7, -7), new Biquad('peak', 2500, 0.8, 2)];
  filterLoop(buf, (x) => filters.reduce((v, f) => f.run(v), x));
}

export function renderLoop(song: Song, seconds: number, rand: Rand): Float32Array[] {
  const n = samples(seconds);
  const left = new Float32Array(n);
  const right = new Float32Array(n);
  const wet = new Float32Array(n);
  const beat = seconds / (song.bars * song.beatsPerBar);
  const a4 = song.a4 ?? 440;
  const score: Score = {
    rand,
    beat,
    bars: song.bars,
    beatsPerBar: song.beatsPerBar,
    hz: (m) => midiHz(m, a4),
    add: (atBeat, sound, gain, send = 0.2, pan = 0) => {
      // Equal-power pan.
      const angle = ((Math.max(-1, Math.min(1, pan)) + 1) * Math.PI) / 4;
      mixCircular(left, sound, atBeat * beat, gain * Math.cos(angle) * Math.SQRT2);
      mixCircular(right, sound, atBeat * beat, gain * Math.sin(angle) * Math.SQRT2);
      if (send > 0) mixCircular(wet, sound, atBeat * beat, gain * send);
    },
  };
  song.compose(score);
  const room = song.room ?? { size: 1, damp: 0.35, wet: 0.6 };
  // Two rooms of slightly different sizes give the reverb its width.
  const tails = [loopReverb(wet, room.size, room.damp, 0.82), loopReverb(wet, room.size * 1.043, room.damp, 0.82)];
  const channels = [left, right];
  channels.forEach((ch, c) => {
    for (let i = 0; i < n; i++) ch[i] += tails[c][i] * room.wet;
    phoneMix(ch);
  });
  const target = song.lufs ?? -21;
  const gainTo = () => 10 ** ((target - loudnessLufs(channels)) / 20);
  const k = gainTo();
  for (const ch of channels) {
    for (let i = 0; i < n; i++) ch[i] *= k;
    softClip(ch, 1.1);
  }
  // softClip renormalises, so bring the level back to the target.
  const k2 = gainTo();
  for (const ch of channels) for (let i = 0; i < n; i++) ch[i] = Math.max(-0.98, Math.min(0.98, ch[i] * k2));
  return channels;
}

// ---- instruments ----

const sec = (s: Score, beats: number) => beats * s.beat;

function piano(f: number, len: number, vel = 0.7): Float32Array {
  const ring = Math.max(len, 0.3) + 1.2;
  const partials = [];
  for (let k = 1; k <= 9; k++) {
    const stretch = Math.sqrt(1 + 0.0004 * k * k);
    partials.push({
      r: k * stretch,
      a: (vel * 0.6 + 0.4) / k ** (1.6 - vel * 0.5),
      d: (2.4 * 260) / (f * 0.5 + 130) / (1 + 0.5 * k),
    });
  }
  const out = additive(f, ring, partials, 0.003);
  // Damper: the note stops ringing after its length.
  for (let i = 0; i < out.length; i++) out[i] *= arEnv(i / SR, 0.001, len, 0.35);
  return out;
}

function epiano(f: number, len: number, vel = 0.6): Float32Array {
  const body = fm(f, len + 0.5, 1, 1.2 * vel + 0.3, 0.5, (t) => arEnv(t, 0.004, len, 0.4) * Math.exp(-t / 1.6));
  const tine = fm(f * 4, 0.3, 3.5, 0.8, 0.05, (t) => adEnv(t, 0.001, 0.05));
  for (let i = 0; i < tine.length; i++) body[i] += tine[i] * 0.12 * vel;
  // Gentle tremolo.
  for (let i = 0; i < body.length; i++) body[i] *= 1 - 0.12 * (0.5 + 0.5 * Math.sin(2 * Math.PI * 4.5 * (i / SR)));
  return body;
}

/**
 * A string-machine pad: three detuned saws through a low-pass whose cutoff drifts slowly, so the
 * overtones swell and fade while the note holds instead of standing still.
 */
function pad(f: number, len: number, bright = 1400, attack = 0.8, release = 1.4): Float32Array {
  const total = len + release;
  const out = buffer(total);
  const lp = new Biquad('lowpass', bright, 0.6);
  const det = [0.996, 1, 1.004];
  const ph = [0.1, 0.4, 0.7];
  // Each pitch drifts at its own pace, so the notes of a chord do not open and close together.
  const drift = 0.11 + ((f * 7.31) % 1) * 0.08;
  const start = (f * 3.17) % 1;
  for (let i = 0; i < out.length; i++) {
    const t = i / SR;
    if (i % 64 === 0) lp.set('lowpass', bright * (1 + 0.45 * Math.sin(2 * Math.PI * (drift * t + start))), 0.6);
    let s = 0;
    for (let k = 0; k < 3; k++) {
      ph[k] += (f * det[k]) / SR;
      s += osc('saw', ph[k]);
    }
    out[i] = lp.run(s / 3) * arEnv(t, attack, len, release);
  }
  return out;
}

function organ(f: number, len: number): Float32Array {
  const drawbars = [
    { r: 0.5, a: 0.6 },
    { r: 1, a: 1 },
    { r: 2, a: 0.7 },
    { r: 3, a: 0.35 },
    { r: 4, a: 0.4 },
    { r: 6, a: 0.15 },
    { r: 8, a: 0.12 },
  ];
  const out = additive(
    f,
    len + 0.5,
    drawbars.map((d) => ({ r: d.r, a: d.a, d: 1e9 })),
    0.06,
  );
  for (let i = 0; i < out.length; i++)
    out[i] *= arEnv(i / SR, 0.05, len, 0.45) * (1 - 0.06 * Math.sin(2 * Math.PI * 5.8 * (i / SR)));
  return out;
}

function choir(f: number, len: number): Float32Array {
  const src = voice(
    'saw',
    (t) => f * (1 + 0.008 * Math.sin(2 * Math.PI * 5.2 * t)),
    len + 1,
    (t) => arEnv(t, 0.6, len, 1),
  );
  const out = new Float32Array(src.length);
  const bands = [new Biquad('bandpass', 750, 5), new Biquad('bandpass', 1150, 7), new Biquad('bandpass', 2800, 9)];
  for (let i = 0; i < src.length; i++)
    out[i] = bands[0].run(src[i]) + 0.6 * bands[1].run(src[i]) + 0.25 * bands[2].run(src[i]);
  return out;
}

/** A saw bass whose filter never closes below its first few overtones, which carry it on phones. */
function synthBass(f: number, len: number, cutoff = 700): Float32Array {
  return voice(
    'saw',
    () => f,
    len + 0.05,
    (t) => arEnv(t, 0.004, len, 0.05),
    (t) => Math.max(320, f * 5) + cutoff * Math.exp(-t / 0.12),
  );
}

function subBass(f: number, len: number): Float32Array {
  return additive(
    f,
    len + 0.1,
    [
      { r: 1, a: 1, d: 1e9 },
      { r: 2, a: 0.45, d: 1e9 },
      { r: 3, a: 0.25, d: 1e9 },
      { r: 4, a: 0.12, d: 1e9 },
    ],
    0.01,
  ).map((x, i) => x * arEnv(i / SR, 0.01, len, 0.08));
}

function lead(f: number, len: number, shape: 'saw' | 'square' | 'pulse25' = 'saw', cutoff = 2600): Float32Array {
  return voice(
    shape,
    (t) => f * (1 + 0.005 * Math.sin(2 * Math.PI * 5.5 * t) * Math.min(1, t / 0.25)),
    len + 0.1,
    (t) => arEnv(t, 0.01, len, 0.08),
    (t) => 400 + cutoff * (0.6 + 0.4 * Math.exp(-t / 0.2)),
  );
}

function chip(f: number, len: number, shape: 'square' | 'pulse25' | 'triangle'): Float32Array {
  const out = buffer(len);
  let ph = 0;
  for (let i = 0; i < out.length; i++) {
    const t = i / SR;
    ph += (f * (1 + (t > 0.15 ? 0.01 * Math.sin(2 * Math.PI * 6 * t) : 0))) / SR;
    // Stepped volume, like a sound chip's envelope.
    const env = Math.round(arEnv(t, 0.003, len - 0.02, 0.015) * Math.max(0.35, Math.exp(-t / 0.5)) * 15) / 15;
    out[i] = osc(shape, ph) * env;
  }
  return out;
}

function accordion(f: number, len: number): Float32Array {
  const out = buffer(len + 0.08);
  const lp = new Biquad('lowpass', 3000, 0.7);
  const bp = new Biquad('peak', 1400, 1.2, 6);
  let p1 = 0;
  let p2 = 0;
  for (let i = 0; i < out.length; i++) {
    const t = i / SR;
    // Two reeds a little apart: the beating "musette" sound.
    p1 += f / SR;
    p2 += (f * 1.006) / SR;
    const s = osc('pulse25', p1) * 0.5 + osc('saw', p2) * 0.5;
    out[i] = bp.run(lp.run(s)) * arEnv(t, 0.025, len, 0.06);
  }
  return out;
}

/** A kick: a falling sine for the boom, and the beater's knock that small speakers can play. */
function kick(rand: Rand, soft = false): Float32Array {
  const out = voice(
    'sine',
    (t) => 48 + 110 * Math.exp(-t / 0.03),
    0.35,
    (t) => adEnv(t, 0.001, soft ? 0.09 : 0.11),
  );
  const knock = filteredNoise(rand, 0.03, (t) => adEnv(t, 0.0005, soft ? 0.006 : 0.008), 'bandpass', 1800, 900, 0.8);
  for (let i = 0; i < knock.length; i++) out[i] += knock[i] * (soft ? 0.5 : 0.8);
  if (!soft) {
    const click = filteredNoise(rand, 0.01, (t) => adEnv(t, 0.0003, 0.002), 'highpass', 2000);
    for (let i = 0; i < click.length; i++) out[i] += click[i] * 0.3;
  }
  return out;
}

function snare(rand: Rand, tone = 190): Float32Array {
  const out = filteredNoise(rand, 0.22, (t) => adEnv(t, 0.001, 0.06), 'bandpass', 2400, 1800, 0.6);
  const body = additive(tone, 0.1, [{ r: 1, a: 1, d: 0.03 }]);
  for (let i = 0; i < body.length; i++) out[i] += body[i] * 0.6;
  return out;
}

function brush(rand: Rand): Float32Array {
  return filteredNoise(rand, 0.25, (t) => arEnv(t, 0.03, 0.05, 0.16) * 0.7, 'bandpass', 3500, 2600, 0.6);
}

/** A rim click: a short woody knock with a tick of noise. */
function rim(rand: Rand): Float32Array {
  const out = additive(1700, 0.08, [
    { r: 1, a: 1, d: 0.012 },
    { r: 2.3, a: 0.4, d: 0.006 },
  ]);
  const tick = filteredNoise(rand, 0.03, (t) => adEnv(t, 0.0005, 0.004), 'bandpass', 4000, 3000, 1);
  for (let i = 0; i < tick.length; i++) out[i] += tick[i] * 0.5;
  return out;
}

function hat(rand: Rand, open = false): Float32Array {
  return filteredNoise(rand, open ? 0.25 : 0.06, (t) => adEnv(t, 0.0005, open ? 0.08 : 0.015), 'highpass', 7500);
}

function ride(rand: Rand): Float32Array {
  const out = fm(510, 0.9, 2.43, 3, 0.4, (t) => adEnv(t, 0.001, 0.35));
  const sizzle = filteredNoise(rand, 0.9, (t) => adEnv(t, 0.001, 0.2), 'bandpass', 7000, 6000, 0.8);
  for (let i = 0; i < out.length; i++) out[i] = out[i] * 0.25 + sizzle[i] * 0.2;
  return out;
}

function tambourine(rand: Rand): Float32Array {
  return filteredNoise(
    rand,
    0.12,
    (t) => adEnv(t, 0.002, 0.035) * (1 + 0.5 * Math.sin(2 * Math.PI * 70 * t)),
    'bandpass',
    8000,
    7000,
    1.5,
  );
}

function chipNoise(rand: Rand, len: number, decay: number): Float32Array {
  // A sample-and-hold noise, stepped like an 8-bit noise channel.
  const out = buffer(len);
  let v = 0;
  for (let i = 0; i < out.length; i++) {
    if (i % 6 === 0) v = rand() * 2 - 1;
    out[i] = v * adEnv(i / SR, 0.0005, decay);
  }
  return out;
}

function vinyl(rand: Rand, seconds: number): Float32Array {
  const out = filteredNoise(rand, seconds, () => 0.05, 'bandpass', 3000, 3000, 0.4);
  for (let i = 0; i < out.length; i++) if (rand() < 0.00012) out[i] += (rand() - 0.5) * 0.6;
  return out;
}

// ---- harmony helpers ----

/** Chord tones from a root (MIDI) and intervals. */
const chord = (root: number, ...iv: number[]): number[] => iv.map((i) => root + i);
const maj = [0, 4, 7];
const min = [0, 3, 7];
const maj7 = [0, 4, 7, 11];
const min7 = [0, 3, 7, 10];
const dom7 = [0, 4, 7, 10];

/** A melody over a scale: a motif of scale steps replayed from each chord's root degree. */
function motifLine(
  s: Score,
  scale: number[],
  degrees: number[],
  motif: { at: number; step: number; len: number }[],
  fromBar: number,
  toBar: number,
  barsPerChord: number,
  play: (atBeat: number, midi: number, lenBeats: number, i: number) => void,
): void {
  const bpb = s.beatsPerBar;
  const pitch = (deg: number): number => {
    const oct = Math.floor(deg / scale.length);
    const idx = ((deg % scale.length) + scale.length) % scale.length;
    return scale[idx] + 12 * oct;
  };
  let i = 0;
  for (let bar = fromBar; bar < toBar; bar += barsPerChord) {
    const deg = degrees[Math.floor(bar / barsPerChord) % degrees.length];
    for (const m of motif) play(bar * bpb + m.at, pitch(deg + m.step), m.len, i++);
  }
}

// ---- the pieces ----

const royalRush: Song = {
  bars: 32,
  beatsPerBar: 4,
  lufs: -20.5,
  room: { size: 0.9, damp: 0.4, wet: 0.35 },
  compose(s) {
    // D minor, i-VI-III-VII, one chord a bar.
    const roots = [50, 46, 53, 48];
    const quals = [min, maj, maj, maj];
    for (let bar = 0; bar < s.bars; bar++) {
      const b = bar * 4;
      const section = Math.floor(bar / 8);
      const r = roots[bar % 4];
      const ch = chord(r, ...quals[bar % 4]);
      const full = section === 1 || section === 3;
      for (let q = 0; q < 4; q++) {
        if (section !== 2 || q % 2 === 0) s.add(b + q, kick(s.rand), 0.6, 0);
        if (q % 2 === 1 && section !== 2) s.add(b + q, snare(s.rand), 0.45, 0.25);
        s.add(b + q + 0.5, hat(s.rand), 0.22, 0, 0.3);
      }
      // Driving octave bass in eighths.
      for (let e = 0; e < 8; e++) s.add(b + e / 2, synthBass(s.hz(r - 12 + (e % 2 ? 12 : 0)), sec(s, 0.45)), 0.35, 0);
      // Sixteenth arpeggio over the chord.
      for (let x = 0; x < 16; x++) {
        const n = ch[[0, 1, 2, 1][x % 4]] + 12 + (x >= 8 ? 12 : 0);
        s.add(b + x / 4, pluck(s.rand, s.hz(n), 0.3, 0.6, 0.99), section === 2 ? 0.22 : 0.14, 0.35, -0.4);
      }
      if (full) {
        // Brass stabs on the bar and a sustained lead in the full sections.
        for (const n of ch) s.add(b, lead(s.hz(n + 12), sec(s, 0.4), 'saw', 2200), 0.09, 0.3, 0.35);
      } else {
        s.add(b, pad(s.hz(r + 12), sec(s, 4), 1600, 0.3, 0.5), 0.07, 0.5, 0.3);
      }
    }
    const scale = [62, 64, 65, 67, 69, 70, 72];
    const motif = [
      { at: 0, step: 4, len: 1 },
      { at: 1, step: 2, len: 0.5 },
      { at: 1.5, step: 4, len: 0.5 },
      { at: 2, step: 7, len: 1.5 },
      { at: 3.5, step: 6, len: 0.5 },
    ];
    const play = (at: number, m: number, len: number) =>
      s.add(at, lead(s.hz(m), sec(s, len), 'saw', 2800), 0.16, 0.35, 0.1);
    motifLine(s, scale, [0, -2, 2, 1], motif, 8, 16, 1, play);
    motifLine(
      s,
      scale,
      [0, -2, 2, 1],
      motif.map((m) => ({ ...m, step: m.step + 2 })),
      24,
      32,
      1,
      play,
    );
  },
};

const trumpChase: Song = {
  bars: 44,
  beatsPerBar: 4,
  lufs: -20.5,
  room: { size: 0.8, damp: 0.4, wet: 0.3 },
  compose(s) {
    // E minor, i-VI-VII-V.
    const roots = [52, 48, 50, 47];
    const quals = [min, maj, maj, dom7];
    const ostinato = [0, 0, 12, 0, 7, 0, 10, 0, 0, 0, 12, 0, 7, 5, 3, 2];
    for (let bar = 0; bar < s.bars; bar++) {
      const b = bar * 4;
      const cycle = Math.floor(bar / 4);
      const sparse = cycle < 2 || cycle === 6 || cycle === 7;
      const r = roots[bar % 4];
      const ch = chord(r, ...quals[bar % 4]);
      for (let x = 0; x < 16; x++) {
        s.add(b + x / 4, synthBass(s.hz(r - 12 + ostinato[x] * (bar % 4 === 3 ? 0 : 1)), sec(s, 0.22), 900), 0.3, 0);
      }
      for (let q = 0; q < 4; q++) {
        s.add(b + q, kick(s.rand), sparse ? 0.4 : 0.6, 0);
        if (!sparse && q % 2 === 1) s.add(b + q, snare(s.rand, 210), 0.45, 0.3);
        s.add(b + q + 0.5, hat(s.rand), 0.2, 0, 0.3);
        s.add(b + q + 0.25, hat(s.rand), 0.08, 0, 0.45);
        s.add(b + q + 0.75, hat(s.rand), 0.08, 0, 0.45);
      }
      // Staccato strings on the offbeats.
      for (let e = 1; e < 8; e += 2)
        for (const n of ch) s.add(b + e / 2, lead(s.hz(n + 12), sec(s, 0.22), 'saw', 1800), 0.05, 0.35, -0.4);
      if (bar % 4 === 3 && !sparse) {
        // A tom fill into the next phrase.
        for (const [i, at] of [3, 3.25, 3.5, 3.75].entries())
          s.add(
            b + at,
            voice(
              'sine',
              (t) => (140 - i * 18) * (1 + Math.exp(-t / 0.02)),
              0.3,
              (t) => adEnv(t, 0.001, 0.12),
            ),
            0.5,
            0.2,
          );
      }
    }
    const scale = [64, 66, 67, 69, 71, 72, 74];
    const motif = [
      { at: 0, step: 0, len: 0.5 },
      { at: 0.5, step: 2, len: 0.5 },
      { at: 1, step: 4, len: 0.75 },
      { at: 1.75, step: 3, len: 0.25 },
      { at: 2, step: 2, len: 0.5 },
      { at: 2.5, step: 4, len: 0.5 },
      { at: 3, step: 7, len: 1 },
    ];
    const play = (at: number, m: number, len: number) =>
      s.add(at, lead(s.hz(m), sec(s, len), 'square', 2200), 0.11, 0.3, 0.15);
    motifLine(s, scale, [0, -2, -1, -3], motif, 8, 24, 1, play);
    motifLine(
      s,
      scale,
      [0, -2, -1, -3],
      motif.map((m) => ({ ...m, step: m.step + 4 })),
      32,
      44,
      1,
      play,
    );
  },
};

const calmPiano: Song = {
  bars: 24,
  beatsPerBar: 4,
  a4: 432,
  lufs: -21.5,
  room: { size: 1.2, damp: 0.3, wet: 0.7 },
  compose(s) {
    // F major: Fmaj7, Am7, Dm7, Bbmaj7, two bars each, tuned to A = 432 Hz.
    const prog = [chord(53, ...maj7), chord(57, ...min7), chord(50, ...min7), chord(46, ...maj7)];
    for (let bar = 0; bar < s.bars; bar++) {
      const ch = prog[Math.floor(bar / 2) % 4];
      const b = bar * 4;
      // Left hand: a rolling broken chord in eighths.
      const pattern = [ch[0] - 12, ch[2] - 12, ch[0], ch[1], ch[3], ch[1], ch[2] - 12, ch[0]];
      for (const [e, n] of pattern.entries())
        s.add(b + e / 2, piano(s.hz(n), sec(s, e === 0 ? 3.5 : 1.2), 0.35), e === 0 ? 0.3 : 0.2, 0.5, -0.25);
    }
    const scale = [65, 67, 69, 70, 72, 74, 76];
    const phrases = [
      [
        { at: 0, step: 4, len: 1.5 },
        { at: 1.5, step: 3, len: 0.5 },
        { at: 2, step: 2, len: 2 },
        { at: 4, step: 1, len: 1 },
        { at: 5, step: 2, len: 1 },
        { at: 6, step: 4, len: 2 },
      ],
      [
        { at: 0, step: 7, len: 2 },
        { at: 2, step: 6, len: 1 },
        { at: 3, step: 4, len: 1 },
        { at: 4, step: 5, len: 3 },
      ],
    ];
    const play = (at: number, m: number, len: number) => s.add(at, piano(s.hz(m), sec(s, len), 0.55), 0.32, 0.5, 0.2);
    motifLine(s, scale, [0, 2, -2, -4], phrases[0], 0, 8, 2, play);
    motifLine(s, scale, [0, 2, -2, -4], phrases[1], 8, 16, 2, play);
    motifLine(
      s,
      scale,
      [0, 2, -2, -4],
      phrases[0].map((m) => ({ ...m, step: m.step + 2 })),
      16,
      24,
      2,
      play,
    );
  },
};

const softPad: Song = {
  bars: 20,
  beatsPerBar: 4,
  // Tuned so that C5 sounds at exactly 528 Hz.
  a4: 528 / 2 ** (3 / 12),
  lufs: -22,
  room: { size: 1.3, damp: 0.25, wet: 0.8 },
  compose(s) {
    const chords = [chord(60, 0, 7, 14, 16), chord(57, 0, 7, 10, 15), chord(53, 0, 7, 11, 19), chord(55, 0, 5, 9, 17)];
    for (let c = 0; c < 4; c++) {
      const at = c * 20;
      for (const n of chords[c]) s.add(at, pad(s.hz(n), sec(s, 20), 1200, 3, 4), 0.12, 0.6);
      s.add(at, pad(s.hz(chords[c][0] - 24), sec(s, 20), 500, 3, 4), 0.15, 0.3);
    }
    // The centre: 528 Hz held throughout with its octave below and its overtones above. Every
    // partial swells and fades at its own slow pace and a twin a fraction of a hertz higher beats
    // against it, so the tone breathes. The rates are whole cycles per loop, so the seam is clean.
    const len = sec(s, s.bars * 4);
    const centreHz = s.hz(72);
    const partials = [
      { r: 1, a: 1, cycles: 5 },
      { r: 0.5, a: 0.4, cycles: 3 },
      { r: 2, a: 0.65, cycles: 7 },
      { r: 3, a: 0.45, cycles: 4 },
      { r: 4, a: 0.3, cycles: 9 },
      { r: 5, a: 0.18, cycles: 11 },
      { r: 1.5, a: 0.15, cycles: 6 },
    ];
    const centre = buffer(len);
    const twin = buffer(len);
    const beatHz = 32 / len;
    for (let i = 0; i < centre.length; i++) {
      const t = i / SR;
      for (const [k, p] of partials.entries()) {
        const swell = p.a * (0.55 + 0.45 * Math.sin((2 * Math.PI * p.cycles * t) / len + k * 1.7));
        const f = centreHz * p.r;
        centre[i] += swell * Math.sin(2 * Math.PI * f * t);
        twin[i] += swell * Math.sin(2 * Math.PI * (f + beatHz) * t + k);
      }
    }
    // The tone and its twin sit apart, so the slow beating moves across the stereo field.
    s.add(0, centre, 0.035, 0.5, -0.35);
    s.add(0, twin, 0.025, 0.5, 0.35);
    // Soft bell motes around the centre.
    const motes = [72, 79, 76, 84, 72, 74, 79, 67];
    for (const [i, m] of motes.entries()) s.add(i * 10 + 2, bell(s.hz(m), 3, 0.4), 0.05, 0.8);
  },
};

const lofi: Song = {
  bars: 32,
  beatsPerBar: 4,
  lufs: -21.5,
  room: { size: 0.7, damp: 0.5, wet: 0.35 },
  compose(s) {
    // ii-V-I-vi in C with extensions.
    const prog = [
      chord(50, 0, 3, 7, 10, 14),
      chord(43, 10, 16, 21, 26),
      chord(48, 4, 7, 11, 14),
      chord(45, 3, 7, 10, 14),
    ];
    const roots = [38, 43, 36, 45];
    const swing = (x: number) => (x % 1 === 0.5 ? x + 0.08 : x);
    for (let bar = 0; bar < s.bars; bar++) {
      const b = bar * 4;
      const ch = prog[bar % 4];
      for (const n of ch) s.add(b, epiano(s.hz(n + 12), sec(s, 2.3), 0.5), 0.1, 0.35, -0.3);
      if (bar % 2 === 1)
        for (const n of ch.slice(1)) s.add(b + swing(2.5), epiano(s.hz(n + 12), sec(s, 1.2), 0.4), 0.07, 0.35, -0.3);
      s.add(b, subBass(s.hz(roots[bar % 4]), sec(s, 1.8)), 0.24, 0);
      s.add(b + swing(2.5), subBass(s.hz(roots[bar % 4] + 7), sec(s, 1.2)), 0.18, 0);
      s.add(b, kick(s.rand, true), 0.55, 0);
      s.add(b + swing(2.5), kick(s.rand, true), 0.45, 0);
      s.add(b + 1, snare(s.rand, 180), 0.3, 0.3);
      s.add(b + 3, snare(s.rand, 180), 0.3, 0.3);
      for (let e = 0; e < 8; e++) s.add(b + swing(e / 2), hat(s.rand), e % 2 ? 0.08 : 0.12, 0, 0.35);
    }
    const scale = [60, 62, 64, 67, 69];
    const motif = [
      { at: 0.5, step: 4, len: 0.5 },
      { at: 1, step: 3, len: 1 },
      { at: 2.5, step: 2, len: 0.5 },
      { at: 3, step: 1, len: 1 },
    ];
    const play = (at: number, m: number, len: number, i: number) =>
      i % 3 !== 2 && s.add(at + (at % 1 === 0.5 ? 0.08 : 0), epiano(s.hz(m + 12), sec(s, len), 0.45), 0.09, 0.5, 0.3);
    motifLine(s, scale, [1, 3, 2, 0], motif, 8, 16, 1, play);
    motifLine(s, scale, [1, 3, 2, 0], motif, 24, 32, 1, play);
    s.add(0, vinyl(s.rand, sec(s, s.bars * 4)), 0.25, 0);
  },
};

const slavicFolk: Song = {
  bars: 48,
  beatsPerBar: 4,
  lufs: -20,
  room: { size: 0.8, damp: 0.4, wet: 0.35 },
  compose(s) {
    // A harmonic minor, i-iv-V-i; oom-pah under an accordion tune, balalaika tremolo in the middle.
    const roots = [45, 50, 52, 45];
    const quals = [min, min, maj, min];
    for (let bar = 0; bar < s.bars; bar++) {
      const b = bar * 4;
      const r = roots[bar % 4];
      const ch = chord(r, ...quals[bar % 4]);
      s.add(b, pluck(s.rand, s.hz(r - 12), sec(s, 1), 0.4, 0.994), 0.5, 0.1);
      s.add(b + 2, pluck(s.rand, s.hz(r - 5), sec(s, 1), 0.4, 0.994), 0.45, 0.1);
      for (const at of [1, 3])
        for (const n of ch) s.add(b + at, accordion(s.hz(n + 12), sec(s, 0.45)), 0.06, 0.3, -0.3);
      for (let e = 0; e < 8; e++) s.add(b + e / 2, tambourine(s.rand), e % 2 ? 0.18 : 0.08, 0.1, 0.45);
      s.add(b, kick(s.rand, true), 0.45, 0);
      const section = Math.floor(bar / 8);
      if (section === 2 || section === 5) {
        // Balalaika tremolo on the chord tones, eight plucks a beat.
        for (let x = 0; x < 32; x++)
          s.add(b + x / 8, pluck(s.rand, s.hz(ch[x < 16 ? 2 : 1] + 12), 0.18, 0.8, 0.985), 0.1, 0.3, 0.4);
      }
    }
    const scale = [69, 71, 72, 74, 76, 77, 80];
    const tuneA = [
      { at: 0, step: 0, len: 0.5 },
      { at: 0.5, step: 1, len: 0.5 },
      { at: 1, step: 2, len: 0.5 },
      { at: 1.5, step: 4, len: 0.5 },
      { at: 2, step: 3, len: 1 },
      { at: 3, step: 2, len: 0.5 },
      { at: 3.5, step: 1, len: 0.5 },
    ];
    const tuneB = [
      { at: 0, step: 4, len: 1 },
      { at: 1, step: 6, len: 0.5 },
      { at: 1.5, step: 7, len: 0.5 },
      { at: 2, step: 4, len: 0.5 },
      { at: 2.5, step: 3, len: 0.5 },
      { at: 3, step: 2, len: 1 },
    ];
    const play = (at: number, m: number, len: number) =>
      s.add(at, accordion(s.hz(m), sec(s, len * 0.9)), 0.16, 0.3, 0.15);
    const degrees = [0, 3, 4, 0];
    motifLine(s, scale, degrees, tuneA, 0, 16, 1, play);
    motifLine(s, scale, degrees, tuneB, 24, 40, 1, play);
    motifLine(
      s,
      scale,
      degrees,
      tuneA.map((m) => ({ ...m, step: m.step + 2 })),
      40,
      48,
      1,
      play,
    );
  },
};

const cafeJazz: Song = {
  bars: 48,
  beatsPerBar: 4,
  lufs: -20.5,
  room: { size: 0.7, damp: 0.45, wet: 0.35 },
  compose(s) {
    // ii-V-I-VI in B flat, walking bass, ride in swing, brushes and comping piano.
    const prog = [
      { root: 48, voicing: chord(48, 10, 15, 19, 26) },
      { root: 41, voicing: chord(41, 10, 16, 21, 26) },
      { root: 46, voicing: chord(46, 4, 9, 11, 14) },
      { root: 43, voicing: chord(43, 10, 16, 20, 27) },
    ];
    const triplet = 2 / 3;
    for (let bar = 0; bar < s.bars; bar++) {
      const b = bar * 4;
      const { root, voicing } = prog[bar % 4];
      const next = prog[(bar + 1) % 4].root;
      // Walking line: root, third or fifth, fifth, and a chromatic step into the next root.
      const walk = [root, root + (bar % 2 ? 4 : 3), root + 7, next + (next > root ? -1 : 1)];
      for (const [q, n] of walk.entries()) s.add(b + q, pluck(s.rand, s.hz(n - 12), sec(s, 1), 0.25, 0.993), 0.5, 0.1);
      for (const [at, g] of [
        [0, 0.1],
        [1, 0.13],
        [1 + triplet, 0.07],
        [2, 0.1],
        [3, 0.13],
        [3 + triplet, 0.07],
      ]) {
        s.add(b + at, ride(s.rand), g, 0.2, 0.4);
      }
      s.add(b + 1, brush(s.rand), 0.1, 0.2, -0.2);
      s.add(b + 3, brush(s.rand), 0.1, 0.2, -0.2);
      s.add(b + 1, hat(s.rand), 0.08, 0, 0.3);
      s.add(b + 3, hat(s.rand), 0.08, 0, 0.3);
      const comp = bar % 2 ? [1 + triplet, 3] : [0 + triplet, 2 + triplet];
      for (const at of comp)
        for (const n of voicing.slice(1)) s.add(b + at, piano(s.hz(n), sec(s, 0.6), 0.4), 0.09, 0.3, -0.35);
    }
    // Vibraphone phrases every other section.
    const scale = [58, 60, 62, 63, 65, 67, 69];
    const phrase = [
      { at: 0, step: 4, len: 1 },
      { at: 1 + triplet, step: 3, len: 0.33 },
      { at: 2, step: 2, len: 0.66 },
      { at: 2 + triplet, step: 4, len: 1 },
      { at: 4, step: 6, len: 1.5 },
      { at: 6, step: 5, len: 0.66 },
      { at: 6 + triplet, step: 4, len: 1.33 },
    ];
    const vibe = (f: number, len: number) => {
      const out = bell(f, len + 1, 0.25);
      for (let i = 0; i < out.length; i++) out[i] *= 1 - 0.25 * (0.5 + 0.5 * Math.sin(2 * Math.PI * 5 * (i / SR)));
      return out;
    };
    const play = (at: number, m: number, len: number) => s.add(at, vibe(s.hz(m + 12), sec(s, len)), 0.2, 0.4, 0.25);
    motifLine(s, scale, [1, 4, 0, 5], phrase, 8, 16, 2, play);
    motifLine(
      s,
      scale,
      [1, 4, 0, 5],
      phrase.map((m) => ({ ...m, step: m.step + 2 })),
      24,
      32,
      2,
      play,
    );
    motifLine(s, scale, [1, 4, 0, 5], phrase, 40, 48, 2, play);
  },
};

const gothic: Song = {
  bars: 18,
  beatsPerBar: 4,
  lufs: -21.5,
  room: { size: 1.5, damp: 0.2, wet: 1 },
  compose(s) {
    // D minor: i, iv, VI, III, iv, V, a chord a bar, three times; organ, pedal, choir, a bell.
    const prog = [
      chord(50, ...min),
      chord(55, ...min),
      chord(46, ...maj),
      chord(53, ...maj),
      chord(55, ...min),
      chord(57, ...maj),
    ];
    for (let bar = 0; bar < s.bars; bar++) {
      const b = bar * 4;
      const ch = prog[bar % 6];
      const cycle = Math.floor(bar / 6);
      for (const [k, n] of ch.entries()) s.add(b, organ(s.hz(n + 12), sec(s, 3.9)), 0.06, 0.6, (k - 1) * 0.3);
      s.add(b, organ(s.hz(ch[0] - 12), sec(s, 3.9)), 0.07, 0.4);
      if (cycle > 0) s.add(b, choir(s.hz(ch[2] + 12), sec(s, 3.8)), 0.16, 0.7, 0.3);
      if (cycle === 2) s.add(b, choir(s.hz(ch[1] + 12), sec(s, 3.8)), 0.12, 0.7, -0.3);
      // A slow line in the organ's treble: half notes stepping through the chord.
      s.add(b, organ(s.hz(ch[2] + 24), sec(s, 1.9)), cycle === 1 ? 0.04 : 0.025, 0.6);
      s.add(b + 2, organ(s.hz(ch[1] + 24), sec(s, 1.9)), cycle === 1 ? 0.04 : 0.025, 0.6);
      if (bar % 6 === 0) s.add(b, bell(s.hz(38), 8, 0.9), 0.3, 0.8, -0.2);
    }
  },
};

const retro: Song = {
  bars: 40,
  beatsPerBar: 4,
  lufs: -21,
  room: { size: 0.5, damp: 0.5, wet: 0.12 },
  compose(s) {
    // C, Am, F, G with a square lead, a triangle bass, an arpeggio channel and noise drums.
    const roots = [48, 45, 41, 43];
    const quals = [maj, min, maj, maj];
    for (let bar = 0; bar < s.bars; bar++) {
      const b = bar * 4;
      const r = roots[bar % 4];
      const ch = chord(r, ...quals[bar % 4]);
      for (let e = 0; e < 8; e++)
        s.add(b + e / 2, chip(s.hz(r - 12 + (e % 2 ? 12 : 0)), sec(s, 0.45), 'triangle'), 0.28, 0);
      const section = Math.floor(bar / 8);
      if (section !== 0)
        for (let x = 0; x < 16; x++)
          s.add(b + x / 4, chip(s.hz(ch[x % 3] + 24), sec(s, 0.24), 'pulse25'), 0.05, 0.1, -0.4);
      for (let q = 0; q < 4; q++) {
        s.add(b + q, chip(s.hz(36) * 1.5, 0.08, 'triangle'), 0.3, 0);
        if (q % 2 === 1) s.add(b + q, chipNoise(s.rand, 0.15, 0.05), 0.3, 0);
        s.add(b + q + 0.5, chipNoise(s.rand, 0.04, 0.01), 0.15, 0, 0.3);
      }
    }
    const scale = [60, 62, 64, 65, 67, 69, 71];
    const motif = [
      { at: 0, step: 4, len: 0.5 },
      { at: 0.5, step: 4, len: 0.5 },
      { at: 1, step: 2, len: 0.5 },
      { at: 1.5, step: 4, len: 0.5 },
      { at: 2.5, step: 7, len: 1 },
      { at: 3.5, step: 6, len: 0.5 },
    ];
    const play = (at: number, m: number, len: number) =>
      s.add(at, chip(s.hz(m + 12), sec(s, len * 0.9), 'square'), 0.12, 0.15, 0.15);
    motifLine(s, scale, [0, 5, 3, 4], motif, 8, 24, 1, play);
    motifLine(
      s,
      scale,
      [0, 5, 3, 4],
      motif.map((m) => ({ ...m, step: m.step - 2 })),
      24,
      32,
      1,
      play,
    );
    motifLine(s, scale, [0, 5, 3, 4], motif, 32, 40, 1, play);
  },
};

/** A chord with its lowest `k` notes moved up an octave. */
const invert = (ch: number[], k: number): number[] => [...ch.slice(k), ...ch.slice(0, k).map((n) => n + 12)];

/** A written line: [beat within the phrase, MIDI note, length in beats]. */
type Line = [at: number, midi: number, len: number][];

/** Plays a written line from a beat position. */
function playLine(line: Line, fromBeat: number, play: (atBeat: number, midi: number, lenBeats: number) => void): void {
  for (const [at, m, len] of line) play(fromBeat + at, m, len);
}

const lobbyLoop: Song = {
  bars: 32,
  beatsPerBar: 4,
  lufs: -18,
  room: { size: 0.9, damp: 0.4, wet: 0.5 },
  compose(s) {
    // A warm welcome in G in four eight-bar sections: the theme stated (A), answered higher with a
    // guitar joining (B), a bridge over new chords with a pad (C), the theme ornamented and closed
    // on the dominant that leads back to the start (D).
    const home = [chord(55, ...maj7), chord(52, ...min7), chord(48, ...maj7), chord(50, 0, 4, 7, 9)];
    const bridge = [
      chord(48, ...maj7),
      chord(50, ...maj),
      chord(47, ...min7),
      chord(52, ...min7),
      chord(45, ...min7),
      chord(47, ...min7),
      chord(48, ...maj7),
      chord(50, ...dom7),
    ];
    for (let bar = 0; bar < s.bars; bar++) {
      const b = bar * 4;
      const section = Math.floor(bar / 8);
      const ch = section === 2 ? bridge[bar % 8] : home[bar % 4];
      const root = ch[0] - 12;
      // Electric piano, left of centre: each section voices the chords and places them its own way.
      const voiced = invert(ch, [0, 1, 0, 2][section]);
      const comp: [at: number, beats: number, vel: number][][] = [
        [
          [0, 1.8, 0.45],
          [2.5, 1.3, 0.35],
        ],
        [
          [0, 0.9, 0.45],
          [1.5, 0.9, 0.3],
          [3, 0.9, 0.4],
        ],
        [[0, 3.6, 0.4]],
        [
          [0, 2.4, 0.5],
          [2.5, 0.4, 0.3],
          [3.5, 0.4, 0.3],
        ],
      ];
      for (const [at, beats, vel] of comp[section])
        for (const n of at === 0 ? voiced : voiced.slice(1))
          s.add(b + at, epiano(s.hz(n + 12), sec(s, beats), vel), at === 0 ? 0.09 : 0.06, 0.4, -0.3);
      // Bass: root and fifth, walking up to the next chord in the later sections.
      const pluckBass = (at: number, m: number, beats: number, g: number) => {
        s.add(b + at, pluck(s.rand, s.hz(m), sec(s, beats) + 0.3, 0.45, 0.994), g, 0.05);
        s.add(b + at, subBass(s.hz(m), sec(s, beats)), g * 0.3, 0);
      };
      pluckBass(0, root, section === 2 ? 2 : 2.5, 0.4);
      pluckBass(section === 2 ? 2 : 3, root + 7, section === 2 ? 2 : 0.9, 0.3);
      if (section === 1 || section === 3) pluckBass(3.5, root + (bar % 2 ? 5 : 9), 0.5, 0.22);
      // Brushes, then a soft shaker from B on; the bridge keeps only a rim click on two and four.
      if (section !== 2) {
        s.add(b + 1, brush(s.rand), 0.1, 0.2, 0.2);
        s.add(b + 3, brush(s.rand), 0.1, 0.2, 0.2);
      } else {
        s.add(b + 1, rim(s.rand), 0.12, 0.3, 0.15);
        s.add(b + 3, rim(s.rand), 0.12, 0.3, 0.15);
      }
      if (section >= 1) for (let e = 0; e < 8; e++) s.add(b + e / 2, hat(s.rand), e % 2 ? 0.05 : 0.03, 0, 0.45);
      // A fingerpicked guitar on the right from B on, its pattern changing with each section.
      if (section === 1 || section === 3) {
        const order = section === 1 ? [0, 2, 1, 3, 2, 1, 3, 2] : [0, 3, 2, 1, 2, 3, 1, 2];
        for (const [e, k] of order.entries())
          s.add(b + e / 2, pluck(s.rand, s.hz(ch[k % ch.length] + 12), 0.5, 0.55, 0.992), 0.1, 0.35, 0.55);
      }
      if (section === 2) for (const n of ch) s.add(b, pad(s.hz(n), sec(s, 4), 1500, 0.8, 1.2), 0.035, 0.6, 0);
    }
    const theme: Line = [
      [0, 71, 1],
      [1, 74, 1],
      [2, 78, 2],
      [4, 76, 1.5],
      [5.5, 74, 0.5],
      [6, 71, 2],
      [8, 72, 1],
      [9, 76, 1],
      [10, 79, 1.5],
      [11.5, 78, 0.5],
      [12, 76, 1],
      [13, 74, 3],
    ];
    const lines: Line[] = [
      // A: a low hum of the shape in the piano, then the theme.
      [
        [0, 67, 3],
        [3, 69, 1],
        [4, 71, 3],
        [7, 72, 1],
        [8, 76, 2],
        [10, 74, 2],
        [12, 74, 1],
        [13, 72, 1],
        [14, 71, 2],
      ],
      theme,
      // B: the answer, higher, and the theme turned towards home.
      [
        [0, 74, 0.5],
        [0.5, 76, 0.5],
        [1, 78, 1],
        [2, 79, 2],
        [4, 79, 1],
        [5, 78, 0.5],
        [5.5, 76, 0.5],
        [6, 74, 2],
        [8, 76, 1],
        [9, 72, 1],
        [10, 71, 1],
        [11, 69, 1],
        [12, 71, 1.5],
        [13.5, 69, 0.5],
        [14, 67, 2],
      ],
      [
        [0, 71, 1],
        [1, 74, 1],
        [2, 79, 2],
        [4, 78, 1],
        [5, 76, 1],
        [6, 74, 1],
        [7, 71, 1],
        [8, 72, 1.5],
        [9.5, 74, 0.5],
        [10, 76, 2],
        [12, 74, 4],
      ],
      // C: the bridge climbs.
      [
        [0, 76, 1],
        [1, 79, 1],
        [2, 83, 2],
        [4, 81, 1.5],
        [5.5, 78, 0.5],
        [6, 74, 2],
        [8, 74, 1],
        [9, 78, 1],
        [10, 81, 1],
        [11, 79, 1],
        [12, 78, 2],
        [14, 76, 2],
      ],
      [
        [0, 72, 1],
        [1, 76, 1],
        [2, 79, 1],
        [3, 81, 1],
        [4, 78, 2],
        [6, 74, 2],
        [8, 76, 1],
        [9, 79, 1],
        [10, 84, 2],
        [12, 83, 1],
        [13, 81, 1],
        [14, 78, 2],
      ],
      // D: the theme ornamented, then a close on D that leads back to the start.
      [
        [0, 71, 0.5],
        [0.5, 74, 0.5],
        [1, 79, 1],
        [2, 78, 2],
        [4, 76, 1],
        [5, 79, 1],
        [6, 74, 2],
        [8, 76, 1],
        [9, 72, 1],
        [10, 69, 1.5],
        [11.5, 71, 0.5],
        [12, 72, 1],
        [13, 69, 1],
        [14, 66, 2],
      ],
      [
        [0, 67, 2],
        [2, 71, 1],
        [3, 74, 1],
        [4, 71, 3],
        [8, 72, 1],
        [9, 71, 1],
        [10, 69, 2],
        [12, 74, 4],
      ],
    ];
    for (const [i, line] of lines.entries()) {
      const from = i * 16;
      if (i === 0) {
        playLine(line, from, (at, m, len) => s.add(at, epiano(s.hz(m), sec(s, len), 0.5), 0.1, 0.5, 0.15));
        continue;
      }
      const bright = i >= 4 && i <= 5 ? 0.45 : 0.3;
      playLine(line, from, (at, m, len) => s.add(at, bell(s.hz(m + 12), sec(s, len) + 0.6, bright), 0.1, 0.6, 0.1));
      // The bridge and the return double the tune an octave down in the piano.
      if (i >= 4 && i <= 6)
        playLine(line, from, (at, m, len) => s.add(at, epiano(s.hz(m), sec(s, len), 0.4), 0.05, 0.4, -0.1));
    }
  },
};

const tableLoop: Song = {
  bars: 32,
  beatsPerBar: 4,
  lufs: -17.5,
  room: { size: 0.8, damp: 0.45, wet: 0.4 },
  compose(s) {
    // Focused and a little tense, in A minor: pizzicato over a pad and a light pulse (A), a
    // marimba tune over darker chords (B), a tremolo climb to the dominant (C), the tune again
    // over the opening chords with the texture thinning into the start (D).
    const progs = [
      [chord(57, ...min), chord(53, ...maj), chord(55, ...maj), chord(52, ...min)],
      [chord(50, ...min), chord(57, ...min), chord(53, ...maj), chord(52, ...maj)],
      [
        chord(53, ...maj),
        chord(55, ...maj),
        chord(57, ...min),
        chord(57, ...min),
        chord(50, ...min),
        chord(52, ...maj),
      ],
      [chord(57, ...min), chord(53, ...maj), chord(55, ...maj), chord(52, ...min)],
    ];
    const patterns = [
      [0, 2, 1, 2, 0, 2, 1, 2],
      [0, 1, 2, 1, 2, 1, 0, 1],
      [0, 2, 1, 2, 0, 2, 1, 2],
      [2, 1, 0, 1, 2, 0, 1, 2],
    ];
    for (let bar = 0; bar < s.bars; bar++) {
      const b = bar * 4;
      const section = Math.floor(bar / 8);
      const prog = progs[section];
      const ch = section === 2 ? prog[Math.min(5, Math.floor((bar % 8) * 0.75))] : prog[bar % 4];
      const half = Math.floor(bar / 4) % 2;
      for (const n of invert(ch, (section + half) % 3))
        s.add(b, pad(s.hz(n), sec(s, 4), section === 2 ? 1600 : 1100, 0.6, 0.9), 0.045, 0.5);
      const pattern = half ? [...patterns[section]].reverse() : patterns[section];
      if (section === 2) {
        // Tremolo: sixteenths on the upper chord tones, climbing an octave in the second half.
        for (let x = 0; x < 16; x++) {
          const n = ch[[1, 2][Math.floor(x / 2) % 2]] + 12 + (bar % 8 >= 4 ? 12 : 0);
          s.add(b + x / 4, pluck(s.rand, s.hz(n), 0.25, 0.6, 0.988), x % 4 === 0 ? 0.12 : 0.08, 0.35, 0.45);
        }
      } else {
        const thin = section === 3 && bar % 8 >= 6;
        for (const [e, k] of pattern.entries()) {
          if (thin && e % 2 === 1) continue;
          const octave = section === 0 && half ? 24 : 12;
          s.add(b + e / 2, pluck(s.rand, s.hz(ch[k] + octave), 0.35, 0.5, 0.99), 0.15, 0.35, -0.45);
        }
      }
      s.add(b, pluck(s.rand, s.hz(ch[0] - 12), sec(s, 2), 0.45, 0.995), 0.42, 0.1);
      if (section !== 0) s.add(b + 2, pluck(s.rand, s.hz(ch[0] - 5), sec(s, 1.5), 0.45, 0.995), 0.3, 0.1);
      s.add(b, kick(s.rand, true), 0.32, 0);
      s.add(b + 2, kick(s.rand, true), 0.26, 0);
      if (section === 1 || section === 2) {
        s.add(b + 1, rim(s.rand), 0.1, 0.25, 0.2);
        s.add(b + 3, rim(s.rand), 0.1, 0.25, 0.2);
      }
      for (let q = 0; q < 4; q++) s.add(b + q + 0.5, hat(s.rand), 0.06, 0, 0.35);
    }
    const marimba = (m: number, len: number): Float32Array =>
      additive(s.hz(m), Math.min(1.2, len + 0.5), [
        { r: 1, a: 1, d: 0.35 },
        { r: 3.99, a: 0.35, d: 0.08 },
        { r: 9.9, a: 0.08, d: 0.02 },
      ]);
    const lines: [from: number, line: Line][] = [
      [
        16,
        [
          [0, 64, 2],
          [2, 65, 1],
          [3, 64, 1],
          [4, 60, 3],
          [8, 62, 2],
          [10, 64, 2],
          [12, 59, 4],
        ],
      ],
      [
        32,
        [
          [0, 74, 1],
          [1, 76, 0.5],
          [1.5, 77, 0.5],
          [2, 76, 2],
          [4, 72, 1],
          [5, 74, 1],
          [6, 76, 2],
          [8, 77, 1],
          [9, 76, 1],
          [10, 72, 1],
          [11, 69, 1],
          [12, 68, 3],
        ],
      ],
      [
        48,
        [
          [0, 74, 1],
          [1, 77, 1],
          [2, 81, 2],
          [4, 79, 1],
          [5, 77, 1],
          [6, 76, 2],
          [8, 77, 1.5],
          [9.5, 76, 0.5],
          [10, 74, 1],
          [11, 72, 1],
          [12, 71, 2],
          [14, 68, 2],
        ],
      ],
      [
        96,
        [
          [0, 76, 1],
          [1, 72, 1],
          [2, 69, 2],
          [4, 77, 1],
          [5, 72, 1],
          [6, 69, 2],
          [8, 79, 1],
          [9, 76, 1],
          [10, 74, 1],
          [11, 71, 1],
          [12, 76, 2],
          [14, 71, 2],
        ],
      ],
      [
        112,
        [
          [0, 72, 1],
          [1, 71, 1],
          [2, 69, 2],
          [4, 72, 1],
          [5, 74, 1],
          [6, 76, 2],
          [8, 74, 2],
          [10, 71, 2],
          [12, 69, 4],
        ],
      ],
    ];
    for (const [from, line] of lines)
      playLine(line, from, (at, m, len) => s.add(at, marimba(m, sec(s, len)), 0.17, 0.4, 0.2));
  },
};

export const trackRecipes: Record<string, Song> = {
  'action-royal-rush': royalRush,
  'action-trump-chase': trumpChase,
  'calm-432-piano': calmPiano,
  'calm-528-pad': softPad,
  'calm-lofi-lounge': lofi,
  'style-slavic-folk': slavicFolk,
  'style-cafe-jazz': cafeJazz,
  'style-gothic-cathedral': gothic,
  'style-retro-8bit': retro,
};

/** The classic loops: 32 bars each at 100 and 108 beats a minute. */
export const classicRecipes: Record<string, { recipe: Song; seconds: number }> = {
  'music-lobby': { recipe: lobbyLoop, seconds: (32 * 4 * 60) / 100 },
  'music-table': { recipe: tableLoop, seconds: (32 * 4 * 60) / 108 },
};
