// Every loader of a stored record, fed random JSON and random text: none may throw, and each must
// always give a record its readers can trust.

import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMemoryStore, setStorage } from '../platform';
import { damagedCopy, randomValueMaker, seededRandom } from '../../test-support/meta/fuzzKit';
import { profileKey, readProfile } from './profile';
import { loadRuleSets, ruleSetsKey } from './rulesets';
import { loadSettings, settings, settingsKey, uiThemes } from './settings';
import { refundableEntry, refundItem, refundWindowMs } from './shop';
import { startFresh, t0 } from '../../test-support/meta/walletTestKit';
import { loadWallet, startWallet, wallet, walletKey } from './wallet';

// Real field names make the random records reach the checks that matter.
const fieldNames = [
  'lang',
  'langPicked',
  'music',
  'sfx',
  'soundMem',
  'speed',
  'tableSkin',
  'cardBack',
  'lobbyTheme',
  'cardFace',
  'avatarFrame',
  'tableFx',
  'tableSize',
  'variant',
  'level',
  'name',
  'avatar',
  'sort',
  'deck',
  'textSize',
  'timer',
  'musicVol',
  'sfxVol',
  'textSpeed',
  'uiMode',
  'uiTheme',
  'menuBg',
  'fx',
  'mirkaTalk',
  'handOrder',
  'musicTrack',
  'gender',
  'bgInGame',
  'tapPlay',
  'textSizeUser',
  'usage',
  'hr',
  'xp',
  'games',
  'wins',
  'duraks',
  'firstPlaces',
  'v',
  'gems',
  'owned',
  'seen',
  'earned',
  'spent',
  'log',
  'wish',
  'wishTold',
  'purchases',
  'd',
  'src',
  't',
  'item',
  'items',
  'draws',
  'neighbours',
  'pairs',
  '__proto__',
  'constructor',
  'x',
];
/**
 * Values that some field accepts, mixed with ones that tempt a loose reader: "1e400" turns into
 * Infinity under `Number`, "NaN" into NaN, and the last two are long, twelve emoji alone being 24
 * UTF-16 units.
 */
const sampleTexts = [
  '',
  ' ',
  'he',
  'ru',
  'en',
  'fr',
  'night',
  'soft',
  'th:royal',
  'th:pink',
  'std',
  '24',
  'perevodnoy',
  'hard',
  'king',
  '12.7',
  '-3',
  'NaN',
  '1e400',
  'burgundy',
  'f',
  'shuffle',
  't_mirka',
  'b_mirka',
  'f_d21_neon',
  'buy',
  'refund',
  '\u202e\u0000',
  '😀'.repeat(12),
  'x'.repeat(70),
];

/**
 * 1e21 still passes `Number.isInteger` though it is past the safe integers, and -0 is written as 0
 * by `JSON.stringify`.
 */
const randomValue = randomValueMaker({
  fieldNames,
  sampleTexts,
  numbers: [0, 1, -1, 0.5, 7, 1.5, 1e21, -0, 300, 2],
  low: -5000,
  span: 20000,
});

/**
 * JSON punctuation, digits and the letters of true, false and null, so that noise sometimes begins
 * like a real document.
 */
const textAlphabet = '{}[]":,0123456789.-eE truefalsnul\\u\u0000\u202e😀';

/**
 * Gives 0 to 39 UTF-16 units. Indexing picks single units, so the emoji can come out as half of a
 * surrogate pair.
 */
function randomText(rand: () => number): string {
  const n = Math.floor(rand() * 40);
  let s = '';
  for (let i = 0; i < n; i++) s += textAlphabet[Math.floor(rand() * textAlphabet.length)];
  return s;
}

/** A stored text: a random JSON document, a cut-off one, or plain noise. */
function storedText(rand: () => number): string {
  // Six texts in ten are whole documents, two are cut and two are noise. The roll is drawn before
  // the value, and the value is made even when unused, which fixes the order of draws for a seed.
  const roll = rand();
  // `JSON.stringify` gives undefined for undefined; the fallback keeps `json` a text that can be
  // sliced.
  const json = JSON.stringify(randomValue(rand, 0)) ?? 'null';
  if (roll < 0.6) return json;
  // The cut falls between 0 and length - 1, so at least one unit is lost. The rest may be empty,
  // or may still parse, as 12 cut from 123 does.
  if (roll < 0.8) return json.slice(0, Math.floor(rand() * json.length));
  return randomText(rand);
}

/**
 * The seeds are fixed, so a failure comes back in the same round; most checks carry the stored
 * text as their message.
 */
const rounds = 300;

function isWholeAtLeastZero(x: unknown): boolean {
  return typeof x === 'number' && Number.isInteger(x) && x >= 0;
}

/**
 * A set drops repeats, so equal sizes mean there were none; an empty list passes.
 */
function isUniqueStrings(x: unknown): boolean {
  return Array.isArray(x) && x.every((v) => typeof v === 'string') && new Set(x).size === x.length;
}

/**
 * Reads the shared `settings` that `loadSettings` fills. The first fields must hold a valid value
 * whatever was stored; those behind an `in` check may be absent, but not present and wrong.
 */
function expectValidSettings(): void {
  const oneOf = (field: string, values: readonly string[]) => expect(values).toContain(settings[field]);
  oneOf('lang', ['he', 'ru', 'uk', 'en']);
  oneOf('speed', ['slow', 'normal', 'fast']);
  oneOf('textSpeed', ['slow', 'normal', 'fast']);
  oneOf('variant', ['podkidnoy', 'perevodnoy']);
  oneOf('level', ['easy', 'medium', 'hard']);
  oneOf('deck', ['std', '24']);
  oneOf('timer', ['normal', 'long', 'off', 'ranked']);
  oneOf('textSize', ['n', 'l', 'xl']);
  oneOf('sort', ['suit', 'rank', 'trumpLast', 'manual']);
  oneOf('uiMode', ['night', 'dusk', 'soft', 'sand', 'day', 'auto']);
  oneOf('uiTheme', uiThemes);
  expect(Number.isInteger(settings.tableSize) && settings.tableSize >= 2 && settings.tableSize <= 6).toBe(true);
  for (const f of ['tableSkin', 'cardBack', 'lobbyTheme', 'cardFace', 'avatarFrame', 'tableFx', 'avatar', 'menuBg']) {
    // Any non-empty text passes for these fields, while `name` below may be empty.
    expect(typeof settings[f] === 'string' && settings[f] !== '').toBe(true);
  }
  expect(typeof settings.name).toBe('string');
  expect(typeof settings.music).toBe('boolean');
  expect(typeof settings.sfx).toBe('boolean');
  // Both ends are allowed; NaN fails either comparison.
  expect(settings.musicVol >= 0 && settings.musicVol <= 1).toBe(true);
  expect(settings.sfxVol >= 0 && settings.sfxVol <= 1).toBe(true);
  // `in` is true even for a key holding undefined, so a dropped optional field has to be really
  // gone.
  if ('fx' in settings) oneOf('fx', ['full', 'reduced', 'off']);
  if ('mirkaTalk' in settings) oneOf('mirkaTalk', ['on', 'rare', 'off']);
  if ('gender' in settings) oneOf('gender', ['f', 'm']);
  if ('musicTrack' in settings) expect(typeof settings.musicTrack).toBe('string');
  if ('handOrder' in settings) expect(isUniqueStrings(settings.handOrder)).toBe(true);
  for (const f of ['langPicked', 'bgInGame', 'tapPlay', 'textSizeUser', 'usage'])
    if (f in settings) expect(typeof settings[f]).toBe('boolean');
}

afterEach(() => {
  vi.unstubAllGlobals();
  // Keeps the last damaged text of a test out of the next one.
  setStorage(createMemoryStore());
});

describe('loaders under random stored data', () => {
  it('settings: never throw, always valid', () => {
    // Pins the browser languages, so the outcome can't vary with the machine.
    vi.stubGlobal('navigator', { languages: ['ru-RU'] });
    const rand = seededRandom(1);
    for (let i = 0; i < rounds; i++) {
      const text = storedText(rand);
      setStorage(createMemoryStore({ [settingsKey]: text }));
      expect(() => loadSettings(), text).not.toThrow();
      expectValidSettings();
    }
  });

  it('profile: never throws, always five whole counters', () => {
    const rand = seededRandom(2);
    for (let i = 0; i < rounds; i++) {
      const text = storedText(rand);
      setStorage(createMemoryStore({ [profileKey]: text }));
      // Called bare: a throw fails the test by itself. The counters are checked on the returned
      // record.
      const profile = readProfile();
      for (const f of ['xp', 'games', 'wins', 'duraks', 'firstPlaces'])
        expect(isWholeAtLeastZero(profile[f]), text).toBe(true);
    }
  });

  it('wallet: never throws, always a valid wallet after the start-up steps', () => {
    startFresh();
    const rand = seededRandom(3);
    for (let i = 0; i < rounds; i++) {
      const text = storedText(rand);
      setStorage(createMemoryStore({ [walletKey]: text }));
      expect(() => loadWallet(), text).not.toThrow();
      // Runs on the store as `loadWallet` left it, and the checks below look at the wallet after
      // both steps.
      expect(() => startWallet(), text).not.toThrow();
      expect(wallet.v).toBe(1);
      expect(isWholeAtLeastZero(wallet.gems), text).toBe(true);
      expect(isUniqueStrings(wallet.owned), text).toBe(true);
      expect(isUniqueStrings(wallet.seen), text).toBe(true);
      // Finite is enough for `earned` and `spent`, whereas `gems` must also be whole.
      expect(Number.isFinite(wallet.earned) && wallet.earned >= 0, text).toBe(true);
      expect(Number.isFinite(wallet.spent) && wallet.spent >= 0, text).toBe(true);
      if (wallet.log !== undefined) expect(Array.isArray(wallet.log)).toBe(true);
      if (wallet.wish !== undefined) expect(isUniqueStrings(wallet.wish)).toBe(true);
      if (wallet.purchases !== undefined) expect(isWholeAtLeastZero(wallet.purchases)).toBe(true);
      // Must be owned even when the stored list was lost or was no list at all.
      expect(wallet.owned).toContain('burgundy');
    }
  });

  it('wallet log: every entry read field by field, and refunds keep gems whole and never below zero', () => {
    const { clock } = startFresh();
    const rand = seededRandom(5);
    const ids = ['sapphire', 'crown', 'b_mirka', 'x'];
    // An entry up to ten minutes older than t0 with a change of 0 to -899 gems, which is
    // well-formed until `damagedCopy` gets at it.
    const soundEntry = () => ({
      t: t0 - Math.floor(rand() * 600000),
      d: -Math.floor(rand() * 900),
      src: ['buy', 'bundle', 'refund', 'game', 'with'][Math.floor(rand() * 5)],
      item: ids[Math.floor(rand() * ids.length)],
      items: ids.slice(0, Math.floor(rand() * 3)),
    });
    for (let i = 0; i < rounds; i++) {
      const sound = {
        gems: Math.floor(rand() * 500),
        spent: 900,
        owned: ids.slice(),
        log: Array.from({ length: 6 }, soundEntry),
      };
      const text = JSON.stringify(damagedCopy(rand, sound, randomValue));
      setStorage(createMemoryStore({ [walletKey]: text }));
      // Puts the clock at t0, the time the age of an entry is measured from below.
      clock.set(t0);
      startWallet();
      for (const e of wallet.log ?? []) {
        // `t` may be fractional, but `d` must be whole, since a refund pays gems back from it.
        expect(Number.isFinite(e.t) && e.t >= 0 && Number.isInteger(e.d) && typeof e.src === 'string', text).toBe(true);
        if ('item' in e) expect(typeof e.item, text).toBe('string');
        if ('items' in e) expect(isUniqueStrings(e.items), text).toBe(true);
        if ('linked' in e) expect(isUniqueStrings(e.linked), text).toBe(true);
      }
      // The ids share one wallet, so refunding one can change what the next may get back; the
      // entry is therefore read right before each refund.
      for (const id of ids) {
        const entry = refundableEntry(id);
        // An entry dated after t0 has a negative age and must not be offered.
        if (entry) expect(t0 - entry.t >= 0 && t0 - entry.t <= refundWindowMs, text).toBe(true);
        const gems = wallet.gems;
        // The refund has to agree with the lookup: true with an entry, false without one.
        expect(refundItem(id), text).toBe(entry !== null);
        // A refund may add gems or leave them alone, but never take any.
        expect(isWholeAtLeastZero(wallet.gems) && wallet.gems >= gems, text).toBe(true);
        expect(Number.isFinite(wallet.spent) && wallet.spent >= 0, text).toBe(true);
      }
    }
  });

  it('rule sets: never throw, always at most six clean sets', () => {
    const rand = seededRandom(4);
    for (let i = 0; i < rounds; i++) {
      // Half the rounds store a list of nine values, which gives the limit of six something to
      // cut.
      const text =
        rand() < 0.5 ? storedText(rand) : JSON.stringify(Array.from({ length: 9 }, () => randomValue(rand, 1)));
      setStorage(createMemoryStore({ [ruleSetsKey]: text }));
      const sets = loadRuleSets();
      expect(sets.length).toBeLessThanOrEqual(6);
      for (const set of sets) {
        // Length counts UTF-16 units, so neither the 70-letter sample nor the twelve emoji can
        // pass through whole.
        expect(set.name.length >= 1 && set.name.length <= 18).toBe(true);
        expect(['podkidnoy', 'perevodnoy']).toContain(set.variant);
        expect(['std', '24']).toContain(set.deck);
        expect(typeof set.draws).toBe('boolean');
        // A rule that is off must be left out instead of stored as false; an empty `hr` passes.
        expect(Object.values(set.hr).every((v) => v === true)).toBe(true);
      }
    }
  });
});
