// Checks the committed sound files by decoding them with ffmpeg; skipped where ffmpeg is missing.
import { execFile } from 'node:child_process';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { beforeAll, describe, expect, it } from 'vitest';
import { soundEffects } from '../../src/audio/effectsTable';
import { classicLoopUrl, musicTracks, screenMusicIds } from '../../src/audio/musicTracks';
import { hasTool } from './encode';
import { closestRepeat, largestBinShare, shareAbove } from './spectrum';
import { Biquad, SR } from './synth';

/**
 * Measures the shipped audio files instead of the code that renders them. Path lists are built
 * from the sound tables at load, one hook decodes or probes those files in parallel into two maps,
 * and the tests then read the maps synchronously through decode and probe. A test can therefore
 * only use a path that is in the matching list. The signal measurements, some imported and some
 * defined here, are held against fixed limits.
 */
const run = promisify(execFile);
const assets = resolve(import.meta.dirname, '../../public/assets');
/**
 * Worked out at load because describe.skipIf needs its answer while tests are being collected,
 * before beforeAll runs.
 */
const haveTools = hasTool('ffprobe') && hasTool('ffmpeg');

const effectFiles = Object.values(soundEffects).flatMap((spec) => spec.f.map((f) => join(assets, 'sfx', `${f}.ogg`)));
const musicFiles = musicTracks.map((t) => join(assets, 'music', `${t.id}.m4a`));
const classicFiles = screenMusicIds.map((screen) => join(assets, '..', classicLoopUrl(screen)));
/**
 * These three names are repeated in the test that compares encodings; a name added there must be
 * added here too, or decode throws for its m4a file.
 */
const pairFiles = ['shuffle_1', 'meow_2', 'tap_1'].flatMap((f) =>
  ['ogg', 'm4a'].map((e) => join(assets, 'sfx', `${f}.${e}`)),
);
const probeFiles = [
  ...musicFiles,
  ...classicFiles,
  join(assets, 'sfx', 'tick_1.ogg'),
  join(assets, 'sfx', 'tick_1.m4a'),
];

interface Probe {
  seconds: number;
  channels: number;
  bitRate: number;
}

const decoded = new Map<string, Float32Array>();
const probed = new Map<string, Probe>();

// Decoding runs all at once up front: one ffmpeg per file costs more to start than to decode.
beforeAll(async () => {
  // The hook sits outside the skipIf blocks, so it needs its own guard against starting a missing
  // tool.
  if (!haveTools) return;
  await Promise.all([
    ...[...effectFiles, ...musicFiles, ...classicFiles, ...pairFiles].map(async (path) => {
      // Raw 32-bit little-endian floats, mixed to mono and resampled to SR, so a sample index
      // divided by SR is a time in seconds for every file.
      const args = ['-v', 'error', '-i', path, '-f', 'f32le', '-ac', '1', '-ar', String(SR), 'pipe:1'];
      // The buffer encoding keeps the bytes from being turned into text. Output beyond maxBuffer
      // makes execFile reject; 64 MiB holds 16,777,216 mono samples.
      const { stdout } = await run('ffmpeg', args, { encoding: 'buffer', maxBuffer: 64 * 1024 * 1024 });
      // This is a view on ffmpeg's output, not a copy, and its length counts floats, hence the
      // division by 4. Tests share the array, so they must not write to it.
      decoded.set(path, new Float32Array(stdout.buffer, stdout.byteOffset, stdout.byteLength / 4));
    }),
    ...probeFiles.map(async (path) => {
      const args = ['-v', 'error', '-show_entries', 'format=duration,bit_rate:stream=channels', '-of', 'json', path];
      const { stdout } = await run('ffprobe', args);
      // ffprobe's JSON gives duration and bit_rate as strings but channels as a number, which is
      // why only the first two are converted.
      const info = JSON.parse(stdout) as {
        format: { duration: string; bit_rate: string };
        streams: { channels: number }[];
      };
      probed.set(path, {
        seconds: Number(info.format.duration),
        channels: info.streams[0].channels,
        bitRate: Number(info.format.bit_rate),
      });
    }),
  ]);
}, 60000);

/**
 * Throwing on an unlisted path names the file at fault, where an undefined result would fail later
 * inside some measurement.
 */
function decode(path: string): Float32Array {
  const x = decoded.get(path);
  if (!x) throw new Error(`not decoded: ${path}`);
  return x;
}

function probe(path: string): Probe {
  const t = probed.get(path);
  if (t === undefined) throw new Error(`not probed: ${path}`);
  return t;
}

const probeSeconds = (path: string): number => probe(path).seconds;

describe.skipIf(!haveTools)('library track files', () => {
  it.each(musicTracks.map((t) => [t.id, t.duration_s]))('%s lasts its duration_s (%s s)', (id, seconds) => {
    expect(Math.abs(probeSeconds(join(assets, 'music', `${id}.m4a`)) - Number(seconds))).toBeLessThan(0.03);
  });

  it('loops without a jump at the seam and plays at a comfortable level', () => {
    for (const { id, duration_s } of musicTracks) {
      // The decoder keeps the encoder's padding after the last frame; the music ends at duration_s.
      const x = decode(join(assets, 'music', `${id}.m4a`)).subarray(0, Math.round(duration_s * SR));
      // Sample-to-sample steps across the seam should look like the steps anywhere else.
      let typical = 0;
      for (let i = 1; i < x.length; i++) typical += Math.abs(x[i] - x[i - 1]);
      typical /= x.length - 1;
      const seam = Math.abs(x[0] - x[x.length - 1]);
      // The limit scales with the track's own movement: a mean step of 0.01 allows a seam of 0.1.
      // The added 0.02 keeps very smooth or quiet music from failing over a tiny step.
      expect(seam, id).toBeLessThan(typical * 8 + 0.02);
      let sum = 0;
      for (const v of x) sum += v * v;
      const rms = Math.sqrt(sum / x.length);
      // The two RMS limits correspond to roughly -26 and -14 dB relative to full scale.
      expect(rms, id).toBeGreaterThan(0.05);
      expect(rms, id).toBeLessThan(0.2);
    }
  });
});

describe.skipIf(!haveTools)('music for small speakers', () => {
  it.each([...musicFiles, ...classicFiles].map((path) => [path.slice(path.lastIndexOf('/') + 1), path]))(
    '%s is stereo at a clean bitrate and keeps most of its energy above 200 Hz',
    (_name, path) => {
      const { channels, bitRate } = probe(path);
      expect(channels).toBe(2);
      expect(bitRate).toBeGreaterThan(90_000);
      expect(shareAbove(decode(path), 200)).toBeGreaterThan(0.5);
    },
  );
});

describe.skipIf(!haveTools)('classic loops', () => {
  // A stretch heard again unchanged scores near 0; music that moves on stays near 1.
  const unchanged = 0.45;

  it.each(classicFiles.map((path) => [path.slice(path.lastIndexOf('/') + 1), path]))(
    '%s repeats no phrase shorter than a quarter of the loop',
    (_name, path) => {
      const x = decode(path);
      // In seconds, as closestRepeat expects: a 32 s loop is searched at shifts from 1 s to 8 s.
      const quarter = x.length / SR / 4;
      const { score, atSec } = closestRepeat(x, 1, quarter);
      expect(score, `closest repeat after ${atSec.toFixed(2)} s`).toBeGreaterThan(unchanged);
    },
  );

  it('the repeat check catches a loop made of one phrase played four times', () => {
    const x = decode(classicFiles[0]);
    // Rounding down keeps four equal phrases within whole samples, so the tiled loop has no silent
    // tail.
    const quarter = Math.floor(x.length / 4);
    const tiled = new Float32Array(quarter * 4);
    for (let k = 0; k < 4; k++) tiled.set(x.subarray(0, quarter), k * quarter);
    // The upper limit equals the phrase length, and closestRepeat includes its last shift, so the
    // exact repeat is among those tried.
    expect(closestRepeat(tiled, 1, tiled.length / SR / 4).score).toBeLessThan(unchanged);
  });
});

const bands = [125, 250, 500, 1000, 2000, 4000, 8000];

/** Spectral centroid in octaves (log2 Hz) from the energy in octave bands. */
function centroid(x: Float32Array): number {
  const energy = bands.map((f) => {
    const band = new Biquad('bandpass', f, 1.4);
    let sum = 0;
    for (const v of x) sum += band.run(v) ** 2;
    return sum;
  });
  // Silence has a total of 0; dividing by 1 instead yields a centroid of 0 rather than NaN.
  const total = energy.reduce((a, b) => a + b, 0) || 1;
  // Energy-weighted mean of the band positions: equal energy at 500 and 1000 Hz only gives about
  // 9.47, which is near 707 Hz.
  return energy.reduce((a, e, i) => a + e * Math.log2(bands[i]), 0) / total;
}

/** Length, brightness, how the brightness moves, and when half the energy has sounded. */
function features(x: Float32Array) {
  let all = 0;
  for (const v of x) all += v * v;
  let acc = 0;
  let half = 0;
  // Ends with half as the number of samples needed to reach half the energy: four equal samples
  // give 2. Silence stops at once with 0.
  while (half < x.length && acc < all / 2) acc += x[half++] ** 2;
  // A positive move means the part before the half-energy point is brighter than the rest; falling
  // by one octave gives about 1.
  return {
    dur: x.length / SR,
    cent: centroid(x),
    move: centroid(x.subarray(0, half)) - centroid(x.subarray(half)),
    half: half / SR,
  };
}

describe.skipIf(!haveTools)('effect files', () => {
  it.each(Object.entries(soundEffects).filter(([, spec]) => spec.f.length > 1))(
    'the variants of %s sound different from each other',
    (_name, spec) => {
      const f = spec.f.map((file) => features(decode(join(assets, 'sfx', `${file}.ogg`))));
      for (let i = 0; i < f.length; i++) {
        for (let j = i + 1; j < f.length; j++) {
          const [a, b] = [f[i], f[j]];
          const longer = Math.max(a.dur, b.dur);
          // Adds octaves of brightness to time differences taken relative to the longer sound.
          // Lengths of 0.30 s and 0.27 s contribute 4 * 0.03 / 0.30 = 0.4, so that alone only
          // reaches the limit.
          const distance =
            Math.abs(a.cent - b.cent) +
            Math.abs(a.move - b.move) +
            (4 * Math.abs(a.dur - b.dur)) / longer +
            (4 * Math.abs(a.half - b.half)) / longer;
          expect(distance, `${spec.f[i]} and ${spec.f[j]}`).toBeGreaterThan(0.4);
        }
      }
    },
  );

  it.each(effectFiles.map((path) => [path.slice(path.lastIndexOf('/') + 1), path]))(
    '%s carries most of its energy above 300 Hz, where phone speakers play',
    (_name, path) => {
      expect(shareAbove(decode(path), 300)).toBeGreaterThan(0.6);
    },
  );

  it('the turn-clock tick ends well before its 200 ms gap', () => {
    for (const ext of ['ogg', 'm4a']) expect(probeSeconds(join(assets, 'sfx', `tick_1.${ext}`))).toBeLessThan(0.1);
  });

  it('both encodings of a variant carry the same sound', () => {
    for (const file of ['shuffle_1', 'meow_2', 'tap_1']) {
      const [ogg, m4a] = ['ogg', 'm4a'].map((ext) => features(decode(join(assets, 'sfx', `${file}.${ext}`))));
      expect(Math.abs(ogg.cent - m4a.cent), file).toBeLessThan(0.15);
      expect(Math.abs(ogg.dur - m4a.dur), file).toBeLessThan(0.03);
    }
  });
});

/** Energy of a signal at one frequency (Goertzel). */
function energyAt(x: Float32Array, hz: number): number {
  // The recurrence below is a resonator tuned to hz by this one coefficient, which avoids a full
  // spectrum and isn't tied to bin centres.
  const k = 2 * Math.cos((2 * Math.PI * hz) / SR);
  let s1 = 0;
  let s2 = 0;
  for (const v of x) {
    const s0 = v + k * s1 - s2;
    s2 = s1;
    s1 = s0;
  }
  // Squared magnitude taken from the last two states. It grows with signal length, so callers
  // compare only ratios within the same signal.
  return s1 * s1 + s2 * s2 - k * s1 * s2;
}

describe.skipIf(!haveTools)('tuning', () => {
  it('the calm piano is tuned to A = 432 Hz: its F and C sound at 432 Hz pitches, not 440 Hz ones', () => {
    const x = decode(join(assets, 'music', 'calm-432-piano.m4a'));
    // F and C in two octaves each, counted from A. At -4 the candidates are about 342.9 Hz and
    // 349.2 Hz.
    for (const semitones of [-16, -9, -4, 3]) {
      const at432 = energyAt(x, 432 * 2 ** (semitones / 12));
      const at440 = energyAt(x, 440 * 2 ** (semitones / 12));
      expect(at432 / at440, `${semitones} semitones from A`).toBeGreaterThan(10);
    }
  });

  it('the soft pad sounds its 528 Hz through overtones instead of as one steady tone', () => {
    const x = decode(join(assets, 'music', 'calm-528-pad.m4a'));
    expect(largestBinShare(x)).toBeLessThan(0.2);
    const centre = energyAt(x, 528);
    // Partials 2 and 3 lie at 1056 and 1584 Hz and must hold at least 30% and 2% of the energy
    // found at 528 Hz.
    for (const [k, least] of [
      [2, 0.3],
      [3, 0.02],
    ])
      expect(energyAt(x, 528 * k) / centre, `partial ${k}`).toBeGreaterThan(least);
  });

  it('the soft pad is centred on 528 Hz', () => {
    const x = decode(join(assets, 'music', 'calm-528-pad.m4a'));
    const centre = energyAt(x, 528);
    for (const hz of [440, 494, 512, 544, 587]) expect(centre / energyAt(x, hz), `${hz} Hz`).toBeGreaterThan(10);
  });
});
