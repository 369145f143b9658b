// Card atlases and preview pictures of the card faces, and art hosting: which full-size art files the
// phone package leaves out, and where the phone app fetches them instead.

import { type BuildTarget, buildSettings, buildTarget } from '../config/env';
import { collectionList, findCatalogItem } from './catalog';

export { buildTarget };
export type { BuildTarget };

export interface AtlasPages {
  /** Page 0 then page 1. */
  srcs: [string, string];
  /** True when the face has its own atlas. */
  ownFour: boolean;
  /** The face whose pages these are; "classic" for the built-in pages. */
  face: string;
}

/** The built-in atlas pages of the classic face. */
export const classicAtlasPages: readonly [string, string] = Object.freeze([
  'assets/atlas/cards-0@1x.json',
  'assets/atlas/cards-1@1x.json',
] as [string, string]);

const classicThumb = 'assets/decks/classic/thumb.webp';
const previewCodes = new Set(['9h', 'Qh', '6s', '7s']);

function faceSpecOf(faceId: string) {
  const item = findCatalogItem(faceId);
  return item?.kind === 'face' ? item.spec : undefined;
}

export function deckAtlasFor(faceId: string, fourColour: boolean): AtlasPages {
  const spec = faceSpecOf(faceId);
  const atlas: unknown = spec?.atlas;
  if (!spec || !Array.isArray(atlas) || atlas.length !== 2 || !atlas.every((p) => typeof p === 'string')) {
    return { srcs: [classicAtlasPages[0], classicAtlasPages[1]], ownFour: false, face: 'classic' };
  }
  const four = fourColour && typeof spec.atlas4c === 'string' && spec.atlas4c !== '' ? spec.atlas4c : null;
  return { srcs: [atlas[0], four ?? atlas[1]], ownFour: true, face: faceId };
}

/** The deck thumbnail of a face. */
export function deckPreviewImage(itemId: string): string {
  const preview = findCatalogItem(itemId)?.spec as { preview?: unknown } | undefined;
  return typeof preview?.preview === 'string' && preview.preview !== '' ? preview.preview : classicThumb;
}

/** One preview card: per-deck pictures exist only for 9h, Qh, 6s and 7s. */
export function previewCardImage(faceId: string | undefined, cardCode: string): string {
  const pv = faceId ? faceSpecOf(faceId)?.pv : undefined;
  if (typeof pv === 'string' && previewCodes.has(cardCode)) return pv.replace('{c}', cardCode);
  return `assets/cards/${cardCode}.webp`;
}

// ---- Art hosting ----

export interface ArtHosting {
  $comment: string;
  /** The remote art base in use (built in: the staging base). */
  remoteBase: string;
  /** The remote art base of a live build; "" when not set. */
  remoteBaseLive: string;
  /** Deck folders whose card atlases and back the phone package carries. */
  decks: string[];
  /** Set folders whose lobby picture, and for bright sets table and back, the phone package carries. */
  sets: string[];
}

export const builtInArtHosting: Readonly<ArtHosting> = Object.freeze({
  $comment:
    'Full-size art that the phone package leaves out is loaded from remoteBase; the package carries the decks and sets listed here.',
  remoteBase: buildSettings.artBase,
  remoteBaseLive: buildSettings.artBaseLive,
  decks: Object.freeze(['atlas', 'mirka', 'jumbo', 'contrast', 'd21_classic']) as unknown as string[],
  sets: Object.freeze(['almond_picnic', 'mirka']) as unknown as string[],
});

/** The art-hosting record of a build target: a live build uses the live base when one is set. */
export function effectiveArtHosting(
  target: BuildTarget,
  builtIn: Readonly<ArtHosting> = builtInArtHosting,
): ArtHosting {
  const live = target === 'live' && builtIn.remoteBaseLive !== '';
  return {
    ...builtIn,
    remoteBase: live ? builtIn.remoteBaseLive : builtIn.remoteBase,
    decks: [...builtIn.decks],
    sets: [...builtIn.sets],
  };
}

/** The effective art hosting, fixed when the program starts. */
export const artHosting: Readonly<ArtHosting> = Object.freeze(effectiveArtHosting(buildTarget));

let brightSetFolders: string[] = [];

function brightFolders(): string[] {
  // Filled by the first check that needs it, and again only while empty.
  if (brightSetFolders.length === 0) {
    brightSetFolders = collectionList()
      .filter((s) => s.group === 'bright')
      .map((s) => s.id.slice(2));
  }
  return brightSetFolders;
}

const deckFilePattern = /^assets\/decks\/([a-z0-9_]+)\/(back\.webp|cards-[^/]*)$/;
const setLobbyPattern = /^assets\/sets\/([a-z0-9_]+)\/lobby\.webp$/;
const setPicturePattern = /^assets\/sets\/([a-z0-9_]+)\/(table|back)\.webp$/;

/** True when the phone package does not carry the art file at that path. */
export function isPrunedAsset(path: string, hosting: Readonly<ArtHosting> = artHosting): boolean {
  let m = deckFilePattern.exec(path);
  if (m) return m[1] !== 'classic' && !hosting.decks.includes(m[1]);
  m = setLobbyPattern.exec(path);
  if (m) return !hosting.sets.includes(m[1]);
  m = setPicturePattern.exec(path);
  if (m) return brightFolders().includes(m[1]) && !hosting.sets.includes(m[1]);
  return false;
}

/** The URL to load an art file from: the remote base for a file the phone package leaves out. */
export function resolveAssetUrl(path: string, native: boolean): string {
  return native && isPrunedAsset(path) ? artHosting.remoteBase + path : path;
}
