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
