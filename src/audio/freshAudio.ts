// For unit tests: a fresh copy of the sound modules (their state lives for the page, so every test
// loads them anew) over a fake platform, with the sound settings at known values.
import { vi } from 'vitest';
import { createFakeAudioPlatform, type FakeAudioPlatform } from './fakeAudio';

export async function freshAudio(settingsPatch: Record<string, unknown> = {}) {
  vi.resetModules();
  const platform = await import('../platform/audio');
  const fake: FakeAudioPlatform = createFakeAudioPlatform();
  platform.setAudioPlatform(fake);
  const meta = await import('../meta/settings');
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
  const config = await import('../config');
  const unlock = await import('./unlockState');
  const sfx = await import('./sfx');
  const music = await import('./music');
  const sound = await import('./sound');
  const haptics = await import('./haptics');
  return { fake, settings: meta.settings, config, unlock, sfx, music, sound, haptics };
}

export type FreshAudio = Awaited<ReturnType<typeof freshAudio>>;
