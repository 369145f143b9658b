// The eight emoji stickers of the reaction bubbles and the emoji picker: shapes in a 64 x 64 box, wrapped into
// inline SVG markup. The animated parts carry classes that stickers.css moves.
import './stickers.css';
import { classTokens } from './icons';

export interface Sticker {
  id: string;
  svg: string;
}

const OUTLINE = '#5a3510';
const MOUTH = '#8c2f1c';
const FACE = '#f7cf5c';
const SHINE = '#fff7d6';
const CAT = '#f0a860';

const line = `stroke="${OUTLINE}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"`;

/** The round yellow face shared by the face stickers, with its pale highlight at the upper left. */
const face =
  `<circle cx="32" cy="33" r="25" fill="${FACE}" ${line}/>` +
  `<path d="M13.5 27.5a19.5 19.5 0 0 1 11.5-13" fill="none" stroke="${SHINE}" stroke-width="3.4" stroke-linecap="round"/>`;

const cheeks =
  '<ellipse cx="15.5" cy="40" rx="4.2" ry="2.6" fill="#f08a5d" opacity=".45"/>' +
  '<ellipse cx="48.5" cy="40" rx="4.2" ry="2.6" fill="#f08a5d" opacity=".45"/>';

const grin =
  `<g class="sf">${face}${cheeks}` +
  `<path d="M18.5 28.5q5-6.5 10 0M35.5 28.5q5-6.5 10 0" fill="none" ${line}/>` +
  `<path d="M17.5 36.5h29c0 9.6-6.3 15.5-14.5 15.5s-14.5-5.9-14.5-15.5z" fill="${MOUTH}" ${line}/>` +
  '<path d="M20.2 38h23.6c-.2 1.7-.6 3.1-1.1 4.1H21.3c-.5-1-.9-2.4-1.1-4.1z" fill="#fffaf0"/>' +
  '<path d="M24.5 48.8c1.6-3.6 13.4-3.6 15 0-2 1.5-4.6 2.2-7.5 2.2s-5.5-.7-7.5-2.2z" fill="#ef7b6e"/>' +
  '</g>';

const wow =
  face +
  `<path d="M16.5 20.5q6-5.5 12-1.5M35.5 19q6-4 12 1.5" fill="none" ${line}/>` +
  `<ellipse cx="23" cy="29.5" rx="3.8" ry="5" fill="${OUTLINE}"/><ellipse cx="41" cy="29.5" rx="3.8" ry="5" fill="${OUTLINE}"/>` +
  '<circle cx="24.3" cy="27.6" r="1.4" fill="#fff"/><circle cx="42.3" cy="27.6" r="1.4" fill="#fff"/>' +
  `<ellipse class="s-o" cx="32" cy="45" rx="6.5" ry="8" fill="${MOUTH}" ${line}/>`;

/** One hand of the clap, drawn upright about its wrist and then turned: a rounded palm with finger lines and a
 * thumb on its outer side (side -1 left, 1 right). */
const hand = (cls: string, turn: number, cx: number, side: number) =>
  `<g class="${cls}"><g transform="rotate(${turn} ${cx} 50)">` +
  `<ellipse cx="${cx + side * 8.5}" cy="41" rx="4.2" ry="8" transform="rotate(${side * 28} ${cx + side * 8.5} 41)"` +
  ` fill="${FACE}" ${line}/>` +
  `<rect x="${cx - 8.5}" y="17" width="17" height="38" rx="8.5" fill="${FACE}" ${line}/>` +
  `<path d="M${cx - 4.2} 18.8v10M${cx} 17.8v11M${cx + 4.2} 18.8v10" fill="none" stroke="${OUTLINE}"` +
  ' stroke-width="2" stroke-linecap="round"/>' +
  `<path d="M${cx - 4} 47q4 2.4 8 0" fill="none" stroke="#e0a93a" stroke-width="2" stroke-linecap="round"/>` +
  '</g></g>';

const clap =
  hand('s-l', 14, 22, -1) +
  hand('s-r', -14, 42, 1) +
  '<g class="s-sp" fill="none" stroke="#f2a516" stroke-width="3.2" stroke-linecap="round">' +
  '<path d="M32 3v6.5M20.5 5.5l3.4 5M43.5 5.5l-3.4 5"/></g>';

const fire =
  '<g class="s-fl">' +
  `<path d="M32 60c-12 0-20-8-20-19 0-10 7-15 9-25 4 3 7 8 7 13 3-4 4-10 3-16 9 5 19 16 19 28 0 11-8 19-18 19z" fill="#f57a23" ${line}/>` +
  '<path d="M32 55.5c-6 0-10-3.9-10-8.8 0-5.8 4.8-8.7 6.8-14.7 2 2.8 3.2 5 3.2 8 2-1.8 3.8-4 4-7 4 4 6 8.7 6 13.7 0 5-4 8.8-10 8.8z" fill="#ffd54a"/>' +
  '<path d="M32 55.5c-2.8 0-4.6-1.8-4.6-4.1 0-2.6 2.2-4.2 3.6-7 1.6 2.4 5.6 4.4 5.6 7 0 2.3-1.8 4.1-4.6 4.1z" fill="#fff3b8"/>' +
  '</g>';

const sweat =
  face +
  `<path d="M18 25.5l8 3.5-8 3.5M46 25.5l-8 3.5 8 3.5" fill="none" ${line}/>` +
  `<path d="M16.5 37.5h31c-.8 9.2-7.2 14.5-15.5 14.5s-14.7-5.3-15.5-14.5z" fill="#fffaf0" ${line}/>` +
  `<path d="M18.5 43.5h27" stroke="${OUTLINE}" stroke-width="2" stroke-linecap="round"/>` +
  '<g class="s-dr"><path d="M51 7.5c3 4.8 6.2 8.3 6.2 11.6a6.2 6.2 0 0 1-12.4 0c0-3.3 3.2-6.8 6.2-11.6z" fill="#6cc4f2" stroke="#2a6f9e" stroke-width="2.2" stroke-linejoin="round"/>' +
  '<path d="M48.8 18.8a2.6 2.6 0 0 0 2.2 2.8" fill="none" stroke="#e6f7ff" stroke-width="1.8" stroke-linecap="round"/></g>';

const think =
  `<g class="s-tl">${face}` +
  `<path d="M17 21.5q5.5-6 12-2.5M36.5 24.5h9.5" fill="none" ${line}/>` +
  `<circle cx="23" cy="29.5" r="3.4" fill="${OUTLINE}"/><circle cx="41" cy="30.5" r="3.4" fill="${OUTLINE}"/>` +
  `<path d="M31 45.5q5.5-3.5 11.5.5" fill="none" stroke="${MOUTH}" stroke-width="3.4" stroke-linecap="round"/>` +
  '</g>' +
  `<rect x="22.5" y="38" width="7.5" height="16" rx="3.75" transform="rotate(22 26.5 46)" fill="${FACE}" ${line}/>` +
  `<rect x="10" y="48" width="24" height="13" rx="6.5" fill="${FACE}" ${line}/>` +
  `<path d="M16 48.5v4M22 48.5v4" stroke="${OUTLINE}" stroke-width="2" stroke-linecap="round"/>`;

const ear = (cls: string, outer: string, inner: string) =>
  `<g class="${cls}"><path d="${outer}" fill="${CAT}" ${line}/><path d="${inner}" fill="#f7a6b8"/></g>`;

const catEye = (cx: number) =>
  `<ellipse cx="${cx}" cy="35.5" rx="5.2" ry="6" fill="#6cc04a" stroke="${OUTLINE}" stroke-width="2.2"/>` +
  `<ellipse cx="${cx}" cy="35.8" rx="1.9" ry="4.4" fill="#20331a"/>` +
  `<circle cx="${cx + 1.9}" cy="33.2" r="1.5" fill="#fff"/>`;

const mirka =
  ear('s-el', 'M12.5 30 11 6.5 29 17.5z', 'M15.5 25.5 15 12.5l9.5 6z') +
  ear('s-er', 'M51.5 30 53 6.5 35 17.5z', 'M48.5 25.5 49 12.5l-9.5 6z') +
  `<ellipse cx="32" cy="37" rx="24.5" ry="21" fill="${CAT}" ${line}/>` +
  '<path d="M32 17v6M26.5 18.2l1.4 5M37.5 18.2l-1.4 5" stroke="#d9803a" stroke-width="2.6" stroke-linecap="round"/>' +
  '<ellipse cx="32" cy="47.5" rx="10" ry="6.5" fill="#ffe3c6"/>' +
  `<g class="s-bl">${catEye(22.5)}${catEye(41.5)}</g>` +
  `<path d="M29 42.5h6l-3 3.2z" fill="#f28aa0" stroke="${MOUTH}" stroke-width="1.6" stroke-linejoin="round"/>` +
  `<path d="M32 45.8v1.6c-1 2.2-3.5 2.8-5.3 1.4M32 47.4c1 2.2 3.5 2.8 5.3 1.4" fill="none" stroke="${MOUTH}" stroke-width="2" stroke-linecap="round"/>` +
  `<path d="M17.5 44.5 4.5 42.5M17.5 48 5 50.5M46.5 44.5l13-2M46.5 48 59 50.5" stroke="${OUTLINE}" stroke-width="1.6" stroke-linecap="round"/>`;

const crown =
  '<g class="s-cr">' +
  `<path d="M12.5 45 8 19.5l12.5 11L32 13l11.5 17.5L56 19.5 51.5 45z" fill="#f5c542" ${line}/>` +
  '<path d="M16 41.5 13.5 27l8 7L32 19.5l10.5 14.5 8-7L48 41.5z" fill="#ffdc6e" opacity=".7"/>' +
  `<circle cx="8" cy="19.5" r="3.6" fill="#fff0a8" ${line}/><circle cx="32" cy="12.5" r="3.8" fill="#fff0a8" ${line}/>` +
  `<circle cx="56" cy="19.5" r="3.6" fill="#fff0a8" ${line}/>` +
  `<rect x="11" y="44" width="42" height="11" rx="3" fill="#e0a526" ${line}/>` +
  `<circle cx="21.5" cy="49.5" r="3.3" fill="#e0413a" stroke="${OUTLINE}" stroke-width="1.8"/>` +
  `<path d="M32 45.6l3.9 3.9-3.9 3.9-3.9-3.9z" fill="#3a7be0" stroke="${OUTLINE}" stroke-width="1.8" stroke-linejoin="round"/>` +
  `<circle cx="42.5" cy="49.5" r="3.3" fill="#3bb563" stroke="${OUTLINE}" stroke-width="1.8"/>` +
  '<path class="s-sh" d="M21 41.5l7-19" fill="none" stroke="#fffbe6" stroke-width="4.5" stroke-linecap="round" opacity="0"/>' +
  '</g>';

export const stickers: Record<string, Sticker> = {
  '😄': { id: 'grin', svg: grin },
  '😮': { id: 'wow', svg: wow },
  '👏': { id: 'clap', svg: clap },
  '🔥': { id: 'fire', svg: fire },
  '😅': { id: 'sweat', svg: sweat },
  '🤔': { id: 'think', svg: think },
  '🐱': { id: 'mirka', svg: mirka },
  '👑': { id: 'crown', svg: crown },
};

export const stickerAliases: Record<string, string> = {
  '😺': '🐱',
  '🐾': '🐱',
  '😉': '😄',
  '🙂': '😄',
  '👍': '👏',
  '🙏': '👏',
};

/** The sticker of an emoji, else of the emoji it stands in for, else nothing. */
export function stickerFor(emoji: string): Sticker | undefined {
  if (Object.hasOwn(stickers, emoji)) return stickers[emoji];
  if (Object.hasOwn(stickerAliases, emoji)) return stickers[stickerAliases[emoji]];
  return undefined;
}

/**
 * The sticker of an emoji as inline SVG markup of classes `stk` and `stk-` + id, labelled with the emoji that was
 * asked for (👍 shows the clap and says 👍); an empty text when the emoji has none, so the caller shows it as text.
 */
export function stickerSvg(emoji: string, extraClass = ''): string {
  const sticker = stickerFor(emoji);
  if (!sticker) return '';
  const extra = classTokens(extraClass);
  // The label is one of the table's own emoji keys, never caller text, so it needs no escaping.
  return (
    `<svg class="stk stk-${sticker.id}${extra ? ` ${extra}` : ''}" viewBox="0 0 64 64" role="img" aria-label="${emoji}">` +
    `${sticker.svg}</svg>`
  );
}
