// The weekly league as the lobby shows it: the division badge and the player's place and points. Every view
// first brings the record up to the current week, so a week that ended while the game was closed is settled
// the moment the panel is drawn.

import { translate, translatePlural } from '../../i18n';
import { botAvatars, defaultAvatar } from '../../match/roster';
import {
  daysLeftInWeek,
  type LeagueRecord,
  type LeagueRow,
  leagueDivisions,
  leagueSize,
  loadLeague,
  rollLeagueWeek,
  saveLeague,
  standingsNow,
} from '../../meta/league';
import { settings } from '../../meta/settings';
import { now as clockNow } from '../../platform';
import { escapeHtml } from '../helpers';

const divisionColours = ['#c98a4b', '#c9d2dc', '#f2c14e', '#4f8ff0', '#e0475f', '#bfefff'];

/** The court avatars the league's bots wear: the bots' own, without the player's default king. */
export const leagueAvatars: readonly string[] = botAvatars.filter((id) => id !== defaultAvatar);

export function divisionName(i: number): string {
  return translate(`div_${leagueDivisions[i] ?? leagueDivisions[0]}`);
}

/** The division badge: a shield outlined in the division's colour, a cut gem and one dot per division above bronze. */
export function leagueBadgeSvg(division: number, size = 64): string {
  const d = Number.isInteger(division) && division >= 0 && division <= 5 ? division : 0;
  const c = divisionColours[d];
  const dots = Math.min(d, 5);
  const first = 24 - ((dots - 1) * 6.4) / 2;
  let dotMarks = '';
  for (let i = 0; i < dots; i++)
    dotMarks += `<circle cx="${(first + i * 6.4).toFixed(1)}" cy="9.5" r="1.9" fill="${c}"/>`;
  return (
    `<svg class="lg-badge" width="${size}" height="${size}" viewBox="0 0 48 48" aria-hidden="true" focusable="false">` +
    `<path d="M24 3 42 9v14c0 11-8 18-18 22C14 41 6 34 6 23V9z" fill="#1a1210" stroke="${c}" stroke-width="2.4"/>` +
    `<path d="M24 15l9 7-9 13-9-13z" fill="${c}"/>` +
    '<path d="M15 22h18M24 15l-3 7 3 13 3-13z" fill="none" stroke="rgba(255,255,255,.55)" stroke-width="1"/>' +
    `${dotMarks}</svg>`
  );
}

/** The league record of this week (saved when rolling it forward changed it). */
export function currentLeague(now: number = clockNow()): LeagueRecord {
  const stored = loadLeague(now);
  const rolled = rollLeagueWeek(stored, now);
  if (JSON.stringify(rolled) !== JSON.stringify(stored)) saveLeague(rolled);
  return rolled;
}

export function myStandings(record: LeagueRecord, now: number = clockNow()): LeagueRow[] {
  const names = translate('botNames')
    .split(',')
    .map((n) => n.trim())
    .filter(Boolean);
  const me = { name: settings.name || translate('you'), avatar: settings.avatar || 'c-Ks' };
  return standingsNow(record, names, leagueAvatars, me, now);
}

/** The news of the last settled week while it is unseen, else null. */
export function newsLine(record: LeagueRecord): string | null {
  const last = record.last;
  if (!last || last.seen) return null;
  if (last.move > 0) return translate('lgUpNews').replace('{d}', divisionName(record.div));
  if (last.move < 0) return translate('lgDownNews').replace('{d}', divisionName(record.div));
  return translate('lgStayNews').replace('{p}', String(last.place));
}

/** The lobby's league panel, a button that opens the league screen. */
export function leaguePanelHtml(style = '', now: number = clockNow()): string {
  const record = currentLeague(now);
  const mine = myStandings(record, now).find((r) => r.me);
  const news = newsLine(record);
  const line = news
    ? `<i class="lp-new">${escapeHtml(news)}</i>`
    : `${escapeHtml(
        translate('lgPlace')
          .replace('{p}', String(mine?.place ?? leagueSize))
          .replace('{n}', String(leagueSize)),
      )} · ${escapeHtml(translatePlural('lgDays', daysLeftInWeek(now)))}`;
  const css = style ? ` style="${escapeHtml(style)}"` : '';
  return (
    `<button type="button" class="panel league-panel" id="league"${css}>${leagueBadgeSvg(record.div, 92)}` +
    `<span class="lp-t"><b>${translate('lgTitle')} · ${escapeHtml(divisionName(record.div))}</b><small>${line}</small></span>` +
    `<span class="lp-pts"><b>${mine?.pts ?? record.pts}</b><small>${translate('lgPts')}</small></span></button>`
  );
}

/** The player's division this week (the end screen's league pill). */
export function currentDivision(now: number = clockNow()): number {
  return currentLeague(now).div;
}
