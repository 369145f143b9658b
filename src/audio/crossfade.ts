// The seam of a looping music buffer: the last few milliseconds are blended into the first ones, so
// the loop (which then ends that many samples early) flows from its tail into its head.
import type { AudioBufferLike } from '../platform/audio';

/**
 * Crossfades the loop seam in place over `ms` with equal-power curves and returns the number of
 * samples blended, by which the loop must end early. A buffer no longer than the crossfade is left
 * as it is (0): blending it would read before its start.
 */
export function crossfadeLoopSeam(buffer: AudioBufferLike, ms = 10): number {
  const n = Math.floor((buffer.sampleRate * ms) / 1000);
  const len = buffer.length;
  if (n <= 0 || len <= n) return 0;
  for (let c = 0; c < buffer.numberOfChannels; c++) {
    const data = buffer.getChannelData(c);
    for (let i = 0; i < n; i++) {
      const t = (i + 0.5) / n;
      data[i] = data[i] * Math.sin((t * Math.PI) / 2) + data[len - n + i] * Math.cos((t * Math.PI) / 2);
    }
  }
  return n;
}
