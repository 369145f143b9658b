// The modules the boot reaches through its hooks and the shell's hooks, installed on the page: the table
// scene and the effect overlays, the shop and appearance, the services' sheets and native wrapper, the gift
// code of the address, the pushed gifts, the inbox, and the reward dialogs and replay navigation.

import { setMomentHost, pageMomentDeps } from '../ui/moment';
import { TableScene, pageSceneDeps } from '../table/tableScene';
import { giftParamFromUrl, stripGiftParam } from '../services/giftLink';
import { fetchInbox, onInboxChange, startInbox } from '../services/inbox';
import { nativeFontScale, updateHomeWidget } from '../services/nativeBridge';
import { fetchMyGifts, type PushGift } from '../services/personalGifts';
import { showPushGiftSheet } from '../ui/giftSheets';
import { installServiceHooks } from '../ui/serviceHooks';
import { installShellHooks } from '../ui/hooks';
import { passSetup } from '../ui/replays/passPlay';
import { installReplayNav, installRewardDialogs, startShopScreens } from '../ui/screens';
import { startHowtoScreens, welcomeScreen } from '../ui/howto';
import { startMainScreens } from '../ui/mainScreens';
import { registerScreen } from './boot';
import { type BootTableScene, installBootHooks, type PushedGift } from './bootHooks';
import { startModeScreens } from '../ui/modes/start';

/** The table scene in the shape the boot's render-on-demand reads. */
export function bootTableScene(scene: TableScene): BootTableScene {
  return {
    root: scene.root,
    busy: () => scene.busy,
    ambient: () => scene.ambient,
    lessonView: scene,
    view: scene,
    poke: (ms) => scene.poke(ms),
    rebakeBg: () => scene.rebakeBg(),
    releaseBg: () => scene.releaseBg(),
  };
}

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
export function installPageModules(win: Window): () => void {
  startInbox();
  const stops = [
    installServiceHooks(),
    startShopScreens(),
    installRewardDialogs(),
    installReplayNav(),
    startHowtoScreens(registerScreen),
    installShellHooks({ passSetup: () => void passSetup() }),
    startMainScreens(registerScreen),
    installBootHooks({
      welcomeScreen: (done) => {
        welcomeScreen(() => done());
      },
      createTableScene: (app) => bootTableScene(new TableScene(app, pageSceneDeps())),
      setMomentHost: (el) => setMomentHost(el, pageMomentDeps()),
      giftParamFromUrl,
      stripGiftParam: () => {
        win.history.replaceState(win.history.state, '', stripGiftParam(win.location.href));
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
