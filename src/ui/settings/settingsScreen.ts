// The settings screen: every choice outside a match. Each control writes one field of the shared settings in
// place, saves them and, where the change must be felt at once, applies it; the screen keeps no state of its
// own and is rebuilt from the settings after the changes that alter what it shows.

import './settings.css';
import { applyMusicVolume, resumeMusic } from '../../audio/music';
import { applySoundSettings } from '../../audio/sound';
import { vibrate } from '../../audio/haptics';
import { escapeMarkup, isLanguageId, setLanguage, translate, withLanguage } from '../../i18n';
import { applyAccessibility } from '../../meta/accessibilityPage';
import { sanitizeHouseRules } from '../../meta/rulesets';
import {
  applyRuleSet,
  classicRuleSet,
  cleanRuleSetName,
  deleteRuleSet,
  type HouseRuleFlag,
  houseRuleFlags,
  loadRuleSets,
  maxSavedRuleSets,
  saveRuleSetAs,
  toggleHouseRule,
} from '../../meta/rulesets';
import { saveSettings, settings } from '../../meta/settings';
import { appVersion } from '../../meta/version';
import { setUsageEnabled, usageEnabled } from '../../services/usage';
import { setTelemetryEnabled, telemetryEnabled } from '../../services/telemetry';
import { menuBackgroundUrl } from '../../theme/apply';
import { goTo, mountScreen, playUiSound, wireNavOf } from '../framework';
import { setShopTab } from '../helpers';
import { shellHook } from '../hooks';
import { subHeadHtml } from '../markup';
import { modal } from '../modal';
import { toastMsg } from '../toast';
import { type BackupPage, backupModal, browserBackupPage } from './backupModal';
import { currentTrackName, musicPicker, trackTextHtml } from './musicPicker';
import {
  languageCardsHtml,
  linkRow,
  myRulesHtml,
  paceHtml,
  type SegChoice,
  segOnlyRow,
  segRow,
  switchRow,
  volumeRow,
} from './settingsRows';

/** What the screen asks of the page: the platform's dialogs and the backup's collaborators. */
export interface SettingsPage {
  /**
   * A false answer leaves the saved rule set in place; it is asked before a delete.
   */
  confirm: (text: string) => boolean;
  /**
   * Null means the dialog was cancelled, which saveCurrentRules treats the same as a blank name:
   * nothing is saved and nothing is said.
   */
  prompt: (text: string, value: string) => string | null;
  backup: BackupPage;
}

/**
 * The arrow wrappers look up window only when a dialog is really opened, and call its methods on
 * window itself, as browsers require.
 */
const browserPage = (): SettingsPage => ({
  confirm: (text) => window.confirm(text),
  prompt: (text, value) => window.prompt(text, value),
  backup: browserBackupPage,
});

/** Absent counts as on: only an exact false is off. */
const onUnlessFalse = (value: unknown) => value !== false;

/** Switches whose field counts as on unless it is exactly false, by key and field. */
const onByDefault: Readonly<Record<string, string>> = {
  reactions: 'reactions',
  undoOpt: 'undo',
  draws: 'draws',
  tapPlay: 'tapPlay',
  highlight: 'highlight',
};

/**
 * One list serves twice: accessibilityPanel draws rows from it and flipSwitch tests membership in
 * it. A key added here gets both, provided the settings field has the same name and the texts
 * exist as the key and the key plus "Sub".
 */
const accessibilitySwitches = ['bigCards', 'fourColor', 'contrast', 'reduceMotion', 'leftHand', 'battery'] as const;

/**
 * How a field is read here must agree with how flipSwitch toggles it. Plain truthiness pairs with
 * its last branch, onUnlessFalse with onByDefault, and the exact true of the reminder with its own
 * branch; otherwise the first click on an absent field would seem to do nothing. The last two
 * switches get their state from the services, not from the settings.
 */
function soundPanel(): string {
  return (
    '<div class="panel set-panel">' +
    switchRow('music', Boolean(settings.music), 'music', 'musicSub') +
    volumeRow('musicVol', 'musicVol') +
    linkRow(
      'data-music',
      'musicTrack',
      'musicTrackSub',
      `<span class="set-val">${trackTextHtml(currentTrackName())}</span>`,
    ) +
    switchRow('sfx', Boolean(settings.sfx), 'sfx', 'sfxSub') +
    volumeRow('sfxVol', 'sfxVol') +
    switchRow('vibration', Boolean(settings.vibration), 'vibration', 'vibSub') +
    switchRow('tapPlay', onUnlessFalse(settings.tapPlay), 'tapPlay', 'tapPlaySub') +
    switchRow('clips', Boolean(settings.clips), 'clips', 'clipsSub') +
    switchRow('reactions', onUnlessFalse(settings.reactions), 'reactions', 'reactionsSub') +
    switchRow('reminder', settings.reminder === true, 'reminder', 'reminderSub') +
    switchRow('statsOpt', telemetryEnabled(), 'statsOpt', 'statsOptSub') +
    switchRow('usageOpt', usageEnabled(), 'usageOpt', 'usageOptSub') +
    '</div>'
  );
}

/**
 * Without the hook the count falls back to 0, so the row simply shows no badge.
 */
function giftsBadge(): string {
  const waiting = shellHook('giftsWaiting')?.() ?? 0;
  return waiting > 0 ? `<i class="badge">${waiting}</i>` : '';
}

function linksPanel(): string {
  // The row is left out when the hook is absent or reports no methods; settingsScreen looks for it
  // with optional chaining, so nothing else has to know.
  const donate = shellHook('hasDonationMethods')?.() ? linkRow('data-donate', 'donateTitle', 'donateSub') : '';
  return (
    '<div class="panel set-panel">' +
    linkRow('data-giftcode', 'redeemTitle', 'giftSheetHint') +
    linkRow('data-go="gifts"', 'gifts', 'giftsSub', giftsBadge()) +
    donate +
    linkRow('data-backup', 'backupTitle', 'backupSub') +
    '</div>'
  );
}

function rulesPanel(): string {
  const variants: SegChoice[] = [
    { value: 'podkidnoy', label: 'podkidnoy' },
    { value: 'perevodnoy', label: 'perevodnoy' },
  ];
  // The casts only satisfy the label's type; at run time each label is still its own value, such
  // as 'hard'.
  const levels: SegChoice[] = ['easy', 'medium', 'hard'].map((v) => ({ value: v, label: v as 'easy' }));
  const decks: SegChoice[] = [
    { value: 'std', label: 'deckStd' },
    { value: '24', label: 'deck24' },
  ];
  // The rows are drawn from the sanitized rules rather than from the raw stored value.
  const hr = sanitizeHouseRules(settings.hr);
  // The hr_ prefix is what flipSwitch recognizes and cuts off again to find the flag, so both
  // places have to change together.
  const houseRows = houseRuleFlags.map((flag) =>
    switchRow(`hr_${flag}`, hr[flag] === true, `hr_${flag}`, `hr_${flag}Sub`),
  );
  return (
    `<h2 class="set-h">${translate('gameRules')}</h2><div class="panel set-panel">` +
    segOnlyRow('variant', variants, settings.variant) +
    segOnlyRow('level', levels, settings.level) +
    segOnlyRow('deck', decks, settings.deck) +
    '</div><div class="panel set-panel">' +
    switchRow('draws', onUnlessFalse(settings.draws), 'draws', 'drawsSub') +
    houseRows.join('') +
    switchRow('undoOpt', onUnlessFalse(settings.undo), 'undoOpt', 'undoSub') +
    '</div>' +
    myRulesHtml()
  );
}

function accessibilityPanel(): string {
  // The battery key is taken out here because its row is added by hand below, after the highlight
  // switch; leaving it in would draw it twice.
  const rows = accessibilitySwitches
    .filter((key) => key !== 'battery')
    .map((key) => switchRow(key, settings[key] === true, key, `${key}Sub`));
  return (
    `<h2 class="set-h">${translate('a11yTitle')}</h2><div class="panel set-panel">` +
    rows.join('') +
    switchRow('highlight', onUnlessFalse(settings.highlight), 'highlight', 'highlightSub') +
    switchRow('battery', settings.battery === true, 'battery', 'batterySub') +
    '</div>'
  );
}

function sizeAndClockPanel(): string {
  const sizes: SegChoice[] = ['n', 'l', 'xl'].map((v) => ({ value: v, label: `ts_${v}` as 'ts_n' }));
  const timers: SegChoice[] = ['normal', 'ranked', 'long', 'off'].map((v) => ({
    value: v,
    label: `tm_${v}` as 'tm_off',
  }));
  return (
    '<div class="panel set-panel">' +
    segRow('textSize', sizes, settings.textSize, 'textSize') +
    segRow('timer', timers, settings.timer, 'timerOpt') +
    '</div>'
  );
}

/**
 * The bdi elements keep the name and the version number in their own reading order when the
 * surrounding text runs right to left.
 */
function footerHtml(): string {
  return (
    '<div class="set-foot"><bdi>Feltora</bdi> · ' +
    `<span>${translate('version')} <bdi>${escapeMarkup(appVersion)}</bdi></span> · ` +
    `<button type="button" class="set-foot-link" data-privacy>${translate('privacy')}</button> · ` +
    `<button type="button" class="set-foot-link" data-go="howto">${translate('howTo')}</button></div>`
  );
}

/**
 * Both appearance slots are written even when the hook is absent, and then stay empty. The markup
 * carries only data attributes; the wiring is done by settingsScreen once this string is mounted.
 */
function screenHtml(): string {
  const appearance = shellHook('settingsAppearance');
  return (
    '<div class="scr-bg set-bg" aria-hidden="true"></div><div class="set-shade" aria-hidden="true"></div>' +
    subHeadHtml(translate('settings')) +
    '<div class="content">' +
    `<div class="look-slot">${appearance?.lookPanelHtml() ?? ''}</div>` +
    languageCardsHtml() +
    `<div class="appearance-slot">${appearance?.appearancePanelHtml() ?? ''}</div>` +
    soundPanel() +
    paceHtml() +
    linksPanel() +
    rulesPanel() +
    accessibilityPanel() +
    sizeAndClockPanel() +
    footerHtml() +
    '</div>'
  );
}

/** Renders again, keeping the scroll position of the screen's content. */
export function rerenderKeepScroll(screen: HTMLElement, render: () => HTMLElement | undefined): void {
  // The position has to be read before rendering, since the render mounts a new screen.
  const top = screen.querySelector('.content')?.scrollTop ?? 0;
  const next = render();
  // The position goes to the element that render returned, because the old one is no longer the
  // screen on show. If render returns nothing, the scroll is left alone.
  const content = next?.querySelector('.content');
  if (content) content.scrollTop = top;
}

/**
 * The class drives the look and aria-checked tells assistive technology, so the two are changed
 * together.
 */
function setSwitch(el: HTMLElement, on: boolean): void {
  el.classList.toggle('on', on);
  el.setAttribute('aria-checked', String(on));
}

/**
 * Runs at mount and again when the lobby look changes, so a new picture appears without rebuilding
 * the screen.
 */
function putBackground(screen: HTMLElement): void {
  const bg = screen.querySelector<HTMLElement>('.set-bg');
  if (!bg) return;
  try {
    bg.style.backgroundImage = `url("${menuBackgroundUrl()}")`;
  } catch {
    // Without a picture the theme's own background shows.
  }
}

/** Renders the settings screen; `onChange` runs after the changes that matter to a running match. */
export function settingsScreen(onChange?: () => void, page: SettingsPage = browserPage()): HTMLElement {
  const changed = () => onChange?.();
  const screen = mountScreen('settings', screenHtml());
  putBackground(screen);
  // The same callback and page are handed on, so a rebuilt screen keeps the caller's onChange and
  // any dialogs it supplied.
  const render = () => settingsScreen(onChange, page);
  // This is bound to the current element; each rebuilt screen makes its own rerender and wires its
  // own controls afresh.
  const rerender = () => rerenderKeepScroll(screen, render);

  wireNavOf(screen);
  wireSwitches(screen, rerender, changed);
  wireSegs(screen, rerender);
  wireVolumes(screen);
  wireLanguage(screen, render, changed);
  wireRuleSets(screen, page, rerender, changed);
  screen.querySelector('[data-music]')?.addEventListener('click', () => {
    // After a pick only the track name and the music switch are refreshed in place. The switch is
    // read from the settings again, as its state may differ from when the screen was drawn.
    musicPicker(() => {
      const name = screen.querySelector('[data-music] .set-val');
      if (name) name.innerHTML = trackTextHtml(currentTrackName());
      const music = screen.querySelector<HTMLElement>('[data-tog="music"]');
      if (music) setSwitch(music, Boolean(settings.music));
      changed();
    });
  });
  screen.querySelector('[data-backup]')?.addEventListener('click', () => backupModal(page.backup));
  // The hook is looked up at the click, not when the screen is built.
  screen.querySelector('[data-donate]')?.addEventListener('click', () => shellHook('showDonateSheet')?.());
  screen
    .querySelector('[data-privacy]')
    ?.addEventListener('click', () => modal(translate('privacy'), translate('noData')));

  const appearance = shellHook('settingsAppearance');
  appearance?.wireAppearance(screen, {
    rerender,
    openShopTab: (tab) => {
      setShopTab(tab);
      goTo('shop');
    },
    onEquip: () => playUiSound('equip'),
    onPreview: (itemId) => shellHook('previewItem')?.(itemId, rerender),
    onLobbyChange: () => putBackground(screen),
  });
  appearance?.wireLook(screen, { rerender, onApplied: () => playUiSound('equip') });
  // This comes after the wiring above, whose queries have already run, so switches or sliders
  // added here are not picked up by them.
  shellHook('addAccountPanel')?.(screen, rerender);
  return screen;
}

/**
 * Outside the native app turning the reminder on only explains that in a dialog, and turning it
 * off is silent. The setting itself has already been saved by flipSwitch in either case.
 */
function reminderChanged(on: boolean): void {
  const native = shellHook('isNativeApp')?.() === true;
  if (!native) {
    if (on) modal(translate('reminder'), translate('reminderWebOnly'));
    return;
  }
  void shellHook('setDailyReminder')?.(on, 'Feltora', translate('reminderBody'));
}

/**
 * The click and key handlers of each switch end here. The branches are tried in order and each
 * returns, so the code at the bottom serves only plain truthy fields such as music or clips. House
 * rules rebuild the screen; the other switches just repaint themselves.
 */
function flipSwitch(key: string, el: HTMLElement, rerender: () => void, changed: () => void): void {
  const record = settings as Record<string, unknown>;
  if (key.startsWith('hr_') && houseRuleFlags.includes(key.slice(3) as HouseRuleFlag)) {
    toggleHouseRule(key.slice(3) as HouseRuleFlag);
    rerender();
    changed();
    return;
  }
  // The key and the field can differ: undoOpt writes the field undo.
  const field = onByDefault[key];
  if (field) {
    // An absent field counts as on, so the first click stores false and the second stores true.
    record[field] = !onUnlessFalse(record[field]);
    saveSettings();
    setSwitch(el, record[field] as boolean);
    return;
  }
  if (key === 'reminder') {
    const on = record.reminder !== true;
    record.reminder = on;
    saveSettings();
    setSwitch(el, on);
    reminderChanged(on);
    return;
  }
  if ((accessibilitySwitches as readonly string[]).includes(key)) {
    record[key] = record[key] !== true;
    saveSettings();
    // It takes no arguments, so the new value has to be in the settings before this call.
    applyAccessibility();
    setSwitch(el, record[key] as boolean);
    changed();
    return;
  }
  if (key === 'statsOpt' || key === 'usageOpt') {
    if (key === 'statsOpt') setTelemetryEnabled(!telemetryEnabled());
    else setUsageEnabled(!usageEnabled());
    // The state is read back from the service, so the switch shows what was actually kept rather
    // than what was asked for.
    setSwitch(el, key === 'statsOpt' ? telemetryEnabled() : usageEnabled());
    return;
  }
  const on = !record[key];
  record[key] = on;
  saveSettings();
  setSwitch(el, on);
  if (key === 'music' || key === 'sfx') applySoundSettings();
  // A short buzz confirms turning vibration on; the field is already stored by then. Turning it
  // off stays still.
  if (key === 'vibration' && on) vibrate(30);
  changed();
}

function wireSwitches(screen: HTMLElement, rerender: () => void, changed: () => void): void {
  for (const el of screen.querySelectorAll<HTMLElement>('.content .toggle[data-tog]')) {
    const key = el.dataset.tog ?? '';
    el.addEventListener('click', () => flipSwitch(key, el, rerender, changed));
    el.addEventListener('keydown', (e) => {
      if (e.key !== 'Enter' && e.key !== ' ') return;
      // Without this the space key would also scroll the page.
      e.preventDefault();
      flipSwitch(key, el, rerender, changed);
    });
  }
}

function wireSegs(screen: HTMLElement, rerender: () => void): void {
  for (const seg of screen.querySelectorAll<HTMLElement>('.content .seg[data-seg]')) {
    const field = seg.dataset.seg ?? '';
    for (const button of seg.querySelectorAll<HTMLButtonElement>('button[data-v]')) {
      button.addEventListener('click', () => {
        const record = settings as Record<string, unknown>;
        // The value is stored as the string from the markup, so the deck is '24' and not the
        // number 24.
        record[field] = button.dataset.v;
        // Marks the size as picked by the player, even when the pressed button was already the
        // chosen one.
        if (field === 'textSize') settings.textSizeUser = true;
        saveSettings();
        applyAccessibility();
        for (const other of seg.querySelectorAll('button[data-v]')) {
          other.classList.toggle('on', other === button);
          // Only buttons that were drawn with aria-checked get it updated; the attribute is not
          // added to the others.
          if (other.hasAttribute('aria-checked')) other.setAttribute('aria-checked', String(other === button));
        }
        // Comes after the save, so the message serves as a sample at the newly chosen speed.
        if (field === 'textSpeed') toastMsg(translate('paceTextDemo'));
        // The other fields need only the repainted buttons above; these two rebuild the whole
        // screen.
        if (field === 'variant' || field === 'deck') rerender();
      });
    }
  }
}

function wireVolumes(screen: HTMLElement): void {
  for (const input of screen.querySelectorAll<HTMLInputElement>('input[data-vol]')) {
    const field = input.dataset.vol as 'musicVol' | 'sfxVol';
    const label = input.parentElement?.querySelector('.vol-v');
    // This fires continuously while the slider is dragged, so the value is applied live but not
    // yet written to storage; the change handler below saves once at the end.
    input.addEventListener('input', () => {
      // Text that is not a number becomes 0 and the rest is held to 0 to 100. A slider at 35
      // stores 0.35 and shows 35%, while 150 would be stored as 1.
      const percent = Math.max(0, Math.min(100, Number(input.value) || 0));
      settings[field] = percent / 100;
      if (label) label.textContent = `${percent}%`;
      if (field === 'musicVol') {
        applyMusicVolume();
        resumeMusic();
      }
    });
    input.addEventListener('change', () => {
      saveSettings();
      // Effects are silent during the drag, so one sample plays at the final level; music needs
      // none because it follows the slider.
      if (field === 'sfxVol') playUiSound('gem');
    });
  }
}

function wireLanguage(screen: HTMLElement, render: () => HTMLElement, changed: () => void): void {
  for (const card of screen.querySelectorAll<HTMLElement>('.lang-card[data-lang]')) {
    card.addEventListener('click', () => {
      const lang = card.dataset.lang;
      // Also narrows the type: a missing or unknown data-lang ends here.
      if (!isLanguageId(lang)) return;
      // Another language's texts may have to arrive first; until then everything stays as it is.
      withLanguage(lang, () => {
        settings.lang = lang;
        settings.langPicked = true;
        saveSettings();
        // Has to precede the render, because the screen's markup is built from translated texts.
        setLanguage(lang);
        // From the top: the whole screen changes direction and texts.
        render();
        changed();
      }).catch((e: unknown) => {
        console.warn('language', e);
        toastMsg(translate('langLoadFailed'));
      });
    });
  }
}

function wireRuleSets(screen: HTMLElement, page: SettingsPage, rerender: () => void, changed: () => void): void {
  const apply = (set: Parameters<typeof applyRuleSet>[0]) => {
    applyRuleSet(set);
    rerender();
    changed();
  };
  // Gives an element that is not a native button the same action on click, Enter and space.
  const onActivate = (el: Element, fn: (e: Event) => void) => {
    el.addEventListener('click', fn);
    el.addEventListener('keydown', (e) => {
      const key = (e as KeyboardEvent).key;
      // Keys pressed on something inside the element, such as a chip's delete control, bubble up
      // to here and must not trigger the chip's own action.
      if (e.target !== el || (key !== 'Enter' && key !== ' ')) return;
      e.preventDefault();
      fn(e);
    });
  };
  const classic = screen.querySelector('[data-rs-classic]');
  if (classic) onActivate(classic, () => apply(classicRuleSet));
  // The chips refer to sets by index in this list, read once at wiring. Any change to the saved
  // sets must therefore be followed by a rerender, or an index could point to another set.
  const sets = loadRuleSets();
  for (const chip of screen.querySelectorAll<HTMLElement>('[data-rs]')) {
    const set = sets[Number(chip.dataset.rs)];
    if (!set) continue;
    onActivate(chip, (e) => {
      // A click on the delete control must not also apply the set that is about to be removed.
      if ((e.target as Element).closest('[data-rs-del]')) return;
      apply(set);
    });
    chip.querySelector('[data-rs-del]')?.addEventListener('click', (e) => {
      e.stopPropagation();
      if (!page.confirm(translate('rsDelete').replace('{name}', set.name))) return;
      deleteRuleSet(set.name);
      rerender();
    });
  }
  const save = screen.querySelector('[data-rs-save]');
  if (save) onActivate(save, () => saveCurrentRules(page, rerender));
}

function saveCurrentRules(page: SettingsPage, rerender: () => void): void {
  const answer = page.prompt(translate('rsName'), '');
  if (answer === null || answer.trim() === '') return;
  // The answer is not blank but nothing usable is left after cleaning, so unlike a cancel this
  // gets an explanation.
  if (cleanRuleSetName(answer) === '') {
    modal(translate('myRules'), translate('rsNameBad'));
    return;
  }
  if (saveRuleSetAs(answer)) {
    rerender();
    return;
  }
  const name = cleanRuleSetName(answer);
  // Works out why the save failed. A set with the same name is not counted, since saving over it
  // needs no new place: with the list at its maximum and one entry of this name, the count is one
  // below the limit and the list is not called full.
  const full = loadRuleSets().filter((s) => s.name !== name).length >= maxSavedRuleSets;
  if (full) modal(translate('myRules'), translate('rsFull'));
  // Otherwise the storage refused the write: the list shows as it stays.
  else rerender();
}
