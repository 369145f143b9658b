// The endgame solver on fixed two-seat endings with an empty stock, taken from seeded bot games.
// "solve the endings" searches each ending with a fresh solver; its ops/s times the node count in its
// name is nodes per second. "exhaust 600000 nodes" runs one fresh solver with the puzzle budget on an
// ending too large for it until "solver budget" is thrown: its time per op is what a puzzle's whole
// budget costs on the main thread.
import { bench, describe } from 'vitest';
import {
  actorNow,
  applyAction,
  chooseBotAction,
  dealGame,
  EndgameSolver,
  type GameState,
  SolverBudgetError,
  legalActions,
  seededRandom,
} from '../src/engine';

/** The first position with an empty stock and a lead to play in a seeded medium-against-medium game. */
function ending(seed: number, variant: 'podkidnoy' | 'perevodnoy'): GameState | null {
  const random = seededRandom(seed);
  const players = [
    { id: 'p0', name: 'P0', bot: false },
    { id: 'p1', name: 'P1', bot: true },
  ];
  let s = dealGame({ players, variant, seed }).state;
  while (s.phase !== 'over') {
    if (s.deck.length === 0 && s.phase === 'attack') return s;
    const p = actorNow(s);
    s = applyAction(s, chooseBotAction(s, p, 'medium', random) ?? legalActions(s, p)[0]).state;
  }
  return null;
}

// Endings that a fresh solver finishes in 1000 to 200000 nodes, both variants.
const endings: GameState[] = [];
let totalNodes = 0;
for (let seed = 1; endings.length < 8 && seed < 200; seed++) {
  const s = ending(seed, seed % 2 ? 'perevodnoy' : 'podkidnoy');
  if (!s) continue;
  const probe = new EndgameSolver(200000);
  try {
    probe.value(s);
  } catch {
    continue; // Too large for this set.
  }
  if (probe.nodes < 1000) continue;
  endings.push(s);
  totalNodes += probe.nodes;
}

// The transfer game of seed 5 needs about 900000 nodes, more than a puzzle's budget.
const large = ending(5, 'perevodnoy') as GameState;

describe('endgame solver', () => {
  bench(
    `solve the endings (${endings.length} endings, ${totalNodes} nodes per run)`,
    () => {
      for (const s of endings) new EndgameSolver().value(s);
    },
    { time: 0, iterations: 5, warmupIterations: 1 },
  );

  bench(
    'exhaust 600000 nodes (one puzzle budget)',
    () => {
      try {
        new EndgameSolver(600000).value(large);
      } catch (error) {
        if (!(error instanceof SolverBudgetError)) throw error;
        return;
      }
      throw new Error('the large ending fits in the budget; pick a larger one');
    },
    { time: 0, iterations: 3, warmupIterations: 1 },
  );
});
