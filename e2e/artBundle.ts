// Bundles e2e/artPage.ts into one script for the art browser test and benchmark: it is injected
// into the served game page, so nothing of it reaches the game's own bundle.
import { resolve } from 'node:path';
import { build } from 'vite';

export async function artPageScript(): Promise<string> {
  const root = resolve(import.meta.dirname, '..');
  const result = await build({
    root,
    logLevel: 'warn',
    configFile: false,
    publicDir: false,
    build: {
      write: false,
      minify: false,
      lib: { entry: resolve(root, 'e2e/artPage.ts'), formats: ['iife'], name: 'ArtPage' },
    },
  });
  for (const o of Array.isArray(result) ? result : [result]) {
    if (!('output' in o)) continue;
    const chunk = o.output.find((c) => c.type === 'chunk');
    if (chunk?.type === 'chunk') return chunk.code;
  }
  throw new Error('art page: no bundle produced');
}
