// The pictures of lobby and card-face items for the screens, as addresses and as small pieces of markup, and
// the paths of the single card images. The page loads these pictures itself, outside the art cache.
import { escapeMarkup } from '../i18n';
import { findCatalogItem } from '../meta/catalog';
import { artHosting, deckPreviewImage, isPrunedAsset, previewCardImage } from '../meta/catalogArt';
import type { CatalogItem } from '../meta/catalog';
import { settings } from '../meta/settings';
import { thumbPath } from './variants';

export const defaultLobbyPicture = 'assets/bg/lobby-v.webp';
export const brandWordmark = 'assets/brand/wordmark.webp';
export const brandCrest = 'assets/brand/crest.webp';
export const crownPicture = 'assets/misc/crown.webp';

export const avatarPicture = (avatarId: string) => `assets/avatars/${avatarId}.webp`;

/** The cards that have a single picture of their own. */
export const singleCardIds: readonly string[] = ['6h', '6s', '7s', '9h', '10c', 'Ah', 'Jc', 'Ks', 'Qd', 'Qh'];

let nativeCheck: () => boolean = () => false;

/**
 * Tells this module whether the page runs inside the native wrapper; the native bridge installs its check at
 * start. Until then (and in every browser) the answer is no.
 */
export function setNativeAppCheck(check: () => boolean): void {
  nativeCheck = check;
}

function isNative(): boolean {
  try {
    return nativeCheck();
  } catch {
    return false;
  }
}

/**
 * An art path as the catalogue writes it can stand unquoted inside a CSS url() and inside an attribute only
 * when it has no blank, quote, bracket, backslash or semicolon; a path with one is not a picture of ours.
 */
const isPlainPath = (path: unknown): path is string => typeof path === 'string' && /^[^\s"'()\\;<>]+$/.test(path);

function lobbyItem(id: string | CatalogItem | undefined): CatalogItem | undefined {
  const item = typeof id === 'string' ? findCatalogItem(id) : id;
  return item?.kind === 'lobby' ? item : undefined;
}

/** The lobby's picture path: its spec's `img`, else the default lobby picture. */
export function lobbyPicturePath(lobby: string | CatalogItem | undefined): string {
  const img = (lobbyItem(lobby)?.spec as { img?: unknown } | undefined)?.img;
  return isPlainPath(img) && img !== '' ? img : defaultLobbyPicture;
}

/**
 * The lobby picture's address inside a CSS url(). On the native wrapper a picture the package does not carry
 * comes from the remote art base, written as two background layers: "remote), url(local thumbnail", so the
 * thumbnail shows until the remote picture loads, or for good when it fails.
 */
export function lobbyImageUrl(lobbyId: string | CatalogItem | undefined = settings.lobbyTheme): string {
  const path = lobbyPicturePath(lobbyId);
  if (isNative() && isPrunedAsset(path)) return `${artHosting.remoteBase}${path}), url(${thumbPath(path)}`;
  return path;
}

/** The lobby picture for small tiles: the thumbnail of a set picture, else the picture itself. */
export function lobbyThumbUrl(lobbyId: string | CatalogItem | undefined): string {
  const path = lobbyPicturePath(lobbyId);
  return path.includes('/sets/') ? thumbPath(path) : path;
}

/** The wordmark of a lobby: its spec's `word`, else the brand wordmark. */
export function lobbyWordmark(lobby: string | CatalogItem | undefined): string {
  const word = (lobbyItem(lobby)?.spec as { word?: unknown } | undefined)?.word;
  return isPlainPath(word) && word !== '' ? word : brandWordmark;
}

/**
 * The single picture address of a lobby for drawing on a canvas: the path, or on the native wrapper, for a
 * picture the package does not carry, the remote art base and the path, asked for with anonymous CORS so the
 * canvas stays readable.
 */
export function lobbyCanvasPicture(lobbyId: string | CatalogItem | undefined = settings.lobbyTheme): {
  src: string;
  crossOrigin: boolean;
} {
  const path = lobbyPicturePath(lobbyId);
  if (isNative() && isPrunedAsset(path)) return { src: artHosting.remoteBase + path, crossOrigin: true };
  return { src: path, crossOrigin: false };
}

const backgroundStyle = (url: string) => `style="background-image:url(${escapeMarkup(url)})"`;

/** Markup of a lobby or card-face item's art (empty for other kinds); big for the preview, small for tiles. */
export function catalogArtMarkup(item: CatalogItem | undefined, big = false): string {
  if (!item) return '';
  if (item.kind === 'lobby') {
    if (!big) return `<div class="art-lobby" ${backgroundStyle(lobbyThumbUrl(item))}></div>`;
    return (
      `<div class="art-lobby big" ${backgroundStyle(lobbyImageUrl(item))}>` +
      `<img class="al-crest" src="${brandCrest}" alt="" draggable="false">` +
      `<img class="al-word" src="${escapeMarkup(lobbyWordmark(item))}" alt="" draggable="false">` +
      '<span class="al-btn"></span><span class="al-p1"></span><span class="al-p2"></span></div>'
    );
  }
  if (item.kind === 'face') {
    const preview = deckPreviewImage(item.id);
    const url = isPlainPath(preview) ? preview : 'assets/decks/classic/thumb.webp';
    return `<div class="art-deck${big ? ' big' : ''}" ${backgroundStyle(url)}></div>`;
  }
  return '';
}

/** The preview area of a table-effect item: the catalogue has none, so it stays empty. */
export function fxPreviewMarkup(_itemId: string): string {
  return '';
}

/** The single picture of a card ("6h", "10c", "Qd" ...), or nothing for the cards without one. */
export function cardImagePath(cardId: string | null | undefined): string | undefined {
  return cardId && singleCardIds.includes(cardId) ? `assets/cards/${cardId}.webp` : undefined;
}

/** A preview card of a face: the face's own small card for 9h, Qh, 6s and 7s, else the single card path. */
export function faceCardPreviewUrl(cardId: string, faceId: string | undefined = settings.cardFace): string {
  return previewCardImage(faceId, cardId);
}
