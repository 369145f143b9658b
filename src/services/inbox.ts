// The gift inbox: messages the server targets at segments of players, cached on the device, each of which
// may carry gems or an item to collect. The cache is refreshed once per start; a claim goes to the server,
// which says what it pays.

import { parseIsoTime } from '../config/window';
import type { LocalizedName } from '../i18n/types';
import { daysBetween, isDayText, localDay } from '../meta/days';
import { profile } from '../meta/profile';
import { levelProgress } from '../meta/progressLevels';
import { settings } from '../meta/settings';
import { isPlainObject } from '../meta/storedRecord';
import { appCode } from '../meta/version';
import { readJson, writeJson } from '../platform';
import { giftEnv } from './giftEnv';
import { grantGiftReward, type RedeemResult } from './giftReward';
import { pubFetch } from './publicApi';

export interface InboxSegment {
  langs?: string[] | null;
  minAppCode?: number | null;
  maxAppCode?: number | null;
  minLevel?: number | null;
  maxLevel?: number | null;
  minInstallDays?: number | null;
  maxInstallDays?: number | null;
  minGames?: number | null;
  maxGames?: number | null;
  inactiveDays?: number | null;
}

export interface InboxMessage {
  id: string;
  title: Partial<LocalizedName>;
  body?: Partial<LocalizedName>;
  gems?: number;
  item?: string;
  startsAt?: string;
  expiresAt?: string;
  segment?: InboxSegment | null;
}

export interface VisibleInboxMessage extends InboxMessage {
  claimed: boolean;
}

export interface InboxStore {
  claimed: string[];
  cache: InboxMessage[];
  fetched: number;
}

export interface InboxContext {
  lang: string;
  appCode: number;
  level: number;
  installDays: number;
  games: number;
  awayDays: number;
}

export const inboxKey = 'feltora.inbox.v1';
export const inboxCacheMax = 50;
const unknownDays = 9999;

function emptyStore(): InboxStore {
  return { claimed: [], cache: [], fetched: 0 };
}

/** The stored record over the defaults; fields of the wrong kind keep their default. */
export function readInboxStore(stored: unknown): InboxStore {
  const store = emptyStore();
  if (!isPlainObject(stored)) return store;
  if (Array.isArray(stored.claimed)) store.claimed = stored.claimed.filter((x): x is string => typeof x === 'string');
  if (Array.isArray(stored.cache)) store.cache = stored.cache.filter(isMessage).slice(0, inboxCacheMax);
  if (typeof stored.fetched === 'number' && Number.isFinite(stored.fetched)) store.fetched = stored.fetched;
  return store;
}

function isMessage(x: unknown): x is InboxMessage {
  return isPlainObject(x) && typeof x.id === 'string' && isPlainObject(x.title);
}

let store: InboxStore = emptyStore();
const listeners: Array<() => void> = [];

/** Reads the stored inbox; the boot calls it before the first fetch. */
export function startInbox(): void {
  store = readInboxStore(readJson(inboxKey));
}

function save(): void {
  writeJson(inboxKey, store);
}

export function inboxStore(): Readonly<InboxStore> {
  return store;
}

export function onInboxChange(listener: () => void): () => void {
  listeners.push(listener);
  let removed = false;
  return () => {
    if (removed) return;
    removed = true;
    const at = listeners.indexOf(listener);
    if (at >= 0) listeners.splice(at, 1);
  };
}

function notify(): void {
  for (const listener of listeners.slice()) {
    try {
      listener();
    } catch {
      // A listener's failure is its own; the others still hear the change.
    }
  }
}

/** GETs the inbox past every cache; only a 200 with a list of messages replaces the cache. */
export async function fetchInbox(): Promise<boolean> {
  const answer = await pubFetch('/api/pub/inbox', { noCache: true }, 3500);
  if (answer?.status !== 200 || !isPlainObject(answer.j) || !Array.isArray(answer.j.messages)) return false;
  store.cache = answer.j.messages.filter(isMessage).slice(0, inboxCacheMax);
  store.fetched = giftEnv().now();
  save();
  notify();
  return true;
}

/** Within its window: a start not after now and an end after now; a time that does not parse keeps it out. */
export function isInWindow(m: Readonly<InboxMessage>, now: number): boolean {
  if (m.startsAt !== undefined && m.startsAt !== null) {
    const start = typeof m.startsAt === 'string' ? parseIsoTime(m.startsAt) : null;
    if (start === null || start > now) return false;
  }
  if (m.expiresAt !== undefined && m.expiresAt !== null) {
    const end = typeof m.expiresAt === 'string' ? parseIsoTime(m.expiresAt) : null;
    if (end === null || end <= now) return false;
  }
  return true;
}

const present = (x: unknown): x is number => typeof x === 'number' && Number.isFinite(x);

export function segmentMatches(segment: InboxSegment | null | undefined, ctx: Readonly<InboxContext>): boolean {
  if (!isPlainObject(segment)) return true;
  const s = segment as InboxSegment;
  if (Array.isArray(s.langs) && s.langs.length > 0 && !s.langs.includes(ctx.lang)) return false;
  const bounds: Array<[number | null | undefined, number | null | undefined, number]> = [
    [s.minAppCode, s.maxAppCode, ctx.appCode],
    [s.minLevel, s.maxLevel, ctx.level],
    [s.minInstallDays, s.maxInstallDays, ctx.installDays],
    [s.minGames, s.maxGames, ctx.games],
  ];
  for (const [min, max, value] of bounds) {
    if (present(min) && value < min) return false;
    if (present(max) && value > max) return false;
  }
  return !(present(s.inactiveDays) && ctx.awayDays < s.inactiveDays);
}

/** The targeting context of the player now. */
export function inboxContext(): InboxContext {
  const env = giftEnv();
  const today = localDay(new Date(env.now()));
  const installed = env.installDay();
  const lastPlay = env.lastPlayAtLoad();
  const games = typeof profile.games === 'number' ? profile.games : 0;
  return {
    lang: settings.lang,
    appCode,
    level: levelProgress(profile.xp).level,
    installDays: isDayText(installed) ? daysBetween(installed, today) : unknownDays,
    games,
    awayDays: isDayText(lastPlay) ? daysBetween(lastPlay, today) : games > 0 ? 0 : unknownDays,
  };
}

export function visibleInboxMessages(ctx: InboxContext = inboxContext()): VisibleInboxMessage[] {
  const now = giftEnv().now();
  const list = store.cache
    .filter((m) => isInWindow(m, now) && segmentMatches(m.segment, ctx))
    .map((m) => ({ ...m, claimed: store.claimed.includes(m.id) }));
  return [...list.filter((m) => !m.claimed), ...list.filter((m) => m.claimed)];
}

const carriesReward = (m: Readonly<InboxMessage>) =>
  (typeof m.gems === 'number' && m.gems > 0) || (typeof m.item === 'string' && m.item !== '');

/** Visible, unclaimed messages with gems or an item: the badge of the gifts entry. */
export function unclaimedInboxCount(ctx: InboxContext = inboxContext()): number {
  return visibleInboxMessages(ctx).filter((m) => !m.claimed && carriesReward(m)).length;
}

function markClaimed(id: string): void {
  if (!store.claimed.includes(id)) store.claimed.push(id);
  save();
}

export async function claimInboxMessage(id: string): Promise<RedeemResult> {
  if (!store.cache.some((m) => m.id === id) || store.claimed.includes(id)) return { ok: false, reason: 'already' };
  const env = giftEnv();
  const answer = await pubFetch('/api/pub/inbox/claim', { method: 'POST', body: { iid: env.installId(), id } });
  if (!answer) return { ok: false, reason: 'offline' };
  const j = isPlainObject(answer.j) ? answer.j : {};
  if (answer.status === 200 && j.ok === true) {
    markClaimed(id);
    const reward = grantGiftReward(j.gems, j.item, 'inbox', 'half');
    env.logEvent('gift_claim', { id, gems: reward.gems });
    notify();
    return { ok: true, reward };
  }
  const reason = typeof j.reason === 'string' && j.reason !== '' ? j.reason : 'error';
  if (reason === 'already') markClaimed(id);
  return { ok: false, reason };
}
