import { defineConfig } from 'vitest/config';

// Node by default; a test file that needs a document starts with
// `// @vitest-environment happy-dom`.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['src/**/*.test.ts', 'scripts/**/*.test.ts'],
    benchmark: { include: ['bench/**/*.bench.ts'] },
    pool: 'threads',
    // Property and solver tests take seconds on a loaded machine; the limit only guards against a hang.
    testTimeout: 60_000,
  },
});
