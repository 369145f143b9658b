import { describe, expect, it } from 'vitest';
import { applyAction } from './apply';
import { playBotGame } from '../../test-support/engine/botsFixtures';
import { position } from '../../test-support/engine/fixtures';
import { legalActions } from './legality';
import { actorNow } from './queries';
import { randomStep } from './random';
import { EndgameSolver, SolverBudgetError, solverKey } from './solver';
import { keyWords, loadRecord, recordSize, recordWords, stateWords, wordsText } from './solverState';
import { ReferenceSolver } from '../../test-support/engine/solverReference';
import type { GameState, Variant } from './types';

// The solver searches two-seat positions with an empty stock over a compact record of its own. These
// tests hold it to the search as first written over game states (`ReferenceSolver`): the same values,
// scored lists, best moves, node counts, budget errors and memo, on seeded random small positions.

const ids = (() => {
  const out: string[] = [];
  for (const r of ['6', '7', '8', '9', '10', 'J', 'Q', 'K', 'A']) for (const s of 'shdc') out.push(r + s);
  return out;
})();

/** A random two-seat position: up to `cards` cards a hand, maybe a bout in progress, maybe a stock. */
function randomPosition(seed: number, cards: number, variant: Variant, stock: boolean): GameState {
  let seedState = seed >>> 0;
  const random = () => {
    const [x, next] = randomStep(seedState);
    seedState = next;
    return x;
  };
  const pick = (n: number) => Math.floor(random() * n);
  const deck = ids.slice();
  for (let i = deck.length - 1; i > 0; i--) {
    const j = pick(i + 1);
    [deck[i], deck[j]] = [deck[j], deck[i]];
  }
  const hand0 = deck.splice(0, 1 + pick(cards)).join(' ');
  const hand1 = deck.splice(0, 1 + pick(cards)).join(' ');
  const attacker = pick(2);
  const s = position({
    hands: [hand0, hand1],
    attacker,
    variant,
    trump: deck[0],
    deck: stock ? deck.splice(0, 1 + pick(3)).join(' ') : undefined,
    rules: pick(4) === 0 ? { first5: true } : undefined,
    noDraw: pick(4) === 0 ? true : undefined,
    // Bout 0 is not dealt, but makes the next bout the first, whose cap of five then applies.
    bout: pick(3),
  });
  // Play a few random moves so that bouts, passes and takes are under way.
  let state = s;
  for (let k = pick(5); k > 0 && state.phase !== 'over'; k--) {
    const moves = legalActions(state, actorNow(state));
    state = applyAction(state, moves[pick(moves.length)]).state;
  }
  return state;
}

function compare(states: GameState[], budget: number): number {
  const fast = new EndgameSolver(budget);
  const ref = new ReferenceSolver(budget);
  let thrown = 0;
  for (const s of states) {
    const run = <T>(f: () => T): T | 'budget' => {
      try {
        return f();
      } catch (error) {
        if (!(error instanceof SolverBudgetError)) throw error;
        return 'budget';
      }
    };
    const a = run(() => fast.scored(s));
    const b = run(() => ref.scored(s));
    expect(a).toEqual(b);
    expect(fast.nodes).toBe(ref.nodes);
    expect(run(() => fast.best(s))).toEqual(run(() => ref.best(s)));
    expect(run(() => fast.value(s))).toBe(run(() => ref.value(s)));
    expect(fast.nodes).toBe(ref.nodes);
    if (a === 'budget') thrown++;
  }
  expect(new Map([...fast.memo].sort())).toEqual(new Map([...ref.memo].sort()));
  return thrown;
}

describe('EndgameSolver against the game-state search', () => {
  it.each([
    ['podkidnoy', false],
    ['perevodnoy', false],
    ['podkidnoy', true],
    ['perevodnoy', true],
  ] as const)('%s, stock %s: same values, moves, nodes and memo', (variant, stock) => {
    const count = stock ? 50 : 700;
    for (let batch = 0; batch < count; batch += 50) {
      const states: GameState[] = [];
      for (let i = 0; i < 50; i++)
        states.push(randomPosition(1000 * batch + i + (stock ? 7 : 0), stock ? 3 : 4, variant, stock));
      compare(states, 1e7);
    }
  });

  it('throws at the same node under a tight budget and keeps the same memo', () => {
    let thrown = 0;
    for (let seed = 1; seed <= 120; seed++) {
      const variant = seed % 2 ? 'perevodnoy' : 'podkidnoy';
      const states = [randomPosition(seed, 5, variant, false), randomPosition(seed + 5000, 5, variant, false)];
      thrown += compare(states, 5 + (seed % 40));
    }
    expect(thrown).toBeGreaterThan(50);
  });

  it('agrees on larger hands up to a budget, where the cap of five in the first bout matters', () => {
    for (let seed = 1; seed <= 40; seed++) {
      const variant = seed % 2 ? 'perevodnoy' : 'podkidnoy';
      compare([randomPosition(seed + 9000, 8, variant, false)], 3000);
    }
  });

  it('keys a search record exactly as the game state it was loaded from', () => {
    const a = new Int32Array(keyWords);
    const b = new Int32Array(keyWords);
    const record = new Uint8Array(recordSize);
    let loaded = 0;
    for (let seed = 1; seed <= 400; seed++) {
      const s = randomPosition(seed, 8, seed % 2 ? 'perevodnoy' : 'podkidnoy', false);
      if (!loadRecord(s, record)) continue;
      loaded++;
      recordWords(record, a, 0);
      expect(stateWords(s, b, 0)).toBe(true);
      expect(a).toEqual(b);
      expect(wordsText(a, 0)).toBe(solverKey(s));
    }
    expect(loaded).toBeGreaterThan(300);
  });

  it('agrees where transfers and takes bring positions of the line back', () => {
    // Seat 1 leads 7s, seat 0 transfers 7h, seat 1 takes; seat 0 leads 7d, seat 1 transfers 7h back,
    // seat 0 takes: the start again.
    const loops = [
      position({ hands: ['7h 7d 9s 10s', '7s 8d 10d'], variant: 'perevodnoy', trump: '9c', attacker: 1, defender: 0 }),
      position({ hands: ['7h 7d 9s', '7s 7c 10d'], variant: 'perevodnoy', trump: '9c', attacker: 1, defender: 0 }),
      position({ hands: ['7h 7d 9s 10s', '7s 7c 8d'], variant: 'perevodnoy', trump: '9c', attacker: 0, defender: 1 }),
    ];
    compare(loops, 1e6);
    // Seeded endings (hands of at most five) whose searches meet such repetitions and leave the values
    // that lean on them unstored; once in full and once cut off by the budget.
    for (const seed of [21, 36]) {
      const { states } = playBotGame({
        seed,
        seats: [{ level: 'medium' }, { level: 'medium' }],
        variant: 'perevodnoy',
      });
      const ending = states.find(
        (x) => x.deck.length === 0 && x.phase === 'attack' && x.players.every((p) => p.hand.length <= 5),
      ) as GameState;
      compare([ending], 1e6);
      compare([ending], 3000);
    }
  });
});
