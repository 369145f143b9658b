// A page for the settings screen inside the scaled frame, started as the boot starts the game: the records
// from the page's storage, the language from the address or the stored settings, the services and the sound.
// Served by the dev server at /dev/settings.html; the production build leaves it out.
// Query: ?lang=en
import './allLanguages';
import '../src/ui/styles';
import { unlockAudio } from '../src/audio/sound';
import { startAudio } from '../src/audio/start';
import { setLanguage, startLanguage, translate } from '../src/i18n';
import { applyAccessibility } from '../src/meta/accessibilityPage';
import { settings } from '../src/meta/settings';
import { startMeta } from '../src/meta/start';
import { startServices } from '../src/services/start';
import { applyTheme } from '../src/theme';
import { startFrame } from '../src/ui/frame';
import type { NavTable } from '../src/ui/nav';
import { ensurePageLayers, markScreen } from '../src/ui/page';
import { initScreens, settingsScreen, toastMsg } from '../src/ui/screens';

const query = new URLSearchParams(location.search);
startMeta({ query });
startServices({ query });
startAudio({ document, window });
// The first press unlocks the page's audio, as the game's boot arranges it.
document.addEventListener('pointerdown', unlockAudio, { capture: true });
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
settingsScreen(() => applyTheme());
document.body.dataset.ready = '1';
