// What the match end hands to the end screen: the result, what the game paid and recorded, and where its
// replay is. The match end builds it after the rewards; the end screen only reads it.

import type { MatchResult, RematchReady } from '../../match/matchConfig';
import type { RecordKey } from '../../meta/history';
import type { ProgressReport } from '../../meta/progress';

export interface EndScreenInput {
  r: MatchResult;
  /** XP gained by this game. */
  xp: number;
  /** XP ranks (1..6) before and after the game. */
  rankBefore: number;
  rankAfter: number;
  xpBefore: number;
  /** Gems paid for the game itself. */
  gems: number;
  /** The wallet's balance before the game's rewards. */
  gemsBefore: number;
  /** The progress report of the game; absent when nothing was counted. */
  report?: ProgressReport;
  /** Personal records this game improved. */
  pbs: RecordKey[];
  /** Titles just earned. */
  titles: string[];
  /** Gems of the first-games ladder step, 0 when none. */
  ladder: number;
  /** Every gem added to the wallet since the game ended, never negative. */
  total: number;
  /** The wallet's balance now. */
  balance: number;
  /** The id of the replay just stored, 0 when none. */
  replayT: number;
  /** League points added, -1 when the match does not count for the league. */
  leaguePts: number;
  /** The room's rematch count after a room game; absent after a local one, where every bot is ready. */
  rematchReady?: RematchReady;
}
