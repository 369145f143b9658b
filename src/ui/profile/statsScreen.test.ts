// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startProgress } from '../../../test-support/meta/progressTestKit';
import { setLanguage } from '../../i18n';
import { type GameRecord, playHistory } from '../../meta/history';
import { newTally } from '../../meta/tally';
import { initScreens } from '../framework';
import type { NavTable } from '../nav';
import { chartDots } from './statsChart';
import { recordText, statsScreen } from './statsScreen';

/**
 * Shared by the tests below: `layer` is the element the screens are mounted in, and `stop` is the
 * function `initScreens` returned for the current test.
 */
let layer: HTMLElement;
let stop: () => void;

/**
 * Builds a three-player game that ended in second place, neither lost nor drawn. The given fields
 * are spread last, so a test names only what it needs to differ.
 */
const game = (fields: Partial<GameRecord> = {}): GameRecord => ({
  t: Date.UTC(2026, 2, 3, 14, 5),
  players: 3,
  level: 'medium',
  variant: 'podkidnoy',
  mode: 'normal',
  deck: 36,
  place: 2,
  durak: false,
  draw: false,
  gems: 12,
  xp: 30,
  tally: newTally(),
  secs: 200,
  ...fields,
});

beforeEach(() => {
  startProgress();
  setLanguage('en');
  document.body.innerHTML = '<div id="frame"><div id="screens"></div></div>';
  // The `#screens` element comes from the markup written just above, so that markup must be in
  // place before the lookup.
  layer = document.getElementById('screens')!;
  stop = initScreens(layer, { go: vi.fn(), back: vi.fn() } as unknown as NavTable, { sfx: () => {} });
});

afterEach(() => stop());

describe('stats chart', () => {
  it('stands back for fewer than two games', () => {
    expect(chartDots([])).toEqual([]);
    expect(chartDots([game()])).toEqual([]);
    // The screen reads `playHistory` while it renders, so the games have to be set before
    // `statsScreen()` is called.
    playHistory.games = [game()];
    statsScreen();
    expect(layer.querySelector('.st-chart')).toBeNull();
    // `querySelector` takes the first empty panel, which is the chart's, because the chart comes
    // before the buckets and the history in the markup.
    expect(layer.querySelector('.g-empty')?.textContent).toBe('Play a couple of games to see your chart.');
  });

  it('puts two games at the two ends', () => {
    // With two games the step is the full 860, giving x = 30 and 890. The shares are 1/1 = 100 and
    // 1/2 = 50, and 50 lands at y = 20 + 50 * 190 / 100 = 115.
    const dots = chartDots([game(), game({ durak: true })]);
    expect(dots.map((d) => d.x)).toEqual([30, 890]);
    expect(dots.map((d) => d.value)).toEqual([100, 50]);
    expect(dots.map((d) => d.y)).toEqual([20, 115]);
  });

  it('runs the share not lost over a fool, a first and a second place', () => {
    // The running shares are 0/1, 1/2 and 2/3, and the last one rounds from 66.7 to 67.
    const dots = chartDots([game({ durak: true, place: null }), game({ place: 1 }), game({ place: 2 })]);
    expect(dots.map((d) => d.value)).toEqual([0, 50, 67]);
    expect(dots.map((d) => d.kind)).toEqual(['dk', 'w1', 'ok']);
  });

  it('draws twenty stored games, evenly from end to end, with a dot of each kind', () => {
    // Game 4 has place 1 (4 % 3 is 1) but is also a draw, so its dot must be "ok" and not "w1".
    playHistory.games = Array.from({ length: 20 }, (_, i) =>
      game({ durak: i % 3 === 0, place: i % 3 === 1 ? 1 : 2, draw: i === 4 }),
    );
    statsScreen();
    const circles = [...layer.querySelectorAll('.st-chart circle')];
    expect(circles).toHaveLength(20);
    expect(circles[0].getAttribute('cx')).toBe('30');
    expect(circles[19].getAttribute('cx')).toBe('890');
    expect(circles[4].getAttribute('class')).toBe('ok');
    expect(new Set(circles.map((c) => c.getAttribute('class')))).toEqual(new Set(['dk', 'w1', 'ok']));
    expect(layer.querySelectorAll('.st-game')).toHaveLength(20);
  });
});

describe('stats screen', () => {
  it.each([
    ['fastestWin', 65, '1:05'],
    ['bestDefStreak', 4, '×4'],
    ['mostBeats', 0, '—'],
    ['bestStreak', 1234, '1,234'],
  ] as const)('shows the record %s of %i as %s', (key, value, text) => {
    expect(recordText(key, value)).toBe(text);
  });

  it('lists the recent games newest first, with the mode only when it is not normal', () => {
    // The stored order is oldest first, so the duel, stored last, must come out as row 0.
    playHistory.games = [game({ mode: 'challenge', t: 1 }), game({ players: 2, place: 1, t: 2 })];
    statsScreen();
    const rows = [...layer.querySelectorAll('.st-game')];
    expect(rows[0].classList.contains('w1')).toBe(true);
    expect(rows[0].querySelector('.st-mark')?.textContent).toBe('👑');
    expect(rows[0].querySelector('.st-what')?.textContent).toBe('Duel · Medium');
    expect(rows[1].querySelector('.st-what')?.textContent).toBe('3 players · Medium · daily challenge');
    expect(rows[1].querySelector('.st-gems')?.textContent).toBe('+12');
  });

  it('shows the buckets that hold games only', () => {
    // One fool in four games leaves 75%. The other table sizes have no entry and the levels are
    // empty, so just one bucket row may appear.
    playHistory.byPlayers = { '2': { g: 4, f: 1, d: 1 } };
    playHistory.byLevel = {};
    statsScreen();
    const buckets = [...layer.querySelectorAll('.st-bucket')];
    expect(buckets).toHaveLength(1);
    expect(buckets[0].textContent).toBe('Duel75%4');
  });
});
