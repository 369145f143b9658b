// Ties the effect engine and the music to the player and the page: the first press unlocks audio,
// presses on buttons make a tap sound, settings apply at once, one button mutes everything, and a
// hidden page pauses all audio.
import { anySoundOn, saveSettings, settings, toggleMute } from '../meta/settings';
import {
  classicPlayingUnmuted,
  currentMusicScreen,
  endMusicPreview,
  muteClassicMusic,
  musicPlayer,
  pauseClassicMusic,
  resumeMusic,
  resumeMusicAfterHide,
  setScreenMusic,
} from './music';
import { applySfxMute, playSfx, type SfxDiagnostics, sfxDiagnostics, suspendSfx, warmUpSfx } from './sfx';
import { audioUnlocked, markAudioUnlocked } from './unlockState';

/** The elements whose press makes a tap sound. */
export const uiTapSelector = [
  'button',
  '.btn',
  '.toggle',
  '.chip',
  '.tile',
  '.tile2',
  '.size-chip',
  '.lang-card',
  '.cos',
  '.teaser',
  '.me-chip',
  '[data-go]',
  '[data-tab]',
  '.seg button',
  '#tour',
].join(', ');

/** Once per page, on the first pointer press (boot registers it in the capture phase). */
export function unlockAudio(): void {
  if (audioUnlocked) return;
  markAudioUnlocked();
  warmUpSfx();
  const screen = currentMusicScreen();
  if (screen) setScreenMusic(screen);
}

/** Applies the effects and music switches at once. */
export function applySoundSettings(): void {
  applySfxMute();
  if (!settings.music) {
    endMusicPreview(false);
    muteClassicMusic();
    musicPlayer.cut();
    return;
  }
  resumeMusic();
}

/** The sound button: mutes all or restores what was on; true when sound is now on. */
export function toggleSound(): boolean {
  const on = toggleMute(settings);
  saveSettings();
  applySoundSettings();
  return on;
}

export function soundOn(): boolean {
  return anySoundOn(settings);
}

export interface SoundDebug {
  music: boolean;
  sfx: boolean;
  musicGain: number | null;
  musicPlaying: boolean;
  musicCtx: string | null;
  musicElPlayingUnmuted: number;
  fx: SfxDiagnostics;
}

export function soundDebug(): SoundDebug {
  const el = musicPlayer.el;
  const playerEl = el && !el.paused && !el.muted ? 1 : 0;
  return {
    music: Boolean(settings.music),
    sfx: Boolean(settings.sfx),
    musicGain: musicPlayer.gain ? musicPlayer.gain.gain.value : null,
    musicPlaying: musicPlayer.playing,
    musicCtx: musicPlayer.ctx ? String(musicPlayer.ctx.state) : null,
    musicElPlayingUnmuted: playerEl + (classicPlayingUnmuted() ? 1 : 0),
    fx: sfxDiagnostics(),
  };
}

/** Page hidden (true) or shown again (false). */
export function setBackgrounded(hidden: boolean): void {
  suspendSfx(hidden);
  if (hidden) {
    endMusicPreview(false);
    pauseClassicMusic();
    musicPlayer.pause();
    return;
  }
  if (settings.music && audioUnlocked) resumeMusicAfterHide();
}

function isDisabled(el: Element): boolean {
  return (el as Element & { disabled?: unknown }).disabled === true;
}

/** Every pointer press: wake a suspended music context, then the tap or toggle sound. */
export function handleSoundPress(event: Event): void {
  musicPlayer.kick();
  const start = event.target as Element | null;
  if (!start || typeof start.closest !== 'function') return;
  const el = start.closest(uiTapSelector);
  if (!el || isDisabled(el) || el.closest('.hud-layer .tool')) return;
  const isSwitch = el.classList.contains('toggle') || el.getAttribute('role') === 'switch';
  playSfx(isSwitch ? 'toggle' : 'tap');
}

/** Installs the press and visibility listeners; returns their removal. */
export function installSoundListeners(doc: Document, win: Window): () => void {
  const onVisibility = () => setBackgrounded(doc.hidden);
  const onHide = () => setBackgrounded(true);
  const onShow = () => {
    if (!doc.hidden) setBackgrounded(false);
  };
  doc.addEventListener('pointerdown', handleSoundPress, true);
  doc.addEventListener('visibilitychange', onVisibility);
  win.addEventListener('pagehide', onHide);
  win.addEventListener('pageshow', onShow);
  return () => {
    doc.removeEventListener('pointerdown', handleSoundPress, true);
    doc.removeEventListener('visibilitychange', onVisibility);
    win.removeEventListener('pagehide', onHide);
    win.removeEventListener('pageshow', onShow);
  };
}
