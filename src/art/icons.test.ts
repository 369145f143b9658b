/*
 * Checks the icon table and the markup built from it as plain strings, without a DOM. Attributes
 * are read back by pattern, and hostile names and class lists must stay inside the class
 * attribute.
 */
import { describe, expect, it } from 'vitest';
import { icon, iconNames, icons } from './icons';

/**
 * Gives the first match, which is the svg tag's own attribute when it has one, and undefined when
 * none exists.
 */
const attr = (markup: string, name: string) => markup.match(new RegExp(`\\s${name}="([^"]*)"`))?.[1];

describe('icon', () => {
  it('has the 36 named icons, each with drawn shapes', () => {
    expect(iconNames).toHaveLength(36);
    for (const name of iconNames) expect(icons[name]).toMatch(/^<(path|rect|circle|ellipse)\s/);
  });

  it.each([
    ['mute', 'ic-gold', 'ic ic-mute ic-gold'],
    ['play', '', 'ic ic-play'],
    ['close', 'a b', 'ic ic-close a b'],
  ])('%s with "%s" carries the classes %s', (name, extra, classes) => {
    expect(attr(icon(name, extra), 'class')).toBe(classes);
  });

  it('is a 48 box hidden from screen readers and never focusable', () => {
    const svg = icon('star');
    expect(attr(svg, 'viewBox')).toBe('0 0 48 48');
    expect(attr(svg, 'aria-hidden')).toBe('true');
    expect(attr(svg, 'focusable')).toBe('false');
    expect(attr(svg, 'stroke-width')).toBe('3.2');
  });

  it('fills the marked parts with the text colour at a fifth', () => {
    expect(icon('lock')).toContain('class="f" fill="currentColor" fill-opacity=".2"');
    expect(icon('close')).not.toContain('class="f"');
  });

  // The name loses its quotes and equals sign and becomes the classes ic-nope and onloadx;
  // toString must not find an inherited object member.
  it('gives an empty icon for an unknown name and keeps caller text inside the class attribute', () => {
    const svg = icon('nope" onload="x', '"><script>');
    expect(svg).toMatch(/^<svg [^<>]*><\/svg>$/);
    expect(svg).not.toContain('onload="');
    expect(icon('toString')).toMatch(/><\/svg>$/);
  });
});
