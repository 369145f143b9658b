// The web delivery around the game page, as a Vite plugin: the game page's inline head scripts and site
// address, and in the build output the service worker, the edge function, the landing and not-found
// pages, the install manifest, the robots file, the sitemap and the host's header and route rules.
import type { Plugin } from 'vite';
import type { BuildSettings } from '../src/config/env';
import { jsonForScript } from '../src/site/render';
import { type SiteScripts, siteFiles, siteScripts } from './site-files';

function escAttr(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** The outside analytics beacon's tag, or "" when it is not configured. */
export function beaconTag(settings: Readonly<BuildSettings>): string {
  const b = settings.beacon;
  if (!b) return '';
  const config = jsonForScript({ version: '2024.11.0', token: b.token, r: 1, spa: 2 });
  return (
    `<script type="module" src="${escAttr(b.src)}" integrity="${escAttr(b.integrity)}" crossorigin="anonymous"` +
    ` data-beacon="${escAttr(config)}"></script>`
  );
}

function inline(code: string): string {
  if (/<\/script/i.test(code)) throw new Error('an inline script holds "</script"');
  return `<script>${code}</script>`;
}

/** The game page with its site address, inline scripts and beacon in place. */
export function gamePageHtml(html: string, settings: Readonly<BuildSettings>, scripts: SiteScripts): string {
  const need = ['{{site}}', '<script data-inline="early-look"></script>', '<script data-inline="boot-guard"></script>'];
  for (const marker of need) if (!html.includes(marker)) throw new Error(`index.html lacks ${marker}`);
  return html
    .replaceAll('{{site}}', settings.siteOrigin)
    .replace('<script data-inline="early-look"></script>', () => inline(scripts.earlyLook))
    .replace('<script data-inline="boot-guard"></script>', () => inline(scripts.bootGuard))
    .replace('<!--beacon-->', () => beaconTag(settings));
}

/** The emitted code chunks and style sheets that the service worker keeps for an offline start and play. */
export function precacheList(fileNames: readonly string[]): string[] {
  return fileNames.filter((name) => name.startsWith('assets/') && /\.(js|css)$/.test(name)).sort();
}

export function webDelivery(settings: Readonly<BuildSettings>): Plugin {
  let scripts: Promise<SiteScripts> | null = null;
  const ready = () => {
    scripts ??= siteScripts(settings);
    return scripts;
  };
  return {
    name: 'feltora-web-delivery',
    transformIndexHtml: {
      order: 'pre',
      async handler(html, ctx) {
        if (ctx.path !== '/index.html') return html;
        return gamePageHtml(html, settings, await ready());
      },
    },
    async generateBundle(_options, bundle) {
      const files = await siteFiles(settings, await ready(), { precache: precacheList(Object.keys(bundle)) });
      for (const [fileName, source] of Object.entries(files)) this.emitFile({ type: 'asset', fileName, source });
    },
    configureServer(server) {
      // The landing pages, the not-found page and the manifest as the build writes them.
      server.middlewares.use(async (req, res, next) => {
        const path = new URL(req.url ?? '/', 'http://dev').pathname;
        const files = await siteFiles(settings, await ready(), { withScripts: false });
        const name = path.endsWith('/') ? `${path.slice(1)}index.html` : path.slice(1);
        const body = name === 'index.html' ? undefined : files[name];
        if (body === undefined) return next();
        const type = name.endsWith('.html')
          ? 'text/html; charset=utf-8'
          : name.endsWith('.webmanifest')
            ? 'application/manifest+json'
            : 'text/plain; charset=utf-8';
        res.setHeader('content-type', type);
        res.end(body);
      });
    },
  };
}
