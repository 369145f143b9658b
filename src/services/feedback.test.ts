/*
 * Runs the feedback module end to end against a scripted fetch and an in-memory store, checking
 * what is posted, what is returned and what stays in the queue. The module keeps its API base,
 * player code, device and fetch in one shared setup object that outlives a test, so a test calls
 * the configure helper before it builds or sends anything. Calling that helper again halfway swaps
 * the server's behaviour while the store keeps its queue, which is how the retry and flush tests
 * fail first and succeed later. The store and the language start afresh for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeFetch, type ScriptedAnswer } from '../../test-support/services/fakeFetch';
import { phoneDevice } from '../../test-support/services/fakePage';
import { setLanguage } from '../i18n/currentLanguage';
import { createMemoryStore, type KeyValueStore, setStorage } from '../platform';
import {
  buildFeedbackReport,
  configureFeedback,
  type FeedbackAttachment,
  type FeedbackDraft,
  type FeedbackReport,
  feedbackMailLink,
  feedbackMessengerLink,
  feedbackPlainText,
  flushFeedbackQueue,
  formatFileSize,
  loadFeedbackQueue,
  sendFeedback,
  uploadAttachment,
  uploadTimeoutMs,
} from './feedback';

let store: KeyValueStore;

/**
 * The answer callback gets the zero-based number of the call, and each configure starts a new
 * fake, so counting restarts at 0. The trailing slash of the base is deliberate: configureFeedback
 * strips it, and the URL checks below expect a single slash before "api".
 */
function configure(answer: (i: number) => ScriptedAnswer, code = 'ABCD-EFGH') {
  const fake = createFakeFetch((_c, i) => answer(i));
  configureFeedback('https://api.example/', () => code, { device: () => phoneDevice, fetch: fake.fetch });
  return fake;
}

const context = { screen: 'lobby', mode: '' };
/**
 * Reads the raw stored text instead of calling loadFeedbackQueue, whose own filter and limit of 10
 * would hide a badly saved queue. A missing key counts as an empty queue, since saving an empty
 * queue removes the key.
 */
const queued = (): FeedbackReport[] => JSON.parse(store.get('feltora.fbq.v1') ?? '[]');
const shot: FeedbackAttachment = {
  url: 'https://files.example/a.jpg',
  name: 'a.jpg',
  type: 'image/jpeg',
  size: 300000,
};
const log: FeedbackAttachment = { url: 'https://files.example/b.txt', name: 'b.txt', type: 'text/plain', size: 2048 };

beforeEach(() => {
  store = createMemoryStore();
  setStorage(store);
  setLanguage('en');
});

// Runs after a failed test too, so the fake clock of the time-out test can't leak into the tests
// after it.
afterEach(() => {
  vi.useRealTimers();
});

describe('buildFeedbackReport', () => {
  // No request is made here, but the report takes its device from the shared setup when none is
  // passed, so the phone has to be installed first.
  beforeEach(() => {
    configure(() => ({ status: 200 }));
  });

  it('writes the fields in order and the message lines, "—" for an empty text', () => {
    const report = buildFeedbackReport(
      'bug',
      '   ',
      { screen: 'game > menu', mode: 'normal 3p podkidnoy hard' },
      'ABCD-EFGH',
    );
    // Key order is insertion order, so this also proves that the optional image and attachments
    // are absent rather than present and undefined.
    expect(Object.keys(report)).toEqual([
      'name',
      'contact',
      'device',
      'android',
      'kind',
      'appVersion',
      'lang',
      'message',
      'pid',
    ]);
    expect(report).toMatchObject({
      name: 'Player ABCD-EFGH',
      contact: 'in-game 🐞 · ABCD-EFGH',
      device: 'Android 14 Pixel 8 Chrome 131 · 412×915 @2.6x, view 412×839',
      android: '14',
      kind: 'bug',
      lang: 'en',
      pid: 'ABCD-EFGH',
    });
    expect(report.message.split('\n')).toEqual([
      '—',
      '',
      'Where: game > menu · normal 3p podkidnoy hard',
      'Player: ABCD-EFGH',
      `Version: ${report.appVersion} · en`,
      'Device: Android 14 Pixel 8 Chrome 131',
      'Screen: 412×915 @2.6x, view 412×839',
    ]);
  });

  it('names attachments by count and total size, and takes the first picture as the screenshot', () => {
    // The text file comes first on purpose: the screenshot must be picked by its image type, not
    // by its position.
    const files = [log, shot, { ...shot, url: 'https://files.example/c.jpg' }];
    const report = buildFeedbackReport('idea', 'More modes', context, '', '', files);
    // 2048 + 300000 + 300000 = 602048 bytes, and 602048 / 1024 = 587.94, which rounds to 588 KB.
    expect(report.message).toContain('Attachments: 3 (588 KB)');
    // A picture was found, yet the attachments line takes the place of the screenshot line; the
    // two never appear together.
    expect(report.message).not.toContain('Screenshot:');
    expect(report.image).toBe('https://files.example/a.jpg');
    expect(report.attachments).toHaveLength(3);
    expect(report).toMatchObject({ name: 'Player', contact: 'in-game 🐞' });
    expect(report).not.toHaveProperty('pid');
    expect(report.message).toContain('Player: ?');
    const withShot = buildFeedbackReport('bug', 'x', context, '', 'https://files.example/s.png');
    expect(withShot.message.split('\n').at(-1)).toBe('Screenshot: https://files.example/s.png');
  });

  // The limit covers the whole message, not just the player's text. The text comes first, so one
  // this long pushes out the lines about place, player and device.
  it('cuts the message to 4000 characters', () => {
    expect(buildFeedbackReport('bug', 'x'.repeat(5000), context, '').message).toHaveLength(4000);
  });
});

describe('sendFeedback', () => {
  // The last column is the queue length afterwards. An unreadable body on a success status still
  // counts as accepted, and 408 and 429 are the 4xx answers that queue instead of dropping.
  it.each([
    [{ status: 200, body: '{"ok":true,"board":"sent"}' }, 'ok', 0],
    [{ status: 200, body: '{"ok":true}' }, 'stored', 0],
    [{ status: 201, body: 'not json' }, 'stored', 0],
    [{ status: 400 }, 'drop', 0],
    [{ status: 403 }, 'drop', 0],
    [{ status: 408 }, 'retry', 1],
    [{ status: 429 }, 'retry', 1],
    [{ status: 503 }, 'retry', 1],
    ['offline', 'retry', 1],
  ] as const)('an answer %j gives "%s" and queues %i', async (answer, result, left) => {
    const fake = configure(() => answer);
    expect(await sendFeedback('bug', 'It froze', '', context)).toBe(result);
    expect(queued()).toHaveLength(left);
    expect(fake.calls[0].url).toBe('https://api.example/api/feedback');
    expect(fake.calls[0].init).toMatchObject({ method: 'POST', credentials: 'omit' });
    expect(fake.calls[0].init.keepalive).toBeFalsy();
    expect(JSON.parse(fake.calls[0].body).message.startsWith('It froze\n')).toBe(true);
  });

  it('gives "retry" and queues the report when the intake does not answer in 15 s', async () => {
    // The fake clock must be in place before the send, or the time-out would be set on the real
    // one. The promise is awaited only after the clock has moved, because a hanging fetch never
    // settles by itself.
    vi.useFakeTimers();
    configure(() => 'hang');
    const sending = sendFeedback('bug', 'x', '', context);
    await vi.advanceTimersByTimeAsync(15000);
    expect(await sending).toBe('retry');
    expect(queued()).toHaveLength(1);
  });

  it('a later send of the same sheet replaces the copy queued by a "retry"', async () => {
    const draft: FeedbackDraft = { queued: null };
    configure(() => ({ status: 503 }));
    // Sent without the shared draft, so this entry belongs to no sheet and must survive all the
    // replacements below.
    await sendFeedback('bug', 'other report', '', context);
    expect(await sendFeedback('bug', 'x', '', context, [], draft)).toBe('retry');
    expect(await sendFeedback('bug', 'x', '', context, [], draft)).toBe('retry');
    expect(queued().map((r) => r.message.split('\n')[0])).toEqual(['other report', 'x']);
    configure(() => ({ status: 200, body: '{"board":"sent"}' }));
    // The added attachment makes this report differ from the queued one. The old copy is still
    // found, because removal compares the copy held in the draft, not the report being sent.
    expect(await sendFeedback('bug', 'x', '', context, [log], draft)).toBe('ok');
    expect(queued().map((r) => r.message.split('\n')[0])).toEqual(['other report']);
  });

  it('keeps only the last 10 queued reports and ignores broken entries', async () => {
    configure(() => ({ status: 500 }));
    // Twelve failures produce r0 to r11; saving keeps the last ten, so r0 and r1 fall out and r2
    // becomes the oldest.
    for (let i = 0; i < 12; i++) await sendFeedback('bug', `r${i}`, '', context);
    expect(queued()).toHaveLength(10);
    expect(queued()[0].message.startsWith('r2')).toBe(true);
    // An entry survives only if it is a plain object with a string message, so the number, the
    // bare string, the null and the array are all filtered out.
    store.set('feltora.fbq.v1', JSON.stringify([{ message: 'kept' }, { message: 5 }, 'x', null, [1]]));
    expect(loadFeedbackQueue()).toEqual([{ message: 'kept' }]);
    store.set('feltora.fbq.v1', '{broken');
    expect(loadFeedbackQueue()).toEqual([]);
  });
});

describe('flushFeedbackQueue', () => {
  async function queueFour(): Promise<void> {
    configure(() => ({ status: 503 }));
    for (let i = 1; i <= 4; i++) await sendFeedback('bug', `r${i}`, '', context);
  }

  it('delivers in order and stops at the first report that must wait', async () => {
    await queueFour();
    // r1 is delivered and r2 gets the 503, which ends the pass: r3 and r4 are never posted, hence
    // two calls and three reports left in their old order.
    const fake = configure((i) => (i === 1 ? { status: 503 } : { status: 200 }));
    expect(await flushFeedbackQueue()).toBe(1);
    expect(fake.calls).toHaveLength(2);
    expect(fake.calls[0].init.keepalive).toBe(true);
    expect(queued().map((r) => r.message.slice(0, 2))).toEqual(['r2', 'r3', 'r4']);
  });

  it('drops refused reports, removes the key when all are gone, and runs one pass at a time', async () => {
    await queueFour();
    const fake = configure((i) => (i === 0 ? { status: 400 } : { status: 200 }));
    // Deliberately not awaited. The flushing flag is set before the first await inside, so the
    // second call already sees it and returns 0 without posting.
    const first = flushFeedbackQueue();
    expect(await flushFeedbackQueue()).toBe(0);
    // r1 is refused with a 400: it leaves the queue but isn't counted, so four posts give three
    // deliveries.
    expect(await first).toBe(3);
    expect(fake.calls).toHaveLength(4);
    expect(store.get('feltora.fbq.v1')).toBeNull();
  });

  it('keeps a report queued while the pass runs', async () => {
    await queueFour();
    let release: () => void = () => {};
    // The promise executor runs at once, so release is the real resolver by the time it is called;
    // the empty function only gives the variable a value until then.
    const gate = new Promise<void>((r) => {
      release = r;
    });
    // Answers by message text rather than call number, because the pass and the late send overlap
    // and their order of arrival shouldn't matter.
    const fake = createFakeFetch((c) =>
      JSON.parse(c.body).message.startsWith('late') ? { status: 503 } : { status: 200 },
    );
    configureFeedback('https://api.example', () => '', {
      fetch: async (url, init) => {
        await gate;
        return fake.fetch(url, init);
      },
    });
    // The pass reads its list of four before it waits at the gate, so the late report isn't in it.
    // When the pass ends it removes just its own four from the queue as stored then, which leaves
    // "late" alone.
    const pass = flushFeedbackQueue();
    const late = sendFeedback('bug', 'late', '', context);
    release();
    expect(await late).toBe('retry');
    expect(await pass).toBe(4);
    expect(queued().map((r) => r.message.slice(0, 4))).toEqual(['late']);
  });
});

describe('uploadAttachment', () => {
  const prepared = {
    blob: new Blob([new Uint8Array(1200)]),
    name: 'Screen shot.jpg',
    type: 'image/jpeg',
    kind: 'img' as const,
  };

  // Rounding happens on whole 50000-byte steps: 24999 gives 0 extra seconds and 25000 gives 1.
  // 20000000 bytes would need 430000 ms and is held at 240000.
  it.each([
    [1000, 30000],
    [10000000, 230000],
    [20000000, 240000],
    [24999, 30000],
    [25000, 31000],
  ])('gives %i bytes %i ms', (size, ms) => {
    expect(uploadTimeoutMs(size)).toBe(ms);
  });

  it('posts the bytes with their type, file name and player code, and reads the answer', async () => {
    const fake = configure(
      () => ({
        status: 200,
        body: '{"ok":true,"url":"https://f.example/1","name":"s.jpg","mime":"image/jpeg","size":1200}',
      }),
      'ABCD-EFGH',
    );
    const result = await uploadAttachment(prepared);
    expect(result).toEqual({
      ok: true,
      attachment: { url: 'https://f.example/1', name: 's.jpg', type: 'image/jpeg', size: 1200 },
    });
    expect(fake.calls[0].url).toBe('https://api.example/api/pub/fbfile');
    expect(fake.calls[0].init.headers).toEqual({
      'Content-Type': 'image/jpeg',
      'X-File-Name': 'Screen%20shot.jpg',
      'X-Device': 'abcd-efgh',
    });
    // Identity, not equality: the blob itself is handed to fetch, without being copied or
    // re-encoded.
    expect(fake.calls[0].init.body).toBe(prepared.blob);
  });

  it('fills missing answer fields from the file and leaves out an empty player code', async () => {
    const fake = configure(() => ({ status: 200, body: '{"url":"https://f.example/2"}' }), '');
    // An empty type becomes a generic one in the header only; the returned attachment keeps the
    // empty string.
    const result = await uploadAttachment({ ...prepared, type: '' });
    expect(result).toEqual({
      ok: true,
      attachment: { url: 'https://f.example/2', name: 'Screen shot.jpg', type: '', size: 1200 },
    });
    expect(fake.calls[0].init.headers).toEqual({
      'Content-Type': 'application/octet-stream',
      'X-File-Name': 'Screen%20shot.jpg',
    });
  });

  // Only 429, 413 and 415 have reasons of their own. A 200 fails as "net" too when its body can't
  // be parsed, is null, says ok is false or has no url.
  it.each([
    [{ status: 429 }, 'rate'],
    [{ status: 413 }, 'big'],
    [{ status: 415 }, 'notimg'],
    [{ status: 500 }, 'net'],
    [{ status: 200, body: '<html>' }, 'net'],
    [{ status: 200, body: '{"ok":false,"url":"x"}' }, 'net'],
    [{ status: 200, body: '{"ok":true}' }, 'net'],
    [{ status: 200, body: 'null' }, 'net'],
    ['offline', 'net'],
  ] as const)('an answer %j fails with "%s"', async (answer, reason) => {
    configure(() => answer);
    expect(await uploadAttachment(prepared)).toEqual({ ok: false, reason });
  });
});

describe('plain text and links', () => {
  it('formats file sizes', () => {
    expect(formatFileSize(10)).toBe('1 KB');
    // One byte under the megabyte limit still rounds to 1024 KB, because the unit is chosen from
    // the raw byte count before rounding.
    expect(formatFileSize(1048575)).toBe('1024 KB');
    expect(formatFileSize(1048576)).toBe('1.0 MB');
    expect(formatFileSize(26214400)).toBe('25.0 MB');
  });

  it('writes the plain text in the current language with the English kind beside it', () => {
    configure(() => ({ status: 200 }));
    setLanguage('ru');
    const text = feedbackPlainText('bug', ' Карты пропали ', { screen: 'game', mode: 'normal' });
    expect(text.split('\n')).toEqual([
      'Feltora — 🐞 Сообщить об ошибке / Bug',
      '',
      'Карты пропали',
      '',
      expect.stringMatching(/^Version: /),
      'Language: ru',
      'Screen: 412×915 @2.6x, view 412×839',
      'Device: Android 14 Pixel 8 Chrome 131',
      'Where: game · normal',
    ]);
    expect(feedbackPlainText('idea', '', context).split('\n')[0]).toBe('Feltora — 💡 Предложить улучшение / Idea');
  });

  it('builds the messenger and mail links with the text encoded', () => {
    expect(feedbackMessengerLink('a b&c', '972500000000')).toBe('https://wa.me/972500000000?text=a%20b%26c');
    // Parsing the link as a URL decodes it again, so the checks prove that the line break and the
    // dash survive the round trip.
    const mail = new URL(feedbackMailLink('line 1\nline 2', 'idea', 'help@example.com'));
    expect(mail.protocol).toBe('mailto:');
    expect(mail.pathname).toBe('help@example.com');
    expect(mail.searchParams.get('subject')).toMatch(/^Feltora .+ — Idea$/);
    expect(mail.searchParams.get('body')).toBe('line 1\nline 2');
  });
});
