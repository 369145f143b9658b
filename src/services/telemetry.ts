// Game telemetry: an install id, a short record of the player and a persisted queue of game events (games,
// purchases, gem credits, mode results, gifts), sent in batches to the public API's event intake. Every
// event is first handed to usage analytics, which has its own opt-out. The install id also gives the
// player code. Nothing is read or recorded before `startTelemetry`; its stop removes the listener and timers.

import { isDayText, localDay } from '../meta/days';
import { profile } from '../meta/profile';
import { saveSettings, settings } from '../meta/settings';
import { isPlainObject } from '../meta/storedRecord';
import { appVersion } from '../meta/version';
import type { FetchLike } from '../platform/http';
import { now, readJson, writeJson } from '../platform';
import { deviceClass, telemetryPlatform } from './device';
import { isInstallId, newInstallId } from './installId';
import type { ServicePage } from './page';
import { displayPlayerCode, playerCodeFor } from './playerCode';
import { createSendQueue, type SendPolicy, type SendQueue } from './sendQueue';
import { mapToUsage, trackUsage } from './usage';

export interface TelemetryEvent {
  t: string;
  /** Time in ms. */
  ts: number;
  d?: Record<string, unknown>;
}

/** What the game knows of the player beyond the records: level and gems, each null when unknown. */
export interface PlayerStats {
  lvl: number | null;
  gems: number | null;
}

export type PlayerStatsProvider = () => PlayerStats;

export const telemetryKey = 'feltora.tel.v1';

export const telemetryPolicy: Readonly<SendPolicy> = Object.freeze({
  batchMax: 150,
  queueMax: 400,
  timeoutMs: 6000,
  contentType: 'application/json',
  dropStatuses: [400, 413],
  drain: false,
  backoffMs: 0,
});

export const telemetryQueueMax = telemetryPolicy.queueMax;

/** A stored event with a name and a finite time, its payload dropped unless it is an object; else null. */
function readTelemetryEvent(x: unknown): TelemetryEvent | null {
  if (!isPlainObject(x) || typeof x.t !== 'string' || typeof x.ts !== 'number' || !Number.isFinite(x.ts)) return null;
  const event = { ...x } as unknown as TelemetryEvent;
  if ('d' in x && !isPlainObject(x.d)) delete event.d;
  return event;
}

export interface TelemetryState {
  /** "" when the stored id is missing or malformed (a new one is then made). */
  iid: string;
  installed: string;
  /** The local day of the last finished game, "" before the first. */
  lastPlay: string;
  q: TelemetryEvent[];
}

/** A stored state repaired field by field: days as day texts or empty, only well-formed events, the newest 400. */
export function sanitizeTelemetryState(stored: unknown): TelemetryState {
  if (!isPlainObject(stored)) return { iid: '', installed: '', lastPlay: '', q: [] };
  const q = Array.isArray(stored.q) ? stored.q.map(readTelemetryEvent) : [];
  return {
    iid: isInstallId(stored.iid) ? stored.iid : '',
    installed: isDayText(stored.installed) ? stored.installed : '',
    lastPlay: isDayText(stored.lastPlay) ? stored.lastPlay : '',
    q: q.filter((e): e is TelemetryEvent => e !== null).slice(-telemetryQueueMax),
  };
}

interface TelemetryRun {
  iid: string;
  installed: string;
  lastPlay: string;
  /** `lastPlay` as loaded; stays for the page load. */
  lastPlayAtLoad: string;
  allowedByQuery: boolean;
  provider: PlayerStatsProvider;
  queue: SendQueue<TelemetryEvent>;
  timer: ReturnType<typeof setTimeout> | null;
  stop?: () => void;
}

let run: TelemetryRun | null = null;

export function queryAllowsTelemetry(query: URLSearchParams): boolean {
  // An automatically played visit (`auto`) or `stats=off` in the address keeps this visit out of the numbers.
  return !query.has('auto') && query.get('stats') !== 'off';
}

export function telemetryEnabled(): boolean {
  return run?.allowedByQuery === true && settings.stats !== false;
}

function save(r: TelemetryRun): void {
  writeJson(telemetryKey, { iid: r.iid, installed: r.installed, lastPlay: r.lastPlay, q: r.queue.events });
}

/** ms until the queue is sent after an event; a burst of events gives one send. */
export function telemetryFlushDelayMs(name: string): number {
  return name === 'game_end' ? 800 : 5000;
}

/** The player's record of a batch, built at each send. */
export function playerSnapshot(stats: PlayerStats, page: ServicePage): Record<string, unknown> {
  const name = typeof settings.name === 'string' ? settings.name.trim().slice(0, 14) : '';
  const { os, dc } = deviceClass(page.device());
  return {
    n: name === '' ? null : name,
    av: typeof settings.avatar === 'string' && settings.avatar !== '' ? settings.avatar : null,
    lvl: stats.lvl ?? null,
    xp: profile.xp ?? 0,
    g: profile.games,
    w: profile.wins,
    d: profile.duraks,
    f: profile.firstPlaces,
    gems: stats.gems ?? null,
    os,
    dc,
  };
}

function safeStats(provider: PlayerStatsProvider): PlayerStats {
  try {
    return provider();
  } catch {
    return { lvl: null, gems: null };
  }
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
    const r = run;
    if (!r) return;
    if (name === 'game_end') r.lastPlay = localDay();
    if (!telemetryEnabled()) {
      if (name === 'game_end') save(r);
      return;
    }
    const event: TelemetryEvent = { t: name, ts: now() };
    if (payload !== undefined) event.d = payload;
    r.queue.push(event);
    r.queue.schedule(telemetryFlushDelayMs(name));
  } catch {
    // Telemetry never breaks its caller.
  }
}

/** Sends the oldest 150 events; true when the intake took them (or refused them for good). Never throws. */
export async function flushTelemetry(force = false): Promise<boolean> {
  try {
    return run ? await run.queue.flush(force) : false;
  } catch {
    return false;
  }
}

/** The settings switch; off empties the queue. */
export function setTelemetryEnabled(on: boolean): void {
  settings.stats = on;
  saveSettings();
  if (!on) run?.queue.clear();
}

/** The queued events, oldest first. */
export function telemetryQueue(): readonly TelemetryEvent[] {
  return run ? run.queue.events.slice() : [];
}

/** The install id; "" before the start. */
export function installId(): string {
  return run?.iid ?? '';
}

/** The local day of the first run, "" when unknown (an older install) or before the start. */
export function installDay(): string {
  return run?.installed ?? '';
}

/** The 8-character player code; "" before the start. */
export function rawPlayerId(): string {
  return run ? playerCodeFor(run.iid) : '';
}

/** The player code as "ABCD-EFGH"; "" before the start. */
export function displayPlayerId(): string {
  const code = rawPlayerId();
  return code === '' ? '' : displayPlayerCode(code);
}

/** The day of the last finished game as it was at the start of this page load, "" before the first game. */
export function lastPlayAtLoad(): string {
  return run?.lastPlayAtLoad ?? '';
}

export interface TelemetryStart {
  query: URLSearchParams;
  page: ServicePage;
  /** The public API base of this page load. */
  apiBase: string;
  /** Level and gems for the player's record; unknown (null) when left out. */
  playerStats?: PlayerStatsProvider;
  fetch?: FetchLike;
}

function loadStored(): TelemetryState {
  const stored = sanitizeTelemetryState(readJson(telemetryKey));
  if (stored.iid !== '') return stored;
  // An install that already has games is an update of an older one: its first day is unknown.
  return { ...stored, iid: newInstallId(), installed: profile.games > 0 ? '' : localDay() };
}

/**
 * Loads (or creates and writes) the install id and queue, logs "app_open", flushes 3000 ms later and with
 * keep-alive whenever the page is hidden; gives the stop. Runs after `startUsage`, which gets the events too.
 */
export function startTelemetry(start: TelemetryStart): () => void {
  stopRun();
  const stored = loadStored();
  const r: TelemetryRun = {
    iid: stored.iid,
    installed: stored.installed,
    lastPlay: stored.lastPlay,
    lastPlayAtLoad: stored.lastPlay,
    allowedByQuery: queryAllowsTelemetry(start.query),
    provider: start.playerStats ?? (() => ({ lvl: null, gems: null })),
    timer: null,
    queue: createSendQueue<TelemetryEvent>({
      policy: telemetryPolicy,
      initial: stored.q,
      save: () => save(r),
      enabled: telemetryEnabled,
      url: () => `${start.apiBase}/api/pub/events`,
      body: (events) =>
        JSON.stringify({
          iid: r.iid,
          app: appVersion,
          pf: telemetryPlatform(start.page.device()),
          lang: settings.lang,
          p: playerSnapshot(safeStats(r.provider), start.page),
          events,
        }),
      now,
      fetch: start.fetch,
    }),
  };
  run = r;
  save(r);
  logEvent('app_open');
  r.timer = setTimeout(() => {
    r.timer = null;
    void flushTelemetry();
  }, 3000);
  r.stop = start.page.onVisibility((hidden) => {
    if (hidden) void flushTelemetry(true);
  });
  return () => {
    if (run === r) stopRun();
  };
}

function stopRun(): void {
  const r = run;
  if (!r) return;
  run = null;
  r.stop?.();
  if (r.timer !== null) clearTimeout(r.timer);
  r.queue.destroy();
}
