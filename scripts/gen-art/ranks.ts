// The six rank badges. Each tier has its own outline and colour, so that at 48 px a player reads the
// tier from the shape alone: a bronze coin, a silver shield, a gold star, a crimson star in a laurel,
// a crowned violet star on platinum, and a blazing sun with wings and a crown.
import { crownPath, starPath } from '../../src/art/shapes';
import { linear, metalStops, radial, TAU } from './backKit';

type Ctx = CanvasRenderingContext2D;

export interface RankLook {
  id: string;
  tier: number;
  metal: string;
  /** The enamel of the badge's field. */
  enamel: string;
}

export const rankLooks: RankLook[] = [
  { id: 'novice', tier: 1, metal: 'bronze', enamel: '#3f7a3a' },
  { id: 'apprentice', tier: 2, metal: 'silver', enamel: '#2a5ec4' },
  { id: 'adept', tier: 3, metal: 'gold', enamel: '#15906a' },
  { id: 'master', tier: 4, metal: 'gold', enamel: '#b01830' },
  { id: 'grandmaster', tier: 5, metal: 'platinum', enamel: '#6a2ac4' },
  { id: 'legend', tier: 6, metal: 'gold', enamel: '#ff8a1a' },
];

function metal(ctx: Ctx, name: string, r: number): CanvasGradient {
  return linear(ctx, -r, -r, r, r, metalStops(name));
}

function enamel(ctx: Ctx, colour: string, r: number): CanvasGradient {
  return radial(ctx, -r * 0.3, -r * 0.35, r * 0.05, r * 1.2, ['#ffffff', colour, colour, '#000000']);
}

/** Filled with metal, a dark rim and a soft drop shadow: the body of every badge. */
function body(ctx: Ctx, path: () => void, m: CanvasGradient): void {
  ctx.save();
  ctx.shadowColor = 'rgba(0,0,0,0.55)';
  ctx.shadowBlur = 10;
  ctx.shadowOffsetY = 5;
  path();
  ctx.fillStyle = m;
  ctx.fill();
  ctx.restore();
  path();
  ctx.lineWidth = 4;
  ctx.strokeStyle = 'rgba(40,20,0,0.6)';
  ctx.stroke();
}

/** Chevrons (tier marks) stacked upward from y: one to three, bold enough for 48 px. */
function chevrons(ctx: Ctx, n: number, y: number, colour: string): void {
  for (let i = 0; i < n; i++) {
    const yy = y - i * 22;
    ctx.beginPath();
    ctx.moveTo(-34, yy + 12);
    ctx.lineTo(0, yy - 10);
    ctx.lineTo(34, yy + 12);
    ctx.lineTo(34, yy + 26);
    ctx.lineTo(0, yy + 4);
    ctx.lineTo(-34, yy + 26);
    ctx.closePath();
    ctx.fillStyle = colour;
    ctx.fill();
    ctx.lineWidth = 2.5;
    ctx.strokeStyle = 'rgba(0,0,0,0.45)';
    ctx.stroke();
  }
}

function shieldPath(ctx: Ctx, s: number): void {
  ctx.beginPath();
  ctx.moveTo(-80 * s, -92 * s);
  ctx.lineTo(80 * s, -92 * s);
  ctx.lineTo(80 * s, 0);
  ctx.bezierCurveTo(80 * s, 60 * s, 30 * s, 90 * s, 0, 108 * s);
  ctx.bezierCurveTo(-30 * s, 90 * s, -80 * s, 60 * s, -80 * s, 0);
  ctx.closePath();
}

function laurel(ctx: Ctx, R: number, fill: CanvasGradient, leaves = 9): void {
  ctx.fillStyle = fill;
  for (const sign of [-1, 1]) {
    for (let i = 0; i < leaves; i++) {
      const a = Math.PI / 2 + sign * (0.35 + (i * 2.3) / leaves);
      ctx.save();
      ctx.translate(Math.cos(a) * R, Math.sin(a) * R);
      ctx.rotate(a + sign * 1.1);
      ctx.beginPath();
      ctx.ellipse(0, 0, 17, 7, 0, 0, TAU);
      ctx.fill();
      ctx.lineWidth = 1.5;
      ctx.strokeStyle = 'rgba(60,30,0,0.5)';
      ctx.stroke();
      ctx.restore();
    }
  }
}

export function paintRankBadge(ctx: Ctx, rank: RankLook, size: number): void {
  const s = size / 256;
  ctx.save();
  ctx.scale(s, s);
  ctx.translate(128, 128);
  const m = metal(ctx, rank.metal, 110);
  const pale = '#fff6dc';
  switch (rank.tier) {
    case 1: {
      // a bronze coin with a green field and one chevron
      body(
        ctx,
        () => {
          ctx.beginPath();
          ctx.arc(0, 0, 92, 0, TAU);
        },
        m,
      );
      ctx.beginPath();
      ctx.arc(0, 0, 70, 0, TAU);
      ctx.fillStyle = enamel(ctx, rank.enamel, 70);
      ctx.fill();
      chevrons(ctx, 1, 0, pale);
      break;
    }
    case 2: {
      // a silver shield, blue, two chevrons
      body(ctx, () => shieldPath(ctx, 1), m);
      shieldPath(ctx, 0.8);
      ctx.fillStyle = enamel(ctx, rank.enamel, 80);
      ctx.fill();
      chevrons(ctx, 2, 18, pale);
      break;
    }
    case 3: {
      // a gold six-pointed star, emerald centre, three chevrons
      body(ctx, () => starPath(ctx, 0, 0, 112, 64, 6), m);
      ctx.beginPath();
      ctx.arc(0, 0, 60, 0, TAU);
      ctx.fillStyle = enamel(ctx, rank.enamel, 60);
      ctx.fill();
      ctx.save();
      ctx.scale(0.78, 0.78);
      chevrons(ctx, 3, 26, pale);
      ctx.restore();
      break;
    }
    case 4: {
      // a crimson eight-pointed star in a gold laurel
      laurel(ctx, 100, m);
      body(ctx, () => starPath(ctx, 0, 0, 96, 46, 8), m);
      starPath(ctx, 0, 0, 74, 36, 8);
      ctx.fillStyle = enamel(ctx, rank.enamel, 70);
      ctx.fill();
      starPath(ctx, 0, 0, 30, 12, 4);
      ctx.fillStyle = pale;
      ctx.fill();
      break;
    }
    case 5: {
      // a platinum star of twelve rays with a violet heart, crowned
      body(ctx, () => starPath(ctx, 0, 14, 98, 70, 12), m);
      ctx.beginPath();
      ctx.arc(0, 14, 58, 0, TAU);
      ctx.fillStyle = enamel(ctx, rank.enamel, 58);
      ctx.fill();
      ctx.lineWidth = 5;
      ctx.strokeStyle = m;
      ctx.stroke();
      starPath(ctx, 0, 14, 34, 14, 5);
      ctx.fillStyle = pale;
      ctx.fill();
      ctx.save();
      ctx.shadowColor = 'rgba(0,0,0,0.5)';
      ctx.shadowBlur = 8;
      crownPath(ctx, 0, -84, 1.15);
      ctx.fillStyle = metal(ctx, 'gold', 50);
      ctx.fill();
      ctx.restore();
      break;
    }
    default: {
      // the legend: a blazing sun, wings spread, a crown and a fiery heart
      for (let i = 0; i < 24; i++) {
        ctx.save();
        ctx.rotate((i * TAU) / 24);
        ctx.beginPath();
        ctx.moveTo(-9, -70);
        ctx.lineTo(0, i % 2 ? -110 : -124);
        ctx.lineTo(9, -70);
        ctx.closePath();
        ctx.fillStyle = i % 2 ? '#ffb030' : '#ffe070';
        ctx.fill();
        ctx.restore();
      }
      for (const sgn of [-1, 1]) {
        for (let k = 0; k < 4; k++) {
          ctx.save();
          ctx.scale(sgn, 1);
          ctx.translate(60, 10);
          ctx.rotate(-0.5 + k * 0.32);
          ctx.beginPath();
          ctx.ellipse(34, 0, 38 - k * 5, 10, 0, 0, TAU);
          ctx.fillStyle = metal(ctx, 'gold', 40);
          ctx.fill();
          ctx.lineWidth = 2;
          ctx.strokeStyle = 'rgba(90,40,0,0.6)';
          ctx.stroke();
          ctx.restore();
        }
      }
      body(
        ctx,
        () => {
          ctx.beginPath();
          ctx.arc(0, 6, 70, 0, TAU);
        },
        m,
      );
      ctx.beginPath();
      ctx.arc(0, 6, 54, 0, TAU);
      ctx.fillStyle = radial(ctx, 0, 0, 4, 60, ['#ffffff', '#ffe070', rank.enamel, '#a01a00']);
      ctx.fill();
      starPath(ctx, 0, 8, 36, 15, 5);
      ctx.fillStyle = '#fffaf0';
      ctx.fill();
      ctx.save();
      ctx.shadowColor = 'rgba(0,0,0,0.5)';
      ctx.shadowBlur = 8;
      crownPath(ctx, 0, -80, 1.1);
      ctx.fillStyle = m;
      ctx.fill();
      ctx.restore();
    }
  }
  ctx.restore();
}
