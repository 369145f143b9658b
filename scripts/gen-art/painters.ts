// Painters of the generated pictures, run inside Chromium. Each draws one picture on a canvas.
import { paintBackPattern } from '../../src/art/backPatterns';
import { paintCardBack } from '../../src/art/cardBack';
import { hexToRgb, luminance } from '../../src/art/colour';
import { metalStopsOf } from '../../src/art/metals';
import { crownPath, starPath } from '../../src/art/shapes';
import type { BackSpec } from '../../src/art/types';
import { feltAreas, type TableArtVariant, variantSizes } from '../../src/art/variants';
import { hashText } from '../../src/meta/hash';
import { seededRandom } from '../../src/engine';
import { backFamilies } from './backFamilies';
import { rndOf } from './backKit';
import { backLookOf } from './backs';
import type { BrightLook, StyleLook } from './sets';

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

/** A set's own design (its back family) laid over the whole picture, the card's border cropped away. */
function paintSetDesign(ctx: Ctx, key: string, w: number, h: number, seed: number): void {
  const { look, design } = backLookOf('set', key);
  const crop = 22;
  const s = Math.max(w / (280 - 2 * crop), h / (437 - 2 * crop));
  ctx.save();
  ctx.fillStyle = look.palette.ground[1];
  ctx.fillRect(0, 0, w, h);
  ctx.translate((w - 280 * s) / 2, (h - 437 * s) / 2);
  ctx.scale(s, s);
  backFamilies[design.family](ctx, look, design, rndOf(seed));
  ctx.restore();
}

/**
 * An art set's lobby: the set's design at the size of the screen, every part of it used, with a soft
 * shade where the menu stands so that its buttons stay readable.
 */
export function paintLobby(ctx: Ctx, key: string, w: number, h: number, seed: number): void {
  paintSetDesign(ctx, key, w, h, seed);
  const veil = ctx.createLinearGradient(0, h * 0.45, 0, h);
  veil.addColorStop(0, 'rgba(0,0,0,0)');
  veil.addColorStop(1, 'rgba(0,0,0,0.35)');
  ctx.fillStyle = veil;
  ctx.fillRect(0, 0, w, h);
  grain(ctx, 0, 0, w, h, 0.12);
  vignette(ctx, w, h, 0.45);
}

/**
 * A whole table scene for a bright set or a style: the set's design fills the room around the table,
 * and the felt carries it again, printed faintly inside a stitched panel that keeps clear of the rail.
 */
export function paintSceneTable(
  ctx: Ctx,
  key: string,
  look: BrightLook | StyleLook,
  w: number,
  h: number,
  bright: boolean,
  seed: number,
): void {
  const [l, t, r, b] = feltAreas['table-v'];
  paintSetDesign(ctx, key, w, h, seed);
  ctx.fillStyle = bright ? 'rgba(255,250,240,0.28)' : 'rgba(0,0,0,0.4)';
  ctx.fillRect(0, 0, w, h);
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
  // the set's design printed into the felt, inside a panel inset from the rail
  const inset = 44;
  const panel = canvas(r - l - 2 * inset, b - t - 2 * inset);
  paintSetDesign(panel.getContext('2d')!, key, panel.width, panel.height, seed);
  ctx.save();
  roundRect(ctx, l + inset, t + inset, panel.width, panel.height, 40);
  ctx.clip();
  ctx.globalCompositeOperation = 'luminosity';
  ctx.globalAlpha = bright ? 0.16 : 0.14;
  ctx.drawImage(panel, l + inset, t + inset);
  ctx.globalCompositeOperation = 'soft-light';
  ctx.globalAlpha = 0.45;
  ctx.drawImage(panel, l + inset, t + inset);
  ctx.restore();
  panel.width = 0;
  ctx.globalAlpha = 1;
  const thread = bright ? look.palette.ink : '#ffffff';
  ctx.setLineDash([10, 8]);
  ctx.lineWidth = 3;
  ctx.strokeStyle = thread;
  ctx.globalAlpha = 0.32;
  roundRect(ctx, l + inset - 10, t + inset - 10, r - l - 2 * inset + 20, b - t - 2 * inset + 20, 48);
  ctx.stroke();
  ctx.setLineDash([]);
  ctx.globalAlpha = 0.22;
  ctx.lineWidth = 1.5;
  roundRect(ctx, l + inset, t + inset, r - l - 2 * inset, b - t - 2 * inset, 40);
  ctx.stroke();
  ctx.globalAlpha = 1;
  ctx.globalCompositeOperation = 'overlay';
  ctx.globalAlpha = 0.35;
  ctx.fillStyle = noise(ctx);
  ctx.fillRect(l, t, r - l, b - t);
  ctx.globalCompositeOperation = 'source-over';
  ctx.globalAlpha = 1;
  const cx = w / 2;
  const cy = h * 0.47;
  const shade = ctx.createRadialGradient(cx, cy, 100, cx, cy, (b - t) * 0.7);
  shade.addColorStop(0, 'rgba(255,255,255,0.1)');
  shade.addColorStop(1, bright ? 'rgba(60,40,20,0.16)' : 'rgba(0,0,0,0.45)');
  ctx.fillStyle = shade;
  ctx.fillRect(l, t, r - l, b - t);
  ctx.restore();
  vignette(ctx, w, h, bright ? 0.1 : 0.55, bright ? '80,60,30' : '0,0,0');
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

/**
 * The glass of one lancet window, as leaded windows are made: pale diamond quarries in a lattice of lead,
 * a border of coloured squares, a column of round medallions with saddle bars between them, and a
 * trefoil in the pointed head. Drawn inside the window's clip.
 */
function leadedLight(
  ctx: Ctx,
  x: number,
  ww: number,
  apex: number,
  bottom: number,
  glass: string[],
  rnd: () => number,
): void {
  const lead = '#120a0e';
  const left = x - ww / 2;
  const pale = ['#c8d8e8', '#e8dcb0', '#d0e0c8', '#e0c8d0'];
  // the quarries: a diagonal lattice, each diamond of slightly different pale glass
  const q = 26;
  for (let j = -1; (j * q) / 2 < bottom - apex + q; j++) {
    for (let i = -1; i * q < ww + q; i++) {
      const cx = left + i * q + ((j & 1) * q) / 2;
      const cy = apex + (j * q) / 2;
      ctx.beginPath();
      ctx.moveTo(cx, cy - q / 2);
      ctx.lineTo(cx + q / 2, cy);
      ctx.lineTo(cx, cy + q / 2);
      ctx.lineTo(cx - q / 2, cy);
      ctx.closePath();
      ctx.fillStyle = pale[Math.floor(rnd() * pale.length)];
      ctx.globalAlpha = 0.5 + rnd() * 0.2;
      ctx.fill();
      ctx.globalAlpha = 1;
      ctx.lineWidth = 2.5;
      ctx.strokeStyle = lead;
      ctx.stroke();
    }
  }
  // the border: a strip of blue with red squares down both sides
  const band = Math.max(14, ww * 0.1);
  for (const bx of [left, x + ww / 2 - band]) {
    for (let y = apex; y < bottom; y += band) {
      ctx.fillStyle = Math.round((y - apex) / band) % 3 === 0 ? glass[0] : glass[1];
      ctx.globalAlpha = 0.9;
      ctx.fillRect(bx, y, band, band);
      ctx.globalAlpha = 1;
      ctx.lineWidth = 3;
      ctx.strokeStyle = lead;
      ctx.strokeRect(bx, y, band, band);
    }
  }
  // the medallions: ring, field and a figure of coloured pieces, each piece leaded
  const r = ww * 0.3;
  const first = apex + ww * 0.95;
  const step = r * 2.6;
  for (let k = 0, cy = first; cy + r < bottom - 10; k++, cy += step) {
    const ring = glass[(k + 2) % glass.length];
    const field = glass[(k + 1) % 2];
    ctx.beginPath();
    ctx.arc(x, cy, r, 0, TAU);
    ctx.fillStyle = ring;
    ctx.fill();
    ctx.beginPath();
    ctx.arc(x, cy, r * 0.76, 0, TAU);
    ctx.fillStyle = field;
    ctx.fill();
    const petals = 4 + (k % 3) * 2;
    starPath(ctx, x, cy, r * 0.62, r * 0.26, petals);
    ctx.fillStyle = glass[(k + 3) % glass.length];
    ctx.fill();
    ctx.lineWidth = 3;
    ctx.strokeStyle = lead;
    ctx.stroke();
    ctx.beginPath();
    ctx.arc(x, cy, r * 0.16, 0, TAU);
    ctx.fillStyle = '#f4e0a0';
    ctx.fill();
    ctx.stroke();
    ctx.beginPath();
    for (let i = 0; i < 12; i++) {
      const a = (i / 12) * TAU;
      ctx.moveTo(x + Math.cos(a) * r * 0.76, cy + Math.sin(a) * r * 0.76);
      ctx.lineTo(x + Math.cos(a) * r, cy + Math.sin(a) * r);
    }
    ctx.moveTo(x + r, cy);
    ctx.arc(x, cy, r, 0, TAU);
    ctx.moveTo(x + r * 0.76, cy);
    ctx.arc(x, cy, r * 0.76, 0, TAU);
    ctx.lineWidth = 5;
    ctx.stroke();
    // the iron saddle bar between two medallions
    ctx.fillStyle = lead;
    ctx.fillRect(left, cy + step / 2 - 3, ww, 6);
  }
  // a trefoil in the pointed head
  const ty = apex + ww * 0.42;
  const tr = ww * 0.12;
  for (let i = 0; i < 3; i++) {
    const a = -Math.PI / 2 + (i * TAU) / 3;
    ctx.beginPath();
    ctx.arc(x + Math.cos(a) * tr, ty + Math.sin(a) * tr, tr, 0, TAU);
    ctx.fillStyle = glass[(i + 2) % glass.length];
    ctx.fill();
    ctx.lineWidth = 4;
    ctx.strokeStyle = lead;
    ctx.stroke();
  }
  // light shining through the glass
  const shine = ctx.createRadialGradient(
    x,
    apex + (bottom - apex) * 0.35,
    10,
    x,
    apex + (bottom - apex) * 0.35,
    bottom - apex,
  );
  shine.addColorStop(0, 'rgba(255,240,200,0.25)');
  shine.addColorStop(1, 'rgba(0,0,0,0.25)');
  ctx.fillStyle = shine;
  ctx.fillRect(left, apex, ww, bottom - apex);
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
    leadedLight(ctx, x, ww, top - ww * 0.2, bottom, glass, rnd);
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
  // its glass in three rings of leaded wedges round a golden boss, tracery spokes between them
  const rings = [
    [14, 40, 8],
    [40, 68, 16],
    [68, 92, 24],
  ];
  rings.forEach(([r0, r1, n], ring) => {
    for (let i = 0; i < n; i++) {
      const a0 = (i / n) * TAU;
      const a1 = ((i + 1) / n) * TAU;
      ctx.beginPath();
      ctx.arc(rx, ry, r1, a0, a1);
      ctx.arc(rx, ry, r0, a1, a0, true);
      ctx.closePath();
      ctx.fillStyle = glass[(i + ring * 2) % glass.length];
      ctx.globalAlpha = 0.85;
      ctx.fill();
      ctx.globalAlpha = 1;
      ctx.lineWidth = ring === 0 ? 4 : 3;
      ctx.strokeStyle = '#120a0e';
      ctx.stroke();
    }
  });
  ctx.beginPath();
  ctx.arc(rx, ry, 92, 0, TAU);
  ctx.lineWidth = 8;
  ctx.strokeStyle = '#2a2024';
  ctx.stroke();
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
