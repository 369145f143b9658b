/*
 * Runs the comment script's exported functions directly, without a command line. One game is
 * played twice with the same options to prove it repeats, and each printed line is then matched
 * against patterns built from the mascot's Russian line pools. The other tests cover silence and
 * option parsing.
 */
import { describe, expect, it } from 'vitest';
import { mirkaLines } from '../src/match/mirkaLines';
import { applyGender } from '../src/match/talkRules';
import { commentDefaults, commentGame, parseCommentArgs } from './comment-game';

/** Every line of a language with its gender forms resolved both ways, placeholders as patterns. */
function linePatterns(lang: string): RegExp[] {
  return Object.values(mirkaLines).flatMap((table) =>
    Object.values(table[lang] ?? {}).flatMap((pool) =>
      (pool ?? []).flatMap((line) =>
        ['m', 'f'].map((g) => {
          // Braces are left unescaped, so {name} and {n} survive for the next step to turn into
          // wildcards.
          const text = applyGender(line, g).replace(/[.*+?^$()|[\]\\]/g, '\\$&');
          return new RegExp(`^${text.replace('\\{name\\}', '.+').replace('{name}', '.+').replace('{n}', '\\d+')}$`);
        }),
      ),
    ),
  );
}

describe('comment-game script', () => {
  it('prints the same comments for the same seed, each a line of the chosen language', () => {
    const options = { ...commentDefaults, lang: 'ru' as const, seed: 7 };
    const lines = commentGame(options);
    expect(lines.length).toBeGreaterThan(2);
    expect(commentGame(options)).toEqual(lines);
    const patterns = linePatterns('ru');
    for (const line of lines) {
      // Cuts the leading "[bout …]" note and its two spaces, leaving only the spoken text.
      const said = line.replace(/^\[[^\]]*\] {2}/, '');
      expect(
        patterns.some((p) => p.test(said)),
        said,
      ).toBe(true);
    }
  });

  it('says nothing with the talk setting off', () => {
    expect(commentGame({ ...commentDefaults, talk: 'off' })).toEqual([]);
  });

  it('reads its options and refuses bad ones', () => {
    expect(parseCommentArgs(['--lang', 'he', '--seed', '3', '--players', '3'])).toMatchObject({
      lang: 'he',
      seed: 3,
      players: 3,
    });
    // A string given to toThrow need only occur in the message, so the wording may change while
    // the option is named.
    expect(() => parseCommentArgs(['--lang', 'fr'])).toThrow('--lang');
    expect(() => parseCommentArgs(['--players', '9'])).toThrow('--players');
  });
});
