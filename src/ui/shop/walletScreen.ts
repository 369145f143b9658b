// The wallet: the balance and totals, the purchase history with its refunds, the whole gem log and the wish
// list. The tab stays chosen for the page's life.

import './wallet.css';
import { icon } from '../../art/icons';
import { liveConfig } from '../../config';
import { getLang, translate } from '../../i18n';
import { catalogItemName, findCatalogItem, type CatalogItem } from '../../meta/catalog';
import { currentPrice, refundableEntry, refundItem } from '../../meta/shop';
import { isOwned, purchaseHistory, wallet, walletLog, type WalletLogEntry } from '../../meta/wallet';
import { mountScreen, playUiSound, wireNavOf } from '../framework';
import { escapeHtml, shortDateTime } from '../helpers';
import { GEM_SVG, gemPill, navBarHtml, subHeadHtml } from '../markup';
import { modal } from '../modal';
import { toastMsg } from '../toast';
import { itemArt } from './itemStatus';
import { previewItem } from './preview';

/**
 * Draws the wallet from the log and the wish list, and renders the whole screen again after each
 * tab change, refund or return from a preview. walletScreen() picks the entries for the stored
 * tab, listOf() turns them into rows or tiles, and the listeners are attached after mounting. A
 * refund button carries only its row's index, so rows and click handler must work on the same
 * entries array. The chosen tab is module state, while the balance and totals are read from the
 * wallet at each render.
 */
export type WalletTab = 'buys' | 'gems' | 'wish';

/**
 * Importing modules can read this binding but cannot assign to it, which is why setWalletTab()
 * exists.
 */
export let walletTab: WalletTab = 'buys';

export function setWalletTab(tab: WalletTab): void {
  walletTab = tab;
}

/** The text of a gem source, or its id where the string tables have none. */
export function sourceLabel(src: string): string {
  const key = `src_${src}` as const;
  // The comparison relies on translate() giving back the key itself when there is no text for it.
  const text = translate(key);
  return text === key ? src : text;
}

/**
 * An id the catalogue does not know is shown as it stands, so the row still has a title.
 */
const itemNameOf = (id: string): string => {
  const item = findCatalogItem(id);
  return item ? catalogItemName(item, getLang()) : id;
};

function bundleTitle(entry: WalletLogEntry): string {
  // The log entry holds only the bundle's id; its title comes from the current configuration. A
  // bundle that is no longer there gets the general word for a bundle. An entry that lists three
  // items ends in "(3)".
  const bundle = (liveConfig.bundles ?? []).find((b) => b.id === entry.item);
  const title = bundle?.title?.[getLang()] || bundle?.title?.he || translate('bundle');
  return Array.isArray(entry.items) ? `${title} (${entry.items.length})` : title;
}

function isBundleEntry(entry: WalletLogEntry): boolean {
  if (entry.src === 'bundle') return true;
  // Refunds of items and of bundles share one source name, so the id has to tell them apart. It
  // counts as a bundle only if the catalogue has no such item and the configuration has such a
  // bundle.
  return (
    entry.src === 'refund' &&
    typeof entry.item === 'string' &&
    !findCatalogItem(entry.item) &&
    (liveConfig.bundles ?? []).some((b) => b.id === entry.item)
  );
}

/** The row title: the item (or bundle) bought or refunded, else the source and any item it names. */
export function logTitle(entry: WalletLogEntry): string {
  const purchase = entry.src === 'buy' || entry.src === 'bundle' || entry.src === 'refund';
  if (purchase && isBundleEntry(entry)) return bundleTitle(entry);
  if (purchase) return itemNameOf(entry.item ?? '');
  const src = sourceLabel(entry.src);
  return typeof entry.item === 'string' ? `${src} · ${itemNameOf(entry.item)}` : src;
}

function amountHtml(d: number): string {
  // An entry that moved no gems shows a gift icon instead of a bare zero.
  if (d === 0) return `<span class="wl-amt gift">${icon('gift')}</span>`;
  const cls = d > 0 ? 'plus' : 'minus';
  // Only the plus sign is added by hand, as toLocaleString() already writes the minus: 1500
  // becomes "+1,500" and -300 stays "-300".
  const text = `${d > 0 ? '+' : ''}${d.toLocaleString('en-US')}`;
  return `<span class="wl-amt ${cls}"><bdi>${text}</bdi>${GEM_SVG}</span>`;
}

function logRow(entry: WalletLogEntry, index: number): string {
  const sub = `${entry.src === 'refund' ? `${translate('refundedLbl')} · ` : ''}${shortDateTime(entry.t)}`;
  // Compares by identity, so when the same item appears in several purchases only the row that
  // refundableEntry() returns gets the button. This needs the history to hand out the very same
  // entry objects; copies would never match.
  const refundable =
    (entry.src === 'buy' || entry.src === 'bundle') &&
    typeof entry.item === 'string' &&
    refundableEntry(entry.item) === entry;
  const refund = refundable
    ? `<button type="button" class="btn btn-ghost wl-refund" data-refund="${index}">↶ ${translate('refundShort')}</button>`
    : '';
  return (
    `<div class="wl-row"><div class="wl-txt"><div class="wl-title">${escapeHtml(logTitle(entry))}</div>` +
    `<div class="wl-sub"><bdi>${escapeHtml(sub)}</bdi></div></div>${refund}${amountHtml(entry.d)}</div>`
  );
}

function wishTile(item: CatalogItem): string {
  const price = currentPrice(item);
  // An owned item shows its state instead of a price. Otherwise the pill is marked "short" when
  // the balance is below the current price.
  const state = isOwned(item.id)
    ? `<span class="st own">${translate('owned')}</span>`
    : gemPill(price, '', wallet.gems < price ? 'short' : '');
  return (
    `<button type="button" class="shop-tile k-${item.kind}" data-item="${escapeHtml(item.id)}">` +
    `<span class="wish-heart" aria-hidden="true">♥</span><span class="tile-art">${itemArt(item)}</span>` +
    `<span class="tile-name">${escapeHtml(catalogItemName(item, getLang()))}</span><span class="tile-st">${state}</span></button>`
  );
}

function listOf(tab: WalletTab, entries: readonly WalletLogEntry[]): string {
  if (tab === 'wish') {
    // Unknown ids are removed before the emptiness test, so a wish list made up only of such ids
    // shows the empty note and not a blank grid.
    const items = (wallet.wish ?? [])
      .map((id) => findCatalogItem(id))
      .filter((it): it is CatalogItem => it !== undefined);
    if (items.length === 0) return `<p class="wl-empty">${translate('noWish')}</p>`;
    return `<div class="shop-grid">${items.map(wishTile).join('')}</div>`;
  }
  if (entries.length === 0) return `<p class="wl-empty">${translate(tab === 'buys' ? 'noBuys' : 'noGemLog')}</p>`;
  return `<div class="panel wl-list">${entries.map(logRow).join('')}</div>`;
}

/** Renders the wallet screen on its stored tab. */
export function walletScreen(): HTMLElement {
  const tab = walletTab;
  // The wish tab takes no log entries; listOf() reads the wallet's wish list for it.
  const entries = tab === 'buys' ? purchaseHistory() : tab === 'gems' ? walletLog() : [];
  const tabs = (['buys', 'gems', 'wish'] as const)
    .map(
      (t) =>
        `<button type="button" class="shop-tab${t === tab ? ' on' : ''}" data-wt="${t}">${translate(`wt_${t}`)}</button>`,
    )
    .join('');
  const top =
    `<div class="panel ornate wl-top">${gemPill(wallet.gems)}<div class="wl-tot">` +
    `${translate('earnedTotal')} <bdi>${wallet.earned.toLocaleString('en-US')}</bdi> · ` +
    `${translate('spentTotal')} <bdi>${wallet.spent.toLocaleString('en-US')}</bdi></div>` +
    `<button type="button" class="btn btn-ghost wl-how" data-how>${translate('howEarn')}</button></div>`;
  const screen = mountScreen(
    'wallet',
    subHeadHtml(translate('walletTitle')) +
      `<div class="content wallet-content">${top}<div class="shop-tabs wl-tabs" role="tablist">${tabs}</div>` +
      `${listOf(tab, entries)}</div>${navBarHtml('shop')}`,
  );
  wireNavOf(screen);
  screen
    .querySelector('[data-how]')
    ?.addEventListener('click', () => modal(translate('howEarn'), translate('howEarnText')));
  for (const button of screen.querySelectorAll<HTMLElement>('[data-wt]')) {
    button.addEventListener('click', () => {
      // The cast holds because data-wt is written from the three tab names above. The tab must be
      // stored before the new render, which reads it.
      setWalletTab(button.dataset.wt as WalletTab);
      walletScreen();
    });
  }
  for (const button of screen.querySelectorAll<HTMLElement>('[data-refund]')) {
    button.addEventListener('click', () => {
      // Looks the row up in the array this render was drawn from. Without an item id, or when
      // refundItem() refuses, the screen stays as it is.
      const entry = entries[Number(button.dataset.refund)];
      if (!entry?.item || !refundItem(entry.item)) return;
      playUiSound('back');
      toastMsg(translate('refunded'));
      walletScreen();
    });
  }
  for (const tile of screen.querySelectorAll<HTMLElement>('[data-item]')) {
    // Passing walletScreen as the callback draws the list anew, so a purchase or a changed wish
    // made in the preview is taken in.
    tile.addEventListener('click', () => previewItem(tile.dataset.item ?? '', walletScreen));
  }
  return screen;
}
