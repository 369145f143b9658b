// The how-to screen: the animated rules lessons, the practice game with a coach, three illustrated rules,
// seven numbered steps and a glossary of the game's words.

import './howto.css';
import { icon } from '../../art/icons';
import { escapeMarkup, translate } from '../../i18n';
import { menuBackgroundUrl } from '../../theme/apply';
import { ruleLessons } from '../lessons/lessonState';
import { mountScreen, wireNavOf } from '../framework';
import { subHeadHtml } from '../markup';
import type { NavTable } from '../nav';

/** The three pictured rules: two cards and whether the second beats the first or joins it. */
export const howtoIllustrations = [
  { a: '6s', b: '7s', kind: 'beat', text: 'higher' },
  { a: 'Ah', b: '6s', kind: 'beat', text: 'trump' },
  { a: 'Ks', b: 'Ks', kind: 'add', text: 'same' },
] as const;

/**
 * Each entry is the ending of two text keys, gl_ for the word and gld_ for its explanation, so a
 * new term needs both texts. The order here is the order on the screen.
 */
export const glossaryTerms = [
  'bito',
  'trump',
  'take',
  'throwin',
  'transfer',
  'durak',
  'podkidnoy',
  'perevodnoy',
] as const;

/**
 * The card id is escaped but the class is not, so `cls` must stay a fixed class name from the
 * code. The empty alt text keeps screen readers from announcing the decorative pictures.
 */
const cardPicture = (id: string, cls: string) =>
  `<img class="${cls}" src="assets/cards/${escapeMarkup(id)}.webp" alt="" draggable="false">`;

function lessonsHtml(): string {
  // Each lesson id serves twice: it completes the ex_ text key of the label, and it sits in
  // data-lesson, where the click handler in `howto` reads it back.
  const buttons = ruleLessons.map(
    (id) =>
      `<button type="button" class="btn btn-ghost hw-lesson" data-lesson="${id}">` +
      `<span class="hw-play" aria-hidden="true">▶</span><span>${translate(`ex_${id}`)}</span></button>`,
  );
  return `<h2 class="hw-h">${translate('explainers')}</h2><div class="hw-lessons">${buttons.join('')}</div>`;
}

function fanHtml(): string {
  // The position in the list becomes a class, so 7s gets f0 and Ah gets f3; adding or moving a
  // card changes which of these classes it carries.
  const cards = ['7s', '9h', 'Qd', 'Ah'].map((id, i) => cardPicture(id, `hw-card f${i}`));
  return `<div class="hw-fan" aria-hidden="true">${cards.join('')}</div>`;
}

function illustrationsHtml(): string {
  // The pair is fixed left to right so that the arrow keeps pointing from the second card to the
  // first in right-to-left languages too. A row of kind 'beat' gets the arrow, any other kind the
  // plus sign.
  const rows = howtoIllustrations.map(
    (row) =>
      '<div class="panel hw-ill">' +
      `<div class="hw-pair" dir="ltr">${cardPicture(row.a, 'hw-icard')}<span class="hw-sign">${row.kind === 'beat' ? '⟵' : '+'}</span>${cardPicture(row.b, 'hw-icard')}</div>` +
      `<div class="hw-ill-t"><b>${translate(`il_${row.text}_t`)}</b><span>${translate(`il_${row.text}`)}</span></div></div>`,
  );
  return `<h2 class="hw-h">${translate('illusTitle')}</h2>${rows.join('')}`;
}

function stepsHtml(): string {
  // The number is printed and also forms the keys: step 3 reads h3t for its heading and h3 for its
  // text, so a further step needs both.
  const steps = [1, 2, 3, 4, 5, 6, 7].map(
    (n) =>
      `<div class="panel hw-step"><span class="hw-num">${n}</span>` +
      `<div><h3>${translate(`h${n}t`)}</h3><p>${translate(`h${n}`)}</p></div></div>`,
  );
  return `<div class="hw-steps">${steps.join('')}</div>`;
}

function glossaryHtml(): string {
  const lines = glossaryTerms.map(
    (term) => `<p class="hw-term"><b>${translate(`gl_${term}`)}</b> ${translate(`gld_${term}`)}</p>`,
  );
  return `<h2 class="hw-h">${translate('glossary')}</h2><div class="panel hw-gloss">${lines.join('')}</div>`;
}

/** Renders the how-to screen. */
export function howto(nav: NavTable): HTMLElement {
  const html =
    '<div class="scr-bg" aria-hidden="true"></div><div class="hw-shade" aria-hidden="true"></div>' +
    subHeadHtml(translate('howTo')) +
    '<div class="content hw-content">' +
    lessonsHtml() +
    fanHtml() +
    `<button type="button" class="btn btn-gold hw-practice" data-practice>${icon('cap')}<span>${translate('practice')}</span></button>` +
    illustrationsHtml() +
    stepsHtml() +
    glossaryHtml() +
    '</div>';
  // The listeners below need elements that exist, so the markup is mounted before anything is
  // queried.
  const screen = mountScreen('howto', html);
  setMenuBackground(screen);
  wireNavOf(screen);
  for (const button of screen.querySelectorAll<HTMLElement>('[data-lesson]')) {
    // The navigation call takes a list of lessons, and a button passes just its own. The selector
    // already demands the attribute, so 'attack' mainly satisfies the type, which allows it to be
    // undefined.
    button.addEventListener('click', () => nav.explain([button.dataset.lesson ?? 'attack']));
  }
  screen.querySelector('[data-practice]')?.addEventListener('click', () => nav.practice());
  return screen;
}

/** Lays the menu background picture under a screen; without one the theme's own background shows. */
export function setMenuBackground(screen: HTMLElement, url?: string): void {
  const bg = screen.querySelector<HTMLElement>('.scr-bg');
  // A screen without a .scr-bg layer is left as it is, so callers need not check for one.
  if (!bg) return;
  try {
    // The address is worked out inside the try, so an error from `menuBackgroundUrl` is caught as
    // well and cannot stop the screen from opening. It is asked only when the caller gave no
    // picture.
    bg.style.backgroundImage = `url("${url ?? menuBackgroundUrl()}")`;
  } catch {
    // No picture: the plain background stays.
  }
}
