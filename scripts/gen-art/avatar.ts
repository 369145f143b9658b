// The avatar portraits, painted like the court figures of a fine deck: a bust in a gilded medallion,
// with headwear, robes with bordered folds, a held attribute and, for the card faces, the suit.
// Everything is drawn on a 256 grid and scaled; the screens crop avatars round, so all that matters
// stays inside the medallion.
import { darken, lighten } from '../../src/art/colour';
import { metalGradient } from '../../src/art/metals';
import { drawSuitSymbol, starPath } from '../../src/art/shapes';
import type { Person } from './sets';

type Ctx = CanvasRenderingContext2D;
const TAU = Math.PI * 2;
/**
 * The dark brown shared by the outlines; a new shape drawn through fillInk matches the rest.
 */
const ink = '#2a1408';
/** The head's centre on the 256 grid; head shapes are drawn around it. */
const HX = 128;
/**
 * With HX this puts the head at (128, 108), 20 units above the medallion's middle, which leaves
 * room for the robe. Shapes written with HX and HY move with the head, while the robe and most
 * held things use fixed grid numbers and would stay behind.
 */
const HY = 108;

/**
 * The four numbers span the gradient on the canvas, not relative to the shape, so callers pass the
 * rough bounds of what they are about to fill.
 */
const gold = (ctx: Ctx, x0: number, y0: number, x1: number, y1: number) => metalGradient(ctx, 'gold', x0, y0, x1, y1);
const isRed = (suit: string) => suit === 'h' || suit === 'd';
/**
 * Decides hair, ears, cheeks, lips and circlet details. A tiara is enough by itself; otherwise
 * longHair must be exactly true, so a person with neither gets the side curls and visible ears,
 * unless a hood or helmet rules them out.
 */
const female = (p: Person) => p.headwear === 'tiara' || p.longHair === true;

/**
 * Strokes the current path and leaves it in place, so callers begin a new path before the next
 * shape or the old one is stroked again. Width, colour and the round joins and caps also stay set
 * on the context afterwards.
 */
function line(ctx: Ctx, colour: string | CanvasGradient, width: number): void {
  ctx.lineWidth = width;
  ctx.strokeStyle = colour;
  ctx.lineJoin = 'round';
  ctx.lineCap = 'round';
  ctx.stroke();
}

/**
 * Fills and then strokes the same path, since neither call clears it. Half the outline lies over
 * the fill: one unit in and one out at the default width of 2. The path stays current, which lets
 * callers clip to the shape they have just painted. An open path is filled as if closed, but its
 * open side gets no outline.
 */
function fillInk(ctx: Ctx, fill: string | CanvasGradient, width = 2): void {
  ctx.fillStyle = fill;
  ctx.fill();
  line(ctx, ink, width);
}

/** The medallion's ground: warm parchment with a diaper of fine lozenges in the robe's colour. */
function ground(ctx: Ctx, p: Person): void {
  // Covers the whole square first, because the clip below keeps the parchment within radius 118
  // and the corners would otherwise stay unpainted.
  ctx.fillStyle = darken(p.robe, 0.55);
  ctx.fillRect(0, 0, 256, 256);
  ctx.save();
  ctx.beginPath();
  ctx.arc(128, 128, 118, 0, TAU);
  ctx.clip();
  // The bright centre sits up and to the left of the disc's middle, in keeping with the light that
  // paintAvatar lays over the bust.
  const g = ctx.createRadialGradient(110, 80, 10, 128, 128, 130);
  g.addColorStop(0, '#fffaf0');
  g.addColorStop(0.6, '#f0e0c0');
  g.addColorStop(1, '#c8a878');
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, 256, 256);
  ctx.globalAlpha = 0.16;
  ctx.strokeStyle = p.robe;
  ctx.lineWidth = 1;
  ctx.beginPath();
  // Each step adds one falling and one rising diagonal. The range starts at -256 because a falling
  // line moves 256 to the right on its way down: k = 0 joins two corners of the square, and only
  // negative values reach the area below that line. All of them share one stroke, so the crossings
  // don't come out darker.
  for (let k = -256; k <= 256; k += 16) {
    ctx.moveTo(k, 0);
    ctx.lineTo(k + 256, 256);
    ctx.moveTo(k + 256, 0);
    ctx.lineTo(k, 256);
  }
  ctx.stroke();
  ctx.globalAlpha = 0.22;
  ctx.fillStyle = p.robe;
  for (let y = 8; y < 256; y += 16) {
    // Staggers the rows by half a column: y = 8 gives 0.5 * 8 = 4 as the first x, y = 24 gives 1.5
    // * 8 = 12, and the two starts then alternate.
    for (let x = ((y / 16) % 2) * 8; x < 256; x += 16) {
      ctx.beginPath();
      ctx.arc(x, y, 1.4, 0, TAU);
      ctx.fill();
    }
  }
  // Back to full strength, or the suit signs would be as faint as the dots.
  ctx.globalAlpha = 1;
  if (p.suit) {
    // the suit twice in the ground, beside the head, as a card's corner index would carry it
    const colour = isRed(p.suit) ? '#b3132b' : '#1a1a1a';
    for (const x of [46, 210]) drawSuitSymbol(ctx, p.suit, x, 84, 13, colour);
  }
  ctx.restore();
}

/** The gilded ring of the medallion, beaded, with a dark inner line, drawn over everything. */
function frame(ctx: Ctx, p: Person): void {
  ctx.beginPath();
  ctx.arc(128, 128, 122, 0, TAU);
  // Runs the opposite way to the outer arc. Under the canvas's default nonzero rule the two
  // directions cancel inside radius 114, so the fill leaves a hole and only the ring turns gold.
  ctx.arc(128, 128, 114, 0, TAU, true);
  ctx.fillStyle = gold(ctx, 20, 10, 236, 246);
  ctx.fill();
  ctx.beginPath();
  ctx.arc(128, 128, 114, 0, TAU);
  line(ctx, ink, 2);
  ctx.beginPath();
  ctx.arc(128, 128, 122.5, 0, TAU);
  line(ctx, darken(p.robe, 0.4), 1.5);
  ctx.fillStyle = '#fff3c0';
  for (let i = 0; i < 48; i++) {
    const a = (i / 48) * TAU;
    ctx.beginPath();
    // Radius 118 is the middle of the ring, which spans 114 to 122. The 48 beads stand 7.5 degrees
    // apart.
    ctx.arc(128 + Math.cos(a) * 118, 128 + Math.sin(a) * 118, 1.3, 0, TAU);
    ctx.fill();
  }
  // corner flourishes, seen where a screen shows the square
  ctx.strokeStyle = gold(ctx, 0, 0, 256, 256);
  ctx.lineWidth = 2;
  for (const [cx, cy] of [
    [0, 0],
    [256, 0],
    [0, 256],
    [256, 256],
  ]) {
    // Points each flourish inwards from its corner. For (256, 0) the signs are -1 and 1, so the
    // curve runs from (250, 40) to (216, 6).
    const sx = cx ? -1 : 1;
    const sy = cy ? -1 : 1;
    ctx.beginPath();
    ctx.moveTo(cx + sx * 6, cy + sy * 40);
    ctx.quadraticCurveTo(cx + sx * 10, cy + sy * 10, cx + sx * 40, cy + sy * 6);
    ctx.moveTo(cx + sx * 14, cy + sy * 14);
    ctx.lineTo(cx + sx * 24, cy + sy * 24);
    ctx.stroke();
  }
}

/** A border band: dark edges, trim colour, and a pattern of lozenges and pearls along it. */
function band(ctx: Ctx, path: () => void, p: Person, width: number): void {
  path();
  line(ctx, ink, width + 4);
  path();
  line(ctx, p.trim, width);
  path();
  // The round caps lengthen every dash by the line's width. With a band of 7 the line is 3.15
  // wide, so a 3-unit dash looks about 6 long, with gaps just under 2.
  ctx.setLineDash([3, 5]);
  line(ctx, darken(p.robe, 0.2), width * 0.45);
  // A dash of almost no length with round caps becomes a dot as wide as the line, so this gives
  // pearls 2.6 across, about 8 units apart.
  ctx.setLineDash([0.1, 8]);
  path();
  line(ctx, '#fff6d8', 2.6);
  // The dash pattern is context state, so without this reset every later outline would be dotted.
  ctx.setLineDash([]);
}

/**
 * Paints the clothing from the inside out: undergarment, two robe panels, hem, ermine and brooch,
 * each covering the edges of the one before. It has to run before face, whose neck and beard lie
 * over the collar.
 */
function robe(ctx: Ctx, p: Person): void {
  // the garment under the robe, in the trim's light colour with a small check
  ctx.beginPath();
  ctx.moveTo(92, 164);
  ctx.lineTo(164, 164);
  ctx.lineTo(150, 256);
  ctx.lineTo(106, 256);
  ctx.closePath();
  const under = p.under ?? lighten(p.trim, 0.5);
  ctx.fillStyle = under;
  ctx.fill();
  ctx.save();
  // The undergarment's path is still current after the fill, so the check lines are cut to its
  // shape. They run past both sides on purpose, from x = 90 to 166.
  ctx.clip();
  ctx.strokeStyle = darken(under, 0.25);
  ctx.lineWidth = 1;
  for (let y = 160; y < 256; y += 8) {
    ctx.beginPath();
    ctx.moveTo(90, y);
    ctx.lineTo(166, y + 6);
    ctx.stroke();
  }
  // A clip can only be narrowed, never widened, so restoring is the one way to paint outside the
  // garment again.
  ctx.restore();
  // the robe itself: two panels over the shoulders, open at the front
  for (const sx of [-1, 1]) {
    ctx.beginPath();
    // Mirrors the panel around x = 128. Starting 2 units off the middle leaves a 4-unit slit from
    // 126 to 130, where the undergarment shows.
    ctx.moveTo(128 + sx * 2, 256);
    ctx.lineTo(128 + sx * 2, 190);
    ctx.quadraticCurveTo(128 + sx * 6, 172, 128 + sx * 50, 166);
    ctx.quadraticCurveTo(128 + sx * 96, 170, 128 + sx * 106, 256);
    ctx.closePath();
    const g = ctx.createLinearGradient(128 + sx * 10, 160, 128 + sx * 110, 256);
    g.addColorStop(0, lighten(p.robe, 0.25));
    g.addColorStop(0.5, p.robe);
    g.addColorStop(1, darken(p.robe, 0.45));
    fillInk(ctx, g, 2.5);
    // a sparse brocade of four-petalled flowers in the trim's colour
    ctx.save();
    // Clips to the panel that fillInk has just painted, which keeps the flowers off the other
    // panel and the ground.
    ctx.clip();
    ctx.globalAlpha = 0.38;
    ctx.fillStyle = p.trim;
    for (let y = 176; y < 256; y += 18) {
      for (let x = (y / 18) % 2 ? 9 : 0; x < 256; x += 18) {
        for (let k = 0; k < 4; k++) {
          const a = (k * Math.PI) / 2;
          ctx.beginPath();
          // Four petals at right angles, each turned to its own angle so that its long side points
          // away from the flower's centre.
          ctx.ellipse(x + Math.cos(a) * 2.6, y + Math.sin(a) * 2.6, 2.4, 1.3, a, 0, TAU);
          ctx.fill();
        }
      }
    }
    // Also brings back full opacity, so the folds below are not drawn at 0.38.
    ctx.restore();
    // folds: shadowed grooves with a lit edge beside each
    for (const [x0, x1] of [
      [30, 42],
      [58, 72],
      [84, 96],
    ]) {
      ctx.beginPath();
      // Every fold swings outwards as it falls, as from 30 to 42 units off the middle. The pale
      // line follows 4 units farther out, so the groove reads as a raised edge on both sides of
      // the robe.
      ctx.moveTo(128 + sx * x0, 184);
      ctx.quadraticCurveTo(128 + sx * (x0 + 4), 220, 128 + sx * x1, 256);
      line(ctx, darken(p.robe, 0.5), 3);
      ctx.beginPath();
      ctx.moveTo(128 + sx * (x0 + 4), 186);
      ctx.quadraticCurveTo(128 + sx * (x0 + 8), 222, 128 + sx * (x1 + 4), 256);
      line(ctx, 'rgba(255,240,220,0.28)', 2);
    }
  }
  // the shoulders' embroidered hem
  band(
    ctx,
    () => {
      // One path holds four separate strokes, a curve and a straight front edge for each panel, so
      // band decorates them all in a single call.
      ctx.beginPath();
      ctx.moveTo(129, 196);
      ctx.quadraticCurveTo(134, 172, 178, 166);
      ctx.moveTo(127, 196);
      ctx.quadraticCurveTo(122, 172, 78, 166);
      ctx.moveTo(131, 196);
      ctx.lineTo(131, 256);
      ctx.moveTo(125, 196);
      ctx.lineTo(125, 256);
    },
    p,
    7,
  );
  if (p.ermine) {
    // an ermine cape over the shoulders
    ctx.beginPath();
    ctx.moveTo(60, 178);
    ctx.quadraticCurveTo(128, 150, 196, 178);
    ctx.quadraticCurveTo(206, 196, 200, 206);
    ctx.quadraticCurveTo(128, 184, 56, 206);
    ctx.quadraticCurveTo(50, 196, 60, 178);
    fillInk(ctx, '#fbf6ec', 2);
    ctx.fillStyle = '#1a1a1a';
    for (let i = 0; i < 7; i++) {
      const x = 72 + i * 19;
      // Lifts the tails along the cape's arch: 186 at both ends and 186 - 8 = 178 for the middle
      // one, where i is 3.
      const y = 186 - Math.sin((i / 6) * Math.PI) * 8;
      ctx.beginPath();
      ctx.moveTo(x, y - 4);
      ctx.lineTo(x + 2.5, y + 3);
      ctx.lineTo(x - 2.5, y + 3);
      ctx.closePath();
      ctx.fill();
    }
  }
  if (p.suit) {
    // the suit on a gilded brooch at the chest
    ctx.beginPath();
    ctx.arc(128, 214, 15, 0, TAU);
    ctx.fillStyle = '#fff8ea';
    ctx.fill();
    line(ctx, gold(ctx, 112, 198, 144, 230), 4);
    // Drawn 2 units above the brooch's centre of 214, and after the ermine so that the cape can't
    // cover it.
    drawSuitSymbol(ctx, p.suit, 128, 212, 9, isRed(p.suit) ? '#b3132b' : '#1a1a1a');
  }
}

/** Hair behind the head: long locks for the ladies, rolled curls at the sides for the men. */
function hairBack(ctx: Ctx, p: Person): void {
  const hair = p.hair;
  // Long hair is painted even under a hood or helmet, while the curls are left out there because
  // the headgear takes their place.
  if (female(p)) {
    ctx.beginPath();
    ctx.moveTo(HX - 36, HY - 20);
    ctx.quadraticCurveTo(HX - 58, HY + 30, HX - 50, HY + 72);
    ctx.quadraticCurveTo(HX - 30, HY + 82, HX - 20, HY + 50);
    ctx.lineTo(HX + 20, HY + 50);
    ctx.quadraticCurveTo(HX + 30, HY + 82, HX + 50, HY + 72);
    ctx.quadraticCurveTo(HX + 58, HY + 30, HX + 36, HY - 20);
    ctx.closePath();
    // Runs from side to side only, dark at both edges and light in the middle, which makes the
    // mass look rounded behind the head.
    const g = ctx.createLinearGradient(HX - 50, 0, HX + 50, 0);
    g.addColorStop(0, darken(hair, 0.35));
    g.addColorStop(0.5, lighten(hair, 0.15));
    g.addColorStop(1, darken(hair, 0.35));
    fillInk(ctx, g, 2);
    for (const sx of [-1, 1]) {
      for (let i = 0; i < 3; i++) {
        ctx.beginPath();
        ctx.moveTo(HX + sx * (34 + i * 4), HY + i * 6);
        ctx.quadraticCurveTo(HX + sx * (50 + i * 2), HY + 36, HX + sx * (38 + i * 4), HY + 70);
        line(ctx, darken(hair, 0.45), 1.5);
      }
    }
  } else if (p.headwear !== 'hood' && p.headwear !== 'helmet') {
    for (const sx of [-1, 1]) {
      for (let i = 0; i < 3; i++) {
        const x = HX + sx * 38;
        // The three curls have their centres at 100, 116 and 132. With a radius of 10 they overlap
        // by 4 units, and each lower one lies over the one above.
        const y = HY - 8 + i * 16;
        ctx.beginPath();
        ctx.arc(x, y, 10, 0, TAU);
        fillInk(ctx, i % 2 ? darken(hair, 0.1) : hair, 1.6);
        ctx.beginPath();
        // Three quarters of a turn, left open, reads as the inside of a rolled curl.
        ctx.arc(x, y, 4.5, 0, Math.PI * 1.5);
        line(ctx, darken(hair, 0.5), 1.4);
      }
    }
  }
}

/**
 * Builds the head from back to front: neck, ears, oval, cheeks, eyes, nose and lips, then beard
 * and fringe. Headwear is painted later by paintBust, so the top of the forehead may stay plain
 * here.
 */
function face(ctx: Ctx, p: Person): void {
  // neck with the chin's shadow
  ctx.beginPath();
  ctx.moveTo(HX - 14, HY + 30);
  ctx.lineTo(HX - 15, HY + 64);
  ctx.lineTo(HX + 15, HY + 64);
  ctx.lineTo(HX + 14, HY + 30);
  ctx.closePath();
  // Darkest at the top, where the chin shades the neck, and back to the plain skin colour at the
  // collar.
  const n = ctx.createLinearGradient(0, HY + 30, 0, HY + 64);
  n.addColorStop(0, darken(p.skin, 0.35));
  n.addColorStop(1, p.skin);
  fillInk(ctx, n, 1.6);
  if (!female(p) && p.headwear !== 'hood' && p.headwear !== 'helmet') {
    for (const sx of [-1, 1]) {
      ctx.beginPath();
      // The ears come before the oval, whose edge lies about 33 units from the middle, so the
      // inner half of each is hidden and only the outer rim shows.
      ctx.ellipse(HX + sx * 33, HY + 2, 5, 8, 0, 0, TAU);
      fillInk(ctx, darken(p.skin, 0.1), 1.5);
    }
  }
  // the face: a long oval narrowing to the chin
  ctx.beginPath();
  ctx.moveTo(HX, HY - 42);
  ctx.bezierCurveTo(HX + 24, HY - 42, HX + 34, HY - 26, HX + 33, HY - 2);
  ctx.bezierCurveTo(HX + 32, HY + 24, HX + 16, HY + 40, HX, HY + 42);
  ctx.bezierCurveTo(HX - 16, HY + 40, HX - 32, HY + 24, HX - 33, HY - 2);
  ctx.bezierCurveTo(HX - 34, HY - 26, HX - 24, HY - 42, HX, HY - 42);
  const f = ctx.createRadialGradient(HX - 10, HY - 12, 4, HX, HY, 46);
  f.addColorStop(0, lighten(p.skin, 0.45));
  f.addColorStop(0.55, p.skin);
  f.addColorStop(1, darken(p.skin, 0.28));
  fillInk(ctx, f, 2.2);
  // cheeks
  for (const sx of [-1, 1]) {
    const c = ctx.createRadialGradient(HX + sx * 19, HY + 14, 1, HX + sx * 19, HY + 14, 10);
    c.addColorStop(0, female(p) ? 'rgba(220,90,90,0.4)' : 'rgba(200,90,80,0.22)');
    c.addColorStop(1, 'rgba(220,90,90,0)');
    ctx.fillStyle = c;
    // The square is as wide as the gradient, whose colour has faded to nothing at radius 10, so no
    // corners show on the skin.
    ctx.fillRect(HX + sx * 19 - 10, HY + 4, 20, 20);
  }
  // brows and eyes
  const brow = darken(p.hair === '#e8e8e8' || p.hair === '#b0b0b0' ? '#8a8a8a' : p.hair, 0.3);
  for (const sx of [-1, 1]) {
    ctx.beginPath();
    ctx.moveTo(HX + sx * 5, HY - 10);
    ctx.quadraticCurveTo(HX + sx * 14, HY - 17, HX + sx * 24, HY - 11);
    line(ctx, brow, 3.2);
    const ex = HX + sx * 13;
    const ey = HY - 1;
    ctx.beginPath();
    ctx.moveTo(ex - 8, ey);
    // A quadratic curve reaches only halfway to its control point, so the lids rise about 3.3
    // units and drop about 2.3 from the eye's middle line, less than these numbers suggest.
    ctx.quadraticCurveTo(ex, ey - 6.5, ex + 8, ey);
    ctx.quadraticCurveTo(ex, ey + 4.5, ex - 8, ey);
    ctx.fillStyle = '#fffaf2';
    ctx.fill();
    ctx.save();
    // The iris has a radius of 4.4 and is taller than the open eye. Clipping to the white lets the
    // lids cut it above and below, which gives a calm look instead of a stare.
    ctx.clip();
    ctx.beginPath();
    ctx.arc(ex + sx * 0.5, ey - 0.5, 4.4, 0, TAU);
    ctx.fillStyle = p.eyes ?? '#4a3020';
    ctx.fill();
    ctx.beginPath();
    ctx.arc(ex + sx * 0.5, ey - 0.5, 2.2, 0, TAU);
    ctx.fillStyle = '#0a0604';
    ctx.fill();
    ctx.restore();
    ctx.beginPath();
    // Shifted to the left in both eyes rather than mirrored, because both reflect the same light.
    // It is drawn after the restore, so the lids don't clip it.
    ctx.arc(ex + sx * 0.5 - 1.3, ey - 2, 1.1, 0, TAU);
    ctx.fillStyle = '#fff';
    ctx.fill();
    ctx.beginPath();
    // The upper lid goes over iris and glint, a little wider than the eye, so it reads as lashes.
    ctx.moveTo(ex - 8.5, ey + 0.5);
    ctx.quadraticCurveTo(ex, ey - 7, ex + 8.5, ey);
    line(ctx, ink, 2.4);
  }
  // nose: a shadowed ridge, a lit tip and the nostril line
  ctx.beginPath();
  ctx.moveTo(HX - 2, HY - 2);
  ctx.quadraticCurveTo(HX - 5, HY + 11, HX - 6, HY + 14);
  ctx.quadraticCurveTo(HX, HY + 19, HX + 6, HY + 14);
  line(ctx, darken(p.skin, 0.45), 1.8);
  ctx.beginPath();
  ctx.arc(HX, HY + 12, 2.2, 0, TAU);
  ctx.fillStyle = 'rgba(255,255,255,0.45)';
  ctx.fill();
  // lips
  // lips, the corners lifted in a faint smile
  ctx.beginPath();
  ctx.moveTo(HX - 11, HY + 23);
  ctx.quadraticCurveTo(HX - 4, HY + 22, HX, HY + 24);
  ctx.quadraticCurveTo(HX + 4, HY + 22, HX + 11, HY + 23);
  ctx.quadraticCurveTo(HX, HY + 33, HX - 11, HY + 23);
  fillInk(ctx, female(p) ? '#c8303c' : '#a85a50', 1.3);
  ctx.beginPath();
  ctx.moveTo(HX - 10, HY + 24);
  ctx.quadraticCurveTo(HX, HY + 27, HX + 10, HY + 24);
  line(ctx, darken(female(p) ? '#c8303c' : '#a85a50', 0.45), 1.2);
  // The beard follows the lips because its moustache crosses above them, and the fringe comes last
  // so that it overlaps the forehead and temples.
  if (p.beard) beard(ctx, p);
  hairFront(ctx, p);
}

/** A forked, combed beard with a curled moustache. */
function beard(ctx: Ctx, p: Person): void {
  const g = ctx.createLinearGradient(0, HY + 10, 0, HY + 80);
  g.addColorStop(0, lighten(p.hair, 0.15));
  g.addColorStop(1, darken(p.hair, 0.3));
  ctx.beginPath();
  ctx.moveTo(HX - 32, HY + 4);
  ctx.quadraticCurveTo(HX - 32, HY + 50, HX - 8, HY + 74);
  // The notch lies 10 units above the two tips beside it, which makes the fork.
  ctx.lineTo(HX, HY + 64);
  ctx.lineTo(HX + 8, HY + 74);
  ctx.quadraticCurveTo(HX + 32, HY + 50, HX + 32, HY + 4);
  ctx.quadraticCurveTo(HX + 26, HY + 30, HX + 12, HY + 34);
  // The upper edge passes about 4 units below the lower lip, at HY + 32 against HY + 28, so the
  // mouth stays visible although the beard is painted over the face.
  ctx.quadraticCurveTo(HX, HY + 30, HX - 12, HY + 34);
  ctx.quadraticCurveTo(HX - 26, HY + 30, HX - 32, HY + 4);
  fillInk(ctx, g, 2);
  for (let i = -3; i <= 3; i++) {
    ctx.beginPath();
    // Seven strands start up to 21 units from the middle and end within 12, so they gather towards
    // the tips like combed hair.
    ctx.moveTo(HX + i * 7, HY + 38);
    ctx.quadraticCurveTo(HX + i * 8, HY + 54, HX + i * 4, HY + 68);
    line(ctx, darken(p.hair, 0.4), 1.2);
  }
  for (const sx of [-1, 1]) {
    ctx.beginPath();
    ctx.moveTo(HX, HY + 21);
    ctx.quadraticCurveTo(HX + sx * 12, HY + 16, HX + sx * 20, HY + 26);
    ctx.quadraticCurveTo(HX + sx * 22, HY + 20, HX + sx * 17, HY + 20);
    line(ctx, darken(p.hair, 0.1), 4);
  }
}

/** The fringe under the headwear. */
function hairFront(ctx: Ctx, p: Person): void {
  // These two frame or cover the forehead themselves, so a fringe would only show through the
  // opening.
  if (p.headwear === 'hood' || p.headwear === 'helmet') return;
  ctx.beginPath();
  ctx.moveTo(HX - 34, HY - 8);
  ctx.quadraticCurveTo(HX - 36, HY - 46, HX, HY - 46);
  ctx.quadraticCurveTo(HX + 36, HY - 46, HX + 34, HY - 8);
  if (female(p)) {
    ctx.quadraticCurveTo(HX + 26, HY - 34, HX, HY - 32);
    ctx.quadraticCurveTo(HX - 26, HY - 34, HX - 34, HY - 8);
  } else {
    // Goes from right to left because the outline has just arrived at the right temple. Nine
    // scallops, each 8 units wide, end at HX - 32, and the line after the loop returns to the left
    // temple where the path began.
    for (let i = 4; i >= -4; i--) ctx.quadraticCurveTo(HX + i * 8 + 4, HY - 22, HX + i * 8, HY - 30);
    ctx.lineTo(HX - 34, HY - 8);
  }
  const g = ctx.createLinearGradient(0, HY - 46, 0, HY - 10);
  g.addColorStop(0, lighten(p.hair, 0.2));
  g.addColorStop(1, darken(p.hair, 0.2));
  fillInk(ctx, g, 1.8);
}

/** A hood drawn in two parts: its back before the head, its rim after. */
function hood(ctx: Ctx, p: Person, front: boolean): void {
  // Both calls must settle on the same colour, since the back and the rim are painted at different
  // times and have to look like one cloth.
  const colour = p.hoodColour ?? p.robe;
  ctx.beginPath();
  if (!front) {
    ctx.moveTo(HX - 62, HY + 70);
    ctx.quadraticCurveTo(HX - 66, HY - 66, HX, HY - 70);
    ctx.quadraticCurveTo(HX + 66, HY - 66, HX + 62, HY + 70);
    ctx.closePath();
    const g = ctx.createRadialGradient(HX - 16, HY - 40, 6, HX, HY, 80);
    g.addColorStop(0, lighten(colour, 0.25));
    g.addColorStop(1, darken(colour, 0.45));
    fillInk(ctx, g, 2.4);
    ctx.beginPath();
    // A dark hollow, larger than the face, so that the gap between face and rim looks like shade
    // inside the hood.
    ctx.ellipse(HX, HY, 40, 50, 0, 0, TAU);
    ctx.fillStyle = darken(colour, 0.7);
    ctx.fill();
    return;
  }
  // the rim framing the face, with its own border
  ctx.moveTo(HX - 60, HY + 70);
  // Follows the back's outline a few units further in, so the back still shows as a narrow edge.
  // The path then returns along the inner opening, which leaves the face uncovered.
  ctx.quadraticCurveTo(HX - 62, HY - 62, HX, HY - 66);
  ctx.quadraticCurveTo(HX + 62, HY - 62, HX + 60, HY + 70);
  ctx.lineTo(HX + 40, HY + 70);
  ctx.quadraticCurveTo(HX + 48, HY - 44, HX, HY - 50);
  ctx.quadraticCurveTo(HX - 48, HY - 44, HX - 40, HY + 70);
  ctx.closePath();
  const g = ctx.createLinearGradient(HX - 60, HY - 60, HX + 60, HY + 60);
  g.addColorStop(0, lighten(colour, 0.2));
  g.addColorStop(1, darken(colour, 0.35));
  fillInk(ctx, g, 2.2);
  ctx.beginPath();
  ctx.moveTo(HX - 41, HY + 66);
  ctx.quadraticCurveTo(HX - 49, HY - 43, HX, HY - 49);
  ctx.quadraticCurveTo(HX + 49, HY - 43, HX + 41, HY + 66);
  line(ctx, p.trim, 3);
}

/**
 * One drawing serves king and queen: the queen's crown is 14 units lower and has larger, paler
 * pearls. The order matters, as the band covers the ragged foot of the points and the jewels sit
 * on the band.
 */
function crown(ctx: Ctx, p: Person, queen: boolean): void {
  const top = queen ? HY - 74 : HY - 88;
  const base = HY - 36;
  // the velvet cap inside the crown
  ctx.beginPath();
  ctx.moveTo(HX - 30, base - 8);
  ctx.quadraticCurveTo(HX, top - 6, HX + 30, base - 8);
  // Card faces get a red cap whatever their suit, and others one in a darker robe colour. It rises
  // above the dips between the points, which is where it can be seen.
  fillInk(ctx, darken(p.suit ? '#b3132b' : p.robe, 0.1), 1.6);
  ctx.beginPath();
  ctx.moveTo(HX - 36, base);
  const points = 5;
  for (let i = 0; i < points; i++) {
    const x0 = HX - 36 + (i * 72) / (points - 1);
    // The tips stand 18 units apart, at 92, 110, 128, 146 and 164, and every second one is 14
    // lower. The king's run 20, 34, 20, 34, 20.
    ctx.lineTo(x0, i % 2 ? top + 14 : top);
    // The dip lies halfway to the next tip, so there is none after the last one, where the path
    // goes down to the base instead.
    if (i < points - 1) ctx.lineTo(x0 + 72 / (points - 1) / 2, base - 16);
  }
  ctx.lineTo(HX + 36, base);
  ctx.closePath();
  fillInk(ctx, gold(ctx, HX - 36, top, HX + 36, base), 2);
  // band with jewels
  ctx.beginPath();
  ctx.roundRect(HX - 38, base - 10, 76, 14, 3);
  fillInk(ctx, gold(ctx, HX - 38, base - 10, HX + 38, base + 4), 2);
  for (let i = 0; i < points; i++) {
    const x0 = HX - 36 + (i * 72) / (points - 1);
    ctx.beginPath();
    // Repeats the outline's formula for the tips; a change to one must be made to the other, or
    // the pearls float beside the points.
    ctx.arc(x0, i % 2 ? top + 14 : top, queen ? 4 : 3.6, 0, TAU);
    fillInk(ctx, queen ? '#fffaf0' : '#fff0b0', 1.2);
  }
  for (const [dx, c] of [
    [-24, '#2a6ad0'],
    [0, '#c4243c'],
    [24, '#2a9a5a'],
  ] as const) {
    ctx.beginPath();
    ctx.ellipse(HX + dx, base - 3, dx ? 4 : 5, 4, 0, 0, TAU);
    fillInk(ctx, c, 1.2);
    ctx.beginPath();
    ctx.arc(HX + dx - 1.3, base - 4.5, 1.2, 0, TAU);
    ctx.fillStyle = '#fff';
    ctx.fill();
  }
}

/**
 * Runs after face, so every hat covers the top of the fringe. For the hood only the front rim is
 * painted here, as its back must already lie behind the head.
 */
function headwear(ctx: Ctx, p: Person): void {
  switch (p.headwear) {
    case 'crown':
      crown(ctx, p, false);
      break;
    case 'tiara':
      crown(ctx, p, true);
      break;
    case 'circlet': {
      ctx.beginPath();
      // Canvas angles grow clockwise, so 1.05 to 1.95 times pi is the upper arc, with its ends
      // just short of level. The same arc is stroked twice, 8 wide in ink and 5 in gold, leaving a
      // dark edge of 1.5 on either side.
      ctx.ellipse(HX, HY - 30, 36, 10, 0, Math.PI * 1.05, Math.PI * 1.95);
      line(ctx, ink, 8);
      ctx.beginPath();
      ctx.ellipse(HX, HY - 30, 36, 10, 0, Math.PI * 1.05, Math.PI * 1.95);
      line(ctx, gold(ctx, HX - 36, HY - 44, HX + 36, HY - 30), 5);
      starPath(ctx, HX, HY - 46, 10, 4, female(p) ? 8 : 4);
      fillInk(ctx, gold(ctx, HX - 10, HY - 56, HX + 10, HY - 36), 1.4);
      ctx.beginPath();
      ctx.arc(HX, HY - 46, 3.5, 0, TAU);
      fillInk(ctx, female(p) ? '#c4243c' : '#2a6ad0', 1);
      if (female(p)) {
        for (const sx of [-1, 1]) {
          for (let i = 0; i < 5; i++) {
            ctx.beginPath();
            // Two strings of five pearls hang beside the face, each pearl 8 units lower and 2
            // farther out than the last.
            ctx.arc(HX + sx * (30 + i * 2), HY - 24 + i * 8, 2.4, 0, TAU);
            fillInk(ctx, '#fffaf0', 0.8);
          }
        }
      }
      break;
    }
    case 'cap':
    case 'feather': {
      // a soft beret set aslant, banded, with a plume
      ctx.beginPath();
      ctx.moveTo(HX - 42, HY - 30);
      ctx.quadraticCurveTo(HX - 46, HY - 76, HX + 6, HY - 76);
      ctx.quadraticCurveTo(HX + 56, HY - 74, HX + 46, HY - 34);
      ctx.quadraticCurveTo(HX, HY - 46, HX - 42, HY - 30);
      const g = ctx.createLinearGradient(HX - 40, HY - 76, HX + 40, HY - 30);
      // Without a hat colour of its own the beret matches the robe.
      g.addColorStop(0, lighten(p.hat ?? p.robe, 0.25));
      g.addColorStop(1, darken(p.hat ?? p.robe, 0.4));
      fillInk(ctx, g, 2.2);
      ctx.beginPath();
      ctx.moveTo(HX - 40, HY - 34);
      ctx.quadraticCurveTo(HX, HY - 50, HX + 44, HY - 38);
      line(ctx, ink, 8);
      ctx.beginPath();
      ctx.moveTo(HX - 40, HY - 34);
      ctx.quadraticCurveTo(HX, HY - 50, HX + 44, HY - 38);
      line(ctx, gold(ctx, HX - 40, HY - 50, HX + 40, HY - 30), 5);
      // The only difference between the two hats: a feather is yellow and a cap's plume is
      // off-white.
      const plume = p.headwear === 'feather' ? '#f4d060' : '#fbf6ec';
      ctx.beginPath();
      ctx.moveTo(HX + 24, HY - 50);
      ctx.quadraticCurveTo(HX + 52, HY - 104, HX + 84, HY - 92);
      ctx.quadraticCurveTo(HX + 66, HY - 80, HX + 62, HY - 64);
      ctx.quadraticCurveTo(HX + 46, HY - 64, HX + 24, HY - 50);
      fillInk(ctx, plume, 1.8);
      ctx.beginPath();
      ctx.moveTo(HX + 26, HY - 52);
      ctx.quadraticCurveTo(HX + 54, HY - 86, HX + 80, HY - 90);
      line(ctx, darken(plume, 0.35), 1.2);
      ctx.beginPath();
      // The jewel sits on the plume's root and hides where it meets the band.
      ctx.arc(HX + 24, HY - 48, 5, 0, TAU);
      fillInk(ctx, '#c4243c', 1.2);
      break;
    }
    case 'helmet': {
      ctx.beginPath();
      ctx.moveTo(HX - 40, HY + 20);
      ctx.lineTo(HX - 40, HY - 24);
      ctx.quadraticCurveTo(HX - 40, HY - 66, HX, HY - 68);
      ctx.quadraticCurveTo(HX + 40, HY - 66, HX + 40, HY - 24);
      ctx.lineTo(HX + 40, HY + 20);
      ctx.lineTo(HX + 30, HY + 22);
      // From here the outline runs back along the inside, over the brow and down both cheek
      // guards, so the face stays open.
      ctx.lineTo(HX + 30, HY - 18);
      ctx.quadraticCurveTo(HX, HY - 28, HX - 30, HY - 18);
      ctx.lineTo(HX - 30, HY + 22);
      ctx.closePath();
      fillInk(ctx, metalGradient(ctx, 'silver', HX - 40, HY - 68, HX + 40, HY + 20), 2.2);
      // the raised visor and the ridge
      ctx.beginPath();
      ctx.moveTo(HX - 38, HY - 22);
      ctx.quadraticCurveTo(HX, HY - 40, HX + 38, HY - 22);
      ctx.lineTo(HX + 38, HY - 30);
      ctx.quadraticCurveTo(HX, HY - 50, HX - 38, HY - 30);
      ctx.closePath();
      fillInk(ctx, metalGradient(ctx, 'silver', HX - 38, HY - 48, HX + 38, HY - 22), 1.6);
      ctx.beginPath();
      ctx.moveTo(HX, HY - 68);
      ctx.lineTo(HX, HY - 40);
      // The ridge takes the trim's colour, except for this one pale grey, which would be lost
      // against silver and becomes gold. The test is on the exact string, so the same colour
      // written another way is not caught.
      line(ctx, p.trim === '#c0c8d0' ? '#e8c060' : p.trim, 3);
      ctx.beginPath();
      ctx.moveTo(HX - 2, HY - 66);
      ctx.quadraticCurveTo(HX + 30, HY - 112, HX + 76, HY - 84);
      ctx.quadraticCurveTo(HX + 40, HY - 86, HX + 8, HY - 62);
      // The plume's path is left open at its foot, so there the fill meets the helmet without an
      // ink line.
      fillInk(ctx, '#c4243c', 1.8);
      for (let i = 0; i < 4; i++) {
        ctx.beginPath();
        // Four rivets follow the visor's arch: the outer two stand at y = 81 and the inner two 8
        // units higher, at 73.
        ctx.arc(HX - 36 + i * 24, HY - 27 - (i === 1 || i === 2 ? 8 : 0), 1.8, 0, TAU);
        ctx.fillStyle = '#fff';
        ctx.fill();
      }
      break;
    }
    case 'scholar': {
      ctx.beginPath();
      ctx.moveTo(HX - 38, HY - 32);
      ctx.quadraticCurveTo(HX - 44, HY - 80, HX, HY - 84);
      ctx.quadraticCurveTo(HX + 44, HY - 80, HX + 38, HY - 32);
      ctx.quadraticCurveTo(HX, HY - 42, HX - 38, HY - 32);
      fillInk(ctx, '#2a2238', 2.2);
      ctx.beginPath();
      ctx.moveTo(HX - 38, HY - 34);
      ctx.quadraticCurveTo(HX, HY - 46, HX + 38, HY - 34);
      line(ctx, p.trim, 5);
      ctx.beginPath();
      ctx.arc(HX, HY - 86, 5, 0, TAU);
      fillInk(ctx, gold(ctx, HX - 5, HY - 91, HX + 5, HY - 81), 1.2);
      // round spectacles
      for (const sx of [-1, 1]) {
        ctx.beginPath();
        // Centred on the same points as the eyes in face, so the two must move together. The inner
        // edges of the rims fall at x = 124 and 132, which is where the bridge begins and ends.
        ctx.arc(HX + sx * 13, HY - 1, 9, 0, TAU);
        line(ctx, gold(ctx, HX - 22, HY - 10, HX + 22, HY + 8), 2);
      }
      ctx.beginPath();
      ctx.moveTo(HX - 4, HY - 2);
      ctx.quadraticCurveTo(HX, HY - 5, HX + 4, HY - 2);
      line(ctx, '#c8a040', 1.6);
      break;
    }
    case 'jester': {
      const colours = [p.robe, '#e8b030', '#2a8a5a'];
      const tips: [number, number][] = [
        [HX - 74, HY - 54],
        [HX, HY - 104],
        [HX + 74, HY - 54],
      ];
      tips.forEach(([tx, ty], i) => {
        ctx.beginPath();
        // The feet of the horns overlap: the first spans 92 to 124, the second 112 to 146 and the
        // third 132 to 168, so no gap opens between them, and each later horn lies over the one
        // before.
        ctx.moveTo(HX - 36 + i * 20, HY - 32);
        ctx.quadraticCurveTo((tx + HX) / 2 - 10, ty - 24, tx, ty);
        ctx.quadraticCurveTo((tx + HX) / 2 + 6, HY - 56, HX - 4 + i * 22, HY - 36);
        ctx.closePath();
        fillInk(ctx, colours[i], 2);
      });
      // The bells wait for a second pass so that no horn can cover a neighbour's bell.
      tips.forEach(([tx, ty]) => {
        ctx.beginPath();
        ctx.arc(tx, ty, 7, 0, TAU);
        fillInk(ctx, gold(ctx, tx - 7, ty - 7, tx + 7, ty + 7), 1.4);
      });
      ctx.beginPath();
      ctx.moveTo(HX - 40, HY - 30);
      ctx.quadraticCurveTo(HX, HY - 46, HX + 40, HY - 30);
      band(
        ctx,
        () => {
          ctx.beginPath();
          ctx.moveTo(HX - 40, HY - 30);
          ctx.quadraticCurveTo(HX, HY - 46, HX + 40, HY - 30);
        },
        p,
        6,
      );
      break;
    }
    case 'hood':
      hood(ctx, p, true);
      break;
    // Nothing to paint: a cat has no hat of this kind, and paintBust adds the small crown itself.
    case 'cat':
      break;
  }
}

/** The attribute held in the right hand before the chest. */
function attribute(ctx: Ctx, p: Person): void {
  const what = p.holds;
  if (!what) return;
  // The grip, shared by the hand at the end and by most of the things held, which are placed
  // relative to it.
  const hx = 176;
  const hy = 214;
  switch (what) {
    case 'sceptre':
    case 'sword':
    case 'halberd':
    case 'marotte': {
      const topX = 196;
      const topY = what === 'sword' ? 118 : 128;
      ctx.beginPath();
      ctx.moveTo(170, 258);
      // The shaft begins below the grid's foot, so its lower end is never seen, and leans right to
      // x = 196. At the hand's height of 214 it passes x = 179 or 180, within the ellipse of the
      // fingers.
      ctx.lineTo(topX, topY + 12);
      line(ctx, ink, what === 'sword' ? 9 : 7);
      ctx.beginPath();
      ctx.moveTo(170, 258);
      ctx.lineTo(topX, topY + 12);
      line(
        ctx,
        what === 'sword'
          ? metalGradient(ctx, 'silver', 170, 200, 200, 120)
          : what === 'halberd'
            ? '#7a4a22'
            : gold(ctx, 160, 250, 200, 130),
        what === 'sword' ? 5.5 : 3.6,
      );
      if (what === 'sword') {
        ctx.beginPath();
        ctx.moveTo(164, 196);
        // The crossguard lies just above the hand, whose ink reaches up to about y = 206.
        ctx.lineTo(192, 204);
        line(ctx, ink, 7);
        ctx.beginPath();
        ctx.moveTo(164, 196);
        ctx.lineTo(192, 204);
        line(ctx, gold(ctx, 164, 196, 192, 204), 4);
      } else if (what === 'sceptre') {
        starPath(ctx, topX, topY + 4, 12, 5, 4);
        fillInk(ctx, gold(ctx, topX - 12, topY - 8, topX + 12, topY + 16), 1.4);
        ctx.beginPath();
        ctx.arc(topX, topY + 4, 4, 0, TAU);
        fillInk(ctx, '#c4243c', 1);
      } else if (what === 'halberd') {
        ctx.beginPath();
        ctx.moveTo(topX - 1, topY + 6);
        ctx.quadraticCurveTo(topX - 24, topY + 10, topX - 20, topY + 34);
        ctx.lineTo(topX + 2, topY + 24);
        ctx.closePath();
        fillInk(ctx, metalGradient(ctx, 'silver', topX - 24, topY, topX, topY + 34), 1.6);
        ctx.beginPath();
        ctx.moveTo(topX, topY + 12);
        ctx.lineTo(topX + 4, topY - 6);
        line(ctx, ink, 4);
      } else {
        // a fool's bauble: a little head with bells
        ctx.beginPath();
        ctx.arc(topX, topY + 6, 8, 0, TAU);
        fillInk(ctx, p.skin, 1.4);
        for (const dx of [-10, 10]) {
          ctx.beginPath();
          ctx.moveTo(topX, topY);
          // The factor 1.3 carries each horn's end 13 units out, where its bell is centred one
          // unit lower.
          ctx.quadraticCurveTo(topX + dx, topY - 8, topX + dx * 1.3, topY + 2);
          line(ctx, '#e8b030', 3);
          ctx.beginPath();
          ctx.arc(topX + dx * 1.3, topY + 3, 3, 0, TAU);
          fillInk(ctx, '#f4d060', 1);
        }
      }
      break;
    }
    case 'orb': {
      ctx.beginPath();
      // The ball's lowest point is at hy - 4, so the fingers painted afterwards overlap it and
      // seem to hold it.
      ctx.arc(hx + 4, hy - 20, 16, 0, TAU);
      fillInk(ctx, gold(ctx, hx - 12, hy - 36, hx + 20, hy - 4), 2);
      ctx.beginPath();
      ctx.moveTo(hx - 12, hy - 20);
      ctx.lineTo(hx + 20, hy - 20);
      ctx.moveTo(hx + 4, hy - 36);
      ctx.lineTo(hx + 4, hy - 46);
      ctx.moveTo(hx - 1, hy - 42);
      ctx.lineTo(hx + 9, hy - 42);
      line(ctx, ink, 2);
      break;
    }
    case 'flower':
    case 'rose': {
      ctx.beginPath();
      ctx.moveTo(hx, hy + 6);
      ctx.quadraticCurveTo(hx + 10, hy - 20, hx + 6, hy - 48);
      line(ctx, '#2a6a2a', 3);
      ctx.beginPath();
      ctx.ellipse(hx + 14, hy - 24, 8, 4, -0.6, 0, TAU);
      fillInk(ctx, '#3a8a3a', 1.2);
      const bloom = what === 'rose' ? '#c4243c' : '#f0f0ff';
      for (let i = 0; i < 6; i++) {
        const a = (i / 6) * TAU;
        ctx.beginPath();
        // Each petal is turned to its own angle, so its long side points outwards. The petals
        // nearly meet in the middle, and the yellow centre covers their inner ends.
        ctx.ellipse(hx + 6 + Math.cos(a) * 7, hy - 52 + Math.sin(a) * 7, 6, 4, a, 0, TAU);
        fillInk(ctx, bloom, 1.2);
      }
      ctx.beginPath();
      ctx.arc(hx + 6, hy - 52, 4, 0, TAU);
      fillInk(ctx, '#f4c020', 1);
      break;
    }
    case 'lute': {
      ctx.save();
      // Moves the origin to the middle of the body, so the lute can be drawn upright around (0, 0)
      // and tilted about 40 degrees to the left as a whole.
      ctx.translate(hx - 8, hy);
      ctx.rotate(-0.7);
      ctx.beginPath();
      // The neck comes first and reaches down to -20, while the body begins at -26, so the joint
      // is hidden beneath the body.
      ctx.roundRect(-4, -70, 8, 50, 2);
      fillInk(ctx, '#5a3418', 1.4);
      ctx.beginPath();
      ctx.ellipse(0, 0, 20, 26, 0, 0, TAU);
      const g = ctx.createRadialGradient(-6, -6, 2, 0, 0, 28);
      g.addColorStop(0, '#e8a858');
      g.addColorStop(1, '#7a4418');
      fillInk(ctx, g, 2);
      ctx.beginPath();
      ctx.arc(0, -4, 6, 0, TAU);
      fillInk(ctx, '#2a1408', 1);
      ctx.beginPath();
      for (const dx of [-2, 0, 2]) {
        ctx.moveTo(dx, -66);
        ctx.lineTo(dx, 16);
      }
      line(ctx, '#fff3c0', 0.8);
      ctx.restore();
      break;
    }
    case 'book': {
      ctx.save();
      ctx.translate(hx - 4, hy - 8);
      ctx.rotate(-0.15);
      ctx.beginPath();
      ctx.roundRect(-18, -24, 36, 46, 3);
      fillInk(ctx, '#6a1a1a', 2);
      ctx.beginPath();
      ctx.roundRect(-13, -19, 26, 36, 2);
      line(ctx, gold(ctx, -13, -19, 13, 17), 2);
      starPath(ctx, 0, -1, 7, 3, 4);
      ctx.fillStyle = gold(ctx, -7, -8, 7, 6);
      ctx.fill();
      ctx.restore();
      break;
    }
    case 'bow': {
      ctx.beginPath();
      ctx.moveTo(160, 252);
      ctx.quadraticCurveTo(232, 200, 200, 120);
      line(ctx, ink, 6);
      ctx.beginPath();
      ctx.moveTo(160, 252);
      ctx.quadraticCurveTo(232, 200, 200, 120);
      line(ctx, '#9a5a22', 3.5);
      ctx.beginPath();
      ctx.moveTo(160, 252);
      // The string joins the bow's two ends in a straight line and is painted last, over the wood.
      ctx.lineTo(200, 120);
      line(ctx, '#f4f0e0', 1);
      // an arrow's fletching over the shoulder
      ctx.beginPath();
      ctx.moveTo(70, 170);
      ctx.lineTo(54, 140);
      line(ctx, '#7a4a22', 3);
      ctx.beginPath();
      ctx.moveTo(54, 140);
      ctx.lineTo(46, 128);
      ctx.lineTo(58, 132);
      ctx.closePath();
      fillInk(ctx, '#fbf6ec', 1);
      break;
    }
    case 'dagger': {
      ctx.beginPath();
      ctx.moveTo(hx - 4, hy + 4);
      // The blade points up from the fist; its foot and the middle of the guard disappear under
      // the hand.
      ctx.lineTo(hx + 14, hy - 40);
      ctx.lineTo(hx + 6, hy + 4);
      ctx.closePath();
      fillInk(ctx, metalGradient(ctx, 'silver', hx, hy - 40, hx + 14, hy), 1.6);
      ctx.beginPath();
      ctx.moveTo(hx - 10, hy + 2);
      ctx.lineTo(hx + 14, hy + 8);
      line(ctx, ink, 6);
      ctx.beginPath();
      ctx.moveTo(hx - 10, hy + 2);
      ctx.lineTo(hx + 14, hy + 8);
      line(ctx, '#8a8a90', 3.5);
      break;
    }
    case 'fan': {
      for (let i = 0; i < 7; i++) {
        // Negative angles point upwards on a canvas. The leaves start 21 degrees apart, from -153
        // to -27, and each is 18 wide, so a gap of 3 degrees separates them.
        const a = -Math.PI * 0.85 + (i / 6) * Math.PI * 0.7;
        ctx.beginPath();
        ctx.moveTo(hx, hy);
        ctx.arc(hx, hy, 40, a, a + Math.PI * 0.1);
        ctx.closePath();
        fillInk(ctx, i % 2 ? p.trim : lighten(p.robe, 0.4), 1.2);
      }
      break;
    }
    case 'bell': {
      ctx.beginPath();
      // Placed by the head and not by the grip, because the bell hangs at the throat. Its top, at
      // HY + 60, meets the lowest part of the cat's collar.
      ctx.moveTo(HX - 11, HY + 80);
      ctx.quadraticCurveTo(HX - 12, HY + 62, HX, HY + 60);
      ctx.quadraticCurveTo(HX + 12, HY + 62, HX + 11, HY + 80);
      ctx.closePath();
      fillInk(ctx, gold(ctx, HX - 11, HY + 60, HX + 11, HY + 80), 1.6);
      ctx.beginPath();
      ctx.arc(HX, HY + 77, 2.5, 0, TAU);
      ctx.fillStyle = ink;
      ctx.fill();
      // Leaves before the hand is painted, since nobody holds the bell.
      return;
    }
  }
  // the hand closing on it
  ctx.beginPath();
  // Painted over the object, which makes the fingers seem to close around it.
  ctx.ellipse(hx, hy, 10, 8, -0.5, 0, TAU);
  fillInk(ctx, p.skin, 1.6);
  ctx.beginPath();
  ctx.moveTo(hx - 6, hy - 2);
  ctx.lineTo(hx + 4, hy - 6);
  ctx.moveTo(hx - 5, hy + 3);
  ctx.lineTo(hx + 6, hy - 1);
  line(ctx, darken(p.skin, 0.4), 1);
}

/** A cat in a cape and collar: ears, striped fur, a pale muzzle and big eyes. */
function catBust(ctx: Ctx, p: Person): void {
  const fur = p.fur ?? p.skin;
  // the cape
  ctx.beginPath();
  ctx.moveTo(28, 256);
  ctx.quadraticCurveTo(46, 170, 128, 162);
  ctx.quadraticCurveTo(210, 170, 228, 256);
  ctx.closePath();
  const g = ctx.createLinearGradient(40, 160, 220, 256);
  g.addColorStop(0, lighten(p.robe, 0.25));
  g.addColorStop(1, darken(p.robe, 0.45));
  fillInk(ctx, g, 2.5);
  for (const sx of [-1, 1]) {
    ctx.beginPath();
    ctx.moveTo(128 + sx * 40, 190);
    ctx.quadraticCurveTo(128 + sx * 48, 224, 128 + sx * 46, 256);
    line(ctx, darken(p.robe, 0.5), 3);
  }
  band(
    ctx,
    () => {
      ctx.beginPath();
      ctx.moveTo(64, 188);
      ctx.quadraticCurveTo(128, 206, 192, 188);
    },
    p,
    8,
  );
  // ears
  for (const sx of [-1, 1]) {
    ctx.beginPath();
    // The ears come before the head, whose ellipse then covers their lower ends, so no seam shows
    // at the base.
    ctx.moveTo(HX + sx * 48, HY - 6);
    ctx.lineTo(HX + sx * 46, HY - 70);
    ctx.lineTo(HX + sx * 10, HY - 38);
    ctx.closePath();
    fillInk(ctx, fur, 2.2);
    ctx.beginPath();
    ctx.moveTo(HX + sx * 40, HY - 16);
    ctx.lineTo(HX + sx * 42, HY - 56);
    ctx.lineTo(HX + sx * 20, HY - 36);
    ctx.closePath();
    ctx.fillStyle = '#e8a0a8';
    ctx.fill();
  }
  // head with shading
  ctx.beginPath();
  ctx.ellipse(HX, HY + 10, 58, 50, 0, 0, TAU);
  const h = ctx.createRadialGradient(HX - 16, HY - 10, 6, HX, HY + 10, 64);
  h.addColorStop(0, lighten(fur, 0.35));
  h.addColorStop(0.6, fur);
  h.addColorStop(1, darken(fur, 0.35));
  fillInk(ctx, h, 2.4);
  // tabby stripes on the brow and cheeks
  ctx.save();
  // The cheek stripes start 60 units from the middle while the head is 58 wide on each side. The
  // clip trims them to the outline, so they seem to wrap around it.
  ctx.clip();
  for (const dx of [-12, 0, 12]) {
    ctx.beginPath();
    ctx.moveTo(HX + dx, HY - 40);
    // The outer two stripes lean inwards as they come down, from 12 units off the middle to 8.4.
    ctx.lineTo(HX + dx * 0.7, HY - 20);
    line(ctx, darken(fur, 0.35), 4);
  }
  for (const sx of [-1, 1]) {
    for (const dy of [6, 18]) {
      ctx.beginPath();
      ctx.moveTo(HX + sx * 60, HY + dy);
      ctx.lineTo(HX + sx * 42, HY + dy + 2);
      line(ctx, darken(fur, 0.35), 3.5);
    }
  }
  ctx.restore();
  // muzzle
  ctx.beginPath();
  // Two overlapping ellipses filled as one shape. There is no outline, so no line shows where they
  // meet.
  ctx.ellipse(HX - 11, HY + 30, 14, 11, 0, 0, TAU);
  ctx.ellipse(HX + 11, HY + 30, 14, 11, 0, 0, TAU);
  ctx.fillStyle = lighten(fur, 0.7);
  ctx.fill();
  // eyes
  for (const sx of [-1, 1]) {
    const ex = HX + sx * 22;
    const ey = HY + 2;
    ctx.beginPath();
    ctx.ellipse(ex, ey, 12, 11, 0, 0, TAU);
    // The bright centre lies 3 units low, so the eye glows from beneath the upper lid.
    const e = ctx.createRadialGradient(ex, ey + 3, 1, ex, ey, 12);
    e.addColorStop(0, '#fff4a0');
    e.addColorStop(1, p.eyes ?? '#c8a020');
    fillInk(ctx, e, 2);
    ctx.beginPath();
    // A tall, narrow pupil, almost as high as the eye, gives the cat its slit gaze.
    ctx.ellipse(ex, ey, 3.6, 9.5, 0, 0, TAU);
    ctx.fillStyle = '#0a0604';
    ctx.fill();
    ctx.beginPath();
    ctx.arc(ex - 4, ey - 4, 2.2, 0, TAU);
    ctx.fillStyle = '#fff';
    ctx.fill();
  }
  // nose and mouth
  ctx.beginPath();
  ctx.moveTo(HX - 6, HY + 20);
  ctx.lineTo(HX + 6, HY + 20);
  ctx.lineTo(HX, HY + 27);
  ctx.closePath();
  fillInk(ctx, '#e07a8a', 1.4);
  ctx.beginPath();
  ctx.moveTo(HX, HY + 27);
  ctx.lineTo(HX, HY + 32);
  ctx.quadraticCurveTo(HX - 6, HY + 38, HX - 11, HY + 33);
  ctx.moveTo(HX, HY + 32);
  ctx.quadraticCurveTo(HX + 6, HY + 38, HX + 11, HY + 33);
  line(ctx, ink, 1.6);
  ctx.beginPath();
  for (const sx of [-1, 1]) {
    for (const dy of [-2, 4, 10]) {
      // The three whiskers start close together, from 29.4 to 33 units below HY, and spread to
      // between 20.8 and 40 at the tips. They end 70 units out, beyond the head. All six share one
      // translucent stroke, so crossings don't build up.
      ctx.moveTo(HX + sx * 22, HY + 30 + dy * 0.3);
      ctx.quadraticCurveTo(HX + sx * 44, HY + 26 + dy, HX + sx * 70, HY + 24 + dy * 1.6);
    }
  }
  line(ctx, 'rgba(255,255,255,0.85)', 1.2);
  // collar with a gilded tag or bell
  ctx.beginPath();
  ctx.moveTo(HX - 40, HY + 52);
  ctx.quadraticCurveTo(HX, HY + 66, HX + 40, HY + 52);
  line(ctx, ink, 8);
  ctx.beginPath();
  ctx.moveTo(HX - 40, HY + 52);
  ctx.quadraticCurveTo(HX, HY + 66, HX + 40, HY + 52);
  line(ctx, p.collar ?? '#c4243c', 5);
}

/** A court-card portrait of one character, `size` pixels square. */
export function paintAvatar(ctx: Ctx, p: Person, size: number): void {
  // Everything below is in grid units, so line widths grow with the picture too: at 512 pixels the
  // factor is 2 and a 2-unit outline is 4 pixels wide.
  const s = size / 256;
  ctx.save();
  ctx.scale(s, s);
  ground(ctx, p);
  ctx.save();
  ctx.beginPath();
  // Radius 116 lies under the ring, which covers 114 to 122, so whatever is cut off, such as a
  // plume or the robe's side, ends where the ring will hide the edge.
  ctx.arc(128, 128, 116, 0, TAU);
  ctx.clip();
  paintBust(ctx, p);
  // a soft light from the upper left and shade at the foot, over the whole bust
  const light = ctx.createLinearGradient(0, 0, 256, 256);
  light.addColorStop(0, 'rgba(255,250,230,0.12)');
  light.addColorStop(0.6, 'rgba(0,0,0,0)');
  light.addColorStop(1, 'rgba(20,8,0,0.25)');
  ctx.fillStyle = light;
  ctx.fillRect(0, 0, 256, 256);
  ctx.restore();
  // Comes after the restore, because the ring extends past the bust's clip and would lose its
  // outer part.
  frame(ctx, p);
  ctx.restore();
}

/**
 * The figure alone, on the 256 grid with the head about (128, 108) and the robe down to the foot: what
 * a court card shows in each half.
 */
export function paintBust(ctx: Ctx, p: Person): void {
  // Fur alone chooses the cat, whatever the headwear. That branch never calls robe, face or
  // headwear, so a hood, beard, ermine or suit brooch has no effect on a cat.
  if (p.fur) {
    catBust(ctx, p);
    if (p.headwear === 'cat' && p.catCrown) {
      ctx.save();
      // Moves the origin to the crown's foot, turns it by about 7 degrees to the left and moves
      // back, so it tilts in place. Turning around the canvas corner would swing it away from the
      // head.
      ctx.translate(HX, HY - 44);
      ctx.rotate(-0.12);
      ctx.translate(-HX, -(HY - 44));
      crownSmall(ctx);
      ctx.restore();
    }
    attribute(ctx, p);
  } else {
    // The figure is layered from back to front. The hood needs two calls: this half must lie
    // behind hair and face, and the rim follows in headwear.
    if (p.headwear === 'hood') hood(ctx, p, false);
    if (p.veil) {
      ctx.beginPath();
      ctx.moveTo(HX - 30, HY - 40);
      ctx.quadraticCurveTo(HX - 70, HY + 20, HX - 64, HY + 90);
      ctx.lineTo(HX + 64, HY + 90);
      ctx.quadraticCurveTo(HX + 70, HY + 20, HX + 30, HY - 40);
      ctx.closePath();
      ctx.fillStyle = 'rgba(250,246,236,0.85)';
      ctx.fill();
      line(ctx, ink, 1.6);
    }
    // The robe covers the lower ends of long hair, and the face must follow it because the neck
    // and beard lie over the collar.
    hairBack(ctx, p);
    robe(ctx, p);
    face(ctx, p);
    headwear(ctx, p);
    if (p.mask) {
      ctx.beginPath();
      ctx.moveTo(HX - 32, HY - 8);
      ctx.quadraticCurveTo(HX, HY - 14, HX + 32, HY - 8);
      ctx.lineTo(HX + 30, HY + 6);
      ctx.quadraticCurveTo(HX + 14, HY + 10, HX, HY + 4);
      ctx.quadraticCurveTo(HX - 14, HY + 10, HX - 30, HY + 6);
      ctx.closePath();
      fillInk(ctx, '#141418', 1.6);
      for (const sx of [-1, 1]) {
        ctx.beginPath();
        // The mask has covered the painted eyes, so new ones are drawn at the same centres, in a
        // fixed dark colour instead of the person's own.
        ctx.ellipse(HX + sx * 13, HY - 1, 6, 3.5, 0, 0, TAU);
        ctx.fillStyle = '#fffaf2';
        ctx.fill();
        ctx.beginPath();
        ctx.arc(HX + sx * 13, HY - 1, 2.6, 0, TAU);
        ctx.fillStyle = '#2a1a10';
        ctx.fill();
      }
    }
    // Last of all, so the hand and what it holds lie in front of the robe, and a tall shaft in
    // front of the hat.
    attribute(ctx, p);
  }
}

/** A small tilted crown for the mascot. */
function crownSmall(ctx: Ctx): void {
  // Four units below the top of the cat's head, so the crown sits on the fur and doesn't hover
  // over it.
  const base = HY - 36;
  ctx.beginPath();
  ctx.moveTo(HX - 22, base);
  ctx.lineTo(HX - 24, base - 24);
  ctx.lineTo(HX - 11, base - 12);
  ctx.lineTo(HX, base - 30);
  ctx.lineTo(HX + 11, base - 12);
  ctx.lineTo(HX + 24, base - 24);
  ctx.lineTo(HX + 22, base);
  ctx.closePath();
  fillInk(ctx, gold(ctx, HX - 24, base - 30, HX + 24, base), 1.8);
  for (const x of [-24, 0, 24]) {
    ctx.beginPath();
    // The same heights as the tips in the outline: 24 for the outer two and 30 for the middle,
    // where x is 0.
    ctx.arc(HX + x, base - (x ? 24 : 30), 3, 0, TAU);
    fillInk(ctx, '#fff0b0', 1);
  }
  ctx.beginPath();
  ctx.arc(HX, base - 8, 3.5, 0, TAU);
  fillInk(ctx, '#c4243c', 1);
}
