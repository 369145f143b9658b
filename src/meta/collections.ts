// Item-set collections: a set whose items are all owned pays its bonus once.

import type { ItemSet } from '../config';
import { collectionList, isCatalogItem } from './catalog';
import { addToTotal, progress, saveProgress } from './progressRecord';
import { earnGems, isOwned } from './wallet';

export { collectionList };

/** The number of the set's items the player owns. */
export function ownedInSet(set: ItemSet): number {
  return set.items.filter(isOwned).length;
}

/** Every item of the set is owned or no longer in the catalogue. */
export function isSetComplete(set: ItemSet): boolean {
  return set.items.every((id) => isOwned(id) || !isCatalogItem(id));
}

export function isSetClaimed(set: ItemSet): boolean {
  const sets = progress.sets;
  return sets !== undefined && Object.hasOwn(sets, set.id) && sets[set.id] === true;
}

function isClaimable(set: ItemSet): boolean {
  return set.gems > 0 && isSetComplete(set) && !isSetClaimed(set);
}

/** Sets complete, unclaimed and with a bonus above 0. */
export function claimableSetCount(): number {
  return collectionList().filter(isClaimable).length;
}

/** Pays a complete, unclaimed set's bonus; gives the gems, 0 when nothing was claimed. */
export function claimSet(setId: string): number {
  const set = collectionList().find((s) => s.id === setId);
  // A set without a bonus is never offered, so it is never marked claimed either.
  if (!set || !isClaimable(set) || setId === '__proto__') return 0;
  if (!progress.sets) progress.sets = {};
  progress.sets[setId] = true;
  addToTotal('collections', 1);
  saveProgress();
  earnGems(set.gems, 'collection');
  return set.gems;
}
