// The rules lessons and their screens on the built game page: every lesson plays to its end on the real table
// and closes back to the how-to screen, back stops a lesson, the tutorial gate of a first Play, and the
// first-run welcome that lands in the lobby with the tutorial marker set. Photographs of the how-to,
// challenge, puzzles, mascot and welcome screens and of a lesson caption go to test-results/lessons/.
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { stringsEn } from '../src/i18n/strings/en';
import { answerPublicApiEmpty, baseUrl, hasBrowser, useBrowser, watchProblems } from './page';

const shots = resolve(import.meta.dirname, '..', 'test-results', 'lessons');
mkdirSync(shots, { recursive: true });

const phone = { width: 390, height: 844 };
const desktop = { width: 1440, height: 900 };
/**
 * Values of the data-lesson attribute on the how-to screen, in the order the first test plays
 * them. A lesson missing from this list is not played by it.
 */
const lessons = ['attack', 'defence', 'take', 'bito', 'throwin', 'trump', 'transfer', 'durak'];

/**
 * A page ready for clicks, with the problem list that each test expects to be empty before it
 * closes the page.
 */
interface Opened {
  page: Page;
  problems: string[];
}

/** Opens the game page with the given query (no network: no remote configuration, no services). */
async function open(
  browser: Browser,
  query: string,
  viewport = phone,
  stored: Record<string, string> = {},
): Promise<Opened> {
  // The watcher, the canned answers and the storage script must all be in place before goto,
  // because the page may fail, send requests or read its storage as soon as it loads.
  const page = await browser.newPage({ viewport });
  const problems = watchProblems(page, { http: true });
  await answerPublicApiEmpty(page);
  if (Object.keys(stored).length > 0) {
    // An init script runs again on every navigation and reload. The marker in sessionStorage lasts
    // as long as the tab, so the entries are written on the first load only and later loads keep
    // whatever the page has stored since.
    await page.addInitScript((entries) => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
    }, stored);
  }
  await page.goto(new URL(`?${query}&remote=off&stats=off&nopush&notod`, baseUrl).href, { waitUntil: 'load' });
  // The handle must exist before `render` below can be used, and the splash must be gone before
  // the tests click or take photographs.
  await page.waitForFunction(() => (window as { __fw?: unknown }).__fw !== undefined, null, { timeout: 20000 });
  await page.waitForFunction(() => !document.getElementById('splash'), null, { timeout: 10000 });
  await page.evaluate(() => document.fonts.ready);
  return { page, problems };
}

const screenName = (page: Page) => page.evaluate(() => document.body.dataset.scr);
/**
 * Goes to a screen directly through the page's own handle, without clicking a way there from the
 * lobby.
 */
const render = (page: Page, name: string) =>
  page.evaluate((n) => (window as unknown as { __fw: { render: (n: string) => void } }).__fw.render(n), name);

describe.skipIf(!hasBrowser)('rules lessons in Chromium', () => {
  const browser = useBrowser();

  it('plays every lesson to its end on the table and closes back to the how-to screen', async () => {
    const { page, problems } = await open(browser(), 'lang=en&turbo&nowel');
    await page.click('.lobby [data-go="howto"]');
    await page.waitForSelector('#screens > .scr.howto');
    // All lessons run in the same page, one after another, so anything a lesson leaves behind
    // would meet the next one. That is why the body class and the stage are checked again after
    // each closing.
    for (const id of lessons) {
      await page.click(`[data-lesson="${id}"]`);
      // An empty caption element may exist before the lesson says anything; waiting for text
      // proves that it has begun.
      await page.waitForSelector('#screens > .scr.explain .cap:not(:empty)', { timeout: 10000 });
      expect(await screenName(page)).toBe('explain');
      expect(await page.evaluate(() => document.getElementById('stage')?.style.visibility)).toBe('visible');
      // The button to play again is the sign that the lesson has reached its end, so the dots are
      // counted only after it shows.
      await page.waitForSelector('.explain [data-again]', { timeout: 30000 });
      const end = await page.evaluate(() => ({
        dots: document.querySelectorAll('.explain .dot.on').length,
        jester: document.querySelectorAll('.jester-pop').length,
      }));
      // All three step dots are lit, and no jester popup, which could cover the table, is present
      // at the end of a lesson.
      expect(end).toEqual({ dots: 3, jester: 0 });
      await page.click('.explain [data-done]');
      await page.waitForSelector('#screens > .scr.howto');
      expect(await page.evaluate(() => document.body.classList.contains('explaining'))).toBe(false);
      expect(await page.evaluate(() => document.getElementById('stage')?.style.visibility)).toBe('hidden');
    }
    expect(problems).toEqual([]);
    await page.close();
  });

  it('replays a lesson on request, and back during a lesson stops it on the how-to screen', async () => {
    const { page, problems } = await open(browser(), 'lang=en&turbo&nowel');
    await page.click('.lobby [data-go="howto"]');
    await page.click('[data-lesson="take"]');
    await page.waitForSelector('.explain [data-again]', { timeout: 30000 });
    await page.click('.explain [data-again]');
    // The skip button and a caption show that the second run is under way, so that going back
    // interrupts a running lesson and not the end view of the first.
    await page.waitForSelector('.explain [data-skip]');
    await page.waitForSelector('.explain .cap:not(:empty)');
    await page.goBack();
    await page.waitForSelector('#screens > .scr.howto');
    expect(await screenName(page)).toBe('howto');
    expect(await page.locator('.explain').count()).toBe(0);
    // A step still waiting on a timer could bring the lesson back after it was stopped. The pause
    // gives it time to do so before the second count.
    await page.waitForTimeout(600);
    expect(await page.locator('.explain').count()).toBe(0);
    expect(problems).toEqual([]);
    await page.close();
  });

  it('asks once on a first Play with no games, and "learn" from the welcome goes straight to the lessons', async () => {
    const asked = await open(browser(), 'lang=en&turbo&nowel');
    await asked.page.click('#play');
    await asked.page.waitForSelector('.modal-wrap .m-btns .btn-gold');
    // The marker is already set while the question is still open, so the question counts as asked
    // whatever the answer is.
    expect(await asked.page.evaluate(() => localStorage.getItem('feltora.tutorial'))).toBe('1');
    await asked.page.click('.modal-wrap .m-btns .btn-gold');
    await asked.page.waitForSelector('.explain .cap:not(:empty)', { timeout: 10000 });
    expect(await asked.page.textContent('.explain .ex-title')).toBe(stringsEn.ex_attack);
    expect(await asked.page.textContent('.explain [data-skip]')).toBe('Skip');
    await asked.page.click('.explain [data-skip]');
    // A lesson started from Play does not close to the how-to screen, unlike the lessons opened
    // from there in the tests above.
    expect(await asked.page.locator('.scr.howto').count()).toBe(0);
    expect(asked.problems).toEqual([]);
    await asked.page.close();

    // Seeds the value that the welcome test below finds in storage after the "no" answer, so this
    // page starts where that welcome ends.
    const learner = await open(browser(), 'lang=en&turbo&nowel', phone, { 'feltora.tutorial': 'learn' });
    await learner.page.click('#play');
    await learner.page.waitForSelector('.explain .cap:not(:empty)', { timeout: 10000 });
    // With "learn" stored, Play opens the first lesson without asking.
    expect(await learner.page.locator('.modal-wrap').count()).toBe(0);
    expect(await learner.page.textContent('.explain .ex-title')).toBe(stringsEn.ex_attack);
    // the four tutorial lessons play one after the other
    await learner.page.waitForFunction(
      (title) => document.querySelector('.explain .ex-title')?.textContent === title,
      stringsEn.ex_take,
      { timeout: 40000 },
    );
    // The marker has changed from "learn" to "1", the same value the question leaves, so the
    // lessons are not started this way again.
    expect(await learner.page.evaluate(() => localStorage.getItem('feltora.tutorial'))).toBe('1');
    expect(learner.problems).toEqual([]);
    await learner.page.close();
  });

  it('runs the welcome on a first start and lands in the lobby with the tutorial marker set', async () => {
    // The only first load here without `nowel`, since the welcome is what this test is about.
    const { page, problems } = await open(browser(), 'lang=en&turbo');
    await page.waitForSelector('#screens > .scr.welcome');
    expect(await screenName(page)).toBe('welcome');
    // The button starts disabled and is checked again once the name, the avatar and the answer are
    // all given.
    expect(await page.isDisabled('#wgo')).toBe(true);
    await page.fill('#wnm', '<i>Dana</i>');
    await page.click('[data-av="cat"]');
    await page.click('[data-know="no"]');
    expect(await page.isDisabled('#wgo')).toBe(false);
    // Enter in the name field presses the enabled button
    await page.focus('#wnm');
    await page.keyboard.press('Enter');
    await page.waitForSelector('#screens > .scr.lobby');
    expect(await screenName(page)).toBe('lobby');
    const stored = await page.evaluate(() => ({
      welcomed: localStorage.getItem('feltora.welcomed'),
      tutorial: localStorage.getItem('feltora.tutorial'),
    }));
    // The tutorial value comes from the "no" answer above; it is what makes the first Play go
    // straight to the lessons.
    expect(stored).toEqual({ welcomed: '1', tutorial: 'learn' });
    // the welcome gift follows the welcome
    await page.waitForSelector('.modal-wrap', { timeout: 3000 });
    // The address still lacks `nowel` after the reload, so only the stored marker can keep the
    // welcome away.
    await page.reload();
    await page.waitForFunction(() => !document.getElementById('splash'), null, { timeout: 10000 });
    await page.waitForSelector('#screens > .scr.lobby');
    expect(await page.locator('.scr.welcome').count()).toBe(0);
    expect(problems).toEqual([]);
    await page.close();
  });

  const screens = ['howto', 'challenge', 'puzzles', 'mirka'];
  const sizes = [
    ['phone', phone],
    ['desktop', desktop],
  ] as const;
  for (const lang of ['he', 'ru']) {
    for (const [sizeName, viewport] of sizes) {
      it(`photographs the screens and a lesson caption in ${lang} on a ${sizeName}`, async () => {
        // Some progress is stored beforehand so that the puzzles and mascot screens are
        // photographed with content and not in their blank state.
        const solved = JSON.stringify({ solved: [1, 2, 3, 4, 5, 8], hints: [] });
        const { page, problems } = await open(browser(), `lang=${lang}&nowel`, viewport, {
          'feltora.puzzles.v1': solved,
          'feltora.mirka.v1': JSON.stringify({ wins: 3, games: 7, rewardDay: '' }),
        });
        for (const name of screens) {
          await render(page, name);
          await page.waitForSelector(`#screens > .scr.${name}`);
          await page.waitForTimeout(450);
          await page.screenshot({ path: join(shots, `${lang}-${sizeName}-${name}.png`) });
          // Collects the text of headings and buttons that reach more than one pixel past the left
          // or right edge of the frame. Elements without width are hidden and skipped.
          const cut = await page.evaluate(() => {
            const frame = document.getElementById('frame')!.getBoundingClientRect();
            return [...document.querySelectorAll('#screens > .scr .sub-head h1, #screens > .scr .btn')]
              .filter((el) => {
                const r = el.getBoundingClientRect();
                return r.width > 0 && (r.left < frame.left - 1 || r.right > frame.right + 1);
              })
              .map((el) => el.textContent);
          });
          expect(cut).toEqual([]);
        }
        // The loop ended on the last screen of the list, and the lesson buttons are on the how-to
        // screen, so that one is drawn again first.
        await render(page, 'howto');
        await page.click('[data-lesson="defence"]');
        await page.waitForSelector('.explain .dot.on', { timeout: 10000 });
        await page.waitForTimeout(1200);
        await page.screenshot({ path: join(shots, `${lang}-${sizeName}-lesson.png`) });
        // Dropping these two entries makes the next load count as a first start. The seeding
        // script does not interfere, as its session marker is still set in this tab.
        await page.evaluate(() => {
          localStorage.removeItem('feltora.welcomed');
          localStorage.removeItem('feltora.settings.v1');
        });
        // This address leaves out `nowel`, which the first load of this test had, so the welcome
        // can appear.
        await page.goto(new URL(`?lang=${lang}&remote=off&stats=off&nopush&notod&turbo`, baseUrl).href);
        await page.waitForSelector('#screens > .scr.welcome', { timeout: 20000 });
        await page.waitForFunction(() => !document.getElementById('splash'), null, { timeout: 10000 });
        await page.waitForTimeout(400);
        await page.screenshot({ path: join(shots, `${lang}-${sizeName}-welcome.png`) });
        expect(problems).toEqual([]);
        await page.close();
      });
    }
  }
});
