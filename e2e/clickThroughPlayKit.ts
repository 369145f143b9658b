// What the play-side click-through suites share: a returning player's storage, the dialogs' buttons, one
// photographed and checked stop of a journey, and leaving a match through the in-game menu.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { expectNothingCut, expectScreen, type Frame, type GamePage, shot, tap } from './clickThrough';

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
    await expectNothingCut(g.page);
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
  else await tap(page, '.hud-top .hud-menu');
  await modal(page, '.game-menu').waitFor({ timeout: 10000 });
}

/** The in-game menu's "leave", confirmed. */
export async function leaveMatch(page: Page, by: 'button' | 'back' = 'button'): Promise<void> {
  await openMenu(page, by);
  await tap(page, modalButton(page, 4, '.game-menu'));
  await tap(page, modalButton(page, 0, '.leave-confirm'));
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
  else if (await sheetClose.isVisible()) await tap(page, sheetClose);
  else await tap(page, modalLastButton(page));
  await expectScreen(page, 'lobby');
}
