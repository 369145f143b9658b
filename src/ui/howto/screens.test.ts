// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startFresh } from '../../../test-support/meta/walletTestKit';
import { getLang, setLanguage, translate } from '../../i18n';
import { challengeKey, loadChallenge, setChallengeDay } from '../../meta/challenge';
import { loadMirka, mirkaKey } from '../../meta/mirka';
import { completePuzzle, findPuzzle, loadPuzzleProgress, puzzleList, puzzlesKey } from '../../meta/puzzles';
import { settings } from '../../meta/settings';
import { wallet } from '../../meta/wallet';
import type { KeyValueStore } from '../../platform';
import { initScreens } from '../framework';
import type { NavTable } from '../nav';
import { tutorialKey } from '../tutorialGate';
import { challengeDayText, challengeRulePills, challengeScreen } from './challengeScreen';
import { howto } from './howtoScreen';
import { mirkaScreen } from './mirkaScreen';
import { puzzleHintText } from './puzzleHint';
import { puzzlesScreen } from './puzzlesScreen';
import { welcomedKey, welcomeScreen } from './welcomeScreen';

/**
 * These four are shared by all the tests and replaced on each `start`, so a test must read them
 * after its own call to `start`, not keep older references.
 */
let layer: HTMLElement;
let stop: () => void;
let store: KeyValueStore;
/**
 * Mapping over the table's keys makes the type checker ask for a mock for each navigation
 * function, so one added to `NavTable` must be added in `start` too.
 */
let nav: { [K in keyof NavTable]: ReturnType<typeof vi.fn> };

/**
 * The order matters: the store is filled first, then the loaders read their progress from it, and
 * the page skeleton must exist before the framework receives its layer. English is set because
 * several tests compare literal English texts.
 */
function start(stored: Record<string, string> = {}): void {
  store = startFresh(stored).store;
  loadPuzzleProgress();
  loadChallenge();
  loadMirka();
  setLanguage('en');
  document.body.innerHTML = '<div id="frame"><div id="screens"></div></div>';
  layer = document.getElementById('screens')!;
  nav = {
    practice: vi.fn(),
    play: vi.fn(),
    explain: vi.fn(),
    playSpecial: vi.fn(),
    go: vi.fn(),
    back: vi.fn(),
    leaveGame: vi.fn(),
    resumeGame: vi.fn(),
    saved: vi.fn(),
    continueSaved: vi.fn(),
    dropSaved: vi.fn(),
    watchReplay: vi.fn(),
    passPlay: vi.fn(),
    startMode: vi.fn(),
    rematch: vi.fn(),
  };
  // The sound callback does nothing, which keeps taps silent in the tests.
  stop = initScreens(layer, nav as unknown as NavTable, { sfx: () => {} });
}

/**
 * Builds the stored puzzle progress that `start` takes: `solved(1, 2)` is a single entry under
 * `puzzlesKey` whose solved list is [1,2].
 */
const solved = (...ids: number[]) => ({ [puzzlesKey]: JSON.stringify({ solved: ids, hints: [] }) });
/**
 * A missing element throws with its selector, so a wrong selector fails at once and doesn't pass
 * for a tap without effect.
 */
const tap = (selector: string) => {
  const el = layer.querySelector<HTMLElement>(selector);
  if (!el) throw new Error(`nothing at ${selector}`);
  el.click();
};
const tile = (id: number) => layer.querySelector<HTMLElement>(`[data-pz="${id}"]`)!;

// The arrow wrapper is needed: vitest passes its test context to a hook, and `start` given
// directly would take that for stored values.
beforeEach(() => start());
afterEach(() => {
  stop();
  // The day set by a test lives in the challenge module and would carry over into the next test,
  // so it is cleared here.
  setChallengeDay(null);
});

describe('how-to screen', () => {
  it('lists the eight lessons, each starting its one lesson, and the practice game', () => {
    howto(nav as unknown as NavTable);
    const lessons = [...layer.querySelectorAll<HTMLElement>('[data-lesson]')];
    // The whole list is compared, so both the set of lessons and their order on the screen are
    // fixed.
    expect(lessons.map((b) => b.dataset.lesson)).toEqual([
      'attack',
      'defence',
      'take',
      'bito',
      'throwin',
      'trump',
      'transfer',
      'durak',
    ]);
    // The play sign is hidden from screen readers but still counts in textContent, hence the ▶
    // before the label.
    expect(lessons[1].textContent).toBe('▶Defense');
    // Index 4 is the fifth lesson, 'throwin', and the navigation must receive it as a list of one.
    lessons[4].click();
    expect(nav.explain).toHaveBeenCalledWith(['throwin']);
    tap('[data-practice]');
    expect(nav.practice).toHaveBeenCalledOnce();
    expect(layer.querySelectorAll('.hw-step')).toHaveLength(7);
    expect(layer.querySelectorAll('.hw-term')).toHaveLength(8);
    expect(layer.querySelectorAll('.hw-ill .hw-sign')[2].textContent).toBe('+');
  });
});

describe('puzzles screen', () => {
  // The rows sit on the edges of the unlocking: with 4 solved, puzzle 6 is open and 7 locked; one
  // more solved opens everything up to 12. With 20 solved, the last puzzle is open, and locked 0
  // means there is no locked tile to look for.
  it.each([
    { count: 4, open: 6, locked: 7 },
    { count: 5, open: 12, locked: 13 },
    { count: 20, open: 30, locked: 0 },
  ])('with $count solved, puzzles up to $open are open', ({ count, open, locked }) => {
    start(solved(...puzzleList.slice(0, count).map((p) => p.id)));
    puzzlesScreen(nav as unknown as NavTable);
    expect(tile(open).classList.contains('lock')).toBe(false);
    // There is no tile 0, so the last row has to skip this check; `tile` would return null and
    // reading its class would throw.
    if (locked) expect(tile(locked).classList.contains('lock')).toBe(true);
    expect(layer.querySelectorAll('.pz-tile.sol')).toHaveLength(count);
  });

  it('shows tiers, rewards and marks, and explains a lock instead of starting it', () => {
    start(solved(1, 2));
    puzzlesScreen(nav as unknown as NavTable);
    expect(layer.querySelectorAll('.pz-tile')).toHaveLength(30);
    expect(tile(1).querySelector('.pz-mark')?.textContent).toBe('✓');
    expect(tile(1).querySelector('.pz-gem')).toBeNull();
    // A reward of 20 agrees with 10 + 10 * tier for a puzzle of tier 1.
    expect(tile(3).querySelector('.pz-gem')?.textContent).toBe('20');
    expect(tile(30).querySelector('.pz-stars')?.textContent).toBe('★★★★★');
    // Only two puzzles are solved here, so 7 is still locked: the tap must open the explanation
    // and leave the navigation untouched.
    tile(7).click();
    expect(nav.playSpecial).not.toHaveBeenCalled();
    expect(layer.querySelector('.modal-wrap .m-text')?.textContent).toBe(
      'Solve the earlier puzzles to unlock this one.',
    );
    // A solved tile starts its puzzle again just as an open one does, so both taps must arrive, in
    // this order and with the ids as text.
    tile(1).click();
    tile(3).click();
    expect(nav.playSpecial.mock.calls).toEqual([
      ['puzzle', '1'],
      ['puzzle', '3'],
    ]);
  });

  it('pays a solved puzzle once, and its tile turns solved', () => {
    // Puzzle 8 is completed directly, with none of the earlier ones solved, so its tile must show
    // as solved without the usual progress before it.
    const puzzle = findPuzzle(8)!;
    const before = wallet.gems;
    expect(completePuzzle(puzzle)).toBe(10 + 10 * puzzle.tier);
    // The second completion pays 0, and the wallet check below confirms that the reward was added
    // a single time.
    expect(completePuzzle(puzzle)).toBe(0);
    expect(wallet.gems).toBe(before + 10 + 10 * puzzle.tier);
    puzzlesScreen(nav as unknown as NavTable);
    expect(tile(8).classList.contains('sol')).toBe(true);
  });
});

describe('puzzleHintText', () => {
  // The rows cover each branch: 'transfer' shares the text of 'defend', a type without a hint of
  // its own gets the general nudge even with a card, and so does 'attack' when its card is
  // missing.
  it.each([
    [{ type: 'attack', card: '10h' }, 'pzHintAttack', '10♥'],
    [{ type: 'defend', card: 'Qs' }, 'pzHintDefend', 'Q♠'],
    [{ type: 'transfer', card: '9d' }, 'pzHintDefend', '9♦'],
    [{ type: 'take' }, 'pzHintOther', ''],
    [{ type: 'pass', card: '7c' }, 'pzHintOther', ''],
    [{ type: 'attack' }, 'pzHintOther', ''],
  ] as const)('%j gives %s', (hint, key, card) => {
    // The expected text is built from the same translation with {c} filled in, so rewording it
    // does not break the test. For the general nudge the empty card leaves the text unchanged.
    expect(puzzleHintText({ hint } as never)).toBe(translate(key).replace('{c}', card));
  });
});

describe('daily-challenge screen', () => {
  it('writes the day backwards and lists the deck first and "52" last', () => {
    expect(challengeDayText('2026-03-07')).toBe('07.03.2026');
    // No rules are given here, which must still yield the six-card first bout.
    expect(challengeRulePills({ deck: 36 })).toEqual([translate('rr36'), translate('rrFirst6')]);
    expect(challengeRulePills({ deck: 24, rules: { neighbours: true } })).toEqual([
      translate('rr24'),
      translate('rrNeighbours'),
      translate('rrFirst6'),
    ]);
    // With 52 cards no deck pill leads the list; the number follows the rules.
    expect(challengeRulePills({ deck: 52, rules: { first5: true, swapTrump: true } })).toEqual([
      translate('rrFirst5'),
      translate('rrSwap'),
      '52',
    ]);
  });

  it('shows the asked day, the reward and the tries, and plays once then practises', () => {
    // The day is fixed before rendering, so the printed date does not depend on when the test
    // runs.
    setChallengeDay('2026-03-07');
    challengeScreen(nav as unknown as NavTable);
    expect(layer.querySelector('.ch-day')?.textContent).toBe('07.03.2026');
    // 60 and 120 are the two amounts in the reward line, for finishing and for coming first.
    expect(layer.querySelector('.ch-reward')?.textContent).toContain('60');
    expect(layer.querySelector('.ch-reward')?.textContent).toContain('120');
    expect(layer.querySelector('.ch-streak')?.classList.contains('on')).toBe(false);
    const play = layer.querySelector<HTMLElement>('[data-play]')!;
    expect(play.textContent).toBe(translate('chPlay'));
    play.click();
    expect(nav.playSpecial).toHaveBeenCalledWith('challenge');
    // The values differ on purpose where they could be mixed up: `best` is 2 while `bestStreak` is
    // 3, so the 3 expected below can only come from the streak. `lastDone` equals the asked day,
    // which keeps the streak of 1 running.
    store.set(
      challengeKey,
      JSON.stringify({
        day: '2026-03-07',
        tries: 1,
        best: 2,
        rewarded: true,
        streak: 1,
        lastDone: '2026-03-07',
        bestStreak: 3,
      }),
    );
    // Writing to the store alone changes nothing on the screen: the progress has to be loaded
    // again and the screen rendered anew.
    loadChallenge();
    challengeScreen(nav as unknown as NavTable);
    expect(layer.querySelector('[data-play]')?.textContent).toBe(translate('chPractice'));
    expect(layer.querySelector('.ch-tries')?.textContent).toContain('1');
    expect(layer.querySelector('.ch-streak')?.classList.contains('on')).toBe(true);
    expect(layer.querySelector('.ch-best')?.textContent).toContain('3');
  });
});

describe('mascot screen', () => {
  it('shows her record and reward, and starts the duel', () => {
    // The record must be in the store before the mascot's progress is loaded, so the test starts
    // over with it.
    start({ [mirkaKey]: JSON.stringify({ wins: 2, games: 5, rewardDay: '' }) });
    mirkaScreen(nav as unknown as NavTable);
    expect(layer.querySelector('.mk-name')?.textContent).toBe('Mirka');
    expect(layer.querySelector('.mk-record')?.textContent).toBe('Wins: 2 of 5');
    // 80 is the opponent's reward, filled into the text of the panel.
    expect(layer.querySelector('.mk-panel')?.textContent).toContain('80');
    tap('[data-play]');
    expect(nav.playSpecial).toHaveBeenCalledWith('mirka');
  });
});

describe('welcome screen', () => {
  // Both helpers look the element up on each call, because a language change mounts a new screen
  // and an element kept from before would be the old one.
  const go = () => layer.querySelector<HTMLButtonElement>('#wgo')!;
  const field = () => layer.querySelector<HTMLInputElement>('#wnm')!;

  it('enables its button only once an answer is chosen, then stores name, avatar and the answer', () => {
    const done = vi.fn();
    welcomeScreen(done, store);
    expect(field().maxLength).toBe(14);
    expect(go().disabled).toBe(true);
    // A value set from code is not held to maxlength, so the cut is left to the name cleaning:
    // trimmed of outer spaces, the first 14 characters are "<b>Mi&ka</b> t". The tags survive as
    // ordinary characters.
    field().value = '  <b>Mi&ka</b> the great  ';
    tap('[data-av="cat"]');
    expect(go().disabled).toBe(true);
    // Choosing an avatar does not count as an answer, so this click on the disabled button must
    // not finish the welcome.
    go().click();
    expect(done).not.toHaveBeenCalled();
    tap('[data-know="no"]');
    expect(go().disabled).toBe(false);
    go().click();
    // `onDone` hears false for "no", and the tutorial gate finds 'learn' in the store.
    expect(done).toHaveBeenCalledWith(false);
    expect(settings.name).toBe('<b>Mi&ka</b> t');
    expect(settings.avatar).toBe('cat');
    expect(store.get(welcomedKey)).toBe('1');
    expect(store.get(tutorialKey)).toBe('learn');
  });

  it('"I know the game" stores skip', () => {
    const done = vi.fn();
    welcomeScreen(done, store);
    tap('[data-know="yes"]');
    go().click();
    expect(done).toHaveBeenCalledWith(true);
    expect(store.get(tutorialKey)).toBe('skip');
  });

  it('a language change keeps the typed name and avatar and asks the question again', () => {
    welcomeScreen(vi.fn(), store);
    field().value = 'Dana';
    tap('[data-av="queen"]');
    tap('[data-know="yes"]');
    // The checks follow without waiting, so this relies on the Hebrew texts being at hand and the
    // new screen being drawn during the click.
    tap('[data-lang="he"]');
    expect(getLang()).toBe('he');
    expect(settings.lang).toBe('he');
    expect(settings.langPicked).toBe(true);
    // The name and avatar reach the new screen through the settings, where they are put before the
    // language switches.
    expect(field().value).toBe('Dana');
    expect(layer.querySelector('[data-av="queen"]')?.classList.contains('on')).toBe(true);
    expect(layer.querySelector('[data-lang="he"]')?.classList.contains('on')).toBe(true);
    // The answer belongs to a single mounting of the screen, so the new one starts without it and
    // its button is disabled again.
    expect(go().disabled).toBe(true);
    expect(layer.querySelectorAll('.welcome')).toHaveLength(1);
  });

  it('puts a stored name into the field as text', () => {
    // Inserted as markup, this name would close the attribute and add an image; the test wants it
    // back letter for letter in the field and no such image in the screen.
    settings.name = '"><img src=x onerror=alert(1)>';
    welcomeScreen(vi.fn(), store);
    expect(field().value).toBe('"><img src=x onerror=alert(1)>');
    expect(layer.querySelector('img[src="x"]')).toBeNull();
  });

  it('finishes even when storage cannot be written', () => {
    // This store refuses each write. It reaches only the two marks written at the end, as the
    // settings are saved without it.
    const broken: KeyValueStore = {
      get: () => null,
      set: () => {
        throw new Error('quota');
      },
      remove: () => {},
      keys: () => [],
    };
    const done = vi.fn();
    welcomeScreen(done, broken);
    tap('[data-know="no"]');
    go().click();
    // The failed write is swallowed before `onDone` is called, so the player gets into the game
    // all the same.
    expect(done).toHaveBeenCalledWith(false);
  });
});
