// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startProgress } from '../../../test-support/meta/progressTestKit';
import { setLanguage } from '../../i18n';
import { playHistory } from '../../meta/history';
import { profile } from '../../meta/profile';
import { settings, settingsKey } from '../../meta/settings';
import { storage } from '../../platform';
import { initScreens } from '../framework';
import type { NavTable } from '../nav';
import { cleanPlayerName, notLostPercent, profileScreen } from './profileScreen';

/**
 * Set again before each test; the `type` helper looks up the name field in it at call time.
 */
let layer: HTMLElement;
let stop: () => void;

beforeEach(() => {
  startProgress();
  setLanguage('en');
  document.body.innerHTML = '<div id="frame"><div id="screens"></div></div>';
  layer = document.getElementById('screens')!;
  stop = initScreens(layer, { go: vi.fn(), back: vi.fn() } as unknown as NavTable, { sfx: () => {} });
});

afterEach(() => stop());

/**
 * Setting `value` from a script fires no event, so the input event is sent by hand. It also
 * bypasses the field's `maxlength`, which lets the 20-letter case reach `cleanPlayerName` uncut.
 */
const type = (text: string) => {
  const field = layer.querySelector<HTMLInputElement>('.pf-name')!;
  field.value = text;
  field.dispatchEvent(new Event('input'));
};

describe('profile screen', () => {
  it.each([
    ['  Ada  ', 'Ada'],
    ['abcdefghijklmnopqrst', 'abcdefghijklmn'],
    ['   ', ''],
  ])('stores the typed name %j as %j', (typed, stored) => {
    profileScreen();
    type(typed);
    expect(settings.name).toBe(stored);
    // Checks the store besides the live object, so a change that is not saved fails here.
    expect(JSON.parse(storage().get(settingsKey) ?? '{}').name).toBe(stored);
  });

  it('puts a stored name with markup back into the field as text', () => {
    // Written straight into the settings, past the field and its cleaning, to test only how the
    // screen renders it.
    settings.name = '"><img src=x>';
    profileScreen();
    expect(layer.querySelector<HTMLInputElement>('.pf-name')?.value).toBe('"><img src=x>');
    // The two images are the avatar and the rank picture.
    expect(layer.querySelectorAll('.pf-top img')).toHaveLength(2);
  });

  // 450 XP is 150 into a step of 600, which gives 25%. At 9000 XP there is no next rank, so a text
  // replaces the numbers and the bar is full.
  it.each([
    { xp: 450, line: '150 / 600 XP', width: 'width:25%', rank: 'rank2' },
    { xp: 9000, line: 'Top rank reached!', width: 'width:100%', rank: 'rank6' },
  ])('shows $xp XP as its rank and progress', ({ xp, line, width }) => {
    profile.xp = xp;
    profileScreen();
    const top = layer.querySelector('.pf-top')!;
    expect(top.querySelector('.q-sub')?.textContent).toContain(line);
    expect(top.querySelector('.q-bar i')?.getAttribute('style')).toBe(width);
  });

  it('lets an earned title be chosen and keeps a locked one shut', () => {
    // 30 games are enough for `regular` but not for `veteran`, whose button names the 200 it
    // needs.
    profile.games = 30;
    profileScreen();
    const locked = layer.querySelector<HTMLButtonElement>('[data-title="veteran"]')!;
    expect(locked.disabled).toBe(true);
    expect(locked.textContent).toContain('200');
    locked.click();
    expect(playHistory.title).not.toBe('veteran');
    layer.querySelector<HTMLButtonElement>('[data-title="regular"]')!.click();
    expect(playHistory.title).toBe('regular');
    // Looked up again from the layer, because choosing a title renders the screen anew and the old
    // buttons are gone.
    expect(layer.querySelector('.pf-title.on')?.getAttribute('data-title')).toBe('regular');
  });

  it('stores a picked avatar and marks it', () => {
    profileScreen();
    // The click renders the screen again, so the mark is read from the new grid.
    layer.querySelector<HTMLButtonElement>('[data-av="cat"]')!.click();
    expect(settings.avatar).toBe('cat');
    expect(layer.querySelector('.pf-av.on')?.getAttribute('data-av')).toBe('cat');
  });
});

describe('names and shares', () => {
  it.each([
    [0, 0, 0],
    [3, 1, 67],
    [10, 10, 0],
  ])('%i games with %i fools are %i%% not lost', (games, duraks, percent) => {
    expect(notLostPercent(games, duraks)).toBe(percent);
  });

  it('cuts by characters, not by code units', () => {
    // Each of these emoji takes two code units, so a cut by units would keep only 7 of them.
    expect(cleanPlayerName('😀'.repeat(20))).toBe('😀'.repeat(14));
  });
});
