// What the boot does with the native wrapper: the text size from the system font scale, the daily
// reminder, and the data of the home-screen widget. Each is a function the boot calls; none runs by itself.

import { translate } from '../i18n';
import type { Settings, TextSize } from '../meta/settings';
import { isNativeApp, nativeFontScale, setDailyReminder, type WidgetData } from './nativeBridge';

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
