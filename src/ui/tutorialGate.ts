// The lobby's Play button on a first run: a player who asked to learn gets the four rules lessons, one who
// said nothing is asked once, everyone else gets a match from the settings.

import type { KeyValueStore } from '../platform';

export const tutorialKey = 'feltora.tutorial';

/** The lessons of the first-run tutorial, in order. */
export const tutorialLessons: readonly string[] = ['attack', 'defence', 'take', 'bito'];

export interface TutorialGateDeps {
  store: KeyValueStore;
  /** Games the profile has played. */
  games: () => number;
  explain: (lessons: readonly string[], done: () => void) => void;
  practice: () => void;
  playFromSettings: () => void;
  /** Asks whether to learn first: `learn` and `skip` are the two answers. */
  ask: (learn: () => void, skip: () => void) => void;
}

function readKey(store: KeyValueStore): string | null {
  try {
    return store.get(tutorialKey);
  } catch {
    // An unreadable store reads as unset.
    return null;
  }
}

function writeDone(store: KeyValueStore): void {
  try {
    store.set(tutorialKey, '1');
  } catch {
    // The write is skipped; the player may be asked again on a later run.
  }
}

export function playWithTutorialGate(deps: TutorialGateDeps): void {
  const key = readKey(deps.store);
  const learn = () => deps.explain(tutorialLessons, deps.practice);
  if (deps.games() === 0 && key === 'learn') {
    writeDone(deps.store);
    learn();
    return;
  }
  if (deps.games() === 0 && key === null) {
    writeDone(deps.store);
    deps.ask(learn, deps.playFromSettings);
    return;
  }
  deps.playFromSettings();
}
