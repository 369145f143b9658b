// A page for the quests, gifts and profile screens inside the scaled frame, started as the boot starts the
// game: the records from the page's storage, the language from the address or the stored settings.
// Served by the dev server at /dev/quests.html; the production build leaves it out.
// Query: ?lang=en&screen=quests|gifts|profile|stats&seed=mission (finishes today's first mission) or seed=games (twelve games and a replay); dialog=pass
import './allLanguages';
import '../src/ui/styles';
import { unlockAudio } from '../src/audio/sound';
import { startAudio } from '../src/audio/start';
import { setLanguage, startLanguage, translate } from '../src/i18n';
import { saveReplay } from '../src/engine';
import { applyAccessibility } from '../src/meta/accessibilityPage';
import { recordGame } from '../src/meta/history';
import { missionById } from '../src/meta/missions';
import { rollDay } from '../src/meta/progress';
import { progress, saveProgress } from '../src/meta/progressRecord';
import { settings } from '../src/meta/settings';
import { startMeta } from '../src/meta/start';
import { newTally } from '../src/meta/tally';
import { startServices } from '../src/services/start';
import { applyTheme } from '../src/theme';
import { startFrame } from '../src/ui/frame';
import type { NavTable } from '../src/ui/nav';
import { ensurePageLayers, markScreen } from '../src/ui/page';
import {
  giftsScreen,
  initScreens,
  installReplayNav,
  profileScreen,
  passSetup,
  quests,
  statsScreen,
  toastMsg,
} from '../src/ui/screens';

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

// Twelve finished games for the statistics, once: the history keeps them across reloads.
if (query.get('seed') === 'games' && !localStorage.getItem('feltora.dev.games')) {
  localStorage.setItem('feltora.dev.games', '1');
  for (let i = 0; i < 12; i++) {
    const durak = i % 4 === 1;
    recordGame({
      t: Date.now() - (12 - i) * 3_600_000,
      players: 2 + (i % 4),
      level: ['easy', 'medium', 'hard'][i % 3],
      variant: 'podkidnoy',
      mode: i === 5 ? 'challenge' : 'normal',
      deck: 36,
      place: durak ? null : 1 + (i % 2),
      durak,
      draw: false,
      gems: 10 + i,
      xp: 30,
      tally: newTally(),
      secs: 120 + i * 10,
    });
  }
  // A short duel whose take could have been a cheap beat, for the key moments.
  saveReplay({
    t: Date.now(),
    cfg: {
      players: [
        { name: 'A', avatar: 'c-Ks' },
        { name: 'B', avatar: 'c-Ks' },
      ],
      variant: 'podkidnoy',
      seed: 3,
    },
    acts: ['a1:10s', 'k0'],
    res: { place: 2, durak: true, draw: false, level: 'medium', mode: 'normal' },
  });
}

const screens: Record<string, () => HTMLElement> = {
  quests,
  gifts: giftsScreen,
  profile: profileScreen,
  stats: statsScreen,
};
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

const nav = {
  go: show,
  back: () => show('quests'),
  watchReplay: (id: string, move: number) => toastMsg(`${translate('rpWatch')}: ${id} @ ${move}`),
  passPlay: (names: readonly string[]) => toastMsg(names.join(' · ')),
} as unknown as NavTable;
installReplayNav();
initScreens(layers.screens, nav);
fitter.fit();
show(current in screens ? current : 'quests');
if (query.get('dialog') === 'pass') passSetup();
document.body.dataset.ready = '1';
