// The shop: tabs by kind, the deals of timed sales and bundles, the featured item, the grid of item tiles and
// the collections tab. Every tile and thumbnail opens the item's preview; money moves only through the shop
// rules of the meta-game.

import './shop.css';
import { tablePreviewUrl } from '../../art';
import { backPreviewUrl } from '../../art/backPreview';
import { lobbyThumbUrl } from '../../art/itemArt';
import { type Bundle, liveConfig } from '../../config';
import { getLang, type LanguageId, type TextKey, translate, translatePlural } from '../../i18n';
import { vibrate } from '../../audio/haptics';
import {
  type CatalogItem,
  catalogItemName,
  catalogItemsOfKind,
  collectionList,
  findCatalogItem,
} from '../../meta/catalog';
import { deckPreviewImage, resolveAssetUrl } from '../../meta/catalogArt';
import { claimSet, isSetClaimed, isSetComplete, ownedInSet } from '../../meta/collections';
import { activeBundles, activeSales, bundleQuote, buyBundle, isWished } from '../../meta/shop';
import { isNewItem, isOwned, wallet } from '../../meta/wallet';
import { menuBackgroundUrl } from '../../theme';
import { goTo, mountScreen, playUiSound, screensLayer, wireNavOf } from '../framework';
import { escapeHtml, gemBurst, setShopTab, shopTab } from '../helpers';
import { shellHook } from '../hooks';
import { GEM_SVG, giftChip, gemPill, navBarHtml, subHeadHtml } from '../markup';
import { modal } from '../modal';
import { toastMsg } from '../toast';
import { itemArt, itemStatus, saleTag, statusHtml, timeLeftText } from './itemStatus';
import { previewItem } from './preview';

/**
 * Builds the shop as HTML strings first and attaches the listeners once the result is mounted.
 * shop() settles the tab, screenHtml() puts the page together from the deals, tiles or collection
 * cards, and data attributes in that markup carry the ids that the click listeners read back. The
 * chosen tab lives in the helpers and ownership in the wallet, so the markup is derived anew on
 * each render. A bundle purchase, a claimed collection and the preview's callback all lead to
 * refreshShop(), which renders the whole screen again and restores the scroll position.
 */
export interface ShopTab {
  id: string;
  label: TextKey;
  kinds: readonly string[];
}

/** The tabs in display order; "sets" lists its kinds only while the configuration has a collection. */
export function shopTabs(): ShopTab[] {
  // An empty list is what hides the tab: some() over no kinds is false in shownTabs(). When there
  // are collections, the three kinds only help to decide that the tab is shown, because its body
  // comes from setsTabHtml() and not from a grid of these kinds.
  const setKinds = collectionList().length > 0 ? ['table', 'back', 'lobby'] : [];
  return [
    { id: 'sets', label: 'tabSets', kinds: setKinds },
    { id: 'table', label: 'tabTables', kinds: ['table'] },
    { id: 'face', label: 'tabDecks', kinds: ['face', 'frame', 'fx'] },
    { id: 'back', label: 'tabBacks', kinds: ['back'] },
    { id: 'lobby', label: 'tabLobby', kinds: ['lobby'] },
  ];
}

export function shownTabs(): ShopTab[] {
  // One kind with a catalogue item is enough to keep a tab, so the decks tab stays even if it has
  // faces but no frames or effects.
  return shopTabs().filter((tab) => tab.kinds.some((kind) => catalogItemsOfKind(kind).length > 0));
}

/** The tab to show: the stored one while it is shown, else "table". */
export function currentShopTab(tabs: readonly ShopTab[] = shownTabs()): ShopTab {
  // The last fallback picks the table tab by its position and serves a list without one, such as
  // an empty list. Index 1 must therefore stay the table tab when the order in shopTabs() changes.
  return tabs.find((tab) => tab.id === shopTab) ?? tabs.find((tab) => tab.id === 'table') ?? shopTabs()[1];
}

/**
 * Ownership outweighs the hidden flag, so a player still finds a hidden item they already have.
 */
const isListed = (item: CatalogItem) => !item.hidden || isOwned(item.id);

/** The items of a tab: kind after kind in catalogue order, hidden ones only when owned. */
export function visibleItems(tab: ShopTab): CatalogItem[] {
  // The order of `kinds` decides the order on the page: the decks tab shows all faces, then all
  // frames, then all fx items.
  return tab.kinds.flatMap((kind) => catalogItemsOfKind(kind).filter(isListed));
}

/**
 * Falls from the current language to `he` and then to the fallback. Because it uses || and not ??,
 * a blank translation is passed over just like an absent one.
 */
const localText = (text: Partial<Record<LanguageId, string>> | null | undefined, fallback = ''): string =>
  text?.[getLang()] || text?.he || fallback;

function tileHtml(item: CatalogItem): string {
  const status = itemStatus(item);
  const cls = ['shop-tile'];
  if (status.kind === 'equipped') cls.push('eq');
  if (status.kind === 'locked') cls.push('locked');
  const tags =
    (isNewItem(item) ? `<span class="tag new">${translate('newTag')}</span>` : '') +
    (item.set ? `<span class="tag set">${escapeHtml(translate(`set_${item.set}`))}</span>` : '');
  // The heart goes away once the item is owned, even if its id is still on the wish list.
  const heart = isWished(item.id) && !isOwned(item.id) ? '<span class="wish-heart" aria-hidden="true">♥</span>' : '';
  // The data-item id is what shop() hands to the preview on a click. Names and ids are escaped
  // because the tile is joined into one HTML string.
  return (
    `<button type="button" class="${cls.join(' ')} k-${item.kind}" data-item="${escapeHtml(item.id)}">` +
    `<span class="tile-tags">${tags}</span>${heart}<span class="tile-art">${itemArt(item)}</span>` +
    `<span class="tile-name">${escapeHtml(catalogItemName(item, getLang()))}</span>` +
    `<span class="tile-st">${statusHtml(status)}</span></button>`
  );
}

function featuredHtml(item: CatalogItem): string {
  // The same data-item attribute as on a tile lets the one listener loop in shop() serve the
  // featured panel too.
  return (
    `<button type="button" class="panel ornate shop-hero k-${item.kind}" data-item="${escapeHtml(item.id)}">` +
    `<span class="hero-art">${itemArt(item, true)}</span><span class="hero-body">` +
    `<span class="hero-lbl">${translate('featured')}</span>` +
    `<span class="hero-name">${escapeHtml(catalogItemName(item, getLang()))}</span>` +
    `<span class="hero-st">${statusHtml(itemStatus(item))}</span></span></button>`
  );
}

function collectionThumb(item: CatalogItem): string {
  // Each kind has its own picture source. The last branch takes everything that is not a table,
  // back or face, so a further kind placed in a collection would also go through lobbyThumbUrl().
  let url: string;
  if (item.kind === 'table') url = tablePreviewUrl(item.id, 0.25, 'table-v');
  else if (item.kind === 'back') url = backPreviewUrl(item.id);
  else if (item.kind === 'face') url = deckPreviewImage(item.id);
  else url = lobbyThumbUrl(item);
  const own = isOwned(item.id) ? ' own' : '';
  return (
    `<button type="button" class="coll-th k-${item.kind}${own}" data-item="${escapeHtml(item.id)}" ` +
    `aria-label="${escapeHtml(catalogItemName(item, getLang()))}"><img src="${escapeHtml(url)}" alt="" draggable="false"></button>`
  );
}

export function setsTabHtml(): string {
  const sets = collectionList();
  // Without configured groups the loop does not run and the tab holds only the hint. A set is
  // drawn through its group, so one whose group id is not in this list does not appear.
  const groups = liveConfig.collectionGroups ?? [];
  const parts = [`<p class="shop-note">${translate('collHint')}</p>`];
  for (const group of groups) {
    const inGroup = sets.filter((set) => set.group === group.id);
    if (inGroup.length === 0) continue;
    parts.push(`<h2 class="coll-group">${escapeHtml(localText(group.name))}</h2>`);
    for (const set of inGroup) {
      // Ids the catalogue does not know are dropped here, which keeps collectionThumb() from
      // receiving undefined.
      const items = set.items.map((id) => findCatalogItem(id)).filter((it): it is CatalogItem => it !== undefined);
      // Four thumbnails fit on a card and the rest become a number: a set of 6 shows 4 pictures
      // and "+2".
      const more = set.items.length > 4 ? `<span class="coll-more"><bdi>+${set.items.length - 4}</bdi></span>` : '';
      const owned = ownedInSet(set);
      // Owning 2 of 3 items gives 67. The length test keeps an empty set from dividing 0 by 0 and
      // writing NaN into the bar's width.
      const pct = set.items.length > 0 ? Math.round((owned / set.items.length) * 100) : 0;
      let end = '';
      // The claimed test comes first, so a set that was already paid out shows the tick and not
      // the button again. A complete set with no gems to give gets neither.
      if (isSetClaimed(set)) end = `<span class="coll-done">✓ ${translate('claimed')}</span>`;
      else if (isSetComplete(set) && set.gems > 0) {
        end =
          `<button type="button" class="btn btn-gold coll-claim" data-coll="${escapeHtml(set.id)}">` +
          `${translate('claim')} ${GEM_SVG}<bdi>${set.gems.toLocaleString('en-US')}</bdi></button>`;
      }
      parts.push(
        '<div class="panel coll-card">' +
          `<div class="coll-ths">${items.slice(0, 4).map(collectionThumb).join('')}${more}</div>` +
          `<div class="coll-name">${escapeHtml(translate(`set_${set.id}`))}</div>` +
          `<div class="coll-bar"><i style="width:${pct}%"></i></div>` +
          `<div class="coll-line">${translate('collOf').replace('{a}', String(owned)).replace('{b}', String(set.items.length))}` +
          ` · ${translate('collBonus')} ${GEM_SVG}<bdi>${set.gems.toLocaleString('en-US')}</bdi></div>${end}</div>`,
      );
    }
  }
  return parts.join('');
}

function bundlePicture(item: CatalogItem, native: boolean): string {
  // Only tables, backs and lobby items set an address here; the other kinds keep it empty and fall
  // through to the drawn item art.
  let url = '';
  if (item.kind === 'table') url = tablePreviewUrl(item.id, 0.12, 'table-v');
  else if (item.kind === 'back') url = backPreviewUrl(item.id);
  else if (item.kind === 'lobby') url = resolveAssetUrl(item.spec.img, native);
  if (!url) return `<span class="bd-pic k-${item.kind}">${itemArt(item)}</span>`;
  return `<span class="bd-pic k-${item.kind}"><img src="${escapeHtml(url)}" alt="" draggable="false"></span>`;
}

function bundleHtml(bundle: Bundle): string {
  // The hook is optional. When it is not installed the comparison yields false and the page counts
  // as not native.
  const native = shellHook('isNativeApp')?.() === true;
  // The Set removes an id listed twice, so the pictures and the item count take each item once.
  const items = [...new Set(bundle.items)]
    .map((id) => findCatalogItem(id))
    .filter((it): it is CatalogItem => it !== undefined);
  const quote = bundleQuote(bundle);
  const left = timeLeftText(bundle.endsAt);
  const count = `${items.length} ${translate('bundleItems')}${left ? ` · ${escapeHtml(left)}` : ''}`;
  // The owned mark is the default and is replaced by the price button only while the quote still
  // lists missing items.
  let buy = `<span class="bd-own">✓ ${translate('owned')}</span>`;
  if (quote.missing.length > 0) {
    // Adds the catalogue prices of the missing items only; an id without a catalogue entry adds 0.
    // The sum is struck through only when the bundle saves something: missing items at 300 and 200
    // with a quote of 400 show 500 crossed out beside 400, while a quote of 500 shows no old
    // price.
    const sum = quote.missing.reduce((s, id) => s + (findCatalogItem(id)?.price ?? 0), 0);
    const was = sum > quote.price ? `<s class="was">${sum.toLocaleString('en-US')}</s>` : '';
    buy =
      `${was}<button type="button" class="btn btn-gold bd-buy" data-buyb="${escapeHtml(bundle.id)}">` +
      `${GEM_SVG}<bdi>${quote.price.toLocaleString('en-US')}</bdi></button>`;
  }
  return (
    `<div class="panel deal bundle" data-bundle="${escapeHtml(bundle.id)}">` +
    `<div class="bd-pics">${items
      .slice(0, 3)
      .map((item) => bundlePicture(item, native))
      .join('')}</div>` +
    `<div class="deal-body"><span class="deal-lbl">${translate('bundle')}</span>` +
    `<span class="deal-title">${escapeHtml(localText(bundle.title))}</span>` +
    `<span class="deal-sub">${count}</span></div><div class="bd-end">${buy}</div></div>`
  );
}

export function dealsHtml(): string {
  const sales = activeSales();
  const bundles = activeBundles();
  // Returning nothing at all keeps an empty deals box off the page.
  if (sales.length === 0 && bundles.length === 0) return '';
  const salePanels = sales.map(
    (sale) =>
      `<div class="panel deal sale">${saleTag(sale.percent)}<div class="deal-body">` +
      `<span class="deal-title">${escapeHtml(localText(sale.title, translate('saleNow')))}</span>` +
      `<span class="deal-sub">${escapeHtml(timeLeftText(sale.endsAt))}</span></div></div>`,
  );
  return `<div class="deals">${salePanels.join('')}${bundles.map(bundleHtml).join('')}</div>`;
}

/** The bundle buttons: a confirmation with the price, or the note of the gems still missing. */
export function wireBundleBuy(screen: HTMLElement): void {
  for (const button of screen.querySelectorAll<HTMLElement>('[data-buyb]')) {
    button.addEventListener('click', (e) => {
      e.stopPropagation();
      // The bundle is looked up again at the click, since it may have ended while the screen stood
      // open. The quote below is also taken anew, as the wallet may have changed since the render.
      const bundle = activeBundles().find((b) => b.id === button.dataset.buyb);
      if (!bundle) return;
      const price = bundleQuote(bundle).price;
      // With 120 gems and a price of 200 the note speaks of 80 missing gems, and no purchase is
      // offered.
      if (wallet.gems < price) {
        modal(translate('bundle'), translatePlural('needGems', price - wallet.gems));
        return;
      }
      modal(translate('bundle'), translate('bundleConfirm').replace('{n}', price.toLocaleString('en-US')), false, [
        {
          label: translate('buy'),
          kind: 'gold',
          fn: () => {
            // buyBundle() has the last word: when it refuses, there is no sound, no redraw and no
            // success toast.
            if (!buyBundle(bundle.id)) return;
            playUiSound('buy');
            vibrate([20, 40, 30]);
            refreshShop();
            toastMsg(translate('bundleBought'), 'gold');
          },
        },
        { label: translate('cancel'), kind: 'ghost', fn: () => {} },
      ]);
    });
  }
}

function screenHtml(tabs: readonly ShopTab[], tab: ShopTab): string {
  const items = visibleItems(tab);
  // The first listed item flagged as hero gets the large panel and is left out of the grid below,
  // so it does not appear twice. Further flagged items stay ordinary tiles. The sets tab has
  // neither panel nor grid.
  const hero = tab.id === 'sets' ? undefined : items.find((item) => item.hero);
  const grid = items.filter((item) => item !== hero);
  const tabRow = tabs
    .map(
      (t) =>
        `<button type="button" class="shop-tab${t.id === tab.id ? ' on' : ''}" data-tab="${t.id}">${translate(t.label)}</button>`,
    )
    .join('');
  const body =
    tab.id === 'sets'
      ? setsTabHtml()
      : `<p class="shop-note">${translate('shopNote2')}</p>${hero ? featuredHtml(hero) : ''}` +
        `<div class="shop-grid">${grid.map(tileHtml).join('')}</div>`;
  let bg = '';
  try {
    // The address is quoted with &quot; because the style attribute itself is delimited by double
    // quotes; a plain one would end the attribute early.
    bg = `<div class="scr-bg shop-bg" aria-hidden="true" style="background-image:url(&quot;${escapeHtml(menuBackgroundUrl())}&quot;)"></div>`;
  } catch {
    // Without a picture the theme's own background shows.
  }
  return (
    bg +
    subHeadHtml(translate('shop')) +
    `<button type="button" class="shop-bal" data-wallet>${gemPill(wallet.gems)}<span class="q-mark">?</span></button>` +
    `<div class="shop-tabs" role="tablist">${tabRow}</div>` +
    `<div class="content shop-content">${giftChip()}${dealsHtml()}${body}</div>` +
    navBarHtml('shop')
  );
}

/** Renders the shop, first setting the tab when one is given. */
export function shop(tabId?: string): HTMLElement {
  // Must run before currentShopTab(), which reads the stored tab. A call without an id keeps the
  // tab the player was on, which refreshShop() relies on.
  if (tabId) setShopTab(tabId);
  const tabs = shownTabs();
  const tab = currentShopTab(tabs);
  const screen = mountScreen('shop', screenHtml(tabs, tab));
  wireNavOf(screen);
  for (const button of screen.querySelectorAll<HTMLElement>('[data-tab]')) {
    button.addEventListener('click', () => shop(button.dataset.tab));
  }
  // Covers tiles, the featured panel and the collection thumbnails in one pass. The preview
  // receives refreshShop as its callback so that changes made there show up in the shop.
  for (const el of screen.querySelectorAll<HTMLElement>('[data-item]')) {
    el.addEventListener('click', () => previewItem(el.dataset.item ?? '', refreshShop));
  }
  screen.querySelector('[data-wallet]')?.addEventListener('click', () => goTo('wallet'));
  wireBundleBuy(screen);
  for (const button of screen.querySelectorAll<HTMLElement>('[data-coll]')) {
    button.addEventListener('click', (e) => {
      e.stopPropagation();
      // A result of 0 or less means nothing was paid out, so the celebration is skipped.
      if (claimSet(button.dataset.coll ?? '') <= 0) return;
      playUiSound('gem');
      vibrate([20, 40, 30]);
      gemBurst(button);
      // The gem burst starts from this button, so the redraw waits 600 ms instead of replacing the
      // button at once. If the player has left the shop by then, refreshShop() does nothing.
      setTimeout(refreshShop, 600);
    });
  }
  return screen;
}

/** Renders the shop again where it was scrolled to; nothing when the shop is not on show. */
export function refreshShop(): void {
  const old = screensLayer().querySelector(':scope > .scr.shop .content');
  if (!old) return;
  // The position has to be read before shop() runs, because the new content element does not carry
  // it over.
  const top = old.scrollTop;
  const content = shop().querySelector('.content');
  if (content) content.scrollTop = top;
}
