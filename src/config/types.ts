// Records of the configuration: the built-in seed, the merged live configuration and the meta record of
// what a remote document adds beyond the seed (flags, broadcast, minimum version, gem events).

import type { LocalizedName } from '../i18n/types';

/** A localised text read from a remote document: Hebrew, Russian and Ukrainian always, English when given. */
export type RemoteText = Omit<LocalizedName, 'en'> & { en?: string };

// ---- Catalogue items ----

export type ItemKind = 'table' | 'back' | 'lobby' | 'face' | 'frame' | 'fx';

export type RailMetal = 'gold' | 'silver' | 'bronze' | 'platinum' | 'obsidian' | 'rose';
export type FeltPattern = 'damask' | 'medallion' | 'lattice' | 'stitch' | 'pinstripe' | 'sunburst';
export type BackMetal = 'gold' | 'silver' | 'bronze' | 'rose';
export type BackPattern =
  | 'lattice'
  | 'guilloche'
  | 'scales'
  | 'sunburst'
  | 'deco'
  | 'arches'
  | 'stars'
  | 'herringbone'
  | 'quatrefoil'
  | 'seigaiha'
  | 'argyle'
  | 'pinstripe';
/** "none" leaves the centre of the back plain. */
export type BackMedallion = 'gem' | 'star8' | 'crown' | 'sun' | 'suits' | 'rosette' | 'laurel' | 'monarch' | 'none';

export interface TableSpec {
  felt: string;
  frame: RailMetal;
  pattern?: FeltPattern;
  /** Brightness gain of the felt's shading; 1 when absent. */
  gain?: number;
  /** Picture laid into the felt: the set's back picture. */
  motif?: string;
  /** Full-table picture. */
  bg?: string;
}

/** Painted, patterned or art back; which fields are present tells the form. */
export interface BackSpec {
  paint?: 'rose' | 'filigree' | 'crown';
  filter?: string;
  /** [from hue, to hue, tolerance] in degrees. */
  swap?: [number, number, number];
  /** Light and dark end of the ground. */
  base?: [string, string];
  metal?: BackMetal;
  accent?: string;
  pattern?: BackPattern;
  medallion?: BackMedallion;
  art?: string;
}

export interface LobbySpec {
  img: string;
  bright?: boolean;
  word?: string;
}

export interface FaceSpec {
  /** [page 0, page 1]; absent on the built-in classic face. */
  atlas?: [string, string];
  atlas4c?: string | null;
  back: string;
  preview: string;
  /** Preview card path with "{c}" where the card code goes. */
  pv: string;
  // Descriptive fields that no operation reads.
  thumb?: string;
  paper?: string;
  courts?: 'illustrated' | 'typographic' | 'index';
  fourColorBuiltIn?: boolean;
  accessibility?: boolean;
}

interface ItemBase {
  id: string;
  price: number;
  /** List price while `price` holds a remote sale price. */
  fullPrice?: number;
  name: LocalizedName;
  /** A collection id ("s_...") or a style tag ("noir", "royal", "hunt", "night"). */
  set?: string;
  /** Lowest rank (1..6) at which the item may be bought. */
  rank?: number;
  hero?: boolean;
  hidden?: boolean;
  /** Card backs only: the face whose own back this is. */
  deck?: string;
  /** Remote sort key. */
  sort?: number;
}

export interface TableItem extends ItemBase {
  kind: 'table';
  spec: TableSpec;
}
export interface BackItem extends ItemBase {
  kind: 'back';
  spec: BackSpec;
}
export interface LobbyItem extends ItemBase {
  kind: 'lobby';
  spec: LobbySpec;
}
export interface FaceItem extends ItemBase {
  kind: 'face';
  spec: FaceSpec;
}

export type CatalogItem = TableItem | BackItem | LobbyItem | FaceItem;

// ---- Economy and rewards ----

export interface PerGameGems {
  base: number;
  draw: number;
  durak: number;
  placeMin: number;
  placeRange: number;
  levelMult: Record<string, number>;
  playersBase: number;
  playersStep: number;
}

export interface Economy {
  currency: string;
  welcomeGift: number;
  welcomePerGame: number;
  welcomeCap: number;
  perGame: PerGameGems;
  firstWinMult: number;
  /** Multiplier on the gems of every game; only a remote document sets it (1 when absent). */
  gemsMult?: number;
}

export interface Mission {
  id: string;
  /** Name of the progress total it counts. */
  stat: string;
  goal: number;
  gems: number;
  name: LocalizedName;
  /** Remote missions only: XP paid on claim (0 when absent). */
  xp?: number;
  /** Remote missions only: weight of the daily draw (1 when absent). */
  weight?: number;
  /** Remote missions only: a consecutive mission falls back to 0 after a game that adds nothing. */
  run?: boolean;
}

export interface Achievement {
  id: string;
  stat: string;
  goal: number;
  gems: number;
  name: LocalizedName;
  desc: LocalizedName;
}

export interface LevelsConfig {
  max: number;
  k: number;
  pow: number;
  gemsBase: number;
  gemsPerLevel: number;
  /** Item for reaching a level, keyed by the level number as text. */
  items: Record<string, string>;
  itemFallbackGems: number;
}

export interface WeeklyGoal {
  games: number;
  gems: number;
}

export interface ItemSet {
  id: string;
  group: string;
  items: string[];
  gems: number;
  face?: string;
}

export interface CollectionGroup {
  id: string;
  name: LocalizedName;
}

export interface Sale {
  id: string;
  title: RemoteText | null;
  percent: number;
  ids: string[];
  /** Remote type names (see `shopTypeKinds`). */
  types: string[];
  sets: string[];
  startsAt: string | null;
  endsAt: string | null;
  enabled: true;
}

export interface Bundle {
  id: string;
  title: RemoteText;
  items: string[];
  priceGems: number;
  startsAt: string | null;
  endsAt: string | null;
  enabled: true;
  hero?: string;
}

/** The seed document, and the live configuration after a remote document is merged over a copy of it. */
export interface LiveConfig {
  $comment: string;
  version: number;
  economy: Economy;
  tables: TableItem[];
  backs: BackItem[];
  lobbies: LobbyItem[];
  extras: FaceItem[];
  /** Gems of the daily login reward by calendar day. */
  daily: number[];
  /** XP per calendar day (remote only). */
  dailyXp?: number[];
  /** Item id per calendar day, null when none (remote only). */
  dailyItems?: (string | null)[];
  missions: Mission[];
  missionsPerDay: number;
  achievements: Achievement[];
  levels: LevelsConfig;
  weekly: WeeklyGoal;
  collections: ItemSet[];
  collectionGroups: CollectionGroup[];
  sales?: Sale[];
  bundles?: Bundle[];
}

// ---- Meta record of a merge ----

export const featureFlagNames = [
  'shop',
  'dailyRewards',
  'missions',
  'achievements',
  'events',
  'broadcast',
  'tournamentsTeaser',
  'privateTable',
  'friends',
  'transferVariant',
  'hints',
  'landscape',
  'haptics',
  'realMoney',
  'online',
] as const;

export type FeatureFlagName = (typeof featureFlagNames)[number];
export type FeatureFlags = Record<FeatureFlagName, boolean>;

export interface Broadcast {
  id: string;
  title: RemoteText;
  body: RemoteText;
  severity: string;
  startsAt: string | null;
  endsAt: string | null;
  showOnce: boolean;
  ctaUrl: string | null;
}

export interface MinAppVersion {
  versionCode: number;
  versionName: string;
  force: boolean;
  updateUrl: string | null;
  message: RemoteText | null;
}

export interface ConfigEvent {
  id: string;
  kind: 'event' | 'banner';
  title: RemoteText;
  body: RemoteText | null;
  startsAt: string | null;
  endsAt: string | null;
  gemMultiplier: number;
  priority: number;
}

export interface ConfigMeta {
  configVersion: number;
  flags: FeatureFlags;
  broadcast: Broadcast | null;
  minApp: MinAppVersion | null;
  events: ConfigEvent[];
}
