// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { themeVarNames } from './cssVars';

type ApplyModule = typeof import('./apply');
type SettingsModule = typeof import('../meta/settings');
type WalletModule = typeof import('../meta/wallet');

let apply: ApplyModule;
let meta: SettingsModule;
let walletModule: WalletModule;
/**
 * The stubbed matchMedia reads this at the moment of asking, so a test can flip it after the
 * modules have loaded.
 */
let prefersLight = false;
/**
 * The change listeners registered on the stub. It fires nothing by itself, so a test sets
 * prefersLight and then calls an entry by hand.
 */
let schemeListeners: Array<() => void> = [];

/** Fresh modules per test: the theme's once-only answers and its last applied key start over. */
async function load(lightOk = true) {
  // The theme module keeps its last key, its first-application flag, its listeners and its
  // following flag at module level. Without the reset, a later test's first application would
  // count as a repeat and could notify.
  vi.resetModules();
  // One answer for every CSS.supports question; false stands for a browser where light tones
  // cannot be styled.
  vi.stubGlobal('CSS', { supports: () => lightOk });
  vi.stubGlobal('matchMedia', (query: string) => ({
    // A getter, so that a query object handed out earlier still reports the current prefersLight.
    get matches() {
      return query.includes('light') ? prefersLight : !prefersLight;
    },
    addEventListener: (_: string, listener: () => void) => schemeListeners.push(listener),
    removeEventListener: (_: string, listener: () => void) => {
      schemeListeners = schemeListeners.filter((l) => l !== listener);
    },
  }));
  // These imports must follow the reset and the stubs. All three modules come from the same fresh
  // registry, so the settings changed here are the very object that applyTheme reads.
  meta = await import('../meta/settings');
  walletModule = await import('../meta/wallet');
  apply = await import('./apply');
  // l_black_sea and l_d21_gothic are left out on purpose of the ownership checks below, which need
  // lobbies the player lacks.
  walletModule.wallet.owned = ['l_almond_picnic', 'cathedral', 'l_d21_classic'];
  // Assigned into the existing object, because the theme module holds a reference to it; a
  // replacement object would go unnoticed.
  Object.assign(meta.settings, { uiMode: 'night', uiTheme: 'gold', menuBg: 'follow', lobbyTheme: 'l_almond_picnic' });
}

const root = () => document.documentElement;
/**
 * Filtering the name list gives the result in the list's order, whatever order the properties were
 * set in.
 */
const rootVars = () => themeVarNames.filter((n) => root().style.getPropertyValue(n) !== '');
const stage = () => document.getElementById('stage')!;
const themeColour = () => document.querySelector('meta[name="theme-color"]')!.getAttribute('content');

beforeEach(() => {
  prefersLight = false;
  schemeListeners = [];
  // A start colour that no theme uses here, so finding the default later proves that applyTheme
  // wrote it.
  document.head.innerHTML = '<meta name="theme-color" content="#123456">';
  document.body.innerHTML = '<div id="stage"></div>';
  // The root element outlives the test, unlike the replaced head and body contents, so its classes
  // and inline properties are cleared by hand.
  root().className = '';
  root().removeAttribute('style');
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('applyTheme', () => {
  // Gold night is the one combination with alt false, so setVars gets null and removes every name.
  // The look-bright class comes from the equipped l_almond_picnic.
  it('leaves gold night to the style sheet: no properties, no th-alt, the default theme colour', async () => {
    await load();
    apply.applyTheme();
    expect(rootVars()).toEqual([]);
    expect(themeVarNames.filter((n) => stage().style.getPropertyValue(n) !== '')).toEqual([]);
    expect([...root().classList].sort()).toEqual(['look-bright', 'th-gold', 'th-night', 'tone-night']);
    expect(themeColour()).toBe('#0b0807');
  });

  // The two refusals have different causes: cathedral is not bright, while royal makes alt true
  // although the lobby is bright again.
  it('sets look-bright on gold night only for a bright equipped lobby', async () => {
    await load();
    meta.settings.lobbyTheme = 'cathedral';
    apply.applyTheme();
    expect(root().classList.contains('look-bright')).toBe(false);
    meta.settings.lobbyTheme = 'l_almond_picnic';
    meta.settings.uiTheme = 'royal';
    apply.applyTheme();
    expect(root().classList.contains('look-bright')).toBe(false);
  });

  it.each(['gold', 'emerald', 'royal', 'burgundy', 'violet', 'mirka'] as const)(
    'sets all 23 properties for %s day and the soft tone on the stage',
    async (theme) => {
      await load();
      Object.assign(meta.settings, { uiTheme: theme, uiMode: 'day' });
      apply.applyTheme();
      const { themeCssVars } = await import('./cssVars');
      expect(rootVars()).toEqual([...themeVarNames]);
      expect(root().style.getPropertyValue('--tx-rgb')).toBe(themeCssVars(theme, 'day')['--tx-rgb']);
      const soft = themeCssVars(theme, 'soft');
      // Soft is a dark tone and yields only 19 names, so the last four must read as empty on the
      // stage.
      for (const name of themeVarNames) expect(stage().style.getPropertyValue(name)).toBe(soft[name] ?? '');
      expect(root().classList.contains('th-day')).toBe(true);
      expect(root().classList.contains('th-alt')).toBe(true);
      expect(themeColour()).toBe(themeCssVars(theme, 'day')['--ink']);
    },
  );

  // The second application has to undo the first. Sand sets 23 properties and dusk only 19, so the
  // four light-only ones must be removed, along with the old tone and theme classes and the
  // stage's soft values. The untouched menuBg keeps mbg-proc.
  it('keeps one tone class and one theme class, and clears the stage in a dark tone', async () => {
    await load();
    Object.assign(meta.settings, { uiTheme: 'violet', uiMode: 'sand', menuBg: 'th:royal' });
    apply.applyTheme();
    Object.assign(meta.settings, { uiTheme: 'emerald', uiMode: 'dusk' });
    apply.applyTheme();
    expect([...root().classList].sort()).toEqual(['mbg-proc', 'th-alt', 'th-emerald', 'th-night', 'tone-dusk']);
    expect(rootVars()).toHaveLength(19);
    // Once the last property is gone the attribute may be empty or absent; both count as clear.
    expect(stage().getAttribute('style') ?? '').toBe('');
  });

  // The count runs: first application 0, same key 0, royal 1, same key 1, two forced calls 3, new
  // lobby 4, new menu background 5.
  it('notifies on real changes but never on the first application, and with force every time after it', async () => {
    await load();
    const heard = vi.fn();
    // Registered ahead of the spy, so the spy is reached only if the error is caught for each
    // listener separately.
    apply.onThemeChange(() => {
      throw new Error('a broken listener');
    });
    const stopHearing = apply.onThemeChange(heard);
    apply.applyTheme();
    apply.applyTheme();
    expect(heard).toHaveBeenCalledTimes(0);
    meta.settings.uiTheme = 'royal';
    apply.applyTheme();
    apply.applyTheme();
    expect(heard).toHaveBeenCalledTimes(1);
    apply.applyTheme(true);
    apply.applyTheme(true);
    expect(heard).toHaveBeenCalledTimes(3);
    // Under royal this lobby change alters no class, but the lobby is part of the key, so
    // listeners still hear of it.
    meta.settings.lobbyTheme = 'cathedral';
    apply.applyTheme();
    meta.settings.menuBg = 'th:gold';
    apply.applyTheme();
    expect(heard).toHaveBeenCalledTimes(5);
    stopHearing();
    apply.applyTheme(true);
    expect(heard).toHaveBeenCalledTimes(5);
  });

  // Removing by function identity alone would let the repeated removeFirst take the second
  // registration too; exactly one call must remain.
  it('a removal called twice takes away only its own listener, also when one function listens twice', async () => {
    await load();
    apply.applyTheme();
    const heard = vi.fn();
    const removeFirst = apply.onThemeChange(heard);
    const removeSecond = apply.onThemeChange(heard);
    removeFirst();
    removeFirst();
    apply.applyTheme(true);
    expect(heard).toHaveBeenCalledTimes(1);
    removeSecond();
  });

  // Force skips only the comparison of keys. The check for the first application comes after it
  // and still returns before the listeners run.
  it('notifies nobody when the first application is forced', async () => {
    await load();
    const heard = vi.fn();
    apply.onThemeChange(heard);
    apply.applyTheme(true);
    expect(heard).not.toHaveBeenCalled();
  });
});

describe('auto tone', () => {
  it('follows the system preference once followSystemScheme listens', async () => {
    await load();
    meta.settings.uiMode = 'auto';
    apply.applyTheme();
    expect(root().classList.contains('tone-night')).toBe(true);
    const stopFollowing = apply.followSystemScheme();
    // A call while already following returns a removal that does nothing, so running it must leave
    // the single listener in place.
    apply.followSystemScheme()();
    expect(schemeListeners).toHaveLength(1);
    prefersLight = true;
    schemeListeners[0]();
    expect(root().classList.contains('tone-day')).toBe(true);
    // With a fixed tone the listener returns before applying anything, so the system's switch has
    // no effect.
    meta.settings.uiMode = 'dusk';
    apply.applyTheme();
    prefersLight = false;
    schemeListeners[0]();
    expect(root().classList.contains('tone-dusk')).toBe(true);
    stopFollowing();
    expect(schemeListeners).toHaveLength(0);
    apply.followSystemScheme();
    expect(schemeListeners).toHaveLength(1);
    // An old removal called again leaves the new listener alone and the page following once.
    stopFollowing();
    // Had the old removal cleared the following flag, this call would register a second listener.
    apply.followSystemScheme();
    expect(schemeListeners).toHaveLength(1);
  });

  // The system prefers light here, so auto would otherwise give day; sand, chosen explicitly,
  // moves to soft instead of night.
  it('falls back to night for auto and soft for sand where light tones cannot be styled', async () => {
    await load(false);
    prefersLight = true;
    meta.settings.uiMode = 'auto';
    apply.applyTheme();
    expect(root().classList.contains('tone-night')).toBe(true);
    meta.settings.uiMode = 'sand';
    apply.applyTheme();
    expect(root().classList.contains('tone-soft')).toBe(true);
  });
});

describe('setThemePrefs', () => {
  it('takes valid choices, cleans the menu background, saves and applies', async () => {
    await load();
    const { readJson } = await import('../platform/storage');
    // The 65-character background passes the setter unchecked and is turned into follow by
    // sanitizeLook before saving.
    apply.setThemePrefs({ uiMode: 'sand', uiTheme: 'burgundy', menuBg: 'x'.repeat(65) });
    expect(meta.settings).toMatchObject({ uiMode: 'sand', uiTheme: 'burgundy', menuBg: 'follow' });
    expect(root().classList.contains('tone-sand')).toBe(true);
    // Each field is judged alone: the unknown tone and theme leave the earlier choices standing
    // while the valid background is taken.
    apply.setThemePrefs({ uiMode: 'noon', uiTheme: 'teal', menuBg: 'th:mirka' });
    expect(meta.settings).toMatchObject({ uiMode: 'sand', uiTheme: 'burgundy', menuBg: 'th:mirka' });
    expect(readJson('feltora.settings.v1')).toMatchObject({ uiMode: 'sand', uiTheme: 'burgundy', menuBg: 'th:mirka' });
  });
});

describe('menu backgrounds', () => {
  it('lists follow, the six patterns and the owned visible lobbies', async () => {
    await load();
    expect(apply.menuBgChoices().slice(0, 7)).toEqual([
      'follow',
      'th:gold',
      'th:emerald',
      'th:royal',
      'th:burgundy',
      'th:violet',
      'th:mirka',
    ]);
    // Sorted, because only the membership of the lobby part is fixed here and not its catalogue
    // order.
    expect(apply.menuBgChoices().slice(7).sort()).toEqual(['cathedral', 'l_almond_picnic', 'l_d21_classic']);
  });

  // Three choices end at the equipped lobby: l_black_sea is not owned, th:teal names no theme and
  // is no lobby either, and follow asks for it directly.
  it('shows a theme pattern, an owned lobby, or else the equipped lobby', async () => {
    await load();
    const { menuPatternUrlFor } = await import('./menuPattern');
    meta.settings.uiMode = 'dusk';
    expect(apply.menuBackgroundUrl('th:violet')).toBe(menuPatternUrlFor('violet', 'dusk'));
    expect(apply.menuBackgroundUrl('l_d21_classic')).toBe('assets/sets/d21_classic/table.webp');
    expect(apply.menuBackgroundUrl('l_black_sea')).toBe('assets/sets/almond_picnic/table.webp');
    expect(apply.menuBackgroundUrl('th:teal')).toBe('assets/sets/almond_picnic/table.webp');
    expect(apply.menuBackgroundUrl('follow')).toBe('assets/sets/almond_picnic/table.webp');
    // No tone is passed, so the default is the tone now shown, dusk.
    expect(apply.menuPatternUrl('violet')).toBe(menuPatternUrlFor('violet', 'dusk'));
  });

  // The brand wordmark is reached in several ways: a lobby that is not owned, a theme pattern, and
  // follow while the equipped lobby has no wordmark of its own. Equipping l_d21_classic changes
  // the answer for follow alone.
  it('takes the wordmark of the chosen owned lobby, else the brand wordmark', async () => {
    await load();
    expect(apply.menuWordmarkUrl('l_d21_classic')).toBe('assets/sets/d21_classic/word.webp');
    expect(apply.menuWordmarkUrl('l_d21_gothic')).toBe('assets/brand/wordmark.webp');
    expect(apply.menuWordmarkUrl('th:gold')).toBe('assets/brand/wordmark.webp');
    expect(apply.menuWordmarkUrl('follow')).toBe('assets/brand/wordmark.webp');
    meta.settings.lobbyTheme = 'l_d21_classic';
    expect(apply.menuWordmarkUrl('follow')).toBe('assets/sets/d21_classic/word.webp');
  });
});
