// Which pictures a match and the boot need: the full-size set for a match, the thumbnails for the screens.
import { allCatalogItems, findCatalogItem } from '../meta/catalog';
import { readJson } from '../platform/storage';
import { loadImages } from './imageCache';
import {
  basePhotoPath,
  builtInBackPaths,
  maskPath,
  type TableArtVariant,
  tableArtVariants,
  thumbPath,
} from './variants';

/** The full-size pictures a match with this table, shape and back needs. */
export function tableArtPaths(tableId: string, variant: TableArtVariant, backId: string): string[] {
  const paths: string[] = [];
  const table = findCatalogItem(tableId);
  if (table?.kind === 'table') {
    if (table.spec.bg) paths.push(table.spec.bg);
    else if (table.id !== 'burgundy') {
      paths.push(basePhotoPath(variant), maskPath(variant));
      if (table.spec.motif) paths.push(table.spec.motif);
    }
  }
  const back = findCatalogItem(backId);
  if (back?.kind === 'back' && back.spec.art) paths.push(back.spec.art);
  return paths;
}

/** The owned item ids straight from the stored wallet; nothing on any error. */
function storedOwnedIds(): Set<string> {
  try {
    const wallet = readJson('feltora.wallet.v1') as { owned?: unknown } | null;
    const owned = wallet && typeof wallet === 'object' ? wallet.owned : undefined;
    return new Set(Array.isArray(owned) ? owned.filter((x): x is string => typeof x === 'string') : []);
  } catch {
    return new Set();
  }
}

/** Every thumbnail and built-in back the screens show, for the boot to load at once. */
export function catalogThumbPaths(): string[] {
  const owned = storedOwnedIds();
  const paths = new Set<string>(builtInBackPaths);
  for (const v of tableArtVariants) {
    paths.add(thumbPath(basePhotoPath(v)));
    paths.add(thumbPath(maskPath(v)));
  }
  for (const item of allCatalogItems()) {
    if (item.hidden && !owned.has(item.id)) continue;
    const spec = item.spec as { art?: unknown; motif?: unknown; bg?: unknown };
    for (const p of [spec.art, spec.motif, spec.bg]) {
      if (typeof p === 'string' && p) paths.add(thumbPath(p));
    }
  }
  return [...paths];
}

/** Loads every catalogue thumbnail; settles when all loads have, and never rejects. */
export async function preloadCatalogThumbs(): Promise<void> {
  await loadImages(catalogThumbPaths());
}
