/*
 * Checks the gender looked up from an avatar id and from a bot name's list position, with 'm' as
 * the fallback.
 */
import { describe, expect, it } from 'vitest';
import { avatarGender, nameGender } from './genders';

describe('genders', () => {
  it.each([
    ['c-Qh', 'f'],
    ['mirka', 'f'],
    ['cat', 'f'],
    ['c-Ks', 'm'],
    ['king', 'm'],
    ['', 'm'],
  ])('avatar %j is %s', (avatar, gender) => {
    expect(avatarGender(avatar)).toBe(gender);
  });

  it('reads a name by its position in the bot-name list', () => {
    const names = 'Ab,Bo,Ca,Di,Ed,Fa,Gu,Ha,Io,Ju,Ka'.split(',');
    // 'Ka' sits at index 10, past the ten-entry table, hence the final 'm'.
    expect(names.map((n) => nameGender(n, names)).join('')).toBe('mmffmfmfmmm');
    expect(nameGender('Zed', names)).toBe('m');
  });
});
