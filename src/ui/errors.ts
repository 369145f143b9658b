// The last line of defence: uncaught errors and unhandled rejections go to a small crash log in storage and
// to usage analytics, and when they leave the page blank (no match or lesson playing) an error card with a
// way home replaces the empty screen. A screen whose builder throws shows the card at once.

import { escapeMarkup, translate } from '../i18n';
import { now as clockNow, readJson, writeJson } from '../platform';
import { reportError } from '../services/usage';

export const crashKey = 'feltora.crashes.v1';
export const crashLogMax = 20;
const msgMax = 300;
const stackMax = 1500;
/** Lets a screen that is being replaced finish mounting before the blank test. */
export const blankCheckDelayMs = 60;

export interface CrashRecord {
  /** ms since the epoch. */
  at: number;
  msg: string;
  stack?: string;
  /** "error", "promise" or "render:" + the screen name. */
  where: string;
  /** The app version for the global handlers; "" for the render guard. */
  v: string;
}

export type HomeAction = () => void;
export type ErrorReport = (message: string, stack?: string, where?: string) => void;

function isCrashRecord(x: unknown): x is CrashRecord {
  if (typeof x !== 'object' || x === null) return false;
  const r = x as Record<string, unknown>;
  return typeof r.at === 'number' && typeof r.msg === 'string' && typeof r.where === 'string';
}

/** The stored crash log, oldest first; an unreadable log reads as empty. */
export function loadCrashes(): CrashRecord[] {
  const stored = readJson(crashKey);
  return Array.isArray(stored) ? stored.filter(isCrashRecord) : [];
}

/** Appends a record and keeps the newest twenty; a failed write is dropped. */
export function recordCrash(record: CrashRecord): void {
  writeJson(crashKey, [...loadCrashes(), record].slice(-crashLogMax));
}

function messageOf(e: unknown): string {
  const m = (e as { message?: unknown } | null)?.message;
  return typeof m === 'string' && m !== '' ? m : String(e);
}

function stackOf(e: unknown): string | undefined {
  const s = (e as { stack?: unknown } | null)?.stack;
  return typeof s === 'string' && s !== '' ? s : undefined;
}

function crashRecord(at: number, msg: string, stack: string | undefined, where: string, v: string): CrashRecord {
  const record: CrashRecord = { at, msg: msg.slice(0, msgMax), where, v };
  if (stack !== undefined) record.stack = stack.slice(0, stackMax);
  return record;
}

let playingTest: () => boolean = () => false;

function screensLayer(doc: Document): HTMLElement | null {
  return doc.getElementById('screens');
}

/** Whether the page shows nothing usable; never while a match or a rules lesson plays on the canvas. */
export function screenLooksBlank(doc: Document = document, isPlaying: () => boolean = playingTest): boolean {
  if (isPlaying()) return false;
  const layer = screensLayer(doc);
  const first = layer
    ? [...layer.children].find((el) => el.classList.contains('scr') || el.classList.contains('modal-wrap'))
    : undefined;
  if (!first) return true;
  const box = first.getBoundingClientRect();
  return box.width < 10 || box.height < 10 || first.childElementCount === 0;
}

function reloadPage(doc: Document): void {
  try {
    doc.defaultView?.location.reload();
  } catch {
    // Nothing is left to try: the page stays as it is.
  }
}

/** Shows the error card with its way home, unless one is on show already. */
export function showErrorCard(home: HomeAction, doc: Document = document): void {
  if (doc.querySelector('.err-card')) return;
  const wrap = doc.createElement('div');
  wrap.className = 'modal-wrap mw-light err-card';
  wrap.innerHTML =
    '<div class="dim-bg"></div>' +
    '<div class="modal panel ornate m-card" role="alertdialog" aria-modal="true">' +
    `<h2 class="h-display m-title">${escapeMarkup(translate('errTitle'))}</h2>` +
    `<p class="muted">${escapeMarkup(translate('errText'))}</p>` +
    `<button type="button" class="btn btn-gold" data-home>${escapeMarkup(translate('errHome'))}</button>` +
    '</div>';
  wrap.querySelector('[data-home]')?.addEventListener('click', () => {
    wrap.remove();
    try {
      home();
    } catch {
      // The way home failed as well: a fresh page is the only sure way back.
      reloadPage(doc);
    }
  });
  (screensLayer(doc) ?? doc.body).appendChild(wrap);
}

export interface RenderGuardOptions {
  doc?: Document;
  now?: () => number;
  report?: ErrorReport;
}

/** Runs a screen builder; when it throws, the crash is logged and reported and the card shows at once. */
export function guardedRender(name: string, builder: () => void, home: HomeAction, options: RenderGuardOptions = {}) {
  try {
    builder();
  } catch (e) {
    const where = `render:${name}`;
    const msg = messageOf(e);
    const stack = stackOf(e);
    recordCrash(crashRecord((options.now ?? clockNow)(), msg, stack, where, ''));
    (options.report ?? reportError)(msg, stack, where);
    showErrorCard(home, options.doc ?? document);
  }
}

export interface ErrorHandlerOptions {
  win?: Window;
  now?: () => number;
  report?: ErrorReport;
}

/**
 * Installs the page's error and unhandled-rejection listeners. The playing test says when a match or lesson
 * is on the canvas, where no card may cover it. Returns the uninstall.
 */
export function installErrorHandlers(
  appVersion: string,
  home: HomeAction,
  isPlaying: () => boolean,
  options: ErrorHandlerOptions = {},
): () => void {
  const win = options.win ?? window;
  const doc = win.document;
  const now = options.now ?? clockNow;
  const report = options.report ?? reportError;
  playingTest = isPlaying;

  const handle = (msg: string, stack: string | undefined, where: string) => {
    recordCrash(crashRecord(now(), msg, stack, where, appVersion));
    report(msg, stack, where);
    win.setTimeout(() => {
      if (screenLooksBlank(doc, isPlaying)) showErrorCard(home, doc);
    }, blankCheckDelayMs);
  };
  const onError = (e: ErrorEvent) => {
    // A failed resource load reaches the window with neither an error nor a message: not ours to log.
    if (!e.error && !e.message) return;
    handle(e.message || String(e.error), stackOf(e.error), 'error');
  };
  const onRejection = (e: PromiseRejectionEvent) => {
    handle(messageOf(e.reason), stackOf(e.reason), 'promise');
  };
  win.addEventListener('error', onError);
  win.addEventListener('unhandledrejection', onRejection);
  return () => {
    win.removeEventListener('error', onError);
    win.removeEventListener('unhandledrejection', onRejection);
    if (playingTest === isPlaying) playingTest = () => false;
  };
}
