// Small drawing steps shared by the felt and back painters: stars, flowers, crowns, wreaths, suits.

/** A closed star path of 2 x points corners, first corner straight up, alternating outer and inner. */
export function starPath(
  ctx: CanvasRenderingContext2D,
  x: number,
  y: number,
  outer: number,
  inner: number,
  points: number,
): void {
  ctx.beginPath();
  for (let i = 0; i < points * 2; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / points;
    const r = i % 2 === 0 ? outer : inner;
    if (i === 0) ctx.moveTo(x + r * Math.cos(a), y + r * Math.sin(a));
    else ctx.lineTo(x + r * Math.cos(a), y + r * Math.sin(a));
  }
  ctx.closePath();
}

/** Four petals filled together, then a small centre disc. */
export function damaskFlower(ctx: CanvasRenderingContext2D, x: number, y: number, r: number): void {
  const at = (d: number, a: number): [number, number] => [x + d * Math.cos(a), y + d * Math.sin(a)];
  ctx.beginPath();
  for (const p of [0, Math.PI / 2, Math.PI, (3 * Math.PI) / 2]) {
    const [c1x, c1y] = at(r, p - 0.5);
    const [c2x, c2y] = at(1.1 * r, p + 0.5);
    const [ex, ey] = at(0.2 * r, p);
    ctx.moveTo(x, y);
    ctx.bezierCurveTo(c1x, c1y, c2x, c2y, ex, ey);
    ctx.closePath();
  }
  ctx.fill();
  ctx.beginPath();
  ctx.arc(x, y, 0.12 * r, 0, Math.PI * 2);
  ctx.fill();
}

const crownOutline: readonly [number, number][] = [
  [-36, 22],
  [-42, -18],
  [-20, 2],
  [0, -32],
  [20, 2],
  [42, -18],
  [36, 22],
];

/** The crown outline, its three pearls and its band as one path, scaled by s about (x, y). */
export function crownPath(ctx: CanvasRenderingContext2D, x: number, y: number, s: number): void {
  ctx.beginPath();
  crownOutline.forEach(([px, py], i) => {
    if (i === 0) ctx.moveTo(x + px * s, y + py * s);
    else ctx.lineTo(x + px * s, y + py * s);
  });
  ctx.closePath();
  for (const [px, py] of [
    [-42, -22],
    [0, -36],
    [42, -22],
  ]) {
    ctx.moveTo(x + px * s + 5 * s, y + py * s);
    ctx.arc(x + px * s, y + py * s, 5 * s, 0, Math.PI * 2);
  }
  ctx.rect(x - 36 * s, y + 26 * s, 72 * s, 6 * s);
}

/** Seven leaves on each side of (x, y) at distance R, open at the top. */
export function laurelWreath(
  ctx: CanvasRenderingContext2D,
  x: number,
  y: number,
  R: number,
  fill: string | CanvasGradient,
): void {
  ctx.save();
  ctx.fillStyle = fill;
  for (const sign of [-1, 1]) {
    for (let i = 0; i < 7; i++) {
      const a = Math.PI / 2 + sign * (0.35 + 0.32 * i);
      ctx.save();
      ctx.translate(x + R * Math.cos(a), y + R * Math.sin(a));
      ctx.rotate(a + sign * 0.9);
      ctx.beginPath();
      ctx.ellipse(0, 0, 9, 3.6, 0, 0, Math.PI * 2);
      ctx.fill();
      ctx.restore();
    }
  }
  ctx.restore();
}

/** A corner flourish at (x, y), mirrored by (sx, sy) so that it points into the card. */
export function cornerOrnament(ctx: CanvasRenderingContext2D, x: number, y: number, sx: number, sy: number): void {
  ctx.save();
  ctx.translate(x, y);
  ctx.scale(sx, sy);
  ctx.beginPath();
  ctx.moveTo(0, 0);
  ctx.lineTo(30, 0);
  ctx.quadraticCurveTo(12, 4, 8, 8);
  ctx.quadraticCurveTo(4, 12, 0, 30);
  ctx.closePath();
  ctx.fill();
  ctx.beginPath();
  ctx.arc(16, 16, 3.2, 0, Math.PI * 2);
  ctx.fill();
  ctx.restore();
}

/** A filled suit symbol of size a centred at (x, y): "h", "d", "s", anything else a club. */
export function drawSuitSymbol(
  ctx: CanvasRenderingContext2D,
  suit: string,
  x: number,
  y: number,
  a: number,
  colour: string | CanvasGradient,
): void {
  ctx.save();
  ctx.fillStyle = colour;
  ctx.beginPath();
  if (suit === 'h') {
    ctx.moveTo(x, y + a);
    ctx.bezierCurveTo(x - 1.6 * a, y - 0.2 * a, x - 0.6 * a, y - 1.3 * a, x, y - 0.4 * a);
    ctx.bezierCurveTo(x + 0.6 * a, y - 1.3 * a, x + 1.6 * a, y - 0.2 * a, x, y + a);
    ctx.closePath();
  } else if (suit === 'd') {
    ctx.moveTo(x, y - a);
    ctx.lineTo(x + 0.75 * a, y);
    ctx.lineTo(x, y + a);
    ctx.lineTo(x - 0.75 * a, y);
    ctx.closePath();
  } else if (suit === 's') {
    ctx.moveTo(x, y - a);
    ctx.bezierCurveTo(x + 1.6 * a, y + 0.2 * a, x + 0.6 * a, y + 1.1 * a, x, y + 0.35 * a);
    ctx.bezierCurveTo(x - 0.6 * a, y + 1.1 * a, x - 1.6 * a, y + 0.2 * a, x, y - a);
    ctx.closePath();
    ctx.moveTo(x, y + 0.2 * a);
    ctx.lineTo(x + 0.35 * a, y + 1.05 * a);
    ctx.lineTo(x - 0.35 * a, y + 1.05 * a);
    ctx.closePath();
  } else {
    for (const [cx, cy] of [
      [x, y - 0.45 * a],
      [x - 0.48 * a, y + 0.2 * a],
      [x + 0.48 * a, y + 0.2 * a],
    ]) {
      ctx.moveTo(cx + 0.42 * a, cy);
      ctx.arc(cx, cy, 0.42 * a, 0, Math.PI * 2);
    }
    ctx.moveTo(x, y);
    ctx.lineTo(x + 0.3 * a, y + 1.05 * a);
    ctx.lineTo(x - 0.3 * a, y + 1.05 * a);
    ctx.closePath();
  }
  ctx.fill();
  ctx.restore();
}
