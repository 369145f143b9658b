// The mascot screen: the one-on-one duel against Mirka, her reward and the player's record against her.

import { icon } from '../../art/icons';
import { escapeMarkup, getLang, localizedText, translate } from '../../i18n';
import { mirkaOpponent, mirkaSnapshot } from '../../meta/mirka';
import { mountScreen, wireNavOf } from '../framework';
import { navBarHtml, subHeadHtml } from '../markup';
import type { NavTable } from '../nav';
import { fillText } from '../quests/localName';
import { setMenuBackground } from './howtoScreen';

/**
 * This picture takes the place of the player's chosen menu background on this screen.
 */
export const mirkaBackdrop = 'assets/sets/mirka/lobby.webp';

/** Renders the mascot screen. */
export function mirkaScreen(nav: NavTable): HTMLElement {
  const record = mirkaSnapshot();
  // If the localized name comes back empty, the fixed spelling is used, so the heading is never
  // blank.
  const name = localizedText(mirkaOpponent.name, getLang()).text || 'Mirka';
  // The amount is taken from the opponent's own data, so the text follows a change of the reward
  // without new translations.
  const text = fillText(translate('mirkaText'), { n: mirkaOpponent.reward });
  // The wins fill {a} and all games fill {b}: 2 wins in 5 games read "Wins: 2 of 5" in English.
  const line = fillText(translate('mirkaRecord'), { a: record.wins, b: record.games });
  const html =
    '<div class="scr-bg mk-bg" aria-hidden="true"></div><div class="hw-shade half" aria-hidden="true"></div>' +
    subHeadHtml(translate('mirkaTitle')) +
    '<div class="content mk-content">' +
    '<div class="mk-ring"><img src="assets/avatars/mirka.webp" alt="" draggable="false"></div>' +
    `<h2 class="h-display gold-text mk-name"><bdi>${escapeMarkup(name)}</bdi></h2>` +
    `<div class="panel ornate mk-panel"><p>${escapeMarkup(text)}</p><p class="mk-record">${escapeMarkup(line)}</p></div>` +
    `<button type="button" class="btn btn-gold mk-play" data-play>${icon('paw')}<span>${translate('mirkaPlay')}</span></button>` +
    '</div>' +
    navBarHtml('');
  const screen = mountScreen('mirka', html);
  // Handing over an address means `menuBackgroundUrl` is not consulted here. The layer must
  // already be mounted, as it is looked up inside the screen.
  setMenuBackground(screen, mirkaBackdrop);
  wireNavOf(screen);
  // The duel goes through the same navigation call as the daily challenge and the puzzles, told
  // apart by its first argument.
  screen.querySelector('[data-play]')?.addEventListener('click', () => nav.playSpecial('mirka'));
  return screen;
}
