/*
 * Tests how the settings record is repaired, loaded, migrated and saved, and how the sound toggles
 * work on a plain record. Most loading cases put a prepared text into a memory store, fake the
 * browser languages, run loadSettings and then look at the live record, the stored text and the
 * step markers. The live record and the current storage are shared between tests, so a test that
 * needs a known state loads it first. A repeated load from the same store shows what a one-time
 * step does at the next start.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryStore, type KeyValueStore, readText, setStorage } from '../platform';
import {
  anySoundOn,
  defaultSettings,
  loadSettings,
  sanitizeSettings,
  saveSettings,
  settings,
  settingsKey,
  settingsMarkers,
  toggleMute,
} from './settings';
import { backupKeyOf } from './storedRecord';

function useBrowserLanguages(languages: string[]): void {
  vi.stubGlobal('navigator', { languages, language: languages[0] ?? '' });
}

function startWith(stored: Record<string, string>): KeyValueStore {
  const store = createMemoryStore(stored);
  // The store has to be in place before the load, which reads the settings and the markers from it
  // and may write to both.
  setStorage(store);
  loadSettings();
  return store;
}

function storedSettings(): Record<string, unknown> {
  // An absent key parses as null here, so a missing record fails the comparison instead of
  // throwing.
  return JSON.parse(readText(settingsKey) ?? 'null');
}

beforeEach(() => {
  // English is the fallback so that results do not depend on the machine running the tests; cases
  // about detection stub their own list before loading.
  useBrowserLanguages(['en-US']);
});

afterEach(() => {
  vi.unstubAllGlobals();
  setStorage(createMemoryStore());
});

describe('sanitizeSettings', () => {
  it.each([
    ['tableSize', 7, 4],
    ['tableSize', 1, 4],
    ['tableSize', 1.5, 4],
    ['tableSize', '4', 4],
    ['tableSize', 6, 6],
    ['tableSize', 2, 2],
    ['variant', 'durak', 'podkidnoy'],
    ['variant', 'perevodnoy', 'perevodnoy'],
    ['level', 'HARD', 'medium'],
    ['level', 'hard', 'hard'],
    ['speed', 'turbo', 'normal'],
    ['speed', 'slow', 'slow'],
    ['deck', 24, 'std'],
    ['deck', '24', '24'],
    ['timer', 'short', 'normal'],
    ['timer', 'ranked', 'ranked'],
    ['textSize', 'xxl', 'n'],
    ['textSize', 'xl', 'xl'],
    ['sort', null, 'suit'],
    ['sort', 'trumpLast', 'trumpLast'],
    ['tableSkin', '', 't_almond_picnic'],
    ['cardBack', 5, 'b_deck_atlas'],
    ['lobbyTheme', null, 'l_almond_picnic'],
    ['cardFace', {}, 'f_atlas'],
    ['cardFace', 'classic', 'classic'],
    ['avatarFrame', '', 'gold'],
    ['tableFx', false, 'dust'],
    ['avatar', 42, 'c-Ks'],
    ['avatar', 'king', 'king'],
    ['name', 12, ''],
    ['name', 'Dana', 'Dana'],
    ['uiMode', 'dark', 'soft'],
    ['uiMode', 'night', 'night'],
    ['uiTheme', 'pink', 'gold'],
    ['uiTheme', 'mirka', 'mirka'],
    ['menuBg', 'th:pink', 'follow'],
    ['menuBg', 'th:royal', 'th:royal'],
    ['menuBg', 'l_mirka', 'l_mirka'],
    ['menuBg', '', 'follow'],
    ['menuBg', 'x'.repeat(65), 'follow'],
    ['menuBg', 7, 'follow'],
    ['textSpeed', 'warp', 'normal'],
    ['textSpeed', 'fast', 'fast'],
    ['music', 'yes', true],
    ['music', false, false],
    ['sfx', 0, true],
    ['musicVol', 1.2, 0.8],
    ['musicVol', '0.5', 0.8],
    ['musicVol', Number.NaN, 0.8],
    ['musicVol', 0, 0],
    ['sfxVol', -0.1, 1],
    ['sfxVol', 0.25, 0.25],
    ['avatar', 'cat', 'cat'],
    ['avatar', 'king', 'king'],
    ['avatar', '<img src=x onerror=alert(1)>', 'c-Ks'],
    ['avatar', '../../x', 'c-Ks'],
    ['avatar', 'W'.repeat(41), 'c-Ks'],
  ])('%s stored as %j becomes %j', (field, stored, expected) => {
    // One bad field is laid over complete defaults, so the result shows that field's rule alone.
    // Table sizes are whole numbers from 2 to 6, and a volume may be 0 or 1 but not NaN, which
    // fails both comparisons. 'th:pink' is refused because what follows 'th:' must be a known
    // theme, while 'l_mirka' has no such prefix and passes. 'king' stays here, since replacing it
    // is a loading step and not part of the repair.
    expect(sanitizeSettings({ ...defaultSettings(), [field]: stored })[field]).toEqual(expected);
  });

  it.each([
    ['vibration', 'sometimes'],
    ['clips', 0],
    ['stats', 'no'],
    ['reminder', 1],
    ['reactions', null],
    ['undo', 'x'],
    ['draws', 0],
    ['bigCards', 'yes'],
    ['fourColor', 1],
    ['contrast', {}],
    ['reduceMotion', 'on'],
    ['leftHand', []],
    ['battery', 2],
    ['lowFx', 'y'],
    ['ambient', null],
    ['highlight', 0],
    ['hr', 'broken'],
    ['someFutureField', { a: 1 }],
  ])('lets %s stand as stored (%j)', (field, stored) => {
    // These fields are typed unknown and pass through unchecked, so code that reads them must cope
    // with any stored value. Unknown field names survive as well and are written back by the next
    // save.
    expect(sanitizeSettings({ ...defaultSettings(), [field]: stored })[field]).toEqual(stored);
  });

  it.each([
    ['fx', 'none', undefined],
    ['fx', 'reduced', 'reduced'],
    ['mirkaTalk', 'loud', undefined],
    ['mirkaTalk', 'rare', 'rare'],
    ['soundMem', { music: true }, undefined],
    ['soundMem', 'x', undefined],
    ['soundMem', { music: true, sfx: false }, { music: true, sfx: false }],
    ['soundMem', null, null],
    ['handOrder', 'x', undefined],
    ['handOrder', ['6s', 'Ah', '6s', 3], ['6s', 'Ah']],
    ['musicTrack', 7, undefined],
    ['musicTrack', 'shuffle', 'shuffle'],
    ['gender', 'x', undefined],
    ['gender', 'f', 'f'],
    ['langPicked', 1, undefined],
    ['langPicked', true, true],
    ['bgInGame', 'false', undefined],
    ['bgInGame', false, false],
    ['tapPlay', 0, undefined],
    ['textSizeUser', 'yes', undefined],
    ['usage', null, undefined],
    ['usage', false, false],
  ])('optional %s stored as %j becomes %j', (field, stored, expected) => {
    const record = sanitizeSettings({ ...defaultSettings(), [field]: stored });
    // A bad optional value must remove the key itself, not leave it as undefined, hence the test
    // with "in". A null soundMem is a permitted value and stays; handOrder loses its repeated and
    // non-string entries rather than the whole list.
    if (expected === undefined) expect(field in record).toBe(false);
    else expect(record[field]).toEqual(expected);
  });

  it('repairs the record in place and returns it', () => {
    const record: Record<string, unknown> = { tableSize: 9 };
    expect(sanitizeSettings(record)).toBe(record);
    expect(record.tableSize).toBe(4);
  });
});

describe('loading the settings', () => {
  it('starts from the defaults with the detected language when nothing is stored', () => {
    useBrowserLanguages(['ru-RU']);
    const store = startWith({});
    // With nothing stored, the language comes from the browser instead of the default Hebrew.
    expect(settings).toEqual({ ...defaultSettings(), lang: 'ru' });
    expect(store.get(settingsMarkers.tone)).toBe('1');
    expect(store.get(settingsMarkers.look)).toBe('1');
    // The tone and look markers are set even though there was nothing to move, so a night tone
    // chosen later is not changed at the next start. No step saved, so the settings key is still
    // absent.
    expect(store.get(settingsKey)).toBeNull();
  });

  it('keeps the live record and lays the stored fields over the defaults', () => {
    const before = settings;
    startWith({ [settingsKey]: JSON.stringify({ lang: 'uk', tableSize: 7, musicVol: 0.3, custom: 1 }) });
    // Importers keep a reference to the record, so loading must refill the same object.
    expect(settings).toBe(before);
    expect(settings).toMatchObject({ lang: 'uk', tableSize: 4, musicVol: 0.3, custom: 1, speed: 'normal' });
  });

  it('keeps an unreadable text under the backup key and skips the one-time steps', () => {
    const store = startWith({ [settingsKey]: '{"lang":"ru",' });
    // The language stays Hebrew although the browser says English, because the language step is
    // skipped too. With the markers unwritten, the steps can still run at a later start that finds
    // a readable text.
    expect(settings).toEqual(defaultSettings());
    expect(store.get(backupKeyOf(settingsKey))).toBe('{"lang":"ru",');
    expect(store.get(settingsMarkers.tone)).toBeNull();
    expect(store.get(settingsMarkers.look)).toBeNull();
    expect(store.get(settingsMarkers.lang)).toBeNull();
  });

  it('treats a stored null as no settings and other values as settings without fields', () => {
    useBrowserLanguages(['uk-UA']);
    startWith({ [settingsKey]: 'null' });
    expect(settings.lang).toBe('uk');
    const store = startWith({ [settingsKey]: '[1]' });
    expect(settings.lang).toBe('uk');
    // An array is truthy but holds no fields, so the tone step takes the tone as unset and saves;
    // a stored null or no text at all would not cause that save.
    expect(JSON.parse(store.get(settingsKey) ?? '')).toMatchObject({ uiMode: 'soft' });
  });

  it('never lets a stored "__proto__" field change the record', () => {
    // The text is written by hand because JSON.parse makes "__proto__" an ordinary own field,
    // while an object literal would set the prototype. Copying that field by plain assignment
    // would swap the prototype of the record.
    startWith({ [settingsKey]: '{"__proto__":{"stats":false,"tableSize":5},"lang":"en"}' });
    expect(Object.getPrototypeOf(settings)).toBe(Object.prototype);
    expect(settings.stats).toBe(true);
    expect(settings.tableSize).toBe(4);
  });

  it('saves the whole record', () => {
    startWith({});
    settings.speed = 'fast';
    saveSettings();
    expect(storedSettings()).toEqual({ ...defaultSettings(), lang: 'en', speed: 'fast' });
  });
});

describe('the language step', () => {
  // The soft tone and this table skin give the tone and look steps nothing to move, so neither
  // saves the record and the stored language remains as written here.
  const storedHebrew = { [settingsKey]: JSON.stringify({ lang: 'he', uiMode: 'soft', tableSkin: 't_mirka' }) };

  it.each([
    [['en-US', 'he-IL'], 'he'],
    [['ru-RU'], 'ru'],
    [['uk'], 'uk'],
    [['en-GB'], 'en'],
    [['iw', 'en'], 'he'],
    [['fr-FR', 'de'], 'en'],
    [['en', 'ar-IL'], 'he'],
  ])('an unpicked stored Hebrew with browser languages %j settles on %s', (languages, lang) => {
    useBrowserLanguages(languages);
    const store = startWith(storedHebrew);
    // English replaces Hebrew only when no browser tag starts with he or iw or ends in -il. So
    // 'en-US' with 'he-IL' keeps Hebrew, while 'fr-FR' with 'de' has no such tag and ends in
    // English.
    expect(settings.lang).toBe(lang);
    expect(store.get(settingsMarkers.lang)).toBe('1');
  });

  it('checks an unpicked Hebrew once and does not save the new language by itself', () => {
    useBrowserLanguages(['ru-RU']);
    const store = startWith(storedHebrew);
    expect(settings.lang).toBe('ru');
    expect(JSON.parse(store.get(settingsKey) ?? '').lang).toBe('he');
    setStorage(store);
    loadSettings();
    // The first load wrote the marker but left 'he' in the stored text. The second finds the
    // marker, returns before detecting and takes the stored value, so the detected language lasts
    // only if something saves the settings in between.
    expect(settings.lang).toBe('he');
  });

  it('keeps a Hebrew the player picked', () => {
    useBrowserLanguages(['ru-RU']);
    const store = startWith({ [settingsKey]: JSON.stringify({ lang: 'he', langPicked: true }) });
    expect(settings.lang).toBe('he');
    // A picked language returns before the marker is written, so the check is not used up.
    expect(store.get(settingsMarkers.lang)).toBeNull();
  });

  it.each(['fr', 5])('turns a stored language %j outside the four into Hebrew', (lang) => {
    useBrowserLanguages(['ru-RU']);
    startWith({ [settingsKey]: JSON.stringify({ lang }) });
    // A stored language other than Hebrew is not compared with the browser; the later check
    // against the four interface languages turns it into Hebrew, even with a Russian browser.
    expect(settings.lang).toBe('he');
  });

  it('detects when the stored language is empty', () => {
    useBrowserLanguages(['uk-UA']);
    startWith({ [settingsKey]: JSON.stringify({ lang: '' }) });
    expect(settings.lang).toBe('uk');
  });
});

describe('one-time migrations', () => {
  it.each([
    [undefined, 'soft'],
    ['night', 'soft'],
    ['dusk', 'dusk'],
  ])('the tone step moves a stored tone %j to %s and saves it', (storedMode, uiMode) => {
    // JSON.stringify leaves out an undefined field, so the first row stores no tone at all. That
    // counts like the old night default and is saved as soft, while 'dusk' can only be a choice
    // and stays.
    const store = startWith({ [settingsKey]: JSON.stringify({ uiMode: storedMode, lang: 'en' }) });
    expect(settings.uiMode).toBe(uiMode);
    expect(store.get(settingsMarkers.tone)).toBe('1');
    expect(JSON.parse(store.get(settingsKey) ?? '').uiMode).toBe(uiMode);
  });

  it('runs the tone step only once', () => {
    const store = startWith({
      [settingsKey]: JSON.stringify({ lang: 'en', uiMode: 'night' }),
      [settingsMarkers.tone]: '1',
    });
    expect(settings.uiMode).toBe('night');
    expect(JSON.parse(store.get(settingsKey) ?? '').uiMode).toBe('night');
  });

  it('moves a look made only of earlier defaults to the default look, once', () => {
    const stored = { lang: 'en', uiMode: 'soft', tableSkin: 'burgundy', cardFace: 'classic' };
    const store = startWith({ [settingsKey]: JSON.stringify(stored) });
    expect(settings).toMatchObject({
      tableSkin: 't_almond_picnic',
      cardBack: 'b_deck_atlas',
      lobbyTheme: 'l_almond_picnic',
      cardFace: 'f_atlas',
    });
    expect(JSON.parse(store.get(settingsKey) ?? '').tableSkin).toBe('t_almond_picnic');
    expect(store.get(settingsMarkers.look)).toBe('1');

    // Putting the old text back while the look marker remains shows that the marker, not the
    // content, stops a second move: burgundy now counts as the player's own choice.
    store.set(settingsKey, JSON.stringify(stored));
    setStorage(store);
    loadSettings();
    expect(settings.tableSkin).toBe('burgundy');
  });

  it('keeps all four look fields once the player changed one', () => {
    // One changed field is enough to leave the whole look alone. The card face was not stored, so
    // it comes from the defaults and not from a migration.
    startWith({ [settingsKey]: JSON.stringify({ lang: 'en', tableSkin: 'burgundy', cardBack: 'filigree' }) });
    expect(settings).toMatchObject({ tableSkin: 'burgundy', cardBack: 'filigree', cardFace: 'f_atlas' });
  });

  it('replaces the old avatar id once and saves', () => {
    const store = startWith({ [settingsKey]: JSON.stringify({ lang: 'en', uiMode: 'soft', avatar: 'king' }) });
    expect(settings.avatar).toBe('c-Ks');
    expect(store.get(settingsMarkers.avatar)).toBe('1');
    expect(JSON.parse(store.get(settingsKey) ?? '').avatar).toBe('c-Ks');

    // Once the marker is set, 'king' is an ordinary avatar again and a player may keep it.
    store.set(settingsKey, JSON.stringify({ lang: 'en', avatar: 'king' }));
    setStorage(store);
    loadSettings();
    expect(settings.avatar).toBe('king');
  });

  it('writes no avatar marker for any other avatar', () => {
    const store = startWith({ [settingsKey]: JSON.stringify({ lang: 'en', avatar: 'c-Qh' }) });
    // Unlike the tone and look steps, this one writes its marker only when it replaces something.
    expect(store.get(settingsMarkers.avatar)).toBeNull();
  });
});

describe('sound toggles', () => {
  it('mutes, remembering what was on, and restores it', () => {
    const record: Record<string, unknown> = { music: true, sfx: false };
    // The answer tells whether sound is on after the call. Restoring brings back music alone, as
    // remembered, and removes the memory so that the next mute records a new one.
    expect(toggleMute(record)).toBe(false);
    expect(record).toEqual({ music: false, sfx: false, soundMem: { music: true, sfx: false } });
    expect(toggleMute(record)).toBe(true);
    expect(record).toEqual({ music: true, sfx: false });
  });

  it.each([[undefined], [{ music: false, sfx: false }], ['junk']])(
    'turns both on when the memory is %j',
    (soundMem) => {
      // A memory with both off is treated like none, because restoring it would leave the player
      // in silence after asking for sound.
      const record: Record<string, unknown> = { music: false, sfx: false, soundMem };
      expect(toggleMute(record)).toBe(true);
      expect(record).toEqual({ music: true, sfx: true });
    },
  );

  it.each([
    [true, false, true],
    [false, true, true],
    [false, false, false],
  ])('music %j and effects %j: any sound on is %j', (music, sfx, on) => {
    expect(anySoundOn({ music, sfx })).toBe(on);
  });
});
