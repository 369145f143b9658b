/*
 * Checks how seats are filled and how moves are put into words, with seeded random sources so that
 * a run repeats exactly. The roster cases start from one shared input, override what they are
 * about, and compare lists that must agree by seat index.
 */
import { describe, expect, it } from 'vitest';
import { seededRandom } from '../engine';
import { avatarGender } from './genders';
import { actionAnnouncement, spokenCard } from './announcement';
import { botAvatars, buildRoster, challengeRandom, drawBotRanks, type RosterInput } from './roster';

const botNames = ['Alex', 'Yura', 'Olga', 'Marina', 'Roma', 'Natasha', 'Misha', 'Sveta', 'David', 'Igor'];

/**
 * Each call makes a fresh source, so no case shifts another's draws. The merge is shallow: a case
 * that passes config replaces it whole and has to give players again.
 */
function input(over: Partial<RosterInput> = {}): RosterInput {
  return {
    config: { players: 6 },
    humanAvatar: 'c-Qh',
    botNames,
    youName: 'You',
    humanGender: undefined,
    random: seededRandom(4),
    ...over,
  };
}

describe('roster', () => {
  it.each([1, 2, 3, 4, 5])('gives bots free court cards of their gender, never the player’s (seed %i)', (seed) => {
    const roster = buildRoster(input({ random: seededRandom(seed) }));
    expect(roster.seats[0]).toEqual({ id: 'you', name: 'You', bot: false, avatar: 'c-Qh' });
    expect(new Set(roster.avatars).size).toBe(6);
    for (let p = 1; p < 6; p++) {
      expect(botAvatars).toContain(roster.avatars[p]);
      // A gender with no free card left falls back to the first free card, so this holds only
      // while the names drawn for a seed need no more cards of a gender than remain.
      expect(avatarGender(roster.avatars[p])).toBe(roster.genders[p]);
    }
    expect(roster.genders[0]).toBe('f');
  });

  it('takes opponents, the settings’ gender and the match level as given', () => {
    const roster = buildRoster(
      input({
        config: {
          players: 3,
          level: 'hard',
          humanName: 'Dana',
          opponents: [{ name: 'Mirka', avatar: 'mirka', level: 'easy' }],
        },
        humanGender: 'm',
      }),
    );
    expect(roster.seats.map((s) => s.name)).toEqual(['Dana', 'Mirka', expect.any(String)]);
    // Seat 2 has no opponent entry, so it inherits the match level, while seat 1 keeps its own.
    expect(roster.levels).toEqual(['hard', 'easy', 'hard']);
    expect(roster.genders.slice(0, 2)).toEqual(['m', 'f']);
    expect(roster.mirkaSeat).toBe(1);
  });

  it('seats the pass-and-play names in order', () => {
    const roster = buildRoster(input({ config: { players: 2, mode: 'pass', hotseat: ['Ann', 'Ben', 'Cy'] } }));
    expect(roster.config.players).toBe(3);
    expect(roster.seats.map((s) => s.name)).toEqual(['Ann', 'Ben', 'Cy']);
  });

  it('shows levels from a base by the match level', () => {
    // 200 draws of 0 to 8 are enough for this seed to reach both ends: easy gives 4 + 0 and 4 + 8.
    const ranks = (level?: 'easy' | 'medium' | 'hard') => drawBotRanks(200, level, seededRandom(1));
    expect(Math.min(...ranks('easy'))).toBe(4);
    expect(Math.max(...ranks('easy'))).toBe(12);
    expect(Math.min(...ranks('medium'))).toBe(10);
    expect(Math.min(...ranks())).toBe(18);
  });

  it('seeds the challenge source from the seed xor 0x5BD1E995', () => {
    const a = challengeRandom(7);
    const b = seededRandom((7 ^ 0x5bd1e995) >>> 0);
    expect([a(), a(), a()]).toEqual([b(), b(), b()]);
  });
});

describe('spoken moves', () => {
  it.each([
    [{ r: 12, s: 'h' }, 'Q ♥'],
    [{ r: 10, s: 'c' }, '10 ♣'],
    [{ r: 14, s: 's' }, 'A ♠'],
  ] as const)('reads %o as %s', (card, text) => {
    expect(spokenCard(card)).toBe(text);
  });

  it('says who, the verb and the card', () => {
    expect(actionAnnouncement('You', 'attacks', { type: 'attack', p: 0, card: { r: 12, s: 'h' } })).toBe(
      'You: attacks Q ♥',
    );
    // A take carries no card, so the text ends with the verb.
    expect(actionAnnouncement('Olga', 'takes the cards', { type: 'take', p: 1 })).toBe('Olga: takes the cards');
  });
});
