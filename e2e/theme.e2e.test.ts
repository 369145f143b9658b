// The look page under dev/ in Chromium: the auto tone follows the system scheme, both share cards come out as
// 1080 x 1350 PNG images in every language with and without their pictures, and every icon and sticker draws.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { devUrl, hasBrowser, useBrowser } from './page';

/** Solid pictures of distinct colours, so a test can see which layer landed where. */
const fixtureColours: Record<string, [string, number, number]> = {
  'assets/misc/crown.webp': ['#00ff00', 380, 200],
  'assets/avatars/': ['#0000ff', 256, 256],
  'assets/bg/': ['#ff0000', 1080, 1920],
  'assets/sets/': ['#ff0000', 1080, 1920],
  'assets/cards/': ['#ffffff', 280, 437],
  'assets/brand/': ['#ff00ff', 840, 200],
  'assets/ranks/': ['#00ffff', 128, 128],
};

/**
 * Matching is by substring, and the first entry that fits in the table's order wins, so
 * overlapping keys would have to be ordered with care. A path such as /assets/avatars/x.webp gives
 * a blue 256 x 256 square; a path that fits no entry gives null, which the route turns into a 404.
 */
function fixtureSvg(path: string): string | null {
  const match = Object.entries(fixtureColours).find(([prefix]) => path.includes(prefix));
  if (!match) return null;
  const [colour, w, h] = match[1];
  // The explicit width and height give the picture a natural size, which an image element reads
  // just as it would from a real file.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}"><rect width="${w}" height="${h}" fill="${colour}"/></svg>`;
}

/** Serves every picture as a solid fixture, or refuses every picture. */
async function routePictures(page: Page, withPictures: boolean) {
  // Only pictures: the built page's own scripts and styles also live under assets/.
  await page.route(/\/assets\/.*\.(webp|png)$/, (route) => {
    // A refused picture and one without a fixture take the same path: a null body and a 404.
    const body = withPictures ? fixtureSvg(new URL(route.request().url()).pathname) : null;
    if (!body) return route.fulfill({ status: 404, body: 'not found' });
    // The address still ends in .webp or .png, but the content type is what makes the browser
    // decode the body as SVG.
    return route.fulfill({ status: 200, contentType: 'image/svg+xml', body });
  });
}

/**
 * Reads the size straight from the file header, without decoding the picture. After the 8-byte
 * signature come the first chunk's 4-byte length and 4-byte type, so the width starts at byte 16
 * and the height at byte 20, both big-endian.
 */
function pngSize(dataUrl: string): { width: number; height: number } {
  expect(dataUrl.startsWith('data:image/png;base64,')).toBe(true);
  const bytes = Buffer.from(dataUrl.slice('data:image/png;base64,'.length), 'base64');
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/** The colours of a PNG data address at the given points, read back in the page. */
function pixels(page: Page, dataUrl: string, points: Array<[number, number]>): Promise<number[][]> {
  // The function runs inside the page and can't see variables of the test, so the address and the
  // points travel as its argument.
  return page.evaluate(
    async ({ url, at }) => {
      const img = new Image();
      img.src = url;
      // Until decoding ends the image's width and height may be 0, which would give an empty
      // canvas.
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = img.width;
      canvas.height = img.height;
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(img, 0, 0);
      // Alpha is dropped, so each point becomes a plain [r, g, b] triple.
      return at.map(([x, y]) => [...ctx.getImageData(x, y, 1, 1).data.slice(0, 3)]);
    },
    { url: dataUrl, at: points },
  );
}

describe.skipIf(!hasBrowser)('look page', () => {
  const browser = useBrowser();

  // Listeners and picture routes are in place before the caller navigates; attached later, they
  // would miss errors and requests from the page's start.
  async function open(withPictures = true) {
    const page = await browser().newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    page.on('console', (m) => {
      // The browser logs a console error for every refused picture, so messages with 404 are left
      // out and the error list can be expected empty even without pictures.
      if (m.type() === 'error' && !m.text().includes('404')) errors.push(m.text());
    });
    await routePictures(page, withPictures);
    return { page, errors };
  }

  const goto = (page: Page, query: string) =>
    page
      .goto(new URL(`dev/theme.html${query}`, devUrl).href)
      .then(() => page.waitForSelector('body[data-ready="1"]', { timeout: 15000 }));
  // The class list is spread into an array because a live DOM list doesn't survive the trip back
  // to the test.
  const rootClasses = (page: Page) => page.evaluate(() => [...document.documentElement.classList]);
  const themeColour = (page: Page) =>
    page.evaluate(() => document.querySelector('meta[name="theme-color"]')?.getAttribute('content'));

  it('shows day for "auto" under a light system scheme and night under a dark one, following changes', async () => {
    const { page, errors } = await open();
    // The scheme is set before navigation, so the page starts under it; the later switch to dark
    // happens with no reload and so checks that the page follows changes.
    await page.emulateMedia({ colorScheme: 'light' });
    await goto(page, '?theme=royal&mode=auto&noshare');
    expect(await rootClasses(page)).toEqual(expect.arrayContaining(['tone-day', 'th-day', 'th-royal', 'th-alt']));
    expect(await themeColour(page)).toBe('#eef3ff');
    expect(
      await page.evaluate(() => getComputedStyle(document.getElementById('stage')!).getPropertyValue('--ink')),
    ).not.toBe('#eef3ff');
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.waitForFunction(() => document.documentElement.classList.contains('tone-night'));
    expect(await rootClasses(page)).toEqual(expect.arrayContaining(['tone-night', 'th-night']));
    // The old tone must be gone as well, not merely joined by the new one.
    expect(await rootClasses(page)).not.toContain('tone-day');
    expect(await themeColour(page)).toBe('#050a1d');
    expect(errors).toEqual([]);
    await page.close();
  });

  it('keeps an explicit tone whatever the system scheme', async () => {
    const { page } = await open();
    await page.emulateMedia({ colorScheme: 'light' });
    // The system asks for light while the query asks for night, so a page that followed the system
    // would fail here.
    await goto(page, '?theme=gold&mode=night&noshare');
    expect(await rootClasses(page)).not.toContain('th-alt');
    expect(await page.evaluate(() => document.documentElement.getAttribute('style') ?? '')).toBe('');
    expect(await themeColour(page)).toBe('#0b0807');
    await page.close();
  });

  it.each([true, false])(
    'renders both share cards as 1080 x 1350 PNGs in all four languages (pictures: %s)',
    async (withPictures) => {
      const { page, errors } = await open(withPictures);
      await goto(page, '?noshare');
      const cards: Record<string, string> = {};
      for (const kind of ['result', 'profile'])
        for (const lang of ['he', 'ru', 'uk', 'en']) {
          const url = await page.evaluate(
            ([k, l]) =>
              (
                window as unknown as { feltoraDev: { shareCard: (k: string, l: string) => Promise<string> } }
              ).feltoraDev.shareCard(k, l),
            [kind, lang],
          );
          expect(pngSize(url)).toEqual({ width: 1080, height: 1350 });
          cards[`${kind}-${lang}`] = url;
        }
      // Right-to-left Hebrew and the Latin and Cyrillic texts give different pictures.
      expect(cards['result-he']).not.toBe(cards['result-en']);
      expect(cards['profile-ru']).not.toBe(cards['profile-en']);
      // Each point lies inside one layer of the card, and its expected colour is that layer's
      // fixture: at [540, 170] the crown gives pure green.
      const [crown, avatar, trump, brand] = await pixels(page, cards['result-en'], [
        [540, 170],
        [540, 560],
        [420, 900],
        [580, 1220],
      ]);
      const [profileAvatar, rank] = await pixels(page, cards['profile-en'], [
        [540, 330],
        [540, 790],
      ]);
      if (withPictures) {
        expect(crown).toEqual([0, 255, 0]);
        expect(avatar).toEqual([0, 0, 255]);
        expect(trump).toEqual([255, 255, 255]);
        expect(brand).toEqual([255, 0, 255]);
        expect(profileAvatar).toEqual([0, 0, 255]);
        expect(rank).toEqual([0, 255, 255]);
      } else {
        // Each missing picture leaves its layer out: the shaded background and glow show through.
        for (const [r, g, b] of [crown, avatar, trump, brand, profileAvatar, rank]) {
          // Together these three bounds exclude every fixture colour: green and cyan break r >= g,
          // blue and magenta break g >= b, and white and red pass the order but fail r < 220.
          expect(r).toBeGreaterThanOrEqual(g);
          expect(g).toBeGreaterThanOrEqual(b);
          expect(r).toBeLessThan(220);
        }
      }
      expect(errors).toEqual([]);
      await page.close();
    },
  );

  it('draws every icon and sticker with no error', async () => {
    const { page, errors } = await open();
    await goto(page, '?noshare');
    expect(await page.locator('#icons svg.ic').count()).toBe(36);
    expect(await page.locator('#stickers svg.stk').count()).toBe(8);
    const drawn = await page.evaluate(async () => {
      const results: Array<{ cls: string; ok: boolean; painted: number }> = [];
      for (const svg of document.querySelectorAll<SVGSVGElement>('#icons svg, #stickers svg')) {
        const box = svg.getBoundingClientRect();
        // Only the first match is replaced, which is the outer tag. A drawing that already had a
        // width or height there would get a duplicate attribute and fail to parse.
        const text = new XMLSerializer().serializeToString(svg).replace('<svg ', '<svg width="64" height="64" ');
        const img = new Image();
        // Encoding matters because a raw # in a colour or reference would end the data address
        // early.
        img.src = `data:image/svg+xml,${encodeURIComponent(text)}`;
        // A failed decode becomes false instead of a rejection, so the loop goes on and the
        // failing drawing is named later by its class.
        const ok = await img.decode().then(
          () => true,
          () => false,
        );
        const canvas = document.createElement('canvas');
        canvas.width = 64;
        canvas.height = 64;
        const ctx = canvas.getContext('2d')!;
        // Drawing a broken image would throw; skipping it leaves the canvas transparent and the
        // painted count at 0.
        if (ok) ctx.drawImage(img, 0, 0);
        const data = ctx.getImageData(0, 0, 64, 64).data;
        let painted = 0;
        // Starts at 3 and steps by 4 to read only the alpha bytes, so it counts pixels that aren't
        // fully transparent, out of 64 x 64 = 4096.
        for (let i = 3; i < data.length; i += 4) if (data[i] > 0) painted++;
        // The box is measured on the live element, so a drawing that decodes alone but has no size
        // in the page still fails.
        results.push({ cls: svg.getAttribute('class') ?? '', ok: ok && box.width > 0 && box.height > 0, painted });
      }
      return results;
    });
    // The 36 icons and 8 stickers counted above.
    expect(drawn).toHaveLength(44);
    for (const d of drawn) {
      expect(d.ok, d.cls).toBe(true);
      expect(d.painted, d.cls).toBeGreaterThan(100);
    }
    expect(errors).toEqual([]);
    await page.close();
  });

  it('moves the stickers, holds them still in the picker until pressed, and stops them under reduced motion', async () => {
    const motion = (page: Page, selector: string) =>
      page.evaluate((s) => {
        const style = getComputedStyle(document.querySelector(s)!);
        return [style.animationName, style.animationPlayState];
      }, selector);
    const { page } = await open();
    await goto(page, '?noshare');
    expect(await motion(page, '#stickers .stk-grin .sf')).toEqual(['stk-bounce', 'running']);
    expect(await motion(page, '.picker .stk-crown .s-sh')).toEqual(['stk-shine', 'paused']);
    const button = page.locator('.picker button').first();
    // Mouse positions are relative to the window, so the button must be scrolled into view before
    // its box is measured.
    await button.scrollIntoViewIfNeeded();
    const box = (await button.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // Read between pressing and releasing, because the animation is expected to run while the
    // button is held.
    expect(await motion(page, '.picker button:first-child .sf')).toEqual(['stk-bounce', 'running']);
    await page.mouse.up();
    await page.emulateMedia({ reducedMotion: 'reduce' });
    // Only the name is compared: with no animation named, the play state tells nothing.
    expect((await motion(page, '#stickers .stk-mirka .s-bl'))[0]).toBe('none');
    await page.close();
  });
});
