// Titles: earned anew from the profile, the progress totals and the history each time they are asked
// for, so a title can be lost again when those counters go down.

import { playHistory, saveHistory } from './history';
import { profile } from './profile';
import { statTotal } from './progressRecord';

export interface Title {
  id: string;
  /** Whether the title is earned now. */
  need: () => boolean;
  /** The number shown in a locked title's hint; null for a title without one. */
  goal: number | null;
}

export const titles: readonly Title[] = [
  { id: 'rookie', need: () => true, goal: null },
  { id: 'regular', need: () => profile.games >= 25, goal: 25 },
  { id: 'defender', need: () => statTotal('defends') >= 50, goal: 50 },
  { id: 'trumpLord', need: () => statTotal('trumpBeats') >= 100, goal: 100 },
  { id: 'transferer', need: () => statTotal('transfers') >= 30, goal: 30 },
  { id: 'streaker', need: () => playHistory.records.bestStreak >= 5, goal: 5 },
  { id: 'tableKing', need: () => statTotal('wins6') >= 5, goal: 5 },
  { id: 'hardHead', need: () => statTotal('winsHard') >= 10, goal: 10 },
  { id: 'veteran', need: () => profile.games >= 200, goal: 200 },
  { id: 'champion', need: () => profile.firstPlaces >= 100, goal: 100 },
];

/** The title's condition holds now; false for an id outside the list. */
export function hasTitle(id: string): boolean {
  return titles.find((t) => t.id === id)?.need() === true;
}

/** The chosen title while it is still earned, else "rookie". */
export function currentTitle(): string {
  return hasTitle(playHistory.title) ? playHistory.title : 'rookie';
}

/** Stores an earned title as the player's choice; an unearned id changes nothing. */
export function chooseTitle(id: string): void {
  if (!hasTitle(id)) return;
  playHistory.title = id;
  saveHistory();
}

/** The earned titles not announced yet (never "rookie"), in list order; marks them announced. */
export function takeNewTitles(): string[] {
  const fresh = titles
    .filter((t) => t.id !== 'rookie' && t.need() && !playHistory.titlesSeen.includes(t.id))
    .map((t) => t.id);
  if (fresh.length > 0) {
    playHistory.titlesSeen.push(...fresh);
    saveHistory();
  }
  return fresh;
}
