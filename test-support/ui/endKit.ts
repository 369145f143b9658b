// Finished games for the end screen's tests and dev page: a final state from a few seats and the record the
// match end hands over. Test-only: nothing in the bundle imports it.

import type { Card, GameState, PlayerSeat } from '../../src/engine';
import type { MatchResult } from '../../src/match/matchConfig';
import { newTally } from '../../src/meta/tally';
import type { EndScreenInput } from '../../src/ui/end/endInput';

export interface SeatSpec {
  name: string;
  place: number | null;
  /** Cards left in the hand. */
  cards?: number;
  avatar?: string;
}

/**
 * An empty spec gives a finished game with no loser, no draw and no last take. When draw is true,
 * any loser given here is dropped and the state holds null.
 */
export interface FinalStateSpec {
  loser?: number | null;
  draw?: boolean;
  teams?: boolean;
  lastTake?: { p: number; n: number } | null;
}

/**
 * Ranks cycle through 6 to 14 and suits through four, so three cards are 6s, 7h, 8d. As 9 and 4
 * share no factor, the first 36 cards all differ; card 37 repeats 6s.
 */
const someCards = (n: number): Card[] =>
  Array.from({ length: n }, (_, i) => ({ r: 6 + (i % 9), s: (['s', 'h', 'd', 'c'] as const)[i % 4] }));

const avatars = ['c-Ks', 'c-Qh', 'c-Jc', 'c-Kd', 'c-Qs', 'c-Jh'];

/**
 * Seat 0 becomes the non-bot player "you" and seat 2, for example, "bot2". The places count covers
 * seats whose place is not null, so places of 1, 2 and null give 2. Deck, discard and trump are
 * fixed and do not follow the hands.
 */
export function finalState(seats: readonly SeatSpec[], spec: FinalStateSpec = {}): GameState {
  const players: PlayerSeat[] = seats.map((s, i) => ({
    id: i === 0 ? 'you' : `bot${i}`,
    name: s.name,
    bot: i !== 0,
    avatar: s.avatar ?? avatars[i % avatars.length],
    hand: someCards(s.cards ?? 0),
    place: s.place,
  }));
  const state: GameState = {
    v: 1,
    variant: 'podkidnoy',
    deckSize: 36,
    players,
    deck: [],
    trump: 'h',
    trumpCard: { r: 9, s: 'h' },
    discard: 30,
    table: [],
    attacker: 0,
    defender: 1,
    limit: 6,
    phase: 'over' as GameState['phase'],
    passed: players.map(() => false),
    places: players.filter((p) => p.place !== null).length,
    loser: spec.draw ? null : (spec.loser ?? null),
    draw: spec.draw === true,
    bout: 12,
    seq: 80,
    seed: 1,
    lastTake: spec.lastTake ?? null,
  };
  // The key is left off entirely unless asked for.
  if (spec.teams) state.teams = true;
  return state;
}

/**
 * The human argument is a seat index. The patch is spread last and shallowly, so passing r
 * replaces the whole match result, state included.
 */
export function endInputFor(state: GameState, human = 0, patch: Partial<EndScreenInput> = {}): EndScreenInput {
  const r: MatchResult = {
    state,
    human,
    avatars: state.players.map((p) => p.avatar),
    tally: newTally(),
    lastCard: null,
    mode: 'normal' as MatchResult['mode'],
  };
  return {
    r,
    xp: 40,
    rankBefore: 2,
    rankAfter: 2,
    xpBefore: 1200,
    gems: 0,
    gemsBefore: 300,
    pbs: [],
    titles: [],
    ladder: 0,
    total: 0,
    balance: 300,
    replayT: 0,
    leaguePts: -1,
    ...patch,
  };
}
