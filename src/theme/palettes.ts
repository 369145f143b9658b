// The stored palettes of the six themes. Gold holds both palettes whole; every other theme keeps only what
// differs from gold night or gold day, and `storedPalette` fills in the rest.
import { type Rgb, rgba, verticalGradient } from './color';

/**
 * The one list of theme ids: the type, the check in isUiTheme and the order of `themes` all follow
 * from it. A new id also needs palettes in `stored` and a painter in the menu patterns.
 */
export const uiThemes = ['gold', 'emerald', 'royal', 'burgundy', 'violet', 'mirka'] as const;
export type UiThemeId = (typeof uiThemes)[number];

/** From darkest to lightest. */
export const uiTones = ['night', 'dusk', 'soft', 'sand', 'day'] as const;
export type UiTone = (typeof uiTones)[number];
/**
 * "auto" is a choice but not a tone, so it has to be resolved, as effectiveTone does, before a
 * palette can be picked.
 */
export const uiToneChoices = [...uiTones, 'auto'] as const;
export type UiToneChoice = (typeof uiToneChoices)[number];

/**
 * effectiveTone replaces these two where the style engine cannot handle light tones; soft counts
 * as a dark tone here.
 */
export const lightTones: readonly UiTone[] = ['sand', 'day'];
export const isLightTone = (tone: UiTone) => lightTones.includes(tone);

/**
 * The cast only satisfies the compiler. `includes` compares strictly, so a number, null or "Gold"
 * simply gives false, and unchecked settings may be passed in.
 */
export const isUiTheme = (x: unknown): x is UiThemeId => uiThemes.includes(x as UiThemeId);
export const isUiTone = (x: unknown): x is UiTone => uiTones.includes(x as UiTone);
export const isUiToneChoice = (x: unknown): x is UiToneChoice => uiToneChoices.includes(x as UiToneChoice);

/**
 * One complete set of colours. Those written as text can go into CSS or SVG directly, while the
 * Rgb triples hold red, green and blue as numbers from 0 to 255.
 */
export interface ThemePalette {
  /** Page background and the page's theme colour. */
  ink: string;
  /** Panel background: a top-to-bottom gradient of two rgba colours (CSS text). */
  panel: string;
  /**
   * An accent role rather than a fixed hue: violet night stores the lilac #c4a4f4 here.
   */
  gold: string;
  /**
   * Stronger than `gold` against the background, so its direction turns with the palette: lighter
   * than `gold` in the stored night palettes, darker in the day ones.
   */
  goldHi: string;
  /**
   * No other theme stores its own value for this or for `candle`, so a change in gold reaches all
   * six themes.
   */
  goldLo: string;
  /**
   * Light in the night palettes and dark in the day ones, for example #f4e6c8 and #2b1d10 in gold.
   */
  ivory: string;
  parchment: string;
  muted: string;
  candle: string;
  /**
   * Often `gold` as numbers, as in gold night, where #d4a64a is [212, 166, 74], but not by rule:
   * violet night and the day palettes use a different colour.
   */
  acc: Rgb;
  /** Surfaces from darkest to lightest (in day palettes from lightest to darker). */
  d0: Rgb;
  d1: Rgb;
  d2: Rgb;
  w: Rgb;
  /** Metallic text and buttons (CSS gradient text). */
  grad: string;
  /** A switched-on toggle (CSS gradient text). */
  tog: string;
  /**
   * The outer colour of the menu background's glow, and the colour of the mirka cats' eyes.
   */
  bg0: string;
  /**
   * The centre of the glow. It is lighter than `bg0` in every stored palette, day ones included,
   * so the light always falls off outwards.
   */
  bg1: string;
  pat: string;
  /**
   * The base opacity of the menu pattern, which the painters multiply by factors of up to 1.4. A
   * value above about 0.71 could therefore pass 1 in burgundy. Violet's is far higher than the
   * rest because its stars scale it down one by one.
   */
  patOp: number;
  /** Text and accent text of the light tones (day palettes only). */
  tx?: Rgb;
  /**
   * In each stored day palette `tx` repeats `ivory` and `txa` repeats `goldHi` as numbers: gold's
   * #64420a is [100, 66, 10]. Change both forms together.
   */
  txa?: Rgb;
}

/**
 * Only two palettes are stored for the five tones; callers that need a given tone ask paletteFor.
 */
export interface UiTheme {
  id: UiThemeId;
  night: ThemePalette;
  day: ThemePalette;
}

/**
 * Takes the upper colour first; the alphas run from 0 to 1, and the stored panels stay slightly
 * see-through at 0.86 to 0.97.
 */
const panel = (top: Rgb, topAlpha: number, bottom: Rgb, bottomAlpha: number) =>
  verticalGradient([rgba(top, topAlpha), rgba(bottom, bottomAlpha)]);
/**
 * Each pair is a colour and its position from 0 at the top to 1 at the bottom, listed in rising
 * order.
 */
const stops = (...list: Array<[string, number]>) => verticalGradient(list);
const tog = (top: string, bottom: string) => verticalGradient([top, bottom]);

/**
 * Must stay complete, since it is also the fallback of every other night palette. Changing `grad`
 * here, for example, changes emerald and royal nights too, because they store none.
 */
const goldNight: ThemePalette = {
  ink: '#0b0807',
  panel: panel([38, 28, 24], 0.86, [16, 11, 9], 0.9),
  gold: '#d4a64a',
  goldHi: '#f6dc8e',
  goldLo: '#8a5a12',
  ivory: '#f4e6c8',
  parchment: '#e8d3a6',
  muted: '#a8957a',
  candle: '#ffb347',
  acc: [212, 166, 74],
  d0: [8, 5, 4],
  d1: [20, 14, 12],
  d2: [58, 44, 36],
  w: [72, 14, 24],
  grad: stops(['#fff3c4', 0], ['#f3d27a', 0.3], ['#c8962e', 0.62], ['#8a5a12', 1]),
  tog: tog('#d9a948', '#8a5a12'),
  bg0: '#0b0807',
  bg1: '#3a2614',
  pat: '#d4a64a',
  patOp: 0.13,
};

/**
 * The fallback of the other day palettes. It turns the contrast round, with pale surfaces under
 * dark text, and adds `tx` and `txa`, which no night palette has.
 */
const goldDay: ThemePalette = {
  ink: '#f6eedf',
  panel: panel([255, 252, 245], 0.97, [248, 239, 222], 0.97),
  gold: '#7a5612',
  goldHi: '#64420a',
  goldLo: '#5c3c08',
  ivory: '#2b1d10',
  parchment: '#3c2a17',
  muted: '#4e3b2a',
  candle: '#7a4000',
  acc: [176, 128, 40],
  d0: [255, 251, 243],
  d1: [250, 243, 229],
  d2: [236, 222, 194],
  w: [251, 237, 225],
  grad: stops(['#b8862c', 0], ['#8a5a12', 0.55], ['#5c3c08', 1]),
  tog: tog('#d9a948', '#9a6a1c'),
  bg0: '#ead9b8',
  bg1: '#fffaf0',
  pat: '#a87a22',
  patOp: 0.24,
  tx: [43, 29, 16],
  txa: [100, 66, 10],
};

/**
 * Leave a field out to inherit it. A field written as undefined would still count as present when
 * spread and would wipe out gold's value.
 */
type PaletteDiff = Partial<ThemePalette>;

/**
 * Gold is excluded by type because it has no base to differ from; each other theme must give both
 * a night and a day entry, however short.
 */
const stored: Record<Exclude<UiThemeId, 'gold'>, { night: PaletteDiff; day: PaletteDiff }> = {
  emerald: {
    night: {
      ink: '#04120c',
      panel: panel([16, 58, 40], 0.9, [5, 28, 18], 0.93),
      gold: '#d9b45a',
      goldHi: '#f3dd96',
      ivory: '#eef5e6',
      parchment: '#dfe8cf',
      muted: '#a3b9a2',
      acc: [217, 180, 90],
      d0: [3, 18, 11],
      d1: [9, 38, 25],
      d2: [28, 76, 52],
      w: [14, 60, 44],
      tog: tog('#e2c26a', '#2f7a50'),
      bg0: '#021009',
      bg1: '#145a38',
      pat: '#9fe0b0',
      patOp: 0.07,
    },
    day: {
      ink: '#eef6ef',
      panel: panel([250, 254, 250], 0.97, [234, 245, 236], 0.97),
      gold: '#5f6a1e',
      goldHi: '#134a32',
      ivory: '#0f2a1c',
      parchment: '#1d3a29',
      muted: '#3a5243',
      acc: [60, 140, 96],
      d0: [250, 254, 250],
      d1: [240, 249, 242],
      d2: [210, 234, 218],
      w: [228, 244, 236],
      grad: stops(['#2f8a5c', 0], ['#1d6440', 0.55], ['#0e3f27', 1]),
      tog: tog('#3fa070', '#1d6440'),
      bg0: '#bfe0c9',
      bg1: '#f6fcf7',
      pat: '#2f7a50',
      patOp: 0.2,
      tx: [15, 42, 28],
      txa: [19, 74, 50],
    },
  },
  royal: {
    night: {
      ink: '#050a1d',
      panel: panel([28, 48, 112], 0.9, [10, 18, 54], 0.93),
      gold: '#d8b25a',
      goldHi: '#f5dc94',
      ivory: '#eef2ff',
      parchment: '#d9e1f5',
      muted: '#a0aed2',
      acc: [216, 178, 90],
      d0: [4, 8, 24],
      d1: [12, 22, 58],
      d2: [36, 56, 124],
      w: [44, 30, 96],
      tog: tog('#e2c26a', '#2a4fa8'),
      bg0: '#030820',
      bg1: '#1d3a8c',
      pat: '#f5dc94',
      patOp: 0.12,
    },
    day: {
      ink: '#eef3ff',
      panel: panel([250, 252, 255], 0.97, [234, 240, 252], 0.97),
      gold: '#6e5414',
      goldHi: '#1f3784',
      ivory: '#0f1a3a',
      parchment: '#1c2a52',
      muted: '#3a4770',
      acc: [60, 92, 180],
      d0: [250, 252, 255],
      d1: [240, 245, 253],
      d2: [212, 224, 247],
      w: [236, 232, 250],
      grad: stops(['#3d63c8', 0], ['#243f94', 0.55], ['#13245c', 1]),
      tog: tog('#5a82e0', '#243f94'),
      bg0: '#c2d3f4',
      bg1: '#f8faff',
      pat: '#3c5cb4',
      patOp: 0.22,
      tx: [15, 26, 58],
      txa: [31, 55, 132],
    },
  },
  burgundy: {
    night: {
      ink: '#14040a',
      panel: panel([96, 20, 38], 0.9, [44, 6, 16], 0.93),
      gold: '#e0a98a',
      goldHi: '#f8d3bd',
      ivory: '#fbecef',
      parchment: '#f0d6d6',
      muted: '#c4a0a6',
      acc: [224, 169, 138],
      d0: [20, 4, 9],
      d1: [44, 10, 19],
      d2: [100, 30, 46],
      w: [112, 22, 42],
      grad: stops(['#fff0e6', 0], ['#f6c7ad', 0.3], ['#d08e6c', 0.62], ['#8c4a32', 1]),
      tog: tog('#eab394', '#8c1c34'),
      bg0: '#12030a',
      bg1: '#6e1428',
      pat: '#f0b49a',
      patOp: 0.1,
    },
    day: {
      ink: '#fbf0f0',
      panel: panel([255, 251, 251], 0.97, [250, 236, 238], 0.97),
      gold: '#7c4632',
      goldHi: '#7a1229',
      ivory: '#3a0c18',
      parchment: '#4e1826',
      muted: '#66404a',
      acc: [168, 70, 90],
      d0: [255, 251, 251],
      d1: [252, 242, 243],
      d2: [242, 216, 222],
      w: [252, 230, 234],
      grad: stops(['#b8344e', 0], ['#8a1a32', 0.55], ['#5a0c1e', 1]),
      tog: tog('#c84a64', '#8a1a32'),
      bg0: '#ecc4cd',
      bg1: '#fffafa',
      pat: '#a8465a',
      patOp: 0.18,
      tx: [58, 12, 24],
      txa: [122, 18, 41],
    },
  },
  violet: {
    night: {
      ink: '#0a0618',
      panel: panel([54, 32, 100], 0.9, [22, 12, 48], 0.93),
      gold: '#c4a4f4',
      goldHi: '#e6d6ff',
      ivory: '#f3eeff',
      parchment: '#e0d6f5',
      muted: '#ab9fcc',
      acc: [190, 156, 250],
      d0: [10, 6, 24],
      d1: [26, 16, 54],
      d2: [64, 42, 116],
      w: [74, 26, 90],
      grad: stops(['#ffffff', 0], ['#e6d6ff', 0.3], ['#b48cf0', 0.62], ['#6a44b8', 1]),
      tog: tog('#c9a8ff', '#5b37a8'),
      bg0: '#07041a',
      bg1: '#3a2276',
      pat: '#ffffff',
      patOp: 0.6,
    },
    day: {
      ink: '#f4f0ff',
      panel: panel([252, 250, 255], 0.97, [240, 234, 252], 0.97),
      gold: '#5c45a0',
      goldHi: '#4a2890',
      ivory: '#22143e',
      parchment: '#33215a',
      muted: '#4b3e6c',
      acc: [124, 92, 200],
      d0: [252, 250, 255],
      d1: [244, 239, 253],
      d2: [224, 214, 247],
      w: [246, 232, 248],
      grad: stops(['#7c54d0', 0], ['#55309e', 0.55], ['#341a6a', 1]),
      tog: tog('#9a74ea', '#55309e'),
      bg0: '#d2c2f2',
      bg1: '#fcfaff',
      pat: '#6a48c0',
      patOp: 0.55,
      tx: [34, 20, 62],
      txa: [74, 40, 144],
    },
  },
  mirka: {
    night: {
      ink: '#170d07',
      panel: panel([86, 50, 28], 0.9, [40, 22, 12], 0.93),
      gold: '#f0a860',
      goldHi: '#ffd6a8',
      ivory: '#fff1e4',
      parchment: '#f5dcc4',
      muted: '#c9a88e',
      acc: [240, 168, 96],
      d0: [20, 11, 6],
      d1: [44, 25, 14],
      d2: [100, 60, 36],
      w: [108, 40, 30],
      grad: stops(['#fff2e0', 0], ['#ffcf9a', 0.3], ['#e8954e', 0.62], ['#9a4f12', 1]),
      tog: tog('#ffbe7a', '#b8622a'),
      bg0: '#140a05',
      bg1: '#5e3518',
      pat: '#ffb978',
      patOp: 0.12,
    },
    day: {
      ink: '#fff4ea',
      panel: panel([255, 252, 247], 0.97, [252, 239, 226], 0.97),
      gold: '#86460e',
      goldHi: '#6e3306',
      ivory: '#3a2210',
      parchment: '#4c2e16',
      muted: '#644630',
      acc: [200, 120, 56],
      d0: [255, 252, 247],
      d1: [253, 243, 232],
      d2: [246, 222, 198],
      w: [253, 234, 226],
      grad: stops(['#d07a32', 0], ['#94480e', 0.55], ['#5e2c06', 1]),
      tog: tog('#f0a060', '#b05a1a'),
      bg0: '#f3cfa8',
      bg1: '#fffaf4',
      pat: '#c06a2a',
      patOp: 0.22,
      tx: [58, 34, 16],
      txa: [110, 51, 6],
    },
  },
};

/** The theme's stored night and day palettes, completed from gold. */
export function storedTheme(id: UiThemeId): UiTheme {
  // Gold hands out its shared palette objects themselves, so a caller that changed one would
  // change gold everywhere. Treat the results as read-only.
  if (id === 'gold') return { id, night: goldNight, day: goldDay };
  const diff = stored[id];
  // The order matters: later fields win, so the theme's own values must come second. Emerald night
  // takes `bg0` #021009 from its own entry and `goldLo` #8a5a12 from gold. The copy is shallow, so
  // a triple is replaced as a whole and inherited triples are still shared with gold.
  return { id, night: { ...goldNight, ...diff.night }, day: { ...goldDay, ...diff.day } };
}

/**
 * Built once while the module loads, so it has to stay below the palettes and `stored`, which
 * cannot be read before their declarations have run.
 */
export const themes: readonly UiTheme[] = uiThemes.map(storedTheme);
