// The record of one puzzle: a two-seat endgame with an empty stock.

import type { Suit, Variant } from '../engine';
import type { PuzzleHintType } from './puzzleShapes';

export interface PuzzleHint {
  type: PuzzleHintType;
  /** A card of the human's hand; absent for "take". */
  card?: string;
}

export interface PuzzleRecord {
  id: number;
  tier: number;
  variant: Variant;
  /** Always the suit of `trumpCard`. */
  trump: Suit;
  trumpCard: string;
  you: string[];
  /** The bot's hand without the open card. */
  bot: string[];
  attacker: 0 | 1;
  /** The card the bot leads with, appended to its hand; present exactly when the bot attacks. */
  open: string | null;
  discard: number;
  hint: PuzzleHint;
}
