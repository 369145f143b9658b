/*
 * Puts one stored text under each mode's key, runs the boot step once and reads everything back
 * through the modes' own functions. Challenge, puzzles, mascot and holiday answer from memory and
 * depend on that boot step; the tournament, maze and league loaders read storage when called.
 */
import { describe, expect, it } from 'vitest';
import { challengeSnapshot } from './challenge';
import { useHolidayTable } from './holidays';
import { loadLeague } from './league';
import { loadMaze } from './maze';
import { mirkaSnapshot } from './mirka';
import { startModeRecords } from './modeStoreStart';
import { solvedCount } from './puzzles';
import { loadTourney, loadTourneyStats, newTourney } from './tourney';
import { startFresh } from '../../test-support/meta/walletTestKit';

describe('mode records in storage', () => {
  // Changing a key in a mode makes its line here fail, as its defaults come back instead of the
  // stored values.
  it('reads every mode record from its own key', () => {
    // The keys are written out here: records saved by earlier versions of the game sit under them.
    startFresh({
      'feltora.challenge.v1': '{"streak":4,"bestStreak":6}',
      'feltora.puzzles.v1': '{"solved":[1,2,3]}',
      'feltora.mirka.v1': '{"wins":3,"games":5}',
      'feltora.holiday.v1': '{"useTable":false}',
      'feltora.tourney.v1': JSON.stringify(newTourney(7, 10, (i) => `a${i}`, 0)),
      'feltora.tourneyStats.v1': '{"trophies":2,"finals":3,"played":4}',
      'feltora.maze.v1': '{"v":1,"stage":3,"paid":[true,true,true,false,false]}',
      'feltora.league.v1': '{"div":4,"badges":[1]}',
    });
    startModeRecords();
    expect(challengeSnapshot()).toMatchObject({ streak: 4, bestStreak: 6 });
    expect(solvedCount()).toBe(3);
    expect(mirkaSnapshot()).toMatchObject({ wins: 3, games: 5 });
    expect(useHolidayTable()).toBe(false);
    expect(loadTourney()?.seed).toBe(7);
    expect(loadTourneyStats()).toEqual({ trophies: 2, finals: 3, played: 4 });
    expect(loadMaze().stage).toBe(3);
    // The stored list holds one badge, and loading fills it up to six with zeros.
    expect(loadLeague()).toMatchObject({ div: 4, badges: [1, 0, 0, 0, 0, 0] });
  });
});
