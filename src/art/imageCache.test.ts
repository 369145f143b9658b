/*
 * Drives the image cache with fake pictures that load or fail only when a test says so. Each
 * picture the cache asks for is recorded in order, so the length of that record shows whether a
 * request started a new load or shared an old one. The cache is module state, so it is emptied and
 * its hooks are restored around the tests.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  artCacheBytes,
  cachedArt,
  imageCache,
  loadedImage,
  loadImage,
  loadImages,
  releaseFullImages,
  releaseImage,
  setImageFactory,
  setSourceResolver,
} from './imageCache';

interface FakeImage {
  src: string;
  crossOrigin: string | null;
  width: number;
  height: number;
  naturalWidth: number;
  naturalHeight: number;
  onload: (() => void) | null;
  onerror: (() => void) | null;
}

let made: FakeImage[];

/**
 * Nothing fires by itself: the load stays pending until a test calls `finish` or the error
 * handler.
 */
function fakeImage(): FakeImage {
  const img: FakeImage = {
    src: '',
    crossOrigin: null,
    width: 0,
    height: 0,
    naturalWidth: 0,
    naturalHeight: 0,
    onload: null,
    onerror: null,
  };
  made.push(img);
  return img;
}

/**
 * The sizes are set before the handler runs, as in a browser, because the byte count is taken from
 * them.
 */
function finish(img: FakeImage, w = 10, h = 20): void {
  img.naturalWidth = img.width = w;
  img.naturalHeight = img.height = h;
  img.onload?.();
}

beforeEach(() => {
  made = [];
  imageCache.clear();
  setImageFactory(fakeImage as unknown as () => HTMLImageElement);
});
afterEach(() => {
  releaseFullImages();
  // The full release spares thumbnails and built-in backs, so those are dropped here one by one.
  for (const k of [...imageCache.keys()]) releaseImage(k);
  setImageFactory();
  setSourceResolver();
});

describe('loadImage', () => {
  // The second call comes before the first has finished, so it must join the pending load and make
  // no picture.
  it('shares a pending load, caches the result and resolves cached pictures at once', async () => {
    const a = loadImage('assets/bg/table-v.webp');
    const b = loadImage('assets/bg/table-v.webp');
    expect(made).toHaveLength(1);
    expect(made[0].src).toBe('assets/bg/table-v.webp');
    expect(made[0].crossOrigin).toBeNull();
    finish(made[0]);
    expect(await a).toBe(await b);
    expect(loadedImage('assets/bg/table-v.webp')).toBe(made[0]);
    await loadImage('assets/bg/table-v.webp');
    expect(made).toHaveLength(1);
  });

  it('rejects with "img " and the path, remembers nothing, and tries again later', async () => {
    const p = loadImage('assets/sets/x/back.webp');
    made[0].onerror?.();
    await expect(p).rejects.toThrow('img assets/sets/x/back.webp');
    const again = loadImage('assets/sets/x/back.webp');
    // A second picture proves that the failure also cleared the pending entry; otherwise the
    // rejected promise would be handed out again.
    expect(made).toHaveLength(2);
    finish(made[1]);
    await again;
    expect(loadedImage('assets/sets/x/back.webp')).toBe(made[1]);
  });

  it('asks for CORS when the address differs from the path, and caches under the path', async () => {
    // Only an address that differs from the path switches CORS on, and the cache key stays the
    // path whatever the resolver returns.
    setSourceResolver((p) => (p.includes('/decks/') ? 'https://art.example/' + p : p));
    const p = loadImage('assets/decks/pixel/back.webp');
    expect(made[0].src).toBe('https://art.example/assets/decks/pixel/back.webp');
    expect(made[0].crossOrigin).toBe('anonymous');
    finish(made[0]);
    await p;
    expect(loadedImage('assets/decks/pixel/back.webp')).toBe(made[0]);
  });

  it('loadImages never rejects; a failure gives null', async () => {
    const all = loadImages(['a.webp', 'b.webp']);
    finish(made[0]);
    made[1].onerror?.();
    expect(await all).toEqual([made[0], null]);
  });
});

// Pictures are put straight into the cache, and the preference only sets the order: a missing
// first choice falls back to the other.
describe('cachedArt', () => {
  it.each([
    [true, true, true, 'thumb'],
    [true, true, false, 'full'],
    [true, false, true, 'full'],
    [true, false, false, 'full'],
    [false, true, true, 'thumb'],
    [false, true, false, 'thumb'],
    [false, false, true, 'none'],
  ])('full %s, thumb %s, preferThumb %s gives %s', (full, thumb, prefer, want) => {
    const F = { f: 1 } as unknown as HTMLImageElement;
    const T = { t: 1 } as unknown as HTMLImageElement;
    if (full) imageCache.set('assets/sets/a/back.webp', F);
    if (thumb) imageCache.set('assets/sets/a/back-t.webp', T);
    const got = cachedArt('assets/sets/a/back.webp', prefer);
    expect(got === F ? 'full' : got === T ? 'thumb' : 'none').toBe(want);
  });
});

describe('release', () => {
  // Needs a path that is neither cached nor loading; otherwise no picture is made and `finish`
  // would hit an older one.
  async function load(path: string, w: number, h: number) {
    const p = loadImage(path);
    finish(made[made.length - 1], w, h);
    return p;
  }

  it('keeps thumbnails and the three built-in backs, drops every other full picture', async () => {
    await load('assets/bg/table-v.webp', 1088, 1920);
    await load('assets/bg/table-v-t.webp', 272, 480);
    await load('assets/cards/back-rose.webp', 560, 874);
    await load('assets/cards/back-filigree.webp', 560, 874);
    await load('assets/cards/back-crown.webp', 560, 874);
    await load('assets/sets/mirka/back.webp', 560, 874);
    // Four bytes a pixel: 16,709,120 before the release and 6,395,520 after it.
    expect(artCacheBytes()).toBe((1088 * 1920 + 272 * 480 + 4 * 560 * 874) * 4);
    const full = made[0];
    releaseFullImages();
    expect(full.src).toBe('');
    expect([...imageCache.keys()].sort()).toEqual([
      'assets/bg/table-v-t.webp',
      'assets/cards/back-crown.webp',
      'assets/cards/back-filigree.webp',
      'assets/cards/back-rose.webp',
    ]);
    expect(artCacheBytes()).toBe((272 * 480 + 3 * 560 * 874) * 4);
  });

  // Whoever awaits the load still gets the picture, but caching it would bring back memory just
  // released. The thumbnail's load is untouched.
  it('a full picture still loading when the release runs is handed over but never cached', async () => {
    const p = loadImage('assets/bg/table-h.webp');
    const thumb = loadImage('assets/bg/table-h-t.webp');
    releaseFullImages();
    finish(made[0], 1920, 1088);
    finish(made[1], 480, 272);
    expect(await p).toBe(made[0]);
    await thumb;
    expect(loadedImage('assets/bg/table-h.webp')).toBeUndefined();
    expect(loadedImage('assets/bg/table-h-t.webp')).toBe(made[1]);
    // a new request after the release starts a fresh load
    const again = loadImage('assets/bg/table-h.webp');
    expect(made).toHaveLength(3);
    finish(made[2]);
    await again;
    expect(loadedImage('assets/bg/table-h.webp')).toBe(made[2]);
  });

  it('releaseImage drops one path, cached or loading', async () => {
    await load('assets/sets/a/back-t.webp', 4, 4);
    releaseImage('assets/sets/a/back-t.webp');
    expect(loadedImage('assets/sets/a/back-t.webp')).toBeUndefined();
    const p = loadImage('assets/sets/b/table.webp');
    releaseImage('assets/sets/b/table.webp');
    // The load completes after its release, so only the released mark keeps it out of the cache.
    finish(made[made.length - 1]);
    await p;
    expect(loadedImage('assets/sets/b/table.webp')).toBeUndefined();
  });
});
