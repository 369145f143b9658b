// Registration of the site's service worker (the worker itself is src/web/sw.entry.ts): a new registration per
// release, with the version in the script's query; `sw=off` in any page's address removes it entirely.

export type ServiceWorkerMode = 'on' | 'off' | 'skip';

/** Where the worker script is served, from the site root. */
export const serviceWorkerScript = '/sw.js';

export interface PageLocation {
  protocol: string;
  hostname: string;
  search: string;
}

export function swMode(location: Readonly<PageLocation>, isNative: boolean): ServiceWorkerMode {
  const query = new URLSearchParams(location.search);
  if (query.get('sw') === 'off') return 'off';
  if (isNative || location.protocol !== 'https:') return 'skip';
  if (location.hostname === 'localhost' || location.hostname === '127.0.0.1') return 'skip';
  if (query.has('auto')) return 'skip';
  return 'on';
}

export interface RegistrationDeps {
  /** The page's window (its location, load state, timers and service-worker container). */
  win: Window;
  isNative: boolean;
  appVersion: string;
  /** ms after the page has loaded. */
  delayMs?: number;
}

async function unregisterAll(container: ServiceWorkerContainer): Promise<void> {
  try {
    const registrations = await container.getRegistrations();
    await Promise.all(registrations.map((r) => r.unregister()));
  } catch {
    // Nothing registered, or the browser refused: either way no worker is left to serve this page.
  }
}

/**
 * Registers, removes or leaves the worker as `swMode` says and returns the mode (null without worker support). "on" registers 3 s
 * after the page has loaded; a refused registration is ignored (the game runs without offline copies).
 */
export function registerServiceWorker(deps: Readonly<RegistrationDeps>): ServiceWorkerMode | null {
  const { win } = deps;
  const container = win.navigator.serviceWorker;
  if (!container) return null;
  const mode = swMode(win.location, deps.isNative);
  if (mode === 'off') void unregisterAll(container);
  if (mode !== 'on') return mode;
  const script = `${serviceWorkerScript}?v=${encodeURIComponent(deps.appVersion)}`;
  const register = () => {
    win.setTimeout(() => {
      container.register(script, { scope: '/' }).catch(() => {
        // Offline play is a convenience; the page works the same without the worker.
      });
    }, deps.delayMs ?? 3000);
  };
  if (win.document.readyState === 'complete') register();
  else win.addEventListener('load', register, { once: true });
  return mode;
}
