// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type MomentDeps, setMomentHost, showLevelUpIfRisen, showMoment } from './moment';

describe('moments', () => {
  let host: HTMLElement;
  let flags: { clips: boolean; low: boolean };

  beforeEach(() => {
    vi.useFakeTimers();
    host = document.createElement('div');
    document.body.appendChild(host);
    // The deps read this object at call time, so a test can change the flags after the host is
    // set.
    flags = { clips: true, low: false };
    const deps: MomentDeps = {
      clips: () => flags.clips,
      lowFx: () => flags.low,
      setTimeout: (fn, ms) => setTimeout(fn, ms),
      // Frames run as 16 ms timers, so advancing the fake clock drives them together with the
      // other timeouts.
      nextFrame: (fn) => setTimeout(fn, 16),
    };
    setMomentHost(host, deps);
  });

  afterEach(() => {
    vi.useRealTimers();
    host.remove();
  });

  it('shows the crown, fades it in, out and away after 1.33 s', async () => {
    let done = false;
    void showMoment('09-levelup').then(() => {
      done = true;
    });
    const el = host.querySelector('.fx-moment')!;
    expect(el.querySelector('.mo > img.mo-img')!.getAttribute('src')).toBe('assets/misc/crown.webp');
    // 20 ms is just past the 16 ms frame that adds "in".
    await vi.advanceTimersByTimeAsync(20);
    expect(el.classList.contains('in')).toBe(true);
    // Now at 1060 ms, past the 1050 ms stay, while the 280 ms fade still runs.
    await vi.advanceTimersByTimeAsync(1040);
    expect(el.classList.contains('out')).toBe(true);
    expect(done).toBe(false);
    // 1340 ms in total, past the end at 1050 + 280 = 1330 ms.
    await vi.advanceTimersByTimeAsync(280);
    expect(done).toBe(true);
    expect(host.querySelector('.fx-moment')).toBeNull();
  });

  it.each([
    ['cutscenes off', { clips: false, low: false }],
    ['reduced effects', { clips: true, low: true }],
  ])('with %s no moment shows and the caller does not wait', async (_name, f) => {
    Object.assign(flags, f);
    let done = false;
    void showMoment('09-levelup').then(() => {
      done = true;
    });
    // One microtask is enough, because the returned promise is already resolved; no timer is
    // advanced.
    await Promise.resolve();
    expect(done).toBe(true);
    expect(host.children).toHaveLength(0);
  });

  it('an unknown id, or a property name of plain objects, shows nothing', async () => {
    await showMoment('01-nothing');
    // Plain objects inherit "constructor", so a bare lookup would find a value; the icon table
    // must be asked for its own keys.
    await showMoment('constructor');
    expect(host.children).toHaveLength(0);
  });

  it('a second moment removes the first at once and runs its full time', async () => {
    void showMoment('09-levelup');
    await vi.advanceTimersByTimeAsync(500);
    let second = false;
    void showMoment('09-levelup').then(() => {
      second = true;
    });
    expect(host.querySelectorAll('.fx-moment')).toHaveLength(1);
    // The second moment is 1200 ms old here. The first one's timers ran out at 1330 ms on the
    // shared clock, inside this step, and must not end the second early; its own end comes at 1330
    // ms of age, within the next 200 ms.
    await vi.advanceTimersByTimeAsync(1200);
    expect(second).toBe(false);
    await vi.advanceTimersByTimeAsync(200);
    expect(second).toBe(true);
  });

  it('the crown comes only when the rank rose', async () => {
    await showLevelUpIfRisen(3, 3);
    expect(host.children).toHaveLength(0);
    // Not awaited: the fake clock stands still, so this promise would not resolve.
    void showLevelUpIfRisen(3, 4);
    expect(host.querySelectorAll('.fx-moment')).toHaveLength(1);
  });
});
