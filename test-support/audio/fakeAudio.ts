// A fake audio platform for unit tests: contexts, nodes and media elements that record what the
// engines do with them, files served from a table, and delays on the test's (fake) timers.
import type {
  AudioBufferLike,
  AudioContextLike,
  AudioNodeLike,
  AudioParamLike,
  AudioPlatform,
  BufferSourceLike,
  FetchedFile,
  GainNodeLike,
  MediaElementLike,
} from '../../src/platform/audio';

/**
 * Changes apply as soon as they are called, whatever `time` says; the time is only recorded. The
 * starting value leaves no entry in `calls`.
 */
export class FakeParam implements AudioParamLike {
  /** Every scheduled change, newest last. */
  calls: { kind: 'set' | 'target' | 'cancel'; value?: number; time: number; timeConstant?: number }[] = [];
  constructor(public value: number) {}
  setValueAtTime(value: number, time: number): void {
    this.calls.push({ kind: 'set', value, time });
    this.value = value;
  }
  /** Jumps to the target at once; tests read the glide's time constant from `calls`. */
  setTargetAtTime(value: number, time: number, timeConstant: number): void {
    this.calls.push({ kind: 'target', value, time, timeConstant });
    this.value = value;
  }
  cancelScheduledValues(time: number): void {
    // Earlier entries stay in `calls` and the value stays as last set, so a test can still see
    // what was scheduled before the cancel.
    this.calls.push({ kind: 'cancel', time });
  }
  lastTarget(): { value?: number; timeConstant?: number } | undefined {
    // The list is copied first because reverse() works in place and would turn the record itself
    // around. Without any target call the result is undefined.
    return [...this.calls].reverse().find((c) => c.kind === 'target');
  }
}

class FakeNode implements AudioNodeLike {
  outputs: AudioNodeLike[] = [];
  disconnected = false;
  connect(destination: AudioNodeLike): void {
    this.outputs.push(destination);
  }
  disconnect(): void {
    this.disconnected = true;
    // Every connection goes at once. The flag is not reset by a later connect, so it tells that a
    // disconnect happened, not that the node is unconnected now.
    this.outputs = [];
  }
}

export class FakeGain extends FakeNode implements GainNodeLike {
  readonly gain = new FakeParam(1);
}

export class FakeBuffer implements AudioBufferLike {
  readonly channels: Float32Array[];
  constructor(
    readonly numberOfChannels: number,
    readonly length: number,
    readonly sampleRate: number,
    /** Which file it was decoded from, for assertions. */
    readonly name = '',
  ) {
    // One array per channel is made here and handed out on every getChannelData call, so samples
    // written by the caller stay in the buffer. They start as zeros.
    this.channels = Array.from({ length: numberOfChannels }, () => new Float32Array(length));
  }
  get duration(): number {
    return this.length / this.sampleRate;
  }
  getChannelData(channel: number): Float32Array {
    return this.channels[channel];
  }
}

export class FakeSource extends FakeNode implements BufferSourceLike {
  buffer: AudioBufferLike | null = null;
  loop = false;
  loopStart = 0;
  loopEnd = 0;
  readonly playbackRate = new FakeParam(1);
  onended: (() => void) | null = null;
  started = false;
  stopped = false;
  start(): void {
    this.started = true;
  }
  /**
   * Only the flag changes: `onended` does not run from here, nor from a timer after start(). A
   * test that needs the end reported calls end() itself.
   */
  stop(): void {
    this.stopped = true;
  }
  /** The platform reports the end of the sound. */
  end(): void {
    this.onended?.();
  }
}

export class FakeContext implements AudioContextLike {
  /**
   * A context begins suspended, so code under test has to call resume() before it sees "running".
   * The field is writable, which lets a test put the context into another state such as "closed".
   */
  state: string = 'suspended';
  currentTime = 0;
  readonly sampleRate = 8000;
  readonly destination = new FakeNode();
  gains: FakeGain[] = [];
  sources: FakeSource[] = [];
  resumes = 0;
  suspends = 0;
  constructor(private readonly platform: FakeAudioPlatform) {}
  createGain(): FakeGain {
    const g = new FakeGain();
    this.gains.push(g);
    return g;
  }
  createBufferSource(): FakeSource {
    const s = new FakeSource();
    this.sources.push(s);
    return s;
  }
  createBuffer(channels: number, length: number, sampleRate: number): FakeBuffer {
    return new FakeBuffer(channels, length, sampleRate);
  }
  decodeAudioData(data: ArrayBuffer): Promise<AudioBufferLike> {
    // The file is found by the identity of the ArrayBuffer that fetchFile handed out. A copy of
    // those bytes, or a buffer made elsewhere, is unknown here and is rejected like a bad file.
    const file = this.platform.bytesOf.get(data);
    const delay = this.platform.decodeDelayMs;
    return new Promise((resolve, reject) => {
      setTimeout(() => {
        // The result is mono at the context's rate: the default 0.2 s at 8000 Hz gives 1600
        // samples, and `seconds: 1.5` gives 12,000. It carries the file's url as its name, so a
        // test can tell which sound a source plays.
        if (!file || file.bad) reject(new Error('cannot decode'));
        else resolve(new FakeBuffer(1, Math.round((file.seconds ?? 0.2) * this.sampleRate), this.sampleRate, file.url));
      }, delay);
    });
  }
  resume(): Promise<void> {
    this.resumes++;
    // The state changes before the promise is returned, so it can be checked without awaiting. A
    // closed context stays closed, though the call is still counted and still resolves.
    if (this.state !== 'closed') this.state = 'running';
    return Promise.resolve();
  }
  suspend(): Promise<void> {
    this.suspends++;
    if (this.state !== 'closed') this.state = 'suspended';
    return Promise.resolve();
  }
  /** Sources started and not stopped or ended. */
  live(): FakeSource[] {
    return this.sources.filter((s) => s.started && !s.stopped);
  }
}

export class FakeMediaElement implements MediaElementLike {
  loop = false;
  preload = '';
  muted = false;
  volume = 1;
  playbackRate = 1;
  preservesPitch = true;
  currentTime = 0;
  paused = true;
  ended = false;
  plays = 0;
  private listeners = new Map<string, (() => void)[]>();
  /** The address it was created for; `src` is cleared when the engines let it go. */
  readonly url: string;
  constructor(public src: string) {
    this.url = src;
  }
  /**
   * Playing never fails and fires no event, and `currentTime` does not advance; a test sets the
   * fields and calls emit() for whatever the element should report.
   */
  play(): Promise<void> {
    this.plays++;
    this.paused = false;
    return Promise.resolve();
  }
  pause(): void {
    this.paused = true;
  }
  removeAttribute(name: string): void {
    if (name === 'src') this.src = '';
  }
  load(): void {}
  addEventListener(type: string, listener: () => void): void {
    // Each addition builds a new array, so a listener added while emit() runs is first called on
    // the next emit. The same function added twice runs twice.
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }
  emit(type: string): void {
    for (const l of this.listeners.get(type) ?? []) l();
  }
  /** Playing and audible. */
  audible(): boolean {
    return !this.paused && !this.muted && this.volume > 0;
  }
}

export interface FakeFile {
  url: string;
  status?: number;
  /** Decodes to a buffer of this length (default 0.2 s). */
  seconds?: number;
  /** Fetches fine but does not decode. */
  bad?: boolean;
}

/**
 * Settings and records sit on one object beside the platform's methods. The methods read the
 * settings when called, so a test may change delays, files or answers midway; requests already
 * waiting keep their delay.
 */
export interface FakeAudioPlatform extends AudioPlatform {
  contexts: FakeContext[];
  elements: FakeMediaElement[];
  fetched: string[];
  vibrations: (number | number[])[];
  bytesOf: WeakMap<ArrayBuffer, FakeFile>;
  files: Map<string, FakeFile>;
  fetchDelayMs: number;
  decodeDelayMs: number;
  /** Values returned by random(), in turn; 0.5 once they run out. */
  randoms: number[];
  noContext: boolean;
  activated: boolean | null;
  ua: string;
  oggAnswer: string;
}

/** Every file answers 200 and decodes, unless `files` says otherwise. */
export function createFakeAudioPlatform(): FakeAudioPlatform {
  // The methods refer to `p` rather than `this`, so they also work when passed on without the
  // object.
  const p: FakeAudioPlatform = {
    contexts: [],
    elements: [],
    fetched: [],
    vibrations: [],
    bytesOf: new WeakMap(),
    files: new Map(),
    fetchDelayMs: 5,
    decodeDelayMs: 5,
    randoms: [],
    noContext: false,
    activated: true,
    ua: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0 Safari/537.36',
    oggAnswer: 'probably',
    createAudioContext() {
      if (p.noContext) return null;
      const c = new FakeContext(p);
      p.contexts.push(c);
      return c;
    },
    createMediaElement(src) {
      const el = new FakeMediaElement(src);
      p.elements.push(el);
      return el;
    },
    fetchFile(url): Promise<FetchedFile> {
      p.fetched.push(url);
      const file = p.files.get(url) ?? { url };
      // A missing entry in `files` counts as a good file with status 200. A status such as 404
      // still resolves, with `ok` false; this fetch never rejects.
      const status = file.status ?? 200;
      return new Promise((resolve) =>
        setTimeout(() => {
          // The bytes themselves carry nothing: each fetch gets its own buffer, which serves as
          // the key that leads decodeAudioData back to the file. It has to be registered before
          // the response resolves.
          const bytes = new ArrayBuffer(8);
          p.bytesOf.set(bytes, file);
          resolve({ ok: status >= 200 && status < 300, status, arrayBuffer: () => Promise.resolve(bytes) });
        }, p.fetchDelayMs),
      );
    },
    // Time comes from Date, so it moves together with the delays when a test's fake timers replace
    // both.
    now: () => Date.now(),
    // Values are taken off the front, so the test's list empties as it is used: [0.1, 0.9] gives
    // 0.1, 0.9, then 0.5 on every further call.
    random: () => (p.randoms.length ? (p.randoms.shift() as number) : 0.5),
    userAgent: () => p.ua,
    platform: () => 'Linux x86_64',
    maxTouchPoints: () => 0,
    canPlayType: () => p.oggAnswer,
    vibrate: (pattern) => {
      p.vibrations.push(pattern);
      return true;
    },
    hasBeenActivated: () => p.activated,
  };
  return p;
}
