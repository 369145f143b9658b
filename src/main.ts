// Entry point of the game page: the steps that run while the module is evaluated (language, pace, the remote
// configuration fetch), then the boot routine, whose failure the page's boot guard shows.
// The page's style sheet, with the Rubik display faces bundled with the page (never fetched from another host).
import './ui/styles';
import { pageNativeHost, startNativeBridge } from './services/nativeBridge';
import { startImageCache } from './art/imageCache';
import { startAudio } from './audio/start';
import { boot, createShell, recoverGraphics } from './boot/boot';
import { countWindowErrors } from './ui/matchFlow/sessionStats';
import { fetchRemoteConfigForPage } from './config/fetch';
import { onConfigChange } from './config/live';
import { isLanguageId, loadLanguage, setLanguage } from './i18n';
import { setTurbo } from './meta/accessibilityPage';
import { rollDay } from './meta/progress';
import { settings } from './meta/settings';
import { startMeta } from './meta/start';
import { setTweenSpeed } from './match/tween';
import { activeFrameFitter, fitFrame } from './ui/frame';
import { isModalOpen, ready as screensReady } from './ui/framework';
import { markScreen } from './ui/page';
import { remotePopupOnce } from './ui/popups';
import { installZoomGuard } from './ui/zoomGuard';
import { installStaleChunkReload } from './web/staleChunks';

declare global {
  interface Window {
    __fwStarted?: boolean;
    __fwZoom?: unknown;
    __turbo?: boolean;
    __remote?: Promise<unknown>;
  }
}

// The page's boot guard watches for a started bundle first and the debug hook last.
window.__fwStarted = true;
installStaleChunkReload({ win: window, storage: sessionStorageOrNull(), now: () => Date.now() });
// The native wrapper's bridge before any art loads: pictures the phone package leaves out come from the web host.
startNativeBridge(pageNativeHost(window));

try {
  window.__fwZoom = installZoomGuard({
    win: window,
    doc: document,
    onReset: () => {
      activeFrameFitter()?.forgetRendererSize();
      fitFrame();
    },
  });
} catch {
  // Without the guard a double tap may zoom the page; the game still plays.
}

const urlParams = new URLSearchParams(location.search);
startMeta({ query: urlParams, setTweenSpeed });
const lang = urlParams.get('lang');
if (lang !== null && isLanguageId(lang)) settings.lang = lang;
setLanguage(settings.lang);
// The language's texts are a code chunk of their own, on its way while the rest starts; the boot waits for it.
const texts = loadLanguage(settings.lang);
const turbo = urlParams.has('turbo');
setTurbo(turbo);
if (turbo) window.__turbo = true;

window.__remote = fetchRemoteConfigForPage(location);

const shell = createShell(urlParams, window);
onConfigChange(() => {
  rollDay();
  if (shell.state.screen !== 'lobby' || !screensReady || isModalOpen()) return;
  shell.router.mountByName('lobby');
  if (!urlParams.has('auto') && !document.getElementById('splash')) remotePopupOnce();
});
shell.state.screen = 'lobby';
markScreen('lobby');
(window as { __recoverGraphics?: unknown }).__recoverGraphics = (why: string) => recoverGraphics(shell, why);
(window as { __fwStats?: unknown }).__fwStats = shell.stats;
countWindowErrors(window, shell.stats);
startAudio({ document, window });
startImageCache(window);

boot(shell, window, texts).catch((e: unknown) => {
  console.error(e);
  const message = e instanceof Error ? e.message : String(e);
  const fail = (window as { __fwBootFail?: (kind: string, message: string) => void }).__fwBootFail;
  if (fail) {
    fail('boot', message);
    return;
  }
  const note = document.createElement('div');
  note.style.cssText = 'color:#f88;font-size:28px;padding:40px';
  note.textContent = message;
  document.getElementById('splash')?.appendChild(note);
});

function sessionStorageOrNull(): Storage | null {
  try {
    return window.sessionStorage;
  } catch {
    return null;
  }
}
