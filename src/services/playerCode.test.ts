/*
 * Pins the hash to fixed values and rebuilds a code digit by digit beside the tested function, so
 * a change of hash, prefix or digit order fails here.
 */
import { describe, expect, it } from 'vitest';
import { cyrb53, displayPlayerCode, playerCodeAlphabet, playerCodeFor } from './playerCode';

describe('player code', () => {
  it.each([
    ['a', 7929297801672961],
    ['b', 8684336938537663],
    ['revenge', 4051478007546757],
    ['revenue', 8309097637345594],
  ])('cyrb53(%s) is the published value', (text, hash) => {
    expect(cyrb53(text)).toBe(hash);
  });

  it('spells the hash of "fw:" + the id in base 32, least significant digit first', () => {
    let h = cyrb53('fw:0123456789abcdef');
    let expected = '';
    // The hash stays below 2^53, so remainder and division are exact; eight base-32 digits use its
    // lowest 40 bits.
    for (let i = 0; i < 8; i++) {
      expected += playerCodeAlphabet[h % 32];
      h = Math.floor(h / 32);
    }
    expect(playerCodeFor('0123456789abcdef')).toBe(expected);
  });

  it('never holds I, O, 0 or 1 and is shown as ABCD-EFGH', () => {
    for (let i = 0; i < 200; i++) {
      const shown = displayPlayerCode(playerCodeFor(`install-${i}`));
      expect(shown).toMatch(/^[A-HJ-NP-Z2-9]{4}-[A-HJ-NP-Z2-9]{4}$/);
    }
  });
});
