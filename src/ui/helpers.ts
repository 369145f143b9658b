// Small helpers that many screens share: escaping, outside links, interface images, rank names and pictures,
// the player's shown name, short dates, the shop tab to open, and the gem burst of a reward.

import { dateLocale, escapeMarkup, getLang, type LanguageId, translate } from '../i18n';
import { rankNames } from '../meta/profile';
import { settings } from '../meta/settings';
import { GEM_SVG } from './gem';

/** A text made safe for markup: & < > " ' become entities. */
export const escapeHtml = (text: unknown): string => escapeMarkup(String(text ?? ''));

/** Opens a link in a new browsing context without an opener; where that fails, the page itself goes there. */
export function openExternal(url: string, win: Window = window): void {
  try {
    win.open(url, '_blank', 'noopener');
  } catch {
    win.location.href = url;
  }
}

/** An interface image of assets/ui/, decorative (empty alternative text). */
export function uiIcon(name: string): string {
  return `<img class="ui-ic" src="assets/ui/icon-${escapeHtml(name)}.svg" alt="" draggable="false">`;
}

/** The name of rank n (1..6). */
export function rankName(n: number): string {
  return translate(`rank${n}`);
}

/** The picture of rank n (1..6). */
export function rankImage(n: number): string {
  const id = rankNames[Math.min(rankNames.length, Math.max(1, Math.round(n))) - 1];
  return `assets/ranks/${id}.webp`;
}

/** The player's name as shown: the settings name, or "you" while it is empty. */
export function playerName(): string {
  const name = typeof settings.name === 'string' ? settings.name.trim() : '';
  return name || translate('you');
}

/** Day and short month in the language's locale, then the 24-hour time: "3 Mar 14:05". */
export function shortDateTime(ms: number, lang: LanguageId = getLang()): string {
  const date = new Date(ms);
  const day = date.toLocaleDateString(dateLocale(lang), { day: 'numeric', month: 'short' });
  const time = date.toLocaleTimeString('en-GB', { hour: '2-digit', minute: '2-digit', hour12: false });
  return `${day} ${time}`;
}

/** The shop tab that the next visit of the shop opens. */
export let shopTab = 'table';

/** Sets the shop tab (the appearance pickers set it before they go to the shop). */
export function setShopTab(tab: string): void {
  shopTab = tab;
}

const burstCount = 14;

/**
 * Fourteen gems fly out of the top centre of an element and fade: the reward of a claim or purchase. Works in
 * design pixels of the screens layer; without element animations nothing is drawn.
 */
export function gemBurst(el: Element, random: () => number = Math.random): void {
  const doc = el.ownerDocument;
  const layer = doc.getElementById('screens');
  if (!layer) return;
  const lr = layer.getBoundingClientRect();
  const scale = layer.offsetWidth > 0 ? lr.width / layer.offsetWidth : 1;
  const box = el.getBoundingClientRect();
  const x = (box.left + box.width / 2 - lr.left) / (scale || 1);
  const y = (box.top - lr.top) / (scale || 1);
  for (let i = 0; i < burstCount; i++) {
    const gem = doc.createElement('div');
    gem.className = 'gem-fly';
    gem.innerHTML = GEM_SVG;
    gem.style.left = `${x - 28}px`;
    gem.style.top = `${y - 28}px`;
    layer.appendChild(gem);
    if (typeof gem.animate !== 'function') {
      gem.remove();
      continue;
    }
    const angle = random() * Math.PI * 2;
    const dist = 120 + random() * 220;
    const dx = Math.cos(angle) * dist;
    const dy = Math.sin(angle) * dist - 120;
    const turn = random() * 360;
    const run = gem.animate(
      [
        { transform: 'translate(0,0) scale(.4)', opacity: 1 },
        { transform: `translate(${dx}px,${dy}px) scale(1) rotate(${turn}deg)`, opacity: 0 },
      ],
      { duration: 900 + random() * 400, easing: 'cubic-bezier(.2,.7,.3,1)', fill: 'forwards' },
    );
    run.finished.then(
      () => gem.remove(),
      () => gem.remove(),
    );
  }
}
