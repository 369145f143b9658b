// What the sound code uses of the browser: audio contexts, media elements, fetching sound files, a
// monotonic clock, the user-agent facts that pick a file format, vibration and user activation.
// The page uses the real browser objects; tests install fakes with `setAudioPlatform`.

export interface AudioParamLike {
  value: number;
  setValueAtTime(value: number, time: number): unknown;
  setTargetAtTime(target: number, time: number, timeConstant: number): unknown;
  cancelScheduledValues(time: number): unknown;
}

export interface AudioNodeLike {
  connect(destination: AudioNodeLike): unknown;
  disconnect(): void;
}

export interface GainNodeLike extends AudioNodeLike {
  readonly gain: AudioParamLike;
}

export interface AudioBufferLike {
  readonly sampleRate: number;
  readonly length: number;
  readonly duration: number;
  readonly numberOfChannels: number;
  getChannelData(channel: number): Float32Array;
}

export interface BufferSourceLike extends AudioNodeLike {
  buffer: AudioBufferLike | null;
  loop: boolean;
  loopStart: number;
  loopEnd: number;
  readonly playbackRate: AudioParamLike;
  onended: (() => void) | null;
  start(when?: number, offset?: number): void;
  stop(when?: number): void;
}

export type AudioContextStateLike = 'suspended' | 'running' | 'closed' | 'interrupted';

export interface AudioContextLike {
  readonly state: AudioContextStateLike | string;
  readonly currentTime: number;
  readonly sampleRate: number;
  readonly destination: AudioNodeLike;
  createGain(): GainNodeLike;
  createBufferSource(): BufferSourceLike;
  createBuffer(channels: number, length: number, sampleRate: number): AudioBufferLike;
  /** Older engines only call back; newer ones also return a promise. */
  decodeAudioData(
    data: ArrayBuffer,
    onDecoded?: (buffer: AudioBufferLike) => void,
    onError?: (error: unknown) => void,
  ): Promise<AudioBufferLike> | undefined;
  resume(): Promise<void>;
  suspend(): Promise<void>;
}

export interface MediaElementLike {
  src: string;
  loop: boolean;
  preload: string;
  muted: boolean;
  volume: number;
  playbackRate: number;
  preservesPitch: boolean;
  currentTime: number;
  readonly paused: boolean;
  readonly ended: boolean;
  play(): Promise<void> | undefined;
  pause(): void;
  removeAttribute(name: string): void;
  load(): void;
  addEventListener(type: string, listener: () => void, options?: { once?: boolean }): void;
}

export interface FetchedFile {
  ok: boolean;
  status: number;
  arrayBuffer(): Promise<ArrayBuffer>;
}

export interface AudioPlatform {
  /** A new audio context; null when the platform has none. May throw. */
  createAudioContext(): AudioContextLike | null;
  /** A new media element for the address (not yet playing). */
  createMediaElement(src: string): MediaElementLike;
  fetchFile(url: string): Promise<FetchedFile>;
  /** Monotonic milliseconds. */
  now(): number;
  random(): number;
  userAgent(): string;
  platform(): string;
  maxTouchPoints(): number;
  /** What a media element answers for the type; "" for no. May throw. */
  canPlayType(type: string): string;
  /** Asks for a vibration; false or a throw when the platform refuses or has none. */
  vibrate(pattern: number | number[]): boolean;
  /** Whether the page has had a user activation; null when the platform keeps no such record. */
  hasBeenActivated(): boolean | null;
}

type AudioContextCtor = new () => AudioContext;

function browserAudioContext(): AudioContextLike | null {
  const g = globalThis as unknown as { AudioContext?: AudioContextCtor; webkitAudioContext?: AudioContextCtor };
  const Ctor = g.AudioContext ?? g.webkitAudioContext;
  return Ctor ? (new Ctor() as unknown as AudioContextLike) : null;
}

export function browserAudioPlatform(): AudioPlatform {
  const nav = (): Navigator | undefined => (typeof navigator === 'undefined' ? undefined : navigator);
  return {
    createAudioContext: browserAudioContext,
    createMediaElement: (src) => new Audio(src) as unknown as MediaElementLike,
    fetchFile: (url) => fetch(url),
    now: () => performance.now(),
    random: Math.random,
    userAgent: () => nav()?.userAgent ?? '',
    platform: () => nav()?.platform ?? '',
    maxTouchPoints: () => nav()?.maxTouchPoints ?? 0,
    canPlayType: (type) => (typeof Audio === 'undefined' ? '' : new Audio().canPlayType(type)),
    vibrate: (pattern) => {
      const n = nav();
      return typeof n?.vibrate === 'function' ? n.vibrate(pattern) : false;
    },
    hasBeenActivated: () => {
      const activation = (nav() as (Navigator & { userActivation?: { hasBeenActive: boolean } }) | undefined)
        ?.userActivation;
      return activation ? activation.hasBeenActive : null;
    },
  };
}

let current: AudioPlatform | null = null;

export function audioPlatform(): AudioPlatform {
  if (!current) current = browserAudioPlatform();
  return current;
}

/** Replaces the platform (tests, tools); returns the previous one. */
export function setAudioPlatform(platform: AudioPlatform): AudioPlatform {
  const previous = audioPlatform();
  current = platform;
  return previous;
}
