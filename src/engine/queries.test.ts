/*
 * Checks the read-only queries that tell the display whose turn it is, how a finished game ended
 * for a seat and why the attacker leads. Turn and outcome cases build small positions by hand and
 * compare whole results, so an extra or reordered seat fails too. The starter cases use both real
 * deals and hand-built positions. Unless a case sets them, seat 0 attacks and seat 1 defends.
 */
import { describe, expect, it } from 'vitest';
import { parseCard } from './cards';
import { dealGame } from './deal';
import { position } from '../../test-support/engine/fixtures';
import { actorNow, nextSeats, outcomeFor, starterReason, turnInfo } from './queries';
import type { GameState } from './types';

const c = parseCard;

describe('actorNow and turnInfo', () => {
  it('waits for the attacker before the lead, the defender next', () => {
    const state = position({ hands: ['7h', '8h', '9h'], attacker: 1, defender: 2 });
    expect(actorNow(state)).toBe(1);
    expect(turnInfo(state)).toEqual({ now: 1, next: 2, mayAdd: [], order: [1, 2, 0] });
  });

  it('names the defender facing open pairs, then the one seat that may add', () => {
    // Seat 0's nine matches no rank on the table, so seat 2's 8d makes it the only adder.
    const state = position({ hands: ['9s', 'Kh Qs', '8d'], table: ['8h'] });
    expect(turnInfo(state)).toEqual({ now: 1, next: 2, mayAdd: [2], order: [0, 1, 2] });
    // The first adder comes next even when it is not the seat after the defender.
    const attackerAdds = position({ hands: ['8s', 'Kh Qs', '9d'], table: ['8h'] });
    expect(turnInfo(attackerAdds)).toEqual({ now: 1, next: 0, mayAdd: [0], order: [0, 1, 2] });
  });

  it('names the first adder once everything is covered, then the defender', () => {
    // Ranks 8 and K are on the table, so seats 0 and 2 can both add; `mayAdd` leaves out seat 0
    // because it is already `now`.
    const state = position({ hands: ['8s', 'Qs', '8d'], table: ['8h/Kh'] });
    expect(turnInfo(state)).toEqual({ now: 0, next: 1, mayAdd: [2], order: [0, 1, 2] });
  });

  it('while taking names the adders in turn, then the seat after the defender', () => {
    // The 8h is still open, but outside the bout phase that no longer makes the defender the one
    // to wait for.
    const state = position({ hands: ['8s', 'Qs Js', '8d 9d'], table: ['8h'], phase: 'taking' });
    expect(turnInfo(state)).toEqual({ now: 0, next: 2, mayAdd: [2], order: [0, 1, 2] });
    // With no second adder, the seat after defender 1 is seat 2, which is already `now`, so `next`
    // falls back to −1.
    const last = position({ hands: ['9s', 'Qs Js', '8d'], table: ['8h'], phase: 'taking' });
    expect(turnInfo(last)).toEqual({ now: 2, next: -1, mayAdd: [], order: [0, 1, 2] });
  });

  it('skips seats that have gone out and has nothing when the game is over', () => {
    const state = position({ hands: ['9s', '', 'Qs', '8d'], out: [1], attacker: 3, defender: 0 });
    expect(turnInfo(state).order).toEqual([3, 0, 2]);
    // Seat 0 skips seat 1, which is out, and seat 3 wraps round to 0.
    expect(nextSeats(state)).toEqual([2, -1, 3, 0]);
    const over = { ...state, phase: 'over' as const };
    expect(actorNow(over)).toBe(-1);
    expect(turnInfo(over)).toEqual({ now: -1, next: -1, mayAdd: [], order: [] });
  });
});

describe('outcomeFor', () => {
  // `places` is indexed by seat, null meaning the seat never went out; a null `loser` makes the
  // game a draw. `extra` is spread last so it can override the rest.
  const over = (places: (number | null)[], loser: number | null, extra: Partial<GameState> = {}): GameState => {
    const state = position({ hands: places.map(() => '') });
    state.players.forEach((seat, p) => {
      seat.place = places[p];
    });
    return { ...state, phase: 'over', loser, draw: loser === null, ...extra };
  };

  // In the teams case seat 3 loses despite its place 2, since the losing team is checked before
  // places.
  it.each([
    ['three seats: first out wins', over([1, null, 2], 1), ['win', 'lose', 'safe']],
    ['two seats: the other seat wins', over([1, null], 1), ['win', 'lose']],
    ['two seats: the other seat wins without a place', over([null, null], 1), ['win', 'lose']],
    ['a draw', over([1, 2, 3], null), ['draw', 'draw', 'draw']],
    [
      'teams: the durak takes its partner down',
      over([1, null, 3, 2], 1, { teams: true }),
      ['win', 'lose', 'win', 'lose'],
    ],
  ])('%s', (_, state, want) => {
    expect(state.players.map((__, p) => outcomeFor(state, p))).toEqual(want);
  });

  it('gives "pass" in pass-and-play unless the game is a draw', () => {
    expect(outcomeFor(over([1, null], 1), 0, 'pass')).toBe('pass');
    expect(outcomeFor(over([1, 2], null), 0, 'pass')).toBe('draw');
  });
});

describe('starterReason', () => {
  it('explains a dealt first attacker by its lowest trump', () => {
    const players = [0, 1, 2].map((p) => ({ id: `p${p}`, name: `P${p}`, bot: p > 0 }));
    for (let seed = 0; seed < 30; seed++) {
      const { state } = dealGame({ players, variant: 'podkidnoy', seed });
      const reason = starterReason(state);
      expect(reason.p).toBe(state.attacker);
      // "given" is left out on purpose: a dealt attacker must hold the card that `lowestHolder`
      // finds.
      expect(['trump', 'lowest']).toContain(reason.reason);
      expect(state.players[state.attacker].hand).toContainEqual(reason.card);
    }
  });

  // In the third case both seats hold a six, and the tie goes to seat 0's 6h.
  it.each([
    ['the attacker holds the lowest trump', ['7c 9h', '8c 6h'], { p: 0, reason: 'trump', card: c('7c') }],
    ['another seat holds the lowest trump', ['8c 9h', '7c 6h'], { p: 0, reason: 'given', card: null }],
    ['no trump: the attacker holds the lowest card', ['6h 9h', '6d 7h'], { p: 0, reason: 'lowest', card: c('6h') }],
    ['no trump: the lowest card is elsewhere', ['7h 9h', '6d 7s'], { p: 0, reason: 'given', card: null }],
    ['no cards at all', ['', ''], { p: 0, reason: 'given', card: null }],
  ])('%s', (_, hands, want) => {
    expect(starterReason(position({ hands }))).toEqual(want);
  });
});
