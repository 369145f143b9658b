// Preview pictures of tables for the screens: small ones from thumbnails, and the shop's large one,
// which loads the full-size pictures only for as long as it paints.
import { findCatalogItem } from '../meta/catalog';
import { releaseCanvas } from './canvas';
import { paintTableFeltReport } from './felt';
import { imageCache, loadImage, releaseImage } from './imageCache';
import { previewCache, rememberFullPreview } from './previewCache';
import type { TableSpec } from './types';
import { basePhotoPath, maskPath, type TableArtVariant } from './variants';

function tableSpecOf(tableId: string): TableSpec | undefined {
  const item = findCatalogItem(tableId);
  return item?.kind === 'table' ? item.spec : undefined;
}

/**
 * A JPEG data URL of the table, cached per id, scale and variant. A preview painted before its
 * pictures were loaded is returned but not cached, so that a later call paints the real thing.
 */
export function tablePreviewUrl(tableId: string, scale = 0.25, variant: TableArtVariant = 'table-v'): string {
  const key = `t:${tableId}:${scale}:${variant}`;
  const hit = previewCache.get(key);
  if (hit !== undefined) return hit;
  const spec = tableSpecOf(tableId);
  if (!spec) return '';
  const { canvas, complete } = paintTableFeltReport(spec, variant, scale);
  const url = canvas.toDataURL('image/jpeg', 0.86);
  releaseCanvas(canvas);
  if (complete) previewCache.set(key, url);
  return url;
}

/** The pictures the large preview of a table needs. */
function fullPreviewPictures(spec: TableSpec): string[] {
  if (spec.bg) return [spec.bg];
  const paths = [basePhotoPath('table-v'), maskPath('table-v')];
  if (spec.motif) paths.push(spec.motif);
  return paths;
}

/**
 * The pictures large previews are painting from: how many previews need each, and whether one of them loaded
 * it. The last preview done lets go of a picture a preview loaded; one that was cached before stays.
 */
const holds = new Map<string, { count: number; loaded: boolean }>();

/** The shop's large preview: loads what it needs, paints, and lets go of what it loaded. */
export async function tableFullPreviewUrl(tableId: string, scale = 0.5): Promise<string> {
  const key = `tf:${tableId}:${scale}`;
  const hit = previewCache.get(key);
  if (hit !== undefined) return hit;
  const spec = tableSpecOf(tableId);
  if (!spec) return '';
  const needed = fullPreviewPictures(spec);
  for (const p of needed) {
    const hold = holds.get(p) ?? { count: 0, loaded: false };
    hold.count++;
    if (!imageCache.has(p)) hold.loaded = true;
    holds.set(p, hold);
  }
  let done = false;
  const releaseFresh = () => {
    if (done) return;
    done = true;
    for (const p of needed) {
      const hold = holds.get(p);
      if (!hold || --hold.count > 0) continue;
      holds.delete(p);
      if (hold.loaded) releaseImage(p);
    }
  };
  try {
    await Promise.all(needed.map((p) => loadImage(p)));
  } catch {
    releaseFresh();
    return '';
  }
  let url = '';
  let complete = false;
  try {
    const painting = paintTableFeltReport(spec, 'table-v', scale);
    complete = painting.complete;
    url = painting.canvas.toDataURL('image/jpeg', 0.88);
    releaseCanvas(painting.canvas);
  } catch {
    url = '';
  }
  releaseFresh();
  if (url && complete) rememberFullPreview(key, url);
  return complete ? url : '';
}
