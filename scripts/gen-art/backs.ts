// The back pictures of the decks and sets: each painted by its family (backFamilies.ts) with the item's
// palette and emblem, as a whole card back with its border and rounded corners.
import { rndOf } from './backKit';
import { paintFamilyBack } from './backFamilies';
import { deckBackDesigns, setBackDesigns } from './backDesigns';
import { type ArtLook, artSets, brightSets, decks, styles } from './sets';

/** The look and design of a back: "deck" by deck folder, "set" by set folder or style key, "style" by style key. */
export function backLookOf(kind: 'deck' | 'set' | 'style', key: string) {
  const look: ArtLook | undefined = kind === 'deck' ? decks[key] : (artSets[key] ?? brightSets[key] ?? styles[key]);
  const design = kind === 'deck' ? deckBackDesigns[key] : setBackDesigns[key];
  if (!look || !design) throw new Error(`no back design for ${kind} ${key}`);
  return { look, design };
}

export function paintBackPicture(
  ctx: CanvasRenderingContext2D,
  kind: 'deck' | 'set' | 'style',
  key: string,
  w: number,
  h: number,
  seed: number,
): void {
  const { look, design } = backLookOf(kind, key);
  paintFamilyBack(ctx, look, design, w, h, rndOf(seed));
}
