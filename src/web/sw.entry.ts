// The service worker, served at the site root as sw.js with its version in `v`. A new version takes over
// at once and drops the caches of older ones; pages come from the network while online. Installing it
// also keeps the start page, its files and every code chunk of the build, since the visit that installs it
// loaded the page beforehand and may not have needed every chunk yet.
import { answerFetch, cacheNames, dropOldCaches, storeStartPage, versionTag } from './offlineCache';

interface ExtendableEvent extends Event {
  waitUntil(work: Promise<unknown>): void;
}

interface FetchEvent extends ExtendableEvent {
  request: Request;
  respondWith(answer: Promise<Response>): void;
}

interface WorkerScope {
  location: Location;
  caches: CacheStorage;
  clients: { claim(): Promise<void> };
  skipWaiting(): Promise<void>;
  fetch(request: Request): Promise<Response>;
  addEventListener(type: 'install' | 'activate', listener: (e: ExtendableEvent) => void): void;
  addEventListener(type: 'fetch', listener: (e: FetchEvent) => void): void;
}

// The build's code chunks and style sheets, paths from the site root, written in when the worker is built.
declare const __FELTORA_PRECACHE__: readonly string[];

const scope = self as unknown as WorkerScope;
const names = cacheNames(versionTag(scope.location.href));
const deps = { caches: scope.caches, fetch: (r: Request) => scope.fetch(r), origin: scope.location.origin };

scope.addEventListener('install', (e) => {
  e.waitUntil(Promise.all([scope.skipWaiting(), storeStartPage(deps, names, __FELTORA_PRECACHE__)]));
});

scope.addEventListener('activate', (e) => {
  e.waitUntil(dropOldCaches(scope.caches, names).then(() => scope.clients.claim()));
});

scope.addEventListener('fetch', (e) => {
  const answer = answerFetch(deps, names, e.request);
  if (answer) e.respondWith(answer);
});
