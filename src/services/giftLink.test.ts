/*
 * Covers reading a gift code from the page address and removing it again, with the query and the
 * hash as possible places.
 */
import { describe, expect, it } from 'vitest';
import { giftParamFromUrl, stripGiftParam } from './giftLink';

describe('gift codes in the address', () => {
  it.each([
    ['?gift=SPRING26', '', 'SPRING26'],
    ['?lang=ru&gift=%20ab-cd%20', '', 'ab-cd'],
    ['?gift=ab-', '', null],
    ['', '#gift=WINTER', 'WINTER'],
    ['', '#/gift=WINTER', 'WINTER'],
    ['', '#/?gift=WINTER&x=1', 'WINTER'],
    ['?gift=FIRST', '#gift=SECOND', 'FIRST'],
    ['?x=1', '#room=ABCD', null],
  ])('query %j and hash %j give %j', (query, hash, code) => {
    // The code comes back trimmed but not normalised; "ab-" counts as two characters, under the
    // minimum of four.
    expect(giftParamFromUrl(query, hash)).toBe(code);
  });

  it.each([
    ['https://f.app/?gift=AAAA', 'https://f.app/'],
    ['https://f.app/?lang=he&gift=AAAA&x=1', 'https://f.app/?lang=he&x=1'],
    ['https://f.app/#gift=AAAA', 'https://f.app/'],
    ['https://f.app/#gift=AAAA&room=1', 'https://f.app/#room=1'],
    ['https://f.app/#/play&gift=AAAA', 'https://f.app/#/play'],
    ['https://f.app/#/gift=AAAA&tab=2', 'https://f.app/#/tab=2'],
    ['https://f.app/?gift=A1B2#/shop&gift=AAAA&tab=2', 'https://f.app/#/shop&tab=2'],
    ['https://f.app/#/shop?nogift=1', 'https://f.app/#/shop?nogift=1'],
    ['https://f.app/?a=1#x', 'https://f.app/?a=1#x'],
  ])('%s becomes %s', (address, stripped) => {
    // Removing a middle parameter must leave one "&", while a leading "/" stays. "nogift" survives
    // because no separator stands before "gift".
    expect(stripGiftParam(address)).toBe(stripped);
  });
});
