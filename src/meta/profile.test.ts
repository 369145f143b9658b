/*
 * Checks the player's counters and XP arithmetic without real storage: a test puts a memory store
 * holding chosen text under `profileKey`, then reads it back through the loaders. Reading builds a
 * fresh record each time, while loading refills the one shared `profile`, so the two paths are
 * tested apart. The rank and game XP tables need no store, since those functions depend on their
 * arguments and on constants.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createMemoryStore, readText, setStorage } from '../platform';
import { backupKeyOf } from './storedRecord';
import {
  loadProfile,
  profile,
  profileKey,
  rankForXp,
  rankProgress,
  readProfile,
  sanitizeProfile,
  saveProfile,
  xpForGame,
} from './profile';

afterEach(() => {
  setStorage(createMemoryStore());
});

describe('sanitizeProfile', () => {
  it.each([
    ['xp', '12.7', 12],
    ['xp', 12.7, 12],
    ['games', -3, 0],
    ['wins', 'many', 0],
    ['duraks', null, 0],
    ['firstPlaces', Number.POSITIVE_INFINITY, 0],
    ['games', [], 0],
    ['wins', true, 1],
    ['duraks', 5, 5],
  ])('%s stored as %j becomes %j', (field, stored, expected) => {
    const record = sanitizeProfile({ [field]: stored });
    expect(record[field]).toBe(expected);
  });

  it('keeps unknown fields and fills missing counters', () => {
    expect(sanitizeProfile({ note: 'x' })).toEqual({ note: 'x', xp: 0, games: 0, wins: 0, duraks: 0, firstPlaces: 0 });
  });
});

describe('loading the profile', () => {
  it('lays the stored fields over the defaults', () => {
    setStorage(createMemoryStore({ [profileKey]: '{"xp":"12.7","games":-3,"wins":4,"extra":[1]}' }));
    expect(readProfile()).toEqual({ xp: 12, games: 0, wins: 4, duraks: 0, firstPlaces: 0, extra: [1] });
  });

  // These texts parse as JSON but are not plain objects, so nothing is laid over the defaults. No
  // backup is expected, because only text that fails to parse is put aside.
  it.each(['[1,2]', '7', 'null', '"text"'])('uses the defaults for the stored value %s', (text) => {
    setStorage(createMemoryStore({ [profileKey]: text }));
    expect(readProfile()).toEqual({ xp: 0, games: 0, wins: 0, duraks: 0, firstPlaces: 0 });
    expect(readText(backupKeyOf(profileKey))).toBeNull();
  });

  it('keeps an unreadable text under the backup key before starting over', () => {
    setStorage(createMemoryStore({ [profileKey]: '{"xp":5000,"games":' }));
    expect(readProfile().xp).toBe(0);
    expect(readText(backupKeyOf(profileKey))).toBe('{"xp":5000,"games":');
  });

  // Other modules hold a reference to `profile`, so loading must keep the object's identity;
  // `toBe(before)` would fail if it were swapped for a new one.
  it('refills the live record in place and saves it whole', () => {
    const before = profile;
    setStorage(createMemoryStore({ [profileKey]: '{"xp":900,"games":3}' }));
    loadProfile();
    expect(profile).toBe(before);
    expect(profile.xp).toBe(900);
    profile.games += 1;
    saveProfile();
    expect(JSON.parse(readText(profileKey) ?? '')).toEqual({ xp: 900, games: 4, wins: 0, duraks: 0, firstPlaces: 0 });
  });
});

describe('ranks', () => {
  it.each([
    [-5, 1],
    [Number.NaN, 1],
    [0, 1],
    [299, 1],
    [300, 2],
    [899, 2],
    [900, 3],
    [2000, 4],
    [4000, 5],
    [7499, 5],
    [7500, 6],
    [100000, 6],
  ])('%d XP is rank %d', (xp, rank) => {
    expect(rankForXp(xp)).toBe(rank);
  });

  it('gives the progress inside a rank and at the top', () => {
    // 1000 XP is in rank 3, which starts at 900 and ends at 2000, hence 100 into a span of 1100.
    // The top rank has no next threshold, so `need` is 0 and `frac` is fixed at 1.
    expect(rankProgress(1000)).toEqual({ rank: 3, into: 100, need: 1100, frac: 100 / 1100 });
    expect(rankProgress(10000)).toEqual({ rank: 6, into: 2500, need: 0, frac: 1 });
    expect(rankProgress(0)).toEqual({ rank: 1, into: 0, need: 300, frac: 0 });
  });
});

describe('xpForGame', () => {
  it.each([
    [1, 2, false, 'easy', false, 120],
    [1, 4, false, 'medium', false, 173],
    [2, 4, false, 'medium', false, 144],
    [3, 4, false, 'medium', false, 115],
    [null, 4, true, 'medium', false, 43],
    [null, 4, false, 'medium', true, 86],
    [1, 6, false, 'hard', false, 252],
    [2, 5, false, 'easy', false, 137],
    [null, 3, true, 'hard', false, 50],
    [null, 3, false, 'easy', false, 22],
    [1, 2, false, 'impossible', false, 120],
  ])('place %j of %d, durak %j, %s, draw %j: %d XP', (place, players, durak, level, draw, xp) => {
    // Second of four on medium: 20 + round(40 + 60 * 2 / 3) = 100, times 1.2 for the level and 1.2
    // for four players, gives 144. An unknown level counts with factor 1.
    expect(xpForGame(place, players, durak, level, draw)).toBe(xp);
  });
});
