// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lobbyImageUrl } from '../art/itemArt';
import { setLanguage } from '../i18n';
import { artHosting } from '../meta/catalogArt';
import {
  createNativeBridge,
  isNativeApp,
  type NativeHost,
  type NativePlugin,
  nativeFontScale,
  nativePlatform,
  setDailyReminder,
  startNativeBridge,
  updateHomeWidget,
  webBridge,
} from './nativeBridge';
import { earnGems } from '../meta/wallet';
import { startFresh } from '../../test-support/meta/walletTestKit';
import { applyNativeFontScale, startDailyReminder, startHomeWidget, textSizeForScale, widgetData } from './nativeStart';
import { dataUrlBytes, type ShareEnvironment, shareImageFile } from './share';

/** A stand-in for the wrapper's plugin: records its calls and answers as told. */
function fakePlugin(answers: { fontScale?: unknown; reminderOk?: unknown; fail?: boolean } = {}) {
  // The log takes each call before its promise settles, so a call that is told to fail is recorded
  // too, and the order of entries is the order of calls.
  const calls: Array<[string, unknown]> = [];
  const answer = <T>(name: string, arg: unknown, value: T): Promise<T> => {
    calls.push([name, arg]);
    return answers.fail ? Promise.reject(new Error(`${name} failed`)) : Promise.resolve(value);
  };
  const plugin: NativePlugin = {
    shareImage: (req) => answer('shareImage', req, undefined),
    updateWidget: (data) => answer('updateWidget', data, undefined),
    // Only null or undefined falls back to true; any other value, such as the string 'yes', goes
    // through as it is, which lets a test send a confirmation of the wrong type.
    setReminder: (req) => answer('setReminder', req, { ok: answers.reminderOk ?? true }),
    fontScale: () => answer('fontScale', undefined, { scale: answers.fontScale ?? 1 }),
  };
  return { plugin, calls };
}

/**
 * With 'registered' the Plugins table is empty, so createNativeBridge has to fall back to
 * registerPlugin; with 'listed' it finds the plugin in the table and never asks.
 */
function wrapperHost(plugin: NativePlugin, how: 'listed' | 'registered' = 'listed'): NativeHost {
  return {
    isNativePlatform: () => true,
    getPlatform: () => 'ios',
    Plugins: how === 'listed' ? { DivorAzadiv: plugin } : {},
    registerPlugin: (name) => (name === 'DivorAzadiv' ? plugin : undefined),
  };
}

/**
 * The running bridge is module state in nativeBridge.ts and outlives a test. A test that starts
 * one keeps the undo here, so the next test begins on the web bridge even after a failed
 * expectation.
 */
let stop: (() => void) | null = null;
afterEach(() => {
  stop?.();
  stop = null;
});

describe('native bridge', () => {
  // The error comes out of the very first probe of the host, and createNativeBridge has to turn it
  // into the web bridge instead of passing it on.
  const throwing: NativeHost = {
    isNativePlatform: () => {
      throw new Error('x');
    },
  };
  it.each<[string, NativeHost | undefined]>([
    ['no bridge at all', undefined],
    ['a bridge that reports the web', { isNativePlatform: () => false, getPlatform: () => 'web' }],
    ['a bridge that throws', throwing],
  ])('is the browser with %s', (_name, host) => {
    // Identity, not equality: each of these hosts must give the one shared frozen object.
    expect(createNativeBridge(host as NativeHost | undefined)).toBe(webBridge);
  });

  it.each(['listed', 'registered'] as const)('finds the plugin when it is %s by the wrapper', (how) => {
    const { plugin } = fakePlugin();
    const bridge = createNativeBridge(wrapperHost(plugin, how));
    expect(bridge).toEqual({ native: true, platform: 'ios', plugin });
  });

  it('tells the art code it runs in the wrapper, and takes it back when stopped', () => {
    const path = 'assets/sets/mirka_judge/lobby.webp';
    stop = startNativeBridge(wrapperHost(fakePlugin().plugin));
    expect(isNativeApp()).toBe(true);
    expect(nativePlatform()).toBe('ios');
    // The same item resolves to the remote art base inside the wrapper and to the bare relative
    // path after the undo, so both the start and the stop must reach the art code.
    expect(lobbyImageUrl('l_mirka_judge').startsWith(artHosting.remoteBase + path)).toBe(true);
    stop();
    // Cleared because the undo has already run; otherwise afterEach would run it a second time.
    stop = null;
    expect(isNativeApp()).toBe(false);
    expect(lobbyImageUrl('l_mirka_judge')).toBe(path);
  });

  // Both limits are excluded: 2.99 passes, while 3 and 0.5 fall back to 1. The text '1.5' also
  // gives 1, since only a number is accepted.
  it.each([
    [1.2, 1.2],
    [2.99, 2.99],
    [3, 1],
    [0.4, 1],
    [0.5, 1],
    ['1.5', 1],
  ])('reads a plugin font scale of %s as %s', async (scale, expected) => {
    stop = startNativeBridge(wrapperHost(fakePlugin({ fontScale: scale }).plugin));
    expect(await nativeFontScale()).toBe(expected);
  });

  it('gives the neutral answers on the web and when the plugin fails', async () => {
    expect(await nativeFontScale()).toBe(1);
    expect(await setDailyReminder(true, 'Feltora', 'x')).toBe(false);
    // No expectation is needed here: a rejected promise would fail the test by itself.
    await updateHomeWidget(widgetData({ gems: 1, streak: 1, dailyReady: true, level: 1, claimedDay: '' }));
    const failing = fakePlugin({ fail: true });
    stop = startNativeBridge(wrapperHost(failing.plugin));
    expect(await nativeFontScale()).toBe(1);
    expect(await setDailyReminder(true, 'Feltora', 'x')).toBe(false);
    await expect(
      updateHomeWidget(widgetData({ gems: 1, streak: 1, dailyReady: true, level: 1, claimedDay: '' })),
    ).resolves.toBeUndefined();
  });

  it('sets the reminder at 19:00 by default and is true only when the wrapper says ok', async () => {
    const ok = fakePlugin();
    stop = startNativeBridge(wrapperHost(ok.plugin));
    expect(await setDailyReminder(true, 'Feltora', 'body')).toBe(true);
    expect(ok.calls).toEqual([['setReminder', { enabled: true, title: 'Feltora', body: 'body', hour: 19, minute: 0 }]]);
    stop();
    // The answer 'yes' is truthy but not true, so the reminder counts as unconfirmed.
    stop = startNativeBridge(wrapperHost(fakePlugin({ reminderOk: 'yes' }).plugin));
    expect(await setDailyReminder(false, 'Feltora', 'body', 8, 30)).toBe(false);
  });
});

describe('boot calls of the wrapper', () => {
  // The pairs sit on either side of each step: 1.3 is already 'xl' while 1.29 is still 'l', and
  // 1.12 is 'l' while 1.11 stays 'n'.
  it.each([
    [1.3, 'xl'],
    [1.29, 'l'],
    [1.12, 'l'],
    [1.11, 'n'],
  ])('a system scale of %s asks for text size %s', (scale, size) => {
    expect(textSizeForScale(scale)).toBe(size);
  });

  it('follows the system scale unless the player chose a size', async () => {
    const changed = vi.fn();
    const record = { textSize: 'n' as const, textSizeUser: undefined };
    // The third argument stands in for the scale reader, so no bridge has to run. The record is
    // changed in place and the callback reports it.
    await applyNativeFontScale(record, changed, async () => 1.4);
    expect(record.textSize).toBe('xl');
    expect(changed).toHaveBeenCalledOnce();
    const chosen = { textSize: 'n' as const, textSizeUser: true };
    await applyNativeFontScale(chosen, changed, async () => 1.4);
    expect(chosen.textSize).toBe('n');
    // Still the one call from the first record: a size the player chose is neither overwritten nor
    // reported as changed.
    expect(changed).toHaveBeenCalledOnce();
  });

  it('schedules the reminder at boot only inside the wrapper with the setting on', async () => {
    setLanguage('en');
    expect(await startDailyReminder({ reminder: true })).toBe(false);
    const fake = fakePlugin();
    stop = startNativeBridge(wrapperHost(fake.plugin));
    expect(await startDailyReminder({ reminder: false })).toBe(false);
    expect(await startDailyReminder({ reminder: true })).toBe(true);
    // Being the first entry also proves that the call with the setting off sent nothing to the
    // plugin.
    expect(fake.calls[0]).toEqual([
      'setReminder',
      { enabled: true, title: 'Feltora', body: 'Your daily reward is waiting 🎁', hour: 19, minute: 0 },
    ]);
  });

  it('writes the widget line from the daily reward or the streak and level', () => {
    setLanguage('en');
    const base = { gems: 40, streak: 3, level: 7, claimedDay: '2026-12-26' };
    expect(widgetData({ ...base, dailyReady: true }).line).toBe('Your daily reward is ready 🎁');
    expect(widgetData({ ...base, dailyReady: false })).toEqual({
      ...base,
      dailyReady: false,
      title: 'Feltora',
      line: 'Streak 3 · Level 7',
      cta: 'Play',
    });
  });
});

describe('the home-screen widget', () => {
  it('gets its data at start and once 400 ms after a run of wallet changes, only inside the wrapper', () => {
    startFresh();
    setLanguage('en');
    // The fake clock must be in place before the widget starts, so that its delay is counted on
    // it.
    vi.useFakeTimers();
    try {
      expect(startHomeWidget()).toBeTypeOf('function');
      const fake = fakePlugin();
      stop = startNativeBridge(wrapperHost(fake.plugin));
      const stopWidget = startHomeWidget();
      const sent = () => fake.calls.filter((c) => c[0] === 'updateWidget').map((c) => (c[1] as { gems: number }).gems);
      // The opening balance is read from the first update rather than assumed; later amounts are
      // compared relative to it.
      const start = sent()[0];
      expect(sent()).toHaveLength(1);
      earnGems(10, 'test');
      vi.advanceTimersByTime(200);
      earnGems(5, 'test');
      // This is 599 ms after the first change but only 399 ms after the second. A delay that did
      // not restart with each change would have fired at 400 ms, so one more millisecond sends a
      // single update carrying both gains, 10 + 5.
      vi.advanceTimersByTime(399);
      expect(sent()).toHaveLength(1);
      vi.advanceTimersByTime(1);
      expect(sent()).toEqual([start, start + 15]);
      stopWidget();
      earnGems(1, 'test');
      vi.advanceTimersByTime(1000);
      expect(sent()).toHaveLength(2);
    } finally {
      // Runs even when an expectation fails, so the fake clock does not carry over into later
      // tests.
      vi.useRealTimers();
    }
  });
});

describe('sharing a file', () => {
  // The first character is a byte above the ASCII range, so a text conversion along the way would
  // change the bytes and show up in the comparisons.
  const png = `data:image/png;base64,${btoa('\x89PNG-bytes')}`;

  // By default there is neither a plugin nor a share sheet, and each test adds just the route it
  // is about.
  function env(over: Partial<ShareEnvironment> = {}): ShareEnvironment {
    return { plugin: null, nav: undefined, doc: document, ...over };
  }

  it('hands the wrapper the base64 without its head', async () => {
    const fake = fakePlugin();
    expect(await shareImageFile(png, 'Won!', undefined, undefined, env({ plugin: fake.plugin }))).toBe('shared');
    expect(fake.calls).toEqual([
      ['shareImage', { base64: btoa('\x89PNG-bytes'), text: 'Won!', fileName: 'feltora.png', mime: 'image/png' }],
    ]);
  });

  it('opens the share sheet with the file when the browser can share it, also after the wrapper failed', async () => {
    // The typed parameter, though unused, lets the recorded call below be read as ShareData.
    const share = vi.fn(async (_data: ShareData) => {});
    const nav = { share, canShare: () => true } as unknown as ShareEnvironment['nav'];
    expect(
      await shareImageFile(
        png,
        'Won!',
        'card.png',
        'image/png',
        env({ nav, plugin: fakePlugin({ fail: true }).plugin }),
      ),
    ).toBe('shared');
    const shared = share.mock.calls[0][0];
    expect(shared.text).toBe('Won!');
    expect(shared.files?.[0].name).toBe('card.png');
    expect(new Uint8Array(await (shared.files as File[])[0].arrayBuffer())).toEqual(dataUrlBytes(png));
  });

  it('is failed when the player closes the share sheet', async () => {
    // The sheet's rejection gives 'failed', not 'downloaded': closing it is not treated as a
    // browser that cannot share.
    const nav = { share: () => Promise.reject(new DOMException('cancel', 'AbortError')), canShare: () => true };
    expect(await shareImageFile(png, 'x', undefined, undefined, env({ nav: nav as ShareEnvironment['nav'] }))).toBe(
      'failed',
    );
  });

  it('downloads under the file name when the browser cannot share files', async () => {
    const clicked: string[] = [];
    // A plain function is used because the handler needs the clicked link as "this"; replacing
    // click also keeps the test page from acting on the link.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.download);
    });
    const nav = { share: vi.fn(), canShare: () => false };
    expect(
      await shareImageFile(png, 'x', undefined, undefined, env({ nav: nav as unknown as ShareEnvironment['nav'] })),
    ).toBe('downloaded');
    expect(clicked).toEqual(['feltora.png']);
    expect(nav.share).not.toHaveBeenCalled();
    // The temporary link must not stay in the document after the download.
    expect(document.querySelector('a[download]')).toBeNull();
    click.mockRestore();
  });

  it('reads plain and base64 data URLs, and fails on anything else', async () => {
    expect(new TextDecoder().decode(dataUrlBytes('data:text/plain;base64,RkVMMTp4'))).toBe('FEL1:x');
    // Without the base64 mark the data is percent-decoded, so %20 becomes a space.
    expect(new TextDecoder().decode(dataUrlBytes('data:text/plain,a%20b'))).toBe('a b');
    expect(await shareImageFile('https://x/y.png', 'x', undefined, undefined, env())).toBe('failed');
  });
});
