// The display font: Rubik in its Hebrew, Latin and Cyrillic faces, bundled from the npm package (fonts.css is
// written by scripts/fonts-css.ts). Importing this module puts the faces into the page's style sheets.
import './fonts.css';

/** The family of the large texts: on the page, on canvases and in the renderer's text. */
export const displayFontFamily = 'Rubik, Arial, sans-serif';

/** A canvas or CSS font text in the display family. */
export const displayFont = (weight: number, px: number) => `${weight} ${px}px ${displayFontFamily}`;

/** Letters of all three scripts, so that one load fetches every face a text of any language needs. */
export const fontSample = 'אבג Abc Жжї';

/**
 * Loads the display faces of the given weights before anything paints with them; resolves in every case, since
 * a page without its font still works with the fallbacks.
 */
export async function loadDisplayFont(weights: readonly number[] = [800, 400], text = fontSample): Promise<void> {
  const fonts = typeof document === 'undefined' ? undefined : document.fonts;
  if (!fonts?.load) return;
  for (const weight of weights) {
    try {
      await fonts.load(`${weight} 40px Rubik`, text);
    } catch {
      // A failed font load leaves the fallback families in place; nothing else depends on it.
    }
  }
}
