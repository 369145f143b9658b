// Painters of the site's promotional pictures: the share pictures, the install icons and the two phone
// screens of the landing pages. Built from the brand painters, the lobby and the bright table.
import { builtInBackSpecs } from './jobs';
import { paintBuiltInBack, paintCathedral, paintCrest, paintSceneTable, paintWordmark } from './painters';
import { brightSets } from './sets';

/**
 * Composes promotional pictures on a 2D context the caller supplies, at the size the caller
 * passes. The painters work from back to front, ground first and then crest, word-mark, text or
 * cards, since later drawing covers earlier. Pieces from the shared painters are rendered on
 * offscreen canvases through layer and then copied in, so a browser document is needed. Cards are
 * drawn around the origin, and placed moves and turns the context for each. Nearly all measures
 * are fractions of the picture's width or height, so one layout serves many sizes.
 */
type Ctx = CanvasRenderingContext2D;

/**
 * Canvas sizes are whole pixels, so both sides are rounded here: a crest asked for at 390.6 wide
 * becomes 391 by 430. The new canvas starts transparent, which lets the result lie over a ground.
 * Callers that centre a layer read its rounded width back.
 */
function layer(w: number, h: number, paint: (ctx: Ctx) => void): HTMLCanvasElement {
  const c = document.createElement('canvas');
  c.width = Math.round(w);
  c.height = Math.round(h);
  paint(c.getContext('2d')!);
  return c;
}

function crest(w: number): HTMLCanvasElement {
  return layer(w, w * 1.1, (ctx) => paintCrest(ctx, w, w * 1.1));
}

function wordmark(w: number): HTMLCanvasElement {
  return layer(w, w * 0.2667, (ctx) => paintWordmark(ctx, w, w * 0.2667));
}

/** Draws a picture to cover a box, cropping what sticks out. */
function cover(ctx: Ctx, src: HTMLCanvasElement, x: number, y: number, w: number, h: number): void {
  // The larger of the two ratios fills both sides. A 1080 by 1920 source in a 1200 by 630 box
  // gives 1.111, so a strip of 1080 by 567 is taken from the middle, starting 676.5 down.
  const s = Math.max(w / src.width, h / src.height);
  const sw = w / s;
  const sh = h / s;
  ctx.drawImage(src, (src.width - sw) / 2, (src.height - sh) / 2, sw, sh, x, y, w, h);
}

/**
 * Only replaces the current path; the caller must still fill, stroke or clip it.
 */
function roundRect(ctx: Ctx, x: number, y: number, w: number, h: number, r: number): void {
  ctx.beginPath();
  ctx.roundRect(x, y, w, h, r);
}

const red = '#c8102e';
const black = '#1a1a1a';

/** A plain card face: rank and suit in the corners, a large suit in the middle. */
function cardFace(ctx: Ctx, rank: string, suit: string, w: number): void {
  const h = w * 1.56;
  const colour = suit === '♥' || suit === '♦' ? red : black;
  // The save and restore pair confines the shadow to the card's body. Without it the rim, the rank
  // and the suit signs would cast shadows too.
  ctx.save();
  ctx.shadowColor = 'rgba(0,0,0,0.35)';
  ctx.shadowBlur = w * 0.08;
  ctx.shadowOffsetY = w * 0.03;
  roundRect(ctx, -w / 2, -h / 2, w, h, w * 0.08);
  ctx.fillStyle = '#fffdf6';
  ctx.fill();
  ctx.restore();
  ctx.strokeStyle = 'rgba(0,0,0,0.18)';
  ctx.lineWidth = Math.max(1, w * 0.01);
  roundRect(ctx, -w / 2, -h / 2, w, h, w * 0.08);
  ctx.stroke();
  // Fill colour, alignment and font stay set on the context after this method. The callers here
  // run it inside placed, which puts them back.
  ctx.fillStyle = colour;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.font = `700 ${w * 0.24}px Rubik, Arial, sans-serif`;
  ctx.fillText(rank, -w * 0.32, -h * 0.37);
  ctx.font = `400 ${w * 0.2}px Arial, sans-serif`;
  ctx.fillText(suit, -w * 0.32, -h * 0.22);
  ctx.font = `400 ${w * 0.62}px Arial, sans-serif`;
  ctx.fillText(suit, 0, h * 0.04);
}

function cardBack(ctx: Ctx, w: number): void {
  const h = w * 1.56;
  // The spec is cloned so that nothing the painter does to its argument can reach the shared
  // entry. The back is painted afresh at each call, ten times for one table shot, at a fixed 280
  // by 437 that matches the card's 1.56 ratio.
  const back = layer(280, 437, (c) => paintBuiltInBack(c, structuredClone(builtInBackSpecs.rose) as never, 280));
  ctx.save();
  ctx.shadowColor = 'rgba(0,0,0,0.35)';
  ctx.shadowBlur = w * 0.08;
  roundRect(ctx, -w / 2, -h / 2, w, h, w * 0.08);
  ctx.clip();
  ctx.drawImage(back, -w / 2, -h / 2, w, h);
  ctx.restore();
}

/**
 * Moving before turning makes the card rotate about its own centre. The restore lets the next card
 * start from the unmoved context.
 */
function placed(ctx: Ctx, x: number, y: number, angle: number, draw: () => void): void {
  ctx.save();
  ctx.translate(x, y);
  ctx.rotate(angle);
  draw();
  ctx.restore();
}

/** A fan of cards centred on (x, y). */
function fan(ctx: Ctx, cards: readonly [string, string][], x: number, y: number, w: number, spread: number): void {
  const n = cards.length;
  cards.forEach(([rank, suit], i) => {
    // Runs from -0.5 to 0.5 across the hand; a single card gets 0, which avoids dividing zero by
    // zero. With five cards 100 wide and a spread of 0.5, the outer ones sit 137.5 to the side,
    // 12.5 lower, and turned by 0.25 radians.
    const t = n === 1 ? 0 : i / (n - 1) - 0.5;
    placed(ctx, x + t * w * 0.55 * n, y + Math.abs(t) * w * 0.25, t * spread, () => cardFace(ctx, rank, suit, w));
  });
}

function nightGround(ctx: Ctx, w: number, h: number): void {
  cover(
    ctx,
    layer(1080, 1920, (c) => paintCathedral(c, 1080, 1920)),
    0,
    0,
    w,
    h,
  );
  const veil = ctx.createRadialGradient(w / 2, h * 0.45, 0, w / 2, h * 0.45, Math.max(w, h) * 0.75);
  veil.addColorStop(0, 'rgba(90,24,34,0.35)');
  veil.addColorStop(1, 'rgba(8,4,6,0.85)');
  ctx.fillStyle = veil;
  ctx.fillRect(0, 0, w, h);
}

export const shareSlogans: Record<string, { text: string; rtl: boolean }> = {
  he: { text: 'נשחק Durak?', rtl: true },
  ru: { text: 'Сыграем в дурака?', rtl: false },
  uk: { text: 'Зіграємо в дурня?', rtl: false },
  en: { text: 'Fancy a game of Durak?', rtl: false },
};

function slogan(ctx: Ctx, lang: string, x: number, y: number, px: number, maxW: number): void {
  // The language must be a key of shareSlogans, as the next lines read the entry without a check.
  const s = shareSlogans[lang];
  ctx.save();
  // The Hebrew line mixes scripts, so the base direction decides where the Latin word and the
  // question mark fall.
  ctx.direction = s.rtl ? 'rtl' : 'ltr';
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.font = `800 ${px}px Rubik, Arial, sans-serif`;
  ctx.shadowColor = 'rgba(0,0,0,0.6)';
  ctx.shadowBlur = px * 0.25;
  ctx.fillStyle = '#f6dc8e';
  // The last argument makes the canvas squeeze a line wider than maxW; shorter lines keep their
  // natural width.
  ctx.fillText(s.text, x, y, maxW);
  ctx.restore();
}

/** A share picture: the crest, the word-mark, a fan of cards and the invitation in the language. */
export function paintSharePicture(ctx: Ctx, w: number, h: number, lang: string): void {
  nightGround(ctx, w, h);
  // 1200 by 630 counts as wide, since 1200 exceeds 882, and puts the crest beside the text. A
  // square picture is not wide and stacks everything down the middle.
  const wide = w > h * 1.4;
  const hand: [string, string][] = [
    ['6', '♠'],
    ['9', '♦'],
    ['Q', '♣'],
    ['K', '♥'],
    ['A', '♠'],
  ];
  if (wide) {
    ctx.drawImage(crest(h * 0.62), w * 0.06, h * 0.12);
    const mark = wordmark(w * 0.5);
    ctx.drawImage(mark, w * 0.43, h * 0.1);
    slogan(ctx, lang, w * 0.68, h * 0.47, h * 0.09, w * 0.52);
    fan(ctx, hand, w * 0.68, h * 0.82, h * 0.2, 0.5);
    return;
  }
  const c = crest(w * 0.36);
  ctx.drawImage(c, (w - c.width) / 2, h * 0.05);
  const mark = wordmark(w * 0.72);
  ctx.drawImage(mark, (w - mark.width) / 2, h * 0.42);
  slogan(ctx, lang, w / 2, h * 0.66, w * 0.075, w * 0.86);
  fan(ctx, hand, w / 2, h * 0.9, w * 0.16, 0.55);
}

/** The install icon: the crest on a dark rounded square with a gold rim. */
export function paintAppIcon(ctx: Ctx, size: number): void {
  const r = size * 0.2;
  roundRect(ctx, 0, 0, size, size, r);
  // A flat ground: the icon must stay small as a PNG.
  ctx.fillStyle = '#2a0c12';
  ctx.fill();
  ctx.lineWidth = size * 0.025;
  ctx.strokeStyle = '#d9b265';
  // Half of a stroke falls outside its path, so the rim is inset by half its width. At 512 the
  // line is 12.8 thick and starts 6.4 in, which keeps it whole inside the icon.
  roundRect(ctx, size * 0.0125, size * 0.0125, size * 0.975, size * 0.975, r * 0.95);
  ctx.stroke();
  const c = crest(size * 0.78);
  ctx.drawImage(c, (size - c.width) / 2, (size - c.height) / 2 + size * 0.02);
}

/** The lobby as a phone shows it: the word-mark over the night lobby, the play button and mode tiles. */
export function paintLobbyShot(ctx: Ctx, w: number, h: number): void {
  nightGround(ctx, w, h);
  const c = crest(w * 0.36);
  ctx.drawImage(c, (w - c.width) / 2, h * 0.07);
  const mark = wordmark(w * 0.7);
  ctx.drawImage(mark, (w - mark.width) / 2, h * 0.27);
  const bw = w * 0.74;
  const by = h * 0.43;
  roundRect(ctx, (w - bw) / 2, by, bw, h * 0.085, h * 0.03);
  // Gradient coordinates belong to the canvas, not to the button, so they must follow the button's
  // top and height if either changes.
  const gold = ctx.createLinearGradient(0, by, 0, by + h * 0.085);
  gold.addColorStop(0, '#f6dc8e');
  gold.addColorStop(1, '#c99a3e');
  ctx.fillStyle = gold;
  ctx.fill();
  ctx.fillStyle = '#2a1606';
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.font = `800 ${h * 0.045}px Rubik, Arial, sans-serif`;
  ctx.fillText('▶', w / 2, by + h * 0.044);
  const suits = ['♠', '♥', '♦', '♣', '★', '♛'];
  const tw = w * 0.26;
  suits.forEach((s, i) => {
    // Three tiles to a row: index 4 gives column 1 of row 1, which at a width of 1080 is x = 432.
    const x = w * 0.1 + (i % 3) * (tw + w * 0.04);
    const y = h * 0.57 + Math.floor(i / 3) * (tw + w * 0.04);
    roundRect(ctx, x, y, tw, tw, w * 0.04);
    ctx.fillStyle = 'rgba(42,24,16,0.82)';
    ctx.fill();
    ctx.lineWidth = 2;
    ctx.strokeStyle = 'rgba(217,178,101,0.8)';
    ctx.stroke();
    ctx.fillStyle = s === '♥' || s === '♦' ? '#e8405a' : '#f6dc8e';
    ctx.font = `400 ${tw * 0.5}px Arial, sans-serif`;
    ctx.fillText(s, x + tw / 2, y + tw / 2 + tw * 0.03);
  });
  ctx.fillStyle = 'rgba(20,10,8,0.9)';
  ctx.fillRect(0, h * 0.92, w, h * 0.08);
  ctx.fillStyle = 'rgba(246,220,142,0.85)';
  ctx.font = `400 ${h * 0.03}px Arial, sans-serif`;
  ['⌂', '♛', '★', '⚙'].forEach((s, i) => {
    ctx.fillText(s, w * (0.125 + i * 0.25), h * 0.96);
  });
}

/** A game on the bright table: backs of the bots above, a bout in the middle, the player's fan below. */
export function paintTableShot(ctx: Ctx, w: number, h: number): void {
  const table = layer(1088, 1920, (c) =>
    paintSceneTable(c, 'almond_picnic', brightSets.almond_picnic, 1088, 1920, true, 7),
  );
  cover(ctx, table, 0, 0, w, h);
  const cw = w * 0.17;
  for (const [x, a] of [
    [0.2, -0.25],
    [0.5, 0],
    [0.8, 0.25],
  ] as const) {
    for (let i = 0; i < 3; i++)
      placed(ctx, w * x + (i - 1) * cw * 0.22, h * 0.155, a + (i - 1) * 0.12, () => cardBack(ctx, cw * 0.7));
  }
  placed(ctx, w * 0.14, h * 0.44, 0.1, () => cardBack(ctx, cw * 0.8));
  placed(ctx, w * 0.14, h * 0.44, Math.PI / 2, () => cardFace(ctx, '7', '♥', cw * 0.8));
  placed(ctx, w * 0.4, h * 0.43, -0.05, () => cardFace(ctx, '9', '♣', cw));
  // Drawn after the nine of the same suit so that it overlaps it as the beating card; the nine of
  // diamonds stays uncovered.
  placed(ctx, w * 0.43, h * 0.46, 0.12, () => cardFace(ctx, 'J', '♣', cw));
  placed(ctx, w * 0.68, h * 0.43, 0.04, () => cardFace(ctx, '9', '♦', cw));
  fan(
    ctx,
    [
      ['6', '♠'],
      ['8', '♥'],
      ['10', '♦'],
      ['Q', '♠'],
      ['K', '♣'],
      ['A', '♥'],
    ],
    w / 2,
    h * 0.84,
    cw * 1.2,
    0.7,
  );
}
