// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { openFeedbackLink } from './feedback';
import { browserPage } from './page';

describe('openFeedbackLink', () => {
  it('clicks a hidden link that opens a new context without an opener, and removes it', () => {
    const clicked: HTMLAnchorElement[] = [];
    const spy = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this);
    });
    openFeedbackLink('https://wa.me/?text=hi');
    spy.mockRestore();
    expect(clicked).toHaveLength(1);
    expect(clicked[0]).toMatchObject({ href: 'https://wa.me/?text=hi', target: '_blank', rel: 'noopener noreferrer' });
    // The link was kept in `clicked`, so it can still be examined after it has left the document.
    expect(clicked[0].isConnected).toBe(false);
  });
});

describe('browserPage', () => {
  it('tells visibility changes until unsubscribed, and reads the device from the browser', () => {
    const page = browserPage(() => 'ios');
    const seen: boolean[] = [];
    const off = page.onVisibility((hidden) => seen.push(hidden));
    document.dispatchEvent(new Event('visibilitychange'));
    off();
    document.dispatchEvent(new Event('visibilitychange'));
    // One entry proves both halves: the first event reported a visible page as false, and the
    // second, sent after off(), added nothing.
    expect(seen).toEqual([false]);
    expect(page.device().nativePlatform).toBe('ios');
    expect(page.device().userAgent).toBe(navigator.userAgent);
    const online = vi.fn();
    const offOnline = page.onOnline(online);
    window.dispatchEvent(new Event('online'));
    offOnline();
    window.dispatchEvent(new Event('online'));
    expect(online).toHaveBeenCalledTimes(1);
  });
});
