// The turn-order arrows between the avatars: which seat points at which, and the gentle curve of each
// arrow, bent away from the middle of the table.

import type { Point, TableLayout } from './layout';

export interface SeatAnchor extends Point {
  /** Radius of the seat's clear zone around the point. */
  r: number;
}

export interface OrderArrow {
  from: number;
  to: number;
  /** SVG path data of a quadratic curve, whole pixels. */
  d: string;
}

const arrowGap = 26;
const shortestArrow = 60;

/**
 * One arrow per seat d towards its next seat, left out for a finished seat, a seat that follows
 * itself, and (in landscape) any arrow touching the human; seats too close together get none.
 */
export function orderArrows(
  layout: Readonly<TableLayout>,
  anchors: ReadonlyMap<number, SeatAnchor>,
  next: readonly number[],
  human: number,
): OrderArrow[] {
  const bend = { x: layout.cx, y: layout.land ? layout.H / 2 : layout.pairMid };
  const arrows: OrderArrow[] = [];
  next.forEach((to, from) => {
    if (to < 0 || to === from) return;
    if (layout.land && (from === human || to === human)) return;
    const a = anchors.get(from);
    const b = anchors.get(to);
    if (!a || !b) return;
    const d = arrowPath(a, b, bend);
    if (d) arrows.push({ from, to, d });
  });
  return arrows;
}

function arrowPath(a: SeatAnchor, b: SeatAnchor, bend: Point): string | null {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const dist = Math.hypot(dx, dy);
  const ga = a.r + arrowGap;
  const gb = b.r + arrowGap;
  const free = dist - ga - gb;
  if (free < shortestArrow) return null;
  const ux = dx / dist;
  const uy = dy / dist;
  const length = Math.min(free, 0.42 * dist);
  const along = ga + free / 2;
  const mid = { x: a.x + ux * along, y: a.y + uy * along };
  const start = { x: mid.x - (ux * length) / 2, y: mid.y - (uy * length) / 2 };
  const end = { x: mid.x + (ux * length) / 2, y: mid.y + (uy * length) / 2 };
  const ox = mid.x - bend.x;
  const oy = mid.y - bend.y;
  const off = Math.hypot(ox, oy) || 1;
  const push = 0.16 * length;
  const control = { x: mid.x + (ox / off) * push, y: mid.y + (oy / off) * push };
  const r = Math.round;
  return `M${r(start.x)} ${r(start.y)}Q${r(control.x)} ${r(control.y)} ${r(end.x)} ${r(end.y)}`;
}
