// The mode screens and the league screen in the built page: every modes card and the league panel open their
// screens, each screen's play button asks the shell for its match and starts it on the table, a tournament
// result decorates the end screen, and screenshots of each screen in Hebrew, English and Russian.
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { answerPublicApiEmpty, baseUrl, hasBrowser, useBrowser, watchProblems } from './page';

/**
 * Resolved from this file's own directory, so the photographs land in the same place whatever
 * directory the run starts in.
 */
const shots = resolve(import.meta.dirname, '..', 'test-results', 'modes');
// The recursive option creates missing parents and accepts a directory that already exists. It
// runs when the module loads, before any test takes a screenshot.
mkdirSync(shots, { recursive: true });

/**
 * The part of the page's `__fw` debug object these tests touch, typed by hand. The casts to it are
 * unchecked, so a renamed method in the page still compiles here and only fails when the test
 * runs.
 */
interface Hook {
  nav: { startMode: (config: unknown) => void };
  render: (name: string) => void;
  W8: {
    modeOver: (cfg: unknown, lost: boolean, draw: boolean, counted: boolean) => unknown;
    cupModalForTest: () => unknown;
  };
  S: {
    mountScreen: (classes: string, html: string) => HTMLElement;
    decorateEnd: (outcome: unknown) => void;
  };
}

/**
 * `__started` exists only after `openLobby` has run with `recordStarts` left on.
 */
type HookWindow = Window & { __fw: Hook; __started: unknown[] };

/**
 * Brings a page to the lobby and returns its live problem list, which keeps filling while the test
 * runs, so tests compare it with an empty list as their last check. The listeners and the API
 * route go in before the navigation; set later, they would miss errors during loading and the
 * lobby's own inbox request.
 */
async function openLobby(page: Page, lang: string, recordStarts = true): Promise<string[]> {
  const problems = watchProblems(page, { http: true });
  await answerPublicApiEmpty(page);
  await page.goto(new URL(`?lang=${lang}&nowel&nopush&notod&turbo&remote=off&stats=off`, baseUrl).href, {
    waitUntil: 'load',
  });
  // The waits follow the start-up order: the debug hook first, because the tests call into it,
  // then the splash gone, then the lobby mounted as a direct child of `#screens`.
  await page.waitForFunction(() => (window as { __fw?: unknown }).__fw !== undefined, null, { timeout: 20000 });
  await page.waitForFunction(() => !document.getElementById('splash'), null, { timeout: 8000 });
  await page.waitForSelector('#screens > .scr.lobby');
  // Leaves the real `startMode` in place for tests that need an actual match on the table.
  if (!recordStarts) return problems;
  // the match layer's start is not what is tested here: the mode screens' requests are recorded instead
  await page.evaluate(() => {
    const w = window as unknown as HookWindow;
    w.__started = [];
    // The replacement only notes the request, so no match begins and the mode screen stays
    // mounted. That is why the tests can press its back button straight after its play button.
    w.__fw.nav.startMode = (config) => w.__started.push(config);
  });
  return problems;
}

/**
 * Reads the recorded requests as a copy serialised out of the page, in the order they were made.
 */
const started = (page: Page) => page.evaluate(() => (window as unknown as HookWindow).__started);

/**
 * Waits for the lobby to be mounted again, so the next card click cannot land while the mode
 * screen is still up.
 */
async function backToLobby(page: Page): Promise<void> {
  await page.click('#screens > .scr [data-back]');
  await page.waitForSelector('#screens > .scr.lobby');
}

describe.skipIf(!hasBrowser)('the mode screens in Chromium', () => {
  // Registers the suite's start and stop hooks, so it has to be called here in the describe body.
  // The returned getter throws until the browser is up and is therefore called only inside tests.
  const browser = useBrowser();

  it('each modes card and the league panel open their screen, and each play button asks for its match', async () => {
    const page = await browser().newPage({ viewport: { width: 390, height: 844 } });
    const problems = await openLobby(page, 'en');
    await page.click('.md-grp[data-grp="quick"]');
    await page.click('.md-card[data-mode="lightning"]');
    await page.waitForSelector('#screens > .scr.lightning');
    // Picks three players; the first recorded request must carry this number.
    await page.click('[data-lt-players="3"]');
    await page.click('[data-lt-go]');
    await backToLobby(page);

    // No group is clicked here, so the random card has to be clickable as soon as the lobby
    // returns from the lightning screen. The maze card further down depends on the same thing
    // after the tournament.
    await page.click('.md-card[data-mode="random"]');
    await page.waitForSelector('#screens > .scr.random');
    await page.click('[data-rr-reroll]');
    // A single reroll has to leave its button disabled. Waiting for that also makes sure the
    // reroll has been handled before the deal is requested.
    await page.waitForSelector('[data-rr-reroll][disabled]');
    await page.click('[data-rr-deal]');
    await backToLobby(page);

    // the cards whose screens other modules build open them too
    for (const [group, id] of [
      ['quick', 'mirka'],
      ['challenges', 'challenge'],
      ['challenges', 'puzzles'],
    ]) {
      await page.click(`.md-grp[data-grp="${group}"]`);
      await page.click(`.md-card[data-mode="${id}"]`);
      await page.waitForSelector(`#screens > .scr.${id}`);
      await backToLobby(page);
    }

    await page.click('.md-grp[data-grp="challenges"]');
    await page.click('.md-card[data-mode="tourney"]');
    await page.waitForSelector('#screens > .scr.tourney .tb-bracket');
    await page.click('[data-tb-play]');
    await backToLobby(page);

    await page.click('.md-card[data-mode="maze"]');
    await page.waitForSelector('#screens > .scr.maze .mz-row.cur');
    await page.click('[data-mz-play]');
    await backToLobby(page);

    // The league opens from its own lobby panel instead of a modes card, and its screen adds
    // nothing to the recorded requests.
    await page.click('#league');
    await page.waitForSelector('#screens > .scr.league .lg-table');
    expect(await page.locator('.scr.league .lg-row').count()).toBe(10);
    await backToLobby(page);

    await page.click('.md-grp[data-grp="friends"]');
    // The pairs card has no screen of its own to wait for: the click itself asks for a match,
    // recorded as mode `normal` with the `pairs` rule on.
    await page.click('.md-card[data-mode="pairs"]');

    const configs = (await started(page)) as Record<string, unknown>[];
    // The whole list is compared, so its order and length count too: five requests, with none from
    // the three screens opened in the loop or from the league. The random mode's player count
    // comes from the dealt rules, so any number passes.
    expect(configs.map((c) => [c.mode, c.players])).toEqual([
      ['lightning', 3],
      ['random', expect.any(Number)],
      ['tourney', 2],
      ['maze', 2],
      ['normal', 4],
    ]);
    expect(configs[0]).toMatchObject({ deckSize: 24, botSpeed: 0.45, clockMs: { main: 10000, throwIn: 6000 } });
    // `toMatchObject` ignores extra fields but still compares array lengths, so this asks for
    // exactly one named opponent, in step with the two players checked above.
    expect(configs[2]).toMatchObject({ stage: 0, opponents: [{ name: expect.any(String) }] });
    expect(configs[4]).toMatchObject({ rules: { pairs: true } });
    expect(problems).toEqual([]);
    await page.close();
  });

  // Each row gives a screen, the selector of its play button and the text the table's mode tag
  // must contain.
  for (const [name, play, tag] of [
    ['lightning', '[data-lt-go]', 'Lightning'],
    ['random', '[data-rr-deal]', 'Random rules'],
    ['tourney', '[data-tb-play]', 'Tournament · Quarterfinal'],
    ['maze', '[data-mz-play]', 'Maze · Stage 1'],
  ]) {
    it(`the ${name} screen's play button starts its match on the table`, async () => {
      const page = await browser().newPage({ viewport: { width: 390, height: 844 } });
      const problems = await openLobby(page, 'en', false);
      // Jumps straight to the screen through the hook, since the way there from the lobby cards is
      // covered by the test above.
      await page.evaluate((n) => (window as unknown as HookWindow).__fw.render(n), name);
      await page.waitForSelector(`#screens > .scr.${name}`);
      await page.click(play);
      // Both conditions are needed: the body must be marked as the game screen and the hook must
      // hold a match object. Checking the tag earlier could read a table that is not set up yet.
      await page.waitForFunction(
        () => document.body.dataset.scr === 'game' && (window as unknown as { __fw: { match: unknown } }).__fw.match,
        null,
        { timeout: 10000 },
      );
      expect(await page.textContent('.mode-tag')).toContain(tag);
      // The mode screen has to be removed once the match starts, or it would still lie in the page
      // along with the table.
      expect(await page.evaluate(() => document.querySelectorAll('#screens > .scr').length)).toBe(0);
      expect(problems).toEqual([]);
      await page.close();
    });
  }

  it('a won tournament quarter-final decorates the end screen with the way back to the bracket', async () => {
    const page = await browser().newPage({ viewport: { width: 390, height: 844 } });
    const problems = await openLobby(page, 'en');
    await page.evaluate(() => (window as unknown as HookWindow).__fw.render('tourney'));
    await page.waitForSelector('#screens > .scr.tourney');
    await page.evaluate(() => {
      const fw = (window as unknown as HookWindow).__fw;
      // The flags say not lost, not drawn and counted, which makes a win at stage 0, the
      // quarter-final. The outcome is handed to `decorateEnd` within the same evaluate, so it
      // never has to be serialised out of the page.
      const outcome = fw.W8.modeOver({ mode: 'tourney', stage: 0 }, false, false, true);
      // A minimal end screen holding only the button that `decorateEnd` rewrites. Its starting
      // label, "Rematch" with "1/2", lets the check below show that both parts were replaced.
      fw.S.mountScreen(
        'end',
        '<button id="again" class="btn btn-gold"><span>Rematch</span><small>1/2</small></button>',
      );
      fw.S.decorateEnd(outcome);
    });
    // `textContent` joins the button's main label and its small line without a space, hence
    // "bracketSemifinal".
    expect(await page.textContent('#again')).toBe('To the bracketSemifinal');
    await page.waitForSelector('.scr-toast.gold', { timeout: 4000 });
    expect(await page.textContent('.scr-toast.gold')).toBe('Through! Next up: Semifinal');
    await page.click('#again');
    // The win must also have moved the stored tournament on: the bracket now marks column `r1` as
    // current, after a result reported for stage 0.
    await page.waitForSelector('#screens > .scr.tourney .tb-col.r1.now');
    expect(problems).toEqual([]);
    await page.close();
  });

  const frames = [
    ['portrait', { width: 390, height: 844 }],
    ['landscape', { width: 1440, height: 900 }],
  ] as const;

  // Some progress, so the screens show every kind of row: a maze half way, a settled league week.
  const progress = {
    'feltora.maze.v1':
      '{"v":1,"stage":2,"paid":[true,true,false,false,false],"bonus":false,"runs":1,"losses":1,"clears":0}',
    'feltora.league.v1': '{"week":1,"div":1,"pts":900,"games":5,"badges":[1,2,0,0,0,0]}',
  };

  for (const lang of ['he', 'en', 'ru']) {
    for (const [frame, viewport] of frames) {
      // Russian is photographed in portrait only, so three languages and two frames give five
      // tests instead of six.
      if (lang === 'ru' && frame === 'landscape') continue;
      it(`shows every mode screen in ${lang}, ${frame}, with nothing cut off`, async () => {
        const page = await browser().newPage({ viewport });
        const problems = await openLobby(page, lang);
        // Written after the page has loaded, so this progress shows only because the screens are
        // rendered afterwards, in the loop below.
        await page.evaluate((items) => {
          for (const [k, v] of Object.entries(items)) localStorage.setItem(k, v);
        }, progress);
        // Text widths change when a web font replaces its fallback, so the fonts must be in before
        // anything is photographed or measured.
        await page.evaluate(() => document.fonts.ready);
        for (const name of ['tourney', 'maze', 'random', 'lightning', 'league']) {
          await page.evaluate((n) => (window as unknown as HookWindow).__fw.render(n), name);
          await page.waitForSelector(`#screens > .scr.${name}`);
          await page.waitForTimeout(450);
          await page.screenshot({ path: join(shots, `${name}-${lang}-${frame}.png`) });
          // These two screens get a second photograph scrolled to the bottom, for the part the
          // first one may not reach.
          if (name === 'tourney' || name === 'league') {
            await page.evaluate(() => {
              const c = document.querySelector('#screens > .scr .content');
              if (c) c.scrollTop = c.scrollHeight;
            });
            await page.waitForTimeout(100);
            await page.screenshot({ path: join(shots, `${name}-${lang}-${frame}-end.png`) });
          }
          // nothing runs out sideways: neither the content column nor any panel or button in it
          const overflow = await page.evaluate(() => {
            const content = document.querySelector<HTMLElement>('#screens > .scr .content');
            // A missing content column is reported as an entry of its own; an empty list here
            // would pass as if nothing overflowed.
            if (!content) return ['no content'];
            const boxes = [content, ...content.querySelectorAll<HTMLElement>('.panel, .btn, .lt-row, .mz-card')];
            // One pixel of slack absorbs rounding: a box 340 wide passes with content 341 wide and
            // is reported at 342. Returning class names lets a failed assertion say which element
            // ran out.
            return boxes.filter((el) => el.scrollWidth > el.clientWidth + 1).map((el) => el.className);
          });
          expect(overflow, name).toEqual([]);
        }
        // the tournament once the player is out, with the champion decided
        await page.evaluate(() => {
          const fw = (window as unknown as HookWindow).__fw;
          // The same stage 0 result as a win would give, but with the lost flag set, which puts
          // the player out. It has to come before the render, which draws the bracket from the
          // updated state.
          fw.W8.modeOver({ mode: 'tourney', stage: 0 }, true, false, true);
          fw.render('tourney');
        });
        await page.waitForSelector('#screens > .scr.tourney .tb-head.out .tb-champ');
        await page.waitForTimeout(450);
        await page.screenshot({ path: join(shots, `tourney-out-${lang}-${frame}.png`) });
        await page.evaluate(() => (window as unknown as HookWindow).__fw.W8.cupModalForTest());
        await page.waitForSelector('.cup-dialog');
        await page.waitForTimeout(350);
        await page.screenshot({ path: join(shots, `cup-${lang}-${frame}.png`) });
        expect(problems).toEqual([]);
        await page.close();
      });
    }
  }
});
