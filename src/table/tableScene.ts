// The animated table: felt and atmosphere, deck and trump, discard pile, the opponents' fanned backs,
// the pairs and the human's hand. It mirrors a game state into sprites, keeping the ones already
// there, turns gestures into callbacks, plays the card animations and effects the match awaits, and
// tells the render loop when it needs frames.
import {
  type Application,
  Container,
  type FederatedPointerEvent,
  Graphics,
  Rectangle,
  RenderTexture,
  Sprite,
  Texture,
  type Ticker,
} from 'pixi.js';
import { type Card, cardId, type GameState, sameCard } from '../engine';
import type { SceneCallbacks, SceneInteraction, SeatOf, TableSceneLike } from '../match/ports';
import { advanceTweens, easings, killTweens, tween, tweenWait } from '../match/tween';
import { isLowFx, particleScale } from '../meta/pace';
import { type Settings, saveSettings, settings } from '../meta/settings';
import { cardFrameW } from './atlasPages';
import { tableVariantFor } from './cardLook';
import { CardSprite, makeBack } from './cardSprite';
import { handFanInput, layoutHandFan, type FanSlot, fanTopY } from './fan';
import { fxTextures, hintFrame } from './fxTextures';
import { classifyGesture, pressSlop, reorderHoldMs, shouldSettle } from './handRules';
import { sortHandCards } from './handSort';
import { cardAspect, handSpan, type Point, type StageMetrics, stageMetrics, type TableLayout } from './layout';
import { pairLayoutFor, pairPointFor } from './pairLayout';
import {
  arcControl,
  attackTilt,
  candleFlicker,
  candleSpots,
  centroid,
  deckBackPos,
  deckPileCount,
  defaultSpin,
  defenceTilt,
  defOffset,
  denyWobble,
  discardPileCount,
  dealOrder,
  dealStepMs,
  dustAlpha,
  flightFrame,
  gatherPose,
  handLift,
  inTableBand,
  liftedPose,
  nearestPair,
  opponentFan,
  pickupPose,
  planKeep,
  pointerBob,
  reorderPreview,
  trumpPose,
} from './sceneGeometry';
import { backTexture, tableTexture } from './tableTextures';

/** What the scene reads and writes outside itself; the boot passes the page's own. */
export interface SceneDeps {
  /**
   * The scene writes here too: a committed reorder sets sort and handOrder, syncHand rewrites
   * handOrder under manual sorting, and a deal empties it.
   */
  settings: Pick<Settings, 'sort' | 'handOrder' | 'highlight'>;
  saveSettings(): void;
  lowFx(): boolean;
  particleScale(): number;
  stage: StageMetrics;
  warn(...parts: unknown[]): void;
  now(): number;
  /**
   * Several methods copy this function into a local and call it bare, so an implementation must
   * not depend on its receiver.
   */
  random(): number;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  /** The page's window and document for cancelling gestures on blur and hide; none in tests. */
  win?: Pick<Window, 'addEventListener' | 'removeEventListener'>;
  doc?: Pick<Document, 'addEventListener' | 'removeEventListener' | 'hidden'>;
}

/**
 * The clock and timers are wrapped in arrows because the scene calls them as members of this
 * object, and browser functions such as performance.now refuse a foreign receiver. settings is the
 * shared object itself, not a copy.
 */
export function pageSceneDeps(): SceneDeps {
  return {
    settings,
    saveSettings,
    lowFx: isLowFx,
    particleScale,
    stage: stageMetrics,
    warn: (...parts) => console.warn(...parts),
    now: () => performance.now(),
    random: Math.random,
    setTimeout: (fn, ms) => setTimeout(fn, ms),
    clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
    win: window,
    doc: document,
  };
}

/**
 * One table pair; d stays null while the attack is unbeaten. A pair's index in the scene's array
 * is its index in state.table, which targets, need and onPairTap use too.
 */
export interface TablePairSprites {
  a: CardSprite;
  d: CardSprite | null;
}

/**
 * One press on a hand card, from onDown to onUp or cancelDrag. moved turns true once the press has
 * become a drag, and reorder tells sideways sorting from a free drag. timer is null once the hold
 * has fired or been cleared.
 */
interface DragState {
  cs: CardSprite;
  start: Point;
  /**
   * Card position minus grab point, so the card does not jump under the finger: a card at x 300
   * pressed at 320 has offset −20 and lies at 330 when the pointer is at 350.
   */
  offset: Point;
  moved: boolean;
  reorder: boolean;
  timer: unknown;
  lastX: number;
  order: CardSprite[] | null;
}

/**
 * Speeds are in px per second, g in px per second squared, spin in radians per second, life and
 * max in seconds. Dust uses the same record with g and spin 0, and its life wraps around max
 * instead of ending there.
 */
interface Particle {
  s: Sprite;
  vx: number;
  vy: number;
  life: number;
  max: number;
  g: number;
  spin: number;
}

interface Candle {
  s: Sprite;
  seed: number;
  base: number;
}

/**
 * The tweened progress of a curved flight, from 0 to 1. It is an object of its own, so killing the
 * tweens on the sprite does not stop the flight; claim, flyArc and destroyDeep kill it through the
 * flights map.
 */
interface Flight {
  u: number;
}

interface Pointer {
  root: Container;
  ring: Graphics;
  arrow: Graphics;
}

interface FlyOptions {
  delay?: number;
  arc?: number;
  spin?: number;
  ease?: (e: number) => number;
}

/**
 * Kept outside the class because destroyDeep, a plain function, needs it too. The entry tells
 * which flight currently owns a card.
 */
const flights = new WeakMap<CardSprite, Flight>();
/**
 * Centred on the card's origin and given in its unscaled size, so one rectangle serves hand and
 * table cards alike.
 */
const cardHit = new Rectangle(-cardFrameW / 2, (-cardFrameW * cardAspect) / 2, cardFrameW, cardFrameW * cardAspect);
/**
 * The properties that make up a pose. Killing only these leaves other tweens on the sprite, such
 * as an alpha fade, running.
 */
const moveKeys = ['x', 'y', 'rotation', 'scale.x', 'scale.y'];

function layer(sorted = false): Container {
  const c = new Container();
  c.sortableChildren = sorted;
  return c;
}

/**
 * A card sprite has one owner at a time: hand, pairs, or the animation that took it out with
 * sourceSprite or takeTable and must then destroy it or put it into pairs. Call setup first: the
 * sync methods do nothing to the sprites while L is null, and helpers such as pairPoint read it
 * unchecked.
 */
export class TableScene implements TableSceneLike {
  readonly app: Application;
  readonly root = new Container();
  readonly bg = new Sprite(Texture.EMPTY);
  readonly atmo = layer();
  readonly discardLayer = layer();
  readonly deckLayer = layer();
  readonly oppLayer = layer();
  readonly tableLayer = layer(true);
  readonly flyLayer = layer();
  readonly handLayer = layer(true);
  readonly fxLayer = layer(true);

  L: TableLayout | null = null;
  human = 0;
  backTex = 'back-rose';
  skinNow = '';
  baked: RenderTexture | null = null;
  hand: CardSprite[] = [];
  pairs: TablePairSprites[] = [];
  hintOf = new Map<CardSprite, Graphics>();
  deckStack: Container[] = [];
  trumpSprite: CardSprite | null = null;
  discardSprites: Container[] = [];
  oppFans = new Map<number, Container>();
  selected: string | null = null;
  playable = new Set<string>();
  targets = new Set<number>();
  need = new Set<number>();
  interactive = false;
  drag: DragState | null = null;
  cb: SceneCallbacks | null = null;
  deckCountEl: (count: number) => void = () => undefined;
  /**
   * A time in ms on the deps.now clock.
   */
  dirtyUntil = 0;
  /**
   * Card width of the last fan that handSlots computed; a dragged card is scaled from it.
   */
  handW = 0;
  /**
   * The state of the last syncHand, replayed to put the hand back after a gesture.
   */
  lastState: GameState | null = null;
  candles: Candle[] = [];
  dust: Particle[] = [];
  parts: Particle[] = [];
  pointer: Pointer | null = null;
  pointerT = 0;
  t = 0;

  private readonly deps: SceneDeps;
  private trumpForced = false;
  private readonly unbind: (() => void)[] = [];
  private readonly timers = new Set<unknown>();

  constructor(app: Application, deps: SceneDeps = pageSceneDeps()) {
    this.app = app;
    this.deps = deps;
    // Drawn in this order, from back to front: a flying card passes over the table but under the
    // hand, and effects lie on top. The layers themselves are not shifted or scaled here, so a
    // card moved between them keeps its place on screen.
    this.root.addChild(
      this.bg,
      this.atmo,
      this.discardLayer,
      this.deckLayer,
      this.oppLayer,
      this.tableLayer,
      this.flyLayer,
      this.handLayer,
      this.fxLayer,
    );
    // Moves and releases are heard on the root, not on the card, so a gesture goes on when the
    // pointer leaves the card.
    this.root.eventMode = 'static';
    this.root.on('globalpointermove', this.onMove, this);
    this.root.on('pointerup', this.onUp, this);
    this.root.on('pointerupoutside', this.onUp, this);
    this.root.on('pointertap', this.onBgTap, this);
    app.ticker.add(this.tick, this);
    app.ticker.add(this.tickPointer, this);
    this.unbind.push(() => {
      app.ticker.remove(this.tick, this);
      app.ticker.remove(this.tickPointer, this);
    });
    // After a blur or a hidden page the release may not arrive. drag would then stay set and
    // onDown would refuse further presses.
    const cancel = () => this.cancelDrag();
    const onHidden = () => {
      if (deps.doc?.hidden) this.cancelDrag();
    };
    deps.win?.addEventListener('pointercancel', cancel);
    deps.win?.addEventListener('blur', cancel);
    deps.doc?.addEventListener('visibilitychange', onHidden);
    this.unbind.push(() => {
      deps.win?.removeEventListener('pointercancel', cancel);
      deps.win?.removeEventListener('blur', cancel);
      deps.doc?.removeEventListener('visibilitychange', onHidden);
    });
  }

  // ---- render gating ----

  get busy(): boolean {
    // Running tweens are not counted here; tweensActive reports those.
    return this.drag !== null || this.parts.length > 0 || this.deps.now() < this.dirtyUntil;
  }

  /**
   * Whether the idle motion is worth drawing. With low effects the candles stand still, so only a
   * pulsing selection, a pulsing target or a visible pointer counts.
   */
  get ambient(): boolean {
    if (!this.deps.lowFx()) return true;
    return this.selected !== null || this.targets.size > 0 || (this.pointer?.root.alpha ?? 0) > 0.05;
  }

  /**
   * Can only move the deadline later: a poke of 120 ms while 400 ms remain changes nothing.
   */
  poke(ms = 120): void {
    this.dirtyUntil = Math.max(this.dirtyUntil, this.deps.now() + ms);
  }

  // ---- setup and background ----

  setup(layout: TableLayout, tableSkin: string, backId: string, humanSeat: number): void {
    // These fields come first because the steps below read them. clearAll then drops the sprites
    // made for the former layout, so a sync has to follow to fill the table again.
    this.L = layout;
    this.human = humanSeat;
    // The key of the back, painted into the texture cache on its first use.
    this.backTex = backTexture(backId);
    this.skinNow = tableSkin;
    this.root.hitArea = new Rectangle(0, 0, layout.W, layout.H);
    this.clearAll();
    this.showTable();
    // clearAll leaves this layer alone, so its old candles and dust go here. Their arrays are
    // emptied with them, since tick would otherwise move destroyed sprites.
    for (const child of this.atmo.removeChildren()) child.destroy({ children: true, context: true });
    this.candles = [];
    this.dust = [];
    const low = this.deps.lowFx();
    const fx = fxTextures();
    for (const [fx0, fy0] of candleSpots(layout.land)) {
      const s = new Sprite(fx.glow);
      s.anchor.set(0.5);
      s.blendMode = 'add';
      s.scale.set(2.1);
      s.alpha = low ? 0.6 : 0.3;
      s.position.set(fx0 * layout.W, fy0 * layout.H);
      this.atmo.addChild(s);
      // The seed shifts the phase of the flicker, so the candles do not pulse together.
      this.candles.push({ s, seed: this.deps.random() * 100, base: 2.1 });
    }
    const extras = this.vignetteAndRays();
    // If the bake fails, the same sprites are used live: the vignette under the candles, the rays
    // above them. After a successful bake they are already destroyed and must not be touched.
    if (!this.bakeBackground(extras, 'bake')) {
      this.atmo.addChildAt(extras[0], 0);
      for (const ray of extras.slice(1)) this.atmo.addChild(ray);
    }
    if (!low) this.makeDust(layout);
    this.poke(400);
  }

  /**
   * Stretches the plain felt of the skin over the table. It has to run before a bake:
   * bakeBackground copies whatever bg shows, and an earlier baked texture would get its vignette
   * and rays a second time.
   */
  private showTable(): void {
    const L = this.L!;
    this.bg.texture = tableTexture(this.skinNow, tableVariantFor(this.skinNow, L));
    this.bg.position.set(0, 0);
    this.bg.width = L.W;
    this.bg.height = L.H;
  }

  /**
   * The vignette comes first in the result, and setup relies on that. The rays start 80 px above
   * the top edge at 0.28, 0.49 and 0.70 of the width.
   */
  private vignetteAndRays(): Sprite[] {
    const L = this.L!;
    const fx = fxTextures();
    const vignette = new Sprite(fx.vignette);
    vignette.width = L.W;
    vignette.height = L.H;
    const tints = [0xffd68c, 0x7896ff, 0xff7878];
    const alphas = [0.1, 0.08, 0.07];
    const rays = tints.map((tint, i) => {
      const ray = new Sprite(fx.ray);
      ray.anchor.set(0.5, 0);
      ray.blendMode = 'add';
      ray.tint = tint;
      ray.alpha = alphas[i];
      ray.position.set(L.W * (0.28 + 0.21 * i), -80);
      ray.scale.set(5 + i, (L.H * 0.9) / 512);
      ray.rotation = -0.38 + 0.05 * i;
      return ray;
    });
    return [vignette, ...rays];
  }

  /** Renders the felt, vignette and rays into one texture; false (with a warning) when the renderer refuses. */
  private bakeBackground(extras: Sprite[], warning: string): boolean {
    const L = this.L!;
    try {
      const tmp = new Container();
      const felt = new Sprite(this.bg.texture);
      felt.width = L.W;
      felt.height = L.H;
      tmp.addChild(felt, ...extras);
      const rt = RenderTexture.create({ width: L.W, height: L.H, resolution: this.app.renderer.resolution });
      this.app.renderer.render({ container: tmp, target: rt });
      tmp.removeChildren();
      felt.destroy();
      for (const e of extras) e.destroy();
      // The old texture goes only after bg shows the new one, so the sprite does not point at a
      // destroyed texture.
      const old = this.baked;
      this.baked = rt;
      this.bg.texture = rt;
      this.bg.width = L.W;
      this.bg.height = L.H;
      old?.destroy(true);
      return true;
    } catch (err) {
      this.deps.warn(warning, err);
      return false;
    }
  }

  /**
   * Motes start invisible and get their alpha from tick. Random ages up to 10 s in cycles of 8 to
   * 16 s keep them from fading in step, and the negative vy lets them rise at 8 to 22 px per
   * second.
   */
  private makeDust(L: TableLayout): void {
    const fx = fxTextures();
    const r = this.deps.random;
    const count = L.land ? 40 : 30;
    for (let i = 0; i < count; i++) {
      const s = new Sprite(fx.dot);
      s.anchor.set(0.5);
      s.blendMode = 'add';
      s.position.set(r() * L.W, r() * L.H * 0.8);
      s.scale.set(0.2 + r() * 0.35);
      s.alpha = 0;
      this.atmo.addChild(s);
      this.dust.push({ s, vx: -3 + 6 * r(), vy: -8 - 14 * r(), life: r() * 10, max: 8 + 8 * r(), g: 0, spin: 0 });
    }
  }

  /**
   * Returns false before the first setup. When the render fails, showTable has already put up the
   * plain felt, which stays; the unused sprites are then destroyed here.
   */
  rebakeBg(): boolean {
    if (!this.L || !this.skinNow) return false;
    try {
      this.showTable();
      const extras = this.vignetteAndRays();
      const ok = this.bakeBackground(extras, 'rebake');
      if (!ok) for (const e of extras) if (!e.destroyed) e.destroy();
      this.poke(400);
      return ok;
    } catch (err) {
      this.deps.warn('rebake', err);
      return false;
    }
  }

  /**
   * Leaves the background blank until rebakeBg or setup draws it again. The sprite lets go of the
   * texture before that is destroyed.
   */
  releaseBg(): void {
    this.bg.texture = Texture.EMPTY;
    this.baked?.destroy(true);
    this.baked = null;
  }

  /**
   * The fields are reset together with the layers, since a later sync would otherwise reuse
   * destroyed sprites. A press in progress is dropped without a callback. The playable, targets
   * and need sets stay, and so does the background.
   */
  clearAll(): void {
    for (const l of [
      this.deckLayer,
      this.discardLayer,
      this.oppLayer,
      this.tableLayer,
      this.handLayer,
      this.flyLayer,
      this.fxLayer,
    ]) {
      for (const child of l.removeChildren()) destroyDeep(child);
    }
    this.hand = [];
    this.pairs = [];
    this.hintOf.clear();
    this.deckStack = [];
    this.discardSprites = [];
    this.oppFans.clear();
    this.trumpSprite = null;
    this.parts = [];
    this.pointer = null;
    this.selected = null;
    this.drag = null;
  }

  resetCards(): void {
    this.clearAll();
    this.poke(600);
  }

  setDeckCountHandler(fn: (count: number) => void): void {
    this.deckCountEl = fn;
  }

  /**
   * Listeners, ticker callbacks and timers go first, so that none of them meets a destroyed
   * sprite. bg is a child of root, so its texture has to be released while the sprite still
   * exists.
   */
  destroy(): void {
    for (const off of this.unbind) off();
    for (const h of this.timers) this.deps.clearTimeout(h);
    this.timers.clear();
    this.clearAll();
    this.releaseBg();
    this.root.destroy({ children: true, context: true });
  }

  // ---- per frame ----

  tick(ticker: Ticker): void {
    const dms = ticker.deltaMS;
    // Tweens move first, so the glow pulses below overwrite what a fade wrote to the same alpha in
    // this frame. Tweens count in ms, the rest of the method in seconds.
    advanceTweens(dms);
    const dt = dms / 1000;
    this.t += dt;
    const t = this.t;
    if (!this.deps.lowFx()) {
      for (const c of this.candles) {
        const f = candleFlicker(t, c.seed, c.base);
        c.s.scale.set(f.scale);
        c.s.alpha = f.alpha;
      }
    }
    if (this.L) this.moveDust(dt, this.L);
    this.moveParticles(dt);
    if (this.selected && !this.drag) {
      const cs = this.handSprite(this.selected);
      if (cs) cs.glow.alpha = 0.75 + 0.2 * Math.sin(5 * t);
    }
    // targets can name an index the table does not have, or a pair that has been beaten since, so
    // both are checked. The alpha swings between 0.15 and 0.95.
    for (const i of this.targets) {
      const p = this.pairs[i];
      if (p && !p.d) p.a.glow.alpha = 0.55 + 0.4 * Math.sin(6 * t);
    }
  }

  private moveDust(dt: number, L: TableLayout): void {
    for (const m of this.dust) {
      m.life += dt;
      m.s.x += m.vx * dt;
      m.s.y += m.vy * dt;
      m.s.alpha = dustAlpha(m.life, m.max);
      // A mote that has left through the top returns at a random x, between 0.5 and 0.9 of the
      // height. Its age runs on, so it does not restart its fade.
      if (m.s.y < -10) {
        m.s.x = this.deps.random() * L.W;
        m.s.y = L.H * (0.5 + 0.4 * this.deps.random());
      }
    }
  }

  /**
   * Alpha falls in a straight line: with max 2, a particle aged 0.5 s has 0.75. Expired ones are
   * destroyed and left out of the new list, and once that list is empty busy stops asking for
   * frames on their account.
   */
  private moveParticles(dt: number): void {
    if (this.parts.length === 0) return;
    const alive: Particle[] = [];
    for (const p of this.parts) {
      if (p.s.destroyed) continue;
      p.life += dt;
      p.vy += p.g * dt;
      p.s.x += p.vx * dt;
      p.s.y += p.vy * dt;
      p.s.rotation += p.spin * dt;
      p.s.alpha = Math.max(0, 1 - p.life / p.max);
      if (p.life >= p.max) p.s.destroy();
      else alive.push(p);
    }
    this.parts = alive;
  }

  /**
   * Moves only the arrow and ring inside the pointer's root, so showPointer can tween the root's
   * position at the same time.
   */
  private tickPointer(ticker: Ticker): void {
    const p = this.pointer;
    if (!p || p.root.destroyed) return;
    this.pointerT += ticker.deltaMS / 1000;
    const bob = pointerBob(this.pointerT);
    p.arrow.y = bob.arrowY;
    p.ring.scale.set(bob.ringScale);
  }

  // ---- helpers ----

  seatPos(pos: number): Point {
    return this.L!.seats[pos];
  }

  /**
   * Position 0 is the human, whose cards leave from and arrive at the middle of the hand span
   * instead of a seat.
   */
  playerAnchor(pos: number): Point {
    const L = this.L!;
    if (pos === 0) return { x: handSpan(L).cx, y: L.handY };
    return L.seats[pos];
  }

  pairPoint(i: number, n: number): Point {
    return pairPointFor(this.L!, i, n);
  }

  /**
   * An empty table counts as one pair, so there is a card width before the first attack.
   */
  pairW(n: number): number {
    return pairLayoutFor(this.L!, Math.max(1, n)).w;
  }

  /**
   * Also stores the slots' width in handW, or the layout's width for an empty hand. The drag code
   * relies on this side effect.
   */
  handSlots(n: number): FanSlot[] {
    const L = this.L!;
    const slots = layoutHandFan(handFanInput(L, this.deps.stage, n));
    this.handW = slots[0]?.w ?? L.handCardW;
    return slots;
  }

  handTopY(): number {
    const L = this.L;
    if (!L) return 0;
    if (this.hand.length === 0) return L.handY;
    return fanTopY(this.handSlots(this.hand.length), L.handY);
  }

  sortHand(cards: readonly Card[], trump: Card['s']): Card[] {
    const s = this.deps.settings;
    return sortHandCards(cards, trump, s.sort ?? 'suit', s.handOrder ?? []);
  }

  makeCard(card: Card | undefined, faceUp: boolean): CardSprite {
    return new CardSprite(card, faceUp, this.backTex);
  }

  plainBack(): Container {
    return makeBack(this.backTex);
  }

  /**
   * Frees a card for a new target. A flight writes position, turn and scale from its own progress
   * object and would go on overriding the new tween; without its map entry, an update still due
   * does nothing. Tweens on x, y and rotation are left to the caller.
   */
  claim(cs: CardSprite): void {
    const f = flights.get(cs);
    if (f) {
      killTweens(f);
      flights.delete(cs);
    }
    cs.setLift(0);
    killTweens(cs.scale);
    killTweens(cs, ['scale.x', 'scale.y']);
  }

  private handSprite(id: string): CardSprite | undefined {
    return this.hand.find((cs) => cs.card && cardId(cs.card) === id);
  }

  private highlightOn(): boolean {
    return this.deps.settings.highlight !== false;
  }

  /**
   * A delayed step that destroy can cancel. The handle is removed before fn runs, so a chain such
   * as the one in shake does not pile up old handles.
   */
  private later(fn: () => void, ms: number): void {
    const h = this.deps.setTimeout(() => {
      this.timers.delete(h);
      fn();
    }, ms);
    this.timers.add(h);
  }

  // ---- interaction ----

  get handCount(): number {
    return this.hand.length;
  }

  /**
   * Stores the sets; dimming, hints and tap handlers follow at the next sync. An undefined
   * selected keeps the current choice and null clears it, but a choice that is not playable is
   * dropped either way.
   */
  setInteraction(i: SceneInteraction): void {
    this.poke(300);
    this.interactive = i.interactive;
    this.playable = new Set(i.playable);
    this.targets = new Set(i.targets ?? []);
    this.need = new Set(i.need ?? []);
    if (i.selected !== undefined) this.selected = i.selected;
    if (this.selected !== null && !this.playable.has(this.selected)) this.selected = null;
  }

  getSelected(): string | null {
    return this.selected;
  }

  /**
   * Unlike setInteraction this does not check that the card is playable. The lift changes only
   * with the next syncHand.
   */
  setSelected(id: string | null): void {
    this.selected = id;
  }

  // ---- sync ----

  syncAll(state: GameState, seatOf: SeatOf, animate = true): void {
    this.poke(400);
    this.syncDeck(state);
    this.syncDiscard(state.discard);
    this.syncOpponents(state, seatOf);
    this.syncTable(state, animate);
    this.syncHand(state, animate);
  }

  syncHand(state: GameState, animate = true, fromDeck = false): void {
    const L = this.L;
    if (!L) return;
    const cards = this.sortHand(state.players[this.human]?.hand ?? [], state.trump);
    const old = this.hand;
    // With old cards A, B, C and wanted C, A, D, keep is [2, 0, −1] and drop is [1]: C and A keep
    // their sprites and move from where they are, D gets a new one and B goes.
    const plan = planKeep(
      old.map((cs) => (cs.card ? cardId(cs.card) : '')),
      cards,
      (c) => cardId(c),
    );
    const next = cards.map((card, i) => {
      const k = plan.keep[i];
      if (k >= 0) return old[k];
      return this.newHandSprite(card, L, fromDeck);
    });
    for (const i of plan.drop) {
      const cs = old[i];
      // A dropped card that has left the hand layer belongs to whoever moved it, so it is not
      // destroyed here.
      if (cs.parent === this.handLayer) destroyDeep(cs);
    }
    this.hand = next;
    // Brings the manual order into line with the cards now shown: drawn cards gain a place, played
    // ones lose theirs. Nothing is saved here; commitReorder does that.
    if (this.deps.settings.sort === 'manual') this.deps.settings.handOrder = next.map((cs) => cardId(cs.card!));
    const slots = this.handSlots(next.length);
    const anyPlayable = this.interactive && this.playable.size > 0;
    next.forEach((cs, i) => {
      const id = cardId(cs.card!);
      const selected = id === this.selected;
      const playable = this.playable.has(id);
      const lift = handLift({ selected, interactive: this.interactive, playable, highlight: this.highlightOn() });
      cs.zIndex = 10 + i;
      // The held card follows the pointer. A sync during a gesture updates its dimming and trump
      // mark, but not its position, size or glow.
      const dragged = this.drag?.cs === cs;
      if (!dragged) {
        this.claim(cs);
        const pose = liftedPose(slots[i], lift);
        const scale = (slots[i].w / cardFrameW) * (selected ? 1.06 : 1);
        const to = { x: pose.x, y: pose.y, rotation: pose.r, 'scale.x': scale, 'scale.y': scale };
        if (animate) void tween(cs, to, 280, { ease: easings.outCubic, delay: fromDeck ? 40 * i : 0 });
        else {
          killTweens(cs, moveKeys);
          cs.position.set(pose.x, pose.y);
          cs.rotation = pose.r;
          cs.scale.set(scale);
        }
      }
      // Dimming needs at least one playable card and an interactive hand; otherwise the whole hand
      // stays bright.
      cs.dim(this.highlightOn() && anyPlayable && !playable, animate);
      if (!dragged) cs.setGlow(selected ? 'gold' : 'none');
      cs.setTrumpMark(cs.card!.s === state.trump);
    });
    this.lastState = state;
  }

  /**
   * A drawn card starts on the deck, at deck size and face down, and turns over while syncHand
   * moves it. Any other new card starts 200 px below the layout's bottom edge and rises into the
   * fan.
   */
  private newHandSprite(card: Card, L: TableLayout, fromDeck: boolean): CardSprite {
    const cs = this.makeCard(card, !fromDeck);
    if (fromDeck) {
      cs.position.set(L.deck.x, L.deck.y);
      cs.setW(L.deckCardW);
      void cs.flip(true, 300);
    } else {
      cs.position.set(handSpan(L).cx, L.H + 200);
      cs.setW(L.handCardW);
    }
    this.handLayer.addChild(cs);
    this.bindHand(cs);
    return cs;
  }

  syncTable(state: GameState, animate = true): void {
    if (!this.L) return;
    const n = state.table.length;
    const w = this.pairW(n);
    const old = this.pairs;
    const next: TablePairSprites[] = [];
    // Pairs are matched by index, not searched for. With attacks A and B on the table and a new
    // state holding only B, index 0 differs, so B gets a fresh sprite and both old ones are
    // destroyed below.
    state.table.forEach((pair, i) => {
      const kept = old[i];
      let rec: TablePairSprites;
      if (kept?.a.card && !kept.a.destroyed && sameCard(kept.a.card, pair.a)) rec = { a: kept.a, d: kept.d };
      else {
        const a = this.makeCard(pair.a, true);
        const p = this.pairPoint(i, n);
        a.setW(w);
        a.position.set(p.x, p.y);
        a.rotation = attackTilt;
        this.tableLayer.addChild(a);
        rec = { a, d: null };
      }
      if (!pair.d) {
        if (rec.d) destroyDeep(rec.d);
        rec.d = null;
      } else if (!rec.d?.card || !sameCard(rec.d.card, pair.d)) {
        if (rec.d) destroyDeep(rec.d);
        const d = this.makeCard(pair.d, true);
        const p = this.pairPoint(i, n);
        const off = defOffset(w);
        d.setW(w);
        d.position.set(p.x + off.x, p.y + off.y);
        d.rotation = defenceTilt;
        this.tableLayer.addChild(d);
        rec.d = d;
      }
      next.push(rec);
    });
    const kept = new Set<CardSprite>();
    for (const rec of next) {
      kept.add(rec.a);
      if (rec.d) kept.add(rec.d);
    }
    // Old sprites that no new pair took over go now. A replaced defence card was already destroyed
    // above; destroyDeep returns at once for it.
    for (const rec of this.pairs) {
      if (!kept.has(rec.a)) destroyDeep(rec.a);
      if (rec.d && !kept.has(rec.d)) destroyDeep(rec.d);
    }
    this.pairs = next;
    // A hint frame belongs to an attack sprite, not to an index, so it goes when that sprite does.
    for (const [a, frame] of this.hintOf) {
      if (kept.has(a)) continue;
      destroyDeep(frame);
      this.hintOf.delete(a);
    }
    next.forEach((rec, i) => {
      this.placePair(rec, i, n, w, animate);
    });
  }

  private placePair(rec: TablePairSprites, i: number, n: number, w: number, animate: boolean): void {
    const p = this.pairPoint(i, n);
    const off = defOffset(w);
    const scale = w / cardFrameW;
    // Pair 1 has its hint at 1, its attack at 2 and its defence at 3, so a defence covers its own
    // attack and a later attack covers an earlier pair.
    rec.a.zIndex = 2 * i;
    this.claim(rec.a);
    this.moveTo(rec.a, { x: p.x, y: p.y, rotation: attackTilt, 'scale.x': scale, 'scale.y': scale }, animate);
    if (rec.d) {
      rec.d.zIndex = 2 * i + 1;
      this.claim(rec.d);
      const to = { x: p.x + off.x, y: p.y + off.y, rotation: defenceTilt, 'scale.x': scale, 'scale.y': scale };
      this.moveTo(rec.d, to, animate);
    }
    // Only an undefended pair can be a target or show a need. When it is both, the gold glow wins,
    // while the hint frame still follows need.
    const open = !rec.d;
    const target = open && this.targets.has(i);
    const needed = open && this.need.has(i);
    rec.a.setGlow(target ? 'gold' : needed ? 'red' : 'none');
    this.bindPair(rec.a, target ? i : -1);
    this.placeHint(rec.a, p, i, w, needed);
  }

  private moveTo(cs: CardSprite, to: Record<string, number>, animate: boolean): void {
    if (animate) {
      void tween(cs, to, 260);
      return;
    }
    // Pose tweens still running would pull the card away from the place set here.
    killTweens(cs, moveKeys);
    cs.position.set(to.x, to.y);
    cs.rotation = to.rotation;
    cs.scale.set(to['scale.x'], to['scale.y']);
  }

  private placeHint(a: CardSprite, p: Point, i: number, w: number, needed: boolean): void {
    let frame = this.hintOf.get(a);
    if (!needed) {
      if (frame?.visible) {
        const f = frame;
        // The frame stays in hintOf for reuse. Another call may show it again before this fade has
        // ended, hence the alpha test before hiding it.
        void tween(f, { alpha: 0 }, 160).then(() => {
          if (!f.destroyed && f.alpha === 0) f.visible = false;
        });
      }
      return;
    }
    const fw = 1.14 * w;
    // A frame is drawn for one width, so a changed card size gets a new shape; differences up to
    // 0.5 px are ignored. A card width of 200 gives a frame of 228.
    if (frame && Math.abs((frame as Graphics & { frameW?: number }).frameW! - fw) > 0.5) {
      destroyDeep(frame);
      this.hintOf.delete(a);
      frame = undefined;
    }
    if (!frame) {
      frame = hintFrame(fw, fw * cardAspect);
      (frame as Graphics & { frameW?: number }).frameW = fw;
      frame.alpha = 0;
      this.tableLayer.addChild(frame);
      this.hintOf.set(a, frame);
    }
    frame.visible = true;
    frame.position.set(p.x, p.y);
    frame.rotation = attackTilt;
    frame.zIndex = 2 * i - 1;
    void tween(frame, { alpha: 1 }, 200);
  }

  private bindPair(a: CardSprite, index: number): void {
    // The old listener holds the pair's former index, and a kept sprite would otherwise report
    // that one too.
    a.removeAllListeners('pointertap');
    if (index < 0) {
      // With events off, a tap goes through to the root and can count as a tap on the felt.
      a.eventMode = 'none';
      return;
    }
    a.eventMode = 'static';
    a.cursor = 'pointer';
    a.hitArea = cardHit;
    a.on('pointertap', (e: FederatedPointerEvent) => {
      // Without this the tap would bubble to the root and be reported as a felt tap as well.
      e.stopPropagation();
      this.cb?.onPairTap(index);
    });
  }

  syncDeck(state: GameState): void {
    const L = this.L;
    if (!L) return;
    const d = L.deckCardW;
    const count = state.deck.length;
    const shown = this.trumpSprite?.card;
    if (!this.trumpSprite || !shown || !sameCard(shown, state.trumpCard)) {
      if (this.trumpSprite) destroyDeep(this.trumpSprite);
      const ts = this.makeCard(state.trumpCard, true);
      const pose = trumpPose(L.deck, L.cx, d);
      ts.setW(d);
      ts.position.set(pose.x, pose.y);
      ts.rotation = pose.r;
      ts.glow.texture = fxTextures().cardGlow;
      ts.glow.alpha = 0.5;
      // Index 0 puts the card beneath the backs already in the layer.
      this.deckLayer.addChildAt(ts, 0);
      this.trumpSprite = ts;
    }
    this.trumpForced = false;
    // With an empty deck the sprite is hidden but kept, so forceTrumpVisible can still show it.
    // With 24 cards left the pile has ceil(23 / 6) = 4 backs; with 1 left it has none and the
    // trump card lies alone.
    this.trumpSprite.visible = count > 0;
    const want = deckPileCount(count);
    while (this.deckStack.length > want) destroyDeep(this.deckStack.pop()!);
    while (this.deckStack.length < want) {
      const j = this.deckStack.length;
      const b = this.plainBack();
      const p = deckBackPos(L.deck, j);
      b.scale.set(d / cardFrameW);
      b.position.set(p.x, p.y);
      this.deckLayer.addChild(b);
      this.deckStack.push(b);
    }
    this.deckCountEl(count);
  }

  /**
   * Holds until the next syncDeck, which hides the card again if the deck is empty. Without a
   * trump sprite it does nothing.
   */
  forceTrumpVisible(): void {
    if (!this.trumpSprite) return;
    this.trumpForced = true;
    this.trumpSprite.visible = true;
  }

  syncDiscard(count: number): void {
    const L = this.L;
    if (!L) return;
    const want = discardPileCount(count);
    const r = this.deps.random;
    while (this.discardSprites.length > want) destroyDeep(this.discardSprites.pop()!);
    // Only missing backs are added. Those already there keep their random offsets, so the pile
    // does not jump at a sync. Ten discarded cards show ceil(10 / 4) = 3 backs.
    while (this.discardSprites.length < want) {
      const b = this.plainBack();
      b.scale.set(L.bitoCardW / cardFrameW);
      b.position.set(L.bito.x + (r() * 2 - 1) * 7, L.bito.y + (r() * 2 - 1) * 7);
      b.rotation = (r() * 2 - 1) * 0.35;
      this.discardLayer.addChild(b);
      this.discardSprites.push(b);
    }
  }

  syncOpponents(state: GameState, seatOf: SeatOf): void {
    const L = this.L;
    if (!L) return;
    state.players.forEach((player, seat) => {
      const pos = seatOf(seat);
      if (pos === 0 || !L.seats[pos]) return;
      const poses = opponentFan(L.seats[pos], player.hand.length, L.oppCardW);
      let fan = this.oppFans.get(pos);
      // The number of backs alone decides: a hand going from 12 cards to 9 shows 8 before and
      // after and is not rebuilt. A new layout needs no test here, because setup empties the fans.
      if (fan && fan.children.length === poses.length) return;
      if (!fan) {
        fan = new Container();
        this.oppLayer.addChild(fan);
        this.oppFans.set(pos, fan);
      }
      for (const child of fan.removeChildren()) destroyDeep(child);
      for (const pose of poses) {
        const b = this.plainBack();
        b.scale.set(L.oppCardW / cardFrameW);
        b.position.set(pose.x, pose.y);
        b.rotation = pose.r;
        fan.addChild(b);
      }
    });
  }

  // ---- positions for lessons and tests ----

  pairAt(point: Point): number {
    if (this.pairs.length === 0) return -1;
    return nearestPair(
      point,
      this.pairs.map((p) => p.a.position),
      this.pairW(this.pairs.length),
    );
  }

  handCardPos(id: string): Point | null {
    const cs = this.handSprite(id);
    return cs ? { x: cs.x, y: cs.y - 60 } : null;
  }

  pairCardPos(i: number): Point | null {
    const p = this.pairs[i];
    return p ? { x: p.a.x, y: p.a.y } : null;
  }

  trumpPos(): Point {
    if (this.trumpSprite) return { x: this.trumpSprite.x, y: this.trumpSprite.y };
    return this.L ? { ...this.L.deck } : { x: 0, y: 0 };
  }

  /** Whether the trump card shows under the deck (for tests and the lessons). */
  get trumpVisible(): boolean {
    return this.trumpSprite?.visible === true || this.trumpForced;
  }

  // ---- gestures ----

  private stagePoint(e: FederatedPointerEvent): Point {
    // toLocal takes out the root's own offset, which shake changes at random; adding it back keeps
    // the pointer steady during a shake.
    const p = this.root.toLocal(e.global);
    return { x: p.x + this.root.x, y: p.y + this.root.y };
  }

  bindHand(cs: CardSprite): void {
    cs.eventMode = 'static';
    cs.cursor = 'pointer';
    cs.hitArea = cardHit;
    cs.on('pointerdown', (e: FederatedPointerEvent) => this.onDown(cs, e));
    // Keeps a tap on a card from also reaching the felt handler. The card tap itself is reported
    // from onUp or dragTo.
    cs.on('pointertap', (e: FederatedPointerEvent) => e.stopPropagation());
  }

  private onDown(cs: CardSprite, e: FederatedPointerEvent): void {
    // Ignores a card that has left the hand layer, and a second finger while one gesture runs.
    if (!cs.card || cs.parent !== this.handLayer || this.drag) return;
    const start = this.stagePoint(e);
    const drag: DragState = {
      cs,
      start,
      offset: { x: cs.x - start.x, y: cs.y - start.y },
      moved: false,
      reorder: false,
      timer: null,
      lastX: start.x,
      order: null,
    };
    drag.timer = this.deps.setTimeout(() => {
      drag.timer = null;
      // clearAll drops a gesture without stopping this timer, so it has to check that its own
      // gesture is still the running one.
      if (this.drag === drag && !drag.moved) this.beginReorder(drag);
    }, reorderHoldMs);
    this.drag = drag;
    this.poke(150);
  }

  private onMove(e: FederatedPointerEvent): void {
    const drag = this.drag;
    if (!drag) return;
    this.poke(150);
    const p = this.stagePoint(e);
    this.dragTo(drag, p);
  }

  /** Moves the running gesture to a stage point (the pointer listener and the tests call it). */
  dragTo(drag: DragState, p: Point): void {
    const cs = drag.cs;
    if (!drag.moved) {
      const dx = p.x - drag.start.x;
      const dy = p.y - drag.start.y;
      // Up to the slop it is still a press, and the hold timer runs on. Beyond it the direction
      // decides once: 20 px across and 15 down is a reorder, since 20 > 19.5; with 16 down it is
      // not.
      if (Math.hypot(dx, dy) <= pressSlop) return;
      this.clearHold(drag);
      if (Math.abs(dx) > 1.3 * Math.abs(dy)) this.beginReorder(drag);
      else if (!this.interactive || !this.playable.has(cardId(cs.card!))) {
        // A card that cannot be played is reported as tapped without waiting for the release. drag
        // is cleared before the callback, so a sync made inside it places the card normally.
        this.drag = null;
        this.cb?.onCardTap(cs.card!);
        return;
      } else {
        drag.moved = true;
        killTweens(cs);
        cs.zIndex = 100;
        cs.setGlow('gold');
      }
    }
    if (drag.reorder) {
      // Only x follows the pointer; height and tilt come from the tween started in beginReorder.
      cs.x = p.x + drag.offset.x;
      drag.order = this.previewOrder(drag);
      return;
    }
    // The card leans with its last horizontal step, 0.01 radians per px: 5 px gives 0.05, and from
    // 12 px on it stays at 0.12.
    const lean = Math.max(-0.12, Math.min(0.12, (p.x - drag.lastX) * 0.01));
    drag.lastX = p.x;
    cs.position.set(p.x + drag.offset.x, p.y + drag.offset.y);
    cs.rotation = lean;
    cs.scale.set((1.08 * this.handW) / cardFrameW);
  }

  private clearHold(drag: DragState): void {
    if (drag.timer !== null) this.deps.clearTimeout(drag.timer);
    drag.timer = null;
  }

  /**
   * Entered from a sideways move or from the hold timer. Setting moved keeps dragTo from judging
   * the direction again. order starts as the present hand, so a release without a further move
   * keeps the cards where they were.
   */
  beginReorder(drag: DragState): void {
    drag.moved = true;
    drag.reorder = true;
    const cs = drag.cs;
    killTweens(cs);
    cs.zIndex = 100;
    const s = (1.1 * this.handW) / cardFrameW;
    void tween(cs, { 'scale.x': s, 'scale.y': s }, 140, { ease: easings.outBack });
    const i = this.hand.indexOf(cs);
    const slot = this.handSlots(this.hand.length)[i];
    if (slot) void tween(cs, { y: slot.y - 40, rotation: 0 }, 140, { ease: easings.outQuad });
    cs.setLift(0.7);
    drag.order = [...this.hand];
    this.poke(400);
  }

  private previewOrder(drag: DragState): CardSprite[] {
    // this.hand stays as it was until the release, so the index and the slots to compare with do
    // not shift during the drag. Dragging card 1 of four compares its x with slots 0, 2 and 3; the
    // other cards then spread over the full set of slots, leaving one open.
    const i = this.hand.indexOf(drag.cs);
    const slots = this.handSlots(this.hand.length);
    const xs = slots.filter((_, j) => j !== i).map((s) => s.x);
    const order = reorderPreview(this.hand, drag.cs, xs, drag.cs.x);
    order.forEach((cs, k) => {
      if (cs === drag.cs) return;
      const s = slots[k];
      cs.zIndex = 10 + k;
      void tween(cs, { x: s.x, y: s.y, rotation: s.r }, 160, { ease: easings.outQuad });
    });
    return order;
  }

  private onUp(): void {
    const drag = this.drag;
    this.poke(300);
    if (!drag) return;
    // Cleared before any sync or callback, because syncHand does not pose the card held in
    // this.drag and would leave the released one hanging.
    this.drag = null;
    this.clearHold(drag);
    const cs = drag.cs;
    if (drag.reorder) {
      this.commitReorder(drag);
      return;
    }
    if (!cs.card || cs.destroyed) return;
    const result = classifyGesture({
      moved: drag.moved,
      interactive: this.interactive,
      dropY: cs.y,
      handY: this.L?.handY ?? 0,
    });
    if (result === 'none') return;
    if (result === 'settle') {
      this.settleHand();
      return;
    }
    if (result === 'drop') this.cb?.onCardDrop(cs.card, { x: cs.x, y: cs.y });
    else this.cb?.onCardTap(cs.card);
    // The callback may already have played the card, in which case sourceSprite has taken it out
    // of the hand and an animation owns it. Only a card still in hand may go back to its slot.
    if (drag.moved && shouldSettle(this.hand.includes(cs) && !cs.destroyed, this.interactive)) this.settleHand();
  }

  /** Ends the running gesture as a release (the tests use it in place of a pointer-up). */
  release(): void {
    this.onUp();
  }

  /** Starts a gesture on a hand card at a stage point, as a press does (tests and lessons). */
  press(id: string, p?: Point): DragState | null {
    const cs = this.handSprite(id);
    if (!cs) return null;
    const at = p ?? { x: cs.x, y: cs.y };
    // onDown reads only the global point of the event, so a bare object will do.
    this.onDown(cs, { global: at } as unknown as FederatedPointerEvent);
    return this.drag;
  }

  private commitReorder(drag: DragState): void {
    const order = drag.order ?? this.hand;
    this.hand = order;
    drag.cs.setLift(0);
    const s = this.deps.settings;
    // The settings have to change before syncHand, which sorts by them; under the old sort the
    // cards would jump back. The match hears of the reorder last, when hand and settings agree.
    s.sort = 'manual';
    s.handOrder = order.filter((cs) => cs.card).map((cs) => cardId(cs.card!));
    this.deps.saveSettings();
    if (this.lastState) this.syncHand(this.lastState, true);
    this.cb?.onReorder();
  }

  /**
   * Clears the lift and glow a drag left behind, then replays the last state so that the cards
   * return to their slots.
   */
  settleHand(): void {
    for (const cs of this.hand) {
      cs.setLift(0);
      if (!cs.card || cardId(cs.card) !== this.selected) cs.setGlow('none');
    }
    if (this.lastState) this.syncHand(this.lastState, true);
  }

  cancelDrag(): void {
    const drag = this.drag;
    if (!drag) return;
    this.drag = null;
    this.clearHold(drag);
    if (drag.moved) this.settleHand();
  }

  private onBgTap(e: FederatedPointerEvent): void {
    this.tableTap(this.stagePoint(e));
  }

  /** A tap on the felt at a stage point. */
  tableTap(p: Point): void {
    const L = this.L;
    if (!L || !this.interactive || this.drag) return;
    if (inTableBand(p.y, L.tableTop, L.tableBottom)) this.cb?.onTableTap();
  }

  // ---- card movement ----

  sourceSprite(pos: number, card: Card): CardSprite {
    // The human's card goes on as the same sprite from where it is, for instance where it was
    // dropped. It leaves the hand, the selection and the input here, and the caller then owns it.
    if (pos === 0) {
      const cs = this.hand.find((h) => h.card && sameCard(h.card, card));
      if (cs) {
        this.hand = this.hand.filter((h) => h !== cs);
        this.flyLayer.addChild(cs);
        killTweens(cs.glow);
        cs.glow.alpha = 0;
        cs.stopShine();
        cs.dim(false, false);
        cs.eventMode = 'none';
        cs.removeAllListeners();
        if (this.selected === cardId(card)) this.selected = null;
        if (this.drag?.cs === cs) this.cancelDrag();
        return cs;
      }
    }
    // For an opponent, or when the hand has no such sprite, a face-down card is made at the
    // player's anchor; the caller's flip shows its face.
    const cs = this.makeCard(card, false);
    const a = this.playerAnchor(pos);
    cs.position.set(a.x, a.y);
    cs.setW(1.2 * this.L!.oppCardW);
    this.flyLayer.addChild(cs);
    return cs;
  }

  async flyArc(
    cs: CardSprite,
    to: Point & { rotation: number; w: number },
    ms: number,
    o: FlyOptions = {},
  ): Promise<void> {
    const Z = to.w / cardFrameW;
    const ease = o.ease ?? easings.outCubic;
    // An earlier flight writes to the same sprite, so it has to end first. alpha is reset as well,
    // so a caller that fades the card must start its fade after this call.
    const prev = flights.get(cs);
    if (prev) killTweens(prev);
    killTweens(cs, moveKeys);
    cs.alpha = 1;
    // With low effects the card glides in a straight line in 0.8 of the time, so 272 ms in place
    // of 340.
    if (this.deps.lowFx()) {
      flights.delete(cs);
      await tween(cs, { x: to.x, y: to.y, rotation: to.rotation, 'scale.x': Z, 'scale.y': Z }, 0.8 * ms, {
        delay: o.delay,
        ease: easings.outCubic,
      });
      return;
    }
    // The path is fixed at the call, even with a delay.
    const from = { x: cs.x, y: cs.y };
    const path = {
      from,
      control: arcControl(from, to, o.arc ?? 0.18),
      to,
      rotFrom: cs.rotation,
      rotTo: to.rotation,
      scaleFrom: cs.scale.x,
      scaleTo: Z,
      spin: o.spin ?? defaultSpin(from, to),
    };
    const flight: Flight = { u: 0 };
    flights.set(cs, flight);
    await tween(flight, { u: 1 }, ms, {
      delay: o.delay,
      ease,
      onUpdate: () => {
        if (cs.destroyed || flights.get(cs) !== flight) return;
        const f = flightFrame(path, flight.u);
        cs.position.set(f.x, f.y);
        cs.rotation = f.rotation;
        cs.scale.set(f.scale);
        cs.setLift(f.lift);
      },
    });
    // Killing a flight settles its promise, so this line also runs for a replaced one; the test
    // keeps it from removing its successor's entry.
    if (flights.get(cs) === flight) flights.delete(cs);
    if (!cs.destroyed) cs.setLift(0);
  }

  settle(cs: CardSprite, s: number): void {
    if (this.deps.lowFx()) {
      cs.scale.set(s);
      return;
    }
    cs.scale.set(1.05 * s, 0.93 * s);
    void tween(cs, { 'scale.x': s, 'scale.y': s }, 190, { ease: easings.outBack });
  }

  async animAttack(pos: number, card: Card, pairIndex: number, pairCount: number): Promise<void> {
    if (!this.L) return;
    const cs = this.sourceSprite(pos, card);
    const point = this.pairPoint(pairIndex, pairCount);
    // Pairs already there move to their places for pairCount pairs while the card is in the air,
    // so the gap is ready when it lands.
    this.relayoutPairs(pairCount);
    const w = this.pairW(pairCount);
    const arc = pos === 0 ? 0.12 : 0.2;
    await Promise.all([cs.flip(true, 300), this.flyArc(cs, { ...point, rotation: attackTilt, w }, 340, { arc })]);
    // clearAll may have destroyed the card during the flight.
    if (cs.destroyed) return;
    cs.zIndex = 2 * pairIndex;
    this.tableLayer.addChild(cs);
    // A syncTable during the flight can already have built this pair; its sprites make way for the
    // card that flew in.
    const old = this.pairs[pairIndex];
    if (old) {
      destroyDeep(old.a);
      if (old.d) destroyDeep(old.d);
    }
    this.pairs[pairIndex] = { a: cs, d: null };
    this.settle(cs, w / cardFrameW);
    void cs.shine(420);
  }

  async animDefend(pos: number, card: Card, pairIndex: number, pairCount: number, trumpBeat = false): Promise<void> {
    if (!this.L) return;
    const cs = this.sourceSprite(pos, card);
    const w = this.pairW(pairCount);
    const base = this.pairPoint(pairIndex, pairCount);
    const off = defOffset(w);
    const point = { x: base.x + off.x, y: base.y + off.y };
    const arc = pos === 0 ? 0.12 : 0.2;
    await Promise.all([cs.flip(true, 280), this.flyArc(cs, { ...point, rotation: defenceTilt, w }, 330, { arc })]);
    if (cs.destroyed) return;
    cs.zIndex = 2 * pairIndex + 1;
    this.tableLayer.addChild(cs);
    const rec = this.pairs[pairIndex];
    if (rec) {
      if (rec.d && rec.d !== cs) destroyDeep(rec.d);
      rec.d = cs;
      // The pair is beaten, so its glow goes out now instead of at the next sync. The tween is
      // killed first, or a running fade could light it again.
      killTweens(rec.a.glow);
      rec.a.glow.alpha = 0;
      void rec.a.shine(360);
    }
    this.settle(cs, w / cardFrameW);
    void cs.shine(420);
    // The sparkles centre between the two cards: for w 200 the defence offset is (44, 60), so they
    // lie 22 px right of the pair's point and 30 below it.
    const mid = { x: base.x + off.x / 2, y: base.y + off.y / 2 };
    this.twinkle(mid.x, mid.y, trumpBeat ? 9 : 5, 0.55 * w);
    if (trumpBeat) this.goldFlash(point.x, point.y);
  }

  relayoutPairs(n: number): void {
    const w = this.pairW(n);
    const off = defOffset(w);
    const s = w / cardFrameW;
    this.pairs.forEach((rec, i) => {
      const p = this.pairPoint(i, n);
      const opts = { ease: easings.inOutCubic };
      this.claim(rec.a);
      void tween(rec.a, { x: p.x, y: p.y, 'scale.x': s, 'scale.y': s }, 280, opts);
      if (rec.d) {
        this.claim(rec.d);
        void tween(rec.d, { x: p.x + off.x, y: p.y + off.y, 'scale.x': s, 'scale.y': s }, 280, opts);
      }
      const frame = this.hintOf.get(rec.a);
      const fw = (frame as (Graphics & { frameW?: number }) | undefined)?.frameW;
      // A frame drawn for another width is not moved along; placeHint replaces it.
      if (frame?.visible && fw !== undefined && Math.abs(fw - 1.14 * w) < 0.5) {
        void tween(frame, { x: p.x, y: p.y }, 280, opts);
      }
    });
  }

  /**
   * Hands the sprites over to the caller, which must destroy them. Emptying pairs keeps a sync
   * during the animation from touching them, and without listeners they cannot be tapped in
   * flight.
   */
  private takeTable(): CardSprite[] {
    this.hideHints();
    const out: CardSprite[] = [];
    for (const rec of this.pairs) {
      out.push(rec.a);
      if (rec.d) out.push(rec.d);
    }
    this.pairs = [];
    for (const cs of out) {
      cs.eventMode = 'none';
      cs.removeAllListeners();
      killTweens(cs.glow);
      cs.glow.alpha = 0;
      this.flyLayer.addChild(cs);
    }
    return out;
  }

  async animPickup(pos: number): Promise<void> {
    if (!this.L) return;
    const L = this.L;
    const cards = this.takeTable();
    const anchor = this.playerAnchor(pos);
    const w = pos === 0 ? L.handCardW : 1.2 * L.oppCardW;
    await Promise.all(
      cards.map(async (cs, i) => {
        // Three cards land at −21, −7 and +7 px from the anchor. They do not join the hand; they
        // are destroyed there, and syncHand makes its own sprites.
        const pose = pickupPose(anchor, i, cards.length);
        await this.flyArc(cs, { x: pose.x, y: pose.y, rotation: pose.r, w }, 440, {
          delay: 40 * i,
          arc: 0.12,
          ease: easings.inOutCubic,
        });
        if (pos !== 0 && !cs.destroyed) await cs.flip(false, 120);
        destroyDeep(cs);
      }),
    );
  }

  async animBito(): Promise<void> {
    if (!this.L) return;
    const L = this.L;
    const cards = this.takeTable();
    if (cards.length === 0) return;
    const r = this.deps.random;
    // Low effects skip the gathering at the common centre and send the cards straight to the pile.
    if (!this.deps.lowFx()) {
      const c = centroid(cards.map((cs) => cs.position));
      await Promise.all(
        cards.map((cs, i) => {
          const pose = gatherPose(c, i, cards.length);
          return tween(cs, { x: pose.x, y: pose.y, rotation: pose.r }, 200, {
            delay: 18 * i,
            ease: easings.inOutCubic,
          });
        }),
      );
    }
    await Promise.all(
      cards.map(async (cs, i) => {
        if (cs.destroyed) return;
        void cs.flip(false, 240);
        const to = {
          x: L.bito.x + (r() * 2 - 1) * 8,
          y: L.bito.y + (r() * 2 - 1) * 8,
          rotation: (r() * 2 - 1) * 0.35,
          w: L.bitoCardW,
        };
        const flight = this.flyArc(cs, to, 480, { delay: 22 * i, arc: 0.1, ease: easings.inOutCubic });
        // Started after flyArc, which sets alpha to 1. The fade of card 0 would run from 300 to
        // 520 ms, but its flight ends by 480, and destroyDeep then stops the rest.
        void tween(cs, { alpha: 0 }, 220, { delay: 300 + 22 * i, ease: easings.inQuad });
        await flight;
        destroyDeep(cs);
      }),
    );
  }

  async animDraw(pos: number, count: number, state: GameState, seatOf: SeatOf): Promise<void> {
    const L = this.L;
    if (!L) return;
    if (pos === 0) {
      // For the human, syncHand itself makes the new cards on the deck and moves them to their
      // slots. Those tweens are not awaited, so the wait is an estimate: 440 ms for 2 cards.
      this.syncDeck(state);
      this.syncHand(state, true, true);
      await tweenWait(320 + 60 * count);
      return;
    }
    const seat = this.seatPos(pos);
    const flying: Promise<void>[] = [];
    for (let i = 0; i < count; i++) {
      const cs = this.makeCard(undefined, false);
      cs.position.set(L.deck.x, L.deck.y);
      cs.setW(L.deckCardW);
      this.flyLayer.addChild(cs);
      flying.push(
        this.flyArc(cs, { x: seat.x, y: seat.y, rotation: 0.3, w: L.oppCardW }, 340, { delay: 70 * i, arc: 0.16 }).then(
          () => destroyDeep(cs),
        ),
      );
    }
    // The pile shrinks as the backs leave, while the seat's fan is rebuilt only once they have
    // landed.
    this.syncDeck(state);
    await Promise.all(flying);
    // If a setup brought in another layout during the flight, this state must not be drawn into
    // it.
    if (this.L === L) this.syncOpponents(state, seatOf);
  }

  async animDeal(state: GameState, seatOf: SeatOf): Promise<void> {
    const L = this.L;
    if (!L) return;
    const r = this.deps.random;
    // With 4 seats 24 blank backs fly, the last starting at 23 × 74 = 1702 ms. They are destroyed
    // on landing, and the syncs below build the real sprites.
    const order = dealOrder(state.players.length);
    await Promise.all(
      order.map(async (seat, k) => {
        const pos = seatOf(seat);
        const anchor = this.playerAnchor(pos);
        const cs = this.makeCard(undefined, false);
        cs.position.set(L.cx, L.pairMid);
        cs.setW(L.deckCardW);
        this.flyLayer.addChild(cs);
        const to = {
          x: anchor.x + (r() * 2 - 1) * 15,
          y: anchor.y,
          rotation: (r() * 2 - 1) * 0.25,
          w: pos === 0 ? L.handCardW : L.oppCardW,
        };
        await this.flyArc(cs, to, 360, {
          delay: dealStepMs * k,
          arc: 0.22,
          spin: to.x < L.cx ? -0.5 : 0.5,
          ease: easings.inOutCubic,
        });
        destroyDeep(cs);
      }),
    );
    if (this.L !== L) return;
    // The manual order of the former deal must not sort the new hand. syncDeck has to come before
    // revealTrump, which needs the trump sprite.
    this.deps.settings.handOrder = [];
    this.syncDeck(state);
    this.syncOpponents(state, seatOf);
    this.syncHand(state, true);
    await this.revealTrump();
  }

  async revealTrump(): Promise<void> {
    const ts = this.trumpSprite;
    const L = this.L;
    if (!ts || !L) return;
    // syncDeck makes the trump card face up, so it is turned to its back first for the flip to
    // reveal it.
    ts.showSide(false);
    if (this.deps.lowFx()) {
      await ts.flip(true, 300);
      return;
    }
    const fx = fxTextures();
    const full = 3.2 * (L.deckCardW / 512);
    const burst = new Sprite(fx.burst);
    burst.anchor.set(0.5);
    burst.blendMode = 'add';
    burst.position.set(ts.x, ts.y);
    burst.scale.set(0.6 * full);
    burst.alpha = 0;
    this.fxLayer.addChild(burst);
    void tween(burst, { alpha: 0.42 }, 260, { ease: easings.outQuad });
    void tween(burst.scale, { x: full, y: full }, 700, { ease: easings.outCubic });
    void tween(burst, { rotation: 0.5 }, 1500, { ease: easings.linear });
    this.bloom(ts.x, ts.y, ((L.deckCardW * 2.6) / 512) * 1.6, 0.38, 900);
    // The resting scale is read before the card swells to 1.12 times that size, so it can return
    // to it.
    const s = ts.scale.x;
    void tween(ts, { 'scale.x': 1.12 * s, 'scale.y': 1.12 * s }, 220, { ease: easings.outQuad });
    await ts.flip(true, 380);
    if (!ts.destroyed) {
      void tween(ts, { 'scale.x': s, 'scale.y': s }, 260, { ease: easings.outBack });
      void ts.shine(620);
      this.twinkle(ts.x, ts.y, 8, 0.9 * L.deckCardW);
    }
    await tweenWait(520);
    if (burst.destroyed) return;
    await tween(burst, { alpha: 0 }, 420, { ease: easings.inQuad });
    destroyDeep(burst);
  }

  async animTrumpShine(): Promise<void> {
    const ts = this.trumpSprite;
    if (ts?.visible) await ts.shine(700);
  }

  sweepHand(): void {
    if (this.deps.lowFx() || this.hand.length === 0) return;
    const cards = [...this.hand];
    cards.forEach((cs, i) => {
      this.later(() => {
        if (!cs.destroyed) void cs.shine(380);
      }, 45 * i);
    });
    // Covers the last shine: with 6 cards it starts at 225 ms and is given 380, so 605 of the 770
    // ms asked for.
    this.poke(cards.length * 45 + 500);
  }

  shake(amplitude = 8): void {
    if (this.deps.lowFx()) return;
    const r = this.deps.random;
    let n = 0;
    const step = () => {
      if (this.root.destroyed) return;
      // Seven random offsets 30 ms apart, then the return to 0 at about 210 ms, within the poke of
      // 300. An amplitude of 8 shifts by up to 4 px either way.
      if (n++ >= 7) {
        this.root.position.set(0, 0);
        return;
      }
      this.root.position.set((r() - 0.5) * amplitude, (r() - 0.5) * amplitude);
      this.later(step, 30);
    };
    step();
    this.poke(300);
  }

  denyCard(id: string): void {
    const cs = this.handSprite(id);
    if (!cs) return;
    let k = 0;
    const step = () => {
      if (cs.destroyed) return;
      // Shifts the body inside the sprite, so tweens on the card's own x go on undisturbed. The
      // last value is 0, which leaves the body centred.
      cs.body.x = denyWobble[k++];
      if (k < denyWobble.length) this.later(step, 35);
    };
    step();
    this.poke(denyWobble.length * 35 + 100);
  }

  hideHints(): void {
    for (const frame of this.hintOf.values()) {
      if (!frame.visible) continue;
      void tween(frame, { alpha: 0 }, 140).then(() => {
        if (!frame.destroyed) frame.visible = false;
      });
    }
  }

  // ---- effects ----

  private addParticle(tex: Texture, x: number, y: number, p: Omit<Particle, 's' | 'life'>, tint: number): Sprite {
    const s = new Sprite(tex);
    s.anchor.set(0.5);
    s.position.set(x, y);
    s.tint = tint;
    this.fxLayer.addChild(s);
    // From here moveParticles owns the sprite and destroys it at the end of its life.
    this.parts.push({ s, life: 0, ...p });
    return s;
  }

  sparks(x: number, y: number, count = 18, tint = 0xffd27a, speed = 1): void {
    // Rounded up, so 18 sparks at a scale of 0.4 make 7.2, hence 8. No poke is needed, as busy is
    // true while particles live.
    const n = Math.ceil(count * this.deps.particleScale());
    const r = this.deps.random;
    const fx = fxTextures();
    for (let i = 0; i < n; i++) {
      const a = r() * Math.PI * 2;
      const v = (250 + 550 * r()) * speed;
      const s = this.addParticle(
        fx.dot,
        x,
        y,
        { vx: Math.cos(a) * v, vy: Math.sin(a) * v - 200, max: 0.5 + 0.5 * r(), g: 900, spin: 0 },
        tint,
      );
      s.blendMode = 'add';
      s.scale.set(0.5 + 0.7 * r());
    }
  }

  burstAt(pos: number): void {
    const p = this.L?.seats[pos];
    if (p) this.sparks(p.x, p.y, 26, 0xf6dc8e, 1.2);
  }

  confetti(count = 70): void {
    const L = this.L;
    if (!L) return;
    const n = Math.ceil(count * this.deps.particleScale());
    const r = this.deps.random;
    const tints = [0xffd34d, 0xff6b8a, 0x4fc3ff, 0x7be08a, 0xb98cff, 0xffffff];
    const fx = fxTextures();
    for (let i = 0; i < n; i++) {
      const s = this.addParticle(
        fx.chip,
        r() * L.W,
        -20 - 300 * r(),
        { vx: -60 + 120 * r(), vy: 300 + 400 * r(), max: 2.5 + 1.5 * r(), g: 60, spin: -4 + 8 * r() },
        tints[i % tints.length],
      );
      s.scale.set(0.9 + 0.8 * r(), 0.9 + 0.6 * r());
    }
  }

  twinkle(x: number, y: number, count = 6, radius = 70, tint = 0xfff1c2): void {
    if (this.deps.lowFx()) return;
    const r = this.deps.random;
    const fx = fxTextures();
    for (let i = 0; i < count; i++) {
      const a = r() * Math.PI * 2;
      const d = radius * (0.35 + 0.65 * r());
      const s = new Sprite(fx.sparkle);
      s.anchor.set(0.5);
      s.blendMode = 'add';
      s.tint = tint;
      s.position.set(x + Math.cos(a) * d, y + Math.sin(a) * d);
      s.scale.set(0.15);
      this.fxLayer.addChild(s);
      const peak = 0.55 + 0.6 * r();
      const grow = 140 + 120 * r();
      // These sprites are not in parts: they run on tweens and are destroyed at the end of them. A
      // clearAll during the first phase settles its tween, so the check keeps the second from
      // using a dead sprite.
      void (async () => {
        await tween(s.scale, { x: peak, y: peak }, grow, { delay: 35 * i, ease: easings.outBack });
        if (s.destroyed) return;
        await Promise.all([
          tween(s.scale, { x: 0.05, y: 0.05 }, 360, { ease: easings.inQuad }),
          tween(s, { y: s.y - 40, rotation: s.rotation + 0.6 }, 360),
        ]);
        destroyDeep(s);
      })();
    }
    // With 9 sparkles the last can end at 280 + 260 + 360 = 900 ms, just what this covers.
    this.poke(900);
  }

  bloom(x: number, y: number, scale = 1.6, alpha = 0.75, ms = 520): void {
    if (this.deps.lowFx()) return;
    const s = new Sprite(fxTextures().bloom);
    s.anchor.set(0.5);
    s.blendMode = 'add';
    s.position.set(x, y);
    s.alpha = alpha;
    s.scale.set(scale / 2);
    this.fxLayer.addChild(s);
    void Promise.all([
      tween(s.scale, { x: scale, y: scale }, ms, { ease: easings.outCubic }),
      tween(s, { alpha: 0 }, ms, { ease: easings.inQuad }),
    ]).then(() => destroyDeep(s));
  }

  goldFlash(x: number, y: number): void {
    const w = this.pairW(this.pairs.length);
    this.bloom(x, y, (3 * w) / 512, 0.5, 560);
    this.twinkle(x, y, 8, 0.8 * w, 0xffe6a0);
  }

  // ---- tutorial pointer ----

  ensurePointer(): Pointer {
    // clearAll destroys the pointer with the rest of the effect layer, so it is built anew when
    // next needed.
    if (this.pointer && !this.pointer.root.destroyed) return this.pointer;
    const root = new Container();
    root.zIndex = 999;
    root.alpha = 0;
    // Taps go through the pointer to whatever lies beneath it.
    root.eventMode = 'none';
    const halo = new Sprite(fxTextures().glow);
    halo.anchor.set(0.5);
    halo.blendMode = 'add';
    halo.scale.set(0.9);
    const ring = new Graphics().circle(0, 0, 46).stroke({ width: 6, color: 0xf6dc8e, alpha: 0.95 });
    // The tip rests 58 px above the centre and bobs only upwards, while the ring's outer edge
    // reaches at most 49 × 1.12, about 55 px, so the two do not touch.
    const arrow = new Graphics()
      .poly([0, -58, -34, -118, -14, -118, -14, -170, 14, -170, 14, -118, 34, -118])
      .fill(0xf6dc8e)
      .stroke({ width: 4, color: 0x6b4510 });
    root.addChild(halo, ring, arrow);
    this.fxLayer.addChild(root);
    this.pointer = { root, ring, arrow };
    return this.pointer;
  }

  async showPointer(point: Point, ms = 450): Promise<void> {
    const p = this.ensurePointer().root;
    // A hidden pointer drops in from 120 px above the point; a visible one slides over from where
    // it is.
    if (p.alpha < 0.1) p.position.set(point.x, point.y - 120);
    await Promise.all([
      tween(p, { x: point.x, y: point.y }, ms, { ease: easings.inOutCubic }),
      tween(p, { alpha: 1 }, 200),
    ]);
  }

  hidePointer(): void {
    if (this.pointer && !this.pointer.root.destroyed) void tween(this.pointer.root, { alpha: 0 }, 200);
  }

  async tapAt(point: Point): Promise<void> {
    const ring = new Graphics().circle(0, 0, 40).stroke({ width: 8, color: 0xffffff, alpha: 0.9 });
    ring.position.set(point.x, point.y);
    ring.zIndex = 998;
    this.fxLayer.addChild(ring);
    await Promise.all([
      tween(ring.scale, { x: 2.4, y: 2.4 }, 450, { ease: easings.outCubic }),
      tween(ring, { alpha: 0 }, 450),
    ]);
    destroyDeep(ring);
  }

  /**
   * Moves the picture only: no gesture starts and no callback runs. The card then stays there
   * until a sync places it or an animation takes it.
   */
  async dragHandCard(id: string, point: Point, ms = 600): Promise<void> {
    const cs = this.handSprite(id);
    if (!cs) return;
    cs.zIndex = 100;
    cs.setGlow('gold');
    await tween(cs, { x: point.x, y: point.y, rotation: 0.05 }, ms, { ease: easings.inOutCubic });
  }
}

/**
 * Destroys a display object with its children after stopping every tween on it and its parts. The shapes'
 * geometry goes too: the renderer keeps every live graphics context, so one left behind outlives its shape.
 */
export function destroyDeep(obj: Container): void {
  // Callers rely on this: an animation may end with a card that clearAll has already destroyed.
  if (obj.destroyed) return;
  killTweens(obj);
  killTweens(obj.scale);
  // Flight, body, glow and shine are tweened as objects of their own, so killing the tweens on the
  // sprite does not reach them.
  if (obj instanceof CardSprite) {
    const f = flights.get(obj);
    if (f) killTweens(f);
    flights.delete(obj);
    killTweens(obj.body);
    killTweens(obj.glow);
    if (obj.shineSprite) killTweens(obj.shineSprite);
  }
  obj.parent?.removeChild(obj);
  obj.destroy({ children: true, context: true });
}
