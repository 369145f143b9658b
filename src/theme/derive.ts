// The in-between tones. Dusk and soft start from a theme's night palette and sand from its day palette; their
// surfaces are recomputed at fixed HSL lightnesses in a hue and saturation of the theme's own.
import { hex, hslToRgb, mix, type Rgb, rgba, verticalGradient } from './color';
import { isUiTheme, type ThemePalette, type UiThemeId, type UiTone, themes } from './palettes';

type DerivedTone = 'dusk' | 'soft' | 'sand';

/** Hue (degrees) and saturation of each derived tone, per theme. The soft tone of gold is a slate blue. */
export const toneHues: Record<UiThemeId, Record<DerivedTone, readonly [number, number]>> = {
  gold: { dusk: [24, 0.16], soft: [214, 0.17], sand: [38, 0.42] },
  emerald: { dusk: [152, 0.22], soft: [158, 0.16], sand: [96, 0.26] },
  royal: { dusk: [226, 0.26], soft: [222, 0.2], sand: [218, 0.36] },
  burgundy: { dusk: [345, 0.22], soft: [350, 0.14], sand: [12, 0.4] },
  violet: { dusk: [262, 0.24], soft: [258, 0.16], sand: [262, 0.32] },
  mirka: { dusk: [24, 0.24], soft: [26, 0.16], sand: [30, 0.46] },
};

interface ToneLightness {
  ink: number;
  d0: number;
  d1: number;
  d2: number;
  /** Top and bottom of the panel gradient. */
  pt: number;
  pb: number;
  bg0: number;
  bg1: number;
}

export const toneLightness: Record<DerivedTone, ToneLightness> = {
  dusk: { ink: 0.11, d0: 0.1, d1: 0.15, d2: 0.28, pt: 0.19, pb: 0.135, bg0: 0.09, bg1: 0.25 },
  soft: { ink: 0.25, d0: 0.235, d1: 0.29, d2: 0.365, pt: 0.335, pb: 0.28, bg0: 0.25, bg1: 0.44 },
  sand: { ink: 0.84, d0: 0.895, d1: 0.855, d2: 0.75, pt: 0.905, pb: 0.86, bg0: 0.72, bg1: 0.89 },
};

const byId = new Map(themes.map((t) => [t.id, t]));

export function derivePalette(theme: UiThemeId, tone: DerivedTone): ThemePalette {
  const stored = byId.get(theme)!;
  const [hue, sat] = toneHues[theme][tone];
  const L = toneLightness[tone];
  const c = (lightness: number): Rgb => hslToRgb(hue, sat, lightness);
  const surfaces = {
    ink: hex(c(L.ink)),
    d0: c(L.d0),
    d1: c(L.d1),
    d2: c(L.d2),
    bg0: hex(c(L.bg0)),
    bg1: hex(c(L.bg1)),
  };
  const panel = (topAlpha: number, bottomAlpha: number) =>
    verticalGradient([rgba(c(L.pt), topAlpha), rgba(c(L.pb), bottomAlpha)]);

  if (tone === 'sand') {
    const day = stored.day;
    return {
      ...day,
      ...surfaces,
      panel: panel(0.97, 0.97),
      w: mix(day.w, surfaces.d1, 0.5),
      patOp: day.patOp * 1.1,
      gold: mix(day.gold, day.ivory, 0.25),
      muted: mix(day.muted, day.ivory, 0.15),
    };
  }
  const night = stored.night;
  const soft = tone === 'soft';
  const palette: ThemePalette = {
    ...night,
    ...surfaces,
    panel: soft ? panel(0.93, 0.95) : panel(0.9, 0.93),
    w: mix(night.w, surfaces.d2, soft ? 0.55 : 0.3),
    muted: mix(night.muted, night.ivory, soft ? 0.72 : 0.3),
    patOp: soft ? night.patOp * 1.15 : night.patOp,
  };
  if (soft) {
    palette.gold = mix(night.gold, night.goldHi, 0.55);
    palette.goldHi = mix(night.goldHi, '#ffffff', 0.25);
    palette.parchment = mix(night.parchment, night.ivory, 0.6);
  }
  return palette;
}

const cache = new Map<string, ThemePalette>();

/** The palette of a theme in a tone; an unknown theme counts as gold. Derived palettes are made once. */
export function paletteFor(theme: string, tone: UiTone): ThemePalette {
  const id: UiThemeId = isUiTheme(theme) ? theme : 'gold';
  const stored = byId.get(id)!;
  if (tone === 'night') return stored.night;
  if (tone === 'day') return stored.day;
  const key = `${id}|${tone}`;
  let palette = cache.get(key);
  if (!palette) cache.set(key, (palette = derivePalette(id, tone)));
  return palette;
}

/** The three colours of a tone swatch in the picker: `d1` and `acc` as hex, and `bg0`. */
export function themeSwatch(theme: string, tone: UiTone): [string, string, string] {
  const p = paletteFor(theme, tone);
  return [hex(p.d1), p.bg0, hex(p.acc)];
}
