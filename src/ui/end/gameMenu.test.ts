// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLanguage } from '../../i18n';
import { applyPace } from '../../meta/accessibilityPage';
import { settings } from '../../meta/settings';
import { createMemoryStore, readJson, setStorage } from '../../platform';
import { initScreens } from '../framework';
import type { NavTable } from '../nav';
import { gameMenu } from './gameMenu';

/**
 * Each navigation call is logged here in order, so comparing the whole array also proves that
 * nothing else was called.
 */
const calls: string[] = [];
/**
 * Has just the three methods these tests reach; the cast hides the rest, and a call to any other
 * would throw.
 */
const nav = {
  go: (t: string) => calls.push(`go ${t}`),
  resumeGame: () => calls.push('resume'),
  leaveGame: () => calls.push('leave'),
} as unknown as NavTable;

/**
 * Starts as a no-op so that afterEach can still run if the setup fails before initScreens returns.
 */
let stop: () => void = () => {};
let layer: HTMLElement;

// The settings object is shared by all tests in the file, so speed and effects are put back by
// hand. applyPace follows them, so that the page's pace matches before a test changes it. The
// memory store goes in first, giving each test empty storage.
beforeEach(() => {
  setStorage(createMemoryStore());
  setLanguage('en');
  settings.speed = 'normal';
  settings.fx = 'full';
  applyPace();
  document.body.innerHTML = '<div id="screens"></div>';
  layer = document.getElementById('screens') as HTMLElement;
  stop = initScreens(layer, nav, { sfx: () => {} });
  // Emptied in place, because the nav stub pushes into this same array.
  calls.length = 0;
});
afterEach(() => stop());

/**
 * Queried anew on each call, since dialogs come and go within a test.
 */
const dialogs = () => [...layer.querySelectorAll('.modal-wrap')];
/**
 * Matches the full text of the button, so a label with an emoji must be passed with it.
 */
const buttonByText = (root: ParentNode, label: string) =>
  [...root.querySelectorAll<HTMLElement>('.m-btns button')].find((b) => b.textContent === label);

describe('the in-game menu', () => {
  it('has the title, the speed row between the text and the buttons, and the five buttons', () => {
    const wrap = gameMenu();
    expect(wrap.querySelector('.m-title')?.textContent).toBe('Menu');
    const card = wrap.querySelector('.m-card') as HTMLElement;
    const order = [...card.children].map((c) => c.className);
    // Compares neighbouring positions in the card, so the row must sit directly before the
    // buttons, not just somewhere above them.
    expect(order.indexOf('gm-speed')).toBe(order.indexOf('m-btns') - 1);
    expect([...wrap.querySelectorAll('.m-btns button')].map((b) => b.className)).toEqual([
      'btn btn-gold',
      'btn btn-ghost',
      'btn btn-ghost',
      'btn btn-ghost',
      'btn btn-wine',
    ]);
    expect([...wrap.querySelectorAll('[data-speed].on')].map((b) => (b as HTMLElement).dataset.speed)).toEqual([
      'normal',
    ]);
  });

  // Each row pairs a button label with the one entry it should leave in the log.
  it.each([
    ['Resume', 'resume'],
    ['How to play', 'go howto'],
    ['Settings', 'go settings'],
  ])('"%s" closes the menu and calls %s', (label, call) => {
    const wrap = gameMenu();
    const button = buttonByText(wrap, label);
    expect(button).toBeDefined();
    button?.click();
    expect(calls).toEqual([call]);
    expect(dialogs()).toHaveLength(0);
  });

  it('a speed tap stores and applies the pace at once and redraws the row, the menu staying open', () => {
    const wrap = gameMenu();
    // Only a change of --spd is checked, not its value, so the pace numbers can be tuned without
    // touching this test.
    const before = document.documentElement.style.getPropertyValue('--spd');
    wrap.querySelector<HTMLElement>('[data-speed="fast"]')?.click();
    expect(settings.speed).toBe('fast');
    // Reads the stored record as well as the live object, which shows that the tap also saved the
    // setting.
    expect((readJson('feltora.settings.v1') as { speed?: string })?.speed).toBe('fast');
    expect(document.documentElement.style.getPropertyValue('--spd')).not.toBe(before);
    expect([...wrap.querySelectorAll('[data-speed].on')].map((b) => (b as HTMLElement).dataset.speed)).toEqual([
      'fast',
    ]);
    expect(wrap.isConnected).toBe(true);
    // The redrawn row answers taps too.
    wrap.querySelector<HTMLElement>('[data-speed="slow"]')?.click();
    expect(settings.speed).toBe('slow');
    // Still one row after two taps: the redraw replaces the old row rather than adding another.
    expect(wrap.querySelectorAll('.gm-speed')).toHaveLength(1);
    expect(calls).toEqual([]);
  });

  it('leave asks first: yes leaves, no resumes', () => {
    buttonByText(gameMenu(), 'Leave')?.click();
    const confirm = dialogs();
    // A single dialog means the menu closed before the question opened.
    expect(confirm).toHaveLength(1);
    expect(confirm[0].querySelector('.m-text')?.textContent).toBe("Leave the game? This game won't be saved.");
    const [yes, no] = [...confirm[0].querySelectorAll<HTMLElement>('.m-btns button')];
    expect(yes.className).toContain('btn-wine');
    expect(no.className).toContain('btn-ghost');
    yes.click();
    expect(calls).toEqual(['leave']);

    // The second round runs in the same test without clearing the log, hence both entries in the
    // final check. Index 1 is the "no" button.
    buttonByText(gameMenu(), 'Leave')?.click();
    [...(dialogs()[0]?.querySelectorAll<HTMLElement>('.m-btns button') ?? [])][1]?.click();
    expect(calls).toEqual(['leave', 'resume']);
  });

  it('the backdrop closes it and leaves the match paused', () => {
    const wrap = gameMenu();
    // Sent to the wrapper itself, so the event's target is the backdrop and not the card inside
    // it.
    wrap.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(dialogs()).toHaveLength(0);
    expect(calls).toEqual([]);
  });

  it('opens without the speed row when the row cannot be built', () => {
    // The value is saved first, because the property is about to be replaced by a getter that
    // throws. speedRowHtml reads settings.speed as its default argument, so the error arises while
    // gameMenu inserts the row.
    const speed = settings.speed;
    Object.defineProperty(settings, 'speed', {
      configurable: true,
      get: () => {
        throw new Error('unreadable');
      },
    });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      const wrap = gameMenu();
      expect(wrap.querySelector('.gm-speed')).toBeNull();
      expect(wrap.querySelectorAll('.m-btns button')).toHaveLength(5);
      expect(warn).toHaveBeenCalledOnce();
    } finally {
      // Restored as a plain writable property even when an assertion fails. With the getter left
      // in place, the assignment in beforeEach would throw and take the later tests down too.
      Object.defineProperty(settings, 'speed', { configurable: true, writable: true, enumerable: true, value: speed });
      warn.mockRestore();
    }
  });

  it('the music entry opens the picker, which brings the menu back when it closes', () => {
    buttonByText(gameMenu(), '🎵 Music')?.click();
    const picker = layer.querySelector('.modal-wrap.music') as HTMLElement;
    expect(picker).not.toBeNull();
    // The menu is gone while the picker is open, so the count of one further down means it was
    // opened again.
    expect(layer.querySelector('.game-menu')).toBeNull();
    picker.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(layer.querySelector('.modal-wrap.music')).toBeNull();
    expect(layer.querySelectorAll('.game-menu')).toHaveLength(1);
    // Going to the picker and back does not resume the match or navigate.
    expect(calls).toEqual([]);
  });
});
