// The numbers behind what the table draws of cards, free of the renderer: suit inks and pip outlines of
// the drawn cards, the probe's verdict, the dim tint, the four-colour matrices, the table-art variant
// and the texture key of a card back.
import type { Suit } from '../engine';
import { findCatalogItem } from '../meta/catalog';
import type { ProbeResult } from './cardAtlas';
import type { TableLayout } from './layout';

export function drawnSuitColour(suit: Suit, fourColour: boolean): string {
  if (suit === 'h') return '#B3261E';
  if (suit === 'd') return fourColour ? '#1E5BB8' : '#B3261E';
  if (suit === 'c') return fourColour ? '#1F7A3A' : '#1B1B1B';
  return '#1B1B1B';
}

/** One step of a vector outline, in the order a path is drawn. */
export type PathStep =
  | { op: 'move'; x: number; y: number }
  | { op: 'line'; x: number; y: number }
  | { op: 'cubic'; c1x: number; c1y: number; c2x: number; c2y: number; x: number; y: number }
  | { op: 'close' }
  | { op: 'circle'; x: number; y: number; r: number }
  | { op: 'rect'; x: number; y: number; w: number; h: number };

/** The outline of a suit pip of size a centred at (x, y). */
export function suitPipPath(suit: Suit, x: number, y: number, a: number): PathStep[] {
  if (suit === 'h') {
    return [
      { op: 'move', x, y: y + a },
      { op: 'cubic', c1x: x - 1.6 * a, c1y: y - 0.2 * a, c2x: x - 0.9 * a, c2y: y - 1.3 * a, x, y: y - 0.45 * a },
      { op: 'cubic', c1x: x + 0.9 * a, c1y: y - 1.3 * a, c2x: x + 1.6 * a, c2y: y - 0.2 * a, x, y: y + a },
      { op: 'close' },
    ];
  }
  if (suit === 'd') {
    return [
      { op: 'move', x, y: y - 1.1 * a },
      { op: 'line', x: x + 0.8 * a, y },
      { op: 'line', x, y: y + 1.1 * a },
      { op: 'line', x: x - 0.8 * a, y },
      { op: 'close' },
    ];
  }
  if (suit === 'c') {
    return [
      { op: 'circle', x, y: y - 0.45 * a, r: 0.5 * a },
      { op: 'circle', x: x - 0.5 * a, y: y + 0.25 * a, r: 0.5 * a },
      { op: 'circle', x: x + 0.5 * a, y: y + 0.25 * a, r: 0.5 * a },
      { op: 'rect', x: x - 0.13 * a, y: y + 0.1 * a, w: 0.26 * a, h: 0.95 * a },
    ];
  }
  return [
    { op: 'move', x, y: y - 1.05 * a },
    { op: 'cubic', c1x: x + 1.1 * a, c1y: y - 0.1 * a, c2x: x + a, c2y: y + 0.75 * a, x: x + 0.1 * a, y: y + 0.45 * a },
    { op: 'line', x, y: y + 0.3 * a },
    { op: 'line', x: x - 0.1 * a, y: y + 0.45 * a },
    { op: 'cubic', c1x: x - a, c1y: y + 0.75 * a, c2x: x - 1.1 * a, c2y: y - 0.1 * a, x, y: y - 1.05 * a },
    { op: 'close' },
    { op: 'rect', x: x - 0.13 * a, y: y + 0.2 * a, w: 0.26 * a, h: 0.85 * a },
  ];
}

/** The geometry of a drawn card face, centred on the origin of a 280 x 437 card. */
export const drawnFaceGeometry = {
  radius: 22,
  paper: '#FBF5E6',
  border: '#2A1A12',
  borderW: 6,
  innerInset: 14,
  innerRadius: 16,
  innerW: 2,
  innerAlpha: 0.35,
  centrePip: { x: 0, y: 10, size: 62 },
  cornerPips: [
    { x: -96, y: -100.5, size: 22 },
    { x: 96, y: 100.5, size: 22 },
  ],
  rank: { size: 72, weight: '800', at: [-96, -168.5], turnedAt: [96, 168.5] },
} as const;

export const drawnBackGeometry = {
  radius: 22,
  fill: '#5A0F1C',
  border: '#D9B265',
  borderW: 6,
  innerInset: 18,
  innerRadius: 16,
  innerW: 4,
  innerAlpha: 0.8,
  dotR: 5,
  dotAlpha: 0.35,
  dotStep: 36,
  dotMargin: 40,
} as const;

/** The dot centres of the drawn back: a 36 grid from 40 inside the top-left corner to 40 before the far edges. */
export function drawnBackDots(w = 280, h = 437): { x: number; y: number }[] {
  const g = drawnBackGeometry;
  const dots: { x: number; y: number }[] = [];
  for (let y = g.dotMargin; y <= h - g.dotMargin; y += g.dotStep) {
    for (let x = g.dotMargin; x <= w - g.dotMargin; x += g.dotStep) dots.push({ x: x - w / 2, y: y - h / 2 });
  }
  return dots;
}

/** The probe's verdict over RGBA pixels read back from two small cards. */
export function probeVerdict(pixels: ArrayLike<number>): Exclude<ProbeResult, 'lost'> {
  const n = Math.floor(pixels.length / 4);
  if (n === 0) return 'blank';
  let covered = 0;
  let bright = 0;
  for (let i = 0; i < n; i++) {
    const o = i * 4;
    if (pixels[o + 3] < 40) continue;
    covered++;
    if (pixels[o] + pixels[o + 1] + pixels[o + 2] > 120) bright++;
  }
  return covered > 0.3 * n && bright > 0.08 * n ? 'ok' : 'blank';
}

const dimInk = [106, 95, 88] as const;

/** The tint of a card dimmed by t (0 white, 1 #6A5F58), as a 0xRRGGBB number. */
export function dimTint(t: number): number {
  const k = Math.min(1, Math.max(0, t));
  const [r, g, b] = dimInk.map((c) => Math.round(255 + (c - 255) * k));
  return (r << 16) | (g << 8) | b;
}

/**
 * Colour matrices (4 x 5, row-major, offsets in 0..1) of the four-colour tints of the built-in pages.
 * Diamonds swap red and blue. Clubs move black ink to the drawn cards' club green (#1F7A3A) and keep
 * white paper white; scaling red and blue down alone would leave the ink black and turn the paper green.
 */
export const diamondMatrix: readonly number[] = [0, 0, 1, 0, 0, 0, 1, 0, 0, 0, 1, 0, 0, 0, 0, 0, 0, 0, 1, 0];
const clubInk = [0x1f / 255, 0x7a / 255, 0x3a / 255];
export const clubMatrix: readonly number[] = [
  ...[1 - clubInk[0], 0, 0, 0, clubInk[0]],
  ...[0, 1 - clubInk[1], 0, 0, clubInk[1]],
  ...[0, 0, 1 - clubInk[2], 0, clubInk[2]],
  ...[0, 0, 0, 1, 0],
];

export type TableVariant = 'table-h-wide' | 'table-h' | 'table-v-tall' | 'table-v';

export function tableVariantFor(_tableId: string, layout: Pick<TableLayout, 'W' | 'H' | 'land'>): TableVariant {
  if (layout.land) return layout.W / layout.H > 1.95 ? 'table-h-wide' : 'table-h';
  return layout.H / layout.W > 1.95 ? 'table-v-tall' : 'table-v';
}

const builtInPaints = new Set(['rose', 'filigree', 'crown']);

/** The texture-cache key of a card back: an atlas frame for a plain built-in back, else a key of its own. */
export function backTextureKey(backId: string): string {
  const item = findCatalogItem(backId);
  if (item?.kind !== 'back') return 'back-rose';
  const spec = item.spec;
  if (spec.paint && builtInPaints.has(spec.paint) && !spec.filter && !spec.swap) return `back-${spec.paint}`;
  return `back-${backId}`;
}

/** True when a back key names one of the atlas's frames rather than a painted texture. */
export function isAtlasBackKey(key: string): boolean {
  return key === 'back-rose' || key === 'back-filigree' || key === 'back-crown';
}
