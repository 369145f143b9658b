// What each generated picture shows: palettes and emblems of the sets, styles and decks, and the
// people of the avatars. Folder names follow the catalogue.
import {
  arches,
  bauhaus,
  cactus,
  candles,
  candy,
  carpet,
  cat,
  crownEmblem,
  dome,
  type Emblem,
  floral,
  gem,
  hamsa,
  house,
  moon,
  type Palette,
  paddles,
  pixelHeart,
  planet,
  pomegranate,
  rays,
  snowflake,
  star,
  sunSea,
  suit,
  teaGlass,
  teapot,
  torii,
  tree,
  wave,
} from './emblems';

/**
 * Holds the colours and motifs of the generated pictures as plain data; no drawing happens here.
 * The look types build on one another: the base gives palette, emblem and back pattern, the bright
 * look adds a table and a room, and the style look adds lettering, so a richer entry fits wherever
 * a plainer one is wanted. The tables are filled once, when the module loads, with pal building
 * the palettes and court the twelve playing-card portraits. Entries are looked up by key, as the
 * table shot does with almond_picnic. The tables are typed by string, so the compiler does not
 * notice a misspelt key.
 */
export interface ArtLook {
  /**
   * Built by pal in each table below, which keeps the argument order the same throughout and
   * supplies the default metal.
   */
  palette: Palette;
  /**
   * Some emblems are ready values, such as gem or rays, and others come from a maker called with
   * options, such as cat('bow') or candles(9, true). The ready values are shared between entries:
   * gem serves both the premium style and the stained deck. Treat an emblem as read-only, because
   * a change made through one entry would show in the other.
   */
  emblem: Emblem;
  /** A back pattern (one of the twelve of the card-back painter) laid behind the emblem. */
  pattern: string;
}

/**
 * Shortens the tables by turning positional arguments into a Palette. The three colours after the
 * ground pair are all strings, so swapping main, accent and ink still compiles and only shows in
 * the picture. Leaving out the metal gives gold: rimon names 'rose', while papercut names none and
 * becomes gold. The metal's type is taken from Palette, so an unknown name there is refused by the
 * compiler. The ground pair must have exactly two colours.
 */
const pal = (
  ground: [string, string],
  main: string,
  accent: string,
  ink: string,
  metal: Palette['metal'] = 'gold',
): Palette => ({ ground, main, accent, ink, metal });

/** The 22 art sets: back and lobby pictures. */
export const artSets: Record<string, ArtLook> = {
  mirka: {
    palette: pal(['#4a5060', '#1c1f28'], '#8a909e', '#f2c14e', '#e8e2d8', 'silver'),
    emblem: cat('bow'),
    pattern: 'quatrefoil',
  },
  mirka_judge: {
    palette: pal(['#3a3f5e', '#141628'], '#8a8f9e', '#9a1f2a', '#e8e2d8'),
    emblem: cat('wig'),
    pattern: 'guilloche',
  },
  cat_king: {
    palette: pal(['#6a1a2e', '#240810'], '#e0a050', '#c4243c', '#fff2d0'),
    emblem: cat('crown'),
    pattern: 'lattice',
  },
  cat_library: {
    palette: pal(['#4a3a26', '#1a120a'], '#c98a4a', '#6a8a3a', '#f0e2c0', 'bronze'),
    emblem: cat('books'),
    pattern: 'herringbone',
  },
  cat_portrait: {
    palette: pal(['#2e3c54', '#0e1420'], '#e8e4dc', '#3a5a8a', '#c9a24a'),
    emblem: cat('frame'),
    pattern: 'arches',
  },
  cat_winter: {
    palette: pal(['#3e5a74', '#121e2c'], '#f4f6fa', '#7ab0e0', '#ffffff', 'silver'),
    emblem: cat('snow'),
    pattern: 'stars',
  },
  shabbat: {
    palette: pal(['#6a2a1a', '#220a06'], '#f5ecd8', '#e8a040', '#fff6e0'),
    emblem: candles(2, false),
    pattern: 'quatrefoil',
  },
  rimon: {
    palette: pal(['#7a1a30', '#2a0610'], '#b81c34', '#7a0e1c', '#f8d0d0', 'rose'),
    emblem: pomegranate,
    pattern: 'scales',
  },
  chanukah: {
    palette: pal(['#1c2e5e', '#080e24'], '#3a66c4', '#f4d070', '#e8f0ff'),
    emblem: candles(9, true),
    pattern: 'stars',
  },
  hamsa: {
    palette: pal(['#145454', '#041c1c'], '#1f8a8a', '#2a62c4', '#f0f8f4', 'silver'),
    emblem: hamsa,
    pattern: 'seigaiha',
  },
  papercut: {
    palette: pal(['#5a4420', '#201606'], '#f2e4c4', '#c4243c', '#f8ecd0'),
    emblem: star(6, true),
    pattern: 'lattice',
  },
  jerusalem: { palette: pal(['#8a6a3a', '#2e200e'], '#e4cfa0', '#3a6ab0', '#fff4dc'), emblem: dome, pattern: 'arches' },
  bauhaus: {
    palette: pal(['#3a4a56', '#141c22'], '#f2f0ea', '#e8b020', '#2a5aa0', 'silver'),
    emblem: bauhaus,
    pattern: 'pinstripe',
  },
  sabra: {
    palette: pal(['#2e5a34', '#0e200e'], '#4f9a48', '#ff5a7a', '#e8f4d8', 'bronze'),
    emblem: cactus,
    pattern: 'herringbone',
  },
  deadsea: {
    palette: pal(['#3e5a6a', '#142028'], '#4aa0b4', '#f4c890', '#1a4050', 'silver'),
    emblem: sunSea(false),
    pattern: 'seigaiha',
  },
  matkot: { palette: pal(['#2a5a8a', '#0c1e34'], '#e84a3a', '#2ab0c4', '#fff0c0'), emblem: paddles, pattern: 'deco' },
  chai_glass: {
    palette: pal(['#5a2e1c', '#1e0c06'], '#b86a30', '#e8c070', '#f4e0c4', 'silver'),
    emblem: teaGlass,
    pattern: 'scales',
  },
  kovyor: { palette: pal(['#7a1c1c', '#280606'], '#a01a22', '#e8b040', '#1a2a5a'), emblem: carpet, pattern: 'argyle' },
  novy_god: {
    palette: pal(['#1a4a30', '#06180e'], '#2a7a4a', '#e03040', '#f4f8ff'),
    emblem: tree(false),
    pattern: 'stars',
  },
  khokhloma: {
    palette: pal(['#2a1a14', '#080504'], '#c4202a', '#e03a2a', '#e8b030'),
    emblem: floral('folk'),
    pattern: 'scales',
  },
  dacha: {
    palette: pal(['#3e5a2a', '#141e0c'], '#c4a070', '#5a8a3a', '#3a2412', 'bronze'),
    emblem: house(false),
    pattern: 'herringbone',
  },
  dacha_retro: {
    palette: pal(['#3a7a74', '#10282a'], '#f0e0b0', '#e86a3a', '#2a4a44', 'bronze'),
    emblem: house(true),
    pattern: 'deco',
  },
};

/**
 * Adds what is needed to show a whole table instead of a back alone. The name does not promise
 * light colours: StyleLook extends this type too, and dark styles such as gothic and neon fill the
 * same fields.
 */
export interface BrightLook extends ArtLook {
  /** Felt colour and rail metal of the table in the picture (the set's table item). */
  felt: string;
  /**
   * Separate from the palette's metal, and the two may differ: neon has a silver palette and a
   * platinum frame, gothic a silver palette and an obsidian one. This is a plain string, unlike
   * the palette's metal, so a misspelt name compiles. The tables here use gold, silver, bronze,
   * platinum and obsidian; keep to a name the table painter knows when adding an entry.
   */
  frame: string;
  /** Sky and floor of the bright room around the table. */
  sky: [string, string];
}

/** The 10 bright sets: table (also their lobby) and back pictures, all light scenes. */
export const brightSets: Record<string, BrightLook> = {
  babushka_kitchen: {
    palette: pal(['#fff6e8', '#e8d8c0'], '#4a8ac4', '#e84a4a', '#2a4a6a'),
    emblem: teapot,
    pattern: 'quatrefoil',
    felt: '#cfe3d6',
    frame: 'gold',
    sky: ['#fdf3e1', '#f0dcc0'],
  },
  black_sea: {
    palette: pal(['#bfe6f6', '#f8e8b8'], '#2a8ac4', '#f46a4a', '#0e4a6a'),
    emblem: sunSea(true),
    pattern: 'seigaiha',
    felt: '#f2cf5b',
    frame: 'gold',
    sky: ['#bfe8fa', '#fbeec4'],
  },
  snow_cabin: {
    palette: pal(['#f4f8fc', '#d8e4ee'], '#b07a4a', '#c4303a', '#4a2a14'),
    emblem: house(false, true),
    pattern: 'stars',
    felt: '#e9dcc6',
    frame: 'gold',
    sky: ['#eef4fa', '#dde8f2'],
  },
  zen_garden: {
    palette: pal(['#f4efe4', '#e0d6c0'], '#7a8a6a', '#d0343a', '#3a3a34'),
    emblem: torii,
    pattern: 'seigaiha',
    felt: '#e8e2d2',
    frame: 'gold',
    sky: ['#f8f2e6', '#e8ddc8'],
  },
  lounge70: {
    palette: pal(['#fbe8c8', '#f0c890'], '#e86a2a', '#f4b030', '#7a3a1a'),
    emblem: rays,
    pattern: 'deco',
    felt: '#d9a35b',
    frame: 'gold',
    sky: ['#fdebd0', '#f6d2a0'],
  },
  mirka_forest: {
    palette: pal(['#eaf6dc', '#cfe6b8'], '#9aa2b0', '#f2c14e', '#3a5a2a'),
    emblem: cat('leaf'),
    pattern: 'scales',
    felt: '#bcd89a',
    frame: 'gold',
    sky: ['#eef8e2', '#d4ecc0'],
  },
  haifa_terrace: {
    palette: pal(['#ffe4cc', '#f6c8a4'], '#e87a4a', '#4a8ac4', '#6a3a2a'),
    emblem: sunSea(false),
    pattern: 'arches',
    felt: '#f0c9a4',
    frame: 'gold',
    sky: ['#ffe8d2', '#f8cfae'],
  },
  almond_picnic: {
    palette: pal(['#eaf2fc', '#cfe0f4'], '#f6c4d4', '#e88aa4', '#6a4a3a'),
    emblem: floral('blossom'),
    pattern: 'quatrefoil',
    felt: '#a9c6ea',
    frame: 'gold',
    sky: ['#eef5fd', '#d6e6f8'],
  },
  space_station: {
    palette: pal(['#f0f4fa', '#d4deec'], '#6a8ac4', '#f4a040', '#2a3a5a'),
    emblem: planet,
    pattern: 'stars',
    felt: '#dfe6f2',
    frame: 'gold',
    sky: ['#f2f6fc', '#dce4f0'],
  },
  candy_land: {
    palette: pal(['#fff0f6', '#f8d4e4'], '#f48ab4', '#e8407a', '#6a2a4a'),
    emblem: candy,
    pattern: 'argyle',
    felt: '#f6d6e3',
    frame: 'gold',
    sky: ['#fff2f8', '#fadbe8'],
  },
};

/**
 * Carries everything one style needs for its table, back and word-mark, so the three pictures
 * share one entry and stay in step. Since it extends the bright look, felt, frame and sky are
 * required for dark styles as well.
 */
export interface StyleLook extends BrightLook {
  /**
   * Set by hand, not worked out from the colours, so it must be changed together with sky and
   * felt. Of the styles below only feltora sets it to true, with a sky running from #fff1c8 to
   * #ffd89a.
   */
  bright: boolean;
  /** How the wordmark of the style is lettered. */
  word: { fill: [string, string]; stroke: string; glow: string; weight: number; spacing: number };
}

/** The 10 styles (folders d21_STYLE): table, back and wordmark pictures. */
export const styles: Record<string, StyleLook> = {
  classic: {
    palette: pal(['#6a3a1e', '#1e0e06'], '#f0e2c0', '#b3132b', '#f4e6c8'),
    emblem: suit('s'),
    pattern: 'lattice',
    felt: '#4a2a16',
    frame: 'gold',
    sky: ['#2a1a10', '#0e0804'],
    bright: false,
    word: { fill: ['#fff2c0', '#c9973a'], stroke: '#3a2408', glow: 'rgba(255,200,120,0.5)', weight: 800, spacing: 4 },
  },
  feltora: {
    palette: pal(['#ffd27a', '#f2a62b'], '#8a909e', '#e8407a', '#3a2a1a'),
    emblem: cat('bow'),
    pattern: 'quatrefoil',
    felt: '#f2a62b',
    frame: 'gold',
    sky: ['#fff1c8', '#ffd89a'],
    bright: true,
    word: { fill: ['#ffffff', '#ffd24a'], stroke: '#7a3a0a', glow: 'rgba(255,120,60,0.5)', weight: 900, spacing: 2 },
  },
  gothic: {
    palette: pal(['#3a2a2e', '#0a0608'], '#6a1a2a', '#c4a0ff', '#e8e0e8', 'silver'),
    emblem: arches(true),
    pattern: 'arches',
    felt: '#1a1414',
    frame: 'obsidian',
    sky: ['#1a1418', '#060405'],
    bright: false,
    word: { fill: ['#f0eaf0', '#8a8090'], stroke: '#120a10', glow: 'rgba(160,100,220,0.55)', weight: 700, spacing: 10 },
  },
  vintage: {
    palette: pal(['#a08058', '#4a3620'], '#e8d8b0', '#7a3a2a', '#3a2a1a', 'bronze'),
    emblem: floral('leaves'),
    pattern: 'guilloche',
    felt: '#8a6a44',
    frame: 'bronze',
    sky: ['#4a3a28', '#1e160c'],
    bright: false,
    word: { fill: ['#f8ecd0', '#b08a50'], stroke: '#3a2810', glow: 'rgba(240,200,140,0.35)', weight: 700, spacing: 8 },
  },
  ussr: {
    palette: pal(['#8a1a1a', '#2a0404'], '#d02020', '#f4c020', '#fff0d0'),
    emblem: star(5),
    pattern: 'sunburst',
    felt: '#5a0f0f',
    frame: 'gold',
    sky: ['#3a0a0a', '#140202'],
    bright: false,
    word: { fill: ['#ffe070', '#e0a020'], stroke: '#5a0a0a', glow: 'rgba(255,60,40,0.45)', weight: 900, spacing: 6 },
  },
  minimal: {
    palette: pal(['#2a2a2e', '#0e0e10'], '#e8e8ea', '#9a9aa0', '#ffffff', 'silver'),
    emblem: suit('d'),
    pattern: 'pinstripe',
    felt: '#141416',
    frame: 'obsidian',
    sky: ['#1c1c1f', '#08080a'],
    bright: false,
    word: {
      fill: ['#ffffff', '#d0d0d4'],
      stroke: 'rgba(0,0,0,0)',
      glow: 'rgba(255,255,255,0.15)',
      weight: 400,
      spacing: 18,
    },
  },
  premium: {
    palette: pal(['#1a1a1e', '#000000'], '#f0d080', '#2a8a6a', '#fff4d0'),
    emblem: gem,
    pattern: 'guilloche',
    felt: '#0c0c0e',
    frame: 'gold',
    sky: ['#141416', '#000000'],
    bright: false,
    word: { fill: ['#fff2c0', '#a8741f'], stroke: '#1a1204', glow: 'rgba(246,220,142,0.5)', weight: 700, spacing: 14 },
  },
  fantasy: {
    palette: pal(['#2a3a5a', '#0a0e1c'], '#c8d8ff', '#a070f0', '#f0f4ff', 'silver'),
    emblem: moon,
    pattern: 'stars',
    felt: '#1b2333',
    frame: 'silver',
    sky: ['#1a2238', '#06080e'],
    bright: false,
    word: { fill: ['#e8f0ff', '#8aa0e0'], stroke: '#10142a', glow: 'rgba(150,120,255,0.6)', weight: 800, spacing: 6 },
  },
  folk: {
    palette: pal(['#5a2a14', '#1a0a04'], '#c4202a', '#e8b030', '#f8ecd0'),
    emblem: floral('folk'),
    pattern: 'scales',
    felt: '#2a120c',
    frame: 'gold',
    sky: ['#2e160c', '#100604'],
    bright: false,
    word: { fill: ['#ffe8a0', '#e04020'], stroke: '#3a0c04', glow: 'rgba(255,160,60,0.45)', weight: 900, spacing: 4 },
  },
  neon: {
    palette: pal(['#1a1a4a', '#04041a'], '#2af0ff', '#ff3af0', '#e0f8ff', 'silver'),
    emblem: suit('h'),
    pattern: 'pinstripe',
    felt: '#0b0f2a',
    frame: 'platinum',
    sky: ['#0e0e30', '#020210'],
    bright: false,
    word: { fill: ['#ffffff', '#7af8ff'], stroke: '#ff3af0', glow: 'rgba(42,240,255,0.9)', weight: 700, spacing: 6 },
  },
};

/** The 30 decks: the back picture of each. */
export const decks: Record<string, ArtLook> = {
  atlas: {
    palette: pal(['#7a1424', '#240408'], '#1a1a1a', '#c4243c', '#f4e6c8'),
    emblem: suit('s'),
    pattern: 'lattice',
  },
  minimal: {
    palette: pal(['#f4f4f2', '#d8d8d4'], '#2a2a2a', '#9a9a9a', '#111111', 'silver'),
    emblem: suit('c'),
    pattern: 'pinstripe',
  },
  jumbo: {
    palette: pal(['#1a4a8a', '#081a36'], '#f4f4f4', '#e8403a', '#ffffff', 'silver'),
    emblem: suit('d'),
    pattern: 'quatrefoil',
  },
  pastel: {
    palette: pal(['#f8e0ec', '#d8c4ec'], '#a0c4f0', '#f4a0c0', '#6a5a8a', 'rose'),
    emblem: floral('blossom'),
    pattern: 'scales',
  },
  watercolor: {
    palette: pal(['#d8ecf4', '#a0c8e0'], '#4a8ac4', '#e88aa4', '#2a4a6a', 'silver'),
    emblem: floral('leaves'),
    pattern: 'seigaiha',
  },
  deco: { palette: pal(['#1c1c22', '#050507'], '#d8b060', '#2a8a6a', '#fff2c0'), emblem: rays, pattern: 'deco' },
  ukiyoe: { palette: pal(['#f0e4c8', '#c8b48a'], '#1a3a6a', '#c4303a', '#1a1a1a'), emblem: wave, pattern: 'seigaiha' },
  scandi: {
    palette: pal(['#f4f0e8', '#d8d0c0'], '#c4303a', '#2a4a7a', '#1a1a1a', 'silver'),
    emblem: floral('folk'),
    pattern: 'herringbone',
  },
  khokhloma: {
    palette: pal(['#2a1a14', '#080504'], '#c4202a', '#e03a2a', '#e8b030'),
    emblem: floral('folk'),
    pattern: 'scales',
  },
  retro70: {
    palette: pal(['#f0c890', '#c4742a'], '#e86a2a', '#7a3a1a', '#3a1a0a', 'bronze'),
    emblem: rays,
    pattern: 'deco',
  },
  space: {
    palette: pal(['#1a1a4a', '#02020e'], '#6a8ac4', '#f4a040', '#e0e8ff', 'silver'),
    emblem: planet,
    pattern: 'stars',
  },
  candy: {
    palette: pal(['#ffe0ee', '#f4a8c8'], '#f48ab4', '#e8407a', '#6a2a4a', 'rose'),
    emblem: candy,
    pattern: 'argyle',
  },
  mirka: {
    palette: pal(['#4a5060', '#1c1f28'], '#8a909e', '#f2c14e', '#e8e2d8', 'silver'),
    emblem: cat('none'),
    pattern: 'quatrefoil',
  },
  forest: {
    palette: pal(['#2e5a2a', '#0c1e0a'], '#3a7a3a', '#c4603a', '#e8f0d8', 'bronze'),
    emblem: tree(false),
    pattern: 'herringbone',
  },
  haifa: {
    palette: pal(['#ffd8b8', '#e89a6a'], '#2a6aa4', '#f4c040', '#1a3a5a'),
    emblem: sunSea(false),
    pattern: 'arches',
  },
  noir: {
    palette: pal(['#2a2a2e', '#050506'], '#e8e8e8', '#b3132b', '#ffffff', 'silver'),
    emblem: suit('s'),
    pattern: 'pinstripe',
  },
  cyber: {
    palette: pal(['#2a1a4a', '#0a0418'], '#6af0ff', '#ff6ad0', '#e0f8ff', 'silver'),
    emblem: pixelHeart,
    pattern: 'lattice',
  },
  engraving: {
    palette: pal(['#e8dcc0', '#b8a47a'], '#3a2a1a', '#7a4a2a', '#1a1208', 'bronze'),
    emblem: crownEmblem,
    pattern: 'guilloche',
  },
  stained: {
    palette: pal(['#1a2a5a', '#060a1c'], '#c4303a', '#2aa06a', '#f4d060'),
    emblem: gem,
    pattern: 'quatrefoil',
  },
  comic: {
    palette: pal(['#ffe040', '#f4a020'], '#e8303a', '#2a6ae0', '#1a1a1a', 'silver'),
    emblem: star(5),
    pattern: 'stars',
  },
  pixel: {
    palette: pal(['#2a3a5a', '#0a1020'], '#e8403a', '#f4a0a0', '#ffffff', 'silver'),
    emblem: pixelHeart,
    pattern: 'quatrefoil',
  },
  botanical: {
    palette: pal(['#e8f0dc', '#b8d0a0'], '#4a7a3a', '#e8a0b0', '#2a3a1a', 'bronze'),
    emblem: floral('leaves'),
    pattern: 'scales',
  },
  ocean: {
    palette: pal(['#0e4a6a', '#021824'], '#2aa0c4', '#f4e0a0', '#e0f8ff', 'silver'),
    emblem: wave,
    pattern: 'seigaiha',
  },
  winter: {
    palette: pal(['#d8e8f4', '#90b0cc'], '#4a7aa4', '#ffffff', '#1a3a5a', 'silver'),
    emblem: snowflake,
    pattern: 'stars',
  },
  desert: {
    palette: pal(['#f0c880', '#b87a3a'], '#c4602a', '#4a8a4a', '#4a2a10', 'bronze'),
    emblem: cactus,
    pattern: 'herringbone',
  },
  tarot: { palette: pal(['#2a1a4a', '#0a0418'], '#f0d080', '#a070f0', '#fff4d0'), emblem: moon, pattern: 'guilloche' },
  kids: {
    palette: pal(['#a0e0ff', '#60b0f0'], '#f4c020', '#e8403a', '#1a3a6a', 'silver'),
    emblem: star(5),
    pattern: 'quatrefoil',
  },
  contrast: {
    palette: pal(['#ffffff', '#e0e0e0'], '#000000', '#d00000', '#000000', 'silver'),
    emblem: suit('h'),
    pattern: 'pinstripe',
  },
  gothic_light: {
    palette: pal(['#f0ece4', '#c8c0b0'], '#6a1a2a', '#4a3a6a', '#2a1a1a', 'silver'),
    emblem: arches(true),
    pattern: 'arches',
  },
  blacksea: {
    palette: pal(['#8ad0f0', '#2a7ab0'], '#f4d060', '#f46a4a', '#0e3a5a'),
    emblem: sunSea(true),
    pattern: 'seigaiha',
  },
};

/**
 * A closed list, so a misspelt name in an avatar fails to compile. A figure has exactly one of
 * these. The court figures use only crown, tiara and cap; the other names belong to the named
 * characters. The value 'cat' goes together with the fur field in both entries that use it.
 */
export type Headwear =
  'crown' | 'tiara' | 'cap' | 'helmet' | 'hood' | 'jester' | 'feather' | 'scholar' | 'circlet' | 'cat';

/**
 * A figure holds at most one of these, since holds is a single optional field. Adding a name here
 * only makes it legal in the tables; the portrait painter must learn to draw it as well.
 */
export type Attribute =
  | 'sceptre'
  | 'orb'
  | 'sword'
  | 'halberd'
  | 'flower'
  | 'rose'
  | 'lute'
  | 'book'
  | 'bow'
  | 'dagger'
  | 'marotte'
  | 'fan'
  | 'bell';

/**
 * Describes one portrait by choices alone, without positions or sizes. Headwear and the four
 * colours below it are required, and everything else is optional, so an entry names only what sets
 * its figure apart. The required fields hold for cats too: the cat entry still gives skin and
 * hair, both #e8a860, beside its fur of #e8a050. Code that reads an entry must expect undefined in
 * any optional field.
 */
export interface Person {
  headwear: Headwear;
  /**
   * Court figures take it from suitRobe, while named characters choose their own: the king has
   * suit 'h' but wears #7a1424, not the #b3132b of hearts.
   */
  robe: string;
  /**
   * The same #e8c060 for all twelve court figures; the named characters vary it.
   */
  trim: string;
  skin: string;
  /**
   * There is no separate beard colour in this type, so a bearded figure offers only this one for
   * both.
   */
  hair: string;
  /**
   * Court queens and jacks carry an explicit false, while named characters without a beard leave
   * the field out. Both must mean the same to a reader, so test for truth and not for the presence
   * of the key.
   */
  beard?: boolean;
  /**
   * Left out for figures that stand for no suit, such as the knight or the bard. Setting it on a
   * named character does not alter its robe or under colour, as only court derives those from the
   * suit.
   */
  suit?: 's' | 'h' | 'd' | 'c';
  /** A cat's fur instead of a face. */
  fur?: string;
  /** What the figure holds before its chest. */
  holds?: Attribute;
  /** Long hair down to the shoulders (queens have it anyway). */
  longHair?: boolean;
  /** The garment showing at the robe's front opening. */
  under?: string;
  /** Beret colour, when not the robe's. */
  hat?: string;
  hoodColour?: string;
  /**
   * Given only for the huntress and the cat; mirka, also a cat, goes without, so fur does not
   * imply an eye colour.
   */
  eyes?: string;
  /**
   * True for the four court kings and for the king character. Like beard, it may be false or
   * absent, with the same meaning.
   */
  ermine?: boolean;
  /**
   * Set for the queen character only; the court queens do without it.
   */
  veil?: boolean;
  mask?: boolean;
  /**
   * A colour, not a switch, and present only on the two cats.
   */
  collar?: string;
  /**
   * A separate flag because headwear has room for one value, and a cat already spends it on 'cat'.
   * Mirka sets both, which tells her apart from the plain cat entry.
   */
  catCrown?: boolean;
}

/**
 * Robe colour by suit letter, read only by court. The const assertion keeps the four keys exact,
 * so looking up a suit that has no entry here would be a compile error and not a silent undefined.
 * Changing a colour repaints the king, queen and jack of that suit together.
 */
const suitRobe = { h: '#b3132b', d: '#c4501a', s: '#1a2a5a', c: '#1f4a2a' } as const;
/** The second colour of a court figure's dress, as the old decks pair them. */
const suitUnder = { h: '#f4d060', d: '#2a5aa8', s: '#e8c060', c: '#c4243c' } as const;
/**
 * Keyed by rank letter followed by suit letter, the string that court builds: 'K' and 's' give
 * 'Ks', hence the sword. The key type is any string, so the compiler would not report a missing
 * pair. The lookup would give undefined, which the optional holds field accepts, and the figure
 * would end up with empty hands. All twelve pairs are listed, and they need to stay so.
 */
const courtHolds: Record<string, Attribute> = {
  Ks: 'sword',
  Kh: 'sword',
  Kd: 'sceptre',
  Kc: 'orb',
  Qs: 'sceptre',
  Qh: 'rose',
  Qd: 'flower',
  Qc: 'flower',
  Js: 'halberd',
  Jh: 'sword',
  Jd: 'halberd',
  Jc: 'halberd',
};

/**
 * Derives a court figure from rank and suit, leaving only skin and hair to the caller. For 'J' and
 * 'c' the result has a cap, the robe #1f4a2a, a halberd, and #c4243c for both the under garment
 * and the hat, with no beard or ermine. For 'K' and 'h' it has a crown, the robe #b3132b, a sword,
 * a beard and ermine. The avatar key, such as 'c-Jc', is typed separately beside the call, so the
 * key and the arguments must be kept matching by hand.
 */
function court(rank: 'K' | 'Q' | 'J', s: 's' | 'h' | 'd' | 'c', skin: string, hair: string): Person {
  // The jack is what remains after the king and queen tests, so a fourth rank added to the
  // parameter's type would get a cap unless it is handled here.
  const headwear: Headwear = rank === 'K' ? 'crown' : rank === 'Q' ? 'tiara' : 'cap';
  // Each call returns a new object, so changing one portrait leaves the others as they were. For
  // kings and queens the hat key exists but holds undefined, so the hat colour falls to whoever
  // reads the entry.
  return {
    headwear,
    robe: suitRobe[s],
    trim: '#e8c060',
    skin,
    hair,
    beard: rank === 'K',
    suit: s,
    holds: courtHolds[rank + s],
    under: suitUnder[s],
    hat: rank === 'J' ? suitUnder[s] : undefined,
    ermine: rank === 'K',
  };
}

/** Every avatar id the screens name, with how its portrait is dressed. */
export const avatars: Record<string, Person> = {
  'c-Ks': court('K', 's', '#f0c8a0', '#6a4a2a'),
  'c-Qh': court('Q', 'h', '#f4d0b0', '#c08a30'),
  'c-Kd': court('K', 'd', '#e0b088', '#3a2a1a'),
  'c-Jc': court('J', 'c', '#f0c8a0', '#8a4a1a'),
  'c-Qd': court('Q', 'd', '#d8a07a', '#2a1a10'),
  'c-Jh': court('J', 'h', '#f4d0b0', '#d0a040'),
  'c-Kh': court('K', 'h', '#f0c8a0', '#b0b0b0'),
  'c-Qs': court('Q', 's', '#f4d8c0', '#1a1a1a'),
  'c-Js': court('J', 's', '#c08a60', '#1a1008'),
  'c-Kc': court('K', 'c', '#e8bc94', '#8a5a2a'),
  'c-Qc': court('Q', 'c', '#f0c8a0', '#a04a20'),
  'c-Jd': court('J', 'd', '#f0c8a0', '#5a3a1a'),
  // the named characters: the King of Hearts, the Queen of Spades, the Jack of Diamonds, the Prince of Clubs
  king: {
    headwear: 'crown',
    robe: '#7a1424',
    trim: '#f0d080',
    skin: '#f0c8a0',
    hair: '#e8e8e8',
    beard: true,
    suit: 'h',
    holds: 'sceptre',
    under: '#f4d060',
    ermine: true,
  },
  queen: {
    headwear: 'tiara',
    robe: '#3a1a6a',
    trim: '#f0d080',
    skin: '#f4d8c0',
    hair: '#2a1a10',
    suit: 's',
    holds: 'rose',
    under: '#d8d0f0',
    veil: true,
  },
  jack: {
    headwear: 'cap',
    robe: '#b8401a',
    trim: '#e8c060',
    skin: '#f0c8a0',
    hair: '#c08a30',
    suit: 'd',
    holds: 'halberd',
    under: '#1a4a2a',
    hat: '#1a4a2a',
  },
  knight: {
    headwear: 'helmet',
    robe: '#2a3a5a',
    trim: '#c0c8d0',
    skin: '#e8bc94',
    hair: '#3a2a1a',
    holds: 'sword',
    under: '#c4243c',
  },
  duchess: {
    headwear: 'circlet',
    robe: '#8a2a5a',
    trim: '#f4e0b0',
    skin: '#f4d8c0',
    hair: '#d0a060',
    holds: 'fan',
    longHair: true,
    under: '#f4e0b0',
  },
  huntress: {
    headwear: 'hood',
    robe: '#2e5a2a',
    trim: '#c09050',
    skin: '#e8bc94',
    hair: '#8a3a1a',
    holds: 'bow',
    longHair: true,
    under: '#8a5a2a',
    eyes: '#3a6a2a',
  },
  prince: {
    headwear: 'circlet',
    robe: '#1f4a2a',
    trim: '#f0d080',
    skin: '#f0c8a0',
    hair: '#2a1a10',
    suit: 'c',
    holds: 'sword',
    under: '#1a3a7a',
  },
  scholar: {
    headwear: 'scholar',
    robe: '#2a2a3a',
    trim: '#b09060',
    skin: '#e8c4a0',
    hair: '#d8d8d8',
    beard: true,
    holds: 'book',
    under: '#6a1a1a',
  },
  bard: {
    headwear: 'feather',
    robe: '#a0401a',
    trim: '#f4d060',
    skin: '#f0c8a0',
    hair: '#6a3a1a',
    holds: 'lute',
    hat: '#2a6a5a',
  },
  rogue: {
    headwear: 'hood',
    robe: '#2a2a2e',
    trim: '#6a6a70',
    skin: '#d8a880',
    hair: '#1a1a1a',
    holds: 'dagger',
    mask: true,
    under: '#5a1a1a',
  },
  cat: {
    headwear: 'cat',
    robe: '#5a3a7a',
    trim: '#f0d080',
    skin: '#e8a860',
    hair: '#e8a860',
    fur: '#e8a050',
    eyes: '#6a9a2a',
    collar: '#6a1a8a',
    holds: 'bell',
  },
  jester: {
    headwear: 'jester',
    robe: '#6a1a7a',
    trim: '#f4d060',
    skin: '#f0c8a0',
    hair: '#3a2a1a',
    holds: 'marotte',
    under: '#2a8a5a',
  },
  mirka: {
    headwear: 'cat',
    robe: '#2a3a5a',
    trim: '#f2c14e',
    skin: '#8a909e',
    hair: '#8a909e',
    fur: '#8a909e',
    collar: '#c4243c',
    holds: 'bell',
    catCrown: true,
  },
};
