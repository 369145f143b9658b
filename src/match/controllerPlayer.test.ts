// @vitest-environment happy-dom
// The player's side of a match over the fakes: taps, drops, buttons and tools, the undo window, and how
// each event of a step is shown.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Action, cardId, decodeAction, type GameEvent, type GameState, parseCard } from '../engine';
import { position } from '../../test-support/engine/fixtures';
import { type TestMatch, testMatch, testServices } from '../../test-support/match/matchTestKit';
import { MatchController } from './controller';
import type { MatchConfig } from './matchConfig';

/** Opens the event playback to the tests. */
class Probe extends MatchController {
  /**
   * Hands the events straight to the inherited animate, so a test can show a step without the
   * engine having played it. The optional previous is the position before the events, which some
   * displays read to tell who attacked or how many cards were left.
   */
  playEvents(events: GameEvent[], previous?: GameState): Promise<void> {
    return this.animate(events, previous);
  }
}

// The fake clock starts at a fixed value, so Date.now() moves only when a test advances it and
// exact millisecond checks hold. The body is emptied so that elements left by an earlier test
// cannot be found by a later one.
beforeEach(() => {
  vi.useFakeTimers({ now: 1_000_000 });
  document.body.innerHTML = '';
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Starts the controller on a prepared position and returns once start has resolved. Because extra
 * is spread last, it can override players and initial as well as add options such as coach or
 * mode.
 */
async function startAt(match: TestMatch, initial: GameState, extra: Partial<MatchConfig> = {}): Promise<void> {
  let started = false;
  const done = match.controller.start({ players: initial.players.length, initial, ...extra }).then(() => {
    started = true;
  });
  // The clock has to be moved while start is pending; awaiting done first would hang, since
  // nothing else advances the fake timers. Small steps stop the clock within 20 ms of the start
  // finishing, so little of a bot's or the player's time is used up. After 10 s of fake time the
  // loop gives up.
  for (let t = 0; t < 10_000 && !started; t += 20) await vi.advanceTimersByTimeAsync(20);
  await done;
}

/**
 * Builds a match whose controller is a Probe, which is what makes the cast below hold. The turn
 * timer is off, so no clock can act for the player while events are shown one batch at a time.
 */
function probeMatch(): TestMatch & {
  probe: Probe;
  play: (events: GameEvent[], previous?: GameState) => Promise<void>;
} {
  const match = testMatch(testServices(), Probe);
  match.services.settings.timer = 'off';
  const probe = match.controller as Probe;
  /** Plays the events on a paused match (no bot moves meanwhile), running the fake time until done. */
  const play = async (events: GameEvent[], previous?: GameState) => {
    // Nothing here resumes the match, so it stays paused between successive calls of play and the
    // state changes only where a test assigns it.
    probe.pause();
    let done = false;
    const running = probe.playEvents(events, previous).then(() => {
      done = true;
    });
    // The playback waits on timers, so it is started first and then driven in 10 ms steps. Time
    // therefore passes during play, and a test that measures a delay must note the time before
    // calling it.
    for (let t = 0; t < 10_000 && !done; t += 10) await vi.advanceTimersByTimeAsync(10);
    await running;
  };
  return { ...match, probe, play };
}

/**
 * Decodes the log and keeps the moves of seat 0, the player. An undone move is cut from the log,
 * so it does not show up here, and bot moves never disturb the counts.
 */
const playerMoves = (match: TestMatch): Action[] =>
  match.controller.actLog.map((code) => decodeAction(code)!).filter((a) => a.p === 0);
/**
 * Reads the state anew at each call, because the controller's state object is replaced as the game
 * goes on, for example by an undo.
 */
const hand = (match: TestMatch) => match.controller.state!.players[0].hand.map(cardId);
const toastTexts = (match: TestMatch) => match.hud.toasts.map(([text]) => text);
const card = parseCard;

describe('the undo window', () => {
  // A function rather than a shared constant, so each use gets a fresh position. The first card of
  // the deck is the trump card, which makes spades trump here and 6h an ordinary lead.
  const leading = () => position({ hands: ['6h 7s 9d', '8d 9c 10c Jc'], deck: 'As Kd Qd', attacker: 0 });

  // Leads 6h and stops the clock ms milliseconds after the undo window opened, not after the tap.
  // ms must not be less than the time already spent since the opening, at most 300, or the last
  // advance would be negative.
  async function attackThenWait(match: TestMatch, ms: number): Promise<void> {
    await startAt(match, leading());
    match.controller.onCardTap(card('6h'));
    await vi.advanceTimersByTimeAsync(300);
    const snap = match.controller.undoSnap!;
    expect(snap).not.toBeNull();
    // The window lasts 2000 ms, so until - 2000 is when it opened. If it opened 50 ms after the
    // tap, 250 ms of it have passed here, and a call with 1900 advances by 1650 to stop 100 ms
    // before the close.
    await vi.advanceTimersByTimeAsync(snap.until - 2000 + ms - Date.now());
  }

  it('takes the attack back 1.9 s after it, before the bot answers', async () => {
    const match = testMatch();
    await attackThenWait(match, 1900);
    // One entry means that only the player's attack is logged; a bot answer would make it two.
    expect(match.controller.actLog).toHaveLength(1);
    expect(match.hud.tools?.undo).toBe(true);
    match.hud.onTool!('undo');
    // The restored position has the sequence number of the starting one, so the undo goes back to
    // the earlier state and is not a further move.
    expect(match.controller.state!.seq).toBe(leading().seq);
    expect(hand(match)).toContain('6h');
    expect(match.controller.actLog).toEqual([]);
    // This card is the one shown in the crown moment, so a card taken back must not remain in it.
    expect(match.controller.lastHumanCard).toBeNull();
    expect(match.services.sounds).toContain('back');
    expect(match.services.haptics).toContain('undo');
    expect(toastTexts(match)).toContain('undone');
    expect(match.hud.tools?.undo).toBe(false);
    // The player is asked again with a full clock, and can play another card.
    match.controller.onCardTap(card('7s'));
    await vi.advanceTimersByTimeAsync(300);
    // Just one move is left: the new attack took the place of the undone one in the log and was
    // not added after it.
    expect(playerMoves(match).map((a) => a.card && cardId(a.card))).toEqual(['7s']);
    match.controller.destroy();
  });

  it('draws the ring of the window down every 80 ms and closes it at 2 s', async () => {
    const match = testMatch();
    await attackThenWait(match, 1000);
    // Each recorded HUD call is a name followed by its arguments, so f is the fraction passed to
    // the ring.
    const fractions = match.hud.calls.filter(([name]) => name === 'setUndoFrac').map(([, f]) => f as number);
    expect(fractions[0]).toBe(1);
    // In 1000 ms there are 12 full steps of 80 ms (12 × 80 = 960), plus the first call with 1. The
    // limit of 12 leaves one call of slack.
    expect(fractions.length).toBeGreaterThanOrEqual(12);
    expect(fractions.every((f, i) => i === 0 || f < fractions[i - 1])).toBe(true);
    // Together with the 1000 ms already waited this reaches the 2 s mark exactly. Both the
    // snapshot and the interval must be gone, otherwise the ring would keep ticking after the
    // window.
    await vi.advanceTimersByTimeAsync(1000);
    expect(match.controller.undoSnap).toBeNull();
    expect(match.controller.undoIv).toBeNull();
    match.controller.destroy();
  });

  it('refuses 2.1 s after the move, by which time the bot has answered', async () => {
    const match = testMatch();
    await attackThenWait(match, 2100);
    // Taken after the bot's answer and before the late undo, so an unchanged number shows that
    // neither move was taken back.
    const seq = match.controller.state!.seq;
    match.hud.onTool!('undo');
    expect(match.controller.state!.seq).toBe(seq);
    expect(playerMoves(match)).toHaveLength(1);
    expect(toastTexts(match)).not.toContain('undone');
    match.controller.destroy();
  });

  it('keeps the bot waiting until the window has closed', async () => {
    const match = testMatch();
    // Stops right at the end of the window, where the log must still hold the attack alone. The
    // 3000 ms that follow are ample time for the bot to answer.
    await attackThenWait(match, 2000);
    expect(match.controller.actLog).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(3000);
    expect(match.controller.actLog.length).toBeGreaterThan(1);
    match.controller.destroy();
  });

  it.each([
    { why: 'in the daily challenge', config: { mode: 'challenge', seed: 5 }, setup: () => {} },
    {
      why: 'with the setting off',
      config: {},
      setup: (m: TestMatch) => {
        m.services.settings.undo = false;
      },
    },
  ] as const)('is never offered $why', async ({ config, setup }) => {
    // Each case changes its settings before the start, so the match runs under them from its first
    // move. The cast is needed because the table is declared as const and its values are readonly.
    const match = testMatch();
    setup(match);
    await startAt(match, leading(), config as Partial<MatchConfig>);
    match.controller.onCardTap(card('6h'));
    await vi.advanceTimersByTimeAsync(300);
    expect(match.controller.undoSnap).toBeNull();
    // Calls the handler directly, as if the tool could still be pressed. Without a snapshot it
    // must do nothing, so the attack stays in the log.
    match.hud.onTool!('undo');
    expect(playerMoves(match)).toHaveLength(1);
    match.controller.destroy();
  });

  it('is not offered after a move that ended the bout', async () => {
    const match = testMatch();
    // Covering with the last card, the stock empty: the table goes to the discard pile and the player out,
    // crowned, while the bots play on.
    await startAt(match, position({ hands: ['9h', '8d 9c 10c', 'Jc Qc'], table: ['7h:1'], attacker: 1, defender: 0 }));
    match.controller.onCardTap(card('9h'));
    // Longer than the 300 ms used elsewhere, as the end of the bout has to be played out too.
    await vi.advanceTimersByTimeAsync(600);
    // The two cards are 7h and the 9h that covered it. The game is not over, because both bots
    // still hold cards.
    expect(match.controller.state!.discard).toBe(2);
    expect(match.controller.state!.phase).not.toBe('over');
    expect(playerMoves(match).map((a) => a.type)).toEqual(['defend']);
    expect(match.controller.undoSnap).toBeNull();
    expect(match.hud.el.querySelector('.crown-moment')).not.toBeNull();
    match.controller.destroy();
  });

  it('refuses while a move is being played and leaves the game as it is', async () => {
    const match = testMatch();
    await attackThenWait(match, 500);
    // Sets the flag by hand to stand for a move in progress. At 500 ms the window has 1.5 s to
    // run, so the missing snapshot below comes from the refused undo itself and not from the
    // timeout: a refusal also closes the window.
    match.controller.busy = true;
    match.controller.undo();
    match.controller.busy = false;
    expect(match.controller.undoSnap).toBeNull();
    expect(playerMoves(match)).toHaveLength(1);
    match.controller.destroy();
  });
});

describe('taps, drops and buttons', () => {
  // Two open attacks from seat 1, with spades as trump. 9h and 10h each beat both 7h and 8h, and
  // As can cover either as a trump, so the card and the pair are both real choices.
  const defending = () =>
    position({
      hands: ['10h 9h As', '6c 7c 8c 9c', '6d 7d'],
      table: ['7h:1', '8h:1'],
      deck: 'Ks Qd',
      attacker: 1,
      defender: 0,
    });

  it('the defend button with nothing selected only picks the cheapest cover and asks to choose', async () => {
    const match = testMatch();
    match.services.settings.timer = 'off';
    await startAt(match, defending());
    expect(match.hud.buttons.map((b) => b.id)).toEqual(['defend', 'take']);
    match.hud.onButton!('defend');
    await vi.advanceTimersByTimeAsync(50);
    // The first press leaves the log empty; it only selects 9h, the lowest card that covers, and
    // marks pairs 0 and 1 as its targets.
    expect(match.controller.actLog).toEqual([]);
    expect(match.scene.interaction?.selected).toBe('9h');
    expect(match.scene.interaction?.targets).toEqual([0, 1]);
    expect(match.hud.status[0]).toBe('defendPick');
    // With 9h now selected, the same button plays it, and of the two targets it takes the first,
    // pair 0.
    match.hud.onButton!('defend');
    await vi.advanceTimersByTimeAsync(50);
    expect(playerMoves(match)).toEqual([{ type: 'defend', p: 0, card: card('9h'), pair: 0 }]);
    match.controller.destroy();
  });

  it('a tap on a pair covers it with the selected card', async () => {
    const match = testMatch();
    // With this setting off, a tap on a card only selects it. In the other tests a tap plays the
    // card at once, which would leave no pair to choose here.
    match.services.settings.tapPlay = false;
    await startAt(match, defending());
    match.controller.onCardTap(card('10h'));
    expect(match.scene.interaction?.selected).toBe('10h');
    expect(match.services.sounds).toContain('select');
    // Pair 1 is used because 10h beats both attacks: falling back to the first pair would give 0
    // and fail the check.
    match.controller.onPairTap(1);
    await vi.advanceTimersByTimeAsync(50);
    expect(playerMoves(match)).toEqual([{ type: 'defend', p: 0, card: card('10h'), pair: 1 }]);
    match.controller.destroy();
  });

  // 7d matches the rank of the attacking 7h and can pass the attack on, but it cannot cover it,
  // being neither a higher heart nor a trump spade. 9h is the reverse: it covers but cannot
  // transfer.
  const transferring = () =>
    position({
      hands: ['7d 9h Ks', '6c 7c 8c 9c', '6d 8d 10d'],
      table: ['7h:1'],
      deck: 'As Qd',
      attacker: 1,
      defender: 0,
      variant: 'perevodnoy',
    });

  // under is the index of the pair below the dropped card, -1 when there is none. In the last case
  // want is undefined because the first element of an empty move list is undefined.
  it.each([
    { why: 'beside the pairs transfers', drop: '7d', under: -1, want: { type: 'transfer', p: 0, card: card('7d') } },
    {
      why: 'of a card that cannot transfer covers',
      drop: '9h',
      under: -1,
      want: { type: 'defend', p: 0, card: card('9h'), pair: 0 },
    },
    { why: 'on a pair it cannot cover plays nothing', drop: '7d', under: 0, want: undefined },
  ])('a drop $why', async ({ drop, under, want }) => {
    const match = testMatch();
    await startAt(match, transferring());
    // The scene is a fake and reports this pair for the drop, so all three cases can share the
    // same drop point.
    match.scene.pairUnder = under;
    match.controller.onCardDrop(card(drop), { x: 500, y: 800 });
    await vi.advanceTimersByTimeAsync(50);
    expect(playerMoves(match)[0]).toEqual(want);
    match.controller.destroy();
  });

  it('a refused card wobbles and says why at most once per 1.2 s', async () => {
    const match = testMatch();
    // Slows the bot down so that the open 7h is still unanswered at the end of the 1.3 s this test
    // runs, which the empty log at the end relies on.
    match.services.botScale = 10;
    await startAt(
      match,
      position({ hands: ['Ks 6h', '8d 9c 10c'], table: ['7h'], deck: 'As Qd', attacker: 0, defender: 1 }),
    );
    match.controller.onCardTap(card('Ks'));
    await vi.advanceTimersByTimeAsync(500);
    match.controller.onCardTap(card('Ks'));
    // The wobble and the error sound come with each refused tap; only the written reason and its
    // vibration are limited in rate.
    expect(match.scene.calls.filter(([name]) => name === 'denyCard')).toHaveLength(2);
    expect(match.services.sounds.filter((s) => s === 'error')).toHaveLength(2);
    const reasons = () => match.hud.toasts.filter(([, kind]) => kind === 'info');
    // Only sevens match the table, so the king is refused for its rank. The second tap came 500 ms
    // after the first and adds no second reason.
    expect(reasons()).toEqual([['wn_rank', 'info']]);
    expect(match.services.haptics.filter((h) => h === 'deny')).toHaveLength(1);
    // 500 + 800 puts the third tap 1300 ms after the first reason, just past the 1200 ms limit, so
    // the reason is shown again.
    await vi.advanceTimersByTimeAsync(800);
    match.controller.onCardTap(card('Ks'));
    expect(reasons()).toHaveLength(2);
    expect(match.controller.actLog).toEqual([]);
    match.controller.destroy();
  });

  it('says the round is over for a tap just after a bout ended', async () => {
    const match = testMatch();
    await startAt(
      match,
      position({ hands: ['Ks 6h', '8d 9c 10c'], table: ['7h'], deck: 'As Qd', attacker: 0, defender: 1 }),
    );
    // Stands for a bout that ended one second ago. The same king on the same table would otherwise
    // be refused for its rank, so this checks that the recent end of a bout takes precedence over
    // the usual reason.
    match.controller.roundEndAt = Date.now() - 1000;
    match.controller.onCardTap(card('Ks'));
    expect(match.hud.toasts).toEqual([['roundOver', 'info']]);
    match.controller.destroy();
  });

  it('ignores a button, a pair and a table tap that match no legal action', async () => {
    const match = testMatch();
    await startAt(match, position({ hands: ['Ks 6h', '8d 9c 10c'], deck: 'As Qd', attacker: 0 }));
    // The player leads on an empty table, so only attacks are legal. The list mixes real buttons
    // that do not apply now with an unknown id; each must be dropped without an error or a logged
    // move.
    for (const id of ['take', 'pass', 'defend', 'transfer', 'swap', 'bogus']) match.hud.onButton!(id);
    match.controller.onPairTap(0);
    match.controller.onTableTap();
    await vi.advanceTimersByTimeAsync(50);
    expect(match.controller.actLog).toEqual([]);
    match.controller.destroy();
  });

  it('swaps the trump from its button, shown last and only while the swap is allowed', async () => {
    const match = testMatch();
    await startAt(
      match,
      position({ hands: ['6h 7d', '9c 10c 8d'], deck: 'Ah 7s 8s', attacker: 0, rules: { swapTrump: true } }),
    );
    // Nothing is on the table, so there is nothing to take or pass and the swap is the only
    // button.
    expect(match.hud.buttons.map((b) => b.id)).toEqual(['swap']);
    match.hud.onButton!('swap');
    await vi.advanceTimersByTimeAsync(50);
    expect(match.hud.bubbles[0]).toEqual([0, 'swapSay', undefined]);
    expect(playerMoves(match).map((a) => a.type)).toEqual(['swap']);
    // 6h is exchanged for Ah, the trump card of the deck. That uses up the swap, so the button
    // list is empty afterwards.
    expect(hand(match)).toContain('Ah');
    expect(match.hud.buttons.map((b) => b.id)).toEqual([]);
    match.controller.destroy();
  });

  it('bubbles the pass and plays it from the button', async () => {
    const match = testMatch();
    await startAt(
      match,
      position({ hands: ['Ks 7d', '8d 9c 10c'], table: ['7h/9h'], deck: 'As Qd', attacker: 0, defender: 1 }),
    );
    // 7h is covered by 9h, so the attacker may end the bout. 7d could still be added by rank,
    // which is why the status offers both choices.
    expect(match.hud.buttons.map((b) => `${b.id}:${b.label}`)).toEqual(['pass:bito']);
    expect(match.hud.status).toEqual(['canAdd', 'orBito']);
    match.hud.onButton!('pass');
    await vi.advanceTimersByTimeAsync(50);
    expect(match.hud.bubbles[0]).toEqual([0, 'passSay', undefined]);
    expect(playerMoves(match).map((a) => a.type)).toEqual(['pass']);
    match.controller.destroy();
  });
});

describe('hint, add-all and sorting', () => {
  it('the hint selects a card and never plays it; with nothing to do it says wait', async () => {
    const match = testMatch();
    await startAt(match, position({ hands: ['6h 7s 9d', '8d 9c 10c'], deck: 'As Qd', attacker: 0 }));
    expect(match.hud.tools?.hint).toBe(true);
    match.hud.onTool!('hint');
    await vi.advanceTimersByTimeAsync(50);
    expect(match.controller.actLog).toEqual([]);
    expect(match.services.sounds).toContain('hint');
    // The hint leaves its card selected but unplayed, as the empty log above shows.
    expect(match.scene.interaction?.selected).not.toBeNull();
    expect(match.hud.status).toEqual(['💡 hintAttack', 'hintTapAgain']);
    match.controller.destroy();

    // In the second match the player defends and no attack has been made yet, so no move exists to
    // hint at and only the toast appears.
    const waiting = testMatch();
    await startAt(waiting, position({ hands: ['6h 7s 9d', '8d 9c 10c'], deck: 'As Qd', attacker: 1, defender: 0 }));
    waiting.hud.onTool!('hint');
    expect(waiting.hud.toasts).toEqual([['hintWait', undefined]]);
    waiting.controller.destroy();
  });

  it('offers no hint where hints are off', async () => {
    const match = testMatch();
    match.services.flags.hints = false;
    await startAt(match, position({ hands: ['6h 7s 9d', '8d 9c 10c'], deck: 'As Qd', attacker: 0 }));
    expect(match.hud.tools?.hint).toBe(false);
    // Calls the handler although the tool is shown as unavailable; the flag has to stop the hint
    // itself and not just its button.
    match.hud.onTool!('hint');
    expect(match.services.sounds).not.toContain('hint');
    match.controller.destroy();
  });

  it('add-all leads the two non-trump sevens one after the other and opens no undo before the last', async () => {
    const match = testMatch();
    const initial = position({ hands: ['7h 7d 7s 9h Kd', '6c 8c 9c 10c Jc'], deck: 'As 6d', attacker: 0 });
    await startAt(match, initial);
    // Spades are trump, so of the three sevens 7s is left out and 7h and 7d are counted.
    expect(match.hud.tools?.addAll).toBe(2);
    match.hud.onTool!('addAll');
    await vi.advanceTimersByTimeAsync(100);
    expect(playerMoves(match).map((a) => cardId(a.card!))).toEqual(['7h']);
    // At 100 ms only 7h is down and 7d is still queued, so no undo window may be open yet.
    expect(match.controller.undoSnap).toBeNull();
    await vi.advanceTimersByTimeAsync(300);
    expect(playerMoves(match).map((a) => cardId(a.card!))).toEqual(['7h', '7d']);
    expect(match.controller.throwQueue).toEqual([]);
    match.controller.destroy();
  });

  it('add-all drops a queued card that can no longer go', async () => {
    const match = testMatch();
    await startAt(match, position({ hands: ['7h 7d 7c 9h', '6c 8c 9c 10c Jc'], deck: 'As 6d', attacker: 0 }));
    // Three sevens are queued here, as 7h, 7d and 7c are all non-trumps.
    match.hud.onTool!('addAll');
    // The bout's room shrinks to the one card already played.
    match.controller.state = { ...match.controller.state!, limit: 1 };
    await vi.advanceTimersByTimeAsync(1);
    // Set a second time because playing the first card can put a new state in place. This way the
    // limit of one holds whichever state the queue looks at next.
    match.controller.state = { ...match.controller.state!, limit: 1 };
    await vi.advanceTimersByTimeAsync(400);
    expect(playerMoves(match)).toHaveLength(1);
    // The remaining two cards are thrown out of the queue and not kept, so they cannot be played
    // in a later bout by surprise.
    expect(match.controller.throwQueue).toEqual([]);
    match.controller.destroy();
  });

  it('sorting moves to the next order, saves it and says so', async () => {
    const match = testMatch();
    let saved = 0;
    // Replaces the saving with a counter, so the test can tell that one press saves exactly once.
    match.services.saveSettings = () => {
      saved++;
    };
    await startAt(match, position({ hands: ['6h 7s 9d', '8d 9c 10c'], deck: 'As Qd', attacker: 0 }));
    match.hud.onTool!('sort');
    expect(match.services.settings.sort).toBe('manual');
    expect(saved).toBe(1);
    expect(match.services.sounds).toContain('flip');
    expect(toastTexts(match)).toContain('sort_manual');
    expect(match.hud.tools?.sort).toBe('manual');
    match.controller.onReorder();
    match.controller.onReorder();
    // At least one of the two toasts came from the tool itself, so the two reorderings cannot have
    // added one each: a repeated reordering stays silent.
    expect(toastTexts(match).filter((t) => t === 'sort_manual')).toHaveLength(2);
    match.controller.destroy();
  });
});

describe('first-time tips and the coach', () => {
  it('shows a tip the first time only, and none with the coach', async () => {
    const match = testMatch();
    await startAt(match, position({ hands: ['6h 7s 9d', '8d 9c 10c'], attacker: 0 }));
    // No deck is given, so the stock is empty from the start and the tip about it is due at once.
    expect(match.hud.calls.filter(([name, text]) => name === 'tipCard' && text === 'ft_deckOut')).toHaveLength(1);
    // Refreshes the player's side again in the same position, which would show the tip a second
    // time if the first showing were not remembered.
    match.controller.refreshHuman();
    expect(match.hud.calls.filter(([name, text]) => name === 'tipCard' && text === 'ft_deckOut')).toHaveLength(1);
    match.controller.destroy();

    const coached = testMatch();
    await startAt(coached, position({ hands: ['6h 7s 9d', '8d 9c 10c'], attacker: 0 }), { coach: true });
    expect(coached.hud.calls.some(([name, text]) => name === 'tipCard' && String(text).startsWith('ft_'))).toBe(false);
    expect(coached.hud.status[0]).toBe('coachAttack');
    expect(coached.scene.pointer).toEqual({ x: 102, y: 1600 });
    coached.controller.destroy();
  });
});

describe('playing the events', () => {
  // Builds the event that ends a bout with a successful defence. The cards can be empty, as the
  // toasts, streaks and counts checked here depend on the defender and the previous position.
  const bito = (defender: number): GameEvent => ({ t: 'bito', cards: [], defender });
  const threeSeats = () =>
    position({ hands: ['6h 7s', '8d 9c', '10c Jc'], deck: 'As Qd Kd', attacker: 1, defender: 0 });

  it('counts a streak of defences: ×2 with the banner, ×3 with its vibration; a pickup starts again', async () => {
    const match = probeMatch();
    await startAt(match, threeSeats());
    const before = match.controller.state!;
    // The same previous position is passed three times, so the growing count can only come from
    // what the controller itself remembers between calls.
    for (let i = 0; i < 3; i++) await match.play([bito(0)], before);
    expect(match.hud.toasts).toEqual([
      ['youDefended', 'gold'],
      ['youDefended 🛡️ ×2', 'gold'],
      ['youDefended 🛡️ ×3', 'gold'],
    ]);
    expect(match.hud.calls.filter(([name]) => name === 'streak')).toEqual([
      ['streak', 2],
      ['streak', 3],
    ]);
    expect(match.services.defenceRecords).toEqual([2, 3]);
    // The third defence vibrates with streak in place of bito, so there are three vibrations for
    // three defences and not four.
    expect(match.services.haptics.filter((h) => h === 'streak' || h === 'bito')).toEqual(['bito', 'bito', 'streak']);
    expect(match.controller.tally.defends).toBe(3);
    await match.play([{ t: 'pickup', p: 0, cards: [] }], before);
    // Taking the cards clears the streak, and the next defence is announced without a multiplier
    // again.
    expect(match.controller.defStreak).toBe(0);
    expect(toastTexts(match)).toContain('youTook');
    expect(match.scene.calls).toContainEqual(['shake', 9]);
    await match.play([bito(0)], before);
    expect(match.hud.toasts.at(-1)).toEqual(['youDefended', 'gold']);
    match.controller.destroy();
  });

  it('shows no toast when the player attacked the bout, and the done toast between bots', async () => {
    const match = probeMatch();
    await startAt(match, threeSeats());
    // The number after the colon is the seat that attacked. Seat 0 attacked here and seat 2 in the
    // second position; the bito event is the same, so only the previous position makes the
    // difference.
    const byPlayer = position({ hands: ['6h 7s', '8d 9c', '10c Jc'], table: ['7h/9h:0'], attacker: 0, defender: 1 });
    await match.play([bito(1)], byPlayer);
    expect(match.hud.toasts).toEqual([]);
    const byBots = position({ hands: ['6h 7s', '8d 9c', '10c Jc'], table: ['7h/9h:2'], attacker: 2, defender: 1 });
    await match.play([bito(1)], byBots);
    expect(match.hud.toasts).toEqual([['bitoToast', undefined]]);
    // The end of a bout also stamps roundEndAt, the time that a refused tap compares itself with
    // to say that the round is over.
    expect(Date.now() - match.controller.roundEndAt).toBeLessThan(100);
    match.controller.destroy();
  });

  it('switches the intense music on and says the deck is out once per match', async () => {
    const match = probeMatch();
    const initial = threeSeats();
    await startAt(match, initial);
    expect(match.services.music).toEqual([false]);
    // The playback only shows events and does not apply them, so the emptied deck is put in place
    // by hand. initial still has three cards, which makes this draw the one that empties the
    // stock.
    match.controller.state = { ...initial, deck: [] };
    const draw: GameEvent = { t: 'draw', p: 0, cards: [card('As'), card('Qd'), card('Kd')] };
    await match.play([draw], initial);
    // The same change from a full to an empty deck is shown again. Without a memory of the first
    // time, the music and the toast would both repeat.
    await match.play([draw], initial);
    expect(match.services.music).toEqual([false, true]);
    expect(match.hud.toasts).toEqual([['lastCards', 'gold']]);
    match.controller.destroy();

    const resumed = probeMatch();
    // This match begins with the stock already empty. The draw then changes nothing, so the last
    // cards must not be announced as news.
    await startAt(resumed, { ...initial, deck: [] });
    await resumed.play([{ t: 'draw', p: 0, cards: [] }]);
    expect(resumed.hud.toasts).toEqual([]);
    resumed.controller.destroy();
  });

  it('crowns the player going out first, gives the place to a second, and neither when the game ends', async () => {
    const match = probeMatch();
    const four = position({ hands: ['', '8d 9c', '10c Jc', '6d 7d'], attacker: 1, defender: 2 });
    await startAt(match, position({ hands: ['6h', '8d 9c', '10c Jc', '6d 7d'], attacker: 1, defender: 2 }));
    // The match has to start while the player still holds a card; only then is the position with
    // the empty hand put in place.
    match.controller.state = four;
    match.controller.lastHumanCard = 'Qh';
    match.services.pictures.Qh = 'assets/cards/Qh.webp';
    await match.play([{ t: 'out', p: 0, place: 1 }], four);
    // Advancing by zero lets pending promises and due timers run, since the crown is added
    // asynchronously after the playback.
    await vi.advanceTimersByTimeAsync(0);
    const crown = match.hud.el.querySelector('.crown-moment');
    expect(crown?.querySelector('.cm-card')?.getAttribute('src')).toBe('assets/cards/Qh.webp');
    expect(match.services.sounds).toContain('crown');
    await vi.advanceTimersByTimeAsync(2300);
    expect(match.hud.el.querySelector('.crown-moment')).toBeNull();

    await match.play([{ t: 'out', p: 0, place: 2 }], four);
    expect(match.hud.toasts).toEqual([['place 2! 👑', 'gold']]);
    // Going out first would normally bring the crown. Here the same batch also ends the game, so
    // neither a crown nor another toast may appear; the toast count stays at one from the second
    // place above.
    await match.play(
      [
        { t: 'out', p: 0, place: 1 },
        { t: 'over', loser: 1, draw: false },
      ],
      four,
    );
    await vi.advanceTimersByTimeAsync(0);
    expect(match.hud.el.querySelector('.crown-moment')).toBeNull();
    expect(match.hud.toasts).toHaveLength(1);
    match.controller.destroy();
  });

  it('draws the crown card from the atlas when it has no picture, and leaves it out after 400 ms', async () => {
    const match = probeMatch();
    const four = position({ hands: ['', '8d 9c', '10c Jc', '6d 7d'], attacker: 1, defender: 2 });
    await startAt(match, position({ hands: ['6h', '8d 9c', '10c Jc', '6d 7d'], attacker: 1, defender: 2 }));
    match.controller.lastHumanCard = '9s';
    // Not awaited, because the crown moment waits on fake timers that only the next lines advance.
    void match.controller.crownMoment();
    await vi.advanceTimersByTimeAsync(0);
    expect(match.hud.el.querySelector('.cm-card')?.getAttribute('src')).toBe('data:image/png;base64,9s');
    // Runs past the 2.3 s of the first crown moment, so its element is gone before the next one
    // starts.
    await vi.advanceTimersByTimeAsync(3000);

    // A promise that never settles stands for a picture that does not arrive. The crown waits 400
    // ms for it and then appears without a card: nothing at 399 ms, the element one millisecond
    // later.
    match.services.cards.renderCardImage = () => new Promise(() => {});
    void match.controller.crownMoment();
    await vi.advanceTimersByTimeAsync(399);
    expect(match.hud.el.querySelector('.crown-moment')).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(match.hud.el.querySelector('.crown-moment')).not.toBeNull();
    expect(match.hud.el.querySelector('.cm-card')).toBeNull();
    expect(four.players).toHaveLength(4);
    match.controller.destroy();
  });

  it('plays a bot attack with its sounds, the table so far on the HUD, and the pause after it', async () => {
    const match = probeMatch();
    const initial = threeSeats();
    await startAt(match, initial);
    // Drops the calls recorded during the start, so that the first update found below belongs to
    // this playback.
    match.hud.calls = [];
    // Calls the probe directly instead of play, which would run the time to the end and hide the
    // state between the two events.
    const done = match.probe.playEvents(
      [
        { t: 'attack', p: 1, card: card('8d'), pair: 0 },
        { t: 'take', p: 0 },
      ],
      initial,
    );
    await vi.advanceTimersByTimeAsync(40);
    expect(match.services.sounds.slice(-2)).toEqual(['slide', 'place']);
    const update = match.hud.calls.find(([name]) => name === 'update');
    // The HUD is updated with the sequence number of the previous position, so during the playback
    // it shows the table so far and not the final state.
    expect(update).toEqual(['update', initial.seq, -1]);
    // At 40 ms the attack has landed, but the take is held back by the pause that follows it. Its
    // bubble appears within the next 100 ms.
    expect(match.hud.bubbles).toEqual([]);
    await vi.advanceTimersByTimeAsync(100);
    await done;
    expect(match.hud.bubbles).toEqual([[0, 'take!', 'red']]);
    match.controller.destroy();
  });

  it('introduces the first attacker after the deal and waits for the panel', async () => {
    const match = testMatch();
    match.services.botScale = 0.2;
    let started = false;
    void match.controller.start({ players: 3, seed: 42 }).then(() => {
      started = true;
    });
    // Steps forward only until the introduction is requested, because the checks below measure the
    // time from that moment.
    for (let t = 0; t < 5000 && !match.hud.calls.some(([n]) => n === 'starterIntro'); t += 20) {
      await vi.advanceTimersByTimeAsync(20);
    }
    const intro = match.hud.calls.find(([n]) => n === 'starterIntro')!;
    const starter = intro[1] as number;
    expect(starter).toBe(match.controller.state!.attacker);
    expect(intro[5]).toBe(1700);
    // The seed decides who starts, so the expected text depends on the seat: seat 0 is the player
    // and gets the personal wording.
    expect(String(intro[2])).toMatch(starter === 0 ? /^startsMe/ : /^startsNow/);
    expect(['startTrump', 'startLowest', 'startGiven']).toContain(intro[3]);
    // The panel lasts 1700 ms. After 1600 the start must still be waiting, and after 1800 in all
    // it must have resolved.
    await vi.advanceTimersByTimeAsync(1600);
    expect(started).toBe(false);
    await vi.advanceTimersByTimeAsync(200);
    expect(started).toBe(true);
    match.controller.destroy();
  });
});

describe('missions and the player’s emoji', () => {
  it('announces a daily mission 900 ms after the count that completes it, once per match', async () => {
    const match = probeMatch();
    match.services.missionGoals = { beats: { id: 'm_beats', goal: 2 } };
    const initial = position({
      hands: ['9h 10h', '8h 7h 6c', 'Jc'],
      table: ['7d:1'],
      deck: 'As',
      attacker: 1,
      defender: 0,
    });
    await startAt(match, initial);
    const cover: GameEvent = { t: 'defend', p: 0, card: card('9h'), pair: 0 };
    await match.play([cover], initial);
    // Noted before the second cover, the one that reaches the goal of 2. Playing it takes fake
    // time of its own, so the wait below is worked out from this moment: nothing at 899 ms, the
    // toast at 900.
    const countedAt = Date.now();
    await match.play([cover], initial);
    await vi.advanceTimersByTimeAsync(countedAt + 899 - Date.now());
    expect(match.hud.toasts).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(match.hud.toasts).toEqual([['✓ en-m_beats', 'gold']]);
    // A third cover raises the tally to 3 but brings no second announcement.
    await match.play([cover], initial);
    await vi.advanceTimersByTimeAsync(1000);
    expect(match.hud.toasts).toHaveLength(1);
    expect(match.controller.tally.beats).toBe(3);
    match.controller.destroy();
  });

  it('bubbles the player’s emoji and sometimes gets an answer; nothing with reactions off', async () => {
    const match = probeMatch();
    await startAt(match, position({ hands: ['6h 7s', '8d 9c', '10c Jc'], deck: 'As', attacker: 1, defender: 0 }));
    match.hud.onEmoji!('🐱');
    // Reactions are off in the test services until the next line, so the first press leaves no
    // bubble at all.
    expect(match.hud.bubbles).toEqual([]);
    match.services.settings.reactions = true;
    for (let i = 0; i < 20; i++) {
      match.hud.onEmoji!('🐱');
      // Leaves time for an answer to arrive before the next press, so each answer follows its own
      // emoji.
      await vi.advanceTimersByTimeAsync(6000);
    }
    const mine = match.hud.bubbles.filter(([seat]) => seat === 0);
    const answers = match.hud.bubbles.filter(([seat]) => seat !== 0);
    expect(mine).toHaveLength(20);
    expect(mine[0]).toEqual([0, '🐱', 'emo']);
    // Answers come by chance, so the number is only bounded: between 3 and 17 for 20 presses,
    // which shows that they are neither missing nor certain.
    expect(answers.length).toBeGreaterThan(2);
    expect(answers.length).toBeLessThan(18);
    expect(answers.every(([, text]) => text === '😺' || text === '🐾')).toBe(true);
    match.controller.destroy();
  });
});

describe('bot reactions', () => {
  it('come at most once every 5 s, never in automatic play or with reactions off', async () => {
    const match = probeMatch();
    match.services.settings.reactions = true;
    await startAt(match, position({ hands: ['6h 7s', '8d 9c', '10c Jc'], deck: 'As', attacker: 1, defender: 0 }));
    match.controller.botReact(['👍'], 1);
    // Made at the same moment as the first call and with the same full chance, so only the 5 s
    // limit can hold it back.
    match.controller.botReact(['👍'], 1);
    await vi.advanceTimersByTimeAsync(250);
    expect(match.hud.bubbles.filter(([, , kind]) => kind === 'emo')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(5000);
    // The third argument names the seat that reacts. Without it the controller picks one, which is
    // why the first bubble is checked for any number.
    match.controller.botReact(['👍'], 1, 2);
    await vi.advanceTimersByTimeAsync(250);
    expect(match.hud.bubbles.filter(([, , kind]) => kind === 'emo')).toEqual([
      [expect.any(Number), '👍', 'emo'],
      [2, '👍', 'emo'],
    ]);

    match.services.settings.reactions = false;
    // Waits out the 5 s limit, so that from here on only the setting, and then the automatic play,
    // can be what silences the bots.
    await vi.advanceTimersByTimeAsync(6000);
    match.controller.botReact(['👍'], 1);
    match.controller.auto = true;
    match.services.settings.reactions = true;
    match.controller.botReact(['👍'], 1);
    await vi.advanceTimersByTimeAsync(300);
    expect(match.hud.bubbles).toHaveLength(2);
    match.controller.destroy();
  });

  it('the mascot answers with a cat line about 60 % of the time', async () => {
    const match = probeMatch();
    match.services.settings.reactions = true;
    await startAt(match, position({ hands: ['6h 7s', '8d 9c', '10c Jc'], deck: 'As', attacker: 1, defender: 0 }));
    match.controller.mirkaSeat = 1;
    for (let i = 0; i < 200; i++) {
      match.controller.botReact(['👍'], 1);
      // Exactly the 5 s limit between calls, so none of the 200 is dropped.
      await vi.advanceTimersByTimeAsync(5000);
    }
    const said = match.hud.bubbles.filter(([seat]) => seat === 1).map(([, text]) => text);
    expect(said).toHaveLength(200);
    const meows = said.filter((text) => text === 'Meow').length;
    // 60 % of 200 is 120, and the bounds accept 96 to 144. The standard deviation is about 7 (the
    // root of 200 × 0.6 × 0.4), so the margin of 24 is more than three of them.
    expect(meows).toBeGreaterThan(95);
    expect(meows).toBeLessThan(145);
    // The sound goes with each reaction of this seat, whether the text is a cat line or the emoji
    // passed in.
    expect(match.services.sounds.filter((s) => s === 'meow')).toHaveLength(200);
    match.controller.destroy();
  });
});

describe('the end of the game', () => {
  it('celebrates a win for 2.3 s before handing the result over', async () => {
    const match = testMatch();
    await startAt(match, position({ hands: ['9h', '8d 9c 10c'], table: ['7h:1'], attacker: 1, defender: 0 }));
    // Covers the attack with the player's last card while the stock is empty. The single bot is
    // left holding cards, so the player wins and the game ends.
    match.controller.onCardTap(card('9h'));
    // Stops at the step on which the overlay appears, so the 2.3 s below are counted from there.
    for (let t = 0; t < 2000 && !match.hud.el.querySelector('.end-cele'); t += 10)
      await vi.advanceTimersByTimeAsync(10);
    const overlay = match.hud.el.querySelector('.end-cele')!;
    expect(overlay.className).toBe('end-cele win');
    expect(overlay.querySelector('.ec-title')?.textContent).toBe('winTitle');
    expect(match.services.announced).toContain('winTitle. celeWin');
    expect(match.services.sounds).toContain('crown');
    expect(match.hud.buttons).toEqual([]);
    expect(match.scene.interaction?.interactive).toBe(false);
    // At 2290 ms the result is still held back; the last 10 ms release it and mark the overlay as
    // leaving.
    await vi.advanceTimersByTimeAsync(2290);
    expect(match.results).toEqual([]);
    await vi.advanceTimersByTimeAsync(10);
    expect(match.results).toHaveLength(1);
    expect(overlay.classList.contains('out')).toBe(true);
  });
});

describe('a whole match played through the table and the HUD', () => {
  it('ends with a replay that holds only the moves that stood, after undo, hint, add-all and sorting', async () => {
    const { replayStates } = await import('../engine');
    const services = testServices(31);
    services.botScale = 0.2;
    const match = testMatch(services);
    const c = match.controller;
    let started = false;
    void c.start({ players: 3, seed: 4242, variant: 'perevodnoy' }).then(() => {
      started = true;
    });
    for (let t = 0; t < 20_000 && !started; t += 20) await vi.advanceTimersByTimeAsync(20);
    const used = { undo: 0, hint: 0, addAll: 0, sort: 0 };
    // Plays until a result arrives, with one hour of fake time as the limit. Each round does at
    // most one thing for the player and then lets 100 ms pass, so the bots move in between.
    for (let t = 0; t < 3_600_000 && match.results.length === 0; t += 100) {
      const acts = c.humanActs();
      if (acts.length > 0) {
        // Checked first because the undo window is open for only 2 s. The log must shrink by
        // exactly one, the player's own move, as the bots wait for the window to close.
        if (match.hud.tools?.undo && used.undo === 0) {
          used.undo++;
          const before = c.actLog.length;
          match.hud.onTool!('undo');
          expect(c.actLog.length).toBe(before - 1);
        } else if (used.hint === 0 && match.hud.tools?.hint) {
          used.hint++;
          const before = c.actLog.length;
          match.hud.onTool!('hint');
          expect(c.actLog.length).toBe(before);
        } else if (used.sort === 0) {
          used.sort++;
          match.hud.onTool!('sort');
        } else if ((match.hud.tools?.addAll ?? 0) >= 2 && used.addAll === 0) {
          used.addAll++;
          match.hud.onTool!('addAll');
        } else {
          const cardAct = acts.find((a) => a.card);
          const button = match.hud.buttons.find((b) => b.id === 'take' || b.id === 'pass');
          // Places the drop over the pair this action covers; without it the fake scene could
          // report another pair and the move would be refused. A transfer needs the drop beside
          // the pairs, hence -1.
          if (cardAct?.type === 'defend') match.scene.pairUnder = cardAct.pair;
          if (cardAct?.type === 'transfer') match.scene.pairUnder = -1;
          // Defends and transfers are preferred to taking, but an attack is skipped when a button
          // is present: passing instead of adding cards keeps the bouts short and the match moving
          // to its end.
          if (cardAct && (cardAct.type !== 'attack' || !button)) {
            match.controller.onCardDrop(cardAct.card!, { x: 540, y: 800 });
          } else if (button) match.hud.onButton!(button.id);
        }
      }
      await vi.advanceTimersByTimeAsync(100);
    }
    expect(match.results).toHaveLength(1);
    expect(used.undo).toBe(1);
    // Makes sure that each tool was really used once; otherwise the replay check below could pass
    // without having tested them.
    expect(used).toEqual({ undo: 1, hint: 1, addAll: 1, sort: 1 });
    const result = match.results[0] as { state: GameState; replay: { cfg: never; acts: string[] } };
    // Plays the saved moves again from the configuration alone. A move that was undone but left in
    // the list would make the replay fail or end in a different position.
    const { states } = replayStates({ t: 1, cfg: result.replay.cfg, acts: result.replay.acts });
    const end = states[states.length - 1];
    expect(end.players.map((p) => p.place)).toEqual(result.state.players.map((p) => p.place));
    expect(end.loser).toBe(result.state.loser);
    // The sequence number catches an extra or missing move even where the places and the loser
    // happen to agree.
    expect(end.seq).toBe(result.state.seq);
    // Warnings starting with repetition are tolerated; any other one fails the test.
    expect(match.services.warnings.filter((w) => !w.startsWith('repetition'))).toEqual([]);
  });
});
