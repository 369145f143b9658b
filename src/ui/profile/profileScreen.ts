// The profile screen: name, avatar, rank and its progress, the counters, the title, the completed sets, the
// rank ladder and the avatar grid. Name, avatar and title are stored at once; the screen keeps no state.

import './profile.css';
import { icon } from '../../art/icons';
import { renderProfileCard } from '../../art/shareCards';
import { escapeMarkup, translate } from '../../i18n';
import { collectionList, isSetComplete } from '../../meta/collections';
import { playHistory } from '../../meta/history';
import { profile, rankProgress, rankXpThresholds } from '../../meta/profile';
import { saveSettings, settings } from '../../meta/settings';
import { chooseTitle, currentTitle, hasTitle, titles } from '../../meta/titles';
import { menuBackgroundUrl } from '../../theme/apply';
import { mountScreen, playUiSound, wireNavOf } from '../framework';
import { GEM_SVG } from '../gem';
import { playerName, rankImage, rankName } from '../helpers';
import { shellHook } from '../hooks';
import { navBarHtml, subHeadHtml } from '../markup';
import { modal } from '../modal';
import { rerenderKeepScroll } from '../settings/settingsScreen';
import { fillText } from '../quests/localName';
import { botAvatars, defaultAvatar } from '../../match/roster';

/** The avatars of the grid, in order: the player's default court card, the bots' other court cards, the characters. */
export const avatarIds: readonly string[] = [
  defaultAvatar,
  ...botAvatars.filter((id) => id !== defaultAvatar),
  'king',
  'queen',
  'jack',
  'knight',
  'duchess',
  'huntress',
  'prince',
  'scholar',
  'bard',
  'rogue',
  'cat',
  'jester',
];

/**
 * Shared by the field's `maxlength` and by `cleanPlayerName`, so both limits change together.
 */
export const nameMaxLength = 14;

/** The share of games in which the player was not the fool, in whole percent; 0 without games. */
export function notLostPercent(games: number, duraks: number): number {
  // The guard avoids 0 / 0, which would show as NaN. With 20 games and 5 lost ones the result is
  // 15 / 20 = 75.
  return games > 0 ? Math.round(((games - duraks) / games) * 100) : 0;
}

/** A typed name as stored: trimmed and cut to its first 14 characters. */
export function cleanPlayerName(text: string): string {
  // Trimming comes first, so leading spaces do not use up the 14 places. Spreading the string
  // splits it by code points, which keeps an emoji made of two code units whole where a plain
  // `slice` on the string could halve it.
  return [...text.trim()].slice(0, nameMaxLength).join('');
}

/** The stored avatar when it is one of the grid, else the first. */
export function currentAvatar(): string {
  // The fallback affects only what is shown: an unknown stored id stays in the settings until the
  // player picks another avatar.
  return typeof settings.avatar === 'string' && avatarIds.includes(settings.avatar) ? settings.avatar : avatarIds[0];
}

/**
 * The locale is fixed, so numbers are grouped the same way in every language: 1234 becomes 1,234.
 */
const digits = (n: number) => n.toLocaleString('en-US');
const avatarSrc = (id: string) => `assets/avatars/${escapeMarkup(id)}.webp`;

/**
 * Builds the panel from the current settings and profile each time. One rounded percentage feeds
 * both the ring around the avatar and the bar, so the two cannot disagree.
 */
function topPanel(): string {
  const rp = rankProgress(profile.xp);
  const percent = Math.round(rp.frac * 100);
  // A `need` of 0 marks the top rank, where there is no next step to count towards. Otherwise the
  // pair is forced left to right, so that "150 / 600" keeps its order inside right-to-left text.
  const line =
    rp.need === 0
      ? translate('maxRank')
      : `<bdi dir="ltr">${digits(rp.into)} / ${digits(rp.need)}</bdi> ${translate('xp')} · ${translate('nextRank')}`;
  // An empty name leaves the field empty, and its placeholder shows instead. The stored name can
  // hold any typed character, so it is escaped before it goes into the attribute.
  const name = typeof settings.name === 'string' ? settings.name : '';
  return (
    '<div class="panel pf-top">' +
    `<div class="pf-ring" style="--frac:${percent}"><img src="${avatarSrc(currentAvatar())}" alt="" draggable="false"></div>` +
    '<div class="pf-main">' +
    `<input class="pf-name" type="text" maxlength="${nameMaxLength}" value="${escapeMarkup(name)}"` +
    ` placeholder="${escapeMarkup(translate('you'))}" aria-label="${escapeMarkup(translate('you'))}" autocomplete="off" spellcheck="false">` +
    `<div class="pf-rank"><img src="${rankImage(rp.rank)}" alt="" draggable="false"><span>${escapeMarkup(rankName(rp.rank))}</span></div>` +
    `<div class="q-bar"><i style="width:${percent}%"></i></div><div class="q-sub">${line}</div>` +
    '</div></div>'
  );
}

/**
 * The values go into the markup unescaped, which holds as long as they are formatted numbers; a
 * cell with free text would need `escapeMarkup`.
 */
function countersPanel(): string {
  const cells: ReadonlyArray<readonly [string, string]> = [
    [digits(profile.games), translate('games')],
    [digits(profile.firstPlaces), translate('wins')],
    [digits(profile.duraks), translate('duraks')],
    [`${notLostPercent(profile.games, profile.duraks)}%`, translate('winRate')],
  ];
  return `<div class="pf-counts">${cells.map(([v, l]) => `<div class="panel pf-count"><b><bdi>${v}</bdi></b><span>${l}</span></div>`).join('')}</div>`;
}

/**
 * Only the `data-share` button gets its listener in `profileScreen` itself, which finds it by that
 * attribute.
 */
function buttonsRow(): string {
  return (
    '<div class="pf-btns">' +
    `<button type="button" class="btn btn-ghost" data-go="stats">${icon('chart')} ${translate('statsTitle')}</button>` +
    `<button type="button" class="btn btn-ghost" data-go="wallet">${GEM_SVG} ${translate('walletTitle')}</button>` +
    `<button type="button" class="btn btn-gold" data-share>${translate('shareProfile')}</button>` +
    '</div>'
  );
}

function titlesPanel(): string {
  const current = currentTitle();
  // A title that is not earned is rendered disabled, with a lock and, when it has a goal, a line
  // saying what it takes. The mark for the chosen title is independent of that.
  const buttons = titles.map((t) => {
    const earned = hasTitle(t.id);
    const cls = `pf-title${t.id === current ? ' on' : ''}${earned ? '' : ' lk'}`;
    // A null `goal` means there is no number to fill in, so such a title stays locked without a
    // hint.
    const need =
      !earned && t.goal !== null
        ? `<small>${escapeMarkup(fillText(translate(`tneed_${t.id}` as 'tneed_regular'), { n: t.goal }))}</small>`
        : '';
    return (
      `<button type="button" class="${cls}" data-title="${escapeMarkup(t.id)}"${earned ? '' : ' disabled'}>` +
      `${earned ? '' : icon('lock', 'pf-lock')}<span>${translate(`title_${t.id}` as 'titleLbl')}</span>${need}</button>`
    );
  });
  return `<h2 class="q-h">${translate('titleLbl')}</h2><div class="pf-titles">${buttons.join('')}</div>`;
}

function showcasePanel(): string {
  const done = collectionList().filter(isSetComplete);
  const tiles = done.map((set) => {
    const key = `set_${set.id}`;
    // A result equal to the key is treated as a missing text, and the set's id is shown instead.
    // The cast lets the computed key pass the typed `translate`.
    const text = translate(key as 'showcase');
    return `<div class="panel pf-set">${icon('medal')}<span>${escapeMarkup(text === key ? set.id : text)}</span></div>`;
  });
  const body = tiles.length
    ? `<div class="pf-sets">${tiles.join('')}</div>`
    : `<div class="panel g-empty">${translate('showcaseEmpty')}</div>`;
  return `<h2 class="q-h">${translate('showcase')}</h2>${body}`;
}

function ladderPanel(): string {
  const rank = rankProgress(profile.xp).rank;
  const rows = rankXpThresholds.map((threshold, i) => {
    // Ranks count from 1 and the thresholds from index 0. At rank 2 the first row has no extra
    // class, the second is `cur` and the later ones are `lk`.
    const n = i + 1;
    const cls = n > rank ? ' lk' : n === rank ? ' cur' : '';
    return (
      `<div class="pf-step${cls}"><img src="${rankImage(n)}" alt="" draggable="false">` +
      `<span>${escapeMarkup(rankName(n))}</span><small><bdi>${digits(threshold)}</bdi> ${translate('xp')}</small></div>`
    );
  });
  return `<h2 class="q-h">${translate('rank')}</h2><div class="panel pf-ladder">${rows.join('')}</div>`;
}

function avatarsPanel(): string {
  // Goes through the same fallback as the top panel, so with an unknown stored avatar the first
  // cell is marked, matching the picture above.
  const current = currentAvatar();
  const cells = avatarIds.map(
    (id) =>
      `<button type="button" class="pf-av${id === current ? ' on' : ''}" data-av="${escapeMarkup(id)}">` +
      `<img src="${avatarSrc(id)}" alt="" draggable="false"></button>`,
  );
  return `<h2 class="q-h">${translate('avatarPick')}</h2><div class="panel pf-avs">${cells.join('')}</div>`;
}

/**
 * The whole screen is one string made from the state at this moment. Nothing in it updates by
 * itself, which is why the avatar and title handlers render the screen again.
 */
function screenHtml(): string {
  return (
    '<div class="scr-bg pf-bg" aria-hidden="true"></div><div class="pf-shade" aria-hidden="true"></div>' +
    subHeadHtml(translate('profile')) +
    '<div class="content">' +
    topPanel() +
    countersPanel() +
    buttonsRow() +
    titlesPanel() +
    showcasePanel() +
    ladderPanel() +
    avatarsPanel() +
    '</div>' +
    navBarHtml('profile')
  );
}

/**
 * Draws the card picture and hands it to the shell's share hook. Errors are not caught here: they
 * reject the promise, and the share button's handler deals with them.
 */
async function shareProfile(button: HTMLButtonElement): Promise<void> {
  const share = shellHook('shareImageFile');
  // Checked before drawing, so no picture is rendered when nothing can share it.
  if (!share) return;
  const rp = rankProgress(profile.xp);
  // All texts and numbers are read now, before the wait. A best streak that is not set yet counts
  // as 0.
  const picture = await renderProfileCard({
    name: playerName(),
    title: translate(`title_${currentTitle()}` as 'titleLbl'),
    rank: rankName(rp.rank),
    rankImg: rankImage(rp.rank),
    avatar: currentAvatar(),
    stats: [
      [digits(profile.games), translate('games')],
      [digits(profile.firstPlaces), translate('wins')],
      [`${notLostPercent(profile.games, profile.duraks)}%`, translate('winRate')],
      [digits(playHistory.records.bestStreak || 0), translate('rec_bestStreak_s')],
    ],
  });
  const result = await share(picture, translate('shareText'), 'feltora-profile.png', 'image/png');
  // Drawing and sharing take time, and the player may have left the screen meanwhile; the dialog
  // opens only while the button is still on the page.
  if (result === 'downloaded' && button.isConnected) modal(translate('share'), translate('shareSaved'));
}

/** Renders the profile screen. */
export function profileScreen(): HTMLElement {
  // Mounting comes first, since everything below looks up its elements in the mounted screen. Each
  // render creates new elements, so the listeners have to be attached again each time.
  const screen = mountScreen('profile', screenHtml());
  const bg = screen.querySelector<HTMLElement>('.pf-bg');
  // The picture is only decoration: an error while getting its address must not stop the wiring
  // that follows.
  try {
    if (bg) bg.style.backgroundImage = `url("${menuBackgroundUrl()}")`;
  } catch {
    // Without a picture the theme's own background shows.
  }
  wireNavOf(screen);
  const nameField = screen.querySelector<HTMLInputElement>('.pf-name');
  // Saves on each input event without rendering again, which would replace the field in the middle
  // of typing. The field keeps the text as typed, while the store gets the cleaned form: "  Ada  "
  // is saved as "Ada".
  nameField?.addEventListener('input', () => {
    settings.name = cleanPlayerName(nameField.value);
    saveSettings();
  });
  for (const el of screen.querySelectorAll<HTMLButtonElement>('[data-av]')) {
    el.addEventListener('click', () => {
      settings.avatar = el.dataset.av ?? avatarIds[0];
      saveSettings();
      // The avatar appears in the top panel as well as in the grid, so the whole screen is
      // rendered again and not just the mark moved.
      profileScreen();
    });
  }
  for (const el of screen.querySelectorAll<HTMLButtonElement>('[data-title]')) {
    el.addEventListener('click', () => {
      // Asks `hasTitle` again at the time of the click, so storing a title does not rest on the
      // disabled state of the button alone.
      if (el.disabled || !hasTitle(el.dataset.title ?? '')) return;
      chooseTitle(el.dataset.title ?? '');
      playUiSound('equip');
      // The title must be chosen before this, because the new markup takes its mark from
      // `currentTitle`.
      rerenderKeepScroll(screen, profileScreen);
    });
  }
  const shareButton = screen.querySelector<HTMLButtonElement>('[data-share]');
  shareButton?.addEventListener('click', () => {
    if (shareButton.disabled) return;
    // Stays disabled until the share settles, so a second tap cannot start another one alongside
    // it.
    shareButton.disabled = true;
    // A share that fails shows nothing: the button simply comes back.
    shareProfile(shareButton)
      .catch(() => {})
      .finally(() => {
        // Runs after success, after a failure and also when there is no share hook, since
        // `shareProfile` then simply resolves.
        shareButton.disabled = false;
      });
  });
  return screen;
}
