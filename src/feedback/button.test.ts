// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeFetch } from '../../test-support/services/fakeFetch';
import { setLanguage } from '../i18n/currentLanguage';
import { createMemoryStore, setStorage } from '../platform';
import { configureFeedback, currentFeedbackContext } from '../services/feedback';
import { installFeedbackButton, placeFeedbackButtonInGame } from './button';

/**
 * Starts as a no-op so that `afterEach` can call it after a test that installs nothing, such as
 * the placement test.
 */
let uninstall: () => void = () => {};

beforeEach(() => {
  vi.useFakeTimers();
  // Replaces the body's children only; its `data-scr`, inline styles and listeners carry over
  // between tests.
  document.body.innerHTML = '<div id="frame"><div id="screens"></div></div>';
  document.documentElement.dir = 'rtl';
  setLanguage('he');
});

afterEach(() => {
  // Runs while the fake clock is still in place, because it clears timers started on that clock.
  // After a test's own `uninstall()` a second call returns early, since no run is left.
  uninstall();
  vi.useRealTimers();
});

/**
 * Gives a getter for a button with a fixed box, as happy-dom does no layout. A `size` of 0 plays a
 * menu that takes up no room.
 */
function menuAt(left: number, top: number, size = 40): () => Element {
  const el = document.createElement('button');
  el.getBoundingClientRect = () => ({
    left,
    top,
    width: size,
    height: size,
    right: left + size,
    bottom: top + size,
    x: left,
    y: top,
    toJSON: () => ({}),
  });
  return () => el;
}

describe('the feedback button', () => {
  it('is put on the page once, opens the sheet, and keeps its tap from the page', () => {
    const open = vi.fn();
    const seen = vi.fn();
    document.body.addEventListener('click', seen);
    uninstall = installFeedbackButton(undefined, { openSheet: open });
    // Finds the button of the same document and returns before building another, so this call's
    // options go unused.
    installFeedbackButton(undefined, { openSheet: open });
    const buttons = document.querySelectorAll<HTMLButtonElement>('#fb-fab');
    expect(buttons).toHaveLength(1);
    expect(buttons[0].getAttribute('aria-label')).toBe('דיווח או הצעה');
    buttons[0].click();
    expect(open).toHaveBeenCalledTimes(1);
    expect(seen).not.toHaveBeenCalled();
    uninstall();
    expect(document.getElementById('fb-fab')).toBeNull();
  });

  it('replaces the context provider even when the button is there already', () => {
    uninstall = installFeedbackButton(() => ({ screen: 'shop', mode: '' }));
    // The provider is set before the check for an existing button, so the early return does not
    // lose it.
    installFeedbackButton(() => ({ screen: 'game > settings', mode: 'normal · 2p' }));
    expect(currentFeedbackContext()).toEqual({ screen: 'game > settings', mode: 'normal · 2p' });
  });

  it('re-sends the queued reports once, 4 s after it is installed', async () => {
    const store = createMemoryStore({ 'feltora.fbq.v1': JSON.stringify([{ message: 'queued' }]) });
    setStorage(store);
    const fake = createFakeFetch(() => ({ status: 200 }));
    configureFeedback('https://api.example', () => '', { fetch: fake.fetch });
    uninstall = installFeedbackButton();
    await vi.advanceTimersByTimeAsync(3999);
    expect(fake.calls).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(fake.calls).toHaveLength(1);
    expect(store.get('feltora.fbq.v1')).toBeNull();
    await vi.advanceTimersByTimeAsync(60000);
    expect(fake.calls).toHaveLength(1);
  });

  it('renews its label in the current language when a screen is marked', async () => {
    uninstall = installFeedbackButton();
    setLanguage('ru');
    document.body.dataset.scr = 'settings';
    // A new language alone leaves the label as it was; the `data-scr` change renews it through a
    // mutation observer, which reports asynchronously, hence the wait.
    await vi.advanceTimersByTimeAsync(0);
    expect(document.getElementById('fb-fab')?.title).toBe('Ошибка или идея');
  });

  it('on the table sits beside the menu button, away from the edge', () => {
    // Right to left, 294 is 36 px before the menu's left edge at 330. Left to right, 56 is 6 px
    // past its right edge at 10 + 40 = 50.
    placeFeedbackButtonInGame(document, menuAt(330, 10));
    expect(document.body.style.getPropertyValue('--fb-gx')).toBe('294px');
    expect(document.body.style.getPropertyValue('--fb-gy')).toBe('15px');
    document.documentElement.dir = 'ltr';
    placeFeedbackButtonInGame(document, menuAt(10, 10));
    expect(document.body.style.getPropertyValue('--fb-gx')).toBe('56px');
    // Cleared so that the earlier 56px cannot pass for a new write: a box of zero size returns
    // before either property is set.
    document.body.style.removeProperty('--fb-gx');
    placeFeedbackButtonInGame(document, menuAt(10, 10, 0));
    expect(document.body.style.getPropertyValue('--fb-gx')).toBe('');
  });
});
