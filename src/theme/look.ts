// The look choices of the settings (tone, theme, menu background) and the tone actually shown.
import { settings } from '../meta/settings';
import { isLightTone, isUiTheme, isUiToneChoice, type UiThemeId, type UiTone, type UiToneChoice } from './palettes';

export interface ThemePrefs {
  /** Tone choice: a tone or "auto". */
  uiMode: UiToneChoice;
  uiTheme: UiThemeId;
  /** "follow", "th:" + a theme id, or the id of an owned lobby item; at most 64 characters. */
  menuBg: string;
}

export const menuBgMaxLength = 64;

/** A menu background choice that can stand: a non-empty text of at most 64, naming a known theme after "th:". */
export function isValidMenuBg(value: unknown): value is string {
  if (typeof value !== 'string' || value === '' || value.length > menuBgMaxLength) return false;
  return !value.startsWith('th:') || isUiTheme(value.slice(3));
}

/** Cleans the three look fields: an unknown tone becomes "soft", a theme "gold", a menu background "follow". */
export function sanitizeLook(prefs: { uiMode?: unknown; uiTheme?: unknown; menuBg?: unknown }): ThemePrefs {
  return {
    uiMode: isUiToneChoice(prefs.uiMode) ? prefs.uiMode : 'soft',
    uiTheme: isUiTheme(prefs.uiTheme) ? prefs.uiTheme : 'gold',
    menuBg: isValidMenuBg(prefs.menuBg) ? prefs.menuBg : 'follow',
  };
}

export function currentUiTheme(): UiThemeId {
  return isUiTheme(settings.uiTheme) ? settings.uiTheme : 'gold';
}

export function currentUiTone(): UiToneChoice {
  return isUiToneChoice(settings.uiMode) ? settings.uiMode : 'soft';
}

export function currentMenuBg(): string {
  const value: unknown = settings.menuBg;
  return typeof value === 'string' && value !== '' ? value : 'follow';
}

/** The system counts as preferring dark unless it says it prefers light; an unreadable answer is dark. */
export function systemPrefersDark(): boolean {
  try {
    if (typeof matchMedia !== 'function') return true;
    return !matchMedia('(prefers-color-scheme: light)').matches;
  } catch {
    return true;
  }
}

let lightToneSupport: boolean | undefined;

/**
 * Whether the style engine understands `:where(:not(a b))`, the selector form of the light-tone rules; asked
 * once. Without a style-support query the answer is yes only outside a document.
 */
export function supportsLightTones(): boolean {
  if (lightToneSupport !== undefined) return lightToneSupport;
  try {
    const css = (globalThis as { CSS?: { supports?: (condition: string) => boolean } }).CSS;
    if (typeof css?.supports !== 'function') lightToneSupport = typeof document === 'undefined';
    else lightToneSupport = css.supports('selector(:where(:not(a b)))') === true;
  } catch {
    lightToneSupport = false;
  }
  return lightToneSupport;
}

/**
 * The tone shown for a choice: "auto" follows the system (night when dark, day when light). Where light tones
 * cannot be styled, a light result becomes night for "auto" and soft for an explicit choice.
 */
export function effectiveTone(
  tone: string = currentUiTone(),
  prefersDark: boolean = systemPrefersDark(),
  lightOk: boolean = supportsLightTones(),
): UiTone {
  const choice: UiToneChoice = isUiToneChoice(tone) ? tone : 'soft';
  const shown: UiTone = choice === 'auto' ? (prefersDark ? 'night' : 'day') : choice;
  if (lightOk || !isLightTone(shown)) return shown;
  return choice === 'auto' ? 'night' : 'soft';
}
