// The end screen and the in-game menu in Chromium, on their page under dev/ over sample finished games: no
// block overlaps another or leaves the frame, the counter ends on the total, the menu's speed switch answers.
// Photographs in test-results/end/ are for looking at.
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { devUrl, hasBrowser, useBrowser } from './page';

const root = resolve(import.meta.dirname, '..');
const shots = resolve(root, 'test-results', 'end');

const phone = { width: 390, height: 844 };
/** A 16:9 phone: the frame is exactly 1080 x 1920, the tightest the screen is laid out for. */
const shortPhone = { width: 360, height: 640 };
const desktop = { width: 1440, height: 900 };

/** The blocks that must not overlap one another, in design pixels of the frame. */
const blocks = [
  '.end-win-av',
  '.end-sub',
  '.end-pills',
  '.end-wallet',
  '.end-chips',
  '.end-others',
  '.end-durak',
  '.end-quote',
  '#again',
  '.end-row',
];

interface Box {
  sel: string;
  top: number;
  bottom: number;
  left: number;
  right: number;
}

describe.skipIf(!hasBrowser)('end screen page', () => {
  const browser = useBrowser();

  beforeAll(() => {
    mkdirSync(shots, { recursive: true });
  });

  async function open(
    size: typeof phone,
    query: string,
  ): Promise<{ ctx: BrowserContext; page: Page; problems: string[] }> {
    const ctx = await browser().newContext({ viewport: size });
    // A player some way up the ranks: the rank pill then carries a four-digit XP, as it does for most players.
    await ctx.addInitScript(() => {
      localStorage.setItem('feltora.profile.v1', JSON.stringify({ xp: 1200, games: 14, wins: 6 }));
    });
    const page = await ctx.newPage();
    const problems: string[] = [];
    page.on('pageerror', (e) => problems.push(e.message));
    page.on('console', (m) => {
      if (m.type() === 'error') problems.push(`console: ${m.text()}`);
    });
    page.on('response', (r) => {
      if (r.status() >= 400) problems.push(`http ${r.status()} ${r.url()}`);
    });
    await page.goto(new URL(`dev/end.html${query}`, devUrl).href);
    await page.waitForSelector('body[data-ready="1"]', { timeout: 15000 });
    await page.evaluate(() => document.fonts.ready);
    return { ctx, page, problems };
  }

  /** Every block's box in design pixels, measured against the frame. */
  function measure(page: Page): Promise<{ boxes: Box[]; frameH: number; titleFits: boolean; durakFits: boolean }> {
    return page.evaluate((sels) => {
      const frame = document.getElementById('frame') as HTMLElement;
      const fr = frame.getBoundingClientRect();
      const k = fr.width / frame.offsetWidth;
      const boxes = sels.flatMap((sel) => {
        const el = document.querySelector(sel);
        if (!el) return [];
        const r = el.getBoundingClientRect();
        return [
          {
            sel,
            top: (r.top - fr.top) / k,
            bottom: (r.bottom - fr.top) / k,
            left: (r.left - fr.left) / k,
            right: (r.right - fr.left) / k,
          },
        ];
      });
      const title = document.querySelector('.end-title') as HTMLElement;
      const titleFits = title.classList.contains('wrap') || title.scrollWidth <= title.clientWidth;
      const panel = document.querySelector('.end-durak') as HTMLElement | null;
      const text = panel?.querySelector('.dk-text') as HTMLElement | null;
      const durakFits = !panel || !text || text.offsetTop + text.offsetHeight <= panel.offsetHeight;
      return { boxes, frameH: frame.offsetHeight, titleFits, durakFits };
    }, blocks);
  }

  const overlaps = (a: Box, b: Box) =>
    a.top < b.bottom - 1 && b.top < a.bottom - 1 && a.left < b.right - 1 && b.left < a.right - 1;

  const cases = ['win', 'durak', 'draw', 'team', 'rewards', 'long', 'place'] as const;

  it.each([
    ['he', phone],
    ['en', phone],
    ['uk', phone],
    ['he', shortPhone],
    ['ru', desktop],
  ] as const)('in %s at %o every sample lays out without overlaps', async (lang, size) => {
    const { ctx, page, problems } = await open(size, `?lang=${lang}`);
    for (const kind of cases) {
      await page.goto(new URL(`dev/end.html?lang=${lang}&case=${kind}`, devUrl).href);
      await page.waitForSelector('body[data-ready="1"] .scr.end', { timeout: 15000 });
      await page.evaluate(() => document.fonts.ready);
      // With a wallet line, the count-up and the gems' flight are over by then; else the entrance only.
      const counting = (await page.locator('.end-wallet').count()) > 0;
      await page.waitForTimeout(counting ? 2300 : 500);
      await page.screenshot({ path: join(shots, `${lang}-${size.width}x${size.height}-${kind}.png`) });
      const { boxes, frameH, titleFits, durakFits } = await measure(page);
      expect(titleFits, `${kind}: title`).toBe(true);
      expect(durakFits, `${kind}: durak panel`).toBe(true);
      for (const b of boxes) {
        expect(b.top >= 0 && b.bottom <= frameH && b.left >= 0 && b.right <= 1080, `${kind}: ${b.sel} in frame`).toBe(
          true,
        );
      }
      for (let i = 0; i < boxes.length; i++) {
        for (let j = i + 1; j < boxes.length; j++) {
          expect(overlaps(boxes[i], boxes[j]), `${kind}: ${boxes[i].sel} / ${boxes[j].sel}`).toBe(false);
        }
      }
    }
    expect(problems).toEqual([]);
    await ctx.close();
  });

  it('counts the wallet up to the total', async () => {
    const { ctx, page, problems } = await open(phone, '?lang=en&case=rewards');
    await page.waitForFunction(() => document.querySelector('.ew-n')?.textContent === '+200', null, { timeout: 5000 });
    // Every gem is gone once it has landed.
    await page.waitForFunction(() => document.querySelectorAll('.end-gem').length === 0, null, { timeout: 3000 });
    expect(problems).toEqual([]);
    await ctx.close();
  });

  it('shares the drawn result card and tells when it was saved as a download', async () => {
    const { ctx, page, problems } = await open(phone, '?lang=en&case=win');
    await page.click('.end-share');
    await page.waitForSelector('.modal-wrap .m-text', { timeout: 15000 });
    expect(await page.textContent('.modal-wrap .m-text')).toBe('The image was saved to your device');
    // A PNG data address of a real picture, not an empty canvas.
    expect(Number(await page.getAttribute('body', 'data-shared'))).toBeGreaterThan(20000);
    expect(await page.isDisabled('.end-share')).toBe(false);
    expect(problems).toEqual([]);
    await ctx.close();
  });

  it.each([
    ['he', phone],
    ['en', desktop],
  ] as const)('the in-game menu in %s: the speed switch moves its mark and the menu stays', async (lang, size) => {
    const { ctx, page, problems } = await open(size, `?lang=${lang}&table=1&menu=1`);
    // Over a match the whole menu fits the frame, landscape too, without scrolling.
    const fits = await page.$eval('.game-menu .m-card', (el) => el.scrollHeight <= el.clientHeight);
    expect(fits).toBe(true);
    await page.waitForSelector('.game-menu .gm-speed');
    await page.waitForTimeout(500);
    await page.screenshot({ path: join(shots, `${lang}-${size.width}x${size.height}-menu.png`) });
    await page.click('.game-menu [data-speed="fast"]');
    expect(await page.getAttribute('.game-menu [data-speed].on', 'data-speed')).toBe('fast');
    expect(await page.locator('.game-menu').count()).toBe(1);
    await page.click('.game-menu .btn-wine');
    await page.waitForSelector('.leave-confirm');
    await page.waitForTimeout(400);
    await page.screenshot({ path: join(shots, `${lang}-${size.width}x${size.height}-leave.png`) });
    expect(problems).toEqual([]);
    await ctx.close();
  });
});
