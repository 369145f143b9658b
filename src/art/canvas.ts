// Where the painters get their canvases. The page uses the document's canvases; tests swap in a
// recording canvas to check what is drawn and in which order.

export type CanvasFactory = (w: number, h: number) => HTMLCanvasElement;

function documentCanvas(w: number, h: number): HTMLCanvasElement {
  const c = document.createElement('canvas');
  c.width = w;
  c.height = h;
  return c;
}

let factory: CanvasFactory = documentCanvas;

/** Replaces the canvas source; with no argument the document's canvases come back. */
export function setCanvasFactory(next?: CanvasFactory): void {
  factory = next ?? documentCanvas;
}

export function createCanvas(w: number, h: number): HTMLCanvasElement {
  return factory(w, h);
}

/** The 2D context of a canvas; `readable` asks for one made for frequent pixel reads. */
export function context2d(canvas: HTMLCanvasElement, readable = false): CanvasRenderingContext2D {
  const ctx = canvas.getContext('2d', readable ? { willReadFrequently: true } : undefined);
  if (!ctx) throw new Error('2d canvas unavailable');
  return ctx;
}

/** Frees a temporary canvas's pixels at once instead of waiting for the collector. */
export function releaseCanvas(canvas: HTMLCanvasElement): void {
  canvas.width = 0;
  canvas.height = 0;
}

export type Picture = CanvasImageSource & { width: number; height: number };

export function pictureSize(pic: Picture): [number, number] {
  const img = pic as HTMLImageElement;
  return [img.naturalWidth || pic.width, img.naturalHeight || pic.height];
}

/** Draws a picture scaled by the larger of the two ratios, centred: it covers the whole area. */
export function drawCover(ctx: CanvasRenderingContext2D, pic: Picture, w: number, h: number): void {
  const [iw, ih] = pictureSize(pic);
  if (!iw || !ih) return;
  const s = Math.max(w / iw, h / ih);
  const dw = iw * s;
  const dh = ih * s;
  ctx.drawImage(pic, (w - dw) / 2, (h - dh) / 2, dw, dh);
}

/** A rounded-rectangle path (begins a new path). */
export function roundRectPath(
  ctx: CanvasRenderingContext2D,
  x: number,
  y: number,
  w: number,
  h: number,
  r: number,
): void {
  ctx.beginPath();
  ctx.moveTo(x + r, y);
  ctx.arcTo(x + w, y, x + w, y + h, r);
  ctx.arcTo(x + w, y + h, x, y + h, r);
  ctx.arcTo(x, y + h, x, y, r);
  ctx.arcTo(x, y, x + w, y, r);
  ctx.closePath();
}
