// The procedural menu backgrounds: one SVG per theme and tone, a radial glow under the theme's pattern. The
// texts are built from fixed numbers and a seeded generator, so every run gives the same bytes.
import { paletteFor } from './derive';
import type { ThemePalette, UiThemeId, UiTone } from './palettes';

/** A linear congruential generator, state x 1664525 + 1013904223 mod 2^32, giving values in [0, 1). */
export function lcgRandom(seed: number): () => number {
  // Brings any seed into the unsigned 32-bit range; -1, for example, starts as 4294967295.
  let state = seed >>> 0;
  return () => {
    // Math.imul keeps the low 32 bits of the product but may return them as a negative number; the
    // final shift wraps the sum back into 0 to 2^32 - 1. Seed 7 gives 1025555898 first, which is
    // returned as about 0.2388.
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

/** A number with at most three decimals and no trailing zeros. */
const n = (x: number) => String(Math.round(x * 1000) / 1000);

/**
 * The drawing units of every pattern. The viewBox, the full-size rectangles and the star positions
 * all use them, so they have to change together; the moon and the sparkle ranges are written as
 * fixed numbers.
 */
const W = 1080;
const H = 1920;

/** A four-pointed sparkle with curved arms reaching `arm` from (0, 0). */
function sparklePath(arm: number): string {
  // Rounding first keeps floating-point tails out of the path text: an arm of 18 gives 18, 2.88
  // and 1.08.
  const a = n(arm);
  const k = n(arm * 0.16);
  const j = n(arm * 0.06);
  return (
    `M0 -${a}C${j} -${k} ${k} -${j} ${a} 0C${k} ${j} ${j} ${k} 0 ${a}` +
    `C-${j} ${k} -${k} ${j} -${a} 0C-${k} -${j} -${j} -${k} 0 -${a}Z`
  );
}

/**
 * Drawn around (0, 0) and without a fill, so that a group can move, turn and scale it and pass on
 * its own colour.
 */
const PAW =
  '<path d="M0 -1C-6 -1 -11 6 -11 10C-11 14 -7 15 -4 14C-2 13.3 -1 13 0 13S2 13.3 4 14C7 15 11 14 11 10C11 6 6 -1 0 -1Z"/>' +
  '<ellipse cx="-13" cy="-8" rx="3.6" ry="4.8" transform="rotate(-25 -13 -8)"/>' +
  '<ellipse cx="-5" cy="-16" rx="3.8" ry="5.2" transform="rotate(-8 -5 -16)"/>' +
  '<ellipse cx="5" cy="-16" rx="3.8" ry="5.2" transform="rotate(8 5 -16)"/>' +
  '<ellipse cx="13" cy="-8" rx="3.6" ry="4.8" transform="rotate(25 13 -8)"/>';

/**
 * Unlike the paw, this stands at fixed coordinates in its tile, x 35 to 75 and y 31 to 80; the
 * eyes in mirkaPattern are placed to match.
 */
const CAT_HEAD =
  'M35 66C35 56 38 49 42 46L40 31L51 40Q55 39 59 40L70 31L68 46C72 49 75 56 75 66C75 75 66 80 55 80C44 80 35 75 35 66Z';

/**
 * Fills the whole picture with a repeated square, turned by `turn` degrees if that is not 0. The
 * id "p" allows one such pattern per SVG, next to the "g" of the glow.
 */
const tiled = (size: number, body: string, turn = 0) =>
  `<defs><pattern id="p" width="${size}" height="${size}" patternUnits="userSpaceOnUse"` +
  `${turn ? ` patternTransform="rotate(${turn})"` : ''}>${body}</pattern></defs>` +
  `<rect width="${W}" height="${H}" fill="url(#p)"/>`;

function goldPattern(p: ThemePalette): string {
  const o = p.patOp;
  // A tile cuts off what leaves it, so each corner shows a quarter dot and four neighbouring tiles
  // make it whole. Dropping one corner would leave notched dots.
  const corners = [0, 120].flatMap((x) => [0, 120].map((y) => `<circle cx="${x}" cy="${y}" r="4"/>`)).join('');
  return tiled(
    120,
    `<path d="M60 4L116 60L60 116L4 60Z" fill="none" stroke="${p.pat}" stroke-width="2" stroke-opacity="${n(o)}"/>` +
      `<path d="M60 46L65 60L60 74L55 60Z" fill="${p.pat}" fill-opacity="${n(o * 1.3)}"/>` +
      `<g fill="${p.pat}" fill-opacity="${n(o * 1.3)}">${corners}</g>`,
  );
}

function emeraldPattern(p: ThemePalette): string {
  // Stripes 7 units apart, turned by 35 degrees, lie under two frames. The frames are inset
  // equally on both sides: 60 from each edge leaves 1080 - 120 = 960 of width.
  return (
    tiled(7, `<path d="M3.5 0V7" stroke="${p.pat}" stroke-width="2.2" stroke-opacity="${n(p.patOp)}"/>`, 35) +
    `<rect x="60" y="60" width="${W - 120}" height="${H - 120}" rx="70" fill="none" stroke="${p.gold}"` +
    ` stroke-width="5" stroke-opacity=".22"/>` +
    `<rect x="82" y="82" width="${W - 164}" height="${H - 164}" rx="54" fill="none" stroke="${p.gold}"` +
    ` stroke-width="2" stroke-opacity=".12"/>`
  );
}

function royalPattern(p: ThemePalette): string {
  const corners = [0, 96].flatMap((x) => [0, 96].map((y) => `<circle cx="${x}" cy="${y}" r="3"/>`)).join('');
  return tiled(
    96,
    `<path transform="translate(48 48)" d="${sparklePath(18)}" fill="${p.pat}" fill-opacity="${n(p.patOp)}"/>` +
      `<g fill="${p.pat}" fill-opacity="${n(p.patOp * 0.9)}">${corners}</g>`,
  );
}

function burgundyPattern(p: ThemePalette): string {
  const o = p.patOp;
  // The shaded band fills the left 36 of 72 units, so shaded and bare bands have equal width; the
  // line marks its edge and the lozenge sits on its middle at x = 18.
  return tiled(
    72,
    `<rect width="36" height="72" fill="${p.pat}" fill-opacity="${n(o * 0.45)}"/>` +
      `<path d="M36 0V72" stroke="${p.pat}" stroke-width="1.5" stroke-opacity="${n(o * 1.4)}"/>` +
      `<path d="M18 24Q26.5 36 18 48Q9.5 36 18 24Z" fill="${p.pat}" fill-opacity="${n(o * 1.2)}"/>`,
  );
}

function violetPattern(p: ThemePalette): string {
  // Every draw below comes from this one sequence: four per star, then three per sparkle. Adding,
  // removing or reordering a draw shifts all that follow and changes the picture.
  const r = lcgRandom(7);
  const o = p.patOp;
  let dots = '';
  for (let i = 0; i < 90; i++) {
    const x = Math.round(W * r());
    const y = Math.round(H * r());
    const radius = (0.8 + 2.6 * r()).toFixed(1);
    // Stars range from a quarter of the pattern opacity up to all of it, so they differ in
    // brightness under one fill.
    const opacity = (o * (0.25 + 0.75 * r())).toFixed(2);
    dots += `<circle cx="${x}" cy="${y}" r="${radius}" fill-opacity="${opacity}"/>`;
  }
  let sparkles = '';
  const arm = sparklePath(14);
  for (let i = 0; i < 7; i++) {
    // The ranges keep sparkles whole: centres lie at least 80 from each edge, and the longest arm
    // is below 14 x 1.5 = 21.
    const x = Math.round(80 + 920 * r());
    const y = Math.round(1700 * r() + 80);
    const scale = (0.7 + 0.8 * r()).toFixed(2);
    sparkles += `<path transform="translate(${x} ${y}) scale(${scale})" d="${arm}"/>`;
  }
  return (
    `<g fill="${p.pat}">${dots}</g>` +
    `<g fill="${p.pat}" fill-opacity="${n(0.9 * o)}">${sparkles}</g>` +
    `<path d="M890 210A90 90 0 1 1 950 360A72 72 0 0 0 890 210Z" fill="${p.pat}" fill-opacity="${n(0.55 * o)}"/>`
  );
}

function mirkaPattern(p: ThemePalette): string {
  const paw = (x: number, y: number, turn: number, scale: number) =>
    `<g transform="translate(${x} ${y}) rotate(${turn}) scale(${scale})">${PAW}</g>`;
  // The eyes come after the group and outside it, so they cover the head in the background colour
  // at full opacity and look like holes.
  return tiled(
    200,
    `<g fill="${p.pat}" fill-opacity="${n(p.patOp)}"><path d="${CAT_HEAD}"/>` +
      `${paw(150, 150, 20, 0.9)}${paw(150, 40, -10, 0.55)}${paw(40, 160, 30, 0.55)}</g>` +
      `<circle cx="45" cy="56" r="3.5" fill="${p.bg0}"/><circle cx="65" cy="56" r="3.5" fill="${p.bg0}"/>`,
    -14,
  );
}

/**
 * The Record type makes a theme id without a painter a compile error.
 */
const patterns: Record<UiThemeId, (p: ThemePalette) => string> = {
  gold: goldPattern,
  emerald: emeraldPattern,
  royal: royalPattern,
  burgundy: burgundyPattern,
  violet: violetPattern,
  mirka: mirkaPattern,
};

/** The menu background of a theme in a tone: an SVG of 1080 x 1920 that covers its box. */
export function menuBackgroundSvg(theme: UiThemeId, tone: UiTone): string {
  const p = paletteFor(theme, tone);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${W} ${H}" preserveAspectRatio="xMidYMid slice">` +
    `<defs><radialGradient id="g" cx="50%" cy="34%" r="78%">` +
    `<stop offset="0" stop-color="${p.bg1}"/><stop offset="1" stop-color="${p.bg0}"/></radialGradient></defs>` +
    `<rect width="${W}" height="${H}" fill="url(#g)"/>${patterns[theme](p)}</svg>`
  );
}

/** Percent-encodes an SVG text for a `data:` address that may stand inside a CSS url() of any quoting. */
export function svgDataUrl(svg: string): string {
  // encodeURIComponent leaves apostrophes and round brackets as they are, yet these can end a CSS
  // url(), so they are encoded by hand.
  const body = encodeURIComponent(svg).replace(/'/g, '%27').replace(/\(/g, '%28').replace(/\)/g, '%29');
  return `data:image/svg+xml,${body}`;
}

/**
 * Holds at most 30 entries, six themes by five tones, and is never emptied.
 */
const urlCache = new Map<string, string>();

/** The `data:` address of a theme's menu background in a tone, made once per theme and tone. */
export function menuPatternUrlFor(theme: UiThemeId, tone: UiTone): string {
  const key = `${theme}|${tone}`;
  let url = urlCache.get(key);
  // An address always starts with "data:", so a falsy value can only mean that the key is not
  // there yet.
  if (!url) urlCache.set(key, (url = svgDataUrl(menuBackgroundSvg(theme, tone))));
  return url;
}
