// The folders depend one way: the engine on nothing of the game, the configuration not on the meta-game,
// the meta-game on neither the services nor the match, the table or the page's sound and art; everyone
// else reaches the engine through its index; no shipped module reaches into the test support.

import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const srcRoot = dirname(fileURLToPath(import.meta.url));
const repoRoot = resolve(srcRoot, '..');

function shippedModules(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return shippedModules(path);
    return entry.name.endsWith('.ts') && !entry.name.endsWith('.test.ts') ? [path] : [];
  });
}

interface Import {
  from: string;
  /** The imported path from the repository root, without extension. */
  target: string;
}

function importsOf(file: string): Import[] {
  const text = readFileSync(file, 'utf8');
  const from = relative(repoRoot, file);
  const specifiers = [...text.matchAll(/(?:from\s+|import\s*\(\s*|import\s+)['"](\.[^'"]+)['"]/g)].map((m) => m[1]);
  return specifiers.map((s) => ({ from, target: relative(repoRoot, resolve(dirname(file), s)).replace(/\.ts$/, '') }));
}

const imports = shippedModules(srcRoot).flatMap(importsOf);

const folderOf = (path: string): string => path.split('/').slice(0, 2).join('/');

/** Imports from modules of one folder into other folders, as "from → target". */
function crossing(fromFolder: string, allowed: readonly string[]): string[] {
  return imports
    .filter((i) => folderOf(i.from) === fromFolder && folderOf(i.target) !== fromFolder)
    .filter((i) => !allowed.includes(folderOf(i.target)))
    .map((i) => `${i.from} → ${i.target}`);
}

describe('folder layers', () => {
  it.each([
    ['src/engine', ['src/platform']],
    ['src/i18n', ['src/platform']],
    ['src/config', ['src/platform', 'src/i18n']],
    ['src/meta', ['src/platform', 'src/i18n', 'src/config', 'src/engine']],
    ['src/platform', []],
  ])('%s imports only from itself and %j', (folder, allowed) => {
    expect(crossing(folder, allowed)).toEqual([]);
  });

  it('outside the engine, modules import it through its index only', () => {
    const deep = imports
      .filter((i) => folderOf(i.from) !== 'src/engine' && i.target.startsWith('src/engine/'))
      .filter((i) => i.target !== 'src/engine/index')
      .map((i) => `${i.from} → ${i.target}`);
    expect(deep).toEqual([]);
  });

  it('no shipped module imports the test support', () => {
    expect(imports.filter((i) => i.target.startsWith('test-support/')).map((i) => i.from)).toEqual([]);
  });
});
