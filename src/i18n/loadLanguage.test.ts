/*
 * Checks how the localisation core loads string tables on demand, using a fresh module copy per
 * test so that no table is in beforehand. The cases follow withLanguage along its two paths,
 * acting at once for a loaded language and after the import for another, then the failure path and
 * the fallback for an unknown id.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

// A fresh copy of the localisation core, with no table in yet (the test setup puts every table into the
// shared copy).
async function freshCore() {
  vi.resetModules();
  return import('./index');
}

afterEach(() => {
  vi.doUnmock('./strings/ru');
  vi.resetModules();
});

describe('loading a language', () => {
  it('shows a loaded language at once and another one only once its texts are in', async () => {
    const i18n = await freshCore();
    await i18n.loadLanguage('en');
    const shown: string[] = [];
    await i18n.withLanguage('en', () => shown.push('en'));
    expect(shown).toEqual(['en']);
    expect(i18n.isLanguageLoaded('ru')).toBe(false);
    const pending = i18n.withLanguage('ru', () => {
      i18n.setLanguage('ru');
      shown.push(i18n.translate('language'));
    });
    // Checked before the await: the callback has not run yet, because the Russian table is still
    // on its way.
    expect(shown).toEqual(['en']);
    await pending;
    expect(shown).toEqual(['en', 'Язык']);
    expect(i18n.isLanguageLoaded('ru')).toBe(true);
    expect(i18n.isLanguageLoaded('uk')).toBe(false);
  });

  it('a table that fails to arrive rejects without acting, and a later try loads it', async () => {
    vi.doMock('./strings/ru', () => {
      throw new Error('chunk missing');
    });
    const i18n = await freshCore();
    const act = vi.fn();
    await expect(i18n.withLanguage('ru', act)).rejects.toThrow();
    expect(act).not.toHaveBeenCalled();
    expect(i18n.isLanguageLoaded('ru')).toBe(false);
    // The failed load left no pending entry behind, so the same core imports the table anew.
    vi.doUnmock('./strings/ru');
    await i18n.withLanguage('ru', act);
    expect(act).toHaveBeenCalledOnce();
  });

  it('an unknown id loads Hebrew, the language every lookup falls back to', async () => {
    const i18n = await freshCore();
    // "de" is treated as Hebrew, so both ids report loaded afterwards.
    await i18n.loadLanguage('de');
    expect(i18n.isLanguageLoaded('he')).toBe(true);
    expect(i18n.isLanguageLoaded('de')).toBe(true);
    expect(i18n.translateIn('he', 'language')).toBe('שפה');
  });
});
