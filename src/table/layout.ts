// Geometry of the table in design pixels: the stage size shared by everyone, and the layout of seats,
// deck, discard pile, hand and pair grid for one player count and frame.

export interface Point {
  x: number;
  y: number;
}

export interface Box {
  l: number;
  r: number;
  t: number;
  b: number;
}

export interface StageMetrics {
  /** Design width: 1080 in portrait, at least 1440 in landscape. */
  W: number;
  /** Design height: at least 1920 in portrait, 1080 in landscape. */
  H: number;
  /** The game screen is turned to landscape. */
  land: boolean;
  /** Safe-area inset at the bottom, in design pixels. */
  sab: number;
  /** Design pixels per CSS pixel (1 / the frame's scale). */
  px: number;
}

/** The one stage record, written by the frame scaling on every resize and read by everyone else. */
export const stageMetrics: StageMetrics = { W: 1080, H: 1920, land: false, sab: 0, px: 1 };

export interface TableLayout {
  W: number;
  H: number;
  /** `pairMid` − 830: how far the table centre lies below its base position. */
  oy: number;
  /** Number of opponents. */
  k: number;
  land: boolean;
  cx: number;
  /** Avatar centres by display position: [0] the human, [1..k] the opponents clockwise. */
  seats: Point[];
  deck: Point;
  bito: Point;
  tableCardW: number;
  handCardW: number;
  oppCardW: number;
  deckCardW: number;
  bitoCardW: number;
  handY: number;
  handSpread: number;
  handR: number;
  statusY: number;
  statusX: number;
  buttonsY: number;
  humanAvatar: Point;
  oppAvatarS: number;
  humanAvatarS: number;
  tableTop: number;
  tableBottom: number;
  pairDx: number;
  pairMid: number;
  pairRowGap: number;
  pairPerRow: number;
  /** Landscape only: the horizontal band reserved for the hand. */
  handBand?: { l: number; r: number };
}

/** Height over width of every card. */
export const cardAspect = 437 / 280;

/** The landscape column at the right edge kept for the action buttons. */
export const sidePanel = { right: 40, width: 300 };

const portraitSeats: [number, number][][] = [
  [],
  [[540, 250]],
  [
    [250, 300],
    [830, 300],
  ],
  [
    [150, 560],
    [540, 245],
    [930, 560],
  ],
  [
    [140, 720],
    [270, 330],
    [810, 330],
    [940, 720],
  ],
  [
    [130, 800],
    [175, 420],
    [540, 235],
    [905, 420],
    [950, 800],
  ],
];

const landscapeSeats: [number, number][][] = [
  [],
  [[960, 118]],
  [
    [600, 140],
    [1320, 140],
  ],
  [
    [200, 385],
    [960, 112],
    [1720, 385],
  ],
  [
    [165, 385],
    [700, 140],
    [1220, 140],
    [1755, 385],
  ],
  [
    [165, 385],
    [560, 150],
    [960, 110],
    [1360, 150],
    [1755, 385],
  ],
];

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/**
 * The layout for a frame and a player count (2 to 6); landscape when W > H. The seat shift moves the
 * opponents down (the rules lessons clear their caption bar with it).
 */
export function buildTableLayout(H: number, players: number, seatShift = 0, W = 1080): TableLayout {
  if (!Number.isInteger(players) || players < 2 || players > 6) {
    throw new Error(`a table seats 2 to 6 players, not ${players}`);
  }
  return W > H ? landscapeLayout(W, H, players, seatShift) : portraitLayout(H, players, seatShift);
}

function portraitLayout(H: number, players: number, seatShift: number): TableLayout {
  const extra = Math.max(0, H - 1920);
  const half = extra / 2;
  const k = players - 1;
  const headsUp = players === 2;
  const big = players >= 5;
  const humanAvatar = { x: 110, y: 1300 + extra };
  const opponents = portraitSeats[k].map(([x, y]) => ({
    x,
    y: y + half * clamp((y - 250) / 550, 0, 1) + (y < 600 ? seatShift : 0.4 * seatShift),
  }));
  const pairMid = (headsUp ? 860 : big ? 750 : 790) + half;
  const sideY = headsUp ? 880 + half : 1095 + 0.8 * half;
  return {
    W: 1080,
    H,
    oy: pairMid - 830,
    k,
    land: false,
    cx: 540,
    seats: [{ ...humanAvatar }, ...opponents],
    deck: { x: headsUp ? 175 : 150, y: sideY },
    bito: { x: headsUp ? 911 : 941, y: sideY },
    tableCardW: headsUp ? 165 : big ? 128 : 145,
    handCardW: headsUp ? 195 : 185,
    oppCardW: headsUp ? 84 : 58,
    deckCardW: headsUp ? 140 : 112,
    bitoCardW: headsUp ? 135 : 108,
    handY: 1722 + extra,
    handSpread: headsUp ? 136 : 125,
    handR: 1200,
    statusY: 1262 + extra,
    statusX: 540,
    buttonsY: 1360 + extra,
    humanAvatar,
    oppAvatarS: headsUp ? 150 : 120,
    humanAvatarS: 120,
    tableTop: 520 + half / 2,
    tableBottom: 1230 + extra,
    pairDx: headsUp ? 260 : 195,
    pairMid,
    pairRowGap: headsUp ? 360 : 300,
    pairPerRow: 3,
  };
}

function landscapeLayout(W: number, H: number, players: number, seatShift: number): TableLayout {
  const k = players - 1;
  const few = players <= 3;
  // Positions are designed on a 1920-wide base: narrower frames draw them in, wider ones keep distances.
  const map = (x: number) => Math.round(W / 2 + (x - 960) * Math.min(1, W / 1920));
  const humanAvatar = { x: map(170), y: 885 };
  return {
    W,
    H,
    oy: 0,
    k,
    land: true,
    cx: W / 2,
    seats: [{ ...humanAvatar }, ...landscapeSeats[k].map(([x, y]) => ({ x: map(x), y: y + seatShift }))],
    deck: few ? { x: map(330), y: 480 } : { x: map(400), y: 560 },
    bito: few ? { x: map(1600), y: 480 } : { x: map(1560), y: 600 },
    tableCardW: few ? 145 : 118,
    handCardW: few ? 175 : 165,
    oppCardW: few ? 74 : 54,
    deckCardW: few ? 130 : 108,
    bitoCardW: few ? 125 : 104,
    handY: 950,
    handSpread: few ? 135 : 120,
    handR: 1300,
    statusY: few ? 660 : 640,
    statusX: W / 2,
    buttonsY: 770,
    humanAvatar,
    oppAvatarS: few ? 130 : 110,
    humanAvatarS: 130,
    tableTop: 300,
    tableBottom: 760,
    pairDx: few ? 230 : 170,
    pairMid: few ? 500 : 455,
    pairRowGap: few ? 250 : 230,
    pairPerRow: few ? 3 : 5,
    handBand: { l: map(170) + 65 + 18, r: W - sidePanel.right - sidePanel.width - 18 },
  };
}

/** The y of the status line so that it stays above y (the top of the hand). */
export function fitStatusY(layout: TableLayout, y: number): number {
  const floor = layout.land ? 300 : 400;
  return Math.max(floor, Math.round(Math.min(layout.statusY, y - (layout.land ? 62 : 74))));
}

/** Centre and width of the area the hand may use. */
export function handSpan(layout: TableLayout): { cx: number; W: number } {
  const band = layout.handBand;
  if (!band) return { cx: layout.cx, W: layout.W };
  return { cx: (band.l + band.r) / 2, W: band.r - band.l };
}

/** Half extents of an a × b box turned by phi. */
function turnedHalf(a: number, b: number, phi: number): { hx: number; hy: number } {
  const c = Math.abs(Math.cos(phi));
  const s = Math.abs(Math.sin(phi));
  return { hx: (a / 2) * c + (b / 2) * s, hy: (a / 2) * s + (b / 2) * c };
}

export function deckDiscardBoxes(layout: TableLayout): { deck: Box; bito: Box } {
  const { deck, bito } = layout;
  const d = layout.deckCardW;
  const h = d * cardAspect;
  // The trump card lies sideways under the deck, sticking out towards the centre.
  const side = deck.x > layout.cx ? -1 : 1;
  const trumpX = deck.x + side * 0.78 * d;
  const deckBox: Box = {
    l: Math.min(deck.x - 8 - d / 2, trumpX - h / 2, deck.x - 45),
    r: Math.max(deck.x + d / 2, trumpX + h / 2, deck.x + 45),
    t: Math.min(deck.y - 12 - h / 2, deck.y - d / 2),
    // The deck-count label sits at deck.y + 0.95 d.
    b: Math.max(deck.y + h / 2, deck.y + 0.95 * d + 27),
  };
  const w = layout.bitoCardW;
  // A discarded card is turned by up to 0.35 rad and moved by up to 7.
  const reach = (w / 2) * Math.cos(0.35) + ((w * cardAspect) / 2) * Math.sin(0.35) + 7;
  const bitoBox: Box = { l: bito.x - reach, r: bito.x + reach, t: bito.y - reach, b: bito.y + reach };
  return { deck: deckBox, bito: bitoBox };
}

/** The box of one pair: the attack card (with room for the hint frame) and the defence card over it. */
export function pairBox(p: Point, w: number): Box {
  const h = w * cardAspect;
  const att = turnedHalf(1.14 * w, 1.14 * h, 0.07);
  const def = turnedHalf(w, h, 0.157);
  const dx = p.x + 0.22 * w;
  const dy = p.y + 0.3 * w;
  return {
    l: Math.min(p.x - att.hx, dx - def.hx),
    r: Math.max(p.x + att.hx, dx + def.hx),
    t: Math.min(p.y - att.hy, dy - def.hy),
    b: Math.max(p.y + att.hy, dy + def.hy),
  };
}

export function boxesOverlap(a: Box, b: Box, clearance = 0): boolean {
  const c = clearance;
  return a.l < b.r + c && b.l < a.r + c && a.t < b.b + c && b.t < a.b + c;
}

/** Default grid position of pair i of n. */
export function pairSlot(layout: TableLayout, i: number, n: number): Point {
  const per = layout.pairPerRow;
  if (n <= per) return { x: layout.cx + (i - (n - 1) / 2) * layout.pairDx, y: layout.pairMid };
  const first = i < per;
  const j = first ? i : i - per;
  const m = first ? per : n - per;
  const lift = layout.land ? 40 : 0;
  return {
    x: layout.cx + (j - (m - 1) / 2) * layout.pairDx,
    y: layout.pairMid + (first ? -1 : 1) * (layout.pairRowGap / 2) - lift,
  };
}
