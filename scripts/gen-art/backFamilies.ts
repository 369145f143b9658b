// The card-back families: each paints a whole back (border, rounded corners, its ornament) in its own
// manner, steered by the item's palette, emblem and a few parameters. Drawn in the 280 x 437 card space.
import { drawSuitSymbol, starPath } from '../../src/art/shapes';
import {
  blobPath,
  CX,
  CY,
  clipCard,
  type Ctx,
  cardPath,
  emblemAt,
  fillCard,
  H,
  halftone,
  innerShade,
  letter,
  linear,
  lum,
  metalAcross,
  mix,
  pointedArch,
  radial,
  type Rnd,
  rgba,
  specks,
  strokeCard,
  TAU,
  trochoid,
  tube,
  W,
  wash,
} from './backKit';
import type { ArtLook } from './sets';

/**
 * Only family is required. The layout is a plain string that the compiler doesn't check: in the
 * painters that read it, an unknown name lands in the last branch, so a misspelt layout gives that
 * family's closing design and no error. The pixel and poster painters take no design at all.
 */
export interface BackDesign {
  /**
   * The permitted names are the keys of the record near the end of the file, so a painter added
   * there becomes a valid family without touching this type, and a renamed key breaks the designs
   * that still use the old one at compile time.
   */
  family: keyof typeof backFamilies;
  /** The family's variant; each family reads its own. */
  layout?: string;
  /** A word some families letter onto the back. */
  word?: string;
  /** A suit for the families that draw one. */
  suit?: 's' | 'h' | 'd' | 'c';
}

/**
 * The signature shared by the painters; those that need no randomness or no design simply declare
 * fewer parameters. Chance enters through rnd alone, so for a given run of numbers the picture
 * depends on how many draws happen and in what order. An extra rnd() early in a painter shifts the
 * later details of that back.
 */
type FamilyPainter = (ctx: Ctx, look: ArtLook, d: BackDesign, rnd: Rnd) => void;

/**
 * Starts a new path and leaves it unpainted: the caller follows with fill, stroke or clip. Because
 * of the beginPath, whatever path was under construction before the call is dropped.
 */
const disc = (ctx: Ctx, x: number, y: number, r: number) => {
  ctx.beginPath();
  ctx.arc(x, y, r, 0, TAU);
};

// ---- engraved: a white-bordered banknote back of fine guilloche line work ----

const engraved: FamilyPainter = (ctx, look, d, rnd) => {
  const p = look.palette;
  // The first ground colour plays one of two parts. Above a luminance of 150 it is the paper and
  // the main colour is the ink; at or below 150 a fixed cream becomes the paper and the ground
  // colour itself is the ink. The same test recurs below, so the threshold has to stay equal in
  // each place.
  const paper = lum(p.ground[0]) > 150 ? p.ground[0] : '#f7f1e3';
  const ink = lum(p.ground[0]) > 150 ? p.main : p.ground[0];
  fillCard(ctx, paper);
  // Width of the paper border. It sets the clip, the corner rosettes and the two closing frames,
  // so they move together when it changes.
  const m = 14;
  // The four layouts draw well past the border and rely on this clip to cut them off. It has to be
  // undone before the frames are stroked, since the outer one lies at m - 4, outside the clipped
  // area.
  ctx.save();
  ctx.beginPath();
  ctx.roundRect(m, m, W - 2 * m, H - 2 * m, 8);
  ctx.clip();
  ctx.fillStyle = lum(p.ground[0]) > 150 ? mix(paper, ink, 0.08) : mix(ink, '#000000', 0.15);
  ctx.fillRect(0, 0, W, H);
  const line = lum(p.ground[0]) > 150 ? rgba(ink, 0.7) : rgba(mix(paper, p.accent, 0.25), 0.55);
  ctx.strokeStyle = line;
  ctx.lineWidth = 0.5;
  if (d.layout === 'diamond') {
    // a lattice of lozenges, each holding a small rosette, as on the oldest playing-card backs
    const sx = 28;
    const sy = 36;
    for (let y = m - sy; y < H + sy; y += sy) {
      // Shifts alternate rows by half a lozenge. The first row starts at y = -22, where (y - m) /
      // sy is -1, and -1 & 1 gives 1, so it moves by 14; the next, at y = 14, gives 0 and stays
      // put. Math.round keeps the bit test on whole numbers.
      for (let x = m - sx + ((Math.round((y - m) / sy) & 1) * sx) / 2; x < W + sx; x += sx) {
        ctx.beginPath();
        ctx.moveTo(x, y - sy / 2);
        ctx.lineTo(x + sx / 2, y);
        ctx.lineTo(x, y + sy / 2);
        ctx.lineTo(x - sx / 2, y);
        ctx.closePath();
        ctx.stroke();
        trochoid(ctx, x, y, 5, 3, 4, 1.1);
        ctx.stroke();
      }
    }
    // Six outlines, with k running 4, 7, 10, 13, 16, 19. The innermost reaches 56 across and 74 up
    // from the centre, which leaves a strip of 8 beyond the 48 by 66 lozenge that is filled next.
    for (let k = 4; k < 20; k += 3) {
      ctx.beginPath();
      ctx.moveTo(CX, CY - 70 - k);
      ctx.lineTo(CX + 52 + k, CY);
      ctx.lineTo(CX, CY + 70 + k);
      ctx.lineTo(CX - 52 - k, CY);
      ctx.closePath();
      ctx.stroke();
    }
    ctx.beginPath();
    ctx.moveTo(CX, CY - 66);
    ctx.lineTo(CX + 48, CY);
    ctx.lineTo(CX, CY + 66);
    ctx.lineTo(CX - 48, CY);
    ctx.closePath();
    // The paper fill wipes out the lattice and rosettes beneath it, so that the suit stands on a
    // clear field. It must come after both loops.
    ctx.fillStyle = paper;
    ctx.fill();
    drawSuitSymbol(ctx, d.suit ?? 's', CX, CY - 4, 28, ink);
  } else if (d.layout === 'rosette') {
    // diagonal cross-hatching with one great rosette and quarter rosettes in the corners
    for (let x = -H; x < W + H; x += 4) {
      ctx.beginPath();
      ctx.moveTo(x, 0);
      ctx.lineTo(x + H * 0.6, H);
      ctx.stroke();
    }
    ctx.lineWidth = 0.6;
    // Each entry is a centre and a scale, the great rosette first. The corner ones have a backing
    // disc of 104 * 0.55 = 57.2 centred on the corners of the border, and the clip reduces them to
    // quarters.
    for (const [x, y, s] of [
      [CX, CY, 1],
      [m, m, 0.55],
      [W - m, m, 0.55],
      [m, H - m, 0.55],
      [W - m, H - m, 0.55],
    ]) {
      disc(ctx, x, y, 104 * s);
      ctx.fillStyle = ctx.fillStyle = lum(p.ground[0]) > 150 ? paper : mix(ink, '#000000', 0.3);
      ctx.fill();
      for (let k = 0; k < 3; k++) {
        trochoid(ctx, x, y, 12, 7 - k, 9 + k * 2, 4.2 * s, 7);
        ctx.strokeStyle = k === 1 ? rgba(p.accent, 0.9) : line;
        ctx.stroke();
      }
    }
    // The middle of the great rosette is covered again with plain paper, otherwise the suit would
    // be drawn over crossing curves.
    disc(ctx, CX, CY, 30);
    ctx.fillStyle = paper;
    ctx.fill();
    drawSuitSymbol(ctx, d.suit ?? 's', CX, CY - 2, 17, ink);
  } else if (d.layout === 'label') {
    // a vintage label: horizontal engraving lines, a scalloped cartouche, a banner and sprays of leaves
    for (let y = m; y < H; y += 3) {
      ctx.beginPath();
      ctx.moveTo(0, y);
      ctx.lineTo(W, y + Math.sin(y * 0.05) * 2);
      ctx.stroke();
    }
    ctx.beginPath();
    for (let i = 0; i <= 24; i++) {
      const a = (i / 24) * TAU;
      // With 24 steps and a wave of 12, the cosine is sampled only at its peaks and troughs: even
      // steps give r = 1.06, odd ones 0.94. At i = 1 the horizontal radius is 86 * 0.94 = 80.84.
      // The outline is thus a zigzag of straight pieces; more steps would turn it into smooth
      // scallops.
      const r = 1 + 0.06 * Math.cos(a * 12);
      const x = CX + Math.cos(a) * 86 * r;
      const y = CY + Math.sin(a) * 120 * r;
      if (i === 0) ctx.moveTo(x, y);
      else ctx.lineTo(x, y);
    }
    ctx.closePath();
    ctx.fillStyle = paper;
    ctx.fill();
    ctx.lineWidth = 2;
    ctx.strokeStyle = ink;
    ctx.stroke();
    ctx.lineWidth = 0.6;
    ctx.beginPath();
    ctx.ellipse(CX, CY, 74, 106, 0, 0, TAU);
    ctx.stroke();
    // The emblem sits 14 above the centre to make room for the banner, which is painted afterwards
    // and overlaps whatever reaches that low.
    emblemAt(ctx, look, CX, CY - 14, 50);
    // the banner
    ctx.beginPath();
    ctx.moveTo(CX - 96, CY + 64);
    // A quadratic curve passes halfway between its control point and the middle of its ends, so
    // the upper edge peaks at CY + 54, not CY + 44, and the lower one at CY + 75. The word has to
    // fit in that 21 unit band.
    ctx.quadraticCurveTo(CX, CY + 44, CX + 96, CY + 64);
    ctx.lineTo(CX + 86, CY + 84);
    ctx.quadraticCurveTo(CX, CY + 66, CX - 86, CY + 84);
    ctx.closePath();
    ctx.fillStyle = p.accent;
    ctx.fill();
    ctx.lineWidth = 1.2;
    ctx.stroke();
    // The transparent outline colour with a width of 0 asks for lettering without a contour.
    letter(ctx, d.word ?? 'VINTAGE', CX, CY + 68, 11, paper, 'rgba(0,0,0,0)', 0, { weight: 700, spacing: 3 });
  } else {
    // an oval cartouche in a ground of engraved parallel curves, scrollwork at its ends
    for (let k = 0; k < 60; k++) {
      ctx.beginPath();
      // The ovals grow until they pass the corners: the last has radii 40 + 59 * 4 = 276 and 60 +
      // 59 * 5.6 = 390.4, so no part of the ground is left without lines.
      ctx.ellipse(CX, CY, 40 + k * 4, 60 + k * 5.6, 0, 0, TAU);
      ctx.stroke();
    }
    // The sign s flips the vertical offsets, giving the same pair of scrolls above and below the
    // centre. They begin at 108, just outside the oval of height 100 that is filled later.
    for (const s of [-1, 1]) {
      ctx.beginPath();
      ctx.moveTo(CX, CY + s * 108);
      ctx.bezierCurveTo(CX + 60, CY + s * 150, CX + 110, CY + s * 120, CX + 80, CY + s * 170);
      ctx.moveTo(CX, CY + s * 108);
      ctx.bezierCurveTo(CX - 60, CY + s * 150, CX - 110, CY + s * 120, CX - 80, CY + s * 170);
      ctx.lineWidth = 2;
      ctx.strokeStyle = ink;
      ctx.stroke();
    }
    ctx.beginPath();
    ctx.ellipse(CX, CY, 72, 100, 0, 0, TAU);
    ctx.fillStyle = paper;
    ctx.fill();
    ctx.lineWidth = 3;
    ctx.strokeStyle = ink;
    ctx.stroke();
    ctx.lineWidth = 0.7;
    ctx.beginPath();
    ctx.ellipse(CX, CY, 64, 92, 0, 0, TAU);
    ctx.stroke();
    // A second clip, nested in the border clip, keeps the hatching inside the thin inner oval.
    // Clips can only shrink, so the restore after the loop is what lets the emblem use the whole
    // window again.
    ctx.save();
    ctx.beginPath();
    ctx.ellipse(CX, CY, 64, 92, 0, 0, TAU);
    ctx.clip();
    ctx.strokeStyle = rgba(ink, 0.25);
    // The lines span 70 to either side while the oval is 64 wide at most; the clip trims them to
    // its curve, which spares working out a length for each height.
    for (let y = CY - 92; y < CY + 92; y += 2.5) {
      ctx.beginPath();
      ctx.moveTo(CX - 70, y);
      ctx.lineTo(CX + 70, y);
      ctx.stroke();
    }
    ctx.restore();
    emblemAt(ctx, look, CX, CY, 52);
  }
  // Drops the border clip. The frames and the paper specks that follow belong to the whole card,
  // border included.
  ctx.restore();
  strokeCard(ctx, ink, 1.4, m, 10);
  strokeCard(ctx, ink, 0.6, m - 4, 12);
  specks(ctx, 500, 0.12, rnd);
};

// ---- wash: watercolour on rough white paper ----

function leafSprig(
  ctx: Ctx,
  x: number,
  y: number,
  len: number,
  angle: number,
  green: string,
  ink: string,
  rnd: Rnd,
): void {
  // The sprig is drawn in its own coordinates: the foot of the stem is the origin and growth runs
  // towards negative y, so angle leans the whole plant about its foot. The save and restore keep
  // that from leaking into the caller's drawing.
  ctx.save();
  ctx.translate(x, y);
  ctx.rotate(angle);
  for (let i = 1; i < 6; i++) {
    for (const s of [-1, 1]) {
      // Leaf pairs stand at one sixth to five sixths of the length, and their width shrinks from
      // 8.4 to 6 towards the tip. For len = 60 the pairs are at 10, 20, 30, 40 and 50.
      const t = (i / 6) * len;
      blobPath(ctx, s * 9, -t, 9 - i * 0.6, 4.5, rnd, 0.12);
      ctx.fillStyle = rgba(green, 0.35 + rnd() * 0.2);
      ctx.fill();
    }
  }
  // The stem is stroked after the leaves, so its line stays unbroken over the translucent green.
  ctx.beginPath();
  ctx.moveTo(0, 0);
  ctx.quadraticCurveTo(4, -len / 2, 0, -len);
  ctx.strokeStyle = rgba(ink, 0.7);
  ctx.lineWidth = 0.9;
  ctx.stroke();
  ctx.restore();
}

/**
 * Five translucent petals round a small ochre heart. Where petals overlap, the colour deepens, as
 * the alpha of 0.45 adds up. The heart comes last so that it is not tinted by them.
 */
function blossom(ctx: Ctx, x: number, y: number, r: number, colour: string, rnd: Rnd): void {
  for (let i = 0; i < 5; i++) {
    // The petals are TAU / 5, about 1.26, apart and the jitter adds less than 1, so they crowd or
    // gap a little but keep their order round the flower.
    const a = (i / 5) * TAU + rnd();
    blobPath(ctx, x + Math.cos(a) * r * 0.55, y + Math.sin(a) * r * 0.55, r * 0.55, r * 0.45, rnd, 0.1);
    ctx.fillStyle = rgba(colour, 0.45);
    ctx.fill();
  }
  disc(ctx, x, y, r * 0.22);
  ctx.fillStyle = 'rgba(200,140,40,0.8)';
  ctx.fill();
}

const washFamily: FamilyPainter = (ctx, look, d, rnd) => {
  const p = look.palette;
  const paper = '#fbf8f1';
  fillCard(ctx, paper);
  // The clip holds the picture inside the paper border. It is lifted before the edge, the specks
  // and the frame are painted, as those reach into the border.
  ctx.save();
  clipCard(ctx, 10, 12);
  const layout = d.layout ?? 'sprigs';
  if (layout === 'sprigs') {
    // loose overlapping washes of the deck's two colours, sprigs painted over them
    for (let i = 0; i < 9; i++) {
      // Even turns use the accent and odd ones the main colour, so the nine washes split five to
      // four. They come before the sprigs and spatters, which need to stay sharp on top.
      wash(
        ctx,
        20 + rnd() * 240,
        20 + rnd() * 400,
        50 + rnd() * 50,
        40 + rnd() * 50,
        i % 2 ? p.main : p.accent,
        rnd,
        0.1,
      );
    }
    for (let i = 0; i < 7; i++) {
      // The lean lies within 0.8 radians of upright on either side, so the sprigs always grow
      // upwards.
      leafSprig(ctx, 30 + rnd() * 220, 90 + rnd() * 320, 50 + rnd() * 40, (rnd() - 0.5) * 1.6, '#4a8a5a', p.ink, rnd);
    }
    for (let i = 0; i < 60; i++) {
      disc(ctx, rnd() * W, rnd() * H, 0.6 + rnd() * 2.2);
      ctx.fillStyle = rgba(rnd() < 0.5 ? p.main : p.accent, 0.35);
      ctx.fill();
    }
  } else if (layout === 'pastel') {
    // soft diagonal bands of pastel running into each other, little hearts between them
    const cols = [p.ground[0], p.main, p.accent, p.ground[1]];
    for (let i = -3; i < 10; i++) {
      ctx.save();
      ctx.translate(CX, CY);
      ctx.rotate(-0.5);
      blobPath(ctx, 0, i * 50 - 220, 260, 30, rnd, 0.08);
      // The added 3 keeps the index from going below zero: i starts at -3, and -3 % 4 is -3 in
      // JavaScript, which would fetch no colour. With it the thirteen bands run through indexes 0
      // to 12 and cycle the four colours.
      ctx.fillStyle = rgba(cols[(i + 3) % 4], 0.45);
      ctx.fill();
      ctx.restore();
    }
    for (let i = 0; i < 16; i++) {
      const x = 30 + rnd() * 220;
      const y = 40 + rnd() * 360;
      // Hearts are fixed here; the design's suit is not consulted.
      drawSuitSymbol(ctx, 'h', x, y, 6 + rnd() * 6, rgba(p.accent, 0.7));
    }
    blossom(ctx, CX, CY, 40, p.accent, rnd);
    blossom(ctx, CX - 50, CY + 60, 22, p.main, rnd);
    blossom(ctx, CX + 54, CY - 58, 26, p.main, rnd);
  } else if (layout === 'herbarium') {
    // a herbarium sheet: one pressed plant, tape strips and a written label
    wash(ctx, CX, CY, 110, 190, p.ground[1], rnd, 0.08);
    ctx.beginPath();
    ctx.moveTo(CX, H - 70);
    ctx.bezierCurveTo(CX - 20, CY + 40, CX + 20, CY - 60, CX - 6, 60);
    ctx.strokeStyle = rgba(p.main, 0.9);
    ctx.lineWidth = 2;
    ctx.stroke();
    // Nine leaves climb the stem from t = 0.1 to 0.82, which puts their feet between y = 336.3 and
    // about 115.3. They alternate left and right, starting left, and become shorter and more
    // upright towards the top.
    for (let i = 0; i < 9; i++) {
      const t = 0.1 + i * 0.09;
      const y = H - 70 - t * (H - 130);
      const s = i % 2 ? 1 : -1;
      ctx.save();
      // The sine only approximates the stem's curve; the feet are not computed from the Bezier. If
      // the stem is reshaped, this offset has to be adjusted by eye.
      ctx.translate(CX + Math.sin(t * 5) * 8, y);
      ctx.rotate(s * (0.9 - t * 0.3));
      blobPath(ctx, 0, -24, 10, 26 - i, rnd, 0.06);
      ctx.fillStyle = rgba(p.main, 0.55);
      ctx.fill();
      ctx.beginPath();
      ctx.moveTo(0, 0);
      ctx.lineTo(0, -46 + i);
      ctx.strokeStyle = rgba(p.ink, 0.5);
      ctx.lineWidth = 0.6;
      ctx.stroke();
      ctx.restore();
    }
    blossom(ctx, CX - 6, 58, 16, p.accent, rnd);
    // Position and tilt of the two tape strips. They are painted over the plant with some
    // transparency, so the stem shows through them as if held down.
    for (const [x, y, a] of [
      [CX - 30, H - 92, -0.3],
      [CX + 34, 110, 0.4],
    ]) {
      ctx.save();
      ctx.translate(x, y);
      ctx.rotate(a);
      ctx.fillStyle = 'rgba(240,225,180,0.75)';
      ctx.fillRect(-22, -6, 44, 12);
      ctx.restore();
    }
    ctx.fillStyle = '#fffdf6';
    ctx.fillRect(W - 110, H - 62, 86, 34);
    ctx.strokeStyle = rgba(p.ink, 0.6);
    ctx.lineWidth = 0.8;
    ctx.strokeRect(W - 110, H - 62, 86, 34);
    for (let i = 0; i < 3; i++) {
      ctx.beginPath();
      ctx.moveTo(W - 104, H - 52 + i * 9);
      // The lines get shorter by 12 each, ending at W - 34, W - 46 and W - 58, which makes them
      // look like handwriting of uneven length.
      ctx.lineTo(W - 34 - i * 12, H - 52 + i * 9);
      ctx.stroke();
    }
  } else if (layout === 'enso') {
    // sumi ink: one brushed circle, a few grass strokes and a red seal
    wash(ctx, CX, CY + 120, 140, 40, p.main, rnd, 0.08);
    ctx.save();
    ctx.translate(CX, CY - 20);
    // The stroke is made of 260 overlapping dots instead of one line, because a canvas line has a
    // single width and this one must swell, thin out and fade along its way.
    for (let i = 0; i < 260; i++) {
      const t = i / 260;
      // The brush starts at -1.9 radians and covers 0.92 of a turn, so the ring stays open by
      // about 29 degrees.
      const a = -1.9 + t * TAU * 0.92;
      const r = 78 + Math.sin(t * 9) * 2;
      // The width rises from 1.5 to a peak of 12.5 near t = 0.43 and falls back. From t = 0.87 on,
      // Math.min holds the sine at pi, that is at zero, and the stroke trails off in a thin tail
      // of 1.5.
      const wgt = 11 * Math.sin(Math.PI * Math.min(1, t * 1.15)) + 1.5;
      ctx.beginPath();
      ctx.arc(Math.cos(a) * r, Math.sin(a) * r, wgt / 2, 0, TAU);
      ctx.fillStyle = `rgba(30,28,26,${0.12 + 0.2 * (1 - t)})`;
      ctx.fill();
    }
    ctx.restore();
    for (let i = 0; i < 9; i++) {
      const x = 50 + i * 22 + rnd() * 8;
      ctx.beginPath();
      // Blades rooted on one line near the bottom. The foot takes one random number and the tip
      // two, so heights vary by up to 40 while all of them bend to the right.
      ctx.moveTo(x, H - 40);
      ctx.quadraticCurveTo(x + 6, H - 80, x + 14 + rnd() * 10, H - 100 - rnd() * 40);
      ctx.strokeStyle = rgba(p.ink, 0.55);
      ctx.lineWidth = 1.4;
      ctx.stroke();
    }
    ctx.fillStyle = p.accent;
    ctx.fillRect(W - 62, 44, 24, 30);
    ctx.strokeStyle = '#fbf8f1';
    ctx.lineWidth = 1.5;
    ctx.strokeRect(W - 58, 48, 16, 22);
    ctx.beginPath();
    ctx.moveTo(W - 50, 50);
    ctx.lineTo(W - 50, 68);
    ctx.moveTo(W - 56, 58);
    ctx.lineTo(W - 44, 58);
    ctx.stroke();
  } else if (layout === 'forest') {
    // a misty forest of washed firs, Mirka sitting in the clearing
    const greens = [mix(p.main, '#ffffff', 0.45), p.main, mix(p.ink, p.main, 0.4)];
    wash(ctx, CX, 110, 150, 90, p.accent, rnd, 0.08);
    // The rows go from far to near: their feet are at 230, 300 and 370 and later rows are painted
    // over earlier ones. The translucent fill lets the trees behind show through, which gives the
    // mist.
    greens.forEach((g, row) => {
      for (let i = 0; i < 7; i++) {
        const x = -10 + i * 48 + rnd() * 20 + row * 12;
        const base = 230 + row * 70;
        const hgt = 90 + rnd() * 60;
        ctx.beginPath();
        ctx.moveTo(x, base - hgt);
        ctx.lineTo(x + 26, base);
        ctx.lineTo(x - 26, base);
        ctx.closePath();
        ctx.fillStyle = rgba(g, 0.45);
        ctx.fill();
      }
    });
    wash(ctx, CX, H - 60, 150, 50, p.main, rnd, 0.14);
    emblemAt(ctx, look, CX, H - 120, 50);
  } else {
    // a flowering branch reaching in from the corner, petals drifting
    wash(ctx, CX, CY, 140, 200, p.ground[1], rnd, 0.12);
    // The bough and both twigs form one path with a single stroke. A canvas paints the overlap
    // within one stroke only once, so the joints don't turn darker although the ink is
    // translucent.
    ctx.beginPath();
    ctx.moveTo(-10, H - 60);
    ctx.bezierCurveTo(80, H - 120, 60, 200, 200, 120);
    ctx.moveTo(90, 250);
    ctx.quadraticCurveTo(160, 250, 230, 300);
    ctx.moveTo(120, 170);
    ctx.quadraticCurveTo(110, 110, 70, 70);
    ctx.strokeStyle = rgba(p.ink, 0.85);
    ctx.lineWidth = 4;
    ctx.lineCap = 'round';
    ctx.stroke();
    // Centre and size of the blossoms. The three branch ends, (200, 120), (230, 300) and (70, 70),
    // are among them, so the list has to follow when the curves above change.
    for (const [x, y, r] of [
      [200, 120, 18],
      [172, 138, 14],
      [230, 300, 16],
      [196, 276, 12],
      [70, 70, 16],
      [92, 96, 12],
      [140, 200, 15],
      [60, 330, 14],
      [110, 240, 12],
      [214, 90, 10],
    ]) {
      blossom(ctx, x, y, r, p.accent, rnd);
    }
    for (let i = 0; i < 20; i++) {
      blobPath(ctx, rnd() * W, rnd() * H, 4, 2.5, rnd, 0.1);
      ctx.fillStyle = rgba(p.main, 0.5);
      ctx.fill();
    }
  }
  ctx.restore();
  // a deckled paper edge: the wash stops short of a ragged white margin
  for (let i = 0; i < 400; i++) {
    const side = i % 4;
    const t = (i / 400) * 4 - side;
    const x = side === 0 ? t * W : side === 1 ? W - 10 : side === 2 ? t * W : 10;
    const y = side === 0 ? 10 : side === 1 ? t * H : side === 2 ? H - 10 : t * H;
    disc(ctx, x, y, 2 + ((i * 7919) % 13) / 6);
    ctx.fillStyle = paper;
    ctx.fill();
  }
  specks(ctx, 900, 0.08, rnd);
  strokeCard(ctx, rgba(p.ink, 0.35), 0.8, 5, 14);
};

// ---- comic: halftone, bold black ink and a burst ----

function burstPath(ctx: Ctx, x: number, y: number, r: number, n: number, rnd: Rnd): void {
  // Builds the jagged outline only; the caller fills and strokes it. Since the corners are random,
  // calling it again gives another shape, so fill and stroke must share one call.
  ctx.beginPath();
  for (let i = 0; i < n * 2; i++) {
    const a = (i / (n * 2)) * TAU;
    // Even corners are tips at 0.92 to 1.08 of r and odd ones notches at 0.62 to 0.72. The two
    // ranges don't meet, so the spikes survive whatever rnd returns. One number is drawn per
    // corner, 2 * n in all.
    const rr = i % 2 ? r * (0.62 + rnd() * 0.1) : r * (0.92 + rnd() * 0.16);
    const px = x + Math.cos(a) * rr;
    const py = y + Math.sin(a) * rr * 1.1;
    if (i === 0) ctx.moveTo(px, py);
    else ctx.lineTo(px, py);
  }
  ctx.closePath();
}

/**
 * Painted from back to front: stick, white disc, swirl, outline, highlight, bow. The stick starts
 * at CY + 40, behind the disc that reaches down to CY + 60, so no gap can show between them.
 */
function lollipop(ctx: Ctx, main: string, accent: string, ink: string): void {
  const p = { main, accent };
  ctx.fillStyle = '#f4ecd8';
  ctx.fillRect(CX - 5, CY + 40, 10, 130);
  ctx.lineWidth = 3;
  ctx.strokeStyle = ink;
  ctx.strokeRect(CX - 5, CY + 40, 10, 130);
  disc(ctx, CX, CY - 10, 70);
  ctx.fillStyle = '#ffffff';
  ctx.fill();
  // The swirl runs past the rim, as its radius goes up to about 79 against the disc's 70, and this
  // clip gives it a clean round edge.
  ctx.save();
  disc(ctx, CX, CY - 10, 70);
  ctx.clip();
  for (let i = 0; i < 6; i++) {
    ctx.beginPath();
    for (let t = 0; t < 1; t += 0.01) {
      const a = (i / 6) * TAU + t * 9;
      const r = t * 80;
      // Six spiral arms wind outwards by 9 radians, nearly one and a half turns. On an empty path
      // the first lineTo acts as a moveTo, so no separate starting point is needed.
      ctx.lineTo(CX + Math.cos(a) * r, CY - 10 + Math.sin(a) * r);
    }
    ctx.lineWidth = 12;
    ctx.strokeStyle = i % 2 ? p.accent : p.main;
    ctx.stroke();
  }
  ctx.restore();
  // The outline is stroked after the clip is gone. Inside it, the outer half of the 5 wide line
  // would be cut away.
  disc(ctx, CX, CY - 10, 70);
  ctx.lineWidth = 5;
  ctx.strokeStyle = ink;
  ctx.stroke();
  ctx.beginPath();
  ctx.ellipse(CX - 28, CY - 40, 16, 9, -0.6, 0, TAU);
  ctx.fillStyle = 'rgba(255,255,255,0.7)';
  ctx.fill();
  ctx.beginPath();
  ctx.moveTo(CX - 40, CY + 54);
  ctx.lineTo(CX, CY + 40);
  ctx.lineTo(CX + 40, CY + 54);
  ctx.lineTo(CX + 30, CY + 70);
  ctx.lineTo(CX, CY + 56);
  ctx.lineTo(CX - 30, CY + 70);
  ctx.closePath();
  ctx.fillStyle = p.accent;
  ctx.fill();
  ctx.lineWidth = 3;
  ctx.stroke();
}

/** A wrapped sweet lying across the card, its twisted ends fanned out. */
function bonbon(ctx: Ctx, main: string, accent: string, ink: string): void {
  // The sweet is drawn level round the origin, then moved and tilted as a whole, which keeps the
  // numbers below symmetrical.
  ctx.save();
  ctx.translate(CX, CY);
  ctx.rotate(-0.5);
  // The twisted ends come before the body. They start at 60 while the body reaches 70, so their
  // inner points disappear beneath it and the wrapper seems to come out from under the sweet.
  for (const s of [-1, 1]) {
    ctx.beginPath();
    ctx.moveTo(s * 60, 0);
    ctx.lineTo(s * 130, -44);
    ctx.quadraticCurveTo(s * 118, 0, s * 130, 44);
    ctx.closePath();
    ctx.fillStyle = accent;
    ctx.fill();
    ctx.lineWidth = 4;
    ctx.strokeStyle = ink;
    ctx.lineJoin = 'round';
    ctx.stroke();
    for (let k = -2; k <= 2; k++) {
      ctx.beginPath();
      ctx.moveTo(s * 66, k * 3);
      ctx.lineTo(s * 124, k * 16);
      ctx.lineWidth = 1.5;
      ctx.stroke();
    }
  }
  ctx.beginPath();
  ctx.ellipse(0, 0, 70, 46, 0, 0, TAU);
  ctx.fillStyle = main;
  ctx.fill();
  // The ellipse just filled also serves as the clip. The current path is not part of the saved
  // state and fillRect doesn't disturb it, so after the restore the same ellipse is still there
  // for the outline stroke. A beginPath in between would break that.
  ctx.save();
  ctx.clip();
  for (let x = -80; x < 80; x += 22) {
    ctx.fillStyle = '#ffffff';
    ctx.fillRect(x, -50, 9, 100);
  }
  ctx.restore();
  ctx.lineWidth = 5;
  ctx.strokeStyle = ink;
  ctx.stroke();
  ctx.beginPath();
  ctx.ellipse(-26, -20, 18, 8, -0.3, 0, TAU);
  ctx.fillStyle = 'rgba(255,255,255,0.75)';
  ctx.fill();
  ctx.restore();
}

const comic: FamilyPainter = (ctx, look, d, rnd) => {
  const p = look.palette;
  const ink = '#141414';
  const layout = d.layout ?? 'burst';
  // The card is first filled with ink and the picture then clipped 9 units in, so the black border
  // is simply what the picture leaves uncovered.
  fillCard(ctx, ink);
  ctx.save();
  clipCard(ctx, 9, 12);
  if (layout === 'burst') {
    ctx.fillStyle = p.ground[0];
    ctx.fillRect(0, 0, W, H);
    for (let i = 0; i < 24; i++) {
      ctx.beginPath();
      ctx.moveTo(CX, CY);
      const a = (i / 24) * TAU;
      // A ray spans TAU / 48 while rays start TAU / 24 apart, so rays and gaps are equally wide.
      // The radius H carries them beyond the corners; the clip cuts the rest.
      ctx.arc(CX, CY, H, a, a + TAU / 48);
      ctx.closePath();
      ctx.fillStyle = rgba(p.ground[1], 0.8);
      ctx.fill();
    }
    // The callback makes the dots grow with distance from the centre: 0 in the middle, 1.9 at 100
    // units, and 3.8 from 200 outwards, where Math.min stops the growth.
    halftone(ctx, rgba(p.main, 0.55), 9, 0.4, (x, y) => 3.8 * Math.min(1, Math.hypot(x - CX, y - CY) / 200));
    burstPath(ctx, CX, CY - 10, 110, 14, rnd);
    ctx.fillStyle = '#ffffff';
    ctx.fill();
    ctx.lineWidth = 5;
    ctx.strokeStyle = ink;
    ctx.lineJoin = 'round';
    ctx.stroke();
    // The inner burst draws its own random corners, so it doesn't run parallel to the white one.
    // Its tips reach at most 88 * 1.08 = 95.04, while the notches of the outer one may come in as
    // far as 68.2.
    burstPath(ctx, CX, CY - 10, 88, 12, rnd);
    ctx.fillStyle = p.main;
    ctx.fill();
    ctx.lineWidth = 3;
    ctx.stroke();
    // The sound word is tilted slightly, and "POW!" is used when the design names none.
    letter(ctx, d.word ?? 'POW!', CX, CY - 12, 52, p.ground[0], ink, 8, { rotate: -0.18 });
    // speed lines at the bottom corner and a small star
    ctx.fillStyle = p.accent;
    starPath(ctx, 60, H - 70, 30, 13, 5);
    ctx.fill();
    ctx.lineWidth = 3.5;
    ctx.stroke();
  } else if (layout === 'stickers') {
    // a sky-blue sheet of fat stickers: stars, hearts and dots with white cut edges
    ctx.fillStyle = p.ground[0];
    ctx.fillRect(0, 0, W, H);
    halftone(ctx, rgba('#ffffff', 0.35), 12, 0.8, () => 2.2);
    const shapes = ['star', 'heart', 'dot', 'star', 'diamond', 'dot'] as const;
    const cols = [p.main, p.accent, '#3ac46a', '#ff9a2a', '#b05ae0', p.main];
    // Counts the stickers over all rows and selects both shape and colour. Both cycles have length
    // six, so a given step has a fixed pair: step 3, for instance, is a star in cols[15 % 6], the
    // orange.
    let k = 0;
    for (let y = 50; y < H; y += 86) {
      // Neighbouring rows are shifted by 44. The quotient isn't a whole number here: y = 50 gives
      // 0.58 and a start near 71.6, y = 136 gives 1.58 and 115.6, and y = 222 is back at 71.6.
      for (let x = 46 + ((y / 86) % 2) * 44; x < W; x += 92) {
        const s = shapes[k % shapes.length];
        const c = cols[(k * 5) % cols.length];
        k++;
        ctx.save();
        ctx.translate(x + (rnd() - 0.5) * 14, y + (rnd() - 0.5) * 10);
        ctx.rotate((rnd() - 0.5) * 0.7);
        // Builds the outline round the origin, as the sticker has already been moved and turned.
        // It is called once, and the white edge, the fill and the ink line all reuse that one
        // path.
        const path = () => {
          if (s === 'star') starPath(ctx, 0, 0, 30, 14, 5);
          else if (s === 'dot') disc(ctx, 0, 0, 22);
          else if (s === 'diamond') {
            ctx.beginPath();
            ctx.moveTo(0, -28);
            ctx.lineTo(20, 0);
            ctx.lineTo(0, 28);
            ctx.lineTo(-20, 0);
            ctx.closePath();
          } else {
            ctx.beginPath();
            ctx.moveTo(0, 24);
            ctx.bezierCurveTo(-40, -4, -16, -36, 0, -12);
            ctx.bezierCurveTo(16, -36, 40, -4, 0, 24);
          }
        };
        path();
        ctx.lineJoin = 'round';
        // A 10 wide white stroke lies half inside the shape. The fill then hides the inner half,
        // and 5 units remain outside as the cut edge of the sticker.
        ctx.lineWidth = 10;
        ctx.strokeStyle = '#ffffff';
        ctx.shadowColor = 'rgba(0,0,0,0.3)';
        ctx.shadowBlur = 4;
        ctx.shadowOffsetY = 2;
        ctx.stroke();
        // Turns the shadow off again, so that only the white edge casts one. Otherwise the fill
        // and the ink line would lay more shadow over the white.
        ctx.shadowColor = 'transparent';
        ctx.fillStyle = c;
        ctx.fill();
        ctx.lineWidth = 2.5;
        ctx.strokeStyle = ink;
        ctx.stroke();
        ctx.restore();
      }
    }
  } else if (layout === 'stripes' || layout === 'sweets') {
    // candy: thick twisted stripes (or a pink ground of sprinkles) round a swirl lollipop
    ctx.fillStyle = layout === 'sweets' ? p.ground[0] : '#ffffff';
    ctx.fillRect(0, 0, W, H);
    if (layout === 'stripes') {
      for (let x = -H; x < W + H; x += 36) {
        ctx.beginPath();
        // A stripe is 18 wide in a pitch of 36 and slants by 0.7 * H, about 306, over the height.
        // Starting at -H makes sure that the bottom left corner is reached.
        ctx.moveTo(x, 0);
        ctx.lineTo(x + 18, 0);
        ctx.lineTo(x + 18 + H * 0.7, H);
        ctx.lineTo(x + H * 0.7, H);
        ctx.closePath();
        ctx.fillStyle = p.main;
        ctx.fill();
      }
    } else {
      const cols = [p.main, p.accent, '#7ad0f0', '#f4d060', '#9ae08a'];
      for (let i = 0; i < 140; i++) {
        ctx.save();
        // Place and angle take three random numbers per sprinkle, while the colour follows the
        // counter, so the five colours come out in equal numbers, 28 each.
        ctx.translate(rnd() * W, rnd() * H);
        ctx.rotate(rnd() * TAU);
        ctx.fillStyle = cols[i % cols.length];
        ctx.beginPath();
        ctx.roundRect(-6, -2, 12, 4, 2);
        ctx.fill();
        ctx.restore();
      }
      for (const [x, y] of [
        [50, 70],
        [230, 90],
        [44, 360],
        [236, 350],
      ]) {
        ctx.beginPath();
        ctx.arc(x, y, 20, Math.PI, 0);
        ctx.lineTo(x + 20, y + 10);
        ctx.lineTo(x - 20, y + 10);
        ctx.closePath();
        // The colour is derived from the position: 50 + 70 = 120 gives index 0, 230 + 90 = 320
        // gives 0 as well, 44 + 360 = 404 gives 4 and 236 + 350 = 586 gives 1. Moving a sweet may
        // therefore change its colour.
        ctx.fillStyle = cols[(x + y) % 5];
        ctx.fill();
        ctx.lineWidth = 3;
        ctx.strokeStyle = ink;
        ctx.stroke();
      }
    }
    if (layout === 'stripes') lollipop(ctx, p.main, p.accent, ink);
    else bonbon(ctx, p.main, p.accent, ink);
  } else {
    // pop art: a split panel of two halftones, the emblem thick-lined across it
    ctx.fillStyle = p.main;
    ctx.fillRect(0, 0, W, H / 2);
    ctx.fillStyle = p.accent;
    ctx.fillRect(0, H / 2, W, H / 2);
    // The dots grow from 1 at the top and bottom edges to 4 at half height, the same from either
    // side, so the two panels meet in their densest part.
    halftone(ctx, rgba('#ffffff', 0.55), 10, 0.3, (_x, y) => (y < H / 2 ? 1 + (y / H) * 6 : 1 + ((H - y) / H) * 6));
    // The slanted ink bar goes over the straight seam between the two panels, and the disc covers
    // its middle in turn.
    ctx.beginPath();
    ctx.moveTo(0, H / 2 + 30);
    ctx.lineTo(W, H / 2 - 30);
    ctx.lineWidth = 6;
    ctx.strokeStyle = ink;
    ctx.stroke();
    disc(ctx, CX, CY, 92);
    ctx.fillStyle = p.ink;
    ctx.fill();
    ctx.lineWidth = 6;
    ctx.stroke();
    emblemAt(ctx, look, CX, CY, 80);
    letter(ctx, d.word ?? 'POP!', CX, 62, 40, '#ffffff', ink, 7, { rotate: -0.12 });
  }
  ctx.restore();
  strokeCard(ctx, '#ffffff', 2.5, 12, 12);
};

// ---- tracery: gothic stone, lancets and rose windows ----

function rose(ctx: Ctx, x: number, y: number, r: number, petals: number): void {
  disc(ctx, x, y, r);
  disc(ctx, x, y, r * 0.3);
  // Adds spokes from 0.3 r to r and, halfway between neighbouring spokes, small circles of 0.2 r
  // centred at 0.68 r. They reach out to 0.88 r and thus stay within the window. Nothing is
  // painted here; the caller strokes the path and, for some windows, fills it first.
  for (let i = 0; i < petals; i++) {
    const a = (i / petals) * TAU;
    ctx.moveTo(x + Math.cos(a) * r * 0.3, y + Math.sin(a) * r * 0.3);
    ctx.lineTo(x + Math.cos(a) * r, y + Math.sin(a) * r);
    const mx = x + Math.cos(a + Math.PI / petals) * r * 0.68;
    const my = y + Math.sin(a + Math.PI / petals) * r * 0.68;
    // Moves to the point where the arc begins. Without it the canvas would draw a line from the
    // end of the spoke to the circle.
    ctx.moveTo(mx + r * 0.2, my);
    ctx.arc(mx, my, r * 0.2, 0, TAU);
  }
}

/**
 * Builds a closed window outline centred on x and leaves painting to the caller, so the same shape
 * can serve as fill, clip or contour.
 */
function lancet(ctx: Ctx, x: number, bottom: number, w: number, top: number): void {
  ctx.beginPath();
  pointedArch(ctx, x, bottom, w, top);
  ctx.closePath();
}

const tracery: FamilyPainter = (ctx, look, d, rnd) => {
  const p = look.palette;
  // Decides the whole colour scheme: on a bright ground the ground itself is the stone and the
  // lines are plain ink, on a dark one the second ground colour is the stone. The joints, the
  // panes and the shading at the end follow the same flag.
  const light = lum(p.ground[0]) > 150;
  const stone = light ? p.ground[0] : p.ground[1];
  const line = light ? p.ink : mix(p.ink, '#000000', 0.25);
  fillCard(ctx, stone);
  ctx.save();
  clipCard(ctx, 0);
  // ashlar: courses of cut stone
  ctx.strokeStyle = rgba(light ? '#000000' : '#ffffff', 0.08);
  ctx.lineWidth = 0.8;
  for (let y = 0, row = 0; y < H; y += 22, row++) {
    ctx.beginPath();
    ctx.moveTo(0, y);
    ctx.lineTo(W, y);
    // Odd courses start 25 further right, half a stone, so the upright joints don't line up from
    // one course to the next.
    for (let x = (row % 2) * 25; x < W; x += 50) {
      ctx.moveTo(x, y);
      ctx.lineTo(x, y + 22);
    }
    ctx.stroke();
  }
  specks(ctx, 700, 0.12, rnd);
  const layout = d.layout ?? 'lancet';
  const glass = [p.main, p.accent, '#e8b030', '#2a8a5a', '#2a5ab0'];
  const paneFill = (i: number) =>
    layout === 'stained' ? glass[i % glass.length] : light ? mix(stone, p.accent, 0.18) : mix(stone, p.accent, 0.22);
  if (layout === 'arcade') {
    // a row of round arches under a golden dome
    ctx.fillStyle = linear(ctx, 0, 0, 0, H, [mix(p.accent, '#ffffff', 0.3), p.ground[0]]);
    ctx.fillRect(0, 0, W, H);
    ctx.beginPath();
    ctx.arc(CX, 190, 70, Math.PI, 0);
    // The sides flare from the half circle's 70 to 80 at the foot, which gives the dome a small
    // lip where it rests on the drum.
    ctx.lineTo(CX + 80, 200);
    ctx.lineTo(CX - 80, 200);
    ctx.closePath();
    ctx.fillStyle = metalAcross(ctx, 'gold', CX - 70, 120, CX + 70, 200);
    ctx.fill();
    ctx.fillStyle = p.main;
    ctx.fillRect(CX - 90, 200, 180, 40);
    for (let i = 0; i < 5; i++) {
      ctx.beginPath();
      ctx.rect(CX - 80 + i * 34, 208, 22, 28);
      ctx.fillStyle = p.accent;
      ctx.fill();
    }
    ctx.fillStyle = p.ground[1];
    ctx.fillRect(0, 250, W, H - 250);
    for (let i = 0; i < 4; i++) {
      // Centres at 35, 105, 175 and 245. An arch is 52 wide in a pitch of 70, which leaves piers
      // of 18 and half a pier at either edge of the card.
      const x = 35 + i * 70;
      ctx.beginPath();
      ctx.moveTo(x - 26, H);
      ctx.lineTo(x - 26, 320);
      // The half circle springs at y = 320 and tops out at 294. Its ends match the jambs at x - 26
      // and x + 26, so the outline has no kink.
      ctx.arc(x, 320, 26, Math.PI, 0);
      ctx.lineTo(x + 26, H);
      ctx.closePath();
      ctx.fillStyle = mix(p.ground[1], '#000000', 0.45);
      ctx.fill();
      ctx.lineWidth = 3;
      ctx.strokeStyle = p.main;
      ctx.stroke();
    }
    ctx.fillStyle = p.main;
    for (let x = 0; x < W; x += 16) ctx.fillRect(x, 244, 10, 10);
  } else if (layout === 'rose') {
    // one great rose window filling the card, glowing violet behind the tracery
    ctx.fillStyle = radial(ctx, CX, CY, 10, 130, [rgba(p.accent, 0.9), rgba(p.main, 0.8), rgba(stone, 0)]);
    // The last colour stop is the stone with zero alpha, so the glow fades into the masonry
    // instead of ending in a visible edge.
    ctx.fillRect(0, 0, W, H);
    // The shadow set here makes the strokes up to the restore glow. The small arches drawn
    // afterwards are meant to be plain stone and depend on its being gone.
    ctx.save();
    ctx.shadowColor = p.accent;
    ctx.shadowBlur = 20;
    ctx.strokeStyle = mix(p.ink, '#ffffff', 0.2);
    ctx.lineWidth = 3;
    ctx.beginPath();
    rose(ctx, CX, CY, 112, 12);
    ctx.stroke();
    ctx.lineWidth = 1.4;
    ctx.beginPath();
    rose(ctx, CX, CY, 60, 6);
    ctx.stroke();
    ctx.beginPath();
    for (let i = 0; i < 24; i++) {
      const a = (i / 24) * TAU;
      ctx.moveTo(CX + Math.cos(a) * 112, CY + Math.sin(a) * 112);
      // The arc starts at a + pi, the side facing the centre. That point is at distance 120 - 8 =
      // 112, exactly where the moveTo went, so no stray line joins the circles.
      ctx.arc(CX + Math.cos(a) * 120, CY + Math.sin(a) * 120, 8, a + Math.PI, a + Math.PI + TAU);
    }
    ctx.stroke();
    ctx.restore();
    for (const y of [36, H - 36]) {
      for (let i = 0; i < 5; i++) {
        ctx.beginPath();
        pointedArch(ctx, 44 + i * 48, y + 20, 30, y - 24);
        ctx.strokeStyle = line;
        ctx.lineWidth = 1.6;
        ctx.stroke();
      }
    }
  } else {
    // two lancets under one arch, a rose above them (light or dark stone; glass when stained)
    const outer = () => lancet(ctx, CX, H - 34, 200, 40);
    // A canvas holds one current path, and the details in between replace it. The outer arch is
    // therefore built anew three times: for the fill, for the clip and for the final contour.
    outer();
    ctx.fillStyle = layout === 'stained' ? '#1a1410' : light ? mix(stone, '#000000', 0.06) : mix(stone, '#000000', 0.4);
    ctx.fill();
    ctx.save();
    outer();
    ctx.clip();
    if (layout === 'stained') {
      // leaded panes: irregular quarries of coloured glass, lit from behind
      for (let y = 40; y < H; y += 26) {
        for (let x = 40; x < W - 30; x += 24) {
          ctx.beginPath();
          // Corners are shifted separately, so adjoining panes don't share exact edges; the dark
          // leading drawn round each hides the mismatch. A pane uses nine random numbers, eight
          // for corners and one for the glass.
          ctx.moveTo(x + rnd() * 4, y + rnd() * 4);
          ctx.lineTo(x + 24 + rnd() * 4, y + rnd() * 4);
          ctx.lineTo(x + 24 + rnd() * 4, y + 26 + rnd() * 4);
          ctx.lineTo(x + rnd() * 4, y + 26 + rnd() * 4);
          ctx.closePath();
          ctx.fillStyle = glass[Math.floor(rnd() * glass.length)];
          // The glass is translucent over the dark backing, but the leading must be solid, so the
          // alpha goes back to 1 before the stroke. It would otherwise also weaken everything
          // drawn later.
          ctx.globalAlpha = 0.75;
          ctx.fill();
          ctx.globalAlpha = 1;
          ctx.lineWidth = 2.5;
          ctx.strokeStyle = '#15100c';
          ctx.stroke();
        }
      }
      ctx.fillStyle = radial(ctx, CX, CY - 40, 10, 200, ['rgba(255,240,200,0.45)', 'rgba(255,240,200,0)']);
      ctx.fillRect(0, 0, W, H);
    }
    ctx.restore();
    for (const [x, i] of [
      [CX - 48, 0],
      [CX + 48, 1],
    ] as const) {
      lancet(ctx, x, H - 44, 72, 190);
      // With stained glass the lancets get a transparent fill, as a solid one would cover the
      // panes already laid down behind them.
      ctx.fillStyle = layout === 'stained' ? 'rgba(0,0,0,0)' : paneFill(i);
      ctx.fill();
      ctx.lineWidth = layout === 'stained' ? 6 : 4;
      ctx.strokeStyle = layout === 'stained' ? '#2a2018' : line;
      ctx.stroke();
      ctx.beginPath();
      ctx.arc(x, 226, 14, 0, TAU);
      ctx.lineWidth = 1.6;
      ctx.stroke();
    }
    ctx.beginPath();
    rose(ctx, CX, 120, 50, 8);
    // The same rule for the rose: it is filled only in plain stone, and left open as mere leading
    // over stained glass.
    if (layout !== 'stained') {
      ctx.fillStyle = paneFill(2);
      ctx.fill();
    }
    ctx.lineWidth = layout === 'stained' ? 5 : 2.4;
    ctx.strokeStyle = layout === 'stained' ? '#2a2018' : line;
    ctx.stroke();
    // Drawn again outside the clip, so that the contour shows at its full width of 6 and covers
    // the ragged ends of what was cut off.
    outer();
    ctx.lineWidth = 6;
    ctx.strokeStyle = line;
    ctx.stroke();
    lancet(ctx, CX, H - 26, 218, 28);
    ctx.lineWidth = 1.4;
    ctx.stroke();
    // crockets along the arch
    for (let i = 0; i < 8; i++) {
      // The eight knobs go from left to right as the angle falls from pi to 0. At the ends the
      // sine is 0 and y is 120 + 30 = 150; near the top it comes close to 30.
      const t = i / 7;
      const a = Math.PI * (1 - t);
      const x = CX + Math.cos(a) * 106;
      const y = 120 - Math.sin(a) * 90 + (1 - Math.sin(a)) * 30;
      ctx.beginPath();
      ctx.arc(x, y, 4, 0, TAU);
      ctx.fillStyle = line;
      ctx.fill();
    }
  }
  ctx.restore();
  strokeCard(ctx, line, 4, 8, 12);
  strokeCard(ctx, line, 1, 15, 10);
  innerShade(ctx, light ? 0.2 : 0.5, light ? '60,40,20' : '0,0,0');
};

// ---- neon: glowing tubes on a dark brick wall ----

const neon: FamilyPainter = (ctx, look, d, rnd) => {
  const p = look.palette;
  fillCard(ctx, p.ground[1]);
  ctx.save();
  clipCard(ctx, 0);
  const layout = d.layout ?? 'sign';
  if (layout === 'grid') {
    // a synthwave horizon: striped sun, glowing perspective grid
    ctx.fillStyle = linear(ctx, 0, 0, 0, H, [p.ground[1], p.ground[0], mix(p.accent, p.ground[0], 0.6)]);
    ctx.fillRect(0, 0, W, H);
    for (let i = 0; i < 40; i++) {
      disc(ctx, rnd() * W, rnd() * 200, 0.5 + rnd());
      ctx.fillStyle = 'rgba(255,255,255,0.7)';
      ctx.fill();
    }
    // The sun is a clip and not a fill, so that the gradient and the dark slits are both cut to
    // the same circle.
    ctx.save();
    disc(ctx, CX, 210, 80);
    ctx.clip();
    ctx.fillStyle = linear(ctx, 0, 130, 0, 290, ['#ffe85a', p.accent, '#a020f0']);
    ctx.fillRect(0, 0, W, H);
    ctx.fillStyle = p.ground[1];
    // The slits are painted in the background colour. They start 10 apart and thicken from 2 to
    // 8.6, so the sun dissolves towards the horizon. The last ones fall below y = 262 and are
    // covered by the floor.
    for (let k = 0; k < 7; k++) ctx.fillRect(0, 218 + k * 10, W, 2 + k * 1.1);
    ctx.restore();
    ctx.save();
    ctx.beginPath();
    ctx.rect(0, 262, W, H);
    ctx.clip();
    ctx.fillStyle = '#08041a';
    ctx.fillRect(0, 262, W, H);
    ctx.beginPath();
    // Twenty-one lines run from points 14 apart on the horizon to points 70 apart at the bottom
    // edge. The fivefold spread gives the perspective; the clip removes what leaves the card.
    for (let i = -10; i <= 10; i++) {
      ctx.moveTo(CX + i * 14, 262);
      ctx.lineTo(CX + i * 70, H);
    }
    for (let k = 0; k < 9; k++) {
      // The distance between the cross lines grows with k: they lie 0, 4.4, 13.6 and 27.6 below
      // the horizon, and the ninth at 169.6, that is y = 431.6, still on the card.
      const y = 262 + (k * k * 2.4 + k * 2);
      ctx.moveTo(0, y);
      ctx.lineTo(W, y);
    }
    // Rays and cross lines are gathered in one path, so a single call lights the entire grid
    // evenly.
    tube(ctx, p.main, 1.2);
    ctx.restore();
    ctx.beginPath();
    ctx.moveTo(0, 262);
    ctx.lineTo(W, 262);
    tube(ctx, p.accent, 2);
    ctx.beginPath();
    ctx.roundRect(20, 20, W - 40, H - 40, 12);
    tube(ctx, p.accent, 2.4);
  } else {
    // a neon sign on brick: a heart and its border as bent glass tubes, small suits blinking around
    ctx.fillStyle = p.ground[1];
    ctx.fillRect(0, 0, W, H);
    for (let y = 0, row = 0; y < H; y += 14, row++) {
      // Even rows begin half a brick to the left. Bricks of 30 by 12 in a pitch of 32 by 14 leave
      // joints of 2, where the wall colour shows. A brick uses one random number for its shade.
      for (let x = (row % 2) * 16 - 16; x < W; x += 32) {
        ctx.fillStyle = mix(p.ground[0], '#000000', 0.35 + rnd() * 0.25);
        ctx.fillRect(x + 1, y + 1, 30, 12);
      }
    }
    ctx.fillStyle = radial(ctx, CX, CY, 10, 180, [rgba(p.accent, 0.35), rgba(p.accent, 0)]);
    ctx.fillRect(0, 0, W, H);
    ctx.beginPath();
    ctx.roundRect(24, 24, W - 48, H - 48, 20);
    tube(ctx, p.main, 2.6);
    ctx.beginPath();
    ctx.roundRect(34, 34, W - 68, H - 68, 14);
    tube(ctx, p.accent, 1.2);
    const a = 74;
    const y = CY - 14;
    ctx.beginPath();
    // The heart starts at its lower tip, goes up the left side to the notch and down the right
    // side with mirrored control points. The factor a scales it as a whole: with 74 the tip is 74
    // below y and the notch 29.6 above.
    ctx.moveTo(CX, y + a);
    ctx.bezierCurveTo(CX - 1.6 * a, y - 0.2 * a, CX - 0.6 * a, y - 1.3 * a, CX, y - 0.4 * a);
    ctx.bezierCurveTo(CX + 0.6 * a, y - 1.3 * a, CX + 1.6 * a, y - 0.2 * a, CX, y + a);
    tube(ctx, p.accent, 4);
    letter(ctx, d.word ?? 'OPEN', CX, H - 84, 30, mix(p.main, '#ffffff', 0.6), 'rgba(0,0,0,0)', 0, {
      weight: 700,
      spacing: 6,
    });
    // The word is lettered a second time in the same place, now with a shadow, which adds the
    // halo. Text, size and spacing have to match the first call, or the two would show as a double
    // image.
    ctx.save();
    ctx.shadowColor = p.main;
    ctx.shadowBlur = 14;
    letter(ctx, d.word ?? 'OPEN', CX, H - 84, 30, mix(p.main, '#ffffff', 0.6), 'rgba(0,0,0,0)', 0, {
      weight: 700,
      spacing: 6,
    });
    ctx.restore();
    // The four suits are fixed decoration, one near each corner, so the design's own suit has no
    // effect on this family.
    for (const [s, x, yy] of [
      ['s', 62, 74],
      ['d', W - 62, 74],
      ['c', 62, H - 140],
      ['h', W - 62, H - 140],
    ] as const) {
      ctx.save();
      ctx.shadowColor = p.main;
      ctx.shadowBlur = 10;
      drawSuitSymbol(ctx, s, x, yy, 12, mix(p.main, '#ffffff', 0.4));
      ctx.restore();
    }
  }
  ctx.restore();
  strokeCard(ctx, '#000000', 3, 2, 17);
};

// ---- deco: gold on black, fans, steps and sunrays; the seventies' bands and rings ----

function stepFrame(ctx: Ctx, x: number, y: number, w: number, h: number, step: number): void {
  // Walks clockwise round a rectangle centred on x, y whose corners are cut in two steps. The
  // width must exceed four steps or the edges cross. With w = 170 and step 12 the top edge runs
  // from x - 61 to x + 61. It builds the path only.
  ctx.beginPath();
  ctx.moveTo(x - w / 2 + step * 2, y - h / 2);
  ctx.lineTo(x + w / 2 - step * 2, y - h / 2);
  ctx.lineTo(x + w / 2 - step * 2, y - h / 2 + step);
  ctx.lineTo(x + w / 2 - step, y - h / 2 + step);
  ctx.lineTo(x + w / 2 - step, y - h / 2 + step * 2);
  ctx.lineTo(x + w / 2, y - h / 2 + step * 2);
  ctx.lineTo(x + w / 2, y + h / 2 - step * 2);
  ctx.lineTo(x + w / 2 - step, y + h / 2 - step * 2);
  ctx.lineTo(x + w / 2 - step, y + h / 2 - step);
  ctx.lineTo(x + w / 2 - step * 2, y + h / 2 - step);
  ctx.lineTo(x + w / 2 - step * 2, y + h / 2);
  ctx.lineTo(x - w / 2 + step * 2, y + h / 2);
  ctx.lineTo(x - w / 2 + step * 2, y + h / 2 - step);
  ctx.lineTo(x - w / 2 + step, y + h / 2 - step);
  ctx.lineTo(x - w / 2 + step, y + h / 2 - step * 2);
  ctx.lineTo(x - w / 2, y + h / 2 - step * 2);
  ctx.lineTo(x - w / 2, y - h / 2 + step * 2);
  ctx.lineTo(x - w / 2 + step, y - h / 2 + step * 2);
  ctx.lineTo(x - w / 2 + step, y - h / 2 + step);
  ctx.lineTo(x - w / 2 + step * 2, y - h / 2 + step);
  ctx.closePath();
}

const deco: FamilyPainter = (ctx, look, d) => {
  const p = look.palette;
  const layout = d.layout ?? 'fan';
  const gold = metalAcross(ctx, p.metal);
  // These two layouts share a frame of their own and return early, so the gilded frame and the
  // gems further down don't apply to them.
  if (layout === 'stripes' || layout === 'rings') {
    const bright = lum(p.ground[0]) > 150;
    const cols =
      layout === 'stripes'
        ? ['#3a1a0a', '#7a3a1a', '#c4602a', '#e8902a', '#f4c050']
        : [p.ink, p.main, p.accent, '#f4d890'];
    fillCard(ctx, bright ? p.ground[0] : p.ground[1]);
    ctx.save();
    clipCard(ctx, 12, 10);
    ctx.fillStyle = p.ground[0];
    ctx.fillRect(0, 0, W, H);
    if (layout === 'stripes') {
      // the seventies' rainbow: fat bands bending round the corner
      for (let i = 0; i < 10; i++) {
        ctx.beginPath();
        // The arcs are centred just beyond the lower right corner and cover the quarter from left
        // to top. Radii fall from 360 to 90 in steps of 30, and a width of 24 leaves gaps of 6
        // between bands.
        ctx.arc(W + 10, H + 10, 360 - i * 30, Math.PI, Math.PI * 1.5);
        ctx.lineWidth = 24;
        ctx.strokeStyle = cols[i % cols.length];
        ctx.stroke();
      }
      disc(ctx, 70, 92, 36);
      ctx.fillStyle = '#f4c050';
      ctx.fill();
      disc(ctx, 70, 92, 22);
      ctx.fillStyle = '#e86a2a';
      ctx.fill();
    } else {
      // a sunset of concentric rings sinking behind stripes, lounge colours
      for (let i = 0; i < 7; i++) {
        // Discs go from the largest, 150, to the smallest, 30. Each later one covers the middle of
        // the one before, so what remains visible are rings 20 wide; the reverse order would leave
        // a single disc.
        disc(ctx, CX, CY + 40, 150 - i * 20);
        ctx.fillStyle = [p.ink, p.main, p.accent, '#f4d890', p.main, p.accent, '#fff4dc'][i];
        ctx.fill();
      }
      for (let k = 0; k < 6; k++) {
        ctx.fillStyle = p.ground[0];
        // Slits in the ground colour, 18 apart and growing from 4 to 14, cut the lower half of the
        // sun into ever thinner slices.
        ctx.fillRect(0, CY + 60 + k * 18, W, 4 + k * 2);
      }
      ctx.fillStyle = p.ground[0];
      ctx.fillRect(0, CY + 170, W, H);
      for (let k = 0; k < 4; k++) {
        ctx.fillStyle = [p.ink, p.main, p.accent, '#f4d890'][k];
        ctx.fillRect(0, H - 100 + k * 18, W, 12);
      }
    }
    ctx.restore();
    strokeCard(ctx, bright ? p.ink : '#f4c050', 3, 12, 10);
    return;
  }
  fillCard(ctx, p.ground[1]);
  ctx.save();
  clipCard(ctx, 0);
  ctx.strokeStyle = gold;
  ctx.fillStyle = gold;
  if (layout === 'fan') {
    // rows of gilded fans, a stepped frame with a sunrise
    ctx.lineWidth = 0.9;
    // Rows go from the bottom up, spaced by the fan's radius of 26, so one row stands on the tops
    // of the other. Alternate rows shift by 26, half a fan.
    for (let row = 0, y = H + 10; y > -40; row++, y -= 26) {
      for (let x = (row % 2) * 26 - 26; x < W + 26; x += 52) {
        ctx.beginPath();
        ctx.arc(x, y, 26, Math.PI, 0);
        ctx.fillStyle = p.ground[1];
        ctx.fill();
        ctx.stroke();
        // Six ribs divide the half circle into seven equal parts. They join the path that already
        // holds the arc, so the second stroke goes over that outline once more.
        for (let k = 1; k < 7; k++) {
          const a = Math.PI + (k / 7) * Math.PI;
          ctx.moveTo(x, y);
          ctx.lineTo(x + Math.cos(a) * 26, y + Math.sin(a) * 26);
        }
        ctx.stroke();
      }
    }
    ctx.fillStyle = gold;
  } else {
    // chevrons of gold rising through black, gems at their points
    ctx.lineWidth = 1.2;
    for (let y = -40; y < H + 40; y += 18) {
      ctx.beginPath();
      ctx.moveTo(0, y + 40);
      ctx.lineTo(CX, y);
      ctx.lineTo(W, y + 40);
      ctx.stroke();
    }
  }
  // The filled outer frame blanks out the pattern behind it and gives the centrepiece a calm
  // ground. It has to come after the fans or chevrons.
  stepFrame(ctx, CX, CY, 170, 260, 12);
  ctx.fillStyle = p.ground[1];
  ctx.fill();
  ctx.lineWidth = 3;
  ctx.stroke();
  stepFrame(ctx, CX, CY, 150, 240, 10);
  ctx.lineWidth = 1;
  ctx.stroke();
  ctx.save();
  // The inner frame becomes a clip for the centrepiece. The rays are 200 long and would otherwise
  // run across the frame into the pattern.
  stepFrame(ctx, CX, CY, 150, 240, 10);
  ctx.clip();
  if (layout === 'fan') {
    for (let i = 0; i < 17; i++) {
      // Dividing by 16 for 17 rays puts one on each end of the half circle, so the fan closes
      // level on both sides. Thick and thin rays alternate and the two outermost are thick.
      const a = Math.PI + (i / 16) * Math.PI;
      ctx.beginPath();
      ctx.moveTo(CX, CY + 60);
      ctx.lineTo(CX + Math.cos(a) * 200, CY + 60 + Math.sin(a) * 200);
      ctx.lineWidth = i % 2 ? 0.8 : 2.2;
      ctx.stroke();
    }
    ctx.beginPath();
    ctx.arc(CX, CY + 60, 34, Math.PI, 0);
    ctx.fill();
    for (let k = 0; k < 4; k++) ctx.fillRect(CX - 75, CY + 70 + k * 12, 150, 4);
  } else {
    for (let i = 0; i < 3; i++) {
      ctx.beginPath();
      ctx.moveTo(CX, CY - 70 + i * 16);
      ctx.lineTo(CX + 46 - i * 10, CY + i * 4);
      ctx.lineTo(CX, CY + 70 - i * 16);
      ctx.lineTo(CX - 46 + i * 10, CY + i * 4);
      ctx.closePath();
      ctx.lineWidth = 1.4;
      ctx.stroke();
    }
    emblemAt(ctx, look, CX, CY, 34);
  }
  ctx.restore();
  // Both gems lie 150 from the centre, above and below the stepped frame with its half height of
  // 130, and they are drawn after the clip on the centrepiece is gone.
  for (const [x, y] of [
    [CX, CY - 150],
    [CX, CY + 150],
  ]) {
    ctx.beginPath();
    ctx.moveTo(x, y - 12);
    ctx.lineTo(x + 9, y);
    ctx.lineTo(x, y + 12);
    ctx.lineTo(x - 9, y);
    ctx.closePath();
    ctx.fillStyle = p.accent;
    ctx.fill();
    ctx.lineWidth = 1.5;
    ctx.stroke();
  }
  ctx.restore();
  strokeCard(ctx, gold, 3, 8, 12);
  strokeCard(ctx, gold, 1, 14, 10);
};

// ---- folk: Khokhloma, knitting, cross-stitch, carpet, paper-cut and Gzhel ----

function curl(ctx: Ctx, x: number, y: number, r: number, dir: number, turns = 1.6): void {
  // Draws a spiral that winds inwards from r to about a fifth of it. A dir of 1 or -1 chooses the
  // way it turns. It strokes with whatever colour and line width are set, so callers adjust these
  // first.
  ctx.beginPath();
  for (let t = 0; t <= 1; t += 0.02) {
    const a = dir * t * TAU * turns;
    const rr = r * (1 - t * 0.8);
    ctx.lineTo(x + Math.cos(a) * rr, y + Math.sin(a) * rr);
  }
  ctx.stroke();
}

function berry(ctx: Ctx, x: number, y: number, r: number, colour: string): void {
  // The gradient's centre is moved up and to the left, which makes the flat disc look round and
  // lit from that side.
  disc(ctx, x, y, r);
  ctx.fillStyle = radial(ctx, x - r * 0.3, y - r * 0.3, r * 0.1, r * 1.2, [
    mix(colour, '#ffffff', 0.5),
    colour,
    mix(colour, '#000000', 0.4),
  ]);
  ctx.fill();
}

/** Cross-stitches on a grid: the pattern's rows, "x" for a stitch in colour a, "o" in colour b. */
function stitches(ctx: Ctx, rows: string[], x0: number, y0: number, cell: number, a: string, b: string): void {
  rows.forEach((row, j) => {
    [...row].forEach((c, i) => {
      // Characters other than the two stitch marks are skipped and leave the cloth bare, so a dot
      // in a pattern is just a spacer that keeps the columns aligned.
      if (c !== 'x' && c !== 'o') return;
      const x = x0 + i * cell;
      const y = y0 + j * cell;
      ctx.beginPath();
      // The arms stop 0.6 short of the cell's edge and the thread is scaled with the cell, so
      // neighbouring crosses stay separate at the sizes used here.
      ctx.moveTo(x + 0.6, y + 0.6);
      ctx.lineTo(x + cell - 0.6, y + cell - 0.6);
      ctx.moveTo(x + cell - 0.6, y + 0.6);
      ctx.lineTo(x + 0.6, y + cell - 0.6);
      ctx.strokeStyle = c === 'x' ? a : b;
      ctx.lineWidth = cell * 0.32;
      ctx.stroke();
    });
  });
}

/** A mirrored pattern from its left half (the middle column included). */
const mirrored = (half: string[]) => half.map((r) => r + [...r].reverse().join('').slice(1));

/**
 * A chain of layouts in which the branches paint a complete card and return. Whatever falls
 * through, including an unknown name, reaches the cloth at the end and becomes cross-stitch unless
 * it is "knit". A new layout needs its own return before that point.
 */
const folk: FamilyPainter = (ctx, look, d, rnd) => {
  const p = look.palette;
  const layout = d.layout ?? 'khokhloma';
  if (layout === 'pomegranate') {
    // a folk-painted wreath of gold curls and leaves round one great pomegranate, on deep red
    fillCard(ctx, '#e8b030');
    // A second, smaller card over the first leaves a rim 8 wide in the first colour. The same
    // trick makes the rims of the other folk layouts.
    fillCard(ctx, p.ground[1], 8, 12);
    ctx.save();
    clipCard(ctx, 8, 12);
    ctx.fillStyle = radial(ctx, CX, CY, 20, 240, [p.ground[0], p.ground[1]]);
    ctx.fillRect(0, 0, W, H);
    ctx.strokeStyle = '#e8b030';
    ctx.lineCap = 'round';
    ctx.lineWidth = 3;
    ctx.beginPath();
    ctx.ellipse(CX, CY, 104, 150, 0, 0, TAU);
    ctx.stroke();
    for (let i = 0; i < 20; i++) {
      const a = (i / 20) * TAU;
      const x = CX + Math.cos(a) * 104;
      const y = CY + Math.sin(a) * 150;
      ctx.lineWidth = 1.6;
      // The curls sit 12 outside the ring, pushed out along the angle a, and turn alternately left
      // and right.
      curl(ctx, x + Math.cos(a) * 12, y + Math.sin(a) * 12, 9, i % 2 ? 1 : -1);
      ctx.save();
      ctx.translate(x, y);
      ctx.rotate(a + 0.8);
      ctx.beginPath();
      ctx.ellipse(0, 0, 13, 5, 0, 0, TAU);
      ctx.fillStyle = '#4a8a2a';
      ctx.fill();
      ctx.restore();
    }
    for (const [x, y] of [
      [CX, CY - 150],
      [CX, CY + 150],
      [CX - 104, CY],
      [CX + 104, CY],
    ]) {
      emblemAt(ctx, look, x, y, 16);
    }
    emblemAt(ctx, look, CX, CY, 78);
    for (const [x, y] of [
      [34, 36],
      [W - 34, 36],
      [34, H - 36],
      [W - 34, H - 36],
    ]) {
      // Steps of 2.1 radians are close to a third of a turn, so the three berries form an even
      // cluster.
      for (let k = 0; k < 3; k++) berry(ctx, x + Math.cos(k * 2.1) * 6, y + Math.sin(k * 2.1) * 6, 5, p.main);
    }
    ctx.restore();
    return;
  }
  if (layout === 'khokhloma' || layout === 'khokhloma-gold') {
    // Khokhloma: golden grass curls and red berries on black lacquer (or red on gold)
    const goldGround = layout === 'khokhloma-gold';
    const ground = goldGround ? '#d8a030' : '#120a08';
    fillCard(ctx, goldGround ? '#120a08' : '#c4202a');
    fillCard(ctx, ground, 10, 12);
    ctx.save();
    clipCard(ctx, 10, 12);
    if (goldGround) {
      ctx.fillStyle = radial(ctx, CX, CY, 20, 260, ['#f6d070', '#b87a1a']);
      ctx.fillRect(0, 0, W, H);
    }
    const grass = goldGround ? '#1a0c06' : '#e8b030';
    ctx.strokeStyle = grass;
    ctx.lineCap = 'round';
    for (const s of [-1, 1]) {
      ctx.save();
      ctx.translate(CX, 0);
      // Scaling by -1 mirrors the half for the left side. The stem and the berry clusters match
      // across the middle, but curls and leaves draw fresh random numbers in either pass, so the
      // halves are related without being identical.
      ctx.scale(s, 1);
      ctx.beginPath();
      ctx.moveTo(0, H - 30);
      ctx.bezierCurveTo(70, H - 120, -40, 260, 60, 170);
      ctx.bezierCurveTo(110, 120, 40, 60, 80, 40);
      ctx.lineWidth = 3.5;
      ctx.stroke();
      for (let i = 0; i < 14; i++) {
        const x = 20 + rnd() * 90;
        const y = 40 + rnd() * 360;
        ctx.lineWidth = 1.3 + rnd() * 1.2;
        curl(ctx, x, y, 8 + rnd() * 10, rnd() < 0.5 ? 1 : -1);
      }
      for (let i = 0; i < 6; i++) {
        ctx.save();
        ctx.translate(30 + rnd() * 80, 60 + rnd() * 330);
        ctx.rotate(rnd() * TAU);
        ctx.beginPath();
        ctx.ellipse(0, 0, 16, 6, 0, 0, TAU);
        ctx.fillStyle = goldGround ? '#2a4a1a' : '#3a7a2a';
        ctx.fill();
        ctx.restore();
      }
      // Berry clusters in the mirrored coordinates, where x = 0 is the card's middle line. The
      // first two mark the bend and the tip of the stem above, (60, 170) and (80, 40), and have to
      // move with it.
      for (const [x, y] of [
        [60, 170],
        [80, 40],
        [30, 300],
        [95, 250],
      ]) {
        for (let k = 0; k < 5; k++) berry(ctx, x + Math.cos(k * 1.3) * 9, y + Math.sin(k * 1.3) * 9, 7, p.main);
      }
      ctx.restore();
    }
    if (goldGround) {
      for (let k = 0; k < 7; k++) berry(ctx, CX + Math.cos(k * 0.9) * 14, CY + Math.sin(k * 0.9) * 14, 10, '#c4202a');
    }
    ctx.restore();
    strokeCard(ctx, goldGround ? '#c4202a' : '#e8b030', 2, 14, 10);
    return;
  }
  if (layout === 'carpet') {
    // a wall carpet: nested borders of small geometric motifs round a hooked medallion
    fillCard(ctx, p.ink);
    const bands = [p.ink, p.accent, p.main, '#f0e0c0', p.main];
    // Five cards inside one another, inset by 6, 14, 22, 30 and 38. A later one covers all but a
    // strip 8 wide of its predecessor. The last has the same colour as the field, so the two
    // merge.
    for (let i = 0; i < 5; i++) fillCard(ctx, bands[i], 6 + i * 8, 12);
    ctx.save();
    clipCard(ctx, 46, 6);
    ctx.fillStyle = p.main;
    ctx.fillRect(0, 0, W, H);
    // the inner field's little crosses
    for (let y = 60; y < H - 40; y += 24) {
      for (let x = 58; x < W - 40; x += 24) {
        ctx.fillStyle = rgba(p.ink, 0.5);
        ctx.fillRect(x, y + 3, 8, 2);
        ctx.fillRect(x + 3, y, 2, 8);
      }
    }
    for (const [r, c] of [
      [96, p.ink],
      [84, p.accent],
      [66, '#f0e0c0'],
      [50, p.main],
      [30, p.ink],
      [16, p.accent],
    ] as const) {
      ctx.beginPath();
      // The lozenges are listed from large to small, because each is filled completely and the
      // next one covers its middle. The height is 1.4 times the width throughout.
      ctx.moveTo(CX, CY - r * 1.4);
      ctx.lineTo(CX + r, CY);
      ctx.lineTo(CX, CY + r * 1.4);
      ctx.lineTo(CX - r, CY);
      ctx.closePath();
      ctx.fillStyle = c;
      ctx.fill();
    }
    // hooks on the medallion's edges
    ctx.strokeStyle = p.accent;
    ctx.lineWidth = 3;
    for (let i = 0; i < 8; i++) {
      // Taking the middle of eight equal parts keeps hooks away from the corners. The points lie
      // on the edge of the largest lozenge, 96 wide and about 134 high: t = 0.0625 gives 6 across
      // and about 125.6 up. The signs repeat them in the four quarters.
      const t = (i + 0.5) / 8;
      for (const sx of [-1, 1]) {
        for (const sy of [-1, 1]) {
          const x = CX + sx * 96 * t;
          const y = CY + sy * 134 * (1 - t);
          ctx.beginPath();
          ctx.moveTo(x, y);
          ctx.lineTo(x + sx * 8, y + sy * 8);
          ctx.lineTo(x + sx * 14, y + sy * 2);
          ctx.stroke();
        }
      }
    }
    ctx.restore();
    // the borders' running motifs
    for (let y = 20; y < H - 10; y += 14) {
      for (const x of [14, W - 22]) {
        ctx.fillStyle = (y / 14) % 2 ? '#f0e0c0' : p.accent;
        ctx.beginPath();
        ctx.moveTo(x + 4, y - 5);
        ctx.lineTo(x + 8, y);
        ctx.lineTo(x + 4, y + 5);
        ctx.lineTo(x, y);
        ctx.fill();
      }
    }
    return;
  }
  if (layout === 'papercut' || layout === 'snowflake') {
    // paper-cut lace: a symmetric sheet with shapes cut away, the ground showing through
    const snow = layout === 'snowflake';
    const sheet = snow ? '#ffffff' : p.main;
    fillCard(ctx, p.ground[1]);
    ctx.save();
    clipCard(ctx, 8, 12);
    ctx.fillStyle = snow ? linear(ctx, 0, 0, 0, H, [p.ground[0], p.ground[1]]) : p.accent;
    ctx.fillRect(0, 0, W, H);
    // The sheet is cut on a canvas of its own. Erasing directly on the card would also remove the
    // ground that should show through the holes. It has twice the card's resolution to keep the
    // cut edges fine, and the scale below lets the code go on using card units.
    const c = document.createElement('canvas');
    c.width = W * 2;
    c.height = H * 2;
    const x = c.getContext('2d')!;
    x.scale(2, 2);
    x.fillStyle = sheet;
    x.fillRect(0, 0, W, H);
    // From here on a fill erases the sheet wherever it lands. Only the opacity of the fill counts,
    // so the sheet's solid colour can stay set.
    x.globalCompositeOperation = 'destination-out';
    const cut = (fn: () => void) => {
      fn();
      x.fill();
    };
    if (snow) {
      // The pattern is cut by turning the sheet twelve times about its centre. In a sector six
      // slots and six slivers move outwards by 24 each; the slivers are on one side only, which
      // gives the flake a slight sense of rotation.
      x.translate(CX, CY);
      for (let i = 0; i < 12; i++) {
        x.save();
        x.rotate((i * TAU) / 12);
        for (let k = 0; k < 6; k++) {
          cut(() => {
            x.beginPath();
            x.ellipse(0, -30 - k * 24, 4 + k * 1.4, 8 + k, 0, 0, TAU);
          });
          cut(() => {
            x.beginPath();
            x.moveTo(6, -40 - k * 24);
            x.lineTo(14 + k * 3, -50 - k * 24);
            x.lineTo(8, -54 - k * 24);
            x.closePath();
          });
        }
        x.restore();
      }
      cut(() => {
        x.beginPath();
        starPath(x, 0, 0, 16, 7, 6);
      });
    } else {
      // Eight sectors here, with a petal, a round hole beyond its tip and three small holes on one
      // side of it. The star in the middle is cut after the turning, once.
      x.translate(CX, CY);
      for (let i = 0; i < 8; i++) {
        x.save();
        x.rotate((i * TAU) / 8);
        cut(() => {
          x.beginPath();
          x.moveTo(0, -50);
          x.quadraticCurveTo(14, -80, 0, -104);
          x.quadraticCurveTo(-14, -80, 0, -50);
        });
        cut(() => {
          x.beginPath();
          x.arc(0, -122, 8, 0, TAU);
        });
        for (let k = 0; k < 3; k++) {
          cut(() => {
            x.beginPath();
            x.arc(22, -60 - k * 22, 4, 0, TAU);
          });
        }
        x.restore();
      }
      cut(() => {
        x.beginPath();
        starPath(x, 0, 0, 34, 20, 6);
      });
      // Goes back to plain card coordinates for the border holes. The reset also discards the
      // doubling set at the start, so that has to be applied again or the border would shrink into
      // the upper left quarter.
      x.resetTransform();
      x.scale(2, 2);
      for (let y = 20; y < H; y += 22) {
        for (const xx of [22, W - 22]) {
          cut(() => {
            x.beginPath();
            x.moveTo(xx, y - 8);
            x.lineTo(xx + 6, y);
            x.lineTo(xx, y + 8);
            x.lineTo(xx - 6, y);
            x.closePath();
          });
        }
      }
      for (let xx = 44; xx < W - 30; xx += 22) {
        for (const y of [22, H - 22]) {
          cut(() => {
            x.beginPath();
            x.arc(xx, y, 5, 0, TAU);
          });
        }
      }
    }
    // The shadow belongs to the finished sheet as an image, so it follows the cut edges and falls
    // into the holes, which makes the paper seem to lie above the ground. The restore removes it
    // before the frame is drawn.
    ctx.shadowColor = 'rgba(0,0,0,0.45)';
    ctx.shadowBlur = 6;
    ctx.shadowOffsetY = 3;
    ctx.drawImage(c, 0, 0, W, H);
    ctx.restore();
    strokeCard(ctx, snow ? p.main : p.ink, 1.5, 8, 12);
    return;
  }
  if (layout === 'gzhel') {
    // Gzhel: cobalt brush flowers on white porcelain, a blue rim
    fillCard(ctx, '#1f4aa0');
    fillCard(ctx, '#fbfcff', 10, 12);
    ctx.save();
    clipCard(ctx, 10, 12);
    const blue = '#1f4aa0';
    // One brush stroke from the origin to len. Both edges bow to the same side, by different
    // amounts, so the petal is a bent sickle. The gradient runs lengthwise from full cobalt to
    // almost clear, like a brush running dry.
    const petal = (x: number, y: number, a: number, len: number) => {
      ctx.save();
      ctx.translate(x, y);
      ctx.rotate(a);
      ctx.beginPath();
      ctx.moveTo(0, 0);
      ctx.quadraticCurveTo(len * 0.5, -len * 0.45, len, 0);
      ctx.quadraticCurveTo(len * 0.5, -len * 0.1, 0, 0);
      ctx.fillStyle = linear(ctx, 0, 0, len, 0, [blue, rgba(blue, 0.15)]);
      ctx.fill();
      ctx.restore();
    };
    // Centre and radius of the flowers: a large one in the middle, two medium and two small ones
    // in opposite corners. The hub is drawn after the eleven petals to cover where they meet.
    for (const [x, y, r] of [
      [CX, CY, 78],
      [66, 78, 38],
      [W - 66, H - 78, 38],
      [W - 62, 84, 28],
      [62, H - 84, 28],
    ]) {
      for (let i = 0; i < 11; i++) petal(x, y, (i / 11) * TAU, r);
      disc(ctx, x, y, r * 0.18);
      ctx.fillStyle = blue;
      ctx.fill();
    }
    // A loose petal takes four random numbers, in the order x, y, angle, length.
    for (let i = 0; i < 30; i++) petal(30 + rnd() * 220, 40 + rnd() * 360, rnd() * TAU, 14 + rnd() * 10);
    ctx.restore();
    strokeCard(ctx, blue, 1.5, 16, 10);
    strokeCard(ctx, blue, 0.8, 20, 8);
    return;
  }
  // cross-stitch on linen ("stitch"), or a knitted jumper's bands ("knit")
  const linen = layout === 'knit' ? p.ground[0] : '#f3ecdc';
  // The rim is the first fill left visible round the second. This branch strokes no frame
  // afterwards, so these two lines are the border.
  fillCard(ctx, layout === 'knit' ? p.main : p.accent);
  fillCard(ctx, linen, 8, 12);
  ctx.save();
  clipCard(ctx, 8, 12);
  // A faint grid with a spacing of 3 suggests the weave. It is half the stitch size of 6, and
  // being drawn first it stays beneath the stitches.
  ctx.strokeStyle = 'rgba(120,100,70,0.12)';
  ctx.lineWidth = 0.5;
  for (let i = 0; i < W; i += 3) {
    ctx.beginPath();
    ctx.moveTo(i, 0);
    ctx.lineTo(i, H);
    ctx.stroke();
  }
  for (let j = 0; j < H; j += 3) {
    ctx.beginPath();
    ctx.moveTo(0, j);
    ctx.lineTo(W, j);
    ctx.stroke();
  }
  const cell = 6;
  if (layout === 'knit') {
    const star = mirrored(['....x', '.x..x', '..x.x', '...xx', 'xxxxo']);
    // Mirrors the rows downwards as well. Only the left upper quarter is written out: '....x'
    // becomes '....x....', and five rows become nine, because slice(1) keeps the middle row from
    // appearing twice.
    const starRows = [...star, ...[...star].reverse().slice(1)];
    const zig = [
      'x...x...x...x...x...x...x...x...x...x...x...x...x',
      '.x.x.x.x.x.x.x.x.x.x.x.x.x.x.x.x.x.x.x.x.x.x.x.x.',
      '..x...x...x...x...x...x...x...x...x...x...x...x...',
    ];
    for (let band = 0; band < 5; band++) {
      // Five bands with a pitch of 82 start at 24, 106, 188, 270 and 352, so the last ends at 434,
      // just short of the card's height.
      const y = 24 + band * 82;
      stitches(ctx, zig, 12, y, cell, p.main, p.accent);
      for (let i = 0; i < 4; i++)
        stitches(ctx, starRows, 22 + i * 62, y + 24, cell, band % 2 ? p.accent : p.main, p.main);
      stitches(ctx, zig, 12, y + 64, cell, p.accent, p.main);
    }
  } else {
    const half = ['......x', '.....xx', '....x.x', '.x.x..x', '..x..xx', '.x.xx.o', 'x..x.oo', '.xx.ooo', 'x..oooo'];
    const top = mirrored(half);
    // The quarter has 7 columns and 9 rows with the middle ones included, so the full motif
    // measures 13 by 17 stitches.
    const rows = [...top, ...[...top].reverse().slice(1)];
    // The offsets are half of those 13 columns and 17 rows, which centres the motif; they must
    // change along with the pattern. At 9 units a stitch it covers 117 by 153.
    stitches(ctx, rows, CX - 6.5 * cell * 1.5, CY - 8.5 * cell * 1.5, cell * 1.5, p.main, p.ink);
    const border = [
      'x.x.x.x.x.x.x.x.x.x.x.x.x.x.x.x.x.x.x.x.x.x.x',
      '.x...x...x...x...x...x...x...x...x...x...x...',
      'x.x.x.x.x.x.x.x.x.x.x.x.x.x.x.x.x.x.x.x.x.x.x',
    ];
    for (const y of [26, 70, H - 88, H - 44]) stitches(ctx, border, 8, y, cell, p.main, p.main);
    const small = mirrored(['..x', '.xo', 'xoo']);
    const smallRows = [...small, ...[...small].reverse().slice(1)];
    // The small motif is 5 by 5 stitches, or 30 units square. Starting at 40 and W - 70 leaves 40
    // free on either side, and 110 and H - 140 do the same vertically.
    for (const [x, y] of [
      [40, 110],
      [W - 70, 110],
      [40, H - 140],
      [W - 70, H - 140],
    ]) {
      stitches(ctx, smallRows, x, y, cell, p.ink, p.main);
    }
  }
  ctx.restore();
};

// ---- woodblock: flat colours, carved waves, a red sun ----

const woodblock: FamilyPainter = (ctx, look, d, rnd) => {
  const p = look.palette;
  const layout = d.layout ?? 'wave';
  const paper = '#f2e6c8';
  fillCard(ctx, paper);
  ctx.save();
  // Everything up to the restore stays inside this window, and the paper margin round it remains
  // blank, as on a printed sheet.
  clipCard(ctx, 12, 6);
  const sky = layout === 'deep' ? p.ground[1] : layout === 'salt' ? p.ground[0] : paper;
  ctx.fillStyle = sky;
  ctx.fillRect(0, 0, W, H);
  if (layout === 'wave') {
    // a great wave curling over, claws of foam, a red sun behind
    disc(ctx, 200, 110, 34);
    ctx.fillStyle = p.accent;
    ctx.fill();
    ctx.beginPath();
    ctx.moveTo(0, H);
    ctx.lineTo(0, 220);
    ctx.bezierCurveTo(30, 90, 180, 60, 230, 150);
    ctx.bezierCurveTo(190, 120, 150, 150, 170, 200);
    ctx.bezierCurveTo(190, 250, 250, 250, W, 240);
    ctx.lineTo(W, H);
    ctx.closePath();
    ctx.fillStyle = p.main;
    ctx.fill();
    ctx.strokeStyle = '#f8f4ea';
    ctx.lineWidth = 2;
    for (let k = 1; k < 8; k++) {
      ctx.beginPath();
      // Seven pale lines follow the back of the wave, a little lower and flatter each time, like
      // the grooves of a carved block.
      ctx.moveTo(0, 220 + k * 24);
      ctx.bezierCurveTo(40, 120 + k * 26, 160, 100 + k * 24, 220, 170 + k * 12);
      ctx.stroke();
    }
    for (let i = 0; i < 9; i++) {
      const t = i / 8;
      // The foam runs along the crest as t goes from 0 to 1. The sine lifts the middle by 30 and
      // the last term lowers the far end: y is 110, then 100 halfway, then 150 at x = 230, which
      // is the tip of the curling wave.
      const x = 40 + t * 190;
      const y = 110 + Math.sin(t * Math.PI) * -30 + t * 40;
      ctx.beginPath();
      ctx.arc(x, y, 7, Math.PI * 0.8, Math.PI * 2.2);
      ctx.fillStyle = '#f8f4ea';
      ctx.fill();
    }
    for (let row = 0; row < 4; row++) {
      // Rows of scales are painted from back to front, 14 apart, so a nearer row covers the lower
      // part of the one behind. Odd rows are shifted by half a scale.
      for (let x = -18 + (row % 2) * 18; x < W + 18; x += 36) {
        for (const r of [18, 12, 6]) {
          ctx.beginPath();
          ctx.arc(x, H - 60 + row * 14, r, Math.PI, 0);
          // The three arcs go from large to small, and the middle one alone has the lighter
          // colour, which gives the banded scale.
          ctx.fillStyle = r === 12 ? p.main : mix(p.main, '#000000', 0.3);
          ctx.fill();
          ctx.strokeStyle = '#f8f4ea';
          ctx.lineWidth = 1.2;
          ctx.stroke();
        }
      }
    }
    ctx.fillStyle = p.accent;
    ctx.fillRect(26, 30, 20, 60);
    ctx.strokeStyle = paper;
    ctx.strokeRect(29, 33, 14, 54);
  } else if (layout === 'deep') {
    // the deep: bands of waves from the surface light to the dark, a shoal of fish
    for (let k = 0; k < 14; k++) {
      // Fourteen layers start at y = 20 and follow every 30. A layer is filled down to the bottom
      // edge and overpainted by the next, so only its upper strip remains and no seams can open
      // between them.
      const y = 20 + k * 30;
      ctx.fillStyle = mix(p.main, p.ground[1], k / 14);
      ctx.beginPath();
      ctx.moveTo(0, y);
      // Consecutive curves, each 20 wide and bulging upwards; the start of one is the end of the
      // last. The final one goes 20 beyond the right edge and is clipped.
      for (let x = 0; x <= W; x += 20) ctx.quadraticCurveTo(x + 10, y - 10, x + 20, y);
      ctx.lineTo(W, H);
      ctx.lineTo(0, H);
      ctx.closePath();
      ctx.fill();
      // The crest lines fade with depth, from an alpha of 0.5 down to 0.11 on the last layer.
      ctx.strokeStyle = rgba('#e0f8ff', 0.5 - k * 0.03);
      ctx.lineWidth = 1.2;
      ctx.stroke();
    }
    for (let i = 0; i < 9; i++) {
      // The shoal is a grid of three by three with random offsets smaller than the spacing, so the
      // fish look scattered but can't land on the same spot.
      const x = 60 + (i % 3) * 70 + rnd() * 20;
      const y = 170 + Math.floor(i / 3) * 50 + rnd() * 10;
      ctx.beginPath();
      ctx.ellipse(x, y, 16, 6, 0, 0, TAU);
      ctx.moveTo(x + 14, y);
      ctx.lineTo(x + 26, y - 7);
      ctx.lineTo(x + 26, y + 7);
      ctx.closePath();
      ctx.fillStyle = p.accent;
      ctx.fill();
    }
  } else if (layout === 'dunes') {
    // desert dunes in flat bands under a big sun
    disc(ctx, CX, 150, 60);
    ctx.fillStyle = p.main;
    ctx.fill();
    const bands = [p.ground[0], mix(p.ground[0], p.main, 0.4), p.ground[1], mix(p.ground[1], p.ink, 0.4), p.ink];
    // The dunes are layered from the horizon forwards. As with the deep water, a band is filled to
    // the bottom and the next one covers it, so the order of the colours is the order of distance.
    bands.forEach((c, k) => {
      ctx.beginPath();
      const y = 190 + k * 48;
      ctx.moveTo(0, y + 30);
      ctx.bezierCurveTo(80, y - 30, 160, y + 40, W, y - 10);
      ctx.lineTo(W, H);
      ctx.lineTo(0, H);
      ctx.closePath();
      ctx.fillStyle = c;
      ctx.fill();
    });
    emblemAt(ctx, look, 210, 300, 36);
  } else {
    // a shore: sky, sea with flat waves, the beach (with a parasol, or salt rings in a still sea)
    ctx.fillStyle = linear(ctx, 0, 0, 0, 240, [p.ground[0], mix(p.ground[0], '#ffffff', 0.5)]);
    ctx.fillRect(0, 0, W, 240);
    disc(ctx, 70, 90, 30);
    ctx.fillStyle = p.accent;
    ctx.fill();
    ctx.fillStyle = layout === 'salt' ? '#6ac0c8' : p.ink;
    // The sea overlaps the sky by 20. With salt it runs to the bottom of the card; on the beach it
    // is 110 high and ends at 330, where the sand begins.
    ctx.fillRect(0, 220, W, layout === 'salt' ? 220 : 110);
    ctx.strokeStyle = 'rgba(255,255,255,0.7)';
    ctx.lineWidth = 1.5;
    for (let k = 0; k < 7; k++) {
      ctx.beginPath();
      // Short ripples in a pitch of 30, with odd rows moved by half of that. A row is collected in
      // one path and stroked once.
      for (let x = -20 + (k % 2) * 15; x < W; x += 30) {
        ctx.moveTo(x, 236 + k * 14);
        ctx.quadraticCurveTo(x + 8, 230 + k * 14, x + 16, 236 + k * 14);
      }
      ctx.stroke();
    }
    if (layout === 'salt') {
      for (let i = 0; i < 10; i++) {
        ctx.beginPath();
        ctx.ellipse(30 + rnd() * 220, 320 + rnd() * 90, 14 + rnd() * 20, 4 + rnd() * 5, 0, 0, TAU);
        ctx.fillStyle = '#fbfaf4';
        ctx.fill();
      }
    } else {
      ctx.fillStyle = p.main;
      ctx.fillRect(0, 330, W, H);
      // The pole goes first, so the canopy covers its upper end, and the white ribs follow on top
      // of the canopy.
      ctx.beginPath();
      ctx.moveTo(190, 380);
      ctx.lineTo(170, 270);
      ctx.strokeStyle = p.ink;
      ctx.lineWidth = 3;
      ctx.stroke();
      ctx.beginPath();
      ctx.moveTo(120, 290);
      ctx.quadraticCurveTo(160, 220, 225, 250);
      ctx.closePath();
      ctx.fillStyle = p.accent;
      ctx.fill();
      for (let i = 0; i < 3; i++) {
        ctx.beginPath();
        ctx.moveTo(170, 268);
        ctx.lineTo(132 + i * 32, 282 - i * 12);
        ctx.strokeStyle = '#ffffff';
        ctx.lineWidth = 1.5;
        ctx.stroke();
      }
    }
  }
  // The frame sits exactly on the edge of the clip, so the clip must be gone or half the line
  // would be lost. The specks also have to reach the paper margin.
  ctx.restore();
  strokeCard(ctx, p.ink, 2, 12, 6);
  specks(ctx, 600, 0.1, rnd);
};

// ---- pixel: an eight-bit tile sheet ----

const pixel: FamilyPainter = (ctx, look) => {
  const p = look.palette;
  // Size of one drawn pixel. The background squares and the sprites are multiples of it, so it
  // sets how coarse the whole tile sheet looks.
  const px = 10;
  fillCard(ctx, '#000000');
  ctx.save();
  clipCard(ctx, 6, 10);
  ctx.fillStyle = p.ground[1];
  ctx.fillRect(0, 0, W, H);
  for (let y = 0; y < H; y += px) {
    for (let x = 0; x < W; x += px) {
      // Adding column and row number and testing for even gives the chequered ground: squares
      // touching along an edge differ.
      if ((x / px + y / px) % 2 === 0) {
        ctx.fillStyle = rgba(p.ground[0], 0.5);
        ctx.fillRect(x, y, px, px);
      }
    }
  }
  const draw = (rows: string[], x0: number, y0: number, cols: Record<string, string>) => {
    rows.forEach((row, j) => {
      [...row].forEach((c, i) => {
        // A sprite is a list of strings, one character per pixel, and cols maps characters to
        // colours. A character missing from the map, such as the dot, is transparent.
        if (!cols[c]) return;
        ctx.fillStyle = cols[c];
        ctx.fillRect(x0 + i * px, y0 + j * px, px, px);
      });
    });
  };
  const heart = [
    '.kk...kk.',
    'krrk.krrk',
    'krwrkrrrk',
    'krrrrrrrk',
    '.krrrrrk.',
    '..krrrk..',
    '...krk...',
    '....k....',
  ];
  draw(
    heart.map((r) => r.replace(/./g, (c) => c)),
    CX - 45,
    CY - 40,
    { k: '#000000', r: p.main, w: '#ffffff' },
  );
  const coin = ['.yy.', 'yooy', 'yooy', '.yy.'];
  for (const [x, y] of [
    [40, 60],
    [W - 80, 90],
    [50, H - 110],
    [W - 70, H - 80],
  ]) {
    draw(coin, x, y, { y: '#f4d030', o: '#f49a20' });
  }
  // a brick row border, as in the old platform games
  for (let x = 6; x < W; x += 20) {
    for (const y of [16, H - 26]) {
      ctx.fillStyle = '#c4602a';
      // A brick has a face of 18 by 8 and a dark strip of 2 below it as its shaded edge. The pitch
      // of 20 leaves a joint of 2.
      ctx.fillRect(x, y, 18, 8);
      ctx.fillStyle = '#7a3010';
      ctx.fillRect(x, y + 8, 18, 2);
    }
  }
  ctx.restore();
  strokeCard(ctx, p.accent, 2, 7, 10);
};

// ---- flat: modern flat graphics ----

const flat: FamilyPainter = (ctx, look, d) => {
  const p = look.palette;
  const layout = d.layout ?? 'mono';
  // The named layouts below are complete cards that return on their own. Whatever is left at the
  // end, also an unknown name, gets the plain white card with its single outlined suit.
  if (layout === 'bauhaus') {
    fillCard(ctx, '#f2efe6');
    ctx.save();
    clipCard(ctx, 12, 6);
    ctx.fillStyle = '#f2efe6';
    ctx.fillRect(0, 0, W, H);
    ctx.fillStyle = p.ink;
    ctx.fillRect(12, 12, 130, 170);
    ctx.fillStyle = p.accent;
    // The colour may be set before the path, since disc changes only the path and not the fill
    // style.
    disc(ctx, 180, 150, 70);
    ctx.fill();
    ctx.fillStyle = '#c4243c';
    ctx.beginPath();
    ctx.moveTo(40, H - 12);
    ctx.lineTo(140, 220);
    ctx.lineTo(240, H - 12);
    ctx.closePath();
    ctx.fill();
    ctx.fillStyle = '#141414';
    ctx.fillRect(12, 196, W, 10);
    ctx.fillRect(200, 206, 10, H);
    ctx.beginPath();
    // The arc covers the left half of the circle from bottom to top, and the fill closes it with a
    // straight upright edge.
    ctx.arc(80, 300, 50, Math.PI / 2, Math.PI * 1.5);
    ctx.fill();
    ctx.restore();
    strokeCard(ctx, '#141414', 2, 12, 6);
    return;
  }
  if (layout === 'retro') {
    // a retro poster: three fat diagonal bands, the house in a white sun
    fillCard(ctx, p.main);
    ctx.save();
    clipCard(ctx, 10, 10);
    ctx.fillStyle = p.main;
    ctx.fillRect(0, 0, W, H);
    [p.ground[0], p.accent, p.ink].forEach((c, i) => {
      ctx.beginPath();
      // The three slanted bands are 50 high and follow every 56, which leaves strips of 6 in the
      // card colour. They start and end 20 outside the card, so their ends are never seen.
      ctx.moveTo(-20, 300 + i * 56);
      ctx.lineTo(W + 20, 120 + i * 56);
      ctx.lineTo(W + 20, 170 + i * 56);
      ctx.lineTo(-20, 350 + i * 56);
      ctx.closePath();
      ctx.fillStyle = c;
      ctx.fill();
    });
    disc(ctx, 96, 120, 70);
    ctx.fillStyle = '#fff8e8';
    ctx.fill();
    emblemAt(ctx, look, 96, 124, 56);
    ctx.restore();
    strokeCard(ctx, p.ink, 2, 10, 10);
    return;
  }
  if (layout === 'split') {
    // black and white halves on the diagonal, a spade cut out of both
    fillCard(ctx, '#f4f4f2');
    ctx.save();
    clipCard(ctx, 10, 10);
    ctx.fillStyle = '#0c0c0e';
    ctx.beginPath();
    ctx.moveTo(0, 0);
    ctx.lineTo(W, 0);
    ctx.lineTo(0, H);
    ctx.closePath();
    ctx.fill();
    // The same spade is drawn twice in the same place, once per half, with a clip that admits only
    // that triangle and with the colour of the other half. Position and size must stay equal in
    // both calls, or the figure breaks along the diagonal.
    ctx.save();
    ctx.beginPath();
    ctx.moveTo(0, 0);
    ctx.lineTo(W, 0);
    ctx.lineTo(0, H);
    ctx.closePath();
    ctx.clip();
    drawSuitSymbol(ctx, 's', CX, CY - 10, 80, '#f4f4f2');
    ctx.restore();
    ctx.save();
    ctx.beginPath();
    ctx.moveTo(W, 0);
    ctx.lineTo(W, H);
    ctx.lineTo(0, H);
    ctx.closePath();
    ctx.clip();
    drawSuitSymbol(ctx, 's', CX, CY - 10, 80, '#0c0c0e');
    ctx.restore();
    // The accent line is painted last over the seam where the two halves meet, and goes slightly
    // past both corners.
    ctx.beginPath();
    ctx.moveTo(W + 4, -4);
    ctx.lineTo(-4, H + 4);
    ctx.strokeStyle = p.accent;
    ctx.lineWidth = 4;
    ctx.stroke();
    ctx.restore();
    strokeCard(ctx, '#0c0c0e', 2, 10, 10);
    return;
  }
  if (layout === 'checker') {
    // high contrast: a bold checkered border round a white field, one red heart
    fillCard(ctx, '#000000');
    ctx.save();
    clipCard(ctx, 6, 12);
    const s = 20;
    for (let y = 0; y < H; y += s) {
      for (let x = 0; x < W; x += s) {
        // Position over square size gives whole numbers, so the remainder is 0 or 1: the square at
        // (0, 0) is white, (20, 0) black and (20, 20) white again.
        ctx.fillStyle = ((x + y) / s) % 2 ? '#000000' : '#ffffff';
        ctx.fillRect(x, y, s, s);
      }
    }
    ctx.fillStyle = '#ffffff';
    ctx.fillRect(46, 46, W - 92, H - 92);
    ctx.lineWidth = 6;
    ctx.strokeStyle = '#000000';
    ctx.strokeRect(46, 46, W - 92, H - 92);
    drawSuitSymbol(ctx, 'h', CX, CY - 6, 62, p.accent);
    ctx.restore();
    return;
  }
  if (layout === 'jumbo') {
    // one huge index: a big diamond and a bold ring, poster-like
    fillCard(ctx, '#ffffff');
    fillCard(ctx, p.ground[0], 10, 12);
    ctx.save();
    clipCard(ctx, 10, 12);
    for (let i = 0; i < 6; i++) {
      ctx.beginPath();
      // Rings with radii from 40 to 210 alternate between a faint dark and a faint light tint. The
      // white disc of 96 then hides the two innermost, and the third begins just outside it, at
      // 108 - 7 = 101.
      ctx.arc(CX, CY, 40 + i * 34, 0, TAU);
      ctx.lineWidth = 14;
      ctx.strokeStyle = i % 2 ? rgba('#ffffff', 0.12) : rgba('#000000', 0.12);
      ctx.stroke();
    }
    disc(ctx, CX, CY, 96);
    ctx.fillStyle = '#ffffff';
    ctx.fill();
    drawSuitSymbol(ctx, 'd', CX, CY, 76, p.accent);
    for (const [x, y] of [
      [44, 50],
      [W - 44, H - 50],
    ]) {
      drawSuitSymbol(ctx, 'd', x, y, 20, '#ffffff');
    }
    ctx.restore();
    return;
  }
  if (layout === 'lines') {
    // dark minimal: nested hairline rectangles converging on a small diamond
    fillCard(ctx, p.ground[1]);
    for (let i = 0; i < 12; i++) {
      ctx.beginPath();
      // Each rectangle moves in by 9 at the sides and 15 above and below. The twelfth still
      // measures 50 by 75, so more than one or two further steps would make the size negative.
      ctx.roundRect(16 + i * 9, 16 + i * 15, W - 32 - i * 18, H - 32 - i * 30, 8);
      // The lines become stronger inwards, from an alpha of 0.1 to 0.65, which leads the eye to
      // the centre.
      ctx.strokeStyle = rgba('#ffffff', 0.1 + i * 0.05);
      ctx.lineWidth = 0.8;
      ctx.stroke();
    }
    drawSuitSymbol(ctx, 'd', CX, CY, 14, '#ffffff');
    return;
  }
  // mono: white card, one fine outline suit, a hairline frame
  fillCard(ctx, '#fafaf8');
  strokeCard(ctx, p.main, 0.8, 18, 8);
  ctx.save();
  ctx.lineWidth = 1.4;
  ctx.strokeStyle = p.main;
  ctx.beginPath();
  // Unit of size for the outlined club: its circles, stem and offsets are fractions of a. The
  // shape is fixed and doesn't follow the design's suit.
  const a = 46;
  const x = CX;
  const y = CY;
  ctx.arc(x, y - 0.45 * a, 0.42 * a, 0, TAU);
  // Jumps to the rightmost point of the next circle, where an arc starting at angle 0 begins.
  // Without these moves, lines would link the circles and show up in the stroke.
  ctx.moveTo(x - 0.48 * a + 0.42 * a, y + 0.2 * a);
  ctx.arc(x - 0.48 * a, y + 0.2 * a, 0.42 * a, 0, TAU);
  ctx.moveTo(x + 0.48 * a + 0.42 * a, y + 0.2 * a);
  ctx.arc(x + 0.48 * a, y + 0.2 * a, 0.42 * a, 0, TAU);
  ctx.moveTo(x, y);
  ctx.lineTo(x + 0.3 * a, y + 1.05 * a);
  ctx.lineTo(x - 0.3 * a, y + 1.05 * a);
  ctx.closePath();
  ctx.stroke();
  ctx.restore();
  ctx.fillStyle = p.main;
  ctx.fillRect(CX - 30, H - 60, 60, 1);
  ctx.fillRect(CX - 30, 60, 60, 1);
};

// ---- vignette: a little painted scene in an arched window ----

const vignette: FamilyPainter = (ctx, look, d, rnd) => {
  const p = look.palette;
  const layout = d.layout ?? 'arch';
  const bright = lum(p.ground[0]) > 150;
  const frame = bright ? '#fffaf0' : mix(p.ground[1], '#000000', 0.2);
  fillCard(ctx, frame);
  // a ground of small repeating emblems round the window
  ctx.save();
  clipCard(ctx, 8, 12);
  ctx.fillStyle = bright ? mix(p.ground[0], '#ffffff', 0.3) : p.ground[1];
  ctx.fillRect(0, 0, W, H);
  // The small emblems are faded through the global alpha, because their colours are chosen
  // elsewhere. It is set back to 1 after the loop, otherwise the scene in the window would be
  // faint as well.
  ctx.globalAlpha = bright ? 0.25 : 0.18;
  for (let y = 30, row = 0; y < H; y += 56, row++) {
    for (let x = 30 + (row % 2) * 40; x < W; x += 80) emblemAt(ctx, look, x, y, 14);
  }
  ctx.globalAlpha = 1;
  // Builds the outline of the window for the chosen layout, an arch if none matches. It is needed
  // once as the clip for the scene and again for the frame, since the scene's own shapes have
  // replaced the path by then.
  const win = () => {
    ctx.beginPath();
    if (layout === 'round') {
      ctx.arc(CX, CY, 108, 0, TAU);
    } else if (layout === 'oval') {
      ctx.ellipse(CX, CY + 10, 86, 150, 0, 0, TAU);
    } else if (layout === 'window') {
      ctx.roundRect(44, 70, W - 88, 250, 4);
    } else {
      ctx.moveTo(CX - 100, H - 50);
      ctx.lineTo(CX - 100, 150);
      ctx.arc(CX, 150, 100, Math.PI, 0);
      ctx.lineTo(CX + 100, H - 50);
      ctx.closePath();
    }
  };
  win();
  ctx.save();
  ctx.clip();
  // No word is lettered in this family. It selects the weather instead: "night" gives a dark sky
  // with stars and a moon, "snow" keeps the day sky but whitens the hills, and other words have no
  // effect.
  const sky =
    d.word === 'night' ? ['#0a1030', '#2a3a70'] : [mix(p.accent, '#ffffff', 0.5), mix(p.ground[0], '#ffffff', 0.6)];
  ctx.fillStyle = linear(ctx, 0, 40, 0, 300, sky);
  ctx.fillRect(0, 0, W, H);
  if (d.word === 'night') {
    for (let i = 0; i < 50; i++) {
      disc(ctx, rnd() * W, 40 + rnd() * 200, 0.6 + rnd() * 1.2);
      ctx.fillStyle = '#ffffff';
      ctx.fill();
    }
    disc(ctx, CX + 50, 110, 18);
    ctx.fillStyle = '#fff4c0';
    ctx.fill();
  } else {
    disc(ctx, CX + 46, 120, 24);
    ctx.fillStyle = rgba('#fff6d0', 0.95);
    ctx.fill();
  }
  // hills in three tones
  const hills = [mix(p.main, '#ffffff', 0.3), p.main, mix(p.main, '#000000', 0.3)];
  hills.forEach((c, k) => {
    ctx.beginPath();
    // The hills start at 250, 288 and 326 and are filled to the bottom from back to front, so a
    // nearer hill covers the foot of the one behind.
    const y = 250 + k * 38;
    ctx.moveTo(0, y);
    ctx.bezierCurveTo(60, y - 40 + k * 10, 160, y + 30, W, y - 20);
    ctx.lineTo(W, H);
    ctx.lineTo(0, H);
    ctx.closePath();
    // In snow or at night the amount of white falls from 0.7 on the farthest hill to 0.4 on the
    // nearest, which keeps the three tones distinguishable.
    ctx.fillStyle = d.word === 'snow' || d.word === 'night' ? mix(c, '#ffffff', 0.7 - k * 0.15) : c;
    ctx.fill();
  });
  emblemAt(ctx, look, CX, 290, 62);
  // The flakes come after the emblem, so that some of them fall in front of it. Night scenes get
  // them too.
  if (d.word === 'snow' || d.word === 'night') {
    for (let i = 0; i < 70; i++) {
      disc(ctx, rnd() * W, rnd() * H, 0.8 + rnd() * 1.8);
      ctx.fillStyle = 'rgba(255,255,255,0.85)';
      ctx.fill();
    }
  }
  // Removes the window clip. Sill, curtains and frame all reach beyond the opening and would be
  // cut off by it.
  ctx.restore();
  if (layout === 'window') {
    // mullions, a sill and curtains drawn aside
    ctx.fillStyle = frame;
    ctx.fillRect(CX - 4, 70, 8, 250);
    ctx.fillRect(44, 190, W - 88, 8);
    ctx.fillStyle = mix(frame, '#000000', 0.2);
    ctx.fillRect(30, 320, W - 60, 16);
    // The sign s mirrors the curtain. It hangs from 80 to 150 off the middle line and swings in to
    // 70 at the bottom; the part beyond the card is clipped.
    for (const s of [-1, 1]) {
      ctx.beginPath();
      ctx.moveTo(CX + s * 150, 50);
      ctx.lineTo(CX + s * 80, 50);
      ctx.quadraticCurveTo(CX + s * 100, 200, CX + s * 70, 330);
      ctx.lineTo(CX + s * 150, 330);
      ctx.closePath();
      ctx.fillStyle = p.accent;
      ctx.fill();
    }
    ctx.fillStyle = mix(p.accent, '#000000', 0.3);
    ctx.fillRect(20, 44, W - 40, 10);
  }
  win();
  ctx.lineWidth = 7;
  ctx.strokeStyle = metalAcross(ctx, p.metal);
  ctx.stroke();
  ctx.lineWidth = 1.5;
  ctx.strokeStyle = bright ? p.ink : '#000000';
  ctx.stroke();
  ctx.restore();
  strokeCard(ctx, metalAcross(ctx, p.metal), 2, 14, 10);
  innerShade(ctx, bright ? 0.12 : 0.4, bright ? '80,60,30' : '0,0,0');
};

// ---- celestial: star charts, moons and orbits ----

const celestial: FamilyPainter = (ctx, look, d, rnd) => {
  const p = look.palette;
  const layout = d.layout ?? 'tarot';
  const bright = lum(p.ground[0]) > 150;
  const night = bright ? p.ground[0] : p.ground[1];
  const ink = bright ? p.ink : p.main;
  fillCard(ctx, night);
  ctx.save();
  clipCard(ctx, 0);
  ctx.fillStyle = radial(ctx, CX, CY, 10, 260, bright ? [p.ground[0], p.ground[1]] : [p.ground[0], p.ground[1]]);
  ctx.fillRect(0, 0, W, H);
  for (let i = 0; i < 160; i++) {
    disc(ctx, rnd() * W, rnd() * H, 0.3 + rnd() * (bright ? 0.8 : 1.1));
    // A star on a dark sky draws a fourth random number for its brightness, one on a bright ground
    // does not. The two kinds therefore leave rnd at different points for the layouts below.
    ctx.fillStyle = bright ? rgba(p.ink, 0.4) : `rgba(255,255,255,${0.3 + rnd() * 0.7})`;
    ctx.fill();
  }
  ctx.strokeStyle = ink;
  ctx.fillStyle = ink;
  if (layout === 'tarot') {
    // the Moon card: a crescent in a ring of the zodiac's twelve houses, rays and stars
    ctx.lineWidth = 1;
    ctx.beginPath();
    ctx.arc(CX, CY, 104, 0, TAU);
    // Both circles are in one path, so the canvas joins them with a short line at angle 0. It
    // falls exactly on the first of the twelve dividers drawn below and can't be told apart from
    // it.
    ctx.arc(CX, CY, 84, 0, TAU);
    ctx.stroke();
    for (let i = 0; i < 12; i++) {
      const a = (i / 12) * TAU;
      ctx.beginPath();
      ctx.moveTo(CX + Math.cos(a) * 84, CY + Math.sin(a) * 84);
      ctx.lineTo(CX + Math.cos(a) * 104, CY + Math.sin(a) * 104);
      ctx.stroke();
      // The offset of 0.26 is about half of a house, TAU / 24, so the star stands midway between
      // two dividers, and 94 is the middle of the ring from 84 to 104.
      starPath(ctx, CX + Math.cos(a + 0.26) * 94, CY + Math.sin(a + 0.26) * 94, 4, 1.5, 4);
      ctx.fill();
    }
    for (let i = 0; i < 36; i++) {
      const a = (i / 36) * TAU;
      ctx.beginPath();
      ctx.moveTo(CX + Math.cos(a) * 110, CY + Math.sin(a) * 110);
      // Rays start at 110, just outside the ring, and end alternately at 136 and 122.
      ctx.lineTo(CX + Math.cos(a) * (i % 2 ? 122 : 136), CY + Math.sin(a) * (i % 2 ? 122 : 136));
      ctx.stroke();
    }
    emblemAt(ctx, look, CX, CY, 66);
    for (const y of [40, H - 40]) {
      ctx.beginPath();
      ctx.moveTo(30, y);
      ctx.lineTo(W - 30, y);
      ctx.stroke();
      starPath(ctx, CX, y, 9, 3, 8);
      ctx.fill();
    }
  } else if (layout === 'fantasy') {
    // a castle on a crag under a great moon, constellations drawn in
    disc(ctx, CX, 150, 74);
    ctx.fillStyle = radial(ctx, CX - 20, 130, 10, 80, ['#ffffff', p.main, rgba(p.main, 0.6)]);
    ctx.fill();
    ctx.save();
    ctx.shadowColor = p.accent;
    ctx.shadowBlur = 30;
    disc(ctx, CX, 150, 74);
    ctx.strokeStyle = rgba(p.accent, 0.6);
    ctx.stroke();
    ctx.restore();
    ctx.fillStyle = mix(p.ground[1], '#000000', 0.3);
    // Crag and castle are one silhouette, traced from the lower left to the lower right and filled
    // at once, so no seams appear between rock and walls.
    ctx.beginPath();
    ctx.moveTo(0, H);
    ctx.lineTo(0, 330);
    ctx.lineTo(70, 300);
    ctx.lineTo(90, 250);
    for (const [x, top, w] of [
      [100, 180, 18],
      [130, 210, 22],
      [160, 160, 20],
      [188, 220, 16],
    ]) {
      // A tower goes up from the wall at y = 250, over a pointed roof 14 high, and back down. The
      // entries must stay sorted by x without overlapping, because the outline only moves to the
      // right.
      ctx.lineTo(x, 250);
      ctx.lineTo(x, top + 14);
      ctx.lineTo(x + w / 2, top);
      ctx.lineTo(x + w, top + 14);
      ctx.lineTo(x + w, 250);
    }
    ctx.lineTo(210, 260);
    ctx.lineTo(W, 340);
    ctx.lineTo(W, H);
    ctx.closePath();
    ctx.fill();
    ctx.fillStyle = '#ffe08a';
    for (const [x, y] of [
      [108, 200],
      [139, 232],
      [168, 184],
    ]) {
      // Small lit windows. Their positions are chosen to fall inside the first three towers, so
      // they have to be moved with them.
      ctx.fillRect(x, y, 3, 6);
    }
    ctx.strokeStyle = rgba(p.main, 0.6);
    ctx.lineWidth = 0.8;
    const pts = [
      [40, 60],
      [70, 90],
      [60, 130],
      [96, 150],
      [210, 60],
      [240, 100],
      [224, 140],
    ];
    ctx.beginPath();
    pts.forEach(([x, y], i) => {
      // The points form two constellations, the first four and the last three. The index 4 marks
      // where the second begins and must be changed if a point is added to the first.
      if (i === 0 || i === 4) ctx.moveTo(x, y);
      else ctx.lineTo(x, y);
    });
    ctx.stroke();
    for (const [x, y] of pts) {
      starPath(ctx, x, y, 4, 1.5, 4);
      ctx.fillStyle = '#ffffff';
      ctx.fill();
    }
  } else if (layout === 'porthole') {
    // a space station's hull: riveted plates and one round porthole onto the dark, the planet in it
    ctx.fillStyle = linear(ctx, 0, 0, W, H, [p.ground[0], p.ground[1], p.ground[0]]);
    ctx.fillRect(0, 0, W, H);
    ctx.strokeStyle = rgba(p.ink, 0.35);
    ctx.lineWidth = 1.2;
    for (let y = 0; y < H; y += 72) {
      ctx.strokeRect(0, y, W / 2, 72);
      // The right column of plates is lowered by 36, half a plate, so the cross seams are
      // staggered.
      ctx.strokeRect(W / 2, y + 36, W / 2, 72);
    }
    for (let y = 8; y < H; y += 18) {
      for (const x of [8, W / 2 - 8, W / 2 + 8, W - 8]) {
        disc(ctx, x, y, 1.8);
        ctx.fillStyle = rgba(p.ink, 0.45);
        ctx.fill();
      }
    }
    disc(ctx, CX, CY - 20, 104);
    ctx.fillStyle = metalAcross(ctx, 'silver', CX - 104, CY - 124, CX + 104, CY + 84);
    ctx.fill();
    for (let i = 0; i < 16; i++) {
      const a = (i / 16) * TAU;
      // The bolts lie at 94, roughly in the middle of the metal ring between the glass at 82 and
      // the outer rim at 104.
      disc(ctx, CX + Math.cos(a) * 94, CY - 20 + Math.sin(a) * 94, 3.4);
      ctx.fillStyle = '#5c6470';
      ctx.fill();
    }
    // The clip is the glass. Stars, planet and reflection are confined to it, so the stars can be
    // scattered simply over a square of 160 round its centre.
    ctx.save();
    disc(ctx, CX, CY - 20, 82);
    ctx.clip();
    ctx.fillStyle = radial(ctx, CX, CY - 20, 10, 90, ['#1a2450', '#05060f']);
    ctx.fillRect(0, 0, W, H);
    for (let i = 0; i < 50; i++) {
      disc(ctx, CX - 80 + rnd() * 160, CY - 100 + rnd() * 160, 0.5 + rnd());
      ctx.fillStyle = '#ffffff';
      ctx.fill();
    }
    emblemAt(ctx, look, CX + 10, CY - 10, 58);
    ctx.fillStyle = 'rgba(255,255,255,0.12)';
    ctx.beginPath();
    ctx.ellipse(CX - 30, CY - 60, 40, 16, -0.6, 0, TAU);
    ctx.fill();
    ctx.restore();
    ctx.fillStyle = p.accent;
    ctx.fillRect(CX - 60, H - 92, 120, 12);
    ctx.fillStyle = p.ink;
    ctx.fillRect(CX - 60, H - 74, 80, 6);
  } else {
    // an orrery: a planet with its rings, moons on thin orbits
    ctx.lineWidth = 0.8;
    for (const [rx, ry] of [
      [70, 40],
      [100, 60],
      [130, 80],
      [160, 100],
    ]) {
      ctx.beginPath();
      // The orbits are tilted by -0.4 radians, and the factor 1.6 makes their heights 64, 96, 128
      // and 160. The moons below repeat these numbers.
      ctx.ellipse(CX, CY, rx, ry * 1.6, -0.4, 0, TAU);
      ctx.stroke();
    }
    for (let i = 0; i < 4; i++) {
      const a = i * 1.7 + 0.5;
      const rx = 70 + i * 30;
      const ry = (40 + i * 20) * 1.6;
      // Finds the point at angle a on the orbit and turns it by the same -0.4 radians. For i = 0,
      // a is 0.5 and the radii are 70 and 64, which puts the moon about 68.5 right of the centre
      // and 4.3 below. Changing the tilt or the radii above without this formula would leave the
      // moons off their orbits.
      const x = CX + Math.cos(a) * rx * Math.cos(-0.4) - Math.sin(a) * ry * Math.sin(-0.4);
      const y = CY + Math.cos(a) * rx * Math.sin(-0.4) + Math.sin(a) * ry * Math.cos(-0.4);
      disc(ctx, x, y, 5 + i);
      ctx.fillStyle = [p.accent, p.main, '#f4e0a0', '#e07a6a'][i];
      ctx.fill();
    }
    emblemAt(ctx, look, CX, CY, 54);
    ctx.fillStyle = ink;
    // The canvas uses Rubik only if it is already loaded when the text is drawn; otherwise the
    // browser silently takes a substitute font.
    ctx.font = '700 9px Rubik';
    ctx.textAlign = 'center';
    ctx.fillText('· · ·  ORBIT  · · ·', CX, H - 38);
  }
  ctx.restore();
  strokeCard(ctx, metalAcross(ctx, p.metal), 2.5, 10, 12);
  strokeCard(ctx, rgba(ink, 0.6), 0.8, 16, 10);
};

// ---- mosaic: glazed tiles of eight-pointed stars ----

const mosaic: FamilyPainter = (ctx, look, d) => {
  const p = look.palette;
  // Here the brightness follows from the layout and not from the palette: "terrace" selects the
  // painted tiles, and everything else the star tiles.
  const bright = d.layout === 'terrace';
  const grout = bright ? '#fbf4e8' : '#f4f0e4';
  fillCard(ctx, grout);
  ctx.save();
  clipCard(ctx, 6, 12);
  ctx.fillStyle = grout;
  ctx.fillRect(0, 0, W, H);
  const s = bright ? 46 : 40;
  for (let y = -s / 2, row = 0; y < H + s; y += s, row++) {
    // The first tiles are centred half a tile outside the corner and the loops go one tile too
    // far, so the pattern is cut by the card's edge on all sides.
    for (let x = -s / 2; x < W + s; x += s) {
      ctx.save();
      ctx.translate(x, y);
      if (bright) {
        // painted terrace tiles: a quartered flower on each, blue and terracotta
        ctx.fillStyle = '#fffaf0';
        ctx.fillRect(-s / 2 + 1, -s / 2 + 1, s - 2, s - 2);
        for (let k = 0; k < 4; k++) {
          // The turns add up, and after the fourth the tile is upright again. A pass paints one
          // petal and one corner, so the four passes complete the flower.
          ctx.rotate(Math.PI / 2);
          ctx.beginPath();
          ctx.moveTo(0, 0);
          ctx.quadraticCurveTo(s * 0.3, -s * 0.1, s * 0.4, -s * 0.4);
          ctx.quadraticCurveTo(s * 0.1, -s * 0.3, 0, 0);
          ctx.fillStyle = p.accent;
          ctx.fill();
          ctx.beginPath();
          // A quarter disc in the corner of the tile. Four neighbouring tiles meet there, and
          // their quarters combine into a round ornament.
          ctx.arc(s / 2, s / 2, s * 0.18, Math.PI, Math.PI * 1.5);
          ctx.lineTo(s / 2, s / 2);
          ctx.fillStyle = p.main;
          ctx.fill();
        }
        disc(ctx, 0, 0, 4);
        ctx.fillStyle = p.main;
        ctx.fill();
      } else {
        starPath(ctx, 0, 0, s * 0.5, s * 0.36, 8);
        // The parity of row plus column alternates the two colours like a chessboard. The centres
        // lie at half tiles, so rounding is needed to get whole column numbers: -0.5, 0.5 and 1.5
        // become 0, 1 and 2.
        ctx.fillStyle = (row + Math.round(x / s)) % 2 ? p.main : p.accent;
        ctx.fill();
        starPath(ctx, 0, 0, s * 0.28, s * 0.2, 8);
        ctx.fillStyle = '#f4e6b0';
        ctx.fill();
      }
      ctx.restore();
    }
  }
  // a tiled arch with the emblem
  ctx.beginPath();
  ctx.moveTo(CX - 80, H - 60);
  ctx.lineTo(CX - 80, 170);
  ctx.arc(CX, 170, 80, Math.PI, 0);
  ctx.lineTo(CX + 80, H - 60);
  ctx.closePath();
  ctx.fillStyle = bright ? mix(p.ground[0], '#ffffff', 0.4) : p.ground[1];
  ctx.fill();
  // The arch is stroked twice, 8 wide and then 2 wide on the same path, which leaves the thin line
  // in the middle of the broad band.
  ctx.lineWidth = 8;
  ctx.strokeStyle = bright ? p.main : '#f4e6b0';
  ctx.stroke();
  ctx.lineWidth = 2;
  ctx.strokeStyle = bright ? p.ink : p.ink;
  ctx.stroke();
  emblemAt(ctx, look, CX, CY + 10, 64);
  ctx.restore();
  strokeCard(ctx, bright ? p.main : p.ground[1], 4, 8, 12);
};

// ---- glow: candlelight in the dark ----

const glow: FamilyPainter = (ctx, look, d, rnd) => {
  const p = look.palette;
  const layout = d.layout ?? 'candles';
  fillCard(ctx, p.ground[1]);
  ctx.save();
  clipCard(ctx, 0);
  ctx.fillStyle = radial(ctx, CX, CY - 40, 10, 300, [mix(p.accent, '#ffffff', 0.3), p.ground[0], p.ground[1]]);
  ctx.fillRect(0, 0, W, H);
  if (layout === 'menorah') {
    // a night window with a menorah on its sill
    ctx.fillStyle = '#0a1230';
    ctx.fillRect(40, 40, W - 80, 260);
    for (let i = 0; i < 40; i++) {
      disc(ctx, 44 + rnd() * (W - 88), 44 + rnd() * 250, 0.5 + rnd());
      ctx.fillStyle = '#ffffff';
      ctx.fill();
    }
    ctx.strokeStyle = p.ground[0];
    ctx.lineWidth = 6;
    ctx.strokeRect(40, 40, W - 80, 260);
    // The crossbars share the frame's colour and width and come after the stars, so the night sky
    // is seen as four panes.
    ctx.beginPath();
    ctx.moveTo(CX, 40);
    ctx.lineTo(CX, 300);
    ctx.moveTo(40, 170);
    ctx.lineTo(W - 40, 170);
    ctx.stroke();
    ctx.fillStyle = mix(p.ground[0], '#000000', 0.4);
    ctx.fillRect(20, 300, W - 40, 16);
    emblemAt(ctx, look, CX, 236, 92);
  } else if (layout === 'tea') {
    // a glass of tea in its holder, steam curling up, on a lace doily
    for (let i = 0; i < 24; i++) {
      const a = (i / 24) * TAU;
      // Twenty-four small discs on a flattened ring, 110 by 40, form the scalloped edge of the
      // doily as seen at an angle; the oval painted next covers their inner halves.
      disc(ctx, CX + Math.cos(a) * 110, CY + 60 + Math.sin(a) * 40, 12);
      ctx.fillStyle = 'rgba(255,250,235,0.25)';
      ctx.fill();
    }
    ctx.beginPath();
    ctx.ellipse(CX, CY + 60, 104, 36, 0, 0, TAU);
    ctx.fillStyle = 'rgba(255,250,235,0.2)';
    ctx.fill();
    ctx.strokeStyle = 'rgba(255,250,235,0.6)';
    ctx.lineWidth = 3;
    for (let k = 0; k < 3; k++) {
      ctx.beginPath();
      // The three wisps are the same curve, moved 20 to the right each time.
      ctx.moveTo(CX - 20 + k * 20, 140);
      ctx.bezierCurveTo(CX - 40 + k * 20, 110, CX + k * 20, 90, CX - 20 + k * 20, 50);
      ctx.stroke();
    }
    emblemAt(ctx, look, CX, CY + 10, 90);
  } else {
    // two Sabbath candles, their light filling the card, a braided loaf beneath
    for (const x of [CX - 40, CX + 40]) {
      // A candle's light is spread over the whole card and ends at zero alpha, so there is no
      // visible rim. Light and candle are painted together in each pass, so the second light also
      // falls on the first candle.
      ctx.fillStyle = radial(ctx, x, 130, 2, 110, ['rgba(255,230,160,0.7)', 'rgba(255,200,120,0)']);
      ctx.fillRect(0, 0, W, H);
      ctx.fillStyle = linear(ctx, x - 10, 0, x + 10, 0, ['#e8dcc0', '#fffaf0', '#d8ccb0']);
      ctx.fillRect(x - 10, 150, 20, 120);
      ctx.beginPath();
      ctx.moveTo(x, 112);
      ctx.quadraticCurveTo(x + 10, 134, x, 146);
      ctx.quadraticCurveTo(x - 10, 134, x, 112);
      ctx.fillStyle = '#ffd060';
      ctx.fill();
      ctx.fillStyle = metalAcross(ctx, p.metal, x - 24, 260, x + 24, 300);
      ctx.fillRect(x - 22, 268, 44, 10);
      ctx.fillRect(x - 6, 278, 12, 30);
      ctx.fillRect(x - 18, 306, 36, 8);
    }
    for (let k = 0; k < 5; k++) {
      ctx.beginPath();
      // Five overlapping pieces, 30 apart and up to 40 wide, lean alternately one way and the
      // other, which gives the look of a plait.
      ctx.ellipse(CX - 60 + k * 30, 362, 20, 14, 0.4 * (k % 2 ? 1 : -1), 0, TAU);
      ctx.fillStyle = radial(ctx, CX - 64 + k * 30, 356, 2, 22, ['#f4c070', '#b86a20']);
      ctx.fill();
    }
  }
  ctx.restore();
  strokeCard(ctx, metalAcross(ctx, p.metal), 3, 10, 12);
  strokeCard(ctx, metalAcross(ctx, p.metal), 0.8, 16, 10);
};

// ---- cameo: Mirka and the cats' own backs ----

const cameo: FamilyPainter = (ctx, look, d, rnd) => {
  const p = look.palette;
  const layout = d.layout ?? 'portrait';
  const gold = metalAcross(ctx, p.metal);
  fillCard(ctx, p.ground[1]);
  ctx.save();
  clipCard(ctx, 0);
  if (layout === 'throne') {
    // red velvet with ermine spots, a crown above the cat
    ctx.fillStyle = radial(ctx, CX, CY, 20, 260, [p.ground[0], p.ground[1]]);
    ctx.fillRect(0, 0, W, H);
    for (let x = 0; x < W; x += 30) {
      // A fold is a strip of 30 with its own gradient, dark at both sides and light in the middle.
      // Two dark sides meet at the boundary and read as a crease.
      ctx.fillStyle = linear(ctx, x, 0, x + 30, 0, ['rgba(0,0,0,0.25)', 'rgba(255,255,255,0.08)', 'rgba(0,0,0,0.25)']);
      ctx.fillRect(x, 0, 30, H);
    }
    ctx.fillStyle = '#fbf8f0';
    ctx.fillRect(0, H - 90, W, 90);
    ctx.fillRect(0, 0, W, 40);
    for (let i = 0; i < 26; i++) {
      // Spots are counted through three rows of up to nine. The first nine lie on the upper band
      // at y = 20, the next nine at H - 70, shifted by 16, and the last eight at H - 42 without a
      // shift.
      const x = 14 + (i % 9) * 32 + (Math.floor(i / 9) % 2) * 16;
      const y = i < 9 ? 20 : H - 70 + Math.floor((i - 9) / 9) * 28;
      ctx.fillStyle = '#141414';
      ctx.beginPath();
      ctx.moveTo(x, y - 6);
      ctx.lineTo(x + 4, y + 6);
      ctx.lineTo(x - 4, y + 6);
      ctx.closePath();
      ctx.fill();
    }
    emblemAt(ctx, look, CX, CY - 10, 92);
  } else if (layout === 'library') {
    // shelves of books from edge to edge, the cat reading on the middle one
    ctx.fillStyle = mix(p.ground[1], '#000000', 0.2);
    ctx.fillRect(0, 0, W, H);
    const cols = [p.main, p.accent, mix(p.accent, '#000000', 0.3), '#7a2a2a', '#2a4a6a', '#c9a24a', '#4a2a4a'];
    for (let shelf = 0; shelf < 5; shelf++) {
      const y = 20 + shelf * 84;
      // The middle shelf stays empty for the emblem. The skip comes before any random number is
      // drawn, and it also omits the board, which is added after the emblem.
      if (shelf === 2) continue;
      // The loop has no step of its own: x advances by the width of the book just placed, 8 to 20.
      // The last book may stick out past the margin, and the number of random draws varies with
      // the widths.
      for (let x = 12; x < W - 12; ) {
        const bw = 8 + rnd() * 12;
        const bh = 52 + rnd() * 20;
        ctx.fillStyle = cols[Math.floor(rnd() * cols.length)];
        ctx.fillRect(x, y + 72 - bh, bw - 1, bh);
        ctx.fillStyle = 'rgba(255,230,160,0.6)';
        ctx.fillRect(x + 1, y + 72 - bh + 8, bw - 3, 2);
        x += bw;
      }
      ctx.fillStyle = p.ground[0];
      ctx.fillRect(0, y + 72, W, 10);
    }
    emblemAt(ctx, look, CX, 20 + 2 * 84 + 34, 54);
    // The missing board of the middle shelf, at the same height formula as the others. Drawn after
    // the emblem, it covers its lower edge, so the figure seems to sit on the shelf.
    ctx.fillStyle = p.ground[0];
    ctx.fillRect(0, 20 + 2 * 84 + 72, W, 10);
  } else if (layout === 'judge') {
    // the judge's bench: scales of justice over the wigged cat, a gavel
    ctx.fillStyle = linear(ctx, 0, 0, 0, H, [p.ground[0], p.ground[1]]);
    ctx.fillRect(0, 0, W, H);
    for (let x = 20; x < W; x += 40) {
      ctx.fillStyle = 'rgba(255,255,255,0.05)';
      ctx.fillRect(x, 0, 14, H);
    }
    ctx.strokeStyle = gold;
    ctx.fillStyle = gold;
    ctx.lineWidth = 3;
    ctx.beginPath();
    ctx.moveTo(CX, 40);
    ctx.lineTo(CX, 120);
    ctx.moveTo(CX - 80, 70);
    ctx.lineTo(CX + 80, 70);
    // The strings are added to the path of the post and beam, so a single stroke draws the whole
    // balance.
    for (const s of [-1, 1]) {
      ctx.moveTo(CX + s * 80, 70);
      ctx.lineTo(CX + s * 100, 110);
      ctx.moveTo(CX + s * 80, 70);
      ctx.lineTo(CX + s * 60, 110);
    }
    ctx.stroke();
    for (const s of [-1, 1]) {
      ctx.beginPath();
      // Angles from 0 to pi give the lower half of a circle, as y grows downwards on a canvas. The
      // fill closes it along the top, which makes a bowl hanging from the strings.
      ctx.arc(CX + s * 80, 110, 22, 0, Math.PI);
      ctx.fill();
    }
    emblemAt(ctx, look, CX, CY + 30, 80);
    ctx.fillStyle = mix(p.ground[1], '#000000', 0.3);
    ctx.fillRect(0, H - 80, W, 80);
    ctx.fillStyle = '#6a3a1a';
    ctx.save();
    ctx.translate(W - 80, H - 60);
    ctx.rotate(-0.5);
    ctx.fillRect(-20, -10, 40, 20);
    ctx.fillRect(-4, 10, 8, 40);
    ctx.restore();
  } else if (layout === 'paws') {
    // a cushion of paw prints, Mirka's face in the middle
    ctx.fillStyle = p.ground[0];
    ctx.fillRect(0, 0, W, H);
    for (let y = 20, row = 0; y < H; y += 40, row++) {
      for (let x = 20 + (row % 2) * 24; x < W; x += 48) {
        ctx.save();
        ctx.translate(x, y);
        // Rows lean alternately by 0.3 to either side, and a random part of up to 0.1 keeps the
        // prints from looking stamped.
        ctx.rotate((row % 2 ? 0.3 : -0.3) + (rnd() - 0.5) * 0.2);
        ctx.fillStyle = rgba(p.accent, 0.35);
        ctx.beginPath();
        ctx.ellipse(0, 4, 7, 6, 0, 0, TAU);
        ctx.fill();
        for (const [dx, dy] of [
          [-7, -5],
          [-2.5, -9],
          [2.5, -9],
          [7, -5],
        ]) {
          disc(ctx, dx, dy, 2.6);
          ctx.fill();
        }
        ctx.restore();
      }
    }
    // The disc is laid over the paw prints to give the emblem a plain ground.
    disc(ctx, CX, CY, 92);
    ctx.fillStyle = p.ground[1];
    ctx.fill();
    ctx.lineWidth = 6;
    ctx.strokeStyle = p.accent;
    ctx.stroke();
    emblemAt(ctx, look, CX, CY + 6, 82);
  } else if (layout === 'sunny') {
    // an orange sunburst poster with the cat in a bow, rays from behind
    for (let i = 0; i < 20; i++) {
      ctx.beginPath();
      ctx.moveTo(CX, CY);
      const a = (i / 20) * TAU;
      ctx.arc(CX, CY, H, a, a + TAU / 40);
      ctx.closePath();
      ctx.fillStyle = i % 2 ? p.ground[0] : p.ground[1];
      ctx.fill();
    }
    disc(ctx, CX, CY, 100);
    ctx.fillStyle = '#fff4d8';
    ctx.fill();
    ctx.lineWidth = 8;
    ctx.strokeStyle = p.accent;
    ctx.stroke();
    emblemAt(ctx, look, CX, CY, 84);
  } else {
    // a gilded oval portrait frame on damask wallpaper (or a ring of bows for Mirka)
    ctx.fillStyle = p.ground[1];
    ctx.fillRect(0, 0, W, H);
    ctx.fillStyle = rgba(p.ground[0], 0.9);
    for (let y = 10, row = 0; y < H; y += 46, row++) {
      for (let x = (row % 2) * 30; x < W + 30; x += 60) {
        ctx.beginPath();
        for (let k = 0; k < 4; k++) {
          const a = (k / 4) * TAU;
          ctx.ellipse(x + Math.cos(a) * 8, y + Math.sin(a) * 11, 6, 10, a, 0, TAU);
        }
        ctx.fill();
      }
    }
    ctx.beginPath();
    ctx.ellipse(CX, CY, 96, 128, 0, 0, TAU);
    ctx.fillStyle = gold;
    ctx.fill();
    for (let i = 0; i < 40; i++) {
      // Forty beads on an oval of 90 by 122, within the gold rim between the outer 96 by 128 and
      // the inner 78 by 108.
      const a = (i / 40) * TAU;
      disc(ctx, CX + Math.cos(a) * 90, CY + Math.sin(a) * 122, 3.4);
      ctx.fillStyle = mix(p.ground[1], '#000000', 0.2);
      ctx.fill();
    }
    ctx.beginPath();
    ctx.ellipse(CX, CY, 78, 108, 0, 0, TAU);
    ctx.fillStyle = radial(ctx, CX, CY - 30, 10, 120, [
      mix(p.accent, '#ffffff', 0.3),
      p.accent,
      mix(p.accent, '#000000', 0.5),
    ]);
    ctx.fill();
    emblemAt(ctx, look, CX, CY + 4, 72);
    // Lettering is optional here: without a word nothing is drawn, unlike the families that put in
    // a default.
    if (d.word) letter(ctx, d.word, CX, CY + 150, 12, gold, 'rgba(0,0,0,0)', 0, { weight: 700, spacing: 4 });
  }
  ctx.restore();
  strokeCard(ctx, gold, 3, 9, 12);
  strokeCard(ctx, 'rgba(0,0,0,0.4)', 1, 13, 10);
};

// ---- poster: a constructivist print ----

const poster: FamilyPainter = (ctx, look) => {
  const p = look.palette;
  fillCard(ctx, '#efe4cc');
  ctx.save();
  clipCard(ctx, 10, 8);
  ctx.fillStyle = '#efe4cc';
  ctx.fillRect(0, 0, W, H);
  ctx.fillStyle = p.main;
  // The two large wedges lean on opposite edges of the card. The black one is painted second and
  // covers the coloured one where they cross.
  ctx.beginPath();
  ctx.moveTo(0, H);
  ctx.lineTo(0, 200);
  ctx.lineTo(W, 60);
  ctx.lineTo(W, 180);
  ctx.closePath();
  ctx.fill();
  ctx.fillStyle = '#141414';
  ctx.beginPath();
  ctx.moveTo(W, H);
  ctx.lineTo(40, H);
  ctx.lineTo(W, 260);
  ctx.closePath();
  ctx.fill();
  for (let i = 0; i < 9; i++) {
    ctx.beginPath();
    ctx.moveTo(60, 110);
    // The nine lines fan out from one point, from -0.2 to 1.08 radians, that is from slightly
    // above level to steeply downwards. With a length of 400 they leave the card or the star and
    // disc painted later cover them.
    const a = -0.2 + i * 0.16;
    ctx.lineTo(60 + Math.cos(a) * 400, 110 + Math.sin(a) * 400);
    ctx.lineWidth = 2;
    ctx.strokeStyle = rgba('#141414', 0.35);
    ctx.stroke();
  }
  starPath(ctx, 96, 120, 58, 23, 5);
  ctx.fillStyle = p.accent;
  ctx.fill();
  ctx.lineWidth = 3;
  ctx.strokeStyle = '#141414';
  ctx.stroke();
  disc(ctx, 200, 330, 40);
  ctx.fillStyle = p.main;
  ctx.fill();
  ctx.fillStyle = '#efe4cc';
  ctx.fillRect(24, H - 72, 120, 14);
  ctx.fillRect(24, H - 50, 80, 14);
  ctx.restore();
  strokeCard(ctx, '#141414', 2, 10, 8);
};

/**
 * Maps a design's family to its painter. The key wash points to washFamily because the plain name
 * is already taken by the imported brush helper.
 */
export const backFamilies = {
  engraved,
  wash: washFamily,
  comic,
  tracery,
  neon,
  deco,
  folk,
  woodblock,
  pixel,
  flat,
  vignette,
  celestial,
  mosaic,
  glow,
  cameo,
  poster,
};

/** Paints one back of a family onto a canvas of any size (card space scaled to it). */
export function paintFamilyBack(ctx: Ctx, look: ArtLook, design: BackDesign, w: number, h: number, rnd: Rnd): void {
  // The outer save and restore bracket the whole job, so the scale, the clip and any styles a
  // painter leaves behind don't reach the caller.
  ctx.save();
  // The axes are scaled separately: a canvas of 560 by 874 gives 2 for both, while other
  // proportions stretch the picture. Painters can thus work in card units throughout.
  ctx.scale(w / W, h / H);
  // Clearing comes after the scale, so W by H covers the full target, and before the clip, so the
  // areas outside the rounded corners are emptied too and stay transparent.
  ctx.clearRect(0, 0, W, H);
  clipCard(ctx);
  backFamilies[design.family](ctx, look, design, rnd);
  ctx.restore();
}

/**
 * Passes the outline helper on from the kit, so that users of this module can get it here; nothing
 * above calls it.
 */
export { cardPath };
