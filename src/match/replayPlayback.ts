// Playing a stored game back: the queue of action codes, one timed step at a time, and the bar under
// the table that exits, pauses and speeds the playback up. A code that does not decode or is not legal
// in the position it reaches ends the playback there, quietly.
import { type Action, decodeAction, type GameState, isLegal } from '../engine';
import { icon } from '../art/icons';
import './replayBar.css';
import type { HudElementLike, MatchTimers } from './ports';

/** What the playback needs from the match that runs it. */
export interface ReplayHost {
  timers: MatchTimers;
  /** The pace's thinking-time factor, asked at every step. */
  botDelayScale(): number;
  state(): GameState | null;
  /** Destroyed, busy with an animation or paused by the menu or a hidden page. */
  blocked(): boolean;
  destroyed(): boolean;
  /** Plays one decoded action of the replay. */
  play(action: Action): void;
  /** Playback continues: the tip card and the pointer go and the view is refreshed. */
  resumeView(): void;
  exit(): void;
  t(key: string): string;
}

export interface ReplayStart {
  codes: readonly string[];
  /** Codes in the whole stored replay. */
  total: number;
  /** Codes already played before the first of `codes`. */
  done: number;
  /** Playback starts paused. */
  paused: boolean;
}

/** Pause before a step: an opening card gets longer, as a bot thinking about it would. */
export function replayStepDelayMs(phase: GameState['phase'], scale: number, fast: boolean): number {
  return ((phase === 'attack' ? 900 : 800) + 200) * scale * (fast ? 0.3 : 1);
}

export const fastFactorLabel = '×3';

export class ReplayPlayback {
  /** Codes still to play; empty once playback has stopped. */
  readonly queue: string[];
  readonly total: number;
  done: number;
  pausedByBar: boolean;
  fast = false;
  bar: HTMLElement | null = null;
  private timer: unknown = null;
  private hudEl: HudElementLike | null = null;

  constructor(
    private readonly host: ReplayHost,
    start: ReplayStart,
  ) {
    this.queue = start.codes.slice();
    this.total = start.total;
    this.done = start.done;
    this.pausedByBar = start.paused;
  }

  /** The next step after the usual pause, replacing a pending one. */
  schedule(): void {
    this.cancel();
    if (this.pausedByBar || this.host.destroyed()) return;
    const state = this.host.state();
    if (!state) return;
    const delay = replayStepDelayMs(state.phase, this.host.botDelayScale(), this.fast);
    const seq = state.seq;
    this.timer = this.host.timers.setTimeout(() => {
      this.timer = null;
      this.step(seq);
    }, delay);
  }

  cancel(): void {
    if (this.timer === null) return;
    this.host.timers.clearTimeout(this.timer);
    this.timer = null;
  }

  /** Plays the next code when the position is still the one the step was scheduled for. */
  step(seq: number): void {
    const state = this.host.state();
    if (this.host.blocked() || this.pausedByBar || !state || state.seq !== seq) return;
    const action = this.nextAction(state);
    if (!action) {
      this.queue.length = 0;
      this.sync();
      return;
    }
    this.done++;
    this.sync();
    this.host.play(action);
  }

  private nextAction(state: GameState): Action | null {
    const code = this.queue.shift();
    if (code === undefined) return null;
    const action = decodeAction(code);
    if (!action || !isLegal(state, action)) return null;
    return action;
  }

  /** Builds the bar into the display's layer, which then hides its own buttons and status line. */
  mount(hudEl: HudElementLike): HTMLElement {
    this.hudEl = hudEl;
    const { t } = this.host;
    const doc = hudEl.ownerDocument;
    const bar = doc.createElement('div');
    bar.className = 'replay-bar';
    bar.dir = 'ltr';
    const button = (mark: string, cls: string, label: string, iconName: string) => {
      const b = doc.createElement('button');
      b.type = 'button';
      b.className = `rp-btn ${cls}`;
      b.dataset.rp = mark;
      b.setAttribute('aria-label', t(label));
      b.title = t(label);
      b.innerHTML = icon(iconName);
      bar.append(b);
      return b;
    };
    button('exit', 'rp-exit', 'rpExit', 'close');
    button('play', 'rp-main', 'rpPlay', 'pause');
    const fast = button('fast', 'rp-fast', 'rpFast', 'fast');
    const times = doc.createElement('b');
    times.textContent = fastFactorLabel;
    fast.append(times);
    const count = doc.createElement('span');
    count.className = 'rp-count';
    bar.append(count);
    const tag = doc.createElement('span');
    tag.className = 'rp-tag';
    tag.textContent = t('rpTag');
    bar.append(tag);
    bar.addEventListener('click', (event) => this.onBarClick(event));
    hudEl.appendChild(bar);
    hudEl.classList.toggle('replaying', true);
    this.bar = bar;
    this.sync();
    return bar;
  }

  private onBarClick(event: Event): void {
    const target = event.target as Element | null;
    const marked = target?.closest?.('[data-rp]') as HTMLElement | null;
    if (!marked || this.host.destroyed()) return;
    switch (marked.dataset.rp) {
      case 'exit':
        this.host.exit();
        return;
      case 'play':
        this.pausedByBar = !this.pausedByBar;
        if (this.pausedByBar) this.cancel();
        else {
          this.host.resumeView();
          this.schedule();
        }
        break;
      case 'fast':
        this.fast = !this.fast;
        if (!this.pausedByBar) this.schedule();
        break;
      default:
        return;
    }
    this.sync();
  }

  /** The bar follows the button row, shows play or pause, the speed and the count. */
  sync(): void {
    const bar = this.bar;
    if (!bar) return;
    const row = this.hudEl?.querySelectorAll('.btn-row')[0] as HTMLElement | undefined;
    const land = row?.classList.contains('vert') === true;
    bar.classList.toggle('land', land);
    // Where the row would stand; without a placed row the sheet keeps the bar at the bottom.
    const top = row?.style.top ?? '';
    bar.style.top = top;
    bar.style.bottom = top ? 'auto' : '';
    const main = bar.querySelector('.rp-main');
    const showPlay = this.pausedByBar || this.queue.length === 0;
    if (main && main.getAttribute('data-icon') !== (showPlay ? 'play' : 'pause')) {
      main.setAttribute('data-icon', showPlay ? 'play' : 'pause');
      main.innerHTML = icon(showPlay ? 'play' : 'pause');
    }
    bar.querySelector('.rp-fast')?.classList.toggle('on', this.fast);
    const count = bar.querySelector('.rp-count');
    if (count) count.textContent = `${Math.min(this.done, this.total)} / ${this.total}`;
  }

  destroy(): void {
    this.cancel();
    this.bar?.remove();
    this.bar = null;
    this.hudEl?.classList.remove('replaying');
  }
}
