/*
 * Pins the geometry of the card table: frames are built for a height, a player count, a seat shift
 * and a width, then passed to the box measures and the pair solver. Expected numbers are literal
 * pixels or the same trigonometry worked out again. The tests for left hand and big cards write to
 * the shared `settings` object before calling `adjustLayout`, and a hook restores the defaults
 * after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { adjustLayout } from '../meta/accessibility';
import { defaultSettings, settings } from '../meta/settings';
import { replaceContents } from '../meta/storedRecord';
import {
  boxesOverlap,
  buildTableLayout,
  deckDiscardBoxes,
  fitStatusY,
  handSpan,
  pairBox,
  pairSlot,
  stageMetrics,
  type TableLayout,
} from './layout';
import { pairLayoutFor, pairObstacles, pairPointFor, solvePairLayout } from './pairLayout';

// Runs after failing tests too, so a left-hand or big-card setting cannot leak into the next
// layout.
afterEach(() => {
  replaceContents(settings, defaultSettings());
});

/**
 * The default positions of n pairs, used as the yardstick for whether the solver kept the grid or
 * moved the pairs.
 */
const grid = (l: TableLayout, n: number) => Array.from({ length: n }, (_, i) => pairSlot(l, i, n));

describe('stageMetrics', () => {
  // Reads the module's starting values, so it holds only while nothing earlier in the run has
  // changed `stageMetrics`.
  it('starts as a portrait 1080 x 1920 frame at scale 1', () => {
    expect(stageMetrics).toEqual({ W: 1080, H: 1920, land: false, sab: 0, px: 1 });
  });
});

describe('buildTableLayout portrait', () => {
  it.each([
    // players, deck, bito, tableCardW, handCardW, pairMid, seats of the opponents
    [2, { x: 175, y: 880 }, { x: 911, y: 880 }, 165, 195, 860, [[540, 250]]],
    [
      3,
      { x: 150, y: 1095 },
      { x: 941, y: 1095 },
      145,
      185,
      790,
      [
        [250, 300],
        [830, 300],
      ],
    ],
    [
      6,
      { x: 150, y: 1095 },
      { x: 941, y: 1095 },
      128,
      185,
      750,
      [
        [130, 800],
        [175, 420],
        [540, 235],
        [905, 420],
        [950, 800],
      ],
    ],
  ])('%i players at 1080 x 1920', (players, deck, bito, tableCardW, handCardW, pairMid, opp) => {
    // The height comes first; leaving out the width gives the 1080 portrait frame.
    const l = buildTableLayout(1920, players);
    expect(l).toMatchObject({ W: 1080, H: 1920, land: false, cx: 540, k: players - 1, deck, bito });
    // `oy` is how far the pair centre lies from 830: 30 for two players, -80 for six. Hand and
    // status line do not depend on the player count.
    expect(l).toMatchObject({ tableCardW, handCardW, pairMid, oy: pairMid - 830, handY: 1722, statusY: 1262 });
    expect(l.seats.slice(1).map((s) => [s.x, s.y])).toEqual(opp);
    expect(l.seats[0]).toEqual({ x: 110, y: 1300 });
    expect(l.handBand).toBeUndefined();
  });

  // The extra height is 420: the pair centre takes half of it (210), the deck 0.4 (168) and the
  // table top a quarter (105).
  it('a taller frame moves hand, status, buttons and avatar by the extra and the table by half or less', () => {
    const base = buildTableLayout(1920, 6);
    const tall = buildTableLayout(2340, 6);
    for (const f of ['handY', 'statusY', 'buttonsY', 'tableBottom'] as const) expect(tall[f] - base[f]).toBe(420);
    expect(tall.humanAvatar.y - base.humanAvatar.y).toBe(420);
    expect(tall.pairMid - base.pairMid).toBe(210);
    expect(tall.deck.y - base.deck.y).toBeCloseTo(168);
    expect(tall.tableTop - base.tableTop).toBe(105);
    // The top seat stays; the low side seats move by the full half.
    expect(tall.seats[3]).toEqual(base.seats[3]);
    expect(tall.seats[1].y - base.seats[1].y).toBe(210);
    // The middle side seat moves in proportion to its height: (420 - 250) / (800 - 250) of 210,
    // about 65 px.
    expect(tall.seats[2].y - base.seats[2].y).toBeCloseTo(210 * (170 / 550));
  });

  it('the seat shift moves high seats by the full shift and low ones by 0.4 of it', () => {
    const l = buildTableLayout(1920, 6, 150);
    expect(l.seats.slice(1).map((s) => s.y)).toEqual([800 + 60, 420 + 150, 235 + 150, 420 + 150, 800 + 60]);
  });

  // One value on each side of the allowed range, and a fraction inside it, which must be refused
  // as well.
  it.each([1, 7, 2.5])('refuses a table of %s players', (players) => {
    expect(() => buildTableLayout(1920, players)).toThrow(/2 to 6 players/);
  });
});

describe('buildTableLayout landscape', () => {
  it('maps the base positions onto a 1920 frame', () => {
    const l = buildTableLayout(1080, 4, 0, 1920);
    expect(l).toMatchObject({ land: true, cx: 960, oy: 0, W: 1920, H: 1080, pairPerRow: 5, tableCardW: 118 });
    expect(l.deck).toEqual({ x: 400, y: 560 });
    expect(l.bito).toEqual({ x: 1560, y: 600 });
    expect(l.humanAvatar).toEqual({ x: 170, y: 885 });
    expect(l.handBand).toEqual({ l: 253, r: 1562 });
  });

  // At 2400 the 480 extra pixels are split, 240 on each side. At 1440 the distances 630 and 640
  // from the centre shrink by 1440 / 1920 = 0.75, giving 248 (rounded from 247.5) and 1200.
  it.each([
    // W, where base x 330 and 1600 land
    [2400, 330 + 240, 1600 + 240],
    [1440, Math.round(720 - 630 * 0.75), Math.round(720 + 640 * 0.75)],
  ])('a %i frame keeps distances from the centre when wider and draws them in when narrower', (W, deckX, bitoX) => {
    const l = buildTableLayout(1080, 3, 0, W);
    expect(l.deck.x).toBe(deckX);
    expect(l.bito.x).toBe(bitoX);
    expect(l.cx).toBe(W / 2);
  });

  // Landscape centres the hand on its band, at 907.5 with a width of 1309; portrait has no band,
  // so the whole frame counts.
  it('the hand band runs from right of the avatar to left of the side panel', () => {
    const l = buildTableLayout(1080, 2, 0, 1920);
    expect(handSpan(l)).toEqual({ cx: (253 + 1562) / 2, W: 1562 - 253 });
    expect(handSpan(buildTableLayout(1920, 2))).toEqual({ cx: 540, W: 1080 });
  });
});

// The status line sits a fixed gap above the hand, 74 px in portrait (1300 gives 1226) and 62 in
// landscape. It goes no lower than the layout's own 1262 and no higher than 400 or 300.
describe('fitStatusY', () => {
  it.each([
    // orientation, y of the hand top, status y
    ['portrait', 2000, 1262],
    ['portrait', 1300, 1226],
    ['portrait', 300, 400],
    ['landscape', 700, 638],
    ['landscape', 200, 300],
  ])('%s with the hand top at %i', (orient, y, expected) => {
    const l = orient === 'portrait' ? buildTableLayout(1920, 4) : buildTableLayout(1080, 2, 0, 1920);
    expect(fitStatusY(l, y)).toBe(expected);
  });
});

describe('boxes', () => {
  // The gap is exactly 5, and a clearance of 5 still counts as apart: the comparison is strict, so
  // boxes may sit right at the limit.
  it('boxesOverlap counts a near miss within the clearance', () => {
    const a = { l: 0, r: 10, t: 0, b: 10 };
    const b = { l: 15, r: 20, t: 0, b: 10 };
    expect(boxesOverlap(a, b)).toBe(false);
    expect(boxesOverlap(a, b, 5)).toBe(false);
    expect(boxesOverlap(a, b, 5.1)).toBe(true);
  });

  // A tilted card reaches half its width times the cosine plus half its height times the sine. The
  // attack card, enlarged to 114 wide, sets the left edge at about -63; the defence card, shifted
  // by 22 and 30, sets the right edge at about 84 and the bottom.
  it('a pair box covers the enlarged attack card and the offset defence card', () => {
    const box = pairBox({ x: 0, y: 0 }, 100);
    const h = 100 * (437 / 280);
    expect(box.l).toBeCloseTo(-(57 * Math.cos(0.07) + 0.57 * h * Math.sin(0.07)));
    expect(box.r).toBeCloseTo(22 + 50 * Math.cos(0.157) + (h / 2) * Math.sin(0.157));
    expect(box.b).toBeCloseTo(30 + 50 * Math.sin(0.157) + (h / 2) * Math.cos(0.157));
  });

  // The trump lies sideways, so half its height counts horizontally: 175 + 109.2 + 109.25 =
  // 393.45. The discard box uses one reach, about 106.5, on all four sides.
  it('the deck box reaches out over the sideways trump card towards the centre', () => {
    const { deck, bito } = deckDiscardBoxes(buildTableLayout(1920, 2));
    const h = 140 * (437 / 280);
    expect(deck.r).toBeCloseTo(175 + 0.78 * 140 + h / 2);
    expect(deck.l).toBeCloseTo(175 - 78);
    expect(deck.b).toBeCloseTo(880 + 0.95 * 140 + 27);
    const reach = 67.5 * Math.cos(0.35) + ((135 * 437) / 280 / 2) * Math.sin(0.35) + 7;
    expect(bito).toEqual({ l: 911 - reach, r: 911 + reach, t: 880 - reach, b: 880 + reach });
  });
});

describe('pair layout', () => {
  // Three pairs fill a portrait row, so the fourth starts a second row and is centred alone at
  // 540. The rows lie 150 above and below the middle at 790.
  it('the default grid splits into two rows above the per-row count, lifted by 40 in landscape', () => {
    const p = buildTableLayout(1920, 4);
    expect(grid(p, 2)).toEqual([
      { x: 442.5, y: 790 },
      { x: 637.5, y: 790 },
    ]);
    expect(grid(p, 4).map((s) => s.y)).toEqual([640, 640, 640, 940]);
    expect(pairSlot(p, 3, 4).x).toBe(540);
    const l = buildTableLayout(1080, 2, 0, 1920);
    expect(pairSlot(l, 0, 4).y).toBe(500 - 125 - 40);
  });

  // [W, H, players, pairs, rows, scale, default grid]
  type Case = [number, number, number, number, number, number, boolean];
  // Up to five pairs keep the default grid at full size; only the sixth forces the solver to
  // shrink the cards.
  const portrait3to6: Case[] = [3, 4, 5, 6].flatMap((players) => [
    ...[1, 2, 3, 4, 5].map((n): Case => [1080, 1920, players, n, n > 3 ? 2 : 1, 1, true]),
    [1080, 1920, players, 6, 2, players <= 4 ? 0.825 : 0.875, false],
  ]);
  // With two players the solver steps in from the second pair on, and six pairs shrink the 165 px
  // card to about 95.
  const headsUp: Case[] = [
    [1080, 1920, 2, 1, 1, 1, true],
    [1080, 1920, 2, 2, 1, 0.825, false],
    [1080, 1920, 2, 3, 1, 0.825, false],
    [1080, 1920, 2, 4, 2, 0.775, false],
    [1080, 1920, 2, 5, 2, 0.775, false],
    [1080, 1920, 2, 6, 2, 0.575, false],
  ];
  const landscape: Case[] = [2, 3, 4, 5, 6].flatMap((players) =>
    [1, 2, 3, 4, 5, 6].map((n): Case => {
      const per = players <= 3 ? 3 : 5;
      // Five pairs still fit one row at full size here, but not at the default positions, so scale
      // 1 alone does not mean the default grid.
      const solved = players >= 4 && n === 5;
      return [1920, 1080, players, n, n > per ? 2 : 1, 1, !solved];
    }),
  );

  it.each([...portrait3to6, ...headsUp, ...landscape])(
    '%i x %i, %i players, %i pairs: %i rows at scale %s (default grid: %s)',
    (W, H, players, n, rows, scale, isDefault) => {
      const l = buildTableLayout(H, players, 0, W);
      const r = pairLayoutFor(l, n);
      expect(r.rows).toBe(rows);
      expect(r.scale).toBeCloseTo(scale, 10);
      expect(r.w).toBeCloseTo(l.tableCardW * scale, 10);
      expect(r.pos).toHaveLength(n);
      // The negative check matters: without it, a case marked as solved would still pass if the
      // solver returned the plain grid.
      if (isDefault) expect(r.pos).toEqual(grid(l, n));
      else expect(r.pos).not.toEqual(grid(l, n));
    },
  );

  it.each([
    ['right', false],
    ['left', true],
  ])('solved pairs keep clear of the deck, the discard pile, the avatars and the frame edges (%s hand)', (_, lefty) => {
    // Must be set before `adjustLayout` runs below, since that call applies the setting to the
    // layout.
    settings.leftHand = lefty;
    for (const [W, H] of [
      [1080, 1920],
      [1080, 2100],
      [1080, 2340],
      [1080, 2700],
      [1920, 1080],
      [1440, 1080],
      [2400, 1080],
    ]) {
      for (let players = 2; players <= 6; players++) {
        const l = adjustLayout(buildTableLayout(H, players, 0, W));
        const { deck, bito } = deckDiscardBoxes(l);
        for (let n = 1; n <= 6; n++) {
          const r = pairLayoutFor(l, n);
          // The clearances are promised for solved positions only; a result equal to the default
          // grid is skipped.
          if (JSON.stringify(r.pos) === JSON.stringify(grid(l, n))) continue;
          for (const p of r.pos) {
            // Measured with the scaled width `r.w`, not `tableCardW`, as the solver may have
            // shrunk the cards.
            const box = pairBox(p, r.w);
            expect(boxesOverlap(box, deck, 10) || boxesOverlap(box, bito, 10)).toBe(false);
            expect(box.l >= 6 && box.r <= l.W - 6).toBe(true);
            for (const o of pairObstacles(l)) expect(boxesOverlap(box, o, 4)).toBe(false);
          }
        }
      }
    }
  });

  it('heads-up six pairs lie in two rows, the lower one below the deck and discard pile', () => {
    const l = buildTableLayout(1920, 2);
    const r = pairLayoutFor(l, 6);
    // Pairs of one row share exactly the same y, so the set collapses to one entry per row.
    const ys = [...new Set(r.pos.map((p) => p.y))];
    expect(ys).toHaveLength(2);
    expect(r.pos.filter((p) => p.y === ys[0])).toHaveLength(3);
  });

  // `toBe` checks identity, not equal content. The adjusted layout is a new record with wider
  // cards (178), so it gets its own result, and the last two checks show that both results stay
  // remembered side by side.
  it('memoises per layout record: the same record gives the identical result, an adjusted one solves anew', () => {
    settings.bigCards = true;
    const l = buildTableLayout(1920, 2);
    const first = pairLayoutFor(l, 4);
    expect(pairLayoutFor(l, 4)).toBe(first);
    const big = adjustLayout(l);
    const again = pairLayoutFor(big, 4);
    expect(again).not.toBe(first);
    expect(again.w).toBeCloseTo(big.tableCardW * again.scale, 10);
    expect(big.tableCardW).toBe(178);
    expect(pairLayoutFor(big, 4)).toBe(again);
    expect(pairLayoutFor(l, 4)).toBe(first);
  });

  it('pairPointFor gives the solved position, or the default slot beyond the solved list', () => {
    const l = buildTableLayout(1920, 2);
    expect(pairPointFor(l, 1, 3)).toEqual(pairLayoutFor(l, 3).pos[1]);
    // Zero pairs give an empty solved list, so index 0 has no entry and the default slot is
    // returned.
    expect(pairPointFor(l, 0, 0)).toEqual(pairSlot(l, 0, 0));
  });

  it('with deck and discard swapped (left-handed portrait) the tool column moves to the left edge', () => {
    settings.leftHand = true;
    const l = buildTableLayout(1920, 4);
    const lefty = adjustLayout(l);
    // The obstacles list the k opponents first, so index k is the tool column. Landscape has no
    // such column, hence exactly 3 entries for four players.
    const column = (t: TableLayout) => pairObstacles(t)[t.k];
    // Still on the right although `leftHand` is already set: the layout record decides the side,
    // not the setting.
    expect(column(l)).toEqual({ l: 970, r: 1080, t: 822, b: 1202 });
    expect(column(lefty)).toEqual({ l: 0, r: 110, t: 822, b: 1202 });
    expect(pairObstacles(buildTableLayout(1080, 4, 0, 1920))).toHaveLength(3);
  });

  // At the smallest scale, 0.55, the distances from the centre shrink by the same factor: a pair
  // 200 px out lands 110 px out. The result may still cross the edges, but callers always get a
  // position for each pair.
  it('falls back to the smallest scale drawn towards the centre when nothing fits', () => {
    // A frame too narrow for any row: every placement touches an edge.
    const l = { ...buildTableLayout(1920, 2), W: 300, cx: 150 };
    const r = solvePairLayout(l, 3);
    expect(r.scale).toBe(0.55);
    expect(r.rows).toBe(1);
    expect(r.pos.map((p) => p.x)).toEqual(grid(l, 3).map((p) => 150 + (p.x - 150) * 0.55));
  });
});
