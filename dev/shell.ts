// A page for looking at the shell: a sample sub-screen with its header, content and navigation bar, a dialog
// and toasts, inside the scaled frame, in any theme, tone, language and text size. Served by the dev server at
// /dev/shell.html; the production build leaves it out.
// Query: ?lang=en&theme=royal&tone=day&view=modal&size=xl&screen=game
import './allLanguages';
import '../src/ui/styles';
import './shell.css';
import { icon } from '../src/art/icons';
import { isLanguageId, setLanguage, tipOfDay, translate } from '../src/i18n';
import { applyAccessibility } from '../src/meta/accessibilityPage';
import { settings } from '../src/meta/settings';
import { appVersion } from '../src/meta/version';
import { applyTheme, uiThemes, uiToneChoices } from '../src/theme';
import { guardedRender, installErrorHandlers, loadCrashes } from '../src/ui/errors';
import { startFrame } from '../src/ui/frame';
import type { NavTable } from '../src/ui/nav';
import { ensurePageLayers, markScreen } from '../src/ui/page';
import {
  clearScreens,
  gemPill,
  giftChip,
  initScreens,
  modal,
  mountScreen,
  navBarHtml,
  quoteHtml,
  subHeadHtml,
  toastMsg,
  wireNavOf,
} from '../src/ui/screens';
import { installZoomGuard } from '../src/ui/zoomGuard';

const query = new URLSearchParams(location.search);
const lang = query.get('lang');
// An absent or unknown ?lang= gives Hebrew; the stored settings are not consulted here.
setLanguage(isLanguageId(lang) ? lang : 'he');
const theme = query.get('theme');
const tone = query.get('tone');
// The query text is looked up in the known lists, so a misspelt theme becomes gold and a misspelt
// tone becomes night instead of reaching the settings.
settings.uiTheme = uiThemes.find((t) => t === theme) ?? 'gold';
settings.uiMode = uiToneChoices.find((t) => t === tone) ?? 'night';
const size = query.get('size');
if (size === 'l' || size === 'xl') settings.textSize = size;
// The choices travel through the shared settings object, not as arguments, so the assignments
// above have to come first.
applyTheme(true);
applyAccessibility();

/**
 * Declared ahead of startFrame because the host callback below reads it at each call; render
 * changes it later.
 */
let screen = query.get('screen') ?? 'sample';
const layers = ensurePageLayers(document);
const { fitter } = startFrame({
  win: window,
  doc: document,
  frame: layers.frame,
  host: { screen: () => screen, lessonRunning: () => false },
});
installZoomGuard({ win: window, doc: document, onReset: () => fitter.fit() });

/**
 * The figures are literals: 58% is 74 wins out of 128 games, rounded, so the three change
 * together. The buttons carry data-act names, and their handlers are attached once the markup is
 * mounted.
 */
function sampleScreen(): void {
  const el = mountScreen(
    'sample',
    subHeadHtml(translate('quests')) +
      '<div class="content">' +
      `<div class="panel ornate card"><div class="row spread"><h2 class="h-display">${translate('day')} 3</h2>` +
      `${gemPill(12345)}</div><p>${translate('tagline')}</p>` +
      `<div class="btn-row"><button class="btn btn-gold" data-act="modal">${translate('claim')}</button>` +
      `<button class="btn btn-ghost" data-act="toast">${translate('later')}</button></div></div>` +
      `<div class="panel card stats"><div class="stat"><b class="h-display gold-text">128</b><span>${translate('games')}</span></div>` +
      `<div class="stat"><b class="h-display gold-text">74</b><span>${translate('wins')}</span></div>` +
      `<div class="stat"><b class="h-display gold-text">58%</b><span>${translate('winRate')}</span></div></div>` +
      `<div class="panel card"><div class="row">${icon('bulb', 'ic-gold')}<h2 class="h-display">${translate('tipOfDay')}</h2></div>` +
      `<p>${tipOfDay()}</p><div class="row spread">${giftChip()}` +
      `<button class="btn btn-wine" data-act="bad">${translate('leave')}</button></div></div>` +
      quoteHtml(() => 0.3) +
      '</div>' +
      navBarHtml('quests'),
  );
  wireNavOf(el);
  el.querySelector('[data-act="modal"]')?.addEventListener('click', openSampleModal);
  el.querySelector('[data-act="toast"]')?.addEventListener('click', () => toastMsg(translate('copied'), 'gold'));
  el.querySelector('[data-act="bad"]')?.addEventListener('click', () => toastMsg(translate('leaveConfirm'), 'bad'));
}

function openSampleModal(): void {
  modal(
    translate('tipOfDay'),
    tipOfDay(),
    false,
    [
      { label: translate('claim'), kind: 'gold', fn: () => toastMsg(translate('claimed'), 'gold') },
      { label: translate('later'), kind: 'ghost', fn: () => {} },
    ],
    { icon: true },
  );
}

/** A builder that fails, to show the recovery card. */
function brokenScreen(): void {
  throw new Error('sample screen failed to build');
}

/**
 * The name is stored before the build, so the frame's host and the error handlers' check already
 * see the new screen even when the builder throws. Names other than broken build the sample, and
 * home is handed over as the way back.
 */
function render(name: string): void {
  screen = name;
  markScreen(name);
  fitter.fit();
  guardedRender(name, name === 'broken' ? brokenScreen : sampleScreen, home);
}

/**
 * Goes back through render, which resets the screen name too; after broken, the name is sample
 * again.
 */
function home(): void {
  clearScreens();
  render('sample');
}

const nav = {
  go: (target: string) => toastMsg(translate(target === 'lobby' ? 'home' : 'soon')),
  back: () => toastMsg(translate('back')),
} as unknown as NavTable;

// Installed before the first render. The last argument is a function, so it answers for the screen
// showing at the time of the call, not at start.
installErrorHandlers(appVersion, home, () => screen === 'game');
initScreens(layers.screens, nav, { sfx: () => {} });

const view = query.get('view') ?? '';
// The game screen mounts nothing and is only marked and fitted. A name such as foo falls through
// to render('sample'), which also replaces the name kept in screen.
if (screen === 'game') {
  markScreen('game');
  fitter.fit();
} else {
  render(screen === 'broken' ? 'broken' : 'sample');
}
if (view === 'modal') openSampleModal();
if (view === 'toast') toastMsg(translate('tipOfDay'), 'gold');

/** What the browser tests drive. */
(window as unknown as Record<string, unknown>).__shell = { render, loadCrashes, fit: fitter.fit, clearScreens };
// Set last, so a test that waits for this mark finds __shell in place.
document.body.dataset.ready = '1';
