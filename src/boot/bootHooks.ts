// The services the boot calls that live in modules of their own: pushed gifts, the welcome screen, the native
// wrapper and the inbox. Each module installs its part when it is loaded into the page; a
// part not installed is skipped by the boot, which then goes on with the next step.

import type { Container } from 'pixi.js';
import type { LessonScene } from '../ui/lessons/ruleLesson';
import type { TableSceneLike } from '../match/ports';

/** The table scene as the boot wires it: its root on the stage and what the render-on-demand reads. */
export interface BootTableScene {
  root: Container;
  /** True while the scene animates something the next frame must show. */
  busy(): boolean;
  /** True while the table's ambient animation runs (it asks for more frames). */
  ambient(): boolean;
  /** The scene as the rules lessons drive it. */
  lessonView?: LessonScene;
  /** The scene as the match controller drives it. */
  view: TableSceneLike;
  /** Draws every frame for a while. */
  poke(ms: number): void;
  /** Paints the table's background again (after the graphics context came back). */
  rebakeBg(): unknown;
  /** Frees the baked background (the table is off screen). */
  releaseBg(): void;
}

export interface PushedGift {
  id: string;
}

export interface BootHooks {
  /** Pushed gifts waiting for this player; null on a network failure. */
  fetchMyGifts?: () => Promise<PushedGift[] | null>;
  /** Offers one pushed gift; `done` hears whether it was claimed. */
  showPushGiftSheet?: (gift: PushedGift, done: (claimed: boolean) => void) => void;
  /** Fetches the server inbox. */
  fetchInbox?: () => Promise<unknown>;
  /** Hears inbox changes; returns the unsubscribe. */
  onInboxChange?: (listener: () => void) => () => void;
  /** The text scale of the native wrapper. */
  nativeFontScale?: () => Promise<number>;
  /** Shows the first-run welcome; `done` runs when the player leaves it for the lobby. */
  welcomeScreen?: (done: () => void) => void;
  /** Passes the home-screen widget its data (native wrapper only). */
  updateHomeWidget?: (data: WidgetData) => void;
}

export interface WidgetData {
  gems: number;
  streak: number;
  dailyReady: boolean;
  level: number;
  title: string;
  line: string;
  cta: string;
  claimedDay: string;
}

const installed: BootHooks[] = [];

/** Adds a set of hooks; later sets win. Returns the removal. */
export function installBootHooks(hooks: BootHooks): () => void {
  installed.push(hooks);
  return () => {
    const at = installed.indexOf(hooks);
    if (at >= 0) installed.splice(at, 1);
  };
}

export function bootHook<K extends keyof BootHooks>(name: K): BootHooks[K] | undefined {
  for (let i = installed.length - 1; i >= 0; i--) {
    const hook = installed[i][name];
    if (hook !== undefined) return hook;
  }
  return undefined;
}
