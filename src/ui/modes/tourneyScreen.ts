// The tournament: the head panel (the next match, the cup won, or the way out), the bracket of three rounds
// and the champion, and the cups, prizes and rules. A missing tournament is drawn anew and stored.

import type { BotLevel } from '../../engine';
import { translate } from '../../i18n';
import {
  currentRound,
  loadTourney,
  loadTourneyStats,
  newTourney,
  nextTourneyMatch,
  roundPairs,
  saveTourney,
  type TourneyPlayer,
  type TourneyRecord,
  tourneyPrize,
  tourneyPrizes,
} from '../../meta/tourney';
import { logEvent } from '../../services/telemetry';
import { escapeHtml } from '../helpers';
import { modesHost } from './lobbyModes';
import { cupSvg, gemRewardHtml } from './modeArt';
import { botNameList, pickBotAvatar, tourneyCfg, tPlayerAvatar, tPlayerName } from './modeConfigs';
import { roundName } from './modeOver';
import { mountModeScreen } from './modeScreen';

/** The stored tournament, or a new one drawn and stored. */
export function currentTourney(random: () => number = Math.random): TourneyRecord {
  // A stored tournament is returned whatever its status, so a won or lost one stays on show until
  // the button for a new one clears it.
  const stored = loadTourney();
  if (stored) return stored;
  // The first argument is a whole number from 0 to 2147483647; a random value of 0.5, for example,
  // gives 1073741824. Saving before returning lets the next visit load this same draw instead of
  // making another.
  const fresh = newTourney(Math.floor(random() * 0x80000000), botNameList().length, pickBotAvatar);
  saveTourney(fresh);
  return fresh;
}

/**
 * Fills the first `{name}` placeholder and does not escape the result. Callers pass the filled
 * text through escapeHtml, because player names can be part of it.
 */
const fill = (text: string, name: string, value: string | number) => text.replace(`{${name}}`, String(value));

function avatarImg(p: TourneyPlayer, cls: string): string {
  return `<img class="${cls}" src="assets/avatars/${escapeHtml(tPlayerAvatar(p))}.webp" alt="" draggable="false">`;
}

/**
 * The level value is itself the translation key, so a new bot level needs a text under the same
 * name.
 */
const levelText = (level: BotLevel) => translate(level);

/**
 * The finished states are handled first; what falls through is a tournament still in play, where
 * the next match is looked up.
 */
function headPanel(t: TourneyRecord): string {
  if (t.status === 'won') {
    return (
      `<div class="panel ornate tb-head won">${cupSvg(150)}<b class="tb-h">${translate('tnWon')}</b>` +
      `${gemRewardHtml(tourneyPrizes.champion)}</div>`
    );
  }
  if (t.status === 'out') {
    // Round index 2 is the final, and its one match decides the champion. While that entry is null
    // the champion line, prize included, is left out.
    const championId = t.wins[2][0];
    let champion = '';
    if (championId !== null) {
      const prize = tourneyPrize(t);
      champion =
        `<div class="tb-champ">${cupSvg(40)}<span>${escapeHtml(fill(translate('tnChampionIs'), 'n', tPlayerName(t.players[championId])))}</span>` +
        `${prize > 0 ? ` · ${gemRewardHtml(prize)}` : ''}</div>`;
    }
    return (
      `<div class="panel ornate tb-head out">${cupSvg(110, true)}` +
      `<b class="tb-h">${escapeHtml(fill(translate('tnOut'), 'r', roundName(t.outRound)))}</b>${champion}</div>`
    );
  }
  // With no next match an empty panel still takes the head's place above the button and the
  // bracket.
  const next = nextTourneyMatch(t);
  if (!next) return '<div class="panel ornate tb-head"></div>';
  const me = t.players[0];
  const vs = `${fill(translate('tnVs'), 'n', tPlayerName(next.opp))} · ${levelText(next.level)}`;
  return (
    '<div class="panel ornate tb-head vs">' +
    `<div class="tb-vs">${avatarImg(me, 'tb-av me')}<b class="tb-vs-t">VS</b>${avatarImg(next.opp, 'tb-av')}</div>` +
    `<b class="tb-h">${escapeHtml(fill(translate('tnNext'), 'r', roundName(next.round)))}</b>` +
    `<span class="tb-sub"><bdi>${escapeHtml(vs)}</bdi></span></div>`
  );
}

/**
 * Draws one half of a match. The null test matters because id 0 is a real player, the user. For
 * the pair 0 and 5 with winner 5, slot 0 gets "me lost" and slot 5 gets "won"; with winner null
 * neither is added.
 */
function slotHtml(t: TourneyRecord, id: number | null, winner: number | null): string {
  if (id === null) return '<div class="tb-slot empty"><span class="tb-n">—</span></div>';
  const p = t.players[id];
  const cls = ['tb-slot'];
  if (id === 0) cls.push('me');
  if (winner !== null) cls.push(winner === id ? 'won' : 'lost');
  // The user has no bot level, so slot 0 goes without the dot. For the others the level serves as
  // the dot's class and, translated, as its label.
  const dot =
    id === 0
      ? ''
      : `<i class="tb-lv ${p.level}" title="${escapeHtml(levelText(p.level))}" aria-label="${escapeHtml(levelText(p.level))}"></i>`;
  return (
    `<div class="${cls.join(' ')}">${avatarImg(p, 'tb-sav')}` +
    `<span class="tb-n"><bdi>${escapeHtml(tPlayerName(p))}</bdi></span>${dot}</div>`
  );
}

function bracketHtml(t: TourneyRecord): string {
  // A finished tournament gives -1, which equals no round index, so no column is marked as the
  // current one.
  const now = t.status === 'play' ? currentRound(t) : -1;
  const rounds = [0, 1, 2]
    .map((r) => {
      const matches = roundPairs(t, r)
        .map(([a, b], m) => {
          // Winners are stored by round and match, so roundPairs must give its pairs in the same
          // order as `t.wins[r]`.
          const w = t.wins[r][m];
          return `<div class="tb-m">${slotHtml(t, a, w)}${slotHtml(t, b, w)}</div>`;
        })
        .join('');
      return (
        `<div class="tb-col r${r}${r === now ? ' now' : ''}"><div class="tb-ch">${escapeHtml(roundName(r))}</div>` +
        `<div class="tb-ms">${matches}</div></div>`
      );
    })
    .join('');
  // The champion is drawn with a null winner, which keeps the won and lost classes off; before the
  // final is decided the null id gives the dash.
  const champion = t.wins[2][0];
  return (
    `<div class="panel tb-bracket">${rounds}<div class="tb-col champ"><div class="tb-ch">${cupSvg(44)}</div>` +
    `<div class="tb-ms"><div class="tb-m">${slotHtml(t, champion, null)}</div></div></div></div>`
  );
}

/**
 * The cup count comes from the lasting statistics, not from the tournament on show, and zero cups
 * switches the drawing to the variant the head panel uses for a lost tournament.
 */
function infoPanel(): string {
  const cups = loadTourneyStats().trophies;
  const prize = (key: 'tnChampion' | 'tnRunnerUp' | 'tnSemi', n: number) =>
    `<li><span>${translate(key)}</span>${gemRewardHtml(n)}</li>`;
  return (
    `<div class="panel tb-info"><div class="tb-cups">${cupSvg(64, cups === 0)}<div>` +
    `<b>${escapeHtml(fill(translate('tnTrophies'), 'n', cups))}</b><small>${translate('tnCupNote')}</small></div></div>` +
    `<h3 class="md-h">${translate('tnPrizes')}</h3><ul class="tb-prizes">` +
    prize('tnChampion', tourneyPrizes.champion) +
    prize('tnRunnerUp', tourneyPrizes.final) +
    prize('tnSemi', tourneyPrizes.semi) +
    `</ul><p class="md-note">${translate('tnRules')}</p></div>`
  );
}

/** Renders the tournament screen. */
export function tourneyScreen(): HTMLElement {
  const t = currentTourney();
  const playing = t.status === 'play';
  // Just one of the two buttons is in the markup, so one of the lookups below finds nothing and
  // its `?.` skips the listener.
  const button = playing
    ? `<button type="button" class="btn btn-gold md-go" data-tb-play>${translate('tnPlay')}</button>`
    : `<button type="button" class="btn btn-gold md-go" data-tb-new>${translate('tnNew')}</button>`;
  const screen = mountModeScreen(
    'tourney',
    translate('mdTourney'),
    headPanel(t) + button + bracketHtml(t) + infoPanel(),
  );
  screen.querySelector('[data-tb-play]')?.addEventListener('click', () => {
    const cfg = tourneyCfg(t);
    // tourneyCfg may give no config, and then the click starts nothing.
    if (cfg) modesHost()?.startMode(cfg);
  });
  screen.querySelector('[data-tb-new]')?.addEventListener('click', () => {
    // The stored tournament has to be cleared before the screen is rendered again: tourneyScreen
    // asks currentTourney, which draws a new one only when none is stored.
    saveTourney(null);
    logEvent('tourney_new');
    tourneyScreen();
  });
  return screen;
}
