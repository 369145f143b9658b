// Small helpers for the click-through browser suites: open the game page with seeded storage and every
// outside request answered on the loopback, wait for a screen, tap a visible control, photograph a stop and
// check that nothing on it is cut off.
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Browser, Locator, Page, Route } from 'playwright-core';
import { afterAll, beforeAll, expect } from 'vitest';
import { type AccountDouble, startAccountDouble } from '../test-support/services/accountDouble';
import { type PublicApiDouble, startPublicApiDouble } from '../test-support/services/publicApiDouble';
import { baseUrl, watchProblems } from './page';

export const phonePortrait = { name: 'portrait', viewport: { width: 390, height: 844 } } as const;
export const desktopLandscape = { name: 'landscape', viewport: { width: 1440, height: 900 } } as const;
export type Frame = typeof phonePortrait | typeof desktopLandscape;

/** The loopback stand-ins for the game's servers. */
export interface OutsideDoubles {
  pub: PublicApiDouble;
  account: AccountDouble;
}

/** Starts the servers' doubles for the enclosing suite; call inside a describe. */
export function useOutsideDoubles(): () => OutsideDoubles {
  let doubles: OutsideDoubles | null = null;
  beforeAll(async () => {
    doubles = { pub: await startPublicApiDouble(), account: await startAccountDouble() };
  });
  afterAll(async () => {
    await doubles?.pub.close();
    await doubles?.account.close();
  });
  return () => {
    if (!doubles) throw new Error('server doubles not started');
    return doubles;
  };
}

export interface OpenOptions {
  lang: string;
  frame: Frame;
  /** Storage written once, before the page's own scripts first run. */
  stored?: Record<string, string>;
  /** Further query switches, e.g. "turbo". */
  query?: string;
}

export interface GamePage {
  page: Page;
  /** Console errors, page errors, failed requests and answers of 400 and above. */
  problems: string[];
  /** Reloads the page as the browser's reload button does; loads the reload itself cuts short are no problem. */
  reload(): Promise<void>;
}

/** The game's outside hosts go to the double; anything else off the loopback is a problem and goes nowhere. */
async function answerOutside(page: Page, doubles: OutsideDoubles, problems: string[]): Promise<void> {
  const bases: Record<string, string> = {
    'api.feltora.app': doubles.pub.base,
    'usage.feltora.app': `${doubles.pub.base}/usage`,
    'account.feltora.app': doubles.account.base,
    'account-staging.feltora.app': doubles.account.base,
  };
  await page.route(
    (url) => url.hostname !== '127.0.0.1' && url.protocol !== 'data:' && url.protocol !== 'blob:',
    async (route: Route) => {
      const url = new URL(route.request().url());
      const base = bases[url.hostname];
      if (base !== undefined) {
        const response = await route.fetch({ url: `${base}${url.pathname}${url.search}` });
        await route.fulfill({ response });
        return;
      }
      problems.push(`outside request: ${url.href}`);
      await route.fulfill({ status: 204, body: '' });
    },
  );
}

/** Opens the game page as a player would find it, with the remote configuration left at its seed. */
export async function openGame(browser: Browser, doubles: OutsideDoubles, options: OpenOptions): Promise<GamePage> {
  const context = await browser.newContext({ viewport: options.frame.viewport, acceptDownloads: true });
  const page = await context.newPage();
  const problems = watchProblems(page, { http: true });
  let reloading = false;
  page.on('requestfailed', (req) => {
    const why = req.failure()?.errorText ?? '';
    if (reloading && why === 'net::ERR_ABORTED') return;
    // The browser itself drops a media element's load when the track changes or stops: no fault of the page.
    if (req.resourceType() === 'media' && why === 'net::ERR_ABORTED') return;
    problems.push(`failed: ${req.url()} ${why}`);
  });
  await answerOutside(page, doubles, problems);
  await context.addInitScript((entries: Record<string, string>) => {
    if (sessionStorage.getItem('seeded') === '1') return;
    sessionStorage.setItem('seeded', '1');
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, options.stored ?? {});
  const query = `lang=${options.lang}&remote=off&nopush&${options.query ?? ''}`;
  await page.goto(new URL(`?${query}`, baseUrl).href, { waitUntil: 'load' });
  await page.waitForFunction(() => (window as { __fw?: unknown }).__fw !== undefined, null, { timeout: 20000 });
  const reload = async () => {
    reloading = true;
    await page.reload({ waitUntil: 'load' });
    reloading = false;
  };
  return { page, problems, reload };
}

/** Waits until the splash has gone and a tap reaches the screens. */
export async function splashGone(page: Page): Promise<void> {
  await page.waitForFunction(() => !document.getElementById('splash'), null, { timeout: 15000 });
}

/** Waits until the named screen is on show: the body's mark, and for a page screen its element too. */
export async function expectScreen(page: Page, name: string, timeout = 15000): Promise<void> {
  await page.waitForFunction(
    (n) => {
      if (document.body.dataset.scr !== n) return false;
      if (n === 'game') return true;
      return document.querySelector(`#screens > .scr.${n}`) !== null;
    },
    name,
    { timeout },
  );
}

/** Taps a control the player can see: it must be visible and enabled first. */
export async function tap(page: Page, target: Locator | string): Promise<void> {
  const locator = typeof target === 'string' ? page.locator(target).first() : target;
  await locator.waitFor({ state: 'visible', timeout: 10000 });
  await locator.click({ timeout: 10000 });
}

/** Photographs the page once fonts are in and the screen's entrance animations have finished. */
export async function shot(page: Page, dir: string, name: string): Promise<string> {
  const folder = resolve(import.meta.dirname, '..', 'test-results', dir);
  mkdirSync(folder, { recursive: true });
  await page.evaluate(async () => {
    await document.fonts.ready;
    const finite = document
      .getAnimations()
      .filter((a) => a.effect?.getComputedTiming().endTime !== Number.POSITIVE_INFINITY);
    await Promise.race([
      Promise.all(finite.map((a) => a.finished.catch(() => undefined))),
      new Promise((done) => setTimeout(done, 1500)),
    ]);
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
  });
  const path = join(folder, `${name}.png`);
  await page.screenshot({ path });
  return path;
}

/**
 * Every visible button lies inside the window (unless it sits in a box that scrolls that way)
 * and a button shows its whole text (a table seat's badges may stand out of its box).
 */
export async function expectNothingCut(page: Page): Promise<void> {
  const cut = await page.evaluate(() => {
    const out: string[] = [];
    const w = window.innerWidth;
    const h = window.innerHeight;
    const scrollsAlong = (el: Element, axis: 'x' | 'y') => {
      for (let p = el.parentElement; p; p = p.parentElement) {
        const style = getComputedStyle(p);
        const o = axis === 'x' ? style.overflowX : style.overflowY;
        const more = axis === 'x' ? p.scrollWidth > p.clientWidth : p.scrollHeight > p.clientHeight;
        if ((o === 'auto' || o === 'scroll') && more) return true;
      }
      return false;
    };
    const label = (el: HTMLElement) =>
      `${el.tagName.toLowerCase()}.${[...el.classList].join('.')}${el.id ? `#${el.id}` : ''} "${(el.textContent ?? '').trim().slice(0, 30)}"`;
    for (const el of document.querySelectorAll<HTMLElement>('button, .btn, [role="button"]')) {
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const r = el.getBoundingClientRect();
      if (r.width < 1 || r.height < 1) continue;
      if (!scrollsAlong(el, 'x') && (r.left < -1 || r.right > w + 1)) out.push(`${label(el)} runs out sideways`);
      else if (!scrollsAlong(el, 'y') && (r.top < -1 || r.bottom > h + 1)) out.push(`${label(el)} runs off the window`);
      const text = el.matches('button, .btn') && (el.textContent ?? '').trim() !== '';
      if (text && el.scrollWidth > el.clientWidth + 1) out.push(`${label(el)} text overflows`);
    }
    return out;
  });
  expect(cut).toEqual([]);
}
