// One rules lesson on the real table: it deals a fixed position, plays the scripted moves with the engine,
// moves the pointer hand over the player's cards as a player would tap and drag them, and shows the
// lesson's three numbered captions in the bar above the table. Every wait is a tween wait, so a lesson
// keeps the animation pace and stands still while the table is hidden.

import { playSfx } from '../../audio/sfx';
import { toggleSound } from '../../audio/sound';
import { type Action, applyAction, type Card, type GameEvent, type GameState, parseCard } from '../../engine';
import { type LessonId, translate } from '../../i18n';
import type { HudButton, SceneCallbacks, SceneInteraction, SeatOf } from '../../match/ports';
import { easings, tween, tweenWait } from '../../match/tween';
import { settings } from '../../meta/settings';
import { buildTableLayout, type Point, type TableLayout } from '../../table/layout';
import { buildLessonState, type LessonStateOptions, lessonAvatarUrl } from './lessonState';

/** The table scene as a lesson drives it. */
export interface LessonScene {
  /**
   * The scene's callbacks to its owner; a lesson sets this to null because the script, not the
   * viewer, makes the moves.
   */
  cb: SceneCallbacks | null;
  setup(layout: TableLayout, tableSkin: string, cardBack: string, humanSeat: number): void;
  setDeckCountHandler(fn: (count: number) => void): void;
  setInteraction(interaction: SceneInteraction): void;
  setSelected(id: string | null): void;
  syncAll(state: GameState, seatOf: SeatOf, animate?: boolean): void;
  syncHand(state: GameState, animate?: boolean): void;
  syncTable(state: GameState, animate?: boolean): void;
  syncOpponents(state: GameState, seatOf: SeatOf): void;
  syncDiscard(count: number): void;
  /**
   * Null or undefined means that the card has no place on screen; `human` treats that as a
   * cancelled lesson.
   */
  handCardPos(cardId: string): Point | null | undefined;
  pairCardPos(pairIndex: number): Point | null | undefined;
  trumpPos(): Point;
  forceTrumpVisible(): void;
  showPointer(point: Point, ms?: number): Promise<void>;
  hidePointer(): void;
  tapAt(point: Point): Promise<void>;
  dragHandCard(cardId: string, point: Point, ms?: number): Promise<void>;
  animTrumpShine(): Promise<void>;
  animAttack(position: number, card: Card, pairIndex: number, pairCount: number): Promise<void>;
  animDefend(position: number, card: Card, pairIndex: number, pairCount: number): Promise<void>;
  animPickup(position: number): Promise<void>;
  animBito(): Promise<void>;
  animDraw(position: number, count: number, state: GameState, seatOf: SeatOf): Promise<void>;
  burstAt(position: number): void;
}

/** The heads-up display as a lesson drives it. */
export interface LessonHud {
  setup(
    layout: TableLayout,
    state: GameState,
    seatOf: SeatOf,
    avatarUrl: (seat: number) => string,
    sound: { music: boolean; sfx: boolean },
    onSound: () => void,
  ): void;
  update(state: GameState, fallbackSeat: number): void;
  setStatus(text: string): void;
  setButtons(buttons: readonly HudButton[]): void;
  setDeck(count: number): void;
  setPile(count: number): void;
  setSoundIcon(on: boolean): void;
  bubble(seat: number, text: string, kind?: string): void;
}

/** What a lesson reads and plays outside the table; the page's own by default. */
export interface LessonServices {
  /**
   * A function rather than a value, so the settings are read when the lesson is set up and not
   * when the module loads.
   */
  look: () => { tableSkin: string; cardBack: string; music: boolean; sfx: boolean };
  sfx: (name: string, volume?: number) => void;
  toggleSound: () => boolean;
  /** A pause that keeps the animation pace. */
  wait: (ms: number) => Promise<void>;
  /** Fades a caption in: opacity 0 to 1 while it rises from 10 px below. */
  fadeIn: (el: HTMLElement, ms: number) => Promise<void>;
}

export interface LessonContext {
  view: LessonScene;
  hud: LessonHud;
  /** The frame height in design pixels. */
  H: number;
  /** The caption bar with its caption (class "cap") and its three dots (class "dot"). */
  bar: HTMLElement;
  /**
   * Polled between steps. It interrupts nothing by itself: an animation or pause already running
   * finishes before the script notices.
   */
  cancelled: () => boolean;
  /**
   * Any subset may be given; members left out fall back to the live ones.
   */
  services?: Partial<LessonServices>;
}

/** A lesson stopped before its end: the runner's cancel, or a card the script could not find. */
export class LessonCancelled extends Error {
  constructor() {
    super('cancel');
    this.name = 'LessonCancelled';
  }
}

/**
 * Accepts any error whose message contains "cancel" in lower case, not just this class, so a real
 * failure worded that way would also count as a cancel.
 */
export function isLessonCancel(e: unknown): boolean {
  return e instanceof LessonCancelled || (e instanceof Error && e.message.includes('cancel'));
}

function fadeInWithTween(el: HTMLElement, ms: number): Promise<void> {
  // Halfway, at k = 0.5, the caption has opacity 0.5 and sits 5 px below its final place.
  const paint = (k: number) => {
    el.style.opacity = String(k);
    el.style.transform = `translateY(${Math.round(10 * (1 - k))}px)`;
  };
  // Applied before the tween starts, so new text does not flash at full opacity first. The
  // matching call at the end pins the exact final values.
  paint(0);
  return tween({ k: 0 }, { k: 1 }, ms, { ease: easings.outCubic, onUpdate: paint }).then(() => paint(1));
}

const liveServices: LessonServices = {
  look: () => ({
    tableSkin: settings.tableSkin,
    cardBack: settings.cardBack,
    music: settings.music,
    sfx: settings.sfx,
  }),
  sfx: (name, volume) => playSfx(name, volume),
  toggleSound,
  wait: tweenWait,
  fadeIn: fadeInWithTween,
};

/**
 * A lesson does not rotate the seats: seat and table position are the same number, with the player
 * at 0.
 */
const identity: SeatOf = (seat) => seat;
/**
 * One shared object is passed on every reset, so whoever receives it must not change it.
 */
const noInteraction: SceneInteraction = { interactive: false, playable: [], targets: [], need: [], selected: null };

/** The running script of one lesson: its position and the building blocks the scripts are written in. */
class LessonRun {
  /**
   * Both fields are filled by `setup`, so a script has to call that before any move, caption with
   * a drop point, or use of the layout.
   */
  current!: GameState;
  layout!: TableLayout;
  private readonly s: LessonServices;

  constructor(
    readonly id: LessonId,
    private readonly ctx: LessonContext,
  ) {
    // The caller's services are spread last and so win over the live ones. The copy is made once;
    // later changes to the context's services have no effect on this run.
    this.s = { ...liveServices, ...ctx.services };
  }

  get view(): LessonScene {
    return this.ctx.view;
  }

  get hud(): LessonHud {
    return this.ctx.hud;
  }

  /**
   * Cancelling works by throwing here: the error unwinds the script through its awaits and rejects
   * `playRuleLesson`. A step that touches the scene after a pause needs a check first, or it would
   * still act on a table the viewer has left.
   */
  check(): void {
    if (this.ctx.cancelled()) throw new LessonCancelled();
  }

  wait(ms: number): Promise<void> {
    return this.s.wait(ms);
  }

  /** The drop height of a played card: the middle of the table for this lesson's seat count. */
  y0(): number {
    return 830 + buildTableLayout(this.ctx.H, this.current.players.length).oy;
  }

  /**
   * Text key and dots both come from the step: step 2 of the attack lesson reads `attack_2` and
   * lights the first two dots. The pause starts after the 300 ms fade, so a wait of 1500 keeps the
   * script here for about 1800 ms. Without a caption element the fade is skipped but the pause is
   * kept.
   */
  async caption(step: 1 | 2 | 3, wait = 1700): Promise<void> {
    this.check();
    const cap = this.ctx.bar.querySelector<HTMLElement>('.cap');
    if (cap) cap.textContent = translate(`${this.id}_${step}`);
    this.ctx.bar.querySelectorAll('.dot').forEach((dot, i) => {
      dot.classList.toggle('on', i < step);
    });
    if (cap) await this.s.fadeIn(cap, 300);
    await this.wait(wait);
  }

  setup(hands: readonly (readonly string[])[], options: LessonStateOptions): void {
    const state = buildLessonState(hands, options);
    // Stored first because the other building blocks, among them `y0` and `apply`, read the
    // position from here.
    this.current = state;
    const look = this.s.look();
    this.layout = buildTableLayout(this.ctx.H, state.players.length, 150);
    const { view, hud } = this;
    view.cb = null;
    view.setup(this.layout, look.tableSkin, look.cardBack, 0);
    // The scene reports stock changes through this handler, which keeps the count in the display
    // in step with the table.
    view.setDeckCountHandler((count) => hud.setDeck(count));
    hud.setup(this.layout, state, identity, lessonAvatarUrl, { music: look.music, sfx: look.sfx }, () =>
      hud.setSoundIcon(this.s.toggleSound()),
    );
    view.setInteraction(noInteraction);
    // Not animated, so the lesson opens with its cards already in place.
    view.syncAll(state, identity, false);
    hud.update(state, -1);
    hud.setStatus('');
    hud.setButtons([]);
    hud.setPile(0);
  }

  async apply(action: Action): Promise<void> {
    this.check();
    // The old state is kept because `present` needs the table as it was before the move, for
    // example to count its pairs. This relies on `applyAction` returning a new state and leaving
    // the old one as it was.
    const before = this.current;
    const result = applyAction(before, action);
    this.current = result.state;
    // Events are shown strictly one after another, while `current` already holds the result of the
    // whole move. There is no check between them, so a cancel waits until the move has been
    // presented.
    for (const event of result.events) await this.present(event, before);
    // Brings the whole table in line with the engine's state after the animations, including
    // changes that `present` shows nothing for.
    this.view.syncAll(this.current, identity);
    this.hud.update(this.current, -1);
  }

  private async present(event: GameEvent, before: GameState): Promise<void> {
    const { view, hud } = this;
    switch (event.t) {
      case 'attack':
        this.s.sfx('slide');
        // A new attack card opens the last pair, so the pair count is its index plus one: pair 1
        // is laid out as the second of 2.
        await view.animAttack(event.p, event.card, event.pair, event.pair + 1);
        return;
      case 'transfer': {
        // The passing card goes after the pairs that lay there before the move. With one 9 on the
        // table n is 1, and the card is placed as pair 1 of 2.
        const n = before.table.length;
        this.s.sfx('slide');
        await view.animAttack(event.p, event.card, n, n + 1);
        hud.bubble(event.p, translate('transferred'), 'gold');
        return;
      }
      case 'defend':
        this.s.sfx('cover');
        // Covering a card adds no pair, so the count from before the move still holds.
        await view.animDefend(event.p, event.card, event.pair, before.table.length);
        return;
      case 'take':
        hud.bubble(event.p, `${translate('take')}!`, 'red');
        await this.wait(400);
        return;
      case 'pass':
        hud.bubble(event.p, translate('passSay'));
        await this.wait(500);
        return;
      case 'pickup':
        // Hand and opponents are both redrawn, since the seat picking up may be the player or a
        // bot.
        await view.animPickup(event.p);
        view.syncHand(this.current);
        view.syncOpponents(this.current, identity);
        return;
      case 'bito':
        await view.animBito();
        // The new state already includes the cleared cards, so the count is right after the
        // animation: two covered pairs from an empty pile give 4.
        view.syncDiscard(this.current.discard);
        hud.setPile(this.current.discard);
        return;
      case 'draw':
        await view.animDraw(event.p, event.cards.length, this.current, identity);
        return;
      case 'out':
        view.burstAt(event.p);
        hud.update(this.current, -1);
        await this.wait(300);
        return;
      // Other events have no picture of their own; their effect appears with the `syncAll` that
      // ends the move.
      default:
        return;
    }
  }

  /** The player's move, shown as the pointer tapping the card and, with a drop point, dragging it there. */
  async human(card: string, action: Action, drop?: Point): Promise<void> {
    // Order matters here: the card is marked playable, tapped, selected and dragged while the
    // engine still has it in the hand. Only then does `apply` play it and animate the result.
    this.check();
    const { view } = this;
    view.setInteraction({ interactive: true, playable: [card], targets: [], need: [], selected: null });
    view.syncHand(this.current);
    await this.wait(350);
    this.check();
    // Asked for after the hand was redrawn and given 350 ms, so the pointer goes to where the card
    // now lies.
    const at = view.handCardPos(card);
    if (!at) throw new LessonCancelled();
    await view.showPointer(at);
    await view.tapAt(at);
    this.check();
    view.setSelected(card);
    view.syncHand(this.current);
    await this.wait(350);
    this.check();
    // Pointer and card travel to the same point in the same 600 ms, so the hand seems to carry the
    // card.
    if (drop) await Promise.all([view.showPointer(drop, 600), view.dragHandCard(card, drop, 600)]);
    view.hidePointer();
    view.setInteraction(noInteraction);
    await this.apply(action);
  }

  /** An open pair the player must cover, lit on the table. */
  markNeed(pair: number): void {
    // The pair must already lie on the table, so scripts call this after the attack has been
    // applied. It lights the pair but leaves the hand inactive until `human` sets its own
    // interaction.
    this.check();
    this.view.setInteraction({ interactive: false, playable: [], targets: [], need: [pair], selected: null });
    this.view.syncTable(this.current);
  }

  pairPoint(pair: number): Point {
    // Falls back to the middle of the table when the scene has no position for the pair.
    return this.view.pairCardPos(pair) ?? { x: 540, y: this.y0() };
  }

  sfx(name: string, volume?: number): void {
    this.s.sfx(name, volume);
  }
}

const c = parseCard;
/**
 * These helpers build engine actions from a seat number and a card id, so the scripts below read
 * like a list of moves.
 */
const attack = (p: number, card: string): Action => ({ type: 'attack', p, card: c(card) });
const defend = (p: number, card: string, pair: number): Action => ({ type: 'defend', p, card: c(card), pair });
const transfer = (p: number, card: string): Action => ({ type: 'transfer', p, card: c(card) });

type Script = (run: LessonRun, ctx: LessonContext) => Promise<void>;

/**
 * The record type makes a lesson id without a script a compile error. Each script starts with
 * `setup`, and its moves must be legal for the hands listed there, so hands and moves have to be
 * edited together.
 */
const scripts: Readonly<Record<LessonId, Script>> = {
  async attack(run) {
    run.setup(
      [
        ['7s', '9d', 'Jc', 'Qh', 'Ks', 'Ad'],
        ['8h', '10s', '6c', 'Qs', 'Kd', '9c'],
      ],
      { trump: '7c', attacker: 0, defender: 1 },
    );
    await run.caption(1, 1500);
    await run.caption(2, 300);
    await run.human('7s', attack(0, '7s'), { x: 540, y: run.y0() });
    await run.caption(3, 600);
    // The 10 of spades covers the 7 because it is higher in the same suit.
    await run.apply(defend(1, '10s', 0));
    await run.wait(1400);
  },

  async defence(run) {
    run.setup(
      [
        ['10h', '6c', 'Ks', '8d', 'Qd', 'Js'],
        ['9h', '10s', '7d', 'Ac', 'Qh', '8s'],
      ],
      { trump: '9c', attacker: 1, defender: 0 },
    );
    await run.apply(attack(1, '9h'));
    run.markNeed(0);
    await run.caption(1, 1200);
    await run.human('10h', defend(0, '10h', 0), run.pairPoint(0));
    await run.caption(2, 1500);
    // The second attack is allowed because a 10 is already on the table, the player's 10h.
    await run.apply(attack(1, '10s'));
    run.markNeed(1);
    await run.caption(3, 900);
    // The player holds a higher spade as well, but the script covers with 6c to show that a low
    // trump, clubs here, beats a 10 of another suit.
    await run.human('6c', defend(0, '6c', 1), run.pairPoint(1));
    await run.wait(1500);
  },

  async take(run) {
    run.setup(
      [
        ['7s', '9d', 'Jd', '8s', '10d', 'Ks'],
        ['Ah', '6h', '7c', 'Qs', 'Kd', '9c'],
      ],
      { trump: '8c', attacker: 1, defender: 0 },
    );
    // The player has no hearts and no clubs, the trump suit, so the ace cannot be covered and
    // taking is the one way out.
    await run.apply(attack(1, 'Ah'));
    run.markNeed(0);
    await run.caption(1, 1300);
    run.hud.setButtons([{ id: 'take', label: translate('take'), kind: 'wine' }]);
    await run.wait(300);
    // The pointer calls that follow do no check of their own, so one is needed after the pause.
    run.check();
    const button = { x: 540, y: run.layout.buttonsY + 52 };
    await run.view.showPointer(button);
    await run.view.tapAt(button);
    run.view.hidePointer();
    run.hud.setButtons([]);
    await run.apply({ type: 'take', p: 0 });
    await run.caption(2, 1800);
    await run.caption(3, 2000);
  },

  async bito(run) {
    run.setup(
      [
        ['Js', '10d', '7h', 'Qc', 'Kh', '9s'],
        ['8s', '8d', '6c', 'Ac', 'Qs', 'Jh'],
      ],
      { trump: '7c', deck: 12, attacker: 1, defender: 0 },
    );
    // Two covered pairs, 8s under Js and 8d under 10d, take two cards from each hand. The second 8
    // is allowed because its rank is already on the table.
    await run.apply(attack(1, '8s'));
    await run.apply(defend(0, 'Js', 0));
    await run.apply(attack(1, '8d'));
    await run.apply(defend(0, '10d', 1));
    await run.caption(1, 1500);
    // With each card covered, the attacker's pass ends the bout: the four cards are discarded and
    // both seats draw back to six from the stock of 12.
    await run.apply({ type: 'pass', p: 1 });
    await run.caption(2, 1500);
    await run.caption(3, 2000);
  },

  async throwin(run) {
    run.setup(
      [
        ['8s', '8h', '10d', 'Kc', '7d', 'Qs'],
        ['10s', 'Jh', '6c', 'Ad', '9c', 'Kh'],
        ['10c', '7h', 'Jd', '6s', 'Ah', '9d'],
      ],
      { trump: '6h', attacker: 0, defender: 1 },
    );
    await run.human('8s', attack(0, '8s'), { x: 540, y: run.y0() });
    await run.apply(defend(1, '10s', 0));
    await run.caption(1, 1300);
    run.check();
    // After 8s was covered by 10s, both ranks are on the table, so the player's 8h and 10d light
    // up together. The move that follows narrows this to 8h.
    run.view.setInteraction({ interactive: true, playable: ['8h', '10d'], targets: [], need: [], selected: null });
    run.view.syncHand(run.current);
    await run.caption(2, 1200);
    await run.human('8h', attack(0, '8h'), { x: 540, y: run.y0() });
    // Seat 2 is neither the first attacker nor the defender, yet may add 10c because a 10 lies on
    // the table.
    await run.apply(attack(2, '10c'));
    await run.caption(3, 2000);
  },

  async trump(run) {
    run.setup(
      [
        ['6c', 'Ac', '9h', 'Kd', '8s', '7h'],
        ['9c', 'As', 'Jd', '10h', 'Qs', '8d'],
      ],
      { trump: '10c', attacker: 1, defender: 0 },
    );
    // The trump card must be visible before the pointer is sent to it and it shines.
    run.view.forceTrumpVisible();
    await run.view.showPointer(run.view.trumpPos());
    run.check();
    await run.view.animTrumpShine();
    await run.caption(1, 1300);
    run.view.hidePointer();
    await run.apply(attack(1, '9c'));
    await run.caption(2, 300);
    await run.human('Ac', defend(0, 'Ac', 0), run.pairPoint(0));
    await run.wait(900);
    // The ace of spades may follow because Ac, just used to cover 9c, put an ace on the table. The
    // lowest trump, 6c, then covers it.
    await run.apply(attack(1, 'As'));
    await run.caption(3, 300);
    await run.human('6c', defend(0, '6c', 1), run.pairPoint(1));
    await run.wait(1500);
  },

  async transfer(run) {
    run.setup(
      [
        ['9d', 'Js', '7h', 'Qc', 'Kh', '8s'],
        ['9s', '10s', '6c', 'Ad', 'Qs', 'Jh'],
        ['10c', '7d', 'Jd', '6s', 'Ah', '9h'],
      ],
      { variant: 'perevodnoy', trump: '7c', attacker: 2, defender: 0 },
    );
    await run.apply(attack(2, '9h'));
    await run.caption(1, 1200);
    // The 9d matches the rank of the attacking 9h, so the attack moves on to seat 1. The drop
    // point lies right of the middle, as the card joins one already there.
    await run.human('9d', transfer(0, '9d'), { x: 700, y: run.y0() });
    await run.caption(2, 1800);
    await run.caption(3, 2200);
  },

  async durak(run, ctx) {
    // With no stock, 6s merely names the trump suit. After 10h is covered by Jh, seats 0 and 1 are
    // empty-handed and seat 2, still holding three cards, loses.
    run.setup([['10h'], ['Jh'], ['7s', '8c', 'Kd']], { trump: '6s', deck: 0, attacker: 0, defender: 1 });
    // The pile of a game near its end; the state carries it too, so the closing discard adds to it.
    run.current.discard = 22;
    // Must come after `setup`, which shows an empty pile.
    run.view.syncDiscard(22);
    run.hud.setPile(22);
    await run.caption(1, 1400);
    await run.human('10h', attack(0, '10h'), { x: 540, y: run.y0() });
    await run.apply(defend(1, 'Jh', 0));
    await run.caption(2, 1500);
    run.check();
    run.hud.bubble(2, translate('durakSay'), 'red');
    run.sfx('lose', 0.6);
    run.view.burstAt(2);
    const jester = jesterPicture(ctx.bar);
    // The jester is removed even when the caption is cancelled and throws; otherwise the picture
    // would stay on the lesson screen.
    try {
      await run.caption(3, 2600);
    } finally {
      jester?.remove();
    }
  },
};

/** The jester that pops up over the lesson screen when the fool is found. */
function jesterPicture(bar: HTMLElement): HTMLElement | null {
  // The picture is attached to the lesson screen, not the bar. Without such an ancestor the lesson
  // goes on without a jester.
  const screen = bar.closest('.explain');
  if (!screen) return null;
  const img = bar.ownerDocument.createElement('img');
  img.className = 'jester-pop';
  img.src = 'assets/misc/jester.webp';
  img.alt = '';
  img.draggable = false;
  screen.appendChild(img);
  return img;
}

/** Plays one lesson to its end; rejects with a `LessonCancelled` when the runner cancels it. */
export async function playRuleLesson(id: LessonId, ctx: LessonContext): Promise<void> {
  const script = scripts[id];
  // The type rules this out, but an id that arrives unchecked at run time gets a clear error
  // instead of a failed call.
  if (!script) throw new Error(`no rules lesson ${id}`);
  const run = new LessonRun(id, ctx);
  await script(run, ctx);
  run.view.hidePointer();
}
