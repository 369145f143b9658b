// The play side of the game reached only as a player reaches it (taps and clicks on what shows, drags of
// cards on the table, the browser's back button, reloads), once in Hebrew on a phone held upright and once in
// English on a wide desktop window: the first run with its welcome, tutorial question and lessons; the lobby;
// a two-seat match played to its end with the in-game menu and the end screen; replays and key moments;
// resuming after a reload; pass-and-play; every mode of the lobby's modes panel and the league. Each stop is
// photographed under test-results/click-play/ and checked for cut-off controls and for any page problem.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  desktopLandscape,
  expectNothingCut,
  expectScreen,
  type Frame,
  type GamePage,
  openGame,
  phonePortrait,
  shot,
  splashGone,
  tap,
  usePublicApi,
} from './clickThrough';
import { hasBrowser, useBrowser } from './page';
import { openCover, playOneMove, playToEnd, waitForTurn } from './tablePlayer';

interface JourneyCase {
  lang: string;
  frame: Frame;
  /** How the end screen is left: another game, or home. */
  endExit: 'again' | 'lobby';
}

const cases: readonly JourneyCase[] = [
  { lang: 'he', frame: phonePortrait, endExit: 'again' },
  { lang: 'en', frame: desktopLandscape, endExit: 'lobby' },
];

/** A player who has had the welcome and answered the tutorial question, with a few games behind them. */
const returning: Record<string, string> = {
  'feltora.welcomed': '1',
  'feltora.tutorial': '1',
  'feltora.gift110': '1',
  'feltora.profile.v1': JSON.stringify({ xp: 600, games: 5, wins: 2, duraks: 1, firstPlaces: 2 }),
};

const soon = { timeout: 5000 };
const modal = (page: Page, kind = '') => page.locator(`.modal-wrap${kind}`).last();
const modalButton = (page: Page, index: number, kind = '') =>
  page.locator(`.modal-wrap${kind} .m-btns [data-i="${index}"]`).last();
const matchSeq = (page: Page) =>
  // biome-ignore lint/suspicious/noExplicitAny: the page's match is only read here
  page.evaluate(() => ((window as any).__fw.match?.state?.seq as number | undefined) ?? -1);

describe.skipIf(!hasBrowser).each(cases)('the player journey in $lang, $frame.name', ({ lang, frame, endExit }) => {
  const browser = useBrowser();
  const api = usePublicApi();
  const dir = 'click-play';

  const open = (stored: Record<string, string> = returning, query = 'turbo&notod') =>
    openGame(browser(), api(), { lang, frame, stored, query });

  /** One stop of the journey: no problem so far, a photograph, nothing cut off. */
  async function stop(g: GamePage, name: string): Promise<void> {
    await shot(g.page, dir, `${lang}-${frame.name}-${name}`);
    await expectNothingCut(g.page);
    expect(g.problems).toEqual([]);
  }

  async function atScreen(g: GamePage, name: string, shotName = name): Promise<void> {
    await expectScreen(g.page, name);
    await stop(g, shotName);
  }

  /** The in-game menu's "leave", confirmed; the lobby follows. */
  async function leaveMatch(g: GamePage): Promise<void> {
    await tap(g.page, '.hud-top .hud-menu');
    await modal(g.page, '.game-menu').waitFor();
    await tap(g.page, modalButton(g.page, 4, '.game-menu'));
    await tap(g.page, modalButton(g.page, 0, '.leave-confirm'));
    await expectScreen(g.page, 'lobby');
  }

  it('first run: the welcome, the welcome gift, the tutorial lessons and one lesson stepped through', async () => {
    const g = await open({}, 'turbo');
    await atScreen(g, 'welcome');
    expect(await g.page.locator('#wgo').isDisabled()).toBe(true);
    await g.page.locator('#wnm').fill('Dana');
    await tap(g.page, '.wl-av[data-av="cat"]');
    await tap(g.page, '[data-know="no"]');
    await stop(g, 'welcome-filled');
    await tap(g.page, '#wgo');
    await expectScreen(g.page, 'lobby');
    // the welcome gift follows the welcome; "later" keeps the player in the lobby
    await modal(g.page).waitFor();
    await stop(g, 'welcome-gift');
    await tap(g.page, modalButton(g.page, 1));
    await expect.poll(() => g.page.locator('.modal-wrap').count(), soon).toBe(0);
    await expect.poll(() => g.page.locator('.me-chip .me-name').textContent(), soon).toBe('Dana');
    // a player who asked to be taught goes from Play straight into the lessons
    await tap(g.page, '#play');
    await g.page.waitForSelector('.explain .cap:not(:empty)', { timeout: 15000 });
    await atScreen(g, 'explain', 'tutorial-lesson');
    await tap(g.page, '.explain [data-skip]');
    await g.page.waitForFunction(() => document.body.dataset.scr !== 'explain', null, { timeout: 15000 });
    const after = await g.page.evaluate(() => document.body.dataset.scr ?? '');
    await stop(g, `after-tutorial-${after}`);
    await g.page.context().close();
  });

  it('the tutorial question on a first Play, and a rules lesson from the how-to screen stepped to its end', async () => {
    const g = await open({ 'feltora.welcomed': '1', 'feltora.gift110': '1' });
    await expectScreen(g.page, 'lobby');
    await splashGone(g.page);
    await tap(g.page, '#play');
    await modal(g.page).waitFor();
    await stop(g, 'tutorial-question');
    // "no thanks" starts the game the player asked for
    await tap(g.page, modalButton(g.page, 1));
    await expectScreen(g.page, 'game');
    await leaveMatch(g);

    await tap(g.page, '.lobby [data-go="howto"]');
    await atScreen(g, 'howto');
    await tap(g.page, '[data-lesson="defence"]');
    await g.page.waitForSelector('.explain .dot.on', { timeout: 15000 });
    await atScreen(g, 'explain', 'lesson');
    // the lesson steps through its three dots to the end card
    await g.page.waitForSelector('.explain [data-again]', { timeout: 40000 });
    expect(await g.page.locator('.explain .dot.on').count()).toBe(3);
    await stop(g, 'lesson-end');
    await tap(g.page, '.explain [data-again]');
    await g.page.waitForSelector('.explain [data-skip]');
    await g.page.goBack();
    await atScreen(g, 'howto', 'howto-after-back');
    await g.page.goBack();
    await expectScreen(g.page, 'lobby');
    expect(g.problems).toEqual([]);
    await g.page.context().close();
  });

  it('the lobby: every panel shows, and each of its buttons leads where it says', async () => {
    const g = await open();
    await expectScreen(g.page, 'lobby');
    await splashGone(g.page);
    await stop(g, 'lobby');
    for (const sel of ['#play', '.lobby-sizes', '.lobby-modes', '#league', '.lobby-sc', '.nav', '.me-chip']) {
      expect(await g.page.locator(`.scr.lobby ${sel}`).first().isVisible(), sel).toBe(true);
    }
    // the table sizes change the line under Play
    await tap(g.page, '.sz[data-size="3"]');
    await expect.poll(() => g.page.locator('.sz[data-size="3"]').getAttribute('class'), soon).toMatch(/\bon\b/);
    await tap(g.page, '.sz[data-size="2"]');
    await expect.poll(() => g.page.locator('.sz[data-size="2"]').getAttribute('class'), soon).toMatch(/\bon\b/);

    const links = await g.page.$$eval('.scr.lobby [data-go]', (els) =>
      [...new Set(els.map((e) => (e as HTMLElement).dataset.go ?? ''))].filter((n) => n && n !== 'lobby'),
    );
    expect(links.length).toBeGreaterThan(3);
    for (const name of links) {
      await tap(g.page, `.scr.lobby [data-go="${name}"]`);
      await expectScreen(g.page, name);
      await g.page.goBack();
      await expectScreen(g.page, 'lobby');
    }
    // the quote card and the ladder chip answer a tap without leaving the lobby
    if (await g.page.locator('.lobby-quote').isVisible()) {
      await tap(g.page, '.lobby-quote');
      await expectScreen(g.page, 'lobby');
    }
    expect(g.problems).toEqual([]);
    await g.page.context().close();
  });

  it('a two-seat match by taps and drags, the in-game menu, the end screen, its replay and key moments', async () => {
    const g = await open();
    await expectScreen(g.page, 'lobby');
    await splashGone(g.page);
    await tap(g.page, '.sz[data-size="2"]');
    await tap(g.page, '#play');
    await expectScreen(g.page, 'game');
    expect(await waitForTurn(g.page)).toBe('mine');
    await stop(g, 'game');
    for (let turn = 0; turn < 2; turn++) if ((await waitForTurn(g.page)) === 'mine') await playOneMove(g.page, turn);

    // the menu: each entry, and the match is still there after each
    await tap(g.page, '.hud-top .hud-menu');
    await modal(g.page, '.game-menu').waitFor();
    await stop(g, 'menu');
    const seq = await matchSeq(g.page);
    await tap(g.page, '.game-menu .gm-speed [data-speed]:not(.on)');
    await tap(g.page, modalButton(g.page, 0, '.game-menu'));
    await expect.poll(() => g.page.locator('.modal-wrap').count(), soon).toBe(0);
    expect(await matchSeq(g.page)).toBe(seq);

    await tap(g.page, '.hud-top .hud-menu');
    await tap(g.page, modalButton(g.page, 1, '.game-menu'));
    await atScreen(g, 'howto', 'menu-howto');
    await g.page.goBack();
    await expectScreen(g.page, 'game');

    await tap(g.page, '.hud-top .hud-menu');
    await tap(g.page, modalButton(g.page, 2, '.game-menu'));
    await atScreen(g, 'settings', 'menu-settings');
    await tap(g.page, '.scr.settings [data-back]');
    await expectScreen(g.page, 'game');

    await tap(g.page, '.hud-top .hud-menu');
    await tap(g.page, modalButton(g.page, 3, '.game-menu'));
    await g.page.waitForFunction(() => !document.querySelector('.modal-wrap.game-menu'));
    await modal(g.page).waitFor();
    await stop(g, 'menu-music');
    await tap(g.page, modal(g.page).locator('.m-btns .btn').last());
    await modal(g.page, '.game-menu').waitFor();

    await tap(g.page, modalButton(g.page, 4, '.game-menu'));
    await modal(g.page, '.leave-confirm').waitFor();
    await stop(g, 'menu-leave');
    await tap(g.page, modalButton(g.page, 1, '.leave-confirm'));
    await expect.poll(() => g.page.locator('.modal-wrap').count(), soon).toBe(0);
    expect(await matchSeq(g.page)).toBe(seq);

    // the back button pauses the match under the menu too
    await g.page.goBack();
    await modal(g.page, '.game-menu').waitFor();
    await tap(g.page, modalButton(g.page, 0, '.game-menu'));

    const played = await playToEnd(g.page);
    expect(played.moves).toBeGreaterThan(3);
    await expectScreen(g.page, 'end', 30000);
    await g.page.waitForSelector('#again', { state: 'visible', timeout: 15000 });
    await stop(g, 'end');

    if (await g.page.locator('.end-share').isVisible()) {
      const download = g.page.waitForEvent('download', { timeout: 15000 });
      await tap(g.page, '.end-share');
      expect((await download).suggestedFilename()).toMatch(/\.png$/);
      // the saved picture is told in a dialog
      await modal(g.page).waitFor();
      await stop(g, 'end-share');
      await tap(g.page, modal(g.page).locator('.m-btns .btn').last());
      await expect.poll(() => g.page.locator('.modal-wrap').count(), soon).toBe(0);
    }
    await tap(g.page, '#km');
    await modal(g.page).locator('.km-modal').waitFor();
    await g.page.waitForFunction(() => !!document.querySelector('.km-modal .km-list, .km-modal .km-thumb'), null, {
      timeout: 15000,
    });
    await stop(g, 'end-key-moments');
    await tap(g.page, modal(g.page).locator('.m-btns .btn').last());

    if (endExit === 'again') {
      await tap(g.page, '#again');
      await expectScreen(g.page, 'game');
      expect(await waitForTurn(g.page)).not.toBe('over');
      await leaveMatch(g);
    } else {
      await tap(g.page, '#lobby');
      await expectScreen(g.page, 'lobby');
    }

    // the finished match's replay from the statistics screen: its key moments, then the replay itself
    await tap(g.page, '.nav [data-go="profile"]');
    await atScreen(g, 'profile');
    await tap(g.page, '.scr.profile [data-go="stats"]');
    await atScreen(g, 'stats');
    await tap(g.page, '.scr.stats [data-km]');
    await g.page.waitForSelector('.km-modal .km-list, .km-modal .km-thumb', { timeout: 15000 });
    const showMove = g.page.locator('.km-modal [data-move]').first();
    if (await showMove.isVisible()) {
      // a key moment opens the replay at that move
      await tap(g.page, showMove);
      await expectScreen(g.page, 'game');
      await g.page.waitForSelector('.rp-bar, [data-rp="exit"]', { timeout: 10000 });
      await stop(g, 'key-moment-replay');
      await tap(g.page, '[data-rp="exit"]');
      await expectScreen(g.page, 'lobby');
      await tap(g.page, '.nav [data-go="profile"]');
      await tap(g.page, '.scr.profile [data-go="stats"]');
      await expectScreen(g.page, 'stats');
    } else {
      await tap(g.page, modal(g.page).locator('.m-btns .btn').last());
    }
    await tap(g.page, '.scr.stats [data-watch]');
    await expectScreen(g.page, 'game');
    await g.page.waitForSelector('[data-rp="play"]', { timeout: 10000 });
    await stop(g, 'replay');
    // pause, then play on fast to the end
    await tap(g.page, '[data-rp="play"]');
    await expect.poll(() => g.page.locator('[data-rp="play"]').getAttribute('data-icon'), soon).toBe('play');
    await tap(g.page, '[data-rp="play"]');
    await tap(g.page, '[data-rp="fast"]');
    await modal(g.page).waitFor({ timeout: 120000 });
    await stop(g, 'replay-end');
    await tap(g.page, modalButton(g.page, 1));
    await expectScreen(g.page, 'lobby');
    await modal(g.page).locator('.km-modal').waitFor();
    await tap(g.page, modal(g.page).locator('.m-btns .btn').last());
    expect(g.problems).toEqual([]);
    await g.page.context().close();
  }, 300000);

  it('a reload mid-match offers the match on the lobby bar, and it carries on from there', async () => {
    const g = await open();
    await expectScreen(g.page, 'lobby');
    await splashGone(g.page);
    await tap(g.page, '.sz[data-size="2"]');
    await tap(g.page, '#play');
    await expectScreen(g.page, 'game');
    for (let turn = 0; turn < 2; turn++) if ((await waitForTurn(g.page)) === 'mine') await playOneMove(g.page, turn);
    await g.page.waitForFunction(() => localStorage.getItem('feltora.saved.v1') !== null, null, { timeout: 15000 });
    await g.reload();
    await expectScreen(g.page, 'lobby', 20000);
    await g.page.waitForSelector('.resume-bar', { timeout: 10000 });
    await splashGone(g.page);
    await stop(g, 'resume-bar');
    const deal = (json: string | null) => {
      const state = (JSON.parse(json ?? '{}') as { snap?: { state?: Record<string, unknown> } }).snap?.state;
      return { seed: state?.seed, trumpCard: state?.trumpCard };
    };
    const saved = deal(await g.page.evaluate(() => localStorage.getItem('feltora.saved.v1')));
    await tap(g.page, '.resume-bar [data-resume]');
    await expectScreen(g.page, 'game');
    expect(await waitForTurn(g.page)).toBe('mine');
    // the same deal carries on
    const now = await g.page.evaluate(() => {
      // biome-ignore lint/suspicious/noExplicitAny: the page's match is only read here
      const state = (window as any).__fw.match.state;
      return { seed: state.seed, trumpCard: state.trumpCard };
    });
    expect(saved.seed).toBeDefined();
    expect(now).toEqual(saved);
    await stop(g, 'resumed');
    await playOneMove(g.page, 2);
    await leaveMatch(g);
    await expect.poll(() => g.page.locator('.resume-bar').count(), soon).toBe(0);
    expect(g.problems).toEqual([]);
    await g.page.context().close();
  }, 120000);

  it('pass-and-play: the set-up, and turns handed over on the cover', async () => {
    const g = await open();
    await expectScreen(g.page, 'lobby');
    await splashGone(g.page);
    await tap(g.page, '#passplay');
    await modal(g.page).locator('.pass-setup').waitFor();
    await tap(g.page, '.pass-setup [data-count="3"]');
    await expect.poll(() => g.page.locator('.pass-setup [data-slot]').count(), soon).toBe(3);
    await tap(g.page, '.pass-setup [data-count="2"]');
    await g.page.locator('.pass-setup [data-slot="0"]').fill('Noa');
    await g.page.locator('.pass-setup [data-slot="1"]').fill('Ilan');
    await stop(g, 'pass-setup');
    await tap(g.page, modalButton(g.page, 0));
    await expectScreen(g.page, 'game');
    expect(await waitForTurn(g.page)).toBe('cover');
    await stop(g, 'pass-cover');
    const seen = new Set<string>();
    let moves = 0;
    while (seen.size < 2 || moves < 4) {
      const now = await waitForTurn(g.page);
      expect(now).not.toBe('over');
      if (now === 'cover') seen.add((await openCover(g.page)).trim());
      else await playOneMove(g.page, moves++);
    }
    expect([...seen].sort()).toEqual(['Ilan', 'Noa']);
    await stop(g, 'pass-turn');
    if ((await waitForTurn(g.page)) === 'cover') await openCover(g.page);
    await leaveMatch(g);
    expect(g.problems).toEqual([]);
    await g.page.context().close();
  }, 120000);
});
