// The account card on the settings screen in Chromium, on its page under dev/ started like the game and
// pointed at a loopback stand-in of the account API: the look signed out and signed in on a phone and a
// desktop in Hebrew and English, sign-in by the start page and back, sign-out, deletion, and two browser
// contexts syncing the same account until they agree. Screenshots go to test-results/account/.
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type AccountDouble, startAccountDouble } from '../test-support/services/accountDouble';
import { devUrl, hasBrowser, useBrowser } from './page';

const root = resolve(import.meta.dirname, '..');
const shots = resolve(root, 'test-results/account');
const phone = { width: 390, height: 844 };
const desktop = { width: 1440, height: 900 };

/**
 * The fields expected from the page's snapshot(). The value crosses over from the browser through
 * a cast, so a changed shape there shows up as a failed expectation, not as a type error.
 */
interface Snap {
  wallet: { gems: number; owned: string[]; spent: number };
  profile: { xp: number };
}

describe.skipIf(!hasBrowser)('account card', () => {
  const browser = useBrowser();
  let double: AccountDouble;
  // Every context that open() makes is kept here until afterAll, so pages from earlier tests stay
  // open while later ones run.
  const contexts: BrowserContext[] = [];

  beforeAll(async () => {
    double = await startAccountDouble();
    mkdirSync(shots, { recursive: true });
  });

  // Contexts close first, so that no page is left calling the double after it stops. The ?. covers
  // a beforeAll that failed before the double existed.
  afterAll(async () => {
    for (const ctx of contexts) await ctx.close();
    await double?.close();
  });

  // One double serves all tests, so its state is reset before each: no accounts, no recorded
  // requests, and 'acc1' as the account the next sign-in gets.
  beforeEach(() => {
    double.restore();
    double.requests.length = 0;
    double.accounts.clear();
    double.signInAs = { account: 'acc1' };
  });

  // A new context has its own storage, which is what lets two calls in one test stand for two
  // separate devices.
  async function open(lang: string, size = phone): Promise<{ page: Page; errors: string[] }> {
    const ctx = await browser().newContext({ viewport: size });
    contexts.push(ctx);
    const page = await ctx.newPage();
    const errors: string[] = [];
    // Both listeners are attached before goto, so errors thrown while the page loads are collected
    // too.
    page.on('pageerror', (e) => errors.push(e.message));
    // Playwright dismisses dialogs when nobody listens. Accepting them is what lets the deletion
    // test get past its question.
    page.on('dialog', (d) => void d.accept());
    const q = new URLSearchParams({ lang, api: double.base });
    await page.goto(new URL(`dev/account.html?${q}`, devUrl).href);
    await ready(page);
    return { page, errors };
  }

  // Waits for the marker and the card together, then for the fonts, because checkLayout measures
  // text and a fallback font would give other widths.
  async function ready(page: Page): Promise<void> {
    await page.waitForSelector('body[data-ready="1"] #fw-account', { timeout: 15000 });
    await page.evaluate(() => document.fonts.ready);
  }

  // Signing in leaves the page and returns to it, so ready() has to run again on the newly loaded
  // document. The last wait is the one that tells signed in from signed out.
  async function signIn(page: Page): Promise<void> {
    await page.click('.fw-gbtn');
    await page.waitForURL((url) => url.hash === '' && !url.search.includes('fw_state'), { timeout: 15000 });
    await ready(page);
    await page.waitForSelector('.fw-acc-me');
  }

  const snapshot = (page: Page): Promise<Snap> =>
    page.evaluate(() => (window as unknown as { feltoraDev: { snapshot(): Snap } }).feltoraDev.snapshot());
  // evaluate waits for the promise the page returns, so awaiting this means the page's sync has
  // settled.
  const sync = (page: Page): Promise<unknown> =>
    page.evaluate(() => (window as unknown as { feltoraDev: { sync(): Promise<unknown> } }).feltoraDev.sync());
  // The callback runs in the browser and can't see this function's variables, so id and price
  // travel as one array argument.
  const buy = (page: Page, id: string, price: number): Promise<void> =>
    page.evaluate(
      ([i, p]) => (window as unknown as { feltoraDev: { buy(i: string, p: number): void } }).feltoraDev.buy(i, p),
      [id, price] as const,
    );

  /** The card's box lies inside the viewport's width and no text inside it overflows its box. */
  async function checkLayout(page: Page): Promise<void> {
    // The one pixel of slack absorbs rounding, as scrollWidth and clientWidth are whole numbers.
    // Elements with hidden overflow are passed over because they clip their text on purpose.
    // Returning the texts makes a failure name the culprit.
    const report = await page.evaluate(() => {
      const card = document.querySelector('#fw-account') as HTMLElement;
      const box = card.getBoundingClientRect();
      const overflowing = [...card.querySelectorAll<HTMLElement>('p, button, span, bdi')]
        .filter((el) => el.scrollWidth > el.clientWidth + 1 && getComputedStyle(el).overflow !== 'hidden')
        .map((el) => el.textContent);
      return { left: box.left, right: box.right, width: innerWidth, overflowing };
    });
    expect(report.left).toBeGreaterThanOrEqual(0);
    expect(report.right).toBeLessThanOrEqual(report.width);
    expect(report.overflowing).toEqual([]);
  }

  async function shoot(page: Page, name: string): Promise<void> {
    // The screenshot covers the viewport, not the full page, so the card is brought to the middle
    // first.
    await page.evaluate(() => document.querySelector('#fw-account')?.scrollIntoView({ block: 'center' }));
    await page.waitForTimeout(150);
    await page.screenshot({ path: join(shots, `${name}.png`) });
  }

  it.each([
    ['he', phone, 'phone'],
    ['en', phone, 'phone'],
    ['he', desktop, 'desktop'],
    ['ru', desktop, 'desktop'],
  ] as const)('signs in (%s, %s) through the start page and back, and signs out', async (lang, size, label) => {
    const { page, errors } = await open(lang, size);
    const texts = await page.locator('#fw-account').innerText();
    // These are text key names; finding one on the card means a key was shown in place of its
    // translation.
    expect(texts).not.toMatch(/signInWhy|privacyNote|signInGoogle/);
    await checkLayout(page);
    await shoot(page, `${lang}-${label}-signed-out`);

    await signIn(page);
    // Signing in must by itself send the local progress to the account, with no purchase or
    // explicit sync.
    expect(double.saves().length).toBeGreaterThan(0);
    await checkLayout(page);
    await shoot(page, `${lang}-${label}-signed-in`);

    await page.click('[data-acc="out"]');
    await page.waitForSelector('.fw-gbtn');
    // getItem gives null for a missing key, so this proves that the token was removed, not just
    // blanked.
    expect(await page.evaluate(() => localStorage.getItem('feltora.cloud.token'))).toBeNull();
    expect(errors).toEqual([]);
  });

  it('deletes the account after the question', async () => {
    const { page, errors } = await open('en');
    await signIn(page);
    await page.click('[data-acc="delete"]');
    await page.waitForSelector('.fw-gbtn');
    expect(double.accounts.has('acc1')).toBe(false);
    expect(errors).toEqual([]);
  });

  // Each side buys once, then both sync again. After b's first sync, a still lacks jade, which was
  // bought after a's own first sync; the second round closes that gap.
  it('two browser contexts syncing the same account converge', async () => {
    const a = await open('en', desktop);
    const b = await open('he', phone);
    await signIn(a.page);
    await signIn(b.page);
    await buy(a.page, 'ruby', 60);
    await sync(a.page);
    await buy(b.page, 'jade', 30);
    await sync(b.page);
    await sync(a.page);
    await sync(b.page);
    const [sa, sb] = [await snapshot(a.page), await snapshot(b.page)];
    expect(sa.wallet.owned).toEqual(expect.arrayContaining(['ruby', 'jade']));
    // Sorted copies are compared because the order of owned items may differ between the two
    // sides.
    expect(sb.wallet.owned.slice().sort()).toEqual(sa.wallet.owned.slice().sort());
    expect(sb.wallet.gems).toBe(sa.wallet.gems);
    expect(sb.wallet.spent).toBe(sa.wallet.spent);
    // If the account or its data is missing, the whole chain gives undefined and the comparison
    // fails with a readable message.
    expect(double.accounts.get('acc1')?.data?.wallet.owned.slice().sort()).toEqual(sa.wallet.owned.slice().sort());
    expect([...a.errors, ...b.errors]).toEqual([]);
  });
});
