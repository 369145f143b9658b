// Random playouts through the engine: the copy-and-apply path that the endgame solver and the analysis
// lean on. Each "1000 actions" iteration picks and applies 1000 random legal actions of the seat to act
// (a new deal whenever a game ends), so its ops/s times 1000 is actions per second; each "one game"
// iteration deals and plays a whole game, so its ops/s is complete games per second.
import { bench, describe } from 'vitest';
import { type Action, actorNow, applyAction, dealGame, type GameState, legalActions } from '../src/engine';

function lcg(seed: number): () => number {
  let x = seed >>> 0;
  return () => {
    x = (Math.imul(x, 1103515245) + 12345) >>> 0;
    return x / 4294967296;
  };
}

function dealer(seats: number): () => GameState {
  const players = Array.from({ length: seats }, (_, p) => ({ id: p ? `bot${p}` : 'you', name: `P${p}`, bot: p > 0 }));
  let seed = 0;
  return () => dealGame({ players, variant: seed % 2 ? 'perevodnoy' : 'podkidnoy', seed: ++seed }).state;
}

function randomMove(state: GameState, rnd: () => number): Action {
  const actions = legalActions(state, actorNow(state));
  return actions[Math.floor(rnd() * actions.length)];
}

// Longer runs than the default: the figures otherwise swing with the machine's other work.
const options = { time: 2000, warmupTime: 500 };

for (const seats of [2, 6]) {
  describe(`random playouts at ${seats} seats`, () => {
    const deal = dealer(seats);
    const rnd = lcg(seats);
    let state = deal();
    bench(
      `1000 actions (${seats} seats)`,
      () => {
        for (let i = 0; i < 1000; i++) {
          if (state.phase === 'over') state = deal();
          state = applyAction(state, randomMove(state, rnd)).state;
        }
      },
      options,
    );
    bench(
      `one game (${seats} seats)`,
      () => {
        let s = deal();
        while (s.phase !== 'over') s = applyAction(s, randomMove(s, rnd)).state;
      },
      options,
    );
  });
}
