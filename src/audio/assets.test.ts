// Every file the effect and music tables name must be in public/, where the page loads it from.
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { sfxExtensions, sfxUrl, soundEffects } from './effectsTable';
import { classicLoopUrl, musicTrackUrl, musicTracks, screenMusicIds } from './musicTracks';

const publicDir = resolve(import.meta.dirname, '../../public');

/**
 * Builds the paths with the tables' own URL functions, so a changed folder or extension is checked
 * too.
 */
function namedPaths(): string[] {
  const paths: string[] = [];
  for (const spec of Object.values(soundEffects))
    for (const f of spec.f) for (const ext of sfxExtensions) paths.push(sfxUrl(f, ext));
  for (const t of musicTracks) paths.push(musicTrackUrl(t.id));
  for (const s of screenMusicIds) paths.push(classicLoopUrl(s));
  return paths;
}

describe('sound files', () => {
  it('names 52 effect variants in two encodings, nine tracks and two classic loops', () => {
    // 104 effect files, nine tracks and two loops make 115; adding a variant or track means
    // changing these numbers.
    expect(namedPaths()).toHaveLength(52 * 2 + 9 + 2);
  });

  it('has every file the tables name', () => {
    // The effect paths have no leading slash, so resolve puts them under publicDir; comparing the
    // list itself makes a failure print the missing paths.
    const missing = namedPaths().filter((p) => !existsSync(resolve(publicDir, p)));
    expect(missing).toEqual([]);
  });
});
