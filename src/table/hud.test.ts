// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dealGame, type GameState, parseCard } from '../engine';
import { setLanguage } from '../i18n';
import { Hud, type HudServices, type HudTools } from './hud';
import { bigTextSize, clampBubbleX } from './hudFit';
import { buildTableLayout, fitStatusY, type TableLayout } from './layout';

/**
 * Parsed as HTML, this text would create an img element, which the markup test then finds by
 * counting images.
 */
const evil = '<img src=x onerror=alert(1)>';

/**
 * Builds a dealt game in which index 0 is the human and the rest are bots. Missing names become
 * "Seat1", "Seat2" and so on.
 */
function deal(players: number, names: string[] = []): GameState {
  return dealGame({
    players: Array.from({ length: players }, (_, i) => ({
      id: i ? `bot${i}` : 'you',
      name: names[i] ?? `Seat${i}`,
      bot: i > 0,
      avatar: 'c-Ks',
    })),
    variant: 'podkidnoy',
    seed: 3,
  }).state;
}

/** A bout where seat 3 led one card against the human (seat 0). */
function humanDefends(state: GameState, covered = false): GameState {
  // The spread below copies only the top level, so this shift also shortens the hand in the state
  // passed in. Seat 3 then holds five cards, which the count test expects.
  const lead = state.players[3].hand.shift()!;
  return {
    ...state,
    attacker: 3,
    defender: 0,
    phase: 'bout',
    table: [{ a: lead, d: covered ? parseCard('Ac') : null, by: 3 }],
  };
}

/**
 * Tests replace this object as a whole; `services.prefs` reads the variable at call time and so
 * sees the replacement.
 */
let prefs = { reactions: true, leftHand: false };
const announced: string[] = [];
/**
 * Fixed display times let the fake-timer tests work out when a line ends, whatever its text.
 */
const services: HudServices = {
  prefs: () => prefs,
  announce: (text) => announced.push(text),
  bubbleTime: () => 3000,
  readTime: () => 2000,
};

/**
 * Mounts a fresh layer on an emptied page. The seat mapping is the identity, so player 0 takes the
 * human place, and levels are ten times the index, which gives "Lv. 10" for player 1.
 */
function mount(state: GameState, layout: TableLayout = buildTableLayout(1920, state.players.length)) {
  const stage = document.createElement('div');
  document.body.replaceChildren(stage);
  const hud = new Hud(stage, services);
  hud.setup(
    layout,
    state,
    (seat) => seat,
    (seat) => `assets/avatars/${seat}.webp`,
    { music: false, sfx: true },
    () => {},
    (seat) => seat * 10,
  );
  // The cast hides a possible null from the type checker only; a missing element still comes back
  // as null, which the `toBeNull` checks use.
  const q = <T extends Element = HTMLElement>(selector: string) => hud.el.querySelector<T & Element>(selector) as T;
  const avatar = (seat: number) => q(`.avatar[data-p="${seat}"]`);
  return { hud, layout, q, avatar };
}

beforeEach(() => {
  // The expected labels are English, so the language has to be set before any markup is built.
  setLanguage('en');
  prefs = { reactions: true, leftHand: false };
  announced.length = 0;
});

afterEach(() => {
  // Some tests install fake timers; restoring the real ones here keeps them from leaking into the
  // next test.
  vi.useRealTimers();
});

describe('display measures', () => {
  it.each([
    ['Durak', 150],
    ['Thirteen char', 110],
    ['Sixteen chars ok', 93],
    ['A title of twenty-four..', 64],
    ['A much longer title than anything shown', 64],
  ])('bigTextSize(%j) is %i', (text, size) => {
    // The 24-character title and the longer one both give 64, so the size stops shrinking there.
    expect(bigTextSize(text)).toBe(size);
  });

  it.each([
    [20, 200, 114],
    [1070, 200, 966],
    [540, 200, 540],
    [10, 2000, 540],
  ])('clampBubbleX(%i, width %i) keeps the bubble inside a 1080 stage: %i', (x, w, out) => {
    // A bubble 200 wide reaches 100 to each side of its centre, and 14 more is kept free, so the
    // centre stays between 114 and 966. One wider than the stage is centred at 540.
    expect(clampBubbleX(x, w, 1080)).toBe(out);
  });
});

describe('Hud setup', () => {
  it('places avatars, counts, labels, status, pill and tools at the layout points', () => {
    const { hud, layout, q, avatar } = mount(deal(4));
    expect(hud.el.style.width).toBe('1080px');
    expect(avatar(0).classList.contains('me')).toBe(true);
    expect([avatar(0).style.left, avatar(0).style.top]).toEqual([
      `${layout.humanAvatar.x}px`,
      `${layout.humanAvatar.y}px`,
    ]);
    expect([avatar(2).style.left, avatar(2).style.top]).toEqual([`${layout.seats[2].x}px`, `${layout.seats[2].y}px`]);
    expect(avatar(2).style.getPropertyValue('--s')).toBe(`${layout.oppAvatarS}px`);
    // The human avatar is built without a count badge, so code that updates counts must cope with
    // its absence.
    expect(avatar(0).querySelector('.count')).toBeNull();
    expect(avatar(1).querySelector('.count')?.textContent).toBe('6');
    expect(avatar(1).querySelector('.lvl')?.textContent).toBe('Lv. 10');
    expect(q('.deck-count').style.top).toBe(`${Math.round(layout.deck.y + 0.95 * layout.deckCardW)}px`);
    expect(q('.pile-label').style.top).toBe(`${Math.round(layout.bito.y + 1.05 * layout.bitoCardW)}px`);
    expect(q('.pile-label').textContent).toBe('Done');
    expect([q('.status').style.left, q('.status').style.top]).toEqual([`${layout.statusX}px`, `${layout.statusY}px`]);
    expect(q('.myturn-pill').style.top).toBe(`${Math.round(layout.handY - 1.13 * layout.handCardW)}px`);
    expect([q('.tools').style.right, q('.tools').style.bottom]).toEqual([
      '22px',
      `${layout.H - layout.statusY + 60}px`,
    ]);
    // The trump comes from the deal, so the pattern accepts any of the four suits.
    expect(q('.trump-pill').textContent).toMatch(/^4 players · Trump [♠♥♦♣]$/);
    expect(hud.el.firstElementChild?.classList.contains('order-arrows')).toBe(true);
    // Effects alone are on in `mount`, and that is enough for the sound to count as on. The
    // pressed state stands for muted, hence "false".
    expect(q('.hud-sound').getAttribute('aria-pressed')).toBe('false');

    hud.fitStatus(1500);
    expect(q('.status').style.top).toBe(`${fitStatusY(layout, 1500)}px`);
  });

  it('follows landscape and the left-hand and reactions settings', () => {
    prefs = { reactions: false, leftHand: true };
    const portrait = mount(deal(3));
    expect(portrait.q('.tools').style.left).toBe('22px');
    // With reactions off the picker is not built at all, rather than built and hidden.
    expect(portrait.q('.hud-emo')).toBeNull();

    prefs = { reactions: true, leftHand: true };
    const land = buildTableLayout(1080, 3, 0, 1920);
    const { hud, q } = mount(deal(3), land);
    expect(hud.el.classList.contains('land')).toBe(true);
    // In landscape the tools follow the human avatar, so the left-hand setting has no effect on
    // their place.
    expect([q('.tools').style.left, q('.tools').style.top]).toEqual([
      `${land.humanAvatar.x - 46}px`,
      `${land.humanAvatar.y - 215}px`,
    ]);
    // 1730 is the stage width 1920 less a margin of 40 and half of a 300 wide pill.
    expect([q('.myturn-pill').style.left, q('.myturn-pill').style.top]).toEqual(['1730px', `${land.buttonsY - 58}px`]);
    expect(q('.btn-row').classList.contains('vert')).toBe(true);
    expect(hud.el.querySelectorAll('.emo-picker .emo')).toHaveLength(8);
  });

  it('reports the emoji picker, the menu and the avatars through its callbacks, taps stopping there', () => {
    const { hud, q, avatar } = mount(deal(3));
    const calls: string[] = [];
    hud.onEmoji = (emoji) => calls.push(`emoji ${emoji}`);
    hud.onMenu = () => calls.push('menu');
    hud.onAvatar = (seat) => calls.push(`avatar ${seat}`);
    const pageTaps = vi.fn();
    // The body sits above the stage, so it would receive a click that a control failed to stop.
    document.body.addEventListener('click', pageTaps);
    q('.hud-emo').click();
    expect(q('.emo-picker').classList.contains('hidden')).toBe(false);
    hud.el.querySelectorAll<HTMLElement>('.emo-picker .emo')[3].click();
    expect(q('.emo-picker').classList.contains('hidden')).toBe(true);
    q('.hud-menu').click();
    avatar(2).click();
    // The avatars are plain elements with a button role, so Enter works only through their own key
    // handler.
    avatar(1).dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    expect(calls).toEqual(['emoji 🔥', 'menu', 'avatar 2', 'avatar 1']);
    expect(pageTaps).not.toHaveBeenCalled();
    // A null callback means nobody listens, and the tap must then pass quietly.
    hud.onMenu = null;
    expect(() => q('.hud-menu').click()).not.toThrow();
  });

  it('shows a player name exactly as typed, never as markup', () => {
    const state = deal(3, [evil, 'Bob', evil]);
    const { hud, avatar } = mount(state);
    hud.setStatus(evil, evil);
    hud.bubble(2, evil);
    hud.toast(evil);
    hud.tipCard(evil);
    // The promise is left unawaited because only the markup and the announcement, both made
    // synchronously, matter here.
    void hud.starterIntro(2, evil, evil, null, 1000);
    expect(avatar(0).querySelector('.name')?.textContent).toBe(evil);
    expect(hud.el.querySelector('.bubble')?.textContent).toBe(evil);
    expect(hud.el.querySelector('.toast')?.textContent).toBe(evil);
    expect(hud.el.querySelector('.status .st-main')?.textContent).toBe(evil);
    // The avatar pictures and crowns are the layer's own images. Anything beyond them would have
    // come from a name being parsed as markup.
    expect(hud.el.querySelectorAll('img:not(.pic):not(.crown)')).toHaveLength(0);
    expect(announced).toContain(`${evil}. ${evil}`);
  });
});

describe('Hud updates', () => {
  it('repaints counts, tags and chips only when they change', () => {
    const state = humanDefends(deal(4));
    const { hud, avatar } = mount(state);
    hud.genderOf = (seat) => (seat === 3 ? 'f' : 'm');
    hud.setTurnVisible(true, state);
    // The badge was built with "6" and the first update found five cards, so the text changed and
    // the bump class was added.
    const count = avatar(3).querySelector('.count')!;
    expect(count.textContent).toBe('5');
    expect(count.classList.contains('bump')).toBe(true);
    // With the class taken away, its absence after the next update proves that the bump was not
    // run again.
    count.classList.remove('bump');
    const tag = avatar(3).querySelector('.role-tag')!;
    expect([tag.className, tag.textContent]).toEqual(['role-tag tag attack', 'Attacks']);
    expect(avatar(0).querySelector('.role-tag')?.textContent).toBe('Defending');
    expect(avatar(0).classList.contains('active')).toBe(true);
    expect(avatar(0).classList.contains('turn')).toBe(true);

    hud.update(state, -1);
    expect(count.classList.contains('bump')).toBe(false);
    // Comparing the element itself, not its text, shows that the tag was kept and not rebuilt with
    // equal content.
    expect(avatar(3).querySelector('.role-tag')).toBe(tag);

    const taking = { ...state, phase: 'taking' as const };
    hud.update(taking, -1);
    expect(avatar(0).querySelector('.role-tag')?.textContent).toBe('Taking');
    // A defender who takes gets the "attack" styling even though the role has not changed.
    expect(avatar(0).querySelector('.role-tag')?.classList.contains('attack')).toBe(true);
  });

  it('clears highlights, role tags, chips and arrows once the game is over, keeping the out tags', () => {
    const state = deal(4);
    const { hud, avatar } = mount(state);
    // The turn display is switched on first so that there are arrows and highlights to clear.
    hud.setTurnVisible(true, state);
    expect(hud.el.querySelectorAll('path.arrow').length).toBeGreaterThan(0);
    const over: GameState = { ...state, phase: 'over', loser: 3 };
    // Players 0 to 2 get places 1 to 3 and the loser keeps null, so exactly one crown may show, on
    // player 0.
    over.players = state.players.map((p, i) => ({ ...p, place: i < 3 ? i + 1 : null }));
    hud.update(over, -1);
    expect(hud.el.querySelectorAll('.avatar.active, .avatar.turn, .avatar.next')).toHaveLength(0);
    expect(hud.el.querySelectorAll('.role-tag.attack, .role-tag.defend')).toHaveLength(0);
    expect(avatar(1).querySelector('.role-tag')?.textContent).toBe('Out ✓');
    expect(avatar(1).querySelector('.count')?.classList.contains('hidden')).toBe(true);
    expect(avatar(0).querySelector('.crown')?.classList.contains('hidden')).toBe(false);
    expect(avatar(1).querySelector('.crown')?.classList.contains('hidden')).toBe(true);
    // The chip elements stay in the page; only their content goes.
    expect([...hud.el.querySelectorAll('.chip')].map((c) => c.textContent)).toEqual(['', '', '', '']);
    expect(hud.el.querySelectorAll('path.arrow')).toHaveLength(0);
  });

  it('draws turn-order arrows only for three or more seats, never at the human in landscape', () => {
    const two = deal(2);
    const duel = mount(two);
    duel.hud.setTurnVisible(true, two);
    expect(duel.hud.el.querySelectorAll('path.arrow')).toHaveLength(0);

    const four = deal(4);
    const portrait = mount(four);
    portrait.hud.setTurnVisible(true, four);
    expect(portrait.hud.el.querySelectorAll('path.arrow')).toHaveLength(4);
    // The highlighted arrow is the one leaving the player whose turn it is.
    expect(portrait.hud.el.querySelectorAll('path.arrow.hot')).toHaveLength(1);

    const land = mount(four, buildTableLayout(1080, 4, 0, 1920));
    land.hud.setTurnVisible(true, four);
    // In a ring of four, one arrow enters the human place and one leaves it. Without those two,
    // two of the four remain.
    expect(land.hud.el.querySelectorAll('path.arrow')).toHaveLength(2);
    for (const path of land.hud.el.querySelectorAll('path.arrow')) {
      expect(path.getAttribute('d')).toMatch(/^M-?\d+ -?\d+Q-?\d+ -?\d+ -?\d+ -?\d+$/);
    }
  });

  it('shows "you can throw in" only while every pair is covered or the defender takes', () => {
    const base = deal(4);
    // Prefers a card whose rank the human already holds and otherwise takes the first in the hand.
    const lead =
      base.players[2].hand.find((c) => base.players[0].hand.some((h) => h.r === c.r)) ?? base.players[2].hand[0];
    base.players[2].hand = base.players[2].hand.filter((c) => c !== lead);
    // Gives the human a card of the led rank in another suit, so that throwing in is possible
    // whatever was dealt.
    base.players[0].hand.push({ r: lead.r, s: lead.s === 's' ? 'h' : 's' });
    const open: GameState = { ...base, attacker: 2, defender: 3, phase: 'bout', table: [{ a: lead, d: null, by: 2 }] };
    const { hud, q } = mount(open);
    hud.setTurnVisible(true, open);
    const pill = q('.myturn-pill');
    // The lead is still uncovered here, so the pill stays hidden even though the human holds a
    // matching rank.
    expect(pill.classList.contains('hidden')).toBe(true);
    const covered: GameState = { ...open, table: [{ a: lead, d: parseCard('Ac'), by: 0 }] };
    hud.update(covered, -1);
    expect([pill.textContent, pill.classList.contains('add')]).toEqual(['You can throw in', true]);
    // The flag is read during an update, so the second call is needed before the pill disappears.
    hud.myCue = false;
    hud.update(covered, -1);
    expect(pill.classList.contains('hidden')).toBe(true);
  });

  it('keeps the button row and tool column untouched for an unchanged record', () => {
    const { hud, q } = mount(deal(4));
    const onButton = vi.fn();
    hud.onButton = onButton;
    const list = [
      { id: 'defend', label: 'Defend', kind: 'gold', off: false },
      { id: 'take', label: 'Take', kind: 'wine', off: true },
    ];
    hud.setButtons(list);
    const first = q('.btn-row .btn');
    // The row was empty before, hence "pop"; "b0" is the position of the button in the list.
    expect(first.className).toBe('btn btn-gold b0 pop');
    // A new array with the same content must count as unchanged, because the comparison is by
    // content and not by reference.
    hud.setButtons([...list]);
    expect(q('.btn-row .btn')).toBe(first);
    // The disabled button must not report its id, so "take" is missing from the recorded calls.
    (q('.btn-row .btn-off') as HTMLButtonElement).click();
    first.click();
    expect(onButton.mock.calls).toEqual([['defend']]);
    // Emptying the row makes the next fill count as a new appearance, which brings the "pop" class
    // back.
    hud.setButtons([]);
    hud.setButtons(list);
    expect(q('.btn-row .btn').classList.contains('pop')).toBe(true);
    // Here the row goes straight from one set to another, so the changed button is replaced
    // without the entry animation.
    hud.setButtons([{ ...list[0], label: 'Beat' }]);
    expect(q('.btn-row .btn').classList.contains('pop')).toBe(false);

    // One matching card is below the threshold of two, so only the sort tool remains.
    const tools: HudTools = { undo: false, hint: false, addAll: 1, sort: 'rank' };
    hud.setTools(tools);
    expect([...q('.tools').children].map((t) => t.className)).toEqual(['tool t-sort']);
    expect(q('.t-sort').getAttribute('aria-label')).toBe('Sort: by rank');
    const sort = q('.t-sort');
    hud.setTools({ ...tools });
    expect(q('.t-sort')).toBe(sort);
    hud.setTools({ undo: true, hint: true, addAll: 3, sort: 'manual' });
    expect([...q('.tools').children].map((t) => t.className)).toEqual([
      'tool t-undo',
      'tool t-addAll',
      'tool t-hint',
      'tool t-sort',
    ]);
    expect(q('.t-addAll').getAttribute('title')).toBe('Throw in all 3 matching cards');
    hud.setUndoFrac(0.25);
    // The ring is 100 units long, so a quarter leaves an offset of 100 - 25 = 75. The 1.5 below is
    // cut to 1 and gives 0.
    expect(q<SVGCircleElement>('.undo-ring circle').style.strokeDashoffset).toBe('75');
    hud.setUndoFrac(1.5);
    expect(q<SVGCircleElement>('.undo-ring circle').style.strokeDashoffset).toBe('0');
  });

  it('runs the turn clock on one seat, urgent below a fifth, and hides the deck and pile at zero', () => {
    const { hud, q, avatar } = mount(deal(3));
    hud.setTimer(1, 0.1234);
    // 0.1234 is written with three decimals, and being under 0.2 it also marks the seat as urgent.
    expect([avatar(1).style.getPropertyValue('--t'), avatar(1).classList.contains('urgent')]).toEqual(['0.123', true]);
    hud.setTimer(2, 0.5);
    // Moving the clock to seat 2 puts seat 1 back to a full ring and takes its warning away.
    expect([avatar(1).style.getPropertyValue('--t'), avatar(1).classList.contains('urgent')]).toEqual(['1', false]);
    expect(avatar(2).classList.contains('urgent')).toBe(false);
    hud.setDeck(12);
    expect([q('.deck-count').textContent, q('.deck-count').classList.contains('hidden')]).toEqual(['12', false]);
    hud.setDeck(0);
    expect(q('.deck-count').classList.contains('hidden')).toBe(true);
    hud.setPile(0);
    expect(q('.pile-label').classList.contains('hidden')).toBe(true);
    hud.setPile(4);
    expect(q('.pile-label').classList.contains('hidden')).toBe(false);
  });
});

describe('Hud lines', () => {
  it('queues seat bubbles without repeats and keeps at most two waiting', () => {
    vi.useFakeTimers();
    const { hud } = mount(deal(3));
    const texts = () => [...hud.el.querySelectorAll('.bubble')].map((b) => b.textContent);
    hud.bubble(1, 'Hi');
    hud.bubble(1, 'Hi');
    // The second "Hi" equals the one on show and is dropped, so nothing waits.
    expect(hud.seatQueue(1).pending).toBe(0);
    // The kind is part of the compared text, so a gold "Hi" is a different line and does wait.
    hud.bubble(1, 'Hi', 'gold');
    hud.bubble(1, 'Two');
    hud.bubble(1, 'Three');
    expect(hud.seatQueue(1).pending).toBe(2);
    expect(texts()).toEqual(['Hi']);
    vi.advanceTimersByTime(3000 + 450);
    // "Three" was one too many for two waiting places and pushed out the gold "Hi", the oldest of
    // them, so "Two" is next.
    expect(texts()).toEqual(['Two']);
  });

  it('lets an info toast replace the one on show unless it is pinned', () => {
    vi.useFakeTimers();
    const { hud } = mount(deal(3));
    const shown = () => [...hud.el.querySelectorAll('.toast:not(.out)')].map((t) => t.textContent);
    hud.toast('Not that card', 'info');
    hud.toast('Wrong suit', 'info');
    expect(shown()).toEqual(['Wrong suit']);
    hud.el.querySelector('.toast:not(.out)')!.classList.add('keep');
    // The queue is private, so the test reaches it through a cast to put the toast into its pinned
    // state.
    (hud as unknown as { toastQueue: { pin(): void } }).toastQueue.pin();
    hud.toast('Too low', 'info');
    expect(shown()).toEqual(['Wrong suit']);
    hud.clearAllLines();
    expect(hud.el.querySelectorAll('.toast')).toHaveLength(0);
  });

  it('closes the tip card only on a press after its first 250 ms', () => {
    vi.useFakeTimers();
    const { hud } = mount(deal(3));
    hud.tipCard('Cover with a higher card');
    const card = hud.el.querySelector('.tip-card')!;
    window.dispatchEvent(new Event('pointerdown'));
    // At 0 and 200 ms the card does not listen yet; by 300 ms it does, and the press closes it.
    vi.advanceTimersByTime(200);
    window.dispatchEvent(new Event('pointerdown'));
    expect(card.classList.contains('out')).toBe(false);
    vi.advanceTimersByTime(100);
    window.dispatchEvent(new Event('pointerdown'));
    expect(card.classList.contains('out')).toBe(true);
    vi.advanceTimersByTime(400);
    expect(card.isConnected).toBe(false);
  });

  it('resolves the starter panel once, on the first press or after its time', async () => {
    vi.useFakeTimers();
    const { hud, avatar } = mount(deal(3));
    const done = vi.fn();
    void hud.starterIntro(1, 'Bob starts', 'lowest trump', { rank: '6', suit: '♥', red: true }, 1700).then(done);
    expect(avatar(1).classList.contains('starter')).toBe(true);
    expect(hud.el.querySelector('.si-card')?.textContent).toBe('6♥');
    window.dispatchEvent(new Event('pointerdown'));
    // Runs past the panel's 1700 ms, so a timer left running after the press would show up as a
    // second call. The async form also lets the promise callback run.
    await vi.advanceTimersByTimeAsync(2000);
    expect(done).toHaveBeenCalledTimes(1);
    expect(avatar(1).classList.contains('starter')).toBe(false);
    expect(hud.el.querySelector('.start-intro')).toBeNull();
  });

  it('on destroy closes its panels, stops listening for presses and leaves the page', async () => {
    vi.useFakeTimers();
    const { hud } = mount(deal(3));
    const removed = vi.spyOn(window, 'removeEventListener');
    const done = vi.fn();
    void hud.starterIntro(1, 'Bob starts', '', null, 60000).then(done);
    hud.tipCard('A tip');
    // Passes the 250 ms mark so that the tip card is listening for presses when the layer is
    // destroyed.
    vi.advanceTimersByTime(300);
    hud.toast('Hello');
    hud.destroy();
    // Advancing by nothing still lets pending promise callbacks run, which `done` needs.
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toHaveBeenCalledTimes(1);
    // One removal belongs to the starter panel and one to the tip card.
    expect(removed.mock.calls.filter(([type]) => type === 'pointerdown')).toHaveLength(2);
    expect(hud.el.isConnected).toBe(false);
    expect(hud.el.querySelectorAll('.toast')).toHaveLength(0);
  });
});
