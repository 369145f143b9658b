// Seeded self-play: random games under every seat count, variant, deck size and house-rule combination,
// played to the end by random legal actions, with the state's invariants checked after every step.
import { isDeepStrictEqual } from 'node:util';
import { describe, it } from 'vitest';
import { applyAction } from './apply';
import { buildDeck, cardId, sameCard } from './cards';
import { dealGame } from './deal';
import { canSwapTrump, isLegal, legalActions, whyNot } from './legality';
import { actorNow } from './queries';
import { seededRandom } from './random';
import type { Action, DeckSize, GameEvent, GameState, HouseRules } from './types';

/**
 * Upper bound on the actions of one game. `playOut` tests it before each action, so a game that
 * never ends fails with its state in the message instead of hanging the run.
 */
const MAX_ACTIONS = 4000;

/** Every failed invariant of a state, as readable lines. */
function broken(s: GameState): string[] {
  const faults: string[] = [];
  const n = s.players.length;
  const ids: string[] = [];
  for (const seat of s.players) for (const c of seat.hand) ids.push(cardId(c));
  for (const pair of s.table) {
    ids.push(cardId(pair.a));
    if (pair.d) ids.push(cardId(pair.d));
  }
  for (const c of s.deck) ids.push(cardId(c));
  for (const c of s.out ?? []) ids.push(cardId(c));
  // Both id lists are sorted before they are joined, so where a card lies does not matter, while a
  // lost card or a duplicated one changes the text.
  const want = buildDeck(s.deckSize).map(cardId).sort();
  if (ids.sort().join() !== want.join()) faults.push('cards are not each in exactly one place');
  // Without an `out` list the right side is undefined, so a numeric count fails here although the
  // loop above tolerates the absence.
  if (s.discard !== s.out?.length) faults.push('discard differs from out');

  // Together the two checks make each list a subset of that seat's hand without repeats; its order
  // is free, and a state without `seen` skips them.
  s.seen?.forEach((list, p) => {
    const held = new Set(s.players[p].hand.map(cardId));
    const listed = list.map(cardId);
    if (new Set(listed).size !== listed.length) faults.push(`seen of ${p} repeats a card`);
    if (listed.some((id) => !held.has(id))) faults.push(`seen of ${p} lists a card it does not hold`);
  });
  // Index 0 is the bottom of the stock. A trump swap therefore has to change the bottom card and
  // `trumpCard` together while any stock is left.
  if (s.deck.length > 0 && !sameCard(s.deck[0], s.trumpCard)) faults.push('bottom card is not the trump card');

  const active = (p: number) => s.players[p].place === null;
  if (s.phase === 'attack') {
    if (s.table.length !== 0) faults.push('table not empty in attack');
    if (s.attacker === s.defender) faults.push('attacker defends in attack');
    if (!active(s.attacker) || !active(s.defender)) faults.push('inactive attacker or defender');
    if (!s.players[s.attacker].hand.length || !s.players[s.defender].hand.length) faults.push('empty hand leads');
    if (s.limit < 1) faults.push('limit below 1');
  }
  if (s.phase === 'bout' || s.phase === 'taking') {
    if (s.table.length < 1 || s.table.length > s.limit) faults.push('table outside 1..limit');
    // Transfers can hand the defence round to the bout's attacker, which then defends as well.
    if (s.attacker === s.defender && s.table.length < 2) faults.push('attacker defends without a transfer');
  }
  // The places given so far must run from 1 without gaps or ties. With `places` at 2 the sorted
  // list must read "1,2"; "1,3" and "1,1" both fail.
  const places: number[] = [];
  s.players.forEach((seat, p) => {
    if (seat.place === null) return;
    places.push(seat.place);
    if (seat.hand.length) faults.push(`seat ${p} is out holding cards`);
    // The attacker and defender fields may still name a seat that is out once the game is over, so
    // only running games are held to this.
    if (s.phase !== 'over' && (s.attacker === p || s.defender === p)) faults.push(`seat ${p} is out but in the bout`);
  });
  if (places.sort((a, b) => a - b).join() !== Array.from({ length: s.places }, (_, i) => i + 1).join()) {
    faults.push('places are not 1..places');
  }
  if (s.phase === 'over') {
    if (s.draw && s.loser !== null) faults.push('draw with a loser');
    if (!s.draw && (s.loser === null || s.loser < 0 || s.loser >= n)) faults.push('no loser without a draw');
  }
  return faults;
}

/** whyNot is null exactly for the cards of the seat's listed attack, defend and transfer actions. */
function whyNotMismatches(s: GameState): string[] {
  const faults: string[] = [];
  s.players.forEach((seat, p) => {
    // Actions without a card, such as a pass or a take, are filtered out. A set is enough because
    // one card can appear in several actions, for example as a cover for different attacks. Every
    // seat is asked, so a seat with nothing to play must get a reason for each card it holds.
    const playable = new Set(
      legalActions(s, p)
        .filter((a) => a.card)
        .map((a) => cardId(a.card!)),
    );
    for (const c of seat.hand) {
      const reason = whyNot(s, p, c);
      if ((reason === null) !== playable.has(cardId(c))) faults.push(`seat ${p} ${cardId(c)}: ${reason}`);
    }
  });
  return faults;
}

/**
 * Collects the value and everything nested in it by identity, which lets `playOut` find an object
 * reused between two states. It does not stop at objects already collected, so the value must have
 * no cycles.
 */
function objectsOf(value: unknown, into: Set<object>): Set<object> {
  if (typeof value === 'object' && value !== null) {
    into.add(value);
    for (const v of Object.values(value)) objectsOf(v, into);
  }
  return into;
}

/** Only values that JSON keeps as they are: no undefined, no non-finite number, no holes, plain records. */
function jsonSafe(value: unknown): boolean {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return true;
  // JSON writes NaN and the infinities as null and −0 as 0, so none of them would come back as
  // they were.
  if (typeof value === 'number') return Number.isFinite(value) && !Object.is(value, -0);
  if (Array.isArray(value)) {
    // The `in` test finds holes, which would read as undefined and which JSON writes as null.
    for (let i = 0; i < value.length; i++) if (!(i in value) || !jsonSafe(value[i])) return false;
    return true;
  }
  // Undefined and functions fail the first half; maps, dates and class instances fail the
  // prototype test.
  if (typeof value !== 'object' || Object.getPrototypeOf(value) !== Object.prototype) return false;
  for (const v of Object.values(value)) if (!jsonSafe(v)) return false;
  return true;
}

// Saved matches and the room protocol carry states and events as JSON, so their key order is fixed.
const stateKeys = (
  'v variant deckSize players deck trump trumpCard discard table attacker defender limit phase passed places loser ' +
  'draw bout seq seed out seen noDraw rules teams lastTake'
).split(' ');
/**
 * Keyed by the event's `t`. Every listed key is required, and an event type without an entry is
 * reported, since its keys are compared with undefined.
 */
const eventKeys: Record<string, string> = {
  deal: 't trump first defender',
  turn: 't attacker defender',
  attack: 't p card pair',
  defend: 't p card pair',
  transfer: 't p card to',
  take: 't p',
  pass: 't p',
  swap: 't p gave took',
  pickup: 't p cards',
  bito: 't cards defender',
  draw: 't p cards',
  out: 't p place',
  over: 't loser draw',
};

/** Keys out of their documented order, in the state and in the events. */
function misordered(s: GameState, events: readonly GameEvent[]): string[] {
  const faults: string[] = [];
  const keys = Object.keys(s);
  // Optional keys may be missing because the expected list is cut to those present, but a key that
  // `stateKeys` lacks makes the two texts differ.
  if (keys.join() !== stateKeys.filter((k) => k in s).join()) faults.push(`state keys ${keys}`);
  for (const e of events) if (Object.keys(e).join(' ') !== eventKeys[e.t]) faults.push(`${e.t} keys ${Object.keys(e)}`);
  return faults;
}

/**
 * Needs `rnd` to stay below 1: 0.5 with three entries gives index 1, while 1 would run past the
 * end. An empty list gives undefined, so callers must pass at least one entry.
 */
function pick<T>(list: readonly T[], rnd: () => number): T {
  return list[Math.floor(rnd() * list.length)];
}

/** Mostly the seat the game waits for; sometimes any seat's move, out of turn, swaps included. */
function randomAction(s: GameState, rnd: () => number): Action {
  const now = actorNow(s);
  if (rnd() < 0.8) return pick(legalActions(s, now), rnd);
  // The acting seat's moves are gathered here as well, so the list is not empty once `playOut` has
  // checked that this seat can move. Swaps are added separately because `legalActions` does not
  // list them.
  const all: Action[] = [];
  s.players.forEach((_, p) => {
    all.push(...legalActions(s, p));
    if (canSwapTrump(s, p)) all.push({ type: 'swap', p });
  });
  return pick(all, rnd);
}

interface GameSetup {
  seats: number;
  variant: string;
  deckSize: DeckSize | undefined;
  rules: HouseRules;
  noDraw: boolean;
  seed: number;
}

/**
 * Reads `i` as mixed digits: 16 rule masks, then 5 seat counts, then 2 variants, so 160
 * consecutive numbers meet each combination once. For 93 the mask is 13 (neighbours, swapTrump and
 * pairs), the seats are 2 + 5 % 5 = 2, and the variant is perevodnoy.
 */
function setupFor(i: number, rnd: () => number): GameSetup {
  const mask = i % 16;
  // Deck size, `noDraw` and seed are drawn in the order of these properties; reordering them
  // changes every game that follows.
  return {
    seats: 2 + (Math.floor(i / 16) % 5),
    variant: Math.floor(i / 80) % 2 ? 'perevodnoy' : 'podkidnoy',
    deckSize: ([undefined, 24, 36, 52] as const)[Math.floor(rnd() * 4)],
    rules: { neighbours: !!(mask & 1), first5: !!(mask & 2), swapTrump: !!(mask & 4), pairs: !!(mask & 8) },
    noDraw: rnd() < 0.5,
    seed: Math.floor(rnd() * 2 ** 32),
  };
}

function check(ok: boolean, what: string, s: GameState, action?: Action): void {
  if (!ok) throw new Error(`${what} at seq ${s.seq} after ${JSON.stringify(action)} in ${JSON.stringify(s)}`);
}

function playOut(setup: GameSetup, rnd: () => number): void {
  const { state: dealt, events: opening } = dealGame({
    players: Array.from({ length: setup.seats }, (_, p) => ({ id: `p${p}`, name: `P${p}`, bot: p > 0 })),
    variant: setup.variant,
    seed: setup.seed,
    deckSize: setup.deckSize,
    noDraw: setup.noDraw,
    rules: setup.rules,
  });
  let s = dealt;
  check(broken(s).length === 0, broken(s).join(), s);
  check(misordered(s, opening).length === 0, misordered(s, opening).join(), s);
  let steps = 0;
  while (s.phase !== 'over') {
    check(steps < MAX_ACTIONS, 'game ran past the bound', s);
    check(legalActions(s, actorNow(s)).length > 0, 'the seat to act has no move', s);
    const mismatches = whyNotMismatches(s);
    check(mismatches.length === 0, `whyNot disagrees with legalActions: ${mismatches}`, s);
    const action = randomAction(s, rnd);
    check(isLegal(s, action), 'a listed action is not legal', s, action);
    // The text and the object set must be taken before the action is applied; afterwards a change
    // made in place could no longer be seen.
    const before = JSON.stringify(s);
    const old = objectsOf(s, new Set());
    const { state: next, events } = applyAction(s, action);
    check(JSON.stringify(s) === before, 'applyAction changed its input', s, action);
    // Even parts the action leaves alone must be copied, so that a later write to one state cannot
    // reach another.
    check(![...objectsOf(next, new Set())].some((o) => old.has(o)), 'the new state shares objects', s, action);
    check(next.seq === s.seq + 1, 'seq did not grow by one', s, action);
    check(events[0].t === action.type, 'the first event is not the action', s, action);
    // Tests both directions: a finished game must end its events with "over", and a running one
    // must not.
    check((events.at(-1)!.t === 'over') === (next.phase === 'over'), '"over" event without game over', s, action);
    const order = misordered(next, events);
    check(order.length === 0, order.join(), next, action);
    const faults = broken(next);
    check(faults.length === 0, faults.join(), next, action);
    check(jsonSafe(next), 'the state holds a value JSON does not keep', next);
    s = next;
    steps++;
  }
  check(isDeepStrictEqual(JSON.parse(JSON.stringify(s)), s), 'JSON round trip changed the state', s);
  check(legalActions(s, 0).length === 0 && actorNow(s) === -1, 'moves after the end', s);
}

describe('seeded self-play', () => {
  it('keeps every invariant through a game of every seat count, variant and house-rule set', () => {
    // One generator feeds all setups and all moves, so a change in how many numbers one game draws
    // alters every later game.
    const rnd = seededRandom(20261226);
    for (let i = 0; i < 160; i++) {
      const setup = setupFor(i, rnd);
      playOut(setup, rnd);
    }
  });
});
