// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { registerServiceWorker, swMode } from './serviceWorker';

describe('swMode', () => {
  // The order of the checks shows in the mixed rows: `sw=off` wins even on plain http or in the
  // native wrapper, so a worker can be removed there too. `auto` counts by its presence, without a
  // value, and `sw=on` has no effect of its own.
  it.each([
    ['https:', 'feltora.app', '', false, 'on'],
    ['https:', 'feltora.app', '?from=pwa&lang=ru', false, 'on'],
    ['https:', 'feltora.app', '?sw=off', false, 'off'],
    ['http:', 'feltora.app', '?auto=1&sw=off', true, 'off'],
    ['https:', 'feltora.app', '', true, 'skip'],
    ['http:', 'feltora.app', '', false, 'skip'],
    ['https:', 'localhost', '', false, 'skip'],
    ['https:', '127.0.0.1', '', false, 'skip'],
    ['https:', 'feltora.app', '?auto', false, 'skip'],
    ['https:', 'feltora.app', '?sw=on', false, 'on'],
  ] as const)('%s//%s%s native %s is %s', (protocol, hostname, search, isNative, mode) => {
    expect(swMode({ protocol, hostname, search }, isNative)).toBe(mode);
  });
});

/**
 * A window with just the parts that registration reads, on an https address where the mode is "on"
 * unless the query or the native flag changes it. Listeners are kept by event type, so a test
 * fires `load` by calling the stored function itself.
 */
function fakeWindow(
  search: string,
  readyState: DocumentReadyState,
  container: Partial<ServiceWorkerContainer> | undefined,
) {
  const listeners: Record<string, () => void> = {};
  return {
    listeners,
    win: {
      location: { protocol: 'https:', hostname: 'feltora.app', search },
      navigator: { serviceWorker: container },
      document: { readyState },
      // Looks up the global timer at each call, so fake timers installed by a test take effect
      // here.
      setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms),
      addEventListener: (type: string, fn: () => void) => {
        listeners[type] = fn;
      },
    } as unknown as Window,
  };
}

describe('registerServiceWorker', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('registers the versioned script at the root 3 s after the load event', async () => {
    vi.useFakeTimers();
    const register = vi.fn(async () => ({}) as ServiceWorkerRegistration);
    const { win, listeners } = fakeWindow('', 'interactive', { register });
    expect(registerServiceWorker({ win, isNative: false, appVersion: '1.9.7 beta' })).toBe('on');
    // The page is still "interactive", so no delay is running yet, however long the wait; the 3000
    // ms start with the load call below.
    vi.advanceTimersByTime(5000);
    expect(register).not.toHaveBeenCalled();
    listeners.load();
    vi.advanceTimersByTime(2999);
    expect(register).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(register).toHaveBeenCalledWith('/sw.js?v=1.9.7%20beta', { scope: '/' });
  });

  it('on a page that has already loaded, registers 3 s later; a refusal is swallowed', async () => {
    vi.useFakeTimers();
    const register = vi.fn(async () => {
      throw new Error('refused');
    });
    const { win } = fakeWindow('', 'complete', { register });
    registerServiceWorker({ win, isNative: false, appVersion: '2' });
    // The async form also lets the rejected promise settle within the test, where a missing catch
    // would surface as an unhandled rejection.
    await vi.advanceTimersByTimeAsync(3000);
    expect(register).toHaveBeenCalledOnce();
  });

  it('with sw=off unregisters every registration and registers nothing', async () => {
    const unregister = vi.fn(async () => true);
    const register = vi.fn();
    const { win } = fakeWindow('?sw=off', 'complete', {
      register,
      getRegistrations: async () => [{ unregister }, { unregister }] as unknown as ServiceWorkerRegistration[],
    });
    expect(registerServiceWorker({ win, isNative: false, appVersion: '2', delayMs: 0 })).toBe('off');
    // Real timers run here: the pause lets the promise chain of the removal finish, and with a
    // delay of 0 a wrongly started registration would show up as well.
    await new Promise((r) => setTimeout(r, 10));
    expect(unregister).toHaveBeenCalledTimes(2);
    expect(register).not.toHaveBeenCalled();
  });

  it('does nothing without worker support or inside the native wrapper', async () => {
    // Without a container the result is null, before a mode is even worked out; the native case
    // below has a container and gives "skip".
    expect(
      registerServiceWorker({ win: fakeWindow('', 'complete', undefined).win, isNative: false, appVersion: '2' }),
    ).toBeNull();
    const register = vi.fn();
    const { win } = fakeWindow('', 'complete', { register });
    expect(registerServiceWorker({ win, isNative: true, appVersion: '2', delayMs: 0 })).toBe('skip');
    await new Promise((r) => setTimeout(r, 10));
    expect(register).not.toHaveBeenCalled();
  });
});
