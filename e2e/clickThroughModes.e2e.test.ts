// Every card of the lobby's modes panel and the league, reached by taps in Hebrew on a phone and in English on
// a desktop window: each mode's screen opens, its match starts on the table and is left again through the
// menu or the back button, each stop photographed under test-results/click-play/.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectNothingCut, expectScreen, shot } from './clickThrough';
import {
  closeDialogOrScreen,
  desktopLandscape,
  dialogOrScreen,
  type Frame,
  type GamePage,
  leaveMatch,
  openGame,
  phonePortrait,
  returningPlayer,
  shotDir as dir,
  splashGone,
  tapOn,
  useOutsideDoubles,
} from './clickThroughPlayKit';
import { hasBrowser, useBrowser } from './page';
import { waitForTurn } from './tablePlayer';

/** How a mode card leads on: to its screen (and from there, which button starts its match), or straight on. */
interface ModeStop {
  group: string;
  card: string;
  /** The screen the card opens; absent when it starts a match or opens a dialog at once. */
  screen?: string;
  /** The control on that screen that starts the match. */
  play?: string;
  /** The card opens a dialog rather than a match; 'or screen' where online play may be on (a local host). */
  dialog?: true | 'or screen';
  /** How the match is left: the menu's "leave", or the browser's back button and then "leave". */
  leave?: 'menu' | 'back';
}

const modeStops: readonly ModeStop[] = [
  { group: 'quick', card: 'lightning', screen: 'lightning', play: '[data-lt-go]', leave: 'menu' },
  { group: 'quick', card: 'random', screen: 'random', play: '[data-rr-deal]', leave: 'back' },
  { group: 'quick', card: 'mirka', screen: 'mirka', play: '.scr.mirka [data-play]', leave: 'menu' },
  { group: 'quick', card: 'practice', leave: 'back' },
  { group: 'challenges', card: 'challenge', screen: 'challenge', play: '.scr.challenge [data-play]', leave: 'menu' },
  { group: 'challenges', card: 'tourney', screen: 'tourney', play: '[data-tb-play]', leave: 'back' },
  { group: 'challenges', card: 'maze', screen: 'maze', play: '[data-mz-play]', leave: 'menu' },
  { group: 'challenges', card: 'puzzles', screen: 'puzzles', play: '.scr.puzzles [data-pz]', leave: 'back' },
  { group: 'friends', card: 'pass', dialog: true },
  { group: 'friends', card: 'online', dialog: 'or screen' },
  { group: 'friends', card: 'pairs', leave: 'menu' },
];

function problemFree(g: GamePage): void {
  expect(g.problems).toEqual([]);
}

/** Leaves whatever screen is on show for the lobby, by the back button as often as it takes. */
async function backToLobby(page: Page): Promise<void> {
  for (let i = 0; i < 3; i++) {
    if ((await page.evaluate(() => document.body.dataset.scr)) === 'lobby') break;
    await page.goBack();
    await page.waitForFunction(() => document.body.dataset.scr !== 'game', null, { timeout: 10000 });
  }
  await expectScreen(page, 'lobby');
}

const journeys: readonly { lang: string; frame: Frame }[] = [
  { lang: 'he', frame: phonePortrait },
  { lang: 'en', frame: desktopLandscape },
];

describe.skipIf(!hasBrowser).each(journeys)('every mode from the lobby in $lang, $frame.name', ({ lang, frame }) => {
  const browser = useBrowser();
  const doubles = useOutsideDoubles();

  it('each card of the modes panel opens its screen or dialog, starts its match, and is left again', async () => {
    const g = await openGame(browser(), doubles(), {
      lang,
      frame,
      stored: { ...returningPlayer },
      query: 'turbo&notod',
    });
    await expectScreen(g.page, 'lobby');
    await splashGone(g.page);
    const name = (s: string) => `${lang}-${frame.name}-${s}`;
    for (const stop of modeStops) {
      await tapOn(g.page, `.md-grp[data-grp="${stop.group}"]`);
      await tapOn(g.page, `.md-card[data-mode="${stop.card}"]`);
      if (stop.screen) {
        await expectScreen(g.page, stop.screen);
        await shot(g.page, dir, name(`mode-${stop.card}`));
        await expectNothingCut(g.page, stop.card);
        problemFree(g);
        await tapOn(g.page, stop.play!);
      }
      if (stop.dialog) {
        const opened = await dialogOrScreen(g.page, stop.dialog === 'or screen');
        await shot(g.page, dir, name(`mode-${stop.card}`));
        await expectNothingCut(g.page, stop.card);
        await closeDialogOrScreen(g.page, opened);
        problemFree(g);
        continue;
      }
      await expectScreen(g.page, 'game');
      expect(await waitForTurn(g.page)).not.toBe('over');
      await shot(g.page, dir, name(`mode-${stop.card}-game`));
      await expectNothingCut(g.page, `${stop.card} game`);
      await leaveMatch(g.page, stop.leave === 'back' ? 'back' : 'button');
      await backToLobby(g.page);
      problemFree(g);
    }
    await tapOn(g.page, '#league');
    await expectScreen(g.page, 'league');
    await shot(g.page, dir, name('league'));
    await expectNothingCut(g.page, 'league');
    await tapOn(g.page, '.scr.league [data-back]');
    await expectScreen(g.page, 'lobby');
    problemFree(g);
    await g.page.context().close();
  }, 240000);
});
