// The words of a move and of a mistake's reason in the key moments.

import { translate } from '../../i18n';
import { type Action, cardId, type Mistake } from '../../engine';
import { cardLabel } from '../markup';
import { fillText } from '../quests/localName';

export function moveText(action: Readonly<Action>): string {
  switch (action.type) {
    case 'attack':
      return fillText(translate('kmAttack'), { c: cardLabel(cardId(action.card)) });
    case 'defend':
      return fillText(translate('kmDefend'), { c: cardLabel(cardId(action.card)) });
    case 'transfer':
      return fillText(translate('kmTransfer'), { c: cardLabel(cardId(action.card)) });
    case 'take':
      return translate('kmTake');
    case 'pass':
      return translate('kmPass');
    case 'swap':
      return translate('swapTrump');
  }
}

export function reasonKey(m: Readonly<Mistake>): string {
  if (m.why !== 'lostGame') return `kmWhy_${m.why}`;
  if (m.from === 1 && m.to === -1) return 'kmWhy_win2loss';
  if (m.from === 1) return 'kmWhy_win2draw';
  return 'kmWhy_draw2loss';
}

/** The note shown over the replay at the mistake: what was played, what was better, and why. */
export function mistakeNote(m: Readonly<Mistake>): string {
  return (
    `${translate('kmYou')} ${moveText(m.played)}. ${translate('kmBetter')} ${moveText(m.better)}. ` +
    translate(reasonKey(m) as 'kmPass')
  );
}
