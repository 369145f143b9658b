// The look and appearance panels of the settings screen: brightness, colour theme and menu background; the
// rows of tables, decks, lobbies and backs the player owns or may buy, each ending in a tile to the shop.
// Owned items go on with one tap, others open their preview. The panels never render the settings screen
// themselves: it hands them its re-render.

import './appearance.css';
import { tablePreviewUrl } from '../../art';
import { backPreviewUrl } from '../../art/backPreview';
import { lobbyThumbUrl } from '../../art/itemArt';
import { getLang, type TextKey, translate } from '../../i18n';
import { type CatalogItem, catalogItemName, catalogItemsOfKind, findCatalogItem } from '../../meta/catalog';
import { deckPreviewImage } from '../../meta/catalogArt';
import { saveSettings, settings } from '../../meta/settings';
import { currentPrice } from '../../meta/shop';
import { equipItem, equippedOf, isOwned } from '../../meta/wallet';
import { stageMetrics } from '../../table/layout';
import {
  applyTheme,
  currentMenuBg,
  currentUiTheme,
  currentUiTone,
  effectiveTone,
  menuBgChoices,
  menuPatternUrl,
  paletteFor,
  setThemePrefs,
  supportsLightTones,
  themeSwatch,
  type UiTone,
  type UiToneChoice,
  uiThemes,
  uiToneChoices,
} from '../../theme';
import { escapeHtml } from '../helpers';
import type { AppearanceHandlers } from '../hooks';

/**
 * Maps a theme id to the key of its translated name. themeTile and menuBgTile look an id up here
 * before translating and show the raw id when it is missing, so a new theme works without an entry
 * but shows no translated name.
 */
export const themeNameKeys: Readonly<Record<string, TextKey>> = {
  gold: 'thGold',
  emerald: 'thEmerald',
  royal: 'thRoyal',
  burgundy: 'thBurgundy',
  violet: 'thViolet',
  mirka: 'thMirka',
};

/** Horizontal scroll of the look panel's two rows, kept across re-renders of the settings screen. */
export const lookRowScroll: Record<'theme' | 'bg', number | undefined> = { theme: undefined, bg: undefined };

/**
 * Stands before the price on locked tiles and serves as the art of the shop tile. It is hidden
 * from assistive technology, since the text beside it carries the meaning.
 */
export const pickerGemSvg =
  '<svg class="gem" viewBox="0 0 24 24" aria-hidden="true" focusable="false">' +
  '<path d="M7 3h10l5 6-10 12L2 9z" fill="#e0457e" stroke="#ffd6e4" stroke-opacity=".5" stroke-width=".8"/>' +
  '<path d="M2 9h20M7 3l5 18 5-18M9 9l3-6 3 6" fill="none" stroke="#ffe3ec" stroke-opacity=".6" stroke-width=".7"/></svg>';

/**
 * A ring with its right half filled. It takes its colour from the surrounding text, and swatchHtml
 * lays it over the split night and day swatch.
 */
export const autoModeIcon =
  '<svg class="auto-ic" viewBox="0 0 24 24" aria-hidden="true" focusable="false">' +
  '<circle cx="12" cy="12" r="9" fill="none" stroke="currentColor" stroke-width="2"/>' +
  '<path d="M12 3a9 9 0 0 1 0 18z" fill="currentColor"/></svg>';

/**
 * The class ap-ck is also what markEquipped searches for when it adds or removes the mark, so the
 * two must stay in step.
 */
const checkMark = '<span class="ap-ck" aria-hidden="true">✓</span>';
const linkIcon =
  '<svg class="ap-link" viewBox="0 0 24 24" aria-hidden="true" focusable="false" fill="none" stroke="currentColor" ' +
  'stroke-width="2.4" stroke-linecap="round"><path d="M10 14a4 4 0 0 0 5.7 0l3-3a4 4 0 0 0-5.7-5.7l-1 1"/>' +
  '<path d="M14 10a4 4 0 0 0-5.7 0l-3 3a4 4 0 0 0 5.7 5.7l1-1"/></svg>';

/**
 * A hidden item is listed only once the player owns it, so it never shows up with a price in a
 * picker row.
 */
const isListedItem = (item: CatalogItem) => !item.hidden || isOwned(item.id);

/** The tiles of a picker row: owned ones (equipped first), then the cheapest unowned, at most `max` of those. */
export function pickerItems(kind: string, max = 8): CatalogItem[] {
  // The limit `max` counts unowned items only. With 3 owned and 12 unowned items the default of 8
  // gives 11 tiles, and pickerSection adds the shop tile after them.
  const listed = catalogItemsOfKind(kind).filter(isListedItem);
  const equipped = equippedOf(kind);
  const owned = listed.filter((item) => isOwned(item.id));
  // Empty when nothing of this kind is equipped, or when the equipped id is not among the owned
  // items; the row then simply starts with the other owned ones.
  const on = owned.filter((item) => item.id === equipped);
  const rest = owned.filter((item) => item.id !== equipped);
  // The price is read once per item before sorting, and the catalogue position settles ties.
  // Prices 300, 100, 300 at positions 0, 1, 2 come out in the order 1, 0, 2. The cut to `max` has
  // to follow the sort, or cheaper items further down the catalogue would be lost.
  const unowned = listed
    .filter((item) => !isOwned(item.id))
    .map((item, at) => ({ item, at, price: currentPrice(item) }))
    .sort((a, b) => a.price - b.price || a.at - b.at)
    .slice(0, max)
    .map((x) => x.item);
  return [...on, ...rest, ...unowned];
}

/** Every owned back, hidden ones too, the equipped one first. */
function ownedBacks(): CatalogItem[] {
  // Unlike pickerItems this adds no unowned items, so in the row of backs the shop tile is the one
  // way to something new.
  const owned = catalogItemsOfKind('back').filter((item) => isOwned(item.id));
  const equipped = equippedOf('back');
  return [...owned.filter((i) => i.id === equipped), ...owned.filter((i) => i.id !== equipped)];
}

/**
 * Each kind has its own source of preview images. The last branch takes whatever is not a table,
 * face or back, so a new kind would be drawn as a lobby unless it gets a branch here.
 */
export function pickerArt(item: CatalogItem): string {
  let url: string;
  if (item.kind === 'table') url = tablePreviewUrl(item.id, 0.25, 'table-v');
  else if (item.kind === 'face') url = deckPreviewImage(item.id);
  else if (item.kind === 'back') url = backPreviewUrl(item.id);
  else url = lobbyThumbUrl(item);
  // Only back images are left for the browser to load when they come near the view; their row is
  // the last one of the panel.
  const lazy = item.kind === 'back' ? ' loading="lazy"' : '';
  // The alternative text is empty because the tile prints the item's name below the picture, and a
  // screen reader would otherwise read it twice.
  return `<span class="ap-art"><img src="${escapeHtml(url)}" alt="" draggable="false"${lazy}></span>`;
}

/**
 * Builds one item button. wireAppearance and markEquipped later find it by data-ap and data-kind,
 * so both attributes have to stay even though nothing here reads them.
 */
export function pickerTile(item: CatalogItem): string {
  const on = equippedOf(item.kind) === item.id;
  const owned = isOwned(item.id);
  const cls = `ap-t k-${item.kind}${on ? ' on' : ''}${owned ? '' : ' lock'}`;
  // Exactly one of three cases: the equipped item gets the check mark, another owned one gets
  // nothing, and an unowned one its price. The number is always grouped the English way, 1500 as
  // 1,500, and bdi keeps it in order inside right-to-left text.
  const badge = on
    ? checkMark
    : owned
      ? ''
      : `<span class="ap-price">${pickerGemSvg}<bdi>${currentPrice(item).toLocaleString('en-US')}</bdi></span>`;
  return (
    `<button type="button" class="${cls}" data-ap="${escapeHtml(item.id)}" data-kind="${item.kind}" aria-pressed="${on}">` +
    `${pickerArt(item)}${badge}<span class="ap-n">${escapeHtml(catalogItemName(item, getLang()))}</span></button>`
  );
}

/**
 * Carries data-apshop instead of data-ap, so markEquipped passes over it and wireAppearance gives
 * it the shop handler rather than the equip one.
 */
export function moreInShopTile(kind: string): string {
  return (
    `<button type="button" class="ap-t ap-more k-${kind}" data-apshop="${escapeHtml(kind)}">` +
    `<span class="ap-art">${pickerGemSvg}<span>${translate('moreInShop')}</span></span></button>`
  );
}

function sectionHead(titleKey: TextKey, subKey: TextKey): string {
  return `<div class="st1">${translate(titleKey)}</div><div class="st2">${translate(subKey)}</div>`;
}

/**
 * The shop tile is added whatever `items` holds, so an empty list still gives a row with one tile.
 */
export function pickerSection(kind: string, titleKey: TextKey, subKey: TextKey, items: readonly CatalogItem[]): string {
  return (
    `<div class="ap-sec">${sectionHead(titleKey, subKey)}` +
    `<div class="ap-row" role="list">${items.map(pickerTile).join('')}${moreInShopTile(kind)}</div></div>`
  );
}

function bgSwitch(): string {
  // Only an explicit false means off; a setting that was never stored counts as on. The click
  // handler in wireAppearance uses the same test and must change together with this one.
  const on = settings.bgInGame !== false;
  return (
    `<div class="ap-sec ap-switch"><div class="ap-sw-txt">${sectionHead('bgInGame', 'bgInGameSub')}</div>` +
    `<button type="button" class="toggle${on ? ' on' : ''}" role="switch" aria-checked="${on}" data-apbg ` +
    `aria-label="${escapeHtml(translate('bgInGame'))}"><i class="knob"></i></button></div>`
  );
}

/**
 * Gives markup only. The buttons do nothing until wireAppearance has run on the screen that holds
 * them.
 */
export function appearanceHtml(): string {
  return (
    `<div class="set-h ap-h">${translate('apTitle2')}</div><div class="panel ap-panel">` +
    pickerSection('table', 'apTable', 'apTableSub', pickerItems('table')) +
    pickerSection('face', 'apDeck', 'apDeckSub', pickerItems('face')) +
    pickerSection('lobby', 'apBg', 'apBgSub', pickerItems('lobby')) +
    bgSwitch() +
    pickerSection('back', 'apBack', 'apBackSub', ownedBacks()) +
    '</div>'
  );
}

function swatchHtml(tone: UiToneChoice): string {
  const theme = currentUiTheme();
  // For the automatic mode the swatch shows both outcomes, night on the left and day on the right.
  // Element 1 of a swatch is its background colour, and both colours stopping at 50% make a sharp
  // edge instead of a blend.
  if (tone === 'auto') {
    const night = themeSwatch(theme, 'night')[1];
    const day = themeSwatch(theme, 'day')[1];
    return `<span class="tn-sw auto" style="background:linear-gradient(90deg,${night} 50%,${day} 50%)">${autoModeIcon}</span>`;
  }
  const [dark, bg, accent] = themeSwatch(theme, tone);
  return (
    `<span class="tn-sw" style="background:${escapeHtml(bg)}"><i class="tn-m" style="background:${escapeHtml(dark)}"></i>` +
    `<i class="tn-m" style="background:${escapeHtml(accent)}"></i></span>`
  );
}

/**
 * The radio role matters beyond accessibility: moveMark reads it to choose aria-checked over
 * aria-pressed.
 */
export function lookModeChip(tone: UiToneChoice, on: boolean): string {
  return (
    `<button type="button" class="tn-chip${on ? ' on' : ''}" role="radio" aria-checked="${on}" data-lkmode="${tone}">` +
    `${swatchHtml(tone)}<span>${translate(`lk_${tone}`)}</span></button>`
  );
}

export function themeTile(theme: string): string {
  const on = currentUiTheme() === theme;
  // Every theme tile is drawn in the tone now in effect, not in one of its own, so these tiles are
  // out of date after a change of mode until the markup is built again.
  const tone: UiTone = effectiveTone();
  const p = paletteFor(theme, tone);
  const [r, g, b] = p.acc;
  const mock =
    `<span class="th-mock" style="background:${escapeHtml(p.panel)};border-color:rgba(${r},${g},${b},.7)">` +
    `<i style="background:${escapeHtml(p.goldHi)}"></i><i style="background:${escapeHtml(p.ivory)};opacity:.55"></i>` +
    `<i style="background:${escapeHtml(p.tog)}"></i></span>`;
  // The &quot; inside the style attribute becomes a plain quote once the browser has parsed it, so
  // the address is quoted in the CSS without ending the attribute early.
  return (
    `<button type="button" class="ap-t k-theme${on ? ' on' : ''}" data-lktheme="${theme}" aria-pressed="${on}">` +
    `<span class="ap-art" style="background-image:url(&quot;${escapeHtml(menuPatternUrl(theme, tone))}&quot;)">${mock}</span>` +
    `${on ? checkMark : ''}<span class="ap-n">${themeNameKeys[theme] ? translate(themeNameKeys[theme]) : theme}</span></button>`
  );
}

/**
 * A value has one of three forms: `follow` for the picture of the chosen lobby, `th:` plus a theme
 * id for that theme's pattern, or a catalogue id.
 */
export function menuBgTile(value: string): string {
  const on = currentMenuBg() === value;
  let art: string;
  let name: string;
  if (value === 'follow') {
    // The picture comes from the current lobby setting, so it can change while the stored value
    // stays `follow`. The link icon sets this tile apart from the one that fixes the same lobby.
    art = `<span class="ap-art"><img src="${escapeHtml(lobbyThumbUrl(settings.lobbyTheme))}" alt="" draggable="false">${linkIcon}</span>`;
    name = translate('lkFollow');
  } else if (value.startsWith('th:')) {
    // Cuts off the three characters of the prefix: `th:royal` gives `royal`.
    const theme = value.slice(3);
    art = `<span class="ap-art" style="background-image:url(&quot;${escapeHtml(menuPatternUrl(theme))}&quot;)"></span>`;
    name = themeNameKeys[theme] ? translate(themeNameKeys[theme]) : theme;
  } else {
    const item = findCatalogItem(value);
    art = `<span class="ap-art"><img src="${escapeHtml(lobbyThumbUrl(value))}" alt="" draggable="false"></span>`;
    // An id the catalogue does not know is shown as it is, so the tile still has a label.
    name = item ? catalogItemName(item, getLang()) : value;
  }
  return (
    `<button type="button" class="ap-t k-mbg${on ? ' on' : ''}" data-lkbg="${escapeHtml(value)}" aria-pressed="${on}">` +
    `${art}${on ? checkMark : ''}<span class="ap-n">${escapeHtml(name)}</span></button>`
  );
}

export function lookHtml(): string {
  const light = supportsLightTones();
  // Where light tones are not supported, sand and day are left out while the other choices, auto
  // among them, remain.
  const tones = uiToneChoices.filter((t) => light || (t !== 'sand' && t !== 'day'));
  const current = currentUiTone();
  // The data-lkrow values `theme` and `bg` are the keys of lookRowScroll; wireLook uses them to
  // store and restore each row's position.
  return (
    `<div class="set-h ap-h">${translate('apTitle')}</div><div class="panel ap-panel lk-panel">` +
    `<div class="ap-sec">${sectionHead('lkMode', 'lkModeSub')}` +
    `<div class="tn-group" role="radiogroup" aria-label="${escapeHtml(translate('lkMode'))}">` +
    `${tones.map((t) => lookModeChip(t, t === current)).join('')}</div></div>` +
    `<div class="ap-sec">${sectionHead('lkTheme', 'lkThemeSub')}` +
    `<div class="ap-row" data-lkrow="theme">${uiThemes.map(themeTile).join('')}</div></div>` +
    `<div class="ap-sec">${sectionHead('lkMenuBg', 'lkMenuBgSub')}` +
    `<div class="ap-row" data-lkrow="bg">${menuBgChoices().map(menuBgTile).join('')}</div></div></div>`
  );
}

/** One animation frame, then a zero-delay timer: the mark moves before the heavier work. */
function afterPaint(fn: () => void): void {
  // Without requestAnimationFrame a timer of 16 ms, about one frame at 60 Hz, takes its place.
  const frame =
    typeof requestAnimationFrame === 'function' ? requestAnimationFrame : (cb: () => void) => setTimeout(cb, 16);
  // A frame callback runs before the browser paints, so calling `fn` directly in it would hold
  // that paint back. The timer inside lets the frame finish first.
  frame(() => setTimeout(fn, 0));
}

/**
 * Moves the selection within the tile's own row by class and ARIA state alone. The check glyph of
 * theme and background tiles is not touched; it comes with the next build of the markup.
 */
function moveMark(tile: HTMLElement, attr: string): void {
  const row = tile.parentElement;
  if (!row) return;
  for (const other of row.querySelectorAll<HTMLElement>(`[${attr}]`)) {
    const on = other === tile;
    other.classList.toggle('on', on);
    other.setAttribute(other.getAttribute('role') === 'radio' ? 'aria-checked' : 'aria-pressed', String(on));
  }
}

/**
 * Restores the row positions and adds the click handlers. It must run once for each fresh markup,
 * after it is in the page: a second run on the same elements would double the handlers, and a row
 * without layout cannot take a scroll position.
 */
export function wireLook(screen: HTMLElement, handlers: { rerender: () => void; onApplied: () => void }): void {
  const rows = () => screen.querySelectorAll<HTMLElement>('[data-lkrow]');
  for (const row of rows()) {
    const stored = lookRowScroll[row.dataset.lkrow as 'theme' | 'bg'];
    // Undefined means no position was stored yet, while 0 is a real position, hence the comparison
    // instead of a truth test.
    if (stored !== undefined) row.scrollLeft = stored;
  }
  const apply = (tile: HTMLElement, attr: string, patch: Record<string, string>) => {
    moveMark(tile, attr);
    // The positions have to be read before the re-render replaces the rows. They are stored only
    // when a choice is applied, so scrolling alone leaves the earlier values.
    for (const row of rows()) lookRowScroll[row.dataset.lkrow as 'theme' | 'bg'] = row.scrollLeft;
    afterPaint(() => {
      // The order counts: the preferences are set first, because the tiles built by the re-render
      // read the current theme, tone and background.
      setThemePrefs(patch);
      handlers.onApplied();
      handlers.rerender();
    });
  };
  // Each entry holds the tile attribute, the preference field it sets and a getter for the present
  // value. The getter is called at the click, so the comparison does not rely on what held at
  // wiring time.
  const choices: ReadonlyArray<readonly [string, string, () => string]> = [
    ['data-lkmode', 'uiMode', currentUiTone],
    ['data-lktheme', 'uiTheme', currentUiTheme],
    ['data-lkbg', 'menuBg', currentMenuBg],
  ];
  for (const [attr, field, current] of choices) {
    for (const tile of screen.querySelectorAll<HTMLElement>(`[${attr}]`)) {
      tile.addEventListener('click', () => {
        const value = tile.getAttribute(attr) ?? '';
        // Tapping the choice already in force costs no theme change and no re-render.
        if (value === current()) return;
        apply(tile, attr, { [field]: value });
      });
    }
  }
}

/** Marks the tile of `id` in the rows of `kind` as equipped and unmarks the others. */
export function markEquipped(screen: HTMLElement, kind: string, id: string): void {
  for (const tile of screen.querySelectorAll<HTMLElement>(`[data-ap][data-kind="${kind}"]`)) {
    const on = tile.dataset.ap === id;
    tile.classList.toggle('on', on);
    tile.setAttribute('aria-pressed', String(on));
    const mark = tile.querySelector('.ap-ck');
    // The mark goes between art and name, where pickerTile puts it, and only if none is there, so
    // repeated calls do not pile up marks. The price and the lock class stay untouched, so `id`
    // should be an owned item.
    if (on && !mark) tile.querySelector('.ap-art')?.insertAdjacentHTML('afterend', checkMark);
    if (!on) mark?.remove();
  }
}

/**
 * Sets the marks of every kind on the screen from what is equipped now, not from what was tapped.
 */
export function refreshEquippedMarks(screen: HTMLElement): void {
  const kinds = new Set(
    [...screen.querySelectorAll<HTMLElement>('[data-ap][data-kind]')].map((t) => t.dataset.kind ?? ''),
  );
  for (const kind of kinds) {
    const id = equippedOf(kind);
    // A kind with nothing equipped is skipped and keeps the marks it has.
    if (id) markEquipped(screen, kind, id);
  }
}

export function wireAppearance(screen: HTMLElement, handlers: AppearanceHandlers): void {
  const content = screen.querySelector<HTMLElement>('.content');
  // Hands the stage's `sab` measure to the style sheet as whole pixels.
  content?.style.setProperty('--sab', `${Math.round(stageMetrics.sab)}px`);
  for (const tile of screen.querySelectorAll<HTMLElement>('[data-ap]')) {
    tile.addEventListener('click', () => {
      const id = tile.dataset.ap ?? '';
      const kind = tile.dataset.kind ?? '';
      // Ownership is checked at the click, so an item bought while the screen is open is put on at
      // the next tap. An unowned one opens its preview, or the shop tab of its kind when no
      // preview handler was given.
      if (!isOwned(id)) {
        if (handlers.onPreview) handlers.onPreview(id);
        else handlers.openShopTab(kind);
        return;
      }
      if (equippedOf(kind) === id) return;
      // The mark moves at once for a quick response; equipping waits until after the paint.
      markEquipped(screen, kind, id);
      afterPaint(() => {
        if (!equipItem(id)) return;
        handlers.onEquip();
        // Two quick taps can move the mark ahead of the equipping, so it is read back from the
        // equipped item here.
        refreshEquippedMarks(screen);
        if (kind === 'lobby') handlers.onLobbyChange();
      });
    });
  }
  for (const tile of screen.querySelectorAll<HTMLElement>('[data-apshop]')) {
    tile.addEventListener('click', () => handlers.openShopTab(tile.dataset.apshop ?? ''));
  }
  const sw = screen.querySelector<HTMLElement>('[data-apbg]');
  sw?.addEventListener('click', () => {
    // This is the new state: a stored false turns on, while true or an unset value turns off. The
    // switch is then updated in place, without a re-render.
    const on = settings.bgInGame === false;
    settings.bgInGame = on;
    saveSettings();
    sw.classList.toggle('on', on);
    sw.setAttribute('aria-checked', String(on));
  });
}

/** Applies the theme again (an equipped or refunded lobby feeds the menu background); never throws. */
export function reapplyLook(): void {
  try {
    applyTheme();
  } catch {
    // A theme that cannot be applied leaves the page as it was.
  }
}
