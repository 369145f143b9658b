// The game's figures in one run, in the system's Chromium over the built page (run: npm run bench:game
// [-- --runs 5]; never part of the tests):
//  1. the lobby's first frame and the gzip size of its scripts against a bare PixiJS page (from bench-boot);
//  2. the main thread's time per frame on a 6-seat table that plays itself: every requestAnimationFrame
//     callback of a frame (the renderer's ticker with its scene tick and render, the tweens) timed and summed
//     per frame, beside the long animation frames (>= 50 ms) the browser itself reports, which also count
//     the work of other tasks that held a frame back;
//  3. draws against ticks while the table stands still (the match paused), against what the draw gate allows;
//  4. the heap after matches 1, 5, 10 and 20 in one page, after a forced garbage collection.
import type { Browser, Page } from 'playwright-core';
import { findChromium, launchChromium } from '../e2e/browser';
import { serveStatic } from '../e2e/serve';
import { idleDrawMs } from '../src/boot/drawGate';
import { bootLines, measureBoot, runsArgument, withBuilds } from './bench-boot';

const viewport = { width: 390, height: 844 };
const quiet = 'remote=off&stats=off&nopush&notod&nowel';
const tableQuery = `auto=1&players=6&seed=42&${quiet}`;
const loopQuery = `auto=loop&gap=200&turbo=1&players=6&${quiet}`;
const sampleMs = 20000;
const stillMs = 5000;
const heapAt = [1, 5, 10, 20];

// Runs before the page's own scripts: wraps requestAnimationFrame so each callback's time adds to its frame
// (callbacks of one frame share the frame's timestamp), and records long animation frames.
const frameProbe = `(() => {
  const frames = new Map();
  const probe = { frames, long: [], on: false };
  window.__frameProbe = probe;
  const raf = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (cb) => raf((ts) => {
    const t0 = performance.now();
    try { cb(ts); } finally {
      if (probe.on) frames.set(ts, (frames.get(ts) || 0) + performance.now() - t0);
    }
  });
  try {
    new PerformanceObserver((list) => {
      if (!probe.on) return;
      for (const e of list.getEntries()) probe.long.push(e.duration);
    }).observe({ type: 'long-animation-frame', buffered: false });
  } catch {}
})();`;

type Win = Record<string, unknown> & {
  __frameProbe: { frames: Map<number, number>; long: number[]; on: boolean };
  __fwStats?: { games: number; errors: number };
  __fw?: { match?: { busy: boolean; pause(why: string): void; resume(why?: string): void } | null; current: string };
};

const pct = (xs: readonly number[], p: number) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))] ?? Number.NaN;
};

async function openTable(browser: Browser, url: string): Promise<Page> {
  const page = await browser.newPage({ viewport });
  await page.addInitScript(frameProbe);
  await page.goto(url);
  await page.waitForFunction(() => (window as unknown as Win).__fw?.match != null, null, { timeout: 60000 });
  return page;
}

interface FrameFigures {
  frames: number;
  p50: number;
  p95: number;
  max: number;
  long: number[];
  games: number;
}

async function frameTimes(browser: Browser, base: string): Promise<FrameFigures> {
  const page = await openTable(browser, new URL(`?${tableQuery}`, base).href);
  try {
    await page.evaluate(() => {
      (window as unknown as Win).__frameProbe.on = true;
    });
    await page.waitForTimeout(sampleMs);
    const read = await page.evaluate(() => {
      const w = window as unknown as Win;
      w.__frameProbe.on = false;
      return { frames: [...w.__frameProbe.frames.values()], long: w.__frameProbe.long, games: w.__fwStats?.games ?? 0 };
    });
    return {
      frames: read.frames.length,
      p50: pct(read.frames, 50),
      p95: pct(read.frames, 95),
      max: Math.max(...read.frames),
      long: read.long,
      games: read.games,
    };
  } finally {
    await page.close();
  }
}

interface StillFigures {
  ms: number;
  ticks: number;
  draws: number;
  allowed: number;
}

async function stillTable(browser: Browser, base: string): Promise<StillFigures> {
  const page = await openTable(browser, new URL(`?${tableQuery}`, base).href);
  try {
    // Stop the match, then let the deal it is playing land (a paused match still finishes the move it shows)
    // and the last moves settle: until then the table is not still and draws on every tick by right.
    await page.waitForTimeout(4000);
    await page.evaluate(() => (window as unknown as Win).__fw?.match?.pause('bench'));
    await page.waitForFunction(() => (window as unknown as Win).__fw?.match?.busy === false, null, {
      timeout: 60000,
      polling: 100,
    });
    await page.waitForTimeout(1500);
    const read = () =>
      page.evaluate(() => {
        const w = window as unknown as Record<string, number>;
        return { ticks: w.__ticks, draws: w.__draws, at: performance.now() };
      });
    const a = await read();
    await page.waitForTimeout(stillMs);
    const b = await read();
    const ms = b.at - a.at;
    // Full effects keep the ambient flicker on, so a still table draws at most once per ambient interval.
    return { ms, ticks: b.ticks - a.ticks, draws: b.draws - a.draws, allowed: Math.ceil(ms / idleDrawMs.ambient) + 1 };
  } finally {
    await page.close();
  }
}

interface HeapPoint {
  games: number;
  usedMiB: number;
  jsHeapMiB: number;
  nodes: number;
}

async function heapOverMatches(browser: Browser, base: string): Promise<{ points: HeapPoint[]; errors: number }> {
  const page = await browser.newPage({ viewport });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  await cdp.send('Performance.enable');
  await page.goto(new URL(`?${loopQuery}`, base).href);
  const points: HeapPoint[] = [];
  try {
    for (const games of heapAt) {
      await page.waitForFunction((n) => ((window as unknown as Win).__fwStats?.games ?? 0) >= n, games, {
        timeout: 120000 * games,
        polling: 500,
      });
      await cdp.send('HeapProfiler.collectGarbage');
      const usage = await cdp.send('Runtime.getHeapUsage');
      const metrics = await cdp.send('Performance.getMetrics');
      const metric = (name: string) => metrics.metrics.find((m) => m.name === name)?.value ?? 0;
      points.push({
        games,
        usedMiB: usage.usedSize / 2 ** 20,
        jsHeapMiB: metric('JSHeapUsedSize') / 2 ** 20,
        nodes: metric('Nodes'),
      });
    }
    const errors = await page.evaluate(() => (window as unknown as Win).__fwStats?.errors ?? 0);
    return { points, errors };
  } finally {
    await cdp.detach();
    await page.close();
  }
}

async function main(): Promise<void> {
  const chromium = findChromium();
  if (!chromium) throw new Error('no Chromium found (PATH or CHROMIUM_PATH)');
  const runs = runsArgument(process.argv, 5);
  await withBuilds(async (dirs) => {
    const browser = await launchChromium(chromium);
    const server = await serveStatic(dirs.game);
    try {
      console.log('1. boot: lobby against a bare PixiJS 8 page (same Vite settings)');
      for (const line of bootLines(await measureBoot(browser, dirs, runs), true)) console.log(`   ${line}`);

      const f = await frameTimes(browser, server.url);
      console.log(`2. frame CPU, 6 seats, seed 42, ${viewport.width}x${viewport.height}, ${sampleMs / 1000} s of play`);
      console.log(
        `   rAF callbacks per frame (ticker, scene, render, tweens): ${f.frames} frames, p50 ${f.p50.toFixed(2)} ms, ` +
          `p95 ${f.p95.toFixed(2)} ms, max ${f.max.toFixed(2)} ms; matches ended meanwhile: ${f.games}`,
      );
      const longSum = f.long.reduce((a, b) => a + b, 0);
      console.log(
        `   long animation frames (>= 50 ms, any task): ${f.long.length}, longest ${f.long.length ? Math.max(...f.long).toFixed(0) : 0} ms, ` +
          `total ${longSum.toFixed(0)} ms`,
      );

      const s = await stillTable(browser, server.url);
      const rate = (n: number) => ((n * 1000) / s.ms).toFixed(1);
      console.log(`3. still table (match paused), ${(s.ms / 1000).toFixed(1)} s, full effects`);
      console.log(
        `   ticks ${s.ticks} (${rate(s.ticks)}/s), draws ${s.draws} (${rate(s.draws)}/s), ratio ${(s.draws / Math.max(1, s.ticks)).toFixed(2)}; ` +
          `gate allows <= ${s.allowed} (one per ${idleDrawMs.ambient} ms): ${s.draws <= s.allowed ? 'met' : 'MISSED'}`,
      );

      const h = await heapOverMatches(browser, server.url);
      console.log('4. heap after N matches in one page (auto loop, turbo, 6 seats; after a forced GC)');
      for (const p of h.points) {
        console.log(
          `   after ${String(p.games).padStart(2)}: used ${p.usedMiB.toFixed(1)} MiB, JS heap ${p.jsHeapMiB.toFixed(1)} MiB, DOM nodes ${p.nodes}`,
        );
      }
      const first = h.points[0];
      const last = h.points[h.points.length - 1];
      const growth = last.usedMiB - first.usedMiB;
      console.log(
        `   growth 1 -> ${last.games}: ${growth >= 0 ? '+' : ''}${growth.toFixed(1)} MiB (${((growth / first.usedMiB) * 100).toFixed(0)}%); page errors: ${h.errors}`,
      );
    } finally {
      await server.close();
      await browser.close();
    }
  });
}

await main();
