// Preview addresses of card backs for the shop and pickers.
import { findCatalogItem } from '../meta/catalog';
import { releaseCanvas } from './canvas';
import { paintCardBackReport } from './cardBack';
import { cachedArt, loadImage } from './imageCache';
import { previewCache } from './previewCache';
import { builtInBackPath, thumbPath } from './variants';

/**
 * An image address for a back tile: the built-in picture itself when nothing changes it; a framed
 * back's thumbnail while its picture loads; else a painted PNG, cached per id and scale once every
 * picture it needs was drawn.
 */
export function backPreviewUrl(backId: string, scale = 1): string {
  const item = findCatalogItem(backId);
  if (item?.kind !== 'back') return builtInBackPath('rose');
  const spec = item.spec;
  if (spec.paint && !spec.filter && !spec.swap) return builtInBackPath(spec.paint);
  if (!spec.paint && spec.art && !cachedArt(spec.art, true)) {
    const thumb = thumbPath(spec.art);
    // the tile shows the thumbnail meanwhile; a failed load only means it stays that way
    loadImage(thumb).catch(() => {});
    return thumb;
  }
  const key = `b:${backId}:${scale}`;
  const hit = previewCache.get(key);
  if (hit !== undefined) return hit;
  const { canvas, complete } = paintCardBackReport(spec, scale);
  const url = canvas.toDataURL('image/png');
  releaseCanvas(canvas);
  if (complete) previewCache.set(key, url);
  return url;
}
