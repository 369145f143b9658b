// Shared helpers for browser tests: one browser per test file, pages that record their problems.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, inject } from 'vitest';
import { launchChromium } from './browser';

export const chromiumPath = inject('chromiumPath');
export const baseUrl = inject('baseUrl');
/** Where the pages under dev/ are served, built once for every browser test. */
export const devUrl = inject('devUrl');
export const hasBrowser = chromiumPath !== '';

export interface WatchedPage {
  page: Page;
  /** Console errors, page errors and failed or erroring requests seen so far. */
  problems: string[];
}

/** Starts one browser for the enclosing suite; call inside a describe. */
export function useBrowser(): () => Browser {
  let browser: Browser | null = null;
  beforeAll(async () => {
    browser = await launchChromium(chromiumPath);
  });
  afterAll(async () => {
    await browser?.close();
  });
  return () => {
    if (!browser) throw new Error('browser not started');
    return browser;
  };
}

/** Records the page's console errors and page errors, and with `http` its answers of 400 and above. */
export function watchProblems(page: Page, options: { http?: boolean } = {}): string[] {
  const problems: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') problems.push(`console: ${msg.text()}`);
  });
  page.on('pageerror', (err) => problems.push(`pageerror: ${err.message}`));
  if (options.http) {
    page.on('response', (res) => {
      if (res.status() >= 400) problems.push(`http ${res.status()}: ${res.url()}`);
    });
  }
  return problems;
}

/** The test machine has no network: the public API (the inbox the lobby fetches) answers with nothing waiting. */
export async function answerPublicApiEmpty(page: Page): Promise<void> {
  await page.route(/\/api\/pub\//, (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: '{"ok":true,"messages":[],"gifts":[]}' }),
  );
}

export async function openWatched(browser: Browser, path = ''): Promise<WatchedPage> {
  const page = await browser.newPage();
  const problems = watchProblems(page, { http: true });
  page.on('requestfailed', (req) => problems.push(`failed: ${req.url()} ${req.failure()?.errorText ?? ''}`));
  await answerPublicApiEmpty(page);
  await page.goto(new URL(path, baseUrl).href, { waitUntil: 'load' });
  return { page, problems };
}
