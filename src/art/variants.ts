// The four shapes of table art, their base photos, masks and felt rectangles, and the thumbnail rule.

export type TableArtVariant = 'table-v' | 'table-v-tall' | 'table-h' | 'table-h-wide';

export const tableArtVariants: readonly TableArtVariant[] = ['table-v', 'table-v-tall', 'table-h', 'table-h-wide'];

export const variantSizes: Record<TableArtVariant, readonly [number, number]> = {
  'table-v': [1088, 1920],
  'table-v-tall': [1088, 2340],
  'table-h': [1920, 1088],
  'table-h-wide': [2340, 1088],
};

/** The felt rectangle of each base photo in its own pixels: left, top, right, bottom. */
export const feltAreas: Record<TableArtVariant, readonly [number, number, number, number]> = {
  'table-v': [101, 255, 985, 1557],
  'table-v-tall': [101, 255, 984, 1977],
  'table-h': [145, 155, 1765, 804],
  'table-h-wide': [150, 155, 2185, 804],
};

export function isLandscape(variant: TableArtVariant): boolean {
  return variant === 'table-h' || variant === 'table-h-wide';
}

export function basePhotoPath(variant: TableArtVariant): string {
  return `assets/bg/${variant}.webp`;
}

export function maskPath(variant: TableArtVariant): string {
  return `assets/masks/${variant}.webp`;
}

/** The thumbnail of a picture: its ending ".webp" becomes "-t.webp". */
export function thumbPath(path: string): string {
  return path.endsWith('.webp') ? path.slice(0, -5) + '-t.webp' : path;
}

export function isThumbPath(path: string): boolean {
  return path.endsWith('-t.webp');
}

export const builtInBackPaths: readonly string[] = [
  'assets/cards/back-rose.webp',
  'assets/cards/back-filigree.webp',
  'assets/cards/back-crown.webp',
];

export function builtInBackPath(paint: string): string {
  return `assets/cards/back-${paint}.webp`;
}
