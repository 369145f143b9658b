// The item preview: the item on a miniature table with the player's other equipped things, a row of backs or
// tables to try it with, and the buy, use, refund and wish actions. It renders again after every action.

import './preview.css';
import { tableFullPreviewUrl, tablePreviewUrl } from '../../art';
import { backPreviewUrl } from '../../art/backPreview';
import {
  catalogArtMarkup,
  defaultLobbyPicture,
  faceCardPreviewUrl,
  fxPreviewMarkup,
  lobbyThumbUrl,
} from '../../art/itemArt';
import { vibrate } from '../../audio/haptics';
import { getLang, translate, translatePlural } from '../../i18n';
import { type CatalogItem, catalogItemName, catalogItemsOfKind, findCatalogItem } from '../../meta/catalog';
import { settings } from '../../meta/settings';
import {
  buyItem,
  canBuy,
  currentPrice,
  isWished,
  refundableEntry,
  refundItem,
  refundWindowMs,
  toggleWish,
} from '../../meta/shop';
import { equipItem, equippedOf, isOwned, markSeen, wallet } from '../../meta/wallet';
import { now as clockNow } from '../../platform';
import { playUiSound, screensLayer } from '../framework';
import { escapeHtml, gemBurst, rankImage, rankName } from '../helpers';
import { GEM_SVG, gemPill } from '../markup';
import { toastMsg } from '../toast';
import { cardWidthPerHeight, designWidthPerHeight, previewLayout } from './previewLayout';

/**
 * The cut comes after the hidden items are filtered out, so items the player can't see take none
 * of the 40 places.
 */
const partnerLimit = 40;
/**
 * Height in CSS pixels. The width follows from the shape of the picture: a back is 132 x 280 /
 * 437, rounded to 85, and a table 132 x 1088 / 1920, rounded to 75.
 */
const partnerTileHeight = 132;

/**
 * Null means the kind has no counterpart to try, and partnerRow then draws no row at all.
 */
const partnerKindOf = (item: CatalogItem): 'back' | 'table' | null =>
  item.kind === 'table' ? 'back' : item.kind === 'back' ? 'table' : null;

/** The table a preview shows: the item itself, the partner a back is tried with, else the equipped table. */
export function previewTableFor(item: CatalogItem, partner: string | null): string {
  if (item.kind === 'table') return item.id;
  if (item.kind === 'back' && partner) return partner;
  return settings.tableSkin;
}

/**
 * Mirror of previewTableFor. The partner is one plain id whose kind depends on the item: a back id
 * while a table is previewed, a table id while a back is. Both functions therefore test item.kind
 * before they use it.
 */
function previewBackFor(item: CatalogItem, partner: string | null): string {
  if (item.kind === 'back') return item.id;
  if (item.kind === 'table' && partner) return partner;
  return settings.cardBack;
}

export function previewStage(item: CatalogItem, partner: string | null): string {
  // Kinds that have no place on the miniature table get one large picture instead. This markup
  // carries no data-table, so sharpenPreviewTable finds nothing to replace here.
  if (item.kind === 'lobby' || !['table', 'back', 'face', 'fx'].includes(item.kind)) {
    const thumb = item.kind === 'lobby' ? lobbyThumbUrl(item) : defaultLobbyPicture;
    return (
      `<div class="pv-scene pv-k-${item.kind}"><div class="pv-bd" style="background-image:url(${escapeHtml(thumb)})"></div>` +
      `<div class="pv-other">${catalogArtMarkup(item, true)}</div></div>`
    );
  }
  const table = previewTableFor(item, partner);
  const back = escapeHtml(backPreviewUrl(previewBackFor(item, partner)));
  const face = item.kind === 'face' ? item.id : settings.cardFace;
  const cards = previewLayout(item.kind)
    .map((card) => {
      // "back" is a marker from previewLayout and not a card; other values, such as "9h", name the
      // face to draw in the chosen face set.
      const src = card.pic === 'back' ? back : escapeHtml(faceCardPreviewUrl(card.pic, face));
      // Positions are percentages, so the scene scales with its board. For a back preview the
      // leftmost opponent card has x = 50 - 12.8 - 7 = 30.2, which becomes left:30.20%.
      const style = `left:${card.x.toFixed(2)}%;top:${card.y.toFixed(2)}%;width:${card.w.toFixed(2)}%;transform:rotate(${card.rot}deg)`;
      return `<img class="pv-c ${card.cls}" src="${src}" alt="" draggable="false" style="${style}">`;
    })
    .join('');
  // The table picture goes into a custom property on the scene, so it can be exchanged later
  // without rebuilding the cards lying on it.
  const tableUrl = escapeHtml(tablePreviewUrl(table, 0.5, 'table-v'));
  return (
    `<div class="pv-scene pv-k-${item.kind}" data-table="${escapeHtml(table)}" style="--pv-tbl:url(${tableUrl})">` +
    `<div class="pv-bd"></div><div class="pv-board">${fxPreviewMarkup(item.id)}${cards}</div></div>`
  );
}

/** Swaps the small table picture for the full-size one once it is painted, if the stage still shows it. */
export function sharpenPreviewTable(dialog: HTMLElement): void {
  const stage = dialog.querySelector<HTMLElement>('.pv-scene[data-table]');
  const table = stage?.dataset.table;
  if (!stage || !table) return;
  tableFullPreviewUrl(table, 0.5).then(
    (url) => {
      // The picture may arrive after a new render has replaced this stage or the dialog has
      // closed. A detached stage is left alone; the render that replaced it started a request of
      // its own.
      if (!url || !stage.isConnected || stage.dataset.table !== table) return;
      stage.style.setProperty('--pv-tbl', `url(${url})`);
      stage.classList.add('sharp');
    },
    () => {
      // The small picture stays.
    },
  );
}

/** Whole minutes left of the refund window (at least 1). */
export function refundMinutesLeft(boughtAt: number, now = clockNow()): number {
  // Rounding up keeps a started minute visible: with a five-minute window, 4:30 after the purchase
  // leaves 0.5 minutes and shows 1. The lower bound also covers the last instant, when the rest is
  // exactly 0. Whether a refund is still possible is decided by refundableEntry, not here.
  return Math.max(1, Math.ceil((refundWindowMs - (now - boughtAt)) / 60000));
}

function partnerRow(item: CatalogItem, partner: string | null): string {
  const kind = partnerKindOf(item);
  if (!kind) return '';
  const list = catalogItemsOfKind(kind)
    .filter((p) => !p.hidden || isOwned(p.id))
    .slice(0, partnerLimit);
  // Until a tile is tapped there is no partner, and the equipped item of that kind is marked
  // instead.
  const chosen = partner ?? equippedOf(kind);
  const ratio = kind === 'back' ? cardWidthPerHeight : designWidthPerHeight;
  const width = Math.round(partnerTileHeight * ratio);
  const tiles = list.map((p) => {
    const url = kind === 'back' ? backPreviewUrl(p.id) : tablePreviewUrl(p.id, 0.12, 'table-v');
    // The gem marks a partner the player doesn't own. It can still be tried on the stage, since a
    // tap on a tile only changes the preview.
    const gem = isOwned(p.id) ? '' : `<span class="pt-gem">${GEM_SVG}</span>`;
    return (
      `<button type="button" class="pv-pt${p.id === chosen ? ' on' : ''}" data-partner="${escapeHtml(p.id)}" ` +
      `aria-label="${escapeHtml(catalogItemName(p, getLang()))}" style="width:${width}px;height:${partnerTileHeight}px">` +
      `<img src="${escapeHtml(url)}" alt="" draggable="false">${gem}</button>`
    );
  });
  const label = translate(kind === 'back' ? 'tryWithBack' : 'tryWithTable');
  return `<div class="pv-try">${label}</div><div class="pv-row">${tiles.join('')}</div>`;
}

/**
 * The order of the checks matters: equipped comes before owned, and both come before canBuy, so an
 * item the player has never shows a price. The disabled variants carry no data-act and so get no
 * click handler.
 */
function mainButton(item: CatalogItem): string {
  if (equippedOf(item.kind) === item.id) {
    return `<button type="button" class="btn btn-ghost pv-main" disabled>✓ ${translate('inUse')}</button>`;
  }
  if (isOwned(item.id))
    return `<button type="button" class="btn btn-gold pv-main" data-act="use">${translate('use')}</button>`;
  const check = canBuy(item.id);
  // The meaning of check.need depends on check.why: a rank for "rank", a number of gems for
  // "gems". Test the reason before reading it.
  if (!check.ok && check.why === 'rank') {
    return `<button type="button" class="btn btn-ghost pv-main" disabled>${translate('needRank')} ${escapeHtml(rankName(check.need))}</button>`;
  }
  // A purchase that fails for another reason than rank only looks switched off. The button stays
  // clickable so that the buy action can answer with a shake.
  const off = check.ok ? '' : ' btn-off';
  return (
    `<button type="button" class="btn btn-gold pv-main${off}" data-act="buy">${translate('buy')} · ${GEM_SVG}` +
    `<bdi>${currentPrice(item).toLocaleString('en-US')}</bdi></button>`
  );
}

function infoHtml(item: CatalogItem): string {
  const set = item.set
    ? `<div class="pv-set">${translate('setLbl')} · ${escapeHtml(translate(`set_${item.set}`))}</div>`
    : '';
  const check = canBuy(item.id);
  const rank =
    !check.ok && check.why === 'rank'
      ? `<span class="pv-rank"><img src="${rankImage(check.need)}" alt="" draggable="false">${translate('needRank')} ${escapeHtml(rankName(check.need))}</span>`
      : '';
  const short =
    !check.ok && check.why === 'gems'
      ? `<div class="pv-short">${escapeHtml(translatePlural('needGems', check.need))}</div>`
      : '';
  const entry = refundableEntry(item.id);
  const refund = entry
    ? `<button type="button" class="btn btn-ghost pv-refund" data-act="refund">↶ ${translate('refundBtn').replace('{n}', String(refundMinutesLeft(entry.t)))}</button>`
    : '';
  return (
    `<div class="pv-info">${set}<div class="pv-name">${escapeHtml(catalogItemName(item, getLang()))}</div>` +
    `<div class="pv-hint">${translate('previewHint')}</div><div class="pv-bal">${gemPill(wallet.gems)}${rank}</div>` +
    `${short}${mainButton(item)}${refund}</div>`
  );
}

function cardHtml(item: CatalogItem, partner: string | null): string {
  const wish = isOwned(item.id)
    ? ''
    : `<button type="button" class="pv-wish${isWished(item.id) ? ' on' : ''}" data-act="wish" aria-label="${escapeHtml(translate('wishlist'))}">${isWished(item.id) ? '♥' : '♡'}</button>`;
  return (
    `<div class="preview panel ornate pv-card k-${item.kind}" role="dialog" aria-modal="true">` +
    `<button type="button" class="pv-close" data-act="close" aria-label="${escapeHtml(translate('close'))}">✕</button>` +
    `${wish}${previewStage(item, partner)}${partnerRow(item, partner)}${infoHtml(item)}</div>`
  );
}

function shake(el: HTMLElement): void {
  // Without support for element animations the shake is skipped, and the refused purchase still
  // changes nothing.
  if (typeof el.animate !== 'function') return;
  el.animate(
    [
      { transform: 'translateX(0)' },
      { transform: 'translateX(-12px)' },
      { transform: 'translateX(12px)' },
      { transform: 'translateX(0)' },
    ],
    { duration: 260 },
  );
}

function boughtFlash(card: HTMLElement): void {
  const flash = card.ownerDocument.createElement('div');
  flash.className = 'bought-flash';
  flash.textContent = translate('bought');
  card.appendChild(flash);
  // If another render has replaced the card before the 1.4 seconds are over, this only detaches
  // the label from the discarded card.
  setTimeout(() => flash.remove(), 1400);
}

/** Opens the preview of an item; `onClose` runs after it closes. An unknown id opens nothing. */
export function previewItem(itemId: string, onClose?: () => void): HTMLElement | null {
  const item = findCatalogItem(itemId);
  if (!item) return null;
  markSeen(item.id);
  const layer = screensLayer();
  const wrap = layer.ownerDocument.createElement('div');
  wrap.className = 'modal-wrap preview-wrap mw-light';
  // Lives in this closure, so the tried partner survives every render but is forgotten when the
  // preview closes.
  let partner: string | null = null;
  let firstRender = true;

  // The dialog leaves the page before onClose runs, so the callback already finds the layer
  // without it.
  const close = () => {
    wrap.remove();
    onClose?.();
  };

  // Rebuilds the whole card from the current wallet and settings, so no action has to patch single
  // elements. The scroll position is read first because replacing the markup destroys the row that
  // holds it.
  const render = (after?: (card: HTMLElement) => void) => {
    const row = wrap.querySelector('.pv-row');
    const scroll = row ? row.scrollLeft : 0;
    wrap.innerHTML = cardHtml(item, partner);
    const card = wrap.querySelector<HTMLElement>('.pv-card');
    if (!card) return;
    sharpenPreviewTable(wrap);
    const nextRow = wrap.querySelector<HTMLElement>('.pv-row');
    // The first render brings the marked tile into view. Later ones restore the player's own
    // position, otherwise the row would jump with each tap.
    if (nextRow && firstRender) nextRow.querySelector('.on')?.scrollIntoView?.({ block: 'nearest', inline: 'center' });
    else if (nextRow) nextRow.scrollLeft = scroll;
    firstRender = false;
    // The old listeners went away with the old markup, so each new card has to be wired again. The
    // callback comes last and receives the card that is now on screen.
    wire(card);
    after?.(card);
  };

  // The keys are the data-act values written into the markup. A new button needs a matching entry
  // here, since wire ignores an unknown name.
  const actions: Record<string, (button: HTMLElement, card: HTMLElement) => void> = {
    close,
    wish: () => {
      const added = toggleWish(item.id);
      playUiSound('toggle');
      vibrate(10);
      render();
      if (added) toastMsg(translate('wishAdded'), 'gold');
    },
    refund: () => {
      // A refused refund ends here, without sound, redraw or message.
      if (!refundItem(item.id)) return;
      playUiSound('back');
      vibrate([8, 20, 8]);
      render();
      toastMsg(translate('refunded'));
    },
    // Equipping closes the preview, while a purchase keeps it open to show the new state and the
    // refund button.
    use: () => {
      if (!equipItem(item.id)) return;
      playUiSound('equip');
      vibrate(15);
      close();
    },
    buy: (button) => {
      // Checked again at the click, because the button is drawn even when the gems are short.
      if (!canBuy(item.id).ok) {
        shake(button);
        vibrate([10, 30, 10]);
        return;
      }
      if (!buyItem(item.id)) return;
      equipItem(item.id);
      playUiSound('buy');
      vibrate([20, 40, 30]);
      // The burst has to start before the render, which removes this button from the page.
      gemBurst(button);
      render(boughtFlash);
    },
  };

  function wire(card: HTMLElement): void {
    for (const button of card.querySelectorAll<HTMLElement>('[data-act]')) {
      button.addEventListener('click', () => actions[button.dataset.act ?? '']?.(button, card));
    }
    for (const tile of card.querySelectorAll<HTMLElement>('[data-partner]')) {
      tile.addEventListener('click', () => {
        // The tile's id becomes the partner, and the render then updates both the stage and the
        // highlighted tile.
        partner = tile.dataset.partner ?? null;
        render();
      });
    }
  }

  // Set once on the wrapper, which outlives every render. Only a click on the backdrop itself has
  // the wrapper as its target; clicks inside the card bubble up with another target and don't
  // close it.
  wrap.addEventListener('click', (e) => {
    if (e.target === wrap) close();
  });
  // Attached before the first render, so the row can be scrolled into view and the stage counts as
  // connected when its sharper picture arrives.
  layer.appendChild(wrap);
  render();
  return wrap;
}
