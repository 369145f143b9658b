// The daily-challenge screen: today's deal settings and rules, the streak, the reward and the day's tries.
// Starting the game goes through the navigation table.

import { icon } from '../../art/icons';
import { escapeMarkup, translate, translatePlural } from '../../i18n';
import {
  type ChallengeConfig,
  challengeRewards,
  challengeSnapshot,
  challengeStreak,
  dailyChallenge,
  todayKey,
} from '../../meta/challenge';
import { mountScreen, wireNavOf } from '../framework';
import { GEM_SVG } from '../gem';
import { navBarHtml, subHeadHtml } from '../markup';
import type { NavTable } from '../nav';
import { fillText } from '../quests/localName';
import { setMenuBackground } from './howtoScreen';

/** A calendar day as the card writes it: 2026-03-07 is 07.03.2026. */
export function challengeDayText(day: string): string {
  // The text is split at its hyphens and the parts are joined in reverse order, with no check that
  // it is a date; a text without hyphens comes back unchanged.
  return day.split('-').reverse().join('.');
}

/** The rule pills of a challenge, in order: deck, neighbours, first bout, trump swap, and "52" last. */
export function challengeRulePills(ch: Pick<ChallengeConfig, 'deck' | 'rules'>): string[] {
  const pills: string[] = [];
  // A deck of 24 or 36 leads the list, while 52 waits until the end; a deck of another size adds
  // no pill at all.
  if (ch.deck === 24) pills.push(translate('rr24'));
  if (ch.deck === 36) pills.push(translate('rr36'));
  if (ch.rules?.neighbours) pills.push(translate('rrNeighbours'));
  // One of the two first-bout pills is always present. Missing rules count as the six-card one, so
  // a bare deck of 36 gives rr36 and then rrFirst6.
  pills.push(translate(ch.rules?.first5 ? 'rrFirst5' : 'rrFirst6'));
  if (ch.rules?.swapTrump) pills.push(translate('rrSwap'));
  if (ch.deck === 52) pills.push('52');
  return pills;
}

/**
 * Escaping happens here, so callers pass plain text; text that was already escaped would show its
 * entities on the screen.
 */
const pill = (text: string) => `<span class="ch-pill">${escapeMarkup(text)}</span>`;

function cardHtml(): string {
  // The day is read once and used for both the settings and the printed date, so the two cannot
  // disagree if midnight passes while the card is being built.
  const day = todayKey();
  const ch = dailyChallenge(day);
  const today = challengeSnapshot();
  const streak = challengeStreak();
  // This one flag picks the streak text and the lit style together, so a streak of 0 shows the
  // invitation to start and stays unlit.
  const running = streak.now > 0;
  const streakText = running ? translatePlural('chStreakN', streak.now) : translate('chStreakStart');
  // The best streak appears only above zero, so a player without one sees no empty record.
  const best =
    streak.best > 0
      ? `<span class="ch-best">${escapeMarkup(fillText(translate('chBest'), { n: streak.best }))}</span>`
      : '';
  const reward = fillText(translate('chReward'), { a: challengeRewards.finish, b: challengeRewards.first });
  const tries = fillText(translate('chTries'), { n: today.tries });
  // Only the label depends on the tries: 0 gives the play text, 1 or more the practice text. The
  // click starts the same challenge either way.
  const play = translate(today.tries === 0 ? 'chPlay' : 'chPractice');
  return (
    '<div class="panel ornate ch-card">' +
    `<div class="ch-day">${icon('star', 'ic-gold ch-star')}<bdi dir="ltr">${escapeMarkup(challengeDayText(day))}</bdi></div>` +
    '<div class="ch-pills">' +
    pill(translatePlural('nPlayers', ch.players)) +
    pill(translate(ch.variant)) +
    pill(translate(ch.level)) +
    '</div>' +
    `<div class="ch-label">${translate('chRulesToday')}</div>` +
    `<div class="ch-pills ch-rules">${challengeRulePills(ch).map(pill).join('')}</div>` +
    `<div class="ch-streak${running ? ' on' : ''}">${icon('flame', 'ch-flame')}<span>${escapeMarkup(streakText)}</span>${best}</div>` +
    `<p class="ch-text">${translate('chRules')}</p>` +
    `<div class="ch-reward">${GEM_SVG}<span>${escapeMarkup(reward)}</span></div>` +
    `<div class="ch-tries">${escapeMarkup(tries)}</div>` +
    `<button type="button" class="btn btn-gold ch-play" data-play>${escapeMarkup(play)}</button>` +
    '</div>'
  );
}

/** Renders the daily-challenge screen. */
export function challengeScreen(nav: NavTable): HTMLElement {
  const html =
    '<div class="scr-bg soft" aria-hidden="true"></div><div class="hw-shade" aria-hidden="true"></div>' +
    subHeadHtml(translate('dailyCh')) +
    `<div class="content">${cardHtml()}</div>` +
    navBarHtml('');
  // Mounting comes first because the background, the navigation wiring and the play button are all
  // looked up inside the element it returns.
  const screen = mountScreen('challenge', html);
  setMenuBackground(screen);
  wireNavOf(screen);
  screen.querySelector('[data-play]')?.addEventListener('click', () => nav.playSpecial('challenge'));
  return screen;
}
