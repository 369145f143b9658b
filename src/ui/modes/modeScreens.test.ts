// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { applyRemoteConfig } from '../../config';
import { setLanguage } from '../../i18n';
import type { MatchConfig } from '../../match/matchConfig';
import { loadMaze, newMazeSave, saveMaze } from '../../meta/maze';
import { profile } from '../../meta/profile';
import type { RandomRules } from '../../meta/randomRules';
import { settings } from '../../meta/settings';
import { loadTourney, recordTourneyResult, saveTourney } from '../../meta/tourney';
import { createMemoryStore, setStorage, storage } from '../../platform';
import { logEvent } from '../../services/telemetry';
import { initScreens } from '../framework';
import type { NavTable } from '../nav';
import { lightningScreen } from './lightningScreen';
import { initW180, lobbyGroupKey, lobbyModesHtml, wireLobbyModes } from './lobbyModes';
import { mazeScreen } from './mazeScreen';
import { lightningPrefsKey } from './modeConfigs';
import { randomScreen, setRandomRoller } from './randomScreen';
import { startModeScreens } from './start';
import { tourneyScreen } from './tourneyScreen';

// Builds the lobby's mode panel and the mode screens in a simulated DOM, presses their cards and
// buttons and checks what follows. Match configs collect in `started`; navigation, host calls and
// framework sounds collect in `calls` as short texts, so one comparison covers both targets and
// order. The screens take their state from the store, so tests write a save first and then call
// the builder, or call it again to see what a later visit shows. Settings, profile, host and
// remote config are shared between tests and are put back around each one.
vi.mock('../../services/telemetry', () => ({ logEvent: vi.fn() }));

const started: Partial<MatchConfig>[] = [];
const calls: string[] = [];
let stop: () => void = () => {};

beforeEach(() => {
  setStorage(createMemoryStore());
  setLanguage('en');
  // The tests write to `settings` and `profile` directly, so a fresh store alone would not be
  // enough; the fields they depend on are set by hand.
  settings.variant = 'podkidnoy';
  settings.level = 'medium';
  settings.name = '';
  settings.avatar = 'c-Ks';
  settings.hr = {};
  // No games played makes this a new player, which decides the group the lobby panel opens with.
  profile.games = 0;
  document.body.innerHTML = '<div id="screens"></div>';
  // The prefixes keep the sources apart: "nav" is the framework's navigation, while "go" comes
  // from the mode host.
  const nav = { go: (t: string) => calls.push(`nav ${t}`), back: () => {} } as unknown as NavTable;
  stop = initScreens(document.getElementById('screens') as HTMLElement, nav, { sfx: (n) => calls.push(`sfx ${n}`) });
  initW180({
    startMode: (c) => started.push(c),
    go: (s) => calls.push(`go ${s}`),
    practice: () => calls.push('practice'),
    passSetup: () => calls.push('pass'),
    // The host's own sounds are dropped, so an "sfx" entry in `calls` comes from the hook given to
    // `initScreens`.
    sfx: () => {},
  });
  // Emptied last, so that nothing the setup itself may have triggered counts in a test.
  started.length = 0;
  calls.length = 0;
  vi.mocked(logEvent).mockClear();
});

afterEach(() => {
  stop();
  initW180(null);
  // Remote config outlives a test, and one random-rules test applies a config with
  // `transferVariant` off. The config applied here names no flags.
  applyRemoteConfig({ configVersion: 2 }, false);
});

/**
 * Adds an unwired panel beside `#screens`. A test that only reads the cards can stop here; one
 * that clicks must call `wireLobbyModes` as well.
 */
function lobbyPanel(): HTMLElement {
  const lobby = document.createElement('div');
  lobby.innerHTML = lobbyModesHtml();
  document.body.appendChild(lobby);
  return lobby;
}

/**
 * The ids come in document order, so comparing them checks the order of the cards too.
 */
const cardIds = (el: HTMLElement) => [...el.querySelectorAll<HTMLElement>('.md-card')].map((c) => c.dataset.mode);

describe('the lobby modes panel', () => {
  it('a new player sees the quick group; a chosen group stays chosen on the next visit', () => {
    const friendsSoon = vi.fn();
    const lobby = lobbyPanel();
    wireLobbyModes(lobby, friendsSoon);
    expect(cardIds(lobby)).toEqual(['lightning', 'random', 'mirka', 'practice']);
    // The same `lobby` element is read again afterwards, so the group has to change in place.
    lobby.querySelector<HTMLElement>('[data-grp="friends"]')?.click();
    expect(storage().get(lobbyGroupKey)).toBe('friends');
    expect(cardIds(lobby)).toEqual(['pass', 'online', 'pairs']);
    expect(lobby.querySelector('[data-grp="friends"]')?.getAttribute('aria-selected')).toBe('true');
    // three cards: the last spans both columns
    expect([...lobby.querySelectorAll('.md-card.wide')].map((c) => (c as HTMLElement).dataset.mode)).toEqual(['pairs']);
    // A second panel built from scratch opens on the friends group, although the player still has
    // no games: the stored choice goes before the default.
    expect(cardIds(lobbyPanel())).toEqual(['pass', 'online', 'pairs']);
  });

  it('an experienced player starts on the challenges, four cards and none wide', () => {
    // Nothing is stored for the group here, so the number of games alone decides.
    profile.games = 3;
    const lobby = lobbyPanel();
    expect(cardIds(lobby)).toEqual(['challenge', 'tourney', 'maze', 'puzzles']);
    expect(lobby.querySelectorAll('.md-card.wide').length).toBe(0);
  });

  it('cards open their screens, the practice and one-phone set-up, the soon dialog and a pairs match', () => {
    // Stored before the panel is built, because the markup already contains the cards of the
    // chosen group.
    storage().set(lobbyGroupKey, 'friends');
    settings.hr = { first5: true };
    const friendsSoon = vi.fn();
    const lobby = lobbyPanel();
    wireLobbyModes(lobby, friendsSoon);
    expect(lobby.querySelector('[data-mode="online"] .w8-soon')).not.toBeNull();
    for (const id of ['pass', 'online', 'pairs']) lobby.querySelector<HTMLElement>(`[data-mode="${id}"]`)?.click();
    // Of the three cards only the one-phone game adds to `calls`: the online card calls
    // `friendsSoon` and the pairs card starts a match.
    expect(calls).toEqual(['pass']);
    expect(friendsSoon).toHaveBeenCalledOnce();
    // The player's own house rule is kept and `pairs` is added to it, rather than replacing the
    // rules.
    expect(started).toEqual([
      { players: 4, variant: 'podkidnoy', level: 'medium', rules: { first5: true, pairs: true }, mode: 'normal' },
    ]);
    lobby.querySelector<HTMLElement>('[data-grp="quick"]')?.click();
    for (const id of ['lightning', 'random', 'mirka', 'practice']) {
      lobby.querySelector<HTMLElement>(`[data-mode="${id}"]`)?.click();
    }
    // The list was not emptied between the groups, so the earlier "pass" still comes first.
    expect(calls).toEqual(['pass', 'go lightning', 'go random', 'go mirka', 'practice']);
  });
});

describe('the tournament screen', () => {
  it('draws and stores a bracket, names every seat as text and plays the next match', () => {
    // A name made of markup: it must appear letter for letter in the player's slot and must not
    // create an image element.
    settings.name = '<img src=x onerror=alert(1)>';
    const screen = tourneyScreen();
    const stored = loadTourney();
    expect(stored?.status).toBe('play');
    expect(screen.querySelectorAll('.tb-col').length).toBe(4);
    expect(screen.querySelectorAll('.tb-col.r0 .tb-slot').length).toBe(8);
    expect(screen.querySelector('.tb-col.r0.now')).not.toBeNull();
    expect(screen.querySelector('.tb-slot.me .tb-n')?.textContent).toBe(settings.name);
    expect(screen.querySelector('img[src="x"]')).toBeNull();
    expect(screen.querySelector('.tb-head .tb-h')?.textContent).toBe('Next match · Quarterfinal');
    // the same bracket on the next visit
    tourneyScreen();
    // The second visit finds a stored bracket and shows that one, instead of drawing and saving
    // another.
    expect(loadTourney()).toEqual(stored);
    // Searched from the document, since `screen` belongs to the first visit and the screen has
    // been built again since.
    document.querySelector<HTMLElement>('[data-tb-play]')?.click();
    expect(started).toMatchObject([{ mode: 'tourney', stage: 0, players: 2 }]);
  });

  it('once out: the round lost, the champion and a new tournament that is logged and drawn anew', () => {
    // This visit is only there to have a bracket drawn and stored.
    tourneyScreen();
    const first = loadTourney();
    if (!first) throw new Error('no tournament');
    // One loss in the first round ends the tournament. The record is saved directly, without
    // `modeOver`, so no prize or statistics come into it.
    saveTourney(recordTourneyResult(first, false));
    const screen = tourneyScreen();
    expect(screen.querySelector('.tb-head .tb-h')?.textContent).toBe('Tournament over · Quarterfinal');
    // The champion depends on the draw, so only a name that is not empty is asked for.
    expect(screen.querySelector('.tb-champ')?.textContent).toMatch(/^Champion: \S/);
    expect(screen.querySelectorAll('.tb-slot.lost').length).toBeGreaterThan(0);
    expect(screen.querySelector('[data-tb-play]')).toBeNull();
    screen.querySelector<HTMLElement>('[data-tb-new]')?.click();
    expect(logEvent).toHaveBeenCalledWith('tourney_new');
    const next = loadTourney();
    expect(next?.status).toBe('play');
    // Seed or start alone could happen to be equal in two tournaments; only both together would
    // mean that the old one was kept.
    expect(next?.seed === first.seed && next?.started === first.started).toBe(false);
  });
});

describe('the maze screen', () => {
  it('marks the stages cleared, current and locked and plays the current one', () => {
    saveMaze({ ...newMazeSave(), stage: 2, paid: [true, true, false, false, false] });
    const screen = mazeScreen();
    // Removing the common class leaves the row's parity and its state, for example "even clear"
    // for the first stage.
    const states = [...screen.querySelectorAll('.mz-row')].map((r) => r.className.replace('mz-row ', ''));
    // Five stages and the bonus row. Parity counts from 0, so the bonus row, at index 5, is odd.
    expect(states).toEqual(['even clear', 'odd clear', 'even cur', 'odd lock', 'even lock', 'bonus odd']);
    expect(screen.querySelectorAll('.mz-gems.paid').length).toBe(2);
    expect(screen.querySelector('.mz-row.cur small')?.textContent).toBe(
      '3 players · Throw-in · Medium · Only neighbours throw in · First bout: up to 5',
    );
    screen.querySelector<HTMLElement>('[data-mz-play]')?.click();
    // Stage 2 is the third stage, whose row announces three players; the started match has to
    // agree with it.
    expect(started).toMatchObject([{ mode: 'maze', stage: 2, players: 3 }]);
  });

  it('a cleared maze offers another run, which starts again from stage 1', () => {
    // Stage 5 is one past the last stage, 4: this is how a save looks after a full clear.
    saveMaze({ ...newMazeSave(), stage: 5, paid: [true, true, true, true, true], bonus: true, clears: 1 });
    const screen = mazeScreen();
    expect(screen.querySelector('.mz-foot small')?.textContent).toBe('Clears: 1 · stage gems are paid once');
    screen.querySelector<HTMLElement>('[data-mz-again]')?.click();
    expect(loadMaze()).toMatchObject({ stage: 0, runs: 2 });
    // Looked up in the document, because the press draws the maze anew and `screen` may no longer
    // be the one on show.
    expect(document.querySelector('.mz-row.cur')?.getAttribute('data-stage')).toBe('0');
  });
});

describe('the random-rules screen', () => {
  // The rolls differ in their number of players, so the screen's first line tells which one is
  // showing.
  const rolls: RandomRules[] = [
    { players: 2, deck: 24, variant: 'perevodnoy', rules: {} },
    { players: 3, deck: 36, variant: 'podkidnoy', rules: { neighbours: true } },
    { players: 4, deck: 36, variant: 'perevodnoy', rules: { swapTrump: true } },
  ];
  let restore: () => RandomRules;

  beforeEach(() => {
    // The counter restarts for every test, so the first visit gets the first roll. The modulo
    // wraps round after the third instead of handing out undefined.
    let i = 0;
    // `setRandomRoller` returns the roller it replaces; it is kept so that `afterEach` can put it
    // back.
    restore = setRandomRoller(() => rolls[i++ % rolls.length]);
  });
  afterEach(() => setRandomRoller(restore));

  // A function rather than a stored list, because a new roll builds the screen again and old
  // elements would go stale.
  const lines = () => [...document.querySelectorAll('.rr-line')].map((l) => l.textContent);

  it('re-rolls once, then reads used; a visit from elsewhere rolls and re-rolls anew', () => {
    randomScreen();
    expect(document.querySelector('.rr-players')?.textContent).toBe('Duel');
    expect(lines()).toEqual(['24-card deck', 'Transfer on', 'First bout: up to 6']);
    document.querySelector<HTMLElement>('[data-rr-reroll]')?.click();
    expect(calls).toContain('sfx flip');
    // The re-roll replaces the screen instead of laying a second one over it.
    expect(document.querySelectorAll('.scr').length).toBe(1);
    expect(document.querySelector('.rr-players')?.textContent).toBe('3 players');
    const used = document.querySelector<HTMLButtonElement>('[data-rr-reroll]');
    expect([used?.disabled, used?.textContent]).toEqual([true, 'No re-rolls left']);
    // Calling the builder directly is a visit from elsewhere: it takes the third roll and gives
    // the re-roll back.
    randomScreen();
    expect(document.querySelector<HTMLButtonElement>('[data-rr-reroll]')?.disabled).toBe(false);
    document.querySelector<HTMLElement>('[data-rr-deal]')?.click();
    // The dealt match is the third roll, with 4 players and the trump swap; its deck becomes
    // `deckSize` and the level comes from the settings.
    expect(started).toEqual([
      { players: 4, variant: 'perevodnoy', level: 'medium', mode: 'random', deckSize: 36, rules: { swapTrump: true } },
    ]);
  });

  it('with the transfer variant off a transfer roll shows no transfer line and is dealt as throw-in', () => {
    applyRemoteConfig({ configVersion: 2, featureFlags: { transferVariant: false } }, false);
    randomScreen();
    // The first roll is a transfer game; compared with the test above, only the line "Transfer on"
    // is gone.
    expect(lines()).toEqual(['24-card deck', 'First bout: up to 6']);
    document.querySelector<HTMLElement>('[data-rr-deal]')?.click();
    expect(started[0]?.variant).toBe('podkidnoy');
  });
});

describe('the lightning screen', () => {
  it('stores the players and the clock and starts with them', () => {
    lightningScreen();
    // With nothing stored the screen starts on two players.
    expect(document.querySelector('.lt-chip.on')?.getAttribute('data-lt-players')).toBe('2');
    document.querySelector<HTMLElement>('[data-lt-players="3"]')?.click();
    const clock = document.querySelector<HTMLElement>('[data-lt-clock]');
    clock?.click();
    // Read from the element that was clicked, so the switch must change in place.
    expect(clock?.getAttribute('aria-checked')).toBe('false');
    // If nothing had been stored, the empty text would make `JSON.parse` throw and the test would
    // fail.
    expect(JSON.parse(storage().get(lightningPrefsKey) ?? '')).toEqual({ players: 3, clock: false });
    document.querySelector<HTMLElement>('[data-lt-go]')?.click();
    expect(started).toMatchObject([{ players: 3, mode: 'lightning', deckSize: 24 }]);
    // With the clock off, the config has no `clockMs` key at all.
    expect(started[0]).not.toHaveProperty('clockMs');
  });

  it('a stored three-player game with the clock starts as such', () => {
    // Written before the screen is built, which is when the choice is read.
    storage().set(lightningPrefsKey, '{"players":3,"clock":true}');
    lightningScreen();
    expect(document.querySelector('.lt-chip.on')?.getAttribute('data-lt-players')).toBe('3');
    expect(document.querySelector('[data-lt-clock]')?.classList.contains('on')).toBe(true);
    document.querySelector<HTMLElement>('[data-lt-go]')?.click();
    expect(started[0]).toMatchObject({ players: 3, clockMs: { main: 10000, throwIn: 6000 } });
  });
});

describe('the screen table', () => {
  it('gets the four mode screens and the league screen, each mounting its screen, and loses them again', () => {
    // A Map keeps the order of insertion, so the list of its keys also checks the order in which
    // the screens register.
    const table = new Map<string, () => void>();
    const stopScreens = startModeScreens((name, builder) => {
      table.set(name, builder);
      // Registering returns the function that takes the entry out again; `stopScreens` has to call
      // it for every screen to leave the table empty.
      return () => table.delete(name);
    });
    expect([...table.keys()]).toEqual(['tourney', 'maze', 'random', 'lightning', 'league']);
    for (const [name, builder] of table) {
      builder();
      // The name is also the class of the mounted screen. Passed as the message, it tells which
      // builder failed.
      expect(document.querySelector(`#screens > .scr.${name} .sub-head [data-back]`), name).not.toBeNull();
      // Each of these screens lights the lobby in the navigation bar, because it is a sub-screen
      // without a tab of its own.
      expect(document.querySelector('#screens > .scr .nav .nb.on')?.getAttribute('data-go')).toBe('lobby');
    }
    stopScreens();
    expect(table.size).toBe(0);
  });
});
