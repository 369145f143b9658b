// The table-felt painter: a base photo recoloured through its mask, then pattern and motif; the felt
// masks; and the composition that lets the lobby picture show through the felt during a match.
import { context2d, createCanvas, drawCover, type Picture, pictureSize, releaseCanvas, roundRectPath } from './canvas';
import { cachedArt } from './imageCache';
import { paintMotif } from './motif';
import { paintFeltPattern } from './feltPattern';
import { maskToAlpha, recolourFelt, redChannel } from './recolour';
import type { TableSpec } from './types';
import { basePhotoPath, feltAreas, maskPath, type TableArtVariant, variantSizes } from './variants';

export interface FeltPainting {
  canvas: HTMLCanvasElement;
  /** Every picture the table spec names was cached and drawn. */
  complete: boolean;
}

// Each entry remembers the width of the mask picture it was read from: a painting that had only the thumbnail
// must not keep the felt's edge blurred after the full mask has loaded.
const maskAlphaCache = new Map<string, { canvas: HTMLCanvasElement; from: number }>();
/** The mask's red channel per variant and size: read once, since reading pixels back is slow. */
const maskRedCache = new Map<string, { red: Uint8ClampedArray; from: number }>();

/** A cached mask reading stands unless a sharper mask picture is offered now. */
const stillSharpest = (entry: { from: number } | undefined, mask: Picture) =>
  entry !== undefined && pictureSize(mask)[0] <= entry.from;

export function feltCanvasSize(variant: TableArtVariant, scale: number): [number, number] {
  const [W, H] = variantSizes[variant];
  return [Math.max(8, Math.round(W * scale)), Math.max(8, Math.round(H * scale))];
}

function putPixels(w: number, h: number, data: Uint8ClampedArray): HTMLCanvasElement {
  const c = createCanvas(w, h);
  const ctx = context2d(c);
  const img = ctx.createImageData(w, h);
  img.data.set(data);
  ctx.putImageData(img, 0, 0);
  return c;
}

function readPixels(pic: Picture, w: number, h: number): Uint8ClampedArray {
  const c = createCanvas(w, h);
  const ctx = context2d(c, true);
  ctx.drawImage(pic, 0, 0, w, h);
  const data = ctx.getImageData(0, 0, w, h).data;
  releaseCanvas(c);
  return data;
}

/** The mask at w x h as white pixels whose alpha is the mask's red channel; cached per variant and size. */
export function feltMaskAlpha(variant: TableArtVariant, w: number, h: number, mask: Picture): HTMLCanvasElement {
  const key = `${variant}:${w}x${h}`;
  const hit = maskAlphaCache.get(key);
  if (hit && stillSharpest(hit, mask)) return hit.canvas;
  const canvas = putPixels(w, h, maskToAlpha(readPixels(mask, w, h)));
  maskAlphaCache.set(key, { canvas, from: pictureSize(mask)[0] });
  return canvas;
}

function maskRed(variant: TableArtVariant, w: number, h: number, mask: Picture): Uint8ClampedArray {
  const key = `${variant}:${w}x${h}`;
  const hit = maskRedCache.get(key);
  if (hit && stillSharpest(hit, mask)) return hit.red;
  const rgba = readPixels(mask, w, h);
  const from = pictureSize(mask)[0];
  const red = redChannel(rgba);
  maskRedCache.set(key, { red, from });
  const alpha = maskAlphaCache.get(key);
  if (!stillSharpest(alpha, mask)) maskAlphaCache.set(key, { canvas: putPixels(w, h, maskToAlpha(rgba)), from });
  return red;
}

function fillFelt(ctx: CanvasRenderingContext2D, felt: string, w: number, h: number): void {
  ctx.fillStyle = felt;
  ctx.fillRect(0, 0, w, h);
}

/** Paints a table and tells whether every picture it needed was there. */
export function paintTableFeltReport(spec: TableSpec, variant: TableArtVariant, scale = 1): FeltPainting {
  const [w, h] = feltCanvasSize(variant, scale);
  const canvas = createCanvas(w, h);
  const ctx = context2d(canvas, true);
  const preferThumb = scale <= 0.3;
  if (spec.bg) {
    const pic = cachedArt(spec.bg, preferThumb);
    if (pic) drawCover(ctx, pic, w, h);
    else fillFelt(ctx, spec.felt, w, h);
    return { canvas, complete: !!pic };
  }
  const photo = cachedArt(basePhotoPath(variant), preferThumb);
  const mask = cachedArt(maskPath(variant), preferThumb);
  if (!photo || !mask) {
    fillFelt(ctx, spec.felt, w, h);
    return { canvas, complete: false };
  }
  ctx.drawImage(photo, 0, 0, w, h);
  const img = ctx.getImageData(0, 0, w, h);
  recolourFelt(img.data, maskRed(variant, w, h, mask), spec, 1);
  ctx.putImageData(img, 0, 0);
  const alpha = feltMaskAlpha(variant, w, h, mask);
  if (spec.pattern) paintFeltPattern(ctx, alpha, spec, w, h, variant);
  let complete = true;
  if (spec.motif) {
    const pic = cachedArt(spec.motif, preferThumb);
    if (pic) paintMotif(ctx, alpha, pic, w, h, variant);
    else complete = false;
  }
  return { canvas, complete };
}

/** A canvas with the painted table: the item's own picture, or the recoloured photo with its pattern and motif. */
export function paintTableFelt(spec: TableSpec, variant: TableArtVariant, scale = 1): HTMLCanvasElement {
  return paintTableFeltReport(spec, variant, scale).canvas;
}

/**
 * A full-size canvas whose alpha is the felt. Without a mask picture, a soft rounded rectangle inside
 * the felt area, blurred by drawing it small and scaling it up twice.
 */
export function feltMask(variant: TableArtVariant, maskImage?: Picture | null): HTMLCanvasElement {
  const [W, H] = variantSizes[variant];
  if (maskImage) return putPixels(W, H, maskToAlpha(readPixels(maskImage, W, H)));
  const [l, t, r, b] = feltAreas[variant];
  const ix = (r - l) * 0.06;
  const iy = (b - t) * 0.06;
  const tiny = createCanvas(Math.ceil(W / 16), Math.ceil(H / 16));
  const tctx = context2d(tiny);
  tctx.fillStyle = '#fff';
  roundRectPath(tctx, (l + ix) / 16, (t + iy) / 16, (r - l - 2 * ix) / 16, (b - t - 2 * iy) / 16, 180 / 16);
  tctx.fill();
  const quarter = createCanvas(Math.ceil(W / 4), Math.ceil(H / 4));
  const qctx = context2d(quarter);
  qctx.imageSmoothingEnabled = true;
  qctx.drawImage(tiny, 0, 0, quarter.width, quarter.height);
  const full = createCanvas(W, H);
  const fctx = context2d(full);
  fctx.imageSmoothingEnabled = true;
  fctx.drawImage(quarter, 0, 0, W, H);
  releaseCanvas(tiny);
  releaseCanvas(quarter);
  return full;
}

/** The table with the lobby picture showing through its half-transparent felt. */
export function composeLobbyTable(
  feltCanvas: HTMLCanvasElement,
  lobbyImage: Picture,
  variant: TableArtVariant,
  maskImage?: Picture | null,
): HTMLCanvasElement {
  const [W, H] = variantSizes[variant];
  const out = createCanvas(W, H);
  const ctx = context2d(out);
  const small = createCanvas(Math.max(8, Math.round(W / 6)), Math.max(8, Math.round(H / 6)));
  drawCover(context2d(small), lobbyImage, small.width, small.height);
  ctx.imageSmoothingEnabled = true;
  ctx.drawImage(small, 0, 0, W, H);
  ctx.globalAlpha = 0.35;
  drawCover(ctx, lobbyImage, W, H);
  ctx.globalAlpha = 0.2;
  ctx.fillStyle = '#000';
  ctx.fillRect(0, 0, W, H);
  ctx.globalAlpha = 0.5;
  ctx.drawImage(feltCanvas, 0, 0, W, H);
  ctx.globalAlpha = 1;
  const rim = createCanvas(W, H);
  const rctx = context2d(rim);
  rctx.drawImage(feltCanvas, 0, 0, W, H);
  const mask = feltMask(variant, maskImage);
  rctx.globalCompositeOperation = 'destination-out';
  rctx.drawImage(mask, 0, 0);
  ctx.drawImage(rim, 0, 0);
  releaseCanvas(small);
  releaseCanvas(rim);
  releaseCanvas(mask);
  return out;
}
