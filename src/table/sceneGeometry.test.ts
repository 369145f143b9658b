/*
 * Checks the scene geometry helpers by worked example: plain numbers, points and card lists go in,
 * and the returned counts, poses or index lists are compared. No renderer, clock or settings are
 * set up, and time is passed in as an argument. Positions are in pixels with y growing downwards,
 * so a smaller y is higher on the screen, and angles are in radians. Results that pass through
 * trigonometry or interpolation are mostly compared with toBeCloseTo, while toEqual and toBe pin
 * exact values, so even a rounding change there fails.
 */
import { describe, expect, it } from 'vitest';
import {
  arcControl,
  candleFlicker,
  deckPileCount,
  dealOrder,
  discardPileCount,
  flightFrame,
  gatherPose,
  handLift,
  inTableBand,
  liftedPose,
  nearestPair,
  opponentFan,
  pickupPose,
  planKeep,
  pointerBob,
  reorderPreview,
  trumpPose,
} from './sceneGeometry';

// The deck rows fit one back per six cards beyond the first, rounded up and capped at five: 8
// cards give 7/6, so 2, and 36 would give 6 but show 5. The discard rows fit one back per four
// cards, capped at seven, so a single discarded card already shows.
describe('pile counts', () => {
  it.each([
    [0, 0],
    [1, 0],
    [2, 1],
    [7, 1],
    [8, 2],
    [30, 5],
    [31, 5],
    [36, 5],
  ])('a deck of %i shows %i backs', (count, backs) => {
    expect(deckPileCount(count)).toBe(backs);
  });

  it.each([
    [0, 0],
    [1, 1],
    [4, 1],
    [5, 2],
    [28, 7],
    [36, 7],
  ])('a discard pile of %i shows %i backs', (count, backs) => {
    expect(discardPileCount(count)).toBe(backs);
  });
});

describe('opponent fan', () => {
  const seat = { x: 500, y: 300 };
  it('one card stands upright above the seat', () => {
    expect(opponentFan(seat, 1, 100)).toEqual([{ x: 500, y: 313, r: 0 }]);
  });

  it('twelve cards show eight backs spread over ±30°, symmetric and rising to the middle', () => {
    const fan = opponentFan(seat, 12, 100);
    expect(fan).toHaveLength(8);
    expect(fan[0].r).toBeCloseTo((-30 * Math.PI) / 180);
    expect(fan[7].r).toBeCloseTo((30 * Math.PI) / 180);
    expect(fan[0].x - 500).toBeCloseTo(500 - fan[7].x);
    // The outer card has the larger y, so it sits lower than the one near the middle.
    expect(fan[0].y).toBeGreaterThan(fan[3].y);
  });

  it('three cards spread over ±12°', () => {
    const fan = opponentFan(seat, 3, 100);
    expect(fan.map((p) => (p.r * 180) / Math.PI)).toEqual([expect.closeTo(-12), expect.closeTo(0), expect.closeTo(12)]);
  });
});

describe('hand lift', () => {
  // Selection alone gives the full 66, even on a hand that is not interactive. The 18 needs
  // interactive, playable and highlight together; dropping any one gives 0.
  it.each([
    [{ selected: true, interactive: false, playable: false, highlight: false }, 66],
    [{ selected: false, interactive: true, playable: true, highlight: true }, 18],
    [{ selected: false, interactive: true, playable: true, highlight: false }, 0],
    [{ selected: false, interactive: false, playable: true, highlight: true }, 0],
    [{ selected: false, interactive: true, playable: false, highlight: true }, 0],
  ])('%o lifts %i', (p, lift) => {
    expect(handLift(p)).toBe(lift);
  });

  it('lifts along the card tilt', () => {
    // At 30° the lift of 66 splits into 66 × sin 30° = 33 to the right and about 57 upwards.
    const p = liftedPose({ x: 100, y: 500, r: Math.PI / 6 }, 66);
    expect(p.x).toBeCloseTo(133);
    expect(p.y).toBeCloseTo(500 - 66 * Math.cos(Math.PI / 6));
  });
});

describe('trump card', () => {
  it('sticks out towards the centre, turned a quarter', () => {
    // The offset is 0.78 of the card width, 78 here, the same factor deckDiscardBoxes uses to
    // reserve room for the trump card; the two must change together.
    expect(trumpPose({ x: 900, y: 800 }, 540, 100)).toEqual({ x: 822, y: 800, r: -Math.PI / 2 });
    expect(trumpPose({ x: 100, y: 800 }, 540, 100)).toEqual({ x: 178, y: 800, r: Math.PI / 2 });
  });
});

describe('flight', () => {
  it('bends upwards whichever way it goes', () => {
    // The midpoint (200, 500) is raised by 0.2 × the distance of 400, which is 80. A vertical
    // flight keeps the midpoint's height.
    expect(arcControl({ x: 0, y: 500 }, { x: 400, y: 500 }, 0.2).y).toBeCloseTo(420);
    expect(arcControl({ x: 400, y: 500 }, { x: 0, y: 500 }, 0.2).y).toBeCloseTo(420);
    expect(arcControl({ x: 0, y: 0 }, { x: 0, y: 400 }, 0.2).y).toBeCloseTo(200);
  });

  const path = {
    from: { x: 0, y: 0 },
    control: { x: 50, y: -40 },
    to: { x: 100, y: 0 },
    rotFrom: 0,
    rotTo: 1,
    scaleFrom: 0.5,
    scaleTo: 1,
    spin: 0.12,
  };

  it('starts and ends on its points, lifted only in between', () => {
    expect(flightFrame(path, 0)).toEqual({ x: 0, y: 0, rotation: 0, scale: 0.5, lift: 0 });
    const end = flightFrame(path, 1);
    expect(end.x).toBeCloseTo(100);
    expect(end.rotation).toBeCloseTo(1);
    expect(end.scale).toBeCloseTo(1);
    expect(end.lift).toBeCloseTo(0);
    expect(flightFrame(path, 0.9).lift).toBeCloseTo(0);
    // The lift runs 1.15 times faster than the flight: it peaks at 0.5 / 1.15 ≈ 0.43 and is over
    // by 0.9, since 0.9 × 1.15 exceeds 1.
    expect(flightFrame(path, 0.5 / 1.15).lift).toBeCloseTo(1);
  });
});

describe('table band', () => {
  // The band reaches about 100 above its top of 500, but ends exactly at 1200, which still counts.
  it.each([
    [499, true],
    [401, true],
    [399, false],
    [1200, true],
    [1201, false],
  ])('y %i is a table tap: %s', (y, yes) => {
    expect(inTableBand(y, 500, 1200)).toBe(yes);
  });

  it('finds the nearest pair within 1.1 card widths', () => {
    const attacks = [
      { x: 100, y: 100 },
      { x: 300, y: 100 },
    ];
    expect(nearestPair({ x: 280, y: 120 }, attacks, 100)).toBe(1);
    // 115 away exceeds the limit of 1.1 × 100 = 110, so no pair is found.
    expect(nearestPair({ x: 100, y: 215 }, attacks, 100)).toBe(-1);
  });
});

describe('sprite reuse plan', () => {
  it('keeps every sprite of the same hand', () => {
    const plan = planKeep(['a', 'b', 'c'], ['c', 'a', 'b'], (k) => k);
    expect(plan.keep).toEqual([2, 0, 1]);
    expect(plan.drop).toEqual([]);
  });

  it('makes new sprites for new cards and drops the gone ones, using each old sprite once', () => {
    // `keep` holds, for each new card, the index of the old sprite to reuse or -1; `drop` lists
    // the old indexes left over. The second 'b' gets -1 because old sprite 1 is already taken.
    const plan = planKeep(['a', 'b', 'x'], ['b', 'd', 'b'], (k) => k);
    expect(plan.keep).toEqual([1, -1, -1]);
    expect(plan.drop).toEqual([0, 2]);
  });
});

describe('reorder', () => {
  it('moves the dragged card left of its neighbour', () => {
    const hand = ['a', 'b', 'c', 'd'];
    // slots of four cards at 100, 200, 300, 400 without the dragged card's own (c at 300)
    expect(reorderPreview(hand, 'c', [100, 200, 400], 150)).toEqual(['a', 'c', 'b', 'd']);
    expect(reorderPreview(hand, 'c', [100, 200, 400], 450)).toEqual(['a', 'b', 'd', 'c']);
    // Two of the remaining slots, 100 and 200, lie left of 310, so the card returns to index 2,
    // its old place.
    expect(reorderPreview(hand, 'c', [100, 200, 400], 310)).toEqual(hand);
  });
});

describe('animation plans', () => {
  it('deals six rounds, every seat once a round', () => {
    const order = dealOrder(4);
    expect(order).toHaveLength(24);
    expect(order.slice(0, 5)).toEqual([0, 1, 2, 3, 0]);
  });

  it('fans a pickup around the anchor and stacks a discard at the centroid', () => {
    expect(pickupPose({ x: 500, y: 1700 }, 0, 4)).toEqual({ x: 472, y: 1700, r: -0.1 });
    expect(gatherPose({ x: 500, y: 800 }, 1, 4)).toEqual({ x: 497, y: 798, r: 0.04 });
  });

  it('the candle flickers around its base and the pointer bobs up to 16', () => {
    for (const t of [0, 0.3, 1.7, 9]) {
      const f = candleFlicker(t, 42, 2.1);
      expect(f.scale).toBeGreaterThanOrEqual(2.1 * 0.94);
      expect(f.scale).toBeLessThanOrEqual(2.1 * 1.06);
      expect(f.alpha).toBeGreaterThanOrEqual(0.22);
      expect(f.alpha).toBeLessThanOrEqual(0.38);
    }
    // Both samples fit a sine of 4t: its peak at π/8 puts the arrow 16 higher, and at π/4 it is
    // back at rest.
    expect(pointerBob(Math.PI / 8).arrowY).toBeCloseTo(-16);
    expect(pointerBob(Math.PI / 4).arrowY).toBeCloseTo(0);
  });
});
