/*
 * Checks the endgame search against worked examples, its own memo and an independent minimax.
 * Positions are either written by hand with `position` or taken from seeded bot games, from which
 * `endings` picks small two-seat states with an empty stock. `reference` shares the engine's rules
 * and `solverKey` with the solver but not its memo, cut-off or budget, so the two can be compared
 * on the same ending. Each test that searches builds its own solver, because memo and node count
 * last as long as the solver does. Moves are compared as replay codes, which keeps the expected
 * lists readable.
 */
import { describe, expect, it } from 'vitest';
import { applyAction } from './apply';
import { playBotGame } from '../../test-support/engine/botsFixtures';
import { position } from '../../test-support/engine/fixtures';
import { legalActions } from './legality';
import { actorNow } from './queries';
import { decodeAction, encodeAction } from './replayCodes';
import { EndgameSolver, isSolverBudgetError, SolverBudgetError, type SolverValue, solverKey } from './solver';
import type { Action, GameState } from './types';

const code = (a: { type: string } | null) => (a ? encodeAction(a as never) : null);

/** Plain minimax without memo or budget; a repeated position on the line scores as a draw. */
function reference(state: GameState, line: Set<string> = new Set()): SolverValue {
  // Any loser other than seat 0 counts as +1, the same scale as the solver's.
  if (state.phase === 'over') return state.draw ? 0 : state.loser === 0 ? -1 : 1;
  const key = solverKey(state);
  if (line.has(key)) return 0;
  line.add(key);
  const seat = actorNow(state);
  const values = legalActions(state, seat).map((a) => reference(applyAction(state, a).state, line));
  // The key leaves the line once its moves are scored, so only a return to a position above it
  // counts as a repetition; a sibling line may reach it afresh.
  line.delete(key);
  return (seat === 0 ? Math.max(...values) : Math.min(...values)) as SolverValue;
}

/** Two-seat endings with an empty stock from seeded games, cut down to at most `cards` per hand. */
function endings(count: number, cards: number, variant: 'podkidnoy' | 'perevodnoy'): GameState[] {
  const out: GameState[] = [];
  // Gives one ending per seed at most and may return fewer than `count` when the seeds run out, so
  // callers that need a number must check the length.
  for (let seed = 1; out.length < count && seed < 500; seed++) {
    const { states } = playBotGame({ seed, seats: [{ level: 'medium' }, { level: 'medium' }], variant });
    const s = states.find(
      (x) => x.deck.length === 0 && x.phase === 'attack' && x.players.every((p) => p.hand.length <= cards),
    );
    if (s) out.push(s);
  }
  return out;
}

describe('solverKey', () => {
  it('writes hands, table and turn as in the worked examples', () => {
    const lead = position({ hands: ['Qh 10c', 'Kd Kc'], limit: 2 });
    // Ids sort by character code, so 10c comes before Qh. Nothing stands between the two # signs
    // because the table is empty. The tail reads attacker 0, defender 1, limit 2, passes 00 and no
    // places.
    expect(solverKey(lead)).toBe('10c.Qh|Kc.Kd##attack01200--');
    const bout = position({
      hands: ['9d 6s', 'Ad 9c'],
      table: ['10h/Qh', '10s'],
      attacker: 1,
      defender: 0,
      limit: 3,
    });
    expect(solverKey(bout)).toBe('6s.9d|9c.Ad#10hQh,10s#bout10300--');
  });

  it('writes passes and places', () => {
    const s = position({ hands: ['7h', '', '8d 9d'], out: [1], attacker: 2, defender: 0, table: ['8h'], passed: [2] });
    // The empty hand leaves nothing between the bars. After the phase come attacker 2, defender 0,
    // limit 1, then passes 001 for seat 2 and places -1- for seat 1.
    expect(solverKey(s)).toBe('7h||8d.9d#8h#bout201001-1-');
  });

  it('is the memo key the search stores, for positions of every phase, passes and places', () => {
    const solver = new EndgameSolver(2e6);
    let checked = 0;
    for (let seed = 1; seed <= 60; seed++) {
      // Even seeds give two seats and odd ones three, while the variant changes every two seeds,
      // so four consecutive seeds pair both seat counts with both variants.
      const seats = 2 + (seed % 2);
      const { states } = playBotGame({
        seed,
        seats: Array.from({ length: seats }, () => ({ level: 'medium' as const })),
        variant: seed % 4 < 2 ? 'perevodnoy' : 'podkidnoy',
      });
      for (const s of states) {
        const cards = s.players.reduce((n, p) => n + p.hand.length, 0) + s.table.reduce((n, p) => n + (p.d ? 2 : 1), 0);
        // Finished games are skipped because the memo does not store them, and the cap of six
        // cards, a covered pair counting as two, keeps each search small.
        if (s.phase === 'over' || s.deck.length > 0 || cards > 6) continue;
        solver.value(s);
        // A searched root is always stored, under exactly the text of `solverKey`.
        expect(solver.memo.has(solverKey(s))).toBe(true);
        checked++;
      }
    }
    // Guards against a filter that lets almost nothing through, which would leave the loop passing
    // without testing.
    expect(checked).toBeGreaterThan(100);
  });
});

describe('EndgameSolver', () => {
  it('answers a finished game without a node; it has no moves and no best move', () => {
    const over = position({ hands: ['', '7h'], out: [0] });
    over.phase = 'over';
    over.loser = 1;
    // With a budget of 0 the first expansion throws, so these answers must come from the finished
    // state alone.
    const solver = new EndgameSolver(0);
    expect(solver.value(over)).toBe(1);
    expect(solver.moves(over)).toEqual([]);
    expect(solver.best(over)).toBeNull();
    expect(solver.nodes).toBe(0);
    over.loser = 0;
    expect(solver.value(over)).toBe(-1);
    over.loser = null;
    over.draw = true;
    expect(solver.value(over)).toBe(0);
  });

  it('throws "solver budget" with a budget of 0 and stays usable', () => {
    const solver = new EndgameSolver(0);
    const s = position({ hands: ['7h', '8h'] });
    expect(() => solver.value(s)).toThrow('solver budget');
    expect(() => solver.best(s)).toThrow('solver budget');
    // The count is raised before it is compared with the budget, so a refused question still adds
    // to it.
    expect(solver.nodes).toBeGreaterThan(solver.maxNodes);
    let thrown: unknown;
    try {
      solver.value(s);
    } catch (e) {
      thrown = e;
    }
    expect(thrown).toBeInstanceOf(SolverBudgetError);
    expect(isSolverBudgetError(thrown)).toBe(true);
    // A fault that merely says the same words is not the budget.
    expect(isSolverBudgetError(new Error('solver budget'))).toBe(false);
  });

  it('counts a position only the first time it is asked', () => {
    const [s] = endings(1, 5, 'podkidnoy');
    const solver = new EndgameSolver();
    const v = solver.value(s);
    const used = solver.nodes;
    expect(used).toBeGreaterThan(0);
    expect(solver.value(s)).toBe(v);
    expect(solver.nodes).toBe(used);
    expect(new EndgameSolver().maxNodes).toBe(400000);
  });

  it('keeps memo and count across questions, so a spent budget still answers what the memo holds', () => {
    const [s] = endings(1, 5, 'podkidnoy');
    const full = new EndgameSolver();
    full.value(s);
    // The limit is inclusive: a budget equal to the nodes of the full search is just enough, and
    // the second question is answered from the memo.
    const tight = new EndgameSolver(full.nodes);
    expect(tight.value(s)).toBe(full.value(s));
    expect(tight.value(s)).toBe(full.value(s));
    // A position it has not searched now needs a node beyond the budget.
    expect(() => tight.value(position({ hands: ['7h 8s', '9h 10s'] }))).toThrow('solver budget');
  });

  it('covers with the cheapest plain card among equally good answers', () => {
    // Seat 0 defends the eight of hearts; every cover and the take win.
    const s = position({
      hands: ['9h 6c 8c Ac', '7s Qd Qc'],
      table: ['8h:1'],
      attacker: 1,
      defender: 0,
      trump: '9c',
    });
    const solver = new EndgameSolver();
    const scored = solver.scored(s);
    expect(scored.map((m) => `${code(m.a)}=${m.v}`)).toEqual([
      'd0:9h:0=1',
      'd0:6c:0=1',
      'd0:8c:0=1',
      'd0:Ac:0=1',
      'k0=1',
    ]);
    // Equal values leave the choice to the tie score: 9h scores 9, the trumps score rank plus 20
    // (6c 26, 8c 28, Ac 34) and the take 50.
    expect(code(solver.best(s))).toBe('d0:9h:0');
    expect(solver.winningMoves(s).map(code)).toEqual(['d0:9h:0', 'd0:6c:0', 'd0:8c:0', 'd0:Ac:0', 'k0']);
  });

  // A pass scores 30. The trump jack scores 11 + 20 = 31 and loses to it; the ten scores exactly
  // 30, and the tie goes to the throw-in because it comes earlier in legal order.
  it.each([
    ['a trump jack', 'Jc', 'p0'],
    ['a trump ten', '10c', 'a0:10c'],
  ])('as an attacker with equal results chooses between %s and a pass', (_, trumpCard, want) => {
    // The lead is covered; seat 0 may throw in the trump of its rank or pass, and wins either way.
    const s = position({
      hands: [`${trumpCard} 6h`, '7h 8h Ks'],
      table: [`${trumpCard[0] === 'J' ? 'Js/Qs' : '10s/Qs'}`],
      trump: '9c',
      limit: 4,
    });
    const solver = new EndgameSolver();
    const scored = solver.scored(s);
    expect(scored.every((m) => m.v === scored[0].v)).toBe(true);
    expect(code(solver.best(s))).toBe(want);
  });

  it.each([
    ['podkidnoy', 3],
    ['perevodnoy', 3],
  ] as const)('agrees with plain minimax on %s endings of up to %i cards a hand', (variant, cards) => {
    const list = endings(25, cards, variant);
    // `endings` may find fewer than the 25 asked for, so a minimum keeps the comparison from
    // running on almost nothing.
    expect(list.length).toBeGreaterThan(10);
    const solver = new EndgameSolver(1e7);
    for (const s of list) {
      const v = solver.value(s);
      expect(v).toBe(reference(s));
      const best = solver.best(s);
      expect(legalActions(s, actorNow(s)).map(encodeAction)).toContain(code(best));
      // The best move keeps the value.
      if (best) expect(solver.value(applyAction(s, best).state)).toBe(v);
    }
  });

  it('ends the search when transfers and takes rebuild a position of the line', () => {
    // Seat 1 leads 7s, seat 0 transfers 7h, seat 1 takes; seat 0 leads 7d, seat 1 transfers 7h back,
    // seat 0 takes: both hands and the turn are as they were, and play could go round for ever.
    const start = position({
      hands: ['7h 7d 9s 10s', '7s 8d 10d'],
      variant: 'perevodnoy',
      trump: '9c',
      attacker: 1,
      defender: 0,
    });
    let s = start;
    for (const c of ['a1:7s', 't0:7h', 'k1', 'a0:7d', 't1:7h', 'k0'])
      s = applyAction(s, decodeAction(c) as Action).state;
    // The keys agree although six actions were played, because `solverKey` leaves out `seq` and
    // the bout count.
    expect(solverKey(s)).toBe(solverKey(start));
    // Without the repetition rule this search would never end.
    const solver = new EndgameSolver();
    // The exact value is left open here; the test asks only that the search ends with a valid
    // result and a legal move.
    expect([-1, 0, 1]).toContain(solver.value(start));
    expect(legalActions(start, 1).map(encodeAction)).toContain(code(solver.best(start)));
    // Far below the default budget of 400000, so the search must have ended by itself and not come
    // close to running out.
    expect(solver.nodes).toBeLessThan(10000);
  });
});
