/*
 * Holds the icon files in the public folder to what uiIconFiles returns, first by name and then by
 * text, and checks the generated markup itself. It writes nothing, so a stale, missing or leftover
 * icon fails until the generator is run again.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { uiIconFiles } from './gen-ui-icons';

const dir = resolve(import.meta.dirname, '..', 'public', 'assets', 'ui');

describe('interface images', () => {
  it('are the generator output, file for file (run npm run gen:ui-icons after changing an icon)', () => {
    const files = uiIconFiles();
    const onDisk = readdirSync(dir).filter((f) => f.startsWith('icon-') && f.endsWith('.svg'));
    expect(onDisk.sort()).toEqual(Object.keys(files).sort());
    for (const [name, text] of Object.entries(files)) expect(readFileSync(resolve(dir, name), 'utf8')).toBe(text);
  });

  it('hold both back arrows and draw every icon with its stroke and no class hooks left', () => {
    const files = uiIconFiles();
    // The array form keeps the name as one key; a plain string would be split at the dot into a
    // nested path.
    expect(files).toHaveProperty(['icon-back-rtl.svg']);
    expect(files).toHaveProperty(['icon-back-ltr.svg']);
    for (const text of Object.values(files)) {
      expect(text.startsWith('<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"')).toBe(true);
      expect(text).not.toContain('class=');
      expect(text).not.toContain('currentColor');
    }
  });
});
