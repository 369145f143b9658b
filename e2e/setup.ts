// Builds the game once, serves dist/ and tells every browser test where the page and the browser are.
import { resolve } from 'node:path';
import { build } from 'vite';
import type { TestProject } from 'vitest/node';
import { findChromium } from './browser';
import { serveStatic } from './serve';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    chromiumPath: string;
  }
}

export default async function setup(project: TestProject) {
  const chromiumPath = findChromium();
  if (!chromiumPath) {
    const message = 'NO CHROMIUM FOUND (PATH or CHROMIUM_PATH): browser tests cannot run';
    if (process.env.CI) throw new Error(`${message}; CI needs a browser`);
    console.warn(`\n!!!!!!!! ${message}; they are SKIPPED !!!!!!!!\n`);
  }
  const root = resolve(import.meta.dirname, '..');
  await build({ root, logLevel: 'warn', build: { outDir: resolve(root, 'dist'), emptyOutDir: true } });
  const server = await serveStatic(resolve(root, 'dist'));
  project.provide('baseUrl', server.url);
  project.provide('chromiumPath', chromiumPath ?? '');
  return () => server.close();
}
