// The player card on the built game page: a bot with games together (its counters and the first game's
// date in the language's own words), a bot without, the player's own card, names as text, and the three
// ways to close it. Photographs in test-results/playerCard/ are for looking at.
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { answerPublicApiEmpty, baseUrl, hasBrowser, useBrowser, watchProblems } from './page';

const shots = resolve(import.meta.dirname, '..', 'test-results', 'playerCard');
mkdirSync(shots, { recursive: true });

const phone = { width: 390, height: 844 };
const desktop = { width: 1440, height: 900 };
/**
 * Months count from zero, so this is 5 March 2026 at noon UTC. Noon keeps the printed day at the
 * 5th in time zones from twelve hours behind UTC to eleven ahead.
 */
const since = Date.UTC(2026, 2, 5, 12);

/**
 * What the page's `playerCard` takes. It is plain data because it is serialised on its way into
 * the page.
 */
interface Info {
  name: string;
  avatar: string;
  bot: boolean;
  me: boolean;
  rank: number;
  level: string;
  style: string | null;
}

const oleg: Info = { name: 'Oleg', avatar: 'c-Kd', bot: true, me: false, rank: 7, level: 'hard', style: 'cautious' };
/**
 * Copies the first bot but changes the name, which has no entry in the seeded record, so the card
 * must say there are no games together. The tags in the name test that it is shown as text.
 */
const vera: Info = { ...oleg, name: '<b>Vera</b>', avatar: 'c-Qh', rank: 3, level: 'easy', style: null };
const me: Info = { name: 'Ada', avatar: 'c-Ks', bot: false, me: true, rank: 1, level: 'medium', style: null };

/**
 * Opens the game with seeded storage and returns the live problem list. The init script runs in
 * the page before its own scripts, so the game already finds the record and the profile when it
 * starts.
 */
async function openGame(page: Page, lang: string): Promise<string[]> {
  const problems = watchProblems(page);
  await answerPublicApiEmpty(page);
  await page.addInitScript((t) => {
    // An init script runs again on each navigation; this check keeps a later load from overwriting
    // what the page has stored since.
    if (localStorage.getItem('feltora.h2h.v1')) return;
    localStorage.setItem('feltora.h2h.v1', JSON.stringify({ Oleg: { g: 12, w: 7, l: 4, since: t } }));
    localStorage.setItem(
      'feltora.profile.v1',
      JSON.stringify({ xp: 450, games: 20, wins: 15, duraks: 5, firstPlaces: 6 }),
    );
  }, since);
  await page.goto(new URL(`?lang=${lang}&turbo&nowel&nopush&notod&remote=off&stats=off`, baseUrl).href);
  await page.waitForFunction(() => (window as { __fw?: unknown }).__fw !== undefined, null, { timeout: 20000 });
  await page.waitForFunction(() => !document.getElementById('splash'), null, { timeout: 8000 });
  return problems;
}

/** Opens the card through the page's debug hook; the close callback counts in `window.__closed`. */
async function openCard(page: Page, info: Info): Promise<void> {
  await page.evaluate((i) => {
    const w = window as unknown as { __closed: number; __fw: { S: { playerCard: (i: Info, f: () => void) => void } } };
    // Reset for each opening, so a count of 1 afterwards means that this card called back exactly
    // once.
    w.__closed = 0;
    // The callback is created inside the page because a function cannot be passed in through
    // evaluate's argument. It leaves a counter that the test can read later.
    w.__fw.S.playerCard(i, () => {
      w.__closed += 1;
    });
  }, info);
  await page.waitForSelector('.pc-wrap .pcard');
  // the card pops in
  await page.waitForTimeout(450);
}

const closedCount = (page: Page) => page.evaluate(() => (window as unknown as { __closed: number }).__closed);

describe.skipIf(!hasBrowser)('the player card in Chromium', () => {
  const browser = useBrowser();

  it('shows a bot with games together, then closes once on Escape, the close button or the backdrop', async () => {
    const page = await browser().newPage({ viewport: phone });
    const problems = await openGame(page, 'en');
    await openCard(page, oleg);
    // Everything is read in one evaluate, so the texts and the position belong to the same moment.
    const card = await page.evaluate(() => ({
      name: document.querySelector('.pc-name')?.textContent,
      counts: [...document.querySelectorAll('.pc-count b')].map((el) => el.textContent),
      since: document.querySelector('.pc-since')?.textContent,
      inside: (() => {
        const box = document.querySelector('.pcard')?.getBoundingClientRect();
        // All four edges must lie within the window; touching an edge still counts as inside. A
        // missing card gives false instead of throwing.
        return !!box && box.top >= 0 && box.bottom <= innerHeight && box.left >= 0 && box.right <= innerWidth;
      })(),
    }));
    expect(card).toEqual({
      name: 'Oleg',
      counts: ['12', '7', '4'],
      since: 'Playing together since 5 Mar 2026',
      inside: true,
    });
    await page.keyboard.press('Escape');
    await page.waitForSelector('.pc-wrap', { state: 'detached' });
    expect(await closedCount(page)).toBe(1);

    await openCard(page, vera);
    // If the name had been inserted as markup, its text would be just "Vera". Getting the tags
    // back shows they were kept as characters.
    expect(await page.textContent('.pc-name')).toBe('<b>Vera</b>');
    expect(await page.textContent('.pc-none')).toBe('No games together yet');
    await page.click('.pc-x');
    await page.waitForSelector('.pc-wrap', { state: 'detached' });
    expect(await closedCount(page)).toBe(1);

    await openCard(page, me);
    // A point near the top left corner, outside the card, so the click falls on the backdrop.
    await page.mouse.click(5, 5);
    await page.waitForSelector('.pc-wrap', { state: 'detached' });
    expect(await closedCount(page)).toBe(1);
    expect(problems).toEqual([]);
    await page.close();
  });

  // A chosen set of language and size pairs, not every combination.
  it.each([
    ['he', phone],
    ['he', desktop],
    ['ru', phone],
    ['en', desktop],
  ] as const)('photographs the cards in %s at %o', async (lang, size) => {
    const page = await browser().newPage({ viewport: size });
    const problems = await openGame(page, lang);
    const name = `${lang}-${size.width}x${size.height}`;
    for (const [what, info] of [
      ['bot', oleg],
      ['new-bot', vera],
      ['me', me],
    ] as const) {
      await openCard(page, info);
      const box = await page.evaluate(() => {
        const r = document.querySelector('.pcard')?.getBoundingClientRect();
        return r ? { top: r.top, bottom: r.bottom, left: r.left, right: r.right } : null;
      });
      // Checked first, so that a missing card fails here with a clear message and the non-null
      // assertions below hold.
      expect(box).not.toBeNull();
      expect(box!.top).toBeGreaterThanOrEqual(0);
      expect(box!.bottom).toBeLessThanOrEqual(size.height);
      await page.screenshot({ path: join(shots, `${name}-${what}.png`) });
      await page.keyboard.press('Escape');
      // The old card has to be gone before the next turn of the loop, or `openCard` could find it
      // and take it for the new one.
      await page.waitForSelector('.pc-wrap', { state: 'detached' });
    }
    if (lang === 'he') {
      await openCard(page, oleg);
      const since = await page.textContent('.pc-since');
      expect(since).toMatch(/2026/);
      // Either Hebrew spelling of March is accepted, so the check does not hang on which one the
      // browser's date formatting uses.
      expect(since).toMatch(/מרץ|מרס/);
    }
    expect(problems).toEqual([]);
    await page.close();
  });
});
