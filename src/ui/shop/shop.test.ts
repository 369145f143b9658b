// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordCanvases } from '../../../test-support/art/testCanvas';
import { startFresh, t0 } from '../../../test-support/meta/walletTestKit';
import { tableArtPaths } from '../../art';
import { type Bundle, type CatalogItem, liveConfig, type Sale } from '../../config';
import { setLanguage } from '../../i18n';
import { findCatalogItem } from '../../meta/catalog';
import { settings } from '../../meta/settings';
import { equipItem, giveItem, wallet, type WalletLogEntry } from '../../meta/wallet';
import { setClock, systemClock } from '../../platform';
import { initScreens } from '../framework';
import { setShopTab } from '../helpers';
import type { NavTable } from '../nav';
import { setToastQueueOptions } from '../toast';
import { itemStatus, statusHtml, timeLeftText } from './itemStatus';
import { previewItem } from './preview';
import { previewLayout } from './previewLayout';
import { shop } from './shopScreen';
import { logTitle, walletScreen } from './walletScreen';

/**
 * These three are set anew before each test. A helper that reads them must do so when called, not
 * while the suites are being defined.
 */
let layer: HTMLElement;
let stop: () => void;
let clock: ReturnType<typeof startFresh>['clock'];

/**
 * Throws on an unknown id, so a changed catalogue fails with the missing name instead of an
 * undefined value further on.
 */
function item(id: string): CatalogItem {
  const found = findCatalogItem(id);
  if (!found) throw new Error(`no item ${id}`);
  return found;
}

/**
 * An enabled sale of 25 % without dates or targets. Cases name the items it covers, usually
 * through ids.
 */
const sale = (fields: Partial<Sale>): Sale => ({
  id: 's',
  title: null,
  percent: 25,
  ids: [],
  types: [],
  sets: [],
  startsAt: null,
  endsAt: null,
  enabled: true,
  ...fields,
});

/**
 * The three items cost 250, 400 and 600 gems one by one, 1250 together, against a bundle price of
 * 1000. The pro rata test depends on these numbers.
 */
const bundle = (fields: Partial<Bundle>): Bundle => ({
  id: 'b1',
  title: { he: 'חבילה', ru: 'Набор', uk: 'Набір', en: 'Trio' },
  items: ['sapphire', 'emerald', 'onyx'],
  priceGems: 1000,
  startsAt: null,
  endsAt: null,
  enabled: true,
  ...fields,
});

beforeEach(() => {
  // Date starts at t0 and timers stay under the test's control, so delayed work such as removing
  // the purchase label doesn't run by itself.
  vi.useFakeTimers({ now: t0 });
  recordCanvases();
  setToastQueueOptions({});
  ({ clock } = startFresh());
  setLanguage('en');
  // A new screens element for each test, so no dialog or screen of an earlier one can match a
  // selector. It has to exist before initScreens receives it.
  document.body.innerHTML = '<div id="screens"></div>';
  layer = document.getElementById('screens') as HTMLElement;
  stop = initScreens(layer, { go: vi.fn(), back: vi.fn() } as unknown as NavTable, { sfx: () => {} });
});

// Undoes what outlives a single test: the screen setup, the chosen shop tab, the replaced clock
// and the fake timers.
afterEach(() => {
  stop();
  setShopTab('table');
  setClock(systemClock);
  vi.useRealTimers();
});

/** The status chip of an item as a player reads it. */
function statusText(it: CatalogItem): { text: string; cls: string; was: string | null; sale: string | null } {
  // The markup is parsed instead of compared as a string, so the cases check what is displayed and
  // not the exact template.
  const box = document.createElement('div');
  box.innerHTML = statusHtml(itemStatus(it));
  const chip = box.firstElementChild as HTMLElement;
  // A price chip also contains the sale tag and the old price, so the amount is read from .gn
  // alone. Chips without that element, such as "Owned", give their whole text.
  return {
    text: chip.querySelector('.gn')?.textContent ?? chip.textContent ?? '',
    cls: chip.className + (chip.querySelector('.gem-pill.short') ? ' short' : ''),
    was: box.querySelector('.was')?.textContent ?? null,
    sale: box.querySelector('.sale-tag')?.textContent ?? null,
  };
}

describe('tile status and price', () => {
  // A copy of a real table under its own id, so it is neither owned nor equipped and a sale can
  // target it by "x1". It is a function because the catalogue is looked up when the case runs,
  // after the setup.
  const base = () => ({ ...item('emerald'), id: 'x1', price: 100 }) as CatalogItem;
  it.each<[string, () => CatalogItem, Sale[], ReturnType<typeof statusText>]>([
    ['equipped', () => item(settings.tableSkin), [], { text: '✓ In use', cls: 'st on', was: null, sale: null }],
    ['owned', () => item('sapphire'), [], { text: 'Owned', cls: 'st own', was: null, sale: null }],
    ['plain price', base, [], { text: '100', cls: 'st price', was: null, sale: null }],
    ['timed sale of 25 %', base, [sale({ ids: ['x1'] })], { text: '75', cls: 'st price', was: '100', sale: '-25%' }],
    [
      'remote sale price without a timed sale',
      () => ({ ...base(), price: 80, fullPrice: 100 }) as CatalogItem,
      [],
      { text: '80', cls: 'st price', was: '100', sale: null },
    ],
    [
      'remote sale price under a 50 % sale',
      () => ({ ...base(), price: 80, fullPrice: 100 }) as CatalogItem,
      [sale({ ids: ['x1'], percent: 50 })],
      { text: '50', cls: 'st price', was: '100', sale: '-50%' },
    ],
    [
      'free',
      () => ({ ...base(), price: 0 }) as CatalogItem,
      [],
      { text: 'Free', cls: 'st own', was: null, sale: null },
    ],
    [
      'unaffordable',
      () => ({ ...base(), price: 99999 }) as CatalogItem,
      [],
      { text: '99,999', cls: 'st price short', was: null, sale: null },
    ],
  ])('%s', (_name, make, sales, want) => {
    // Runs before make() and the rendering. In the combined case the 50 % is taken from the full
    // price of 100, giving 50, which beats the remote price of 80; the struck-through price stays
    // 100.
    if (sales.length > 0) liveConfig.sales = sales;
    // The owned case is recognised by its title, so renaming it in the table would leave the item
    // unowned.
    if (_name === 'owned') giveItem('sapphire');
    expect(statusText(make())).toEqual(want);
  });

  it('shows a rank-locked item with the rank it needs and dims its tile', () => {
    // Needs a rank above that of the fresh profile, otherwise it would show a price.
    const locked = item('rubynoir');
    expect(statusText(locked).cls).toBe('st lock');
    const screen = shop('table');
    expect(screen.querySelector('.shop-tile[data-item="rubynoir"]')?.classList.contains('locked')).toBe(true);
    expect(screen.querySelector(`.shop-tile[data-item="${settings.tableSkin}"]`)?.classList.contains('eq')).toBe(true);
  });
});

describe('shop screen', () => {
  // The unknown name must neither throw nor leave the screen without a selected tab.
  it('falls back to the tables tab for a tab that is not shown', () => {
    const screen = shop('nonsense');
    expect(screen.querySelector('.shop-tab.on')?.getAttribute('data-tab')).toBe('table');
  });

  it('lists a hidden item only once it is owned', () => {
    const hidden = { ...item('emerald'), id: 'secret', hidden: true } as CatalogItem;
    // Added to the live configuration as a hidden table. The shop is drawn twice, because
    // ownership is read while the tiles are built.
    liveConfig.tables.push(hidden as never);
    expect(shop('table').querySelector('[data-item="secret"]')).toBeNull();
    wallet.owned.push('secret');
    expect(shop('table').querySelector('[data-item="secret"]')).not.toBeNull();
  });
});

// The cases sit on both sides of the switch from hours to days: 47 h 5 min is 2825 minutes and
// gives 47:05, while 48 h is the first value shown in days, 48 / 24 = 2.
describe('time left of an offer', () => {
  const iso = (ms: number) => new Date(t0 + ms).toISOString();
  const h = 3600000;
  it.each([
    ['none', null, ''],
    ['past', iso(-1000), ''],
    ['47 h 5 min', iso(47 * h + 5 * 60000), '47:05 left'],
    ['48 h', iso(48 * h), '2d left'],
  ])('%s', (_name, end, want) => {
    // The time is passed in, so the result doesn't depend on the clock of the setup.
    expect(timeLeftText(end, t0)).toBe(want);
  });
});

describe('refund button of the preview', () => {
  // Null stands for "no refund button", which keeps a missing button apart from one with an empty
  // text.
  const refundText = () => layer.querySelector('.pv-refund')?.textContent ?? null;
  const buy = () => layer.querySelector<HTMLElement>('.pv-main[data-act="buy"]')?.click();

  it('counts the minutes of the five-minute window down and disappears after it', () => {
    previewItem('sapphire');
    buy();
    expect(refundText()).toBe('↶ Undo purchase (5 min left)');
    expect(settings.tableSkin).toBe('sapphire');
    // Leaves 30 seconds of the window, which round up to the 1 minute expected below.
    clock.advance(4 * 60000 + 30000);
    layer.querySelector<HTMLElement>('.pv-wish')?.click();
    expect(layer.querySelector('.pv-wish')).toBeNull(); // owned items have no wish button
    // Nothing redraws the preview as time passes, so it is taken away and opened again to read the
    // new remainder. Removing the element directly skips the close callback.
    layer.querySelector('.preview-wrap')?.remove();
    previewItem('sapphire');
    expect(refundText()).toBe('↶ Undo purchase (1 min left)');
    // Together with the 4:30 before, this is 300001 ms after the purchase, one millisecond beyond
    // five minutes.
    clock.advance(30001);
    layer.querySelector('.preview-wrap')?.remove();
    previewItem('sapphire');
    expect(refundText()).toBeNull();
  });

  it('gives the gems back and offers the window again after a second purchase', () => {
    // Both values are noted before the purchase, because buying spends gems and also equips the
    // table. The refund has to restore the two of them.
    const before = wallet.gems;
    const table = settings.tableSkin;
    previewItem('sapphire');
    buy();
    clock.advance(120000);
    layer.querySelector<HTMLElement>('.pv-refund')?.click();
    expect(wallet.gems).toBe(before);
    expect(refundText()).toBeNull();
    expect(settings.tableSkin).toBe(table);
    // The refund rendered the card again with a buy button, so the same dialog can buy twice. The
    // window then starts afresh: 5 minutes and not the 3 left from the first purchase.
    buy();
    expect(refundText()).toBe('↶ Undo purchase (5 min left)');
  });

  it('shakes a purchase that the wallet cannot pay and changes nothing', () => {
    // Sapphire costs 250, so 10 gems leave 240 missing, the number in the message below.
    wallet.gems = 10;
    previewItem('sapphire');
    const button = layer.querySelector('.pv-main') as HTMLElement;
    // The button looks switched off but isn't disabled, so the click does reach the buy action.
    expect(button.classList.contains('btn-off')).toBe(true);
    button.click();
    expect(wallet.owned).not.toContain('sapphire');
    expect(layer.querySelector('.pv-short')?.textContent).toBe('You need 240 more gems');
  });
});

describe('bundle purchase', () => {
  const tapBundle = () => layer.querySelector<HTMLElement>('[data-buyb="b1"]')?.click();
  // Leaves out the item preview, which shares the modal-wrap class, and takes the dialog added
  // last.
  const dialog = () => [...layer.querySelectorAll('.modal-wrap:not(.preview-wrap)')].at(-1) as HTMLElement | undefined;

  it.each<[string, number, string, string[]]>([
    ['enough gems', 5000, 'Get the bundle for 1,000 gems? (you can undo within 5 minutes)', ['Buy', 'Cancel']],
    ['gems short', 900, 'You need 100 more gems', ['OK']],
  ])('%s', (_name, gems, text, buttons) => {
    // The configuration and the balance must be in place before the shop is drawn. With 900 gems
    // against 1000 the dialog names the missing 100 and offers only OK.
    liveConfig.bundles = [bundle({})];
    wallet.gems = gems;
    shop('table');
    tapBundle();
    expect(dialog()?.querySelector('.m-text')?.textContent).toBe(text);
    expect([...(dialog()?.querySelectorAll('.m-btns button') ?? [])].map((b) => b.textContent)).toEqual(buttons);
  });

  it('buys the bundle from the confirmation and shows it owned', () => {
    liveConfig.bundles = [bundle({})];
    wallet.gems = 5000;
    shop('table');
    tapBundle();
    // The gold button is the confirming one. Only this second tap takes the gems: 5000 - 1000 =
    // 4000.
    dialog()?.querySelector<HTMLElement>('.btn-gold')?.click();
    expect(wallet.gems).toBe(4000);
    expect(layer.querySelector('[data-bundle="b1"] .bd-own')).not.toBeNull();
  });

  it('quotes a partly owned bundle pro rata with the missing prices struck through', () => {
    liveConfig.bundles = [bundle({})];
    // With onyx owned, only sapphire and emerald are still to be paid for.
    giveItem('onyx');
    const screen = shop('table');
    // sapphire 250 + emerald 400 of 1250 in all: 1000 x 650 / 1250 = 520
    expect(screen.querySelector('[data-bundle="b1"] .bd-buy')?.textContent).toBe('520');
    // The struck-through amount is the sum of the two missing items, 250 + 400, and not the 1250
    // of the full set.
    expect(screen.querySelector('[data-bundle="b1"] .was')?.textContent).toBe('650');
  });

  it('does nothing for a bundle that ended after the shop was drawn', () => {
    // Still running when the shop is drawn at t0, but over by one second when the tap comes. The
    // old button stays on screen, so the tap itself has to notice the end.
    liveConfig.bundles = [bundle({ endsAt: new Date(t0 + 1000).toISOString() })];
    shop('table');
    clock.advance(2000);
    tapBundle();
    expect(dialog()).toBeUndefined();
  });
});

describe('miniature table', () => {
  it.each(['table', 'back', 'face'])('centres the two pairs of a %s preview', (kind) => {
    const cards = previewLayout(kind);
    // Five opponent cards, three of the deck, two discarded and two pairs of two.
    expect(cards).toHaveLength(14);
    // The exact class matters: the covering cards are "pa d" and "pb d" and must not be picked
    // here.
    const attack = cards.find((c) => c.cls === 'pa')!;
    const second = cards.find((c) => c.cls === 'pb')!;
    // The block runs from one card-width step before the first attack to the second pair's far edge.
    const start = attack.x - 1;
    // A covering card is shifted by 0.3 of a card width, so a pair is 1.3 widths wide. For a table
    // preview with width 17.5 the block runs from 24.75 to 52.5 + 22.75 = 75.25, and its middle is
    // 50.
    const end = second.x - 1 + 1.3 * second.w;
    expect((start + end) / 2).toBeCloseTo(50, 6);
    // The second pair starts one pair width plus a gap of 5 after the first: 1.3 x 17.5 + 5 =
    // 27.75 for a table preview.
    expect(second.x - attack.x).toBeCloseTo(1.3 * attack.w + 5, 6);
  });
});

describe('wallet', () => {
  it.each<[string, Partial<WalletLogEntry>, string]>([
    ['a purchase', { src: 'buy', d: -250, item: 'sapphire' }, 'Sapphire'],
    ['an item granted with a purchase', { src: 'with', d: 0, item: 'sapphire' }, 'Included with a purchase · Sapphire'],
    ['a daily reward', { src: 'daily', d: 50 }, 'Daily reward'],
    ['an item no longer sold', { src: 'buy', d: -5, item: 'gone' }, 'gone'],
    ['a bundle', { src: 'bundle', d: -1000, item: 'b1', items: ['a', 'b'] }, 'Trio (2)'],
  ])('titles %s', (_name, entry, want) => {
    // Lets "b1" resolve to its title "Trio". The number behind it comes from the log entry, which
    // lists two items, and not from the three of the bundle. An id missing from the catalogue,
    // like "gone", is shown as it is.
    liveConfig.bundles = [bundle({})];
    expect(logTitle({ t: t0, d: 0, src: 'x', ...entry } as WalletLogEntry)).toBe(want);
  });

  it('shows an item granted without gems with a gift icon and a refundable purchase with its button', () => {
    previewItem('sapphire');
    layer.querySelector<HTMLElement>('.pv-main[data-act="buy"]')?.click();
    // Granted after the purchase, so the log holds one entry of each sort, and the gift is the
    // later one.
    giveItem('emerald');
    const screen = walletScreen();
    // Exactly one button: the purchase can be refunded, the gift can't.
    expect(screen.querySelectorAll('.wl-refund')).toHaveLength(1);
    screen.querySelector<HTMLElement>('[data-wt="gems"]')?.click();
    const rows = layer.querySelectorAll('.scr.wallet .wl-row');
    // The latest entry comes first, so row 0 is the granted emerald, with an icon in place of an
    // amount.
    expect(rows[0].querySelector('.wl-amt.gift .ic')).not.toBeNull();
    layer.querySelector<HTMLElement>('.scr.wallet .wl-refund')?.click();
    expect(wallet.owned).not.toContain('sapphire');
  });
});

describe('equipping for the next match', () => {
  it('changes the stored look and the pictures the next table loads', () => {
    giveItem('cognac');
    // Taken before equipping, with the same orientation and card back as the second list, so a
    // difference can come only from the table.
    const before = tableArtPaths(settings.tableSkin, 'table-v', settings.cardBack);
    expect(equipItem('cognac')).toBe(true);
    expect(settings.tableSkin).toBe('cognac');
    const after = tableArtPaths(settings.tableSkin, 'table-v', settings.cardBack);
    const motif = (item('cognac').spec as { motif?: string }).motif;
    // A motif is optional in the item's data, so this is checked only if there is one. The
    // comparison after it holds in either case.
    if (motif) expect(after).toContain(motif);
    expect(after).not.toEqual(before);
  });
});
