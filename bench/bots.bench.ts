// Bot decisions per second and level: each iteration asks one bot for a move at each of 1000 fixed
// positions (seeded games at 2, 4 and 6 seats), so ops/s times 1000 is decisions per second.
import { bench, describe } from 'vitest';
import {
  actorNow,
  applyAction,
  chooseBotAction,
  dealGame,
  type GameState,
  legalActions,
  seededRandom,
} from '../src/engine';

const positions: GameState[] = [];
for (let seed = 1; positions.length < 1000; seed++) {
  const seats = [2, 4, 6][seed % 3];
  const random = seededRandom(seed);
  const players = Array.from({ length: seats }, (_, p) => ({ id: `p${p}`, name: `P${p}`, bot: true }));
  let s = dealGame({ players, variant: seed % 2 ? 'perevodnoy' : 'podkidnoy', seed }).state;
  while (s.phase !== 'over' && positions.length < 1000) {
    positions.push(s);
    const p = actorNow(s);
    s = applyAction(s, chooseBotAction(s, p, 'medium', random) ?? legalActions(s, p)[0]).state;
  }
}

describe('bot decisions', () => {
  for (const level of ['easy', 'medium', 'hard']) {
    const random = seededRandom(7);
    bench(`1000 decisions (${level})`, () => {
      for (const s of positions) chooseBotAction(s, actorNow(s), level, random, 'balanced');
    });
  }
});
