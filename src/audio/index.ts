// Sound: effects, music, the audio unlock, sound settings and haptics.
export { coreSfxNames, type SoundEffectSpec, soundEffectAliases, soundEffects } from './effectsTable';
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
} from './musicTracks';
export { pickAudioExt } from './pickExt';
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
export { audioUnlocked } from './unlockState';
