// The markup pieces every screen shares: the gem and its amount pill, the bottom navigation bar, the header of
// a sub-screen, the gift-code chip, the quote panel and card labels. Texts from records are escaped here;
// texts of the string tables go in as they are.

import { icon } from '../art/icons';
import { escapeMarkup, isRtl, randomQuote, type TextKey, translate } from '../i18n';
import { pendingRewardCount } from '../meta/progress';
import { GEM_SVG } from './gem';
import { uiIcon } from './helpers';

export { GEM_SVG };

const lineIcon = (shapes: string) =>
  '<svg class="ic nav-ic" viewBox="0 0 48 48" aria-hidden="true" focusable="false" fill="none" stroke="currentColor"' +
  ` stroke-width="3.2" stroke-linecap="round" stroke-linejoin="round">${shapes}</svg>`;

/** The line icons of the navigation bar (and the lobby's settings button). */
export const navIcons = {
  quests: lineIcon('<path d="M12 5h18l8 8v30H12z"/><path d="M30 5v8h8M18 22h14M18 29h14M18 36h9"/>'),
  lobby: lineIcon('<path d="M6 22 24 7l18 15"/><path d="M11 18v23h26V18"/><path d="M20 41V29h8v12"/>'),
  shop: lineIcon('<path d="M9 16h30l-3 26H12z"/><path d="M17 20v-7a7 7 0 0 1 14 0v7"/>'),
  profile: lineIcon(
    '<path d="M15 7h18v10a9 9 0 0 1-18 0z"/><path d="M15 10H8v3a7 7 0 0 0 7 7M33 10h7v3a7 7 0 0 1-7 7"/>' +
      '<path d="M24 26v8M16 41h16M18 41l2-7h8l2 7"/>',
  ),
  settings: lineIcon(
    '<circle cx="24" cy="24" r="6"/><path d="M24 4v6M24 38v6M4 24h6M38 24h6M9.9 9.9l4.2 4.2M33.9 33.9l4.2 4.2' +
      'M9.9 38.1l4.2-4.2M33.9 14.1l4.2-4.2"/><circle cx="24" cy="24" r="13"/>',
  ),
} as const;

export type NavTarget = keyof typeof navIcons;

/** The bar's buttons in order, with their label keys. */
const navItems: ReadonlyArray<readonly [NavTarget, TextKey]> = [
  ['lobby', 'home'],
  ['quests', 'quests'],
  ['shop', 'shopNav'],
  ['profile', 'rating'],
  ['settings', 'settings'],
];

/** The badge of rewards waiting to be claimed, or nothing. */
export function questsBadge(): string {
  const n = pendingRewardCount();
  return n > 0 ? `<i class="badge">${n}</i>` : '';
}

/** The bottom navigation bar; the button of `current` is lit. */
export function navBarHtml(current: string): string {
  const buttons = navItems.map(([target, label]) => {
    const on = target === current ? ' on' : '';
    const badge = target === 'quests' ? questsBadge() : '';
    return (
      `<button type="button" class="nb${on}" data-go="${target}">${navIcons[target]}` +
      `<span class="nb-l">${translate(label)}</span>${badge}</button>`
    );
  });
  return `<div class="nav nav2">${buttons.join('')}</div>`;
}

/** The back-arrow image of the page's reading direction. */
export function backIconName(rtl: boolean = isRtl()): string {
  return rtl ? 'back-rtl' : 'back-ltr';
}

/** The header of a sub-screen: a round back button and the title (already translated by the caller). */
export function subHeadHtml(title: string): string {
  return (
    '<div class="sub-head">' +
    `<button type="button" class="back-btn" data-back aria-label="${escapeMarkup(translate('back'))}">` +
    `${uiIcon(backIconName())}</button>` +
    `<h1 class="h-display gold-text">${title}</h1></div>`
  );
}

/**
 * An amount of gems, written the same in every language (12,345). `classes` join "gem-pill" (a price the
 * wallet cannot pay is "short"); `extra` holds further attributes of our own templates.
 */
export function gemPill(n: number, extra = '', classes = ''): string {
  const attrs = extra ? ` ${extra}` : '';
  const cls = classes ? ` ${escapeMarkup(classes)}` : '';
  return `<span class="gem-pill${cls}"${attrs}>${GEM_SVG}<bdi class="gn">${n.toLocaleString('en-US')}</bdi></span>`;
}

/** The gift-code button. */
export function giftChip(style = ''): string {
  const css = style ? ` style="${escapeMarkup(style)}"` : '';
  return `<button type="button" class="gift-chip" data-giftcode${css}>${icon('gift')}<span>${translate('giftCodeBtn')}</span></button>`;
}

/** A random character quote with its avatar, for the splash. */
export function quoteHtml(random: () => number = Math.random): string {
  const q = randomQuote(random);
  return (
    '<div class="panel quote">' +
    `<img class="q-av" src="assets/avatars/${escapeMarkup(q.avatar)}.webp" alt="" draggable="false">` +
    `<div class="q-body"><q>${escapeMarkup(q.text)}</q><div class="q-who">— ${escapeMarkup(q.name)}</div></div>` +
    '</div>'
  );
}

const suitSymbols: Readonly<Record<string, string>> = { s: '♠', h: '♥', d: '♦', c: '♣' };

/** A card's text id with its suit letter as the suit symbol: 10h is 10♥. */
export function cardLabel(id: string): string {
  const suit = suitSymbols[id.slice(-1)];
  return suit ? id.slice(0, -1) + suit : id;
}
