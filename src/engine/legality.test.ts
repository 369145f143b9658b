/*
 * Checks what a seat may do in hand-built positions and which reason it gets for a card it may not
 * play. Each case describes a position in short text, builds a state with the position helper and
 * questions the legality functions about it. The main table runs whyNot and legalActions on the
 * same card, because the two must agree: no reason exactly when the card is playable. Later groups
 * cover the order of listed actions, throw-in rights, transfers, the trump swap and malformed
 * actions.
 */
import { describe, expect, it } from 'vitest';
import { cardId, parseCard } from './cards';
import { type PositionSpec, position } from '../../test-support/engine/fixtures';
import {
  addersLeft,
  canSwapTrump,
  canTransferWith,
  isLegal,
  legalActions,
  mayThrowIn,
  openPairCount,
  tableRanks,
  whyNot,
} from './legality';
import type { Action, GameState, WhyNotKey } from './types';

const c = parseCard;
/** A seat's actions written short: "a:7h", "d:9h@0", "t:7s", "take", "pass". */
const short = (actions: Action[]) =>
  actions.map((a) => {
    if (a.type === 'defend') return `d:${cardId(a.card)}@${a.pair}`;
    // Attack and transfer shrink to their first letter plus the card, so 7s as a transfer reads
    // "t:7s"; "take" keeps its whole word and cannot be confused with one.
    if (a.type === 'attack' || a.type === 'transfer') return `${a.type[0]}:${cardId(a.card)}`;
    return a.type;
  });

// Clubs are trump throughout unless a case says otherwise.
const whyNotCases: [string, PositionSpec, number, string, WhyNotKey | null][] = [
  ['card not in hand', { hands: ['7h', '8h', '9h'] }, 0, 'Ah', 'wn_over'],
  ['game over', { hands: ['7h', '', ''], phase: 'over' }, 0, '7h', 'wn_over'],
  ['seat gone out', { hands: ['7h 8s', '9h', '', '6d'], out: [2], table: ['8h'] }, 2, '8h', 'wn_over'],
  ['defender while taking', { hands: ['7h', 'Ah', '9h'], table: ['6h'], phase: 'taking' }, 1, 'Ah', 'wn_taking'],
  ['defender before the lead', { hands: ['7h', 'Ah', '9h'] }, 1, 'Ah', 'wn_defWait'],
  ['defender with all covered', { hands: ['7h', 'Ah', '9h'], table: ['6h/8h'] }, 1, 'Ah', 'wn_nothingToBeat'],
  [
    'transfer the next seat cannot hold',
    { hands: ['7d', '7s 8s', '9h'], table: ['7h'], variant: 'perevodnoy', limit: 2 },
    1,
    '7s',
    'wn_transferFull',
  ],
  [
    'lead rank with mixed ranks led, nothing covered',
    { hands: ['7d', '7s 8s', '9h'], table: ['7h', '8h'], variant: 'perevodnoy' },
    1,
    '7s',
    'wn_transferFull',
  ],
  ['lower card of the suit', { hands: ['7h', '9h Ks', '9d'], table: ['Qh'] }, 1, '9h', 'wn_low'],
  ['trump under a trump', { hands: ['7h', '7c', '9d'], table: ['Kc'] }, 1, '7c', 'wn_low'],
  ['other suit, no trump', { hands: ['7h', '9s', '9d'], table: ['Qh'] }, 1, '9s', 'wn_suit'],
  ['cover card beats', { hands: ['7h', 'Kh', '9d'], table: ['Qh'] }, 1, 'Kh', null],
  ['trump covers', { hands: ['7h', '6c', '9d'], table: ['Ah'] }, 1, '6c', null],
  ['transfer card', { hands: ['7d 8d', '7s', '9h 9d'], table: ['7h'], variant: 'perevodnoy' }, 1, '7s', null],
  ['lead by the attacker', { hands: ['7h', 'Kh', '9d'] }, 0, '7h', null],
  ['lead by another seat', { hands: ['7h', 'Kh', '9d'] }, 2, '9d', 'wn_waitOpener'],
  ['passed, not throwable', { hands: ['7h', 'Kh', '9d'], table: ['8h'], passed: [2] }, 2, '9d', 'wn_passed'],
  ['passed, still throwable', { hands: ['7h', 'Kh 9s', '8d'], table: ['8h'], passed: [2] }, 2, '8d', null],
  [
    "on the partner's defence",
    { hands: ['7h', 'Kh 9s', '8d', '8s'], table: ['8h'], teams: true, rules: { pairs: true } },
    3,
    '8s',
    'wn_partner',
  ],
  [
    'not a neighbour',
    { hands: ['7h', 'Kh 9s Ad', '8d', '8s', '8c'], table: ['8h'], rules: { neighbours: true } },
    3,
    '8s',
    'wn_neighbours',
  ],
  [
    "on the partner's defence, rank off the table",
    { hands: ['7h', 'Kh Qs', '8d', 'Jd'], table: ['8h'], teams: true, rules: { pairs: true } },
    3,
    'Jd',
    'wn_partner',
  ],
  [
    'not a neighbour, rank off the table',
    { hands: ['7h', 'Kh 9s Ad', '8d', 'Jd', '8c'], table: ['8h'], rules: { neighbours: true } },
    3,
    'Jd',
    'wn_neighbours',
  ],
  ['rank not on the table', { hands: ['7h 9s', 'Kh 9d', '8d'], table: ['8h'] }, 0, '9s', 'wn_rank'],
  [
    'rank off the table before table full',
    { hands: ['7h 9s', 'Kh', '8d'], table: ['8h/Ah'], limit: 1 },
    0,
    '9s',
    'wn_rank',
  ],
  ['table full', { hands: ['7h 8s', 'Kh', '8d'], table: ['8h/Ah'], limit: 1 }, 0, '8s', 'wn_limit'],
  ['throw-in of a cover rank', { hands: ['7h As', 'Kh Qh', '8d'], table: ['8h/Ah'] }, 0, 'As', null],
];

describe('whyNot', () => {
  // Several rows fix which reason wins when more than one applies. With 8h/Ah on the table and a
  // limit of 1, 9s gives wn_rank although the table is full too, while 8s, whose rank fits, gives
  // wn_limit. A barred partner or non-neighbour holding Jd hears about its seat, not the rank, and
  // a passed seat with an unplayable 9d gets wn_passed.
  it.each(whyNotCases)('%s', (_, spec, seat, card, want) => {
    const state = position(spec);
    expect(whyNot(state, seat, c(card))).toBe(want);
    // null exactly when one of the seat's listed actions plays the card
    const listed = legalActions(state, seat).some((a) => a.card && cardId(a.card) === card);
    // Any listed action with the card counts, not only a cover: 7s cannot beat 7h, yet its row
    // expects null because it can be transferred.
    expect(listed).toBe(want === null);
  });

  it('covers every reason key', () => {
    const keys = new Set(whyNotCases.map((row) => row[4]).filter((k) => k !== null));
    // The count is of distinct reasons in the table, so dropping the only row for a reason, or
    // adding a row with a new one, changes it.
    expect(keys.size).toBe(13);
  });
});

describe('legalActions', () => {
  // The attacker gets no "pass" either: before the lead its only choices are the cards in its
  // hand.
  it('lets the attacker lead any card and nobody pass before the lead', () => {
    const state = position({ hands: ['7h Kc 9s', '6h', '8d'] });
    expect(short(legalActions(state, 0))).toEqual(['a:7h', 'a:Kc', 'a:9s']);
    expect(legalActions(state, 1)).toEqual([]);
    expect(legalActions(state, 2)).toEqual([]);
    expect(state.players[1].hand.map((x) => whyNot(state, 1, x))).toEqual(['wn_defWait']);
    expect(whyNot(state, 2, c('8d'))).toBe('wn_waitOpener');
  });

  // Against 7h the hearts 8h and Ah and both clubs work; against 7d only the clubs do. 7s and 7c
  // match the led rank, and the next seat's three cards are enough for the three that would then
  // lie on the table. 7c therefore appears as a cover for each pair and as a transfer.
  it('lists covers by pair then hand order, transfers, then take', () => {
    const state = position({
      hands: ['6d', '8h 7s Ah 6c 7c', '9h 9d 9s'],
      table: ['7h', '7d'],
      variant: 'perevodnoy',
    });
    expect(short(legalActions(state, 1))).toEqual([
      'd:8h@0',
      'd:Ah@0',
      'd:6c@0',
      'd:7c@0',
      'd:6c@1',
      'd:7c@1',
      't:7s',
      't:7c',
      'take',
    ]);
    // The short form leaves out the acting seat, so one full record is compared as well.
    expect(legalActions(state, 1)[0]).toEqual({ type: 'defend', p: 1, card: c('8h'), pair: 0 });
  });

  // Seat 0 may add a 7 or a 10 because the cover 10h counts as a rank on the table; Qh and 8c
  // match nothing. In the second position two of the three pairs are covered, yet all three count
  // towards the limit of 3, leaving only the pass.
  it('counts cover ranks for throw-ins, up to the limit with covered pairs included', () => {
    const state = position({ hands: ['7s 10d Qh 8c', 'As Kd Kh', '9d'], table: ['7h/10h'], limit: 3 });
    expect(short(legalActions(state, 0))).toEqual(['a:7s', 'a:10d', 'pass']);
    expect(tableRanks(state)).toEqual(new Set([7, 10]));
    const full = position({ hands: ['7s 10d', 'As', '9d'], table: ['7h/10h', '7d/Ad', '10c'], limit: 3 });
    expect(whyNot(full, 0, c('7s'))).toBe('wn_limit');
    expect(short(legalActions(full, 0))).toEqual(['pass']);
    expect(isLegal(full, { type: 'attack', p: 0, card: c('7s') })).toBe(false);
  });

  // Every seat holds an 8 except defender 3, so the order alone is tested: start at attacker 2,
  // skip 3, then wrap to 0 and 1.
  it('asks the seats to add in order from the attacker round the table', () => {
    const state = position({ hands: ['8s', '8d', '8c 9s', 'Kh Qh'], table: ['8h'], attacker: 2, defender: 3 });
    expect(addersLeft(state)).toEqual([2, 0, 1]);
  });

  it('gives a passed seat its throw-ins but no second pass, and addersLeft skips it', () => {
    const state = position({ hands: ['9c', 'Kh Ks', '8d 9s'], table: ['8h'], passed: [2] });
    expect(short(legalActions(state, 2))).toEqual(['a:8d']);
    // Nobody is left for two different reasons: seat 2 has passed, and seat 0 holds no 8. Seat 0
    // may still pass, though it is not waited for.
    expect(addersLeft(state)).toEqual([]);
    expect(isLegal(state, { type: 'pass', p: 2 })).toBe(false);
    expect(isLegal(state, { type: 'pass', p: 0 })).toBe(true);
  });

  // Seats 1 and 3 are partners, so seat 3 may not use its 8s against seat 1 and is left out of
  // addersLeft, but passing stays open to it.
  it('bars the defender partner from throwing in but lets it pass', () => {
    const state = position({ hands: ['8c', 'Kh Ks', '8d', '8s'], table: ['8h'], teams: true, rules: { pairs: true } });
    expect(short(legalActions(state, 3))).toEqual(['pass']);
    expect(short(legalActions(state, 2))).toEqual(['a:8d', 'pass']);
    expect(addersLeft(state)).toEqual([0, 2]);
    expect(mayThrowIn(state, 3)).toBe(false);
  });

  it('at five seats under the neighbours rule lets the attacker and the seats beside the defender add', () => {
    const spec: PositionSpec = {
      hands: ['8c', 'Kh Ad Qd', '8d', '8h', '9h'],
      table: ['8s/Ks'],
      rules: { neighbours: true },
    };
    const state = position(spec);
    // Seat 0 is both the attacker and the seat before defender 1, so only two seats may add. Seat
    // 3 is barred by position, not by its cards, since its 8h fits the table.
    expect([0, 1, 2, 3, 4].map((p) => mayThrowIn(state, p))).toEqual([true, false, true, false, false]);
    expect(whyNot(state, 3, c('8h'))).toBe('wn_neighbours');
    // With seat 2 gone, seat 3 is the first seat after the defender.
    const gone = position({ ...spec, hands: ['8c', 'Kh Ad Qd', '', '8h', '9h'], out: [2] });
    expect(mayThrowIn(gone, 3)).toBe(true);
    expect(short(legalActions(gone, 3))).toEqual(['a:8h', 'pass']);
  });

  it('after a transfer at five seats lets the seat before the new defender add as well', () => {
    const state = position({
      hands: ['9d', '8h 9s', 'Ks Kd Ah', '8c', '10h'],
      table: ['8s:0', '8d:1'],
      defender: 2,
      variant: 'perevodnoy',
      rules: { neighbours: true },
    });
    // Seat 0 is still the attacker, while seats 1 and 3 now sit on either side of defender 2. That
    // makes three adders; seat 4 touches neither role.
    expect([0, 1, 2, 3, 4].map((p) => mayThrowIn(state, p))).toEqual([true, true, false, true, false]);
    expect(short(legalActions(state, 1))).toEqual(['a:8h', 'pass']);
  });

  it('is empty for a seat that has gone out, whose cards all give wn_over', () => {
    const state = position({ hands: ['7h', 'Kh', '', '9d'], out: [2], table: ['7s'] });
    expect(legalActions(state, 2)).toEqual([]);
    // A seat number beyond the table gives an empty list instead of an error.
    expect(legalActions(state, 9)).toEqual([]);
  });
});

describe('transfer', () => {
  // By default seat 1 defends 7h with two sevens in hand, and the next seat holds four cards; each
  // test overrides only what it is about.
  const spec = (over: Partial<PositionSpec>): GameState =>
    position({ hands: ['9d', '7s 7d', '6h 6d 6s 6c'], table: ['7h'], variant: 'perevodnoy', ...over });

  // The seat after 1 wraps round to 0, whose two cards are just enough for the led 7h plus the
  // transferred 7s.
  it('at two seats hands the defence back to the attacker', () => {
    const state = spec({ hands: ['9d 8d', '7s'] });
    expect(canTransferWith(state, 1, c('7s'))).toBe(true);
  });

  // Three cards lie on the table and the transferred one makes four, so a next hand of three is
  // one short and a hand of four is enough.
  it('needs the next seat to hold as many cards as the table will have', () => {
    const three = ['7h', '7c', '7d'];
    expect(canTransferWith(spec({ table: three, hands: ['9d', '7s', 'Ah Kh Qh'] }), 1, c('7s'))).toBe(false);
    expect(canTransferWith(spec({ table: three, hands: ['9d', '7s', 'Ah Kh Qh Jh'] }), 1, c('7s'))).toBe(true);
  });

  // The current limit of 3 is already used up by the three led cards, yet a fourth may be
  // transferred. It also fits under the lower cap that first5 sets.
  it('checks the bout cap and the next hand, not the current limit', () => {
    const table = ['7h', '7c', '7d'];
    const hands = ['9d', '7s', 'Ah Kh Qh Jh'];
    expect(canTransferWith(spec({ table, hands, limit: 3 }), 1, c('7s'))).toBe(true);
    expect(canTransferWith(spec({ table, hands, limit: 3, rules: { first5: true } }), 1, c('7s'))).toBe(true);
  });

  // With 7h covered, only 8d is open. 7s is then refused for its suit and 7d for its rank, whereas
  // the earlier row with mixed ranks and nothing covered gives wn_transferFull.
  it('is impossible once a pair is covered; the lead rank then beats or not like any card', () => {
    const state = spec({ table: ['7h/8h', '8d'], hands: ['9d', '7s 7d', '6h 6d 6s 6c'] });
    expect(canTransferWith(state, 1, c('7s'))).toBe(false);
    expect(whyNot(state, 1, c('7s'))).toBe('wn_suit');
    expect(whyNot(state, 1, c('7d'))).toBe('wn_low');
  });

  it('is not offered in throw-in games', () => {
    expect(canTransferWith(spec({ variant: 'podkidnoy' }), 1, c('7s'))).toBe(false);
  });
});

describe('trump swap', () => {
  // Seat 0 holds 6c, the lowest trump of a 36-card deck, and Kc, first in the stock string, is the
  // face-up card at the bottom.
  const base: PositionSpec = {
    hands: ['6c 9h', 'Ah', '8d'],
    deck: 'Kc 7s 8s',
    rules: { swapTrump: true },
    table: ['9d'],
    attacker: 2,
    defender: 0,
  };

  // Seat 0 may swap both as defender and as the attacker about to lead; seat 1 is refused because
  // it does not hold 6c.
  it('is open to any active seat holding the lowest trump, in turn or not', () => {
    expect(canSwapTrump(position(base), 0)).toBe(true);
    expect(canSwapTrump(position({ ...base, attacker: 0, defender: 1, table: [] }), 0)).toBe(true);
    expect(canSwapTrump(position(base), 1)).toBe(false);
    expect(isLegal(position(base), { type: 'swap', p: 0 })).toBe(true);
    // The swap is legal but never appears in this list, so code that offers it has to ask
    // canSwapTrump itself.
    expect(legalActions(position(base), 0).some((a) => a.type === 'swap')).toBe(false);
  });

  // Each row replaces whole keys of the base position. The second also changes the hands, because
  // 6c cannot be in the stock and in seat 0's hand at once.
  it.each([
    ['the rule is off', { rules: {} }],
    ['the trump card is itself the lowest', { deck: '6c 7s 8s', hands: ['9h', 'Ah', '8d'] }],
    ['the stock holds one card', { deck: 'Kc' }],
    ['the game is over', { phase: 'over' as const }],
  ])('is closed when %s', (_, over) => {
    expect(canSwapTrump(position({ ...base, ...over }), 0)).toBe(false);
  });

  it('is closed once the trump card is no longer at the bottom', () => {
    const state = position(base);
    // Only the recorded trump card changes, so it no longer equals the stock's bottom card Kc.
    // Clubs stay trump and 6c stays in hand, which leaves that mismatch as the sole reason to
    // refuse.
    state.trumpCard = c('Qc');
    expect(canSwapTrump(state, 0)).toBe(false);
  });
});

describe('take, pass and malformed actions', () => {
  // One position is shared by all rows below, so isLegal must not change the state it is given.
  const state = position({ hands: ['9c 8s', 'Kh Qd', '8d'], table: ['8h'] });

  // With a single pair on the table, pair numbers 1 and −1 are both out of range. A missing card,
  // a seat that does not exist and an unknown action type must give false instead of throwing.
  it.each([
    [{ type: 'take', p: 1 }, true],
    [{ type: 'take', p: 0 }, false],
    [{ type: 'pass', p: 0 }, true],
    [{ type: 'pass', p: 1 }, false],
    [{ type: 'defend', p: 1, card: c('Kh'), pair: 0 }, true],
    [{ type: 'defend', p: 1, card: c('Kh'), pair: 1 }, false],
    [{ type: 'defend', p: 1, card: c('Kh'), pair: -1 }, false],
    [{ type: 'attack', p: 0, card: c('8s') }, true],
    [{ type: 'attack', p: 0 }, false],
    [{ type: 'attack', p: 7, card: c('8s') }, false],
    [{ type: 'jump', p: 0 }, false],
  ])('%o is legal: %s', (action, want) => {
    expect(isLegal(state, action as Action)).toBe(want);
  });

  // Ah would beat both 8h and its cover Kh, so the refusal can only come from the pair being
  // covered already. Kd on the open 8d shows that the defence itself goes on.
  it('never lets a covered pair be covered again', () => {
    const covered = position({ hands: ['9c', 'Ah Kd', '8s'], table: ['8h/Kh', '8d'] });
    expect(isLegal(covered, { type: 'defend', p: 1, card: c('Ah'), pair: 0 })).toBe(false);
    expect(isLegal(covered, { type: 'defend', p: 1, card: c('Kd'), pair: 1 })).toBe(true);
  });

  it('counts open pairs', () => {
    expect(openPairCount(position({ hands: ['9c', 'Kh', '8d'], table: ['8h/Kh', '8d', '9h'] }))).toBe(2);
  });
});
