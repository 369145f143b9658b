import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setCanvasFactory } from './canvas';
import { backCanvasSize, backForm, paintCardBack, paintCardBackReport } from './cardBack';
import { starsGenerator } from './backPatterns';
import { imageCache } from './imageCache';
import { metalStops } from './metals';
import { type Op, type RecordingCanvas, recordCanvases } from './testCanvas';

let made: RecordingCanvas[];
beforeEach(() => {
  made = recordCanvases();
  imageCache.clear();
});
afterEach(() => {
  setCanvasFactory();
  imageCache.clear();
});

function opsOf(canvas: HTMLCanvasElement): Op[] {
  return (canvas as unknown as RecordingCanvas).ops;
}

function gradientsOf(ops: Op[]) {
  // recording gradients keep their stops on the object handed to fillStyle and strokeStyle
  return ops
    .filter((o) => o[0] === 'set fillStyle' || o[0] === 'set strokeStyle')
    .map((o) => o[1])
    .filter((v): v is { kind: string; args: number[]; stops: [number, string][] } => typeof v === 'object');
}

const ivory = { base: ['#efe2c4', '#bfa878'], metal: 'gold', accent: '#7a1424', pattern: 'deco', medallion: 'suits' };
const quatre = {
  base: ['#8a0e1c', '#320408'],
  metal: 'gold',
  accent: '#e04050',
  pattern: 'quatrefoil',
  medallion: 'suits',
};

describe('paintCardBack sizes and forms', () => {
  it.each([
    [1, 280, 437],
    [0.5, 140, 219],
    [0.3, 84, 131],
    [2, 560, 874],
  ])('scale %d gives %i x %i', (scale, w, h) => {
    expect(backCanvasSize(scale)).toEqual([w, h]);
    const c = paintCardBack({ base: ['#000000', '#000000'] }, scale);
    expect([c.width, c.height]).toEqual([w, h]);
    expect(opsOf(c)[0]).toEqual(['scale', scale, scale]);
  });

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
    expect(alphas[0]).toBe(0.55);
    const radials = gradientsOf(ops).filter((g) => g.kind === 'createRadialGradient');
    expect(radials[1].stops).toEqual([
      [0, 'rgba(0,0,0,0)'],
      [1, 'rgba(60,40,10,0.25)'],
    ]);
    const fills = ops.filter((o) => o[0] === 'set fillStyle').map((o) => o[1]);
    expect(fills).toContain('rgba(255,248,230,0.92)');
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
    expect(ground.args).toEqual([140, 218.5, 20, 140, 218.5, 0.62 * 437]);
    expect(ground.stops).toEqual([
      [0, '#0e5a5e'],
      [1, '#03201f'],
    ]);
    const metal = gradientsOf(ops).find((g) => g.kind === 'createLinearGradient' && g.args[2] === 280);
    expect(metal?.stops).toEqual(metalStops.silver.map((c, i) => [i / 4, c]));
  });

  it('sheen stops: 0.10 at the start, clear from 0.45 to 0.55, 0.05 at the end', () => {
    const ops = opsOf(paintCardBack(quatre));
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
    const ops = opsOf(paintCardBack({ ...quatre, pattern, medallion: 'none' }));
    const clip = ops.findIndex((o) => o[0] === 'clip');
    const innerClip = ops.findIndex((o, i) => i > clip && o[0] === 'clip');
    const drawnAfter = ops.slice(innerClip).filter((o) => o[0] === 'stroke' || o[0] === 'fill').length;
    // pattern strokes plus two frames and eight ornament fills
    expect(drawnAfter).toBeGreaterThan(11);
  });

  it('argyle fills odd rows with the accent at 0.28, then strokes at 0.42', () => {
    const ops = opsOf(paintCardBack({ base: ['#4a5218', '#1a1e06'], pattern: 'argyle', accent: '#8a9a30' }));
    const i = ops.findIndex((o) => o[0] === 'set fillStyle' && o[1] === '#8a9a30');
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
    const b = stars(paintCardBack({ base: ['#222222', '#000000'], pattern: 'stars', medallion: 'none' }, 0.5));
    expect(a.length).toBeGreaterThanOrEqual(120);
    expect(a).toEqual(b);
  });

  it('the stars generator starts from 7 and steps by 16807', () => {
    const next = starsGenerator();
    expect(next()).toBeCloseTo(117649 / 2147483647, 15);
    expect(next()).toBeCloseTo(1977326743 / 2147483647, 15);
  });
});

describe('picture and framed backs', () => {
  const fakePic = (w: number, h: number) => ({ width: w, height: h, naturalWidth: w, naturalHeight: h });

  it('leaves the canvas empty when the built-in picture is not cached', () => {
    const r = paintCardBackReport({ paint: 'filigree', swap: [220, 150, 40] });
    expect(r.complete).toBe(false);
    expect(opsOf(r.canvas).filter((o) => o[0] === 'drawImage')).toEqual([]);
  });

  it('draws the built-in picture through the filter, resets it, then swaps hues over the whole canvas', () => {
    const pic = fakePic(560, 874);
    imageCache.set('assets/cards/back-crown.webp', pic as unknown as HTMLImageElement);
    const r = paintCardBackReport({ paint: 'crown', filter: 'grayscale(1)', swap: [355, 275, 28] }, 0.5);
    expect(r.complete).toBe(true);
    const names = opsOf(r.canvas).map((o) => o[0]);
    expect(names).toEqual(['scale', 'set filter', 'drawImage', 'set filter', 'getImageData', 'putImageData']);
    expect(opsOf(r.canvas)[2]).toEqual(['drawImage', pic, 0, 0, 280, 437]);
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
    const S = 437 * (4 / 3);
    expect(draw?.slice(2)).toEqual([(280 - S) / 2, 0, S, 437]);
  });

  it('a framed back without its picture shows the outer base colour under the frames', () => {
    const r = paintCardBackReport({ art: 'assets/sets/rimon/back.webp', metal: 'rose' });
    expect(r.complete).toBe(false);
    const ops = opsOf(r.canvas);
    expect(ops.find((o) => o[0] === 'set fillStyle')?.[1]).toBe('#1a0408');
    expect(ops.filter((o) => o[0] === 'drawImage')).toEqual([]);
    expect(made.length).toBeGreaterThan(0);
  });
});
