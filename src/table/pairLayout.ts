// Where the attack/defence pairs lie: the default grid when it stays clear of the deck and the discard
// pile, otherwise the largest scale and fewest rows that keep clear of them, of the opponents' avatars
// and of the tool column.

import {
  type Box,
  boxesOverlap,
  cardAspect,
  deckDiscardBoxes,
  type Point,
  pairBox,
  pairSlot,
  type TableLayout,
} from './layout';

export interface PairLayout {
  /** Card width of every table card. */
  w: number;
  /** Centre of each pair's attack card, in pair order. */
  pos: Point[];
  rows: number;
  /** w / tableCardW, 0.55 to 1. */
  scale: number;
}

const memo = new WeakMap<TableLayout, Map<number, PairLayout>>();

/** The solved pair layout for n pairs, computed once per layout record and n. */
export function pairLayoutFor(layout: TableLayout, n: number): PairLayout {
  let byCount = memo.get(layout);
  if (!byCount) {
    byCount = new Map();
    memo.set(layout, byCount);
  }
  let result = byCount.get(n);
  if (!result) {
    result = solvePairLayout(layout, n);
    byCount.set(n, result);
  }
  return result;
}

/** The solved position of pair i of n, or its default slot when the solution has none. */
export function pairPointFor(layout: TableLayout, i: number, n: number): Point {
  return pairLayoutFor(layout, n).pos[i] ?? pairSlot(layout, i, n);
}

const grid = (layout: TableLayout, n: number) => Array.from({ length: n }, (_, i) => pairSlot(layout, i, n));

function unionOf(boxes: Box[]): Box {
  return {
    l: Math.min(...boxes.map((b) => b.l)),
    r: Math.max(...boxes.map((b) => b.r)),
    t: Math.min(...boxes.map((b) => b.t)),
    b: Math.max(...boxes.map((b) => b.b)),
  };
}

interface Ctx {
  layout: TableLayout;
  deck: Box;
  bito: Box;
  obstacles: Box[];
}

export function solvePairLayout(layout: TableLayout, n: number): PairLayout {
  const full = layout.tableCardW;
  const per = layout.pairPerRow;
  const { deck, bito } = deckDiscardBoxes(layout);
  const defaults = grid(layout, n);
  const clearOfSides = defaults.every((p) => {
    const box = pairBox(p, full);
    return !boxesOverlap(box, deck, 10) && !boxesOverlap(box, bito, 10);
  });
  if (n === 0 || clearOfSides) return { w: full, pos: defaults, rows: n > per ? 2 : 1, scale: 1 };

  const land = layout.land;
  const gridBoxes = [...grid(layout, 6), ...defaults].map((p) => pairBox(p, full));
  const span = unionOf(gridBoxes);
  const top = Math.min(layout.tableTop - (land ? 40 : 60), span.t);
  const bottom = Math.max(layout.statusY - (land ? 24 : 40), span.b);
  const sideTop = Math.min(deck.t, bito.t);
  const sideBottom = Math.max(deck.b, bito.b);
  const minRows = Math.ceil(n / per);
  const ctx: Ctx = { layout, deck, bito, obstacles: pairObstacles(layout) };

  let best: PairLayout | null = null;
  let bestValue = -1;
  for (let rows = Math.min(minRows, n); rows <= Math.min(3, n); rows++) {
    const perRow = Math.ceil(n / rows);
    if ((rows - 1) * perRow >= n) continue; // a row would be empty
    const counts = Array.from({ length: rows }, (_, r) => Math.min(perRow, n - r * perRow));
    for (let step = 0; step <= 18; step++) {
      const scale = 1 - step * 0.025;
      const score = scale - 0.2 * (rows - minRows);
      if (score <= bestValue) break;
      const w = full * scale;
      const pitchX = layout.pairDx * scale;
      const rowH = w * cardAspect * 1.14 + 0.3 * w + 10;
      const pitch = Math.max(layout.pairRowGap * scale, rowH);
      const halfBlock = ((rows - 1) * pitch) / 2 + rowH / 2;
      const preferred = layout.pairMid - (land && rows === 2 ? 40 : 0);

      const candidates: { ys: number[]; penalty: number }[] = [];
      const aims: [number, number][] = [
        [preferred, 0],
        [sideTop - 10 - halfBlock, 0.02], // the block above the deck and discard
        [sideBottom + 10 + halfBlock, 0.03], // the block below them
      ];
      for (const [aim, penalty] of aims) {
        // With an empty range the upper bound wins: the block may then reach above `top` and is dropped.
        const centre = Math.min(bottom - halfBlock, Math.max(top + halfBlock, aim));
        if (centre - halfBlock < top - 0.5) continue;
        candidates.push({ ys: counts.map((_, r) => centre + (r - (rows - 1) / 2) * pitch), penalty });
      }
      if (rows === 2) {
        const upper = Math.max(top + rowH / 2, sideTop - 10 - rowH / 2);
        const lower = Math.min(bottom - rowH / 2, sideBottom + 10 + rowH / 2);
        if (lower - upper >= pitch) candidates.push({ ys: [upper, lower], penalty: 0.02 });
      }

      let winner: { pos: Point[]; value: number } | null = null;
      for (const cand of candidates) {
        const pos = placeRows(ctx, counts, cand.ys, w, pitchX);
        if (!pos) continue;
        const value = score - cand.penalty;
        if (!winner || value > winner.value) winner = { pos, value };
      }
      if (winner) {
        if (winner.value > bestValue) {
          bestValue = winner.value;
          best = { w, pos: winner.pos, rows, scale };
        }
        break;
      }
    }
  }
  if (best) return best;
  const s = 0.55;
  return {
    w: full * s,
    pos: defaults.map((p) => ({ x: layout.cx + (p.x - layout.cx) * s, y: p.y })),
    rows: minRows,
    scale: s,
  };
}

/** Opponent avatars (with their name plates below) and, in portrait, the tool column. */
export function pairObstacles(layout: TableLayout): Box[] {
  const half = layout.oppAvatarS / 2;
  const boxes = layout.seats.slice(1).map((s) => ({ l: s.x - half, r: s.x + half, t: s.y - half, b: s.y + half + 70 }));
  if (!layout.land) {
    const left = layout.deck.x < layout.cx;
    boxes.push({
      l: left ? layout.W - 110 : 0,
      r: left ? layout.W : 110,
      t: layout.statusY - 440,
      b: layout.statusY - 60,
    });
  }
  return boxes;
}

function placeRows(ctx: Ctx, counts: number[], ys: number[], w: number, step: number): Point[] | null {
  const pos: Point[] = [];
  for (let r = 0; r < counts.length; r++) {
    const row = placeRow(ctx, counts[r], ys[r], w, step);
    if (!row) return null;
    pos.push(...row);
  }
  return pos;
}

function placeRow(ctx: Ctx, c: number, y: number, w: number, s: number): Point[] | null {
  const { layout, deck, bito } = ctx;
  const ext = pairBox({ x: 0, y }, w);
  const L = -ext.l;
  const R = ext.r;
  let start = 6;
  let end = layout.W - 6;
  for (const box of [deck, bito]) {
    if (!(box.t < ext.b + 10 && ext.t < box.b + 10)) continue;
    if ((box.l + box.r) / 2 < layout.cx) start = Math.max(start, box.r + 10);
    else end = Math.min(end, box.l - 10);
  }
  const x0s = [layout.cx];
  if (end - start >= (c - 1) * s + L + R) x0s.push((start + end) / 2 + (L - R) / 2);
  for (const x0 of x0s) {
    const pts = Array.from({ length: c }, (_, i) => ({ x: x0 + (i - (c - 1) / 2) * s, y }));
    if (pts.every((p) => validPair(ctx, pairBox(p, w)))) return pts;
  }
  return null;
}

function validPair(ctx: Ctx, box: Box): boolean {
  if (box.l < 6 || box.r > ctx.layout.W - 6) return false;
  if (boxesOverlap(box, ctx.deck, 10) || boxesOverlap(box, ctx.bito, 10)) return false;
  return !ctx.obstacles.some((o) => boxesOverlap(box, o, 4));
}
