// Hand-built positions for the engine's tests, written the way the rules lessons build theirs: deal a
// throw-away game, then lay out hands, stock and table by card id. Not used by the game itself.
import { parseCard } from '../../src/engine';
import { dealGame } from '../../src/engine';
import type { Card, GameState, HouseRules, Phase, TablePair, Variant } from '../../src/engine';

export interface PositionSpec {
  /** One entry per seat: its hand as space-separated card ids, in hand order. */
  hands: string[];
  /** The stock bottom first, so its first id is the face-up trump card; empty by default. */
  deck?: string;
  /** The trump card when the stock is empty (default "9c"); ignored when `deck` is given. */
  trump?: string;
  /** Table pairs in play order: "7h" (open) or "7h/10h" (covered), optionally ":seat" for who played it. */
  table?: string[];
  attacker?: number;
  defender?: number;
  /** Default: "bout" with cards on the table, else "attack". */
  phase?: Phase;
  /** Default: the defender's hand at the start of the bout (its hand plus its covers), at most 6. */
  limit?: number;
  variant?: Variant;
  rules?: HouseRules;
  teams?: boolean;
  noDraw?: boolean;
  /** Seats that have passed in this bout. */
  passed?: number[];
  /** Seats already gone out, in the order they went (places 1, 2, ...). */
  out?: number[];
  bout?: number;
}

const cards = (ids: string | undefined): Card[] => (ids ? ids.trim().split(/\s+/).map(parseCard) : []);

export function position(spec: PositionSpec): GameState {
  const n = spec.hands.length;
  const { state } = dealGame({
    players: spec.hands.map((_, p) => ({ id: `p${p}`, name: `P${p}`, bot: p > 0 })),
    variant: spec.variant ?? 'podkidnoy',
    seed: 7,
    rules: spec.rules,
    teams: spec.teams,
    noDraw: spec.noDraw,
  });
  state.players.forEach((seat, p) => {
    seat.hand = cards(spec.hands[p]);
  });
  state.deck = cards(spec.deck);
  state.trumpCard = state.deck[0] ?? parseCard(spec.trump ?? '9c');
  state.trump = state.trumpCard.s;
  state.attacker = spec.attacker ?? 0;
  state.defender = spec.defender ?? (state.attacker + 1) % n;
  state.table = (spec.table ?? []).map((text): TablePair => {
    const [pair, by] = text.split(':');
    const [a, d] = pair.split('/');
    return { a: parseCard(a), d: d ? parseCard(d) : null, by: by === undefined ? state.attacker : Number(by) };
  });
  state.phase = spec.phase ?? (state.table.length ? 'bout' : 'attack');
  // The defender's hand when the bout began: what it holds now plus the covers it played.
  const covered = state.table.filter((pair) => pair.d).length;
  state.limit = spec.limit ?? Math.min(6, state.players[state.defender].hand.length + covered);
  state.passed = state.players.map((_, p) => spec.passed?.includes(p) ?? false);
  (spec.out ?? []).forEach((p, i) => {
    state.players[p].place = i + 1;
  });
  state.places = spec.out?.length ?? 0;
  state.bout = spec.bout ?? 1;
  return state;
}
