// Game telemetry: a persisted queue of game events (games, purchases, gem credits, mode results).
// Every event is first handed to usage analytics, which has its own opt-out. Sending the queue is the
// job of the sender installed with `setTelemetryFlush`; until one is installed the events wait in
// storage, the newest 400 of them. Nothing is read or recorded before `startTelemetry`.

import { localDay } from '../meta/days';
import { settings } from '../meta/settings';
import { now, readJson, writeJson } from '../platform';
import { mapToUsage, pageQueryParams, trackUsage } from './usage';

export interface TelemetryEvent {
  t: string;
  /** Time in ms. */
  ts: number;
  d?: Record<string, unknown>;
}

interface TelemetryState {
  /** The local day of the last finished game, "" before the first. */
  lastPlay: string;
  q: TelemetryEvent[];
  [extra: string]: unknown;
}

export const telemetryKey = 'feltora.tel.v1';
export const telemetryQueueMax = 400;

function isTelemetryEvent(x: unknown): x is TelemetryEvent {
  if (typeof x !== 'object' || x === null) return false;
  const e = x as Record<string, unknown>;
  return typeof e.t === 'string' && typeof e.ts === 'number';
}

function loadState(): TelemetryState {
  const stored = readJson(telemetryKey);
  if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) return { lastPlay: '', q: [] };
  const state = { ...(stored as Record<string, unknown>) } as TelemetryState;
  if (typeof state.lastPlay !== 'string') state.lastPlay = '';
  state.q = Array.isArray(state.q) ? state.q.filter(isTelemetryEvent).slice(-telemetryQueueMax) : [];
  return state;
}

let started = false;
let allowedByQuery = false;
let state: TelemetryState = { lastPlay: '', q: [] };
let flushTimer: ReturnType<typeof setTimeout> | null = null;
let flush: (() => void) | null = null;

/** Reads the stored queue and the visit's opt-outs from the page query; before it nothing is recorded. */
export function startTelemetry(query: URLSearchParams = pageQueryParams()): void {
  // An automatically played visit (`auto`) or `stats=off` in the address keeps this visit out of the numbers.
  allowedByQuery = !query.has('auto') && query.get('stats') !== 'off';
  state = loadState();
  started = true;
}

export function telemetryEnabled(): boolean {
  return allowedByQuery && settings.stats !== false;
}

function save(): void {
  writeJson(telemetryKey, state);
}

/** ms until the queue is sent after an event; a burst of events gives one send. */
export function telemetryFlushDelayMs(name: string): number {
  return name === 'game_end' ? 800 : 5000;
}

function scheduleFlush(delay: number): void {
  if (flushTimer !== null) clearTimeout(flushTimer);
  flushTimer = setTimeout(() => {
    flushTimer = null;
    flush?.();
  }, delay);
}

/** Logs a game event; never throws to its caller. */
export function logEvent(name: string, payload?: Record<string, unknown>): void {
  try {
    const usage = mapToUsage(name, payload);
    if (usage) trackUsage(usage.t, usage.d);
  } catch {
    // Usage analytics failing must not cost the telemetry event.
  }
  try {
    if (!started) return;
    if (name === 'game_end') state.lastPlay = localDay();
    if (!telemetryEnabled()) {
      if (name === 'game_end') save();
      return;
    }
    const event: TelemetryEvent = { t: name, ts: now() };
    if (payload !== undefined) event.d = payload;
    state.q.push(event);
    if (state.q.length > telemetryQueueMax) state.q.splice(0, state.q.length - telemetryQueueMax);
    save();
    scheduleFlush(telemetryFlushDelayMs(name));
  } catch {
    // Telemetry never breaks its caller.
  }
}

/** Installs what sends the queue when its timer fires (the network sender). */
export function setTelemetryFlush(handler: (() => void) | null): void {
  flush = handler;
}

/** The queued events, oldest first, for the sender. */
export function telemetryQueue(): readonly TelemetryEvent[] {
  return state.q.slice();
}

/** Drops the oldest `count` events once the sender has delivered them, and saves. */
export function removeSentTelemetryEvents(count: number): void {
  if (!started || count <= 0) return;
  state.q.splice(0, count);
  save();
}
