// Random playouts through the engine: the copy-and-apply path that the endgame solver and the analysis
// lean on. Each "1000 actions" iteration picks and applies 1000 random legal actions of the seat to act
// (a new deal whenever a game ends), so its ops/s times 1000 is actions per second; each "one game"
// iteration deals and plays a whole game, so its ops/s is complete games per second.
//
// The runs go twice: over the source modules as the test runner serves them, where every call from one
// module into another goes through an export getter, and over the engine bundled into one module the way
// the game's build ships it, which is what the solver runs on the page.
import { fileURLToPath } from 'node:url';
import { build, type Rollup } from 'vite';
import { bench, describe } from 'vitest';
import * as source from '../src/engine';
import type { Action, GameState } from '../src/engine';

type Engine = typeof source;

async function bundledEngine(): Promise<Engine> {
  const result = await build({
    configFile: false,
    logLevel: 'silent',
    build: {
      write: false,
      minify: false,
      target: 'es2022',
      lib: { entry: fileURLToPath(new URL('../src/engine/index.ts', import.meta.url)), formats: ['es'] },
    },
  });
  const output = (Array.isArray(result) ? result[0] : result) as Rollup.RollupOutput;
  const code = output.output[0].code;
  return import(`data:text/javascript;base64,${Buffer.from(code).toString('base64')}`);
}

function lcg(seed: number): () => number {
  let x = seed >>> 0;
  return () => {
    x = (Math.imul(x, 1103515245) + 12345) >>> 0;
    return x / 4294967296;
  };
}

// Longer runs than the default: the figures otherwise swing with the machine's other work.
const options = { time: 2000, warmupTime: 500 };

function playouts(label: string, engine: Engine): void {
  const { actorNow, applyAction, dealGame, legalActions } = engine;
  const randomMove = (state: GameState, rnd: () => number): Action => {
    const actions = legalActions(state, actorNow(state));
    return actions[Math.floor(rnd() * actions.length)];
  };
  for (const seats of [2, 6]) {
    describe(`random playouts at ${seats} seats, ${label}`, () => {
      const players = Array.from({ length: seats }, (_, p) => ({
        id: p ? `bot${p}` : 'you',
        name: `P${p}`,
        bot: p > 0,
      }));
      let seed = 0;
      const deal = () => dealGame({ players, variant: seed % 2 ? 'perevodnoy' : 'podkidnoy', seed: ++seed }).state;
      const rnd = lcg(seats);
      let state = deal();
      bench(
        `1000 actions (${seats} seats, ${label})`,
        () => {
          for (let i = 0; i < 1000; i++) {
            if (state.phase === 'over') state = deal();
            state = applyAction(state, randomMove(state, rnd)).state;
          }
        },
        options,
      );
      bench(
        `one game (${seats} seats, ${label})`,
        () => {
          let s = deal();
          while (s.phase !== 'over') s = applyAction(s, randomMove(s, rnd)).state;
        },
        options,
      );
    });
  }
}

playouts('source modules', source);
playouts('bundled', await bundledEngine());
