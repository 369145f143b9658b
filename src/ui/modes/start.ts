// Puts the mode screens and the league screen into the shell's screen table.

import { leagueScreen } from '../league/leagueScreen';
import { lightningScreen } from './lightningScreen';
import { mazeScreen } from './mazeScreen';
import { randomScreen } from './randomScreen';
import { tourneyScreen } from './tourneyScreen';

export type RegisterScreen = (name: string, builder: () => void) => () => void;

/** Registers the screens "tourney", "maze", "random", "lightning" and "league"; returns their removal. */
export function startModeScreens(register: RegisterScreen): () => void {
  const removals = [
    register('tourney', () => void tourneyScreen()),
    register('maze', () => void mazeScreen()),
    register('random', () => void randomScreen()),
    register('lightning', () => void lightningScreen()),
    register('league', () => void leagueScreen()),
  ];
  return () => {
    for (const remove of removals) remove();
  };
}
