// Signed gift codes: the text format, its decoding and the check of a decoded code against the player.
//
// Code text: "FW" and a body in Crockford's base32 ("0123456789ABCDEFGHJKMNPQRSTVWXYZ"; O reads as 0, I and L
// as 1). The body's bits, most significant first, give floor(5 x characters / 8) bytes; the last 64 bytes
// are the Ed25519 signature, the bytes before them the payload, big-endian:
//
//   byte 0        flags, bits counted from the least significant:
//                   bits 0-3  version (b & 0x0F), must be 1
//                   bit 4     item gift (b & 0x10), else a gems gift
//                   bit 5     bound to one player (b & 0x20)
//                   bits 6-7  not read
//   bytes 1-2     expiry: days since 1970-01-01 UTC, valid up to and including that day
//   bytes 3-6     nonce
//   next 5        only when bound: the player code as a 40-bit number, 8 symbols of the player-code
//                 alphabet, most significant first
//   next 2        gems gift: the gems; the payload ends there
//   next 1 + L    item gift: L (not 0) and L ASCII bytes of the item id; the payload ends there
//
// The signed message is the deployment's 7-byte context text followed by the payload.

export interface GiftPayload {
  v: 1;
  type: 'gems' | 'item';
  /** The gems of a gems gift, 0 for an item. */
  amount: number;
  itemId: string | null;
  /** The 8-symbol player code the gift is bound to, or "*" for everyone. */
  pid: string;
  /** Expiry as a UTC day number. */
  exp: number;
  nonce: number;
}

export interface SplitGiftCode {
  gift: GiftPayload;
  /** Context bytes then payload bytes: what the signature covers. */
  msg: Uint8Array;
  sig: Uint8Array;
}

const base32Alphabet = '0123456789ABCDEFGHJKMNPQRSTVWXYZ';
const playerCodeAlphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
const signedPrefix = 'FW';
const signedMinLength = 100;
const signatureBytes = 64;
const itemIdPattern = /^[a-z0-9_-]{1,40}$/;

/** Upper case, everything outside A-Z and 0-9 removed. */
export function normalizeGiftCode(text: string): string {
  return String(text ?? '')
    .toUpperCase()
    .replace(/[^A-Z0-9]/g, '');
}

export function looksLikeSignedGift(text: string): boolean {
  const code = normalizeGiftCode(text);
  return code.length >= signedMinLength && code.startsWith(signedPrefix);
}

/** The normalised code in groups of four joined by "-", as the entry field shows a signed code. */
export function groupGiftCode(text: string): string {
  return (normalizeGiftCode(text).match(/.{1,4}/g) ?? []).join('-');
}

/** Crockford base32 to bytes, or null on a character outside the alphabet; trailing bits are dropped. */
export function decodeBase32(body: string): Uint8Array | null {
  const out = new Uint8Array(Math.floor((body.length * 5) / 8));
  let acc = 0;
  let bits = 0;
  let at = 0;
  for (const raw of body) {
    const ch = raw === 'O' ? '0' : raw === 'I' || raw === 'L' ? '1' : raw;
    const value = base32Alphabet.indexOf(ch);
    if (value < 0) return null;
    acc = ((acc << 5) | value) & 0xfff;
    bits += 5;
    if (bits >= 8) {
      bits -= 8;
      out[at++] = (acc >> bits) & 0xff;
    }
  }
  return out;
}

/** Bytes to Crockford base32, most significant bits first, the last symbol padded with zero bits. */
export function encodeBase32(bytes: Uint8Array): string {
  let out = '';
  let acc = 0;
  let bits = 0;
  for (const b of bytes) {
    acc = ((acc << 8) | b) & 0xffff;
    bits += 8;
    while (bits >= 5) {
      bits -= 5;
      out += base32Alphabet[(acc >> bits) & 31];
    }
  }
  if (bits > 0) out += base32Alphabet[(acc << (5 - bits)) & 31];
  return out;
}

function playerCodeOf(bytes: Uint8Array): string {
  let n = 0;
  for (const b of bytes) n = n * 256 + b;
  let code = '';
  for (let i = 0; i < 8; i++) {
    code = playerCodeAlphabet[n % 32] + code;
    n = Math.floor(n / 32);
  }
  return code;
}

/** Reads a payload, or null when its version, length or fields do not match its flags. */
export function parseGiftPayload(p: Uint8Array): GiftPayload | null {
  if (p.length < 9) return null;
  const flags = p[0];
  if ((flags & 0x0f) !== 1) return null;
  const isItem = (flags & 0x10) !== 0;
  const bound = (flags & 0x20) !== 0;
  const exp = (p[1] << 8) | p[2];
  const nonce = ((p[3] << 24) | (p[4] << 16) | (p[5] << 8) | p[6]) >>> 0;
  let at = 7;
  let pid = '*';
  if (bound) {
    if (p.length < at + 5) return null;
    pid = playerCodeOf(p.subarray(at, at + 5));
    at += 5;
  }
  if (!isItem) {
    if (p.length !== at + 2) return null;
    return { v: 1, type: 'gems', amount: (p[at] << 8) | p[at + 1], itemId: null, pid, exp, nonce };
  }
  const len = p[at] ?? 0;
  if (len === 0 || p.length !== at + 1 + len) return null;
  const itemId = String.fromCharCode(...p.subarray(at + 1));
  if (!itemIdPattern.test(itemId)) return null;
  return { v: 1, type: 'item', amount: 0, itemId, pid, exp, nonce };
}

/** Takes a typed signed code apart into payload, signed message and signature; null when malformed. */
export function splitGiftCode(text: string, context: Uint8Array): SplitGiftCode | null {
  const code = normalizeGiftCode(text);
  if (!code.startsWith(signedPrefix)) return null;
  const bytes = decodeBase32(code.slice(signedPrefix.length));
  if (!bytes || bytes.length < 9 + signatureBytes) return null;
  const payload = bytes.subarray(0, bytes.length - signatureBytes);
  const gift = parseGiftPayload(payload);
  if (!gift) return null;
  const msg = new Uint8Array(context.length + payload.length);
  msg.set(context);
  msg.set(payload, context.length);
  return { gift, msg, sig: bytes.slice(bytes.length - signatureBytes) };
}

export type Verify = (publicKey: Uint8Array, msg: Uint8Array, sig: Uint8Array) => Promise<boolean | 'unsupported'>;

export interface GiftCheckContext {
  /** The player's own code, with or without "-". */
  pid: string;
  /** Today's UTC day number. */
  today: number;
  used: (nonce: number) => boolean;
  /** The issuer's key; null when the build has none, which leaves every signed code unsupported. */
  publicKey: Uint8Array | null;
  /** The 7 context bytes signed before the payload. */
  context: Uint8Array;
  verify: Verify;
}

export type GiftCheckFailure = 'invalid' | 'unsupported' | 'expired' | 'not_for_you' | 'already';

export type GiftCheck = { ok: true; gift: GiftPayload } | { ok: false; reason: GiftCheckFailure };

const playerCodeKey = (code: string) => code.replace(/-/g, '').toUpperCase();

/** Checks a typed signed code: its form, signature, expiry, owner and nonce, in that order. */
export async function checkGiftCode(text: string, ctx: GiftCheckContext): Promise<GiftCheck> {
  const split = splitGiftCode(text, ctx.context);
  if (!split) return { ok: false, reason: 'invalid' };
  if (!ctx.publicKey) return { ok: false, reason: 'unsupported' };
  let verdict: boolean | 'unsupported';
  try {
    verdict = await ctx.verify(ctx.publicKey, split.msg, split.sig);
  } catch {
    verdict = false;
  }
  if (verdict === 'unsupported') return { ok: false, reason: 'unsupported' };
  if (verdict !== true) return { ok: false, reason: 'invalid' };
  const { gift } = split;
  if (ctx.today > gift.exp) return { ok: false, reason: 'expired' };
  if (gift.pid !== '*' && gift.pid !== playerCodeKey(ctx.pid)) return { ok: false, reason: 'not_for_you' };
  if (ctx.used(gift.nonce)) return { ok: false, reason: 'already' };
  return { ok: true, gift };
}

/** Hex text to bytes; null when it is not an even run of hex digits. */
export function hexToBytes(hex: string): Uint8Array | null {
  if (!/^(?:[0-9a-fA-F]{2})*$/.test(hex)) return null;
  const out = new Uint8Array(hex.length / 2);
  for (let i = 0; i < out.length; i++) out[i] = Number.parseInt(hex.slice(i * 2, i * 2 + 2), 16);
  return out;
}
