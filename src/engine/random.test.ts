/*
 * Checks a seeded generator whose state is passed in and handed back, and the shuffle driven by
 * it. The step is compared draw by draw with a separately written closure, then the shuffle with a
 * swap loop that calls the same step. Because each draw adds one fixed constant to the state, the
 * final state alone shows how many draws were made.
 */
import { describe, expect, it } from 'vitest';
import { randomStep, shuffleSeeded } from './random';

// The published mulberry32, as a closure, to check the step against.
function mulberry32(a: number): () => number {
  return () => {
    a |= 0;
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

describe('randomStep', () => {
  it('advances the state by 0x6D2B79F5 modulo 2^32', () => {
    expect(randomStep(0)[1]).toBe(1831565813);
    expect(randomStep(1)[1]).toBe(1831565814);
    // 4294967295 + 1831565813 is 6126533108, which wraps to 1831565812.
    expect(randomStep(0xffffffff)[1]).toBe((0xffffffff + 1831565813) % 2 ** 32);
  });

  it.each([0, 1, 7, 123456789, 0xffffffff])('draws the published mulberry32 numbers from state %i', (seed) => {
    const ref = mulberry32(seed);
    let state = seed;
    for (let i = 0; i < 50; i++) {
      const [x, next] = randomStep(state);
      expect(x).toBe(ref());
      expect(x).toBeGreaterThanOrEqual(0);
      expect(x).toBeLessThan(1);
      state = next;
    }
    expect(state).toBe((seed + 50 * 1831565813) % 2 ** 32);
  });

  it('starts from 0 at 0.26642920868471265', () => {
    expect(randomStep(0)[0]).toBe(0.26642920868471265);
  });
});

describe('shuffleSeeded', () => {
  const items = Array.from({ length: 36 }, (_, i) => i);

  it('permutes a copy, uses n − 1 draws and leaves the input alone', () => {
    const [out, state] = shuffleSeeded(items, 42);
    expect(items).toEqual(Array.from({ length: 36 }, (_, i) => i));
    expect([...out].sort((a, b) => a - b)).toEqual(items);
    expect(out).not.toEqual(items);
    // For 36 items i runs from 35 down to 1, hence 35 draws.
    expect(state).toBe((42 + 35 * 1831565813) % 2 ** 32);
  });

  it('swaps from the end with j = floor(x × (i + 1))', () => {
    // From state 0 the first draw is about 0.266, so with i = 2 the index is floor(0.799) = 0 and
    // the ends swap, giving c, b, a before the second draw.
    const [out] = shuffleSeeded(['a', 'b', 'c'], 0);
    const expected = ['a', 'b', 'c'];
    let s = 0;
    for (let i = 2; i >= 1; i--) {
      const [x, next] = randomStep(s);
      s = next;
      const j = Math.floor(x * (i + 1));
      [expected[i], expected[j]] = [expected[j], expected[i]];
    }
    expect(out).toEqual(expected);
  });

  it.each([
    [-1, 2 ** 32 - 1],
    [2 ** 32 + 5, 5],
  ])('seed %d shuffles like %d', (seed, same) => {
    expect(shuffleSeeded(items, seed)).toEqual(shuffleSeeded(items, same));
  });
});
