// @vitest-environment happy-dom
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startFresh } from '../../test-support/meta/walletTestKit';
import { giftRequests, resetGiftDouble } from '../../test-support/gifts/giftRoutes';
import { type PublicApiDouble, startPublicApiDouble } from '../../test-support/services/publicApiDouble';
import { setLanguage } from '../i18n';
import { setGiftEnv } from '../services/giftEnv';
import { inboxStore } from '../services/inbox';
import { initScreens } from './framework';
import { startGiftServices } from './giftsStart';
import type { NavTable } from './nav';

let api: PublicApiDouble;
/**
 * Reset functions collected by beforeEach; afterEach runs them.
 */
const undo: Array<() => void> = [];

beforeAll(async () => {
  api = await startPublicApiDouble();
});
afterAll(() => api.close());

beforeEach(() => {
  // Only these timers and Date are faked. The requests to the API double still take real time,
  // which is why the tests wait for answers with vi.waitFor.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  startFresh();
  setLanguage('en');
  document.body.innerHTML = '<div id="screens"></div>';
  undo.push(initScreens(document.getElementById('screens') as HTMLElement, {} as NavTable, { sfx: () => {} }));
  // Points the gift services at the double. The install id must match the key under which a test
  // stores personal gifts.
  undo.push(setGiftEnv({ apiBase: () => api.base, installId: () => 'iid-start-1', now: () => Date.now() }));
  resetGiftDouble(api);
  history.replaceState(null, '', '/');
});

afterEach(() => {
  // splice empties the list while handing it over, so no reset runs again after the next test.
  for (const fn of undo.splice(0)) fn();
  vi.useRealTimers();
});

/** The page with the test's fake timers (happy-dom's window keeps timers of its own). */
function page(): Window {
  // Everything not listed is inherited from the real window. The timers are read when page() is
  // called, so the fakes must already be installed.
  return Object.assign(Object.create(window), {
    setTimeout: globalThis.setTimeout,
    clearTimeout: globalThis.clearTimeout,
    setInterval: globalThis.setInterval,
    clearInterval: globalThis.clearInterval,
    document,
    location: window.location,
    history: window.history,
  }) as Window;
}

const paths = () => giftRequests(api).map((r) => r.path);

describe('gift services at start', () => {
  it('fetches the inbox 1200 ms after start, and not in an automatic game', async () => {
    api.gifts.messages.push({ id: 'm', title: { en: 'Hi' } });
    const services = startGiftServices({
      win: page(),
      query: new URLSearchParams(),
      lobbyFree: () => true,
      redrawLobby: () => {},
    });
    // One millisecond short of the delay nothing has been sent; the next step reaches 1200.
    await vi.advanceTimersByTimeAsync(1199);
    expect(paths()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await vi.waitFor(() => expect(inboxStore().cache.map((m) => m.id)).toEqual(['m']));
    services.destroy();

    // Clears the log so that the automatic game can be checked for no requests at all.
    api.requests.length = 0;
    const auto = startGiftServices({
      win: page(),
      query: new URLSearchParams('auto=4'),
      lobbyFree: () => true,
      redrawLobby: () => {},
    });
    auto.afterSplash();
    // Long past both the 1200 ms inbox delay and the 2500 ms gift delay.
    await vi.advanceTimersByTimeAsync(5000);
    expect(paths()).toEqual([]);
    auto.destroy();
  });

  it('offers a personal gift 2500 ms after the splash once the lobby is free, and checks again on return', async () => {
    api.gifts.personal.set('iid-start-1', [{ code: 'GIFT0001', gems: 40 }]);
    let free = false;
    const services = startGiftServices({
      win: page(),
      query: new URLSearchParams(),
      lobbyFree: () => free,
      redrawLobby: () => {},
    });
    services.afterSplash();
    await vi.advanceTimersByTimeAsync(2500);
    await vi.waitFor(() => expect(paths()).toContain('/api/pub/mygifts'));
    // Time for the lobby checks, 500 ms apart, to run while the lobby is still busy: the gift is
    // known but no sheet may open.
    await vi.advanceTimersByTimeAsync(1000);
    expect(document.querySelector('.pg-sheet')).toBeNull();
    free = true;
    await vi.waitFor(async () => {
      // Each try moves the fake clock on, so the next lobby check comes due and finds the lobby
      // free.
      await vi.advanceTimersByTimeAsync(100);
      expect(document.querySelector('.pg-sheet .gr-n')?.textContent).toBe('+40');
    });
    // Putting the gift off closes the sheet, which settles the offer with false and lets the first
    // check end.
    document.querySelector<HTMLElement>('[data-later]')?.click();

    await vi.advanceTimersByTimeAsync(15000);
    document.dispatchEvent(new Event('visibilitychange'));
    // The return to the page starts its check after 800 ms; together with the one after the splash
    // that makes two requests.
    await vi.advanceTimersByTimeAsync(800);
    await vi.waitFor(() => expect(paths().filter((p) => p === '/api/pub/mygifts')).toHaveLength(2));
    services.destroy();
  });

  it('asks for no personal gifts with nopush in the address', async () => {
    const services = startGiftServices({
      win: page(),
      query: new URLSearchParams('nopush'),
      lobbyFree: () => true,
      redrawLobby: () => {},
    });
    services.afterSplash();
    await vi.advanceTimersByTimeAsync(1200);
    // The inbox answer comes over the network in real time, before the fake clock moves on.
    await vi.waitFor(() => expect(inboxStore().fetched).toBeGreaterThan(0));
    // Passes the 2500 ms mark at which the personal gifts would be asked for; the exact list then
    // shows that only the inbox was fetched.
    await vi.advanceTimersByTimeAsync(5000);
    expect(paths()).toEqual(['/api/pub/inbox']);
    services.destroy();
  });
});
