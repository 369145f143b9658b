/*
 * Checks the arc layout by recovering rows, steps and card edges from the returned slots, and the
 * measuring helpers against hand-worked numbers. Layout cases send a table layout and a stage
 * through handFanInput and its result into layoutHandFan, so the two are tested together. Edge
 * cases override single input fields to lift or tighten one limit. The expected numbers rest on
 * the hand values of the table layout and move when those change.
 */
import { describe, expect, it } from 'vitest';
import { cardBounds, type FanSlot, fanHalfWidth, fanTopY, fitFanStep, handFanInput, layoutHandFan } from './fan';
import { buildTableLayout, cardAspect, type StageMetrics } from './layout';

const portrait4 = buildTableLayout(1920, 4);
/**
 * px is the number of design pixels in one CSS pixel, so 2.5 stands for a small screen, where the
 * finger step of 44 becomes 110.
 */
const stage = (px: number, land = false): StageMetrics =>
  land ? { W: 1920, H: 1080, land, sab: 0, px } : { W: 1080, H: 1920, land, sab: 0, px };

/** Cards per row, back row first: rows are told apart by the y of their row line. */
function rowCounts(slots: FanSlot[], R: number): number[] {
  const counts = new Map<number, number>();
  for (const s of slots) {
    // A card lies R * (1 - cos r) below its row line, so taking that off gives one y per row. A
    // lift moves all rows alike and keeps them apart; rounding absorbs floating-point noise.
    const rowY = Math.round(s.y - R * (1 - Math.cos(s.r)));
    counts.set(rowY, (counts.get(rowY) ?? 0) + 1);
  }
  return [...counts.entries()].sort((a, b) => a[0] - b[0]).map(([, c]) => c);
}

/**
 * The front row comes last in the list; it must hold at least two cards for this to be its step.
 */
const frontStep = (slots: FanSlot[]) => slots[slots.length - 1].x - slots[slots.length - 2].x;

describe('layoutHandFan in the 1080 x 1920 four-player hand', () => {
  // With 30 cards, rows of 15 fit at width 185 with a step near 55.7, just over the floor of 0.3 *
  // 185 = 55.5; the hand is then too high, and two shrinks by 0.96 give 170.5 and 51.3. With 20
  // cards at px 2.5, nine shrinks lead to 128.1 while the step stops at its minimum of 110.
  it.each([
    // px, cards, cards per row (back first), card width, step of the front row
    [1, 6, [6], 185, 125],
    [1, 10, [10], 185, 86.6],
    [1, 13, [7, 6], 177.6, 120],
    [1, 30, [15, 15], 170.5, 51.3],
    [2.5, 10, [5, 5], 177.6, 120],
    [2.5, 20, [7, 7, 6], 128.1, 110],
  ])('px %s, %i cards: rows %j at width %s, step %s', (px, n, rows, w, step) => {
    const slots = layoutHandFan(handFanInput(portrait4, stage(px), n));
    expect(slots).toHaveLength(n);
    expect(rowCounts(slots, portrait4.handR)).toEqual(rows);
    expect(slots[0].w).toBeCloseTo(w, 1);
    expect(frontStep(slots)).toBeCloseTo(step, 1);
  });

  it('keeps every card inside the span, above the bottom and below the action buttons', () => {
    for (const px of [1, 1.6, 2.5]) {
      for (let n = 1; n <= 36; n++) {
        const input = handFanInput(portrait4, stage(px), n);
        for (const s of layoutHandFan(input)) {
          const b = cardBounds(s);
          // A fitted row can end right at the margin and a lifted hand right at the bottom, so
          // rounding may overshoot by a hair.
          expect(b.l).toBeGreaterThanOrEqual(input.margin - 1e-6);
          expect(b.r).toBeLessThanOrEqual(1080 - input.margin + 1e-6);
          expect(b.b).toBeLessThanOrEqual(input.bottom + 1e-6);
        }
      }
    }
  });

  it('lists the back row first and each row left to right, turned outwards', () => {
    const slots = layoutHandFan(handFanInput(portrait4, stage(1), 13));
    expect(slots.slice(0, 7).every((s) => s.y < slots[7].y)).toBe(true);
    for (let i = 1; i < 7; i++) expect(slots[i].x).toBeGreaterThan(slots[i - 1].x);
    expect(slots[7].r).toBeLessThan(0);
    expect(slots[12].r).toBeGreaterThan(0);
  });
});

describe('layoutHandFan edge cases', () => {
  it('a single card lies at the span centre on the front row, unturned', () => {
    const input = { ...handFanInput(portrait4, stage(1), 1), top: undefined };
    expect(layoutHandFan(input)).toEqual([{ x: 540, y: 1722, r: 0, w: 185 }]);
  });

  it('in a 1920 x 1080 four-player hand a single card is lifted by about 9 to stay 10 above the bottom', () => {
    const l = buildTableLayout(1080, 4, 0, 1920);
    const [slot] = layoutHandFan(handFanInput(l, stage(1, true), 1));
    expect(l.handY - slot.y).toBeCloseTo(8.76, 1);
    expect(cardBounds(slot).b).toBeCloseTo(1070, 6);
    expect(slot.x).toBe((253 + 1562) / 2);
  });

  it('gives no slots for an empty hand', () => {
    expect(layoutHandFan(handFanInput(portrait4, stage(1), 0))).toEqual([]);
  });

  it('without a minimum step never tries a third row', () => {
    // Rows of 18 in a half width of 234 cannot reach a step of 0.3 card widths even at the
    // smallest card, so sizing fails, yet minStep 0 keeps the hand at two rows.
    const input = { ...handFanInput(portrait4, stage(1), 36), minStep: 0, W: 500 };
    expect(rowCounts(layoutHandFan(input), portrait4.handR)).toHaveLength(2);
  });
});

describe('row reach and step fitting', () => {
  // In the second case the outer card is 100 from the centre on a radius of 1000, so its sine is
  // 0.1.
  it.each([
    [1, 100, 185, 288, 1200, 92.5],
    [3, 100, 100, 150, 1000, 100 + 50 * Math.cos(Math.asin(0.1)) + 75 * 0.1],
    // the arc angle is capped at sin 0.6
    [3, 1000, 100, 150, 1000, 1000 + 50 * 0.8 + 75 * 0.6],
  ])('fanHalfWidth(%i, %i, %i, %i, %i)', (count, step, w, h, R, expected) => {
    expect(fanHalfWidth(count, step, w, h, R)).toBeCloseTo(expected, 9);
  });

  it('fitFanStep keeps a fitting step, finds the largest one that fits, and is 0 for one card', () => {
    const h = 185 * cardAspect;
    expect(fitFanStep(6, 125, 185, h, 1200, 524)).toBe(125);
    const fitted = fitFanStep(10, 125, 185, h, 1200, 524);
    expect(fitted).toBeCloseTo(86.59, 2);
    expect(fanHalfWidth(10, fitted, 185, h, 1200)).toBeLessThanOrEqual(524);
    // Thirty halvings of 125 leave an error near 1e-7, so a step wider by 0.01 must already
    // overflow.
    expect(fanHalfWidth(10, fitted + 0.01, 185, h, 1200)).toBeGreaterThan(524);
    expect(fitFanStep(1, 125, 185, h, 1200, 10)).toBe(0);
  });

  it('cardBounds of a quarter-turned card swaps width and height', () => {
    const b = cardBounds({ x: 0, y: 0, r: Math.PI / 2, w: 100 });
    expect(b.r).toBeCloseTo((100 * cardAspect) / 2);
    expect(b.b).toBeCloseTo(50);
  });
});

describe('hand input and top', () => {
  it('takes the hand values of the layout and turns screen lengths into design pixels', () => {
    expect(handFanInput(portrait4, { ...stage(2.5), sab: 30 }, 5)).toEqual({
      n: 5,
      cx: 540,
      W: 1080,
      handY: 1722,
      R: 1200,
      cardW: 185,
      spread: 125,
      margin: 30,
      bottom: 1920 - 30 - 15,
      aspect: cardAspect,
      top: 1472,
      minStep: 110,
    });
    // At px 1 the lengths 12 and 6 fall below their floors of 16 and 10, hence margin 16 and
    // bottom 1080 - 10.
    const land = handFanInput(buildTableLayout(1080, 2, 0, 1920), stage(1, true), 5);
    expect([land.top, land.margin, land.bottom, land.minStep]).toEqual([undefined, 16, 1070, 44]);
  });

  it('fanTopY is the handY without cards, else 26 above the highest card corner', () => {
    expect(fanTopY([], 1722)).toBe(1722);
    const h = 100 * cardAspect;
    expect(fanTopY([{ x: 0, y: 1000, r: 0, w: 100 }], 1722)).toBeCloseTo(1000 - h / 2 - 26);
    const r = 0.2;
    expect(fanTopY([{ x: 0, y: 1000, r, w: 100 }], 1722)).toBeCloseTo(
      1000 - (h / 2) * Math.cos(r) - 50 * Math.sin(r) - 26,
    );
  });
});
