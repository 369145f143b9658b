// The centre piece of a painted card back: a plate and one of eight emblems.
import { darken, lighten } from './colour';
import { metalGradient } from './metals';
import { crownPath, drawSuitSymbol, laurelWreath, starPath } from './shapes';

/**
 * "none" is not listed, yet paintMedallion accepts it and draws nothing.
 */
export const medallionNames = ['gem', 'crown', 'monarch', 'rosette', 'suits', 'star8', 'sun', 'laurel'] as const;

export interface MedallionStyle {
  medallion: string;
  metal: string;
  accent: string;
  light: boolean;
}

/**
 * Paints from the back forwards: plate, rim, inner ring, emblem. All sizes are fixed units around
 * (cx, cy), so a caller wanting another size has to scale the context. A name without a case below
 * still gets the plate and rings, only without an emblem.
 */
export function paintMedallion(
  ctx: CanvasRenderingContext2D,
  { medallion, metal, accent, light }: MedallionStyle,
  cx: number,
  cy: number,
): void {
  if (medallion === 'none') return;
  ctx.save();
  ctx.beginPath();
  ctx.ellipse(cx, cy, 66, 82.5, 0, 0, Math.PI * 2);
  ctx.fillStyle = light ? 'rgba(255,248,230,0.92)' : 'rgba(0,0,0,0.62)';
  ctx.fill();
  ctx.strokeStyle = metalGradient(ctx, metal, cx - 66, cy - 66, cx + 66, cy + 66);
  ctx.lineWidth = 3.2;
  ctx.stroke();
  ctx.beginPath();
  ctx.ellipse(cx, cy, 59, 75.5, 0, 0, Math.PI * 2);
  ctx.lineWidth = 1.1;
  ctx.stroke();
  // This gradient spans 80 by 100 units instead of the plate's width, so the metal's full run of
  // stops falls across the smaller emblem.
  const m = metalGradient(ctx, metal, cx - 40, cy - 50, cx + 40, cy + 50);
  ctx.fillStyle = m;
  ctx.strokeStyle = m;
  switch (medallion) {
    case 'gem': {
      const kite = (): void => {
        ctx.beginPath();
        ctx.moveTo(cx, cy - 46);
        ctx.lineTo(cx + 30, cy - 14);
        ctx.lineTo(cx, cy + 50);
        ctx.lineTo(cx - 30, cy - 14);
        ctx.closePath();
      };
      const g = ctx.createLinearGradient(cx - 30, cy - 40, cx + 30, cy + 40);
      g.addColorStop(0, lighten(accent, 0.5));
      g.addColorStop(0.5, accent);
      g.addColorStop(1, darken(accent, 0.5));
      kite();
      ctx.fillStyle = g;
      ctx.fill();
      ctx.lineWidth = 2.4;
      // Only the fill was changed to the gem gradient; the outline still uses the emblem metal set
      // above.
      ctx.stroke();
      ctx.lineWidth = 1;
      ctx.beginPath();
      ctx.moveTo(cx - 30, cy - 14);
      ctx.lineTo(cx + 30, cy - 14);
      // A new subpath for the inner facets: closePath below joins its last point back to this top
      // tip, not to the horizontal line drawn before it.
      ctx.moveTo(cx, cy - 46);
      ctx.lineTo(cx - 12, cy - 14);
      ctx.lineTo(cx, cy + 50);
      ctx.lineTo(cx + 12, cy - 14);
      ctx.closePath();
      ctx.stroke();
      // The translucent highlight comes last in this case, and the restore at the end undoes the
      // alpha.
      ctx.globalAlpha = 0.45;
      ctx.fillStyle = '#fff';
      ctx.beginPath();
      ctx.moveTo(cx - 4, cy - 40);
      ctx.lineTo(cx - 22, cy - 16);
      ctx.lineTo(cx - 12, cy - 16);
      ctx.closePath();
      ctx.fill();
      break;
    }
    case 'crown':
      crownPath(ctx, cx, cy + 4, 1);
      ctx.fill();
      ctx.fillStyle = accent;
      ctx.beginPath();
      for (const dx of [-18, 0, 18]) {
        // Moving to the arc's own starting point, 4 units right of its centre, keeps a connecting
        // line from joining the three jewels.
        ctx.moveTo(cx + dx + 4, cy + 14);
        ctx.arc(cx + dx, cy + 14, 4, 0, Math.PI * 2);
      }
      ctx.fill();
      break;
    case 'monarch':
      crownPath(ctx, cx, cy - 6, 0.82);
      ctx.fill();
      laurelWreath(ctx, cx, cy + 6, 44, m);
      break;
    case 'rosette':
      ctx.lineWidth = 1.6;
      for (let i = 0; i < 12; i++) {
        const a = (i * Math.PI) / 6;
        ctx.beginPath();
        // Twelve petals, 30 degrees apart, each turned to point outwards. They reach from 24 - 14
        // = 10 to 24 + 14 = 38, so they start at the edge of the centre disc and stay inside the
        // ring at 44.
        ctx.ellipse(cx + 24 * Math.cos(a), cy + 24 * Math.sin(a), 14, 6, a, 0, Math.PI * 2);
        ctx.stroke();
      }
      ctx.beginPath();
      ctx.arc(cx, cy, 44, 0, Math.PI * 2);
      ctx.stroke();
      ctx.beginPath();
      ctx.arc(cx, cy, 10, 0, Math.PI * 2);
      ctx.fill();
      ctx.fillStyle = accent;
      ctx.beginPath();
      ctx.arc(cx, cy, 6, 0, Math.PI * 2);
      ctx.fill();
      break;
    case 'suits': {
      // Spades and clubs take the metal on the dark plate, where near-black would hardly show; the
      // red suits keep one colour on both plates.
      const dark = light ? '#1a1a1a' : m;
      drawSuitSymbol(ctx, 'h', cx, cy - 34, 15, '#b3132b');
      drawSuitSymbol(ctx, 'd', cx + 30, cy, 15, '#b3132b');
      drawSuitSymbol(ctx, 's', cx, cy + 34, 15, dark);
      drawSuitSymbol(ctx, 'c', cx - 30, cy, 15, dark);
      starPath(ctx, cx, cy, 9, 3, 4);
      ctx.fill();
      break;
    }
    case 'star8':
      starPath(ctx, cx, cy, 50, 16, 8);
      ctx.fill();
      ctx.fillStyle = accent;
      starPath(ctx, cx, cy, 22, 8, 8);
      ctx.fill();
      break;
    case 'sun':
      ctx.beginPath();
      for (let d = 0; d < 16; d++) {
        const a = (2 * Math.PI * d) / 16;
        // Even rays are long and odd ones short, which gives eight of each.
        const tip = d % 2 === 0 ? 52 : 40;
        // Each ray is its own closed triangle, with its base at radius 22. The disc of radius 20
        // leaves a thin gap inside the rays.
        ctx.moveTo(cx + 22 * Math.cos(a - 0.12), cy + 22 * Math.sin(a - 0.12));
        ctx.lineTo(cx + tip * Math.cos(a), cy + tip * Math.sin(a));
        ctx.lineTo(cx + 22 * Math.cos(a + 0.12), cy + 22 * Math.sin(a + 0.12));
        ctx.closePath();
      }
      ctx.fill();
      ctx.beginPath();
      ctx.arc(cx, cy, 20, 0, Math.PI * 2);
      ctx.fill();
      break;
    case 'laurel':
      laurelWreath(ctx, cx, cy, 46, m);
      starPath(ctx, cx, cy - 4, 14, 5, 5);
      ctx.fill();
      break;
  }
  // Gives the caller back its fill, stroke, line width and alpha, whichever emblem was drawn.
  ctx.restore();
}
