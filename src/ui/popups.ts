// The show-once popups: the update prompt (once per page load), the broadcast of the remote configuration
// (once per seen id), the daily reward (once per login day), the welcome gift (once ever) and the tip of the
// day (once per calendar day). Each returns whether it opened its dialog.

import { broadcastSeenId, configMeta, isFeatureOn, isWithinWindow } from '../config';
import { getLang, localizedText, tipOfDay, translate, translateIn } from '../i18n';
import { canClaimDaily } from '../meta/dailyRewards';
import { rollDay } from '../meta/progress';
import { progress } from '../meta/progressRecord';
import { appCode } from '../meta/version';
import { createWebStore, type KeyValueStore, now as clockNow, storage } from '../platform';
import { broadcastText } from '../services/broadcastText';
import { isModalOpen } from './framework';
import { openExternal } from './helpers';
import { shellHook } from './hooks';
import { type ModalButton, modal } from './modal';

export const popupKeys = {
  tipOfDay: 'feltora.tod',
  broadcastSeen: 'feltora.broadcast.seen',
  dailyPopup: 'feltora.dailyPop',
  welcomeGift: 'feltora.gift110',
} as const;

export interface PopupStores {
  /** The persistent store. */
  local: KeyValueStore;
  /** The store that lasts while the page is open, when the browser gives one. */
  session: KeyValueStore | null;
  now: () => number;
}

function pageSessionStore(): KeyValueStore | null {
  try {
    return typeof sessionStorage === 'undefined' ? null : createWebStore(sessionStorage);
  } catch {
    // A blocked session store: the broadcast falls back to the persistent one.
    return null;
  }
}

let stores: PopupStores | null = null;

function popupStores(): PopupStores {
  stores ??= { local: storage(), session: pageSessionStore(), now: clockNow };
  return stores;
}

/** Replaces the stores and clock of the popups (tests); null goes back to the page's own. */
export function setPopupStores(next: PopupStores | null): void {
  stores = next;
  updatePromptShown = false;
}

function read(store: KeyValueStore | null, key: string): string | null {
  try {
    return store?.get(key) ?? null;
  } catch {
    return null;
  }
}

/** Writes and reads back; false when the store did not keep the value. */
function writeChecked(store: KeyValueStore, key: string, value: string): boolean {
  try {
    store.set(key, value);
    return store.get(key) === value;
  } catch {
    return false;
  }
}

let updatePromptShown = false;

/** Asks for an update when the remote configuration requires a newer app; at most once per page load. */
export function updatePromptOnce(): boolean {
  const minApp = configMeta.minApp;
  if (isModalOpen() || !minApp || updatePromptShown || appCode >= minApp.versionCode) return false;
  updatePromptShown = true;
  const lang = getLang();
  const text = localizedText(minApp.message, lang, 'updateText').text;
  const buttons: ModalButton[] = [];
  const url = minApp.updateUrl;
  if (url) buttons.push({ label: translateIn(lang, 'updateNow'), kind: 'gold', fn: () => openExternal(url) });
  buttons.push({ label: translateIn(lang, 'later'), kind: 'ghost', fn: () => {} });
  modal(translateIn(lang, 'updateTitle'), text, false, buttons);
  return true;
}

/** The broadcast of the remote configuration, once per seen id (per page visit unless it shows once ever). */
export function broadcastOnce(): boolean {
  const b = configMeta.broadcast;
  if (isModalOpen() || !b || !isFeatureOn('broadcast')) return false;
  const { local, session, now } = popupStores();
  if (!isWithinWindow(b.startsAt, b.endsAt, now())) return false;
  const texts = broadcastText(b, getLang());
  if (!texts) return false;
  const seenId = broadcastSeenId(b);
  const seen = read(b.showOnce ? local : (session ?? local), popupKeys.broadcastSeen);
  if (seen === seenId) return false;
  writeChecked(local, popupKeys.broadcastSeen, seenId);
  if (session) writeChecked(session, popupKeys.broadcastSeen, seenId);
  const buttons: ModalButton[] = [];
  const cta = b.ctaUrl;
  if (cta) buttons.push({ label: translate('openLink'), kind: 'gold', fn: () => openExternal(cta) });
  buttons.push({ label: translate('ok'), kind: cta ? 'ghost' : 'gold', fn: () => {} });
  const starred = b.severity === 'celebration' || b.severity === 'info';
  const wrap = modal(texts.title, texts.body, false, buttons, { icon: starred });
  wrap.classList.add('broadcast', `sev-${String(b.severity).replace(/[^a-z]/g, '')}`);
  return true;
}

/** The update prompt, else the broadcast. */
export function remotePopupOnce(): boolean {
  return updatePromptOnce() || broadcastOnce();
}

/** The daily-reward dialog, once per login day while the day's reward is waiting. */
export function dailyPopupOnce(): boolean {
  rollDay();
  const open = shellHook('showDailyRewardDialog');
  if (!open || !canClaimDaily() || !isFeatureOn('dailyRewards')) return false;
  const { local } = popupStores();
  const day = progress.loginDay;
  if (read(local, popupKeys.dailyPopup) === day) return false;
  if (!writeChecked(local, popupKeys.dailyPopup, day)) return false;
  open();
  return true;
}

/** The welcome gift, once ever. */
export function welcomeGiftOnce(): boolean {
  const open = shellHook('showWelcomeGiftDialog');
  if (!open) return false;
  const { local } = popupStores();
  if (read(local, popupKeys.welcomeGift) !== null) return false;
  if (!writeChecked(local, popupKeys.welcomeGift, '1')) return false;
  open();
  return true;
}

/** The tip of the day, once per calendar day (the same tip all day). */
export function tipOfDayOnce(): void {
  const { local, now } = popupStores();
  const today = new Date(now()).toDateString();
  if (read(local, popupKeys.tipOfDay) === today) return;
  if (!writeChecked(local, popupKeys.tipOfDay, today)) return;
  modal(translate('tipOfDay'), tipOfDay());
}

/** The shop is closed by the remote configuration. */
export function shopClosed(): void {
  modal(translate('shopClosed'), translate('shopClosedText'));
}
