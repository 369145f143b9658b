// The screens whose texts run longest, in Russian on a phone held upright and in Ukrainian on a wide desktop
// window, reached by taps: the lobby with each group of its modes panel, the tournament and maze screens, the
// league, the in-game menu and the end of a two-seat match played by hand. Each is photographed under
// test-results/click-play/ and checked for cut-off controls and page problems.
import { describe, expect, it } from 'vitest';
import { expectScreen } from './clickThrough';
import {
  desktopLandscape,
  type Frame,
  journeyStops,
  modal,
  modalButton,
  openGame,
  phonePortrait,
  returningPlayer,
  splashGone,
  tapOn,
  useOutsideDoubles,
} from './clickThroughPlayKit';
import { hasBrowser, useBrowser } from './page';
import { playToEnd, waitForTurn } from './tablePlayer';

/** The screens whose texts differ most in length, in the languages that run longest. */
const textCases: readonly { lang: string; frame: Frame }[] = [
  { lang: 'ru', frame: phonePortrait },
  { lang: 'uk', frame: desktopLandscape },
];

describe.skipIf(!hasBrowser).each(textCases)('long texts in $lang, $frame.name', ({ lang, frame }) => {
  const browser = useBrowser();
  const doubles = useOutsideDoubles();

  it('the lobby, the modes, the league, the in-game menu and the end screen keep every button whole', async () => {
    const g = await openGame(browser(), doubles(), {
      lang,
      frame,
      stored: { ...returningPlayer },
      query: 'turbo&notod',
    });
    const { stop: stopAt } = journeyStops(lang, frame);
    const stop = (name: string) => stopAt(g, name);
    await expectScreen(g.page, 'lobby');
    await splashGone(g.page);
    await stop('lobby');
    for (const group of ['challenges', 'friends']) {
      await tapOn(g.page, `.md-grp[data-grp="${group}"]`);
      await stop(`lobby-${group}`);
    }
    await tapOn(g.page, '.md-grp[data-grp="challenges"]');
    for (const mode of ['tourney', 'maze']) {
      await tapOn(g.page, `.md-card[data-mode="${mode}"]`);
      await expectScreen(g.page, mode);
      await stop(`mode-${mode}`);
      await g.page.goBack();
      await expectScreen(g.page, 'lobby');
    }
    await tapOn(g.page, '#league');
    await expectScreen(g.page, 'league');
    await stop('league');
    await g.page.goBack();
    await expectScreen(g.page, 'lobby');

    await tapOn(g.page, '.sz[data-size="2"]');
    await tapOn(g.page, '#play');
    await expectScreen(g.page, 'game');
    expect(await waitForTurn(g.page)).toBe('mine');
    await tapOn(g.page, '.hud-top .hud-menu');
    await modal(g.page, '.game-menu').waitFor();
    await stop('menu');
    await tapOn(g.page, '.game-menu .gm-speed [data-speed="fast"]');
    await tapOn(g.page, modalButton(g.page, 0, '.game-menu'));
    await playToEnd(g.page);
    await expectScreen(g.page, 'end', 'end', 30000);
    await g.page.waitForSelector('#again', { state: 'visible', timeout: 15000 });
    await stop('end');
    await tapOn(g.page, '#lobby');
    await expectScreen(g.page, 'lobby');
    expect(g.problems).toEqual([]);
    await g.page.context().close();
  }, 240000);
});
