/*
 * Plays scripted bouts through applyAction and compares the events and resulting state with
 * worked-out expectations. Positions are built from card text, act turns codes into actions, play
 * feeds each returned state into the next action, and short renders the events so a table row can
 * hold a whole bout. Since applyAction settles the bout before it returns, one cover, pass or take
 * can yield the discard or pickup, draws, seats going out and the next turn in a single event
 * list. Later tests turn to passes, the trump swap, refusals, limits and cloned states.
 */
import { describe, expect, it } from 'vitest';
import { applyAction } from './apply';
import { cardId, parseCard } from './cards';
import { dealGame } from './deal';
import { type PositionSpec, position } from '../../test-support/engine/fixtures';
import { legalActions } from './legality';
import { outcomeFor } from './queries';
import { cloneState } from './state';
import type { Action, GameEvent, GameState } from './types';

const c = parseCard;
const ids = (cards: { r: number; s: string }[]) => cards.map((x) => cardId(x as never)).join(' ');

/** Events written short, so a whole end of bout reads on one line. */
function short(e: GameEvent): string {
  // Events without a case, such as a swap, fall to the default and show only their type, so a test
  // that cares about their cards has to compare the event object itself.
  switch (e.t) {
    case 'attack':
    case 'defend':
      return `${e.t}:${e.p} ${cardId(e.card)}@${e.pair}`;
    case 'transfer':
      return `transfer:${e.p} ${cardId(e.card)}>${e.to}`;
    case 'take':
    case 'pass':
      return `${e.t}:${e.p}`;
    case 'pickup':
      return `pickup:${e.p}[${ids(e.cards)}]`;
    case 'bito':
      return `bito[${ids(e.cards)}]:${e.defender}`;
    case 'draw':
      return `draw:${e.p}[${ids(e.cards)}]`;
    case 'out':
      return `out:${e.p}#${e.place}`;
    case 'over':
      return e.draw ? 'over:draw' : `over:${e.loser}`;
    case 'turn':
      return `turn:${e.attacker}>${e.defender}`;
    default:
      return e.t;
  }
}

/** Actions written short: "a0:8h", "d1:Kh@0", "t1:7s", "k1" (take), "p0" (pass), "s0" (swap). */
function act(code: string): Action {
  const [head, rest] = code.split(':');
  const p = Number(head.slice(1));
  const type = { a: 'attack', d: 'defend', t: 'transfer', k: 'take', p: 'pass', s: 'swap' }[head[0]];
  if (type === 'defend') {
    const [card, pair] = rest.split('@');
    // Key order counts: the refusal test compares JSON text that lists type, p, card and pair in
    // this order.
    return { type, p, card: c(card), pair: Number(pair) };
  }
  if (type === 'attack' || type === 'transfer') return { type, p, card: c(rest) };
  return { type, p } as Action;
}

function play(state: GameState, codes: string[]): { state: GameState; events: string[][] } {
  const events: string[][] = [];
  for (const code of codes) {
    const step = applyAction(state, act(code));
    events.push(step.events.map(short));
    state = step.state;
  }
  return { state, events };
}

/**
 * Each row holds a title, a position, the action codes and one list of expected events per action.
 * Deck text runs from the bottom (the trump card) to the top, because draws pop from the end: in
 * the first row seat 0 holds two cards and draws 9c 8d 8c 7d to reach six, seat 2 gets the
 * remaining five, and the taker none. Later tests pick rows by index or title, so moving or
 * renaming rows affects them.
 */
const boutEnds: [string, PositionSpec, string[], string[][]][] = [
  [
    'taken with nobody to add: the taker draws last and does not attack next',
    { hands: ['9d 10s', '7h Kd', 'Js'], deck: 'Ac 6s 6d 6h 7c 7d 8c 8d 9c', table: ['8h'] },
    ['k1'],
    [['take:1', 'pickup:1[8h]', 'draw:0[9c 8d 8c 7d]', 'draw:2[7c 6h 6d 6s Ac]', 'turn:2>0']],
  ],
  [
    'beaten by the last cover: the defender attacks next',
    { hands: ['9d', '7h Kh', 'Js'], deck: 'Ac 6s 6d', table: ['8h'] },
    ['d1:Kh@0'],
    [['defend:1 Kh@0', 'bito[8h Kh]:1', 'draw:0[6d 6s Ac]', 'turn:1>2']],
  ],
  [
    'a transfer chain round to the attacker, which then takes',
    {
      hands: ['7d 9s 10s Js', '7s Kh', '7c 8c 9c Ah'],
      deck: 'Qc 6d 6h',
      table: ['7h'],
      variant: 'perevodnoy',
    },
    ['t1:7s', 't2:7c', 'k0'],
    [['transfer:1 7s>2'], ['transfer:2 7c>0'], ['take:0', 'pickup:0[7h 7s 7c]', 'draw:1[6h 6d Qc]', 'turn:1>2']],
  ],
  [
    'a transfer between the only two seats, beaten by the attacker, which attacks next',
    { hands: ['7d Kh 9s', '7s'], deck: 'Ac 6d 6h 6s', table: ['7h'], variant: 'perevodnoy' },
    ['t1:7s', 'd0:Kh@0', 'd0:9s@1'],
    [
      ['transfer:1 7s>0'],
      ['defend:0 Kh@0'],
      ['defend:0 9s@1', 'bito[7h Kh 7s 9s]:0', 'draw:1[6s 6h 6d Ac]', 'turn:0>1'],
    ],
  ],
  [
    'the last two going out together make a draw',
    { hands: ['8h', 'Kh'] },
    ['a0:8h', 'd1:Kh@0'],
    [['attack:0 8h@0'], ['defend:1 Kh@0', 'bito[8h Kh]:1', 'out:0#1', 'out:1#2', 'over:draw']],
  ],
  [
    'without draws the later of the last two is the durak and never goes out',
    { hands: ['8h', 'Kh'], noDraw: true },
    ['a0:8h', 'd1:Kh@0'],
    [['attack:0 8h@0'], ['defend:1 Kh@0', 'bito[8h Kh]:1', 'out:0#1', 'over:1']],
  ],
  [
    'attacker and defender out in one bout: the attacker gets the better place',
    { hands: ['', 'Kh', '7d 9s'], table: ['8h'] },
    ['d1:Kh@0'],
    [['defend:1 Kh@0', 'bito[8h Kh]:1', 'out:0#1', 'out:1#2', 'over:2']],
  ],
  [
    'a beaten defender that went out does not attack; the seat after it does',
    { hands: ['8s 9s', 'Kh', '7d'], table: ['8h'] },
    ['d1:Kh@0'],
    [['defend:1 Kh@0', 'bito[8h Kh]:1', 'out:1#1', 'turn:2>0']],
  ],
  [
    'draw order from the attacker round, the defender last; a short stock leaves the last ones empty',
    {
      hands: ['9d 10d Jd Qd Kd', '6s 7s 9s 10s Js Qs', '9h 10h Jh Qh Kh', 'Ah 6h 7h 9c 10c'],
      deck: 'Ac 6d',
      table: ['8h'],
      attacker: 2,
      defender: 3,
    },
    ['d3:Ah@0'],
    [['defend:3 Ah@0', 'bito[8h Ah]:3', 'draw:2[6d]', 'draw:0[Ac]', 'turn:3>0']],
  ],
  [
    'team play ends when one team alone holds cards; the higher seat is the durak',
    { hands: ['9s 10s', 'Kh', '7d', ''], out: [3], table: ['8h'], teams: true, rules: { pairs: true } },
    ['d1:Kh@0'],
    [['defend:1 Kh@0', 'bito[8h Kh]:1', 'out:1#2', 'over:2']],
  ],
  [
    'team play with seat 1 out: seat 0 attacks seat 3, not its partner',
    { hands: ['9d', '', '10s', 'Kd'], out: [1], table: ['8h:2'], attacker: 2, defender: 3, teams: true },
    ['k3'],
    [['take:3', 'pickup:3[8h]', 'turn:0>3']],
  ],
];

describe('ends of bouts', () => {
  it.each(boutEnds)('%s', (_, spec, codes, want) => {
    expect(play(position(spec), codes).events).toEqual(want);
  });

  it('records the last take, or null after a discard', () => {
    const taken = play(position(boutEnds[0][1]), ['k1']).state;
    expect(taken.lastTake).toEqual({ p: 1, n: 1 });
    // Seats 0 and 2 have used up the stock, so the taker's hand shows just the picked-up card,
    // appended behind its old ones.
    expect(taken.players[1].hand.map(cardId)).toEqual(['7h', 'Kd', '8h']);
    expect(taken.seen?.[1].map(cardId)).toEqual(['8h']);
    const beaten = play(position(boutEnds[1][1]), ['d1:Kh@0']).state;
    expect(beaten.lastTake).toBeNull();
    expect(beaten.out?.map(cardId)).toEqual(['8h', 'Kh']);
    expect(beaten.discard).toBe(2);
    // Seat 2 still holds a single card after the draws, so the next limit is 1, the smaller of the
    // cap and the new defender's hand.
    expect([beaten.bout, beaten.phase, beaten.limit]).toEqual([2, 'attack', 1]);
  });

  it('keeps the last bout when the game ends, and judges the teams', () => {
    const spec = boutEnds.find((row) => row[0].startsWith('team play ends'))![1];
    const { state } = play(position(spec), ['d1:Kh@0']);
    // endBout returns right after finish, before it would move the seats on. Attacker 0 and
    // defender 1 are therefore still those of the last bout, although the table has already been
    // emptied.
    expect(state).toMatchObject({ phase: 'over', loser: 2, draw: false, attacker: 0, defender: 1, table: [] });
    expect([0, 1, 2, 3].map((p) => outcomeFor(state, p))).toEqual(['lose', 'win', 'lose', 'win']);
  });
});

describe('passes', () => {
  // Seat 1 defends, and both other seats hold an eight that matches 8h. Someone can therefore
  // still add a card, which keeps these bouts from ending too early.
  const spec: PositionSpec = { hands: ['8s 8c 9s', 'Kh Ks Qd', '8d 9d'], table: ['8h'] };

  it('leave everything else alone while pairs are open', () => {
    const before = position(spec);
    const { state, events } = applyAction(before, act('p2'));
    expect(events.map(short)).toEqual(['pass:2']);
    expect(state.passed).toEqual([false, false, true]);
    expect({ ...state, passed: before.passed, seq: before.seq }).toEqual(before);
  });

  it('are reset by every cover, so a seat that passed is asked again', () => {
    // Both possible throwers have passed before the cover. If their passes stayed set, nobody
    // would be left to add and settleBout would end the bout; the reset keeps it in phase bout.
    const { state } = play(position(spec), ['p2', 'p0', 'd1:Kh@0']);
    expect(state.passed).toEqual([false, false, false]);
    expect(state.phase).toBe('bout');
  });

  it('are reset by a take but kept by a throw-in while taking', () => {
    const { state: taking } = play(position(spec), ['p2', 'k1']);
    expect(taking.passed).toEqual([false, false, false]);
    // Seat 2 passes again after the take, then seat 0 throws in 8s. The attack branch clears
    // passes only in phase bout, so seat 2 is not asked a second time.
    const { state, events } = play(taking, ['p2', 'a0:8s']);
    expect(events[1]).toEqual(['attack:0 8s@1']);
    expect(state.passed).toEqual([false, false, true]);
    expect(state.phase).toBe('taking');
    // Seat 0 still holds 8c, but its pass leaves nobody to add, so the pickup follows at once.
    // With no stock there is no draw event, and the lead moves past the taker to seat 2.
    expect(play(state, ['p0']).events[0]).toEqual(['pass:0', 'pickup:1[8h 8s]', 'turn:2>0']);
  });
});

describe('trump swap', () => {
  it('exchanges the lowest trump for the trump card and updates the known cards', () => {
    const state = position({ hands: ['6c 9h 10h', 'Ah', '8d'], deck: 'Kc 7s 8s', rules: { swapTrump: true } });
    // Two known cards are set so that the test can tell the removal of 6c from the loss of the
    // whole list: 9h has to stay, and Kc is appended behind it.
    state.seen = [[c('6c'), c('9h')], [], []];
    const { state: next, events } = applyAction(state, act('s0'));
    expect(events).toEqual([{ t: 'swap', p: 0, gave: c('6c'), took: c('Kc') }]);
    // The trump card takes the low trump's place in the hand.
    expect(ids(next.players[0].hand)).toBe('Kc 9h 10h');
    expect(ids(next.deck)).toBe('6c 7s 8s');
    expect(next.trumpCard).toEqual(c('6c'));
    expect(next.seen?.[0].map(cardId)).toEqual(['9h', 'Kc']);
    expect(next.phase).toBe('attack');
    expect(() => applyAction(next, act('s0'))).toThrow('illegal action');
  });
});

describe('applyAction', () => {
  it('refuses an illegal action with the action and phase, leaving the state as it was', () => {
    const state = position({ hands: ['9d', '7h Kh', 'Js'], table: ['8h'] });
    const before = structuredClone(state);
    // The table has one pair, so index 3 points at nothing. An Error given to toThrow is matched
    // by its message, which checks the whole text including the phase.
    expect(() => applyAction(state, act('d1:Kh@3'))).toThrow(
      new Error('illegal action {"type":"defend","p":1,"card":{"r":13,"s":"h"},"pair":3} in phase bout'),
    );
    expect(state).toEqual(before);
  });

  it('counts actions in seq and keeps the known cards of played cards', () => {
    const state = position({ hands: ['9d 8s', '7h Kh', 'Js'], table: ['8h'] });
    state.seen = [[c('8s')], [], []];
    const { state: next } = applyAction(state, act('a0:8s'));
    expect(next.seq).toBe(state.seq + 1);
    expect(next.seen).toEqual([[], [], []]);
    expect(next.table[1]).toEqual({ a: c('8s'), d: null, by: 0 });
  });

  it('plays states without out and seen lists', () => {
    const state = position({ hands: ['9d', '7h Kh', 'Js'], table: ['8h'] });
    // Both lists are optional. The two beaten cards must still be counted in discard, and neither
    // the clone nor the end of the bout may create the absent keys.
    delete state.out;
    delete state.seen;
    const { state: next } = applyAction(state, act('d1:Kh@0'));
    expect(next.discard).toBe(2);
    expect('out' in next || 'seen' in next).toBe(false);
  });

  it('turns to taking when the defender is left with no card and pairs open', () => {
    // Kh covers pair 0 and empties the defender's hand while 8c stays open. The other seats hold
    // eights and a limit of 3 leaves room beside two pairs, so the bout goes on in phase taking
    // instead of ending within the same step.
    const state = position({ hands: ['8s 9s', 'Kh', '8d'], table: ['8h', '8c'], limit: 3 });
    const { state: next, events } = applyAction(state, act('d1:Kh@0'));
    expect(events.map(short)).toEqual(['defend:1 Kh@0']);
    expect(next.phase).toBe('taking');
  });
});

describe('limits', () => {
  it("a transfer sets the limit from the new defender's hand", () => {
    const state = position({ hands: ['9d', '7s Kh', '6h 6d 6s'], table: ['7h'], variant: 'perevodnoy' });
    const { state: next } = applyAction(state, act('t1:7s'));
    expect([next.attacker, next.defender, next.limit]).toEqual([0, 2, 3]);
  });

  it('under first5 only the first bout is capped at 5', () => {
    // From eleven stock cards seat 0 draws four to reach six, then seat 1, left empty by Kh, draws
    // six, and the trump card remains. endBout raises bout before it asks for the cap, so the new
    // limit is min(6, 6) = 6 and no longer 5.
    const state = position({
      hands: ['9d 9s', 'Kh'],
      deck: 'Ac 6s 6d 6h 7c 7d 8c 8d 9c 10c Jc',
      table: ['8h'],
      rules: { first5: true },
      limit: 5,
    });
    const { state: next, events } = applyAction(state, act('d1:Kh@0'));
    expect(events.at(-1)).toEqual({ t: 'turn', attacker: 1, defender: 0 });
    expect([next.bout, next.players[0].hand.length, next.limit]).toEqual([2, 6, 6]);
  });
});

describe('cloneState', () => {
  it('copies every key in order and shares no object with the original', () => {
    const { state } = dealGame({
      players: [
        { id: 'you', name: 'A', bot: false, avatar: 'x' },
        { id: 'bot1', name: 'B', bot: true, avatar: 'y' },
      ],
      variant: 'podkidnoy',
      seed: 3,
      noDraw: true,
      rules: { swapTrump: true },
    });
    const played = applyAction(state, legalActions(state, state.attacker)[0]).state;
    // Every optional key at once: teams and the last take of an ended bout.
    const full: GameState = { ...cloneState(played), teams: true, lastTake: { p: 1, n: 2 } };
    const discarded: GameState = { ...cloneState(played), lastTake: null };
    for (const original of [state, played, full, discarded]) {
      const copy = cloneState(original);
      // JSON text depends on key order, so equal strings confirm the order as well as the values;
      // toEqual would ignore it.
      expect(JSON.stringify(copy)).toBe(JSON.stringify(original));
      // Holds the objects and arrays of the first state by identity. Equal content in separate
      // objects passes, while a hand or card record used by both states would be found again in
      // the copy and listed in shared.
      const seen = new Set<unknown>();
      const walk = (v: unknown) => {
        if (typeof v !== 'object' || v === null) return;
        seen.add(v);
        Object.values(v).forEach(walk);
      };
      walk(original);
      const shared: unknown[] = [];
      const check = (v: unknown) => {
        if (typeof v !== 'object' || v === null) return;
        if (seen.has(v)) shared.push(v);
        Object.values(v).forEach(check);
      };
      check(copy);
      expect(shared).toEqual([]);
    }
  });
});
