// Sound: effects, music, the audio unlock, sound settings and haptics.
export { coreSfxNames, type SoundEffectSpec, soundEffectAliases, soundEffects } from './effects-table';
export { crossfadeLoopSeam } from './crossfade';
export { haptic, hapticPatterns, type VibrationPattern, vibrate } from './haptics';
export {
  applyMusicVolume,
  endMusicPreview,
  findMusicTrack,
  musicPlayer,
  musicState,
  musicTrackName,
  normalizeMusicTrack,
  previewMusicTrack,
  previewTrackId,
  resumeMusic,
  setIntenseMusic,
  setMusicTrack,
  setScreenMusic,
} from './music';
export {
  type MusicMood,
  type MusicTrack,
  musicMoods,
  musicTrackClassic,
  musicTrackShuffle,
  musicTracks,
  type ScreenMusicId,
} from './music-tracks';
export { pickAudioExt } from './pick-ext';
export {
  applySfxMute,
  ensureSfxContext,
  loadSfx,
  playEffect,
  playSfx,
  resolveSfxName,
  sfxDiagnostics,
  suspendSfx,
  warmUpSfx,
} from './sfx';
export {
  applySoundSettings,
  handleSoundPress,
  setBackgrounded,
  soundDebug,
  soundOn,
  toggleSound,
  uiTapSelector,
  unlockAudio,
} from './sound';
export { audioUnlocked } from './unlock-state';
