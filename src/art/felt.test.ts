/*
 * Checks the felt painter without real pixels: fake pictures go into the image cache, a recording
 * canvas factory logs each drawing call and property set, and the assertions read those logs. They
 * cover which picture is chosen, the order and strength of the layers, the pattern geometry and
 * the reuse of mask readings. The canvas list and image cache are reset around each test, but the
 * mask readings held inside the felt module are not. A test that counts mask reads therefore needs
 * a variant and size that no earlier test has painted.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setCanvasFactory } from './canvas';
import { composeLobbyTable, feltCanvasSize, feltMask, paintTableFeltReport } from './felt';
import { imageCache } from './imageCache';
import { motifRadius } from './motif';
import { type Op, type RecordingCanvas, recordCanvases } from '../../test-support/art/testCanvas';
import { basePhotoPath, maskPath, type TableArtVariant, thumbPath } from './variants';

/**
 * Canvases appear here in the order they are created. Tests empty the list with length = 0 rather
 * than assigning a new array, so the recorder goes on filling the same one.
 */
let made: RecordingCanvas[];
beforeEach(() => {
  made = recordCanvases();
  imageCache.clear();
});
afterEach(() => {
  setCanvasFactory();
  imageCache.clear();
});

const pic = (w: number, h: number) =>
  ({ width: w, height: h, naturalWidth: w, naturalHeight: h }) as unknown as HTMLImageElement;

/**
 * The thumbnails are a quarter of the full size, 272 being 1088 / 4. Passing false for thumbs
 * caches the full photo and mask alone.
 */
function cacheBase(variant: TableArtVariant, thumbs = true): { photo: HTMLImageElement; thumb: HTMLImageElement } {
  const photo = pic(1088, 1920);
  const thumb = pic(272, 480);
  imageCache.set(basePhotoPath(variant), photo);
  imageCache.set(maskPath(variant), pic(1088, 1920));
  if (thumbs) {
    imageCache.set(thumbPath(basePhotoPath(variant)), thumb);
    imageCache.set(thumbPath(maskPath(variant)), pic(272, 480));
  }
  return { photo, thumb };
}

/**
 * Each op is an array with the call's name first and its arguments after it. A property assignment
 * is logged as 'set name' followed by the value.
 */
const opsOf = (c: HTMLCanvasElement): Op[] => (c as unknown as RecordingCanvas).ops;
const named = (ops: Op[], name: string) => ops.filter((o) => o[0] === name);

describe('paintTableFelt', () => {
  // The table-h row shows rounding in both directions: 230.4 becomes 230 and 130.56 becomes 131.
  // At 0.001 both sides would round to 2 or less, so the minimum of 8 takes over.
  it.each([
    ['table-v', 1, 1088, 1920],
    ['table-v', 0.25, 272, 480],
    ['table-v-tall', 0.5, 544, 1170],
    ['table-h', 0.12, 230, 131],
    ['table-h-wide', 1, 2340, 1088],
    ['table-v', 0.001, 8, 8],
  ] as const)('%s at scale %d is %i x %i', (variant, scale, w, h) => {
    expect(feltCanvasSize(variant, scale)).toEqual([w, h]);
  });

  it('fills the felt colour when the base photo or mask is missing, and says it is incomplete', () => {
    const r = paintTableFeltReport({ felt: '#12305e', frame: 'gold', pattern: 'damask' }, 'table-v', 0.25);
    expect(r.complete).toBe(false);
    // Exactly two ops prove that the damask pattern is skipped too: without photo and mask the
    // painter returns before any recolouring.
    expect(opsOf(r.canvas).map((o) => o[0])).toEqual(['set fillStyle', 'fillRect']);
    expect(opsOf(r.canvas)[0][1]).toBe('#12305e');
  });

  it('prefers thumbnails at scale 0.3 and below, full pictures above', () => {
    const { photo, thumb } = cacheBase('table-v');
    const drawn = (scale: number) =>
      named(
        opsOf(paintTableFeltReport({ felt: '#0f4a32', frame: 'gold' }, 'table-v', scale).canvas),
        'drawImage',
      )[0][1];
    // The limit is inclusive: 0.3 still takes the thumbnail and 0.31 does not.
    expect(drawn(0.3)).toBe(thumb);
    expect(drawn(0.31)).toBe(photo);
    // With its thumbnail gone, a small painting falls back to the full photo instead of the plain
    // felt colour.
    imageCache.delete(thumbPath(basePhotoPath('table-v')));
    expect(drawn(0.25)).toBe(photo);
  });

  // The motif is deliberately left out of the cache. The result is still complete, because a table
  // with bg returns before pattern and motif are looked at.
  it('paints only its own picture for a table with bg, cover-fitted', () => {
    cacheBase('table-v');
    const own = pic(1000, 1000);
    imageCache.set('assets/sets/black_sea/table.webp', own);
    const r = paintTableFeltReport(
      {
        felt: '#f2cf5b',
        frame: 'gold',
        pattern: 'damask',
        bg: 'assets/sets/black_sea/table.webp',
        motif: 'assets/sets/black_sea/back.webp',
      },
      'table-v',
      1,
    );
    expect(r.complete).toBe(true);
    // Covering 1088 x 1920 with a square needs 1920 x 1920, so x is -416 and the sides are cut off
    // equally.
    expect(opsOf(r.canvas)).toEqual([['drawImage', own, (1088 - 1920) / 2, 0, 1920, 1920]]);
  });

  it('recolours, then lays the pattern twice: soft light at 1.6a, screen at a', () => {
    cacheBase('table-v');
    const r = paintTableFeltReport({ felt: '#3b1752', frame: 'gold', pattern: 'lattice' }, 'table-v', 0.25);
    const ops = opsOf(r.canvas);
    expect(ops.slice(0, 3).map((o) => o[0])).toEqual(['drawImage', 'getImageData', 'putImageData']);
    const sets = ops.filter((o) => o[0] === 'set globalAlpha' || o[0] === 'set globalCompositeOperation');
    // The alpha is written as a product, as toEqual demands the exact floating-point value and 1.6
    // * 0.09 need not equal a typed 0.144.
    expect(sets.map((o) => o[1])).toEqual(['soft-light', 1.6 * 0.09, 'screen', 0.09]);
    expect(r.complete).toBe(true);
  });

  it.each([
    ['lattice', 0.09, true],
    ['pinstripe', 0.07, false],
    ['sunburst', 0.06, true],
    ['damask', 0.07, true],
  ])('the %s overlay: base alpha %d, centre medallion %s', (pattern, a, centre) => {
    cacheBase('table-v');
    const r = paintTableFeltReport({ felt: '#123456', frame: 'silver', pattern }, 'table-v', 1);
    // The tile overlay is a separate canvas, recognised by the stroke colour that goes with the
    // silver frame.
    const overlay = made.find((c) => c.ops.some((o) => o[0] === 'set strokeStyle' && o[1] === '#e8eef6'))!;
    expect(overlay).toBeDefined();
    // In an arc op, index 3 is the radius. At scale 1 the centre medallion has radius 150, so such
    // an arc tells whether it was drawn.
    const star = overlay.ops.some((o) => o[0] === 'arc' && o[3] === 150);
    expect(star).toBe(centre);
    const alphas = named(opsOf(r.canvas), 'set globalAlpha').map((o) => o[1]);
    expect(alphas).toEqual([1.6 * a, a]);
  });

  it('"medallion": rings, star and 24 ticks, laid at 0.16 then 0.1', () => {
    cacheBase('table-v');
    const r = paintTableFeltReport({ felt: '#18181d', frame: 'silver', pattern: 'medallion' }, 'table-v', 1);
    const overlay = made.find((c) => c.ops.some((o) => o[0] === 'set strokeStyle'))!;
    const arcs = named(overlay.ops, 'arc').map((o) => o[3]);
    // The second ring is 0.9 of the first: 135 from 150.
    expect(arcs).toEqual([150, 135]);
    // the ticks follow the star, in line 1.2u: 24 of them from 1.06b to 1.22b at the angles 2 pi i / 24
    const tickOps = overlay.ops.slice(overlay.ops.findIndex((o) => o[0] === 'set lineWidth' && o[1] === 1.2));
    const starts = named(tickOps, 'moveTo');
    const ends = named(tickOps, 'lineTo');
    expect(starts).toHaveLength(24);
    expect(ends).toHaveLength(24);
    const [cx, cy] = [544, 0.47 * 1920];
    // Tick 6 lies at 2 pi x 6 / 24, a quarter turn, so its x is the centre's and its y is 159
    // below. Tick 0 points right and ends 183 from the centre. Closeness is used because the
    // cosine of a quarter turn is not exactly zero in floating point.
    expect(starts[6][1]).toBeCloseTo(cx, 9);
    expect(starts[6][2]).toBeCloseTo(cy + 1.06 * 150, 9);
    expect(ends[0][1]).toBeCloseTo(cx + 1.22 * 150, 9);
    expect(ends[0][2]).toBeCloseTo(cy, 9);
    expect(named(opsOf(r.canvas), 'set globalAlpha').map((o) => o[1])).toEqual([0.16, 0.1]);
  });

  it('a table with a motif draws no centre rings; with "medallion" only the motif shows', () => {
    cacheBase('table-v');
    // The spec names back.webp but just the -t thumbnail is cached. At scale 0.25 that is enough
    // for a complete painting.
    imageCache.set('assets/sets/cat_king/back-t.webp', pic(140, 218));
    const r = paintTableFeltReport(
      { felt: '#4a1220', frame: 'gold', pattern: 'medallion', motif: 'assets/sets/cat_king/back.webp' },
      'table-v',
      0.25,
    );
    expect(r.complete).toBe(true);
    const ops = opsOf(r.canvas);
    const modes = named(ops, 'set globalCompositeOperation').map((o) => o[1]);
    expect(modes).toEqual(['soft-light', 'luminosity']);
    expect(named(ops, 'set globalAlpha').map((o) => o[1])).toEqual([0.55, 0.22]);
    // At this scale the centre ring would have radius 37.5; no canvas may contain one.
    expect(made.some((c) => c.ops.some((o) => o[0] === 'arc' && o[3] === 150 * 0.25))).toBe(false);
  });

  it('a motif not yet cached leaves it out and marks the painting incomplete', () => {
    cacheBase('table-v');
    const r = paintTableFeltReport(
      { felt: '#4a1220', frame: 'gold', motif: 'assets/sets/cat_king/back.webp' },
      'table-v',
      0.25,
    );
    // Photo and mask are cached here, so the missing motif alone causes the false result.
    expect(r.complete).toBe(false);
  });

  // Upright tables use 270 at width 1088 and shrink in proportion, giving 135 at 544. For the wide
  // variants the listed 250 is multiplied by width / 1088, about 441 at 1920.
  it.each([
    ['table-v', 1088, 270],
    ['table-v-tall', 544, 135],
    ['table-h', 1920, 250 * (1920 / 1088)],
    ['table-h-wide', 2340, 250 * (2340 / 1088)],
  ] as const)('motif radius of %s at width %i is %d', (variant, w, r) => {
    expect(motifRadius(variant, w)).toBeCloseTo(r, 9);
  });

  it('reads the full mask once it is loaded, after a painting that had only the thumbnail', () => {
    // the match painted at full size while the full mask had failed, so the thumbnail stood in
    const variant = 'table-h-wide';
    // No other test paints this variant, so its mask readings start empty. Width 585 is what the
    // painter remembers, and a later mask wider than that forces a new reading.
    const thumbMask = pic(585, 272);
    imageCache.set(basePhotoPath(variant), pic(2340, 1088));
    imageCache.set(thumbPath(maskPath(variant)), thumbMask);
    const spec = { felt: '#0f4a32', frame: 'gold', pattern: 'lattice' };
    // Counts canvases that drew the given mask, since reading its pixels starts by drawing it to a
    // temporary canvas.
    const maskReads = (mask: unknown) =>
      made.filter((c) => c.ops.some((o) => o[0] === 'drawImage' && o[1] === mask)).length;
    // Scale 0.75 is above the thumbnail limit, so the thumbnail is used here purely because the
    // full mask is absent.
    paintTableFeltReport(spec, variant, 0.75);
    expect(maskReads(thumbMask)).toBeGreaterThan(0);
    // a later match loads the full mask: its sharp edge is what the felt must be cut by now
    const fullMask = pic(2340, 1088);
    imageCache.set(maskPath(variant), fullMask);
    // Emptying the list drops the first painting's canvases, so the next count covers the second
    // painting alone.
    made.length = 0;
    paintTableFeltReport(spec, variant, 0.75);
    expect(maskReads(fullMask)).toBeGreaterThan(0);
    // and once read, the full mask is kept: neither it nor the thumbnail is read again
    made.length = 0;
    paintTableFeltReport(spec, variant, 0.75);
    expect(maskReads(fullMask) + maskReads(thumbMask)).toBe(0);
  });

  it('stitch lays a seam band at 0.35 and no tile overlay', () => {
    cacheBase('table-v');
    const r = paintTableFeltReport({ felt: '#6a3a18', frame: 'bronze', pattern: 'stitch' }, 'table-v', 1);
    expect(named(opsOf(r.canvas), 'set globalAlpha').map((o) => o[1])).toEqual([0.35]);
    // The seam band has its own canvas, found by its line width of 7.
    const band = made.find((c) => c.ops.some((o) => o[0] === 'set lineWidth' && o[1] === 7))!;
    expect(band.ops.find((o) => o[0] === 'set strokeStyle')?.[1]).toBe('#f0c890');
    const cut = band.ops.filter((o) => o[0] === 'drawImage');
    // The second drawImage on the band is the inner cut. Past the name, picture, x and y, slice(4)
    // leaves its width and height, about 1039 x 1806.
    expect(cut[1].slice(4)).toEqual([1088 * 0.955, 1920 * 0.955 * 0.985]);
  });
});

describe('feltMask and composeLobbyTable', () => {
  it('without a mask picture draws a rounded rectangle small and scales it up twice', () => {
    const m = feltMask('table-v');
    expect([m.width, m.height]).toEqual([1088, 1920]);
    // Creation order matters: the 1/16 canvas comes first, then the quarter one. Their sizes are
    // read from made because releasing a canvas sets its width to 0.
    const [tiny, quarter] = made;
    expect(tiny.made).toEqual([68, 120]);
    expect(quarter.made).toEqual([272, 480]);
    // inset by 6 % of the felt area on each side: (101 + 53.04) / 16
    expect(tiny.ops.find((o) => o[0] === 'moveTo')?.[1]).toBeCloseTo((101 + 884 * 0.06) / 16 + 180 / 16, 9);
  });

  it('composes blur, lobby at 0.35, veil at 0.2, table at 0.5, then the solid rim', () => {
    const feltCanvas = { width: 1088, height: 1920 } as unknown as HTMLCanvasElement;
    const out = composeLobbyTable(feltCanvas, pic(1080, 1920), 'table-v', null);
    const ops = opsOf(out);
    // Alpha settings become their values and other ops their names, so one list shows which
    // strength applies to which layer.
    const seq = ops
      .filter((o) => ['drawImage', 'set globalAlpha', 'fillRect'].includes(o[0]))
      .map((o) => (o[0] === 'set globalAlpha' ? o[1] : o[0]));
    expect(seq).toEqual(['drawImage', 0.35, 'drawImage', 0.2, 'fillRect', 0.5, 'drawImage', 1, 'drawImage']);
    // The output canvas is created first, so index 1 is the small blur canvas, a sixth of the
    // table: 1088 / 6 rounds to 181.
    expect(made[1].made).toEqual([181, 320]);
    // temporary canvases are released
    expect(made.filter((c) => c.width === 0).length).toBeGreaterThanOrEqual(3);
  });
});

describe('felt pattern constants', () => {
  // The motif is never cached, so it is not painted, but naming it keeps the centre rings out of
  // the overlay. The arcs and lines counted below then belong to the pattern alone.
  function overlayOps(pattern: string, variant: TableArtVariant = 'table-v', scale = 1) {
    cacheBase(variant);
    made.length = 0;
    paintTableFeltReport({ felt: '#123456', frame: 'gold', pattern, motif: 'x.webp' }, variant, scale);
    // the first canvas with the pattern colour set is the tile overlay
    return made.find((c) => c.ops.some((o) => o[0] === 'set strokeStyle' && o[1] === '#ffe2a0'))!.ops;
  }

  it('lattice: two diagonals every 54u from -h to w + h, line 1.4u', () => {
    const ops = overlayOps('lattice', 'table-v', 0.5);
    const u = 544 / 1088;
    // Each step draws two diagonals, so the even moveTo calls give one start per step. At half
    // scale the step is 27, and 2464 / 27 rounds up to 92 starts.
    const xs = named(ops, 'moveTo')
      .filter((_, i) => i % 2 === 0)
      .map((o) => o[1] as number);
    expect(xs[0]).toBe(-960);
    expect(xs[1] - xs[0]).toBeCloseTo(54 * u, 9);
    expect(xs).toHaveLength(Math.ceil((544 + 2 * 960) / (54 * u)));
    expect(named(ops, 'set lineWidth').map((o) => o[1])).toEqual([2 * u, 1.4 * u]);
  });

  it('pinstripe: upright lines every 26u below w, line 1.2u', () => {
    const ops = overlayOps('pinstripe');
    // The last line stands at 41 x 26 = 1066; the next, at 1092, would pass the width of 1088.
    expect(named(ops, 'moveTo').map((o) => o[1])).toEqual(Array.from({ length: 42 }, (_, i) => i * 26));
    expect(named(ops, 'set lineWidth').map((o) => o[1])).toEqual([2, 1.2]);
  });

  it('sunburst: 72 wedges of pi / 72 reaching hypot(w, h)', () => {
    const arcs = named(overlayOps('sunburst'), 'arc');
    expect(arcs).toHaveLength(72);
    // Wedge 1 starts a full step of 5 degrees round but spans 2.5, so painted wedges and gaps are
    // equally wide.
    expect(arcs[1].slice(1)).toEqual([
      544,
      0.47 * 1920,
      Math.hypot(1088, 1920),
      (2 * Math.PI) / 72,
      (2 * Math.PI) / 72 + Math.PI / 72,
    ]);
  });

  it('damask: flowers of 0.42s on a grid of s = 120u, rows 0.75s apart, odd rows shifted by s / 2', () => {
    const ops = overlayOps('damask');
    // Every flower contributes one arc, its centre dot of radius 6.048, so these arcs both locate
    // and count the flowers.
    const centres = named(ops, 'arc').map((o) => [o[1], o[2], o[3]]);
    expect(centres[0].slice(0, 2)).toEqual([0, 0]);
    expect(centres[0][2]).toBeCloseTo(0.12 * 0.42 * 120, 9);
    expect(centres[1].slice(0, 2)).toEqual([120, 0]);
    // Row 1 lies at 0.75 x 120 = 90 and begins half a step in, at 60.
    const secondRow = centres.find((c) => c[1] === 90);
    expect(secondRow?.[0]).toBe(60);
    // rows below h + s = 2040 and flowers below w + s = 1208: 12 even rows of 11, 11 odd rows of 10
    expect(centres).toHaveLength(12 * 11 + 11 * 10);
  });
});

// The -t suffix goes before .webp; the atlas JSON path has no thumbnail form and comes back
// unchanged.
describe('variant helpers', () => {
  it.each([
    ['assets/bg/table-v.webp', 'assets/bg/table-v-t.webp'],
    ['assets/sets/mirka/back.webp', 'assets/sets/mirka/back-t.webp'],
    ['assets/atlas/cards-0@1x.json', 'assets/atlas/cards-0@1x.json'],
  ])('thumbPath(%s) is %s', (path, thumb) => {
    expect(thumbPath(path)).toBe(thumb);
  });
});
