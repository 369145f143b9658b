// The match page under dev/ in Chromium: one seeded match against a bot played to its end as a player
// plays it, with real pointer taps and drags on the canvas and clicks on the heads-up display's buttons
// and tools (undo, hint, add-all, sorting). A screenshot of the match in progress goes to test-results/match/.
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { devUrl, hasBrowser, useBrowser } from './page';

const root = resolve(import.meta.dirname, '..');
const shots = resolve(root, 'test-results/match');

interface Act {
  type: string;
  id: string | null;
  pair?: number;
}
interface Point {
  x: number;
  y: number;
}
interface View {
  seq: number;
  phase: string;
  hand: string[];
  table: { a: string; d: string | null }[];
  busy: boolean;
  tools: { undo: boolean; hint: boolean; addAll: number; sort: string };
  sort: string;
  overs: number;
}

// biome-ignore lint/suspicious/noExplicitAny: the page's handle is only reached inside evaluate
type Handle = any;

function call<T>(page: Page, name: string, ...args: unknown[]): Promise<T> {
  return page.evaluate(
    ([n, a]) =>
      ((window as unknown as { __match: Handle }).__match[n as string] as (...x: unknown[]) => T)(...(a as unknown[])),
    [name, args] as const,
  );
}

const view = (page: Page) => call<View>(page, 'view');
const acts = (page: Page) => call<Act[]>(page, 'acts');

/** Waits until the player may act (and nothing moves), or the match is over. */
async function waitForTurn(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const m = (window as unknown as { __match: Handle }).__match;
      const v = m.view();
      if (v.overs > 0 || v.phase === 'over') return true;
      if (v.busy) return false;
      // Waiting for the defender with nothing to add is no move: pass shows no button then.
      const shown = [...document.querySelectorAll<HTMLElement>('.btn-row button')].map((b) => b.dataset.id);
      return m.acts().some((a: { id: string | null; type: string }) => a.id !== null || shown.includes(a.type));
    },
    null,
    { timeout: 60000, polling: 50 },
  );
}

async function waitForSeqChange(page: Page, seq: number, timeout = 8000): Promise<boolean> {
  try {
    await page.waitForFunction((s) => (window as unknown as { __match: Handle }).__match.view().seq !== s, seq, {
      timeout,
      polling: 20,
    });
    return true;
  } catch {
    return false;
  }
}

async function tap(page: Page, p: Point): Promise<void> {
  await page.mouse.move(p.x, p.y);
  await page.mouse.down();
  await page.mouse.up();
}

async function drag(page: Page, from: Point, to: Point): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(from.x, from.y - 12, { steps: 2 });
  await page.mouse.move(to.x, to.y, { steps: 8 });
  await page.mouse.up();
}

async function button(page: Page, id: string): Promise<void> {
  await page.click(`.btn-row button[data-id="${id}"]`, { timeout: 5000 });
}

async function tool(page: Page, name: string): Promise<void> {
  await page.click(`.tools .t-${name}`, { timeout: 5000 });
}

/** The move a plain player would make: cover first, throw in rarely, lead the lowest card. */
function choose(list: readonly Act[], turn: number, shown: readonly string[]): Act {
  // Take and pass are played by their buttons, so they count only while their button shows.
  const by = (t: string) => list.filter((a) => a.type === t && (a.id !== null || shown.includes(t)));
  const defend = by('defend');
  if (defend.length > 0) return turn % 5 === 4 && by('transfer')[0] ? by('transfer')[0] : defend[0];
  const transfer = by('transfer');
  if (transfer.length > 0) return transfer[0];
  const pass = by('pass');
  const attack = by('attack');
  if (pass.length > 0 && (attack.length === 0 || turn % 3 !== 0)) return pass[0];
  if (attack.length > 0) return attack[0];
  return by('take')[0] ?? list.filter((a) => a.id !== null || shown.includes(a.type))[0];
}

describe.skipIf(!hasBrowser)('match page', () => {
  const browser = useBrowser();

  beforeAll(async () => {
    mkdirSync(shots, { recursive: true });
  }, 120000);

  it('a whole match played by taps and drags, with undo, hint, add-all and sorting, ends once', async () => {
    const page = await browser().newPage({ viewport: { width: 390, height: 844 } });
    const errors: string[] = [];
    // The renderer's cache warns about every id it is asked for and does not hold: the face switch at the
    // start of a match must ask only for frames that are loaded.
    const cacheMisses: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text());
      if (m.type() === 'warning' && m.text().includes('not found in the Cache')) cacheMisses.push(m.text());
    });
    await page.goto(new URL('dev/match.html?seed=11&turbo=1&lang=en', devUrl).href);
    await page.waitForSelector('body[data-ready="1"]', { timeout: 60000 });
    expect(await page.evaluate(() => (window as unknown as { __deck: { face: string } }).__deck.face)).not.toBe(
      'classic',
    );
    expect(cacheMisses, 'the match start asks the cache only for what it holds').toEqual([]);

    const used = { undo: false, hint: false, addAll: false, sort: false, shot: false };
    let turn = 0;
    for (; turn < 400; turn++) {
      await waitForTurn(page);
      const v = await view(page);
      if (v.overs > 0 || v.phase === 'over') break;
      const list = await acts(page);

      if (!used.sort) {
        const before = v.sort;
        await tool(page, 'sort');
        expect((await view(page)).sort).not.toBe(before);
        used.sort = true;
      }
      if (!used.hint && v.tools.hint) {
        await tool(page, 'hint');
        await expect.poll(() => page.textContent('.status')).toContain('💡');
        expect((await view(page)).seq, 'a hint never plays').toBe(v.seq);
        used.hint = true;
      }
      if (!used.addAll && v.tools.addAll >= 2 && list.some((a) => a.type === 'attack')) {
        const n = v.tools.addAll;
        await tool(page, 'addAll');
        await page.waitForFunction(
          ([s, k]) => (window as unknown as { __match: Handle }).__match.view().seq >= s + k,
          [v.seq, n] as const,
          { timeout: 15000 },
        );
        used.addAll = true;
        continue;
      }
      // from the fifth move on: the round that plays add-all ends before it gets here
      if (!used.shot && turn >= 4) {
        await page.screenshot({ path: join(shots, 'portrait-mid.png') });
        used.shot = true;
      }

      const shown = await page.$$eval('.btn-row button', (bs) => bs.map((b) => (b as HTMLElement).dataset.id ?? ''));
      const act = choose(list, turn, shown);
      const startedAt = Date.now();
      if (act.type === 'take' || act.type === 'pass') {
        await button(page, act.type);
      } else {
        const from = await call<Point | null>(page, 'handCardPos', act.id);
        expect(from, `${act.id} is in the hand`).not.toBeNull();
        if (act.type === 'defend') {
          const pair = await call<Point | null>(page, 'pairCardPos', act.pair);
          await drag(page, from!, pair!);
        } else if (act.type === 'attack' && turn % 2 === 0) {
          await drag(page, from!, await call<Point>(page, 'tableTop'));
        } else {
          await tap(page, from!);
          if ((await view(page)).seq === v.seq) {
            // The first tap only selected the card: a second tap, or the transfer button, plays it.
            if (act.type === 'transfer') await button(page, 'transfer');
            else await tap(page, from!);
          }
        }
      }
      expect(await waitForSeqChange(page, v.seq), `move ${turn} (${act.type} ${act.id ?? ''}) played`).toBe(true);

      // Undo once, the first time the window opens while the player still holds the turn.
      if (!used.undo && act.id) {
        const open = await page
          .waitForFunction(() => (window as unknown as { __match: Handle }).__match.view().tools.undo, null, {
            timeout: 1500,
            polling: 20,
          })
          .then(() => true)
          .catch(() => false);
        const now = await view(page);
        if (open && Date.now() - startedAt < 1800 && now.seq === v.seq + 1 && !now.hand.includes(act.id)) {
          await tool(page, 'undo');
          await page.waitForFunction(
            (id) => (window as unknown as { __match: Handle }).__match.view().hand.includes(id),
            act.id,
            { timeout: 3000 },
          );
          const back = await view(page);
          // The card is back in the hand and off the table; the bot may already have answered the old table.
          expect(back.table.map((p) => p.a)).toEqual(v.table.map((p) => p.a));
          expect(back.table.some((p) => p.d === act.id)).toBe(false);
          used.undo = true;
        }
      }
    }

    await page.waitForSelector('.end-cele', { timeout: 30000 });
    await page.waitForTimeout(500);
    const end = await view(page);
    expect(end.phase).toBe('over');
    expect(end.overs, 'the match ends exactly once').toBe(1);
    expect(used).toEqual({ undo: true, hint: true, addAll: true, sort: true, shot: true });
    expect(errors).toEqual([]);
    expect(cacheMisses).toEqual([]);
    await page.close();
  }, 300000);
});
