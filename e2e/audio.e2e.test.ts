// The sound engines in Chromium with its real audio: a harness page (dev/audio-harness.ts, bundled
// here) wires them like the game's boot and plays the built sound files served from dist/.
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { build, type Rollup } from 'vite';
import { beforeAll, describe, expect, it } from 'vitest';
import { musicTracks } from '../src/audio/musicTracks';
import { baseUrl, hasBrowser, useBrowser } from './page';

const root = resolve(import.meta.dirname, '..');
/**
 * Neither address needs a file on the server: open() answers both itself. They sit under baseUrl
 * so that relative requests such as assets/music/… still reach the built files on the same origin.
 */
const pageUrl = new URL('__audio.html', baseUrl).href;
const harnessUrl = new URL('__audio-harness.js', baseUrl).href;

/**
 * Builds in memory (write: false) and returns the entry chunk's code as one ES module. Only that
 * chunk is handed to the page, so the harness has to fit in it: an import of a second chunk would
 * go to the server, where no route answers for it.
 */
async function bundleHarness(): Promise<string> {
  const out = (await build({
    root,
    logLevel: 'warn',
    build: {
      write: false,
      minify: false,
      sourcemap: false,
      emptyOutDir: false,
      lib: { entry: resolve(root, 'dev/audio-harness.ts'), formats: ['es'], fileName: 'harness' },
    },
  })) as Rollup.RollupOutput[] | Rollup.RollupOutput;
  // Vite's build can return a list of outputs or a single one; both are reduced to the first. The
  // cast leaves out the watcher that build returns in watch mode.
  const [first] = Array.isArray(out) ? out : [out];
  const chunk = first.output.find((o): o is Rollup.OutputChunk => o.type === 'chunk' && o.isEntry);
  if (!chunk) throw new Error('harness bundle has no entry chunk');
  return chunk.code;
}

/**
 * What open() hands to a test. Both arrays are live: the page's listeners keep adding to them, so
 * an assertion sees only what has arrived by then.
 */
interface Opened {
  page: Page;
  /** Every sound file the page asked for, with the status it got. */
  requests: { url: string; status: number }[];
  /**
   * Uncaught exceptions and console errors share this list. Chromium also logs a failed load, such
   * as a 404, as a console error, so a test that provokes one finds it here.
   */
  errors: string[];
}

// The page's own view of the sound modules.
type Win = Window & {
  /** Voices sounding right after each press, written by a listener a test adds. */
  __voicesAtPress: number[];
  /**
   * Missing until the harness module has run; open() waits for it before it returns.
   */
  __audio: {
    playSfx(name: string, vol?: number): void;
    loadSfx(file: string): Promise<{ duration: number } | null>;
    soundDebug(): {
      musicPlaying: boolean;
      musicElPlayingUnmuted: number;
      musicCtx: string | null;
      fx: { ctx: string | null; sounding: number; gain: number | null };
    };
    musicState(): { lib: string; loading: string; preview: string; classic: string; playing: boolean };
    musicPlayer: {
      src: { loop: boolean; loopEnd: number } | null;
      buf: { duration: number; length: number; sampleRate: number } | null;
      ctx: BaseAudioContext | null;
    };
    setMusicTrack(value: string): void;
    previewMusicTrack(id: string, ms?: number): void;
    settings: Record<string, unknown>;
  };
};

describe.skipIf(!hasBrowser)('sound in the browser', () => {
  const browser = useBrowser();
  let harness = '';

  beforeAll(async () => {
    harness = await bundleHarness();
  });

  // Opens the harness page in a fresh tab. Listeners, routes and the test's own setup all come
  // before goto, because anything added later would miss the first requests. Playwright tries the
  // newest matching route first, so a route from setup wins over the two set here.
  async function open(setup?: (page: Page) => Promise<unknown>): Promise<Opened> {
    const page = await browser().newPage();
    const requests: Opened['requests'] = [];
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text());
    });
    page.on('response', (r) => {
      // Only answered requests are listed. One that fails without any response, such as a refused
      // connection, leaves no entry.
      if (/\/assets\/(sfx|music|audio)\//.test(r.url())) requests.push({ url: r.url(), status: r.status() });
    });
    await page.route(pageUrl, (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: '<!doctype html><meta charset="utf-8"><body><button id="b">Press</button><script type="module" src="__audio-harness.js"></script></body>',
      }),
    );
    await page.route(harnessUrl, (route) => route.fulfill({ contentType: 'text/javascript', body: harness }));
    if (setup) await setup(page);
    await page.goto(pageUrl, { waitUntil: 'load' });
    await page.waitForFunction(() => Boolean((window as unknown as Win).__audio));
    return { page, requests, errors };
  }

  // A snapshot copied out of the page at the moment of the call; it does not follow later changes,
  // so each check asks anew.
  const debug = (page: Page) => page.evaluate(() => (window as unknown as Win).__audio.soundDebug());

  it('plays nothing before the first press, which unlocks audio and starts the lobby music', async () => {
    const { page, requests, errors } = await open();
    await page.evaluate(() => {
      const w = window as unknown as Win;
      w.__audio.playSfx('tap');
      w.__audio.playSfx('win', 1);
    });
    // Gives a sound or a request that starts late the time to show up; checked at once, the
    // assertions below could pass too early.
    await page.waitForTimeout(300);
    expect(await debug(page)).toMatchObject({
      musicCtx: null,
      musicElPlayingUnmuted: 0,
      fx: { ctx: null, sounding: 0 },
    });
    expect(requests).toEqual([]);

    // Playwright's click arrives as real input and counts as a user gesture for Chromium's
    // autoplay rule. An event dispatched by script would not.
    await page.click('#b');
    await page.waitForFunction(() => (window as unknown as Win).__audio.soundDebug().fx.ctx === 'running');
    await page.waitForFunction(() => (window as unknown as Win).__audio.soundDebug().musicElPlayingUnmuted === 1);
    expect(await page.evaluate(() => (window as unknown as Win).__audio.musicState())).toMatchObject({
      classic: 'music-lobby',
      playing: true,
    });
    // The unlocking press made no tap; the next press on the button does, once tap is decoded.
    expect((await debug(page)).fx.sounding).toBe(0);
    await page.evaluate(() => {
      const w = window as unknown as Win;
      return Promise.all([w.__audio.loadSfx('tap_1'), w.__audio.loadSfx('tap_2')]);
    });
    // The tap lasts 50 ms, shorter than a poll of a loaded page may take: the voice count is read in
    // the press itself, by a listener that runs after the sound's own.
    await page.evaluate(() => {
      const w = window as unknown as Win;
      w.__voicesAtPress = [];
      window.addEventListener('pointerdown', () => w.__voicesAtPress.push(w.__audio.soundDebug().fx.sounding));
    });
    await page.click('#b');
    await page.waitForFunction(() => (window as unknown as Win).__voicesAtPress.length > 0);
    // Exactly one entry with one voice: the list was emptied just before a single click, so a
    // second pointerdown or a doubled tap would both show.
    expect(await page.evaluate(() => (window as unknown as Win).__voicesAtPress)).toEqual([1]);
    // Waits for the tap to end, so that the count of 1 after the win sound below cannot include
    // it.
    await page.waitForFunction(() => (window as unknown as Win).__audio.soundDebug().fx.sounding === 0);
    // Decoded effects play as buffer voices.
    await page.evaluate(() => {
      const w = window as unknown as Win;
      return Promise.all([w.__audio.loadSfx('win_1'), w.__audio.loadSfx('win_2')]);
    });
    // Playing and counting happen in the same page task, so a decoded effect has to start its
    // voice within the playSfx call itself.
    const voicesAfterWin = await page.evaluate(() => {
      const w = window as unknown as Win;
      w.__audio.playSfx('win', 1);
      return w.__audio.soundDebug().fx.sounding;
    });
    expect(voicesAfterWin).toBe(1);
    // Only an exact 200 passes; a 304 or a partial 206 answer would be listed as well.
    expect(requests.filter((r) => r.status !== 200)).toEqual([]);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('fetches an .ogg that answers 404 again as .m4a, decodes it and plays it', async () => {
    const { page, requests } = await open((p) =>
      p.route('**/assets/sfx/place_*.ogg', (route) => route.fulfill({ status: 404, body: 'missing' })),
    );
    await page.click('#b');
    // A load that gives null becomes 0 here and then fails the length check below.
    const duration = await page.evaluate(
      async () => (await (window as unknown as Win).__audio.loadSfx('place_2'))?.duration ?? 0,
    );
    expect(duration).toBeGreaterThan(0.05);
    // Reduced to file name and status in order of arrival: …/assets/sfx/place_2.ogg becomes
    // place_2.ogg. The order matters, as .m4a may be asked for only after the .ogg has failed.
    const place = requests.filter((r) => r.url.includes('/place_2.'));
    expect(place.map((r) => [r.url.slice(r.url.lastIndexOf('/') + 1), r.status])).toEqual([
      ['place_2.ogg', 404],
      ['place_2.m4a', 200],
    ]);
    await page.waitForTimeout(100);
    await page.evaluate(() => (window as unknown as Win).__audio.playSfx('place'));
    await page.waitForFunction(() => (window as unknown as Win).__audio.soundDebug().fx.sounding > 0);
    await page.close();
  });

  it('decodes a library track and loops it over its crossfaded length', async () => {
    const { page } = await open();
    await page.click('#b');
    await page.evaluate(() => (window as unknown as Win).__audio.setMusicTrack('calm-528-pad'));
    await page.waitForFunction(() => (window as unknown as Win).__audio.musicState().lib === 'calm-528-pad', null, {
      timeout: 20000,
    });
    // The source, buffer and context are live browser objects that cannot be sent to the test, so
    // the plain values are picked out inside the page.
    const loop = await page.evaluate(() => {
      const { src, buf, ctx } = (window as unknown as Win).__audio.musicPlayer;
      return { loop: src?.loop, loopEnd: src?.loopEnd, length: buf?.length, rate: buf?.sampleRate, state: ctx?.state };
    });
    expect(loop.loop).toBe(true);
    expect(loop.state).toBe('running');
    // The loop ends 10 ms of samples before the buffer does. At 44100 Hz n is 441, so a buffer of
    // 441000 samples has to loop at (441000 - 441) / 44100 = 9.99 s. Six digits of precision is
    // finer than one sample.
    const n = Math.floor((loop.rate as number) * 0.01);
    expect(loop.loopEnd).toBeCloseTo(((loop.length as number) - n) / (loop.rate as number), 6);
    expect((await debug(page)).musicPlaying).toBe(true);
    // The element that plays the lobby piece must be silent by now, or two pieces would sound
    // together.
    expect((await debug(page)).musicElPlayingUnmuted).toBe(0);
    await page.close();
  });

  it('decodes every library track to its duration_s', async () => {
    const { page } = await open();
    const lengths = await page.evaluate(
      async (ids) => {
        // An offline context decodes without a user gesture, so this test never presses the
        // button. Decoding resamples to 44100 Hz, which leaves the duration in seconds comparable.
        const ctx = new OfflineAudioContext(1, 1, 44100);
        const out: Record<string, number> = {};
        for (const id of ids) {
          const data = await (await fetch(`assets/music/${id}.m4a`)).arrayBuffer();
          out[id] = (await ctx.decodeAudioData(data)).duration;
        }
        return out;
      },
      musicTracks.map((t) => t.id),
    );
    // The id is the failure message, so a wrong length names its track. A track without a measured
    // length gives NaN, which fails the comparison too.
    for (const t of musicTracks) expect(Math.abs(lengths[t.id] - t.duration_s), t.id).toBeLessThan(0.05);
    await page.close();
  });

  it('hiding and showing the page during a preview leaves one piece playing', async () => {
    const { page } = await open();
    await page.click('#b');
    await page.waitForFunction(() => (window as unknown as Win).__audio.soundDebug().musicElPlayingUnmuted === 1);
    await page.evaluate(() => (window as unknown as Win).__audio.previewMusicTrack('style-retro-8bit'));
    await page.waitForFunction(() => (window as unknown as Win).__audio.musicState().lib === 'style-retro-8bit', null, {
      timeout: 20000,
    });
    expect(await debug(page)).toMatchObject({ musicPlaying: true, musicElPlayingUnmuted: 0 });
    // Fakes a tab switch. The getters are placed on the document itself and must be configurable,
    // or the second call could not redefine them and would throw. Redefining them fires nothing,
    // so the event is sent by hand.
    const setHidden = (hidden: boolean) =>
      page.evaluate((h) => {
        Object.defineProperty(document, 'hidden', { configurable: true, get: () => h });
        Object.defineProperty(document, 'visibilityState', {
          configurable: true,
          get: () => (h ? 'hidden' : 'visible'),
        });
        document.dispatchEvent(new Event('visibilitychange'));
      }, hidden);
    await setHidden(true);
    expect(await debug(page)).toMatchObject({ musicPlaying: false, musicElPlayingUnmuted: 0 });
    await setHidden(false);
    // Leaves time for a second piece to start; without the pause a double start could go unseen.
    await page.waitForTimeout(300);
    const after = await debug(page);
    // Adds both ways of playing: the lobby element alone gives 1 + 0 = 1, while an element and a
    // library track together would give 2.
    const pieces = after.musicElPlayingUnmuted + (after.musicPlaying ? 1 : 0);
    expect(pieces).toBe(1);
    expect(await page.evaluate(() => (window as unknown as Win).__audio.musicState())).toMatchObject({
      preview: '',
      classic: 'music-lobby',
      lib: '',
      playing: true,
    });
    await page.close();
  });
});
