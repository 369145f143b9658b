// Runs inside Chromium: paints one picture job at a time and hands back WebP data URLs.
import { tableArtVariants, type TableArtVariant } from '../../src/art/variants';
import { paintCardBack } from '../../src/art/cardBack';
import { metalGradient } from '../../src/art/metals';
import type { BackSpec } from '../../src/art/types';
import { parseCard } from '../../src/engine';
import { hashText } from '../../src/meta/hash';
import { atlasFramePosition, atlasPageH, atlasPageW, cardFrameH, cardFrameW } from '../../src/table/atlasPages';
import { paintCardFace, paintDeckFan, paintJesterCard } from './cardFace';
import type { FaceLook } from './faceLooks';
import { paintBackPicture } from './backs';
import { paintRankBadge, rankLooks } from './ranks';
import {
  paintAvatar,
  paintBasePhoto,
  paintBuiltInBack,
  paintCathedral,
  paintCrest,
  paintCrown,
  paintLobby,
  paintMask,
  paintSceneTable,
  paintSplashLobby,
  paintWord,
  paintWordmark,
} from './painters';
import { paintAppIcon, paintLobbyShot, paintSharePicture, paintTableShot } from './promo';
import { avatars, brightSets, decks, styles } from './sets';

/**
 * One picture to paint. `kind` selects an entry of `painters`, and `key` is whatever that entry
 * looks up: a table variant, a set, a style, an avatar, a rank id or a card id. `w` and `h` are
 * the canvas size in pixels.
 */
export interface PictureJob {
  /**
   * Its hash is the seed given to the painter, so a changed path can also change the random
   * details of the picture.
   */
  path: string;
  kind: string;
  key: string;
  w: number;
  h: number;
  /** Stored losslessly (masks). */
  lossless?: boolean;
  /**
   * Encoder quality from 0 to 1; 0.8 when absent.
   */
  quality?: number;
  spec?: BackSpec;
  /** "webp" unless given; JPEG for share pictures, PNG for install icons. */
  format?: 'webp' | 'jpeg' | 'png';
  /** Pictures of the site itself have no "-t" thumbnail. */
  noThumb?: boolean;
  /** Levels per colour channel before encoding: fewer colours keep a PNG small. */
  levels?: number;
  /** Card pictures: the face's look, the frame ids of an atlas page, and the four-colour inks. */
  face?: FaceLook;
  /**
   * The order matters: an id's index decides its cell on the page and is added to the seed.
   */
  frames?: string[];
  four?: boolean;
  /** The look of the deck's own back (the 28th frame), by its art kind and key. */
  deckBack?: { kind: 'deck' | 'style'; key: string };
}

/**
 * Both pictures are data URLs; `thumb` is null for a job with `noThumb`.
 */
export interface PictureResult {
  full: string;
  thumb: string | null;
}

/** A deck's own back on a card frame: its art, framed in the metal like the game frames picture backs. */
function paintFramedDeckBack(ctx: CanvasRenderingContext2D, which: { kind: 'deck' | 'style'; key: string }): void {
  const look = which.kind === 'deck' ? decks[which.key] : styles[which.key];
  // This path is only hashed, never loaded. It ties the seed to the deck or style, so the back
  // comes out the same whichever page or cell it is painted in.
  const path = which.kind === 'deck' ? `assets/decks/${which.key}/back.webp` : `assets/sets/d21_${which.key}/back.webp`;
  ctx.save();
  ctx.beginPath();
  ctx.roundRect(0, 0, cardFrameW, cardFrameH, 18);
  ctx.clip();
  paintBackPicture(ctx, which.kind, which.key, cardFrameW, cardFrameH, hashText(path));
  const metal = metalGradient(ctx, look.palette.metal, 0, 0, cardFrameW, cardFrameH);
  ctx.strokeStyle = metal;
  // Centred 11 pixels in, a 5 pixel stroke covers 8.5 to 13.5 from the edge; the thin line below
  // sits at 20, leaving a gap of art between them.
  ctx.lineWidth = 5;
  ctx.beginPath();
  ctx.roundRect(11, 11, cardFrameW - 22, cardFrameH - 22, 12);
  ctx.stroke();
  ctx.lineWidth = 1.4;
  ctx.beginPath();
  ctx.roundRect(20, 20, cardFrameW - 40, cardFrameH - 40, 9);
  ctx.stroke();
  // Drops the rounded clip before the dark outline is drawn, so that the clip's corners cannot cut
  // into that stroke.
  ctx.restore();
  ctx.beginPath();
  ctx.roundRect(1, 1, cardFrameW - 2, cardFrameH - 2, 18);
  ctx.lineWidth = 2;
  ctx.strokeStyle = 'rgba(0,0,0,0.6)';
  ctx.stroke();
}

/**
 * Filled by `setBuiltInBacks`, which has to run before an atlas page asks for one of these backs.
 * Keys are frame ids without their "back-" prefix.
 */
const builtInBacks: Record<string, BackSpec> = {};

function paintFrame(ctx: CanvasRenderingContext2D, job: PictureJob, id: string, seed: number): void {
  // Has to be tested before the general prefix: "back-deck" also starts with "back-" and would be
  // looked up as a built-in back called "deck". Without a `deckBack` the cell stays transparent.
  if (id === 'back-deck') {
    if (job.deckBack) paintFramedDeckBack(ctx, job.deckBack);
    return;
  }
  if (id.startsWith('back-')) {
    ctx.drawImage(paintCardBack(builtInBacks[id.slice(5)], 1), 0, 0);
    return;
  }
  // Any other id is read as a card, which needs `job.face` to be set.
  paintCardFace(ctx, job.face!, parseCard(id), job.four === true, seed);
}

/** An atlas page: its frames on the 7 x 4 grid of a transparent page. */
function paintAtlasPage(ctx: CanvasRenderingContext2D, job: PictureJob, seed: number): void {
  ctx.clearRect(0, 0, atlasPageW, atlasPageH);
  job.frames!.forEach((id, i) => {
    const { x, y } = atlasFramePosition(i);
    // Each frame is drawn from its own origin and clipped to its cell, so shadows and wide strokes
    // cannot spill into a neighbour. The restore undoes both before the next frame.
    ctx.save();
    ctx.translate(x, y);
    ctx.beginPath();
    ctx.rect(0, 0, cardFrameW, cardFrameH);
    ctx.clip();
    paintFrame(ctx, job, id, seed + i);
    ctx.restore();
  });
}

/** One card picture at any size (previews and the single cards). */
function paintCardPicture(ctx: CanvasRenderingContext2D, job: PictureJob, seed: number): void {
  ctx.save();
  // The face is painted in atlas frame units and scaled to the job's size; a job of another shape
  // stretches it.
  ctx.scale(job.w / cardFrameW, job.h / cardFrameH);
  paintCardFace(ctx, job.face!, parseCard(job.key), job.four === true, seed);
  ctx.restore();
}

type Painter = (ctx: CanvasRenderingContext2D, job: PictureJob, seed: number) => void;

const painters: Record<string, Painter> = {
  // `base` and `mask` take their dimensions from the variant, not from the job, so `w` and `h`
  // must agree with that variant's size.
  base: (ctx, j) => paintBasePhoto(ctx, j.key as TableArtVariant),
  mask: (ctx, j) => paintMask(ctx, j.key as TableArtVariant),
  'builtin-back': (ctx, j) => paintBuiltInBack(ctx, j.spec!, j.w),
  'set-back': (ctx, j, seed) => paintBackPicture(ctx, 'set', j.key, j.w, j.h, seed),
  'deck-back': (ctx, j, seed) => paintBackPicture(ctx, 'deck', j.key, j.w, j.h, seed),
  lobby: (ctx, j, seed) => paintLobby(ctx, j.key, j.w, j.h, seed),
  'bright-table': (ctx, j, seed) => paintSceneTable(ctx, j.key, brightSets[j.key], j.w, j.h, true, seed),
  'style-table': (ctx, j, seed) => paintSceneTable(ctx, j.key, styles[j.key], j.w, j.h, styles[j.key].bright, seed),
  'style-word': (ctx, j) => paintWord(ctx, styles[j.key], j.w, j.h),
  wordmark: (ctx, j) => paintWordmark(ctx, j.w, j.h),
  crest: (ctx, j) => paintCrest(ctx, j.w, j.h),
  crown: (ctx, j) => paintCrown(ctx, j.w, j.h),
  cathedral: (ctx, j) => paintCathedral(ctx, j.w, j.h),
  avatar: (ctx, j) => paintAvatar(ctx, avatars[j.key], j.w),
  rank: (ctx, j) => paintRankBadge(ctx, rankLooks.find((r) => r.id === j.key)!, j.w),
  share: (ctx, j) => paintSharePicture(ctx, j.w, j.h, j.key),
  icon: (ctx, j) => paintAppIcon(ctx, j.w),
  'shot-lobby': (ctx, j) => paintLobbyShot(ctx, j.w, j.h),
  'shot-table': (ctx, j) => paintTableShot(ctx, j.w, j.h),
  atlas: (ctx, j, seed) => paintAtlasPage(ctx, j, seed),
  card: (ctx, j, seed) => paintCardPicture(ctx, j, seed),
  fan: (ctx, j) => paintDeckFan(ctx, j.face!, j.w, j.h),
  jester: (ctx, j) => paintJesterCard(ctx, j.face!, avatars.jester, j.w),
  splash: (ctx, j) => paintSplashLobby(ctx, j.w, j.h),
};

function paint(ctx: CanvasRenderingContext2D, job: PictureJob): void {
  const painter = painters[job.kind];
  // Stops a mistyped kind here instead of returning a blank picture.
  if (!painter) throw new Error('unknown picture kind ' + job.kind);
  painter(ctx, job, hashText(job.path));
}

export interface FontFile {
  weight: string;
  url: string;
  unicodeRange?: string;
}

/**
 * Must be awaited before any picture with text is painted: canvas text does not wait for a font
 * and would be drawn in a fallback. A file that fails to load rejects the whole call.
 */
async function fontsReady(fonts: readonly FontFile[]): Promise<void> {
  await document.fonts.load('700 20px "DejaVu Serif"');
  for (const f of fonts) {
    const face = new FontFace('Rubik', `url(${f.url})`, { weight: f.weight, unicodeRange: f.unicodeRange });
    document.fonts.add(await face.load());
  }
}

/** Rounds every colour channel to one of n levels (optionally with an ordered dither against banding). */
function posterize(ctx: CanvasRenderingContext2D, w: number, h: number, n: number, dither = false): void {
  const img = ctx.getImageData(0, 0, w, h);
  const d = img.data;
  // The levels include both 0 and 255, so n must be at least 2. With n = 6 the step is 51, and a
  // value of 100 becomes round(1.96) * 51 = 102.
  const step = 255 / (n - 1);
  // A 4 x 4 threshold matrix: it shifts a value by -0.5 to +0.4375 of a step depending on the
  // pixel's position, before rounding.
  const bayer = [0, 8, 2, 10, 12, 4, 14, 6, 3, 11, 1, 9, 15, 7, 13, 5];
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const i = (y * w + x) * 4;
      const t = dither ? (bayer[(y & 3) * 4 + (x & 3)] / 16 - 0.5) * step : 0;
      for (let c = 0; c < 3; c++) d[i + c] = Math.round(Math.round((d[i + c] + t) / step) * step);
      // Nearly clear and nearly solid alpha snap to 0 and 255; values between are kept so that
      // edges stay smooth.
      d[i + 3] = d[i + 3] < 8 ? 0 : d[i + 3] > 247 ? 255 : d[i + 3];
    }
  }
  ctx.putImageData(img, 0, 0);
}

function genArt(job: PictureJob): PictureResult {
  const c = document.createElement('canvas');
  c.width = job.w;
  c.height = job.h;
  // The felt of a base photo reads the whole canvas back, which this hint makes cheaper.
  const ctx = c.getContext('2d', { willReadFrequently: job.kind === 'base' })!;
  paint(ctx, job);
  // Runs before encoding and before the thumbnail is drawn, so both come from the reduced colours.
  if (job.levels) posterize(ctx, job.w, job.h, job.levels);
  const type = `image/${job.format ?? 'webp'}`;
  // `format` takes effect only on this path; a picture with a thumbnail is encoded as WebP.
  if (job.noThumb) return { full: c.toDataURL(type, job.quality ?? 0.8), thumb: null };
  const t = document.createElement('canvas');
  // A quarter of each side, rounded: 280 x 437 gives 70 x 109. The minimum of 1 keeps a tiny
  // picture from producing an empty canvas.
  t.width = Math.max(1, Math.round(job.w / 4));
  t.height = Math.max(1, Math.round(job.h / 4));
  const tctx = t.getContext('2d')!;
  tctx.imageSmoothingEnabled = true;
  tctx.imageSmoothingQuality = 'high';
  tctx.drawImage(c, 0, 0, t.width, t.height);
  // quality 1 makes Chromium's encoder store the picture losslessly
  const q = job.lossless ? 1 : (job.quality ?? 0.8);
  return { full: c.toDataURL('image/webp', q), thumb: t.toDataURL('image/webp', q) };
}

function setBuiltInBacks(specs: Record<string, BackSpec>): void {
  // Merges: a repeated id replaces the earlier spec, and other ids stay.
  Object.assign(builtInBacks, specs);
}

// Module names are not global, so these are put on `window` for scripts evaluated in the page.
// Fonts and built-in backs have to be set up before `genArt` paints pictures that use them.
Object.assign(window, { genArt, fontsReady, setBuiltInBacks, variants: tableArtVariants });
