/*
 * Covers the two steps of choosing a first language: reading the preference list from a
 * navigator-like object, then reducing its tags to one supported language. The last test chains
 * both, so a failed read still ends in a usable language.
 */
import { describe, expect, it } from 'vitest';
import { browserLanguages, detectLang } from './detectLanguage';

describe('detectLang', () => {
  // Tags are lowercased and their first underscore becomes a hyphen, so "ar_IL" turns into "ar-il"
  // and its ending selects Hebrew. A supported primary tag anywhere in the list comes before that
  // region check.
  it.each([
    [['en-US', 'he-IL'], 'en'],
    [['fr-FR', 'he-IL'], 'he'],
    [['iw'], 'he'],
    [['ru_RU'], 'ru'],
    [['UK'], 'uk'],
    [['uk-UA', 'ru-RU'], 'uk'],
    [['ar-IL'], 'he'],
    [['ar_IL'], 'he'],
    [['de', 'fr'], 'en'],
    [[], 'en'],
    [null, 'en'],
    [undefined, 'en'],
    [['', 'ru'], 'ru'],
    [[undefined, 'de-il'], 'he'],
    [['en_GB_x'], 'en'],
  ] as const)('detects %j as %s', (tags, lang) => {
    expect(detectLang(tags)).toBe(lang);
  });
});

describe('browserLanguages', () => {
  it('copies the preferred-language list', () => {
    const list = ['ru-RU', 'en'];
    const result = browserLanguages({ languages: list, language: 'ru-RU' });
    expect(result).toEqual(['ru-RU', 'en']);
    expect(result).not.toBe(list);
  });

  it.each([
    [{ languages: [], language: 'he-IL' }, ['he-IL']],
    [{ language: 'uk' }, ['uk']],
    [{}, ['']],
    [undefined, []],
  ])('reads %j as %j', (source, result) => {
    expect(browserLanguages(source)).toEqual(result);
  });

  // The getter throws as soon as the list is read, which exercises the catch branch.
  it('gives an empty list when the platform cannot be read', () => {
    const broken = {
      get languages(): string[] {
        throw new Error('blocked');
      },
    };
    expect(browserLanguages(broken)).toEqual([]);
    expect(detectLang(browserLanguages(broken))).toBe('en');
  });
});
