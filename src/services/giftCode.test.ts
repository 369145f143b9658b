/*
 * Follows a signed gift code from typed text to the verdict on one player. The first two groups
 * feed text and hand-built bytes straight to the decoding functions, with no signature involved.
 * The last group mints codes with a test issuer and sends them through the whole check with real
 * Ed25519 verification. The issuer is made once, asynchronously, after the test tables are built,
 * so table rows hold only payload specs and overrides, and the minting happens inside each test.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { giftPayloadBytes, makeTestIssuer, type TestIssuer, testContext } from '../../test-support/gifts/mintGiftCode';
import { verifyEd25519 } from './ed25519';
import {
  checkGiftCode,
  decodeBase32,
  encodeBase32,
  type GiftCheckContext,
  groupGiftCode,
  looksLikeSignedGift,
  parseGiftPayload,
  splitGiftCode,
} from './giftCode';

/**
 * A UTC day number like the payload's expiry, so the two compare directly; 20600 is 27 May 2026.
 */
const today = 20600;
const me = 'KQ7M-3ZTA';

let issuer: TestIssuer;
beforeAll(async () => {
  issuer = await makeTestIssuer();
});

/**
 * Reads the issuer when called, so it works only inside a test, after beforeAll. The overrides are
 * spread last, which lets a row replace even the key with null.
 */
function context(over: Partial<GiftCheckContext> = {}): GiftCheckContext {
  return {
    pid: me,
    today,
    used: () => false,
    publicKey: issuer.publicKey,
    context: testContext,
    verify: verifyEd25519,
    ...over,
  };
}

describe('gift code text', () => {
  it('counts as signed from 100 normalised characters beginning FW', () => {
    expect(looksLikeSignedGift(`FW${'0'.repeat(98)}`)).toBe(true);
    // The hyphen is dropped before counting: 2 letters and 97 zeros make 99, one short of the
    // limit.
    expect(looksLikeSignedGift(`fw-${'0'.repeat(97)}`)).toBe(false);
    expect(looksLikeSignedGift(`XW${'0'.repeat(98)}`)).toBe(false);
  });

  it('groups the normalised code in fours', () => {
    expect(groupGiftCode('fw ab\ncdE-fg')).toBe('FWAB-CDEF-G');
  });

  it('reads base32 most significant bit first, with O, I and L as 0 and 1, and refuses U', () => {
    expect(Array.from(decodeBase32('ZZZZZZZZ') ?? [])).toEqual([255, 255, 255, 255, 255]);
    expect(decodeBase32('O1')).toEqual(decodeBase32('0I'));
    expect(decodeBase32('0L')).toEqual(decodeBase32('01'));
    // Two symbols carry 10 bits, 00000 01000; the first eight give 0x02 and the two left over are
    // dropped.
    expect(Array.from(decodeBase32('08') ?? [])).toEqual([0x02]);
    expect(decodeBase32('0U')).toBeNull();
    // Seven bytes are 56 bits, so encoding needs 12 symbols with 4 padding bits, and decoding must
    // drop that padding again.
    const bytes = Uint8Array.from([1, 2, 3, 250, 17, 0, 99]);
    expect(decodeBase32(encodeBase32(bytes))).toEqual(bytes);
  });
});

describe('gift payloads', () => {
  it.each([
    ['gems for everyone', { exp: 20000, nonce: 7, gems: 500 }, { type: 'gems', amount: 500, itemId: null, pid: '*' }],
    ['an item', { exp: 1, nonce: 2 ** 32 - 1, item: 'felt_ocean-2' }, { type: 'item', itemId: 'felt_ocean-2' }],
    ['gems bound to a player', { exp: 9, nonce: 1, gems: 65535, pid: 'KQ7M3ZTA' }, { amount: 65535, pid: 'KQ7M3ZTA' }],
    ['bits 6 and 7 set', { exp: 9, nonce: 1, gems: 3, flags: 0xc1 }, { type: 'gems', amount: 3, pid: '*' }],
  ])('reads %s', (_name, spec, expected) => {
    const gift = parseGiftPayload(giftPayloadBytes(spec));
    // The nonce of 2 ** 32 - 1 holds only because the parser ends with an unsigned shift; the
    // signed result would be -1.
    expect(gift).toMatchObject({ v: 1, exp: spec.exp, nonce: spec.nonce, ...expected });
  });

  // The shortest valid payload: 7 bytes of flags, expiry and nonce, then 2 of gems. Setting the
  // bound flag on it fails because 12 bytes are then needed before the gems.
  const gems = giftPayloadBytes({ exp: 9, nonce: 1, gems: 5 });
  it.each([
    ['version 2', giftPayloadBytes({ exp: 9, nonce: 1, gems: 5, flags: 0x02 })],
    ['version 0', giftPayloadBytes({ exp: 9, nonce: 1, gems: 5, flags: 0x00 })],
    ['a byte too many', Uint8Array.from([...gems, 0])],
    ['a byte short', gems.subarray(0, 8)],
    ['the bound flag without a player code', Uint8Array.from([0x21, ...gems.subarray(1)])],
    ['an item of length 0', Uint8Array.from([0x11, 0, 9, 0, 0, 0, 1, 0])],
    ['an item longer than its bytes', Uint8Array.from([0x11, 0, 9, 0, 0, 0, 1, 3, 97, 98])],
    ['an item id in capitals', giftPayloadBytes({ exp: 9, nonce: 1, item: 'Felt' })],
    ['an item id of 41 characters', giftPayloadBytes({ exp: 9, nonce: 1, item: 'a'.repeat(41) })],
  ])('refuses %s', (_name, bytes) => {
    expect(parseGiftPayload(bytes)).toBeNull();
  });
});

describe('checking a signed code', () => {
  it.each([
    ['good', { exp: today + 3, nonce: 11, gems: 250 }, {}, 'ok'],
    ['expiring today', { exp: today, nonce: 12, gems: 250 }, {}, 'ok'],
    ['expired yesterday', { exp: today - 1, nonce: 13, gems: 250 }, {}, 'expired'],
    ['bound to me', { exp: today, nonce: 14, gems: 1, pid: 'KQ7M3ZTA' }, {}, 'ok'],
    [
      'bound to me, my code typed in lower case',
      { exp: today, nonce: 14, gems: 1, pid: 'KQ7M3ZTA' },
      { pid: 'kq7m-3zta' },
      'ok',
    ],
    ['bound to another player', { exp: today, nonce: 15, gems: 1, pid: 'KQ7M3ZTB' }, {}, 'not_for_you'],
    ['used before', { exp: today, nonce: 16, gems: 1 }, { used: (n: number) => n === 16 }, 'already'],
    ['without a key in the build', { exp: today, nonce: 17, gems: 1 }, { publicKey: null }, 'unsupported'],
    [
      'on a platform that checks neither way',
      { exp: today, nonce: 18, gems: 1 },
      { verify: async () => 'unsupported' as const },
      'unsupported',
    ],
    [
      'signed over another context',
      { exp: today, nonce: 19, gems: 1 },
      { context: new TextEncoder().encode('FWGIFT2') },
      'invalid',
    ],
  ])('%s', async (_name, spec, over, expected) => {
    // The check stops at its first failure, so each refused row is sound in every earlier step.
    // The other context is also 7 bytes long, so only the signature can tell it apart.
    const result = await checkGiftCode(await issuer.mint(spec), context(over));
    expect(result.ok ? 'ok' : result.reason).toBe(expected);
  });

  it('checks a grouped code like the bare one, and the item id comes through', async () => {
    const code = await issuer.mint({ exp: today, nonce: 21, item: 'back_royal' });
    // The payload is 7 + 1 + 10 = 18 bytes; with the 64 of the signature that makes 82 bytes, or
    // 132 symbols after the prefix.
    expect(code.length).toBeGreaterThanOrEqual(100);
    const grouped = groupGiftCode(code).toLowerCase();
    expect(await checkGiftCode(grouped, context())).toEqual({
      ok: true,
      gift: { v: 1, type: 'item', amount: 0, itemId: 'back_royal', pid: '*', exp: today, nonce: 21 },
    });
  });

  it('refuses every single changed payload byte as invalid', async () => {
    const payload = giftPayloadBytes({ exp: today + 30, nonce: 0x01020304, gems: 100, pid: 'KQ7M3ZTA' });
    const code = await issuer.mint(payload);
    const bytes = decodeBase32(code.slice(2)) as Uint8Array;
    for (let i = 0; i < payload.length; i++) {
      const tampered = bytes.slice();
      // Flips one bit in a fresh copy. In byte 0 this turns version 1 into 5 and parsing fails; in
      // later bytes the signature fails. Because the signature is checked before the owner, a
      // changed player code gives invalid and not not_for_you.
      tampered[i] ^= 0x04;
      const result = await checkGiftCode(`FW${encodeBase32(tampered)}`, context());
      expect(result, `byte ${i}`).toEqual({ ok: false, reason: 'invalid' });
    }
  });

  it.each([
    ['a letter outside the alphabet', (c: string) => `${c.slice(0, 50)}U${c.slice(51)}`],
    ['a missing last byte of the signature', (c: string) => c.slice(0, -2)],
    ['another prefix', (c: string) => `FX${c.slice(2)}`],
    ['too few bytes for a payload and a signature', (c: string) => c.slice(0, 110)],
  ])('refuses a code with %s as invalid', async (_name, spoil) => {
    const code = await issuer.mint({ exp: today, nonce: 31, gems: 5 });
    // All four are refused while the code is taken apart, before any signature check. Cut to 110
    // characters, for example, 108 symbols give 67 bytes, below the minimum of 73.
    expect(await checkGiftCode(spoil(code), context())).toEqual({ ok: false, reason: 'invalid' });
  });

  it('gives the signed message as the context followed by the payload', async () => {
    const payload = giftPayloadBytes({ exp: today, nonce: 41, gems: 5 });
    const split = splitGiftCode(await issuer.mint(payload), testContext);
    expect(split?.msg).toEqual(Uint8Array.from([...testContext, ...payload]));
    expect(split?.sig.length).toBe(64);
  });
});
