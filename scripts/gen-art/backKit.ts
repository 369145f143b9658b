// Small drawing tools shared by the card-back families: the card outline, grain, halftone, glowing
// tubes, wobbly washes and lettering. Everything is drawn in the 280 x 437 card space.
import { seededRandom } from '../../src/engine';
import type { ArtLook } from './sets';

export type Ctx = CanvasRenderingContext2D;
export type Rnd = () => number;
export const TAU = Math.PI * 2;
export const W = 280;
export const H = 437;
export const CX = W / 2;
export const CY = H / 2;

/** The card's rounded outline, as the built-in backs have it. */
export function cardPath(ctx: Ctx, inset = 0, r = 18): void {
  ctx.beginPath();
  ctx.roundRect(inset, inset, W - 2 * inset, H - 2 * inset, Math.max(2, r - inset * 0.4));
}

export function fillCard(ctx: Ctx, style: string | CanvasGradient | CanvasPattern, inset = 0, r = 18): void {
  cardPath(ctx, inset, r);
  ctx.fillStyle = style;
  ctx.fill();
}

export function strokeCard(ctx: Ctx, style: string | CanvasGradient, width: number, inset: number, r = 18): void {
  cardPath(ctx, inset, r);
  ctx.strokeStyle = style;
  ctx.lineWidth = width;
  ctx.stroke();
}

export function clipCard(ctx: Ctx, inset = 0, r = 18): void {
  cardPath(ctx, inset, r);
  ctx.clip();
}

export function rgba(hex: string, a: number): string {
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgba(${(n >> 16) & 255},${(n >> 8) & 255},${n & 255},${a})`;
}

export function mix(a: string, b: string, t: number): string {
  const x = Number.parseInt(a.slice(1), 16);
  const y = Number.parseInt(b.slice(1), 16);
  const ch = (s: number) => Math.round(((x >> s) & 255) * (1 - t) + ((y >> s) & 255) * t);
  return `#${((1 << 24) | (ch(16) << 16) | (ch(8) << 8) | ch(0)).toString(16).slice(1)}`;
}

export function lum(hex: string): number {
  const n = Number.parseInt(hex.slice(1), 16);
  return 0.299 * ((n >> 16) & 255) + 0.587 * ((n >> 8) & 255) + 0.114 * (n & 255);
}

export function linear(ctx: Ctx, x0: number, y0: number, x1: number, y1: number, stops: string[]): CanvasGradient {
  const g = ctx.createLinearGradient(x0, y0, x1, y1);
  stops.forEach((c, i) => {
    g.addColorStop(i / Math.max(1, stops.length - 1), c);
  });
  return g;
}

export function radial(ctx: Ctx, x: number, y: number, r0: number, r1: number, stops: string[]): CanvasGradient {
  const g = ctx.createRadialGradient(x, y, r0, x, y, r1);
  stops.forEach((c, i) => {
    g.addColorStop(i / Math.max(1, stops.length - 1), c);
  });
  return g;
}

export function metalStops(name: string): string[] {
  const stops: Record<string, string[]> = {
    gold: ['#8a5a1a', '#f6dc8e', '#c9973a', '#fff2c0', '#a8741f'],
    silver: ['#5c6470', '#e8edf2', '#9aa3ad', '#ffffff', '#6d7682'],
    rose: ['#7a3e2e', '#f5c4ae', '#c27a62', '#ffe3d6', '#8c4a38'],
    bronze: ['#4a2a10', '#d8a060', '#8a5a2a', '#f0c890', '#5a3412'],
    platinum: ['#6a7078', '#f4f6f8', '#b0b6bc', '#ffffff', '#7a8088'],
  };
  return stops[name] ?? stops.gold;
}

export function metalAcross(ctx: Ctx, name: string, x0 = 0, y0 = 0, x1 = W, y1 = H): CanvasGradient {
  return linear(ctx, x0, y0, x1, y1, metalStops(name));
}

/** A seeded random source per picture. */
export function rndOf(seed: number): Rnd {
  return seededRandom(seed);
}

/** Paper or stone grain: tiny specks of light and dark. */
export function specks(ctx: Ctx, n: number, alpha: number, rnd: Rnd, area = [0, 0, W, H]): void {
  const [x0, y0, w, h] = area;
  for (let i = 0; i < n; i++) {
    ctx.fillStyle = rnd() < 0.5 ? `rgba(0,0,0,${alpha * rnd()})` : `rgba(255,255,255,${alpha * rnd()})`;
    ctx.fillRect(x0 + rnd() * w, y0 + rnd() * h, 0.6 + rnd() * 1.2, 0.6 + rnd() * 1.2);
  }
}

/** Halftone dots on a grid turned by angle, their radius given by the point. */
export function halftone(
  ctx: Ctx,
  colour: string,
  step: number,
  angle: number,
  radiusAt: (x: number, y: number) => number,
): void {
  ctx.save();
  ctx.fillStyle = colour;
  const c = Math.cos(angle);
  const s = Math.sin(angle);
  const R = Math.hypot(W, H);
  for (let u = -R; u < R; u += step) {
    for (let v = -R; v < R; v += step) {
      const x = CX + u * c - v * s;
      const y = CY + u * s + v * c;
      if (x < -step || y < -step || x > W + step || y > H + step) continue;
      const r = radiusAt(x, y);
      if (r <= 0.15) continue;
      ctx.beginPath();
      ctx.arc(x, y, r, 0, TAU);
      ctx.fill();
    }
  }
  ctx.restore();
}

/** A glowing neon tube along the current path: a wide soft glow, then a bright core. */
export function tube(ctx: Ctx, colour: string, width: number): void {
  ctx.save();
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  ctx.shadowColor = colour;
  for (const [w, a, blur] of [
    [width * 4, 0.18, 18],
    [width * 2, 0.45, 10],
  ] as const) {
    ctx.globalAlpha = a;
    ctx.shadowBlur = blur;
    ctx.lineWidth = w;
    ctx.strokeStyle = colour;
    ctx.stroke();
  }
  ctx.globalAlpha = 1;
  ctx.shadowBlur = 6;
  ctx.lineWidth = width;
  ctx.strokeStyle = mix(colour, '#ffffff', 0.55);
  ctx.stroke();
  ctx.shadowBlur = 0;
  ctx.lineWidth = width * 0.35;
  ctx.strokeStyle = '#ffffff';
  ctx.globalAlpha = 0.8;
  ctx.stroke();
  ctx.restore();
}

/** A wobbly closed blob about (x, y): the outline of a watercolour wash. */
export function blobPath(ctx: Ctx, x: number, y: number, rx: number, ry: number, rnd: Rnd, wobble = 0.22): void {
  const n = 28;
  const k = [rnd() * TAU, rnd() * TAU, rnd() * TAU];
  ctx.beginPath();
  for (let i = 0; i <= n; i++) {
    const a = (i / n) * TAU;
    const f =
      1 +
      wobble * (0.5 * Math.sin(3 * a + k[0]) + 0.3 * Math.sin(5 * a + k[1]) + 0.2 * Math.sin(9 * a + k[2])) +
      (rnd() - 0.5) * wobble * 0.3;
    const px = x + Math.cos(a) * rx * f;
    const py = y + Math.sin(a) * ry * f;
    if (i === 0) ctx.moveTo(px, py);
    else ctx.lineTo(px, py);
  }
  ctx.closePath();
}

/** A watercolour wash: layers of a translucent blob with a darker pooled edge. */
export function wash(ctx: Ctx, x: number, y: number, rx: number, ry: number, colour: string, rnd: Rnd, a = 0.16): void {
  ctx.save();
  for (let i = 0; i < 5; i++) {
    blobPath(
      ctx,
      x + (rnd() - 0.5) * rx * 0.2,
      y + (rnd() - 0.5) * ry * 0.2,
      rx * (1 - i * 0.12),
      ry * (1 - i * 0.12),
      rnd,
    );
    ctx.fillStyle = rgba(colour, a);
    ctx.fill();
  }
  blobPath(ctx, x, y, rx, ry, rnd);
  ctx.strokeStyle = rgba(colour, a * 1.6);
  ctx.lineWidth = 1.2;
  ctx.stroke();
  ctx.restore();
}

/** Bold lettering with an outline, centred at (x, y). */
export function letter(
  ctx: Ctx,
  text: string,
  x: number,
  y: number,
  size: number,
  fill: string | CanvasGradient,
  stroke: string,
  strokeW: number,
  opts: { weight?: number; rotate?: number; spacing?: number; font?: string } = {},
): void {
  ctx.save();
  ctx.translate(x, y);
  ctx.rotate(opts.rotate ?? 0);
  ctx.font = `${opts.weight ?? 900} ${size}px ${opts.font ?? 'Rubik'}`;
  ctx.letterSpacing = `${opts.spacing ?? 0}px`;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.lineJoin = 'round';
  if (strokeW > 0) {
    ctx.lineWidth = strokeW;
    ctx.strokeStyle = stroke;
    ctx.strokeText(text, 0, 0);
  }
  ctx.fillStyle = fill;
  ctx.fillText(text, 0, 0);
  ctx.restore();
}

/** Draws a set's emblem at (x, y), sized so its box of radius 100 becomes radius r. */
export function emblemAt(ctx: Ctx, look: ArtLook, x: number, y: number, r: number, rotate = 0): void {
  ctx.save();
  ctx.translate(x, y);
  ctx.rotate(rotate);
  ctx.scale(r / 100, r / 100);
  look.emblem(ctx, look.palette);
  ctx.restore();
}

/** A pointed (gothic) arch from (x, bottom) of width w, its springing at height spring above the bottom. */
export function pointedArch(ctx: Ctx, x: number, bottom: number, w: number, top: number): void {
  const r = w * 0.9;
  const spring = top + w * 0.75;
  ctx.moveTo(x - w / 2, bottom);
  ctx.lineTo(x - w / 2, spring);
  ctx.arcTo(x - w / 2, top + w * 0.15, x, top, r * 0.7);
  ctx.lineTo(x, top);
  ctx.arcTo(x + w / 2, top + w * 0.15, x + w / 2, spring, r * 0.7);
  ctx.lineTo(x + w / 2, bottom);
}

/** A soft dark edge inside the card. */
export function innerShade(ctx: Ctx, strength: number, colour = '0,0,0'): void {
  const g = ctx.createRadialGradient(CX, CY, H * 0.25, CX, CY, H * 0.68);
  g.addColorStop(0, `rgba(${colour},0)`);
  g.addColorStop(1, `rgba(${colour},${strength})`);
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, W, H);
}

/** A hypotrochoid: the curve of a guilloche rosette. */
export function trochoid(
  ctx: Ctx,
  x: number,
  y: number,
  R: number,
  r: number,
  d: number,
  scale: number,
  turns = 1,
): void {
  const steps = 900;
  ctx.beginPath();
  for (let i = 0; i <= steps; i++) {
    const t = (i / steps) * TAU * turns;
    const px = (R - r) * Math.cos(t) + d * Math.cos(((R - r) / r) * t);
    const py = (R - r) * Math.sin(t) - d * Math.sin(((R - r) / r) * t);
    if (i === 0) ctx.moveTo(x + px * scale, y + py * scale);
    else ctx.lineTo(x + px * scale, y + py * scale);
  }
}
