// The interface colour themes: palettes and tones, the properties and classes the style sheet reads, and the
// menu backgrounds.
export {
  applyTheme,
  followSystemScheme,
  menuBackgroundUrl,
  menuBgChoices,
  menuPatternUrl,
  menuWordmarkUrl,
  onThemeChange,
  setThemePrefs,
} from './apply';
export { themeCssVars, themeVarNames } from './cssVars';
export { paletteFor, themeSwatch } from './derive';
export { displayFont, displayFontFamily, fontSample, loadDisplayFont } from './fonts';
export {
  currentMenuBg,
  currentUiTheme,
  currentUiTone,
  effectiveTone,
  isValidMenuBg,
  sanitizeLook,
  supportsLightTones,
  systemPrefersDark,
  type ThemePrefs,
} from './look';
export { lcgRandom, menuBackgroundSvg } from './menuPattern';
export {
  isLightTone,
  type ThemePalette,
  type UiTheme,
  type UiThemeId,
  type UiTone,
  type UiToneChoice,
  uiThemes,
  uiTones,
  uiToneChoices,
} from './palettes';
