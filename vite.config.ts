import { resolve } from 'node:path';
import { defineConfig, loadEnv, type Plugin, runnerImport } from 'vite';

// What the page can show today, printed under the dev server's address on `npm start`. Keep it in step
// with the README's "What it does not do".
export const pageToday =
  'the game page opens the lobby and plays match after match against the bots (README: "What it does not do").';

/** Pages worth opening meanwhile, as label and path from the server root. */
export const devPages: readonly (readonly [string, string])[] = [
  ['Themes', 'dev/theme.html'],
  ['Sounds', 'dev/audio.html'],
  ['Shell', 'dev/shell.html'],
  ['Settings', 'dev/settings.html'],
  ['Quests', 'dev/quests.html'],
  ['Feedback', 'dev/feedback.html'],
  ['HUD', 'dev/hud.html'],
  ['Account', 'dev/account.html'],
  ['Table', 'dev/table.html'],
  ['Shop', 'dev/shop.html'],
  ['Match', 'dev/match.html'],
  ['End', 'dev/end.html'],
  ['Art', 'dev/art.html'],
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

// The web-delivery plugin and the settings load through Vite's own module runner (they are TypeScript).
async function webDeliveryPlugin(mode: string): Promise<Plugin> {
  const load = <T>(path: string) => runnerImport<T>(resolve(import.meta.dirname, path)).then((r) => r.module);
  const env = await load<typeof import('./src/config/env')>('src/config/env.ts');
  const site = await load<typeof import('./scripts/site-build')>('scripts/site-build.ts');
  return site.webDelivery(env.buildSettingsFrom(loadEnv(mode, import.meta.dirname, 'FELTORA_')));
}

// Build settings that the code reads through `import.meta.env`; override with environment variables.
// FELTORA_TARGET is "live" or "staging".
export default defineConfig(async ({ mode }) => ({
  base: './',
  build: {
    outDir: 'dist',
    target: 'es2022',
    sourcemap: true,
    rolldownOptions: {
      // The engine's modules only define (nothing runs at import), so a chunk that reads a few of its helpers
      // through its index takes those and not the whole engine: the lobby's first script stays without the
      // bots and the solver.
      treeshake: { moduleSideEffects: (id: string) => !/[\\/]src[\\/]engine[\\/]/.test(id) },
    },
  },
  envPrefix: ['VITE_', 'FELTORA_'],
  plugins: [startNote(), await webDeliveryPlugin(mode)],
  server: { strictPort: false },
}));
