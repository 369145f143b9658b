// A page for the services' tests: its address, a device snapshot and hand-driven visibility and network events.

import type { DeviceInfo } from '../../src/services/device';
import type { ServicePage } from '../../src/services/page';

export interface FakePage extends ServicePage {
  online: boolean;
  deviceInfo: DeviceInfo;
  hide(): void;
  show(): void;
  goOnline(): void;
  /** Listeners still subscribed, to check that a stop removes them. */
  listenerCount(): number;
}

export const phoneDevice: DeviceInfo = {
  userAgent:
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36',
  maxTouchPoints: 5,
  screenWidth: 412,
  screenHeight: 915,
  devicePixelRatio: 2.625,
  viewWidth: 412,
  viewHeight: 839,
  windowWidth: 412,
  standalone: false,
  nativePlatform: null,
};

export function createFakePage(fields: Partial<Pick<ServicePage, 'hostname' | 'search' | 'referrer'>> = {}): FakePage {
  const visibility = new Set<(hidden: boolean) => void>();
  // Both listener lists are sets, so a function subscribed twice is called once and its first
  // unsubscribe removes it.
  const online = new Set<() => void>();
  const page: FakePage = {
    hostname: fields.hostname ?? 'feltora.app',
    search: fields.search ?? '',
    referrer: fields.referrer ?? '',
    online: true,
    deviceInfo: { ...phoneDevice },
    // Reads `page.deviceInfo` at call time, so a test's change shows in the next call, while the
    // copy keeps callers from altering it.
    device: () => ({ ...page.deviceInfo }),
    isOnline: () => page.online,
    onVisibility(listener) {
      visibility.add(listener);
      return () => visibility.delete(listener);
    },
    onOnline(listener) {
      online.add(listener);
      return () => online.delete(listener);
    },
    hide: () => {
      // Loops over a copy, since a set also visits entries added during the loop: a listener that
      // subscribes another must not extend this round.
      for (const l of [...visibility]) l(true);
    },
    show: () => {
      for (const l of [...visibility]) l(false);
    },
    goOnline: () => {
      // Set before the listeners run, so one that checks `isOnline()` sees true. Going offline is
      // a plain `online = false`, which notifies nobody.
      page.online = true;
      for (const l of [...online]) l();
    },
    // One visibility and one online listener give 2, and 0 once both have unsubscribed.
    listenerCount: () => visibility.size + online.size,
  };
  return page;
}
