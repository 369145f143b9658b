// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { bindTapHold, DisplayQueue, type DisplayQueueOptions, type QueueItem } from './displayQueue';

/** A clock and single-shot timers that move only when told. */
function fakeTime() {
  let t = 0;
  let nextId = 1;
  let pending: { id: number; at: number; fn: () => void }[] = [];
  // The members carry the names that both the queue options and bindTapHold take, so this object
  // can be handed to either as its clock.
  return {
    now: () => t,
    setT: (fn: () => void, ms: number) => {
      const id = nextId++;
      pending.push({ id, at: t + ms, fn });
      return id;
    },
    clearT: (id: unknown) => {
      pending = pending.filter((p) => p.id !== id);
    },
    advance(ms: number) {
      const end = t + ms;
      // The earliest timer is looked up afresh on each pass, because a callback may add or clear
      // timers. One added during this advance still fires in it if it falls due by end; equal
      // times run in the order they were set.
      for (;;) {
        const due = pending.filter((p) => p.at <= end).sort((a, b) => a.at - b.at || a.id - b.id)[0];
        if (!due) break;
        pending = pending.filter((p) => p !== due);
        // Time moves to the due moment before the callback runs, so a timer it sets counts from
        // there and not from the end of the advance.
        t = due.at;
        due.fn();
      }
      t = end;
    },
  };
}

let clock: ReturnType<typeof fakeTime>;
let root: HTMLElement;

beforeEach(() => {
  clock = fakeTime();
  document.body.innerHTML = '';
  root = document.createElement('div');
  document.body.append(root);
});

function makeQueue(options: DisplayQueueOptions = {}): DisplayQueue {
  // The options come last, so a test can replace the clock functions as well as add its own
  // settings.
  return new DisplayQueue({ now: clock.now, setT: clock.setT, clearT: clock.clearT, ...options });
}

function item(text: string, extra: Partial<QueueItem> = {}): QueueItem {
  return {
    text,
    ms: 2000,
    // Mounting appends to root itself, so the order of lines on the page is the order of mounting.
    // A test can swap this function, or any other field, through extra.
    mount: () => {
      const el = document.createElement('div');
      el.className = 'line';
      el.textContent = text;
      root.append(el);
      return el;
    },
    ...extra,
  };
}

/**
 * An item that is fading carries the class out and still sits in the page. shown leaves it out and
 * onPage counts it, so comparing the two tells a fade from an outright removal.
 */
const shown = () => [...root.querySelectorAll('.line:not(.out)')].map((el) => el.textContent);
const onPage = () => [...root.querySelectorAll('.line')].map((el) => el.textContent);

/**
 * The hold passes on the shared fake clock, so it also uses up the display time of whatever the
 * queue is showing.
 */
function press(el: Element, holdFor: number, release: 'pointerup' | 'pointerleave' = 'pointerup'): void {
  el.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
  clock.advance(holdFor);
  el.dispatchEvent(new PointerEvent(release, { bubbles: true }));
}

describe('DisplayQueue order and timing', () => {
  // Item a runs from 0 to 1000 and is gone from the page by 1450. Item b starts at 1000, while a
  // is still fading, and ends at 1000 + 3000 = 4000, which is 1000 + 450 + 2550. The pending count
  // leaves out the item on show.
  it('shows one item at a time, each for its own time, and fades it out before removal', () => {
    const onChange = vi.fn();
    const q = makeQueue({ onChange });
    q.push(item('a', { ms: 1000 }));
    q.push(item('b', { ms: 3000 }));
    expect(shown()).toEqual(['a']);
    expect([q.busy, q.pending]).toEqual([true, 1]);
    clock.advance(1000);
    expect(shown()).toEqual(['b']);
    expect(onPage()).toEqual(['a', 'b']); // a fading
    clock.advance(450);
    expect(onPage()).toEqual(['b']);
    clock.advance(2550);
    expect(q.busy).toBe(false);
    // shown a, shown b, ran empty
    expect(onChange).toHaveBeenCalledTimes(3);
  });

  // The third and fourth pushes are discarded, leaving one waiting. After 4000 ms both items have
  // had their 2000, so the text is accepted again.
  it('ignores a text that is on show or waiting, and shows it again once it has gone', () => {
    const q = makeQueue();
    q.push(item('hi'));
    q.push(item('other'));
    q.push(item('hi'));
    q.push(item('other'));
    expect([shown(), q.pending]).toEqual([['hi'], 1]);
    clock.advance(4000);
    q.push(item('hi'));
    expect(shown()).toEqual(['hi']);
  });

  it('never dedupes an empty text', () => {
    const q = makeQueue();
    q.push(item(''));
    q.push(item(''));
    expect(q.pending).toBe(1);
  });

  // The item on show does not count towards max. Pushing w4 drops w1 and pushing w5 drops w2,
  // which leaves w3, w4 and w5.
  it('with max 3 keeps only the newest three waiting behind the one on show', () => {
    const q = makeQueue({ max: 3 });
    for (const t of ['show', 'w1', 'w2', 'w3', 'w4', 'w5']) q.push(item(t));
    expect(q.pending).toBe(3);
    const seen: (string | null)[] = [];
    for (let i = 0; i < 4; i++) {
      seen.push(shown()[0]);
      clock.advance(2000);
    }
    expect(seen).toEqual(['show', 'w3', 'w4', 'w5']);
  });

  // Both waiting items get their turn at 9500. By then old has waited 9500 ms and is dropped,
  // while fresh, pushed at 1000, has waited 8500 and is shown, so the limit lies between those
  // two.
  it('drops items that waited more than the stale time when their turn comes', () => {
    const q = makeQueue();
    q.push(item('long', { ms: 9500 }));
    q.push(item('old'));
    clock.advance(1000);
    q.push(item('fresh'));
    clock.advance(8500);
    expect(shown()).toEqual(['fresh']);
    expect(q.pending).toBe(0);
  });

  // The failing mount is met both on an idle queue and between two good items. In the second case
  // b must appear in the same step in which a ends, with no gap for the skipped one.
  it('skips items whose mount throws or gives nothing', () => {
    const q = makeQueue();
    q.push(item('broken', { mount: () => undefined }));
    expect(q.busy).toBe(false);
    q.push(item('a'));
    q.push(
      item('throws', {
        mount: () => {
          throw new Error('no seat');
        },
      }),
    );
    q.push(item('b'));
    clock.advance(2000);
    expect(shown()).toEqual(['b']);
  });

  // Item a is hidden at time 0, but its own time would have run out at 1000. Item b lasts until
  // 3000, so it must still be there at that moment.
  it('a stale timer of an item hidden early never hides a newer one', () => {
    const q = makeQueue();
    q.push(item('a', { ms: 1000 }));
    q.push(item('b', { ms: 3000 }));
    q.hide(true);
    expect(shown()).toEqual(['b']);
    clock.advance(1000);
    expect(shown()).toEqual(['b']);
  });
});

describe('DisplayQueue keys', () => {
  // The replacement joins the end of the queue and does not inherit the old place: x was pushed
  // before clock 4 and is shown first.
  it('a keyed push replaces waiting items of that key', () => {
    const q = makeQueue();
    q.push(item('show'));
    q.push(item('clock 5', { key: 'clock' }));
    q.push(item('x'));
    q.push(item('clock 4', { key: 'clock' }));
    clock.advance(2000);
    expect(shown()).toEqual(['x']);
    clock.advance(2000);
    expect(shown()).toEqual(['clock 4']);
  });

  // The new item goes ahead of other, which was already waiting and remains the one pending.
  it('replaces an unpinned item of the same key on show with its fade, showing the new one at once', () => {
    const q = makeQueue();
    q.push(item('clock 5', { key: 'clock' }));
    q.push(item('other'));
    q.push(item('clock 4', { key: 'clock' }));
    expect(shown()).toEqual(['clock 4']);
    expect(root.querySelector('.out')?.textContent).toBe('clock 5');
    expect(q.pending).toBe(1);
  });

  it('while the item of that key is pinned, the new one waits', () => {
    const q = makeQueue();
    q.push(item('clock 5', { key: 'clock' }));
    q.pin();
    q.push(item('clock 4', { key: 'clock' }));
    expect([shown(), q.pending]).toEqual([['clock 5'], 1]);
  });
});

describe('DisplayQueue pin, endRound and clear', () => {
  // The two changes counted are the showing and the pinning. A minute is far past the item's 2000
  // ms, and the tap then frees the queue at once, while the element is still fading.
  it('a pinned item stays beyond its time and leaves by a tap with its fade', () => {
    const onChange = vi.fn();
    const q = makeQueue({ onChange });
    q.push(item('a'));
    q.pin();
    const el = root.querySelector('.line') as HTMLElement;
    expect(el.classList.contains('pinned')).toBe(true);
    expect(onChange).toHaveBeenCalledTimes(2);
    clock.advance(60_000);
    expect(shown()).toEqual(['a']);
    press(el, 100);
    expect(el.classList.contains('out')).toBe(true);
    expect(q.busy).toBe(false);
  });

  // The check uses onPage because shown would also pass if why were still fading out.
  it('endRound drops waiting round-bound items and removes a showing one without fade', () => {
    const q = makeQueue();
    q.push(item('why', { roundBound: true }));
    q.push(item('why2', { roundBound: true }));
    q.push(item('stay'));
    q.endRound();
    expect(onPage()).toEqual(['stay']);
  });

  // Both queues mount into the same root, so the empty page at the end proves that each removed
  // its pinned line. The mock is reset just before the clear, so showing and pinning do not count,
  // and clear itself must report no change.
  it('endRound leaves a pinned round-bound item; clear removes even that', () => {
    const q = makeQueue();
    q.push(item('why', { roundBound: true }));
    q.pin();
    q.push(item('next'));
    q.endRound();
    expect(shown()).toEqual(['why']);
    const onChange = vi.fn();
    const q2 = makeQueue({ onChange });
    q2.push(item('p'));
    q2.pin();
    q2.push(item('w'));
    onChange.mockClear();
    q2.clear();
    q.clear();
    expect(onPage()).toEqual([]);
    expect([q2.busy, q2.pending]).toEqual([false, 0]);
    expect(onChange).not.toHaveBeenCalled();
  });
});

describe('tap and hold', () => {
  // The limit is inclusive: advance also runs timers due exactly at its end, so a 450 ms timer has
  // fired before the release of a 450 ms press, but not of a 449 ms one.
  it.each([
    [449, 'tap'],
    [450, 'hold'],
    [800, 'hold'],
  ])('a press of %i ms is a %s', (ms, expected) => {
    const q = makeQueue();
    q.push(item('a'));
    const el = root.querySelector('.line') as HTMLElement;
    expect(el.classList.contains('rq-touch')).toBe(true);
    press(el, ms);
    if (expected === 'tap') expect(q.busy).toBe(false);
    else expect(el.classList.contains('pinned')).toBe(true);
  });

  // The pointer leaves at 100 ms and the clock reaches 600, past the hold time but short of the
  // item's 2000. The late pointerup must not count as a tap either.
  it('a press that slides off the element neither hides nor pins', () => {
    const q = makeQueue();
    q.push(item('a'));
    const el = root.querySelector('.line') as HTMLElement;
    press(el, 100, 'pointerleave');
    clock.advance(500);
    el.dispatchEvent(new PointerEvent('pointerup', { bubbles: true }));
    expect(shown()).toEqual(['a']);
    expect(el.classList.contains('pinned')).toBe(false);
  });

  it('an item with touch false gets no gesture', () => {
    const q = makeQueue();
    q.push(item('a', { touch: false }));
    const el = root.querySelector('.line') as HTMLElement;
    expect(el.classList.contains('rq-touch')).toBe(false);
    press(el, 10);
    expect(shown()).toEqual(['a']);
  });

  // The listeners sit on the parent, where bubbling events would arrive if they were not stopped.
  // The click that follows the press must not cause a second tap, and the menu event has to be
  // cancelable for defaultPrevented to turn true.
  it('keeps presses and clicks from reaching the page and suppresses the context menu', () => {
    const el = document.createElement('div');
    root.append(el);
    const outside = vi.fn();
    root.addEventListener('pointerdown', outside);
    root.addEventListener('pointerup', outside);
    root.addEventListener('click', outside);
    const onTap = vi.fn();
    bindTapHold(el, onTap, () => {}, 450, clock);
    press(el, 10);
    el.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    const menu = new MouseEvent('contextmenu', { bubbles: true, cancelable: true });
    el.dispatchEvent(menu);
    expect(onTap).toHaveBeenCalledOnce();
    expect(outside).not.toHaveBeenCalled();
    expect(menu.defaultPrevented).toBe(true);
  });

  // The second case is an object without addEventListener. Neither call passes a hold time or a
  // clock, so both rely on the defaults.
  it('does nothing without an element or one that takes no listeners', () => {
    expect(() =>
      bindTapHold(
        null,
        () => {},
        () => {},
      ),
    ).not.toThrow();
    expect(() =>
      bindTapHold(
        {} as HTMLElement,
        () => {},
        () => {},
      ),
    ).not.toThrow();
  });
});
