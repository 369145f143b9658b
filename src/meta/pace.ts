// The player's pace and effects settings turned into the numbers the table obeys: tween and wait
// scales, the bots' thinking time, the pause after a played card, reading times, the effects level and
// the turn-timer factors. Everything is derived from the settings at each query; only the turbo and
// online flags and the system's reduced-motion preference (handed over at start) are held here.

import { type FxSetting, type Speed, settings } from './settings';

export type FxLevel = FxSetting;

export interface Pace {
  /** Scale on every tween's duration and start delay. */
  tween: number;
  /** Scale on every timed wait. */
  wait: number;
  /** Scale on the bots' thinking time. */
  bot: number;
  /** ms to pause after a played card. */
  playPause: number;
  /** Factor on reading times. */
  read: number;
  fx: FxLevel;
}

const speeds: readonly Speed[] = ['slow', 'normal', 'fast'];
const fxLevels: readonly FxLevel[] = ['full', 'reduced', 'off'];

export const speedFactors: Readonly<Record<Speed, number>> = { fast: 1, normal: 1.35, slow: 2.16 };
export const readFactors: Readonly<Record<Speed, number>> = { slow: 1.5, normal: 1, fast: 0.7 };
export const fxTweenFactors: Readonly<Record<'full' | 'reduced', number>> = { full: 1, reduced: 0.7 };
export const particleFactors: Readonly<Record<FxLevel, number>> = { full: 1, reduced: 0.25, off: 0 };
export const basePace = { tween: 1.55, bot: 1.1, playPause: 230 } as const;
export const turboPace: Readonly<Omit<Pace, 'fx'>> = { tween: 0.15, wait: 0.15, bot: 0.05, playPause: 0, read: 0.5 };

export const bubbleTiming = { base: 1200, perChar: 60, min: 2500, max: 9000, emoji: 1800, fade: 450 } as const;
/** A queued bubble or notice older than this is dropped when its turn comes. */
export const bubbleStaleMs = 9000;
/** Most items waiting in a display queue; the oldest are dropped beyond it. */
export const bubbleQueueMax = 3;
/** A press this long pins a bubble instead of dismissing it. */
export const bubbleHoldMs = 450;

export const rankedTurnMs = { main: 20000, throwIn: 10000 } as const;

function isSpeed(value: unknown): value is Speed {
  return typeof value === 'string' && (speeds as readonly string[]).includes(value);
}

export function speedOf(value: unknown): Speed {
  return isSpeed(value) ? value : 'normal';
}

export function textSpeedOf(value: unknown): Speed {
  return isSpeed(value) ? value : 'normal';
}

export function fxLevelOf(value: unknown, systemReduced: boolean): FxLevel {
  if (typeof value === 'string' && (fxLevels as readonly string[]).includes(value)) return value as FxLevel;
  return systemReduced ? 'reduced' : 'full';
}

/** The speed factor; an online match never runs slower than the fast row. */
export function paceFactor(speed: unknown, online: boolean): number {
  const f = speedFactors[speedOf(speed)];
  return online ? Math.min(f, speedFactors.fast) : f;
}

export function computePace(
  speed: unknown,
  textSpeed: unknown,
  fxSetting: unknown,
  systemReduced: boolean,
  online: boolean,
  turbo: boolean,
): Pace {
  const fx = fxLevelOf(fxSetting, systemReduced);
  if (turbo) return { ...turboPace, fx };
  const f = paceFactor(speed, online);
  const n = basePace.tween * f;
  return {
    tween: fx === 'off' ? 0.01 : n * fxTweenFactors[fx],
    wait: n,
    bot: basePace.bot * f,
    playPause: Math.round(basePace.playPause * f),
    read: readFactors[textSpeedOf(textSpeed)],
    fx,
  };
}

// Emoji-only texts (a thumbs-up, "×3", "!!") are read at a glance whatever their length in code points.
const glanceChar = /^(?:\s|\p{Extended_Pictographic}|\p{Emoji_Modifier}|\u200d|\ufe0f|[×x0-9!?.…])$/u;

/** How long a text needs on screen, in ms, times a factor. */
export function readingTimeMs(text: string | null | undefined, factor = 1): number {
  const trimmed = (text ?? '').trim();
  const chars = Array.from(trimmed);
  const n = chars.length;
  let time: number;
  if (n > 0 && n <= 4 && chars.every((c) => glanceChar.test(c))) time = bubbleTiming.emoji;
  else time = Math.min(bubbleTiming.max, Math.max(bubbleTiming.min, bubbleTiming.base + bubbleTiming.perChar * n));
  return Math.round(time * factor);
}

/** The flags the pace keeps; the turbo flag is set once at start, the online flag per match. */
export const paceFlags = { turbo: false, online: false };

// Asked once at start: the preference rarely changes during a visit, and a change shows at the next load.
let systemReducedMotion = false;

/** Takes the system's reduced-motion preference, as the start-up read it. */
export function setSystemReducedMotion(on: boolean): void {
  systemReducedMotion = on;
}

export function isReducedMotion(): boolean {
  return settings.reduceMotion === true || systemReducedMotion;
}

export function fxLevel(): FxLevel {
  if (settings.fx !== undefined) return fxLevelOf(settings.fx, false);
  if (settings.lowFx === true) return 'reduced';
  return isReducedMotion() ? 'reduced' : 'full';
}

export function isLowFx(): boolean {
  return fxLevel() !== 'full' || isReducedMotion();
}

export function particleScale(): number {
  const level = fxLevel();
  if (isReducedMotion() && level === 'full') return 0.25;
  return particleFactors[level];
}

/** The pace of the current settings and flags, computed afresh at each query. */
export function currentPace(): Pace {
  return computePace(settings.speed, settings.textSpeed, fxLevel(), false, paceFlags.online, paceFlags.turbo);
}

export function playPauseMs(): number {
  return currentPace().playPause;
}

export function botDelayScale(): number {
  return currentPace().bot;
}

export function readScale(): number {
  return currentPace().read;
}

export function bubbleTimeMs(text: string | null | undefined): number {
  return readingTimeMs(text, readScale());
}

/** The turn clock's factor: double for "long", none for "off". */
export function timerFactor(): number {
  if (settings.timer === 'long') return 2;
  if (settings.timer === 'off') return 0;
  return 1;
}

export function isRankedTimer(): boolean {
  return settings.timer === 'ranked';
}
