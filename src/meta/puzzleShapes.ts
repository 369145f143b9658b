// The shapes of the thirty puzzles: tier, variant, who attacks, hand sizes, the open card, the discards
// and the kind of hint. Puzzles 1 and 2 are fixed positions; `scripts/compose-puzzles.ts` composes the
// others within their shapes and writes them to `puzzleData.ts`.

import type { Variant } from '../engine';

export type PuzzleHintType = 'attack' | 'defend' | 'take';

export interface PuzzleShape {
  id: number;
  tier: number;
  variant: Variant;
  /** 0 the human, 1 the bot. */
  attacker: 0 | 1;
  you: number;
  /** The bot's hand without the open card. */
  bot: number;
  /** Whether the bot has an open card (exactly when it attacks). */
  open: boolean;
  discard: number;
  hint: PuzzleHintType;
}

const rows: readonly [number, Variant, 0 | 1, number, number, number, PuzzleHintType][] = [
  [1, 'podkidnoy', 0, 2, 2, 32, 'attack'],
  [1, 'podkidnoy', 1, 2, 1, 32, 'defend'],
  [1, 'podkidnoy', 0, 2, 2, 32, 'attack'],
  [1, 'podkidnoy', 0, 2, 2, 32, 'attack'],
  [1, 'podkidnoy', 0, 2, 2, 32, 'attack'],
  [1, 'podkidnoy', 0, 2, 2, 32, 'attack'],
  [2, 'podkidnoy', 1, 3, 2, 30, 'defend'],
  [2, 'perevodnoy', 1, 3, 2, 30, 'defend'],
  [2, 'podkidnoy', 0, 3, 3, 30, 'attack'],
  [2, 'podkidnoy', 0, 3, 3, 30, 'attack'],
  [2, 'podkidnoy', 1, 3, 2, 30, 'defend'],
  [2, 'podkidnoy', 1, 3, 2, 30, 'take'],
  [3, 'perevodnoy', 0, 4, 3, 29, 'attack'],
  [3, 'podkidnoy', 1, 4, 2, 29, 'defend'],
  [3, 'perevodnoy', 1, 4, 2, 29, 'defend'],
  [3, 'podkidnoy', 0, 4, 3, 29, 'attack'],
  [3, 'podkidnoy', 0, 4, 3, 29, 'attack'],
  [3, 'perevodnoy', 1, 4, 2, 29, 'defend'],
  [4, 'podkidnoy', 0, 4, 4, 28, 'attack'],
  [4, 'podkidnoy', 0, 4, 4, 28, 'attack'],
  [4, 'perevodnoy', 0, 4, 4, 28, 'attack'],
  [4, 'podkidnoy', 0, 4, 4, 28, 'attack'],
  [4, 'perevodnoy', 0, 4, 4, 28, 'attack'],
  [4, 'perevodnoy', 0, 4, 4, 28, 'attack'],
  [5, 'perevodnoy', 1, 5, 4, 26, 'defend'],
  [5, 'podkidnoy', 0, 5, 5, 26, 'attack'],
  [5, 'podkidnoy', 1, 5, 4, 26, 'defend'],
  [5, 'perevodnoy', 0, 5, 5, 26, 'attack'],
  [5, 'perevodnoy', 0, 5, 5, 26, 'attack'],
  [5, 'podkidnoy', 0, 5, 5, 26, 'attack'],
];

export const puzzleShapes: readonly PuzzleShape[] = rows.map(
  ([tier, variant, attacker, you, bot, discard, hint], i) => ({
    id: i + 1,
    tier,
    variant,
    attacker,
    you,
    bot,
    open: attacker === 1,
    discard,
    hint,
  }),
);
