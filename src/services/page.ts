// The page as the services see it: its address, the device snapshot, online state and the visibility and
// network events. `browserPage()` reads the browser when the start-up calls it; tests pass a record of
// their own.

import type { DeviceInfo } from './device';
import { noDevice } from './device';

export interface ServicePage {
  hostname: string;
  search: string;
  referrer: string;
  device(): DeviceInfo;
  isOnline(): boolean;
  /** Calls back when the page becomes hidden (true) or shows again (false); gives the unsubscribe. */
  onVisibility(listener: (hidden: boolean) => void): () => void;
  /** Calls back when the browser comes back online; gives the unsubscribe. */
  onOnline(listener: () => void): () => void;
}

type PageGlobals = {
  location?: Location;
  document?: Document;
  navigator?: Navigator;
  screen?: Screen;
  visualViewport?: VisualViewport | null;
  innerWidth?: number;
  innerHeight?: number;
  devicePixelRatio?: number;
  matchMedia?: (query: string) => MediaQueryList;
  addEventListener?: Window['addEventListener'];
  removeEventListener?: Window['removeEventListener'];
};

function readDevice(g: PageGlobals, nativePlatform: () => string | null): DeviceInfo {
  const nav = g.navigator;
  const vv = g.visualViewport;
  let standalone = false;
  try {
    standalone =
      g.matchMedia?.('(display-mode: standalone)').matches === true ||
      (nav as { standalone?: boolean } | undefined)?.standalone === true;
  } catch {
    standalone = false;
  }
  return {
    userAgent: nav?.userAgent ?? '',
    maxTouchPoints: nav?.maxTouchPoints ?? 0,
    screenWidth: g.screen?.width ?? 0,
    screenHeight: g.screen?.height ?? 0,
    devicePixelRatio: g.devicePixelRatio ?? 0,
    viewWidth: vv?.width ?? g.innerWidth ?? 0,
    viewHeight: vv?.height ?? g.innerHeight ?? 0,
    windowWidth: g.innerWidth ?? 0,
    standalone,
    nativePlatform: nativePlatform(),
  };
}

/**
 * The browser's page. `nativePlatform` tells the native wrapper's platform ("ios", "android") or null in a
 * browser; the boot passes the native bridge's answer.
 */
export function browserPage(nativePlatform: () => string | null = () => null): ServicePage {
  const g = globalThis as PageGlobals;
  const doc = g.document;
  return {
    hostname: g.location?.hostname ?? '',
    search: g.location?.search ?? '',
    referrer: doc?.referrer ?? '',
    device: () => (g.navigator ? readDevice(g, nativePlatform) : { ...noDevice }),
    isOnline: () => g.navigator?.onLine !== false,
    onVisibility(listener) {
      if (!doc) return () => {};
      const handle = (): void => listener(doc.visibilityState === 'hidden');
      doc.addEventListener('visibilitychange', handle);
      return () => doc.removeEventListener('visibilitychange', handle);
    },
    onOnline(listener) {
      if (!g.addEventListener || !g.removeEventListener) return () => {};
      const add = g.addEventListener.bind(g);
      const removeListener = g.removeEventListener.bind(g);
      add('online', listener);
      return () => removeListener('online', listener);
    },
  };
}
