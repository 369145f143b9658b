// The account card of the settings screen: signed out, why to sign in, the Google button and the privacy
// note; signed in, the player's avatar and name with sign-out and deletion. It holds no state of its own:
// the settings screen draws it again (`redraw`) after every change.

import './accountPanel.css';
import { icon } from '../art/icons';
import { escapeMarkup } from '../i18n';
import { settings } from '../meta/settings';
import type { CloudAccount } from '../services/account';
import { cloudAccount, isOnlineEnabled } from '../services/cloud';
import { onlineText } from '../services/onlineStrings';
import { installShellHooks, shellHook } from '../ui/hooks';
import { toastMsg } from '../ui/toast';

export interface AccountPanelDeps {
  online: () => boolean;
  account: () => CloudAccount | null;
  /** True inside the native phone wrapper, where sign-in by a page visit is not offered yet. */
  isNativeApp: () => boolean;
  /** The browser's yes-or-no question. */
  confirm: (text: string) => boolean;
  toast: (text: string) => void;
}

export const accountPanelDefaults: AccountPanelDeps = {
  online: isOnlineEnabled,
  account: cloudAccount,
  isNativeApp: () => shellHook('isNativeApp')?.() === true,
  confirm: (text) => globalThis.confirm?.(text) === true,
  toast: (text) => toastMsg(text),
};

// The provider's four-colour mark, drawn here.
const googleMark =
  '<svg class="fw-g" viewBox="0 0 48 48" aria-hidden="true" focusable="false">' +
  '<path fill="#4285F4" d="M45 24.5c0-1.6-.1-3.1-.4-4.5H24v8.5h11.8a10 10 0 0 1-4.4 6.6v5.5h7.1C42.6 36.8 45 31.2 45 24.5z"/>' +
  '<path fill="#34A853" d="M24 46c5.9 0 10.9-2 14.5-5.4l-7.1-5.5c-2 1.3-4.5 2.1-7.4 2.1-5.7 0-10.5-3.8-12.2-9H4.5v5.7A22 22 0 0 0 24 46z"/>' +
  '<path fill="#FBBC05" d="M11.8 28.2a13.2 13.2 0 0 1 0-8.4v-5.7H4.5a22 22 0 0 0 0 19.8z"/>' +
  '<path fill="#EA4335" d="M24 10.8c3.2 0 6.1 1.1 8.4 3.3l6.3-6.3A22 22 0 0 0 4.5 14.1l7.3 5.7c1.7-5.2 6.5-9 12.2-9z"/>' +
  '</svg>';

const text = (key: string): string => escapeMarkup(onlineText(key));

function signedInHtml(account: CloudAccount): string {
  const own = typeof settings.name === 'string' ? settings.name : '';
  const name = own !== '' ? own : (account.account()?.nickname ?? '');
  const avatar = escapeMarkup(typeof settings.avatar === 'string' ? settings.avatar : '');
  return (
    '<div class="fw-acc-me">' +
    `<img class="fw-acc-av" src="assets/avatars/${avatar}.webp" alt="" draggable="false">` +
    '<div class="fw-acc-who">' +
    (name !== '' ? `<span class="fw-acc-name"><bdi>${escapeMarkup(name)}</bdi></span>` : '') +
    `<span class="fw-acc-state">${text('signedIn')}</span></div></div>` +
    '<div class="fw-row">' +
    `<button type="button" class="btn btn-ghost" data-acc="out">${text('signOut')}</button>` +
    `<button type="button" class="btn btn-wine" data-acc="delete">${text('deleteAcc')}</button></div>`
  );
}

function signedOutHtml(): string {
  return (
    `<p class="fw-acc-why">${text('signInWhy')}</p>` +
    `<button type="button" class="fw-gbtn" data-acc="in">${googleMark}<span>${text('signInGoogle')}</span></button>` +
    `<p class="fw-acc-note">${text('privacyNote')}</p>`
  );
}

/**
 * Puts the account card into the settings screen's content when online play is offered; gives the card, or
 * null when none was added.
 */
export function addAccountPanel(
  screen: HTMLElement,
  redraw: () => void,
  deps: AccountPanelDeps = accountPanelDefaults,
): HTMLElement | null {
  const account = deps.account();
  if (!deps.online() || account === null) return null;
  const content = screen.querySelector<HTMLElement>('.content') ?? screen;
  screen.querySelector('#fw-account')?.remove();
  const card = screen.ownerDocument.createElement('div');
  card.className = 'panel ornate fw-card fw-acc';
  card.id = 'fw-account';
  const signedIn = account.hasCloudSession();
  card.innerHTML =
    `<div class="fw-lbl">${icon('cloud', 'ic-gold')}<span>${text('account')}</span></div>` +
    (signedIn ? signedInHtml(account) : signedOutHtml());
  // Right after the look panel, where the settings screen keeps a slot for it; a screen without that slot
  // takes the card before its third child.
  const lookSlot = content.querySelector(':scope > .look-slot');
  if (lookSlot) lookSlot.after(card);
  else content.insertBefore(card, content.children[2] ?? null);

  card.querySelector('[data-acc="in"]')?.addEventListener('click', () => {
    if (deps.isNativeApp()) deps.toast(onlineText('appSignInSoon'));
    else account.startSignIn('google');
  });
  card.querySelector('[data-acc="out"]')?.addEventListener('click', () => {
    account.signOutLocal();
    redraw();
  });
  const remove = card.querySelector<HTMLButtonElement>('[data-acc="delete"]');
  remove?.addEventListener('click', async () => {
    if (!deps.confirm(onlineText('deleteQ'))) return;
    remove.disabled = true;
    const ok = await account.deleteAccount();
    remove.disabled = false;
    if (ok) redraw();
    else deps.toast(onlineText('e_generic'));
  });
  return card;
}

/** Offers the card to the settings screen; gives the removal. */
export function installAccountPanel(deps: AccountPanelDeps = accountPanelDefaults): () => void {
  return installShellHooks({ addAccountPanel: (screen, redraw) => void addAccountPanel(screen, redraw, deps) });
}
