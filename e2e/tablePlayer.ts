// Plays the game page's table as a player does: drags and taps on the canvas and the buttons of the heads-up
// display, and the "show my cards" cover of pass-and-play. The match's own state is only read, to know which
// moves are legal and where the cards lie.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';

interface Move {
  type: string;
  id: string | null;
  pair?: number;
}

interface Point {
  x: number;
  y: number;
}

/** What the table waits for now. */
export type TableTurn = 'over' | 'cover' | 'mine';

/** Waits until the player may move, a pass-and-play cover asks for a tap, or the match is over. */
export async function waitForTurn(page: Page, timeout = 60000): Promise<TableTurn> {
  const handle = await page.waitForFunction(
    () => {
      // biome-ignore lint/suspicious/noExplicitAny: the page's match is only read here
      const m = (window as any).__fw?.match;
      if (document.querySelector('#screens > .scr.end')) return 'over';
      if (!m?.state) return false;
      if (m.state.phase === 'over') return 'over';
      if (document.querySelector('.pass-cover .pc-show')) return 'cover';
      if (m.busy || m.view.busy || m.paused) return false;
      const shown = [...document.querySelectorAll<HTMLElement>('.btn-row button')].map((b) => b.dataset.id);
      const acts = m.humanActs() as { type: string; card?: unknown }[];
      return acts.some((a) => a.card || shown.includes(a.type)) ? 'mine' : false;
    },
    null,
    { timeout, polling: 50 },
  );
  return (await handle.jsonValue()) as TableTurn;
}

async function legalMoves(page: Page): Promise<{ moves: Move[]; seq: number; shown: string[] }> {
  return page.evaluate(() => {
    // biome-ignore lint/suspicious/noExplicitAny: the page's match is only read here
    const m = (window as any).__fw.match;
    const ranks: Record<number, string> = { 11: 'J', 12: 'Q', 13: 'K', 14: 'A' };
    const id = (c: { r: number; s: string }) => `${ranks[c.r] ?? c.r}${c.s}`;
    const moves = (m.humanActs() as { type: string; card?: { r: number; s: string }; pair?: number }[]).map((a) => ({
      type: a.type,
      id: a.card ? id(a.card) : null,
      pair: a.pair,
    }));
    const shown = [...document.querySelectorAll<HTMLElement>('.btn-row button')].map((b) => b.dataset.id ?? '');
    return { moves, seq: m.state.seq as number, shown };
  });
}

/** Where a point of the table's design frame lies in the window. */
async function clientPoint(page: Page, what: { hand?: string; pair?: number; felt?: true }): Promise<Point | null> {
  return page.evaluate((w) => {
    // biome-ignore lint/suspicious/noExplicitAny: the page's match is only read here
    const m = (window as any).__fw.match;
    const stage = document.getElementById('stage')!.getBoundingClientRect();
    const k = stage.width / m.app.screen.width;
    let p: Point | null = null;
    if (w.hand) p = m.view.handCardPos(w.hand);
    else if (w.pair !== undefined) p = m.view.pairCardPos(w.pair);
    else if (m.layout) p = { x: m.layout.cx, y: (m.layout.tableTop + m.layout.tableBottom) / 2 };
    return p ? { x: stage.left + p.x * k, y: stage.top + p.y * k } : null;
  }, what);
}

/** Cover first, throw in now and then, lead the lowest card; take and pass only while their button shows. */
function choose(moves: readonly Move[], turn: number, shown: readonly string[]): Move | undefined {
  const by = (t: string) => moves.filter((a) => a.type === t && (a.id !== null || shown.includes(t)));
  const defend = by('defend');
  if (defend.length > 0) return defend[0];
  const transfer = by('transfer');
  if (transfer.length > 0) return transfer[0];
  const pass = by('pass');
  const attack = by('attack');
  if (pass.length > 0 && (attack.length === 0 || turn % 3 !== 0)) return pass[0];
  if (attack.length > 0) return attack[0];
  return by('take')[0] ?? by('swap')[0];
}

async function drag(page: Page, from: Point, to: Point): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  // Straight up past the press slop at once: a press held still is a long press, which reorders the hand.
  await page.mouse.move(from.x, from.y - 40);
  await page.mouse.move(to.x, to.y, { steps: 6 });
  await page.mouse.up();
}

async function tapAt(page: Page, p: Point): Promise<void> {
  await page.mouse.move(p.x, p.y);
  await page.mouse.down();
  await page.mouse.up();
}

async function seqMoved(page: Page, seq: number): Promise<boolean> {
  return page
    .waitForFunction(
      // biome-ignore lint/suspicious/noExplicitAny: the page's match is only read here
      (s) => (window as any).__fw.match?.state?.seq !== s || !!document.querySelector('#screens > .scr.end'),
      seq,
      { timeout: 8000, polling: 20 },
    )
    .then(() => true)
    .catch(() => false);
}

/** Plays one move of the player's by hand: a drag, a tap (or two), or a button of the heads-up display. */
export async function playOneMove(page: Page, turn: number): Promise<void> {
  if (await tryMove(page, turn)) return;
  // A drop the table did not take (a card still settling into the fan): the player tries again with taps.
  if ((await waitForTurn(page)) !== 'mine') return;
  expect(await tryMove(page, turn + 1), `move ${turn} was played on the second try`).toBe(true);
}

async function tryMove(page: Page, turn: number): Promise<boolean> {
  const { moves, seq, shown } = await legalMoves(page);
  const move = choose(moves, turn, shown);
  if (!move) throw new Error(`no move to make among ${JSON.stringify(moves)}`);
  if (!move.id) {
    await page.locator(`.btn-row button[data-id="${move.type}"]`).click({ timeout: 5000 });
  } else {
    const from = await clientPoint(page, { hand: move.id });
    expect(from, `${move.id} lies in the hand`).not.toBeNull();
    if (move.type === 'defend') {
      const to = await clientPoint(page, { pair: move.pair });
      await drag(page, from!, to!);
    } else if (move.type === 'attack' && turn % 2 === 0) {
      await drag(page, from!, (await clientPoint(page, { felt: true }))!);
    } else {
      await tapAt(page, from!);
      if (!(await seqMoved(page, seq))) {
        // The first tap only picked the card up: the transfer button or a second tap plays it.
        if (move.type === 'transfer' && shown.includes('transfer')) {
          await page.locator('.btn-row button[data-id="transfer"]').click({ timeout: 5000 });
        } else await tapAt(page, from!);
      }
    }
  }
  return seqMoved(page, seq);
}

/** Shows the next person's cards on a pass-and-play cover. */
export async function openCover(page: Page): Promise<string> {
  const name = (await page.textContent('.pass-cover .pc-name')) ?? '';
  await page.click('.pass-cover .pc-show');
  await page.waitForFunction(() => !document.querySelector('.pass-cover .pc-show'), null, { timeout: 5000 });
  return name;
}

/** Plays the player's moves until the match ends; `covers` counts the pass-and-play hand-overs seen. */
export async function playToEnd(page: Page, maxMoves = 400): Promise<{ moves: number; covers: number }> {
  let covers = 0;
  for (let turn = 0; turn < maxMoves; turn++) {
    const now = await waitForTurn(page);
    if (now === 'over') return { moves: turn, covers };
    if (now === 'cover') {
      await openCover(page);
      covers++;
      continue;
    }
    await playOneMove(page, turn);
  }
  throw new Error(`the match did not end within ${maxMoves} moves`);
}
