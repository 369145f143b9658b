/*
 * Runs the shop's rules end to end over the shared wallet, settings and live config, and checks
 * both the returned values and the state left behind. Tests that touch the wallet first call
 * startFresh, directly or through richPlayer, then write sales or bundles into liveConfig, act
 * through the shop functions and read the results back. Results are read from the in-memory
 * objects, the wallet log and the JSON text in storage, so saving and event reporting are covered
 * too. Times are measured from the fixed t0, and refund tests move the fixture's clock forward by
 * hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { applyRemoteConfig, type Bundle, type CatalogItem, liveConfig, type Sale } from '../config';
import { createMemoryStore, readText, setClock, setStorage, systemClock } from '../platform';
import { findCatalogItem } from './catalog';
import { profile } from './profile';
import { settings } from './settings';
import {
  activeBundles,
  activeSales,
  bestSaleFor,
  bundleQuote,
  buyBundle,
  buyItem,
  canBuy,
  currentPrice,
  isOfferActive,
  isWished,
  listPrice,
  refundableEntry,
  refundItem,
  takeAffordableWishes,
  toggleWish,
} from './shop';
import { startFresh, t0 } from '../../test-support/meta/walletTestKit';
import { earnGems, giveItem, isOwned, onWalletChange, wallet, walletKey } from './wallet';

/**
 * Throws on an unknown id, so a mistyped or removed catalogue entry fails with its name instead of
 * passing undefined into a pricing function.
 */
function item(id: string): CatalogItem {
  const found = findCatalogItem(id);
  if (!found) throw new Error(`no item ${id}`);
  return found;
}

/**
 * The defaults give a sale that is active but applies to no item, because all three selectors are
 * empty. A test that wants a match must fill ids, types or sets; the spread comes last so that its
 * fields win.
 */
function sale(fields: Partial<Sale>): Sale {
  return {
    id: 's',
    title: null,
    percent: 20,
    ids: [],
    types: [],
    sets: [],
    startsAt: null,
    endsAt: null,
    enabled: true,
    ...fields,
  };
}

/**
 * With its default empty items list this bundle is not offered, since activeBundles asks for at
 * least two distinct catalogue items. Tests that buy one must pass items.
 */
function bundle(fields: Partial<Bundle>): Bundle {
  return {
    id: 'b1',
    title: { he: 'x', ru: 'x', uk: 'x' },
    items: [],
    priceGems: 1000,
    startsAt: null,
    endsAt: null,
    enabled: true,
    ...fields,
  };
}

/**
 * Reads the queue from stored text, so an event counts here once it has been written to storage. A
 * missing key gives an empty list.
 */
function telemetry(): { t: string; d?: Record<string, unknown> }[] {
  return JSON.parse(readText('feltora.tel.v1') ?? '{"q":[]}').q;
}

/** A player with gems to spend. */
function richPlayer(gems = 5000, xp = 0) {
  const fixture = startFresh({}, { xp });
  // Set directly on the wallet, after startFresh, so the balance leaves no log entry and no count
  // in spent. The purchase test below can then compare the whole log.
  wallet.gems = gems;
  return fixture;
}

// Clock and storage are set globally through the platform module, so a clock advanced by one test
// would otherwise carry over into the next.
afterEach(() => {
  setClock(systemClock);
  setStorage(createMemoryStore());
});

describe('canBuy', () => {
  // The rows follow the order of the checks in canBuy: unknown, owned, rank, gems. The need field
  // is the required rank for 'rank' but the shortfall for 'gems': t_mirka costs 1200, so 1000 gems
  // leave 200. A free item passes with 0 gems because 0 is not less than 0.
  it.each([
    ['nothing', 5000, 0, { ok: false, why: 'unknown' }],
    ['burgundy', 5000, 0, { ok: false, why: 'owned' }],
    ['rubynoir', 5000, 299, { ok: false, why: 'rank', need: 2 }],
    ['rubynoir', 5000, 300, { ok: true }],
    ['t_mirka', 1000, 0, { ok: false, why: 'gems', need: 200 }],
    ['t_mirka', 1200, 0, { ok: true }],
    ['b_deck_pixel', 0, 0, { ok: true }],
  ])('%s with %d gems and %d XP: %j', (id, gems, xp, check) => {
    richPlayer(gems, xp);
    expect(canBuy(id)).toEqual(check);
  });
});

describe('sales and prices', () => {
  // The start is inclusive and the end exclusive: at t0 an offer starting that very second is on,
  // and one ending then is off. Empty strings count as no bound, while text that does not parse
  // turns the offer off.
  it.each([
    [{ enabled: true }, true],
    [{ enabled: false }, false],
    [{ enabled: true, startsAt: '2026-05-17T12:00:00Z' }, true],
    [{ enabled: true, startsAt: '2026-05-17T12:00:01Z' }, false],
    [{ enabled: true, endsAt: '2026-05-17T12:00:00Z' }, false],
    [{ enabled: true, endsAt: '2026-05-17T12:00:01Z' }, true],
    [{ enabled: true, startsAt: '', endsAt: '' }, true],
    [{ enabled: true, endsAt: 'next week' }, false],
    [{ enabled: true, startsAt: '2026-13-01' }, false],
  ])('offer %j is active: %j', (offer, active) => {
    expect(isOfferActive(offer, t0)).toBe(active);
  });

  it('keeps only sales in force with a percent between 0 and 100', () => {
    startFresh();
    // Both ends of the percent range are excluded, so 0 and 100 drop out; 'c' has a valid percent
    // but an end that does not parse.
    liveConfig.sales = [
      sale({ id: 'a', percent: 0 }),
      sale({ id: 'b', percent: 100 }),
      sale({ id: 'c', percent: 50, endsAt: 'soon' }),
      sale({ id: 'd', percent: 30 }),
    ];
    expect(activeSales(t0).map((s) => s.id)).toEqual(['d']);
  });

  // Sapphire: 250 * 85 / 100 = 212.5, rounded up to 213. Emerald is stored at 400; with a list
  // price of 500, 30% off gives 350, but 10% off gives 450, so the lower stored price of 400
  // stands. Without a list price, 99% off 400 leaves 4.
  it.each([
    ['sapphire', undefined, 15, 213],
    ['emerald', 500, 30, 350],
    ['emerald', 500, 10, 400],
    ['emerald', undefined, 99, 4],
  ])('%s (list %j) under a %d%% sale costs %d', (id, fullPrice, percent, price) => {
    startFresh();
    liveConfig.sales = [sale({ percent, ids: [id] })];
    // The list price goes on a copy, so the shared catalogue entry stays as it was. When it is
    // undefined no key is added, and listPrice falls back to the stored price.
    const priced = { ...item(id), ...(fullPrice ? { fullPrice } : {}) } as CatalogItem;
    expect(currentPrice(priced, t0)).toBe(price);
    expect(listPrice(priced)).toBe(fullPrice ?? priced.price);
  });

  it('prices without a sale at the stored price', () => {
    startFresh();
    expect(currentPrice(item('t_mirka'), t0)).toBe(1200);
    expect(bestSaleFor(item('t_mirka'), t0)).toBeNull();
  });

  it('picks the highest percent, the earlier one of equal percents', () => {
    startFresh();
    // Both sales reach onyx, one by id and one by type, and both are 20%. bestSaleFor replaces its
    // pick only on a strictly higher percent, so the order in the config decides a tie.
    liveConfig.sales = [sale({ id: 'first', ids: ['onyx'] }), sale({ id: 'second', types: ['table'] })];
    expect(bestSaleFor(item('onyx'), t0)?.id).toBe('first');
    liveConfig.sales.push(sale({ id: 'third', percent: 25, sets: ['noir'] }));
    expect(bestSaleFor(item('onyx'), t0)?.id).toBe('third');
  });

  it('matches kinds through the remote type names and sets through the item set', () => {
    startFresh();
    liveConfig.sales = [sale({ id: 'backs', types: ['cardback'] })];
    expect(bestSaleFor(item('rose'), t0)?.id).toBe('backs');
    expect(bestSaleFor(item('b_mirka'), t0)?.id).toBe('backs');
    expect(bestSaleFor(item('onyx'), t0)).toBeNull();
    // The item kind is 'back', yet a sale must use the remote name 'cardback' to reach it. Writing
    // the kind itself in types matches nothing here.
    liveConfig.sales = [sale({ id: 'k', types: ['back', 'lobby'] })];
    expect(bestSaleFor(item('rose'), t0)).toBeNull();
    liveConfig.sales = [sale({ id: 'noir', sets: ['noir'] })];
    for (const id of ['onyx', 'rubynoir', 'cherry', 'rosenoir', 'deco'])
      expect(bestSaleFor(item(id), t0)?.id).toBe('noir');
    expect(bestSaleFor(item('t_mirka'), t0)).toBeNull();
  });

  it('never matches a sale with a broken end date', () => {
    startFresh();
    liveConfig.sales = [sale({ ids: ['onyx'], endsAt: 'tomorrow' })];
    expect(bestSaleFor(item('onyx'), t0)).toBeNull();
  });
});

describe('bundles', () => {
  const trio = ['t_mirka', 'l_mirka', 'crown'];

  it('offers only active bundles of at least two catalogue items', () => {
    startFresh();
    // Items are counted after duplicates and unknown ids are dropped: 'one' and 'twice' each come
    // down to a single item, and 'late' has not started at t0.
    liveConfig.bundles = [
      bundle({ id: 'ok', items: ['t_mirka', 'l_mirka'] }),
      bundle({ id: 'one', items: ['t_mirka', 'gone'] }),
      bundle({ id: 'twice', items: ['t_mirka', 't_mirka'] }),
      bundle({ id: 'late', items: ['t_mirka', 'l_mirka'], startsAt: '2027-01-01' }),
    ];
    expect(activeBundles(t0).map((b) => b.id)).toEqual(['ok']);
  });

  it('quotes the full price when nothing is owned and a share of it otherwise', () => {
    startFresh();
    const b = bundle({ items: ['sapphire', 'emerald', 'crown'], priceGems: 1000 });
    expect(bundleQuote(b)).toEqual({ price: 1000, full: 1150, missing: ['sapphire', 'emerald', 'crown'] });
    wallet.owned.push('crown');
    expect(bundleQuote(b)).toEqual({
      price: Math.round((1000 * 650) / 1150),
      full: 1150,
      missing: ['sapphire', 'emerald'],
    });
    wallet.owned.push('sapphire', 'emerald');
    expect(bundleQuote(b).missing).toEqual([]);
  });

  it('prices a 1500 bundle of 700, 500 and 600 by what is missing', () => {
    startFresh();
    const items = [item('deco'), item('crown'), item('onyx')];
    expect(items.map((i) => i.price)).toEqual([700, 500, 600]);
    const b = bundle({ items: items.map((i) => i.id), priceGems: 1500 });
    expect(bundleQuote(b).price).toBe(1500);
    wallet.owned.push('crown');
    // With crown owned, 700 + 600 = 1300 of 1800 is missing, so the price is 1500 * 1300 / 1800,
    // rounded to 1083.
    expect(bundleQuote(b).price).toBe(Math.round((1500 * 1300) / 1800));
  });

  it('buys the missing items, logs them and reports the purchase', () => {
    richPlayer(2000);
    applyRemoteConfig(
      {
        configVersion: 1,
        bundles: [{ enabled: true, id: 'mk', title: { he: 'x', ru: 'x', uk: 'x' }, items: trio, priceGems: 1800 }],
      },
      false,
    );
    const listener = vi.fn();
    onWalletChange(listener);
    expect(buyBundle('mk')).toBe(true);
    // A bundle counts as one purchase however many items it hands out, and listeners are told once
    // for the whole change.
    expect(wallet).toMatchObject({ gems: 200, spent: 1800, purchases: 1 });
    for (const id of [...trio, 'f_mirka', 'b_deck_mirka']) expect(isOwned(id)).toBe(true);
    const entry = wallet.log?.find((e) => e.src === 'bundle');
    expect(entry).toMatchObject({ d: -1800, item: 'mk', items: trio, linked: ['f_mirka', 'b_deck_mirka'] });
    expect(wallet.log?.filter((e) => e.src === 'with').map((e) => e.item)).toEqual(['f_mirka', 'b_deck_mirka']);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(telemetry().at(-1)).toMatchObject({ t: 'buy', d: { item: 'bundle:mk', kind: 'bundle', n: 1800 } });
    // The bundle is still active, but nothing in it is missing any more, which buyBundle refuses
    // before it looks at the balance.
    expect(buyBundle('mk')).toBe(false);
  });

  it('puts an id the bundle lists twice into owned once', () => {
    richPlayer(5000);
    liveConfig.bundles = [bundle({ id: 'dup', items: ['onyx', 'crown', 'onyx'], priceGems: 900 })];
    expect(bundleQuote(liveConfig.bundles[0])).toEqual({ price: 900, full: 1100, missing: ['onyx', 'crown'] });
    expect(buyBundle('dup')).toBe(true);
    expect(wallet.owned.filter((id) => id === 'onyx')).toHaveLength(1);
    expect(new Set(wallet.owned).size).toBe(wallet.owned.length);
  });

  // Each row fails a different check: the lookup, the price by a single gem (1799 against 1800),
  // and the rank, where rubynoir needs rank 2 and the player has 0 XP despite ample gems.
  it.each([
    ['an unknown bundle', 'nope', 5000, 0],
    ['too few gems', 'b1', 1799, 0],
    ['a rank-locked item', 'locked', 5000, 0],
  ])('refuses %s and changes nothing', (_, id, gems, xp) => {
    richPlayer(gems, xp);
    liveConfig.bundles = [
      bundle({ items: trio, priceGems: 1800 }),
      bundle({ id: 'locked', items: ['rubynoir', 'onyx'] }),
    ];
    // Comparing the serialized wallet catches a partial change to any field, so every check in
    // buyBundle has to come before its first write.
    const before = JSON.stringify(wallet);
    expect(buyBundle(id)).toBe(false);
    expect(JSON.stringify(wallet)).toBe(before);
  });
});

describe('buying an item', () => {
  it('pays the current price, grants linked items and does not equip', () => {
    richPlayer(1000);
    liveConfig.sales = [sale({ percent: 50, ids: ['b_mirka'] })];
    const listener = vi.fn();
    onWalletChange(listener);
    expect(buyItem('b_mirka')).toBe(true);
    expect(wallet).toMatchObject({ gems: 550, spent: 450, purchases: 1 });
    // The purchase entry must come before its 'with' entries: linkedAddedBy reads the entries
    // directly after a purchase when that purchase has no linked list. The price is 900 at 50%,
    // hence 450.
    expect(wallet.log).toEqual([
      { t: t0, d: -450, src: 'buy', item: 'b_mirka', linked: ['f_mirka', 'b_deck_mirka'] },
      { t: t0, d: 0, src: 'with', item: 'f_mirka' },
      { t: t0, d: 0, src: 'with', item: 'b_deck_mirka' },
    ]);
    expect(settings.cardBack).toBe('b_deck_atlas');
    expect(listener).toHaveBeenCalledTimes(1);
    expect(telemetry().at(-1)).toMatchObject({ t: 'buy', d: { item: 'b_mirka', kind: 'back', n: 450 } });
    const usage = JSON.parse(readText('feltora.usage.v1') ?? '{"q":[]}').q;
    expect(usage.at(-1)).toMatchObject({ t: 'buy', d: { item: 'b_mirka', kind: 'back', gems: 450 } });
  });

  it('refuses what canBuy refuses, changing nothing', () => {
    richPlayer(100);
    const before = JSON.stringify(wallet);
    expect(buyItem('t_mirka')).toBe(false);
    expect(buyItem('burgundy')).toBe(false);
    expect(JSON.stringify(wallet)).toBe(before);
  });
});

describe('refunds', () => {
  it('gives a purchase back within five minutes, exactly what was paid, once', () => {
    const { clock } = richPlayer(1000);
    buyItem('sapphire');
    // Exactly 300000 ms is still inside the window; one millisecond more is outside. The next
    // check passes its own time, so the clock stays put for the actual refund.
    clock.advance(300000);
    expect(refundableEntry('sapphire')).not.toBeNull();
    expect(refundableEntry('sapphire', t0 + 300001)).toBeNull();
    expect(refundItem('sapphire')).toBe(true);
    expect(wallet).toMatchObject({ gems: 1000, spent: 0, purchases: 0 });
    expect(isOwned('sapphire')).toBe(false);
    expect(wallet.log?.at(-1)).toEqual({ t: t0 + 300000, d: 250, src: 'refund', item: 'sapphire' });
    expect(telemetry().at(-1)).toMatchObject({ t: 'refund', d: { item: 'sapphire', n: 250 } });
    // The search runs from the newest entry back and meets the refund first, which closes the
    // earlier purchase.
    expect(refundItem('sapphire')).toBe(false);
  });

  it('refuses after the window', () => {
    const { clock } = richPlayer(1000);
    buyItem('sapphire');
    clock.advance(300001);
    expect(refundItem('sapphire')).toBe(false);
    expect(isOwned('sapphire')).toBe(true);
  });

  it('takes back the linked items a purchase added and resets what was equipped', () => {
    richPlayer(2000);
    buyItem('b_mirka');
    // Equipped by hand, since buying does not equip. The refund must put both settings back to
    // their defaults, or they would point at items no longer owned.
    settings.cardBack = 'b_mirka';
    settings.cardFace = 'f_mirka';
    expect(refundItem('b_mirka')).toBe(true);
    for (const id of ['b_mirka', 'f_mirka', 'b_deck_mirka']) expect(isOwned(id)).toBe(false);
    expect(settings).toMatchObject({ cardBack: 'b_deck_atlas', cardFace: 'f_atlas' });
  });

  it('leaves linked items that another owned item still links to', () => {
    richPlayer(2000);
    giveItem('t_mirka');
    // Removing the linked items lets the purchase add them again and record them as its own. The
    // refund still leaves them, because t_mirka is owned and links to them.
    wallet.owned = wallet.owned.filter((id) => id !== 'f_mirka' && id !== 'b_deck_mirka');
    buyItem('b_mirka');
    expect(refundItem('b_mirka')).toBe(true);
    expect(isOwned('f_mirka')).toBe(true);
    expect(isOwned('b_deck_mirka')).toBe(true);
  });

  it('keeps a linked face the player owned before the purchase', () => {
    richPlayer(2000);
    giveItem('f_mirka');
    expect(isOwned('b_deck_mirka')).toBe(true);
    buyItem('b_mirka');
    // The empty list matters: it says the purchase added nothing. An absent list would instead
    // send the refund to the 'with' entries in the log.
    expect(wallet.log?.find((e) => e.src === 'buy')?.linked).toEqual([]);
    expect(refundItem('b_mirka')).toBe(true);
    expect(isOwned('b_mirka')).toBe(false);
    expect(isOwned('f_mirka')).toBe(true);
    expect(isOwned('b_deck_mirka')).toBe(true);
  });

  it('reads what an entry without the record added from the "with" entries after it', () => {
    // The purchase has no linked list, so the scan starts right after it and stops at the first
    // entry that is not 'with'. The gift sits before the purchase and is therefore not counted as
    // added by it.
    const log = [
      { t: t0, d: 0, src: 'gift', item: 'f_mirka' },
      { t: t0, d: -900, src: 'buy', item: 'b_mirka' },
      { t: t0, d: 0, src: 'with', item: 'b_deck_mirka' },
    ];
    startFresh({ [walletKey]: JSON.stringify({ gems: 0, owned: ['f_mirka', 'b_mirka', 'b_deck_mirka'], log }) });
    expect(refundItem('b_mirka')).toBe(true);
    expect(isOwned('f_mirka')).toBe(true);
    expect(wallet.gems).toBe(900);
  });

  it('refunds a bundle whole by its id, never one of its items alone', () => {
    richPlayer(2000);
    liveConfig.bundles = [bundle({ id: 'mk', items: ['t_mirka', 'crown'], priceGems: 1500 })];
    buyBundle('mk');
    // The bundle is logged under its own id, with its items in a separate list, so searching for
    // t_mirka finds no purchase to refund.
    expect(refundableEntry('t_mirka')).toBeNull();
    expect(refundItem('t_mirka')).toBe(false);
    expect(refundItem('mk')).toBe(true);
    expect(wallet).toMatchObject({ gems: 2000, spent: 0, purchases: 0 });
    for (const id of ['t_mirka', 'crown', 'f_mirka', 'b_deck_mirka']) expect(isOwned(id)).toBe(false);
  });

  it('keeps a linked item that has a purchase of its own', () => {
    richPlayer(3000);
    buyItem('f_pixel');
    wallet.owned = wallet.owned.filter((id) => id !== 'b_deck_pixel');
    // Gives b_deck_pixel a purchase entry of its own, which mayTakeBackLinked looks for before
    // letting a linked item go.
    wallet.log?.push({ t: t0, d: 0, src: 'buy', item: 'b_deck_pixel' });
    wallet.owned.push('b_deck_pixel');
    wallet.log?.push({ t: t0, d: -1, src: 'buy', item: 'x' });
    const entry = wallet.log?.find((e) => e.item === 'f_pixel');
    // Forces the item onto the purchase's linked list so that the refund has to consider taking it
    // back.
    if (entry) entry.linked = ['b_deck_pixel'];
    expect(refundItem('f_pixel')).toBe(true);
    expect(isOwned('b_deck_pixel')).toBe(true);
  });

  // The last column is the balance after starting from 100. A positive change counts as 0 paid, so
  // the item goes back but no gems return; -12.4 rounds to 12 returned and '-30.6' to 31. Times
  // ahead of the clock or not numeric must refuse the refund.
  it.each([
    ['a time ahead of the clock', { t: t0 + 60000, d: -250 }, false, 100],
    ['a time in text far ahead', { t: String(t0 + 1e12), d: -250 }, false, 100],
    ['a time that is no number', { t: 'later', d: -250 }, false, 100],
    ['a positive change', { t: t0, d: 250 }, true, 100],
    ['a fractional change', { t: t0, d: -12.4 }, true, 112],
    ['a text change', { t: t0, d: '-30.6' }, true, 131],
  ])(
    'refunds a stored purchase with %s only within the window, whole and never below zero',
    (_, fields, refunds, gems) => {
      const log = [{ src: 'buy', item: 'sapphire', ...fields }];
      startFresh({ [walletKey]: JSON.stringify({ gems: 100, spent: 500, purchases: 2, owned: ['sapphire'], log }) });
      expect(refundItem('sapphire')).toBe(refunds);
      expect(wallet.gems).toBe(gems);
      expect(Number.isInteger(wallet.gems) && wallet.gems >= 0).toBe(true);
      expect(isOwned('sapphire')).toBe(!refunds);
    },
  );

  it('counts an absent purchase count as one and never goes below zero', () => {
    const log = [{ t: t0, d: -250, src: 'buy', item: 'sapphire' }];
    // Returning 250 against a spent total of 100 would give -150, so it is held at 0. The missing
    // purchase count is taken as 1 and drops to 0.
    startFresh({ [walletKey]: JSON.stringify({ gems: 0, spent: 100, owned: ['sapphire'], log }) });
    expect(refundItem('sapphire')).toBe(true);
    expect(wallet).toMatchObject({ gems: 250, spent: 0, purchases: 0 });
  });
});

describe('wishes', () => {
  it('toggles a wish, saving and notifying', () => {
    startFresh();
    const listener = vi.fn();
    onWalletChange(listener);
    expect(toggleWish('t_mirka')).toBe(true);
    expect(isWished('t_mirka')).toBe(true);
    expect(toggleWish('t_mirka')).toBe(false);
    expect(isWished('t_mirka')).toBe(false);
    expect(listener).toHaveBeenCalledTimes(2);
    expect(JSON.parse(readText(walletKey) ?? '{}').wish).toEqual([]);
  });

  it('announces an affordable wish once, and again after taking it off and back on', () => {
    startFresh();
    toggleWish('t_mirka');
    toggleWish('sapphire');
    toggleWish('rubynoir');
    // toggleWish does not check the catalogue, so an unknown id can sit on the list;
    // takeAffordableWishes has to skip it.
    toggleWish('gone');
    expect(takeAffordableWishes().map((i) => i.id)).toEqual(['sapphire']);
    earnGems(1000, 'game');
    expect(takeAffordableWishes().map((i) => i.id)).toEqual(['t_mirka']);
    expect(takeAffordableWishes()).toEqual([]);
    // Toggling either way clears the item's announced mark, so taking the wish off and putting it
    // back makes it eligible again.
    toggleWish('t_mirka');
    toggleWish('t_mirka');
    expect(takeAffordableWishes().map((i) => i.id)).toEqual(['t_mirka']);
    // The balance already covers rubynoir, and rank alone held it back; 300 XP reaches the
    // required rank 2.
    profile.xp = 300;
    expect(takeAffordableWishes().map((i) => i.id)).toEqual(['rubynoir']);
  });

  it('skips owned wishes', () => {
    richPlayer(5000);
    toggleWish('sapphire');
    // Buying leaves the wish on the list, so the ownership check is what keeps the item from being
    // announced.
    buyItem('sapphire');
    expect(takeAffordableWishes()).toEqual([]);
  });
});
