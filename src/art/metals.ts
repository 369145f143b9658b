// Frame metals: the recolour matrices of the table rail, the pattern colours of a felt, the back gradients.

export interface FrameMatrix {
  /** Rows for r, g and b, each applied to (r, g, b). */
  rows: readonly [
    readonly [number, number, number],
    readonly [number, number, number],
    readonly [number, number, number],
  ];
  mul: number;
  /** Per-channel offsets as fractions of 255. */
  offset: readonly [number, number, number];
}

/** "gold", and any frame not listed, leaves the photo as it is. */
export const frameMatrices: Record<string, FrameMatrix> = {
  silver: {
    rows: [
      [0.3, 0.55, 0.15],
      [0.3, 0.56, 0.16],
      [0.31, 0.57, 0.2],
    ],
    mul: 1.18,
    offset: [0, 0.01, 0.03],
  },
  platinum: {
    rows: [
      [0.3, 0.55, 0.15],
      [0.3, 0.55, 0.15],
      [0.3, 0.55, 0.15],
    ],
    mul: 1.3,
    offset: [0.02, 0.02, 0.03],
  },
  obsidian: {
    rows: [
      [0.28, 0.34, 0.08],
      [0.24, 0.3, 0.08],
      [0.26, 0.32, 0.1],
    ],
    mul: 0.92,
    offset: [0, 0, 0.01],
  },
  rose: {
    rows: [
      [0.62, 0.34, 0.1],
      [0.36, 0.4, 0.1],
      [0.3, 0.34, 0.16],
    ],
    mul: 1.04,
    offset: [0.01, 0, 0],
  },
  bronze: {
    rows: [
      [0.72, 0.24, 0.04],
      [0.36, 0.4, 0.04],
      [0.14, 0.22, 0.1],
    ],
    mul: 0.86,
    offset: [0, 0, 0],
  },
};

export type MetalFamily = 'gold' | 'silver' | 'rose' | 'bronze';

export function metalFamily(frame: string): MetalFamily {
  if (frame === 'silver' || frame === 'platinum') return 'silver';
  if (frame === 'rose') return 'rose';
  if (frame === 'bronze') return 'bronze';
  return 'gold';
}

export const patternColours: Record<MetalFamily, string> = {
  silver: '#e8eef6',
  rose: '#ffd6c4',
  bronze: '#f0c890',
  gold: '#ffe2a0',
};

/** The five stops (at 0, 0.25, 0.5, 0.75, 1) of each back metal. */
export const metalStops: Record<MetalFamily, readonly string[]> = {
  gold: ['#8a5a1a', '#f6dc8e', '#c9973a', '#fff2c0', '#a8741f'],
  silver: ['#5c6470', '#e8edf2', '#9aa3ad', '#ffffff', '#6d7682'],
  rose: ['#7a3e2e', '#f5c4ae', '#c27a62', '#ffe3d6', '#8c4a38'],
  bronze: ['#4a2a10', '#d8a060', '#8a5a2a', '#f0c890', '#5a3412'],
};

/**
 * The stops of a back metal. The catalogue's backs use only these four; any other metal is drawn in
 * gold so that a back is never left without its frame.
 */
export function metalStopsOf(metal: string): readonly string[] {
  return metalStops[metal as MetalFamily] ?? metalStops.gold;
}

/** A linear gradient along (x0, y0)-(x1, y1) with the metal's five stops. */
export function metalGradient(
  ctx: CanvasRenderingContext2D,
  metal: string,
  x0: number,
  y0: number,
  x1: number,
  y1: number,
): CanvasGradient {
  const g = ctx.createLinearGradient(x0, y0, x1, y1);
  metalStopsOf(metal).forEach((c, i) => {
    g.addColorStop(i / 4, c);
  });
  return g;
}
