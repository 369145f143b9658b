// The statistics screen: the counters, the chart of the last games, the personal records, the results by
// table size and by level, and the recent games. Rebuilt from the records on every visit.

import './profile.css';
import { icon } from '../../art/icons';
import { isFeatureOn } from '../../config';
import { escapeMarkup, translate, translatePlural } from '../../i18n';
import { type GameRecord, playHistory, type RecordKey, survivalRate } from '../../meta/history';
import { profile } from '../../meta/profile';
import { statTotal } from '../../meta/progressRecord';
import { mountScreen, wireNavOf } from '../framework';
import { GEM_SVG } from '../gem';
import { shortDateTime } from '../helpers';
import { navBarHtml, subHeadHtml } from '../markup';
import { notLostPercent } from './profileScreen';
import { replaysHtml, wireReplays } from '../replays/replays';
import { chartSvg } from './statsChart';

/**
 * The locale is fixed, so 1234 reads "1,234" in every interface language.
 */
const digits = (n: number) => n.toLocaleString('en-US');
/**
 * Looks up keys put together at run time, such as `rec_${key}`. The cast makes them pass the type
 * of `translate`, so the compiler doesn't notice a key that has no text.
 */
const t = (key: string) => translate(key as 'games');

/**
 * The order of the record rows. A `RecordKey` left out of this list compiles without complaint and
 * is simply not shown.
 */
const recordOrder: readonly RecordKey[] = [
  'bestStreak',
  'mostDefends',
  'mostBeats',
  'mostTrumpBeats',
  'bestDefStreak',
  'fastestWin',
  'bigTableWins',
];

/** A record's shown value: "—" for none, ×n for the defence streak, m:ss for the fastest win. */
export function recordText(key: RecordKey, value: number): string {
  // Written as a negation so that NaN and undefined also give the dash; `value <= 0` would let
  // both through.
  if (!(value > 0)) return '—';
  if (key === 'bestDefStreak') return `×${digits(value)}`;
  // 65 seconds give 1 and 5, padded to "1:05". Minutes don't roll over into hours: 3725 seconds
  // read "62:05".
  if (key === 'fastestWin') return `${Math.floor(value / 60)}:${String(value % 60).padStart(2, '0')}`;
  return digits(value);
}

const tableLabel = (players: number) => (players === 2 ? translate('duel') : translatePlural('nPlayers', players));

/**
 * Two rows of four cells. A cell escapes its label but inserts the value as it is, so pass it
 * nothing but formatted numbers.
 */
function countersHtml(): string {
  const cell = (v: string, label: string) =>
    `<div class="panel pf-count"><b><bdi>${v}</bdi></b><span>${escapeMarkup(label)}</span></div>`;
  const first = [
    cell(digits(profile.games), t('games')),
    cell(digits(profile.firstPlaces), t('wins')),
    cell(digits(profile.duraks), t('duraks')),
    cell(`${notLostPercent(profile.games, profile.duraks)}%`, t('winRate')),
  ];
  // Each name serves twice: as the key of the stored total and, after `st_`, as the key of its
  // label.
  const second = ['defends', 'beats', 'trumpBeats', 'transfers'].map((s) => cell(digits(statTotal(s)), t(`st_${s}`)));
  return `<div class="pf-counts">${first.join('')}</div><div class="pf-counts">${second.join('')}</div>`;
}

/**
 * Shared by the chart, the buckets and the history, so a change to this text shows in all three
 * sections.
 */
const emptyPanel = () => `<div class="panel g-empty">${translate('chartEmpty')}</div>`;

function chartHtml(): string {
  // Fewer than two games give an empty string, which takes the branch with the heading and the
  // empty panel.
  const svg = chartSvg(playHistory.games);
  if (!svg) return `<h2 class="q-h">${translate('lastGames')}</h2>${emptyPanel()}`;
  // The classes repeat the three `DotKind` values, so the legend has to change along with the
  // dots.
  const legend =
    `<span class="w1">${translate('place')} 1</span><span class="ok">${translate('notDurak')}</span>` +
    `<span class="dk">${translate('duraks')}</span>`;
  return `<h2 class="q-h">${translate('lastGames')}</h2><div class="panel st-chart-box">${svg}<div class="st-legend">${legend}</div></div>`;
}

function recordsHtml(): string {
  const rows = recordOrder.map(
    (key) =>
      `<div class="st-rec"><span class="st-rl">${t(`rec_${key}`)}</span><b dir="ltr">${recordText(key, playHistory.records[key])}</b></div>`,
  );
  return `<h2 class="q-h">${translate('records')}</h2><div class="panel st-recs">${rows.join('')}</div>`;
}

/**
 * `rows` decides which buckets can appear, in what order and under what label; a key of `source`
 * without a row is ignored. The title goes into the markup unescaped, so callers pass translated
 * text.
 */
function bucketsHtml(
  title: string,
  rows: ReadonlyArray<readonly [string, string]>,
  source: Record<string, unknown>,
): string {
  const shown = rows.flatMap(([key, label]) => {
    // Only own keys count, so a row key can't pick up something inherited from the prototype.
    const bucket = Object.hasOwn(source, key) ? (source[key] as { g?: number }) : undefined;
    const rate = survivalRate(bucket);
    // A null rate drops the row, since `flatMap` flattens the empty array away. The test of
    // `bucket` also lets the compiler accept `bucket.g` below.
    if (rate === null || !bucket) return [];
    return [
      `<div class="st-bucket"><span class="st-bl">${escapeMarkup(label)}</span>` +
        `<div class="q-bar"><i style="width:${rate}%"></i></div><b dir="ltr">${rate}%</b>` +
        `<small>${digits(bucket.g ?? 0)}</small></div>`,
    ];
  });
  return `<h2 class="q-h">${title}</h2>${shown.length ? `<div class="panel st-recs">${shown.join('')}</div>` : emptyPanel()}`;
}

/**
 * The draw is tested first, so a drawn game with place 1 shows "=" and not the crown. A null place
 * that is neither a draw nor a loss gives the dash.
 */
function historyMark(g: Readonly<GameRecord>): string {
  if (g.draw) return '=';
  if (g.durak) return '🃏';
  if (g.place === 1) return '👑';
  return g.place === null ? '–' : String(g.place);
}

function historyHtml(): string {
  // Copied before reversing because `reverse` works in place, and the chart needs the stored list
  // to stay oldest first.
  const games = [...playHistory.games].reverse();
  if (games.length === 0) return `<h2 class="q-h">${translate('history20')}</h2>${emptyPanel()}`;
  const rows = games.map((g) => {
    // The same cases as `dotKind`, except that an ordinary result gets no class here.
    const cls = g.durak ? ' dk' : g.place === 1 && !g.draw ? ' w1' : '';
    const mode = g.mode !== 'normal' ? ` · ${t(`mode_${g.mode}`)}` : '';
    return (
      `<div class="st-game${cls}"><span class="st-mark">${historyMark(g)}</span>` +
      `<span class="st-what">${escapeMarkup(`${tableLabel(g.players)} · ${t(g.level)}${mode}`)}</span>` +
      `<span class="st-when">${escapeMarkup(shortDateTime(g.t))}</span>` +
      `<span class="st-gems"><bdi dir="ltr">+${digits(g.gems)}</bdi>${GEM_SVG}</span></div>`
    );
  });
  return `<h2 class="q-h">${translate('history20')}</h2><div class="panel st-recs">${rows.join('')}</div>`;
}

function teaserHtml(): string {
  if (!isFeatureOn('tournamentsTeaser')) return '';
  return `<div class="panel q-row st-tour">${icon('trophy', 'q-trophy')}<div class="q-main"><div class="q-name">${translate('tourTitle')}</div><div class="q-desc">${translate('tourSoon')}</div></div></div>`;
}

/** Renders the statistics screen. */
export function statsScreen(): HTMLElement {
  // The sizes become strings to match the keys of `byPlayers`, and `as const` keeps each pair the
  // tuple that `bucketsHtml` takes.
  const tables = [2, 3, 4, 5, 6].map((n) => [String(n), tableLabel(n)] as const);
  const levels = ['easy', 'medium', 'hard'].map((l) => [l, t(l)] as const);
  const html =
    subHeadHtml(translate('statsTitle')) +
    '<div class="content">' +
    countersHtml() +
    chartHtml() +
    recordsHtml() +
    bucketsHtml(translate('byTable'), tables, playHistory.byPlayers) +
    bucketsHtml(translate('byLevel'), levels, playHistory.byLevel) +
    replaysHtml() +
    historyHtml() +
    teaserHtml() +
    '</div>' +
    navBarHtml('profile');
  // The markup has to be mounted first, because the two wiring calls work on the element this
  // returns.
  const screen = mountScreen('stats', html);
  wireNavOf(screen);
  wireReplays(screen);
  return screen;
}
