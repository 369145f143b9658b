// Time to the lobby's first frame and the gzip size of the scripts loaded before it, side by side with a bare
// PixiJS page (one application, one drawn rectangle) built with the same Vite settings, in the system's
// Chromium. Run: npm run bench:boot [-- --runs 7]. It builds both pages into temporary folders.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { build } from 'vite';
import { findChromium, launchChromium } from '../e2e/browser';
import { serveStatic } from '../e2e/serve';

const root = resolve(import.meta.dirname, '..');
const runsArg = process.argv.indexOf('--runs');
const runs = runsArg > 0 ? Number(process.argv[runsArg + 1]) || 5 : 5;

const bareHtml = `<!doctype html><html><head><meta charset="utf-8"><title>bare</title></head>
<body style="margin:0;background:#0b0807"><div id="stage"></div><script type="module" src="./main.ts"></script></body></html>`;

const bareMain = `import { Application, Graphics } from 'pixi.js';
const app = new Application();
await app.init({ width: 1080, height: 1920, resolution: 0.6, background: '#0b0807', antialias: false, preference: 'webgl' });
document.getElementById('stage').appendChild(app.canvas);
app.stage.addChild(new Graphics().rect(100, 100, 880, 1720).fill(0x2a1810));
app.render();
window.__benchReady = true;
`;

async function buildGame(out: string): Promise<void> {
  await build({ root, logLevel: 'warn', build: { outDir: out, emptyOutDir: true, sourcemap: false } });
}

async function buildBare(src: string, out: string): Promise<void> {
  writeFileSync(join(src, 'index.html'), bareHtml);
  writeFileSync(join(src, 'main.ts'), bareMain);
  // The game's own settings, minus its site plugin: relative base, the same target, the same minifier.
  await build({
    root: src,
    configFile: false,
    logLevel: 'warn',
    base: './',
    publicDir: false,
    resolve: { alias: { 'pixi.js': resolve(root, 'node_modules/pixi.js') } },
    build: { outDir: out, emptyOutDir: true, target: 'es2022', sourcemap: false },
  });
}

interface Sample {
  ms: number;
  scripts: string[];
}

async function measure(browser: Browser, url: string, readyTest: string): Promise<Sample> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(readyTest, null, { timeout: 30000, polling: 'raf' });
  const result = await page.evaluate(
    () =>
      new Promise<Sample>((done) =>
        requestAnimationFrame(() =>
          done({
            ms: performance.now(),
            scripts: performance
              .getEntriesByType('resource')
              .filter((e) => (e as PerformanceResourceTiming).initiatorType === 'script' || e.name.endsWith('.js'))
              .map((e) => new URL(e.name).pathname),
          }),
        ),
      ),
  );
  await context.close();
  return result;
}

function gzipBytes(dir: string, paths: readonly string[]): number {
  let total = 0;
  for (const p of new Set(paths)) total += gzipSync(readFileSync(join(dir, p.replace(/^\//, '')))).length;
  return total;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function main(): Promise<void> {
  const chromium = findChromium();
  if (!chromium) throw new Error('no Chromium found (PATH or CHROMIUM_PATH)');
  const work = mkdtempSync(join(tmpdir(), 'feltora-bench-'));
  const gameOut = join(work, 'game');
  const bareSrc = join(work, 'bare-src');
  const bareOut = join(work, 'bare');
  mkdirSync(bareSrc);
  try {
    await buildGame(gameOut);
    await buildBare(bareSrc, bareOut);
    const game = await serveStatic(gameOut);
    const bare = await serveStatic(bareOut);
    const browser = await launchChromium(chromium);
    const gameRuns: Sample[] = [];
    const bareRuns: Sample[] = [];
    for (let i = 0; i < runs; i++) {
      gameRuns.push(
        await measure(
          browser,
          new URL('?remote=off&stats=off&nopush&notod&nowel', game.url).href,
          "!!document.querySelector('#screens > .scr.lobby')",
        ),
      );
      bareRuns.push(await measure(browser, bare.url, 'window.__benchReady === true'));
    }
    await browser.close();
    await game.close();
    await bare.close();
    const gameMs = median(gameRuns.map((r) => r.ms));
    const bareMs = median(bareRuns.map((r) => r.ms));
    const gameGz = gzipBytes(gameOut, gameRuns[0].scripts);
    const bareGz = gzipBytes(bareOut, bareRuns[0].scripts);
    const kb = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
    console.log(`runs: ${runs} (median)`);
    console.log(
      `first frame   lobby ${gameMs.toFixed(0)} ms   bare PixiJS ${bareMs.toFixed(0)} ms   ratio ${(gameMs / bareMs).toFixed(2)}`,
    );
    console.log(
      `scripts gzip  lobby ${kb(gameGz)}   bare PixiJS ${kb(bareGz)}   ratio ${(gameGz / bareGz).toFixed(2)}`,
    );
    console.log(`lobby scripts: ${gameRuns[0].scripts.join(', ')}`);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

await main();
