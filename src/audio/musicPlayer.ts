// The library player: one object for the page that plays a track as a decoded loop with a
// crossfaded seam through its own audio context and one gain node, or through a looping media
// element when that is impossible. Overlapping requests are settled by `loading`: only the newest
// request installs its source.
import { settings } from '../meta/settings';
import {
  type AudioBufferLike,
  type AudioContextLike,
  type BufferSourceLike,
  audioPlatform,
  type GainNodeLike,
  type MediaElementLike,
} from '../platform/audio';
import { crossfadeLoopSeam } from './crossfade';
import { musicTrackUrl } from './musicTracks';
import { clamp01, decodeAudio, quietly } from './quiet';

/** What the player needs to know of the screen music around it. */
export interface MusicPlayerHooks {
  /**
   * While this is true the loop runs 6 percent faster and its target level is multiplied by 1.15.
   */
  intense(): boolean;
  /**
   * Consulted only for the mute flag of the media element, not for the level of the gain node.
   */
  previewRunning(): boolean;
  /** A fallback element reported an error: the track is marked failed. */
  markFailed(id: string): void;
  /** Choose the screen's music again after a failure (not after a failed preview). */
  rechoose(): void;
}

/**
 * At most one of `src` and `el` is set, since both ways of starting a track go through stop()
 * first. `current` names the installed track and is empty while a new one is still being fetched;
 * `loading` holds the id during that time.
 */
export interface MusicPlayer {
  ctx: AudioContextLike | null;
  gain: GainNodeLike | null;
  src: BufferSourceLike | null;
  buf: AudioBufferLike | null;
  el: MediaElementLike | null;
  current: string;
  loading: string;
  playing: boolean;
  target(): number;
  applyVolume(): void;
  ensureCtx(): AudioContextLike | null;
  play(id: string, preview?: boolean): Promise<void>;
  playEl(url: string, id: string, preview?: boolean): void;
  stop(ms: number): void;
  cut(): void;
  pause(): void;
  resume(): void;
  kick(): void;
}

const glideSeconds = 0.08;
const seamMs = 10;
const startFadeMs = 500;

/**
 * A missing or non-finite setting counts as 0.8. The range is not limited here; target() clamps
 * the product.
 */
export function musicVolume(): number {
  const v = settings.musicVol;
  return typeof v === 'number' && Number.isFinite(v) ? v : 0.8;
}

export function musicRate(intense: boolean): number {
  return intense ? 1.06 : 1;
}

export function createMusicPlayer(hooks: MusicPlayerHooks): MusicPlayer {
  const player: MusicPlayer = {
    ctx: null,
    gain: null,
    src: null,
    buf: null,
    el: null,
    current: '',
    loading: '',
    playing: false,

    // At the default volume 0.8 this gives 0.6 * 0.8 = 0.48, or 0.552 when intense. At full volume
    // the two levels are 0.6 and 0.69, so the clamp only acts on settings outside the normal
    // range.
    target() {
      return clamp01(0.6 * musicVolume() * (hooks.intense() ? 1.15 : 1));
    },

    applyVolume() {
      const target = player.target();
      const rate = musicRate(hooks.intense());
      const { ctx, gain, src, el } = player;
      // The gain follows `playing`, so callers set that flag before calling here. The glide covers
      // about 63 percent of the distance in 0.08 s and 95 percent in 0.24 s, which avoids a click.
      if (ctx && gain)
        quietly(() => gain.gain.setTargetAtTime(player.playing ? target : 0, ctx.currentTime, glideSeconds));
      if (src) quietly(() => (src.playbackRate.value = rate));
      if (el) {
        // Set without a guard: a media element throws on a volume outside 0 to 1, and target()
        // stays within it.
        el.volume = target;
        el.playbackRate = rate;
        // A preview sounds even with music switched off.
        el.muted = (!settings.music && !hooks.previewRunning()) || musicVolume() <= 0.001;
      }
    },

    // The context is created once and kept. Its gain starts at 0, so the first applyVolume() fades
    // in from silence. After a failure both fields are null and the next call tries again.
    ensureCtx() {
      if (player.ctx) return player.ctx;
      try {
        const ctx = audioPlatform().createAudioContext();
        if (!ctx) return null;
        const gain = ctx.createGain();
        gain.gain.value = 0;
        gain.connect(ctx.destination);
        player.ctx = ctx;
        player.gain = gain;
      } catch {
        player.ctx = null;
        player.gain = null;
      }
      return player.ctx;
    },

    async play(id, preview = false) {
      if (player.loading === id) return;
      // The track is already installed, so it continues from where it is instead of being fetched
      // and started again.
      if (player.current === id && (player.src || player.el)) {
        player.playing = true;
        player.applyVolume();
        const { el, ctx } = player;
        if (el?.paused) quietly(() => el.play());
        if (ctx?.state === 'suspended') quietly(() => ctx.resume());
        return;
      }
      const url = musicTrackUrl(id);
      const ctx = player.ensureCtx();
      if (!ctx) {
        player.playEl(url, id, preview);
        return;
      }
      if (ctx.state === 'suspended') quietly(() => ctx.resume());
      // This has to come before `loading` is set, because stop() clears that field. The old source
      // fades out while the new file is on its way.
      player.stop(startFadeMs);
      player.loading = id;
      try {
        const response = await audioPlatform().fetchFile(url);
        if (!response.ok) throw new Error(`HTTP ${response.status}`);
        const data = await response.arrayBuffer();
        // A newer play() or a stop() during the wait has changed `loading`, so this request ends
        // without installing anything. The same test follows the decoding, which is a second wait.
        if (player.loading !== id) return;
        const buf = await decodeAudio<AudioBufferLike>((d, ok, fail) => ctx.decodeAudioData(d, ok, fail), data);
        if (player.loading !== id) return;
        const blended = crossfadeLoopSeam(buf, seamMs);
        const src = ctx.createBufferSource();
        src.buffer = buf;
        src.loop = true;
        src.loopStart = 0;
        // The blended frames at the end are left out of the loop. If 480 frames were blended in a
        // buffer of 480000 at 48000 Hz, the loop would end at 479520 / 48000 = 9.99 s.
        src.loopEnd = (buf.length - blended) / buf.sampleRate;
        if (player.gain) src.connect(player.gain);
        src.start(0);
        player.src = src;
        player.buf = buf;
        player.current = id;
        player.playing = true;
        player.loading = '';
        player.applyVolume();
      } catch (error) {
        console.warn('music', id, error);
        // Only the newest request may fall back to the element; an overtaken one would otherwise
        // stop its successor.
        if (player.loading === id) player.playEl(url, id, preview);
      }
    },

    playEl(url, id, preview = false) {
      player.stop(0);
      try {
        const el = audioPlatform().createMediaElement(url);
        el.loop = true;
        el.addEventListener(
          'error',
          () => {
            // An element that has since been replaced may still report an error, which must not
            // stop the current track.
            if (player.el !== el) return;
            hooks.markFailed(id);
            player.stop(0);
            if (!preview) hooks.rechoose();
          },
          { once: true },
        );
        player.el = el;
        player.current = id;
        player.playing = true;
        player.loading = '';
        player.applyVolume();
        quietly(() => el.play());
      } catch {
        // No media element either: the track stays silent.
      }
    },

    stop(ms) {
      const { ctx, gain, src, el } = player;
      player.playing = false;
      // Clearing this also cancels a load in progress: its next check finds a different id and
      // returns.
      player.loading = '';
      player.src = null;
      player.el = null;
      player.buf = null;
      player.current = '';
      if (src) {
        // The time constant is a third of the fade in seconds. For 500 ms it is 0.167 s, so when
        // the source stops at 560 ms about 3 percent of the level is left.
        if (ctx && gain) quietly(() => gain.gain.setTargetAtTime(0, ctx.currentTime, Math.max(0.01, ms / 3000)));
        setTimeout(() => {
          quietly(() => src.stop());
          quietly(() => src.disconnect());
        }, ms + 60);
      }
      if (el) {
        quietly(() => el.pause());
        // Removing the address and loading again makes the element let go of its media.
        quietly(() => el.removeAttribute('src'));
        quietly(() => el.load());
      }
    },

    // Silences at once, where stop() lets a source run on for at least 60 ms. The source is picked
    // up before stop(0) clears the field, so it can be ended here; the second stop from the timer
    // is harmless.
    cut() {
      const { ctx, gain, src, el } = player;
      if (ctx && gain) {
        quietly(() => gain.gain.cancelScheduledValues(ctx.currentTime));
        quietly(() => gain.gain.setValueAtTime(0, ctx.currentTime));
      }
      if (el) {
        el.muted = true;
        quietly(() => el.pause());
      }
      player.stop(0);
      if (src) {
        quietly(() => src.stop());
        quietly(() => src.disconnect());
      }
    },

    // `current` and the source stay in place, and a suspended context halts its clock, so resume()
    // continues at the same position.
    pause() {
      player.playing = false;
      player.applyVolume();
      const { el, ctx } = player;
      if (el) quietly(() => el.pause());
      if (ctx?.state === 'running') quietly(() => ctx.suspend());
    },

    resume() {
      if (!player.current) return;
      // Must precede kick() and applyVolume(), which both read it.
      player.playing = true;
      player.kick();
      player.applyVolume();
      const { el } = player;
      if (el) quietly(() => el.play());
    },

    kick() {
      const { ctx } = player;
      // Any state other than running or closed is worth a resume; a closed context can't be
      // revived.
      if (player.playing && ctx && ctx.state !== 'running' && ctx.state !== 'closed') quietly(() => ctx.resume());
    },
  };
  return player;
}
