// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLanguage } from '../i18n/currentLanguage';
import type { FeedbackResult, PreparedAttachment, UploadResult } from '../services/feedback';
import { feedbackStrings } from '../services/feedbackStrings';
import type { PickedFile, PrepareResult } from './files';
import { type FeedbackSheetDeps, mailLinkText, showFeedbackSheet } from './sheet';

/**
 * What the fake services saw during a test, next to the deps that feed it. The assertions read
 * these records and the drawn sheet, not the sheet's inner state.
 */
interface Harness {
  deps: FeedbackSheetDeps;
  sent: { kind: string; text: string; files: string[] }[];
  /**
   * Names in the order the uploads finish, failed ones and repeats included.
   */
  uploads: string[];
  released: string[];
  /**
   * The highest number of uploads that were running at the same moment.
   */
  maxParallel: number;
}

function harness(
  options: {
    result?: FeedbackResult | (() => FeedbackResult);
    upload?: (p: PreparedAttachment) => UploadResult;
    prepare?: (f: PickedFile) => PrepareResult;
    canShare?: boolean;
  } = {},
): Harness {
  let running = 0;
  let urls = 0;
  const h: Harness = {
    sent: [],
    uploads: [],
    released: [],
    maxParallel: 0,
    deps: {
      doc: document,
      // Without an override the file passes through unchanged and only its type decides between
      // picture and file, so no decoding takes place.
      prepare: async (file) =>
        options.prepare?.(file) ?? {
          ok: true,
          prepared: {
            blob: file,
            name: file.name,
            type: file.type,
            kind: file.type.startsWith('image/') ? 'img' : 'file',
          },
        },
      upload: async (p) => {
        running += 1;
        h.maxParallel = Math.max(h.maxParallel, running);
        // The wait keeps an upload open long enough for the second worker to start. Without it the
        // counter would fall back to 0 first and maxParallel would stay at 1.
        await new Promise((r) => setTimeout(r, 5));
        running -= 1;
        // Recorded before the result is chosen, so an upload that the test makes fail is listed
        // too.
        h.uploads.push(p.name);
        return (
          options.upload?.(p) ?? {
            ok: true,
            attachment: { url: `https://f.example/${p.name}`, name: p.name, type: p.type, size: p.blob.size },
          }
        );
      },
      send: async (kind, text, _image, _context, files) => {
        h.sent.push({ kind, text, files: files.map((f) => f.name) });
        // A function is asked anew at each send, which lets one test answer the first try and the
        // second differently.
        const r = options.result ?? 'ok';
        return typeof r === 'function' ? r() : r;
      },
      openLink: vi.fn(),
      shareTarget: () => (options.canShare ? { canShare: () => true, share: async () => {} } : null),
      // Numbered from 1 within each harness, so a test can tell which thumbnail's URL was
      // released.
      objectUrl: () => `blob:thumb-${++urls}`,
      releaseUrl: (url) => h.released.push(url),
    },
  };
  return h;
}

/**
 * The cast hides a null from the type checker; a selector that matches nothing fails at the first
 * property read.
 */
const $ = <T extends Element = HTMLElement>(selector: string): T => document.querySelector<T>(selector) as T;
/**
 * The content is zero bytes, not a readable picture, which is enough because the fake prepare does
 * not look inside.
 */
const png = (name: string, size = 10): File => new File([new Uint8Array(size)], name, { type: 'image/png' });

/**
 * Imitates a choice in the file picker and waits for the preparing to end. The sheet writes its
 * "preparing" text before the dispatch returns, so the wait cannot pass too early. It compares
 * with the English text, so the language must be English.
 */
async function pick(files: File[]): Promise<void> {
  const input = $<HTMLInputElement>('.fb-input');
  // Configurable, so that a second pick in the same sheet can define the property again.
  Object.defineProperty(input, 'files', { value: files, configurable: true });
  input.dispatchEvent(new Event('change'));
  await vi.waitFor(() => expect($('.fb-limits').textContent).not.toBe(feedbackStrings.prep.en));
}

/**
 * Waits until the button shows its resting label again, which the click replaces at once. It suits
 * runs that end in the fallback: after a full success the card is emptied and the button is gone.
 */
async function send(): Promise<void> {
  $<HTMLButtonElement>('.fb-send').click();
  await vi.waitFor(() => expect($('.fb-send').textContent).toBe(feedbackStrings.send.en));
}

beforeEach(() => {
  document.body.innerHTML = '';
  // Set before and again after setLanguage, so a test starts left to right whatever the language
  // call does to the attribute.
  document.documentElement.dir = 'ltr';
  setLanguage('en');
  document.documentElement.dir = 'ltr';
});

// An open sheet must go, because showFeedbackSheet would hand it to the next test together with
// the old deps and attachments. The real clock comes back for the tests that wait in real time.
afterEach(() => {
  vi.useRealTimers();
  document.getElementById('fb-sheet')?.remove();
});

describe('the feedback sheet', () => {
  it('opens once, in the page’s direction, with its texts, the send button waiting for a kind', () => {
    const h = harness();
    const sheet = showFeedbackSheet(h.deps);
    expect(showFeedbackSheet(h.deps)).toBe(sheet);
    expect(document.querySelectorAll('#fb-sheet')).toHaveLength(1);
    expect(document.body.classList.contains('fb-open')).toBe(true);
    expect(sheet.dir).toBe('ltr');
    expect($('.fb-card').getAttribute('aria-label')).toBe('What would you like to tell us?');
    expect($('.fb-title').textContent).toBe('What would you like to tell us?');
    expect($<HTMLTextAreaElement>('.fb-msg').maxLength).toBe(1200);
    expect($<HTMLButtonElement>('.fb-send').disabled).toBe(true);
    expect($('.fb-pick').hidden).toBe(false);
    expect($('.fb-fallback').hidden).toBe(true);
    $<HTMLButtonElement>('[data-kind="idea"]').click();
    expect($('[data-kind="idea"]').classList.contains('on')).toBe(true);
    expect($<HTMLButtonElement>('.fb-send').disabled).toBe(false);
    expect($('.fb-pick').hidden).toBe(true);
  });

  it.each([
    ['he', 'rtl', 'שליחה', 'במייל'],
    ['ru', 'ltr', 'Отправить', 'по почте'],
    ['uk', 'ltr', 'Надіслати', 'поштою'],
  ] as const)('speaks %s, and the mail link drops its leading "or"', (lang, dir, sendText, mailText) => {
    setLanguage(lang);
    // With no direction on the page the sheet falls back to right to left, which is what the
    // Hebrew case relies on.
    document.documentElement.removeAttribute('dir');
    if (dir === 'ltr') document.documentElement.dir = 'ltr';
    const sheet = showFeedbackSheet(harness().deps);
    expect(sheet.dir).toBe(dir);
    expect($('.fb-send').textContent).toBe(sendText);
    expect(mailLinkText()).toBe(mailText);
  });

  it('takes the first five of seven files and says so', async () => {
    showFeedbackSheet(harness().deps);
    // All seven succeed in the fake prepare, yet only the five free places are filled. No later
    // step clears the message about the limit.
    await pick(Array.from({ length: 7 }, (_, i) => png(`s${i}.png`)));
    expect(document.querySelectorAll('.fb-item')).toHaveLength(5);
    expect($('.fb-err').textContent).toBe('Up to 5 files per report');
    expect($('.fb-attach').hidden).toBe(true);
  });

  it('lists a file with its name as text and a picture as a thumbnail, and counts them on the attach button', async () => {
    const h = harness();
    showFeedbackSheet(h.deps);
    // The name would create an img element if it were inserted as markup; the checks below expect
    // it letter for letter and no image in the chip.
    const log = new File(['x'], '<img src=x onerror=alert(1)>.txt', { type: 'text/plain' });
    await pick([png('a.png', 2048), log]);
    expect($('.fb-thumb img').getAttribute('alt')).toBe('Screenshot');
    expect($('.fb-chip span').textContent).toBe('<img src=x onerror=alert(1)>.txt · 1 KB');
    expect(document.querySelectorAll('.fb-chip img')).toHaveLength(0);
    expect($('.fb-attach').textContent).toContain('Attach screenshots / logs (2/5)');
    // The total counts both files, 2048 + 1 bytes, and still reads 2 KB.
    expect($('.fb-limits').textContent).toBe('Up to 5 files · images are shrunk automatically · 2 KB');
    $<HTMLButtonElement>('.fb-thumb .fb-rm').click();
    expect(document.querySelectorAll('.fb-item')).toHaveLength(1);
    // Only the picture had an object URL, so removing it releases exactly one, the first made.
    expect(h.released).toEqual(['blob:thumb-1']);
  });

  it('shows a failed file by its reason and name, and skips what would pass 40 MB in all', async () => {
    const h = harness({
      prepare: (f) =>
        f.name.startsWith('bad')
          ? { ok: false, reason: 'notimg' }
          : {
              ok: true,
              prepared: { blob: new Blob([new Uint8Array(f.size)]), name: f.name, type: 'text/plain', kind: 'file' },
            },
    });
    showFeedbackSheet(h.deps);
    // The message keeps 40 characters of the name: "bad-" takes four, which leaves 36 of the 60
    // letters and drops the extension.
    await pick([new File(['x'], `bad-${'n'.repeat(60)}.exe`)]);
    expect($('.fb-err').textContent).toBe(
      `You can attach images or logs (jpg, png, txt, log, json, zip): bad-${'n'.repeat(36)}`,
    );
    // One file of 21 MiB fits under the 40 MiB total; the second would bring it to 42 MiB and is
    // skipped, while the first stays in the list.
    const big = (name: string) => new File([new Uint8Array(21 * 1024 * 1024)], name);
    await pick([big('one.log'), big('two.log')]);
    expect(document.querySelectorAll('.fb-item')).toHaveLength(1);
    expect($('.fb-err').textContent).toBe('Up to 40 MB per report in total');
  });

  it('uploads two at a time, then sends the report with the uploaded files, and closes after success', async () => {
    const h = harness({ result: 'ok' });
    showFeedbackSheet(h.deps);
    await pick([png('a.png'), png('b.png'), png('c.png')]);
    $<HTMLButtonElement>('[data-kind="bug"]').click();
    $<HTMLTextAreaElement>('.fb-msg').value = 'The deck froze';
    // The fake clock still follows real time, so the 5 ms uploads end by themselves, and the test
    // can later jump over the closing delays.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    $<HTMLButtonElement>('.fb-send').click();
    // Read straight after the click: the label is written before the first upload has finished, so
    // it counts the file in progress.
    expect($('.fb-send').textContent).toBe('Uploading files 1/3…');
    await vi.waitFor(() => expect(document.querySelector('.fb-ok')).not.toBeNull());
    expect(h.maxParallel).toBe(2);
    // The report lists the files in the order of the sheet, not in the order the uploads ended.
    expect(h.sent).toEqual([{ kind: 'bug', text: 'The deck froze', files: ['a.png', 'b.png', 'c.png'] }]);
    expect($('.fb-ok').textContent).toBe('Thanks! Your report reached the team');
    // The closing has two stages: after 2200 ms the page loses its class, and 180 ms later the
    // element itself is removed.
    vi.advanceTimersByTime(2200);
    expect(document.body.classList.contains('fb-open')).toBe(false);
    vi.advanceTimersByTime(180);
    expect(document.getElementById('fb-sheet')).toBeNull();
    // Closing gives back the URL of every thumbnail still in the list, here all three.
    expect(h.released).toHaveLength(3);
  });

  it.each([
    ['stored', 'stored', true],
    ['drop', 'dropped', false],
    ['retry', 'fail', false],
  ] as const)('after "%s" shows the fallback "%s" (send disabled: %j)', async (result, key, disabled) => {
    // The share button needs both a target that accepts files and at least one attachment, so the
    // test supplies the two together.
    const h = harness({ result, canShare: true });
    showFeedbackSheet(h.deps);
    await pick([png('a.png')]);
    $<HTMLButtonElement>('[data-kind="idea"]').click();
    await send();
    expect($('.fb-fallback').hidden).toBe(false);
    expect($('.fb-fb-head').textContent).toBe(feedbackStrings[key].en);
    expect($<HTMLButtonElement>('.fb-send').disabled).toBe(disabled);
    expect($<HTMLAnchorElement>('.fb-wa').href).toMatch(/^https:\/\/wa\.me\/\?text=Feltora/);
    // The upload succeeded even where the send did not, so the fallback text can carry the file's
    // address.
    expect(decodeURIComponent($<HTMLAnchorElement>('.fb-wa').href)).toContain('📎 a.png: https://f.example/a.png');
    expect($<HTMLAnchorElement>('.fb-mail').href.startsWith('mailto:')).toBe(true);
    expect($('.fb-share').hidden).toBe(false);
    expect($('.fb-filesvia').hidden).toBe(false);
    $<HTMLAnchorElement>('.fb-wa').click();
    expect(h.deps.openLink).toHaveBeenCalledWith($<HTMLAnchorElement>('.fb-wa').href);
  });

  it('gives each result its own heading: a stored report never reads as a retry', () => {
    // A set drops equal texts, so a size of 4 proves that the four headings differ.
    const headings = new Set(['stored', 'dropped', 'fail', 'imgfail'].map((k) => feedbackStrings[k as 'fail'].en));
    expect(headings.size).toBe(4);
  });

  it('after "ok" with a failed upload disables sending; after "retry" sends again only the files not yet uploaded', async () => {
    const failing = harness({
      result: 'ok',
      upload: (p) =>
        p.name === 'b.png'
          ? { ok: false, reason: 'rate' }
          : { ok: true, attachment: { url: `u/${p.name}`, name: p.name, type: p.type, size: 1 } },
    });
    showFeedbackSheet(failing.deps);
    await pick([png('a.png'), png('b.png')]);
    $<HTMLButtonElement>('[data-kind="bug"]').click();
    await send();
    // The report itself arrived, only without b.png, so the sheet shows the fallback with sending
    // disabled instead of the thanks.
    expect($('.fb-fb-head').textContent).toBe(feedbackStrings.imgfail.en);
    expect($('.fb-err').textContent).toBe(feedbackStrings.rate.en);
    expect($<HTMLButtonElement>('.fb-send').disabled).toBe(true);
    // Removed by hand, since a second call would otherwise return this sheet and ignore the new
    // harness.
    document.getElementById('fb-sheet')?.remove();

    // Counts the sends, not the uploads. It is still 0 during the first round of uploads, so b.png
    // fails there, and 1 during the second, so it succeeds.
    let tries = 0;
    const h = harness({
      result: () => (++tries === 1 ? 'retry' : 'ok'),
      upload: (p) =>
        p.name === 'b.png' && tries === 0
          ? { ok: false, reason: 'net' }
          : { ok: true, attachment: { url: `u/${p.name}`, name: p.name, type: p.type, size: 1 } },
    });
    showFeedbackSheet(h.deps);
    await pick([png('a.png'), png('b.png')]);
    $<HTMLButtonElement>('[data-kind="bug"]').click();
    await send();
    expect($<HTMLButtonElement>('.fb-send').disabled).toBe(false);
    $<HTMLButtonElement>('.fb-send').click();
    await vi.waitFor(() => expect(document.querySelector('.fb-ok')).not.toBeNull());
    // a.png goes up once and b.png twice: a finished upload is remembered across tries.
    expect(h.uploads.sort()).toEqual(['a.png', 'b.png', 'b.png']);
    expect(h.sent.map((s) => s.files)).toEqual([['a.png'], ['a.png', 'b.png']]);
  });

  it('keeps its presses to itself and closes from the backdrop or the close mark', async () => {
    const seen = vi.fn();
    // The body is the sheet's parent, so a press that bubbled out of the sheet would be counted
    // here.
    document.body.addEventListener('click', seen);
    document.body.addEventListener('pointerdown', seen);
    const sheet = showFeedbackSheet(harness().deps);
    $<HTMLButtonElement>('[data-kind="bug"]').click();
    $('.fb-msg').dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    expect(seen).not.toHaveBeenCalled();
    // A click on the card has the card as its target, not the backdrop around it, so the sheet
    // stays open.
    $('.fb-card').click();
    expect(sheet.classList.contains('out')).toBe(false);
    sheet.click();
    expect(sheet.classList.contains('out')).toBe(true);
    document.body.removeEventListener('click', seen);
    document.body.removeEventListener('pointerdown', seen);
  });

  it('does not close from the backdrop while a send runs', async () => {
    let finish: (r: FeedbackResult) => void = () => {};
    const h = harness();
    // Holds the send open until finish is called. Replacing it after the harness is built works
    // because the sheet looks up deps.send when it sends.
    h.deps.send = () => new Promise((r) => (finish = r));
    const sheet = showFeedbackSheet(h.deps);
    $<HTMLButtonElement>('[data-kind="bug"]').click();
    $<HTMLButtonElement>('.fb-send').click();
    await vi.waitFor(() => expect($('.fb-send').textContent).toBe('Sending…'));
    sheet.click();
    expect(sheet.classList.contains('out')).toBe(false);
    // The close mark works even during a send, unlike the backdrop.
    $<HTMLButtonElement>('.fb-x').click();
    expect(sheet.classList.contains('out')).toBe(true);
    // Lets the waiting send end after the sheet has closed, where it must return without drawing a
    // fallback.
    finish('retry');
  });
});
