// The feedback button and sheet in Chromium on the developer page, with the services started as the boot starts
// them and pointed at a loopback stand-in of the public API: the look on a phone and a desktop, a report with a
// photo and a log reaching the intake, a report made offline delivered once at the next start, and the queues
// flushed when the page is hidden. Screenshots go to test-results/feedback/.
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type PublicApiDouble, startPublicApiDouble } from '../test-support/services/publicApiDouble';
import { devUrl, hasBrowser, useBrowser } from './page';

/**
 * Both paths start from this file's own folder, so the screenshots land in the same place whatever
 * directory the run is started from.
 */
const root = resolve(import.meta.dirname, '..');
const shots = resolve(root, 'test-results/feedback');

describe.skipIf(!hasBrowser)('feedback sheet', () => {
  const browser = useBrowser();
  // One double serves the whole suite, so whatever a test makes it record or answer stays there
  // until beforeEach clears it.
  let double: PublicApiDouble;

  beforeAll(async () => {
    double = await startPublicApiDouble();
    mkdirSync(shots, { recursive: true });
  });

  afterAll(async () => {
    // The hook also runs when beforeAll failed, and then double may still be unset; the optional
    // call keeps that first error from being joined by a second one.
    await double?.close();
  });

  // Tests here read the first accepted report and files[0], so leftovers from an earlier test
  // would shift those positions. The look tests also set a 503 for feedback without a count, which
  // must not reach the delivery tests after them.
  beforeEach(() => {
    double.requests.length = 0;
    double.files.length = 0;
    for (const route of ['events', 'usage', 'feedback', 'fbfile'] as const) double.restore(route);
    double.board = 'sent';
  });

  function address(query: Record<string, string>): string {
    // The caller's query is spread last, so a test may replace either service address.
    // URLSearchParams escapes the colons and slashes of the addresses.
    const q = new URLSearchParams({ api: double.base, usage_api: double.usageEndpoint, ...query });
    return new URL(`dev/feedback.html?${q}`, devUrl).href;
  }

  // The caller owns the context and closes it; two pages opened in one context would share
  // localStorage. The error listener is attached before the navigation so that errors during
  // start-up count too, and the returned array keeps filling, which is why tests compare it at
  // their end.
  async function open(
    context: BrowserContext,
    query: Record<string, string>,
  ): Promise<{ page: Page; errors: string[] }> {
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(address(query));
    await page.waitForSelector('#fb-fab');
    return { page, errors };
  }

  /** A photo drawn in the page: a 2400 x 1800 PNG with a transparent band, as a phone screenshot might be. */
  async function photo(page: Page): Promise<Buffer> {
    // A value returned from evaluate has to survive serialisation, which a Blob does not, so the
    // picture crosses over as base64 text and becomes a Buffer again on this side.
    const base64 = await page.evaluate(async () => {
      const c = document.createElement('canvas');
      c.width = 2400;
      c.height = 1800;
      const ctx = c.getContext('2d')!;
      for (let i = 0; i < 60; i++) {
        ctx.fillStyle = `hsl(${i * 6}, 70%, 50%)`;
        // Sixty cells of 240 by 300 fill the canvas, ten to a row and six rows. For i = 37 the
        // column is 7 and the row 3, so the cell starts at 1680, 900 with hue 222.
        ctx.fillRect((i % 10) * 240, Math.floor(i / 10) * 300, 240, 300);
      }
      // The cleared band runs from y 800 to 1000 over the full width. JPEG has no transparency, so
      // the conversion the delivery test expects has to cope with these pixels.
      ctx.clearRect(0, 800, 2400, 200);
      const blob = await new Promise<Blob>((r) => c.toBlob((b) => r(b as Blob), 'image/png'));
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let text = '';
      // Characters are added one at a time because spreading a large array into a single call can
      // exceed the engine's argument limit. Each code stays within 0 to 255, the range btoa
      // accepts.
      for (const b of bytes) text += String.fromCharCode(b);
      return btoa(text);
    });
    return Buffer.from(base64, 'base64');
  }

  async function attach(page: Page): Promise<void> {
    // The files are set on the input directly, without a file chooser. The spaces in the picture's
    // name matter: the delivery test expects them as underscores.
    await page.setInputFiles('.fb-input', [
      { name: 'Screenshot 2026-05-17.png', mimeType: 'image/png', buffer: await photo(page) },
      { name: 'console.log', mimeType: 'text/plain', buffer: Buffer.from('boot ok\nshuffle ok\nerror: card lost\n') },
    ]);
    // The count must reach exactly two before anything is sent, so a file that never becomes an
    // item times out here and not in a later assertion.
    await page.waitForFunction(() => document.querySelectorAll('.fb-item').length === 2);
  }

  it.each([
    ['phone-he', 'he', { width: 390, height: 844 }],
    ['phone-ru', 'ru', { width: 390, height: 844 }],
    ['desktop-en', 'en', { width: 1440, height: 900 }],
    ['desktop-he', 'he', { width: 1440, height: 900 }],
  ])('looks finished: %s', async (name, lang, viewport) => {
    const context = await browser().newContext({ viewport, deviceScaleFactor: 1 });
    const { page, errors } = await open(context, { lang });
    await page.waitForTimeout(500);
    await page.screenshot({ path: join(shots, `${name}-button.png`) });
    const fab = await page.locator('#fb-fab').boundingBox();
    const back = await page.locator('.back-btn').boundingBox();
    expect(fab).not.toBeNull();
    // The button is clear of the back button and inside the window.
    if (fab && back) {
      // Clear means left of, right of or above the back button. With a back button from x 12 to 52
      // and a feedback button starting at x 300, the second test holds because 52 is not greater
      // than 300.
      const apart = fab.x + fab.width <= back.x || back.x + back.width <= fab.x || fab.y + fab.height <= back.y;
      expect(apart).toBe(true);
      expect(fab.x).toBeGreaterThanOrEqual(0);
      expect(fab.x + fab.width).toBeLessThanOrEqual(viewport.width);
    }
    await page.click('#fb-fab');
    await page.waitForSelector('#fb-sheet .fb-card');
    expect(await page.getAttribute('#fb-sheet', 'dir')).toBe(lang === 'he' ? 'rtl' : 'ltr');
    await page.click('[data-kind="bug"]');
    await page.fill('.fb-msg', lang === 'he' ? 'הקלפים נעלמו אחרי ההעברה' : 'The cards vanished after the transfer');
    await attach(page);
    await page.waitForTimeout(300);
    await page.screenshot({ path: join(shots, `${name}-sheet.png`) });
    const card = await page.locator('.fb-card').boundingBox();
    // A missing card gives undefined, which this matcher rejects, so the check cannot pass without
    // a card. The limit bites on the 1440 pixel desktop; a 390 pixel phone is narrower anyway.
    expect(card?.width).toBeLessThanOrEqual(480);
    // The failure is set up only now, after the two ordinary pictures, to bring the sheet into its
    // fallback state for the third.
    double.answer('feedback', { kind: 'status', status: 503 });
    await page.click('.fb-send');
    await page.waitForSelector('.fb-fallback:not([hidden])');
    await page.waitForTimeout(200);
    await page.screenshot({ path: join(shots, `${name}-fallback.png`) });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('delivers a report with a photo and a log through the sheet', async () => {
    const context = await browser().newContext({ viewport: { width: 390, height: 844 } });
    // The scr value comes back in the report as the "Where: settings" line checked below.
    const { page, errors } = await open(context, { lang: 'en', scr: 'settings' });
    await page.click('#fb-fab');
    await page.click('[data-kind="bug"]');
    await page.fill('.fb-msg', 'Cards vanished');
    await attach(page);
    await page.click('.fb-send');
    await page.waitForSelector('.fb-ok');
    const [report] = double.accepted('feedback') as {
      kind: string;
      message: string;
      image: string;
      attachments: { name: string; type: string; url: string }[];
    }[];
    expect(report.kind).toBe('bug');
    // Only the start is anchored: the typed text, a blank line, then the place. Whatever follows
    // that line is left open.
    expect(report.message).toMatch(/^Cards vanished\n\nWhere: settings\n/);
    // The photo changes name and type on the way, while the log keeps both. The order is the order
    // in which they were attached.
    expect(report.attachments.map((a) => [a.name, a.type])).toEqual([
      ['Screenshot_2026-05-17.jpg', 'image/jpeg'],
      ['console.log', 'text/plain'],
    ]);
    expect(report.image).toBe(report.attachments[0].url);
    const jpeg = double.files[0].bytes;
    // FF D8 is the marker that opens every JPEG, so this proves the bytes were really converted
    // and not just relabelled.
    expect([jpeg[0], jpeg[1]]).toEqual([0xff, 0xd8]);
    expect(jpeg.length).toBeLessThanOrEqual(1400000);
    // The browser asked the intake first whether it may send the file's own headers.
    expect(double.requests.some((r) => r.method === 'OPTIONS' && r.path === '/api/pub/fbfile')).toBe(true);
    // Nothing is clicked after the thank-you, so the sheet has to close by itself within four
    // seconds.
    await page.waitForSelector('#fb-sheet', { state: 'detached', timeout: 4000 });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('delivers a report made offline at the next start, exactly once', async () => {
    const context = await browser().newContext({ viewport: { width: 390, height: 844 } });
    const { page } = await open(context, { lang: 'en' });
    // The final 1 limits the 503 to a single answer: the first attempt fails, and the one after
    // the reload can succeed.
    double.answer('feedback', { kind: 'status', status: 503 }, 1);
    await page.click('#fb-fab');
    await page.click('[data-kind="idea"]');
    await page.fill('.fb-msg', 'Made offline');
    await page.click('.fb-send');
    await page.waitForSelector('.fb-fallback:not([hidden])');
    expect(await page.textContent('.fb-fb-head')).toBe(
      "Couldn't send right now. We'll retry by ourselves, or send it here:",
    );
    // A reload stays in the same context, so localStorage, and the waiting report in it, survives
    // into the next start.
    await page.reload();
    await double.waitFor((r) => r.filter((q) => q.route === 'feedback' && q.answered === 200).length === 1, 8000);
    // One more start and five seconds of waiting give a second delivery the chance to show. A
    // report still queued after its success would appear twice in the list below.
    await page.reload();
    await page.waitForTimeout(5000);
    const delivered = double.accepted('feedback') as { message: string }[];
    expect(delivered.map((r) => r.message.split('\n')[0])).toEqual(['Made offline']);
    // Null means the key itself is gone; an empty list left in storage would fail here.
    expect(await page.evaluate(() => localStorage.getItem('feltora.fbq.v1'))).toBeNull();
    await context.close();
  }, 30000);

  it('sends the telemetry and usage queues when the page is hidden', async () => {
    const context = await browser().newContext({ viewport: { width: 390, height: 844 } });
    const { page } = await open(context, { lang: 'en' });
    await page.evaluate(() => {
      // The page is not really hidden during the test, so a getter on this document shadows the
      // built-in one, and the event is then sent by hand. The order matters, as a listener reading
      // the state during the event must already see hidden.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await double.waitFor(
      (r) =>
        r.some((q) => q.route === 'events' && q.answered === 200) &&
        r.some((q) => q.route === 'usage' && q.answered === 200),
    );
    const [events] = double.accepted('events') as { events: { t: string }[] }[];
    expect(events.events.map((e) => e.t)).toEqual(['app_open']);
    const usage = double.accepted('usage') as { events: { t: string }[] }[];
    // Usage events are flattened over all batches, so it does not matter whether the start and the
    // end of the session travel together or apart.
    expect(usage.flatMap((b) => b.events.map((e) => e.t))).toEqual(['session_start', 'session_end']);
    await context.close();
  });
});
