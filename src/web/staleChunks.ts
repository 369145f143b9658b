// A page still running an older release can ask for a code chunk that the newer release on the host no
// longer has (the new service worker has also dropped the old caches). The bundle's loader reports such a
// failure as a "vite:preloadError" event; the page then reloads once, which brings the current release
// whose chunks all exist. A second failure soon after is a real fault and is left to the caller's catch.

export const chunkReloadKey = 'feltora.chunkReload';

/** Within this many ms after a reload for a missing chunk, a further one is not retried. */
export const chunkReloadSpacingMs = 60_000;

export interface StaleChunkDeps {
  win: Pick<Window, 'addEventListener' | 'removeEventListener'> & { location: Pick<Location, 'reload'> };
  /** Session storage; null when the page has none (then no reload, so nothing can loop). */
  storage: Pick<Storage, 'getItem' | 'setItem'> | null;
  now(): number;
}

function lastReload(storage: StaleChunkDeps['storage']): number {
  try {
    return Number(storage?.getItem(chunkReloadKey)) || 0;
  } catch {
    return 0;
  }
}

/** Installs the reload; returns its unsubscribe. */
export function installStaleChunkReload(deps: StaleChunkDeps): () => void {
  const onPreloadError = (event: Event) => {
    const { storage } = deps;
    if (!storage) return;
    const now = deps.now();
    const last = lastReload(storage);
    if (last > 0 && now - last >= 0 && now - last < chunkReloadSpacingMs) return;
    try {
      storage.setItem(chunkReloadKey, String(now));
    } catch {
      // Without a record of this reload the next failure could reload again: better to let it fail.
      return;
    }
    event.preventDefault();
    deps.win.location.reload();
  };
  deps.win.addEventListener('vite:preloadError', onPreloadError);
  return () => deps.win.removeEventListener('vite:preloadError', onPreloadError);
}
