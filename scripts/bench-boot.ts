// Time to the lobby's first frame and the gzip size of the scripts asked for before it, side by side with a bare
// PixiJS page (one application, one drawn rectangle) built with the same Vite settings, in the system's
// Chromium. Run: npm run bench:boot [-- --runs 7]. It builds both pages into temporary folders. `npm run bench:game`
// reuses the builds and the measurement here.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { build } from 'vite';
import { findChromium, launchChromium } from '../e2e/browser';
import { serveStatic } from '../e2e/serve';

const root = resolve(import.meta.dirname, '..');

/** The `--runs N` argument, else `fallback`. */
export function runsArgument(argv: readonly string[], fallback: number): number {
  const at = argv.indexOf('--runs');
  return at > 0 ? Number(argv[at + 1]) || fallback : fallback;
}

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

export async function buildGame(out: string): Promise<void> {
  await build({ root, logLevel: 'warn', build: { outDir: out, emptyOutDir: true, sourcemap: false } });
}

export async function buildBare(src: string, out: string): Promise<void> {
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

declare global {
  interface Window {
    __benchSample?: Sample;
  }
}

async function measure(browser: Browser, url: string, readyTest: string): Promise<Sample> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  // From the first frame on, every animation frame checks whether the page is ready; the first frame that
  // finds it so notes the time and the scripts asked for until then (script elements, module preloads and
  // finished loads). What the page asks for after that frame is not part of its start.
  // Plain text, so that nothing the script runner adds to compiled functions reaches the page.
  await page.addInitScript({
    content: `(() => {
      const ready = () => (${readyTest});
      const scripts = () =>
        [
          ...[...document.querySelectorAll('script[src]')].map((el) => el.src),
          ...[...document.querySelectorAll('link[rel="modulepreload"]')].map((el) => el.href),
          ...performance.getEntriesByType('resource').map((e) => e.name),
        ]
          .map((address) => new URL(address).pathname)
          .filter((path) => path.endsWith('.js'));
      const check = () => {
        if (!ready()) {
          requestAnimationFrame(check);
          return;
        }
        window.__benchSample = { ms: performance.now(), scripts: [...new Set(scripts())] };
      };
      requestAnimationFrame(check);
    })();`,
  });
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__benchSample !== undefined, null, { timeout: 30000 });
  const result = (await page.evaluate(() => window.__benchSample)) as Sample;
  await context.close();
  return result;
}

function gzipBytes(dir: string, paths: readonly string[]): number {
  let total = 0;
  for (const p of new Set(paths)) total += gzipSync(readFileSync(join(dir, p.replace(/^\//, '')))).length;
  return total;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

export interface BootFigures {
  runs: number;
  gameMs: number;
  bareMs: number;
  gameGzip: number;
  bareGzip: number;
  scripts: string[];
}

/** Median time to the first frame and the gzip size of the scripts before it, the lobby against the bare page. */
export async function measureBoot(
  browser: Browser,
  dirs: { game: string; bare: string },
  runs: number,
): Promise<BootFigures> {
  const game = await serveStatic(dirs.game);
  const bare = await serveStatic(dirs.bare);
  try {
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
    return {
      runs,
      gameMs: median(gameRuns.map((r) => r.ms)),
      bareMs: median(bareRuns.map((r) => r.ms)),
      gameGzip: gzipBytes(dirs.game, gameRuns[0].scripts),
      bareGzip: gzipBytes(dirs.bare, bareRuns[0].scripts),
      scripts: gameRuns[0].scripts,
    };
  } finally {
    await game.close();
    await bare.close();
  }
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KiB`;

/** The boot figures as printed lines; with `goals`, each ratio beside its goal. */
export function bootLines(f: BootFigures, goals = false): string[] {
  const timeRatio = f.gameMs / f.bareMs;
  const sizeRatio = f.gameGzip / f.bareGzip;
  const goal = (ratio: number, max: number) => (goals ? `   goal <= ${max}: ${ratio <= max ? 'met' : 'MISSED'}` : '');
  return [
    `runs: ${f.runs} (median)`,
    `first frame   lobby ${f.gameMs.toFixed(0)} ms   bare PixiJS ${f.bareMs.toFixed(0)} ms   ratio ${timeRatio.toFixed(2)}${goal(timeRatio, 1.5)}`,
    `scripts gzip  lobby ${kb(f.gameGzip)}   bare PixiJS ${kb(f.bareGzip)}   ratio ${sizeRatio.toFixed(2)}${goal(sizeRatio, 1.6)}`,
    `lobby scripts: ${f.scripts.join(', ')}`,
  ];
}

/** Builds the game and the bare page into a temporary folder, hands both to `use`, and removes the folder. */
export async function withBuilds<T>(use: (dirs: { game: string; bare: string }) => Promise<T>): Promise<T> {
  const work = mkdtempSync(join(tmpdir(), 'feltora-bench-'));
  const game = join(work, 'game');
  const bareSrc = join(work, 'bare-src');
  const bare = join(work, 'bare');
  mkdirSync(bareSrc);
  try {
    await buildGame(game);
    await buildBare(bareSrc, bare);
    return await use({ game, bare });
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  const chromium = findChromium();
  if (!chromium) throw new Error('no Chromium found (PATH or CHROMIUM_PATH)');
  const runs = runsArgument(process.argv, 5);
  await withBuilds(async (dirs) => {
    const browser = await launchChromium(chromium);
    try {
      for (const line of bootLines(await measureBoot(browser, dirs, runs))) console.log(line);
    } finally {
      await browser.close();
    }
  });
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) await main();
