// The tile patterns, centre medallion and stitched seam laid over a painted felt.
import { context2d, createCanvas, releaseCanvas } from './canvas';
import { metalFamily, patternColours } from './metals';
import { damaskFlower, starPath } from './shapes';
import type { TableSpec } from './types';
import { feltAreas, type TableArtVariant, variantSizes } from './variants';

/** Base alpha of each tile pattern (the overlay is laid at 1.6 x this, then at this). */
export const feltPatternAlpha: Record<string, number> = {
  lattice: 0.09,
  pinstripe: 0.07,
  sunburst: 0.06,
  damask: 0.07,
  medallion: 0.1,
  stitch: 0.1,
};

const medallionPatterns = new Set(['medallion', 'sunburst', 'damask', 'lattice']);

function drawTiles(o: CanvasRenderingContext2D, pattern: string, w: number, h: number, u: number): void {
  const cx = w / 2;
  const cy = 0.47 * h;
  if (pattern === 'lattice') {
    o.lineWidth = 1.4 * u;
    o.beginPath();
    for (let x = -h; x < w + h; x += 54 * u) {
      o.moveTo(x, 0);
      o.lineTo(x + h, h);
      o.moveTo(x + h, 0);
      o.lineTo(x, h);
    }
    o.stroke();
  } else if (pattern === 'pinstripe') {
    o.lineWidth = 1.2 * u;
    o.beginPath();
    for (let x = 0; x < w; x += 26 * u) {
      o.moveTo(x, 0);
      o.lineTo(x, h);
    }
    o.stroke();
  } else if (pattern === 'sunburst') {
    const R = Math.hypot(w, h);
    o.beginPath();
    for (let g = 0; g < 72; g++) {
      const a0 = (2 * Math.PI * g) / 72;
      o.moveTo(cx, cy);
      o.arc(cx, cy, R, a0, a0 + Math.PI / 72);
      o.closePath();
    }
    o.fill();
  } else if (pattern === 'damask') {
    const s = 120 * u;
    for (let r = 0, y = 0; y < h + s; r++, y = r * 0.75 * s) {
      for (let x = (r % 2) * (s / 2); x < w + s; x += s) damaskFlower(o, x, y, 0.42 * s);
    }
  }
}

function drawCentreMedallion(o: CanvasRenderingContext2D, pattern: string, w: number, h: number, u: number): void {
  const cx = w / 2;
  const cy = 0.47 * h;
  const b = 150 * u;
  o.lineWidth = 3 * u;
  o.beginPath();
  o.arc(cx, cy, b, 0, Math.PI * 2);
  o.stroke();
  o.lineWidth = 1.5 * u;
  o.beginPath();
  o.arc(cx, cy, 0.9 * b, 0, Math.PI * 2);
  o.stroke();
  starPath(o, cx, cy, 0.62 * b, 0.2 * b, 8);
  o.fill();
  if (pattern === 'medallion') {
    o.lineWidth = 1.2 * u;
    o.beginPath();
    for (let i = 0; i < 24; i++) {
      const a = (2 * Math.PI * i) / 24;
      o.moveTo(cx + 1.06 * b * Math.cos(a), cy + 1.06 * b * Math.sin(a));
      o.lineTo(cx + 1.22 * b * Math.cos(a), cy + 1.22 * b * Math.sin(a));
    }
    o.stroke();
  }
}

/** The felt rectangle of a variant scaled to a canvas of w x h. */
function scaledFeltArea(variant: TableArtVariant, w: number, h: number): [number, number, number, number] {
  const [W, H] = variantSizes[variant];
  const [l, t, r, b] = feltAreas[variant];
  return [(l * w) / W, (t * h) / H, (r * w) / W, (b * h) / H];
}

/** The felt rectangle's pixel box at w x h, a pixel wider all round, inside the canvas. */
function feltBox(variant: TableArtVariant, w: number, h: number): [number, number, number, number] {
  const [l, t, r, b] = scaledFeltArea(variant, w, h);
  return [
    Math.max(0, Math.floor(l) - 1),
    Math.max(0, Math.floor(t) - 1),
    Math.min(w, Math.ceil(r) + 1),
    Math.min(h, Math.ceil(b) + 1),
  ];
}

/** The box of the centre medallion with its ticks and line widths. */
function medallionBox(w: number, h: number, u: number): [number, number, number, number] {
  const R = 1.22 * 150 * u + 4 * u + 1;
  const cx = w / 2;
  const cy = 0.47 * h;
  return [
    Math.max(0, Math.floor(cx - R)),
    Math.max(0, Math.floor(cy - R)),
    Math.min(w, Math.ceil(cx + R)),
    Math.min(h, Math.ceil(cy + R)),
  ];
}

function drawStitchSeam(
  ctx: CanvasRenderingContext2D,
  maskAlpha: HTMLCanvasElement,
  colour: string,
  w: number,
  h: number,
  u: number,
  variant: TableArtVariant,
): void {
  const band = createCanvas(w, h);
  const bctx = context2d(band);
  bctx.strokeStyle = colour;
  bctx.lineWidth = 7 * u;
  bctx.beginPath();
  for (let x = -h; x < w; x += 22 * u) {
    bctx.moveTo(x, 0);
    bctx.lineTo(x + h, h);
  }
  bctx.stroke();
  // Keep the strokes on the felt, then cut out the felt shrunk about its centre: a seam band remains.
  bctx.globalCompositeOperation = 'destination-in';
  bctx.drawImage(maskAlpha, 0, 0, w, h);
  const [l, t, r, b] = scaledFeltArea(variant, w, h);
  const fx = (l + r) / 2;
  const fy = (t + b) / 2;
  const sx = 0.955;
  const sy = 0.955 * 0.985;
  bctx.globalCompositeOperation = 'destination-out';
  bctx.drawImage(maskAlpha, fx - fx * sx, fy - fy * sy, w * sx, h * sy);
  ctx.save();
  ctx.globalAlpha = 0.35;
  ctx.drawImage(band, 0, 0);
  ctx.restore();
  releaseCanvas(band);
}

/**
 * Lays the table spec's pattern over a painted felt. maskAlpha: the felt-mask alpha canvas at w x h.
 */
export function paintFeltPattern(
  ctx: CanvasRenderingContext2D,
  maskAlpha: HTMLCanvasElement,
  spec: TableSpec,
  w: number,
  h: number,
  variant: TableArtVariant,
): void {
  const pattern = spec.pattern ?? '';
  const u = w / 1088;
  const colour = patternColours[metalFamily(spec.frame)];
  const tiles = pattern === 'lattice' || pattern === 'pinstripe' || pattern === 'sunburst' || pattern === 'damask';
  const medallion = !spec.motif && medallionPatterns.has(pattern);
  if (tiles || medallion) {
    const a = feltPatternAlpha[pattern] ?? 0.1;
    // Only the felt (or, for a lone medallion, its disc) can show: work on that box alone.
    const [x0, y0, x1, y1] = tiles ? feltBox(variant, w, h) : medallionBox(w, h, u);
    const overlay = createCanvas(x1 - x0, y1 - y0);
    const o = context2d(overlay);
    o.translate(-x0, -y0);
    o.strokeStyle = colour;
    o.fillStyle = colour;
    o.lineWidth = 2 * u;
    if (tiles) drawTiles(o, pattern, w, h, u);
    if (medallion) drawCentreMedallion(o, pattern, w, h, u);
    o.globalCompositeOperation = 'destination-in';
    o.drawImage(maskAlpha, 0, 0, w, h);
    ctx.save();
    ctx.globalCompositeOperation = 'soft-light';
    ctx.globalAlpha = pattern === 'medallion' ? 0.16 : 1.6 * a;
    ctx.drawImage(overlay, x0, y0);
    ctx.globalCompositeOperation = 'screen';
    ctx.globalAlpha = pattern === 'medallion' ? 0.1 : a;
    ctx.drawImage(overlay, x0, y0);
    ctx.restore();
    releaseCanvas(overlay);
  }
  if (pattern === 'stitch') drawStitchSeam(ctx, maskAlpha, colour, w, h, u, variant);
}
