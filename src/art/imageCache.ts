// The one image cache of item art: shared pending loads, thumbnails kept for the page's life,
// full-size pictures released after a match, and the byte count a tester can watch.
import { resolveAssetUrl } from '../meta/catalogArt';
import { builtInBackPaths, isThumbPath, thumbPath } from './variants';

export type ArtImage = HTMLImageElement;

/** Creates an unloaded picture; tests replace it with a fake that loads on command. */
export type ImageFactory = () => ArtImage;

/** Gives the address to load a path from (the remote art base inside the native wrapper). */
export type SourceResolver = (path: string) => string;

interface PendingLoad {
  promise: Promise<ArtImage>;
  /** Set by a release while the load runs: the picture is then handed over but never cached. */
  released: boolean;
}

export const imageCache = new Map<string, ArtImage>();
const pending = new Map<string, PendingLoad>();

let makeImage: ImageFactory = () => new Image();

// The page is not inside the native wrapper until its bridge says so; the bridge passes its flag
// through `setSourceResolver`, and pruned art then comes from the remote art base.
const webSource: SourceResolver = (path) => resolveAssetUrl(path, false);
let resolveSource: SourceResolver = webSource;

export function setImageFactory(next?: ImageFactory): void {
  makeImage = next ?? (() => new Image());
}

export function setSourceResolver(next?: SourceResolver): void {
  resolveSource = next ?? webSource;
}

export function loadImage(path: string): Promise<ArtImage> {
  const cached = imageCache.get(path);
  if (cached) return Promise.resolve(cached);
  const running = pending.get(path);
  if (running) return running.promise;
  const load: PendingLoad = { promise: Promise.resolve(null as unknown as ArtImage), released: false };
  load.promise = new Promise<ArtImage>((resolve, reject) => {
    const img = makeImage();
    const src = resolveSource(path);
    // A picture from another origin must be asked for with CORS, or painting it taints the canvas.
    if (src !== path) img.crossOrigin = 'anonymous';
    img.onload = () => {
      if (pending.get(path) === load) pending.delete(path);
      if (!load.released) imageCache.set(path, img);
      resolve(img);
    };
    img.onerror = () => {
      if (pending.get(path) === load) pending.delete(path);
      reject(new Error('img ' + path));
    };
    img.src = src;
  });
  pending.set(path, load);
  return load.promise;
}

/** Every load settles; a failed one gives null. */
export function loadImages(paths: readonly string[]): Promise<(ArtImage | null)[]> {
  return Promise.all(paths.map((p) => loadImage(p).catch(() => null)));
}

export function loadedImage(path: string): ArtImage | undefined {
  return imageCache.get(path);
}

/** With preferThumb the thumbnail first, else the full picture first; the other one as a fallback. */
export function cachedArt(path: string, preferThumb: boolean): ArtImage | undefined {
  const full = imageCache.get(path);
  const thumb = imageCache.get(thumbPath(path));
  return preferThumb ? (thumb ?? full) : (full ?? thumb);
}

function isKeptForever(path: string): boolean {
  return isThumbPath(path) || builtInBackPaths.includes(path);
}

export function releaseImage(path: string): void {
  const img = imageCache.get(path);
  if (img) {
    img.src = '';
    imageCache.delete(path);
  }
  const load = pending.get(path);
  if (load) {
    load.released = true;
    pending.delete(path);
  }
}

/** Drops every full-size picture, loaded or still loading, except the three built-in backs. */
export function releaseFullImages(): void {
  for (const path of [...imageCache.keys(), ...pending.keys()]) {
    if (!isKeptForever(path)) releaseImage(path);
  }
}

export function artCacheBytes(): number {
  let bytes = 0;
  for (const img of imageCache.values()) {
    bytes += (img.naturalWidth || img.width) * (img.naturalHeight || img.height) * 4;
  }
  return bytes;
}

/** Publishes the byte count as the page property `__cosBytes` for testers; gives its removal. */
export function startImageCache(page: object): () => void {
  Object.defineProperty(page, '__cosBytes', { get: artCacheBytes, configurable: true });
  return () => {
    delete (page as { __cosBytes?: number }).__cosBytes;
  };
}
