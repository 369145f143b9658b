// The request handler in front of the static host: mirror hosts redirect to the game's own site, and a
// share link into the root page with `lang` gets the root page's head in that language. Everything else
// is the static file's answer unchanged. The host's route rules keep "/assets/" away from it.
import { localizeIndex, type ShareLanguage, type ShareRow, shareRowFor, shareTable } from './share';

/** The host's static-file fetcher. */
export interface StaticAssets {
  fetch(request: Request): Promise<Response>;
}

export interface EdgeEnvironment {
  ASSETS: StaticAssets;
}

export interface EdgeSite {
  /** The game's own https origin, without a trailing "/". */
  origin: string;
  /** Mirror host name to own host name. */
  mirrors: Readonly<Record<string, string>>;
}

export interface EdgeHandler {
  fetch(request: Request, env: EdgeEnvironment): Promise<Response>;
}

/** The permanent redirect of a mirror host, or null when the request is not for one (or not GET/HEAD). */
export function mirrorRedirect(request: Request, url: URL, mirrors: Readonly<Record<string, string>>): Response | null {
  if (!Object.hasOwn(mirrors, url.hostname)) return null;
  if (request.method !== 'GET' && request.method !== 'HEAD') return null;
  const target = new URL(url.href);
  target.protocol = 'https:';
  target.hostname = mirrors[url.hostname];
  target.port = '';
  return new Response(null, {
    status: 301,
    headers: { Location: target.href, 'Cache-Control': 'public, max-age=3600' },
  });
}

function isRootPage(pathname: string): boolean {
  return pathname === '/' || pathname === '/index.html';
}

/**
 * The localised root page. The body is rewritten, so whatever described the stored bytes no longer holds:
 * the length, the encoding (the text is read decoded) and the entity tag all go.
 */
async function localizedAnswer(file: Response, row: Readonly<ShareRow>, origin: string): Promise<Response> {
  const html = localizeIndex(await file.text(), row, origin);
  const headers = new Headers(file.headers);
  headers.delete('content-length');
  headers.delete('content-encoding');
  headers.delete('etag');
  headers.set('Vary', 'Accept-Encoding');
  return new Response(html, { status: file.status, statusText: file.statusText, headers });
}

export function createEdgeHandler(site: Readonly<EdgeSite>): EdgeHandler {
  const share = shareTable(site.origin);
  return {
    async fetch(request, env) {
      const url = new URL(request.url);
      const redirect = mirrorRedirect(request, url, site.mirrors);
      if (redirect) return redirect;
      const row = shareRowFor(share, url.searchParams.get('lang'));
      if (!row || request.method !== 'GET' || !isRootPage(url.pathname)) return env.ASSETS.fetch(request);
      const file = await env.ASSETS.fetch(request);
      if (!file.ok || !(file.headers.get('content-type') ?? '').includes('text/html')) return file;
      return localizedAnswer(file, row, site.origin);
    },
  };
}

export type { ShareLanguage, ShareRow };
