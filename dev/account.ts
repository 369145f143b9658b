// A page for the account card inside the settings screen, started as the boot starts the game: the records
// from the page's storage, the services with the account client, and the resume of a session (a sign-in
// that comes back in the address, else a sync). Served by the dev server at /dev/account.html; the
// production build leaves it out. The browser tests drive syncs and purchases through `window.feltoraDev`.
// Query: ?lang=en&api=http://127.0.0.1:port (a local account API)
import './allLanguages';
import '../src/ui/styles';
import { setLanguage, startLanguage, translate } from '../src/i18n';
import { applyAccessibility } from '../src/meta/accessibilityPage';
import { buildSnapshot } from '../src/meta/cloudSnapshot';
import { settings } from '../src/meta/settings';
import { startMeta } from '../src/meta/start';
import { saveWallet, wallet } from '../src/meta/wallet';
import { installAccountPanel } from '../src/online/accountPanel';
import { cloudAccount, resumeCloudSession, syncCloudNow } from '../src/services/cloud';
import { startServices } from '../src/services/start';
import { applyTheme } from '../src/theme';
import { startFrame } from '../src/ui/frame';
import type { NavTable } from '../src/ui/nav';
import { ensurePageLayers, markScreen } from '../src/ui/page';
import { initScreens, settingsScreen, toastMsg } from '../src/ui/screens';

const query = new URLSearchParams(location.search);
startMeta({ query });
startServices({ query, toast: (text) => toastMsg(text) });
installAccountPanel();
setLanguage(startLanguage(query.get('lang'), settings.lang));
applyTheme(true);
applyAccessibility();

const layers = ensurePageLayers(document);
const { fitter } = startFrame({
  win: window,
  doc: document,
  frame: layers.frame,
  host: { screen: () => 'settings', lessonRunning: () => false },
});
const nav = {
  go: (target: string) => toastMsg(`${translate('soon')}: ${target}`),
  back: () => toastMsg(translate('back')),
} as unknown as NavTable;
initScreens(layers.screens, nav);
markScreen('settings');
fitter.fit();

function draw(): void {
  settingsScreen(() => applyTheme());
}

Object.assign(window, {
  feltoraDev: {
    sync: () => syncCloudNow(),
    snapshot: () => buildSnapshot(),
    signedIn: () => cloudAccount()?.hasCloudSession() === true,
    /** A purchase as the shop makes one: gems down, spent up, the item owned. */
    buy(id: string, price: number) {
      wallet.gems -= price;
      wallet.spent += price;
      wallet.owned.push(id);
      saveWallet();
    },
    redraw: draw,
  },
});

draw();
void resumeCloudSession().then(() => {
  draw();
  document.body.dataset.ready = '1';
});
