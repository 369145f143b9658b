// Game telemetry: a persisted queue of game events (games, purchases, gem credits, mode results).
// Every event is first handed to usage analytics, which has its own opt-out. Sending the queue is the
// job of the sender installed with `setTelemetryFlush`; until one is installed the events wait in
// storage, the newest 400 of them. Nothing is read or recorded before `startTelemetry`.

import { isDayText, localDay } from '../meta/days';
import { saveSettings, settings } from '../meta/settings';
import { isPlainObject } from '../meta/storedRecord';
import { now, readJson, writeJson } from '../platform';
import { mapToUsage, pageQueryParams, trackUsage } from './usage';

export interface TelemetryEvent {
  t: string;
  /** Time in ms. */
  ts: number;
  d?: Record<string, unknown>;
}

export interface TelemetryState {
  /** The local day of the last finished game, "" before the first. */
  lastPlay: string;
  q: TelemetryEvent[];
  [extra: string]: unknown;
}

export const telemetryKey = 'feltora.tel.v1';
export const telemetryQueueMax = 400;

/** A stored event with a name and a finite time, its payload dropped unless it is an object; else null. */
function readTelemetryEvent(x: unknown): TelemetryEvent | null {
  if (!isPlainObject(x) || typeof x.t !== 'string' || typeof x.ts !== 'number' || !Number.isFinite(x.ts)) return null;
  const event = { ...x } as unknown as TelemetryEvent;
  if ('d' in x && !isPlainObject(x.d)) delete event.d;
  return event;
}

/** A stored state repaired field by field: `lastPlay` a day or empty, the queue only its well-formed events, the newest 400. */
export function sanitizeTelemetryState(stored: unknown): TelemetryState {
  if (!isPlainObject(stored)) return { lastPlay: '', q: [] };
  const state = { ...stored } as TelemetryState;
  if (!isDayText(state.lastPlay)) state.lastPlay = '';
  const q = Array.isArray(stored.q) ? stored.q.map(readTelemetryEvent) : [];
  state.q = q.filter((e): e is TelemetryEvent => e !== null).slice(-telemetryQueueMax);
  return state;
}

function loadState(): TelemetryState {
  return sanitizeTelemetryState(readJson(telemetryKey));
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

/** The settings switch: stores the choice; switching off drops the events not yet sent. */
export function setTelemetryEnabled(on: boolean): void {
  settings.stats = on;
  saveSettings();
  if (on || !started) return;
  state.q = [];
  save();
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
