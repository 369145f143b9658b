// Usage analytics: a queue of anonymous usage events (sessions, tutorial steps, errors and a mapped
// subset of the game events), persisted so nothing is lost across reloads. The player can switch it
// off in the settings, a visit through the page address. Sending the queue is the job of the sender
// installed with `setUsageFlush`; until one is installed the events wait in storage. Nothing is read or
// recorded before `startUsage`.

import { readJson, writeJson } from '../platform';
import { now } from '../platform';
import { saveSettings, settings } from '../meta/settings';
import { isPlainObject } from '../meta/storedRecord';

export interface UsageEvent {
  t: string;
  /** Time in ms. */
  ts: number;
  /** Session id. */
  sid: string;
  d?: Record<string, unknown>;
}

export interface UsageState {
  q: UsageEvent[];
  [extra: string]: unknown;
}

export const usageKey = 'feltora.usage.v1';
export const usageQueueMax = 300;

/** The page's query as it is now; the start-up reads it once, so the opt-outs hold for the whole visit. */
export function pageQueryParams(): URLSearchParams {
  try {
    const search = (globalThis as { location?: { search?: string } }).location?.search;
    return new URLSearchParams(typeof search === 'string' ? search : '');
  } catch {
    return new URLSearchParams();
  }
}

function queryAllowsUsage(query: URLSearchParams): boolean {
  if (query.has('auto') || query.get('usage') === 'off') return false;
  return !(query.get('stats') === 'off' && query.get('usage') !== 'on');
}

/** A stored event with a name, a finite time and a session id, its payload dropped unless it is an object; else null. */
function readUsageEvent(x: unknown): UsageEvent | null {
  if (!isPlainObject(x) || typeof x.t !== 'string' || typeof x.sid !== 'string') return null;
  if (typeof x.ts !== 'number' || !Number.isFinite(x.ts)) return null;
  const event = { ...x } as unknown as UsageEvent;
  if ('d' in x && !isPlainObject(x.d)) delete event.d;
  return event;
}

/** A stored state repaired: the queue only its well-formed events, the newest 300; other fields kept. */
export function sanitizeUsageState(stored: unknown): UsageState {
  if (!isPlainObject(stored)) return { q: [] };
  const state = { ...stored } as UsageState;
  const q = Array.isArray(stored.q) ? stored.q.map(readUsageEvent) : [];
  state.q = q.filter((e): e is UsageEvent => e !== null).slice(-usageQueueMax);
  return state;
}

function loadState(): UsageState {
  return sanitizeUsageState(readJson(usageKey));
}

let started = false;
let allowedByQuery = false;
let state: UsageState = { q: [] };
let sessionId = '';
let flushTimer: ReturnType<typeof setTimeout> | null = null;
let flush: (() => void) | null = null;
/** Error reports per message text, and in all, since the page loaded. */
const errorCounts = new Map<string, number>();
let errorsReported = 0;
const errorReportsPerText = 3;
const errorReportsPerPage = 20;

/** Reads the stored queue and the visit's opt-outs from the page query; before it nothing is recorded. */
export function startUsage(query: URLSearchParams = pageQueryParams()): void {
  allowedByQuery = queryAllowsUsage(query);
  state = loadState();
  started = true;
}

export function usageEnabled(): boolean {
  return allowedByQuery && settings.usage !== false;
}

function randomHex(bytes: number): string {
  const buf = new Uint8Array(bytes);
  try {
    globalThis.crypto.getRandomValues(buf);
  } catch {
    for (let i = 0; i < bytes; i++) buf[i] = Math.floor(Math.random() * 256);
  }
  return Array.from(buf, (b) => b.toString(16).padStart(2, '0')).join('');
}

function save(): void {
  writeJson(usageKey, state);
}

function push(name: string, data?: Record<string, unknown>): void {
  const event: UsageEvent = { t: name, ts: now(), sid: sessionId };
  if (data !== undefined) event.d = data;
  state.q.push(event);
  if (state.q.length > usageQueueMax) state.q.splice(0, state.q.length - usageQueueMax);
}

/** ms until the queue is sent after an event: soon for the end of a game and for errors. */
export function usageFlushDelayMs(name: string): number {
  return name === 'game_end' || name === 'error' ? 2000 : 10000;
}

function scheduleFlush(delay: number): void {
  if (flushTimer !== null) clearTimeout(flushTimer);
  flushTimer = setTimeout(() => {
    flushTimer = null;
    flush?.();
  }, delay);
}

/** The settings switch: stores the choice; on opens a new session at once, off drops the events not yet sent. */
export function setUsageEnabled(on: boolean): void {
  settings.usage = on;
  saveSettings();
  if (!started) return;
  if (on) {
    sessionId = '';
    trackUsage('session_start');
    return;
  }
  state.q = [];
  save();
}

/** Records a usage event when analytics is allowed, opening a session first when none is open. */
export function trackUsage(name: string, data?: Record<string, unknown>): void {
  try {
    if (!usageEnabled()) return;
    if (sessionId === '') {
      sessionId = randomHex(6);
      if (name !== 'session_start') push('session_start');
    }
    push(name, data);
    save();
    scheduleFlush(usageFlushDelayMs(name));
  } catch {
    // Analytics never breaks its caller.
  }
}

/** The usage event a game event becomes, or null for the ones usage analytics does not count. */
export function mapToUsage(
  name: string,
  payload?: Record<string, unknown>,
): { t: string; d: Record<string, unknown> } | null {
  const p = payload ?? {};
  switch (name) {
    case 'game_start':
      return { t: name, d: { mode: p.mode ?? 'normal', lvl: p.level, players: p.players, variant: p.variant } };
    case 'game_end': {
      const res = p.draw ? 'draw' : p.durak ? 'loss' : 'win';
      const d = { mode: p.mode ?? 'normal', lvl: p.level, players: p.players, variant: p.variant, res, place: p.place };
      return { t: name, d: p.sec === undefined ? d : { ...d, dur: p.sec } };
    }
    case 'buy':
      return { t: 'buy', d: { item: p.item, kind: p.kind, gems: p.n } };
    case 'redeem':
      return { t: 'gift', d: { kind: p.off ? 'code_offline' : 'code', gems: p.gems, item: p.item } };
    case 'gift_claim':
      return { t: 'gift', d: { kind: 'inbox', gems: p.gems } };
    case 'gift_push_claim':
      return { t: 'gift', d: { kind: 'push', gems: p.gems, item: p.item } };
    default:
      return null;
  }
}

/** Installs what sends the queue when its timer fires (the network sender). */
export function setUsageFlush(handler: (() => void) | null): void {
  flush = handler;
}

/** The queued events, oldest first, for the sender. */
export function usageQueue(): readonly UsageEvent[] {
  return state.q.slice();
}

/** Drops the oldest `count` events once the sender has delivered them, and saves. */
export function removeSentUsageEvents(count: number): void {
  if (!started || count <= 0) return;
  state.q.splice(0, count);
  save();
}

/**
 * Records an "error" event: at most three of one message text and twenty in all per page, so a failure
 * that repeats in a loop does not flood the queue. Never throws.
 */
export function reportError(message: unknown, stack?: unknown, where?: unknown): void {
  try {
    const text = String(message ?? '') || '?';
    const msg = text.slice(0, 300);
    const seen = errorCounts.get(msg) ?? 0;
    if (seen >= errorReportsPerText || errorsReported >= errorReportsPerPage) return;
    errorCounts.set(msg, seen + 1);
    errorsReported++;
    trackUsage('error', {
      msg,
      stack: typeof stack === 'string' ? stack.slice(0, 1500) : '',
      where: typeof where === 'string' ? where : '',
    });
  } catch {
    // Analytics never breaks its caller, least of all the error handlers.
  }
}
