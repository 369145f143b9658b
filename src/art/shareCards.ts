// The two share images as PNG data addresses: the result card of a finished game and the profile card. Each
// picture loads on its own, outside the art cache; one that fails is left out and the card is drawn anyway.
import { cardId, type GameState, outcomeFor } from '../engine';
import { isRtl, translate } from '../i18n';
import { loadDisplayFont } from '../theme/fonts';
import { avatarPicture, brandCrest, brandWordmark, cardImagePath, crownPicture, lobbyCanvasPicture } from './itemArt';
import {
  type ProfileCardPictures,
  paintProfileCard,
  paintResultCard,
  type ResultCardPictures,
  type ShareContext,
  type SharePicture,
  shareCardHeight,
  shareCardWidth,
} from './sharePaint';

export interface ProfileCardInput {
  /** Display name. */
  name: string;
  /** Title text. */
  title: string;
  /** Rank name. */
  rank: string;
  /** Rank badge path. */
  rankImg: string;
  avatar: string;
  /** [value, label] pairs; the first four are drawn. */
  stats: ReadonlyArray<readonly [string, string]>;
}

/** Loads one picture for a share image; resolves to null when it fails. */
export function loadSharePicture(src: string | undefined, crossOrigin = false): Promise<SharePicture | null> {
  if (!src) return Promise.resolve(null);
  return new Promise((resolve) => {
    const img = new Image();
    if (crossOrigin) img.crossOrigin = 'anonymous';
    img.onload = () => resolve(img.naturalWidth > 0 ? img : null);
    img.onerror = () => resolve(null);
    img.src = src;
  });
}

const localPicture = (path: string | undefined) => loadSharePicture(path, false);

function equippedLobbyPicture(): Promise<SharePicture | null> {
  const lobby = lobbyCanvasPicture();
  return loadSharePicture(lobby.src, lobby.crossOrigin);
}

function newCanvas(): { canvas: HTMLCanvasElement; ctx: ShareContext } {
  const canvas = document.createElement('canvas');
  canvas.width = shareCardWidth;
  canvas.height = shareCardHeight;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('share image: no 2d canvas');
  return { canvas, ctx };
}

/** The place line of the result card: "sharePlace" with the seat's place (1 without one) and the table size. */
export function sharePlaceLine(state: GameState, humanSeat: number): string {
  const place = state.players[humanSeat]?.place ?? 1;
  return translate('sharePlace').replaceAll('{p}', String(place)).replaceAll('{n}', String(state.players.length));
}

/**
 * Whether the end screen offers the result card: after a game the player neither lost nor drew, with a place
 * of at most half the table (at least 1).
 */
export function offersResultCard(state: GameState, humanSeat: number): boolean {
  const outcome = outcomeFor(state, humanSeat);
  if (outcome === 'lose' || outcome === 'draw') return false;
  const place = state.players[humanSeat]?.place ?? 1;
  return place <= Math.max(1, Math.floor(state.players.length / 2));
}

/** The result card of a finished game as a PNG data address. */
export async function renderResultCard(
  state: GameState,
  humanSeat: number,
  avatarId: string,
  lastCardId?: string | null,
): Promise<string> {
  const placeLine = sharePlaceLine(state, humanSeat);
  const [lobby, crown, avatar, wordmark, crest, lastCard, trumpCard] = await Promise.all([
    equippedLobbyPicture(),
    localPicture(crownPicture),
    localPicture(avatarPicture(avatarId)),
    localPicture(brandWordmark),
    localPicture(brandCrest),
    localPicture(cardImagePath(lastCardId)),
    localPicture(cardImagePath(state.trumpCard ? cardId(state.trumpCard) : undefined)),
    loadDisplayFont([800], placeLine),
  ]);
  const pictures: ResultCardPictures = { lobby, crown, avatar, wordmark, crest, lastCard, trumpCard };
  const { canvas, ctx } = newCanvas();
  paintResultCard(ctx, pictures, placeLine, isRtl());
  return canvas.toDataURL('image/png');
}

/** The profile card as a PNG data address. */
export async function renderProfileCard(input: ProfileCardInput): Promise<string> {
  const texts = { name: input.name, title: input.title, rank: input.rank, stats: input.stats.slice(0, 4) };
  const sample = [texts.name, texts.title, texts.rank, ...texts.stats.flat()].join(' ');
  const [lobby, avatar, wordmark, crest, rank] = await Promise.all([
    equippedLobbyPicture(),
    localPicture(avatarPicture(input.avatar)),
    localPicture(brandWordmark),
    localPicture(brandCrest),
    localPicture(input.rankImg),
    loadDisplayFont([800, 700, 600], sample),
  ]);
  const pictures: ProfileCardPictures = { lobby, avatar, wordmark, crest, rank };
  const { canvas, ctx } = newCanvas();
  paintProfileCard(ctx, pictures, texts, isRtl());
  return canvas.toDataURL('image/png');
}
