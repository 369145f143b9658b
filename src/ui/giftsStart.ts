// The gift services as the boot starts them: the stored inbox at once and its fetch 1200 ms later, and once
// the splash is gone the address's gift code and the personal gifts (2500 ms after the splash and 800 ms
// after every return to the page), each offered when the lobby shows without a dialog.

import { fetchInbox, startInbox } from '../services/inbox';
import { createPushGiftPoller, type PushGift } from '../services/personalGifts';
import { startGiftLink } from './giftLinkStart';
import { showPushGiftSheet } from './giftSheets';

export interface GiftServicesStart {
  win: Window;
  query: URLSearchParams;
  /** True while the lobby is on show with no dialog over it. */
  lobbyFree: () => boolean;
  redrawLobby: () => void;
}

export interface GiftServices {
  /** The boot calls it when the splash has gone. */
  afterSplash(): void;
  destroy(): void;
}

const freeCheckMs = 500;
const maxFreeChecks = 600;

export function startGiftServices(start: GiftServicesStart): GiftServices {
  const { win, query } = start;
  const auto = query.has('auto');
  const timers = new Set<number>();
  const later = (fn: () => void, ms: number) => {
    const id = win.setTimeout(() => {
      timers.delete(id);
      fn();
    }, ms);
    timers.add(id);
  };
  const stops: Array<() => void> = [];

  startInbox();
  if (!auto) later(() => void fetchInbox(), 1200);

  /** Resolves once the lobby is free; false when it never was in time. */
  const lobbyFree = () =>
    new Promise<boolean>((resolve) => {
      let checks = 0;
      const id = win.setInterval(() => {
        checks++;
        if (start.lobbyFree()) resolve(true);
        else if (checks < maxFreeChecks) return;
        else resolve(false);
        win.clearInterval(id);
      }, freeCheckMs);
      stops.push(() => win.clearInterval(id));
    });

  const offer = async (gift: PushGift): Promise<boolean> => {
    if (!(await lobbyFree())) return false;
    return new Promise<boolean>((resolve) => showPushGiftSheet(gift, resolve));
  };
  const poller = createPushGiftPoller({ offer });
  const pushAllowed = !auto && !query.has('nopush');

  return {
    afterSplash() {
      stops.push(startGiftLink({ win, lobbyFree: start.lobbyFree, redrawLobby: start.redrawLobby }));
      if (!pushAllowed) return;
      later(() => void poller.check(), 2500);
      const onVisible = () => {
        if (win.document.visibilityState === 'visible') later(() => void poller.check(), 800);
      };
      win.document.addEventListener('visibilitychange', onVisible);
      stops.push(() => win.document.removeEventListener('visibilitychange', onVisible));
    },
    destroy() {
      for (const id of timers) win.clearTimeout(id);
      timers.clear();
      for (const stop of stops.splice(0)) stop();
      poller.destroy();
    },
  };
}
