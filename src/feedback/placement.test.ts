/*
 * Checks the button's placement with plain boxes and numbers, so no page is needed. The cases
 * spread one base window over their input and change only what they test, then compare the exact
 * spot, which pins the scan's margin, step, clearance and row spacing.
 */
import { describe, expect, it } from 'vitest';
import { findFreeSpot, spotBesideMenu } from './placement';

const base = { windowWidth: 390, windowHeight: 844, topInset: 0, size: 42, obstacles: [] };

describe('findFreeSpot', () => {
  it('takes the page’s starting corner of the first row when it is free', () => {
    expect(findFreeSpot({ ...base, rtl: true })).toEqual({ x: 10, y: 10 });
    expect(findFreeSpot({ ...base, rtl: false })).toEqual({ x: 390 - 10 - 42, y: 10 });
    expect(findFreeSpot({ ...base, rtl: true, topInset: 47 })).toEqual({ x: 10, y: 57 });
  });

  it('steps inwards past a control with 4 px of room', () => {
    // The scan tries 10, 14, 18 and so on, so 84 is not among its spots: 82 still overlaps and 86
    // is free.
    const backButton = { left: 0, top: 0, width: 80, height: 60 };
    // The first x whose enlarged square clears 80: x - 4 >= 80.
    expect(findFreeSpot({ ...base, rtl: true, obstacles: [backButton] })).toEqual({ x: 86, y: 10 });
  });

  it('goes to the next row when the first is taken within 62 % of the width', () => {
    // The header is 251.8 px wide while the first row's last offset is 198, so the whole row is
    // covered.
    const header = { left: 0, top: 0, width: 0.62 * 390 + 10, height: 50 };
    expect(findFreeSpot({ ...base, rtl: true, obstacles: [header] })).toEqual({ x: 10, y: 60 });
  });

  it('ignores tiny boxes and boxes over 30 % of the window', () => {
    const tiny = { left: 0, top: 0, width: 1, height: 200 };
    const backdrop = { left: 0, top: 0, width: 390, height: 844 };
    expect(findFreeSpot({ ...base, rtl: true, obstacles: [tiny, backdrop] })).toEqual({ x: 10, y: 10 });
  });

  it('gives null when all four rows are taken', () => {
    const band = { left: 0, top: 0, width: 390, height: 210 };
    // The fourth row's enlarged square starts at 156, still above the band's lower edge at 210.
    expect(findFreeSpot({ ...base, windowHeight: 2000, rtl: false, obstacles: [band] })).toBeNull();
  });
});

describe('spotBesideMenu', () => {
  it('sits 6 px beside the menu on the side away from the edge, centred on it', () => {
    const menu = { left: 330, top: 12, width: 48, height: 48 };
    expect(spotBesideMenu(menu, true)).toEqual({ x: 294, y: 21 });
    expect(spotBesideMenu({ ...menu, left: 12 }, false)).toEqual({ x: 66, y: 21 });
  });
});
