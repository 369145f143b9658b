// The card textures on the renderer: the atlas pages through the renderer's loader and texture cache,
// the probe that reads back two small cards, and the drawn cards used when the atlas cannot be trusted.
// `startCardTextures` wires the atlas once at boot; until then the table draws no atlas cards.
import { Assets, Cache, Container, Graphics, type Renderer, Sprite, Text, Texture } from 'pixi.js';
import { type Card, cardId, type Suit } from '../engine';
import { type AtlasPages, deckAtlasFor, resolveAssetUrl } from '../meta/catalogArt';
import { rankLabel } from './atlasPages';
import {
  type AtlasAssets,
  type CardAtlas,
  type CardsStatus,
  createCardAtlas,
  type DeckState,
  type ProbeResult,
} from './cardAtlas';
import {
  drawnBackDots,
  drawnBackGeometry,
  drawnFaceGeometry,
  drawnSuitColour,
  type PathStep,
  probeVerdict,
  suitPipPath,
} from './cardLook';

export { drawnSuitColour };

/** The interface's display font family, as the renderer's text and the font loader name it. */
export const displayFontFamily = 'Rubik';

/** Tells the renderer's loader to make neither image bitmaps nor worker threads. */
export function configureAssetLoader(): void {
  Assets.setPreferences({ preferCreateImageBitmap: false, preferWorkers: false });
}

function liveTexture(value: unknown): value is Texture {
  return value instanceof Texture && !value.destroyed && !value.source?.destroyed;
}

/** The renderer's loader and cache as the atlas sees them. */
export const rendererAtlasAssets: AtlasAssets = {
  load: (page) => Assets.load({ alias: page.alias, src: page.src }),
  unload: (alias) => Assets.unload(alias),
  frameUsable: (id) => Cache.has(id) && liveTexture(Cache.get(id)),
  // A page's frames leave the cache with the page's unload; only a frame still held is removed, since the
  // cache warns about every id it is asked to remove and does not hold.
  removeFrame: (id) => {
    if (Cache.has(id)) Cache.remove(id);
  },
};

function rendererLost(renderer: Renderer): boolean {
  const gl = (renderer as unknown as { context?: { isLost?: boolean } }).context;
  return gl?.isLost === true;
}

/** Renders the ace of spades and the rose back at a tenth of their size and judges what shows. */
export function probeCards(renderer: Renderer): ProbeResult {
  if (isDrawnMode()) return 'ok';
  if (rendererLost(renderer)) return 'lost';
  try {
    const box = new Container();
    const face = new Sprite(Cache.get<Texture>('As'));
    face.scale.set(0.1);
    const back = new Sprite(Cache.get<Texture>('back-rose'));
    back.scale.set(0.1);
    back.x = 30;
    box.addChild(face, back);
    const { pixels } = renderer.extract.pixels({ target: box, resolution: 1 });
    box.destroy({ children: true });
    return probeVerdict(pixels);
  } catch (e) {
    console.warn('cards probe', e);
    return 'blank';
  }
}

// ---- drawn cards ----

const drawnMark = Symbol('drawn card');

function applyPath(g: Graphics, steps: readonly PathStep[]): void {
  for (const s of steps) {
    if (s.op === 'move') g.moveTo(s.x, s.y);
    else if (s.op === 'line') g.lineTo(s.x, s.y);
    else if (s.op === 'cubic') g.bezierCurveTo(s.c1x, s.c1y, s.c2x, s.c2y, s.x, s.y);
    else if (s.op === 'close') g.closePath();
    else if (s.op === 'circle') g.circle(s.x, s.y, s.r);
    else g.rect(s.x, s.y, s.w, s.h);
  }
}

export function drawSuitPip(g: Graphics, suit: Suit, x: number, y: number, size: number, colour: string): void {
  const steps = suitPipPath(suit, x, y, size);
  // each closed outline and each circle or stem is filled on its own, so overlaps never cut holes
  let open: PathStep[] = [];
  const flush = () => {
    if (open.length === 0) return;
    applyPath(g, open);
    g.fill({ color: colour });
    open = [];
  };
  for (const s of steps) {
    if (s.op === 'circle' || s.op === 'rect') {
      flush();
      applyPath(g, [s]);
      g.fill({ color: colour });
    } else {
      open.push(s);
      if (s.op === 'close') flush();
    }
  }
  flush();
}

function markDrawn<T extends Container>(c: T): T {
  (c as unknown as Record<symbol, boolean>)[drawnMark] = true;
  return c;
}

export function isDrawnCard(displayObject: unknown): boolean {
  return (
    typeof displayObject === 'object' &&
    displayObject !== null &&
    (displayObject as Record<symbol, unknown>)[drawnMark] === true
  );
}

function rankText(label: string, colour: string): Text | null {
  const r = drawnFaceGeometry.rank;
  try {
    const t = new Text({
      text: label,
      style: { fontFamily: displayFontFamily, fontSize: r.size, fontWeight: r.weight, fill: colour },
    });
    t.anchor.set(0.5);
    return t;
  } catch (e) {
    console.warn('drawn rank', e);
    return null;
  }
}

/** A face drawn with shapes: 280 x 437, centred on its origin. */
export function drawnCardFace(card: Card, fourColour: boolean): Container {
  const geo = drawnFaceGeometry;
  const colour = drawnSuitColour(card.s, fourColour);
  const c = new Container();
  c.label = `drawn ${cardId(card)}`;
  const g = new Graphics();
  g.roundRect(-140, -218.5, 280, 437, geo.radius)
    .fill({ color: geo.paper })
    .stroke({ width: geo.borderW, color: geo.border });
  const i = geo.innerInset;
  g.roundRect(-140 + i, -218.5 + i, 280 - 2 * i, 437 - 2 * i, geo.innerRadius).stroke({
    width: geo.innerW,
    color: colour,
    alpha: geo.innerAlpha,
  });
  drawSuitPip(g, card.s, geo.centrePip.x, geo.centrePip.y, geo.centrePip.size, colour);
  for (const p of geo.cornerPips) drawSuitPip(g, card.s, p.x, p.y, p.size, colour);
  c.addChild(g);
  const label = rankLabel(card.r);
  const top = rankText(label, colour);
  const bottom = rankText(label, colour);
  if (top && bottom) {
    top.position.set(geo.rank.at[0], geo.rank.at[1]);
    bottom.position.set(geo.rank.turnedAt[0], geo.rank.turnedAt[1]);
    bottom.rotation = Math.PI;
    c.addChild(top, bottom);
  }
  return markDrawn(c);
}

/** A back drawn with shapes: 280 x 437, centred on its origin. */
export function drawnCardBack(): Container {
  const geo = drawnBackGeometry;
  const c = new Container();
  c.label = 'drawn back';
  const g = new Graphics();
  g.roundRect(-140, -218.5, 280, 437, geo.radius)
    .fill({ color: geo.fill })
    .stroke({ width: geo.borderW, color: geo.border });
  const i = geo.innerInset;
  g.roundRect(-140 + i, -218.5 + i, 280 - 2 * i, 437 - 2 * i, geo.innerRadius).stroke({
    width: geo.innerW,
    color: geo.border,
    alpha: geo.innerAlpha,
  });
  for (const d of drawnBackDots()) g.circle(d.x, d.y, geo.dotR);
  g.fill({ color: geo.border, alpha: geo.dotAlpha });
  c.addChild(g);
  return markDrawn(c);
}

// ---- the one atlas of the page ----

export interface CardTexturesDeps {
  /** Whether the page runs inside the native wrapper (for the page addresses). */
  native: () => boolean;
  /** Overrides for tests and tools; the renderer's own loader and a real clock by default. */
  assets?: AtlasAssets;
  pagesFor?: (faceId: string, fourColour: boolean) => AtlasPages;
  now?: () => number;
  sleep?: (ms: number) => Promise<void>;
  warn?: (...args: unknown[]) => void;
  /** Where the status records are published for diagnostics (the window, at boot). */
  publish?: Record<string, unknown>;
  /** Resolves when the display font can be drawn; drawn ranks wait for it. The page's font set by default. */
  fontReady?: () => Promise<unknown>;
}

let atlas: CardAtlas | null = null;
let probeRenderer: Renderer | null = null;
let fontReady: () => Promise<unknown> = () => Promise.resolve();

const pageFontReady = () =>
  typeof document !== 'undefined' && document.fonts
    ? document.fonts.load(`${drawnFaceGeometry.rank.weight} ${drawnFaceGeometry.rank.size}px ${displayFontFamily}`)
    : Promise.resolve();

const idleStatus: CardsStatus = Object.freeze({ fallback: false, reloads: 0 });
const idleDeck: DeckState = Object.freeze({ face: 'classic', ownFour: false });

/** Creates the page's atlas and publishes its status as `__deck` and `__cards`. */
export function startCardTextures(deps: CardTexturesDeps): CardAtlas {
  const created = createCardAtlas({
    assets: deps.assets ?? rendererAtlasAssets,
    probe: () => (probeRenderer ? probeCards(probeRenderer) : 'blank'),
    pagesFor: deps.pagesFor ?? deckAtlasFor,
    urlFor: (path) => resolveAssetUrl(path, deps.native()),
    sleep: deps.sleep ?? ((ms) => new Promise((r) => setTimeout(r, ms))),
    now: deps.now ?? (() => performance.now()),
    warn: deps.warn ?? ((...args) => console.warn(...args)),
  });
  atlas = created;
  fontReady = deps.fontReady ?? pageFontReady;
  if (deps.publish) {
    Object.defineProperty(deps.publish, '__deck', { configurable: true, get: () => ({ ...created.deckState }) });
    Object.defineProperty(deps.publish, '__cards', { configurable: true, get: () => ({ ...created.cardsStatus }) });
  }
  return created;
}

function started(): CardAtlas {
  if (!atlas) throw new Error('card textures are not started');
  return atlas;
}

export const cardsStatus = (): Readonly<CardsStatus> => atlas?.cardsStatus ?? idleStatus;
export const deckState = (): Readonly<DeckState> => atlas?.deckState ?? idleDeck;
export const cardAtlasPages = () => started().cardAtlasPages;
export const isDrawnMode = (): boolean => atlas?.cardsStatus.fallback === true;
export const loadCardAtlas = (onPage?: () => void) => started().loadCardAtlas(onPage);
export const atlasUsable = () => started().atlasUsable();
export const reloadCardAtlas = () => started().reloadCardAtlas();
export const setCardsFallback = (on: boolean) => started().setCardsFallback(on);
export const switchDeckFace = (faceId: string, fourColour: boolean) => started().switchDeckFace(faceId, fourColour);

/** The usability check; when it ends in drawn cards, it resolves only once their font has loaded (or failed to). */
export async function ensureCardsUsable(renderer: Renderer, force = false): Promise<boolean> {
  probeRenderer = renderer;
  const usable = await started().ensureCardsUsable(force);
  if (!usable) await fontReady().catch(() => undefined);
  return usable;
}
