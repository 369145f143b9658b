/*
 * Checks the XP curve in both directions, from level to threshold and from XP to the level's
 * progress bar, and then the reward for each level. The expected numbers come from the live
 * configuration, which is reloaded before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { loadLiveConfig } from '../config';
import { levelProgress, levelReward, xpForLevel } from './progressLevels';

beforeEach(() => loadLiveConfig());

describe('level curve', () => {
  it.each([
    [0, 0],
    [1, 0],
    [2, 40],
    [3, 144],
    [10, 2330],
  ])('level %i needs %i XP', (level, xp) => {
    expect(xpForLevel(level)).toBe(xp);
  });

  // A threshold belongs to the level it opens: 39 XP is still level 1, while 40 starts level 2
  // with 144 - 40 = 104 to go. NaN is read as 0 XP.
  it.each([
    [0, { level: 1, into: 0, need: 40, frac: 0 }],
    [39, { level: 1, into: 39, need: 40, frac: 39 / 40 }],
    [40, { level: 2, into: 0, need: 104, frac: 0 }],
    [196, { level: 3, into: 52, need: xpForLevel(4) - 144, frac: 52 / (xpForLevel(4) - 144) }],
    [Number.NaN, { level: 1, into: 0, need: 40, frac: 0 }],
  ])('%i XP: %j', (xp, expected) => {
    expect(levelProgress(xp)).toEqual(expected);
  });

  it('stops at the maximum level with a full bar', () => {
    expect(levelProgress(xpForLevel(50))).toEqual({ level: 50, into: 0, need: 0, frac: 1 });
    expect(levelProgress(1e9).level).toBe(50);
    expect(levelProgress(xpForLevel(50) - 1).level).toBe(49);
  });

  it('rewards 20 + 4 per level, with the listed item', () => {
    expect(levelReward(4)).toEqual({ gems: 36, item: null });
    expect(levelReward(5)).toEqual({ gems: 40, item: 'lattice' });
    expect(levelReward(50)).toEqual({ gems: 220, item: 'starry' });
  });
});
