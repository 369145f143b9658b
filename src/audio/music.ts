// Screen music: the menus and the table each have their music, chosen by the settings between the
// two classic loops, a shuffle over the library and one fixed library track, with ten-second
// previews for the picker and an intense mode when the deck runs out.
import { settings } from '../meta/settings';
import { audioPlatform, type MediaElementLike } from '../platform/audio';
import { createMusicPlayer, musicRate, musicVolume } from './musicPlayer';
import { classicLoopUrl, findMusicTrack, musicTrackShuffle, musicTracks, normalizeMusicTrack } from './musicTracks';
import { clamp01, quietly } from './quiet';
import { audioUnlocked } from './unlockState';

export { findMusicTrack, musicTrackName, normalizeMusicTrack } from './musicTracks';

const defaultScreen = 'music-lobby';
const previewMs = 10000;

/** The current screen music id; empty until the shell first sets one. */
let musicScreen = '';
let musicIntense = false;
let classicMusicEl: { el: MediaElementLike; screen: string } | null = null;
/** Library tracks that failed as media elements during this page's life. */
const failedTracks = new Set<string>();
const shuffleMemory = { screen: '', cur: '' };
let musicPreview: { id: string; timer: ReturnType<typeof setTimeout> } | null = null;

export const musicPlayer = createMusicPlayer({
  intense: () => musicIntense,
  previewRunning: () => musicPreview !== null,
  markFailed: (id) => failedTracks.add(id),
  rechoose: () => setScreenMusic(musicScreen || defaultScreen),
});

export function currentMusicScreen(): string {
  return musicScreen;
}

/** A library track for a shuffle: never the one that just played while another remains. */
export function pickShuffleTrack(current: string): string | null {
  let candidates = musicTracks.map((t) => t.id).filter((id) => !failedTracks.has(id));
  if (candidates.length > 1) candidates = candidates.filter((id) => id !== current);
  if (candidates.length === 0) return null;
  const i = Math.min(candidates.length - 1, Math.floor(audioPlatform().random() * candidates.length));
  return candidates[i];
}

/** The library track the settings ask for on the current screen, or null for the classic loop. */
export function resolveMusicTrack(): string | null {
  const choice = normalizeMusicTrack(settings.musicTrack);
  if (choice === musicTrackShuffle) {
    const screen = musicScreen || defaultScreen;
    const keep = shuffleMemory.cur && shuffleMemory.screen === screen && !failedTracks.has(shuffleMemory.cur);
    if (!keep) {
      shuffleMemory.cur = pickShuffleTrack(shuffleMemory.cur) ?? '';
      shuffleMemory.screen = screen;
    }
    const cur = shuffleMemory.cur;
    return cur && findMusicTrack(cur) && !failedTracks.has(cur) ? cur : null;
  }
  if (!findMusicTrack(choice)) return null;
  return failedTracks.has(choice) ? null : choice;
}

function dropClassic(): void {
  if (!classicMusicEl) return;
  const { el } = classicMusicEl;
  classicMusicEl = null;
  quietly(() => el.pause());
  quietly(() => el.removeAttribute('src'));
}

function applyClassicVolume(): void {
  if (!classicMusicEl) return;
  const { el } = classicMusicEl;
  const vol = musicVolume();
  el.volume = clamp01(0.32 * vol * (musicIntense ? 1.2 : 1));
  el.muted = !settings.music || vol <= 0.001;
  el.playbackRate = musicRate(musicIntense);
}

/** Volume, mute and rate of both players. */
export function applyMusicVolume(): void {
  musicPlayer.applyVolume();
  applyClassicVolume();
}

function playClassic(): void {
  const el = classicMusicEl?.el;
  if (el) quietly(() => el.play());
}

export function pauseClassicMusic(): void {
  const el = classicMusicEl?.el;
  if (el) quietly(() => el.pause());
}

export function muteClassicMusic(): void {
  const el = classicMusicEl?.el;
  if (!el) return;
  el.muted = true;
  quietly(() => el.pause());
}

/** Chooses and starts the music of a screen ("music-lobby" or "music-table"). */
export function setScreenMusic(screen: string): void {
  musicScreen = screen;
  musicIntense = false;
  // Before the first gesture, or while a preview runs, the screen is only remembered.
  if (!audioUnlocked || musicPreview) return;
  const id = resolveMusicTrack();
  if (id) {
    dropClassic();
    if (!settings.music) musicPlayer.stop(300);
    else void musicPlayer.play(id);
    return;
  }
  // Only the classic element's volume from here on: the player's would lay its short glide over the fade.
  musicPlayer.stop(600);
  if (classicMusicEl?.screen === screen) {
    applyClassicVolume();
    if (settings.music && classicMusicEl.el.paused) playClassic();
    return;
  }
  dropClassic();
  if (!settings.music) return;
  try {
    const el = audioPlatform().createMediaElement(classicLoopUrl(screen));
    el.loop = true;
    classicMusicEl = { el, screen };
    applyClassicVolume();
    playClassic();
  } catch {
    // No media element: the classic loop stays silent.
  }
}

/** Louder and faster while the deck of the running match is empty. */
export function setIntenseMusic(on: boolean): void {
  if (musicIntense === on) return;
  musicIntense = on;
  applyMusicVolume();
}

/** The picker's choice; the caller saves the settings. */
export function setMusicTrack(value: string): void {
  const choice = normalizeMusicTrack(value);
  settings.musicTrack = choice;
  // A new shuffle draws a fresh track, different from the remembered one.
  if (choice === musicTrackShuffle) shuffleMemory.screen = '';
  endMusicPreview(false);
  if (musicScreen) {
    setScreenMusic(musicScreen);
    return;
  }
  if (!audioUnlocked || !settings.music) return;
  const id = resolveMusicTrack();
  if (id) void musicPlayer.play(id);
}

export function previewMusicTrack(id: string, ms = previewMs): void {
  if (!audioUnlocked) return;
  if (musicPreview) clearTimeout(musicPreview.timer);
  pauseClassicMusic();
  musicPreview = { id, timer: setTimeout(() => endMusicPreview(true), ms) };
  void musicPlayer.play(id, true);
}

export function endMusicPreview(restore = true): void {
  if (!musicPreview) return;
  const { id, timer } = musicPreview;
  clearTimeout(timer);
  musicPreview = null;
  if (!restore) return;
  if (!settings.music || !audioUnlocked) {
    musicPlayer.stop(700);
    return;
  }
  // The chosen track keeps playing without a break when it was the one previewed.
  if (resolveMusicTrack() !== id) musicPlayer.stop(700);
  setScreenMusic(musicScreen || defaultScreen);
}

export function previewTrackId(): string {
  return musicPreview?.id ?? '';
}

/** Restarts whatever the settings ask for (a changed choice, volume or the music switch). */
export function resumeMusic(): void {
  if (musicPreview) return;
  if (!settings.music) {
    pauseClassicMusic();
    musicPlayer.stop(300);
    return;
  }
  if (resolveMusicTrack()) {
    if (audioUnlocked) setScreenMusic(musicScreen || defaultScreen);
    return;
  }
  if (!musicScreen) return;
  if (classicMusicEl) {
    applyClassicVolume();
    playClassic();
    return;
  }
  setScreenMusic(musicScreen);
}

/**
 * The page is shown again after being hidden: resume only what the settings ask for on the current
 * screen. A preview that the hide ended leaves its track in the player and the classic loop paused;
 * resuming both would play two pieces at once.
 */
export function resumeMusicAfterHide(): void {
  const id = resolveMusicTrack();
  if (id) {
    if (musicPlayer.current === id) {
      musicPlayer.resume();
      return;
    }
    musicPlayer.stop(0);
    // Before any screen is set, a chosen track plays as `setMusicTrack` started it.
    if (musicScreen) setScreenMusic(musicScreen);
    else void musicPlayer.play(id);
    return;
  }
  if (musicPlayer.current) musicPlayer.stop(0);
  if (!musicScreen) return;
  if (classicMusicEl?.screen === musicScreen) {
    applyMusicVolume();
    playClassic();
    return;
  }
  setScreenMusic(musicScreen);
}

export interface MusicState {
  lib: string;
  loading: string;
  preview: string;
  classic: string;
  playing: boolean;
}

export function musicState(): MusicState {
  return {
    lib: musicPlayer.current,
    loading: musicPlayer.loading,
    preview: previewTrackId(),
    classic: classicMusicEl?.screen ?? '',
    playing: musicPlayer.playing || (classicMusicEl !== null && !classicMusicEl.el.paused),
  };
}

/** The classic element, for the sound debug record: whether it plays unmuted. */
export function classicPlayingUnmuted(): boolean {
  const el = classicMusicEl?.el;
  return Boolean(el && !el.paused && !el.muted);
}
