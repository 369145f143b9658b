// The in-game menu: resume, how to play, settings, the music picker, a quick switch of the game's speed and
// leaving the match (asked twice). The caller pauses the match before it opens the menu; every way out of it
// but the dim backdrop goes through the navigation table.

import './gameMenu.css';
import { icon } from '../../art/icons';
import { translate } from '../../i18n';
import { applyPace } from '../../meta/accessibilityPage';
import { saveSettings, settings } from '../../meta/settings';
import { screensNavTable } from '../framework';
import { escapeHtml } from '../helpers';
import { modal } from '../modal';
import { musicPicker } from '../settings/musicPicker';

type Speed = (typeof settings)['speed'];

const speeds: ReadonlyArray<readonly [Speed, 'speedSlow' | 'speedNormal' | 'speedFast', string]> = [
  ['slow', 'speedSlow', 'slow'],
  ['normal', 'speedNormal', ''],
  ['fast', 'speedFast', 'fast'],
];

/** The speed row: its label and the three-way switch, the current speed lit. */
export function speedRowHtml(current: string = settings.speed): string {
  const buttons = speeds.map(([value, label, glyph]) => {
    const on = value === current;
    return (
      `<button type="button" role="radio" data-speed="${value}" aria-checked="${on}"${on ? ' class="on"' : ''}>` +
      `${glyph ? icon(glyph) : ''}<span>${escapeHtml(translate(label))}</span></button>`
    );
  });
  return (
    `<div class="gm-speed"><span class="gm-speed-l">${escapeHtml(translate('speedQuick'))}</span>` +
    `<div class="seg gm-seg" role="radiogroup">${buttons.join('')}</div></div>`
  );
}

function wireSpeedRow(row: Element): void {
  for (const button of row.querySelectorAll<HTMLElement>('[data-speed]')) {
    button.addEventListener('click', () => {
      const value = button.dataset.speed as Speed;
      settings.speed = value;
      saveSettings();
      applyPace();
      redrawSpeedRow(row);
    });
  }
}

function redrawSpeedRow(row: Element): void {
  const holder = row.ownerDocument.createElement('div');
  holder.innerHTML = speedRowHtml();
  const fresh = holder.firstElementChild;
  if (!fresh) return;
  row.replaceWith(fresh);
  wireSpeedRow(fresh);
}

function insertSpeedRow(wrap: HTMLElement): void {
  const buttons = wrap.querySelector('.m-btns');
  if (!buttons) return;
  buttons.insertAdjacentHTML('beforebegin', speedRowHtml());
  const row = wrap.querySelector('.gm-speed');
  if (row) wireSpeedRow(row);
}

function confirmLeave(): void {
  const nav = screensNavTable();
  const wrap = modal(translate('leave'), translate('leaveConfirm'), false, [
    { label: translate('yes'), kind: 'wine', fn: () => nav.leaveGame() },
    { label: translate('no'), kind: 'ghost', fn: () => nav.resumeGame() },
  ]);
  wrap.classList.add('leave-confirm');
}

/** Opens the in-game menu over the paused match and returns its dialog. */
export function gameMenu(): HTMLElement {
  const nav = screensNavTable();
  const wrap = modal(translate('menu'), '', false, [
    { label: translate('resume'), kind: 'gold', fn: () => nav.resumeGame() },
    { label: translate('howTo'), kind: 'ghost', fn: () => nav.go('howto') },
    { label: translate('settings'), kind: 'ghost', fn: () => nav.go('settings') },
    // The picker brings the menu back when it closes, over the still paused match.
    { label: translate('musicTrack'), kind: 'ghost', fn: () => musicPicker(undefined, () => gameMenu()) },
    { label: translate('leave'), kind: 'wine', fn: confirmLeave },
  ]);
  wrap.classList.add('game-menu');
  try {
    insertSpeedRow(wrap);
  } catch (e) {
    // The menu is needed to leave or resume the match; it opens without the row rather than not at all.
    console.warn('menu speed row', e);
  }
  return wrap;
}
