// Checks the committed sound files by decoding them with ffmpeg; skipped where ffmpeg is missing.
import { execFileSync } from 'node:child_process';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { musicTracks } from '../../src/audio/music-tracks';
import { hasTool } from './encode';
import { SR } from './synth';

const assets = resolve(import.meta.dirname, '../../public/assets');
const haveTools = hasTool('ffprobe') && hasTool('ffmpeg');

function probeSeconds(path: string): number {
  const out = execFileSync('ffprobe', ['-v', 'error', '-show_entries', 'format=duration', '-of', 'csv=p=0', path]);
  return Number(out.toString().trim());
}

function decode(path: string): Float32Array {
  const out = execFileSync(
    'ffmpeg',
    ['-v', 'error', '-i', path, '-f', 'f32le', '-ac', '1', '-ar', String(SR), 'pipe:1'],
    {
      maxBuffer: 64 * 1024 * 1024,
    },
  );
  return new Float32Array(out.buffer, out.byteOffset, out.byteLength / 4);
}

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
      expect(seam, id).toBeLessThan(typical * 8 + 0.02);
      let sum = 0;
      for (const v of x) sum += v * v;
      const rms = Math.sqrt(sum / x.length);
      expect(rms, id).toBeGreaterThan(0.05);
      expect(rms, id).toBeLessThan(0.2);
    }
  });
});
