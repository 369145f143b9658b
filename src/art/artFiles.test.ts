// The generated pictures on disk: every picture the catalogue and the art code name exists, with a
// quarter-size thumbnail, and the masks are stored lossless. Their pixels are checked in Chromium
// (e2e/art.e2e.test.ts).
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { allCatalogItems } from '../meta/catalog';
import { rankNames } from '../meta/profile';
import { basePhotoPath, builtInBackPaths, maskPath, tableArtVariants, thumbPath, variantSizes } from './variants';

/**
 * Resolved from this file's own folder, so the pictures are found whatever directory the tests are
 * started from.
 */
const publicDir = resolve(import.meta.dirname, '../../public');

interface WebpInfo {
  width: number;
  height: number;
  lossless: boolean;
}

/** Size and encoding from a WebP file's RIFF chunks. */
function webpInfo(path: string): WebpInfo {
  const d = readFileSync(resolve(publicDir, path));
  if (d.toString('latin1', 0, 4) !== 'RIFF' || d.toString('latin1', 8, 12) !== 'WEBP')
    throw new Error(`${path}: not WebP`);
  let width = 0;
  let height = 0;
  let lossless = false;
  // The chunks begin at byte 12, after "RIFF", the file length and "WEBP". The step is worked out
  // at the end of the body, and the condition leaves room for the 8-byte header read next.
  for (let i = 12; i + 8 <= d.length; ) {
    const fourcc = d.toString('latin1', i, i + 4);
    const size = d.readUInt32LE(i + 4);
    const body = i + 8;
    if (fourcc === 'VP8X') {
      // VP8X stores the canvas width and height minus one in 3 bytes each, so 559 on disk means
      // 560. It comes before the picture data, and the ||= below then keeps its size.
      width = 1 + d.readUIntLE(body + 4, 3);
      height = 1 + d.readUIntLE(body + 7, 3);
    } else if (fourcc === 'VP8L') {
      lossless = true;
      // One signature byte is skipped, then come 14 bits of width minus one and 14 bits of height
      // minus one, lowest bits first.
      const bits = d.readUInt32LE(body + 1);
      width ||= (bits & 0x3fff) + 1;
      height ||= ((bits >> 14) & 0x3fff) + 1;
    } else if (fourcc === 'VP8 ') {
      // A lossy frame starts with a 3-byte tag and a 3-byte start code. Its size is stored as it
      // is, and the mask drops the two scaling bits above the 14 bits of size.
      width ||= d.readUInt16LE(body + 6) & 0x3fff;
      height ||= d.readUInt16LE(body + 8) & 0x3fff;
    }
    // Chunks are padded to an even length that the size field leaves out: a size of 5 moves 6
    // bytes on.
    i = body + size + (size & 1);
  }
  return { width, height, lossless };
}

/** Every avatar the screens, the lessons and the mascot show. */
const avatarIds = [
  'c-Ks',
  'c-Qh',
  'c-Kd',
  'c-Jc',
  'c-Qd',
  'c-Jh',
  'c-Kh',
  'c-Qs',
  'c-Js',
  'c-Kc',
  'c-Qc',
  'c-Jd',
  'king',
  'queen',
  'jack',
  'knight',
  'duchess',
  'huntress',
  'prince',
  'scholar',
  'bard',
  'rogue',
  'cat',
  'jester',
  'mirka',
];

function namedPictures(): string[] {
  // A set, so a picture named both here and by a catalogue item is tested once.
  const paths = new Set<string>([
    ...tableArtVariants.flatMap((v) => [basePhotoPath(v), maskPath(v)]),
    ...builtInBackPaths,
    'assets/bg/lobby-v.webp',
    'assets/brand/wordmark.webp',
    'assets/brand/crest.webp',
    'assets/misc/crown.webp',
    ...rankNames.map((id) => `assets/ranks/${id}.webp`),
    ...avatarIds.map((id) => `assets/avatars/${id}.webp`),
  ]);
  for (const item of allCatalogItems()) {
    if (item.kind === 'face') continue;
    const spec = item.spec as Record<string, unknown>;
    for (const field of ['art', 'motif', 'bg', 'img', 'word']) {
      const p = spec[field];
      if (typeof p === 'string') paths.add(p);
    }
  }
  return [...paths].sort();
}

describe('generated pictures', () => {
  // Built while the tests are collected, because it.each needs its rows before a test runs.
  const pictures = namedPictures();

  it('covers the catalogue: every set, deck and style picture is named', () => {
    expect(pictures.filter((p) => p.startsWith('assets/sets/'))).toHaveLength(22 * 2 + 10 * 2 + 10 * 3);
    expect(pictures.filter((p) => p.startsWith('assets/decks/'))).toHaveLength(30);
  });

  it.each(pictures)('%s exists with a quarter-size thumbnail', (path) => {
    expect(existsSync(resolve(publicDir, path)), path).toBe(true);
    expect(existsSync(resolve(publicDir, thumbPath(path))), thumbPath(path)).toBe(true);
    const full = webpInfo(path);
    const thumb = webpInfo(thumbPath(path));
    // Halves round up: a 560 x 874 picture needs a 140 x 219 thumbnail, as 874 / 4 is 218.5.
    expect(thumb.width).toBe(Math.round(full.width / 4));
    expect(thumb.height).toBe(Math.round(full.height / 4));
  });

  it.each(tableArtVariants)('the %s photo and mask have the variant size, the mask stored lossless', (v) => {
    const [w, h] = variantSizes[v];
    expect(webpInfo(basePhotoPath(v))).toMatchObject({ width: w, height: h, lossless: false });
    expect(webpInfo(maskPath(v))).toMatchObject({ width: w, height: h, lossless: true });
    expect(webpInfo(thumbPath(maskPath(v))).lossless).toBe(true);
  });

  it('card pictures are drawn at twice the card size', () => {
    for (const p of pictures.filter((x) => x.endsWith('/back.webp') || x.startsWith('assets/cards/back-'))) {
      expect(webpInfo(p), p).toMatchObject({ width: 560, height: 874 });
    }
  });
});
