/*
 * Checks which title and body a broadcast yields in English: its own texts when both have content,
 * the built-in pair for a testers id, else undefined.
 */
import { describe, expect, it } from 'vitest';
import { stringsEn } from '../i18n/strings/en';
import { broadcastText } from './broadcastText';

const builtIn = { title: stringsEn.bcTestersTitle, body: stringsEn.bcTestersBody };

describe('broadcast texts', () => {
  // The body of three spaces is truthy, so its row passes only if localizedText gives back an
  // empty text for it. A testers id with a lone title gets both built-in texts, never a mix.
  it.each([
    ['its own texts', 'news', { en: 'Hello' }, { en: 'World' }, { title: 'Hello', body: 'World' }],
    ['an English title without an English body', 'news', { en: 'Hello', ru: 'Привет' }, { ru: 'Мир' }, undefined],
    ['a blank English body', 'news', { en: 'Hello' }, { en: '   ' }, undefined],
    ['the testers id without texts', 'welcome-testers', { en: 'Hello' }, {}, builtIn],
    ['a testers id with a suffix', 'welcome-testers-2', {}, {}, builtIn],
    ['an id that only begins like the testers one', 'welcome-testers2', {}, {}, undefined],
    [
      'the testers id with texts of its own',
      'welcome-testers',
      { en: 'Hi' },
      { en: 'There' },
      { title: 'Hi', body: 'There' },
    ],
  ])('in English, %s', (_name, id, title, body, expected) => {
    expect(broadcastText({ id, title, body } as Parameters<typeof broadcastText>[0], 'en')).toEqual(expected);
  });
});
