// Small routines the game modes share: a seeded generator, plain storage reads and writes, and the bot
// levels. The text hash the modes seed from lives in `hash.ts`.

import type { BotLevel } from '../engine';
import { readText, writeText } from '../platform';

/** The engine's seeded generator: mulberry32, one step per call. */
export { seededRandom } from '../engine';

/** A source of numbers in [0, 1). */
export type Draw = () => number;

/** The stored text, or undefined when nothing is stored or storage cannot be read. */
export function readKey(key: string): string | undefined {
  return readText(key) ?? undefined;
}

/** Stores a text; a failed write is ignored. */
export function writeKey(key: string, text: string): void {
  writeText(key, text);
}

/** The parsed value, or undefined for an empty text or text that is not JSON. */
export function parseJson(text: string | undefined): unknown {
  if (!text) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** A new record of the defaults with every field of the stored JSON object written over them. */
export function loadStore<T extends object>(key: string, defaults: T): T {
  const stored = parseJson(readKey(key));
  const out = structuredClone(defaults);
  if (stored !== null && typeof stored === 'object' && !Array.isArray(stored)) Object.assign(out, stored);
  return out;
}

/** Writes the whole record as JSON; failures are ignored. */
export function saveStore(key: string, record: unknown): void {
  try {
    writeKey(key, JSON.stringify(record));
  } catch {
    // A record that cannot be serialised is not saved; play goes on with the one in memory.
  }
}

/** The bot levels in strength order. */
export const botLevels: readonly BotLevel[] = ['easy', 'medium', 'hard'];

export function isBotLevel(x: unknown): x is BotLevel {
  return x === 'easy' || x === 'medium' || x === 'hard';
}

/**
 * The stored value of a mode record read through its sanitiser, which checks each field and gives its
 * default for a bad one (and the whole defaults for nothing stored, bad JSON or a value of another
 * kind), so every operation on the record stays well defined after a damaged backup.
 */
export function loadModeRecord<T>(key: string, sanitize: (stored: unknown) => T): T {
  return sanitize(parseJson(readKey(key)));
}
