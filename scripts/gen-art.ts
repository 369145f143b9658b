// Generates every picture the catalogue and the art code name, as WebP under public/assets/, each
// with its quarter-size "-t.webp" thumbnail. Painted by the game's own painters and the painters in
// scripts/gen-art/, in headless Chromium. Run: npm run gen:art  (optionally with a path filter, or
// --cards for the card pictures alone).
import { mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { build } from 'vite';
import { findChromium, launchChromium } from '../e2e/browser';
import { thumbPath } from '../src/art/variants';
import { atlasPageRecord } from '../src/table/atlasPages';
import { builtInBackSpecs, cardJobs, pictureJobs } from './gen-art/jobs';
import type { FontFile, PictureJob, PictureResult } from './gen-art/page';

const root = resolve(import.meta.dirname, '..');
const out = resolve(root, 'public');

/**
 * Bundles the page script in memory and returns its code as text. The iife format makes it one
 * self-contained script, which addScriptTag can inject into a blank page that has no module loader
 * or server behind it.
 */
async function bundlePage(): Promise<string> {
  const result = await build({
    root,
    logLevel: 'warn',
    configFile: false,
    build: {
      write: false,
      minify: false,
      lib: { entry: resolve(root, 'scripts/gen-art/page.ts'), formats: ['iife'], name: 'GenArtPage' },
    },
  });
  // Vite may return one result or a list of them, and a watcher has no output field, so both
  // shapes are handled before the first code chunk is taken.
  const outputs = Array.isArray(result) ? result : [result];
  for (const o of outputs) {
    if ('output' in o) {
      const chunk = o.output.find((c) => c.type === 'chunk');
      if (chunk && chunk.type === 'chunk') return chunk.code;
    }
  }
  throw new Error('no bundle produced');
}

/**
 * Inlines a font as a data URL, so the blank page needs no file or network access. A weight or
 * subset absent from the package makes readFileSync throw.
 */
function fontUrl(weight: number, subset = 'latin'): string {
  const file = resolve(root, `node_modules/@fontsource/rubik/files/rubik-${subset}-${weight}-normal.woff2`);
  return 'data:font/woff2;base64,' + readFileSync(file).toString('base64');
}

/** An atlas page's sprite-sheet record, beside its picture. */
function saveAtlasRecord(job: PictureJob): void {
  const image = job.path.slice(job.path.lastIndexOf('/') + 1);
  const record = atlasPageRecord(job.frames ?? [], image);
  writeFileSync(resolve(out, job.path.replace(/\.webp$/, '.json')), JSON.stringify(record, null, 1) + '\n');
}

/** Latin faces of every weight the painters use, and Hebrew and Cyrillic ones for the share pictures. */
function fontFiles(): FontFile[] {
  const latin = [400, 700, 800, 900].map((w) => ({ weight: String(w), url: fontUrl(w) }));
  const other = [
    { subset: 'hebrew', range: 'U+0590-05FF, U+200C-2010, U+FB1D-FB4F' },
    { subset: 'cyrillic', range: 'U+0400-045F, U+0490-0491, U+04B0-04B1' },
  ].map((s) => ({ weight: '800', url: fontUrl(800, s.subset), unicodeRange: s.range }));
  return [...latin.map((f) => ({ ...f, unicodeRange: 'U+0000-00FF, U+2000-206F' })), ...other];
}

/**
 * Writes one encoded picture and returns its size in bytes. Canvas encoders fall back to PNG for a
 * format they lack, so the prefix check stops PNG data from landing under another extension.
 */
function save(path: string, dataUrl: string, format = 'webp'): number {
  const prefix = `data:image/${format};base64,`;
  if (!dataUrl.startsWith(prefix)) throw new Error(`${path}: the browser did not encode ${format}`);
  const bytes = Buffer.from(dataUrl.slice(prefix.length), 'base64');
  const file = resolve(out, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, bytes);
  return bytes.length;
}

async function main(): Promise<void> {
  // Without an argument the filter is empty, and every path includes the empty string, so all
  // pictures are painted.
  const filter = process.argv[2] ?? '';
  // "--cards" paints only the card pictures: atlas pages, previews, single cards, jester and splash
  const jobs = filter === '--cards' ? cardJobs() : pictureJobs().filter((j) => j.path.includes(filter));
  const chromium = findChromium();
  if (!chromium) throw new Error('no Chromium found (PATH or CHROMIUM_PATH)');
  const code = await bundlePage();
  const browser = await launchChromium(chromium);
  try {
    const workers = 4;
    let next = 0;
    let total = 0;
    // Each worker owns one page and prepares it fully, with script, fonts and card backs, before
    // taking its first job. All four draw from the same job list.
    const run = async () => {
      const page = await browser.newPage();
      page.on('pageerror', (e) => console.error('page error:', e.message));
      page.on('console', (m) => {
        if (m.type() === 'error' || m.type() === 'warning') console.error('page:', m.text());
      });
      await page.setContent('<!doctype html><html><body></body></html>');
      await page.addScriptTag({ content: code });
      await page.evaluate(
        (fonts) => (window as unknown as { fontsReady: (f: FontFile[]) => Promise<void> }).fontsReady(fonts),
        fontFiles(),
      );
      await page.evaluate(
        (specs) => (window as unknown as { setBuiltInBacks: (s: unknown) => void }).setBuiltInBacks(specs),
        structuredClone(builtInBackSpecs) as unknown,
      );
      while (next < jobs.length) {
        // No await stands between the bounds check and this increment, so two workers can't take
        // the same job.
        const job = jobs[next++];
        const res = await page.evaluate(
          (j: PictureJob) => (window as unknown as { genArt: (j: PictureJob) => PictureResult }).genArt(j),
          job,
        );
        // The thumbnail's bytes are added to this count, so the figures logged below cover both
        // files.
        let n = save(job.path, res.full, job.format);
        if (res.thumb) n += save(thumbPath(job.path), res.thumb);
        if (job.kind === 'atlas') saveAtlasRecord(job);
        total += n;
        console.log(`${job.path} ${job.w}x${job.h} ${(n / 1024).toFixed(0)} KiB`);
      }
      await page.close();
    };
    // One failed picture rejects the whole run; the finally block still closes the browser, and
    // main's catch sets the exit code.
    await Promise.all(Array.from({ length: workers }, run));
    console.log(`${jobs.length} pictures, ${(total / 1048576).toFixed(1)} MiB with thumbnails`);
  } finally {
    await browser.close();
  }
  // statSync throws for a missing file, so a run ends well only if every job left its picture on
  // disk.
  for (const j of jobs) statSync(resolve(out, j.path));
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
