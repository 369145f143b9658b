// What the services offer the screens through the shell's hooks: the gift-code sheet and the player-code
// buttons, the native wrapper (its flag, the reminder, file sharing), the donation sheet and the inbox badge.
// The boot installs them once; a test installs what it needs.

import { unclaimedInboxCount } from '../services/inbox';
import { isNativeApp, setDailyReminder } from '../services/nativeBridge';
import { shareImageFile } from '../services/share';
import { hasDonationMethods, showDonateSheet } from './donateSheet';
import { bindPlayerIdCopy, showGiftCodeSheet } from './giftSheets';
import { installShellHooks } from './hooks';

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
  });
}
