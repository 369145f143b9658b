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
  midiHz,
  mixCircular,
  osc,
  pluck,
  type Rand,
  rms,
  samples,
  softClip,
  voice,
} from './synth';

export interface Song {
  bars: number;
  beatsPerBar: number;
  /** Pitch of A4 in Hz. */
  a4?: number;
  /** RMS of the finished mix (0.1 is about -20 dBFS). */
  loudness?: number;
  /** Reverb size, damping and amount. */
  room?: { size: number; damp: number; wet: number };
  compose(s: Score): void;
}

/** What a composition writes into: two buses (dry and reverb send) of one loop. */
export interface Score {
  rand: Rand;
  beat: number;
  bars: number;
  beatsPerBar: number;
  hz(midi: number): number;
  /** Adds a sound at a beat position; `send` is the share that also goes to the reverb. */
  add(atBeat: number, sound: Float32Array, gain: number, send?: number): void;
}

export function renderLoop(song: Song, seconds: number, rand: Rand): Float32Array[] {
  const n = samples(seconds);
  const dry = new Float32Array(n);
  const wet = new Float32Array(n);
  const beat = seconds / (song.bars * song.beatsPerBar);
  const a4 = song.a4 ?? 440;
  const score: Score = {
    rand,
    beat,
    bars: song.bars,
    beatsPerBar: song.beatsPerBar,
    hz: (m) => midiHz(m, a4),
    add: (atBeat, sound, gain, send = 0.2) => {
      mixCircular(dry, sound, atBeat * beat, gain);
      if (send > 0) mixCircular(wet, sound, atBeat * beat, gain * send);
    },
  };
  song.compose(score);
  const room = song.room ?? { size: 1, damp: 0.35, wet: 0.6 };
  const tail = loopReverb(wet, room.size, room.damp, 0.82);
  for (let i = 0; i < n; i++) dry[i] += tail[i] * room.wet;
  // Clear rumble below the bass.
  const hp = new Biquad('highpass', 35, 0.7);
  filterLoop(dry, (x) => hp.run(x));
  const level = rms(dry);
  const k = (song.loudness ?? 0.1) / level;
  for (let i = 0; i < n; i++) dry[i] *= k;
  softClip(dry, 1.1);
  // softClip renormalises, so bring the level back to the target.
  const k2 = (song.loudness ?? 0.1) / rms(dry);
  for (let i = 0; i < n; i++) dry[i] = Math.max(-0.98, Math.min(0.98, dry[i] * k2));
  return [dry];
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

function pad(f: number, len: number, bright = 1400, attack = 0.8, release = 1.4): Float32Array {
  const total = len + release;
  const out = buffer(total);
  const lp = new Biquad('lowpass', bright, 0.6);
  const det = [0.996, 1, 1.004];
  const ph = [0.1, 0.4, 0.7];
  for (let i = 0; i < out.length; i++) {
    const t = i / SR;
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

function synthBass(f: number, len: number, cutoff = 700): Float32Array {
  return voice(
    'saw',
    () => f,
    len + 0.05,
    (t) => arEnv(t, 0.004, len, 0.05),
    (t) => 120 + cutoff * Math.exp(-t / 0.12),
  );
}

function subBass(f: number, len: number): Float32Array {
  return additive(
    f,
    len + 0.1,
    [
      { r: 1, a: 1, d: 1e9 },
      { r: 2, a: 0.25, d: 1e9 },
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

function kick(rand: Rand, soft = false): Float32Array {
  const out = voice(
    'sine',
    (t) => 48 + 110 * Math.exp(-t / 0.03),
    0.35,
    (t) => adEnv(t, 0.001, soft ? 0.12 : 0.16),
  );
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
  loudness: 0.11,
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
        if (section !== 2 || q % 2 === 0) s.add(b + q, kick(s.rand), 0.9, 0);
        if (q % 2 === 1 && section !== 2) s.add(b + q, snare(s.rand), 0.45, 0.25);
        s.add(b + q + 0.5, hat(s.rand), 0.22, 0);
      }
      // Driving octave bass in eighths.
      for (let e = 0; e < 8; e++) s.add(b + e / 2, synthBass(s.hz(r - 12 + (e % 2 ? 12 : 0)), sec(s, 0.45)), 0.35, 0);
      // Sixteenth arpeggio over the chord.
      for (let x = 0; x < 16; x++) {
        const n = ch[[0, 1, 2, 1][x % 4]] + 12 + (x >= 8 ? 12 : 0);
        s.add(b + x / 4, pluck(s.rand, s.hz(n), 0.3, 0.6, 0.99), section === 2 ? 0.22 : 0.14, 0.35);
      }
      if (full) {
        // Brass stabs on the bar and a sustained lead in the full sections.
        for (const n of ch) s.add(b, lead(s.hz(n + 12), sec(s, 0.4), 'saw', 2200), 0.09, 0.3);
      } else {
        s.add(b, pad(s.hz(r + 12), sec(s, 4), 1600, 0.3, 0.5), 0.07, 0.5);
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
    const play = (at: number, m: number, len: number) => s.add(at, lead(s.hz(m), sec(s, len), 'saw', 2800), 0.16, 0.35);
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
  loudness: 0.11,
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
        s.add(b + q, kick(s.rand), sparse ? 0.55 : 0.85, 0);
        if (!sparse && q % 2 === 1) s.add(b + q, snare(s.rand, 210), 0.45, 0.3);
        s.add(b + q + 0.5, hat(s.rand), 0.2, 0);
        s.add(b + q + 0.25, hat(s.rand), 0.08, 0);
        s.add(b + q + 0.75, hat(s.rand), 0.08, 0);
      }
      // Staccato strings on the offbeats.
      for (let e = 1; e < 8; e += 2)
        for (const n of ch) s.add(b + e / 2, lead(s.hz(n + 12), sec(s, 0.22), 'saw', 1800), 0.05, 0.35);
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
      s.add(at, lead(s.hz(m), sec(s, len), 'square', 2200), 0.11, 0.3);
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
  loudness: 0.09,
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
        s.add(b + e / 2, piano(s.hz(n), sec(s, e === 0 ? 3.5 : 1.2), 0.35), e === 0 ? 0.3 : 0.2, 0.5);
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
    const play = (at: number, m: number, len: number) => s.add(at, piano(s.hz(m), sec(s, len), 0.55), 0.32, 0.5);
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
  loudness: 0.085,
  room: { size: 1.3, damp: 0.25, wet: 0.8 },
  compose(s) {
    const chords = [chord(60, 0, 7, 14, 16), chord(57, 0, 7, 10, 15), chord(53, 0, 7, 11, 19), chord(55, 0, 5, 9, 17)];
    for (let c = 0; c < 4; c++) {
      const at = c * 20;
      for (const n of chords[c]) s.add(at, pad(s.hz(n), sec(s, 20), 1200, 3, 4), 0.12, 0.6);
      s.add(at, pad(s.hz(chords[c][0] - 24), sec(s, 20), 500, 3, 4), 0.15, 0.3);
    }
    // The centre: 528 Hz held throughout, breathing slowly, with its octave below.
    const len = sec(s, s.bars * 4);
    const centre = additive(
      s.hz(72),
      len,
      [
        { r: 1, a: 1, d: 1e9 },
        { r: 0.5, a: 0.5, d: 1e9 },
        { r: 1.5, a: 0.12, d: 1e9 },
      ],
      0.01,
    );
    const breathe = (2 * Math.PI * 5) / len;
    for (let i = 0; i < centre.length; i++) centre[i] *= 0.75 + 0.25 * Math.sin(breathe * (i / SR));
    s.add(0, centre, 0.1, 0.5);
    // Soft bell motes around the centre.
    const motes = [72, 79, 76, 84, 72, 74, 79, 67];
    for (const [i, m] of motes.entries()) s.add(i * 10 + 2, bell(s.hz(m), 3, 0.4), 0.05, 0.8);
  },
};

const lofi: Song = {
  bars: 32,
  beatsPerBar: 4,
  loudness: 0.095,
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
      for (const n of ch) s.add(b, epiano(s.hz(n), sec(s, 2.3), 0.5), 0.1, 0.35);
      if (bar % 2 === 1)
        for (const n of ch.slice(1)) s.add(b + swing(2.5), epiano(s.hz(n), sec(s, 1.2), 0.4), 0.07, 0.35);
      s.add(b, subBass(s.hz(roots[bar % 4]), sec(s, 1.8)), 0.4, 0);
      s.add(b + swing(2.5), subBass(s.hz(roots[bar % 4] + 7), sec(s, 1.2)), 0.3, 0);
      s.add(b, kick(s.rand, true), 0.7, 0);
      s.add(b + swing(2.5), kick(s.rand, true), 0.55, 0);
      s.add(b + 1, snare(s.rand, 180), 0.3, 0.3);
      s.add(b + 3, snare(s.rand, 180), 0.3, 0.3);
      for (let e = 0; e < 8; e++) s.add(b + swing(e / 2), hat(s.rand), e % 2 ? 0.08 : 0.12, 0);
    }
    const scale = [60, 62, 64, 67, 69];
    const motif = [
      { at: 0.5, step: 4, len: 0.5 },
      { at: 1, step: 3, len: 1 },
      { at: 2.5, step: 2, len: 0.5 },
      { at: 3, step: 1, len: 1 },
    ];
    const play = (at: number, m: number, len: number, i: number) =>
      i % 3 !== 2 && s.add(at + (at % 1 === 0.5 ? 0.08 : 0), epiano(s.hz(m + 12), sec(s, len), 0.45), 0.09, 0.5);
    motifLine(s, scale, [1, 3, 2, 0], motif, 8, 16, 1, play);
    motifLine(s, scale, [1, 3, 2, 0], motif, 24, 32, 1, play);
    s.add(0, vinyl(s.rand, sec(s, s.bars * 4)), 0.25, 0);
  },
};

const slavicFolk: Song = {
  bars: 48,
  beatsPerBar: 4,
  loudness: 0.1,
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
      for (const at of [1, 3]) for (const n of ch) s.add(b + at, accordion(s.hz(n + 12), sec(s, 0.45)), 0.06, 0.3);
      for (let e = 0; e < 8; e++) s.add(b + e / 2, tambourine(s.rand), e % 2 ? 0.18 : 0.08, 0.1);
      s.add(b, kick(s.rand, true), 0.45, 0);
      const section = Math.floor(bar / 8);
      if (section === 2 || section === 5) {
        // Balalaika tremolo on the chord tones, eight plucks a beat.
        for (let x = 0; x < 32; x++)
          s.add(b + x / 8, pluck(s.rand, s.hz(ch[x < 16 ? 2 : 1] + 12), 0.18, 0.8, 0.985), 0.1, 0.3);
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
    const play = (at: number, m: number, len: number) => s.add(at, accordion(s.hz(m), sec(s, len * 0.9)), 0.16, 0.3);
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
  loudness: 0.09,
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
        s.add(b + at, ride(s.rand), g, 0.2);
      }
      s.add(b + 1, brush(s.rand), 0.1, 0.2);
      s.add(b + 3, brush(s.rand), 0.1, 0.2);
      s.add(b + 1, hat(s.rand), 0.08, 0);
      s.add(b + 3, hat(s.rand), 0.08, 0);
      const comp = bar % 2 ? [1 + triplet, 3] : [0 + triplet, 2 + triplet];
      for (const at of comp)
        for (const n of voicing.slice(1)) s.add(b + at, piano(s.hz(n), sec(s, 0.6), 0.4), 0.09, 0.3);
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
    const play = (at: number, m: number, len: number) => s.add(at, vibe(s.hz(m + 12), sec(s, len)), 0.2, 0.4);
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
  loudness: 0.09,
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
      for (const n of ch) s.add(b, organ(s.hz(n + 12), sec(s, 3.9)), 0.06, 0.6);
      s.add(b, organ(s.hz(ch[0] - 12), sec(s, 3.9)), 0.07, 0.4);
      if (cycle > 0) s.add(b, choir(s.hz(ch[2] + 12), sec(s, 3.8)), 0.16, 0.7);
      if (cycle === 2) s.add(b, choir(s.hz(ch[1] + 12), sec(s, 3.8)), 0.12, 0.7);
      // A slow line in the organ's treble: half notes stepping through the chord.
      s.add(b, organ(s.hz(ch[2] + 24), sec(s, 1.9)), cycle === 1 ? 0.04 : 0.025, 0.6);
      s.add(b + 2, organ(s.hz(ch[1] + 24), sec(s, 1.9)), cycle === 1 ? 0.04 : 0.025, 0.6);
      if (bar % 6 === 0) s.add(b, bell(s.hz(38), 8, 0.9), 0.3, 0.8);
    }
  },
};

const retro: Song = {
  bars: 40,
  beatsPerBar: 4,
  loudness: 0.1,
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
        s.add(b + e / 2, chip(s.hz(r - 12 + (e % 2 ? 12 : 0)), sec(s, 0.45), 'triangle'), 0.35, 0);
      const section = Math.floor(bar / 8);
      if (section !== 0)
        for (let x = 0; x < 16; x++) s.add(b + x / 4, chip(s.hz(ch[x % 3] + 24), sec(s, 0.24), 'pulse25'), 0.05, 0.1);
      for (let q = 0; q < 4; q++) {
        s.add(b + q, chip(s.hz(36) * 1.5, 0.08, 'triangle'), 0.4, 0);
        if (q % 2 === 1) s.add(b + q, chipNoise(s.rand, 0.15, 0.05), 0.3, 0);
        s.add(b + q + 0.5, chipNoise(s.rand, 0.04, 0.01), 0.15, 0);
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
      s.add(at, chip(s.hz(m + 12), sec(s, len * 0.9), 'square'), 0.12, 0.15);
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

const lobbyLoop: Song = {
  bars: 16,
  beatsPerBar: 4,
  loudness: 0.16,
  room: { size: 0.9, damp: 0.4, wet: 0.5 },
  compose(s) {
    // A warm welcome: Gmaj7, Em7, Cmaj7, D, electric piano and a soft bass.
    const prog = [chord(55, ...maj7), chord(52, ...min7), chord(48, ...maj7), chord(50, 0, 4, 7, 9)];
    for (let bar = 0; bar < s.bars; bar++) {
      const b = bar * 4;
      const ch = prog[bar % 4];
      for (const n of ch) s.add(b, epiano(s.hz(n + 12), sec(s, 1.8), 0.45), 0.1, 0.4);
      for (const n of ch.slice(1)) s.add(b + 2.5, epiano(s.hz(n + 12), sec(s, 1.3), 0.35), 0.07, 0.4);
      s.add(b, subBass(s.hz(ch[0] - 12), sec(s, 2.6)), 0.35, 0);
      s.add(b + 3, subBass(s.hz(ch[0] - 5), sec(s, 0.9)), 0.25, 0);
      s.add(b + 1, brush(s.rand), 0.1, 0.2);
      s.add(b + 3, brush(s.rand), 0.1, 0.2);
    }
    const scale = [67, 69, 71, 74, 76];
    const motif = [
      { at: 0, step: 2, len: 1 },
      { at: 1, step: 3, len: 0.5 },
      { at: 1.5, step: 4, len: 1.5 },
    ];
    motifLine(s, scale, [0, 3, 1, 2], motif, 4, 16, 1, (at, m, len) =>
      s.add(at, bell(s.hz(m + 12), sec(s, len) + 0.6, 0.3), 0.1, 0.6),
    );
  },
};

const tableLoop: Song = {
  bars: 16,
  beatsPerBar: 4,
  loudness: 0.16,
  room: { size: 0.8, damp: 0.45, wet: 0.4 },
  compose(s) {
    // Focused and a little tense: Am, F, G, Em in pizzicato plucks over a pad and a light pulse.
    const prog = [chord(57, ...min), chord(53, ...maj), chord(55, ...maj), chord(52, ...min)];
    for (let bar = 0; bar < s.bars; bar++) {
      const b = bar * 4;
      const ch = prog[bar % 4];
      for (const n of ch) s.add(b, pad(s.hz(n), sec(s, 4), 1100, 0.6, 0.9), 0.05, 0.5);
      for (let e = 0; e < 8; e++)
        s.add(b + e / 2, pluck(s.rand, s.hz(ch[[0, 2, 1, 2][e % 4]] + 12), 0.35, 0.5, 0.99), 0.16, 0.35);
      s.add(b, pluck(s.rand, s.hz(ch[0] - 12), sec(s, 2), 0.3, 0.995), 0.45, 0.1);
      s.add(b, kick(s.rand, true), 0.35, 0);
      s.add(b + 2, kick(s.rand, true), 0.3, 0);
      for (let q = 0; q < 4; q++) s.add(b + q + 0.5, hat(s.rand), 0.07, 0);
    }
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

/** The classic loops: 16 bars each at 100 and 108 beats a minute. */
export const classicRecipes: Record<string, { recipe: Song; seconds: number }> = {
  'music-lobby': { recipe: lobbyLoop, seconds: (16 * 4 * 60) / 100 },
  'music-table': { recipe: tableLoop, seconds: (16 * 4 * 60) / 108 },
};
