// A page for the quests, gifts and profile screens inside the scaled frame, started as the boot starts the
// game: the records from the page's storage, the language from the address or the stored settings.
// Served by the dev server at /dev/quests.html; the production build leaves it out.
// Query: ?lang=en&screen=quests|gifts|profile&seed=mission (finishes today's first mission, once per day)
import '../src/ui/styles';
import { unlockAudio } from '../src/audio/sound';
import { startAudio } from '../src/audio/start';
import { setLanguage, startLanguage, translate } from '../src/i18n';
import { applyAccessibility } from '../src/meta/accessibilityPage';
import { missionById } from '../src/meta/missions';
import { rollDay } from '../src/meta/progress';
import { progress, saveProgress } from '../src/meta/progressRecord';
import { settings } from '../src/meta/settings';
import { startMeta } from '../src/meta/start';
import { startServices } from '../src/services/start';
import { applyTheme } from '../src/theme';
import { startFrame } from '../src/ui/frame';
import type { NavTable } from '../src/ui/nav';
import { ensurePageLayers, markScreen } from '../src/ui/page';
import { giftsScreen, initScreens, profileScreen, quests, toastMsg } from '../src/ui/screens';

const query = new URLSearchParams(location.search);
startMeta({ query });
startServices({ query });
startAudio({ document, window });
document.addEventListener('pointerdown', unlockAudio, { capture: true });
setLanguage(startLanguage(query.get('lang'), settings.lang));
applyTheme(true);
applyAccessibility();

if (query.get('seed') === 'mission') {
  rollDay();
  const entry = progress.missions[0];
  const mission = entry ? missionById(entry.id) : undefined;
  if (entry && mission && !entry.claimed) {
    entry.prog = mission.goal;
    saveProgress();
  }
}

const screens: Record<string, () => HTMLElement> = { quests, gifts: giftsScreen, profile: profileScreen };
const layers = ensurePageLayers(document);
const { fitter } = startFrame({
  win: window,
  doc: document,
  frame: layers.frame,
  host: { screen: () => current, lessonRunning: () => false },
});

let current = query.get('screen') ?? 'quests';
const show = (name: string) => {
  const screen = screens[name];
  if (!screen) {
    toastMsg(`${translate('soon')}: ${name}`);
    return;
  }
  current = name;
  markScreen(name);
  screen();
};

const nav = { go: show, back: () => show('quests') } as unknown as NavTable;
initScreens(layers.screens, nav);
fitter.fit();
show(current in screens ? current : 'quests');
document.body.dataset.ready = '1';
