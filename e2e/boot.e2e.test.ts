import { describe, expect, it } from 'vitest';
import { hasBrowser, openWatched, useBrowser } from './page';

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
});
