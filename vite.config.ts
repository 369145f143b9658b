import { defineConfig, type Plugin } from 'vite';

// What the page can show today, printed under the dev server's address on `npm start`. Keep it in step
// with the README's "What it does not do".
export const pageToday = 'the game page does not play yet, it shows only the name (README: "What it does not do").';

/** Pages worth opening meanwhile, as label and path from the server root. */
export const devPages: readonly (readonly [string, string])[] = [
  ['Themes', 'dev/theme.html'],
  ['Sounds', 'dev/audio.html'],
  ['Shell', 'dev/shell.html'],
  ['Settings', 'dev/settings.html'],
  ['Feedback', 'dev/feedback.html'],
  ['HUD', 'dev/hud.html'],
];

/** The note's lines for a server at base, aligned with the addresses the dev server prints. */
export function startNoteLines(base: string): string[] {
  const pages = devPages.map(([label, path]) => `  ➜  ${`${label}:`.padEnd(9)} ${new URL(path, base)}`);
  return ['', `  Feltora: ${pageToday}`, ...pages];
}

function startNote(): Plugin {
  return {
    name: 'feltora-start-note',
    apply: 'serve',
    configureServer(server) {
      const printUrls = server.printUrls.bind(server);
      server.printUrls = () => {
        printUrls();
        const base = server.resolvedUrls?.local[0];
        if (base) server.config.logger.info(startNoteLines(base).join('\n'));
      };
    },
  };
}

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
  plugins: [startNote()],
  server: { strictPort: false },
});
