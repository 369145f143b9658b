// Text hashing shared by the daily picks of the meta-game and the modes' seeds.

// Straight from its module, not the config index, so that scripts hashing seeds load no live records.
import { fnv1a32 } from '../config/broadcastSeen';

/** 32-bit FNV-1a of a text, one step per UTF-16 code unit (the seeds hashed here are plain ASCII). */
export function hashText(text: string): number {
  return fnv1a32(text);
}
