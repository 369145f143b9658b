// The durak panel of the end screen: the jester card, the loser's avatar and name, the cards left in the
// loser's hand and a line of consolation or praise, shrunk step by step until it fits above the rematch button.

import type { GameState } from '../../engine';
import { translate } from '../../i18n';
import { storage } from '../../platform';
import { escapeHtml } from '../helpers';
import { fillText } from '../quests/localName';
import { seatName } from './endOutcome';

/** Where the index of the last consolation line shown is kept across games. */
export const durakLineKey = 'feltora.dline';

/** "cards left: n", followed by how many of them came in the last take when that was only part of them. */
export function cardsLeftLine(n: number, taken: number): string {
  const left = fillText(translate('cardsLeft'), { n });
  if (taken > 0 && taken < n) return `${left} ${fillText(translate('cardsLeftTaken'), { k: taken })}`;
  return left;
}

function readStoredIndex(): number | null {
  let text: string | null;
  try {
    text = storage().get(durakLineKey);
  } catch {
    return null;
  }
  if (text === null) return 0;
  const n = Number(text);
  return Number.isInteger(n) && n >= 0 ? n : null;
}

/** The next consolation line for a player who is the durak; each call moves on by one, wrapping at the end. */
export function durakLine(): string {
  const lines = translate('youDurakLines')
    .split('|')
    .map((l) => l.trim())
    .filter(Boolean);
  if (lines.length === 0) return translate('youDurakLine');
  const stored = readStoredIndex();
  // An index that cannot be read starts the rotation again from the first line.
  const index = stored === null ? 0 : (stored + 1) % lines.length;
  try {
    storage().set(durakLineKey, String(index));
  } catch {
    // Without storage the rotation simply does not advance.
  }
  return lines[index];
}

const avatarSrc = (id: string) => `assets/avatars/${escapeHtml(id || 'c-Ks')}.webp`;

/** The panel's markup for the loser seat; `mine` when the loss is the player's own (or the player's team's). */
export function durakPanelHtml(
  state: Readonly<GameState>,
  loser: number,
  avatar: string,
  mine: boolean,
  style: string,
): string {
  const hand = state.players[loser]?.hand.length ?? 0;
  const taken = state.lastTake && state.lastTake.p === loser ? state.lastTake.n : 0;
  const line = mine ? durakLine() : translate('durakLine');
  return (
    `<div class="panel end-durak${mine ? ' mine' : ''}" style="${style}">` +
    '<img class="dk-jester" src="assets/misc/jester.webp" alt="" draggable="false">' +
    '<div class="dk-text">' +
    `<div class="dk-head">${escapeHtml(translate('durakOfRound'))}</div>` +
    '<div class="dk-who">' +
    `<img class="dk-av" src="${avatarSrc(avatar)}" alt="" draggable="false">` +
    `<div class="dk-id"><bdi class="dk-name">${escapeHtml(seatName(state, loser))}</bdi>` +
    `<span class="dk-cards">${escapeHtml(cardsLeftLine(hand, taken))}</span></div></div>` +
    `<p class="dk-line">${escapeHtml(line)}</p>` +
    '</div></div>'
  );
}

/** One size the fitting may shrink: its start, step and floor, and how it is applied. */
interface Shrink {
  from: number;
  step: number;
  floor: number;
  apply: (value: number) => void;
}

function heightOf(el: HTMLElement): number {
  return el.offsetHeight;
}

/**
 * Shrinks the durak panel's contents until its text block fits: first the panel grows down to 26 px above the
 * rematch button, then the line, the avatar, the name and the line's margin shrink in turn, and at last the
 * line is clamped to two lines. The jester card follows the panel's height. Does nothing when a part is missing.
 */
export function fitDurakPanel(screen: HTMLElement): void {
  const panel = screen.querySelector<HTMLElement>('.end-durak');
  const again = screen.querySelector<HTMLElement>('#again');
  const text = panel?.querySelector<HTMLElement>('.dk-text');
  if (!panel || !again || !text) return;
  const line = text.querySelector<HTMLElement>('.dk-line');
  const avatar = text.querySelector<HTMLElement>('.dk-av');
  const name = text.querySelector<HTMLElement>('.dk-name');

  const needed = () => text.offsetTop + heightOf(text) + 24;
  const overflows = () => needed() > heightOf(panel);

  const allowed = Math.max(heightOf(panel), again.offsetTop - 26 - panel.offsetTop);
  if (overflows()) panel.style.height = `${Math.min(allowed, needed())}px`;

  const setPx = (el: HTMLElement | null, prop: 'fontSize' | 'marginTop' | 'width' | 'height') => (v: number) => {
    if (el) el.style[prop] = `${v}px`;
  };
  const sizeAvatar = (v: number) => {
    setPx(avatar, 'width')(v);
    setPx(avatar, 'height')(v);
  };
  const order: Shrink[] = [
    { from: 38, step: 2, floor: 28, apply: setPx(line, 'fontSize') },
    { from: 110, step: 8, floor: 76, apply: sizeAvatar },
    { from: 58, step: 4, floor: 40, apply: setPx(name, 'fontSize') },
    { from: 26, step: 4, floor: 10, apply: setPx(line, 'marginTop') },
    { from: 28, step: 2, floor: 22, apply: setPx(line, 'fontSize') },
  ];
  let stage = 0;
  let value = order[0].from;
  for (let round = 0; round < 24 && overflows() && stage < order.length; round++) {
    const s = order[stage];
    value = Math.max(s.floor, value - s.step);
    s.apply(value);
    if (value <= s.floor) {
      stage++;
      value = order[stage]?.from ?? 0;
    }
  }
  if (overflows() && line) line.classList.add('clamp2');

  const jester = panel.querySelector<HTMLElement>('.dk-jester');
  if (jester) {
    const h = Math.min(370, heightOf(panel) + 14);
    jester.style.height = `${h}px`;
    jester.style.width = `${Math.round((h * 250) / 370)}px`;
  }
}
