// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { endInputFor, finalState, type SeatSpec } from '../../../test-support/ui/endKit';
import type { Achievement, Mission } from '../../config';
import { setLanguage, translate } from '../../i18n';
import type { ProgressReport } from '../../meta/progress';
import { settings } from '../../meta/settings';
import { createMemoryStore, type KeyValueStore, setStorage } from '../../platform';
import { stageMetrics } from '../../table/layout';
import { initScreens, mountScreen } from '../framework';
import type { NavTable } from '../nav';
import { setToastQueueOptions } from '../toast';
import { durakLineKey } from './durakPanel';
import type { EndScreenInput } from './endInput';
import { cardsLeftLine, durakLine, endChipsHtml, endScreen, fitDurakPanel } from './endScreen';
import { countUpMs, endToastTexts, flyingGemCount } from './endRewards';
import { fitEndQuote, fitEndTitle } from './endScreen';

/**
 * Both logs are constants that the nav stub and the sound hook close over, so they are emptied in
 * place through their length. Replacing the arrays would leave the stubs writing to the old ones.
 */
const calls: string[] = [];
const sounds: string[] = [];
/**
 * Each method only writes down its name and arguments and navigates nowhere, so a test can click
 * several buttons of the same screen one after another. The cast through unknown lets these six
 * entries stand in for the whole table.
 */
const nav = {
  go: (t: string) => calls.push(`go ${t}`),
  back: () => calls.push('back'),
  rematch: () => calls.push('rematch'),
  watchReplay: (id: string, move: number) => calls.push(`watch ${id} ${move}`),
  resumeGame: () => calls.push('resume'),
  leaveGame: () => calls.push('leave'),
} as unknown as NavTable;

/**
 * Starts as a function that does nothing, so the cleanup can call it even if the setup failed
 * before the screens were started.
 */
let stop: () => void = () => {};
let screensEl: HTMLElement;

beforeEach(() => {
  // A fresh store for each test matters because the turn of the consoling durak lines is kept in
  // storage. With a shared store, the line a test expects would depend on how many losses earlier
  // tests had shown.
  setStorage(createMemoryStore());
  setLanguage('en');
  // The low-effects test changes lowFx and fx and leaves them changed, so the settings are put
  // back here, before each test, and not in that test.
  settings.lowFx = false;
  settings.fx = 'full' as typeof settings.fx;
  settings.reduceMotion = false;
  // 1920 is the base height of the layout, so the extra height is 0 and each block stands exactly
  // at its base number. The tall-frame test sets 2400, which must not leak into the next test.
  stageMetrics.H = 1920;
  document.body.innerHTML = '<div id="screens"></div>';
  screensEl = document.getElementById('screens') as HTMLElement;
  // The root element has just been replaced, so the screen framework has to be started on the new
  // one. The sfx hook receives the sound names, which lets the tests count chimes and ticks.
  stop = initScreens(screensEl, nav, { sfx: (name) => sounds.push(name) });
  calls.length = 0;
  sounds.length = 0;
});

// The tests with fake timers do not restore the real ones themselves. Doing it here covers a test
// that fails halfway too.
afterEach(() => {
  stop();
  vi.useRealTimers();
});

/**
 * Boris takes whichever side Dana leaves: duel(1, 1) puts Dana first and Boris last without a
 * place, while duel(null, 0) puts Boris first and makes Dana the durak. The loser is passed
 * separately and must agree with the places, since nothing derives one from the other.
 */
const duel = (humanPlace: number | null, loser: number) =>
  finalState(
    [
      { name: 'Dana', place: humanPlace },
      { name: 'Boris', place: humanPlace === 1 ? null : 1, cards: 4 },
    ],
    { loser },
  );

/**
 * The list index is the seat, and a seat without a place is given 3 cards, as one still holding a
 * hand. In table([2, 1, 3, null], 3) Dana is second, Bot 1 won and Bot 3 is the durak.
 */
const table = (places: ReadonlyArray<number | null>, loser: number) =>
  finalState(
    places.map((place, i): SeatSpec => ({ name: i === 0 ? 'Dana' : `Bot ${i}`, place, cards: place ? 0 : 3 })),
    { loser },
  );

/**
 * Looks the screen up in the document after mounting it. Tests that call this twice rely on the
 * second call replacing the first screen, because the query takes the first match.
 */
function show(input: EndScreenInput): HTMLElement {
  endScreen(input);
  return screensEl.querySelector('.scr.end') as HTMLElement;
}

/**
 * A missing element gives null and an empty one gives an empty string, so an assertion can tell a
 * block that was left out from one without text.
 */
const text = (el: ParentNode, sel: string) => el.querySelector(sel)?.textContent ?? null;

describe('title and subtitle by outcome', () => {
  // Seats of equal parity are partners, so the parity of the loser decides which pair lost.
  // teams(0) leaves Dana without a place and her side loses; teams(3) leaves Lev and Oleg without
  // one and Dana's side wins. Her partner is seat (0 + 2) % 4 = 2, Mila, in both.
  const teams = (loser: number) =>
    finalState(
      [
        { name: 'Dana', place: loser % 2 === 0 ? null : 1 },
        { name: 'Lev', place: loser % 2 === 0 ? 1 : null },
        { name: 'Mila', place: loser % 2 === 0 ? 2 : 2 },
        { name: 'Oleg', place: loser % 2 === 0 ? 3 : null },
      ],
      { loser, teams: true },
    );
  // The rows follow the order in which endTitles decides: draw, pairs, durak, first place, any
  // other place. That order matters in the first row, where Dana has place 1 and still must read
  // "Draw!" and not "You won!".
  const cases: ReadonlyArray<readonly [string, EndScreenInput, string, string]> = [
    [
      'draw',
      endInputFor(
        finalState(
          [
            { name: 'Dana', place: 1 },
            { name: 'Boris', place: 2 },
          ],
          { draw: true },
        ),
      ),
      'Draw!',
      'No fool this time — everyone went out at once.',
    ],
    ['team lost', endInputFor(teams(0)), 'Your team lost', 'Next time, with Mila'],
    ['team won', endInputFor(teams(3)), 'Your team won!', 'Together with Mila'],
    ['durak', endInputFor(duel(null, 0)), "This time you're the fool", 'First place: Boris'],
    ['first place', endInputFor(table([1, 2, null], 2)), 'You won!', 'You went out first of 3 players'],
    ['second place', endInputFor(table([2, 1, 3, null], 3)), 'Place 2', 'First place: Bot 1'],
  ];
  it.each(cases)('%s', (_name, input, title, subtitle) => {
    const el = show(input);
    expect(text(el, '.end-title')).toBe(title);
    expect(text(el, '.end-sub')).toBe(subtitle);
  });

  // endTitles returns names unescaped, so the escaping has to happen when the markup is built.
  // Boris is the winner here and his name lands in the subtitle. The text must come back
  // unchanged, and no img element may have been parsed out of it.
  it('names reach the page as text', () => {
    const state = duel(null, 0);
    state.players[1].name = '<img src=x onerror=alert(1)>';
    const el = show(endInputFor(state));
    expect(text(el, '.end-sub')).toBe(`First place: ${state.players[1].name}`);
    expect(el.querySelector('img[src="x"]')).toBeNull();
  });

  // The DOM used here does no layout, so both widths are faked. A box of 600 holds at most 75 px
  // at 8 times the font size: from 110 in steps of 4, 78 px still needs 624 and 74 px needs 592,
  // so it stops at 74.
  it('a long title shrinks 4 px at a time down to 48 px, then wraps', () => {
    const el = document.createElement('h1');
    el.style.fontSize = '110px';
    // Text as wide as its font size times 8 in a box 600 wide.
    Object.defineProperty(el, 'clientWidth', { value: 600 });
    // This has to be a getter: the fitting loop measures again after each step, and a fixed width
    // would never come to fit.
    Object.defineProperty(el, 'scrollWidth', { get: () => Number.parseFloat(el.style.fontSize) * 8 });
    fitEndTitle(el);
    expect(el.style.fontSize).toBe('74px');
    expect(el.classList.contains('wrap')).toBe(false);

    const wide = document.createElement('h1');
    wide.style.fontSize = '64px';
    // Even at the 48 px floor the text is 384 wide in a box of 100, so shrinking alone cannot
    // succeed and the wrap class has to take over.
    Object.defineProperty(wide, 'clientWidth', { value: 100 });
    Object.defineProperty(wide, 'scrollWidth', { get: () => Number.parseFloat(wide.style.fontSize) * 8 });
    fitEndTitle(wide);
    expect(wide.style.fontSize).toBe('48px');
    expect(wide.classList.contains('wrap')).toBe(true);
  });
});

describe('the share button', () => {
  // The third row is the telling one: a player who is third of five is not the durak, yet gets no
  // share button, so not losing is not enough.
  const cases: ReadonlyArray<readonly [string, EndScreenInput, boolean]> = [
    ['2-player win', endInputFor(duel(1, 1)), true],
    ['4-player second place', endInputFor(table([2, 1, 3, null], 3)), true],
    ['5-player third place', endInputFor(table([3, 1, 2, 4, null], 4)), false],
    ['durak', endInputFor(duel(null, 0)), false],
  ];
  it.each(cases)('%s: %s', (_name, input, shown) => {
    const el = show(input);
    expect(el.querySelector('.end-share') !== null).toBe(shown);
    if (shown) expect(el.querySelector('.end-share')?.getAttribute('aria-label')).toBe('Share');
  });
});

describe('the blocks on the screen', () => {
  it('a draw has no crown, winner avatar, durak panel or share, and its title stands at 420', () => {
    // Dana has place 1 in this state, so a winner can be found. The winner blocks must be left out
    // because of the draw flag, not because nobody came first.
    const state = finalState(
      [
        { name: 'Dana', place: 1 },
        { name: 'Boris', place: 2 },
      ],
      { draw: true },
    );
    const el = show(endInputFor(state));
    expect(el.querySelector('.end-crown')).toBeNull();
    expect(el.querySelector('.end-win-av')).toBeNull();
    expect(el.querySelector('.end-durak')).toBeNull();
    expect(el.querySelector('.end-share')).toBeNull();
    expect(el.querySelector<HTMLElement>('.end-title')?.style.top).toBe('420px');
  });

  it('a win shows the crown and the winner, and a tall frame spreads the blocks and adds a quote', () => {
    // The frame is 480 px taller than the base. The crown moves by a quarter of that, 120, and the
    // rematch button by 0.7 of it, 336. The quote appears because 2400 reaches the 2150 threshold.
    stageMetrics.H = 2400;
    const el = show(endInputFor(table([1, 2, null], 2)));
    expect(el.querySelector<HTMLElement>('.end-crown')?.style.top).toBe(`${95 + 120}px`);
    expect(el.querySelector<HTMLElement>('.end-win-av img')?.getAttribute('src')).toBe('assets/avatars/c-Ks.webp');
    expect(el.querySelector<HTMLElement>('#again')?.style.top).toBe(`${1655 + 336}px`);
    expect(el.querySelector('.end-quote')).not.toBeNull();
  });

  // The filter works on single seats and takes no notice of pairs: seat 1 is the winner and seat 3
  // the loser, so Dana and Mila remain, ordered by their places 2 and 3.
  it('in a 2-versus-2 game the other places are the two seats neither winner nor loser', () => {
    const state = finalState(
      [
        { name: 'Dana', place: 2 },
        { name: 'Lev', place: 1 },
        { name: 'Mila', place: 3 },
        { name: 'Oleg', place: null, cards: 5 },
      ],
      { loser: 3, teams: true },
    );
    const el = show(endInputFor(state));
    expect([...el.querySelectorAll('.eo-name')].map((n) => n.textContent)).toEqual(['Dana', 'Mila']);
    expect([...el.querySelectorAll('.eo-place')].map((n) => n.textContent)).toEqual(['2', '3']);
    expect(text(el, '.dk-name')).toBe('Oleg');
  });

  // Seat 0 won and seat 3 lost, which leaves seats 1 and 2. Neither has a place, so both rank as
  // 99 in the sort and the seat number breaks the tie.
  it('a seat without a place shows "=" in the other places', () => {
    const el = show(endInputFor(table([1, null, null, null], 3)));
    expect([...el.querySelectorAll('.eo-place')].map((n) => n.textContent)).toEqual(['=', '=']);
  });

  // Only the ends of the row are pinned by position, XP first and league last; the rise is looked
  // up anywhere between them. The second screen uses the default input, which must show neither
  // the rise nor the league pill.
  it('the pills show the XP, the rank and the rise, and the league points only when the game counted', () => {
    const el = show(endInputFor(duel(1, 1), 0, { xp: 55, rankBefore: 2, rankAfter: 3, leaguePts: 12 }));
    const pills = [...el.querySelectorAll('.end-pill')].map((p) => p.textContent);
    expect(pills[0]).toBe('+55 XP');
    expect(pills).toContain('New rank!');
    expect(pills.at(-1)).toBe('+12 league pts');
    expect(el.querySelector('.end-pill.league svg')).not.toBeNull();
    const plain = show(endInputFor(duel(1, 1)));
    expect(plain.querySelector('.end-pill.league')).toBeNull();
    expect(plain.querySelector('.end-pill.up')).toBeNull();
  });

  // The replay id reaches the nav as a string, with move 0 so that watching begins at the start.
  // Without a replay both buttons that need one go, and the lobby button stands in a row of its
  // own.
  it('with a replay the bottom row has watch, lobby and key moments; each goes its way', () => {
    const el = show(endInputFor(duel(1, 1), 0, { replayT: 1700000000000 }));
    for (const id of ['#again', '#watch', '#lobby']) el.querySelector<HTMLElement>(id)?.click();
    expect(calls).toEqual(['rematch', 'watch 1700000000000 0', 'go lobby']);
    expect(el.querySelector('#km')).not.toBeNull();
    const solo = show(endInputFor(duel(1, 1)));
    expect(solo.querySelector('#watch')).toBeNull();
    expect(solo.querySelector('#km')).toBeNull();
    expect(solo.querySelector('.end-row.solo #lobby')).not.toBeNull();
    expect(text(solo, '#again small')).toBe('1 of 2 ready');
  });

  // A local game counts every bot as ready and only the player as missing, hence 2 of 3 at a table
  // of three. The room's own count replaces that, even though this game had three seats too.
  it("after a room game the rematch line counts the room's ready people, not the game's seats", () => {
    const el = show({ ...endInputFor(table([1, 2, null], 2)), rematchReady: { ready: 0, of: 2 } });
    expect(text(el, '#again small')).toBe('0 of 2 ready');
    expect(text(show(endInputFor(table([1, 2, null], 2))), '#again small')).toBe('2 of 3 ready');
  });
});

describe('the durak panel', () => {
  // The part in brackets appears only when the last take explains some of the hand but not all of
  // it. Taking 5 of 7 is worth saying; 5 of 5 would repeat the number, and 0 has nothing to tell.
  it.each([
    [7, 5, 'cards left: 7 (5 of them taken in the last round)'],
    [5, 5, 'cards left: 5'],
    [3, 0, 'cards left: 3'],
  ])('cardsLeftLine(%i, %i)', (n, taken, line) => {
    expect(cardsLeftLine(n, taken)).toBe(line);
  });

  it('counts the last take only when it was the loser who took', () => {
    // The parameter is the seat that took last. Boris, seat 1, is the loser in both states, so
    // only p = 1 may add the 5 cards to his line.
    const mk = (p: number) =>
      finalState(
        [
          { name: 'Dana', place: 1 },
          { name: 'Boris', place: null, cards: 7 },
        ],
        { loser: 1, lastTake: { p, n: 5 } },
      );
    expect(text(show(endInputFor(mk(1))), '.dk-cards')).toBe('cards left: 7 (5 of them taken in the last round)');
    expect(text(show(endInputFor(mk(0))), '.dk-cards')).toBe('cards left: 7');
  });

  // The first screen is a win and must not use up a turn of the consoling lines. The loss after it
  // therefore shows index 1, which is where an empty store starts.
  it('praises the player who is not the durak, consoles the one who is', () => {
    expect(text(show(endInputFor(duel(1, 1))), '.dk-line')).toBe(translate('durakLine'));
    const lines = translate('youDurakLines').split('|');
    expect(text(show(endInputFor(duel(null, 0))), '.dk-line')).toBe(lines[1]);
  });

  it('consecutive losses show the lines in turn, wrapping after the eighth', () => {
    const lines = translate('youDurakLines').split('|');
    expect(lines).toHaveLength(8);
    // Ten calls on an empty store give indexes 1 to 7, then wrap to 0, 1 and 2. Each call stores
    // its turn for the next one, so the order holds across games.
    const shown = Array.from({ length: 10 }, () => durakLine());
    expect(shown).toEqual([...lines.slice(1), lines[0], lines[1], lines[2]]);
  });

  it('an index that cannot be read starts again at the first line; a store that throws is ignored', () => {
    const lines = translate('youDurakLines').split('|');
    setStorage(createMemoryStore({ [durakLineKey]: 'garbage' }));
    expect(durakLine()).toBe(lines[0]);
    expect(durakLine()).toBe(lines[1]);
    // Both reading and writing throw, because the line has to survive either failure. The other
    // two methods only complete the interface.
    const broken: KeyValueStore = {
      get: () => {
        throw new Error('blocked');
      },
      set: () => {
        throw new Error('blocked');
      },
      remove: () => {},
      keys: () => [],
    };
    setStorage(broken);
    expect(durakLine()).toBe(lines[0]);
  });
});

describe('fitting the durak panel', () => {
  /** Lays the panel out as a column: the text block's height is the sum of its parts' sizes. */
  function fakeLayout(screen: HTMLElement, panelTop: number, rematchTop: number, extraText: number): void {
    // Reads a size from the inline style, where the fitting writes it. An unset style parses to
    // NaN and falls back to the size the part has before any shrinking.
    const px = (el: Element | null, prop: 'fontSize' | 'width' | 'marginTop', fallback: number) =>
      Number.parseFloat((el as HTMLElement | null)?.style[prop] || '') || fallback;
    const text = screen.querySelector('.dk-text') as HTMLElement;
    const panel = screen.querySelector('.end-durak') as HTMLElement;
    const again = screen.querySelector('#again') as HTMLElement;
    Object.defineProperty(panel, 'offsetTop', { value: panelTop });
    // Read live because the fitting changes the panel's inline height; the tops are fixed values
    // since nothing moves them.
    Object.defineProperty(panel, 'offsetHeight', { get: () => Number.parseFloat(panel.style.height) });
    Object.defineProperty(again, 'offsetTop', { value: rematchTop });
    Object.defineProperty(text, 'offsetTop', { value: 28 });
    Object.defineProperty(text, 'offsetHeight', {
      get: () => {
        const line = text.querySelector('.dk-line');
        const lineRows = line?.classList.contains('clamp2') ? 2 : 3;
        // With no styles set this is 40 + 110 + 26 + 3 x 38 x 1.3 = 324.2 plus the extra text. The
        // avatar and the name share a row, so only the larger counts, and shrinking one of them
        // alone may gain nothing.
        return (
          40 +
          Math.max(px(text.querySelector('.dk-av'), 'width', 110), px(text.querySelector('.dk-name'), 'fontSize', 58)) +
          px(line, 'marginTop', 26) +
          lineRows * px(line, 'fontSize', 38) * 1.3 +
          extraText
        );
      },
    });
  }

  // The parts carry no sizes of their own, so the fake layout starts from its fallbacks, and a
  // size found later was written by the fitting. Only the panel has an inline height, 400, which
  // the fake layout reads.
  function durakScreen(): HTMLElement {
    return mountScreen(
      'end',
      '<div class="panel end-durak" style="height:400px"><img class="dk-jester"><div class="dk-text">' +
        '<div class="dk-who"><img class="dk-av"><b class="dk-name">Boris</b></div><p class="dk-line">…</p></div></div>' +
        '<button id="again"></button>',
    );
  }

  it('grows the panel down to 26 px above the rematch button before shrinking anything', () => {
    const el = durakScreen();
    fakeLayout(el, 1200, 1655, 200);
    fitDurakPanel(el);
    const panel = el.querySelector<HTMLElement>('.end-durak');
    // needed: 28 + 40 + 110 + 26 + 148.2 + 200 + 24 = 576.2, allowed 1655 - 26 - 1200 = 429
    expect(panel?.style.height).toBe('429px');
    // Growing to 429 is not enough for the 576.2 needed, so the line has to shrink as well. Only
    // the fact that a size was written is checked here.
    expect(el.querySelector<HTMLElement>('.dk-line')?.style.fontSize).not.toBe('');
    expect(el.querySelector<HTMLElement>('.dk-jester')?.style.height).toBe('370px');
  });

  it('shrinks the line first, and only when that is not enough the avatar, the name and the margin', () => {
    const el = durakScreen();
    // 16.2 px too tall: the line going from 38 to 32 px is enough and the avatar is left alone.
    fakeLayout(el, 1200, 1500, 40);
    fitDurakPanel(el);
    expect(el.querySelector<HTMLElement>('.dk-line')?.style.fontSize).toBe('32px');
    expect(el.querySelector<HTMLElement>('.dk-av')?.style.width).toBe('');
    expect(el.querySelector<HTMLElement>('.end-durak')?.style.height).toBe('400px');

    const tight = durakScreen();
    // With 400 px of extra text nothing can fit: even the smallest sizes need 635.2. Every part
    // therefore ends at its floor and the line is cut to two rows, which shows the limits of the
    // shrinking.
    fakeLayout(tight, 1200, 1300, 400);
    fitDurakPanel(tight);
    expect(tight.querySelector<HTMLElement>('.dk-av')?.style.width).toBe('76px');
    expect(tight.querySelector<HTMLElement>('.dk-name')?.style.fontSize).toBe('40px');
    expect(tight.querySelector<HTMLElement>('.dk-line')?.style.marginTop).toBe('10px');
    expect(tight.querySelector<HTMLElement>('.dk-line')?.style.fontSize).toBe('22px');
    expect(tight.querySelector('.dk-line')?.classList.contains('clamp2')).toBe(true);
    const jester = tight.querySelector<HTMLElement>('.dk-jester');
    expect(jester?.style.height).toBe('370px');
  });

  // The text block and the rematch button are absent, so there is nothing to measure. The fitting
  // must leave the panel's height as it was and not fail.
  it('does nothing without its parts', () => {
    const el = mountScreen('end', '<div class="panel end-durak" style="height:400px"></div>');
    expect(() => fitDurakPanel(el)).not.toThrow();
    expect(el.querySelector<HTMLElement>('.end-durak')?.style.height).toBe('400px');
  });
});

describe('the quote under a grown durak panel', () => {
  // The quote starts at 1724 and is 200 high, so its bottom is 1924. The getters prefer the inline
  // style, so a moved quote measures as moved.
  function quoteScreen(panelBottom: number): HTMLElement {
    const el = mountScreen('end', '<div class="end-durak"></div><div class="end-quote"></div>');
    const panel = el.querySelector('.end-durak') as HTMLElement;
    const quote = el.querySelector('.end-quote') as HTMLElement;
    Object.defineProperty(panel, 'offsetTop', { value: 1300 });
    Object.defineProperty(panel, 'offsetHeight', { value: panelBottom - 1300 });
    Object.defineProperty(quote, 'offsetTop', { get: () => Number.parseFloat(quote.style.top) || 1724 });
    Object.defineProperty(quote, 'offsetHeight', { get: () => Number.parseFloat(quote.style.height) || 200 });
    return el;
  }

  // The quote keeps 16 px below the panel and its bottom stays at 1924. A panel ending at 1700
  // asks for 1716, which 1724 already satisfies; one ending at 1760 pushes the top to 1776 and
  // leaves 1924 - 1776 = 148.
  it.each([
    [1700, '1724px', '200px'],
    [1760, '1776px', '148px'],
  ])('a panel ending at %i puts the quote at %s, %s high', (bottom, top, height) => {
    const quote = quoteScreen(bottom).querySelector<HTMLElement>('.end-quote');
    fitEndQuote(quote?.closest('.scr') as HTMLElement);
    // An untouched quote has no inline top or height, so an empty style stands for the starting
    // position.
    expect(quote?.style.top || '1724px').toBe(top);
    expect(quote?.style.height || '200px').toBe(height);
  });

  // A panel ending at 1850 would put the top at 1866 and leave 58 px.
  it('goes when less than 90 px are left', () => {
    const el = quoteScreen(1850);
    fitEndQuote(el);
    expect(el.querySelector('.end-quote')).toBeNull();
  });
});

describe('reward chips', () => {
  // The same text in all four languages, so the expected chips do not depend on the language
  // chosen.
  const name = (en: string) => ({ he: en, ru: en, uk: en, en });
  const mission = (id: string): Mission => ({ id, stat: 'games', goal: 1, gems: 10, name: name(`Mission ${id}`) });
  const ach = (id: string): Achievement => ({
    id,
    stat: 'wins',
    goal: 1,
    gems: 10,
    name: name(`Ach ${id}`),
    desc: name(''),
  });
  // The base report holds nothing to show, so every chip in a test comes from its own patch or
  // from the input's gems.
  const report = (patch: Partial<ProgressReport> = {}): ProgressReport => ({
    missions: [],
    achievements: [],
    firstWinBonus: 0,
    levelUps: [],
    weekly: false,
    ...patch,
  });
  // Parsing the markup turns entities back into characters, so the expectations can be written as
  // the player reads them.
  const chipTexts = (html: string) => {
    const div = document.createElement('div');
    div.innerHTML = html;
    return [...div.querySelectorAll('.end-chip')].map((c) => c.textContent);
  };

  it('come in order, the last two level-ups and the first two achievements, at most five', () => {
    // Level 3 is dropped because only the last two level-ups count. That leaves seven chips: game,
    // first win, two levels, one mission and two achievements. The cap of five then cuts both
    // achievements, so their own limit of two needs the second input.
    const input = endInputFor(duel(1, 1), 0, {
      gems: 25,
      report: report({
        firstWinBonus: 25,
        levelUps: [
          { level: 3, gems: 30 },
          { level: 4, gems: 40 },
          { level: 5, gems: 50, item: 'b_gold' },
        ],
        missions: [mission('m1')],
        achievements: [ach('a1'), ach('a2'), ach('a3')],
      }),
    });
    expect(chipTexts(endChipsHtml(input, 950, 0))).toEqual([
      '+25 for the game',
      '+25 First win of the day ×2',
      'Level 4! +40',
      'Level 5! +50 · new item',
      '✓ Mission m1',
    ]);
    const fewer = endInputFor(duel(1, 1), 0, { report: report({ achievements: [ach('a1'), ach('a2'), ach('a3')] }) });
    expect(chipTexts(endChipsHtml(fewer, 950, 0))).toEqual(['New achievement: Ach a1', 'New achievement: Ach a2']);
  });

  // The first input pays 25 gems and still shows nothing, because the report is checked before the
  // gems.
  it('none without a report, and none when the report holds nothing', () => {
    expect(endChipsHtml(endInputFor(duel(1, 1), 0, { gems: 25 }), 950, 0)).toBe('');
    expect(endChipsHtml(endInputFor(duel(1, 1), 0, { report: report() }), 950, 0)).toBe('');
  });

  it('mission and achievement chips open the quests screen; the block moves down under the wallet line', () => {
    // A positive total brings up the wallet line, which takes 84 px and pushes the chips from 950
    // to 1034. The frame has the base height, so no stretch is added.
    const input = endInputFor(duel(1, 1), 0, {
      total: 30,
      balance: 330,
      report: report({ missions: [mission('m1')], achievements: [ach('a1')] }),
    });
    const el = show(input);
    expect(el.querySelector<HTMLElement>('.end-chips')?.style.top).toBe(`${950 + 84}px`);
    for (const chip of el.querySelectorAll<HTMLElement>('[data-go="quests"]')) chip.click();
    expect(calls).toEqual(['go quests', 'go quests']);
  });

  it('names of missions reach the page as text', () => {
    const input = endInputFor(duel(1, 1), 0, {
      report: report({ missions: [{ ...mission('m1'), name: name('<b>bold</b>') }] }),
    });
    expect(chipTexts(endChipsHtml(input, 950, 0))).toEqual(['✓ <b>bold</b>']);
  });
});

describe('toasts after the game', () => {
  it('the ladder, two records and three titles give six gold toasts at 1.8 s and every 2.4 s after', () => {
    // The clock has to be faked before the screen is shown, since showing it is what sets the
    // toast timers.
    vi.useFakeTimers();
    setToastQueueOptions({});
    const input = endInputFor(duel(1, 1), 0, {
      ladder: 50,
      pbs: ['mostDefends', 'mostBeats'],
      titles: ['rookie', 'fox', 'ace'] as string[],
    });
    show(input);
    const chimesAt: number[] = [];
    // Steps of 100 ms record the end of the step in which a chime sounded. The chime plays just
    // before the toast is handed over, so these are the times of the schedule, 1800 + 2400 x i,
    // whatever the toast queue does afterwards.
    for (let t = 0; t <= 15000; t += 100) {
      const before = sounds.filter((s) => s === 'chime').length;
      vi.advanceTimersByTime(100);
      if (sounds.filter((s) => s === 'chime').length > before) chimesAt.push(t + 100);
    }
    expect(chimesAt).toEqual([1800, 4200, 6600, 9000, 11400, 13800]);
  });

  it('the first toast is the ladder reward, in gold', () => {
    vi.useFakeTimers();
    setToastQueueOptions({});
    show(endInputFor(duel(1, 1), 0, { ladder: 50, titles: ['rookie'] }));
    vi.advanceTimersByTime(1800);
    const toast = screensEl.querySelector('.scr-toast.gold');
    expect(toast?.textContent).toBe('First-games reward: +50 gems');
  });

  it('leaving the end screen drops the toasts still to come', () => {
    vi.useFakeTimers();
    setToastQueueOptions({});
    show(endInputFor(duel(1, 1), 0, { ladder: 50, pbs: ['mostDefends'], titles: ['rookie'] }));
    // Only the toast at 1800 is due by now. The timers for 4200 and 6600 are not cancelled: they
    // still fire, find the screen off the page and do nothing.
    vi.advanceTimersByTime(2000);
    mountScreen('lobby', '');
    vi.advanceTimersByTime(20000);
    expect(sounds.filter((s) => s === 'chime')).toHaveLength(1);
  });
});

describe('the wallet line', () => {
  // For 50 the time is 400 + 18 x 50 = 1300 and the gems 4 + 5 = 9. For 200 both caps apply, as
  // 4000 ms becomes 1400 and 24 gems become 12. For 5 the half gem rounds up, giving 4 + 1.
  it.each([
    [50, 1300, 9],
    [200, 1400, 12],
    [5, 490, 5],
  ])('total %i: the count-up lasts %i ms and %i gems fly', (total, ms, gems) => {
    expect(countUpMs(total)).toBe(ms);
    expect(flyingGemCount(total)).toBe(gems);
  });

  it('counts from +0 after 650 ms up to the total, then pulses with the gem sound', () => {
    vi.useFakeTimers();
    const el = show(endInputFor(duel(1, 1), 0, { total: 50, balance: 350 }));
    const counter = el.querySelector('.ew-n') as HTMLElement;
    expect(counter.textContent).toBe('+0');
    expect(text(el, '.ew-t')).toBe('+0 added to your wallet · In your wallet: 350');
    vi.advanceTimersByTime(640);
    expect(counter.textContent).toBe('+0');
    // This is 1340 ms in, about half of the 1300 ms run that began at 650. Easing out has already
    // brought the counter to about 44 of 50, so the test asks only for a value strictly between
    // the ends.
    vi.advanceTimersByTime(700);
    const mid = Number(counter.textContent?.slice(1));
    expect(mid).toBeGreaterThan(0);
    expect(mid).toBeLessThan(50);
    expect(sounds).not.toContain('gem');
    vi.advanceTimersByTime(650 + 40);
    expect(counter.textContent).toBe('+50');
    expect(sounds.filter((s) => s === 'gem')).toHaveLength(1);
    // The counter can jump over values between two ticks, and a skipped multiple of four makes no
    // sound, so an exact number of ticks is not expected.
    expect(sounds.filter((s) => s === 'count').length).toBeGreaterThan(0);
  });

  it('stops counting once the screen is gone', () => {
    vi.useFakeTimers();
    const el = show(endInputFor(duel(1, 1), 0, { total: 200, balance: 500 }));
    const counter = el.querySelector('.ew-n') as HTMLElement;
    // At 900 ms the count has been running for 250 of its 1400 ms. Once the counter is off the
    // page the next tick stops the interval before writing, so the text freezes and the closing
    // gem sound never comes.
    vi.advanceTimersByTime(900);
    mountScreen('lobby', '');
    const left = counter.textContent;
    vi.advanceTimersByTime(3000);
    expect(counter.textContent).toBe(left);
    expect(sounds).not.toContain('gem');
  });

  it('flies one gem per count into the counter, and none with low effects', () => {
    // A gem removes itself when its animation settles. This promise never does, so all the gems
    // stay on the screen to be counted.
    const animate = vi.fn(() => ({ finished: new Promise<never>(() => {}) }) as unknown as Animation);
    const original = HTMLElement.prototype.animate;
    HTMLElement.prototype.animate = animate as unknown as typeof original;
    try {
      const el = show(endInputFor(duel(1, 1), 0, { total: 50, balance: 350 }));
      expect(el.querySelectorAll('.end-gem')).toHaveLength(9);
      settings.lowFx = true;
      settings.fx = undefined as unknown as typeof settings.fx;
      const low = show(endInputFor(duel(1, 1), 0, { total: 50, balance: 350 }));
      expect(low.querySelectorAll('.end-gem')).toHaveLength(0);
    } finally {
      // The prototype is shared by every later test and the common setup does not restore it, so
      // this has to run even when an expectation fails.
      HTMLElement.prototype.animate = original;
    }
  });

  it('is left out when nothing was added', () => {
    expect(show(endInputFor(duel(1, 1))).querySelector('.end-wallet')).toBeNull();
  });
});

describe('the gold toasts after the game', () => {
  it('lead each record and title in with its heading, without the heading’s own exclamation mark', () => {
    const input = endInputFor(duel(1, 1), 0, { ladder: 50, pbs: ['mostDefends'], titles: ['rookie'] });
    // The input is built once and the texts are translated on each call, so changing the language
    // is enough. Cutting one character off the expected heading relies on each language ending it
    // with a single exclamation mark.
    for (const lang of ['en', 'he', 'ru', 'uk'] as const) {
      setLanguage(lang);
      const [ladder, record, title] = endToastTexts(input);
      expect(ladder).toContain('50');
      expect(record).toBe(`🏅 ${translate('newRecord').slice(0, -1)}: ${translate('rec_mostDefends')}`);
      expect(title).toBe(`🎖\uFE0F ${translate('newTitle').slice(0, -1)}: ${translate('title_rookie')}`);
      expect(`${record} ${title}`).not.toMatch(/!:/);
    }
  });
});
