// Every file the web delivery adds to the build output, by its path in dist/.
import { resolve } from 'node:path';
import { build } from 'vite';
import type { BuildSettings } from '../src/config/env';
import { headersFile, routeRules } from '../src/site/hostRules';
import { manifestText } from '../src/site/manifest';
import { landingPages, robotsTxt, sitemapXml } from '../src/site/pages';
import { renderLanding, renderNotFound } from '../src/site/render';

const root = resolve(import.meta.dirname, '..');

/** Bundles one entry into a single minified script text (an IIFE, or an ES module for the edge). */
export async function bundleScript(
  entry: string,
  define: Record<string, unknown> = {},
  format: 'iife' | 'es' = 'iife',
): Promise<string> {
  const result = await build({
    root,
    configFile: false,
    publicDir: false,
    logLevel: 'warn',
    define: Object.fromEntries(Object.entries(define).map(([k, v]) => [k, JSON.stringify(v)])),
    build: {
      write: false,
      minify: true,
      target: 'es2020',
      emptyOutDir: false,
      lib: { entry: resolve(root, entry), formats: [format], name: 'feltora', fileName: 'out' },
    },
  });
  for (const output of Array.isArray(result) ? result : [result]) {
    if (!('output' in output)) continue;
    const chunk = output.output.find((c) => c.type === 'chunk');
    if (chunk && chunk.type === 'chunk') return chunk.code.trim();
  }
  throw new Error(`${entry}: no bundle produced`);
}

export interface SiteScripts {
  earlyLook: string;
  bootGuard: string;
  attribution: string;
  notFound: string;
}

export function siteScripts(settings: Readonly<BuildSettings>): Promise<SiteScripts> {
  const guard = { eventsUrl: `${settings.publicApi}/api/pub/events`, appScheme: settings.appScheme };
  return Promise.all([
    bundleScript('src/web/earlyLook.entry.ts'),
    bundleScript('src/web/bootGuard.entry.ts', { __FELTORA_BOOT_GUARD__: guard }),
    bundleScript('src/site/attribution.entry.ts'),
    bundleScript('src/site/notFound.entry.ts'),
  ]).then(([earlyLook, bootGuard, attribution, notFound]) => ({ earlyLook, bootGuard, attribution, notFound }));
}

export interface SiteFileOptions {
  /** The worker scripts (service worker and edge function); the dev server has no use for them. */
  withScripts?: boolean;
  /** The build's code chunks and style sheets (paths from the site root) that the service worker keeps. */
  precache?: readonly string[];
}

export async function siteFiles(
  settings: Readonly<BuildSettings>,
  scripts: SiteScripts,
  options: SiteFileOptions = {},
): Promise<Record<string, string>> {
  const site = { origin: settings.siteOrigin, privacyUrl: settings.privacyUrl, makerUrl: settings.makerUrl };
  const files: Record<string, string> = {};
  for (const page of landingPages) files[`${page.path.slice(1)}index.html`] = renderLanding(page, site, scripts);
  files['404.html'] = renderNotFound(scripts);
  files['manifest.webmanifest'] = manifestText();
  files['robots.txt'] = robotsTxt(settings.siteOrigin);
  files['sitemap.xml'] = sitemapXml(settings.siteOrigin);
  files._headers = headersFile();
  files['_routes.json'] = `${JSON.stringify(routeRules)}\n`;
  if (options.withScripts !== false) {
    files['sw.js'] = await bundleScript('src/web/sw.entry.ts', { __FELTORA_PRECACHE__: options.precache ?? [] });
    const edge = { origin: settings.siteOrigin, mirrors: settings.mirrors };
    files['_worker.js'] = await bundleScript('src/edge/worker.entry.ts', { __FELTORA_EDGE_SITE__: edge }, 'es');
  }
  return files;
}
