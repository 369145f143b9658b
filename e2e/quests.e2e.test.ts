// The quests, gifts and profile screens in Chromium, on their page under dev/ started like the game: a
// finished mission is claimed once and the badge falls, the daily reward moves the calendar on, a typed name
// survives a reload as text. Photographs in test-results/quests/ are for looking at.
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { devUrl, hasBrowser, useBrowser } from './page';

const root = resolve(import.meta.dirname, '..');
const shots = resolve(root, 'test-results', 'quests');

const phone = { width: 390, height: 844 };
const desktop = { width: 1440, height: 900 };

describe.skipIf(!hasBrowser)('quests page', () => {
  const browser = useBrowser();

  // The directory is made in a hook of the suite, so nothing is created when the suite is skipped
  // for want of a browser.
  beforeAll(async () => {
    mkdirSync(shots, { recursive: true });
  });

  // Each call gets a fresh browser context with empty storage, so no test sees what another
  // claimed or renamed. The listeners are attached before the first navigation to catch problems
  // while loading. The caller closes the context, which closes its page too.
  async function open(
    size = phone,
    query = '?lang=en',
  ): Promise<{ ctx: BrowserContext; page: Page; problems: string[] }> {
    const ctx = await browser().newContext({ viewport: size });
    const page = await ctx.newPage();
    const problems: string[] = [];
    page.on('pageerror', (e) => problems.push(e.message));
    page.on('response', (r) => {
      if (r.status() >= 400) problems.push(`http ${r.status()} ${r.url()}`);
    });
    await goto(page, query);
    return { ctx, page, problems };
  }

  // Loads the quests page with the given query and waits until it marks itself ready, shows a
  // screen and has its fonts. Called again on the same page it works as a reload: the context, and
  // with it the stored state, is kept.
  async function goto(page: Page, query: string): Promise<void> {
    await page.goto(new URL(`dev/quests.html${query}`, devUrl).href);
    await page.waitForSelector('body[data-ready="1"] .scr', { timeout: 15000 });
    await page.evaluate(() => document.fonts.ready);
  }

  // No badge element counts as "0", so a badge that disappears with the last open item still reads
  // as a number.
  const badge = (page: Page) =>
    page.evaluate(() => document.querySelector('.nav [data-go="quests"] .badge')?.textContent ?? '0');
  // Thousands separators are removed before converting, so a pill showing "1,250" gives 1250.
  const gems = (page: Page) =>
    page.evaluate(() => Number(document.querySelector('.q-pill .gn')?.textContent?.replace(/,/g, '') ?? 'NaN'));

  it('claims a seeded daily mission once: gems fly, the pill grows and the badge falls', async () => {
    const { ctx, page, problems } = await open(phone, '?lang=en&seed=mission');
    const button = page.locator('.q-row.done [data-claim^="m:"]').first();
    // The claim code is read before the click, because the button goes away once claimed and the
    // code is needed to look for it afterwards.
    const code = await button.getAttribute('data-claim');
    // Drops everything but the digits of the button's label, so a label such as "+50" gives 50.
    const reward = Number((await button.textContent())?.replace(/\D/g, ''));
    const before = { badge: Number(await badge(page)), gems: await gems(page) };
    await button.click();
    // Counted straight after the click with no waiting, so the flying gems must already be in the
    // page by then.
    expect(await page.locator('.gem-fly').count()).toBeGreaterThan(0);
    // The button's disappearance marks the claim as done; only then are the pill and the badge
    // compared with their earlier values.
    await page.waitForFunction((c) => !document.querySelector(`[data-claim="${c}"]`), code);
    expect(await gems(page)).toBe(before.gems + reward);
    expect(Number(await badge(page))).toBe(before.badge - 1);
    // After a reload the mission stays claimed: the seed leaves a claimed mission alone.
    await goto(page, '?lang=en&seed=mission');
    expect(await page.locator(`[data-claim="${code}"]`).count()).toBe(0);
    // The balance equals the one after the first claim, so the reload neither lost the reward nor
    // paid it twice.
    expect(await gems(page)).toBe(before.gems + reward);
    expect(problems).toEqual([]);
    await ctx.close();
  });

  it('claims the daily reward from the calendar, which moves on by a day', async () => {
    const { ctx, page } = await open();
    const before = Number(await badge(page));
    // The cell pulses, so it never stands still for the stability check.
    await page.click('.q-day.today.can', { force: true });
    await page.waitForSelector('.q-day.taken');
    // After the claim, today's marker stands on day 2 but that cell cannot be claimed yet, so no
    // cell is both today's and claimable.
    expect(await page.locator('.q-day.today.can').count()).toBe(0);
    expect(await page.textContent('.q-day.today .q-dl')).toBe('Day 2');
    expect(Number(await badge(page))).toBe(before - 1);
    await ctx.close();
  });

  it('keeps a renamed player, markup characters and all, across a reload', async () => {
    const { ctx, page, problems } = await open(phone, '?lang=en&screen=profile');
    // The typed name has 16 characters and the one read back after the reload is its first 14, cut
    // just after the opening quote. The tags and the ampersand come through unchanged.
    await page.fill('.pf-name', '<b>Mi&ka</b> "x"');
    await goto(page, '?lang=en&screen=profile');
    expect(await page.inputValue('.pf-name')).toBe('<b>Mi&ka</b> "');
    // A `b` element in the profile's top part would mean the name had been parsed as markup.
    expect(await page.locator('.pf-top b').count()).toBe(0);
    expect(problems).toEqual([]);
    await ctx.close();
  });

  it('opens the key moments of a stored replay from the statistics screen', async () => {
    const { ctx, page, problems } = await open(phone, '?lang=en&screen=stats&seed=games');
    // The replay row exists because the `games` seed in the query fills the statistics; without it
    // there would be nothing to open.
    await page.click('.stats .rp-row [data-km]');
    await page.waitForSelector('.km-modal .km-item', { timeout: 15000 });
    expect(await page.textContent('.km-modal .km-item')).toContain('take the cards');
    await page.waitForTimeout(500);
    await page.screenshot({ path: join(shots, 'en-390x844-key-moments.png') });
    expect(problems).toEqual([]);
    await ctx.close();
  });

  it.each([
    ['he', phone],
    ['en', phone],
    ['he', desktop],
    ['ru', desktop],
  ] as const)('photographs the screens in %s at %o', async (lang, size) => {
    const { ctx, page, problems } = await open(size, `?lang=${lang}&seed=mission`);
    const name = `${lang}-${size.width}x${size.height}`;
    await page.screenshot({ path: join(shots, `${name}-quests.png`) });
    await page.$eval('.quests .content', (el) => {
      el.scrollTop = el.scrollHeight;
    });
    await page.screenshot({ path: join(shots, `${name}-quests-end.png`) });
    // Same context without a seed, so the gifts and profile screens show the state left by the
    // mission seed.
    await goto(page, `?lang=${lang}&screen=gifts`);
    await page.screenshot({ path: join(shots, `${name}-gifts.png`) });
    await goto(page, `?lang=${lang}&screen=profile`);
    await page.screenshot({ path: join(shots, `${name}-profile.png`) });
    await page.$eval('.profile .content', (el) => {
      el.scrollTop = el.scrollHeight;
    });
    await page.screenshot({ path: join(shots, `${name}-profile-end.png`) });
    // The empty statistics have to be photographed before the next load, whose `games` seed stores
    // games that would stay for the rest of this context.
    await page.click('.profile [data-go="stats"]');
    await page.waitForSelector('.scr.stats');
    await page.screenshot({ path: join(shots, `${name}-stats-empty.png`) });
    await goto(page, `?lang=${lang}&screen=stats&seed=games`);
    // The seeded games must give twelve points on the chart, which also proves the seed took
    // effect before the photograph.
    expect(await page.locator('.st-chart circle').count()).toBe(12);
    await page.screenshot({ path: join(shots, `${name}-stats.png`) });
    await page.$eval('.stats .content', (el) => {
      el.scrollTop = el.scrollHeight;
    });
    await page.screenshot({ path: join(shots, `${name}-stats-end.png`) });
    await page.click('.stats [data-km]');
    await page.waitForSelector('.km-modal .km-item', { timeout: 15000 });
    await page.waitForTimeout(500);
    await page.screenshot({ path: join(shots, `${name}-key-moments.png`) });
    await goto(page, `?lang=${lang}&dialog=pass`);
    // The player count is chosen before a name is typed into slot 1, so the photograph shows the
    // four-player form with that name in it.
    await page.click('.pass-setup [data-count="4"]');
    await page.fill('.pass-setup [data-slot="1"]', '<i>Noa</i> & "Li"');
    await page.waitForTimeout(400);
    await page.screenshot({ path: join(shots, `${name}-pass.png`) });
    expect(problems).toEqual([]);
    await ctx.close();
  });
});
