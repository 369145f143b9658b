/*
 * Checks the duel counters and the once-a-day reward against the wallet, a clock moved by hand and
 * a store holding damaged records. The duel record is cached in its module, so tests that write to
 * the store call loadMirka afterwards to make it count.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { loadMirka, mirkaKey, mirkaMeows, mirkaSnapshot, recordMirkaGame, sanitizeMirka } from './mirka';
import { wallet } from './wallet';
import { startFresh, type WalletFixture } from '../../test-support/meta/walletTestKit';

let fx: WalletFixture;
// Loading here replaces the cached record, which would otherwise carry wins over from the previous
// test.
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
    // 24 hours on, the day differs from rewardDay. The loss comes first to show that it does not
    // use up the new day's reward.
    fx.clock.advance(86400000);
    expect(recordMirkaGame(false)).toBe(0);
    expect(recordMirkaGame(true)).toBe(80);
    // Reading the store again proves that the counts were saved and not just held in memory.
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

describe('damaged stored duel record', () => {
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['negative counts', { wins: -2, games: -5 }, { wins: 0, games: 0 }],
    ['fractional counts', { wins: 1.5, games: 3.2 }, { wins: 1, games: 3 }],
    ['text counts', { wins: 'many', games: '4' }, { wins: 0, games: 0 }],
    ['a reward day that is no day', { rewardDay: 20270301 }, { rewardDay: '' }],
  ])('reads %s as the defaults, keeping the good fields', (_, fields, expected) => {
    // Each row damages some fields of this record; the others must come through unchanged.
    const good = { wins: 2, games: 4, rewardDay: '2027-03-01' };
    expect(sanitizeMirka({ ...good, ...fields })).toEqual({ ...good, ...expected });
  });

  it('counts whole duels after damaged counts', () => {
    // Counts of 'many' and -1.5 both load as 0, so one win gives exactly 1 and 1.
    fx.store.set(mirkaKey, JSON.stringify({ wins: 'many', games: -1.5, rewardDay: null }));
    loadMirka();
    expect(recordMirkaGame(true)).toBe(80);
    expect(mirkaSnapshot()).toEqual({ wins: 1, games: 1, rewardDay: expect.any(String) });
  });
});
