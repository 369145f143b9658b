// Start-up of the mode records that live in memory, and of the record against each bot, read once at boot
// after play history. The tournament, maze and league records are read from storage whenever they are
// asked for.

import { loadChallenge } from './challenge';
import { loadHeadToHead } from './headToHead';
import { loadHolidays } from './holidays';
import { loadMirka } from './mirka';
import { loadPuzzleProgress } from './puzzles';

export function startModeRecords(): void {
  loadChallenge();
  loadPuzzleProgress();
  loadMirka();
  loadHolidays();
  loadHeadToHead();
}
