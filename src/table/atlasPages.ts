// The card atlas pages: which frame sits where on which page, and the sprite-sheet record of a page.
// The picture generator writes the pages from these tables and the table loads them back.
import { cardId, rankLetters, suitOrder } from '../engine';

export const cardFrameW = 280;
export const cardFrameH = 437;
export const atlasColumns = 7;
export const atlasRows = 4;
/** Border around the grid and the gap between frames. */
export const atlasBorder = 2;
export const atlasGap = 4;
export const atlasPageW = 1988;
export const atlasPageH = 1764;

/** The 52 face ids: spades, hearts, diamonds, clubs, each from 2 to the ace. */
export const faceFrameIds: readonly string[] = suitOrder.flatMap((s) =>
  Array.from({ length: 13 }, (_, i) => cardId({ r: i + 2, s })),
);

/** The three built-in backs every page 1 carries. */
export const atlasBackFrames: readonly string[] = ['back-rose', 'back-filigree', 'back-crown'];

/** The deck's own back, the 28th frame of a deck's page 1 (the table does not use it). */
export const deckBackFrame = 'back-deck';

/** Frame ids of page 0 and page 1 in grid order; `deckPage` adds the deck's own back to page 1. */
export function atlasPageFrames(page: 0 | 1, deckPage: boolean): string[] {
  if (page === 0) return faceFrameIds.slice(0, 28);
  const frames = [...faceFrameIds.slice(28), ...atlasBackFrames];
  if (deckPage) frames.push(deckBackFrame);
  return frames;
}

/** Top-left corner of the frame at grid position i (row by row). */
export function atlasFramePosition(i: number): { x: number; y: number } {
  const c = i % atlasColumns;
  const r = Math.floor(i / atlasColumns);
  return { x: atlasBorder + (cardFrameW + atlasGap) * c, y: atlasBorder + (cardFrameH + atlasGap) * r };
}

export interface AtlasFrameRecord {
  frame: { x: number; y: number; w: number; h: number };
  rotated: boolean;
  trimmed: boolean;
  spriteSourceSize: { x: number; y: number; w: number; h: number };
  sourceSize: { w: number; h: number };
}

export interface AtlasPageRecord {
  frames: Record<string, AtlasFrameRecord>;
  meta: {
    app: string;
    version: string;
    image: string;
    format: string;
    size: { w: number; h: number };
    scale: string;
  };
}

/** The sprite-sheet record of one page whose picture is `image` (a file name beside the record). */
export function atlasPageRecord(frameIds: readonly string[], image: string): AtlasPageRecord {
  const frames: Record<string, AtlasFrameRecord> = {};
  frameIds.forEach((id, i) => {
    const { x, y } = atlasFramePosition(i);
    frames[id] = {
      frame: { x, y, w: cardFrameW, h: cardFrameH },
      rotated: false,
      trimmed: false,
      spriteSourceSize: { x: 0, y: 0, w: cardFrameW, h: cardFrameH },
      sourceSize: { w: cardFrameW, h: cardFrameH },
    };
  });
  return {
    frames,
    meta: {
      app: 'feltora gen-art',
      version: '1.0',
      image,
      format: 'RGBA8888',
      size: { w: atlasPageW, h: atlasPageH },
      scale: '1',
    },
  };
}

/** The rank label a card face prints: J, Q, K, A or the number. */
export function rankLabel(r: number): string {
  return rankLetters[r] ?? String(r);
}
