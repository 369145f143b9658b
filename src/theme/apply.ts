// Applying the look to the page: classes and custom properties on the root element, the dark table area on
// the stage, the page's theme colour, and the menu backgrounds the screens lay under their content.
import { addListener } from '../platform/listeners';
import { catalogItemsOfKind, findCatalogItem } from '../meta/catalog';
import { saveSettings, settings } from '../meta/settings';
import { isOwned } from '../meta/wallet';
import { brandWordmark, lobbyImageUrl, lobbyWordmark } from '../art/itemArt';
import { themeCssVars, themeVarNames } from './cssVars';
import { currentMenuBg, currentUiTheme, effectiveTone, sanitizeLook, type ThemePrefs } from './look';
import { menuPatternUrlFor } from './menuPattern';
import { isLightTone, isUiTheme, isUiToneChoice, type UiThemeId, type UiTone, uiThemes, uiTones } from './palettes';

/** The page colour of gold night, which the style sheet's own defaults already are. */
const defaultInk = '#0b0807';

let lastKey: string | undefined;
let applied = false;
const listeners: Array<() => void> = [];
let followingSystem = false;

function isOwnedLobby(id: string): boolean {
  const item = findCatalogItem(id);
  return item?.kind === 'lobby' && isOwned(id);
}

function setVars(style: CSSStyleDeclaration, vars: Record<string, string> | null): void {
  for (const name of themeVarNames) {
    const value = vars?.[name];
    if (value === undefined) style.removeProperty(name);
    else style.setProperty(name, value);
  }
}

/**
 * Applies the current theme, tone and menu background to the page. The change listeners hear of it when
 * something changed (or with force), except on the very first application.
 */
export function applyTheme(force = false): void {
  if (typeof document === 'undefined') return;
  const theme = currentUiTheme();
  const tone = effectiveTone();
  const day = isLightTone(tone);
  const alt = theme !== 'gold' || tone !== 'night';
  const menuBg = currentMenuBg();
  const key = [theme, tone, menuBg, settings.lobbyTheme].join('|');

  const root = document.documentElement;
  const classes = root.classList;
  classes.toggle('th-alt', alt);
  classes.toggle('th-day', day);
  classes.toggle('th-night', !day);
  for (const t of uiTones) classes.toggle(`tone-${t}`, t === tone);
  for (const t of uiThemes) classes.toggle(`th-${t}`, t === theme);
  const lobby = findCatalogItem(settings.lobbyTheme);
  const bright = lobby?.kind === 'lobby' && lobby.spec.bright === true;
  classes.toggle('look-bright', !alt && bright);
  classes.toggle('mbg-proc', menuBg.startsWith('th:'));

  const vars = themeCssVars(theme, tone);
  setVars(root.style, alt ? vars : null);
  // The table area keeps the dark soft tone of the theme under a light tone.
  const stage = document.getElementById('stage');
  if (stage) setVars(stage.style, day ? themeCssVars(theme, 'soft') : null);

  document.querySelector('meta[name="theme-color"]')?.setAttribute('content', alt ? vars['--ink'] : defaultInk);

  if (key === lastKey && !force) return;
  lastKey = key;
  const first = !applied;
  applied = true;
  if (first) return;
  for (const listener of [...listeners]) {
    try {
      listener();
    } catch {
      // A listener's failure is its own; the theme is applied and the other listeners still hear of it.
    }
  }
}

/** Takes a valid tone and theme and any menu background, cleans the three, saves and applies them. */
export function setThemePrefs(patch: Partial<Record<keyof ThemePrefs, unknown>>): void {
  if (isUiToneChoice(patch.uiMode)) settings.uiMode = patch.uiMode;
  if (isUiTheme(patch.uiTheme)) settings.uiTheme = patch.uiTheme;
  if ('menuBg' in patch) settings.menuBg = patch.menuBg as string;
  Object.assign(settings, sanitizeLook(settings));
  saveSettings();
  applyTheme();
}

/** Adds a listener called after a real change of the applied look; gives its removal. */
export function onThemeChange(listener: () => void): () => void {
  return addListener(listeners, listener);
}

const noFollow = (): void => {};

/**
 * Once per page: re-applies the theme when the system's light preference changes and the tone is "auto".
 * Gives the removal of that listener (a second call while following gives one that does nothing).
 */
export function followSystemScheme(): () => void {
  if (followingSystem || typeof matchMedia !== 'function') return noFollow;
  try {
    const query = matchMedia('(prefers-color-scheme: light)');
    const onChange = () => {
      if (settings.uiMode === 'auto') applyTheme();
    };
    if (typeof query.addEventListener === 'function') query.addEventListener('change', onChange);
    else query.addListener?.(onChange);
    followingSystem = true;
    let following = true;
    return () => {
      if (!following) return;
      following = false;
      if (typeof query.removeEventListener === 'function') query.removeEventListener('change', onChange);
      else query.removeListener?.(onChange);
      followingSystem = false;
    };
  } catch {
    // Without a readable preference "auto" stays on its dark answer.
    return noFollow;
  }
}

/** The menu background choices of the picker: follow, each theme's pattern, then the owned visible lobbies. */
export function menuBgChoices(): string[] {
  const lobbies = catalogItemsOfKind('lobby')
    .filter((item) => !item.hidden && isOwned(item.id))
    .map((item) => item.id);
  return ['follow', ...uiThemes.map((t) => `th:${t}`), ...lobbies];
}

/** The pattern of a theme in a tone (the shown tone by default) as a `data:` address. */
export function menuPatternUrl(theme: string, tone: UiTone = effectiveTone()): string {
  return menuPatternUrlFor(isUiTheme(theme) ? theme : 'gold', tone);
}

/** The picture under the menu screens, to stand inside a CSS url(). */
export function menuBackgroundUrl(menuBg: string = currentMenuBg()): string {
  if (menuBg.startsWith('th:') && isUiTheme(menuBg.slice(3))) return menuPattern(menuBg.slice(3) as UiThemeId);
  if (menuBg !== 'follow' && isOwnedLobby(menuBg)) return lobbyImageUrl(menuBg);
  return lobbyImageUrl(settings.lobbyTheme);
}

const menuPattern = (theme: UiThemeId) => menuPatternUrlFor(theme, effectiveTone());

/** The wordmark above the lobby: the chosen lobby's own when it is owned and has one, else the brand's. */
export function menuWordmarkUrl(menuBg: string = currentMenuBg()): string {
  if (menuBg.startsWith('th:')) return brandWordmark;
  const id = menuBg === 'follow' ? settings.lobbyTheme : menuBg;
  return isOwnedLobby(id) ? lobbyWordmark(id) : brandWordmark;
}
