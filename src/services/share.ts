// The one sharing routine of every share button and of the backup file: the wrapper's plugin, else the
// system share sheet, else a download through a temporary link.

import { type NativePlugin, nativePlugin } from './nativeBridge';

export type ShareOutcome = 'shared' | 'downloaded' | 'failed';

export interface ShareEnvironment {
  plugin: NativePlugin | null;
  /** The page's navigator (its share interface, when it has one). */
  nav: Pick<Navigator, 'share' | 'canShare'> | undefined;
  doc: Document | undefined;
}

function pageShareEnvironment(): ShareEnvironment {
  return {
    plugin: nativePlugin(),
    nav: typeof navigator === 'undefined' ? undefined : navigator,
    doc: typeof document === 'undefined' ? undefined : document,
  };
}

/** The bytes of a data URL (base64 or percent-encoded). */
export function dataUrlBytes(dataUrl: string): Uint8Array {
  const comma = dataUrl.indexOf(',');
  if (!dataUrl.startsWith('data:') || comma < 0) throw new Error('not a data URL');
  const head = dataUrl.slice(5, comma);
  const body = dataUrl.slice(comma + 1);
  if (/;base64$/i.test(head)) {
    const text = atob(body);
    const bytes = new Uint8Array(text.length);
    for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
    return bytes;
  }
  return new TextEncoder().encode(decodeURIComponent(body));
}

/** Downloads the address as a file through a hidden temporary link. */
export function downloadThroughLink(doc: Document, href: string, fileName: string): void {
  const link = doc.createElement('a');
  link.href = href;
  link.download = fileName;
  link.rel = 'noopener';
  link.style.display = 'none';
  doc.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
  }
}

function download(doc: Document, blob: Blob, fileName: string): void {
  const url = URL.createObjectURL(blob);
  try {
    downloadThroughLink(doc, url, fileName);
  } finally {
    // The download has started from the click; the address is let go a moment later.
    setTimeout(() => URL.revokeObjectURL(url), 4000);
  }
}

/** Shares a file given as a data URL; tells whether it was shared, downloaded, or neither. */
export async function shareImageFile(
  dataUrl: string,
  text: string,
  fileName = 'feltora.png',
  type = 'image/png',
  env: ShareEnvironment = pageShareEnvironment(),
): Promise<ShareOutcome> {
  if (env.plugin) {
    try {
      await env.plugin.shareImage({ base64: dataUrl.slice(dataUrl.indexOf(',') + 1), text, fileName, mime: type });
      return 'shared';
    } catch {
      // The wrapper could not share it: the page's own ways follow.
    }
  }
  try {
    const bytes = dataUrlBytes(dataUrl);
    const blob = new Blob([bytes as BlobPart], { type });
    const nav = env.nav;
    if (typeof File === 'function' && typeof nav?.share === 'function' && typeof nav.canShare === 'function') {
      const file = new File([blob], fileName, { type });
      if (nav.canShare({ files: [file] })) {
        await nav.share({ files: [file], text });
        return 'shared';
      }
    }
    if (!env.doc) return 'failed';
    download(env.doc, blob, fileName);
    return 'downloaded';
  } catch {
    // Also the player closing the share sheet.
    return 'failed';
  }
}
