// The sound-effect table: every one-shot sound the game plays, its recorded variants and how it plays.
// The sound generator (scripts/gen-sounds) writes exactly the files this table names.

export interface SoundEffectSpec {
  /** File base names of the variants: the effect name, an underscore and a number from 1. */
  f: string[];
  /** Volume 0..1. */
  v: number;
  /** Shortest time in ms between two starts of this effect; absent means 35. */
  gap?: number;
  /** false switches the pitch jitter off; absent means on. */
  vary?: boolean;
}

export const defaultSfxGapMs = 35;

function variants(name: string, count: number): string[] {
  return Array.from({ length: count }, (_, i) => `${name}_${i + 1}`);
}

function fx(name: string, count: number, v: number, extra: { gap?: number; vary?: boolean } = {}): SoundEffectSpec {
  return { f: variants(name, count), v, ...extra };
}

export const soundEffects: Record<string, SoundEffectSpec> = {
  shuffle: fx('shuffle', 2, 0.6),
  cardDraw: fx('cardDraw', 2, 0.4),
  trump: fx('trump', 1, 0.6),
  turn: fx('turn', 1, 0.45, { vary: false }),
  select: fx('select', 2, 0.5, { gap: 50 }),
  slide: fx('slide', 3, 0.45),
  place: fx('place', 3, 0.6),
  cover: fx('cover', 3, 0.55),
  trumpBeat: fx('trumpBeat', 1, 0.45),
  take: fx('take', 2, 0.6),
  bito: fx('bito', 3, 0.55),
  error: fx('error', 2, 0.55),
  hint: fx('hint', 1, 0.5, { vary: false }),
  tick: fx('tick', 1, 0.5, { gap: 200 }),
  out: fx('out', 1, 0.6, { vary: false }),
  win: fx('win', 2, 0.7, { vary: false }),
  lose: fx('lose', 2, 0.65, { vary: false }),
  gameDraw: fx('gameDraw', 1, 0.6, { vary: false }),
  meow: fx('meow', 3, 0.6, { gap: 1500 }),
  tap: fx('tap', 2, 0.5, { gap: 60 }),
  toggle: fx('toggle', 2, 0.5),
  modalOpen: fx('modalOpen', 1, 0.45, { vary: false }),
  modalClose: fx('modalClose', 1, 0.4, { vary: false }),
  back: fx('back', 2, 0.5),
  count: fx('count', 1, 0.35, { gap: 50 }),
  gem: fx('gem', 2, 0.6, { gap: 120 }),
  chime: fx('chime', 1, 0.45, { gap: 150 }),
  equip: fx('equip', 1, 0.55, { vary: false }),
  buy: fx('buy', 1, 0.65, { vary: false }),
  crown: fx('crown', 1, 0.6, { vary: false }),
  levelup: fx('levelup', 1, 0.65, { vary: false }),
};

/** Other names callers use for table effects. */
export const soundEffectAliases: Record<string, string> = {
  flip: 'select',
  whoosh: 'slide',
  slap: 'place',
  clang: 'cover',
  shimmer: 'chime',
  wobble: 'take',
  fanfare: 'out',
  laugh: 'lose',
  draw: 'gameDraw',
  deal: 'shuffle',
  click: 'tap',
};

/** The effects decoded in the first warm-up wave, in order: the table sounds of every deal. */
export const coreSfxNames = [
  'tap',
  'select',
  'slide',
  'place',
  'cover',
  'cardDraw',
  'shuffle',
  'take',
  'bito',
  'turn',
  'error',
  'trump',
];

export const sfxExtensions = ['.ogg', '.m4a'] as const;
export type SfxExt = (typeof sfxExtensions)[number];

export function sfxUrl(file: string, ext: SfxExt): string {
  return `assets/sfx/${file}${ext}`;
}

/** The table name itself, the alias target, or undefined. */
export function resolveSfxName(name: string): string | undefined {
  if (Object.hasOwn(soundEffects, name)) return name;
  if (Object.hasOwn(soundEffectAliases, name)) return soundEffectAliases[name];
  return undefined;
}
