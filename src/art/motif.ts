// A set's picture laid softly into the centre of the felt.
import { context2d, createCanvas, type Picture, pictureSize, releaseCanvas } from './canvas';
import { isLandscape, type TableArtVariant } from './variants';

/**
 * The radii are stated for a felt 1088 wide and scale with the width: a portrait felt 544 wide
 * gets 270 * 0.5 = 135.
 */
export function motifRadius(variant: TableArtVariant, w: number): number {
  return (isLandscape(variant) ? 250 : 270) * (w / 1088);
}

export function paintMotif(
  ctx: CanvasRenderingContext2D,
  maskAlpha: HTMLCanvasElement,
  picture: Picture,
  w: number,
  h: number,
  variant: TableArtVariant,
): void {
  const c = motifRadius(variant, w);
  const cx = w / 2;
  const cy = 0.47 * h;
  const [pw, ph] = pictureSize(picture);
  // A picture without a size would make the aspect below meaningless, so nothing is drawn.
  if (!pw || !ph) return;
  // Everything happens inside the circle: work on its bounding box only, which keeps the blends cheap.
  const x0 = Math.max(0, Math.floor(cx - c));
  const y0 = Math.max(0, Math.floor(cy - c));
  const bw = Math.min(w, Math.ceil(cx + c)) - x0;
  const bh = Math.min(h, Math.ceil(cy + c)) - y0;
  if (bw <= 0 || bh <= 0) return;
  const overlay = createCanvas(bw, bh);
  const o = context2d(overlay);
  // Lets the overlay be drawn in felt coordinates although it covers only the circle's box.
  o.translate(-x0, -y0);
  o.save();
  o.beginPath();
  o.arc(cx, cy, c, 0, Math.PI * 2);
  o.clip();
  const aspect = pw / ph;
  // Fits the shorter side to the diameter so the circle is filled. A 100 by 150 picture has aspect
  // 2/3, giving dh = 3c and dw = 2c.
  const dh = (2 * c) / Math.min(1, aspect);
  const dw = dh * aspect;
  o.drawImage(picture, cx - dw / 2, cy - dh / 2, dw, dh);
  o.restore();
  const fade = o.createRadialGradient(cx, cy, 0, cx, cy, c);
  fade.addColorStop(0, 'rgba(0,0,0,1)');
  fade.addColorStop(0.55, 'rgba(0,0,0,1)');
  fade.addColorStop(1, 'rgba(0,0,0,0)');
  // This mode stays set for the mask as well, so the overlay keeps only what both the fade and the
  // felt mask leave.
  o.globalCompositeOperation = 'destination-in';
  o.fillStyle = fade;
  o.fillRect(x0, y0, bw, bh);
  o.drawImage(maskAlpha, 0, 0, w, h);
  ctx.save();
  // Two passes of the same overlay: soft light first, then a weaker one that carries over its
  // brightness without its colours.
  ctx.globalCompositeOperation = 'soft-light';
  ctx.globalAlpha = 0.55;
  ctx.drawImage(overlay, x0, y0);
  ctx.globalCompositeOperation = 'luminosity';
  ctx.globalAlpha = 0.22;
  ctx.drawImage(overlay, x0, y0);
  ctx.restore();
  releaseCanvas(overlay);
}
