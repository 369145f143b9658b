// What the play-side click-through suites share: the game page opened over seeded storage with every outside
// request answered on the loopback, a returning player's storage, the dialogs' buttons, one photographed and
// checked stop of a journey, and leaving a match through the in-game menu.
import type { Browser, Locator, Page, Route } from 'playwright-core';
import { afterAll, beforeAll, expect } from 'vitest';
import { type AccountDouble, startAccountDouble } from '../test-support/services/accountDouble';
import { type PublicApiDouble, startPublicApiDouble } from '../test-support/services/publicApiDouble';
import { expectNothingCut, expectScreen, shot, tap } from './clickThrough';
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

/** Taps a control the player can see, by selector or by locator. */
export async function tapOn(page: Page, target: Locator | string): Promise<void> {
  if (typeof target === 'string') {
    await tap(page, target);
    return;
  }
  await target.waitFor({ state: 'visible', timeout: 10000 });
  await target.click({ timeout: 10000 });
}

export const shotDir = 'click-play';

/** A player who has had the welcome and answered the tutorial question, with a few games behind them. */
export const returningPlayer: Readonly<Record<string, string>> = {
  'feltora.welcomed': '1',
  'feltora.tutorial': '1',
  'feltora.gift110': '1',
  'feltora.profile.v1': JSON.stringify({ xp: 600, games: 5, wins: 2, duraks: 1, firstPlaces: 2 }),
};

/** Long enough for a dialog's closing animation or a screen's entrance. */
export const soon = { timeout: 5000 };

/** The topmost dialog, optionally of a kind (".game-menu"). */
export const modal = (page: Page, kind = '') => page.locator(`.modal-wrap${kind}`).last();

/** A dialog's button by its place in the row. */
export const modalButton = (page: Page, index: number, kind = '') =>
  page.locator(`.modal-wrap${kind} .m-btns [data-i="${index}"]`).last();

/** The last button of the topmost dialog: its "close" or "later". */
export const modalLastButton = (page: Page) => page.locator('.modal-wrap').last().locator('.m-btns .btn').last();

export interface Stops {
  /** One stop: a photograph named `<lang>-<orientation>-<name>`, nothing cut off, no problem so far. */
  stop(g: GamePage, name: string): Promise<void>;
  /** Waits for the screen, then stops there. */
  atScreen(g: GamePage, screen: string, name?: string): Promise<void>;
}

export function journeyStops(lang: string, frame: Frame): Stops {
  const stop = async (g: GamePage, name: string) => {
    await shot(g.page, shotDir, `${lang}-${frame.name}-${name}`);
    await expectNothingCut(g.page, name);
    expect(g.problems).toEqual([]);
  };
  return {
    stop,
    atScreen: async (g, screen, name = screen) => {
      await expectScreen(g.page, screen);
      await stop(g, name);
    },
  };
}

/** Opens the in-game menu by its button, or by the browser's back button. */
export async function openMenu(page: Page, by: 'button' | 'back' = 'button'): Promise<void> {
  if (by === 'back') await page.goBack();
  else await tapOn(page, '.hud-top .hud-menu');
  await modal(page, '.game-menu').waitFor({ timeout: 10000 });
}

/** The in-game menu's "leave", confirmed. */
export async function leaveMatch(page: Page, by: 'button' | 'back' = 'button'): Promise<void> {
  await openMenu(page, by);
  await tapOn(page, modalButton(page, 4, '.game-menu'));
  await tapOn(page, modalButton(page, 0, '.leave-confirm'));
  await page.waitForFunction(() => document.body.dataset.scr !== 'game', null, { timeout: 10000 });
}

/** Reads the match's action count (only to compare). */
export const matchSeq = (page: Page) =>
  // biome-ignore lint/suspicious/noExplicitAny: the page's match is only read here
  page.evaluate(() => ((window as any).__fw.match?.state?.seq as number | undefined) ?? -1);

/** Waits for what a tap opened: a dialog, or (where `orScreen`) another screen than the lobby. */
export async function dialogOrScreen(page: Page, orScreen = true): Promise<'dialog' | 'screen'> {
  const opened = await page.waitForFunction(
    (screens) => {
      if (document.querySelector('.modal-wrap')) return 'dialog';
      const scr = document.body.dataset.scr;
      return screens && scr !== 'lobby' && document.querySelector(`#screens > .scr.${scr}`) ? 'screen' : false;
    },
    orScreen,
    { timeout: 10000 },
  );
  return (await opened.jsonValue()) as 'dialog' | 'screen';
}

/** Closes what `dialogOrScreen` found: a sheet's ✕ or a dialog's last button, or the browser's back button. */
export async function closeDialogOrScreen(page: Page, opened: 'dialog' | 'screen'): Promise<void> {
  const sheetClose = page.locator('.modal-wrap').last().locator('.gs-x');
  if (opened === 'screen') await page.goBack();
  else if (await sheetClose.isVisible()) await tapOn(page, sheetClose);
  else await tapOn(page, modalLastButton(page));
  await expectScreen(page, 'lobby');
}
