// The emblems of the generated set, deck and style pictures: small vector illustrations drawn in a
// box of radius 100 about (0, 0), shaded with gradients so they read as painted art.
import { crownPath, drawSuitSymbol, laurelWreath, starPath } from '../../src/art/shapes';

/**
 * The colours an emblem is painted with. The strings go straight into canvas fill styles and
 * colour stops, so they must be valid CSS colours: addColorStop throws on one it cannot parse.
 */
export interface Palette {
  /** Ground colours: light end, dark end. */
  ground: [string, string];
  main: string;
  accent: string;
  /** Highlights and line work. */
  ink: string;
  /**
   * Picks a row of the table in metalFill. That table is typed with plain string keys, so the
   * compiler won't notice if a new metal is added here without a row there, and the lookup would
   * then throw.
   */
  metal: 'gold' | 'silver' | 'rose' | 'bronze';
}

type Ctx = CanvasRenderingContext2D;
/**
 * A painter that draws at the context's current transform, so the caller must first move the
 * origin to the picture's centre and scale the 100-unit radius. Painters leave fill, stroke and
 * line settings changed; a caller that cares should save and restore around the call.
 */
export type Emblem = (ctx: Ctx, p: Palette) => void;

const TAU = Math.PI * 2;

/** A radial shading that makes a flat shape look lit from the top left. */
function shade(ctx: Ctx, colour: string, r = 100, dark = 'rgba(0,0,0,0.45)'): CanvasGradient {
  const g = ctx.createRadialGradient(-r * 0.35, -r * 0.45, r * 0.05, 0, 0, r * 1.2);
  g.addColorStop(0, 'rgba(255,255,255,0.55)');
  g.addColorStop(0.25, colour);
  g.addColorStop(1, dark);
  // the colour itself lies under the gradient's transparent ends
  return g;
}

/**
 * Paints the current path twice, flat colour first and the shading on top. It doesn't begin or
 * clear a path, so the caller builds one before and can still outline the same one afterwards.
 */
function fillShaded(ctx: Ctx, colour: string, r = 100): void {
  ctx.fillStyle = colour;
  ctx.fill();
  ctx.fillStyle = shade(ctx, colour, r);
  // With source-atop the second coat lands only where pixels already exist, so soft edges don't
  // gain extra opacity.
  ctx.globalCompositeOperation = 'source-atop';
  ctx.fill();
  // The mode is set back to the default, not to whatever was active before; otherwise later shapes
  // would be confined to pixels already painted.
  ctx.globalCompositeOperation = 'source-over';
}

/**
 * Strokes whatever path is current. The colour is handed straight to strokeStyle, which also takes
 * gradients, and that is why some callers cast a metalFill result to string. The round joins and
 * caps stay set for later strokes.
 */
function outline(ctx: Ctx, colour: string, w = 3): void {
  ctx.lineWidth = w;
  ctx.strokeStyle = colour;
  ctx.lineJoin = 'round';
  ctx.lineCap = 'round';
  ctx.stroke();
}

/**
 * Light and dark bands running diagonally from (-100, -100) to (100, 100) in the coordinates in
 * force when the fill happens, so a translate or scale around the fill moves or stretches the
 * bands too.
 */
function metalFill(ctx: Ctx, metal: Palette['metal']): CanvasGradient {
  const stops: Record<string, string[]> = {
    gold: ['#8a5a1a', '#f6dc8e', '#c9973a', '#fff2c0', '#a8741f'],
    silver: ['#5c6470', '#e8edf2', '#9aa3ad', '#ffffff', '#6d7682'],
    rose: ['#7a3e2e', '#f5c4ae', '#c27a62', '#ffe3d6', '#8c4a38'],
    bronze: ['#4a2a10', '#d8a060', '#8a5a2a', '#f0c890', '#5a3412'],
  };
  const g = ctx.createLinearGradient(-100, -100, 100, 100);
  stops[metal].forEach((c, i) => {
    // Five colours give the offsets 0, 0.25, 0.5, 0.75 and 1. A sixth would ask for 1.25, which
    // addColorStop rejects with an error.
    g.addColorStop(i / 4, c);
  });
  return g;
}

/**
 * Starts a new path holding one circle and paints nothing; the caller fills, strokes or clips it.
 * Any path not yet painted is lost.
 */
function disc(ctx: Ctx, x: number, y: number, r: number): void {
  ctx.beginPath();
  ctx.arc(x, y, r, 0, TAU);
}

/** A cat's head; the accessory dresses it for its set. */
export function cat(
  accessory: 'none' | 'crown' | 'wig' | 'books' | 'frame' | 'snow' | 'leaf' | 'bow' = 'none',
): Emblem {
  // Paint order does the layering: frame and books go down before the head so that it overlaps
  // them, while crown, wig and neck band come last and lie over the fur.
  return (ctx, p) => {
    if (accessory === 'frame') {
      ctx.beginPath();
      ctx.ellipse(0, 0, 92, 100, 0, 0, TAU);
      ctx.lineWidth = 12;
      ctx.strokeStyle = metalFill(ctx, p.metal);
      ctx.stroke();
    }
    if (accessory === 'books') {
      const cols = [p.accent, p.main, p.ink];
      for (let i = 0; i < 5; i++) {
        ctx.beginPath();
        // Five spines 32 wide at a pitch of 36 leave gaps of 4: they start at -90, -54, -18, 18
        // and 54, and the last ends at 86.
        ctx.rect(-90 + i * 36, 55, 32, 40);
        fillShaded(ctx, cols[i % 3], 60);
        outline(ctx, 'rgba(0,0,0,0.5)', 2);
      }
    }
    // ears, head, muzzle
    ctx.beginPath();
    // Both ears are subpaths of one path, so a single shaded fill paints them. The head ellipse
    // that follows hides their lower corners.
    ctx.moveTo(-62, -20);
    ctx.lineTo(-58, -88);
    ctx.lineTo(-18, -52);
    ctx.closePath();
    ctx.moveTo(62, -20);
    ctx.lineTo(58, -88);
    ctx.lineTo(18, -52);
    ctx.closePath();
    fillShaded(ctx, p.main);
    ctx.beginPath();
    ctx.ellipse(0, 0, 66, 56, 0, 0, TAU);
    fillShaded(ctx, p.main);
    // The head's beginPath has dropped the ears, so this line runs around the head alone.
    outline(ctx, 'rgba(0,0,0,0.35)', 2.5);
    ctx.fillStyle = 'rgba(255,200,210,0.8)';
    ctx.beginPath();
    ctx.moveTo(-52, -30);
    ctx.lineTo(-52, -72);
    ctx.lineTo(-28, -50);
    ctx.moveTo(52, -30);
    ctx.lineTo(52, -72);
    ctx.lineTo(28, -50);
    // The inner ears are left open because fill closes each subpath by itself.
    ctx.fill();
    ctx.beginPath();
    ctx.ellipse(0, 22, 30, 20, 0, 0, TAU);
    ctx.fillStyle = 'rgba(255,255,255,0.35)';
    ctx.fill();
    // eyes
    for (const s of [-1, 1]) {
      ctx.beginPath();
      ctx.ellipse(s * 24, -8, 12, 14, 0, 0, TAU);
      ctx.fillStyle = '#f4d65a';
      ctx.fill();
      ctx.beginPath();
      ctx.ellipse(s * 24, -8, 4, 12, 0, 0, TAU);
      ctx.fillStyle = '#111';
      ctx.fill();
      // The glint is shifted 4 to the left in both eyes rather than mirrored, at x = -28 and x =
      // 20, so the two agree with light from the top left.
      disc(ctx, s * 24 - 4, -13, 2.6);
      ctx.fillStyle = '#fff';
      ctx.fill();
    }
    ctx.beginPath();
    ctx.moveTo(-7, 12);
    ctx.lineTo(7, 12);
    ctx.lineTo(0, 20);
    ctx.closePath();
    ctx.fillStyle = '#e07a8a';
    ctx.fill();
    ctx.beginPath();
    ctx.moveTo(0, 20);
    ctx.quadraticCurveTo(-8, 32, -16, 26);
    ctx.moveTo(0, 20);
    ctx.quadraticCurveTo(8, 32, 16, 26);
    // Whiskers join the mouth's path and share its one stroke. They fan out because dy is doubled
    // at the tip: a pair starts at y = 14 and 24 and ends at y = 2 and 22.
    for (const s of [-1, 1]) {
      for (const dy of [-4, 6]) {
        ctx.moveTo(s * 30, 18 + dy);
        ctx.lineTo(s * 80, 10 + dy * 2);
      }
    }
    outline(ctx, 'rgba(0,0,0,0.55)', 2);
    if (accessory === 'crown') {
      ctx.save();
      // Crown, jewels and metal gradient are all placed relative to this shifted origin, so they
      // move together if the height changes.
      ctx.translate(0, -72);
      crownPath(ctx, 0, 0, 0.9);
      ctx.fillStyle = metalFill(ctx, p.metal);
      ctx.fill();
      for (const x of [-20, 0, 20]) {
        disc(ctx, x, 16, 4.5);
        ctx.fillStyle = p.accent;
        ctx.fill();
      }
      ctx.restore();
    }
    if (accessory === 'wig') {
      ctx.fillStyle = '#f4f1ea';
      for (let i = 0; i < 6; i++) {
        for (const s of [-1, 1]) {
          // Curls of radius 13 step down by 16 and so overlap into a solid roll, while the
          // alternating offset of 58 or 64 gives it a wavy edge.
          disc(ctx, s * (58 + (i % 2) * 6), -40 + i * 16, 13);
          ctx.fill();
        }
      }
      ctx.beginPath();
      // Canvas y grows downwards, so the arc from PI to TAU is the upper half of the ellipse. The
      // same holds for the other half arcs in these emblems.
      ctx.ellipse(0, -50, 56, 20, 0, Math.PI, TAU);
      ctx.fill();
    }
    // These three accessories draw the same band under the chin, and its colour comes from the
    // palette's accent.
    if (accessory === 'snow' || accessory === 'leaf' || accessory === 'bow') {
      ctx.save();
      // Moving the origin to the band puts the shading's highlight on it; fillShaded would
      // otherwise centre the light on the face.
      ctx.translate(0, 62);
      ctx.beginPath();
      ctx.ellipse(0, 0, 48, 12, 0, 0, TAU);
      fillShaded(ctx, p.accent, 50);
      ctx.restore();
    }
  };
}

/**
 * Candles in a row centred on x = 0. The menorah has a fixed stem and four pairs of arms, so it
 * needs n = 9 for the candles to match them; the plain version takes other counts and spaces them
 * 44 apart.
 */
export function candles(n: number, menorah: boolean): Emblem {
  return (ctx, p) => {
    const gap = menorah ? 20 : 44;
    // Centres the row: n = 9 with a gap of 20 runs from -80 to 80, and n = 2 with a gap of 44
    // gives -22 and 22.
    const xs = Array.from({ length: n }, (_, i) => (i - (n - 1) / 2) * gap);
    if (menorah) {
      ctx.beginPath();
      for (let i = 1; i <= 4; i++) {
        // One pass draws a left and right arm as a single cup through (0, 40). The tips are at
        // ±20, ±40, ±60 and ±80, the same positions as the side candles when n is 9.
        ctx.moveTo(-i * gap, -30);
        ctx.quadraticCurveTo(-i * gap, 40, 0, 40);
        ctx.quadraticCurveTo(i * gap, 40, i * gap, -30);
      }
      ctx.moveTo(0, -30);
      ctx.lineTo(0, 80);
      ctx.moveTo(-40, 90);
      ctx.lineTo(40, 90);
      ctx.lineWidth = 8;
      ctx.strokeStyle = metalFill(ctx, p.metal);
      ctx.stroke();
    } else {
      ctx.beginPath();
      ctx.ellipse(0, 78, 80, 14, 0, 0, TAU);
      ctx.fillStyle = metalFill(ctx, p.metal);
      ctx.fill();
      for (const x of xs) {
        ctx.beginPath();
        ctx.rect(x - 10, 50, 20, 28);
        // The sockets reuse the metal gradient still set from the plate, so nothing may change
        // fillStyle between the two.
        ctx.fill();
      }
    }
    for (const [i, x] of xs.entries()) {
      // The middle candle of a menorah stands 10 higher, which for n = 9 is index 4. With an even
      // n the midpoint is not a whole number and no candle is raised. Plain candles reach from -40
      // to 52, just into sockets that begin at 50.
      const top = menorah ? (i === (n - 1) / 2 ? -58 : -48) : -40;
      ctx.beginPath();
      ctx.rect(x - (menorah ? 5 : 11), top, menorah ? 10 : 22, menorah ? 18 : 92);
      fillShaded(ctx, menorah ? p.ink : '#f5ecd8', 60);
      const glow = ctx.createRadialGradient(x, top - 16, 1, x, top - 16, 30);
      glow.addColorStop(0, 'rgba(255,236,160,0.95)');
      glow.addColorStop(1, 'rgba(255,180,60,0)');
      ctx.fillStyle = glow;
      // The square encloses the glow's circle of radius 30 exactly, and since the gradient fades
      // to zero opacity at that radius no square edge shows.
      ctx.fillRect(x - 30, top - 46, 60, 60);
      ctx.beginPath();
      ctx.moveTo(x, top - 30);
      ctx.quadraticCurveTo(x + 8, top - 12, x, top - 4);
      ctx.quadraticCurveTo(x - 8, top - 12, x, top - 30);
      ctx.fillStyle = '#ffd36a';
      ctx.fill();
    }
  };
}

export const pomegranate: Emblem = (ctx, p) => {
  ctx.beginPath();
  ctx.moveTo(-14, -70);
  ctx.lineTo(-20, -92);
  ctx.lineTo(-6, -80);
  ctx.lineTo(0, -96);
  ctx.lineTo(6, -80);
  ctx.lineTo(20, -92);
  ctx.lineTo(14, -70);
  ctx.closePath();
  // Filled before the fruit, so the body disc of radius 74 covers the flat base of the calyx at y
  // = -70.
  fillShaded(ctx, p.main, 70);
  disc(ctx, 0, 0, 74);
  fillShaded(ctx, p.main);
  outline(ctx, 'rgba(0,0,0,0.4)', 2.5);
  ctx.beginPath();
  ctx.ellipse(26, 8, 30, 40, 0.3, 0, TAU);
  ctx.fillStyle = 'rgba(255,240,220,0.85)';
  ctx.fill();
  for (let i = 0; i < 14; i++) {
    // Steps of 2.4 radians are close to the golden angle, which scatters the seeds instead of
    // lining them up in spokes.
    const a = i * 2.4;
    // The distance cycles through 6, 11, 16, 21 and 26. Together with the 0.8 squeeze across, this
    // keeps the seeds within the narrow pale opening.
    const r = 6 + (i % 5) * 5;
    disc(ctx, 26 + r * Math.cos(a) * 0.8, 8 + r * Math.sin(a), 5);
    ctx.fillStyle = p.accent;
    ctx.fill();
  }
  for (const s of [-1, 1]) {
    ctx.beginPath();
    // The tilt is multiplied by s so that the right leaf mirrors the left one.
    ctx.ellipse(s * 60, -70, 30, 11, s * -0.6, 0, TAU);
    fillShaded(ctx, '#3f7a3a', 40);
  }
};

/**
 * The whole hand is one closed outline, traced from the lower left up over the fingers and down
 * the right side, so fill and metal edge follow the same path. The eye is then stacked from the
 * outside in.
 */
export const hamsa: Emblem = (ctx, p) => {
  ctx.beginPath();
  ctx.moveTo(-50, 80);
  ctx.quadraticCurveTo(-78, 20, -64, -20);
  ctx.lineTo(-60, -50);
  ctx.quadraticCurveTo(-52, -62, -44, -50);
  ctx.lineTo(-40, -20);
  ctx.lineTo(-30, -78);
  ctx.quadraticCurveTo(-20, -92, -10, -78);
  ctx.lineTo(-6, -30);
  ctx.lineTo(0, -90);
  ctx.quadraticCurveTo(10, -100, 20, -88);
  ctx.lineTo(18, -30);
  ctx.lineTo(32, -78);
  ctx.quadraticCurveTo(44, -88, 52, -74);
  ctx.lineTo(44, -20);
  ctx.lineTo(56, -50);
  ctx.quadraticCurveTo(66, -60, 70, -46);
  ctx.lineTo(66, -20);
  ctx.quadraticCurveTo(80, 20, 52, 80);
  ctx.closePath();
  fillShaded(ctx, p.main);
  // The cast only satisfies outline's string parameter; at run time the gradient goes to
  // strokeStyle, which accepts it.
  outline(ctx, metalFill(ctx, p.metal) as unknown as string, 5);
  ctx.beginPath();
  ctx.ellipse(0, 22, 28, 16, 0, 0, TAU);
  ctx.fillStyle = '#fff';
  ctx.fill();
  disc(ctx, 0, 22, 11);
  ctx.fillStyle = p.accent;
  ctx.fill();
  disc(ctx, 0, 22, 5);
  ctx.fillStyle = '#111';
  ctx.fill();
};

/** A star of n points; hexagram for 6 with `lace` rings around it. */
export function star(points: number, lace = false): Emblem {
  return (ctx, p) => {
    // The rings go down first and for any number of points, not just 6. Centres on radius 84 lie
    // about 22 apart, so circles of radius 9 stay separate.
    if (lace) {
      for (let i = 0; i < 24; i++) {
        const a = (i * TAU) / 24;
        disc(ctx, 84 * Math.cos(a), 84 * Math.sin(a), 9);
        ctx.lineWidth = 3;
        ctx.strokeStyle = p.ink;
        ctx.stroke();
      }
    }
    // Six points are drawn as two interlaced triangles, stroked in metal and left unfilled. The
    // return keeps the shaded star below from being painted over them.
    if (points === 6) {
      ctx.beginPath();
      for (const rot of [0, Math.PI]) {
        for (let i = 0; i < 3; i++) {
          // Corners are 120 degrees apart, starting at the top for rot = 0 and at the bottom for
          // rot = PI, which gives one triangle pointing up and one down.
          const a = rot - Math.PI / 2 + (i * TAU) / 3;
          const x = 72 * Math.cos(a);
          const y = 72 * Math.sin(a);
          if (i === 0) ctx.moveTo(x, y);
          else ctx.lineTo(x, y);
        }
        ctx.closePath();
      }
      ctx.lineWidth = 12;
      ctx.strokeStyle = metalFill(ctx, p.metal);
      ctx.lineJoin = 'round';
      ctx.stroke();
      return;
    }
    starPath(ctx, 0, 0, 88, 36, points);
    fillShaded(ctx, p.main);
    outline(ctx, metalFill(ctx, p.metal) as unknown as string, 4);
  };
}

export function arches(gothic: boolean): Emblem {
  return (ctx, p) => {
    ctx.beginPath();
    // Both shapes share the base at y = 90 and the springing line at y = -10. The gothic one rises
    // to a point at -100, the other is a half circle of radius 80 topping out at -90.
    if (gothic) {
      ctx.moveTo(-70, 90);
      ctx.lineTo(-70, -10);
      ctx.quadraticCurveTo(-70, -70, 0, -100);
      ctx.quadraticCurveTo(70, -70, 70, -10);
      ctx.lineTo(70, 90);
    } else {
      ctx.moveTo(-80, 90);
      ctx.lineTo(-80, -10);
      ctx.arc(0, -10, 80, Math.PI, TAU);
      ctx.lineTo(80, 90);
    }
    ctx.closePath();
    fillShaded(ctx, p.main);
    outline(ctx, metalFill(ctx, p.metal) as unknown as string, 6);
    disc(ctx, 0, -20, 30);
    ctx.fillStyle = p.accent;
    ctx.fill();
    for (let i = 0; i < 8; i++) {
      ctx.save();
      ctx.rotate((i * TAU) / 8);
      ctx.beginPath();
      ctx.ellipse(0, -42, 6, 12, 0, 0, TAU);
      ctx.fillStyle = p.ink;
      ctx.translate(0, 20);
      ctx.fill();
      ctx.restore();
    }
    for (const x of [-40, 0, 40]) {
      ctx.beginPath();
      ctx.moveTo(x - 12, 90);
      ctx.lineTo(x - 12, 40);
      // The arc connects itself to the line before it, and fill closes the doorway along the
      // ground, so no closePath is needed.
      ctx.arc(x, 40, 12, Math.PI, TAU);
      ctx.lineTo(x + 12, 90);
      ctx.fillStyle = 'rgba(0,0,0,0.35)';
      ctx.fill();
    }
  };
}

export const dome: Emblem = (ctx, p) => {
  ctx.beginPath();
  ctx.rect(-90, 20, 180, 70);
  fillShaded(ctx, p.main);
  ctx.beginPath();
  ctx.moveTo(-56, 20);
  // The curve's top lies at 0.25 * 20 + 0.75 * -60 = -40, not at the control points' -60. The
  // spire starts at -42, and its round cap of radius 2 just meets the dome.
  ctx.bezierCurveTo(-56, -60, 56, -60, 56, 20);
  ctx.closePath();
  ctx.fillStyle = metalFill(ctx, p.metal);
  ctx.fill();
  ctx.beginPath();
  ctx.moveTo(0, -42);
  ctx.lineTo(0, -80);
  outline(ctx, p.ink, 4);
  for (let i = 0; i < 6; i++) {
    // Six windows 30 apart, centred at -75 to 75.
    const x = -75 + i * 30;
    ctx.beginPath();
    ctx.moveTo(x - 9, 90);
    ctx.lineTo(x - 9, 52);
    ctx.arc(x, 52, 9, Math.PI, TAU);
    ctx.lineTo(x + 9, 90);
    ctx.fillStyle = 'rgba(60,30,10,0.45)';
    ctx.fill();
  }
};

export const bauhaus: Emblem = (ctx, p) => {
  ctx.fillStyle = p.main;
  ctx.fillRect(-80, -80, 90, 90);
  disc(ctx, 30, 20, 56);
  ctx.fillStyle = p.accent;
  // Slight transparency lets the square show through where the disc overlaps it. It has to be
  // reset at once, or the triangle and lines would be see-through as well.
  ctx.globalAlpha = 0.9;
  ctx.fill();
  ctx.globalAlpha = 1;
  ctx.beginPath();
  ctx.moveTo(-80, 90);
  ctx.lineTo(0, 90);
  ctx.lineTo(-40, 20);
  ctx.closePath();
  ctx.fillStyle = p.ink;
  ctx.fill();
  ctx.lineWidth = 5;
  ctx.strokeStyle = '#111';
  ctx.beginPath();
  ctx.moveTo(-90, 0);
  ctx.lineTo(90, 0);
  ctx.moveTo(10, -90);
  ctx.lineTo(10, 90);
  ctx.stroke();
};

export const cactus: Emblem = (ctx, p) => {
  // An arm goes 30 sideways from the trunk and then up by h, as one thick round-ended stroke. dir
  // is 1 for right and -1 for left.
  const arm = (x: number, y: number, h: number, dir: number) => {
    ctx.beginPath();
    ctx.moveTo(x, y);
    ctx.lineTo(x + dir * 30, y);
    ctx.lineTo(x + dir * 30, y - h);
    ctx.lineWidth = 26;
    ctx.lineCap = 'round';
    ctx.strokeStyle = p.main;
    ctx.stroke();
  };
  // Arms come before the trunk so that it covers their inner ends.
  arm(10, 10, 46, 1);
  arm(-10, 30, 40, -1);
  ctx.beginPath();
  ctx.roundRect(-20, -80, 40, 170, 20);
  fillShaded(ctx, p.main, 90);
  ctx.strokeStyle = 'rgba(255,255,255,0.5)';
  ctx.lineWidth = 1.5;
  for (let y = -66; y < 80; y += 14) {
    for (const x of [-10, 0, 10]) {
      ctx.beginPath();
      ctx.moveTo(x, y);
      ctx.lineTo(x + 4, y - 4);
      ctx.stroke();
    }
  }
  // One flower above the trunk and one on each arm, 4 above the stroke's end: the right arm ends
  // at (40, -36), the left at (-40, -10). These points are fixed by hand and must be moved along
  // with the arms.
  for (const [x, y] of [
    [0, -86],
    [40, -40],
    [-40, -14],
  ]) {
    starPath(ctx, x, y, 12, 5, 5);
    ctx.fillStyle = p.accent;
    ctx.fill();
  }
};

/** Sun over the sea; with `umbrella` a beach parasol stands in front. */
export function sunSea(umbrella: boolean): Emblem {
  return (ctx, p) => {
    ctx.save();
    disc(ctx, 0, 0, 98);
    // Everything up to the restore is cut to the round picture, so sky, sea and wave lines may
    // simply overrun it.
    ctx.clip();
    const sky = ctx.createLinearGradient(0, -100, 0, 20);
    sky.addColorStop(0, p.ground[0]);
    sky.addColorStop(1, p.accent);
    ctx.fillStyle = sky;
    ctx.fillRect(-100, -100, 200, 120);
    disc(ctx, 0, 10, 46);
    ctx.fillStyle = '#ffd46a';
    ctx.fill();
    const sea = ctx.createLinearGradient(0, 10, 0, 100);
    sea.addColorStop(0, p.main);
    sea.addColorStop(1, p.ink);
    ctx.fillStyle = sea;
    // The sea starts at y = 12, overlapping the sky that ends at 20 so no seam opens, and hides
    // the lower half of the sun centred at y = 10.
    ctx.fillRect(-100, 12, 200, 90);
    ctx.strokeStyle = 'rgba(255,255,255,0.55)';
    ctx.lineWidth = 3;
    for (let y = 26; y < 100; y += 14) {
      ctx.beginPath();
      // The first lineTo on an empty path acts as a moveTo. Adding y inside the sine shifts the
      // phase from row to row, so the crests don't line up.
      for (let x = -100; x <= 100; x += 10) ctx.lineTo(x, y + Math.sin(x / 9 + y) * 3);
      ctx.stroke();
    }
    ctx.restore();
    // Drawn after the restore, so the parasol is no longer subject to the clip.
    if (umbrella) {
      ctx.beginPath();
      ctx.moveTo(-70, 0);
      ctx.quadraticCurveTo(0, -90, 70, 0);
      ctx.closePath();
      fillShaded(ctx, p.accent, 80);
      ctx.beginPath();
      ctx.moveTo(0, -46);
      ctx.lineTo(10, 90);
      outline(ctx, '#f5efe0', 5);
    }
    ctx.beginPath();
    // The rim goes on last. Being 6 wide on radius 98, it covers the edge left by the clip.
    ctx.arc(0, 0, 98, 0, TAU);
    ctx.lineWidth = 6;
    ctx.strokeStyle = metalFill(ctx, p.metal);
    ctx.stroke();
  };
}

export const paddles: Emblem = (ctx, p) => {
  for (const s of [-1, 1]) {
    ctx.save();
    // Both paddles turn about the origin by about 26 degrees, in opposite directions, and their
    // shading turns with them. The second pass lies over the first.
    ctx.rotate(s * 0.45);
    ctx.beginPath();
    ctx.ellipse(0, -34, 40, 50, 0, 0, TAU);
    fillShaded(ctx, s < 0 ? p.main : p.accent, 60);
    outline(ctx, 'rgba(0,0,0,0.4)', 3);
    ctx.beginPath();
    // The handle starts at y = 14, inside the blade that ends at 16, so the two join without a
    // gap.
    ctx.roundRect(-9, 14, 18, 70, 6);
    fillShaded(ctx, '#8a5a2a', 40);
    ctx.restore();
  }
  disc(ctx, 0, -80, 14);
  fillShaded(ctx, '#fff3c0', 20);
};

export const teaGlass: Emblem = (ctx, p) => {
  ctx.beginPath();
  ctx.moveTo(-40, -70);
  ctx.lineTo(40, -70);
  ctx.lineTo(32, 60);
  ctx.lineTo(-32, 60);
  ctx.closePath();
  const tea = ctx.createLinearGradient(0, -40, 0, 60);
  tea.addColorStop(0, 'rgba(190,90,30,0.9)');
  tea.addColorStop(1, 'rgba(90,30,10,0.95)');
  ctx.fillStyle = tea;
  ctx.fill();
  ctx.fillStyle = 'rgba(255,255,255,0.35)';
  ctx.fillRect(-30, -66, 8, 120);
  // the metal holder with its handle
  ctx.beginPath();
  ctx.moveTo(-44, -10);
  ctx.lineTo(44, -10);
  ctx.lineTo(38, 76);
  ctx.lineTo(-38, 76);
  ctx.closePath();
  // The holder is painted over the lower glass from y = -10 down, so the tea shows only above it.
  ctx.fillStyle = metalFill(ctx, p.metal);
  ctx.fill();
  ctx.strokeStyle = 'rgba(0,0,0,0.35)';
  ctx.lineWidth = 2;
  for (let x = -36; x <= 36; x += 12) {
    ctx.beginPath();
    ctx.moveTo(x, -6);
    // The 0.88 draws the ribs together towards the foot, following the tapering holder: the
    // outermost goes from x = 36 to about 31.7.
    ctx.lineTo(x * 0.88, 72);
    ctx.stroke();
  }
  ctx.beginPath();
  ctx.moveTo(44, 0);
  ctx.bezierCurveTo(90, 0, 90, 60, 38, 60);
  ctx.lineWidth = 9;
  ctx.strokeStyle = metalFill(ctx, p.metal);
  ctx.stroke();
  ctx.beginPath();
  ctx.moveTo(10, -90);
  ctx.lineTo(-6, 40);
  outline(ctx, '#d8dde2', 4);
};

export const carpet: Emblem = (ctx, p) => {
  // Largest diamond first, or it would cover the smaller ones. The radii run 95, 76, 57, 38, 19.
  for (let i = 5; i >= 1; i--) {
    const r = i * 19;
    ctx.beginPath();
    ctx.moveTo(0, -r);
    ctx.lineTo(r * 0.8, 0);
    ctx.lineTo(0, r);
    ctx.lineTo(-r * 0.8, 0);
    ctx.closePath();
    // Indexed by i - 1, so the list reads from the centre outwards: the cream is the outer border
    // and the first main the innermost diamond.
    ctx.fillStyle = [p.main, p.accent, p.ink, p.main, '#f2e2c0'][i - 1];
    ctx.fill();
    outline(ctx, 'rgba(0,0,0,0.3)', 2);
  }
  for (const [x, y] of [
    [0, -100],
    [80, 0],
    [0, 100],
    [-80, 0],
  ]) {
    // Scaling by 0.9 gives (0, ±90) and (±72, 0), just inside the outer diamond's tips at 95 and
    // 76.
    starPath(ctx, x * 0.9, y * 0.9, 16, 6, 8);
    ctx.fillStyle = p.accent;
    ctx.fill();
  }
};

export function tree(snow: boolean): Emblem {
  return (ctx, p) => {
    // Tiers begin at y = -86, -46 and -6 and are 70 tall, so each lower, wider one overlaps the
    // one above. The last ends at y = 64, where the trunk starts.
    for (let i = 0; i < 3; i++) {
      const top = -86 + i * 40;
      const half = 40 + i * 22;
      ctx.beginPath();
      ctx.moveTo(0, top);
      ctx.lineTo(half, top + 70);
      ctx.lineTo(-half, top + 70);
      ctx.closePath();
      fillShaded(ctx, p.main, 100);
      if (snow) {
        ctx.beginPath();
        ctx.moveTo(-half * 0.8, top + 62);
        // The snow line belongs to its own tier and is drawn before the next, whose tip then hides
        // the middle of it.
        ctx.quadraticCurveTo(0, top + 48, half * 0.8, top + 62);
        outline(ctx, '#f8fbff', 6);
      }
    }
    ctx.fillStyle = '#5a3418';
    ctx.fillRect(-10, 64, 20, 26);
    starPath(ctx, 0, -92, 16, 7, 5);
    ctx.fillStyle = metalFill(ctx, p.metal);
    ctx.fill();
    // Baubles appear only on the tree without snow.
    if (!snow) {
      for (const [x, y] of [
        [-20, -30],
        [24, 0],
        [-34, 30],
        [30, 44],
        [0, 12],
      ]) {
        disc(ctx, x, y, 7);
        fillShaded(ctx, p.accent, 10);
      }
    }
  };
}

/** Folk flowers and berries on curling stems. */
export function floral(kind: 'folk' | 'blossom' | 'leaves'): Emblem {
  return (ctx, p) => {
    ctx.beginPath();
    ctx.moveTo(0, 90);
    ctx.bezierCurveTo(-60, 40, 60, -10, 0, -60);
    ctx.moveTo(0, 40);
    ctx.bezierCurveTo(60, 30, 70, -20, 60, -40);
    ctx.moveTo(0, 10);
    ctx.bezierCurveTo(-60, 0, -70, -40, -56, -56);
    outline(ctx, kind === 'blossom' ? '#6a4a3a' : p.ink, 5);
    const leaf = (x: number, y: number, a: number) => {
      // The leaf is drawn along the x axis from its base and then moved and turned, so a is the
      // direction it grows in.
      ctx.save();
      ctx.translate(x, y);
      ctx.rotate(a);
      ctx.beginPath();
      ctx.moveTo(0, 0);
      ctx.quadraticCurveTo(14, -10, 30, 0);
      ctx.quadraticCurveTo(14, 10, 0, 0);
      // Folk leaves are golden when the metal is gold and take the main colour otherwise; the
      // other two kinds have fixed green leaves.
      fillShaded(ctx, kind === 'folk' ? (p.metal === 'gold' ? '#d8a830' : p.main) : '#4f8a3a', 30);
      ctx.restore();
    };
    for (const [x, y, a] of [
      [-20, 60, -2.4],
      [20, 30, -0.6],
      [-30, 0, 3.6],
      [30, -20, -0.8],
      [-40, -30, -2.6],
      [40, 10, 0.2],
    ]) {
      leaf(x, y, a);
    }
    const flower = (x: number, y: number, r: number) => {
      for (let i = 0; i < 5; i++) {
        // Subtracting a quarter turn makes the first petal point straight up.
        const a = (i * TAU) / 5 - Math.PI / 2;
        ctx.beginPath();
        // Using a as the ellipse's rotation too lays the petal's long axis outwards. Petals reach
        // 0.6r + 0.5r, so a flower of r = 34 extends about 37 from its centre.
        ctx.ellipse(x + r * 0.6 * Math.cos(a), y + r * 0.6 * Math.sin(a), r * 0.5, r * 0.36, a, 0, TAU);
        fillShaded(ctx, kind === 'blossom' ? '#ffd9e4' : p.accent, r);
      }
      disc(ctx, x, y, r * 0.28);
      ctx.fillStyle = kind === 'blossom' ? '#e8a23a' : p.ink;
      ctx.fill();
    };
    // This kind carries round berries at the stem tips where the others have flowers, and returns
    // before any flower is drawn.
    if (kind === 'leaves') {
      for (const [x, y] of [
        [0, -64],
        [60, -44],
        [-56, -58],
      ]) {
        disc(ctx, x, y, 12);
        fillShaded(ctx, p.accent, 14);
      }
      return;
    }
    flower(0, -64, 34);
    flower(60, -44, 24);
    flower(-56, -58, 24);
    if (kind === 'folk') {
      for (const [x, y] of [
        [20, 70],
        [30, 60],
        [14, 58],
      ]) {
        disc(ctx, x, y, 8);
        fillShaded(ctx, '#c4202a', 10);
      }
    }
  };
}

export function house(retro: boolean, snow = false): Emblem {
  return (ctx, p) => {
    ctx.beginPath();
    ctx.rect(-64, -10, 128, 96);
    fillShaded(ctx, p.main);
    outline(ctx, 'rgba(0,0,0,0.35)', 2);
    ctx.beginPath();
    ctx.moveTo(-82, -6);
    ctx.lineTo(0, -84);
    ctx.lineTo(82, -6);
    ctx.closePath();
    fillShaded(ctx, p.accent);
    if (snow) {
      ctx.beginPath();
      ctx.moveTo(-84, -4);
      ctx.lineTo(0, -88);
      // The path stays open, so snow lies along the two slopes and not under the eaves.
      ctx.lineTo(84, -4);
      outline(ctx, '#fafcff', 10);
    }
    for (const x of [-34, 34]) {
      ctx.fillStyle = '#ffe7a0';
      ctx.fillRect(x - 16, 10, 32, 30);
      ctx.strokeStyle = p.ink;
      ctx.lineWidth = 4;
      ctx.strokeRect(x - 16, 10, 32, 30);
      ctx.beginPath();
      ctx.moveTo(x, 10);
      ctx.lineTo(x, 40);
      ctx.moveTo(x - 16, 25);
      ctx.lineTo(x + 16, 25);
      ctx.stroke();
    }
    ctx.fillStyle = p.ink;
    ctx.fillRect(-12, 46, 24, 40);
    if (retro) {
      ctx.save();
      ctx.translate(60, -76);
      for (let i = 0; i < 12; i++) {
        // The turns add up from ray to ray, 30 degrees at a time, until the restore. The rays
        // start at 22 from the centre, leaving a gap of 4 around the disc of radius 18.
        ctx.rotate(TAU / 12);
        ctx.fillStyle = '#f7b733';
        ctx.fillRect(22, -3, 14, 6);
      }
      disc(ctx, 0, 0, 18);
      ctx.fillStyle = '#fc4a1a';
      ctx.fill();
      ctx.restore();
    }
  };
}

export const teapot: Emblem = (ctx, p) => {
  ctx.beginPath();
  ctx.ellipse(0, 14, 70, 58, 0, 0, TAU);
  fillShaded(ctx, p.main);
  ctx.beginPath();
  ctx.moveTo(64, 0);
  ctx.quadraticCurveTo(110, -10, 100, -50);
  ctx.lineWidth = 14;
  ctx.strokeStyle = p.main;
  ctx.stroke();
  ctx.beginPath();
  // Runs from the bottom through the left side to the top, and is stroked in the main colour still
  // set by the spout.
  ctx.arc(-74, 10, 26, Math.PI * 0.5, Math.PI * 1.5);
  ctx.lineWidth = 10;
  ctx.stroke();
  ctx.beginPath();
  ctx.ellipse(0, -44, 36, 10, 0, 0, TAU);
  fillShaded(ctx, p.accent, 40);
  disc(ctx, 0, -58, 8);
  fillShaded(ctx, p.accent, 10);
  for (let i = -2; i <= 2; i++) {
    disc(ctx, i * 24, 18 + Math.abs(i) * -4, 9);
    // For i = -1 the remainder is -1, which also counts as true, so both odd dots are white. Their
    // heights of 18, 14 and 10 rise towards the sides.
    ctx.fillStyle = i % 2 ? '#ffffff' : p.accent;
    ctx.fill();
  }
};

export const planet: Emblem = (ctx, p) => {
  ctx.beginPath();
  // The ring is split in two around the planet: the far half is painted first and gets covered,
  // the near half comes after the body and passes in front. Changing this order breaks the
  // illusion.
  ctx.ellipse(0, 0, 96, 26, -0.35, Math.PI, TAU);
  outline(ctx, p.accent, 8);
  disc(ctx, 0, 0, 56);
  fillShaded(ctx, p.main);
  ctx.beginPath();
  ctx.ellipse(0, 0, 96, 26, -0.35, 0, Math.PI);
  outline(ctx, p.accent, 8);
  for (const [x, y, r] of [
    [-80, -70, 4],
    [70, -80, 3],
    [84, 60, 5],
    [-60, 76, 3],
  ]) {
    starPath(ctx, x, y, r * 3, r, 4);
    ctx.fillStyle = '#fff';
    ctx.fill();
  }
};

export const candy: Emblem = (ctx, p) => {
  ctx.beginPath();
  ctx.moveTo(0, 30);
  ctx.lineTo(0, 96);
  outline(ctx, '#f5f0ea', 10);
  disc(ctx, 0, -20, 64);
  fillShaded(ctx, '#fff4f8');
  ctx.save();
  disc(ctx, 0, -20, 62);
  // The spiral's last turn reaches a radius of almost 63, and its stroke is 12 wide, so it is
  // trimmed to a circle of 62 within the sweet's edge.
  ctx.clip();
  ctx.beginPath();
  for (let a = 0; a < 30; a += 0.08) {
    // The radius grows by 2.1 per radian, about 13.2 per turn. With a stroke of 12 that leaves a
    // thin pale line between the turns.
    const r = a * 2.1;
    ctx.lineTo(r * Math.cos(a), -20 + r * Math.sin(a));
  }
  ctx.lineWidth = 12;
  ctx.strokeStyle = p.accent;
  ctx.stroke();
  ctx.restore();
  ctx.beginPath();
  ctx.ellipse(-22, -46, 16, 8, -0.6, 0, TAU);
  ctx.fillStyle = 'rgba(255,255,255,0.6)';
  ctx.fill();
};

export function suit(s: 's' | 'h' | 'd' | 'c'): Emblem {
  return (ctx, p) => {
    const colour = s === 'h' || s === 'd' ? p.accent : p.main;
    drawSuitSymbol(ctx, s, 0, -6, 78, colour);
    // A second drawing of the same symbol lays the shading over the flat colour, as fillShaded
    // does for ordinary paths, here with a softer dark end.
    drawSuitSymbol(ctx, s, 0, -6, 78, shade(ctx, colour, 90, 'rgba(0,0,0,0.35)'));
    ctx.save();
    // Doubles whatever is drawn until the restore, so 46 amounts to 92 box units. The metal
    // gradient is stretched as well and shows mainly its middle bands.
    ctx.scale(2, 2);
    laurelWreath(ctx, 0, 0, 46, metalFill(ctx, p.metal));
    ctx.restore();
  };
}

export const wave: Emblem = (ctx, p) => {
  ctx.save();
  disc(ctx, 0, 0, 98);
  ctx.clip();
  ctx.fillStyle = p.ground[0];
  ctx.fillRect(-100, -100, 200, 200);
  disc(ctx, 50, -50, 22);
  ctx.fillStyle = p.accent;
  ctx.fill();
  ctx.beginPath();
  ctx.moveTo(-100, 100);
  ctx.lineTo(-100, 20);
  ctx.bezierCurveTo(-60, -60, 30, -70, 40, -10);
  ctx.bezierCurveTo(10, -30, -10, 0, 10, 20);
  ctx.bezierCurveTo(40, 40, 80, 20, 100, 30);
  ctx.lineTo(100, 100);
  ctx.closePath();
  fillShaded(ctx, p.main);
  ctx.strokeStyle = '#f8f4ea';
  ctx.lineWidth = 3;
  for (let i = 0; i < 5; i++) {
    ctx.beginPath();
    ctx.arc(-30 + i * 30, 60 + (i % 2) * 10, 20, Math.PI, TAU);
    ctx.stroke();
  }
  ctx.restore();
  // Restoring lifts the clip but doesn't bring back an earlier path, so the rim has to lay its own
  // circle.
  ctx.beginPath();
  ctx.arc(0, 0, 98, 0, TAU);
  outline(ctx, p.ink, 5);
};

export const gem: Emblem = (ctx, p) => {
  ctx.beginPath();
  ctx.moveTo(-60, -30);
  ctx.lineTo(-30, -70);
  ctx.lineTo(30, -70);
  ctx.lineTo(60, -30);
  ctx.lineTo(0, 80);
  ctx.closePath();
  fillShaded(ctx, p.main);
  ctx.beginPath();
  ctx.moveTo(-60, -30);
  ctx.lineTo(60, -30);
  // The inner facet edges are one unbroken line from the top left corner down to the tip and up
  // again; the two short lines from (0, -70) complete the crown.
  ctx.moveTo(-30, -70);
  ctx.lineTo(-18, -30);
  ctx.lineTo(0, 80);
  ctx.lineTo(18, -30);
  ctx.lineTo(30, -70);
  ctx.moveTo(0, -70);
  ctx.lineTo(-18, -30);
  ctx.moveTo(0, -70);
  ctx.lineTo(18, -30);
  outline(ctx, 'rgba(255,255,255,0.6)', 2);
  ctx.beginPath();
  ctx.moveTo(-26, -64);
  ctx.lineTo(-50, -32);
  ctx.lineTo(-30, -32);
  ctx.closePath();
  ctx.fillStyle = 'rgba(255,255,255,0.55)';
  ctx.fill();
};

export const moon: Emblem = (ctx, p) => {
  ctx.beginPath();
  ctx.arc(0, 0, 70, 0.3 * Math.PI, 1.7 * Math.PI);
  // Drawn anticlockwise so that the inner edge returns along the left side of the smaller circle
  // and hollows out the crescent. Clockwise it would bulge to the right instead.
  ctx.arc(26, -6, 56, 1.62 * Math.PI, 0.42 * Math.PI, true);
  ctx.closePath();
  fillShaded(ctx, p.main);
  for (const [x, y, r] of [
    [58, -40, 14],
    [70, 30, 9],
    [30, 70, 7],
    [-70, -70, 8],
  ]) {
    starPath(ctx, x, y, r, r * 0.4, 4);
    ctx.fillStyle = p.accent;
    ctx.fill();
  }
};

export const snowflake: Emblem = (ctx, p) => {
  ctx.beginPath();
  for (let i = 0; i < 6; i++) {
    const a = (i * TAU) / 6;
    const c = Math.cos(a);
    const s = Math.sin(a);
    ctx.moveTo(0, 0);
    ctx.lineTo(90 * c, 90 * s);
    // Twigs branch off at 40 and 64 along the arm, 22 long and turned about 40 degrees to either
    // side.
    for (const d of [40, 64]) {
      const bx = d * c;
      const by = d * s;
      for (const side of [-1, 1]) {
        const b = a + side * 0.7;
        ctx.moveTo(bx, by);
        ctx.lineTo(bx + 22 * Math.cos(b), by + 22 * Math.sin(b));
      }
    }
  }
  // The same path is stroked twice, wide and then narrow, which leaves a coloured border 3 wide on
  // both sides of the white. The wide stroke has to come first.
  outline(ctx, p.main, 9);
  outline(ctx, '#ffffff', 3);
};

export const rays: Emblem = (ctx, p) => {
  for (let i = 0; i < 5; i++) {
    // Radii shrink 96, 78, 60, 42, 24, so each disc leaves an 18-wide ring of the one before. The
    // colour list needs one entry per disc.
    disc(ctx, 0, 0, 96 - i * 18);
    ctx.fillStyle = [p.main, p.accent, p.ink, p.main, p.accent][i];
    ctx.fill();
  }
  starPath(ctx, 0, 0, 30, 12, 8);
  ctx.fillStyle = metalFill(ctx, p.metal);
  ctx.fill();
};

export const pixelHeart: Emblem = (ctx, p) => {
  // One string per row and one character per cell, with 1 for a painted cell. At a pitch of 22,
  // eight columns span -88 to 87.
  const rows = ['01100110', '11111111', '11111111', '11111111', '01111110', '00111100', '00011000'];
  rows.forEach((row, y) => {
    [...row].forEach((c, x) => {
      if (c !== '1') return;
      ctx.fillStyle = (x + y) % 3 === 0 ? p.main : p.accent;
      // Cells are 21 wide on the pitch of 22, so a line of background stays visible between them.
      ctx.fillRect(-88 + x * 22, -70 + y * 22, 21, 21);
    });
  });
};

export const crownEmblem: Emblem = (ctx, p) => {
  crownPath(ctx, 0, 10, 2.1);
  ctx.fillStyle = metalFill(ctx, p.metal);
  // The crown must be filled here, since the first jewel's disc replaces its path.
  ctx.fill();
  for (const x of [-40, 0, 40]) {
    disc(ctx, x, 38, 9);
    fillShaded(ctx, p.accent, 12);
  }
};

export const torii: Emblem = (ctx, p) => {
  ctx.fillStyle = p.accent;
  ctx.fillRect(-90, -70, 180, 16);
  ctx.fillRect(-76, -44, 152, 12);
  ctx.fillRect(-60, -60, 16, 150);
  ctx.fillRect(44, -60, 16, 150);
  ctx.strokeStyle = p.main;
  ctx.lineWidth = 3;
  for (let r = 20; r < 110; r += 14) {
    ctx.beginPath();
    // Upper halves of flat ellipses about (0, 96) form the ripples. They come after the posts, so
    // the larger ones cross the posts' feet.
    ctx.ellipse(0, 96, r * 1.4, r * 0.3, 0, Math.PI, TAU);
    ctx.stroke();
  }
};
