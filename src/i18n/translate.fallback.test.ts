/*
 * Exercises the lookup order of the translate functions on small mocked tables: the chosen
 * language, then Hebrew, then the key itself. The mocked tables leave out different keys per
 * language, so each step can be reached on its own. Gendered lookups and localizedText depart from
 * that order, and their tests pin where.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setLanguage } from './currentLanguage';
import { setDocumentTarget } from './documentLanguage';
import type { KeyArg } from './keys';
import { localizedText, translate, translateGendered, translateIn, translatePlural } from './translate';

// The shipped tables hold every key, so the Hebrew step of the chain is seen only with tables
// that lack one.
vi.mock('./strings', () => ({
  stringTables: {
    he: { onlyHe: 'רק בעברית', both: 'עברית', cards: 'קלף אחד||{n} קלפים', took: 'לקח', took_f: 'לקחה', blank: '' },
    ru: { both: 'русский', blank: '' },
    uk: {},
    en: { both: 'English', took: 'took' },
  },
}));

setDocumentTarget({ setLanguage: () => {}, setTitle: () => {} });
afterEach(() => setLanguage('he'));

/**
 * The mocked keys are not in the real key type, so the cast lets them through the compiler.
 */
const key = (k: string) => k as KeyArg;

describe('the fallback chain', () => {
  it.each([
    ['ru', 'both', 'русский'],
    ['ru', 'onlyHe', 'רק בעברית'],
    ['uk', 'onlyHe', 'רק בעברית'],
    ['en', 'onlyHe', 'רק בעברית'],
    ['ru', 'nowhere', 'nowhere'],
  ] as const)('in %s reads %s as %s', (lang, k, text) => {
    setLanguage(lang);
    expect(translate(key(k))).toBe(text);
  });

  it('stops at a key held with an empty text', () => {
    // An empty string counts as found. A truthiness test would pass over both the Russian and the
    // Hebrew blank and return the key "blank".
    setLanguage('ru');
    expect(translate(key('blank'))).toBe('');
  });

  it('counts a Hebrew text by the current language', () => {
    setLanguage('ru');
    expect(translatePlural(key('cards'), 1)).toBe('קלף אחד');
    // Russian puts 5 in its third category, but the Hebrew text has only two forms, so the last
    // one is used.
    expect(translatePlural(key('cards'), 5)).toBe('5 קלפים');
    // 21 is "one" in Russian but not in Hebrew: the count follows the language on show.
    expect(translatePlural(key('cards'), 21)).toBe('קלף אחד');
  });

  it('never takes the feminine text from the Hebrew table', () => {
    setLanguage('en');
    // English has its own "took" but no "took_f", so its plain text wins over the Hebrew feminine.
    // Ukrainian has neither and gets the Hebrew plain text, even though "took_f" exists there.
    expect(translateGendered('took', 'f')).toBe('took');
    setLanguage('uk');
    expect(translateGendered('took', 'f')).toBe('לקח');
  });

  it('reads a named language through the same chain', () => {
    expect(translateIn('uk', key('onlyHe'))).toBe('רק בעברית');
  });

  it('skips a blank table text in localizedText and has no Hebrew step', () => {
    // The result still carries the requested language, even when no text was found for it.
    expect(localizedText(null, 'ru', key('blank'))).toEqual({ text: '', lang: 'ru' });
    expect(localizedText(null, 'ru', key('onlyHe'))).toEqual({ text: '', lang: 'ru' });
  });
});
