// The built game over damaged storage: before the page loads, every key the game stores is filled with one
// kind of damage at a time; the page still boots to the lobby with no uncaught error, the main screens open,
// and a readable key beside damaged ones keeps its value.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AccountDouble, startAccountDouble } from '../test-support/services/accountDouble';
import { type PublicApiDouble, startPublicApiDouble } from '../test-support/services/publicApiDouble';
import { baseUrl, hasBrowser, useBrowser } from './page';
import { damagedStore, damages, storedSamples, storedText } from './storedSamples';

const query = '?lang=en&nowel&nopush&notod&remote=off&stats=off&usage=off';

interface Booted {
  page: Page;
  problems: string[];
}

interface Doubles {
  account: AccountDouble;
  pub: PublicApiDouble;
}

/** The account API (a stored token syncs the save) and the public API answer from their loopback doubles. */
async function answerOutside(page: Page, doubles: Doubles): Promise<void> {
  const forward = (base: string) => async (route: import('playwright-core').Route) => {
    const url = new URL(route.request().url());
    const response = await route.fetch({ url: `${base}${url.pathname}${url.search}` });
    await route.fulfill({ response });
  };
  await page.route(/^https:\/\/account(-staging)?\.feltora\.app\//, forward(doubles.account.base));
  await page.route(/^https:\/\/(api|usage)\.feltora\.app\//, forward(doubles.pub.base));
}

/** A failed load is recorded from its response, where a refusal of a double (a damaged token) is told apart. */
const isLoadFailure = (text: string) => text.startsWith('Failed to load resource: the server responded');
const isDoubleAddress = (url: string) => /^https:\/\/(account(-staging)?|api|usage)\.feltora\.app\//.test(url);

/** Opens the game over the given storage, written before the page's own scripts run, once. */
async function bootOver(browser: Browser, doubles: Doubles, store: Record<string, string>): Promise<Booted> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const problems: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error' && !isLoadFailure(msg.text())) problems.push(`console: ${msg.text()}`);
  });
  page.on('response', (res) => {
    if (res.status() >= 400 && !isDoubleAddress(res.url())) problems.push(`http ${res.status()}: ${res.url()}`);
  });
  page.on('pageerror', (err) => problems.push(`pageerror: ${err.message}`));
  page.on('requestfailed', (req) => problems.push(`failed: ${req.url()} ${req.failure()?.errorText ?? ''}`));
  await answerOutside(page, doubles);
  await context.addInitScript((entries: Record<string, string>) => {
    if (sessionStorage.getItem('seeded') === '1') return;
    sessionStorage.setItem('seeded', '1');
    localStorage.clear();
    for (const [key, value] of Object.entries(entries)) {
      try {
        localStorage.setItem(key, value);
      } catch {
        // A full store keeps what fitted; the page must cope with that too.
      }
    }
  }, store);
  await page.goto(new URL(query, baseUrl).href, { waitUntil: 'load' });
  await page.waitForFunction(() => (window as { __fw?: unknown }).__fw !== undefined, null, { timeout: 20000 });
  await page.waitForSelector('body[data-scr="lobby"] #screens > .scr.lobby', { timeout: 10000 });
  await page.waitForFunction(() => !document.getElementById('splash'), null, { timeout: 10000 });
  return { page, problems };
}

/** The main screens a player reaches from the lobby, by the taps that open them. */
const screens = [
  { name: 'settings', taps: ['.scr.lobby .nav [data-go="settings"]'] },
  { name: 'shop', taps: ['.scr.lobby .nav [data-go="shop"]'] },
  { name: 'quests', taps: ['.scr.lobby .nav [data-go="quests"]'] },
  { name: 'gifts', taps: ['.lobby-sc [data-go="gifts"]'] },
  { name: 'profile', taps: ['.scr.lobby .nav [data-go="profile"]'] },
  { name: 'stats', taps: ['.scr.lobby .nav [data-go="profile"]', '.scr.profile [data-go="stats"]'] },
] as const;

async function screenTrouble(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    if (document.querySelector('.err-card')) return 'error card';
    if ((window as { __pwned?: unknown }).__pwned !== undefined) return 'script ran';
    if (document.querySelector('img[src="x"]')) return 'markup let through';
    return null;
  });
}

const onScreen = (page: Page, name: string) =>
  page.waitForSelector(`body[data-scr="${name}"]`, { state: 'attached', timeout: 5000 });

/** Opens each main screen from the lobby and goes home with the back button; gives what went wrong. */
async function visitScreens(page: Page): Promise<string[]> {
  const troubles: string[] = [];
  for (const screen of screens) {
    for (const tap of screen.taps) await page.click(tap, { timeout: 5000 });
    try {
      await onScreen(page, screen.name);
    } catch {
      troubles.push(`${screen.name}: did not open`);
      continue;
    }
    const trouble = await screenTrouble(page);
    if (trouble) troubles.push(`${screen.name}: ${trouble}`);
    await page.goBack();
    await onScreen(page, 'lobby');
  }
  return troubles;
}

describe.skipIf(!hasBrowser)('the game over damaged storage', () => {
  const browser = useBrowser();
  const doubles = {} as Doubles;
  beforeAll(async () => {
    doubles.account = await startAccountDouble();
    doubles.pub = await startPublicApiDouble();
  });
  afterAll(async () => {
    await doubles.account?.close();
    await doubles.pub?.close();
  });

  it.each(damages.map((d) => [d.kind, d] as const))(
    'boots to the lobby and opens the main screens with every key holding %s',
    async (_kind, damage) => {
      const { page, problems } = await bootOver(browser(), doubles, damagedStore(damage));
      expect(await screenTrouble(page)).toBeNull();
      expect(await visitScreens(page)).toEqual([]);
      const stats = await page.evaluate(() => (window as { __fwStats?: { errors?: unknown } }).__fwStats ?? null);
      if (stats?.errors !== undefined) expect(stats.errors).toEqual(0);
      expect(problems).toEqual([]);
      await page.context().close();
    },
    60000,
  );

  it('keeps a readable record beside damaged ones: the settings name and table size, the profile', async () => {
    const store = damagedStore(damages.find((d) => d.kind === 'every field of the wrong type') ?? damages[0]);
    store['feltora.settings.v1'] = storedText({ ...(storedSamples['feltora.settings.v1'] as object), tableSize: 3 });
    store['feltora.profile.v1'] = storedText(storedSamples['feltora.profile.v1']);
    store['feltora.wallet.v1'] = '{"gems":';
    const { page, problems } = await bootOver(browser(), doubles, store);
    expect(await page.textContent('.me-name')).toBe('Dana');
    expect(await page.getAttribute('.sz[data-size="3"]', 'class')).toContain('on');
    const kept = await page.evaluate(() => ({
      settings: JSON.parse(localStorage.getItem('feltora.settings.v1') ?? '{}') as {
        name?: string;
        tableSize?: number;
      },
      profile: JSON.parse(localStorage.getItem('feltora.profile.v1') ?? '{}') as { games?: number; xp?: number },
    }));
    expect(kept.settings).toMatchObject({ name: 'Dana', tableSize: 3 });
    expect(kept.profile).toMatchObject({ games: 14, xp: 1200 });
    expect(problems).toEqual([]);
    await page.context().close();
  });
});
