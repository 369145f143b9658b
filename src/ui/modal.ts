// The dialog: a card over a dimmed backdrop, with a title, a text and a column of buttons. Several may be open;
// the newest lies on top. A tap on the backdrop closes it without running a button.

import { escapeMarkup, isolateProductName, translate } from '../i18n';
import { playUiSound, screensLayer } from './framework';

export interface ModalButton {
  /** Plain text. */
  label: string;
  /** "gold" for the main action, "ghost" for a secondary one, "wine" for a destructive one. */
  kind: 'gold' | 'ghost' | 'wine';
  /** Runs after the dialog is removed. */
  fn: () => void;
}

export interface ModalOptions {
  /** The round star medallion above the card. */
  icon?: boolean;
}

const starMedallion =
  '<div class="m-ic" aria-hidden="true"><svg viewBox="0 0 48 48" focusable="false">' +
  '<path d="M24 5l5.6 11.8 12.9 1.6-9.5 8.9 2.4 12.8L24 33.8l-11.4 6.3 2.4-12.8-9.5-8.9 12.9-1.6z"/>' +
  '</svg></div>';

/** A text of the dialog: escaped, line breaks kept, the product's name kept in one reading direction. */
function dialogText(text: string): string {
  return isolateProductName(escapeMarkup(text)).replace(/\r?\n/g, '<br>');
}

/** Opens a dialog and returns its wrap; callers may add classes to it or markup to its card. */
export function modal(
  title: string,
  text: string,
  soon = false,
  buttons?: readonly ModalButton[],
  opts: ModalOptions = {},
): HTMLElement {
  const layer = screensLayer();
  const list: readonly ModalButton[] = buttons ?? [{ label: translate('ok'), kind: 'gold', fn: () => {} }];
  const doc = layer.ownerDocument;
  const wrap = doc.createElement('div');
  wrap.className = 'modal-wrap mw-light';
  const card = doc.createElement('div');
  card.className = `modal panel ornate m-card${opts.icon ? ' has-ic' : ''}`;
  card.setAttribute('role', 'dialog');
  card.setAttribute('aria-modal', 'true');
  const buttonsHtml = list
    .map(
      (b, i) =>
        `<button type="button" class="btn btn-${escapeMarkup(b.kind)}" data-i="${i}">${escapeMarkup(b.label)}</button>`,
    )
    .join('');
  card.innerHTML =
    (opts.icon ? starMedallion : '') +
    (soon ? `<span class="soon-badge">${escapeMarkup(translate('soon'))}</span>` : '') +
    `<h2 class="h-display m-title">${dialogText(title)}</h2>` +
    (text ? `<p class="m-text">${dialogText(text)}</p>` : '') +
    `<div class="m-btns">${buttonsHtml}</div>`;
  wrap.appendChild(card);

  wrap.addEventListener('click', (e) => {
    if (e.target !== wrap) return;
    wrap.remove();
    playUiSound('modalClose');
  });
  for (const el of card.querySelectorAll<HTMLButtonElement>('.m-btns > button')) {
    const button = list[Number(el.dataset.i)];
    el.addEventListener('click', () => {
      wrap.remove();
      button?.fn();
    });
  }
  layer.appendChild(wrap);
  playUiSound('modalOpen');
  return wrap;
}
