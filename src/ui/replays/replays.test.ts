// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startProgress } from '../../../test-support/meta/progressTestKit';
import { type ReplayRecord, saveReplay } from '../../engine';
import { setLanguage } from '../../i18n';
import { settings } from '../../meta/settings';
import { initScreens } from '../framework';
import type { NavTable } from '../nav';
import { setToastQueueOptions } from '../toast';
import { passEndModal, passSetup } from './passPlay';
import { analysisDelayMs, keyMomentsModal, replayEndModal, replaysHtml, setReplayNav, wireReplays } from './replays';

/**
 * These three are set afresh before each test, so no mock carries calls over from an earlier one.
 */
let layer: HTMLElement;
let stop: () => void;
let nav: {
  go: ReturnType<typeof vi.fn>;
  back: ReturnType<typeof vi.fn>;
  watchReplay: ReturnType<typeof vi.fn>;
  passPlay: ReturnType<typeof vi.fn>;
  rematch: ReturnType<typeof vi.fn>;
};

/** Two seats dealt from seed 3, then the given codes (seat 0 holds Kd Qh Qd 9c Ks Js, trump clubs). */
const replay = (t: number, acts: string[], fields: Partial<ReplayRecord> = {}): ReplayRecord => ({
  t,
  cfg: {
    players: [
      { name: 'A', avatar: 'c-Ks' },
      { name: 'B', avatar: 'c-Ks' },
    ],
    variant: 'podkidnoy',
    seed: 3,
  },
  acts,
  res: { place: 2, durak: true, draw: false, level: 'medium', mode: 'normal' },
  ...fields,
});

beforeEach(() => {
  // Installed before anything is mounted, so that the delayed analysis runs only when a test moves
  // the clock.
  vi.useFakeTimers();
  startProgress();
  setToastQueueOptions({});
  setLanguage('en');
  document.body.innerHTML = '<div id="frame"><div id="screens"></div></div>';
  layer = document.getElementById('screens')!;
  nav = { go: vi.fn(), back: vi.fn(), watchReplay: vi.fn(), passPlay: vi.fn(), rematch: vi.fn() };
  stop = initScreens(layer, nav as unknown as NavTable, { sfx: () => {} });
  // The framework and the replays module each hold their own navigation table. The pass-and-play
  // dialogs reach theirs through the replays module, so this call serves them too.
  setReplayNav(nav as unknown as NavTable);
});

afterEach(() => {
  setReplayNav(null);
  stop();
  vi.useRealTimers();
});

/**
 * The markup is built once from the replays stored at that moment, so a test has to save its
 * replays before calling this.
 */
const mountList = () => {
  const el = document.createElement('div');
  el.innerHTML = replaysHtml();
  layer.appendChild(el);
  wireReplays(el);
  return el;
};

describe('key moments', () => {
  it('finds the take of a stored replay where the nine could beat the ten, and shows it', async () => {
    // Seat 1 attacks with the ten of spades and seat 0 takes it, although its nine of clubs is a
    // trump and would beat the ten.
    saveReplay(replay(1000, ['a1:10s', 'k0']));
    keyMomentsModal(1000);
    const wrap = layer.querySelector('.modal-wrap')!;
    // Checked before the clock moves: the dialog opens at once with a waiting text, and the
    // moments follow after the delay.
    expect(wrap.querySelector('.km-modal .m-text')?.textContent).toBe('Looking at your moves…');
    // The async form also lets pending promises settle between timers, which the plain one would
    // not do.
    await vi.advanceTimersByTimeAsync(analysisDelayMs);
    const items = [...wrap.querySelectorAll('.km-item')];
    expect(items).toHaveLength(1);
    expect(items[0].textContent).toContain('Bout 1');
    expect(items[0].textContent).toContain('You played: take the cards');
    expect(items[0].textContent).toContain('Better: beat with 9♣');
    expect(items[0].querySelector('.km-why')?.textContent).toBe('You took when a cheap card could be beaten.');
    items[0].querySelector<HTMLButtonElement>('.km-show')!.click();
    // The replay's time is passed as a string. The 1 matches the take's index in the acts, the
    // attack being 0, and the last argument is the full text of mistakeNote.
    expect(nav.watchReplay).toHaveBeenCalledWith(
      '1000',
      1,
      'You played: take the cards. Better: beat with 9♣. You took when a cheap card could be beaten.',
    );
    expect(layer.querySelector('.modal-wrap')).toBeNull();
  });

  it('calls a game without mistakes clean', async () => {
    // The same short game with another card. Seat 0 could beat this jack with its queen of hearts,
    // yet taking it is not reported, so a take alone does not make a mistake.
    saveReplay(replay(2000, ['a1:Jh', 'k0']));
    keyMomentsModal(2000);
    await vi.advanceTimersByTimeAsync(analysisDelayMs);
    expect(layer.querySelector('.m-text')?.textContent?.trim()).toBe('A clean game — no big mistakes!');
  });

  it('tells a replay no longer stored by a toast, and a dialog closed early stays closed', async () => {
    // No replay was saved under 42, so a toast appears at once and no dialog is opened.
    keyMomentsModal(42);
    expect(layer.querySelector('.modal-wrap')).toBeNull();
    expect(document.body.textContent).toContain('This replay is no longer available');
    saveReplay(replay(3000, ['a1:10s', 'k0']));
    keyMomentsModal(3000);
    // Closed before the delay has passed; the analysis must then not bring any moments onto the
    // screen.
    layer.querySelector<HTMLButtonElement>('.modal-wrap .btn-ghost')!.click();
    await vi.advanceTimersByTimeAsync(analysisDelayMs);
    expect(layer.querySelector('.km-item')).toBeNull();
  });

  it('opens from a row of the list, and offers it again at the end of a watched replay', async () => {
    saveReplay(replay(1000, ['a1:10s', 'k0']));
    mountList().querySelector<HTMLButtonElement>('[data-km="1000"]')!.click();
    await vi.advanceTimersByTimeAsync(analysisDelayMs);
    expect(layer.querySelectorAll('.km-item')).toHaveLength(1);
    // Removes the first dialog by hand, so that the count at the end covers only the moments
    // opened from the end dialog.
    layer.querySelector('.modal-wrap')!.remove();
    const end = replayEndModal({ replayInfo: { t: 1000, total: 2, at: 0 } });
    // The second button goes to the lobby first and opens the key moments afterwards, hence the
    // longer wait below.
    end.querySelectorAll<HTMLButtonElement>('.m-btns button')[1].click();
    expect(nav.go).toHaveBeenCalledWith('lobby');
    await vi.advanceTimersByTimeAsync(300 + analysisDelayMs);
    expect(layer.querySelectorAll('.km-item')).toHaveLength(1);
  });
});

describe('replays list', () => {
  it('shows only the empty line without replays', () => {
    const el = mountList();
    expect(el.querySelector('.rp-row')).toBeNull();
    expect(el.querySelector('.rp-empty')?.textContent).toBe('No replays yet. Finish a game and it shows up here.');
  });

  it('lists the newest first, with pairs and modes named, and watches from the start', () => {
    const four = [1, 2, 3, 4].map((i) => ({ name: `P${i}`, avatar: 'c-Ks' }));
    // Saved in rising time order, so the reversed titles below prove the sorting. The second
    // replay passes a whole cfg and res, because the helper replaces these objects and does not
    // merge them.
    saveReplay(replay(1000, ['a1:10s', 'k0']));
    saveReplay(
      replay(2000, ['a1:10s'], {
        cfg: { players: four, variant: 'podkidnoy', seed: 3, teams: true },
        res: { place: 1, durak: false, draw: false, level: 'hard', mode: 'challenge' },
      }),
    );
    const el = mountList();
    const titles = [...el.querySelectorAll('.rp-txt b')].map((b) => b.textContent);
    expect(titles).toEqual(['4 players · pairs · daily challenge', 'Duel']);
    // querySelector returns the first match, which is the newer game, won in first place; index 1
    // below is the older one, lost as the fool.
    expect(el.querySelector('.rp-row .rp-res.w1')).not.toBeNull();
    expect(el.querySelectorAll('.rp-row')[1].querySelector('.rp-res.dk')?.textContent).toBe('fool');
    expect(el.querySelectorAll('.rp-txt small')[1].textContent).toContain('2 moves');
    el.querySelector<HTMLButtonElement>('[data-watch="2000"]')!.click();
    // Watching from the list starts at 0 and passes no note, unlike the jump from a key moment.
    expect(nav.watchReplay).toHaveBeenCalledWith('2000', 0);
  });
});

describe('pass and play', () => {
  it('starts three seats with the names typed, markup as text, an empty one named by its seat', () => {
    settings.name = '';
    const wrap = passSetup();
    wrap.querySelector<HTMLButtonElement>('[data-count="3"]')!.click();
    // Queried after the click, because choosing a count rewrites the dialog's text area and
    // replaces its inputs.
    const fields = [...wrap.querySelectorAll<HTMLInputElement>('[data-slot]')];
    expect(fields).toHaveLength(3);
    expect(fields.map((f) => f.value)).toEqual(['Player 1', 'Player 2', 'Player 3']);
    // Looks the field up on each call for the same reason. Setting value from a script fires no
    // event, so the input event is sent by hand for the dialog to store the name.
    const type = (i: number, text: string) => {
      const field = wrap.querySelectorAll<HTMLInputElement>('[data-slot]')[i];
      field.value = text;
      field.dispatchEvent(new Event('input'));
    };
    type(0, '<img src=x onerror=alert(1)>');
    type(1, '   ');
    type(2, '  Dana  ');
    // The names typed so far stay in their slots when the count changes and changes back.
    wrap.querySelector<HTMLButtonElement>('[data-count="2"]')!.click();
    wrap.querySelector<HTMLButtonElement>('[data-count="3"]')!.click();
    // The full text survives the redraw, since the cut to 14 characters is made only when the
    // match starts.
    expect(wrap.querySelector<HTMLInputElement>('[data-slot="0"]')?.value).toBe('<img src=x onerror=alert(1)>');
    expect(wrap.querySelector('.m-text img')).toBeNull();
    wrap.querySelector<HTMLButtonElement>('.btn-gold')!.click();
    // The first name is cut to its first 14 characters, the blank one falls back to its seat name,
    // and the third loses its outer spaces.
    expect(nav.passPlay).toHaveBeenCalledWith(['<img src=x one', 'Player 2', 'Dana']);
  });

  it('starts with the player own name in the first seat', () => {
    settings.name = 'Mirel';
    const wrap = passSetup();
    wrap.querySelector<HTMLButtonElement>('.btn-gold')!.click();
    // Two names only, as the dialog opens with two seats chosen.
    expect(nav.passPlay).toHaveBeenCalledWith(['Mirel', 'Player 2']);
  });

  it.each([
    { draw: true, title: 'Draw!', text: 'No fool this time — everyone went out at once.' },
    { draw: false, title: '<b>Bo</b> is the durak!', text: 'Ann went out first. Another round?' },
  ])('ends a game (draw: $draw) with its names as text', ({ draw, title, text }) => {
    const players = [
      { name: 'Ann', place: 1 },
      { name: '<b>Bo</b>', place: null },
    ];
    // The loser is an index into players, so 1 is the seat with markup in its name, while the
    // winner is found by place 1. The cast allows a state with just the fields the dialog reads.
    const state = { draw, loser: draw ? null : 1, players } as never;
    const wrap = passEndModal({ state });
    expect(wrap.querySelector('.m-title')?.textContent).toBe(title);
    expect(wrap.querySelector('.m-text')?.textContent).toBe(text);
    // The tags must show up as characters in the title and not become an element.
    expect(wrap.querySelector('.m-title b')).toBeNull();
    wrap.querySelector<HTMLButtonElement>('.btn-gold')!.click();
    expect(nav.rematch).toHaveBeenCalled();
  });
});
