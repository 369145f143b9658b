// Card-size and left-hand adjustments of the table layout, read from the accessibility settings.

import { settings } from './settings';

export interface LayoutPoint {
  x: number;
  y: number;
}

/** The fields of a table layout that the adjustments touch; every other field is copied as it is. */
export interface AdjustableLayout {
  land: boolean;
  handCardW: number;
  handSpread: number;
  tableCardW: number;
  deck: LayoutPoint;
  bito: LayoutPoint;
}

/** A new layout for the accessibility settings; the given one is left unchanged. */
export function adjustLayout<T extends AdjustableLayout>(layout: T): T {
  const out: T = { ...layout };
  if (settings.bigCards === true) {
    out.handCardW = Math.round(layout.handCardW * 1.2);
    out.handSpread = Math.round(layout.handSpread * 1.14);
    out.tableCardW = Math.round(layout.tableCardW * 1.08);
  }
  if (settings.leftHand === true && !layout.land) {
    out.deck = { ...layout.bito };
    out.bito = { ...layout.deck };
  }
  return out;
}
