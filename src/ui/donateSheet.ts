// The donation sheet: the configured payment methods, each with its link, a QR code of it for paying from
// another phone, and for crypto the wallet address to copy. One sheet at a time.

import { buildSettings, buildTarget } from '../config/env';
import { translate } from '../i18n';
import { isReducedMotion } from '../meta/pace';
import { type DonationMethod, donationMethods, donationQrContent, isOpenableDonationLink } from '../services/donations';
import { isNativeApp } from '../services/nativeBridge';
import { copyText } from './clipboard';
import { playUiSound, screensLayer } from './framework';
import { escapeHtml } from './helpers';
import { qrSvg } from './qr';
import { toastMsg } from './toast';

/**
 * Without a page location the query is empty, so the methods can also be asked for outside a
 * browser.
 */
function pageQuery(): URLSearchParams {
  return new URLSearchParams(typeof location === 'undefined' ? '' : location.search);
}

/** The methods of this page: the build's links, none inside the wrapper. */
export function pageDonationMethods(): DonationMethod[] {
  return donationMethods({
    settings: buildSettings.donations,
    target: buildTarget,
    native: isNativeApp(),
    query: pageQuery(),
  });
}

/**
 * Uses the same default source as showDonateSheet, so by default a caller can tell beforehand
 * whether the sheet would open.
 */
export function hasDonationMethods(methods: () => DonationMethod[] = pageDonationMethods): boolean {
  return methods().length > 0;
}

/** The title without its pictographs (the sheet draws its own heart). */
export function plainTitle(text: string): string {
  // Each pictograph goes together with its variation selector and the spaces around it, and one
  // space takes their place. The trim then removes the one left at an end: `💝 Support the game`
  // becomes `Support the game`.
  return text.replace(/\s*\p{Extended_Pictographic}\uFE0F?\s*/gu, ' ').trim();
}

/**
 * The record type demands a badge for each method id, so a new method does not compile without
 * one.
 */
const badges: Record<DonationMethod['id'], string> = { bit: 'b', paybox: 'P', paypal: '₱', crypto: '₮' };

function entryHtml(m: DonationMethod): string {
  // For crypto the configured network name replaces the translated subtitle, unless it is missing
  // or blank.
  const sub =
    m.id === 'crypto' && (m.network ?? '').trim() !== '' ? escapeHtml(m.network) : translate(`donate_${m.id}Sub`);
  const link = isOpenableDonationLink(m)
    ? `<a class="btn btn-gold dn-open" href="${escapeHtml(m.url)}" target="_blank" rel="noopener noreferrer">${translate('donateOpen')}</a>`
    : '';
  // The address is shown trimmed and always left to right, also on a right-to-left page. The copy
  // button exists only along with it.
  const address =
    m.id === 'crypto' && (m.address ?? '').trim() !== ''
      ? `<div class="dn-addr"><bdi dir="ltr" class="dn-av">${escapeHtml(m.address?.trim())}</bdi>` +
        `<button type="button" class="btn btn-ghost dn-copy">📋 ${translate('copy')}</button></div>`
      : '';
  return (
    `<div class="dn-m panel" data-m="${m.id}">` +
    `<div class="dn-head"><span class="dn-badge dn-b-${m.id}" aria-hidden="true">${badges[m.id]}</span>` +
    `<div class="dn-names"><b class="dn-name">${translate(`donate_${m.id}`)}</b><span class="dn-sub">${sub}</span></div></div>` +
    `<div class="dn-qr"></div>${link}${address}</div>`
  );
}

/** Opens the donation sheet; nothing without methods. Gives the sheet. */
export function showDonateSheet(methods: () => DonationMethod[] = pageDonationMethods): HTMLElement | null {
  const list = methods();
  if (list.length === 0) return null;
  const layer = screensLayer();
  // An open sheet is taken out directly rather than through its close function, so the closing
  // sound does not play just before the opening one.
  for (const old of layer.querySelectorAll('.donate-sheet')) old.remove();
  const doc = layer.ownerDocument;
  const wrap = doc.createElement('div');
  wrap.className = `modal-wrap donate-sheet${isReducedMotion() ? ' rm' : ''}`;
  wrap.innerHTML =
    '<div class="modal panel ornate dn" role="dialog" aria-modal="true" aria-labelledby="dn-h">' +
    `<button type="button" class="gs-x" aria-label="${escapeHtml(translate('close'))}">✕</button>` +
    '<div class="dn-body"><div class="dn-heart" aria-hidden="true">💝</div>' +
    `<h2 id="dn-h" class="h-display gold-text">${escapeHtml(plainTitle(translate('donateTitle')))}</h2>` +
    `<p class="dn-text">${translate('donateText')}</p>` +
    `<div class="dn-list">${list.map(entryHtml).join('')}</div>` +
    `<p class="dn-foot muted">${translate('donateFoot')}</p></div></div>`;

  const close = () => {
    wrap.remove();
    playUiSound('modalClose');
  };
  wrap.addEventListener('click', (e) => {
    // Clicks inside the dialog bubble up to here as well; only one on the backdrop itself closes
    // the sheet.
    if (e.target === wrap) close();
  });
  wrap.querySelector('.gs-x')?.addEventListener('click', close);
  for (const m of list) {
    // Entries are found by method id, so an id should occur once in the list: with a repeated one,
    // only the first entry would be found and wired.
    const entry = wrap.querySelector<HTMLElement>(`.dn-m[data-m="${m.id}"]`);
    if (!entry) continue;
    const address = (m.address ?? '').trim();
    entry.querySelector('.dn-copy')?.addEventListener('click', async () => {
      const copied = await copyText(address, doc);
      // When copying fails, the toast shows the address itself, so the player can still read it.
      toastMsg(copied ? translate('copied') : address, copied ? 'gold' : '');
    });
    // Not awaited: the sheet opens at once and each code appears when its drawing is ready.
    fillQr(entry, donationQrContent(m));
  }
  layer.appendChild(wrap);
  playUiSound('modalOpen');
  return wrap;
}

/**
 * Fills the entry's QR slot, or removes it when there is nothing to encode or the encoding fails.
 * The link and the address of the entry remain usable either way.
 */
function fillQr(entry: HTMLElement, content: string): void {
  const slot = entry.querySelector<HTMLElement>('.dn-qr');
  if (!slot) return;
  if (content === '') {
    slot.remove();
    return;
  }
  qrSvg(content).then(
    (svg) => {
      slot.innerHTML = svg;
    },
    () => slot.remove(),
  );
}
