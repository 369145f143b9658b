// Where the cards of the preview's miniature table lie, in percent of the board (top-left corner and width)
// and degrees: the opponents' fan, the deck, the discard pile and two covered pairs in the middle.

import type { ItemKind } from '../../meta/catalog';

/** Width over height of the portrait board and of a card. */
export const designWidthPerHeight = 1088 / 1920;
export const cardWidthPerHeight = 280 / 437;

export interface PreviewCard {
  cls: string;
  /** "back", or the card shown face up. */
  pic: string;
  x: number;
  y: number;
  w: number;
  rot: number;
}

export function previewLayout(kind: ItemKind | string): PreviewCard[] {
  const cards: PreviewCard[] = [];
  const oppW = kind === 'back' ? 14 : 12.5;
  for (let u = -2; u <= 2; u++) {
    cards.push({ cls: 'opp', pic: 'back', x: 50 + 6.4 * u - oppW / 2, y: 15 + 0.55 * u * u, w: oppW, rot: 8 * u });
  }
  const d = kind === 'back' ? 17 : 15.5;
  for (let u = 0; u <= 2; u++)
    cards.push({ cls: 'deck', pic: 'back', x: 15 + 0.5 * u, y: 37.5 - 0.45 * u, w: d, rot: -4 });
  cards.push({ cls: 'bito', pic: 'back', x: 85 - d - 1.5, y: 37.8, w: d, rot: 9 });
  cards.push({ cls: 'bito', pic: 'back', x: 85 - d - 0.5, y: 37.2, w: d, rot: -6 });
  const c = kind === 'face' ? 21 : 17.5;
  const o = 50 - (2 * 1.3 * c + 5) / 2;
  const l = o + 1;
  const r = o + 1.3 * c + 5 + 1;
  const t = kind === 'face' ? 55 : 58.5;
  cards.push({ cls: 'pa', pic: '9h', x: l, y: t, w: c, rot: -5 });
  cards.push({ cls: 'pa d', pic: 'Qh', x: l + 0.3 * c, y: t + 3.2, w: c, rot: 7 });
  cards.push({ cls: 'pb', pic: '6s', x: r, y: t - 0.6, w: c, rot: 4 });
  cards.push({ cls: 'pb d', pic: '7s', x: r + 0.3 * c, y: t + 2.6, w: c, rot: -6 });
  return cards;
}
