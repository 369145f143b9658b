// The heads-up display: the page markup over the table canvas during a match. Avatars with their counts,
// tags and turn chips, the order arrows, the my-turn pill, the top bar, the status line, the action
// buttons, the tools, the trump pill, bubbles, toasts, the tip card, the starter panel and the defence
// streak. It decides nothing: the match controller tells it what to show, and taps go back through the
// callback fields.

import { stickerSvg } from '../art/stickers';
import { classTokens } from '../art/icons';
import { type GameState, nextSeats, turnInfo } from '../engine';
import { translate, translateGendered, translatePlural } from '../i18n';
import type { HudLike } from '../match/ports';
import { announce } from '../meta/accessibilityPage';
import { bubbleTimeMs, readingTimeMs, readScale } from '../meta/pace';
import { settings } from '../meta/settings';
import { DisplayQueue } from './displayQueue';
import { orderArrows, type SeatAnchor } from './hudArrows';
import { fitTipBubble } from './hudFit';
import { hudIcons } from './hudIcons';
import { fitStatusY, type TableLayout } from './layout';
import './hud.css';

/** One action button. */
export interface HudButton {
  /**
   * Handed back unchanged through `onButton`, and the value `pulseButton` looks for.
   */
  id: 'defend' | 'take' | 'transfer' | 'pass' | 'swap' | string;
  label: string;
  /** "gold" main action, "wine" taking, "ghost" secondary. */
  kind: 'gold' | 'wine' | 'ghost' | string;
  /** Drawn disabled and not tappable. */
  off?: boolean;
}

/** The tool column. */
export interface HudTools {
  undo: boolean;
  hint: boolean;
  /** Matching cards the human could throw in at once; the tool shows from 2. */
  addAll: number;
  /**
   * Selects both the translated label and the small sign under the icon; "suit" has no sign of its
   * own and uses the fallback "♠♥".
   */
  sort: 'suit' | 'rank' | 'trumpLast' | 'manual' | string;
}

export type HudToolName = 'undo' | 'addAll' | 'hint' | 'sort';

export type BotStyleName = 'cautious' | 'balanced' | 'aggressive';

export interface StarterCard {
  rank: string;
  suit: string;
  /**
   * Set by the caller; the card face does not work the colour out from the suit sign.
   */
  red: boolean;
}

/** What the display reads from the rest of the game; the defaults read the live services. */
export interface HudServices {
  /** The settings the display follows: emoji reactions on, left-handed tool column. */
  prefs: () => { reactions: boolean; leftHand: boolean };
  announce: (text: string) => void;
  bubbleTime: (text: string) => number;
  readTime: (text: string) => number;
}

export const reactionEmoji = ['😄', '😮', '👏', '🔥', '😅', '🤔', '🐱', '👑'] as const;

const styleBadges: Readonly<Record<string, string>> = { cautious: '🛡️', balanced: '⚖️', aggressive: '🔥' };
/**
 * A mode without an entry here, "suit" among them, is shown as "♠♥" by `setTools`.
 */
const sortKeys: Readonly<Record<string, string>> = { rank: '7·8', trumpLast: '6→A', manual: '✋' };
const suitSymbols: Readonly<Record<string, string>> = { s: '♠', h: '♥', d: '♦', c: '♣' };
const crownPicture = 'assets/misc/crown.webp';

const liveServices: HudServices = {
  // Reactions count as on unless the setting is exactly false, and the left-hand layout as off
  // unless it is exactly true, so an unset value gets the usual display.
  prefs: () => ({ reactions: settings.reactions !== false, leftHand: settings.leftHand === true }),
  announce,
  bubbleTime: bubbleTimeMs,
  readTime: (text) => readingTimeMs(text, readScale()),
};

/** Restarts a one-shot animation class. */
function restartClass(el: Element, cls: string): void {
  el.classList.remove(cls);
  // Reading the width forces a layout while the class is absent. Without it the browser could
  // merge the removal and the addition, and the animation would not start again.
  void (el as HTMLElement).offsetWidth;
  el.classList.add(cls);
}

const px = (n: number) => `${Math.round(n)}px`;

export class Hud implements HudLike {
  readonly el: HTMLDivElement;
  // The owner sets these; a field set to null means nobody listens.
  genderOf: ((seat: number) => 'm' | 'f') | null = () => 'm';
  onButton: ((id: string) => void) | null = () => {};
  onMenu: (() => void) | null = () => {};
  onEmoji: ((emoji: string) => void) | null = () => {};
  /** Called with "undo", "addAll", "hint" or "sort". */
  onTool: ((name: string) => void) | null = () => {};
  onAvatar: ((seat: number) => void) | null = () => {};
  /**
   * Set to false to suppress the my-turn pill. It is read by `update`, so a change shows at the
   * next update.
   */
  myCue = true;

  private layout: TableLayout | null = null;
  /**
   * Keyed by player index in the game state, not by the place on screen that `seatOf` returns.
   */
  private readonly avatars = new Map<number, HTMLElement>();
  /**
   * Where the order arrows attach, under the same keys as the avatars. The human anchor lies at
   * the table edge and not at the avatar.
   */
  private readonly anchors = new Map<number, SeatAnchor>();
  /**
   * The player shown at place 0, or -1 while there is none.
   */
  private humanIndex = -1;
  private turnVisible = false;
  /**
   * The three keys record what the tools, arrows and buttons last showed, so that a repeated call
   * can return early. Whoever clears or moves that markup must also reset its key to an empty
   * string.
   */
  private toolKey = '';
  private orderKey = '';
  private buttonKey = '';
  private readonly seatQueues = new Map<number, DisplayQueue>();
  private readonly toastQueue = new DisplayQueue();
  private readonly status: HTMLElement;
  private readonly buttonRow: HTMLElement;
  private readonly deckCount: HTMLElement;
  private readonly pileLabel: HTMLElement;
  private readonly trumpPill: HTMLElement;
  private readonly tools: HTMLElement;
  private orderSvg: SVGSVGElement | null = null;
  private myTurnPill: HTMLElement | null = null;
  /**
   * What the pill shows now: "turn", "add" or an empty string when hidden.
   */
  private myTurnKind = '';
  private topBar: HTMLElement | null = null;
  private starterPanel: HTMLElement | null = null;
  private readonly doc: Document;
  /** Closing steps of the open tip card and starter panel, run by `destroy`. */
  private readonly closers = new Set<() => void>();

  constructor(
    container: HTMLElement,
    private readonly services: HudServices = liveServices,
  ) {
    this.doc = container.ownerDocument;
    this.el = this.doc.createElement('div');
    this.el.className = 'hud-layer';
    container.appendChild(this.el);
    // These six elements live as long as the layer. `setup` moves and refills them, while avatars,
    // top bar, arrows and pill are built anew for a match.
    this.status = this.div('status hidden');
    this.buttonRow = this.div('btn-row');
    this.deckCount = this.div('deck-count');
    this.pileLabel = this.div('pile-label');
    this.trumpPill = this.div('pill abs trump-pill');
    this.tools = this.div('tools');
  }

  /** The bubble queue of a seat, created on first use. */
  seatQueue(seat: number): DisplayQueue {
    let queue = this.seatQueues.get(seat);
    if (!queue) {
      // At most two bubbles wait per seat, so talk cannot trail far behind the game.
      queue = new DisplayQueue({ max: 2 });
      this.seatQueues.set(seat, queue);
    }
    return queue;
  }

  div(cls: string): HTMLDivElement {
    const el = this.doc.createElement('div');
    el.className = cls;
    this.el.appendChild(el);
    return el;
  }

  /**
   * Prepares the layer for a match and may be called again for the next one. It must run before
   * the methods that need avatars or a layout; until then they find nothing to change or return
   * early.
   */
  setup(
    layout: TableLayout,
    state: GameState,
    seatOf: (seat: number) => number,
    avatarUrl: (seat: number) => string,
    sound: { music: unknown; sfx: unknown },
    onSound: () => void,
    levelOf?: (seat: number) => number | string,
  ): void {
    // Must come first, because the steps below refill the avatar and anchor maps that this
    // empties.
    this.clearMatchMarkup();
    this.layout = layout;
    this.el.style.width = px(layout.W);
    this.el.style.height = px(layout.H);
    this.el.classList.toggle('land', layout.land);
    state.players.forEach((_, y) => {
      this.addAvatar(layout, state, y, seatOf(y), avatarUrl, levelOf);
    });
    this.addOrderDrawing(layout);
    this.addMyTurnPill(layout);
    // Music or effects alone is enough for the icon to show sound as on.
    this.addTopBar(Boolean(sound.music) || Boolean(sound.sfx), onSound);
    this.placeFixed(layout);
    this.fillTrumpPill(state);
  }

  /**
   * Needs the avatars from `setup`. A player without a style is passed over, and one who already
   * has a badge keeps it, so repeated calls add no duplicates.
   */
  setStyles(styleOf: (seat: number) => BotStyleName | string | null | undefined): void {
    for (const [seat, av] of this.avatars) {
      const style = styleOf(seat);
      const block = av.querySelector('.name-block');
      if (!style || !block || block.querySelector('.style-badge')) continue;
      const badge = this.doc.createElement('span');
      badge.className = 'style-badge';
      badge.textContent = styleBadges[style] ?? '';
      const label = translate(`style_${style}`);
      badge.title = label;
      badge.setAttribute('aria-label', label);
      // The badge follows the level where there is one and otherwise the name, since the human has
      // no level line.
      const after = block.querySelector('.lvl') ?? block.querySelector('.name');
      after ? after.after(badge) : block.prepend(badge);
    }
  }

  setTools(tools: HudTools): void {
    // Compares by content, so a fresh object with equal values leaves the buttons, and any focus
    // or running animation on them, alone.
    const key = JSON.stringify(tools);
    if (key === this.toolKey) return;
    this.toolKey = key;
    this.tools.replaceChildren();
    if (tools.undo) {
      const undo = this.toolButton('undo', translate('undo'));
      // `pathLength="100"` lets `setUndoFrac` give the dash offset in hundredths of the circle,
      // whatever its radius.
      undo.insertAdjacentHTML(
        'afterbegin',
        '<svg class="undo-ring" viewBox="0 0 100 100" aria-hidden="true"><circle cx="50" cy="50" r="46" pathLength="100"/></svg>',
      );
      undo.insertAdjacentHTML('beforeend', hudIcons.undo);
    }
    if (tools.addAll >= 2) {
      // Splitting and joining replaces each "{n}" in the translated text, however often it occurs.
      const tip = translate('addAllTip').split('{n}').join(String(tools.addAll));
      const add = this.toolButton('addAll', tip);
      const count = this.doc.createElement('b');
      // Keeps the plus sign in front of the number on a right-to-left page.
      count.dir = 'ltr';
      count.textContent = `+${tools.addAll}`;
      const cap = this.doc.createElement('small');
      cap.textContent = translate('addAllCap');
      add.append(count, cap);
    }
    if (tools.hint) this.toolButton('hint', translate('hint')).insertAdjacentHTML('beforeend', hudIcons.hint);
    const sort = this.toolButton('sort', translate(`sort_${tools.sort}`));
    sort.insertAdjacentHTML('beforeend', hudIcons.sort);
    const sortKey = this.doc.createElement('small');
    sortKey.dir = 'ltr';
    sortKey.textContent = sortKeys[tools.sort] ?? '♠♥';
    sort.append(sortKey);
  }

  /**
   * Shows how much of the undo ring is filled: 1 gives offset 0, a full ring, and 0.25 gives 75.
   * Without an undo tool on show it does nothing.
   */
  setUndoFrac(fraction: number): void {
    const ring = this.tools.querySelector<SVGCircleElement>('.undo-ring circle');
    if (!ring) return;
    const f = Math.min(1, Math.max(0, fraction));
    ring.style.strokeDashoffset = String(100 - 100 * f);
  }

  pulseButton(id: string): void {
    // Compares the stored id in code instead of building a selector, so an id may contain any
    // character. Disabled buttons are not pulsed.
    const button = [...this.buttonRow.querySelectorAll<HTMLButtonElement>('button')].find(
      (b) => b.dataset.id === id && !b.disabled,
    );
    if (button) restartClass(button, 'hint-pulse');
  }

  streak(n: number): void {
    // A new streak takes the place of the old banner at once, so two counts are not on show
    // together.
    for (const old of this.el.querySelectorAll('.streak')) old.remove();
    const banner = this.div('streak');
    const shield = this.doc.createElement('span');
    shield.textContent = '🛡️';
    const count = this.doc.createElement('b');
    count.dir = 'ltr';
    count.textContent = `×${n}`;
    banner.append(shield, count);
    // Two steps: after the reading time the banner gets its leaving class, and 450 ms later, when
    // the fade has had its time, it is removed.
    setTimeout(
      () => {
        banner.classList.add('out');
        setTimeout(() => banner.remove(), 450);
      },
      this.services.readTime(`×${n}`),
    );
  }

  setSoundIcon(on: boolean): void {
    const button = this.topBar?.querySelector<HTMLButtonElement>('.hud-sound');
    if (!button) return;
    button.innerHTML = on ? hudIcons.soundOn : hudIcons.soundOff;
    // The button is pressed when the sound is muted, hence the inversion. `addTopBar` sets the
    // first value in the same way.
    button.setAttribute('aria-pressed', String(!on));
  }

  setDeck(count: number): void {
    const text = String(count);
    // Visibility is settled before the early return, so it is right even when the number has not
    // changed.
    this.deckCount.classList.toggle('hidden', count <= 0);
    if (this.deckCount.textContent === text) return;
    this.deckCount.textContent = text;
    this.bump(this.deckCount);
  }

  bump(el: Element): void {
    restartClass(el, 'bump');
  }

  setPile(count: number): void {
    this.pileLabel.classList.toggle('hidden', count <= 0);
  }

  /**
   * Repaints everything that depends on the state. One pass sets the classes, count, tag and chip
   * of each avatar, then the arrows and the human's pill follow. Each part skips unchanged
   * content, so calling this often does not restart animations.
   */
  update(state: GameState, fallbackSeat: number): void {
    const info = turnInfo(state);
    const over = state.phase === 'over';
    const show = this.turnVisible && !over;
    // While the turn display is off, the caller's seat is highlighted instead; -1 matches no
    // player and highlights nobody.
    const hot = show ? info.now : fallbackSeat;
    for (const [c, av] of this.avatars) {
      const seat = state.players[c];
      if (!seat) continue;
      const out = seat.place != null;
      const count = av.querySelector<HTMLElement>('.count');
      // Opponents have a count badge, the human does not.
      if (count) {
        const text = String(seat.hand.length);
        if (count.textContent !== text) {
          count.textContent = text;
          this.bump(count);
        }
        count.classList.toggle('hidden', out);
      }
      // "active" also covers the fallback seat, whereas "turn" below needs the turn display to be
      // on.
      const active = c === hot && !over;
      av.classList.toggle('active', active);
      av.classList.toggle('idle', !active);
      av.classList.toggle('out', out);
      // The player at turn is excluded here and from "can-add", so those marks do not compete with
      // the main highlight.
      av.classList.toggle('next', show && c !== hot && c === info.next);
      av.classList.toggle('can-add', show && c !== hot && info.mayAdd.includes(c));
      av.classList.toggle('turn', show && c === hot);
      av.querySelector('.crown')?.classList.toggle('hidden', seat.place !== 1);
      this.writeTag(av, state, c);
      this.writeChip(av, show, hot, info, c);
    }
    this.drawOrder(state, show ? info.now : -1);
    this.setMyTurn(this.myTurnKindFor(state, show, info));
  }

  /**
   * Without a state only the flag changes, and the page follows at the next `update`.
   */
  setTurnVisible(on: boolean, state?: GameState): void {
    this.turnVisible = on;
    if (state) this.update(state, -1);
  }

  setMyTurn(kind: 'turn' | 'add' | ''): void {
    // `update` calls this each time, so returning on an equal kind is what keeps the entry
    // animation from replaying.
    if (kind === this.myTurnKind) return;
    this.myTurnKind = kind;
    const pill = this.myTurnPill;
    if (!pill) return;
    const side = this.layout?.land ? ' side' : '';
    if (!kind) {
      pill.className = `myturn-pill hidden${side}`;
      pill.textContent = '';
      return;
    }
    pill.textContent = translate(kind === 'turn' ? 'turnMine' : 'turnMineAdd');
    pill.className = `myturn-pill ${kind}${side}`;
    // Has to follow the `className` assignment, which would otherwise wipe the animation class.
    restartClass(pill, 'in');
  }

  drawOrder(state: GameState, hotSeat: number): void {
    const layout = this.layout;
    const svg = this.orderSvg;
    if (!layout || !svg) return;
    const show = this.turnVisible && state.phase !== 'over';
    // With two players the order is obvious, so arrows start at three seats.
    const next = show && state.players.length >= 3 ? nextSeats(state) : [];
    // Covers both the ring and the highlighted seat. With nothing to show it is "|-1", which still
    // differs from the empty starting value, so the first call always goes through.
    const key = `${next.join(',')}|${hotSeat}`;
    if (key === this.orderKey) return;
    this.orderKey = key;
    // The class in the selector spares the path inside the arrow-head marker, which the new arrows
    // still need.
    for (const old of svg.querySelectorAll('path.arrow')) old.remove();
    for (const arrow of orderArrows(layout, this.anchors, next, this.humanIndex)) {
      const path = this.doc.createElementNS('http://www.w3.org/2000/svg', 'path');
      path.setAttribute('class', arrow.from === hotSeat ? 'arrow hot' : 'arrow');
      path.setAttribute('d', arrow.d);
      path.setAttribute('marker-end', 'url(#hud-arrow-head)');
      svg.appendChild(path);
    }
  }

  /**
   * Shows who starts and why. The promise resolves at the first press, when `ms` runs out or when
   * the layer is destroyed, whichever comes first; before `setup` it resolves at once.
   */
  starterIntro(
    seat: number,
    title: string,
    reason: string,
    card: StarterCard | null | undefined,
    ms: number,
  ): Promise<void> {
    const layout = this.layout;
    if (!layout) return Promise.resolve();
    this.starterPanel?.remove();
    for (const tag of this.doc.querySelectorAll('.mode-tag')) tag.classList.add('gone');
    const panel = this.div('start-intro');
    this.starterPanel = panel;
    panel.style.left = px(layout.cx);
    panel.style.top = px(layout.land ? 0.47 * layout.H : layout.pairMid);
    if (card) panel.append(this.cardFace(card));
    const heading = this.doc.createElement('div');
    heading.className = 'si-title';
    // A `bdi` isolates the direction of the title, so a name in another script does not reorder
    // the text around it.
    const isolated = this.doc.createElement('bdi');
    isolated.textContent = title;
    heading.append(isolated);
    const why = this.doc.createElement('div');
    why.className = 'si-reason';
    why.textContent = reason;
    const tap = this.doc.createElement('div');
    tap.className = 'si-tap';
    tap.textContent = translate('startTap');
    panel.append(heading, why, tap);
    const av = this.avatars.get(seat);
    av?.classList.add('starter');
    this.services.announce(reason ? `${title}. ${reason}` : title);
    const win = this.doc.defaultView;
    return new Promise((resolve) => {
      let done = false;
      // A press, the timer and `destroy` can all end the panel, so the flag lets only the first of
      // them act.
      const finish = () => {
        if (done) return;
        done = true;
        this.closers.delete(finish);
        // The capture flag must match the one used when adding, or the listener would stay on the
        // window.
        win?.removeEventListener('pointerdown', finish, true);
        clearTimeout(timer);
        panel.classList.add('out');
        av?.classList.remove('starter');
        // The promise resolves right away while the panel still fades for 300 ms, so the caller
        // does not wait for the animation.
        setTimeout(() => {
          panel.remove();
          // A newer panel may have taken the field during the fade; the comparison keeps its
          // reference from being cleared.
          if (this.starterPanel === panel) this.starterPanel = null;
        }, 300);
        resolve();
      };
      const timer = setTimeout(finish, ms);
      // Capturing on the window catches the press before a control below can stop it.
      win?.addEventListener('pointerdown', finish, true);
      this.closers.add(finish);
    });
  }

  /**
   * Runs one clock at a time: the given seat gets its fraction, 0.1234 becoming "0.123", and the
   * others go back to a full ring. A seat without an avatar, such as -1, therefore resets them
   * all.
   */
  setTimer(seat: number, fraction: number): void {
    for (const [c, av] of this.avatars) {
      if (c === seat) {
        av.style.setProperty('--t', fraction.toFixed(3));
        av.classList.toggle('urgent', fraction < 0.2);
      } else {
        av.style.setProperty('--t', '1');
        av.classList.remove('urgent');
      }
    }
  }

  fitStatus(handTop: number): void {
    if (!this.layout) return;
    this.status.style.top = px(fitStatusY(this.layout, handTop));
  }

  setStatus(text: string, sub = ''): void {
    // Empty text hides the line and is not announced; a subtitle alone is not shown either.
    if (!text) {
      this.status.classList.add('hidden');
      this.status.replaceChildren();
      return;
    }
    const main = this.doc.createElement('span');
    main.className = 'st-main';
    main.textContent = text;
    this.status.replaceChildren(main);
    if (sub) {
      const small = this.doc.createElement('span');
      small.className = 'st-sub';
      small.textContent = sub;
      this.status.append(small);
    }
    this.status.classList.remove('hidden');
    this.services.announce(sub ? `${text}. ${sub}` : text);
  }

  setButtons(list: readonly HudButton[]): void {
    // Joins what a button shows with its on or off state, so a change in any of them rebuilds the
    // row.
    const key = list.map((b) => `${b.id}${b.label}${b.off ? '0' : '1'}${b.kind}`).join('|');
    if (key === this.buttonKey) return;
    this.buttonKey = key;
    // Buttons pop in only when the row was empty. Going from one set to another happens without
    // the animation.
    const pop = this.buttonRow.childElementCount === 0;
    this.buttonRow.replaceChildren(
      ...list.map((b, i) => {
        const button = this.doc.createElement('button');
        button.type = 'button';
        const kind = classTokens(b.kind);
        button.className = `btn btn-${kind}${b.off ? ' btn-off' : ''} b${i}${pop ? ' pop' : ''}`;
        button.textContent = b.label;
        button.dataset.id = b.id;
        if (b.off) {
          // Returns before a click handler is attached, so a disabled button has no way to report
          // its id.
          button.disabled = true;
          return button;
        }
        button.addEventListener('click', (e) => {
          e.stopPropagation();
          this.onButton?.(b.id);
        });
        return button;
      }),
    );
  }

  bubble(seat: number, text: string, kind = ''): void {
    const av = this.avatars.get(seat);
    if (!av) return;
    const human = seat === this.humanIndex;
    // The kind is part of the queued text, so the same words in another style do not count as a
    // repeat.
    this.seatQueue(seat).push({
      text: `${kind}|${text}`,
      ms: this.services.bubbleTime(text),
      touch: !human,
      // Runs when the queue reaches this line, which may be much later. By then a new `setup` may
      // have removed the avatar, and null tells the queue that nothing was shown.
      mount: () => {
        if (!av.isConnected) return null;
        const el = this.doc.createElement('div');
        el.className = `bubble${kind ? ` ${classTokens(kind)}` : ''}`;
        el.dataset.seat = String(seat);
        const sticker = kind === 'emo' ? stickerSvg(text, 'stk-pop') : '';
        if (sticker) {
          // Sticker markup comes from the game's own table and carries no caller text.
          el.innerHTML = sticker;
          el.classList.add('has-stk');
        } else {
          el.textContent = text;
        }
        // Reads back the pixel position that `addAvatar` wrote, so the bubble follows the avatar
        // without a second record of its place.
        const x = Number.parseFloat(av.style.left);
        const y = Number.parseFloat(av.style.top);
        if (human && this.layout?.land) {
          el.style.left = px(x - 20);
          el.style.top = px(y - 285);
        } else {
          el.style.left = px(x);
          // Bubbles sit above the avatar unless it is near the top edge: y 400 gives 290, while y
          // 200 gives 320, below it.
          el.style.top = px(y < 260 ? y + 120 : y - 110);
        }
        this.el.appendChild(el);
        // Must follow the append, since an element has no measurable width until it is in the
        // page.
        fitTipBubble(el, this.layout?.W ?? 1080);
        return el;
      },
    });
  }

  /**
   * Shows one tip at a time, until a press, its timeout or `destroy` closes it. The close button
   * needs no handler of its own because a press anywhere on the window closes the card.
   */
  tipCard(text: string): void {
    for (const old of this.el.querySelectorAll('.tip-card')) old.remove();
    const panel = this.div('tip-card');
    const head = this.doc.createElement('div');
    head.className = 'tip-head';
    const bulb = this.doc.createElement('span');
    bulb.textContent = '💡';
    const title = this.doc.createElement('span');
    title.textContent = translate('tip');
    head.append(bulb, title);
    const close = this.doc.createElement('button');
    close.type = 'button';
    close.className = 'tip-close';
    close.setAttribute('aria-label', translate('close'));
    close.textContent = '×';
    const body = this.doc.createElement('div');
    body.className = 'tip-text';
    body.textContent = text;
    panel.append(head, close, body);
    const win = this.doc.defaultView;
    let closed = false;
    const shut = () => {
      if (closed) return;
      closed = true;
      this.closers.delete(shut);
      clearTimeout(arm);
      clearTimeout(expire);
      win?.removeEventListener('pointerdown', shut, true);
      panel.classList.add('out');
      setTimeout(() => panel.remove(), 400);
    };
    // Waits 250 ms before listening, so that the tap that brought up the tip does not also close
    // it.
    const arm = setTimeout(() => {
      if (!closed) win?.addEventListener('pointerdown', shut, true);
    }, 250);
    // Stays for at least four seconds: a bubble time of 3000 gives 4500, while 2000 would give
    // 3500 and is raised to 4000.
    const expire = setTimeout(shut, Math.max(4000, this.services.bubbleTime(text) + 1500));
    this.closers.add(shut);
  }

  hideTip(): void {
    for (const panel of this.el.querySelectorAll('.tip-card')) {
      panel.classList.add('out');
      setTimeout(() => panel.remove(), 400);
    }
  }

  /**
   * Cleans up between rounds: tip cards go at once, and each queue is told that the round ended,
   * which concerns lines marked `roundBound`. `clearAllLines` is the stronger form that empties
   * the queues.
   */
  clearTransient(): void {
    for (const panel of this.el.querySelectorAll('.tip-card')) panel.remove();
    this.toastQueue.endRound();
    for (const queue of this.seatQueues.values()) queue.endRound();
  }

  clearAllLines(): void {
    this.toastQueue.clear();
    for (const queue of this.seatQueues.values()) queue.clear();
    // Tip cards belong to no queue, so emptying the queues alone would leave them on the page.
    for (const el of this.el.querySelectorAll('.toast, .tip-card, .bubble')) el.remove();
  }

  toast(text: string, kind = ''): void {
    const info = kind === 'info';
    // Information toasts share one key, which lets a newer one replace the one on show. Other
    // kinds have no key and wait their turn.
    this.toastQueue.push({
      text: `${kind}|${text}`,
      ms: this.services.bubbleTime(text),
      key: info ? 'info' : undefined,
      roundBound: info,
      mount: () => {
        const el = this.div(`toast${kind ? ` ${classTokens(kind)}` : ''}`);
        el.textContent = text;
        // Information appears just below the status line; the other kinds keep the position from
        // the stylesheet.
        if (info && this.layout) el.style.top = px(this.layout.statusY + 30);
        return el;
      },
    });
  }

  /** Closes the open panels, drops every line and removes the layer. */
  destroy(): void {
    // Closing comes first so that a caller awaiting the starter panel is released. The set is
    // copied because each closer deletes itself from it while running.
    for (const close of [...this.closers]) close();
    this.clearAllLines();
    this.el.remove();
  }

  /**
   * Removes what `setup` builds per match and resets the matching fields. The fixed elements from
   * the constructor stay.
   */
  private clearMatchMarkup(): void {
    for (const av of this.avatars.values()) av.remove();
    for (const el of this.el.querySelectorAll('.bubble, .toast')) el.remove();
    this.topBar?.remove();
    this.orderSvg?.remove();
    this.myTurnPill?.remove();
    this.starterPanel?.remove();
    this.topBar = null;
    this.orderSvg = null;
    this.myTurnPill = null;
    // The next pill starts hidden. If the old kind were kept, `setMyTurn` would take an equal kind
    // for no change and leave the new pill hidden.
    this.myTurnKind = '';
    this.starterPanel = null;
    this.avatars.clear();
    this.anchors.clear();
    this.orderKey = '';
    this.humanIndex = -1;
  }

  /**
   * `y` is the player's index in the state and `p` the place on screen, where 0 is the human's.
   * Labels, callbacks and maps use `y`, while positions use `p`.
   */
  private addAvatar(
    layout: TableLayout,
    state: GameState,
    y: number,
    p: number,
    avatarUrl: (seat: number) => string,
    levelOf?: (seat: number) => number | string,
  ): void {
    const me = p === 0;
    const at = me ? layout.humanAvatar : layout.seats[p];
    // A place the layout does not have gets no avatar, and the other methods simply find none for
    // that player.
    if (!at) return;
    const s = me ? layout.humanAvatarS : layout.oppAvatarS;
    const av = this.div(`avatar idle${me ? ' me' : ''}`);
    av.style.left = px(at.x);
    av.style.top = px(at.y);
    // `--s` carries the avatar size and `--t` the remaining share of the turn clock, starting
    // full.
    av.style.setProperty('--s', px(s));
    av.style.setProperty('--t', '1');
    const ring = this.doc.createElement('div');
    ring.className = 'ring';
    const pic = this.doc.createElement('img');
    pic.className = 'pic';
    pic.alt = '';
    pic.src = avatarUrl(y);
    av.append(ring, pic);
    if (!me) {
      const count = this.doc.createElement('div');
      count.className = 'count';
      // Starts at a full hand of six, so the first `update` bumps the badge only when the real
      // count differs.
      count.textContent = '6';
      av.append(count);
    }
    const crown = this.doc.createElement('img');
    crown.className = 'crown hidden';
    crown.alt = '';
    crown.src = crownPicture;
    const block = this.doc.createElement('div');
    block.className = 'name-block';
    const name = this.doc.createElement('bdi');
    name.className = 'name';
    name.textContent = state.players[y].name;
    block.append(name);
    if (!me && levelOf) {
      const lvl = this.doc.createElement('span');
      lvl.className = 'lvl';
      lvl.textContent = `${translate('lvl')} ${levelOf(y)}`;
      block.append(lvl);
    }
    const tags = this.doc.createElement('div');
    tags.className = 'tags';
    block.append(tags);
    av.append(crown, block);
    const chip = this.doc.createElement('div');
    // The upper edge decides where an opponent's chip fits. With size 120, a centre at y 100 puts
    // the edge at 40 and gives "low", y 120 gives 60 and "tight", and y 200 needs no special
    // place.
    const top = at.y - s / 2;
    const low = (me && !layout.land) || (!me && top < 44);
    const placement = me && layout.land ? 'side' : low ? 'low' : !me && top < 70 ? 'tight' : '';
    chip.className = `chip${placement ? ` ${placement}` : ''}`;
    // Stored because `writeChip` rewrites the whole class list and has to put the placement back.
    chip.dataset.place = placement;
    if (placement === 'low') block.append(chip);
    else av.append(chip);
    // For the human, arrows aim at the middle of the table's lower edge, with a fixed radius,
    // instead of at the avatar.
    if (me) {
      this.anchors.set(
        y,
        layout.land
          ? { x: layout.cx, y: layout.tableBottom - 10, r: 150 }
          : { x: layout.cx, y: layout.tableBottom - 30, r: 170 },
      );
      this.humanIndex = y;
    } else {
      this.anchors.set(y, { x: at.x, y: at.y, r: s / 2 });
    }
    // A plain element gets its role, focus and label here, and the key handler below supplies the
    // Enter key that a real button would have.
    av.setAttribute('role', 'button');
    av.tabIndex = 0;
    av.dataset.p = String(y);
    av.setAttribute('aria-label', state.players[y].name);
    av.addEventListener('click', (e) => {
      e.stopPropagation();
      this.onAvatar?.(y);
    });
    av.addEventListener('keydown', (e) => {
      if (e.key === 'Enter') this.onAvatar?.(y);
    });
    this.avatars.set(y, av);
  }

  private addOrderDrawing(layout: TableLayout): void {
    const ns = 'http://www.w3.org/2000/svg';
    const svg = this.doc.createElementNS(ns, 'svg');
    svg.setAttribute('class', 'order-arrows');
    // Matching the layout size lets the arrow paths use layout coordinates directly.
    svg.setAttribute('viewBox', `0 0 ${layout.W} ${layout.H}`);
    svg.setAttribute('aria-hidden', 'true');
    svg.innerHTML =
      '<defs><marker id="hud-arrow-head" viewBox="0 0 10 10" refX="6" refY="5" markerWidth="4" markerHeight="4"' +
      ' orient="auto-start-reverse"><path d="M0 0L10 5L0 10z"/></marker></defs>';
    // Placed first in the layer so that, by document order, the elements after it are painted over
    // the arrows.
    this.el.prepend(svg);
    this.orderSvg = svg;
  }

  private addMyTurnPill(layout: TableLayout): void {
    const pill = this.div(`myturn-pill hidden${layout.land ? ' side' : ''}`);
    pill.setAttribute('aria-hidden', 'true');
    if (layout.land) {
      // The pill is 300 wide and placed by its centre, 40 from the right edge: a width of 1920
      // gives 1730.
      pill.style.left = px(layout.W - 40 - 300 / 2);
      pill.style.top = px(layout.buttonsY - 58);
    } else {
      pill.style.left = px(layout.cx);
      pill.style.top = px(layout.handY - 1.13 * layout.handCardW);
    }
    this.myTurnPill = pill;
  }

  private addTopBar(soundOn: boolean, onSound: () => void): void {
    const bar = this.div('hud-top');
    const menu = this.topButton('hud-menu', translate('menu'), hudIcons.menu);
    menu.addEventListener('click', (e) => {
      e.stopPropagation();
      this.onMenu?.();
    });
    const sound = this.topButton('hud-sound', translate('sound'), soundOn ? hudIcons.soundOn : hudIcons.soundOff);
    sound.setAttribute('aria-pressed', String(!soundOn));
    sound.addEventListener('click', (e) => {
      e.stopPropagation();
      onSound();
    });
    bar.append(menu, sound);
    this.topBar = bar;
    // The setting is read while the bar is built, so a change made during a match takes effect at
    // the next `setup`.
    if (this.services.prefs().reactions) this.addEmojiPicker(bar);
  }

  private addEmojiPicker(bar: HTMLElement): void {
    // Falls back to a plain character when there is no sticker drawing for the emoji.
    const button = this.topButton('hud-emo stk-hold', translate('reactions'), stickerSvg('😄') || '😊');
    const picker = this.doc.createElement('div');
    picker.className = 'emo-picker stk-hold hidden';
    for (const emoji of reactionEmoji) {
      const choice = this.doc.createElement('button');
      choice.type = 'button';
      choice.className = 'emo';
      choice.setAttribute('aria-label', emoji);
      const sticker = stickerSvg(emoji);
      if (sticker) choice.innerHTML = sticker;
      else choice.textContent = emoji;
      choice.addEventListener('click', (e) => {
        e.stopPropagation();
        // Closes the picker before reporting the choice, so it is already out of the way whatever
        // the callback does.
        picker.classList.add('hidden');
        this.onEmoji?.(emoji);
      });
      picker.append(choice);
    }
    button.addEventListener('click', (e) => {
      e.stopPropagation();
      picker.classList.toggle('hidden');
    });
    bar.append(button, picker);
  }

  private topButton(cls: string, label: string, iconMarkup: string): HTMLButtonElement {
    const button = this.doc.createElement('button');
    button.type = 'button';
    button.className = `hud-btn ${cls}`;
    button.setAttribute('aria-label', label);
    button.title = label;
    // Icons and stickers are the game's own drawings.
    button.innerHTML = iconMarkup;
    return button;
  }

  private toolButton(name: HudToolName, label: string): HTMLButtonElement {
    const button = this.doc.createElement('button');
    button.type = 'button';
    button.className = `tool t-${name}`;
    button.setAttribute('aria-label', label);
    button.title = label;
    button.addEventListener('click', (e) => {
      e.stopPropagation();
      this.onTool?.(name);
    });
    // The button adds itself to the column, so the order of calls in `setTools` is the order on
    // screen.
    this.tools.append(button);
    return button;
  }

  private placeFixed(layout: TableLayout): void {
    this.deckCount.style.left = px(layout.deck.x);
    this.deckCount.style.top = px(layout.deck.y + 0.95 * layout.deckCardW);
    this.pileLabel.style.left = px(layout.bito.x);
    this.pileLabel.style.top = px(layout.bito.y + 1.05 * layout.bitoCardW);
    this.pileLabel.textContent = translate('bito');
    this.status.style.left = px(layout.statusX);
    this.status.style.top = px(layout.statusY);
    this.buttonRow.classList.toggle('vert', layout.land);
    this.buttonRow.style.top = px(layout.buttonsY);
    // Forces the next `setButtons` to rebuild even for an equal list; `toolKey` is reset below for
    // the same reason. A rebuild also picks up the tool labels of a language changed in between.
    this.buttonKey = '';
    this.tools.classList.toggle('land', layout.land);
    // Portrait sets a side and the bottom, landscape the left and the top. Offsets left over from
    // the other orientation would stretch or misplace the column.
    this.tools.style.removeProperty('left');
    this.tools.style.removeProperty('right');
    this.tools.style.removeProperty('top');
    this.tools.style.removeProperty('bottom');
    if (layout.land) {
      this.tools.style.left = px(layout.humanAvatar.x - 46);
      this.tools.style.top = px(layout.humanAvatar.y - 215);
    } else {
      // The tool column goes to the side of the preferred hand, in portrait only.
      this.tools.style[this.services.prefs().leftHand ? 'left' : 'right'] = '22px';
      this.tools.style.bottom = px(layout.H - layout.statusY + 60);
    }
    this.toolKey = '';
  }

  private fillTrumpPill(state: GameState): void {
    const n = state.players.length;
    const count = n === 2 ? translate('duel') : translatePlural('nPlayers', n);
    const suit = this.doc.createElement('span');
    suit.className = `suit${state.trump === 'h' || state.trump === 'd' ? ' red' : ''}`;
    suit.textContent = suitSymbols[state.trump] ?? '';
    // The text goes in as a string, which becomes a text node, and only the suit sign is an
    // element so that it can be red.
    this.trumpPill.replaceChildren(`${count} · ${translate('trump')} `, suit);
  }

  private cardFace(card: StarterCard): HTMLElement {
    const face = this.doc.createElement('div');
    face.className = `si-card${card.red ? ' red' : ''}`;
    // Keeps the rank in front of the suit sign on a right-to-left page.
    face.dir = 'ltr';
    const rank = this.doc.createElement('b');
    rank.textContent = card.rank;
    const suit = this.doc.createElement('span');
    suit.textContent = card.suit;
    face.append(rank, suit);
    return face;
  }

  /**
   * Gives a player at most one role tag. Having finished comes before defending, and defending
   * before attacking; once the game is over only the finished tag is left.
   */
  private writeTag(av: HTMLElement, state: GameState, c: number): void {
    const box = av.querySelector<HTMLElement>('.tags');
    if (!box) return;
    const seat = state.players[c];
    const g = this.genderOf?.(c) ?? 'm';
    let tag: [string, string] | null = null;
    if (seat.place != null) tag = ['done', `${translate('finished')} ✓`];
    else if (state.phase !== 'over' && c === state.defender) {
      tag =
        state.phase === 'taking'
          ? ['attack', translateGendered('taking', g)]
          : ['defend', translateGendered('defender', g)];
    } else if (state.phase !== 'over' && c === state.attacker) tag = ['attack', translateGendered('attacker', g)];
    // Holds the translated text as well as the class, so a change of language or gender also
    // renews the tag.
    const key = tag ? tag.join('|') : '';
    if (box.dataset.k === key) return;
    box.dataset.k = key;
    for (const old of box.querySelectorAll('.role-tag')) old.remove();
    if (!tag) return;
    const el = this.doc.createElement('span');
    el.className = `role-tag tag ${tag[0]}`;
    el.textContent = tag[1];
    box.append(el);
  }

  /**
   * Picks one chip per player in the order now, next, may throw in. The human gets no "now" or
   * "add" chip, because the pill says the same, but can still be marked as next.
   */
  private writeChip(av: HTMLElement, show: boolean, hot: number, info: ReturnType<typeof turnInfo>, c: number): void {
    const chip = av.querySelector<HTMLElement>('.chip');
    if (!chip) return;
    const g = this.genderOf?.(c) ?? 'm';
    const human = c === this.humanIndex;
    let kind = '';
    let text = '';
    if (show && c === hot && !human) [kind, text] = ['now', translateGendered('turnNow', g)];
    else if (show && c === info.next) [kind, text] = ['nx', translateGendered('turnNext', g)];
    else if (show && !human && info.mayAdd.includes(c)) [kind, text] = ['add', translateGendered('turnMayAdd', g)];
    const key = `${kind}|${text}`;
    if (chip.dataset.k === key) return;
    // Stored on the element itself, so a newly built avatar has no key and its chip is written at
    // the first update.
    chip.dataset.k = key;
    const placement = chip.dataset.place ?? '';
    chip.className = ['chip', placement, kind].filter(Boolean).join(' ');
    chip.replaceChildren();
    // Without a kind the chip stays as an empty element, ready for the next update.
    if (!kind) return;
    const mark = this.doc.createElement('i');
    mark.className = kind === 'now' ? 'dot' : 'mk';
    if (kind === 'add') mark.textContent = '+';
    const label = this.doc.createElement('span');
    label.textContent = text;
    chip.append(mark, label);
  }

  /**
   * Decides what the pill tells the human. It stays empty while turns are hidden, the cue is off,
   * nobody sits at the human place or the human has already finished; the human's own turn then
   * comes before throwing in.
   */
  private myTurnKindFor(state: GameState, show: boolean, info: ReturnType<typeof turnInfo>): 'turn' | 'add' | '' {
    const human = this.humanIndex;
    if (!show || !this.myCue || human < 0 || state.players[human]?.place != null) return '';
    if (info.now === human) return 'turn';
    // An empty table counts as covered too, so there `mayAdd` alone decides.
    const allCovered = state.table.every((pair) => pair.d !== null);
    // Throwing in is offered once nothing is left to beat, or while the defender takes, when open
    // cards no longer matter.
    if (info.mayAdd.includes(human) && (state.phase === 'taking' || allCovered)) return 'add';
    return '';
  }
}
