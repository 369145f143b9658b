// Usage analytics: anonymous usage events (visits with where they came from, tutorial steps, errors and a
// mapped subset of the game events) under an install id of its own, sent in batches to the usage endpoint.
// The player can switch it off in the settings, a visit through the page address. Nothing is read or
// recorded before `startUsage`; its stop removes the page listeners and timers.

import { saveSettings, settings } from '../meta/settings';
import { isPlainObject } from '../meta/storedRecord';
import { appVersion } from '../meta/version';
import type { FetchLike } from '../platform/http';
import { clearTimers, laterIn, now, readJson, type TimerId, writeJson } from '../platform';
import { type UsageAttribution, usageAttribution } from './attribution';
import { platformTag, screenClass } from './device';
import { isInstallId, newInstallId, randomHex } from './installId';
import type { ServicePage } from './page';
import { createSendQueue, type SendPolicy, type SendQueue } from './sendQueue';

export interface UsageEvent {
  t: string;
  /** Time in ms. */
  ts: number;
  /** Session id. */
  sid: string;
  d?: Record<string, unknown>;
}

export const usageKey = 'feltora.usage.v1';

export const usagePolicy: Readonly<SendPolicy> = Object.freeze({
  batchMax: 50,
  queueMax: 300,
  timeoutMs: 8000,
  contentType: 'text/plain;charset=UTF-8',
  dropStatuses: [400, 403, 413],
  drain: true,
  backoffMs: 60000,
});

/** A page hidden longer than this starts a new session when it shows again. */
export const sessionGapMs = 1800000;
const errorsPerMessage = 3;
const errorsPerSession = 20;

/** The page's query as it is now; the start-up reads it once, so the opt-outs hold for the whole visit. */
export function pageQueryParams(): URLSearchParams {
  try {
    const search = (globalThis as { location?: { search?: string } }).location?.search;
    return new URLSearchParams(typeof search === 'string' ? search : '');
  } catch {
    return new URLSearchParams();
  }
}

export function queryAllowsUsage(query: URLSearchParams): boolean {
  if (query.has('auto') || query.get('usage') === 'off') return false;
  return !(query.get('stats') === 'off' && query.get('usage') !== 'on');
}

export const usageQueueMax = usagePolicy.queueMax;

/** A stored event with a name, a finite time and a session id, its payload dropped unless it is an object; else null. */
function readUsageEvent(x: unknown): UsageEvent | null {
  if (!isPlainObject(x) || typeof x.t !== 'string' || typeof x.sid !== 'string') return null;
  if (typeof x.ts !== 'number' || !Number.isFinite(x.ts)) return null;
  const event = { ...x } as unknown as UsageEvent;
  if ('d' in x && !isPlainObject(x.d)) delete event.d;
  return event;
}

export interface UsageState {
  /** "" when the stored id is missing or malformed (a new one is then made). */
  iid: string;
  q: UsageEvent[];
}

/** A stored state repaired: the install id when valid, only well-formed events, the newest 300. */
export function sanitizeUsageState(stored: unknown): UsageState {
  if (!isPlainObject(stored)) return { iid: '', q: [] };
  const q = Array.isArray(stored.q) ? stored.q.map(readUsageEvent) : [];
  return {
    iid: isInstallId(stored.iid) ? stored.iid : '',
    q: q.filter((e): e is UsageEvent => e !== null).slice(-usageQueueMax),
  };
}

interface Session {
  sid: string;
  startedAt: number;
  errors: number;
  perMessage: Map<string, number>;
}

interface UsageRun {
  iid: string;
  newInstall: boolean;
  allowedByQuery: boolean;
  /** Handed to the first session start of the page load, then gone. */
  attribution: UsageAttribution | null;
  session: Session | null;
  hiddenAt: number | null;
  queue: SendQueue<UsageEvent>;
  page: ServicePage;
  timers: Set<TimerId>;
  /** Removes the page listeners. */
  stop?: () => void;
}

let run: UsageRun | null = null;

export function usageEnabled(): boolean {
  return run?.allowedByQuery === true && settings.usage !== false;
}

function save(r: UsageRun): void {
  writeJson(usageKey, { iid: r.iid, q: r.queue.events });
}

/** ms until the queue is sent after an event: soon for the end of a game and for errors. */
export function usageFlushDelayMs(name: string): number {
  return name === 'game_end' || name === 'error' ? 2000 : 10000;
}

function openSession(r: UsageRun): Session {
  r.session = { sid: randomHex(6), startedAt: now(), errors: 0, perMessage: new Map() };
  return r.session;
}

/** The payload of a session start: the attribution on the first one of the page load, if it has a field. */
function takeAttribution(r: UsageRun): Record<string, unknown> | undefined {
  const a = r.attribution;
  r.attribution = null;
  if (!a) return undefined;
  const payload: UsageAttribution = r.newInstall ? { ...a, first: 1 } : a;
  return Object.keys(payload).length > 0 ? { ...payload } : undefined;
}

function record(r: UsageRun, session: Session, name: string, data?: Record<string, unknown>): void {
  const event: UsageEvent = { t: name, ts: now(), sid: session.sid };
  if (data !== undefined) event.d = data;
  r.queue.push(event);
  r.queue.schedule(usageFlushDelayMs(name));
}

function startSession(r: UsageRun): void {
  const session = openSession(r);
  record(r, session, 'session_start', takeAttribution(r));
}

function ensureSession(r: UsageRun, name: string): Session {
  if (r.session) return r.session;
  const session = openSession(r);
  if (name !== 'session_start') record(r, session, 'session_start', takeAttribution(r));
  return session;
}

/** Records a usage event when analytics is enabled, opening a session first when none is open. */
export function trackUsage(name: string, data?: Record<string, unknown>): void {
  try {
    const r = run;
    if (!r || !usageEnabled()) return;
    record(r, ensureSession(r, name), name, data);
  } catch {
    // Analytics never breaks its caller.
  }
}

/** Counts an error of the running session: the same text at most 3 times, at most 20 a session. */
export function reportError(message: unknown, stack?: unknown, where?: unknown): void {
  try {
    const r = run;
    if (!r || !usageEnabled()) return;
    const session = ensureSession(r, 'error');
    const msg = (String(message ?? '') || '?').slice(0, 300);
    const seen = session.perMessage.get(msg) ?? 0;
    if (seen >= errorsPerMessage || session.errors >= errorsPerSession) return;
    session.perMessage.set(msg, seen + 1);
    session.errors += 1;
    const text = (x: unknown): string => (x === undefined || x === null ? '' : String(x));
    record(r, session, 'error', { msg, stack: text(stack).slice(0, 1500), where: text(where) });
  } catch {
    // Reporting an error must never raise another one.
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

/** Sends the queue; see the send queue for the rules. Never throws. */
export async function flushUsage(force = false): Promise<boolean> {
  try {
    return run ? await run.queue.flush(force) : false;
  } catch {
    return false;
  }
}

/** The settings switch: on starts a session at once, off empties the queue. */
export function setUsageEnabled(on: boolean): void {
  settings.usage = on;
  saveSettings();
  const r = run;
  if (!r) return;
  if (!on) {
    r.queue.clear();
    return;
  }
  if (usageEnabled()) startSession(r);
}

/** The queued events, oldest first. */
export function usageQueue(): readonly UsageEvent[] {
  return run ? run.queue.events.slice() : [];
}

export interface UsageStart {
  query: URLSearchParams;
  page: ServicePage;
  /** The usage endpoint of this page load. */
  endpoint: string;
  fetch?: FetchLike;
}

function loadStored(): UsageState & { newInstall: boolean } {
  const stored = sanitizeUsageState(readJson(usageKey));
  if (stored.iid !== '') return { ...stored, newInstall: false };
  return { iid: newInstallId(), q: stored.q, newInstall: true };
}

function onVisibility(r: UsageRun, hidden: boolean): void {
  if (hidden) {
    r.hiddenAt = now();
    if (!r.session || !usageEnabled()) return;
    record(r, r.session, 'session_end', { dur: Math.floor((now() - r.session.startedAt) / 1000) });
    void r.queue.flush(true);
    return;
  }
  const away = r.hiddenAt === null ? 0 : now() - r.hiddenAt;
  r.hiddenAt = null;
  if (away > sessionGapMs && usageEnabled()) startSession(r);
}

/** Loads the install id and queue, opens the visit's session and listens to the page; gives the stop. */
export function startUsage(start: UsageStart): () => void {
  stopRun();
  const stored = loadStored();
  const page = start.page;
  const r: UsageRun = {
    iid: stored.iid,
    newInstall: stored.newInstall,
    allowedByQuery: queryAllowsUsage(start.query),
    attribution: usageAttribution(start.query, page.referrer, page.hostname),
    session: null,
    hiddenAt: null,
    page,
    timers: new Set(),
    queue: createSendQueue<UsageEvent>({
      policy: usagePolicy,
      initial: stored.q,
      save: () => save(r),
      enabled: usageEnabled,
      url: () => start.endpoint,
      body: (events) => {
        const device = page.device();
        return JSON.stringify({
          iid: r.iid,
          v: appVersion,
          pf: platformTag(device),
          lang: settings.lang,
          sc: screenClass(device),
          events,
        });
      },
      now,
      isOnline: () => page.isOnline(),
      fetch: start.fetch,
    }),
  };
  run = r;
  save(r);
  if (usageEnabled()) startSession(r);
  laterIn(r.timers, 4000, () => void flushUsage());
  const offVisibility = page.onVisibility((hidden) => {
    try {
      onVisibility(r, hidden);
    } catch {
      // A page event must never fail because of analytics.
    }
  });
  const offOnline = page.onOnline(() => {
    r.queue.endBackoff();
    laterIn(r.timers, 1500, () => void flushUsage());
  });
  r.stop = () => {
    offVisibility();
    offOnline();
  };
  return () => {
    if (run === r) stopRun();
  };
}

function stopRun(): void {
  const r = run;
  if (!r) return;
  run = null;
  r.stop?.();
  clearTimers(r.timers);
  r.queue.destroy();
}
