// Files attached to a feedback report, tested and re-encoded on the device before upload: pictures become
// JPEG images of at most 1600 px on the long side and 1.4 MB, long text logs are gzipped, archives and small
// GIFs go as they are. The picture decoder and encoder are passed in, so the rules run under test without a
// browser; `browserImageTools` is the page's.

import type { PreparedAttachment } from '../services/feedback';

const MiB = 1024 * 1024;

export const attachmentLimits = Object.freeze({
  filesPerReport: 5,
  preparedFile: 25 * MiB,
  reportTotal: 40 * MiB,
  sourceFile: 80 * MiB,
  archive: 25 * MiB,
  gifUnchanged: 4 * MiB,
  shrunkImage: 1400000,
  longSide: 1600,
  gzipFrom: 256 * 1024,
  messageChars: 1200,
});

/** What the file picker gives: a blob with a name (a `File`). */
export interface PickedFile extends Blob {
  readonly name: string;
}

export type AttachmentClass = 'img' | 'archive' | 'text' | 'big' | 'notimg';
export type PrepareFailure = 'big' | 'notimg' | 'decode';
export type PrepareResult = { ok: true; prepared: PreparedAttachment } | { ok: false; reason: PrepareFailure };
export type ShrinkResult = { ok: true; blob: Blob } | { ok: false; reason: 'decode' | 'canvas' | 'big' };

const imageNames = /\.(jpe?g|png|webp|gif|heic|heif|bmp)$/;
const archiveNames = /\.(zip|gz)$/;
const archiveTypes = /^application\/(zip|x-zip-compressed|gzip|x-gzip)$/;
const textNames = /\.(txt|log|json|csv|md)$/;
const textTypes = /^(text\/(plain|csv|markdown)|application\/json)$/;

export function classifyAttachment(file: Pick<PickedFile, 'name' | 'type' | 'size'>): AttachmentClass {
  const type = (file.type || '').toLowerCase();
  const name = (file.name || '').toLowerCase();
  if (type === 'image/svg+xml' || name.endsWith('.svg')) return 'notimg';
  if (type.startsWith('image/') || imageNames.test(name))
    return file.size > attachmentLimits.sourceFile ? 'big' : 'img';
  if (archiveNames.test(name) || archiveTypes.test(type))
    return file.size > attachmentLimits.archive ? 'big' : 'archive';
  if (textNames.test(name) || textTypes.test(type)) return file.size > attachmentLimits.sourceFile ? 'big' : 'text';
  return 'notimg';
}

const keptExtensions = /\.(jpg|jpeg|png|webp|gif|txt|log|json|csv|md|zip|gz)$/i;

/** A file name safe for any intake: ASCII letters, digits, "_", "." and "-", at most 70 characters and the extension. */
export function safeFileName(name: string, extension: string): string {
  const segment = name.split(/[/\\]/).pop() ?? '';
  let safe = segment
    .normalize('NFKD')
    .replace(/[^A-Za-z0-9_.-]+/g, '_')
    .replace(/_+/g, '_')
    .replace(/^[._]+/, '')
    .slice(-70);
  if (safe === '') safe = 'file';
  if (keptExtensions.test(safe)) return safe;
  return `${safe.replace(/\.[A-Za-z0-9]{1,5}$/, '')}.${extension}`;
}

/** The gzip of the bytes, or null where the platform has no gzip stream or it fails. */
export async function gzipBlob(bytes: Blob): Promise<Blob | null> {
  try {
    if (typeof CompressionStream !== 'function') return null;
    const stream = bytes.stream().pipeThrough(new CompressionStream('gzip'));
    return await new Response(stream).blob();
  } catch {
    return null;
  }
}

/** The tries of the shrinking: long side and JPEG quality (in hundredths). */
export function shrinkSteps(): { side: number; quality: number }[] {
  const steps: { side: number; quality: number }[] = [];
  let side: number = attachmentLimits.longSide;
  let quality = 82;
  for (let i = 0; i < 6; i++) {
    steps.push({ side, quality });
    if (quality > 62) quality -= 10;
    else side = Math.round(0.8 * side);
  }
  return steps;
}

/** The size a picture is drawn at so that its long side is at most `side`; never enlarged, at least 1 px. */
export function fitSize(width: number, height: number, side: number): { width: number; height: number } {
  const scale = Math.min(1, side / Math.max(width, height));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

export interface DecodedImage {
  source: CanvasImageSource;
  width: number;
  height: number;
  /** Frees what the decoder holds. */
  release(): void;
}

export interface ImageTools {
  /** Decodes with the stored orientation applied; null when the picture cannot be read. */
  decode(file: Blob): Promise<DecodedImage | null>;
  /** Draws on white at the size and encodes as JPEG; "canvas" without a 2D context, null when encoding fails. */
  encodeJpeg(image: DecodedImage, width: number, height: number, quality: number): Promise<Blob | 'canvas' | null>;
}

export async function shrinkImage(file: Blob, tools: ImageTools): Promise<ShrinkResult> {
  const image = await tools.decode(file);
  if (!image) return { ok: false, reason: 'decode' };
  try {
    if (!(image.width > 0) || !(image.height > 0)) return { ok: false, reason: 'decode' };
    for (const step of shrinkSteps()) {
      const size = fitSize(image.width, image.height, step.side);
      const blob = await tools.encodeJpeg(image, size.width, size.height, step.quality / 100);
      if (blob === 'canvas') return { ok: false, reason: 'canvas' };
      if (blob && blob.size <= attachmentLimits.shrunkImage) return { ok: true, blob };
    }
    return { ok: false, reason: 'big' };
  } finally {
    image.release();
  }
}

const baseName = (name: string): string => (name || 'file').replace(/\.[A-Za-z0-9]{1,5}$/, '');

const sentAsIs: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'image/gif': 'gif',
};

function isGif(file: PickedFile): boolean {
  return file.type.toLowerCase() === 'image/gif' || file.name.toLowerCase().endsWith('.gif');
}

async function prepareImage(file: PickedFile, tools: ImageTools): Promise<PrepareResult> {
  if (isGif(file) && file.size <= attachmentLimits.gifUnchanged) {
    const name = safeFileName(file.name || 'animation.gif', 'gif');
    return { ok: true, prepared: { blob: file, name, type: 'image/gif', kind: 'img' } };
  }
  const shrunk = await shrinkImage(file, tools);
  if (shrunk.ok) {
    const name = safeFileName(`${baseName(file.name)}.jpg`, 'jpg');
    return { ok: true, prepared: { blob: shrunk.blob, name, type: 'image/jpeg', kind: 'img' } };
  }
  const type = file.type.toLowerCase();
  const extension = sentAsIs[type];
  if (extension && file.size <= attachmentLimits.preparedFile) {
    return { ok: true, prepared: { blob: file, name: safeFileName(file.name, extension), type, kind: 'img' } };
  }
  return { ok: false, reason: shrunk.reason === 'big' ? 'big' : 'decode' };
}

function prepareArchive(file: PickedFile): PrepareResult {
  const gzip = file.name.toLowerCase().endsWith('.gz') || file.type.toLowerCase().includes('gzip');
  const [type, extension] = gzip ? ['application/gzip', 'gz'] : ['application/zip', 'zip'];
  return { ok: true, prepared: { blob: file, name: safeFileName(file.name || 'file', extension), type, kind: 'file' } };
}

async function prepareText(file: PickedFile): Promise<PrepareResult> {
  const name = safeFileName(file.name || 'log.txt', 'txt');
  if (file.size > attachmentLimits.gzipFrom) {
    const packed = await gzipBlob(file);
    if (packed && packed.size < file.size) {
      if (packed.size > attachmentLimits.preparedFile) return { ok: false, reason: 'big' };
      return { ok: true, prepared: { blob: packed, name: `${name}.gz`, type: 'application/gzip', kind: 'file' } };
    }
  }
  if (file.size > attachmentLimits.preparedFile) return { ok: false, reason: 'big' };
  return { ok: true, prepared: { blob: file, name, type: 'text/plain', kind: 'file' } };
}

export async function prepareAttachment(file: PickedFile, tools: ImageTools): Promise<PrepareResult> {
  const kind = classifyAttachment(file);
  if (kind === 'big' || kind === 'notimg') return { ok: false, reason: kind };
  if (kind === 'img') return prepareImage(file, tools);
  if (kind === 'archive') return prepareArchive(file);
  return prepareText(file);
}

// The page's decoder and encoder.

async function decodeWithBitmap(file: Blob): Promise<DecodedImage | null> {
  if (typeof createImageBitmap !== 'function') return null;
  try {
    const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
    return { source: bitmap, width: bitmap.width, height: bitmap.height, release: () => bitmap.close() };
  } catch {
    return null;
  }
}

function decodeWithElement(file: Blob, doc: Document): Promise<DecodedImage | null> {
  return new Promise((resolve) => {
    const url = URL.createObjectURL(file);
    const img = doc.createElement('img');
    img.onload = () =>
      resolve({
        source: img,
        width: img.naturalWidth,
        height: img.naturalHeight,
        release: () => URL.revokeObjectURL(url),
      });
    img.onerror = () => {
      URL.revokeObjectURL(url);
      resolve(null);
    };
    img.src = url;
  });
}

export function browserImageTools(doc: Document = document): ImageTools {
  return {
    async decode(file) {
      return (await decodeWithBitmap(file)) ?? (await decodeWithElement(file, doc));
    },
    encodeJpeg(image, width, height, quality) {
      const canvas = doc.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const ctx = canvas.getContext('2d');
      if (!ctx) return Promise.resolve('canvas');
      // Transparent parts of the picture come out white, not black.
      ctx.fillStyle = '#ffffff';
      ctx.fillRect(0, 0, width, height);
      ctx.drawImage(image.source, 0, 0, width, height);
      return new Promise((resolve) => canvas.toBlob((blob) => resolve(blob), 'image/jpeg', quality));
    },
  };
}
