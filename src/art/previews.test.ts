/*
 * Covers the table, full-table and back previews, the lobby backdrop and the lists of art paths,
 * without a browser. Recording canvases stand in for real ones and fake images load on a later
 * microtask, so a test can act before, during or after a load. The image and preview caches are
 * shared module state, emptied around each test. The tests mainly pin down when a preview may be
 * cached and who releases the pictures it loaded.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createMemoryStore, setStorage, writeJson } from '../platform/storage';
import { backPreviewUrl } from './backPreview';
import { setCanvasFactory } from './canvas';
import { imageCache, releaseFullImages, releaseImage, setImageFactory } from './imageCache';
import { lobbyBackdropFor } from './lobbyBackdrop';
import { clearPreviewCache, previewCache } from './previewCache';
import { catalogThumbPaths, tableArtPaths } from './tableArt';
import { tableFullPreviewUrl, tablePreviewUrl } from './tablePreview';
import { recordCanvases } from '../../test-support/art/testCanvas';

interface FakeImage {
  src: string;
  width: number;
  height: number;
  naturalWidth: number;
  naturalHeight: number;
  onload: (() => void) | null;
  onerror: (() => void) | null;
}

/**
 * Addresses in the order they were asked for; a picture served from the cache adds nothing here.
 */
const requested: string[] = [];
let failing = new Set<string>();
/** Paths whose load waits until `openGate` is called. */
let gated = new Set<string>();
let openGate: () => void = () => {};
/**
 * Used only for gated paths, so it need not be reset between tests: with an empty gated set
 * nothing waits on it.
 */
let gateOpen = Promise.resolve();
/**
 * Has to be called before the preview is requested, because the image looks up its path at the
 * moment its src is set.
 */
function gate(...paths: string[]): void {
  gated = new Set(paths);
  // The executor runs synchronously, so openGate is ready as soon as gate returns.
  gateOpen = new Promise((resolve) => {
    openGate = resolve;
  });
}

/** Pictures that load on the next microtask, or fail when their path is in `failing`. */
function autoImage(): FakeImage {
  const img: FakeImage = {
    src: '',
    width: 0,
    height: 0,
    naturalWidth: 0,
    naturalHeight: 0,
    onload: null,
    onerror: null,
  };
  let src = '';
  // An accessor, because assigning src is what starts a load in a real image.
  Object.defineProperty(img, 'src', {
    get: () => src,
    set(v: string) {
      src = v;
      // Clearing src is stored but counts neither as a request nor as a load.
      if (!v) return;
      requested.push(v);
      const wait = gated.has(v) ? gateOpen : Promise.resolve();
      // Even an ungated load finishes in a microtask, so handlers attached just after src is set
      // are still in time. Failure is decided here, when the load ends.
      wait.then(() => {
        if (failing.has(v)) img.onerror?.();
        else {
          // The size is in place before onload runs, as code called from there may read it.
          img.width = img.naturalWidth = 100;
          img.height = img.naturalHeight = 150;
          img.onload?.();
        }
      });
    },
  });
  return img;
}

const pic = () => ({ width: 100, height: 150, naturalWidth: 100, naturalHeight: 150 }) as unknown as HTMLImageElement;

/**
 * Provides the base and mask thumbnails of the upright table, which is what a default table
 * preview needs to count as complete.
 */
function cacheThumbs(): void {
  for (const p of ['assets/bg/table-v-t.webp', 'assets/masks/table-v-t.webp']) imageCache.set(p, pic());
}

beforeEach(() => {
  recordCanvases();
  setImageFactory(autoImage as unknown as () => HTMLImageElement);
  requested.length = 0;
  failing = new Set();
  gated = new Set();
  clearPreviewCache();
  setStorage(createMemoryStore());
});
afterEach(() => {
  releaseFullImages();
  // The keys are copied first, since releasing a picture changes the map being walked. This also
  // removes the thumbnails that tests put in by hand.
  for (const k of [...imageCache.keys()]) releaseImage(k);
  setImageFactory();
  setCanvasFactory();
  clearPreviewCache();
});

describe('tablePreviewUrl', () => {
  it('gives an empty text for an unknown id or a non-table, caching nothing', () => {
    expect(tablePreviewUrl('no_such_table')).toBe('');
    // "rose" is a card back, so it exists but is not a table.
    expect(tablePreviewUrl('rose')).toBe('');
    expect(previewCache.size).toBe(0);
  });

  it('does not cache a preview painted before its pictures loaded (a plain felt)', () => {
    // Nothing is loaded yet, so this is painted without pictures. Caching it would keep the plain
    // felt on show after the pictures arrive.
    const early = tablePreviewUrl('sapphire');
    expect(early).toMatch(/^data:image\/jpeg;rec=\d+;q=0.86$/);
    expect(previewCache.size).toBe(0);
    cacheThumbs();
    const real = tablePreviewUrl('sapphire');
    expect(real).not.toBe(early);
    // The key shows the defaults: scale 0.25 and the upright variant.
    expect(previewCache.get('t:sapphire:0.25:table-v')).toBe(real);
    expect(tablePreviewUrl('sapphire')).toBe(real);
  });

  it('keys by id, scale and variant', () => {
    cacheThumbs();
    tablePreviewUrl('emerald', 0.12);
    // The sideways variant has its own base and mask; without them its preview would not be cached
    // and its key would be absent below.
    for (const p of ['assets/bg/table-h-t.webp', 'assets/masks/table-h-t.webp']) imageCache.set(p, pic());
    tablePreviewUrl('emerald', 0.25, 'table-h');
    expect([...previewCache.keys()]).toEqual(['t:emerald:0.12:table-v', 't:emerald:0.25:table-h']);
  });
});

describe('tableFullPreviewUrl', () => {
  it('loads the full pictures, paints, releases what it loaded and keeps what was there', async () => {
    const kept = pic();
    // The mask is there beforehand, so the preview has to use it without asking for it and must
    // not release it afterwards.
    imageCache.set('assets/masks/table-v.webp', kept);
    const url = await tableFullPreviewUrl('t_cat_king');
    expect(url).toMatch(/^data:image\/jpeg;rec=\d+;q=0.88$/);
    expect(requested).toEqual(['assets/bg/table-v.webp', 'assets/sets/cat_king/back.webp']);
    expect(imageCache.has('assets/bg/table-v.webp')).toBe(false);
    expect(imageCache.has('assets/sets/cat_king/back.webp')).toBe(false);
    expect(imageCache.get('assets/masks/table-v.webp')).toBe(kept);
    // The repeat comes from the preview cache: the same text, and still two requests although the
    // pictures are gone.
    expect(await tableFullPreviewUrl('t_cat_king')).toBe(url);
    expect(requested).toHaveLength(2);
  });

  it('two previews asked for at once both paint; the shared pictures go when the last one is done', async () => {
    // the player taps from one table to the next before the first preview has loaded
    const [first, second] = await Promise.all([tableFullPreviewUrl('sapphire'), tableFullPreviewUrl('emerald')]);
    expect(first).toMatch(/^data:image\/jpeg;rec=\d+;q=0.88$/);
    expect(second).toMatch(/^data:image\/jpeg;rec=\d+;q=0.88$/);
    expect(second).not.toBe(first);
    // Each shared picture is asked for once, so the second preview joined the loads already under
    // way.
    expect(requested).toEqual(['assets/bg/table-v.webp', 'assets/masks/table-v.webp']);
    // Neither preview may drop these while the other still needs them; once both are done, nothing
    // holds them.
    expect(imageCache.has('assets/bg/table-v.webp')).toBe(false);
    expect(imageCache.has('assets/masks/table-v.webp')).toBe(false);
  });

  it('a preview that found the pictures loaded by another still painting leaves them to that one', async () => {
    // Holds back only the set's picture, so the first preview gets its base and mask and then
    // waits.
    gate('assets/sets/cat_king/back.webp');
    const first = tableFullPreviewUrl('t_cat_king');
    // A timer runs after all pending microtasks, so the ungated loads have finished by the next
    // line.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(imageCache.has('assets/bg/table-v.webp')).toBe(true);
    expect(await tableFullPreviewUrl('sapphire')).not.toBe('');
    // The second preview is done, but the first has still to paint with this picture.
    expect(imageCache.has('assets/bg/table-v.webp')).toBe(true);
    openGate();
    expect(await first).not.toBe('');
    // The first preview ends last and leaves no picture behind, including those the second one
    // used.
    expect([...imageCache.keys()]).toEqual([]);
  });

  it('the seventh full preview evicts the oldest', async () => {
    const ids = ['sapphire', 'emerald', 'onyx', 'amethyst', 'cognac', 'petrol', 'midnight'];
    // One at a time, so the order of finishing, and with it the order of eviction, is certain.
    for (const id of ids) await tableFullPreviewUrl(id);
    const keys = [...previewCache.keys()].filter((k) => k.startsWith('tf:'));
    // Seven previews against a limit of six: sapphire, the first, is gone and the others remain in
    // order.
    expect(keys).toEqual(ids.slice(1).map((id) => `tf:${id}:0.5`));
  });

  it('gives an empty text and leaves no picture behind when a load fails', async () => {
    // The base and mask load normally here; they must be released although the preview as a whole
    // fails.
    failing.add('assets/sets/cat_king/back.webp');
    expect(await tableFullPreviewUrl('t_cat_king')).toBe('');
    expect([...imageCache.keys()]).toEqual([]);
    expect(previewCache.size).toBe(0);
  });

  it('paints a bright table from its own picture alone', async () => {
    // This table needs no felt base or mask, so a single request is enough.
    expect(await tableFullPreviewUrl('t_black_sea', 0.25)).not.toBe('');
    expect(requested).toEqual(['assets/sets/black_sea/table.webp']);
  });

  it('gives an empty text for an unknown or non-table id', async () => {
    expect(await tableFullPreviewUrl('nothing')).toBe('');
    expect(await tableFullPreviewUrl('l_mirka')).toBe('');
  });
});

describe('backPreviewUrl', () => {
  // The first three have a ready-made file, returned as it is. An unknown id, and a table's id
  // such as sapphire, fall back to the rose back.
  it.each([
    ['rose', 'assets/cards/back-rose.webp'],
    ['filigree', 'assets/cards/back-filigree.webp'],
    ['crown', 'assets/cards/back-crown.webp'],
    ['unknown_back', 'assets/cards/back-rose.webp'],
    ['sapphire', 'assets/cards/back-rose.webp'],
  ])('%s gives %s', (id, url) => {
    expect(backPreviewUrl(id)).toBe(url);
  });

  it('paints a filtered or swapped back as a PNG, cached once its picture was drawn', () => {
    // Without its source picture the back is still painted, but the result is not kept, so a later
    // call can do better.
    const early = backPreviewUrl('filiemerald');
    expect(early).toMatch(/^data:image\/png/);
    expect(previewCache.size).toBe(0);
    imageCache.set('assets/cards/back-filigree.webp', pic());
    const url = backPreviewUrl('filiemerald', 0.5);
    expect(previewCache.get('b:filiemerald:0.5')).toBe(url);
    imageCache.set('assets/cards/back-rose.webp', pic());
    expect(backPreviewUrl('rosenoir')).toMatch(/^data:image\/png/);
  });

  it('shows a framed back by its thumbnail while the picture loads, then paints it', async () => {
    // The call starts the load and meanwhile returns the thumbnail's own path, which the page can
    // show directly.
    expect(backPreviewUrl('b_mirka')).toBe('assets/sets/mirka/back-t.webp');
    expect(requested).toEqual(['assets/sets/mirka/back-t.webp']);
    // Two microtask turns give the fake load time to finish and its picture time to reach the
    // cache.
    await Promise.resolve();
    await Promise.resolve();
    const url = backPreviewUrl('b_mirka');
    expect(url).toMatch(/^data:image\/png/);
    expect(previewCache.get('b:b_mirka:1')).toBe(url);
  });

  it('paints a patterned back at once', () => {
    expect(backPreviewUrl('monarch', 0.5)).toMatch(/^data:image\/png/);
    // No picture has to load for this back, so the first painting is already final and is cached.
    expect(previewCache.has('b:monarch:0.5')).toBe(true);
  });
});

describe('lobbyBackdropFor', () => {
  // The rows include an omitted flag, which counts as on, a table with a background of its own,
  // which hides the lobby, and the id of a table passed as a lobby, which gives nothing.
  it.each([
    ['sapphire', 'l_mirka', true, 'assets/sets/mirka/lobby.webp'],
    ['sapphire', 'l_mirka', undefined, 'assets/sets/mirka/lobby.webp'],
    ['sapphire', 'l_mirka', false, undefined],
    ['sapphire', 'cathedral', true, undefined],
    ['sapphire', 'l_almond_picnic', true, undefined],
    ['t_black_sea', 'l_mirka', true, undefined],
    ['sapphire', 'l_black_sea', true, 'assets/sets/black_sea/table.webp'],
    ['sapphire', 'sapphire', true, undefined],
    ['sapphire', 'nothing', true, undefined],
  ])('table %s, lobby %s, bgInGame %s gives %s', (table, lobby, on, want) => {
    expect(lobbyBackdropFor(table, lobby, on)).toBe(want);
  });
});

describe('tableArtPaths and the boot thumbnails', () => {
  // Felt tables use different base and mask files for each variant, while t_black_sea has one
  // picture of its own. A back adds a path only when it is drawn from a separate picture, and
  // unknown ids add nothing.
  it.each([
    ['burgundy', 'table-v', 'rose', []],
    [
      'sapphire',
      'table-h',
      'b_mirka',
      ['assets/bg/table-h.webp', 'assets/masks/table-h.webp', 'assets/sets/mirka/back.webp'],
    ],
    [
      't_cat_king',
      'table-v-tall',
      'lattice',
      ['assets/bg/table-v-tall.webp', 'assets/masks/table-v-tall.webp', 'assets/sets/cat_king/back.webp'],
    ],
    [
      't_black_sea',
      'table-h-wide',
      'b_deck_pixel',
      ['assets/sets/black_sea/table.webp', 'assets/decks/pixel/back.webp'],
    ],
    ['nothing', 'table-v', 'nothing', []],
  ] as const)('%s on %s with back %s needs %j', (table, variant, back, want) => {
    expect(tableArtPaths(table, variant, back)).toEqual(want);
  });

  it('lists built-in backs, base and mask thumbnails, and item art thumbnails, skipping hidden unowned items', () => {
    const paths = catalogThumbPaths();
    expect(paths.slice(0, 3)).toEqual([
      'assets/cards/back-rose.webp',
      'assets/cards/back-filigree.webp',
      'assets/cards/back-crown.webp',
    ]);
    expect(paths).toContain('assets/masks/table-h-wide-t.webp');
    expect(paths).toContain('assets/sets/black_sea/table-t.webp');
    expect(paths).toContain('assets/decks/atlas/back-t.webp');
    expect(paths).not.toContain('assets/decks/pixel/back-t.webp');
    // Each entry is a thumbnail or a built-in back, so no full-size table picture gets into the
    // list.
    expect(paths.every((p) => p.endsWith('-t.webp') || p.startsWith('assets/cards/back-'))).toBe(true);
    // Owning the hidden back brings its thumbnail in. The wallet is read again on the next call,
    // so no reset is needed between the two.
    writeJson('feltora.wallet.v1', { owned: ['b_deck_pixel'] });
    expect(catalogThumbPaths()).toContain('assets/decks/pixel/back-t.webp');
  });
});
