import { describe, expect, it } from 'vitest';
import { hasBrowser, openWatched, useBrowser } from './page';

describe.skipIf(!hasBrowser)('game page', () => {
  const browser = useBrowser();

  it('loads with no console error and no failed request', async () => {
    const { page, problems } = await openWatched(browser());
    await page.waitForSelector('#frame[data-ready="1"]', { timeout: 15000 });
    await page.waitForLoadState('networkidle');
    expect(problems).toEqual([]);
    await page.close();
  });
});
