// The player card: a small dialog about one seat of the running match, opened from an avatar at the table.
// The player's own seat shows the rank and the main counters; a bot shows its level, style, a line about how
// it plays and the record of games against it.

import './playerCard.css';
import { icon } from '../../art/icons';
import { dateLocale, escapeMarkup, getLang, type LanguageId, translate } from '../../i18n';
import type { PlayerInfo } from '../../match/matchConfig';
import { hashText } from '../../meta/hash';
import { type HeadToHead, headToHeadOf } from '../../meta/headToHead';
import { profile, rankProgress } from '../../meta/profile';
import { playUiSound, screensLayer } from '../framework';
import { rankImage, rankName } from '../helpers';
import { fillText } from '../quests/localName';
import { notLostPercent } from './profileScreen';

export const botFlavourCount = 8;

/** The bot's line about how it plays: a stable number 0..7 from its name. */
export function botFlavourIndex(name: string): number {
  return hashText(name) % botFlavourCount;
}

/** Day, short month and year in the language's locale; the platform's plain date text where it refuses it. */
export function sinceDateText(ms: number, lang: LanguageId = getLang()): string {
  const date = new Date(ms);
  try {
    return date.toLocaleDateString(dateLocale(lang), { day: 'numeric', month: 'short', year: 'numeric' });
  } catch {
    return date.toDateString();
  }
}

const digits = (n: number) => n.toLocaleString('en-US');

function countersHtml(cells: ReadonlyArray<readonly [string, string]>): string {
  return `<div class="pc-counts">${cells
    .map(([value, label]) => `<div class="pc-count"><b><bdi>${value}</bdi></b><span>${label}</span></div>`)
    .join('')}</div>`;
}

function ownHtml(): string {
  const rank = rankProgress(profile.xp).rank;
  return (
    `<div class="pc-rank"><img src="${rankImage(rank)}" alt="" draggable="false">` +
    `<span>${escapeMarkup(rankName(rank))} · ${translate('pcYou')}</span></div>` +
    countersHtml([
      [digits(profile.games), translate('games')],
      [digits(profile.firstPlaces), translate('wins')],
      [`${notLostPercent(profile.games, profile.duraks)}%`, translate('winRate')],
    ])
  );
}

function headToHeadHtml(record: HeadToHead | null): string {
  if (!record) return `<p class="pc-none">${translate('pcNoGames')}</p>`;
  return (
    `<h3 class="pc-h">${translate('pcVsYou')}</h3>` +
    countersHtml([
      [digits(record.g), translate('pcPlayed')],
      [digits(record.w), translate('pcYouWon')],
      [digits(record.l), translate('pcYouLost')],
    ]) +
    `<p class="pc-since">${escapeMarkup(fillText(translate('pcSince'), { d: sinceDateText(record.since) }))}</p>`
  );
}

function otherHtml(info: Readonly<PlayerInfo>): string {
  const tags: string[] = [];
  if (info.bot) tags.push(`${translate('pcBotTag')} · ${translate(info.level)}`);
  if (info.style) tags.push(`${translate('pcStyle')}: ${translate(`style_${info.style}`)}`);
  let html =
    `<div class="pc-lvl">${translate('lvl')} <bdi>${digits(info.rank)}</bdi></div>` +
    (tags.length ? `<div class="pc-tags">${tags.map((t) => `<span class="pc-tag">${t}</span>`).join('')}</div>` : '');
  if (info.bot) {
    const flavour = translate(`botFlavour${botFlavourIndex(info.name)}` as 'botFlavour0');
    html += `<p class="pc-flavour">“${flavour}”</p>${headToHeadHtml(headToHeadOf(info.name))}`;
  }
  return html;
}

/**
 * Opens the card over the table and returns its wrap. It closes on its close button, a tap on the backdrop
 * or the Escape key, and then calls `onClose` once.
 */
export function playerCard(info: Readonly<PlayerInfo>, onClose: () => void): HTMLElement {
  const layer = screensLayer();
  const doc = layer.ownerDocument;
  const wrap = doc.createElement('div');
  wrap.className = 'modal-wrap mw-light pc-wrap';
  const card = doc.createElement('div');
  card.className = 'modal panel ornate m-card pcard';
  card.setAttribute('role', 'dialog');
  card.setAttribute('aria-modal', 'true');
  card.setAttribute('aria-label', info.name);
  card.innerHTML =
    `<button type="button" class="pc-x" data-x aria-label="${escapeMarkup(translate('close'))}">${icon('close')}</button>` +
    `<img class="pc-av" src="assets/avatars/${escapeMarkup(info.avatar)}.webp" alt="" draggable="false">` +
    `<h2 class="h-display pc-name"><bdi>${escapeMarkup(info.name)}</bdi></h2>` +
    (info.me ? ownHtml() : otherHtml(info));
  wrap.appendChild(card);

  let closed = false;
  const onKey = (e: KeyboardEvent) => {
    // A card taken away with the other dialogs (the back button, leaving the match) only stops listening.
    if (!wrap.isConnected) doc.removeEventListener('keydown', onKey);
    else if (e.key === 'Escape') close();
  };
  const close = () => {
    if (closed) return;
    closed = true;
    doc.removeEventListener('keydown', onKey);
    wrap.remove();
    playUiSound('modalClose');
    onClose();
  };
  wrap.addEventListener('click', (e) => {
    if (e.target === wrap) close();
  });
  card.querySelector('[data-x]')?.addEventListener('click', close);
  doc.addEventListener('keydown', onKey);
  layer.appendChild(wrap);
  playUiSound('modalOpen');
  return wrap;
}
