// Colour helpers shared by the felt and back painters: hex parsing, lighten, darken and the light test.

export type Rgb = [number, number, number];

/** "#rrggbb" or "#rgb" to channels 0..255; anything unreadable gives black. */
export function hexToRgb(hex: string): Rgb {
  let h = hex.trim().replace(/^#/, '');
  if (h.length === 3) h = h.replace(/./g, (c) => c + c);
  if (!/^[0-9a-f]{6}$/i.test(h)) return [0, 0, 0];
  const n = Number.parseInt(h, 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

export function rgbToHex([r, g, b]: Rgb): string {
  return '#' + [r, g, b].map((c) => Math.max(0, Math.min(255, c)).toString(16).padStart(2, '0')).join('');
}

/** Each channel moves toward 255 by the fraction t, truncated to a whole value. */
export function lighten(hex: string, t: number): string {
  return rgbToHex(hexToRgb(hex).map((c) => Math.trunc(c + (255 - c) * t)) as Rgb);
}

/** Each channel is scaled by 1 - t, truncated to a whole value. */
export function darken(hex: string, t: number): string {
  return rgbToHex(hexToRgb(hex).map((c) => Math.trunc(c * (1 - t))) as Rgb);
}

export function luminance([r, g, b]: Rgb): number {
  return 0.299 * r + 0.587 * g + 0.114 * b;
}

/** A back's base counts as light when the luminance of its inner colour is above 150. */
export function isLightColour(hex: string): boolean {
  return luminance(hexToRgb(hex)) > 150;
}
