// A whole room game on the built game page, in Chromium with two browser contexts pointed at the loopback
// room server: the host creates a table from the friends screen, the guest joins by the `?room=` link, the
// host sets the table up and starts, and both play through the real match controller (passes tapped on the
// table's button, other moves driven through the page's debug hook) to end screens that agree on the durak.
// One socket drops and comes back while the game runs, which the other player sees as a note; the rematch
// brings both back to the room and starts the next game. Photographs go under test-results/roomGame/.
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type RoomDouble, startRoomDouble } from '../test-support/online/roomDouble';
import { answerPublicApiEmpty, baseUrl, hasBrowser, useBrowser, watchProblems } from './page';

const shots = resolve(import.meta.dirname, '..', 'test-results', 'roomGame');

interface Player {
  page: Page;
  problems: string[];
}

interface FwMatch {
  online: boolean;
  state: { phase: string; variant: string; loser: number | null; draw: boolean; players: { name: string }[] } | null;
  humanActs(): unknown[];
  act(action: unknown): Promise<void>;
}

describe.skipIf(!hasBrowser)('a room game on the game page', () => {
  const browser = useBrowser();
  let double: RoomDouble;
  const contexts: BrowserContext[] = [];

  beforeAll(async () => {
    double = await startRoomDouble();
    mkdirSync(shots, { recursive: true });
  });

  afterAll(async () => {
    for (const ctx of contexts) await ctx.close();
    await double?.close();
  });

  async function open(extra: Record<string, string> = {}): Promise<Player> {
    const ctx = await browser().newContext({ viewport: { width: 390, height: 844 } });
    contexts.push(ctx);
    const page = await ctx.newPage();
    const problems = watchProblems(page);
    await answerPublicApiEmpty(page);
    // players who have said no to the first-run lessons
    await page.addInitScript(() => localStorage.setItem('feltora.tutorial', 'skip'));
    const query = new URLSearchParams({ lang: 'en', api: double.base, online: '1', turbo: '1', ...extra });
    const address = `?${query}&remote=off&stats=off&nopush&notod&nowel`;
    await page.goto(new URL(address, baseUrl).href, { waitUntil: 'load' });
    await page.waitForFunction(() => (window as { __fw?: unknown }).__fw !== undefined, null, { timeout: 20000 });
    await page.waitForFunction(() => !document.getElementById('splash'), null, { timeout: 15000 });
    return { page, problems };
  }

  /** Waits for this page's table to show a fresh room game of the table set up, in the real controller. */
  function inOnlineGame(page: Page): Promise<unknown> {
    return page.waitForFunction(
      () => {
        const m = (window as unknown as { __fw: { match: FwMatch | null } }).__fw.match;
        return (
          document.body.dataset.scr === 'game' &&
          m?.online === true &&
          m.state?.players.length === 3 &&
          m.state.variant === 'perevodnoy' &&
          m.state.phase !== 'over'
        );
      },
      null,
      { timeout: 15000 },
    );
  }

  /**
   * Plays this page's moves until the end screen shows: a pass by the table's own Pass button whenever one is
   * legal, any other move (the first the engine lists) through the controller. Gives the buttons tapped.
   */
  function playOn(page: Page): Promise<number> {
    return page.evaluate(async () => {
      const fw = window as unknown as { __fw: { match: FwMatch | null } };
      const end = Date.now() + 120000;
      const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
      let tapped = 0;
      while (Date.now() < end) {
        if (document.querySelector('#screens > .scr.end')) return tapped;
        const match = fw.__fw.match;
        // the player's moves are empty while one waits for the room's answer, so a refused move is tried again
        const acts = (match?.state?.phase === 'over' ? [] : (match?.humanActs() ?? [])) as { type: string }[];
        const passButton = document.querySelector<HTMLButtonElement>('.btn-row button[data-id="pass"]:not(:disabled)');
        if (passButton && acts.some((a) => a.type === 'pass')) {
          passButton.click();
          tapped++;
        } else if (match && acts.length > 0) void match.act(acts[0]);
        await pause(40);
      }
      throw new Error('the game did not reach its end screen');
    });
  }

  it('creates, joins, configures, plays to the end with a dropped socket, and rematches', async () => {
    const host = await open();
    await host.page.click('#friends');
    await host.page.click('#fwcreate');
    await host.page.waitForSelector('.room.fw-on .fw-code');
    const code = (await host.page.textContent('.fw-code'))?.trim() ?? '';
    expect(code).toMatch(/^[A-Z0-9]{4,8}$/);

    const guest = await open({ room: code.toLowerCase() });
    await guest.page.waitForSelector('.room.fw-on .fw-wait', { timeout: 10000 });
    await host.page.waitForFunction(() => document.querySelectorAll('.fw-seat:not(.empty)').length === 2);
    await host.page.click('[data-size="3"]');
    await host.page.click('[data-variant="perevodnoy"]');
    await guest.page.waitForFunction(
      () =>
        document.querySelector('[data-size="3"]')?.classList.contains('on') &&
        document.querySelector('[data-variant="perevodnoy"]')?.classList.contains('on'),
    );

    await host.page.click('#fwstart');
    await inOnlineGame(host.page);
    await inOnlineGame(guest.page);
    await host.page.screenshot({ path: join(shots, 'game-host.png') });
    await guest.page.screenshot({ path: join(shots, 'game-guest.png') });

    // the guest's socket drops while the game runs: the host is told, and told again when it is back
    const guestToken = double.openTokens().at(-1) as string;
    double.dropSockets(guestToken);
    await host.page.waitForFunction(() => document.body.textContent?.includes('dropped. Their seat waits a minute'));
    await host.page.waitForFunction(() => document.body.textContent?.includes(' is back'), null, {
      timeout: 10000,
    });

    const tapped = await Promise.all([playOn(host.page), playOn(guest.page)]);
    expect(tapped[0] + tapped[1]).toBeGreaterThan(0);
    await host.page.screenshot({ path: join(shots, 'end-host.png') });
    await guest.page.screenshot({ path: join(shots, 'end-guest.png') });
    // both end screens tell the same outcome, each from its own seat: the durak panel is "mine" only on the
    // page of the player who lost
    const outcomes = await Promise.all(
      [host, guest].map(({ page }) =>
        page.evaluate(() => {
          const state = (window as unknown as { __fw: { match: FwMatch | null } }).__fw.match?.state;
          return {
            screen: document.body.dataset.scr,
            draw: state?.draw,
            loser: state?.loser == null ? null : state.players[state.loser].name,
            loserIsMe: state?.loser === 0,
            mine: document.querySelector('.end-durak.mine') !== null,
            panel: document.querySelector('.end-durak') !== null,
            // the durak's cards left and how many of them came from the last pick-up
            cards: document.querySelector('.end-durak .dk-cards')?.textContent ?? '',
          };
        }),
      ),
    );
    for (const outcome of outcomes) {
      expect(outcome.screen).toBe('end');
      expect(outcome.draw).toBeTypeOf('boolean');
      expect(outcome.mine).toBe(outcome.loserIsMe);
      expect(outcome.panel).toBe(!outcome.draw);
    }
    expect(outcomes[0].draw).toBe(outcomes[1].draw);
    expect(outcomes[0].loser).toBe(outcomes[1].loser);
    expect(outcomes[0].cards).toBe(outcomes[1].cards);

    await host.page.click('#again');
    await guest.page.click('#again');
    await host.page.waitForSelector('.room.fw-on #fwstart', { timeout: 10000 });
    await guest.page.waitForSelector('.room.fw-on .fw-wait', { timeout: 10000 });
    await host.page.click('#fwstart');
    await inOnlineGame(host.page);
    await inOnlineGame(guest.page);

    expect(host.problems).toEqual([]);
    expect(guest.problems).toEqual([]);
  }, 180000);
});
