// The shell page under dev/ in Chromium: the frame scales to phone, tablet and desktop windows as the shell
// says, a screen that fails to build shows the recovery card and is logged once, and the sample screen and
// dialog are photographed in every theme (test-results/shell/, for looking at).
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { devUrl, hasBrowser, useBrowser } from './page';

const root = resolve(import.meta.dirname, '..');
const shots = resolve(root, 'test-results', 'shell');

const sizes = {
  phonePortrait: { width: 390, height: 844 },
  phoneLandscape: { width: 844, height: 390 },
  tablet: { width: 820, height: 1180 },
  desktop: { width: 1440, height: 900 },
} as const;

describe.skipIf(!hasBrowser)('shell page', () => {
  const browser = useBrowser();

  beforeAll(async () => {
    mkdirSync(shots, { recursive: true });
  });

  async function open(size: { width: number; height: number }, query: string) {
    // A page opened straight from the browser gets a context of its own, so its storage starts
    // empty, and closing the page closes that context as well.
    const page = await browser().newPage({ viewport: size });
    const problems: string[] = [];
    page.on('pageerror', (e) => problems.push(e.message));
    page.on('response', (r) => {
      if (r.status() >= 400) problems.push(`http ${r.status()} ${r.url()}`);
    });
    await page.goto(new URL(`dev/shell.html${query}`, devUrl).href);
    await page.waitForSelector('body[data-ready="1"]', { timeout: 15000 });
    await page.evaluate(() => document.fonts.ready);
    return { page, problems };
  }

  // The bounding box gives the size on the screen after scaling, while offsetWidth and
  // offsetHeight give the layout size that a transform leaves alone. Comparing the two shows the
  // scale.
  const frameBox = (page: Page) =>
    page.evaluate(() => {
      const frame = document.getElementById('frame')!;
      const r = frame.getBoundingClientRect();
      return {
        left: r.left,
        top: r.top,
        width: r.width,
        height: r.height,
        designW: frame.offsetWidth,
        designH: frame.offsetHeight,
        land: document.body.classList.contains('land'),
      };
    });

  it.each(Object.entries(sizes))('fits the portrait frame into a %s window, centred', async (_name, size) => {
    const { page, problems } = await open(size, '?lang=en');
    const box = await frameBox(page);
    // The smaller ratio wins, so the frame fits both ways. At 390x844 it is 390/1080, about 0.361,
    // and the design height grows to round(844/0.361), that is 2337, to fill the window. At
    // 1440x900 it is 900/1920, or 0.46875; the height stays 1920 and the frame is 506.25 wide with
    // equal margins.
    const scale = Math.min(size.width / 1080, size.height / 1920);
    expect(box.designW).toBe(1080);
    expect(box.designH).toBe(Math.max(1920, Math.round(size.height / scale)));
    // Precision 0 accepts a difference below half a pixel, enough for rounding.
    expect(box.width).toBeCloseTo(1080 * scale, 0);
    expect(box.top).toBe(0);
    expect(box.height).toBeLessThanOrEqual(size.height + 1);
    expect(Math.abs(box.left - (size.width - box.width) / 2)).toBeLessThanOrEqual(1);
    // The window has to be clearly wider than high: at 1440x900 the limit is 945, so land is set,
    // while the 820x1180 tablet stays without it.
    expect(box.land).toBe(size.width > 1.05 * size.height);
    // The navigation bar sits at the bottom of the window.
    const nav = await page.evaluate(() => document.querySelector('.nav')!.getBoundingClientRect().bottom);
    expect(Math.abs(nav - Math.min(size.height, box.height))).toBeLessThanOrEqual(2);
    expect(problems).toEqual([]);
    await page.close();
  });

  it.each([
    ['phone landscape', sizes.phoneLandscape],
    ['desktop', sizes.desktop],
  ])('turns the frame landscape for a match in a %s window, filling it', async (_name, size) => {
    const { page } = await open(size, '?screen=game');
    const box = await frameBox(page);
    expect(box.designH).toBe(1080);
    // Here the height is fixed at 1080 and the width follows the window: 1440x900 gives a scale of
    // 0.8333 and a width of 1728, and 844x390 gives 2337. Both exceed the 1440 minimum, so the
    // frame fills the window.
    expect(box.designW).toBe(Math.max(1440, Math.round(size.width / (size.height / 1080))));
    expect(box.height).toBeCloseTo(size.height, 0);
    expect(box.width).toBeLessThanOrEqual(size.width + 1);
    await page.close();
  });

  it('refits when the window turns', async () => {
    const { page } = await open(sizes.phonePortrait, '?lang=en');
    await page.setViewportSize(sizes.phoneLandscape);
    // The resize is handled after setViewportSize returns, so measuring at once could catch the
    // old fit.
    await page.waitForFunction(() => document.body.classList.contains('land'));
    const box = await frameBox(page);
    expect(box.height).toBeCloseTo(sizes.phoneLandscape.height, 0);
    // The land class describes the window, not the frame: outside a match the frame keeps its
    // portrait width of 1080 even in a wide window.
    expect(box.designW).toBe(1080);
    await page.close();
  });

  it('shows the recovery card for a screen that fails to build, logs it once, and its button goes home', async () => {
    const { page } = await open(sizes.phonePortrait, '?lang=en&screen=broken');
    await page.waitForSelector('.err-card [data-home]');
    // Leaves time for a second entry or a second card to turn up before they are counted.
    await page.waitForTimeout(200);
    const crashes = await page.evaluate(() => JSON.parse(localStorage.getItem('feltora.crashes.v1') ?? '[]'));
    expect(crashes).toHaveLength(1);
    expect(crashes[0]).toMatchObject({ msg: 'sample screen failed to build', where: 'render:broken', v: '' });
    expect(await page.locator('.err-card').count()).toBe(1);
    await page.screenshot({ path: join(shots, 'error-card-en.png') });
    await page.click('.err-card [data-home]');
    await page.waitForSelector('.scr.sample');
    expect(await page.locator('.err-card').count()).toBe(0);
    await page.close();
  });

  it('covers a blank page left by an uncaught error with the card, and logs the error once', async () => {
    const { page } = await open(sizes.phonePortrait, '?lang=he');
    // Entries already logged are removed first, so the count below covers this error alone. The
    // throw sits in a timer because an error thrown directly would reject evaluate and never reach
    // the page as an uncaught one.
    await page.evaluate(() => {
      localStorage.removeItem('feltora.crashes.v1');
      (window as unknown as { __shell: { clearScreens: () => void } }).__shell.clearScreens();
      setTimeout(() => {
        throw new Error('lost the lobby');
      });
    });
    await page.waitForSelector('.err-card');
    await page.waitForTimeout(200);
    const crashes = await page.evaluate(() => JSON.parse(localStorage.getItem('feltora.crashes.v1') ?? '[]'));
    expect(crashes).toHaveLength(1);
    expect(crashes[0]).toMatchObject({ where: 'error', v: expect.any(String) });
    expect(crashes[0].msg).toContain('lost the lobby');
    await page.screenshot({ path: join(shots, 'error-card-he.png') });
    await page.close();
  });

  it('leaves a screen in full view uncovered when an error is thrown on it', async () => {
    const { page } = await open(sizes.phonePortrait, '?lang=en');
    await page.evaluate(() =>
      setTimeout(() => {
        throw new Error('minor');
      }),
    );
    // A card that must not appear gives nothing to wait for, so the test allows a fixed time and
    // then counts. The collected problems are not checked here, since the error is deliberate.
    await page.waitForTimeout(300);
    expect(await page.locator('.err-card').count()).toBe(0);
    await page.close();
  });

  const themes = ['gold', 'emerald', 'royal', 'burgundy', 'violet', 'mirka'];

  it.each(themes)('photographs the sample screen and dialog in %s', async (theme) => {
    // Each theme is paired with three tones and three languages side by side, not in every
    // combination: three pages and six pictures per theme.
    for (const [lang, tone] of [
      ['he', 'night'],
      ['en', 'soft'],
      ['ru', 'day'],
    ]) {
      const { page, problems } = await open(sizes.phonePortrait, `?lang=${lang}&theme=${theme}&tone=${tone}`);
      await page.screenshot({ path: join(shots, `${theme}-${tone}-${lang}-screen.png`) });
      // The click is made inside the page, which skips Playwright's checks that the button is
      // visible and uncovered.
      await page.evaluate(() => (document.querySelector('[data-act="modal"]') as HTMLElement).click());
      await page.waitForTimeout(500);
      await page.screenshot({ path: join(shots, `${theme}-${tone}-${lang}-modal.png`) });
      expect(problems).toEqual([]);
      await page.close();
    }
  });

  // The first entry names both the test and its picture, so it must stay unique or one photograph
  // would overwrite another.
  it.each([
    ['desktop-he', sizes.desktop, '?lang=he&view=toast'],
    ['desktop-en-modal', sizes.desktop, '?lang=en&view=modal'],
    ['landscape-uk', sizes.phoneLandscape, '?lang=uk&view=toast'],
    ['tablet-en', sizes.tablet, '?lang=en&theme=royal&tone=sand'],
    ['phone-he-xl', sizes.phonePortrait, '?lang=he&size=xl&view=modal'],
    ['phone-ru-xl', sizes.phonePortrait, '?lang=ru&size=xl'],
    ['phone-uk-toast', sizes.phonePortrait, '?lang=uk&theme=mirka&view=toast'],
  ])('photographs %s', async (name, size, query) => {
    const { page, problems } = await open(size, query);
    await page.waitForTimeout(500);
    await page.screenshot({ path: join(shots, `${name}.png`) });
    expect(problems).toEqual([]);
    await page.close();
  });
});
