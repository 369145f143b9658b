/*
 * Checks the turn-order helpers on small positions where some seats have already gone out. The
 * same positions serve plain and team games, as the answers depend on who is out and whether teams
 * are on.
 */
import { describe, expect, it } from 'vitest';
import { position } from '../../test-support/engine/fixtures';
import { losingTeam, nextActive, nextOpponent, partnerOf, prevActive } from './seats';

describe('seat arithmetic', () => {
  const state = position({ hands: ['6h', '', '7h', '', '8h'], out: [1, 3] });

  it('skips finished seats both ways and wraps round', () => {
    // Seats 0, 2 and 4 remain. The starting seat may itself be out: from 1 the next is 2.
    expect([0, 1, 2, 3, 4].map((p) => nextActive(state, p))).toEqual([2, 2, 4, 4, 0]);
    expect([0, 1, 2, 3, 4].map((p) => prevActive(state, p))).toEqual([4, 0, 0, 2, 2]);
  });

  it('makes the only active seat its own next and gives −1 with none', () => {
    const one = position({ hands: ['', '7h', ''], out: [0, 2] });
    expect([nextActive(one, 1), prevActive(one, 1), nextActive(one, 0)]).toEqual([1, 1, 1]);
    const none = position({ hands: ['', ''], out: [0, 1] });
    expect([nextActive(none, 0), prevActive(none, 1)]).toEqual([-1, -1]);
  });

  it('knows partners and opponents only in 2-versus-2 play', () => {
    const teams = position({ hands: ['6h', '', '7h', '8h'], out: [1], teams: true });
    // Being out does not matter here: seat 3 still gets seat 1.
    expect([0, 1, 2, 3].map((p) => partnerOf(teams, p))).toEqual([2, 3, 0, 1]);
    expect(nextOpponent(teams, 0)).toBe(3);
    expect(nextOpponent(teams, 3)).toBe(0);
    // With both opponents out, the search from seat 0 falls back to its partner, seat 2.
    const alone = position({ hands: ['6h', '', '7h', ''], out: [1, 3], teams: true });
    expect(nextOpponent(alone, 0)).toBe(2);
    expect(partnerOf(state, 0)).toBe(-1);
    expect(losingTeam({ ...teams, loser: 3 })).toBe(1);
    expect(losingTeam({ ...state, loser: 3 })).toBeNull();
  });
});
