/*
 * Tests the cloud copy of the progress records in three stages: cleaning a raw snapshot, merging
 * two of them, and writing one into the live records. The first two stages run as tables in which
 * each row names a rule, gives raw input and picks the part of the result to compare, so a failure
 * points at one rule. The apply tests work on the shared `wallet`, `profile`, `progress` and
 * `settings` objects, which must be refilled before each test because `applySnapshot` changes them
 * in place. They also need a memory store in place first, since applying a snapshot saves all four
 * records.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createMemoryStore, setStorage } from '../platform';
import { applySnapshot, buildSnapshot, mergeSnapshots, normalizeSnapshot } from './cloudSnapshot';
import { defaultProfile, profile } from './profile';
import { newProgress, progress } from './progressRecord';
import { defaultSettings, settings } from './settings';
import { replaceContents } from './storedRecord';
import { wallet } from './wallet';

/**
 * Distinct valid ids in a known order: `ids(3)` gives i0, i1, i2. The number in an id is its
 * position, so a test can tell which entries a limit cut off.
 */
const ids = (n: number, prefix = 'i'): string[] => Array.from({ length: n }, (_, i) => `${prefix}${i}`);

describe('normalizeSnapshot', () => {
  // A row is the test name, the raw input, a picker and the expected value. Flooring comes before
  // the cap, so 2e9 + 0.7 becomes 2000000000 and then 10000000. The prototype row uses
  // `JSON.parse` because it makes `__proto__` an own key, while an object literal would set the
  // prototype instead. That key passes the id pattern, but its value counts as 0, and assigning a
  // number to `__proto__` does nothing, so no key appears.
  const cases: [string, unknown, (s: ReturnType<typeof normalizeSnapshot>) => unknown, unknown][] = [
    ['nothing at all gives every field empty', null, (s) => s, normalizeSnapshot({})],
    ['a text gems counts as 0', { wallet: { gems: '300' } }, (s) => s.wallet.gems, 0],
    ['gems are floored and capped', { wallet: { gems: 2e9 + 0.7 } }, (s) => s.wallet.gems, 10_000_000],
    ['a negative counter becomes 0', { profile: { xp: -5, wins: 7.9 } }, (s) => [s.profile.xp, s.profile.wins], [0, 7]],
    ['infinity is no number', { wallet: { earned: Number.POSITIVE_INFINITY } }, (s) => s.wallet.earned, 0],
    ['purchases cap at a million', { wallet: { purchases: 5e6 } }, (s) => s.wallet.purchases, 1_000_000],
    [
      'owned keeps valid ids only, once each',
      { wallet: { owned: ['a', 'b c', 'x!', 'a', 7, 'ok.id:1-_'] } },
      (s) => s.wallet.owned,
      ['a', 'ok.id:1-_'],
    ],
    ['owned that is no list is empty', { wallet: { owned: 'a,b' } }, (s) => s.wallet.owned, []],
    ['owned keeps the first 2000', { wallet: { owned: ids(3000) } }, (s) => s.wallet.owned, ids(2000)],
    ['wish keeps at most 200', { wallet: { wish: ids(250) } }, (s) => s.wallet.wish.length, 200],
    [
      'an id of 65 characters is dropped',
      { wallet: { owned: ['x'.repeat(65), 'y'.repeat(64)] } },
      (s) => s.wallet.owned,
      ['y'.repeat(64)],
    ],
    [
      'totals of valid keys, clamped',
      { progress: { totals: { wins: 3, 'b a': 1, games: 2e12, bad: 'x' } } },
      (s) => s.progress.totals,
      { wins: 3, games: 1_000_000_000, bad: 0 },
    ],
    [
      'totals take the first 200 entries',
      { progress: { totals: Object.fromEntries(ids(300).map((k) => [k, 1])) } },
      (s) => Object.keys(s.progress.totals).length,
      200,
    ],
    [
      'achievements become claimed true or false',
      { progress: { ach: { a: { claimed: true }, b: { claimed: 'yes' }, c: 1, 'no way': { claimed: true } } } },
      (s) => s.progress.ach,
      { a: { claimed: true }, b: { claimed: false }, c: { claimed: false } },
    ],
    [
      'sets become true or false',
      { progress: { sets: { s1: true, s2: 1 } } },
      (s) => s.progress.sets,
      { s1: true, s2: false },
    ],
    ['login streak caps at 10000', { progress: { loginStreak: 99999 } }, (s) => s.progress.loginStreak, 10_000],
    ['level seen caps at 1000', { progress: { levelSeen: 5000 } }, (s) => s.progress.levelSeen, 1000],
    ['a name of 30 characters is cut to 20', { me: { name: 'n'.repeat(30) } }, (s) => s.me.name, 'n'.repeat(20)],
    ['a name that is no text is empty', { me: { name: 42 } }, (s) => s.me.name, ''],
    ['an avatar that is no valid id is empty', { me: { avatar: '../x"><b>' } }, (s) => s.me.avatar, ''],
    [
      'a prototype key never lands',
      JSON.parse('{"progress":{"totals":{"__proto__":{"x":1}}}}'),
      (s) => Object.keys(s.progress.totals),
      [],
    ],
  ];
  it.each(cases)('%s', (_name, input, pick, expected) => {
    const s = normalizeSnapshot(input);
    expect(pick(s)).toEqual(expected);
    // The version is a constant of the normaliser, not copied from the input, so it must be 1 even
    // for rows that pass null.
    expect(s.v).toBe(1);
  });
});

describe('mergeSnapshots', () => {
  // The same rows with two inputs, the device's copy before the server's; the order matters for
  // names and for the order of `owned`. In the last row the server list is first cut to i0..i1999.
  // The union with `zz` in front then has 2001 ids, and the closing normalise cuts it to 2000
  // again, so i1999 falls off the end and i2000 was never in it.
  const cases: [string, unknown, unknown, (s: ReturnType<typeof mergeSnapshots>) => unknown, unknown][] = [
    ['gems take the larger value', { wallet: { gems: 120 } }, { wallet: { gems: 300 } }, (s) => s.wallet.gems, 300],
    [
      'server gems as a text count as 0',
      { wallet: { gems: 120 } },
      { wallet: { gems: '300' } },
      (s) => s.wallet.gems,
      120,
    ],
    [
      'owned is the union, local first, invalid server ids dropped',
      { wallet: { owned: ['a', 'b'] } },
      { wallet: { owned: ['b', 'c', 'd e', 'f!'] } },
      (s) => s.wallet.owned,
      ['a', 'b', 'c'],
    ],
    [
      'totals key by key',
      { progress: { totals: { wins: 3, games: 10 } } },
      { progress: { totals: { wins: 5 } } },
      (s) => s.progress.totals,
      { wins: 5, games: 10 },
    ],
    [
      'achievements stay claimed from either side',
      { progress: { ach: { a: { claimed: true }, b: { claimed: false } } } },
      { progress: { ach: { b: { claimed: true }, c: { claimed: false } } } },
      (s) => s.progress.ach,
      { a: { claimed: true }, b: { claimed: true }, c: { claimed: false } },
    ],
    [
      'sets over the union',
      { progress: { sets: { x: true } } },
      { progress: { sets: { y: true, x: false } } },
      (s) => s.progress.sets,
      { x: true, y: true },
    ],
    [
      'counters of the profile',
      { profile: { xp: 10, wins: 9 } },
      { profile: { xp: 50, wins: 2 } },
      (s) => [s.profile.xp, s.profile.wins],
      [50, 9],
    ],
    ['a set local name stays', { me: { name: 'Dana' } }, { me: { name: 'Other' } }, (s) => s.me.name, 'Dana'],
    [
      'an empty local name takes the server one',
      { me: { name: '' } },
      { me: { name: 'Other' } },
      (s) => s.me.name,
      'Other',
    ],
    ['the server side missing gives the local one', { wallet: { gems: 7 } }, null, (s) => s.wallet.gems, 7],
    [
      'the local side missing gives the server one, normalised',
      undefined,
      { wallet: { owned: ['a', 'b b'] } },
      (s) => s.wallet.owned,
      ['a'],
    ],
    [
      '3000 server ids: its first 2000 before the union',
      { wallet: { owned: ['zz'] } },
      { wallet: { owned: ids(3000) } },
      (s) => [s.wallet.owned.length, s.wallet.owned.includes('i1999'), s.wallet.owned.includes('i2000')],
      [2000, false, false],
    ],
  ];
  it.each(cases)('%s', (_name, local, server, pick, expected) => {
    expect(pick(mergeSnapshots(local, server))).toEqual(expected);
  });
});

describe('applySnapshot', () => {
  // Kept outside the setup so that a test can read back what was saved under each key.
  let store: ReturnType<typeof createMemoryStore>;
  beforeEach(() => {
    // A new store for each test, so a key found later can only have been written during that same
    // test.
    store = createMemoryStore();
    setStorage(store);
    // Imported bindings cannot be reassigned, so each record is refilled in place and the module
    // under test sees the same objects.
    replaceContents(settings, defaultSettings());
    replaceContents(profile, { ...defaultProfile(), xp: 400, games: 20, wins: 8, duraks: 3, firstPlaces: 5 });
    replaceContents(wallet, {
      v: 1,
      gems: 90,
      owned: ['a', 'b'],
      seen: [],
      earned: 200,
      spent: 110,
      purchases: 2,
      wish: ['w1'],
    });
    replaceContents(progress, {
      ...newProgress(),
      totals: { wins: 8, games: 20 },
      ach: { a1: { claimed: true } },
      loginStreak: 4,
      levelSeen: 3,
    });
  });

  // The snapshot is above the live record in some fields and below it in others, so both outcomes
  // of each comparison are exercised.
  it('merge mode writes the snapshot over the records, keeps the larger of the running counts, and saves', () => {
    applySnapshot({
      wallet: { gems: 300, owned: ['c'], earned: 150, spent: 500, purchases: 1, wish: ['w2'] },
      profile: { xp: 900, games: 30, wins: 10, duraks: 4, firstPlaces: 6 },
      progress: {
        totals: { wins: 10 },
        ach: { a2: { claimed: true }, a3: { claimed: false } },
        sets: { s: true },
        loginStreak: 2,
        levelSeen: 7,
      },
      me: { name: 'Cloud' },
    });
    // Gems are taken from the snapshot as they are, while the other three keep the larger side:
    // earned 200 over 150, spent 500 over 110, purchases 2 over 1.
    expect([wallet.gems, wallet.earned, wallet.spent, wallet.purchases]).toEqual([300, 200, 500, 2]);
    expect(wallet.owned).toEqual(['a', 'b', 'c']);
    expect(wallet.wish).toEqual(['w1', 'w2']);
    expect(profile.xp).toBe(900);
    // Totals are written key by key: `wins` is overwritten with 10, and `games` keeps 20 because
    // the snapshot has no such key.
    expect(progress.totals).toEqual({ wins: 10, games: 20 });
    // `a3` arrives unclaimed and is skipped, so merging adds no entry for it; `a1` stays although
    // the snapshot lacks it.
    expect(progress.ach).toEqual({ a1: { claimed: true }, a2: { claimed: true } });
    expect(progress.sets).toEqual({ s: true });
    expect([progress.loginStreak, progress.levelSeen]).toEqual([4, 7]);
    expect(settings.name).toBe('Cloud');
    for (const key of ['feltora.wallet.v1', 'feltora.profile.v1', 'feltora.progress.v1', 'feltora.settings.v1']) {
      // The second argument labels the assertion, so a failure in the loop tells which record was
      // not saved.
      expect(store.get(key), key).not.toBeNull();
    }
    // Saving has to come after the writes; the stored text must hold the new 300, not the 90 from
    // the setup.
    expect(JSON.parse(store.get('feltora.wallet.v1') ?? '{}').gems).toBe(300);
  });

  it('the device applied onto itself changes nothing', () => {
    // `buildSnapshot` copies its lists and maps, so this value does not change along with the live
    // records when the snapshot is applied.
    const before = buildSnapshot();
    applySnapshot(buildSnapshot());
    expect(buildSnapshot()).toEqual(before);
  });

  it('reset mode keeps the owned items of both sides and the server gems, zeroes the counters', () => {
    // A name set on the device wins in reset mode too; the server's name is used only when the
    // live one is empty or no text.
    settings.name = 'Mine';
    applySnapshot({ wallet: { gems: 40, owned: ['c', 'a'] }, me: { name: 'Cloud' } }, true);
    // Live items come first and only unknown ids are appended, so `c` lands at the end and `a` is
    // not repeated.
    expect(wallet.owned).toEqual(['a', 'b', 'c']);
    expect([wallet.gems, wallet.earned, wallet.spent]).toEqual([40, 0, 0]);
    expect([profile.xp, profile.games, profile.wins, profile.duraks, profile.firstPlaces]).toEqual([0, 0, 0, 0, 0]);
    expect(progress.totals).toEqual({});
    expect(progress.ach).toEqual({ a1: { claimed: true } });
    // A reset leaves the login streak, the level seen and the purchase count as the setup made
    // them, as it does the claimed achievements and the wish list.
    expect([progress.loginStreak, progress.levelSeen, wallet.purchases]).toEqual([4, 3, 2]);
    expect(wallet.wish).toEqual(['w1']);
    expect(settings.name).toBe('Mine');
  });

  it('reset mode normalises what the server sent too', () => {
    // The gems are over the cap of 10000000, and the middle id has characters outside the id
    // pattern, so one is clamped and the other dropped.
    applySnapshot({ wallet: { gems: 1e12, owned: ['ok', '<img src=x>', 'a'] } }, true);
    expect(wallet.gems).toBe(10_000_000);
    expect(wallet.owned).toEqual(['a', 'b', 'ok']);
  });
});
