/*
 * Checks how one finished game is judged against each bot, how those outcomes add up in the stored
 * records, and what is kept of damaged storage. Games are not played out: a dealt state is
 * overwritten with the wanted result and passed to outcomeAgainst or recordHeadToHead. The records
 * are cached in a module variable, so a test that changes the storage by hand must load again
 * before it looks at them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { dealGame, type GameState } from '../engine';
import {
  type HeadToHeadOutcome,
  headToHeadKey,
  headToHeadOf,
  loadHeadToHead,
  outcomeAgainst,
  recordHeadToHead,
  sanitizeHeadToHead,
} from './headToHead';
import { startModeRecords } from './modeStoreStart';
import { startFresh, t0, type WalletFixture } from '../../test-support/meta/walletTestKit';

interface Finish {
  /** Places by seat; null for the seats still holding cards. */
  places: (number | null)[];
  /**
   * Seat number of the loser, not a player id; null when the game has none.
   */
  loser: number | null;
  draw?: boolean;
  teams?: boolean;
  /** Seats played by people; every seat but 0 is a bot otherwise. */
  people?: number[];
  names?: string[];
}

/** A finished game: seat 0 is the player, the others bots named B1, B2, ... unless named. */
function finished(spec: Finish): GameState {
  // Dealing gives a complete state with the right bot flags and names; the result fields are then
  // set directly, so any combination of places and loser can be built without moves.
  const { state } = dealGame({
    players: spec.places.map((_, p) => ({
      id: `p${p}`,
      name: spec.names?.[p] ?? (p === 0 ? 'Me' : `B${p}`),
      bot: p > 0 && !spec.people?.includes(p),
    })),
    variant: 'podkidnoy',
    seed: 3,
    teams: spec.teams,
  });
  state.players.forEach((seat, p) => {
    seat.hand = [];
    seat.place = spec.places[p];
  });
  state.phase = 'over';
  state.loser = spec.loser;
  state.draw = spec.draw ?? false;
  return state;
}

/**
 * Judges every seat, the player's own included, so the expected lists below always have null at
 * the player's index.
 */
const outcomes = (state: GameState, human = 0) => state.players.map((_, seat) => outcomeAgainst(state, human, seat));

describe('the game against each bot', () => {
  // In the four-player row the player has place 2: seat 1 with place 1 gives "lost", seat 2 is the
  // loser and gives "won", and seat 3 with place 3 gives "won" because 2 is less than 3.
  it.each<[string, Finish, number, (HeadToHeadOutcome | null)[]]>([
    ['a won duel', { places: [1, null], loser: 1 }, 0, [null, 'won']],
    ['a lost duel', { places: [null, 1], loser: 0 }, 0, [null, 'lost']],
    ['a drawn duel', { places: [1, 2], loser: null, draw: true }, 0, [null, 'even']],
    [
      'second of four: beat the two below, lost to the one above',
      { places: [2, 1, null, 3], loser: 2 },
      0,
      [null, 'lost', 'won', 'won'],
    ],
    ['the durak of three lost to both', { places: [null, 2, 1], loser: 0 }, 0, [null, 'lost', 'lost']],
    ['a draw of three is even with both', { places: [1, 2, 3], loser: null, draw: true }, 0, [null, 'even', 'even']],
    [
      'pairs won: both opponents beaten, the partner left out',
      { places: [null, 1, 2, null], loser: 3, teams: true },
      0,
      [null, 'won', null, 'won'],
    ],
    [
      'pairs lost, although the player went out first',
      { places: [1, null, null, 2], loser: 2, teams: true },
      0,
      [null, 'lost', null, 'lost'],
    ],
    [
      'a drawn pairs game',
      { places: [1, 2, 3, 4], loser: null, draw: true, teams: true },
      0,
      [null, 'even', null, 'even'],
    ],
    ['a person at the table is no bot', { places: [1, null, 2], loser: 1, people: [1] }, 0, [null, null, 'won']],
    [
      'the player in another seat, a person in seat 0',
      { places: [null, 1, 2, 3], loser: 0 },
      2,
      [null, 'lost', null, 'won'],
    ],
  ])('%s', (_, spec, human, expected) => {
    expect(outcomes(finished(spec), human)).toEqual(expected);
  });

  it('gives nothing while the game goes on or for a seat that is not there', () => {
    const state = finished({ places: [1, null], loser: 1 });
    expect(outcomeAgainst(state, 0, 5)).toBeNull();
    expect(outcomeAgainst(state, 7, 1)).toBeNull();
    // Changed last on purpose: the checks above need a finished game, so that their null can come
    // only from the absent seat.
    state.phase = 'attack';
    expect(outcomeAgainst(state, 0, 1)).toBeNull();
  });
});

describe('recording the games', () => {
  let fx: WalletFixture;
  beforeEach(() => {
    fx = startFresh();
    // Must follow startFresh, or the cached map would carry the counts of the previous test into
    // this one.
    loadHeadToHead();
  });

  it('counts every opponent bot once per game, keeps the first game time and survives a reload', () => {
    recordHeadToHead(finished({ places: [2, 1, null], loser: 2 }), 0);
    // The later games happen a day after the first, so a record that took the time of its latest
    // game would no longer show t0.
    fx.clock.advance(86_400_000);
    recordHeadToHead(finished({ places: [null, 1, 2], loser: 0 }), 0);
    recordHeadToHead(finished({ places: [1, 2, 3], loser: null, draw: true }), 0);
    loadHeadToHead();
    // B1 finishes ahead of the player, then sees the player lose, then draws: two losses and one
    // even game, which raises only g. B2 is the loser of the first game, hence its one win for the
    // player.
    expect(headToHeadOf('B1')).toEqual({ g: 3, w: 0, l: 2, since: t0 });
    expect(headToHeadOf('B2')).toEqual({ g: 3, w: 1, l: 1, since: t0 });
    expect(headToHeadOf('Me')).toBeNull();
    expect(headToHeadOf('B3')).toBeNull();
  });

  it('counts two seats of one name as one game and writes nothing for a game that is not over', () => {
    recordHeadToHead(finished({ places: [1, null, 2], loser: 1, names: ['Me', 'Ann', 'Ann'] }), 0);
    // Both seats named Ann are beaten, but the second is skipped because the name has already been
    // counted in this game.
    expect(headToHeadOf('Ann')).toMatchObject({ g: 1, w: 1, l: 0 });
    const open = finished({ places: [1, null], loser: 1, names: ['Me', 'Bob'] });
    open.phase = 'bout';
    recordHeadToHead(open, 0);
    expect(headToHeadOf('Bob')).toBeNull();
  });

  it('is read by the start of the mode records', () => {
    fx.store.set(headToHeadKey, JSON.stringify({ Oleg: { g: 4, w: 3, l: 1, since: t0 } }));
    // An empty map is already cached by the setup, so Oleg can be found only if this call really
    // reads the storage again.
    startModeRecords();
    expect(headToHeadOf('Oleg')).toEqual({ g: 4, w: 3, l: 1, since: t0 });
  });

  it('records over damaged storage, dropping what cannot be read', () => {
    // The text as a whole does not parse, so loading gives an empty map and the next save replaces
    // the text with a valid object.
    fx.store.set(headToHeadKey, '{"B1": {"g": "x"}, oops');
    loadHeadToHead();
    recordHeadToHead(finished({ places: [1, null], loser: 1 }), 0);
    expect(JSON.parse(fx.store.get(headToHeadKey) ?? '')).toEqual({ B1: { g: 1, w: 1, l: 0, since: t0 } });
  });
});

describe('damaged stored records', () => {
  const good = { g: 5, w: 2, l: 3, since: t0 };
  // Counts are limited in order: g first, then w to g, then l to what remains. With 5 games, 4
  // wins and 4 losses, w stays 4 and l becomes 5 - 4 = 1. A bad w or l turns into 0, while a bad g
  // or since drops the entry.
  it.each<[string, unknown, unknown]>([
    ['a good record', good, good],
    ['counts as texts', { ...good, w: '2', l: '3' }, { ...good, w: 0, l: 0 }],
    ['fractional counts', { g: 5.7, w: 1.2, l: 2.9, since: t0 }, { g: 5, w: 1, l: 2, since: t0 }],
    ['more wins than games', { ...good, w: 9, l: 0 }, { ...good, w: 5, l: 0 }],
    ['wins and losses beyond the games', { ...good, w: 4, l: 4 }, { ...good, w: 4, l: 1 }],
    ['negative wins', { ...good, w: -3 }, { ...good, w: 0 }],
    ['a huge count', { g: 1e300, w: 0, l: 0, since: t0 }, { g: 1e9, w: 0, l: 0, since: t0 }],
    ['no games', { ...good, g: 0 }, undefined],
    ['games as a text', { ...good, g: '5' }, undefined],
    ['no first-game time', { g: 5, w: 2, l: 3 }, undefined],
    ['a time no date can hold', { ...good, since: 1e20 }, undefined],
    ['a list', [5, 2, 3], undefined],
    ['null', null, undefined],
  ])('%s', (_, entry, expected) => {
    expect(sanitizeHeadToHead({ Vera: entry, Ok: good }).get('Vera')).toEqual(expected);
  });

  it.each<[string, unknown]>([
    ['null', null],
    ['a list', [{ g: 1 }]],
    ['a number', 42],
    ['a text', 'B1'],
  ])('reads %s as no records', (_, value) => {
    expect(sanitizeHeadToHead(value).size).toBe(0);
  });

  it('drops a blank name and keeps a name like "__proto__" as a plain name', () => {
    // Parsed from text because JSON.parse makes "__proto__" an ordinary own key, whereas an object
    // literal would set the prototype and leave no entry to read.
    const records = sanitizeHeadToHead(
      JSON.parse(`{" ": ${JSON.stringify(good)}, "__proto__": ${JSON.stringify(good)}}`),
    );
    expect([...records.keys()]).toEqual(['__proto__']);
  });
});
