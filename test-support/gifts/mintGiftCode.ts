// Issues signed gift codes for tests, the way the issuer's tool does: payload bytes, the context in front,
// an Ed25519 signature, "FW" and base32.

import * as ed from '@noble/ed25519';
import { encodeBase32 } from '../../src/services/giftCode';

const playerCodeAlphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

export interface GiftSpec {
  exp: number;
  nonce: number;
  gems?: number;
  item?: string;
  /** The 8-symbol player code the gift is bound to. */
  pid?: string;
  /** Overrides the flags byte (version and flags). */
  flags?: number;
}

export const testContext = new TextEncoder().encode('FWGIFT1');

export function giftPayloadBytes(spec: GiftSpec): Uint8Array {
  const out: number[] = [];
  const flags = spec.flags ?? 1 | (spec.item !== undefined ? 0x10 : 0) | (spec.pid !== undefined ? 0x20 : 0);
  out.push(flags, (spec.exp >> 8) & 0xff, spec.exp & 0xff);
  out.push((spec.nonce >>> 24) & 0xff, (spec.nonce >>> 16) & 0xff, (spec.nonce >>> 8) & 0xff, spec.nonce & 0xff);
  if (spec.pid !== undefined) {
    let n = 0;
    for (const ch of spec.pid) n = n * 32 + playerCodeAlphabet.indexOf(ch);
    const bytes: number[] = [];
    for (let i = 0; i < 5; i++) {
      bytes.unshift(n % 256);
      n = Math.floor(n / 256);
    }
    out.push(...bytes);
  }
  if (spec.item !== undefined) out.push(spec.item.length, ...Array.from(spec.item, (c) => c.charCodeAt(0)));
  else out.push(((spec.gems ?? 0) >> 8) & 0xff, (spec.gems ?? 0) & 0xff);
  return Uint8Array.from(out);
}

export interface TestIssuer {
  publicKey: Uint8Array;
  publicKeyHex: string;
  /** A code for the payload, signed over context + payload. */
  mint(spec: GiftSpec | Uint8Array, context?: Uint8Array): Promise<string>;
}

export async function makeTestIssuer(): Promise<TestIssuer> {
  const secret = ed.utils.randomSecretKey();
  const publicKey = await ed.getPublicKeyAsync(secret);
  return {
    publicKey,
    publicKeyHex: Buffer.from(publicKey).toString('hex'),
    async mint(spec, context = testContext) {
      const payload = spec instanceof Uint8Array ? spec : giftPayloadBytes(spec);
      const msg = new Uint8Array(context.length + payload.length);
      msg.set(context);
      msg.set(payload, context.length);
      const sig = await ed.signAsync(msg, secret);
      const all = new Uint8Array(payload.length + sig.length);
      all.set(payload);
      all.set(sig, payload.length);
      return `FW${encodeBase32(all)}`;
    },
  };
}
