import { describe, expect, it } from 'vitest';
import { encodeAction, solverKey } from '../src/engine';
import { formatSolution, positionFromShort, readPosition, solve } from './solve';

describe('solve script', () => {
  it('builds the short position the solver documents and solves it', () => {
    const state = positionFromShort({ hands: ['Qh 10c', 'Kd Kc'], trump: '9c', limit: 2 });
    expect(solverKey(state)).toBe('10c.Qh|Kc.Kd##attack01200--');
    // Every card of the deck is somewhere: hands, table or the discards.
    expect(state.out).toHaveLength(32);
    const solution = solve(state, 1000);
    expect(solution.actor).toBe(0);
    expect(solution.moves.map((m) => encodeAction(m.a))).toEqual(['a0:Qh', 'a0:10c']);
    expect(solution.nodes).toBeGreaterThan(0);
    expect(formatSolution(solution)).toContain(`best:   ${encodeAction(solution.best as never)}`);
  });

  it('reads a bout in progress, with the defender and the limit it implies', () => {
    const state = positionFromShort({ hands: ['9d 6s', 'Ad 9c'], table: ['10h/Qh', '10s'], attacker: 1, trump: '7c' });
    expect(solverKey(state)).toBe('6s.9d|9c.Ad#10hQh,10s#bout10300--');
    expect(readPosition(JSON.parse(JSON.stringify(state)))).toEqual(state);
  });

  it.each([
    [{ hands: ['6s'] }, 'two hands'],
    [{ hands: ['6s', '7s'] }, 'trump'],
    [{ hands: ['6s', '6s'], trump: '9c' }, 'two places'],
    [{ hands: ['6x', '7s'], trump: '9c' }, 'not a card'],
    [{ hands: ['6s', '7s'], trump: '9c', table: ['8s'], phase: 'attack' }, 'phase'],
  ])('refuses %j', (short, message) => {
    expect(() => readPosition(short)).toThrow(message);
  });

  it('throws "solver budget" when the budget is too small', () => {
    const state = positionFromShort({ hands: ['9h 6c 8c Ac', '7s Qd Qc'], table: ['8h:1'], attacker: 1, trump: '9c' });
    expect(() => solve(state, 3)).toThrow('solver budget');
  });
});
