// The play side of the game reached only as a player reaches it (taps and clicks on what shows, drags of
// cards on the table, the browser's back button, reloads), once in Hebrew on a phone held upright and once in
// English on a wide desktop window: the first run with its welcome, tutorial question and lessons; the lobby
// and where its buttons lead; resuming a match after a reload; pass-and-play with its hand-over cover. Each
// stop is photographed under test-results/click-play/ and checked for cut-off controls and page problems.
import { describe, expect, it } from 'vitest';
import { expectScreen } from './clickThrough';
import {
  closeDialogOrScreen,
  desktopLandscape,
  dialogOrScreen,
  type Frame,
  type GamePage,
  journeyStops,
  leaveMatch as leave,
  modal,
  modalButton,
  openGame,
  phonePortrait,
  returningPlayer,
  soon,
  splashGone,
  tapOn,
  useOutsideDoubles,
} from './clickThroughPlayKit';
import { hasBrowser, useBrowser } from './page';
import { openCover, playOneMove, waitForTurn } from './tablePlayer';

const cases: readonly { lang: string; frame: Frame }[] = [
  { lang: 'he', frame: phonePortrait },
  { lang: 'en', frame: desktopLandscape },
];

describe.skipIf(!hasBrowser).each(cases)('the player journey in $lang, $frame.name', ({ lang, frame }) => {
  const browser = useBrowser();
  const doubles = useOutsideDoubles();
  const { stop, atScreen } = journeyStops(lang, frame);

  const open = (stored: Record<string, string> = returningPlayer, query = 'turbo&notod') =>
    openGame(browser(), doubles(), { lang, frame, stored, query });

  const leaveMatch = async (g: GamePage) => {
    await leave(g.page);
    await expectScreen(g.page, 'lobby');
  };

  it('first run: the welcome, the welcome gift, the tutorial lessons and one lesson stepped through', async () => {
    const g = await open({}, 'turbo');
    await atScreen(g, 'welcome');
    expect(await g.page.locator('#wgo').isDisabled()).toBe(true);
    await g.page.locator('#wnm').fill('Dana');
    await tapOn(g.page, '.wl-av[data-av="cat"]');
    await tapOn(g.page, '[data-know="no"]');
    await stop(g, 'welcome-filled');
    await tapOn(g.page, '#wgo');
    await expectScreen(g.page, 'lobby');
    // the welcome gift follows the welcome; "later" keeps the player in the lobby
    await modal(g.page).waitFor();
    await stop(g, 'welcome-gift');
    await tapOn(g.page, modalButton(g.page, 1));
    await expect.poll(() => g.page.locator('.modal-wrap').count(), soon).toBe(0);
    await expect.poll(() => g.page.locator('.me-chip .me-name').textContent(), soon).toBe('Dana');
    // a player who asked to be taught goes from Play straight into the lessons
    await tapOn(g.page, '#play');
    await g.page.waitForSelector('.explain .cap:not(:empty)', { timeout: 15000 });
    await atScreen(g, 'explain', 'tutorial-lesson');
    await tapOn(g.page, '.explain [data-skip]');
    await g.page.waitForFunction(() => document.body.dataset.scr !== 'explain', null, { timeout: 15000 });
    const after = await g.page.evaluate(() => document.body.dataset.scr ?? '');
    await stop(g, `after-tutorial-${after}`);
    await g.page.context().close();
  });

  it('the tutorial question on a first Play, and a rules lesson from the how-to screen stepped to its end', async () => {
    const g = await open({ 'feltora.welcomed': '1', 'feltora.gift110': '1' });
    await expectScreen(g.page, 'lobby');
    await splashGone(g.page);
    await tapOn(g.page, '#play');
    await modal(g.page).waitFor();
    await stop(g, 'tutorial-question');
    // "no thanks" starts the game the player asked for
    await tapOn(g.page, modalButton(g.page, 1));
    await expectScreen(g.page, 'game');
    await leaveMatch(g);

    await tapOn(g.page, '.lobby [data-go="howto"]');
    await atScreen(g, 'howto');
    await tapOn(g.page, '[data-lesson="defence"]');
    await g.page.waitForSelector('.explain .dot.on', { timeout: 15000 });
    await atScreen(g, 'explain', 'lesson');
    // the lesson steps through its three dots to the end card
    await g.page.waitForSelector('.explain [data-again]', { timeout: 40000 });
    expect(await g.page.locator('.explain .dot.on').count()).toBe(3);
    await stop(g, 'lesson-end');
    await tapOn(g.page, '.explain [data-again]');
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
    await tapOn(g.page, '.sz[data-size="3"]');
    await expect.poll(() => g.page.locator('.sz[data-size="3"]').getAttribute('class'), soon).toMatch(/\bon\b/);
    await tapOn(g.page, '.sz[data-size="2"]');
    await expect.poll(() => g.page.locator('.sz[data-size="2"]').getAttribute('class'), soon).toMatch(/\bon\b/);

    // each group of the modes panel, and the screen stays where it is (its decorations run wide)
    for (const group of ['challenges', 'friends', 'quick']) {
      await tapOn(g.page, `.md-grp[data-grp="${group}"]`);
      await g.page.waitForSelector(`.md-grid[data-grid="${group}"]`);
      expect(await g.page.evaluate(() => document.querySelector('.scr.lobby')?.scrollLeft), group).toBe(0);
    }
    await g.page.keyboard.press('Tab');
    expect(await g.page.evaluate(() => document.querySelector('.scr.lobby')?.scrollLeft)).toBe(0);

    const links = await g.page.$$eval('.scr.lobby [data-go]', (els) =>
      [...new Set(els.map((e) => (e as HTMLElement).dataset.go ?? ''))].filter((n) => n && n !== 'lobby'),
    );
    expect(links.length).toBeGreaterThan(3);
    for (const name of links) {
      await tapOn(g.page, `.scr.lobby [data-go="${name}"]`);
      await expectScreen(g.page, name);
      await g.page.goBack();
      await expectScreen(g.page, 'lobby');
    }
    // playing with friends (a dialog, or its screen where online play is on) and the gift-code chip
    for (const [control, name] of [
      ['#friends', 'lobby-friends'],
      ['.scr.lobby .gift-chip', 'lobby-gift-code'],
    ]) {
      await tapOn(g.page, control);
      const opened = await dialogOrScreen(g.page);
      await stop(g, name);
      await closeDialogOrScreen(g.page, opened);
    }
    // the quote card answers a tap without leaving the lobby
    if (await g.page.locator('.lobby-quote').isVisible()) {
      await tapOn(g.page, '.lobby-quote');
      await expectScreen(g.page, 'lobby');
    }
    expect(g.problems).toEqual([]);
    await g.page.context().close();
  });

  it('a reload mid-match offers the match on the lobby bar, and it carries on from there', async () => {
    const g = await open();
    await expectScreen(g.page, 'lobby');
    await splashGone(g.page);
    await tapOn(g.page, '.sz[data-size="2"]');
    await tapOn(g.page, '#play');
    await expectScreen(g.page, 'game');
    for (let turn = 0; turn < 2; turn++) if ((await waitForTurn(g.page)) === 'mine') await playOneMove(g.page, turn);
    await g.page.waitForFunction(() => localStorage.getItem('feltora.saved.v1') !== null, null, { timeout: 15000 });
    await g.reload();
    await expectScreen(g.page, 'lobby', 'lobby', 20000);
    await g.page.waitForSelector('.resume-bar', { timeout: 10000 });
    await splashGone(g.page);
    await stop(g, 'resume-bar');
    const deal = (json: string | null) => {
      const state = (JSON.parse(json ?? '{}') as { snap?: { state?: Record<string, unknown> } }).snap?.state;
      return { seed: state?.seed, trumpCard: state?.trumpCard };
    };
    const saved = deal(await g.page.evaluate(() => localStorage.getItem('feltora.saved.v1')));
    await tapOn(g.page, '.resume-bar [data-resume]');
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
    await tapOn(g.page, '#passplay');
    await modal(g.page).locator('.pass-setup').waitFor();
    await tapOn(g.page, '.pass-setup [data-count="3"]');
    await expect.poll(() => g.page.locator('.pass-setup [data-slot]').count(), soon).toBe(3);
    await tapOn(g.page, '.pass-setup [data-count="2"]');
    await g.page.locator('.pass-setup [data-slot="0"]').fill('Noa');
    await g.page.locator('.pass-setup [data-slot="1"]').fill('Ilan');
    await stop(g, 'pass-setup');
    await tapOn(g.page, modalButton(g.page, 0));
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
