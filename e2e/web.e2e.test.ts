// The site as the host serves it (host rules and edge function over a build), on a name of its own over
// https so that the game registers its service worker as on the real site.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { build, type Plugin } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type SiteServer, startSiteServer } from '../scripts/serve-site';
import { launchChromium } from './browser';
import { chromiumPath, hasBrowser } from './page';

const root = resolve(import.meta.dirname, '..');
const host = 'feltora.test';
const beaconSrc = 'https://beacon.test/b.js';
const eventsUrl = 'https://api.feltora.app/api/pub/events';

/** A later release: the same code under another version, so its worker is a new one. */
function nextRelease(version: string): Plugin {
  return {
    name: 'next-release',
    enforce: 'pre',
    transform(code, id) {
      if (!id.endsWith('src/meta/version.ts')) return null;
      return { code: code.replace(/appVersion = '[^']*'/, `appVersion = '${version}'`), map: null };
    },
  };
}

async function buildSite(outDir: string, plugins: Plugin[] = []): Promise<void> {
  const env = {
    FELTORA_BEACON_SRC: beaconSrc,
    FELTORA_BEACON_TOKEN: '5e1f0c3a9b7d24e68f0a1c3e5b7d9f02',
    FELTORA_BEACON_SRI: 'sha512-dGVzdGJlYWNvbg==',
  };
  Object.assign(process.env, env);
  try {
    await build({ root, logLevel: 'warn', plugins, build: { outDir, emptyOutDir: true } });
  } finally {
    for (const k of Object.keys(env)) delete process.env[k];
  }
}

interface Reports {
  kinds: string[];
  bodies: string[];
}

/** Collects the boot reports the page sends. */
function watchReports(page: Page): Reports {
  const reports: Reports = { kinds: [], bodies: [] };
  page.on('request', (req) => {
    if (!req.url().startsWith(eventsUrl)) return;
    const body = req.postData() ?? '';
    reports.bodies.push(body);
    try {
      reports.kinds.push(JSON.parse(body).events[0].d.kind);
    } catch {
      reports.kinds.push('?');
    }
  });
  return reports;
}

async function booted(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as { __fw?: unknown }).__fw !== undefined, null, { timeout: 15000 });
}

async function cacheNames(page: Page): Promise<string[]> {
  return page.evaluate(async () => (await caches.keys()).sort());
}

describe.skipIf(!hasBrowser)('web delivery on the site', () => {
  let dir: string;
  let releaseA: string;
  let releaseB: string;
  let tls: { key: string; cert: string };
  let server: SiteServer;
  let port: number;
  let browser: Browser;
  const site = () => `https://${host}:${port}/`;

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'feltora-site-'));
    releaseA = join(dir, 'a');
    releaseB = join(dir, 'b');
    await buildSite(releaseA);
    await buildSite(releaseB, [nextRelease('1.9.8-e2e')]);
    execFileSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'rsa:2048',
        '-nodes',
        '-days',
        '2',
        '-subj',
        `/CN=${host}`,
        '-addext',
        `subjectAltName=DNS:${host}`,
        '-keyout',
        join(dir, 'key.pem'),
        '-out',
        join(dir, 'cert.pem'),
      ],
      { stdio: 'ignore' },
    );
    tls = { key: readFileSync(join(dir, 'key.pem'), 'utf8'), cert: readFileSync(join(dir, 'cert.pem'), 'utf8') };
    server = await startSiteServer({ root: releaseA, tls });
    port = server.port;
    // The test's own certificate is not trusted: the browser is told to accept it, workers included.
    browser = await launchChromium(chromiumPath, [
      `--host-resolver-rules=MAP ${host} 127.0.0.1`,
      '--ignore-certificate-errors',
    ]);
  }, 120_000);

  afterAll(async () => {
    await browser?.close();
    await server?.close();
    rmSync(dir, { recursive: true, force: true });
  });

  async function freshPage(locale = 'en-US'): Promise<{ context: BrowserContext; page: Page }> {
    const viewport = { width: 390, height: 844 };
    const context = await browser.newContext({ ignoreHTTPSErrors: true, locale, viewport });
    // A returning player: the first-run welcome would stand in front of the lobby these tests look for.
    await context.addInitScript(() => localStorage.setItem('feltora.welcomed', '1'));
    return { context, page: await context.newPage() };
  }

  it('with the style sheet blocked the "try again" card appears and the failure is reported', async () => {
    const { context, page } = await freshPage('he-IL');
    const reports = watchReports(page);
    await page.route('**/assets/index-*.css', (route) => route.abort());
    // The bundle comes late, as on a slow line, so only the guard can speak.
    await page.route('**/assets/index-*.js', async (route) => {
      await new Promise((r) => setTimeout(r, 1500));
      await route.continue();
    });
    await page.goto(`${site()}?sw=off`);
    const card = page.locator('#boot-fail');
    await card.waitFor({ timeout: 10000 });
    expect(await card.getAttribute('dir')).toBe('rtl');
    expect(await card.locator('button[data-r]').textContent()).toBe('נסו שוב');
    expect(await card.locator('small').textContent()).toMatch(/^load: index-.+\.css$/);
    // The page without its style sheet must not grow wider than the window, or the card sits off screen.
    expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);
    await page.waitForTimeout(300);
    expect(reports.kinds).toContain('load');
    await context.close();
  });

  it('with the beacon blocked the game still boots and no card shows', async () => {
    const { context, page } = await freshPage();
    const reports = watchReports(page);
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.route(`${beaconSrc}*`, (route) => route.abort('blockedbyclient'));
    // The bundle comes a little late, so the blocked beacon fails while the guard still watches.
    await page.route('**/assets/index-*.js', async (route) => {
      await new Promise((r) => setTimeout(r, 800));
      await route.continue();
    });
    await page.goto(`${site()}?lang=en&sw=off`);
    await booted(page);
    expect(await page.locator('script[data-beacon]').count()).toBe(1);
    await page.waitForTimeout(500);
    expect(await page.locator('#boot-fail').count()).toBe(0);
    expect(reports.kinds.filter((k) => k !== 'load3p')).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('answers share links and missing pages as the host would', async () => {
    const { context, page } = await freshPage();
    const res = await page.goto(`${site()}?lang=uk&sw=off`);
    expect(res?.headers()['x-frame-options']).toBe('SAMEORIGIN');
    expect(await page.getAttribute('html', 'lang')).toBe('uk');
    expect(await page.locator('meta[property="og:image"]').getAttribute('content')).toBe(
      'https://feltora.app/og-uk.jpg',
    );
    const missing = await page.goto(`${site()}ru/no-such-page`);
    expect(missing?.status()).toBe(404);
    expect(await page.locator('#t').textContent()).toBe('Страница не найдена');
    expect(await page.locator('#p').getAttribute('href')).toBe('/?lang=ru&from=404');
    await context.close();
  });
  it('after one visit an offline reload still starts the game; a new release then takes over', async () => {
    const { context, page } = await freshPage();
    await page.goto(`${site()}?from=pwa`);
    await booted(page);
    // The worker registers 3 s after the load, takes the page over and keeps the start page and its files.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 15000 });
    await expect.poll(() => cacheNames(page), { timeout: 10000 }).toEqual(['fw-1.9.7-files', 'fw-1.9.7-pages']);
    // Every code chunk of the build is kept, those the visit has not asked for yet as well.
    const chunks = readdirSync(join(releaseA, 'assets')).filter((name) => name.endsWith('.js'));
    expect(chunks.length).toBeGreaterThan(3);
    const cachedPaths = () =>
      page.evaluate(async () =>
        (await (await caches.open('fw-1.9.7-files')).keys()).map((req) => new URL(req.url).pathname),
      );
    await expect
      .poll(
        async () => {
          const cached = await cachedPaths();
          return chunks.filter((name) => !cached.includes(`/assets/${name}`));
        },
        { timeout: 10000 },
      )
      .toEqual([]);

    await server.close();
    await context.setOffline(true);
    await page.reload();
    await booted(page);
    expect(await page.locator('#boot-fail').count()).toBe(0);
    expect(await page.locator('#splash img.crest').evaluate((img: HTMLImageElement) => img.naturalWidth > 0)).toBe(
      true,
    );
    // A page never visited falls back to the stored start page.
    await page.goto(`${site()}he/?lang=he`);
    await booted(page);
    expect(new URL(page.url()).pathname).toBe('/');

    // Back online with a new release on the host.
    server = await startSiteServer({ root: releaseB, tls, port });
    await context.setOffline(false);
    const oldTab = await context.newPage();
    await oldTab.goto(site());
    await booted(oldTab);
    await page.goto(site());
    await booted(page);
    // The new worker's installation fetches every code chunk of the release before it takes over.
    await expect.poll(() => cacheNames(page), { timeout: 30000 }).toEqual(['fw-1.9.8e2e-files', 'fw-1.9.8e2e-pages']);
    const workerUrl = await page.evaluate(() => navigator.serviceWorker.controller?.scriptURL ?? '');
    expect(workerUrl).toContain('/sw.js?v=1.9.8-e2e');
    // A tab opened before the release is taken over by the new worker and keeps working, and reloads into it.
    await expect
      .poll(() => oldTab.evaluate(() => navigator.serviceWorker.controller?.scriptURL ?? ''), { timeout: 10000 })
      .toContain('v=1.9.8-e2e');
    expect(await oldTab.evaluate(() => document.body.dataset.scr)).toBe('lobby');
    await oldTab.reload();
    await booted(oldTab);
    expect(await oldTab.locator('#boot-fail').count()).toBe(0);
    await context.close();
  });
});
