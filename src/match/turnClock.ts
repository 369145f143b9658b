// The lengths of the human's turn clock and the bots' thinking time: plain numbers from the match's
// mode and the player's settings, so the controller's timers only read them.
import type { GameState } from '../engine';
import type { ClockMs, MatchMode } from './matchConfig';

/** A clock so long that it never matters: it never ticks and never runs out in practice. */
export const hourMs = 3600000;
/** The last seconds that tick. */
export const tickFromMs = 5000;
/** Clocks this long or longer never tick. */
export const silentClockMs = 600000;
export const baseClockMs: Readonly<ClockMs> = { main: 30000, throwIn: 15000 };
export const rankedClockMs: Readonly<ClockMs> = { main: 20000, throwIn: 10000 };
export const coachClockFactor = 3;

export type ClockKind = keyof ClockMs;

export interface ClockRules {
  mode: MatchMode;
  /** The settings' `timer`: "normal", "long", "off" or "ranked"; anything else counts as "normal". */
  timer: unknown;
  coach: boolean;
  clockMs?: ClockMs;
}

/**
 * The length of one decision. "Off", puzzles and pass-and-play come first with their hour, so "off"
 * never becomes a clock of 0; then a fixed clock of the match; then "ranked", which the coach does not
 * lengthen; else 30 s to open or defend, 15 s to throw in, × 3 with the coach, × 2 at "long".
 */
export function turnClockMs(kind: ClockKind, rules: Readonly<ClockRules>): number {
  if (rules.timer === 'off' || rules.mode === 'puzzle' || rules.mode === 'pass') return hourMs;
  if (rules.clockMs) return rules.clockMs[kind];
  if (rules.timer === 'ranked') return rankedClockMs[kind];
  const factor = rules.timer === 'long' ? 2 : 1;
  return baseClockMs[kind] * (rules.coach ? coachClockFactor : 1) * factor;
}

/** Opening a bout or defending is a main decision; throwing in and passing are not. */
export function clockKindFor(state: Readonly<GameState>, seat: number): ClockKind {
  return state.phase === 'attack' || state.defender === seat ? 'main' : 'throwIn';
}

/** The second to tick now, or null: only in the last five seconds, and never on a long clock. */
export function tickSecond(remainingMs: number, durMs: number): number | null {
  if (durMs >= silentClockMs || remainingMs <= 0 || remainingMs > tickFromMs) return null;
  return Math.ceil(remainingMs / 1000);
}

export interface BotDelayInput {
  /** Opening a bout thinks a little longer. */
  opening: boolean;
  /** The pace's bot factor. */
  scale: number;
  botSpeed?: number;
  /** A uniform number in [0, 1). */
  random: number;
  /** ms left of an open undo window (the bot waits 40 ms beyond it), or null. */
  undoLeftMs: number | null;
}

export function botDelayMs(input: Readonly<BotDelayInput>): number {
  const base = (input.opening ? 880 : 840) + input.random * 560;
  const undoWait = input.undoLeftMs === null ? 0 : Math.max(0, input.undoLeftMs + 40);
  return Math.max(base * input.scale * (input.botSpeed ?? 1), undoWait);
}

/** How long the watchdog lets a bot turn stand before it steps in: a longer first wait, then 4 s. */
export function watchdogWaitMs(tries: number, scale: number, botSpeed?: number): number {
  if (tries > 0) return 4000;
  return Math.max(8000, 3500 * scale * (botSpeed ?? 1));
}
