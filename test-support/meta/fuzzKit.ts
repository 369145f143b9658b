// Random stored values for the loaders' fuzz tests: JSON-shaped records built from real field names and
// sample texts, so that random input reaches the checks that matter. Test code only.

export { seededRandom } from '../../src/engine';

export interface FuzzVocabulary {
  /** Field names the random objects use. */
  fieldNames: readonly string[];
  /** Texts the random values pick from. */
  sampleTexts: readonly string[];
  /** Numbers worth hitting exactly (bounds, odd values). */
  numbers: readonly number[];
  /** Random numbers fall in [low, low + span). */
  low: number;
  span: number;
}

/** A generator of random JSON values over the vocabulary, nested up to a few levels. */
export function randomValueMaker(words: FuzzVocabulary): (rand: () => number, depth: number) => unknown {
  const { fieldNames, sampleTexts, numbers, low, span } = words;
  const randomValue = (rand: () => number, depth: number): unknown => {
    const pick = Math.floor(rand() * (depth > 3 ? 6 : 9));
    switch (pick) {
      case 0:
        return null;
      case 1:
        return rand() < 0.5;
      case 2:
        return numbers[Math.floor(rand() * numbers.length)];
      case 3:
        return rand() * span + low;
      case 4:
      case 5:
        return sampleTexts[Math.floor(rand() * sampleTexts.length)];
      case 6:
      case 7: {
        const out: Record<string, unknown> = {};
        const n = Math.floor(rand() * 8);
        for (let i = 0; i < n; i++)
          out[fieldNames[Math.floor(rand() * fieldNames.length)]] = randomValue(rand, depth + 1);
        return out;
      }
      default:
        return Array.from({ length: Math.floor(rand() * 5) }, () => randomValue(rand, depth + 1));
    }
  };
  return randomValue;
}

/** Every path to a value inside a JSON value, the root excluded. */
function pathsOf(value: unknown, prefix: (string | number)[] = []): (string | number)[][] {
  if (typeof value !== 'object' || value === null) return [];
  const keys: (string | number)[] = Array.isArray(value) ? value.map((_, i) => i) : Object.keys(value);
  return keys.flatMap((k) => {
    const path = [...prefix, k];
    return [path, ...pathsOf((value as Record<string | number, unknown>)[k], path)];
  });
}

/**
 * A copy of a sound record with a few of its values, at any depth, replaced by random ones or removed:
 * damage that gets past a record's first checks and reaches the ones behind them.
 */
export function damagedCopy(
  rand: () => number,
  record: unknown,
  randomValue: (rand: () => number, depth: number) => unknown,
): unknown {
  const copy = structuredClone(record);
  const hits = 1 + Math.floor(rand() * 3);
  for (let i = 0; i < hits; i++) {
    const paths = pathsOf(copy);
    if (paths.length === 0) return copy;
    const path = paths[Math.floor(rand() * paths.length)];
    let parent = copy as Record<string | number, unknown>;
    for (const k of path.slice(0, -1)) parent = parent[k] as Record<string | number, unknown>;
    const last = path[path.length - 1];
    if (rand() < 0.15 && !Array.isArray(parent)) delete parent[last];
    else parent[last] = randomValue(rand, 2);
  }
  return copy;
}
