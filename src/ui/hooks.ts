// What the screen framework hands to, or asks of, the screens and services that plug into it: the gift-code
// sheet, the player-code copy buttons, the daily-reward and welcome-gift dialogs, the friends screen, the
// re-render of a screen after a redeemed code, and the modules that take the navigation table at start.
// Each module installs its own part when it starts; a part not installed is simply not offered.

import type { NavTable } from './nav';

export interface ShellHooks {
  /** Opens the gift-code sheet; `onRedeemed` runs after a code was redeemed from it. */
  showGiftCodeSheet?: (code: string | null, onRedeemed: () => void) => void;
  /** Wires the player-code copy buttons inside a screen. */
  bindPlayerIdCopy?: (screen: HTMLElement) => void;
  /** Opens the daily-reward dialog. */
  showDailyRewardDialog?: () => void;
  /** Opens the welcome-gift dialog. */
  showWelcomeGiftDialog?: () => void;
  /** Opens the online friends screen. */
  showFriendsScreen?: () => void;
  /** Screen functions by the screen's first class, re-run after a gift code was redeemed from that screen. */
  rerender?: Partial<Record<'lobby' | 'shop' | 'gifts' | 'profile', () => void>>;
  /** Hears the navigation table once the framework starts (the replays and mode screens keep it). */
  onNavReady?: (nav: NavTable) => void;
}

const installed: ShellHooks[] = [];

/** Adds a set of hooks; later sets win over earlier ones. Returns the removal. */
export function installShellHooks(hooks: ShellHooks): () => void {
  installed.push(hooks);
  return () => {
    const at = installed.indexOf(hooks);
    if (at >= 0) installed.splice(at, 1);
  };
}

/** The newest installed hook of a name. */
export function shellHook<K extends keyof ShellHooks>(name: K): ShellHooks[K] | undefined {
  for (let i = installed.length - 1; i >= 0; i--) {
    const hook = installed[i][name];
    if (hook !== undefined) return hook;
  }
  return undefined;
}

/** Every installed hook of a name, oldest first (for the listeners). */
export function shellHooks<K extends keyof ShellHooks>(name: K): NonNullable<ShellHooks[K]>[] {
  return installed.map((h) => h[name]).filter((h): h is NonNullable<ShellHooks[K]> => h !== undefined);
}
