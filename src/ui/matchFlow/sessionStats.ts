// The page's counters of ended matches and of window errors, exposed as `window.__fwStats` for tests and
// diagnostics.

export interface SessionStats {
  /** Matches ended on this page load, puzzles included, replays and pass-and-play not. */
  games: number;
  /** Window "error" and "unhandledrejection" events. */
  errors: number;
  /** The loser seat of each ended match that was not a draw. */
  durakSeat: number[];
  draws: number;
}

export function newSessionStats(): SessionStats {
  return { games: 0, errors: 0, durakSeat: [], draws: 0 };
}

/** Counts every window error and unhandled rejection; gives the removal. */
export function countWindowErrors(win: Window, stats: SessionStats): () => void {
  const count = () => {
    stats.errors += 1;
  };
  win.addEventListener('error', count);
  win.addEventListener('unhandledrejection', count);
  return () => {
    win.removeEventListener('error', count);
    win.removeEventListener('unhandledrejection', count);
  };
}
