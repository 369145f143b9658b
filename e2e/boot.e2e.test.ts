import { describe, expect, it } from 'vitest';
import { answerPublicApiEmpty, baseUrl, hasBrowser, openWatched, useBrowser, watchProblems } from './page';

describe.skipIf(!hasBrowser)('game page', () => {
  const browser = useBrowser();

  it('boots into the lobby with no console error and no failed request', async () => {
    // the test machine has no network: the remote configuration and the services stay off
    const { page, problems } = await openWatched(browser(), '?remote=off&stats=off&nowel');
    await page.waitForFunction(() => (window as { __fw?: unknown }).__fw !== undefined, null, { timeout: 15000 });
    await page.waitForSelector('#screens > .scr.lobby', { timeout: 5000 });
    expect(await page.evaluate(() => document.body.dataset.scr)).toBe('lobby');
    await page.waitForLoadState('networkidle');
    expect(problems).toEqual([]);
    await page.close();
  });

  it('draws the lobby before the table and the other screens arrive, and asks for them right after', async () => {
    const page = await browser().newPage();
    const problems = watchProblems(page, { http: true });
    await answerPublicApiEmpty(page);
    // The moment the lobby is in the page, the scripts asked for so far: script elements, module preloads and
    // finished loads.
    await page.addInitScript(() => {
      const seen = () => [
        ...[...document.querySelectorAll<HTMLScriptElement>('script[src]')].map((s) => s.src),
        ...[...document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map((l) => l.href),
        ...performance.getEntriesByType('resource').map((e) => e.name),
      ];
      const watch = new MutationObserver(() => {
        if (!document.querySelector('#screens > .scr.lobby')) return;
        watch.disconnect();
        (window as { __lobbyScripts?: string[] }).__lobbyScripts = seen()
          .map((url) => new URL(url).pathname)
          .filter((path) => path.endsWith('.js'));
      });
      watch.observe(document, { childList: true, subtree: true });
    });
    // The table's and the other screens' chunks are held back until the lobby stands.
    const held: string[] = [];
    const release: Array<() => void> = [];
    await page.route(/\/assets\/(table|pageModules)-[^/]*\.js$/, (route) => {
      held.push(new URL(route.request().url()).pathname);
      release.push(() => void route.continue());
    });
    await page.goto(new URL('?remote=off&stats=off&nowel', baseUrl).href);
    await page.waitForSelector('#screens > .scr.lobby', { state: 'attached', timeout: 15000 });
    const firstScripts = await page.evaluate(() => (window as { __lobbyScripts?: string[] }).__lobbyScripts ?? []);
    expect(firstScripts.length).toBeGreaterThan(0);
    expect(firstScripts.filter((path) => /\/(table|pageModules|screens|puzzleHint|browserAll)-/.test(path))).toEqual(
      [],
    );
    // Right after the lobby's first frame both chunks are asked for; the boot finishes once they come.
    await expect
      .poll(() => held.map((path) => path.split('-')[0]).sort())
      .toEqual(['/assets/pageModules', '/assets/table']);
    for (const go of release) go();
    await page.waitForFunction(() => (window as { __fw?: unknown }).__fw !== undefined, null, { timeout: 15000 });
    expect(await page.evaluate(() => document.body.dataset.scr)).toBe('lobby');
    expect(problems).toEqual([]);
    await page.close();
  });

  it('a chunk that cannot be loaded ends in the page\'s "try again" card, not a hang', async () => {
    const page = await browser().newPage();
    await answerPublicApiEmpty(page);
    await page.route(/\/assets\/table-[^/]*\.js$/, (route) => route.abort('connectionrefused'));
    await page.goto(new URL('?remote=off&stats=off&nowel', baseUrl).href);
    // The first failure reloads the page once (it may be an older release's chunk); the second one stays.
    await page.waitForSelector('#boot-fail', { timeout: 30000 });
    expect(await page.locator('#boot-fail button').first().textContent()).toBeTruthy();
    expect(await page.evaluate(() => (window as { __fw?: unknown }).__fw)).toBeUndefined();
    await page.close();
  });
});
