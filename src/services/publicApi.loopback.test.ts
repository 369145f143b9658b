// The services against a stand-in of the public API and the usage endpoint, served on the loopback address:
// what the game sends arrives as the intake expects it, and failures are handled as the intake answers them.

import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePage, type FakePage } from '../../test-support/services/fakePage';
import { type PublicApiDouble, startPublicApiDouble } from '../../test-support/services/publicApiDouble';
import { defaultProfile, profile } from '../meta/profile';
import { defaultSettings, settings } from '../meta/settings';
import { replaceContents } from '../meta/storedRecord';
import type { FetchLike } from '../platform/http';
import { createMemoryStore, type KeyValueStore, setStorage } from '../platform';
import { flushFeedbackQueue, sendFeedback, uploadAttachment } from './feedback';
import { publicApiBase, startServices } from './start';
import { flushTelemetry, logEvent, telemetryQueue } from './telemetry';
import { flushUsage, trackUsage, usageQueue } from './usage';

/**
 * One server serves all tests of the file, so whatever a test records or changes on it has to be
 * reset in beforeEach.
 */
let double: PublicApiDouble;
let store: KeyValueStore;
let page: FakePage;
let stop: () => void = () => {};
const keepalive: boolean[] = [];

/** The platform's fetch, noting which requests asked for keep-alive. */
const recordingFetch: FetchLike = (url, init) => {
  // A request without the option is noted as false, so the list holds one boolean per request, in
  // sending order.
  keepalive.push(init.keepalive === true);
  return fetch(url, init);
};

/**
 * Starts the services on a local page whose query points both endpoints at the double. Calling it
 * again with the same store, after stop(), plays the next start of the same install.
 */
function startOn(s: KeyValueStore): void {
  setStorage(s);
  page = createFakePage({ hostname: 'localhost' });
  const query = new URLSearchParams({ api: double.base, usage_api: double.usageEndpoint });
  stop = startServices({ page, query, fetch: recordingFetch, playerStats: () => ({ lvl: 3, gems: 120 }) });
}

beforeAll(async () => {
  double = await startPublicApiDouble();
});

afterAll(async () => {
  await double.close();
});

// The records and the double's answers are reset before startOn, because the start itself already
// queues events: app_open for telemetry and session_start for usage.
beforeEach(() => {
  double.requests.length = 0;
  double.files.length = 0;
  keepalive.length = 0;
  for (const route of ['events', 'usage', 'feedback', 'fbfile'] as const) double.restore(route);
  double.board = 'sent';
  replaceContents(settings, defaultSettings());
  replaceContents(profile, defaultProfile());
  store = createMemoryStore();
  startOn(store);
});

// Stops whichever start came last, since startOn replaces `stop`; a test that restarts has to stop
// the earlier one itself.
afterEach(() => {
  stop();
});

describe('telemetry and usage against the intake', () => {
  it('takes the developer’s loopback endpoints from the address of a local page', () => {
    expect(publicApiBase()).toBe(double.base);
  });

  it('delivers the batches', async () => {
    logEvent('game_start', { mode: 'normal', players: 3, variant: 'podkidnoy', level: 'easy' });
    trackUsage('tut', { step: 'tip_hint' });
    expect(await flushTelemetry()).toBe(true);
    expect(await flushUsage()).toBe(true);
    const [batch] = double.accepted('events') as {
      iid: string;
      p: { lvl: number; gems: number };
      events: { t: string }[];
    }[];
    expect(batch.events.map((e) => e.t)).toEqual(['app_open', 'game_start']);
    expect(batch.p).toMatchObject({ lvl: 3, gems: 120 });
    const [usage] = double.accepted('usage') as { events: { t: string }[] }[];
    // game_start is here although only `tut` was tracked directly: the one logEvent call reached
    // both queues.
    expect(usage.events.map((e) => e.t)).toEqual(['session_start', 'game_start', 'tut']);
    expect(telemetryQueue()).toEqual([]);
    expect(usageQueue()).toEqual([]);
  });

  it('flushes both queues with keep-alive when the page is hidden', async () => {
    logEvent('tourney_new');
    page.hide();
    // hide() gives nothing to await, so the test waits until both routes have been requested, in
    // either order.
    await double.waitFor((r) => r.some((q) => q.route === 'events') && r.some((q) => q.route === 'usage'));
    expect(keepalive).toEqual([true, true]);
    const [usage] = double.accepted('usage') as { events: { t: string }[] }[];
    expect(usage.events.at(-1)?.t).toBe('session_end');
  });

  it('backs off after a 5xx: no unforced send for a minute, a page hide still sends', async () => {
    double.answer('usage', { kind: 'status', status: 503 }, 1);
    trackUsage('tut');
    expect(await flushUsage()).toBe(false);
    // This flush fails without a request, as the count of 1 below shows: the 503 started the
    // pause. The later page hide goes through it and brings the count to 2, one of them accepted.
    expect(await flushUsage()).toBe(false);
    expect(double.requests.filter((r) => r.route === 'usage')).toHaveLength(1);
    page.hide();
    // The double records a batch before its answer is back at the client: wait for the client's queue.
    await vi.waitFor(() => expect(usageQueue()).toEqual([]), { timeout: 20000, interval: 20 });
    expect(double.requests.filter((r) => r.route === 'usage')).toHaveLength(2);
    expect(double.accepted('usage')).toHaveLength(1);
  });

  // The queue holds just app_open, so 1 means it was kept for another try and 0 that it was given
  // up. Of the refusals, 429 and 502 keep it, while 400, 413 and an answer that is not JSON do
  // not.
  it.each([
    [{ kind: 'status', status: 400 } as const, 0],
    [{ kind: 'status', status: 413 } as const, 0],
    [{ kind: 'status', status: 429 } as const, 1],
    [{ kind: 'status', status: 502 } as const, 1],
    [{ kind: 'nonjson' } as const, 0],
  ])('an event intake answering %j keeps %i event(s)', async (answer, left) => {
    double.answer('events', answer);
    await flushTelemetry();
    expect(telemetryQueue()).toHaveLength(left);
  });

  it('keeps the events when the intake never answers', async () => {
    double.answer('events', { kind: 'silent' });
    expect(await flushTelemetry()).toBe(false);
    // The limit of 15 s replaces Vitest's default of 5 s, because the flush ends only when the
    // client itself stops waiting.
    expect(telemetryQueue().map((e) => e.t)).toEqual(['app_open']);
  }, 15000);
});

describe('feedback against the intake', () => {
  it('delivers a report with a photo and a log', async () => {
    const photo = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3])], { type: 'image/jpeg' });
    const logText = new Blob(['line 1\nline 2\n'], { type: 'text/plain' });
    const uploads = await Promise.all([
      uploadAttachment({ blob: photo, name: 'screen shot.jpg', type: 'image/jpeg', kind: 'img' }),
      uploadAttachment({ blob: logText, name: 'console.log.txt', type: 'text/plain', kind: 'file' }),
    ]);
    // A failed upload becomes null, so the next check fails before a report with a missing
    // attachment is sent.
    const files = uploads.map((u) => (u.ok ? u.attachment : null));
    expect(files.every((f) => f !== null)).toBe(true);
    const result = await sendFeedback(
      'bug',
      'Cards vanished',
      '',
      { screen: 'game', mode: 'normal' },
      files.filter((f) => f !== null),
    );
    expect(result).toBe('ok');
    const [report] = double.accepted('feedback') as {
      attachments: { url: string; name: string }[];
      image: string;
      pid: string;
    }[];
    expect(report.attachments.map((a) => a.name)).toEqual(['screen shot.jpg', 'console.log.txt']);
    expect(report.image).toBe(report.attachments[0].url);
    // The lengths show that the bytes arrived whole: 4 + 3 for the photo, and two lines of 7
    // characters, line break included, for the log.
    expect(double.files.map((f) => [f.name, f.type, f.bytes.length])).toEqual([
      ['screen shot.jpg', 'image/jpeg', 7],
      ['console.log.txt', 'text/plain', 14],
    ]);
    // The upload names the device by the report's pid in lower case, which ties a file to its
    // report.
    expect(double.files[0].device).toBe(report.pid.toLowerCase());
    const served = await fetch(report.attachments[1].url);
    expect(await served.text()).toBe('line 1\nline 2\n');
  });

  it.each([
    [{ kind: 'status', status: 429 } as const, 'rate'],
    [{ kind: 'status', status: 413 } as const, 'big'],
    [{ kind: 'status', status: 415 } as const, 'notimg'],
    [{ kind: 'status', status: 500 } as const, 'net'],
    [{ kind: 'nonjson' } as const, 'net'],
  ])('a file intake answering %j fails the upload with "%s"', async (answer, reason) => {
    double.answer('fbfile', answer);
    const result = await uploadAttachment({ blob: new Blob(['x']), name: 'a.txt', type: 'text/plain', kind: 'file' });
    expect(result).toEqual({ ok: false, reason });
  });

  // The board decides between "ok" and "stored" when the answer is normal. An answer that is not
  // JSON also counts as "stored", so the report is not sent again; 400 drops it, and 429 and 503
  // leave it for a retry.
  it.each([
    ['sent', { kind: 'normal' } as const, 'ok'],
    ['stored', { kind: 'normal' } as const, 'stored'],
    ['sent', { kind: 'nonjson' } as const, 'stored'],
    ['sent', { kind: 'status', status: 400 } as const, 'drop'],
    ['sent', { kind: 'status', status: 429 } as const, 'retry'],
    ['sent', { kind: 'status', status: 503 } as const, 'retry'],
  ] as const)('with the board %s, an answer %j gives "%s"', async (board, answer, result) => {
    double.board = board;
    double.answer('feedback', answer);
    expect(await sendFeedback('idea', 'x', '', { screen: 'lobby' })).toBe(result);
  });

  it('delivers a report made offline at the next start, exactly once', async () => {
    double.answer('feedback', { kind: 'status', status: 503 }, 1);
    expect(await sendFeedback('bug', 'made offline', '', { screen: 'shop' })).toBe('retry');
    stop();
    startOn(store);
    // Two flushes at once must share the single report: the sum is 1 whichever of them delivers
    // it, and 2 would mean a duplicate.
    const [first, second] = await Promise.all([flushFeedbackQueue(), flushFeedbackQueue()]);
    expect(first + second).toBe(1);
    stop();
    // A third start on the same store shows that the delivered report has left the storage too,
    // not just the memory of the previous start.
    startOn(store);
    expect(await flushFeedbackQueue()).toBe(0);
    const delivered = double.accepted('feedback') as { message: string }[];
    // Only the first line is compared, so lines that follow the player's text in the message do
    // not matter here.
    expect(delivered.map((r) => r.message.split('\n')[0])).toEqual(['made offline']);
  });
});
