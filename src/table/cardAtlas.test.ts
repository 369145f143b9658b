/*
 * Drives `createCardAtlas` through loading, render checks and face switches with no renderer, real
 * timer or network behind it. `fakeDeps` builds the collaborators: loading a page puts its frame
 * ids in a set, `frameUsable` reads that set, and the probe replays a scripted list of results.
 * Tests call the atlas, then read the recorded loads, unloads, waits and warnings beside its live
 * status objects. Time moves only through the fake `sleep` and `tick`, so retry delays and the
 * recheck window can be checked to the millisecond.
 */
import { describe, expect, it } from 'vitest';
import { deckAtlasFor } from '../meta/catalogArt';
import { atlasBackFrames, atlasPageFrames, faceFrameIds } from './atlasPages';
import { type AtlasPage, type CardAtlasDeps, createCardAtlas, type ProbeResult, pageAlias } from './cardAtlas';

/** A loader over an in-memory cache: a page puts its frames in, unless its source is set to fail. */
function fakeDeps(options: { failing?: (src: string) => boolean; probes?: ProbeResult[] } = {}) {
  const cache = new Set<string>();
  const loads: string[] = [];
  const unloads: string[] = [];
  const waits: number[] = [];
  const warnings: unknown[][] = [];
  // Copied because the probe consumes results with `shift`; without the copy it would empty the
  // array that the test case passed in.
  const probes = [...(options.probes ?? [])];
  let clock = 0;
  let probeCount = 0;
  // Goes by the start of the alias, which is the same for classic pages (`cards0`) and deck pages
  // (`cards0|...`). Without the deck's own back, page 0 gives 28 frames and page 1 gives 24 faces
  // plus three backs, 55 together.
  const framesOf = (page: AtlasPage) => atlasPageFrames(page.alias.startsWith('cards0') ? 0 : 1, false);
  const deps: CardAtlasDeps = {
    assets: {
      async load(page) {
        // Recorded before the failure check, so `loads` counts attempts, including those that
        // reject.
        loads.push(page.src);
        if (options.failing?.(page.src)) throw new Error(`404 ${page.src}`);
        for (const id of framesOf(page)) cache.add(id);
      },
      async unload(alias) {
        // Leaves the cache alone: frames go only through `removeFrame`, so the atlas has to drop
        // them itself after unloading the pages.
        unloads.push(alias);
      },
      frameUsable: (id) => cache.has(id),
      removeFrame: (id) => cache.delete(id),
    },
    probe: () => {
      probeCount++;
      // Once the script runs out each further probe is good, so a test lists results only as far
      // as it cares about them.
      return probes.shift() ?? 'ok';
    },
    pagesFor: deckAtlasFor,
    urlFor: (p) => p,
    sleep: async (ms) => {
      // Resolves at once and moves the clock instead, so the back-off costs no real time yet still
      // counts towards the recheck window.
      waits.push(ms);
      clock += ms;
    },
    now: () => clock,
    warn: (...args) => warnings.push(args),
  };
  return {
    deps,
    cache,
    loads,
    unloads,
    waits,
    warnings,
    // A function, because a plain number would be copied when the object is built and stay at 0.
    probeCount: () => probeCount,
    tick: (ms: number) => {
      clock += ms;
    },
  };
}

describe('loading the atlas', () => {
  it('loads both pages, calling back after each, and finds all 55 frames usable', async () => {
    const f = fakeDeps();
    const atlas = createCardAtlas(f.deps);
    let pages = 0;
    expect(atlas.atlasUsable()).toBe(false);
    expect(await atlas.loadCardAtlas(() => pages++)).toBe(true);
    expect(pages).toBe(2);
    expect(f.cache.size).toBe(55);
    expect(atlas.atlasUsable()).toBe(true);
    expect(f.waits).toEqual([]);
  });

  // Page 0 loads on every try, but one rejected page fails the whole `Promise.all`. The wait
  // follows each failed try, the last one included, which is where the 900 comes from.
  it('tries three times, waiting 300, 600 and 900 ms, and warns with the try number', async () => {
    const f = fakeDeps({ failing: (src) => src.endsWith('cards-1@1x.json') });
    const atlas = createCardAtlas(f.deps);
    expect(await atlas.loadCardAtlas()).toBe(false);
    expect(f.waits).toEqual([300, 600, 900]);
    // Keeps the label and try number and leaves out the third argument, the error itself.
    expect(f.warnings.map((w) => [w[0], w[1]])).toEqual([
      ['cards load', 1],
      ['cards load', 2],
      ['cards load', 3],
    ]);
  });

  // Nothing rejects here, so the catch branch and its warning are skipped; only the usability
  // check after the load turns the try down.
  it('counts a load that succeeds but leaves a frame missing as a failed try', async () => {
    const f = fakeDeps();
    f.deps.assets.frameUsable = (id) => id !== 'back-crown' && f.cache.has(id);
    const atlas = createCardAtlas(f.deps);
    expect(await atlas.loadCardAtlas()).toBe(false);
    expect(f.waits).toEqual([300, 600, 900]);
    expect(f.warnings).toEqual([]);
  });

  it('drawn-card mode counts as usable with nothing loaded', () => {
    const atlas = createCardAtlas(fakeDeps().deps);
    atlas.setCardsFallback(true);
    expect(atlas.atlasUsable()).toBe(true);
  });

  it('a reload counts itself, drops both pages and every frame, and loads again', async () => {
    const f = fakeDeps();
    const atlas = createCardAtlas(f.deps);
    await atlas.loadCardAtlas();
    // Emptied in place, since the fake keeps pushing into this same array; from here it holds only
    // what the reload asks for.
    f.loads.length = 0;
    expect(await atlas.reloadCardAtlas()).toBe(true);
    expect(atlas.cardsStatus.reloads).toBe(1);
    expect(f.unloads).toEqual(['cards0', 'cards1']);
    expect(f.loads).toHaveLength(2);
  });
});

describe('checking that cards render', () => {
  // Only "blank" leads to a reload, so a lost context passes like a good probe. With the budget of
  // two, three blanks run probe, reload 1, probe, reload 2, probe, and then fall back to drawn
  // cards.
  const cases: { name: string; probes: ProbeResult[]; ok: boolean; reloads: number; fallback: boolean }[] = [
    { name: 'a good probe', probes: ['ok'], ok: true, reloads: 0, fallback: false },
    { name: 'a lost context', probes: ['lost'], ok: true, reloads: 0, fallback: false },
    { name: 'blank once, then good', probes: ['blank', 'ok'], ok: true, reloads: 1, fallback: false },
    { name: 'blank twice, then good', probes: ['blank', 'blank', 'ok'], ok: true, reloads: 2, fallback: false },
    { name: 'blank three times', probes: ['blank', 'blank', 'blank'], ok: false, reloads: 2, fallback: true },
  ];
  it.each(cases)('$name', async ({ probes, ok, reloads, fallback }) => {
    const f = fakeDeps({ probes });
    const atlas = createCardAtlas(f.deps);
    await atlas.loadCardAtlas();
    expect(await atlas.ensureCardsUsable(true)).toBe(ok);
    expect(atlas.cardsStatus).toEqual({ fallback, reloads });
    if (fallback) expect(f.warnings.at(-1)).toEqual(['cards: atlas unusable, drawing cards']);
  });

  // The warning is issued before the reload raises the counter, so it prints the counter plus one:
  // 1, then 2.
  it('warns with the number of each coming reload', async () => {
    const f = fakeDeps({ probes: ['blank', 'blank', 'blank'] });
    const atlas = createCardAtlas(f.deps);
    await atlas.loadCardAtlas();
    await atlas.ensureCardsUsable(true);
    expect(f.warnings.slice(0, 2)).toEqual([
      ['cards: blank, reloading', 1],
      ['cards: blank, reloading', 2],
    ]);
  });

  // No load comes first: the check finds the cache empty, loads the pages itself and, as that
  // succeeds, spends no reload on it. The three blanks then use up both reloads and set the
  // fallback, which is tested before the force flag and the clock.
  it('once in drawn-card mode every check answers false without probing, and the reload budget is never reset', async () => {
    const f = fakeDeps({ probes: ['blank', 'blank', 'blank'] });
    const atlas = createCardAtlas(f.deps);
    await atlas.ensureCardsUsable(true);
    const probed = f.probeCount();
    f.tick(10000);
    expect(await atlas.ensureCardsUsable(true)).toBe(false);
    expect(f.probeCount()).toBe(probed);
    expect(atlas.cardsStatus.reloads).toBe(2);
  });

  // The last-check time starts at minus infinity, so the first unforced check does run. It ends at
  // clock 0; at 2499 the difference is still below 2500 and the answer is immediate, at 2500 it no
  // longer is and the probe runs again.
  it('an unforced check within 2500 ms of the last one answers true without probing', async () => {
    const f = fakeDeps();
    const atlas = createCardAtlas(f.deps);
    await atlas.ensureCardsUsable();
    expect(f.probeCount()).toBe(1);
    f.tick(2499);
    expect(await atlas.ensureCardsUsable()).toBe(true);
    expect(f.probeCount()).toBe(1);
    f.tick(1);
    await atlas.ensureCardsUsable();
    expect(f.probeCount()).toBe(2);
  });

  it('a forced check probes even right after the last one', async () => {
    const f = fakeDeps();
    const atlas = createCardAtlas(f.deps);
    await atlas.ensureCardsUsable();
    await atlas.ensureCardsUsable(true);
    expect(f.probeCount()).toBe(2);
  });

  it('callers during a running check share its promise', async () => {
    const f = fakeDeps();
    const atlas = createCardAtlas(f.deps);
    const a = atlas.ensureCardsUsable(true);
    const b = atlas.ensureCardsUsable(true);
    // Identity, not just an equal result: `ensureCardsUsable` hands back the stored promise.
    // Making it an async function would wrap that in a new promise for each caller and break this.
    expect(b).toBe(a);
    await a;
    expect(f.probeCount()).toBe(1);
  });

  // The failed first load counts as reload 1 and the loop's reload as 2. With frames missing, the
  // atlas treats the result as blank without calling the renderer's probe, hence no probes.
  it('an atlas that never loads is counted as reloads and then drawn', async () => {
    const f = fakeDeps({ failing: () => true });
    const atlas = createCardAtlas(f.deps);
    expect(await atlas.ensureCardsUsable(true)).toBe(false);
    expect(atlas.cardsStatus).toEqual({ fallback: true, reloads: 2 });
    expect(f.probeCount()).toBe(0);
  });

  it('an atlas that fails its first load but loads on the reload is kept', async () => {
    let failures = 3;
    // The counter drops only when page 0 is asked for, because `&&` tests the address first. Three
    // failures use up the three tries of the first load, and the fourth request, made by the
    // reload, succeeds.
    const f = fakeDeps({ failing: (src) => src.endsWith('cards-0@1x.json') && failures-- > 0 });
    const atlas = createCardAtlas(f.deps);
    expect(await atlas.ensureCardsUsable(true)).toBe(true);
    expect(atlas.cardsStatus).toEqual({ fallback: false, reloads: 2 });
  });
});

describe('switching the face pages', () => {
  it('loads a deck face under aliases of its own and reports its pages as its own', async () => {
    const f = fakeDeps();
    const atlas = createCardAtlas(f.deps);
    await atlas.loadCardAtlas();
    expect(await atlas.switchDeckFace('f_pixel', false)).toBe(true);
    expect(atlas.cardAtlasPages).toEqual([
      { alias: 'cards0|assets/decks/pixel/cards-0@1x.json', src: 'assets/decks/pixel/cards-0@1x.json' },
      { alias: 'cards1|assets/decks/pixel/cards-1@1x.json', src: 'assets/decks/pixel/cards-1@1x.json' },
    ]);
    expect(atlas.deckState).toEqual({ face: 'f_pixel', ownFour: true });
    // The old aliases are unloaded before the page entries are overwritten; in the other order the
    // classic pages would stay in the loader.
    expect(f.unloads).toEqual(['cards0', 'cards1']);
  });

  it('asks for the four-colour page 1 where the face has one, and the normal one for the contrast deck', async () => {
    const f = fakeDeps();
    const atlas = createCardAtlas(f.deps);
    await atlas.switchDeckFace('f_pixel', true);
    // Read through the atlas each time, as a switch replaces the entries inside the same array.
    expect(atlas.cardAtlasPages[1].src).toBe('assets/decks/pixel/cards-1-4c@1x.json');
    await atlas.switchDeckFace('f_contrast', true);
    expect(atlas.cardAtlasPages[1].src).toBe('assets/decks/contrast/cards-1@1x.json');
    expect(atlas.deckState.ownFour).toBe(true);
  });

  it('the same pages, already usable, answer at once without loading', async () => {
    const f = fakeDeps();
    const atlas = createCardAtlas(f.deps);
    await atlas.switchDeckFace('f_pixel', false);
    f.loads.length = 0;
    expect(await atlas.switchDeckFace('f_pixel', false)).toBe(true);
    expect(f.loads).toEqual([]);
  });

  // Page 0 of the deck does load and puts its frames in the cache. The second swap drops them
  // before loading the classic pages, so faces of two decks do not mix.
  it('a face whose page 1 fails shows the classic pages, warns naming the deck and answers false', async () => {
    const f = fakeDeps({ failing: (src) => src === 'assets/decks/noir/cards-1@1x.json' });
    const atlas = createCardAtlas(f.deps);
    await atlas.loadCardAtlas();
    expect(await atlas.switchDeckFace('f_noir', false)).toBe(false);
    // This is the last warning because the classic pages load cleanly after it; the three failed
    // tries were reported before it.
    expect(f.warnings.at(-1)).toEqual(['deck', 'f_noir', 'did not load; gothic fronts this game']);
    expect(atlas.cardAtlasPages.map((p) => p.alias)).toEqual(['cards0', 'cards1']);
    expect(atlas.deckState).toEqual({ face: 'classic', ownFour: false });
    expect(atlas.atlasUsable()).toBe(true);
  });

  // The answer tells whether the requested face is the one shown, not whether loading worked. The
  // pages load here, but they belong to `classic`, so the picnic id gets false while asking for
  // `classic` itself gets true.
  it('a face without pages of its own shows the classic pages and answers false; classic answers true', async () => {
    const f = fakeDeps();
    const atlas = createCardAtlas(f.deps);
    await atlas.switchDeckFace('f_pixel', false);
    expect(await atlas.switchDeckFace('t_almond_picnic', false)).toBe(false);
    expect(atlas.deckState.face).toBe('classic');
    expect(await atlas.switchDeckFace('classic', false)).toBe(true);
  });

  it('waits for a running check before touching the cache', async () => {
    const f = fakeDeps();
    const atlas = createCardAtlas(f.deps);
    const order: string[] = [];
    const check = atlas.ensureCardsUsable(true).then(() => order.push('check'));
    // Replacing the method after creation works because the atlas keeps the same `assets` object
    // and looks up `unload` at each call.
    f.deps.assets.unload = async (alias) => {
      order.push(`unload ${alias}`);
    };
    await atlas.switchDeckFace('f_pixel', false);
    await check;
    expect(order[0]).toBe('check');
  });

  // The fallback flag is tested before pages are looked up, so no request goes out for art that
  // would not be drawn.
  it('in drawn-card mode nothing is switched', async () => {
    const f = fakeDeps();
    const atlas = createCardAtlas(f.deps);
    atlas.setCardsFallback(true);
    expect(await atlas.switchDeckFace('f_pixel', false)).toBe(false);
    expect(f.loads).toEqual([]);
  });

  it('goes through the page address resolver', async () => {
    const f = fakeDeps();
    f.deps.urlFor = (p) => `https://art.example/${p}`;
    const atlas = createCardAtlas(f.deps);
    await atlas.switchDeckFace('f_space', false);
    expect(f.loads).toContain('https://art.example/assets/decks/space/cards-0@1x.json');
  });
});

describe('page aliases', () => {
  // The short name needs both the index and its own classic path to match. The third row puts page
  // 0's path at index 1 and so gets the long form.
  it.each([
    [0, 'assets/atlas/cards-0@1x.json', 'cards0'],
    [1, 'assets/atlas/cards-1@1x.json', 'cards1'],
    [1, 'assets/atlas/cards-0@1x.json', 'cards1|assets/atlas/cards-0@1x.json'],
    [0, 'assets/decks/noir/cards-0@1x.json', 'cards0|assets/decks/noir/cards-0@1x.json'],
  ] as const)('page %i at %s is %s', (i, src, alias) => {
    expect(pageAlias(i, src)).toBe(alias);
  });

  it('the 55 frame ids are the 52 faces and three backs', () => {
    expect(faceFrameIds).toHaveLength(52);
    // The set proves the ids differ; a repeated id would overwrite another frame's entry in the
    // page record, which is keyed by id.
    expect(new Set([...faceFrameIds, ...atlasBackFrames]).size).toBe(55);
  });
});
