// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setLanguage } from '../../i18n';
import type { HistoryEntryState, ShellState } from '../router';
import { createExplainRunner, type ExplainDeps, type ExplainHud } from './explainRunner';
import { LessonCancelled, type LessonContext, type LessonScene } from './ruleLesson';

interface Harness {
  deps: ExplainDeps;
  state: ShellState;
  log: string[];
  hud: ExplainHud;
  /** Resolves the lesson that is playing now. */
  release: () => void;
  /**
   * One context per lesson started, in playing order, so a test can ask a lesson whether it has
   * been cancelled.
   */
  contexts: LessonContext[];
}

/**
 * Builds fake dependencies that write their calls to one shared log, so tests can check the order
 * across history, stage and rendering. Overrides are spread last and replace single fakes.
 */
function harness(overrides: Partial<ExplainDeps> = {}): Harness {
  const log: string[] = [];
  // The screen starts as "howto", so the first run pushes a history entry; a run that starts on
  // "explain" does not.
  const state: ShellState = { screen: 'howto', match: null, overGame: false, leaving: false, lesson: null };
  const layer = document.createElement('div');
  layer.id = 'screens';
  document.body.replaceChildren(layer);
  let release = () => {};
  const contexts: LessonContext[] = [];
  // Only the tap callbacks exist here, since the runner itself just assigns them and the fake
  // player draws nothing.
  const hud = { onMenu: null, onButton: null, onTool: null, onEmoji: null, onAvatar: null } as unknown as ExplainHud;
  const history = {
    pushState: (s: HistoryEntryState) => {
      log.push(`push ${s.s}`);
    },
    replaceState: (s: HistoryEntryState) => {
      log.push(`replace ${s.s}`);
    },
    back: () => {
      log.push('back');
    },
  };
  const deps: ExplainDeps = {
    state,
    history,
    doc: document,
    mount: (classes, html) => {
      const el = document.createElement('div');
      el.className = `scr ${classes}`;
      el.innerHTML = html;
      layer.replaceChildren(el);
      return el;
    },
    mark: (name) => log.push(`mark ${name}`),
    fit: () => {},
    clearScreens: () => layer.replaceChildren(),
    destroyMatch: () => log.push('destroy match'),
    flushTweens: () => {},
    trackUsage: (name, data) => log.push(`usage ${name} ${JSON.stringify(data)}`),
    loadTableArt: async () => true,
    showStage: (on) => log.push(`stage ${on}`),
    // An empty scene is enough for the fake player, but it must not be null, or the runner warns
    // and stops before mounting.
    view: () => ({}) as LessonScene,
    hud: () => hud,
    frameHeight: () => 1920,
    render: (name) => log.push(`render ${name}`),
    warn: (...parts) => log.push(`warn ${parts.map(String).join(' ')}`),
    // Each lesson stays pending until the test releases it, which lets a test act in the middle of
    // a lesson.
    play: (id, ctx) => {
      log.push(`play ${id}`);
      contexts.push(ctx);
      return new Promise<void>((resolve, reject) => {
        // The cancel flag is read at release time, not at the start. A lesson cancelled meanwhile
        // rejects with LessonCancelled, which the runner swallows without a warning.
        release = () => (ctx.cancelled() ? reject(new LessonCancelled()) : resolve());
      });
    },
    ...overrides,
  };
  // The wrapper looks up release when called. Returning the variable itself would hand out the
  // initial no-op, as every play call assigns a new function.
  return { deps, state, log, hud, release: () => release(), contexts };
}

/**
 * A zero timeout runs after the queued promise callbacks, so the runner gets past its awaits to
 * the next lesson or the closing buttons.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));
/**
 * A missing button throws here and fails the test. The click handlers run synchronously, so their
 * effects can be checked on the next line.
 */
const click = (selector: string) => document.querySelector<HTMLElement>(selector)!.click();

beforeEach(() => setLanguage('en'));

describe('runExplain', () => {
  it('shows one lesson, then offers it again or closes to the how-to screen', async () => {
    const h = harness();
    const run = createExplainRunner(h.deps);
    const running = run(['attack']);
    // The runner waits for the table art before it mounts anything, so the caption bar exists only
    // after this tick.
    await tick();
    expect(h.state.screen).toBe('explain');
    expect(h.log.slice(0, 4)).toEqual([
      'destroy match',
      'push explain',
      'mark explain',
      'usage tut {"step":"explain"}',
    ]);
    expect(document.body.classList.contains('explaining')).toBe(true);
    expect(document.querySelector('.ex-title')?.textContent).toBe('Attack');
    // Without a follow-up the lower button says Close; with one it says Skip.
    expect(document.querySelector('[data-skip]')?.textContent).toBe('Close');
    h.release();
    // The run resolves once the replay and close buttons are in place; it does not wait for a
    // choice.
    await running;
    expect(document.querySelector('[data-again]')?.textContent).toBe('Replay');
    click('[data-again]');
    await tick();
    expect(h.log.filter((l) => l === 'play attack')).toHaveLength(2);
    // The replay starts a new run while the screen is already "explain", so it adds no second
    // history entry.
    expect(h.log.filter((l) => l === 'push explain')).toHaveLength(1);
    h.release();
    // The replay's promise is dropped by its click handler, so there is nothing to await and a
    // tick stands in for it.
    await tick();
    click('[data-done]');
    // Closing replaces the lesson's history entry with the lobby before the how-to screen is
    // drawn.
    expect(h.log.slice(-2)).toEqual(['replace lobby', 'render howto']);
    expect(h.state.lesson).toBeNull();
    expect(document.body.classList.contains('explaining')).toBe(false);
    expect(document.querySelector('.explain')).toBeNull();
  });

  it('plays the tutorial list and goes straight on to its follow-up, never to the how-to screen', async () => {
    const h = harness();
    const done = vi.fn();
    const running = createExplainRunner(h.deps)(['attack', 'defence'], done);
    await tick();
    expect(document.querySelector('[data-skip]')?.textContent).toBe('Skip');
    h.release();
    // Lets the loop move from the first lesson to the second, which replaces both the title and
    // the release function.
    await tick();
    expect(document.querySelector('.ex-title')?.textContent).toBe('Defense');
    h.release();
    await running;
    expect(done).toHaveBeenCalledOnce();
    expect(h.log).not.toContain('render howto');
  });

  it('skips to the follow-up at once and stops the lesson under it', async () => {
    const h = harness();
    const done = vi.fn();
    const running = createExplainRunner(h.deps)(['attack', 'defence', 'take'], done);
    await tick();
    click('[data-skip]');
    // The follow-up runs inside the click, while the lesson's promise is still pending.
    expect(done).toHaveBeenCalledOnce();
    expect(h.contexts[0].cancelled()).toBe(true);
    // The release now rejects, since the lesson was cancelled. The runner must then return without
    // finishing again or starting the second lesson.
    h.release();
    await running;
    expect(h.log.filter((l) => l.startsWith('play'))).toEqual(['play attack']);
    expect(h.log).not.toContain('render howto');
  });

  it('the display menu button finishes the lesson too, and its action buttons do nothing', async () => {
    const h = harness();
    // This lesson is never released, so awaiting the run would hang the test.
    void createExplainRunner(h.deps)(['take']);
    await tick();
    // During a lesson the action buttons are bound to a no-op, so the session stays in place; only
    // the menu callback ends it.
    h.hud.onButton?.('take');
    expect(h.state.lesson).not.toBeNull();
    h.hud.onMenu?.();
    expect(h.log.slice(-1)).toEqual(['render howto']);
  });

  it('stops silently when the router cancels it (back, another screen, a match)', async () => {
    const h = harness();
    const done = vi.fn();
    const running = createExplainRunner(h.deps)(['attack', 'defence'], done);
    await tick();
    const lesson = h.state.lesson!;
    // Clears the state before calling cancel, the same order the runner uses when a new lesson
    // replaces an old one. Cancel itself only sets the flag and removes the element and body
    // class.
    h.state.lesson = null;
    lesson.cancel();
    expect(document.querySelector('.explain')).toBeNull();
    expect(document.body.classList.contains('explaining')).toBe(false);
    h.release();
    await running;
    expect(done).not.toHaveBeenCalled();
    // Neither the second lesson, a warning nor a render may follow: after a cancel the screen
    // belongs to whoever cancelled.
    expect(h.log.filter((l) => l.startsWith('play') || l.startsWith('warn') || l.startsWith('render'))).toEqual([
      'play attack',
    ]);
  });

  it('mounts nothing when the art load was overtaken', async () => {
    // False means a newer load or screen change took over, so the runner returns before it shows
    // the stage or creates a session.
    const h = harness({ loadTableArt: async () => false });
    await createExplainRunner(h.deps)(['attack']);
    expect(h.state.lesson).toBeNull();
    expect(document.querySelector('.explain')).toBeNull();
    expect(h.log).not.toContain('stage true');
  });

  // The error leaves the lesson loop, so "defence" is not played. The session itself was not
  // cancelled, which is why the run still finishes and calls the follow-up once.
  it('logs a failing script and ends as if the list were done', async () => {
    const h = harness({
      play: async () => {
        throw new Error('illegal attack in phase bout');
      },
    });
    const done = vi.fn();
    await createExplainRunner(h.deps)(['attack', 'defence'], done);
    expect(h.log.filter((l) => l.startsWith('warn'))).toEqual(['warn explain Error: illegal attack in phase bout']);
    expect(done).toHaveBeenCalledOnce();
  });
});
