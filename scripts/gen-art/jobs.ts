// The list of pictures to generate: paths, sizes and what paints them.
import { basePhotoPath, builtInBackPath, maskPath, tableArtVariants, variantSizes } from '../../src/art/variants';
import { singleCardIds } from '../../src/art/itemArt';
import { builtInCatalog } from '../../src/config/catalogLists';
import { atlasPageFrames, atlasPageH, atlasPageW } from '../../src/table/atlasPages';
import { faceLookOf } from './faceLooks';
import type { PictureJob } from './page';
import { rankLooks } from './ranks';
import { artSets, avatars, brightSets, decks, styles } from './sets';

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
/**
 * The built-in, set, style and deck backs take their size from these two constants. The single
 * classic cards write 560 x 874 out themselves, so a change of size has to be made in both places.
 */
const backH = 874;

/** Atlas pages are stored at this WebP quality; a page comes to about 150 to 300 KB. */
export const atlasQuality = 0.74;
/**
 * For the fan previews, thumbnails and single cards; atlas pages use the lower atlasQuality and
 * the jester sets its own.
 */
const cardQuality = 0.84;
/**
 * Rank followed by suit letter. Each code fills the {c} of a face's pv pattern, so another code
 * here means one more file for each face that has such a pattern, apart from classic.
 */
const previewCodes = ['6s', '7s', '9h', 'Qh'];

/** The folder of a face's pictures: the deck or style folder, "classic" for the built-in face. */
function faceFolder(id: string): string {
  // Catalogue ids other than 'classic' carry two characters before the folder name, which are cut
  // off. 'classic' has no such prefix and would turn into 'assic'. The result has to be a key of
  // the looks table, or faceLookOf throws.
  return id === 'classic' ? 'classic' : id.slice(2);
}

/** Every picture of the card faces: atlas pages, previews and thumbnails, the single cards and the jester. */
export function cardJobs(): PictureJob[] {
  const jobs: PictureJob[] = [];
  for (const item of builtInCatalog().extras) {
    const folder = faceFolder(item.id);
    const spec = item.spec;
    // One look object serves all the pictures of this item, so its pages, previews and thumbnails
    // match in colours and lettering.
    const face = faceLookOf(folder, spec.paper, spec.courts);
    // Each entry holds the atlas JSON path, the page number and whether the page uses the
    // four-colour inks. An item without its own atlas paints the built-in pages at fixed paths.
    const pages: [string, 0 | 1, boolean][] = spec.atlas
      ? [
          [spec.atlas[0], 0, false],
          [spec.atlas[1], 1, false],
        ]
      : [
          ['assets/atlas/cards-0@1x.json', 0, false],
          ['assets/atlas/cards-1@1x.json', 1, false],
        ];
    // The four-colour sheet is page 1 painted again with the other inks: same page number, hence
    // the same frames. Page 0 has no four-colour copy.
    if (spec.atlas4c) pages.push([spec.atlas4c, 1, true]);
    // True when the item brings its own atlas. It affects both the frames of the page and whether
    // a back is passed along with it.
    const deckPage = spec.atlas !== undefined;
    // Style folders drop the four characters of 'd21_' to get the style's key: 'd21_gothic' gives
    // 'gothic'. Other folders are deck keys as they stand.
    const deckBack = folder.startsWith('d21_')
      ? ({ kind: 'style', key: folder.slice(4) } as const)
      : ({ kind: 'deck', key: folder } as const);
    for (const [json, page, four] of pages) {
      jobs.push({
        path: json.replace(/\.json$/, '.webp'),
        kind: 'atlas',
        key: folder,
        w: atlasPageW,
        h: atlasPageH,
        quality: atlasQuality,
        face,
        four,
        frames: atlasPageFrames(page, deckPage),
        deckBack: deckPage ? deckBack : undefined,
        noThumb: true,
      });
    }
    if (spec.preview)
      jobs.push({
        path: spec.preview,
        kind: 'fan',
        key: folder,
        w: 400,
        h: 320,
        face,
        noThumb: true,
        quality: cardQuality,
      });
    // Small 280 x 437 cards for the face list. classic is skipped here and gets its single cards
    // at double that size in the next branch.
    if (spec.pv && item.id !== 'classic') {
      for (const code of previewCodes) {
        jobs.push({
          path: spec.pv.replace('{c}', code),
          kind: 'card',
          key: code,
          w: 280,
          h: 437,
          face,
          noThumb: true,
          quality: cardQuality,
        });
      }
    }
    // The single cards and the jester are listed once, inside the loop because they are painted
    // with the classic look. They depend on the catalogue having an item with the id 'classic'.
    if (item.id === 'classic') {
      for (const code of singleCardIds) {
        jobs.push({
          path: `assets/cards/${code}.webp`,
          kind: 'card',
          key: code,
          w: 560,
          h: 874,
          face,
          noThumb: true,
          quality: cardQuality,
        });
      }
      // One and a half times the 280 x 437 card, with the height 655.5 cut to 655.
      jobs.push({
        path: 'assets/misc/jester.webp',
        kind: 'jester',
        key: 'jester',
        w: 420,
        h: 655,
        face,
        noThumb: true,
        quality: 0.86,
      });
    }
  }
  // Needs no face, so it stands outside the loop and is listed once.
  jobs.push({
    path: 'assets/bg/lobby.webp',
    kind: 'splash',
    key: 'splash',
    w: 1080,
    h: 1920,
    quality: 0.8,
    noThumb: true,
  });
  return jobs;
}

/**
 * Builds the full list of descriptions without painting anything. Sets, styles, decks, avatars and
 * ranks are read from their tables, so a new key there adds its pictures here.
 */
export function pictureJobs(): PictureJob[] {
  const jobs: PictureJob[] = [];
  for (const v of tableArtVariants) {
    const [w, h] = variantSizes[v];
    jobs.push({ path: basePhotoPath(v), kind: 'base', key: v, w, h, quality: 0.82 });
    // Same size as the base photo so that the two line up pixel for pixel; lossless because lossy
    // compression would alter the mask's values.
    jobs.push({ path: maskPath(v), kind: 'mask', key: v, w, h, lossless: true });
  }
  // The specs are readonly constants shared by the module, so each job gets its own deep copy; the
  // cast makes the readonly shape fit the job's field.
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
  // These sets get a back and a lobby, the bright sets below a table and a back. Both write to
  // assets/sets/<folder>/back.webp, so one folder name in both tables would list the same file
  // twice.
  for (const folder of Object.keys(artSets)) {
    jobs.push({ path: `assets/sets/${folder}/back.webp`, kind: 'set-back', key: folder, w: backW, h: backH });
    jobs.push({ path: `assets/sets/${folder}/lobby.webp`, kind: 'lobby', key: folder, w: 1080, h: 1920 });
  }
  for (const folder of Object.keys(brightSets)) {
    jobs.push({ path: `assets/sets/${folder}/table.webp`, kind: 'bright-table', key: folder, w: 1088, h: 1920 });
    jobs.push({ path: `assets/sets/${folder}/back.webp`, kind: 'set-back', key: folder, w: backW, h: backH });
  }
  // The prefix belongs to the path alone; the key stays the bare style name, the same form
  // cardJobs passes as deckBack.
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
  // A separate file from assets/bg/lobby.webp, which cardJobs adds.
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
  // Square pictures named by language, such as og-ru.jpg; the 'he' one above is wide and has the
  // plain name og-image.jpg.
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
  for (const r of rankLooks) {
    jobs.push({ path: `assets/ranks/${r.id}.webp`, kind: 'rank', key: r.id, w: 256, h: 256, quality: 0.9 });
  }
  // A catalogue face without a look throws in here, and then no list is returned at all, not even
  // for the other pictures.
  jobs.push(...cardJobs());
  return jobs;
}
