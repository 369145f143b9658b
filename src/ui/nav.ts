// The navigation table the screens call. The shell builds it (screens, match start, saved match, lessons)
// and hands it to the screen framework at start.

import type { MatchConfig } from '../match/matchConfig';
import type { SavedSummary } from './matchFlow/savedGame';

export interface NavTable {
  practice: () => void;
  play: () => void;
  explain: (lessons: readonly string[], done?: () => void) => void;
  playSpecial: (kind: 'challenge' | 'mirka' | 'puzzle', puzzleId?: string) => void;
  go: (target: string) => void;
  back: () => void;
  leaveGame: () => void;
  resumeGame: () => void;
  saved: () => SavedSummary | null;
  continueSaved: () => void;
  dropSaved: () => void;
  watchReplay: (replayId: string, move: number, note?: string) => void;
  passPlay: (names: readonly string[]) => void;
  startMode: (config: Partial<MatchConfig>) => void;
  rematch: () => void;
}
