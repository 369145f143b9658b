/*
 * Runs the tip and quote draws against the shipped content. The current language and the clock are
 * module state that the draws read, so each test sets what it needs and the hook after each test
 * puts both back. Expected tips are looked up by index in the content itself, which keeps most
 * checks independent of the wording.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createFixedClock, setClock, systemClock } from '../platform/clock';
import { content } from './content';
import { setLanguage } from './currentLanguage';
import { setDocumentTarget } from './documentLanguage';
import { pickTip, randomQuote, tipOfDay } from './tips';
import type { LanguageId } from './types';

setDocumentTarget({ setLanguage: () => {}, setTitle: () => {} });

afterEach(() => {
  setLanguage('he');
  setClock(systemClock);
});

/**
 * Follows the same language order as the code under test, so an index found here refers to the
 * list that was drawn from.
 */
const tipsOf = (lang: LanguageId) => content.tips[lang] ?? content.tips.he ?? content.tips.en!;

describe('pickTip', () => {
  it('takes the entry at seed modulo the list length', () => {
    setLanguage('en');
    const tips = tipsOf('en');
    expect(tips).toHaveLength(40);
    // Seeds 41 and 79 wrap on a list of 40: 41 % 40 = 1 and 79 % 40 = 39, the last entry.
    expect(pickTip(0)).toBe(tips[0]);
    expect(pickTip(41)).toBe(tips[1]);
    expect(pickTip(79)).toBe(tips[39]);
  });

  it('draws some tip without a seed', () => {
    setLanguage('en');
    for (let i = 0; i < 20; i++) expect(tipsOf('en')).toContain(pickTip());
  });
});

describe('tipOfDay', () => {
  // Searches the English list, so the caller must set English first. The date is built from local
  // parts and read back in local time, so the result does not depend on the machine's time zone.
  // Months count from 0.
  function indexOn(year: number, month: number, day: number): number {
    setClock(createFixedClock(new Date(year, month, day, 13, 30).getTime()));
    return tipsOf('en').indexOf(tipOfDay());
  }

  // The year adds a multiple of 400, which vanishes modulo 40, leaving (month * 31 + day) % 40.
  // December 19 gives 341 + 19 = 360, index 0; December 31 gives 372, index 12; January 1 gives 1.
  it.each([
    [2026, 11, 19, 0],
    [2026, 11, 31, 12],
    [2027, 0, 1, 1],
  ])('on %i-%i-%i gives the tip at index %i', (year, month, day, index) => {
    setLanguage('en');
    expect(indexOn(year, month, day)).toBe(index);
  });

  it('moves one tip a day inside a month and by the month gap across one', () => {
    setLanguage('en');
    // Adding 40 before the modulo keeps the difference from going negative when the index wraps.
    expect((indexOn(2026, 1, 1) - indexOn(2026, 0, 31) + 40) % 40).toBe(1);
    // April has 30 days but the formula allots 31, so the seed part goes from 123 to 125 and one
    // tip is skipped.
    expect((indexOn(2026, 4, 1) - indexOn(2026, 3, 30) + 40) % 40).toBe(2);
    expect((indexOn(2026, 5, 16) - indexOn(2026, 5, 15) + 40) % 40).toBe(1);
  });

  it('is the same tip by index in every language on one day', () => {
    setClock(createFixedClock(new Date(2026, 6, 4, 9).getTime()));
    const indices = (['he', 'ru', 'uk', 'en'] as const).map((lang) => {
      setLanguage(lang);
      return tipsOf(lang).indexOf(tipOfDay());
    });
    expect(new Set(indices).size).toBe(1);
  });
});

describe('randomQuote', () => {
  it('draws uniformly by index and names the speaker in the current language', () => {
    setLanguage('en');
    const last = randomQuote(() => 0.999999);
    // Spreading the drawn view into the expectation leaves its text unchecked; only the speaker,
    // avatar and name are pinned.
    expect(last).toEqual({ ...last, who: 'queen', avatar: 'queen', name: 'Queen of Spades' });
    expect(randomQuote(() => 0).who).toBe('king');
    expect(randomQuote(() => 0.5)).toMatchObject({ who: content.quotes[20].who, text: content.quotes[20].en });
  });

  it('shows the cat with its avatar and English name', () => {
    setLanguage('en');
    const cat = content.quotes.findIndex((quote) => quote.who === 'cat');
    // Aiming at the middle of the quote's slot keeps floating-point rounding from landing on a
    // neighbour.
    const view = randomQuote(() => (cat + 0.5) / content.quotes.length);
    expect(view).toMatchObject({ who: 'cat', avatar: 'cat', name: 'The Cathedral Cat' });
  });

  it('switches the speaker name with the language', () => {
    setLanguage('ru');
    expect(randomQuote(() => 0).name).toBe('Червонный король');
    setLanguage('uk');
    expect(randomQuote(() => 0).name).toBe('Чирвовий король');
  });

  it('resolves every speaker to a character', () => {
    // randomQuote reads the name straight off the character record, so a quote with an unknown
    // speaker would throw when drawn.
    for (const quote of content.quotes) expect(content.characters[quote.who]).toBeDefined();
  });
});
