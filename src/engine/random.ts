/** A seed as the generator takes it: reduced modulo 2^32 to an unsigned integer; absent counts as 0. */
export function toSeed(seed: number | undefined): number {
  return (seed ?? 0) >>> 0;
}

/**
 * One step of mulberry32 on an unsigned 32-bit state: [a number in [0, 1), the next state].
 * After k steps the state is the start plus k × 0x6D2B79F5, modulo 2^32.
 */
export function randomStep(state: number): [number, number] {
  const next = (state + 0x6d2b79f5) >>> 0;
  let z = next;
  z = Math.imul(z ^ (z >>> 15), z | 1);
  z ^= z + Math.imul(z ^ (z >>> 7), z | 61);
  return [((z ^ (z >>> 14)) >>> 0) / 4294967296, next];
}

/** A generator of numbers in [0, 1): mulberry32 from the seed taken as an unsigned 32-bit number, one step per call. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    const [x, next] = randomStep(state);
    state = next;
    return x;
  };
}

/** Fisher–Yates from the end on a copy: [shuffled copy, generator state after the n − 1 draws]. */
export function shuffleSeeded<T>(items: readonly T[], seed: number): [T[], number] {
  const out = items.slice();
  let state = toSeed(seed);
  for (let i = out.length - 1; i >= 1; i--) {
    const [x, next] = randomStep(state);
    state = next;
    const j = Math.floor(x * (i + 1));
    const t = out[i];
    out[i] = out[j];
    out[j] = t;
  }
  return [out, state];
}
