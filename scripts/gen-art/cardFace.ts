// Card faces, painted at the 280 x 437 card size from a face's look: paper, frame, corner indices,
// pips in the standard layouts, a large ace, and courts as double-ended figures, big letters or large
// indices. Also the small pictures made of faces: a deck's fan thumbnail and the jester card.
import { lighten, darken } from '../../src/art/colour';
import { metalGradient } from '../../src/art/metals';
import { crownPath, drawSuitSymbol, laurelWreath, starPath } from '../../src/art/shapes';
import type { Card, Suit } from '../../src/engine';
import { rankLabel } from '../../src/table/atlasPages';
import { paintBust } from './avatar';
import type { FaceLook } from './faceLooks';
import type { Headwear, Person } from './sets';

type Ctx = CanvasRenderingContext2D;
const TAU = Math.PI * 2;
const W = 280;
const H = 437;
const CX = W / 2;
const CY = H / 2;
/**
 * Trim names that are looked up as metal gradients. Any other trim value goes to the canvas as a
 * plain colour string, so a metal name left out of this set would be treated as a colour instead.
 */
const metals = new Set(['gold', 'silver', 'rose', 'bronze']);

/**
 * The box is in the coordinates in force when the shape is painted, so a caller that has moved or
 * scaled the context passes a box around its new origin. The default spreads the metal over the
 * whole card.
 */
function trimFill(ctx: Ctx, look: FaceLook, x0 = 0, y0 = 0, x1 = W, y1 = H): string | CanvasGradient {
  return metals.has(look.trim) ? metalGradient(ctx, look.trim, x0, y0, x1, y1) : look.trim;
}

/**
 * Starts a fresh path and leaves it current, so a caller can fill, stroke or clip the same outline
 * in turn. Whatever path was being built before the call is dropped.
 */
function rr(ctx: Ctx, x: number, y: number, w: number, h: number, r: number): void {
  ctx.beginPath();
  ctx.roundRect(x, y, w, h, r);
}

const inkOf = (look: FaceLook, suit: Suit, four: boolean) => (four ? look.inks4 : look.inks)[suit];

// ---- paper, frame and decoration ----

function paper(ctx: Ctx, look: FaceLook): void {
  rr(ctx, 0.5, 0.5, W - 1, H - 1, 20);
  // The light sits a little above the middle. The plain paper colour is reached at 40 + 0.7 *
  // (270.9 - 40), about 202 units from that centre; beyond it the paper darkens towards the
  // corners, more so as aged grows.
  const g = ctx.createRadialGradient(CX, CY * 0.9, 40, CX, CY, H * 0.62);
  g.addColorStop(0, lighten(look.paper, 0.35));
  g.addColorStop(0.7, look.paper);
  g.addColorStop(1, darken(look.paper, 0.05 + look.aged));
  ctx.fillStyle = g;
  ctx.fill();
}

function edge(ctx: Ctx): void {
  // A 2 wide stroke is centred on its path, so an inset of 1 makes it cover the strip from 0 to 2
  // and end exactly at the card's boundary.
  rr(ctx, 1, 1, W - 2, H - 2, 19.5);
  ctx.lineWidth = 2;
  ctx.strokeStyle = 'rgba(40,30,20,0.55)';
  ctx.stroke();
}

/**
 * Every case paints inside the rounded outline and may leave alpha, line width or an extra clip
 * changed, because the save here and the restore at the end put them back. The ornament depends
 * only on the look and the seed.
 */
function decorate(ctx: Ctx, look: FaceLook, seed: number): void {
  const ink = look.decorInk;
  ctx.save();
  rr(ctx, 0, 0, W, H, 20);
  ctx.clip();
  // A multiplicative generator whose state must stay from 1 to 2147483646: a seed of 0 would stay
  // 0 and put every random item in one spot. The product stays far below 2^53, so it is exact.
  // Seed 7 steps to 117649 first. The number and order of the calls decide the picture, so an
  // added call shifts all later items.
  let g = seed;
  const rnd = () => {
    g = (g * 16807) % 2147483647;
    return g / 2147483647;
  };
  switch (look.decor) {
    case 'wash': {
      for (const [x, y, r, a] of [
        [30, 40, 120, 0.28],
        [250, 400, 140, 0.3],
        [250, 60, 70, 0.16],
        [40, 380, 80, 0.18],
      ]) {
        const wash = ctx.createRadialGradient(x, y, 0, x, y, r);
        wash.addColorStop(0, ink);
        // Alpha runs from the ink to nothing at radius r, so filling the whole card leaves no
        // visible rim around the patch.
        wash.addColorStop(1, 'rgba(255,255,255,0)');
        ctx.globalAlpha = a;
        ctx.fillStyle = wash;
        ctx.fillRect(0, 0, W, H);
      }
      break;
    }
    case 'stars': {
      ctx.fillStyle = ink;
      for (let i = 0; i < 60; i++) {
        const x = rnd() * W;
        const y = rnd() * H;
        const s = 1 + rnd() * 2.6;
        ctx.globalAlpha = 0.18 + rnd() * 0.25;
        starPath(ctx, x, y, s * 1.8, s * 0.5, 4);
        ctx.fill();
      }
      break;
    }
    case 'waves': {
      ctx.strokeStyle = ink;
      ctx.lineWidth = 2;
      ctx.globalAlpha = 0.3;
      // The flip sends the rows outwards from y0: the bottom rows sit at 403, 412 and 421, the top
      // ones at 34, 25 and 16.
      for (const [y0, flip] of [
        [H - 34, 1],
        [34, -1],
      ]) {
        for (let k = 0; k < 3; k++) {
          ctx.beginPath();
          const y = y0 + flip * k * 9;
          // The line starts and ends 10 units outside the card, so the clip hides its ends. The
          // start value must match the test for moveTo below.
          for (let x = -10; x <= W + 10; x += 2) {
            const yy = y + Math.sin((x + k * 20) / 14) * 4;
            if (x === -10) ctx.moveTo(x, yy);
            else ctx.lineTo(x, yy);
          }
          ctx.stroke();
        }
      }
      break;
    }
    case 'folk': {
      ctx.fillStyle = ink;
      ctx.globalAlpha = 0.5;
      for (const [x, y, a] of [
        [18, H / 2, 0],
        [W - 18, H / 2, Math.PI],
      ]) {
        ctx.save();
        ctx.translate(x, y);
        ctx.rotate(a);
        for (let i = -4; i <= 4; i++) {
          ctx.beginPath();
          // For negative odd i the remainder is -1, which still counts as true, so the tilt
          // alternates evenly through the middle of the column.
          ctx.ellipse(0, i * 22, 7, 3.2, 0.7 * (i % 2 ? 1 : -1), 0, TAU);
          ctx.fill();
        }
        ctx.restore();
      }
      break;
    }
    case 'hatch': {
      // engraved hatching in a band along the edge, the field left clear
      ctx.strokeStyle = ink;
      ctx.globalAlpha = 0.22;
      ctx.lineWidth = 0.9;
      ctx.beginPath();
      ctx.rect(0, 0, W, H);
      ctx.roundRect(20, 20, W - 40, H - 40, 10);
      // With the even-odd rule the area inside both outlines counts as outside, which leaves just
      // the band between them. This clip adds to the card's rounded one.
      ctx.clip('evenodd');
      // A new path is needed here, or the two clip outlines would be stroked along with the
      // hatching.
      ctx.beginPath();
      // Each line runs H to the right as it goes down, so starting at -H lets the lines that enter
      // through the left side reach the lower left corner.
      for (let k = -H; k < W; k += 6) {
        ctx.moveTo(k, 0);
        ctx.lineTo(k + H, H);
      }
      ctx.stroke();
      break;
    }
    case 'halftone': {
      ctx.fillStyle = ink;
      ctx.globalAlpha = 0.35;
      for (let y = 0; y < H; y += 9) {
        // Rows are exact multiples of 9, so y / 9 is a whole number and odd rows shift by half a
        // step.
        for (let x = (y / 9) % 2 ? 4.5 : 0; x < W; x += 9) {
          // Distance from the bottom-right corner as a share of the card's diagonal, about 519.
          // The radius is 3.4 in that corner and falls to zero at 1 / 2.6 of the diagonal, roughly
          // 200 units away; dots under 0.3 are skipped a little before that.
          const d = Math.hypot(x - W, y - H) / Math.hypot(W, H);
          const r = Math.max(0, 3.4 * (1 - d * 2.6));
          if (r < 0.3) continue;
          ctx.beginPath();
          ctx.arc(x, y, r, 0, TAU);
          ctx.fill();
        }
      }
      break;
    }
    case 'leaves': {
      ctx.fillStyle = ink;
      ctx.globalAlpha = 0.32;
      for (const [x, y, a] of [
        [W - 26, 30, 2.4],
        [26, H - 30, -0.7],
      ]) {
        ctx.save();
        ctx.translate(x, y);
        ctx.rotate(a);
        for (let i = 0; i < 5; i++) {
          // The sign mirrors both the offset and the tilt, giving a pair of leaves on either side
          // of an undrawn stem.
          for (const s of [-1, 1]) {
            ctx.beginPath();
            ctx.ellipse(s * 7, i * 12, 8, 3.4, s * 0.6, 0, TAU);
            ctx.fill();
          }
        }
        ctx.restore();
      }
      break;
    }
    case 'snow': {
      ctx.strokeStyle = ink;
      ctx.lineWidth = 1.4;
      for (let i = 0; i < 14; i++) {
        const x = rnd() * W;
        const y = rnd() * H;
        const r = 4 + rnd() * 6;
        ctx.globalAlpha = 0.25 + rnd() * 0.2;
        ctx.beginPath();
        // Three strokes through the centre, 60 degrees apart, make the six arms.
        for (let k = 0; k < 3; k++) {
          const a = (k * Math.PI) / 3;
          ctx.moveTo(x - Math.cos(a) * r, y - Math.sin(a) * r);
          ctx.lineTo(x + Math.cos(a) * r, y + Math.sin(a) * r);
        }
        ctx.stroke();
      }
      break;
    }
    case 'dunes': {
      ctx.fillStyle = ink;
      for (let k = 0; k < 3; k++) {
        ctx.globalAlpha = 0.14 + k * 0.06;
        ctx.beginPath();
        ctx.moveTo(0, H);
        // Each later ridge lies 12 lower and is more opaque, so the dunes seem to come nearer. The
        // steps of 4 land exactly on W = 280, and the fill closes the shape along the bottom edge.
        for (let x = 0; x <= W; x += 4) ctx.lineTo(x, H - 40 + k * 12 - Math.sin(x / 40 + k) * 10);
        ctx.lineTo(W, H);
        ctx.fill();
      }
      break;
    }
    case 'stripes': {
      ctx.fillStyle = ink;
      ctx.globalAlpha = 0.22;
      for (const y of [26, H - 38]) {
        ctx.fillRect(0, y, W, 6);
        ctx.fillRect(0, y + 9, W, 3);
      }
      break;
    }
    case 'grid': {
      ctx.strokeStyle = ink;
      ctx.globalAlpha = 0.16;
      ctx.lineWidth = 1;
      ctx.beginPath();
      for (let x = 14; x < W; x += 18) {
        ctx.moveTo(x, 0);
        ctx.lineTo(x, H);
      }
      for (let y = 14; y < H; y += 18) {
        ctx.moveTo(0, y);
        ctx.lineTo(W, y);
      }
      ctx.stroke();
      break;
    }
    case 'glass': {
      ctx.lineWidth = 3;
      ctx.strokeStyle = 'rgba(20,20,20,0.25)';
      const cols = [ink, '#7ab0e0', '#e08a8a', '#9ad0a0'];
      for (let i = 0; i < 16; i++) {
        const x = rnd() * W;
        // Panes start within 70 units of the top or bottom edge, which keeps them mostly off the
        // middle of the face.
        const y = rnd() < 0.5 ? rnd() * 70 : H - rnd() * 70;
        ctx.beginPath();
        ctx.moveTo(x, y);
        // The random part is between -15 and 15, so this corner lies 5 to 35 to the right of the
        // first, and the next one 5 to 35 below it. The triangle therefore cannot shrink to a
        // point.
        ctx.lineTo(x + 30 * (rnd() - 0.5) + 20, y + 30 * (rnd() - 0.5));
        ctx.lineTo(x + 30 * (rnd() - 0.5), y + 30 * (rnd() - 0.5) + 20);
        ctx.closePath();
        ctx.globalAlpha = 0.28;
        ctx.fillStyle = cols[i % 4];
        ctx.fill();
        ctx.globalAlpha = 0.5;
        ctx.stroke();
      }
      break;
    }
    case 'dots': {
      ctx.fillStyle = ink;
      ctx.globalAlpha = 0.3;
      for (let y = 12; y < H; y += 20) {
        for (let x = (y / 20) % 2 ? 20 : 10; x < W; x += 20) {
          ctx.beginPath();
          ctx.arc(x, y, 2, 0, TAU);
          ctx.fill();
        }
      }
      break;
    }
    case 'none':
      break;
  }
  ctx.restore();
}

function frame(ctx: Ctx, look: FaceLook): void {
  // One gradient spans the whole card, so the lines and ornaments of a frame shade continuously
  // instead of each starting the metal afresh.
  const fill = trimFill(ctx, look);
  ctx.save();
  switch (look.frame) {
    case 'line':
      rr(ctx, 10, 10, W - 20, H - 20, 13);
      ctx.lineWidth = 1.6;
      ctx.strokeStyle = fill;
      ctx.globalAlpha = 0.75;
      ctx.stroke();
      break;
    case 'double':
      rr(ctx, 9, 9, W - 18, H - 18, 14);
      ctx.lineWidth = 2.4;
      ctx.strokeStyle = fill;
      ctx.stroke();
      rr(ctx, 15, 15, W - 30, H - 30, 10);
      ctx.lineWidth = 1;
      ctx.stroke();
      break;
    case 'bold':
      rr(ctx, 8, 8, W - 16, H - 16, 14);
      ctx.lineWidth = 5;
      ctx.strokeStyle = fill;
      ctx.stroke();
      break;
    case 'ornate': {
      rr(ctx, 10, 10, W - 20, H - 20, 12);
      ctx.lineWidth = 2.6;
      ctx.strokeStyle = fill;
      ctx.stroke();
      rr(ctx, 15, 15, W - 30, H - 30, 9);
      ctx.lineWidth = 0.9;
      ctx.stroke();
      ctx.fillStyle = fill;
      // A small lens over the outer line at the middle of the top and bottom edges, made of two
      // curves that bow opposite ways.
      for (const [x, y] of [
        [CX, 10],
        [CX, H - 10],
      ]) {
        ctx.beginPath();
        ctx.moveTo(x - 14, y);
        ctx.quadraticCurveTo(x, y - 7, x + 14, y);
        ctx.quadraticCurveTo(x, y + 7, x - 14, y);
        ctx.fill();
      }
      break;
    }
    case 'arch': {
      ctx.strokeStyle = fill;
      ctx.lineWidth = 2.2;
      ctx.beginPath();
      ctx.moveTo(12, H - 12);
      ctx.lineTo(12, 90);
      ctx.quadraticCurveTo(14, 22, CX, 12);
      ctx.quadraticCurveTo(W - 14, 22, W - 12, 90);
      ctx.lineTo(W - 12, H - 12);
      ctx.closePath();
      ctx.stroke();
      ctx.lineWidth = 0.9;
      rr(ctx, 17, 17, W - 34, H - 34, 8);
      // Only the inner line is faded; the arch has already been stroked at full strength.
      ctx.globalAlpha = 0.5;
      ctx.stroke();
      break;
    }
    case 'deco': {
      ctx.strokeStyle = fill;
      ctx.lineWidth = 2;
      ctx.beginPath();
      ctx.moveTo(22, 10);
      ctx.lineTo(W - 22, 10);
      ctx.lineTo(W - 10, 22);
      ctx.lineTo(W - 10, H - 22);
      ctx.lineTo(W - 22, H - 10);
      ctx.lineTo(22, H - 10);
      ctx.lineTo(10, H - 22);
      ctx.lineTo(10, 22);
      ctx.closePath();
      ctx.stroke();
      ctx.lineWidth = 1;
      // The signs sx and sy point from each corner into the card and choose the quarter circle
      // that opens inwards. Angles grow clockwise on the canvas: the top-left arc runs from 0 to
      // 90 degrees, the top-right from 90 to 180, the bottom-right from 180 to 270 and the
      // bottom-left from -90 to 0.
      for (const [x, y, sx, sy] of [
        [10, 10, 1, 1],
        [W - 10, 10, -1, 1],
        [10, H - 10, 1, -1],
        [W - 10, H - 10, -1, -1],
      ]) {
        for (const r of [18, 26, 34]) {
          ctx.beginPath();
          ctx.arc(
            x,
            y,
            r,
            sx > 0 ? (sy > 0 ? 0 : -Math.PI / 2) : sy > 0 ? Math.PI / 2 : Math.PI,
            (sx > 0 ? (sy > 0 ? 0 : -Math.PI / 2) : sy > 0 ? Math.PI / 2 : Math.PI) + Math.PI / 2,
          );
          ctx.stroke();
        }
      }
      break;
    }
    case 'none':
      break;
  }
  ctx.restore();
}

// ---- pips and indices ----

function pip(
  ctx: Ctx,
  look: FaceLook,
  suit: Suit,
  x: number,
  y: number,
  a: number,
  colour: string,
  turned = false,
): void {
  ctx.save();
  // With the origin at the pip's centre, every offset below is a share of its size a, and turning
  // it needs no further arithmetic.
  ctx.translate(x, y);
  if (turned) ctx.rotate(Math.PI);
  // The outline is the same symbol drawn 16 percent larger underneath, so it has to come before
  // the coloured one.
  if (look.pips === 'outlined') drawSuitSymbol(ctx, suit, 0, -0.02 * a, a * 1.16, look.outline);
  if (look.pips === 'glow') {
    ctx.shadowColor = colour;
    ctx.shadowBlur = a * 0.5;
  }
  drawSuitSymbol(ctx, suit, 0, 0, a, colour);
  ctx.shadowBlur = 0;
  if (look.pips === 'shaded' || look.pips === 'outlined') {
    // Light at the upper left and shade towards the rim, painted through the symbol's own shape so
    // that nothing spills onto the paper. The gradient turns with the pip, so a turned pip is lit
    // from the lower right.
    const g = ctx.createRadialGradient(-a * 0.35, -a * 0.45, a * 0.05, 0, 0, a * 1.3);
    g.addColorStop(0, 'rgba(255,255,255,0.45)');
    g.addColorStop(0.4, 'rgba(255,255,255,0)');
    g.addColorStop(1, 'rgba(0,0,0,0.2)');
    drawSuitSymbol(ctx, suit, 0, 0, a, g);
  }
  ctx.restore();
}

/**
 * Draws with the baseline at the origin, so the caller translates first. Font, alignment and fill
 * stay changed afterwards, which is why callers wrap the call in save and restore. The width is
 * measured with whatever font the canvas has at that moment, so the face's font should be loaded
 * beforehand.
 */
function letters(ctx: Ctx, look: FaceLook, text: string, size: number, colour: string): void {
  ctx.font = `${look.weight} ${size}px "${look.font}"`;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'alphabetic';
  ctx.fillStyle = colour;
  const m = ctx.measureText(text);
  // two-digit ranks are set narrower so they keep the corner's width
  const squeeze = text.length > 1 ? Math.min(1, (size * 0.92) / m.width) : 1;
  // As an example, at size 50 the limit is 46: a label measured at 60 is scaled by about 0.77,
  // while one of 40 keeps its shape.
  ctx.save();
  ctx.scale(squeeze, 1);
  ctx.fillText(text, 0, 0);
  ctx.restore();
}

/** The rank and a small suit in the top-left corner, and the same turned in the bottom-right. */
function indices(ctx: Ctx, look: FaceLook, card: Card, colour: string): void {
  // The index is a share of the card's width, and everything in the corner follows from it. At 0.2
  // the size is 56, the column is centred at x = 37.5, the baseline lies at 62.2 and the small
  // suit at 86.8.
  const size = Math.round(W * look.index);
  const label = rankLabel(card.r);
  const x = 14 + size * 0.42;
  // Moving to (W, H) and turning by half a circle sends (x, y) to (W - x, H - y), so the same
  // drawing code serves the opposite corner.
  for (const turned of [false, true]) {
    ctx.save();
    if (turned) {
      ctx.translate(W, H);
      ctx.rotate(Math.PI);
    }
    ctx.save();
    ctx.translate(x, 14 + size * 0.86);
    letters(ctx, look, label, size, colour);
    ctx.restore();
    pip(ctx, look, card.s, x, 14 + size * 1.3, size * 0.27, colour);
    ctx.restore();
  }
}

/** Pip positions of the number cards, as (column, row) in the centre field: columns -1, 0, 1, rows -1..1. */
const pipLayouts: Record<number, [number, number][]> = {
  2: [
    [0, -1],
    [0, 1],
  ],
  3: [
    [0, -1],
    [0, 0],
    [0, 1],
  ],
  4: [
    [-1, -1],
    [1, -1],
    [-1, 1],
    [1, 1],
  ],
  5: [
    [-1, -1],
    [1, -1],
    [0, 0],
    [-1, 1],
    [1, 1],
  ],
  6: [
    [-1, -1],
    [1, -1],
    [-1, 0],
    [1, 0],
    [-1, 1],
    [1, 1],
  ],
  7: [
    [-1, -1],
    [1, -1],
    [0, -0.5],
    [-1, 0],
    [1, 0],
    [-1, 1],
    [1, 1],
  ],
  8: [
    [-1, -1],
    [1, -1],
    [0, -0.5],
    [-1, 0],
    [1, 0],
    [0, 0.5],
    [-1, 1],
    [1, 1],
  ],
  9: [
    [-1, -1],
    [1, -1],
    [-1, -1 / 3],
    [1, -1 / 3],
    [0, 0],
    [-1, 1 / 3],
    [1, 1 / 3],
    [-1, 1],
    [1, 1],
  ],
  10: [
    [-1, -1],
    [1, -1],
    [0, -2 / 3],
    [-1, -1 / 3],
    [1, -1 / 3],
    [-1, 1 / 3],
    [1, 1 / 3],
    [0, 2 / 3],
    [-1, 1],
    [1, 1],
  ],
};

/**
 * Expects a rank from 2 to 10. Any other rank has no entry in the layouts, and the loop below
 * would throw on it.
 */
function numberPips(ctx: Ctx, look: FaceLook, card: Card, colour: string): void {
  if (look.index > 0.3) {
    // large-index faces show one big pip between their corners
    pip(ctx, look, card.s, CX, CY, 44, colour);
    return;
  }
  const colX = 44;
  const rowY = 132;
  // Nines and tens have four rows in the outer columns, 88 apart, where a six has three rows 132
  // apart, so their pips are slightly smaller.
  const a = card.r >= 9 ? 21 : 23;
  // Columns fall at x = 96, 140 and 184, and rows run from 86.5 to 350.5. The upper middle pip of
  // a seven, at row -0.5, lands at y = 152.5. Pips below the centre are turned upside down; those
  // on the middle row stay upright.
  for (const [c, r] of pipLayouts[card.r]) pip(ctx, look, card.s, CX + c * colX, CY + r * rowY, a, colour, r > 0);
}

function ace(ctx: Ctx, look: FaceLook, card: Card, colour: string): void {
  // The same 0.3 limit as for the number cards, so both switch to the large-index layout together.
  // It corresponds to a corner rank of 84 units.
  const wide = look.index > 0.3;
  const cy = CY;
  const a = wide ? 58 : 54;
  // The outer ring reaches from x = 56 to x = 224, so it is drawn only beside the smaller corner
  // indices.
  if (card.s === 's' && !wide) {
    // the ace of spades carries the maker's ornament: rings and a wreath about a larger pip
    ctx.save();
    ctx.strokeStyle = trimFill(ctx, look, CX - 90, cy - 90, CX + 90, cy + 90);
    ctx.lineWidth = 2.4;
    ctx.beginPath();
    ctx.arc(CX, cy, 84, 0, TAU);
    ctx.stroke();
    ctx.lineWidth = 1;
    ctx.beginPath();
    ctx.arc(CX, cy, 78, 0, TAU);
    ctx.stroke();
    ctx.translate(CX, cy);
    ctx.scale(1.4, 1.4);
    // The origin is now the card's centre at 1.4 scale, so the gradient box is given around zero
    // rather than in card coordinates.
    laurelWreath(ctx, 0, 0, 46, trimFill(ctx, look, -50, -50, 50, 50));
    ctx.restore();
  }
  pip(ctx, look, card.s, CX, cy - 4, a, colour);
}

// ---- courts ----

const courtHolds: Record<string, Person['holds']> = {
  Ks: 'sword',
  Kh: 'sword',
  Kd: 'sceptre',
  Kc: 'orb',
  Qs: 'sceptre',
  Qh: 'rose',
  Qd: 'flower',
  Qc: 'flower',
  Js: 'halberd',
  Jh: 'sword',
  Jd: 'halberd',
  Jc: 'halberd',
};
/**
 * Skin, hair and fur are picked by a number worked out from the card, not at random, so a given
 * court looks the same each time it is painted. Changing the length or order of a list recolours
 * the existing courts.
 */
const skins = ['#f0c8a0', '#f4d0b0', '#e0b088', '#d8a07a'];
const hairs = ['#6a4a2a', '#c08a30', '#3a2a1a', '#8a4a1a', '#1a1a1a'];
const furs = ['#8a909e', '#e8a050', '#3a3a40', '#f0ece4'];

function courtPerson(look: FaceLook, card: Card): Person {
  // The cast holds only for the court ranks 11 to 13, which are the ones paintFaceAt sends on to
  // the courts.
  const rank = rankLabel(card.r) as 'K' | 'Q' | 'J';
  // For rank 13 of spades this is 13 * 7 + 0 = 91, which picks skin 91 % 4 = 3, hair 91 % 5 = 1
  // and fur 3.
  const k = card.r * 7 + 'shdc'.indexOf(card.s) * 3;
  const robe = look.robes[card.s];
  const defaultHead: Headwear = rank === 'K' ? 'crown' : rank === 'Q' ? 'tiara' : 'cap';
  // A cat deck overrides any headwear the look asks for; otherwise the look's choice for this rank
  // wins over the default.
  const headwear = look.cats ? 'cat' : (look.headwear?.[rank] ?? defaultHead);
  const p: Person = {
    headwear,
    robe,
    trim: look.courtTrim,
    skin: skins[k % skins.length],
    hair: hairs[k % hairs.length],
    beard: rank === 'K',
    suit: card.s,
    holds: courtHolds[rank + card.s],
    under: lighten(look.courtTrim, 0.3),
    hat: rank === 'J' ? lighten(robe, 0.35) : undefined,
    ermine: rank === 'K',
    longHair: rank === 'Q',
    hoodColour: darken(robe, 0.2),
  };
  if (look.cats) {
    p.fur = furs[k % furs.length];
    p.catCrown = rank !== 'J';
    p.collar = lighten(robe, 0.2);
  }
  return p;
}

/** A double-ended court: the figure in the top half, turned in the bottom, inside a framed panel. */
function illustratedCourt(ctx: Ctx, look: FaceLook, card: Card, colour: string): void {
  // The panel is 144 wide and 389 high, from x = 68 to x = 212, and leaves side columns for the
  // corner indices.
  const px = 68;
  const py = 24;
  const pw = W - 2 * px;
  const ph = H - 2 * py;
  const person = courtPerson(look, card);
  ctx.save();
  rr(ctx, px, py, pw, ph, 8);
  ctx.fillStyle = lighten(look.paper, 0.4);
  ctx.fill();
  ctx.clip();
  // a light ground behind the figure, a diaper in the robe's colour
  ctx.globalAlpha = 0.12;
  ctx.strokeStyle = person.robe;
  ctx.beginPath();
  // The strokes run at 45 degrees because they go as far across as down. Starting at -ph fills the
  // panel's lower left, and the clip trims whatever sticks out.
  for (let k = -ph; k < pw + ph; k += 12) {
    ctx.moveTo(px + k, py);
    ctx.lineTo(px + k + ph, py + ph);
    ctx.moveTo(px + k + ph, py);
    ctx.lineTo(px + k, py + ph);
  }
  ctx.stroke();
  ctx.globalAlpha = 1;
  for (const turned of [false, true]) {
    ctx.save();
    if (turned) {
      ctx.translate(W, H);
      ctx.rotate(Math.PI);
    }
    // Each figure is held to its own half, so neither can cross the divide, whichever is painted
    // last.
    ctx.beginPath();
    ctx.rect(px, py, pw, ph / 2);
    ctx.clip();
    // Scales 176 units of the figure's width to the panel, here about 0.82. The shift below puts
    // the figure's point (128, 250) on the centre line at the divide, y = 218.5.
    const s = pw / 176;
    ctx.translate(CX - 128 * s, py + ph / 2 - 250 * s);
    ctx.scale(s, s);
    paintBust(ctx, person);
    ctx.restore();
  }
  ctx.restore();
  // the divide and the panel's frame
  ctx.save();
  // Stroked after the panel's clip has been dropped, since the clip would cut away the outer half
  // of the line.
  ctx.strokeStyle = colour;
  ctx.lineWidth = 2;
  rr(ctx, px, py, pw, ph, 8);
  ctx.stroke();
  ctx.beginPath();
  ctx.moveTo(px, CY);
  ctx.lineTo(px + pw, CY);
  ctx.lineWidth = 1.6;
  ctx.stroke();
  ctx.restore();
  // the suit beside each head, as the old decks print it
  pip(ctx, look, card.s, px + 16, py + 22, 10, colour);
  // The point opposite the first pip through the card's centre: (84, 46) becomes (196, 391).
  pip(ctx, look, card.s, W - px - 16, H - py - 22, 10, colour, true);
}

/** A court set as a large letter with its emblem: a crown for the king, a diadem for the queen, a star for the jack. */
function typographicCourt(ctx: Ctx, look: FaceLook, card: Card, colour: string): void {
  const label = rankLabel(card.r);
  const px = 74;
  const py = 26;
  ctx.save();
  rr(ctx, px, py, W - 2 * px, H - 2 * py, 10);
  ctx.strokeStyle = colour;
  ctx.globalAlpha = 0.55;
  ctx.lineWidth = 1.6;
  ctx.stroke();
  // The outline is still the current path, so the same panel gets a faint tint without being
  // traced again.
  ctx.globalAlpha = 0.07;
  ctx.fillStyle = colour;
  ctx.fill();
  ctx.restore();
  ctx.save();
  ctx.translate(CX, CY + 62);
  // The heavier weight goes into a copy, so the shared look and the corner indices keep their own
  // weight.
  letters(ctx, { ...look, weight: Math.max(700, look.weight) }, label, 150, colour);
  ctx.restore();
  const emblem = trimFill(ctx, look, CX - 40, CY - 130, CX + 40, CY - 60);
  ctx.save();
  if (label === 'K') crownPathFilled(ctx, CX, CY - 100, 0.9, emblem);
  else if (label === 'Q') {
    ctx.fillStyle = emblem;
    ctx.beginPath();
    ctx.moveTo(CX - 34, CY - 84);
    ctx.quadraticCurveTo(CX, CY - 140, CX + 34, CY - 84);
    ctx.quadraticCurveTo(CX, CY - 100, CX - 34, CY - 84);
    ctx.fill();
    for (const dx of [-20, 0, 20]) {
      ctx.beginPath();
      // The outer two beads sit 12 lower than the middle one, following the curve of the diadem.
      ctx.arc(CX + dx, CY - 118 + Math.abs(dx) * 0.6, 5, 0, TAU);
      ctx.fill();
    }
  } else {
    ctx.fillStyle = emblem;
    starPath(ctx, CX, CY - 104, 26, 10, 5);
    ctx.fill();
  }
  ctx.restore();
  pip(ctx, look, card.s, CX, CY + 112, 20, colour, true);
}

/**
 * Begins its own path so that no earlier outline gets filled along with the crown, and restores
 * the caller's fill style.
 */
function crownPathFilled(ctx: Ctx, x: number, y: number, s: number, fill: string | CanvasGradient): void {
  ctx.save();
  ctx.fillStyle = fill;
  ctx.beginPath();
  crownPath(ctx, x, y, s);
  ctx.fill();
  ctx.restore();
}

/** Large-index courts: the rank's emblem over a pip, in the free column between the corners. */
function indexCourt(ctx: Ctx, look: FaceLook, card: Card, colour: string): void {
  const label = rankLabel(card.r);
  const emblem = trimFill(ctx, look, CX - 40, CY - 110, CX + 40, CY - 30);
  if (label === 'K') crownPathFilled(ctx, CX, CY - 60, 0.95, emblem);
  else {
    ctx.save();
    ctx.fillStyle = emblem;
    // The queen gets a larger star with more points than the jack, which tells the two apart
    // besides the letter in the corner.
    starPath(ctx, CX, CY - 62, label === 'Q' ? 34 : 28, label === 'Q' ? 15 : 11, label === 'Q' ? 8 : 5);
    ctx.fill();
    ctx.restore();
  }
  pip(ctx, look, card.s, CX, CY + 52, 36, colour);
}

// ---- the face ----

function paintFaceAt(ctx: Ctx, look: FaceLook, card: Card, four: boolean, seed: number): void {
  const colour = inkOf(look, card.s, four);
  // The layers build upwards: paper covers everything before it, ornament and frame lie beneath
  // the centre, the indices come after the centre so that it cannot hide them, and the dark rim is
  // last.
  paper(ctx, look);
  decorate(ctx, look, seed);
  frame(ctx, look);
  // The ace has the highest rank number, 14, so it must be caught before the tests below, where it
  // would otherwise be taken for a court.
  if (card.r === 14) ace(ctx, look, card, colour);
  else if (card.r <= 10) numberPips(ctx, look, card, colour);
  else if (look.courts === 'illustrated') illustratedCourt(ctx, look, card, colour);
  else if (look.courts === 'typographic') typographicCourt(ctx, look, card, colour);
  else indexCourt(ctx, look, card, colour);
  indices(ctx, look, card, colour);
  edge(ctx);
}

/**
 * Both scratch canvases are created with the first pixel face and reused for later ones. That
 * works because each call finishes copying its result to the caller's context before another can
 * start.
 */
let pixelCanvas: HTMLCanvasElement | null = null;
let bigCanvas: HTMLCanvasElement | null = null;

/** One face at 280 x 437 at the context's origin; a pixel face is painted small and blown up block by block. */
export function paintCardFace(ctx: Ctx, look: FaceLook, card: Card, four: boolean, seed = 7): void {
  if (!look.pixel) {
    paintFaceAt(ctx, look, card, four, seed);
    return;
  }
  const k = 4;
  // The small canvas is 70 by 110. The height rounds up from 109.25, so the last row of blocks
  // supplies just one row of the full card.
  const sw = Math.ceil(W / k);
  const sh = Math.ceil(H / k);
  pixelCanvas ??= document.createElement('canvas');
  // Setting the size also clears the canvas and resets its drawing state, so nothing is carried
  // over from the previous face.
  pixelCanvas.width = sw;
  pixelCanvas.height = sh;
  const small = pixelCanvas.getContext('2d', { willReadFrequently: true })!;
  small.clearRect(0, 0, sw, sh);
  small.save();
  small.scale(1 / k, 1 / k);
  paintFaceAt(small, look, card, four, seed);
  small.restore();
  const src = small.getImageData(0, 0, sw, sh).data;
  bigCanvas ??= document.createElement('canvas');
  bigCanvas.width = W;
  bigCanvas.height = H;
  const big = bigCanvas.getContext('2d')!;
  const out = big.createImageData(W, H);
  for (let y = 0; y < H; y++) {
    // Each target pixel reads the block it lies in, four bytes per pixel. For x = 5, y = 9 the row
    // offset is 2 * 70 = 140, so it reads from byte 564 and writes to byte 10100.
    const row = Math.floor(y / k) * sw;
    for (let x = 0; x < W; x++) {
      const from = (row + Math.floor(x / k)) * 4;
      const to = (y * W + x) * 4;
      // colours snapped to six levels a channel, edges to solid or clear: the look of an old console
      out.data[to] = Math.round(src[from] / 51) * 51;
      // The levels are multiples of 51, from 0 to 255: a value of 130 is 2.55 steps, rounds to 3
      // and becomes 153.
      out.data[to + 1] = Math.round(src[from + 1] / 51) * 51;
      out.data[to + 2] = Math.round(src[from + 2] / 51) * 51;
      out.data[to + 3] = src[from + 3] < 128 ? 0 : 255;
    }
  }
  // putImageData ignores the transform and the clip, so the pixels go to a canvas of their own
  // first. Drawing that canvas then follows the caller's scale and rotation, which the fan relies
  // on.
  big.putImageData(out, 0, 0);
  ctx.save();
  // the card keeps a smooth outline: the blocks are cut by the rounded corner at full size
  rr(ctx, 0, 0, W, H, 20);
  ctx.clip();
  ctx.drawImage(bigCanvas, 0, 0);
  ctx.restore();
}

/** Three cards of the face fanned on a transparent ground: the deck's shop thumbnail. */
export function paintDeckFan(ctx: Ctx, look: FaceLook, w: number, h: number): void {
  const cards: Card[] = [
    { r: 12, s: 'h' },
    { r: 14, s: 's' },
    { r: 13, s: 'd' },
  ];
  // A card takes 68 percent of the picture's height: at h = 200 the scale is about 0.31 and a card
  // is about 87 wide.
  const s = (h * 0.68) / H;
  // Later cards overlap earlier ones, so the last card lies on top at the right. The factor i - 1
  // gives -1, 0 and 1, leaving the middle card upright with its neighbours moved and tilted to
  // either side.
  cards.forEach((card, i) => {
    ctx.save();
    ctx.translate(w / 2 + (i - 1) * w * 0.19, h * 0.54);
    ctx.rotate((i - 1) * 0.17);
    ctx.scale(s, s);
    // Puts the card's centre at the origin, so that the rotation and scale above act about the
    // centre instead of the top-left corner.
    ctx.translate(-CX, -CY);
    // Canvas shadows are not scaled by the transform, so blur and offset are in pixels of the
    // thumbnail and do not shrink with the card.
    ctx.shadowColor = 'rgba(0,0,0,0.35)';
    ctx.shadowBlur = 14;
    ctx.shadowOffsetY = 4;
    rr(ctx, 0, 0, W, H, 20);
    ctx.fillStyle = look.paper;
    ctx.fill();
    // The plain card shape has cast the shadow by now. A transparent colour stops the face's own
    // paper, lines and letters from each casting another.
    ctx.shadowColor = 'rgba(0,0,0,0)';
    paintCardFace(ctx, look, card, false);
    ctx.restore();
  });
}

/** The jester card of the durak moments: a card with the fool's figure, both ends. */
export function paintJesterCard(ctx: Ctx, look: FaceLook, jester: Person, w: number): void {
  // Only the width is given; the height follows the card's proportions, so w = 140 needs 218.5
  // units of height.
  const s = w / W;
  ctx.save();
  ctx.scale(s, s);
  paper(ctx, look);
  frame(ctx, look);
  const px = 30;
  const py = 46;
  const pw = W - 2 * px;
  const ph = H - 2 * py;
  ctx.save();
  rr(ctx, px, py, pw, ph, 10);
  const g = ctx.createLinearGradient(0, py, 0, py + ph);
  g.addColorStop(0, '#fdf0d0');
  g.addColorStop(1, '#f0d8a8');
  ctx.fillStyle = g;
  ctx.fill();
  ctx.clip();
  for (const turned of [false, true]) {
    ctx.save();
    if (turned) {
      ctx.translate(W, H);
      ctx.rotate(Math.PI);
    }
    ctx.beginPath();
    ctx.rect(px, py, pw, ph / 2);
    ctx.clip();
    // the whole figure, cap and bells included, fits each half
    const k = ph / 2 / 268;
    // Each half is 172.5 high and k is about 0.64. The figure's y = 256 meets the divide, and the
    // remaining 12 of its 268 units leave nearly 8 free above its top.
    ctx.translate(CX - 128 * k, py + ph / 2 - 256 * k);
    ctx.scale(k, k);
    paintBust(ctx, jester);
    ctx.restore();
  }
  ctx.restore();
  // The gold line is drawn once the panel's clip is gone, so its full width shows. The same stroke
  // style then draws the divide.
  ctx.strokeStyle = metalGradient(ctx, 'gold', px, py, px + pw, py + ph);
  ctx.lineWidth = 3;
  rr(ctx, px, py, pw, ph, 10);
  ctx.stroke();
  ctx.beginPath();
  ctx.moveTo(px, CY);
  ctx.lineTo(px + pw, CY);
  ctx.stroke();
  // One star near the top-left corner at (18, 26), and by the half turn another at (262, 411).
  for (const turned of [false, true]) {
    ctx.save();
    if (turned) {
      ctx.translate(W, H);
      ctx.rotate(Math.PI);
    }
    ctx.fillStyle = '#b3132b';
    starPath(ctx, 18, 26, 10, 4, 5);
    ctx.fill();
    ctx.restore();
  }
  edge(ctx);
  ctx.restore();
}
