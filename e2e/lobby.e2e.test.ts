// The built game page booting into the lobby: no console error, the language and turbo switches, the back
// button's one level of history, a table size that survives a reload, and screenshots in four languages.
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { answerPublicApiEmpty, baseUrl, hasBrowser, useBrowser, watchProblems } from './page';

const shots = resolve(import.meta.dirname, '..', 'test-results', 'lobby');
mkdirSync(shots, { recursive: true });

/**
 * Opens the page and returns the list of problems, watched from before the navigation so that
 * errors during the boot are included. It waits for the lobby but not for the splash to go;
 * callers follow it with splashGone before they click or photograph.
 */
async function openLobby(page: Page, query: string): Promise<string[]> {
  const problems = watchProblems(page, { http: true });
  await answerPublicApiEmpty(page);
  await page.goto(new URL(`?${query}&remote=off&stats=off`, baseUrl).href, { waitUntil: 'load' });
  await page.waitForFunction(() => (window as { __fw?: unknown }).__fw !== undefined, null, { timeout: 20000 });
  await page.waitForSelector('#screens > .scr.lobby', { timeout: 5000 });
  return problems;
}

const splashGone = (page: Page) =>
  page.waitForFunction(() => !document.getElementById('splash'), null, { timeout: 5000 });

describe.skipIf(!hasBrowser)('the lobby in Chromium', () => {
  const browser = useBrowser();

  it('boots to the lobby with no console error; ?lang=en and ?turbo take effect', async () => {
    const page = await browser().newPage({ viewport: { width: 390, height: 844 } });
    const problems = await openLobby(page, 'lang=en&turbo&nowel&nopush&notod');
    await splashGone(page);
    // Everything is read in one call, so the values describe the same moment of the page.
    const r = await page.evaluate(() => ({
      scr: document.body.dataset.scr,
      lang: document.documentElement.lang,
      dir: document.documentElement.dir,
      play: document.querySelector('#play .pl-t')?.textContent,
      turbo: (window as { __turbo?: boolean }).__turbo,
      canvas: document.querySelectorAll('#stage canvas').length,
    }));
    // The single canvas shows that the table's renderer is already there behind the lobby and was
    // created once.
    expect(r).toEqual({ scr: 'lobby', lang: 'en', dir: 'ltr', play: 'Play', turbo: true, canvas: 1 });
    // the splash of a turbo page is short: it was gone well before the usual eight seconds
    await page.waitForTimeout(300);
    expect(problems).toEqual([]);
    await page.close();
  });

  it('a screen opened from the lobby is one back press away from it, and the history stays one deep', async () => {
    const page = await browser().newPage({ viewport: { width: 390, height: 844 } });
    const problems = await openLobby(page, 'lang=en&nowel&nopush&notod');
    await splashGone(page);
    // The baseline is read once the lobby is up, because the number of entries before that depends
    // on how the tab was opened.
    const start = await page.evaluate(() => history.length);
    await page.click('.lobby-sc [data-go="settings"]');
    await page.waitForSelector('#screens > .scr.settings');
    expect(await page.evaluate(() => document.body.dataset.scr)).toBe('settings');
    // The first return uses the screen's own back button, the second one below the browser's, and
    // both must end in the lobby.
    await page.click('.scr.settings [data-back]');
    await page.waitForSelector('#screens > .scr.lobby');
    expect(await page.evaluate(() => document.body.dataset.scr)).toBe('lobby');
    // once more: back on the lobby's own entry would leave the page, so a second visit must push again
    await page.click('.lobby-sc [data-go="settings"]');
    await page.waitForSelector('#screens > .scr.settings');
    await page.goBack();
    await page.waitForSelector('#screens > .scr.lobby');
    // history.length also counts entries ahead of the current one. The first visit adds an entry,
    // going back keeps it, and the second visit replaces it: a start of 2 gives 3 after both
    // visits, not 4.
    expect(await page.evaluate(() => history.length)).toBe(start + 1);
    expect(problems).toEqual([]);
    await page.close();
  });

  it('the chosen table size updates the line under Play and survives a reload', async () => {
    const page = await browser().newPage({ viewport: { width: 390, height: 844 } });
    await openLobby(page, 'lang=en&nowel&nopush&notod');
    await splashGone(page);
    await page.click('.sz[data-size="3"]');
    expect(await page.textContent('#playsub')).toContain('3 players');
    expect(await page.getAttribute('.sz[data-size="3"]', 'class')).toContain('on');
    // The reload discards everything held in memory, so the selected size can only come back from
    // what the page has saved.
    await page.reload();
    await page.waitForSelector('#screens > .scr.lobby');
    expect(await page.getAttribute('.sz[data-size="3"]', 'class')).toContain('on');
    expect(await page.textContent('#playsub')).toContain('3 players');
    await page.close();
  });

  const frames = [
    ['portrait', { width: 390, height: 844 }],
    ['landscape', { width: 1440, height: 900 }],
  ] as const;

  // Four languages in two frames make eight tests, each with its own page and screenshot.
  for (const lang of ['he', 'ru', 'uk', 'en']) {
    for (const [name, viewport] of frames) {
      it(`shows the lobby in ${lang}, ${name}, with nothing cut off the frame`, async () => {
        const page = await browser().newPage({ viewport });
        const problems = await openLobby(page, `lang=${lang}&nowel&nopush&notod`);
        await splashGone(page);
        // Fonts affect the width of the buttons, so they must be loaded before the screenshot and
        // the measuring.
        await page.evaluate(() => document.fonts.ready);
        await page.waitForTimeout(400);
        await page.screenshot({ path: join(shots, `lobby-${lang}-${name}.png`) });
        const outside = await page.evaluate(() => {
          const frame = document.getElementById('frame')?.getBoundingClientRect();
          // Returning a text here makes the test fail when the frame is missing; an empty list
          // would read as success.
          if (!frame) return ['no frame'];
          const out: string[] = [];
          for (const el of document.querySelectorAll<HTMLElement>('.scr.lobby button, .scr.lobby .panel')) {
            const b = el.getBoundingClientRect();
            if (b.width === 0) continue;
            // One pixel of tolerance allows for fractional layout. With the frame's right edge at
            // 390, a button ending at 390.8 passes and one ending at 391.5 is reported by its
            // class name.
            if (b.left < frame.left - 1 || b.right > frame.right + 1 || b.bottom > frame.bottom + 1) {
              out.push(el.className);
            }
          }
          return out;
        });
        expect(outside).toEqual([]);
        expect(await page.evaluate(() => document.documentElement.dir)).toBe(lang === 'he' ? 'rtl' : 'ltr');
        expect(problems).toEqual([]);
        await page.close();
      });
    }
  }
});
