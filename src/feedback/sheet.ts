// The feedback sheet: a bottom sheet over the page in which the player picks "bug" or "idea", writes a message,
// attaches up to five screenshots or logs and sends the report. It lives outside the scaled design frame, in
// the page's own pixels. Every text goes in as text; the only markup is the sheet's own skeleton and icons.

import { icon } from '../art/icons';
import {
  currentFeedbackContext,
  type FeedbackAttachment,
  type FeedbackDraft,
  type FeedbackKind,
  type FeedbackResult,
  feedbackMailLink,
  feedbackMessengerLink,
  feedbackPlainText,
  formatFileSize,
  openFeedbackLink,
  type PreparedAttachment,
  sendFeedback,
  type UploadResult,
  uploadAttachment,
} from '../services/feedback';
import { type FeedbackTextKey, feedbackText } from '../services/feedbackStrings';
import { attachmentLimits, browserImageTools, type PickedFile, type PrepareResult, prepareAttachment } from './files';
import './feedback.css';

/**
 * Also the test for an open sheet: showFeedbackSheet looks this id up before it builds anything.
 */
export const feedbackSheetId = 'fb-sheet';
/**
 * Only a hint to the file picker. What is accepted is decided later by the prepare step, so a file
 * chosen past this filter is still checked.
 */
const fileTypes = 'image/*,.heic,.heif,.txt,.log,.json,.csv,.md,.zip,.gz,text/plain,application/json,application/zip';

/**
 * The part of the Web Share interface the sheet uses, narrow enough for a test to supply with two
 * functions.
 */
export interface ShareTarget {
  canShare(data: { files: File[] }): boolean;
  share(data: { files: File[]; text: string }): Promise<void>;
}

/** What the sheet works with; the page's services unless a test passes its own. */
export interface FeedbackSheetDeps {
  doc: Document;
  prepare(file: PickedFile): Promise<PrepareResult>;
  /**
   * A rejected promise is treated like the failure "net", so it costs this one file and not the
   * whole report.
   */
  upload(prepared: PreparedAttachment): Promise<UploadResult>;
  /**
   * A rejected promise is treated like the result "retry".
   */
  send(
    kind: FeedbackKind,
    text: string,
    image: string,
    context: ReturnType<typeof currentFeedbackContext>,
    attachments: readonly FeedbackAttachment[],
    draft: FeedbackDraft,
  ): Promise<FeedbackResult>;
  openLink(address: string): void;
  /**
   * Null means files cannot be shared here, and the share button stays hidden.
   */
  shareTarget(): ShareTarget | null;
  /**
   * The sheet gives each address back through releaseUrl when the picture is removed or the sheet
   * closes.
   */
  objectUrl(blob: Blob): string;
  releaseUrl(url: string): void;
}

/**
 * Needs both share and canShare, since files must be tested before they are offered. The calls go
 * through nav because these browser methods fail when detached from their object.
 */
function browserShareTarget(): ShareTarget | null {
  const nav = (globalThis as { navigator?: Navigator }).navigator;
  if (!nav || typeof nav.share !== 'function' || typeof nav.canShare !== 'function') return null;
  return { canShare: (data) => nav.canShare(data), share: (data) => nav.share(data) };
}

/**
 * Binds the page's services to one document, so that the decoding, the canvas and the opening of
 * links all use the document the sheet is in.
 */
export function pageSheetDeps(doc: Document = document): FeedbackSheetDeps {
  const tools = browserImageTools(doc);
  return {
    doc,
    prepare: (file) => prepareAttachment(file, tools),
    upload: uploadAttachment,
    send: sendFeedback,
    openLink: (address) => openFeedbackLink(address, doc),
    shareTarget: browserShareTarget,
    objectUrl: (blob) => URL.createObjectURL(blob),
    releaseUrl: (url) => URL.revokeObjectURL(url),
  };
}

interface Attached {
  id: number;
  prepared: PreparedAttachment;
  /**
   * Object URL of a picture, or an empty string for other files; drawItem picks between thumbnail
   * and chip by it.
   */
  thumb: string;
  /**
   * Null until an upload succeeds, then kept, so that another try of the report skips this file.
   */
  uploaded: FeedbackAttachment | null;
}

/** Small drawn marks of the sheet, so that they look the same where the system has no emoji font. */
const mark = (paths: string): string =>
  '<svg class="fb-mk" viewBox="0 0 24 24" aria-hidden="true" focusable="false" fill="none" stroke="currentColor"' +
  ` stroke-width="2" stroke-linecap="round" stroke-linejoin="round">${paths}</svg>`;
const clipMark = mark(
  '<path d="M20 11.5 12.2 19.3a5 5 0 0 1-7.1-7.1l8.5-8.5a3.3 3.3 0 0 1 4.7 4.7l-8.5 8.5a1.7 1.7 0 0 1-2.4-2.4l7.8-7.8"/>',
);
const docMark = mark(
  '<path d="M14 3H7a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2V8z"/><path d="M14 3v5h5M9 13h6M9 17h6"/>',
);
const shareMark = mark(
  '<path d="M12 15V3M7.5 7.5 12 3l4.5 4.5"/><path d="M5 12v7a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2v-7"/>',
);
const checkMark =
  '<svg class="fb-ok-mark" viewBox="0 0 48 48" aria-hidden="true" focusable="false"><circle cx="24" cy="24" r="22"' +
  ' fill="#2f9e57"/><path d="M14 25l7 7 13-15" fill="none" stroke="#fff" stroke-width="4.5" stroke-linecap="round"' +
  ' stroke-linejoin="round"/></svg>';

/**
 * Holds no translated text and nothing the player typed; showFeedbackSheet fills those in as text
 * afterwards. The class names are the link between the two: one changed only here makes the lookup
 * in part throw.
 */
const skeleton = (): string =>
  '<div class="fb-card" role="dialog" aria-modal="true">' +
  '<button type="button" class="fb-x">✕</button>' +
  '<h2 class="fb-title"></h2>' +
  '<div class="fb-kinds">' +
  `<button type="button" class="fb-kind" data-kind="bug" aria-pressed="false">${icon('bug')}<span></span></button>` +
  `<button type="button" class="fb-kind" data-kind="idea" aria-pressed="false">${icon('bulb')}<span></span></button>` +
  '</div>' +
  '<textarea class="fb-msg" rows="4"></textarea>' +
  '<div class="fb-files">' +
  '<div class="fb-list"></div>' +
  `<button type="button" class="fb-attach">${clipMark}<span></span></button>` +
  '<input type="file" class="fb-input" multiple hidden>' +
  '<div class="fb-limits"></div>' +
  '<div class="fb-err" role="alert"></div>' +
  '</div>' +
  '<button type="button" class="fb-send" disabled></button>' +
  '<div class="fb-pick"></div>' +
  '<div class="fb-fallback" hidden>' +
  '<div class="fb-fb-head"></div>' +
  '<div class="fb-links">' +
  '<a class="fb-wa" href="#" rel="noopener noreferrer"></a>' +
  `<a class="fb-mail" href="#" rel="noopener noreferrer">${icon('mail')}<span></span></a>` +
  `<button type="button" class="fb-share" hidden>${shareMark}<span></span></button>` +
  '</div>' +
  '<div class="fb-filesvia" hidden></div>' +
  '</div>' +
  '<div class="fb-note"></div>' +
  '</div>';

/** The text of "mail" without its leading "or". */
export function mailLinkText(): string {
  // The space after the word is required, so a text that merely begins with the same letters stays
  // whole. For example, "или по почте" becomes "по почте".
  return feedbackText('mail').replace(/^(או|или|або|or)\s+/i, '');
}

/**
 * Throws instead of returning null, so a mismatch between the skeleton and the lookups shows up
 * while the sheet is being built, before it is put on the page.
 */
function part<T extends Element>(root: ParentNode, selector: string): T {
  const el = root.querySelector<T>(selector);
  if (!el) throw new Error(`feedback sheet: ${selector} is missing`);
  return el;
}

/** Opens the sheet unless one is open; gives the sheet's element (the open one when there is one already). */
export function showFeedbackSheet(deps: FeedbackSheetDeps = pageSheetDeps()): HTMLElement {
  const { doc } = deps;
  const open = doc.getElementById(feedbackSheetId);
  // The deps of this second call are not used; the open sheet keeps its own.
  if (open) return open;
  const wrap = doc.createElement('div');
  wrap.id = feedbackSheetId;
  wrap.className = 'fb-wrap';
  // A page without a direction attribute gets a right-to-left sheet.
  wrap.dir = doc.documentElement.dir || 'rtl';
  wrap.innerHTML = skeleton();
  const card = part<HTMLElement>(wrap, '.fb-card');
  const text = (selector: string, key: FeedbackTextKey): void => {
    part<HTMLElement>(wrap, selector).textContent = feedbackText(key);
  };
  card.setAttribute('aria-label', feedbackText('title'));
  const close = part<HTMLButtonElement>(wrap, '.fb-x');
  close.setAttribute('aria-label', feedbackText('close'));
  close.title = feedbackText('close');
  text('.fb-title', 'title');
  text('[data-kind="bug"] span', 'bug');
  text('[data-kind="idea"] span', 'idea');
  const message = part<HTMLTextAreaElement>(wrap, '.fb-msg');
  message.maxLength = attachmentLimits.messageChars;
  message.placeholder = feedbackText('ph');
  const input = part<HTMLInputElement>(wrap, '.fb-input');
  input.accept = fileTypes;
  const attach = part<HTMLButtonElement>(wrap, '.fb-attach');
  const limits = part<HTMLElement>(wrap, '.fb-limits');
  const error = part<HTMLElement>(wrap, '.fb-err');
  const list = part<HTMLElement>(wrap, '.fb-list');
  const send = part<HTMLButtonElement>(wrap, '.fb-send');
  text('.fb-send', 'send');
  text('.fb-pick', 'pick');
  const pick = part<HTMLElement>(wrap, '.fb-pick');
  const fallback = part<HTMLElement>(wrap, '.fb-fallback');
  const fallbackHead = part<HTMLElement>(wrap, '.fb-fb-head');
  const wa = part<HTMLAnchorElement>(wrap, '.fb-wa');
  wa.textContent = feedbackText('wa');
  const mail = part<HTMLAnchorElement>(wrap, '.fb-mail');
  part<HTMLElement>(mail, 'span').textContent = mailLinkText();
  const share = part<HTMLButtonElement>(wrap, '.fb-share');
  text('.fb-share span:last-child', 'share');
  const filesVia = part<HTMLElement>(wrap, '.fb-filesvia');
  filesVia.textContent = feedbackText('filesvia');
  text('.fb-note', 'note');

  // Null until a kind is chosen, and the report cannot be sent before that.
  let kind: FeedbackKind | null = null;
  let attached: Attached[] = [];
  let nextId = 1;
  // True from the press on send until its result is back. It blocks a second send, the removal of
  // files and closing from the backdrop.
  let sending = false;
  // A counter and not a flag, because a second pick can start while the first is still being
  // prepared; sending opens again only at 0.
  let preparing = 0;
  let closed = false;
  // One object for the life of the sheet, so that repeated tries hand deps.send the same draft.
  const draft: FeedbackDraft = { queued: null };
  // The text of the last fallback, kept for a later press on the share button.
  let fallbackText = '';

  const totalSize = (): number => attached.reduce((sum, a) => sum + a.prepared.blob.size, 0);
  const canSend = (): boolean => kind !== null && !sending && preparing === 0;

  function showError(message: string): void {
    error.textContent = message;
  }

  function drawLimits(): void {
    limits.textContent = '';
    if (preparing > 0) {
      limits.textContent = feedbackText('prep');
      return;
    }
    limits.append(feedbackText('limits'));
    if (attached.length === 0) return;
    // Isolated and left to right, so that the number and its unit keep their order inside a
    // right-to-left line.
    const size = doc.createElement('bdi');
    size.dir = 'ltr';
    size.textContent = formatFileSize(totalSize());
    limits.append(' · ', size);
  }

  function drawAttachButton(): void {
    attach.hidden = attached.length >= attachmentLimits.filesPerReport;
    const label = feedbackText('attach');
    part<HTMLElement>(attach, 'span:last-child').textContent =
      attached.length > 0 ? `${label} (${attached.length}/${attachmentLimits.filesPerReport})` : label;
  }

  // Builds a fresh element at each redraw, while the thumbnail's object URL is reused from the
  // attachment and so must outlive the element.
  function drawItem(a: Attached): HTMLElement {
    const item = doc.createElement('div');
    const size = formatFileSize(a.prepared.blob.size);
    if (a.thumb) {
      item.className = 'fb-item fb-thumb';
      const img = doc.createElement('img');
      img.src = a.thumb;
      img.alt = feedbackText('shot');
      const corner = doc.createElement('span');
      corner.className = 'fb-size';
      corner.dir = 'ltr';
      corner.textContent = size;
      item.append(img, corner);
    } else {
      item.className = 'fb-item fb-chip';
      item.dir = 'ltr';
      // Only this constant drawing goes in as markup; the file name below is set as text.
      item.insertAdjacentHTML('beforeend', docMark);
      const words = doc.createElement('span');
      words.textContent = `${a.prepared.name} · ${size}`;
      item.append(words);
    }
    const remove = doc.createElement('button');
    remove.type = 'button';
    remove.className = 'fb-rm';
    remove.textContent = '✕';
    remove.setAttribute('aria-label', feedbackText('remove'));
    remove.title = feedbackText('remove');
    remove.addEventListener('click', () => {
      // The list must not change during a send, because runSend collects the uploaded files from
      // it after the uploads.
      if (sending) return;
      attached = attached.filter((x) => x !== a);
      if (a.thumb) deps.releaseUrl(a.thumb);
      showError('');
      redraw();
    });
    item.append(remove);
    return item;
  }

  // Rebuilds the list, the counters and the send button from the current state, so code that
  // changes attached or preparing has to end with this call.
  function redraw(): void {
    list.replaceChildren(...attached.map(drawItem));
    drawAttachButton();
    drawLimits();
    send.disabled = !canSend();
  }

  function closeSheet(): void {
    // The close mark, the backdrop and the timer after success can each get here; only the first
    // call has an effect, so the URLs are not released again.
    if (closed) return;
    closed = true;
    wrap.classList.add('out');
    doc.body.classList.remove('fb-open');
    for (const a of attached) if (a.thumb) deps.releaseUrl(a.thumb);
    // The element stays for 180 ms with the class "out" before it leaves the page.
    setTimeout(() => wrap.remove(), 180);
  }

  // Prepares the files one after another, so each size check already counts those accepted before
  // it. A file that fails is skipped and the rest go on; the message shown at the end is that of
  // the last problem.
  async function addFiles(files: PickedFile[]): Promise<void> {
    showError('');
    if (files.length === 0) return;
    const room = attachmentLimits.filesPerReport - attached.length;
    if (files.length > room) showError(feedbackText('many'));
    // The lower bound of 0 matters: a negative end would make slice count from the back and take
    // files although there is no room.
    const taken = files.slice(0, Math.max(0, room));
    preparing += 1;
    send.disabled = true;
    drawLimits();
    try {
      for (const file of taken) {
        const result = await deps.prepare(file).catch((): PrepareResult => ({ ok: false, reason: 'decode' }));
        // A sheet closed during the preparing has already released its thumbnails, so no new
        // object URL may be made. The finally block still runs.
        if (closed) return;
        if (!result.ok) {
          const reason = result.reason === 'big' || result.reason === 'notimg' ? result.reason : 'decode';
          showError(`${feedbackText(reason)}: ${(file.name || '').slice(0, 40)}`);
          continue;
        }
        // Measures the prepared sizes, not the originals. With 21 MiB in the list another 21 MiB
        // is refused, but the loop goes on, as a smaller file after it may still fit.
        if (totalSize() + result.prepared.blob.size > attachmentLimits.reportTotal) {
          showError(feedbackText('total'));
          continue;
        }
        const thumb = result.prepared.kind === 'img' ? deps.objectUrl(result.prepared.blob) : '';
        attached.push({ id: nextId++, prepared: result.prepared, thumb, uploaded: null });
        redraw();
      }
    } finally {
      preparing -= 1;
      redraw();
    }
  }

  /** Uploads the files not uploaded yet, two at a time in list order; gives the failures. */
  async function uploadPending(): Promise<{ failed: number; rate: boolean }> {
    // After a failed try only the files without an upload are left here.
    const pending = attached.filter((a) => a.uploaded === null);
    let finished = 0;
    let failed = 0;
    let rate = false;
    let next = 0;
    const label = (): void => {
      // Shows the file in progress, capped at the count: with three files it goes 1/3, 2/3, 3/3
      // and stays at 3/3 once the last is done.
      send.textContent = feedbackText('upl', { i: Math.min(finished + 1, pending.length), n: pending.length });
    };
    label();
    const worker = async (): Promise<void> => {
      while (next < pending.length) {
        // Reading and advancing the index happen with no await in between, so the two workers
        // cannot take the same file.
        const a = pending[next++];
        // Turning a rejection into a failure keeps the worker going; otherwise Promise.all would
        // reject and runSend would stop with sending still true.
        const result = await deps.upload(a.prepared).catch((): UploadResult => ({ ok: false, reason: 'net' }));
        if (result.ok) a.uploaded = result.attachment;
        else {
          failed += 1;
          if (result.reason === 'rate') rate = true;
        }
        finished += 1;
        label();
      }
    };
    if (pending.length > 0) await Promise.all([worker(), worker()]);
    return { failed, rate };
  }

  // Offers other ways to pass the report on: messenger and mail links with the plain text, and the
  // system's share sheet when it accepts these very files.
  function showFallback(heading: FeedbackTextKey, plain: string, chosen: FeedbackKind): void {
    fallbackText = plain;
    fallbackHead.textContent = feedbackText(heading);
    wa.href = feedbackMessengerLink(plain);
    mail.href = feedbackMailLink(plain, chosen);
    const files = attached.map((a) => new File([a.prepared.blob], a.prepared.name, { type: a.prepared.type }));
    // Without files there is no target, the comparison below gives false and the share button
    // stays hidden.
    const target = files.length > 0 ? deps.shareTarget() : null;
    let shareable = false;
    // A canShare that throws counts as "cannot share", so the links still appear.
    try {
      shareable = target?.canShare({ files }) === true;
    } catch {
      shareable = false;
    }
    share.hidden = !shareable;
    filesVia.hidden = files.length === 0;
    fallback.hidden = false;
  }

  function showSuccess(): void {
    // Removes the whole form, including the send button and the fallback; from here the sheet can
    // only close.
    card.replaceChildren();
    card.classList.add('fb-done');
    const done = doc.createElement('div');
    done.className = 'fb-ok';
    done.setAttribute('role', 'status');
    done.setAttribute('aria-live', 'polite');
    done.innerHTML = checkMark;
    const words = doc.createElement('div');
    words.textContent = feedbackText('ok');
    done.append(words);
    card.append(done);
    setTimeout(closeSheet, 2200);
  }

  // Uploads first and sends second, because the report carries the addresses of the uploaded
  // files. Failed uploads do not stop the report; they only change how the result is shown.
  async function runSend(): Promise<void> {
    if (!kind || sending || preparing > 0) return;
    // The kind buttons stay active during the send, so the choice is fixed here for both the
    // report and the fallback.
    const chosen = kind;
    sending = true;
    send.disabled = true;
    send.textContent = feedbackText('sending');
    showError('');
    fallback.hidden = true;
    const uploads = await uploadPending();
    if (uploads.rate) showError(feedbackText('rate'));
    send.textContent = feedbackText('sending');
    const files = attached.map((a) => a.uploaded).filter((u): u is FeedbackAttachment => u !== null);
    // Read after the uploads, so words typed while they ran are included, and the same text serves
    // the report and the fallback.
    const typed = message.value;
    const context = currentFeedbackContext();
    const result = await deps.send(chosen, typed, '', context, files, draft).catch((): FeedbackResult => 'retry');
    sending = false;
    send.textContent = feedbackText('send');
    send.disabled = false;
    // The player may have closed the sheet meanwhile; the result then has nowhere to be shown.
    if (closed) return;
    // The report as plain text, followed by one line with name and address for each uploaded file.
    const plain = [feedbackPlainText(chosen, typed, context), ...files.map((f) => `📎 ${f.name}: ${f.url}`)].join('\n');
    if (result === 'ok' && uploads.failed === 0) {
      showSuccess();
      return;
    }
    if (result === 'ok') {
      // The report has already arrived without some of its files. The button goes off so that it
      // is not sent a second time.
      send.disabled = true;
      showFallback('imgfail', plain, chosen);
    } else if (result === 'stored') {
      send.disabled = true;
      showFallback('stored', plain, chosen);
    } else {
      // Here the button stays on for another try, which uploads only what has not gone up yet.
      showFallback(result === 'drop' ? 'dropped' : 'fail', plain, chosen);
    }
  }

  // Nothing inside the sheet reaches the game or the page's input guards.
  for (const type of ['pointerdown', 'pointerup', 'click', 'keydown', 'keyup', 'touchstart', 'touchend']) {
    // Listens on the outer element while events bubble, so the handlers of the inner buttons have
    // already run. Other listeners on this same element, such as the one below, still run too.
    wrap.addEventListener(type, (e) => e.stopPropagation());
  }
  wrap.addEventListener('click', (e) => {
    // Only a press on the backdrop itself has the outer element as its target; one on the card
    // does not close the sheet.
    if (e.target === wrap && !sending) closeSheet();
  });
  close.addEventListener('click', closeSheet);
  for (const button of wrap.querySelectorAll<HTMLButtonElement>('.fb-kind')) {
    button.addEventListener('click', () => {
      kind = button.dataset.kind === 'idea' ? 'idea' : 'bug';
      for (const b of wrap.querySelectorAll<HTMLButtonElement>('.fb-kind')) {
        const on = b === button;
        b.classList.toggle('on', on);
        b.setAttribute('aria-pressed', String(on));
      }
      pick.hidden = true;
      send.disabled = !canSend();
    });
  }
  attach.addEventListener('click', () => input.click());
  input.addEventListener('change', () => {
    // Copied before the input is cleared, since clearing it also empties its file list.
    const files = [...(input.files ?? [])];
    // Without this, picking the same file again would not fire a change event, for example after
    // it was removed from the list.
    input.value = '';
    void addFiles(files);
  });
  send.addEventListener('click', () => void runSend());
  for (const link of [wa, mail]) {
    link.addEventListener('click', (e) => {
      // The address is opened by deps.openLink instead of the browser's own navigation.
      e.preventDefault();
      deps.openLink(link.href);
    });
  }
  share.addEventListener('click', () => {
    // Everything up to the share call runs inside the click without waiting, as browsers allow
    // sharing only shortly after a user's press.
    const target = deps.shareTarget();
    const files = attached.map((a) => new File([a.prepared.blob], a.prepared.name, { type: a.prepared.type }));
    // A dismissed share sheet is the player's choice, not an error.
    target?.share({ files, text: fallbackText }).catch(() => {});
  });

  // The first drawing fills the attach label and the limits line before the sheet becomes visible.
  redraw();
  doc.body.append(wrap);
  doc.body.classList.add('fb-open');
  return wrap;
}
