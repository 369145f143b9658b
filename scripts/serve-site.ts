// Serves a build (dist/) on the loopback address the way the static host does: the header rules on every
// answer, "/404.html" for paths without a file, and the edge function of the build in front of every path
// the route rules give it. Not shipped; for trying the whole site locally and for the browser tests.
// Run: npm run build && npx tsx scripts/serve-site.ts [--port 8788]
import { readFile, stat } from 'node:fs/promises';
import { createServer as createHttpServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { pathToFileURL } from 'node:url';
import { TYPES } from '../e2e/serve';
import type { EdgeHandler } from '../src/edge/edge';
import { edgeRunsFor, headersFor } from '../src/site/hostRules';

export interface SiteServerOptions {
  /** The build to serve; `setRoot` swaps it while running (a new release). */
  root: string;
  port?: number;
  /** Serve https with this key and certificate (PEM). */
  tls?: { key: string; cert: string };
}

export interface SiteServer {
  /** The server's address on 127.0.0.1. */
  url: string;
  port: number;
  setRoot(root: string): void;
  close(): Promise<void>;
}

/** The file a path names inside the root, or null when the path leaves it. */
function fileFor(root: string, pathname: string): string | null {
  const file = normalize(join(root, pathname.endsWith('/') ? `${pathname}index.html` : pathname));
  return file === root || file.startsWith(root + sep) ? file : null;
}

async function readIfFile(file: string | null): Promise<Buffer | null> {
  if (!file) return null;
  try {
    if (!(await stat(file)).isFile()) return null;
    return await readFile(file);
  } catch {
    return null;
  }
}

/** The host's static files as the edge function's asset binding sees them. */
export function staticAssets(getRoot: () => string) {
  return {
    async fetch(request: Request): Promise<Response> {
      const root = getRoot();
      let pathname: string;
      try {
        pathname = decodeURIComponent(new URL(request.url).pathname);
      } catch {
        return new Response('bad request', { status: 400 });
      }
      const file = fileFor(root, pathname);
      const body = await readIfFile(file);
      const head = request.method === 'HEAD';
      if (body && file) {
        const type = TYPES[extname(file)] ?? 'application/octet-stream';
        return new Response(head ? null : new Uint8Array(body), {
          status: 200,
          headers: { 'content-type': type, 'content-length': String(body.length) },
        });
      }
      const missing = await readIfFile(join(root, '404.html'));
      return new Response(head || !missing ? null : new Uint8Array(missing), {
        status: 404,
        headers: { 'content-type': 'text/html; charset=utf-8' },
      });
    },
  };
}

async function loadEdge(root: string): Promise<EdgeHandler | null> {
  const file = join(root, '_worker.js');
  if (!(await readIfFile(file))) return null;
  // A fresh query per load: a swapped root brings its own edge function.
  const mod = (await import(`${pathToFileURL(file).href}?t=${Date.now()}`)) as { default: EdgeHandler };
  return mod.default;
}

function toRequest(req: IncomingMessage, origin: string, body: Buffer): Request {
  const headers = new Headers();
  for (const [k, v] of Object.entries(req.headers)) {
    if (typeof v === 'string') headers.set(k, v);
    else if (Array.isArray(v)) headers.set(k, v.join(', '));
  }
  const method = req.method ?? 'GET';
  const hasBody = method !== 'GET' && method !== 'HEAD' && body.length > 0;
  return new Request(new URL(req.url ?? '/', origin), { method, headers, body: hasBody ? new Uint8Array(body) : null });
}

async function send(res: ServerResponse, answer: Response, pathname: string): Promise<void> {
  const headers: Record<string, string> = {};
  answer.headers.forEach((v, k) => {
    headers[k] = v;
  });
  for (const [k, v] of Object.entries(headersFor(pathname))) headers[k.toLowerCase()] = v;
  res.writeHead(answer.status, headers);
  res.end(answer.body ? Buffer.from(await answer.arrayBuffer()) : undefined);
}

export async function startSiteServer(options: SiteServerOptions): Promise<SiteServer> {
  let root = resolve(options.root);
  let edge = await loadEdge(root);
  const assets = staticAssets(() => root);
  const scheme = options.tls ? 'https' : 'http';
  const handle = (req: IncomingMessage, res: ServerResponse) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', async () => {
      try {
        const origin = `${scheme}://${req.headers.host ?? '127.0.0.1'}`;
        const request = toRequest(req, origin, Buffer.concat(chunks));
        const pathname = new URL(request.url).pathname;
        const answer =
          edge && edgeRunsFor(pathname) ? await edge.fetch(request, { ASSETS: assets }) : await assets.fetch(request);
        await send(res, answer, pathname);
      } catch (e) {
        res.writeHead(500, { 'content-type': 'text/plain' }).end(String(e));
      }
    });
  };
  const server = options.tls ? createHttpsServer(options.tls, handle) : createHttpServer(handle);
  await new Promise<void>((done) => server.listen(options.port ?? 0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return {
    url: `${scheme}://127.0.0.1:${port}/`,
    port,
    setRoot(next) {
      root = resolve(next);
      loadEdge(root).then((e) => {
        edge = e;
      });
    },
    close: () =>
      new Promise<void>((done) => {
        server.closeAllConnections?.();
        server.close(() => done());
      }),
  };
}

async function main(): Promise<void> {
  const portArg = process.argv.indexOf('--port');
  const port = portArg > 0 ? Number(process.argv[portArg + 1]) : 8788;
  const server = await startSiteServer({ root: resolve(import.meta.dirname, '../dist'), port });
  console.log(`Feltora site (host rules and edge function over dist/): ${server.url}`);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  main().catch((e) => {
    console.error(e);
    process.exit(1);
  });
}
