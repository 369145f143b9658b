// A gift code in the page address: taken out of the address at boot and offered in the gift-code sheet once
// the lobby shows without a dialog (the boot calls this after the splash).

import { giftParamFromUrl, stripGiftParam } from '../services/giftLink';
import { showGiftCodeSheet } from './giftSheets';

export interface GiftLinkStart {
  win: Window;
  /** True while the lobby is on show with no dialog over it. */
  lobbyFree: () => boolean;
  /** Draws the lobby again after a redemption. */
  redrawLobby: () => void;
  /** Opens the sheet (the gift-code sheet by default). */
  open?: (code: string, onRedeemed: () => void) => void;
}

const checkEveryMs = 500;
const maxChecks = 600;

/** Reads and removes the address's gift code and waits for the lobby to offer it; gives the stop. */
export function startGiftLink(start: GiftLinkStart): () => void {
  const { win } = start;
  const code = giftParamFromUrl(win.location.search, win.location.hash);
  if (code === null) return () => {};
  try {
    win.history.replaceState(win.history.state, '', stripGiftParam(win.location.href));
  } catch {
    // An address that cannot be rewritten keeps its code; the sheet is offered all the same.
  }
  const open = start.open ?? ((c, done) => void showGiftCodeSheet(c, done));
  let checks = 0;
  const timer = win.setInterval(() => {
    checks++;
    if (start.lobbyFree()) {
      win.clearInterval(timer);
      open(code, start.redrawLobby);
    } else if (checks >= maxChecks) {
      win.clearInterval(timer);
    }
  }, checkEveryMs);
  return () => win.clearInterval(timer);
}
