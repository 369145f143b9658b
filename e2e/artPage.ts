// Loaded into the served game page by the art browser test and the art benchmark: exposes the art
// modules and a few measuring helpers on window. Never part of the game's own bundle.
import {
  artCacheBytes,
  backPreviewUrl,
  catalogItemsOfKind,
  feltAreas,
  loadImage,
  loadImages,
  paintCardBack,
  paintTableFelt,
  preloadCatalogThumbs,
  releaseFullImages,
  startImageCache,
  tableArtPaths,
  tableArtVariants,
  tablePreviewUrl,
} from '../src/art';
import { hueOfRgb } from '../src/art/hue';
import { basePhotoPath, maskPath, type TableArtVariant, variantSizes } from '../src/art/variants';
import type { BackSpec, TableSpec } from '../src/art/types';
import { startMeta } from '../src/meta/start';
import { rankNames } from '../src/meta/profile';
import { type LayoutSignature, layoutSignature, likenessRanking, pixelDistance } from '../scripts/gen-art/likeness';

// Started as the boot starts them: the records over the page's storage, and the art cache's byte probe.
startMeta();
startImageCache(window);

/**
 * Draws the picture scaled to w by h and returns its RGBA bytes row by row, four per pixel. With a
 * size other than the picture's own, the values are resampled, so exact pixel checks need the
 * natural size.
 */
function pixelsOf(pic: CanvasImageSource, w: number, h: number): Uint8ClampedArray {
  const c = document.createElement('canvas');
  c.width = w;
  c.height = h;
  const ctx = c.getContext('2d', { willReadFrequently: true })!;
  ctx.drawImage(pic, 0, 0, w, h);
  return ctx.getImageData(0, 0, w, h).data;
}

/**
 * Coordinates are rounded, so midpoints such as 272.5 are fine. With w = 1088, the point (88, 900)
 * starts at byte (900 * 1088 + 88) * 4 = 3917152. Nothing checks the range: an x past the width
 * reads from the next row.
 */
function at(data: Uint8ClampedArray, w: number, x: number, y: number): number[] {
  const i = (Math.round(y) * w + Math.round(x)) * 4;
  return [data[i], data[i + 1], data[i + 2], data[i + 3]];
}

/**
 * The weights add up to 1, so the result stays between 0 and 255 like the channels.
 */
const lum = (r: number, g: number, b: number) => 0.299 * r + 0.587 * g + 0.114 * b;

/** Share of the coloured pixels whose hue lies within 25 degrees of the target. */
function hueShare(data: Uint8ClampedArray, target: number): number {
  let near = 0;
  let coloured = 0;
  for (let i = 0; i < data.length; i += 4) {
    const M = Math.max(data[i], data[i + 1], data[i + 2]);
    const d = M - Math.min(data[i], data[i + 1], data[i + 2]);
    // Greys have no meaningful hue. The limit is 20.4, so a spread of 20 between the strongest and
    // weakest channel is skipped and 21 counts. This check is also what the non-null assertion on
    // hueOfRgb below rests on.
    if (d < 0.08 * 255 || M === 0) continue;
    coloured++;
    const h = hueOfRgb(data[i], data[i + 1], data[i + 2])!;
    // Hue is a circle. For target 355 and hue 10 the plain difference is 345, which folds to 15
    // and counts as near.
    let D = Math.abs(h - target);
    if (D > 180) D = 360 - D;
    if (D <= 25) near++;
  }
  // A picture with no coloured pixels gives 0 instead of dividing by zero.
  return coloured ? near / coloured : 0;
}

/**
 * Alpha is ignored, so fully transparent pixels, which a canvas reads back as zeros, pull the mean
 * down.
 */
function meanLuminance(data: Uint8ClampedArray): number {
  let s = 0;
  for (let i = 0; i < data.length; i += 4) s += lum(data[i], data[i + 1], data[i + 2]);
  return s / (data.length / 4);
}

/** Paints every table and back of the catalogue once, full size, and reports what the cache holds. */
async function paintCatalogue() {
  // An item that throws goes to errors and the loop carries on; one that paints without throwing
  // but leaves nothing visible goes to blank.
  const errors: string[] = [];
  const blank: string[] = [];
  // The thumbnails are loaded before the baseline is taken, so that the size after release can be
  // compared with it exactly.
  await preloadCatalogThumbs();
  const thumbsOnly = artCacheBytes();
  for (const item of catalogItemsOfKind('table')) {
    try {
      // paintTableFelt returns its canvas synchronously and can't wait for a download, so the
      // pictures it draws have to be loaded beforehand.
      await loadImages(tableArtPaths(item.id, 'table-v', 'rose'));
      const c = paintTableFelt(item.spec as TableSpec, 'table-v', 1);
      if (
        at(c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data, c.width, c.width / 2, c.height * 0.47)[3] ===
        0
      )
        blank.push(item.id);
      if (!tablePreviewUrl(item.id).startsWith('data:image/jpeg')) blank.push(`${item.id} preview`);
    } catch (e) {
      errors.push(`${item.id}: ${(e as Error).message}`);
    }
  }
  for (const item of catalogItemsOfKind('back')) {
    try {
      const spec = item.spec as BackSpec;
      // Only backs with a picture have something to load; the others are painted from their spec.
      if (spec.art) await loadImage(spec.art);
      const c = paintCardBack(spec, 1, true);
      // The point (140, 218) is the middle of a back 280 by 437 pixels at scale 1. Index 3 is
      // alpha, so 0 means nothing was painted there.
      if (at(c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data, c.width, 140, 218)[3] === 0)
        blank.push(item.id);
      const url = backPreviewUrl(item.id, 0.5);
      // A preview may be a freshly painted PNG or the path of a ready-made picture; anything else
      // is reported along with its URL.
      if (!url.startsWith('data:image/png') && !url.startsWith('assets/cards/back-'))
        blank.push(`${item.id} preview ${url}`);
    } catch (e) {
      errors.push(`${item.id}: ${(e as Error).message}`);
    }
  }
  // Has to be read before the release, since the test expects this figure to be larger than the
  // one after it.
  const before = artCacheBytes();
  releaseFullImages();
  const after = artCacheBytes();
  // The byte count as published on window, which the test expects to match artCacheBytes() after
  // the release.
  const published = (window as unknown as { __cosBytes: number }).__cosBytes;
  return { errors, blank, thumbsOnly, before, after, published };
}

/** Measures the contracts of the generated pictures. */
async function measurePictures() {
  const variants = [];
  for (const v of tableArtVariants) {
    const [w, h] = variantSizes[v];
    // The felt's edges in picture pixels. Right and bottom are exclusive, as the x < r and y < b
    // test below shows, so the last felt column is r - 1.
    const [l, t, r, b] = feltAreas[v];
    const mask = pixelsOf(await loadImage(maskPath(v)), w, h);
    const photo = pixelsOf(await loadImage(basePhotoPath(v)), w, h);
    const my = (t + b) / 2;
    const mx = (l + r) / 2;
    // One channel is enough to read the mask: the test expects 255 inside the felt and 0 outside.
    // The corner sample lies 3 pixels in from both edges and must still be 0, which proves that
    // the corner is rounded.
    const samples = {
      centre: at(mask, w, mx, my)[0],
      insideLeft: at(mask, w, l + 2, my)[0],
      insideTop: at(mask, w, mx, t + 2)[0],
      outsideLeft: at(mask, w, l - 2, my)[0],
      outsideRight: at(mask, w, r + 1, my)[0],
      outsideTop: at(mask, w, mx, t - 2)[0],
      outsideBottom: at(mask, w, mx, b + 1)[0],
      corner: at(mask, w, l + 3, t + 3)[0],
      farCorner: at(mask, w, 5, 5)[0],
    };
    let whiteOutside = 0;
    let sum = 0;
    let red = 0;
    let n = 0;
    for (let y = 0; y < h; y++) {
      for (let x = 0; x < w; x++) {
        const i = (y * w + x) * 4;
        const inRect = x >= l && x < r && y >= t && y < b;
        // Values up to 8 outside the rectangle are tolerated as near black.
        if (!inRect && mask[i] > 8) whiteOutside++;
        // Only nearly full mask pixels count as felt, so the soft edge doesn't blur the averages.
        // n counts just these pixels.
        if (mask[i] < 250) continue;
        sum += lum(photo[i], photo[i + 1], photo[i + 2]);
        // Burgundy means red above twice the green and one and a half times the blue. For 90, 15,
        // 26 that is 90 > 30 and 90 > 39, so it counts.
        if (photo[i] > photo[i + 1] * 2 && photo[i] > photo[i + 2] * 1.5) red++;
        n++;
      }
    }
    // the rail: a band 6 to 20 pixels outside the felt on the left and right
    let railGold = 0;
    let railN = 0;
    // Stays 80 pixels clear of the top and bottom corners, where the rail bends, and samples every
    // third row.
    for (let y = t + 80; y < b - 80; y += 3) {
      // The two sides mirror each other: r is exclusive, so r + 9 lies 10 pixels past the last
      // felt column, just as l - 10 lies 10 before the first.
      for (const x of [l - 18, l - 10, r + 9, r + 17]) {
        const [pr, pg, pb] = at(photo, w, x, y);
        const hue = hueOfRgb(pr, pg, pb);
        railN++;
        // hueOfRgb can return null, so that is ruled out first. The spread above 40 keeps dull
        // browns and greys with a yellowish hue from passing as gold.
        if (hue !== null && hue >= 30 && hue <= 60 && Math.max(pr, pg, pb) - Math.min(pr, pg, pb) > 40) railGold++;
      }
    }
    variants.push({
      variant: v,
      samples,
      whiteOutside,
      feltLuminance: sum / n,
      redShare: red / n,
      railGold: railGold / railN,
    });
  }
  const backs: Record<string, { share220: number; share355: number }> = {};
  for (const paint of ['rose', 'filigree', 'crown']) {
    const data = pixelsOf(await loadImage(`assets/cards/back-${paint}.webp`), 280, 437);
    backs[paint] = { share220: hueShare(data, 220), share355: hueShare(data, 355) };
  }
  // Lobbies and backs share this map by item id. The test expects an exact number of entries, so
  // adding a bright lobby or a matching back means updating that number.
  const bright: Record<string, number> = {};
  for (const item of catalogItemsOfKind('lobby')) {
    const spec = item.spec as { img: string; bright?: boolean };
    if (!spec.bright) continue;
    bright[item.id] = meanLuminance(pixelsOf(await loadImage(spec.img), 272, 480));
  }
  for (const item of catalogItemsOfKind('back')) {
    const art = (item.spec as BackSpec).art;
    // Lobbies say in their spec that they are bright, but backs are picked here by name in the
    // picture's path, and only when they belong to a set.
    if (
      !item.set ||
      !art ||
      !/almond_picnic|black_sea|babushka|snow_cabin|zen_garden|lounge70|mirka_forest|haifa|space_station|candy_land/.test(
        art,
      )
    )
      continue;
    bright[item.id] = meanLuminance(pixelsOf(await loadImage(art), 140, 218));
  }
  releaseFullImages();
  return { variants, backs, bright };
}

/** Paints single tables and backs and reads chosen pixels back. */
async function paintSamples() {
  const v: TableArtVariant = 'table-v';
  // Everything the synchronous painters below draw from is loaded here first.
  await loadImages([basePhotoPath(v), maskPath(v), 'assets/cards/back-filigree.webp', 'assets/cards/back-crown.webp']);
  const photo = pixelsOf(await loadImage(basePhotoPath(v)), 1088, 1920);
  const read = (spec: TableSpec) => {
    const c = paintTableFelt(spec, v, 1);
    return c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
  };
  // The point (88, 900) on the left rail. The same spot is read from the photo and from the
  // painted tables, so any difference comes from the recolouring.
  const railPoint: [number, number] = [101 - 13, 900];
  const gold = read({ felt: '#5a0f1a', frame: 'gold' });
  const platinum = read({ felt: '#0f5c46', frame: 'platinum' });
  const sapphire = read({ felt: '#12305e', frame: 'gold' });
  // The target passed in is the second number of the swap, the hue the back should end up with.
  // Each swapped back is paired with its plain version at the same target, to show that the hue
  // wasn't there already.
  const hueShares = (spec: BackSpec, target: number) => {
    const c = paintCardBack(spec, 1);
    return hueShare(c.getContext('2d')!.getImageData(0, 0, 280, 437).data, target);
  };
  return {
    railPhoto: at(photo, 1088, ...railPoint),
    railGold: at(gold, 1088, ...railPoint),
    railPlatinum: at(platinum, 1088, ...railPoint),
    sapphireCentre: at(sapphire, 1088, 544, 900),
    filiemerald150: hueShares({ paint: 'filigree', swap: [220, 150, 40] }, 150),
    filigree150: hueShares({ paint: 'filigree' }, 150),
    crownviolet275: hueShares({ paint: 'crown', swap: [355, 275, 28] }, 275),
    crown275: hueShares({ paint: 'crown' }, 275),
  };
}

/** One timed paint, for the benchmark. */
async function prepareBench() {
  // Loads the pictures for the timed functions below, so that they measure painting and not
  // downloads. It has to finish before the first of them runs.
  await loadImages([
    basePhotoPath('table-v'),
    maskPath('table-v'),
    'assets/sets/cat_king/back.webp',
    'assets/cards/back-crown.webp',
  ]);
}

function paintFeltOnce(): number {
  const t0 = performance.now();
  const c = paintTableFelt(
    { felt: '#4a1220', frame: 'gold', pattern: 'medallion', motif: 'assets/sets/cat_king/back.webp' },
    'table-v',
    1,
  );
  // Setting the width to 0 drops the canvas's pixels, so repeated runs don't pile up memory. It
  // happens before the clock is read and is part of the measured time.
  c.width = 0;
  return performance.now() - t0;
}

function paintDamaskOnce(): number {
  const t0 = performance.now();
  const c = paintTableFelt({ felt: '#12305e', frame: 'silver', pattern: 'damask' }, 'table-v', 1);
  c.width = 0;
  return performance.now() - t0;
}

/**
 * The sum of two kinds of back: one painted entirely from its spec, and one made from a picture
 * with its hue swapped.
 */
function paintBackOnce(): number {
  const t0 = performance.now();
  const a = paintCardBack(
    { base: ['#14204a', '#03060f'], metal: 'gold', accent: '#e8c870', pattern: 'stars', medallion: 'star8' },
    1,
  );
  const b = paintCardBack({ paint: 'crown', swap: [355, 275, 28] }, 1);
  a.width = b.width = 0;
  return performance.now() - t0;
}

/** A picture's layout signature from a part of it (sx, sy, sw, sh), drawn 64 pixels wide. */
function signatureOf(pic: HTMLImageElement, crop?: [number, number, number, number]): LayoutSignature {
  const [sx, sy, sw, sh] = crop ?? [0, 0, pic.naturalWidth, pic.naturalHeight];
  const w = 64;
  // Keeps the proportions but rounds the height to a multiple of 4. A picture of 280 by 437 gives
  // 64 * 437 / 280 = 99.9, which becomes 100.
  const h = Math.round((w * sh) / sw / 4) * 4;
  const c = document.createElement('canvas');
  c.width = w;
  c.height = h;
  const ctx = c.getContext('2d', { willReadFrequently: true })!;
  ctx.drawImage(pic, sx, sy, sw, sh, 0, 0, w, h);
  return layoutSignature(ctx.getImageData(0, 0, w, h).data, w, h);
}

/**
 * How alike the pictures of each group are: the three most alike pairs of the picture backs, of the set
 * tables (their felt, where each set's design lies; the table around it is one photo by design) and of
 * the set lobbies; and the two rank badges that differ least at 48 px.
 */
async function measureLikeness() {
  // Pictures load one at a time and just their signatures are kept. The ranking puts the most
  // alike pair first, which is the pair the test holds against its limit.
  const group = async (paths: Record<string, string>, crop?: [number, number, number, number]) => {
    const sigs: Record<string, LayoutSignature> = {};
    for (const [id, path] of Object.entries(paths)) sigs[id] = signatureOf(await loadImage(path), crop);
    return { count: Object.keys(sigs).length, closest: likenessRanking(sigs).slice(0, 3) };
  };
  // Keeps the items whose spec has a string in the given field, so those drawn without a picture
  // drop out and don't count.
  const pathsOf = (kind: 'table' | 'back' | 'lobby', field: string, test: (path: string) => boolean) =>
    Object.fromEntries(
      catalogItemsOfKind(kind)
        .map((item) => [item.id, (item.spec as Record<string, unknown>)[field]])
        .filter((e): e is [string, string] => typeof e[1] === 'string' && test(e[1])),
    );
  const [l, t, r, b] = feltAreas['table-v'];
  const backs = await group(pathsOf('back', 'art', () => true));
  // The crop is drawn in 44 pixels on every side, hence the 88 off the width and height. This
  // keeps the felt's edge, the same in all tables, from making them look alike.
  const tables = await group(
    pathsOf('table', 'bg', () => true),
    [l + 44, t + 44, r - l - 88, b - t - 88],
  );
  const lobbies = await group(pathsOf('lobby', 'img', (p) => p.endsWith('/lobby.webp')));
  const badges: Record<string, Uint8ClampedArray> = {};
  for (const id of rankNames) badges[id] = pixelsOf(await loadImage(`assets/ranks/${id}.webp`), 48, 48);
  // Infinity lets the first pair win whatever its distance; on a tie the earlier pair stays.
  let closestBadges = { a: '', b: '', distance: Infinity };
  for (const [i, a] of rankNames.entries()) {
    // Starting after i compares each pair once and no badge with itself.
    for (const b of rankNames.slice(i + 1)) {
      const distance = pixelDistance(badges[a], badges[b]);
      if (distance < closestBadges.distance) closestBadges = { a, b, distance };
    }
  }
  releaseFullImages();
  return { backs, tables, lobbies, closestBadges };
}

/**
 * The preview URLs are thrown away: the calls are made for what they leave in the cache, whose
 * size is the result.
 */
async function previewBytes() {
  await preloadCatalogThumbs();
  for (const item of catalogItemsOfKind('table')) tablePreviewUrl(item.id);
  for (const item of catalogItemsOfKind('back')) backPreviewUrl(item.id);
  return artCacheBytes();
}

// The tests call these functions by name as strings, so renaming one here breaks them at run time
// without a type error.
Object.assign(window, {
  artPage: {
    paintCatalogue,
    measurePictures,
    paintSamples,
    measureLikeness,
    prepareBench,
    paintFeltOnce,
    paintDamaskOnce,
    paintBackOnce,
    previewBytes,
  },
});
