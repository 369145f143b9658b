// The match configuration that plays a stored game back from any move.
import { type HouseRules, type ReplayRecord, replayStates } from '../engine';
import type { MatchConfig } from './matchConfig';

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
