// Vibration: a raw pattern, or a named one for the table's events. Silent with the setting off,
// with the remote flag "haptics" off, or before the page's first user activation.
import { isFeatureOn } from '../config';
import { settings } from '../meta/settings';
import { audioPlatform } from '../platform/audio';

export type VibrationPattern = number | number[];

/** Event name to a pattern in ms: one buzz, or buzz, pause, buzz, ... */
export const hapticPatterns: Record<string, VibrationPattern> = {
  select: 8,
  attack: 12,
  defend: 18,
  trumpBeat: [12, 30, 26],
  transfer: [10, 30, 10],
  take: [20, 40, 20],
  bito: 25,
  streak: [18, 40, 18, 40, 30],
  out: [30, 50, 30],
  win: [30, 50, 30, 50, 60],
  durak: [60, 80, 40],
  tick: 6,
  deny: [6, 40, 6],
  undo: [8, 20, 8],
  buy: [15, 30, 40],
  reward: [20, 40, 20, 40, 40],
};

export function vibrate(pattern: VibrationPattern = 20): void {
  if (!settings.vibration || !isFeatureOn('haptics')) return;
  const platform = audioPlatform();
  try {
    // Browsers refuse (and warn about) vibration before the first activation.
    if (platform.hasBeenActivated() === false) return;
    platform.vibrate(pattern);
  } catch {
    // No vibration facility, or the platform refused: nothing to report.
  }
}

export function haptic(name: string): void {
  if (Object.hasOwn(hapticPatterns, name)) vibrate(hapticPatterns[name]);
}
