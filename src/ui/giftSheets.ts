// The gift sheets: the gift-code entry, the reward view that replaces a sheet's body after a gift paid, and
// the personal gift the server offers; plus the player-code row with its copy button. One gift sheet at a
// time: opening one removes the one that is open.

import { icon } from '../art/icons';
import { backPreviewUrl } from '../art/backPreview';
import { lobbyThumbUrl } from '../art/itemArt';
import { tablePreviewUrl } from '../art/tablePreview';
import { vibrate } from '../audio/haptics';
import { getLang, translate } from '../i18n';
import { type CatalogItem, catalogItemName, findCatalogItem } from '../meta/catalog';
import { isReducedMotion } from '../meta/pace';
import { deckPreviewImage } from '../meta/catalogArt';
import { equipItem } from '../meta/wallet';
import { groupGiftCode, looksLikeSignedGift, normalizeGiftCode } from '../services/giftCode';
import { giftEnv } from '../services/giftEnv';
import type { GiftReward, RedeemResult } from '../services/giftReward';
import type { PushGift } from '../services/personalGifts';
import { claimPushGift } from '../services/personalGifts';
import { redeemCode } from '../services/redeem';
import { copyText } from './clipboard';
import { playUiSound, screensLayer } from './framework';
import { GEM_SVG } from './gem';
import { escapeHtml } from './helpers';
import { toastMsg } from './toast';

/**
 * What the sheets ask of the services. redeem gets the code field's text as it stands, spaces
 * included. Both may reject: the sheets turn a rejection into the reason 'error'.
 */
export interface GiftSheetActions {
  redeem: (code: string) => Promise<RedeemResult>;
  claim: (gift: PushGift) => Promise<RedeemResult>;
}

const defaultActions: GiftSheetActions = { redeem: redeemCode, claim: claimPushGift };
/**
 * Read at the moment of a tap, not when a sheet opens, so a replacement also reaches a sheet that
 * is already open.
 */
let actions: GiftSheetActions = defaultActions;

/** Replaces what the sheets call (tests); gives the reset. */
export function setGiftSheetActions(next: Partial<GiftSheetActions>): () => void {
  // Starts from the defaults, not from the current set: of two calls in a row, the second drops
  // what the first replaced. The reset likewise goes back to the defaults.
  actions = { ...defaultActions, ...next };
  return () => {
    actions = defaultActions;
  };
}

// ---- Player code ----

/** The install's player code as four symbols, "-", four symbols. */
export function displayPlayerCode(): string {
  // "ABCD2345" is shown as "ABCD-2345"; a code of any other length is shown unchanged.
  const raw = giftEnv().playerCode();
  return raw.length === 8 ? `${raw.slice(0, 4)}-${raw.slice(4)}` : raw;
}

/**
 * Gives markup only. The copy button does nothing until bindPlayerIdCopy has run on an element
 * that contains the row. The bdi with dir="ltr" keeps the code's symbols in order inside
 * right-to-left text.
 */
export function playerIdRowHtml(withHint = false): string {
  return (
    '<div class="pid-row">' +
    `<span class="pid-k">${translate('playerId')}</span>` +
    `<bdi class="pid-v" dir="ltr">${escapeHtml(displayPlayerCode())}</bdi>` +
    `<button type="button" class="btn btn-ghost pid-copy" data-copypid>📋 ${translate('copy')}</button>` +
    '</div>' +
    (withHint ? `<div class="pid-hint muted">${translate('pidHint')}</div>` : '')
  );
}

export async function copyPlayerId(doc: Document = screensLayer().ownerDocument): Promise<void> {
  const code = displayPlayerCode();
  const copied = await copyText(code, doc);
  // The toast shows the code in both cases, so after a failed copy the player can still read it
  // and type it elsewhere.
  toastMsg(copied ? `${translate('copied')} · ${code}` : code, copied ? 'gold' : '');
  vibrate(15);
}

export function bindPlayerIdCopy(el: Element): void {
  for (const button of el.querySelectorAll<HTMLElement>('[data-copypid]')) {
    button.addEventListener('click', (e) => {
      // Keeps the tap from reaching click handlers on the elements around the row.
      e.stopPropagation();
      void copyPlayerId(el.ownerDocument);
    });
  }
}

// ---- Sheets ----

function sheetParent(): HTMLElement {
  // If screensLayer throws, the sheet goes straight into the page body.
  try {
    return screensLayer();
  } catch {
    return document.body;
  }
}

/**
 * Gives an empty dialog already attached to the page; the caller fills it and adds the listeners.
 * The caller's markup must contain an element with the id labelId, because the dialog takes its
 * accessible name from there.
 */
function openSheet(
  wrapClass: string,
  dialogClass: string,
  labelId: string,
): { wrap: HTMLElement; dialog: HTMLElement } {
  const parent = sheetParent();
  // Finds the open sheet by the class gift-sheet, so each caller must have that class in wrapClass
  // for the one-at-a-time rule to hold.
  for (const old of parent.querySelectorAll('.gift-sheet')) old.remove();
  const doc = parent.ownerDocument;
  const wrap = doc.createElement('div');
  wrap.className = `modal-wrap ${wrapClass}${isReducedMotion() ? ' rm' : ''}`;
  const dialog = doc.createElement('div');
  dialog.className = `modal panel ornate ${dialogClass}`;
  dialog.setAttribute('role', 'dialog');
  dialog.setAttribute('aria-modal', 'true');
  dialog.setAttribute('aria-labelledby', labelId);
  wrap.appendChild(dialog);
  parent.appendChild(wrap);
  return { wrap, dialog };
}

const closeButtonHtml = () =>
  `<button type="button" class="gs-x" aria-label="${escapeHtml(translate('close'))}">✕</button>`;

/**
 * An empty text with bad false clears the line. Setting textContent means the text is never read
 * as markup.
 */
function showMessage(line: HTMLElement | null, text: string, bad: boolean): void {
  if (!line) return;
  line.textContent = text;
  line.classList.toggle('bad', bad);
}

/**
 * The reasons that have a text of their own, under the key "r_" plus the reason. A reason added
 * here needs such a text in the translations.
 */
const refusalReasons = new Set([
  'invalid',
  'offline',
  'not_found',
  'already',
  'expired',
  'used_up',
  'disabled',
  'not_for_you',
]);

/**
 * 'expired' shows the text r_expired; the 'error' that the sheets use for a rejected call is not
 * in the set and shows r_error.
 */
function refusal(line: HTMLElement | null, reason: string): void {
  // A reason the server made up has no text of its own.
  showMessage(line, translate(refusalReasons.has(reason) ? `r_${reason}` : 'r_error'), true);
  vibrate(40);
}

/** How the field shows a value: a signed code in groups of four, anything else upper case and trimmed. */
export function fieldValue(text: string): string {
  return looksLikeSignedGift(text) ? groupGiftCode(text) : text.toUpperCase().trim();
}

/**
 * Opens the code entry. A successful redeem turns the same dialog into the reward view, and onDone
 * runs when that sheet is closed, not when the answer arrives. Closing without a redeemed code
 * does not call onDone.
 */
export function showGiftCodeSheet(prefill?: string | null, onDone?: () => void): HTMLElement {
  const { wrap, dialog } = openSheet('gift-sheet', 'gs', 'gs-h');
  dialog.innerHTML =
    closeButtonHtml() +
    '<div class="gs-body">' +
    `<h2 id="gs-h" class="h-display gold-text">${translate('giftCodeBtn')}</h2>` +
    `<p class="gs-hint">${translate('giftSheetHint')}</p>` +
    `<textarea id="gs-in" class="g-in gs-in" dir="ltr" rows="1" autocomplete="off" autocorrect="off" spellcheck="false" autocapitalize="characters" placeholder="${escapeHtml(translate('codePh'))}" aria-label="${escapeHtml(translate('codePh'))}"></textarea>` +
    '<div class="gs-btns">' +
    `<button type="button" class="btn btn-ghost" data-paste>📋 ${translate('paste')}</button>` +
    `<button type="button" class="btn btn-gold" data-go>${translate('redeemBtn')}</button></div>` +
    '<div class="g-msg gs-msg" role="status" aria-live="polite"></div>' +
    playerIdRowHtml(true) +
    '</div>';
  const field = dialog.querySelector('#gs-in') as HTMLTextAreaElement;
  const line = dialog.querySelector<HTMLElement>('.gs-msg');
  const go = dialog.querySelector('[data-go]') as HTMLButtonElement;
  // Guards against a second request while one is under way. Disabling the button is not enough,
  // because Enter in the field calls redeem directly.
  let running = false;
  let redeemed = false;

  const fitHeight = () => {
    // Counts the normalized code, so grouping does not make a short code long. Over 16 symbols the
    // field gets the long style and may grow to 360 px instead of 120.
    const long = normalizeGiftCode(field.value).length > 16;
    field.classList.toggle('long', long);
    // The height is released first; otherwise scrollHeight would not fall below the height set
    // last time and the field could never shrink.
    field.style.height = 'auto';
    field.style.height = `${Math.min(field.scrollHeight, long ? 360 : 120)}px`;
  };
  const setValue = (text: string) => {
    field.value = fieldValue(text);
    showMessage(line, '', false);
    fitHeight();
  };
  const close = () => {
    // The backdrop, the ✕ and the reward view's buttons all end here. Once the sheet is off the
    // page a further call does nothing, so the sound and onDone cannot come twice.
    if (!wrap.isConnected) return;
    wrap.remove();
    playUiSound('modalClose');
    if (redeemed) onDone?.();
  };

  field.addEventListener('input', () => {
    // Assigning the value moves the caret to the end, so the selection is read before and put back
    // after. A line break becomes one space, which keeps positions valid: "ab\ncd" with the caret
    // at 4 becomes "AB CD", still at 4.
    const at = field.selectionStart;
    const end = field.selectionEnd;
    field.value = field.value.toUpperCase().replace(/\r?\n/g, ' ');
    if (at !== null && end !== null) field.setSelectionRange(at, end);
    showMessage(line, '', false);
    fitHeight();
  });
  // The paste event fires before the text is in the field. The zero timeout lets the browser
  // insert it first, then the whole value is formatted.
  field.addEventListener('paste', () => setTimeout(() => setValue(field.value), 0));
  field.addEventListener('keydown', (e) => {
    // Enter sends the code instead of adding a line to the textarea.
    if (e.key !== 'Enter') return;
    e.preventDefault();
    void redeem();
  });
  dialog.querySelector('[data-paste]')?.addEventListener('click', async () => {
    let text = '';
    try {
      // A missing clipboard, a refused permission and a blank clipboard all end as blank text: the
      // field keeps its value and the paste message appears.
      text = (await wrap.ownerDocument.defaultView?.navigator.clipboard?.readText()) ?? '';
    } catch {
      text = '';
    }
    if (text.trim() !== '') setValue(text);
    else showMessage(line, translate('pasteFail'), true);
    field.focus();
  });
  go.addEventListener('click', () => void redeem());

  async function redeem(): Promise<void> {
    if (running) return;
    // Fewer than four symbols after normalizing are refused here, without a request.
    if (normalizeGiftCode(field.value).length < 4) {
      refusal(line, 'invalid');
      return;
    }
    running = true;
    go.disabled = true;
    showMessage(line, '…', false);
    let result: RedeemResult;
    try {
      result = await actions.redeem(field.value);
    } catch {
      result = { ok: false, reason: 'error' };
    }
    running = false;
    go.disabled = false;
    // The sheet may have been closed or replaced during the request; the answer then draws
    // nothing.
    if (!wrap.isConnected) return;
    if (result.ok) {
      // close reads this flag when the reward view is dismissed, so it has to be set before then.
      redeemed = true;
      showGiftReward(dialog, result.reward, close);
    } else {
      refusal(line, result.reason);
    }
  }

  wrap.addEventListener('click', (e) => {
    // Only a click on the backdrop itself closes; clicks inside the dialog bubble up with another
    // target.
    if (e.target === wrap) close();
  });
  dialog.querySelector('.gs-x')?.addEventListener('click', close);
  bindPlayerIdCopy(dialog);
  playUiSound('modalOpen');
  // A prefilled code is formatted and shown but not sent; the player still has to confirm it.
  if (prefill) setValue(prefill);
  else setTimeout(() => field.focus(), 50);
  return wrap;
}

// ---- Reward view ----

/** The picture of a gifted item, as big as the reward view shows it; none when it cannot be drawn. */
function giftItemArt(item: CatalogItem): string {
  // Stays empty for a kind without a branch below, and the result is then no image at all.
  let src = '';
  try {
    if (item.kind === 'table') src = tablePreviewUrl(item.id, 0.4);
    else if (item.kind === 'back') src = backPreviewUrl(item.id, 0.6);
    else if (item.kind === 'lobby') src = lobbyThumbUrl(item);
    else if (item.kind === 'face') src = deckPreviewImage(item.id);
  } catch {
    // Without a canvas the picture is left out; the name still says what it is.
    return '';
  }
  return src ? `<img class="gr-img gr-${item.kind}" src="${escapeHtml(src)}" alt="" draggable="false">` : '';
}

const rays = '<div class="gr-rays" aria-hidden="true"></div>';

export function countUpMs(total: number): number {
  // Half a second plus 2 ms per gem, at most 1.6 s: 40 gems take 580 ms, and from 550 gems on the
  // time stays at 1600 ms.
  return Math.min(1600, 500 + 2 * total);
}

/**
 * Runs the number from +0 to the total, then marks the body done. With reduced motion, or without
 * animation frames, it goes to the end state at once.
 */
function countUp(el: HTMLElement, total: number, body: HTMLElement): void {
  const text = (n: number) => `+${n.toLocaleString('en-US')}`;
  const finish = () => {
    el.textContent = text(total);
    body.classList.add('done');
  };
  if (body.classList.contains('rm') || typeof requestAnimationFrame !== 'function') {
    finish();
    return;
  }
  const ms = countUpMs(total);
  const start = performance.now();
  // Shared by the frames and the timeout below, so whichever gets there first ends the count and
  // the other does nothing.
  let finished = false;
  el.textContent = text(0);
  const frame = (t: number) => {
    if (finished) return;
    const p = Math.min(1, (t - start) / ms);
    // Fast at first, then slowing: halfway through the time, 1 - 0.5 ** 3 = 0.875 of the total is
    // reached, so 40 gems show +35.
    el.textContent = text(Math.round(total * (1 - (1 - p) ** 3)));
    if (p < 1) requestAnimationFrame(frame);
    else {
      finished = true;
      finish();
    }
  };
  requestAnimationFrame(frame);
  // Frames stop in a hidden page; the final number comes in any case.
  setTimeout(() => {
    if (finished) return;
    finished = true;
    finish();
  }, ms + 400);
}

/** Replaces a sheet's body with what the gift gave. */
export function showGiftReward(sheet: HTMLElement, reward: GiftReward, onClose: () => void): void {
  // Finds the code entry's body or the personal gift's view, else takes the whole sheet. The ✕
  // sits outside that body, so it stays and keeps its listener.
  const body = sheet.querySelector<HTMLElement>('.gs-body, .gr') ?? sheet;
  const item = reward.item ? findCatalogItem(reward.item) : undefined;
  // An item counts as received only if the catalog knows it and the reward says it was granted;
  // otherwise neither its picture nor the use button is drawn.
  const granted = item !== undefined && reward.itemGranted;
  // Gems given in place of an item join the gift's own: 40 and 100 show as +140, and the line
  // below names the 100.
  const total = reward.gems + reward.fallbackGems;
  // Must come before countUp, which reads the rm class from this element.
  body.className = `gr${isReducedMotion() ? ' rm' : ''}`;
  body.innerHTML =
    rays +
    `<h2 id="gs-h" class="h-display gold-text">${translate('giftGot')}</h2>` +
    (granted
      ? `<div class="gr-item">${giftItemArt(item)}<b class="gr-name">${escapeHtml(catalogItemName(item, getLang()))}</b>` +
        `<span class="gr-sub">${translate('giftItemGot')}</span></div>`
      : '') +
    (total > 0
      ? `<div class="gr-gems">${GEM_SVG}<bdi class="gr-n" dir="ltr">+${total.toLocaleString('en-US')}</bdi></div>`
      : '') +
    (reward.fallbackGems > 0 && reward.item
      ? `<p class="gr-owned">${escapeHtml(translate('itemOwnedGems').replace('{n}', reward.fallbackGems.toLocaleString('en-US')))}</p>`
      : '') +
    '<div class="gr-btns">' +
    (granted && (item.kind as string) !== 'fx'
      ? `<button type="button" class="btn btn-ghost" data-use>${translate('giftUseNow')}</button>`
      : '') +
    `<button type="button" class="btn btn-gold" data-ok>${translate('giftAwesome')}</button></div>`;
  playUiSound('gem', 0.6);
  vibrate([15, 30, 15]);
  const number = body.querySelector<HTMLElement>('.gr-n');
  if (number) countUp(number, total, body);
  const ok = body.querySelector<HTMLButtonElement>('[data-ok]');
  ok?.addEventListener('click', onClose);
  // The new markup may have removed the element that had the focus, so the focus moves to the
  // confirming button.
  ok?.focus();
  body.querySelector('[data-use]')?.addEventListener('click', () => {
    if (item) equipItem(item.id);
    playUiSound('equip');
    onClose();
  });
}

// ---- Personal gift ----

export function showPushGiftSheet(gift: PushGift, done: (claimed: boolean) => void): HTMLElement {
  // Offers the gift and reports through done, once the player closes the sheet, whether it was
  // claimed. A successful claim shows the reward view in the same dialog, drawn from the answer
  // and not from the offer.
  const { wrap, dialog } = openSheet('gift-sheet pg-sheet', 'gs', 'pg-h');
  const item = gift.item ? findCatalogItem(gift.item) : undefined;
  dialog.innerHTML =
    closeButtonHtml() +
    `<div class="gr pg${isReducedMotion() ? ' rm' : ''}">${rays}` +
    `<div class="pg-ic">${icon('gift')}</div>` +
    `<h2 id="pg-h" class="h-display gold-text">${translate('pgTitle')}</h2>` +
    `<p class="pg-sub">${translate('pgSub')}</p>` +
    (item
      ? `<div class="gr-item">${giftItemArt(item)}<b class="gr-name">${escapeHtml(catalogItemName(item, getLang()))}</b></div>`
      : '') +
    (gift.gems > 0
      ? `<div class="gr-gems">${GEM_SVG}<bdi class="gr-n" dir="ltr">+${gift.gems.toLocaleString('en-US')}</bdi></div>`
      : '') +
    '<div class="g-msg pg-msg" role="status" aria-live="polite"></div>' +
    '<div class="gr-btns">' +
    `<button type="button" class="btn btn-ghost" data-later>${translate('pgLater')}</button>` +
    `<button type="button" class="btn btn-gold" data-claim>${icon('gift')}<span>${translate('pgClaim')}</span></button>` +
    '</div></div>';
  const line = dialog.querySelector<HTMLElement>('.pg-msg');
  const claimButton = dialog.querySelector('[data-claim]') as HTMLButtonElement;
  const later = dialog.querySelector('[data-later]') as HTMLButtonElement;
  let claimed = false;
  const close = () => {
    if (!wrap.isConnected) return;
    wrap.remove();
    playUiSound('modalClose');
    done(claimed);
  };
  claimButton.addEventListener('click', async () => {
    // The disabled state doubles as the running flag; it is lifted again only after an offline
    // answer.
    if (claimButton.disabled) return;
    claimButton.disabled = true;
    showMessage(line, '…', false);
    let result: RedeemResult;
    try {
      result = await actions.claim(gift);
    } catch {
      result = { ok: false, reason: 'error' };
    }
    if (!wrap.isConnected) return;
    if (result.ok) {
      claimed = true;
      showGiftReward(dialog, result.reward, close);
      return;
    }
    refusal(line, result.reason);
    // Without a connection the same claim can be tried again. After any other refusal the claim
    // button goes away and the second button becomes a plain close.
    if (result.reason === 'offline') {
      claimButton.disabled = false;
      return;
    }
    claimButton.hidden = true;
    later.textContent = translate('close');
  });
  later.addEventListener('click', close);
  dialog.querySelector('.gs-x')?.addEventListener('click', close);
  playUiSound('chime', 0.5);
  setTimeout(() => claimButton.focus(), 50);
  return wrap;
}
