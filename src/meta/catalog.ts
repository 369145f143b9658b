// The item catalogue: lookups over the four lists of the live configuration and the links between
// items. Every call reads the current live configuration, so results follow a newly applied remote
// document at once; there is no index to go stale.

import { liveConfig } from '../config/live';
import { shopTypeKinds } from '../config/merge';
import type { CatalogItem, FaceItem, ItemKind, ItemSet } from '../config/types';
import type { LanguageId } from '../i18n/types';

export type {
  BackItem,
  BackSpec,
  CatalogItem,
  FaceItem,
  FaceSpec,
  ItemKind,
  ItemSet,
  LobbyItem,
  LobbySpec,
  TableItem,
  TableSpec,
} from '../config/types';
export { shopTypeKinds };

/** The settings field that holds the equipped item of each kind. */
export const kindSettingField = Object.freeze({
  table: 'tableSkin',
  back: 'cardBack',
  lobby: 'lobbyTheme',
  face: 'cardFace',
  frame: 'avatarFrame',
  fx: 'tableFx',
} as const satisfies Record<ItemKind, string>);

export type KindSettingField = (typeof kindSettingField)[ItemKind];

/** What a kind's settings field is reset to when its equipped item is refunded. */
export const kindDefaults: Readonly<Record<ItemKind, string>> = Object.freeze({
  table: 't_almond_picnic',
  back: 'b_deck_atlas',
  lobby: 'l_almond_picnic',
  face: 'f_atlas',
  frame: 'gold',
  fx: 'dust',
});

/** The catalogue kinds in list order, and the kind of every catalogue list. */
export const catalogKinds: readonly ItemKind[] = Object.freeze(['table', 'back', 'lobby', 'face'] as ItemKind[]);

export function allCatalogItems(): CatalogItem[] {
  const c = liveConfig;
  return [...(c.tables ?? []), ...(c.backs ?? []), ...(c.lobbies ?? []), ...(c.extras ?? [])];
}

export function findCatalogItem(id: string): CatalogItem | undefined {
  const c = liveConfig;
  for (const list of [c.tables, c.backs, c.lobbies, c.extras]) {
    const item = (list as CatalogItem[] | undefined)?.find((i) => i.id === id);
    if (item) return item;
  }
  return undefined;
}

export function isCatalogItem(id: unknown): boolean {
  return typeof id === 'string' && findCatalogItem(id) !== undefined;
}

/** Items of a kind in catalogue order; any text is accepted ("frame" and "fx" give nothing). */
export function catalogItemsOfKind(kind: string): CatalogItem[] {
  return allCatalogItems().filter((i) => i.kind === kind);
}

/** The name in a language, or the Hebrew name when that language has none. */
export function catalogItemName(item: Pick<CatalogItem, 'name'>, lang: LanguageId | string): string {
  const text = (item.name as Record<string, string | null | undefined>)[lang];
  return typeof text === 'string' && text !== '' ? text : item.name.he;
}

export function collectionList(): ItemSet[] {
  return Array.isArray(liveConfig.collections) ? liveConfig.collections : [];
}

function findFace(id: string): FaceItem | undefined {
  const item = findCatalogItem(id);
  return item?.kind === 'face' ? item : undefined;
}

/** The card face that comes with a table's or back's set. */
export function setFaceOf(id: string): string | undefined {
  const item = findCatalogItem(id);
  if (!item?.set || (item.kind !== 'table' && item.kind !== 'back')) return undefined;
  const set = collectionList().find((s) => s.id === item.set);
  const face = set?.face;
  return face && isCatalogItem(face) ? face : undefined;
}

/** A card face's own back. */
export function faceBackOf(id: string): string | undefined {
  const back = findFace(id)?.spec.back;
  return typeof back === 'string' && isCatalogItem(back) ? back : undefined;
}

/** Ids owned together with the item: handed out with it and taken back with it on a refund. */
export function linkedItemsOf(id: string): string[] {
  const item = findCatalogItem(id);
  if (!item) return [];
  const out: string[] = [];
  if (item.kind === 'face') {
    const back = faceBackOf(id);
    if (back) out.push(back);
  }
  const face = setFaceOf(id);
  if (face) {
    out.push(face);
    const back = faceBackOf(face);
    if (back) out.push(back);
  }
  return out;
}

/** Ids (none or one) equipped together with the item when owned. */
export function coEquipItemsOf(id: string): string[] {
  const item = findCatalogItem(id);
  if (!item) return [];
  if (item.kind === 'face') {
    const back = faceBackOf(id);
    return back ? [back] : [];
  }
  if (item.kind === 'back') {
    const face = setFaceOf(id);
    if (face) return [face];
    return item.deck && isCatalogItem(item.deck) ? [item.deck] : [];
  }
  return [];
}

const styleIdPattern = /^[tblf]_d21_([a-z]+)$/;

/** The style of a style-set item id ("t_d21_classic" gives "classic"). */
export function styleTagOf(id: string): string | undefined {
  return styleIdPattern.exec(id)?.[1];
}
