import { beforeEach, describe, expect, it } from 'vitest';
import { loadMirka, mirkaKey, mirkaMeows, mirkaSnapshot, recordMirkaGame } from './mirka';
import { wallet } from './wallet';
import { startFresh, type WalletFixture } from '../../test-support/meta/walletTestKit';

let fx: WalletFixture;
beforeEach(() => {
  fx = startFresh();
  loadMirka();
});

describe('mascot duel', () => {
  it('pays the first win of a day once and counts every duel', () => {
    const start = wallet.gems;
    expect(recordMirkaGame(true)).toBe(80);
    expect(recordMirkaGame(true)).toBe(0);
    expect(recordMirkaGame(false)).toBe(0);
    expect(mirkaSnapshot()).toMatchObject({ wins: 2, games: 3 });
    expect(wallet.gems - start).toBe(80);
    fx.clock.advance(86400000);
    expect(recordMirkaGame(false)).toBe(0);
    expect(recordMirkaGame(true)).toBe(80);
    loadMirka();
    expect(mirkaSnapshot()).toMatchObject({ wins: 3, games: 5 });
  });

  it('starts from defaults over bad JSON and has five lines in every language', () => {
    fx.store.set(mirkaKey, '{bad');
    loadMirka();
    expect(mirkaSnapshot()).toEqual({ wins: 0, games: 0, rewardDay: '' });
    for (const lines of Object.values(mirkaMeows)) expect(lines).toHaveLength(5);
  });
});
