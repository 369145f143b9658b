// Small measures of the heads-up display: keeping a bubble inside the stage, and the size of a one-line
// title that has to fit the end screen.

import { escapeMarkup } from '../i18n';

/** Centre x of a bubble of that width, kept `margin` px inside the stage (bubbles are centred on their left). */
export function clampBubbleX(x: number, width: number, stageWidth: number, margin = 14): number {
  const half = Math.min(width, stageWidth - 2 * margin) / 2;
  return Math.min(stageWidth - margin - half, Math.max(margin + half, x));
}

/**
 * Wraps a bubble that is wider than allowed (62 % of the stage, and never closer than `margin` to its
 * edges) and moves a bubble with a plain pixel left inside the stage. A bubble that cannot be measured
 * yet keeps its place.
 */
export function fitTipBubble(el: HTMLElement, stageWidth: number, margin = 14): void {
  try {
    const widest = Math.min(stageWidth - 2 * margin, Math.round(0.62 * stageWidth));
    if (el.offsetWidth > widest) {
      el.style.whiteSpace = 'normal';
      el.style.width = `${widest}px`;
      el.style.textAlign = 'center';
      el.style.boxSizing = 'border-box';
      el.style.lineHeight = '1.2';
    }
    const left = /^(-?\d+(?:\.\d+)?)px$/.exec(el.style.left);
    if (left) el.style.left = `${clampBubbleX(Number(left[1]), el.offsetWidth, stageWidth, margin)}px`;
  } catch {
    // Not laid out yet: the bubble stays where it was put.
  }
}

/** Font size in px for the end screen's one-line title. */
export function bigTextSize(text: string): number {
  const length = [...text].length;
  if (length <= 9) return 150;
  if (length <= 13) return 110;
  return Math.max(64, Math.floor(1500 / length));
}

/** The project's one escaper, under the name the display's attribute texts use. */
export const escapeHtml = escapeMarkup;
