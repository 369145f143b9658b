/*
 * Checks the wallet from reading a stored value to spending, earning and equipping. Each test that
 * touches wallet state calls startFresh with stored keys, a profile and a look, then acts through
 * the wallet functions and compares the shared wallet and settings objects, often with the saved
 * text as well. Because those objects and the storage are shared by the whole module, startFresh
 * has to run before the action. The tests of normalizeWallet need no such start, since it works on
 * the value passed in.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { liveConfig } from '../config';
import { createMemoryStore, readText, setClock, setStorage, systemClock } from '../platform';
import { findCatalogItem } from './catalog';
import { settings, settingsKey } from './settings';
import { backupKeyOf } from './storedRecord';
import { startFresh, t0 } from '../../test-support/meta/walletTestKit';
import {
  earnGems,
  equipItem,
  equippedOf,
  firstRunWallet,
  gemsForGame,
  giveItem,
  isNewItem,
  isOwned,
  markSeen,
  normalizeWallet,
  notifyWallet,
  onWalletChange,
  purchaseHistory,
  staleStyleItems,
  wallet,
  walletKey,
  walletLog,
  walletMarkers,
} from './wallet';

/**
 * Order matters: the first-run test compares the whole owned list with toEqual. The equip tests
 * also use it as the base to which each row adds its own items.
 */
const newPlayerItems = [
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
  'f_d21_classic',
  'b_deck_jumbo',
  'b_deck_contrast',
];

/**
 * Reads the saved text rather than the live object, so a test can prove that a change was written.
 * With nothing stored it returns null despite its declared type, which is why callers use optional
 * chaining.
 */
function storedWallet(): Record<string, unknown> {
  return JSON.parse(readText(walletKey) ?? 'null');
}

// Clock and storage are set globally, so a clock fixed by one test or a store it filled would
// otherwise leak into the next.
afterEach(() => {
  setClock(systemClock);
  setStorage(createMemoryStore());
});

describe('normalizeWallet', () => {
  // Each value sits in its own array because it.each spreads a row into arguments; a bare [1, 2]
  // would arrive as 1. The last two rows are objects but have neither usable gems nor an owned
  // list, and that makes them no wallet.
  it.each([[undefined], [null], [[1, 2]], [12], ['wallet'], [{}], [{ gems: 'lots', owned: 'x' }]])(
    '%j is no wallet',
    (value) => {
      expect(normalizeWallet(value)).toBeNull();
    },
  );

  // One usable field is enough: gems alone gives an empty owned list, owned alone gives 0 gems.
  // Gems and purchases are cut to whole numbers ('12.7' becomes 12), while earned keeps its
  // fraction ('30.5' becomes 30.5). Negatives become 0, the version is set to 1, and an unknown
  // field survives. toMatchObject compares only the fields named in the row.
  it.each([
    [{ gems: '12.7' }, { gems: 12, owned: [] }],
    [{ gems: -40, owned: [] }, { gems: 0 }],
    [{ owned: ['a', 'b', 'a', 3, null] }, { gems: 0, owned: ['a', 'b'] }],
    [
      { gems: 5, seen: ['x', 'x'], earned: '30.5', spent: -2 },
      { seen: ['x'], earned: 30.5, spent: 0 },
    ],
    [
      { gems: 5, seen: 'x', earned: 'many' },
      { seen: [], earned: 0 },
    ],
    [{ gems: 5, v: 7 }, { v: 1 }],
    [
      { gems: 5, wish: ['a', 'a', 1], wishTold: 'b' },
      { wish: ['a'], wishTold: [] },
    ],
    [{ gems: 5, purchases: '3.9' }, { purchases: 3 }],
    [{ gems: 5, purchases: -1 }, { purchases: 0 }],
    [{ gems: 5, future: { x: 1 } }, { future: { x: 1 } }],
  ])('%j normalises to include %j', (value, expected) => {
    expect(normalizeWallet(value)).toMatchObject(expected);
  });

  // Of the five entries two survive: the second has its text '3' turned into the number 3, while
  // the others fail for a change that is no number, a missing source, or not being an object.
  it('keeps only log entries with a number and a source', () => {
    const log = [
      { t: 1, d: -5, src: 'buy', item: 'a' },
      { t: 2, d: '3', src: 'x' },
      { d: 'x', src: 'y' },
      { d: 1 },
      'junk',
    ];
    expect(normalizeWallet({ gems: 1, log })?.log).toEqual([log[0], { t: 2, d: 3, src: 'x' }]);
    // A log that is present but no list becomes an empty list, unlike a log that was not stored,
    // which stays absent.
    expect(normalizeWallet({ gems: 1, log: 'x' })?.log).toEqual([]);
  });

  // A damaged optional part does not cost the entry. Changes are cut toward zero, so -12.5 becomes
  // -12 and not -13; an unreadable, negative or missing time becomes 0; an item or linked value of
  // the wrong type is dropped; and unknown fields are carried along.
  it.each([
    ['a fractional change', { t: 5, d: -12.5, src: 'buy', item: 'a' }, { t: 5, d: -12, src: 'buy', item: 'a' }],
    ['a text change', { t: 5, d: ' -40 ', src: 'buy', item: 'a' }, { t: 5, d: -40, src: 'buy', item: 'a' }],
    ['a text time', { t: 'soon', d: -40, src: 'buy', item: 'a' }, { t: 0, d: -40, src: 'buy', item: 'a' }],
    ['a numeric text time', { t: '1000', d: -40, src: 'buy', item: 'a' }, { t: 1000, d: -40, src: 'buy', item: 'a' }],
    ['a negative time', { t: -9, d: 0, src: 'gift', item: 'a' }, { t: 0, d: 0, src: 'gift', item: 'a' }],
    ['no time', { d: 7, src: 'game' }, { t: 0, d: 7, src: 'game' }],
    ['an item that is no text', { t: 5, d: -1, src: 'buy', item: 3 }, { t: 5, d: -1, src: 'buy' }],
    [
      'item lists with repeats and non-texts',
      { t: 5, d: -1, src: 'bundle', item: 'b', items: ['x', 'x', 2], linked: 'y' },
      { t: 5, d: -1, src: 'bundle', item: 'b', items: ['x'] },
    ],
    ['an unknown field', { t: 5, d: 1, src: 'game', note: { a: 1 } }, { t: 5, d: 1, src: 'game', note: { a: 1 } }],
  ])('reads a log entry with %s field by field', (_, entry, expected) => {
    expect(normalizeWallet({ gems: 1, log: [entry] })?.log).toEqual([expected]);
  });

  // The in operator is needed here because toEqual treats a field holding undefined like a missing
  // one.
  it('adds no optional field that was not stored', () => {
    const w = normalizeWallet({ gems: 1 }) as object;
    for (const field of ['log', 'wish', 'wishTold', 'purchases']) expect(field in w).toBe(false);
  });
});

describe('the first-run wallet', () => {
  it('gives a brand-new player 300 gems and the 16 starting items', () => {
    startFresh();
    expect(wallet).toEqual({ v: 1, gems: 300, owned: newPlayerItems, seen: [], earned: 0, spent: 0 });
    expect(storedWallet()).toEqual(wallet);
  });

  // The payout does not grow in proportion: 150 games lead to 1800 gems, while 500 games lead to
  // 3000, not 6000. Rank items follow xp: 1000 brings sapphire and filigree but not emerald, and
  // 8000 brings all four. The filter keeps the order of owned, so that order is checked too.
  it('pays for the games of a profile without a wallet and grants the rank items', () => {
    startFresh({}, { games: 150, xp: 1000 });
    expect(wallet.gems).toBe(1800);
    expect(wallet.owned).toContain('sapphire');
    expect(wallet.owned).toContain('filigree');
    expect(wallet.owned).not.toContain('emerald');
    startFresh({}, { games: 500, xp: 8000 });
    expect(wallet.gems).toBe(3000);
    expect(wallet.owned.filter((id) => ['sapphire', 'emerald', 'filigree', 'crown'].includes(id))).toEqual([
      'sapphire',
      'emerald',
      'filigree',
      'crown',
    ]);
  });

  // The gift is changed after the start and firstRunWallet is called directly, which proves that
  // the amount is read at the time of the call.
  it('takes the welcome gems from the live economy', () => {
    startFresh();
    liveConfig.economy.welcomeGift = 50;
    expect(firstRunWallet().gems).toBe(50);
  });

  it('keeps the equipped table and back', () => {
    startFresh({}, {}, { tableSkin: 't_mirka', cardBack: 'b_mirka' });
    expect(wallet.owned).toContain('t_mirka');
    expect(wallet.owned).toContain('b_mirka');
  });

  // The text is cut off in the middle, so parsing fails. The raw text must be in the backup before
  // the new wallet takes over walletKey, or the player's 5000 gems could not be traced.
  it('replaces an unparsable wallet, keeping its text under the backup key', () => {
    const { store } = startFresh({ [walletKey]: '{"gems":5000,"owned":["t_mirka"' });
    expect(wallet.gems).toBe(300);
    expect(store.get(backupKeyOf(walletKey))).toBe('{"gems":5000,"owned":["t_mirka"');
    expect(storedWallet()?.gems).toBe(300);
  });

  // This text parses, but a record without gems and owned is no wallet, so its earned 50 is
  // dropped along with the rest.
  it('starts over from a stored record without gems or items', () => {
    startFresh({ [walletKey]: '{"earned":50}' });
    expect(wallet.gems).toBe(300);
    expect(wallet.earned).toBe(0);
  });
});

describe('start-up steps', () => {
  // Stored items keep their place at the front and the free ones are appended after them. The set
  // comparison shows that adding free and linked items creates no duplicates.
  it('normalises a stored wallet and adds the free and linked items', () => {
    startFresh({ [walletKey]: JSON.stringify({ gems: '12.7', owned: ['t_mirka'] }) });
    expect(wallet.gems).toBe(12);
    expect(wallet.owned.slice(0, 2)).toEqual(['t_mirka', 'burgundy']);
    expect(wallet.owned).toContain('f_mirka');
    expect(wallet.owned).toContain('b_deck_mirka');
    expect(new Set(wallet.owned).size).toBe(wallet.owned.length);
  });

  // The gothic and neon items go because nothing vouches for them. The vintage face stays since
  // the equipped back is of the same style, and the ussr table stays because of its buy entry.
  it('takes back unbought style items once, keeping a bought one and an equipped style', () => {
    const owned = ['t_d21_gothic', 'b_d21_neon', 'f_d21_vintage', 'b_d21_vintage', 't_d21_ussr'];
    const log = [{ t: 1, d: -500, src: 'buy', item: 't_d21_ussr' }];
    const stored = { [walletKey]: JSON.stringify({ gems: 0, owned, log }) };
    const { store } = startFresh(stored, {}, { cardBack: 'b_d21_vintage' });
    expect(wallet.owned).not.toContain('t_d21_gothic');
    expect(wallet.owned).not.toContain('b_d21_neon');
    expect(wallet.owned).toContain('f_d21_vintage');
    expect(wallet.owned).toContain('t_d21_ussr');
    expect(store.get(walletMarkers.stylePrice)).toBe('1');
    store.set(walletKey, JSON.stringify({ gems: 0, owned }));
    setStorage(store);
    // The second start receives every key of the first store, marker included. The gothic table is
    // back in the wallet with no log to justify it, and it stays only because the marker stops the
    // step from running again.
    startFresh(Object.fromEntries(store.keys().map((k) => [k, store.get(k) as string])));
    expect(wallet.owned).toContain('t_d21_gothic');
  });

  // The columns are owned, log, equipped look and expected result. A gift or a bundle listing the
  // item counts as getting it, a refund alone does not. In the last row an equipped gothic face
  // protects the gothic table and lobby, though the face itself is not in the owned list.
  it.each([
    [['t_d21_gothic', 'b_d21_classic', 'sapphire'], [], [], ['t_d21_gothic']],
    [['t_d21_gothic'], [{ t: 1, d: 0, src: 'gift', item: 't_d21_gothic' }], [], []],
    [['t_d21_gothic'], [{ t: 1, d: 50, src: 'refund', item: 't_d21_gothic' }], [], ['t_d21_gothic']],
    [['t_d21_gothic'], [{ t: 1, d: -1, src: 'bundle', item: 'x', items: ['t_d21_gothic'] }], [], []],
    [['t_d21_gothic', 'l_d21_gothic'], [], ['f_d21_gothic'], []],
  ])('stale style items of %j with log %j and look %j: %j', (owned, log, equipped, stale) => {
    startFresh();
    expect(staleStyleItems(owned, log, equipped)).toEqual(stale);
  });

  // Each unowned part of the look falls back to its own default, and the repaired settings are
  // saved as well, not just changed in memory.
  it('repairs a look whose items are not owned', () => {
    const stored = { [walletKey]: JSON.stringify({ gems: 0, owned: [] }) };
    const { store } = startFresh(stored, {}, { tableSkin: 'onyx', lobbyTheme: 'l_mirka', cardFace: 'f_pixel' });
    expect(settings).toMatchObject({
      tableSkin: 't_almond_picnic',
      lobbyTheme: 'l_almond_picnic',
      cardFace: 'f_atlas',
    });
    expect(JSON.parse(store.get(settingsKey) ?? '{}').tableSkin).toBe('t_almond_picnic');
  });

  it('keeps the built-in classic face even when not owned', () => {
    startFresh(
      { [walletKey]: JSON.stringify({ gems: 0, owned: [] }), [walletMarkers.setFace]: '1' },
      {},
      { cardFace: 'classic' },
    );
    expect(settings.cardFace).toBe('classic');
  });

  // Without the marker the classic face is replaced by the one matching the back. With it, the
  // same stored wallet and look leave classic alone, so a player's later choice is not overruled
  // at each start.
  it('equips the set face of the equipped back once', () => {
    const stored = { [walletKey]: JSON.stringify({ gems: 0, owned: ['b_mirka'] }) };
    const { store } = startFresh(stored, {}, { cardBack: 'b_mirka', cardFace: 'classic' });
    expect(settings.cardFace).toBe('f_mirka');
    expect(store.get(walletMarkers.setFace)).toBe('1');
    startFresh({ ...stored, [walletMarkers.setFace]: '1' }, {}, { cardBack: 'b_mirka', cardFace: 'classic' });
    expect(settings.cardFace).toBe('classic');
  });
});

describe('the log and the listeners', () => {
  // The wallet holds the log oldest first, and walletLog returns it reversed. After 301 entries s1
  // has been dropped, so s2 is first and s301 last.
  it('keeps the newest 300 entries and lists them newest first', () => {
    const { clock } = startFresh();
    for (let i = 1; i <= 301; i++) {
      clock.set(t0 + i);
      earnGems(1, `s${i}`);
    }
    expect(wallet.log).toHaveLength(300);
    expect(wallet.log?.[0].src).toBe('s2');
    expect(walletLog()[0]).toEqual({ t: t0 + 301, d: 1, src: 's301' });
    expect(wallet.log?.at(-1)?.src).toBe('s301');
  });

  // Trimming happens on append, not on load: 320 entries stay, then the new one makes 321 and the
  // oldest 21 go.
  it('keeps a longer stored log until the next append', () => {
    const log = Array.from({ length: 320 }, (_, i) => ({ t: i, d: 1, src: 'game' }));
    startFresh({ [walletKey]: JSON.stringify({ gems: 1, owned: [], log }) });
    expect(wallet.log).toHaveLength(320);
    earnGems(5, 'daily');
    expect(wallet.log).toHaveLength(300);
  });

  // The times serve as ids: 5 is the bundle, 3 the refund and 1 the purchase, newest first. The
  // 'with' and 'game' entries are left out.
  it('lists only purchases and refunds in the purchase history', () => {
    const log = [
      { t: 1, d: -5, src: 'buy', item: 'a' },
      { t: 2, d: 0, src: 'with', item: 'b' },
      { t: 3, d: 5, src: 'refund', item: 'a' },
      { t: 4, d: 9, src: 'game' },
      { t: 5, d: -9, src: 'bundle', item: 'x', items: [] },
    ];
    startFresh({ [walletKey]: JSON.stringify({ gems: 1, owned: [], log }) });
    expect(purchaseHistory().map((e) => e.t)).toEqual([5, 3, 1]);
  });

  it('calls every listener in order, each in its own guard', () => {
    startFresh();
    const calls: string[] = [];
    const removeA = onWalletChange(() => calls.push('a'));
    // This listener sits between two others, so the later calls prove that its error neither stops
    // the round nor reaches the caller of notifyWallet.
    const removeBroken = onWalletChange(() => {
      throw new Error('broken');
    });
    // A listener that removes itself while the others are called does not make the next one skipped.
    const removeSelf = onWalletChange(() => {
      calls.push('once');
      removeSelf();
    });
    const removeC = onWalletChange(() => calls.push('c'));
    expect(() => notifyWallet()).not.toThrow();
    expect(calls).toEqual(['a', 'once', 'c']);
    removeA();
    removeBroken();
    notifyWallet();
    expect(calls).toEqual(['a', 'once', 'c', 'c']);
    removeC();
    notifyWallet();
    expect(calls).toHaveLength(4);
  });

  // A registration is identified by its own call, not by the function. Storing functions in a set
  // would merge the two, and removing by function would let the second removeFirst take the other
  // registration; in both cases heard would be 0.
  it('a removal called twice takes away only its own listener, also when one function listens twice', () => {
    startFresh();
    let heard = 0;
    const listener = () => {
      heard += 1;
    };
    const removeFirst = onWalletChange(listener);
    const removeSecond = onWalletChange(listener);
    removeFirst();
    removeFirst();
    notifyWallet();
    expect(heard).toBe(1);
    removeSecond();
  });
});

describe('earning and giving', () => {
  // 12.6 is rounded to 13 before anything else uses it, so the balance (300 + 13 = 313), the
  // earned total, the log and the telemetry event agree.
  it('rounds, logs, saves, notifies and reports earned gems', async () => {
    startFresh();
    const listener = vi.fn();
    onWalletChange(listener);
    earnGems(12.6, 'daily');
    expect(wallet).toMatchObject({ gems: 313, earned: 13 });
    expect(wallet.log).toEqual([{ t: t0, d: 13, src: 'daily' }]);
    expect(storedWallet()?.gems).toBe(313);
    expect(listener).toHaveBeenCalledTimes(1);
    const tel = JSON.parse(readText('feltora.tel.v1') ?? '{"q":[]}').q;
    expect(tel.at(-1)).toMatchObject({ t: 'gems_earn', d: { src: 'daily', n: 13 } });
    earnGems(4);
    expect(wallet.log?.at(-1)?.src).toBe('other');
  });

  // The text '10' is refused here, although number texts are accepted when a stored wallet is
  // read. The log stays undefined, so a refused call does not even create an empty one.
  it.each([[0], [-5], [Number.NaN], [Number.POSITIVE_INFINITY], ['10' as unknown as number]])(
    'earnGems(%j) changes nothing',
    (n) => {
      startFresh();
      const listener = vi.fn();
      onWalletChange(listener);
      earnGems(n, 'game');
      expect(wallet.gems).toBe(300);
      expect(wallet.log).toBeUndefined();
      expect(listener).not.toHaveBeenCalled();
    },
  );

  it('gives an item with its linked items, logged under the source', () => {
    startFresh();
    giveItem('t_mirka', 'inbox');
    expect(wallet.log?.map((e) => [e.src, e.item, e.d])).toEqual([
      ['inbox', 't_mirka', 0],
      ['inbox', 'f_mirka', 0],
      ['inbox', 'b_deck_mirka', 0],
    ]);
    giveItem('f_pixel');
    // Giving f_pixel also logs its linked back, so the face's own entry is the last but one.
    expect(wallet.log?.at(-2)?.src).toBe('gift');
  });

  it('gives nothing for an owned or unknown item, not even the linked ones', () => {
    startFresh({ [walletKey]: JSON.stringify({ gems: 0, owned: ['f_mirka'] }) });
    // The start has already added the linked back of the stored face, so it is taken out by hand
    // to show that giving an owned item does not bring it back.
    wallet.owned = wallet.owned.filter((id) => id !== 'b_deck_mirka');
    giveItem('f_mirka');
    giveItem('no_such_item');
    expect(wallet.owned).not.toContain('b_deck_mirka');
    expect(wallet.log).toBeUndefined();
  });
});

describe('gemsForGame', () => {
  // At the same place and table size the level scales the reward: a win against one opponent pays
  // 48 on easy and 60 on medium. The 'toString' row guards the level lookup against names every
  // object inherits; it pays 48, as easy does.
  it.each([
    [1, 2, false, 'easy', false, 48],
    [1, 2, false, 'medium', false, 60],
    [1, 4, false, 'medium', false, 69],
    [1, 4, false, 'hard', false, 83],
    [null, 4, true, 'easy', false, 12],
    [1, 6, false, 'hard', false, 94],
    [null, 2, true, 'easy', false, 10],
    [null, 3, false, 'hard', true, 42],
    [null, 3, false, 'medium', true, 35],
    [2, 3, false, 'easy', false, 37],
    [null, 2, false, 'easy', false, 8],
    [1, 2, false, 'toString', false, 48],
  ])('place %j of %d, durak %j, %s, draw %j: %d gems', (place, players, durak, level, draw, gems) => {
    startFresh();
    expect(gemsForGame(place, players, durak, level, draw)).toBe(gems);
  });
});

describe('seen items and equipping', () => {
  it('marks an item seen once, without notifying', () => {
    startFresh();
    const listener = vi.fn();
    onWalletChange(listener);
    const item = findCatalogItem('t_mirka')!;
    expect(isNewItem(item)).toBe(true);
    markSeen('t_mirka');
    markSeen('t_mirka');
    expect(wallet.seen).toEqual(['t_mirka']);
    expect(isNewItem(item)).toBe(false);
    // The burgundy table comes with the starting wallet and does not count as new, though it was
    // never marked seen.
    expect(isNewItem(findCatalogItem('burgundy')!)).toBe(false);
    expect(listener).not.toHaveBeenCalled();
  });

  // A back brings its face and a face its back, but only when the partner is owned; the last row
  // lacks f_mirka, so the face stays f_atlas. A table changes neither. The listener is called once
  // even when two settings change.
  it.each([
    ['b_mirka', ['b_mirka', 'f_mirka'], { cardBack: 'b_mirka', cardFace: 'f_mirka' }],
    ['f_pixel', ['f_pixel', 'b_deck_pixel'], { cardBack: 'b_deck_pixel', cardFace: 'f_pixel' }],
    [
      't_mirka',
      ['t_mirka', 'f_mirka', 'b_deck_mirka'],
      { tableSkin: 't_mirka', cardFace: 'f_atlas', cardBack: 'b_deck_atlas' },
    ],
    ['b_mirka', ['b_mirka'], { cardBack: 'b_mirka', cardFace: 'f_atlas' }],
  ])('equipping %s with %j owned sets %j', (id, owned, look) => {
    startFresh({ [walletKey]: JSON.stringify({ gems: 0, owned: [] }) });
    // Owned items are set after the start, since the start adds linked items and would spoil the
    // row where the partner is missing.
    wallet.owned = [...newPlayerItems, ...owned];
    const listener = vi.fn();
    onWalletChange(listener);
    expect(equipItem(id)).toBe(true);
    expect(settings).toMatchObject(look);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(JSON.parse(readText(settingsKey) ?? '{}')).toMatchObject(look);
  });

  it('refuses an item not owned or unknown, changing nothing', () => {
    startFresh();
    expect(equipItem('t_mirka')).toBe(false);
    expect(equipItem('nothing')).toBe(false);
    expect(settings.tableSkin).toBe('t_almond_picnic');
    expect(isOwned('t_mirka')).toBe(false);
  });

  it.each([
    ['table', 't_almond_picnic'],
    ['frame', 'gold'],
    ['fx', 'dust'],
    ['sticker', ''],
  ])('the equipped %s is %j', (kind, id) => {
    startFresh();
    expect(equippedOf(kind)).toBe(id);
  });
});
