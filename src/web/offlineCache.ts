// What the service worker does, over the few worker facilities it needs, so that it runs under Node with
// fakes: pages network-first with a stored copy per path, "/assets/" files cache-first, nothing else touched.

/** The worker's cache storage, as far as it is used here. */
export interface CacheStore {
  keys(): Promise<string[]>;
  open(name: string): Promise<Pick<Cache, 'match' | 'put'>>;
  delete(name: string): Promise<boolean>;
}

export interface WorkerDeps {
  caches: CacheStore;
  fetch(request: Request): Promise<Response>;
  /** The worker's own origin. */
  origin: string;
}

export interface CacheNames {
  pages: string;
  files: string;
}

const prefix = 'fw-';

/** "fw-" and the worker's `v` parameter: digits, letters and "." only, at most 16; "0" when empty. */
export function versionTag(workerUrl: string): string {
  let v = '';
  try {
    v = new URL(workerUrl).searchParams.get('v') ?? '';
  } catch {
    v = '';
  }
  const clean = v.replace(/[^0-9A-Za-z.]/g, '').slice(0, 16);
  return prefix + (clean || '0');
}

export function cacheNames(tag: string): CacheNames {
  return { pages: `${tag}-pages`, files: `${tag}-files` };
}

/** Deletes the caches of every other version; caches of other names stay. */
export async function dropOldCaches(store: CacheStore, current: CacheNames): Promise<void> {
  const names = await store.keys();
  const old = names.filter((n) => n.startsWith(prefix) && n !== current.pages && n !== current.files);
  await Promise.all(old.map((n) => store.delete(n)));
}

/** The page's own files under "/assets/" that a page's markup names (scripts, styles, preloads, pictures). */
export function startFiles(html: string, pageUrl: string, origin: string): string[] {
  const found = new Set<string>();
  for (const m of html.matchAll(/\s(?:src|href)="([^"]+)"/g)) {
    let url: URL;
    try {
      url = new URL(m[1].replace(/&amp;/g, '&'), pageUrl);
    } catch {
      continue;
    }
    if (url.origin === origin && url.pathname.startsWith('/assets/') && url.search === '') found.add(url.href);
  }
  return [...found];
}

/** The build's own files under "/assets/" from their paths relative to the site root. */
export function buildFiles(paths: readonly string[], origin: string): string[] {
  return paths
    .map((p) => new URL(p.replace(/^\.?\//, ''), `${origin}/`))
    .flatMap((url) => {
      return url.origin === origin && url.pathname.startsWith('/assets/') && url.search === '' ? [url.href] : [];
    });
}

/**
 * Keeps the start page, the files it names and the build's code chunks and style sheets (`chunks`, paths from
 * the site root), so that a visit that installed the worker can already start and play offline: that first
 * visit loaded the page before the worker existed, and it may not have needed every chunk yet. Failures only
 * cost the copies.
 */
export async function storeStartPage(
  deps: WorkerDeps,
  names: CacheNames,
  chunks: readonly string[] = [],
): Promise<void> {
  try {
    const start = `${deps.origin}/`;
    const res = await deps.fetch(new Request(start, { cache: 'no-cache' }));
    if (!res.ok || res.type !== 'basic') return;
    const html = await res.clone().text();
    const pages = await deps.caches.open(names.pages);
    await pages.put('/', res);
    const files = await deps.caches.open(names.files);
    const wanted = new Set([...startFiles(html, start, deps.origin), ...buildFiles(chunks, deps.origin)]);
    await Promise.all(
      [...wanted].map(async (url) => {
        const file = await deps.fetch(new Request(url)).catch(() => null);
        if (file?.ok && file.status === 200 && file.type === 'basic') await files.put(url, file).catch(() => {});
      }),
    );
  } catch {
    // Offline or refused: the copies come with the next visit instead.
  }
}

/** Stores a copy without holding up the answer; a failed write only costs the offline copy. */
function storeCopy(deps: WorkerDeps, cache: string, key: Request | string, res: Response): void {
  const copy = res.clone();
  deps.caches
    .open(cache)
    .then((c) => c.put(key, copy))
    .catch(() => {
      // The network answer has already gone to the page; nothing depends on the copy.
    });
}

async function answerNavigation(deps: WorkerDeps, names: CacheNames, request: Request, url: URL): Promise<Response> {
  let res: Response;
  try {
    res = await deps.fetch(request);
  } catch {
    const pages = await deps.caches.open(names.pages);
    const stored = await pages.match(url.pathname);
    if (stored) return stored;
    // The stored root page names its files relative to "/": it is shown there, with the same query.
    if (url.pathname !== '/' && (await pages.match('/'))) return Response.redirect(`${deps.origin}/${url.search}`, 302);
    return Response.error();
  }
  if (res.ok && res.type === 'basic' && !url.searchParams.has('auto')) storeCopy(deps, names.pages, url.pathname, res);
  return res;
}

async function answerAsset(deps: WorkerDeps, names: CacheNames, request: Request): Promise<Response> {
  const files = await deps.caches.open(names.files);
  const hit = await files.match(request);
  if (hit) return hit;
  const res = await deps.fetch(request);
  if (res.ok && res.status === 200 && res.type === 'basic') storeCopy(deps, names.files, request, res);
  return res;
}

/**
 * The answer for a request, or null when the worker leaves it to the browser: other methods, other
 * origins, and same-origin requests that are neither pages nor query-free files under "/assets/".
 */
export function answerFetch(deps: WorkerDeps, names: CacheNames, request: Request): Promise<Response> | null {
  if (request.method !== 'GET') return null;
  let url: URL;
  try {
    url = new URL(request.url);
  } catch {
    return null;
  }
  if (url.origin !== deps.origin) return null;
  if (request.mode === 'navigate') return answerNavigation(deps, names, request, url);
  if (url.pathname.startsWith('/assets/') && url.search === '') return answerAsset(deps, names, request);
  return null;
}
