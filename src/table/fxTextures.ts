// The effect pictures of the table, painted once per page on 2D canvases and shared by every sprite,
// and the dashed frame that marks a pair still to be covered.
import { Graphics, Texture } from 'pixi.js';

/**
 * One set serves the whole page and is not repainted, so destroying a texture here would take it
 * from every other sprite that uses it.
 */
export interface FxTextures {
  glow: Texture;
  dot: Texture;
  ray: Texture;
  shadow: Texture;
  cardGlow: Texture;
  redGlow: Texture;
  bloom: Texture;
  burst: Texture;
  sparkle: Texture;
  chip: Texture;
  vignette: Texture;
}

type Ctx = CanvasRenderingContext2D;

/**
 * Without a 2D context the painting is skipped and the texture stays blank at the requested size,
 * so callers still get a usable object.
 */
export function canvasTexture(w: number, h: number, paint: (ctx: Ctx) => void): Texture {
  const canvas = document.createElement('canvas');
  canvas.width = w;
  canvas.height = h;
  const ctx = canvas.getContext('2d');
  if (ctx) paint(ctx);
  return Texture.from(canvas);
}

/**
 * Both circles share one centre and the inner radius is 0, so a stop's position is its share of r.
 * Beyond r the last colour carries on, which is why the glows end at alpha 0: the corners of their
 * squares stay clear.
 */
function radial(ctx: Ctx, x: number, y: number, r: number, stops: [number, string][]): CanvasGradient {
  const g = ctx.createRadialGradient(x, y, 0, x, y, r);
  for (const [at, colour] of stops) g.addColorStop(at, colour);
  return g;
}

/**
 * Only lays the path and drops the one before it; the caller sets the style and then fills or
 * strokes.
 */
function roundRect(ctx: Ctx, x: number, y: number, w: number, h: number, r: number): void {
  ctx.beginPath();
  ctx.roundRect(x, y, w, h, r);
}

function paintCardGlow(ctx: Ctx, glow: string, outline: string): void {
  // Centres a 280 x 437 card in the 420 x 577 picture, leaving 70 on each side for the blur to run
  // out.
  const x = (420 - 280) / 2;
  const y = (577 - 437) / 2;
  ctx.save();
  ctx.shadowColor = glow;
  ctx.shadowBlur = 34;
  // the outline is drawn far off the canvas; only its shadow, moved back, lands
  ctx.shadowOffsetX = 10000;
  // Canvas shadow offsets ignore the current transform, so this shift moves the outline but not
  // the offset. The two 10000s must stay equal, or the glow lands beside the picture.
  ctx.translate(-10000, 0);
  roundRect(ctx, x, y, 280, 437, 24);
  ctx.lineWidth = 14;
  ctx.strokeStyle = glow;
  ctx.stroke();
  // Drops the shift and the shadow together; otherwise the crisp outline below would also be drawn
  // off the canvas.
  ctx.restore();
  roundRect(ctx, x, y, 280, 437, 22);
  ctx.lineWidth = 6;
  ctx.strokeStyle = outline;
  ctx.stroke();
}

function paintBurst(ctx: Ctx): void {
  const c = 256;
  ctx.save();
  ctx.translate(c, c);
  // Centred on the translated origin, so turning the context leaves the gradient unchanged and one
  // fill serves all 14 wedges.
  const fill = radial(ctx, 0, 0, 256, [
    [0, 'rgba(255,240,200,0.55)'],
    [1, 'rgba(255,240,200,0)'],
  ]);
  for (let i = 0; i < 14; i++) {
    ctx.save();
    ctx.rotate((i / 14) * Math.PI * 2);
    ctx.beginPath();
    ctx.moveTo(-6, 0);
    ctx.lineTo(6, 0);
    ctx.lineTo(26, -256);
    ctx.lineTo(-26, -256);
    ctx.closePath();
    ctx.fillStyle = fill;
    ctx.fill();
    ctx.restore();
  }
  ctx.restore();
  // Keeps what is painted, multiplied by the alpha of the mask, so the rays fade twice. At radius
  // 143 the fill has alpha 0.55 * (1 - 143 / 256), about 0.24, and the mask 0.5, which leaves
  // about 0.12.
  ctx.globalCompositeOperation = 'destination-in';
  const mask = ctx.createRadialGradient(c, c, 30, c, c, 256);
  mask.addColorStop(0, 'rgba(0,0,0,1)');
  mask.addColorStop(1, 'rgba(0,0,0,0)');
  ctx.fillStyle = mask;
  ctx.fillRect(0, 0, 512, 512);
  ctx.globalCompositeOperation = 'source-over';
}

function paintSparkle(ctx: Ctx): void {
  ctx.fillStyle = radial(ctx, 32, 32, 32, [
    [0, '#ffffff'],
    [0.25, 'rgba(255,240,190,0.5)'],
    [1, 'rgba(255,220,140,0)'],
  ]);
  ctx.fillRect(0, 0, 64, 64);
  ctx.beginPath();
  ctx.moveTo(32, 2);
  // The control points lie 3 pixels off the centre on each axis and pull the sides inwards, which
  // makes a four-pointed star with tips 2 pixels from the edges.
  ctx.quadraticCurveTo(35, 29, 62, 32);
  ctx.quadraticCurveTo(35, 35, 32, 62);
  ctx.quadraticCurveTo(29, 35, 2, 32);
  ctx.quadraticCurveTo(29, 29, 32, 2);
  ctx.closePath();
  ctx.fillStyle = 'rgba(255,255,250,0.95)';
  ctx.fill();
}

function paintAll(): FxTextures {
  return {
    glow: canvasTexture(256, 256, (ctx) => {
      ctx.fillStyle = radial(ctx, 128, 128, 128, [
        [0, 'rgba(255,214,140,0.95)'],
        [0.25, 'rgba(255,170,70,0.45)'],
        [0.6, 'rgba(255,130,40,0.10)'],
        [1, 'rgba(255,120,30,0)'],
      ]);
      ctx.fillRect(0, 0, 256, 256);
    }),
    dot: canvasTexture(32, 32, (ctx) => {
      ctx.fillStyle = radial(ctx, 16, 16, 16, [
        [0, '#ffffff'],
        [0.35, 'rgba(255,230,170,.8)'],
        [1, 'rgba(255,200,100,0)'],
      ]);
      ctx.fillRect(0, 0, 32, 32);
    }),
    ray: canvasTexture(64, 512, (ctx) => {
      const across = ctx.createLinearGradient(0, 0, 64, 0);
      across.addColorStop(0, 'rgba(255,255,255,0)');
      across.addColorStop(0.5, '#ffffff');
      across.addColorStop(1, 'rgba(255,255,255,0)');
      ctx.fillStyle = across;
      ctx.fillRect(0, 0, 64, 512);
      // Erases by the alpha of the next gradient: the top fifth stays whole, half is gone at y 307
      // and everything at the bottom.
      ctx.globalCompositeOperation = 'destination-out';
      const down = ctx.createLinearGradient(0, 0, 0, 512);
      down.addColorStop(0, 'rgba(0,0,0,0)');
      down.addColorStop(0.2, 'rgba(0,0,0,0)');
      down.addColorStop(1, 'rgba(0,0,0,1)');
      ctx.fillStyle = down;
      ctx.fillRect(0, 0, 64, 512);
    }),
    shadow: canvasTexture(400, 557, (ctx) => {
      ctx.shadowColor = 'rgba(0,0,0,0.55)';
      ctx.shadowBlur = 26;
      // Same shift as in paintCardGlow: the black card itself falls off the canvas and only its
      // blurred shadow shows, with 60 free on each side.
      ctx.shadowOffsetX = 10000;
      ctx.translate(-10000, 0);
      roundRect(ctx, 60, 60, 280, 437, 24);
      ctx.fillStyle = '#000';
      ctx.fill();
    }),
    cardGlow: canvasTexture(420, 577, (ctx) => paintCardGlow(ctx, 'rgba(255,214,120,0.95)', 'rgba(255,244,205,0.95)')),
    redGlow: canvasTexture(420, 577, (ctx) => paintCardGlow(ctx, 'rgba(255,90,70,0.9)', 'rgba(255,170,150,0.95)')),
    bloom: canvasTexture(512, 512, (ctx) => {
      ctx.fillStyle = radial(ctx, 256, 256, 256, [
        [0, 'rgba(255,250,232,0.85)'],
        [0.18, 'rgba(255,236,180,0.5)'],
        [0.45, 'rgba(255,214,130,0.16)'],
        [1, 'rgba(255,210,120,0)'],
      ]);
      ctx.fillRect(0, 0, 512, 512);
    }),
    burst: canvasTexture(512, 512, paintBurst),
    sparkle: canvasTexture(64, 64, paintSparkle),
    chip: canvasTexture(24, 12, (ctx) => {
      // White, because a sprite's tint multiplies the texture's colours and so comes out
      // unaltered.
      ctx.fillStyle = '#ffffff';
      ctx.fillRect(0, 0, 24, 12);
    }),
    vignette: canvasTexture(270, 480, (ctx) => {
      // The circles are centred above the picture's middle at y 240, so the lower corners come out
      // darker than the upper ones.
      const g = ctx.createRadialGradient(135, 215, 60, 135, 230, 300);
      g.addColorStop(0, 'rgba(0,0,0,0)');
      g.addColorStop(0.55, 'rgba(0,0,0,0.15)');
      g.addColorStop(1, 'rgba(0,0,0,0.75)');
      ctx.fillStyle = g;
      ctx.fillRect(0, 0, 270, 480);
    }),
  };
}

let painted: FxTextures | null = null;

/** The effect textures of the page, painted on the first call. */
export function fxTextures(): FxTextures {
  // The result is stored only after all pictures are painted; if painting throws, the next call
  // starts again.
  painted ??= paintAll();
  return painted;
}

/** The straight runs of the dashed outline: each edge shortened by the corner radius at both ends. */
export function hintFrameDashes(w: number, h: number): { x0: number; y0: number; x1: number; y1: number }[] {
  // Must match the corner radius in hintFrame, or the dashes would leave the straight part of the
  // panel's edge.
  const r = 0.09 * w;
  const hw = w / 2;
  const hh = h / 2;
  const edges = [
    [-hw + r, -hh, hw - r, -hh],
    [hw, -hh + r, hw, hh - r],
    [hw - r, hh, -hw + r, hh],
    [-hw, hh - r, -hw, -hh + r],
  ];
  const dashes: { x0: number; y0: number; x1: number; y1: number }[] = [];
  for (const [ax, ay, bx, by] of edges) {
    const len = Math.hypot(bx - ax, by - ay);
    const ux = (bx - ax) / len;
    const uy = (by - ay) / len;
    // Dashes of 16 with gaps of 10, starting afresh on each edge. With w = 200 the top run is 200
    // - 2 * 18 = 164 long, so the seventh dash starts at 156 and is cut to 8.
    for (let t = 0; t < len; t += 26) {
      const e = Math.min(len, t + 16);
      dashes.push({ x0: ax + ux * t, y0: ay + uy * t, x1: ax + ux * e, y1: ay + uy * e });
    }
  }
  return dashes;
}

/** The frame of a pair still to be covered, centred on its origin. */
export function hintFrame(w: number, h: number): Graphics {
  const g = new Graphics();
  // Filled before the dashes are laid, so the stroke below applies to the dashes and not to the
  // panel's outline.
  g.roundRect(-w / 2, -h / 2, w, h, 0.09 * w).fill({ color: 0xf6dc8e, alpha: 0.07 });
  for (const d of hintFrameDashes(w, h)) g.moveTo(d.x0, d.y0).lineTo(d.x1, d.y1);
  g.stroke({ width: 4, color: 0xf6dc8e, alpha: 0.85 });
  return g;
}
