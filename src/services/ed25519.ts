// Ed25519 signature checks (RFC 8032) for signed gift codes: the platform's own Ed25519 first, else a
// built-in check over the curve arithmetic of `@noble/ed25519` with the platform's SHA-512.
//
// Both paths take the strict reading: the key and R must be canonical encodings of curve points (y below
// the field prime, x = 0 never with the sign bit), S must be below the group order L, and [S]B - [k]A must
// encode to R's exact bytes. The platform's check is only asked after those encoding rules hold, since some
// platforms accept more.

import { Point } from '@noble/ed25519';

export type Verdict = boolean | 'unsupported';

/** The group order L. */
const groupOrder = 2n ** 252n + 27742317777372353535851937790883648493n;

/** What the checks need of the platform's cryptography. */
export interface CryptoLike {
  subtle?: Pick<SubtleCrypto, 'importKey' | 'verify' | 'digest'>;
}

function platformCrypto(): CryptoLike | undefined {
  return (globalThis as { crypto?: CryptoLike }).crypto;
}

function numberLE(bytes: Uint8Array): bigint {
  let n = 0n;
  for (let i = bytes.length - 1; i >= 0; i--) n = (n << 8n) | BigInt(bytes[i]);
  return n;
}

function decodePoint(bytes: Uint8Array): Point | null {
  try {
    return Point.fromBytes(bytes, false);
  } catch {
    return null;
  }
}

function bytesEqual(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= a[i] ^ b[i];
  return diff === 0;
}

/** The encoding rules of a strict check: 32-byte key and 64-byte signature, canonical A and R, S < L. */
function encodingsHold(publicKey: Uint8Array, sig: Uint8Array): boolean {
  if (publicKey.length !== 32 || sig.length !== 64) return false;
  if (!decodePoint(publicKey) || !decodePoint(sig.subarray(0, 32))) return false;
  return numberLE(sig.subarray(32)) < groupOrder;
}

/** RFC 8032 verification with the platform's SHA-512; "unsupported" without one. */
export async function verifyEd25519Builtin(
  publicKey: Uint8Array,
  msg: Uint8Array,
  sig: Uint8Array,
  crypto: CryptoLike | undefined = platformCrypto(),
): Promise<Verdict> {
  const digest = crypto?.subtle?.digest?.bind(crypto.subtle);
  if (!digest || typeof BigInt !== 'function') return 'unsupported';
  if (sig.length !== 64 || publicKey.length !== 32) return false;
  const a = decodePoint(publicKey);
  const rBytes = sig.subarray(0, 32);
  if (!a || !decodePoint(rBytes)) return false;
  const s = numberLE(sig.subarray(32));
  if (s >= groupOrder) return false;
  const hashed = new Uint8Array(msg.length + 64);
  hashed.set(rBytes);
  hashed.set(publicKey, 32);
  hashed.set(msg, 64);
  let h: Uint8Array;
  try {
    h = new Uint8Array(await digest('SHA-512', hashed));
  } catch {
    return 'unsupported';
  }
  const k = numberLE(h) % groupOrder;
  const check = Point.BASE.multiply(s, false).add(a.negate().multiply(k, false));
  return bytesEqual(check.toBytes(), rBytes);
}

/** The platform's Ed25519, or "unsupported" when it has none or refuses the key. */
async function verifyOnPlatform(
  publicKey: Uint8Array,
  msg: Uint8Array,
  sig: Uint8Array,
  crypto: CryptoLike | undefined,
): Promise<Verdict> {
  const subtle = crypto?.subtle;
  if (!subtle?.importKey || !subtle.verify) return 'unsupported';
  let key: CryptoKey;
  try {
    key = await subtle.importKey('raw', publicKey as BufferSource, { name: 'Ed25519' }, false, ['verify']);
  } catch {
    return 'unsupported';
  }
  try {
    return await subtle.verify({ name: 'Ed25519' }, key, sig as BufferSource, msg as BufferSource);
  } catch {
    return false;
  }
}

/** Checks an Ed25519 signature: true, false, or "unsupported" where the platform can check neither way. */
export async function verifyEd25519(
  publicKey: Uint8Array,
  msg: Uint8Array,
  sig: Uint8Array,
  crypto: CryptoLike | undefined = platformCrypto(),
): Promise<Verdict> {
  if (typeof BigInt === 'function' && !encodingsHold(publicKey, sig)) return false;
  const platform = await verifyOnPlatform(publicKey, msg, sig, crypto);
  if (platform !== 'unsupported') return platform;
  return verifyEd25519Builtin(publicKey, msg, sig, crypto);
}
