// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startProgress } from '../../../test-support/meta/progressTestKit';
import { liveConfig } from '../../config';
import type { Achievement, Mission } from '../../config';
import { setLanguage } from '../../i18n';
import { profile } from '../../meta/profile';
import { rollDay } from '../../meta/progress';
import { progress } from '../../meta/progressRecord';
import { wallet } from '../../meta/wallet';
import { initScreens } from '../framework';
import type { NavTable } from '../nav';
import { calendarHtml } from './calendar';
import { claimByCode, claimRedrawMs, quests } from './questsScreen';
import { installRewardDialogs, showDailyRewardDialog, showWelcomeGiftDialog } from './rewardDialogs';

/**
 * Each mission gets a stat of its own, so none shares a counter with another. The `he:` prefix
 * tells the Hebrew name from the other three.
 */
const mission = (id: string, goal: number, gems: number, name = id): Mission => ({
  id,
  stat: `s_${id}`,
  goal,
  gems,
  name: { he: `he:${name}`, ru: name, uk: name, en: name },
});

const achievement = (id: string, stat: string, goal: number, gems: number): Achievement => ({
  id,
  stat,
  goal,
  gems,
  name: { he: id, ru: id, uk: id, en: id },
  desc: { he: 'd', ru: 'd', uk: 'd', en: `desc ${id}` },
});

let layer: HTMLElement;
let stop: () => void;
let sounds: string[];
let nav: { go: ReturnType<typeof vi.fn>; back: ReturnType<typeof vi.fn> };

/**
 * Sets up exactly four rewards to claim: day one of the calendar (10 gems), "win" at 2 of 2,
 * "first" with 3 where 1 is needed, and the week with 16 games of 15. "play" at 1 of 5, "gone" at
 * 0 of 1 and "hundred" at 20 of 100 stay unfinished, so they add nothing to the badge.
 */
function seed(): void {
  liveConfig.daily = [10, 20, 30, 40, 50, 60, 200];
  liveConfig.weekly = { games: 15, gems: 400 };
  liveConfig.missions = [mission('win', 2, 40), mission('play', 5, 25), mission('gone', 1, 99)];
  liveConfig.achievements = [achievement('first', 'firsts', 1, 50), achievement('hundred', 'games', 100, 300)];
  rollDay();
  // Assigned after `rollDay()`, so the test's own three missions stand whatever the roll put
  // there.
  progress.missions = [
    { id: 'win', prog: 2, claimed: false },
    { id: 'play', prog: 1, claimed: false },
    { id: 'gone', prog: 0, claimed: false },
  ];
  progress.totals.firsts = 3;
  progress.totals.games = 20;
  progress.weekGames = 16;
  progress.weekClaimed = false;
}

beforeEach(() => {
  vi.useFakeTimers();
  startProgress();
  setLanguage('en');
  document.body.innerHTML = '<div id="frame"><div id="screens"></div></div>';
  layer = document.getElementById('screens')!;
  sounds = [];
  nav = { go: vi.fn(), back: vi.fn() };
  stop = initScreens(layer, nav as unknown as NavTable, { sfx: (name) => sounds.push(name) });
  // Runs after `startProgress()`, so these values are laid over the fresh progress of each test.
  seed();
});

afterEach(() => {
  stop();
  vi.useRealTimers();
});

/**
 * A missing badge reads as "0", so the tests can compare it as a count.
 */
const badge = () => layer.querySelector('.nav [data-go="quests"] .badge')?.textContent ?? '0';
/**
 * Throws when the selector finds nothing, so a missing button fails at this point. It then moves
 * the clock to the redraw, so the caller sees the new screen.
 */
const tap = (selector: string) => {
  const el = layer.querySelector<HTMLElement>(selector);
  if (!el) throw new Error(`nothing at ${selector}`);
  el.click();
  vi.advanceTimersByTime(claimRedrawMs);
};

describe('quests claims', () => {
  // Pending at the start: daily, mission "win", achievement "first", the weekly chest.
  it.each([
    { what: 'the daily reward', selector: '.q-day.today.can', gems: 10, code: 'daily' },
    { what: 'a finished mission', selector: '[data-claim="m:win"]', gems: 40, code: 'm:win' },
    { what: 'the weekly chest', selector: '[data-claim="week"]', gems: 400, code: 'week' },
    { what: 'a complete achievement', selector: '[data-claim="a:first"]', gems: 50, code: 'a:first' },
  ])('$what pays once and the badge falls by one', ({ selector, gems, code }) => {
    quests();
    expect(badge()).toBe('4');
    // The gain is measured against this amount, so the test doesn't depend on the gems a new
    // wallet holds.
    const before = wallet.gems;
    tap(selector);
    expect(wallet.gems).toBe(before + gems);
    expect(sounds).toContain('gem');
    expect(badge()).toBe('3');
    // After the redraw the paid reward no longer offers its claim, while the other three still
    // count in the badge.
    expect(layer.querySelector(selector)).toBeNull();
    // The claim reached the stored record: a second claim of the same code pays nothing.
    expect(claimByCode(code)).toBe(0);
    expect(wallet.gems).toBe(before + gems);
    // The redraw has to replace the old screen; a second one stacked on top would make this two.
    expect(layer.querySelectorAll('.scr.quests')).toHaveLength(1);
  });

  it('pays nothing for a double tap before the redraw, and nothing for a stale code', () => {
    quests();
    // The element is kept across the redraw, so it can be tapped again later as a stale one.
    const button = layer.querySelector<HTMLElement>('[data-claim="m:win"]')!;
    const before = wallet.gems;
    button.click();
    // No time passes between the two clicks, so the second arrives before the redraw has removed
    // the button.
    button.click();
    vi.advanceTimersByTime(claimRedrawMs);
    expect(wallet.gems).toBe(before + 40);
    // Emptied so that the last check hears only what the stale tap plays.
    sounds = [];
    // An old element of the claimed mission, tapped again, pays nothing and plays no sound.
    button.click();
    vi.advanceTimersByTime(claimRedrawMs);
    expect(wallet.gems).toBe(before + 40);
    expect(sounds).not.toContain('gem');
  });

  it('claims every reward until the badge is gone', () => {
    quests();
    // Each `tap` looks up its selector again, because the claim before it has redrawn the screen
    // and replaced the elements.
    for (const selector of ['.q-day.can', '[data-claim="m:win"]', '[data-claim="week"]', '[data-claim="a:first"]']) {
      tap(selector);
    }
    expect(badge()).toBe('0');
    // The three unfinished entries are still listed, but they must not carry a claim code.
    expect(layer.querySelectorAll('[data-claim]')).toHaveLength(0);
    expect(layer.querySelectorAll('.q-done-mark')).toHaveLength(2);
  });
});

describe('quests screen', () => {
  it('shows the calendar day of calendarDay 9 in a week of days, with the days before it taken', () => {
    // Day 9 runs past the seven configured days and wraps to index 2, the third cell, which leaves
    // cells 0 and 1 taken.
    progress.calendarDay = 9;
    const cal = document.createElement('div');
    // `calendarHtml` only returns markup, so a detached element is enough and no screen has to be
    // mounted.
    cal.innerHTML = calendarHtml({ claimable: true });
    const days = [...cal.querySelectorAll('.q-day')];
    expect(days).toHaveLength(7);
    expect(days[2].classList.contains('today')).toBe(true);
    expect(days.filter((d) => d.classList.contains('taken'))).toEqual(days.slice(0, 2));
    expect(days[0].textContent).toContain('✓');
    expect(days[6].classList.contains('big')).toBe(true);
  });

  it('moves the calendar on after the daily claim and stops the pulse', () => {
    quests();
    tap('.q-day.today.can');
    const today = layer.querySelector('.q-day.today')!;
    // Today's cell has moved to the next day, but that day can't be claimed yet, so it must lose
    // `can` along with the tap target.
    expect(today.classList.contains('can')).toBe(false);
    expect(today.querySelector('.q-dl')?.textContent).toBe('Day 2');
  });

  it('leaves out a mission the configuration no longer knows, and caps the weekly count at the goal', () => {
    // Index 2 is "gone". It gets some progress first, so its row must disappear because the
    // configuration dropped it and not because it was untouched.
    progress.missions[2].prog = 1;
    liveConfig.missions = liveConfig.missions.filter((m) => m.id !== 'gone');
    quests();
    expect([...layer.querySelectorAll('.q-row')].filter((r) => !r.classList.contains('q-week'))).toHaveLength(2);
    // 16 games were played for a goal of 15, so both the bar and the text must stop at the goal.
    expect(layer.querySelector('.q-week .q-bar i')?.getAttribute('style')).toContain('width:100%');
    expect(layer.querySelector('.q-week .q-sub')?.textContent).toContain('15 / 15');
  });

  it('shows the top level without a reward line', () => {
    // Far more experience than the last level asks for, so there is no next level whose reward
    // could be shown.
    profile.xp = 10_000_000;
    quests();
    const panel = layer.querySelector('.q-level')!;
    expect(panel.textContent).toContain('Top rank reached!');
    expect(panel.textContent).not.toContain('Level reward');
  });

  it('shows configured names as text, falling back to Hebrew', () => {
    // The name must come out as the literal characters; the last check makes sure that no image
    // element was created from it.
    liveConfig.missions[0] = { ...mission('win', 2, 40, '<img src=x onerror=alert(1)>') };
    // The English name is present but empty, which `localName` treats like a missing one, so the
    // Hebrew name is used.
    liveConfig.missions[1] = { ...mission('play', 5, 25), name: { he: 'שחקו', ru: '', uk: '', en: '' } };
    quests();
    const names = [...layer.querySelectorAll('.q-row .q-name')].map((n) => n.textContent);
    expect(names).toContain('<img src=x onerror=alert(1)>');
    expect(names).toContain('שחקו');
    expect(layer.querySelector('.content img')).toBeNull();
  });

  it('hides the calendar, the missions and the achievements when their flags are off', async () => {
    const { configMeta } = await import('../../config/live');
    // The whole flags object is swapped, and the cast gets past its declared type. The module
    // outlives this test, so the last line puts an empty object back for the tests that follow.
    (configMeta as { flags: unknown }).flags = { dailyRewards: false, missions: false, achievements: false };
    quests();
    expect(layer.querySelector('.q-cal')).toBeNull();
    expect(layer.querySelector('.q-grid')).toBeNull();
    expect(layer.querySelector('[data-claim^="m:"]')).toBeNull();
    // The weekly chest does not depend on the missions flag, so it stays when the missions are
    // hidden.
    expect(layer.querySelector('.q-week')).not.toBeNull();
    (configMeta as { flags: unknown }).flags = {};
  });
});

describe('reward dialogs', () => {
  it('claims the daily reward from the dialog with its small calendar', () => {
    const before = wallet.gems;
    const wrap = showDailyRewardDialog();
    expect(wrap.querySelector('.q-cal.mini .q-day.today')).not.toBeNull();
    const button = wrap.querySelector<HTMLButtonElement>('.m-btns button')!;
    // The button names today's amount, which is the first entry of the seeded calendar.
    expect(button.textContent).toBe('Claim · 10');
    button.click();
    expect(wallet.gems).toBe(before + 10);
    expect(sounds).toContain('gem');
    // A dialog opened after the claim builds its calendar anew, so it already stands on the second
    // day.
    expect(showDailyRewardDialog().querySelector('.q-day.today .q-dl')?.textContent).toBe('Day 2');
  });

  it('offers the welcome gift with the wallet gems and the way to the shop', () => {
    // Set before the dialog is built, because the text quotes the gems in the wallet and groups
    // them as "1,500".
    wallet.gems = 1500;
    const wrap = showWelcomeGiftDialog();
    expect(wrap.querySelector('.m-text')?.textContent).toContain('1,500 gems');
    wrap.querySelector<HTMLButtonElement>('.btn-gold')!.click();
    expect(nav.go).toHaveBeenCalledWith('shop');
  });

  it('installs both dialogs for the start-up popups', async () => {
    const { shellHook } = await import('../hooks');
    const remove = installRewardDialogs();
    // The optional call passes silently when no hook is installed, so it is the check for an open
    // dialog that proves the installation.
    shellHook('showWelcomeGiftDialog')?.();
    expect(layer.querySelector('.modal-wrap')).not.toBeNull();
    remove();
    // The dialog opened above was the other one, so this shows that a single remover takes the
    // daily hook away too.
    expect(shellHook('showDailyRewardDialog')).toBeUndefined();
  });
});
