// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLanguage } from '../../i18n';
import { settings } from '../../meta/settings';
import { createMemoryStore, setStorage } from '../../platform';
import { stageMetrics } from '../../table/layout';
import { initScreens } from '../framework';
import type { NavTable } from '../nav';
import type { SavedSummary } from '../matchFlow/savedGame';
import { lobby, lobbyLayout, quickGameLine, resumeLine } from './lobby';

describe('lobby layout for the frame height', () => {
  it('a 1920-high frame has no room for the quote', () => {
    const l = lobbyLayout(1920);
    // At this height the column sits at its base positions, and the next test measures its shifts
    // from them.
    expect(l.quote).toBeNull();
    expect([l.crest, l.play, l.sizes, l.modes, l.banner, l.modesHeight]).toEqual([232, 850, 1040, 1280, 1666, 364]);
  });

  it('a 2400-high frame spreads the column and shows a three-line quote', () => {
    const l = lobbyLayout(2400);
    // The frame is 480 px taller than 1920. The crest moves down by 144, which is 0.3 of that, and
    // Play by 216, which is 0.45, so the gaps between the blocks grow too.
    expect(l.crest - 232).toBe(144);
    expect(l.play - 850).toBe(216);
    expect(l.quote?.lines).toBe(3);
    // the quote ends 6 px above the navigation bar
    expect((l.quote?.top ?? 0) + (l.quote?.height ?? 0)).toBe(2400 - 118 - 6);
  });

  it('a frame a little taller than 1920 shows a two-line quote', () => {
    // Here 280 px are spare: enough for a quote, but not for its third line.
    expect(lobbyLayout(2200).quote?.lines).toBe(2);
  });
});

describe('the lobby screen', () => {
  // Records navigation calls in order. The array is emptied in place before each test, because the
  // table below keeps a reference to it.
  const played: string[] = [];
  let saved: SavedSummary | null = null;
  const nav = {
    play: () => played.push('play'),
    go: (t: string) => played.push(`go ${t}`),
    back: () => {},
    // Reads the variable at call time, so a test can set a saved match after this table was built,
    // as long as it does so before calling `lobby`.
    saved: () => saved,
    continueSaved: () => played.push('continue'),
    dropSaved: () => played.push('drop'),
  } as unknown as NavTable;
  // Starts as a function that does nothing, so `afterEach` can call it even if the setup failed
  // early.
  let stop: () => void = () => {};

  beforeEach(() => {
    // Comes before the settings are assigned, so that what they store goes to a fresh in-memory
    // store and does not leak between tests.
    setStorage(createMemoryStore());
    setLanguage('en');
    // The settings object is shared by the tests in this file, so the values they change are reset
    // here.
    settings.tableSize = 4;
    settings.hr = {};
    settings.variant = 'podkidnoy';
    settings.name = '';
    stageMetrics.H = 1920;
    document.body.innerHTML = '<div id="screens"></div>';
    // The container has to be in the document first, since the screens are started on that
    // element.
    stop = initScreens(document.getElementById('screens') as HTMLElement, nav, { sfx: () => {} });
    played.length = 0;
    saved = null;
  });
  afterEach(() => stop());

  it('a size chip moves the mark, rewrites the line under Play and stores the size', () => {
    const el = lobby({ nav });
    expect(el.querySelector('#playsub')?.textContent).toBe('Quick game · 4 players · Throw-in');
    el.querySelector<HTMLElement>('.sz[data-size="2"]')?.click();
    expect(settings.tableSize).toBe(2);
    expect(el.querySelector('#playsub')?.textContent).toBe('Quick game · 2 players · Throw-in');
    // Collects the marked chips as a list, which also proves that the earlier mark on 4 was
    // removed.
    expect([...el.querySelectorAll('.sz.on')].map((c) => (c as HTMLElement).dataset.size)).toEqual(['2']);
    // the screen was not built again
    expect(el.isConnected).toBe(true);
  });

  it('with the pairs house rule the line says four players and pairs whatever the size', () => {
    settings.tableSize = 6;
    settings.hr = { pairs: true };
    // Pairs need four players, so the stored size of 6 does not appear in the line.
    expect(quickGameLine()).toBe('Quick game · 4 players · Throw-in · pairs');
  });

  it('shows a player name as text, never as markup', () => {
    settings.name = '<img src=x onerror=alert(1)>';
    const el = lobby({ nav });
    expect(el.querySelector('.me-name')?.textContent).toBe(settings.name);
    // Looks for the image that the name would create if it were parsed as markup.
    expect(el.querySelector('.me-chip img[src="x"]')).toBeNull();
  });

  it('Play and the league panel go through the navigation table', () => {
    const el = lobby({ nav });
    el.querySelector<HTMLElement>('#play')?.click();
    el.querySelector<HTMLElement>('#league')?.click();
    el.querySelector<HTMLElement>('.me-chip')?.click();
    // The whole list is compared, so an extra or repeated call would fail as well.
    expect(played).toEqual(['play', 'go league', 'go profile']);
  });

  it('shows no resume bar without a saved match', () => {
    expect(lobby({ nav }).querySelector('.resume-bar')).toBeNull();
  });

  it('the resume bar continues the saved match, and its cross drops it after asking, without a new render', () => {
    saved = { players: 3, at: 1, mode: 'normal', left: 5 };
    const el = lobby({ nav });
    expect(el.querySelector('.resume-bar .rs-sub')?.textContent).toBe('3 players · 5 cards in hand');
    el.querySelector<HTMLElement>('[data-resume]')?.click();
    el.querySelector<HTMLElement>('[data-resume-drop]')?.click();
    // The question is looked up in the document rather than in the lobby element.
    const dialog = document.querySelector('.modal-wrap');
    expect(dialog?.querySelector('.m-text')?.textContent).toBe(
      "Drop the saved game? You won't be able to continue it.",
    );
    dialog?.querySelector<HTMLElement>('.btn-gold')?.click();
    // The bar's two buttons must each act once: continuing at the first click, dropping after the
    // gold button confirms the question.
    expect(played).toEqual(['continue', 'drop']);
    expect(el.isConnected).toBe(true);
    expect(el.querySelector('.resume-bar')).toBeNull();
  });

  // Two players read as a duel unless the mode is mirka, which names the game instead. The first
  // row also covers the singular "1 card"; the maze row shows that this mode keeps the plain
  // player count.
  it.each([
    [{ players: 2, at: 1, mode: 'normal', left: 1 }, 'Duel · 1 card in hand'],
    [{ players: 2, at: 1, mode: 'mirka', left: 6 }, 'Mirka · 6 cards in hand'],
    [{ players: 5, at: 1, mode: 'maze', left: 2 }, '5 players · 2 cards in hand'],
  ] as [SavedSummary, string][])('the resume line of %o', (summary, line) => {
    expect(resumeLine(summary)).toBe(line);
  });
});
