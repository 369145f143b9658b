// The twelve patterns of painted card backs, drawn with the current stroke and fill styles.
import { starPath } from './shapes';

export const backPatternNames = [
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
] as const;

/** The seeded generator of the stars pattern: starts from 7, g = g x 16807 mod 2147483647. */
export function starsGenerator(seed = 7): () => number {
  let g = seed;
  return () => {
    // The product stays below 2147483647 x 16807, about 3.6e13, so a double holds it exactly and
    // the sequence repeats on each run. A seed of 0 would stay 0 for ever.
    g = (g * 16807) % 2147483647;
    return g / 2147483647;
  };
}

function upperHalfCircles(ctx: CanvasRenderingContext2D, u: number, v: number, radii: readonly number[]): void {
  for (const r of radii) {
    // Moving to the left end of the arc first keeps arc() from joining it to the previous one with
    // a straight line. Canvas y grows downward, so the angles from pi to 2 pi pass over the top.
    ctx.moveTo(u - r, v);
    ctx.arc(u, v, r, Math.PI, Math.PI * 2);
  }
}

export interface BackPatternArea {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** Draws one pattern over the area; accent colours the argyle diamonds. Unknown names draw nothing. */
export function paintBackPattern(
  ctx: CanvasRenderingContext2D,
  pattern: string,
  { x, y, w, h }: BackPatternArea,
  accent = '#888',
): void {
  const cx = x + w / 2;
  const cy = y + h / 2;
  switch (pattern) {
    case 'lattice': {
      ctx.beginPath();
      // The diagonals run at 45 degrees and travel h sideways, so starting at -h and ending at w +
      // h fills the bottom corners for both slopes. They overshoot the area, so a caller that
      // needs clean edges has to clip.
      for (let o = -h; o <= w + h; o += 20) {
        ctx.moveTo(x + o, y);
        ctx.lineTo(x + o + h, y + h);
        ctx.moveTo(x + o, y);
        ctx.lineTo(x + o - h, y + h);
      }
      ctx.stroke();
      ctx.beginPath();
      for (let row = 0, v = y; v <= y + h; row++, v += 20) {
        for (let u = x + (row % 2) * 10; u <= x + w; u += 20) {
          ctx.moveTo(u + 1.6, v);
          ctx.arc(u, v, 1.6, 0, Math.PI * 2);
        }
      }
      ctx.fill();
      return;
    }
    case 'scales': {
      ctx.beginPath();
      for (let row = 0, v = y - 14; v < y + h + 14; row++, v += 10.5) {
        for (let u = x - 14 + (row % 2) * 14; u < x + w + 14; u += 28) {
          ctx.moveTo(u + 14, v);
          ctx.arc(u, v, 14, 0, Math.PI);
          ctx.moveTo(u + 7.7 * Math.cos(0.2), v + 7.7 * Math.sin(0.2));
          ctx.arc(u, v, 7.7, 0.2, Math.PI - 0.2);
        }
      }
      ctx.stroke();
      return;
    }
    case 'sunburst': {
      const alpha = ctx.globalAlpha;
      // The wedges are fainter than the rings: a caller's alpha of 0.42 becomes 0.252 here and is
      // put back before the rings are stroked.
      ctx.globalAlpha = alpha * 0.6;
      ctx.beginPath();
      for (let g = 0; g < 64; g++) {
        const a0 = (2 * Math.PI * g) / 64;
        ctx.moveTo(cx, cy);
        ctx.arc(cx, cy, h, a0, a0 + Math.PI / 64);
        ctx.closePath();
      }
      ctx.fill();
      ctx.globalAlpha = alpha;
      ctx.beginPath();
      for (let r = 40; r < h; r += 26) {
        ctx.moveTo(cx + r, cy);
        ctx.arc(cx, cy, r, 0, Math.PI * 2);
      }
      ctx.stroke();
      return;
    }
    case 'guilloche': {
      ctx.lineWidth = 0.9;
      for (const [n, rx, ry] of [
        [36, 60, 150],
        [30, 40, 96],
        [48, 90, 210],
      ]) {
        ctx.beginPath();
        for (let i = 0; i < n; i++) {
          // Half a turn is enough, because an ellipse turned by pi covers itself. With n = 36 the
          // step is 5 degrees.
          const rot = (Math.PI * i) / n;
          ctx.moveTo(cx + rx * Math.cos(rot), cy + rx * Math.sin(rot));
          ctx.ellipse(cx, cy, rx, ry, rot, 0, Math.PI * 2);
        }
        ctx.stroke();
      }
      return;
    }
    case 'herringbone': {
      ctx.beginPath();
      for (let col = 0, u = x; u < x + w; col++, u += 18) {
        for (let v = y - 18; v < y + h; v += 16) {
          // Even columns rise and odd ones fall by 10.8, so a stroke that ends at (u + 18, v)
          // meets the start of the next column's stroke and the columns join into zigzags.
          if (col % 2 === 1) {
            ctx.moveTo(u, v);
            ctx.lineTo(u + 18, v + 10.8);
          } else {
            ctx.moveTo(u, v + 10.8);
            ctx.lineTo(u + 18, v);
          }
        }
      }
      ctx.stroke();
      return;
    }
    case 'arches': {
      ctx.beginPath();
      for (let row = 0, v = y + 10; v < y + h; row++, v += 56) {
        for (let u = x - 34 + (row % 2) * 17; u < x + w; u += 34) {
          ctx.moveTo(u, v + 56);
          ctx.lineTo(u, v + 25.2);
          ctx.quadraticCurveTo(u, v + 4, u + 17, v);
          ctx.quadraticCurveTo(u + 34, v + 4, u + 34, v + 25.2);
          ctx.lineTo(u + 34, v + 56);
          ctx.moveTo(u + 22, v + 23.52);
          ctx.arc(u + 17, v + 23.52, 5, 0, Math.PI * 2);
        }
      }
      ctx.stroke();
      return;
    }
    case 'stars': {
      const next = starsGenerator();
      for (let i = 0; i < 120; i++) {
        // Each star takes three numbers in the order x, y, size. Changing that order, or drawing
        // one more number, would move the stars. The size runs from 1 to 4.5, so the outer radius
        // runs from 1.8 to 8.1.
        const sx = x + next() * w;
        const sy = y + next() * h;
        const s = 1 + 3.5 * next();
        starPath(ctx, sx, sy, 1.8 * s, 0.45 * s, 4);
        ctx.fill();
      }
      return;
    }
    case 'seigaiha': {
      ctx.beginPath();
      for (let row = 0, v = y; v < y + h + 18; row++, v += 9) {
        for (let u = x - 36 + (row % 2) * 18; u < x + w + 18; u += 36) upperHalfCircles(ctx, u, v, [6, 12, 18]);
      }
      ctx.stroke();
      return;
    }
    case 'quatrefoil': {
      ctx.beginPath();
      for (let v = y; v <= y + h; v += 30) {
        for (let u = x; u <= x + w; u += 30) {
          // The centres lie one radius from the grid point, so the four circles all pass through
          // it and form the petals.
          for (const [dx, dy] of [
            [6, 0],
            [0, 6],
            [-6, 0],
            [0, -6],
          ]) {
            ctx.moveTo(u + dx + 6, v + dy);
            ctx.arc(u + dx, v + dy, 6, 0, Math.PI * 2);
          }
        }
      }
      ctx.stroke();
      return;
    }
    case 'argyle': {
      // Holds the caller's fill style, despite its name. It is put back after each accent fill, so
      // code that fills later does not inherit the accent. Each diamond has its own path because
      // fill and stroke alternate.
      const stroke = ctx.fillStyle;
      for (let row = 0, v = y - 35; v < y + h; row++, v += 35) {
        for (let u = x + (row % 2) * 23; u < x + w + 23; u += 46) {
          ctx.beginPath();
          ctx.moveTo(u, v);
          ctx.lineTo(u + 23, v + 35);
          ctx.lineTo(u, v + 70);
          ctx.lineTo(u - 23, v + 35);
          ctx.closePath();
          if (row % 2 === 1) {
            ctx.globalAlpha = 0.28;
            ctx.fillStyle = accent;
            ctx.fill();
            ctx.fillStyle = stroke;
            ctx.globalAlpha = 0.42;
          }
          ctx.stroke();
        }
      }
      return;
    }
    case 'deco': {
      ctx.beginPath();
      // Rows are counted from the bottom edge, so a full row of fans sits on it whatever the
      // height. The loop runs on above the top edge to leave no gap there.
      for (let row = 0, v = y + h; v > y - 40; row++, v -= 22) {
        for (let u = x + (row % 2) * 22; u < x + w + 22; u += 44) upperHalfCircles(ctx, u, v, [7, 14, 21]);
      }
      ctx.stroke();
      return;
    }
    case 'pinstripe': {
      ctx.beginPath();
      for (let u = x; u <= x + w; u += 10) {
        ctx.moveTo(u, y);
        ctx.lineTo(u, y + h);
      }
      ctx.stroke();
      return;
    }
  }
}
