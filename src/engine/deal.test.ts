/*
 * Checks that dealGame turns a configuration and a seed into a full starting state. Fixed seeds
 * pin exact hands, trump and first attacker, so a change to the shuffle, the deck order or the
 * dealing order shows up here. Other cases cover how loose input is normalised: deck size, seed,
 * variant, bot flags, house rules and teams. The helpers build seats and a default configuration
 * that each case overrides.
 */
import { describe, expect, it } from 'vitest';
import { cardId } from './cards';
import { dealGame } from './deal';
import type { DealConfig, GameState } from './types';

const seats = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: `p${i}`, name: `P${i}`, bot: i > 0, avatar: '' }));
/**
 * The overrides are spread last, so a key given as undefined also replaces the default; the seed
 * table uses this to deal without a seed.
 */
const deal = (n: number, extra: Partial<DealConfig> = {}) =>
  dealGame({ players: seats(n), variant: 'podkidnoy', seed: 1, ...extra });
const hands = (s: GameState) => s.players.map((p) => p.hand.map(cardId).join(' '));

describe('dealGame', () => {
  // Cards are popped from the end of the stock one seat at a time, so 12 dealt cards leave 24. The
  // trump is the bottom card, deck[0], and deck[23] is the next one drawn. Seat 0 leads because
  // its 6d is below seat 1's lowest diamond, 8d.
  it('deals the worked two-seat game from seed 1', () => {
    const { state, events } = deal(2);
    expect(state.deckSize).toBe(36);
    expect(hands(state)).toEqual(['10d Ah 9c 6d 8h 6c', '6s Jc As 8d Ad 9h']);
    expect(cardId(state.trumpCard)).toBe('Kd');
    expect(state.trump).toBe('d');
    expect(state.deck).toHaveLength(24);
    expect(cardId(state.deck[0])).toBe('Kd');
    expect(cardId(state.deck[23])).toBe('9s');
    expect([state.attacker, state.defender, state.limit]).toEqual([0, 1, 6]);
    expect(events).toEqual([
      { t: 'deal', trump: { r: 13, s: 'd' }, first: 0, defender: 1 },
      { t: 'turn', attacker: 0, defender: 1 },
    ]);
  });

  it('builds the state in key order with every counter at its start', () => {
    const { state } = deal(3, { noDraw: true, rules: { first5: true, neighbours: false } });
    // toEqual ignores key order, so the order is checked on the key list itself. The optional
    // noDraw and rules come last because dealGame adds them after building the record.
    expect(Object.keys(state)).toEqual([
      'v',
      'variant',
      'deckSize',
      'players',
      'deck',
      'trump',
      'trumpCard',
      'discard',
      'table',
      'attacker',
      'defender',
      'limit',
      'phase',
      'passed',
      'places',
      'loser',
      'draw',
      'bout',
      'seq',
      'seed',
      'out',
      'seen',
      'noDraw',
      'rules',
    ]);
    expect(Object.keys(state.players[0])).toEqual(['id', 'name', 'bot', 'avatar', 'hand', 'place']);
    expect(state).toMatchObject({ v: 1, discard: 0, table: [], phase: 'attack', places: 0, loser: null, draw: false });
    expect(state).toMatchObject({ bout: 1, seq: 0, out: [], seen: [[], [], []], passed: [false, false, false] });
    // The stored seed is the advanced one, not the 1 passed in: 35 additions for 36 cards, wrapped
    // to 32 bits. The product stays below 2^53, so plain number arithmetic is exact here.
    expect(state.seed).toBe((1 + 35 * 1831565813) % 2 ** 32);
    // With first5 on the first bout is capped at 5, which is below the defender's six cards and so
    // wins the minimum.
    expect(state.limit).toBe(5);
    expect(state.rules).toEqual({ first5: true, neighbours: false });
  });

  // Six hands of six empty the stock, so there is no bottom card to read. The same seed and deck
  // size put Kd at index 0 as in the two-seat game, and popping reaches that index last, in seat
  // 5's sixth place.
  it('deals all 36 cards among six seats and takes the trump from the last seat', () => {
    const { state } = deal(6, { deckSize: 36 });
    expect(state.deck).toEqual([]);
    expect(cardId(state.trumpCard)).toBe('Kd');
    expect(cardId(state.players[5].hand[5])).toBe('Kd');
    expect(state.attacker).toBe(0);
    expect(state.players[0].hand.map(cardId)).toContain('6d');
  });

  // A 24-card deck is kept for up to three seats only; at four it becomes 36 and at five or six
  // 52. Other requested sizes stand, so five seats may play with 36, leaving 6 in stock.
  it.each([
    [2, 24, 24],
    [3, 24, 24],
    [4, 24, 36],
    [5, 24, 52],
    [6, 24, 52],
    [5, 36, 36],
    [2, 52, 52],
    [4, undefined, 36],
    [5, undefined, 52],
  ] as const)('at %i seats a requested %s deck deals %i cards', (n, size, want) => {
    const { state } = deal(n, { deckSize: size });
    expect(state.deckSize).toBe(want);
    expect(state.deck.length + n * 6).toBe(want);
  });

  // Seeds wrap to unsigned 32 bits and a missing one counts as 0. The whole result is compared, so
  // the stored seed must match too, not just the cards.
  it.each([
    [-1, 2 ** 32 - 1],
    [2 ** 32 + 5, 5],
    [undefined, 0],
  ])('seed %s deals like %d', (seed, same) => {
    const a = deal(4, { seed });
    const b = deal(4, { seed: same });
    expect(a).toEqual(b);
  });

  it('is reproducible and leaves the configuration untouched', () => {
    const config: DealConfig = {
      players: seats(4),
      variant: 'perevodnoy',
      seed: 99,
      rules: { swapTrump: true },
    };
    const before = structuredClone(config);
    expect(dealGame(config)).toEqual(dealGame(config));
    expect(config).toEqual(before);
    // The state gets its own copy of the rules record, so changing one later cannot alter the
    // other.
    expect(dealGame(config).state.rules).not.toBe(config.rules);
  });

  it('without any trump dealt leads from the lowest card, the lower seat on equal ranks', () => {
    // Find seeds where no hand holds a trump; the lowest card then decides, ties to the lower seat.
    let checked = 0;
    for (let seed = 0; seed < 20000 && checked < 5; seed++) {
      const { state } = deal(2, { seed, deckSize: 24 });
      const all = state.players.flatMap((p, i) => p.hand.map((c) => ({ c, i })));
      if (all.some(({ c }) => c.s === state.trump)) continue;
      const low = Math.min(...all.map(({ c }) => c.r));
      // The flattened list is in seat order, so find returns the lower seat on equal ranks, just
      // as lowestHolder keeps its first card unless a strictly lower one follows.
      expect(state.attacker).toBe(all.find(({ c }) => c.r === low)!.i);
      checked++;
    }
    // Guards against an empty pass: without it the test would succeed even if the seed range held
    // no deal without trumps.
    expect(checked).toBe(5);
  });

  // A rules record with every switch off is dropped, so the state has no rules key. The pairs rule
  // is kept at any seat count, but teams are set only at four.
  it.each([
    [{ neighbours: false, first5: false, swapTrump: false, pairs: false }, 4, false, undefined],
    [{ pairs: true }, 3, true, undefined],
    [{ pairs: true }, 5, true, undefined],
    [{ pairs: true }, 4, true, true],
    [undefined, 4, false, undefined],
  ])('rules %o at %i seats: rules kept %s, teams %s', (rules, n, kept, teams) => {
    const { state } = deal(n, { rules });
    expect('rules' in state).toBe(kept);
    expect(state.teams).toBe(teams);
  });

  it('teams at four seats without the pairs rule make teams, elsewhere not', () => {
    expect(deal(4, { teams: true }).state.teams).toBe(true);
    expect(deal(3, { teams: true }).state.teams).toBeUndefined();
  });

  it('stores an unknown variant as throw-in, makes bot flags boolean and ignores firstAttacker', () => {
    const config = { players: seats(3), variant: 'chinese', seed: 5 } as DealConfig;
    const plain = dealGame(config).state;
    expect(plain.variant).toBe('podkidnoy');
    // Asking for the seat after the natural attacker makes sure the request differs from what the
    // deal gives, so equality proves it had no effect.
    expect(dealGame({ ...config, firstAttacker: (plain.attacker + 1) % 3 }).state).toEqual(plain);
    const loose = dealGame({
      ...config,
      players: [{ id: 'p0', name: 'A', bot: 0 as unknown as boolean }, ...seats(2)],
    }).state;
    expect(loose.players[0]).toMatchObject({ bot: false, avatar: '' });
  });

  it.each([1, 7, 0])('%i seats fail with the seat-count message', (n) => {
    expect(() => deal(n)).toThrow(new Error('2–6 players per table'));
  });
});
