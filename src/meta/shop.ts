// The shop's rules over the wallet: whether an item may be bought, its price under sales, bundle
// quotes, buying, refunds within five minutes and the wish list.

import { liveConfig, parseIsoTime, shopTypeKinds } from '../config';
import type { Bundle, CatalogItem, Sale } from '../config';
import { now as clockNow } from '../platform';
import { emitMetaEvent } from './events';
import { findCatalogItem, kindDefaults, kindSettingField, linkedItemsOf } from './catalog';
import { profile, rankForXp } from './profile';
import { saveSettings, settings } from './settings';
import { toFiniteNumber } from './storedRecord';
import {
  appendWalletLog,
  equippedOf,
  grantLinkedItems,
  isOwned,
  notifyWallet,
  saveWallet,
  wallet,
  type WalletLogEntry,
} from './wallet';

export const refundWindowMs = 300000;

export type BuyCheck =
  { ok: true } | { ok: false; why: 'unknown' | 'owned' } | { ok: false; why: 'rank' | 'gems'; need: number };

export interface BundleQuote {
  /** Gems to pay now. */
  price: number;
  /** Sum of the list prices of the bundle's items. */
  full: number;
  /** The bundle's items not yet owned, in bundle order. */
  missing: string[];
}

function playerRank(): number {
  return rankForXp(profile.xp);
}

export function listPrice(item: CatalogItem): number {
  return item.fullPrice ?? item.price;
}

/** An offer is on while enabled and inside its window; a bound that does not parse keeps it off. */
export function isOfferActive(
  offer: { enabled?: unknown; startsAt?: string | null; endsAt?: string | null },
  now: number,
): boolean {
  if (offer.enabled !== true) return false;
  if (offer.startsAt) {
    const start = parseIsoTime(offer.startsAt);
    if (start === null || start > now) return false;
  }
  if (offer.endsAt) {
    const end = parseIsoTime(offer.endsAt);
    if (end === null || end <= now) return false;
  }
  return true;
}

export function activeSales(now = clockNow()): Sale[] {
  return (liveConfig.sales ?? []).filter(
    (sale) => sale && sale.percent > 0 && sale.percent < 100 && isOfferActive(sale, now),
  );
}

function saleApplies(sale: Sale, item: CatalogItem): boolean {
  if (Array.isArray(sale.ids) && sale.ids.includes(item.id)) return true;
  if (
    Array.isArray(sale.types) &&
    sale.types.some((t) => Object.hasOwn(shopTypeKinds, t) && shopTypeKinds[t] === item.kind)
  ) {
    return true;
  }
  return item.set !== undefined && Array.isArray(sale.sets) && sale.sets.includes(item.set);
}

/** The applying sale with the highest percent; the earlier one on equal percents. */
export function bestSaleFor(item: CatalogItem, now = clockNow()): Sale | null {
  let best: Sale | null = null;
  for (const sale of activeSales(now)) {
    if (saleApplies(sale, item) && (!best || sale.percent > best.percent)) best = sale;
  }
  return best;
}

/** The price now: a sale never raises a price, and a sale price and a sale do not stack. */
export function currentPrice(item: CatalogItem, now = clockNow()): number {
  const sale = bestSaleFor(item, now);
  const candidate = sale ? Math.max(0, Math.round((listPrice(item) * (100 - sale.percent)) / 100)) : listPrice(item);
  return Math.min(item.price, candidate);
}

export function canBuy(id: string): BuyCheck {
  const item = findCatalogItem(id);
  if (!item) return { ok: false, why: 'unknown' };
  if (isOwned(id)) return { ok: false, why: 'owned' };
  if (item.rank !== undefined && playerRank() < item.rank) return { ok: false, why: 'rank', need: item.rank };
  const price = currentPrice(item);
  if (wallet.gems < price) return { ok: false, why: 'gems', need: price - wallet.gems };
  return { ok: true };
}

// A bundle that names an item twice still hands it out once, and is priced and counted by its
// distinct items.
function bundleItems(bundle: Bundle): CatalogItem[] {
  const ids = Array.isArray(bundle.items) ? [...new Set(bundle.items)] : [];
  return ids.map((id) => findCatalogItem(id)).filter((item): item is CatalogItem => item !== undefined);
}

export function activeBundles(now = clockNow()): Bundle[] {
  return (liveConfig.bundles ?? []).filter(
    (bundle) => bundle && isOfferActive(bundle, now) && bundleItems(bundle).length >= 2,
  );
}

/** What the bundle costs now: in full when nothing is owned, else in proportion to what is missing. */
export function bundleQuote(bundle: Bundle): BundleQuote {
  const items = bundleItems(bundle);
  const missingItems = items.filter((item) => !isOwned(item.id));
  const full = items.reduce((sum, item) => sum + item.price, 0);
  const missingSum = missingItems.reduce((sum, item) => sum + item.price, 0);
  const price =
    missingItems.length === items.length
      ? bundle.priceGems
      : Math.round((bundle.priceGems * missingSum) / Math.max(1, full));
  return { price, full, missing: missingItems.map((item) => item.id) };
}

export function buyItem(id: string): boolean {
  if (!canBuy(id).ok) return false;
  const item = findCatalogItem(id) as CatalogItem;
  const price = currentPrice(item);
  wallet.gems -= price;
  wallet.spent += price;
  wallet.owned.push(id);
  wallet.purchases = (wallet.purchases ?? 0) + 1;
  const entry = appendWalletLog({ d: -price, src: 'buy', item: id });
  entry.linked = grantLinkedItems(id, 'with');
  saveWallet();
  notifyWallet();
  emitMetaEvent('buy', { item: id, kind: item.kind, n: price });
  return true;
}

export function buyBundle(bundleId: string): boolean {
  const bundle = activeBundles().find((b) => b.id === bundleId);
  if (!bundle) return false;
  const quote = bundleQuote(bundle);
  if (quote.missing.length === 0 || wallet.gems < quote.price) return false;
  const rank = playerRank();
  if (quote.missing.some((id) => (findCatalogItem(id)?.rank ?? 0) > rank)) return false;
  wallet.gems -= quote.price;
  wallet.spent += quote.price;
  wallet.owned.push(...quote.missing);
  wallet.purchases = (wallet.purchases ?? 0) + 1;
  const entry = appendWalletLog({ d: -quote.price, src: 'bundle', item: bundleId, items: quote.missing.slice() });
  entry.linked = quote.missing.flatMap((id) => grantLinkedItems(id, 'with'));
  saveWallet();
  notifyWallet();
  emitMetaEvent('buy', { item: `bundle:${bundleId}`, kind: 'bundle', n: quote.price });
  return true;
}

/** The latest purchase of an id while its five minutes run and no refund closed it. */
export function refundableEntry(id: string, now = clockNow()): WalletLogEntry | null {
  const log = wallet.log ?? [];
  for (let i = log.length - 1; i >= 0; i--) {
    const entry = log[i];
    if (entry.item !== id) continue;
    if (entry.src === 'refund') return null;
    if (entry.src !== 'buy' && entry.src !== 'bundle') continue;
    // A time ahead of the clock is no purchase of the last five minutes.
    const age = now - entry.t;
    return age >= 0 && age <= refundWindowMs ? entry : null;
  }
  return null;
}

function removeOwned(id: string): void {
  const at = wallet.owned.indexOf(id);
  if (at >= 0) wallet.owned.splice(at, 1);
  const item = findCatalogItem(id);
  if (item && equippedOf(item.kind) === id) settings[kindSettingField[item.kind]] = kindDefaults[item.kind];
}

function mayTakeBackLinked(id: string): boolean {
  const item = findCatalogItem(id);
  if (!item || (item.price === 0 && item.hidden !== true)) return false;
  if (wallet.owned.some((owned) => linkedItemsOf(owned).includes(id))) return false;
  return !(wallet.log ?? []).some((entry) => entry.src === 'buy' && entry.item === id);
}

/**
 * The linked items a purchase added: recorded on its entry, or, for an entry written without that
 * record, the "with" entries that directly follow it in the log.
 */
function linkedAddedBy(entry: WalletLogEntry): string[] {
  if (Array.isArray(entry.linked)) return entry.linked.filter((id): id is string => typeof id === 'string');
  const log = wallet.log ?? [];
  const added: string[] = [];
  for (let i = log.indexOf(entry) + 1; i > 0 && i < log.length && log[i].src === 'with'; i++) {
    if (typeof log[i].item === 'string') added.push(log[i].item as string);
  }
  return added;
}

/** Takes a purchase back within its window, returning exactly what it paid. */
export function refundItem(id: string): boolean {
  const entry = refundableEntry(id);
  if (!entry) return false;
  const ids = entry.src === 'bundle' ? (Array.isArray(entry.items) ? entry.items : []) : [id];
  for (const taken of ids) removeOwned(taken);
  // Only the linked items this purchase added go back; one the player owned before (a gift, say) stays.
  for (const other of linkedAddedBy(entry)) {
    if (wallet.owned.includes(other) && mayTakeBackLinked(other)) removeOwned(other);
  }
  saveSettings();
  // A purchase's change is what it paid, never a gain: what comes back is whole and at least 0.
  const paid = Math.min(0, Math.round(toFiniteNumber(entry.d) ?? 0));
  wallet.gems = Math.max(0, wallet.gems - paid);
  wallet.spent = Math.max(0, wallet.spent + paid);
  wallet.purchases = Math.max(0, (wallet.purchases ?? 1) - 1);
  appendWalletLog({ d: -paid, src: 'refund', item: id });
  saveWallet();
  notifyWallet();
  emitMetaEvent('refund', { item: id, n: -paid });
  return true;
}

export function isWished(id: string): boolean {
  return (wallet.wish ?? []).includes(id);
}

/** Adds or removes a wish; gives true when the item is now on the list. */
export function toggleWish(id: string): boolean {
  const wish = wallet.wish ?? (wallet.wish = []);
  const at = wish.indexOf(id);
  if (at >= 0) wish.splice(at, 1);
  else wish.push(id);
  wallet.wishTold = (wallet.wishTold ?? []).filter((told) => told !== id);
  saveWallet();
  notifyWallet();
  return at < 0;
}

/** The wished items that just became affordable, each announced once while it stays wished. */
export function takeAffordableWishes(): CatalogItem[] {
  const told = wallet.wishTold ?? [];
  const rank = playerRank();
  const taken: CatalogItem[] = [];
  for (const id of wallet.wish ?? []) {
    const item = findCatalogItem(id);
    if (!item || isOwned(id) || told.includes(id)) continue;
    if (currentPrice(item) > wallet.gems || (item.rank !== undefined && item.rank > rank)) continue;
    taken.push(item);
  }
  if (taken.length > 0) {
    wallet.wishTold = [...told, ...taken.map((item) => item.id)];
    saveWallet();
  }
  return taken;
}
