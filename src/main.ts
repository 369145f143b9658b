// Entry point of the game page. The boot routine grows here as the subsystems land.
// The page's style sheet, with the Rubik display faces bundled with the page (never fetched from another host).
import './ui/styles';
import { appVersion } from './meta/version';
import { isNativeApp, pageNativeHost, startNativeBridge } from './services/nativeBridge';
import { registerServiceWorker } from './services/serviceWorker';
import { startFrame } from './ui/frame';
import { installStaleChunkReload } from './web/staleChunks';

declare global {
  interface Window {
    __fwStarted?: boolean;
    __fwBooted?: boolean;
  }
}

// The page's boot guard watches for a started bundle first and a booted game last.
window.__fwStarted = true;

installStaleChunkReload({ win: window, storage: sessionStorageOrNull(), now: () => Date.now() });
// The native wrapper's bridge before any art loads: pictures the phone package leaves out come from the web host.
startNativeBridge(pageNativeHost(window));

const frame = document.getElementById('frame');
if (frame) {
  startFrame({ win: window, doc: document, frame, host: { screen: () => 'lobby', lessonRunning: () => false } });
  frame.dataset.ready = '1';
}
registerServiceWorker({ win: window, isNative: isNativeApp(), appVersion });
// Until the boot routine sets its debug hook `__fw`, this marks the page as booted for the guard.
window.__fwBooted = true;

function sessionStorageOrNull(): Storage | null {
  try {
    return window.sessionStorage;
  } catch {
    return null;
  }
}
