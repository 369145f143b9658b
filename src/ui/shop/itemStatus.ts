// What a shop tile says about an item: equipped, owned, rank-locked or its price with any sale; the tile art;
// the time left of an offer. Markup only from our own templates, every outside text escaped.

import { tablePreviewUrl } from '../../art';
import { backPreviewUrl } from '../../art/backPreview';
import { catalogArtMarkup } from '../../art/itemArt';
import { parseIsoTime } from '../../config';
import { translate } from '../../i18n';
import type { CatalogItem } from '../../meta/catalog';
import { profile, rankForXp } from '../../meta/profile';
import { bestSaleFor, currentPrice, listPrice } from '../../meta/shop';
import { equippedOf, isOwned, wallet } from '../../meta/wallet';
import { now as clockNow } from '../../platform';
import { escapeHtml, rankImage, rankName } from '../helpers';
import { gemPill } from '../markup';

export type ItemStatus =
  | { kind: 'equipped' }
  | { kind: 'owned' }
  | { kind: 'locked'; rank: number }
  | { kind: 'priced'; price: number; list: number; salePercent: number | null; short: boolean };

export function isRankLocked(item: CatalogItem): boolean {
  return item.rank !== undefined && item.rank > rankForXp(profile.xp);
}

/** The first status that applies: equipped, owned, rank-locked, else its price now. */
export function itemStatus(item: CatalogItem, now = clockNow()): ItemStatus {
  if (equippedOf(item.kind) === item.id) return { kind: 'equipped' };
  if (isOwned(item.id)) return { kind: 'owned' };
  if (isRankLocked(item)) return { kind: 'locked', rank: item.rank as number };
  const price = currentPrice(item, now);
  const sale = bestSaleFor(item, now);
  return {
    kind: 'priced',
    price,
    list: listPrice(item),
    salePercent: sale?.percent ?? null,
    short: wallet.gems < price,
  };
}

export const saleTag = (percent: number) => `<span class="sale-tag"><bdi>-${percent}%</bdi></span>`;

export function statusHtml(status: ItemStatus): string {
  switch (status.kind) {
    case 'equipped':
      return `<span class="st on">✓ ${translate('inUse')}</span>`;
    case 'owned':
      return `<span class="st own">${translate('owned')}</span>`;
    case 'locked':
      return (
        `<span class="st lock"><img class="rk-ic" src="${rankImage(status.rank)}" alt="" draggable="false">` +
        `${escapeHtml(rankName(status.rank))}</span>`
      );
    case 'priced': {
      if (status.price <= 0) return `<span class="st own">${translate('free')}</span>`;
      const sale = status.salePercent !== null ? saleTag(status.salePercent) : '';
      const was = status.list > status.price ? `<s class="was">${status.list.toLocaleString('en-US')}</s>` : '';
      return `<span class="st price">${sale}${was}${gemPill(status.price, '', status.short ? 'short' : '')}</span>`;
    }
  }
}

/** Tile art of a catalogue item: a landscape table, three fanned backs, else the lobby or deck art. */
export function itemArt(item: CatalogItem, sharper = false): string {
  if (item.kind === 'table') {
    const url = tablePreviewUrl(item.id, sharper ? 0.3 : 0.25, 'table-h');
    return `<div class="art-table" style="background-image:url(${escapeHtml(url)})"></div>`;
  }
  if (item.kind === 'back') {
    const src = escapeHtml(backPreviewUrl(item.id));
    const fan = [
      [-12, -34],
      [2, -50],
      [15, -64],
    ]
      .map(
        ([rot, dx]) =>
          `<img src="${src}" alt="" draggable="false" style="transform:translateX(${dx}%) rotate(${rot}deg)">`,
      )
      .join('');
    return `<div class="art-back">${fan}</div>`;
  }
  return catalogArtMarkup(item, sharper);
}

/** "2d left" from two days on, else "5:07 left"; empty without an end in the future. */
export function timeLeftText(endsAt: string | null | undefined, now = clockNow()): string {
  if (!endsAt) return '';
  const end = parseIsoTime(endsAt);
  if (end === null || end <= now) return '';
  const minutes = Math.floor((end - now) / 60000);
  const h = Math.floor(minutes / 60);
  const m = minutes % 60;
  if (h >= 48) return translate('daysLeft').replace('{n}', String(Math.floor(h / 24)));
  return translate('timeLeft').replace('{h}', String(h)).replace('{m}', String(m).padStart(2, '0'));
}
