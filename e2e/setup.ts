// Builds the game and the pages under dev/ once, serves both and tells every browser test where the pages
// and the browser are.
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import type { TestProject } from 'vitest/node';
import { findChromium } from './browser';
import { serveStatic } from './serve';

/**
 * Extends the vitest types so that provide here and inject in the tests agree on these keys.
 */
declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    chromiumPath: string;
    devUrl: string;
  }
}

export default async function setup(project: TestProject) {
  const chromiumPath = findChromium();
  if (!chromiumPath) {
    const message = 'NO CHROMIUM FOUND (PATH or CHROMIUM_PATH): browser tests cannot run';
    // On CI a missing browser fails the run, so skipped tests cannot pass for a green result;
    // elsewhere the setup carries on with a warning.
    if (process.env.CI) throw new Error(`${message}; CI needs a browser`);
    console.warn(`\n!!!!!!!! ${message}; they are SKIPPED !!!!!!!!\n`);
  }
  const root = resolve(import.meta.dirname, '..');
  await build({ root, logLevel: 'warn', build: { outDir: resolve(root, 'dist'), emptyOutDir: true } });
  const server = await serveStatic(resolve(root, 'dist'));
  // The dev pages are built into a temporary folder of their own, apart from dist. Vite keeps
  // their path relative to root, which is why the tests ask for dev/shop.html below devUrl.
  const devDir = mkdtempSync(join(tmpdir(), 'feltora-dev-pages-'));
  const devPages = readdirSync(resolve(root, 'dev'))
    .filter((name) => name.endsWith('.html'))
    .map((name) => resolve(root, 'dev', name));
  await build({
    root,
    logLevel: 'warn',
    build: { outDir: devDir, emptyOutDir: true, rollupOptions: { input: devPages } },
  });
  const devServer = await serveStatic(devDir);
  project.provide('baseUrl', server.url);
  project.provide('devUrl', devServer.url);
  project.provide('chromiumPath', chromiumPath ?? '');
  // Vitest runs the returned function after the tests; the servers close before the folder they
  // serve is deleted.
  return async () => {
    await Promise.all([server.close(), devServer.close()]);
    rmSync(devDir, { recursive: true, force: true });
  };
}
