/*
 * Exercises the service worker's functions without a real worker, using in-memory caches and a
 * scripted network. worker() joins the two into the dependencies that answerFetch and
 * storeStartPage receive, and the tests then compare the answers, the cache contents and the list
 * of fetched addresses. A copy may still be being written when an answer is returned, so settle()
 * is awaited before the store is read or a second request relies on it.
 */
import { describe, expect, it } from 'vitest';
import {
  answerFetch,
  type CacheStore,
  cacheNames,
  dropOldCaches,
  startFiles,
  storeStartPage,
  versionTag,
  type WorkerDeps,
} from './offlineCache';

const origin = 'https://feltora.example';

/** Caches keyed by absolute address, as the worker's own caches resolve paths against its origin. */
function fakeCaches(initial: Record<string, Record<string, string>> = {}) {
  // Cache name to address to body text. Status and headers are not kept, so a stored answer comes
  // back as a plain 200.
  const store = new Map<string, Map<string, string>>();
  for (const [name, entries] of Object.entries(initial)) store.set(name, new Map(Object.entries(entries)));
  const key = (k: Request | string | URL) =>
    new URL(typeof k === 'string' ? k : k instanceof URL ? k.href : k.url, origin).href;
  const caches: CacheStore = {
    keys: async () => [...store.keys()],
    delete: async (name) => store.delete(name),
    open: async (name) => {
      const c = store.get(name) ?? new Map<string, string>();
      // Opening registers a missing cache, as in a browser, so even an open without a put leaves
      // an entry in the store.
      store.set(name, c);
      return {
        match: async (k: RequestInfo | URL) => {
          const body = c.get(key(k as Request | string));
          // A new Response for each match, because a body can be read only once.
          return body === undefined ? undefined : new Response(body);
        },
        put: async (k: RequestInfo | URL, res: Response) => {
          // Reads the body to its end, as a real put does, so a response that is also handed to
          // the page has to be cloned first.
          c.set(key(k as Request | string), await res.text());
        },
      } as Pick<Cache, 'match' | 'put'>;
    },
  };
  return { caches, store };
}

/**
 * A constructed Response has the type "default", while a browser marks same-origin answers
 * "basic". The type has no setter, so an own property covers it; tests that need an answer which
 * must not be stored use a bare Response instead.
 */
function basic(body: string, status = 200): Response {
  const res = new Response(body, { status });
  Object.defineProperty(res, 'type', { value: 'basic' });
  return res;
}

type Net = (request: Request) => Response | 'offline';

/**
 * The net function plays the server: it returns a response for a request, or "offline" for a
 * failed connection. Entries passed as initial are in the caches before the first request.
 */
function worker(net: Net, initial?: Record<string, Record<string, string>>) {
  const { caches, store } = fakeCaches(initial);
  const fetched: string[] = [];
  const deps: WorkerDeps = {
    caches,
    origin,
    fetch: async (request) => {
      // Noted before the outcome is known, so failed attempts are listed too.
      fetched.push(request.url);
      const res = net(request);
      // The same error type a real fetch rejects with when the network fails.
      if (res === 'offline') throw new TypeError('Failed to fetch');
      return res;
    },
  };
  const names = cacheNames('fw-1.2');
  // A zero timeout lets the promise work already queued run first, which gives the copy made
  // beside the answer time to reach the store.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  return { deps, names, store, fetched, settle };
}

function navigation(url: string): Request {
  const req = new Request(url);
  // The Request constructor refuses the mode "navigate", so it is set on the finished object.
  Object.defineProperty(req, 'mode', { value: 'navigate' });
  return req;
}

describe('service worker: version tag', () => {
  it.each([
    ['https://x/sw.js?v=1.9.7', 'fw-1.9.7'],
    ['https://x/sw.js?v=1.9.7-beta+2', 'fw-1.9.7beta2'],
    ['https://x/sw.js?v=%3Cscript%3E', 'fw-script'],
    ['https://x/sw.js?v=12345678901234567890', 'fw-1234567890123456'],
    ['https://x/sw.js?v=', 'fw-0'],
    ['https://x/sw.js?v=---', 'fw-0'],
    ['https://x/sw.js', 'fw-0'],
  ])('%s is %s', (url, tag) => {
    // Characters such as "-", "+" and angle brackets are dropped and the rest is cut to 16: the 20
    // digits end at ...3456. When nothing is left, as with "---", the tag falls back to "fw-0".
    expect(versionTag(url)).toBe(tag);
  });
});

describe('service worker: pages', () => {
  it('serves the network answer and keeps a copy under the path alone', async () => {
    const w = worker(() => basic('root page'));
    const res = await answerFetch(w.deps, w.names, navigation(`${origin}/?from=pwa&lang=ru`));
    expect(await res?.text()).toBe('root page');
    await w.settle();
    // The query is gone from the key, so one copy serves the path whatever query a later visit
    // carries.
    expect([...(w.store.get('fw-1.2-pages')?.keys() ?? [])]).toEqual([`${origin}/`]);
  });

  it('keeps no copy of an auto-played visit, an error page or a foreign answer, but passes them on', async () => {
    for (const [url, res, body] of [
      [`${origin}/?auto=1`, basic('auto'), 'auto'],
      [`${origin}/he/`, basic('missing', 404), 'missing'],
      [`${origin}/en/`, new Response('not basic'), 'not basic'],
    ] as const) {
      // A new worker for each case, so a copy stored by one could not hide in or spoil the next.
      const w = worker(() => res);
      expect(await (await answerFetch(w.deps, w.names, navigation(url)))?.text()).toBe(body);
      await w.settle();
      // The cache may never have been opened, which counts as empty here.
      expect(w.store.get('fw-1.2-pages')?.size ?? 0).toBe(0);
    }
  });

  it('offline, answers with the stored copy of the path, else sends the visit to the stored root page, else a network error', async () => {
    // Only "/" and "/ru/" are stored, so "/he/" has to take the fallback.
    const stored = { 'fw-1.2-pages': { [`${origin}/`]: 'stored root', [`${origin}/ru/`]: 'stored ru' } };
    const w = worker(() => 'offline', stored);
    expect(await (await answerFetch(w.deps, w.names, navigation(`${origin}/ru/?utm_source=x`)))?.text()).toBe(
      'stored ru',
    );
    const he = await answerFetch(w.deps, w.names, navigation(`${origin}/he/?lang=he`));
    // The visit is redirected instead of being given the root page under the "/he/" address, and
    // the location keeps the query, so lang=he survives the move.
    expect(he?.status).toBe(302);
    expect(he?.headers.get('location')).toBe(`${origin}/?lang=he`);
    expect(await (await answerFetch(w.deps, w.names, navigation(`${origin}/?lang=he`)))?.text()).toBe('stored root');
    const empty = worker(() => 'offline');
    // With no page stored at all the answer is a network error response, not a rejected promise.
    expect((await answerFetch(empty.deps, empty.names, navigation(`${origin}/`)))?.type).toBe('error');
  });

  it('while online never serves a stored page, even when the network answers with an error', async () => {
    // A usable copy is in the store on purpose: the 503 must still reach the visitor, as only a
    // failed fetch may bring out the stored page.
    const w = worker(() => basic('server down', 503), { 'fw-1.2-pages': { [`${origin}/`]: 'stored root' } });
    const res = await answerFetch(w.deps, w.names, navigation(`${origin}/`));
    expect(res?.status).toBe(503);
  });
});

describe('service worker: files under /assets/', () => {
  it('fetches once and then serves from the cache without asking the network', async () => {
    const w = worker(() => basic('bundle'));
    const url = `${origin}/assets/index-abc.js`;
    expect(await (await answerFetch(w.deps, w.names, new Request(url)))?.text()).toBe('bundle');
    // Without this wait the second request could run before the copy is stored and go to the
    // network again.
    await w.settle();
    expect(await (await answerFetch(w.deps, w.names, new Request(url)))?.text()).toBe('bundle');
    expect(w.fetched).toEqual([url]);
  });

  it('stores only a whole same-origin 200 answer', async () => {
    // One case for each condition: a partial body, an error status, and a 200 whose type is not
    // "basic".
    for (const res of [basic('partial', 206), basic('missing', 404), new Response('cors')]) {
      const w = worker(() => res);
      await answerFetch(w.deps, w.names, new Request(`${origin}/assets/x.webp`));
      await w.settle();
      expect(w.store.get('fw-1.2-files')?.size ?? 0).toBe(0);
    }
  });

  it('an offline file that was never stored fails like a failed fetch', async () => {
    const w = worker(() => 'offline');
    // Unlike a page visit, a file has no substitute, so the network's own TypeError is passed on
    // to whoever asked.
    await expect(answerFetch(w.deps, w.names, new Request(`${origin}/assets/x.webp`))).rejects.toThrow(TypeError);
  });

  it.each([
    ['a file with a query string', `${origin}/assets/x.webp?bust=2`, 'GET'],
    ['a page file that is no navigation', `${origin}/manifest.webmanifest`, 'GET'],
    ['another origin', 'https://fonts.example/assets/x.woff2', 'GET'],
    ['another method', `${origin}/assets/x.webp`, 'POST'],
  ])('leaves %s to the browser', (_label, url, method) => {
    const w = worker(() => basic('x'));
    // Compared without await: null must come back at once, not inside a promise, because a service
    // worker has to decide during the fetch event whether it will respond.
    expect(answerFetch(w.deps, w.names, new Request(url, { method }))).toBeNull();
  });

  it('leaves a navigation to another origin or a page posted to the browser', () => {
    const w = worker(() => basic('x'));
    expect(answerFetch(w.deps, w.names, navigation('https://other.example/'))).toBeNull();
    expect(answerFetch(w.deps, w.names, new Request(`${origin}/`, { method: 'POST', body: 'x' }))).toBeNull();
  });
});

describe('service worker: activation', () => {
  it('leaves exactly its own two caches with the version prefix, and caches of other names', async () => {
    const { caches, store } = fakeCaches({
      'fw-1.1-pages': {},
      'fw-1.1-files': {},
      'fw-0-files': {},
      'fw-1.2-pages': {},
      'fw-1.2-files': {},
      'other-cache': {},
    });
    await dropOldCaches(caches, cacheNames('fw-1.2'));
    // Sorted, so the order of the cache names does not matter. The unrelated cache survives
    // because it lacks the version prefix, while "fw-0-files" goes although its tag is only the
    // fallback one.
    expect([...store.keys()].sort()).toEqual(['fw-1.2-files', 'fw-1.2-pages', 'other-cache']);
  });
});

describe('service worker: installation keeps the start page', () => {
  // Mixes the ways a page can write an address: bare, "./" and "/" paths that must be resolved,
  // and a foreign host, a query string, the manifest and a page link that must be left out.
  const page = [
    '<link rel="icon" href="assets/brand/icon-192.png">',
    '<link rel="manifest" href="/manifest.webmanifest">',
    '<link rel="preload" href="./assets/fonts/Rubik-hebrew.woff2" as="font">',
    '<script type="module" crossorigin src="./assets/index-abc.js"></script>',
    '<link rel="stylesheet" href="./assets/index-abc.css">',
    '<img src="https://cdn.example/assets/x.webp"><img src="/assets/a.webp?v=2"><a href="/he/">he</a>',
  ].join('');

  it('names the own files under /assets/ only', () => {
    // In the order of the markup, as absolute addresses. The image with "?v=2" is missing, in line
    // with answerFetch, which leaves files with a query to the browser.
    expect(startFiles(page, `${origin}/`, origin)).toEqual([
      `${origin}/assets/brand/icon-192.png`,
      `${origin}/assets/fonts/Rubik-hebrew.woff2`,
      `${origin}/assets/index-abc.js`,
      `${origin}/assets/index-abc.css`,
    ]);
  });

  it('stores the page under "/" and its files, so an offline start finds both', async () => {
    // Each file's body contains its own address, so the check further down also proves that the
    // right file was stored under the right key.
    const w = worker((req) => (new URL(req.url).pathname === '/' ? basic(page) : basic(`file ${req.url}`)));
    await storeStartPage(w.deps, w.names);
    expect([...(w.store.get('fw-1.2-pages')?.keys() ?? [])]).toEqual([`${origin}/`]);
    expect(w.store.get('fw-1.2-files')?.size).toBe(4);
    // Keeps the same caches but fails every fetch, so whatever is answered from here on must come
    // from the store.
    const offline = { ...w.deps, fetch: async () => Promise.reject(new TypeError('offline')) };
    expect(await (await answerFetch(offline, w.names, navigation(`${origin}/?from=pwa`)))?.text()).toBe(page);
    const js = await answerFetch(offline, w.names, new Request(`${origin}/assets/index-abc.js`));
    expect(await js?.text()).toBe(`file ${origin}/assets/index-abc.js`);
  });

  it('also keeps the code chunks the page loads later, so a match can start offline after one visit', async () => {
    const w = worker((req) => (new URL(req.url).pathname === '/' ? basic(page) : basic(`file ${req.url}`)));
    // The first chunk is already named by the page, two are new, and "sw.js" and "../x.js" resolve
    // to addresses outside /assets/. That makes 4 + 2 = 6 stored files.
    const chunks = ['assets/index-abc.js', 'assets/table-def.js', './assets/screens-123.css', 'sw.js', '../x.js'];
    await storeStartPage(w.deps, w.names, chunks);
    const files = [...(w.store.get('fw-1.2-files')?.keys() ?? [])];
    expect(files).toHaveLength(6);
    expect(files).toEqual(
      expect.arrayContaining([`${origin}/assets/table-def.js`, `${origin}/assets/screens-123.css`]),
    );
    const offline = { ...w.deps, fetch: async () => Promise.reject(new TypeError('offline')) };
    const table = await answerFetch(offline, w.names, new Request(`${origin}/assets/table-def.js`));
    expect(await table?.text()).toBe(`file ${origin}/assets/table-def.js`);
  });

  it('offline or on an error page stores nothing and does not fail the installation', async () => {
    const off = worker(() => 'offline');
    // A rejection here would make a worker that waits for this step fail to install, so being
    // offline has to end quietly.
    await expect(storeStartPage(off.deps, off.names)).resolves.toBeUndefined();
    const down = worker(() => basic('down', 503));
    await storeStartPage(down.deps, down.names);
    // Zero caches, not merely empty ones: the fake registers a cache as soon as it is opened, so
    // nothing may be opened before the page has arrived intact.
    expect(down.store.size).toBe(0);
  });
});
