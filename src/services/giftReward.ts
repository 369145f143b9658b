// The one rule by which any gift becomes gems and items: a new catalogue item is given, an owned one pays
// gems instead (half or full price, at least 50), an unknown one the configured fallback gems.

import { findCatalogItem } from '../meta/catalog';
import { itemFallbackGems } from '../meta/progressLevels';
import { earnGems, giveItem, isOwned } from '../meta/wallet';

export interface GiftReward {
  /** The gems the gift named. */
  gems: number;
  item: string | null;
  /** True when the item was added to the wallet. */
  itemGranted: boolean;
  /** Gems given instead of an item that was owned or unknown. */
  fallbackGems: number;
}

export type RedeemFailure =
  | 'invalid'
  | 'offline'
  | 'not_found'
  | 'already'
  | 'expired'
  | 'used_up'
  | 'disabled'
  | 'not_for_you'
  | 'unsupported'
  | 'error';

export type RedeemResult = { ok: true; reward: GiftReward } | { ok: false; reason: RedeemFailure | string };

export type GiftPriceMode = 'half' | 'full';

function wholeGems(x: unknown): number {
  return typeof x === 'number' && Number.isFinite(x) && x > 0 ? Math.floor(x) : 0;
}

export function grantGiftReward(
  gems: unknown,
  item: unknown,
  source: string,
  mode: GiftPriceMode = 'half',
): GiftReward {
  const named = wholeGems(gems);
  const id = typeof item === 'string' && item !== '' ? item : null;
  let itemGranted = false;
  let fallbackGems = 0;
  if (id !== null) {
    const found = findCatalogItem(id);
    if (!found) {
      fallbackGems = itemFallbackGems();
    } else if (isOwned(id)) {
      const price = wholeGems(found.price);
      fallbackGems = Math.max(50, mode === 'full' ? price : Math.round(price / 2));
    } else {
      giveItem(id, 'gift');
      itemGranted = true;
    }
  }
  if (named + fallbackGems > 0) earnGems(named + fallbackGems, source);
  return { gems: named, item: id, itemGranted, fallbackGems };
}
