// Hostile texts on the built game page: a stored profile name, rule-set name and avatar id, inbox messages
// from the public API double and the titles and texts of a remote configuration all carry markup and quote
// characters. No script runs, no element of theirs appears, and each text shows as typed.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type PublicApiDouble, startPublicApiDouble } from '../test-support/services/publicApiDouble';
import { baseUrl, hasBrowser, useBrowser } from './page';

/**
 * Parsed as markup, this makes an image whose failed load runs the handler and sets __pwned. The
 * two quotes at the end would close an attribute written with either kind.
 */
const evil = `<img src=x onerror=window.__pwned=1>"'`;
/**
 * This one carries no script, only an element with a marker attribute, so it reveals parsing even
 * where no handler would run.
 */
const evilName = `<u data-evil>"O'Neil"</u>`;

/**
 * The same text stands under each of the four languages, so the check does not depend on which one
 * the page picks.
 */
const text = (en: string) => ({ he: en, ru: en, uk: en, en });

/** A remote configuration whose every player-facing text is markup. */
const hostileConfig = {
  configVersion: 7,
  broadcast: { enabled: true, id: 'bc-evil', title: text(`News ${evil}`), body: text(`Body ${evil}`), showOnce: true },
  events: [{ enabled: true, id: 'ev-evil', kind: 'banner', title: text(`Banner ${evil}`), body: text(evil) }],
  sales: [{ enabled: true, id: 'sale-evil', title: text(`Sale ${evil}`), percent: 20, types: ['table'] }],
  bundles: [
    {
      enabled: true,
      id: 'bun-evil',
      title: text(`Bundle ${evil}`),
      items: ['b_deck_atlas', 't_almond_picnic'],
      priceGems: 10,
    },
  ],
};

/**
 * Two separate traces are read: pwned tells whether a handler ran, and imgs counts the elements
 * that exist only if a text was parsed, marked ones included. A handler that is blocked would
 * therefore still leave a count above zero.
 */
async function injected(page: Page): Promise<{ pwned: unknown; imgs: number }> {
  return page.evaluate(() => ({
    pwned: (window as { __pwned?: unknown }).__pwned,
    imgs: document.querySelectorAll('img[src="x"], [data-evil]').length,
  }));
}

describe.skipIf(!hasBrowser)('hostile texts on the game page', () => {
  const browser = useBrowser();
  let pub: PublicApiDouble;

  beforeAll(async () => {
    pub = await startPublicApiDouble();
    // The message is put in place before any page opens, so the first fetch of the inbox can
    // already return it.
    pub.gifts.messages.push({ id: 'm-evil', title: text(`Gift ${evil}`), body: text(`From ${evil}`), gems: 5 });
  });
  afterAll(async () => {
    await pub?.close();
  });

  it('shows stored names, inbox messages and remote texts as typed, running nothing', async () => {
    const context = await browser().newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (err) => errors.push(err.message));
    // The configuration is answered by the test itself, so the built page needs no such file. The
    // route has to stand before the navigation, or the page's request would go past it.
    await page.route(/\/hostile-config\.json$/, (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(hostileConfig) }),
    );
    await context.addInitScript(
      ({ name, evilText }) => {
        // An init script runs again at each navigation. The session flag makes the seeding happen
        // once per tab, so a later load would not overwrite what the page has stored since.
        if (sessionStorage.getItem('seeded') === '1') return;
        sessionStorage.setItem('seeded', '1');
        // The avatar value begins by closing a quoted attribute and then adds a handler of its
        // own, which would take effect if the id were pasted unescaped into an image tag.
        localStorage.setItem(
          'feltora.settings.v1',
          JSON.stringify({ lang: 'en', name, avatar: `x" onerror="${evilText}` }),
        );
        localStorage.setItem('feltora.welcomed', '1');
        localStorage.setItem('feltora.gift110', '1');
        localStorage.setItem(
          'feltora.rulesets.v1',
          JSON.stringify([{ name: `Rules ${evilText}`, variant: 'podkidnoy' }]),
        );
      },
      { name: evilName, evilText: evil },
    );
    const query = new URLSearchParams({ lang: 'en', nowel: '', nopush: '', config: '/hostile-config.json' });
    query.set('api', pub.base);
    query.set('stats', 'off');
    query.set('usage', 'off');
    await page.goto(new URL(`?${query}`, baseUrl).href, { waitUntil: 'load' });
    await page.waitForSelector('body[data-scr="lobby"] #screens > .scr.lobby', { timeout: 20000 });
    // The splash must be out of the document before the clicks below, since an element lying over
    // the lobby would catch them.
    await page.waitForFunction(() => !document.getElementById('splash'), null, { timeout: 10000 });

    // textContent tells the two cases apart: shown as typed it gives the whole string, while
    // parsed as markup the u tags would vanish and only "O'Neil" with its quotes would remain.
    expect(await page.textContent('.me-name')).toBe(evilName);
    // the broadcast pops up over the lobby once the splash is gone
    await page.waitForSelector('.modal .m-title', { timeout: 5000 });
    const popup = await page.textContent('.modal');
    expect(popup).toContain(`News ${evil}`);
    expect(popup).toContain(`Body ${evil}`);
    // The popup is closed first because it lies over the lobby navigation used next.
    await page.click('.modal .btn');
    // The check is repeated after each screen, as each draws its texts from a different source; a
    // failure then points to the screen that caused it.
    expect(await injected(page)).toEqual({ pwned: undefined, imgs: 0 });

    await page.click('.scr.lobby .nav [data-go="shop"]');
    await page.waitForSelector('body[data-scr="shop"]', { state: 'attached' });
    const deals = await page.$$eval('.deal-title', (els) => els.map((e) => e.textContent));
    // Other deals may be listed as well and the order is free; only these two titles must be there
    // in full.
    expect(deals).toEqual(expect.arrayContaining([`Bundle ${evil}`, `Sale ${evil}`]));
    expect(await injected(page)).toEqual({ pwned: undefined, imgs: 0 });
    // Going back returns to the lobby, where the next click expects its button.
    await page.goBack();

    await page.click('.lobby-sc [data-go="gifts"]');
    await page.waitForSelector('body[data-scr="gifts"]', { state: 'attached' });
    // Inbox messages arrive over the network, so the title is awaited before the body text is
    // read.
    await page.waitForFunction((t) => document.body.textContent?.includes(t), `Gift ${evil}`, { timeout: 5000 });
    expect(await page.textContent('.scr.gifts')).toContain(`From ${evil}`);
    expect(await injected(page)).toEqual({ pwned: undefined, imgs: 0 });
    await page.goBack();

    await page.click('.scr.lobby .nav [data-go="settings"]');
    await page.waitForSelector('body[data-scr="settings"]', { state: 'attached' });
    const rules = await page.$$eval('.rs-name', (els) => els.map((e) => e.textContent ?? ''));
    // Only the beginning of the name is compared here; that none of its markup became an element
    // is left to the next check.
    expect(rules.some((r) => r.startsWith('Rules '))).toBe(true);
    expect(await injected(page)).toEqual({ pwned: undefined, imgs: 0 });
    await page.goBack();

    await page.click('.scr.lobby .nav [data-go="profile"]');
    await page.waitForSelector('body[data-scr="profile"]', { state: 'attached' });
    // The name now sits in an input, where an unescaped quote in a value attribute would cut it
    // short at the first double quote.
    expect(await page.inputValue('.scr.profile .pf-name')).toBe(evilName);
    expect(await injected(page)).toEqual({ pwned: undefined, imgs: 0 });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('keeps typed pass-and-play names as text in the set-up and on the table', async () => {
    const context = await browser().newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (err) => errors.push(err.message));
    // Remote configuration, statistics and usage are switched off, so this test needs neither the
    // double nor any seeded storage.
    await page.goto(new URL('?lang=en&nowel&nopush&notod&remote=off&stats=off&usage=off', baseUrl).href);
    await page.waitForSelector('body[data-scr="lobby"] #screens > .scr.lobby', { timeout: 20000 });
    await page.waitForFunction(() => !document.getElementById('splash'), null, { timeout: 10000 });
    await page.click('#passplay');
    await page.waitForSelector('.pass-setup [data-slot="1"]', { timeout: 5000 });
    // each within the fields' 14 characters
    const typed = [`<i data-evil>'`, `"><img src=x>`];
    // The first name has 14 characters and would leave a marked element; the second has 13, closes
    // an attribute and would leave an image with source x. Both are things injected counts.
    await page.fill('.pass-setup [data-slot="0"]', typed[0]);
    await page.fill('.pass-setup [data-slot="1"]', typed[1]);
    // drawn again for three seats, the fields give back what was typed
    await page.click('.pass-setup [data-count="3"]');
    expect(await page.inputValue('.pass-setup [data-slot="0"]')).toBe(typed[0]);
    expect(await page.inputValue('.pass-setup [data-slot="1"]')).toBe(typed[1]);
    // Back to two seats before starting, so that the match is played by the two typed names alone.
    await page.click('.pass-setup [data-count="2"]');
    expect(await injected(page)).toEqual({ pwned: undefined, imgs: 0 });
    await page.click('.pass-setup .btn-gold');
    // The value of an input is not part of textContent, so a match here means the name has been
    // drawn as text and was not merely found in its field.
    await page.waitForFunction((name) => document.body.textContent?.includes(name), typed[0], { timeout: 10000 });
    expect(await injected(page)).toEqual({ pwned: undefined, imgs: 0 });
    expect(errors).toEqual([]);
    await context.close();
  });
});
