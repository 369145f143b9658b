import { defineConfig } from 'vitest/config';

// Node by default; a test file that needs a document starts with
// `// @vitest-environment happy-dom`.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['src/**/*.test.ts', 'scripts/**/*.test.ts'],
    benchmark: { include: ['bench/**/*.bench.ts'] },
    pool: 'threads',
    // The string tables are code chunks the page loads one at a time; the tests have all of them in.
    setupFiles: ['test-support/i18n/setup.ts'],
    // Property and solver tests take seconds on a loaded machine; the limits only guard against a hang.
    testTimeout: 60_000,
    // A file's first fresh load of its modules (as in a beforeEach that resets them) runs in a hook and
    // can take well over the default ten seconds on a loaded machine.
    hookTimeout: 60_000,
  },
});
