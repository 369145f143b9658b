// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { cardId, type GameState } from '../../engine';
import { setLanguage } from '../../i18n';
import { buildLessonState, ruleLessons } from './lessonState';
import { isLessonCancel, type LessonContext, type LessonHud, type LessonScene, playRuleLesson } from './ruleLesson';

/**
 * Scene, display and services of one test append to the same list, so the order of calls across
 * them can be checked. `last` is the state most recently handed to `syncAll`, and stays null until
 * the first one.
 */
interface Recorder {
  calls: string[];
  last: GameState | null;
}

/** A table scene that records what the lesson asks of it and finishes every animation at once. */
function fakeScene(rec: Recorder, missing: string[] = []): LessonScene {
  // Entries are plain strings, so a test can match one exactly; changing a format here means
  // changing the expectations that quote it.
  const log = (entry: string): void => {
    rec.calls.push(entry);
  };
  return {
    cb: null,
    setup: () => log('setup'),
    setDeckCountHandler: () => {},
    setInteraction: (i) =>
      log(`interaction ${i.interactive ? 'on' : 'off'} [${i.playable.join(' ')}] need[${i.need.join(' ')}]`),
    setSelected: (id) => log(`select ${id}`),
    // Keeps the state without logging, so a test can inspect the final position after the lesson
    // has resolved.
    syncAll: (state) => {
      rec.last = state;
    },
    syncHand: () => {},
    syncTable: () => {},
    syncOpponents: () => {},
    syncDiscard: (n) => log(`discard ${n}`),
    // An id listed in `missing` gets no position, which makes `human` reject before it shows the
    // pointer.
    handCardPos: (id) => (missing.includes(id) ? null : { x: 500, y: 1700 }),
    pairCardPos: (i) => ({ x: 400 + 200 * i, y: 830 }),
    trumpPos: () => ({ x: 150, y: 1100 }),
    forceTrumpVisible: () => log('trump shown'),
    // Rounded because the layout may give fractions, while the expectations compare whole strings
    // such as "pointer 540,1412".
    showPointer: async (p) => log(`pointer ${Math.round(p.x)},${Math.round(p.y)}`),
    hidePointer: () => log('pointer off'),
    tapAt: async () => log('tap'),
    dragHandCard: async (id, p) => log(`drag ${id} ${Math.round(p.x)},${Math.round(p.y)}`),
    animTrumpShine: async () => log('shine'),
    animAttack: async (pos, card, pair, n) => log(`attack ${pos} ${cardId(card)} ${pair}/${n}`),
    animDefend: async (pos, card, pair, n) => log(`defend ${pos} ${cardId(card)} ${pair}/${n}`),
    animPickup: async (pos) => log(`pickup ${pos}`),
    animBito: async () => log('bito'),
    animDraw: async (pos, n) => log(`draw ${pos} ${n}`),
    burstAt: (pos) => log(`burst ${pos}`),
  };
}

/**
 * Logs just buttons, pile counts and bubbles; the remaining calls do nothing, so they leave no
 * trace in the list.
 */
function fakeHud(rec: Recorder): LessonHud {
  return {
    setup: () => {},
    update: () => {},
    setStatus: () => {},
    setButtons: (list) => {
      rec.calls.push(`buttons [${list.map((b) => b.id).join(' ')}]`);
    },
    setDeck: () => {},
    setPile: (n) => {
      rec.calls.push(`pile ${n}`);
    },
    setSoundIcon: () => {},
    // Without a kind the entry would end in a space; trimming gives "bubble 1 Done!" for a plain
    // one and "bubble 0 Take! red" for a coloured one.
    bubble: (seat, text, kind) => {
      rec.calls.push(`bubble ${seat} ${text} ${kind ?? ''}`.trim());
    },
  };
}

/**
 * The bar sits inside an element of class "explain" because the durak lesson looks for that
 * ancestor to hang its jester on. Replacing the body's children also clears what an earlier test
 * left there.
 */
function lessonBar(): HTMLElement {
  const screen = document.createElement('div');
  screen.className = 'scr explain';
  screen.innerHTML =
    '<div class="ex-bar"><div class="cap"></div><i class="dot"></i><i class="dot"></i><i class="dot"></i></div>';
  document.body.replaceChildren(screen);
  return screen.querySelector<HTMLElement>('.ex-bar')!;
}

/**
 * `cancelAfter` counts finished calls of `wait`, not captions or animations: with 2, `cancelled`
 * turns true as the second pause is taken, and the script stops at its next check.
 */
function context(rec: Recorder, opts: { cancelAfter?: number; missing?: string[] } = {}): LessonContext {
  let waits = 0;
  return {
    view: fakeScene(rec, opts.missing),
    hud: fakeHud(rec),
    H: 1920,
    bar: lessonBar(),
    cancelled: () => opts.cancelAfter !== undefined && waits >= opts.cancelAfter,
    services: {
      look: () => ({ tableSkin: 'felt', cardBack: 'back', music: true, sfx: true }),
      sfx: (name, volume) => {
        rec.calls.push(`sfx ${name}${volume === undefined ? '' : ` ${volume}`}`);
      },
      toggleSound: () => true,
      wait: async (ms) => {
        waits++;
        rec.calls.push(`wait ${ms}`);
      },
      fadeIn: async (el) => {
        rec.calls.push(`caption ${el.textContent}`);
      },
    },
  };
}

// Captions and bubbles are compared in English, and the default seat names come from the current
// language too.
beforeEach(() => setLanguage('en'));

describe('buildLessonState', () => {
  it('puts the listed hands, trump and stock in place over a normal deal', () => {
    const s = buildLessonState([['7s', '9d'], ['8h']], { trump: '7c', deck: 4, attacker: 0, defender: 1 });
    expect(s.players.map((p) => p.hand.map(cardId))).toEqual([['7s', '9d'], ['8h']]);
    expect(s.players.map((p) => [p.id, p.bot])).toEqual([
      ['p0', false],
      ['p1', true],
    ]);
    expect(s.players[0].name).toBe('You');
    expect(cardId(s.trumpCard)).toBe('7c');
    expect(s.trump).toBe('c');
    // The trump card has to be first in the stock; the cards after it must be ones no hand holds.
    expect(s.deck.map(cardId)[0]).toBe('7c');
    expect(s.deck).toHaveLength(4);
    const listed = new Set(['7s', '9d', '8h']);
    expect(s.deck.slice(1).some((card) => listed.has(cardId(card)))).toBe(false);
    // The limit is 1 because the defender, seat 1, holds a single card: the smaller of 6 and 1.
    expect([s.attacker, s.defender, s.limit, s.phase, s.discard]).toEqual([0, 1, 1, 'attack', 0]);
  });

  it('leaves the stock empty for a deck of 0', () => {
    expect(buildLessonState([['10h'], ['Jh']], { trump: '6s', deck: 0 }).deck).toEqual([]);
  });
});

describe('playRuleLesson', () => {
  it.each(ruleLessons.map((id) => [id]))('plays the %s lesson to its end with its three captions', async (id) => {
    const rec: Recorder = { calls: [], last: null };
    await playRuleLesson(id, context(rec));
    const captions = rec.calls.filter((c) => c.startsWith('caption'));
    // A caption is logged when it fades in, so three entries mean that the script reached its last
    // caption. The length check below asks for more than five characters of text in each.
    expect(captions).toHaveLength(3);
    expect(captions.every((c) => c.length > 'caption '.length + 5)).toBe(true);
    expect(rec.calls.at(-1)).toBe('pointer off');
  });

  it('shows the attack as the pointer tapping the card and dragging it to the middle of the table', async () => {
    const rec: Recorder = { calls: [], last: null };
    await playRuleLesson('attack', context(rec));
    // The drop height is 830 plus the layout's offset for two seats at height 1920, which rounds
    // to 860.
    const at = rec.calls.indexOf('drag 7s 540,860');
    expect(at).toBeGreaterThan(0);
    expect(rec.calls.slice(0, at)).toContain('interaction on [7s] need[]');
    expect(rec.calls.slice(0, at)).toContain('tap');
    // `arrayContaining` ignores order, so slicing from the drag is what proves that these calls
    // came after it.
    expect(rec.calls.slice(at)).toEqual(
      expect.arrayContaining(['sfx slide', 'attack 0 7s 0/1', 'sfx cover', 'defend 1 10s 0/1', 'wait 1400']),
    );
    // These are the pauses of the first two captions, which come before the pauses inside the
    // player's move.
    expect(rec.calls.filter((c) => c.startsWith('wait')).slice(0, 2)).toEqual(['wait 1500', 'wait 300']);
  });

  it('teaches taking with the take button, pressed by the pointer', async () => {
    const rec: Recorder = { calls: [], last: null };
    await playRuleLesson('take', context(rec));
    expect(rec.calls).toEqual(
      expect.arrayContaining(['interaction off [] need[0]', 'buttons [take]', 'buttons []', 'bubble 0 Take! red']),
    );
    // The pointer aims 52 px below the layout's `buttonsY`, where the lesson expects the take
    // button.
    expect(rec.calls).toContain('pointer 540,1412');
  });

  it('ends the bito lesson with the bout discarded and both hands drawn back', async () => {
    const rec: Recorder = { calls: [], last: null };
    await playRuleLesson('bito', context(rec));
    expect(rec.calls).toEqual(expect.arrayContaining(['bubble 1 Done!', 'bito', 'discard 4', 'pile 4']));
    // The attacker, seat 1, draws before the defender. Each played two of six cards, so each draws
    // two and ends with six again.
    expect(rec.calls.filter((c) => c.startsWith('draw'))).toEqual(['draw 1 2', 'draw 0 2']);
    expect(rec.last?.players.map((p) => p.hand.length)).toEqual([6, 6]);
  });

  it('passes the attack on in the transfer lesson', async () => {
    const rec: Recorder = { calls: [], last: null };
    await playRuleLesson('transfer', context(rec));
    // One 9 already lies on the table, so the transferred card becomes pair index 1 of 2.
    expect(rec.calls).toEqual(expect.arrayContaining(['attack 0 9d 1/2', 'bubble 0 Transfer! gold']));
    expect(rec.last?.defender).toBe(1);
  });

  it('ends the durak lesson with seat 2 the fool, the jester shown and removed again', async () => {
    const rec: Recorder = { calls: [], last: null };
    const ctx = context(rec);
    let jesterShown = false;
    // The replacement must be in place before the lesson starts, because the run copies its
    // services when it is constructed.
    ctx.services!.wait = async (ms) => {
      rec.calls.push(`wait ${ms}`);
      // 2600 ms is the pause of the third caption, the time during which the jester is on screen.
      if (ms === 2600) jesterShown = document.querySelector('.explain .jester-pop') !== null;
    };
    await playRuleLesson('durak', ctx);
    expect(rec.last?.phase).toBe('over');
    // Seats 0 and 1 each play their one card with no stock to draw from, which leaves seat 2 alone
    // with cards.
    expect(rec.last?.loser).toBe(2);
    expect(rec.calls).toEqual(
      expect.arrayContaining(['discard 22', 'pile 22', 'bubble 2 Durak! red', 'sfx lose 0.6', 'burst 2']),
    );
    expect(jesterShown).toBe(true);
    expect(document.querySelector('.jester-pop')).toBeNull();
  });

  it('lights the dots up to the caption on show', async () => {
    const rec: Recorder = { calls: [], last: null };
    const ctx = context(rec);
    const lit: number[] = [];
    // The dots are switched before the fade starts, so counting them here gives the number lit for
    // that caption.
    ctx.services!.fadeIn = async () => {
      lit.push(ctx.bar.querySelectorAll('.dot.on').length);
    };
    await playRuleLesson('defence', ctx);
    expect(lit).toEqual([1, 2, 3]);
  });

  it('stops with "cancel" at the next step once cancelled, calling the scene no further', async () => {
    const rec: Recorder = { calls: [], last: null };
    // The first pause belongs to caption 1 and the second is the 350 ms at the start of the
    // player's move. The check right after it throws, so that pause is the last entry.
    const ctx = context(rec, { cancelAfter: 2 });
    const error = await playRuleLesson('defence', ctx).catch((e: unknown) => e);
    expect(isLessonCancel(error)).toBe(true);
    expect((error as Error).message).toBe('cancel');
    const afterCancel = rec.calls.slice(rec.calls.lastIndexOf('wait 350') + 1);
    expect(afterCancel).toEqual([]);
  });

  it('ends as cancelled when the scripted card is not in the hand', async () => {
    const rec: Recorder = { calls: [], last: null };
    const error = await playRuleLesson('attack', context(rec, { missing: ['7s'] })).catch((e: unknown) => e);
    expect(isLessonCancel(error)).toBe(true);
    // The lookup fails before the pointer moves, so no drag may be logged.
    expect(rec.calls.some((c) => c.startsWith('drag'))).toBe(false);
  });
});
