// Personal gifts: codes the server set aside for this install and offers by itself. A code is remembered once
// it was used or refused, so it is offered again only after an offline failure or when it was put off.

import { isPlainObject } from '../meta/storedRecord';
import { readJson, writeJson } from '../platform';
import { giftEnv } from './giftEnv';
import type { RedeemResult } from './giftReward';
import { pubFetch } from './publicApi';
import { redeemOnline } from './redeem';

export interface PushGift {
  code: string;
  gems: number;
  item: string | null;
  expires: string | null;
}

export const seenGiftsKey = 'feltora.pgifts.v1';
const seenMax = 200;
const offeredMax = 5;

function seenCodes(): string[] {
  const stored = readJson(seenGiftsKey);
  return Array.isArray(stored) ? stored.filter((c): c is string => typeof c === 'string') : [];
}

function markSeen(code: string): void {
  const list = seenCodes().filter((c) => c !== code);
  list.push(code);
  writeJson(seenGiftsKey, list.slice(-seenMax));
}

function notExpired(expires: unknown, now: number): boolean {
  if (typeof expires !== 'string' || expires === '') return true;
  const t = Date.parse(expires);
  // An expiry that does not parse is no reason to hold a gift back.
  return Number.isNaN(t) || t > now;
}

function readGift(x: unknown, seen: ReadonlySet<string>, now: number): PushGift | null {
  if (!isPlainObject(x) || typeof x.code !== 'string' || !/^[A-Z0-9]{4,24}$/.test(x.code)) return null;
  if (seen.has(x.code) || !notExpired(x.expires, now)) return null;
  const gems = typeof x.gems === 'number' && Number.isFinite(x.gems) ? Math.max(0, Math.floor(x.gems)) : 0;
  const item = typeof x.item === 'string' && x.item !== '' ? x.item : null;
  if (gems <= 0 && item === null) return null;
  return { code: x.code, gems, item, expires: typeof x.expires === 'string' ? x.expires : null };
}

/** The gifts waiting for this install; null when the server did not answer (ask again later). */
export async function fetchMyGifts(): Promise<PushGift[] | null> {
  const env = giftEnv();
  const iid = env.installId();
  if (!iid) return [];
  const answer = await pubFetch(`/api/pub/mygifts?iid=${encodeURIComponent(iid)}`, { noCache: true }, 8000);
  if (!answer || answer.status >= 500) return null;
  if (answer.status !== 200 || !isPlainObject(answer.j) || answer.j.ok !== true) return [];
  const gifts = Array.isArray(answer.j.gifts) ? answer.j.gifts : [];
  const seen = new Set(seenCodes());
  const now = env.now();
  return gifts
    .map((g) => readGift(g, seen, now))
    .filter((g): g is PushGift => g !== null)
    .slice(0, offeredMax);
}

export async function claimPushGift(gift: Readonly<PushGift>): Promise<RedeemResult> {
  const result = await redeemOnline(gift.code);
  if (result.ok || result.reason !== 'offline') markSeen(gift.code);
  if (result.ok) giftEnv().logEvent('gift_push_claim', { gems: result.reward.gems, item: result.reward.item });
  return result;
}

// ---- When the shell asks ----

export interface PushGiftPollerOptions {
  /** Offers one gift once the lobby is free; resolves true when the player claimed it or turned it down for good, false when put off. */
  offer: (gift: PushGift) => Promise<boolean>;
  fetch?: () => Promise<PushGift[] | null>;
  now?: () => number;
  setTimer?: (fn: () => void, ms: number) => ReturnType<typeof setTimeout>;
  clearTimer?: (timer: ReturnType<typeof setTimeout>) => void;
}

export interface PushGiftPoller {
  /** A check the shell asks for (2500 ms after boot, 800 ms after each return to the page). */
  check(): Promise<void>;
  destroy(): void;
}

const minGapMs = 15000;
const retryStepMs = 30000;
const maxRetries = 3;

/**
 * Checks for personal gifts at most once in 15 s; when the server did not answer, tries again up to three
 * times, 30 s x the try number later. Gifts are offered one after another; one put off ends the check.
 */
export function createPushGiftPoller(options: PushGiftPollerOptions): PushGiftPoller {
  const fetchGifts = options.fetch ?? fetchMyGifts;
  const now = options.now ?? (() => giftEnv().now());
  const setTimer = options.setTimer ?? ((fn, ms) => setTimeout(fn, ms));
  const clearTimer = options.clearTimer ?? ((t) => clearTimeout(t));
  let last = Number.NEGATIVE_INFINITY;
  let running = false;
  let retry: ReturnType<typeof setTimeout> | null = null;
  let destroyed = false;

  async function run(tries: number): Promise<void> {
    running = true;
    last = now();
    try {
      const gifts = await fetchGifts();
      if (destroyed) return;
      if (gifts === null) {
        if (tries < maxRetries) {
          retry = setTimer(
            () => {
              retry = null;
              void run(tries + 1);
            },
            retryStepMs * (tries + 1),
          );
        }
        return;
      }
      for (const gift of gifts) {
        if (destroyed) return;
        const settled = await options.offer(gift);
        if (!settled) return;
      }
    } finally {
      running = false;
    }
  }

  return {
    async check() {
      if (destroyed || running || retry !== null || now() - last < minGapMs) return;
      await run(0);
    },
    destroy() {
      destroyed = true;
      if (retry !== null) clearTimer(retry);
      retry = null;
    },
  };
}
