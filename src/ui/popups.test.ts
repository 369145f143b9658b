// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { applyRemoteConfig } from '../config';
import { setLanguage, translate } from '../i18n';
import { progress } from '../meta/progressRecord';
import { createMemoryStore, type KeyValueStore, setStorage } from '../platform';
import { initScreens } from './framework';
import { installShellHooks } from './hooks';
import type { NavTable } from './nav';
import {
  broadcastOnce,
  dailyPopupOnce,
  popupKeys,
  remotePopupOnce,
  setPopupStores,
  tipOfDayOnce,
  updatePromptOnce,
  welcomeGiftOnce,
} from './popups';

/**
 * `local` outlives a simulated page load, `session` is replaced by it, and `t` is the clock the
 * popups read, moved by hand.
 */
let local: KeyValueStore;
let session: KeyValueStore;
let t: number;
const cleanups: Array<() => void> = [];

const texts = (word: string) => ({ he: `${word} he`, ru: `${word} ru`, uk: `${word} uk`, en: `${word} en` });

function useConfig(extra: Record<string, unknown>) {
  applyRemoteConfig({ configVersion: 2, ...extra }, false);
}

/**
 * The merge is shallow: an override such as a title in Hebrew alone replaces all four languages of
 * the default title.
 */
const broadcast = (over: Record<string, unknown> = {}) => ({
  broadcast: { enabled: true, id: 'news-1', title: texts('Title'), body: texts('Body'), ...over },
});

/**
 * Matches by class directly under the screens layer, so a wrapper inserted by hand counts as an
 * open dialog too.
 */
function dialogs() {
  return [...document.querySelectorAll('#screens > .modal-wrap')] as HTMLElement[];
}

/**
 * Takes the elements out without pressing a button, so no button's action runs.
 */
function closeAll() {
  for (const d of dialogs()) d.remove();
}

/** A page load: a fresh session store and a popups module that has shown nothing yet. */
function reload() {
  // `local` is deliberately kept, so what a popup remembers there carries over to the next load.
  session = createMemoryStore();
  setPopupStores({ local, session, now: () => t });
}

beforeEach(() => {
  setLanguage('en');
  document.body.innerHTML = '<div id="screens"></div>';
  // The layer has to be in the document before initScreens receives it; the returned removal runs
  // after the test.
  cleanups.push(initScreens(document.getElementById('screens')!, {} as NavTable, { sfx: () => {} }));
  local = createMemoryStore();
  setStorage(local);
  // Noon on 10 June 2026 in local time (months count from 0), which leaves room to add an hour
  // without changing the day.
  t = new Date(2026, 5, 10, 12).getTime();
  // Comes last because it hands over the new `local`.
  reload();
});

afterEach(() => {
  // splice(0) empties the list as it hands the functions over, so a cleanup does not run again
  // after the next test.
  for (const fn of cleanups.splice(0)) fn();
  applyRemoteConfig({ configVersion: 1 }, false);
  setPopupStores(null);
});

describe('update prompt', () => {
  it('asks once per page load when the app is older than required, with the remote message', () => {
    // 38 brings the prompt and 37 in the next test does not, so the app counts as version 37 here.
    useConfig({ minAppVersion: { versionCode: 38, updateUrl: 'https://example.org/app', message: texts('Please') } });
    expect(updatePromptOnce()).toBe(true);
    const [wrap] = dialogs();
    expect(wrap.querySelector('h2')?.textContent).toBe(translate('updateTitle'));
    expect(wrap.querySelector('p')?.textContent).toBe('Please en');
    expect([...wrap.querySelectorAll('button')].map((b) => b.textContent)).toEqual([
      translate('updateNow'),
      translate('later'),
    ]);
    // The dialog is closed and the requirement raised to 39, so the refusal can come only from
    // having asked already in this page load.
    closeAll();
    useConfig({ minAppVersion: { versionCode: 39 } });
    expect(updatePromptOnce()).toBe(false);
  });

  it('stays away for an app as new as required, without a requirement, or over an open dialog', () => {
    useConfig({ minAppVersion: { versionCode: 37 } });
    expect(updatePromptOnce()).toBe(false);
    useConfig({});
    expect(updatePromptOnce()).toBe(false);
    useConfig({ minAppVersion: { versionCode: 40 } });
    document.getElementById('screens')!.insertAdjacentHTML('beforeend', '<div class="modal-wrap"></div>');
    // An open dialog holds the prompt back without using up its one showing: after closing, the
    // same config brings it.
    expect(updatePromptOnce()).toBe(false);
    closeAll();
    expect(updatePromptOnce()).toBe(true);
    // This requirement has no updateUrl, and one button is left instead of two.
    expect(dialogs()[0].querySelectorAll('button')).toHaveLength(1);
  });
});

describe('broadcast', () => {
  it('shows again on a new page load when it is not shown once, but not twice in one', () => {
    // The exclamation mark in the severity does not reach the class name, which ends in plain
    // "sev-warning".
    useConfig(broadcast({ showOnce: false, severity: 'warning!' }));
    expect(broadcastOnce()).toBe(true);
    expect(dialogs()[0].className).toBe('modal-wrap mw-light broadcast sev-warning');
    expect(dialogs()[0].querySelector('.m-ic')).toBeNull();
    closeAll();
    expect(broadcastOnce()).toBe(false);
    reload();
    expect(broadcastOnce()).toBe(true);
  });

  it('shows once per seen id when shown once, and again when its text changes', () => {
    // showOnce is not given, and the broadcast then behaves as shown once. The link adds the gold
    // button ahead of the ghost one.
    useConfig(broadcast({ severity: 'celebration', ctaUrl: 'https://example.org' }));
    expect(broadcastOnce()).toBe(true);
    const wrap = dialogs()[0];
    expect(wrap.querySelector('.m-ic')).not.toBeNull();
    expect([...wrap.querySelectorAll('button')].map((b) => b.className)).toEqual(['btn btn-gold', 'btn btn-ghost']);
    closeAll();
    reload();
    expect(broadcastOnce()).toBe(false);
    // The id is still "news-1", so the record of what was seen must depend on the text as well as
    // the id.
    useConfig(broadcast({ body: texts('Changed') }));
    expect(broadcastOnce()).toBe(true);
  });

  it('stays away outside its time window, with the flag off, or without a text in the language', () => {
    // The clock stands in June 2026, so a window ending on 1 January has passed.
    useConfig(broadcast({ endsAt: '2026-01-01T00:00:00Z' }));
    expect(broadcastOnce()).toBe(false);
    useConfig({ ...broadcast(), featureFlags: { broadcast: false } });
    expect(broadcastOnce()).toBe(false);
    useConfig(broadcast({ title: { he: 'רק עברית' }, body: { he: 'גוף' } }));
    expect(broadcastOnce()).toBe(false);
    // The texts are again Hebrew alone, but this id has a built-in translated title to fall back
    // on. It also shows that the three refusals before it did not use up this load's showing.
    useConfig(broadcast({ id: 'welcome-testers-2', title: { he: 'רק עברית' }, body: { he: 'גוף' } }));
    expect(broadcastOnce()).toBe(true);
    expect(dialogs()[0].querySelector('h2')?.textContent).toBe(translate('bcTestersTitle'));
  });

  it('still shows when its key cannot be read or written', () => {
    const broken: KeyValueStore = {
      get: () => {
        throw new Error('blocked');
      },
      set: () => {
        throw new Error('blocked');
      },
      remove: () => {},
      keys: () => [],
    };
    // Reading and writing both throw and there is no session store: a failed read must count as
    // not seen, and a failed write must not stop the dialog.
    setPopupStores({ local: broken, session: null, now: () => t });
    useConfig(broadcast());
    expect(broadcastOnce()).toBe(true);
  });

  it('comes after the update prompt in the remote popup', () => {
    // Both popups are due at once. The first call picks the update prompt; the second, in the same
    // load, finds that one used up and moves on to the broadcast.
    useConfig({ ...broadcast(), minAppVersion: { versionCode: 99 } });
    expect(remotePopupOnce()).toBe(true);
    expect(dialogs()[0].querySelector('h2')?.textContent).toBe(translate('updateTitle'));
    closeAll();
    expect(remotePopupOnce()).toBe(true);
    expect(dialogs()[0].classList.contains('broadcast')).toBe(true);
  });
});

describe('daily reward, welcome gift and tip of the day', () => {
  it('opens the daily reward once per login day while it is waiting', () => {
    const open = vi.fn();
    cleanups.push(installShellHooks({ showDailyRewardDialog: open }));
    // An empty claim differs from the login day, which makes the reward a waiting one.
    progress.dailyClaimed = '';
    expect(dailyPopupOnce()).toBe(true);
    expect(local.get(popupKeys.dailyPopup)).toBe(progress.loginDay);
    expect(dailyPopupOnce()).toBe(false);
    expect(open).toHaveBeenCalledTimes(1);
    // With the shown mark removed, the claim made on the login day is the one thing left to hold
    // the dialog back.
    local.remove(popupKeys.dailyPopup);
    progress.dailyClaimed = progress.loginDay;
    expect(dailyPopupOnce()).toBe(false);
  });

  it('marks nothing shown while no dialog can show the reward or the gift', () => {
    progress.dailyClaimed = '';
    // No hook is installed in this test, so nothing can open. The keys must stay unwritten, or the
    // reward and the gift would count as shown without having been seen.
    expect(dailyPopupOnce()).toBe(false);
    expect(welcomeGiftOnce()).toBe(false);
    expect(local.keys()).not.toContain(popupKeys.dailyPopup);
    expect(local.keys()).not.toContain(popupKeys.welcomeGift);
  });

  it('opens the welcome gift once ever', () => {
    const open = vi.fn();
    cleanups.push(installShellHooks({ showWelcomeGiftDialog: open }));
    expect(welcomeGiftOnce()).toBe(true);
    // The new load keeps `local`, and the mark there is what makes the gift a one-time event.
    reload();
    expect(welcomeGiftOnce()).toBe(false);
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('shows the tip of the day once per calendar day', () => {
    tipOfDayOnce();
    expect(dialogs()).toHaveLength(1);
    expect(dialogs()[0].querySelector('h2')?.textContent).toBe(translate('tipOfDay'));
    closeAll();
    // 13:00 on the same day, so no tip; the 24 hours added below reach 13:00 the next day, and the
    // tip returns without a new page load.
    t += 3600_000;
    tipOfDayOnce();
    expect(dialogs()).toHaveLength(0);
    t += 24 * 3600_000;
    tipOfDayOnce();
    expect(dialogs()).toHaveLength(1);
  });

  it('never shows the show-once popups on a storage that keeps nothing', () => {
    // Writes vanish without an error, so a mark cannot be read back. These popups then stay away,
    // since they would otherwise return on each load; the broadcast above shows even when its
    // store throws.
    const forgetful: KeyValueStore = { get: () => null, set: () => {}, remove: () => {}, keys: () => [] };
    setPopupStores({ local: forgetful, session: null, now: () => t });
    // Both dialogs can open and the reward is waiting, so the storage is the only reason left for
    // the refusals.
    cleanups.push(installShellHooks({ showDailyRewardDialog: vi.fn(), showWelcomeGiftDialog: vi.fn() }));
    progress.dailyClaimed = '';
    tipOfDayOnce();
    expect([dailyPopupOnce(), welcomeGiftOnce(), dialogs().length]).toEqual([false, false, 0]);
  });
});
