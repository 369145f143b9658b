// The first-run welcome: the language, the player's name and avatar, and whether they already know the game.
// Finishing it marks the installation as welcomed and tells the tutorial gate what the player answered.

import { icon } from '../../art/icons';
import { escapeMarkup, getLang, type LanguageId, languages, setLanguage, translate, withLanguage } from '../../i18n';
import { saveSettings, settings } from '../../meta/settings';
import { type KeyValueStore, storage } from '../../platform';
import { mountScreen, playUiSound } from '../framework';
import { avatarIds, cleanPlayerName, currentAvatar, nameMaxLength } from '../profile/profileScreen';
import { toastMsg } from '../toast';
import { tutorialKey } from '../tutorialGate';
import { setMenuBackground } from './howtoScreen';

export const welcomedKey = 'feltora.welcomed';

/** Whether the player already knows the game; unset until one of the two answers is tapped. */
type Answer = 'yes' | 'no' | null;

function languageButtons(): string {
  const current = getLang();
  return languages
    .map(
      (lang) =>
        `<button type="button" class="wl-lang${lang.id === current ? ' on' : ''}" data-lang="${lang.id}" lang="${lang.id}" dir="${lang.dir}">` +
        `${escapeMarkup(lang.name)}</button>`,
    )
    .join('');
}

function avatarGrid(chosen: string): string {
  return avatarIds
    .map(
      (id) =>
        `<button type="button" class="wl-av${id === chosen ? ' on' : ''}" data-av="${escapeMarkup(id)}" aria-pressed="${id === chosen}">` +
        `<img src="assets/avatars/${escapeMarkup(id)}.webp" alt="" draggable="false"></button>`,
    )
    .join('');
}

function screenHtml(avatar: string): string {
  return (
    '<div class="scr-bg" aria-hidden="true"></div><div class="hw-shade" aria-hidden="true"></div>' +
    '<div class="wl-content">' +
    '<img class="wl-crest" src="assets/brand/crest.webp" alt="" draggable="false">' +
    `<h1 class="h-display gold-text wl-title">${translate('welTitle')}</h1>` +
    `<p class="wl-sub">${translate('welSub')}</p>` +
    `<div class="wl-langs">${languageButtons()}</div>` +
    `<label class="wl-label" for="wnm">${translate('welName')}</label>` +
    `<input id="wnm" class="wl-name" type="text" maxlength="${nameMaxLength}" autocomplete="off" spellcheck="false"` +
    ` placeholder="${escapeMarkup(translate('welNamePh'))}">` +
    `<div class="wl-label">${translate('avatarPick')}</div>` +
    `<div class="panel wl-avs">${avatarGrid(avatar)}</div>` +
    `<div class="wl-label">${translate('welKnow')}</div>` +
    '<div class="wl-know">' +
    `<button type="button" class="btn btn-ghost wl-ans" data-know="yes">${icon('thumb')}<span>${translate('welKnowYes')}</span></button>` +
    `<button type="button" class="btn btn-ghost wl-ans" data-know="no">${icon('cap')}<span>${translate('welKnowNo')}</span></button>` +
    '</div>' +
    `<button type="button" id="wgo" class="btn btn-gold wl-go" disabled>${translate('welGo')}</button>` +
    '</div>'
  );
}

function writeMarks(store: KeyValueStore, knows: boolean): void {
  try {
    store.set(welcomedKey, '1');
    store.set(tutorialKey, knows ? 'skip' : 'learn');
  } catch {
    // Without storage the tutorial gate asks on the first Play, and the welcome may show again next time.
  }
}

/**
 * Renders the welcome; `onDone` hears true when the player knows the game. The typed name and the chosen
 * avatar are kept while it is mounted (a language change stores them and draws it again).
 */
export function welcomeScreen(onDone: (knows: boolean) => void, store: KeyValueStore = storage()): HTMLElement {
  let avatar = currentAvatar();
  let answer: Answer = null;
  const screen = mountScreen('welcome', screenHtml(avatar));
  setMenuBackground(screen);
  const field = screen.querySelector<HTMLInputElement>('#wnm')!;
  // The stored name goes in as the field's value, never as markup.
  field.value = typeof settings.name === 'string' ? settings.name : '';
  const go = screen.querySelector<HTMLButtonElement>('#wgo')!;

  const keepTyped = () => {
    settings.name = cleanPlayerName(field.value);
    settings.avatar = avatar;
  };

  for (const button of screen.querySelectorAll<HTMLButtonElement>('[data-av]')) {
    button.addEventListener('click', () => {
      avatar = button.dataset.av ?? avatar;
      for (const other of screen.querySelectorAll<HTMLButtonElement>('[data-av]')) {
        const on = other === button;
        other.classList.toggle('on', on);
        other.setAttribute('aria-pressed', String(on));
      }
      playUiSound('tap');
    });
  }
  for (const button of screen.querySelectorAll<HTMLButtonElement>('[data-know]')) {
    button.addEventListener('click', () => {
      answer = button.dataset.know === 'yes' ? 'yes' : 'no';
      for (const other of screen.querySelectorAll('[data-know]')) other.classList.toggle('on', other === button);
      go.disabled = false;
      playUiSound('tap');
    });
  }
  for (const button of screen.querySelectorAll<HTMLButtonElement>('[data-lang]')) {
    button.addEventListener('click', () => {
      const lang = button.dataset.lang as LanguageId;
      keepTyped();
      // Another language's texts may have to arrive first; until then the screen stays as it is.
      withLanguage(lang, () => {
        settings.lang = lang;
        settings.langPicked = true;
        saveSettings();
        setLanguage(lang);
        welcomeScreen(onDone, store);
      }).catch((e: unknown) => {
        console.warn('language', e);
        toastMsg(translate('langLoadFailed'));
      });
    });
  }
  go.addEventListener('click', () => {
    if (go.disabled || answer === null) return;
    keepTyped();
    saveSettings();
    writeMarks(store, answer === 'yes');
    playUiSound('chime');
    onDone(answer === 'yes');
  });
  return screen;
}
