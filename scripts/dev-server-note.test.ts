/*
 * Checks the config's page list against the disk, then starts a real Vite server with the
 * project's own config. Its logger's info method is swapped for a collector beforehand, so the
 * printed addresses and the note can be compared as one text.
 */
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { stripVTControlCharacters } from 'node:util';
import { createLogger, createServer } from 'vite';
import { describe, expect, it } from 'vitest';
import { devPages, startNoteLines } from '../vite.config';

const root = fileURLToPath(new URL('..', import.meta.url));

describe('dev server start note', () => {
  it('names only pages that exist', () => {
    for (const [, path] of devPages) expect(existsSync(`${root}/${path}`), path).toBe(true);
  });

  it('is printed once by the dev server, under its own address', async () => {
    const infos: string[] = [];
    const logger = createLogger('info');
    logger.info = (text) => void infos.push(text);
    // Port 0 lets the system pick a free port, so a dev server already running does not get in the
    // way.
    const server = await createServer({
      root,
      configFile: `${root}/vite.config.ts`,
      customLogger: logger,
      server: { host: '127.0.0.1', port: 0, strictPort: false },
    });
    try {
      await server.listen();
      server.printUrls();
      const base = server.resolvedUrls?.local[0] as string;
      expect(base).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/$/);
      // Vite colours the port in its address lines whenever colours are on (a CI machine turns them on).
      const output = stripVTControlCharacters(infos.join('\n'));
      const note = startNoteLines(base).join('\n');
      // Splitting gives one piece more than there are matches: two pieces mean the note appears
      // exactly once.
      expect(output.split(note)).toHaveLength(2);
      expect(output.indexOf(base)).toBeLessThan(output.indexOf(note));
      expect(note).toContain(`${base}dev/theme.html`);
    } finally {
      await server.close();
    }
  });
});
