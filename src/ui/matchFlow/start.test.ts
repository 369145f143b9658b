// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import type { Checkpoint, MatchConfig, PlayerInfo } from '../../match/matchConfig';
import type { ShellState } from '../router';
import { createMatchStarter, type FlowController, type StartDeps } from './start';

/**
 * Stands in for the real controller and records what the start does to it. Pausing is a set of
 * reasons, so the match counts as paused until the last one is removed.
 */
class FakeController implements FlowController {
  onOver: FlowController['onOver'] = () => {};
  onExit: FlowController['onExit'] = () => {};
  /**
   * Starts as null so that a test can tell whether the start installed a checkpoint callback.
   */
  onCheckpoint: FlowController['onCheckpoint'] = null;
  reasons = new Set<string>();
  destroyed = false;
  started: MatchConfig[] = [];
  failStart = false;
  get paused() {
    return this.reasons.size > 0;
  }
  async start(cfg: MatchConfig) {
    this.started.push(cfg);
    if (this.failStart) throw new Error('bad state');
  }
  pause(reason = 'menu') {
    this.reasons.add(reason);
  }
  /**
   * Without a reason this clears the whole set; with one it lifts only that reason and others keep
   * the match paused.
   */
  resume(reason?: string) {
    if (reason) this.reasons.delete(reason);
    else this.reasons.clear();
  }
  destroy() {
    this.destroyed = true;
  }
  /**
   * Only seat 1 has a card, which leaves the other seats to test the path where nothing opens.
   */
  playerInfo(seat: number): PlayerInfo | null {
    return seat === 1
      ? { name: 'Olga', avatar: 'c-Qh', bot: true, me: false, rank: 2, level: 'hard', style: null }
      : null;
  }
  relayout = vi.fn();
  rebuildCards = vi.fn();
}

/** A start whose table-art load waits until the test lets it go. */
function harness() {
  // Beginning in the lobby makes the first start push a history entry; a start from the table
  // would replace it.
  const state: ShellState = { screen: 'lobby', match: null, overGame: false, leaving: false, lesson: null };
  const controllers: FakeController[] = [];
  const loads: (() => void)[] = [];
  const history = { pushState: vi.fn(), replaceState: vi.fn(), back: vi.fn() };
  let clock = 1_000_000;
  let lost = false;
  const modalOpen = { value: false };
  // A working counter rather than a mock, because startMatch compares the number it got from bump
  // with the current one after its loads.
  let generation = 0;
  let skin = 'green';
  const deps: StartDeps = {
    state,
    loadGeneration: { bump: () => ++generation, current: () => generation },
    tableSkin: {
      get: () => skin,
      set: (next) => {
        skin = next;
      },
    },
    cancelLesson: vi.fn(),
    history,
    mark: vi.fn(),
    fit: vi.fn(),
    clearScreens: vi.fn(),
    flushTweens: vi.fn(),
    isModalOpen: () => modalOpen.value,
    // Each load parks its resolver in `loads`, holding the start at that await so a test can act
    // in between.
    preloadTable: () => new Promise<void>((resolve) => loads.push(resolve)),
    ensureCards: async () => {},
    // The status never changes, so during recovery only the reason 'context' can lead to a rebuild
    // of the cards.
    cardsStatus: () => ({ reloads: 0, drawn: false }),
    skinOf: (cfg) => cfg.skin ?? 'green',
    showStage: vi.fn(),
    setScreenMusic: vi.fn(),
    // Keeps every controller in order of creation, so the length of the list shows how many starts
    // got past the generation check.
    createController: () => {
      const c = new FakeController();
      controllers.push(c);
      return c;
    },
    hud: { onMenu: null, onAvatar: null },
    scene: { poke: vi.fn(), rebakeBg: vi.fn() },
    collab: { gameMenu: vi.fn(() => document.createElement('div')), playerCard: vi.fn() },
    onMatchOver: vi.fn(),
    leaveGame: vi.fn(),
    saveGame: vi.fn(),
    dropSavedGame: vi.fn(),
    logEvent: vi.fn(),
    showModeTag: vi.fn(),
    // Time moves only through tick, which keeps the played seconds exact.
    now: () => clock,
    setTimeout: vi.fn(),
    warn: vi.fn(),
    contextLost: () => lost,
    setContextLost: (v) => {
      lost = v;
    },
  };
  const starter = createMatchStarter(deps);
  // Emptying the list with splice resolves each load once. The wait uses the global timer, not the
  // mocked deps.setTimeout, and gives the awaits after the load time to run before the test goes
  // on.
  const release = async () => {
    for (const load of loads.splice(0)) load();
    await new Promise((r) => setTimeout(r, 0));
  };
  return {
    state,
    deps,
    starter,
    controllers,
    history,
    release,
    modalOpen,
    // Bumps the generation but leaves the screen alone, so that check can be tested by itself.
    leaveTable: () => {
      generation += 1;
    },
    tick: (ms: number) => {
      clock += ms;
    },
    setLost: (v: boolean) => {
      lost = v;
    },
  };
}

describe('starting a match', () => {
  it('two quick starts leave exactly one controller, for the second config', async () => {
    const h = harness();
    // Both calls run synchronously up to the art load. The first holds generation 1, the second
    // raises it to 2, so the first finds itself outdated once its load resolves and returns.
    const first = h.starter.startMatch({ players: 2 });
    const second = h.starter.startMatch({ players: 3 });
    await h.release();
    await Promise.all([first, second]);
    expect(h.controllers).toHaveLength(1);
    expect(h.controllers[0].started).toEqual([{ players: 3 }]);
    expect(h.state.match).toBe(h.controllers[0]);
    // the first start pushed the table's entry, the second replaced it
    expect(h.history.pushState).toHaveBeenCalledTimes(1);
    expect(h.history.replaceState).toHaveBeenCalledWith({ s: 'game' }, '');
  });

  it('a start overtaken by a change of screen or a freed table creates no controller', async () => {
    const h = harness();
    const start = h.starter.startMatch({ players: 2 });
    // Here the generation still matches and the changed screen alone stops the start.
    h.state.screen = 'shop';
    await h.release();
    await start;
    const again = h.starter.startMatch({ players: 2 });
    // The second start has set the screen back to 'game' and holds generation 2; leaving the table
    // makes it 3, so this time only the generation stops it.
    h.leaveTable();
    await h.release();
    await again;
    expect(h.controllers).toHaveLength(0);
    expect(h.state.match).toBeNull();
  });

  it('a new start destroys the running match', async () => {
    const h = harness();
    const one = h.starter.startMatch({ players: 2 });
    await h.release();
    await one;
    const two = h.starter.startMatch({ players: 2 });
    // Checked before the new art is released: the old match goes at once, not when its replacement
    // is ready.
    expect(h.controllers[0].destroyed).toBe(true);
    await h.release();
    await two;
    expect(h.controllers).toHaveLength(2);
    // a match start stops a running rules lesson first
    expect(h.deps.cancelLesson).toHaveBeenCalledTimes(2);
  });

  it('saves a resumable match at each checkpoint with its whole seconds, counted from a start set back', async () => {
    const h = harness();
    const run = h.starter.startMatch({ players: 4 });
    await h.release();
    await run;
    // The start was at 1,000,000 ms, so this sets it to 970,000. After the tick the clock reads
    // 1,012,400, a difference of 42,400 ms, which rounds to 42 seconds.
    h.starter.matchStartedAt -= 30_000;
    h.tick(12_400);
    const snap = {} as Checkpoint;
    h.controllers[0].onCheckpoint?.(snap);
    expect(h.deps.saveGame).toHaveBeenCalledWith({ players: 4 }, snap, 42);
    // A resumable start does not drop the earlier save itself; only its checkpoints go to
    // saveGame.
    expect(h.deps.dropSavedGame).not.toHaveBeenCalled();
    expect(h.deps.logEvent).toHaveBeenCalledWith('game_start', {
      mode: 'normal',
      players: 4,
      variant: undefined,
      level: undefined,
    });
  });

  // None of these matches leaves checkpoints, but they differ in the rest: replay and
  // pass-and-play spare an existing save, while replay and automatic play go unlogged.
  it.each([
    [{ players: 4, mode: 'challenge' }, true, true],
    [{ players: 4, autoHuman: true }, true, false],
    [{ players: 2, mode: 'replay' }, false, false],
    [{ players: 2, mode: 'pass' }, false, true],
  ] as [MatchConfig, boolean, boolean][])(
    '%o: drops the saved match %s, logs its start %s',
    async (cfg, drops, logs) => {
      const h = harness();
      const run = h.starter.startMatch(cfg);
      await h.release();
      await run;
      expect(h.controllers[0].onCheckpoint).toBeNull();
      expect(vi.mocked(h.deps.dropSavedGame).mock.calls.length > 0).toBe(drops);
      expect(vi.mocked(h.deps.logEvent).mock.calls.length > 0).toBe(logs);
    },
  );

  it('the menu button pauses and opens the in-game menu; an avatar opens its player card and resumes after', async () => {
    const h = harness();
    const run = h.starter.startMatch({ players: 3 });
    await h.release();
    await run;
    const m = h.controllers[0];
    h.deps.hud.onMenu?.();
    expect(m.reasons.has('menu')).toBe(true);
    expect(h.deps.collab.gameMenu).toHaveBeenCalledTimes(1);
    // Clears every pause reason, so the avatar part begins with a running match.
    m.resume();
    h.deps.hud.onAvatar?.(1);
    expect(m.paused).toBe(true);
    // The second argument is the callback the player card calls on closing; the test calls it in
    // place of a real dialog.
    const onClose = vi.mocked(h.deps.collab.playerCard!).mock.calls[0][1];
    onClose();
    expect(m.paused).toBe(false);
    // a seat without a card, or an open dialog, opens nothing
    h.deps.hud.onAvatar?.(2);
    h.modalOpen.value = true;
    h.deps.hud.onAvatar?.(1);
    expect(h.deps.collab.playerCard).toHaveBeenCalledTimes(1);
    // The refusals come before the pause, so a tap that opens nothing must not stop the match
    // either.
    expect(m.paused).toBe(false);
  });

  it('a player card opened over a paused match leaves it paused when it closes', async () => {
    const h = harness();
    const run = h.starter.startMatch({ players: 3 });
    await h.release();
    await run;
    const m = h.controllers[0];
    // The start notes whether the match was paused before adding its own reason, and the close
    // callback skips the resume if it was.
    m.pause('hidden');
    h.deps.hud.onAvatar?.(1);
    vi.mocked(h.deps.collab.playerCard!).mock.calls[0][1]();
    expect(m.paused).toBe(true);
  });
});

describe('recovering the graphics', () => {
  it('rebuilds the cards after a lost context and bakes the background again, then once more later', async () => {
    const h = harness();
    const run = h.starter.startMatch({ players: 2 });
    await h.release();
    await run;
    // Recovery clears this flag first. Were it still set, the delayed second bake would be
    // skipped.
    h.setLost(true);
    const recover = h.starter.recoverGraphics('context');
    // Recovery loads the table art again and waits for it, so it needs a release just as a start
    // does.
    await h.release();
    await recover;
    const m = h.controllers[0];
    expect(m.relayout).toHaveBeenCalled();
    expect(m.rebuildCards).toHaveBeenCalled();
    expect(h.deps.scene?.rebakeBg).toHaveBeenCalledTimes(1);
    expect(h.deps.scene?.poke).toHaveBeenCalledWith(800);
    // The mocked timer never fires, so the test takes the callback and runs it by hand instead of
    // waiting 1200 ms.
    const [later, ms] = vi.mocked(h.deps.setTimeout).mock.calls[0];
    expect(ms).toBe(1200);
    later();
    expect(h.deps.scene?.rebakeBg).toHaveBeenCalledTimes(2);
    expect(h.deps.warn).toHaveBeenCalledWith('graphics recovered', 'context', 'atlas', 0);
  });

  it('off the table it only pokes the scene', async () => {
    const h = harness();
    // With no match there is no art to load, so this resolves without a release.
    await h.starter.recoverGraphics('test');
    expect(h.deps.scene?.poke).toHaveBeenCalledWith(800);
    expect(h.deps.scene?.rebakeBg).not.toHaveBeenCalled();
  });

  it('without the in-game menu on the page the menu button leaves the match running', async () => {
    const h = harness();
    h.deps.collab = {};
    const starter = createMatchStarter(h.deps);
    const run = starter.startMatch({ players: 2 });
    await h.release();
    await run;
    // The handler looks up the menu when pressed and returns before pausing if there is none;
    // otherwise the match would stand paused with no menu to resume it.
    h.deps.hud.onMenu?.();
    expect(h.controllers[0].paused).toBe(false);
  });
});
