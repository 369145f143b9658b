// Whether the first user gesture has unlocked audio. A module of its own, so the effect engine, the
// music and the unlock code can all read it without importing each other.

/** False until the first pointer press of the page, then true for good. */
export let audioUnlocked = false;

export function markAudioUnlocked(): void {
  audioUnlocked = true;
}
