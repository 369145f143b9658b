// The list of pictures to generate: paths, sizes and what paints them.
import { basePhotoPath, builtInBackPath, maskPath, tableArtVariants, variantSizes } from '../../src/art/variants';
import type { PictureJob } from './page';
import { artSets, avatars, brightSets, decks, ranks, styles } from './sets';

/** The built-in backs, painted by the game's own back painter: rose in crimson, filigree at hue 220, crown at 355. */
export const builtInBackSpecs = {
  rose: { base: ['#9a1a30', '#2e050c'], metal: 'gold', accent: '#e8405a', pattern: 'lattice', medallion: 'rosette' },
  filigree: {
    base: ['#1f4aa8', '#06163c'],
    metal: 'silver',
    accent: '#3a6ad8',
    pattern: 'guilloche',
    medallion: 'star8',
  },
  crown: { base: ['#a8182c', '#3c040e'], metal: 'gold', accent: '#d8203a', pattern: 'scales', medallion: 'crown' },
} as const;

/** Card pictures are drawn at twice the 280 x 437 card. */
const backW = 560;
const backH = 874;

export function pictureJobs(): PictureJob[] {
  const jobs: PictureJob[] = [];
  for (const v of tableArtVariants) {
    const [w, h] = variantSizes[v];
    jobs.push({ path: basePhotoPath(v), kind: 'base', key: v, w, h, quality: 0.82 });
    jobs.push({ path: maskPath(v), kind: 'mask', key: v, w, h, lossless: true });
  }
  for (const [paint, spec] of Object.entries(builtInBackSpecs)) {
    jobs.push({
      path: builtInBackPath(paint),
      kind: 'builtin-back',
      key: paint,
      w: backW,
      h: backH,
      spec: structuredClone(spec) as never,
      quality: 0.86,
    });
  }
  for (const folder of Object.keys(artSets)) {
    jobs.push({ path: `assets/sets/${folder}/back.webp`, kind: 'set-back', key: folder, w: backW, h: backH });
    jobs.push({ path: `assets/sets/${folder}/lobby.webp`, kind: 'lobby', key: folder, w: 1080, h: 1920 });
  }
  for (const folder of Object.keys(brightSets)) {
    jobs.push({ path: `assets/sets/${folder}/table.webp`, kind: 'bright-table', key: folder, w: 1088, h: 1920 });
    jobs.push({ path: `assets/sets/${folder}/back.webp`, kind: 'set-back', key: folder, w: backW, h: backH });
  }
  for (const style of Object.keys(styles)) {
    const folder = `d21_${style}`;
    jobs.push({ path: `assets/sets/${folder}/table.webp`, kind: 'style-table', key: style, w: 1088, h: 1920 });
    jobs.push({ path: `assets/sets/${folder}/back.webp`, kind: 'set-back', key: style, w: backW, h: backH });
    jobs.push({
      path: `assets/sets/${folder}/word.webp`,
      kind: 'style-word',
      key: style,
      w: 1000,
      h: 260,
      quality: 0.9,
    });
  }
  for (const deck of Object.keys(decks)) {
    jobs.push({ path: `assets/decks/${deck}/back.webp`, kind: 'deck-back', key: deck, w: backW, h: backH });
  }
  jobs.push({ path: 'assets/bg/lobby-v.webp', kind: 'cathedral', key: 'cathedral', w: 1080, h: 1920 });
  jobs.push({ path: 'assets/brand/wordmark.webp', kind: 'wordmark', key: 'wordmark', w: 1200, h: 320, quality: 0.9 });
  jobs.push({ path: 'assets/brand/crest.webp', kind: 'crest', key: 'crest', w: 600, h: 660, quality: 0.88 });
  jobs.push({ path: 'assets/misc/crown.webp', kind: 'crown', key: 'crown', w: 512, h: 400, quality: 0.9 });
  for (const id of Object.keys(avatars)) {
    jobs.push({ path: `assets/avatars/${id}.webp`, kind: 'avatar', key: id, w: 256, h: 256, quality: 0.86 });
  }
  // The site's own pictures: share pictures, install icons and the landing pages' phone screens.
  jobs.push({
    path: 'og-image.jpg',
    kind: 'share',
    key: 'he',
    w: 1200,
    h: 630,
    format: 'jpeg',
    quality: 0.8,
    noThumb: true,
  });
  for (const lang of ['ru', 'uk', 'en']) {
    jobs.push({
      path: `og-${lang}.jpg`,
      kind: 'share',
      key: lang,
      w: 1080,
      h: 1080,
      format: 'jpeg',
      quality: 0.72,
      noThumb: true,
    });
  }
  for (const size of [192, 512]) {
    jobs.push({
      path: `assets/brand/icon-${size}.png`,
      kind: 'icon',
      levels: 16,
      key: 'icon',
      w: size,
      h: size,
      format: 'png',
      noThumb: true,
    });
  }
  jobs.push({
    path: 'landing/lobby.webp',
    kind: 'shot-lobby',
    key: 'lobby',
    w: 390,
    h: 844,
    quality: 0.82,
    noThumb: true,
  });
  jobs.push({
    path: 'landing/table.webp',
    kind: 'shot-table',
    key: 'table',
    w: 390,
    h: 844,
    quality: 0.82,
    noThumb: true,
  });
  for (const r of ranks) {
    jobs.push({ path: `assets/ranks/${r.id}.webp`, kind: 'rank', key: r.id, w: 256, h: 256, quality: 0.9 });
  }
  return jobs;
}
