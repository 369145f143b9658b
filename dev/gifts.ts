// A page for looking at the gift and donation sheets over a sample screen, in any language and text size, and
// for driving them in the browser tests. Served by the dev server at /dev/gifts.html; the production build
// leaves it out.
// Query: ?lang=en&view=code|reward|item|push|donate&api=http://127.0.0.1:port&gift=CODE&splash=ms
import './allLanguages';
import '../src/ui/styles';
import './shell.css';
import { isLanguageId, setLanguage, translate } from '../src/i18n';
import { applyAccessibility } from '../src/meta/accessibilityPage';
import { settings } from '../src/meta/settings';
import { applyTheme } from '../src/theme';
import { setGiftEnv } from '../src/services/giftEnv';
import { shareImageFile } from '../src/services/share';
import { showDonateSheet } from '../src/ui/donateSheet';
import { startGiftLink } from '../src/ui/giftLinkStart';
import { showGiftCodeSheet, showGiftReward, showPushGiftSheet } from '../src/ui/giftSheets';
import { installServiceHooks } from '../src/ui/serviceHooks';
import { startFrame } from '../src/ui/frame';
import type { NavTable } from '../src/ui/nav';
import { ensurePageLayers, markScreen } from '../src/ui/page';
import { isModalOpen } from '../src/ui/framework';
import { giftChip, initScreens, mountScreen, subHeadHtml, wireNavOf } from '../src/ui/screens';

/**
 * The query sets the language, the text size and the server, then a sample lobby screen is mounted
 * with a gift chip and buttons for sharing and donating. `view` can open one of the sheets at
 * once, while `startGiftLink` handles the gift in the address by itself. What happens is left on
 * the body's data attributes and on `window`, where a browser test can read it.
 */
const query = new URLSearchParams(location.search);
const lang = query.get('lang');
setLanguage(isLanguageId(lang) ? lang : 'he');
const size = query.get('size');
// Other sizes leave the stored setting alone, but `reduceMotion` is overwritten on every load and
// is on only for rm=1. Both must be set before `applyAccessibility` puts them on the page.
if (size === 'l' || size === 'xl') settings.textSize = size;
settings.reduceMotion = query.get('rm') === '1';
applyTheme(true);
applyAccessibility();

const api = query.get('api') ?? '';
// The two ids are constants, so each load of the page presents the same install and player.
setGiftEnv({
  apiBase: () => api,
  installId: () => 'dev-install-0001',
  playerCode: () => 'KQ7M3ZTA',
});

const layers = ensurePageLayers(document);
const { fitter } = startFrame({
  win: window,
  doc: document,
  frame: layers.frame,
  host: { screen: () => 'lobby', lessonRunning: () => false },
});
// Navigation and sound do nothing here, so the back button leaves the sample in place.
initScreens(layers.screens, { go: () => {}, back: () => {} } as unknown as NavTable, { sfx: () => {} });
installServiceHooks();
markScreen('lobby');
fitter.fit();

const el = mountScreen(
  'lobby sample',
  subHeadHtml(translate('gifts')) +
    '<div class="content"><div class="panel ornate card">' +
    `<p>${translate('giftSheetHint')}</p><div class="row">${giftChip()}` +
    `<button type="button" class="btn btn-gold" id="share">${translate('share')}</button>` +
    `<button type="button" class="btn btn-ghost" id="donate">${translate('donateOpen')}</button></div></div></div>`,
);
// Needs the element that `mountScreen` returned, so it follows the mount.
wireNavOf(el);

/** A small picture to share: a gold square drawn on a canvas. */
function sampleCard(): string {
  const canvas = document.createElement('canvas');
  canvas.width = 64;
  canvas.height = 64;
  const g = canvas.getContext('2d') as CanvasRenderingContext2D;
  g.fillStyle = '#d4a64a';
  g.fillRect(0, 0, 64, 64);
  return canvas.toDataURL('image/png');
}

document.getElementById('share')?.addEventListener('click', async () => {
  const card = sampleCard();
  // Kept before the share starts, so the picture can be read even if sharing fails; `data-share`
  // appears only once the share has given its result.
  (window as unknown as Record<string, unknown>).__shared = card;
  document.body.dataset.share = await shareImageFile(card, translate('shareText'));
});

/**
 * Builds a new list on each call, and the sheet is handed the function itself. The `as const`
 * marks keep each id a literal type instead of a plain string. For crypto, the address is repeated
 * inside `url`, so the two must change together.
 */
const donations = () => [
  { id: 'bit' as const, url: 'https://bit.example/pay/feltora' },
  { id: 'paybox' as const, url: 'https://paybox.example/feltora' },
  { id: 'paypal' as const, url: 'https://paypal.example/donate/feltora' },
  {
    id: 'crypto' as const,
    url: 'tron:TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE',
    address: 'TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE',
    network: 'USDT (TRC20)',
  },
];
document.getElementById('donate')?.addEventListener('click', () => showDonateSheet(donations));

// A splash over the screen for the given time, as the boot shows it before the address's gift is offered.
const splashMs = Number(query.get('splash') ?? '0');
// A missing, negative or non-numeric value fails this test, since NaN > 0 is false, and no splash
// is made.
if (splashMs > 0) {
  const splash = document.createElement('div');
  splash.id = 'dev-splash';
  splash.style.cssText = 'position:absolute;inset:0;z-index:100;background:#0b0807';
  layers.frame.appendChild(splash);
  setTimeout(() => splash.remove(), splashMs);
}
startGiftLink({
  win: window,
  // The lobby counts as free only when the splash is gone and no modal is open. With splash=500
  // the answer stays false for about the first half second.
  lobbyFree: () => !document.getElementById('dev-splash') && !isModalOpen(),
  redrawLobby: () => {
    document.body.dataset.redrawn = '1';
  },
});

const view = query.get('view') ?? '';
if (view === 'code') showGiftCodeSheet(query.get('prefill'));
// The reward is drawn inside the code sheet's `.gs` element, so that sheet has to be opened first,
// and the closing callback removes it. `item` shows a granted item with no gems; `reward` shows
// 250 gems and an item that was not granted, with a fallback of 150.
if (view === 'reward' || view === 'item') {
  const sheet = showGiftCodeSheet();
  const reward =
    view === 'item'
      ? { gems: 0, item: 'l_mirka_judge', itemGranted: true, fallbackGems: 0 }
      : { gems: 250, item: 'moss', itemGranted: false, fallbackGems: 150 };
  showGiftReward(sheet.querySelector('.gs') as HTMLElement, reward, () => sheet.remove());
}
if (view === 'push') showPushGiftSheet({ code: 'GIFT0001', gems: 300, item: 'l_mirka_judge', expires: null }, () => {});
if (view === 'donate') showDonateSheet(donations);

// Does not wait for the splash to go or for the gift link to finish.
document.body.dataset.ready = '1';
