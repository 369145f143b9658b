// The player's wallet: gems and owned cosmetic items, with a log of every movement. One shared record,
// loaded by `startWallet` at start and written whole after every change; every change through these operations is
// announced to the wallet listeners. The shop's own rules (prices, sales, bundles, refunds, wishes)
// live in shop.ts.

import { liveConfig } from '../config';
import type { CatalogItem, ItemKind } from '../config';
import { addListener, now, readText, writeJson, writeText } from '../platform';
import { emitMetaEvent } from './events';
import {
  allCatalogItems,
  coEquipItemsOf,
  findCatalogItem,
  kindSettingField,
  linkedItemsOf,
  setFaceOf,
  styleTagOf,
} from './catalog';
import { defaultLook } from './catalogLook';
import { profile, rankForXp } from './profile';
import { saveSettings, settings } from './settings';
import { isPlainObject, readStoredRecord, replaceContents, toFiniteNumber, uniqueStrings } from './storedRecord';

export interface WalletLogEntry {
  /** Time of the entry, ms since the epoch. */
  t: number;
  /** The gem change: negative for a purchase, positive for earnings and refunds, 0 for an item handed out. */
  d: number;
  src: string;
  /** The item; for a bundle purchase the bundle id; for a refund the id refunded. */
  item?: string;
  /** Bundle purchases only: the items the bundle added. */
  items?: string[];
  /** Purchases only: the linked items this purchase added, which a refund takes back with it. */
  linked?: string[];
  [extra: string]: unknown;
}

export interface Wallet {
  v: 1;
  gems: number;
  owned: string[];
  seen: string[];
  earned: number;
  spent: number;
  log?: WalletLogEntry[];
  wish?: string[];
  wishTold?: string[];
  purchases?: number;
  [extra: string]: unknown;
}

export const walletKey = 'feltora.wallet.v1';
export const walletLogMax = 300;

/** Items put into a first-run wallet when the player's rank already reaches the rank given. */
export const rankGrantItems: readonly (readonly [id: string, rank: number])[] = [
  ['sapphire', 2],
  ['emerald', 4],
  ['filigree', 3],
  ['crown', 5],
];

/** One-time start-up steps, each holding "1" once done. */
export const walletMarkers = { stylePrice: 'feltora.d21price195', setFace: 'feltora.face17' } as const;

/**
 * A stored log entry with its fields checked, or null when it has no gem change or no source. The
 * change becomes a whole number of gems; a time that is no number of ms from 0 reads as 0 (long past,
 * so never inside a refund window); an item that is no text and item lists that are no lists are dropped.
 */
export function sanitizeLogEntry(x: unknown): WalletLogEntry | null {
  if (!isPlainObject(x) || typeof x.src !== 'string') return null;
  const d = toFiniteNumber(x.d);
  if (d === undefined) return null;
  const entry = { ...x } as WalletLogEntry;
  entry.d = Math.round(d);
  const t = toFiniteNumber(x.t);
  entry.t = t !== undefined && t >= 0 ? t : 0;
  if ('item' in x && typeof x.item !== 'string') delete entry.item;
  for (const list of ['items', 'linked'] as const) {
    if (!(list in x)) continue;
    const ids = uniqueStrings(x[list]);
    if (ids === undefined) delete entry[list];
    else entry[list] = ids;
  }
  return entry;
}

function readLog(x: unknown): WalletLogEntry[] {
  if (!Array.isArray(x)) return [];
  return x.map(sanitizeLogEntry).filter((e): e is WalletLogEntry => e !== null);
}

/** A stored wallet repaired field by field, or null when it holds neither gems nor an owned list. */
export function normalizeWallet(x: unknown): Wallet | null {
  if (!isPlainObject(x)) return null;
  const owned = uniqueStrings(x.owned);
  const gems = toFiniteNumber(x.gems);
  if (owned === undefined && gems === undefined) return null;
  const w: Record<string, unknown> = { ...x };
  w.v = 1;
  w.gems = Math.max(0, Math.floor(gems ?? 0));
  w.owned = owned ?? [];
  w.seen = uniqueStrings(x.seen) ?? [];
  w.earned = Math.max(0, toFiniteNumber(x.earned) ?? 0);
  w.spent = Math.max(0, toFiniteNumber(x.spent) ?? 0);
  if ('log' in x) w.log = readLog(x.log);
  if ('wish' in x) w.wish = uniqueStrings(x.wish) ?? [];
  if ('wishTold' in x) w.wishTold = uniqueStrings(x.wishTold) ?? [];
  if ('purchases' in x) w.purchases = Math.max(0, Math.floor(toFiniteNumber(x.purchases) ?? 0));
  return w as Wallet;
}

function isFreeVisible(item: CatalogItem): boolean {
  return item.price === 0 && item.hidden !== true;
}

function pushNew(list: string[], id: string): void {
  if (id !== '' && !list.includes(id)) list.push(id);
}

/**
 * The wallet of a player without a readable one: the free items, the rank items the profile already
 * earned, the equipped table and back, and welcome gems that grow with the games already played.
 */
export function firstRunWallet(): Wallet {
  const owned = allCatalogItems()
    .filter(isFreeVisible)
    .map((item) => item.id);
  const rank = rankForXp(profile.xp ?? 0);
  for (const [id, need] of rankGrantItems) if (need <= rank) pushNew(owned, id);
  if (typeof settings.tableSkin === 'string') pushNew(owned, settings.tableSkin);
  if (typeof settings.cardBack === 'string') pushNew(owned, settings.cardBack);
  const economy = liveConfig.economy;
  const gems = economy.welcomeGift + Math.min(economy.welcomeCap, (profile.games ?? 0) * economy.welcomePerGame);
  return { v: 1, gems, owned, seen: [], earned: 0, spent: 0 };
}

/** The stored wallet, or a first-run wallet; an unreadable text is kept under the backup key first. */
export function loadWallet(): Wallet {
  const stored = readStoredRecord(walletKey);
  const normal = stored.status === 'parsed' ? normalizeWallet(stored.value) : null;
  return normal ?? firstRunWallet();
}

/**
 * The owned style items to take back once: those neither bought (any log entry but a refund names
 * them) nor of a style kept by an equipped item, nor of the classic style.
 */
export function staleStyleItems(
  owned: readonly string[],
  log: readonly WalletLogEntry[],
  equipped: readonly string[],
): string[] {
  const bought = new Set<string>();
  for (const entry of log) {
    if (entry.src === 'refund') continue;
    if (typeof entry.item === 'string') bought.add(entry.item);
    if (Array.isArray(entry.items)) for (const id of entry.items) bought.add(id);
  }
  const kept = new Set<string>(['classic']);
  for (const id of equipped) {
    const tag = styleTagOf(id);
    if (tag) kept.add(tag);
  }
  return owned.filter((id) => {
    const tag = styleTagOf(id);
    return tag !== undefined && tag !== null && !kept.has(tag) && !bought.has(id);
  });
}

/** The live wallet, shared by reference and never replaced. */
export const wallet: Wallet = { v: 1, gems: 0, owned: [], seen: [], earned: 0, spent: 0 };

const listeners: (() => void)[] = [];

export function saveWallet(): void {
  writeJson(walletKey, wallet);
}

/** Adds a listener called after every announced change; gives its removal. */
export function onWalletChange(listener: () => void): () => void {
  return addListener(listeners, listener);
}

export function notifyWallet(): void {
  for (const listener of listeners.slice()) {
    try {
      listener();
    } catch {
      // A broken listener must not stop the operation or the other listeners.
    }
  }
}

function equippedLook(): string[] {
  return [settings.tableSkin, settings.cardBack, settings.lobbyTheme, settings.cardFace];
}

function repairLook(): void {
  for (const field of ['tableSkin', 'cardBack', 'lobbyTheme'] as const) {
    if (!wallet.owned.includes(settings[field])) {
      settings[field] = defaultLook[field];
      saveSettings();
    }
  }
  if (!wallet.owned.includes(settings.cardFace) && settings.cardFace !== 'classic') {
    settings.cardFace = defaultLook.cardFace;
    saveSettings();
  }
}

/** Runs the start-up steps: load, the one-time migrations, free and linked items, look repair. */
export function startWallet(): void {
  replaceContents(wallet, loadWallet());
  // A marker that cannot be written skips the step, so it runs again at the next start.
  if (readText(walletMarkers.stylePrice) === null && writeText(walletMarkers.stylePrice, '1')) {
    const stale = new Set(staleStyleItems(wallet.owned, wallet.log ?? [], equippedLook()));
    wallet.owned = wallet.owned.filter((id) => !stale.has(id));
  }
  for (const item of allCatalogItems()) if (isFreeVisible(item)) pushNew(wallet.owned, item.id);
  for (const id of wallet.owned.slice()) for (const linked of linkedItemsOf(id)) pushNew(wallet.owned, linked);
  saveWallet();
  repairLook();
  if (readText(walletMarkers.setFace) === null && writeText(walletMarkers.setFace, '1')) {
    const face = settings.cardFace === 'classic' ? setFaceOf(settings.cardBack) : undefined;
    if (face && wallet.owned.includes(face)) {
      settings.cardFace = face;
      saveSettings();
    }
  }
}

/** Appends a movement stamped now, keeping the newest 300; gives the stored entry. */
export function appendWalletLog(entry: Omit<WalletLogEntry, 't'>): WalletLogEntry {
  const stored = { t: now(), ...entry } as WalletLogEntry;
  if (!wallet.log) wallet.log = [];
  wallet.log.push(stored);
  if (wallet.log.length > walletLogMax) wallet.log.splice(0, wallet.log.length - walletLogMax);
  return stored;
}

/** Hands out the linked items of an item that are not owned yet, each logged; gives the ids added. */
export function grantLinkedItems(id: string, src: string): string[] {
  const added: string[] = [];
  for (const linked of linkedItemsOf(id)) {
    if (wallet.owned.includes(linked)) continue;
    wallet.owned.push(linked);
    appendWalletLog({ d: 0, src, item: linked });
    added.push(linked);
  }
  return added;
}

/** The log, newest first. */
export function walletLog(): WalletLogEntry[] {
  return (wallet.log ?? []).slice().reverse();
}

const purchaseSources = new Set(['buy', 'bundle', 'refund']);

export function purchaseHistory(): WalletLogEntry[] {
  return walletLog().filter((entry) => purchaseSources.has(entry.src));
}

export function isOwned(id: string): boolean {
  return wallet.owned.includes(id);
}

/** Credits gems earned by playing or rewards; anything but a positive number does nothing. */
export function earnGems(n: number, src = 'other'): void {
  if (typeof n !== 'number' || !Number.isFinite(n) || n <= 0) return;
  const r = Math.round(n);
  wallet.gems += r;
  wallet.earned += r;
  appendWalletLog({ d: r, src });
  saveWallet();
  notifyWallet();
  emitMetaEvent('gems_earn', { src, n: r });
}

/** Hands out an item (gift, reward) with its linked items; nothing for an owned or unknown id. */
export function giveItem(id: string, src = 'gift'): void {
  if (isOwned(id) || !findCatalogItem(id)) return;
  wallet.owned.push(id);
  appendWalletLog({ d: 0, src, item: id });
  grantLinkedItems(id, src);
  saveWallet();
  notifyWallet();
}

/** The gems of one game before the gem multiplier; place 1 is the first out, null for none. */
export function gemsForGame(
  place: number | null,
  players: number,
  durak: boolean,
  level: string,
  draw: boolean,
): number {
  const table = liveConfig.economy.perGame;
  let g = table.base;
  if (draw) g += table.draw;
  else if (durak) g += table.durak;
  else if (place !== null && place !== undefined) {
    g += Math.round(table.placeMin + (table.placeRange * (players - place)) / Math.max(1, players - 1));
  }
  const mult = Object.hasOwn(table.levelMult, level) ? table.levelMult[level] : 1;
  return Math.round(g * mult * (table.playersBase + players * table.playersStep));
}

export function markSeen(id: string): void {
  if (wallet.seen.includes(id)) return;
  wallet.seen.push(id);
  saveWallet();
}

export function isNewItem(item: CatalogItem): boolean {
  return !isOwned(item.id) && !wallet.seen.includes(item.id);
}

/** The id equipped in a kind's settings field, "" when none. */
export function equippedOf(kind: ItemKind | string): string {
  const field = kindSettingField[kind as ItemKind];
  const value = field ? settings[field] : undefined;
  return typeof value === 'string' ? value : '';
}

/** Equips an owned item with its owned companions (a back's face, a face's own back). */
export function equipItem(id: string): boolean {
  const item = findCatalogItem(id);
  if (!item || !isOwned(id)) return false;
  settings[kindSettingField[item.kind]] = id;
  for (const companion of coEquipItemsOf(id)) {
    const other = findCatalogItem(companion);
    if (other && isOwned(companion)) settings[kindSettingField[other.kind]] = companion;
  }
  saveSettings();
  notifyWallet();
  return true;
}
