/*
 * Checks that a language switch reaches both the current-language state and the document target,
 * with a recording object in place of a page. Language and target are module state shared by the
 * tests: the language is put back after each one, while the last installed target stays in place.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { getLang, isRtl, setLanguage } from './currentLanguage';
import { type DocumentTarget, setDocumentTarget } from './documentLanguage';
import { documentTitles } from './languages';

function recordingTarget(failTitle = false) {
  const seen = { lang: '', dir: '', title: '' };
  const target: DocumentTarget = {
    setLanguage(lang, dir) {
      seen.lang = lang;
      seen.dir = dir;
    },
    setTitle(title) {
      if (failTitle) throw new Error('title is read-only');
      seen.title = title;
    },
  };
  return { seen, target };
}

afterEach(() => setLanguage('he'));

describe('setLanguage', () => {
  it('starts in Hebrew', () => {
    expect(getLang()).toBe('he');
    expect(isRtl()).toBe(true);
  });

  it.each([
    ['uk', 'uk', 'ltr'],
    ['en', 'en', 'ltr'],
    ['he', 'he', 'rtl'],
    ['fr', 'he', 'rtl'],
    ['', 'he', 'rtl'],
    [undefined, 'he', 'rtl'],
    ['EN', 'he', 'rtl'],
  ] as const)('applies %j as %s, %s', (id, lang, dir) => {
    const { seen, target } = recordingTarget();
    setDocumentTarget(target);
    // Starting from Russian, which no row expects, makes each row prove a real change; a Hebrew
    // fallback could otherwise pass on the language left by the previous reset.
    setLanguage('ru');
    setLanguage(id);
    expect(getLang()).toBe(lang);
    expect(isRtl()).toBe(lang === 'he');
    expect(seen).toEqual({ lang, dir, title: documentTitles[lang] });
  });

  it('keeps the language when the title cannot be set', () => {
    const { seen, target } = recordingTarget(true);
    setDocumentTarget(target);
    expect(() => setLanguage('ru')).not.toThrow();
    expect(getLang()).toBe('ru');
    // The title is left out of the match because the throwing target never records it.
    expect(seen).toMatchObject({ lang: 'ru', dir: 'ltr' });
  });
});
