// The numbers of the table scene that need no renderer: how many backs a pile shows, where an
// opponent's fan lays them, where a hand card rests, the flight curve, the ambient flicker and the
// plans that tell a sync which sprites it may keep. The scene draws what these return.
import { insertionIndex } from './handSort';
import type { Point } from './layout';

export interface Pose {
  x: number;
  y: number;
  r: number;
}

/** Backs of the deck pile: none for 0 or 1 card (the trump card stands alone), one per 6 more, at most 5. */
export function deckPileCount(count: number): number {
  if (count <= 1) return 0;
  return Math.min(5, Math.ceil((count - 1) / 6));
}

/** Backs of the discard pile: one per 4 cards, at most 7. */
export function discardPileCount(count: number): number {
  if (count <= 0) return 0;
  return Math.min(7, Math.ceil(count / 4));
}

/** The most backs an opponent's fan shows. */
export const maxFanBacks = 8;

/** The backs of an opponent holding c cards, fanned above the seat. */
export function opponentFan(seat: Point, handSize: number, oppCardW: number): Pose[] {
  const c = Math.min(handSize, maxFanBacks);
  const spread = Math.min(30, 6 * (c - 1));
  const radius = 3.1 * oppCardW;
  const poses: Pose[] = [];
  for (let j = 0; j < c; j++) {
    const a = c === 1 ? 0 : ((-1 + (2 * j) / (c - 1)) * spread * Math.PI) / 180;
    poses.push({ x: seat.x + radius * Math.sin(a), y: seat.y + 0.13 * oppCardW + radius * (1 - Math.cos(a)), r: a });
  }
  return poses;
}

/** Where deck back j lies. */
export function deckBackPos(deck: Point, j: number): Point {
  return { x: deck.x - 2 * j, y: deck.y - 3 * j };
}

/** The side the trump card sticks out to: −1 when the deck lies right of the centre, else +1. */
export function trumpSide(deck: Point, cx: number): number {
  return deck.x > cx ? -1 : 1;
}

export function trumpPose(deck: Point, cx: number, deckCardW: number): Pose {
  const side = trumpSide(deck, cx);
  return { x: deck.x + side * 0.78 * deckCardW, y: deck.y, r: (side * Math.PI) / 2 };
}

/** How far a hand card stands out: the selection most, a playable card a little when highlighting is on. */
export function handLift(p: {
  selected: boolean;
  interactive: boolean;
  playable: boolean;
  highlight: boolean;
}): number {
  if (p.selected) return 66;
  return p.interactive && p.playable && p.highlight ? 18 : 0;
}

/** A hand slot raised along its own tilt. */
export function liftedPose(slot: Pose, lift: number): Pose {
  return { x: slot.x + Math.sin(slot.r) * lift, y: slot.y - Math.cos(slot.r) * lift, r: slot.r };
}

/** The defence card's offset from its attack card. */
export function defOffset(w: number): Point {
  return { x: 0.22 * w, y: 0.3 * w };
}

export const attackTilt = -0.07;
export const defenceTilt = 0.157;

/** The control point of a flight: off the middle of the straight line by arc × its length, always upwards. */
export function arcControl(from: Point, to: Point, arc: number): Point {
  const dx = to.x - from.x;
  const dy = to.y - from.y;
  const len = Math.hypot(dx, dy);
  const mid = { x: (from.x + to.x) / 2, y: (from.y + to.y) / 2 };
  if (len === 0) return mid;
  // Of the two perpendiculars (−dy, dx) and (dy, −dx), take the one pointing up the screen.
  let nx = -dy / len;
  let ny = dx / len;
  if (ny > 0 || (ny === 0 && nx > 0)) {
    nx = -nx;
    ny = -ny;
  }
  return { x: mid.x + nx * arc * len, y: mid.y + ny * arc * len };
}

export interface FlightPath {
  from: Point;
  control: Point;
  to: Point;
  rotFrom: number;
  rotTo: number;
  scaleFrom: number;
  scaleTo: number;
  spin: number;
}

export interface FlightFrame {
  x: number;
  y: number;
  rotation: number;
  scale: number;
  lift: number;
}

/** The flight at progress u: position on the curve, turned with a spin, lifted a little before the middle. */
export function flightFrame(path: FlightPath, u: number): FlightFrame {
  const a = (1 - u) ** 2;
  const b = 2 * u * (1 - u);
  const c = u * u;
  const lift = Math.sin(Math.PI * Math.min(1, 1.15 * u));
  return {
    x: a * path.from.x + b * path.control.x + c * path.to.x,
    y: a * path.from.y + b * path.control.y + c * path.to.y,
    rotation: path.rotFrom + (path.rotTo - path.rotFrom) * u + Math.sin(Math.PI * u) * path.spin,
    scale: (path.scaleFrom + (path.scaleTo - path.scaleFrom) * u) * (1 + 0.06 * Math.max(0, lift)),
    lift: Math.max(0, lift),
  };
}

/** The spin of a flight without one given: a little to the left when it goes left. */
export function defaultSpin(from: Point, to: Point): number {
  return to.x < from.x ? -0.12 : 0.12;
}

/** A candle's flicker at scene time t (seconds). */
export function candleFlicker(t: number, seed: number, base: number): { scale: number; alpha: number } {
  const o = 0.5 * Math.sin(3.1 * t + seed) + 0.3 * Math.sin(7.3 * t + 2 * seed) + 0.2 * Math.sin(13.7 * t + seed);
  return { scale: base * (1 + 0.06 * o), alpha: 0.3 + 0.08 * o };
}

/** The four candles as fractions of the frame. */
export function candleSpots(land: boolean): [number, number][] {
  return land
    ? [
        [0.045, 0.12],
        [0.955, 0.12],
        [0.045, 0.9],
        [0.955, 0.9],
      ]
    : [
        [0.1, 0.075],
        [0.9, 0.075],
        [0.07, 0.94],
        [0.93, 0.94],
      ];
}

/** A dust mote's alpha along its cycle. */
export function dustAlpha(life: number, max: number): number {
  return 0.55 * Math.sin(Math.PI * ((life % max) / max));
}

/** A tap on the felt counts from 100 above the table's top down to its bottom. */
export function inTableBand(y: number, tableTop: number, tableBottom: number): boolean {
  return y >= tableTop - 100 && y <= tableBottom;
}

/** The pair whose attack card is nearest to the point, when nearer than 1.1 card widths; else −1. */
export function nearestPair(point: Point, attacks: readonly Point[], w: number): number {
  let best = -1;
  let bestD = 1.1 * w;
  attacks.forEach((p, i) => {
    const d = Math.hypot(p.x - point.x, p.y - point.y);
    if (d < bestD) {
      bestD = d;
      best = i;
    }
  });
  return best;
}

/** Card i of count of a pickup, fanned around the player's anchor. */
export function pickupPose(anchor: Point, i: number, count: number): Pose {
  const k = i - count / 2;
  return { x: anchor.x + k * 14, y: anchor.y, r: k * 0.05 };
}

/** Card i of count gathered into a little stack at the centroid before the discard. */
export function gatherPose(centroid: Point, i: number, count: number): Pose {
  return { x: centroid.x + (i - count / 2) * 3, y: centroid.y - 2 * i, r: i % 2 === 0 ? -0.04 : 0.04 };
}

export function centroid(points: readonly Point[]): Point {
  if (points.length === 0) return { x: 0, y: 0 };
  const sx = points.reduce((s, p) => s + p.x, 0);
  const sy = points.reduce((s, p) => s + p.y, 0);
  return { x: sx / points.length, y: sy / points.length };
}

/** The deal: six rounds, every seat from 0 upwards one card a round, in dealing order. */
export function dealOrder(seats: number): number[] {
  const order: number[] = [];
  for (let round = 0; round < 6; round++) for (let s = 0; s < seats; s++) order.push(s);
  return order;
}

/** The ms between the deal's cards. */
export const dealStepMs = 74;

/** The tutorial arrow's bob above its rest, and the ring's scale, at the pointer's clock (seconds). */
export function pointerBob(clock: number): { arrowY: number; ringScale: number } {
  return { arrowY: -16 * Math.abs(Math.sin(4 * clock)), ringScale: 1 + 0.12 * Math.sin(6 * clock) };
}

export interface KeepPlan<T> {
  /** For each wanted item, the index of the old item kept for it, or −1 for a new one. */
  keep: number[];
  /** Indexes of old items nothing kept. */
  drop: number[];
  wanted: T[];
}

/**
 * Matches the wanted items to the old ones by a key, each old item used at most once, so a sync keeps
 * the sprites that already show a wanted card.
 */
export function planKeep<T>(old: readonly string[], wanted: readonly T[], keyOf: (item: T) => string): KeepPlan<T> {
  const free = new Map<string, number[]>();
  old.forEach((k, i) => {
    const list = free.get(k);
    if (list) list.push(i);
    else free.set(k, [i]);
  });
  const keep = wanted.map((item) => free.get(keyOf(item))?.shift() ?? -1);
  const used = new Set(keep);
  const drop = old.map((_, i) => i).filter((i) => !used.has(i));
  return { keep, drop, wanted: [...wanted] };
}

/** The hand order while a card is dragged sideways: the others in order, the dragged one at its place. */
export function reorderPreview<T>(hand: readonly T[], dragged: T, slotXs: readonly number[], x: number): T[] {
  const others = hand.filter((c) => c !== dragged);
  others.splice(insertionIndex(slotXs, x), 0, dragged);
  return others;
}

/** A refused card's sideways wobble, one value every 35 ms. */
export const denyWobble = [10, -9, 7, -5, 3, -1, 0];
