// Colour arithmetic of the themes: hex texts ("#" and six lower-case digits), byte triples and the HSL
// conversion of CSS Color 4.

export type Rgb = readonly [number, number, number];

const byte = (x: number) => Math.min(255, Math.max(0, Math.round(x)));

/** HSL to RGB bytes (hue in degrees, saturation and lightness 0..1), rounded and clamped. */
export function hslToRgb(hue: number, saturation: number, lightness: number): Rgb {
  const h = (((hue % 360) + 360) % 360) / 30;
  const a = saturation * Math.min(lightness, 1 - lightness);
  const channel = (n: number) => {
    const k = (n + h) % 12;
    return byte((lightness - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))) * 255);
  };
  return [channel(0), channel(8), channel(4)];
}

export function hex(rgb: Rgb): string {
  return `#${rgb.map((c) => byte(c).toString(16).padStart(2, '0')).join('')}`;
}

/** The bytes of a "#rrggbb" text. */
export function parseHex(text: string): Rgb {
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(text);
  if (!m) throw new Error(`not a hex colour: ${text}`);
  return [Number.parseInt(m[1], 16), Number.parseInt(m[2], 16), Number.parseInt(m[3], 16)];
}

const mixBytes = (a: Rgb, b: Rgb, t: number): Rgb => [
  byte(a[0] + (b[0] - a[0]) * t),
  byte(a[1] + (b[1] - a[1]) * t),
  byte(a[2] + (b[2] - a[2]) * t),
];

/** a + (b - a) x t per channel, rounded and clamped: hex texts give a hex text, triples a triple. */
export function mix(a: string, b: string, t: number): string;
export function mix(a: Rgb, b: Rgb, t: number): Rgb;
export function mix(a: string | Rgb, b: string | Rgb, t: number): string | Rgb {
  if (typeof a === 'string' && typeof b === 'string') return hex(mixBytes(parseHex(a), parseHex(b), t));
  return mixBytes(toRgb(a), toRgb(b), t);
}

const toRgb = (c: string | Rgb): Rgb => (typeof c === 'string' ? parseHex(c) : c);

/** A number as CSS writes it shortly: 0.86 → ".86", 1 → "1", at most four decimals. */
export function shortNumber(x: number): string {
  const text = String(Math.round(x * 1e4) / 1e4);
  return text.replace(/^0\./, '.').replace(/^-0\./, '-.');
}

export const tripleText = (rgb: Rgb) => rgb.join(',');

export const rgba = (rgb: Rgb, alpha: number) => `rgba(${tripleText(rgb)},${shortNumber(alpha)})`;

/** A top-to-bottom gradient of colour texts, each optionally at a stop between 0 and 1. */
export function verticalGradient(stops: ReadonlyArray<string | readonly [string, number]>): string {
  const parts = stops.map((s) => (typeof s === 'string' ? s : `${s[0]} ${shortNumber(s[1] * 100)}%`));
  return `linear-gradient(180deg,${parts.join(',')})`;
}
