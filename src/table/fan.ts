// The human's hand on an arc: as many cards as it holds, in one to three rows, inside its span, never
// below the frame and (in portrait) never up into the action buttons.

import { type Box, cardAspect, handSpan, type StageMetrics, type TableLayout } from './layout';

export interface FanInput {
  n: number;
  /** Centre and width of the span the hand may use. */
  cx: number;
  W: number;
  /** y of the front row. */
  handY: number;
  /** Radius of the arc. */
  R: number;
  /** Preferred card width. */
  cardW: number;
  /** Preferred step between card centres at `cardW`. */
  spread: number;
  /** Space kept free at each side of the span. */
  margin: number;
  /** Lowest y any card may reach. */
  bottom: number;
  /** Card height over width. */
  aspect: number;
  /** Highest y the top of the hand may reach. */
  top?: number;
  /** Smallest step a finger can still pick (0 for none). */
  minStep: number;
}

export interface FanSlot {
  x: number;
  y: number;
  /** Rotation in radians, positive clockwise. */
  r: number;
  w: number;
}

// A step below 0.3 card widths is too tight to read; cards shrink by 4 % a try down to 62 %.
const stepFloorRatio = 0.3;
const smallestCard = 0.62;
const shrink = 0.96;
const triesPerRowCount = 40;
const maxRows = 3;
const twoRowsAbove = 12;
const maxSin = 0.6;

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));
const arcAngle = (dx: number, R: number) => Math.asin(clamp(dx / R, -maxSin, maxSin));

/** How far a row of count cards reaches from its centre. */
export function fanHalfWidth(count: number, step: number, w: number, h: number, R: number): number {
  if (count <= 1) return w / 2;
  const half = (step * (count - 1)) / 2;
  const a = arcAngle(half, R);
  return half + (w / 2) * Math.cos(a) + (h / 2) * Math.abs(Math.sin(a));
}

/** The largest step up to step at which the row stays within maxHalf; 0 for a single card. */
export function fitFanStep(count: number, step: number, w: number, h: number, R: number, maxHalf: number): number {
  if (count <= 1) return 0;
  if (fanHalfWidth(count, step, w, h, R) <= maxHalf) return step;
  let lo = 0;
  let hi = step;
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (fanHalfWidth(count, mid, w, h, R) <= maxHalf) lo = mid;
    else hi = mid;
  }
  return lo;
}

/** The box of a turned card. */
export function cardBounds(slot: FanSlot, aspect: number = cardAspect): Box {
  const h = slot.w * aspect;
  const c = Math.cos(slot.r);
  const s = Math.abs(Math.sin(slot.r));
  const hw = (slot.w / 2) * c + (h / 2) * s;
  const hh = (h / 2) * c + (slot.w / 2) * s;
  return { l: slot.x - hw, r: slot.x + hw, t: slot.y - hh, b: slot.y + hh };
}

interface Sizing {
  w: number;
  step: number;
  perRow: number;
  ok: boolean;
}

export function layoutHandFan(input: FanInput): FanSlot[] {
  const { n, cardW, minStep } = input;
  if (n <= 0) return [];
  const maxHalf = input.W / 2 - input.margin;
  const desiredStep = (w: number) => Math.max((input.spread * w) / cardW, minStep);

  const size = (rows: number): Sizing => {
    const perRow = Math.ceil(n / rows);
    let w = cardW;
    let step = 0;
    for (let i = 0; i < triesPerRowCount; i++) {
      step = fitFanStep(perRow, desiredStep(w), w, w * input.aspect, input.R, maxHalf);
      if (perRow <= 1 || step >= Math.max(stepFloorRatio * w, minStep)) return { w, step, perRow, ok: true };
      if (i === triesPerRowCount - 1 || shrink * w < smallestCard * cardW) break;
      w *= shrink;
    }
    return { w, step, perRow, ok: false };
  };

  let rows = n > twoRowsAbove ? 2 : 1;
  let sizing = size(rows);
  // Without a minimum step a third row is never tried.
  while (!sizing.ok && rows < maxRows && n > 6 && (rows === 1 || minStep > 0)) {
    rows++;
    sizing = size(rows);
  }

  let { w, step } = sizing;
  let slots = placeFan(input, rows, sizing.perRow, w, step, maxHalf, desiredStep);
  if (input.top !== undefined) {
    for (let extra = 0; extra < 30 && w > 0.5 * cardW && highestTop(slots, input.aspect) < input.top; extra++) {
      w *= shrink;
      step = Math.max(shrink * step, Math.min(step, minStep));
      slots = placeFan(input, rows, sizing.perRow, w, step, maxHalf, desiredStep);
    }
  }
  return slots;
}

function highestTop(slots: FanSlot[], aspect: number): number {
  return Math.min(...slots.map((s) => cardBounds(s, aspect).t));
}

function placeFan(
  input: FanInput,
  rows: number,
  perRow: number,
  w: number,
  step: number,
  maxHalf: number,
  desiredStep: (w: number) => number,
): FanSlot[] {
  const h = w * input.aspect;
  const gap = Math.round(0.56 * w);
  const slots: FanSlot[] = [];
  let placed = 0;
  for (let row = 0; row < rows; row++) {
    const front = row === rows - 1;
    const count = front ? input.n - placed : Math.min(perRow, input.n - placed);
    if (count <= 0) continue;
    const t = count === perRow ? step : fitFanStep(count, desiredStep(w), w, h, input.R, maxHalf);
    const rowY = input.handY - (rows - 1 - row) * gap;
    for (let j = 0; j < count; j++) {
      const x = input.cx - (t * (count - 1)) / 2 + j * t;
      const a = arcAngle(x - input.cx, input.R);
      slots.push({ x, y: rowY + input.R * (1 - Math.cos(a)), r: a, w });
    }
    placed += count;
  }
  const lowest = Math.max(...slots.map((s) => cardBounds(s, input.aspect).b));
  if (lowest > input.bottom) {
    const lift = lowest - input.bottom;
    for (const s of slots) s.y -= lift;
  }
  return slots;
}

/**
 * The fan input of the human's hand for a layout and the current stage. The screen lengths 12, 6 and
 * 44 are CSS pixels, so small screens get fewer, larger steps and more rows.
 */
export function handFanInput(layout: TableLayout, stage: StageMetrics, n: number): FanInput {
  const span = handSpan(layout);
  return {
    n,
    cx: span.cx,
    W: span.W,
    handY: layout.handY,
    R: layout.handR,
    cardW: layout.handCardW,
    spread: layout.handSpread,
    margin: Math.max(16, 12 * stage.px),
    bottom: layout.H - stage.sab - Math.max(10, 6 * stage.px),
    aspect: cardAspect,
    // In portrait the hand never rises into the action buttons.
    top: layout.land ? undefined : layout.buttonsY + 112,
    minStep: 44 * stage.px,
  };
}

/** The y just above the hand's slots: the layout's handY when it holds no card. */
export function fanTopY(slots: FanSlot[], handY: number, aspect: number = cardAspect): number {
  if (slots.length === 0) return handY;
  const tops = slots.map((s) => s.y - ((s.w * aspect) / 2) * Math.cos(s.r) - (s.w / 2) * Math.abs(Math.sin(s.r)));
  return Math.min(...tops) - 26;
}
