// The table scene in Chromium through the dev page (run: npx tsx bench/tableScene.ts; not part of the
// tests). Prints the frame time (scene tick plus render, p50 and p95) while a 6-seat game with 30 cards
// in the human's hand deals and plays, the draws against ticks while the table stands still for 5 s
// (full and reduced effects), and the heap after 1, 10 and 20 dealt games.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { build } from 'vite';
import { findChromium, launchChromium } from '../e2e/browser';
import { serveStatic } from '../e2e/serve';

const root = resolve(import.meta.dirname, '..');

// biome-ignore lint/suspicious/noExplicitAny: the page's objects are only reached inside evaluate
type Dev = any;

/**
 * Runs a function inside the page with the page's `tableDev` object as its first argument. The
 * function travels as source text, so it can't use variables from this module: whatever it needs
 * must come through `arg`, which has to survive serialisation. That is why the callers pass `low`
 * or the seed instead of closing over them.
 */
function dev<T>(page: Page, fn: (d: Dev, arg: never) => T | Promise<T>, arg?: unknown): Promise<T> {
  return page.evaluate(
    ([source, a]) => {
      // The parentheses around the source turn an arrow function's text into an expression that
      // can be called at once with both values.
      const f = new Function('d', 'a', `return (${source})(d, a);`) as (d: unknown, a: unknown) => T;
      return f((window as unknown as { tableDev: unknown }).tableDev, a);
    },
    [fn.toString(), arg] as const,
  );
}

/**
 * Picks a sample by rank, without interpolation: for 200 times, p 95 reads index 190 of the sorted
 * copy. The cap keeps p 100 inside the array, and an empty list gives NaN instead of undefined, so
 * `toFixed` still works on the result.
 */
const pct = (xs: number[], p: number) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))] ?? Number.NaN;
};

async function still(page: Page, low: boolean): Promise<{ draws: number; ticks: number; ms: number }> {
  await dev(
    page,
    (d, lowFx: boolean) => {
      d.settings.fx = lowFx ? 'reduced' : 'full';
      return d.start({ seats: 6, seed: 5 });
    },
    low,
  );
  // Frames drawn in the first 1.5 s after the start fall before the first reading and so stay out
  // of the difference.
  await page.waitForTimeout(1500);
  const read = () =>
    page.evaluate(() => [
      (window as unknown as Record<string, number>).__draws,
      (window as unknown as Record<string, number>).__ticks,
    ]);
  const [d0, t0] = await read();
  const started = Date.now();
  await page.waitForTimeout(5000);
  const [d1, t1] = await read();
  // The counters run on for the life of the page, so only differences count. The elapsed time is
  // measured, not assumed to be 5000 ms, because the second reading adds its own delay.
  return { draws: d1 - d0, ticks: t1 - t0, ms: Date.now() - started };
}

async function main(): Promise<void> {
  const chromium = findChromium();
  if (!chromium) throw new Error('no Chromium found');
  const outDir = mkdtempSync(join(tmpdir(), 'feltora-table-bench-'));
  await build({
    root,
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, rollupOptions: { input: resolve(root, 'dev/table.html') } },
  });
  const server = await serveStatic(outDir);
  const browser = await launchChromium(chromium);
  try {
    for (const [name, viewport] of [
      ['portrait 390x844', { width: 390, height: 844 }],
      ['landscape 1440x900', { width: 1440, height: 900 }],
    ] as const) {
      const page = await browser.newPage({ viewport });
      await page.goto(new URL('dev/table.html?auto=0&speed=1', server.url).href);
      await page.waitForSelector('body[data-ready="1"]', { timeout: 60000 });
      // Drops the frame times gathered while the page loaded, so the percentiles cover only the
      // game played next.
      await dev(page, (d) => d.clearFrameTimes());
      const game = await dev(page, (d) =>
        d.playToEnd({ seats: 6, seed: 31, deckSize: 52, handSize: 30, maxSteps: 60 }),
      );
      const times: number[] = await dev(page, (d) => d.frameTimes());
      console.log(
        `${name}: 6 seats, 30 cards in hand, ${game.steps} moves: frame p50 ${pct(times, 50).toFixed(2)} ms, ` +
          `p95 ${pct(times, 95).toFixed(2)} ms over ${times.length} frames`,
      );
      for (const low of [false, true]) {
        const s = await still(page, low);
        // With no draws at all the divisor becomes 1 and the whole interval is reported: 5000 ms
        // and 0 draws print 5000, while 10 draws print 500.
        const per = s.ms / Math.max(1, s.draws);
        console.log(
          `${name}: still ${(s.ms / 1000).toFixed(1)} s, ${low ? 'reduced' : 'full'} effects: ` +
            `${s.draws} draws / ${s.ticks} ticks (one draw per ${per.toFixed(0)} ms)`,
        );
      }
      await page.close();
    }
    // A new page keeps the objects of the frame-time runs out of the heap figures.
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.goto(new URL('dev/table.html?auto=0&speed=0.05', server.url).href);
    await page.waitForSelector('body[data-ready="1"]', { timeout: 60000 });
    const cdp = await page.context().newCDPSession(page);
    const heap = async () => {
      // Collecting first leaves out garbage that merely awaits collection, so a rise between the
      // marks points to objects still being held.
      await cdp.send('HeapProfiler.collectGarbage');
      const h = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
      return (h.usedSize / 1048576).toFixed(1);
    };
    const marks: string[] = [];
    for (let g = 1; g <= 20; g++) {
      // All twenty games start in the same page without a reload, so whatever one game leaves
      // behind adds to the later marks.
      await dev(page, (d, seed: number) => d.start({ seats: 6, seed }), g);
      if (g === 1 || g === 10 || g === 20) marks.push(`after ${g}: ${await heap()} MB`);
    }
    console.log(`heap, 6-seat dealt games: ${marks.join(', ')}`);
    await page.close();
  } finally {
    await browser.close();
    await server.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

await main();
