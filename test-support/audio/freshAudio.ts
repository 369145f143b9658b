// For unit tests: a fresh copy of the sound modules (their state lives for the page, so every test
// loads them anew) over a fake platform, with the sound settings at known values and, where the test has
// a document, the page's sound listeners started as the boot starts them.
import { vi } from 'vitest';
import { createFakeAudioPlatform, type FakeAudioPlatform } from './fakeAudio';

export async function freshAudio(settingsPatch: Record<string, unknown> = {}) {
  vi.resetModules();
  const platform = await import('../../src/platform/audio');
  const fake: FakeAudioPlatform = createFakeAudioPlatform();
  platform.setAudioPlatform(fake);
  const meta = await import('../../src/meta/settings');
  Object.assign(meta.settings, {
    music: true,
    sfx: true,
    vibration: true,
    musicVol: 0.8,
    sfxVol: 1,
    musicTrack: 'classic',
    ...settingsPatch,
  });
  delete meta.settings.soundMem;
  const config = await import('../../src/config');
  const unlock = await import('../../src/audio/unlockState');
  const sfx = await import('../../src/audio/sfx');
  const music = await import('../../src/audio/music');
  const sound = await import('../../src/audio/sound');
  const haptics = await import('../../src/audio/haptics');
  const { startAudio } = await import('../../src/audio/start');
  const stopAudio = typeof document === 'undefined' ? () => {} : startAudio({ document, window });
  return { fake, settings: meta.settings, config, unlock, sfx, music, sound, haptics, stopAudio };
}

export type FreshAudio = Awaited<ReturnType<typeof freshAudio>>;
