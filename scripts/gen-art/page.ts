// Runs inside Chromium: paints one picture job at a time and hands back WebP data URLs.
import { tableArtVariants, type TableArtVariant } from '../../src/art/variants';
import type { BackSpec } from '../../src/art/types';
import { hashText } from '../../src/meta/hash';
import {
  paintArtBack,
  paintAvatar,
  paintBasePhoto,
  paintBuiltInBack,
  paintCathedral,
  paintCrest,
  paintCrown,
  paintLobby,
  paintMask,
  paintRank,
  paintSceneTable,
  paintWord,
  paintWordmark,
} from './painters';
import { artSets, avatars, brightSets, decks, ranks, styles } from './sets';

export interface PictureJob {
  path: string;
  kind: string;
  key: string;
  w: number;
  h: number;
  /** Stored losslessly (masks). */
  lossless?: boolean;
  quality?: number;
  spec?: BackSpec;
}

export interface PictureResult {
  full: string;
  thumb: string;
}

type Painter = (ctx: CanvasRenderingContext2D, job: PictureJob, seed: number) => void;

const painters: Record<string, Painter> = {
  base: (ctx, j) => paintBasePhoto(ctx, j.key as TableArtVariant),
  mask: (ctx, j) => paintMask(ctx, j.key as TableArtVariant),
  'builtin-back': (ctx, j) => paintBuiltInBack(ctx, j.spec!, j.w),
  'set-back': (ctx, j) => paintArtBack(ctx, artSets[j.key] ?? brightSets[j.key] ?? styles[j.key], j.w, j.h),
  'deck-back': (ctx, j) => paintArtBack(ctx, decks[j.key], j.w, j.h),
  lobby: (ctx, j, seed) => paintLobby(ctx, artSets[j.key], j.w, j.h, seed),
  'bright-table': (ctx, j, seed) => paintSceneTable(ctx, brightSets[j.key], j.w, j.h, true, seed),
  'style-table': (ctx, j, seed) => paintSceneTable(ctx, styles[j.key], j.w, j.h, styles[j.key].bright, seed),
  'style-word': (ctx, j) => paintWord(ctx, styles[j.key], j.w, j.h),
  wordmark: (ctx, j) => paintWordmark(ctx, j.w, j.h),
  crest: (ctx, j) => paintCrest(ctx, j.w, j.h),
  crown: (ctx, j) => paintCrown(ctx, j.w, j.h),
  cathedral: (ctx, j) => paintCathedral(ctx, j.w, j.h),
  avatar: (ctx, j) => paintAvatar(ctx, avatars[j.key], j.w),
  rank: (ctx, j) => paintRank(ctx, ranks.find((r) => r.id === j.key)!, j.w),
};

function paint(ctx: CanvasRenderingContext2D, job: PictureJob): void {
  const painter = painters[job.kind];
  if (!painter) throw new Error('unknown picture kind ' + job.kind);
  painter(ctx, job, hashText(job.path));
}

async function fontsReady(fonts: Record<string, string>): Promise<void> {
  for (const [weight, url] of Object.entries(fonts)) {
    const face = new FontFace('Rubik', `url(${url})`, { weight });
    document.fonts.add(await face.load());
  }
}

function genArt(job: PictureJob): PictureResult {
  const c = document.createElement('canvas');
  c.width = job.w;
  c.height = job.h;
  const ctx = c.getContext('2d', { willReadFrequently: job.kind === 'base' })!;
  paint(ctx, job);
  const t = document.createElement('canvas');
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

Object.assign(window, { genArt, fontsReady, variants: tableArtVariants });
