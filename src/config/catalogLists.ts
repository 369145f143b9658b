// The built-in catalogue: 60 felts, 90 backs, 43 lobbies and 41 card faces, in catalogue order.
// Families of items that share one shape (set items, deck backs and faces) are built from their folder
// lists; everything else is written out row by row.

import type { LocalizedName } from '../i18n/types';
import type {
  BackItem,
  BackMedallion,
  BackMetal,
  BackPattern,
  BackSpec,
  FaceItem,
  FaceSpec,
  FeltPattern,
  LobbyItem,
  RailMetal,
  TableItem,
} from './types';
import { backNames, deckNames, feltNames, otherNames, setNames } from './catalogNames';

/** The 22 art sets: a table with a motif, a back and a lobby picture each. */
export const artSetFolders = [
  'mirka',
  'mirka_judge',
  'cat_king',
  'cat_library',
  'cat_portrait',
  'cat_winter',
  'shabbat',
  'rimon',
  'chanukah',
  'hamsa',
  'papercut',
  'jerusalem',
  'bauhaus',
  'sabra',
  'deadsea',
  'matkot',
  'chai_glass',
  'kovyor',
  'novy_god',
  'khokhloma',
  'dacha',
  'dacha_retro',
] as const;

/** The 10 bright sets: full-table pictures, light scenes. */
export const brightSetFolderList = [
  'babushka_kitchen',
  'black_sea',
  'snow_cabin',
  'zen_garden',
  'lounge70',
  'mirka_forest',
  'haifa_terrace',
  'almond_picnic',
  'space_station',
  'candy_land',
] as const;

/** The 10 styles; their folder is "d21_" and the style. */
export const styleNames = [
  'classic',
  'feltora',
  'gothic',
  'vintage',
  'ussr',
  'minimal',
  'premium',
  'fantasy',
  'folk',
  'neon',
] as const;

/** The 30 decks, each a card face with its own back. */
export const deckFolders = [
  'atlas',
  'minimal',
  'jumbo',
  'pastel',
  'watercolor',
  'deco',
  'ukiyoe',
  'scandi',
  'khokhloma',
  'retro70',
  'space',
  'candy',
  'mirka',
  'forest',
  'haifa',
  'noir',
  'cyber',
  'engraving',
  'stained',
  'comic',
  'pixel',
  'botanical',
  'ocean',
  'winter',
  'desert',
  'tarot',
  'kids',
  'contrast',
  'gothic_light',
  'blacksea',
] as const;

/**
 * Puts the folder prefix on each style, so 'minimal' becomes 'd21_minimal'. The prefix keeps a
 * style apart from a deck of the same name: the two faces get the ids f_d21_minimal and f_minimal.
 */
const styleFolders = styleNames.map((s) => `d21_${s}`);

/**
 * Takes undefined as well as a name, because a lookup in a Record<string, ...> compiles for a key
 * that has no row. Such a gap stops the build of the catalogue with the key in the message,
 * instead of leaving an item nameless. The spread gives each item its own name object, so changing
 * one item's name leaves the name table and the other items of the set alone.
 */
function copyName(name: LocalizedName | undefined, key: string): LocalizedName {
  if (!name) throw new Error(`catalogue: no name for ${key}`);
  return { ...name };
}

/**
 * The key is the bare folder, without the t_, b_ or l_ of the item id; for styles it includes
 * "d21_".
 */
function setName(folder: string): LocalizedName {
  return copyName(setNames[folder], folder);
}

/**
 * Decks need their own lookup because folders overlap with the sets: 'mirka' is "Mirka" in
 * setNames but "Mirka's Deck" in deckNames.
 */
function deckName(folder: string): LocalizedName {
  return copyName(deckNames[folder], folder);
}

// ---- Tables ----

type FeltRow = [
  id: string,
  price: number,
  set: string | null,
  felt: string,
  frame: RailMetal,
  pattern: FeltPattern | null,
  extra?: { gain?: number; rank?: number; hero?: boolean },
];

/**
 * The row order is the order of the felts in the catalogue. Each id also needs a row in feltNames,
 * or building the list throws.
 */
const feltRows: FeltRow[] = [
  ['burgundy', 0, null, '#5a0f1a', 'gold', null],
  ['sapphire', 250, null, '#12305e', 'gold', 'damask'],
  ['emerald', 400, null, '#0f4a32', 'gold', 'damask'],
  ['onyx', 600, 'noir', '#18181d', 'silver', 'medallion', { gain: 1.15 }],
  ['amethyst', 450, 'royal', '#3b1752', 'gold', 'lattice'],
  ['cognac', 500, 'hunt', '#6a3a18', 'bronze', 'stitch'],
  ['petrol', 350, null, '#0c4a4f', 'silver', 'pinstripe'],
  ['midnight', 700, 'night', '#101c3c', 'silver', 'sunburst'],
  ['forest', 400, 'hunt', '#1f3a1e', 'bronze', 'lattice'],
  ['rubynoir', 900, 'noir', '#7a0a16', 'obsidian', 'medallion', { rank: 2 }],
  ['graphite', 550, null, '#2c2c33', 'rose', 'pinstripe', { gain: 1.1 }],
  ['violet', 800, 'royal', '#4a1d6b', 'silver', 'sunburst'],
  ['moss', 300, null, '#3d4416', 'gold', 'stitch'],
  ['aegean', 650, 'night', '#0d3f5a', 'silver', 'lattice'],
  ['cherry', 750, 'noir', '#4a0a24', 'obsidian', 'sunburst'],
  ['champagne', 1200, null, '#6b5530', 'gold', 'medallion', { rank: 3, gain: 0.95 }],
  ['jade', 1000, null, '#0f5c46', 'platinum', 'medallion', { rank: 3 }],
  ['garnet', 2000, 'royal', '#3a0d18', 'platinum', 'damask', { rank: 4, gain: 1.1, hero: false }],
];

function feltTables(): TableItem[] {
  // Optional fields are added only when the row has them, so an absent value means no property at
  // all. The onyx row gives price 600, set 'noir' and a spec with felt '#18181d', frame 'silver',
  // pattern 'medallion' and gain 1.15, but no rank or hero.
  return feltRows.map(([id, price, set, felt, frame, pattern, extra = {}]) => {
    const spec: TableItem['spec'] = { felt, frame };
    if (pattern) spec.pattern = pattern;
    // Compared with undefined rather than tested for truth, so that a gain of 0 would still be
    // carried over.
    if (extra.gain !== undefined) spec.gain = extra.gain;
    const item: TableItem = { id, kind: 'table', price, name: copyName(feltNames[id], id), spec };
    if (set) item.set = set;
    if (extra.rank !== undefined) item.rank = extra.rank;
    // Garnet has hero: false, which a plain truth test would drop; here it reaches the item as an
    // explicit false.
    if (extra.hero !== undefined) item.hero = extra.hero;
    return item;
  });
}

/**
 * Felt colour, rail and pattern by art set folder. The Record<string, ...> type does not make the
 * compiler ask for a row per folder, so a folder added to artSetFolders needs one added here by
 * hand.
 */
const artSetTableLooks: Record<string, [string, RailMetal, FeltPattern]> = {
  mirka: ['#3b3f4a', 'silver', 'damask'],
  mirka_judge: ['#2b2f45', 'gold', 'damask'],
  cat_king: ['#4a1220', 'gold', 'medallion'],
  cat_library: ['#2e2418', 'bronze', 'stitch'],
  cat_portrait: ['#1f2a3a', 'gold', 'damask'],
  cat_winter: ['#26384a', 'platinum', 'lattice'],
  shabbat: ['#4a1a12', 'gold', 'damask'],
  rimon: ['#5a0f22', 'rose', 'medallion'],
  chanukah: ['#13203f', 'gold', 'sunburst'],
  hamsa: ['#0f3a3a', 'silver', 'lattice'],
  papercut: ['#3a2a12', 'gold', 'damask'],
  jerusalem: ['#6a4a24', 'gold', 'stitch'],
  bauhaus: ['#20303a', 'silver', 'pinstripe'],
  sabra: ['#1f3a24', 'bronze', 'stitch'],
  deadsea: ['#2a3a44', 'platinum', 'sunburst'],
  matkot: ['#1f3550', 'gold', 'sunburst'],
  chai_glass: ['#3a1f14', 'silver', 'medallion'],
  kovyor: ['#5a1414', 'gold', 'damask'],
  novy_god: ['#123824', 'gold', 'medallion'],
  khokhloma: ['#1a1210', 'gold', 'damask'],
  dacha: ['#2a3a1a', 'bronze', 'stitch'],
  dacha_retro: ['#2f5a55', 'bronze', 'stitch'],
};

/**
 * The cat sets that share a price step for tables, backs and lobbies. 'mirka' is not a member, as
 * its prices are set by name; 'mirka_judge' is one, but its back and lobby prices are picked
 * before this set is consulted.
 */
const catSetFolders = new Set(['mirka_judge', 'cat_king', 'cat_library', 'cat_portrait', 'cat_winter']);

function artSetTables(): TableItem[] {
  return artSetFolders.map((folder) => {
    // A folder with no row in artSetTableLooks makes this destructuring throw, since undefined
    // cannot be unpacked.
    const [felt, frame, pattern] = artSetTableLooks[folder];
    // Three steps: mirka costs 1200, a cat set such as cat_king 900, and the rest, such as rimon,
    // 700.
    const price = folder === 'mirka' ? 1200 : catSetFolders.has(folder) ? 900 : 700;
    // The motif is the same picture that setBacks uses as the art of the set's back, and the
    // shared s_ value ties table, back and lobby together.
    const item: TableItem = {
      id: `t_${folder}`,
      kind: 'table',
      price,
      name: setName(folder),
      spec: { felt, frame, pattern, motif: `assets/sets/${folder}/back.webp` },
      set: `s_${folder}`,
    };
    // Set on this one table only; the other art tables carry no hero property, not a false one.
    if (folder === 'mirka') item.hero = true;
    return item;
  });
}

/** Felt and rail of the tables that carry a full-table picture (bright sets and styles). */
const pictureTableLooks: Record<string, [string, RailMetal]> = {
  babushka_kitchen: ['#cfe3d6', 'gold'],
  black_sea: ['#f2cf5b', 'gold'],
  snow_cabin: ['#e9dcc6', 'gold'],
  zen_garden: ['#e8e2d2', 'gold'],
  lounge70: ['#d9a35b', 'gold'],
  mirka_forest: ['#bcd89a', 'gold'],
  haifa_terrace: ['#f0c9a4', 'gold'],
  almond_picnic: ['#a9c6ea', 'gold'],
  space_station: ['#dfe6f2', 'gold'],
  candy_land: ['#f6d6e3', 'gold'],
  d21_classic: ['#4a2a16', 'gold'],
  d21_feltora: ['#f2a62b', 'gold'],
  d21_gothic: ['#1a1414', 'obsidian'],
  d21_vintage: ['#8a6a44', 'bronze'],
  d21_ussr: ['#5a0f0f', 'gold'],
  d21_minimal: ['#141416', 'obsidian'],
  d21_premium: ['#0c0c0e', 'gold'],
  d21_fantasy: ['#1b2333', 'silver'],
  d21_folk: ['#2a120c', 'gold'],
  d21_neon: ['#0b0f2a', 'platinum'],
};

/** Styles whose items cost more than the standard style price. */
const dearStyles = new Set(['d21_gothic', 'd21_premium', 'd21_fantasy']);

/**
 * Shared by the bright sets and the styles; the caller decides the price. These tables have no
 * pattern, and their bg picture is the same table.webp that the matching lobby shows. The folder
 * needs rows in both pictureTableLooks and setNames, otherwise this throws.
 */
function pictureTable(folder: string, price: number): TableItem {
  const [felt, frame] = pictureTableLooks[folder];
  return {
    id: `t_${folder}`,
    kind: 'table',
    price,
    name: setName(folder),
    spec: { felt, frame, motif: `assets/sets/${folder}/back.webp`, bg: `assets/sets/${folder}/table.webp` },
    set: `s_${folder}`,
  };
}

function brightTables(): TableItem[] {
  return brightSetFolderList.map((f) => pictureTable(f, f === 'almond_picnic' ? 0 : 700));
}

/**
 * The free style is tested first, then the dear ones: d21_classic costs 0, d21_gothic 900 and
 * d21_folk 700.
 */
function styleTables(): TableItem[] {
  return styleFolders.map((f) => pictureTable(f, f === 'd21_classic' ? 0 : dearStyles.has(f) ? 900 : 700));
}

// ---- Backs ----

function paintedBacks(): BackItem[] {
  // Kept inside the function on purpose of ownership: the spec objects go into the items uncopied,
  // so the rows must be built anew on each call for the items to be independent. The last three
  // rows reuse the paints of the first three, altered by a filter or a swap.
  const rows: [string, number, string | null, BackSpec][] = [
    ['rose', 0, null, { paint: 'rose' }],
    ['filigree', 250, null, { paint: 'filigree' }],
    ['crown', 500, null, { paint: 'crown' }],
    ['rosenoir', 450, 'noir', { paint: 'rose', filter: 'grayscale(1) contrast(1.15) brightness(.95)' }],
    ['filiemerald', 350, null, { paint: 'filigree', swap: [220, 150, 40] }],
    ['crownviolet', 600, 'royal', { paint: 'crown', swap: [355, 275, 28] }],
  ];
  return rows.map(([id, price, set, spec]) => {
    const item: BackItem = { id, kind: 'back', price, name: copyName(backNames[id], id), spec };
    if (set) item.set = set;
    return item;
  });
}

/**
 * Labelled positions for one patterned back. base and accent hold colours as plain strings, so the
 * compiler will not notice if two of them change places.
 */
type PatternRow = [
  id: string,
  price: number,
  set: string | null,
  base: [string, string],
  metal: BackMetal,
  accent: string,
  pattern: BackPattern,
  medallion: BackMedallion,
  extra?: { rank?: number; hero?: boolean },
];

/**
 * One array for the whole life of the module, read again by each patternedBacks call, so nothing
 * taken from it may be handed out by reference.
 */
const patternRows: PatternRow[] = [
  ['lattice', 300, null, ['#6a1020', '#2a050c'], 'gold', '#c4243c', 'lattice', 'gem'],
  ['guilloche', 550, 'night', ['#1a3a78', '#08142e'], 'silver', '#4a7ad0', 'guilloche', 'star8'],
  ['scales', 400, null, ['#0f5a3c', '#04200f'], 'gold', '#1f9a60', 'scales', 'crown'],
  ['deco', 700, 'noir', ['#1c1c22', '#050507'], 'gold', '#d8b060', 'sunburst', 'sun'],
  ['ivory', 650, null, ['#efe2c4', '#bfa878'], 'gold', '#7a1424', 'deco', 'suits'],
  ['arches', 500, 'royal', ['#3e1a5c', '#12061e'], 'silver', '#8a5ac0', 'arches', 'rosette'],
  ['starry', 800, 'night', ['#14204a', '#03060f'], 'gold', '#e8c870', 'stars', 'star8'],
  ['herring', 450, 'hunt', ['#6a3c1a', '#2a1406'], 'gold', '#c08040', 'herringbone', 'laurel'],
  ['quatre', 600, null, ['#8a0e1c', '#320408'], 'gold', '#e04050', 'quatrefoil', 'suits'],
  ['seigaiha', 550, null, ['#0e5a5e', '#03201f'], 'silver', '#3ab0b0', 'seigaiha', 'gem'],
  ['argyle', 400, 'hunt', ['#4a5218', '#1a1e06'], 'gold', '#8a9a30', 'argyle', 'rosette'],
  [
    'monarch',
    2200,
    'royal',
    ['#151515', '#000000'],
    'gold',
    '#f0d080',
    'guilloche',
    'monarch',
    { rank: 4, hero: false },
  ],
];

function patternedBacks(): BackItem[] {
  return patternRows.map(([id, price, set, base, metal, accent, pattern, medallion, extra = {}]) => {
    // The base pair is rebuilt element by element because patternRows is shared; passing the array
    // itself would let a change to one item leak into later catalogues.
    const item: BackItem = {
      id,
      kind: 'back',
      price,
      name: copyName(backNames[id], id),
      spec: { base: [base[0], base[1]], metal, accent, pattern, medallion },
    };
    if (set) item.set = set;
    if (extra.rank !== undefined) item.rank = extra.rank;
    // Keeps monarch's explicit hero: false, just as feltTables does for garnet.
    if (extra.hero !== undefined) item.hero = extra.hero;
    return item;
  });
}

const silverSetBacks = new Set(['mirka', 'cat_winter', 'hamsa', 'bauhaus', 'deadsea', 'chai_glass']);

/**
 * Gold is the fallback, which is also what the bright sets get, as none of them is named here. The
 * metal is chosen apart from the table's rail: sabra has a bronze rail but a gold back.
 */
function setBackMetal(folder: string): BackMetal {
  if (silverSetBacks.has(folder)) return 'silver';
  if (folder === 'cat_library') return 'bronze';
  if (folder === 'rimon') return 'rose';
  return 'gold';
}

function setBackPrice(folder: string): number {
  if (folder === 'mirka') return 900;
  // Must come before the cat set test: mirka_judge belongs to catSetFolders and would otherwise
  // cost 700 instead of 600.
  if (folder === 'mirka_judge') return 600;
  if (catSetFolders.has(folder)) return 700;
  return 500;
}

function setBacks(): BackItem[] {
  // Art sets come first, then bright sets. Styles are left to styleBacks, which has price and
  // metal rules of its own.
  return [...artSetFolders, ...brightSetFolderList].map((folder) => {
    const item: BackItem = {
      id: `b_${folder}`,
      kind: 'back',
      price: setBackPrice(folder),
      name: setName(folder),
      spec: { art: `assets/sets/${folder}/back.webp`, metal: setBackMetal(folder) },
      set: `s_${folder}`,
    };
    if (folder === 'mirka') item.hero = true;
    return item;
  });
}

function deckBacks(): BackItem[] {
  return deckFolders.map((deck) => {
    // Deck backs have price 0 and no set; they belong to a face through the deck field instead.
    const item: BackItem = {
      id: `b_deck_${deck}`,
      kind: 'back',
      price: 0,
      name: deckName(deck),
      spec: { art: `assets/decks/${deck}/back.webp`, metal: 'gold' },
    };
    // Atlas is the one deck whose back is not marked hidden.
    if (deck !== 'atlas') item.hidden = true;
    // Holds the id that faces() gives the matching face, whose spec.back in turn names b_deck_ and
    // the deck. The link runs both ways, so a change to either id pattern has to be made in both
    // functions.
    item.deck = `f_${deck}`;
    return item;
  });
}

const silverStyleBacks = new Set(['d21_gothic', 'd21_minimal', 'd21_fantasy', 'd21_neon']);

function styleBacks(): BackItem[] {
  // Examples: d21_gothic costs 700 in silver, d21_vintage 500 in bronze, d21_ussr 500 in gold, and
  // d21_classic is free in gold.
  return styleFolders.map((folder) => ({
    id: `b_${folder}`,
    kind: 'back',
    price: folder === 'd21_classic' ? 0 : dearStyles.has(folder) ? 700 : 500,
    name: setName(folder),
    spec: {
      art: `assets/sets/${folder}/back.webp`,
      metal: silverStyleBacks.has(folder) ? 'silver' : folder === 'd21_vintage' ? 'bronze' : 'gold',
    },
    set: `s_${folder}`,
  }));
}

// ---- Lobbies ----

function lobbyPrice(folder: string): number {
  if (folder === 'mirka') return 1000;
  // Has to stand before the cat set test, which would give mirka_judge 800 instead of 700.
  if (folder === 'mirka_judge') return 700;
  if (catSetFolders.has(folder)) return 800;
  return 600;
}

function lobbies(): LobbyItem[] {
  // The one lobby outside any set: its id has no l_ prefix and its name comes from otherNames.
  const cathedral: LobbyItem = {
    id: 'cathedral',
    kind: 'lobby',
    price: 0,
    name: copyName(otherNames.cathedral, 'cathedral'),
    spec: { img: 'assets/bg/lobby-v.webp' },
  };
  const art = artSetFolders.map((folder) => {
    const item: LobbyItem = {
      id: `l_${folder}`,
      kind: 'lobby',
      price: lobbyPrice(folder),
      name: setName(folder),
      spec: { img: `assets/sets/${folder}/lobby.webp` },
      set: `s_${folder}`,
    };
    if (folder === 'mirka') item.hero = true;
    return item;
  });
  // Bright sets have no separate lobby picture here; they show table.webp, the file their table
  // uses as bg. Only almond_picnic is free.
  const bright = brightSetFolderList.map(
    (folder): LobbyItem => ({
      id: `l_${folder}`,
      kind: 'lobby',
      price: folder === 'almond_picnic' ? 0 : 600,
      name: setName(folder),
      spec: { img: `assets/sets/${folder}/table.webp`, bright: true },
      set: `s_${folder}`,
    }),
  );
  const styles = styleFolders.map((folder): LobbyItem => {
    const spec: LobbyItem['spec'] = { img: `assets/sets/${folder}/table.webp` };
    // Among the styles only d21_feltora is flagged bright; for the others the property stays
    // absent.
    if (folder === 'd21_feltora') spec.bright = true;
    spec.word = `assets/sets/${folder}/word.webp`;
    return {
      id: `l_${folder}`,
      kind: 'lobby',
      price: folder === 'd21_classic' ? 0 : dearStyles.has(folder) ? 800 : 600,
      name: setName(folder),
      spec,
      set: `s_${folder}`,
    };
  });
  // The spread order is the catalogue order, with the free cathedral first.
  return [cathedral, ...art, ...bright, ...styles];
}

// ---- Card faces ----

/** Faces sold at 900 gems and featured. */
const featuredFaces = new Set([
  'watercolor',
  'deco',
  'ukiyoe',
  'scandi',
  'space',
  'mirka',
  'forest',
  'comic',
  'pixel',
  'tarot',
  'gothic_light',
]);

/**
 * Decks and style folders whose courts are 'typographic'. A folder missing from this set counts as
 * 'illustrated', so a new typographic face must be added here.
 */
const typographicFaces = new Set([
  'minimal',
  'pastel',
  'khokhloma',
  'retro70',
  'candy',
  'haifa',
  'noir',
  'cyber',
  'engraving',
  'stained',
  'botanical',
  'ocean',
  'winter',
  'desert',
  'kids',
  'contrast',
  'blacksea',
  'd21_minimal',
  'd21_neon',
]);

/** The card paper of each face (descriptive only). */
const paperColours: Record<string, string> = {
  classic: '#fbf7ee',
  atlas: '#fdfaf2',
  minimal: '#ffffff',
  jumbo: '#fffdf8',
  pastel: '#fbf1f4',
  watercolor: '#fbf8f1',
  deco: '#f6efdc',
  ukiyoe: '#f4ecd8',
  scandi: '#f7f3ea',
  khokhloma: '#fbf3e2',
  retro70: '#f5ead2',
  space: '#eef2fa',
  candy: '#fff4f8',
  mirka: '#fbf6ee',
  forest: '#f4f6ea',
  haifa: '#fbf5ec',
  noir: '#ecebe8',
  cyber: '#f1f0fb',
  engraving: '#f3ecdc',
  stained: '#f8f5ee',
  comic: '#fffbea',
  pixel: '#f8f8f4',
  botanical: '#f6f7ee',
  ocean: '#eef6f8',
  winter: '#f2f7fb',
  desert: '#f8efdf',
  tarot: '#f5ecd9',
  kids: '#fffdf2',
  contrast: '#ffffff',
  gothic_light: '#f7f3ea',
  blacksea: '#fbf7ec',
  d21_classic: '#fbf6ea',
  d21_feltora: '#fff8ea',
  d21_gothic: '#efebe4',
  d21_vintage: '#f3e8d2',
  d21_ussr: '#f6efe0',
  d21_minimal: '#ffffff',
  d21_premium: '#f8f4ea',
  d21_fantasy: '#f1f0f6',
  d21_folk: '#fbf2e2',
  d21_neon: '#f4f4fb',
};

function courtsOf(folder: string): FaceSpec['courts'] {
  // Jumbo is settled before the set is consulted, which is why it is not listed there.
  if (folder === 'jumbo') return 'index';
  return typographicFaces.has(folder) ? 'typographic' : 'illustrated';
}

/**
 * Builds the spec for decks and styles alike, since both keep their card art under assets/decks.
 * Only back and thumb differ between the two families, so the caller passes them in.
 */
function faceSpec(folder: string, back: string, thumb: string): FaceSpec {
  // Only the second atlas page has a four-colour twin; contrast has none because its normal art is
  // marked as four-colour already. The {c} in pv has no dollar sign, so it stays in the string as
  // a literal placeholder. A folder without a paperColours row gets an undefined paper, not an
  // error.
  return {
    atlas: [`assets/decks/${folder}/cards-0@1x.json`, `assets/decks/${folder}/cards-1@1x.json`],
    atlas4c: folder === 'contrast' ? null : `assets/decks/${folder}/cards-1-4c@1x.json`,
    back,
    preview: `assets/decks/${folder}/thumb.webp`,
    pv: `assets/decks/${folder}/pv-{c}.webp`,
    thumb,
    paper: paperColours[folder],
    courts: courtsOf(folder),
    fourColorBuiltIn: folder === 'contrast',
    accessibility: folder === 'jumbo' || folder === 'contrast',
  };
}

function faces(): FaceItem[] {
  // Written out by hand because it has no atlas files: its pv points at single card pictures. Its
  // back is the painted 'rose', not a deck back.
  const classic: FaceItem = {
    id: 'classic',
    kind: 'face',
    price: 0,
    name: copyName(otherNames.classic, 'classic'),
    spec: {
      back: 'rose',
      preview: 'assets/decks/classic/thumb.webp',
      pv: 'assets/cards/{c}.webp',
      paper: paperColours.classic,
      courts: 'illustrated',
      fourColorBuiltIn: false,
      accessibility: false,
    },
  };
  const decks = deckFolders.map((deck): FaceItem => {
    const free = deck === 'atlas' || deck === 'jumbo' || deck === 'contrast';
    const featured = featuredFaces.has(deck);
    // Free wins over featured in the price: watercolor costs 900, noir 600 and jumbo 0. Atlas is a
    // hero although it is free and not in featuredFaces. Unlike the tables and backs, each deck
    // here carries hero as an explicit true or false.
    return {
      id: `f_${deck}`,
      kind: 'face',
      price: free ? 0 : featured ? 900 : 600,
      name: deckName(deck),
      spec: faceSpec(deck, `b_deck_${deck}`, `assets/decks/${deck}/back-t.webp`),
      hero: deck === 'atlas' || featured,
    };
  });
  // Style faces cost nothing and are hidden; each names the back of its own style, such as
  // b_d21_neon for f_d21_neon.
  const styles = styleFolders.map(
    (folder): FaceItem => ({
      id: `f_${folder}`,
      kind: 'face',
      price: 0,
      name: setName(folder),
      spec: faceSpec(folder, `b_${folder}`, `assets/sets/${folder}/back-t.webp`),
      hidden: true,
    }),
  );
  return [classic, ...decks, ...styles];
}

/** Fresh copies of the four built-in lists. */
export function builtInCatalog(): {
  tables: TableItem[];
  backs: BackItem[];
  lobbies: LobbyItem[];
  /**
   * The card faces, including the hidden ones of the styles.
   */
  extras: FaceItem[];
} {
  // Runs the builders anew on each call, so a caller may change its lists without touching
  // another's. A missing name also surfaces here, as an exception at the first call and not when
  // the module loads. The order inside each list comes from these spreads, for example plain
  // felts, art sets, bright sets, then styles.
  return {
    tables: [...feltTables(), ...artSetTables(), ...brightTables(), ...styleTables()],
    backs: [...paintedBacks(), ...patternedBacks(), ...setBacks(), ...deckBacks(), ...styleBacks()],
    lobbies: lobbies(),
    extras: faces(),
  };
}
