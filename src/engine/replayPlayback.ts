// Re-simulating a stored game: the position before every stored move.
import { applyAction } from './apply';
import { dealGame } from './deal';
import { decodeAction } from './replayCodes';
import type { ReplayRecord } from './replayRecord';
import type { Action, GameState } from './types';

export interface ReplayStates {
  /** State i is the position before action i; always one state more than actions. */
  states: GameState[];
  acts: Action[];
}

/** Deals the stored game again and applies its codes, stopping at the first that is unreadable or illegal. */
export function replayStates(record: ReplayRecord): ReplayStates {
  const cfg = record.cfg;
  let state = dealGame({
    players: cfg.players.map((seat, p) => ({ id: `p${p}`, name: seat.name, bot: p > 0, avatar: seat.avatar })),
    variant: cfg.variant,
    seed: cfg.seed,
    deckSize: cfg.deckSize ?? undefined,
    noDraw: cfg.noDraw,
    rules: cfg.rules ?? undefined,
    teams: cfg.teams,
  }).state;
  const states = [state];
  const acts: Action[] = [];
  for (const code of record.acts) {
    const action = decodeAction(code);
    if (!action) break;
    try {
      state = applyAction(state, action).state;
    } catch {
      break;
    }
    states.push(state);
    acts.push(action);
  }
  return { states, acts };
}
