// The marker by which the shell remembers that a broadcast was shown: an edited text gives a new marker.

import type { Broadcast } from './types';

/** 32-bit FNV-1a over the UTF-16 code units of a text (one step per unit, not per byte). */
export function fnv1a32(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 16777619) >>> 0;
  }
  return h >>> 0;
}

export function broadcastSeenId(b: Pick<Broadcast, 'id' | 'title' | 'body'>): string {
  return `${b.id}:${fnv1a32(JSON.stringify([b.id, b.title, b.body])).toString(36)}`;
}
