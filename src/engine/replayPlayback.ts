// Re-simulating a stored game, and the match configuration that plays it back from any move.
import type { MatchConfig } from '../match/matchConfig';
import { applyAction } from './apply';
import { dealGame } from './deal';
import { decodeAction } from './replayCodes';
import type { ReplayRecord } from './replayRecord';
import type { Action, GameState, HouseRules } from './types';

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

/**
 * The configuration that plays the record back from move `at` (from the start when 0 or less): every
 * seat a hard bot, the stored deal, and the codes from that move on. After move 0 it starts from the
 * re-simulated state, clamped to the last state the codes reach.
 */
export function replayMatchConfig(record: ReplayRecord, at = 0, note?: string): MatchConfig {
  const cfg = record.cfg;
  const [human, ...others] = cfg.players;
  // A team game deals in pairs again.
  const rules: HouseRules | undefined = cfg.teams ? { ...(cfg.rules ?? {}), pairs: true } : (cfg.rules ?? undefined);
  const config: MatchConfig = {
    players: cfg.players.length,
    variant: cfg.variant === 'perevodnoy' ? 'perevodnoy' : 'podkidnoy',
    level: 'hard',
    humanName: human.name,
    humanAvatar: human.avatar,
    seed: cfg.seed,
    opponents: others.map((seat) => ({ name: seat.name, avatar: seat.avatar, level: 'hard' })),
    mode: 'replay',
  };
  if (cfg.deckSize != null) config.deckSize = cfg.deckSize;
  if (cfg.noDraw !== undefined) config.noDraw = cfg.noDraw;
  if (rules !== undefined) config.rules = rules;
  const total = record.acts.length;
  const info = (from: number) =>
    note === undefined ? { t: record.t, total, at: from } : { t: record.t, total, at: from, note };
  if (at <= 0) {
    config.replay = record.acts.slice();
    config.replayInfo = info(0);
    return config;
  }
  const { states } = replayStates(record);
  const from = Math.min(Math.floor(at), states.length - 1);
  config.initial = states[from];
  config.replay = record.acts.slice(from);
  config.replayInfo = info(from);
  return config;
}
