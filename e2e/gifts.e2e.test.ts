// The gift and donation sheets in Chromium: a code redeemed through the stand-in public API, a gift link
// offered once the splash is gone, the share button saving a file, and the sheets photographed on a phone and
// a desktop in Hebrew and English (test-results/gifts/, for looking at).
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { giftRequests } from '../test-support/gifts/giftRoutes';
import { type PublicApiDouble, startPublicApiDouble } from '../test-support/services/publicApiDouble';
import { devUrl, hasBrowser, useBrowser } from './page';

const root = resolve(import.meta.dirname, '..');
const shots = resolve(root, 'test-results', 'gifts');

const sizes = {
  phone: { width: 390, height: 844 },
  desktop: { width: 1440, height: 900 },
} as const;

describe.skipIf(!hasBrowser)('gift and donation sheets', () => {
  const browser = useBrowser();
  // The empty start value tells afterAll that no folder was made, so there is nothing to remove.
  let outDir = '';
  let api: PublicApiDouble;

  beforeAll(async () => {
    // The system adds a random ending to the prefix, so runs side by side do not share a folder.
    outDir = mkdtempSync(join(tmpdir(), 'feltora-gifts-'));
    api = await startPublicApiDouble();
    mkdirSync(shots, { recursive: true });
  });

  afterAll(async () => {
    await api?.close();
    if (outDir) rmSync(outDir, { recursive: true, force: true });
  });

  // Each call makes a fresh context, so no storage passes between tests or between the views of
  // one test; the caller closes it. Downloads are refused unless asked for.
  async function open(size: { width: number; height: number }, query: string, options: { downloads?: boolean } = {}) {
    const context = await browser().newContext({ viewport: size, acceptDownloads: options.downloads ?? false });
    const page = await context.newPage();
    const problems: string[] = [];
    page.on('pageerror', (e) => problems.push(e.message));
    page.on('response', (r) => {
      // Error statuses from the double are left out, since a refused code may be answered with
      // one. Any other failed response, such as a missing font or chunk, counts as a problem.
      if (r.status() >= 400 && !r.url().startsWith(api.base)) problems.push(`http ${r.status()} ${r.url()}`);
    });
    await page.goto(new URL(`dev/gifts.html${query}`, devUrl).href);
    await page.waitForSelector('body[data-ready="1"]', { timeout: 15000 });
    // Waiting for the fonts keeps the pictures and width measurements from being taken with
    // fallback letters.
    await page.evaluate(() => document.fonts.ready);
    return { page, context, problems };
  }

  it('redeems a typed code through the public API and shows the reward', async () => {
    api.gifts.codes.set('SPRING26', { gems: 500 });
    const { page, context, problems } = await open(sizes.phone, `?lang=en&rm=1&api=${encodeURIComponent(api.base)}`);
    await page.click('[data-giftcode]');
    // Typed in lower case with a dash, the code must leave the page as SPRING26, the form the
    // double knows and the request check below expects.
    await page.fill('#gs-in', 'spring-26');
    await page.click('[data-go]');
    await page.waitForSelector('.gr-n');
    expect(await page.textContent('.gr-n')).toBe('+500');
    expect(giftRequests(api).at(-1)?.body).toEqual({ iid: 'dev-install-0001', code: 'SPRING26' });
    await page.click('[data-ok]');
    await page.click('[data-giftcode]');
    // The same code again, now typed in its plain form, must be recognised as already used.
    await page.fill('#gs-in', 'SPRING26');
    await page.click('[data-go]');
    await page.waitForFunction(() => document.querySelector('.gs-msg.bad')?.textContent !== '');
    expect(await page.textContent('.gs-msg')).toBe("You've already used this code 🙂");
    expect(problems).toEqual([]);
    await context.close();
  });

  it('offers a gift link in its sheet only after the splash, and takes it out of the address', async () => {
    const { page, context } = await open(sizes.phone, '?lang=en&gift=WINTER-26&splash=1500');
    // With the code out of the address, reloading that address no longer carries the gift.
    expect(new URL(page.url()).searchParams.has('gift')).toBe(false);
    expect(await page.$('.gift-sheet')).toBeNull();
    await page.waitForSelector('.gift-sheet', { timeout: 5000 });
    // The sheet was absent at first; once it appears the splash must already be gone, which fixes
    // the order of the two.
    expect(await page.$('#dev-splash')).toBeNull();
    // The field shows the link's code as it was written, dash included.
    expect(await page.inputValue('#gs-in')).toBe('WINTER-26');
    await context.close();
  });

  it('saves the shared picture as a file where the browser cannot share files', async () => {
    const { page, context } = await open(sizes.desktop, '?lang=en', { downloads: true });
    // The wait for the download is started together with the click; begun after it, it could miss
    // a quick download.
    const [download] = await Promise.all([page.waitForEvent('download'), page.click('#share')]);
    expect(download.suggestedFilename()).toBe('feltora.png');
    const saved = join(outDir, 'shared.png');
    await download.saveAs(saved);
    const sent = (await page.evaluate(() => (window as unknown as { __shared: string }).__shared)) as string;
    // The page holds the picture as a data address, so the part after the comma is decoded and
    // compared with the saved file byte for byte.
    expect(readFileSync(saved)).toEqual(Buffer.from(sent.split(',')[1], 'base64'));
    await page.waitForSelector('body[data-share="downloaded"]');
    await context.close();
  });

  it('draws the donation QR codes from their own chunk', async () => {
    const { page, context, problems } = await open(sizes.phone, '?lang=en&view=donate');
    await page.waitForFunction(() => document.querySelectorAll('.dn-qr svg').length === 4);
    // The browser's resource list names each file the page loaded, reduced here to the last part
    // of its path. A file named for the QR code shows that the code was loaded separately.
    const scripts = await page.evaluate(() =>
      performance.getEntriesByType('resource').map((e) => e.name.split('/').pop() ?? ''),
    );
    expect(scripts.some((name) => /qrcode/i.test(name))).toBe(true);
    expect(problems).toEqual([]);
    await context.close();
  });

  const views = ['code', 'reward', 'item', 'push', 'donate'] as const;
  // The loops run while tests are collected and give four tests, two languages by two sizes. Each
  // goes through five views, so a full run leaves twenty pictures.
  for (const lang of ['he', 'en'] as const) {
    for (const [sizeName, size] of Object.entries(sizes)) {
      it(`photographs the sheets in ${lang} on the ${sizeName}`, async () => {
        for (const view of views) {
          const prefill = view === 'code' ? '&prefill=SPRING-26' : '';
          const { page, context, problems } = await open(size, `?lang=${lang}&rm=1&view=${view}${prefill}`);
          // The donation view is ready before its codes are drawn, so the picture waits for all
          // four.
          if (view === 'donate') await page.waitForFunction(() => document.querySelectorAll('.dn-qr svg').length === 4);
          await page.waitForTimeout(150);
          await page.screenshot({ path: join(shots, `${view}-${lang}-${sizeName}.png`) });
          const overflow = await page.evaluate(() => {
            const card = document.querySelector('.gift-sheet .gs, .donate-sheet .dn') as HTMLElement;
            // The difference is how far content sticks out sideways: 372 of content in a 358 wide
            // card gives 14 and fails. Both values are rounded to whole pixels, hence the
            // allowance of one.
            return card.scrollWidth - card.clientWidth;
          });
          // The view is passed as the message because one test covers five of them, and a failure
          // would otherwise not say which.
          expect(overflow, view).toBeLessThanOrEqual(1);
          expect(problems, view).toEqual([]);
          await context.close();
        }
      });
    }
  }
});
