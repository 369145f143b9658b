/*
 * Exercises the rules that turn a game state and seat 0's legal actions into buttons, tips, status
 * text, add-all cards and coaching, and those that turn a press or drop into one action. The
 * groups about the table build a state with the position fixture and feed legalActions output to
 * the function under test. The groups about presses and undo write their actions and events by
 * hand, which gives them control over list order and ties. Seat 0 is the human throughout, so a
 * case changes that player's role by moving attacker and defender.
 */
import { describe, expect, it } from 'vitest';
import { type Action, cardId, legalActions, parseCard } from '../engine';
import { position } from '../../test-support/engine/fixtures';
import {
  addAllCards,
  cheapestDefence,
  coachAdvice,
  dropChoice,
  firstTipId,
  humanButtons,
  opensUndo,
  statusLine,
  tableTapChoice,
  transferChoice,
  type UndoCase,
} from './humanRules';

/**
 * Returns the key itself, so expected labels and status texts are translation keys and don't
 * depend on any language.
 */
const t = (key: string) => key;
/**
 * Keeps the order of the cards, so comparisons on the result also check the order in which add-all
 * would play them.
 */
const ids = (cards: { r: number; s: string }[]) => cards.map((c) => cardId(c as never));
/**
 * Flattens each button to id:label:kind. The id and the label can differ: the same 'pass' button
 * reads 'bito' once every card is covered and 'done' while the defender is taking.
 */
const buttonsOf = (state: ReturnType<typeof position>, extra: { auto?: boolean; online?: boolean } = {}) =>
  humanButtons(state, 0, legalActions(state, 0), { auto: false, online: false, t, ...extra }).map(
    (b) => `${b.id}:${b.label}:${b.kind}`,
  );

describe('action buttons', () => {
  it.each([
    {
      why: 'a defender who can cover and transfer gets defend, take, transfer',
      at: position({
        hands: ['7d 9h 7s', 'Ks Qs Js', 'Qc Jc 10c'],
        table: ['7h:1'],
        attacker: 1,
        defender: 0,
        variant: 'perevodnoy',
      }),
      want: ['defend:defend:gold', 'take:take:wine', 'transfer:transfer:ghost'],
    },
    {
      why: 'a defender with nothing to cover with only takes',
      at: position({ hands: ['6d 6s', 'Ks'], table: ['Ah:1'], attacker: 1, defender: 0 }),
      want: ['take:take:wine'],
    },
    {
      why: 'an attacker with every card covered says done',
      at: position({ hands: ['7d Ks', '9c 10c'], table: ['7h/9h'], attacker: 0, defender: 1 }),
      want: ['pass:bito:gold'],
    },
    {
      why: 'an attacker while a pair is open has no button',
      at: position({ hands: ['7d Ks', '9c 10c'], table: ['7h'], attacker: 0, defender: 1 }),
      want: [],
    },
    {
      why: 'an attacker while the defender takes says pass',
      at: position({ hands: ['7d Ks', '9c 10c'], table: ['7h'], attacker: 0, defender: 1, phase: 'taking' }),
      want: ['pass:done:gold'],
    },
    {
      why: 'the trump swap comes last, and only while it is allowed',
      at: position({
        hands: ['6h 7d', '9c 10c'],
        deck: 'Ah 7s 8s',
        attacker: 0,
        defender: 1,
        rules: { swapTrump: true },
      }),
      want: ['swap:swapTrump:ghost'],
    },
  ])('$why', ({ at, want }) => {
    // toEqual compares the whole list, so an extra button or a changed order fails the case, as
    // with defend, take, transfer.
    expect(buttonsOf(at)).toEqual(want);
  });

  it('gives no button at all in automatic play, and no swap online', () => {
    // Seat 0 leads onto an empty table, where a pass is not offered, so the swap is the one button
    // this position can give. An empty list online therefore means the swap was dropped.
    const at = position({ hands: ['6h 7d', '9c 10c'], deck: 'Ah 7s 8s', attacker: 0, rules: { swapTrump: true } });
    expect(buttonsOf(at, { auto: true })).toEqual([]);
    expect(buttonsOf(at, { online: true })).toEqual([]);
  });
});

describe('first-time tips and the status line', () => {
  // The gendered and name stubs put the seat into their output, so 'P1 isTaking.1' proves that
  // both the name and the verb form were asked for seat 1, not for the human.
  const texts = {
    t,
    gendered: (key: string, seat: number) => `${key}.${seat}`,
    name: (seat: number) => `P${seat}`,
  };
  // The first three cases leave out the deck just as the deckOut case does, yet expect transfer,
  // defend and take, so those tips win over deckOut. In the first, 9h could cover 7h but 7d can
  // transfer it, and the transfer tip wins over defend. A defender who can only take still reads
  // 'defendNow'.
  it.each([
    {
      at: position({ hands: ['7d 9h', 'Ks Qs Js'], table: ['7h:1'], attacker: 1, defender: 0, variant: 'perevodnoy' }),
      tip: 'transfer',
      main: 'defendNow',
      sub: '',
    },
    {
      at: position({ hands: ['9h', 'Ks'], table: ['7h:1'], attacker: 1, defender: 0 }),
      tip: 'defend',
      main: 'defendNow',
      sub: '',
    },
    {
      at: position({ hands: ['6d', 'Ks'], table: ['Ah:1'], attacker: 1, defender: 0 }),
      tip: 'take',
      main: 'defendNow',
      sub: '',
    },
    {
      at: position({ hands: ['7d Ks', '9c 10c'], table: ['7h/9h'], attacker: 0, defender: 1, deck: 'Ac 6s' }),
      tip: 'throwin',
      main: 'canAdd',
      sub: 'orBito',
    },
    {
      at: position({
        hands: ['7d Ks', '9c 10c'],
        table: ['7h'],
        attacker: 0,
        defender: 1,
        phase: 'taking',
        deck: 'Ac',
      }),
      tip: 'throwin',
      main: 'P1 isTaking.1',
      sub: 'addToTake',
    },
    { at: position({ hands: ['6h 7s', '8d 9c'], attacker: 0 }), tip: 'deckOut', main: 'yourMove', sub: 'attackNow' },
    {
      at: position({ hands: ['6h 7s', '8d 9c'], attacker: 1, defender: 0, deck: 'Ac' }),
      tip: null,
      main: 'P1 attacks.1',
      sub: 'thinking.1',
    },
    {
      at: position({ hands: ['6h 7s', '8d 9c'], table: ['8h'], attacker: 0, defender: 1, deck: 'Ac' }),
      tip: null,
      main: 'P1 defends.1',
      sub: 'thinking.1',
    },
  ])('$main / tip $tip', ({ at, tip, main, sub }) => {
    const acts = legalActions(at, 0);
    expect(firstTipId(at, 0, acts)).toBe(tip);
    expect(statusLine(at, 0, acts, texts)).toEqual({ main, sub });
  });

  it('says nothing once the game is over', () => {
    const at = position({ hands: ['', '6h'], attacker: 1 });
    // The phase is overwritten on the finished position, which still names an attacker; the status
    // must go blank on the phase and not fall through to a turn text.
    at.phase = 'over';
    expect(statusLine(at, 0, [], texts)).toEqual({ main: '', sub: '' });
  });
});

describe('add-all', () => {
  // One position serves all the cases, and only the selected card varies. Spades are trumps, so 7s
  // is held back until the player selects it. Kd is alone in its rank, and selecting it gives an
  // empty list instead of falling back to the sevens.
  const lead = position({ hands: ['7h 7d 7s 9h Kd', '6c 8c 9c 10c 6d'], deck: 'As 6d', attacker: 0 });
  it.each([
    { why: 'leading offers the non-trump sevens only', selected: null, want: ['7h', '7d'] },
    { why: 'with the trump seven selected all three go, non-trumps first', selected: '7s', want: ['7h', '7d', '7s'] },
    { why: 'a selected card of a single rank offers nothing', selected: 'Kd', want: [] },
  ])('$why', ({ selected, want }) => {
    expect(ids(addAllCards(lead, legalActions(lead, 0), selected))).toEqual(want);
  });

  // In the first hand three eights beat two nines, though the nines stand first. In the second
  // both groups have two cards, so the lower rank, eight, is chosen, again against hand order.
  it('leads the larger group, ties to the lower rank', () => {
    const at = position({ hands: ['9h 9d 8h 8d 8c Ks', '6c 7c 6d 7d 6h'], deck: 'As', attacker: 0 });
    expect(ids(addAllCards(at, legalActions(at, 0), null))).toEqual(['8h', '8d', '8c']);
    const tie = position({ hands: ['9h 9d 8h 8d', '6c 7c 6d'], deck: 'As', attacker: 0 });
    expect(ids(addAllCards(tie, legalActions(tie, 0), null))).toEqual(['8h', '8d']);
  });

  it('throws in the lowest non-trumps the bout has room for', () => {
    // Two pairs on the table against a limit of 4 leave room for two cards, and the defender also
    // holds just two. Of the matching ranks 7c, 9h, 7h and the trump 9s, the two sevens are the
    // lowest non-trumps, kept in hand order.
    const at = position({
      hands: ['9s 7c 9h 7h', '6d 6h'],
      table: ['7d/8d', '9d/10d'],
      deck: 'As',
      attacker: 0,
      defender: 1,
      limit: 4,
    });
    expect(ids(addAllCards(at, legalActions(at, 0), null))).toEqual(['7c', '7h']);
  });

  it('offers nothing with fewer than two cards that may go', () => {
    // Both cards may be led, but they share no rank, so no group of two exists and the list is
    // empty.
    const at = position({ hands: ['7h 9s', '6c 8c'], deck: 'As', attacker: 0 });
    expect(addAllCards(at, legalActions(at, 0), null)).toEqual([]);
  });
});

describe('which action a press stands for', () => {
  const card = parseCard;
  // The pair argument is the index of the attack card on the table that the cover is meant for.
  const defend = (c: string, pair: number): Action => ({ type: 'defend', p: 0, card: card(c), pair });
  const transfer = (c: string): Action => ({ type: 'transfer', p: 0, card: card(c) });

  it('the defend button picks the cheapest cover, a trump last, ties in legal order', () => {
    // 6s has the lowest rank but is a trump, so it loses to the nines. 9h and 9d tie, and 9h wins
    // by coming first in the list, even though it covers pair 1 and 9d covers pair 0.
    const acts = [defend('As', 0), defend('Kh', 0), defend('9h', 1), defend('9d', 0), defend('6s', 1)];
    expect(cheapestDefence(acts, 's')).toEqual(defend('9h', 1));
    // Any non-trump is cheaper than a trump: even an ace goes before the trump seven.
    expect(cheapestDefence([defend('7s', 0), defend('Ah', 0)], 's')).toEqual(defend('Ah', 0));
    expect(cheapestDefence([], 's')).toBeUndefined();
  });

  // Here under is the index of the pair the card was dropped on, or -1 beside the pairs. A
  // transfer needs a drop beside them: with under 0 and a cover possible just for pair 1, the card
  // covers pair 1 and does not transfer. With covers listed for pairs 2 and 1, a drop at -1 takes
  // pair 1, so the lowest index counts, not list order.
  it.each([
    { why: 'on a pair covers that pair', acts: [defend('9h', 0), defend('9h', 1)], under: 1, want: defend('9h', 1) },
    {
      why: 'beside the pairs transfers when it can',
      acts: [defend('7s', 0), transfer('7s')],
      under: -1,
      want: transfer('7s'),
    },
    {
      why: 'on a pair it cannot cover, with a transfer, covers the first it can',
      acts: [defend('7s', 1), transfer('7s')],
      under: 0,
      want: defend('7s', 1),
    },
    {
      why: 'beside the pairs without a transfer covers the first pair',
      acts: [defend('9h', 2), defend('9h', 1)],
      under: -1,
      want: defend('9h', 1),
    },
    {
      why: 'an attack card attacks wherever it lands',
      acts: [{ type: 'attack', p: 0, card: card('6h') } as Action],
      under: 0,
      want: { type: 'attack', p: 0, card: card('6h') },
    },
    { why: 'no action, no play', acts: [], under: 0, want: undefined },
  ])('a drop $why', ({ acts, under, want }) => {
    expect(dropChoice(acts, under)).toEqual(want);
  });

  it('a table tap plays the attack, else the transfer, else the only cover', () => {
    expect(tableTapChoice([defend('7s', 0), transfer('7s')])).toEqual(transfer('7s'));
    expect(tableTapChoice([defend('7s', 0)])).toEqual(defend('7s', 0));
    // One card could cover either pair, and a tap on the table doesn't say which, so no action is
    // chosen.
    expect(tableTapChoice([defend('7s', 0), defend('7s', 1)])).toBeUndefined();
  });

  it('the transfer button takes the selected card, else a non-trump before a trump', () => {
    // The defend with 7h must be ignored here. 7s is listed before 7h, so getting 7h without a
    // selection shows that the trump is passed over, while an explicit selection of 7s overrides
    // that preference.
    const acts = [transfer('7s'), transfer('7h'), defend('7h', 0)];
    expect(transferChoice(acts, '7s', 's')).toEqual(transfer('7s'));
    expect(transferChoice(acts, null, 's')).toEqual(transfer('7h'));
  });
});

describe('the undo window opens', () => {
  // A case in which the window does open; the refusals below each replace one field of it, so a
  // false result can be put down to that field alone.
  const base: UndoCase = {
    action: { type: 'attack', p: 0, card: parseCard('6h') },
    events: [{ t: 'attack', p: 0, card: parseCard('6h'), pair: 0 }],
    human: 0,
    auto: false,
    undoSetting: true,
    mode: 'normal',
    queued: 0,
    online: false,
  };
  it('after the player’s own attack, cover or transfer', () => {
    expect(opensUndo(base)).toBe(true);
    expect(opensUndo({ ...base, action: { type: 'defend', p: 0, card: parseCard('7h'), pair: 0 } })).toBe(true);
    // An unset setting counts as on; just an explicit false turns undo off.
    expect(opensUndo({ ...base, undoSetting: undefined })).toBe(true);
  });

  // The take and pass cases keep seat 0 as the player, so being the human's own move is not
  // enough. The bito and draw cases keep the attack action and differ in events alone: what
  // followed from the move decides as well.
  it.each([
    { why: 'a bot’s move', change: { action: { type: 'attack', p: 1, card: parseCard('6h') } } },
    { why: 'automatic play', change: { auto: true } },
    { why: 'the setting off', change: { undoSetting: false } },
    { why: 'a take', change: { action: { type: 'take', p: 0 } } },
    { why: 'a pass', change: { action: { type: 'pass', p: 0 } } },
    { why: 'the daily challenge', change: { mode: 'challenge' } },
    { why: 'pass-and-play', change: { mode: 'pass' } },
    { why: 'a move that ended the bout', change: { events: [...base.events, { t: 'bito', cards: [], defender: 1 }] } },
    { why: 'a move after which cards were drawn', change: { events: [{ t: 'draw', p: 0, cards: [] }] } },
    { why: 'a card of a running add-all', change: { queued: 2 } },
    { why: 'an online match', change: { online: true } },
  ] as { why: string; change: Partial<UndoCase> }[])('never after $why', ({ change }) => {
    expect(opensUndo({ ...base, ...change })).toBe(false);
  });
});

describe('the coach', () => {
  it('points at the first playable card, a target pair once selected, or the buttons', () => {
    // 9h and 10h can each cover both 7h and 8h, so the expected 9h shows that the first playable
    // card is chosen.
    const defending = position({ hands: ['9h 10h', 'Ks'], table: ['7h:1', '8h:1'], attacker: 1, defender: 0 });
    const acts = legalActions(defending, 0);
    expect(coachAdvice(defending, 0, acts, null, [])).toEqual({
      status: 'coachDefend',
      target: { kind: 'card', id: '9h' },
    });
    // 9h fits both pairs, and the expected index 1 is the first entry of [1, 0], not the lowest
    // index.
    expect(coachAdvice(defending, 0, acts, '9h', [1, 0])).toEqual({
      status: 'coachDefend',
      target: { kind: 'pair', index: 1 },
    });
    const helpless = position({ hands: ['6d', 'Ks'], table: ['Ah:1'], attacker: 1, defender: 0 });
    expect(coachAdvice(helpless, 0, legalActions(helpless, 0), null, [])).toEqual({
      status: 'coachTake',
      target: { kind: 'buttons' },
    });
    const leading = position({ hands: ['6h 7s', '8d'], attacker: 0 });
    // With a card selected and no pair to aim at, the target is the table itself.
    expect(coachAdvice(leading, 0, legalActions(leading, 0), '7s', [])?.target).toEqual({ kind: 'table' });
    // 7d could still be thrown in beside the 7h, yet the coach points to the buttons to end the
    // bout.
    const done = position({ hands: ['7d Ks', '9c 10c'], table: ['7h/9h'], attacker: 0, defender: 1 });
    expect(coachAdvice(done, 0, legalActions(done, 0), null, [])).toEqual({
      status: 'coachBito',
      target: { kind: 'buttons' },
    });
  });
});
