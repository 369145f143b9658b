// Audio calls that may throw or reject; a failure of any of them must never reach the game.

/** Runs a call whose result may be a promise, swallowing a throw or a rejection. */
export function quietly(call: () => unknown): void {
  try {
    const result = call();
    if (result && typeof (result as Promise<unknown>).catch === 'function')
      (result as Promise<unknown>).catch(() => {});
  } catch {
    // Refused plays, closed contexts and detached nodes are expected and harmless.
  }
}

export function clamp01(x: number): number {
  return Math.min(1, Math.max(0, x));
}

/** Decodes with either form of decodeAudioData: the callback one or the promise one. */
export function decodeAudio<T>(
  decode: (data: ArrayBuffer, ok: (b: T) => void, fail: (e: unknown) => void) => Promise<T> | undefined,
  data: ArrayBuffer,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    try {
      const p = decode(data, resolve, reject);
      if (p && typeof p.then === 'function') p.then(resolve, reject);
    } catch (error) {
      reject(error);
    }
  });
}
