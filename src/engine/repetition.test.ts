import { describe, expect, it } from 'vitest';
import { applyAction } from './apply';
import { chooseBotAction } from './bots';
import type { BotLevel, BotStyle } from './bots';
import { dealGame } from './deal';
import { position } from '../../test-support/engine/fixtures';
import { legalActions } from './legality';
import { actorNow, outcomeFor } from './queries';
import { seededRandom } from './random';
import { boutStartKey, endByRepetition, noteBoutStart, repetitionLimit, repetitionLoser } from './repetition';
import type { GameState } from './types';

// The six-seat game that the bot arena (10,000 games per size, seed 1) used to cut off at its action
// cap: three bots are left with two cards each, lead their cheapest plain card round and each next
// seat picks it up, for ever.
const circlingKinds: [BotLevel, BotStyle][] = [
  ['medium', 'aggressive'],
  ['medium', 'balanced'],
  ['medium', 'cautious'],
  ['medium', 'cautious'],
  ['medium', 'cautious'],
  ['hard', 'cautious'],
];

function circlingDeal(): GameState {
  return dealGame({
    players: circlingKinds.map((_, p) => ({ id: `p${p}`, name: `P${p}`, bot: true })),
    variant: 'podkidnoy',
    seed: 812660108,
  }).state;
}

/** Plays the bots as the arena does; with `openings` the repetition rule ends a circle. */
function playOut(state: GameState, maxActions: number, openings?: Map<string, number>) {
  const random = seededRandom(3126931825);
  let s = state;
  for (let n = 0; s.phase !== 'over' && n < maxActions; n++) {
    if (openings && noteBoutStart(openings, s)) return { state: endByRepetition(s).state, repeated: true };
    const p = actorNow(s);
    const [level, style] = circlingKinds[p];
    s = applyAction(s, chooseBotAction(s, p, level, random, style) ?? legalActions(s, p)[0]).state;
  }
  return { state: s, repeated: false };
}

describe('repetition rule', () => {
  it('ends the circling six-seat game of the arena, which otherwise never ends', () => {
    const endless = playOut(circlingDeal(), 3000);
    expect(endless.state.phase).not.toBe('over');

    const ended = playOut(circlingDeal(), 3000, new Map());
    expect(ended.repeated).toBe(true);
    const end = ended.state;
    expect(end.phase).toBe('over');
    expect(end.draw).toBe(false);
    // Three seats with two cards each: seat 4 holds the weakest pair (10♦ 5♣) and is the durak; seat 5,
    // next in turn after the attacking seat 4, goes out before seat 2. Earlier places stand.
    expect(end.loser).toBe(4);
    expect(end.players.map((seat) => seat.place)).toEqual([1, 2, 5, 3, null, 4]);
    expect(end.players.map((seat) => seat.hand.length)).toEqual([0, 0, 2, 0, 2, 2]);
    expect(outcomeFor(end, 0)).toBe('win');
  });

  it('counts each bout opening by its position, whatever the hand order and only at an opening', () => {
    const a = position({ hands: ['6h 7s', '8d 9c'], attacker: 0 });
    const b = position({ hands: ['7s 6h', '9c 8d'], attacker: 0 });
    expect(boutStartKey(a)).toBe(boutStartKey(b));
    expect(boutStartKey(position({ hands: ['6h 7s', '8d 9c'], attacker: 1 }))).not.toBe(boutStartKey(a));
    expect(boutStartKey(position({ hands: ['7s', '8d 9c'], table: ['6h'] }))).toBeNull();

    const counts = new Map<string, number>();
    const seen = Array.from({ length: repetitionLimit }, (_, i) => noteBoutStart(counts, i % 2 ? a : b));
    expect(seen.slice(0, -1).every((hit) => !hit)).toBe(true);
    expect(seen.at(-1)).toBe(true);
  });

  it.each([
    { why: 'most cards', hands: ['6h 7s', '8d 9c 10c', 'Ah'], attacker: 0, loser: 1 },
    { why: 'equal counts: the weaker hand', hands: ['Ah Ks', '6h 7d', '9s 9d'], attacker: 0, loser: 1 },
    // Trumps (clubs, the default trump) count 20 more: 6♣ is worth more than A♥.
    { why: 'a trump counts high', hands: ['6c 6s', 'Ah 7d'], attacker: 0, loser: 1 },
    { why: 'equal hands: first from the attacker', hands: ['6h 7d', '6d 7h', '6s 7s'], attacker: 1, loser: 1 },
  ])('picks the durak by $why', ({ hands, attacker, loser }) => {
    expect(repetitionLoser(position({ hands, attacker }))).toBe(loser);
  });

  it('in a team game the seat with the most cards loses for its team', () => {
    // Seat 0 (the human's seat) is out; its partner seat 2 holds the most cards, so seats 0 and 2 lose.
    const state = position({ hands: ['', '6h 7h', '8s 9s 10s', 'Jd'], out: [0], teams: true, attacker: 1 });
    const { state: end, events } = endByRepetition(state);
    expect(end.loser).toBe(2);
    expect(outcomeFor(end, 0)).toBe('lose');
    expect(outcomeFor(end, 1)).toBe('win');
    // The others go out by fewer cards: seat 3 (one card) before seat 1 (two).
    expect(events).toEqual([
      { t: 'out', p: 3, place: 2 },
      { t: 'out', p: 1, place: 3 },
      { t: 'over', loser: 2, draw: false },
    ]);
    expect(end.seq).toBe(state.seq);
    expect(state.phase).toBe('attack');
    expect(() => endByRepetition(end)).toThrow();
  });
});
