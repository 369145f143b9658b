// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { chunkReloadKey, installStaleChunkReload } from './staleChunks';

/**
 * The window is a real EventTarget with a fake location added, so a dispatched event runs the
 * installed listener itself. `stored` stands for what an earlier page left in session storage, and
 * the clock moves only through `advance`.
 */
function setup(stored: Record<string, string> = {}, t = 1_000_000) {
  const target = new EventTarget();
  const reload = vi.fn();
  const items = new Map(Object.entries(stored));
  const storage = {
    getItem: (k: string) => items.get(k) ?? null,
    setItem: (k: string, v: string) => void items.set(k, v),
  };
  let clock = t;
  const off = installStaleChunkReload({
    win: Object.assign(target, { location: { reload } }) as never,
    storage,
    now: () => clock,
  });
  const fail = () => {
    // The event must be cancelable: otherwise preventDefault has no effect and `defaultPrevented`,
    // the sign that the reload took over, stays false.
    const e = new Event('vite:preloadError', { cancelable: true });
    target.dispatchEvent(e);
    return e.defaultPrevented;
  };
  return { fail, reload, items, off, advance: (ms: number) => (clock += ms) };
}

describe('reload on a chunk of an older release', () => {
  it('reloads once and takes over the failure; a second failure within a minute goes to the caller', () => {
    const s = setup();
    expect(s.fail()).toBe(true);
    expect(s.reload).toHaveBeenCalledOnce();
    expect(s.items.get(chunkReloadKey)).toBe('1000000');
    s.advance(5000);
    expect(s.fail()).toBe(false);
    expect(s.reload).toHaveBeenCalledOnce();
    // The refused failure at 1,005,000 wrote no record, so the spacing still counts from
    // 1,000,000: 65,000 ms have passed by now, more than the 60,000 needed.
    s.advance(60_000);
    expect(s.fail()).toBe(true);
    expect(s.reload).toHaveBeenCalledTimes(2);
  });

  it('a reload recorded by the page before (the same tab) counts; a clock set back does not block', () => {
    // Only 10,000 ms separate the record from the clock, so no reload. The later record gives a
    // negative difference and "junk" reads as 0, no record at all; neither holds a reload back.
    expect(setup({ [chunkReloadKey]: '990000' }).fail()).toBe(false);
    expect(setup({ [chunkReloadKey]: '2000000' }).fail()).toBe(true);
    expect(setup({ [chunkReloadKey]: 'junk' }).fail()).toBe(true);
  });

  it('stops listening when unsubscribed', () => {
    const s = setup();
    s.off();
    expect(s.fail()).toBe(false);
    expect(s.reload).not.toHaveBeenCalled();
  });
});
