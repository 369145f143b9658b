// Matches started from the built game page's screens: a pass-and-play game played to its end dialog, a
// table and card back equipped in the settings' pickers showing on the next table, and a bot's avatar that
// opens the player card and pauses the match until the card is closed. Photographs of the card over the
// table go to test-results/matchScreens/.
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { answerPublicApiEmpty, baseUrl, hasBrowser, useBrowser, watchProblems } from './page';

const shots = resolve(import.meta.dirname, '..', 'test-results', 'matchScreens');
mkdirSync(shots, { recursive: true });

const phone = { width: 390, height: 844 };
const desktop = { width: 1440, height: 900 };

/** What the tests read of the page's debug hook. */
interface Hook {
  match: {
    state: { seq: number; phase: string; attacker: number } | null;
    busy: boolean;
    paused: boolean;
    view: { skinNow: string; backTex: string };
    humanActs: () => { type: string }[];
    /** One code per action played, its seat in the second character. */
    actLog: string[];
    play: (action: unknown) => void;
  } | null;
  nav: { play: () => void };
  profile: { games: number };
  S: { passSetup: () => void };
  readonly current: string;
}

/** A wallet that owns one bought table and one bought card back besides the free ones. */
const seeded = {
  'feltora.wallet.v1': JSON.stringify({ v: 1, gems: 800, owned: ['sapphire', 'filigree'], earned: 1000, spent: 200 }),
  // no holiday table over the equipped one, whatever the day
  'feltora.holiday.v1': JSON.stringify({ useTable: false }),
  // a player who has said no to the first-run lessons: Play starts a match at once
  'feltora.tutorial': 'skip',
};

async function openGame(page: Page, lang: string): Promise<string[]> {
  const problems = watchProblems(page);
  await answerPublicApiEmpty(page);
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
  }, seeded);
  await page.goto(new URL(`?lang=${lang}&turbo&nowel&nopush&notod&remote=off&stats=off`, baseUrl).href);
  await page.waitForFunction(() => (window as { __fw?: unknown }).__fw !== undefined, null, { timeout: 20000 });
  await page.waitForFunction(() => !document.getElementById('splash'), null, { timeout: 8000 });
  return problems;
}

/** Waits until a match is dealt and waits for the player. */
async function waitForPlayersTurn(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const m = (window as unknown as { __fw: Hook }).__fw.match;
      return !!m?.state && !m.busy && m.humanActs().length > 0;
    },
    null,
    { timeout: 20000 },
  );
}

/**
 * Plays the player's seats until the end screen or dialog: taps the pass-and-play cover when it shows, and
 * plays a beat when there is one, else stops throwing in, else leads, else takes, so the game moves on.
 */
async function playToEnd(page: Page): Promise<void> {
  await page.evaluate(() => {
    const fw = (window as unknown as { __fw: Hook }).__fw;
    const order = ['defend', 'pass', 'attack', 'take', 'transfer'];
    const timer = setInterval(() => {
      if (document.body.dataset.scr === 'end') {
        clearInterval(timer);
        return;
      }
      const show = document.querySelector<HTMLElement>('.pass-cover .pc-show');
      if (show) {
        show.click();
        return;
      }
      const m = fw.match;
      if (!m) return;
      const acts = m.humanActs();
      const pick = order.map((t) => acts.find((a) => a.type === t)).find((a) => a) ?? acts[0];
      if (pick) m.play(pick);
    }, 60);
  });
  await page.waitForFunction(() => document.body.dataset.scr === 'end', null, { timeout: 120000 });
}

describe.skipIf(!hasBrowser)('matches from the screens in Chromium', () => {
  const browser = useBrowser();

  it('plays a pass-and-play game of three to its end dialog, counting nothing', async () => {
    const page = await browser().newPage({ viewport: phone });
    const problems = await openGame(page, 'en');
    const gamesBefore = await page.evaluate(() => (window as unknown as { __fw: Hook }).__fw.profile.games);
    await page.evaluate(() => (window as unknown as { __fw: Hook }).__fw.S.passSetup());
    await page.click('.pass-setup [data-count="3"]');
    await page.fill('.pass-setup [data-slot="1"]', '<i>Noa</i>');
    await page.click('.pass-setup .m-btns .btn-gold');
    await page.waitForFunction(() => (window as unknown as { __fw: Hook }).__fw.match?.state, null, { timeout: 20000 });
    await playToEnd(page);
    await page.waitForSelector('.modal-wrap .m-btns .btn-gold');
    const end = await page.evaluate(() => ({
      title: document.querySelector('.modal-wrap .m-title')?.textContent ?? '',
      buttons: [...document.querySelectorAll('.modal-wrap .m-btns button')].map((b) => b.textContent),
      phase: (window as unknown as { __fw: Hook }).__fw.match?.state?.phase,
      games: (window as unknown as { __fw: Hook }).__fw.profile.games,
    }));
    expect(end.phase).toBe('over');
    expect(end.title).toMatch(/is the durak|draw/i);
    expect(end.buttons).toHaveLength(2);
    expect(end.buttons[0]).toBe('Play again');
    expect(end.games).toBe(gamesBefore);
    // a typed name stays text on the end dialog too
    expect(await page.locator('.modal-wrap i').count()).toBe(0);
    await page.screenshot({ path: join(shots, 'en-390x844-pass-end.png') });
    expect(problems).toEqual([]);
    await page.close();
  });

  it('shows the table and the card back equipped in the pickers on the next table', async () => {
    const page = await browser().newPage({ viewport: phone });
    const problems = await openGame(page, 'en');
    await page.click('.lobby-sc [data-go="settings"]');
    await page.waitForSelector('.scr.settings .ap-t.k-table');
    await page.click('.ap-t.k-table[data-ap="sapphire"]');
    await page.click('.ap-t.k-back[data-ap="filigree"]');
    expect(await page.getAttribute('.ap-t.k-table.on', 'data-ap')).toBe('sapphire');
    expect(await page.getAttribute('.ap-t.k-back.on', 'data-ap')).toBe('filigree');
    await page.evaluate(() => (window as unknown as { __fw: Hook }).__fw.nav.play());
    await waitForPlayersTurn(page);
    const view = await page.evaluate(() => {
      const v = (window as unknown as { __fw: Hook }).__fw.match!.view;
      return { skin: v.skinNow, back: v.backTex };
    });
    expect(view).toEqual({ skin: 'sapphire', back: 'back-filigree' });
    await page.screenshot({ path: join(shots, 'en-390x844-sapphire-filigree.png') });
    expect(problems).toEqual([]);
    await page.close();
  });

  it('records a counted match against its bot', async () => {
    const page = await browser().newPage({ viewport: phone });
    const problems = await openGame(page, 'en');
    await page.evaluate(() => (window as unknown as { __fw: Hook }).__fw.nav.play());
    await waitForPlayersTurn(page);
    const bot = await page.evaluate(
      () => document.querySelector('.avatar[data-p="1"]')?.getAttribute('aria-label') ?? '',
    );
    await playToEnd(page);
    const record = await page.evaluate((name) => JSON.parse(localStorage.getItem('feltora.h2h.v1') ?? '{}')[name], bot);
    // Against one bot: the durak loses to everyone, else the better place wins (a table of three or more
    // can end with the player out after that bot without being the durak).
    const outcome = await page.evaluate(() => {
      type Seat = { place?: number | null };
      type Final = { loser: number | null; draw: boolean; players: Seat[] };
      const s = (window as unknown as { __fw: { match: { state: Final } } }).__fw.match.state;
      if (s.draw || s.loser === null) return 'even';
      if (s.loser === 0) return 'lost';
      if (s.loser === 1) return 'won';
      return (s.players[0].place ?? 99) < (s.players[1].place ?? 99) ? 'won' : 'lost';
    });
    expect(record).toMatchObject({
      g: 1,
      w: outcome === 'won' ? 1 : 0,
      l: outcome === 'lost' ? 1 : 0,
      since: expect.any(Number),
    });
    expect(problems).toEqual([]);
    await page.close();
  });

  it.each([
    ['he', phone],
    ['he', desktop],
    ['en', desktop],
  ] as const)('opens the player card from a bot avatar in %s at %o, paused until it closes', async (lang, size) => {
    const page = await browser().newPage({ viewport: size });
    const problems = await openGame(page, lang);
    await page.evaluate(() => (window as unknown as { __fw: Hook }).__fw.nav.play());
    await waitForPlayersTurn(page);
    await page.click('.avatar[data-p="1"]');
    await page.waitForSelector('.pc-wrap .pcard .pc-flavour');
    const name = await page.evaluate(() => document.querySelector('.avatar[data-p="1"]')?.getAttribute('aria-label'));
    expect(await page.textContent('.pcard .pc-name')).toBe(name);
    const paused = () => page.evaluate(() => (window as unknown as { __fw: Hook }).__fw.match?.paused);
    expect(await paused()).toBe(true);
    await page.waitForTimeout(450);
    await page.screenshot({ path: join(shots, `${lang}-${size.width}x${size.height}-card.png`) });
    await page.click('.pcard .pc-x');
    await page.waitForSelector('.pc-wrap', { state: 'detached' });
    expect(await paused()).toBe(false);
    // The match goes on: the player's move is played and a bot answers. The move may end the bout at once
    // (a defence or a throw-in nobody can add to) and give the player the next lead, which a bot answers.
    const logged = await page.evaluate(() => (window as unknown as { __fw: Hook }).__fw.match!.actLog.length);
    await page.evaluate(() => {
      const m = (window as unknown as { __fw: Hook }).__fw.match!;
      const acts = m.humanActs();
      m.play(acts.find((a) => a.type === 'attack' || a.type === 'defend') ?? acts[0]);
    });
    await page.waitForFunction(
      (from) => {
        const m = (window as unknown as { __fw: Hook }).__fw.match;
        if (!m) return false;
        const codes = m.actLog.slice(from);
        // each code names its seat in its second character; the player sits at seat 0
        if (codes.some((code) => code[1] !== '0')) return true;
        const s = m.state;
        if (codes.length === 0 || s?.phase !== 'attack' || s.attacker !== 0) return false;
        const lead = m.humanActs().find((a) => a.type === 'attack');
        if (lead) m.play(lead);
        return false;
      },
      logged,
      { timeout: 30000 },
    );
    expect(problems).toEqual([]);
    await page.close();
  });
});
