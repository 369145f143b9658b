// One card on the table: its face or back, a shadow that grows as it lifts, a gold or red glow, a dim
// for cards that cannot be played, a trump mark, a flip with a squash and a short shine when it lands.
import { Cache, type ColorMatrix, ColorMatrixFilter, Container, Graphics, Sprite, type Texture } from 'pixi.js';
import { type Card, cardId } from '../engine';
import { easings, killTweens, tween } from '../match/tween';
import { cardFrameW } from './atlasPages';
import { clubMatrix, diamondMatrix, dimTint } from './cardLook';
import { deckState, drawnCardBack, drawnCardFace, isDrawnCard, isDrawnMode } from './cardTextures';
import { fxTextures } from './fxTextures';

/** What the sprites read of the settings; the match installs its reader. */
export interface CardSpriteLook {
  fourColour: () => boolean;
  lowFx: () => boolean;
}

/**
 * Both settings read as off until setCardSpriteLook installs a reader. They are functions, so
 * makeFace, applyFourColourTint and dim pick up the current setting at each call, but a card
 * already built changes only when one of them runs again.
 */
let look: CardSpriteLook = { fourColour: () => false, lowFx: () => false };

export function setCardSpriteLook(next: CardSpriteLook): void {
  look = next;
}

/**
 * Built on first use and then shared by every tinted card, so changing a matrix on one of them
 * would recolour all diamonds or all clubs.
 */
let diamondFilter: ColorMatrixFilter | null = null;
let clubFilter: ColorMatrixFilter | null = null;

function filterOf(matrix: readonly number[]): ColorMatrixFilter {
  const f = new ColorMatrixFilter();
  f.matrix = [...matrix] as ColorMatrix;
  return f;
}

export function fourColourFilters(): { diamond: ColorMatrixFilter; club: ColorMatrixFilter } {
  diamondFilter ??= filterOf(diamondMatrix);
  clubFilter ??= filterOf(clubMatrix);
  return { diamond: diamondFilter, club: clubFilter };
}

/**
 * Drawn faces are laid out around their own origin, so the atlas sprite takes a centred anchor to
 * match. Callers can then place, scale and flip either kind the same way. The ink of a drawn face
 * is fixed here, when it is made.
 */
export function makeFace(card: Card): Container {
  if (isDrawnMode()) return drawnCardFace(card, look.fourColour());
  const s = new Sprite(Cache.get<Texture>(cardId(card)));
  s.anchor.set(0.5);
  return s;
}

export function makeBack(key: string): Container {
  if (isDrawnMode()) return drawnCardBack();
  const s = new Sprite(Cache.get<Texture>(key));
  s.anchor.set(0.5);
  return s;
}

/**
 * Drawn cards already got their suit ink in makeFace, so a filter would colour them twice.
 * Otherwise the filter list is set on every call, also to an empty one, which lets the same face
 * be passed again after the setting or the deck changes.
 */
export function applyFourColourTint(face: Container, card: Card): void {
  if (isDrawnCard(face)) return;
  const tinted = look.fourColour() && !deckState().ownFour && (card.s === 'd' || card.s === 'c');
  if (!tinted) {
    face.filters = [];
    return;
  }
  const f = fourColourFilters();
  face.filters = [card.s === 'd' ? f.diamond : f.club];
}

/**
 * Descends to the first Sprite or Graphics on each branch and stops there. A drawn card is a plain
 * Container, so its tint has to reach the Graphics inside it.
 */
export function setTintDeep(obj: Container, tint: number): void {
  if (obj instanceof Sprite || obj instanceof Graphics) {
    obj.tint = tint;
    return;
  }
  for (const child of obj.children) setTintDeep(child, tint);
}

export type GlowKind = 'none' | 'gold' | 'red';

export class CardSprite extends Container {
  readonly card: Card | undefined;
  faceUp = false;
  readonly shadow: Sprite;
  readonly glow: Sprite;
  readonly body: Container;
  readonly face: Container | undefined;
  readonly back: Container;
  trumpOn = false;
  trumpMark: Graphics | undefined;
  dimK = 0;
  dimTo = 0;
  shineSprite: Sprite | undefined;

  constructor(card: Card | undefined, faceUp: boolean, backKey: string) {
    super();
    const fx = fxTextures();
    this.card = card;
    this.shadow = new Sprite(fx.shadow);
    this.shadow.anchor.set(0.5);
    this.shadow.alpha = 0.7;
    this.shadow.position.set(6, 14);
    this.glow = new Sprite(fx.cardGlow);
    this.glow.anchor.set(0.5);
    this.glow.blendMode = 'add';
    this.glow.alpha = 0;
    this.body = new Container();
    if (card) {
      this.face = makeFace(card);
      applyFourColourTint(this.face, card);
      this.body.addChild(this.face);
    }
    this.back = makeBack(backKey);
    this.body.addChild(this.back);
    this.addChild(this.shadow, this.glow, this.body);
    this.showSide(faceUp);
  }

  /**
   * Without a card there is no face, so faceUp stays false whatever is asked. The trump mark comes
   * back from trumpOn when the face shows again, while a shine is only hidden, which also tells a
   * running shine() to stop.
   */
  showSide(faceUp: boolean): void {
    this.faceUp = faceUp && this.face !== undefined;
    if (this.face) this.face.visible = this.faceUp;
    this.back.visible = !this.faceUp;
    if (this.trumpMark) this.trumpMark.visible = this.faceUp && this.trumpOn;
    if (!this.faceUp && this.shineSprite) this.shineSprite.visible = false;
  }

  setW(w: number): void {
    this.scale.set(w / cardFrameW);
  }

  /**
   * Reads the scale of the whole sprite. The flip squashes body instead, so this width stays right
   * in the middle of a flip.
   */
  get w(): number {
    return cardFrameW * this.scale.x;
  }

  /**
   * Turning the mark on for a face-down card only records it and builds the shape; showSide
   * reveals it later. The mark is made once, then shown or hidden.
   */
  setTrumpMark(on: boolean): void {
    this.trumpOn = on;
    if (on && !this.trumpMark) {
      const bw = 0.32 * cardFrameW;
      const mark = new Graphics();
      mark
        .roundRect(-bw / 2, -218.5 - 7, bw, 16, 8)
        .fill({ color: 0xf6c94a, alpha: 0.95 })
        .stroke({ width: 2, color: 0xfff3c8, alpha: 0.9 });
      this.trumpMark = mark;
      this.body.addChild(mark);
    }
    if (this.trumpMark) this.trumpMark.visible = on && this.faceUp;
  }

  /**
   * At k = 0 these are the constructor's resting values. At k = 1 the shadow sits at (22, 48),
   * 1.08 times as large, with alpha 0.42.
   */
  setLift(k: number): void {
    this.shadow.position.set(6 + 16 * k, 14 + 34 * k);
    this.shadow.scale.set(1 + 0.08 * k);
    this.shadow.alpha = 0.7 - 0.28 * k;
  }

  /**
   * The lift is not stored but recovered from the shadow's y, so the 14 and 34 must match setLift:
   * k = 0.5 gives y = 31, and (31 - 14) / 34 = 0.5.
   */
  get liftK(): number {
    return (this.shadow.y - 14) / 34;
  }

  async flip(faceUp: boolean, ms = 220): Promise<void> {
    if (this.faceUp === (faceUp && this.face !== undefined)) return;
    await tween(this.body, { 'scale.x': 0 }, ms / 2, { ease: easings.inQuad });
    // The sprite may have been destroyed during the first half, so this is checked before its
    // children are touched.
    if (this.destroyed) return;
    this.showSide(faceUp);
    await tween(this.body, { 'scale.x': 1 }, ms / 2, { ease: easings.outQuad });
  }

  setGlow(kind: GlowKind): void {
    const fx = fxTextures();
    // The texture is left alone here, so a red glow fades out red.
    if (kind === 'none') {
      void tween(this.glow, { alpha: 0 }, 150);
      return;
    }
    this.glow.texture = kind === 'gold' ? fx.cardGlow : fx.redGlow;
    void tween(this.glow, { alpha: kind === 'gold' ? 0.95 : 0.8 }, 180);
  }

  dim(on: boolean, animate = true): void {
    const target = on ? 1 : 0;
    // With the target unchanged, an animated call returns even in mid-fade, so the fade is not
    // restarted. A call with animate false returns only if dimK has arrived; otherwise it goes on
    // to cut the fade short.
    if (target === this.dimTo && (this.dimK === target || animate)) return;
    this.dimTo = target;
    if (!animate || look.lowFx()) {
      killTweens(this, ['dimK']);
      this.dimK = target;
      this.applyDim();
      return;
    }
    void tween(this, { dimK: target }, on ? 200 : 160, {
      ease: easings.outQuad,
      onUpdate: () => this.applyDim(),
    });
  }

  applyDim(): void {
    const tint = dimTint(this.dimK);
    // Both sides are tinted, including the hidden one, so a flip during or after a dim shows the
    // same shade.
    if (this.face) setTintDeep(this.face, tint);
    setTintDeep(this.back, tint);
  }

  async shine(ms = 420): Promise<void> {
    const face = this.face;
    // A drawn face is a Container rather than a Sprite and has no single texture to overlay, so it
    // gets no shine.
    if (!(face instanceof Sprite) || !this.faceUp || this.destroyed || !face.texture) return;
    if (!this.shineSprite) {
      const s = new Sprite(face.texture);
      s.anchor.set(0.5);
      s.blendMode = 'add';
      s.alpha = 0;
      // Placed directly above the face and so below the back and the trump mark, which are not
      // brightened.
      this.body.addChildAt(s, this.body.getChildIndex(face) + 1);
      this.shineSprite = s;
    }
    const s = this.shineSprite;
    s.visible = true;
    s.alpha = 0;
    await tween(s, { alpha: 0.28 }, 0.35 * ms, { ease: easings.outQuad });
    // showSide and stopShine hide the overlay to cancel; without this check the second half would
    // run on for a card that was turned over.
    if (this.destroyed || !s.visible) return;
    await tween(s, { alpha: 0 }, 0.65 * ms, { ease: easings.inQuad });
    if (!this.destroyed) s.visible = false;
  }

  stopShine(): void {
    if (!this.shineSprite) return;
    killTweens(this.shineSprite);
    this.shineSprite.visible = false;
  }
}
