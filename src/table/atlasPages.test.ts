// The generated atlas pages on disk: every page the catalogue names exists as a sprite-sheet record
// beside its WebP picture, on the 7 x 4 grid, with all 55 frame names over its two pages. Their pixels
// are checked in Chromium (e2e/cards.e2e.test.ts).
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { singleCardIds } from '../art/itemArt';
import { catalogItemsOfKind } from '../meta/catalog';
import { deckAtlasFor } from '../meta/catalogArt';
import {
  type AtlasPageRecord,
  atlasBackFrames,
  atlasFramePosition,
  atlasPageFrames,
  atlasPageRecord,
  faceFrameIds,
} from './atlasPages';

/**
 * Resolved from this file's folder, so the working directory of the test run does not matter.
 */
const publicDir = resolve(import.meta.dirname, '../../public');

/**
 * The cast checks nothing; the tests below compare the fields they rely on.
 */
function readPage(path: string): AtlasPageRecord {
  return JSON.parse(readFileSync(resolve(publicDir, path), 'utf8')) as AtlasPageRecord;
}

/** Width and height from a WebP file's first chunk. */
function webpSize(path: string): [number, number] {
  const d = readFileSync(resolve(publicDir, path));
  // Bytes 4 to 7 hold the file size and are skipped. As the check sits in the helper, a call to
  // `webpSize` is also a test that the file is WebP.
  expect(d.toString('latin1', 0, 4) + d.toString('latin1', 8, 12)).toBe('RIFFWEBP');
  const fourcc = d.toString('latin1', 12, 16);
  // The extended header stores each side less one in three little-endian bytes, so 1987 is read as
  // 1988.
  if (fourcc === 'VP8X') return [1 + d.readUIntLE(24, 3), 1 + d.readUIntLE(27, 3)];
  if (fourcc === 'VP8L') {
    // The lossless header packs both sides less one into 14 bits each, width lowest. The mask
    // after the shift also removes any sign bits.
    const bits = d.readUInt32LE(21);
    return [(bits & 0x3fff) + 1, ((bits >> 14) & 0x3fff) + 1];
  }
  // The lossy header stores the sides as they are; the upper two bits of each field are a scaling
  // hint and are masked off.
  return [d.readUInt16LE(26) & 0x3fff, d.readUInt16LE(28) & 0x3fff];
}

const faces = catalogItemsOfKind('face');
/**
 * Each face gives its two plain pages, and a third entry when its four-colour version has a
 * different page 1. `own` later tells `atlasPageFrames` whether to expect the extra "back-deck"
 * frame.
 */
const pages = faces.flatMap((face) => {
  const plain = deckAtlasFor(face.id, false);
  const four = deckAtlasFor(face.id, true);
  const list = [
    { face: face.id, page: 0 as const, path: plain.srcs[0], own: plain.ownFour },
    { face: face.id, page: 1 as const, path: plain.srcs[1], own: plain.ownFour },
  ];
  if (four.srcs[1] !== plain.srcs[1]) list.push({ face: face.id, page: 1, path: four.srcs[1], own: true });
  return list;
});
/**
 * Keyed by path, so a page shared by several faces is tested once; the last entry for a path
 * supplies its `page` and `own`.
 */
const uniquePages = [...new Map(pages.map((p) => [p.path, p])).values()];

describe('the frame grid', () => {
  // Frames are 280 x 437 with 2 pixels around each, so a step is 284 across and 441 down. Frame 27
  // is column 6, row 3: 2 + 6 * 284 = 1706 and 2 + 3 * 441 = 1325.
  it.each([
    [0, 2, 2],
    [1, 286, 2],
    [6, 1706, 2],
    [7, 2, 443],
    [27, 1706, 1325],
  ])('frame %i sits at (%i, %i)', (i, x, y) => {
    expect(atlasFramePosition(i)).toEqual({ x, y });
  });

  it('the last frame ends 2 pixels inside the 1988 x 1764 page', () => {
    const { x, y } = atlasFramePosition(27);
    expect([x + 280 + 2, y + 437 + 2]).toEqual([1988, 1764]);
  });

  it('page 0 runs spades 2 to ace, hearts 2 to ace, 2d, 3d; page 1 diamonds 4 to ace, clubs, the backs', () => {
    expect(atlasPageFrames(0, false)).toEqual([
      ...['2', '3', '4', '5', '6', '7', '8', '9', '10', 'J', 'Q', 'K', 'A'].map((r) => `${r}s`),
      ...['2', '3', '4', '5', '6', '7', '8', '9', '10', 'J', 'Q', 'K', 'A'].map((r) => `${r}h`),
      '2d',
      '3d',
    ]);
    expect(atlasPageFrames(1, false).slice(0, 2)).toEqual(['4d', '5d']);
    expect(atlasPageFrames(1, false).slice(-4)).toEqual(['Ac', 'back-rose', 'back-filigree', 'back-crown']);
    // Eleven diamonds, thirteen clubs and three backs make 27; the deck's own back fills the last
    // of the 28 places.
    expect(atlasPageFrames(1, true)).toHaveLength(28);
    expect(atlasPageFrames(1, true).at(-1)).toBe('back-deck');
  });

  it('a page record holds the sprite-sheet fields of every frame', () => {
    const r = atlasPageRecord(['As'], 'cards-0@1x.webp');
    expect(r.frames.As).toEqual({
      frame: { x: 2, y: 2, w: 280, h: 437 },
      rotated: false,
      trimmed: false,
      spriteSourceSize: { x: 0, y: 0, w: 280, h: 437 },
      sourceSize: { w: 280, h: 437 },
    });
    expect(r.meta).toMatchObject({ version: '1.0', image: 'cards-0@1x.webp', format: 'RGBA8888', scale: '1' });
    // A single frame still gets the full page size, so the size does not depend on how many frames
    // are listed.
    expect(r.meta.size).toEqual({ w: 1988, h: 1764 });
  });
});

describe('the generated atlas pages', () => {
  it('cover the built-in face and the 40 card faces of the catalogue, with the four-colour pages', () => {
    expect(faces).toHaveLength(41);
    // two built-in pages, two pages for each of 40 faces, and a four-colour page for all but the contrast deck
    expect(uniquePages).toHaveLength(2 + 40 * 2 + 39);
  });

  it.each(uniquePages)('$path: grid, names and picture', ({ path, page, own }) => {
    expect(existsSync(resolve(publicDir, path)), path).toBe(true);
    const record = readPage(path);
    const expected = atlasPageFrames(page, own);
    // Compares order as well as names. Parsing keeps the file's key order because names such as
    // "2s" are not integer keys, and the loop below depends on it to pair name and position.
    expect(Object.keys(record.frames)).toEqual(expected);
    expected.forEach((id, i) => {
      expect(record.frames[id].frame, id).toEqual({ ...atlasFramePosition(i), w: 280, h: 437 });
      expect(record.frames[id].rotated).toBe(false);
    });
    // The record names its picture relative to itself, so only the last path segment is exchanged.
    const image = path.replace(/[^/]*$/, record.meta.image);
    expect(record.meta.image).toBe(path.slice(path.lastIndexOf('/') + 1).replace('.json', '.webp'));
    expect(webpSize(image)).toEqual([1988, 1764]);
  });

  it.each(faces.map((f) => f.id))('%s: its two pages name all 55 frames', (faceId) => {
    for (const four of [false, true]) {
      const { srcs } = deckAtlasFor(faceId, four);
      // A set over both pages, so it does not matter which page holds a frame, and an extra
      // "back-deck" is allowed.
      const names = new Set(srcs.flatMap((p) => Object.keys(readPage(p).frames)));
      for (const id of [...faceFrameIds, ...atlasBackFrames]) expect(names.has(id), `${faceId} ${id}`).toBe(true);
    }
  });
});

describe('the card pictures beside the pages', () => {
  // Collected while the file loads, because `it.each` needs its rows before any test runs. The set
  // keeps a picture named by several faces from being tested twice.
  const named = new Set<string>([
    ...singleCardIds.map((id) => `assets/cards/${id}.webp`),
    'assets/misc/jester.webp',
    'assets/bg/lobby.webp',
  ]);
  for (const face of faces) {
    // Both fields are optional, and a face with neither adds no path.
    const spec = face.spec as { preview?: string; pv?: string };
    if (spec.preview) named.add(spec.preview);
    // `pv` is a path pattern: "{c}" is replaced by a card code, giving four sample pictures per
    // face.
    for (const code of ['6s', '7s', '9h', 'Qh']) if (spec.pv) named.add(spec.pv.replace('{c}', code));
  }

  it.each([...named].sort())('%s exists', (path) => {
    expect(existsSync(resolve(publicDir, path)), path).toBe(true);
    // Called for its header check alone; the size is not compared, as these pictures have no
    // common one here.
    webpSize(path);
  });
});
