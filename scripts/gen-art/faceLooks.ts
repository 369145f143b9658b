// How each card face of the catalogue looks: paper, inks, lettering, frame, decoration and courts.
// Folder names follow the catalogue; the paper colour and the kind of courts come from its records.
import type { Suit } from '../../src/engine';
import type { Headwear } from './sets';

/**
 * Which kind of court a face has. The value comes from the catalogue record through faceLookOf, so
 * no entry of the table below sets it, and a record that leaves it out gets 'illustrated' from the
 * base look.
 */
export type Courts = 'illustrated' | 'typographic' | 'index';

/**
 * The base look has 'line', so a face without a border must say 'none' itself, as minimal and
 * retro70 do; leaving the field out draws the line frame.
 */
export type FrameStyle = 'none' | 'line' | 'double' | 'ornate' | 'bold' | 'arch' | 'deco';

/**
 * Pattern of the face, coloured by decorInk. The base look has 'none', so an entry that names no
 * decoration has none, and the decorInk it inherits then has no pattern to colour.
 */
export type Decor =
  | 'none'
  | 'wash'
  | 'stars'
  | 'waves'
  | 'folk'
  | 'hatch'
  | 'halftone'
  | 'leaves'
  | 'snow'
  | 'dunes'
  | 'stripes'
  | 'grid'
  | 'glass'
  | 'dots';

/**
 * The base look is 'solid'. 'outlined' works together with the outline field: candy, stained,
 * comic and kids each give both, because the inherited outline is the near-black of the base look.
 */
export type PipStyle = 'solid' | 'outlined' | 'glow' | 'shaded';

/**
 * The complete look handed to the painter. Its required fields must all stand in the base look,
 * since the table entries are partial and are merged over it; a new required field without a base
 * value does not compile. The optional ones (cats, headwear, pixel) are absent from the base and
 * stay undefined, which reads as off, unless an entry sets them.
 */
export interface FaceLook {
  /**
   * Filled from the catalogue record in faceLookOf, or from the base look when the record has
   * none. The entries below leave it out, as a value there would be overwritten.
   */
  paper: string;
  /** Ink of each suit in the two-colour deck, and in the four-colour deck. */
  inks: Record<Suit, string>;
  /**
   * Spades and hearts keep their two-colour ink here; diamonds turn blue and clubs green. The
   * contrast face is the exception, with four separate colours in both maps.
   */
  inks4: Record<Suit, string>;
  font: 'Rubik' | 'DejaVu Serif';
  /**
   * Weight of the lettering, from 400 (minimal) to 900 (jumbo, comic) in the table. It does not
   * follow the font: an entry that changes just the font to 'DejaVu Serif', such as botanical,
   * keeps the base weight of 800.
   */
  weight: number;
  /** Corner rank height as a share of the card width. */
  index: number;
  frame: FrameStyle;
  /** Frame and ornament colour; a metal name paints with the metal gradient. */
  trim: string;
  decor: Decor;
  /** A second colour for the decoration. */
  decorInk: string;
  pips: PipStyle;
  /** Outline colour of outlined pips. */
  outline: string;
  courts: Courts;
  /** Court robes by suit, headwear overrides and whether the figures are cats. */
  robes: Record<Suit, string>;
  /**
   * Trim colour of the court figures, separate from the frame's trim. The two cat faces, mirka and
   * d21_feltora, set their own; the others take the base colour.
   */
  courtTrim: string;
  cats?: boolean;
  /**
   * Overrides by rank, so { J: 'hood' } changes the jack and says nothing about the king and
   * queen, which stay as the court painter has them.
   */
  headwear?: Partial<Record<'K' | 'Q' | 'J', Headwear>>;
  /** Painted at a third of the size and scaled up without smoothing. */
  pixel?: boolean;
  /** Paper darkening toward the edges (0 none). */
  aged: number;
}

/**
 * Two-colour inks: hearts share the red with diamonds, spades the black with clubs. Faces that
 * give no inks, such as classic, atlas and mirka, point at this very object after the merge, so
 * changing it in place would recolour all of them.
 */
const classicInks: Record<Suit, string> = { s: '#1a1a1a', h: '#c0162c', d: '#c0162c', c: '#1a1a1a' };
/**
 * Differs from the two-colour map in diamonds and clubs alone, so switching decks leaves spades
 * and hearts as they were.
 */
const classicInks4: Record<Suit, string> = { s: '#1a1a1a', h: '#c0162c', d: '#1b58c0', c: '#1d7a36' };
/**
 * Robes have four separate colours even in the two-colour deck: diamonds wear orange where their
 * ink is the red of hearts. Faces without robes of their own, such as noir and ocean, use these.
 */
const classicRobes: Record<Suit, string> = { s: '#1a2a5a', h: '#b3132b', d: '#c4501a', c: '#1f4a2a' };

/**
 * Starting point of every face; what an entry omits is read from here. Faces that change the frame
 * but not the trim, such as classic and atlas, therefore stay gold. The index is a share of the
 * width: on a 280 wide card 0.23 gives a rank about 64 high, while jumbo's 0.4 gives 112. Changing
 * a value here changes each face that does not override it.
 */
const base: FaceLook = {
  paper: '#fbf7ee',
  inks: classicInks,
  inks4: classicInks4,
  font: 'Rubik',
  weight: 800,
  index: 0.23,
  frame: 'line',
  trim: 'gold',
  decor: 'none',
  decorInk: '#c9a24a',
  pips: 'solid',
  outline: '#1a1a1a',
  courts: 'illustrated',
  robes: classicRobes,
  courtTrim: '#e8c060',
  aged: 0,
};

/**
 * Builds both ink maps from four colours, to be spread into an entry so that the two decks cannot
 * drift apart. For minimal, diamonds become '#e0303a' in inks and '#2a6ad0' in inks4, while hearts
 * are '#e0303a' in both. The arguments are plain strings, so a swapped pair still compiles: keep
 * the order black, red, blue, green. The contrast face writes its maps out because its two-colour
 * deck also has four colours, which this helper cannot express.
 */
const inks = (black: string, red: string, blue: string, green: string) => ({
  inks: { s: black, h: red, d: red, c: black },
  inks4: { s: black, h: red, d: blue, c: green },
});

/**
 * Takes the colours in the order spades, hearts, diamonds, clubs. All four are strings, so the
 * compiler does not notice a wrong order; the suits would just swap robes.
 */
const robes = (s: string, h: string, d: string, c: string): Record<Suit, string> => ({ s, h, d, c });

/** The differences of each face from the base look. */
const looks: Record<string, Partial<FaceLook>> = {
  classic: { frame: 'ornate', aged: 0.05 },
  atlas: { frame: 'ornate', font: 'DejaVu Serif', weight: 700, aged: 0.04 },
  minimal: {
    frame: 'none',
    weight: 400,
    index: 0.22,
    trim: '#9a9a9a',
    ...inks('#111111', '#e0303a', '#2a6ad0', '#2a9a4a'),
  },
  jumbo: {
    frame: 'line',
    index: 0.4,
    weight: 900,
    trim: 'silver',
    ...inks('#111111', '#d0202a', '#1a5ad0', '#1a8a3a'),
  },
  pastel: {
    frame: 'double',
    trim: '#d8a8c8',
    weight: 700,
    decor: 'dots',
    decorInk: '#f4c4d8',
    ...inks('#5a5a8a', '#e0607a', '#5a8ad8', '#4aa07a'),
  },
  watercolor: {
    frame: 'none',
    decor: 'wash',
    decorInk: '#a0c8e8',
    robes: robes('#3a6a9a', '#d0607a', '#e0904a', '#4a8a6a'),
    ...inks('#24405e', '#d0485a', '#2a70c8', '#2a8a5a'),
  },
  deco: {
    frame: 'deco',
    trim: 'gold',
    decor: 'grid',
    decorInk: '#d8b060',
    font: 'DejaVu Serif',
    weight: 700,
    robes: robes('#1c1c22', '#8a1a2a', '#2a8a6a', '#1a3a5a'),
    ...inks('#15151a', '#a8182c', '#1a5ab0', '#1a7a5a'),
  },
  ukiyoe: {
    frame: 'double',
    trim: '#1a3a6a',
    decor: 'waves',
    decorInk: '#1a3a6a',
    font: 'DejaVu Serif',
    robes: robes('#1a3a6a', '#c4303a', '#d08a3a', '#3a6a4a'),
    aged: 0.08,
    ...inks('#1a1a1a', '#c4303a', '#1a4a9a', '#2a7a4a'),
  },
  scandi: {
    frame: 'line',
    trim: '#c4303a',
    decor: 'folk',
    decorInk: '#c4303a',
    robes: robes('#2a4a7a', '#c4303a', '#d89a3a', '#3a7a5a'),
    ...inks('#1a1a1a', '#c4303a', '#2a4a9a', '#2a7a4a'),
  },
  khokhloma: {
    frame: 'bold',
    trim: '#c4202a',
    decor: 'folk',
    decorInk: '#d89a20',
    weight: 900,
    ...inks('#1a0c08', '#c4202a', '#1a4aa0', '#1a6a2a'),
  },
  retro70: {
    frame: 'none',
    decor: 'stripes',
    decorInk: '#e86a2a',
    weight: 900,
    ...inks('#3a1a0a', '#d8501a', '#1a6aa0', '#3a7a2a'),
  },
  space: {
    frame: 'line',
    trim: 'silver',
    decor: 'stars',
    decorInk: '#6a8ac4',
    robes: robes('#2a3a7a', '#a0305a', '#d0802a', '#2a6a6a'),
    ...inks('#1a2040', '#d0304a', '#2a5ad0', '#1a8a6a'),
  },
  candy: {
    frame: 'double',
    trim: '#f48ab4',
    decor: 'stripes',
    decorInk: '#f8c4d8',
    pips: 'outlined',
    outline: '#ffffff',
    weight: 900,
    ...inks('#6a2a4a', '#e8407a', '#4a7ad8', '#3aa06a'),
  },
  mirka: {
    frame: 'ornate',
    trim: 'silver',
    cats: true,
    robes: robes('#4a5060', '#b3132b', '#c4701a', '#2a5a3a'),
    courtTrim: '#f2c14e',
    decor: 'dots',
    decorInk: '#d8d2c4',
  },
  forest: {
    frame: 'double',
    trim: 'bronze',
    decor: 'leaves',
    decorInk: '#6a9a4a',
    robes: robes('#2e4a2a', '#a0301a', '#c4802a', '#3a6a3a'),
    headwear: { J: 'hood' },
    ...inks('#1e2a16', '#b8301e', '#2a5a9a', '#2a7a2a'),
  },
  haifa: {
    frame: 'line',
    trim: '#2a6aa4',
    decor: 'waves',
    decorInk: '#8ac0e0',
    ...inks('#1a3a5a', '#e0503a', '#1a5ab0', '#2a8a4a'),
  },
  noir: {
    frame: 'bold',
    trim: '#1a1a1a',
    decor: 'none',
    weight: 900,
    ...inks('#0a0a0a', '#b3132b', '#1a4aa0', '#1a6a3a'),
  },
  cyber: {
    frame: 'line',
    trim: '#6a4ad0',
    decor: 'grid',
    decorInk: '#b0a0f0',
    pips: 'glow',
    weight: 700,
    ...inks('#2a1a6a', '#e02a9a', '#1a8ad0', '#1aa07a'),
  },
  engraving: {
    frame: 'double',
    trim: '#3a2a1a',
    decor: 'hatch',
    decorInk: '#7a4a2a',
    font: 'DejaVu Serif',
    weight: 700,
    aged: 0.1,
    ...inks('#1a1208', '#9a2a1a', '#1a3a7a', '#2a5a2a'),
  },
  stained: {
    frame: 'bold',
    trim: '#1a1a1a',
    decor: 'glass',
    decorInk: '#f4d060',
    pips: 'outlined',
    outline: '#141414',
    ...inks('#1a2a5a', '#c4303a', '#1a5ab0', '#2aa06a'),
  },
  comic: {
    frame: 'bold',
    trim: '#1a1a1a',
    decor: 'halftone',
    decorInk: '#f4c020',
    pips: 'outlined',
    outline: '#1a1a1a',
    weight: 900,
    robes: robes('#2a4ad0', '#e8303a', '#f4a020', '#2a9a4a'),
    ...inks('#1a1a1a', '#e8303a', '#2a6ae0', '#1a9a3a'),
  },
  pixel: {
    frame: 'bold',
    trim: '#2a3a5a',
    pixel: true,
    weight: 900,
    robes: robes('#2a3a7a', '#c4303a', '#e07a2a', '#2a7a3a'),
    ...inks('#1a2030', '#e8403a', '#2a6ae0', '#2a9a3a'),
  },
  botanical: {
    frame: 'line',
    trim: '#4a7a3a',
    decor: 'leaves',
    decorInk: '#8ab07a',
    font: 'DejaVu Serif',
    ...inks('#2a3a1a', '#c0405a', '#2a5aa0', '#3a7a2a'),
  },
  ocean: {
    frame: 'line',
    trim: '#2aa0c4',
    decor: 'waves',
    decorInk: '#7ac8e0',
    ...inks('#0e3a5a', '#e0503a', '#1a6ac0', '#1a8a6a'),
  },
  winter: {
    frame: 'double',
    trim: '#4a7aa4',
    decor: 'snow',
    decorInk: '#a0c4e0',
    ...inks('#1a3a5a', '#c8303a', '#2a5ac0', '#2a8a5a'),
  },
  desert: {
    frame: 'line',
    trim: 'bronze',
    decor: 'dunes',
    decorInk: '#e0b070',
    weight: 700,
    ...inks('#4a2a10', '#c4502a', '#2a5a9a', '#4a7a2a'),
  },
  tarot: {
    frame: 'ornate',
    trim: 'gold',
    decor: 'stars',
    decorInk: '#c9a24a',
    font: 'DejaVu Serif',
    robes: robes('#2a1a4a', '#8a1a3a', '#c48a2a', '#2a4a3a'),
    headwear: { J: 'hood' },
    aged: 0.08,
    ...inks('#1a1030', '#a8182c', '#2a4aa8', '#2a6a3a'),
  },
  kids: {
    frame: 'bold',
    trim: '#f4c020',
    decor: 'dots',
    decorInk: '#a0e0ff',
    pips: 'outlined',
    outline: '#1a3a6a',
    weight: 900,
    index: 0.26,
    ...inks('#1a3a6a', '#e8403a', '#2a7ae0', '#2aa04a'),
  },
  contrast: {
    frame: 'bold',
    trim: '#000000',
    weight: 900,
    index: 0.27,
    inks: { s: '#000000', h: '#d00000', d: '#0046c8', c: '#007a1e' },
    inks4: { s: '#000000', h: '#d00000', d: '#0046c8', c: '#007a1e' },
  },
  gothic_light: {
    frame: 'arch',
    trim: '#6a1a2a',
    font: 'DejaVu Serif',
    weight: 700,
    robes: robes('#2a1a2a', '#6a1a2a', '#4a3a6a', '#2a3a2a'),
    headwear: { J: 'hood' },
    aged: 0.06,
    ...inks('#1a1216', '#8a1a2a', '#2a3a8a', '#2a5a3a'),
  },
  blacksea: {
    frame: 'line',
    trim: '#2a7ab0',
    decor: 'waves',
    decorInk: '#8ad0f0',
    ...inks('#0e3a5a', '#e0503a', '#1a6ac0', '#1a8a5a'),
  },
  d21_classic: { frame: 'ornate', aged: 0.06, font: 'DejaVu Serif', weight: 700 },
  d21_feltora: {
    frame: 'double',
    trim: '#f2a62b',
    decor: 'dots',
    decorInk: '#ffd27a',
    cats: true,
    robes: robes('#3a4a7a', '#e8407a', '#f2a62b', '#2a8a5a'),
    courtTrim: '#ffd24a',
    weight: 900,
  },
  d21_gothic: {
    frame: 'arch',
    trim: 'silver',
    font: 'DejaVu Serif',
    robes: robes('#1a1418', '#6a1a2a', '#3a2a5a', '#1a2a1a'),
    headwear: { J: 'hood' },
    aged: 0.1,
    ...inks('#120a10', '#7a1a2a', '#2a2a7a', '#1a4a2a'),
  },
  d21_vintage: {
    frame: 'ornate',
    trim: 'bronze',
    decor: 'hatch',
    decorInk: '#b08a50',
    font: 'DejaVu Serif',
    robes: robes('#3a2a1a', '#7a3a2a', '#a06a2a', '#3a4a2a'),
    aged: 0.16,
    ...inks('#2a1a0e', '#8a2a1a', '#2a3a6a', '#3a5a2a'),
  },
  d21_ussr: {
    frame: 'bold',
    trim: '#d02020',
    decor: 'stripes',
    decorInk: '#f4c020',
    weight: 900,
    robes: robes('#2a2a2a', '#d02020', '#c47a1a', '#3a5a2a'),
    headwear: { J: 'cap', Q: 'circlet' },
    aged: 0.06,
    ...inks('#1a1010', '#d02020', '#1a4aa0', '#2a6a2a'),
  },
  d21_minimal: { frame: 'none', weight: 400, trim: '#bbbbbb', ...inks('#111111', '#e0303a', '#2a6ad0', '#2a9a4a') },
  d21_premium: {
    frame: 'ornate',
    trim: 'gold',
    decor: 'grid',
    decorInk: '#e0c070',
    font: 'DejaVu Serif',
    robes: robes('#0c0c0e', '#8a1424', '#2a8a6a', '#1a3a5a'),
    ...inks('#101014', '#a8142a', '#1a4ab0', '#1a7a5a'),
  },
  d21_fantasy: {
    frame: 'ornate',
    trim: 'silver',
    decor: 'stars',
    decorInk: '#a0a0f0',
    font: 'DejaVu Serif',
    robes: robes('#2a3a6a', '#7a2a8a', '#2a7a9a', '#2a6a4a'),
    headwear: { J: 'helmet', Q: 'circlet' },
    ...inks('#1a1a3a', '#b0204a', '#2a4ac0', '#1a7a5a'),
  },
  d21_folk: {
    frame: 'bold',
    trim: '#c4202a',
    decor: 'folk',
    decorInk: '#e8b030',
    robes: robes('#2a1a0e', '#c4202a', '#e8902a', '#2a6a2a'),
    headwear: { Q: 'circlet' },
    ...inks('#1a0c06', '#c4202a', '#1a4aa0', '#2a6a2a'),
  },
  d21_neon: {
    frame: 'line',
    trim: '#2af0ff',
    decor: 'grid',
    decorInk: '#c0c0f0',
    pips: 'glow',
    weight: 700,
    ...inks('#1a1a4a', '#ff2a9a', '#0a8ad8', '#0aa070'),
  },
};

/** The look of a face folder ("classic" for the built-in pages), with the catalogue's paper and courts. */
export function faceLookOf(folder: string, paper: string | undefined, courts: Courts | undefined): FaceLook {
  // The name must match a key exactly, prefix included: 'classic' and 'd21_classic' are two
  // separate looks.
  const own = looks[folder];
  // A catalogue face without an entry stops the run here, while the job list is being built,
  // instead of being painted silently in the base look.
  if (!own) throw new Error(`no face look for ${folder}`);
  // Later parts win: base, then the entry, then the catalogue's paper and courts. For jumbo the
  // index 0.4 replaces 0.23 while pips stays 'solid'. The fallback is for null or undefined, so an
  // empty string would be kept as the paper. The merge is one level deep: an entry's robes replace
  // the whole base map, and maps that are not replaced are shared between faces, so treat the
  // result as read-only.
  return { ...base, ...own, paper: paper ?? base.paper, courts: courts ?? base.courts };
}

/**
 * Names in the order the table is written, read once when the module loads.
 */
export const faceLookFolders = Object.keys(looks);
