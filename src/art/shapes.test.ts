/*
 * Pins down the exact canvas calls that the shape helpers make, without comparing rendered images.
 * Each case draws onto a recording canvas through record, and path then strips the state changes
 * so that the expected lists hold geometry, transforms and fills. Coordinates are worked out from
 * the centre and size passed in, so a changed proportion in a shape shows up as a changed number
 * here.
 */
import { describe, expect, it } from 'vitest';
import { cornerOrnament, crownPath, damaskFlower, drawSuitSymbol, starPath } from './shapes';
import { createRecordingCanvas, type Op } from '../../test-support/art/testCanvas';

/**
 * The recorder keeps calls that fall outside its 100 x 100 area, which is why the corner ornament
 * can be tested at x = 260.
 */
function record(draw: (ctx: CanvasRenderingContext2D) => void): Op[] {
  const c = createRecordingCanvas(100, 100);
  draw(c.getContext('2d'));
  return c.ops;
}

/**
 * Drops property assignments, recorded under names that start with "set ", along with save and
 * restore. Colours are therefore not checked by the cases that use this.
 */
const path = (ops: Op[]) => ops.filter((o) => !o[0].startsWith('set ') && o[0] !== 'save' && o[0] !== 'restore');

describe('drawing steps', () => {
  // The suits use centre (50, 50) and a = 10, so a factor of a reads off directly: the diamond's
  // 0.75a half-width puts its sides at 57.5 and 42.5.
  it.each<[string, (ctx: CanvasRenderingContext2D) => void, Op[]]>([
    [
      'heart',
      (ctx) => drawSuitSymbol(ctx, 'h', 50, 50, 10, '#b3132b'),
      [
        ['beginPath'],
        ['moveTo', 50, 60],
        ['bezierCurveTo', 34, 48, 44, 37, 50, 46],
        ['bezierCurveTo', 56, 37, 66, 48, 50, 60],
        ['closePath'],
        ['fill'],
      ],
    ],
    [
      'diamond',
      (ctx) => drawSuitSymbol(ctx, 'd', 50, 50, 10, '#b3132b'),
      [
        ['beginPath'],
        ['moveTo', 50, 40],
        ['lineTo', 57.5, 50],
        ['lineTo', 50, 60],
        ['lineTo', 42.5, 50],
        ['closePath'],
        ['fill'],
      ],
    ],
    [
      'spade',
      (ctx) => drawSuitSymbol(ctx, 's', 50, 50, 10, '#1a1a1a'),
      [
        ['beginPath'],
        ['moveTo', 50, 40],
        ['bezierCurveTo', 66, 52, 56, 61, 50, 53.5],
        ['bezierCurveTo', 44, 61, 34, 52, 50, 40],
        ['closePath'],
        ['moveTo', 50, 52],
        ['lineTo', 53.5, 60.5],
        ['lineTo', 46.5, 60.5],
        ['closePath'],
        ['fill'],
      ],
    ],
    [
      'corner ornament',
      (ctx) => cornerOrnament(ctx, 260, 20, -1, 1),
      [
        ['translate', 260, 20],
        ['scale', -1, 1],
        ['beginPath'],
        ['moveTo', 0, 0],
        ['lineTo', 30, 0],
        ['quadraticCurveTo', 12, 4, 8, 8],
        ['quadraticCurveTo', 4, 12, 0, 30],
        ['closePath'],
        ['fill'],
        ['beginPath'],
        ['arc', 16, 16, 3.2, 0, 6.283185307],
        ['fill'],
      ],
    ],
  ])('%s', (_name, draw, expected) => {
    const ops = path(record(draw));
    // Rounding to nine decimals removes floating-point noise from products such as 1.6 * a, and
    // turns a full circle into 6.283185307.
    expect(ops.map((o) => o.map((v) => (typeof v === 'number' ? Math.round(v * 1e9) / 1e9 : v)))).toEqual(expected);
  });

  it('draws a club as three circles of 0.42a and a stem', () => {
    const ops = path(record((ctx) => drawSuitSymbol(ctx, 'c', 50, 50, 10, '#1a1a1a')));
    // Keeps the centre and radius of each arc and leaves out the angles. The top circle sits at 50
    // - 0.45 x 10 = 45.5.
    const circles = ops
      .filter((o) => o[0] === 'arc')
      .map((o) => o.slice(1, 4).map((v) => Math.round((v as number) * 1e9) / 1e9));
    expect(circles).toEqual([
      [50, 45.5, 4.2],
      [45.2, 52, 4.2],
      [54.8, 52, 4.2],
    ]);
    expect(ops.filter((o) => o[0] === 'lineTo')).toEqual([
      ['lineTo', 53, 60.5],
      ['lineTo', 47, 60.5],
    ]);
  });

  it('outlines the crown through its seven points, three pearls of 5 and the band, scaled about its centre', () => {
    const ops = path(record((ctx) => crownPath(ctx, 100, 50, 0.5)));
    // The pearls start with a moveTo of their own, so the slice keeps just the seven outline
    // corners, which come first.
    const corners = ops.filter((o) => o[0] === 'moveTo' || o[0] === 'lineTo').slice(0, 7);
    expect(corners.map((o) => o.slice(1))).toEqual(
      [
        [-36, 22],
        [-42, -18],
        [-20, 2],
        [0, -32],
        [20, 2],
        [42, -18],
        [36, 22],
      ].map(([x, y]) => [100 + x / 2, 50 + y / 2]),
    );
    // With s = 0.5 the left pearl at (-42, -22) lands on (100 - 21, 50 - 11) = (79, 39), and its
    // radius of 5 halves to 2.5.
    expect(ops.filter((o) => o[0] === 'arc').map((o) => o.slice(1, 4))).toEqual([
      [79, 39, 2.5],
      [100, 32, 2.5],
      [121, 39, 2.5],
    ]);
    expect(ops.find((o) => o[0] === 'rect')).toEqual(['rect', 82, 63, 36, 3]);
  });

  it('starts a star straight up and alternates the outer and inner radius', () => {
    const ops = path(record((ctx) => starPath(ctx, 50, 50, 20, 5, 4)));
    expect(ops[1]).toEqual(['moveTo', 50, 30]);
    const second = ops[2] as [string, number, number];
    expect(Math.hypot(second[1] - 50, second[2] - 50)).toBeCloseTo(5, 9);
    // Four points make eight corners: one moveTo and seven lineTo.
    expect(ops.filter((o) => o[0] === 'lineTo')).toHaveLength(7);
  });

  it('builds a damask flower of four petals and a centre disc of 0.12r', () => {
    const ops = path(record((ctx) => damaskFlower(ctx, 0, 0, 10)));
    const petals = ops.filter((o) => o[0] === 'bezierCurveTo');
    expect(petals).toHaveLength(4);
    // The first petal points along angle 0. Its control points lie half a radian to either side,
    // at r and 1.1r, and it ends at 0.2r on the axis.
    const [, c1x, c1y, c2x, c2y, ex, ey] = petals[0] as number[] & [string];
    expect([c1x, c1y]).toEqual([10 * Math.cos(-0.5), 10 * Math.sin(-0.5)]);
    expect([c2x, c2y]).toEqual([11 * Math.cos(0.5), 11 * Math.sin(0.5)]);
    expect([ex, ey]).toEqual([2, 0]);
    expect(ops.find((o) => o[0] === 'arc')?.slice(1, 4)).toEqual([0, 0, 1.2]);
  });
});
