/*
 * Pins the content of the built-in catalogue seed: list sizes and order, prices, locks, links
 * between items, specs and names. The four lists are joined once into one array and an id index,
 * which the tests share and only read. Some tests compare whole lists or counts, so adding, moving
 * or repricing an item means updating the expected values here together with the seed. Others
 * state rules that a new item has to meet as well, such as a back and its face pointing at each
 * other.
 */
import { describe, expect, it } from 'vitest';
import { configSeed } from './seed';
import type { CatalogItem } from './types';
import type { LanguageId } from '../i18n/types';

const c = configSeed;
/**
 * The joining order matters: expected id lists below run tables, backs, lobbies, then faces, each
 * in its own list order.
 */
const all: CatalogItem[] = [...c.tables, ...c.backs, ...c.lobbies, ...c.extras];
/**
 * A repeated id would overwrite the earlier entry and make the map smaller than the array, which
 * the size check relies on.
 */
const byId = new Map(all.map((i) => [i.id, i]));
/**
 * Throws on an unknown id, so a renamed or removed item fails with its id in the message instead
 * of a property read on undefined.
 */
const item = (id: string) => {
  const found = byId.get(id);
  if (!found) throw new Error(`no item ${id}`);
  return found;
};
const ids = (items: CatalogItem[]) => items.map((i) => i.id);

describe('built-in catalogue lists', () => {
  it('holds 60 tables, 90 backs, 43 lobbies and 41 faces with ids unique over all lists', () => {
    expect([c.tables.length, c.backs.length, c.lobbies.length, c.extras.length]).toEqual([60, 90, 43, 41]);
    // 60 + 90 + 43 + 41 = 234, so any id used twice, even in two different lists, brings the size
    // below this.
    expect(byId.size).toBe(234);
    for (const [list, kind] of [
      [c.tables, 'table'],
      [c.backs, 'back'],
      [c.lobbies, 'lobby'],
      [c.extras, 'face'],
    ] as const) {
      for (const i of list) expect(i.kind).toBe(kind);
    }
  });

  it('keeps the list order: felts, art sets, bright sets and styles', () => {
    expect(ids(c.tables.slice(0, 3))).toEqual(['burgundy', 'sapphire', 'emerald']);
    // Neighbouring indexes pin both sides of a group's border: 17 is the last felt and 18 the
    // first art set, so an insertion before either shifts them and fails here.
    expect(c.tables[17].id).toBe('garnet');
    expect(c.tables[18].id).toBe('t_mirka');
    expect(c.tables[39].id).toBe('t_dacha_retro');
    expect(c.tables[40].id).toBe('t_babushka_kitchen');
    expect(c.tables[50].id).toBe('t_d21_classic');
    expect(ids(c.backs.slice(0, 6))).toEqual(['rose', 'filigree', 'crown', 'rosenoir', 'filiemerald', 'crownviolet']);
    expect(c.backs[17].id).toBe('monarch');
    expect(c.backs[18].id).toBe('b_mirka');
    expect(c.backs[40].id).toBe('b_babushka_kitchen');
    expect(c.backs[50].id).toBe('b_deck_atlas');
    expect(c.backs[79].id).toBe('b_deck_blacksea');
    expect(c.backs[80].id).toBe('b_d21_classic');
    expect(c.lobbies[0].id).toBe('cathedral');
    expect(c.extras[0].id).toBe('classic');
    expect(c.extras[1].id).toBe('f_atlas');
    expect(c.extras[31].id).toBe('f_d21_classic');
  });

  it('has the 13 free visible items and the 39 free hidden ones', () => {
    const free = all.filter((i) => i.price === 0);
    // An item without the hidden field counts as visible, because the filter tests for falsy and
    // not for false.
    expect(ids(free.filter((i) => !i.hidden))).toEqual([
      'burgundy',
      't_almond_picnic',
      't_d21_classic',
      'rose',
      'b_deck_atlas',
      'b_d21_classic',
      'cathedral',
      'l_almond_picnic',
      'l_d21_classic',
      'classic',
      'f_atlas',
      'f_jumbo',
      'f_contrast',
    ]);
    const hidden = free.filter((i) => i.hidden);
    // The two prefixes below account for all of these, 29 + 10 = 39, so a hidden free item of
    // another sort breaks the total.
    expect(hidden).toHaveLength(39);
    expect(hidden.filter((i) => i.id.startsWith('b_deck_'))).toHaveLength(29);
    expect(hidden.filter((i) => i.id.startsWith('f_d21_'))).toHaveLength(10);
    // Hidden items have to be free. Comparing with an empty array makes a failure print the
    // offending items.
    expect(all.filter((i) => i.hidden && i.price > 0)).toEqual([]);
  });

  it('pins the rank locks, the dearest and cheapest items and the heroes', () => {
    // Testing against undefined means a rank of 0 would be listed too, and not taken for an
    // unlocked item.
    expect(all.filter((i) => i.rank !== undefined).map((i) => [i.id, i.rank])).toEqual([
      ['rubynoir', 2],
      ['champagne', 3],
      ['jade', 3],
      ['garnet', 4],
      ['monarch', 4],
    ]);
    // Returns all the items that share the top price, not just the first, so a tie shows up as a
    // longer list; the faces have 11 at 900.
    const dearest = (list: CatalogItem[]) => {
      const top = Math.max(...list.map((i) => i.price));
      return list.filter((i) => i.price === top).map((i) => `${i.id} ${i.price}`);
    };
    expect(dearest(c.tables)).toEqual(['garnet 2000']);
    expect(dearest(c.backs)).toEqual(['monarch 2200']);
    expect(dearest(c.lobbies)).toEqual(['l_mirka 1000']);
    expect(dearest(c.extras)).toHaveLength(11);
    // The leading space ties the match to the whole price: "f_x 1900" would not pass.
    expect(dearest(c.extras).every((s) => s.endsWith(' 900'))).toBe(true);
    // Free items are left out first, otherwise the minimum would be 0.
    const paid = all.filter((i) => i.price > 0);
    const cheapest = Math.min(...paid.map((i) => i.price));
    expect(paid.filter((i) => i.price === cheapest).map((i) => `${i.id} ${i.price}`)).toEqual([
      'sapphire 250',
      'filigree 250',
    ]);
    expect(ids(all.filter((i) => i.hero === true))).toEqual([
      't_mirka',
      'b_mirka',
      'l_mirka',
      'f_atlas',
      'f_watercolor',
      'f_deco',
      'f_ukiyoe',
      'f_scandi',
      'f_space',
      'f_mirka',
      'f_forest',
      'f_comic',
      'f_pixel',
      'f_tarot',
      'f_gothic_light',
    ]);
    expect(c.extras.filter((i) => i.hero === true)).toHaveLength(12);
    // An explicit false is distinct from a missing hero field, which this filter skips. Only the
    // first three are pinned, so later ones may change freely.
    expect(ids(all.filter((i) => i.hero === false)).slice(0, 3)).toEqual(['garnet', 'monarch', 'f_minimal']);
  });

  // Each row's counts add up to its list's length, for example 3 + 31 + 1 + 7 + 1 = 43 lobbies.
  // The low and high halves share no price and are merged before comparing, so where a price is
  // written makes no difference.
  it.each([
    [
      'tables',
      c.tables,
      { 0: 3, 250: 1, 300: 1, 350: 1, 400: 2, 450: 1, 500: 1, 550: 1, 600: 1, 650: 1, 700: 32, 750: 1, 800: 1 },
      { 900: 9, 1000: 1, 1200: 2, 2000: 1 },
    ],
    [
      'backs',
      c.backs,
      { 0: 32, 250: 1, 300: 1, 350: 1, 400: 2, 450: 2, 500: 34, 550: 2, 600: 3, 650: 1, 700: 8 },
      { 800: 1, 900: 1, 2200: 1 },
    ],
    ['lobbies', c.lobbies, { 0: 3, 600: 31, 700: 1, 800: 7, 1000: 1 }, {}],
    ['faces', c.extras, { 0: 14, 600: 16, 900: 11 }, {}],
  ])('groups the %s by price', (_name, list, low, high) => {
    const counts: Record<string, number> = {};
    // The first item at a price finds no count yet and starts from 0. Prices turn into string
    // keys, just as the numeric keys of the expected objects do.
    for (const i of list) counts[i.price] = (counts[i.price] ?? 0) + 1;
    expect(counts).toEqual({ ...low, ...high });
  });

  it('links sets, decks and faces to existing items both ways', () => {
    const sets = new Set(c.collections.map((s) => s.id));
    // Only sets with the s_ prefix must exist as collections; the rest are held to a fixed group
    // of names further down. The second argument names the failing item.
    for (const i of all) if (i.set?.startsWith('s_')) expect(sets.has(i.set), i.id).toBe(true);
    for (const f of c.extras) {
      expect(byId.has(f.spec.back), f.id).toBe(true);
    }
    for (const b of c.backs.filter((i) => i.id.startsWith('b_deck_'))) {
      // Dropping the 7 characters of "b_deck_" leaves the deck's name, so b_deck_pixel must point
      // to f_pixel.
      expect(b.deck).toBe(`f_${b.id.slice(7)}`);
      const face = item(b.deck as string);
      // Closes the circle from back to face to back. The kind test narrows the type so that
      // spec.back can be read, and an item of another kind yields false, which never equals the
      // id.
      expect(face.kind === 'face' && face.spec.back).toBe(b.id);
    }
    // Comparing as sets ignores both order and how many items use each name.
    expect(new Set(all.filter((i) => i.set && !i.set.startsWith('s_')).map((i) => i.set))).toEqual(
      new Set(['noir', 'royal', 'hunt', 'night']),
    );
    expect(c.extras.every((f) => f.set === undefined)).toBe(true);
  });

  it('mixes prices in the almond picnic set', () => {
    expect([item('t_almond_picnic').price, item('b_almond_picnic').price, item('l_almond_picnic').price]).toEqual([
      0, 500, 0,
    ]);
  });

  // The specs are compared whole, so an extra field fails as much as a wrong one: l_d21_gothic
  // must not be marked bright, while l_d21_feltora must be.
  it.each([
    ['onyx', { felt: '#18181d', frame: 'silver', pattern: 'medallion', gain: 1.15 }],
    ['burgundy', { felt: '#5a0f1a', frame: 'gold' }],
    ['t_rimon', { felt: '#5a0f22', frame: 'rose', pattern: 'medallion', motif: 'assets/sets/rimon/back.webp' }],
    [
      't_black_sea',
      {
        felt: '#f2cf5b',
        frame: 'gold',
        motif: 'assets/sets/black_sea/back.webp',
        bg: 'assets/sets/black_sea/table.webp',
      },
    ],
    [
      't_d21_neon',
      {
        felt: '#0b0f2a',
        frame: 'platinum',
        motif: 'assets/sets/d21_neon/back.webp',
        bg: 'assets/sets/d21_neon/table.webp',
      },
    ],
    ['rosenoir', { paint: 'rose', filter: 'grayscale(1) contrast(1.15) brightness(.95)' }],
    ['crownviolet', { paint: 'crown', swap: [355, 275, 28] }],
    ['deco', { base: ['#1c1c22', '#050507'], metal: 'gold', accent: '#d8b060', pattern: 'sunburst', medallion: 'sun' }],
    ['b_rimon', { art: 'assets/sets/rimon/back.webp', metal: 'rose' }],
    ['b_deck_pixel', { art: 'assets/decks/pixel/back.webp', metal: 'gold' }],
    ['b_d21_vintage', { art: 'assets/sets/d21_vintage/back.webp', metal: 'bronze' }],
    ['l_black_sea', { img: 'assets/sets/black_sea/table.webp', bright: true }],
    [
      'l_d21_feltora',
      { img: 'assets/sets/d21_feltora/table.webp', bright: true, word: 'assets/sets/d21_feltora/word.webp' },
    ],
    ['l_d21_gothic', { img: 'assets/sets/d21_gothic/table.webp', word: 'assets/sets/d21_gothic/word.webp' }],
  ])('transcribes the item spec of %s', (id, spec) => {
    expect(item(id).spec).toEqual(spec);
  });

  it('builds the deck and style faces from their folder', () => {
    // A partial match: fields not named here are free to differ, but atlas4c has to be present as
    // null.
    expect(item('f_contrast').spec).toMatchObject({
      atlas: ['assets/decks/contrast/cards-0@1x.json', 'assets/decks/contrast/cards-1@1x.json'],
      atlas4c: null,
      back: 'b_deck_contrast',
      fourColorBuiltIn: true,
      accessibility: true,
      courts: 'typographic',
    });
    expect(item('f_d21_gothic')).toMatchObject({
      price: 0,
      hidden: true,
      spec: {
        atlas4c: 'assets/decks/d21_gothic/cards-1-4c@1x.json',
        back: 'b_d21_gothic',
        preview: 'assets/decks/d21_gothic/thumb.webp',
        pv: 'assets/decks/d21_gothic/pv-{c}.webp',
        thumb: 'assets/sets/d21_gothic/back-t.webp',
      },
    });
    expect(item('classic').spec).toMatchObject({ back: 'rose', pv: 'assets/cards/{c}.webp' });
    // The partial match above would let an extra atlas through, so its absence needs a check of
    // its own.
    expect(item('classic').spec).not.toHaveProperty('atlas');
    expect(item('f_jumbo').spec).toMatchObject({ courts: 'index', accessibility: true });
  });

  it('names every item in four languages, sharing names within a set and a deck', () => {
    const langs: LanguageId[] = ['he', 'ru', 'uk', 'en'];
    for (const i of all) {
      // Trimming makes a name of blanks fail like a missing one, and the label gives the item and
      // language.
      for (const l of langs) expect(i.name[l]?.trim(), `${i.id} ${l}`).toBeTruthy();
      // One letter from the script's range is enough, so a name may also hold Latin words or
      // digits, but one left wholly in English fails.
      expect(i.name.he, i.id).toMatch(/[\u0590-\u05ff]/);
      expect(i.name.ru, i.id).toMatch(/[\u0400-\u04ff]/);
      expect(i.name.uk, i.id).toMatch(/[\u0400-\u04ff]/);
    }
    expect(item('t_cat_king').name).toEqual(item('l_cat_king').name);
    expect(item('b_deck_pixel').name).toEqual(item('f_pixel').name);
    expect(item('b_d21_neon').name).toEqual(item('f_d21_neon').name);
    // The texts are equal but the objects are separate, so changing a language entry on one item
    // leaves its partner's name alone.
    expect(item('b_deck_pixel').name).not.toBe(item('f_pixel').name);
    expect(item('classic').name.en).toBe('Gothic Classic');
    expect(item('herring').name.en).toBe('Cognac Herringbone');
    expect(item('t_mirka_forest').name.en).toBe("Mirka's Enchanted Forest");
  });
});
