/*
 * Checks by tables of input and expected output how stored look choices are cleaned and which tone
 * finally shows. The tone cases pass the system preference and the light-tone support as
 * arguments, so no result depends on the machine running them.
 */
import { describe, expect, it } from 'vitest';
import { effectiveTone, sanitizeLook } from './look';

// Each field falls back on its own. A menu background of 64 characters stands and one of 65
// becomes "follow"; "th:" alone fails because nothing after it names a theme.
describe('sanitizeLook', () => {
  it.each([
    [
      { uiMode: 'day', uiTheme: 'royal', menuBg: 'th:violet' },
      { uiMode: 'day', uiTheme: 'royal', menuBg: 'th:violet' },
    ],
    [
      { uiMode: 'auto', uiTheme: 'mirka', menuBg: 'l_black_sea' },
      { uiMode: 'auto', uiTheme: 'mirka', menuBg: 'l_black_sea' },
    ],
    [
      { uiMode: 'noon', uiTheme: 'teal', menuBg: 'th:teal' },
      { uiMode: 'soft', uiTheme: 'gold', menuBg: 'follow' },
    ],
    [{}, { uiMode: 'soft', uiTheme: 'gold', menuBg: 'follow' }],
    [
      { uiMode: 3, uiTheme: null, menuBg: '' },
      { uiMode: 'soft', uiTheme: 'gold', menuBg: 'follow' },
    ],
    [{ menuBg: 'x'.repeat(64) }, { uiMode: 'soft', uiTheme: 'gold', menuBg: 'x'.repeat(64) }],
    [{ menuBg: 'x'.repeat(65) }, { uiMode: 'soft', uiTheme: 'gold', menuBg: 'follow' }],
    [{ menuBg: 42 }, { uiMode: 'soft', uiTheme: 'gold', menuBg: 'follow' }],
    [
      { uiMode: 'Night', uiTheme: 'Gold', menuBg: 'th:' },
      { uiMode: 'soft', uiTheme: 'gold', menuBg: 'follow' },
    ],
  ])('cleans %j to %j', (prefs, expected) => {
    expect(sanitizeLook(prefs)).toEqual(expected);
  });
});

// Without light-tone support, "auto" ends at night whatever the system prefers, while an explicit
// "sand" or "day" ends at soft.
describe('effectiveTone', () => {
  it.each([
    // choice, prefers dark, light tones styled, shown
    ['auto', true, true, 'night'],
    ['auto', false, true, 'day'],
    ['auto', false, false, 'night'],
    ['auto', true, false, 'night'],
    ['sand', true, false, 'soft'],
    ['day', false, false, 'soft'],
    ['sand', true, true, 'sand'],
    ['day', true, true, 'day'],
    ['dusk', false, false, 'dusk'],
    ['night', false, true, 'night'],
    ['bogus', false, true, 'soft'],
  ])('%s with dark %s and light tones %s shows %s', (choice, dark, lightOk, shown) => {
    expect(effectiveTone(choice, dark, lightOk)).toBe(shown);
  });
});
