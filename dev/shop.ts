// A page for the shop, the item preview, the wallet and the settings pickers inside the scaled frame, started
// as the boot starts the game: the records from the page's storage, the language from the address or the
// stored settings, the catalogue thumbnails loaded before the first screen. Served by the dev server at
// /dev/shop.html; the production build leaves it out.
// Query: ?lang=en&screen=shop|wallet|settings
import './allLanguages';
import '../src/ui/styles';
import { preloadCatalogThumbs } from '../src/art';
import { unlockAudio } from '../src/audio/sound';
import { startAudio } from '../src/audio/start';
import { setLanguage, startLanguage } from '../src/i18n';
import { applyAccessibility } from '../src/meta/accessibilityPage';
import { settings } from '../src/meta/settings';
import { startMeta } from '../src/meta/start';
import { startServices } from '../src/services/start';
import { applyTheme } from '../src/theme';
import { startFrame } from '../src/ui/frame';
import type { NavTable } from '../src/ui/nav';
import { ensurePageLayers, markScreen } from '../src/ui/page';
import { initScreens, settingsScreen } from '../src/ui/screens';
import { openShop, startShopScreens } from '../src/ui/shop/start';
import { walletScreen } from '../src/ui/shop/walletScreen';

const query = new URLSearchParams(location.search);
startMeta({ query });
startServices({ query });
startAudio({ document, window });
document.addEventListener('pointerdown', unlockAudio, { capture: true });
setLanguage(startLanguage(query.get('lang'), settings.lang));
applyTheme(true);
applyAccessibility();
startShopScreens();

const layers = ensurePageLayers(document);
let current = query.get('screen') ?? 'shop';
const { fitter } = startFrame({
  win: window,
  doc: document,
  frame: layers.frame,
  host: { screen: () => current, lessonRunning: () => false },
});

const screens: Record<string, () => void> = {
  shop: openShop,
  wallet: () => walletScreen(),
  settings: () => settingsScreen(() => applyTheme()),
};
const history: string[] = [];

function show(target: string): void {
  const open = screens[target];
  if (!open) return;
  current = target;
  markScreen(target);
  open();
}

const nav = {
  go: (target: string) => {
    history.push(current);
    show(target);
  },
  back: () => show(history.pop() ?? 'shop'),
} as unknown as NavTable;

initScreens(layers.screens, nav);
fitter.fit();
preloadCatalogThumbs().then(() => {
  show(current);
  document.body.dataset.ready = '1';
});
