// The contact sheet of the generated pictures: every deck and set back (raw and framed as the game frames
// it), every set table and lobby, the built-in backs, the table photos, the rank badges, the avatars and
// the brand pictures, at the size a player sees them and, with "full size", at their own size. Under each
// group the most alike pairs are listed (the measure of the art browser test). Served at /dev/art.html.
import './allLanguages';
import { loadImage, paintCardBack } from '../src/art';
import { basePhotoPath, builtInBackPaths, feltAreas, tableArtVariants } from '../src/art/variants';
import { avatarPicture, brandCrest, brandWordmark, crownPicture } from '../src/art/itemArt';
import { catalogItemsOfKind } from '../src/meta/catalog';
import { rankNames } from '../src/meta/profile';
import { layoutSignature, type LayoutSignature, likenessRanking } from '../scripts/gen-art/likeness';

interface Entry {
  label: string;
  path: string;
  /** The size a player sees it at, in CSS pixels. */
  game: [number, number];
  /** Paint it as the game frames a picture back, beside the raw picture. */
  framed?: { metal: string };
  light?: boolean;
  /** The part compared for likeness (a table's felt, where its set's design lies). */
  crop?: [number, number, number, number];
}

const [fl, ft, fr, fb] = feltAreas['table-v'];
/**
 * Turns the felt's edges into x, y, width and height, 44 pixels inside each edge. Both sides lose
 * 44, hence the 88: edges at 100 and 900 would give x 144 and width 712.
 */
const feltPanel: [number, number, number, number] = [fl + 44, ft + 44, fr - fl - 88, fb - ft - 88];

const sheet = document.getElementById('sheet')!;
const status = document.getElementById('status')!;
const fullToggle = document.getElementById('full') as HTMLInputElement;
fullToggle.addEventListener('change', () => document.body.classList.toggle('full', fullToggle.checked));

/**
 * The cast checks nothing, so callers test or convert each field themselves before using it as a
 * path.
 */
const specOf = (item: { spec: unknown }) => item.spec as Record<string, unknown>;

/**
 * Builds the sections in the order they appear on the page, each as a title, a note and its
 * entries. `render` compares pictures only within one section, so the grouping also decides which
 * pairs can be listed as alike.
 */
function groups(): [string, string, Entry[]][] {
  const backs = catalogItemsOfKind('back').filter((b) => typeof specOf(b).art === 'string');
  // Splits the picture backs by whether their path contains `/decks/`. Called with true and with
  // false, it puts each of them in exactly one of the two sections.
  const back = (deck: boolean): Entry[] =>
    backs
      .filter((b) => (specOf(b).art as string).includes('/decks/') === deck)
      .map((b) => ({
        label: b.id,
        path: specOf(b).art as string,
        game: [70, 109],
        framed: { metal: String(specOf(b).metal ?? 'gold') },
      }));
  // Tables without a picture path are left out. The rest share one crop, so their likeness is
  // judged on the felt's inner panel and not on the surroundings.
  const tables = catalogItemsOfKind('table')
    .filter((t) => typeof specOf(t).bg === 'string')
    .map((t): Entry => ({ label: t.id, path: specOf(t).bg as string, game: [195, 344], crop: feltPanel }));
  // A missing `img` becomes the text "undefined", which doesn't contain `/lobby`, so such an item
  // drops out here without a separate test.
  const lobbies = catalogItemsOfKind('lobby')
    .filter((l) => String(specOf(l).img).includes('/lobby'))
    .map((l): Entry => ({ label: l.id, path: String(specOf(l).img), game: [195, 347] }));
  return [
    ['Deck backs', 'raw picture and as the game frames it, at hand-card size', back(true)],
    ['Set backs', 'raw picture and as the game frames it, at hand-card size', back(false)],
    ['Built-in backs', 'at hand-card size', builtInBackPaths.map((p) => ({ label: p, path: p, game: [70, 109] }))],
    ['Set tables', 'at half a phone screen', tables],
    ['Lobbies', 'at half a phone screen (the cathedral is the default lobby)', lobbies],
    [
      'Table photos',
      'the base photos every felt is painted over',
      tableArtVariants.map((v) => ({
        label: v,
        path: basePhotoPath(v),
        game: v.includes('-h') ? [344, 195] : [195, 344],
      })),
    ],
    [
      'Rank badges',
      'at 48 px, as the profile shows them, on dark and light',
      rankNames.flatMap((r) => [
        { label: r, path: `assets/ranks/${r}.webp`, game: [48, 48] as [number, number] },
        { label: `${r} (light)`, path: `assets/ranks/${r}.webp`, game: [48, 48] as [number, number], light: true },
      ]),
    ],
    [
      'Brand and misc',
      '',
      [
        { label: 'wordmark', path: brandWordmark, game: [240, 64] },
        { label: 'crest', path: brandCrest, game: [120, 132] },
        { label: 'crown', path: crownPicture, game: [96, 75] },
      ],
    ],
    [
      'Avatars',
      'at 56 px',
      [
        'c-Ks',
        'c-Qh',
        'king',
        'queen',
        'jack',
        'knight',
        'duchess',
        'huntress',
        'prince',
        'scholar',
        'bard',
        'rogue',
        'cat',
        'jester',
        'mirka',
      ].map((id) => ({ label: id, path: avatarPicture(id), game: [56, 56] as [number, number] })),
    ],
  ];
}

/**
 * Shrinks the picture, or its cropped part, to 64 pixels wide and hands the pixels to
 * `layoutSignature`. The crop is in the picture's own pixels, not in the size shown on the page.
 */
function signatureOf(img: HTMLImageElement, crop?: [number, number, number, number]): LayoutSignature {
  const [sx, sy, sw, sh] = crop ?? [0, 0, img.naturalWidth, img.naturalHeight];
  const w = 64;
  // Keeps the proportions but rounds the height to a multiple of 4: a 1088 by 1920 picture gives
  // 112.9, which becomes 112.
  const h = Math.round((w * sh) / sw / 4) * 4;
  const c = document.createElement('canvas');
  c.width = w;
  c.height = h;
  // The canvas exists only to be read back, and the hint lets the browser keep its pixels where
  // reading is cheap.
  const ctx = c.getContext('2d', { willReadFrequently: true })!;
  ctx.drawImage(img, sx, sy, sw, sh, 0, 0, w, h);
  return layoutSignature(ctx.getImageData(0, 0, w, h).data, w, h);
}

async function entryFigure(e: Entry, sigs: Record<string, LayoutSignature>): Promise<HTMLElement> {
  const fig = document.createElement('figure');
  const pair = document.createElement('div');
  pair.className = 'pair game';
  // A picture that fails to load becomes null instead of stopping the sheet. Its figure still
  // appears, captioned as missing, but without a framed copy or a signature.
  const img = await loadImage(e.path).catch(() => null);
  const shown = document.createElement('img');
  shown.src = e.path;
  shown.width = e.game[0];
  shown.height = e.game[1];
  shown.alt = e.label;
  if (e.light) shown.className = 'light';
  pair.append(shown);
  if (img && e.framed) {
    // Painted at scale 2 and then squeezed by CSS to the size of the raw picture beside it, so
    // both can be compared at the same size.
    const framed = paintCardBack({ art: e.path, metal: e.framed.metal }, 2, true);
    framed.style.width = `${e.game[0]}px`;
    framed.style.height = `${e.game[1]}px`;
    pair.append(framed);
  }
  const full = document.createElement('img');
  full.className = 'fullsize';
  // Must be set before `src`, because assigning the source may start the download at once.
  full.loading = 'lazy';
  full.src = e.path;
  full.alt = e.label;
  const caption = document.createElement('figcaption');
  caption.textContent = img ? `${e.label} · ${img.naturalWidth}×${img.naturalHeight}` : `${e.label} · missing`;
  fig.append(pair, full, caption);
  // The light variant shows the same file as its dark twin. With a signature of its own, that pair
  // would lead the likeness list and hide real resemblances. Signatures are keyed by label, so
  // labels within a section must differ.
  if (img && !e.light) sigs[e.label] = signatureOf(img, e.crop);
  return fig;
}

async function render(): Promise<void> {
  for (const [title, note, entries] of groups()) {
    const h = document.createElement('h2');
    h.textContent = `${title} (${entries.length})`;
    const p = document.createElement('p');
    p.className = 'note';
    p.textContent = note;
    const grid = document.createElement('div');
    grid.className = 'grid';
    sheet.append(h, p, grid);
    // A fresh record for each section, filled by `entryFigure` as its figures are built.
    const sigs: Record<string, LayoutSignature> = {};
    // Entries are awaited one after another, which keeps the figures in list order and ensures
    // that all signatures exist before the ranking below.
    for (const e of entries) grid.append(await entryFigure(e, sigs));
    const ranked = likenessRanking(sigs).slice(0, 3);
    if (ranked.length) {
      const like = document.createElement('p');
      like.className = 'likeness';
      like.textContent = `most alike layouts: ${ranked.map((r) => `${r.a} ~ ${r.b} ${r.likeness.toFixed(2)}`).join(' · ')}`;
      sheet.append(like);
    }
  }
  // Reached only after the last section is in place, so a script that waits for the ready mark
  // finds the whole sheet built.
  status.textContent = 'ready';
  document.body.dataset.ready = '1';
}

void render();
