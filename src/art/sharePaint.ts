// Painting the two share images on a 1080 x 1350 canvas from pictures that have already loaded. A picture that
// is missing (null) leaves its layer out; everything else is drawn in every case.
import { displayFont, displayFontFamily } from '../theme/fonts';

export const shareCardWidth = 1080;
export const shareCardHeight = 1350;

/** The part of a 2D canvas context the share images use. */
export type ShareContext = Pick<
  CanvasRenderingContext2D,
  | 'save'
  | 'restore'
  | 'translate'
  | 'rotate'
  | 'beginPath'
  | 'arc'
  | 'rect'
  | 'clip'
  | 'fill'
  | 'stroke'
  | 'fillRect'
  | 'drawImage'
  | 'fillText'
  | 'createLinearGradient'
  | 'createRadialGradient'
  | 'globalAlpha'
  | 'fillStyle'
  | 'strokeStyle'
  | 'lineWidth'
  | 'shadowColor'
  | 'shadowBlur'
  | 'shadowOffsetX'
  | 'shadowOffsetY'
  | 'font'
  | 'textAlign'
  | 'textBaseline'
  | 'direction'
> & { roundRect?: CanvasRenderingContext2D['roundRect'] };

/** A loaded picture: anything with a natural size that a canvas can draw. */
export type SharePicture = CanvasImageSource & { width: number; height: number };

export interface ResultCardPictures {
  lobby: SharePicture | null;
  crown: SharePicture | null;
  avatar: SharePicture | null;
  wordmark: SharePicture | null;
  crest: SharePicture | null;
  /** The single image of the last card the player played. */
  lastCard: SharePicture | null;
  /** The single image of the trump card. */
  trumpCard: SharePicture | null;
}

export interface ProfileCardPictures {
  lobby: SharePicture | null;
  avatar: SharePicture | null;
  wordmark: SharePicture | null;
  crest: SharePicture | null;
  rank: SharePicture | null;
}

export interface ProfileCardTexts {
  name: string;
  title: string;
  rank: string;
  /** [value, label] pairs; the first four are drawn. */
  stats: ReadonlyArray<readonly [string, string]>;
}

const BACKGROUND = '#140a08';

const heightFor = (picture: SharePicture, width: number) =>
  picture.width > 0 ? (width * picture.height) / picture.width : width;

/** Scales a picture by the larger ratio so it covers the card, centred. */
function drawCover(ctx: ShareContext, picture: SharePicture, alpha: number): void {
  if (!(picture.width > 0 && picture.height > 0)) return;
  const scale = Math.max(shareCardWidth / picture.width, shareCardHeight / picture.height);
  const w = picture.width * scale;
  const h = picture.height * scale;
  ctx.save();
  ctx.globalAlpha = alpha;
  ctx.drawImage(picture, (shareCardWidth - w) / 2, (shareCardHeight - h) / 2, w, h);
  ctx.restore();
}

function fillVertical(ctx: ShareContext, stops: ReadonlyArray<readonly [number, string]>): void {
  const gradient = ctx.createLinearGradient(0, 0, 0, shareCardHeight);
  for (const [at, colour] of stops) gradient.addColorStop(at, colour);
  ctx.fillStyle = gradient;
  ctx.fillRect(0, 0, shareCardWidth, shareCardHeight);
}

/** Draws the picture inside a circle; the box is the picture's square. */
function drawInCircle(ctx: ShareContext, picture: SharePicture, cx: number, cy: number, r: number, size: number) {
  ctx.save();
  ctx.beginPath();
  ctx.arc(cx, cy, r, 0, Math.PI * 2);
  ctx.clip();
  ctx.drawImage(picture, cx - size / 2, cy - size / 2, size, size);
  ctx.restore();
}

function ring(ctx: ShareContext, cx: number, cy: number, r: number, width: number, style: string | CanvasGradient) {
  ctx.beginPath();
  ctx.arc(cx, cy, r, 0, Math.PI * 2);
  ctx.lineWidth = width;
  ctx.strokeStyle = style;
  ctx.stroke();
}

/** A card turned about its anchor: `a` wide, 1.4a high, its top 0.7a above the anchor. */
function drawTurnedCard(ctx: ShareContext, picture: SharePicture, x: number, y: number, turn: number, a: number) {
  ctx.save();
  ctx.translate(x, y);
  ctx.rotate(turn);
  ctx.drawImage(picture, -a / 2, -0.7 * a, a, 1.4 * a);
  ctx.restore();
}

function noShadow(ctx: ShareContext): void {
  ctx.shadowColor = 'rgba(0, 0, 0, 0)';
  ctx.shadowBlur = 0;
}

function shadow(ctx: ShareContext, colour: string, blur: number): void {
  ctx.shadowColor = colour;
  ctx.shadowBlur = blur;
  ctx.shadowOffsetX = 0;
  ctx.shadowOffsetY = 0;
}

function text(
  ctx: ShareContext,
  value: string,
  x: number,
  y: number,
  style: { colour: string; font: string; rtl: boolean },
): void {
  ctx.fillStyle = style.colour;
  ctx.font = style.font;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'alphabetic';
  ctx.direction = style.rtl ? 'rtl' : 'ltr';
  ctx.fillText(value, x, y);
}

/** The wordmark 420 wide from (370, 1200) and the crest 86 wide from (crestX, 1192). */
function drawBrand(ctx: ShareContext, wordmark: SharePicture | null, crest: SharePicture | null, crestX: number) {
  if (wordmark) ctx.drawImage(wordmark, 370, 1200, 420, heightFor(wordmark, 420));
  if (crest) ctx.drawImage(crest, crestX, 1192, 86, heightFor(crest, 86));
}

/** The result card: the lobby, the crown, the avatar, the last and trump cards and the place line. */
export function paintResultCard(
  ctx: ShareContext,
  pictures: ResultCardPictures,
  placeLine: string,
  rtl: boolean,
): void {
  ctx.fillStyle = BACKGROUND;
  ctx.fillRect(0, 0, shareCardWidth, shareCardHeight);
  if (pictures.lobby) drawCover(ctx, pictures.lobby, 0.85);
  fillVertical(ctx, [
    [0, 'rgba(10, 5, 4, 0.35)'],
    [0.45, 'rgba(10, 5, 4, 0.25)'],
    [1, 'rgba(10, 5, 4, 0.92)'],
  ]);
  const glow = ctx.createRadialGradient(540, 470, 40, 540, 470, 520);
  glow.addColorStop(0, 'rgba(255, 205, 110, 0.55)');
  glow.addColorStop(1, 'rgba(255, 190, 80, 0)');
  ctx.fillStyle = glow;
  ctx.fillRect(0, 0, shareCardWidth, shareCardHeight);

  if (pictures.crown) ctx.drawImage(pictures.crown, 350, 70, 380, heightFor(pictures.crown, 380));
  if (pictures.avatar) drawInCircle(ctx, pictures.avatar, 540, 560, 170, 340);
  const ringGradient = ctx.createLinearGradient(0, 390, 0, 730);
  ringGradient.addColorStop(0, '#f6dc8e');
  ringGradient.addColorStop(1, '#a8772c');
  ring(ctx, 540, 560, 172, 12, ringGradient);

  ctx.save();
  shadow(ctx, 'rgba(0, 0, 0, 0.6)', 30);
  if (pictures.trumpCard) drawTurnedCard(ctx, pictures.trumpCard, 420, 900, -0.22, 200);
  if (pictures.lastCard) drawTurnedCard(ctx, pictures.lastCard, 660, 890, 0.16, 220);
  ctx.restore();

  ctx.save();
  shadow(ctx, 'rgba(0, 0, 0, 0.7)', 18);
  text(ctx, placeLine, 540, 1150, { colour: '#f6dc8e', font: displayFont(800, 84), rtl });
  ctx.restore();

  noShadow(ctx);
  // Without the wordmark the crest moves to the middle.
  drawBrand(ctx, pictures.wordmark, pictures.crest, pictures.wordmark ? 260 : 470);
}

function statBox(ctx: ShareContext, x: number): void {
  ctx.beginPath();
  if (ctx.roundRect) ctx.roundRect(x - 110, 940, 220, 160, 24);
  else ctx.rect(x - 110, 940, 220, 160);
  ctx.fillStyle = 'rgba(40, 24, 16, 0.85)';
  ctx.fill();
  ctx.lineWidth = 3;
  ctx.strokeStyle = 'rgba(217, 178, 101, 0.7)';
  ctx.stroke();
}

/** The profile card: the avatar, name, title, rank and four stat boxes. */
export function paintProfileCard(
  ctx: ShareContext,
  pictures: ProfileCardPictures,
  texts: ProfileCardTexts,
  rtl: boolean,
): void {
  ctx.fillStyle = BACKGROUND;
  ctx.fillRect(0, 0, shareCardWidth, shareCardHeight);
  if (pictures.lobby) drawCover(ctx, pictures.lobby, 0.8);
  fillVertical(ctx, [
    [0, 'rgba(10, 5, 4, 0.45)'],
    [1, 'rgba(10, 5, 4, 0.94)'],
  ]);

  if (pictures.avatar) drawInCircle(ctx, pictures.avatar, 540, 330, 190, 380);
  ring(ctx, 540, 330, 194, 14, '#d9b265');

  ctx.save();
  shadow(ctx, 'rgba(0, 0, 0, 0.7)', 16);
  text(ctx, texts.name, 540, 640, { colour: '#f6dc8e', font: displayFont(800, 88), rtl });
  ctx.restore();
  noShadow(ctx);
  text(ctx, texts.title, 540, 712, { colour: '#efe2c4', font: `600 46px ${displayFontFamily}`, rtl });

  if (pictures.rank) ctx.drawImage(pictures.rank, 490, 740, 100, 100);
  text(ctx, texts.rank, 540, 890, { colour: '#d9b265', font: `700 40px ${displayFontFamily}`, rtl });

  texts.stats.slice(0, 4).forEach(([value, label], m) => {
    const x = 160 + 253 * m;
    statBox(ctx, x);
    // Numbers read left to right in every language.
    text(ctx, value, x, 1020, { colour: '#f6dc8e', font: displayFont(800, 58), rtl: false });
    text(ctx, label, x, 1010 + 60, { colour: '#cdbb98', font: `600 26px ${displayFontFamily}`, rtl });
  });

  drawBrand(ctx, pictures.wordmark, pictures.crest, 260);
}
