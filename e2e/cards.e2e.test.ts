// The card page under dev/ in Chromium: every generated atlas page reads back opaque and bright frame by
// frame, every face probes "ok" on the renderer, the four-colour tints land only on the built-in pages,
// a loader that always fails ends in drawn cards, and the sprite's dim, flip, trump mark and lift behave.
// Screenshots of a few faces are kept under test-results/cards/.
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { devUrl, hasBrowser, useBrowser } from './page';

const root = resolve(import.meta.dirname, '..');
const shots = resolve(root, 'test-results/cards');

interface ShowResult {
  shown: boolean;
  probe: string;
  deck: { face: string; ownFour: boolean };
  cards: { fallback: boolean; reloads: number };
}

/**
 * The test's view of the cardsDev object on the page. Nothing compares this type with the page's
 * own code when a call is made, so a change there has to be repeated here.
 */
type Dev = {
  faces: string[];
  show: (face: string, four: boolean) => Promise<ShowResult>;
  checkPage: (json: string) => Promise<{ frames: string[]; size: { w: number; h: number }; bad: string[] }>;
  pagesOf: (face: string) => string[];
  probe: () => string;
  status: () => { cards: { fallback: boolean; reloads: number }; deck: { face: string } };
  inkOf: (id: string) => { rgb: number[]; n: number; filters: number };
  behaviours: () => Promise<Record<string, unknown>>;
  tableArt: () => Promise<Record<string, unknown>>;
  gpuTextures: () => number;
};

/**
 * Calls fn inside the page with cardsDev as its first argument. The function travels as source
 * text, so it cannot use variables of the test around it; such values go through arg, which must
 * be serialisable. The never type lets each caller declare its own type for that argument.
 */
function dev<T>(page: Page, fn: (d: Dev, arg: never) => T | Promise<T>, arg?: unknown): Promise<T> {
  return page.evaluate(
    ([source, a]) => {
      // The parentheses turn the source into an expression that can be called at once. If it
      // returns a promise, evaluate waits for its result.
      const f = new Function('d', 'a', `return (${source})(d, a);`) as (d: unknown, a: unknown) => T;
      return f((window as unknown as { cardsDev: unknown }).cardsDev, a);
    },
    [fn.toString(), arg] as const,
  );
}

describe.skipIf(!hasBrowser)('card page', () => {
  const browser = useBrowser();

  beforeAll(async () => {
    mkdirSync(shots, { recursive: true });
  });

  // Opens the card page from devUrl; the query chooses its start state, such as ?fail=1 or
  // ?face=f_pixel&four=1. It returns only after the page has marked its body as ready.
  async function open(query = '') {
    const page = await browser().newPage({ viewport: { width: 1320, height: 1300 } });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text());
    });
    await page.goto(new URL(`dev/cards.html${query}`, devUrl).href);
    await page.waitForSelector('body[data-ready="1"]', { timeout: 30000 });
    return { page, errors };
  }

  it('every atlas page reads back with all its frames opaque and bright enough for the probe', async () => {
    const { page, errors } = await open();
    const faces = await dev(page, (d) => d.faces);
    expect(faces).toHaveLength(41);
    // Each face lists its own atlas pages and the set drops repeats, so a page shared by several
    // faces is read once. The counts of 41 and 121 are exact, so a new face or page has to change
    // them.
    const paths = [
      ...new Set((await Promise.all(faces.map((f) => dev(page, (d, a: string) => d.pagesOf(a), f)))).flat()),
    ];
    expect(paths).toHaveLength(121);
    const bad: string[] = [];
    for (const path of paths) {
      const r = await dev(page, (d, a: string) => d.checkPage(a), path);
      expect(r.size).toEqual({ w: 1988, h: 1764 });
      // Faults are gathered with the path of their page and checked after the loop, so one run
      // lists every bad frame instead of stopping at the first.
      bad.push(...r.bad.map((b) => `${path} ${b}`));
    }
    expect(bad).toEqual([]);
    expect(errors).toEqual([]);
    await page.close();
  }, 480_000);

  it('every face, in two and in four colours, probes "ok" on the renderer', async () => {
    const { page, errors } = await open();
    const faces = await dev(page, (d) => d.faces);
    // Filled over all 82 combinations (41 faces, each in two and in four colours), with the full
    // result of each failure kept for the message.
    const wrong: string[] = [];
    for (const face of faces) {
      for (const four of [false, true]) {
        const r = await dev(page, (d, a: [string, boolean]) => d.show(a[0], a[1]), [face, four]);
        const expectedFace = face === 'classic' ? 'classic' : face;
        if (r.probe !== 'ok' || !r.shown || r.deck.face !== expectedFace || r.cards.fallback) {
          wrong.push(`${face} four ${four}: ${JSON.stringify(r)}`);
        }
      }
    }
    expect(wrong).toEqual([]);
    // Checked once more at the end, as a reload that later succeeded would not show in the probe
    // results above.
    expect(await dev(page, (d) => d.status().cards)).toEqual({ fallback: false, reloads: 0 });
    expect(errors).toEqual([]);
    await page.close();
  }, 480_000);

  it('four colours tint the diamonds and clubs of the built-in pages, and never a face with pages of its own', async () => {
    const { page } = await open();
    await dev(page, (d) => d.show('classic', false));
    const plain = await dev(page, (d) => [d.inkOf('7d'), d.inkOf('7c')]);
    expect(plain.map((p) => p.filters)).toEqual([0, 0]);
    // The plain diamond is red: its red is more than 60 above its blue, and its green stays low.
    // With four colours on, the same card has to reverse this, blue more than 60 above red.
    const [r, g, b] = plain[0].rgb;
    expect(r).toBeGreaterThan(b + 60);
    expect(g).toBeLessThan(90);
    await dev(page, (d) => d.show('classic', true));
    // The heart is the control: it gets no filter and must stay red while the diamond and the club
    // change.
    const tinted = await dev(page, (d) => [d.inkOf('7d'), d.inkOf('7c'), d.inkOf('7h')]);
    expect(tinted.map((p) => p.filters)).toEqual([1, 1, 0]);
    expect(tinted[0].rgb[2]).toBeGreaterThan(tinted[0].rgb[0] + 60);
    // club ink turns green, the paper around it stays light
    expect(tinted[1].rgb[1]).toBeGreaterThan(tinted[1].rgb[0] + 40);
    expect(tinted[2].rgb[0]).toBeGreaterThan(tinted[2].rgb[2] + 60);
    await page.screenshot({ path: resolve(shots, 'classic-four-colours.png') });
    const own = await dev(page, async (d) => {
      await d.show('f_pixel', true);
      return [d.inkOf('7d'), d.inkOf('7c')];
    });
    // No filter even with four colours on: this face brings the colours in its own pages, and a
    // tint on top would colour them twice.
    expect(own.map((p) => p.filters)).toEqual([0, 0]);
    // the pixel deck's own four-colour page: blue diamonds, green clubs
    expect(own[0].rgb[2]).toBeGreaterThan(own[0].rgb[0]);
    expect(own[1].rgb[1]).toBeGreaterThan(own[1].rgb[0]);
    const contrast = await dev(page, (d) => d.show('f_contrast', true));
    expect(contrast).toMatchObject({ shown: true, probe: 'ok', deck: { face: 'f_contrast', ownFour: true } });
    expect(await dev(page, (d) => d.inkOf('7d').filters)).toBe(0);
    await page.close();
  });

  it('a loader that always fails ends in drawn cards after two reloads, and the drawn cards probe "ok"', async () => {
    const { page, errors } = await open('?fail=1');
    // Read as soon as the page is ready, so both reloads and the switch to drawn cards have to be
    // over by then.
    expect(await dev(page, (d) => d.status().cards)).toEqual({ fallback: true, reloads: 2 });
    expect(await page.evaluate(() => (window as unknown as { __cards: unknown }).__cards)).toEqual({
      fallback: true,
      reloads: 2,
    });
    expect(await dev(page, (d) => d.probe())).toBe('ok');
    // In drawn mode a face with pages of its own is not shown, yet what stands on the renderer
    // still has to probe "ok".
    expect(await dev(page, (d) => d.show('f_pixel', false))).toMatchObject({ shown: false, probe: 'ok' });
    // drawn faces carry their own inks: the four-colour diamond is blue without a filter
    const ink = await dev(page, async (d) => {
      await d.show('classic', true);
      return d.inkOf('7d');
    });
    expect(ink.filters).toBe(0);
    expect(ink.rgb[2]).toBeGreaterThan(ink.rgb[0] + 60);
    await page.screenshot({ path: resolve(shots, 'drawn-mode.png') });
    expect(errors).toEqual([]);
    await page.close();
  });

  it('dims and brightens through partial tints, flips with a squash, shows the trump mark face up, lifts', async () => {
    const { page } = await open();
    // The page returns an untyped record; this cast describes its shape for the compiler only and
    // checks nothing at run time.
    const r = (await dev(page, (d) => d.behaviours())) as {
      flipSameSide: { scale: number; settled: boolean };
      dimUndim: { tints: number[]; dimK: number };
      lowFx: { dimK: number; tint: number };
      trump: { hiddenDown: boolean; midScale: number; shownUp: boolean; faceUp: boolean };
      lift: { liftK: number; shadow: number[] };
      flipped: boolean;
    };
    expect(r.flipSameSide).toEqual({ scale: 1, settled: true });
    const tints = r.dimUndim.tints;
    // The first recorded tint must lie between the two ends, neither full white nor the dim
    // colour, which proves that brightening passes through steps instead of jumping.
    expect(tints[0]).not.toBe(0xffffff);
    expect(tints[0]).not.toBe(0x6a5f58);
    expect(tints.at(-1)).toBe(0xffffff);
    expect(r.dimUndim.dimK).toBe(0);
    // With low effects the sprite is at the full dim value and carries the full dim tint.
    expect(r.lowFx).toEqual({ dimK: 1, tint: 0x6a5f58 });
    expect(r.trump.hiddenDown).toBe(false);
    // Near the middle of the flip the mark is squashed almost to an edge, less than a twentieth of
    // its width or height.
    expect(r.trump.midScale).toBeLessThan(0.05);
    expect(r.trump).toMatchObject({ shownUp: true, faceUp: true });
    expect(r.flipped).toBe(true);
    // Compared to two decimals, as are the last shadow value below, so a small rounding difference
    // does not fail the test.
    expect(r.lift.liftK).toBeCloseTo(1);
    expect(r.lift.shadow[0]).toBe(22);
    expect(r.lift.shadow[1]).toBe(48);
    expect(r.lift.shadow[2]).toBeCloseTo(0.42);
    await page.close();
  });

  it('switches the face pages once per match, caches the painted felt and backs, and frees the felt after the match', async () => {
    const { page, errors } = await open();
    // The whole record is compared at once. Within a match the face stays f_pixel and changes to
    // f_noir only for the next one; after the match the felt is destroyed while the back is kept.
    expect(await dev(page, (d) => d.tableArt())).toEqual({
      first: 'f_pixel',
      sameMatch: 'f_pixel',
      felt: { w: 1088, h: 1920, again: true },
      backs: ['back-rose', 'back-filiemerald', 'back-rose'],
      painted: true,
      released: { feltDestroyed: true, backKept: true },
      nextMatch: 'f_noir',
      probe: 'ok',
    });
    expect(errors).toEqual([]);
    await page.close();
  });

  it('frees the old pages when the face changes: the textures held stay flat over many switches', async () => {
    const { page, errors } = await open();
    const counts = await dev(page, async (d) => {
      const faces = ['f_pixel', 'f_noir', 'f_mirka', 'f_d21_ussr', 'f_space', 'f_jumbo'];
      const seen: number[] = [];
      // The first count is the baseline for all others. The short pause before each count gives
      // the page time to finish work left over from the switch.
      await d.show('classic', false);
      await new Promise((r) => setTimeout(r, 100));
      seen.push(d.gpuTextures());
      for (let i = 0; i < 4; i++) {
        await d.show('classic', false);
        await new Promise((r) => setTimeout(r, 50));
        seen.push(d.gpuTextures());
      }
      // Ends on f_pixel, not on classic (f_pixel, classic, f_pixel), so the count must be equal
      // for both faces, not only after a return to the first.
      for (let i = 0; i < 3; i++) {
        await d.show(i % 2 ? 'classic' : 'f_pixel', false);
        await new Promise((r) => setTimeout(r, 50));
        seen.push(d.gpuTextures());
      }
      // Each round walks through six faces, the middle one in four colours, and returns to classic
      // before counting. One page kept per switch would add up here and show as a rising number.
      for (let round = 0; round < 3; round++) {
        for (const face of faces) await d.show(face, round === 1);
        await d.show('classic', false);
        await new Promise((r) => setTimeout(r, 100));
        seen.push(d.gpuTextures());
      }
      return seen;
    });
    // A baseline of zero would let the flat comparison pass without measuring anything.
    expect(counts[0]).toBeGreaterThan(0);
    for (const n of counts.slice(1)) expect(n).toBe(counts[0]);
    expect(errors).toEqual([]);
    await page.close();
  });

  it.each([
    ['classic', false],
    ['f_atlas', false],
    ['f_mirka', false],
    ['f_pixel', true],
    ['f_jumbo', false],
    ['f_d21_neon', false],
  ] as const)('screenshot of %s (four colours %s)', async (face, four) => {
    // The page shows the face named in the query by itself; the test never calls show. A row
    // without four colours leaves the parameter out.
    const { page, errors } = await open(`?face=${face}${four ? '&four=1' : ''}`);
    expect(await dev(page, (d) => d.probe())).toBe('ok');
    // The four-colour shot gets its own suffix: f_pixel is saved as f_pixel-4c.png, classic as
    // classic.png. A later run overwrites them.
    await page.screenshot({ path: resolve(shots, `${face}${four ? '-4c' : ''}.png`) });
    expect(errors).toEqual([]);
    await page.close();
  });
});
