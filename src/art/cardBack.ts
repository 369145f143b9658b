// The card-back painter: built-in pictures (filtered or hue-swapped), framed set and deck pictures,
// and backs painted from a small record. Drawn in a 280 x 437 card space at any scale.
import { context2d, createCanvas, type Picture, pictureSize, roundRectPath } from './canvas';
import { isLightColour } from './colour';
import { swapHue } from './hue';
import { cachedArt, loadedImage } from './imageCache';
import { metalGradient } from './metals';
import { paintBackPattern } from './backPatterns';
import { paintMedallion } from './medallion';
import { cornerOrnament } from './shapes';
import type { BackSpec } from './types';
import { builtInBackPath } from './variants';

/**
 * Every painter below works in these fixed units. The context is scaled once in
 * paintCardBackReport, so coordinates, insets and line widths keep their proportions at any output
 * size.
 */
export const cardW = 280;
export const cardH = 437;
const radius = 18;

/**
 * In base the inner colour comes first and the outer second. argyleAccent replaces accent for the
 * argyle pattern alone; the medallion still falls back to accent.
 */
export const backDefaults = {
  base: ['#5a0f1a', '#1a0408'] as const,
  metal: 'gold',
  accent: '#c4243c',
  argyleAccent: '#888',
  medallion: 'gem',
};

export type BackForm = 'paint' | 'art' | 'base';

/** Which of the three forms a spec is, by its fields. */
export function backForm(spec: BackSpec): BackForm {
  // The order decides: a spec with both paint and art counts as 'paint', and an empty string in
  // either field falls through to the next form.
  if (spec.paint) return 'paint';
  if (spec.art) return 'art';
  return 'base';
}

export interface BackPainting {
  canvas: HTMLCanvasElement;
  /** Every picture the back asks for was cached and drawn. */
  complete: boolean;
}

export function backCanvasSize(scale: number): [number, number] {
  // Both sides are rounded to whole pixels: scale 0.25 gives 70 x 109, from 109.25.
  return [Math.round(cardW * scale), Math.round(cardH * scale)];
}

/**
 * The four points are the corners of the inner frame line drawn in frames: 260 is 280 - 20 and 417
 * is 437 - 20. The sign pairs differ at each corner. Call it after the metal styles are set.
 */
function ornaments(ctx: CanvasRenderingContext2D): void {
  cornerOrnament(ctx, 20, 20, 1, 1);
  cornerOrnament(ctx, 260, 20, -1, 1);
  cornerOrnament(ctx, 20, 417, 1, -1);
  cornerOrnament(ctx, 260, 417, -1, -1);
}

function outline(ctx: CanvasRenderingContext2D): void {
  ctx.lineWidth = 2;
  ctx.strokeStyle = 'rgba(0,0,0,0.6)';
  roundRectPath(ctx, 1, 1, cardW - 2, cardH - 2, radius);
  ctx.stroke();
}

/**
 * A stroke straddles its path, so width 5 at inset 11 covers 8.5 to 13.5 units from the edge, and
 * width 4 at inset 12 covers 10 to 14. Both stay clear of the thin line at 20.
 */
function frames(ctx: CanvasRenderingContext2D, metal: string, outerWidth: number, outerInset: number): void {
  const g = metalGradient(ctx, metal, 0, 0, cardW, cardH);
  ctx.strokeStyle = g;
  ctx.fillStyle = g;
  ctx.lineWidth = outerWidth;
  roundRectPath(ctx, outerInset, outerInset, cardW - 2 * outerInset, cardH - 2 * outerInset, 12);
  ctx.stroke();
  ctx.lineWidth = 1.4;
  roundRectPath(ctx, 20, 20, cardW - 40, cardH - 40, 9);
  ctx.stroke();
  ornaments(ctx);
}

function paintPictureBack(ctx: CanvasRenderingContext2D, spec: BackSpec, w: number, h: number): boolean {
  const pic = loadedImage(builtInBackPath(spec.paint ?? 'rose'));
  // A picture that is not loaded leaves the canvas unpainted; the caller learns of it through the
  // false result.
  if (!pic) return false;
  if (spec.filter) ctx.filter = spec.filter;
  ctx.drawImage(pic, 0, 0, cardW, cardH);
  // The filter is cleared before the hue swap, which receives the canvas size in pixels, not card
  // units. A swap with fewer than two entries is ignored, and a missing third entry becomes 30.
  ctx.filter = 'none';
  if (spec.swap && spec.swap.length >= 2) swapHue(ctx, w, h, spec.swap[0], spec.swap[1], spec.swap[2] ?? 30);
  return true;
}

function paintFramedBack(ctx: CanvasRenderingContext2D, spec: BackSpec, fullRes: boolean): boolean {
  const metal = spec.metal ?? backDefaults.metal;
  const outer = spec.base?.[1] ?? backDefaults.base[1];
  ctx.save();
  roundRectPath(ctx, 0, 0, cardW, cardH, radius);
  ctx.clip();
  ctx.fillStyle = outer;
  ctx.fillRect(0, 0, cardW, cardH);
  const pic = spec.art ? cachedArt(spec.art, !fullRes) : undefined;
  // Without the picture, the plain ground still gets its shading and frames, so a usable card
  // appears while the result is false.
  if (pic) drawPictureCovering(ctx, pic);
  const cx = cardW / 2;
  const cy = cardH / 2;
  // The radii are about 122 and 315, while a corner lies about 260 from the centre, so the corners
  // reach roughly 0.36 alpha, not the full 0.5.
  const vignette = ctx.createRadialGradient(cx, cy, 0.28 * cardH, cx, cy, 0.72 * cardH);
  vignette.addColorStop(0, 'rgba(0,0,0,0)');
  vignette.addColorStop(1, 'rgba(0,0,0,0.5)');
  ctx.fillStyle = vignette;
  ctx.fillRect(0, 0, cardW, cardH);
  const sheen = ctx.createLinearGradient(0, 0, cardW, cardH);
  sheen.addColorStop(0, 'rgba(255,255,255,0.12)');
  sheen.addColorStop(0.45, 'rgba(255,255,255,0)');
  sheen.addColorStop(1, 'rgba(255,255,255,0.04)');
  ctx.fillStyle = sheen;
  ctx.fillRect(0, 0, cardW, cardH);
  frames(ctx, metal, 5, 11);
  ctx.restore();
  outline(ctx);
  return !!pic;
}

/**
 * Scales the picture to cover the card, centred, keeping its aspect. A 1000 x 1000 picture gets S
 * = 437 and x = -78.5; the overhang is cut by the caller's clip.
 */
function drawPictureCovering(ctx: CanvasRenderingContext2D, pic: Picture): void {
  const [iw, ih] = pictureSize(pic);
  if (!iw || !ih) return;
  const aspect = iw / ih;
  const S = Math.max(cardW, cardH * aspect);
  const sh = S / aspect;
  ctx.drawImage(pic, (cardW - S) / 2, (cardH - sh) / 2, S, sh);
}

function paintPaintedBack(ctx: CanvasRenderingContext2D, spec: BackSpec): void {
  // A base with fewer than two colours is replaced as a whole, never mixed with a default.
  const [inner, outer] = spec.base && spec.base.length >= 2 ? spec.base : backDefaults.base;
  const metal = spec.metal ?? backDefaults.metal;
  const light = isLightColour(inner);
  const cx = cardW / 2;
  const cy = cardH / 2;
  ctx.save();
  roundRectPath(ctx, 0, 0, cardW, cardH, radius);
  ctx.clip();
  const ground = ctx.createRadialGradient(cx, cy, 20, cx, cy, 0.62 * cardH);
  ground.addColorStop(0, inner);
  ground.addColorStop(1, outer);
  ctx.fillStyle = ground;
  ctx.fillRect(0, 0, cardW, cardH);

  // This inner save confines the pattern to the area 24 units in and keeps its reduced alpha from
  // reaching the vignette, frames and medallion.
  ctx.save();
  roundRectPath(ctx, 24, 24, cardW - 48, cardH - 48, 10);
  ctx.clip();
  const g = metalGradient(ctx, metal, 0, 0, cardW, cardH);
  ctx.strokeStyle = g;
  ctx.fillStyle = g;
  ctx.globalAlpha = light ? 0.55 : 0.42;
  ctx.lineWidth = 1.3;
  const pattern = spec.pattern ?? '';
  const accent = spec.accent ?? (pattern === 'argyle' ? backDefaults.argyleAccent : backDefaults.accent);
  paintBackPattern(ctx, pattern, { x: 24, y: 24, w: cardW - 48, h: cardH - 48 }, accent);
  ctx.restore();

  const vignette = ctx.createRadialGradient(cx, cy, 0.2 * cardH, cx, cy, 0.7 * cardH);
  vignette.addColorStop(0, 'rgba(0,0,0,0)');
  vignette.addColorStop(1, light ? 'rgba(60,40,10,0.25)' : 'rgba(0,0,0,0.45)');
  ctx.fillStyle = vignette;
  ctx.fillRect(0, 0, cardW, cardH);
  const sheen = ctx.createLinearGradient(0, 0, cardW, cardH);
  sheen.addColorStop(0, 'rgba(255,255,255,0.1)');
  sheen.addColorStop(0.45, 'rgba(255,255,255,0)');
  sheen.addColorStop(0.55, 'rgba(255,255,255,0)');
  sheen.addColorStop(1, 'rgba(255,255,255,0.05)');
  ctx.fillStyle = sheen;
  ctx.fillRect(0, 0, cardW, cardH);
  frames(ctx, metal, 4, 12);
  paintMedallion(
    ctx,
    {
      medallion: spec.medallion ?? backDefaults.medallion,
      metal,
      accent: spec.accent ?? backDefaults.accent,
      light,
    },
    cx,
    cy,
  );
  ctx.restore();
  outline(ctx);
}

/** Paints a back and tells whether every picture it needed was there. */
export function paintCardBackReport(spec: BackSpec, scale = 1, fullRes = false): BackPainting {
  const [w, h] = backCanvasSize(scale);
  const canvas = createCanvas(w, h);
  const form = backForm(spec);
  // The flag is set just for picture backs with a swap; the felt painter passes the same flag
  // where it reads pixels back.
  const ctx = context2d(canvas, form === 'paint' && !!spec.swap);
  ctx.scale(scale, scale);
  let complete = true;
  // The base form needs no picture, so complete stays true for it.
  if (form === 'paint') complete = paintPictureBack(ctx, spec, w, h);
  else if (form === 'art') complete = paintFramedBack(ctx, spec, fullRes);
  else paintPaintedBack(ctx, spec);
  return { canvas, complete };
}

/** A canvas of round(280 x scale) by round(437 x scale) with the painted back. */
export function paintCardBack(spec: BackSpec, scale = 1, fullRes = false): HTMLCanvasElement {
  return paintCardBackReport(spec, scale, fullRes).canvas;
}
