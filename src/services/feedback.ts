// Feedback reports: the report record built from the player's text and the device and game context, the
// upload of attached files (one per request), the post to the feedback intake, a small queue of reports that
// could not be delivered (re-sent at the next start), and the plain-text form of a report for the messenger
// and e-mail links.

import { buildSettings } from '../config';
import { getLang } from '../i18n/currentLanguage';
import { appVersion } from '../meta/version';
import type { FetchLike } from '../platform/http';
import { httpRequest } from '../platform/http';
import { readJson, removeKey, writeJson } from '../platform';
import { androidVersion, type DeviceInfo, deviceString, noDevice, screenString } from './device';
import { feedbackText } from './feedbackStrings';

export type FeedbackKind = 'bug' | 'idea';

export interface FeedbackContext {
  /** The screen name, prefixed "game > " while a screen is open over a running match. */
  screen: string;
  /** Mode, player count, variant and level of the running match; "" away from a match. */
  mode?: string;
}

export interface FeedbackAttachment {
  url: string;
  name: string;
  type: string;
  size: number;
}

export interface PreparedAttachment {
  blob: Blob;
  name: string;
  type: string;
  kind: 'img' | 'file';
}

export interface FeedbackReport {
  name: string;
  contact: string;
  device: string;
  android: string;
  kind: FeedbackKind;
  appVersion: string;
  lang: string;
  message: string;
  image?: string;
  pid?: string;
  attachments?: FeedbackAttachment[];
}

/** "ok": on the team's board; "stored": accepted, not yet on the board; "drop": refused for good; "retry": queued. */
export type FeedbackResult = 'ok' | 'stored' | 'drop' | 'retry';
export type UploadFailure = 'rate' | 'big' | 'notimg' | 'net';
export type UploadResult = { ok: true; attachment: FeedbackAttachment } | { ok: false; reason: UploadFailure };

export const feedbackQueueKey = 'feltora.fbq.v1';
export const feedbackQueueMax = 10;
export const feedbackTimeoutMs = 15000;
export const queuedFeedbackTimeoutMs = 6000;

interface FeedbackSetup {
  apiBase: string;
  playerCode: () => string;
  context: () => FeedbackContext;
  device: () => DeviceInfo;
  fetch?: FetchLike;
  flushing: boolean;
}

function bodyScreen(): string {
  const body = (globalThis as { document?: Document }).document?.body;
  return body?.dataset.scr || '?';
}

const setup: FeedbackSetup = {
  apiBase: buildSettings.publicApi,
  playerCode: () => '',
  context: () => ({ screen: bodyScreen(), mode: '' }),
  device: () => ({ ...noDevice }),
  flushing: false,
};

export interface FeedbackEnvironment {
  device?: () => DeviceInfo;
  fetch?: FetchLike;
}

/** Sets the API base and the player-code provider; the start-up also passes the device and the fetch. */
export function configureFeedback(base: string, playerCodeFn: () => string, env: FeedbackEnvironment = {}): void {
  setup.apiBase = base.replace(/\/+$/, '');
  setup.playerCode = playerCodeFn;
  if (env.device) setup.device = env.device;
  if (env.fetch) setup.fetch = env.fetch;
}

/** Replaces the provider of where the player is (the feedback button's installation passes the shell's). */
export function setFeedbackContextProvider(provider: () => FeedbackContext): void {
  setup.context = provider;
}

export function currentFeedbackContext(): FeedbackContext {
  try {
    return setup.context();
  } catch {
    return { screen: '?', mode: '' };
  }
}

function currentPlayerCode(): string {
  try {
    return String(setup.playerCode() ?? '');
  } catch {
    return '';
  }
}

/** From 1 MB: one decimal and " MB"; below: whole kilobytes (at least 1) and " KB". */
export function formatFileSize(n: number): string {
  if (n >= 1048576) return `${(n / 1048576).toFixed(1)} MB`;
  return `${Math.max(1, Math.round(n / 1024))} KB`;
}

function whereLine(context: FeedbackContext): string {
  return context.mode ? `${context.screen} · ${context.mode}` : context.screen;
}

export function buildFeedbackReport(
  kind: FeedbackKind,
  text: string,
  context: FeedbackContext,
  playerCode: string,
  image = '',
  attachments: readonly FeedbackAttachment[] = [],
  device: DeviceInfo = setup.device(),
): FeedbackReport {
  const deviceText = deviceString(device);
  const screenText = screenString(device);
  const files = attachments.slice(0, 5);
  const shot = image || files.find((a) => a.type.startsWith('image/'))?.url || '';
  const lang = getLang();
  const lines = [
    text.trim() || '—',
    '',
    `Where: ${whereLine(context)}`,
    `Player: ${playerCode || '?'}`,
    `Version: ${appVersion} · ${lang}`,
    `Device: ${deviceText}`,
    `Screen: ${screenText}`,
  ];
  if (files.length > 0) {
    const total = files.reduce((sum, a) => sum + a.size, 0);
    lines.push(`Attachments: ${files.length} (${formatFileSize(total)})`);
  } else if (shot) {
    lines.push(`Screenshot: ${shot}`);
  }
  const report: FeedbackReport = {
    name: (playerCode ? `Player ${playerCode}` : 'Player').slice(0, 80),
    contact: (playerCode ? `in-game 🐞 · ${playerCode}` : 'in-game 🐞').slice(0, 120),
    device: `${deviceText} · ${screenText}`.slice(0, 120),
    android: androidVersion(deviceText).slice(0, 40),
    kind,
    appVersion,
    lang,
    message: lines.join('\n').slice(0, 4000),
  };
  if (shot) report.image = shot;
  if (playerCode) report.pid = playerCode;
  if (files.length > 0) report.attachments = files.map((a) => ({ ...a }));
  return report;
}

// The queue of undelivered reports.

function isQueuedReport(x: unknown): x is FeedbackReport {
  return typeof x === 'object' && x !== null && !Array.isArray(x) && typeof (x as FeedbackReport).message === 'string';
}

export function loadFeedbackQueue(): FeedbackReport[] {
  try {
    const stored = readJson(feedbackQueueKey);
    return Array.isArray(stored) ? stored.filter(isQueuedReport).slice(-feedbackQueueMax) : [];
  } catch {
    return [];
  }
}

function saveFeedbackQueue(reports: readonly FeedbackReport[]): void {
  try {
    if (reports.length === 0) removeKey(feedbackQueueKey);
    else writeJson(feedbackQueueKey, reports.slice(-feedbackQueueMax));
  } catch {
    // Storage refused: the report is lost for a re-send, the player still has the fallback links.
  }
}

/** Removes the first stored copy of each report (compared as stored text), leaving every other entry. */
function removeQueued(reports: readonly FeedbackReport[]): void {
  if (reports.length === 0) return;
  const texts = reports.map((r) => JSON.stringify(r));
  const kept = loadFeedbackQueue().filter((entry) => {
    const i = texts.indexOf(JSON.stringify(entry));
    if (i < 0) return true;
    texts.splice(i, 1);
    return false;
  });
  saveFeedbackQueue(kept);
}

// Sending.

function feedbackRequest(report: FeedbackReport, timeoutMs: number, keepalive: boolean) {
  return httpRequest(`${setup.apiBase}/api/feedback`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(report),
    timeoutMs,
    keepalive,
    mode: 'cors',
    credentials: 'omit',
    fetch: setup.fetch,
  });
}

/** A 4xx other than 408 (time-out) and 429 (too many) is a refusal for good. */
export function isRefusal(status: number): boolean {
  return status >= 400 && status < 500 && status !== 408 && status !== 429;
}

function boardSaysSent(body: string): boolean {
  try {
    const answer = JSON.parse(body) as { board?: unknown } | null;
    return answer?.board === 'sent';
  } catch {
    return false;
  }
}

/**
 * A report the sheet keeps between two presses of its send button: after a "retry" it holds the copy the
 * queue got, so that a later send replaces that copy instead of leaving it to be delivered a second time.
 */
export interface FeedbackDraft {
  queued: FeedbackReport | null;
}

export async function sendFeedback(
  kind: FeedbackKind,
  text: string,
  image = '',
  context: FeedbackContext = currentFeedbackContext(),
  attachments: readonly FeedbackAttachment[] = [],
  draft: FeedbackDraft = { queued: null },
): Promise<FeedbackResult> {
  const report = buildFeedbackReport(kind, text, context, currentPlayerCode(), image, attachments);
  const result = await feedbackRequest(report, feedbackTimeoutMs, false);
  if (draft.queued) removeQueued([draft.queued]);
  draft.queued = null;
  if (result.ok) return boardSaysSent(result.body) ? 'ok' : 'stored';
  if (result.reason === 'status' && isRefusal(result.status)) return 'drop';
  saveFeedbackQueue([...loadFeedbackQueue(), report]);
  draft.queued = report;
  return 'retry';
}

/** Re-sends a queued report (keep-alive: it may outlive the page); queues nothing. */
export async function postQueuedFeedback(report: FeedbackReport): Promise<'ok' | 'drop' | 'retry'> {
  const result = await feedbackRequest(report, queuedFeedbackTimeoutMs, true);
  if (result.ok) return 'ok';
  return result.reason === 'status' && isRefusal(result.status) ? 'drop' : 'retry';
}

/**
 * Posts the queued reports in order until the first that must wait; gives the number delivered. Only the
 * reports this pass delivered or that were refused leave the queue: a report queued meanwhile stays.
 */
export async function flushFeedbackQueue(): Promise<number> {
  if (setup.flushing) return 0;
  setup.flushing = true;
  const finished: FeedbackReport[] = [];
  let delivered = 0;
  try {
    for (const report of loadFeedbackQueue()) {
      const result = await postQueuedFeedback(report);
      if (result === 'retry') break;
      finished.push(report);
      if (result === 'ok') delivered += 1;
    }
    removeQueued(finished);
    return delivered;
  } catch {
    return delivered;
  } finally {
    setup.flushing = false;
  }
}

// Attachments.

/** 30 s plus 1 s per 50 kB, at most 4 minutes. */
export function uploadTimeoutMs(size: number): number {
  return Math.min(240000, 30000 + Math.round(size / 50000) * 1000);
}

export function uploadFailureFor(status: number): UploadFailure | null {
  if (status === 429) return 'rate';
  if (status === 413) return 'big';
  if (status === 415) return 'notimg';
  return null;
}

export async function uploadAttachment(prepared: PreparedAttachment): Promise<UploadResult> {
  try {
    const size = prepared.blob.size;
    const headers: Record<string, string> = {
      'Content-Type': prepared.type || 'application/octet-stream',
      'X-File-Name': encodeURIComponent(prepared.name),
    };
    const code = currentPlayerCode();
    if (code !== '') headers['X-Device'] = code.toLowerCase();
    const result = await httpRequest(`${setup.apiBase}/api/pub/fbfile`, {
      method: 'POST',
      headers,
      body: prepared.blob,
      timeoutMs: uploadTimeoutMs(size),
      mode: 'cors',
      credentials: 'omit',
      fetch: setup.fetch,
    });
    if (!result.ok && result.reason === 'status') {
      const failure = uploadFailureFor(result.status);
      if (failure) return { ok: false, reason: failure };
    }
    if (!result.ok) return { ok: false, reason: 'net' };
    const answer = JSON.parse(result.body) as Record<string, unknown> | null;
    if (!answer || answer.ok === false || typeof answer.url !== 'string') return { ok: false, reason: 'net' };
    return {
      ok: true,
      attachment: {
        url: answer.url,
        name: typeof answer.name === 'string' ? answer.name : prepared.name,
        type: typeof answer.mime === 'string' ? answer.mime : prepared.type,
        size: typeof answer.size === 'number' ? answer.size : size,
      },
    };
  } catch {
    return { ok: false, reason: 'net' };
  }
}

// The plain-text form and the links of the fallback.

export function feedbackPlainText(
  kind: FeedbackKind,
  text: string,
  context: FeedbackContext = currentFeedbackContext(),
  device: DeviceInfo = setup.device(),
): string {
  const head = kind === 'bug' ? `🐞 ${feedbackText('bug')} / Bug` : `💡 ${feedbackText('idea')} / Idea`;
  return [
    `Feltora — ${head}`,
    '',
    text.trim() || '—',
    '',
    `Version: ${appVersion}`,
    `Language: ${getLang()}`,
    `Screen: ${screenString(device)}`,
    `Device: ${deviceString(device)}`,
    `Where: ${whereLine(context)}`,
  ].join('\n');
}

export function feedbackMessengerLink(text: string, phone = buildSettings.supportPhone): string {
  return `https://wa.me/${phone}?text=${encodeURIComponent(text)}`;
}

export function feedbackMailLink(text: string, kind: FeedbackKind, email = buildSettings.supportEmail): string {
  const subject = `Feltora ${appVersion} — ${kind === 'bug' ? 'Bug' : 'Idea'}`;
  return `mailto:${email}?subject=${encodeURIComponent(subject)}&body=${encodeURIComponent(text)}`;
}

/** Opens a link outside the game: a new browsing context without an opener, else this page. */
export function openFeedbackLink(address: string, doc: Document | undefined = globalThis.document): void {
  if (!doc?.body) return;
  try {
    const a = doc.createElement('a');
    a.href = address;
    a.target = '_blank';
    a.rel = 'noopener noreferrer';
    a.style.display = 'none';
    doc.body.appendChild(a);
    try {
      a.click();
    } finally {
      a.remove();
    }
  } catch {
    doc.defaultView?.location.assign(address);
  }
}
