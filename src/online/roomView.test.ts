/*
 * Checks the step from the server's absolute seats to a local state in which the player sits at 0.
 * One four-seat view serves as the base, and tests override single fields of it before rotating.
 * Events, bot names, typed codes and outgoing actions are checked on their own small inputs.
 * Expected values are written out by hand, so a changed rotation direction shows up in them.
 */
import { describe, expect, it } from 'vitest';
import type { Card, GameEvent } from '../engine';
import {
  hiddenCard,
  localizeBotNames,
  normalizeRoomCode,
  type RoomView,
  roomAction,
  roomAvatar,
  rotateEvents,
  rotateView,
} from './roomView';

const c = (r: number, s: string) => ({ r, s }) as Card;

/**
 * The view as sent to absolute seat 2: only that seat's hand holds cards, the others are counts of
 * 1, 2 and 4. Names carry the absolute seat number, which makes them traceable after rotation.
 * `over` replaces whole top-level fields.
 */
function view(over: Partial<RoomView> = {}): RoomView {
  return {
    v: 1,
    variant: 'podkidnoy',
    deckSize: 36,
    players: [0, 1, 2, 3].map((i) => ({
      id: `s${i}`,
      name: `N${i}`,
      bot: false,
      avatar: 'c-Qh',
      place: i === 1 ? 1 : null,
      hand: i === 2 ? [c(6, 'h'), c(14, 's')] : i + 1,
    })),
    deck: 5,
    trump: 'd',
    trumpCard: c(9, 'd'),
    discard: 0,
    table: [{ a: c(7, 'c'), d: null, by: 3 }],
    attacker: 3,
    defender: 0,
    limit: 6,
    phase: 'play',
    passed: [false, true, false, false],
    places: 1,
    loser: null,
    draw: false,
    bout: 2,
    seq: 17,
    seed: 99,
    seen: [[c(10, 'h')], [], [], [c(11, 'h')]],
    lastTake: { p: 1, n: 3 },
    ...over,
  } as RoomView;
}

describe('rotateView from absolute seat 2 of 4', () => {
  // Local seats 0, 1, 2, 3 hold absolute 2, 3, 0, 1. A seat number goes the other way, (seat - 2 +
  // 4) mod 4, so attacker 3 becomes 1 and defender 0 becomes 2. Names travel with their seat,
  // while ids are given anew by local position.
  const local = rotateView(view(), 2);
  it.each([
    ['player names', local.players.map((p) => p.name), ['N2', 'N3', 'N0', 'N1']],
    ['player ids', local.players.map((p) => p.id), ['you', 'p1', 'p2', 'p3']],
    ['places', local.players.map((p) => p.place), [null, null, null, 1]],
    ['hand sizes', local.players.map((p) => p.hand.length), [2, 4, 1, 2]],
    ['passed', local.passed, [false, false, false, true]],
    ['seen', local.seen, [[], [c(11, 'h')], [c(10, 'h')], []]],
    ['attacker', local.attacker, 1],
    ['defender', local.defender, 2],
    ['table pair by', local.table.map((p) => p.by), [1]],
    ['lastTake seat', local.lastTake, { p: 3, n: 3 }],
    ['loser null', local.loser, null],
    ['seed', local.seed, 0],
    ['seq untouched', local.seq, 17],
  ])('%s', (_, got, want) => {
    expect(got).toEqual(want);
  });

  it('keeps the own hand and hides the others', () => {
    expect(local.players[0].hand).toEqual([c(6, 'h'), c(14, 's')]);
    // Compared by fields, because each hidden card is its own copy and not the `hiddenCard`
    // object.
    expect(local.players[1].hand.every((h) => h.r === hiddenCard.r && h.s === hiddenCard.s)).toBe(true);
  });

  it('turns the stock count into the trump card under hidden cards, and 0 into none', () => {
    // A stock of 5 becomes the trump card at index 0 and four hidden ones, so the array length
    // still equals the count.
    expect(local.deck).toEqual([c(9, 'd'), hiddenCard, hiddenCard, hiddenCard, hiddenCard]);
    expect(rotateView(view({ deck: 0 }), 2).deck).toEqual([]);
  });

  it('rotates a loser and leaves a view without lastTake without one', () => {
    const over = rotateView(view({ loser: 0, lastTake: undefined }), 2);
    expect(over.loser).toBe(2);
    expect(over.lastTake).toBeUndefined();
  });

  it('gives an unknown avatar id the default picture', () => {
    // An avatar id passes only by exact match with a known one, so the odd string at seat 1 falls
    // back to the default. Rotating from seat 0 keeps the order.
    const players = view().players.map((p, i) => ({ ...p, avatar: i === 1 ? '../x"><img>' : 'queen' }));
    expect(rotateView(view({ players }), 0).players.map((p) => p.avatar)).toEqual(['queen', 'c-Ks', 'queen', 'queen']);
    expect(roomAvatar('mirka')).toBe('mirka');
  });
});

describe('rotateEvents', () => {
  it('rotates every seat field and keeps a null loser', () => {
    // `loser` is handled apart from the other seat fields because it may be null. `trump` is a
    // card and must come through unchanged.
    const events = [
      { t: 'play', p: 3, to: 0 },
      { t: 'deal', trump: c(9, 'd'), first: 2, defender: 3 },
      { t: 'turn', attacker: 0, defender: 1 },
      { t: 'over', loser: null },
      { t: 'over', loser: 1 },
    ] as unknown as GameEvent[];
    expect(rotateEvents(events, 2, 4)).toEqual([
      { t: 'play', p: 1, to: 2 },
      { t: 'deal', trump: c(9, 'd'), first: 0, defender: 1 },
      { t: 'turn', attacker: 2, defender: 3 },
      { t: 'over', loser: null },
      { t: 'over', loser: 3 },
    ]);
  });
});

describe('localizeBotNames', () => {
  // Builds a fresh state on each call, since `localizeBotNames` writes the new names into the
  // state it is given. `passed` and `seen` are dropped because the base lists are for four seats.
  const botsView = (names: string[], bots: boolean[]) =>
    rotateView(
      view({
        players: names.map((name, i) => ({ id: `${i}`, name, bot: bots[i], place: null, hand: 1 })),
        passed: undefined,
        seen: undefined,
      }),
      0,
    );

  it('gives two bots hashing to the same name different names, stably', () => {
    // `B` hashes to 66, and 66 mod 2 picks `Yael` for both bots. The second finds it used and
    // moves on to `Noa`.
    const a = localizeBotNames(botsView(['Me', 'B', 'B'], [false, true, true]), 'Yael,Noa');
    expect(a.players.map((p) => p.name)).toEqual(['Me', 'Yael', 'Noa']);
    const again = localizeBotNames(botsView(['Me', 'B', 'B'], [false, true, true]), 'Yael,Noa');
    expect(again.players.map((p) => p.name)).toEqual(a.players.map((p) => p.name));
  });

  it('skips a candidate the human is named, and changes nothing with an empty list', () => {
    // The hash points at `Noa` again, but every name at the table counts as used from the start,
    // the human's included.
    const a = localizeBotNames(botsView(['Noa', 'B'], [false, true]), 'Noa, Yael');
    expect(a.players[1].name).toBe('Yael');
    // Both entries are blank after trimming, so the list is empty and the server's name stays.
    expect(localizeBotNames(botsView(['Me', 'B'], [false, true]), ' , ').players[1].name).toBe('B');
  });
});

describe('room codes and actions', () => {
  it('normalises a typed code', () => {
    expect(normalizeRoomCode('ab-12 c')).toBe('AB12C');
  });

  // The local seat `p` is left out of what is sent; null means the action has no room message.
  it.each([
    [
      { type: 'attack', p: 0, card: c(6, 'h') },
      { type: 'attack', card: c(6, 'h') },
    ],
    [
      { type: 'defend', p: 0, card: c(6, 'h'), pair: 1 },
      { type: 'defend', card: c(6, 'h'), pair: 1 },
    ],
    [{ type: 'take', p: 0 }, { type: 'take' }],
    [{ type: 'swap', p: 0 }, null],
  ] as const)('sends %o as %o', (action, want) => {
    expect(roomAction(action as never)).toEqual(want);
  });
});
