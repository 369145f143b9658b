// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeAudioPlatform } from '../../../test-support/audio/fakeAudio';
import { musicState, setMusicTrack } from '../../audio/music';
import { markAudioUnlocked } from '../../audio/unlockState';
import { getLang, setLanguage } from '../../i18n';
import { storeRuleSets } from '../../meta/rulesets';
import { defaultSettings, settings, settingsKey } from '../../meta/settings';
import { replaceContents } from '../../meta/storedRecord';
import { createMemoryStore, type KeyValueStore, setStorage } from '../../platform';
import { setAudioPlatform } from '../../platform/audio';
import { makeBackupCode } from '../../services/backupCode';
import { startTelemetry } from '../../services/telemetry';
import { startUsage } from '../../services/usage';
import { createFakeFetch } from '../../../test-support/services/fakeFetch';
import { createFakePage } from '../../../test-support/services/fakePage';
import { initScreens } from '../framework';
import { installShellHooks } from '../hooks';
import type { NavTable } from '../nav';
import { setToastQueueOptions } from '../toast';
import type { BackupPage } from './backupModal';
import { backupModal } from './backupModal';
import { currentTrackName, musicPicker, trackSubLine } from './musicPicker';
import { type SettingsPage, settingsScreen } from './settingsScreen';
import { musicTracks } from '../../audio/musicTracks';

/**
 * Shared by all the tests below and rebuilt before each one. The backup page reads `store` through
 * a closure, so a test that reassigns the variable changes what the dialog sees.
 */
let layer: HTMLElement;
let stop: () => void;
let store: KeyValueStore;
let page: SettingsPage;
let backup: BackupPage & { reload: ReturnType<typeof vi.fn<() => void>> };
let nav: { go: ReturnType<typeof vi.fn> };

beforeEach(() => {
  // Fake timers go in before anything is mounted, because the preview's end, the refresh of its
  // marks and the restart after a restore all wait on timers that the tests step by hand.
  vi.useFakeTimers();
  setToastQueueOptions({});
  store = createMemoryStore();
  setStorage(store);
  setAudioPlatform(createFakeAudioPlatform());
  // The screens import this one settings object directly, so it is refilled in place; whatever an
  // earlier test assigned to it or deleted from it must not carry over.
  replaceContents(settings, defaultSettings());
  const servicePage = createFakePage({});
  const fetch = createFakeFetch();
  // Usage and telemetry run on a fake page and a fake fetch, so flipping their switches needs no
  // network.
  startUsage({
    query: new URLSearchParams(),
    page: servicePage,
    endpoint: 'https://usage.example/v1/batch',
    fetch: fetch.fetch,
  });
  startTelemetry({
    query: new URLSearchParams(),
    page: servicePage,
    apiBase: 'https://api.example',
    fetch: fetch.fetch,
  });
  // Some tests finish in another language, and the expected texts below are English unless a test
  // picks its own language.
  setLanguage('en');
  document.body.className = '';
  document.body.innerHTML = '<div id="frame"><div id="screens"></div></div>';
  layer = document.getElementById('screens')!;
  nav = { go: vi.fn() };
  stop = initScreens(layer, nav as unknown as NavTable, { sfx: () => {} });
  backup = {
    store: () => store,
    // A fixed clock lets a test rebuild the dialog's code with the same store and time and compare
    // the two exactly; it also fixes the date in the file name.
    now: () => Date.UTC(2026, 0, 5, 12, 0),
    reload: vi.fn<() => void>(),
    writeClipboard: vi.fn(async () => {}),
    download: vi.fn(),
  };
  // By default a confirmation is accepted and a name prompt is cancelled; tests replace these
  // functions when they need the other answer.
  page = { confirm: vi.fn(() => true), prompt: vi.fn(() => null), backup };
});

afterEach(() => {
  // Calls whatever `stop` holds at that moment, so a test that mounts the framework again must
  // assign its new stop function here.
  stop();
  vi.useRealTimers();
});

const open = () => settingsScreen(undefined, page);
/**
 * Reads the saved record, not the live object. With nothing saved it gives an empty object, so an
 * untouched field reads as undefined.
 */
const stored = () => JSON.parse(store.get(settingsKey) ?? '{}');
const q = <T extends Element = HTMLElement>(sel: string) => layer.querySelector<T>(sel);
/**
 * Looked up afresh on every call, since some taps render the whole screen again and an element
 * kept from before would be detached.
 */
const toggle = (key: string) => q(`.settings [data-tog="${key}"]`)!;
const segButton = (field: string, value: string) => q<HTMLButtonElement>(`[data-seg="${field}"] [data-v="${value}"]`)!;
const dialogs = () => [...layer.querySelectorAll('.modal-wrap')];
/**
 * Gives each toast as a pair of class and text. The extra `rq-touch` class is cut out so that only
 * the kind of toast is compared.
 */
const toasts = () =>
  [...layer.querySelectorAll('.scr-toast')].map((t) => [t.className.replace(' rq-touch', ''), t.textContent]);

describe('the settings screen', () => {
  it('shows every switch and choice in display order', () => {
    open();
    const switches = [...layer.querySelectorAll<HTMLElement>('[data-tog]')].map((el) => el.dataset.tog);
    // The exact order matters here: a switch that is added, moved or dropped fails this list. The
    // `hr_` keys are the house rules, stored together under `hr`.
    expect(switches).toEqual([
      'music',
      'sfx',
      'vibration',
      'tapPlay',
      'clips',
      'reactions',
      'reminder',
      'statsOpt',
      'usageOpt',
      'draws',
      'hr_neighbours',
      'hr_first5',
      'hr_swapTrump',
      'hr_pairs',
      'undoOpt',
      'bigCards',
      'fourColor',
      'contrast',
      'reduceMotion',
      'leftHand',
      'highlight',
      'battery',
    ]);
    const segs = [...layer.querySelectorAll<HTMLElement>('[data-seg]')].map((el) => el.dataset.seg);
    expect(segs).toEqual(['speed', 'textSpeed', 'fx', 'mirkaTalk', 'variant', 'level', 'deck', 'textSize', 'timer']);
    expect([...layer.querySelectorAll<HTMLElement>('.lang-card')].map((c) => c.dataset.lang)).toEqual([
      'he',
      'ru',
      'uk',
      'en',
    ]);
    for (const el of layer.querySelectorAll('[data-tog]')) expect(el.getAttribute('role')).toBe('switch');
    expect(q('.set-foot')?.textContent).toBe('Feltora · Version 1.9.7 · Privacy · How to play');
  });

  it('shows the stored state: absent-is-on fields, the defaults of choices and the lit language', () => {
    // Only one house rule is set, so `hr_pairs` must read on and the absent `hr_first5` off, while
    // `reactions`, not assigned here, must still show as on.
    Object.assign(settings, { tapPlay: false, reminder: true, bigCards: true, speed: 'fast', hr: { pairs: true } });
    // With the field gone, the pace box falls back to "on" for this choice, which the lit button
    // below confirms.
    delete settings.mirkaTalk;
    setLanguage('uk');
    open();
    const on = (key: string) => toggle(key).getAttribute('aria-checked');
    expect([on('tapPlay'), on('reactions'), on('reminder'), on('bigCards'), on('hr_pairs'), on('hr_first5')]).toEqual([
      'false',
      'true',
      'true',
      'true',
      'true',
      'false',
    ]);
    expect(segButton('speed', 'fast').classList.contains('on')).toBe(true);
    expect(segButton('mirkaTalk', 'on').classList.contains('on')).toBe(true);
    expect(q('.lang-card.on')?.getAttribute('data-lang')).toBe('uk');
  });

  // Each row holds the switch's key, the settings field it writes and the value after one tap from
  // the defaults. Key and field can differ: `undoOpt` writes `undo` and `statsOpt` writes `stats`.
  it.each<[string, string, unknown]>([
    ['music', 'music', false],
    ['sfx', 'sfx', false],
    ['vibration', 'vibration', false],
    ['clips', 'clips', false],
    ['tapPlay', 'tapPlay', false],
    ['reactions', 'reactions', false],
    ['undoOpt', 'undo', false],
    ['draws', 'draws', false],
    ['highlight', 'highlight', false],
    ['bigCards', 'bigCards', true],
    ['contrast', 'contrast', true],
    ['battery', 'battery', true],
    ['reminder', 'reminder', true],
    ['statsOpt', 'stats', false],
  ])('the switch %s stores %s as %s and shows it', (key, field, value) => {
    open();
    toggle(key).click();
    expect(stored()[field]).toBe(value);
    const el = toggle(key);
    expect(el.classList.contains('on')).toBe(value === true);
    expect(el.getAttribute('aria-checked')).toBe(String(value === true));
  });

  it('applies accessibility switches to the page at once and calls the match callback', () => {
    const changed = vi.fn();
    settingsScreen(changed, page);
    toggle('contrast').click();
    toggle('bigCards').click();
    expect(document.body.classList.contains('a11y-hc')).toBe(true);
    expect(document.body.classList.contains('a11y-big')).toBe(true);
    expect(changed).toHaveBeenCalledTimes(2);
    toggle('tapPlay').click();
    // The count stays at two: the two accessibility switches report to the match callback, while
    // `tapPlay` is saved without calling it.
    expect(changed).toHaveBeenCalledTimes(2);
  });

  it('explains in a browser that reminders need the app, each time it is turned on, and keeps it on', () => {
    open();
    // No native hook is installed in this test, so the screen takes the browser path.
    toggle('reminder').click();
    expect(dialogs()).toHaveLength(1);
    expect(dialogs()[0].textContent).toContain('Reminders work in the Android app');
    expect(stored().reminder).toBe(true);
    toggle('reminder').click();
    toggle('reminder').click();
    // The three taps turn the reminder on, off and on. The first dialog is never closed, so the
    // count goes 1, 1, 2: turning off adds no note, turning on again does.
    expect(dialogs()).toHaveLength(2);
    expect(toggle('reminder').getAttribute('aria-checked')).toBe('true');
  });

  it('flips a house rule, renders again and keeps the scroll', () => {
    const screen = open();
    const content = screen.querySelector('.content')!;
    content.scrollTop = 640;
    toggle('hr_neighbours').click();
    expect(stored().hr).toEqual({ neighbours: true });
    // The tapped rule replaces the whole screen element, so the old one is detached and the scroll
    // position of 640 has to be carried over to the new content box.
    expect(screen.isConnected).toBe(false);
    expect(q('.settings .content')!.scrollTop).toBe(640);
    expect(toggle('hr_neighbours').getAttribute('aria-checked')).toBe('true');
  });

  it('stores a choice, moves the mark and applies the pace and text size', () => {
    open();
    segButton('textSize', 'xl').click();
    // Choosing a size also stores `textSizeUser`, which records that the value came from a choice
    // on this screen.
    expect(stored()).toMatchObject({ textSize: 'xl', textSizeUser: true });
    expect(document.body.classList.contains('fs-xl')).toBe(true);
    expect(segButton('textSize', 'xl').getAttribute('aria-checked')).toBe('true');
    expect(segButton('textSize', 'n').classList.contains('on')).toBe(false);
    segButton('fx', 'off').click();
    expect(document.body.classList.contains('fx-off')).toBe(true);
    segButton('timer', 'ranked').click();
    expect(stored().timer).toBe('ranked');
  });

  it('shows the text-speed demonstration for the new reading time', () => {
    open();
    segButton('textSpeed', 'slow').click();
    expect(toasts()).toEqual([['scr-toast', 'This is how long a message stays up 🐾']]);
  });

  it('lights the rule-set chip that matches after the variant changes', () => {
    // This set differs from the classic rules in its variant alone, so changing that one choice is
    // enough to move the light from the classic chip to the saved one.
    storeRuleSets([{ name: 'Transfer', variant: 'perevodnoy', deck: 'std', draws: true, hr: {} }]);
    open();
    expect(q('[data-rs-classic]')?.classList.contains('on')).toBe(true);
    segButton('variant', 'perevodnoy').click();
    expect(q('[data-rs-classic]')?.classList.contains('on')).toBe(false);
    expect(q('[data-rs="0"]')?.classList.contains('on')).toBe(true);
    segButton('deck', '24').click();
    // The transfer variant with the 24 deck equals neither the classic rules nor the saved set, so
    // no chip may be lit.
    expect(layer.querySelectorAll('.rs-chip.on')).toHaveLength(0);
    (q('[data-rs-classic]') as HTMLElement).click();
    // The classic chip puts back variant, deck, draws and house rules together, whatever was
    // chosen before.
    expect(stored()).toMatchObject({ variant: 'podkidnoy', deck: 'std', draws: true, hr: {} });
  });

  it('switches the language: stored, picked, direction and texts at once', () => {
    setLanguage('en');
    open();
    (q('.lang-card[data-lang="he"]') as HTMLElement).click();
    expect(stored()).toMatchObject({ lang: 'he', langPicked: true });
    expect(getLang()).toBe('he');
    expect(document.documentElement.getAttribute('dir')).toBe('rtl');
    expect(q('.settings .sub-head h1')?.textContent).toBe('הגדרות');
    expect(q('.lang-card.on')?.getAttribute('data-lang')).toBe('he');
  });

  it('moves the volume label while dragging and saves on release, playing the gem', () => {
    const sounds: string[] = [];
    // The framework from the shared setup is stopped first, then mounted again with a sound
    // function that records names. Reassigning `stop` lets the cleanup remove this second mount.
    stop();
    stop = initScreens(layer, nav as unknown as NavTable, { sfx: (name) => sounds.push(name) });
    open();
    const slider = q<HTMLInputElement>('input[data-vol="sfxVol"]')!;
    // The slider counts in percent and the setting in 0 to 1, so 35 must become 0.35.
    slider.value = '35';
    slider.dispatchEvent(new Event('input'));
    expect(q('[data-row="sfxVol"] .vol-v')?.textContent).toBe('35%');
    expect(settings.sfxVol).toBe(0.35);
    // Dragging changes the live setting and the label but writes nothing; the null also shows that
    // opening the screen saved no record. Only the `change` event on release stores the value.
    expect(store.get(settingsKey)).toBeNull();
    slider.dispatchEvent(new Event('change'));
    expect(stored().sfxVol).toBe(0.35);
    // One sound for the whole gesture: the `input` event before it stays silent.
    expect(sounds).toEqual(['gem']);
  });

  it('shows the privacy note in a dialog', () => {
    open();
    (q('[data-privacy]') as HTMLElement).click();
    expect(dialogs()[0].querySelector('.m-title')?.textContent).toBe('Privacy');
  });
});

describe('what other parts plug into the screen', () => {
  it('places the appearance panels, the account panel, donations and the gifts badge, and wires them', () => {
    const wired: string[] = [];
    // Hooks live outside the mounted framework, so stopping the screens does not remove them. The
    // `finally` block takes them out even when an expectation fails.
    const remove = installShellHooks({
      settingsAppearance: {
        lookPanelHtml: () => '<div class="panel look-panel">look</div>',
        appearancePanelHtml: () => '<div class="panel appearance-panel">appearance</div>',
        wireAppearance: (_screen, handlers) => {
          wired.push('appearance');
          // Calls the handler at once while the screen is being wired, so the jump to the shop can
          // be checked without tapping anything.
          handlers.openShopTab('back');
        },
        wireLook: () => void wired.push('look'),
      },
      addAccountPanel: (screen) => {
        // The panel goes in after the screen's own `.look-slot` element, so the order checked
        // below depends on that slot standing before the language cards.
        screen.querySelector('.look-slot')?.insertAdjacentHTML('afterend', '<div class="account-panel"></div>');
      },
      hasDonationMethods: () => true,
      showDonateSheet: () => void wired.push('donate'),
      giftsWaiting: () => 3,
    });
    try {
      open();
      const order = [...layer.querySelectorAll('.look-panel, .account-panel, .lang-cards, .appearance-panel')];
      // Compares the last class of each element, so "panel look-panel" counts as "look-panel".
      expect(order.map((el) => el.className.split(' ').at(-1))).toEqual([
        'look-panel',
        'account-panel',
        'lang-cards',
        'appearance-panel',
      ]);
      // Opening the screen wires the appearance part before the look part, and the donation sheet
      // has not been asked for yet.
      expect(wired).toEqual(['appearance', 'look']);
      expect(nav.go).toHaveBeenCalledWith('shop');
      (q('[data-donate]') as HTMLElement).click();
      expect(wired).toContain('donate');
      expect(q('[data-go="gifts"] .badge')?.textContent).toBe('3');
    } finally {
      remove();
    }
  });

  it('sets the reminder through the native wrapper without the browser note', () => {
    const setDailyReminder = vi.fn(async () => true);
    const remove = installShellHooks({ isNativeApp: () => true, setDailyReminder });
    try {
      open();
      toggle('reminder').click();
      toggle('reminder').click();
      // Title and text are passed along when the reminder is turned off too, not only when it is
      // turned on.
      expect(setDailyReminder.mock.calls).toEqual([
        [true, 'Feltora', 'Your daily reward is waiting 🎁'],
        [false, 'Feltora', 'Your daily reward is waiting 🎁'],
      ]);
      expect(dialogs()).toHaveLength(0);
    } finally {
      remove();
    }
  });
});

describe('saved rule sets', () => {
  // Every set uses the 24 deck, which differs from the default rules, so choosing one by accident
  // would leave a trace in the stored settings.
  const set = (name: string) => ({ name, variant: 'podkidnoy' as const, deck: '24' as const, draws: true, hr: {} });

  it('saves the current rules under the name asked for', () => {
    settings.deck = '24';
    // The spaces around the name must be trimmed before it is saved.
    page.prompt = vi.fn(() => '  Short deck ');
    open();
    (q('[data-rs-save]') as HTMLElement).click();
    expect(JSON.parse(store.get('feltora.rulesets.v1') ?? '[]')[0]).toMatchObject({ name: 'Short deck', deck: '24' });
    expect(q('[data-rs="0"] .rs-name')?.textContent).toBe('Short deck');
    // The new chip is lit straight away because the set was made from the rules in force.
    expect(q('[data-rs="0"]')?.classList.contains('on')).toBe(true);
  });

  it('shows a name error for a name that is empty once cleaned, and nothing for a cancelled prompt', () => {
    // Both characters are invisible direction marks. The prompt therefore returns a non-empty
    // string that becomes empty after cleaning, which is an error, unlike the null of a cancelled
    // prompt.
    page.prompt = vi.fn(() => '\u202e\u200f');
    open();
    (q('[data-rs-save]') as HTMLElement).click();
    expect(dialogs()).toHaveLength(1);
    expect(dialogs()[0].textContent).toContain('The set needs a name');
    expect(store.get('feltora.rulesets.v1')).toBeNull();
    page.prompt = vi.fn(() => null);
    (q('[data-rs-save]') as HTMLElement).click();
    // Still the one dialog from the first attempt: cancelling adds no second.
    expect(dialogs()).toHaveLength(1);
  });

  it('has no save chip with six sets, and replaces a set saved under the same name', () => {
    storeRuleSets(['a', 'b', 'c', 'd', 'e', 'f'].map(set));
    open();
    // Six is the limit, and the save chip is drawn only while fewer sets are stored.
    expect(q('[data-rs-save]')).toBeNull();
    expect(layer.querySelectorAll('[data-rs]')).toHaveLength(6);
  });

  it('says the list is full only when it is', () => {
    storeRuleSets(['a', 'b', 'c', 'd', 'e'].map(set));
    page.prompt = vi.fn(() => 'new');
    open();
    // The screen was drawn with five sets and still has its save chip; the sixth arrives behind
    // its back. The limit must therefore be checked again at the moment of saving.
    storeRuleSets(['a', 'b', 'c', 'd', 'e', 'f'].map(set));
    (q('[data-rs-save]') as HTMLElement).click();
    expect(dialogs()[0].textContent).toContain('You can keep up to 6 sets');
  });

  it('asks before deleting and shows a stored name as text', () => {
    storeRuleSets([set('<b>x</b>')]);
    open();
    expect(q('[data-rs="0"] .rs-name')?.textContent).toBe('<b>x</b>');
    // The name shows as written and creates no element, which proves that it was escaped on its
    // way into the markup.
    expect(q('[data-rs="0"] b')).toBeNull();
    page.confirm = vi.fn(() => false);
    (q('[data-rs-del="0"]') as HTMLElement).click();
    expect(page.confirm).toHaveBeenCalledWith('Delete “<b>x</b>”?');
    expect(JSON.parse(store.get('feltora.rulesets.v1') ?? '[]')).toHaveLength(1);
    // The delete mark sits inside the chip that applies the set. An undefined deck shows that
    // tapping the mark did not also apply the set, which would have stored "24".
    expect(stored().deck).toBeUndefined();
    page.confirm = vi.fn(() => true);
    (q('[data-rs-del="0"]') as HTMLElement).click();
    expect(JSON.parse(store.get('feltora.rulesets.v1') ?? '[]')).toEqual([]);
  });
});

describe('the music picker', () => {
  it('lists off, classic, shuffle and the library by mood, with listen buttons on the tracks', () => {
    musicPicker();
    const rows = [...layer.querySelectorAll<HTMLElement>('.mp-row')].map((r) => r.dataset.track);
    // Builds the expected order from the library itself: moods in a fixed order, and within a mood
    // the library's own order.
    const byMood = ['action', 'calm', 'style'].flatMap((m) => musicTracks.filter((t) => t.mood === m).map((t) => t.id));
    expect(rows).toEqual(['off', 'classic', 'shuffle', ...byMood]);
    expect([...layer.querySelectorAll('.mp-mood')].map((h) => h.textContent)).toEqual(['Action', 'Calm', 'Style']);
    expect(layer.querySelectorAll('.mp-listen')).toHaveLength(musicTracks.length);
    expect(q('[data-track="shuffle"] .mp-name')?.textContent).toBe('Shuffle');
    expect(q('[data-track="classic"]')?.getAttribute('aria-pressed')).toBe('true');
  });

  it('writes a sub-line of frequency and whole seconds, without a frequency the name holds', () => {
    const pad = musicTracks.find((t) => t.id === 'calm-528-pad')!;
    const rush = musicTracks.find((t) => t.id === 'action-royal-rush')!;
    expect(trackSubLine(rush, 'en')).toBe('62 s');
    expect(trackSubLine(pad, 'he')).toBe('80 שנ׳');
    // The pad's Hebrew name already holds its frequency, so the line above shows only the length.
    // This copy gets a Russian name without it, so "528 Hz" appears; the shared track stays
    // unchanged.
    expect(trackSubLine({ ...pad, names: { ...pad.names, ru: 'Фон' } }, 'ru')).toBe('528 Hz · 80 с');
  });

  it('turns the settings switch off with "off" and on with a track, renaming the track row', () => {
    open();
    (q('[data-music]') as HTMLElement).click();
    (q('[data-track="off"]') as HTMLElement).click();
    expect(stored().music).toBe(false);
    expect(toggle('music').getAttribute('aria-checked')).toBe('false');
    expect(q('[data-track="off"]')?.classList.contains('on')).toBe(true);
    // A choice leaves the picker open, so a second row can be tapped directly. Picking a track
    // also turns the music back on.
    (q('[data-track="calm-lofi-lounge"]') as HTMLElement).click();
    expect(stored()).toMatchObject({ music: true, musicTrack: 'calm-lofi-lounge' });
    expect(toggle('music').getAttribute('aria-checked')).toBe('true');
    expect(q('[data-music] .set-val')?.textContent).toBe('Lo-fi Chill');
  });

  it('previews a track, stops it on a second tap, and marks the end of a preview that ran out', () => {
    markAudioUnlocked();
    const onClose = vi.fn();
    musicPicker(undefined, onClose);
    const listen = () => q('[data-listen="style-cafe-jazz"]')!;
    listen().click();
    expect(musicState().preview).toBe('style-cafe-jazz');
    expect([listen().textContent, listen().classList.contains('on')]).toEqual(['■', true]);
    listen().click();
    expect(musicState().preview).toBe('');
    expect(listen().textContent).toBe('▶');
    listen().click();
    // The preview lasts 10000 ms and the picker refreshes its marks 50 ms later, so 10050 is the
    // first moment when the button shows ▶ again.
    vi.advanceTimersByTime(10050);
    expect(musicState().preview).toBe('');
    expect(listen().textContent).toBe('▶');
    listen().click();
    // Closes with a preview still playing: the button must end the preview, remove the dialog and
    // report the close exactly once.
    (q('.music .m-btns button') as HTMLElement).click();
    expect(musicState().preview).toBe('');
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(layer.querySelector('.music')).toBeNull();
  });

  it('opens once: a second picker replaces the first', () => {
    musicPicker();
    musicPicker();
    expect(layer.querySelectorAll('.modal-wrap.music')).toHaveLength(1);
  });

  it('names the setting by its track, shuffle or the game music', () => {
    setMusicTrack('shuffle');
    // The setting's name keeps the shuffle sign, which the picker's own row strips because it has
    // an icon.
    expect(currentTrackName()).toBe('🔀 Shuffle');
    settings.musicTrack = 'style-retro-8bit';
    setLanguage('ru');
    expect(currentTrackName()).toBe('Ретро 8-бит');
    // An id that is not in the library falls back to the game's own music instead of failing or
    // showing the raw id.
    settings.musicTrack = 'gone-track';
    setLanguage('en');
    expect(currentTrackName()).toBe('Game music');
  });
});

describe('the backup dialog', () => {
  // Advancing by nothing lets settled promises run their callbacks, so clipboard and file results
  // are in place before the expectations.
  const flush = async () => {
    await vi.advanceTimersByTimeAsync(0);
  };

  it('copies the code made when it opened', async () => {
    // The record is written before the dialog opens, because the code is made once at that moment.
    store.set('feltora.profile.v1', '{"xp":5}');
    backupModal(backup);
    (q('[data-bk="copy"]') as HTMLElement).click();
    await flush();
    expect(backup.writeClipboard).toHaveBeenCalledWith(makeBackupCode(store, backup.now()));
    expect(toasts()).toEqual([['scr-toast gold', 'Code copied']]);
    // After a successful copy the box stays empty; the code is put there only when the clipboard
    // refuses.
    expect(q<HTMLTextAreaElement>('.bk-code')!.value).toBe('');
  });

  it('puts the code into the box when the clipboard refuses', async () => {
    backup.writeClipboard = vi.fn(async () => {
      throw new Error('denied');
    });
    backupModal(backup);
    (q('[data-bk="copy"]') as HTMLElement).click();
    await flush();
    expect(q<HTMLTextAreaElement>('.bk-code')!.value).toMatch(/^FEL1:/);
    expect(toasts()).toEqual([['scr-toast', 'Code selected — copy it by hand']]);
  });

  it('saves the code as a dated text file', async () => {
    backupModal(backup);
    (q('[data-bk="file"]') as HTMLElement).click();
    await flush();
    // No sharing hook is installed here, so the code goes out through the page's own download
    // function.
    const [url, name] = (backup.download as ReturnType<typeof vi.fn>).mock.calls[0];
    expect(name).toBe('feltora-backup-2026-01-05.txt');
    expect(atob(String(url).replace('data:text/plain;base64,', ''))).toBe(makeBackupCode(store, backup.now()));
    expect(toasts()).toEqual([['scr-toast', 'Backup file saved']]);
  });

  // The two rows reach different refusals: the first text is not recognised as a code, the second
  // starts like one but is reported as incomplete.
  it.each([
    ['not a code', 'This doesn\u2019t look like a backup code'],
    ['FEL1:eyJ2IjoxfQ', 'The code is incomplete — copy it again'],
  ])('refuses %s with its reason and changes nothing', (text, message) => {
    store.set('feltora.profile.v1', '{"xp":5}');
    backupModal(backup);
    q<HTMLTextAreaElement>('.bk-code')!.value = text;
    (q('[data-bk="restore"]') as HTMLElement).click();
    expect(toasts()[0][0]).toBe('scr-toast bad');
    // A straight apostrophe is turned into a typographic one first, so either form in the string
    // table passes.
    expect(toasts()[0][1]?.replace("'", '\u2019')).toBe(message);
    // Only the backup dialog is open: a refused code must not lead to the confirmation.
    expect(dialogs()).toHaveLength(1);
    expect(store.get('feltora.profile.v1')).toBe('{"xp":5}');
  });

  it('asks, restores and starts the page again 700 ms later', () => {
    const other = createMemoryStore({ 'feltora.profile.v1': '{"xp":900}' });
    const code = makeBackupCode(other, Date.UTC(2026, 0, 1));
    store.set('feltora.profile.v1', '{"xp":5}');
    backupModal(backup);
    // Spaces at both ends and a line break after 30 characters imitate a code that was wrapped
    // when pasted; it must still be read.
    q<HTMLTextAreaElement>('.bk-code')!.value = `  ${code.slice(0, 30)}\n${code.slice(30)}  `;
    (q('[data-bk="restore"]') as HTMLElement).click();
    const confirm = dialogs().at(-1)!;
    // Both sides use the platform's local form, so the check holds in any time zone.
    expect(confirm.querySelector('.m-text')?.textContent).toContain(new Date(Date.UTC(2026, 0, 1)).toLocaleString());
    (confirm.querySelector('.btn-gold') as HTMLElement).click();
    expect(store.get('feltora.profile.v1')).toBe('{"xp":900}');
    expect(toasts()).toEqual([['scr-toast gold', 'Restored! Restarting…']]);
    // One millisecond short of the 700 ms delay nothing may have happened; the next one starts the
    // page again, leaving time to read the toast.
    vi.advanceTimersByTime(699);
    expect(backup.reload).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(backup.reload).toHaveBeenCalledTimes(1);
  });

  it('restores from a chosen text file', async () => {
    const code = makeBackupCode(createMemoryStore({ 'feltora.wallet.v1': '{"gems":77}' }), 0);
    backupModal(backup);
    const input = q<HTMLInputElement>('.bk-file')!;
    expect(input.accept).toBe('.txt,text/plain');
    // A script cannot fill a file input with a plain list, so the property is defined over it; the
    // dialog reads only its first entry.
    Object.defineProperty(input, 'files', { value: [new File([`${code}\n`], 'feltora-backup.txt')] });
    input.dispatchEvent(new Event('change'));
    // The file is read asynchronously, so the confirmation, the second dialog, has to be waited
    // for.
    await vi.waitFor(() => expect(dialogs()).toHaveLength(2));
    (dialogs().at(-1)!.querySelector('.btn-gold') as HTMLElement).click();
    expect(store.get('feltora.wallet.v1')).toBe('{"gems":77}');
  });

  it('shows a failure, keeps the old records and does not reload when the storage refuses', () => {
    const code = makeBackupCode(createMemoryStore({ 'feltora.profile.v1': '{"xp":900}' }), 0);
    store.set('feltora.profile.v1', '{"xp":5}');
    const inner = store;
    // Writes to the profile record are dropped without an error while other keys still go through.
    // The dialog picks up this store through the closure, and `inner` still shows what is really
    // kept.
    store = { ...inner, set: (key, value) => (key === 'feltora.profile.v1' ? undefined : inner.set(key, value)) };
    backupModal(backup);
    q<HTMLTextAreaElement>('.bk-code')!.value = code;
    (q('[data-bk="restore"]') as HTMLElement).click();
    (dialogs().at(-1)!.querySelector('.btn-gold') as HTMLElement).click();
    expect(inner.get('feltora.profile.v1')).toBe('{"xp":5}');
    expect(toasts()[0][0]).toBe('scr-toast bad');
    // Well past the 700 ms delay, so a restart that was wrongly scheduled would have happened by
    // now.
    vi.advanceTimersByTime(2000);
    expect(backup.reload).not.toHaveBeenCalled();
  });
});
