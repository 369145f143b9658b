// The sound-effect engine: one-shot sounds by name, decoded once into buffers and played through
// its own audio context with a per-effect volume, gap, pitch jitter and variant rotation; media
// elements stand in where decoding is impossible. Nothing plays before the first gesture.
import { settings } from '../meta/settings';
import {
  type AudioBufferLike,
  type AudioContextLike,
  type BufferSourceLike,
  audioPlatform,
  type GainNodeLike,
  type MediaElementLike,
} from '../platform/audio';
import {
  coreSfxNames,
  defaultSfxGapMs,
  resolveSfxName,
  type SfxExt,
  type SoundEffectSpec,
  sfxUrl,
  soundEffects,
} from './effectsTable';
import { pickAudioExt } from './pickExt';
import { clamp01, decodeAudio, quietly } from './quiet';
import { audioUnlocked } from './unlockState';

export { resolveSfxName };

const maxVoices = 8;
const poolPerFile = 3;
/** A sound whose file decodes later than this after its request is dropped, never played late. */
const lateDropMs = 250;
const pitchJitter = 0.03;
const firstWaveDelayMs = 80;
const secondWaveDelayMs = 1500;

let ctx: AudioContextLike | null = null;
let master: GainNodeLike | null = null;
const decoded = new Map<string, AudioBufferLike | null>();
const inFlight = new Map<string, Promise<AudioBufferLike | null>>();
const lastStart = new Map<string, number>();
const lastVariant = new Map<string, number>();
/** Sounding buffer sources; its size is the voice count. */
const sounding = new Set<BufferSourceLike>();
const pool = new Map<string, MediaElementLike[]>();
let warmedUp = false;

const sfxOn = (): boolean => Boolean(settings.sfx);

/** The user's effects volume, 1 when absent or not a number. */
function sfxVolume(): number {
  const v = settings.sfxVol;
  return typeof v === 'number' && Number.isFinite(v) ? v : 1;
}

/** The system-wide entry: vol is relative, the default 0.8 plays an effect at its table volume. */
export function playSfx(name: string, vol = 0.8): void {
  if (!sfxOn() || !audioUnlocked) return;
  playEffect(name, vol / 0.8);
}

export function ensureSfxContext(): AudioContextLike | null {
  if (ctx) return ctx;
  try {
    const created = audioPlatform().createAudioContext();
    if (!created) return null;
    const gain = created.createGain();
    gain.gain.value = sfxOn() ? 1 : 0;
    gain.connect(created.destination);
    ctx = created;
    master = gain;
  } catch {
    // No context this time; the next call tries again.
    ctx = null;
    master = null;
  }
  return ctx;
}

async function fetchAndDecode(context: AudioContextLike, file: string, ext: SfxExt): Promise<AudioBufferLike> {
  const response = await audioPlatform().fetchFile(sfxUrl(file, ext));
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  const data = await response.arrayBuffer();
  return decodeAudio<AudioBufferLike>((d, ok, fail) => context.decodeAudioData(d, ok, fail), data);
}

/** The decoded buffer of one file, or null when it cannot be fetched or decoded in either encoding. */
export function loadSfx(file: string): Promise<AudioBufferLike | null> {
  if (decoded.has(file)) return Promise.resolve(decoded.get(file) ?? null);
  const context = ensureSfxContext();
  if (!context) return Promise.resolve(null);
  const pending = inFlight.get(file);
  if (pending) return pending;
  const ext = pickAudioExt();
  const load = fetchAndDecode(context, file, ext)
    .catch((error) => (ext === '.ogg' ? fetchAndDecode(context, file, '.m4a') : Promise.reject(error)))
    .then(
      (buffer): AudioBufferLike | null => buffer,
      () => null,
    )
    .then((buffer) => {
      decoded.set(file, buffer);
      inFlight.delete(file);
      return buffer;
    });
  inFlight.set(file, load);
  return load;
}

/** A random variant, never the one this effect played last. */
export function pickVariant(name: string, files: string[]): string {
  if (files.length === 1) return files[0];
  let i = Math.min(files.length - 1, Math.floor(audioPlatform().random() * files.length));
  if (i === lastVariant.get(name)) i = (i + 1) % files.length;
  lastVariant.set(name, i);
  return files[i];
}

export function playEffect(name: string, gainFactor = 1): void {
  if (!sfxOn()) return;
  const key = resolveSfxName(name);
  if (!key) return;
  const spec: SoundEffectSpec = soundEffects[key];
  const platform = audioPlatform();
  const requestedAt = platform.now();
  const last = lastStart.get(key);
  if (last !== undefined && requestedAt - last < (spec.gap ?? defaultSfxGapMs)) return;
  // Counted before the volume test: a silent play still holds the gap.
  lastStart.set(key, requestedAt);
  const volume = clamp01(spec.v * gainFactor * sfxVolume());
  if (volume <= 0.001) return;
  const rate = spec.vary === false ? 1 : 1 + (platform.random() * 2 - 1) * pitchJitter;
  const file = pickVariant(key, spec.f);
  const context = ensureSfxContext();
  if (!context) {
    playSfxElement(file, volume, rate);
    return;
  }
  if (context.state === 'suspended') quietly(() => context.resume());
  if (decoded.has(file)) {
    const buffer = decoded.get(file);
    if (buffer) playBuffer(buffer, volume, rate);
    else playSfxElement(file, volume, rate);
    return;
  }
  void loadSfx(file).then((buffer) => {
    if (buffer && sfxOn() && audioPlatform().now() - requestedAt < lateDropMs) playBuffer(buffer, volume, rate);
  });
}

function playBuffer(buffer: AudioBufferLike, volume: number, rate: number): void {
  if (!ctx || !master || sounding.size >= maxVoices || !sfxOn()) return;
  const context = ctx;
  const out = master;
  try {
    if (out.gain.value < 0.5) {
      out.gain.cancelScheduledValues(context.currentTime);
      out.gain.setValueAtTime(1, context.currentTime);
    }
    const source = context.createBufferSource();
    source.buffer = buffer;
    source.playbackRate.value = rate;
    const gain = context.createGain();
    gain.gain.value = volume;
    source.connect(gain);
    gain.connect(out);
    sounding.add(source);
    source.onended = () => {
      sounding.delete(source);
      quietly(() => source.disconnect());
      quietly(() => gain.disconnect());
    };
    source.start();
  } catch {
    // A node the platform refuses: this one sound is lost.
  }
}

/** The fallback: up to three media elements per file, reused when paused or ended. */
export function playSfxElement(file: string, volume: number, rate: number): void {
  try {
    let list = pool.get(file);
    if (!list) {
      list = [];
      pool.set(file, list);
    }
    let el = list.find((e) => e.paused || e.ended);
    if (!el) {
      if (list.length >= poolPerFile) el = list[0];
      else {
        el = audioPlatform().createMediaElement(sfxUrl(file, pickAudioExt()));
        el.preload = 'auto';
        list.push(el);
      }
    }
    const target = el;
    target.muted = !sfxOn();
    target.volume = volume;
    target.preservesPitch = false;
    target.playbackRate = rate;
    target.currentTime = 0;
    quietly(() => target.play());
  } catch {
    // Media elements fail silently; there is nothing further to fall back to.
  }
}

async function loadInOrder(names: string[]): Promise<void> {
  for (const name of names) for (const file of soundEffects[name].f) await loadSfx(file);
}

/** Once per page, on the first gesture: unlock the context and decode the files in two waves. */
export function warmUpSfx(): void {
  if (warmedUp) return;
  // Set first: a failed warm-up is not retried, later plays still create the context on demand.
  warmedUp = true;
  const context = ensureSfxContext();
  if (!context) return;
  if (context.state === 'suspended') quietly(() => context.resume());
  try {
    // Some platforms unlock audio only for a sound started inside a gesture.
    const silence = context.createBuffer(1, 1, 22050);
    const source = context.createBufferSource();
    source.buffer = silence;
    source.connect(context.destination);
    source.start(0);
  } catch {
    // The unlock is a courtesy; playing still works where it is not needed.
  }
  const rest = Object.keys(soundEffects).filter((name) => !coreSfxNames.includes(name));
  setTimeout(() => {
    void loadInOrder(coreSfxNames).then(() => {
      setTimeout(() => void loadInOrder(rest), secondWaveDelayMs);
    });
  }, firstWaveDelayMs);
}

/** Applies the effects setting to everything sounding. */
export function applySfxMute(): void {
  const on = sfxOn();
  if (ctx && master) {
    const context = ctx;
    const gain = master.gain;
    quietly(() => gain.cancelScheduledValues(context.currentTime));
    quietly(() => gain.setValueAtTime(on ? 1 : 0, context.currentTime));
  }
  if (!on) {
    for (const source of sounding) quietly(() => source.stop());
    sounding.clear();
  }
  for (const list of pool.values()) {
    for (const el of list) {
      el.muted = !on;
      if (!on) quietly(() => el.pause());
    }
  }
}

/** Page hidden (true) or shown again (false). */
export function suspendSfx(hidden: boolean): void {
  const context = ctx;
  if (context) {
    if (hidden && context.state === 'running') quietly(() => context.suspend());
    else if (!hidden && context.state === 'suspended') quietly(() => context.resume());
    return;
  }
  if (hidden) for (const list of pool.values()) for (const el of list) quietly(() => el.pause());
}

export interface SfxDiagnostics {
  gain: number | null;
  ctx: string | null;
  sounding: number;
  playingUnmuted: number;
}

export function sfxDiagnostics(): SfxDiagnostics {
  let playingUnmuted = 0;
  for (const list of pool.values()) for (const el of list) if (!el.paused && !el.muted) playingUnmuted++;
  return {
    gain: master ? master.gain.value : null,
    ctx: ctx ? String(ctx.state) : null,
    sounding: sounding.size,
    playingUnmuted,
  };
}
