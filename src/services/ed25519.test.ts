/*
 * Runs the same Ed25519 cases along three routes: the platform's own check, the built-in check
 * reached after the platform refuses the key, and the built-in check called directly. The routes
 * share one function shape, so one block of tests demands the same verdicts from them. The last
 * group passes incomplete or failing cryptography to `verifyEd25519`, to separate "unsupported"
 * from false.
 */
import { webcrypto } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { type CryptoLike, verifyEd25519, verifyEd25519Builtin } from './ed25519';

const hex = (x: string) => Uint8Array.from(Buffer.from(x, 'hex'));

// RFC 8032, section 7.1, tests 1 to 3.
const vectors = [
  {
    pk: 'd75a980182b10ab7d54bfed3c964073a0ee172f3daa62325af021a68f707511a',
    msg: '',
    sig: 'e5564300c360ac729086e2cc806e828a84877f1eb8e5d974d873e065224901555fb8821590a33bacc61e39701cf9b46bd25bf5f0595bbe24655141438e7a100b',
  },
  {
    pk: '3d4017c3e843895a92b70aa74d1b7ebc9c982ccf2ec4968cc0cd55f12af4660c',
    msg: '72',
    sig: '92a009a9f0d4cab8720e820b5f642540a2b27b5416503f8fb3762223ebdb69da085ac1e43e15996e458f3613d0f11d8c387b2eaeb4302aeeb00d291612bb0c00',
  },
  {
    pk: 'fc51cd8e6218a1a38da47ed00230f0580816ed13ba3303ac5deb911548908025',
    msg: 'af82',
    sig: '6291d657deec24024827e69c3abe01a30ce548a284743a445e3680d7db5ac3ac18ff9b538d16f290ae67f760984dc6594a7c15e9716ed28dc027beceea1ec40a',
  },
];

/**
 * Multiples of the base point repeat after L steps, so S and S + L give the same point.
 */
const L = 2n ** 252n + 27742317777372353535851937790883648493n;

/**
 * Least significant byte first: 258 becomes 2, 1, 0 and so on. Bits beyond `len` bytes are
 * dropped, so n must fit.
 */
function bytesLE(n: bigint, len = 32): Uint8Array {
  const out = new Uint8Array(len);
  for (let i = 0; i < len; i++) out[i] = Number((n >> BigInt(8 * i)) & 0xffn);
  return out;
}

/**
 * The inverse of `bytesLE`, read from the last byte down: 2, 1 gives 1 * 256 + 2 = 258.
 */
function numberLE(b: Uint8Array): bigint {
  let n = 0n;
  for (let i = b.length - 1; i >= 0; i--) n = (n << 8n) | BigInt(b[i]);
  return n;
}

const node: CryptoLike = webcrypto as unknown as CryptoLike;
/** A platform whose cryptography refuses Ed25519 keys but has SHA-512. */
const digestOnly: CryptoLike = {
  subtle: {
    // This rejection becomes "unsupported" in the platform step, which sends `verifyEd25519` on to
    // the built-in check; `verify` below is then never reached.
    importKey: () => Promise.reject(new DOMException('not supported', 'NotSupportedError')),
    verify: () => Promise.reject(new Error('unused')),
    digest: (alg, data) => webcrypto.subtle.digest(alg, data as BufferSource),
  },
};

/**
 * The third route skips the encoding check in `verifyEd25519`, so the built-in check must refuse
 * bad lengths, points and S by itself.
 */
const paths: Array<[string, (pk: Uint8Array, m: Uint8Array, s: Uint8Array) => Promise<boolean | 'unsupported'>]> = [
  ['platform Ed25519', (pk, m, s) => verifyEd25519(pk, m, s, node)],
  ['built-in check behind a platform without Ed25519', (pk, m, s) => verifyEd25519(pk, m, s, digestOnly)],
  ['built-in check alone', (pk, m, s) => verifyEd25519Builtin(pk, m, s, node)],
];

describe.each(paths)('Ed25519 through the %s', (_name, verify) => {
  it.each(vectors.map((v, i) => [i + 1, v] as const))(
    'accepts RFC 8032 test %i and refuses it altered',
    async (_n, v) => {
      const pk = hex(v.pk);
      const msg = hex(v.msg);
      const sig = hex(v.sig);
      expect(await verify(pk, msg, sig)).toBe(true);
      const otherMsg = Uint8Array.from([...msg, 0]);
      expect(await verify(pk, otherMsg, sig)).toBe(false);
      const badSig = sig.slice();
      // Byte 5 lies in R, the first 32 bytes.
      badSig[5] ^= 1;
      expect(await verify(pk, msg, badSig)).toBe(false);
      const badS = sig.slice();
      // Byte 40 is byte 8 of S, so this bit shifts S by 2^68. S keeps its top byte, below the 0x10
      // of L, so the range check passes and the curve equation has to refuse it.
      badS[40] ^= 0x10;
      expect(await verify(pk, msg, badS)).toBe(false);
    },
  );

  it('refuses S + L, which a lax check reduces to the same scalar', async () => {
    const v = vectors[1];
    const sig = hex(v.sig);
    const s = numberLE(sig.subarray(32));
    const lax = new Uint8Array(64);
    lax.set(sig.subarray(0, 32));
    // S is below L, so S + L stays under 2^254 and fits the 32 bytes. The curve equation would
    // still hold, which leaves the range check alone to refuse it.
    lax.set(bytesLE(s + L), 32);
    expect(await verify(hex(v.pk), hex(v.msg), lax)).toBe(false);
  });

  it('refuses a public key or R written with y at or above the field prime', async () => {
    const v = vectors[0];
    const p = 2n ** 255n - 19n;
    // y = p + 1 stands for y = 1, a point a lax decoder takes.
    const nonCanonical = bytesLE(p + 1n);
    // p + 1 is 2^255 - 18, which leaves the sign bit clear, so only the size of y is wrong.
    expect(await verify(nonCanonical, hex(v.msg), hex(v.sig))).toBe(false);
    const sig = hex(v.sig);
    // The key is valid this time, so the refusal must come from decoding R.
    sig.set(nonCanonical, 0);
    expect(await verify(hex(v.pk), hex(v.msg), sig)).toBe(false);
  });

  it('refuses x = 0 written with the sign bit set, and a signature of the wrong length', async () => {
    const v = vectors[0];
    const y1 = bytesLE(1n);
    // y = 1 gives x = 0, and the top bit of byte 31 holds the sign of x.
    y1[31] |= 0x80;
    expect(await verify(y1, hex(v.msg), hex(v.sig))).toBe(false);
    expect(await verify(hex(v.pk), hex(v.msg), hex(v.sig).subarray(0, 63))).toBe(false);
  });
});

describe('Ed25519 without the platform', () => {
  it('is unsupported without any cryptography or SHA-512', async () => {
    const v = vectors[0];
    // The vector must be well encoded here, since a bad encoding answers false before the platform
    // is asked.
    expect(await verifyEd25519(hex(v.pk), hex(v.msg), hex(v.sig), { subtle: undefined })).toBe('unsupported');
    expect(await verifyEd25519(hex(v.pk), hex(v.msg), hex(v.sig), {})).toBe('unsupported');
  });

  it('is false, not unsupported, when the platform verification itself fails', async () => {
    const v = vectors[0];
    // The methods are bound because `SubtleCrypto` functions throw when called without their own
    // object.
    const failing = {
      subtle: {
        importKey: webcrypto.subtle.importKey.bind(webcrypto.subtle),
        // The key has to import for this to be reached. A fallback to the built-in check would
        // answer true for this valid vector, so false shows that a failed verification is final.
        verify: () => Promise.reject(new Error('boom')),
        digest: webcrypto.subtle.digest.bind(webcrypto.subtle),
      },
    } as unknown as CryptoLike;
    expect(await verifyEd25519(hex(v.pk), hex(v.msg), hex(v.sig), failing)).toBe(false);
  });
});
