/*
 * Runs the guard inside simulated browser windows and checks when its card appears and what it
 * reports. The first group calls the pure helpers directly; the others build a page with
 * guarded(), dispatch errors or move the clock, then read the card from the DOM. The card appears
 * synchronously, but beacon bodies are read asynchronously, so flush() must be awaited before
 * looking at beacons. Tests that move the clock must switch to fake timers before guarded(),
 * because the guard schedules its timeouts while it is being installed.
 */
import { Window as HappyWindow } from 'happy-dom';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { bootFailLanguage, type BootGuardWindow, bootReport, installBootGuard, isOwnAddress } from './bootGuard';

const page = 'https://feltora.example/?from=pwa';

interface Guarded {
  /**
   * The globalThis part gives access to the window's own Event and ErrorEvent constructors.
   */
  win: Window & BootGuardWindow & typeof globalThis;
  beacons: { url: string; body: string }[];
  card: () => Element | null;
  flush: () => Promise<void>;
}

/**
 * The default language leads to the Hebrew, right-to-left card, and the default address has no
 * stats=off, so reports go out unless a test passes another address.
 */
function guarded(url = page, language = 'he-IL'): Guarded {
  // The test fires the load errors itself; the page's own loader must not fetch anything.
  const settings = {
    navigator: { userAgent: 'TestBrowser/1.0' },
    disableJavaScriptFileLoading: true,
    disableCSSFileLoading: true,
    handleDisabledFileLoadingAsSuccess: true,
  };
  const win = new HappyWindow({ url, settings }) as unknown as Window & BootGuardWindow & typeof globalThis;
  // The guard's timers run on the test's clock.
  Object.defineProperty(win, 'setTimeout', { value: (fn: () => void, ms: number) => setTimeout(fn, ms) });
  // navigator.language has no setter, so it is redefined. The guard reads it when it builds a
  // card.
  Object.defineProperty(win.navigator, 'language', { value: language });
  const beacons: { url: string; body: string }[] = [];
  const pending: Promise<void>[] = [];
  // Without a sendBeacon function the guard returns before building a report.
  Object.defineProperty(win.navigator, 'sendBeacon', {
    value: (to: string, blob: Blob) => {
      // The batch arrives as a Blob whose text is only available through a promise. That promise
      // is kept in pending so flush() can wait until the body has landed in beacons.
      pending.push(blob.text().then((body) => void beacons.push({ url: to, body })));
      return true;
    },
  });
  // The guard takes a .tip inside #splash as a sign that the bundle has started, so the splash
  // begins without one.
  win.document.body.innerHTML = '<div id="frame"><div id="splash" class="splash"></div></div>';
  installBootGuard(win as never, {
    eventsUrl: 'https://api.feltora.example/api/pub/events',
    appScheme: 'app:',
    stallMs: 20_000,
    slowMs: 60_000,
  });
  return {
    win,
    beacons,
    // Looks the card up on each call, so it gives null again after the card has been removed.
    card: () => win.document.getElementById('boot-fail'),
    flush: async () => {
      // Covers the beacons sent before this call; a later one needs another flush().
      await Promise.all(pending);
    },
  };
}

/**
 * Puts the address in the attribute unchanged, because the guard reads the attribute and resolves
 * it against the page itself.
 */
function failLoad(g: Guarded, tag: 'script' | 'link' | 'img', address: string) {
  const el = g.win.document.createElement(tag);
  if (tag === 'link') {
    // The guard ignores a link whose rel is not "stylesheet".
    el.setAttribute('rel', 'stylesheet');
    el.setAttribute('href', address);
  } else el.setAttribute('src', address);
  // The element must be in the document: a load error does not bubble, and the guard hears it only
  // because its window listener captures events on their way down to the element.
  g.win.document.head.appendChild(el);
  el.dispatchEvent(new g.win.Event('error'));
}

/**
 * Dispatched on the window itself, so the event's target is no element and the guard takes its
 * script error branch instead of the failed load one.
 */
function scriptError(g: Guarded, message: string, filename: string, lineno = 7) {
  g.win.dispatchEvent(new g.win.ErrorEvent('error', { message, filename, lineno }));
}

afterEach(() => {
  // Runs after failing tests too, so a fake clock cannot leak into the next test.
  vi.useRealTimers();
});

describe('boot guard: texts and addresses', () => {
  it.each([
    ['ru-RU', 'ru'],
    ['uk', 'uk'],
    ['en-GB', 'en'],
    ['EN', 'en'],
    ['de-DE', 'he'],
    ['he', 'he'],
    ['', 'he'],
    [undefined, 'he'],
  ])('a browser in %s gets the %s card', (language, lang) => {
    // Only the first two letters count, in lower case: "EN" becomes "en", while "de-DE" becomes
    // "de", which has no texts and falls back to Hebrew.
    expect(bootFailLanguage(language)).toBe(lang);
  });

  it.each([
    ['', true],
    ['/assets/index.js', true],
    ['assets/index.js', true],
    ['https://feltora.example/assets/index.js', true],
    ['http://feltora.example/assets/index.js', false],
    ['https://beacon.example/b.js', false],
    ['app://localhost/assets/index.js', true],
    ['file:///android_asset/index.js', true],
    ['http://[bad', true],
  ])('%s is own: %s', (u, own) => {
    expect(isOwnAddress(u, page, 'app:')).toBe(own);
  });

  it('a report is one boot_error batch of the telemetry format whose install id stays valid', () => {
    // The start and report times lie 900 ms apart, and both texts exceed their limits: 400
    // characters are cut to 300 and 200 to 160. The id is "boot-" plus 13 digits, 18 characters,
    // within the allowed 8 to 40.
    const batch = bootReport(1766800000000, 1766800000900, 'load', 'x'.repeat(400), 'U'.repeat(200));
    expect(batch.iid).toMatch(/^[a-z0-9-]{8,40}$/);
    expect(batch).toEqual({
      iid: 'boot-1766800000000',
      app: 'boot',
      pf: 'web',
      lang: 'he',
      events: [
        { t: 'boot_error', ts: 1766800000900, d: { kind: 'load', msg: 'x'.repeat(300), ua: 'U'.repeat(160), ms: 900 } },
      ],
    });
  });
});

describe('boot guard: what shows the card', () => {
  it('a failed style sheet of the site shows the card at once with the file name, and reports it', async () => {
    const g = guarded();
    failLoad(g, 'link', '/assets/index-abc.css?v=2');
    expect(g.card()?.getAttribute('dir')).toBe('rtl');
    expect(g.card()?.querySelector('h2')?.textContent).toBe('משהו השתבש בטעינה');
    expect(g.card()?.querySelector('small')?.textContent).toBe('load: index-abc.css');
    expect(g.card()?.querySelector('[data-w]')).toBeNull();
    await g.flush();
    expect(g.beacons).toHaveLength(1);
    expect(g.beacons[0].url).toBe('https://api.feltora.example/api/pub/events');
    expect(JSON.parse(g.beacons[0].body).events[0].d).toMatchObject({
      kind: 'load',
      msg: 'index-abc.css',
      ua: 'TestBrowser/1.0',
    });
  });

  it('an outside script that fails only reports, without its query; a broken picture is ignored', async () => {
    const g = guarded();
    failLoad(g, 'script', 'https://beacon.example/b.js?token=secret');
    // Neither a script nor a style sheet, so the guard returns before reporting anything.
    failLoad(g, 'img', '/assets/missing.webp');
    expect(g.card()).toBeNull();
    await g.flush();
    expect(g.beacons.map((b) => JSON.parse(b.body).events[0].d.msg)).toEqual(['https://beacon.example/b.js']);
  });

  it('an error of the own scripts shows the card; errors of outside scripts only report', async () => {
    const g = guarded('https://feltora.example/', 'ru-RU');
    // Browsers hide the details of errors in cross-origin scripts behind this message and an empty
    // file name, so the guard counts it as an outside error.
    scriptError(g, 'Script error.', '');
    scriptError(g, 'boom', 'https://beacon.example/b.js');
    expect(g.card()).toBeNull();
    scriptError(g, 'x is undefined', 'https://feltora.example/assets/index-abc.js', 12);
    expect(g.card()?.getAttribute('dir')).toBe('ltr');
    expect(g.card()?.querySelector('button')?.textContent).toBe('Ещё раз');
    expect(g.card()?.querySelector('small')?.textContent).toBe('error: x is undefined @ index-abc.js:12');
    await g.flush();
    expect(g.beacons.map((b) => JSON.parse(b.body).events[0].d.kind)).toEqual(['error3p', 'error3p', 'error']);
  });

  it('a rejected promise only reports', async () => {
    const g = guarded();
    // A plain event is enough, since the guard reads nothing but its reason.
    const e = new g.win.Event('unhandledrejection') as unknown as { reason: unknown };
    e.reason = new Error('autoplay refused');
    g.win.dispatchEvent(e as never);
    expect(g.card()).toBeNull();
    await g.flush();
    expect(JSON.parse(g.beacons[0].body).events[0].d).toMatchObject({ kind: 'promise', msg: 'autoplay refused' });
  });

  it('with stats=off anywhere in the query the card shows but nothing is sent', async () => {
    const g = guarded('https://feltora.example/?a=1&stats=off');
    failLoad(g, 'script', '/assets/index.js');
    expect(g.card()).not.toBeNull();
    await g.flush();
    expect(g.beacons).toEqual([]);
  });

  it('once the game has booted nothing shows, and the game can still not call the card up', () => {
    const g = guarded();
    // Even an empty object counts as booted, because the guard tests only for a truthy value.
    g.win.__fw = {};
    failLoad(g, 'link', '/assets/index.css');
    scriptError(g, 'late', 'https://feltora.example/assets/index.js');
    g.win.__fwBootFail?.('boot', 'after wiring');
    expect(g.card()).toBeNull();
  });

  it('the boot failure of the game shows its message; text stays text', () => {
    const g = guarded();
    g.win.__fwBootFail?.('boot', '<img src=x onerror=alert(1)>');
    expect(g.card()?.querySelector('img')).toBeNull();
    expect(g.card()?.querySelector('small')?.textContent).toBe('boot: <img src=x onerror=alert(1)>');
  });
});

describe('boot guard: stalls', () => {
  it('a bundle that never starts shows the hard card at 20 s', () => {
    // Must come before guarded(), or the 20 s and 60 s timeouts would be set on the real clock.
    vi.useFakeTimers();
    const g = guarded();
    vi.advanceTimersByTime(19_999);
    expect(g.card()).toBeNull();
    vi.advanceTimersByTime(1);
    expect(g.card()?.querySelector('small')?.textContent).toBe('stall: script did not start in 20 s');
  });

  it('a slow start shows nothing at 20 s and the soft card at 60 s; keep waiting hides it and re-arms', () => {
    vi.useFakeTimers();
    const g = guarded('https://feltora.example/', 'en-US');
    // Read when the 20 s timeout fires, not at installation, so setting it now still prevents the
    // hard card.
    g.win.__fwStarted = true;
    vi.advanceTimersByTime(59_999);
    expect(g.card()).toBeNull();
    vi.advanceTimersByTime(1);
    const wait = g.card()?.querySelector('[data-w]') as HTMLElement;
    expect(wait.textContent).toBe('Keep waiting');
    expect(wait.className).toBe('g');
    // Removes the card and clears the guard's shown flag, which would otherwise block later cards.
    wait.click();
    expect(g.card()).toBeNull();
    // Both timeouts fire once, so waiting longer brings no second card; only a new failure does,
    // as the call below shows.
    vi.advanceTimersByTime(120_000);
    expect(g.card()).toBeNull();
    g.win.__fwBootFail?.('boot', 'failed later');
    expect(g.card()).not.toBeNull();
  });

  it('a tip on the splash counts as a started bundle; a ready game shows nothing at 60 s', () => {
    vi.useFakeTimers();
    const g = guarded();
    const tip = g.win.document.createElement('div');
    tip.className = 'tip';
    g.win.document.getElementById('splash')?.appendChild(tip);
    vi.advanceTimersByTime(20_000);
    expect(g.card()).toBeNull();
    g.win.__fw = { nav: {} };
    // 20,000 + 40,000 ms reaches the 60 s check, which now finds the game booted.
    vi.advanceTimersByTime(40_000);
    expect(g.card()).toBeNull();
  });

  it('retry reloads the page', () => {
    const g = guarded();
    const reload = vi.fn();
    // Replaced by a spy, so the click can be counted without a real reload.
    Object.defineProperty(g.win.location, 'reload', { value: reload });
    g.win.__fwBootFail?.('boot', 'x');
    (g.card()!.querySelector('[data-r]') as HTMLElement).click();
    expect(reload).toHaveBeenCalledOnce();
  });
});
