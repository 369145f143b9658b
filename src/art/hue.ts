// The hue swap of recoloured backs: colours near one hue move to another, greys and black stay.
// Pure over pixel arrays; `swapHue` applies it to a canvas.

/** Hue in degrees 0..360 of channels in 0..1 with max M and delta d > 0. */
function hueOf(r: number, g: number, b: number, M: number, d: number): number {
  let h: number;
  if (M === r) h = ((g - b) / d) % 6;
  else if (M === g) h = (b - r) / d + 2;
  else h = (r - g) / d + 4;
  h *= 60;
  return h < 0 ? h + 360 : h;
}

/** Channels 0..1 of a colour given by hue (degrees), saturation and value. */
export function hsvToRgb(h: number, s: number, v: number): [number, number, number] {
  const c = v * s;
  const hp = h / 60;
  const x = c * (1 - Math.abs((hp % 2) - 1));
  const m = v - c;
  let rgb: [number, number, number];
  if (hp < 1) rgb = [c, x, 0];
  else if (hp < 2) rgb = [x, c, 0];
  else if (hp < 3) rgb = [0, c, x];
  else if (hp < 4) rgb = [0, x, c];
  else if (hp < 5) rgb = [x, 0, c];
  else rgb = [c, 0, x];
  return [rgb[0] + m, rgb[1] + m, rgb[2] + m];
}

/** The hue a pixel of hue H takes under a swap from → to with the tolerance; null when it stays. */
export function swappedHue(H: number, from: number, to: number, tolerance: number): number | null {
  let D = Math.abs(H - from);
  if (D > 180) D = 360 - D;
  if (D > tolerance) return null;
  // a tolerance of 0 moves exactly the one hue, fully (and never divides by zero)
  const weight = D < 0.6 * tolerance || tolerance <= 0 ? 1 : 1 - (D - 0.6 * tolerance) / (0.4 * tolerance);
  const h = (H + (to - from) * weight) % 360;
  return h < 0 ? h + 360 : h;
}

/** Swaps hues in place over RGBA pixels; alpha unchanged. */
export function swapHuePixels(data: Uint8ClampedArray, from: number, to: number, tolerance = 30): void {
  for (let i = 0; i < data.length; i += 4) {
    const r = data[i] / 255;
    const g = data[i + 1] / 255;
    const b = data[i + 2] / 255;
    const M = Math.max(r, g, b);
    const d = M - Math.min(r, g, b);
    if (d < 0.08 || M === 0) continue;
    const h = swappedHue(hueOf(r, g, b, M, d), from, to, tolerance);
    if (h === null) continue;
    const [nr, ng, nb] = hsvToRgb(h, d / M, M);
    data[i] = nr * 255;
    data[i + 1] = ng * 255;
    data[i + 2] = nb * 255;
  }
}

/** Hue of an RGB colour in 0..255 channels, or null for a grey. Used by tests and the art checks. */
export function hueOfRgb(r: number, g: number, b: number): number | null {
  const M = Math.max(r, g, b) / 255;
  const d = M - Math.min(r, g, b) / 255;
  if (d === 0) return null;
  return hueOf(r / 255, g / 255, b / 255, M, d);
}

export function swapHue(
  ctx: CanvasRenderingContext2D,
  w: number,
  h: number,
  from: number,
  to: number,
  tolerance = 30,
): void {
  if (w <= 0 || h <= 0) return;
  const img = ctx.getImageData(0, 0, w, h);
  swapHuePixels(img.data, from, to, tolerance);
  ctx.putImageData(img, 0, 0);
}
