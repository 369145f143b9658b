// The two reward popups of the start-up chain: the daily reward with its small calendar, and the one-time
// welcome gift. `installRewardDialogs` hands both to the framework's hooks; the popups decide when they show.

import { translate } from '../../i18n';
import { calendarHtml } from './calendar';
import { calendarIndex, claimDaily, dailyCalendar } from '../../meta/dailyRewards';
import { wallet } from '../../meta/wallet';
import { goTo, playUiSound } from '../framework';
import { installShellHooks, shellHook } from '../hooks';
import { modal } from '../modal';
import { fillText } from './localName';

/** The daily-reward dialog: the claim button with today's amount over the small calendar. */
export function showDailyRewardDialog(): HTMLElement {
  const amount = dailyCalendar()[calendarIndex()] ?? 0;
  const wrap = modal(translate('dailyReward'), translate('dailyText'), false, [
    {
      label: `${translate('claim')} · ${amount.toLocaleString('en-US')}`,
      kind: 'gold',
      fn: () => {
        if (claimDaily() > 0) playUiSound('gem');
        if (document.querySelector('#screens > .scr.lobby')) shellHook('rerender')?.lobby?.();
      },
    },
  ]);
  wrap.classList.add('daily-dialog');
  wrap.querySelector('.m-text')?.insertAdjacentHTML('afterend', calendarHtml({ mini: true }));
  return wrap;
}

/** The welcome gift: the starting gems and the way to the shop. */
export function showWelcomeGiftDialog(): HTMLElement {
  const text = fillText(translate('welcomeGiftText'), { n: wallet.gems.toLocaleString('en-US') });
  return modal(translate('welcomeGift'), text, false, [
    { label: translate('toShop'), kind: 'gold', fn: () => goTo('shop') },
    { label: translate('later'), kind: 'ghost', fn: () => {} },
  ]);
}

/** Offers both dialogs to the popups of the start-up chain; returns the removal. */
export function installRewardDialogs(): () => void {
  return installShellHooks({
    showDailyRewardDialog: () => void showDailyRewardDialog(),
    showWelcomeGiftDialog: () => void showWelcomeGiftDialog(),
  });
}
