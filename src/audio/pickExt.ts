// Which encoding of the effect files to load: Apple's browsers get AAC, the rest Vorbis when they
// say they can play it.
import { audioPlatform } from '../platform/audio';
import type { SfxExt } from './effectsTable';

export interface PlatformFacts {
  userAgent: string;
  platform: string;
  maxTouchPoints: number;
  /** The media element's answer for Ogg Vorbis; may throw. */
  canPlayOgg: () => string;
}

/** iPhone, iPad and iPod; Safari on the Mac; iPads that present themselves as a Mac. */
export function isApplePlatform(facts: Pick<PlatformFacts, 'userAgent' | 'platform' | 'maxTouchPoints'>): boolean {
  const ua = facts.userAgent;
  if (/iPhone|iPad|iPod/.test(ua)) return true;
  if (ua.includes('Safari/') && !/Chrome|Chromium|CriOS|Android|Edg/.test(ua)) return true;
  return facts.platform === 'MacIntel' && facts.maxTouchPoints > 1;
}

export function chooseAudioExt(facts: PlatformFacts): SfxExt {
  if (isApplePlatform(facts)) return '.m4a';
  try {
    return facts.canPlayOgg() ? '.ogg' : '.m4a';
  } catch {
    return '.m4a';
  }
}

let chosen: SfxExt | null = null;

/** Decided on the first call and kept for the page. */
export function pickAudioExt(): SfxExt {
  if (chosen) return chosen;
  const p = audioPlatform();
  chosen = chooseAudioExt({
    userAgent: p.userAgent(),
    platform: p.platform(),
    maxTouchPoints: p.maxTouchPoints(),
    canPlayOgg: () => p.canPlayType('audio/ogg; codecs="vorbis"'),
  });
  return chosen;
}
