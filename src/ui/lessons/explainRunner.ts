// The screen "explain": one rules lesson or a list of them on the table, under a caption bar with a close
// button and, below the table, a skip or close button. A lesson list with a follow-up (the first-run
// tutorial, then its practice match) goes straight on to it; a single lesson from the how-to screen ends
// with the choice to watch it again or close it.

import './explain.css';
import { escapeMarkup, type LessonId, translate } from '../../i18n';
import type { HudButton } from '../../match/ports';
import type { HistoryLike, LessonHandle, ShellState } from '../router';
import { isLessonCancel, type LessonContext, type LessonHud, type LessonScene, playRuleLesson } from './ruleLesson';

/** The display as the runner holds it: what the lessons draw, and the taps it answers during a lesson. */
export interface ExplainHud extends LessonHud {
  onMenu: (() => void) | null;
  onButton: ((id: string) => void) | null;
  onTool: ((name: string) => void) | null;
  onEmoji: ((emoji: string) => void) | null;
  onAvatar: ((seat: number) => void) | null;
  setButtons(buttons: readonly HudButton[]): void;
}

export interface ExplainDeps {
  state: ShellState;
  history: HistoryLike;
  doc: Document;
  /** Mounts a screen into the screens layer and returns it. */
  mount: (classes: string, html: string) => HTMLElement;
  mark: (name: string) => void;
  fit: () => void;
  clearScreens: () => void;
  /** Destroys the running match, if any. */
  destroyMatch: () => void;
  flushTweens: () => void;
  trackUsage: (name: string, data: Record<string, unknown>) => void;
  /** Loads the table art for a lesson; false when a newer load or a change of screen overtook it. */
  loadTableArt: () => Promise<boolean>;
  showStage: (visible: boolean) => void;
  view: () => LessonScene | null;
  hud: () => ExplainHud | null;
  /** The frame height in design pixels. */
  frameHeight: () => number;
  render: (name: string) => void;
  warn?: (...parts: unknown[]) => void;
  /** The lesson player; the real one unless a test passes its own. */
  play?: (id: LessonId, ctx: LessonContext) => Promise<void>;
}

/** One lesson screen on show: its cancel flag, and the handle the router stops it through. */
interface ExplainSession extends LessonHandle {
  cancelled: boolean;
  el: HTMLElement | null;
}

const noop = () => {};

function screenHtml(closeLabel: string, buttonLabel: string): string {
  const dots = '<i class="dot"></i><i class="dot"></i><i class="dot"></i>';
  return (
    '<div class="ex-bar panel ornate">' +
    '<div class="ex-top"><h2 class="h-display gold-text ex-title"></h2>' +
    `<button type="button" class="ex-close" data-close aria-label="${escapeMarkup(closeLabel)}">` +
    '<img src="assets/ui/icon-close.svg" alt="" draggable="false"></button></div>' +
    `<p class="cap" aria-live="polite"></p><div class="ex-dots" aria-hidden="true">${dots}</div></div>` +
    `<div class="ex-btns"><button type="button" class="btn btn-ghost" data-skip>${escapeMarkup(buttonLabel)}</button></div>`
  );
}

/** Builds the runner: `runExplain(lessons, done?)`, which the navigation table's `explain` calls. */
export function createExplainRunner(
  deps: ExplainDeps,
): (lessons: readonly string[], done?: () => void) => Promise<void> {
  const { state, doc } = deps;
  const warn = deps.warn ?? ((...parts: unknown[]) => console.warn(...parts));
  const play = deps.play ?? playRuleLesson;

  const runExplain = async (lessons: readonly string[], done?: () => void): Promise<void> => {
    // A lesson still on show gives way to this one.
    const previous = state.lesson;
    state.lesson = null;
    previous?.cancel();
    // A lesson opened from the how-to screen over a paused match ends that match.
    state.overGame = false;
    deps.destroyMatch();
    deps.flushTweens();
    if (state.screen !== 'explain') deps.history.pushState({ s: 'explain' }, '');
    state.screen = 'explain';
    deps.mark('explain');
    deps.trackUsage('tut', { step: 'explain' });
    deps.fit();
    deps.clearScreens();

    const current = await deps.loadTableArt();
    if (!current || state.screen !== 'explain') return;
    const view = deps.view();
    const hud = deps.hud();
    if (!view || !hud) {
      warn('explain', 'no table to teach on');
      return;
    }

    deps.showStage(true);
    const session: ExplainSession = {
      cancelled: false,
      el: null,
      cancel: () => {
        session.cancelled = true;
        session.el?.remove();
        doc.body.classList.remove('explaining');
      },
    };
    state.lesson = session;
    doc.body.classList.add('explaining');
    const screen = deps.mount('explain', screenHtml(translate('close'), translate(done ? 'skip' : 'close')));
    session.el = screen;
    const bar = screen.querySelector<HTMLElement>('.ex-bar')!;
    const title = screen.querySelector<HTMLElement>('.ex-title')!;

    const finish = () => {
      if (state.lesson !== session) return;
      state.lesson = null;
      doc.body.classList.remove('explaining');
      session.cancelled = true;
      screen.remove();
      deps.flushTweens();
      if (done) {
        done();
        return;
      }
      deps.history.replaceState({ s: 'lobby' }, '');
      deps.render('howto');
    };
    screen.querySelector('[data-close]')?.addEventListener('click', finish);
    screen.querySelector('[data-skip]')?.addEventListener('click', finish);
    hud.onMenu = finish;
    hud.onButton = noop;
    hud.onTool = noop;
    hud.onEmoji = noop;
    hud.onAvatar = noop;

    const cancelled = () => session.cancelled || state.lesson !== session;
    const H = deps.frameHeight();
    try {
      for (const id of lessons) {
        if (cancelled()) break;
        title.textContent = translate(`ex_${id}`);
        await play(id as LessonId, { view, hud, H, bar, cancelled });
      }
    } catch (e) {
      if (!isLessonCancel(e)) warn('explain', e);
    }
    if (cancelled()) return;
    if (lessons.length !== 1 || done) {
      finish();
      return;
    }
    const row = screen.querySelector<HTMLElement>('.ex-btns')!;
    row.innerHTML =
      `<button type="button" class="btn btn-gold" data-again>${escapeMarkup(translate('replay'))}</button>` +
      `<button type="button" class="btn btn-ghost" data-done>${escapeMarkup(translate('close'))}</button>`;
    row.querySelector('[data-again]')?.addEventListener('click', () => {
      if (state.lesson !== session) return;
      state.lesson = null;
      session.cancelled = true;
      screen.remove();
      void runExplain(lessons);
    });
    row.querySelector('[data-done]')?.addEventListener('click', finish);
  };

  return runExplain;
}
