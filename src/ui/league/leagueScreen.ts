// The league screen: the news of the last settled week (shown once), the division with the days and games of
// this week, the standings with the zones that move up and down, how points are scored, the badges won in
// every division, and the teaser of tournaments to come.

import '../modes/modes.css';
import { icon } from '../../art/icons';
import { isFeatureOn } from '../../config';
import { translate, translatePlural } from '../../i18n';
import {
  daysLeftInWeek,
  type LeagueRecord,
  type LeagueRow,
  leagueDivisions,
  promoteCount,
  relegateCount,
  leagueSize,
  saveLeague,
} from '../../meta/league';
import { now as clockNow } from '../../platform';
import { escapeHtml } from '../helpers';
import { mountModeScreen } from '../modes/modeScreen';
import { currentLeague, divisionName, leagueBadgeSvg, myStandings, newsLine } from './leaguePanel';

const topDivision = leagueDivisions.length - 1;

/** The zone of a place in a division: "up" and "down" only where there is a division to move to. */
export function zoneOf(place: number, div: number): 'up' | 'down' | '' {
  if (place <= promoteCount && div < topDivision) return 'up';
  if (place > leagueSize - relegateCount && div > 0) return 'down';
  return '';
}

function newsPanel(record: LeagueRecord): string {
  const news = newsLine(record);
  const last = record.last;
  if (!news || !last) return '';
  const cls = last.move > 0 ? ' up' : last.move < 0 ? ' down' : '';
  const mark = last.move > 0 ? 'up' : last.move < 0 ? 'down' : 'shield';
  const badge =
    last.place <= promoteCount
      ? `<small>${escapeHtml(translate('lgBadgeGot').replace('{d}', divisionName(last.div)))}</small>`
      : '';
  return (
    `<div class="panel lg-news${cls}"><span class="lg-news-ic">${icon(mark)}</span>` +
    `<div><b>${escapeHtml(news)}</b>${badge}</div></div>`
  );
}

function rowHtml(row: LeagueRow, div: number): string {
  const zone = zoneOf(row.place, div);
  const cls = ['lg-row', row.me ? 'me' : '', zone].filter(Boolean).join(' ');
  return (
    `<li class="${cls}"><span class="lg-pl">${row.place}</span>` +
    `<img class="lg-av" src="assets/avatars/${escapeHtml(row.avatar)}.webp" alt="" draggable="false">` +
    `<span class="lg-name"><bdi>${escapeHtml(row.name)}</bdi></span>` +
    `<span class="lg-zone">${zone ? icon(zone) : ''}</span><b class="lg-pts">${row.pts}</b></li>`
  );
}

function badgesHtml(record: LeagueRecord): string {
  const cells = leagueDivisions
    .map((_, i) => {
      const n = record.badges[i] ?? 0;
      return (
        `<div class="lg-cell${n > 0 ? ' got' : ''}">${leagueBadgeSvg(i, 84)}` +
        `<span>${escapeHtml(divisionName(i))}</span><b>${n > 0 ? `×${n}` : '—'}</b></div>`
      );
    })
    .join('');
  return `<h3 class="md-h">${translate('lgBadges')}</h3><div class="panel lg-badges">${cells}</div>`;
}

/** Renders the league screen; the news of a settled week is marked seen once shown. */
export function leagueScreen(now: number = clockNow()): HTMLElement {
  const record = currentLeague(now);
  const rows = myStandings(record, now);
  const news = newsPanel(record);
  const days = daysLeftInWeek(now);
  const head =
    `<div class="panel ornate lg-head">${leagueBadgeSvg(record.div, 128)}<div class="lg-head-t">` +
    `<b class="h-display gold-text">${escapeHtml(divisionName(record.div))}</b>` +
    `<span>${escapeHtml(translatePlural('lgDays', days))} · ${escapeHtml(translatePlural('lgGames', record.games))}</span>` +
    `<small>${translate('lgRules')}</small></div></div>`;
  const table = `<ol class="panel lg-table">${rows.map((r) => rowHtml(r, record.div)).join('')}</ol>`;
  const legend =
    `<div class="lg-legend"><span class="up">${icon('up')}${translate('lgUpZone')}</span>` +
    `<span class="down">${icon('down')}${translate('lgDownZone')}</span></div>`;
  const how = `<h3 class="md-h">${translate('lgPointsTitle')}</h3><div class="panel lg-how">${translate('lgHow')}</div>`;
  const teaser = isFeatureOn('tournamentsTeaser')
    ? `<div class="panel lg-teaser"><span class="ic-gold">${icon('trophy')}</span><div><b class="lg-tt">${translate('tourTitle')}</b>` +
      `<small>${translate('lgTourFuture')}</small></div></div>`
    : '';
  const screen = mountModeScreen(
    'league',
    translate('lgTitle'),
    news + head + table + legend + how + badgesHtml(record) + teaser,
  );
  if (news && record.last) saveLeague({ ...record, last: { ...record.last, seen: true } });
  return screen;
}
