import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { artPageScript } from './artBundle';
import { hasBrowser, openWatched, useBrowser, type WatchedPage } from './page';

type ArtPage = Record<string, () => Promise<unknown>>;

/**
 * Above these layout likenesses (scripts/gen-art/likeness.ts) two pictures count as one template. Backs
 * share a border round an all-over ornament by nature, so their limit is higher. The old medallion backs
 * reached 1.0, the old framed-panel tables 0.90 and the old medallion lobbies 0.94.
 */
const likenessLimits = { backs: 0.93, tables: 0.8, lobbies: 0.8 };

async function call<T>(page: Page, fn: string): Promise<T> {
  return (await page.evaluate((name) => (window as unknown as { artPage: ArtPage }).artPage[name](), fn)) as T;
}

describe.skipIf(!hasBrowser)('cosmetic art in Chromium', () => {
  const browser = useBrowser();
  let script = '';
  beforeAll(async () => {
    script = await artPageScript();
  });

  async function open(): Promise<WatchedPage> {
    // the game boots under the art page first; the test machine has no network, so its services stay off
    const watched = await openWatched(browser(), '?remote=off&stats=off');
    // the boot finishes once its table chunk stands; clearing the page before that leaves it without a frame
    await watched.page.waitForFunction(() => (window as { __fw?: unknown }).__fw !== undefined, null, {
      timeout: 60000,
    });
    // keep the page's address, so that the art loads from the served build, but not the game
    // an empty icon: a page without one makes the browser ask the server for /favicon.ico
    await watched.page.setContent(
      '<!doctype html><html><head><link rel="icon" href="data:,"></head><body></body></html>',
    );
    await watched.page.addScriptTag({ content: script });
    return watched;
  }

  it('paints every table and back of the catalogue once, then releases the full pictures', async () => {
    const { page, problems } = await open();
    const r = await call<{
      errors: string[];
      blank: string[];
      thumbsOnly: number;
      before: number;
      after: number;
      published: number;
    }>(page, 'paintCatalogue');
    console.log(
      `art cache: ${(r.thumbsOnly / 1048576).toFixed(1)} MiB of thumbnails, ${(r.before / 1048576).toFixed(1)} MiB after painting everything, ${(r.after / 1048576).toFixed(1)} MiB after release`,
    );
    expect(r.errors).toEqual([]);
    expect(r.blank).toEqual([]);
    expect(r.before).toBeGreaterThan(r.after);
    expect(r.after).toBe(r.thumbsOnly);
    expect(r.published).toBe(r.after);
    expect(problems).toEqual([]);
    await page.close();
  });

  it('the generated pictures keep the contracts the painters rely on', async () => {
    const { page, problems } = await open();
    const r = await call<{
      variants: {
        variant: string;
        samples: Record<string, number>;
        whiteOutside: number;
        feltLuminance: number;
        redShare: number;
        railGold: number;
      }[];
      backs: Record<string, { share220: number; share355: number }>;
      bright: Record<string, number>;
    }>(page, 'measurePictures');
    for (const v of r.variants) {
      const s = v.samples;
      expect([s.centre, s.insideLeft, s.insideTop], v.variant).toEqual([255, 255, 255]);
      expect([s.outsideLeft, s.outsideRight, s.outsideTop, s.outsideBottom, s.farCorner], v.variant).toEqual([
        0, 0, 0, 0, 0,
      ]);
      expect(s.corner, `${v.variant} has rounded corners`).toBe(0);
      expect(v.whiteOutside, v.variant).toBe(0);
      // the recolour's neutral point is 0.16 x 255 = 40.8
      expect(Math.abs(v.feltLuminance - 40.8), `${v.variant} felt luminance ${v.feltLuminance}`).toBeLessThan(2.5);
      expect(v.redShare, `${v.variant} burgundy felt`).toBeGreaterThan(0.95);
      expect(v.railGold, `${v.variant} gold rail`).toBeGreaterThan(0.8);
    }
    expect(r.backs.filigree.share220).toBeGreaterThan(0.7);
    expect(r.backs.crown.share355).toBeGreaterThan(0.7);
    expect(r.backs.rose.share355).toBeGreaterThan(0.5);
    expect(Object.keys(r.bright)).toHaveLength(21);
    for (const [id, l] of Object.entries(r.bright)) expect(l, `${id} is light`).toBeGreaterThan(150);
    expect(problems).toEqual([]);
    await page.close();
  });

  it('no two backs, set tables or set lobbies are one template, and the rank badges differ at 48 px', async () => {
    const { page, problems } = await open();
    type Group = { count: number; closest: { a: string; b: string; likeness: number }[] };
    const r = await call<{
      backs: Group;
      tables: Group;
      lobbies: Group;
      closestBadges: { a: string; b: string; distance: number };
    }>(page, 'measureLikeness');
    const say = (g: Group) => g.closest.map((p) => `${p.a} ~ ${p.b} ${p.likeness.toFixed(3)}`).join(', ');
    console.log(`most alike: backs ${say(r.backs)}; tables ${say(r.tables)}; lobbies ${say(r.lobbies)}`);
    expect([r.backs.count, r.tables.count, r.lobbies.count]).toEqual([72, 20, 22]);
    for (const name of ['backs', 'tables', 'lobbies'] as const) {
      expect(r[name].closest[0].likeness, `${name}: ${say(r[name])}`).toBeLessThan(likenessLimits[name]);
    }
    expect(r.closestBadges.distance, `${r.closestBadges.a} and ${r.closestBadges.b}`).toBeGreaterThan(20);
    expect(problems).toEqual([]);
    await page.close();
  });

  it('recolours and swaps hues as the painters promise', async () => {
    const { page, problems } = await open();
    const r = await call<Record<string, number[] | number>>(page, 'paintSamples');
    expect(r.railGold, 'gold leaves the rail untouched').toEqual(r.railPhoto);
    const [pr, pg, pb] = r.railPlatinum as number[];
    expect(Math.max(pr, pg, pb) - Math.min(pr, pg, pb), 'platinum turns the rail grey').toBeLessThan(12);
    const [sr, sg, sb] = r.sapphireCentre as number[];
    expect(sb).toBeGreaterThan(sr);
    expect(sb).toBeGreaterThan(sg);
    expect(r.filiemerald150).toBeGreaterThan(0.6);
    expect(r.filigree150).toBeLessThan(0.05);
    expect(r.crownviolet275).toBeGreaterThan(0.6);
    expect(r.crown275).toBeLessThan(0.05);
    expect(problems).toEqual([]);
    await page.close();
  });
});
