// The backup and restore dialog: the code is made once when the dialog opens and shown nowhere until copied or
// saved; a pasted code or a chosen file is checked, confirmed and restored, and the page starts again from the
// restored records.

import { type KeyArg, translate } from '../../i18n';
import { type KeyValueStore, now, storage } from '../../platform';
import { bytesToBase64, makeBackupCode, parseBackupCode, restoreBackupCode } from '../../services/backupCode';
import { downloadThroughLink } from '../../services/share';
import { shellHook } from '../hooks';
import { modal } from '../modal';
import { toastMsg } from '../toast';

export interface BackupPage {
  store: () => KeyValueStore;
  now: () => number;
  /** Starts the page again after a restore. */
  reload: () => void;
  /** Writes a text to the clipboard; rejects when the clipboard refuses. */
  writeClipboard: (text: string) => Promise<void>;
  /** Offers a file for download when no sharing routine is installed. */
  download: (dataUrl: string, fileName: string) => void;
}

export const restoreReloadMs = 700;

export const browserBackupPage: BackupPage = {
  store: () => storage(),
  now: () => now(),
  reload: () => location.reload(),
  writeClipboard: async (text) => {
    if (!navigator.clipboard?.writeText) throw new Error('no clipboard');
    await navigator.clipboard.writeText(text);
  },
  download: (dataUrl, fileName) => downloadThroughLink(document, dataUrl, fileName),
};

/** "feltora-backup-" and the UTC date of the time. */
export function backupFileName(ms: number): string {
  return `feltora-backup-${new Date(ms).toISOString().slice(0, 10)}.txt`;
}

/** The code's creation time in the platform's local form, "?" when the code has none. */
export function backupTimeText(at: string): string {
  const ms = at ? Date.parse(at) : Number.NaN;
  return Number.isFinite(ms) ? new Date(ms).toLocaleString() : '?';
}

async function saveAsFile(page: BackupPage, code: string): Promise<void> {
  const dataUrl = `data:text/plain;base64,${bytesToBase64(new TextEncoder().encode(code))}`;
  const fileName = backupFileName(page.now());
  const share = shellHook('shareImageFile');
  if (share) {
    if ((await share(dataUrl, 'Feltora backup', fileName, 'text/plain')) === 'downloaded') {
      toastMsg(translate('backupSaved'));
    }
    return;
  }
  try {
    page.download(dataUrl, fileName);
    toastMsg(translate('backupSaved'));
  } catch {
    // A download the browser refuses shows nothing, as a failed share does.
  }
}

function confirmRestore(page: BackupPage, code: string, at: string): void {
  const text = translate('restoreConfirm').replace('{d}', backupTimeText(at));
  modal(translate('restoreTitle'), text, false, [
    { label: translate('restoreBtn'), kind: 'gold', fn: () => runRestore(page, code) },
    { label: translate('cancel'), kind: 'ghost', fn: () => {} },
  ]);
}

function runRestore(page: BackupPage, code: string): void {
  const result = restoreBackupCode(page.store(), code);
  if (!result.ok) {
    toastMsg(translate(`restoreBad_${result.why}` as KeyArg), 'bad');
    return;
  }
  toastMsg(translate('restoreDone'), 'gold');
  setTimeout(() => page.reload(), restoreReloadMs);
}

/** Checks a pasted or loaded code and asks before restoring it. */
function offerRestore(page: BackupPage, text: string): void {
  const parsed = parseBackupCode(text);
  if (!parsed.ok) {
    toastMsg(translate(`restoreBad_${parsed.why}` as KeyArg), 'bad');
    return;
  }
  confirmRestore(page, text, parsed.at);
}

const formHtml = (): string =>
  '<div class="bk-btns">' +
  `<button type="button" class="btn btn-gold" data-bk="copy">${translate('backupCopy')}</button>` +
  `<button type="button" class="btn btn-ghost" data-bk="file">${translate('backupFile')}</button></div>` +
  `<h3 class="bk-h">${translate('restoreTitle')}</h3>` +
  '<textarea class="bk-code" rows="3" dir="ltr" spellcheck="false" autocomplete="off" placeholder="FEL1:…"' +
  ` aria-label="${translate('restoreTitle')}"></textarea>` +
  '<div class="bk-btns">' +
  `<button type="button" class="btn btn-gold" data-bk="restore">${translate('restoreBtn')}</button>` +
  `<button type="button" class="btn btn-ghost" data-bk="pick">${translate('restoreFile')}</button></div>` +
  '<input type="file" class="bk-file" accept=".txt,text/plain" hidden>';

/** Opens the backup and restore dialog. */
export function backupModal(page: BackupPage = browserBackupPage): HTMLElement {
  const code = makeBackupCode(page.store(), page.now());
  const wrap = modal(translate('backupTitle'), translate('backupText'), false, [
    { label: translate('close'), kind: 'ghost', fn: () => {} },
  ]);
  wrap.classList.add('backup');
  wrap.querySelector('.m-btns')?.insertAdjacentHTML('beforebegin', formHtml());
  const box = wrap.querySelector('.bk-code') as HTMLTextAreaElement;
  const file = wrap.querySelector('.bk-file') as HTMLInputElement;
  const on = (name: string, fn: () => void) => wrap.querySelector(`[data-bk="${name}"]`)?.addEventListener('click', fn);

  on('copy', () => {
    page.writeClipboard(code).then(
      () => toastMsg(translate('backupCopied'), 'gold'),
      () => {
        box.value = code;
        box.focus();
        box.select();
        toastMsg(translate('backupSelect'));
      },
    );
  });
  on('file', () => void saveAsFile(page, code));
  on('restore', () => offerRestore(page, box.value));
  on('pick', () => file.click());
  file.addEventListener('change', () => {
    const chosen = file.files?.[0];
    file.value = '';
    if (!chosen) return;
    chosen.text().then(
      (text) => offerRestore(page, text),
      () => toastMsg(translate('restoreBad_format'), 'bad'),
    );
  });
  return wrap;
}
