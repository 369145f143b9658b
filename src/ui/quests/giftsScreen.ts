// The gifts screen: the gift-code entry and the inbox of server gifts, each collected in place. The inbox
// comes from the `inbox` hook; without one the screen shows the empty inbox.

import './quests.css';
import { icon } from '../../art/icons';
import { vibrate } from '../../audio/haptics';
import { escapeMarkup, getLang, translate } from '../../i18n';
import { catalogItemName, findCatalogItem } from '../../meta/catalog';
import { wallet } from '../../meta/wallet';
import { mountScreen, playUiSound, wireNavOf } from '../framework';
import { gemBurst } from '../helpers';
import { type InboxMessage, type InboxReward, type InboxSource, shellHook } from '../hooks';
import { gemPill, navBarHtml, subHeadHtml } from '../markup';
import { modal } from '../modal';
import { fillText, localName } from './localName';

/** How long the burst shows before the screen is drawn again. */
export const collectRedrawMs = 550;

/** The text of what a gift paid: its gems, the item granted, and on a new line the gems paid instead. */
export function giftRewardText(reward: Readonly<InboxReward>): string {
  // The text grows part by part, and each later part adds its separator only if something stands
  // before it. 1200 gems with 100 paid instead give "1,200 gems", a line break and the sentence
  // about the owned item; a reward of nothing gives "".
  let text = reward.gems > 0 ? `${reward.gems.toLocaleString('en-US')} ${translate('gems')}` : '';
  // A reward can name an item without granting it, as when gems are paid in its place, so the name
  // is shown only with `itemGranted`.
  const item = reward.itemGranted && reward.item ? findCatalogItem(reward.item) : undefined;
  if (item) text += `${text ? ' + ' : ''}${catalogItemName(item, getLang())}`;
  if (reward.fallbackGems > 0) {
    const owned = fillText(translate('itemOwnedGems'), { n: reward.fallbackGems.toLocaleString('en-US') });
    text += `${text ? '\n' : ''}${owned}`;
  }
  return text;
}

/**
 * Refusals with a text of their own; `collect` shows any other reason as an expired code.
 */
const reasonKeys: Readonly<Record<string, 'r_offline' | 'r_already'>> = { offline: 'r_offline', already: 'r_already' };

function messageHtml(m: InboxMessage): string {
  // An id the catalogue doesn't know counts as no item. If the message has no gems either, `pays`
  // is false and it shows neither a button nor the collected mark.
  const item = m.item ? findCatalogItem(m.item) : undefined;
  const reward =
    (m.gems > 0 ? gemPill(m.gems, 'data-small') : '') +
    (item ? `<span class="g-item">+ ${escapeMarkup(catalogItemName(item, getLang()))}</span>` : '');
  const pays = m.gems > 0 || item !== undefined;
  const action = !pays
    ? ''
    : m.claimed
      ? `<span class="q-done-mark">${translate('collected')}</span>`
      : `<button type="button" class="btn btn-gold g-collect" data-collect="${escapeMarkup(m.id)}">${translate('collect')}</button>`;
  // The title, body, item name and id come from data, so each is escaped before it enters the
  // markup.
  return (
    `<div class="panel q-row g-msg${m.claimed ? ' claimed' : ''}">` +
    `<div class="q-chest-ic">${icon('gift')}</div>` +
    `<div class="q-main"><div class="q-name">${escapeMarkup(localName(m.title))}</div>` +
    `<div class="q-desc">${escapeMarkup(localName(m.body))}</div>` +
    (reward ? `<div class="g-reward">${reward}</div>` : '') +
    `</div>${action ? `<div class="q-side">${action}</div>` : ''}</div>`
  );
}

function screenHtml(messages: readonly InboxMessage[]): string {
  const list = messages.length
    ? messages.map(messageHtml).join('')
    : `<div class="panel g-empty">${translate('inboxEmpty')}</div>`;
  return (
    subHeadHtml(translate('gifts')) +
    `<div class="q-pill">${gemPill(wallet.gems)}</div>` +
    '<div class="content">' +
    '<div class="panel g-redeem">' +
    `<div class="q-name">${translate('redeemTitle')}</div><div class="q-desc">${translate('redeemHint')}</div>` +
    `<button type="button" class="btn btn-gold" data-giftcode>${icon('gift', 'g-code-ic')} ${translate('giftCodeBtn')}</button>` +
    '</div>' +
    `<h2 class="q-h">${translate('inboxTitle')}</h2>${list}` +
    '</div>' +
    navBarHtml('')
  );
}

/** Renders the gifts screen. */
export function giftsScreen(): HTMLElement {
  // The source is read once per drawing, and the buttons of that drawing keep claiming from it.
  const inbox = shellHook('inbox');
  const screen = mountScreen('gifts quests', screenHtml(inbox?.visibleInboxMessages() ?? []));
  wireNavOf(screen);
  for (const button of screen.querySelectorAll<HTMLButtonElement>('[data-collect]')) {
    button.addEventListener('click', () => {
      if (button.disabled || !inbox) return;
      // Disabled before the claim is sent, so a second tap during the wait can't send another one.
      button.disabled = true;
      void collect(inbox, button, screen);
    });
  }
  return screen;
}

async function collect(inbox: InboxSource, button: HTMLButtonElement, screen: HTMLElement): Promise<void> {
  const result = await inbox.claimInboxMessage(button.dataset.collect ?? '');
  if (!result.ok) {
    // Nothing was paid, so the button is released for another try.
    button.disabled = false;
    const key = reasonKeys[result.reason] ?? 'r_expired';
    // The inbox and this drawing may disagree about the message, so the list is drawn again. The
    // `isConnected` test keeps a late answer from bringing the gifts back once this screen has
    // left the document.
    if (result.reason === 'already' && screen.isConnected) giftsScreen();
    modal(translate('gifts'), translate(key));
    return;
  }
  playUiSound('gem');
  vibrate([15, 30, 15]);
  gemBurst(button);
  const { reward } = result;
  // The reward has been claimed by now; only the redraw waits, because redrawing at once would
  // replace the button while the burst shows. The dialog about gems paid instead opens even if the
  // player has moved to another screen.
  setTimeout(() => {
    if (screen.isConnected) giftsScreen();
    if (reward.fallbackGems > 0) modal(translate('giftGot'), giftRewardText(reward));
  }, collectRedrawMs);
}
