// Helpers for the tests of bots, replays and analysis: random sources that replay a script or a seed
// and count what they hand out, and seeded bot games recorded the way the match controller records
// them. Not used by the game itself.
import { applyAction } from '../../src/engine';
import { type BotLevel, type BotStyle, chooseBotAction } from '../../src/engine';
import { canSwapTrump, legalActions } from '../../src/engine';
import { actorNow } from '../../src/engine';
import { seededRandom } from '../../src/engine';
import { encodeAction } from '../../src/engine';
import type { ReplayRecord } from '../../src/engine';
import type { Action, DeckSize, GameState, HouseRules } from '../../src/engine';
import { dealGame } from '../../src/engine';

export interface CountingSource {
  (): number;
  /** Draws handed out so far. */
  used: number;
}

/** Hands out the given numbers in order and throws when asked for one more. */
export function scripted(...values: number[]): CountingSource {
  const source = (() => {
    if (source.used >= values.length) throw new Error(`draw ${source.used + 1} was not scripted`);
    return values[source.used++];
  }) as CountingSource;
  source.used = 0;
  return source;
}

/** The same number every time. */
export function constant(value: number): CountingSource {
  const source = (() => {
    source.used++;
    return value;
  }) as CountingSource;
  source.used = 0;
  return source;
}

/** A mulberry32 stream from a seed. */
export function seeded(seed: number): CountingSource {
  const draw = seededRandom(seed);
  const source = (() => {
    source.used++;
    return draw();
  }) as CountingSource;
  source.used = 0;
  return source;
}

export interface SeatPlan {
  level: BotLevel;
  style?: BotStyle;
}

export interface BotGameSetup {
  seed: number;
  seats: SeatPlan[];
  variant?: 'podkidnoy' | 'perevodnoy';
  deckSize?: DeckSize;
  rules?: HouseRules;
  noDraw?: boolean;
}

/**
 * Plays a seeded game to the end with a bot on every seat, as the match controller runs it: a bot
 * swaps the trump card first when it may, then the seat to act moves; the first legal action stands
 * in when a bot returns none. Returns the record with every applied code and the states.
 */
export function playBotGame(setup: BotGameSetup): { record: ReplayRecord; states: GameState[] } {
  const players = setup.seats.map((_, p) => ({ id: `p${p}`, name: `P${p}`, bot: p > 0, avatar: 'c-Ks' }));
  let state = dealGame({
    players,
    variant: setup.variant ?? 'podkidnoy',
    seed: setup.seed,
    deckSize: setup.deckSize,
    rules: setup.rules,
    noDraw: setup.noDraw,
  }).state;
  const random = seeded(setup.seed ^ 0x5bd1e995);
  const states = [state];
  const acts: string[] = [];
  const apply = (action: Action) => {
    state = applyAction(state, action).state;
    states.push(state);
    acts.push(encodeAction(action));
  };
  while (state.phase !== 'over' && acts.length < 2000) {
    const p = actorNow(state);
    if (canSwapTrump(state, p)) {
      apply({ type: 'swap', p });
      continue;
    }
    const plan = setup.seats[p];
    apply(chooseBotAction(state, p, plan.level, random, plan.style) ?? legalActions(state, p)[0]);
  }
  const record: ReplayRecord = {
    t: 1000 + setup.seed,
    cfg: {
      players: players.map((seat) => ({ name: seat.name, avatar: seat.avatar })),
      variant: setup.variant ?? 'podkidnoy',
      seed: setup.seed,
      ...(setup.deckSize ? { deckSize: setup.deckSize } : {}),
      ...(setup.rules ? { rules: setup.rules } : {}),
      ...(setup.noDraw ? { noDraw: true } : {}),
      ...(state.teams ? { teams: true } : {}),
    },
    acts,
  };
  return { record, states };
}
