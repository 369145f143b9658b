// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { MirkaTalk, type TalkHost } from './mirkaTalk';

/**
 * Parsed as HTML this would become an image element, so counting images shows whether it stayed
 * text.
 */
const evil = '<img src=x onerror=alert(1)>';

function host(el: HTMLElement, meow: () => void): TalkHost {
  return {
    el,
    human: 0,
    nameOf: () => evil,
    genderOf: () => 'f',
    skip: () => false,
    lang: () => 'he',
    mode: () => 'on',
    place: () => ({ bottom: 1204, W: 1080, H: 1920 }),
    reduceMotion: () => true,
    readMult: () => 1,
    meow,
    mirkaName: () => 'מירקה',
    dir: () => 'rtl',
    streak: () => 0,
  };
}

describe('mascot bubble', () => {
  it('shows the line and the name as text above the status line, styled once, with a meow', () => {
    vi.useFakeTimers();
    const layer = document.createElement('div');
    document.body.replaceChildren(layer);
    const meow = vi.fn();
    const talk = new MirkaTalk(host(layer, meow), () => 0, new Set());
    // The first line mounts at once and the second waits its turn in the queue.
    talk.show(`${evil} 🐾`);
    talk.show('second');
    const bubble = layer.querySelector<HTMLElement>('.mirka-talk')!;
    // mount sets the first three classes, with rm in place of pop because motion is reduced;
    // rq-touch is added afterwards by the queue.
    expect(bubble.className).toBe('mirka-talk rm show rq-touch');
    expect([bubble.dir, bubble.getAttribute('role'), bubble.getAttribute('aria-live')]).toEqual([
      'rtl',
      'status',
      'polite',
    ]);
    // The distance from the frame's lower edge: 1920 - 1204 = 716.
    expect(bubble.style.bottom).toBe('716px');
    // The width limit is the smaller of 800 and 1080 - 300 = 780.
    expect(bubble.style.getPropertyValue('--lw')).toBe('780px');
    expect(bubble.querySelector('.mt-name')?.textContent).toBe('מירקה');
    expect(bubble.querySelector('.mt-text')?.textContent).toBe(`${evil} 🐾`);
    expect(layer.querySelectorAll('img')).toHaveLength(1);
    expect(document.querySelectorAll('#mirka-talk-css')).toHaveLength(1);
    // The meow belongs to mounting, not queueing, so the waiting line has made no sound.
    expect(meow).toHaveBeenCalledTimes(1);

    // Ending the round drops the waiting line. The first then runs out its time, and the unchanged
    // meow count proves that the second never appeared.
    talk.endRound();
    vi.advanceTimersByTime(20000);
    expect(layer.querySelectorAll('.mirka-talk')).toHaveLength(0);
    expect(meow).toHaveBeenCalledTimes(1);

    talk.show('third');
    expect(layer.querySelectorAll('.mirka-talk')).toHaveLength(1);
    // destroy removes the bubble at once, with no timer to advance.
    talk.destroy();
    expect(layer.querySelectorAll('.mirka-talk')).toHaveLength(0);
    vi.useRealTimers();
  });
});
