// The page's modules beyond the lobby, in a code chunk the boot loads once the lobby is drawn: the screens
// (installed into the shell's screen table), the shop and appearance, the services' sheets and native
// wrapper, the pushed gifts, the inbox, the reward dialogs and replay navigation, the online screens and
// rooms, the services and the feedback button.

import { installFeedbackButton } from '../feedback';
import type { FeedbackContext } from '../services/feedback';
import { installAccountPanel } from '../online/accountPanel';
import { addFriendsButton, openRoomFromAddress, takeRoomParam } from '../online/onlineScreens';
import { startRooms } from '../online/start';
import { resumeCloudSession } from '../services/cloud';
import { fetchInbox, onInboxChange, startInbox } from '../services/inbox';
import { nativeFontScale, updateHomeWidget } from '../services/nativeBridge';
import { fetchMyGifts, type PushGift } from '../services/personalGifts';
import { showPushGiftSheet } from '../ui/giftSheets';
import { installServiceHooks } from '../ui/serviceHooks';
import { installShellHooks, shellHook } from '../ui/hooks';
import { passSetup } from '../ui/replays/passPlay';
import { installReplayNav, installRewardDialogs, startShopScreens } from '../ui/screens';
import { startHowtoScreens, welcomeScreen } from '../ui/howto';
import { startMainScreens } from '../ui/mainScreens';
import { registerScreen } from './boot';
import { installBootHooks, type PushedGift } from './bootHooks';
import { startModeScreens } from '../ui/modes/start';
import { registerServiceWorker } from '../services/serviceWorker';
import { type ServicesStart, startServices } from '../services/start';
import { applyPace } from '../meta/accessibilityPage';
import { settingsScreen } from '../ui/settings/settingsScreen';

export { settingsScreen };

/** The hooks the online screens and rooms borrow from the shell. */
export type OnlineHost = Parameters<typeof startRooms>[0];

/**
 * The pushed-gift hooks: the boot knows a gift by its id (the gift's code); the sheet is handed the full gift
 * the last fetch brought under that code, and a gift the fetch never brought is declined at once.
 */
export function pushedGiftHooks(
  fetchGifts: () => Promise<PushGift[] | null>,
  offer: (gift: PushGift, done: (claimed: boolean) => void) => void,
): {
  fetchMyGifts: () => Promise<PushedGift[] | null>;
  showPushGiftSheet: (gift: PushedGift, done: (claimed: boolean) => void) => void;
} {
  const fetched = new Map<string, PushGift>();
  return {
    fetchMyGifts: async () => {
      const gifts = await fetchGifts();
      if (!gifts) return null;
      for (const gift of gifts) fetched.set(gift.code, gift);
      return gifts.map((gift) => ({ id: gift.code }));
    },
    showPushGiftSheet: (gift, done) => {
      const full = fetched.get(gift.id);
      if (!full) {
        done(false);
        return;
      }
      offer(full, done);
    },
  };
}

/** Installs the page's modules before the boot runs; gives the removal. */
export function installPageModules(): () => void {
  startInbox();
  const stops = [
    installServiceHooks(),
    startShopScreens(),
    installRewardDialogs(),
    installReplayNav(),
    startHowtoScreens(registerScreen),
    installShellHooks({ passSetup: () => void passSetup() }),
    startMainScreens(registerScreen),
    registerScreen('settings', () => {
      settingsScreen(applyPace);
    }),
    installBootHooks({
      welcomeScreen: (done) => {
        welcomeScreen(() => done());
      },
      ...pushedGiftHooks(fetchMyGifts, (gift, done) => void showPushGiftSheet(gift, done)),
      fetchInbox,
      onInboxChange,
      nativeFontScale,
      updateHomeWidget: (data) => void updateHomeWidget(data),
    }),
    startModeScreens(registerScreen),
  ];
  return () => {
    for (const stop of stops.reverse()) stop();
  };
}

/** The online screens and rooms over the shell's hooks, and the lobby's friends button. */
export function startOnline(host: OnlineHost): void {
  startRooms(host);
  installShellHooks({ addFriendsButton });
}

export interface PageServicesStart extends ServicesStart {
  win: Window;
  appVersion: string;
  feedbackContext: () => FeedbackContext;
  /** The display's menu button, which the feedback button stands beside during a match. */
  menuButton: () => Element | null;
}

/** Usage analytics, telemetry and the account, the service worker and the feedback button. */
export function startPageServices(start: PageServicesStart): void {
  const { win, appVersion, feedbackContext, menuButton, ...services } = start;
  startServices(services);
  installAccountPanel();
  registerServiceWorker({ win, isNative: shellHook('isNativeApp')?.() === true, appVersion });
  installFeedbackButton(feedbackContext, { menuButton });
}

/** A room code in the address opens the friends screen shortly after; then the cloud session resumes. */
export function openRoomLink(win: Window): void {
  const room = takeRoomParam(win.location, win.history);
  if (room) win.setTimeout(() => openRoomFromAddress(room), 700);
  void resumeCloudSession().catch(() => null);
}
