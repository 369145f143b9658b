// Loading the card atlas pages, checking that cards really render, reloading them a bounded number of
// times and, as the last resort, switching the page to drawn cards; and switching the face pages when
// the player plays with another card face. The renderer's loader, texture cache and pixel probe come
// in as collaborators, so every count here runs without a renderer.
import type { AtlasPages } from '../meta/catalogArt';
import { atlasBackFrames, faceFrameIds } from './atlasPages';

export type ProbeResult = 'ok' | 'blank' | 'lost';

export interface AtlasPage {
  alias: string;
  src: string;
}

/** The renderer's asset loader and texture cache, as far as the atlas needs them. */
export interface AtlasAssets {
  /** Loads one sprite-sheet page under its alias; rejects when it fails. */
  load(page: AtlasPage): Promise<unknown>;
  unload(alias: string): Promise<void>;
  /** True when the cache holds a live (not destroyed) texture under the frame id. */
  frameUsable(id: string): boolean;
  /** Drops a frame id from the cache. */
  removeFrame(id: string): void;
}

export interface CardAtlasDeps {
  assets: AtlasAssets;
  /** Renders two cards and reads how much of them shows; "lost" when the graphics context is gone. */
  probe: () => ProbeResult;
  /** The pages of a face (the catalogue's `deckAtlasFor`). */
  pagesFor: (faceId: string, fourColour: boolean) => AtlasPages;
  /** Where a page is loaded from (the catalogue's `resolveAssetUrl` with the native flag). */
  urlFor: (path: string) => string;
  sleep: (ms: number) => Promise<void>;
  now: () => number;
  warn: (...args: unknown[]) => void;
}

export interface DeckState {
  face: string;
  ownFour: boolean;
}

export interface CardsStatus {
  fallback: boolean;
  reloads: number;
}

export const classicPage0 = 'assets/atlas/cards-0@1x.json';
export const classicPage1 = 'assets/atlas/cards-1@1x.json';
const allFrameIds = [...faceFrameIds, ...atlasBackFrames];

const loadTries = 3;
const retryStepMs = 300;
const reloadBudget = 2;
const recheckMs = 2500;

/** The alias of page `index` at `src`: the two built-in pages keep their short names. */
export function pageAlias(index: 0 | 1, src: string): string {
  if (index === 0 && src === classicPage0) return 'cards0';
  if (index === 1 && src === classicPage1) return 'cards1';
  return `cards${index}|${src}`;
}

export interface CardAtlas {
  readonly cardAtlasPages: AtlasPage[];
  readonly deckState: Readonly<DeckState>;
  readonly cardsStatus: Readonly<CardsStatus>;
  loadCardAtlas(onPage?: () => void): Promise<boolean>;
  atlasUsable(): boolean;
  reloadCardAtlas(): Promise<boolean>;
  ensureCardsUsable(force?: boolean): Promise<boolean>;
  setCardsFallback(on: boolean): void;
  switchDeckFace(faceId: string, fourColour: boolean): Promise<boolean>;
}

export function createCardAtlas(deps: CardAtlasDeps): CardAtlas {
  const { assets } = deps;
  const cardAtlasPages: AtlasPage[] = [
    { alias: 'cards0', src: classicPage0 },
    { alias: 'cards1', src: classicPage1 },
  ];
  const deckState: DeckState = { face: 'classic', ownFour: false };
  const cardsStatus: CardsStatus = { fallback: false, reloads: 0 };
  let lastCheck = Number.NEGATIVE_INFINITY;
  let running: Promise<boolean> | null = null;

  function atlasUsable(): boolean {
    if (cardsStatus.fallback) return true;
    return allFrameIds.every((id) => assets.frameUsable(id));
  }

  async function loadCardAtlas(onPage?: () => void): Promise<boolean> {
    for (let attempt = 1; attempt <= loadTries; attempt++) {
      try {
        await Promise.all(
          cardAtlasPages.map(async (page) => {
            await assets.load(page);
            onPage?.();
          }),
        );
        if (atlasUsable()) return true;
      } catch (e) {
        deps.warn('cards load', attempt, e);
      }
      await deps.sleep(retryStepMs * attempt);
    }
    return false;
  }

  function dropFrames(): void {
    for (const id of allFrameIds) {
      try {
        assets.removeFrame(id);
      } catch {
        // a frame that is already gone is what we want
      }
    }
  }

  async function unloadPages(warning: string): Promise<void> {
    for (const page of cardAtlasPages) {
      try {
        await assets.unload(page.alias);
      } catch (e) {
        deps.warn(warning, e);
      }
    }
    dropFrames();
  }

  async function reloadCardAtlas(): Promise<boolean> {
    cardsStatus.reloads++;
    await unloadPages('cards unload');
    return loadCardAtlas();
  }

  function probe(): ProbeResult {
    return atlasUsable() ? deps.probe() : 'blank';
  }

  async function check(): Promise<boolean> {
    if (!atlasUsable() && !(await loadCardAtlas())) {
      if (cardsStatus.reloads >= reloadBudget) {
        cardsStatus.fallback = true;
        return false;
      }
      cardsStatus.reloads++;
    }
    if (probe() !== 'blank') return true;
    while (cardsStatus.reloads < reloadBudget) {
      deps.warn('cards: blank, reloading', cardsStatus.reloads + 1);
      await reloadCardAtlas();
      if (probe() !== 'blank') return true;
    }
    deps.warn('cards: atlas unusable, drawing cards');
    cardsStatus.fallback = true;
    return false;
  }

  function ensureCardsUsable(force = false): Promise<boolean> {
    if (running) return running;
    if (cardsStatus.fallback) return Promise.resolve(false);
    if (!force && deps.now() - lastCheck < recheckMs && atlasUsable()) return Promise.resolve(true);
    running = check().finally(() => {
      running = null;
      lastCheck = deps.now();
    });
    return running;
  }

  function setCardsFallback(on: boolean): void {
    cardsStatus.fallback = on;
  }

  async function swapTo(pages: AtlasPages, srcs: [string, string]): Promise<boolean> {
    await unloadPages('deck unload');
    cardAtlasPages[0] = { alias: pageAlias(0, srcs[0]), src: srcs[0] };
    cardAtlasPages[1] = { alias: pageAlias(1, srcs[1]), src: srcs[1] };
    deckState.face = pages.face;
    deckState.ownFour = pages.ownFour;
    return loadCardAtlas();
  }

  async function switchDeckFace(faceId: string, fourColour: boolean): Promise<boolean> {
    if (cardsStatus.fallback) return false;
    const pages = deps.pagesFor(faceId, fourColour);
    const srcs: [string, string] = [deps.urlFor(pages.srcs[0]), deps.urlFor(pages.srcs[1])];
    if (srcs[0] === cardAtlasPages[0].src && srcs[1] === cardAtlasPages[1].src && atlasUsable()) {
      return pages.face === faceId || faceId === 'classic';
    }
    if (running) await running.catch(() => false);
    if (await swapTo(pages, srcs)) return pages.face === faceId || faceId === 'classic';
    deps.warn('deck', faceId, 'did not load; gothic fronts this game');
    const classic = deps.pagesFor('classic', fourColour);
    await swapTo({ ...classic, face: 'classic', ownFour: false }, [
      deps.urlFor(classic.srcs[0]),
      deps.urlFor(classic.srcs[1]),
    ]);
    return false;
  }

  return {
    cardAtlasPages,
    deckState,
    cardsStatus,
    loadCardAtlas,
    atlasUsable,
    reloadCardAtlas,
    ensureCardsUsable,
    setCardsFallback,
    switchDeckFace,
  };
}
