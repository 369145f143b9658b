// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  celebrationCloseMs,
  celebrationContent,
  confettiPieces,
  fittedTitleSize,
  showCelebration,
  showCrownMoment,
} from './celebration';

/**
 * Each member wraps the global in an arrow function, so the global is looked up when called. That
 * matters because this object is built before `beforeEach` installs the fake timers; a direct
 * reference to `setTimeout` would keep the real one.
 */
const clock = {
  now: () => Date.now(),
  setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms),
  clearTimeout: (h: unknown) => clearTimeout(h as ReturnType<typeof setTimeout>),
};

// Several tests end while their overlay is still in the page, so the body is emptied before the
// next one queries the document.
beforeEach(() => {
  vi.useFakeTimers({ now: 50_000 });
  document.body.innerHTML = '';
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * `t` returns the key itself for a text it does not hold, which is why expected values such as
 * "celeWin" are plain keys. The three texts it holds are two with a placeholder to fill and the
 * word put before the place number.
 */
const facts = {
  t: (key: string) => ({ winSub: 'first of {n}', passDurak: '{name} is the durak!', place: 'Place' })[key] ?? key,
  teams: false,
  players: 2,
  place: null,
  loserName: '',
};

describe('celebration texts', () => {
  it.each([
    { outcome: 'win', extra: {}, title: 'winTitle', sub: 'celeWin', picture: 'assets/misc/crown.webp' },
    {
      outcome: 'win',
      extra: { players: 4 },
      title: 'winTitle',
      sub: 'first of 4 🎉',
      picture: 'assets/misc/crown.webp',
    },
    {
      outcome: 'win',
      extra: { players: 4, teams: true },
      title: 'teamWin',
      sub: 'celeWin',
      picture: 'assets/misc/crown.webp',
    },
    {
      outcome: 'safe',
      extra: { players: 4, place: 3 },
      title: 'Place 3',
      sub: 'celeSafe',
      picture: 'assets/misc/crown.webp',
    },
    { outcome: 'lose', extra: {}, title: 'youDurak', sub: 'celeLose', picture: 'assets/misc/jester.webp' },
    { outcome: 'draw', extra: {}, title: 'drawTitle', sub: 'drawLine', picture: null },
    {
      outcome: 'pass',
      extra: { loserName: 'Dana' },
      title: 'Dana is the durak!',
      sub: '',
      picture: 'assets/misc/jester.webp',
    },
  ] as const)('$outcome with $extra', ({ outcome, extra, title, sub, picture }) => {
    // `extra` is spread last, so a case overrides just the facts it names. With the default two
    // players a win reads "celeWin"; the counted line needs more than two players and no teams.
    expect(celebrationContent(outcome, { ...facts, ...extra })).toEqual({ outcome, title, sub, picture });
  });
});

describe('confetti and the title', () => {
  it('throws the same 36 pieces every time', () => {
    const pieces = confettiPieces();
    expect(pieces).toHaveLength(36);
    // The values follow from the index: piece 3 has x = 111 % 100 = 11, d = 159 % 9 = 6, c = 3 and
    // r = 213.
    expect(pieces.slice(0, 4)).toEqual([
      { x: 0, d: 0, c: 0, r: 0 },
      { x: 37, d: 8, c: 1, r: 71 },
      { x: 74, d: 7, c: 2, r: 142 },
      { x: 11, d: 6, c: 3, r: 213 },
    ]);
    // The last index shows every remainder wrapping: 1295 % 100 = 95, 1855 % 9 = 1, 35 % 6 = 5 and
    // 2485 % 360 = 325.
    expect(pieces[35]).toEqual({ x: 95, d: 1, c: 5, r: 325 });
    expect(confettiPieces()).toEqual(pieces);
  });

  it('shrinks a wide title in 4 px steps down to 52 px, and starts at 136 px when none is read', () => {
    // The callback stands in for the width measurement in `fitTitle`. Nine steps of 4 lead from
    // 136 to 100, the first size it accepts.
    expect(fittedTitleSize(136, (px) => px > 100)).toBe(100);
    expect(fittedTitleSize(Number.NaN, () => false)).toBe(136);
    // 21 steps reach 52; another would give 48, below the minimum, so the loop stops although the
    // title is still too wide.
    expect(fittedTitleSize(136, () => true)).toBe(52);
    // Here the limit of 30 steps ends the loop first, at 180 px, well above the minimum size.
    expect(fittedTitleSize(300, () => true)).toBe(300 - 30 * 4);
  });
});

describe('the celebration overlay', () => {
  it.each([
    { timing: { turbo: true, auto: false, outcome: 'win' }, ms: 150 },
    { timing: { turbo: false, auto: true, outcome: 'win' }, ms: 700 },
    { timing: { turbo: false, auto: false, outcome: 'win' }, ms: 2300 },
    { timing: { turbo: false, auto: false, outcome: 'lose' }, ms: 1900 },
  ] as const)('closes by itself after $ms ms ($timing)', ({ timing, ms }) => {
    // Turbo is checked before auto, and both before the outcome, so a win lasts longer only in a
    // normal game.
    expect(celebrationCloseMs(timing)).toBe(ms);
  });

  it('closes once: at its time, out, and gone 450 ms later', async () => {
    const content = celebrationContent('win', facts);
    const { el, closed } = showCelebration(document.body, content, { lowFx: false, closeMs: 2300, clock });
    let done = false;
    // The flag makes the promise's state readable without awaiting it. The async timer calls below
    // also let promise callbacks run, so the flag is up to date at each check.
    void closed.then(() => {
      done = true;
    });
    expect(el.className).toBe('end-cele win');
    expect(el.getAttribute('role')).toBe('status');
    expect(el.querySelectorAll('.ec-cf')).toHaveLength(36);
    // Piece 1 is read because its x is 37; piece 0 has zero in every field and would not show that
    // the values were passed on.
    expect((el.querySelectorAll('.ec-cf')[1] as HTMLElement).style.getPropertyValue('--x')).toBe('37');
    expect(el.querySelector('.ec-rays')).not.toBeNull();
    expect(el.querySelector('.ec-img')?.getAttribute('src')).toBe('assets/misc/crown.webp');
    await vi.advanceTimersByTimeAsync(2299);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    expect(el.classList.contains('out')).toBe(true);
    // The removal timer starts at the close, not at the showing, so the element goes 2300 + 450 =
    // 2750 ms after it appeared.
    await vi.advanceTimersByTimeAsync(449);
    expect(el.isConnected).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(el.isConnected).toBe(false);
  });

  it('ignores a press before 600 ms and closes at the first one after', async () => {
    const { el, closed } = showCelebration(document.body, celebrationContent('lose', facts), {
      lowFx: false,
      closeMs: 1900,
      clock,
    });
    let done = false;
    void closed.then(() => {
      done = true;
    });
    expect(el.querySelector('.ec-cf')).toBeNull();
    await vi.advanceTimersByTimeAsync(500);
    document.dispatchEvent(new Event('pointerdown'));
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(150);
    // The clock now stands 500 + 150 = 650 ms after the showing, past the 600 ms threshold and far
    // from the 1900 ms timer, so this press is what closes the overlay.
    document.dispatchEvent(new Event('pointerdown'));
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toBe(true);
    expect(el.classList.contains('out')).toBe(true);
  });

  it('shows a name as typed, never as markup, and the draw as a large sign without confetti', () => {
    const name = '<img src=x onerror=alert(1)>';
    const { el } = showCelebration(document.body, celebrationContent('pass', { ...facts, loserName: name }), {
      lowFx: false,
      closeMs: 1900,
      clock,
    });
    expect(el.querySelector('.ec-title')?.textContent).toBe(`${name} is the durak!`);
    expect(el.querySelector('.ec-title img')).toBeNull();
    // An empty `sub` creates no element at all, rather than an empty line.
    expect(el.querySelector('.ec-sub')).toBeNull();
    const draw = showCelebration(document.body, celebrationContent('draw', facts), {
      lowFx: false,
      closeMs: 1900,
      clock,
    });
    // The first overlay is still in the body, so these queries start from `draw.el` instead of the
    // document.
    expect(draw.el.querySelector('.ec-eq')?.textContent).toBe('=');
    expect(draw.el.querySelector('.ec-cf')).toBeNull();
  });

  it('throws no confetti with low effects', () => {
    const { el } = showCelebration(document.body, celebrationContent('safe', { ...facts, place: 2 }), {
      lowFx: true,
      closeMs: 1900,
      clock,
    });
    // "safe" would have confetti at full effects, so its absence here is due to `lowFx`. The rays
    // depend on the outcome alone and belong to a win.
    expect(el.querySelector('.ec-cf')).toBeNull();
    expect(el.querySelector('.ec-rays')).toBeNull();
  });
});

describe('the crown moment', () => {
  it('holds the card and the crown for 1.7 s, then fades out for 0.5 s', async () => {
    const shown = showCrownMoment(document.body, 'assets/cards/Qh.webp', { turbo: false, clock });
    // The function returns just a promise, but it appends the element before returning, so the
    // document can be queried at once.
    const el = document.querySelector('.crown-moment')!;
    expect(el.querySelector('.cm-card')?.getAttribute('src')).toBe('assets/cards/Qh.webp');
    expect(el.querySelector('.cm-crown')?.getAttribute('src')).toBe('assets/misc/crown.webp');
    await vi.advanceTimersByTimeAsync(1699);
    expect(el.classList.contains('out')).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    // This resolves when the fade starts, so the 500 ms below are counted from that moment.
    await shown;
    expect(el.classList.contains('out')).toBe(true);
    await vi.advanceTimersByTimeAsync(500);
    expect(el.isConnected).toBe(false);
  });

  it('goes without a card when there is no picture, and is short in turbo mode', async () => {
    void showCrownMoment(document.body, null, { turbo: true, clock });
    const el = document.querySelector('.crown-moment')!;
    expect(el.querySelector('.cm-card')).toBeNull();
    // The turbo stay of 150 ms replaces the 1700 ms one; the fade time is the same in both modes.
    await vi.advanceTimersByTimeAsync(150);
    expect(el.classList.contains('out')).toBe(true);
  });
});
