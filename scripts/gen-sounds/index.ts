// Writes every sound file the game loads: the effect variants (.ogg and .m4a) under
// public/assets/sfx, the library tracks (.m4a) under public/assets/music and the two classic loops
// (.mp3) under public/assets/audio. Run with `npm run gen:sounds` (needs ffmpeg on the PATH);
// `npm run gen:sounds -- sfx` or `-- music` writes only one half.
import { mkdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { soundEffects } from '../../src/audio/effectsTable';
import { musicTracks, screenMusicIds } from '../../src/audio/musicTracks';
import { renderEffect } from './effects';
import { encode, hasTool } from './encode';
import { classicRecipes, renderLoop, trackRecipes } from './music';
import { seedOf, seededRandom } from './synth';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const assets = join(root, 'public/assets');

function writeEffects(): void {
  const dir = join(assets, 'sfx');
  mkdirSync(dir, { recursive: true });
  for (const [name, spec] of Object.entries(soundEffects)) {
    spec.f.forEach((file, variant) => {
      const samples = renderEffect(name, variant, seededRandom(seedOf(file)));
      encode([samples], 'ogg', join(dir, `${file}.ogg`));
      encode([samples], 'm4a', join(dir, `${file}.m4a`));
    });
    console.log(`sfx ${name}: ${spec.f.length}`);
  }
}

function writeMusic(): void {
  const dir = join(assets, 'music');
  mkdirSync(dir, { recursive: true });
  for (const track of musicTracks) {
    const recipe = trackRecipes[track.id];
    if (!recipe) throw new Error(`no recipe for the track ${track.id}`);
    const channels = renderLoop(recipe, track.duration_s, seededRandom(seedOf(track.id)));
    encode(channels, 'm4a', join(dir, `${track.id}.m4a`), true);
    console.log(`music ${track.id}: ${track.duration_s} s`);
  }
  const classicDir = join(assets, 'audio');
  mkdirSync(classicDir, { recursive: true });
  for (const screen of screenMusicIds) {
    const { recipe, seconds } = classicRecipes[screen];
    const channels = renderLoop(recipe, seconds, seededRandom(seedOf(screen)));
    encode(channels, 'mp3', join(classicDir, `${screen}.mp3`), true);
    console.log(`classic ${screen}: ${seconds} s`);
  }
}

if (!hasTool('ffmpeg')) {
  console.error('gen-sounds needs ffmpeg on the PATH (Debian: apt-get install ffmpeg)');
  process.exit(1);
}
const only = process.argv[2];
if (only !== 'music') writeEffects();
if (only !== 'sfx') writeMusic();
