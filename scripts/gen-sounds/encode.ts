// Encodes synthesised samples with ffmpeg. Bit-exact flags keep ffmpeg's version, dates and random
// stream serials out of the files, so the same samples give the same bytes on every run.
import { execFileSync } from 'node:child_process';
import { SR } from './synth';

export type Format = 'ogg' | 'm4a' | 'mp3';

// Effects are short mono one-shots; music is stereo at rates where reverb tails and cymbals stay
// free of swirl (AAC is the more efficient of the two, so it needs less).
const codecArgs: Record<Format, (stereo: boolean, music: boolean) => string[]> = {
  ogg: () => ['-c:a', 'libvorbis', '-q:a', '2'],
  m4a: (stereo, music) => ['-c:a', 'aac', '-b:a', music && stereo ? '96k' : '48k', '-movflags', '+faststart'],
  mp3: (stereo) => ['-c:a', 'libmp3lame', '-b:a', stereo ? '112k' : '64k'],
};

/** Interleaves channels into 32-bit float little-endian bytes. */
function interleave(channels: Float32Array[]): Buffer {
  const n = channels[0].length;
  const out = new Float32Array(n * channels.length);
  for (let i = 0; i < n; i++) for (let c = 0; c < channels.length; c++) out[i * channels.length + c] = channels[c][i];
  return Buffer.from(out.buffer);
}

export function encode(channels: Float32Array[], format: Format, path: string, music = false): void {
  const stereo = channels.length === 2;
  const args = [
    '-v',
    'error',
    '-y',
    '-f',
    'f32le',
    '-ar',
    String(SR),
    '-ac',
    String(channels.length),
    '-i',
    'pipe:0',
    ...codecArgs[format](stereo, music),
    '-map_metadata',
    '-1',
    '-fflags',
    '+bitexact',
    '-flags:a',
    '+bitexact',
    path,
  ];
  execFileSync('ffmpeg', args, { input: interleave(channels), stdio: ['pipe', 'ignore', 'inherit'] });
}

export function hasTool(name: string): boolean {
  try {
    execFileSync(name, ['-version'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}
