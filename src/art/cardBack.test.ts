/*
 * Checks how card backs are painted by reading the list of canvas calls a painter made, without
 * looking at pixels. Recording canvases replace the document's canvases before each test, and the
 * shared picture cache is emptied, so a test sees just the pictures it puts there itself. The
 * first groups paint whole backs and look at sizes, colours, call order and the behaviour with
 * missing pictures. The last two call the pattern and medallion painters directly and compare
 * coordinates, so their expected numbers are in card units of 280 x 437. Many checks pick calls by
 * position, so adding or reordering calls in a painter can fail them even when the result looks
 * the same.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setCanvasFactory } from './canvas';
import { backCanvasSize, backForm, paintCardBack, paintCardBackReport } from './cardBack';
import { paintBackPattern, starsGenerator } from './backPatterns';
import { imageCache } from './imageCache';
import { paintMedallion } from './medallion';
import { metalStops } from './metals';
import {
  createRecordingCanvas,
  type Op,
  type RecordingCanvas,
  recordCanvases,
} from '../../test-support/art/testCanvas';

/**
 * The canvases handed out during the current test; one test reads it to show that the painter took
 * its canvas from the factory.
 */
let made: RecordingCanvas[];
beforeEach(() => {
  made = recordCanvases();
  imageCache.clear();
});
afterEach(() => {
  // With no argument this puts the document's canvases back, so the recording source does not
  // outlive the test.
  setCanvasFactory();
  imageCache.clear();
});

/**
 * An op is an array with the call's name first and its arguments after it. Property writes appear
 * as 'set ' plus the property name, with the value at index 1.
 */
function opsOf(canvas: HTMLCanvasElement): Op[] {
  return (canvas as unknown as RecordingCanvas).ops;
}

/**
 * Plain colours are strings and drop out here. The gradients come in the order they were assigned,
 * which the tests below use to tell them apart.
 */
function gradientsOf(ops: Op[]) {
  // recording gradients keep their stops on the object handed to fillStyle and strokeStyle
  return ops
    .filter((o) => o[0] === 'set fillStyle' || o[0] === 'set strokeStyle')
    .map((o) => o[1])
    .filter((v): v is { kind: string; args: number[]; stops: [number, string][] } => typeof v === 'object');
}

/**
 * A light base and, below it, a dark one. The painter picks alpha, vignette, plate and suit
 * colours by the lightness of the base, and these two stand for the two cases.
 */
const ivory = { base: ['#efe2c4', '#bfa878'], metal: 'gold', accent: '#7a1424', pattern: 'deco', medallion: 'suits' };
const quatre = {
  base: ['#8a0e1c', '#320408'],
  metal: 'gold',
  accent: '#e04050',
  pattern: 'quatrefoil',
  medallion: 'suits',
};

describe('paintCardBack sizes and forms', () => {
  // Sizes are rounded to whole pixels: 437 x 0.5 = 218.5 gives 219, and 437 x 0.3 = 131.1 gives
  // 131.
  it.each([
    [1, 280, 437],
    [0.5, 140, 219],
    [0.3, 84, 131],
    [2, 560, 874],
  ])('scale %d gives %i x %i', (scale, w, h) => {
    expect(backCanvasSize(scale)).toEqual([w, h]);
    const c = paintCardBack({ base: ['#000000', '#000000'] }, scale);
    expect([c.width, c.height]).toEqual([w, h]);
    // The scaling has to come first, so that all later drawing can use card units whatever the
    // size of the canvas.
    expect(opsOf(c)[0]).toEqual(['scale', scale, scale]);
  });

  // A swap or a metal does not change the form, and a spec with neither paint nor art falls back
  // to base, even when it is empty.
  it.each([
    [{ paint: 'rose' }, 'paint'],
    [{ paint: 'crown', swap: [355, 275, 28] }, 'paint'],
    [{ art: 'assets/sets/mirka/back.webp', metal: 'silver' }, 'art'],
    [{ base: ['#1a3a78', '#08142e'], pattern: 'guilloche' }, 'base'],
    [{}, 'base'],
  ])('%j is a %s back', (spec, form) => {
    expect(backForm(spec)).toBe(form);
  });
});

describe('painted backs', () => {
  it('on a light base: pattern alpha 0.55, warm vignette, cream plate, dark spade and club', () => {
    const ops = opsOf(paintCardBack(ivory));
    const alphas = ops.filter((o) => o[0] === 'set globalAlpha').map((o) => o[1]);
    // The first alpha written belongs to the pattern. This works because deco sets no alpha of its
    // own.
    expect(alphas[0]).toBe(0.55);
    const radials = gradientsOf(ops).filter((g) => g.kind === 'createRadialGradient');
    // Index 0 is the ground and index 1 the vignette laid over it.
    expect(radials[1].stops).toEqual([
      [0, 'rgba(0,0,0,0)'],
      [1, 'rgba(60,40,10,0.25)'],
    ]);
    const fills = ops.filter((o) => o[0] === 'set fillStyle').map((o) => o[1]);
    expect(fills).toContain('rgba(255,248,230,0.92)');
    // Exactly two of each: spade and club in the dark colour, heart and diamond in red.
    expect(fills.filter((f) => f === '#1a1a1a')).toHaveLength(2);
    expect(fills.filter((f) => f === '#b3132b')).toHaveLength(2);
  });

  it('on a dark base: pattern alpha 0.42, black vignette and plate, spade and club in the metal', () => {
    const ops = opsOf(paintCardBack(quatre));
    expect(ops.find((o) => o[0] === 'set globalAlpha')?.[1]).toBe(0.42);
    const radials = gradientsOf(ops).filter((g) => g.kind === 'createRadialGradient');
    expect(radials[1].stops[1]).toEqual([1, 'rgba(0,0,0,0.45)']);
    const fills = ops.filter((o) => o[0] === 'set fillStyle').map((o) => o[1]);
    expect(fills).toContain('rgba(0,0,0,0.62)');
    expect(fills).not.toContain('#1a1a1a');
  });

  it('grounds the card in a radial gradient from radius 20 to 0.62 x 437 and frames it in the metal', () => {
    const ops = opsOf(paintCardBack({ base: ['#0e5a5e', '#03201f'], metal: 'silver', pattern: 'seigaiha' }));
    const [ground] = gradientsOf(ops);
    // The centre is half of 280 x 437, and the outer radius comes to 270.94.
    expect(ground.args).toEqual([140, 218.5, 20, 140, 218.5, 0.62 * 437]);
    expect(ground.stops).toEqual([
      [0, '#0e5a5e'],
      [1, '#03201f'],
    ]);
    // args[2] is the x where the gradient ends. A value of 280 spans the full card width and tells
    // the frame's metal from the narrower gradients of the medallion, which end at 206 and 180.
    const metal = gradientsOf(ops).find((g) => g.kind === 'createLinearGradient' && g.args[2] === 280);
    expect(metal?.stops).toEqual(metalStops.silver.map((c, i) => [i / 4, c]));
  });

  it('sheen stops: 0.10 at the start, clear from 0.45 to 0.55, 0.05 at the end', () => {
    const ops = opsOf(paintCardBack(quatre));
    // The sheen is found by its four stops; the ground and the vignette have two each.
    const sheen = gradientsOf(ops).find((g) => g.stops.length === 4);
    expect(sheen?.stops).toEqual([
      [0, 'rgba(255,255,255,0.1)'],
      [0.45, 'rgba(255,255,255,0)'],
      [0.55, 'rgba(255,255,255,0)'],
      [1, 'rgba(255,255,255,0.05)'],
    ]);
  });

  it('medallion "none" leaves the centre plain, without a plate', () => {
    const ops = opsOf(paintCardBack({ ...quatre, medallion: 'none' }));
    // In an ellipse op index 3 is the horizontal and index 4 the vertical radius. The second half
    // of the test proves that the plate is recorded this way, so the first half cannot pass just
    // because the numbers changed.
    expect(ops.some((o) => o[0] === 'ellipse' && o[3] === 66)).toBe(false);
    const withPlate = opsOf(paintCardBack(quatre));
    expect(withPlate.some((o) => o[0] === 'ellipse' && o[3] === 66 && o[4] === 82.5)).toBe(true);
  });

  it.each([
    'lattice',
    'scales',
    'sunburst',
    'guilloche',
    'herringbone',
    'arches',
    'stars',
    'seigaiha',
    'quatrefoil',
    'argyle',
    'deco',
    'pinstripe',
  ])('draws the %s pattern inside the inset clip', (pattern) => {
    // Without a medallion, the plate's fills and strokes stay out of the count below.
    const ops = opsOf(paintCardBack({ ...quatre, pattern, medallion: 'none' }));
    const clip = ops.findIndex((o) => o[0] === 'clip');
    // The second clip is the inset one. If it were missing, the index would be -1, slice would
    // keep just the last op, and the count would fail the test.
    const innerClip = ops.findIndex((o, i) => i > clip && o[0] === 'clip');
    const drawnAfter = ops.slice(innerClip).filter((o) => o[0] === 'stroke' || o[0] === 'fill').length;
    // pattern strokes plus two frames and eight ornament fills
    expect(drawnAfter).toBeGreaterThan(11);
  });

  it('argyle fills odd rows with the accent at 0.28, then strokes at 0.42', () => {
    const ops = opsOf(paintCardBack({ base: ['#4a5218', '#1a1e06'], pattern: 'argyle', accent: '#8a9a30' }));
    const i = ops.findIndex((o) => o[0] === 'set fillStyle' && o[1] === '#8a9a30');
    // The alpha is lowered before the accent is set. The five ops that follow show that both
    // colour and alpha are back before the outline is stroked; otherwise the outline would be as
    // faint as the fill.
    expect(ops[i - 1]).toEqual(['set globalAlpha', 0.28]);
    expect(ops.slice(i, i + 5).map((o) => o[0])).toEqual([
      'set fillStyle',
      'fill',
      'set fillStyle',
      'set globalAlpha',
      'stroke',
    ]);
  });

  it('the stars pattern is the same on every paint', () => {
    const stars = (c: HTMLCanvasElement) => opsOf(c).filter((o) => o[0] === 'moveTo');
    const a = stars(paintCardBack({ base: ['#14204a', '#03060f'], pattern: 'stars', medallion: 'none' }));
    // Other colours and half the size must not move a star. The coordinates match exactly because
    // the scale is set once on the context and is not multiplied into the points.
    const b = stars(paintCardBack({ base: ['#222222', '#000000'], pattern: 'stars', medallion: 'none' }, 0.5));
    expect(a.length).toBeGreaterThanOrEqual(120);
    expect(a).toEqual(b);
  });

  it('the stars generator starts from 7 and steps by 16807', () => {
    const next = starsGenerator();
    // 7 x 16807 = 117649, and 117649 x 16807 = 1977326743. Both are below the modulus, so neither
    // step wraps.
    expect(next()).toBeCloseTo(117649 / 2147483647, 15);
    expect(next()).toBeCloseTo(1977326743 / 2147483647, 15);
  });
});

describe('picture and framed backs', () => {
  // A recording canvas decodes nothing, so an object with sizes is enough. Both pairs are filled
  // because pictureSize prefers the natural size.
  const fakePic = (w: number, h: number) => ({ width: w, height: h, naturalWidth: w, naturalHeight: h });

  it('leaves the canvas empty when the built-in picture is not cached', () => {
    const r = paintCardBackReport({ paint: 'filigree', swap: [220, 150, 40] });
    // This flag keeps backPreviewUrl from caching the blank painting, so a later call can paint it
    // again once the picture has loaded.
    expect(r.complete).toBe(false);
    expect(opsOf(r.canvas).filter((o) => o[0] === 'drawImage')).toEqual([]);
  });

  it('draws the built-in picture through the filter, resets it, then swaps hues over the whole canvas', () => {
    const pic = fakePic(560, 874);
    imageCache.set('assets/cards/back-crown.webp', pic as unknown as HTMLImageElement);
    const r = paintCardBackReport({ paint: 'crown', filter: 'grayscale(1)', swap: [355, 275, 28] }, 0.5);
    expect(r.complete).toBe(true);
    const names = opsOf(r.canvas).map((o) => o[0]);
    // The filter is reset straight after the picture, so it cannot affect later drawing. The hue
    // swap then works on pixels that are already filtered.
    expect(names).toEqual(['scale', 'set filter', 'drawImage', 'set filter', 'getImageData', 'putImageData']);
    expect(opsOf(r.canvas)[2]).toEqual(['drawImage', pic, 0, 0, 280, 437]);
    // drawImage follows the context's scale and takes card units, while getImageData ignores it
    // and needs real pixels: 280 x 0.5 = 140, and 218.5 rounded to 219.
    expect(opsOf(r.canvas)[4]).toEqual(['getImageData', 0, 0, 140, 219]);
  });

  it('frames a set picture: thumbnail unless fullRes, covering the card', () => {
    const full = fakePic(560, 874);
    const thumb = fakePic(140, 218);
    imageCache.set('assets/sets/mirka/back.webp', full as unknown as HTMLImageElement);
    imageCache.set('assets/sets/mirka/back-t.webp', thumb as unknown as HTMLImageElement);
    const spec = { art: 'assets/sets/mirka/back.webp', metal: 'silver' };
    const drawn = (c: HTMLCanvasElement) => opsOf(c).find((o) => o[0] === 'drawImage')?.[1];
    expect(drawn(paintCardBack(spec))).toBe(thumb);
    expect(drawn(paintCardBack(spec, 1, true))).toBe(full);
    const wide = fakePic(400, 300);
    imageCache.set('assets/decks/noir/back.webp', wide as unknown as HTMLImageElement);
    const draw = opsOf(paintCardBack({ art: 'assets/decks/noir/back.webp' }, 1, true)).find(
      (o) => o[0] === 'drawImage',
    );
    // Covering takes the larger ratio: 437 / 300 = 1.457 beats 280 / 400 = 0.7. The picture
    // becomes about 582.7 wide, and x is about -151.3, so both sides are cut equally.
    const S = 437 * (4 / 3);
    expect(draw?.slice(2)).toEqual([(280 - S) / 2, 0, S, 437]);
  });

  it('a framed back without its picture shows the outer base colour under the frames', () => {
    const r = paintCardBackReport({ art: 'assets/sets/rimon/back.webp', metal: 'rose' });
    expect(r.complete).toBe(false);
    const ops = opsOf(r.canvas);
    // The spec names no base, so this colour comes from the painter itself. It has to be the first
    // fill, as the frames go on top of it.
    expect(ops.find((o) => o[0] === 'set fillStyle')?.[1]).toBe('#1a0408');
    expect(ops.filter((o) => o[0] === 'drawImage')).toEqual([]);
    expect(made.length).toBeGreaterThan(0);
  });
});

describe('back pattern constants', () => {
  // the pattern area of a painted back: the card inset by 24
  const area = { x: 24, y: 24, w: 232, h: 389 };
  // The middle of the area, 24 + 232 / 2 and 24 + 389 / 2, which is also the middle of the card.
  const [cx, cy] = [140, 218.5];
  // Only the pattern is painted here, so op 0 is its own beginPath and the slices below start at
  // 1.
  function drawn(pattern: string): Op[] {
    const c = createRecordingCanvas(280, 437);
    paintBackPattern(c.getContext('2d'), pattern, area, '#8a9a30');
    return c.ops;
  }
  // The name stays at index 0, so x is at 1 and y at 2. arcsOf drops the name and starts with x at
  // 0.
  const named = (ops: Op[], name: string) => ops.filter((o) => o[0] === name);
  const arcsOf = (ops: Op[]) => named(ops, 'arc').map((o) => o.slice(1) as number[]);

  it.each<[string, (ops: Op[]) => void]>([
    [
      'lattice: diagonals from -h every 20, dots of 1.6 every 20 with odd rows shifted by 10',
      (ops) => {
        expect(named(ops, 'moveTo')[0]).toEqual(['moveTo', 24 - 389, 24]);
        expect(named(ops, 'lineTo').slice(0, 2)).toEqual([
          ['lineTo', 24, 413],
          ['lineTo', 24 - 2 * 389, 413],
        ]);
        const dots = arcsOf(ops);
        expect(dots[0]).toEqual([24, 24, 1.6, 0, 2 * Math.PI]);
        // The second row lies at 24 + 20 = 44 and starts at 24 + 10 = 34.
        expect(dots.find((d) => d[1] === 44)?.[0]).toBe(34);
      },
    ],
    [
      'scales: lower half circles of 14 from (x - 14, y - 14), rows every 10.5 shifted by 14, inner arcs of 7.7',
      (ops) => {
        const arcs = arcsOf(ops);
        expect(arcs[0]).toEqual([10, 10, 14, 0, Math.PI]);
        expect(arcs[1]).toEqual([10, 10, 7.7, 0.2, Math.PI - 0.2]);
        expect(arcs.find((a) => a[1] === 20.5)?.[0]).toBe(24);
      },
    ],
    [
      'sunburst: 64 wedges of pi / 64 reaching h, circles of 40, 66, 92 ... below h',
      (ops) => {
        const arcs = arcsOf(ops);
        // A radius of 389 belongs to the wedges alone, because the rings stop below h. The last of
        // the 14 rings is 40 + 26 x 13 = 378; the next would be 404.
        const wedges = arcs.filter((a) => a[2] === 389);
        expect(wedges).toHaveLength(64);
        expect(wedges[1]).toEqual([cx, cy, 389, (2 * Math.PI) / 64, (2 * Math.PI) / 64 + Math.PI / 64]);
        expect(arcs.filter((a) => a[2] !== 389).map((a) => a[2])).toEqual(
          Array.from({ length: 14 }, (_, i) => 40 + 26 * i),
        );
      },
    ],
    [
      'guilloche: 36 ellipses of 60 x 150, 30 of 40 x 96, 48 of 90 x 210, turned through half a turn',
      (ops) => {
        const ellipses = named(ops, 'ellipse').map((o) => o.slice(1) as number[]);
        expect(ellipses).toHaveLength(36 + 30 + 48);
        // The second ellipse of each group is checked, since the first has no rotation and would
        // not show the step. The groups start at 0, 36 and 36 + 30 = 66.
        expect(ellipses[1]).toEqual([cx, cy, 60, 150, Math.PI / 36, 0, 2 * Math.PI]);
        expect(ellipses[36 + 1]).toEqual([cx, cy, 40, 96, Math.PI / 30, 0, 2 * Math.PI]);
        expect(ellipses[66 + 1]).toEqual([cx, cy, 90, 210, Math.PI / 48, 0, 2 * Math.PI]);
        expect(named(ops, 'set lineWidth')).toEqual([['set lineWidth', 0.9]]);
      },
    ],
    [
      'herringbone: columns of 18 from x, rows of 16 from y - 18, rising and falling strokes',
      (ops) => {
        const moves = named(ops, 'moveTo');
        const lines = named(ops, 'lineTo');
        expect([moves[0], lines[0]]).toEqual([
          ['moveTo', 24, 6 + 10.8],
          ['lineTo', 42, 6],
        ]);
        // Each stroke is one moveTo and one lineTo, so the same index in both lists gives one
        // stroke. The first odd column starts at 24 + 18 = 42.
        const odd = moves.findIndex((m) => m[1] === 42);
        expect([moves[odd], lines[odd]]).toEqual([
          ['moveTo', 42, 6],
          ['lineTo', 60, 6 + 10.8],
        ]);
      },
    ],
    [
      'arches: rows of 56 from y + 10, arches of 34 from 34 left of x, each with a circle of 5 inside',
      (ops) => {
        const [u, v] = [24 - 34, 34];
        expect(ops.slice(1, 7)).toEqual([
          ['moveTo', u, v + 56],
          ['lineTo', u, v + 25.2],
          ['quadraticCurveTo', u, v + 4, u + 17, v],
          ['quadraticCurveTo', u + 34, v + 4, u + 34, v + 25.2],
          ['lineTo', u + 34, v + 56],
          ['moveTo', u + 22, v + 23.52],
        ]);
        expect(arcsOf(ops)[0]).toEqual([u + 17, v + 23.52, 5, 0, 2 * Math.PI]);
        // The second row starts at 34 + 56 = 90, so its uprights begin at y = 146, and x has moved
        // by half an arch from -10 to 7.
        expect(named(ops, 'moveTo').find((m) => m[2] === 90 + 56)?.[1]).toBe(u + 17);
      },
    ],
    [
      'stars: 120 four-pointed stars placed by the generator from 7',
      (ops) => {
        expect(named(ops, 'fill')).toHaveLength(120);
        // A fresh generator replays the numbers the painter used. They must be taken in the
        // painter's order: x, y, then size.
        const next = starsGenerator();
        const [x, y, s] = [24 + next() * 232, 24 + next() * 389, 1 + 3.5 * next()];
        expect(named(ops, 'moveTo')[0][1]).toBeCloseTo(x, 9);
        expect(named(ops, 'moveTo')[0][2]).toBeCloseTo(y - 1.8 * s, 9);
      },
    ],
    [
      'seigaiha: three upper half circles of 6, 12 and 18, rows of 9 shifted by 18, columns of 36',
      (ops) => {
        const arcs = arcsOf(ops);
        expect(arcs.slice(0, 3).map((a) => [a[2], a[3], a[4]])).toEqual([
          [6, Math.PI, 2 * Math.PI],
          [12, Math.PI, 2 * Math.PI],
          [18, Math.PI, 2 * Math.PI],
        ]);
        expect(arcs[3][0] - arcs[0][0]).toBe(36);
        // The first row starts at 24 - 36 = -12, and the second, 9 lower at 33, starts at 6.
        expect(arcs.find((a) => a[1] === 33)?.[0]).toBe(arcs[0][0] + 18);
      },
    ],
    [
      'quatrefoil: four circles of 6 whose centres lie 6 away, on a grid of 30',
      (ops) => {
        const arcs = arcsOf(ops);
        expect(arcs.slice(0, 4).map((a) => [a[0], a[1], a[2]])).toEqual([
          [30, 24, 6],
          [24, 30, 6],
          [18, 24, 6],
          [24, 18, 6],
        ]);
        // The fifth circle opens the next flower: 24 + 30 for the grid point and 6 more for the
        // circle's offset.
        expect(arcs[4][0]).toBe(60);
      },
    ],
    [
      'argyle: diamonds 46 wide and 70 high, rows of 35 from y - 35 shifted by 23',
      (ops) => {
        expect(ops.slice(1, 5)).toEqual([
          ['moveTo', 24, -11],
          ['lineTo', 47, 24],
          ['lineTo', 24, 59],
          ['lineTo', 1, 24],
        ]);
        // The second row starts at -11 + 35 = 24, with its first diamond centred on 24 + 23 = 47.
        expect(named(ops, 'moveTo').find((m) => m[2] === 24)?.[1]).toBe(47);
      },
    ],
    [
      'deco: upper half circles of 7, 14 and 21 upward from the bottom edge, rows of 22, columns of 44',
      (ops) => {
        const arcs = arcsOf(ops);
        expect(arcs.slice(0, 3).map((a) => [a[0], a[1], a[2]])).toEqual([
          [24, 413, 7],
          [24, 413, 14],
          [24, 413, 21],
        ]);
        expect(arcs[3][0]).toBe(68);
        expect(arcs.find((a) => a[1] === 391)?.[0]).toBe(46);
        // The topmost row must lie at 6 or higher, so that the fans reach past the top edge. Here
        // it is 413 - 19 x 22 = -5.
        expect(Math.min(...arcs.map((a) => a[1]))).toBeLessThanOrEqual(24 - 40 + 22);
      },
    ],
    [
      'pinstripe: upright lines every 10 across the area',
      (ops) => {
        // The lines run from 24 to 254; the next, at 264, would lie beyond the right edge at 256.
        expect(named(ops, 'moveTo').map((m) => m[1])).toEqual(Array.from({ length: 24 }, (_, i) => 24 + 10 * i));
        expect(named(ops, 'lineTo')[0]).toEqual(['lineTo', 24, 413]);
      },
    ],
  ])('%s', (title, check) => {
    // The part of the title before the colon is the pattern name. A misspelt one draws nothing,
    // and the check then fails on an empty list.
    check(drawn(title.slice(0, title.indexOf(':'))));
  });
});

describe('medallion constants', () => {
  const [cx, cy] = [140, 218.5];
  function drawn(medallion: string, light = false): Op[] {
    const c = createRecordingCanvas(280, 437);
    paintMedallion(c.getContext('2d'), { medallion, metal: 'gold', accent: '#c4243c', light }, cx, cy);
    return c.ops;
  }
  // Unlike the helper of the same name above, this one drops the op name, so x is at index 0.
  const named = (ops: Op[], name: string) => ops.filter((o) => o[0] === name).map((o) => o.slice(1) as number[]);

  it('lays a plate of 66 x 82.5 with an inner ring of 59 x 75.5, stroked 3.2 and 1.1', () => {
    const ops = drawn('gem');
    expect(named(ops, 'ellipse').slice(0, 2)).toEqual([
      [cx, cy, 66, 82.5, 0, 0, 2 * Math.PI],
      [cx, cy, 59, 75.5, 0, 0, 2 * Math.PI],
    ]);
    expect(named(ops, 'set lineWidth').slice(0, 2)).toEqual([[3.2], [1.1]]);
    expect(named(ops, 'createLinearGradient').slice(0, 2)).toEqual([
      [cx - 66, cy - 66, cx + 66, cy + 66],
      [cx - 40, cy - 50, cx + 40, cy + 50],
    ]);
  });

  it.each<[string, (ops: Op[]) => void]>([
    [
      'gem: the kite, a gradient from lighten to darken of the accent, facets and the highlight at 0.45',
      (ops) => {
        expect(named(ops, 'lineTo').slice(0, 3)).toEqual([
          [cx + 30, cy - 14],
          [cx, cy + 50],
          [cx - 30, cy - 14],
        ]);
        // Found by its start at cx - 30, because the two metal gradients of the plate start at cx
        // - 66 and cx - 40.
        const gem = ops.find((o) => o[0] === 'createLinearGradient' && o[1] === cx - 30)!;
        expect(gem.slice(1)).toEqual([cx - 30, cy - 40, cx + 30, cy + 40]);
        const highlight = ops.findIndex((o) => o[0] === 'set globalAlpha' && o[1] === 0.45);
        // Two ops lie between the alpha and the first point of the highlight, hence the offset of
        // 3.
        expect(ops.slice(highlight + 3, highlight + 6)).toEqual([
          ['moveTo', cx - 4, cy - 40],
          ['lineTo', cx - 22, cy - 16],
          ['lineTo', cx - 12, cy - 16],
        ]);
      },
    ],
    [
      'crown: the crown at (cx, cy + 4) and three accent dots of 4',
      (ops) => {
        expect(named(ops, 'moveTo')[0]).toEqual([cx - 36, cy + 4 + 22]);
        expect(named(ops, 'arc').slice(-3)).toEqual([-18, 0, 18].map((dx) => [cx + dx, cy + 14, 4, 0, 2 * Math.PI]));
        expect(named(ops, 'set fillStyle').pop()).toEqual(['#c4243c']);
      },
    ],
    [
      'monarch: the crown at (cx, cy - 6) scaled 0.82 over a wreath of 44',
      (ops) => {
        // The recorded point already contains the 0.82, so the crown is scaled through its
        // coordinates and not through the context.
        expect(named(ops, 'moveTo')[0]).toEqual([cx - 36 * 0.82, cy - 6 + 22 * 0.82]);
        const leaf = named(ops, 'translate')[0];
        // Pi / 2 points straight down on a canvas, so the first leaf sits 0.35 to one side of the
        // bottom of the wreath, whose centre is 6 below the medallion's.
        const a = Math.PI / 2 - 0.35;
        expect(leaf[0]).toBeCloseTo(cx + 44 * Math.cos(a), 9);
        expect(leaf[1]).toBeCloseTo(cy + 6 + 44 * Math.sin(a), 9);
      },
    ],
    [
      'rosette: 12 petals of 14 x 6 at 24 out, a ring of 44, discs of 10 and 6',
      (ops) => {
        const petals = named(ops, 'ellipse').slice(2);
        expect(petals).toHaveLength(12);
        // Twelve petals stand pi / 6 apart, so number 3 points straight down, where the expected
        // position is simple. The first two ellipses, plate and ring, were cut off above.
        expect(petals[3][0]).toBeCloseTo(cx, 9);
        expect(petals[3][1]).toBeCloseTo(cy + 24, 9);
        expect(petals[3].slice(2, 5)).toEqual([14, 6, Math.PI / 2]);
        expect(named(ops, 'arc').map((a) => a[2])).toEqual([44, 10, 6]);
      },
    ],
    [
      'star8: eight points of 50 and 16, the accent star of 22 and 8',
      (ops) => {
        expect(named(ops, 'moveTo').map((m) => [m[0], m[1]])).toEqual([
          [cx, cy - 50],
          [cx, cy - 22],
        ]);
      },
    ],
    [
      'sun: 16 rays from 22 out to 52 and 40 in turn, and a disc of 20',
      (ops) => {
        // Each ray adds two lines, first to its tip and then back to the inner circle, so the even
        // entries are the tips.
        const tips = named(ops, 'lineTo').filter((_, i) => i % 2 === 0);
        expect(tips).toHaveLength(16);
        expect(tips[0]).toEqual([cx + 52, cy]);
        expect(tips[4][0]).toBeCloseTo(cx, 9);
        expect(tips[4][1]).toBeCloseTo(cy + 52, 9);
        // Odd rays are the short ones. Ray 1 lies off the axes, so its distance from the centre is
        // measured instead of its coordinates.
        expect(Math.hypot(tips[1][0] - cx, tips[1][1] - cy)).toBeCloseTo(40, 9);
        expect(named(ops, 'moveTo')[0][0]).toBeCloseTo(cx + 22 * Math.cos(-0.12), 9);
        expect(named(ops, 'arc')).toEqual([[cx, cy, 20, 0, 2 * Math.PI]]);
      },
    ],
    [
      'laurel: a wreath of 46 about the centre, seven leaves of 9 x 3.6 a side, and a star of 14 and 5',
      (ops) => {
        const leaves = named(ops, 'translate');
        expect(leaves).toHaveLength(14);
        // The seventh leaf on the other side: six steps of 0.32 after the first 0.35, that is 2.27
        // from the bottom.
        const last = Math.PI / 2 + (0.35 + 0.32 * 6);
        expect(leaves[13][0]).toBeCloseTo(cx + 46 * Math.cos(last), 9);
        expect(leaves[13][1]).toBeCloseTo(cy + 46 * Math.sin(last), 9);
        expect(named(ops, 'rotate')[13][0]).toBeCloseTo(last + 0.9, 9);
        // A leaf is drawn at the origin, because translate and rotate have already placed it.
        expect(named(ops, 'ellipse').slice(2, 3)).toEqual([[0, 0, 9, 3.6, 0, 0, 2 * Math.PI]]);
        // The star is drawn last, and its path starts at the top point, 14 above a centre that
        // lies 4 above the middle.
        expect(named(ops, 'moveTo').pop()).toEqual([cx, cy - 4 - 14]);
      },
    ],
  ])('%s', (title, check) => {
    check(drawn(title.slice(0, title.indexOf(':'))));
  });
});
