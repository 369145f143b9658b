/*
 * Checks who is offered the result card and how its place line reads, on hand-built final states
 * instead of played games. Nothing is painted and no picture is loaded.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { GameState } from '../engine';
import { setLanguage } from '../i18n';
import { offersResultCard, sharePlaceLine } from './shareCards';

/** A finished game: places per seat (null for the one left holding cards), the durak and the draw flag. */
function finished(places: Array<number | null>, loser: number | null, draw = false, teams = false): GameState {
  const players = places.map((place, i) => ({
    id: `p${i}`,
    name: `P${i}`,
    bot: i > 0,
    avatar: 'c-Ks',
    hand: [],
    place,
  }));
  // The cast is needed because just the fields these cases rely on are filled in; teams is left
  // off entirely unless asked for.
  return { players, loser, draw, ...(teams ? { teams: true } : {}) } as unknown as GameState;
}

// The language is shared module state, so a test that switches to English must not leave it set
// for the next one.
afterEach(() => setLanguage('he'));

describe('offersResultCard', () => {
  // The place limit is half the table rounded down, at least 1: six seats allow third place, three
  // seats only first. The durak of two has no place, which counts as 1 and would pass that limit,
  // so the refusal has to come from the outcome.
  it.each([
    ['first of two', finished([1, null], 1), 0, true],
    ['the durak of two', finished([null, 1], 0), 0, false],
    ['second of four', finished([2, 1, 3, null], 3), 0, true],
    ['third of four', finished([3, 1, 2, null], 3), 0, false],
    ['third of six', finished([3, 1, 2, 4, 5, null], 5), 0, true],
    ['fourth of six', finished([4, 1, 2, 3, 5, null], 5), 0, false],
    ['first of three', finished([1, 2, null], 2), 0, true],
    ['second of three', finished([2, 1, null], 2), 0, false],
    ['a draw', finished([1, 2], null, true), 0, false],
    ['the winning pair', finished([1, null, 2, null], 1, false, true), 2, true],
    ['the losing pair', finished([1, null, 2, null], 1, false, true), 3, false],
  ])('%s: %s', (_case, state, seat, offered) => {
    expect(offersResultCard(state, seat)).toBe(offered);
  });
});

describe('sharePlaceLine', () => {
  it('fills the place and the table size in the current language', () => {
    setLanguage('en');
    expect(sharePlaceLine(finished([2, 1, 3, null], 3), 0)).toBe('Place 2 of 4');
  });

  it('counts a seat without a place as first', () => {
    setLanguage('en');
    expect(sharePlaceLine(finished([null, null, 1], 0), 1)).toBe('Place 1 of 3');
  });
});
