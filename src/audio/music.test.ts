/*
 * Drives the screen music through its exported calls and checks what reaches a fake audio
 * platform: media elements, looping sources, gain changes and fetched files. A test first loads a
 * fresh copy of the sound modules into `a`, in most cases through `start`, which also marks audio
 * as unlocked. It then sets a screen, preview or stop, moves the fake clock so that decoding,
 * fades and preview timers run, and reads the result through the small helpers. The loop seam is
 * tested apart from this, directly on fake buffers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { crossfadeLoopSeam } from './crossfade';
import {
  FakeBuffer,
  type FakeContext,
  type FakeGain,
  type FakeMediaElement,
  type FakeSource,
} from '../../test-support/audio/fakeAudio';
import { type FreshAudio, freshAudio } from '../../test-support/audio/freshAudio';
import { musicTracks, normalizeMusicTrack } from './musicTracks';

let a: FreshAudio;

/**
 * Marks the unlock on the copy held in `a`, since a statically imported unlock module would be a
 * different instance after the module reset. Tests of the locked state call `freshAudio`
 * themselves.
 */
async function start(patch: Record<string, unknown> = {}): Promise<void> {
  a = await freshAudio(patch);
  a.unlock.markAudioUnlocked();
}

beforeEach(() => {
  // Preview ends and delayed source stops are timers, so a fake clock lets the tests check them to
  // the millisecond without waiting.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * These helpers are functions because `a` is replaced by each load; a value taken once would point
 * at an earlier test's player.
 */
const player = () => a.music.musicPlayer;
const ctx = (): FakeContext => player().ctx as unknown as FakeContext;
const gain = (): FakeGain => player().gain as unknown as FakeGain;
/**
 * Selects by `url` and not `src`, because dropping a classic loop removes its src while the
 * element must still be found here.
 */
const classicEls = (): FakeMediaElement[] => a.fake.elements.filter((e) => e.url.startsWith('assets/audio/'));
/**
 * Stopped sources stay in this list, so a length of 1 also proves that no second source was
 * started. An absent context counts as no sources.
 */
const librarySources = (): FakeSource[] => (ctx()?.sources ?? []).filter((s) => s.loop);
/**
 * The async form also lets promise callbacks run between timers, which fetching and decoding a
 * track need.
 */
const settle = () => vi.advanceTimersByTimeAsync(100);

describe('normalizeMusicTrack', () => {
  it.each([
    ['shuffle', 'shuffle'],
    ['classic', 'classic'],
    ['calm-528-pad', 'calm-528-pad'],
    ['calm-999-pad', 'classic'],
    ['', 'classic'],
    [null, 'classic'],
    [7, 'classic'],
  ])('%j becomes %j', (value, expected) => {
    expect(normalizeMusicTrack(value)).toBe(expected);
  });

  it('an unknown stored id plays the classic loop', async () => {
    await start({ musicTrack: 'no-such-track' });
    a.music.setScreenMusic('music-lobby');
    await settle();
    expect(classicEls().map((e) => e.src)).toEqual(['assets/audio/music-lobby.mp3']);
    expect(a.fake.fetched).toEqual([]);
  });
});

describe('the screen music', () => {
  // `setScreenMusic` stores the screen before it checks the unlock, so the id is kept although no
  // element is created.
  it('only remembers the screen before the first gesture', async () => {
    a = await freshAudio();
    a.music.setScreenMusic('music-lobby');
    await settle();
    expect(a.fake.elements).toEqual([]);
    expect(a.music.currentMusicScreen()).toBe('music-lobby');
  });

  it('plays the classic loop of each screen, reusing the element for the same screen', async () => {
    await start();
    a.music.setScreenMusic('music-lobby');
    // The second call finds the element of the same screen and only reapplies its volume; a new
    // element would restart the piece.
    a.music.setScreenMusic('music-lobby');
    expect(classicEls()).toHaveLength(1);
    a.music.setScreenMusic('music-table');
    const [lobby, table] = classicEls();
    expect(lobby.paused).toBe(true);
    expect(table).toMatchObject({ src: 'assets/audio/music-table.mp3', loop: true, paused: false });
    expect(a.music.musicState()).toEqual({ lib: '', loading: '', preview: '', classic: 'music-table', playing: true });
  });

  it('a fixed library track plays as a loop that ends before the crossfaded samples', async () => {
    await start({ musicTrack: 'calm-432-piano' });
    a.fake.files.set('assets/music/calm-432-piano.m4a', { url: 'assets/music/calm-432-piano.m4a', seconds: 83.9 });
    a.music.setScreenMusic('music-table');
    // Read before any time passes: the track already counts as loading as soon as the screen is
    // set.
    expect(a.music.musicState().loading).toBe('calm-432-piano');
    await settle();
    const [src] = librarySources();
    const buffer = src.buffer as FakeBuffer;
    // Ten milliseconds of samples, the default crossfade; at 44100 Hz that would be 441. They are
    // already blended into the head, so playing them at the end as well would repeat them.
    const n = Math.floor(buffer.sampleRate * 0.01);
    expect(src).toMatchObject({ started: true, loopStart: 0 });
    expect(src.loopEnd).toBeCloseTo((buffer.length - n) / buffer.sampleRate, 9);
    expect(src.outputs).toEqual([player().gain]);
    expect(a.music.musicState()).toMatchObject({ lib: 'calm-432-piano', loading: '', playing: true });
    // Fades in from 0 with the 0.08 s glide.
    expect(gain().gain.calls[0]).toMatchObject({ kind: 'target', value: 0.48, timeConstant: 0.08 });
  });

  it('ignores a second play of the track being decoded; another track asked for meanwhile wins', async () => {
    await start();
    a.fake.decodeDelayMs = 50;
    void player().play('style-cafe-jazz');
    void player().play('style-cafe-jazz');
    // At 20 ms of a 50 ms decode the first track is still pending, so the next request overtakes
    // it. Its file has been fetched by then, but its late result must not start a source.
    await vi.advanceTimersByTimeAsync(20);
    void player().play('style-retro-8bit');
    await vi.advanceTimersByTimeAsync(200);
    expect(a.fake.fetched).toEqual(['assets/music/style-cafe-jazz.m4a', 'assets/music/style-retro-8bit.m4a']);
    expect(librarySources()).toHaveLength(1);
    expect(player().current).toBe('style-retro-8bit');
  });

  it('falls back to a media element when the track cannot be decoded, and to the classic loop when that fails too', async () => {
    await start({ musicTrack: 'style-gothic-cathedral' });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // A file marked bad fails to decode, which sends the player to its first fallback, a media
    // element for the same track.
    a.fake.files.set('assets/music/style-gothic-cathedral.m4a', { url: '', bad: true });
    a.music.setScreenMusic('music-lobby');
    await settle();
    expect(warn).toHaveBeenCalledWith('music', 'style-gothic-cathedral', expect.any(Error));
    const [el] = a.fake.elements;
    expect(el).toMatchObject({ src: 'assets/music/style-gothic-cathedral.m4a', loop: true, paused: false });
    // The element's error marks the track as failed and chooses again. `resolveMusicTrack` now
    // returns null for it, so the classic loop takes over.
    el.emit('error');
    expect(el.paused).toBe(true);
    expect(classicEls().map((e) => [e.src, e.paused])).toEqual([['assets/audio/music-lobby.mp3', false]]);
    warn.mockRestore();
  });
});

describe('shuffle', () => {
  it('changes track between the lobby and the table, and keeps it while the screen stays', async () => {
    await start({ musicTrack: 'shuffle' });
    const seen: string[] = [];
    // The first pick has nine candidates: 0.99 * 9 = 8.91, so index 8. The repeated lobby draws
    // nothing, because the shuffle memory still holds that screen.
    a.fake.randoms = [0.99, 0, 0.99, 0.5];
    for (const screen of ['music-lobby', 'music-lobby', 'music-table', 'music-lobby']) {
      a.music.setScreenMusic(screen);
      await settle();
      seen.push(a.music.musicState().lib);
    }
    expect(seen[1]).toBe(seen[0]);
    expect(seen[2]).not.toBe(seen[1]);
    // Only neighbours are compared. The memory holds one track, not one per screen, so the lobby
    // may get its earlier track again.
    expect(seen[3]).not.toBe(seen[2]);
    expect(classicEls()).toEqual([]);
  });

  it('plays the classic loop once every library track has failed', async () => {
    await start({ musicTrack: 'shuffle' });
    // Without a context the player goes straight to media elements, created synchronously, so this
    // loop needs no `settle`.
    a.fake.noContext = true;
    a.music.setScreenMusic('music-lobby');
    for (let i = 0; i < musicTracks.length; i++) {
      // The newest element is the track now being tried; its error marks it as failed and makes
      // the shuffle pick among the rest.
      const el = a.fake.elements.at(-1) as FakeMediaElement;
      expect(el.url).toMatch(/^assets\/music\//);
      el.emit('error');
    }
    const tried = a.fake.elements.filter((e) => e.url.startsWith('assets/music/')).map((e) => e.url);
    // As many different URLs as tracks means that none was skipped. With no candidate left,
    // `pickShuffleTrack` returns null and the classic loop starts.
    expect(new Set(tried).size).toBe(musicTracks.length);
    expect(classicEls().map((e) => e.src)).toEqual(['assets/audio/music-lobby.mp3']);
  });

  // The current track is left out, so eight of nine remain: 0.5 * 8 gives index 4, and 0.999 * 8 =
  // 7.992 gives index 7, the last. The expected ids depend on the order of the track table.
  it.each([
    [0, 'action-trump-chase'],
    [0.999, 'style-retro-8bit'],
    [0.5, 'style-slavic-folk'],
  ])('pickShuffleTrack with random %s after the first track picks %s', async (r, id) => {
    await start();
    a.fake.randoms = [r];
    expect(a.music.pickShuffleTrack('action-royal-rush')).toBe(id);
  });
});

describe('volumes and intensity', () => {
  // Classic volume is 0.32 times musicVol, times 1.2 when intense: 0.32 * 0.8 = 0.256, then
  // 0.3072. The library figures follow 0.6 times musicVol, times 1.15 when intense: 0.48, then
  // 0.552.
  it.each([
    [0.8, false, 0.256, 0.48, 1],
    [0.8, true, 0.3072, 0.552, 1.06],
    [1, true, 0.384, 0.69, 1.06],
    [0.5, false, 0.16, 0.3, 1],
  ])('musicVol %s, intense %s: classic %s, library %s, rate %s', async (vol, intense, classic, lib, rate) => {
    await start({ musicVol: vol });
    a.music.setScreenMusic('music-table');
    // Must come after the screen is set, because `setScreenMusic` switches the intense mode off.
    a.music.setIntenseMusic(intense);
    const [el] = classicEls();
    expect(el.volume).toBeCloseTo(classic, 9);
    expect(el.playbackRate).toBe(rate);
    expect(player().target()).toBeCloseTo(lib, 9);
  });

  it('a new screen resets the intense volume and rate', async () => {
    await start();
    a.music.setScreenMusic('music-table');
    a.music.setIntenseMusic(true);
    // The same screen again keeps the element, so this shows that the reset reaches a loop that is
    // already playing.
    a.music.setScreenMusic('music-table');
    expect(classicEls()[0]).toMatchObject({ volume: 0.256, playbackRate: 1 });
  });

  it('speeds the library source up when intense', async () => {
    await start({ musicTrack: 'calm-528-pad' });
    a.music.setScreenMusic('music-table');
    await settle();
    a.music.setIntenseMusic(true);
    expect(librarySources()[0].playbackRate.value).toBe(1.06);
    expect(gain().gain.lastTarget()?.value).toBeCloseTo(0.552, 9);
  });

  it('mutes the classic loop at a volume of 0.001 or less', async () => {
    // Exactly on the limit, which still counts as mute.
    await start({ musicVol: 0.001 });
    a.music.setScreenMusic('music-lobby');
    expect(classicEls()[0].muted).toBe(true);
  });
});

describe('stopping', () => {
  // The time constant is a third of the fade, in seconds, but at least 0.01: 600 ms gives 0.2,
  // while 15 ms would give 0.005 and is raised. After three time constants about 5% of the level
  // is left, and the source runs 60 ms longer.
  it.each([
    [600, 0.2],
    [300, 0.1],
    [0, 0.01],
    [15, 0.01],
  ])('a stop of %i ms glides the gain with time constant %s and stops the source 60 ms after', async (ms, tc) => {
    await start({ musicTrack: 'calm-528-pad' });
    a.music.setScreenMusic('music-lobby');
    await settle();
    const [src] = librarySources();
    player().stop(ms);
    expect(gain().gain.lastTarget()).toMatchObject({ value: 0, timeConstant: tc });
    vi.advanceTimersByTime(ms + 59);
    expect(src.stopped).toBe(false);
    vi.advanceTimersByTime(1);
    expect(src.stopped).toBe(true);
    expect(src.disconnected).toBe(true);
  });

  it('leaving a library track for the classic loop fades it over 600 ms', async () => {
    await start({ musicTrack: 'calm-528-pad' });
    a.music.setScreenMusic('music-lobby');
    await settle();
    const [src] = librarySources();
    // Changed directly in the settings, so that the next `setScreenMusic` alone makes the switch.
    a.settings.musicTrack = 'classic';
    a.music.setScreenMusic('music-lobby');
    // The last glide scheduled is the 600 ms fade, not a shorter one laid over it.
    expect(gain().gain.lastTarget()).toMatchObject({ value: 0, timeConstant: 0.2 });
    expect(classicEls()).toHaveLength(1);
    // A volume move on the settings screen meanwhile does not cut the fade short either.
    a.music.resumeMusic();
    a.music.setScreenMusic('music-lobby');
    expect(gain().gain.lastTarget()).toMatchObject({ value: 0, timeConstant: 0.2 });
    // No time has passed since the first stop, so the source must end at 600 + 60 = 660 ms,
    // however often the stop was repeated.
    vi.advanceTimersByTime(659);
    expect(src.stopped).toBe(false);
    vi.advanceTimersByTime(1);
    expect(src.stopped).toBe(true);
  });

  it('cut silences at once', async () => {
    await start({ musicTrack: 'calm-528-pad' });
    a.music.setScreenMusic('music-lobby');
    await settle();
    const [src] = librarySources();
    player().cut();
    expect(src.stopped).toBe(true);
    // A cut sets the gain to 0 directly; a glide towards 0 would be recorded as a target call
    // instead.
    expect(
      gain()
        .gain.calls.filter((c) => c.kind === 'set')
        .at(-1),
    ).toMatchObject({ value: 0 });
    expect(player().playing).toBe(false);
  });

  it('pause suspends the context and resume continues the same source', async () => {
    await start({ musicTrack: 'calm-528-pad' });
    a.music.setScreenMusic('music-lobby');
    await settle();
    const [src] = librarySources();
    // Set by hand so that `pause` has a running context to suspend.
    ctx().state = 'running';
    player().pause();
    expect(ctx().state).toBe('suspended');
    expect(gain().gain.value).toBe(0);
    player().resume();
    expect(ctx().state).toBe('running');
    // The source must survive the pause, since a stopped one cannot be started again and a new one
    // would begin the track anew.
    expect(src.stopped).toBe(false);
    expect(librarySources()).toHaveLength(1);
    expect(gain().gain.value).toBeCloseTo(0.48, 9);
  });
});

describe('previews', () => {
  it('does nothing before the first gesture', async () => {
    a = await freshAudio();
    // Unlike a screen, a preview asked for too early is not remembered: the call returns before it
    // stores anything.
    a.music.previewMusicTrack('calm-528-pad');
    await settle();
    expect(a.fake.fetched).toEqual([]);
  });

  it('a preview started with music off is audible and leaves silence when it ends', async () => {
    await start({ music: false });
    a.music.setScreenMusic('music-lobby');
    a.music.previewMusicTrack('calm-528-pad');
    await settle();
    expect(player().playing).toBe(true);
    expect(gain().gain.value).toBeCloseTo(0.48, 9);
    expect(a.music.previewTrackId()).toBe('calm-528-pad');
    // The preview timer started 100 ms earlier, before `settle`, so it fires within this step.
    // With music off the end is a 700 ms fade, and the source stops in the next step.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(a.music.previewTrackId()).toBe('');
    expect(player().playing).toBe(false);
    expect(gain().gain.lastTarget()).toMatchObject({ value: 0 });
    await vi.advanceTimersByTimeAsync(1000);
    expect(librarySources().every((s) => s.stopped)).toBe(true);
    expect(classicEls()).toEqual([]);
  });

  it('a preview with music off through a media element sounds unmuted', async () => {
    await start({ music: false });
    a.fake.noContext = true;
    a.music.previewMusicTrack('calm-528-pad');
    expect(a.fake.elements[0]).toMatchObject({ muted: false, paused: false });
  });

  it('previewing the chosen track and letting it end does not restart it', async () => {
    await start({ musicTrack: 'calm-432-piano' });
    a.music.setScreenMusic('music-lobby');
    await settle();
    const [src] = librarySources();
    a.music.previewMusicTrack('calm-432-piano');
    // Passes the end of the preview at 10 s. The chosen track equals the previewed one, so
    // `endMusicPreview` skips its fade and the `play` that follows keeps the running source.
    await vi.advanceTimersByTimeAsync(10_500);
    expect(src.stopped).toBe(false);
    expect(librarySources()).toHaveLength(1);
    expect(a.fake.fetched).toHaveLength(1);
    expect(player().playing).toBe(true);
  });

  it('pauses the classic loop while it runs and brings it back after', async () => {
    await start();
    a.music.setScreenMusic('music-lobby');
    const [lobby] = classicEls();
    a.music.previewMusicTrack('style-retro-8bit', 3000);
    expect(lobby.paused).toBe(true);
    await settle();
    expect(a.music.musicState()).toMatchObject({ lib: 'style-retro-8bit', preview: 'style-retro-8bit' });
    await vi.advanceTimersByTimeAsync(3000);
    // A preview pauses the classic element without dropping it, so the same element plays on
    // afterwards.
    expect(lobby.paused).toBe(false);
    // False already, although the fade is still running: the player counts as silent from the
    // stop, not from the end of its source.
    expect(player().playing).toBe(false);
    expect(a.music.musicState()).toMatchObject({ lib: '', preview: '', classic: 'music-lobby', playing: true });
  });

  it('a screen shown during a preview gets its music when the preview ends', async () => {
    await start();
    a.music.setScreenMusic('music-lobby');
    a.music.previewMusicTrack('style-retro-8bit');
    a.music.setScreenMusic('music-table');
    // Still one element, because during a preview `setScreenMusic` stores the screen and returns.
    // Ending the preview then drops the lobby loop and creates the table's.
    expect(classicEls()).toHaveLength(1);
    a.music.endMusicPreview();
    expect(classicEls().map((e) => [e.url, e.paused])).toEqual([
      ['assets/audio/music-lobby.mp3', true],
      ['assets/audio/music-table.mp3', false],
    ]);
  });

  it('a change of the choice ends the preview and starts the new choice', async () => {
    await start();
    a.music.setScreenMusic('music-lobby');
    a.music.previewMusicTrack('style-retro-8bit');
    await settle();
    // Ends the preview without restoring the earlier music, so the lobby loop does not sound
    // briefly before the new track.
    a.music.setMusicTrack('style-cafe-jazz');
    await settle();
    expect(a.settings.musicTrack).toBe('style-cafe-jazz');
    expect(a.music.musicState()).toMatchObject({ lib: 'style-cafe-jazz', preview: '', classic: '' });
  });
});

describe('crossfadeLoopSeam', () => {
  it('blends the tail into the head with equal power and reports the blended samples', () => {
    // At 1000 Hz, 10 ms are 10 samples. The channels hold 1 and 2 in the first half and the
    // negatives in the second, so a mix-up of channels would show.
    const b = new FakeBuffer(2, 1000, 1000);
    for (let c = 0; c < 2; c++)
      b.getChannelData(c).set(Array.from({ length: 1000 }, (_, i) => (i < 500 ? 1 : -1) * (c + 1)));
    expect(crossfadeLoopSeam(b, 10)).toBe(10);
    const head = b.getChannelData(1);
    for (let i = 0; i < 10; i++) {
      const t = (i + 0.5) / 10;
      // The first sample, t = 0.05, is nearly all tail, about -1.84; the tenth, t = 0.95, is
      // nearly all head, about 1.84.
      expect(head[i]).toBeCloseTo(2 * Math.sin((t * Math.PI) / 2) - 2 * Math.cos((t * Math.PI) / 2), 6);
    }
    expect(head[10]).toBe(2);
    // The tail itself stays unchanged; it is left out by ending the loop early, not by clearing
    // it.
    expect(b.getChannelData(0)[995]).toBe(-1);
  });

  // At 8000 Hz the crossfade is 80 samples, so a length of 80 is the exact limit and is still
  // refused.
  it.each([
    [5, 8000],
    [80, 8000],
    [0, 44100],
  ])('leaves a buffer of %i samples at %i Hz, no longer than the crossfade, as it is', (length, rate) => {
    const b = new FakeBuffer(1, length, rate);
    b.getChannelData(0).fill(0.5);
    expect(crossfadeLoopSeam(b, 10)).toBe(0);
    expect([...b.getChannelData(0)].every((x) => x === 0.5)).toBe(true);
  });
});
