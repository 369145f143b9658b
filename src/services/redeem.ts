// Redeeming a typed gift code: a signed code is checked on the device (and so works offline), every other
// code, and a signed one the platform cannot check, is redeemed by the server.

import { buildSettings } from '../config/env';
import { isPlainObject } from '../meta/storedRecord';
import { readJson, writeJson } from '../platform';
import { verifyEd25519 } from './ed25519';
import { checkGiftCode, hexToBytes, looksLikeSignedGift, normalizeGiftCode, type Verify } from './giftCode';
import { giftEnv } from './giftEnv';
import { grantGiftReward, type RedeemResult } from './giftReward';
import { pubFetch } from './publicApi';

const serverReasons = new Set(['not_found', 'already', 'expired', 'used_up', 'disabled', 'not_for_you']);

/** The server's redemption of a short code. */
export async function redeemOnline(code: string): Promise<RedeemResult> {
  const normal = normalizeGiftCode(code).slice(0, 24);
  if (normal.length < 4) return { ok: false, reason: 'invalid' };
  const env = giftEnv();
  const answer = await pubFetch('/api/pub/redeem', { method: 'POST', body: { iid: env.installId(), code: normal } });
  if (!answer) return { ok: false, reason: 'offline' };
  const j = isPlainObject(answer.j) ? answer.j : {};
  if (answer.status === 200 && j.ok === true) {
    const gems = typeof j.gems === 'number' ? j.gems : 0;
    const reward = grantGiftReward(gems, j.item, 'gift', 'half');
    env.logEvent('redeem', { gems: reward.gems, item: reward.item });
    return { ok: true, reward };
  }
  if (typeof j.reason === 'string' && serverReasons.has(j.reason)) return { ok: false, reason: j.reason };
  if (answer.status === 403) return { ok: false, reason: 'not_for_you' };
  if (answer.status >= 500) return { ok: false, reason: 'offline' };
  return { ok: false, reason: 'not_found' };
}

// ---- Signed codes ----

export const keptNoncesKey = 'feltora.giftoff.v1';
const keptNoncesMax = 500;

function keptNonces(): number[] {
  const stored = readJson(keptNoncesKey);
  return Array.isArray(stored) ? stored.filter((n): n is number => typeof n === 'number' && Number.isInteger(n)) : [];
}

function keepNonce(nonce: number): void {
  const list = keptNonces().filter((n) => n !== nonce);
  list.push(nonce);
  // A nonce that cannot be stored can pay again; the storage layer already swallows the failure.
  writeJson(keptNoncesKey, list.slice(-keptNoncesMax));
}

export interface SignedGiftKeys {
  publicKey: Uint8Array | null;
  context: Uint8Array;
  verify: Verify;
}

/** The build's issuer key and context; without either no signed code can be checked. */
export function buildGiftKeys(): SignedGiftKeys {
  const key = buildSettings.giftKey ? hexToBytes(buildSettings.giftKey) : null;
  const context = new TextEncoder().encode(buildSettings.giftContext);
  const usable = key !== null && key.length === 32 && context.length === 7;
  return { publicKey: usable ? key : null, context, verify: verifyEd25519 };
}

let keys: () => SignedGiftKeys = buildGiftKeys;

/** Replaces the issuer key (tests); gives the reset. */
export function setSignedGiftKeys(next: SignedGiftKeys): () => void {
  keys = () => next;
  return () => {
    keys = buildGiftKeys;
  };
}

let offlineRunning = false;

/** Checks a signed code on the device and pays it once per install. */
export async function redeemOfflineGift(text: string, now: number = giftEnv().now()): Promise<RedeemResult> {
  if (offlineRunning) return { ok: false, reason: 'already' };
  offlineRunning = true;
  try {
    const env = giftEnv();
    const used = new Set(keptNonces());
    const check = await checkGiftCode(text, {
      pid: env.playerCode(),
      today: Math.floor(now / 86400000),
      used: (n) => used.has(n),
      ...keys(),
    });
    if (!check.ok) return { ok: false, reason: check.reason };
    keepNonce(check.gift.nonce);
    const reward = grantGiftReward(check.gift.amount, check.gift.itemId, 'gift', 'full');
    env.logEvent('redeem', { gems: reward.gems, item: reward.item, off: 1 });
    return { ok: true, reward };
  } finally {
    offlineRunning = false;
  }
}

/** The one entry for a code the player typed. */
export async function redeemCode(text: string): Promise<RedeemResult> {
  if (looksLikeSignedGift(text)) {
    const offline = await redeemOfflineGift(text);
    if (offline.ok || offline.reason !== 'unsupported') return offline;
  }
  return redeemOnline(text);
}
