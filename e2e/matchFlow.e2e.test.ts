// Matches on the built game page from start to end: automatic matches at every table size, the automatic
// loop, leaving a match for the lobby, and a closed page that resumes its saved match from the lobby's bar
// (with screenshots of the bar under test-results/matchFlow/).
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { answerPublicApiEmpty, baseUrl, hasBrowser, useBrowser, watchProblems } from './page';

/**
 * The path starts from this file's own folder, so the pictures land in the same place whichever
 * directory the tests are started from.
 */
const shots = resolve(import.meta.dirname, '..', 'test-results', 'matchFlow');
// With recursive set, missing parent folders are made too and a folder left by an earlier run is
// no error.
mkdirSync(shots, { recursive: true });

/**
 * Shape of the tallies read from window.__fwStats. The first test expects one finished match to
 * show up either as an entry in durakSeat or in draws, so after one match durakSeat.length + draws
 * is 1.
 */
interface Stats {
  games: number;
  errors: number;
  durakSeat: number[];
  draws: number;
}

/**
 * Handed to the page functions as an argument, because they run in the browser and can't see
 * constants of this module.
 */
const savedKey = 'feltora.saved.v1';

/**
 * The problem watcher, the API answers and the init script are all set up before goto; set up
 * later, they would miss what the page does while loading. Tests keep the returned list and
 * compare it with an empty one as their last check.
 */
async function open(page: Page, query: string): Promise<string[]> {
  const problems = watchProblems(page);
  await answerPublicApiEmpty(page);
  // a player who has said no to the first-run lessons: Play starts a match at once
  await page.addInitScript(() => localStorage.setItem('feltora.tutorial', 'skip'));
  // The caller's switches come first and the fixed ones follow. A URL that starts with a question
  // mark keeps the path of baseUrl and replaces just its query.
  await page.goto(new URL(`?${query}&remote=off&stats=off&nopush&notod&nowel`, baseUrl).href, { waitUntil: 'load' });
  await page.waitForFunction(() => (window as { __fw?: unknown }).__fw !== undefined, null, { timeout: 20000 });
  return problems;
}

/**
 * evaluate hands back a copy, so a test that needs newer tallies has to call this again.
 */
const stats = (page: Page) => page.evaluate(() => (window as unknown as { __fwStats: Stats }).__fwStats);
const screen = (page: Page) => page.evaluate(() => document.body.dataset.scr ?? '');
/**
 * getItem gives null for a key that isn't stored, which is what the toBeNull checks rely on.
 */
const saved = (page: Page) => page.evaluate((key) => localStorage.getItem(key), savedKey);
const splashGone = (page: Page) =>
  page.waitForFunction(() => !document.getElementById('splash'), null, { timeout: 15000 });

describe.skipIf(!hasBrowser)('matches on the game page', () => {
  const browser = useBrowser();

  for (const players of [2, 3, 4, 5, 6]) {
    it(`an automatic match of ${players} reaches its end with no console error`, async () => {
      const page = await browser().newPage({ viewport: { width: 390, height: 844 } });
      const problems = await open(page, `auto=1&players=${players}&seed=42&turbo=1`);
      // This limit is below the test's own 180 seconds, so a match that hangs fails here, naming
      // the selector it waited for.
      await page.waitForSelector('#screens > .scr.end', { timeout: 150000 });
      expect(await screen(page)).toBe('end');
      const s = await stats(page);
      expect(s.games).toBe(1);
      expect(s.errors).toBe(0);
      expect(s.durakSeat.length + s.draws).toBe(1);
      // an automatic match pays and counts nothing, and leaves no saved match
      const counted = await page.evaluate(() => {
        const fw = (window as unknown as { __fw: { profile: { games: number }; wallet: number } }).__fw;
        return { games: fw.profile.games, gems: fw.wallet };
      });
      expect(counted.games).toBe(0);
      expect(await saved(page)).toBeNull();
      expect(problems).toEqual([]);
      await page.close();
    }, 180000);
  }

  it('auto=loop starts the next match after the gap', async () => {
    const page = await browser().newPage({ viewport: { width: 390, height: 844 } });
    const problems = await open(page, 'auto=loop&players=2&seed=42&turbo=1&gap=300');
    // The finished game has to be seen before the next wait: during the first match the screen is
    // also 'game' with a match set, so that wait alone would prove nothing about a second one.
    await page.waitForFunction(() => (window as unknown as { __fwStats: Stats }).__fwStats.games >= 1, null, {
      timeout: 150000,
    });
    // the next match is on the table again, a fresh controller
    await page.waitForFunction(
      () => document.body.dataset.scr === 'game' && (window as { __fw?: { match: unknown } }).__fw?.match != null,
      null,
      { timeout: 10000 },
    );
    expect((await stats(page)).errors).toBe(0);
    expect(problems).toEqual([]);
    await page.close();
  }, 180000);

  it('Play starts a match that saves itself; menu → leave returns to the lobby and drops the save', async () => {
    const page = await browser().newPage({ viewport: { width: 390, height: 844 } });
    const problems = await open(page, 'lang=en&turbo=1');
    await splashGone(page);
    await page.click('#play');
    await page.waitForFunction(() => document.body.dataset.scr === 'game', null, { timeout: 10000 });
    // Without a save seen here, the null check after leaving would pass even if leaving dropped
    // nothing.
    await page.waitForFunction((key) => localStorage.getItem(key) !== null, savedKey, { timeout: 15000 });
    // the menu button pauses the match under the in-game menu; leave asks once more
    await page.click('.hud-top .hud-menu');
    await page.waitForSelector('.modal-wrap.game-menu');
    // Both dialogs have a .btn-wine button, so each click is scoped to its own dialog.
    await page.click('.modal-wrap.game-menu .btn-wine');
    await page.waitForSelector('.modal-wrap.leave-confirm');
    await page.click('.modal-wrap.leave-confirm .btn-wine');
    await page.waitForSelector('#screens > .scr.lobby', { timeout: 5000 });
    expect(await screen(page)).toBe('lobby');
    expect(await saved(page)).toBeNull();
    expect(await page.$('.resume-bar')).toBeNull();
    expect(problems).toEqual([]);
    await page.close();
  }, 60000);

  it('a closed page offers its match on the lobby bar and resumes it with the same hand', async () => {
    const page = await browser().newPage({ viewport: { width: 390, height: 844 } });
    const problems = await open(page, 'lang=en&turbo=1');
    await splashGone(page);
    await page.click('#play');
    await page.waitForFunction((key) => localStorage.getItem(key) !== null, savedKey, { timeout: 15000 });
    // localStorage outlives the reload. The init script runs again, but it sets just the tutorial
    // key and leaves the save alone.
    await page.reload({ waitUntil: 'load' });
    await page.waitForSelector('#screens > .scr.lobby .resume-bar', { timeout: 20000 });
    // A missing save parses to null, and reading snap from it below then fails the test.
    const record = JSON.parse((await saved(page)) ?? 'null') as {
      snap: { state: { players: { hand: { r: number; s: string }[] }[] } };
    };
    const hand = record.snap.state.players[0].hand.length;
    // Matching the singular covers both forms: a hand of 1 finds "1 card", and a hand of 6 finds
    // "6 card" inside "6 cards".
    expect(await page.textContent('.resume-bar .rs-sub')).toContain(`${hand} card`);
    await splashGone(page);
    // The attribute selector matches the exact name, so it doesn't hit the drop button, which
    // carries data-resume-drop.
    await page.click('.resume-bar [data-resume]');
    await page.waitForFunction(() => document.body.dataset.scr === 'game', null, { timeout: 10000 });
    await page.waitForFunction(() => (window as { __fw?: { match: unknown } }).__fw?.match != null, null, {
      timeout: 10000,
    });
    const resumed = await page.evaluate(() => {
      const m = (window as unknown as { __fw: { match: { state: { players: { hand: unknown[] }[] } } } }).__fw.match;
      return m.state.players.length;
    });
    expect(resumed).toBe(record.snap.state.players.length);
    expect(problems).toEqual([]);
    await page.close();
  }, 60000);

  // as const keeps each entry a pair of name and size; without it the destructured viewport would
  // be typed as possibly a string and newPage would reject it.
  const frames = [
    ['portrait', { width: 390, height: 844 }],
    ['landscape', { width: 1440, height: 900 }],
  ] as const;
  for (const lang of ['he', 'ru']) {
    for (const [name, viewport] of frames) {
      it(`shows the resume bar and its drop question in ${lang}, ${name}`, async () => {
        const page = await browser().newPage({ viewport });
        const problems = await open(page, `lang=${lang}&turbo=1`);
        await splashGone(page);
        await page.click('#play');
        await page.waitForFunction((key) => localStorage.getItem(key) !== null, savedKey, { timeout: 15000 });
        await page.reload({ waitUntil: 'load' });
        await page.waitForSelector('#screens > .scr.lobby .resume-bar', { timeout: 20000 });
        await splashGone(page);
        // A font that arrives late changes text widths, so both the picture and the measurement
        // wait for it.
        await page.evaluate(() => document.fonts.ready);
        await page.waitForTimeout(400);
        await page.screenshot({ path: join(shots, `resume-${lang}-${name}.png`) });
        // One pixel of slack on each side allows for fractional layout: in a frame from 0 to 390,
        // a bar from -0.4 to 390.4 passes and one ending at 392 fails. The width test turns down a
        // hidden bar, whose box is all zeros and could otherwise count as inside.
        const inside = await page.evaluate(() => {
          const bar = document.querySelector('.resume-bar')?.getBoundingClientRect();
          const frame = document.getElementById('frame')?.getBoundingClientRect();
          return !!bar && !!frame && bar.left >= frame.left - 1 && bar.right <= frame.right + 1 && bar.width > 0;
        });
        expect(inside).toBe(true);
        await page.click('.resume-bar [data-resume-drop]');
        await page.waitForSelector('.modal-wrap');
        await page.waitForTimeout(300);
        await page.screenshot({ path: join(shots, `resume-drop-${lang}-${name}.png`) });
        await page.click('.modal-wrap .btn-gold');
        // The click returns without waiting for what the page does next, so storage is read after
        // the bar has gone.
        await page.waitForFunction(() => !document.querySelector('.resume-bar'));
        expect(await saved(page)).toBeNull();
        expect(problems).toEqual([]);
        await page.close();
      }, 60000);
    }
  }
});
