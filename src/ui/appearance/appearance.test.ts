// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordCanvases } from '../../../test-support/art/testCanvas';
import { startFresh, t0 } from '../../../test-support/meta/walletTestKit';
import { setLanguage } from '../../i18n';
import { allCatalogItems, catalogItemsOfKind, coEquipItemsOf, findCatalogItem } from '../../meta/catalog';
import { settings } from '../../meta/settings';
import { currentPrice } from '../../meta/shop';
import { equippedOf, giveItem, isOwned } from '../../meta/wallet';
import { setClock, systemClock } from '../../platform';
import { initScreens } from '../framework';
import type { AppearanceHandlers } from '../hooks';
import type { NavTable } from '../nav';
import { appearanceHtml, lookHtml, pickerItems, wireAppearance, wireLook } from './appearance';

/**
 * Both are set anew before each test: the element that holds the screens, and the function that
 * ends what initScreens started.
 */
let layer: HTMLElement;
let stop: () => void;

// The fake timers come first so that everything a test schedules waits for `settle`. The layer
// must be in the document before initScreens receives it.
beforeEach(() => {
  vi.useFakeTimers({ now: t0 });
  recordCanvases();
  startFresh();
  setLanguage('en');
  document.body.innerHTML = '<div id="screens"></div>';
  layer = document.getElementById('screens') as HTMLElement;
  stop = initScreens(layer, { go: vi.fn(), back: vi.fn() } as unknown as NavTable, { sfx: () => {} });
});

// Ends the screens while the fake timers are still in place, then gives back the real clock and
// timers so that nothing carries over into the next test.
afterEach(() => {
  stop();
  setClock(systemClock);
  vi.useRealTimers();
});

/**
 * Puts the markup into a screen inside the layer but attaches no behaviour; each test calls
 * wireAppearance or wireLook itself. Items must be given before the markup is built, since
 * ownership decides which tiles appear and how.
 */
function mount(html: string): HTMLElement {
  const screen = document.createElement('div');
  screen.className = 'scr settings';
  screen.innerHTML = `<div class="content">${html}</div>`;
  layer.appendChild(screen);
  return screen;
}

/**
 * Fresh mocks on each call, so call counts start at zero. The cast lets one object pass both as
 * the handlers and as a record of mocks.
 */
function handlers(): AppearanceHandlers & Record<string, ReturnType<typeof vi.fn>> {
  return {
    rerender: vi.fn(),
    openShopTab: vi.fn(),
    onEquip: vi.fn(),
    onPreview: vi.fn(),
    onLobbyChange: vi.fn(),
  } as never;
}

/**
 * Moves the fake clock 100 ms on, enough for the work that a tap leaves to a later frame.
 */
const settle = () => vi.advanceTimersByTime(100);
/**
 * The ids of all marked tiles of a kind. Comparing with a list of one also proves that the former
 * mark is gone.
 */
const onIds = (screen: HTMLElement, kind: string) =>
  [...screen.querySelectorAll<HTMLElement>(`[data-ap][data-kind="${kind}"].on`)].map((t) => t.dataset.ap);

describe('picker rows', () => {
  it('shows the owned tables with the equipped one first, then the eight cheapest others', () => {
    const unowned = catalogItemsOfKind('table').filter((t) => !t.hidden && !isOwned(t.id));
    // With at least twelve tables to choose from, a row of eight must leave some out, so the limit
    // is really tested.
    expect(unowned.length).toBeGreaterThanOrEqual(12);
    const rows = pickerItems('table');
    const owned = rows.filter((t) => isOwned(t.id));
    expect(rows[0].id).toBe(equippedOf('table'));
    // Cutting off as many rows as are owned works only if the owned ones lead; an owned table
    // further down would land among the offers.
    const offered = rows.slice(owned.length);
    expect(offered).toHaveLength(8);
    const prices = offered.map((t) => currentPrice(t));
    expect(prices).toEqual([...prices].sort((a, b) => a - b));
    const cheapestLeftOut = Math.min(...unowned.filter((t) => !offered.includes(t)).map((t) => currentPrice(t)));
    // The eighth offer is the dearest, as the order was checked above. Equal prices are allowed,
    // since either of two tables at the same price may be the one left out.
    expect(cheapestLeftOut).toBeGreaterThanOrEqual(prices[7]);
  });

  it('offers no unowned back, and its shop tile opens the backs tab', () => {
    const screen = mount(appearanceHtml());
    const h = handlers();
    wireAppearance(screen, h);
    const backs = [...screen.querySelectorAll<HTMLElement>('[data-ap][data-kind="back"]')];
    // `every` is true for an empty list, so the row must first be shown to hold something.
    expect(backs.length).toBeGreaterThan(0);
    expect(backs.every((t) => !t.classList.contains('lock'))).toBe(true);
    screen.querySelector<HTMLElement>('[data-apshop="back"]')?.click();
    expect(h.openShopTab).toHaveBeenCalledWith('back');
  });

  it('opens the preview of an item not owned', () => {
    const screen = mount(appearanceHtml());
    const h = handlers();
    wireAppearance(screen, h);
    const locked = screen.querySelector<HTMLElement>('[data-ap][data-kind="table"].lock');
    locked?.click();
    expect(h.onPreview).toHaveBeenCalledWith(locked?.dataset.ap);
    // Equipping happens late, so without this step the next check would pass even with an equip
    // still waiting.
    settle();
    expect(h.onEquip).not.toHaveBeenCalled();
  });

  it('puts an owned table on: the mark at once, the settings a frame later, a second tap on it does nothing', () => {
    giveItem('sapphire');
    const screen = mount(appearanceHtml());
    const h = handlers();
    wireAppearance(screen, h);
    screen.querySelector<HTMLElement>('[data-ap="sapphire"]')?.click();
    expect(onIds(screen, 'table')).toEqual(['sapphire']);
    // The mark has moved but the setting has not: the tap answers at once and leaves the slower
    // work for later.
    expect(settings.tableSkin).not.toBe('sapphire');
    settle();
    expect(settings.tableSkin).toBe('sapphire');
    expect(h.onEquip).toHaveBeenCalledTimes(1);
    screen.querySelector<HTMLElement>('[data-ap="sapphire"]')?.click();
    settle();
    // Still one call in total, since the table was already on.
    expect(h.onEquip).toHaveBeenCalledTimes(1);
  });

  it('moves the back mark too when a card face with its own back goes on', () => {
    // Looks for a face that brings a back other than the current one; otherwise the mark would
    // have no reason to move.
    const face = allCatalogItems().find(
      (it) => it.kind === 'face' && !it.hidden && coEquipItemsOf(it.id).some((b) => b !== settings.cardBack),
    );
    expect(face).toBeDefined();
    const back = coEquipItemsOf(face!.id)[0];
    giveItem(face!.id);
    // Backs that are not owned get no tile, so the back must be owned for its mark to be visible.
    giveItem(back);
    const screen = mount(appearanceHtml());
    wireAppearance(screen, handlers());
    screen.querySelector<HTMLElement>(`[data-ap="${face!.id}"]`)?.click();
    settle();
    expect(onIds(screen, 'back')).toEqual([back]);
    expect(screen.querySelector(`[data-ap="${back}"] .ap-ck`)).not.toBeNull();
  });

  it('tells the screen about a new lobby', () => {
    // A lobby not yet owned cannot be the one in use, so tapping it is a real change.
    const lobby = catalogItemsOfKind('lobby').find((l) => !isOwned(l.id) && !l.hidden)!;
    giveItem(lobby.id);
    const screen = mount(appearanceHtml());
    const h = handlers();
    wireAppearance(screen, h);
    screen.querySelector<HTMLElement>(`[data-ap="${lobby.id}"]`)?.click();
    settle();
    expect(h.onLobbyChange).toHaveBeenCalledTimes(1);
    // Looks the stored value up in the catalogue and compares item ids, not the raw setting.
    expect(findCatalogItem(settings.lobbyTheme)?.id).toBe(lobby.id);
  });

  it('flips the background switch, off on the first tap', () => {
    const screen = mount(appearanceHtml());
    wireAppearance(screen, handlers());
    const sw = screen.querySelector<HTMLElement>('[data-apbg]')!;
    expect(sw.getAttribute('aria-checked')).toBe('true');
    sw.click();
    // Checked without `settle`, because the switch writes its setting at once, unlike the tiles.
    expect(settings.bgInGame).toBe(false);
    expect(sw.getAttribute('aria-checked')).toBe('false');
  });
});

describe('look panel', () => {
  // The third column is a function so that the setting is read after the tap; a plain value would
  // be fixed when the table is built, before any test runs.
  it.each([
    ['theme', '[data-lktheme="emerald"]', () => settings.uiTheme, 'emerald'],
    ['menu background', '[data-lkbg="th:royal"]', () => settings.menuBg, 'th:royal'],
    ['tone', '[data-lkmode="dusk"]', () => settings.uiMode, 'dusk'],
  ])('applies another %s after the mark moved', (_name, selector, read, want) => {
    const screen = mount(lookHtml());
    const h = { rerender: vi.fn(), onApplied: vi.fn() };
    wireLook(screen, h);
    const tile = screen.querySelector<HTMLElement>(selector)!;
    tile.click();
    expect(tile.classList.contains('on')).toBe(true);
    // The redraw has to wait, so the moved mark can be seen before the panel is built again.
    expect(h.rerender).not.toHaveBeenCalled();
    settle();
    expect(read()).toBe(want);
    expect(h.onApplied).toHaveBeenCalledTimes(1);
    expect(h.rerender).toHaveBeenCalledTimes(1);
  });

  it('does nothing for the choice already made', () => {
    const screen = mount(lookHtml());
    const h = { rerender: vi.fn(), onApplied: vi.fn() };
    wireLook(screen, h);
    // Taps the marked tile of each group, that is, the theme, background and tone already in use.
    for (const el of screen.querySelectorAll<HTMLElement>('.on[data-lktheme], .on[data-lkbg], .on[data-lkmode]'))
      el.click();
    // Lets any late work run first, so that the missing calls prove nothing was scheduled.
    settle();
    expect(h.onApplied).not.toHaveBeenCalled();
    expect(h.rerender).not.toHaveBeenCalled();
  });
});
