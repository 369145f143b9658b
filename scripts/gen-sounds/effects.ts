// Recipes of the one-shot effects: card handling is shaped noise (friction, flicks, taps on felt),
// interface sounds are short tones, rewards are bells and small fanfares, the mascot is a formant
// sweep. Each recipe gets its variant index (0-based) and a random source seeded by the file name.
import {
  Biquad,
  SR,
  adEnv,
  additive,
  arEnv,
  bell,
  buffer,
  fadeTail,
  filterInPlace,
  filteredNoise,
  fm,
  midiHz,
  mixInto,
  normalizePeak,
  oneShotReverb,
  type Rand,
  samples,
  softClip,
  voice,
} from './synth';

type Recipe = (variant: number, rand: Rand) => Float32Array;

const lerp = (a: number, b: number, t: number): number => a + (b - a) * t;

// ---- card building blocks ----

/**
 * A card meeting the felt: a short papery crack, the slap of air in the midrange, the knock of the
 * table under the cloth and a little low thump beneath it. The knock carries the weight on small
 * speakers; the thump only rounds it out where there is a woofer.
 */
function cardTap(rand: Rand, bright: number, body: number, sec = 0.12): Float32Array {
  const out = buffer(sec);
  const crackHz = lerp(1800, 4200, bright);
  mixInto(
    out,
    filteredNoise(rand, 0.03, (t) => adEnv(t, 0.0008, 0.006), 'bandpass', crackHz, crackHz * 0.7, 0.8),
    0,
    1,
  );
  const slap = filteredNoise(rand, 0.08, (t) => adEnv(t, 0.001, 0.016), 'bandpass', 1300, 650, 0.9);
  mixInto(out, slap, 0, 1.1);
  const knock = additive(
    body * 2.6,
    0.08,
    [
      { r: 1, a: 1, d: 0.014 },
      { r: 1.52, a: 0.45, d: 0.009 },
      { r: 2.3, a: 0.2, d: 0.005 },
    ],
    0.001,
    (t) => 1 + 0.25 * Math.exp(-t / 0.008),
  );
  mixInto(out, knock, 0.0005, 0.5);
  const thump = additive(body, 0.1, [{ r: 1, a: 1, d: 0.018 }], 0.0015, (t) => 1 + 0.5 * Math.exp(-t / 0.01));
  mixInto(out, thump, 0.001, 0.2);
  return out;
}

/** A card sliding over felt or another card: band-passed friction with a flutter of grain. */
function cardSlide(rand: Rand, sec: number, f0: number, f1: number, peakAt = 0.35): Float32Array {
  let grain = 1;
  let grainTarget = 1;
  const env = (t: number): number => {
    const x = t / sec;
    if (Math.round(t * SR) % 220 === 0) grainTarget = 0.6 + 0.8 * rand();
    grain += (grainTarget - grain) * 0.02;
    const shape =
      x < peakAt ? Math.sin((Math.PI / 2) * (x / peakAt)) : Math.cos((Math.PI / 2) * ((x - peakAt) / (1 - peakAt)));
    return shape * shape * grain;
  };
  const hiss = filteredNoise(rand, sec, env, 'bandpass', f0, f1, 0.7);
  return filterInPlace(hiss, 'lowpass', 6500, 0.6);
}

/** The flick of a card edge: a very short bright click. */
function flick(rand: Rand, freq: number, decay = 0.003): Float32Array {
  return filteredNoise(rand, 0.02, (t) => adEnv(t, 0.0004, decay), 'bandpass', freq, freq * 0.8, 1.4);
}

/** A riffle shuffle: two half-decks interleave in a run of flicks that speeds up and slows down. */
function riffle(rand: Rand, count: number, sec: number, start: number): Float32Array {
  const out = buffer(start + sec + 0.2);
  const bed = cardSlide(rand, sec, 2600, 3400, 0.6);
  mixInto(out, bed, start, 0.25);
  for (let i = 0; i < count; i++) {
    const x = i / (count - 1);
    // Denser in the middle of the riffle, like thumbs releasing faster.
    const t = start + sec * (x - 0.12 * Math.sin(2 * Math.PI * x)) + (rand() - 0.5) * 0.004;
    const f = 2300 + rand() * 2300;
    mixInto(out, flick(rand, f, 0.002 + rand() * 0.002), t, 0.5 + 0.5 * rand());
  }
  return out;
}

// ---- tonal building blocks ----

function tone(freq: number, sec: number, bright = 0.5, decay = 0.25): Float32Array {
  return additive(freq, sec, [
    { r: 1, a: 1, d: decay },
    { r: 2, a: 0.35 * bright, d: decay * 0.6 },
    { r: 3, a: 0.15 * bright, d: decay * 0.4 },
  ]);
}

/** A soft brass note: a saw whose low-pass opens with the attack, with a little vibrato. */
function brass(freq: number, sec: number, open = 2600): Float32Array {
  return voice(
    'saw',
    (t) => freq * (1 + 0.006 * Math.sin(2 * Math.PI * 5.5 * t) * Math.min(1, t / 0.2)),
    sec,
    (t) => arEnv(t, 0.025, sec - 0.12, 0.1),
    (t) => 500 + open * (1 - Math.exp(-t / 0.05)) * Math.exp(-t / 0.9),
  );
}

function glide(shape: 'sine' | 'triangle' | 'square', f0: number, f1: number, sec: number, lp?: number): Float32Array {
  return voice(
    shape,
    (t) => f0 * (f1 / f0) ** Math.min(1, t / sec),
    sec,
    (t) => adEnv(t, 0.004, sec / 3),
    lp ? () => lp : undefined,
  );
}

/** A gentle high-pass: what sounds below `hz` stays as support, its overtones carry the pitch. */
function thinLows(buf: Float32Array, hz: number): Float32Array {
  return filterInPlace(buf, 'highpass', hz, 0.7);
}

function notes(
  seq: [midi: number, at: number][],
  make: (f: number) => Float32Array,
  sec: number,
  gain = 0.6,
): Float32Array {
  const out = buffer(sec);
  for (const [m, at] of seq) mixInto(out, make(midiHz(m)), at, gain);
  return out;
}

/** A vowel filter of three parallel band-passes whose formants move along a path. */
function formantSweep(
  src: Float32Array,
  path: (x: number) => [f1: number, f2: number, f3: number],
  gains: [number, number, number] = [1, 0.7, 0.3],
): Float32Array {
  const [a, b, c] = path(0);
  const bands = [new Biquad('bandpass', a, 6), new Biquad('bandpass', b, 8), new Biquad('bandpass', c, 10)];
  const out = new Float32Array(src.length);
  for (let i = 0; i < src.length; i++) {
    if (i % 32 === 0) {
      const f = path(i / src.length);
      bands[0].set('bandpass', f[0], 5);
      bands[1].set('bandpass', f[1], 7);
      bands[2].set('bandpass', f[2], 9);
    }
    const x = src[i];
    out[i] = bands[0].run(x) * gains[0] + bands[1].run(x) * gains[1] + bands[2].run(x) * gains[2];
  }
  return out;
}

/** The mascot's meow: a bright voiced source whose pitch arcs while the mouth opens and closes. */
function meow(rand: Rand, sec: number, fStart: number, fTop: number, fEnd: number, rising: boolean): Float32Array {
  const pitch = (t: number): number => {
    const x = t / sec;
    const arc = rising
      ? x < 0.7
        ? lerp(fStart, fTop, x / 0.7)
        : lerp(fTop, fEnd, (x - 0.7) / 0.3)
      : x < 0.35
        ? lerp(fStart, fTop, x / 0.35)
        : lerp(fTop, fEnd, (x - 0.35) / 0.65);
    return arc * (1 + 0.012 * Math.sin(2 * Math.PI * 6 * t));
  };
  const env = (t: number): number => arEnv(t, 0.05, sec - 0.14, 0.13);
  const src = voice('saw', pitch, sec, env);
  const breath = filteredNoise(rand, sec, (t) => 0.08 * env(t), 'highpass', 2500, 2500, 0.7);
  for (let i = 0; i < src.length; i++) src[i] += breath[i];
  // "m" (closed) → "ee-a" (open) → "ow" (rounding), the mouth shapes of a cat's call.
  const shaped = formantSweep(src, (x) => {
    if (x < 0.15) return [lerp(350, 700, x / 0.15), lerp(1800, 2200, x / 0.15), 3200];
    if (x < 0.55) return [lerp(700, 950, (x - 0.15) / 0.4), lerp(2200, 1500, (x - 0.15) / 0.4), 3000];
    return [lerp(950, 500, (x - 0.55) / 0.45), lerp(1500, 900, (x - 0.55) / 0.45), 2700];
  });
  return filterInPlace(shaped, 'highpass', 250, 0.7);
}

function uiClick(rand: Rand, freq: number, decay = 0.008): Float32Array {
  const out = buffer(0.05);
  mixInto(out, tone(freq, 0.05, 0.3, decay), 0, 0.8);
  mixInto(out, flick(rand, freq * 2.2, 0.0015), 0, 0.35);
  return out;
}

const coinHit = (freq: number): Float32Array => fm(freq, 0.35, 3.5, 4, 0.03, (t) => adEnv(t, 0.0005, 0.08));

// ---- the recipes ----

export const effectRecipes: Record<string, Recipe> = {
  shuffle: (v, rand) => {
    if (v === 0) {
      const out = riffle(rand, 38, 0.62, 0);
      mixInto(out, cardTap(rand, 0.4, 170), 0.7, 0.6);
      return out;
    }
    // Split the deck with a slide, riffle, then square the cards up with two taps.
    const out = riffle(rand, 30, 0.5, 0.14);
    mixInto(out, cardSlide(rand, 0.14, 1800, 2600), 0, 0.5);
    mixInto(out, cardTap(rand, 0.3, 150), 0.68, 0.5);
    mixInto(out, cardTap(rand, 0.5, 190), 0.76, 0.4);
    return out;
  },
  cardDraw: (v, rand) => {
    const out = buffer(0.24);
    mixInto(out, cardSlide(rand, v === 0 ? 0.15 : 0.12, v === 0 ? 1900 : 2600, v === 0 ? 2700 : 1700), 0, 0.9);
    mixInto(out, cardTap(rand, 0.3, v === 0 ? 180 : 220, 0.08), v === 0 ? 0.13 : 0.1, 0.35);
    return out;
  },
  trump: (_v, rand) => {
    const out = buffer(0.7);
    mixInto(out, flick(rand, 3600), 0, 0.6);
    mixInto(out, cardSlide(rand, 0.06, 2400, 3200), 0.01, 0.4);
    mixInto(out, cardTap(rand, 0.6, 200), 0.06, 0.8);
    mixInto(out, oneShotReverb(bell(midiHz(81), 0.5, 0.6), 0.4, 0.2), 0.07, 0.12);
    return out;
  },
  turn: () =>
    oneShotReverb(
      notes(
        [
          [76, 0],
          [81, 0.11],
        ],
        (f) => bell(f, 0.55, 0.4),
        0.7,
        0.5,
      ),
      0.35,
      0.3,
    ),
  select: (v, rand) => {
    const out = buffer(0.06);
    mixInto(out, flick(rand, v === 0 ? 3700 : 2900, 0.004), 0, 1);
    mixInto(out, cardSlide(rand, 0.035, v === 0 ? 3000 : 2200, v === 0 ? 3800 : 2600), 0.003, 0.4);
    return out;
  },
  slide: (v, rand) => {
    const [sec, f0, f1, at] = [
      [0.22, 1700, 2700, 0.3],
      [0.28, 2500, 1600, 0.45],
      [0.18, 1400, 2100, 0.25],
    ][v];
    return cardSlide(rand, sec, f0, f1, at);
  },
  place: (v, rand) => {
    // A plain slap (1), a lighter card that settles with a small bounce (2), a short slide in (3).
    const out = buffer(0.18);
    if (v === 2) mixInto(out, cardSlide(rand, 0.05, 2000, 2800, 0.7), 0, 0.35);
    const at = v === 2 ? 0.045 : 0;
    mixInto(out, cardTap(rand, [0.35, 0.7, 0.45][v], [165, 230, 180][v]), at, 1);
    if (v === 1) mixInto(out, cardTap(rand, 0.8, 260, 0.06), 0.035, 0.3);
    return out;
  },
  cover: (v, rand) => {
    // Card on card: brighter and clickier than on the felt.
    // The variants differ in how far the card slides before it lands and how hard it lands.
    const out = buffer(0.2);
    const slideLen = [0.04, 0.07, 0.02][v];
    mixInto(out, cardSlide(rand, slideLen, 2600, [3400, 2200, 4200][v], 0.7), 0, [0.25, 0.45, 0.15][v]);
    mixInto(out, cardTap(rand, [0.8, 0.55, 1][v], [240, 200, 320][v]), slideLen - 0.01, 1);
    mixInto(out, flick(rand, [5200, 3800, 6400][v], 0.002), slideLen - 0.01, [0.3, 0.15, 0.45][v]);
    return out;
  },
  trumpBeat: () => {
    const out = notes(
      [
        [84, 0],
        [88, 0.05],
        [91, 0.1],
        [96, 0.15],
      ],
      (f) => bell(f, 0.45, 0.8),
      0.7,
      0.4,
    );
    return oneShotReverb(out, 0.6, 0.35);
  },
  take: (v, rand) => {
    // Gathering the table: quick brisk sweeps (1), or fewer slow, heavier ones (2).
    const out = buffer(0.75);
    const n = v === 0 ? 4 : 3;
    for (let i = 0; i < n; i++) {
      const sweep =
        v === 0
          ? cardSlide(rand, 0.14 + 0.04 * rand(), 1800 + 700 * rand(), 2800 + 500 * rand())
          : cardSlide(rand, 0.22 + 0.04 * rand(), 1100 + 300 * rand(), 1700 + 300 * rand(), 0.5);
      mixInto(out, sweep, i * (v === 0 ? 0.07 : 0.14), 0.55);
    }
    mixInto(out, cardTap(rand, v === 0 ? 0.35 : 0.15, v === 0 ? 150 : 120, 0.14), v === 0 ? 0.36 : 0.52, 0.7);
    return out;
  },
  bito: (v, rand) => {
    const out = buffer(0.42);
    const [f0, f1, len] = [
      [3000, 1400, 0.26],
      [2600, 1200, 0.3],
      [3400, 1800, 0.22],
    ][v];
    mixInto(out, cardSlide(rand, len, f0, f1, 0.2), 0, 0.9);
    mixInto(out, cardTap(rand, 0.2, [130, 150, 120][v], 0.12), len - 0.04, 0.5);
    return out;
  },
  error: (v) => {
    // Low notes for a refusal, but heard through their overtones: the fundamental is thinned so a
    // phone speaker, which gives almost nothing below 300 Hz, still plays the whole buzz.
    if (v === 0) {
      const buzz = notes(
        [
          [55, 0],
          [50, 0.11],
        ],
        (f) => glide('square', f, f * 0.97, 0.16, 2600),
        0.34,
        0.35,
      );
      return thinLows(buzz, 420);
    }
    const knock = notes(
      [
        [52, 0],
        [52, 0.09],
      ],
      (f) => glide('square', f * 1.02, f, 0.08, 1300),
      0.22,
      0.6,
    );
    return thinLows(knock, 380);
  },
  hint: () =>
    oneShotReverb(
      notes(
        [
          [79, 0],
          [86, 0.09],
        ],
        (f) => bell(f, 0.5, 0.3),
        0.6,
        0.45,
      ),
      0.4,
      0.3,
    ),
  tick: (_v, rand) => {
    // A woodblock: a hollow, quickly damped knock; 60 ms, far below its 200 ms gap.
    const out = buffer(0.06);
    mixInto(
      out,
      additive(1250, 0.06, [
        { r: 1, a: 1, d: 0.012 },
        { r: 2.7, a: 0.35, d: 0.005 },
      ]),
      0,
      0.8,
    );
    mixInto(out, flick(rand, 3000, 0.0015), 0, 0.3);
    return out;
  },
  out: () =>
    oneShotReverb(
      notes(
        [
          [67, 0],
          [72, 0.09],
          [76, 0.18],
          [79, 0.27],
        ],
        (f) => brass(f, 0.5),
        0.85,
        0.45,
      ),
      0.3,
      0.35,
    ),
  win: (v) => {
    if (v === 0) {
      const out = notes(
        [
          [60, 0],
          [64, 0.1],
          [67, 0.2],
          [72, 0.3],
        ],
        (f) => brass(f, 0.35),
        1.5,
        0.4,
      );
      mixInto(
        out,
        notes(
          [
            [72, 0],
            [76, 0],
            [79, 0],
            [84, 0],
          ],
          (f) => brass(f, 1.0, 3200),
          1.1,
          0.3,
        ),
        0.42,
        1,
      );
      mixInto(
        out,
        notes(
          [
            [96, 0],
            [100, 0.07],
            [103, 0.14],
          ],
          (f) => bell(f, 0.6, 0.6),
          0.9,
          0.15,
        ),
        0.45,
        1,
      );
      return oneShotReverb(out, 0.35, 0.4);
    }
    const out = notes(
      [
        [67, 0],
        [67, 0.12],
        [71, 0.24],
        [74, 0.36],
      ],
      (f) => brass(f, 0.22),
      1.5,
      0.4,
    );
    mixInto(
      out,
      notes(
        [
          [67, 0],
          [71, 0],
          [74, 0],
          [79, 0],
        ],
        (f) => brass(f, 0.9, 3000),
        1.0,
        0.3,
      ),
      0.5,
      1,
    );
    return oneShotReverb(out, 0.35, 0.4);
  },
  lose: (v) => {
    if (v === 0) {
      // The sad trombone: four falling notes, the last one wobbling.
      const out = buffer(1.7);
      for (const [i, m] of [67, 66, 65].entries()) mixInto(out, brass(midiHz(m - 12), 0.3, 2600), i * 0.3, 0.45);
      const last = voice(
        'saw',
        (t) => midiHz(52) * (1 + 0.025 * Math.sin(2 * Math.PI * 5 * t) * Math.min(1, t / 0.15)),
        0.8,
        (t) => arEnv(t, 0.02, 0.62, 0.16),
        (t) => 600 + 1600 * (0.5 + 0.5 * Math.sin(2 * Math.PI * 5 * t)) * Math.exp(-t / 0.7),
      );
      mixInto(out, last, 0.9, 0.5);
      return thinLows(out, 330);
    }
    // Three soft falling notes, the last one sinking.
    const out = notes(
      [
        [74, 0],
        [70, 0.22],
        [67, 0.44],
      ],
      (f) => glide('triangle', f, f * 0.96, 0.4, 2200),
      1.2,
      0.5,
    );
    return oneShotReverb(out, 0.3, 0.3);
  },
  gameDraw: () =>
    oneShotReverb(
      notes(
        [
          [69, 0],
          [74, 0.16],
          [69, 0.32],
        ],
        (f) => tone(f, 0.35, 0.6, 0.14),
        0.8,
        0.45,
      ),
      0.3,
      0.3,
    ),
  meow: (v, rand) => {
    if (v === 0) return meow(rand, 0.55, 520, 760, 470, false);
    if (v === 1) return meow(rand, 0.36, 680, 900, 640, false);
    // A questioning "mrrow?" that rises at the end.
    return meow(rand, 0.68, 430, 720, 560, true);
  },
  tap: (v, rand) => uiClick(rand, v === 0 ? 1750 : 1350),
  toggle: (v, rand) => {
    const out = buffer(0.09);
    const [a, b] = v === 0 ? [1300, 1900] : [1900, 1300];
    mixInto(out, uiClick(rand, a, 0.006), 0, 0.7);
    mixInto(out, uiClick(rand, b, 0.007), 0.032, 0.8);
    return out;
  },
  modalOpen: (_v, rand) => {
    const out = buffer(0.3);
    mixInto(
      out,
      filteredNoise(rand, 0.22, (t) => arEnv(t, 0.12, 0.12, 0.1) * 0.5, 'bandpass', 900, 3200, 1.2),
      0,
      0.5,
    );
    mixInto(out, glide('sine', 520, 880, 0.18), 0.08, 0.5);
    return out;
  },
  modalClose: (_v, rand) => {
    const out = buffer(0.28);
    mixInto(
      out,
      filteredNoise(rand, 0.2, (t) => arEnv(t, 0.03, 0.08, 0.12) * 0.5, 'bandpass', 3000, 900, 1.2),
      0,
      0.5,
    );
    mixInto(out, glide('sine', 820, 500, 0.16), 0.02, 0.5);
    return out;
  },
  back: (v) => {
    if (v === 0) return glide('sine', 980, 560, 0.12);
    return notes(
      [
        [79, 0],
        [74, 0.07],
      ],
      (f) => tone(f, 0.12, 0.3, 0.04),
      0.22,
      0.6,
    );
  },
  count: () => tone(midiHz(95), 0.05, 0.4, 0.012),
  gem: (v, rand) => {
    const seq: [number, number][] =
      v === 0
        ? [
            [88, 0],
            [95, 0.06],
          ]
        : [
            [91, 0],
            [98, 0.05],
            [103, 0.1],
          ];
    const out = notes(seq, (f) => bell(f, 0.4, 0.7), 0.55, 0.4);
    mixInto(
      out,
      filteredNoise(rand, 0.3, (t) => adEnv(t, 0.01, 0.08) * 0.2, 'highpass', 7000),
      0,
      0.5,
    );
    return oneShotReverb(out, 0.4, 0.25);
  },
  chime: () =>
    oneShotReverb(
      notes(
        [
          [84, 0],
          [79, 0],
        ],
        (f) => bell(f, 0.9, 0.5),
        1.0,
        0.4,
      ),
      0.4,
      0.35,
    ),
  equip: (_v, rand) => {
    const out = buffer(0.6);
    mixInto(out, cardTap(rand, 0.7, 260, 0.1), 0, 0.6);
    mixInto(out, coinHit(midiHz(84)), 0.01, 0.25);
    mixInto(
      out,
      notes(
        [
          [76, 0],
          [83, 0.06],
        ],
        (f) => bell(f, 0.45, 0.4),
        0.5,
        0.3,
      ),
      0.05,
      1,
    );
    return out;
  },
  buy: (_v, rand) => {
    const out = buffer(0.9);
    mixInto(out, coinHit(midiHz(91)), 0, 0.35);
    mixInto(out, coinHit(midiHz(94)), 0.07, 0.3);
    mixInto(
      out,
      filteredNoise(rand, 0.1, (t) => adEnv(t, 0.001, 0.02), 'highpass', 5000),
      0.07,
      0.2,
    );
    mixInto(
      out,
      notes(
        [
          [84, 0],
          [88, 0.08],
          [91, 0.16],
        ],
        (f) => bell(f, 0.6, 0.5),
        0.8,
        0.3,
      ),
      0.14,
      1,
    );
    return oneShotReverb(out, 0.3, 0.3);
  },
  crown: () => {
    const out = notes(
      [
        [72, 0],
        [76, 0],
        [79, 0],
        [84, 0],
      ],
      (f) => brass(f, 1.1, 3400),
      1.3,
      0.28,
    );
    mixInto(
      out,
      notes(
        [
          [96, 0.05],
          [100, 0.12],
          [103, 0.19],
          [108, 0.26],
        ],
        (f) => bell(f, 0.7, 0.7),
        1.2,
        0.15,
      ),
      0,
      1,
    );
    return oneShotReverb(out, 0.45, 0.45);
  },
  levelup: () => {
    const out = notes(
      [
        [67, 0],
        [71, 0.07],
        [74, 0.14],
        [79, 0.21],
        [83, 0.28],
      ],
      (f) => tone(f, 0.3, 0.7, 0.12),
      1.3,
      0.45,
    );
    mixInto(
      out,
      notes(
        [
          [79, 0],
          [83, 0],
          [86, 0],
          [91, 0],
        ],
        (f) => brass(f, 0.8, 3000),
        0.9,
        0.22,
      ),
      0.38,
      1,
    );
    mixInto(
      out,
      notes(
        [
          [98, 0],
          [103, 0.08],
        ],
        (f) => bell(f, 0.6, 0.6),
        0.8,
        0.18,
      ),
      0.42,
      1,
    );
    return oneShotReverb(out, 0.4, 0.4);
  },
};

/**
 * Saturation drive of the effects whose first peak (a card's crack, the edge of a square wave)
 * towers over their body: rounding those peaks lets the body sound as loud as the others on a
 * small speaker after peak normalisation.
 */
const density: Record<string, number> = { place: 2.5, cover: 2.5, error: 2, lose: 1.8 };

/** Peak level of the variants that would otherwise stand out from their siblings (file base names). */
const peakOf: Record<string, number> = { lose_2: 0.45 };

/** Renders one variant, finished: peak-normalised, a tiny fade at the end. */
export function renderEffect(name: string, variant: number, rand: Rand): Float32Array {
  const recipe = effectRecipes[name];
  if (!recipe) throw new Error(`no recipe for the effect ${name}`);
  const out = recipe(variant, rand);
  const drive = density[name];
  if (drive) softClip(normalizePeak(out, 1), drive);
  // Trim near-silence at the end so the files stay small.
  let end = out.length;
  while (end > samples(0.03) && Math.abs(out[end - 1]) < 1e-4) end--;
  return fadeTail(normalizePeak(out.slice(0, end), peakOf[`${name}_${variant + 1}`] ?? 0.89), 0.006);
}
