/*
 * Runs small seeded arenas and checks the printed table, the tallies behind it, the repetition
 * ending and the option parser. The options shared by the tests go through runArena, whose tables
 * are either compared as text by formatArena or summed directly. One test bypasses the arena and
 * hands a fixed deal to playGame, so its seats and seeds are fully pinned.
 */
import { describe, expect, it } from 'vitest';
import { dealGame, seededRandom } from '../src/engine';
import {
  type ArenaOptions,
  type ArenaTable,
  botKinds,
  formatArena,
  parseArenaArgs,
  playGame,
  runArena,
} from './bot-arena';

describe('bot arena', () => {
  // Mixed alternates the variant by game number, so 60 games are 30 podkidnoy and 30 perevodnoy
  // per table size.
  const options: ArenaOptions = { games: 60, seed: 3, seats: [2, 4], variant: 'mixed' };

  it('prints the same table for the same seed and another for another seed', () => {
    const text = formatArena(runArena(options), options);
    expect(formatArena(runArena(options), options)).toBe(text);
    expect(formatArena(runArena({ ...options, seed: 4 }), options)).not.toBe(text);
    for (const kind of botKinds) expect(text).toContain(kind.label);
  });

  it('gives every seat of every finished game one kind and one durak per lost game', () => {
    for (const table of runArena(options)) {
      const seats = table.kinds.reduce((n, t) => n + t.seats, 0);
      const durak = table.kinds.reduce((n, t) => n + t.durak, 0);
      // A drawn game adds one draw per seat, so dividing by the seats gives games: 3 drawn games
      // at 4 seats count 12, and 12 / 4 = 3.
      const draws = table.kinds.reduce((n, t) => n + t.draws, 0) / table.seats;
      const finished = table.games - table.unfinished;
      // Games cut off at the action cap skip the tally, so only finished ones count.
      expect(seats).toBe(finished * table.seats);
      expect(durak + draws).toBe(finished);
    }
  });

  it('ends the six-seat game that circled for ever by the repetition rule and says so', () => {
    // Game 6158 of the six-seat table at seed 1: it used to run into the action cap.
    const labels = ['medium aggressive', 'medium balanced', 'medium cautious', 'medium cautious', 'medium cautious'];
    const kinds = [...labels, 'hard cautious'].map((label) => botKinds.find((k) => k.label === label)!);
    const dealt = dealGame({
      players: kinds.map((_, p) => ({ id: `p${p}`, name: `P${p}`, bot: true })),
      variant: 'podkidnoy',
      seed: 812660108,
    }).state;
    const game = playGame(dealt, kinds, seededRandom(3126931825));
    expect(game.repeated).toBe(true);
    expect(game.end.phase).toBe('over');
    // Seats count from 0, so 4 is the last medium cautious bot.
    expect(game.end.loser).toBe(4);

    // The real run supplies one tally per bot kind, which formatArena pairs with botKinds by
    // index; only the repeated count is forced.
    const table: ArenaTable = { ...runArena({ ...options, seats: [6], games: 1 })[0], repeated: 1 };
    expect(formatArena([table], options)).toContain('6 seats (games: 1 ended by repetition)');
  });

  it('reads its options and refuses bad ones', () => {
    expect(parseArenaArgs([])).toEqual({ games: 10000, seed: 1, seats: [2, 3, 4, 6], variant: 'mixed' });
    expect(parseArenaArgs(['--games', '5', '--seats', '3', '--variant', 'perevodnoy', '--seed', '9'])).toEqual({
      games: 5,
      seed: 9,
      seats: [3],
      variant: 'perevodnoy',
    });
    expect(() => parseArenaArgs(['--seats', '7'])).toThrow('--seats');
    expect(() => parseArenaArgs(['--games', '0'])).toThrow('--games');
    expect(() => parseArenaArgs(['--variant', 'x'])).toThrow('--variant');
  });
});
