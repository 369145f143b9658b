/*
 * Checks adjustLayout, which reads the shared settings object at each call. Tests switch flags
 * directly on that object, so it is refilled with defaults before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { adjustLayout } from './accessibility';
import { defaultSettings, settings } from './settings';
import { replaceContents } from './storedRecord';

/**
 * Builds new points on every call, so a fresh layout can serve as the untouched reference. The
 * extra statusY shows that fields outside the adjustments are carried over.
 */
function layout(land = false) {
  return {
    land,
    handCardW: 165,
    handSpread: 120,
    tableCardW: 150,
    deck: { x: 100, y: 900 },
    bito: { x: 980, y: 900 },
    statusY: 1200,
  };
}

beforeEach(() => {
  replaceContents(settings, defaultSettings());
});

describe('adjustLayout', () => {
  it('enlarges the cards with big cards, rounding halves up', () => {
    settings.bigCards = true;
    // 165 * 1.2 = 198, 120 * 1.14 = 136.8, which rounds to 137, and 150 * 1.08 = 162.
    expect(adjustLayout(layout())).toMatchObject({ handCardW: 198, handSpread: 137, tableCardW: 162, statusY: 1200 });
  });

  it('swaps deck and discard pile for left-handed play in portrait, as copies', () => {
    settings.leftHand = true;
    const given = layout();
    const out = adjustLayout(given);
    expect(out.deck).toEqual({ x: 980, y: 900 });
    expect(out.bito).toEqual({ x: 100, y: 900 });
    // With a shared point, a later change to the result's deck would also move the given layout's
    // discard pile.
    expect(out.deck).not.toBe(given.bito);
    expect(given.deck).toEqual({ x: 100, y: 900 });
  });

  it('swaps nothing in landscape', () => {
    settings.leftHand = true;
    expect(adjustLayout(layout(true))).toEqual(layout(true));
  });

  it('applies both together and leaves the given layout unchanged', () => {
    settings.bigCards = true;
    settings.leftHand = true;
    const given = layout();
    const out = adjustLayout(given);
    expect(out).toMatchObject({ handCardW: 198, deck: { x: 980, y: 900 } });
    expect(given).toEqual(layout());
    expect(out).not.toBe(given);
  });

  it('copies the layout unchanged without either setting', () => {
    expect(adjustLayout(layout())).toEqual(layout());
  });
});
