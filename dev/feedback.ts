// A page for trying the feedback button and sheet over a plain sub-screen, with the services started as the
// boot starts them. Served by the dev server at /dev/feedback.html; the production build leaves it out.
// Query: ?lang=ru picks the language, ?scr=lobby the screen mark, ?open opens the sheet at once; on this local
// page ?api= and ?usage_api= may point the services at a server on the loopback address.
import './allLanguages';
import '../src/ui/styles';
import { installFeedbackButton, showFeedbackSheet } from '../src/feedback';
import { escapeMarkup, isLanguageId, setLanguage } from '../src/i18n';
import { startMeta } from '../src/meta/start';
import { startServices } from '../src/services/start';
import { startFrame } from '../src/ui/frame';
import { markScreen } from '../src/ui/page';

const query = new URLSearchParams(location.search);
startMeta({ query });
startServices({ query });
const lang = query.get('lang');
setLanguage(isLanguageId(lang) ? lang : 'he');

const frame = document.getElementById('frame');
const screens = document.getElementById('screens');
const screenName = query.get('scr') ?? 'shop';
if (frame && screens) {
  startFrame({ win: window, doc: document, frame, host: { screen: () => screenName, lessonRunning: () => false } });
  screens.innerHTML =
    `<div class="scr ${escapeMarkup(screenName)}">` +
    '<div class="sub-head"><button type="button" class="back-btn" aria-label="back">‹</button>' +
    `<h1 class="h-display">${escapeMarkup(screenName)}</h1></div>` +
    '<div class="content"><div class="panel" style="height:600px"></div></div></div>';
}

installFeedbackButton(() => ({ screen: document.body.dataset.scr || '?', mode: '' }));
markScreen(screenName);
if (query.has('open')) showFeedbackSheet();
