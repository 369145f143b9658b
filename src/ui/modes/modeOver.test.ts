// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { endInputFor, finalState } from '../../../test-support/ui/endKit';
import { setLanguage } from '../../i18n';
import type { MatchConfig } from '../../match/matchConfig';
import { loadMaze, type MazeSave, newMazeSave, saveMaze } from '../../meta/maze';
import {
  loadTourney,
  loadTourneyStats,
  newTourney,
  nextTourneyMatch,
  recordTourneyResult,
  saveTourney,
  type TourneyRecord,
} from '../../meta/tourney';
import { wallet } from '../../meta/wallet';
import { createMemoryStore, setStorage } from '../../platform';
import { logEvent } from '../../services/telemetry';
import { endScreen } from '../end/endScreen';
import { initScreens, mountScreen } from '../framework';
import type { NavTable } from '../nav';
import { initW180 } from './lobbyModes';
import { cupModalForTest, decorateEnd, type ModeOutcome, modeOver } from './modeOver';

// Checks how a finished mode match is settled and how its outcome lands on the end screen. The
// first group seeds a tournament or maze save, calls `modeOver` and compares the returned outcome,
// the stored save, the wallet and the telemetry call. The second hands outcomes to `decorateEnd`
// over a mounted end screen and moves fake time to the dialog or the toast. Gems are compared as
// differences, since the setup does not set the wallet. Vitest hoists this mock above the imports,
// so `modeOver.ts` calls the same `logEvent` that the tests inspect.
vi.mock('../../services/telemetry', () => ({ logEvent: vi.fn() }));

/**
 * Targets that the mode host was asked to open. The array is emptied in place, because the
 * callback given to `initW180` and the assertions share it.
 */
const goes: string[] = [];
const sounds: string[] = [];
let stop: () => void = () => {};

beforeEach(() => {
  // The case without a stored tournament writes nothing itself and counts on this empty store.
  setStorage(createMemoryStore());
  // The assertions compare whole translated sentences, so the language has to be fixed.
  setLanguage('en');
  document.body.innerHTML = '<div id="screens"></div>';
  // The framework's own navigation stays silent. An entry in `goes` therefore proves that the tap
  // went through the mode host.
  const nav = { go: () => {}, back: () => {} } as unknown as NavTable;
  stop = initScreens(document.getElementById('screens') as HTMLElement, nav, { sfx: (n) => sounds.push(n) });
  // `goBack` calls the host with optional chaining: without a host, a tap would do nothing and
  // raise no error.
  initW180({ startMode: () => {}, go: (s) => goes.push(s), practice: () => {}, passSetup: () => {} });
  goes.length = 0;
  sounds.length = 0;
  vi.mocked(logEvent).mockClear();
});

afterEach(() => {
  // Undoes the fake timers of the `decorateEnd` group; for the other tests it changes nothing.
  vi.useRealTimers();
  stop();
  initW180(null);
});

/** A tournament in which the player has won their first `wins` matches. */
function tourneyAfter(wins: number): TourneyRecord {
  let t = newTourney(1234, 10, (i) => `c-${i}`);
  // Each result is recorded on the record returned by the one before. Two wins leave round 2, the
  // final, as the next match; nothing is paid or counted on the way, as that happens in
  // `modeOver`.
  for (let i = 0; i < wins; i++) t = recordTourneyResult(t, true);
  saveTourney(t);
  return t;
}

/**
 * Mode and stage are enough, since `modeOver` reads nothing else from the config.
 */
const tourneyCfg = (stage: number): Partial<MatchConfig> => ({ mode: 'tourney', stage });
const mazeCfg = (stage: number): Partial<MatchConfig> => ({ mode: 'maze', stage });

function mazeAt(stage: number, over: Partial<MazeSave> = {}): void {
  // Stages before the current one count as paid: stage 2 gives true, true, false, false, false.
  // `over` is spread last, so a test can replace any of these fields.
  saveMaze({ ...newMazeSave(), stage, paid: [0, 1, 2, 3, 4].map((i) => i < stage), ...over });
}

describe('modeOver: what a mode match comes to', () => {
  it.each([
    ['an uncounted tournament match', { mode: 'tourney', stage: 0 }, false],
    ['a normal match', { mode: 'normal' }, true],
    ['a lightning match', { mode: 'lightning' }, true],
    ['a mascot duel', { mode: 'mirka' }, true],
  ] as const)('%s has no outcome and records nothing', (_, cfg, counted) => {
    // The stored bracket waits at round 0, which is also the stage of the uncounted row. Only
    // `counted` being false keeps that result from being recorded.
    const t = tourneyAfter(0);
    expect(modeOver(cfg, false, false, counted)).toBeNull();
    expect(loadTourney()).toEqual(t);
  });

  it('random rules offer a new roll', () => {
    expect(modeOver({ mode: 'random' }, true, false, true)).toEqual({
      cup: false,
      again: { label: 'Random rules', sub: 'New rules', go: 'random' },
    });
  });

  // Without a `sub` line, as expected when there is no match to name; the other cases spread this
  // and add one.
  const back = { label: 'To the bracket', go: 'tourney' };

  // Each row makes the stored round and the match's stage disagree: one win means round 1 is next
  // while the result is for stage 0, and no win means round 0 is next while the result is for
  // stage 2.
  it.each([
    ['no stored tournament', null, 0],
    ['a match of an earlier round (outdated)', 1, 0],
    ['a match of a later round than the one to play', 0, 2],
  ])('a tournament result with %s only offers the way back', (_, wins, stage) => {
    const t = wins === null ? null : tourneyAfter(wins);
    expect(modeOver(tourneyCfg(stage), false, false, true)).toEqual({ cup: false, again: back });
    expect(loadTourney()).toEqual(t);
    expect(logEvent).not.toHaveBeenCalled();
  });

  it('a drawn tournament match is played again and nothing is recorded', () => {
    const t = tourneyAfter(1);
    // `lost` is false here, so if the draw were not handled before the result is recorded, it
    // would count as a win. The stage has to match the one stored win, because outdated matches
    // are turned away before the draw is looked at.
    expect(modeOver(tourneyCfg(1), false, true, true)).toEqual({
      cup: false,
      note: 'A draw — the match is played again',
      again: { ...back, sub: 'Semifinal' },
    });
    expect(loadTourney()).toEqual(t);
  });

  it('a won quarter-final moves on to the semi-final', () => {
    tourneyAfter(0);
    const out = modeOver(tourneyCfg(0), false, false, true);
    expect(out).toEqual({ cup: false, note: 'Through! Next up: Semifinal', again: { ...back, sub: 'Semifinal' } });
    const stored = loadTourney() as TourneyRecord;
    expect(nextTourneyMatch(stored)?.round).toBe(1);
    // No entry of the first round is left open, so the matches without the player are decided too
    // when the semi-final comes up.
    expect(stored.wins[0]).not.toContain(null);
  });

  // A final is counted for a win or for a loss in round 2, hence 0, 0, 1. With a prize of 0 the
  // note ends after the round name.
  it.each([
    // round lost, prize, finals counted, note
    [0, 0, 0, 'Tournament over · Quarterfinal'],
    [1, 15, 0, 'Tournament over · Semifinal · +15 gems from the tournament'],
    [2, 40, 1, 'Tournament over · Final · +40 gems from the tournament'],
  ])('losing in round %i pays %i, counts %i finals and says so', (round, prize, finals, note) => {
    // As many wins as the round's number put the player's next match in that round.
    tourneyAfter(round);
    const gems = wallet.gems;
    const out = modeOver(tourneyCfg(round), true, false, true);
    expect(out).toEqual({ cup: false, note, again: { ...back, sub: 'New tournament' } });
    expect(wallet.gems - gems).toBe(prize);
    expect(loadTourneyStats()).toEqual({ trophies: 0, finals, played: 1 });
    expect(logEvent).toHaveBeenCalledWith('tourney_end', { won: 0, round, gems: prize });
    // The mark is stored along with the lost bracket; `tourneyOver` settles an ended tournament
    // only while it is not set.
    expect(loadTourney()?.paid).toBe(true);
  });

  it('winning the final pays the champion once, counts a cup and asks for the cup dialog', () => {
    tourneyAfter(2);
    const gems = wallet.gems;
    expect(modeOver(tourneyCfg(2), false, false, true)).toEqual({
      title: 'You won the cup!',
      cup: true,
      note: '+100 gems from the tournament',
      again: back,
    });
    expect(wallet.gems - gems).toBe(100);
    expect(loadTourneyStats()).toEqual({ trophies: 1, finals: 1, played: 1 });
    // A champion is logged with round 3, one past the final, which keeps a win apart from a lost
    // final, logged as round 2.
    expect(logEvent).toHaveBeenCalledWith('tourney_end', { won: 1, round: 3, gems: 100 });
    // the same result reported again finds no match to play: nothing more is paid
    expect(modeOver(tourneyCfg(2), false, false, true)).toEqual({ cup: false, again: back });
    expect(wallet.gems - gems).toBe(100);
  });

  const mazeBack = { label: 'To the maze', go: 'maze' };

  it('a maze result for another stage than the saved one only offers the way back', () => {
    // The save stands at stage 2 and the result is for stage 1, so neither a loss nor a clear may
    // be booked.
    mazeAt(2);
    expect(modeOver(mazeCfg(1), false, false, true)).toEqual({ cup: false, again: mazeBack });
    expect(loadMaze().stage).toBe(2);
    expect(logEvent).not.toHaveBeenCalled();
  });

  it.each([
    ['lost', true, false],
    ['drawn', false, true],
  ])('a %s maze stage keeps the player on it', (_, lost, draw) => {
    mazeAt(2);
    // Stages are stored from 0 but shown and logged from 1: stored stage 2 reads as stage 3.
    expect(modeOver(mazeCfg(2), lost, draw, true)).toEqual({
      cup: false,
      note: 'You stay on stage 3',
      again: { ...mazeBack, sub: 'Stage 3' },
    });
    // A draw raises the loss count just as a defeat does, because both take the same branch.
    expect(loadMaze()).toMatchObject({ stage: 2, losses: 1 });
    expect(logEvent).toHaveBeenCalledWith('maze_stage', { stage: 3, won: 0 });
  });

  it('a won stage pays its gems the first time and moves on', () => {
    mazeAt(0);
    const gems = wallet.gems;
    expect(modeOver(mazeCfg(0), false, false, true)).toEqual({
      cup: false,
      note: 'Stage 1 cleared! +15',
      again: { ...mazeBack, sub: 'Stage 2' },
    });
    expect(wallet.gems - gems).toBe(15);
    expect(loadMaze().stage).toBe(1);
    expect(logEvent).toHaveBeenCalledWith('maze_stage', { stage: 1, won: 1 });
  });

  it('a stage won again on a later run pays nothing and says no gems', () => {
    // A later run: the player is back on stage 0, yet all five stages and the bonus are already
    // paid. With no gems due, the note drops its plus part.
    mazeAt(0, { paid: [true, true, true, true, true], bonus: true, runs: 2, clears: 1 });
    const gems = wallet.gems;
    expect(modeOver(mazeCfg(0), false, false, true)?.note).toBe('Stage 1 cleared!');
    expect(wallet.gems).toBe(gems);
  });

  it('the first full clear pays the last stage and the bonus and asks for the cup; a second clear does not', () => {
    mazeAt(4);
    const gems = wallet.gems;
    // The note gives one sum, although the stage gems and the bonus are booked in the wallet by
    // two separate calls.
    expect(modeOver(mazeCfg(4), false, false, true)).toEqual({
      title: 'Maze cleared!',
      cup: true,
      note: 'Maze cleared! +135',
      again: mazeBack,
    });
    expect(wallet.gems - gems).toBe(135);
    // The clear moved the save past the last stage. Only the stage is put back to 4, so the paid
    // marks and the bonus stay and the next clear earns nothing.
    saveMaze({ ...loadMaze(), stage: 4 });
    // The title stays the same, but `cup` depends on a bonus being paid now, so the dialog is not
    // asked for again.
    expect(modeOver(mazeCfg(4), false, false, true)).toEqual({
      title: 'Maze cleared!',
      cup: false,
      note: 'Maze cleared!',
      again: mazeBack,
    });
    expect(wallet.gems - gems).toBe(135);
    expect(loadMaze().clears).toBe(2);
  });
});

/** A small end screen as the match end mounts it: the rematch button with its small line, and the lobby button. */
function mountEnd(rematch: () => void): HTMLElement {
  // Icon, label and small line are the three kinds of children that `replaceAgainButton` tells
  // apart.
  const el = mountScreen(
    'end',
    '<button id="again" class="btn btn-gold end-again"><svg class="ic"></svg><span class="rm-t">Rematch</span>' +
      '<small>Ready 1 of 2</small></button><button id="lobby">Lobby</button>',
  );
  // Added with `addEventListener`, which `cloneNode` does not copy; that is how the replaced
  // button loses the rematch.
  el.querySelector('#again')?.addEventListener('click', rematch);
  return el;
}

const dialogs = () => [...document.querySelectorAll('#screens > .modal-wrap')] as HTMLElement[];
/**
 * Each toast becomes a pair: whether it is gold, and its text.
 */
const toasts = () =>
  [...document.querySelectorAll('#screens > .scr-toast')].map((t) => [t.classList.contains('gold'), t.textContent]);

describe('decorateEnd on the end screen', () => {
  const outcome = (over: Partial<ModeOutcome>): ModeOutcome => ({
    cup: false,
    again: { label: 'To the bracket', sub: 'Semifinal', go: 'tourney' },
    ...over,
  });

  // Has to run before `decorateEnd`, so that its `setTimeout` is already the fake one.
  beforeEach(() => vi.useFakeTimers());

  it('does nothing without an outcome or without an end screen on show', () => {
    const end = mountEnd(() => {});
    const before = end.innerHTML;
    // Each value fails `isModeOutcome` at a different point; the last has an `again`, but its
    // label is a number.
    for (const nothing of [null, undefined, 'outcome', {}, { again: { label: 1, go: 'maze' } }]) decorateEnd(nothing);
    expect(end.innerHTML).toBe(before);
    // This screen has an `#again` button of its own. It must stay untouched, because only a screen
    // with the class `end` is decorated.
    mountScreen('lobby', '<button id="again">x</button>');
    decorateEnd(outcome({ note: 'n', cup: true, title: 't' }));
    // Past both delays, 1200 ms for the toast and 1500 ms for the dialog.
    vi.advanceTimersByTime(3000);
    expect(document.querySelector('#again')?.textContent).toBe('x');
    expect(dialogs()).toEqual([]);
    expect(toasts()).toEqual([]);
  });

  // The expected text is label and small line run together, as `textContent` puts nothing between
  // them.
  it.each([
    ['with its small line', 'Semifinal', 'To the bracketSemifinal'],
    ['without a small line', undefined, 'To the bracket'],
  ])('puts the way back on the rematch button %s; the tap goes there, not to a rematch', (_, sub, text) => {
    const rematch = vi.fn();
    const end = mountEnd(rematch);
    decorateEnd(outcome({ again: { label: 'To the bracket', sub, go: 'tourney' } }));
    // Looked up after decorating, because the button is swapped for a copy and an earlier
    // reference would point to the detached one.
    const button = end.querySelector<HTMLElement>('#again');
    expect(button?.textContent).toBe(text);
    expect(button?.className).toBe('btn btn-gold end-again');
    expect(button?.querySelector('svg.ic')).not.toBeNull();
    expect(button?.querySelector('.rm-t')?.textContent).toBe('To the bracket');
    button?.click();
    expect(goes).toEqual(['tourney']);
    expect(rematch).not.toHaveBeenCalled();
  });

  it('writes the labels as text', () => {
    const end = mountEnd(() => {});
    decorateEnd(outcome({ again: { label: '<b>x</b>', sub: '<i>y</i>', go: 'maze' } }));
    expect(end.querySelector('#again b, #again i')).toBeNull();
    expect(end.querySelector('#again')?.textContent).toBe('<b>x</b><i>y</i>');
  });

  it('shows the cup dialog 1.5 s later, with the title, the note and the way back', () => {
    mountEnd(() => {});
    decorateEnd(outcome({ title: 'You won the cup!', cup: true, note: '+100 gems from the tournament' }));
    // The delay is written out as 1499 + 1 instead of taken from `cupDialogDelayMs`, so a changed
    // constant fails here.
    vi.advanceTimersByTime(1499);
    expect(dialogs()).toEqual([]);
    vi.advanceTimersByTime(1);
    const [dialog] = dialogs();
    expect(dialog.querySelector('.cup-big svg')).not.toBeNull();
    expect(dialog.querySelector('.m-title')?.textContent).toBe('You won the cup!');
    expect(dialog.querySelector('.m-text')?.textContent).toBe('+100 gems from the tournament');
    expect(sounds).toContain('levelup');
    const button = dialog.querySelector<HTMLElement>('.m-btns .btn-gold');
    expect(button?.textContent).toBe('To the bracket');
    button?.click();
    expect(goes).toEqual(['tourney']);
    // By 1500 ms a toast would have had its turn at 1200 ms; the note is shown in the dialog
    // alone.
    expect(toasts()).toEqual([]);
  });

  it('shows no cup dialog once the end screen was left', () => {
    const end = mountEnd(() => {});
    decorateEnd(outcome({ title: 'You won the cup!', cup: true, note: 'n' }));
    // The timer is already running and is not cancelled. When it fires, it finds the screen
    // disconnected and does nothing.
    end.remove();
    vi.advanceTimersByTime(2000);
    expect(dialogs()).toEqual([]);
  });

  it.each([
    ['a note', outcome({ note: 'Through! Next up: Semifinal' })],
    [
      'a title without the cup (a second maze clear)',
      outcome({ title: 'Maze cleared!', note: 'Through! Next up: Semifinal' }),
    ],
  ])('shows %s as a gold toast 1.2 s later', (_, out) => {
    mountEnd(() => {});
    decorateEnd(out);
    vi.advanceTimersByTime(1199);
    expect(toasts()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(toasts()).toEqual([[true, 'Through! Next up: Semifinal']]);
    expect(dialogs()).toEqual([]);
  });

  it('shows no toast once the end screen was left', () => {
    mountEnd(() => {});
    decorateEnd(outcome({ note: 'n' }));
    mountScreen('lobby', '');
    vi.advanceTimersByTime(2000);
    expect(toasts()).toEqual([]);
  });

  it('works on the real end screen as well: its rematch button leads back to the maze', () => {
    const state = finalState(
      [
        { name: 'Dana', place: 1 },
        { name: 'Boris', place: null, cards: 4 },
      ],
      { loser: 1 },
    );
    endScreen(endInputFor(state, 0));
    decorateEnd(outcome({ again: { label: 'To the maze', sub: 'Stage 2', go: 'maze' }, note: 'Stage 1 cleared! +15' }));
    const button = document.querySelector<HTMLElement>('.scr.end #again');
    // The label's class here is `ea-t`, not `rm-t`. The label is found as the first child that is
    // neither the small line nor a picture, so both kinds of button work.
    expect([button?.querySelector('.ea-t')?.textContent, button?.querySelector('small')?.textContent]).toEqual([
      'To the maze',
      'Stage 2',
    ]);
    button?.click();
    expect(goes).toEqual(['maze']);
    vi.advanceTimersByTime(1200);
    // Looks for this toast among whatever toasts are there, leaving room for others on the real
    // screen.
    expect(toasts()).toContainEqual([true, 'Stage 1 cleared! +15']);
  });

  it('the preview of the cup dialog pays nothing', () => {
    const gems = wallet.gems;
    // Built directly, with no end screen, stored tournament or delay; the 100 in the note comes
    // from the prize table.
    const dialog = cupModalForTest();
    expect(dialog.querySelector('.cup-big svg')).not.toBeNull();
    expect(dialog.querySelector('.m-text')?.textContent).toBe('+100 gems from the tournament');
    expect(wallet.gems).toBe(gems);
  });
});
