// Validation of a remote configuration document and its merge over a fresh copy of the seed. Each
// section is read on its own and bad entries are dropped one by one, so one broken part of a document
// never costs the rest of it.

import type {
  Broadcast,
  Bundle,
  CatalogItem,
  ConfigEvent,
  ConfigMeta,
  FeatureFlags,
  ItemKind,
  LiveConfig,
  MinAppVersion,
  Mission,
  RemoteText,
  Sale,
} from './types';
import { featureFlagNames } from './types';

/** Highest gem amount a document may set anywhere (prices, rewards, bundle prices). */
export const maxRemoteGems = 100000;

/**
 * Flag values that hold wherever a document sends no valid boolean. The object is frozen, so
 * freshMeta spreads it into a new one before any section writes to the flags.
 */
export const builtInFlags: Readonly<FeatureFlags> = Object.freeze({
  shop: true,
  dailyRewards: true,
  missions: true,
  achievements: true,
  events: true,
  broadcast: true,
  tournamentsTeaser: true,
  privateTable: false,
  friends: false,
  transferVariant: true,
  hints: true,
  landscape: true,
  haptics: true,
  realMoney: false,
  online: false,
});

/** Remote item type name to catalogue kind. */
export const shopTypeKinds: Readonly<Record<string, ItemKind>> = Object.freeze({
  table: 'table',
  cardback: 'back',
  background: 'lobby',
  frame: 'frame',
  fx: 'fx',
  face: 'face',
});

/**
 * How one remote mission type becomes a Mission: stat and run are carried over, while singular and
 * plural serve only as English titles for entries that bring none.
 */
export interface MissionType {
  stat: string;
  run: boolean;
  singular: string;
  plural: string;
}

/** Remote mission type to the progress total it counts, with its English title templates. */
export const missionTypeStats: Readonly<Record<string, MissionType>> = Object.freeze({
  play_games: { stat: 'games', run: false, singular: 'Play {n} game', plural: 'Play {n} games' },
  win_games: { stat: 'firsts', run: false, singular: 'Win {n} game', plural: 'Win {n} games' },
  finish_first: { stat: 'firsts', run: false, singular: 'Go out first {n} time', plural: 'Go out first {n} times' },
  defend_rounds: { stat: 'defends', run: false, singular: 'Defend {n} time', plural: 'Defend {n} times' },
  beat_cards: { stat: 'beats', run: false, singular: 'Beat {n} card', plural: 'Beat {n} cards' },
  throw_in: { stat: 'throwIns', run: false, singular: 'Throw in {n} card', plural: 'Throw in {n} cards' },
  transfer: {
    stat: 'transfers',
    run: false,
    singular: 'Pass the attack on {n} time (transfer)',
    plural: 'Pass the attack on {n} times (transfer)',
  },
  win_big_table: {
    stat: 'bigWins',
    run: false,
    singular: 'Win at a table of 4+ players',
    plural: 'Win {n} times at a table of 4+ players',
  },
  play_hard: {
    stat: 'hardGames',
    run: false,
    singular: 'Play against strong bots',
    plural: 'Play {n} games against strong bots',
  },
  no_durak_streak: {
    stat: 'safe',
    run: true,
    singular: 'Play {n} game without being the durak',
    plural: 'Play {n} games in a row without being the durak',
  },
});

// ---- Value words of the document ----

type Obj = Record<string, unknown>;

/**
 * Arrays and null also have typeof "object", so both are excluded here; the sections rely on this
 * before they read named keys.
 */
export function isObject(v: unknown): v is Obj {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A finite JSON number (a huge literal such as 1e400 parses as Infinity and is refused). */
function isNumber(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v);
}

/**
 * Both bounds are inclusive. Number.isInteger is false for strings, NaN and Infinity, so passing
 * POSITIVE_INFINITY as max means no upper limit while the value itself must still be finite.
 */
function isInt(v: unknown, min: number, max: number): v is number {
  return Number.isInteger(v) && (v as number) >= min && (v as number) <= max;
}

/** A string holding at least one character other than white space, taken untrimmed. */
function isText(v: unknown): v is string {
  return typeof v === 'string' && v.trim() !== '';
}

/**
 * Blank strings count as absent: "  " gives null, while " a " comes back with its spaces.
 */
function textOrNull(v: unknown): string | null {
  return isText(v) ? v : null;
}

function httpsOrNull(v: unknown): string | null {
  return typeof v === 'string' && v.startsWith('https://') ? v : null;
}

/**
 * Looks at own keys only. A plain lookup of a type such as "constructor" in shopTypeKinds or
 * missionTypeStats would find an inherited member and pass for a known type.
 */
function has(o: Obj, key: string): boolean {
  return Object.hasOwn(o, key);
}

/** Rounds halves up, as every rounding of the game does. */
export function roundHalfUp(x: number): number {
  // Ties go towards positive infinity: 2.5 gives 3 and -2.5 gives -2.
  return Math.floor(x + 0.5);
}

/**
 * Gate for the whole document. A missing schemaVersion is accepted, but one that is present must
 * be exactly 1; configVersion must be an integer of at least 1, which leaves the 0 from freshMeta
 * to mean that no document was applied.
 */
export function isRemoteConfig(v: unknown): v is Obj & { configVersion: number } {
  if (!isObject(v)) return false;
  if (has(v, 'schemaVersion') && v.schemaVersion !== 1) return false;
  return isInt(v.configVersion, 1, Number.POSITIVE_INFINITY);
}

/** A localised text that may lack any language: missing ones become "" (English stays absent). */
export function normalizeLocalText(v: unknown): RemoteText | null {
  if (!isObject(v)) return null;
  const he = textOrNull(v.he);
  const ru = textOrNull(v.ru);
  const uk = textOrNull(v.uk);
  const en = textOrNull(v.en);
  // With no usable language at all the result is null, so a caller can tell a missing text from a
  // partial one.
  if (he === null && ru === null && uk === null && en === null) return null;
  const out: RemoteText = { he: he ?? '', ru: ru ?? '', uk: uk ?? '' };
  if (en !== null) out.en = en;
  return out;
}

/** A name that needs Hebrew, Russian or Ukrainian; missing ones borrow from the others. */
export function normalizeLocalName(v: unknown): RemoteText | null {
  if (!isObject(v)) return null;
  const he = textOrNull(v.he);
  const ru = textOrNull(v.ru);
  const uk = textOrNull(v.uk);
  // English alone is not enough: a name holding only en returns null.
  const first = he ?? ru ?? uk;
  if (first === null) return null;
  // Ukrainian borrows from Russian before it falls back to the first language found. With he "A"
  // and ru "B", uk becomes "B"; with he "A" alone, all three become "A".
  const out: RemoteText = { he: he ?? first, ru: ru ?? first, uk: uk ?? ru ?? first };
  const en = textOrNull(v.en);
  if (en !== null) out.en = en;
  return out;
}

// ---- The merge ----

export interface MergeResult {
  config: LiveConfig;
  meta: ConfigMeta;
}

/**
 * A section edits config and meta in place and returns nothing. It should check a value before
 * writing it, since edits made ahead of a throw are not rolled back.
 */
type Section = (doc: Obj, config: LiveConfig, meta: ConfigMeta) => void;

/**
 * Builds new objects on each call, because sections change the flags and push into the events
 * array.
 */
export function freshMeta(): ConfigMeta {
  return { configVersion: 0, flags: { ...builtInFlags }, broadcast: null, minApp: null, events: [] };
}

/**
 * Works on a JSON copy, so the seed is never changed and its nested objects are not shared with
 * the result. A document that fails isRemoteConfig yields the plain copy with default meta rather
 * than an error.
 */
export function mergeRemoteConfig(seed: Readonly<LiveConfig>, doc: unknown): MergeResult {
  const config = JSON.parse(JSON.stringify(seed)) as LiveConfig;
  const meta = freshMeta();
  if (!isRemoteConfig(doc)) return { config, meta };
  meta.configVersion = doc.configVersion;
  for (const section of sections) {
    try {
      section(doc, config, meta);
    } catch (err) {
      // What the section changed before the failure stays; the next section still runs.
      console.warn('remote config: section failed', err);
    }
  }
  return { config, meta };
}

/**
 * Walks the known flag names instead of the document's keys, so unknown flags are ignored. A value
 * such as "true" or 1 is not a boolean and leaves the default in place.
 */
const mergeFlags: Section = (doc, _config, meta) => {
  const flags = doc.featureFlags;
  if (!isObject(flags)) return;
  for (const name of featureFlagNames) {
    const v = flags[name];
    if (has(flags, name) && typeof v === 'boolean') meta.flags[name] = v;
  }
};

type ListKey = 'tables' | 'backs' | 'lobbies' | 'extras';
const listKeys: ListKey[] = ['tables', 'backs', 'lobbies', 'extras'];
const setPattern = /^[a-z0-9_]{1,20}$/;
/**
 * Sort key for items without a sort value, placing them after items with smaller keys.
 */
const unsorted = 1000000000;

/**
 * Returns the config's own arrays, not copies, so sorting or editing them in mergeShop changes the
 * config directly. A missing list is replaced by an empty array to keep the loops simple.
 */
function catalogLists(config: LiveConfig): CatalogItem[][] {
  return listKeys.map((k) => (Array.isArray(config[k]) ? (config[k] as CatalogItem[]) : []));
}

const mergeShop: Section = (doc, config) => {
  const shop = doc.shop;
  if (!isObject(shop) || !Array.isArray(shop.items)) return;
  const lists = catalogLists(config);
  // Free ids are collected before any entry is applied. An item that an entry prices at 0
  // therefore does not count as free, and a later entry can still reprice or hide it.
  const free = new Set<string>();
  for (const list of lists) for (const item of list) if (item.price === 0) free.add(item.id);
  const marked = new Set<CatalogItem[]>();

  for (const entry of shop.items) {
    if (!isObject(entry) || typeof entry.id !== 'string') continue;
    const type = entry.type;
    if (typeof type !== 'string' || !has(shopTypeKinds, type)) continue;
    // Entries only adjust items already in the catalogue: an unknown id, or a type whose kind
    // differs from the item's, is skipped.
    const list = lists.find((l) => l.some((item) => item.id === entry.id));
    const item = list?.find((i) => i.id === entry.id);
    if (!list || !item || item.kind !== shopTypeKinds[type]) continue;
    const isFree = free.has(item.id);

    if (!isFree && isInt(entry.priceGems, 0, maxRemoteGems)) {
      const sale = entry.salePriceGems;
      // A sale must be strictly below the regular price. With priceGems 500, a sale of 350 gives
      // price 350 and fullPrice 500, while a sale of 500 gives price 500 and no fullPrice.
      if (Number.isInteger(sale) && (sale as number) >= 0 && (sale as number) < entry.priceGems) {
        item.fullPrice = entry.priceGems;
        item.price = sale as number;
      } else {
        item.price = entry.priceGems;
        // A later entry without a sale ends a sale set by an earlier one.
        delete item.fullPrice;
      }
    }
    const name = normalizeLocalName(entry.name);
    // The normalised name fills he, ru and uk, so a remote name with one of them overwrites all
    // three. An existing English name stays unless the entry brings its own.
    if (name) Object.assign(item.name, name);
    if (isInt(entry.minRank, 0, 6)) {
      // Ranks 0 and 1 remove the requirement instead of storing it; a missing or out-of-range
      // minRank leaves the item as it was.
      if (entry.minRank > 1) item.rank = entry.minRank;
      else delete item.rank;
    }
    if (typeof entry.set === 'string' && setPattern.test(entry.set)) item.set = entry.set;
    if (typeof entry.hero === 'boolean') item.hero = entry.hero;
    // Only a literal true or false changes visibility. Items free in the seed can't be hidden,
    // though true still unhides them.
    if (entry.enabled === false && !isFree) item.hidden = true;
    else if (entry.enabled === true) delete item.hidden;
    if (isNumber(entry.sortOrder)) {
      item.sort = entry.sortOrder;
      // Lists that received no sortOrder are left out of the sort and keep their order.
      marked.add(list);
    }
  }

  for (const list of marked) {
    // Array sort is stable: equal keys keep the order the list had.
    list.sort((x, y) => (x.sort ?? unsorted) - (y.sort ?? unsorted));
  }
  // Leaves at most one hero per list: the first visible one. This must follow the sort, which
  // decides who is first, and the entry loop, which settles the hidden marks.
  for (const list of lists) {
    let keeper: CatalogItem | null = null;
    for (const item of list) {
      if (item.hero !== true) continue;
      if (!keeper && !item.hidden) keeper = item;
      else item.hero = false;
    }
  }
};

const mergeDailyRewards: Section = (doc, config, meta) => {
  const daily = doc.dailyRewards;
  if (!isObject(daily)) return;
  // Comes before the checks on days, so a document can switch the feature off without sending a
  // calendar.
  if (daily.enabled === false) meta.flags.dailyRewards = false;
  const days = daily.days;
  if (!Array.isArray(days) || days.length < 1 || days.length > 31) return;
  // The calendar is taken whole or not at all, since dropping one bad day would shift the later
  // ones. Bad xp or itemId values don't reject it; they become 0 and null below.
  if (!days.every((d) => isObject(d) && isInt(d.gems, 0, maxRemoteGems))) return;
  // Orders by day number, with ties kept in document order. Entries without a numeric day count as
  // 0, so days 3, none, 1 come out as none, 1, 3.
  const entries = (days as Obj[])
    .map((d, i) => ({ d, i, day: isNumber(d.day) ? d.day : 0 }))
    .sort((x, y) => x.day - y.day || x.i - y.i)
    .map((e) => e.d);
  // The three arrays are built from the same sorted entries, so one index refers to the same day
  // in each.
  config.daily = entries.map((d) => d.gems as number);
  config.dailyXp = entries.map((d) => (isInt(d.xp, 0, maxRemoteGems) ? d.xp : 0));
  config.dailyItems = entries.map((d) => (typeof d.itemId === 'string' ? d.itemId : null));
};

function missionFromEntry(e: unknown): Mission | null {
  // A missing enabled counts as on here, whereas broadcasts, events, sales and bundles need an
  // explicit true.
  if (!isObject(e) || e.enabled === false || typeof e.id !== 'string') return null;
  if (typeof e.type !== 'string' || !has(missionTypeStats, e.type)) return null;
  const type = missionTypeStats[e.type];
  if (!isInt(e.target, 1, 1000) || !isInt(e.rewardGems, 0, maxRemoteGems)) return null;
  const title = normalizeLocalName(e.title);
  if (!title) return null;
  // A missing or non-numeric weight becomes 1, but an explicit 0 or negative weight drops the
  // mission.
  const weight = isNumber(e.weight) ? e.weight : 1;
  if (weight <= 0) return null;
  const goal = e.target;
  const fill = (t: string) => t.replaceAll('{n}', String(goal));
  // Without an English title, the type's template is used: play_games with target 3 gives "Play 3
  // games", and with target 1 "Play 1 game".
  const en = title.en ?? (goal === 1 ? type.singular : type.plural);
  const mission: Mission = {
    id: `r_${e.id}`,
    stat: type.stat,
    goal,
    gems: e.rewardGems,
    name: { he: fill(title.he), ru: fill(title.ru), uk: fill(title.uk), en: fill(en) },
    xp: isInt(e.rewardXp, 0, maxRemoteGems) ? e.rewardXp : 0,
    weight,
  };
  if (type.run) mission.run = true;
  return mission;
}

const mergeMissions: Section = (doc, config, meta) => {
  const missions = doc.missions;
  if (!isObject(missions)) return;
  if (missions.enabled === false) meta.flags.missions = false;
  // Set before the pool is judged, because the check below depends on the updated count.
  if (isInt(missions.dailyCount, 0, 6)) config.missionsPerDay = missions.dailyCount;
  if (!Array.isArray(missions.pool)) return;
  const pool: Mission[] = [];
  for (const entry of missions.pool) {
    const m = missionFromEntry(entry);
    if (m) pool.push(m);
  }
  // Counts distinct stats, not missions: win_games and finish_first both use "firsts" and add one.
  // Four missions a day need three stats, two a day need two, and 0 a day accepts even an empty
  // pool.
  const stats = new Set(pool.map((m) => m.stat));
  // A pool too narrow to fill a day with different stats keeps the seed's pool.
  if (stats.size >= Math.min(config.missionsPerDay, 3)) config.missions = pool;
};

const mergeEconomy: Section = (doc, config) => {
  const eco = doc.economy;
  if (!isObject(eco)) return;
  const g = eco.gamesGemMultiplier;
  // Fractions are allowed and both limits are included. A value outside them is ignored, not
  // clamped, so the seed's multiplier stays.
  if (isNumber(g) && g >= 0 && g <= 5) config.economy.gemsMult = g;
  const f = eco.firstWinOfDayMultiplier;
  if (isNumber(f) && f >= 1 && f <= 5) config.economy.firstWinMult = f;
  if (isInt(eco.welcomeGems, 0, maxRemoteGems)) config.economy.welcomeGift = eco.welcomeGems;
};

const mergeBroadcast: Section = (doc, _config, meta) => {
  const b = doc.broadcast;
  if (!isObject(b) || b.enabled !== true || typeof b.id !== 'string') return;
  const title = normalizeLocalText(b.title);
  const body = normalizeLocalText(b.body);
  // Both texts are required, though each may lack some languages, which then hold "".
  if (!title || !body) return;
  const broadcast: Broadcast = {
    id: b.id,
    title,
    body,
    severity: isText(b.severity) ? b.severity : 'info',
    startsAt: textOrNull(b.startsAt),
    endsAt: textOrNull(b.endsAt),
    showOnce: b.showOnce !== false,
    ctaUrl: httpsOrNull(b.ctaUrl),
  };
  meta.broadcast = broadcast;
};

const mergeMinAppVersion: Section = (doc, _config, meta) => {
  const m = doc.minAppVersion;
  // Without a valid versionCode the whole section is dropped and minApp stays null; the other
  // fields have fallbacks.
  if (!isObject(m) || !isInt(m.versionCode, 1, Number.POSITIVE_INFINITY)) return;
  const minApp: MinAppVersion = {
    versionCode: m.versionCode,
    versionName: isText(m.versionName) ? m.versionName : '',
    force: m.force === true,
    updateUrl: httpsOrNull(m.updateUrl),
    message: normalizeLocalText(m.message),
  };
  meta.minApp = minApp;
};

const mergeEvents: Section = (doc, _config, meta) => {
  if (!Array.isArray(doc.events)) return;
  for (const e of doc.events) {
    if (!isObject(e) || e.enabled !== true || typeof e.id !== 'string') continue;
    const title = normalizeLocalName(e.title);
    if (!title) continue;
    // Any kind other than "event" is treated as a banner, whose gem multiplier is fixed at 1. For
    // an event the multiplier is clamped to 1 through 5, so 8 becomes 5 and 0.5 becomes 1.
    const kind = e.kind === 'event' ? 'event' : 'banner';
    const mult = e.gemMultiplier;
    const event: ConfigEvent = {
      id: e.id,
      kind,
      title,
      body: normalizeLocalName(e.body),
      startsAt: textOrNull(e.startsAt),
      endsAt: textOrNull(e.endsAt),
      gemMultiplier: kind === 'event' && isNumber(mult) ? Math.min(5, Math.max(1, mult)) : 1,
      priority: isNumber(e.priority) ? e.priority : 0,
    };
    meta.events.push(event);
  }
};

function strings(v: unknown): string[] {
  return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : [];
}

const mergeSales: Section = (doc, config) => {
  // Without an array the seed's sales remain; with one they are replaced entirely, so an empty
  // array clears them.
  if (!Array.isArray(doc.sales)) return;
  const sales: Sale[] = [];
  for (const s of doc.sales) {
    if (!isObject(s) || s.enabled !== true || typeof s.id !== 'string') continue;
    if (!isNumber(s.percent) || s.percent <= 0 || s.percent >= 100) continue;
    sales.push({
      id: s.id,
      title: normalizeLocalName(s.title),
      percent: roundHalfUp(s.percent),
      ids: strings(s.ids),
      types: strings(s.types),
      sets: strings(s.sets),
      startsAt: textOrNull(s.startsAt),
      endsAt: textOrNull(s.endsAt),
      enabled: true,
    });
  }
  config.sales = sales;
};

const mergeBundles: Section = (doc, config) => {
  if (!Array.isArray(doc.bundles)) return;
  const ids = new Set<string>();
  // Ids from all four lists go into one set, so a bundle may mix items of different lists.
  for (const list of catalogLists(config)) for (const item of list) ids.add(item.id);
  const bundles: Bundle[] = [];
  for (const b of doc.bundles) {
    if (!isObject(b) || b.enabled !== true || typeof b.id !== 'string') continue;
    if (!isInt(b.priceGems, 0, maxRemoteGems) || !Array.isArray(b.items)) continue;
    const title = normalizeLocalName(b.title);
    if (!title) continue;
    // Unknown ids are removed before the size check: three ids with one unknown still form a
    // bundle of two, while two with one unknown drop it.
    const items = b.items.filter((x): x is string => typeof x === 'string' && ids.has(x));
    if (items.length < 2) continue;
    const bundle: Bundle = {
      id: b.id,
      title,
      items,
      priceGems: b.priceGems,
      startsAt: textOrNull(b.startsAt),
      endsAt: textOrNull(b.endsAt),
      enabled: true,
    };
    if (typeof b.hero === 'string') bundle.hero = b.hero;
    bundles.push(bundle);
  }
  config.bundles = bundles;
};

/**
 * The order matters: mergeFlags must precede the daily reward and mission sections, whose enabled
 * false then overrides a featureFlags true. The array stands after the section constants because
 * it reads them as the module loads.
 */
const sections: Section[] = [
  mergeFlags,
  mergeShop,
  mergeDailyRewards,
  mergeMissions,
  mergeEconomy,
  mergeBroadcast,
  mergeMinAppVersion,
  mergeEvents,
  mergeSales,
  mergeBundles,
];
