/*
 * Pins down what presses, releases and taps on a hand card mean, using tables of inputs and
 * expected results, many placed right at a limit. The tables follow a card from the press through
 * its release to the action a tap plays. The tested functions take plain values, so no pointer
 * events or timers are needed.
 */
import { describe, expect, it } from 'vitest';
import type { Action } from '../engine';
import {
  classifyGesture,
  classifyPress,
  decideCardTap,
  shouldSettle,
  tapPlayEnabled,
  withinRoundEndGrace,
} from './handRules';

const card = { r: 9, s: 'h' } as const;
const attack: Action = { type: 'attack', p: 0, card };
const defend = (pair: number): Action => ({ type: 'defend', p: 0, card, pair });
const transfer: Action = { type: 'transfer', p: 0, card };

describe('classifyPress', () => {
  // The slop of 16 is a straight distance: (10, 10) is about 14.1 and still counts as held, (13,
  // 10) is about 16.4 and counts as moved. The latter is a drag, since a reorder needs dx above
  // 1.3 * 10 = 13, not equal to it.
  it.each([
    // dx, dy, ms since the press, interactive, playable, result
    [0, 0, 419, true, true, 'pending'],
    [0, 0, 420, true, true, 'reorder'],
    [10, 10, 500, false, false, 'reorder'],
    [30, 10, 50, true, true, 'reorder'],
    [13, 10, 50, true, true, 'drag'],
    [0, -17, 50, true, true, 'drag'],
    [0, -40, 50, true, false, 'tap'],
    [0, -40, 50, false, true, 'tap'],
  ] as const)(
    'moved (%i, %i) after %i ms, interactive %s, playable %s: %s',
    (dx, dy, elapsedMs, interactive, playable, kind) => {
      expect(classifyPress({ dx, dy, elapsedMs, interactive, playable })).toBe(kind);
    },
  );
});

describe('classifyGesture and shouldSettle', () => {
  // The drop limit is 240 above handY, so 239 is still a tap and 241 a drop.
  it.each([
    [true, true, 1722 - 239, 'tap'],
    [true, true, 1722 - 241, 'drop'],
    [false, true, 1722 - 500, 'tap'],
    [true, false, 1722 - 500, 'settle'],
    [false, false, 1722, 'none'],
  ] as const)('moved %s, interactive %s, released at %i: %s', (moved, interactive, dropY, result) => {
    expect(classifyGesture({ moved, interactive, dropY, handY: 1722 })).toBe(result);
  });

  it.each([
    [true, true, true],
    [true, false, false],
    [false, true, false],
  ])('card in hand %s, interactive %s: settle %s', (inHand, interactive, expected) => {
    expect(shouldSettle(inHand, interactive)).toBe(expected);
  });
});

describe('decideCardTap', () => {
  // A choice between actions first selects the card. A second tap then plays a lone defence even
  // beside a transfer, but waits when there are two defences.
  it.each([
    // acts, selected, tap-to-play, decision, the action played
    [[], false, true, 'deny', null],
    [[], true, true, 'deny', null],
    [[attack], false, true, 'play', attack],
    [[attack], false, false, 'select', null],
    [[attack], true, false, 'play', attack],
    [[defend(0)], false, true, 'play', defend(0)],
    [[transfer], false, true, 'play', transfer],
    [[defend(0), defend(1)], false, true, 'select', null],
    [[defend(0), defend(1)], true, true, 'wait', null],
    [[defend(1), transfer], false, true, 'select', null],
    [[defend(1), transfer], true, true, 'play', defend(1)],
    [[defend(0), defend(1), transfer], true, false, 'wait', null],
  ] as const)('%j selected %s tapPlay %s: %s', (acts, selected, tapPlay, kind, act) => {
    const d = decideCardTap(acts as readonly Action[], selected, tapPlay);
    expect(d.kind).toBe(kind);
    // Only the rows that play carry an action; for the others the kind is the whole decision.
    if (act) expect(d).toEqual({ kind: 'play', act });
  });
});

describe('settings and timing', () => {
  it('tap-to-play is on unless switched off', () => {
    expect([tapPlayEnabled({}), tapPlayEnabled({ tapPlay: true }), tapPlayEnabled({ tapPlay: false })]).toEqual([
      true,
      true,
      false,
    ]);
  });

  // The grace includes its first millisecond and excludes its last, 1600; a clock reading before
  // the round end is outside.
  it.each([
    [0, true],
    [1599, true],
    [1600, false],
    [-1, false],
  ])('%i ms after the round end is within the grace: %s', (since, expected) => {
    expect(withinRoundEndGrace(10_000, 10_000 + since)).toBe(expected);
  });
});
