/*
 * Pins the order of the language list and the choice of the starting language: a valid query wins,
 * then a valid stored id, then Hebrew. Ids match by exact case, so "EN" gives way to the stored
 * "ru".
 */
import { describe, expect, it } from 'vitest';
import { documentTitles, languages, startLanguage } from './languages';

describe('languages', () => {
  it('lists the four languages in picker order with their direction', () => {
    expect(languages.map(({ id, dir }) => `${id}:${dir}`)).toEqual(['he:rtl', 'ru:ltr', 'uk:ltr', 'en:ltr']);
    expect(Object.keys(documentTitles)).toEqual(['he', 'ru', 'uk', 'en']);
  });

  it.each([
    ['ru', 'en', 'ru'],
    ['fr', 'en', 'en'],
    ['', 'uk', 'uk'],
    [null, 'ru', 'ru'],
    ['EN', 'ru', 'ru'],
    ['fr', 'de', 'he'],
    [undefined, undefined, 'he'],
  ])('starts with the query %j over the stored %j as %s', (query, stored, lang) => {
    expect(startLanguage(query, stored)).toBe(lang);
  });
});
