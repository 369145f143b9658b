// The shop, the item preview, the wallet and the settings pickers in Chromium, on their page under dev/
// started like the game: a purchase with its falling gems, the bought flash and the refund offer, the refund,
// equipping from the settings picker, the shop closed by the remote flag, and photographs in
// test-results/shop/ of the shop, a preview and the wallet on a phone and a desktop in Hebrew and Russian.
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { devUrl, hasBrowser, useBrowser } from './page';

const root = resolve(import.meta.dirname, '..');
const shots = resolve(root, 'test-results', 'shop');

const phone = { width: 390, height: 844 };
const desktop = { width: 1440, height: 900 };

/** A wallet of a player who earned 6000 gems and spent some of them. */
const seededWallet = JSON.stringify({
  v: 1,
  gems: 5000,
  owned: ['sapphire'],
  seen: [],
  earned: 5250,
  spent: 250,
  wish: ['midnight', 'onyx'],
  log: [
    { t: Date.parse('2026-03-05T14:07:00'), d: 5200, src: 'game' },
    { t: Date.parse('2026-03-06T09:30:00'), d: -250, src: 'buy', item: 'sapphire' },
    { t: Date.parse('2026-03-06T10:02:00'), d: 50, src: 'daily' },
  ],
});

/**
 * The caller owns the context and has to close it; problems goes on filling for as long as the
 * page is open.
 */
interface Opened {
  ctx: BrowserContext;
  page: Page;
  problems: string[];
}

describe.skipIf(!hasBrowser)('shop page', () => {
  const browser = useBrowser();

  beforeAll(async () => {
    mkdirSync(shots, { recursive: true });
  });

  // Entries in store are spread after the seeded wallet, so a test can add keys or replace the
  // wallet under its own key.
  async function open(size = phone, query = '?lang=en', store: Record<string, string> = {}): Promise<Opened> {
    const ctx = await browser().newContext({ viewport: size });
    // An init script runs before the page's own scripts on every navigation. The mark in
    // sessionStorage limits the seeding to the first one, otherwise a reload would put the old
    // wallet back over what the test has done.
    await ctx.addInitScript(
      (entries) => {
        if (sessionStorage.getItem('seeded')) return;
        sessionStorage.setItem('seeded', '1');
        for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
      },
      { 'feltora.wallet.v1': seededWallet, ...store },
    );
    const page = await ctx.newPage();
    const problems: string[] = [];
    page.on('pageerror', (e) => problems.push(e.message));
    page.on('response', (r) => {
      if (r.status() >= 400) problems.push(`http ${r.status()} ${r.url()}`);
    });
    await page.goto(new URL(`dev/shop.html${query}`, devUrl).href);
    await page.waitForSelector('body[data-ready="1"]', { timeout: 20000 });
    await page.evaluate(() => document.fonts.ready);
    return { ctx, page, problems };
  }

  // The thousands separators are removed first, so 5,000 becomes 5000; without that Number would
  // give NaN.
  const balance = (page: Page, where: string) =>
    page.textContent(`${where} .gem-pill .gn`).then((t) => Number(t?.replace(/,/g, '')));

  it('buys a table, shows the falling gems and the refund offer, refunds it, and equips it from the picker', async () => {
    const { ctx, page } = await open();
    await page.waitForSelector('.scr.shop .shop-grid');
    // Picks the first tile that shows a price whose pill is not marked short, so that the purchase
    // can go through. The test takes the id from the page and does not depend on the order or
    // prices of the catalogue.
    const tile = page.locator('.shop-grid .shop-tile:has(.st.price .gem-pill:not(.short))').first();
    const id = await tile.getAttribute('data-item');
    expect(id).toBeTruthy();
    const before = await balance(page, '.shop-bal');
    await tile.click();
    await page.waitForSelector('.preview-wrap .pv-scene[data-table]');
    expect(await page.getAttribute('.preview-wrap .pv-scene', 'data-table')).toBe(id);
    await page.click('.pv-main[data-act="buy"]');
    // count() does not wait, so all 14 gems must be there as soon as the click returns; they are
    // gone again a moment later.
    expect(await page.locator('#screens > .gem-fly').count()).toBe(14);
    await page.waitForSelector('.pv-card .bought-flash');
    const refund = await page.textContent('.pv-refund');
    expect(refund).toContain('5 min');
    const after = await balance(page, '.pv-bal');
    expect(after).toBeLessThan(before);
    expect(await page.textContent('.pv-main')).toContain('In use');
    // The gems have flown and are gone.
    await page.waitForFunction(() => document.querySelectorAll('.gem-fly').length === 0, null, { timeout: 3000 });

    await page.click('.pv-refund');
    expect(await page.locator('.pv-refund').count()).toBe(0);
    // The refund must give back the exact price, and the main button must offer the purchase
    // again.
    expect(await balance(page, '.pv-bal')).toBe(before);
    expect(await page.getAttribute('.pv-main', 'data-act')).toBe('buy');

    // Bought a second time because the settings part below needs this table owned and in use.
    await page.click('.pv-main[data-act="buy"]');
    await page.click('.pv-close');
    expect(await page.locator('.preview-wrap').count()).toBe(0);
    expect(await page.getAttribute(`.shop-tile[data-item="${id}"]`, 'class')).toContain('eq');

    // On the settings screen another owned table goes on with one tap, and the bought one again.
    await page.click('.scr.shop .nb[data-go="settings"]');
    await page.waitForSelector('.scr.settings .ap-t.k-table.on');
    expect(await page.getAttribute('.ap-t.k-table.on', 'data-ap')).toBe(id);
    // Needs at least one more table that is unlocked and not in use; without it the locator finds
    // nothing and times out.
    const other = page.locator('.ap-t.k-table:not(.on):not(.lock)').first();
    const otherId = await other.getAttribute('data-ap');
    await other.click();
    // Polls the stored settings, as the write may come after the click. The wanted id is passed as
    // an argument because the function runs in the page and cannot see the test's variables.
    await page.waitForFunction(
      (want) => JSON.parse(localStorage.getItem('feltora.settings.v1') ?? '{}').tableSkin === want,
      otherId,
    );
    await page.click(`.ap-t.k-table[data-ap="${id}"]`);
    await page.waitForFunction(
      (want) => JSON.parse(localStorage.getItem('feltora.settings.v1') ?? '{}').tableSkin === want,
      id,
    );
    expect(await page.getAttribute('.ap-t.k-table.on', 'data-ap')).toBe(id);
    // Exactly one tick must remain, so the table that was switched away from has lost its own.
    expect(await page.locator('.ap-t.k-table .ap-ck').count()).toBe(1);
    await ctx.close();
  });

  it('lists the purchase in the wallet with its refund button', async () => {
    const { ctx, page } = await open();
    // Several tiles can match; page.click takes the first of them.
    await page.click('.shop-grid .shop-tile:has(.st.price .gem-pill:not(.short))');
    await page.click('.pv-main[data-act="buy"]');
    await page.click('.pv-close');
    await page.click('.shop-bal');
    await page.waitForSelector('.scr.wallet .wl-row');
    // Only the new purchase can be refunded: the seeded one of sapphire is in the log too but gets
    // no button.
    expect(await page.locator('.wl-row .wl-refund').count()).toBe(1);
    await page.click('.wl-refund');
    expect(await page.locator('.wl-row .wl-refund').count()).toBe(0);
    // Reads the first matching row, so the refunded purchase has to stand at the top of the list.
    expect(await page.textContent('.wl-row .wl-sub')).toContain('Refunded');
    await page.click('.wl-tabs [data-wt="gems"]');
    // Three seeded entries, the purchase and its refund make five: a refund adds an entry and does
    // not erase the purchase.
    expect(await page.locator('.wl-row').count()).toBe(5);
    await ctx.close();
  });

  it('stays closed while the remote flag shop is off', async () => {
    // The flag is placed in storage before the page starts, in the place of a fetched
    // configuration.
    const flagOff = { 'feltora.remoteConfig.v2': JSON.stringify({ configVersion: 2, featureFlags: { shop: false } }) };
    const { ctx, page } = await open(phone, '?lang=en', flagOff);
    await page.waitForSelector('.modal-wrap .m-title');
    expect(await page.locator('.scr.shop').count()).toBe(0);
    expect(await page.textContent('.modal-wrap .m-title')).toBe('The shop is closed');
    await ctx.close();
    // The pickers' way into the shop stays closed too.
    const other = await open(phone, '?lang=en&screen=settings', flagOff);
    await other.page.click('.scr.settings [data-apshop="table"]');
    await other.page.waitForSelector('.modal-wrap .m-title');
    expect(await other.page.textContent('.modal-wrap .m-title')).toBe('The shop is closed');
    expect(await other.page.locator('.scr.shop').count()).toBe(0);
    await other.ctx.close();
  });

  const looks: Array<[string, string, { width: number; height: number }]> = [
    ['phone', 'he', phone],
    ['phone', 'ru', phone],
    ['desktop', 'he', desktop],
    ['desktop', 'ru', desktop],
  ];
  it.each(looks)('photographs the shop, a preview and the wallet: %s, %s', async (name, lang, size) => {
    const { ctx, page, problems } = await open(size, `?lang=${lang}`);
    const shot = (what: string) => page.screenshot({ path: join(shots, `${what}-${name}-${lang}.png`) });
    await page.waitForTimeout(400);
    await shot('shop');
    const hero = page.locator('.shop-hero');
    // The hero is optional; when the shop shows none, the first tile is opened instead.
    await ((await hero.count()) ? hero : page.locator('.shop-tile').first()).click();
    // A scene that does not turn sharp within 8 seconds is no failure: the error is swallowed and
    // the picture is taken as it stands.
    await page.waitForSelector('.pv-scene.sharp', { timeout: 8000 }).catch(() => {});
    await shot('preview');
    await page.click('.pv-close');
    for (const tab of ['back', 'face', 'lobby', 'sets']) {
      await page.click(`.shop-tab[data-tab="${tab}"]`);
      await page.waitForTimeout(200);
      await shot(`tab-${tab}`);
    }
    await page.click('.shop-tab[data-tab="lobby"]');
    // Of the two selectors, whichever element comes first in the document is clicked, so this
    // works with or without a hero.
    await page.click('.shop-hero, .shop-tile');
    await page.waitForSelector('.preview-wrap');
    await page.waitForTimeout(500);
    await shot('preview-lobby');
    await page.click('.pv-close');
    await page.click('.shop-bal');
    await page.waitForSelector('.scr.wallet');
    await page.waitForTimeout(300);
    await shot('wallet');
    await page.click('.wl-tabs [data-wt="gems"]');
    await shot('wallet-gems');
    await page.click('.wl-tabs [data-wt="wish"]');
    await shot('wallet-wish');
    await page.click('.scr.wallet .nb[data-go="settings"]');
    await page.waitForSelector('.scr.settings .ap-panel');
    await page.waitForTimeout(300);
    await shot('settings-look');
    // The pickers may lie below the visible part, and a screenshot covers just the viewport.
    await page.locator('.scr.settings .appearance-slot').scrollIntoViewIfNeeded();
    await page.waitForTimeout(200);
    await shot('settings-pickers');
    // Failed requests for deck images are left out, as their address is part of the recorded text;
    // any other failed request or page error still fails the test.
    expect(problems.filter((p) => !p.includes('/assets/decks/'))).toEqual([]);
    await ctx.close();
  });
});
