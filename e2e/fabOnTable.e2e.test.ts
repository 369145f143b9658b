// The feedback button on the table, in the built game page: beside the menu button it never covers another
// control of the top of the table (the sound and emoji buttons, the trump pill, an opponent) in portrait or
// landscape, left to right or right to left.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { answerPublicApiEmpty, baseUrl, hasBrowser, useBrowser, watchProblems } from './page';

interface Box {
  what: string;
  x: number;
  y: number;
  w: number;
  h: number;
}

const seeded = {
  // a player who has said no to the first-run lessons: Play starts a match at once
  'feltora.tutorial': 'skip',
};

async function openMatch(page: Page, lang: string, players: number): Promise<string[]> {
  const problems = watchProblems(page);
  await answerPublicApiEmpty(page);
  await page.addInitScript(
    ([entries, n]) => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
      localStorage.setItem('feltora.settings.v1', JSON.stringify({ tableSize: n }));
    },
    [seeded, players] as const,
  );
  await page.goto(new URL(`?lang=${lang}&turbo&nowel&nopush&notod&remote=off&stats=off`, baseUrl).href);
  await page.waitForFunction(() => (window as { __fw?: unknown }).__fw !== undefined, null, { timeout: 20000 });
  await page.waitForFunction(() => !document.getElementById('splash'), null, { timeout: 8000 });
  await page.evaluate(() => (window as unknown as { __fw: { nav: { play: () => void } } }).__fw.nav.play());
  await page.waitForFunction(() => document.body.dataset.scr === 'game' && !!document.querySelector('.hud-top'), null, {
    timeout: 20000,
  });
  // The button settles 400 and 1500 ms after the screen changes.
  await page.waitForTimeout(1800);
  return problems;
}

function boxes(page: Page): Promise<{ fab: Box | null; others: Box[] }> {
  return page.evaluate(() => {
    const box = (what: string, el: Element): Box => {
      const r = el.getBoundingClientRect();
      return { what, x: r.left, y: r.top, w: r.width, h: r.height };
    };
    const fab = document.getElementById('fb-fab');
    const shown = (el: Element) => {
      const s = getComputedStyle(el);
      const r = el.getBoundingClientRect();
      return s.display !== 'none' && s.visibility !== 'hidden' && r.width > 0 && r.height > 0;
    };
    const others = ['.hud-top button', '.trump-pill', '.avatar .pic', '.avatar .name'].flatMap((sel) =>
      [...document.querySelectorAll(sel)].filter(shown).map((el) => box(sel, el)),
    );
    return { fab: fab && shown(fab) ? box('fab', fab) : null, others };
  });
}

const overlaps = (a: Box, b: Box) => a.x < b.x + b.w && b.x < a.x + a.w && a.y < b.y + b.h && b.y < a.y + a.h;

describe.skipIf(!hasBrowser)('the feedback button on the table', () => {
  const browser = useBrowser();

  it.each([
    ['en', 2, { width: 1440, height: 900 }],
    ['he', 6, { width: 1440, height: 900 }],
    ['ru', 5, { width: 844, height: 390 }],
    ['he', 4, { width: 390, height: 844 }],
    ['uk', 6, { width: 390, height: 844 }],
  ] as const)('in %s at a table of %i, %o, covers no other control', async (lang, players, viewport) => {
    const page = await browser().newPage({ viewport });
    const problems = await openMatch(page, lang, players);
    const { fab, others } = await boxes(page);
    expect(fab).not.toBeNull();
    expect(others.some((b) => b.what === '.trump-pill')).toBe(true);
    expect(others.filter((b) => overlaps(fab as Box, b)).map((b) => b.what)).toEqual([]);
    expect(problems).toEqual([]);
    await page.close();
  });
});
