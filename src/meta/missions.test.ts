/*
 * Covers the three steps of a daily mission: the seeded pick, the claim and the notice during a
 * match that a goal is about to be met. Most cases replace liveConfig.missions with a tiny pool
 * and write progress.missions directly, so the outcome follows from a few known goals, stats and
 * weights. Claims are then checked through their effects on the wallet, the profile and the
 * totals.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { liveConfig } from '../config';
import type { Mission } from '../config';
import { hashText } from './hash';
import { claimMission, missionsAboutToComplete, nextPickHash, pickMissions } from './missions';
import { profile } from './profile';
import { progress } from './progressRecord';
import { startProgress } from '../../test-support/meta/progressTestKit';
import { newTally } from './tally';
import { wallet } from './wallet';

beforeEach(() => {
  startProgress();
});

/**
 * The extra fields are spread last, so they override the default goal of 3 and 10 gems.
 */
function mission(id: string, stat: string, extra: Partial<Mission> = {}): Mission {
  return { id, stat, goal: 3, gems: 10, name: { he: id, ru: id, uk: id, en: id }, ...extra };
}

describe('pickMissions', () => {
  it('hashes with 32-bit FNV-1a', () => {
    // Fixed values matter because the pick starts from this hash: another result would change
    // which missions a day gets.
    expect(hashText('abc')).toBe(0x1a47e90b);
    expect(hashText('2026-01-05')).toBe(0x7e25e7af);
  });

  it('draws the worked example of 2026-01-05: win_2, top2, transfer_3', () => {
    // The draws form a chain, each hashing the one before, with the day's text hash as the
    // starting state.
    const h1 = nextPickHash(0x7e25e7af);
    const h2 = nextPickHash(h1);
    const h3 = nextPickHash(h2);
    expect([h1, h2, h3]).toEqual([0x22e80680, 0xf215f9c0, 0xeef4e40f]);
    expect(pickMissions('2026-01-05').map((m) => m.id)).toEqual(['win_2', 'top2', 'transfer_3']);
  });

  it('is the same for the same seed and takes count and kept ids', () => {
    expect(pickMissions('2026-02-11')).toEqual(pickMissions('2026-02-11'));
    expect(pickMissions('2026-01-05', 1).map((m) => m.id)).toEqual(['win_2']);
    // Kept ids leave the pool and their stats are blocked too, so a top-up cannot repeat what the
    // day already holds.
    const topUp = pickMissions('2026-01-05:2', 1, ['win_2', 'top2']);
    expect(topUp).toHaveLength(1);
    expect(['win_2', 'top2']).not.toContain(topUp[0].id);
  });

  it('never picks two missions of one stat, nor the stat of a kept mission', () => {
    // Missions a and b share a stat, so whichever is drawn first causes the other to be dropped.
    // Asking for three therefore gives two, and c is among them for any seed.
    liveConfig.missions = [mission('a', 'games'), mission('b', 'games'), mission('c', 'firsts')];
    for (const seed of ['1', '2', '3', '4', '5', '6']) {
      const ids = pickMissions(seed, 3).map((m) => m.id);
      expect(ids).toHaveLength(2);
      expect(ids).toContain('c');
    }
    expect(pickMissions('x', 3, ['c']).map((m) => m.stat)).toEqual(['games']);
    // Keeping a also rules out b, which is still in the pool but is discarded when drawn because
    // its stat is used.
    expect(pickMissions('x', 3, ['a']).map((m) => m.id)).toEqual(['c']);
    expect(pickMissions('x', 3, ['a', 'c'])).toEqual([]);
  });

  it('draws by weight', () => {
    // The weights total 1000.001 and rare comes first in the pool, so it wins only if the scaled
    // draw is below 0.001, that is for a hash under about 4295 out of 4294967296.
    liveConfig.missions = [mission('rare', 's1', { weight: 0.001 }), mission('common', 's2', { weight: 1000 })];
    const firsts = ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h'].map((seed) => pickMissions(seed, 1)[0].id);
    expect(firsts.every((id) => id === 'common')).toBe(true);
  });
});

describe('claimMission', () => {
  it('pays a finished mission once, with its XP, and counts it', () => {
    liveConfig.missions = [mission('m', 'games', { gems: 25, xp: 30 })];
    progress.missions = [{ id: 'm', prog: 3, claimed: false }];
    const gems = wallet.gems;
    expect(claimMission('m')).toBe(25);
    expect(wallet.gems).toBe(gems + 25);
    expect(profile.xp).toBe(30);
    expect(progress.totals.missionsDone).toBe(1);
    expect(wallet.log?.at(-1)?.src).toBe('mission');
    // The claimed flag set by the first call makes the second return 0 before any payment.
    expect(claimMission('m')).toBe(0);
    expect(wallet.gems).toBe(gems + 25);
  });

  // Each row trips a different part of the guard: progress 2 under goal 3, no entry for the id,
  // the claimed flag, and an entry whose definition is missing.
  it.each([
    ['unfinished', { id: 'm', prog: 2, claimed: false }, 'm'],
    ['not today', { id: 'm', prog: 3, claimed: false }, 'other'],
    ['already claimed', { id: 'm', prog: 3, claimed: true }, 'm'],
    ['definition gone', { id: 'gone', prog: 3, claimed: false }, 'gone'],
  ])('refuses a mission %s and changes nothing', (_, entry, id) => {
    liveConfig.missions = [mission('m', 'games'), mission('other', 'firsts')];
    progress.missions = [entry];
    // Progress and wallet are changed in place, so a text snapshot is needed to notice a change.
    const before = JSON.stringify([progress, wallet]);
    expect(claimMission(id)).toBe(0);
    expect(JSON.stringify([progress, wallet])).toBe(before);
  });
});

describe('missionsAboutToComplete', () => {
  it('gives each mission once per match, never a run mission or one the tally does not count', () => {
    liveConfig.missions = [
      mission('def', 'defends', { goal: 3 }),
      mission('play', 'games', { goal: 1 }),
      mission('run', 'beats', { goal: 1, run: true }),
      mission('tr', 'transfers', { goal: 2 }),
    ];
    progress.missions = ['def', 'play', 'run', 'tr'].map((id) => ({ id, prog: 0, claimed: false }));
    // With 1 of 3 already done, a tally of 1 defend gives 2 and stays silent, while 2 defends give
    // 3 and trigger the notice.
    progress.missions[0].prog = 1;
    const shown = new Set<string>();
    const tally = newTally();
    // Five beats are well past the goal of 1, so only the run flag keeps this mission out.
    tally.beats = 5;
    tally.defends = 1;
    expect(missionsAboutToComplete(tally, shown)).toEqual([]);
    tally.defends = 2;
    expect(missionsAboutToComplete(tally, shown).map((m) => m.id)).toEqual(['def']);
    // The defends goal is still met here, but its id is already in shown, so only the transfers
    // mission (0 + 2 of 2) is returned.
    tally.defends = 3;
    tally.transfers = 2;
    expect(missionsAboutToComplete(tally, shown).map((m) => m.id)).toEqual(['tr']);
    expect(missionsAboutToComplete(tally, shown)).toEqual([]);
    expect([...shown]).toEqual(['def', 'tr']);
  });

  it('skips finished missions and missing definitions', () => {
    liveConfig.missions = [mission('def', 'defends', { goal: 1 })];
    progress.missions = [
      { id: 'def', prog: 1, claimed: false },
      { id: 'gone', prog: 0, claimed: false },
    ];
    // Four defends would pass the goal of 1, yet the entry already stands at its goal and is
    // skipped before the tally is read.
    const tally = { ...newTally(), defends: 4 };
    expect(missionsAboutToComplete(tally, new Set())).toEqual([]);
  });
});
