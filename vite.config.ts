import { defineConfig } from 'vite';

// Build settings that the code reads through `import.meta.env`; override with environment variables.
// FELTORA_TARGET is "live" or "staging".
export default defineConfig({
  base: './',
  build: {
    outDir: 'dist',
    target: 'es2022',
    sourcemap: true,
  },
  envPrefix: ['VITE_', 'FELTORA_'],
  server: { strictPort: false },
});
