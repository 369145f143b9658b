// A two-seat match reached from the lobby and played to its end by drags and taps on the table, as a player
// plays it, once in Hebrew on a phone held upright and once in English on a wide desktop window: the in-game
// menu and each of its entries, the back button's pause, the end screen and its buttons (share, key moments,
// rematch or home), then the finished match's replay and key moments from the statistics screen. Each stop is
// photographed under test-results/click-play/ and checked for cut-off controls and page problems.
import { describe, expect, it } from 'vitest';
import { expectScreen } from './clickThrough';
import {
  desktopLandscape,
  type Frame,
  journeyStops,
  leaveMatch,
  matchSeq,
  modal,
  modalButton,
  modalLastButton,
  openGame,
  phonePortrait,
  returningPlayer,
  soon,
  splashGone,
  tapOn,
  useOutsideDoubles,
} from './clickThroughPlayKit';
import { hasBrowser, useBrowser } from './page';
import { playOneMove, playToEnd, waitForTurn } from './tablePlayer';

const cases: readonly { lang: string; frame: Frame; endExit: 'again' | 'lobby' }[] = [
  // the end screen is left for another game in one, for home in the other
  { lang: 'he', frame: phonePortrait, endExit: 'again' },
  { lang: 'en', frame: desktopLandscape, endExit: 'lobby' },
];

describe.skipIf(!hasBrowser).each(cases)('a whole match in $lang, $frame.name', ({ lang, frame, endExit }) => {
  const browser = useBrowser();
  const doubles = useOutsideDoubles();
  const { stop, atScreen } = journeyStops(lang, frame);
  const open = () =>
    openGame(browser(), doubles(), { lang, frame, stored: { ...returningPlayer }, query: 'turbo&notod' });

  it('a two-seat match by taps and drags, the in-game menu, the end screen, its replay and key moments', async () => {
    const g = await open();
    await expectScreen(g.page, 'lobby');
    await splashGone(g.page);
    await tapOn(g.page, '.sz[data-size="2"]');
    await tapOn(g.page, '#play');
    await expectScreen(g.page, 'game');
    expect(await waitForTurn(g.page)).toBe('mine');
    await stop(g, 'game');
    for (let turn = 0; turn < 2; turn++) if ((await waitForTurn(g.page)) === 'mine') await playOneMove(g.page, turn);

    // the menu: each entry, and the match is still there after each
    await tapOn(g.page, '.hud-top .hud-menu');
    await modal(g.page, '.game-menu').waitFor();
    await stop(g, 'menu');
    const seq = await matchSeq(g.page);
    await tapOn(g.page, '.game-menu .gm-speed [data-speed="fast"]');
    await g.page.waitForSelector('.game-menu .gm-speed [data-speed="fast"][aria-checked="true"]');
    // nothing moved under the menu
    expect(await matchSeq(g.page)).toBe(seq);
    await tapOn(g.page, modalButton(g.page, 0, '.game-menu'));
    await expect.poll(() => g.page.locator('.modal-wrap').count(), soon).toBe(0);

    await tapOn(g.page, '.hud-top .hud-menu');
    await tapOn(g.page, modalButton(g.page, 1, '.game-menu'));
    await atScreen(g, 'howto', 'menu-howto');
    await g.page.goBack();
    await expectScreen(g.page, 'game');

    await tapOn(g.page, '.hud-top .hud-menu');
    await tapOn(g.page, modalButton(g.page, 2, '.game-menu'));
    await atScreen(g, 'settings', 'menu-settings');
    await tapOn(g.page, '.scr.settings [data-back]');
    await expectScreen(g.page, 'game');

    await tapOn(g.page, '.hud-top .hud-menu');
    await tapOn(g.page, modalButton(g.page, 3, '.game-menu'));
    await g.page.waitForFunction(() => !document.querySelector('.modal-wrap.game-menu'));
    await modal(g.page).waitFor();
    await stop(g, 'menu-music');
    await tapOn(g.page, modalLastButton(g.page));
    await modal(g.page, '.game-menu').waitFor();

    await tapOn(g.page, modalButton(g.page, 4, '.game-menu'));
    await modal(g.page, '.leave-confirm').waitFor();
    const asked = await matchSeq(g.page);
    await stop(g, 'menu-leave');
    // still paused while the question stands; "no" goes back to the match
    expect(await matchSeq(g.page)).toBe(asked);
    await tapOn(g.page, modalButton(g.page, 1, '.leave-confirm'));
    await expect.poll(() => g.page.locator('.modal-wrap').count(), soon).toBe(0);
    await expectScreen(g.page, 'game');

    // the back button pauses the match under the menu too
    await g.page.goBack();
    await modal(g.page, '.game-menu').waitFor();
    await tapOn(g.page, modalButton(g.page, 0, '.game-menu'));

    const played = await playToEnd(g.page);
    expect(played.moves).toBeGreaterThan(3);
    await expectScreen(g.page, 'end', 'end', 30000);
    await g.page.waitForSelector('#again', { state: 'visible', timeout: 15000 });
    await stop(g, 'end');

    if (await g.page.locator('.end-share').isVisible()) {
      const download = g.page.waitForEvent('download', { timeout: 15000 });
      await tapOn(g.page, '.end-share');
      expect((await download).suggestedFilename()).toMatch(/\.png$/);
      // the saved picture is told in a dialog
      await modal(g.page).waitFor();
      await stop(g, 'end-share');
      await tapOn(g.page, modalLastButton(g.page));
      await expect.poll(() => g.page.locator('.modal-wrap').count(), soon).toBe(0);
    }
    await tapOn(g.page, '#km');
    await modal(g.page).locator('.km-modal').waitFor();
    await g.page.waitForFunction(() => !!document.querySelector('.km-modal .km-list, .km-modal .km-thumb'), null, {
      timeout: 15000,
    });
    await stop(g, 'end-key-moments');
    await tapOn(g.page, modalLastButton(g.page));

    if (endExit === 'again') {
      await tapOn(g.page, '#again');
      await expectScreen(g.page, 'game');
      expect(await waitForTurn(g.page)).not.toBe('over');
      await leaveMatch(g.page);
      await expectScreen(g.page, 'lobby');
    } else {
      await tapOn(g.page, '#lobby');
      await expectScreen(g.page, 'lobby');
    }

    // the finished match's replay from the statistics screen: its key moments, then the replay itself
    await tapOn(g.page, '.nav [data-go="profile"]');
    await atScreen(g, 'profile');
    await tapOn(g.page, '.scr.profile [data-go="stats"]');
    await atScreen(g, 'stats');
    await tapOn(g.page, '.scr.stats [data-km]');
    await g.page.waitForSelector('.km-modal .km-list, .km-modal .km-thumb', { timeout: 15000 });
    const showMove = g.page.locator('.km-modal [data-move]').first();
    if (await showMove.isVisible()) {
      // a key moment opens the replay at that move
      await tapOn(g.page, showMove);
      await expectScreen(g.page, 'game');
      await g.page.waitForSelector('.rp-bar, [data-rp="exit"]', { timeout: 10000 });
      await stop(g, 'key-moment-replay');
      await tapOn(g.page, '[data-rp="exit"]');
      await expectScreen(g.page, 'lobby');
      await tapOn(g.page, '.nav [data-go="profile"]');
      await tapOn(g.page, '.scr.profile [data-go="stats"]');
      await expectScreen(g.page, 'stats');
    } else {
      await tapOn(g.page, modalLastButton(g.page));
    }
    await tapOn(g.page, '.scr.stats [data-watch]');
    await expectScreen(g.page, 'game');
    await g.page.waitForSelector('[data-rp="play"]', { timeout: 10000 });
    await stop(g, 'replay');
    // pause, then play on fast to the end
    await tapOn(g.page, '[data-rp="play"]');
    await expect.poll(() => g.page.locator('[data-rp="play"]').getAttribute('data-icon'), soon).toBe('play');
    await tapOn(g.page, '[data-rp="play"]');
    await tapOn(g.page, '[data-rp="fast"]');
    await modal(g.page).waitFor({ timeout: 120000 });
    await stop(g, 'replay-end');
    await tapOn(g.page, modalButton(g.page, 1));
    await expectScreen(g.page, 'lobby');
    await modal(g.page).locator('.km-modal').waitFor();
    await tapOn(g.page, modalLastButton(g.page));
    expect(g.problems).toEqual([]);
    await g.page.context().close();
  }, 300000);
});
