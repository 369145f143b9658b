// What the boot does with the native wrapper: the text size from the system font scale, the daily
// reminder, and the data of the home-screen widget, kept up to date with the wallet. Each is a function the boot calls; none runs by itself.

import { translate } from '../i18n';
import { canClaimDaily } from '../meta/dailyRewards';
import { profile } from '../meta/profile';
import { progress } from '../meta/progressRecord';
import { levelProgress } from '../meta/progressLevels';
import type { Settings, TextSize } from '../meta/settings';
import { onWalletChange, wallet } from '../meta/wallet';
import { isNativeApp, nativeFontScale, setDailyReminder, updateHomeWidget, type WidgetData } from './nativeBridge';

/** The text size a system font scale asks for. */
export function textSizeForScale(scale: number): TextSize {
  if (scale >= 1.3) return 'xl';
  if (scale >= 1.12) return 'l';
  return 'n';
}

/**
 * Follows the system font scale unless the player chose a text size; `changed` runs (to save and apply the
 * settings) only when the size moved.
 */
export async function applyNativeFontScale(
  record: Pick<Settings, 'textSize' | 'textSizeUser'>,
  changed: () => void,
  readScale: () => Promise<number> = nativeFontScale,
): Promise<void> {
  if (record.textSizeUser === true) return;
  const size = textSizeForScale(await readScale());
  if (record.textSize === size) return;
  record.textSize = size;
  changed();
}

/** Schedules the daily reminder at boot when its setting is on inside the wrapper. */
export async function startDailyReminder(record: Pick<Settings, 'reminder'>): Promise<boolean> {
  if (!isNativeApp() || record.reminder !== true) return false;
  return setDailyReminder(true, 'Feltora', translate('reminderBody'));
}

export interface WidgetInput {
  gems: number;
  streak: number;
  dailyReady: boolean;
  level: number;
  claimedDay: string;
}

/** The home-screen widget's record, its texts in the current language. */
export function widgetData(input: WidgetInput): WidgetData {
  const line = input.dailyReady
    ? translate('wDaily')
    : translate('wStreak').replace('{n}', String(input.streak)).replace('{l}', String(input.level));
  return { ...input, title: 'Feltora', line, cta: translate('wCta') };
}

/** The widget's numbers as the records hold them now. */
export function widgetInputNow(): WidgetInput {
  return {
    gems: wallet.gems,
    streak: progress.loginStreak,
    dailyReady: canClaimDaily(),
    level: levelProgress(profile.xp).level,
    claimedDay: progress.dailyClaimed ?? '',
  };
}

const widgetDelayMs = 400;

/**
 * Inside the wrapper: hands the widget its data at once and 400 ms after the last of a run of wallet changes.
 * Nothing on the web. Gives the stop.
 */
export function startHomeWidget(read: () => WidgetInput = widgetInputNow): () => void {
  if (!isNativeApp()) return () => {};
  const send = () => void updateHomeWidget(widgetData(read()));
  let timer: ReturnType<typeof setTimeout> | null = null;
  send();
  const off = onWalletChange(() => {
    if (timer !== null) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = null;
      send();
    }, widgetDelayMs);
  });
  return () => {
    off();
    if (timer !== null) clearTimeout(timer);
  };
}
