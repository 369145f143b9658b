// Data URLs of table and back previews, kept for the page's life; full-table previews keep the 6 newest.

/** Keys "t:" (table previews), "tf:" (full-table previews) and "b:" (back previews). */
export const previewCache = new Map<string, string>();
const fullPreviewOrder: string[] = [];

export const fullPreviewLimit = 6;

export function rememberFullPreview(key: string, url: string): void {
  previewCache.set(key, url);
  fullPreviewOrder.push(key);
  while (fullPreviewOrder.length > fullPreviewLimit) previewCache.delete(fullPreviewOrder.shift()!);
}

/** Empties every preview; for tests and a look-and-feel reset. */
export function clearPreviewCache(): void {
  previewCache.clear();
  fullPreviewOrder.length = 0;
}
