// Labels of the profile, wallet and settings screens on the built game page, in the languages with the
// longest words, on a phone: no button, tab, log title or picker name is cut short, and a log row title
// stays smaller than the screen's heading (the welcome screen shares the row's class names).
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { answerPublicApiEmpty, baseUrl, hasBrowser, useBrowser, watchProblems } from './page';

const phone = { width: 390, height: 844 };

const wallet = {
  v: 1,
  gems: 1840,
  owned: ['t_almond_picnic', 'b_deck_atlas', 'f_atlas', 'l_almond_picnic'],
  seen: [],
  earned: 2500,
  spent: 660,
  log: [
    { t: Date.UTC(2026, 11, 20, 9), d: 500, src: 'game' },
    { t: Date.UTC(2026, 11, 21, 9), d: -160, src: 'buy', item: 'b_deck_atlas' },
    { t: Date.UTC(2026, 11, 22, 9), d: 50, src: 'daily' },
  ],
  wish: [],
  wishTold: [],
  purchases: 1,
};

async function openGame(page: Page, lang: string): Promise<string[]> {
  const problems = watchProblems(page);
  await answerPublicApiEmpty(page);
  await page.addInitScript((w) => {
    if (localStorage.getItem('feltora.wallet.v1')) return;
    localStorage.setItem('feltora.wallet.v1', w);
    localStorage.setItem('feltora.tutorial', 'skip');
  }, JSON.stringify(wallet));
  await page.goto(new URL(`?lang=${lang}&turbo&nowel&nopush&notod&remote=off&stats=off`, baseUrl).href);
  await page.waitForFunction(() => (window as { __fw?: unknown }).__fw !== undefined, null, { timeout: 20000 });
  await page.waitForFunction(() => !document.getElementById('splash'), null, { timeout: 8000 });
  await page.evaluate(() => document.fonts.ready);
  return problems;
}

async function show(page: Page, screen: string): Promise<void> {
  await page.evaluate((s) => (window as unknown as { __fw: { nav: { go(s: string): void } } }).__fw.nav.go(s), screen);
  await page.waitForSelector(`.scr.${screen}`);
  // the screen fades in
  await page.waitForTimeout(350);
}

/** Texts of the matched elements whose content is wider or taller than their box. */
function cutLabels(page: Page, selector: string): Promise<string[]> {
  return page.$$eval(selector, (els) =>
    els
      .filter((el) => el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)
      .map((el) => el.textContent ?? ''),
  );
}

describe.skipIf(!hasBrowser)('labels of the meta screens on a phone', () => {
  const browser = useBrowser();

  it.each(['ru', 'uk'])('are never cut in %s', async (lang) => {
    const ctx = await browser().newContext({ viewport: phone });
    const page = await ctx.newPage();
    const problems = await openGame(page, lang);

    await show(page, 'profile');
    expect(await page.locator('.pf-btns .btn').count()).toBe(3);
    expect(await cutLabels(page, '.pf-btns .btn')).toEqual([]);

    await show(page, 'wallet');
    for (const tab of ['buys', 'gems', 'wish']) {
      await page.click(`[data-wt="${tab}"]`);
      expect(await cutLabels(page, '.wl-tabs .shop-tab'), tab).toEqual([]);
    }
    await page.click('[data-wt="gems"]');
    expect(await page.locator('.wl-row .wl-title').count()).toBe(3);
    expect(await cutLabels(page, '.wl-row .wl-title')).toEqual([]);
    const sizes = await page.evaluate(() => ({
      row: Number.parseFloat(getComputedStyle(document.querySelector('.wl-row .wl-title') as Element).fontSize),
      head: Number.parseFloat(getComputedStyle(document.querySelector('.scr.wallet h1') as Element).fontSize),
    }));
    expect(sizes.row).toBeLessThan(sizes.head / 2);

    await show(page, 'settings');
    expect(await page.locator('.k-theme .ap-n').count()).toBeGreaterThan(3);
    expect(await cutLabels(page, '.k-theme .ap-n, .k-mbg .ap-n')).toEqual([]);

    expect(problems).toEqual([]);
    await ctx.close();
  });
});
