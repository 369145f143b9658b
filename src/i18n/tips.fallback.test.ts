/*
 * Checks how tips and quotes fall back to Hebrew, using a mocked content module that has only
 * Hebrew and English entries. Each test sets the current language first, because pickTip and
 * randomQuote read it from shared module state.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setLanguage } from './currentLanguage';
import { setDocumentTarget } from './documentLanguage';
import { pickTip, randomQuote } from './tips';

// The shipped content is written in every language, so the Hebrew step is seen only with content
// that lacks a language.
vi.mock('./content', () => ({
  content: {
    characters: { king: { he: 'מלך', en: 'King' } },
    tips: { he: ['טיפ א', 'טיפ ב'], en: ['Tip A', 'Tip B'] },
    quotes: [{ who: 'king', avatar: 'king', he: 'ציטוט', en: 'A quote' }],
  },
}));

setDocumentTarget({ setLanguage: () => {}, setTitle: () => {} });
afterEach(() => setLanguage('he'));

describe('content without the current language', () => {
  it('draws tips from the Hebrew list', () => {
    // Russian has no list here, so the two Hebrew tips are used, and seed 3 wraps to index 3 % 2 =
    // 1.
    setLanguage('ru');
    expect(pickTip(0)).toBe('טיפ א');
    expect(pickTip(3)).toBe('טיפ ב');
  });

  it('shows the Hebrew quote and speaker name', () => {
    setLanguage('uk');
    // The text and the speaker's name fall back separately, so both must come out Hebrew.
    expect(randomQuote(() => 0)).toEqual({ who: 'king', avatar: 'king', text: 'ציטוט', name: 'מלך' });
  });

  it('uses the current language where it is written', () => {
    setLanguage('en');
    expect(pickTip(1)).toBe('Tip B');
    expect(randomQuote(() => 0)).toMatchObject({ text: 'A quote', name: 'King' });
  });
});
