// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { applyRemoteConfig } from '../../config';
import { setLanguage } from '../../i18n';
import { botWeekPoints, type LeagueRecord, loadLeague, saveLeague, weekNumber } from '../../meta/league';
import { settings } from '../../meta/settings';
import { createMemoryStore, setStorage } from '../../platform';
import { initScreens } from '../framework';
import type { NavTable } from '../nav';
import { leagueBadgeSvg, leaguePanelHtml } from './leaguePanel';
import { leagueScreen } from './leagueScreen';

// A Wednesday noon, local time.
const wednesday = new Date(2026, 0, 14, 12).getTime();
/**
 * The default record below carries this week number, so it is already current. The settling tests
 * subtract one from it to make a record that has to be rolled forward.
 */
const week = weekNumber(wednesday);
/**
 * Starts as a no-op so that the teardown can call it even when the setup fails before a screen
 * layer is started.
 */
let stop: () => void = () => {};

beforeEach(() => {
  // A fresh store per test keeps a league record saved by one test from being rolled forward or
  // read by the next.
  setStorage(createMemoryStore());
  setLanguage('en');
  settings.name = '';
  settings.avatar = 'c-Ks';
  // The layer must be in the document before initScreens is called, because it is looked up there
  // and passed in.
  document.body.innerHTML = '<div id="screens"></div>';
  stop = initScreens(
    document.getElementById('screens') as HTMLElement,
    { go: () => {}, back: () => {} } as unknown as NavTable,
    {
      sfx: () => {},
    },
  );
});

afterEach(() => {
  stop();
  // The flag test switches a feature off through this same call, so a config without flags is
  // applied after every test.
  applyRemoteConfig({ configVersion: 2 }, false);
});

/**
 * Overrides are spread last and so win over the defaults. There is no last field by default, which
 * means no news unless settling a week adds it.
 */
const record = (over: Partial<LeagueRecord>): LeagueRecord => ({ week, div: 0, pts: 0, games: 0, badges: [], ...over });

/**
 * Reduces each row to what the tests compare. The class text keeps "me" next to the zone, so a
 * promoted player's row reads "me up"; mark tells whether an icon was drawn in the zone cell.
 */
function rows(screen: HTMLElement) {
  return [...screen.querySelectorAll('.lg-row')].map((r) => ({
    place: Number(r.querySelector('.lg-pl')?.textContent),
    cls: r.className.replace('lg-row', '').trim(),
    mark: r.querySelector('.lg-zone .ic') !== null,
  }));
}

describe('the league standings', () => {
  it('ten rows in place order; the player is marked and their name is text', () => {
    settings.name = '<b>me</b>';
    saveLeague(record({ pts: 5, games: 2 }));
    const screen = leagueScreen(wednesday);
    const list = rows(screen);
    expect(list.map((r) => r.place)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    const me = screen.querySelector('.lg-row.me');
    // Had the name been parsed as markup, the text would be just "me". Getting the tags back as
    // text shows that they were escaped.
    expect(me?.querySelector('.lg-name')?.textContent).toBe('<b>me</b>');
    expect(me?.querySelector('b b')).toBeNull();
    expect(me?.querySelector('.lg-pts')?.textContent).toBe('5');
    // Wednesday noon leaves 4.5 days until the next Monday, which the line shows as 5.
    expect(screen.querySelector('.lg-head-t span')?.textContent).toBe('5 days left · 2 games this week');
  });

  // The lists give the expected zone for places 1 to 10. Bronze has no division below it and
  // diamond none above, so each lacks one zone; gold has both, with places 8 to 10 going down
  // because 8 > 10 - 3.
  it.each([
    ['bronze', 0, ['up', 'up', 'up', '', '', '', '', '', '', '']],
    ['gold', 2, ['up', 'up', 'up', '', '', '', '', 'down', 'down', 'down']],
    ['diamond', 5, ['', '', '', '', '', '', '', 'down', 'down', 'down']],
  ])('zones of the %s division', (_, div, zones) => {
    saveLeague(record({ div, pts: 0 }));
    const list = rows(leagueScreen(wednesday));
    // Where the player lands depends on the bots' points, so the "me" class is stripped before the
    // zones are compared by place.
    expect(list.map((r) => r.cls.replace('me', '').trim())).toEqual(zones);
    expect(list.map((r) => r.mark)).toEqual(zones.map((z) => z !== ''));
  });

  it('on equal points the player stands above the bot', () => {
    // Days since the week began at Monday midnight, 2.5 here. The bot's points have to be worked
    // out for the same moment as the screen, or the tie would not occur.
    const days = (wednesday - new Date(2026, 0, 12).getTime()) / 86400000;
    const pts = botWeekPoints(week, 0, 3, days);
    saveLeague(record({ pts }));
    const screen = leagueScreen(wednesday);
    const points = [...screen.querySelectorAll('.lg-row')].map((r) => [
      r.classList.contains('me'),
      r.querySelector('.lg-pts')?.textContent,
    ]);
    const mine = points.findIndex(([me]) => me);
    // Finds the topmost row with the tied score. If the bot were sorted first, this index would be
    // smaller than the player's.
    const firstEqual = points.findIndex(([, p]) => p === String(pts));
    expect(mine).toBe(firstEqual);
  });

  // Badge counts are indexed by division: the 2 belongs to bronze and the 1 to gold. A count of
  // zero shows a dash and leaves out the "got" class.
  it('the badge cells count the top-three weeks of every division', () => {
    saveLeague(record({ badges: [2, 0, 1, 0, 0, 0] }));
    const cells = [...leagueScreen(wednesday).querySelectorAll('.lg-cell')];
    expect(cells.map((c) => [c.classList.contains('got'), c.querySelector('b')?.textContent])).toEqual([
      [true, '×2'],
      [false, '—'],
      [true, '×1'],
      [false, '—'],
      [false, '—'],
      [false, '—'],
    ]);
  });

  it('the tournaments teaser follows its flag', () => {
    expect(leagueScreen(wednesday).querySelector('.lg-teaser')).not.toBeNull();
    // The flag is read each time the screen is built, so the next call already leaves the teaser
    // out.
    applyRemoteConfig({ configVersion: 2, featureFlags: { tournamentsTeaser: false } }, false);
    expect(leagueScreen(wednesday).querySelector('.lg-teaser')).toBeNull();
  });
});

describe('the news of a settled week', () => {
  // A record one week old is settled by the first panel or screen drawn. It has three games by
  // default because a week without games brings no news; the override comes last so that a test
  // can set zero.
  const lastWeek = (over: Partial<LeagueRecord>) => saveLeague(record({ week: week - 1, games: 3, ...over }));
  const panel = () => {
    const el = document.createElement('div');
    el.innerHTML = leaguePanelHtml('', wednesday);
    return el;
  };

  it('shows in the lobby panel until the league screen was opened, there once with the badge line, then never', () => {
    lastWeek({ pts: 5000 });
    expect(panel().querySelector('.lp-new')?.textContent).toBe('You moved up to Silver!');
    // The first draw settles and saves the week, the second reads the settled record. The same
    // line twice shows that the lobby panel does not mark the news as seen.
    expect(panel().querySelector('.lp-new')?.textContent).toBe('You moved up to Silver!');
    // The screen's markup is built before the seen flag is saved, so this first opening still
    // carries the news.
    const screen = leagueScreen(wednesday);
    expect(screen.querySelector('.lg-news.up b')?.textContent).toBe('You moved up to Silver!');
    // The badge names the division the week was played in, while the news line names the one the
    // player moved to.
    expect(screen.querySelector('.lg-news small')?.textContent).toBe('New badge: Bronze');
    expect(loadLeague(wednesday).last?.seen).toBe(true);
    expect(leagueScreen(wednesday).querySelector('.lg-news')).toBeNull();
    expect(panel().querySelector('.lp-new')).toBeNull();
    // With the news seen, the panel falls back to place and days. The place depends on the bots,
    // so the pattern accepts any number.
    expect(panel().querySelector('.lp-t small')?.textContent).toMatch(/^Place \d+ of 10 · 5 days left$/);
  });

  // Zero points end in the last three places. In gold that means a move down to silver; in bronze
  // there is nowhere to fall, so the news gives the place and the panel has no direction class.
  it.each([
    ['a drop', { div: 2, pts: 0 }, 'down', /^You moved down to Silver\. A fresh week starts now\.$/, false],
    ['a low place in the bottom division', { div: 0, pts: 0 }, '', /^You finished in place (8|9|10) last week$/, false],
  ])('after %s: the news without a badge line', (_, over, cls, text, badge) => {
    lastWeek(over);
    const news = leagueScreen(wednesday).querySelector('.lg-news');
    expect(news?.className.replace('panel lg-news', '').trim()).toBe(cls);
    expect(news?.querySelector('b')?.textContent).toMatch(text);
    expect(news?.querySelector('small') !== null).toBe(badge);
  });

  it('a week without games is not settled: same division, no news', () => {
    lastWeek({ div: 3, games: 0, pts: 0 });
    const screen = leagueScreen(wednesday);
    expect(screen.querySelector('.lg-news')).toBeNull();
    expect(loadLeague(wednesday)).toMatchObject({ week, div: 3, pts: 0, games: 0 });
    // toMatchObject ignores extra fields, so the absence of a settled week needs its own check.
    expect(loadLeague(wednesday).last).toBeUndefined();
  });
});

describe('the division badge', () => {
  // Only the dots are circles, the shield and gem being paths. A bronze badge has no match at all,
  // which makes match return null, hence the empty array.
  const dots = (svg: string) => (svg.match(/<circle/g) ?? []).length;

  it('carries min(division, 5) dots, so every division differs; outside 0..5 it is bronze', () => {
    expect([0, 1, 2, 3, 4, 5].map((d) => dots(leagueBadgeSvg(d)))).toEqual([0, 1, 2, 3, 4, 5]);
    // 9 is outside the range and falls back to division 0, so the two strings are identical,
    // colour included.
    expect(leagueBadgeSvg(9)).toBe(leagueBadgeSvg(0));
    expect(leagueBadgeSvg(4, 84)).toContain('width="84"');
    expect(leagueBadgeSvg(4)).toContain('#e0475f');
  });
});
