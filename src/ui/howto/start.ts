// Puts the how-to, daily-challenge, puzzles and mascot screens into the boot's screen table; each builds
// with the navigation table the screen framework was started with.

import { installShellHooks } from '../hooks';
import type { NavTable } from '../nav';
import { challengeScreen } from './challengeScreen';
import { howto } from './howtoScreen';
import { mirkaScreen } from './mirkaScreen';
import { puzzlesScreen } from './puzzlesScreen';

export type RegisterScreen = (name: string, builder: () => void) => () => void;

/** Registers the four screens; returns the teardown. */
export function startHowtoScreens(register: RegisterScreen): () => void {
  let nav: NavTable | null = null;
  const withNav = (build: (nav: NavTable) => unknown) => () => {
    if (!nav) throw new Error('the screens were asked for before the navigation table');
    build(nav);
  };
  const stops = [
    installShellHooks({
      onNavReady: (n) => {
        nav = n;
      },
    }),
    register('howto', withNav(howto)),
    register('challenge', withNav(challengeScreen)),
    register('puzzles', withNav(puzzlesScreen)),
    register('mirka', withNav(mirkaScreen)),
  ];
  return () => {
    for (const stop of stops.reverse()) stop();
  };
}
