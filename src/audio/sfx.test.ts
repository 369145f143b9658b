/*
 * Exercises the sound-effect engine and the choice of encoding against a fake audio platform and a
 * fake clock. Each test begins with freshAudio() and counts on an empty engine, because sfx.ts
 * keeps its context, decoded files, gap times and element pool at module level. Most tests first
 * unlock audio and decode all files with readyAll(), then play by name and inspect the sources the
 * fake context recorded. The loading and warm-up tests skip that step and move the clock
 * themselves. Nothing timed happens until the clock is advanced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { coreSfxNames, soundEffectAliases, soundEffects } from './effectsTable';
import type { FakeContext, FakeGain, FakeSource } from '../../test-support/audio/fakeAudio';
import { type FreshAudio, freshAudio } from '../../test-support/audio/freshAudio';
import { chooseAudioExt } from './pickExt';

let a: FreshAudio;

// The fake clock is installed first, so timers set during the setup are already under the test's
// control.
beforeEach(async () => {
  vi.useFakeTimers();
  a = await freshAudio();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * A function, because the engine creates its context on demand and each test has another one.
 * Before that there is no context, hence the optional access in voices().
 */
const ctx = (): FakeContext => a.fake.contexts[0];
/** Voices started through the effects' master gain (not the silent warm-up buffer). */
const voices = (): FakeSource[] =>
  (ctx()?.sources ?? []).filter((s) => s.started && s.outputs[0] !== ctx().destination);
/**
 * The first output of a voice is its own gain node, so this reads the effect's volume and not the
 * master's.
 */
const voiceGain = (s: FakeSource): number => (s.outputs[0] as FakeGain).gain.value;
/**
 * The fake buffers carry the address they were fetched from as their name.
 */
const fileOf = (s: FakeSource): string => (s.buffer as unknown as { name: string }).name;

/** Unlocks and decodes every effect file, so plays start at once. */
async function readyAll(): Promise<void> {
  // Without this playSfx() returns before doing anything.
  a.unlock.markAudioUnlocked();
  const files = Object.values(soundEffects).flatMap((s) => s.f);
  // The loads are started but not awaited yet: they finish only when the fake clock moves, so
  // awaiting them first would hang. They run side by side, which is why 50 ms is enough for all
  // files.
  const loads = Promise.all(files.map((f) => a.sfx.loadSfx(f)));
  await vi.advanceTimersByTimeAsync(50);
  await loads;
}

describe('effect names', () => {
  // Besides the aliases, two table names are included to show that a real name resolves to itself.
  it.each([...Object.entries(soundEffectAliases), ['tap', 'tap'], ['levelup', 'levelup']])(
    '%s plays the table effect %s',
    (name, target) => {
      expect(a.sfx.resolveSfxName(name)).toBe(target);
    },
  );

  // 'toString' would be found by a careless lookup on a plain object, and 'Tap' shows that case
  // matters.
  it.each(['nope', 'toString', '', 'Tap'])('%j is no effect and plays nothing', async (name) => {
    await readyAll();
    a.sfx.playSfx(name);
    expect(voices()).toHaveLength(0);
  });

  it('plays a variant of tap for click', async () => {
    await readyAll();
    a.sfx.playSfx('click');
    expect(fileOf(voices()[0])).toMatch(/^assets\/sfx\/tap_\d\.ogg$/);
  });
});

describe('before the first gesture', () => {
  it('plays nothing and creates no context, whatever the settings say', async () => {
    a.sfx.playSfx('tap');
    a.sfx.playSfx('win', 1);
    // Half a second gives a delayed load or timer the chance to show itself.
    await vi.advanceTimersByTimeAsync(500);
    expect(a.fake.contexts).toHaveLength(0);
    expect(a.fake.fetched).toEqual([]);
    expect(a.fake.elements).toHaveLength(0);
  });
});

describe('gaps', () => {
  // The pairs sit on both sides of a gap. A play is refused while less than the gap has passed, so
  // for tap 59 ms is too early and exactly 60 ms is accepted.
  it.each([
    ['tap', 59, 1],
    ['tap', 60, 2],
    ['select', 49, 1],
    ['select', 50, 2],
    ['tick', 199, 1],
    ['tick', 200, 2],
    ['meow', 1499, 1],
    ['meow', 1500, 2],
    ['place', 34, 1],
    ['place', 35, 2],
    ['gem', 119, 1],
    ['chime', 150, 2],
  ])('%s twice, %i ms apart, sounds %i time(s)', async (name, apart, count) => {
    await readyAll();
    a.sfx.playSfx(name);
    vi.advanceTimersByTime(apart);
    a.sfx.playSfx(name);
    expect(voices()).toHaveLength(count);
  });

  // The gap is stored under the resolved name, so click at 0 ms blocks tap at 30 ms.
  it('an alias and its effect share one gap', async () => {
    await readyAll();
    a.sfx.playSfx('click');
    vi.advanceTimersByTime(30);
    a.sfx.playSfx('tap');
    expect(voices()).toHaveLength(1);
  });

  // The silent play at 0 ms records its time before the volume is tested. The play at 30 ms is
  // refused and records nothing, so the one at 60 ms is measured from the first and sounds.
  it('a play at volume 0 starts nothing but still holds the gap', async () => {
    await readyAll();
    a.settings.sfxVol = 0;
    a.sfx.playSfx('tap');
    expect(voices()).toHaveLength(0);
    a.settings.sfxVol = 1;
    vi.advanceTimersByTime(30);
    a.sfx.playSfx('tap');
    expect(voices()).toHaveLength(0);
    vi.advanceTimersByTime(30);
    a.sfx.playSfx('tap');
    expect(voices()).toHaveLength(1);
  });
});

describe('volume and rate', () => {
  // The gain is table volume * vol / 0.8 * sfxVol, clamped to 1. The first row shows 0.5 for tap,
  // and half the vol gives 0.25. For win the table volume is 0.7, so vol 2 would give 1.75 and is
  // cut to 1. The last row falls to the silence threshold of 0.001 or below and starts no voice.
  it.each([
    ['tap', 0.8, 1, 0.5],
    ['tap', 0.4, 1, 0.25],
    ['win', 0.8, 0.5, 0.35],
    ['win', 2, 1, 1],
    ['count', 0.8, 0.002, 0],
  ])('%s at vol %s with sfxVol %s plays at %s', async (name, vol, sfxVol, expected) => {
    await readyAll();
    a.settings.sfxVol = sfxVol;
    a.sfx.playSfx(name, vol);
    if (expected === 0) expect(voices()).toHaveLength(0);
    else expect(voiceGain(voices()[0])).toBeCloseTo(expected, 6);
  });

  // The rate is 1 + (r * 2 - 1) * 0.03, so draws from 0 to almost 1 span 0.97 to 1.03. The rows
  // for win and turn stay at 1 even at the extremes, as these effects have no jitter.
  it.each([
    ['tap', 0, 0.97],
    ['tap', 0.5, 1],
    ['tap', 0.9999, 1.03],
    ['win', 0, 1],
    ['turn', 0.9999, 1],
  ])('%s with random %s plays at rate %s', async (name, r, rate) => {
    await readyAll();
    a.fake.randoms = [r, 0];
    a.sfx.playSfx(name);
    expect(voices()[0].playbackRate.value).toBeCloseTo(rate, 3);
  });
});

describe('variants', () => {
  // Plays one effect once per draw and returns the files that really started. A refused play adds
  // no entry, so a short list reveals it.
  function playSeries(name: string, randoms: number[]): string[] {
    const gap = soundEffects[name].gap ?? 35;
    const files: string[] = [];
    for (const r of randoms) {
      // For an effect with jitter the engine draws the pitch first and the variant second; 0.5
      // keeps the rate at 1.
      a.fake.randoms = [0.5, r];
      const before = voices().length;
      a.sfx.playSfx(name);
      const after = voices();
      if (after.length > before) files.push(fileOf(after[after.length - 1]));
      // Ending the voices keeps a long series below the limit of eight, which would otherwise
      // swallow later plays.
      for (const v of after) v.end();
      vi.advanceTimersByTime(gap);
    }
    return files;
  }

  it('two variants alternate strictly, whatever the random draw', async () => {
    await readyAll();
    // Two draws of 0.1 both point at index 0; the second matches the last variant and moves on to
    // index 1.
    const files = playSeries('take', [0.1, 0.1, 0.9, 0.9, 0.2, 0.7, 0.1, 0.1]);
    expect(files).toHaveLength(8);
    for (let i = 1; i < files.length; i++) expect(files[i]).not.toBe(files[i - 1]);
  });

  it('three variants never repeat the previous one and all of them play', async () => {
    await readyAll();
    // A fixed sequence that looks random: it begins 0, 0.64, 0.28 and has no repeated value within
    // the 30 draws.
    const draws = Array.from({ length: 30 }, (_, i) => ((i * 7919) % 97) / 97);
    const files = playSeries('slide', draws);
    for (let i = 1; i < files.length; i++) expect(files[i]).not.toBe(files[i - 1]);
    // Avoiding repeats could also be met by swapping between two files, so the third must be seen
    // as well.
    expect(new Set(files).size).toBe(3);
  });

  it('a single file is always that file', async () => {
    await readyAll();
    expect(new Set(playSeries('trump', [0, 0.5, 0.99]))).toEqual(new Set(['assets/sfx/trump_1.ogg']));
  });
});

describe('voices', () => {
  it('drops a ninth simultaneous voice and frees a slot when one ends', async () => {
    await readyAll();
    // Nine different effects, so that no gap interferes and only the voice limit can refuse the
    // last one.
    const names = ['tap', 'select', 'slide', 'place', 'cover', 'take', 'bito', 'error', 'win'];
    for (const n of names) a.sfx.playSfx(n);
    expect(voices()).toHaveLength(8);
    expect(a.sfx.sfxDiagnostics().sounding).toBe(8);
    // The refused win still recorded its time. Waiting a second rules out the gap as the reason
    // for the next refusal.
    vi.advanceTimersByTime(1000);
    a.sfx.playSfx('win');
    expect(voices()).toHaveLength(8);
    voices()[0].end();
    // The second refused win restarted the gap too, so it has to pass again before the freed slot
    // can be used.
    vi.advanceTimersByTime(40);
    a.sfx.playSfx('win');
    // voices() counts every source ever started, so it grows to nine while only eight are
    // sounding.
    expect(voices()).toHaveLength(9);
    expect(a.sfx.sfxDiagnostics().sounding).toBe(8);
  });

  it('sets a lowered master gain back to 1 when a voice starts', async () => {
    await readyAll();
    // The master is the first gain node made, right after the context itself.
    const master = ctx().gains[0];
    master.gain.value = 0.2;
    a.sfx.playSfx('tap');
    expect(master.gain.value).toBe(1);
  });
});

describe('loading', () => {
  it('fetches an .ogg that answers 404 again as .m4a and plays it', async () => {
    // Both variants fail, because the test does not fix which one is drawn.
    a.fake.files.set('assets/sfx/tap_1.ogg', { url: 'assets/sfx/tap_1.ogg', status: 404 });
    a.fake.files.set('assets/sfx/tap_2.ogg', { url: 'assets/sfx/tap_2.ogg', status: 404 });
    a.unlock.markAudioUnlocked();
    a.sfx.playSfx('tap');
    await vi.advanceTimersByTimeAsync(100);
    expect(a.fake.fetched.filter((u) => u.startsWith('assets/sfx/tap_'))).toEqual([
      expect.stringMatching(/tap_\d\.ogg$/),
      expect.stringMatching(/tap_\d\.m4a$/),
    ]);
    expect(voices()).toHaveLength(1);
    expect(fileOf(voices()[0])).toMatch(/\.m4a$/);
  });

  it('remembers a file that fails in both encodings and plays it through media elements from then on', async () => {
    for (const ext of ['ogg', 'm4a']) a.fake.files.set(`assets/sfx/trump_1.${ext}`, { url: '', status: 404 });
    a.unlock.markAudioUnlocked();
    // The failure is stored as null. That differs from a file not yet asked for, and it sends
    // later plays straight to the media elements.
    expect(await loadAfter(() => a.sfx.loadSfx('trump_1'))).toBeNull();
    expect(a.fake.fetched).toEqual(['assets/sfx/trump_1.ogg', 'assets/sfx/trump_1.m4a']);
    a.sfx.playSfx('trump');
    expect(voices()).toHaveLength(0);
    expect(a.fake.elements.map((e) => [e.src, e.paused])).toEqual([['assets/sfx/trump_1.ogg', false]]);
    // Cached: no further fetch.
    expect(a.fake.fetched).toHaveLength(2);
  });

  it('counts an undecodable body as a failure, and shares one load between plays', async () => {
    // The request succeeds and only the decoding fails, which must lead to the same retry as .m4a.
    a.fake.files.set('assets/sfx/hint_1.ogg', { url: 'assets/sfx/hint_1.ogg', bad: true });
    a.unlock.markAudioUnlocked();
    const first = a.sfx.loadSfx('hint_1');
    const second = a.sfx.loadSfx('hint_1');
    // The very same promise is expected: while a load is in flight, further callers join it.
    expect(second).toBe(first);
    const buffer = await loadAfter(() => first);
    expect(buffer).not.toBeNull();
    expect(a.fake.fetched).toEqual(['assets/sfx/hint_1.ogg', 'assets/sfx/hint_1.m4a']);
  });

  // A voice may start only if less than 250 ms have passed since the request, so 240 sounds and
  // 300 is dropped. In the last row the file is in time, but the effects are switched off while it
  // decodes.
  it.each([
    [100, true, 1],
    [240, true, 1],
    [300, true, 0],
    [100, false, 0],
  ])('a file decoded %i ms after the request (sfx still on: %s) sounds %i time(s)', async (delay, stillOn, count) => {
    // With no fetch delay the decoding time is the whole wait.
    a.fake.fetchDelayMs = 0;
    a.fake.decodeDelayMs = delay;
    a.unlock.markAudioUnlocked();
    a.sfx.playSfx('win');
    if (!stillOn) a.settings.sfx = false;
    await vi.advanceTimersByTimeAsync(1000);
    expect(voices()).toHaveLength(count);
  });
});

/**
 * Starts a load, moves the clock far enough for both encodings and hands back the result. Awaiting
 * the load before moving the clock would never finish.
 */
async function loadAfter<T>(start: () => Promise<T>): Promise<T> {
  const p = start();
  await vi.advanceTimersByTimeAsync(100);
  return p;
}

describe('warm-up', () => {
  it('starts a silent buffer, then decodes the core effects, then the rest in table order', async () => {
    a.unlock.markAudioUnlocked();
    a.sfx.warmUpSfx();
    // The second call must change nothing, which the single context confirms.
    a.sfx.warmUpSfx();
    expect(a.fake.contexts).toHaveLength(1);
    const silent = ctx().sources[0];
    expect(silent.started).toBe(true);
    expect(silent.outputs).toEqual([ctx().destination]);
    expect(silent.buffer?.length).toBe(1);
    expect(silent.buffer?.sampleRate).toBe(22050);
    // The first wave is due at 80 ms, so one millisecond earlier nothing may have been fetched.
    await vi.advanceTimersByTimeAsync(79);
    expect(a.fake.fetched).toEqual([]);
    // The next advance reaches the first wave with 1 ms, allows 10 ms for each core file and stops
    // 1 ms short of the 1500 ms pause before the second wave.
    const core = coreSfxNames.flatMap((n) => soundEffects[n].f.map((f) => `assets/sfx/${f}.ogg`));
    // Each load is 10 ms (fetch and decode), one at a time.
    await vi.advanceTimersByTimeAsync(1 + core.length * 10 + 1499);
    expect(a.fake.fetched).toEqual(core);
    await vi.advanceTimersByTimeAsync(10_000);
    const rest = Object.keys(soundEffects)
      .filter((n) => !coreSfxNames.includes(n))
      .flatMap((n) => soundEffects[n].f.map((f) => `assets/sfx/${f}.ogg`));
    // The full list is compared in order, so a file fetched twice or out of turn would fail too.
    expect(a.fake.fetched).toEqual([...core, ...rest]);
  });
});

describe('without an audio context', () => {
  it('plays through a pool of at most three media elements per file, pitch following the rate', async () => {
    a.fake.noContext = true;
    a.unlock.markAudioUnlocked();
    a.fake.randoms = [1, 0];
    // The first three plays each create an element because none is paused. The fourth and fifth
    // find the pool full and take the first element again, which brings it to three plays.
    for (let i = 0; i < 5; i++) {
      a.sfx.playSfx('trump');
      vi.advanceTimersByTime(40);
    }
    expect(a.fake.elements).toHaveLength(3);
    const [first] = a.fake.elements;
    expect(first.src).toBe('assets/sfx/trump_1.ogg');
    expect(first.preload).toBe('auto');
    expect(first.preservesPitch).toBe(false);
    expect(first.plays).toBe(3);
    // A paused element is preferred over the first one, so the next play goes to the second.
    a.fake.elements[1].pause();
    a.sfx.playSfx('trump');
    expect(a.fake.elements).toHaveLength(3);
    expect(a.fake.elements[1].plays).toBe(2);
  });

  it('pauses the pool when the page hides', () => {
    a.fake.noContext = true;
    a.unlock.markAudioUnlocked();
    a.sfx.playSfx('trump');
    // Without a context to suspend, hiding the page has to pause the elements one by one.
    a.sfx.suspendSfx(true);
    expect(a.fake.elements[0].paused).toBe(true);
    expect(a.sfx.sfxDiagnostics()).toEqual({ gain: null, ctx: null, sounding: 0, playingUnmuted: 0 });
  });
});

describe('the effects setting and the page', () => {
  it('switching effects off silences the master, stops every voice and mutes the pool', async () => {
    await readyAll();
    a.sfx.playSfx('win');
    // Called directly to put an element into the pool, which would stay empty while the context
    // works.
    a.sfx.playSfxElement('tap_1', 0.5, 1);
    a.settings.sfx = false;
    a.sfx.applySfxMute();
    expect(ctx().gains[0].gain.value).toBe(0);
    expect(voices().every((v) => v.stopped)).toBe(true);
    expect(a.fake.elements[0]).toMatchObject({ muted: true, paused: true });
    expect(a.sfx.sfxDiagnostics()).toMatchObject({ gain: 0, sounding: 0, playingUnmuted: 0 });
    // playEffect() is called without the check in playSfx(), so it has to test the setting itself.
    // One voice is the earlier one, already stopped.
    a.sfx.playEffect('win');
    expect(voices()).toHaveLength(1);
    a.settings.sfx = true;
    a.sfx.applySfxMute();
    expect(ctx().gains[0].gain.value).toBe(1);
    // The element may sound again, but nothing restarts it.
    expect(a.fake.elements[0].muted).toBe(false);
  });

  it('suspends a running context when hidden and resumes it when shown', async () => {
    await readyAll();
    // Set by hand, since only a running context is suspended.
    ctx().state = 'running';
    a.sfx.suspendSfx(true);
    expect(ctx().state).toBe('suspended');
    a.sfx.suspendSfx(false);
    expect(ctx().state).toBe('running');
  });

  it('never throws when the platform does', async () => {
    await readyAll();
    const c = ctx();
    // Two failures at once: creating a source throws, and resuming the suspended context rejects.
    c.createBufferSource = () => {
      throw new Error('closed');
    };
    c.resume = () => Promise.reject(new Error('no'));
    c.state = 'suspended';
    expect(() => a.sfx.playSfx('win')).not.toThrow();
    // Gives the rejected promise time to surface if nobody handled it.
    await vi.advanceTimersByTimeAsync(10);
  });
});

describe('pickAudioExt', () => {
  // The defaults describe a Linux browser without touch that can play Vorbis, so each row states
  // only what differs.
  const facts = (
    userAgent: string,
    platform = 'Linux x86_64',
    maxTouchPoints = 0,
    ogg: string | Error = 'probably',
  ) => ({
    userAgent,
    platform,
    maxTouchPoints,
    canPlayOgg: () => {
      // An Error in place of an answer makes the probe throw.
      if (ogg instanceof Error) throw ogg;
      return ogg;
    },
  });

  // Chrome, Edge and the Android WebView also carry "Safari/" in their user agent and must not
  // pass for Safari. The iPad posing as a Mac has no such mark in its row and is recognised by its
  // five touch points. An empty answer or a throwing probe leads to .m4a, while "maybe" is enough
  // for .ogg.
  it.each([
    [
      'iPhone Safari',
      facts(
        'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605 Version/17.0 Mobile/15E148 Safari/604.1',
      ),
      '.m4a',
    ],
    ['iPad', facts('Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X) Safari/604.1'), '.m4a'],
    ['iPod', facts('Mozilla/5.0 (iPod touch; CPU iPhone OS 12_0)'), '.m4a'],
    ['Chrome on iOS', facts('Mozilla/5.0 (iPhone) CriOS/120 Safari/604.1'), '.m4a'],
    [
      'Mac Safari',
      facts('Mozilla/5.0 (Macintosh; Intel Mac OS X 14_0) AppleWebKit/605 Version/17.0 Safari/605.1.15', 'MacIntel'),
      '.m4a',
    ],
    ['iPad as a Mac', facts('Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15) AppleWebKit/605', 'MacIntel', 5), '.m4a'],
    ['Mac Chrome', facts('Mozilla/5.0 (Macintosh) AppleWebKit/537.36 Chrome/130.0 Safari/537.36', 'MacIntel'), '.ogg'],
    [
      'Mac Edge',
      facts('Mozilla/5.0 (Macintosh) AppleWebKit/537.36 Chrome/130 Safari/537.36 Edg/130', 'MacIntel'),
      '.ogg',
    ],
    ['Android Chrome', facts('Mozilla/5.0 (Linux; Android 14) Chrome/130 Mobile Safari/537.36'), '.ogg'],
    ['Android WebView without Chrome', facts('Mozilla/5.0 (Linux; Android 9) Version/4.0 Safari/537.36'), '.ogg'],
    [
      'Firefox',
      facts('Mozilla/5.0 (X11; Linux x86_64; rv:130.0) Gecko/20100101 Firefox/130.0', 'Linux', 0, 'maybe'),
      '.ogg',
    ],
    ['no Vorbis', facts('Mozilla/5.0 (Windows NT 10.0) Gecko Firefox/130.0', 'Win32', 0, ''), '.m4a'],
    ['the probe throws', facts('Mozilla/5.0 (Windows NT 10.0) Chrome/130', 'Win32', 0, new Error('no media')), '.m4a'],
  ])('%s gets %s', (_label, f, ext) => {
    expect(chooseAudioExt(f)).toBe(ext);
  });

  it('decides once per page', async () => {
    // The choice lives in a module variable, so the function is imported after the setup and not
    // at the top.
    const { pickAudioExt } = await import('./pickExt');
    expect(pickAudioExt()).toBe('.ogg');
    // Asked again, the platform would now lead to .m4a; the unchanged result shows that the first
    // answer is kept.
    a.fake.oggAnswer = '';
    expect(pickAudioExt()).toBe('.ogg');
  });
});
