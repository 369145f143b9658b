/*
 * Checks the generated menu backgrounds: the random sequence behind the starry sky, the SVG text
 * of single themes, and the data address made from it. The pictures must be the same text on every
 * run, so the tests compare exact strings and counts. Expected colours come from paletteFor where
 * the test is about structure, and are written out where it is about one stored palette.
 */
import { describe, expect, it } from 'vitest';
import { paletteFor } from './derive';
import { lcgRandom, menuBackgroundSvg, menuPatternUrlFor, svgDataUrl } from './menuPattern';
import { uiThemes, uiTones } from './palettes';

describe('lcgRandom', () => {
  it('steps state x 1664525 + 1013904223 modulo 2^32', () => {
    const r = lcgRandom(7);
    // Plain multiplication is exact here: the largest state times 1664525 stays near 7.1e15, below
    // 2^53. It therefore checks the generator's 32-bit arithmetic by another route.
    const first = (7 * 1664525 + 1013904223) % 2 ** 32;
    const second = (first * 1664525 + 1013904223) % 2 ** 32;
    expect(r()).toBe(first / 2 ** 32);
    expect(r()).toBe(Number((BigInt(second) % 2n ** 32n).toString()) / 2 ** 32);
  });
});

describe('menuBackgroundSvg', () => {
  it.each(uiThemes)('draws %s as a covering 1080 x 1920 picture on the radial glow', (theme) => {
    const p = paletteFor(theme, 'dusk');
    const svg = menuBackgroundSvg(theme, 'dusk');
    expect(svg).toMatch(
      /^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg" viewBox="0 0 1080 1920" preserveAspectRatio="xMidYMid slice">/,
    );
    expect(svg).toContain(`<radialGradient id="g" cx="50%" cy="34%" r="78%"><stop offset="0" stop-color="${p.bg1}"/>`);
    expect(svg).toContain(`stop-color="${p.bg0}"`);
    expect(svg).toContain(p.pat);
    expect(svg).not.toMatch(/NaN|undefined/);
  });

  it('draws the violet sky of 90 stars, 7 sparkles and the moon, the same on every run', () => {
    const svg = menuBackgroundSvg('violet', 'night');
    // Only the stars are circles and only the sparkles carry a scale, so these counts are exact.
    expect(svg.match(/<circle /g)).toHaveLength(90);
    expect(svg.match(/scale\(/g)).toHaveLength(7);
    expect(svg).toContain(
      '<path d="M890 210A90 90 0 1 1 950 360A72 72 0 0 0 890 210Z" fill="#ffffff" fill-opacity="0.33"',
    );
    expect(menuBackgroundSvg('violet', 'night')).toBe(svg);
    // Replays the first star with the same seed and the same order of draws: x, y, radius,
    // opacity. The 0.6 is the pattern opacity of violet night, which also gives the moon 0.55 x
    // 0.6 = 0.33.
    const r = lcgRandom(7);
    const x = Math.round(1080 * r());
    const y = Math.round(1920 * r());
    const radius = (0.8 + 2.6 * r()).toFixed(1);
    const opacity = (0.6 * (0.25 + 0.75 * r())).toFixed(2);
    expect(svg).toContain(`<circle cx="${x}" cy="${y}" r="${radius}" fill-opacity="${opacity}"/>`);
  });

  it('paints the violet sky in the tone’s own colours', () => {
    expect(menuBackgroundSvg('violet', 'day')).toContain('fill="#6a48c0"');
    expect(menuBackgroundSvg('violet', 'day')).not.toBe(menuBackgroundSvg('violet', 'night'));
  });

  it('scales the gold lozenge and corner dots by 1.3 of the pattern opacity', () => {
    // Gold night has a pattern opacity of 0.13, so the filled shapes get 0.13 x 1.3 = 0.169.
    const svg = menuBackgroundSvg('gold', 'night');
    expect(svg).toContain('stroke-opacity="0.13"');
    expect(svg).toContain('<path d="M60 46L65 60L60 74L55 60Z" fill="#d4a64a" fill-opacity="0.169"/>');
  });

  it('gives the mirka cats eyes of the background colour', () => {
    expect(menuBackgroundSvg('mirka', 'soft')).toContain(`r="3.5" fill="${paletteFor('mirka', 'soft').bg0}"`);
  });
});

describe('menu pattern address', () => {
  it('percent-encodes the SVG, also the apostrophe and round brackets', () => {
    const url = svgDataUrl(`<svg a='x' fill="url(#g)"/>`);
    expect(url).toBe('data:image/svg+xml,%3Csvg%20a%3D%27x%27%20fill%3D%22url%28%23g%29%22%2F%3E');
    expect(decodeURIComponent(url.slice('data:image/svg+xml,'.length))).toBe(`<svg a='x' fill="url(#g)"/>`);
  });

  it('is byte-identical for every theme and tone on every call and never holds a bracket or quote', () => {
    for (const theme of uiThemes)
      for (const tone of uiTones) {
        const url = menuPatternUrlFor(theme, tone);
        expect(url).toBe(svgDataUrl(menuBackgroundSvg(theme, tone)));
        // Each of these characters could end an unquoted or quoted CSS url() or, as "#", cut the
        // address off at a fragment.
        expect(url).not.toMatch(/['"()#\s]/);
      }
  });
});
