// Paint times of the cosmetic art in Chromium: one full-size felt (1088 x 1920, with pattern and
// motif), and two card backs at scale 1 (painted stars, hue-swapped crown). Also prints the image
// bytes held once every table and back preview of the catalogue was painted.
import { resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, bench, describe } from 'vitest';
import { artPageScript } from '../e2e/artBundle';
import { findChromium, launchChromium } from '../e2e/browser';
import { type StaticServer, serveStatic } from '../e2e/serve';

const chromium = findChromium();

type ArtPage = Record<string, () => unknown>;
const call = (page: Page, name: string) =>
  page.evaluate((n) => (window as unknown as { artPage: ArtPage }).artPage[n](), name);

interface Session {
  browser: Browser;
  server: StaticServer;
  page: Page;
}

async function open(path: string): Promise<Session> {
  const script = await artPageScript();
  const server = await serveStatic(resolve(import.meta.dirname, '../public'));
  const browser = await launchChromium(path);
  const page = await browser.newPage();
  // an empty page at the server's address, so that the art loads from public/ as in the game
  const blank = new URL('art-bench.html', server.url).href;
  await page.route(blank, (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><body></body>' }));
  await page.goto(blank);
  await page.addScriptTag({ content: script });
  await call(page, 'prepareBench');
  const bytes = (await call(page, 'previewBytes')) as number;
  console.log(`art cache after every table and back preview: ${(bytes / 1048576).toFixed(1)} MiB`);
  return { browser, server, page };
}

const session = chromium ? await open(chromium) : null;

describe.skipIf(!session)('art painting in Chromium', () => {
  afterAll(async () => {
    await session?.browser.close();
    await session?.server.close();
  });

  bench('paintTableFelt table-v at scale 1 (medallion pattern and motif)', async () => {
    await call(session!.page, 'paintFeltOnce');
  });

  bench('paintTableFelt table-v at scale 1 (silver frame, damask tiles and centre medallion)', async () => {
    await call(session!.page, 'paintDamaskOnce');
  });

  bench('paintCardBack at scale 1: painted stars back + hue-swapped crown', async () => {
    await call(session!.page, 'paintBackOnce');
  });
});
