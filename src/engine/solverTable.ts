// The solver's memo and search line in one open-addressing hash table keyed by eight-word position keys
// (see `recordWords`). A slot holds either a stored value or the line depth of a position being
// searched; a position is never both, since a stored position is answered before the line is asked.
// Typed arrays keep half a million entries off the garbage collector's way.

/** Numbers in one key (as `keyWords` of the search record). */
const keyWords = 8;

/** Slot marks: 0 empty, 1 removed, 2..4 a stored value + 3, from 5 a line depth + 5. */
export const EMPTY = 0;
export const REMOVED = 1;
export const LINE = 5;

export class KeyTable {
  private capacity = 1 << 14;
  private keys = new Int32Array(this.capacity * keyWords);
  /** Per slot its mark and its key's hash side by side, so that a probe reads one place. */
  private meta = new Int32Array(this.capacity * 2);
  /** Slots in use (stored or on the line) and removed slots. */
  private used = 0;
  private removed = 0;
  /** The hash of the key last given to `find`. */
  private lastHash = 0;
  /** Changes whenever slots move, so that a held slot index must be looked up again. */
  generation = 0;

  mark(slot: number): number {
    return this.meta[2 * slot];
  }

  setMark(slot: number, mark: number): void {
    this.meta[2 * slot] = mark;
  }

  /** The slot holding this key, or −1 − the slot where it would go. */
  find(words: Int32Array, off: number): number {
    const w0 = words[off];
    const w1 = words[off + 1];
    const w2 = words[off + 2];
    const w3 = words[off + 3];
    const w4 = words[off + 4];
    const w5 = words[off + 5];
    const w6 = words[off + 6];
    const w7 = words[off + 7];
    let h = Math.imul(w0 ^ 0x9e3779b9, 0x85ebca6b);
    h = Math.imul(h ^ (h >>> 15) ^ w1, 0xc2b2ae35);
    h = Math.imul(h ^ (h >>> 15) ^ w2, 0x85ebca6b);
    h = Math.imul(h ^ (h >>> 15) ^ w3, 0xc2b2ae35);
    h = Math.imul(h ^ (h >>> 15) ^ w4, 0x85ebca6b);
    h = Math.imul(h ^ (h >>> 15) ^ w5, 0xc2b2ae35);
    h = Math.imul(h ^ (h >>> 15) ^ w6, 0x85ebca6b);
    h = Math.imul(h ^ (h >>> 15) ^ w7, 0xc2b2ae35);
    h ^= h >>> 16;
    this.lastHash = h;
    const mask = this.capacity - 1;
    const keys = this.keys;
    const meta = this.meta;
    let slot = h & mask;
    let free = -1;
    for (;;) {
      const mark = meta[2 * slot];
      if (mark === EMPTY) return -1 - (free >= 0 ? free : slot);
      if (mark === REMOVED) {
        if (free < 0) free = slot;
      } else if (meta[2 * slot + 1] === h) {
        const k = slot * keyWords;
        if (
          keys[k] === w0 &&
          keys[k + 1] === w1 &&
          keys[k + 2] === w2 &&
          keys[k + 3] === w3 &&
          keys[k + 4] === w4 &&
          keys[k + 5] === w5 &&
          keys[k + 6] === w6 &&
          keys[k + 7] === w7
        ) {
          return slot;
        }
      }
      slot = (slot + 1) & mask;
    }
  }

  /**
   * Puts the key of the last `find`, which did not hold it and answered `found`, with this mark;
   * returns its slot.
   */
  insert(words: Int32Array, off: number, found: number, mark: number): number {
    let slot = -1 - found;
    if (this.used + this.removed + 1 > (this.capacity * 3) >> 2) {
      this.rebuild(this.used + 1 > this.capacity >> 2 ? this.capacity * 8 : this.capacity);
      slot = -1 - this.find(words, off);
    }
    if (this.meta[2 * slot] === REMOVED) this.removed--;
    const k = slot * keyWords;
    const keys = this.keys;
    for (let i = 0; i < keyWords; i++) keys[k + i] = words[off + i];
    this.meta[2 * slot] = mark;
    this.meta[2 * slot + 1] = this.lastHash;
    this.used++;
    return slot;
  }

  remove(slot: number): void {
    this.meta[2 * slot] = REMOVED;
    this.used--;
    this.removed++;
  }

  /** Calls back for every slot with a stored value (mark 2..4), with its key words. */
  forEachStored(visit: (words: Int32Array, off: number, mark: number) => void): void {
    for (let slot = 0; slot < this.capacity; slot++) {
      const mark = this.meta[2 * slot];
      if (mark > REMOVED && mark < LINE) visit(this.keys, slot * keyWords, mark);
    }
  }

  private rebuild(capacity: number): void {
    const oldKeys = this.keys;
    const oldMeta = this.meta;
    const oldCapacity = this.capacity;
    this.capacity = capacity;
    this.keys = new Int32Array(capacity * keyWords);
    this.meta = new Int32Array(capacity * 2);
    this.used = 0;
    this.removed = 0;
    this.generation++;
    const mask = capacity - 1;
    for (let from = 0; from < oldCapacity; from++) {
      const mark = oldMeta[2 * from];
      if (mark <= REMOVED) continue;
      const h = oldMeta[2 * from + 1];
      let slot = h & mask;
      while (this.meta[2 * slot] !== EMPTY) slot = (slot + 1) & mask;
      this.keys.set(oldKeys.subarray(from * keyWords, from * keyWords + keyWords), slot * keyWords);
      this.meta[2 * slot] = mark;
      this.meta[2 * slot + 1] = h;
      this.used++;
    }
  }
}
