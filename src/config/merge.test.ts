/*
 * Pins down how a remote document is merged over the built-in seed, section by section: which
 * values are taken, which are bounded or replaced by a default, and which leave the seed as it
 * was. Most tests pass a partial document through the merge helper and compare the resulting
 * config or meta with literals or with the seed. Each merge starts again from the seed, so the
 * tests share no changing state. Refusal works at different levels, from a single field through a
 * list entry to a whole table, and the groups below show which applies where.
 */
import { describe, expect, it, vi } from 'vitest';
import { isRemoteConfig, mergeRemoteConfig, normalizeLocalName, normalizeLocalText } from './merge';
import { configSeed } from './seed';
import type { CatalogItem, LiveConfig } from './types';

function merge(doc: Record<string, unknown>) {
  // Supplies the version without which the whole document would be refused. The spread comes last,
  // so a test can still override it.
  return mergeRemoteConfig(configSeed, { configVersion: 1, ...doc });
}

function itemOf(config: LiveConfig, id: string): CatalogItem {
  const item = [...config.tables, ...config.backs, ...config.lobbies, ...config.extras].find((i) => i.id === id);
  // Throws instead of giving undefined, so a mistyped id fails by name and not as a puzzling field
  // mismatch.
  if (!item) throw new Error(`no item ${id}`);
  return item;
}

/**
 * A Hebrew text alone is a complete name, because Russian and Ukrainian are filled from it.
 */
const he = { he: 'שם' };

describe('document validity', () => {
  // The version must be a positive whole number of type number; 5.0 is the same value as 5. A
  // schemaVersion may be missing or 1, but 2 is refused, and so is an array even when it holds a
  // valid document.
  it.each([
    [{ configVersion: 1 }, true],
    [{ configVersion: 5.0, schemaVersion: 1 }, true],
    [{ configVersion: 1, schemaVersion: 2 }, false],
    [{ configVersion: 0 }, false],
    [{ configVersion: 1.5 }, false],
    [{ configVersion: '3' }, false],
    [{}, false],
    [[{ configVersion: 1 }], false],
    [null, false],
  ])('isRemoteConfig(%j) is %s', (doc, valid) => {
    expect(isRemoteConfig(doc)).toBe(valid);
  });

  it('keeps the seed alone in force for an invalid document', () => {
    // The flag and the welcome gems are valid in themselves, so their absence from the result
    // shows that an invalid version stops all sections.
    const { config, meta } = mergeRemoteConfig(configSeed, {
      configVersion: 0,
      featureFlags: { online: true },
      economy: { welcomeGems: 1 },
    });
    expect(meta.configVersion).toBe(0);
    expect(meta.flags.online).toBe(false);
    expect(config).toEqual(configSeed);
    // The result is equal to the seed but a separate object, so replacing a field of the result
    // cannot alter the seed.
    expect(config).not.toBe(configSeed);
  });

  it('changes neither the seed nor the document', () => {
    // A sort key of -1 moves sapphire from index 1 to the front of the merged tables, while in the
    // seed it must stay at index 1 with its price of 250.
    const doc = { configVersion: 1, shop: { items: [{ id: 'sapphire', type: 'table', priceGems: 1, sortOrder: -1 }] } };
    const text = JSON.stringify(doc);
    const { config } = mergeRemoteConfig(configSeed, doc);
    expect(JSON.stringify(doc)).toBe(text);
    expect(configSeed.tables[1]).toMatchObject({ id: 'sapphire', price: 250 });
    expect(config.tables[0]).toMatchObject({ id: 'sapphire', price: 1 });
  });

  it('runs the remaining sections after one fails', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const shop = {};
    // A getter that throws makes the shop section fail in the middle of the merge. The helper's
    // spread copies only the reference to shop, so the getter does not run before the merge reads
    // items.
    Object.defineProperty(shop, 'items', {
      get() {
        throw new Error('broken getter');
      },
      enumerable: true,
    });
    const { config } = merge({ shop, economy: { welcomeGems: 42 } });
    expect(config.economy.welcomeGift).toBe(42);
    // One warning for the one failed section; the economy section still took its 42.
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });
});

describe('localised texts', () => {
  // Missing, blank and non-string Hebrew, Russian and Ukrainian become empty strings, while
  // English appears only when given. With no usable text in any language the result is null.
  it.each([
    [
      { he: 'א', ru: 'б', uk: 'в', en: 'd' },
      { he: 'א', ru: 'б', uk: 'в', en: 'd' },
    ],
    [{ en: 'Hello' }, { he: '', ru: '', uk: '', en: 'Hello' }],
    [
      { ru: '  ', uk: 'Привіт', he: 7 },
      { he: '', ru: '', uk: 'Привіт' },
    ],
    [{ he: ' ' }, null],
    ['text', null],
  ])('normalizeLocalText(%j)', (v, out) => {
    expect(normalizeLocalText(v)).toEqual(out);
  });

  // Unlike a text, a name leaves none of the three main languages empty: Ukrainian takes the
  // Russian text before the Hebrew one, and Hebrew and Russian can both fall back to Ukrainian.
  // English alone is not enough and gives null.
  it.each([
    [{ ru: 'Привет' }, { he: 'Привет', ru: 'Привет', uk: 'Привет' }],
    [
      { uk: 'Привіт', en: 'Hi' },
      { he: 'Привіт', ru: 'Привіт', uk: 'Привіт', en: 'Hi' },
    ],
    [
      { he: 'שלום', ru: 'Привет' },
      { he: 'שלום', ru: 'Привет', uk: 'Привет' },
    ],
    [{ en: 'Hi' }, null],
    [null, null],
  ])('normalizeLocalName(%j)', (v, out) => {
    const got = normalizeLocalName(v);
    expect(got).toEqual(out);
    // toEqual ignores the order of members, so the order is checked apart. The slice allows for
    // names without English, which have three keys.
    if (got) expect(Object.keys(got)).toEqual(['he', 'ru', 'uk', 'en'].slice(0, Object.keys(got).length));
  });
});

describe('featureFlags', () => {
  it('sets known boolean flags only, and each merge starts from the built-in flags', () => {
    // The string "true" is not accepted as a boolean, so online stays off, and the unknown name
    // adds no member to the 15 flags.
    const { meta } = merge({ featureFlags: { online: 'true', shop: false, friends: true, bogus: false } });
    expect(meta.flags.online).toBe(false);
    expect(meta.flags.shop).toBe(false);
    expect(meta.flags.friends).toBe(true);
    expect(meta.flags).not.toHaveProperty('bogus');
    expect(Object.keys(meta.flags)).toHaveLength(15);
    // The shop flag set to false above must not leak into the next merge.
    expect(merge({}).meta.flags.shop).toBe(true);
  });
});

describe('shop', () => {
  // Merges a shop section with this single entry and gives back the item it names. The spread
  // follows the type, so an entry could override it.
  const table = (entry: Record<string, unknown>) =>
    itemOf(merge({ shop: { items: [{ type: 'table', ...entry }] } }).config, String(entry.id));

  // The last column lists just the fields to check; undefined there means that the field must be
  // absent. A sale price counts only next to a valid price and below it: 300 with 200 gives price
  // 200 and fullPrice 300, while 300 with 300 gives plain 300. A refused value leaves the seed's,
  // as with jade, which keeps rank 3 when given 7, whereas minRank 1 removes the lock.
  it.each([
    ['a valid price', { id: 'sapphire', priceGems: 300 }, { price: 300 }],
    [
      'a sale price below the price',
      { id: 'sapphire', priceGems: 300, salePriceGems: 200 },
      { price: 200, fullPrice: 300 },
    ],
    ['a sale price of 0', { id: 'sapphire', priceGems: 300, salePriceGems: 0 }, { price: 0, fullPrice: 300 }],
    ['a sale price equal to the price', { id: 'sapphire', priceGems: 300, salePriceGems: 300 }, { price: 300 }],
    ['a sale price without a valid price', { id: 'sapphire', salePriceGems: 10 }, { price: 250 }],
    ['a price above 100000', { id: 'sapphire', priceGems: 100001 }, { price: 250 }],
    ['a fractional price', { id: 'sapphire', priceGems: 99.5 }, { price: 250 }],
    ['a price on a free item', { id: 'burgundy', priceGems: 50 }, { price: 0 }],
    ['minRank 3', { id: 'sapphire', minRank: 3 }, { rank: 3 }],
    ['minRank 1 on a locked item', { id: 'jade', minRank: 1 }, { rank: undefined }],
    ['minRank 7', { id: 'jade', minRank: 7 }, { rank: 3 }],
    ['a set tag', { id: 'sapphire', set: 's_rimon' }, { set: 's_rimon' }],
    ['a set with bad letters', { id: 'sapphire', set: 'Bad-Set' }, { set: undefined }],
    ['a set of 21 characters', { id: 'sapphire', set: 'a'.repeat(21) }, { set: undefined }],
    ['enabled false', { id: 'sapphire', enabled: false }, { hidden: true }],
    ['enabled false on a free item', { id: 'burgundy', enabled: false }, { hidden: undefined }],
    ['hero true', { id: 'sapphire', hero: true }, { hero: true }],
    ['hero "yes"', { id: 'sapphire', hero: 'yes' }, { hero: undefined }],
  ])('%s', (_label, entry, fields) => {
    const item = table(entry);
    // The field name is passed as the message, so a failing row tells which field was wrong.
    for (const [k, v] of Object.entries(fields)) expect(item[k as keyof CatalogItem], k).toEqual(v);
  });

  it('applies the other fields of an entry whose price is refused', () => {
    // Price 100001 is over the bound of 100000 and leaves the seed's 250, yet the other fields of
    // the same entry are taken: fields are judged one by one.
    const item = table({
      id: 'sapphire',
      priceGems: 100001,
      name: { he: 'ספיר חדש', en: 'New Sapphire' },
      minRank: 2,
      set: 'night',
      hero: true,
      enabled: false,
      sortOrder: 3,
    });
    expect(item).toMatchObject({
      price: 250,
      name: { he: 'ספיר חדש', ru: 'ספיר חדש', uk: 'ספיר חדש', en: 'New Sapphire' },
      rank: 2,
      set: 'night',
      hidden: true,
      sort: 3,
    });
    // The only hero left is hidden, so it loses the mark; t_mirka keeps its own.
    expect(item.hero).toBe(false);
  });

  it('keeps languages the remote name lacks', () => {
    const item = table({ id: 'sapphire', name: { ru: 'Сапфир-2' } });
    // The Russian text is filled into Hebrew and Ukrainian before the names are combined, so of
    // the seed's name only the English remains.
    expect(item.name).toEqual({ he: 'Сапфир-2', ru: 'Сапфир-2', uk: 'Сапфир-2', en: 'Sapphire' });
  });

  // An entry has to match an existing item within the list its type stands for; sapphire is a
  // table, so a cardback entry does not find it. The price of 1 would show in the tables if an
  // entry were applied after all.
  it.each([
    ['a cardback entry naming a table', { id: 'sapphire', type: 'cardback', priceGems: 1 }],
    ['an unknown type', { id: 'sapphire', type: 'felt', priceGems: 1 }],
    ['an unknown id', { id: 'new_item', type: 'table', priceGems: 1 }],
    ['a numeric id', { id: 5, type: 'table', priceGems: 1 }],
    ['a non-object', 'sapphire'],
  ])('skips %s', (_label, entry) => {
    const { config } = merge({ shop: { items: [entry] } });
    expect(config.tables).toEqual(configSeed.tables);
  });

  it('removes hidden from an item the seed hides', () => {
    const item = itemOf(
      merge({ shop: { items: [{ id: 'b_deck_pixel', type: 'cardback', enabled: true }] } }).config,
      'b_deck_pixel',
    );
    // The mark is taken away, not set to false, so the item looks like one that was never hidden.
    expect(item.hidden).toBeUndefined();
  });

  // Sorting is by ascending key, so -1 comes before the two 5s and 999999999 after them. Even that
  // large key goes ahead of burgundy, which has none.
  it('sorts marked lists stably, items without a sort key last', () => {
    const { config } = merge({
      shop: {
        items: [
          { id: 'moss', type: 'table', sortOrder: 5 },
          { id: 'emerald', type: 'table', sortOrder: 5 },
          { id: 'jade', type: 'table', sortOrder: -1 },
          { id: 'cognac', type: 'table', sortOrder: 999999999 },
        ],
      },
    });
    // emerald precedes moss in the seed, so it stays first among the equal keys.
    expect(config.tables.slice(0, 4).map((i) => i.id)).toEqual(['jade', 'emerald', 'moss', 'cognac']);
    expect(config.tables[4].id).toBe('burgundy');
    expect(config.tables).toHaveLength(60);
    // No entry names a card back, so that list keeps the order of the seed.
    expect(config.backs).toEqual(configSeed.backs);
  });

  // The limit of one hero applies to each list separately, so a table and a face can both keep the
  // mark.
  it('keeps only the first visible hero of each list', () => {
    const { config } = merge({
      shop: {
        items: [
          { id: 'sapphire', type: 'table', hero: true },
          { id: 'f_atlas', type: 'face', enabled: false, priceGems: 5 },
        ],
      },
    });
    expect(config.tables.filter((i) => i.hero).map((i) => i.id)).toEqual(['sapphire']);
    expect(itemOf(config, 't_mirka').hero).toBe(false);
    // f_atlas is free, so it stays visible and keeps the mark; the other eleven faces lose it.
    expect(config.extras.filter((i) => i.hero).map((i) => i.id)).toEqual(['f_atlas']);
  });

  it('leaves every hero of the seed without a shop section', () => {
    // The limit is applied only when the document has a shop section; without one, all twelve
    // marks of the seed's extras remain.
    expect(merge({}).config.extras.filter((i) => i.hero)).toHaveLength(12);
  });
});

describe('dailyRewards', () => {
  it('turns the flag off with enabled false, whatever featureFlags said', () => {
    // The two sections contradict each other on purpose: enabled false in dailyRewards wins over
    // the flag set true. With no days given, the reward table stays the seed's.
    const { meta, config } = merge({ featureFlags: { dailyRewards: true }, dailyRewards: { enabled: false } });
    expect(meta.flags.dailyRewards).toBe(false);
    expect(config.daily).toEqual(configSeed.daily);
  });

  it('sorts the days and builds the gems, XP and item tables', () => {
    // The entry without a day number comes first, then the two for day 1 in document order, then
    // day 3. That gives gems 5, 10, 11, 30.
    const { config } = merge({
      dailyRewards: {
        days: [
          { day: 3, gems: 30, xp: 5 },
          { gems: 5, itemId: 'moss' },
          { day: 1, gems: 10, xp: -1 },
          { day: 1, gems: 11, xp: 1e9, itemId: 7 },
        ],
      },
    });
    expect(config.daily).toEqual([5, 10, 11, 30]);
    // The three tables run parallel, one place for each sorted day. An XP of -1 or 1e9 counts as 0
    // and an item id that is no string as null, without refusing the day.
    expect(config.dailyXp).toEqual([0, 0, 0, 5]);
    expect(config.dailyItems).toEqual(['moss', null, null, null]);
  });

  // Gems are stricter than XP and items: one bad day rejects the whole table, because dropping it
  // would shift the rewards of the days after it. An empty list and one of 32 days are refused as
  // well.
  it.each([
    ['32 days', Array.from({ length: 32 }, () => ({ gems: 1 }))],
    ['no days', []],
    ['one day with gems -1', [{ gems: 10 }, { gems: -1 }, ...Array.from({ length: 5 }, () => ({ gems: 1 }))]],
    ['one day with 100001 gems', [{ gems: 100001 }]],
    ['one day that is not an object', [{ gems: 1 }, 5]],
  ])('keeps the seed table with %s', (_label, days) => {
    const { config } = merge({ dailyRewards: { days } });
    expect(config.daily).toEqual(configSeed.daily);
    // The seed has no XP table, so undefined shows that none was built from the refused days.
    expect(config.dailyXp).toBeUndefined();
  });
});

describe('missions', () => {
  // The extra members are spread last, so a test can replace any one field of an otherwise valid
  // mission.
  const entry = (id: string, type: string, extra: Record<string, unknown> = {}) => ({
    id,
    type,
    target: 3,
    rewardGems: 40,
    title: { he: 'שחקו {n}', ru: 'Сыграй {n}' },
    ...extra,
  });
  // Three different stats are the least a pool needs at the seed's three missions a day. With
  // these present, a skipped fourth entry does not get the whole pool refused.
  const threeStats = [entry('a', 'play_games'), entry('b', 'defend_rounds'), entry('c', 'throw_in')];

  it('builds remote missions with ids, stats, XP, weights and titles', () => {
    const { config } = merge({
      missions: {
        pool: [
          ...threeStats,
          entry('s', 'no_durak_streak', { target: 1, rewardXp: 15, weight: 2.5, title: { he: 'רצף {n}' } }),
        ],
      },
    });
    expect(config.missions).toHaveLength(4);
    // Remote ids get the prefix "r_", and {n} is replaced by the target. The title has no English,
    // so that text comes from the mission type, and Ukrainian is filled from the Russian.
    expect(config.missions[0]).toEqual({
      id: 'r_a',
      stat: 'games',
      goal: 3,
      gems: 40,
      name: { he: 'שחקו 3', ru: 'Сыграй 3', uk: 'Сыграй 3', en: 'Play 3 games' },
      xp: 0,
      weight: 1,
    });
    // The streak type adds run to the stat "safe", and a target of 1 gives the singular "game" in
    // the English text.
    expect(config.missions[3]).toMatchObject({
      id: 'r_s',
      stat: 'safe',
      run: true,
      xp: 15,
      weight: 2.5,
      name: { he: 'רצף 1', en: 'Play 1 game without being the durak' },
    });
  });

  it.each([
    ['enabled false', { enabled: false }],
    ['an unknown type', { type: 'win_everything' }],
    ['target 0', { target: 0 }],
    ['target 1001', { target: 1001 }],
    ['negative gems', { rewardGems: -5 }],
    ['gems beyond the shop bound', { rewardGems: 100001 }],
    ['a title only in English', { title: { en: 'Play {n}' } }],
    ['weight 0', { weight: 0 }],
    ['a numeric id', { id: 9 }],
  ])('skips an entry with %s', (_label, extra) => {
    // If the bad entry sank the whole pool, the seed's missions would be listed here instead of
    // these three.
    const { config } = merge({ missions: { pool: [...threeStats, entry('x', 'beat_cards', extra)] } });
    expect(config.missions.map((m) => m.id)).toEqual(['r_a', 'r_b', 'r_c']);
  });

  it('refuses a pool of two stats at three a day, but takes it at two a day', () => {
    // win_games and finish_first count the same stat, so these three entries cover only two: too
    // few for three missions a day, enough for two.
    const pool = [entry('a', 'win_games'), entry('b', 'finish_first'), entry('c', 'play_games')];
    const refused = merge({ missions: { enabled: false, pool } });
    expect(refused.config.missions).toEqual(configSeed.missions);
    // The refused pool does not stop the rest of the section: enabled false still turns the flag
    // off.
    expect(refused.meta.flags.missions).toBe(false);
    const taken = merge({ missions: { dailyCount: 2, pool } });
    expect(taken.config.missionsPerDay).toBe(2);
    expect(taken.config.missions.map((m) => m.id)).toEqual(['r_a', 'r_b', 'r_c']);
  });

  it('takes an empty pool with a daily count of 0, and ignores a count of 7', () => {
    // At a count of 0 even an empty pool covers the day, so it replaces the seed's missions. The
    // count of 7 below is out of range and leaves the seed's 3.
    expect(merge({ missions: { dailyCount: 0, pool: [] } }).config.missions).toEqual([]);
    expect(merge({ missions: { dailyCount: 7 } }).config.missionsPerDay).toBe(3);
  });
});

describe('economy', () => {
  // A games multiplier of 0 is valid, while 5.5 is too high and leaves the field unset. A refused
  // first-win multiplier or welcome gift leaves the seed's 2 and 300.
  it.each([
    [{ gamesGemMultiplier: 0 }, { gemsMult: 0 }],
    [{ gamesGemMultiplier: 5.5 }, { gemsMult: undefined }],
    [
      { gamesGemMultiplier: 1.25, firstWinOfDayMultiplier: 1.5 },
      { gemsMult: 1.25, firstWinMult: 1.5 },
    ],
    [{ firstWinOfDayMultiplier: 0.5 }, { firstWinMult: 2 }],
    [{ welcomeGems: 1000 }, { welcomeGift: 1000 }],
    [{ welcomeGems: 100001, perGame: { base: 99 } }, { welcomeGift: 300 }],
  ])('%j', (eco, fields) => {
    const { config } = merge({ economy: eco });
    // The cast only satisfies the type checker; at run time k is whichever field the row names.
    for (const [k, v] of Object.entries(fields)) expect(config.economy[k as 'gemsMult']).toEqual(v);
    // The perGame values in the last row must not reach the config: this part of the economy stays
    // the seed's.
    expect(config.economy.perGame).toEqual(configSeed.economy.perGame);
  });
});

describe('broadcast and minimum version', () => {
  // Title and body each lack languages, but these are texts and not names, so the gaps become
  // empty strings and the broadcast still counts as complete.
  const b = {
    enabled: true,
    id: 'b1',
    title: { he: 'כותרת', en: 'Title' },
    body: { ru: 'Текст' },
  };

  it('takes a complete broadcast with its defaults', () => {
    expect(merge({ broadcast: b }).meta.broadcast).toEqual({
      id: 'b1',
      title: { he: 'כותרת', ru: '', uk: '', en: 'Title' },
      body: { he: '', ru: 'Текст', uk: '' },
      severity: 'info',
      startsAt: null,
      endsAt: null,
      showOnce: true,
      ctaUrl: null,
    });
    const more = merge({
      broadcast: { ...b, severity: 'warning', showOnce: false, ctaUrl: 'https://x.example/', endsAt: '2027-01-01' },
    });
    expect(more.meta.broadcast).toMatchObject({
      severity: 'warning',
      showOnce: false,
      ctaUrl: 'https://x.example/',
      endsAt: '2027-01-01',
    });
  });

  // Enabled must be the boolean true, and the body and a string id are required; any one of these
  // faults drops the whole broadcast.
  it.each([
    ['enabled as a string', { ...b, enabled: 'true' }],
    ['no body', { ...b, body: undefined }],
    ['a numeric id', { ...b, id: 3 }],
  ])('ignores a broadcast with %s', (_label, broadcast) => {
    expect(merge({ broadcast }).meta.broadcast).toBeNull();
  });

  // The scheme is compared by exact case, so even an upper-case HTTPS is refused. Only the link is
  // lost: if the broadcast itself were null, the optional chain would give undefined and the check
  // would fail.
  it.each(['http://x.example/', 'javascript:alert(1)', 'HTTPS://x.example/'])('drops the link %s', (ctaUrl) => {
    expect(merge({ broadcast: { ...b, ctaUrl } }).meta.broadcast?.ctaUrl).toBeNull();
  });

  // Only the version code is essential: 0 gives null for the whole record. A force that is not a
  // boolean counts as false, and an http link becomes null.
  it('reads the minimum version', () => {
    expect(
      merge({ minAppVersion: { versionCode: 40, force: 'yes', updateUrl: 'http://x', message: { en: 'Update' } } }).meta
        .minApp,
    ).toEqual({
      versionCode: 40,
      versionName: '',
      force: false,
      updateUrl: null,
      message: { he: '', ru: '', uk: '', en: 'Update' },
    });
    expect(merge({ minAppVersion: { versionCode: 0 } }).meta.minApp).toBeNull();
  });
});

describe('events, sales and bundles', () => {
  it('reads events one by one', () => {
    const { meta } = merge({
      events: [
        { enabled: true, id: 'e1', kind: 'event', title: he, gemMultiplier: 10, priority: 2 },
        { enabled: true, id: 'e2', kind: 'event', title: he, gemMultiplier: 0.5 },
        { enabled: true, id: 'e3', kind: 'sale', title: he, gemMultiplier: 3 },
        { enabled: true, id: 'e4', kind: 'event', title: { en: 'only English' } },
        { enabled: false, id: 'e5', kind: 'event', title: he },
        'junk',
      ],
    });
    // Multipliers are brought into the range 1 to 5, so 10 becomes 5 and 0.5 becomes 1. An unknown
    // kind turns into a banner, whose multiplier is 1 whatever the document says. The event titled
    // only in English, the disabled one and the string are left out.
    expect(meta.events.map((e) => [e.id, e.kind, e.gemMultiplier, e.priority])).toEqual([
      ['e1', 'event', 5, 2],
      ['e2', 'event', 1, 0],
      ['e3', 'banner', 1, 0],
    ]);
  });

  it('reads sales, rounding percents halves up', () => {
    // The percent is tested as given and rounded afterwards: 99.5 is taken and becomes 100, 12.5
    // becomes 13, while a given 100 or 0 drops the sale.
    const { config } = merge({
      sales: [
        { enabled: true, id: 's1', percent: 99.5, ids: ['moss', 3], types: 'table', title: { en: 'x' } },
        { enabled: true, id: 's2', percent: 12.5, sets: ['noir'], startsAt: '2026-01-01' },
        { enabled: true, id: 's3', percent: 100 },
        { enabled: true, id: 's4', percent: 0 },
        { enabled: 'true', id: 's5', percent: 10 },
      ],
    });
    // Non-string ids are filtered out, a types value that is no array gives an empty list, and a
    // title only in English becomes null without costing the sale.
    expect(config.sales).toEqual([
      {
        id: 's1',
        title: null,
        percent: 100,
        ids: ['moss'],
        types: [],
        sets: [],
        startsAt: null,
        endsAt: null,
        enabled: true,
      },
      {
        id: 's2',
        title: null,
        percent: 13,
        ids: [],
        types: [],
        sets: ['noir'],
        startsAt: '2026-01-01',
        endsAt: null,
        enabled: true,
      },
    ]);
    // An empty list in the document is a valid answer and is kept, unlike a missing section, which
    // leaves sales undefined as in the seed.
    expect(merge({ sales: [] }).config.sales).toEqual([]);
    expect(merge({}).config.sales).toBeUndefined();
  });

  it('reads bundles of at least two existing items', () => {
    const base = { enabled: true, title: he, priceGems: 900 };
    // Unknown ids are removed before the items are counted, so "one-left" falls to a single item
    // and is dropped, while the repeated moss stays in the first bundle. JSON.parse turns 1e400
    // into Infinity, which is refused as a price just like 100001.
    const { config } = merge({
      bundles: [
        { ...base, id: 'ok', items: ['moss', 'moss', 'nope', 'rose'], hero: 'moss' },
        { ...base, id: 'one-left', items: ['moss', 'nope'] },
        { ...base, id: 'dear', items: ['moss', 'rose'], priceGems: 100001 },
        { ...base, id: 'huge', items: ['moss', 'rose'], priceGems: JSON.parse('1e400') },
        { ...base, id: 'untitled', items: ['moss', 'rose'], title: { en: 'Bundle' } },
      ],
    });
    expect(config.bundles).toEqual([
      {
        id: 'ok',
        title: { he: 'שם', ru: 'שם', uk: 'שם' },
        items: ['moss', 'moss', 'rose'],
        priceGems: 900,
        startsAt: null,
        endsAt: null,
        enabled: true,
        hero: 'moss',
      },
    ]);
  });
});
