/*
 * Checks the catalogue lookups, the links between items and the one-time look migration against
 * the built-in configuration. Lookups read the shared `liveConfig` on each call, so a test can
 * apply a remote document or edit a live record and see the next lookup change. Expected ids and
 * counts are pinned to the built-in data, so adding or renaming items there means updating them
 * here. The migration tests need no configuration: they pass a stored record and a done flag
 * straight to `migrateLook`.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { applyRemoteConfig, liveConfig, loadLiveConfig } from '../config/live';
import { createMemoryStore, setStorage } from '../platform/storage';
import {
  allCatalogItems,
  catalogItemName,
  catalogItemsOfKind,
  coEquipItemsOf,
  collectionList,
  faceBackOf,
  findCatalogItem,
  kindDefaults,
  kindSettingField,
  linkedItemsOf,
  setFaceOf,
  styleTagOf,
} from './catalog';
import { defaultLook, legacyDefaultLook, migrateLook } from './catalogLook';

// The empty store goes in before the configuration is loaded, so a document left by an earlier
// test is not what the load finds.
beforeEach(() => {
  setStorage(createMemoryStore());
  loadLiveConfig();
});

describe('lookups', () => {
  it('lists every item in list order and finds items by id and kind', () => {
    const all = allCatalogItems();
    expect(all).toHaveLength(234);
    expect(all[0].id).toBe('burgundy');
    // The lists are joined as tables, backs, lobbies, extras, so index 233, the last of 234, is a
    // card face.
    expect(all[233].id).toBe('f_d21_neon');
    // `toBe` checks identity: the lookup hands out the live record itself, so a change made to the
    // result changes the catalogue.
    expect(findCatalogItem('f_pixel')).toBe(liveConfig.extras.find((i) => i.id === 'f_pixel'));
    expect(findCatalogItem('nope')).toBeUndefined();
    expect(catalogItemsOfKind('lobby')).toHaveLength(43);
    expect(catalogItemsOfKind('frame')).toEqual([]);
    expect(catalogItemsOfKind('fx')).toEqual([]);
    expect(collectionList()).toHaveLength(44);
  });

  it('follows a newly applied document at once', () => {
    applyRemoteConfig(
      { configVersion: 1, shop: { items: [{ id: 'sapphire', type: 'table', priceGems: 99, sortOrder: 1 }] } },
      false,
    );
    expect(findCatalogItem('sapphire')?.price).toBe(99);
    // The remote sort order of 1 must move the item to the front of its kind as well as change its
    // price.
    expect(catalogItemsOfKind('table')[0].id).toBe('sapphire');
  });

  it('names an item in a language, falling back to Hebrew', () => {
    const item = { name: { he: 'ורד', ru: 'Роза', uk: 'Троянда' } } as never;
    expect(catalogItemName(item, 'ru')).toBe('Роза');
    expect(catalogItemName(item, 'en')).toBe('ורד');
    // English is present here, yet a null Russian name still goes to Hebrew; no other language is
    // tried in between.
    expect(catalogItemName({ name: { he: 'ורד', ru: null, uk: 'x', en: 'Rose' } } as never, 'ru')).toBe('ורד');
    const rose = findCatalogItem('rose');
    expect(rose && catalogItemName(rose, 'en')).toBe('Crimson Rose');
  });

  it('maps kinds to their settings fields and refund defaults', () => {
    expect(kindSettingField.back).toBe('cardBack');
    expect(kindSettingField.fx).toBe('tableFx');
    // The refund defaults and the default look are written out separately in two modules. This
    // loop fails when one is changed without the other, or when a default names an item of the
    // wrong kind.
    for (const kind of ['table', 'back', 'lobby', 'face'] as const) {
      expect(kindDefaults[kind]).toBe(defaultLook[kindSettingField[kind]]);
      expect(findCatalogItem(kindDefaults[kind])?.kind).toBe(kind);
    }
    expect([kindDefaults.frame, kindDefaults.fx]).toEqual(['gold', 'dust']);
  });
});

describe('links between items', () => {
  // A table or back leads to its set's face and then to that face's own back, in that order. Deck
  // backs and lobbies give nothing, so the links do not run backwards.
  it.each([
    ['t_mirka', ['f_mirka', 'b_deck_mirka']],
    ['b_mirka', ['f_mirka', 'b_deck_mirka']],
    ['f_mirka', ['b_deck_mirka']],
    ['l_mirka', []],
    ['b_deck_mirka', []],
    ['onyx', []],
    ['classic', ['rose']],
    ['t_almond_picnic', ['f_atlas', 'b_deck_atlas']],
    ['t_d21_gothic', ['f_d21_gothic', 'b_d21_gothic']],
    ['no_such_item', []],
  ])('linkedItemsOf(%s)', (id, linked) => {
    expect(linkedItemsOf(id)).toEqual(linked);
  });

  // Equipping is narrower than owning: a back brings its face without the deck back, and `t_mirka`
  // brings nothing although it has two linked items. Between a deck back and its face the pairing
  // works both ways.
  it.each([
    ['b_mirka', ['f_mirka']],
    ['b_deck_pixel', ['f_pixel']],
    ['f_pixel', ['b_deck_pixel']],
    ['t_mirka', []],
    ['rose', []],
    ['b_d21_neon', ['f_d21_neon']],
    ['no_such_item', []],
  ])('coEquipItemsOf(%s)', (id, items) => {
    expect(coEquipItemsOf(id)).toEqual(items);
  });

  it('gives set faces only for tables and backs of a collection whose face exists', () => {
    expect(setFaceOf('t_cat_king')).toBe('f_tarot');
    expect(setFaceOf('l_cat_king')).toBeUndefined();
    expect(setFaceOf('onyx')).toBeUndefined(); // a style tag names no collection
    expect(faceBackOf('f_atlas')).toBe('b_deck_atlas');
    expect(faceBackOf('b_deck_atlas')).toBeUndefined();
    // A remote set that names another collection moves the face with it.
    applyRemoteConfig({ configVersion: 1, shop: { items: [{ id: 'onyx', type: 'table', set: 's_rimon' }] } }, false);
    expect(setFaceOf('onyx')).toBe('f_watercolor');
  });

  it('treats a collection face or face back that names no item as absent', () => {
    const set = liveConfig.collections.find((s) => s.id === 's_rimon');
    const face = liveConfig.extras.find((f) => f.id === 'f_pixel');
    if (!set || !face) throw new Error('fixture');
    // Both edits are made on the live records, leaving ids that match no item. The lookups must
    // drop such ids rather than hand them out as owned or equipped.
    set.face = 'f_gone';
    face.spec.back = 'b_gone';
    expect(setFaceOf('t_rimon')).toBeUndefined();
    expect(linkedItemsOf('t_rimon')).toEqual([]);
    expect(faceBackOf('f_pixel')).toBeUndefined();
    expect(coEquipItemsOf('f_pixel')).toEqual([]);
  });

  // The whole id must match: one of four prefix letters, then lower-case letters to the end. An
  // empty style, a capital or a digit gives undefined.
  it.each([
    ['t_d21_classic', 'classic'],
    ['f_d21_neon', 'neon'],
    ['b_d21_ussr', 'ussr'],
    ['x_d21_neon', undefined],
    ['t_d21_', undefined],
    ['t_d21_Neon', undefined],
    ['t_d21_neon2', undefined],
    ['t_mirka', undefined],
  ])('styleTagOf(%s) is %s', (id, tag) => {
    expect(styleTagOf(id)).toBe(tag);
  });
});

describe('look migration', () => {
  // An absent or null field counts as unchanged, while a single differing field, such as the back
  // `filigree`, keeps the whole look. A missing record or an array gives no look to write.
  it.each([
    ['only the old default table', { tableSkin: 'burgundy' }, false, defaultLook],
    ['every old default', { ...legacyDefaultLook, music: false }, false, defaultLook],
    ['no look fields', { music: true }, false, defaultLook],
    ['null fields', { tableSkin: null, cardFace: null }, false, defaultLook],
    ['one field changed', { tableSkin: 'burgundy', cardBack: 'filigree' }, false, {}],
    ['no stored record', null, false, {}],
    ['a stored array', [], false, {}],
    ['the mark already set', { tableSkin: 'burgundy' }, true, {}],
  ])('%s', (_label, stored, done, result) => {
    const look = migrateLook(stored, done);
    expect(look).toEqual(result);
    // A migrated look must be a fresh object, because `defaultLook` is frozen and shared.
    if (Object.keys(look).length) expect(look).not.toBe(defaultLook);
  });
});
