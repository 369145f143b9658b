// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { legacyDefaultLook, lookMigrationKey } from '../meta/catalogLook';
import { brightSetFolderList } from '../config/catalogLists';
import { settingsKey } from '../meta/settings';
import {
  applyEarlyLook,
  brightLobbies,
  isBrightLook,
  lookMovedKey,
  oldDefaultLook,
  storedSettingsKey,
} from './earlyLook';

const legacy = { tableSkin: 'burgundy', cardBack: 'rose', lobbyTheme: 'cathedral', cardFace: 'classic' };

/**
 * Stands in for storage: undefined settings read as null, like a key never written, and any other
 * value is stored as JSON. The migrated flag decides whether the marker key holds a value.
 */
function reader(settings: unknown, migrated = false) {
  return (key: string) => {
    if (key === storedSettingsKey) return settings === undefined ? null : JSON.stringify(settings);
    if (key === lookMigrationKey) return migrated ? '1' : null;
    return null;
  };
}

describe('early look', () => {
  it('holds the catalogue values it carries to the catalogue', () => {
    expect(storedSettingsKey).toBe(settingsKey);
    expect(lookMovedKey).toBe(lookMigrationKey);
    expect(oldDefaultLook).toEqual(legacyDefaultLook);
    // Compares order as well as content, so reordering either list fails here.
    expect(brightLobbies).toEqual(brightSetFolderList.map((f) => `l_${f}`));
  });

  it.each([
    ['no settings', undefined, false, true],
    ['settings without a lobby', { lang: 'ru' }, false, true],
    ['a bright lobby', { lobbyTheme: 'l_candy_land' }, false, true],
    ['another bright lobby', { lobbyTheme: 'l_haifa_terrace' }, false, true],
    ['a dark lobby', { lobbyTheme: 'l_kovyor' }, false, false],
    ['the untouched old look', legacy, false, true],
    ['the old look with values missing', { lobbyTheme: 'cathedral' }, false, true],
    ['the old look once moved', legacy, true, false],
    ['the cathedral with a chosen felt', { ...legacy, tableSkin: 't_green' }, false, false],
    ['the cathedral with a chosen back', { ...legacy, cardBack: 'b_x' }, false, false],
  ])('%s: bright %s', (_label, settings, migrated, bright) => {
    // A lone "cathedral" is bright because missing values fall back to the old defaults, while one
    // differing skin or back shows a deliberate choice and stays dark. Once the marker is set, the
    // same old look counts as chosen too.
    expect(isBrightLook(reader(settings, migrated))).toBe(bright);
  });

  it('marks the root bright, and leaves it dark when storage fails or the record is broken', () => {
    const root = document.documentElement;
    // The document is shared, so the class is cleared before each part that depends on it.
    root.classList.remove('look-bright');
    applyEarlyLook(document, () => ({ getItem: () => null }));
    expect(root.classList.contains('look-bright')).toBe(true);
    root.classList.remove('look-bright');
    // Here getting the storage throws; in the next call reading works but JSON.parse throws.
    // Neither may add the class, so one check after both is enough.
    applyEarlyLook(document, () => {
      throw new DOMException('denied', 'SecurityError');
    });
    applyEarlyLook(document, () => ({ getItem: () => '{broken' }));
    expect(root.classList.contains('look-bright')).toBe(false);
  });
});
