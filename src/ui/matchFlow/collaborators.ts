// The screens and recorders the match start and end call that live in modules of their own: the end screen,
// the in-game menu, the player card, the mode screens' outcome and decoration, the head-to-head recorder
// and the puzzle hint. The boot hands them over in one record; one not handed over is not called.

import type { GameState } from '../../engine';
import type { MatchConfig, PlayerInfo } from '../../match/matchConfig';
import type { PuzzleRecord } from '../../meta/puzzleTypes';
import type { EndScreenInput } from '../end/endInput';

/** What a mode's own bookkeeping made of the match (tournament bracket, maze stage). */
export type ModeOutcome = unknown;

export interface MatchFlowCollaborators {
  endScreen?: (input: EndScreenInput) => void;
  gameMenu?: () => HTMLElement;
  modeOver?: (cfg: MatchConfig, lost: boolean, draw: boolean, counted: boolean) => ModeOutcome;
  decorateEnd?: (outcome: ModeOutcome) => void;
  playerCard?: (info: PlayerInfo, onClose: () => void) => void;
  recordHeadToHead?: (state: GameState, humanSeat: number) => void;
  puzzleHintText?: (puzzle: PuzzleRecord) => string;
}
