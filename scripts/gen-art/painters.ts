// Painters of the generated pictures, run inside Chromium. Each draws one picture on a canvas.
import { backPatternNames, paintBackPattern } from '../../src/art/backPatterns';
import { paintCardBack } from '../../src/art/cardBack';
import { hexToRgb, luminance } from '../../src/art/colour';
import { metalStopsOf } from '../../src/art/metals';
import { crownPath, laurelWreath, starPath } from '../../src/art/shapes';
import type { BackSpec } from '../../src/art/types';
import { feltAreas, type TableArtVariant, variantSizes } from '../../src/art/variants';
import { hashText } from '../../src/meta/hash';
import { seededRandom } from '../../src/engine';
import type { Palette } from './emblems';
import type { ArtLook, BrightLook, StyleLook } from './sets';

type Ctx = CanvasRenderingContext2D;
const TAU = Math.PI * 2;

function canvas(w: number, h: number): HTMLCanvasElement {
  const c = document.createElement('canvas');
  c.width = w;
  c.height = h;
  return c;
}

function metal(ctx: Ctx, name: string, x0: number, y0: number, x1: number, y1: number): CanvasGradient {
  const stops = name === 'platinum' ? ['#6a7078', '#f4f6f8', '#b0b6bc', '#ffffff', '#7a8088'] : metalStopsOf(name);
  const g = ctx.createLinearGradient(x0, y0, x1, y1);
  stops.forEach((c, i) => {
    g.addColorStop(i / 4, c);
  });
  return g;
}

let noiseTile: HTMLCanvasElement | null = null;
/** A grey noise tile for weave and grain, laid with "overlay". */
function noise(ctx: Ctx): CanvasPattern {
  if (!noiseTile) {
    noiseTile = canvas(192, 192);
    const n = noiseTile.getContext('2d')!;
    const img = n.createImageData(192, 192);
    const rnd = seededRandom(99);
    for (let y = 0; y < 192; y++) {
      for (let x = 0; x < 192; x++) {
        const weave = ((x + y) % 4 < 2 ? 14 : -14) + ((x - y + 400) % 6 < 3 ? 8 : -8);
        const v = 128 + weave + (rnd() - 0.5) * 60;
        const i = (y * 192 + x) * 4;
        img.data[i] = img.data[i + 1] = img.data[i + 2] = v;
        img.data[i + 3] = 255;
      }
    }
    n.putImageData(img, 0, 0);
  }
  return ctx.createPattern(noiseTile, 'repeat')!;
}

/** Film grain: the noise tile laid over a rectangle in overlay mode, then plain drawing again. */
function grain(ctx: Ctx, x: number, y: number, w: number, h: number, alpha: number): void {
  ctx.globalCompositeOperation = 'overlay';
  ctx.globalAlpha = alpha;
  ctx.fillStyle = noise(ctx);
  ctx.fillRect(x, y, w, h);
  ctx.globalAlpha = 1;
  ctx.globalCompositeOperation = 'source-over';
}

function vignette(ctx: Ctx, w: number, h: number, strength: number, colour = '0,0,0'): void {
  const g = ctx.createRadialGradient(w / 2, h * 0.45, Math.min(w, h) * 0.25, w / 2, h / 2, Math.hypot(w, h) * 0.62);
  g.addColorStop(0, `rgba(${colour},0)`);
  g.addColorStop(1, `rgba(${colour},${strength})`);
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, w, h);
}

function roundRect(ctx: Ctx, x: number, y: number, w: number, h: number, r: number): void {
  ctx.beginPath();
  ctx.roundRect(x, y, w, h, r);
}

/** Distance from a point to a rounded rectangle's edge, negative inside. */
function roundRectSdf(px: number, py: number, l: number, t: number, r: number, b: number, rad: number): number {
  const cx = (l + r) / 2;
  const cy = (t + b) / 2;
  const qx = Math.abs(px - cx) - ((r - l) / 2 - rad);
  const qy = Math.abs(py - cy) - ((b - t) / 2 - rad);
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - rad;
}

export const feltRadius = 64;

/** Lacquered wood with grain as the rim of a table around (l, t, r, b), rounded like a cushion. */
function woodRim(
  ctx: Ctx,
  l: number,
  t: number,
  r: number,
  b: number,
  rad: number,
  wood: string,
  seed: number,
  width: number,
): void {
  ctx.save();
  ctx.shadowColor = 'rgba(0,0,0,0.8)';
  ctx.shadowBlur = 70;
  ctx.shadowOffsetY = 30;
  roundRect(ctx, l, t, r - l, b - t, rad);
  ctx.fillStyle = wood;
  ctx.fill();
  ctx.restore();
  ctx.save();
  roundRect(ctx, l, t, r - l, b - t, rad);
  ctx.clip();
  const rnd = seededRandom(seed);
  const [wr, wg, wb] = hexToRgb(wood);
  // long grain running round the table, with darker streaks and a few knots
  for (let i = 0; i < 700; i++) {
    const x = l + rnd() * (r - l);
    const y = t + rnd() * (b - t);
    // grain runs along each side of the rim: upright on the long sides, across on the short ones
    const vertical = Math.min(x - l, r - x) < Math.min(y - t, b - y);
    const len = 160 + rnd() * 600;
    const dark = rnd() < 0.6;
    ctx.strokeStyle = dark
      ? `rgba(${wr * 0.35},${wg * 0.3},${wb * 0.25},${0.25 + rnd() * 0.3})`
      : `rgba(${Math.min(255, wr * 1.7)},${Math.min(255, wg * 1.55)},${Math.min(255, wb * 1.4)},${0.12 + rnd() * 0.16})`;
    ctx.lineWidth = 0.8 + rnd() * 2.6;
    ctx.beginPath();
    const wob = () => (rnd() - 0.5) * 10;
    if (vertical) {
      ctx.moveTo(x, y - len / 2);
      ctx.bezierCurveTo(x + wob(), y - len / 6, x + wob(), y + len / 6, x + wob() / 2, y + len / 2);
    } else {
      ctx.moveTo(x - len / 2, y);
      ctx.bezierCurveTo(x - len / 6, y + wob(), x + len / 6, y + wob(), x + len / 2, y + wob() / 2);
    }
    ctx.stroke();
  }
  grain(ctx, l, t, r - l, b - t, 0.3);
  // the cushion: dark at both edges, a soft highlight a third of the way in
  for (let k = 0; k < width; k += 2) {
    const f = k / width;
    const hi = 0.22 * Math.exp(-(((f - 0.32) / 0.14) ** 2));
    const lo = 0.55 * (1 - Math.sin(Math.PI * Math.min(1, f * 1.05))) ** 1.6;
    ctx.lineWidth = 2.6;
    roundRect(ctx, l + k, t + k, r - l - 2 * k, b - t - 2 * k, Math.max(4, rad - k));
    ctx.strokeStyle = `rgba(255,236,200,${hi})`;
    ctx.stroke();
    ctx.strokeStyle = `rgba(10,4,0,${lo})`;
    ctx.stroke();
  }
  // the lamp above lights the top of the rim more than the bottom
  const sheen = ctx.createLinearGradient(0, t, 0, b);
  sheen.addColorStop(0, 'rgba(255,225,170,0.16)');
  sheen.addColorStop(0.5, 'rgba(255,225,170,0)');
  sheen.addColorStop(1, 'rgba(0,0,0,0.28)');
  ctx.fillStyle = sheen;
  ctx.fillRect(l, t, r - l, b - t);
  ctx.restore();
  ctx.lineWidth = 2;
  ctx.strokeStyle = 'rgba(0,0,0,0.7)';
  roundRect(ctx, l + 1, t + 1, r - l - 2, b - t - 2, rad);
  ctx.stroke();
}

/** The metal rail between the wood and the felt, with studs. */
function rail(ctx: Ctx, l: number, t: number, r: number, b: number, width: number, metalName: string): void {
  ctx.save();
  roundRect(ctx, l - width, t - width, r - l + 2 * width, b - t + 2 * width, feltRadius + width);
  ctx.fillStyle = metal(ctx, metalName, l, t, r, b);
  ctx.fill();
  ctx.lineWidth = 3;
  ctx.strokeStyle = 'rgba(255,250,220,0.7)';
  roundRect(ctx, l - width + 4, t - width + 4, r - l + 2 * width - 8, b - t + 2 * width - 8, feltRadius + width - 4);
  ctx.stroke();
  ctx.strokeStyle = 'rgba(60,30,0,0.6)';
  ctx.lineWidth = 2;
  roundRect(ctx, l - width, t - width, r - l + 2 * width, b - t + 2 * width, feltRadius + width);
  ctx.stroke();
  // studs along the rail
  const studs = (x0: number, y0: number, x1: number, y1: number, n: number) => {
    for (let i = 1; i < n; i++) {
      const x = x0 + ((x1 - x0) * i) / n;
      const y = y0 + ((y1 - y0) * i) / n;
      const g = ctx.createRadialGradient(x - 2, y - 2, 0.5, x, y, 6);
      g.addColorStop(0, '#fffbe0');
      g.addColorStop(1, 'rgba(90,60,10,0.9)');
      ctx.fillStyle = g;
      ctx.beginPath();
      ctx.arc(x, y, 5, 0, TAU);
      ctx.fill();
    }
  };
  const m = width / 2;
  studs(l + feltRadius, t - m, r - feltRadius, t - m, Math.round((r - l) / 90));
  studs(l + feltRadius, b + m, r - feltRadius, b + m, Math.round((r - l) / 90));
  studs(l - m, t + feltRadius, l - m, b - feltRadius, Math.round((b - t) / 90));
  studs(r + m, t + feltRadius, r + m, b - feltRadius, Math.round((b - t) / 90));
  ctx.restore();
}

/** A dim card room: warm wall, damask, a lamp's pool of light. */
function room(ctx: Ctx, w: number, h: number, wall: [string, string], seed: number): void {
  const g = ctx.createLinearGradient(0, 0, 0, h);
  g.addColorStop(0, wall[0]);
  g.addColorStop(1, wall[1]);
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, w, h);
  ctx.save();
  ctx.globalAlpha = 0.06;
  ctx.fillStyle = '#ffe0a0';
  const rnd = seededRandom(seed);
  for (let y = 40; y < h; y += 150) {
    for (let x = ((y / 150) % 2) * 75; x < w; x += 150) {
      starPath(ctx, x, y, 26, 8, 4);
      ctx.fill();
      ctx.beginPath();
      ctx.arc(x + 75, y + 75, 4 + rnd() * 2, 0, TAU);
      ctx.fill();
    }
  }
  ctx.restore();
  grain(ctx, 0, 0, w, h, 0.18);
  const lamp = ctx.createRadialGradient(w / 2, h * 0.47, 50, w / 2, h * 0.47, Math.max(w, h) * 0.7);
  lamp.addColorStop(0, 'rgba(255,214,150,0.28)');
  lamp.addColorStop(1, 'rgba(255,214,150,0)');
  ctx.fillStyle = lamp;
  ctx.fillRect(0, 0, w, h);
}

/** The felt of a base photo: burgundy weave whose mean luminance is the recolour's neutral 0.16 x 255. */
function feltPixels(ctx: Ctx, variant: TableArtVariant, w: number, h: number): void {
  const [l, t, r, b] = feltAreas[variant];
  const img = ctx.getImageData(0, 0, w, h);
  const d = img.data;
  const rnd = seededRandom(hashText(variant));
  const cx = (l + r) / 2;
  const cy = t + (b - t) * 0.47;
  const rx = (r - l) / 2;
  const ry = (b - t) / 2;
  const base: [number, number, number] = [92, 16, 32];
  const target = 0.16 * 255;
  const lum = new Float32Array(w * h);
  let sum = 0;
  let count = 0;
  for (let y = t; y < b; y++) {
    for (let x = l; x < r; x++) {
      const sdf = roundRectSdf(x + 0.5, y + 0.5, l, t, r, b, feltRadius);
      if (sdf > 0.5) continue;
      const dx = (x - cx) / rx;
      const dy = (y - cy) / ry;
      const v = 1.12 - 0.28 * (dx * dx + dy * dy);
      const edge = Math.min(1, -sdf / 26);
      const weave =
        ((x + y) % 3 === 0 ? 0.07 : 0) +
        ((x - y + 3000) % 4 === 0 ? -0.07 : 0) +
        0.04 * Math.sin(x * 0.9) * Math.sin(y * 0.9);
      const f = v * (0.68 + 0.32 * edge) * (1 + weave + (rnd() - 0.5) * 0.18);
      lum[y * w + x] = f;
      if (sdf < -1) {
        sum += f;
        count++;
      }
    }
  }
  // scale so that the felt's mean luminance sits at the neutral point
  const k = target / (luminance(base) * (sum / count));
  for (let y = t; y < b; y++) {
    for (let x = l; x < r; x++) {
      const f = lum[y * w + x];
      if (!f) continue;
      const cover = Math.max(0, Math.min(1, 0.5 - roundRectSdf(x + 0.5, y + 0.5, l, t, r, b, feltRadius)));
      const i = (y * w + x) * 4;
      for (let c = 0; c < 3; c++) d[i + c] = d[i + c] * (1 - cover) + base[c] * f * k * cover;
    }
  }
  ctx.putImageData(img, 0, 0);
}

export function paintBasePhoto(ctx: Ctx, variant: TableArtVariant): void {
  const [w, h] = variantSizes[variant];
  const [l, t, r, b] = feltAreas[variant];
  room(ctx, w, h, ['#2a1810', '#0c0604'], hashText(variant));
  const railW = 26;
  const woodW = Math.min(l, t) - railW - 8;
  woodRim(
    ctx,
    l - railW - woodW,
    t - railW - woodW,
    r + railW + woodW,
    b + railW + woodW,
    feltRadius + railW + woodW,
    '#5a2c14',
    hashText(variant) + 1,
    woodW,
  );
  rail(ctx, l, t, r, b, railW, 'gold');
  // the room darkens toward the edges; the felt, painted after, keeps its own shading and mean
  vignette(ctx, w, h, 0.55);
  feltPixels(ctx, variant, w, h);
}

export function paintMask(ctx: Ctx, variant: TableArtVariant): void {
  const [w, h] = variantSizes[variant];
  const [l, t, r, b] = feltAreas[variant];
  ctx.fillStyle = '#000';
  ctx.fillRect(0, 0, w, h);
  ctx.fillStyle = '#fff';
  roundRect(ctx, l, t, r - l, b - t, feltRadius);
  ctx.fill();
}

/** A built-in back, painted by the game's own back painter at double size. */
export function paintBuiltInBack(ctx: Ctx, spec: BackSpec, w: number): void {
  ctx.drawImage(paintCardBack(spec, w / 280), 0, 0);
}

/** A laurel of radius R with leaves to match (the shared wreath has leaves for a radius of about 46). */
function wreath(ctx: Ctx, x: number, y: number, R: number, fill: CanvasGradient | string): void {
  ctx.save();
  ctx.translate(x, y);
  ctx.scale(R / 46, R / 46);
  laurelWreath(ctx, 0, 0, 46, fill);
  ctx.restore();
}

/** A finer laurel for large pictures: many slim leaves on each side of (x, y), open at the top. */
function fineWreath(ctx: Ctx, x: number, y: number, R: number, fill: CanvasGradient | string, n = 16): void {
  ctx.save();
  ctx.fillStyle = fill;
  for (const sign of [-1, 1]) {
    for (let i = 0; i < n; i++) {
      const a = Math.PI / 2 + sign * (0.22 + (i * 2.35) / n);
      for (const off of [-1, 1]) {
        // a pair of leaves growing up the stem, one leaning out and one in
        ctx.save();
        ctx.translate(x + R * Math.cos(a), y + R * Math.sin(a));
        ctx.rotate(a + sign * (Math.PI / 2) - sign * off * 0.55);
        ctx.beginPath();
        ctx.ellipse(R * 0.08, 0, R * 0.085, R * 0.03, 0, 0, TAU);
        ctx.fill();
        ctx.restore();
      }
    }
    // the stem
    ctx.beginPath();
    ctx.arc(x, y, R, Math.PI / 2 + sign * 0.2, Math.PI / 2 + sign * 2.6, sign < 0);
    ctx.lineWidth = R * 0.012;
    ctx.strokeStyle = fill;
    ctx.stroke();
  }
  ctx.restore();
}

function drawEmblem(ctx: Ctx, look: ArtLook, x: number, y: number, scale: number, rotate = 0): void {
  ctx.save();
  ctx.translate(x, y);
  ctx.rotate(rotate);
  ctx.scale(scale, scale);
  look.emblem(ctx, look.palette);
  ctx.restore();
}

function ground(ctx: Ctx, p: Palette, w: number, h: number): void {
  const g = ctx.createRadialGradient(w / 2, h * 0.42, 10, w / 2, h / 2, Math.hypot(w, h) * 0.6);
  g.addColorStop(0, p.ground[0]);
  g.addColorStop(1, p.ground[1]);
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, w, h);
}

/** A set's or deck's back picture: ground, pattern, a plate and the emblem; the game frames it. */
export function paintArtBack(ctx: Ctx, look: ArtLook, w: number, h: number): void {
  const p = look.palette;
  ground(ctx, p, w, h);
  ctx.save();
  ctx.scale(w / 280, h / 437);
  const m = metal(ctx, p.metal, 0, 0, 280, 437);
  ctx.strokeStyle = m;
  ctx.fillStyle = m;
  ctx.globalAlpha = luminance(hexToRgb(p.ground[0])) > 150 ? 0.45 : 0.32;
  ctx.lineWidth = 1.3;
  const pattern = backPatternNames.includes(look.pattern as never) ? look.pattern : 'lattice';
  paintBackPattern(ctx, pattern, { x: 0, y: 0, w: 280, h: 437 }, p.accent);
  ctx.restore();
  grain(ctx, 0, 0, w, h, 0.2);
  const cx = w / 2;
  const cy = h / 2;
  const R = w * 0.4;
  const glow = ctx.createRadialGradient(cx, cy, R * 0.2, cx, cy, R * 1.25);
  glow.addColorStop(0, 'rgba(255,245,220,0.35)');
  glow.addColorStop(1, 'rgba(255,245,220,0)');
  ctx.fillStyle = glow;
  ctx.fillRect(0, 0, w, h);
  ctx.beginPath();
  ctx.arc(cx, cy, R, 0, TAU);
  ctx.fillStyle = luminance(hexToRgb(p.ground[0])) > 150 ? 'rgba(255,255,255,0.55)' : 'rgba(0,0,0,0.35)';
  ctx.fill();
  ctx.lineWidth = w * 0.018;
  ctx.strokeStyle = metal(ctx, p.metal, cx - R, cy - R, cx + R, cy + R);
  ctx.stroke();
  drawEmblem(ctx, look, cx, cy, (R * 0.86) / 100);
  vignette(ctx, w, h, 0.35);
}

/** An art set's lobby: a lit hall in the set's colours with its emblem above the menu. */
export function paintLobby(ctx: Ctx, look: ArtLook, w: number, h: number, seed: number): void {
  const p = look.palette;
  const g = ctx.createLinearGradient(0, 0, 0, h);
  g.addColorStop(0, p.ground[0]);
  g.addColorStop(0.6, p.ground[1]);
  g.addColorStop(1, '#050302');
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, w, h);
  // a wallpaper of the emblem, faint
  ctx.save();
  ctx.globalAlpha = 0.07;
  for (let row = 0, y = 60; y < h; row++, y += 220) {
    for (let x = (row % 2) * 110; x < w + 110; x += 220) drawEmblem(ctx, look, x, y, 0.42, ((row % 2) - 0.5) * 0.3);
  }
  ctx.restore();
  // light falling from above
  ctx.save();
  ctx.globalCompositeOperation = 'screen';
  for (let i = 0; i < 9; i++) {
    const a = Math.PI / 2 + (i - 4) * 0.12;
    ctx.beginPath();
    ctx.moveTo(w / 2, -80);
    ctx.lineTo(w / 2 + Math.cos(a - 0.035) * h * 1.4, Math.sin(a - 0.035) * h * 1.4);
    ctx.lineTo(w / 2 + Math.cos(a + 0.035) * h * 1.4, Math.sin(a + 0.035) * h * 1.4);
    ctx.closePath();
    ctx.fillStyle = 'rgba(255,240,210,0.05)';
    ctx.fill();
  }
  ctx.restore();
  // a stage of light where the menu stands
  const floor = ctx.createRadialGradient(w / 2, h * 0.82, 20, w / 2, h * 0.82, w * 0.8);
  floor.addColorStop(0, `rgba(255,230,180,0.22)`);
  floor.addColorStop(1, 'rgba(255,230,180,0)');
  ctx.fillStyle = floor;
  ctx.fillRect(0, 0, w, h);
  const cx = w / 2;
  const cy = h * 0.4;
  const R = w * 0.3;
  const halo = ctx.createRadialGradient(cx, cy, R * 0.3, cx, cy, R * 1.8);
  halo.addColorStop(0, 'rgba(255,240,200,0.4)');
  halo.addColorStop(1, 'rgba(255,240,200,0)');
  ctx.fillStyle = halo;
  ctx.fillRect(0, 0, w, h);
  ctx.beginPath();
  ctx.arc(cx, cy, R * 1.12, 0, TAU);
  ctx.lineWidth = 10;
  ctx.strokeStyle = metal(ctx, p.metal, cx - R, cy - R, cx + R, cy + R);
  ctx.stroke();
  fineWreath(ctx, cx, cy, R * 1.22, metal(ctx, p.metal, cx - R, cy - R, cx + R, cy + R));
  ctx.save();
  ctx.shadowColor = 'rgba(0,0,0,0.6)';
  ctx.shadowBlur = 40;
  ctx.shadowOffsetY = 16;
  drawEmblem(ctx, look, cx, cy, R / 100);
  ctx.restore();
  // dust in the light
  const rnd = seededRandom(seed);
  for (let i = 0; i < 140; i++) {
    const x = rnd() * w;
    const y = rnd() * h;
    const s = 0.8 + rnd() * 2.6;
    ctx.fillStyle = `rgba(255,240,200,${0.15 + rnd() * 0.4})`;
    ctx.beginPath();
    ctx.arc(x, y, s, 0, TAU);
    ctx.fill();
  }
  vignette(ctx, w, h, 0.7);
}

/** A whole table scene for a bright set or a style: its room, the table and the felt in the set's colour. */
export function paintSceneTable(
  ctx: Ctx,
  look: BrightLook | StyleLook,
  w: number,
  h: number,
  bright: boolean,
  seed: number,
): void {
  const [l, t, r, b] = feltAreas['table-v'];
  const p = look.palette;
  const sky = ctx.createLinearGradient(0, 0, 0, h);
  sky.addColorStop(0, look.sky[0]);
  sky.addColorStop(1, look.sky[1]);
  ctx.fillStyle = sky;
  ctx.fillRect(0, 0, w, h);
  const rnd = seededRandom(seed);
  // a faint wallpaper of the set's pattern, then its emblems standing above and below the table
  ctx.save();
  ctx.scale(w / 280, w / 280);
  ctx.globalAlpha = bright ? 0.22 : 0.14;
  ctx.strokeStyle = bright ? p.main : metal(ctx, p.metal, 0, 0, 280, 280);
  ctx.fillStyle = ctx.strokeStyle;
  ctx.lineWidth = 1;
  paintBackPattern(ctx, look.pattern, { x: 0, y: 0, w: 280, h: (h * 280) / w }, p.accent);
  ctx.restore();
  for (const [x, y, sc] of [
    [w * 0.18, 135, 0.85],
    [w * 0.5, 125, 1],
    [w * 0.82, 135, 0.85],
    [w * 0.2, h - 150, 1.1],
    [w * 0.8, h - 150, 1.1],
  ]) {
    ctx.save();
    ctx.shadowColor = bright ? 'rgba(90,60,30,0.35)' : 'rgba(0,0,0,0.7)';
    ctx.shadowBlur = 24;
    ctx.shadowOffsetY = 10;
    drawEmblem(ctx, look, x, y, sc, (rnd() - 0.5) * 0.3);
    ctx.restore();
  }
  const wood = bright ? '#d8b88a' : '#3a2414';
  const railW = 26;
  woodRim(ctx, l - 90, t - 90, r + 90, b + 90, feltRadius + 90, wood, seed + 7, 90 - railW);
  rail(ctx, l, t, r, b, railW, look.frame === 'obsidian' ? 'silver' : look.frame);
  if (look.frame === 'obsidian') {
    ctx.save();
    ctx.globalCompositeOperation = 'multiply';
    roundRect(ctx, l - railW, t - railW, r - l + 2 * railW, b - t + 2 * railW, feltRadius + railW);
    ctx.fillStyle = '#3a3a40';
    ctx.fill();
    ctx.restore();
  }
  ctx.save();
  roundRect(ctx, l, t, r - l, b - t, feltRadius);
  ctx.clip();
  ctx.fillStyle = look.felt;
  ctx.fillRect(l, t, r - l, b - t);
  ctx.save();
  ctx.translate(l, t);
  ctx.scale((r - l) / 232, (r - l) / 232);
  ctx.globalAlpha = bright ? 0.16 : 0.12;
  ctx.strokeStyle = bright ? p.ink : '#ffffff';
  ctx.fillStyle = ctx.strokeStyle;
  ctx.lineWidth = 0.8;
  paintBackPattern(ctx, look.pattern, { x: 0, y: 0, w: 232, h: ((b - t) * 232) / (r - l) }, p.accent);
  ctx.restore();
  ctx.globalCompositeOperation = 'overlay';
  ctx.globalAlpha = 0.35;
  ctx.fillStyle = noise(ctx);
  ctx.fillRect(l, t, r - l, b - t);
  ctx.globalCompositeOperation = 'source-over';
  // the centre medallion of the set: a metal ring, a laurel and the emblem
  const cx = w / 2;
  const cy = h * 0.47;
  ctx.globalAlpha = 0.55;
  ctx.beginPath();
  ctx.arc(cx, cy, 250, 0, TAU);
  ctx.lineWidth = 8;
  ctx.strokeStyle = metal(
    ctx,
    look.frame === 'obsidian' ? 'silver' : look.frame,
    cx - 250,
    cy - 250,
    cx + 250,
    cy + 250,
  );
  ctx.stroke();
  fineWreath(ctx, cx, cy, 280, ctx.strokeStyle as CanvasGradient, 14);
  ctx.globalAlpha = bright ? 0.5 : 0.42;
  drawEmblem(ctx, look, cx, cy, 2.1);
  ctx.globalAlpha = 1;
  const shade = ctx.createRadialGradient(cx, cy, 100, cx, cy, (b - t) * 0.7);
  shade.addColorStop(0, 'rgba(255,255,255,0.12)');
  shade.addColorStop(1, bright ? 'rgba(60,40,20,0.16)' : 'rgba(0,0,0,0.45)');
  ctx.fillStyle = shade;
  ctx.fillRect(l, t, r - l, b - t);
  ctx.restore();
  vignette(ctx, w, h, bright ? 0.1 : 0.6, bright ? '80,60,30' : '0,0,0');
}

export function paintWord(ctx: Ctx, style: StyleLook, w: number, h: number, text = 'Feltora'): void {
  const s = style.word;
  ctx.font = `${s.weight} ${Math.round(h * 0.62)}px Rubik`;
  ctx.letterSpacing = `${s.spacing}px`;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  const g = ctx.createLinearGradient(0, h * 0.2, 0, h * 0.8);
  g.addColorStop(0, s.fill[0]);
  g.addColorStop(1, s.fill[1]);
  ctx.save();
  ctx.shadowColor = s.glow;
  ctx.shadowBlur = h * 0.12;
  ctx.lineWidth = h * 0.05;
  ctx.strokeStyle = s.stroke;
  ctx.lineJoin = 'round';
  ctx.strokeText(text, w / 2, h / 2);
  ctx.restore();
  ctx.fillStyle = g;
  ctx.fillText(text, w / 2, h / 2);
}

/** The brand wordmark: gilded letters with a dark edge and a warm glow. */
export function paintWordmark(ctx: Ctx, w: number, h: number): void {
  paintWord(
    ctx,
    {
      word: { fill: ['#fff6d0', '#d09a3a'], stroke: '#3a1e06', glow: 'rgba(255,190,90,0.55)', weight: 900, spacing: 6 },
    } as StyleLook,
    w,
    h,
  );
  ctx.save();
  ctx.globalCompositeOperation = 'source-atop';
  const shine = ctx.createLinearGradient(0, 0, w, h);
  shine.addColorStop(0.35, 'rgba(255,255,255,0)');
  shine.addColorStop(0.5, 'rgba(255,255,255,0.45)');
  shine.addColorStop(0.65, 'rgba(255,255,255,0)');
  ctx.fillStyle = shine;
  ctx.fillRect(0, 0, w, h);
  ctx.restore();
}

export function paintCrown(ctx: Ctx, w: number, h: number): void {
  ctx.save();
  ctx.translate(w / 2, h * 0.52);
  const s = w / 100 / 1.05;
  ctx.shadowColor = 'rgba(0,0,0,0.5)';
  ctx.shadowBlur = 20;
  ctx.shadowOffsetY = 8;
  crownPath(ctx, 0, 0, s);
  ctx.fillStyle = metal(ctx, 'gold', -45 * s, -40 * s, 45 * s, 35 * s);
  ctx.fill();
  ctx.restore();
  ctx.save();
  ctx.translate(w / 2, h * 0.52);
  ctx.lineWidth = 3;
  ctx.strokeStyle = 'rgba(90,50,0,0.7)';
  crownPath(ctx, 0, 0, s);
  ctx.stroke();
  for (const [x, c] of [
    [-20, '#c4243c'],
    [0, '#2a6ad0'],
    [20, '#2aa06a'],
  ] as const) {
    const g = ctx.createRadialGradient(x * s - 3, 12 * s - 3, 1, x * s, 12 * s, 6 * s);
    g.addColorStop(0, '#fff');
    g.addColorStop(0.3, c);
    g.addColorStop(1, '#000');
    ctx.fillStyle = g;
    ctx.beginPath();
    ctx.ellipse(x * s, 12 * s, 5 * s, 6 * s, 0, 0, TAU);
    ctx.fill();
  }
  ctx.restore();
}

/** The crest: a shield with a spade, a cat's ears above it, a crown and a laurel. */
export function paintCrest(ctx: Ctx, w: number, h: number): void {
  const cx = w / 2;
  const s = w / 600;
  ctx.save();
  ctx.shadowColor = 'rgba(0,0,0,0.6)';
  ctx.shadowBlur = 30 * s;
  fineWreath(ctx, cx, h * 0.56, 255 * s, metal(ctx, 'gold', 0, 0, w, h), 11);
  ctx.restore();
  ctx.save();
  ctx.translate(cx, h * 0.55);
  ctx.scale(s * 1.9, s * 1.9);
  const shield = () => {
    ctx.beginPath();
    ctx.moveTo(-100, -110);
    ctx.lineTo(100, -110);
    ctx.lineTo(100, 10);
    ctx.bezierCurveTo(100, 80, 40, 110, 0, 135);
    ctx.bezierCurveTo(-40, 110, -100, 80, -100, 10);
    ctx.closePath();
  };
  shield();
  ctx.fillStyle = metal(ctx, 'gold', -100, -110, 100, 135);
  ctx.fill();
  ctx.scale(0.9, 0.9);
  shield();
  const field = ctx.createRadialGradient(-30, -60, 10, 0, 0, 160);
  field.addColorStop(0, '#9a1a2e');
  field.addColorStop(1, '#3a0610');
  ctx.fillStyle = field;
  ctx.fill();
  ctx.save();
  shield();
  ctx.clip();
  ctx.globalAlpha = 0.25;
  ctx.strokeStyle = '#f6dc8e';
  ctx.lineWidth = 1.4;
  paintBackPattern(ctx, 'lattice', { x: -100, y: -110, w: 200, h: 245 });
  ctx.restore();
  ctx.save();
  ctx.translate(0, 6);
  ctx.beginPath();
  ctx.moveTo(0, -70);
  ctx.bezierCurveTo(80, -10, 40, 50, 0, 20);
  ctx.bezierCurveTo(-40, 50, -80, -10, 0, -70);
  ctx.fillStyle = metal(ctx, 'gold', -50, -70, 50, 60);
  ctx.fill();
  ctx.beginPath();
  ctx.moveTo(0, 5);
  ctx.lineTo(18, 62);
  ctx.lineTo(-18, 62);
  ctx.closePath();
  ctx.fill();
  ctx.restore();
  ctx.restore();
  ctx.save();
  ctx.translate(cx, h * 0.18);
  crownPath(ctx, 0, 0, 2.1 * s);
  ctx.shadowColor = 'rgba(0,0,0,0.5)';
  ctx.shadowBlur = 14 * s;
  ctx.fillStyle = metal(ctx, 'gold', -90 * s, -70 * s, 90 * s, 70 * s);
  ctx.fill();
  ctx.restore();
}

/** The default lobby: a dark cathedral nave with lancet windows. */
export function paintCathedral(ctx: Ctx, w: number, h: number): void {
  const g = ctx.createLinearGradient(0, 0, 0, h);
  g.addColorStop(0, '#1a1420');
  g.addColorStop(1, '#060406');
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, w, h);
  const rnd = seededRandom(17);
  const glass = ['#b3132b', '#2a5ab0', '#e8b030', '#2a8a5a', '#7a3ab0'];
  const windows = [w * 0.2, w * 0.5, w * 0.8];
  for (const [i, x] of windows.entries()) {
    const top = i === 1 ? h * 0.12 : h * 0.2;
    const ww = i === 1 ? 220 : 150;
    const bottom = h * 0.62;
    ctx.save();
    ctx.beginPath();
    ctx.moveTo(x - ww / 2, bottom);
    ctx.lineTo(x - ww / 2, top + ww * 0.6);
    ctx.quadraticCurveTo(x - ww / 2, top, x, top - ww * 0.2);
    ctx.quadraticCurveTo(x + ww / 2, top, x + ww / 2, top + ww * 0.6);
    ctx.lineTo(x + ww / 2, bottom);
    ctx.closePath();
    ctx.save();
    ctx.shadowColor = 'rgba(255,200,120,0.5)';
    ctx.shadowBlur = 60;
    ctx.fillStyle = '#201018';
    ctx.fill();
    ctx.restore();
    ctx.clip();
    for (let y = top - ww * 0.2; y < bottom; y += 34) {
      for (let xx = x - ww / 2; xx < x + ww / 2; xx += 34) {
        ctx.fillStyle = glass[Math.floor(rnd() * glass.length)];
        ctx.globalAlpha = 0.55 + rnd() * 0.35;
        ctx.fillRect(xx + 2, y + 2, 30, 30);
      }
    }
    ctx.globalAlpha = 1;
    ctx.strokeStyle = '#120a0e';
    ctx.lineWidth = 8;
    ctx.beginPath();
    ctx.moveTo(x, top - ww * 0.2);
    ctx.lineTo(x, bottom);
    ctx.stroke();
    ctx.restore();
    // light through the window onto the floor
    ctx.save();
    ctx.globalCompositeOperation = 'screen';
    ctx.beginPath();
    ctx.moveTo(x - ww / 2, bottom);
    ctx.lineTo(x + ww / 2, bottom);
    ctx.lineTo(x + ww * 1.6, h);
    ctx.lineTo(x - ww * 0.4, h);
    ctx.closePath();
    ctx.fillStyle = 'rgba(255,200,140,0.07)';
    ctx.fill();
    ctx.restore();
  }
  // a rose window above the nave
  const rx = w / 2;
  const ry = h * 0.06;
  ctx.save();
  ctx.shadowColor = 'rgba(255,190,120,0.55)';
  ctx.shadowBlur = 50;
  ctx.beginPath();
  ctx.arc(rx, ry, 96, 0, TAU);
  ctx.fillStyle = '#201018';
  ctx.fill();
  ctx.restore();
  for (let ring = 0; ring < 3; ring++) {
    const n = [8, 16, 24][ring];
    for (let i = 0; i < n; i++) {
      const a = (i * TAU) / n;
      const d = [26, 54, 80][ring];
      ctx.beginPath();
      ctx.arc(rx + d * Math.cos(a), ry + d * Math.sin(a), [12, 11, 9][ring], 0, TAU);
      ctx.fillStyle = glass[(i + ring) % glass.length];
      ctx.globalAlpha = 0.8;
      ctx.fill();
    }
  }
  ctx.globalAlpha = 1;
  ctx.beginPath();
  ctx.arc(rx, ry, 12, 0, TAU);
  ctx.fillStyle = '#f4d060';
  ctx.fill();
  // pillars and vaults
  ctx.fillStyle = '#0c080c';
  for (const x of [w * 0.05, w * 0.35, w * 0.65, w * 0.95]) {
    ctx.fillRect(x - 30, h * 0.1, 60, h);
  }
  ctx.strokeStyle = 'rgba(200,160,120,0.12)';
  ctx.lineWidth = 14;
  for (const x of [w * 0.2, w * 0.5, w * 0.8]) {
    ctx.beginPath();
    ctx.moveTo(x - w * 0.15, h * 0.1);
    ctx.quadraticCurveTo(x, -h * 0.02, x + w * 0.15, h * 0.1);
    ctx.stroke();
  }
  grain(ctx, 0, 0, w, h, 0.2);
  vignette(ctx, w, h, 0.75);
}

/** The splash's dark lobby: the cathedral hall under a deep veil, with warm light gathered at the middle. */
export function paintSplashLobby(ctx: Ctx, w: number, h: number): void {
  paintCathedral(ctx, w, h);
  const veil = ctx.createLinearGradient(0, 0, 0, h);
  veil.addColorStop(0, 'rgba(8,4,6,0.55)');
  veil.addColorStop(0.5, 'rgba(8,4,6,0.35)');
  veil.addColorStop(1, 'rgba(8,4,6,0.8)');
  ctx.fillStyle = veil;
  ctx.fillRect(0, 0, w, h);
  const glow = ctx.createRadialGradient(w / 2, h * 0.45, 20, w / 2, h * 0.45, w * 0.8);
  glow.addColorStop(0, 'rgba(255,200,120,0.22)');
  glow.addColorStop(1, 'rgba(255,200,120,0)');
  ctx.fillStyle = glow;
  ctx.fillRect(0, 0, w, h);
}

export { paintAvatar } from './avatar';

/** A rank badge: a star-shaped medal in its metal, with more points, gems and laurels the higher it is. */
export function paintRank(ctx: Ctx, rank: { metal: string; gem: string; points: number }, size: number): void {
  const s = size / 256;
  ctx.save();
  ctx.scale(s, s);
  ctx.translate(128, 128);
  const m = metal(ctx, rank.metal, -100, -100, 100, 100);
  if (rank.points >= 3) wreath(ctx, 0, 8, 104, m);
  if (rank.points >= 5) {
    for (let i = 0; i < 16; i++) {
      ctx.save();
      ctx.rotate((i * TAU) / 16);
      ctx.fillStyle = 'rgba(255,220,120,0.55)';
      ctx.beginPath();
      ctx.moveTo(-6, -96);
      ctx.lineTo(0, -124);
      ctx.lineTo(6, -96);
      ctx.fill();
      ctx.restore();
    }
  }
  ctx.save();
  ctx.shadowColor = 'rgba(0,0,0,0.5)';
  ctx.shadowBlur = 12;
  ctx.shadowOffsetY = 4;
  starPath(ctx, 0, 0, 92, 64, 6 + rank.points * 2);
  ctx.fillStyle = m;
  ctx.fill();
  ctx.restore();
  ctx.beginPath();
  ctx.arc(0, 0, 56, 0, TAU);
  const inner = ctx.createRadialGradient(-18, -20, 4, 0, 0, 60);
  inner.addColorStop(0, '#ffffff');
  inner.addColorStop(0.35, rank.gem);
  inner.addColorStop(1, '#000000');
  ctx.fillStyle = inner;
  ctx.fill();
  ctx.lineWidth = 6;
  ctx.strokeStyle = m;
  ctx.stroke();
  const pips = rank.points + 1;
  for (let i = 0; i < pips; i++) {
    const a = -Math.PI / 2 + (i - (pips - 1) / 2) * 0.42;
    starPath(ctx, Math.cos(a) * 30, Math.sin(a) * 30 + 14, 10, 4, 5);
    ctx.fillStyle = '#fff6d0';
    ctx.fill();
  }
  if (rank.points >= 4) {
    crownPath(ctx, 0, -78, 0.7);
    ctx.fillStyle = m;
    ctx.fill();
  }
  ctx.restore();
}
