// What the services offer the screens through the shell's hooks: the gift-code sheet and the player-code
// buttons, the native wrapper (its flag, the reminder, file sharing), the donation sheet, the inbox and its badge.
// The boot installs them once; a test installs what it needs.

import {
  claimInboxMessage,
  unclaimedInboxCount,
  type VisibleInboxMessage,
  visibleInboxMessages,
} from '../services/inbox';
import { isNativeApp, setDailyReminder } from '../services/nativeBridge';
import { shareImageFile } from '../services/share';
import { hasDonationMethods, showDonateSheet } from './donateSheet';
import { bindPlayerIdCopy, showGiftCodeSheet } from './giftSheets';
import { type InboxMessage, installShellHooks } from './hooks';

/** A message as the gifts screen shows it: no body reads as an empty one, a missing reward as none. */
export function screenMessage(m: VisibleInboxMessage): InboxMessage {
  return {
    id: m.id,
    title: m.title,
    body: m.body ?? {},
    gems: typeof m.gems === 'number' && Number.isFinite(m.gems) && m.gems > 0 ? Math.floor(m.gems) : 0,
    item: typeof m.item === 'string' && m.item !== '' ? m.item : null,
    claimed: m.claimed,
  };
}

/** Installs the services' hooks; gives the removal. */
export function installServiceHooks(): () => void {
  return installShellHooks({
    showGiftCodeSheet: (code, onRedeemed) => {
      showGiftCodeSheet(code, onRedeemed);
    },
    bindPlayerIdCopy,
    isNativeApp,
    setDailyReminder: (enabled, title, body) => setDailyReminder(enabled, title, body),
    shareImageFile: (dataUrl, text, fileName, type) => shareImageFile(dataUrl, text, fileName, type),
    hasDonationMethods: () => hasDonationMethods(),
    showDonateSheet: () => {
      showDonateSheet();
    },
    giftsWaiting: () => unclaimedInboxCount(),
    inbox: { visibleInboxMessages: () => visibleInboxMessages().map(screenMessage), claimInboxMessage },
  });
}
