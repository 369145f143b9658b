/*
 * Pins the colours of the themes at each stage: the arithmetic, the palettes derived from it, and
 * the custom properties written from those palettes. Exact values guard the rounding and the
 * lightness tables, while comparisons between a derived palette and its stored source guard which
 * fields are recomputed and which are carried over. Derived palettes are cached at module level
 * and shared between the tests, so no test may change one it receives.
 */
import { describe, expect, it } from 'vitest';
import { hex, hslToRgb, mix } from './color';
import { themeCssVars, themeVarNames } from './cssVars';
import { paletteFor, themeSwatch } from './derive';
import { storedTheme, uiThemes, uiTones } from './palettes';

describe('colour arithmetic', () => {
  // For 120, 1, 0.25 the green channel is 0.25 + 0.25 = 0.5, and 127.5 rounds up to 128, hex 80.
  // Hue -146 wraps to 214, so those two rows agree.
  it.each([
    [0, 1, 0.5, '#ff0000'],
    [120, 1, 0.25, '#008000'],
    [240, 0.5, 0.5, '#4040bf'],
    [214, 0.17, 0.25, '#353e4b'],
    [-146, 0.17, 0.25, '#353e4b'],
    [30, 0, 1, '#ffffff'],
  ])('hsl(%s, %s, %s) is %s', (h, s, l, expected) => {
    expect(hex(hslToRgb(h, s, l))).toBe(expected);
  });

  // In the triple, 72 + 5 x 0.55 = 74.75 gives 75 and 14 + 77 x 0.55 = 56.35 gives 56.
  it('mixes hex texts and triples channel by channel, rounded', () => {
    expect(mix('#000000', '#ffffff', 0.5)).toBe('#808080');
    expect(mix('#f6dc8e', '#ffffff', 0.25)).toBe('#f8e5aa');
    expect(mix([72, 14, 24], [77, 91, 109], 0.55)).toEqual([75, 56, 71]);
  });
});

describe('paletteFor', () => {
  // Soft, dusk and sand are computed from the tables; night and day are returned as stored.
  it.each([
    ['gold', 'soft', '#353e4b'],
    ['gold', 'dusk', '#211b18'],
    ['gold', 'sand', '#e7dbc5'],
    ['gold', 'night', '#0b0807'],
    ['gold', 'day', '#f6eedf'],
    ['royal', 'night', '#050a1d'],
  ] as const)('%s %s has the ink %s', (theme, tone, ink) => {
    expect(paletteFor(theme, tone).ink).toBe(ink);
  });

  // The ink and bg0 match because both have lightness 0.25. The values of goldLo, candle and pat
  // are night's own, carried over by the spread.
  it('derives gold soft from gold night by the lightness table', () => {
    const p = paletteFor('gold', 'soft');
    expect(p).toMatchObject({
      d0: [50, 59, 70],
      d1: [61, 72, 87],
      d2: [77, 91, 109],
      bg0: '#353e4b',
      bg1: '#5d6e83',
      panel: 'linear-gradient(180deg,rgba(71,83,100,.93),rgba(59,70,84,.95))',
      w: [75, 56, 71],
      gold: '#e7c46f',
      goldHi: '#f8e5aa',
      parchment: '#efdeba',
      muted: '#dfcfb2',
      goldLo: '#8a5a12',
      candle: '#ffb347',
      pat: '#d4a64a',
    });
    // Night's 0.13 times 1.15, compared loosely because the product is a floating-point number.
    expect(p.patOp).toBeCloseTo(0.1495, 10);
    expect(p.tx).toBeUndefined();
  });

  // Only the soft branch replaces these three colours and scales patOp; dusk changes the surfaces,
  // the panel, w and muted.
  it('derives dusk without touching gold, highlight or parchment', () => {
    const night = paletteFor('emerald', 'night');
    const dusk = paletteFor('emerald', 'dusk');
    expect(dusk.panel).toMatch(/^linear-gradient\(180deg,rgba\([\d,]+,\.9\),rgba\([\d,]+,\.93\)\)$/);
    expect([dusk.gold, dusk.goldHi, dusk.parchment, dusk.patOp]).toEqual([
      night.gold,
      night.goldHi,
      night.parchment,
      night.patOp,
    ]);
    expect(dusk.muted).toBe(mix(night.muted, night.ivory, 0.3));
  });

  it('derives sand from the day palette and keeps its light-tone text colours', () => {
    const day = paletteFor('burgundy', 'day');
    const sand = paletteFor('burgundy', 'sand');
    expect(sand.gold).toBe(mix(day.gold, day.ivory, 0.25));
    expect(sand.muted).toBe(mix(day.muted, day.ivory, 0.15));
    // The mix is with sand's own recomputed d1, not with the day palette's.
    expect(sand.w).toEqual(mix(day.w, sand.d1, 0.5));
    expect(sand.patOp).toBeCloseTo(0.198, 10);
    expect([sand.tx, sand.txa, sand.ivory]).toEqual([day.tx, day.txa, day.ivory]);
    expect(sand.panel).toContain(',.97)');
  });

  it('fills every stored palette from gold and writes hex in lower case', () => {
    expect(storedTheme('emerald').night.goldLo).toBe('#8a5a12');
    expect(storedTheme('violet').day.candle).toBe('#7a4000');
    for (const theme of uiThemes)
      for (const tone of uiTones) {
        const p = paletteFor(theme, tone);
        // The pattern has no case-insensitive flag, so an upper-case stored colour fails here even
        // though parseHex would accept it.
        for (const key of [
          'ink',
          'gold',
          'goldHi',
          'goldLo',
          'ivory',
          'parchment',
          'muted',
          'candle',
          'bg0',
          'bg1',
          'pat',
        ] as const)
          expect(p[key]).toMatch(/^#[0-9a-f]{6}$/);
      }
  });

  // Compared by identity: the unknown name becomes gold before the cache key is built, so both
  // calls meet at the same entry.
  it('counts an unknown theme as gold and reuses derived palettes', () => {
    expect(paletteFor('teal', 'soft')).toBe(paletteFor('gold', 'soft'));
    expect(paletteFor('royal', 'sand')).toBe(paletteFor('royal', 'sand'));
  });

  it('gives the tone swatch as d1, bg0 and the accent', () => {
    expect(themeSwatch('gold', 'night')).toEqual(['#140e0c', '#0b0807', '#d4a64a']);
  });
});

describe('themeCssVars', () => {
  it('sets the 19 properties in a dark tone, from the palette', () => {
    const vars = themeCssVars('royal', 'night');
    // Object.keys follows insertion order, so this also fixes the order in which themeCssVars
    // writes its entries to that of themeVarNames.
    expect(Object.keys(vars)).toEqual(themeVarNames.slice(0, 19));
    expect(vars).toMatchObject({
      '--ink': '#050a1d',
      '--gold-line': 'rgba(216,178,90,.55)',
      '--acc': '216,178,90',
      '--d0': '4,8,24',
      '--w': '44,30,96',
      '--gh-rgb': '245,220,148',
      '--th-bg': '#030820',
      '--gold-grad': 'linear-gradient(180deg,#fff3c4 0%,#f3d27a 30%,#c8962e 62%,#8a5a12 100%)',
      '--tog-on': 'linear-gradient(180deg,#e2c26a,#2a4fa8)',
    });
  });

  // The tx and txa entries are written only when the palette has them. Sand inherits both from
  // day, and losing them would leave 21 names.
  it.each(uiThemes)('sets all 23 properties for %s in the day and sand tones', (theme) => {
    for (const tone of ['day', 'sand'] as const) {
      const vars = themeCssVars(theme, tone);
      expect(Object.keys(vars)).toEqual([...themeVarNames]);
      expect(vars['--tsh-rgb']).toBe('255,252,244');
      expect(vars['--bsh-rgb']).toBe('90,60,30');
      expect(vars['--gold-line']).toMatch(/,\.6\)$/);
    }
  });

  it('gives gold day its dark text colours', () => {
    expect(themeCssVars('gold', 'day')).toMatchObject({ '--tx-rgb': '43,29,16', '--txa-rgb': '100,66,10' });
  });
});
