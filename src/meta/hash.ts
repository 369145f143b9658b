// Text hashing shared by the daily picks of the meta-game and the modes' seeds.

import { fnv1a32 } from '../config';

/** 32-bit FNV-1a of a text, one step per UTF-16 code unit (the seeds hashed here are plain ASCII). */
export function hashText(text: string): number {
  return fnv1a32(text);
}
