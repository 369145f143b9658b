/*
 * Exercises backup codes from making to parsing to restoring, on in-memory stores, so every case
 * can compare the complete store before and after. Hand-built codes reach the refusals that
 * `makeBackupCode` gives no way to produce, and a store with failing writes or removals checks
 * that a restore is all or nothing. Two record sets run through the cases: the player's, which
 * must travel, and the device's, which must stay where they are.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryStore, type KeyValueStore } from '../platform';
import {
  backupChecksum,
  base64ToBytes,
  bytesToBase64,
  isCarriedKey,
  makeBackupCode,
  parseBackupCode,
  restoreBackupCode,
} from './backupCode';

/**
 * `Date.UTC` counts months from 0, so the 2 is March and the codes carry
 * "2026-03-14T09:30:00.000Z".
 */
const at = Date.UTC(2026, 2, 14, 9, 30, 0);

/** A code built by hand from any JSON text, for the damaged and foreign cases. */
function codeOf(json: string, checksum = backupChecksum(json)): string {
  // By default the checksum is taken over the JSON text itself, not over its base64, and so
  // matches. A code from here is then judged on its contents alone.
  return `FEL1:${bytesToBase64(new TextEncoder().encode(json))}.${checksum}`;
}

/**
 * The default `app` is the id the parser accepts; another id is how the "app" refusal is reached.
 */
const envelope = (data: unknown, app = 'games.quillmoor.feltora') =>
  JSON.stringify({ v: 1, app, at: '2026-03-14T09:30:00.000Z', data });

/** Twenty stored replays with Hebrew and Cyrillic names and long move lists: a large, non-ASCII record. */
function twentyReplays(): string {
  // Entry 5, for example, is "a1:11h": 5 % 4 is 1, and 5 % 9 + 6 is 11.
  const acts = Array.from({ length: 400 }, (_, i) => `a${i % 4}:${(i % 9) + 6}h`);
  const list = Array.from({ length: 20 }, (_, i) => ({
    t: at - i * 60000,
    res: { place: 1, durak: false },
    cfg: {
      seed: i,
      players: [
        { name: 'מירקה 😺', avatar: 'c-Ks' },
        { name: 'Лёша', avatar: 'c-Qh' },
      ],
    },
    acts,
  }));
  return JSON.stringify(list);
}

/** Every kind of product record a player has, as stored. */
function playerRecords(): Record<string, string> {
  return {
    'feltora.settings.v1': JSON.stringify({ lang: 'uk', name: 'Оксана', music: false }),
    'feltora.profile.v1': JSON.stringify({ xp: 1234, games: 40, wins: 22 }),
    'feltora.wallet.v1': JSON.stringify({ gems: 950, owned: ['t_almond_picnic'] }),
    'feltora.progress.v1': JSON.stringify({ totals: { defends: 12 } }),
    'feltora.history.v1': '{"games":[]}',
    'feltora.replays.v1': twentyReplays(),
    'feltora.rulesets.v1': JSON.stringify([{ name: 'בית', variant: 'perevodnoy', deck: '24', draws: false, hr: {} }]),
    'feltora.maze.v1': '{"stage":2}',
    'feltora.inbox.v1': '[]',
    'feltora.giftoff.v1': '["A1"]',
    'feltora.saved.v1': '{"t":1}',
    'feltora.lang162': '1',
    'feltora.look17': '1',
  };
}

/** Keys that belong to the device and never travel. */
const deviceRecords: Record<string, string> = {
  'feltora.remoteConfig.v2': '{"flags":{}}',
  'feltora.tel.v1': '{"iid":"tel-install"}',
  'feltora.usage.v1': '{"iid":"usage-install","q":[]}',
  'feltora.tod': '2026-03-14',
  'feltora.cloud.token': 'secret-token',
  'feltora.cloud.account': 'acc-1',
  'feltora.cloud.rev': '7',
  'feltora.cloud.epoch': '3',
  'feltora.online.guest': 'guest-1',
  'feltora.api': 'https://elsewhere.example',
  'feltora.online': '1',
};

/**
 * Reads the store into a plain object, so `toEqual` ignores key order but still catches a stray or
 * lost key.
 */
const snapshot = (store: KeyValueStore) => Object.fromEntries(store.keys().map((k) => [k, store.get(k)]));

describe('the checksum', () => {
  it('is FNV-1a over UTF-16 code units in base 36', () => {
    expect(backupChecksum('abc')).toBe('7aigaz');
    // With no code units to mix in, the result is the FNV-1a starting value itself, written in
    // base 36.
    expect(backupChecksum('')).toBe((2166136261).toString(36));
  });
});

describe('base64 in chunks', () => {
  it('matches the standard encoding across chunk borders', () => {
    // 100003 is 3 × 33334 + 1, so the last group is incomplete and the text ends in "==". The odd
    // factor makes the bytes run through all 256 values.
    const bytes = Uint8Array.from({ length: 100003 }, (_, i) => (i * 7919) % 256);
    const text = bytesToBase64(bytes);
    expect(text).toBe(Buffer.from(bytes).toString('base64'));
    expect(base64ToBytes(text)).toEqual(bytes);
  });

  it('refuses a text that is not base64', () => {
    expect(base64ToBytes('ab$c')).toBeNull();
    // Five characters leave a remainder of 1 after a group of four, a length base64 cannot have
    // even without its padding.
    expect(base64ToBytes('abcde')).toBeNull();
  });
});

describe('which keys travel', () => {
  // "feltora.onlineRooms" travels while "feltora.online" does not, so that key has to be matched
  // whole and not as a prefix.
  it.each([
    ['feltora.settings.v1', true],
    ['feltora.replays.v1', true],
    ['feltora.onlineRooms', true],
    ['feltora.remoteConfig.v2', false],
    ['feltora.remote', false],
    ['feltora.tel.v1', false],
    ['feltora.usage.v1', false],
    ['feltora.tod', false],
    ['feltora.cloud.token', false],
    ['feltora.online.guest', false],
    ['feltora.api', false],
    ['feltora.online', false],
    ['other.settings', false],
  ])('%s: %s', (key, carried) => {
    expect(isCarriedKey(key)).toBe(carried);
  });
});

describe('a backup and its restore', () => {
  it('carries every player record in sorted order and nothing of the device', () => {
    const store = createMemoryStore({ ...deviceRecords, ...playerRecords(), 'other.app': 'x' });
    const code = makeBackupCode(store, at);
    expect(code).toMatch(/^FEL1:[A-Za-z0-9+/]+=*\.[0-9a-z]+$/);
    const parsed = parseBackupCode(code);
    expect(parsed.ok).toBe(true);
    // This return only narrows the union for the type checker; a refused code has already failed
    // the expectation above.
    if (!parsed.ok) return;
    expect(parsed.at).toBe('2026-03-14T09:30:00.000Z');
    expect(parsed.data).toEqual(playerRecords());
    // `toEqual` on objects ignores key order, so the sorting is checked on the key lists.
    expect(Object.keys(parsed.data)).toEqual(Object.keys(playerRecords()).sort());
    expect(parsed.keys).toBe(Object.keys(playerRecords()).length);
  });

  it('round-trips every record, twenty replays included, onto another device', () => {
    const code = makeBackupCode(createMemoryStore(playerRecords()), at);
    // Both records exist here with other values, so the comparison below also proves that old
    // values are overwritten.
    const other = createMemoryStore({ 'feltora.settings.v1': '{"lang":"he"}', 'feltora.saved.v1': '{"t":9}' });
    expect(restoreBackupCode(other, code)).toEqual({
      ok: true,
      at: '2026-03-14T09:30:00.000Z',
      keys: Object.keys(playerRecords()).length,
    });
    expect(snapshot(other)).toEqual(playerRecords());
  });

  it('round-trips an empty profile: the restore clears the carried records and keeps the device ones', () => {
    const code = makeBackupCode(createMemoryStore(deviceRecords), at);
    const parsed = parseBackupCode(code);
    expect(parsed).toMatchObject({ ok: true, keys: 0, data: {} });
    // The token differs from the "secret-token" of the device that made the code, so a token that
    // travelled would show up in the result.
    const store = createMemoryStore({ ...deviceRecords, 'feltora.cloud.token': 'mine', ...playerRecords() });
    expect(restoreBackupCode(store, code)).toMatchObject({ ok: true, keys: 0 });
    expect(snapshot(store)).toEqual({ ...deviceRecords, 'feltora.cloud.token': 'mine' });
  });

  it('restores the same from a code broken over lines and blanks', () => {
    const code = makeBackupCode(createMemoryStore(playerRecords()), at);
    // The first 60 characters contain the whole prefix, so the second replacement still finds
    // "FEL1:" after the line breaks are in.
    const broken = code.replace(/(.{60})/g, '$1\n  ').replace('FEL1:', 'FEL1: \t');
    const store = createMemoryStore();
    expect(restoreBackupCode(store, broken).ok).toBe(true);
    expect(snapshot(store)).toEqual(playerRecords());
  });

  it('writes only the records a backup carries: a foreign code cannot set the device keys', () => {
    // The checksum is right and every key starts with "feltora.", so the code is accepted. The
    // device keys in it are dropped one by one, unlike a key such as "other.b", which makes the
    // parser refuse the whole code.
    const crafted = codeOf(
      envelope({
        'feltora.wallet.v1': '{"gems":5}',
        'feltora.api': 'https://evil.example',
        'feltora.online': '1',
        'feltora.usage.v1': '{"iid":"cloned"}',
        'feltora.tel.v1': '{"iid":"cloned"}',
        'feltora.remoteConfig.v2': '{"planted":true}',
        'feltora.cloud.token': 'stolen',
      }),
    );
    const store = createMemoryStore({ 'feltora.cloud.token': 'mine', 'feltora.tel.v1': '{"iid":"own"}' });
    expect(restoreBackupCode(store, crafted)).toMatchObject({ ok: true });
    expect(snapshot(store)).toEqual({
      'feltora.cloud.token': 'mine',
      'feltora.tel.v1': '{"iid":"own"}',
      'feltora.wallet.v1': '{"gems":5}',
    });
  });
});

describe('a code that is refused', () => {
  const good = makeBackupCode(createMemoryStore({ 'feltora.profile.v1': '{"xp":5}' }), at);
  // 5 is the length of "FEL1:". Base64 has no dot, so the first dot ends the body.
  const body = good.slice(5, good.indexOf('.'));
  const sum = good.slice(good.indexOf('.') + 1);
  // Swaps one base64 letter for another, which keeps the length and the alphabet valid and leaves
  // the mismatch to the checksum.
  const flipped = body.slice(0, 20) + (body[20] === 'A' ? 'B' : 'A') + body.slice(21);

  // The expected reasons fix the order of the checks. Bytes that are not UTF-8 give "format"
  // although their checksum is wrong too, so decoding comes first. Cutting 8 characters leaves
  // whole groups of four that still decode, hence "checksum", while 41 characters is 4 × 10 + 1
  // and fails as base64. The rows built with `codeOf` have a matching checksum and so get as far
  // as the JSON, app and record checks.
  it.each<[string, string, string]>([
    ['empty', '', 'format'],
    ['without the prefix', good.slice(5), 'format'],
    ['of another version', good.replace('FEL1:', 'FEL2:'), 'format'],
    ['with a body that is not base64', `FEL1:@@@@.${sum}`, 'format'],
    ['cut to a length no base64 text has', `FEL1:${body.slice(0, 41)}.${sum}`, 'format'],
    ['truncated in its base64', `FEL1:${body.slice(0, body.length - 8)}.${sum}`, 'checksum'],
    ['truncated in its checksum', `FEL1:${body}.${sum.slice(0, -1)}`, 'checksum'],
    ['with bytes that are not UTF-8', `FEL1:${bytesToBase64(Uint8Array.of(0x7b, 0xc3, 0x28))}.${sum}`, 'format'],
    ['without its checksum', `FEL1:${body}`, 'checksum'],
    ['with an empty checksum', `FEL1:${body}.`, 'checksum'],
    ['with one character changed', `FEL1:${flipped}.${sum}`, 'checksum'],
    ['with a wrong checksum', `FEL1:${body}.zzz`, 'checksum'],
    ['of a text that is not JSON', codeOf('{"v":1,'), 'format'],
    ['of another product', codeOf(envelope({ 'feltora.profile.v1': '{}' }, 'com.other.game')), 'app'],
    ['of a JSON that is no object', codeOf('[1,2]'), 'app'],
    ['of a null data', codeOf(envelope(null)), 'app'],
    ['of a data list', codeOf(envelope(['feltora.x'])), 'app'],
    ['with a key outside the product', codeOf(envelope({ 'feltora.a': '1', 'other.b': '2' })), 'format'],
    ['with a value that is not a text', codeOf(envelope({ 'feltora.profile.v1': { xp: 5 } })), 'format'],
  ])('%s: %s', (_name, code, why) => {
    expect(parseBackupCode(code)).toEqual({ ok: false, why });
    const store = createMemoryStore({ 'feltora.profile.v1': '{"xp":99}' });
    // The restore must give the parser's reason unchanged and leave the existing record as it was.
    expect(restoreBackupCode(store, code)).toEqual({ ok: false, why });
    expect(snapshot(store)).toEqual({ 'feltora.profile.v1': '{"xp":99}' });
  });

  it('reads a code without a time as made at no known time', () => {
    const code = codeOf(JSON.stringify({ v: 1, app: 'games.quillmoor.feltora', data: {} }));
    expect(parseBackupCode(code)).toEqual({ ok: true, at: '', keys: 0, data: {} });
  });

  it('ignores pieces after a second dot', () => {
    // The checksum is the piece between the first and the second dot, so it still matches here.
    expect(parseBackupCode(`${good}.extra`).ok).toBe(true);
  });
});

describe('a restore on a failing store', () => {
  // The code below has no "feltora.saved.v1", so a full restore has to remove that record as well
  // as write two others. "feltora.tel.v1" is a device key and stays out of it.
  const before = {
    'feltora.settings.v1': '{"lang":"ru"}',
    'feltora.wallet.v1': '{"gems":300}',
    'feltora.saved.v1': '{"t":5}',
    'feltora.tel.v1': '{"iid":"own"}',
  };
  const code = makeBackupCode(
    createMemoryStore({ 'feltora.settings.v1': '{"lang":"en"}', 'feltora.wallet.v1': '{"gems":10}' }),
    at,
  );

  /** A store whose writes of one key fail, throwing or silently, like a full browser storage. */
  function failing(failKey: string, how: 'throw' | 'silent'): KeyValueStore {
    const inner = createMemoryStore(before);
    // Only the first write of the key fails. Later ones go through, so the restore is able to put
    // the old value back.
    let armed = true;
    return {
      ...inner,
      set(key, value) {
        if (armed && key === failKey) {
          armed = false;
          if (how === 'throw') throw new Error('quota');
          return;
        }
        inner.set(key, value);
      },
    };
  }

  // A dropped write raises no error, so the restore can only notice it by reading the store again.
  it.each([
    ['throws', 'throw'],
    ['drops the write without a word', 'silent'],
  ] as const)('keeps every old record when a write %s', (_name, how) => {
    const store = failing('feltora.wallet.v1', how);
    expect(restoreBackupCode(store, code)).toEqual({ ok: false, why: 'storage' });
    // The settings record is in the code too, so it must hold its old value again even if it was
    // written before the wallet failed.
    expect(snapshot(store)).toEqual(before);
  });

  it('keeps every old record when a removal fails', () => {
    const inner = createMemoryStore(before);
    // Removals do nothing here, so the saved game outlives the restore and has to be noticed. The
    // old state can still be rebuilt with writes alone, because the code brings no key that
    // `before` lacks.
    const store: KeyValueStore = { ...inner, remove: () => undefined };
    expect(restoreBackupCode(store, code)).toEqual({ ok: false, why: 'storage' });
    expect(snapshot(store)).toEqual(before);
  });
});
