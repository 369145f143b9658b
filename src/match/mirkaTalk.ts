// The cat mascot's running commentary: after each action it looks for a moment worth a remark, lets at
// most one speak under the talk setting, its chance and priority, and shows the line in a bubble above
// the status line. No line is said twice in one page load.

import type { Action, GameEvent, GameState } from '../engine';
import { getLang, languages } from '../i18n';
import { playSfx } from '../audio';
import { adjustLayout } from '../meta/accessibility';
import { playHistory } from '../meta/history';
import { mirkaOpponent } from '../meta/mirka';
import { isReducedMotion, readingTimeMs, readScale } from '../meta/pace';
import { settings } from '../meta/settings';
import { buildTableLayout, stageMetrics } from '../table/layout';
import { DisplayQueue } from '../table/displayQueue';
import { mirkaLines } from './mirkaLines';
import { talkCss } from './mirkaTalkStyle';
import type { HudElementLike } from './ports';
import { detectTalkEvents, type TalkEvent } from './talkEvents';
import {
  type PickedLine,
  pickLine as pickFrom,
  type LineContext,
  mayTalk,
  type TalkKind,
  type TalkTables,
  talkChance,
} from './talkRules';

/** The commentator's view of the page and the match. */
export interface TalkHost {
  el: HTMLElement;
  human: number;
  nameOf: (seat: number) => string;
  genderOf: (seat: number) => string;
  /** The mascot's own seat when it plays: never commented on. */
  skip: (seat: number) => boolean;
  lang: () => string;
  mode: () => string;
  /** Where the bubble goes: its lower edge at `bottom` of a W x H frame. */
  place: () => { bottom: number; W: number; H: number };
  reduceMotion: () => boolean;
  readMult: () => number;
  meow: () => void;
  mirkaName: () => string;
  dir: () => string;
  /** The run of recorded games in which the human was not the durak. */
  streak: () => number;
}

/** Ids of the lines said in this page load, shared by every commentator. */
export const usedLineIds = new Set<string>();

export const defaultTalkLines: TalkTables = mirkaLines;

export function pickLine(
  kind: TalkKind,
  context: Readonly<LineContext>,
  random: () => number,
  used: Set<string>,
  tables: TalkTables = defaultTalkLines,
): PickedLine | undefined {
  return pickFrom(kind, context, random, used, tables);
}

const talkCssId = 'mirka-talk-css';
const mirkaPicture = 'assets/avatars/mirka.webp';

export function injectTalkCss(doc: Document): void {
  if (doc.getElementById(talkCssId)) return;
  const style = doc.createElement('style');
  style.id = talkCssId;
  style.textContent = talkCss;
  doc.head.appendChild(style);
}

export class MirkaTalk {
  private move = 0;
  private lastSpoke = Number.NEGATIVE_INFINITY;
  private bubbleEl: HTMLElement | null = null;
  private readonly queue: DisplayQueue;

  constructor(
    readonly host: TalkHost,
    private readonly random: () => number = Math.random,
    private readonly used: Set<string> = usedLineIds,
  ) {
    this.queue = new DisplayQueue({
      max: 2,
      onChange: () => {
        if (this.bubbleEl && !this.bubbleEl.isConnected) this.bubbleEl = null;
      },
    });
  }

  /** After an action was applied and animated. */
  onAct(before: GameState, after: GameState, action: Readonly<Action>, events: readonly GameEvent[]): void {
    this.move += 1;
    const found = detectTalkEvents(before, after, action, events).filter((e) => this.fits(e));
    for (const e of found) {
      if (this.say(e.ev, e.p)) return;
    }
  }

  /** A bot's move was scheduled delayMs from now. */
  onThink(state: GameState, seat: number, delayMs: number): void {
    if (seat === this.host.human || this.host.skip(seat)) return;
    const open = state.table.filter((pair) => pair.d === null).length;
    if ((seat === state.defender && open >= 2) || delayMs >= 1800) this.say('longThink', seat);
  }

  onOver(state: GameState): void {
    if (state.draw) return;
    const human = this.host.human;
    const loser = state.loser;
    if (loser === human) {
      this.say('durak', human);
      return;
    }
    const n = this.host.streak() + 1;
    const shown = n >= 3 && state.players[human]?.place === 1 && this.say('winStreak', human, n);
    if (!shown && loser != null && !this.host.skip(loser)) this.say('durak', loser);
  }

  /** Whether a detected moment may be commented on at all. */
  fits(event: Readonly<TalkEvent>): boolean {
    if (this.host.skip(event.p)) return false;
    return !(event.ev === 'botBlunder' && event.p === this.host.human);
  }

  /** True when a line was shown. */
  say(kind: TalkKind, seat: number, n?: number): boolean {
    const gate = { mode: this.host.mode(), move: this.move, lastSpoke: this.lastSpoke };
    if (!mayTalk(kind, gate) || !(this.random() < talkChance[kind])) return false;
    const line = pickLine(
      kind,
      {
        ...gate,
        lang: this.host.lang(),
        who: seat === this.host.human ? 'you' : 'bot',
        g: this.host.genderOf(seat),
        name: this.host.nameOf(seat),
        n,
      },
      this.random,
      this.used,
    );
    if (!line) return false;
    if (kind !== 'durak' && kind !== 'winStreak') this.lastSpoke = this.move;
    this.show(line.text);
    return true;
  }

  /** Queues a bubble with the text; only on a page. */
  show(text: string): void {
    const doc = this.host.el?.ownerDocument;
    if (!doc) return;
    injectTalkCss(doc);
    this.queue.push({
      text,
      ms: readingTimeMs(text, this.host.readMult()),
      mount: () => this.mount(doc, text),
    });
  }

  endRound(): void {
    this.queue.endRound();
    this.queue.dropWaiting();
  }

  clear(): void {
    this.queue.clear();
    this.bubbleEl?.remove();
    this.bubbleEl = null;
  }

  destroy(): void {
    this.clear();
  }

  private mount(doc: Document, text: string): HTMLElement {
    const host = this.host;
    const { bottom, W, H } = host.place();
    const el = doc.createElement('div');
    el.className = `mirka-talk ${host.reduceMotion() ? 'rm' : 'pop'}`;
    el.dir = host.dir();
    el.setAttribute('role', 'status');
    el.setAttribute('aria-live', 'polite');
    el.style.bottom = `${Math.round(H - bottom)}px`;
    el.style.setProperty('--lw', `${Math.round(Math.min(800, W - 300))}px`);
    const pic = doc.createElement('img');
    pic.className = 'mt-pic';
    pic.src = mirkaPicture;
    pic.alt = '';
    const box = doc.createElement('div');
    box.className = 'mt-box';
    const name = doc.createElement('div');
    name.className = 'mt-name';
    name.textContent = host.mirkaName();
    const line = doc.createElement('div');
    line.className = 'mt-text';
    line.textContent = text;
    box.append(name, line);
    el.append(pic, box);
    host.el.appendChild(el);
    this.bubbleEl = el;
    void el.offsetWidth;
    el.classList.add('show');
    host.meow();
    return el;
  }
}

function languageDir(lang: string): string {
  return languages.find((info) => info.id === lang)?.dir ?? 'ltr';
}

/** A commentator over the live page: settings, language, stage and history are read when needed. */
export function createMirkaTalk(
  element: HudElementLike | HTMLElement,
  humanSeat: number,
  nameOf: (seat: number) => string,
  genderOf: (seat: number) => string,
  skip: (seat: number) => boolean,
  playerCount: () => number,
): MirkaTalk {
  return new MirkaTalk({
    // The display's layer; anything without a document (a headless match) simply shows nothing.
    el: element as HTMLElement,
    human: humanSeat,
    nameOf,
    genderOf,
    skip,
    lang: getLang,
    mode: () => settings.mirkaTalk ?? 'on',
    place: () => {
      const layout = adjustLayout(buildTableLayout(stageMetrics.H, playerCount(), 0, stageMetrics.W));
      return { bottom: layout.statusY - 58, W: layout.W, H: layout.H };
    },
    reduceMotion: isReducedMotion,
    readMult: readScale,
    meow: () => playSfx('meow', 0.35),
    mirkaName: () => {
      const names: Readonly<Record<string, string>> = mirkaOpponent.name;
      const lang = getLang();
      return (Object.hasOwn(names, lang) && names[lang]) || 'Mirka';
    },
    dir: () => languageDir(getLang()),
    streak: () => playHistory?.streak ?? 0,
  });
}
