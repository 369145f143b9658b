// Pass-and-play: one device handed round the table. Whenever another seat must act, a cover hides the
// hand until the person named on it taps to see their own cards.
import { icon } from '../art/icons';
import './passCover.css';
import type { HudElementLike } from './ports';

/** A player's name without the characters that could be read as markup. */
export function stripMarkup(name: string): string {
  return name.replace(/[&<>"']/g, '');
}

/**
 * Shows the cover for the person called `name` in the display's layer, replacing any earlier one;
 * resolves when they tap its button.
 */
export function passCover(host: HudElementLike, name: string, t: (key: string) => string): Promise<void> {
  for (const old of host.querySelectorAll('.pass-cover')) old.remove();
  const doc = host.ownerDocument;
  const shown = stripMarkup(name);
  const cover = doc.createElement('div');
  cover.className = 'pass-cover';
  cover.setAttribute('role', 'dialog');
  cover.setAttribute('aria-modal', 'true');
  const picture = doc.createElement('div');
  picture.className = 'pc-icon';
  picture.innerHTML = icon('phone', 'ic-gold');
  const to = doc.createElement('p');
  to.className = 'pc-to';
  to.textContent = t('passTo');
  const who = doc.createElement('p');
  who.className = 'pc-name';
  const nameSpan = doc.createElement('span');
  nameSpan.dir = 'auto';
  nameSpan.className = 'isolate';
  nameSpan.textContent = shown;
  who.append(nameSpan);
  const hidden = doc.createElement('p');
  hidden.className = 'pc-hidden muted';
  hidden.textContent = t('passHidden');
  const button = doc.createElement('button');
  button.type = 'button';
  button.className = 'btn btn-gold pc-show';
  // One label element: the button lays out its children as flex items with a gap, which would open
  // wide spaces around the name if the text and the name were its children.
  const label = doc.createElement('span');
  const [before, ...after] = t('passShow').split('{name}');
  label.append(before);
  if (after.length > 0) {
    const inButton = nameSpan.cloneNode(true);
    label.append(inButton, after.join(shown));
  }
  button.append(label);
  cover.append(picture, to, who, hidden, button);
  host.appendChild(cover);
  return new Promise((resolve) => {
    button.addEventListener(
      'click',
      () => {
        cover.remove();
        resolve();
      },
      { once: true },
    );
  });
}
