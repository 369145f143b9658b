// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeContext, FakeMediaElement, FakeSource } from '../../test-support/audio/fakeAudio';
import { type FreshAudio, freshAudio } from '../../test-support/audio/freshAudio';

/**
 * Filled anew before each test. The tests reach the audio modules through it rather than by static
 * import, because `audioUnlocked` has no way back to false once it is set.
 */
let a: FreshAudio;

beforeEach(async () => {
  // Before `freshAudio`, so that timers set while the modules load are fake as well.
  vi.useFakeTimers();
  a = await freshAudio();
});

afterEach(() => {
  // The document outlives each test; listeners left on it would also answer the next test's
  // presses and visibility events.
  a.stopAudio();
  document.body.innerHTML = '';
  vi.useRealTimers();
});

/**
 * The async form also runs promise callbacks between timers, which starting a library track relies
 * on.
 */
const settle = () => vi.advanceTimersByTimeAsync(100);
/**
 * The effects context comes first because `unlockAudio` warms the effects up before it starts
 * music. Before the unlock the list is empty and this gives undefined, hence the `?.` in
 * `sfxVoices`.
 */
const sfxCtx = (): FakeContext => a.fake.contexts[0];
const sfxVoices = (): FakeSource[] =>
  (sfxCtx()?.sources ?? []).filter((s) => s.started && s.outputs[0] !== sfxCtx().destination);
const player = () => a.music.musicPlayer;
const audibleElements = (): FakeMediaElement[] => a.fake.elements.filter((e) => e.audible());
/** What a listener would hear from music: audible elements plus a playing library source. */
function musicPieces(): string[] {
  // The classic loop appears by its file path and library music by its track id, so the list tells
  // which of the two plays; two entries mean both sound at once.
  const pieces = audibleElements().map((e) => e.url);
  if (player().playing && player().src) pieces.push(player().current);
  return pieces;
}

function press(target: Element): void {
  target.dispatchEvent(new Event('pointerdown', { bubbles: true }));
}

describe('the first press', () => {
  it('unlocks audio once, warms the effects up and starts the screen music', async () => {
    // Set before the unlock, so `unlockAudio` finds it through `currentMusicScreen` and starts it.
    // With no screen set, the unlock starts no music.
    a.music.setScreenMusic('music-lobby');
    const button = document.createElement('button');
    document.body.append(button);
    press(button);
    // The unlock press itself makes no tap: boot registers the unlock after this module's listener.
    expect(a.fake.contexts).toHaveLength(0);
    expect(a.unlock.audioUnlocked).toBe(false);
    a.sound.unlockAudio();
    expect(a.unlock.audioUnlocked).toBe(true);
    expect(a.fake.contexts).toHaveLength(1);
    expect(audibleElements().map((e) => e.url)).toEqual(['assets/audio/music-lobby.mp3']);
    a.sound.unlockAudio();
    expect(a.fake.contexts).toHaveLength(1);
    expect(a.fake.elements).toHaveLength(1);
  });
});

describe('tap sounds', () => {
  beforeEach(async () => {
    a.sound.unlockAudio();
    await vi.advanceTimersByTimeAsync(5000);
  });

  // The handler climbs from `#t` to the nearest element matching `uiTapSelector`, then judges that
  // element. A span inside a switch button therefore sounds 'toggle', because the button found has
  // the switch role, and a span inside a disabled button is silent. The chip inside `.tool` is
  // itself a match, but its ancestor matches `.hud-layer .tool`, so it stays silent too, while a
  // HUD button without `tool` still taps.
  it.each([
    ['<button id="t">Go</button>', 'tap'],
    ['<div class="tile"><span id="t">x</span></div>', 'tap'],
    ['<a data-go="shop"><b id="t">x</b></a>', 'tap'],
    ['<div data-tab="2" id="t"></div>', 'tap'],
    ['<div class="seg"><button id="t"></button></div>', 'tap'],
    ['<div id="tour"><i id="t"></i></div>', 'tap'],
    ['<label class="toggle" id="t"></label>', 'toggle'],
    ['<div role="switch" class="chip" id="t"></div>', 'toggle'],
    ['<button role="switch"><span id="t"></span></button>', 'toggle'],
    ['<button disabled><span id="t"></span></button>', null],
    ['<div class="hud-layer"><button class="tool" id="t"></button></div>', null],
    ['<div class="hud-layer"><div class="tool"><span class="chip" id="t"></span></div></div>', null],
    ['<div class="hud-layer"><button id="t"></button></div>', 'tap'],
    ['<div id="t">plain</div>', null],
  ])('%s sounds %s', (html, effect) => {
    // Markup can be swapped freely because the press listener sits on the document, not on the
    // buttons.
    document.body.innerHTML = html;
    press(document.getElementById('t') as Element);
    const played = sfxVoices().map((s) => (s.buffer as unknown as { name: string }).name);
    // The list must hold exactly one voice; the digit in the file name is left open.
    if (effect === null) expect(played).toEqual([]);
    else expect(played).toEqual([expect.stringMatching(new RegExp(`^assets/sfx/${effect}_\\d\\.ogg$`))]);
  });

  it('wakes a music context the platform suspended', async () => {
    // A library track gives the player a context of its own; the classic loop plays through a
    // media element without one.
    a.settings.musicTrack = 'calm-528-pad';
    a.music.setScreenMusic('music-lobby');
    await settle();
    const ctx = player().ctx as unknown as FakeContext;
    ctx.state = 'interrupted';
    // The body matches no tap selector, yet the context wakes, because `kick` runs before the
    // handler looks at the target.
    press(document.body);
    expect(ctx.state).toBe('running');
  });

  it('is silent once the start-up listeners are removed, and the music probe goes with them', () => {
    const probe = window as unknown as { __musicState?: () => unknown };
    expect(probe.__musicState?.()).toMatchObject({ playing: false });
    // Audio stays unlocked, so the silence below can only come from the missing listener.
    // `afterEach` calls this again, so the removal must bear running twice.
    a.stopAudio();
    document.body.innerHTML = '<button id="t">Go</button>';
    press(document.getElementById('t') as Element);
    expect(sfxVoices()).toEqual([]);
    expect(probe.__musicState).toBeUndefined();
  });
});

describe('mute button', () => {
  // Muting stores both switches in `soundMem` and turns both off. Unmuting restores them and drops
  // the memory: a remembered music true, sfx false comes back as just that. If the memory is
  // absent or holds two falses, restoring it would leave silence, so both switches go on.
  it.each([
    [{ music: true, sfx: false }, false, { music: false, sfx: false, soundMem: { music: true, sfx: false } }],
    [{ music: true, sfx: true }, false, { music: false, sfx: false, soundMem: { music: true, sfx: true } }],
    [{ music: false, sfx: false, soundMem: { music: true, sfx: false } }, true, { music: true, sfx: false }],
    [{ music: false, sfx: false, soundMem: { music: false, sfx: false } }, true, { music: true, sfx: true }],
    [{ music: false, sfx: false }, true, { music: true, sfx: true }],
  ])('from %j toggleSound gives %s and leaves %j', async (before, on, after) => {
    Object.assign(a.settings, before);
    expect(a.sound.toggleSound()).toBe(on);
    expect(a.sound.soundOn()).toBe(on);
    expect({ music: a.settings.music, sfx: a.settings.sfx, soundMem: a.settings.soundMem }).toEqual({
      soundMem: undefined,
      ...after,
    });
    // Imported here, after `freshAudio` has run for this test. `toggleSound` saves before it
    // returns, so the stored values can be read straight away.
    const { readJson } = await import('../platform/storage');
    expect(readJson('feltora.settings.v1')).toMatchObject({ music: after.music, sfx: after.sfx });
  });

  it('mute then unmute brings back music only, when effects were off', () => {
    Object.assign(a.settings, { music: true, sfx: false });
    a.sound.toggleSound();
    a.sound.toggleSound();
    expect([a.settings.music, a.settings.sfx]).toEqual([true, false]);
  });
});

describe('applySoundSettings', () => {
  it('switching music off stops library music at once, not with a fade', async () => {
    a.settings.musicTrack = 'calm-432-piano';
    a.sound.unlockAudio();
    a.music.setScreenMusic('music-table');
    await settle();
    const src = player().src as unknown as FakeSource;
    a.settings.music = false;
    // No fake time passes between this call and the checks, so a timed fade would still be
    // sounding and fail them.
    a.sound.applySoundSettings();
    expect(src.stopped).toBe(true);
    expect(player().playing).toBe(false);
    // A gain of 0 differs from null, which `soundDebug` gives when the player has no gain node.
    expect(a.sound.soundDebug()).toMatchObject({ music: false, musicGain: 0, musicPlaying: false });
  });

  it('switching music off mutes and pauses the classic loop, and on again plays it', () => {
    a.sound.unlockAudio();
    a.music.setScreenMusic('music-lobby');
    const [el] = a.fake.elements;
    a.settings.music = false;
    a.sound.applySoundSettings();
    expect(el).toMatchObject({ muted: true, paused: true });
    a.settings.music = true;
    a.sound.applySoundSettings();
    expect(el).toMatchObject({ muted: false, paused: false });
    // The count adds the player's own element to the classic loop, so 1 means that only the
    // classic loop is heard.
    expect(a.sound.soundDebug().musicElPlayingUnmuted).toBe(1);
  });

  it('switching effects off silences the effects master', () => {
    a.sound.unlockAudio();
    a.settings.sfx = false;
    a.sound.applySoundSettings();
    expect(a.sound.soundDebug().fx.gain).toBe(0);
  });
});

describe('hiding the page', () => {
  function hide(hidden: boolean): void {
    // Must be configurable, or the next call could not redefine the property and would throw.
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
    document.dispatchEvent(new Event('visibilitychange'));
  }

  afterEach(() => {
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => false });
  });

  it('pauses the table music and resumes the same music from where it paused', async () => {
    a.settings.musicTrack = 'style-cafe-jazz';
    a.sound.unlockAudio();
    a.music.setScreenMusic('music-table');
    await settle();
    const ctx = player().ctx as unknown as FakeContext;
    ctx.state = 'running';
    const src = player().src;
    hide(true);
    expect(ctx.state).toBe('suspended');
    expect(player().playing).toBe(false);
    expect(sfxCtx().state).toBe('suspended');
    hide(false);
    expect(ctx.state).toBe('running');
    // The same source object shows that playback went on in place; a restart from the beginning
    // would need a new source.
    expect(player().src).toBe(src);
    expect(player().playing).toBe(true);
    expect(sfxCtx().state).toBe('running');
  });

  it('ends a preview at once, and on show plays only the classic loop the settings ask for', async () => {
    a.sound.unlockAudio();
    a.music.setScreenMusic('music-lobby');
    a.music.previewMusicTrack('style-retro-8bit');
    await settle();
    expect(musicPieces()).toEqual(['style-retro-8bit']);
    hide(true);
    expect(a.music.previewTrackId()).toBe('');
    expect(musicPieces()).toEqual([]);
    hide(false);
    expect(musicPieces()).toEqual(['assets/audio/music-lobby.mp3']);
    // A timer left over from the ended preview would fire within this time and show up as a second
    // piece.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(musicPieces()).toEqual(['assets/audio/music-lobby.mp3']);
  });

  it('after a preview of another track, on show plays the chosen library track and nothing else', async () => {
    a.settings.musicTrack = 'calm-528-pad';
    a.sound.unlockAudio();
    a.music.setScreenMusic('music-lobby');
    await settle();
    a.music.previewMusicTrack('style-retro-8bit');
    await settle();
    hide(true);
    hide(false);
    await settle();
    expect(musicPieces()).toEqual(['calm-528-pad']);
  });

  it('resumes a library track chosen before any screen was set', async () => {
    a.sound.unlockAudio();
    // No screen is set here, so the resume after the hide cannot depend on a screen name.
    a.music.setMusicTrack('calm-528-pad');
    await settle();
    const src = player().src;
    expect(musicPieces()).toEqual(['calm-528-pad']);
    hide(true);
    expect(musicPieces()).toEqual([]);
    hide(false);
    expect(player().src).toBe(src);
    expect(musicPieces()).toEqual(['calm-528-pad']);
  });

  it('keeps silence on show with music off, and pagehide and pageshow act like visibility', async () => {
    a.sound.unlockAudio();
    a.music.setScreenMusic('music-lobby');
    window.dispatchEvent(new Event('pagehide'));
    expect(musicPieces()).toEqual([]);
    window.dispatchEvent(new Event('pageshow'));
    expect(musicPieces()).toEqual(['assets/audio/music-lobby.mp3']);
    hide(true);
    // Changed without `applySoundSettings`: the show path has to read the switch itself.
    a.settings.music = false;
    hide(false);
    expect(musicPieces()).toEqual([]);
  });
});

describe('haptics', () => {
  // A number is one pulse in milliseconds; a list alternates pulse and pause, so 'deny' is 6 on,
  // 40 off, 6 on.
  it.each([
    ['select', 8],
    ['defend', 18],
    ['trumpBeat', [12, 30, 26]],
    ['streak', [18, 40, 18, 40, 30]],
    ['tick', 6],
    ['deny', [6, 40, 6]],
    ['reward', [20, 40, 20, 40, 40]],
  ])('%s vibrates %j', (name, pattern) => {
    a.haptics.haptic(name);
    expect(a.fake.vibrations).toEqual([pattern]);
  });

  it('has the sixteen patterns', () => {
    expect(Object.keys(a.haptics.hapticPatterns)).toHaveLength(16);
  });

  // The changes are functions because the table is built before `beforeEach` has filled `a`.
  it.each([
    ['vibration off in the settings', () => (a.settings.vibration = false)],
    ['the haptics flag off', () => ((a.config.configMeta.flags as unknown as Record<string, boolean>).haptics = false)],
    ['no user activation yet', () => (a.fake.activated = false)],
  ])('does nothing with %s', (_label, arrange) => {
    arrange();
    a.haptics.haptic('take');
    a.haptics.vibrate(30);
    expect(a.fake.vibrations).toEqual([]);
  });

  it('vibrates where the platform keeps no activation record, ignores unknown names and swallows errors', () => {
    // Null stands for no record at all and lets vibration through, whereas false blocks it.
    a.fake.activated = null;
    a.haptics.vibrate();
    a.haptics.haptic('nope');
    // Plain objects inherit `constructor`, so a bare lookup would find a function instead of a
    // pattern. The only vibration recorded is the 20 from `vibrate()` without an argument.
    a.haptics.haptic('constructor');
    expect(a.fake.vibrations).toEqual([20]);
    a.fake.vibrate = () => {
      throw new Error('no vibration');
    };
    expect(() => a.haptics.haptic('out')).not.toThrow();
  });
});
