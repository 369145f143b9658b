/*
 * Checks that a roll spends its random draws in a fixed order and turns into the right text keys.
 * Scripted numbers pin the order and the thresholds, a long seeded run checks the rules that hold
 * whatever is drawn, and hand-written rolls go straight to the key list.
 */
import { describe, expect, it } from 'vitest';
import { seededRandom } from './modeStore';
import { randomRuleKeys, rollRandomRules } from './randomRules';

/** A source that returns the listed numbers in order and fails when asked for more. */
function fixed(...xs: number[]): () => number {
  return () => {
    const x = xs.shift();
    if (x === undefined) throw new Error('drew too often');
    return x;
  };
}

describe('random rules', () => {
  // At two seats the neighbours draw is skipped and at four the deck draw is, so only three seats
  // use six numbers. In the second row 0.5 * 3 floors to 1, which picks three seats; 0.4, 0.5 and
  // 0.45 sit exactly on their limits and miss, because the comparisons are strict.
  it.each([
    // players, deck, variant, first5, swap
    [
      [0.1, 0.39, 0.49, 0.44, 0.44],
      { players: 2, deck: 24, variant: 'perevodnoy', rules: { first5: true, swapTrump: true } },
    ],
    [[0.5, 0.4, 0.5, 0.49, 0.45, 0.45], { players: 3, deck: 36, variant: 'podkidnoy', rules: { neighbours: true } }],
    [[0.9, 0.2, 0.7, 0.1, 0.9], { players: 4, deck: 36, variant: 'perevodnoy', rules: { first5: true } }],
  ])('draws %j in the stated order', (draws, roll) => {
    expect(rollRandomRules(fixed(...draws))).toEqual(roll);
  });

  it('never sets neighbours at two seats and always deals 36 at four', () => {
    const rnd = seededRandom(5);
    for (let i = 0; i < 300; i++) {
      const roll = rollRandomRules(rnd);
      const keys = randomRuleKeys(roll);
      if (roll.players === 2) {
        expect(roll.rules.neighbours).toBeUndefined();
        expect(keys).not.toContain('rrNeighbours');
        expect(keys).not.toContain('rrAllThrow');
      }
      if (roll.players === 4) expect(roll.deck).toBe(36);
      expect(Object.values(roll.rules).every((v) => v === true)).toBe(true);
    }
  });

  it.each([
    [{ players: 2, deck: 24, variant: 'podkidnoy', rules: {} }, ['rr24', 'rrThrow', 'rrFirst6']],
    [{ players: 3, deck: 36, variant: 'perevodnoy', rules: {} }, ['rr36', 'rrTransfer', 'rrAllThrow', 'rrFirst6']],
    [
      { players: 4, deck: 36, variant: 'podkidnoy', rules: { neighbours: true, first5: true, swapTrump: true } },
      ['rr36', 'rrThrow', 'rrNeighbours', 'rrFirst5', 'rrSwap'],
    ],
  ] as const)('lists the keys of %j', (roll, keys) => {
    expect(randomRuleKeys({ ...roll, rules: { ...roll.rules } })).toEqual(keys);
  });
});
