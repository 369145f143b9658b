// The game page as a returning player with a full history opens it, for the click-through tests of the
// screens around the table: every stored record seeded, every outside request answered by the loopback
// doubles (the room server for the account and rooms, the public API for the inbox, events, gifts and
// feedback), and every problem the page shows recorded.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import type { RoomDouble } from '../test-support/online/roomDouble';
import type { PublicApiDouble } from '../test-support/services/publicApiDouble';
import { baseUrl, watchProblems } from './page';
import { storedSamples, storedText } from './storedSamples';

/** Keys left out of the seed: a cloud session and a saved match would open flows of their own. */
const leftOut = new Set([
  'feltora.api',
  'feltora.cloud.token',
  'feltora.cloud.account',
  'feltora.cloud.rev',
  'feltora.cloud.epoch',
  'feltora.cloud.granted',
  'feltora.saved.v1',
]);

/** The seeded storage, in the language under test. */
export function seededStore(lang: string): Record<string, string> {
  const store: Record<string, string> = {};
  for (const [key, value] of Object.entries(storedSamples)) {
    if (!leftOut.has(key)) store[key] = storedText(value);
  }
  const settings = storedSamples['feltora.settings.v1'] as Record<string, unknown>;
  store['feltora.settings.v1'] = JSON.stringify({ ...settings, lang });
  return store;
}

export interface MetaPage {
  context: BrowserContext;
  page: Page;
  problems: string[];
}

export interface Doubles {
  room: RoomDouble;
  pub: PublicApiDouble;
}

export interface OpenOptions {
  lang: string;
  viewport: { width: number; height: number };
  touch: boolean;
  /** Extra query switches. */
  query?: Record<string, string>;
  /** Storage written before the first load (the seed when left out). */
  store?: Record<string, string>;
  /** Runs before the first load, to answer more of the page's requests. */
  before?: (context: BrowserContext) => Promise<unknown>;
}

/**
 * Opens the game page in a fresh context. The account API and the rooms are the room double's; its public
 * API paths are answered by the public API double, so the page sees one service address as it does live.
 */
export async function openMeta(browser: Browser, doubles: Doubles, options: OpenOptions): Promise<MetaPage> {
  const context = await browser.newContext({
    viewport: options.viewport,
    hasTouch: options.touch,
    isMobile: options.touch,
    deviceScaleFactor: 1,
    acceptDownloads: true,
    // dates and times read as a player of that language sees them
    locale: { he: 'he-IL', ru: 'ru-RU', uk: 'uk-UA', en: 'en-GB' }[options.lang] ?? 'en-GB',
  });
  const page = await context.newPage();
  const problems = watchProblems(page, { http: true });
  page.on('requestfailed', (req) => problems.push(`failed: ${req.url()} ${req.failure()?.errorText ?? ''}`));
  const pubPaths = new RegExp(`^${doubles.room.base.replace(/[.]/g, '\\.')}/api/`);
  await context.route(pubPaths, (route) => {
    const url = new URL(route.request().url());
    return route.continue({ url: `${doubles.pub.base}${url.pathname}${url.search}` });
  });
  // the game and the doubles are all on the loopback address; nothing else may leave the machine
  await context.route(
    (url) => !url.href.startsWith('http://127.0.0.1:') && url.protocol !== 'data:' && url.protocol !== 'blob:',
    (route) => {
      problems.push(`outside request: ${route.request().url()}`);
      return route.abort();
    },
  );
  await options.before?.(context);
  await context.addInitScript((store) => {
    if (sessionStorage.getItem('seeded') === '1') return;
    sessionStorage.setItem('seeded', '1');
    for (const [key, value] of Object.entries(store)) localStorage.setItem(key, value);
  }, options.store ?? seededStore(options.lang));
  const query = new URLSearchParams({
    lang: options.lang,
    api: doubles.room.base,
    usage_api: doubles.pub.usageEndpoint,
    online: '1',
    remote: 'off',
    ...options.query,
  });
  await page.goto(new URL(`?${query}&nopush`, baseUrl).href, { waitUntil: 'load' });
  await waitForLobby(page);
  return { context, page, problems };
}

/** Waits for the lobby with the splash gone, after a first load or a reload. */
export async function waitForLobby(page: Page): Promise<void> {
  await page.waitForSelector('body[data-scr="lobby"] #screens > .scr.lobby', { state: 'attached', timeout: 20000 });
  await page.waitForFunction(() => !document.getElementById('splash'), null, { timeout: 15000 });
}

/** What a page must show no trace of when hostile texts reached it. */
export function injected(page: Page): Promise<{ pwned: unknown; imgs: number }> {
  return page.evaluate(() => ({
    pwned: (window as { __pwned?: unknown }).__pwned,
    imgs: document.querySelectorAll('img[src="x"], [data-evil]').length,
  }));
}
